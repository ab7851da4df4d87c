// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as approval from './approval';
import * as home from './home';
import * as contract from './contract';
import { companyStamp } from '../company-time';

/**
 * Only the fields the assertions below read; the server answers more.
 */
type Row = { id: number; no: string; state: number; content: string; def_id: string | null; task_id?: number | null };

describe('demo server: contract area', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [home, approval, contract] });
  });
  afterAll(() => s.stop());
  // Returns to the seeded data before each test, so ids, states and counts below can be relied on
  // whatever an earlier test changed.
  beforeEach(() => s.control.reset());
  // The caller is built on each use because `s` is assigned in `beforeAll`, after this line has
  // been evaluated.
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  // A valid form for member f101. `over` is spread last, so a test names only the field it wants
  // to vary.
  const info = (over: Record<string, unknown> = {}) =>
    JSON.stringify({
      title: '新合同', no: 'HT-NEW-1', customer_id: '501', client_name: '华东精密机械有限公司', type: '1', type_name: '销售合同',
      charge_man: '101', charge_name: '张三', con_money: '1500.50', start_time: '2024-05-01', end_time: '2024-5-31', content: '',
      company_id: '1001', state: 0, process: 'contract', userId: 'f101', ...over,
    });
  // The two default amounts, 1200.5 and 300, add up to the 1500.50 in `info`. The first line has
  // an empty remark so that the "null" answer can be checked.
  const plan = (lines: Record<string, unknown>[] = [{ no: '1', pay_time: '2024-6-01', paid_money: '1200.5', content: '', state: '0' }, { no: '2', pay_time: '2024-7-01', paid_money: '300', content: '尾款', state: '0' }]) =>
    JSON.stringify(lines);
  // A refused save answers a null id, which is what the negative cases look for.
  const add = async (i = info(), p = plan()) => (await call('addContract', { contractInfo: i, contractPayMentInfo: p })).id as number | null;
  // Leaves `state` out of the query entirely when none is asked for, because the handler filters
  // on any value that is present.
  const mine = async (state?: number) => (await call('showContracts', state === undefined ? { userId: 'f101' } : { userId: 'f101', state })).contractBeans as Row[];
  const commit = (bussId: number | string, branchManageUserId: string | number, user = 'f101') =>
    call('commitContract', { processName: 'contract', target: 'default', committerUserId: user, companyId: '1001', bussId, branchManageUserId });
  // `ids` matters only for custom contracts; fixed-flow ones are listed without being named.
  const waiting = async (user: string, ids = '') => (await call('myContractApplyTask', { userId: user, processName: 'contract', buss_ids: ids })).contractBeans as Row[];
  const lines = async (id: number | string) => (await call('showPaymentById', { id })).contractPayMentBeans as { id: number; no: string; paid_money: number; content: string }[];
  // Sums over the type 4 entries, so a user with no such entry counts as 0.
  const pending4 = async (user: string) =>
    ((await call('pullPendings', { userId: user })).pendingBeans as { type: number; counts: number }[]).filter((p) => p.type === 4).reduce((n, p) => n + p.counts, 0);

  it('creates a contract with its plan; its number is then taken, except for itself', async () => {
    const id = await add();
    expect(id).toEqual(expect.any(Number));
    const row = (await mine(0)).find((r) => r.id === id);
    // `def_id` is null because `info` sends none, and the empty remark comes back as the text
    // "null".
    expect(row).toMatchObject({ con_money: '1500.50', no: 'HT-NEW-1', content: 'null', def_id: null, user_name: '张三', state: 0 });
    expect((await lines(id!)).map((l) => [l.no, l.paid_money, l.content])).toEqual([['1', 1200.5, 'null'], ['2', 300, '尾款']]);
    expect((await call('getContractNoFlag', { no: 'HT-NEW-1', company_id: '1001' })).flag).toBe(false);
    // Passing the contract's own id excludes it from the search, which lets an edit form keep its
    // number.
    expect((await call('getContractNoFlag', { no: 'HT-NEW-1', id: id!, company_id: '1001' })).flag).toBe(true);
    expect((await call('getContractNoFlag', { no: 'HT-FREE', company_id: '1001' })).flag).toBe(true);
    // a taken number, no line, a line without date, a bad amount: nothing is stored
    expect(await add()).toBeNull();
    expect(await add(info({ no: 'X2' }), plan([]))).toBeNull();
    expect(await add(info({ no: 'X3' }), plan([{ no: '1', pay_time: '', paid_money: '5' }]))).toBeNull();
    // The comma fails the amount pattern, and one bad line refuses the whole contract.
    expect(await add(info({ no: 'X4' }), plan([{ no: '1', pay_time: '2024-6-01', paid_money: '1,200' }]))).toBeNull();
  });

  it('an update by id keeps the stored custom process, changes listed lines and adds new ones', async () => {
    // Read first because the update must send the stored line's id back; without an id the line
    // would be added as a new one.
    const before = await lines(606);
    const id = await add(info({ id: '606', no: 'HT-2024-006', title: '扩容（改）', con_money: '12445.67' }), plan([{ ...before[0], paid_money: '12345.67' }, { id: null, contract_id: 606, no: '2', pay_time: '2024-8-01', paid_money: '100', content: '', state: '0' }]));
    expect(id).toBe(606);
    const row = (await mine()).find((r) => r.id === 606);
    // `info` carries no `def_id`, yet the stored one survives. 12445.67 is the changed line of
    // 12345.67 plus the new one of 100.
    expect(row).toMatchObject({ title: '扩容（改）', def_id: 'def-contract', con_money: '12445.67' });
    expect((await lines(606)).map((l) => [l.id, l.paid_money])).toEqual([[before[0].id, 12345.67], [expect.any(Number), 100]]);
    // approved or someone else's: not changed
    expect(await add(info({ id: '603', no: 'HT-2024-003' }))).toBeNull();
    // 608 belongs to f102 while the form is sent as f101, so ownership refuses it although its
    // state would allow a change.
    expect(await add(info({ id: '608', no: 'HT-2024-008' }))).toBeNull();
  });

  it('a fixed-flow submit: 0 takes the default route, a pick goes first; both reach the lists', async () => {
    const a = await add();
    const b = await add(info({ no: 'HT-NEW-2' }));
    // The starting point is zero because the contract seed removes home's own type 4 counts; the
    // later 1 therefore comes from contract b alone.
    expect(await pending4('f103')).toBe(0);
    expect((await commit(a!, 0)).resultBean.flag).toBe(true);
    expect((await commit(b!, 'f103')).resultBean.flag).toBe(true);
    // again while it waits, a non-approver as pick, a custom contract: refused
    expect((await commit(a!, 0)).resultBean).toMatchObject({ flag: false, reason: expect.any(String) });
    // f102 does not hold the vice-president role a pick requires. 606 below is refused because it
    // carries a custom process.
    expect((await commit(601, 'f102')).resultBean.flag).toBe(false);
    expect((await commit(606, 0)).resultBean.flag).toBe(false);
    expect((await waiting('f104')).map((r) => r.id)).toContain(a);
    const mineWaiting = await waiting('f103');
    // An exact match: contract a went by the default route and must not show up for f103.
    expect(mineWaiting.map((r) => r.id)).toEqual([b]);
    expect(mineWaiting[0].task_id).toEqual(expect.any(Number));
    expect(await pending4('f103')).toBe(1);
    // The commit handler never writes the state itself, so finding both under 2 shows that the
    // engine reported back through the `settled` hook.
    expect((await mine(2)).map((r) => r.id)).toEqual(expect.arrayContaining([a, b]));
    // the picked vice-president decides alone
    const verdict = { taskId: mineWaiting[0].task_id!, target: 'default', companyId: '1001', processName: 'contract', approveState: 2, userId: 'f103', remark: '' };
    expect((await call('approveContract', verdict)).resultBean.flag).toBe(true);
    const decided = (await call('queryContractApprovedList', { userId: 'f103', companyId: '1001', processName: 'contract', status: 1, buss_ids: '' })).approvedContractBeans as Row[];
    expect(decided.map((r) => r.id)).toContain(b);
    // State 1 after a single verdict shows that nobody else had to agree.
    expect((await mine(1)).map((r) => r.id)).toContain(b);
  });

  it('custom contracts: submitted only by their owner, listed by the ids the client names', async () => {
    const committed = (user: string) => call('commitSelfProcess', { buss_id: 606, def_id: 'def-contract', def_type_id: 18, commit_userid: user, condition: '12345.67' });
    // f102 is turned down by the ownership check that the contract area registers with the engine
    // for type 18.
    expect((await committed('f102')).crudRspVO.status).toBe(0);
    expect((await committed('f101')).crudRspVO.status).toBe(1);
    expect((await mine(2)).map((r) => r.id)).toContain(606);
    // The task does exist, but custom contracts appear only when `buss_ids` names them, as the
    // next line does.
    expect(await waiting('f103')).toEqual([]);
    expect((await waiting('f103', '606')).map((r) => r.id)).toEqual([606]);
    // 607 was agreed by the vice-president and waits for the general manager
    const approvedBy = async (status?: number) =>
      ((await call('queryContractApprovedList', { userId: 'f103', companyId: '1001', processName: 'contract', buss_ids: '607', ...(status === undefined ? {} : { status }) })).approvedContractBeans as Row[]).map((r) => r.id);
    // Status 0 in this list means still in approval, so it finds 607, whose stored state is 2.
    expect(await approvedBy(0)).toEqual([607]);
    // Naming 607 does not hide the fixed-flow contracts. 607 itself is missing here because its
    // state is not 1.
    expect((await approvedBy(1)).sort()).toEqual([603, 605]);
    expect(await approvedBy(3)).toEqual([604]);
    expect((await approvedBy()).sort()).toEqual([603, 604, 605, 607]);
  });

  it.each([
    ['unsubmitted', 601, true],
    ['rejected', 604, true],
    ['in approval', 602, false],
    ['approved', 603, false],
  ])('deletes a contract only while it can be changed: %s', async (_, id, done) => {
    // Has to be read before the delete, which removes the contract's lines as well.
    const firstLine = (await lines(id))[0].id;
    expect((await call('deleteContract', { id })).flag).toBe(done);
    expect((await mine()).some((r) => r.id === id)).toBe(!done);
    // Without this reset the deletable cases would have lost the line already, and `deletePayMent`
    // would answer false for the wrong reason.
    await s.control.reset();
    expect((await call('deletePayMent', { id: firstLine })).flag).toBe(done);
  });

  it('answers missing texts as "null" and received payments as booked', async () => {
    const rows = await mine();
    expect(rows.find((r) => r.id === 605)).toMatchObject({ no: 'null', content: 'null' });
    expect((await lines(603))[0]).toMatchObject({ paid_money: 860.5, content: 'null' });
    const backs = (await call('showContractBackById', { id: 603 })).contractBackBeans;
    // `toEqual` also pins the set of keys: the recorder, customer and state of a payment are not
    // answered. One time stays a number, the other a text.
    expect(backs).toEqual([
      { id: 31, money: 860.5, back_time: expect.any(Number), content: 'null' },
      { id: 32, money: 15000, back_time: '2024-08-21 09:05:00', content: '验收款首笔' },
    ]);
    // seeded in company time, whatever the zone of the machine
    expect(companyStamp(new Date(backs[0].back_time))).toBe('2024-06-01 14:30:27');
    // A contract without received payments gives an empty list, not an error.
    expect((await call('showContractBackById', { id: 601 })).contractBackBeans).toEqual([]);
  });
});
