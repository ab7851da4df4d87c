// The expense hub: the user's cost applications by status, those waiting for the user's verdict and
// those the user decided; search, deletion of unsubmitted ones, and the way to a new application.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import type { Id } from '../../services/types';
import { handOver } from '../../app/handovers';
import { slotMemory } from '../../kit/composables/hub-memory';
import { useHub, type FilterCode, type HubLoad } from '../../kit/composables/useHub';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import { PROCESSES, approvalUser } from '../../approval';
import { newestFirst } from '../../kit/composables/order';
import { COST_APPROVED_FILTERS, byCode, costCard, OWN_FILTERS, type CostHubRow, type CostCard, type CostHubView, type CostRowHandlers } from './cost-hub';

/**
 * Views 2 and 3 join two answers into one list, so both pass this order, taken from the row's
 * add_time; view 1 shows a single answer and names no sort.
 */
const byNewest = newestFirst((r: CostCard) => r.row.add_time);

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'dialogs' | 'clock'>;
export type { CostHubRow, CostCard } from './cost-hub';

/**
 * Module augmentation adds these four slots to HandOvers, which ties each state name to its own
 * item key. The keys follow no common pattern, so the calls in open must repeat them exactly to
 * compile.
 */
declare module '../../app/handovers' {
  interface HandOvers {
    'tab.expenseReimbursement-detail': { nextPageExpenseReimbursementDetailItem: CostHubRow };
    'tab.expenseReimbursement-edit': { nextPageExpenseReimbursementEditItem: CostHubRow };
    'tab.expenseReimbursement-approval': { nextPageExpenseApprovalItem: CostHubRow };
    'tab.expenseReimbursement-myApproved': { nextPageExpenseReimbursementMyAppItem: CostHubRow };
  }
}

export function createExpenseReimbursementCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { nav, notify } = deps;
  // the lists ask the raw services: a failed request still ends the list's loading state
  const er = deps.services.ExpenseReimbursementService;
  const user = approvalUser(deps);
  const mark = deps.session.get('selfFlowMark');
  // Read once, while the controller is built. An unset mark gives false, '1' gives false, and
  // another stored value such as '0' gives true; without the null check an unset mark would count
  // as '0' and turn on the plus of view 1.
  const state = reactive({ selfFlowkey: mark !== null && mark !== '1' });

  // Each handler is an arrow that looks up deleteFun or open when a row is tapped. Both are
  // declared further down with const, so naming deleteFun.run here directly would throw while the
  // controller is being built.
  const on: CostRowHandlers = {
    remove: (row) => deleteFun.run(row),
    edit: (row) => open.edit(row),
    detail: (row) => open.detail(row),
    approval: (row) => open.approval(row),
    myApproved: (row) => open.myApproved(row),
  };
  // Takes the view first and the row later, so a view can hand the result on as its row-to-card
  // function. The settlement flag is true just for the 'clear' halves of views 2 and 3.
  const card = (view: CostHubView, settlement = false) => (row: CostHubRow) => costCard(row, view, on, settlement);

  const hub = useHub({
    screen,
    deps,
    pendingType: PROCESSES.cost.pendingType,
    memory: slotMemory(deps.shared, { owner: 'cost', statusCodes: OWN_FILTERS.map((f) => f.code), approvedCodes: COST_APPROVED_FILTERS.map((f) => f.code) }),
    search: (c) => c.searchField,
    key: (c) => String(c.row.flow_action_id),
    plus: { views: [1], when: () => state.selfFlowkey, run: () => open.create() },
    views: {
      1: {
        title: '申请记录',
        filters: OWN_FILTERS,
        card: card(1),
        // A filter code is not what the server takes: it is looked up in OWN_FILTERS, and the
        // entry's status and overdue values go out together. This view asks by userid, whereas
        // views 2 and 3 ask by flowUserId.
        load: (code: FilterCode) => {
          const f = byCode(OWN_FILTERS, code);
          return er.app_queryCostapplicationList(user.companyId, user.userid, f.status, f.overdue);
        },
      },
      2: {
        title: '待我审批',
        pending: true,
        fresh: true,
        twoStep: { kind: 'waiting', defTypeId: PROCESSES.cost.defTypeId, check: 'transport' },
        card: card(2),
        sort: byNewest,
        // "cost" with the custom-process ids and "clear" without, asked at once
        load: (_f: FilterCode, { twoStep, halves }: HubLoad<CostHubRow, CostCard>) =>
          halves({ answer: twoStep((ids) => er.app_myCostApplyTask(user.flowUserId, 'cost', ids)) }, { answer: er.app_myCostApplyTask(user.flowUserId, 'clear'), card: card(2, true) }),
      },
      3: {
        title: '我已审批',
        filters: COST_APPROVED_FILTERS,
        fresh: true,
        twoStep: { kind: 'approved', defTypeId: PROCESSES.cost.defTypeId, check: 'none' },
        card: card(3),
        sort: byNewest,
        load: (code: FilterCode, { twoStep, halves }: HubLoad<CostHubRow, CostCard>) => {
          const s = byCode(COST_APPROVED_FILTERS, code).status;
          // Both halves carry the same status, so one filter choice narrows costs and settlements
          // alike. The second half brings its own card function; the first names none and leaves
          // the view's card(3) to apply.
          return halves(
            { answer: twoStep((ids) => er.app_queryApprovedList(user.flowUserId, user.companyId, 'cost', s, ids)) },
            { answer: er.queryApprovedListStatements(user.flowUserId, user.companyId, 'clear', s), card: card(3, true) },
          );
        },
      },
    },
  });

  // Confirmation, request and result messages run in this order, and every early return ends the
  // action before the hub is touched.
  const deleteFun = useAction(screen, async (row: CostHubRow) => {
    const yes = await notify.confirm({ title: '删除', text: '确认删除该费用申请吗？', cancelText: '取消', okText: '确认', warn: true });
    if (!yes) return void notify.toast('取消删除');
    const out = await screen.send('ExpenseReimbursementService', 'app_deleteCostapplication', user.companyId, row.flow_action_id as Id);
    // A failed request ends here without a message from this action; the alert below is for a
    // request that was answered with a refusal.
    if ('failed' in out) return;
    if (!out.ok) return void notify.alert('删除操作失败', '删除费用申请失败了，请重试');
    notify.toast('删除成功');
    // Sets the filter already chosen, so the user stays on the same status after a deletion.
    // Cancelled, failed and refused deletions never get here.
    hub.setFilter(hub.filter);
  });

  // The four row screens get the tapped row through their hand-over slot; create has no row to
  // pass and goes straight to its state.
  const open = {
    detail: (row: CostHubRow) => handOver(deps, 'tab.expenseReimbursement-detail', { nextPageExpenseReimbursementDetailItem: row }),
    edit: (row: CostHubRow) => handOver(deps, 'tab.expenseReimbursement-edit', { nextPageExpenseReimbursementEditItem: row }),
    approval: (row: CostHubRow) => handOver(deps, 'tab.expenseReimbursement-approval', { nextPageExpenseApprovalItem: row }),
    myApproved: (row: CostHubRow) => handOver(deps, 'tab.expenseReimbursement-myApproved', { nextPageExpenseReimbursementMyAppItem: row }),
    create: () => nav.go('tab.expenseReimbursement-selectCreate'),
  };

  // The page gets the same run that the cards call through the remove handler, so both ways of
  // deleting share one action.
  return { state, hub, deleteFun: deleteFun.run, open };
}

export type ExpenseReimbursementCtrl = ReturnType<typeof createExpenseReimbursementCtrl>;
