// The documents behind one part of the company's total: a department (with its pie by expense flow
// and total), a project or an expense flow, of the kind chosen there; a search narrows the rows.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, receive } from '../../app/handovers';
import { searchRows } from '../../kit/composables/search';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import type { Arg } from '../../services/types';
import { departmentPie, docRows, type DocRow, type ExpenseSearch, type ExpenseKind, type TotalRow } from './expense-stat-records';
import './expense-handovers';

/** How long after the search field lost the focus the pie shows again. */
export const REVEAL_MS = 300;

export type ExpenseComListDeps = Pick<AppDeps, 'services' | 'clock' | 'shared' | 'nav'>;

export function createExpenseComListCtrl(deps: ExpenseComListDeps) {
  const screen = useScreen(deps);
  const search: Partial<ExpenseSearch> = receive(deps.shared, 'tab.expComList', 'search') ?? {};
  const item: Partial<TotalRow> = receive(deps.shared, 'tab.expComList', 'item') ?? {};
  const kind = Number(search.action_type_id);
  const known = (kind === 1 || kind === 2) && (item.four === 'department_name' || item.four === 'project_name' || item.four === 'title');
  const department = known && item.four === 'department_name';
  const state = reactive({ heading: String(item.five ?? ''), query: '', focused: false });
  if (department && kind === 1) deps.shared.comListCharFlag = true;

  const c = deps.services.ExpenseServiceCom;
  const period = [search.start_time ?? null, search.end_time ?? null] as const;
  const ask = (): Promise<unknown> => {
    const company = (search.company_id ?? null) as Arg;
    if (item.four === 'department_name') return c.getAllCostByDep(company, item.department_id ?? null, ...period);
    if (item.four === 'project_name') return c.getAllCostByPro(company, item.project_id ?? null, ...period);
    return c.getAllCostByType(company, item.flow_id ?? null, ...period);
  };
  const part = { four: item.four ?? 'title', one: String(item.one ?? '') } as const;
  const list = useList({
    screen,
    load: () => ask() as ReturnType<typeof c.getAllCostByDep>,
    pick: (answer) => (answer ? docRows(answer, kind, part) : undefined),
    ignore: (answer) => answer === null || answer === undefined,
  });
  if (known) void list.reload();

  const pie = computed(() => (department && list.state.page > 0 ? departmentPie(list.state.rows, kind as ExpenseKind) : null));
  const shown = computed(() => searchRows(list.state.rows, state.query));

  let reshow: (() => void) | null = null;

  // Left while the field held the focus, the back button must not stay held by a screen that is gone.
  screen.onDispose(() => {
    deps.shared.comListCharFlag = true;
  });

  return {
    state,
    list,
    shown,
    pie,
    /** The pie and total stand for a department while the field has no focus. */
    chartShown: computed(() => department && !state.focused),
    /** Blanks around the text go at every key. */
    setQuery(text: string) {
      state.query = text.trim();
    },
    focus() {
      reshow?.();
      reshow = null;
      state.focused = true;
      deps.shared.comListCharFlag = false;
    },
    blur() {
      deps.shared.comListCharFlag = true;
      // The pie comes back a moment later: a tap on a row that took the focus away lands on that row,
      // not on what the pie pushed under the finger.
      reshow = screen.after(REVEAL_MS, () => {
        reshow = null;
        state.focused = false;
      });
    },
    open: (row: DocRow) => handOver(deps, 'tab.expInfo', { item: { ...row } }),
  };
}
