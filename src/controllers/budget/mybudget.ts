// The budget hub: the user's budgets by status, the budgets waiting for the user's verdict and
// those the user decided; "+" for managers the rank check admits; the view to reopen lives in
// session storage (`pageMark`) until "返回首页".
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useList } from '../../common/useList';
import { useScreen } from '../../common/useScreen';
import { usePendingCount } from '../approval/pending';
import { processRow } from '../approval/processes';
import { approvalUser } from '../approval/submit';
import { BUDGET_PROCESS, applyTimeText, budgetMatches, budgetRows, isOpenBudget, type Budget } from './budget-records';

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.mybudgetdetail': { x: Budget; m: boolean };
  }
}

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'dialogs' | 'local' | 'session' | 'shared'>;

export type BudgetView = 1 | 2 | 3;

export interface FilterButton {
  text: string;
  /** Sent as `active`; empty for "全部". */
  code: string;
}

export const VIEWS: Record<BudgetView, { title: string; filters: FilterButton[] }> = {
  1: {
    title: '我的申请',
    filters: [
      { text: '未提交', code: '0' },
      { text: '已批准', code: '1' },
      { text: '审批中', code: '2' },
      { text: '已驳回', code: '3' },
      { text: '全部', code: '' },
    ],
  },
  2: { title: '待我审批', filters: [] },
  3: {
    title: '我已审批',
    filters: [
      { text: '已批准', code: '1' },
      { text: '审批中', code: '2' },
      { text: '已驳回', code: '3' },
      { text: '全部', code: '' },
    ],
  },
};

const PAGE_MARK = 'pageMark';

export type CardTone = 'draft' | 'pending' | 'approved' | 'rejected' | 'plain';
export type CardActionKey = 'delete' | 'edit' | 'view';

const TONES: Record<string, CardTone> = { 未提交: 'draft', 审批中: 'pending', 已批准: 'approved', 已驳回: 'rejected' };

/** A row as its card shows it: status badge, lines, and the buttons it offers in the view. */
export interface BudgetCard {
  budget: Budget;
  tone: CardTone;
  lines: { label: string; value: unknown }[];
  /** Delete and edit: open budgets outside the approved-by-me view; view always. */
  actions: { key: CardActionKey; text: string; run: () => unknown }[];
}

export function createMybudgetCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const user = getUserInfo(deps.local);
  const approver = approvalUser(deps);
  const pending = usePendingCount(screen, approver, processRow(BUDGET_PROCESS).pendingType);

  const mark = Number(deps.session.get(PAGE_MARK));
  const start: BudgetView = mark === 2 || mark === 3 ? mark : 1;
  const allOf = (v: BudgetView) => Math.max(0, VIEWS[v].filters.length - 1);

  const state = reactive({
    view: start,
    /** Index of the chosen filter button: "全部" when a view opens. */
    chosen: allOf(start),
    search: '',
    plus: false,
    /** "+" drawn pressed while its sheet is open. */
    plusPressed: false,
    menuOpen: false,
    /** Raised at each change of the search: the list goes back to its top. */
    scrollTick: 0,
  });

  const filterCode = () => VIEWS[state.view].filters[state.chosen]?.code ?? '';

  const list = useList({
    screen,
    load: (_page, [view, active]) => {
      const ms = deps.services.Mybudget;
      if (view === 2) return ms.findMyApprovingBudgetList(user?.flow_userid, BUDGET_PROCESS);
      if (view === 3) return ms.findMyApprovedBudgetList(user?.flow_userid, user?.company_id, BUDGET_PROCESS, active);
      return ms.findMyBudgetList(user?.company_id, user?.flow_userid, active);
    },
    pick: budgetRows,
    filter: () => [state.view, filterCode()],
  });

  function card(budget: Budget): BudgetCard {
    const view = { key: 'view' as const, text: '查看', run: () => detailFun(budget) };
    const change = isOpenBudget(budget) && state.view !== 3;
    return {
      budget,
      tone: TONES[budget.active] ?? 'plain',
      lines: [
        { label: '预算用途：', value: budget.flowTypeName },
        { label: '所属项目：', value: budget.projectName },
        { label: '预算年月：', value: budget.budgetTime },
        { label: '申请时间：', value: applyTimeText(budget.applyTime) },
        { label: '预算金额：', value: budget.budgetMoney },
      ],
      actions: change
        ? [{ key: 'delete', text: '删除', run: () => deleteFun(budget) }, { key: 'edit', text: '编辑', run: () => editFun(budget) }, view]
        : [view],
    };
  }

  /** The cards matching the search; the list is not asked again. */
  const cards = computed<BudgetCard[]>(() => list.state.rows.filter((b) => budgetMatches(b, state.search)).map(card));

  /** Opens a view with "全部" chosen, or leaves for home (4). */
  function showContent(n: BudgetView | 4) {
    state.menuOpen = false;
    if (n === 4) {
      deps.session.remove(PAGE_MARK);
      deps.nav.go('tab.home');
      return;
    }
    const all = allOf(n);
    const same = state.view === n && state.chosen === all;
    state.view = n;
    state.chosen = all;
    pending.fetch();
    // The list reloads through its filter; the same view and filter again reloads by hand.
    if (same) void list.reload();
  }

  pending.fetch();
  void list.reload();

  void services.Mybudget.isOverDeptManagerRole(user?.flow_userid).then((answer) => {
    state.plus = Number(answer?.status) === 2;
  });

  let deleting = false;

  function detailFun(b: Budget) {
    deps.session.set(PAGE_MARK, String(state.view));
    handOver(deps, 'tab.mybudgetdetail', { x: b, m: state.view !== 2 });
  }
  function editFun(b: Budget) {
    deps.session.set(PAGE_MARK, '1');
    handOver(deps, 'tab.mybudgetCreate', { z: b, y: Number(b.budgetType) === 0 ? 0 : 1 });
  }
  /** At once, without a confirmation; the answer's `msg` is told and view 1 lists everything. */
  async function deleteFun(b: Budget) {
    if (deleting) return;
    deleting = true;
    try {
      const out = await screen.attempt(deps.services.Mybudget.deleteBudget(b.budgetId));
      if (out.ok && out.value?.msg) void deps.notify.toast(String(out.value.msg));
      showContent(1);
    } finally {
      deleting = false;
    }
  }

  return {
    state,
    list,
    cards,
    pending,
    views: VIEWS,
    title: computed(() => VIEWS[state.view].title),
    filters: computed(() => VIEWS[state.view].filters),
    showContent,
    /** A filter button of views 1 and 3. */
    changeProsType(index: number) {
      state.chosen = index;
    },
    /** The menu button: the count is fetched at every opening and closing. */
    toggleMenu(open = !state.menuOpen) {
      state.menuOpen = open;
      pending.fetch();
    },
    setSearch(text: string | null | undefined) {
      state.search = text ?? '';
      state.scrollTick++;
    },
    noData: () => list.empty(),
    /** "+": plan a new (0) or an additional (1) budget. */
    async UpBtns() {
      const stopPress = screen.after(200, () => {
        state.plusPressed = true;
      });
      const chosen = await deps.dialogs.actionSheet({ buttons: ['新增预算', '追加预算'], cancelText: '取消' });
      stopPress();
      state.plusPressed = false;
      if (chosen === 0 || chosen === 1) handOver(deps, 'tab.mybudgetCreate', { y: chosen, z: '' });
    },
    detailFun,
    editFun,
    deleteFun,
  };
}

export type MybudgetCtrl = ReturnType<typeof createMybudgetCtrl>;
