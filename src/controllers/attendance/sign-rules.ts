// Pure rules of the punch screen: time texts, the early-leave test, day comparison, record lines.
import { getCheckState } from './attendance-texts';
import type { CheckRecord } from '../../services/CheckService';

/** Start of work as shown: "8:30" becomes "08:30". */
export function startTimeText(t: unknown): string {
  const text = t === null || t === undefined ? '' : String(t);
  return text !== '' && text.length < 5 ? '0' + text : text;
}

/** Minutes since midnight of an "H:mm" or "HH:mm" text; null when it is not one. */
export function minutesOf(t: unknown): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(t === null || t === undefined ? '' : String(t));
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/** True when `now` (seconds dropped) lies before the finish less the buffer minutes. */
export function isEarlyLeave(now: Date, finish: unknown, buffTime: unknown): boolean {
  const end = minutesOf(finish);
  if (end === null) return false;
  const buff = Number(buffTime);
  const limit = end - (Number.isFinite(buff) ? buff : 0);
  return now.getHours() * 60 + now.getMinutes() < limit;
}

/** A picked day as the date field shows it: month unpadded, day padded ("2017-3-05"). */

/** -1, 0 or 1 as day `a` lies before, on or after day `b`. */
export function compareDays(a: Date, b: Date): -1 | 0 | 1 {
  const x = new Date(a.getFullYear(), a.getMonth(), a.getDate()).getTime();
  const y = new Date(b.getFullYear(), b.getMonth(), b.getDate()).getTime();
  return x < y ? -1 : x > y ? 1 : 0;
}

export interface PunchLine {
  /** HH:mm:ss of the punch; "" when the server's time cannot be read. */
  time: string;
  stateText: string;
  /** State 0 ("正常") shows green, any other amber. */
  normal: boolean;
}

/** Time of day of a punch's `check_time`, as HH:mm:ss. */
export function punchTime(checkTime: unknown): string {
  const m = /(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(String(checkTime ?? '').replace(/^\d{4}-\d{1,2}-\d{1,2}[ T]?/, ''));
  if (!m) return '';
  return `${m[1].padStart(2, '0')}:${m[2]}:${m[3] ?? '00'}`;
}

export function punchLine(r: CheckRecord, showStates: boolean): PunchLine {
  // A state code may come as its digits.
  const raw: unknown = r.state;
  const code = typeof raw === 'string' && /^\d{1,2}$/.test(raw) ? Number(raw) : raw;
  return { time: punchTime(r.check_time), stateText: getCheckState(code, showStates), normal: code === 0 };
}
