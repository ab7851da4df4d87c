// A hub: two views of bookings on `useHub`. "我的申请" narrows its loaded cards by the chosen status
// without asking again; "待我审批" is the approver's waiting list, whose count the side menu shows.
// A card's delete reloads the view once the server took it.
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { text } from '../composables/text';
import { useAction } from '../composables/useAction';
import { useHub, type FilterCode } from '../composables/useHub';
import { useScreen } from '../composables/useScreen';
import type { MeetingBooking } from '../../services/meetingRoomServe';
import { cardAction, statusTone } from '../models/doc-card';
import { approvalUser, PROCESSES } from '../../approval';

const STATUS_TEXT: Readonly<Record<string, string>> = { 0: '未提交', 1: '已批准', 2: '审批中', 3: '已驳回' };
const STATES = [
  { text: '审批中', code: '审批中' },
  { text: '已批准', code: '已批准' },
  { text: '全部', code: '' },
];

export function createHubExample(deps: Pick<AppDeps, 'services' | 'clock' | 'nav' | 'local' | 'shared' | 'notify'>) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  const ms = deps.services.meetingRoomServe; // raw services: a failed list still ends its spinner
  const card = (row: MeetingBooking) => {
    const status = STATUS_TEXT[String(row.status ?? '')] ?? '';
    return {
      row,
      title: text(row.theme),
      status,
      tone: statusTone(status),
      lines: [{ label: '开始：', value: row.start_time }],
      actions: [cardAction.delete(() => remove.run(row)), cardAction.view(() => handOver(deps, 'tab.meetRoom_detail', { x: row }))],
    };
  };
  const hub = useHub({
    screen,
    deps,
    pendingType: PROCESSES.meetingRoom.pendingType,
    search: (c) => c.row, // any field of the booking
    key: (c) => String(c.row.id),
    views: {
      1: {
        title: '我的申请',
        filters: STATES,
        narrow: (c, state: FilterCode) => state === '' || c.status === state, // narrows here, asks nothing
        card,
        load: async () => (await ms.listMeetingRoomApplies(user.companyId, user.flowUserId))?.rspList,
      },
      2: {
        title: '待我审批',
        pending: true,
        card,
        load: async () => (await ms.myMeetingRoomApplyTask(user.flowUserId, PROCESSES.meetingRoom.name))?.rspList,
      },
    },
  });
  const remove = useAction(screen, async (row: MeetingBooking) => {
    if (!(await deps.notify.confirm({ title: '删除提示', text: '确认删除？', warn: true }))) return;
    const out = await screen.send('meetingRoomServe', 'deleteMeetingRoomApply', row.id ?? null, user.companyId);
    if (out.ok) void hub.reload();
  });
  return { hub };
}
