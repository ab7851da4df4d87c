// Profit statistics: the query record, the order check, the bounds of an opened period and the
// texts of the result and detail screens. Year bounds are UTC instants, quarter bounds the phone's
// local ones, as the server reads them.
import { amountText, stripCommas } from '../../kit/composables/format';
import { Format } from '../../common/helpers';
import { timeValue } from '../../kit/composables/format';
import type { ProfitContract, ProfitQuery, ProfitRow } from '../../services/ProfitService';
import { pad2 } from '../../kit/composables/text';

export const PROFIT_MODES = [
  { value: '1', text: '按季度统计' },
  { value: '2', text: '按年度统计' },
];

export const QUARTER_NAMES = ['第一季度', '第二季度', '第三季度', '第四季度'] as const;
export const QUARTERS = QUARTER_NAMES.map((text, i) => ({ value: String(i + 1), text }));

/** "2010" up to this year: a fixed end year would leave every later one out of reach. */
export function profitYears(now: Date): { value: string; text: string }[] {
  const out = [];
  for (let y = 2010; y <= now.getFullYear(); y++) out.push({ value: String(y), text: String(y) });
  return out;
}

export interface ProfitChoice {
  type: string;
  startYear: string;
  startQuarter: string;
  endYear: string;
  endQuarter: string;
}

export const PROFIT_DEFAULTS: ProfitChoice = { type: '1', startYear: '2016', startQuarter: '1', endYear: '2017', endQuarter: '1' };

/** 00:00 UTC on 1 January of the year. */
export const yearStart = (year: string | number) => Date.UTC(Number(year), 0, 1);

export function profitQuery(choice: ProfitChoice, companyId: ProfitQuery['company_id']): ProfitQuery {
  return {
    type: choice.type,
    start_time: yearStart(choice.startYear),
    end_time: yearStart(choice.endYear),
    company_id: companyId,
    qstart: choice.startQuarter,
    qend: choice.endQuarter,
  };
}

export { RANGE_WARNING as ORDER_ALERT } from './stat-range';

/** A start after the end; equal bounds pass. */
export function startAfterEnd(choice: ProfitChoice): boolean {
  const y0 = Number(choice.startYear);
  const y1 = Number(choice.endYear);
  if (choice.type === '2') return y0 > y1;
  return y0 > y1 || (y0 === y1 && Number(choice.startQuarter) > Number(choice.endQuarter));
}

export const EMPTY_PERIOD_ALERT = { title: '提示', text: '该时间段暂无查询数据!' };

const noNumber = (v: unknown) => !Number(v);
/** Neither a reimbursement nor a payment in the period. */
export const emptyPeriod = (row: ProfitRow) => noNumber(row.bxNum) && noNumber(row.hkNum);

/** "2016第三季度" → "2016-07~2016-09"; any other text (a range already) stays as it is. */
export function quarterRange(transDate: string): string {
  for (const [i, name] of QUARTER_NAMES.entries()) {
    const at = transDate.indexOf(name);
    if (at < 0) continue;
    const year = transDate.slice(0, at);
    return `${year}-${pad2(i * 3 + 1)}~${year}-${pad2(i * 3 + 3)}`;
  }
  return transDate;
}

export interface PeriodBounds {
  /** The text the entry shows from now on. */
  transDate: string;
  start_time: number;
  end_time: number;
}

/** The bounds of an opened period: a year in UTC, a quarter's month range in local time. */
export function periodBounds(type: string | null | undefined, transDate: string): PeriodBounds {
  if (type === '2') {
    const year = Number.parseInt(transDate, 10);
    return { transDate, start_time: yearStart(year), end_time: yearStart(year + 1) };
  }
  const range = quarterRange(transDate);
  const [from, to] = range.split('~');
  const [y0, m0] = (from ?? '').split('-').map(Number);
  const [y1, m1] = (to ?? '').split('-').map(Number);
  // the month after the last one; Date rolls December over into January of the next year
  return { transDate: range, start_time: new Date(y0!, m0! - 1, 1).getTime(), end_time: new Date(y1!, m1!, 1).getTime() };
}

const cents = (v: unknown) => Math.round(Number(stripCommas(v ?? 0)) * 100) || 0;
const plainNumber = (c: number) => String(c / 100);

/** The head's three figures as plain numbers, summed in cents: received − reimbursed, reimbursed, received. */
export function profitTotals(rows: readonly ProfitRow[]): { difference: string; reimbursed: string; received: string } {
  let bx = 0;
  let hk = 0;
  for (const r of rows) {
    bx += cents(r.bxCost);
    hk += cents(r.hkCost);
  }
  return { difference: plainNumber(hk - bx), reimbursed: plainNumber(bx), received: plainNumber(hk) };
}

/** What the modal's search looks in: title, person in charge and amount. */
export const searchFieldOf = (c: ProfitContract) => [c.title, c.charge_name, c.con_money].map((v) => (v === null || v === undefined ? '' : String(v))).join(' ');

/** "¥1,500.00"; a null amount is 0. */
export const profitMoney = (v: unknown) => `¥${amountText(v ?? 0) || '0.00'}`;

/** A payment's time as year and month; a value that is no time stays as it came. */
export function backMonth(v: unknown): string {
  if (v === null || v === undefined || v === '') return '';
  const at = typeof v === 'number' || /^\d+$/.test(String(v)) ? Number(v) : timeValue(v);
  return Number.isFinite(at) ? Format(new Date(at), 'yyyy-MM') : String(v);
}
