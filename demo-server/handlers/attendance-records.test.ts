// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import * as home from './home';
import * as records from './attendance-records';
import type { AttendanceRecordsDb } from './attendance-records';

describe('demo server: attendance records area', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [home, records] });
  });
  afterAll(() => s.stop());
  const call = async (endpoint: string, query: Record<string, string>) => {
    const text = await (await fetch(`${s.url}${endpoint}?callback=cb&${new URLSearchParams(query)}`)).text();
    return JSON.parse(text.slice(3, -2));
  };
  const db = () => s.db() as unknown as AttendanceRecordsDb;
  const near = { lat: '31.2310', lng: '121.4740' };

  it.each([
    [near, true],
    [{ lat: '31.26', lng: '121.50' }, false],
  ])('distance check of %j: in range %s', async (fix, inRange) => {
    s.control.reset();
    const r = (await call('checkForLenght', { company_id: '1001', ...fix, device: 'ios' })).resultBean;
    expect(r.flag).toBe(inRange);
    expect(typeof r.length).toBe('number');
  });

  it('stores a punch in range with its fix and device, refuses one outside or a repeat', async () => {
    s.control.reset();
    const base = { company_id: '1001', userid: 'f102', uuid: 'dev-9', type: '0' };
    expect((await call('addCheckInRecord', { ...base, ...near })).resultBean.flag).toBe(true);
    expect((await call('addCheckInRecord', { ...base, ...near })).resultBean).toEqual({ flag: false, reason: '今日已打上班卡' });
    expect((await call('addCheckInRecord', { ...base, type: '1', lat: '30', lng: '120' })).resultBean.flag).toBe(false);
    expect((await call('addCheckInRecord', { ...base, type: '1', uuid: '', ...near })).resultBean.flag).toBe(false);
    const mine = db().punches.filter((p) => p.userid === 'f102');
    expect(mine).toMatchObject([{ uuid: 'dev-9', type: 0, lat: 31.231, lng: 121.474 }]);
    const today = mine[0].check_time.slice(0, 10);
    const [y, m, d] = today.split('-');
    const shown = (await call('showCheckRecord', { userid: 'f102', date: `${y}-${Number(m)}-${d}` })).checkRecordBeans;
    expect(shown).toEqual([{ check_time: mine[0].check_time, state: mine[0].state }]);
  });
});
