// Budget against reimbursement per project and month, for one department or the whole company,
// with the two totals over every row. Only an answer the table accepts (status 1) is shown.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, receive } from '../../app/handovers';
import { centsText, statYuan } from '../../kit/composables/format';
import { text } from '../../kit/composables/text';
import { useScreen } from '../../kit/composables/useScreen';
import { boundMonth, budgetTotals, budgetViews, type BudgetView } from './budget-records';
import './budget-handovers';
import type { StatLine } from './stat-lines';

const money = (cents: number) => statYuan(centsText(cents));

/** What a row of the list reads. */
export function budgetLines(row: BudgetView): StatLine[] {
  return [
    { label: '项目名称：', value: row.project_name },
    { label: '部门：', value: text(row.applyer_dept_name) },
    { label: '月份：', value: text(row.budget_time) },
    { label: '报销：', value: money(row.spentCents) },
    { label: '预算：', value: money(row.budgetCents) },
  ];
}

export function createBudgetStatisticListCtrl(deps: Pick<AppDeps, 'services' | 'clock' | 'shared' | 'nav'>) {
  const screen = useScreen(deps);
  const search = receive(deps.shared, 'tab.budgetStatisticList', 'search');
  const start = boundMonth(search?.start_time);
  const end = boundMonth(search?.end_time);
  const company = search?.department_id === 'all';
  const state = reactive({
    title: `${company ? '公司' : String(search?.department_name ?? '')}预算统计`,
    rows: [] as BudgetView[],
    /** Empty until an accepted answer is in. */
    totals: { spent: '', budget: '' },
  });

  if (search) {
    const asked = company
      ? screen.send('BudgetStatisticService', 'getCompanyBudget', search.company_id, start, end)
      : screen.send('BudgetStatisticService', 'getBudgetStatistics', search.department_id, start, end);
    void asked.then((out) => {
      if (!out.ok) return;
      state.rows = budgetViews(out.answer?.rspList ?? []);
      state.totals = budgetTotals(state.rows);
    });
  }

  return {
    state,
    lines: budgetLines,
    /** A total above the list: empty while no accepted answer is in. */
    totalText: (amount: string) => (amount === '' ? '' : statYuan(amount)),
    open: (item: BudgetView) => handOver(deps, 'tab.budgetStatisticInfo', { item }),
  };
}

export type BudgetStatisticListCtrl = ReturnType<typeof createBudgetStatisticListCtrl>;
