// The company's total of one kind for the queried period and its parts by department, project or
// expense flow, each with its share.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, receive } from '../../app/handovers';
import { moneyText } from '../../kit/composables/format';
import { newestOnly } from '../../kit/composables/newest';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import { drillRow, GROUPINGS, KIND_TABS, kindTotals, totalRows, type ExpenseSearch, type Grouping, type ExpenseKind, type TotalRow } from './expense-stat-records';
import './expense-handovers';

export type ExpenseComDeps = Pick<AppDeps, 'services' | 'clock' | 'shared' | 'nav'>;

const OPS = { department_name: 'depCost', project_name: 'proCost', title: 'typeCost' } as const;

export function createExpenseComCtrl(deps: ExpenseComDeps) {
  const screen = useScreen(deps);
  const search = (receive(deps.shared, 'tab.expCom', 'search') ?? {}) as ExpenseSearch;
  search.action_type_id = 1;
  const state = reactive({ kind: 1 as ExpenseKind, grouping: 'department_name' as Grouping, total: '', scrollTop: 0 });

  const newest = newestOnly();
  function fetchTotal() {
    const kind = state.kind;
    void newest(screen.services.ExpenseServiceCom.comCost({ ...search, action_type_id: kind })).then((types) => {
      if (types === null || types === undefined) return;
      state.total = moneyText(kindTotals(types)[kind - 1]);
    });
  }

  const list = useList({
    screen,
    // each reload takes a ticket of its own: the answer of a choice left is not taken in
    load: async () => {
      const grouping = state.grouping;
      return { grouping, parts: await deps.services.ExpenseServiceCom[OPS[grouping]]({ ...search, action_type_id: state.kind }) };
    },
    pick: (a): TotalRow[] | undefined => (a.parts ? totalRows(a.parts, a.grouping) : undefined),
    ignore: (a) => a.parts === null || a.parts === undefined,
  });

  /** Shows the kind and grouping, also a choice already shown. */
  function select(kind: ExpenseKind, grouping: Grouping) {
    state.scrollTop++;
    search.action_type_id = kind;
    state.kind = kind;
    state.grouping = grouping;
    void list.reload();
  }

  fetchTotal();
  void list.reload();

  return {
    state,
    list,
    kinds: KIND_TABS,
    groupings: GROUPINGS,
    chosenGrouping: computed(() => GROUPINGS.findIndex((g) => g.grouping === state.grouping)),
    /** "报销" / "预支": the total again and the departments of that kind. */
    chooseKind(kind: ExpenseKind) {
      select(kind, 'department_name');
      fetchTotal();
    },
    /** A grouping tab: its list only. */
    chooseGrouping: (grouping: Grouping) => select(state.kind, grouping),
    goPer: () => handOver(deps, 'tab.expList', { search }),
    open: (row: TotalRow) => handOver(deps, 'tab.expComList', { search, item: drillRow(row) }),
  };
}
