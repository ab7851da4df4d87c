// Text forms of the cost forms: trip times, the deduction months, line amounts and the total of a
// form's lines. Money and dates in general are written by the shared formatter.
import { centsText, monthText, toCents } from '../../kit/composables/format';
import { absent } from '../../kit/composables/text';

/** A trip time: the date text, a blank and hh:mm. */
export function tripTime(date: string, hour: string, minute: string): string {
  return `${date} ${hour}:${minute}`;
}

/** The previous, the current and the next month of `today`. */
export function deductionMonths(today: Date): [string, string, string] {
  const y = today.getFullYear();
  const m = today.getMonth() + 1;
  return [m === 1 ? monthText(y - 1, 12) : monthText(y, m - 1), monthText(y, m), m === 12 ? monthText(y + 1, 1) : monthText(y, m + 1)];
}

/**
 * The money cut of a line amount: a leading point becomes "0.", otherwise at most two characters
 * stay after the first point.
 */
export function cutAmount(text: unknown): string {
  const t = text === null || text === undefined ? '' : String(text);
  const point = t.indexOf('.');
  if (point < 0) return t;
  if (point === 0) return '0.';
  return t.slice(0, point + 3);
}

/**
 * The total of a form's lines: each line's amount is cut (and written back), the sum is written with
 * two decimals, and any amount that is no number makes the total empty.
 */
export function totalOf(lines: { detail_amount?: unknown }[]): string {
  let sum = 0;
  let bad = false;
  for (const line of lines) {
    const cut = cutAmount(line.detail_amount);
    if (line.detail_amount !== undefined && line.detail_amount !== null && cut !== String(line.detail_amount)) line.detail_amount = cut;
    const cents = toCents(cut);
    if (cents === null) bad = true;
    else sum += cents;
  }
  return bad ? '' : centsText(sum);
}

/** The total as the number the custom process takes as its condition (1,200.00 → 1200). */
export function costCondition(total: unknown): number {
  const cents = toCents(total);
  return cents === null ? 0 : cents / 100;
}

/** A stored trip time split by its length: 15 characters (months 1 to 9) or 16; else nothing. */
export function splitTripTime(text: unknown): { date: string; hour: string; min: string } {
  const t = typeof text === 'string' ? text : '';
  if (t.length === 15) return { date: t.slice(0, 9), hour: t.slice(10, 12), min: t.slice(13, 15) };
  if (t.length === 16) return { date: t.slice(0, 10), hour: t.slice(11, 13), min: t.slice(14, 16) };
  return { date: '', hour: '', min: '' };
}

/** A trip time of the edit form, or "" while its date, hour or minute is lacking. */
export function joinTripTime(date: unknown, hour: unknown, min: unknown): string {
  return [date, hour, min].some(absent) ? '' : tripTime(String(date), String(hour), String(min));
}
