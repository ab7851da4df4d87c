// The attendance application hub: my applications by kind, sub-kind and status, those waiting for my
// verdict by kind, and those I decided; delete, edit, view, reports, and the way to a new application.
import { computed, reactive, toRaw } from 'vue';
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
  STATUS_BUTTONS,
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

/** The status colours of the kit's document card. */
export type CardTone = 'draft' | 'pending' | 'approved' | 'rejected' | 'plain';

/** What a row's button does; the page picks an icon by it. */
export type RowActionKey = 'delete' | 'edit' | 'writeReport' | 'viewReport' | 'view' | 'detail' | 'approval' | 'reportApproval';

export interface RowAction {
  key: RowActionKey;
  text: string;
  tone?: 'danger';
  run: () => unknown;
}

export interface CardLine {
  label: string;
  value: unknown;
}

/** A row as the hub lists it, with its card: title, status badge, lines and buttons. */
export interface HubRow {
  row: AttendanceAction;
  /** The view that listed it. */
  view: HubView;
  searchField: string;
  color: ColorClass | 'pendingReport' | '';
  flags: StatusInfo;
  /** The punch or start/end lines of the row. */
  times: Line[];
  viewReport: boolean;
  /** Pending rows: overtime whose report waits opens the report approval instead of "详情". */
  reportApproval: boolean;
  title: string;
  status: string;
  tone: CardTone;
  lines: CardLine[];
  actions: RowAction[];
}

const TONES: Record<HubRow['color'], CardTone> = { approved: 'approved', inApproval: 'pending', hasBeenRejected: 'rejected', noSubmit: 'draft', pendingReport: 'draft', '': 'plain' };

/** What a row's buttons call. */
interface RowHandlers {
  remove(item: HubRow): unknown;
  edit(item: HubRow): unknown;
  detail(item: HubRow): unknown;
  approval(item: HubRow): unknown;
  writeReport(item: HubRow): unknown;
  reportApproval(item: HubRow): unknown;
  viewReport(item: HubRow): unknown;
}

const present = (v: unknown) => v !== null && v !== undefined && v !== '';

// a line whose value the row lacks is left out rather than shown as a bare label
function cardLines(row: AttendanceAction, view: HubView, times: Line[]): CardLine[] {
  const own = view === 1;
  const category = view === 2 && Number(row.action_type_id) === 3 ? '补卡' : row.action_child_type_name;
  const length = row.action_run_time;
  return [
    ...(category ? [{ label: '类别：', value: category }] : []),
    ...(present(length) ? [own ? { label: '时长：', value: `${length}小时` } : { label: '时长(h)：', value: length }] : []),
    ...times,
    { label: '申请时间：', value: row.add_time },
    ...(own ? [] : [{ label: '申请人：', value: row.member_name }]),
  ];
}

function rowActions(item: HubRow, on: RowHandlers): RowAction[] {
  if (item.view === 2) {
    return [item.reportApproval ? { key: 'reportApproval', text: '加班报告', run: () => on.reportApproval(item) } : { key: 'approval', text: '详情', run: () => on.approval(item) }];
  }
  const out: RowAction[] = [];
  if (item.view === 1) {
    if (item.flags.canDelete) out.push({ key: 'delete', text: '删除', tone: 'danger', run: () => on.remove(item) });
    if (item.flags.canEdit) out.push({ key: 'edit', text: '编辑', run: () => on.edit(item) });
    if (item.flags.canWriteReport) out.push({ key: 'writeReport', text: '加班报告', run: () => on.writeReport(item) });
  }
  if (item.viewReport) out.push({ key: 'viewReport', text: '查看报告', run: () => on.viewReport(item) });
  out.push(item.view === 1 ? { key: 'view', text: '查看', run: () => on.detail(item) } : { key: 'detail', text: '详情', run: () => on.detail(item) });
  return out;
}

function decorate(row: AttendanceAction, view: HubView, on: RowHandlers): HubRow {
  const info = statusInfo(row.active);
  const card = { title: `编号：${row.action_id ?? ''}`, status: String(row.active ?? ''), lines: [] as CardLine[], actions: [] as RowAction[] };
  let item: HubRow;
  if (view === 1) {
    item = { row, view, searchField: ownSearchText(row), color: info.color, flags: info, times: timeLines(row), viewReport: canViewReport(row), reportApproval: false, tone: 'plain', ...card };
  } else {
    const none: StatusInfo = { ...info, canDelete: false, canEdit: false, canWriteReport: false };
    const reportApproval = view === 2 && row.active === '加班报告审批';
    item = {
      row,
      view,
      searchField: approverSearchText(row),
      color: view === 2 ? (reportApproval ? 'pendingReport' : 'inApproval') : info.color,
      flags: none,
      times: timeLines(row, { hidePlaceholder: view === 5 }),
      viewReport: view === 5 && canViewReport(row),
      reportApproval,
      tone: 'plain',
      ...card,
    };
  }
  item.tone = TONES[item.color];
  item.lines = cardLines(row, view, item.times);
  item.actions = rowActions(item, on);
  return item;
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

  // buttons call the handlers defined below, looked up when pressed
  const on: RowHandlers = {
    remove: (item) => remove(item),
    edit: (item) => edit(item),
    detail: (item) => open.detail(item),
    approval: (item) => open.approval(item),
    writeReport: (item) => open.writeReport(item),
    reportApproval: (item) => open.reportApproval(item),
    viewReport: (item) => open.viewReport(item),
  };

  // Each view asks its own way; the raw services let a failed step settle the list (refresher, spinner).
  const raw = deps.services;
  const rows = useList({
    screen,
    load: () => {
      const view = state.view;
      if (view === 2) {
        return raw.SelfProcessService.toSelfApprove(DEF_TYPE, user.flow_userid, user.company_id)
          .then((answer) => raw.AttendanceManagementService.myAttApplyTask(user.flow_userid, user.company_id, idsOf(answer)))
          .then((all) => list<AttendanceAction>(all).map((r) => decorate(r, 2, on)));
      }
      if (view === 5) {
        const active = state.approvedTab;
        return raw.SelfProcessService.getMyApprovedBuss(DEF_TYPE, user.flow_userid)
          .then((answer) => raw.AttendanceManagementService.getMyApprovedActionList({ user_id: user.flow_userid, company_id: user.company_id, active }, idsOf(answer)))
          .then((all) => list<AttendanceAction>(all).map((r) => decorate(r, 5, on)));
      }
      return raw.AttendanceManagementService.app_queryAttendanceApplicationList({ ...state.filter }).then((all) =>
        list<AttendanceAction>(all).map((r) => decorate(r, 1, on)),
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

  const optionalNumber = (v: unknown) => (v === '' || v === null || v === undefined ? '' : Number(v));
  /** The values and lit buttons of the filter bars, as the page shows them. */
  const filters = reactive({
    kind: computed(() => optionalNumber(state.filter.action_type_id)),
    subKind: computed(() => (state.filter.action_child_type_id === null || state.filter.action_child_type_id === undefined ? '' : Number(state.filter.action_child_type_id))),
    subKindOptions: computed(() => [{ text: '--全部--', value: '' as number | string }, ...(subKind.value?.choices ?? [])]),
    statusIndex: computed(() => (state.status === undefined ? -1 : STATUS_BUTTONS.findIndex((b) => b.code === state.status))),
    pendingButtons: computed(() => pendingTabs.value.map((t) => ({ text: `${t.text}(${t.count})` }))),
    pendingIndex: computed(() => PENDING_TABS.findIndex((t) => t.code === state.pendingTab)),
    approvedIndex: computed(() => APPROVED_TABS.findIndex((t) => t.code === state.approvedTab)),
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
      // a card's button holds the plain row, the list its reactive copy
      rows.state.rows = rows.state.rows.filter((r) => toRaw(r) !== toRaw(item));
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
    filters,
    chooseStatusAt: (i: number) => STATUS_BUTTONS[i] && selectStatus(STATUS_BUTTONS[i].code),
    choosePendingAt: (i: number) => PENDING_TABS[i] && choosePendingTab(PENDING_TABS[i].code),
    chooseApprovedAt: (i: number) => APPROVED_TABS[i] && chooseApprovedTab(APPROVED_TABS[i].code),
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
