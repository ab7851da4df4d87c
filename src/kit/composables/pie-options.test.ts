import { describe, expect, it } from 'vitest';
import { escapeHtml, fitPie, fitSlices, labelText, PIE_SLICES, pieIsEmpty, pieOption, wholeLabel, type PieSeries } from './pie-options';

describe('pie option builder', () => {
  const base = { name: 'S', data: [], radius: '50%', center: ['50%', '50%'] as [string, string], tip: () => '' };

  it.each([
    ['the five-character label by default', {}, '研发中心一...'],
    ['the whole name when asked', { label: wholeLabel }, '研发中心一部门'],
  ])('%s', (_, extra, shown) => {
    const o = pieOption({ ...base, ...extra });
    expect(o.series[0].label.formatter({ name: '研发中心一部门' })).toBe(shown);
  });

  it('escapes every markup character', () => {
    // Each character is replaced in one pass, so the `&` of an entity just written is not escaped
    // again.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
  });

  it('keeps the tip inside the chart', () => {
    expect(pieOption(base).tooltip).toMatchObject({ trigger: 'item', confine: true });
  });

  // `NaN > 0` is false, so a slice without a number counts like a zero; any positive value,
  // however small, makes the pie worth drawing.
  it.each([
    ['no slices', [], true],
    ['only zeros', [{ name: 'A', value: 0 }, { name: '其它(占比小于2%)', value: 0 }], true],
    ['zeros and no number', [{ name: 'A', value: 0 }, { name: 'B', value: NaN }], true],
    ['one slice of a value', [{ name: 'A', value: 0 }, { name: 'B', value: 0.01 }], false],
  ])('a pie of %s is empty: %s', (_, data, empty) => {
    expect(pieIsEmpty(pieOption({ ...base, data }))).toBe(empty);
  });

  it('an option without a pie is not an empty pie', () => {
    // `every` over no pies would be true, so `pieIsEmpty` also asks for at least one pie.
    expect(pieIsEmpty({ series: [] })).toBe(false);
  });
});

describe('fitting a pie to its box', () => {
  // about as the label font draws them: a Chinese character as wide as the font is high, the others narrower
  const measure = (t: string) => [...t].reduce((w, c) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? 12 : 7), 0);
  const names = ['内存DDR4-16G', '其它(占比小于2%)', '交换机'];
  const pie = (radius: string, extra: object = {}) =>
    pieOption({ name: '出库占比', data: names.map((name, i) => ({ name, value: i + 1 })), radius, center: ['50%', '50%'], tip: () => '', ...extra });
  /** How far the widest label reaches from the centre, sideways. */
  const px = (s: PieSeries, half: number) => (typeof s.radius === 'number' ? s.radius : (parseFloat(s.radius) / 100) * half);
  // Adds up the same lengths as `fitPie` but leaves out its 2 spare pixels, so a fitted pie ends a
  // little inside the box.
  const reach = (s: PieSeries, widest: number, half: number) => px(s, half) + s.labelLine.length + s.labelLine.length2 + s.label.distanceToLabelLine + widest + s.label.bleedMargin;

  // The widest label, "其它(占比...", measures 76, so 104 pixels are needed beside the pie. At a width
  // of 320 that leaves 160 - 104 = 56, less than the asked 63.25 or 88, and the radius is cut. At
  // 375 × 270 there is room for 83 and only 74.25 is asked.
  it.each([
    [320, 230, true],
    [320, 568, true],
    [375, 270, false],
  ])('at %i × %i the radius leaves room for the widest label beside it (cut: %s)', (w, h, cut) => {
    const fitted = fitPie(pie('55%'), w, h, measure).series[0];
    expect(typeof fitted.radius === 'number').toBe(cut);
    const widest = measure(labelText('其它(占比小于2%)'));
    expect(reach(fitted, widest, Math.min(w, h) / 2)).toBeLessThanOrEqual(w / 2);
    // Guards against a fit that passes only by shrinking the pie to almost nothing.
    expect(px(fitted, Math.min(w, h) / 2)).toBeGreaterThan(40);
  });

  it('a box with room keeps the asked radius, and the option itself', () => {
    const option = pie('30%');
    // `toBe` asks for the same object: a new one is made only when some radius changed.
    expect(fitPie(option, 640, 300, measure)).toBe(option);
  });

  it('a label wrapped at its width needs only that width', () => {
    const long = (labelWidth?: number) =>
      pieOption({ name: 'S', data: [{ name: '一个很长很长的报销类别名称', value: 1 }], radius: '45%', center: ['50%', '50%'], tip: () => '', label: wholeLabel, labelWidth });
    // The name has 13 characters, 156 pixels wide. Wrapped at 80 it leaves a radius of 160 - 108 =
    // 52; unwrapped there is no room at all and the radius stops at the least one, 24.
    const wrapped = fitPie(long(80), 320, 260, measure).series[0];
    expect(reach(wrapped, 80, 130)).toBeLessThanOrEqual(160);
    expect(Number(wrapped.radius)).toBeGreaterThan(Number(fitPie(long(), 320, 260, measure).series[0].radius));
  });

  it('a box not laid out yet (hidden) leaves the option as it is', () => {
    const option = pie('55%');
    expect(fitPie(option, 0, 0, measure)).toBe(option);
  });
});

describe('slices a pie draws', () => {
  const slice = (i: number, value: number) => ({ name: `部门${i}`, value });
  it('a long list keeps its largest slices in their order, the first of equal ones', () => {
    // 5,000 slices: every hundredth is large, the rest small and equal
    const data = Array.from({ length: 5000 }, (_, i) => slice(i, i % 100 === 0 ? 1000 - i / 100 : 1));
    const drawn = pieOption({ name: 's', data, radius: '50%', center: ['50%', '50%'], tip: () => '' }).series[0].data;
    expect(drawn).toHaveLength(PIE_SLICES);
    // Slices 0, 100, up to 4900 are the large ones, exactly 50, so all the slices of value 1 fall
    // away.
    expect(drawn.map((s) => s.name)).toEqual(Array.from({ length: PIE_SLICES }, (_, k) => `部门${k * 100}`));
  });

  it.each([
    ['a short list whole', [slice(1, 0), slice(2, 5)], ['部门1', '部门2']],
    ['zeros and no-numbers: the first ones', Array.from({ length: PIE_SLICES + 5 }, (_, i) => slice(i, i === 3 ? NaN : 0)), Array.from({ length: PIE_SLICES }, (_, i) => `部门${i}`)],
  ])('%s', (_n, data, names) => expect(fitSlices(data).map((s) => s.name)).toEqual(names));
});
