// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as approval from './approval';
import * as home from './home';
import * as contract from './contract';
import * as payment from './payment';
import { companyStamp } from '../company-time';

type Row = { id: number; state: number; money: number; content: string; def_id: string; contract_no: string; task_id?: number | null };

describe('demo server: received-payment area', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [home, approval, contract, payment] });
  });
  afterAll(() => s.stop());
  beforeEach(() => s.control.reset());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  const form = (over: CallQuery = {}): CallQuery => ({
    contract_id: 603, contract_no: 'HT-2024-003', client_name: '华东精密机械有限公司', userId: 'f101', user_name: '张三',
    back_time: '2024-09-20 09:05', money: '2500', content: '', ...over,
  });
  const add = async (over: CallQuery = {}) => (await call('addPayment', form(over))).id as number | '';
  const mine = async (state?: number) => (await call('showMyPayment', state === undefined ? { userId: 'f101' } : { userId: 'f101', state })).paymentBeans as Row[];
  const commit = (bussId: number, user = 'f101') => call('commitPayment', { processName: 'payment', target: 'default', committerUserId: user, companyId: '1001', bussId });
  const waiting = async (user: string, ids = '') => (await call('getMyPaymentApplyTask', { userId: user, processName: 'payment', buss_ids: ids })).paymentBeans as Row[];
  const decided = async (user: string, ids = '', state?: number) =>
    (await call('getPaymentApprovedList', { userId: user, companyId: '1001', processName: 'payment', buss_ids: ids, ...(state === undefined ? {} : { state }) })).paymentBeans as Row[];
  const verdict = (taskId: number, agree: boolean, remark = '') =>
    call('approvePayment', { taskId, target: agree ? 'default' : 'to_reject', companyId: '1001', processName: 'payment', approveState: agree ? 2 : 3, userId: 'f105', remark });
  const backs = async (contractId: number) => ((await call('showContractBackById', { id: contractId })).contractBackBeans as { id: number; money: number }[]).map((b) => b.id);
  const count6 = async (user: string) =>
    ((await call('pullPendings', { userId: user })).pendingBeans as { type: number; counts: number }[]).filter((p) => p.type === 6).reduce((n, p) => n + p.counts, 0);

  it('seeds its times in company time, whatever the zone of the machine', async () => {
    const seeded = (await mine()).find((r) => r.id === 46) as Row & { back_time: number };
    expect(companyStamp(new Date(seeded.back_time))).toBe('2024-09-15 14:05:00');
  });

  it('records a payment on an own approved contract only; it shows under the contract at once', async () => {
    const id = await add();
    expect(id).toEqual(expect.any(Number));
    expect((await mine(0)).find((r) => r.id === id)).toMatchObject({ money: 2500, content: 'null', def_id: '', state: 0, contract_no: 'HT-2024-003' });
    expect(await backs(603)).toContain(id);
    // not yet approved, someone else's, numbered "null", a grouped amount, a time with seconds: refused
    for (const bad of <CallQuery[]>[{ contract_id: 601 }, { contract_id: 608 }, { contract_id: 605, contract_no: '' }, { money: '2,500' }, { back_time: '2024-09-20 09:05:00' }, { def_id: 'def-contract' }]) {
      expect(await add(bad)).toBe('');
    }
  });

  it('a fixed-flow payment goes to finance; rejected it is changed and submitted again, then approved', async () => {
    const id = (await add()) as number;
    expect((await commit(id)).paymentResultBean.flag).toBe('true');
    expect((await commit(id)).paymentResultBean).toMatchObject({ flag: false, reason: expect.any(String) });
    // with the seeded one waiting in each mechanism
    expect(await count6('f105')).toBe(3);
    const task = (await waiting('f105')).find((r) => r.id === id)!;
    expect(task.task_id).toEqual(expect.any(Number));
    // while it waits it can be neither changed nor deleted
    expect((await call('updatePayment', { ...form({ money: '2600' }), id })).flag).toBe(false);
    expect((await call('deletePayment', { id })).flag).toBe(false);
    expect((await verdict(task.task_id!, false, '金额不符')).paymentResultBean.flag).toBe(true);
    expect((await mine(3)).map((r) => r.id)).toContain(id);
    expect((await call('updatePayment', { ...form({ money: '2600' }), id, state: 3 })).flag).toBe('true');
    expect((await commit(id)).paymentResultBean.flag).toBe('true');
    const again = (await waiting('f105')).find((r) => r.id === id)!;
    expect((await verdict(again.task_id!, true)).paymentResultBean.flag).toBe(true);
    expect((await mine(1)).find((r) => r.id === id)?.money).toBe(2600);
    expect((await decided('f105', '', 1)).map((r) => r.id)).toContain(id);
    expect((await decided('f105', '', 2)).map((r) => r.id)).not.toContain(id);
  });

  it('a custom payment is waiting and decided by its ids; the fixed-flow commit refuses it', async () => {
    expect((await commit(44)).paymentResultBean.flag).toBe(false);
    const sent = await call('commitSelfProcess', { buss_id: 44, def_id: 'def-payment', def_type_id: 21, commit_userid: 'f101', condition: 1234567.89 });
    expect(sent.crudRspVO.status).toBe(1);
    const ids = (await call('toSelfApprove', { def_type_id: 21, userid: 'f105', company_id: '1001' })).crudRspVO.rspList as string[];
    expect(ids).toEqual(expect.arrayContaining(['44', '45']));
    expect((await waiting('f105')).map((r) => r.id)).not.toContain(44);
    expect((await waiting('f105', ids.join(','))).map((r) => r.id)).toEqual(expect.arrayContaining([44, 45]));
    expect((await call('approveSelfProcess', { type: 1, remark: '', buss_id: 44, def_type_id: 21, userid: 'f105', condition: 1234567.89 })).crudRspVO.status).toBe(1);
    expect((await mine(1)).map((r) => r.id)).toContain(44);
    const done = (await call('getMyApprovedBuss', { def_type_id: 21, userid: 'f105' })).crudRspVO.rspList as string[];
    expect((await decided('f105', done.join(','))).map((r) => r.id)).toContain(44);
  });

  it('deletes own unsubmitted and rejected payments only, also from the contract', async () => {
    expect((await call('deletePayment', { id: 41 })).flag).toBe('true');
    expect((await call('deletePayment', { id: 43 })).flag).toBe('true');
    expect((await call('deletePayment', { id: 46 })).flag).toBe(false);
    expect(await backs(603)).not.toContain(41);
    expect((await mine()).map((r) => r.id)).not.toEqual(expect.arrayContaining([41]));
  });
});
