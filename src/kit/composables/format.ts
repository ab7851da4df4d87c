// Money and date texts, one form for every screen. Amounts are worked in cents with integer
// arithmetic, so "0.1 + 0.2" adds up to 0.30 and a grouped text reads back as it was written.

import { getNum_dot } from '../../common/helpers';
import { pad2 } from './text';

/** A typed or stored amount without its grouping commas. */
export const stripCommas = (text: unknown) => String(text ?? '').replace(/,/g, '');

/** The whole part of a number text grouped by three ("-1234567.5" → "-1,234,567.5"). */
export function grouped(text: string): string {
  const [whole, frac] = text.split('.');
  return whole.replace(/\B(?=(\d{3})+$)/g, ',') + (frac !== undefined ? `.${frac}` : '');
}

/** An amount text in cents, or null when it is no number. Only two places count. */
export function toCents(text: unknown): number | null {
  const t = stripCommas(text).trim();
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const frac = (m[3] ?? '').padEnd(2, '0');
  const cents = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2));
  return m[1] ? -cents : cents;
}

/** Cents as a plain amount with two decimals (150050 → "1500.50"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const a = Math.abs(cents);
  return `${sign}${Math.floor(a / 100)}.${pad2(a % 100)}`;
}

/** Integer digits a typed amount may have: with two decimals every cent of it stays exact in the arithmetic. */
export const MONEY_WHOLE_DIGITS = 12;

/**
 * An amount a form may not send: more than twelve integer digits (leading zeros aside), or a number
 * written with an exponent (what `String` makes of 1e21 and more). The decimals are the money input's
 * to cut; whether an empty field or a text that is no number passes is the form's own check to say.
 */
export function moneyBeyond(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const t = stripCommas(value).trim();
  if (/^-?[\d.]+e[+-]?\d+$/i.test(t)) return true;
  const m = /^-?(\d*)(?:\.\d*)?$/.exec(t);
  return !!m && m[1].replace(/^0+/, '').length > MONEY_WHOLE_DIGITS;
}

/**
 * A stored amount (number or text, grouped or not) in cents, rounded half up on its decimal digits
 * (12.345 is 1235 cents, although 12.345 × 100 falls just short); null when absent or no number.
 */
function storedCents(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(stripCommas(value));
  if (!Number.isFinite(n)) return null;
  const cents = Math.round(Number(`${Math.abs(n)}e2`));
  return n < 0 ? -cents : cents;
}

/** An amount grouped with two decimals ("1,500.50"); empty when absent or no number. */
export function amountText(value: unknown): string {
  const cents = storedCents(value);
  return cents === null ? '' : grouped(centsText(cents));
}

/**
 * Money as the views show it: "¥1,500.50元". An absent amount (or no number) reads `absent`,
 * "元" by default; a screen that shows none as zero passes "¥0.00元".
 */
export function moneyText(value: unknown, absent = '元'): string {
  const amount = amountText(value);
  return amount === '' ? absent : `¥${amount}元`;
}

/** Money with its sign and without "元": "¥1,500.50"; empty when absent or no number. */
export function moneyPlain(value: unknown): string {
  const amount = amountText(value);
  return amount === '' ? '' : `¥${amount}`;
}

/**
 * An amount where no screen form is given (a form's total, a remaining budget): as a money input
 * writes it, the whole part grouped and the decimals as given; a text that is no amount unchanged.
 */
export function shownAmount(value: unknown): string {
  const t = value === null || value === undefined ? '' : String(value).trim();
  if (!/^-?[\d,]*\.?\d*$/.test(t) || !/\d/.test(t)) return t;
  return (t.startsWith('-') ? '-' : '') + getNum_dot(t);
}

/** A stored amount as a line amount on a form: the number as it is, its whole part grouped; absent is "0". */
export function groupedAmount(value: unknown): string {
  const t = value === null || value === undefined || value === '' ? '0' : String(Number(stripCommas(value)));
  return grouped(t);
}

/** A stored amount with two decimals and no grouping, or empty when absent. */
export function twoDecimals(value: unknown): string {
  const cents = storedCents(value);
  return cents === null ? '' : centsText(cents);
}

/** A date as the cost forms write it: month without, day with a leading zero (2017-3-05). */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${pad2(d.getDate())}`;
}

/** A date with month and day of two digits (2017-03-05). */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** A month as YYYY-MM. */
export function monthText(year: number, month: number): string {
  return `${year}-${pad2(month)}`;
}

/** Reads a date or date-time text ("2017-9-30 09:00", "2017-09-30T09:00:00") as a point in time; NaN when it is none. */
export function timeValue(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(text ?? '').trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

/** Money as the statistics screens write it: a space, "¥", grouped with two decimals (" ¥1,500.50"); empty when absent. */
export function statMoney(value: unknown): string {
  const amount = amountText(value);
  return amount === '' ? '' : ` ¥${amount}`;
}

/** The statistics money with "元" (" ¥1,500.50元"); an absent amount shows "元" alone. */
export const statYuan = (value: unknown): string => `${statMoney(value)}元`;
