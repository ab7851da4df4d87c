// The budget hub: the user's budgets by status, the budgets waiting for the user's verdict and
// those the user decided; "+" for managers the rank check admits; the view to reopen lives in
// session storage (`pageMark`) until "返回首页".
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { sessionViewMemory } from '../../kit/composables/hub-memory';
import { getUserInfo } from '../../common/session';
import { useHub, type FilterCode } from '../../kit/composables/useHub';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import { cardAction, statusTone, type CardAction, type CardLine, type CardTone } from '../../kit/models/doc-card';
import { processRow } from '../../approval';
import { BUDGET_PROCESS, applyTimeText, budgetRows, isOpenBudget, type Budget } from './budget-records';

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.mybudgetdetail': { x: Budget; m: boolean };
  }
}

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'dialogs' | 'local' | 'session' | 'shared'>;

export type BudgetHubView = 1 | 2 | 3;

/** Filter buttons of views 1 and 3; the code is sent as `active`, empty for "全部". */
const MINE = [
  { text: '未提交', code: '0' },
  { text: '已批准', code: '1' },
  { text: '审批中', code: '2' },
  { text: '已驳回', code: '3' },
  { text: '全部', code: '' },
];

/** A row as its card shows it: status badge, lines, and the buttons it offers in the view. */
export interface BudgetCard {
  budget: Budget;
  status: string;
  tone: CardTone;
  lines: CardLine[];
  /** Delete and edit: open budgets outside the approved-by-me view; view always. */
  actions: CardAction[];
}

export function createMybudgetCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local);
  const ms = deps.services.Mybudget;
  const state = reactive({ plus: false });

  function card(view: BudgetHubView) {
    return (budget: Budget): BudgetCard => {
      const look = cardAction.view(() => detailFun(budget));
      const change = isOpenBudget(budget) && view !== 3;
      return {
        budget,
        status: budget.active,
        tone: statusTone(budget.active),
        lines: [
          { label: '预算用途：', value: budget.flowTypeName },
          { label: '所属项目：', value: budget.projectName },
          { label: '预算年月：', value: budget.budgetTime },
          { label: '申请时间：', value: applyTimeText(budget.applyTime) },
          { label: '预算金额：', value: budget.budgetMoney },
        ],
        actions: change ? [cardAction.delete(() => deleteFun.run(budget)), cardAction.edit(() => editFun(budget)), look] : [look],
      };
    };
  }

  const hub = useHub({
    screen,
    deps,
    pendingType: processRow(BUDGET_PROCESS).pendingType,
    memory: sessionViewMemory<BudgetHubView>(deps.session, 'pageMark'),
    search: (c) => c.budget,
    key: (c) => String(c.budget.budgetId),
    plus: { when: () => state.plus, run: () => UpBtns() },
    views: {
      1: { title: '我的申请', menu: '申请记录', filters: MINE, pick: budgetRows, card: card(1), load: (active: FilterCode) => ms.findMyBudgetList(user?.company_id, user?.flow_userid, active) },
      2: { title: '待我审批', pending: true, pick: budgetRows, card: card(2), load: () => ms.findMyApprovingBudgetList(user?.flow_userid, BUDGET_PROCESS) },
      3: {
        title: '我已审批',
        filters: MINE.slice(1),
        pick: budgetRows,
        card: card(3),
        load: (active: FilterCode) => ms.findMyApprovedBudgetList(user?.flow_userid, user?.company_id, BUDGET_PROCESS, active),
      },
    },
  });

  void screen.services.Mybudget.isOverDeptManagerRole(user?.flow_userid).then((answer) => {
    state.plus = Number(answer?.status) === 2;
  });

  function detailFun(b: Budget) {
    hub.remember();
    handOver(deps, 'tab.mybudgetdetail', { x: b, m: hub.state.view !== 2 });
  }
  function editFun(b: Budget) {
    hub.remember(1);
    handOver(deps, 'tab.mybudgetCreate', { z: b, y: Number(b.budgetType) === 0 ? 0 : 1 });
  }
  /** Asked first; then the server's `msg` is told, taken or not, and view 1 lists everything. */
  const deleteFun = useAction(screen, async (b: Budget) => {
    if (!(await screen.keep(deps.notify.confirmDelete('确认删除该预算吗？')))) return;
    const out = await screen.send('Mybudget', 'deleteBudget', b.budgetId);
    const said = out.ok ? out.answer?.msg : 'refused' in out ? out.refused : undefined;
    if (said) void deps.notify.toast(String(said));
    hub.show(1);
  });
  /** "+": plan a new (0) or an additional (1) budget. */
  async function UpBtns() {
    const chosen = await deps.dialogs.actionSheet({ buttons: ['新增预算', '追加预算'], cancelText: '取消' });
    if (chosen === 0 || chosen === 1) handOver(deps, 'tab.mybudgetCreate', { y: chosen, z: '' });
  }

  return { state, hub, UpBtns: () => hub.pressPlus(), detailFun, editFun, deleteFun: deleteFun.run };
}

export type MybudgetCtrl = ReturnType<typeof createMybudgetCtrl>;
