/*
 * Pins what the stock and client pies draw: which rows become slices, which go into the pool, and
 * how names are cut or replaced on the way. Slices are checked as plain data from `stockSlices`
 * and `clientSlices`. Labels and tooltips are checked by calling the formatters in the option
 * `countPie` returns, so no chart is ever drawn.
 */
import { describe, expect, it } from 'vitest';
import { stockListRows } from './warehouse-list';
import { countPie, POOL_NAME, stockSlices } from './stock-pie';
import { clientSlices } from './client-pie';

type Row = { name?: string; type?: string | null; out_num?: number };
/**
 * Names count from 1 and the type is 'A' throughout, so the first row's slice is called 品1A.
 */
const rows = (...qs: number[]): Row[] => qs.map((q, i) => ({ name: `品${i + 1}`, type: 'A', out_num: q }));
const slices = (r: Row[], dots: '···' | '··' = '··') => stockSlices(r, (x) => x.out_num, dots);

describe('stock pie', () => {
  // In the first case the total is 100 and the last row's share is 2 / 100 * 100 = 2, which still
  // meets the `<=` limit. In the third, both rows of 1 are pooled and add up to 2.
  it.each([
    // a share of exactly 2 is pooled
    [[50, 30, 18, 2], [['品1A', 50], ['品2A', 30], ['品3A', 18], [POOL_NAME, 2]]],
    // nothing pooled: the pool is still there with 0
    [[60, 40], [['品1A', 60], ['品2A', 40], [POOL_NAME, 0]]],
    [[1, 1, 98], [['品3A', 98], [POOL_NAME, 2]]],
    // a total of 0 is never divided by: every row keeps a 0 slice
    [[0, 0], [['品1A', 0], ['品2A', 0], [POOL_NAME, 0]]],
    [[], [[POOL_NAME, 0]]],
  ])('quantities %j give %j', (qs, expected) => {
    expect(slices(rows(...qs)).map((s) => [s.name, s.value])).toEqual(expected);
  });

  it('the slice is the name and type; no type adds nothing, a name over 20 characters is cut with the draw’s dots', () => {
    // 11 characters of name and 10 of type make 21, one over the limit, so only the final 1 gives
    // way to the dots.
    const long = { name: '深信服上网行为管理系统', type: 'AC-1000-B1', out_num: 60 };
    const bare = { name: '交换机', type: null, out_num: 40 };
    expect(slices([long, bare], '···').map((s) => s.name)).toEqual(['深信服上网行为管理系统AC-1000-B···', '交换机', POOL_NAME]);
    expect(slices([long, bare], '··')[0].name).toBe('深信服上网行为管理系统AC-1000-B··');
    // The list treats a missing type differently from the pie: null and the empty text both become
    // 其他.
    expect(stockListRows([bare, { name: '网线', type: '', out_num: 2 }], (r) => r.out_num)).toEqual([
      { name: '交换机', type: '其他', num: '40' },
      { name: '网线', type: '其他', num: '2' },
    ]);
  });

  it('labels keep five characters, the tooltip tells series, name, value and share with names escaped', () => {
    const option = countPie('出库占比', [
      { name: '<b>内存</b>', value: 6 },
      { name: POOL_NAME, value: 2 },
    ]);
    const label = option.series[0].label.formatter;
    // The cut counts characters, brackets included: the pool's name keeps 其它(占比, the six of 内存DDR4
    // lose the last, and a short name gets no dots.
    expect([label({ name: POOL_NAME }), label({ name: '内存DDR4' }), label({ name: '硬盘' })]).toEqual(['其它(占比...', '内存DDR...', '硬盘']);
    expect(option.tooltip.formatter({ seriesName: '出库占比', name: '<b>内存</b>', value: 6, percent: 75 })).toBe('出库占比<br/>&lt;b&gt;内存&lt;/b&gt; : 6 (75%)');
  });
});

describe('client pie', () => {
  it('cuts industry names to 20 characters without a mark, keeps provinces whole and names a nameless group "其他"', () => {
    // 25 characters long, so both the cut to 20 in the slice and the label's cut to five show.
    const industry = '信息传输、软件和信息技术服务业与互联网平台运营服务';
    expect(clientSlices([{ industry_name: industry, count: 2 }, { industry_name: null as unknown as string, count: 1 }], 'industry')).toEqual([
      { name: industry.slice(0, 20), value: 2 },
      { name: '其他', value: 1 },
    ]);
    expect(clientSlices([{ province_name: '黑龙江', count: 1 }, { province_name: '', count: 3 }], 'province')).toEqual([
      { name: '黑龙江', value: 1 },
      { name: '其他', value: 3 },
    ]);
    // Empty data is enough, since the label formatter works from the name it is passed.
    const label = countPie('区域分布', []).series[0].label.formatter;
    expect([label({ name: '黑龙江' }), label({ name: industry.slice(0, 20) })]).toEqual(['黑龙江', '信息传输、...']);
  });
});
