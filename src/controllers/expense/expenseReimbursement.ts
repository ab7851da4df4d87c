// The expense hub: the user's cost applications by status, those waiting for the user's verdict and
// those the user decided; search, deletion of unsubmitted ones, and the way to a new application.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import type { Id } from '../../services/types';
import { handOver } from '../../app/handovers';
import { COST_DEF_TYPE, COST_PENDING_TYPE, timeValue } from '../../common/expense-records';
import { slotMemory } from '../../common/hub-memory';
import { isTrue } from '../../common/storage';
import { text } from '../../common/text';
import { useHub, type FilterCode } from '../../common/useHub';
import { useScreen } from '../../common/useScreen';
import { cardAction, statusTone, type CardAction, type CardLine, type CardTone } from '../../templates/parts/doc-card';
import { approvalUser } from '../approval';
import { shownMoney } from './cost-options';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'dialogs' | 'clock'>;
export type CostRow = Record<string, unknown> & { flow_action_id?: unknown; active?: string; add_time?: string };

/** A hub row with its card: title, status badge, lines and buttons. */
export interface HubRow {
  row: CostRow;
  searchField: string;
  tone: CardTone;
  canChange: boolean;
  projectName: string;
  title: string;
  status: string;
  lines: CardLine[];
  actions: CardAction[];
}

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.expenseReimbursement-detail': { nextPageExpenseReimbursementDetailItem: CostRow };
    'tab.expenseReimbursement-edit': { nextPageExpenseReimbursementEditItem: CostRow };
    'tab.expenseReimbursement-approval': { nextPageExpenseApprovalItem: CostRow };
    'tab.expenseReimbursement-myApproved': { nextPageExpenseReimbursementMyAppItem: CostRow };
  }
}

export type HubView = 1 | 2 | 3;
type Filter = { text: string; code: string; status?: number; overdue?: number };

/** View 1's buttons, left to right: code kept in `expenseBtnBackRemember`, status and overdue sent. */
const OWN_FILTERS: Filter[] = [
  { text: '已批准', code: '0', status: 1 },
  { text: '未提交', code: '2', status: 0 },
  { text: '审批中', code: '1', status: 2 },
  { text: '已驳回', code: '3', status: 3 },
  { text: '逾期', code: '5', overdue: 1 },
  { text: '全部', code: '4' },
];

/** View 3's buttons: code kept in `ApprovedRecordBtn` and status sent. */
const APPROVED_FILTERS: Filter[] = [
  { text: '已批准', code: '1', status: 1 },
  { text: '审批中', code: '0', status: 0 },
  { text: '已驳回', code: '3', status: 3 },
  { text: '全部', code: '4' },
];

const byCode = (all: Filter[], code: FilterCode) => all.find((f) => f.code === code) ?? all[all.length - 1];
// the server's plain amount, grouped as every amount on screen; a missing one shows nothing
const moneyOf = (v: unknown) => (shownMoney(v) ? `${shownMoney(v)}元` : '');
const newestFirst = (a: HubRow, b: HubRow) => (timeValue(b.row.add_time) || 0) - (timeValue(a.row.add_time) || 0);

export function createExpenseReimbursementCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { nav, notify } = deps;
  // the lists ask the raw services: a failed request still ends the list's loading state
  const er = deps.services.ExpenseReimbursementService;
  const user = approvalUser(deps);
  const mark = deps.session.get('selfFlowMark');
  const state = reactive({ selfFlowkey: mark !== null && mark !== '1' });
  // rows of the "clear" half of views 2 and 3
  const settlements = new WeakSet<object>();

  const card = (view: HubView) => (row: CostRow): HubRow => {
    const active = text(row.active);
    const projectName = view === 1 ? text(row.project_name) || '项目结算' : settlements.has(row) ? '结算项目' : text(row.project_name);
    const canChange = view === 1 && (active === '未提交' || active === '已驳回');
    const look = cardAction.view(() => open.detail(row));
    return {
      row,
      searchField: [view === 3 ? row.subject : row.title, row.flow_action_id, row.flow_title, row.add_time, row.active].map(text).join(' '),
      tone: view === 2 || (view === 3 && active === '未提交') ? 'plain' : statusTone(active),
      canChange,
      projectName,
      title: `项目名称：${projectName}`,
      status: active,
      lines: [
        { label: '编号：', value: row.flow_action_id },
        { label: '类别：', value: `${text(row.flow_title)}${view === 3 ? text(row.title) : ''}` },
        { label: '金额：', value: moneyOf(row.count_money) },
        { label: '时间：', value: row.add_time },
      ],
      actions:
        view !== 1
          ? [cardAction.detail(() => (view === 2 ? open.approval(row) : open.myApproved(row)))]
          : canChange
            ? [cardAction.delete(() => deleteFun(row)), cardAction.edit(() => open.edit(row)), look]
            : [look],
    };
  };

  /** The two halves of views 2 and 3, asked at once: "cost" with the custom-process ids, "clear" without. */
  async function halves(cost: Promise<unknown>, clear: Promise<unknown>): Promise<unknown[]> {
    const [a, b] = await Promise.allSettled([cost, clear]);
    if (a.status === 'rejected' && b.status === 'rejected') throw a.reason;
    const rows = (r: PromiseSettledResult<unknown>) => (r.status === 'fulfilled' && Array.isArray(r.value) ? (r.value as unknown[]) : []);
    for (const r of rows(b)) if (r && typeof r === 'object') settlements.add(r);
    return [...rows(a), ...rows(b)];
  }

  const hub = useHub({
    screen,
    deps,
    pendingType: COST_PENDING_TYPE,
    memory: slotMemory(deps.shared, { statusCodes: OWN_FILTERS.map((f) => f.code), approvedCodes: APPROVED_FILTERS.map((f) => f.code) }),
    search: (c) => c.searchField,
    key: (c) => String(c.row.flow_action_id),
    plus: { views: [1], when: () => state.selfFlowkey, run: () => open.create() },
    views: {
      1: {
        title: '申请记录',
        filters: OWN_FILTERS,
        card: card(1),
        load: (code: FilterCode) => {
          const f = byCode(OWN_FILTERS, code);
          return er.app_queryCostapplicationList(user.companyId, user.userid, f.status, f.overdue);
        },
      },
      2: {
        title: '待我审批',
        pending: true,
        fresh: true,
        twoStep: { kind: 'waiting', defTypeId: COST_DEF_TYPE, check: 'transport' },
        card: card(2),
        sort: newestFirst,
        load: (_f, { twoStep }) => halves(twoStep((ids) => er.app_myCostApplyTask(user.flowUserId, 'cost', ids)), er.app_myCostApplyTask(user.flowUserId, 'clear')),
      },
      3: {
        title: '我已审批',
        filters: APPROVED_FILTERS,
        fresh: true,
        twoStep: { kind: 'approved', defTypeId: COST_DEF_TYPE, check: 'none' },
        card: card(3),
        sort: newestFirst,
        load: (code: FilterCode, { twoStep }) => {
          const s = byCode(APPROVED_FILTERS, code).status;
          return halves(
            twoStep((ids) => er.app_queryApprovedList(user.flowUserId, user.companyId, 'cost', s, ids)),
            er.queryApprovedListStatements(user.flowUserId, user.companyId, 'clear', s),
          );
        },
      },
    },
  });

  let deleting = false;
  async function deleteFun(row: CostRow) {
    if (deleting) return;
    const yes = await notify.confirm({ title: '删除', text: '确认删除该费用申请吗？', cancelText: '取消', okText: '确认', warn: true });
    if (!yes) return void notify.toast('取消删除');
    deleting = true;
    const out = await screen.attempt(er.app_deleteCostapplication(user.companyId, row.flow_action_id as Id));
    deleting = false;
    if (!out.ok) return;
    if (isTrue(out.value?.flag_deteleFlow)) {
      notify.toast('删除成功');
      hub.setFilter(hub.filter);
    } else {
      notify.alert('删除操作失败', '删除费用申请失败了，请重试');
    }
  }

  const open = {
    detail: (row: CostRow) => handOver(deps, 'tab.expenseReimbursement-detail', { nextPageExpenseReimbursementDetailItem: row }),
    edit: (row: CostRow) => handOver(deps, 'tab.expenseReimbursement-edit', { nextPageExpenseReimbursementEditItem: row }),
    approval: (row: CostRow) => handOver(deps, 'tab.expenseReimbursement-approval', { nextPageExpenseApprovalItem: row }),
    myApproved: (row: CostRow) => handOver(deps, 'tab.expenseReimbursement-myApproved', { nextPageExpenseReimbursementMyAppItem: row }),
    create: () => nav.go('tab.expenseReimbursement-selectCreate'),
  };

  return { state, hub, deleteFun, open };
}

export type ExpenseReimbursementCtrl = ReturnType<typeof createExpenseReimbursementCtrl>;
