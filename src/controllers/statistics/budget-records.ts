// The budget statistics rows: totals per row and over the list in integer cents, newest month first.
import { centsText, monthText, stripCommas } from '../../kit/composables/format';
import type { Id } from '../../services/types';
import type { BudgetStatisticRow } from '../../services/BudgetStatisticService';

/** What the query hands to the list; the bounds are local midnight of the two months' first days. */
export interface BudgetSearch {
  start_time: number;
  end_time: number;
  company_id: Id | null;
  /** "all" for the whole company. */
  department_id: Id | null;
  /** Empty for the whole company. */
  department_name: string;
  userId: Id | null;
}

const CATEGORIES = ['travel', 'hospitality', 'daily', 'asset'] as const;

/** A row as the list shows it and hands it to the detail: every category amount a number, null as 0. */
export type BudgetView = BudgetStatisticRow & {
  project_name: string;
  travel: number;
  hospitality: number;
  daily: number;
  asset: number;
  r_travel: number;
  r_hospitality: number;
  r_daily: number;
  r_asset: number;
  /** Cents reimbursed and budgeted over the four categories. */
  spentCents: number;
  budgetCents: number;
  /** Local midnight of the month's first day; NaN when the month is no month. */
  key: number;
};

/** An amount in whole cents; null, absent or no number count 0. */
export function amountCents(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(stripCommas(value));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Local midnight of the first day of a "YYYY-MM" month. */
function monthKey(month: unknown): number {
  const m = /^(\d{4})-(\d{1,2})/.exec(String(month ?? ''));
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, 1).getTime() : NaN;
}

export function budgetView(row: BudgetStatisticRow): BudgetView {
  const amounts = {} as Record<string, number>;
  let spentCents = 0;
  let budgetCents = 0;
  for (const c of CATEGORIES) {
    budgetCents += amountCents(row[c]);
    spentCents += amountCents(row[`r_${c}`]);
    amounts[c] = amountCents(row[c]) / 100;
    amounts[`r_${c}`] = amountCents(row[`r_${c}`]) / 100;
  }
  const project = row.project_name === null || row.project_name === undefined ? '无' : String(row.project_name);
  return { ...row, ...amounts, project_name: project, spentCents, budgetCents, key: monthKey(row.budget_time) } as BudgetView;
}

/** The rows newest month first; rows of one month keep the server's order, a row without month goes last. */
export function budgetViews(rows: readonly BudgetStatisticRow[]): BudgetView[] {
  const key = (v: BudgetView) => (Number.isNaN(v.key) ? -Infinity : v.key);
  return rows.map(budgetView).sort((a, b) => key(b) - key(a));
}

/** The two totals over every row, as amounts with two decimals. */
export function budgetTotals(views: readonly BudgetView[]): { spent: string; budget: string } {
  const spent = views.reduce((sum, v) => sum + v.spentCents, 0);
  const budget = views.reduce((sum, v) => sum + v.budgetCents, 0);
  return { spent: centsText(spent), budget: centsText(budget) };
}

/** "YYYY-MM" of a bound's local date. */
export function boundMonth(ms: unknown): string {
  const at = new Date(Number(ms));
  return Number.isNaN(at.getTime()) ? '' : monthText(at.getFullYear(), at.getMonth() + 1);
}
