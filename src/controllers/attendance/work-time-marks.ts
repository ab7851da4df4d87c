// The work-time marks of the date-time pickers, from the company's work-time rule.
import type { WorkTimeRuleAnswer } from '../../services/AttendanceManagementService';

/** Settings of the in-page date-time picker handed to the forms as `m`. */
export interface WorkTimeMarks {
  title: string;
  /** Hours of work start, midday and finish. */
  timeMark: number[];
  /** Their minutes as two-digit texts. */
  timeMarkEnd: string[];
}

export const DEFAULT_MARKS: Readonly<WorkTimeMarks> = Object.freeze({ title: '请选择时间', timeMark: [8, 13, 17], timeMarkEnd: ['00', '00', '00'] });

function splitTime(text: string): [number, string] | null {
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(text);
  if (!m) return null;
  return [Number(m[1]), m[2].padStart(2, '0')];
}

/** The marks of a work-time rule; the defaults when the rule or one of its three times is missing. */
export function workTimeMarks(rule: WorkTimeRuleAnswer['timeConfigBean'] | null | undefined): WorkTimeMarks {
  const texts = [rule?.amWorktime, rule?.midWorktime, rule?.pmFinishWorktime];
  const parts = texts.map((t) => (typeof t === 'string' && t !== '' ? splitTime(t) : null));
  if (parts.some((p) => p === null)) return { title: DEFAULT_MARKS.title, timeMark: [...DEFAULT_MARKS.timeMark], timeMarkEnd: [...DEFAULT_MARKS.timeMarkEnd] };
  const ok = parts as [number, string][];
  return { title: '请选择时间', timeMark: ok.map((p) => p[0]), timeMarkEnd: ok.map((p) => p[1]) };
}
