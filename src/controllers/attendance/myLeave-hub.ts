// The attendance hub's tables: its tabs and choices, the card of a row in each view, and where the
// hub keeps the filter record of my applications (`myLeaveListParams`, the status in
// `returnWherePage`) and the pending tab (`returnApprovalWherePage`).
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { newestFirst } from '../../kit/composables/order';
import type { FilterCode, HubButton, HubLoad, HubMemory, HubView as HubViewOf } from '../../kit/composables/useHub';
import type { Services } from '../../services/registry';
import type { UserInfo } from '../../common/session';
import { cardAction, type CardAction, type CardLine, type CardTone } from '../../kit/models/doc-card';
import type { AttendanceAction, AttendanceListFilter, LeaveType } from '../../services/AttendanceManagementService';
import './myLeave-handovers';
import { kindOf, type Kind } from './myLeave-kinds';
import { approverSearchText, ownSearchText, timeLines, type Line } from './myLeave-rows';
import {
  canViewReport,
  NOT_SUBMITTED,
  IN_APPROVAL,
  OVERDUE,
  STATUS_BUTTONS,
  statusInfo,
  type ColorClass,
  type StatusInfo,
} from './myLeave-statuses';

export const FILTER_KEY = 'myLeaveListParams';

export type LeaveView = 1 | 2 | 5;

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

export const APPROVED_TABS: HubButton[] = [
  { text: '已批准', code: '1' },
  { text: '审批中', code: '2' },
  { text: '已驳回', code: '3' },
  { text: '全部', code: '' },
];

/**
 * "我已审批": the applications the user decided, by the status tab, in two steps (the ids of the
 * custom-process ones first); the hub's view, and the list of its own screen.
 */
export function approvedView(
  raw: Services['AttendanceManagementService'],
  user: Pick<UserInfo, 'flow_userid' | 'company_id'>,
  defTypeId: number,
  card: (row: AttendanceAction) => LeaveCard,
): HubViewOf<AttendanceAction[] | undefined, AttendanceAction, LeaveCard, FilterCode> {
  return {
    title: '我已审批',
    filters: APPROVED_TABS,
    twoStep: { kind: 'approved', defTypeId, check: 'none' },
    card,
    sort: newerFirst,
    load: (active: FilterCode, { twoStep }: HubLoad) => twoStep((ids) => raw.getMyApprovedActionList({ user_id: user.flow_userid, company_id: user.company_id, active }, ids)),
  };
}

/** A row as the hub lists it, with its card: title, status badge, lines and buttons. */
export interface LeaveCard {
  row: AttendanceAction;
  /** The view that listed it. */
  view: LeaveView;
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
  actions: CardAction[];
}

const TONES: Record<LeaveCard['color'], CardTone> = { approved: 'approved', inApproval: 'pending', hasBeenRejected: 'rejected', noSubmit: 'draft', pendingReport: 'draft', '': 'plain' };

/** What a row's buttons call. */
export interface LeaveRowHandlers {
  remove(item: LeaveCard): unknown;
  edit(item: LeaveCard): unknown;
  detail(item: LeaveCard): unknown;
  approval(item: LeaveCard): unknown;
  writeReport(item: LeaveCard): unknown;
  reportApproval(item: LeaveCard): unknown;
  viewReport(item: LeaveCard): unknown;
}

const present = (v: unknown) => v !== null && v !== undefined && v !== '';

// a line whose value the row lacks is left out rather than shown as a bare label
function cardLines(row: AttendanceAction, view: LeaveView, times: Line[]): CardLine[] {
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

function rowActions(item: LeaveCard, on: LeaveRowHandlers): CardAction[] {
  if (item.view === 2) {
    return [item.reportApproval ? { key: 'reportApproval', text: '加班报告', run: () => on.reportApproval(item) } : { key: 'approval', text: '详情', run: () => on.approval(item) }];
  }
  const out: CardAction[] = [];
  if (item.view === 1) {
    if (item.flags.canDelete) out.push(cardAction.delete(() => on.remove(item)));
    if (item.flags.canEdit) out.push(cardAction.edit(() => on.edit(item)));
    if (item.flags.canWriteReport) out.push({ key: 'writeReport', text: '加班报告', run: () => on.writeReport(item) });
  }
  if (item.viewReport) out.push({ key: 'viewReport', text: '查看报告', run: () => on.viewReport(item) });
  out.push(item.view === 1 ? cardAction.view(() => on.detail(item)) : cardAction.detail(() => on.detail(item)));
  return out;
}

export function decorate(row: AttendanceAction, view: LeaveView, on: LeaveRowHandlers): LeaveCard {
  const info = statusInfo(row.active);
  const card = { title: `编号：${row.action_id ?? ''}`, status: String(row.active ?? ''), lines: [] as CardLine[], actions: [] as CardAction[] };
  let item: LeaveCard;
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

/** What the row buttons open, each with its hand-over; the detail learns which list the row came from. */
export function rowHandOvers(deps: Pick<AppDeps, 'shared' | 'nav'>, view: () => LeaveView | null): Omit<LeaveRowHandlers, 'remove' | 'edit'> {
  return {
    detail: (item) => handOver(deps, 'tab.myLeave-detail', { addAttachmentListItems: { ...item.row, which: view() === 5 ? 'leaveApproved' : 'leaveApply' } }),
    approval: (item) => handOver(deps, 'tab.myLeave-approval', { myAttApplyTaskItems: item.row }),
    writeReport: (item) => handOver(deps, 'tab.myLeave-reportCreate', { myleaveCreateItem: item.row }),
    reportApproval: (item) => handOver(deps, 'tab.myLeave-reportView', { myleaveViewItem: item.row }),
    viewReport: (item) => handOver(deps, 'tab.myLeave-reportViewReport', { reportViemItem: item.row }),
  };
}

const tabKind = (code: unknown) => PENDING_TABS.find((t) => t.code === code)?.kind ?? null;

/** The pending tabs with the number of rows of their kind; "全部" with the pending count. */
export const pendingTabs = (rows: readonly LeaveCard[], count: number): HubButton[] =>
  PENDING_TABS.map((t) => ({ text: `${t.text}(${t.kind === null ? count : rows.filter((r) => kindOf(r.row.action_type_id) === t.kind).length})`, code: t.code }));

export const inPendingTab = (card: LeaveCard, code: unknown) => tabKind(code) === null || kindOf(card.row.action_type_id) === tabKind(code);

/** Newest `add_time` first (read as times), ties by the higher id. */
export const newerFirst = newestFirst((c: LeaveCard) => c.row.add_time, (c) => Number(c.row.action_id) || 0);

/** The status a filter record lists: "逾期" while it has no `active`, null for all. */
export function statusOf(f: AttendanceListFilter): number | null {
  if (!('active' in f)) return OVERDUE;
  return f.active === null || f.active === undefined || f.active === '' ? null : Number(f.active);
}

/** The record with a status lit: "逾期" sends `overdue` 1 and no `active`, any other `overdue` 0. */
export function withStatus(f: AttendanceListFilter, code: number | null): AttendanceListFilter {
  const { active: _active, ...rest } = f;
  return code === OVERDUE ? { ...rest, overdue: 1 } : { ...rest, active: code, overdue: 0 };
}

export const statusIndex = (f: AttendanceListFilter) => STATUS_BUTTONS.findIndex((b) => b.code === statusOf(f));

/**
 * My applications reopen with the stored record (created at the first build after home removed it)
 * and the status in `returnWherePage`; a fresh return from the create form lights "未提交" instead.
 * Opening the pending view forgets that status; a pending tab is recorded but never reopened.
 */
export function leaveListMemory(deps: Pick<AppDeps, 'local' | 'shared'>, user: UserInfo): HubMemory<LeaveView> {
  const { local, shared } = deps;
  const stored = local.getJson<AttendanceListFilter>(FILTER_KEY);
  let record: AttendanceListFilter =
    stored && typeof stored === 'object'
      ? stored
      : { company_id: user.company_id, member_id: user.userid, action_type_id: '', action_child_type_id: null, active: null, overdue: null };
  if (!stored) local.setJson(FILTER_KEY, record);
  const store = (f: AttendanceListFilter) => {
    record = f;
    local.setJson(FILTER_KEY, f);
    shared.returnWherePage = statusOf(f);
  };
  return {
    filter(view) {
      if (view !== 1) return null;
      const kept = shared.returnWherePage;
      let code = kept === undefined || kept === null || kept === '' ? null : Number(kept);
      if (shared.myLeaveCreateReturnActiveFlag !== undefined && shared.myLeaveCreateReturnActiveFlag !== null) {
        delete shared.myLeaveCreateReturnActiveFlag;
        // back from the form: "未提交" after a save, "审批中" once the form committed the application
        code = Number(record.active) === IN_APPROVAL ? IN_APPROVAL : NOT_SUBMITTED;
      }
      return withStatus(record, code);
    },
    chose(view, f) {
      if (view === 1) store(f as AttendanceListFilter);
      if (view === 2) {
        shared.returnApprovalWherePage = String(f);
        local.set('returnApprovalWherePage', String(f));
      }
    },
    opened(view, f) {
      if (view === 1) store(f as AttendanceListFilter);
      if (view !== 5) delete shared.returnApprovalWherePage;
      if (view === 2) delete shared.returnWherePage;
    },
  };
}

export const optional = (v: unknown) => (v === '' || v === null || v === undefined ? null : Number(v));

/** The two choices above the status buttons: "考勤:" and, for leave and overtime, "类别:" or "类型:". */
export function leaveChoices(record: () => AttendanceListFilter | null, leaveTypes: () => readonly LeaveType[]) {
  const subKind = computed(() => {
    const f = record();
    const kind = f ? kindOf(f.action_type_id) : null;
    if (kind === 1) return { label: '类别:', choices: leaveTypes().map((t) => ({ text: String(t.typename ?? ''), value: t.type as number | string })) };
    if (kind === 2) return { label: '类型:', choices: [{ text: '平时', value: 1 }, { text: '周末', value: 2 }, { text: '节假日', value: 3 }] };
    return null;
  });
  const choices = reactive({
    kind: computed(() => optional(record()?.action_type_id) ?? ''),
    subKind: computed(() => optional(record()?.action_child_type_id) ?? ''),
    subKindOptions: computed(() => [{ text: '--全部--', value: '' as number | string }, ...(subKind.value?.choices ?? [])]),
  });
  return { subKind, choices };
}
