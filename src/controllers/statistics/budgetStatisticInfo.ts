// One row's reimbursements by expense kind, with its two totals; the budgets per kind are not shown.
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { centsText, statMoney } from '../../kit/composables/format';
import { text } from '../../kit/composables/text';
import type { DetailField } from '../../kit/models/detail-fields';
import type { BudgetView } from './budget-records';
import './budget-handovers';

/**
 * The two totals are held in cents and pass through `centsText` first, so 123450 becomes
 * "1234.50"; the `r_` amounts are already in yuan and go to `statMoney` directly. Passing cents
 * straight in would show a hundred times the amount.
 */
const FIELDS: DetailField<BudgetView>[] = [
  { label: '月份：', value: (r: BudgetView) => text(r.budget_time) },
  { label: '项目名称：', value: (r: BudgetView) => text(r.project_name) },
  { label: '报销总额：', value: (r: BudgetView) => statMoney(centsText(r.spentCents)), testid: 'budget-info-spent' },
  { label: '预算总额：', value: (r: BudgetView) => statMoney(centsText(r.budgetCents)), testid: 'budget-info-budget' },
  { label: '差旅费报销：', value: (r: BudgetView) => statMoney(r.r_travel), testid: 'budget-info-travel' },
  { label: '招待费报销：', value: (r: BudgetView) => statMoney(r.r_hospitality) },
  { label: '日常费用报销：', value: (r: BudgetView) => statMoney(r.r_daily) },
  { label: '资产采购报销：', value: (r: BudgetView) => statMoney(r.r_asset) },
];

export function createBudgetStatisticInfoCtrl(deps: Pick<AppDeps, 'shared'>) {
  const item = receive(deps.shared, 'tab.budgetStatisticInfo', 'item');
  // Without a handed-over row the field list is empty, so no value function is called with a
  // missing row; the title reads the department through `?.` for the same reason.
  return { item, title: `${text(item?.applyer_dept_name)}预算报销明细`, fields: item ? FIELDS : [] };
}
