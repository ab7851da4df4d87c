// The demo company keeps China time (UTC+8) whatever the zone of the machine it runs on: every date
// it makes or reads as wall-clock text is the company's.
const OFFSET_MS = 8 * 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The company's wall clock at a moment, read from the UTC fields of a shifted date. */
export function companyClock(d: Date) {
  const c = new Date(d.getTime() + OFFSET_MS);
  return { year: c.getUTCFullYear(), month: c.getUTCMonth() + 1, day: c.getUTCDate(), hour: c.getUTCHours(), minute: c.getUTCMinutes(), second: c.getUTCSeconds(), weekday: c.getUTCDay() };
}

/** The moment of a company wall-clock time (month counted from 0, as `Date` does). */
export function companyDate(year: number, month0: number, day = 1, hour = 0, minute = 0, second = 0): Date {
  return new Date(Date.UTC(year, month0, day, hour, minute, second) - OFFSET_MS);
}

/** "yyyy-MM-dd" of the company's day. */
export function companyDay(d: Date): string {
  const c = companyClock(d);
  return `${c.year}-${pad(c.month)}-${pad(c.day)}`;
}

/** "yyyy-MM" of the company's month. */
export const companyMonth = (d: Date) => companyDay(d).slice(0, 7);

/** "yyyy-MM-dd HH:mm:ss" of the company's clock. */
export function companyStamp(d: Date): string {
  const c = companyClock(d);
  return `${companyDay(d)} ${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`;
}

/** A wall-clock text "yyyy-M-d H:mm" (seconds and more ignored) as the company's moment; null when it is none. */
export function parseCompanyTime(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(text ?? '');
  return m ? companyDate(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) : null;
}
