// Meeting-room bookings as the screens read them: status texts, which bookings may still be
// changed, and the hand-over of a row to the edit screen and the detail.
import type { Screen } from '../../kit/composables/useScreen';
import type { MeetingBooking } from '../../services/meetingRoomServe';
import type { Arg } from '../../services/types';
import { fixedCommitRecord, type ApprovalUser } from '../../approval';

export const MEETING_PROCESS = 'meetingRoom';

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.meetRoom_detail': { x: MeetingBooking };
    'tab.meetApply_fix': { x: MeetingBooking };
  }
}

const STATUS_TEXT: Readonly<Record<string, string>> = { 0: '未提交', 1: '已批准', 2: '审批中', 3: '已驳回' };

/** The status text of a code; any other code has none. */
export const statusText = (status: unknown): string => STATUS_TEXT[String(status ?? '')] ?? '';

/** Saved or rejected: the applicant may still edit, delete and submit it. */
export const isOpenBooking = (b: MeetingBooking | undefined): boolean => ['0', '3'].includes(String(b?.status ?? ''));

/** The hub's views, kept in the shared field `flag`. */
export type MeetingView = 1 | 2 | 3;

/** The view a `flag` names: 2 waiting, 3 approved, anything else my bookings. */
export const viewOf = (flag: unknown): MeetingView => (String(flag) === '2' ? 2 : String(flag) === '3' ? 3 : 1);

/** The fixed-flow commit of a saved booking, judged by its table (`status` 1). */
export function commitBooking(screen: Pick<Screen, 'send'>, user: ApprovalUser, id: Arg) {
  const c = fixedCommitRecord(MEETING_PROCESS, user, id);
  return screen.send('meetingRoomServe', 'commitMeetingRoomApply', c.processName, c.committerUserId, c.target, c.companyId, c.bussId);
}
