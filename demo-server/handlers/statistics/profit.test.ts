// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../server';
import { companyClock } from '../../company-time';
import { jsonpCaller, type CallQuery } from '../../testing';
import * as approval from '../approval';
import * as home from '../home';
import * as contract from '../contract';
import * as payment from '../payment';
import * as expense from '../expense';
import * as profit from './profit';

/**
 * The amounts are decimal values the handler has divided back from whole cents, and the two counts
 * say how many payments and reimbursements went into them.
 */
type Period = { transDate: string; bxCost: number; bxNum: number; hkCost: number; hkNum: number };
type Contract = { id: number; no: string; hk_money: number; bx_money: number; con_money: number };

/**
 * Sent as a bound, this gains 14 hours in the handler and still falls on 1 January UTC, so the
 * year read back is y.
 */
const utcYear = (y: number) => Date.UTC(y, 0, 1);
/** Midnight on the first of a month in a zone `offset` hours east of UTC. */
const midnight = (y: number, m0: number, offset: number) => Date.UTC(y, m0, 1) - offset * 3_600_000;

describe('demo server: profit statistics', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [home, approval, contract, payment, expense, profit] });
  });
  afterAll(() => s.stop());
  // One server serves the whole suite and a test below approves records in place; without the
  // reset its extra 5678.9 would leak into the third-quarter sums of the tests after it.
  beforeEach(() => s.control.reset());
  const call = (endpoint: string, query: CallQuery) => jsonpCaller(s)(endpoint, query);
  // The caller's fields are spread last and so win over the defaults. The quarter defaults matter
  // because a quarterly query without two whole numbers from 1 to 4 answers an empty list.
  const totals = async (q: CallQuery) => (await call('getTotalProfitsList', { company_id: '1001', qstart: '1', qend: '1', ...q })).profitStatisticsBeans as Period[];
  const contracts = async (start: number, end: number) => (await call('getProfitsInfoList', { company_id: '1001', start_time: start, end_time: end })).contractBeans as Contract[];
  const detail = async (start: number, end: number, id: number) => (await call('getStatisticsDetail', { company_id: '1001', start_time: start, end_time: end, contractId: id })).profitBean;

  it('lists every quarter of the range with its approved payments; pending and draft payments do not count', async () => {
    const rows = await totals({ type: '1', start_time: utcYear(2024), end_time: utcYear(2024), qstart: '1', qend: '4' });
    expect(rows.map((r) => r.transDate)).toEqual(['2024第一季度', '2024第二季度', '2024第三季度', '2024第四季度']);
    // 15880 is the sum of the two approved third-quarter payments, 15000 and 880. Quarters without
    // records still get a row of zeros.
    expect(rows.map((r) => [r.hkCost, r.hkNum])).toEqual([[0, 0], [860.5, 1], [15880, 2], [0, 0]]);
    // Quarters are numbered year * 4 + quarter - 1, so this range runs from 8095 to 8096 and
    // crosses the year end with two rows.
    expect((await totals({ type: '1', start_time: utcYear(2023), end_time: utcYear(2024), qstart: '4', qend: '1' })).map((r) => r.transDate)).toEqual(['2023第四季度', '2024第一季度']);
    // a start after the end lists nothing
    expect(await totals({ type: '1', start_time: utcYear(2024), end_time: utcYear(2024), qstart: '3', qend: '2' })).toEqual([]);
  });

  it('lists every year of the range, whatever quarters come with it', async () => {
    // Type 2 returns before the quarters are read, so a start quarter above the end quarter does
    // no harm here.
    const rows = await totals({ type: '2', start_time: utcYear(2023), end_time: utcYear(2025), qstart: '4', qend: '1' });
    expect(rows.map((r) => [r.transDate, r.hkCost, r.hkNum])).toEqual([['2023', 0, 0], ['2024', 16740.5, 3], ['2025', 0, 0]]);
  });

  it('follows what the other areas record: an approved reimbursement and an approved payment count in their period', async () => {
    const db = s.db();
    // The handlers read this same record, so changing its status is enough to make it count in the
    // next call.
    const doc = db.costDocs.find((d) => d.flow_action_id === 503)!; // 团队午餐, 150.00, this month
    doc.status = 1;
    db.receivedPayments.find((p) => p.id === 42)!.state = 1; // 5678.9 on 2024-09-05
    // The document is dated in the current month, so the year and month must come from the company
    // clock; the UTC year can differ around New Year.
    const now = companyClock(new Date());
    const [current] = await totals({ type: '2', start_time: utcYear(now.year), end_time: utcYear(now.year) });
    expect(current).toMatchObject({ bxCost: 150, bxNum: 1 });
    const q3 = (await totals({ type: '1', start_time: utcYear(2024), end_time: utcYear(2024), qstart: '3', qend: '3' }))[0];
    // summed in cents: 15000 + 880 + 5678.9
    expect(q3).toMatchObject({ hkCost: 21558.9, hkNum: 3 });
    // the contract of the reimbursed project lists it, with its project's sum
    const quarter = Math.floor((now.month - 1) / 3);
    const start = midnight(now.year, quarter * 3, 8);
    // In the fourth quarter the month index becomes 12, which Date.UTC rolls over to January of
    // the next year. The end bound is exclusive, so that day itself is not counted.
    const end = midnight(now.year, quarter * 3 + 3, 8);
    // Project 11 is linked to both contracts, so the same 150 appears under each; adding up the
    // contract rows can therefore exceed the period's total.
    expect((await contracts(start, end)).map((c) => [c.id, c.bx_money])).toEqual([[601, 150], [603, 150]]);
    expect((await detail(start, end, 603)).projectBean).toEqual([
      { project_no: 'XM-2024-011', project_name: '智慧园区平台', count_money: 150 },
      { project_no: 'XM-2024-012', project_name: '移动办公升级', count_money: null },
    ]);
  });

  it.each([
    ['UTC+8', 8],
    ['UTC', 0],
    ['UTC-5', -5],
  ])('reads a quarter bound sent from a phone in %s as the day it names', async (_zone, offset) => {
    // In UTC+8 the July bound is 30 June 16:00 UTC, and 14 hours later it is 1 July 06:00; in
    // UTC-5 it is 1 July 05:00, which becomes 19:00 the same day. All three zones thus name the
    // same quarter.
    const rows = await contracts(midnight(2024, 6, offset), midnight(2024, 9, offset));
    expect(rows.map((c) => [c.id, c.no, c.hk_money, c.bx_money])).toEqual([[603, 'HT-2024-003', 15880, 0]]);
  });

  it('answers the contracts of a year and one contract’s payments of the period, oldest first, with projects without a sum', async () => {
    // The contract amount is the full sum whatever the period, while the received money covers
    // only payments inside it. A contract with neither payments nor reimbursements in the period
    // is left out.
    expect((await contracts(utcYear(2024), utcYear(2025))).map((c) => [c.id, c.hk_money, c.con_money])).toEqual([[603, 16740.5, 30500.5]]);
    expect(await contracts(utcYear(2016), utcYear(2017))).toEqual([]);
    const d = await detail(midnight(2024, 6, 8), midnight(2024, 9, 8), 603);
    expect(d.contractBackBean).toEqual([
      { id: 32, user_name: '张三', money: 15000, back_time: new Date('2024-08-21T09:05:00+08:00').getTime() },
      { id: 46, user_name: '张三', money: 880, back_time: expect.any(Number) },
    ]);
    expect(d.projectBean.map((p: { count_money: unknown }) => p.count_money)).toEqual([null, null]);
    // An unknown contract id answers empty lists in the usual shape, not an error.
    expect(await detail(midnight(2024, 6, 8), midnight(2024, 9, 8), 999)).toEqual({ projectBean: [], contractBackBean: [] });
  });
});
