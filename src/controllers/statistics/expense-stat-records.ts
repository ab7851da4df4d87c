// The records of the expense statistics: the query record, totals, shares, the total rows of the
// company screen, the document rows and pie of a drill-down list, and the document view's texts.
import { centsText, moneyText, toCents } from '../../kit/composables/format';
import { numFormate } from '../../common/helpers';
import { escapeHtml, pieOption, wholeLabel, type PieOption, type Slice } from '../../kit/composables/pie-options';
import { text } from '../../kit/composables/text';
import type { CostRow } from '../../services/ExpenseDeepService';
import type { CostTotal, ExpenseQuery } from '../../services/ExpenseServicePer';
import type { DepCost, ProCost, TypeCost } from '../../services/ExpenseServiceCom';
import type { Id } from '../../services/types';

/** The levels that see the company's figures and the advanced search. */
export const COMPANY_LEVELS = ['level1', 'level3', 'level7'];

export function seesCompany(levellist: unknown): boolean {
  return typeof levellist === 'string' && levellist.split(',').some((l) => COMPANY_LEVELS.includes(l));
}

/** 1 reimbursements, 2 advances. */
export type ExpenseKind = 1 | 2;

export const KIND_TABS = [
  { text: '报销', kind: 1 as ExpenseKind },
  { text: '预支', kind: 2 as ExpenseKind },
];

/** The query record handed from the query screen to every result screen: one record, changed in place. */
export interface ExpenseSearch extends ExpenseQuery {
  start_time: number;
  end_time: number;
}

const cents = (v: unknown) => toCents(typeof v === 'number' ? v.toFixed(2) : v) ?? 0;

/** The two totals of a `types` answer: the first entry reimbursements, the second advances; a missing one 0. */
export function kindTotals(types: readonly CostTotal[] | undefined): [number, number] {
  const at = (i: number) => Number(types?.[i]?.cost ?? 0) || 0;
  return [at(0), at(1)];
}

/** A share as "33.33%": two decimals at most, no trailing zeros; nothing to share gives "0%". */
export function shareText(cost: unknown, total: number): string {
  const c = Number(cost) || 0;
  if (!total) return '0%';
  return `${Math.round((c / total) * 10000) / 100}%`;
}

export type Grouping = 'department_name' | 'project_name' | 'title';

export const GROUPINGS: { text: string; grouping: Grouping }[] = [
  { text: '按部门', grouping: 'department_name' },
  { text: '按项目', grouping: 'project_name' },
  { text: '按类别', grouping: 'title' },
];

export const DELETED_PROJECT = '已删除项目';

/** One part of the company's total, as the company screen lists it and hands it to the drill-down. */
export interface TotalRow {
  one: string;
  two: number;
  three: string;
  four: Grouping;
  five: string;
  department_id?: Id;
  project_id?: Id | null;
  flow_id?: Id;
}

type PartRow = DepCost & ProCost & TypeCost;

export function totalRows(rows: readonly PartRow[] | undefined, grouping: Grouping): TotalRow[] {
  const list = rows ?? [];
  const sum = list.reduce((t, r) => t + (Number(r.cost) || 0), 0);
  return list.map((r) => {
    const name = text(r[grouping]);
    const id = grouping === 'department_name' ? { department_id: r.department_id } : grouping === 'project_name' ? { project_id: r.project_id } : { flow_id: r.flow_id };
    return { one: name, two: numFormate(Number(r.cost) || 0), three: shareText(r.cost, sum), four: grouping, five: name, ...id };
  });
}

/** The row the drill-down receives: a deleted project is asked for by the id -1. */
export function drillRow(row: TotalRow): TotalRow {
  return row.one === DELETED_PROJECT ? { ...row, project_id: -1 } : { ...row };
}

/** A document of a drill-down list. */
export interface DocRow {
  flow_action_id?: Id;
  title: string;
  member_name: string;
  time: string;
  expense_status: string;
  expense_color: string;
  project_id?: Id;
  two: string;
  three: number;
  five: string;
  query: string;
}

/** The documents of the selected kind, in answer order. */
export function docRows(rows: readonly CostRow[] | undefined, kind: unknown, part: Pick<TotalRow, 'four' | 'one'>): DocRow[] {
  const byType = part.four === 'title';
  return (rows ?? [])
    .filter((r) => String(r.action_type_id) === String(kind))
    .map((r) => ({
      flow_action_id: r.flow_action_id,
      title: text(r.title),
      member_name: text(r.member_name),
      time: text(r.time),
      expense_status: text(r.expense_status),
      expense_color: text(r.expense_color),
      project_id: r.project_id,
      two: byType ? text(r.project_name) : text(r.title),
      three: numFormate(Number(r.cost) || 0),
      five: part.one,
      query: text(r.member_name) + (byType ? text(r.project_name) : text(r.title)),
    }));
}

export const PIE_NAMES: Record<ExpenseKind, string> = { 1: '部门各报销占比', 2: '部门各预支占比' };

/** A department's pie: one slice per title in order of first occurrence, summed in cents; and the total. */
export function departmentPie(rows: readonly DocRow[], kind: ExpenseKind): { option: PieOption; total: string; slices: Slice[] } {
  const sums = new Map<string, number>();
  for (const r of rows) sums.set(r.title, (sums.get(r.title) ?? 0) + cents(r.three));
  const totalCents = [...sums.values()].reduce((t, c) => t + c, 0);
  const slices = [...sums].map(([name, c]) => ({ name, value: Number(centsText(c)) }));
  const name = PIE_NAMES[kind];
  const option = pieOption({
    name,
    data: slices,
    radius: '45%',
    center: ['50%', '50%'],
    // the whole title, wrapped rather than cut
    label: wholeLabel,
    labelWidth: 80,
    tip: (p) => {
      const c = cents(p.value);
      const share = totalCents ? ((c / totalCents) * 100).toFixed(2) : '0.00';
      return `${escapeHtml(p.seriesName ?? name)}<br/>${escapeHtml(p.name)} : ${centsText(c)} 元 (${share}%)`;
    },
  });
  return { option, total: moneyText(centsText(totalCents)), slices };
}
