// Pie options of the statistics screens, built as plain data for `OptionChart`: slices, label and
// tooltip formatters (names escaped: the chart draws tooltips as HTML), series name, radius, centre
// and background. Every pie of the app is built here so that escaping, labels and their layout on a
// phone have one copy.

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

export interface PieLabel {
  formatter: (p: PieTipParams) => string;
  fontSize: number;
  distanceToLabelLine: number;
  bleedMargin: number;
  overflow?: 'break';
  width?: number;
}

export interface PieSeries {
  name: string;
  type: 'pie';
  /** A share of the smaller half side ("55%"), or pixels once fitted to the chart's box. */
  radius: string | number;
  center: [string, string];
  data: Slice[];
  label: PieLabel;
  labelLine: { length: number; length2: number };
}

export interface PieOption {
  backgroundColor: string;
  tooltip: { trigger: 'item'; confine: true; transitionDuration: number; className: string; extraCssText: string; formatter: (p: PieTipParams) => string };
  series: PieSeries[];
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

/** The label font: the chart's own default size, which `fitPie` measures with. */
export const LABEL_FONT = '12px sans-serif';
const LABEL_LINE_HEIGHT = 14;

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
  // Short label lines and margins leave a phone's narrow chart room for a label beside the pie.
  const text: PieLabel = { formatter: label, fontSize: 12, distanceToLabelLine: 4, bleedMargin: 4 };
  return {
    backgroundColor: CHART_BACKGROUND,
    // confined to the chart, and wrapped rather than wider than it: a slice at the edge keeps its tip on
    // the screen; it jumps to its place, since one sliding over from the last slice would pass the edge
    tooltip: { trigger: 'item', confine: true, transitionDuration: 0, className: 'pie-tip', extraCssText: 'max-width: 80vw; white-space: normal; overflow-wrap: anywhere;', formatter: tip },
    series: [
      {
        name,
        type: 'pie',
        radius,
        center,
        data: fitSlices(data),
        label: labelWidth === undefined ? text : { ...text, overflow: 'break', width: labelWidth },
        labelLine: { length: 10, length2: 8 },
      },
    ],
  };
}

const isPieSeries = (s: unknown): s is PieSeries =>
  typeof s === 'object' && s !== null && (s as { type?: unknown }).type === 'pie' && Array.isArray((s as { data?: unknown }).data);

const seriesOf = (option: object): unknown[] => {
  const s = (option as { series?: unknown }).series;
  return Array.isArray(s) ? s : [];
};

/** A pie with no slice of a positive value has nothing to draw: the chart would share the disc out equally. */
export function pieIsEmpty(option: object): boolean {
  const pies = seriesOf(option).filter(isPieSeries);
  return pies.length > 0 && pies.every((s) => !s.data.some((d) => Number(d?.value) > 0));
}

const share = (v: string | number, whole: number) => (typeof v === 'number' ? v : v.trim().endsWith('%') ? (parseFloat(v) / 100) * whole : Number(v));

/** Below this the pie would be a dot; a label that still does not fit is left to the chart. */
const MIN_RADIUS = 24;

/**
 * The option with each pie's radius cut down, where needed, so that the widest label stands beside
 * it inside a box of this size: the chart would otherwise cut a label at the box's edge ("内存DD…")
 * or push it out of the screen. `measure` gives a text's width in the label font.
 */
export function fitPie<O extends object>(option: O, width: number, height: number, measure: (text: string) => number): O {
  if (!(width > 0 && height > 0)) return option;
  let changed = false;
  const series = seriesOf(option).map((s) => {
    if (!isPieSeries(s) || typeof s.label?.formatter !== 'function') return s;
    const lines = s.data.map((d) => String(s.label.formatter({ name: d.name, value: d.value, seriesName: s.name })).split('\n'));
    const wrapAt = s.label.overflow === 'break' && s.label.width ? s.label.width : Infinity;
    const widest = Math.max(0, ...lines.flat().map((l) => Math.min(measure(l), wrapAt)));
    const tallest = Math.max(1, ...lines.map((l) => l.reduce((n, x) => n + Math.max(1, Math.ceil(measure(x) / wrapAt)), 0))) * LABEL_LINE_HEIGHT;
    const cx = share(s.center[0], width);
    const cy = share(s.center[1], height);
    const asked = share(s.radius, Math.min(width, height) / 2);
    const beside = s.labelLine.length + s.labelLine.length2 + s.label.distanceToLabelLine + widest + s.label.bleedMargin + 2;
    const roomX = Math.min(cx, width - cx) - beside;
    const roomY = Math.min(cy, height - cy) - s.labelLine.length - tallest / 2;
    const radius = Math.max(MIN_RADIUS, Math.floor(Math.min(roomX, roomY)));
    if (!(radius < asked)) return s;
    changed = true;
    return { ...s, radius };
  });
  return changed ? { ...option, series } : option;
}
