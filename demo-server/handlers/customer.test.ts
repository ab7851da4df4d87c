// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as customer from './customer';
import * as lookups from './lookups';

type Row = Record<string, string>;

describe('demo server: customer area', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [lookups, customer] });
  });
  afterAll(() => s.stop());
  // Tests here save, edit and invalidate customers while others expect the seeded rows, so each
  // one starts from a reset.
  beforeEach(() => s.control.reset());
  // `jsonpCaller(s)` is built on each call because `s` is assigned only in `beforeAll`; built
  // while the suite is being declared, it would receive undefined.
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  // Sends one user as both creator and follower, which the handler joins with "or". An undefined
  // `state` is left out of the query altogether, so "no state" and "empty state" stay two
  // different requests.
  const mine = async (state?: string, user = 'f101') =>
    (await call('queryCustomerList', { company_id: '1001', creater_id: user, follower_id: user, ...(state === undefined ? {} : { state }) })).customerBeans as Row[];
  // A complete, valid form; `over` is spread last, so a test replaces just the field it is about.
  // Option ids go in as numbers, the follower as a staff id and the creator as an approval-engine
  // id.
  const info = (over: Record<string, unknown> = {}) =>
    JSON.stringify({
      customer_name: '宁波港联', customer_source: 1, customer_type: 2, customer_industry: 1, customer_region: 33, customer_address: '宁波市北仑区',
      customer_contact_name: '周强', customer_contact_way: '13700001111', customer_contact_email: 'zq@nb.test', customer_follow_name_id: '102',
      customer_remark: '', customer_creater_id: 'f101', customer_state: '1', ...over,
    });

  it('lists what the user created or follows; no state or an empty one means all', async () => {
    const all = await mine();
    // Sorted because only membership matters here: 501 to 503 were created by f101 and 504 is
    // merely followed. 505 is neither, so it must be absent.
    expect(all.map((r) => r.customer_id).sort()).toEqual(['501', '502', '503', '504']);
    expect(await mine('')).toEqual(all);
    // Left unsorted on purpose: 504 before 502 pins the newest-first order.
    expect((await mine('0')).map((r) => r.customer_id)).toEqual(['504', '502']);
    // the follower is stored by staff id, the list asks by approval-engine id
    expect((await mine(undefined, 'f102')).map((r) => r.customer_id).sort()).toEqual(['503', '504', '505']);
  });

  it('a saved customer is listed for its creator and in the company list, whoever follows it', async () => {
    expect((await call('saveCustomer', { company_id: '1001', customerInfo: info() })).flagBean.insertFlag).toBe(true);
    // Creator f101 and follower 102 are different people, so this row can reach the list of f101
    // only through the creator id.
    const created = (await mine('1')).find((r) => r.customer_name === '宁波港联');
    expect(created).toMatchObject({ customer_contact_way: '13700001111', customer_state: '1' });
    const company = (await call('getCustomerList', { company_id: '1001' })).customerBeans as Row[];
    // Compares whole rows, so the company list must carry exactly these four fields, without the
    // state.
    expect(company).toContainEqual({ customer_id: created!.customer_id, customer_name: '宁波港联', customer_contact_name: '周强', customer_contact_way: '13700001111' });
    const read = (await call('queryCustomerById', { customer_id: created!.customer_id })).customerBean;
    // The names prove that the numeric option ids were stored in a form the lookup can match: type
    // 2 reads back as 政府机关 and region 33 as 浙江.
    expect(read).toMatchObject({ customer_state_name: '成功', followName: '李四', customer_region_name: '浙江', customer_type_name: '政府机关' });
  });

  it.each([
    ['a missing e-mail', { customer_contact_email: '' }],
    ['an unknown creator', { customer_creater_id: 'f999' }],
  ])('refuses a customer with %s', async (_n, over) => {
    // The two cases stop at different checks: the empty e-mail at the required fields, the creator
    // f999 at the member lookup.
    expect((await call('saveCustomer', { company_id: '1001', customerInfo: info(over) })).flagBean.insertFlag).toBe(false);
  });

  it('editCustomer changes only the five fields', async () => {
    const before = (await call('queryCustomerById', { customer_id: '501' })).customerBean;
    // The name and address are sent along although they are not editable; the comparison below
    // shows that they are ignored.
    const changes = { customer_state: '0', customer_contact_name: '陈立', customer_contact_way: '139', customer_contact_email: 'c@x.test', customer_remark: '转为潜在', customer_name: '改名', customer_address: '别处' };
    expect((await call('editCustomer', { customer_id: '501', customerInfo: JSON.stringify(changes) })).flagBean.editFlag).toBe('true');
    const after = (await call('queryCustomerById', { customer_id: '501' })).customerBean;
    // Spreading `before` first makes the test fail on any other changed field.
    // `customer_state_name` is listed too, because it is derived from the new state.
    expect(after).toEqual({ ...before, customer_state: '0', customer_state_name: '潜在', customer_contact_name: '陈立', customer_contact_way: '139', customer_contact_email: 'c@x.test', customer_remark: '转为潜在' });
  });

  it('deleteCustomer sets the customer invalid and keeps it', async () => {
    expect((await call('deleteCustomer', { customer_id: '502' })).flagBean.editFlag).toBe(true);
    // The seeded 503 is invalid as well, so the test asks for membership and not for an exact
    // list.
    expect((await mine('2')).map((r) => r.customer_id)).toContain('502');
    expect((await call('queryCustomerById', { customer_id: '502' })).customerBean.customer_state_name).toBe('无效');
    expect((await call('deleteCustomer', { customer_id: '999' })).flagBean.editFlag).toBe(false);
  });

  it('a follow-up record is added from a one-element list; anything else is refused', async () => {
    // Takes the list as it is, so the tests can also send an empty one.
    const add = (list: unknown) => call('insertFollowRecord', { customer_id: '502', customerFollowRecord: JSON.stringify(list) });
    // Success is the text 'true' here, while the refusals below are the boolean false.
    expect((await add([{ customer_follow_date: '2024-5-05', customer_follow_detaile: '电话回访' }])).flagBean.insertFlag).toBe('true');
    expect((await add([{ customer_follow_date: '2024-5-05', customer_follow_detaile: '' }])).flagBean.insertFlag).toBe(false);
    expect((await add([])).flagBean.insertFlag).toBe(false);
    const follows = (await call('queryCustomerFollowById', { customer_id: '502' })).customerFollowBeans;
    // Customer 502 has no seeded follow-ups, so a single row shows that both refused calls stored
    // nothing. The date comes back as typed, without padding the month.
    expect(follows).toEqual([{ customer_follow_id: expect.any(Number), customer_follow_date: '2024-5-05', customer_follow_detaile: '电话回访' }]);
  });
});

describe('demo server: shared lookups', () => {
  let s: DemoServer;
  beforeAll(async () => {
    // These tests only read, so the suite runs the lookups area alone and needs no reset.
    s = await startDemoServer({ areas: [lookups] });
  });
  afterAll(() => s.stop());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);

  it('getMemberInfo lists people for stype 8 and departments for stype 5', async () => {
    const people = (await call('getMemberInfo', { stype: 8, company_id: '1001' })).userBeans;
    expect(people).toHaveLength(9);
    expect(people[0]).toEqual({ member_id: '101', member_name: '张三', department_id: '2', department_name: '研发部', userid: '101' });
    const deps = (await call('getMemberInfo', { stype: 5, company_id: '1001' })).userBeans;
    expect(deps.map((d: Row) => d.department_name)).toEqual(['总经办', '研发部', '财务部', '行政部']);
    // The department narrows the people list: department 3 holds one person.
    expect((await call('getMemberInfo', { stype: 8, company_id: '1001', department_id: '3' })).userBeans.map((m: Row) => m.member_name)).toEqual(['钱七']);
    // A foreign company gets an empty list under the same key, not an error.
    expect((await call('getMemberInfo', { stype: 8, company_id: '9' })).userBeans).toEqual([]);
  });
});
