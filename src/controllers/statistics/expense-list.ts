// The user's own reimbursement and advance totals of the queried period and the documents of one kind.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, receive } from '../../app/handovers';
import { moneyText } from '../../kit/composables/format';
import { newestOnly } from '../../kit/composables/newest';
import { getUserInfo } from '../../common/session';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import type { CostRow } from '../../services/ExpenseDeepService';
import { KIND_TABS, kindTotals, seesCompany, type ExpenseSearch, type ExpenseKind } from './expense-stat-records';
import './expense-handovers';

export type ExpenseListDeps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared' | 'nav'>;

const absent = (answer: unknown) => answer === null || answer === undefined;

export function createExpenseListCtrl(deps: ExpenseListDeps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  // the record itself: the company screens read the kind set here
  const search = (receive(deps.shared, 'tab.expList', 'search') ?? {}) as ExpenseSearch;
  search.action_type_id = 1;
  const state = reactive({
    company: seesCompany(user.levellist),
    kind: 1 as ExpenseKind,
    reimbursed: '',
    advanced: '',
    /** Moves at every tab tap: the page brings the list back to its top. */
    scrollTop: 0,
  });

  const newest = newestOnly();
  function fetchTotals() {
    void newest(screen.services.ExpenseServicePer.cost({ ...search })).then((types) => {
      const [r, a] = kindTotals(types);
      state.reimbursed = moneyText(r);
      state.advanced = moneyText(a);
    });
  }

  const list = useList({
    screen,
    // each reload takes a ticket of its own: the answer of a tab left is not taken in
    load: () => deps.services.ExpenseServicePer.list({ ...search, action_type_id: state.kind }),
    ignore: (answer) => absent(answer),
  });

  function choose(kind: ExpenseKind) {
    state.scrollTop++;
    search.action_type_id = kind;
    state.kind = kind;
    fetchTotals();
    void list.reload();
  }

  fetchTotals();
  void list.reload();

  return {
    state,
    list,
    tabs: KIND_TABS,
    chosenTab: computed(() => KIND_TABS.findIndex((t) => t.kind === state.kind)),
    choose,
    goCom: () => handOver(deps, 'tab.expCom', { search }),
    open: (row: CostRow) => handOver(deps, 'tab.expInfo', { item: { ...row } }),
  };
}
