// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as home from './home';
import * as records from './attendance-records';
import * as apps from './attendance-apps';
import * as expense from './expense';

// Runs the punch, make-up and statistics endpoints against a demo server started once for the
// whole suite. The tests call endpoints by name through `call` and now and then look into the
// store through `db`. Since they share one server, they reset it before doing anything else. The
// make-up tests follow a fixed order: save, take the new id from the answer's `status`, commit
// with that id, then read the result back through a query. Several expected days are worked out
// from today's date, because the seeded days move with the clock.
describe('demo server: attendance records area', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [home, expense, apps, records] });
  });
  afterAll(() => s.stop());
  // `s` is only assigned in `beforeAll`, so the caller is built inside the function at each call.
  // Building it once here would capture an undefined server.
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  const db = () => s.db();
  const near = { lat: '31.2310', lng: '121.4740' };

  it.each([
    [near, true],
    [{ lat: '31.26', lng: '121.50' }, false],
  ])('distance check of %j: in range %s', async (fix, inRange) => {
    s.control.reset();
    // The first fix lies about 73 m from the seeded point, well inside its 300 m radius; the
    // second is more than 4 km away.
    const r = (await call('checkForLenght', { company_id: '1001', ...fix, device: 'ios' })).resultBean;
    expect(r.flag).toBe(inRange);
    expect(typeof r.length).toBe('number');
  });

  it('stores a punch in range with its fix and device, refuses one outside or a repeat', async () => {
    s.control.reset();
    // The punch endpoints know a person by the flow id, "f102", not by the member id "102". The
    // seed gives this person no punches, so every row found later comes from this test.
    const base = { company_id: '1001', userid: 'f102', uuid: 'dev-9', type: '0' };
    expect((await call('addCheckInRecord', { ...base, ...near })).resultBean.flag).toBe(true);
    expect((await call('addCheckInRecord', { ...base, ...near })).resultBean).toEqual({ flag: false, reason: '今日已打上班卡' });
    expect((await call('addCheckInRecord', { ...base, type: '1', lat: '30', lng: '120' })).resultBean.flag).toBe(false);
    // The position is good and this punch type is still free today, so the empty device id is what
    // gets it refused.
    expect((await call('addCheckInRecord', { ...base, type: '1', uuid: '', ...near })).resultBean.flag).toBe(false);
    const mine = db().punches.filter((p) => p.userid === 'f102');
    // Matching against an array also checks its length: one row proves that the three refused
    // calls stored nothing. The coordinates were sent as text and must come back as numbers.
    expect(mine).toMatchObject([{ uuid: 'dev-9', type: 0, lat: 31.231, lng: 121.474 }]);
    const today = mine[0].check_time.slice(0, 10);
    const [y, m, d] = today.split('-');
    // The month goes out without its leading zero, such as "2024-5-06", to check that the handler
    // pads the day before comparing it.
    const shown = (await call('showCheckRecord', { userid: 'f102', date: `${y}-${Number(m)}-${d}` })).checkRecordBeans;
    expect(shown).toEqual([{ check_time: mine[0].check_time, state: mine[0].state }]);
  });

  it('a make-up saved and committed waits in the hub; a malformed one is refused', async () => {
    s.control.reset();
    // An empty `endWorkTime` is allowed because type "0" covers only the start of work. The hour
    // "9:00" has one digit on purpose; the hub must later show "09:00".
    const record = { companyId: '1001', startWorkTime: '2024-05-06 9:00', endWorkTime: '', type: '0', content: '忘带工牌', memberId: '101', processName: 'replenishApply', addTime: '2024-05-07 10:00' };
    const saved = (await call('insertReplenishApply', { replenishApply: JSON.stringify(record) })).crudRspVO;
    expect(saved.msg).toBe('新增成功');
    expect((await call('insertReplenishApply', { replenishApply: JSON.stringify({ ...record, content: '' }) })).crudRspVO.msg).not.toBe('新增成功');
    // On success `status` is the new record's id rather than a success code, so it serves as
    // `bussId` here and as `action_id` in the hub.
    expect((await call('commitReplenishApply', { processName: 'replenishApply', committerUserId: 'f101', target: 'default', companyId: '1001', bussId: String(saved.status) })).crudRspVO.msg).toBe('提交成功！');
    const hub = (await call('queryAttendanceApplicationList', { member_id: '101', action_type_id: '3' })).attendanceActionBeans;
    expect(hub.find((r: { action_id: number }) => r.action_id === saved.status)).toMatchObject({ active: '审批中', action_start_time: '2024-05-06 09:00' });
  });

  it.each([
    ['the same punch again', { type: '0' }, false],
    ['both punches of the day', { type: '2', endWorkTime: '2024-05-06 18:00' }, false],
    ['the other punch of the day', { type: '1', startWorkTime: '', endWorkTime: '2024-05-06 18:00' }, true],
    ['the same punch of another day', { startWorkTime: '2024-05-07 9:00' }, true],
  ])('while a make-up is open, one for %s is accepted: %s', async (_n, change, accepted) => {
    s.control.reset();
    const record = { companyId: '1001', startWorkTime: '2024-05-06 9:00', endWorkTime: '', type: '0', content: '忘带工牌', memberId: '101', processName: 'replenishApply', addTime: '2024-05-07 10:00' };
    const first = (await call('insertReplenishApply', { replenishApply: JSON.stringify(record) })).crudRspVO;
    await call('commitReplenishApply', { processName: 'replenishApply', committerUserId: 'f101', target: 'default', companyId: '1001', bussId: String(first.status) });
    // The change is laid over the first record, so a row names only what differs. The third row
    // clears the start and sends an end on the same day: same date, other punch, hence accepted.
    const second = (await call('insertReplenishApply', { replenishApply: JSON.stringify({ ...record, ...change }) })).crudRspVO;
    expect(second.msg === '新增成功').toBe(accepted);
  });

  it('a day with an open make-up carries its status until the make-up is decided', async () => {
    s.control.reset();
    const from = String(Date.parse('2000-01-01T00:00:00+08:00'));
    const to = String(Date.now() + 86_400_000);
    type Day = { dtime: string; amState: number; pmState: number; replenish_active?: string };
    // For this endpoint `member_id` is matched against the name kept in the day rows, so the name
    // is sent and not "101".
    const days = async () => (await call('app_getAttendanceData', { starttime: from, endtime: to, member_id: '张三' })).abeans as Day[];
    // The seed gives each member an early leave every 11 calendar days. Two such days 11 apart
    // cannot both fall on a weekend, and last month has room for both, so a match is there
    // whatever today is.
    const early = (await days()).find((d) => d.pmState === 4)!;
    expect(early.replenish_active).toBeUndefined();
    // An end-of-work make-up belongs to the day of its end time; the empty start must not decide
    // which day is marked.
    const record = { companyId: '1001', startWorkTime: '', endWorkTime: `${early.dtime} 18:00`, type: '1', content: '忘打卡', memberId: '101', processName: 'replenishApply', addTime: `${early.dtime} 19:00` };
    const saved = (await call('insertReplenishApply', { replenishApply: JSON.stringify(record) })).crudRspVO;
    expect((await days()).find((d) => d.dtime === early.dtime)?.replenish_active).toBe('未提交');
    await call('commitReplenishApply', { processName: 'replenishApply', committerUserId: 'f101', target: 'default', companyId: '1001', bussId: String(saved.status) });
    const after = await days();
    expect(after.find((d) => d.dtime === early.dtime)?.replenish_active).toBe('审批中');
    // Exactly one marked day shows that the status does not spill over to the member's other days.
    expect(after.filter((d) => d.replenish_active !== undefined)).toHaveLength(1);
  });

  it('the statistics count the late and early days the abnormal-day list shows, in the asked span', async () => {
    s.control.reset();
    const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
    const [y, m] = today.split('-').map(Number);
    // In January this steps back to December of the year before. The month stays unpadded, so the
    // statistics endpoints must normalise "2024-5-01" themselves, while `Date.parse` below gets
    // the padded form.
    const firstOfLast = `${m === 1 ? y - 1 : y}-${m === 1 ? 12 : m - 1}-01`;
    const from = Date.parse(`${records.normalDay(firstOfLast)}T00:00:00+08:00`);
    // The last millisecond of today in China time, so that today's rows are inside the span for
    // both endpoints.
    const to = Date.parse(`${today}T00:00:00+08:00`) + 86_400_000 - 1;
    const figures = (await call('app_getattendanceByNameList', { company_id: '1001', start: firstOfLast, end: today })).attNameList as { member_name: string; cd: number; zt: number }[];
    const days = (await call('app_getAttendanceData', { starttime: String(from), endtime: String(to), member_id: '' })).abeans as { f_ConsumerNmae: string; amState: number; pmState: number }[];
    const counted = figures.map((f) => ({ name: f.member_name, cd: f.cd, zt: f.zt }));
    const listed = figures.map((f) => {
      const mine = days.filter((d) => d.f_ConsumerNmae === f.member_name);
      return { name: f.member_name, cd: mine.filter((d) => d.amState === 3).length, zt: mine.filter((d) => d.pmState === 4).length };
    });
    expect(counted).toEqual(listed);
    // Without this, two lists full of zeros would pass as equal.
    expect(listed.some((f) => f.zt > 0)).toBe(true);
    // the company's early leaves by department add up to the same days
    const deps = (await call('app_getattendanceByDepList', { company_id: '1001', start: firstOfLast, end: today, type: '4' })).attNameList as { zt: number }[];
    // Departments with no early leave are left out of the answer, which cannot change the sum.
    expect(deps.reduce((t, d) => t + d.zt, 0)).toBe(listed.reduce((t, f) => t + f.zt, 0));
  });

  it('lists the records of a span with their status, a rejected leave as 已驳回, none unsubmitted', async () => {
    s.control.reset();
    const from = String(Date.parse('2024-05-01T00:00:00+08:00'));
    const to = String(Date.parse('2024-05-31T23:59:59+08:00'));
    const rows: { content?: string; active: string; action_child_type: string; sttime: string }[] = (await call('app_getAttendanceAction', { company_id: '1001', member_id: '101', starttime: from, endtime: to })).aaList;
    const leave = rows.find((r) => r.sttime === '2024-05-13 09:00');
    expect(leave).toMatchObject({ action_child_type: '事假', active: '已驳回' });
    expect(new Set(rows.map((r) => r.active))).not.toContain('未提交');
  });

  it('counts abnormal days per person and answers the make-up setting', async () => {
    s.control.reset();
    const counts = (await call('app_getAbnormalGroupByUser', { member_id: '' })).abeans;
    // No span is sent, so both ends are open and every seeded day counts. The seed makes at least
    // one day of this month late for each member.
    expect(counts.find((c: { f_ConsumerNmae: string }) => c.f_ConsumerNmae === '张三').cnt).toBeGreaterThan(0);
    expect((await call('findAttendanceSet', { company_id: '1001', processName: 'replenishApply', step: '1' })).jbpmProcessSettings).toEqual([{ value: 3 }]);
  });
});
