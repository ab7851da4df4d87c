// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as approval from './approval';
import * as expense from './expense';
import * as home from './home';

describe('demo server: the launcher\'s cost processes', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [home, approval, expense] });
  });
  afterAll(() => s.stop());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);

  it('every cost process type names a flow of the company, so the launcher finds its form', async () => {
    const types = (await call('getProcessType')).crudRspVO.rspList as { id: number; name: string; child_name: string }[];
    const flows = ((await call('app_getFlowList', { company_id: '1001' })).flowBeans as { title: string }[]).map((f) => f.title);
    // Ids 5 to 13 inclusive make nine, which is the length expected next. That check also keeps
    // the loop below from passing on an empty list.
    const cost = types.filter((t) => t.id >= 5 && t.id <= 13);
    expect(cost).toHaveLength(9);
    // The second argument of `expect` is the failure message, so a type without a flow is reported
    // by its own `child_name`. The match is on the exact flow title.
    for (const t of cost) expect(flows, t.child_name).toContain(t.child_name);
  });
});
