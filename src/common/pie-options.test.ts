/*
 * Checks the label, the escaping and the choice of slices on the plain option data, without
 * drawing a chart.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, fitSlices, PIE_SLICES, pieOption, wholeLabel } from './pie-options';

describe('pie option builder', () => {
  const base = { name: 'S', data: [], radius: '50%', center: ['50%', '50%'] as [string, string], tip: () => '' };

  it.each([
    ['the five-character label by default', {}, '研发中心一...'],
    ['the whole name when asked', { label: wholeLabel }, '研发中心一部门'],
  ])('%s', (_, extra, shown) => {
    const o = pieOption({ ...base, ...extra });
    // The name has seven characters, so the default label keeps five and adds dots.
    expect(o.series[0].label.formatter({ name: '研发中心一部门' })).toBe(shown);
  });

  it('escapes every markup character', () => {
    // The escaping is a single pass, so the '&' of an inserted entity is not escaped again.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
  });
});

describe('slices a pie draws', () => {
  const slice = (i: number, value: number) => ({ name: `部门${i}`, value });
  it('a long list keeps its largest slices in their order, the first of equal ones', () => {
    // 5,000 slices: every hundredth is large, the rest small and equal
    const data = Array.from({ length: 5000 }, (_, i) => slice(i, i % 100 === 0 ? 1000 - i / 100 : 1));
    // 5000 / 100 gives exactly 50 large slices, with values from 1000 down to 951, which fill the
    // limit.
    const drawn = pieOption({ name: 's', data, radius: '50%', center: ['50%', '50%'], tip: () => '' }).series[0].data;
    expect(drawn).toHaveLength(PIE_SLICES);
    expect(drawn.map((s) => s.name)).toEqual(Array.from({ length: PIE_SLICES }, (_, k) => `部门${k * 100}`));
  });

  // A value of NaN counts as 0 in the ranking, so it ties with the zeros and position decides: the
  // first 50 remain.
  it.each([
    ['a short list whole', [slice(1, 0), slice(2, 5)], ['部门1', '部门2']],
    ['zeros and no-numbers: the first ones', Array.from({ length: PIE_SLICES + 5 }, (_, i) => slice(i, i === 3 ? NaN : 0)), Array.from({ length: PIE_SLICES }, (_, i) => `部门${i}`)],
  ])('%s', (_n, data, names) => expect(fitSlices(data).map((s) => s.name)).toEqual(names));
});
