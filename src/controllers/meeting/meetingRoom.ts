// The meeting-room hub: my bookings by status, the bookings waiting for the room manager and those
// already decided. The view to reopen lives in the shared field `flag`; the manager lists load for
// a room manager (once the role answered) or while `meetManager` is set, else they show the empty
// notice and ask nothing.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { text } from '../../kit/composables/text';
import { handOver } from '../../app/handovers';
import { sharedViewMemory } from '../../kit/composables/hub-memory';
import { useAction } from '../../kit/composables/useAction';
import { tableJudge, useHub, type FilterCode } from '../../kit/composables/useHub';
import { useScreen } from '../../kit/composables/useScreen';
import type { MeetingBooking } from '../../services/meetingRoomServe';
import type { CrudRspVO } from '../../services/types';
import { cardAction, statusTone, type CardAction, type CardLine, type CardTone } from '../../kit/models/doc-card';
import { approvalUser, processRow, roleOf } from '../../approval';
import { MEETING_PROCESS, isOpenBooking, statusText, type MeetingView } from './meeting-records';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'shared'>;

const MINE = [
  { text: '未提交', code: '0' },
  { text: '审批中', code: '2' },
  { text: '已批准', code: '1' },
  { text: '已驳回', code: '3' },
  { text: '全部', code: '' },
];
const DECIDED = [
  { text: '已批准', code: '1' },
  { text: '已驳回', code: '3' },
  { text: '全部', code: '' },
];

export const MEETING_MANAGER_ROLE = '会议室管理员';
/** A role name holding "会议室管理员" anywhere makes a room manager. */
export const isRoomManager = (role: string | null) => !!role && role.includes(MEETING_MANAGER_ROLE);

export interface BookingCard {
  row: MeetingBooking;
  title: string;
  status: string;
  tone: CardTone;
  lines: CardLine[];
  actions: CardAction[];
}

// A manager list not asked for: no request, and the empty notice.
const UNASKED = Symbol('unasked');
const rowsOf = (answer: CrudRspVO<MeetingBooking> | typeof UNASKED | undefined) => (answer === UNASKED ? undefined : answer?.rspList);
const judged = (op: 'listMeetingRoomApplies' | 'myMeetingRoomApplyTask' | 'listHaveApproved') => {
  const byTable = tableJudge('meetingRoomServe', op);
  return (answer: unknown) => answer === UNASKED || byTable(answer);
};
/** "全部" lists every row that has a status. */
const byStatus = (c: BookingCard, f: FilterCode) => (f === '' || f === null ? text(c.row.status) !== '' : text(c.row.status) === f);

export function createMeetingCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  const ms = deps.services.meetingRoomServe;
  // null until the role answer is in, which counts as no
  const role = reactive({ manager: null as boolean | null });
  // A manager view shown before the role answered waits for it, so that a room manager coming back
  // from a decision finds the list loaded; a failed role request counts as no.
  const roleAnswered = screen
    .attempt(deps.services.AttendanceManagementService.findRoleByUserId(user.flowUserId))
    .then((out) => {
      if (out.ok) role.manager = isRoomManager(roleOf(out.value));
      return role.manager === true;
    });
  const managerLists = async () => deps.shared.meetManager === true || (await roleAnswered);

  function card(view: MeetingView) {
    return (row: MeetingBooking): BookingCard => {
      const status = view === 2 ? '审批中' : view === 3 ? (['1', '3'].includes(String(row.status)) ? statusText(row.status) : '') : statusText(row.status);
      const lines: CardLine[] = [
        { label: '类别：', value: '会议申请' },
        { label: '申请人：', value: row.applyName },
        { label: '会议地点：', value: row.meetingRoomName },
        { label: '开始时间：', value: row.start_time },
        { label: '结束时间：', value: row.end_time },
      ];
      if (view === 1) lines.push({ label: '申请时间：', value: row.apply_time });
      const look = view === 1 ? cardAction.view(() => open(row)) : cardAction.detail(() => open(row));
      const c: BookingCard = { row, title: `编号：${row.id ?? ''}`, status, tone: statusTone(status), lines, actions: [look] };
      if (view === 1 && isOpenBooking(row)) c.actions = [cardAction.delete(() => remove.run(c)), cardAction.edit(() => edit(row)), look];
      return c;
    };
  }

  const hub = useHub({
    screen,
    deps,
    pendingType: processRow(MEETING_PROCESS).pendingType,
    memory: sharedViewMemory<MeetingView>(deps.shared, 'flag', 0),
    search: (c) => c.row,
    key: (c) => String(c.row.id),
    plus: { views: [1], run: () => deps.nav.go('tab.meetRoom_select') },
    refused: () => void deps.notify.alert('提示', '列表获取失败！'),
    views: {
      1: {
        title: '我的申请',
        filters: MINE,
        narrow: byStatus,
        noticeOfLoaded: true,
        pick: rowsOf,
        judge: judged('listMeetingRoomApplies'),
        card: card(1),
        load: () => ms.listMeetingRoomApplies(user.companyId, user.flowUserId),
      },
      2: {
        title: '待我审批',
        pending: true,
        pick: rowsOf,
        judge: judged('myMeetingRoomApplyTask'),
        card: card(2),
        load: async () => ((await managerLists()) ? ms.myMeetingRoomApplyTask(user.flowUserId, MEETING_PROCESS) : UNASKED),
      },
      3: {
        title: '我已审批',
        filters: DECIDED,
        narrow: byStatus,
        noticeOfLoaded: true,
        pick: rowsOf,
        judge: judged('listHaveApproved'),
        card: card(3),
        load: async () => ((await managerLists()) ? ms.listHaveApproved(user.companyId) : UNASKED),
      },
    },
  });

  function open(row: MeetingBooking) {
    handOver(deps, 'tab.meetRoom_detail', { x: row });
  }
  function edit(row: MeetingBooking) {
    handOver(deps, 'tab.meetApply_fix', { x: row });
  }
  /** Asked first; only that booking's row leaves. */
  const remove = useAction(screen, async (c: BookingCard) => {
    if (!(await screen.keep(deps.notify.confirmDelete('确认删除该会议申请吗？')))) return;
    const out = await screen.send('meetingRoomServe', 'deleteMeetingRoomApply', c.row.id ?? null, user.companyId);
    if ('failed' in out) return;
    void deps.notify.alert('提示', out.ok ? '删除成功！' : '删除失败！');
    if (out.ok) hub.remove(c);
  });

  return { hub, role, remove };
}

export type MeetingCtrl = ReturnType<typeof createMeetingCtrl>;
