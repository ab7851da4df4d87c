// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../server';
import { jsonpCaller, type CallQuery } from '../../testing';
import * as approval from '../approval';
import * as contract from '../contract';
import * as statisticsContract from './contract';

// Contracts 601 to 608 come from the contract area, 651 and 652 from the statistics area, which
// appends them to the same store. The cases therefore check both sources through one list.
describe('demo server: contract statistics', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [approval, contract, statisticsContract] });
  });
  afterAll(() => s.stop());
  beforeEach(() => s.control.reset());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  // Keeps the order of the answer, which is store order: the handlers filter but do not sort.
  const ids = async (endpoint: string, query: CallQuery) => ((await call(endpoint, query)).crudRspVO.rspList as { id: number }[]).map((r) => r.id);

  // Days compare as numbers: 651 starts on 20240512, so an end of 2024-05-12 leaves it out and
  // 2024-05-13 takes it in. The starts are written with an unpadded month on purpose of parsing,
  // since "2024-5-01" must read as 20240501.
  it.each([
    // the end is the day after the last day asked for, so a contract starting on it is out
    ['2024-5-01', '2024-05-12', [601, 602, 603, 604, 605, 606, 607, 608]],
    ['2024-5-01', '2024-05-13', [601, 602, 603, 604, 605, 606, 607, 608, 651]],
    ['2024-5-12', '2024-05-13', [651]],
    ['2024-3-01', '2024-04-01', [652]],
    ['2024-6-01', '2024-07-01', []],
  ])('the company list from %s up to %s counts contracts by their start day', async (start, end, expected) => {
    expect(await ids('getContractList', { company_id: '1001', start, end })).toEqual(expected);
  });

  it('the own list holds only the asking member’s contracts; another company gets none', async () => {
    const period = { start: '2024-1-01', end: '2025-01-01' };
    expect(await ids('getSelfContractList', { userId: 'f104', ...period })).toEqual([651, 652]);
    // Only the absence of 651 is checked, as f101 may own contracts of the contract area.
    expect(await ids('getSelfContractList', { userId: 'f101', ...period })).not.toContain(651);
    expect(await ids('getContractList', { company_id: '9999', ...period })).toEqual([]);
  });

  it('rows carry the status as text, the code outside 0 to 3 included, and "null" for a missing remark', async () => {
    const rows = (await call('getContractList', { company_id: '1001', start: '2024-5-12', end: '2024-05-13' })).crudRspVO.rspList;
    // 651 is seeded with the number 7 and an empty remark; both leave as text, while the state's
    // wording is the record's own.
    expect(rows[0]).toMatchObject({ id: 651, state: '7', content: 'null', contract_state: '已归档' });
    expect((await call('showPaymentById', { id: 651 })).contractPayMentBeans).toEqual([expect.objectContaining({ paid_money: 24000, content: 'null' })]);
  });
});
