// Pie options of the attendance screens: slice values, cut names, series names, radius and centre,
// on the common pie builder.
import { exchhdays, exchtime } from './attendance-texts';
import { cutName, escapeHtml, pieOption, type PieOption, type PieTipParams, type Slice } from '../../kit/composables/pie-options';
import type { AttendanceFigures } from '../../services/AttendanceService';

// ---- company attendance list -------------------------------------------------------------------

export type ListChart = 'sex' | 'type' | 'dep';

export const LIST_CHART_BUTTONS: { chart: ListChart; text: string }[] = [
  { chart: 'sex', text: '性别占比' },
  { chart: 'type', text: '类型占比' },
  { chart: 'dep', text: '部门占比' },
];

/** A sex code as a slice name; codes other than 1 and 2 keep their code. */
export function sexName(code: unknown): string {
  // Comparing as text makes 1 and '1' equal; a missing code becomes an empty name.
  const c = String(code ?? '');
  return c === '1' ? '女' : c === '2' ? '男' : c;
}

/**
 * Kinds counted in days. Both the slice value and its unit depend on this test, so a kind added
 * here switches the two together.
 */
const inDays = (kind: string) => kind === '1' || kind === '4';

interface ListEntry {
  sex?: unknown;
  typename?: unknown;
  department_name?: unknown;
  num?: unknown;
}

/**
 * Builds one of the three list pies; `chart` picks the naming field and `kind` the unit. For kind
 * '4' an entry with `num` 12 becomes a slice of 1.5 with the unit 天; for kind '2' it stays 12 with
 * 小时.
 */
export function listPieOption(chart: ListChart, kind: string, entries: readonly ListEntry[] | undefined): PieOption {
  const data = (entries ?? []).map((e) => {
    const raw = chart === 'sex' ? sexName(e.sex) : chart === 'type' ? e.typename : e.department_name;
    const num = Number(e.num ?? 0);
    // `exchtime` turns hours into days, and `Number` makes sure the slice holds a number. The name
    // is cut here, so tooltip and label see the shortened form.
    return { name: cutName(raw, 20), value: inDays(kind) ? Number(exchtime(num)) : num };
  });
  const unit = inDays(kind) ? '天' : '小时';
  const name = chart === 'sex' ? (kind === '2' ? '天数-性别占比' : '请假天数-性别占比') : chart === 'type' ? '请假天数-类型占比' : '请假天数-部门占比';
  const center: [string, string] = chart === 'sex' && kind === '2' ? ['50%', '55%'] : ['50%', '60%'];
  // The tip is rendered as HTML, so names and figures from the server are escaped before they are
  // joined in.
  return pieOption({ name, data, radius: '45%', center, tip: (p: PieTipParams) => `${escapeHtml(p.name)} : ${escapeHtml(p.value)}${unit} (${escapeHtml(p.percent)}%)` });
}

// ---- statistics by department ------------------------------------------------------------------

export interface Measure {
  code: '0' | '1' | '2' | '3' | '4';
  title: string;
  unit: string;
  /**
   * Reads the figure from a department's row, already converted to `unit`.
   */
  value(r: AttendanceFigures): number;
}

/**
 * A missing or non-numeric figure counts as 0, since a single NaN would spoil the whole total;
 * numeric strings such as '3' are accepted.
 */
const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * Leave figures arrive in half-days and are halved, 3 becoming 1.5; the others are used as they
 * come. The first entry is also the fallback of `measureOf`, so the order matters.
 */
export const MEASURES: Measure[] = [
  { code: '0', title: '事假', unit: '天', value: (r) => exchhdays(n(r.sj_hdays)) },
  { code: '1', title: '病假', unit: '天', value: (r) => exchhdays(n(r.bj_hdays)) },
  { code: '2', title: '加班', unit: '小时', value: (r) => n(r.addwork) },
  { code: '3', title: '迟到', unit: '次', value: (r) => n(r.cd) },
  { code: '4', title: '早退', unit: '次', value: (r) => n(r.zt) },
];

export const measureOf = (code: string) => MEASURES.find((m) => m.code === code) ?? MEASURES[0];

export function statPie(code: string, entries: readonly AttendanceFigures[] | undefined): { option: PieOption; total: number; slices: Slice[] } {
  const m = measureOf(code);
  // `department_id` travels with the slice because two long department names can be cut to the
  // same text.
  const slices = (entries ?? []).map((r) => ({ name: cutName(r.department_name, 13), value: m.value(r), department_id: r.department_id }));
  // Half-days sum exactly; hours and counts are whole.
  const total = Math.round(slices.reduce((t, s) => t + s.value, 0) * 100) / 100;
  const seriesName = `${m.title}-部门占比`;
  // The series name given by the chart is preferred, with the one computed above as fallback. The
  // unit comes from the measure, so it follows the selected code.
  const option = pieOption({ name: seriesName, data: slices, radius: '38%', center: ['50%', '45%'], tip: (p: PieTipParams) => `${escapeHtml(p.seriesName ?? seriesName)} <br/>${escapeHtml(p.name)} : ${escapeHtml(p.value)}${m.unit}(${escapeHtml(p.percent)}%)` });
  return { option, total, slices };
}
