// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../server';
import { jsonpCaller, type CallQuery } from '../../testing';
import * as statisticsClient from './client';

// One server, loaded with only the client statistics area, serves both cases. Nothing is reset
// between them because these handlers only read, so the counts rest on the six clients the area
// seeds.
describe('demo server: client statistics', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [statisticsClient] });
  });
  afterAll(() => s.stop());
  const call = (endpoint: string, query: CallQuery) => jsonpCaller(s)(endpoint, query);

  it('one sales person narrows the clients and both groupings; none asks for the whole company', async () => {
    expect((await call('app_getLDAllClient', { company_id: '1001' })).clientBeans).toHaveLength(6);
    expect((await call('app_getLDAllClient', { company_id: '1001', sales_member_id: 's3' })).clientBeans.map((c: { client_number: string }) => c.client_number)).toEqual(['KH-003', 'KH-004']);
    // The order matters here: provinces come in the order the clients first show them, so KH-003
    // puts 上海 before 浙江.
    expect((await call('app_getLDClientGroupByProvince', { company_id: '1001', sales_member_id: 's3' })).clientChartBeans).toEqual([
      { province_name: '上海', count: 1 },
      { province_name: '浙江', count: 1 },
    ]);
    expect((await call('app_getLDAllClient', { company_id: '9999' })).clientBeans).toEqual([]);
  });

  it('clients without the field are counted in a group of their own', async () => {
    const industries = (await call('app_getLDClientGroupByIndustry', { company_id: '1001' })).clientChartBeans;
    expect(industries).toContainEqual({ industry_name: null, count: 1 });
    // The group counts must add up to all six clients, which fails if one is dropped or counted
    // twice.
    expect(industries.reduce((t: number, g: { count: number }) => t + g.count, 0)).toBe(6);
  });
});
