// Small stateless helpers shared by the module screens: default query dates, date formatting,
// money and digit-only input filters.
// None of them keeps state, reads storage or talks to the server.
import { pad2 } from '../kit/composables/text';

export interface SearchDates {
  /** The same day a month back, month unpadded: "2024-2-29". */
  pre: string;
  /** The first of this month: "2024-03-01". */
  start: string;
  /** Today: "2024-03-31". */
  end: string;
  /** The same day two months ahead, month unpadded: "2024-5-31". */
  after: string;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function lastDayOfMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function shiftedDate(year: number, month: number, day: number): string {
  const d = Math.min(day, lastDayOfMonth(year, month));
  return `${year}-${month}-${pad2(d)}`;
}

/** Default date range of the search forms, in local time. */
export function getSearchDate(today: Date = new Date()): SearchDates {
  const y = today.getFullYear();
  const m = today.getMonth() + 1;
  const d = today.getDate();
  const preYear = m === 1 ? y - 1 : y;
  const preMonth = m === 1 ? 12 : m - 1;
  const afterYear = m + 2 > 12 ? y + 1 : y;
  const afterMonth = m + 2 > 12 ? m + 2 - 12 : m + 2;
  return {
    pre: shiftedDate(preYear, preMonth, d),
    start: `${y}-${pad2(m)}-01`,
    end: `${y}-${pad2(m)}-${pad2(d)}`,
    after: shiftedDate(afterYear, afterMonth, d),
  };
}

/**
 * Writes a date by a pattern: y (year), M, d, h (0-23), m, s, q (quarter), S (milliseconds).
 * Only the first run of each letter is replaced.
 */
export function Format(date: Date, pattern: string): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  let out = pattern.replace(/y{1,4}/, (run) => year.slice(year.length - run.length));
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [re, value] of parts) {
    out = out.replace(re, (run) => (run.length === 1 ? String(value) : pad2(value)));
  }
  return out.replace('S', () => String(date.getMilliseconds()));
}

/**
 * Money input filter, run at every key release: digits and one point, thousands
 * grouped with commas, at most two decimals.
 */
export function getNum_dot(text: string): string {
  let v = text.replace(/[^\d.]/g, '');
  v = v.replace(/^\./, '');
  v = v.replace(/\.{2,}/g, '.');
  const point = v.indexOf('.');
  let whole = point < 0 ? v : v.slice(0, point);
  const rest = point < 0 ? '' : '.' + v.slice(point + 1).replace(/\./g, '');
  // Only the whole part is grouped: grouping pasted decimals would put a comma
  // inside the two kept decimals and lose one of them.
  whole = whole.replace(/(\d)(?=(?:\d{3})+$)/g, '$1,');
  return getDot_2(whole + rest);
}

/**
 * What a money input shows at each key: `getNum_dot`, except that an amount begun with a point
 * reads "0." rather than losing the point, so ".5" stays half a unit and never becomes 5.
 */
export function moneyTyped(text: string): string {
  const v = text.replace(/[^\d.]/g, '');
  return getNum_dot(v.startsWith('.') ? '0' + v : v);
}

/** Cuts a money value to two characters after its first point, without rounding. */
export function getDot_2(text: string): string {
  if (text === '') return text;
  const point = text.indexOf('.');
  return point < 0 ? text : text.slice(0, point + 3);
}

/** Rounds to two decimals, a half toward positive infinity; gives a number. */
export function numFormate(n: number | string): number {
  return Math.round(Number(n) * 100) / 100;
}

/** Local midnight of the day a "YYYY-MM-DD[ hh:mm[:ss]]" text names; the time is ignored. */
export function getMillisecondTime(text: string): Date {
  const [y, m, d] = text.split(/[- :]/);
  return new Date(Number(y), Number(m) - 1, Number(d));
}

/** Appends "%" unless the text already holds one. */
export function hasPercent(value: string | number): string {
  const text = String(value);
  return text.includes('%') ? text : text + '%';
}

/** The parts of a keyboard event the digit filter looks at. */
export interface KeyLike {
  key?: string;
  charCode?: number;
  which?: number;
  keyCode?: number;
}

function charCodeOf(e: KeyLike): number {
  if (typeof e.key === 'string' && e.key !== '' && e.key !== 'Unidentified') {
    // Named keys ("Enter", "Backspace") are longer than one character.
    return e.key.length === 1 ? e.key.charCodeAt(0) : -1;
  }
  return e.charCode || e.which || e.keyCode || -1;
}

/** Digit-only inputs: true when the pressed key may be typed (0 to 9 only). */
export function keyPress(key: number | KeyLike): boolean {
  const code = typeof key === 'number' ? key : charCodeOf(key);
  return code >= 48 && code <= 57;
}

/** Digit-only inputs: keeps the digits 0 to 9. */
export function fn(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const DIGITS_12_ALERT = '请输入12位以下的数字！';

/** Digit-only inputs on leaving the field: more than 12 characters are refused and cleared. */
export function keyBlur(text: string): { value: string; alert?: string } {
  return text.length > 12 ? { value: '', alert: DIGITS_12_ALERT } : { value: text };
}
