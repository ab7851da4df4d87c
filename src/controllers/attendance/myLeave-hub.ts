// The attendance hub's tables: its tabs and choices (the cards in `myLeave-cards.ts`), and where the
// hub keeps the filter record of my applications (`myLeaveListParams`, the status in
// `returnWherePage`) and the pending tab (`returnApprovalWherePage`).
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import type { FilterCode, HubButton, HubLoad, HubMemory, HubView as HubViewOf } from '../../kit/composables/useHub';
import type { Services } from '../../services/registry';
import type { UserInfo } from '../../common/session';
import type { AttendanceAction, AttendanceListFilter, LeaveType } from '../../services/AttendanceManagementService';
import { newerFirst, type LeaveCard, type LeaveView } from './myLeave-cards';
import { kindOf, type Kind } from './myLeave-kinds';
import { IN_APPROVAL, NOT_SUBMITTED, OVERDUE, STATUS_BUTTONS } from './myLeave-statuses';

export const FILTER_KEY = 'myLeaveListParams';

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

const tabKind = (code: unknown) => PENDING_TABS.find((t) => t.code === code)?.kind ?? null;

/** The pending tabs with the number of rows of their kind; "全部" with the pending count. */
export const pendingTabs = (rows: readonly LeaveCard[], count: number): HubButton[] =>
  PENDING_TABS.map((t) => ({ text: `${t.text}(${t.kind === null ? count : rows.filter((r) => kindOf(r.row.action_type_id) === t.kind).length})`, code: t.code }));

export const inPendingTab = (card: LeaveCard, code: unknown) => tabKind(code) === null || kindOf(card.row.action_type_id) === tabKind(code);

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
