// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../server';
import { jsonpCaller } from '../../testing';
import * as statisticsStock from './stock';

describe('demo server: stock statistics', () => {
  let s: DemoServer;
  beforeAll(async () => {
    // One start serves both tests without a reset, as the stock handlers only read.
    s = await startDemoServer({ areas: [statisticsStock] });
  });
  afterAll(() => s.stop());
  // An empty `name` selects all items.
  const rows = async (endpoint: string, name: string) => (await jsonpCaller(s)(endpoint, { name })).wareHouseBeans as Record<string, unknown>[];

  it('the stock-out holds only items that left the stock; the balances every item with a quantity', async () => {
    expect((await rows('app_getAllWithoutNull', '')).map((r) => r.out_num)).toEqual([50, 30, 18, 2]);
    // Sorted by quantity: the seed holds 60 after 5, so seed order would fail here.
    expect((await rows('app_getAllWithoutNumNull', '')).map((r) => r.num)).toEqual([120, 80, 60, 40, 5, 3]);
    expect(await rows('app_getWareHouseAll', '')).toHaveLength(6);
  });

  it('a name picks that stock name exactly', async () => {
    expect(await rows('app_getAllWithoutNull', '内存')).toEqual([{ name: '内存', type: 'DDR4-16G', out_num: 50 }]);
    // The item exists with a balance of 60, but its `out_num` is null, so the stock-out leaves it
    // out.
    expect(await rows('app_getAllWithoutNull', '深信服上网行为管理系统')).toEqual([]);
    // Part of "内存" must not match.
    expect(await rows('app_getWareHouseAll', '内')).toEqual([]);
  });
});
