// Rows of the attendance hub's lists: their search texts and their time and category lines.
import type { AttendanceAction } from '../../services/AttendanceManagementService';
import { text as t } from '../../kit/composables/text';
import { kindOf } from './myLeave-kinds';

/** Search text of a row of my applications. */
export function ownSearchText(r: AttendanceAction): string {
  return [r.action_id, r.action_child_type_name, r.action_run_time, r.action_start_time, r.action_end_time, r.active, r.add_time].map(t).join(' ');
}

/** Search text of a pending or approved-by-me row: the applicant's too. */
export function approverSearchText(r: AttendanceAction): string {
  return [ownSearchText(r), t(r.action_run_time), t(r.member_name)].join(' ');
}

export const NO_PUNCH_TIME = '1970-01-01 08:00';

export interface Line {
  label: string;
  value: string;
}

/** The time lines of a row: start and end, or the punches its make-up type names. */
export function timeLines(r: AttendanceAction, opts: { hidePlaceholder?: boolean } = {}): Line[] {
  if (kindOf(r.action_type_id) !== 3) {
    return [
      { label: '开始时间：', value: t(r.action_start_time) },
      { label: '结束时间：', value: t(r.action_end_time) },
    ];
  }
  const start = { label: '上班卡：', value: t(r.action_start_time) };
  const end = { label: '下班卡：', value: t(r.action_end_time) };
  if (opts.hidePlaceholder) {
    const placeholder = (v: string) => v.startsWith(NO_PUNCH_TIME);
    if (placeholder(start.value) && !placeholder(end.value) && end.value !== '') return [end];
    if (placeholder(end.value) && !placeholder(start.value) && start.value !== '') return [start];
    return [start, end];
  }
  const type = Number(r.action_child_type_id);
  return [...(type === 0 || type === 2 ? [start] : []), ...(type === 1 || type === 2 ? [end] : [])];
}

/** "申请类别：" of a row: the kind's name with its subtype, or "补卡". */
export function categoryText(r: AttendanceAction): string {
  if (kindOf(r.action_type_id) === 3) return '补卡';
  const sub = t(r.action_child_type_name);
  return sub ? `${t(r.action_type_name)}(${sub})` : t(r.action_type_name);
}
