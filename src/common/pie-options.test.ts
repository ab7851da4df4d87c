import { describe, expect, it } from 'vitest';
import { escapeHtml, pieOption, wholeLabel } from './pie-options';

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
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
  });
});
