// The attendance application hub: my applications by kind, sub-kind and status, those waiting for my
// verdict by kind, and those I decided; delete, edit, view, reports, and the way to a new application.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { sharedViewMemory } from '../../kit/composables/hub-memory';
import { getUserInfo } from '../../common/session';
import { useHub, type FilterCode, type HubButton, type HubLoad } from '../../kit/composables/useHub';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import type { AttendanceAction, AttendanceListFilter, LeaveType } from '../../services/AttendanceManagementService';
import { processRow } from '../../approval';
import './myLeave-handovers';
import { decorate, newerFirst, rowHandOvers, type LeaveCard, type LeaveView, type LeaveRowHandlers } from './myLeave-cards';
import { approvedView, inPendingTab, leaveChoices, leaveListMemory, optional, pendingTabs, statusIndex, statusOf, withStatus } from './myLeave-hub';
import { KINDS, kindOf } from './myLeave-kinds';
import { STATUS_BUTTONS } from './myLeave-statuses';
import { DEFAULT_MARKS, workTimeMarks, type WorkTimeMarks } from './work-time-marks';

export { FILTER_KEY, KIND_CHOICES } from './myLeave-hub';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'dialogs' | 'clock'>;

export const SHEET_ENTRIES = ['我要请假', '我要加班', '我要出差', '我要外勤'];

// the pending type and the custom-process business type of attendance applications
const ATTENDANCE = processRow('attendance');
export function createMyLeaveCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const { shared, local, notify, dialogs } = deps;
  const am = services.AttendanceManagementService;
  // the lists ask the raw services: a failed step still settles the list (refresher, spinner)
  const raw = deps.services.AttendanceManagementService;
  const user = getUserInfo(local) ?? {};
  const mark = deps.session.get('selfFlowMark');

  const state = reactive({
    showPlus: mark !== null && mark !== '1',
    leaveTypes: [] as LeaveType[],
    marks: { ...DEFAULT_MARKS, timeMark: [...DEFAULT_MARKS.timeMark], timeMarkEnd: [...DEFAULT_MARKS.timeMarkEnd] } as WorkTimeMarks,
  });

  const open = rowHandOvers(deps, () => hub.state.view);
  // buttons call the handlers defined below, looked up when pressed
  const on: LeaveRowHandlers = { remove: (item) => remove(item), edit: (item) => edit(item), ...open };
  const cardOf = (view: LeaveView) => (row: AttendanceAction) => decorate(row, view, on);

  const hub = useHub({
    screen,
    deps,
    pendingType: ATTENDANCE.pendingType,
    // a section code naming no view (a return from the launcher's form) shows none under the first title
    first: null,
    idleTitle: '我的申请',
    memory: [sharedViewMemory<LeaveView>(shared, 'slidebtnCode', 3), leaveListMemory(deps, user)],
    search: (c: LeaveCard) => c.searchField,
    key: (c) => String(c.row.action_id),
    plus: { views: [1], when: () => state.showPlus, run: () => create() },
    views: {
      1: {
        title: '我的申请',
        filters: STATUS_BUTTONS,
        choose: (b, f: AttendanceListFilter) => withStatus(f, b.code as number | null),
        lit: statusIndex,
        card: cardOf(1),
        sort: newerFirst,
        load: (f: AttendanceListFilter) => raw.app_queryAttendanceApplicationList({ ...f }),
      },
      2: {
        title: '待我审批',
        pending: true,
        fresh: true,
        filters: (): HubButton[] => pendingTabs(hub.list.state.rows, hub.pending.count),
        start: () => '0',
        narrow: inPendingTab,
        twoStep: { kind: 'waiting', defTypeId: ATTENDANCE.defTypeId!, check: 'none' },
        card: cardOf(2),
        sort: newerFirst,
        load: (_f: FilterCode, { twoStep }: HubLoad) => twoStep((ids) => raw.myAttApplyTask(user.flow_userid, user.company_id, ids)),
      },
      5: approvedView(raw, user, ATTENDANCE.defTypeId!, cardOf(5)),
    },
  });

  const record = () => hub.filter as AttendanceListFilter;
  const { subKind, choices } = leaveChoices(() => (hub.state.view === 1 ? record() : null), () => state.leaveTypes);
  /** A kind change lists all its sub-kinds and statuses; a sub-kind change keeps the status, "逾期" too. */
  const changeKind = (value: unknown) => hub.setFilter(withStatus({ ...record(), action_type_id: optional(value) ?? '', action_child_type_id: null }, null));
  const changeSubKind = (value: unknown) => hub.setFilter(withStatus({ ...record(), action_child_type_id: optional(value) }, statusOf(record())));

  // one action at a time: a delete or an edit's read; a second tap while it runs does nothing
  const busy = useAction(screen, (step: () => Promise<unknown>) => step());
  const remove = (item: LeaveCard) => busy.run(async () => {
    if (!item.flags.canDelete) return;
    if (!(await notify.confirm({ title: '删除', text: '确认删除该考勤申请吗？', cancelText: '取消', okText: '确认' }))) return void notify.toast('取消删除');
    const row = item.row;
    const out =
      kindOf(row.action_type_id) === 3
        ? await screen.send('AttendanceService', 'deleteReplenishApply', user.company_id ?? null, row.action_id ?? null)
        : await screen.send('AttendanceManagementService', 'app_deleteAttendanceApplication', user.company_id, row.action_id);
    if ('failed' in out) return;
    if (!out.ok) return void notify.alert('删除操作失败');
    void notify.toast('删除成功');
    hub.remove(item);
  });

  const edit = (item: LeaveCard) => busy.run(async () => {
    if (!item.flags.canEdit) return;
    const row = item.row;
    if (kindOf(row.action_type_id) === 3) return handOver(deps, 'tab.fixedApplyTime', { fixedApplyArry: row, m: state.marks });
    const out = await screen.attempt(am.app_queryAttendanceApplicationInfo(user.company_id, row.action_id));
    const got = out.ok ? out.value : null;
    if (!got || typeof got !== 'object' || Object.keys(got).length === 0) return;
    local.setJson('item', got);
    handOver(deps, 'tab.myLeave-edit', { m: state.marks });
  });

  async function create() {
    const at = await dialogs.actionSheet({ buttons: SHEET_ENTRIES, cancelText: '取消' });
    if (at === null || at < 0 || !screen.alive()) return;
    const kind = SHEET_ENTRIES[at];
    // overtime has pickers of its own and leaves the marks as they were
    if (kind === KINDS[2].formTitle) handOver(deps, 'tab.myLeave-create', { myLeaveKind: kind });
    else handOver(deps, 'tab.myLeave-create', { myLeaveKind: kind, m: state.marks });
  }

  am.app_getLeaveTypeList(user.company_id).then((types) => {
    if (Array.isArray(types) && types.length) state.leaveTypes = types;
  });
  am.getUsingWorkTimeRule(user.company_id).then((response) => {
    state.marks = workTimeMarks(response?.data?.timeConfigBean);
  });

  return { state, hub, subKind, choices, changeKind, changeSubKind, remove, edit, open, create };
}

export type MyLeaveCtrl = ReturnType<typeof createMyLeaveCtrl>;
