// The stock pies: rows whose share of the total is 2% or less are pooled into one last slice,
// which is there even when nothing was pooled. With a total of 0 no share is a number: every row
// keeps a slice of its own.
import { escapeHtml, pieOption, type PieOption, type PieTipParams, type Slice } from '../../kit/composables/pie-options';
import { text } from '../../kit/composables/text';

export const POOL_NAME = '其它(占比小于2%)';
const POOL_SHARE = 2;
const LONGEST = 20;

export interface StockEntry {
  name?: unknown;
  type?: unknown;
}

/** The stock-out pie drawn when the screen opens cuts long names with three dots, every tab draw with two. */
export type CutDots = '···' | '··';

const quantityOf = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The stock name followed by its type (none adds nothing), cut to 20 characters and the dots. */
export function stockSliceName(row: StockEntry, dots: CutDots): string {
  const chars = [...`${text(row.name)}${text(row.type)}`];
  return chars.length > LONGEST ? chars.slice(0, LONGEST).join('') + dots : chars.join('');
}

export function stockSlices<R extends StockEntry>(rows: readonly R[], quantity: (row: R) => unknown, dots: CutDots): Slice[] {
  const amounts = rows.map((r) => quantityOf(quantity(r)));
  const total = amounts.reduce((t, q) => t + q, 0);
  const slices: Slice[] = [];
  let pooled = 0;
  rows.forEach((row, i) => {
    const q = amounts[i];
    if (total === 0) {
      slices.push({ name: stockSliceName(row, dots), value: 0 });
      return;
    }
    if ((q / total) * 100 <= POOL_SHARE) pooled += q;
    else slices.push({ name: stockSliceName(row, dots), value: q });
  });
  slices.push({ name: POOL_NAME, value: pooled });
  return slices;
}

/** The tooltip of every statistics pie: the series, then name : value (share%), names escaped. */
export const shareTip = (series: string) => (p: PieTipParams) =>
  `${escapeHtml(p.seriesName ?? series)}<br/>${escapeHtml(p.name)} : ${escapeHtml(p.value)} (${escapeHtml(p.percent)}%)`;

/** A statistics pie of named counts: five-character labels and the shared tooltip. */
export const countPie = (series: string, data: Slice[]): PieOption => pieOption({ name: series, data, radius: '55%', center: ['50%', '50%'], tip: shareTip(series) });
