// The attendance record lists: rows of one kind, the four groups of the all-in-one views, the
// time-off balance card and the hand-over of a tapped record.
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import type { AttendanceLeaveRow, TimeBalance } from '../../services/AttendanceService';
import './attendance-handovers';
import { latestFirst } from './attendance-rules';
import { text } from '../../kit/composables/text';

export const KIND_NAMES: Record<string, string> = { '1': '请假', '2': '加班', '4': '出差', '5': '外勤' };

const sameValue = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The records of one kind, latest start first. */
export function rowsOfKind(answer: readonly AttendanceLeaveRow[] | undefined, kind: unknown): AttendanceLeaveRow[] {
  return latestFirst(
    (answer ?? []).filter((r) => sameValue(r.action_type_id, kind)),
    (r) => r.sttime,
  );
}

export interface GroupedRow {
  row: AttendanceLeaveRow;
  group: 1 | 2 | 3 | 4;
  /** The third column: the sub-type's name or the punch made up. */
  third: string;
  /** The times shown, one above the other. */
  times: string[];
}

/** All kinds in four groups: other kinds, then make-ups of the clock-in, the clock-out and both. */
export function groupedRows(answer: readonly AttendanceLeaveRow[] | undefined): GroupedRow[] {
  const groups: GroupedRow[][] = [[], [], [], []];
  for (const row of answer ?? []) {
    if (!sameValue(row.action_type_id, 3)) groups[0].push({ row, group: 1, third: text(row.action_child_type), times: [text(row.sttime), text(row.edtime)] });
    else if (sameValue(row.action_child_type_id, 0)) groups[1].push({ row, group: 2, third: '上班卡', times: [text(row.sttime)] });
    else if (sameValue(row.action_child_type_id, 1)) groups[2].push({ row, group: 3, third: '下班卡', times: [text(row.edtime)] });
    else if (sameValue(row.action_child_type_id, 2)) groups[3].push({ row, group: 4, third: '上下班卡', times: [text(row.sttime), text(row.edtime)] });
  }
  return groups.flatMap((g) => latestFirst(g, (r) => r.row.sttime));
}

export interface BalanceCard {
  changetime: string;
  usedtime: string;
  addtime: string;
  applytime: string;
}

const shown = (v: unknown, zero: boolean) => (v === null || v === undefined ? (zero ? '0' : '') : String(v));

/** A balance entry as the card shows it; `zero` puts 0 for a missing figure. */
export function balanceCard(entry: TimeBalance | undefined, zero: boolean): BalanceCard {
  return {
    changetime: shown(entry?.changetime, zero),
    usedtime: shown(entry?.usedtime, zero),
    addtime: shown(entry?.addtime, zero),
    applytime: shown(entry?.applytime, zero),
  };
}

/** The number of the month before `now`'s, 1 to 12. */
export const previousMonth = (now: Date) => ((now.getMonth() + 11) % 12) + 1;

/** Opens the detail of a record, the row handed over whole. */
export function goDetail(deps: Pick<AppDeps, 'shared' | 'nav'>, row: AttendanceLeaveRow) {
  handOver(deps, 'tab.attendanceLeaveInfo', { item: row });
}
