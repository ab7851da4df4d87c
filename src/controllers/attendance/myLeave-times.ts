// Times of attendance applications: reading them, their sent and shown forms, spans and the period check.
import { Format } from '../../common/helpers';

/** Reads "yyyy-MM-dd H:mm[:ss]" (one- or two-digit parts, "T" or blank) as a local date-time. */
export function parseTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The form sent in records and interval queries. */
export const sendForm = (d: Date) => Format(d, 'yyyy-MM-dd hh:mm:ss');
/** The form the pickers show. */
export const showForm = (d: Date) => Format(d, 'yyyy-MM-dd h:mm');
/** The form of the balance query. */
export const dayForm = (d: Date) => Format(d, 'yyyy-MM-dd');

/** A stored or picked time as the picker shows it; unreadable texts stay as they are. */
export function showTime(text: unknown): string {
  const d = parseTime(text);
  return d ? showForm(d) : typeof text === 'string' ? text : '';
}

export function dayOf(text: unknown): string {
  const d = parseTime(text);
  return d ? dayForm(d) : '';
}

/** End minus start in ms, or null when either cannot be read. */
export function spanMs(start: unknown, end: unknown): number | null {
  const a = parseTime(start);
  const b = parseTime(end);
  return a && b ? b.getTime() - a.getTime() : null;
}

export const HOUR_MS = 3_600_000;

/** Whole hours between two times, rounded down; null when either cannot be read. */
export function wholeHours(start: unknown, end: unknown): number | null {
  const ms = spanMs(start, end);
  return ms === null ? null : Math.floor(ms / HOUR_MS);
}

export interface Alert {
  title: string;
  text: string;
}

export const ORDER_ALERT: Alert = { title: '信息填写错误', text: '开始时间须小于结束时间' };
export const SHORT_ALERT: Alert = { title: '请假时间过少', text: '请假的开始时间和结束时间之间最小间隔为1小时' };

/** The check of a picked period: start strictly before end, at least an hour apart. */
export function periodAlert(start: unknown, end: unknown): Alert | null {
  const ms = spanMs(start, end);
  if (ms === null || ms <= 0) return ORDER_ALERT;
  if (ms < HOUR_MS) return SHORT_ALERT;
  return null;
}
