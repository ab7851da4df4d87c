// The attendance application hub: my applications by kind, sub-kind and status, those waiting for my
// verdict by kind, and those I decided; delete, edit, view, reports, and the way to a new application.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { isTrue } from '../../common/storage';
import { useList } from '../../common/useList';
import { useScreen } from '../../common/useScreen';
import { usePendingCount } from '../approval/pending';
import { approvalUser } from '../approval/submit';
import type { AttendanceAction, AttendanceListFilter, LeaveType } from '../../services/AttendanceManagementService';
import './myLeave-handovers';
import {
  approverSearchText,
  canViewReport,
  DEFAULT_MARKS,
  KINDS,
  kindOf,
  newestFirst,
  NOT_SUBMITTED,
  OVERDUE,
  ownSearchText,
  statusInfo,
  timeLines,
  workTimeMarks,
  type ColorClass,
  type Kind,
  type Line,
  type StatusInfo,
  type WorkTimeMarks,
} from './myLeave-records';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'dialogs' | 'clock'>;

export const DEF_TYPE = 1;
export const PENDING_TYPE = 1;
export const FILTER_KEY = 'myLeaveListParams';

export type HubView = 1 | 2 | 5;
export const VIEW_TITLES: Record<HubView, string> = { 1: '我的申请', 2: '待我审批', 5: '我已审批' };

/** "考勤:" choices; the empty text is all kinds. */
export const KIND_CHOICES: { text: string; value: '' | Kind }[] = [
  { text: '全部', value: '' },
  { text: '请假', value: 1 },
  { text: '加班', value: 2 },
  { text: '出差', value: 4 },
  { text: '外勤', value: 5 },
  { text: '补卡', value: 3 },
];

/** Pending tabs with their remembered codes. */
export const PENDING_TABS: { text: string; code: string; kind: Kind | null }[] = [
  { text: '请假', code: '1', kind: 1 },
  { text: '加班', code: '2', kind: 2 },
  { text: '出差', code: '3', kind: 4 },
  { text: '外勤', code: '4', kind: 5 },
  { text: '补卡', code: '5', kind: 3 },
  { text: '全部', code: '0', kind: null },
];

export const APPROVED_TABS: { text: string; code: string }[] = [
  { text: '已批准', code: '1' },
  { text: '审批中', code: '2' },
  { text: '已驳回', code: '3' },
  { text: '全部', code: '' },
];

export const SHEET_ENTRIES = ['我要请假', '我要加班', '我要出差', '我要外勤'];

/** A row as the hub lists it. */
export interface HubRow {
  row: AttendanceAction;
  /** The view that listed it. */
  view: HubView;
  searchField: string;
  color: ColorClass | 'pendingReport' | '';
  flags: StatusInfo;
  lines: Line[];
  viewReport: boolean;
  /** Pending rows: overtime whose report waits opens the report approval instead of "详情". */
  reportApproval: boolean;
}

function decorate(row: AttendanceAction, view: HubView): HubRow {
  const info = statusInfo(row.active);
  if (view === 1) {
    return { row, view, searchField: ownSearchText(row), color: info.color, flags: info, lines: timeLines(row), viewReport: canViewReport(row), reportApproval: false };
  }
  const none: StatusInfo = { ...info, canDelete: false, canEdit: false, canWriteReport: false };
  const reportApproval = view === 2 && row.active === '加班报告审批';
  return {
    row,
    view,
    searchField: approverSearchText(row),
    color: view === 2 ? (reportApproval ? 'pendingReport' : 'inApproval') : info.color,
    flags: none,
    lines: timeLines(row, { hidePlaceholder: view === 5 }),
    viewReport: view === 5 && canViewReport(row),
    reportApproval,
  };
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The ids of a two-step list, joined; "" when the answer holds none. */
function idsOf(answer: unknown): string {
  const ids = (answer as { data?: { crudRspVO?: { rspList?: unknown } } } | null)?.data?.crudRspVO?.rspList;
  return Array.isArray(ids) ? ids.map(String).join(',') : '';
}

export function createMyLeaveCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const { shared, local, nav, notify, dialogs } = deps;
  const am = services.AttendanceManagementService;
  const user = getUserInfo(local) ?? {};
  const mark = deps.session.get('selfFlowMark');
  const pending = usePendingCount(screen, approvalUser(deps), PENDING_TYPE);

  const stored = local.getJson<AttendanceListFilter>(FILTER_KEY);
  const filter: AttendanceListFilter = stored && typeof stored === 'object' ? stored : {
    company_id: user.company_id,
    member_id: user.userid,
    action_type_id: '',
    action_child_type_id: null,
    active: null,
    overdue: null,
  };
  if (!stored) local.setJson(FILTER_KEY, filter);

  const state = reactive({
    view: null as HubView | null,
    title: VIEW_TITLES[1],
    showPlus: mark !== null && mark !== '1',
    filter: { ...filter },
    /** The lit status button: its code, null for "全部", undefined for none. */
    status: undefined as number | null | undefined,
    leaveTypes: [] as LeaveType[],
    marks: { ...DEFAULT_MARKS, timeMark: [...DEFAULT_MARKS.timeMark], timeMarkEnd: [...DEFAULT_MARKS.timeMarkEnd] } as WorkTimeMarks,
    pendingTab: '0',
    approvedTab: '',
    search: '',
    menuOpen: false,
    scrollTick: 0,
    busy: false,
  });

  // Each view asks its own way; the raw services let a failed step settle the list (refresher, spinner).
  const raw = deps.services;
  const rows = useList<HubRow, undefined>({
    screen,
    load: () => {
      const view = state.view;
      if (view === 2) {
        return raw.SelfProcessService.toSelfApprove(DEF_TYPE, user.flow_userid, user.company_id)
          .then((answer) => raw.AttendanceManagementService.myAttApplyTask(user.flow_userid, user.company_id, idsOf(answer)))
          .then((all) => list<AttendanceAction>(all).map((r) => decorate(r, 2)));
      }
      if (view === 5) {
        const active = state.approvedTab;
        return raw.SelfProcessService.getMyApprovedBuss(DEF_TYPE, user.flow_userid)
          .then((answer) => raw.AttendanceManagementService.getMyApprovedActionList({ user_id: user.flow_userid, company_id: user.company_id, active }, idsOf(answer)))
          .then((all) => list<AttendanceAction>(all).map((r) => decorate(r, 5)));
      }
      return raw.AttendanceManagementService.app_queryAttendanceApplicationList({ ...state.filter }).then((all) =>
        list<AttendanceAction>(all).map((r) => decorate(r, 1)),
      );
    },
  });

  /** The rows of the view shown; an answer of another view never shows. */
  const viewRows = computed(() => rows.state.rows.filter((r) => r.view === state.view));
  const pendingOfKind = (kind: Kind | null) => (kind === null ? viewRows.value : viewRows.value.filter((r) => kindOf(r.row.action_type_id) === kind));

  const shownRows = computed(() => {
    const rowsNow = state.view === 2 ? pendingOfKind(PENDING_TABS.find((t) => t.code === state.pendingTab)?.kind ?? null) : viewRows.value;
    const sorted = newestFirst(rowsNow.map((r) => r.row)).map((row) => rowsNow.find((r) => r.row === row)!);
    const q = state.search.trim().toLowerCase();
    return q ? sorted.filter((r) => r.searchField.toLowerCase().includes(q)) : sorted;
  });

  /** "该条件下暂无数据" once the shown view's answer is in and lists nothing. */
  const noData = computed(() => rows.state.status !== 'loading' && rows.state.page > 0 && shownRows.value.length === 0 && state.search === '');

  const pendingTabs = computed(() =>
    PENDING_TABS.map((t) => ({ ...t, count: t.kind === null ? pending.count.value : pendingOfKind(t.kind).length })),
  );

  /** "类别:" or "类型:" with its choices, for leave and overtime only. */
  const subKind = computed(() => {
    const kind = kindOf(state.filter.action_type_id);
    if (kind === 1) return { label: '类别:', choices: state.leaveTypes.map((t) => ({ text: String(t.typename ?? ''), value: t.type as number | string })) };
    if (kind === 2) return { label: '类型:', choices: [{ text: '平时', value: 1 }, { text: '周末', value: 2 }, { text: '节假日', value: 3 }] };
    return null;
  });

  function storeFilter() {
    local.setJson(FILTER_KEY, state.filter);
  }

  /** Lights a status button and lists with it; a fresh return from the create form lights "未提交". */
  function selectStatus(code: number | null) {
    const f = state.filter;
    f.overdue = 0;
    if (shared.myLeaveCreateReturnActiveFlag !== undefined && shared.myLeaveCreateReturnActiveFlag !== null) {
      delete shared.myLeaveCreateReturnActiveFlag;
      code = NOT_SUBMITTED;
    }
    shared.returnWherePage = code;
    state.status = code;
    if (code === OVERDUE) {
      f.overdue = 1;
      delete f.active;
    } else {
      f.active = code;
    }
    storeFilter();
    void rows.reload();
  }

  function changeKind(value: unknown) {
    state.filter.action_type_id = value === '' || value === null || value === undefined ? '' : Number(value);
    state.filter.action_child_type_id = null;
    storeFilter();
    selectStatus(null);
  }

  function changeSubKind(value: unknown) {
    state.filter.action_child_type_id = value === '' || value === null || value === undefined ? null : Number(value);
    storeFilter();
    const f = state.filter;
    selectStatus('active' in f ? (f.active === null || f.active === undefined ? null : Number(f.active)) : OVERDUE);
  }

  function choosePendingTab(code: string) {
    state.pendingTab = code;
    shared.returnApprovalWherePage = code;
    local.set('returnApprovalWherePage', code);
    state.scrollTick++;
  }

  function chooseApprovedTab(code: string) {
    state.approvedTab = code;
    void rows.reload();
  }

  function slide(n: number) {
    state.search = '';
    if (n === 1 || n === 2 || n === 5) {
      state.menuOpen = false;
      pending.fetch();
      // the rows of the view left are not shown under the next one's buttons
      rows.state.rows = [];
    }
    if (n === 1) {
      shared.slidebtnCode = 1;
      state.view = 1;
      state.title = VIEW_TITLES[1];
      const remembered = shared.returnWherePage;
      selectStatus(remembered === undefined || remembered === null || remembered === '' ? null : Number(remembered));
      delete shared.returnApprovalWherePage;
    } else if (n === 2) {
      shared.slidebtnCode = 2;
      state.view = 2;
      state.title = VIEW_TITLES[2];
      delete shared.returnApprovalWherePage;
      state.pendingTab = '0';
      delete shared.returnWherePage;
      void rows.reload();
    } else if (n === 5) {
      state.scrollTick++;
      shared.slidebtnCode = 5;
      state.view = 5;
      state.title = VIEW_TITLES[5];
      chooseApprovedTab('');
    } else if (n === 3) {
      shared.slidebtnCode = 3;
      nav.go('tab.home');
    }
  }

  function toggleMenu() {
    state.menuOpen = !state.menuOpen;
    pending.fetch();
  }

  function setMenuOpen(open: boolean) {
    if (state.menuOpen !== open) toggleMenu();
  }

  function setSearch(text: string) {
    state.search = text;
    state.scrollTick++;
  }

  async function remove(item: HubRow) {
    if (state.busy || !item.flags.canDelete) return;
    const yes = await notify.confirm({ title: '删除', text: '确认删除该考勤申请吗？', cancelText: '取消', okText: '确认' });
    if (!yes) {
      void notify.toast('取消删除');
      return;
    }
    if (state.busy || !screen.alive()) return;
    state.busy = true;
    const row = item.row;
    const makeUp = kindOf(row.action_type_id) === 3;
    // the request itself under `attempt` (not a chain on it), so a failure ends the busy mark
    const deleted = makeUp
      ? await screen.attempt(services.AttendanceService.deleteReplenishApply(user.company_id ?? null, row.action_id ?? null)).then((o) => (o.ok ? { ok: true, yes: o.value?.msg === '删除成功' } : { ok: false, yes: false }))
      : await screen.attempt(am.app_deleteAttendanceApplication(user.company_id, row.action_id)).then((o) => (o.ok ? { ok: true, yes: isTrue(o.value?.flag_deleteAttendanceApplication) } : { ok: false, yes: false }));
    state.busy = false;
    if (!deleted.ok) return;
    if (deleted.yes) {
      void notify.toast('删除成功');
      rows.state.rows = rows.state.rows.filter((r) => r !== item);
    } else {
      void notify.alert('删除操作失败');
    }
  }

  async function edit(item: HubRow) {
    if (state.busy || !item.flags.canEdit) return;
    const row = item.row;
    if (kindOf(row.action_type_id) === 3) {
      handOver(deps, 'tab.fixedApplyTime', { fixedApplyArry: row, m: state.marks });
      return;
    }
    state.busy = true;
    const out = await screen.attempt(am.app_queryAttendanceApplicationInfo(user.company_id, row.action_id));
    state.busy = false;
    if (!out.ok) return;
    const record = out.value;
    if (!record || typeof record !== 'object' || Object.keys(record).length === 0) return;
    local.setJson('item', record);
    handOver(deps, 'tab.myLeave-edit', { m: state.marks });
  }

  const open = {
    detail: (item: HubRow) => handOver(deps, 'tab.myLeave-detail', { addAttachmentListItems: { ...item.row, which: state.view === 5 ? 'leaveApproved' : 'leaveApply' } }),
    approval: (item: HubRow) => handOver(deps, 'tab.myLeave-approval', { myAttApplyTaskItems: item.row }),
    writeReport: (item: HubRow) => handOver(deps, 'tab.myLeave-reportCreate', { myleaveCreateItem: item.row }),
    reportApproval: (item: HubRow) => handOver(deps, 'tab.myLeave-reportView', { myleaveViewItem: item.row }),
    viewReport: (item: HubRow) => handOver(deps, 'tab.myLeave-reportViewReport', { reportViemItem: item.row }),
  };

  async function create() {
    const at = await dialogs.actionSheet({ buttons: SHEET_ENTRIES, cancelText: '取消' });
    if (at === null || at < 0 || !screen.alive()) return;
    const kind = SHEET_ENTRIES[at];
    // overtime has pickers of its own and leaves the marks as they were
    if (kind === KINDS[2].formTitle) handOver(deps, 'tab.myLeave-create', { myLeaveKind: kind });
    else handOver(deps, 'tab.myLeave-create', { myLeaveKind: kind, m: state.marks });
  }

  am.app_getLeaveTypeList(user.company_id).then((types) => {
    const all = list<LeaveType>(types);
    if (all.length) state.leaveTypes = all;
  });
  am.getUsingWorkTimeRule(user.company_id).then((response) => {
    state.marks = workTimeMarks(response?.data?.timeConfigBean);
  });

  const first = Number(shared.slidebtnCode);
  if (first === 1 || first === 2 || first === 5) slide(first);

  return {
    state,
    rows,
    viewRows,
    shownRows,
    noData,
    pending,
    pendingTabs,
    subKind,
    slide,
    selectStatus,
    changeKind,
    changeSubKind,
    choosePendingTab,
    chooseApprovedTab,
    toggleMenu,
    setMenuOpen,
    setSearch,
    remove,
    edit,
    open,
    create,
  };
}

export type MyLeaveCtrl = ReturnType<typeof createMyLeaveCtrl>;
