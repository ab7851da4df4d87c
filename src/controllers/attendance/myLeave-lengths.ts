// Lengths and leave balances: figures as typed, their texts and the visiting-relatives split.
import type { AttendanceAction, LeaveType } from '../../services/AttendanceManagementService';
import { HOURS_PER_DAY, kindOf, MAX_TRAVEL_DAYS, SPLIT_SHOWN_TYPE } from './myLeave-kinds';
import type { Alert } from './myLeave-times';

/** A number read from an answer or an input; null when empty or not a number. */
export function num(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * A typed figure as a number only when the number says exactly what was typed: 99999999999999999999
 * would go out as 100000000000000000000, so it is no figure the form can carry.
 */
export function exactNum(value: unknown): number | null {
  const n = num(value);
  if (n === null) return null;
  if (typeof value === 'number') return Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : null;
  const plain = String(value)
    .trim()
    .replace(/^\+/, '')
    .replace(/^(-?)\./, '$10.')
    .replace(/^(-?)0+(?=\d)/, '$1')
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
  return String(n) === plain ? n : null;
}

/** Plain decimal text of a figure (no float noise). */
export function plain(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** The length display of a leave under the company's unit; null when the unit is neither 1 nor 2. */
export function lengthText(hours: unknown, unit: unknown): string | null {
  const h = num(hours) ?? 0;
  const u = num(unit);
  if (u === 1) {
    const d = Math.floor(h / HOURS_PER_DAY);
    return `${d}天 ${plain(h - HOURS_PER_DAY * d)}小时`;
  }
  if (u === 2) return `${plain(h / HOURS_PER_DAY)}天`;
  return null;
}

/** The remaining balance after "剩余假期天数:". */
export function remainingText(hours: number): string {
  if (hours === 0) return '0小时';
  const d = Math.floor(hours / HOURS_PER_DAY);
  return `${d} 天${Math.floor(hours - HOURS_PER_DAY * d)}小时`;
}

/** Whether the leave type of that id is a visiting-relatives leave; null when the list does not know it. */
export function isVisitingType(types: readonly LeaveType[], id: unknown): boolean | null {
  const found = types.find((t) => t?.type !== undefined && String(t.type) === String(id));
  return found ? String(found.typename ?? '').includes('探亲假') : null;
}

export const TRAVEL_ALERT: Alert = { title: '信息填写错误', text: '探亲假请假,路程假最多可请4天' };
export const AT_ONCE_ALERT: Alert = { title: '信息填写错误', text: '探亲假请假需一次请完' };
export const SPLIT_FAULT_ALERT: Alert = { title: '发生异常', text: '发生异常，暂时无法请假' };

export interface Split {
  visit_days?: number;
  diff_time?: number;
  alert?: Alert;
}

/** The visiting-relatives split of L hours against the balance R (none before the first answer). */
export function visitSplit(length: number, remaining: number | null, messageState: boolean): Split {
  if (messageState) return { alert: SPLIT_FAULT_ALERT };
  if (remaining === null) return {};
  if (length >= remaining) {
    const visit_days = remaining / HOURS_PER_DAY;
    const diff_time = length / HOURS_PER_DAY - visit_days;
    return diff_time > MAX_TRAVEL_DAYS ? { visit_days, diff_time, alert: TRAVEL_ALERT } : { visit_days, diff_time };
  }
  return { visit_days: length / HOURS_PER_DAY, diff_time: 0, alert: AT_ONCE_ALERT };
}

/** "(其中探亲假 … 天,路程假 … 天)" behind the hours of a type-63 leave; "" for every other row. */
export function splitNote(row: Pick<AttendanceAction, 'action_type_id' | 'action_child_type_id' | 'action_run_time' | 'distancedays'>): string {
  if (kindOf(row.action_type_id) !== 1 || Number(row.action_child_type_id) !== SPLIT_SHOWN_TYPE) return '';
  const l = num(row.action_run_time) ?? 0;
  const t = num(row.distancedays) ?? 0;
  return `(其中探亲假${plain(l / HOURS_PER_DAY - t / HOURS_PER_DAY)}天,路程假${plain(t / HOURS_PER_DAY)}天)`;
}
