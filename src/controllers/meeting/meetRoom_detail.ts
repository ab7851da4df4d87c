// One booking with its trail. The applicant submits a saved or rejected booking; the room manager
// who came from the waiting view agrees or rejects it. Every outcome goes back to the hub, which
// reopens the view `flag` names.
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import type { DetailField } from '../../kit/models/detail-fields';
import { TRAIL_SETTINGS, approvalUser, judgeVerdict, processRow, submitDocument, useTrail, useVerdictPanel } from '../../approval';
import type { MeetingBooking } from '../../services/meetingRoomServe';
import { MEETING_PROCESS, commitBooking, isOpenBooking, statusText, viewOf } from './meeting-records';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'shared'>;

export const MEETING_REJECT_ALERT = { title: '提示', text: '驳回意见不能为空' } as const;

export function bookingFields(b: MeetingBooking | undefined): DetailField[] {
  const names = Array.isArray(b?.attendanceName) ? b.attendanceName : [];
  return [
    { label: '申请人：', value: b?.applyName },
    { label: '会议地点：', value: b?.meetingRoomName },
    { label: '申请时间：', value: b?.apply_time },
    { label: '开始时间：', value: b?.start_time },
    { label: '结束时间：', value: b?.end_time },
    { label: '当前状态：', value: statusText(b?.status) },
    { label: '会议主题：', value: b?.theme },
    { label: '出席人员：', value: names.map((n) => `${n ?? ''} `).join('') },
    { label: '备注：', value: b?.remarks },
  ];
}

export function createMeetRoomDetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  const booking = receive(deps.shared, 'tab.meetRoom_detail', 'x');
  const origin = viewOf(deps.shared.flag);
  const process = processRow(MEETING_PROCESS);
  const trail = useTrail(screen, TRAIL_SETTINGS.meetingRoomDetail);
  void trail.load({ processName: MEETING_PROCESS, companyId: user.companyId, bussId: booking?.id ?? null });

  const toHub = () => deps.nav.go('tab.meetingRoom');
  const waiting = String(booking?.status) === '2';

  const verdict = useVerdictPanel(deps, screen, {
    process,
    rejectAlert: MEETING_REJECT_ALERT,
    subject: () => ({ row: booking as Record<string, unknown> | undefined }),
    async answered(answer, agree) {
      const judged = await screen.keep(judgeVerdict(process, false, answer));
      const text = agree ? (judged.ok ? '审批成功，流程结束！' : '审批失败！') : judged.ok ? '驳回申请，流程结束！' : '驳回失败！';
      void deps.notify.alert('提示', text);
      toHub();
    },
  });

  /** "提交", without a confirmation; the server refuses anyone but the applicant. */
  const submitting = useAction(screen, async () => {
    const id = booking?.id ?? null;
    const out = await submitDocument(MEETING_PROCESS, { id, mechanism: { kind: 'fixed' }, commit: () => commitBooking(screen, user, id) }, { screen, user });
    if (!out.ok && !('refused' in out)) return;
    void deps.notify.alert('提示', out.ok ? '提交成功！' : '提交失败，已保存！');
    toHub();
  });

  return {
    booking,
    fields: bookingFields(booking),
    processState: trail.processState,
    /** The remark box: only from the waiting view. */
    showBox: !!booking && origin === 2,
    showDecision: !!booking && origin === 2 && waiting,
    /** The applicant's own view only: another user's booking can only be refused. */
    showSubmit: !!booking && isOpenBooking(booking) && origin === 1,
    verdict,
    submit: submitting,
    /** The header's back control: from a manager view the manager lists load from now on. */
    back() {
      if (origin === 2 || origin === 3) deps.shared.meetManager = true;
      toHub();
    },
  };
}

export type MeetRoomDetailCtrl = ReturnType<typeof createMeetRoomDetailCtrl>;
