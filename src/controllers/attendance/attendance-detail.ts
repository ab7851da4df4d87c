// One attendance record with its approval trail.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { exchtime } from './attendance-texts';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import type { AttendanceAction, LeaveInfo } from '../../services/AttendanceService';
import { PROCESSES, TRAIL_SETTINGS, useTrail } from '../../approval';
import './attendance-handovers';
import { text } from '../../kit/composables/text';

export type DetailDeps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared'>;

/** Custom-process business type of attendance documents. */

export function processOf(kind: unknown): 'overtime' | 'replenishApply' | 'attendance' {
  // Kinds are compared as text, so 2 and '2' match; anything else, a missing kind included, takes
  // the general attendance process.
  const k = String(kind ?? '');
  return k === '2' ? 'overtime' : k === '3' ? 'replenishApply' : 'attendance';
}

/**
 * Kinds not listed here, leave among them, get the label 请假时间： in `detailRows`.
 */
const TIME_LABELS: Record<string, string> = { '3': '补卡时间：', '2': '加班时间：', '4': '出差时间：', '5': '外勤时间：' };

export interface AttendanceDetailRow {
  label: string;
  value: string;
}

/** The shown fields of a record, in order; the make-up times come from the tapped row. */
export function detailRows(info: LeaveInfo, row: AttendanceAction): AttendanceDetailRow[] {
  const kind = text(info.action_type_id);
  let time = text(info.leavetime);
  // Make-ups ignore `leavetime` and use the tapped row: sub-type '2' shows both punches, '1' the
  // clock-out, anything else the clock-in. With `sttime` 2024-05-06 9:00 and `edtime` 2024-05-06
  // 18:00, sub-type '2' gives 上班卡:2024-05-06 9:00;下班卡:2024-05-06 18:00.
  if (kind === '3') {
    const child = text(info.action_child_type_id);
    time = child === '2' ? `上班卡:${text(row.sttime)};下班卡:${text(row.edtime)}` : child === '1' ? text(row.edtime) : text(row.sttime);
  }
  const run = info.action_run_time;
  // Leave is converted from hours to days, so a run time of 12 reads as 1.5 days; a make-up has no
  // length.
  const length = kind === '1' ? `${exchtime(Number(run ?? 0))}天` : kind === '3' ? '无 ' : `${text(run)}小时`;
  // The literal text 'null' is treated like an empty status, so it does not appear on screen.
  const own = text(info.active);
  return [
    { label: '申请类别：', value: text(info.action_type_info) },
    { label: '申请人：', value: text(info.member_name) },
    { label: TIME_LABELS[kind] ?? '请假时间：', value: time },
    { label: '时长：', value: length },
    // The record's own status when the server gives one.
    { label: '当前状态：', value: own !== '' && own !== 'null' ? own : '审批通过' },
    { label: '原因：', value: text(info.applyreason) },
  ];
}

export function createLeaveInfoCtrl(deps: DetailDeps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  // Without a hand-over the row is empty, and both requests below go out with a null record id.
  const row: AttendanceAction = receive(deps.shared, 'tab.attendanceLeaveInfo', 'item') ?? {};
  const state = reactive({ rows: [] as AttendanceDetailRow[] });
  const trail = useTrail(screen, TRAIL_SETTINGS.attendanceRecord);

  const defId = row.def_id;
  // A custom process is used when the row names a definition; null, undefined and an empty string
  // mean none, whereas 0 counts as a definition and becomes '0'.
  const custom = defId !== null && defId !== undefined && defId !== '' ? { defId: String(defId), defTypeId: PROCESSES.attendance.defTypeId } : null;
  // The trail and the record load independently, so neither waits for the other.
  void trail.load({ processName: processOf(row.action_type_id), companyId: user.company_id ?? null, bussId: row.action_id ?? null, custom });

  void screen.services.AttendanceService.getLeaveInfoById(row.action_id ?? null, user.company_id ?? null).then((list) => {
    // The answer is a list of which the first entry is used; an empty or non-list answer leaves
    // the rows blank.
    const first = Array.isArray(list) ? list[0] : undefined;
    if (first) state.rows = detailRows(first, row);
  });

  return { state, processState: trail.processState };
}
