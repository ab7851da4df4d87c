// Pure rules of the attendance record screens: the search record, company levels, abnormal days and
// their rows, sorting by parsed days, text search, the make-up record and its time texts.
import { Format } from '../../common/helpers';
import { attendanceState } from './attendance-texts';
import type { UserInfo } from '../../common/session';
import type { AbnormalDay, AttendanceSearch } from '../../services/AttendanceService';
import { newestFirst } from '../../kit/composables/order';
import { DEFAULT_MARKS, type WorkTimeMarks } from './work-time-marks';

const DAY_MS = 86_400_000;

/** Local midnight of a "Y-M-D[ h:m]" text, or null when it names no day. */
export function dayStart(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const [y, m, d] = text.trim().split(/[- :]/);
  if (!/^\d{4}$/.test(y ?? '') || !/^\d{1,2}$/.test(m ?? '') || !/^\d{1,2}$/.test(d ?? '')) return null;
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  return date.getMonth() === Number(m) - 1 ? date.getTime() : null;
}

export type SearchOutcome = { ok: true; search: AttendanceSearch } | { ok: false; search: AttendanceSearch | null };

/** The search record of a query form; refused (not ok) when the start lies after the end. */
export function searchRecord(params: { action_type_id: string; startTime: string; endTime: string }, user: UserInfo): SearchOutcome {
  const start = dayStart(params.startTime);
  const endDay = dayStart(params.endTime);
  if (start === null || endDay === null) return { ok: false, search: null };
  const end = endDay + DAY_MS - 1;
  const search: AttendanceSearch = {
    action_type_id: params.action_type_id,
    action_start_time: start,
    action_end_time: end,
    starttime: start,
    endtime: end,
    company_id: user.company_id ?? null,
    member_id: user.userid ?? null,
    member_name: user.member_name ?? null,
  };
  return start > end ? { ok: false, search } : { ok: true, search };
}

export const ATTENDANCE_COMPANY_LEVELS = ['level1', 'level6', 'level7'];

/** Whether the user may open the company attendance views. */
export function hasCompanyLevel(levellist: unknown): boolean {
  if (typeof levellist !== 'string') return false;
  return levellist.split(',').some((l) => ATTENDANCE_COMPANY_LEVELS.includes(l.trim()));
}

const normalCode = (c: unknown) => c !== null && c !== undefined && c !== '' && (Number(c) === 0 || Number(c) === 9);

/** A day is abnormal unless both its states are "正常" (0) or "修改为正常" (9). */
export function isAbnormal(am: unknown, pm: unknown): boolean {
  return !(normalCode(am) && normalCode(pm));
}

export const NO_PUNCH = '无打卡记录';

export interface DayRow {
  name: string;
  day: string;
  begin: string;
  amText: string;
  amNormal: boolean;
  end: string;
  pmText: string;
  pmNormal: boolean;
  /** "补卡" and the status of a make-up still open for the day; empty when none. */
  makeUp: string;
  source: AbnormalDay;
}

const shownTime = (t: unknown) => (t === null || t === undefined || t === '' ? NO_PUNCH : String(t));

export function dayRow(e: AbnormalDay): DayRow {
  const amText = attendanceState(e.amState);
  const pmText = attendanceState(e.pmState);
  return {
    name: String(e.f_ConsumerNmae ?? ''),
    day: String(e.dtime ?? ''),
    begin: shownTime(e.beginTime),
    amText,
    amNormal: amText === '正常' || amText === '修改为正常',
    end: shownTime(e.endTime),
    pmText,
    pmNormal: pmText === '正常' || pmText === '修改为正常',
    makeUp: e.replenish_active ? `补卡${String(e.replenish_active)}` : '',
    source: e,
  };
}

/** Sorted by a parsed day or time field, latest first; unreadable values last, in their order. */
export const latestFirst = <T>(rows: readonly T[], value: (r: T) => unknown): T[] => [...rows].sort(newestFirst(value));

// ---- work-time marks handed over in `x` ---------------------------------------------------------

/** `x` is shared with other screens: only a marks object counts, anything else gives the defaults. */
export function marksOf(x: unknown): WorkTimeMarks {
  const m = x as Partial<WorkTimeMarks> | null;
  const ok =
    m !== null &&
    typeof m === 'object' &&
    Array.isArray(m.timeMark) &&
    Array.isArray(m.timeMarkEnd) &&
    m.timeMark.length === 3 &&
    m.timeMarkEnd.length === 3 &&
    m.timeMark.every((h) => Number.isInteger(h) && h >= 0 && h < 24) &&
    m.timeMarkEnd.every((t) => typeof t === 'string' && /^\d{2}$/.test(t));
  const src = ok ? (m as WorkTimeMarks) : DEFAULT_MARKS;
  return { title: typeof src.title === 'string' ? src.title : DEFAULT_MARKS.title, timeMark: [...src.timeMark], timeMarkEnd: [...src.timeMarkEnd] };
}

/** The make-up form's default clock-in and clock-out times ("9:00", "18:00"). */
export function defaultTimes(marks: WorkTimeMarks): { start: string; end: string } {
  return { start: `${marks.timeMark[0]}:${marks.timeMarkEnd[0]}`, end: `${marks.timeMark[2]}:${marks.timeMarkEnd[2]}` };
}

// ---- make-up application ------------------------------------------------------------------------

export const PUNCH_KINDS = [
  { value: '0', text: '上班卡' },
  { value: '1', text: '下班卡' },
  { value: '2', text: '上下班卡' },
] as const;

export type PunchKind = '0' | '1' | '2';

/** A time field of the make-up form: what it shows and what it sends. */
export interface TimeField {
  shown: string;
  sent: string;
}

export const emptyTime = (): TimeField => ({ shown: '', sent: '' });
/** A pre-filled text shows and goes out unchanged. */
export const filledTime = (text: unknown): TimeField => {
  const t = text === null || text === undefined ? '' : String(text);
  return { shown: t, sent: t };
};
/** A picked time shows its hour unpadded and goes out padded. */
export const pickedTime = (d: Date): TimeField => ({ shown: Format(d, 'yyyy-MM-dd h:mm'), sent: Format(d, 'yyyy-MM-dd hh:mm') });

export const usesStart = (k: PunchKind) => k !== '1';
export const usesEnd = (k: PunchKind) => k !== '0';

export interface MakeUpForm {
  kind: PunchKind;
  start: TimeField;
  end: TimeField;
  content: string;
}

/** The edits of a make-up form, the same on the new and the saved make-up; the screen may put a fresh form in place. */
export function makeUpEdits(form: () => MakeUpForm) {
  return {
    setKind(kind: string) {
      if (PUNCH_KINDS.some((k) => k.value === kind)) form().kind = kind as PunchKind;
    },
    setContent(text: string) {
      form().content = text;
    },
    /** A picked time; anything that is no date leaves the field as it was. */
    pickTime(which: 'start' | 'end', picked: Date | null | undefined) {
      if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
      form()[which] = pickedTime(picked);
    },
  };
}

/** The make-up form is complete: a reason and the times its type needs. */
export function makeUpComplete(f: { kind: PunchKind; start: TimeField; end: TimeField; content: string }): boolean {
  if (f.content === '') return false;
  if (usesStart(f.kind) && f.start.sent === '') return false;
  if (usesEnd(f.kind) && f.end.sent === '') return false;
  return true;
}

export interface MakeUpFields {
  companyId: unknown;
  kind: PunchKind;
  start: TimeField;
  end: TimeField;
  content: string;
}

const times = (f: MakeUpFields) => ({
  startWorkTime: usesStart(f.kind) ? f.start.sent : '',
  endWorkTime: usesEnd(f.kind) ? f.end.sent : '',
});

/** The new make-up record, members in the order the server reads them. */
export function makeUpInsert(f: MakeUpFields & { memberId: unknown; addTime: string }): Record<string, unknown> {
  const t = times(f);
  return {
    companyId: f.companyId,
    startWorkTime: t.startWorkTime,
    endWorkTime: t.endWorkTime,
    type: f.kind,
    content: f.content,
    memberId: f.memberId,
    processName: 'replenishApply',
    addTime: f.addTime,
  };
}

/** The changed make-up record. */
export function makeUpUpdate(f: MakeUpFields & { id: unknown }): Record<string, unknown> {
  const t = times(f);
  return { id: f.id, companyId: f.companyId, startWorkTime: t.startWorkTime, endWorkTime: t.endWorkTime, type: f.kind, content: f.content };
}
