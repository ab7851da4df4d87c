// Pie options of the statistics screens, built as plain data for `OptionChart`: slices, label and
// tooltip formatters (names escaped: the chart draws tooltips as HTML), series name, radius, centre
// and background. Every pie of the app is built here so that escaping and labels have one copy.

export const CHART_BACKGROUND = 'rgba(235, 241, 239, 1)';

export interface Slice {
  name: string;
  value: number;
  department_id?: unknown;
}

/** What the chart hands a formatter for the slice pointed at. */
export interface PieTipParams {
  name?: string;
  value?: unknown;
  percent?: number;
  seriesName?: string;
}

export interface PieOption {
  backgroundColor: string;
  tooltip: { trigger: 'item'; formatter: (p: PieTipParams) => string };
  series: {
    name: string;
    type: 'pie';
    radius: string;
    center: [string, string];
    data: Slice[];
    label: { formatter: (p: PieTipParams) => string; overflow?: 'break'; width?: number };
  }[];
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: unknown) => String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** A name longer than `max` keeps its first `max - 1` characters and "··". */
export function cutName(name: unknown, max: number): string {
  const chars = [...String(name ?? '')];
  return chars.length > max ? chars.slice(0, max - 1).join('') + '··' : chars.join('');
}

/** The label beside a slice: at most five characters, then "...". */
export function labelText(name: unknown): string {
  const chars = [...String(name ?? '')];
  return chars.length > 5 ? chars.slice(0, 5).join('') + '...' : chars.join('');
}

/** The label that shows a slice's whole name. */
export const wholeLabel = (p: PieTipParams) => String(p.name ?? '');

export interface PieSpec {
  /** The series name. */
  name: string;
  data: Slice[];
  radius: string;
  center: [string, string];
  /** The tooltip text; escape every name and value it shows with `escapeHtml`. */
  tip: (p: PieTipParams) => string;
  /** The label beside a slice; the five-character label unless given. */
  label?: (p: PieTipParams) => string;
  /** Wraps a longer label at this width in pixels instead of letting the chart cut it. */
  labelWidth?: number;
}

/** Slices a pie draws at most: on a phone's pie more are slivers too thin to see or label. */
export const PIE_SLICES = 50;

/** The `PIE_SLICES` largest slices in their order (the first of equal ones); a shorter list whole. */
export function fitSlices<S extends Slice>(data: readonly S[]): S[] {
  if (data.length <= PIE_SLICES) return [...data];
  const size = (i: number) => (Number.isFinite(data[i].value) ? data[i].value : 0);
  const kept = new Set([...data.keys()].sort((a, b) => size(b) - size(a) || a - b).slice(0, PIE_SLICES));
  return data.filter((_, i) => kept.has(i));
}

/** A pie of the given slices; of a long list only the largest are drawn (`fitSlices`). */
export function pieOption({ name, data, radius, center, tip, label = (p) => labelText(p.name), labelWidth }: PieSpec): PieOption {
  return {
    backgroundColor: CHART_BACKGROUND,
    tooltip: { trigger: 'item', formatter: tip },
    series: [{ name, type: 'pie', radius, center, data: fitSlices(data), label: labelWidth === undefined ? { formatter: label } : { formatter: label, overflow: 'break', width: labelWidth } }],
  };
}
