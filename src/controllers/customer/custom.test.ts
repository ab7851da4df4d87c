/*
 * Drives the customer list controller against a fake service holding four customers. Building it
 * already sends the first query, so a test usually flushes promises before it reads cards or
 * counts requests. The state code sent with each query shows which tab was asked, `slectIndex` in
 * the shared store shows which tab is remembered, and the recorded dialogs and route show what a
 * card's actions did. Confirmations are answered from a queue that is filled before the build.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { receive } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, type Answer, type Op } from '../../kit/testing/test-deps';
import { createCustomCtrl } from './custom';

/**
 * States come as text and as number, with 2 and '2' both present, so the check for an invalid
 * customer has to accept either form.
 */
const rows = [
  { customer_id: '2', customer_name: '上海申达', customer_contact_name: 'Alice Zhou', customer_contact_way: '021-64550004', customer_state: '0' },
  { customer_id: '1', customer_name: '华东精密', customer_contact_name: '陈建国', customer_contact_way: '13911110001', customer_state: 1 },
  { customer_id: '3', customer_name: '明远物流', customer_contact_name: '王磊', customer_contact_way: '13911110003', customer_state: 2 },
  { customer_id: '4', customer_name: '华联商贸', customer_contact_name: '赵敏', customer_contact_way: '13911110005', customer_state: '2' },
];

/**
 * Builds the list for a signed-in user. The user info and the stored tab are set before the
 * controller is created because it reads both once, during its build. The confirmation is answered
 * with yes unless a test says otherwise.
 */
function build(opts: { stored?: number | null; list?: Op<'CustomService', 'queryCustomerList'>; deleted?: Answer<'CustomService', 'deleteCustomer'>; confirm?: boolean } = {}) {
  const queryCustomerList = vi.fn<Op<'CustomService', 'queryCustomerList'>>(opts.list ?? (async () => rows));
  const deleteCustomer = vi.fn(async (..._a: unknown[]) => opts.deleted ?? { editFlag: true });
  const deps = createTestDeps({ services: { CustomService: { queryCustomerList, deleteCustomer } } });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101' });
  // Undefined leaves the store as the test deps made it, while null is written, so a test can tell
  // "nothing passed" from "nothing chosen yet".
  if (opts.stored !== undefined) deps.shared.slectIndex = opts.stored;
  deps.dialogs.answers.push(opts.confirm ?? true);
  const s = runScreen(() => createCustomCtrl(deps));
  return { ctrl: s.ctrl, deps, queryCustomerList, deleteCustomer };
}

/**
 * The state is the third argument of the query, after the company and the user id.
 */
const states = (fn: { mock: { calls: unknown[][] } }) => fn.mock.calls.map((c) => c[2]);
const card = (ctrl: ReturnType<typeof build>['ctrl'], id: string) => ctrl.cards.value.find((c) => c.row.customer_id === id)!;
/**
 * Looks the card up afresh on each call, since the cards are recomputed when rows or search
 * change. The action's result is returned so that a delete can be awaited.
 */
const run = (ctrl: ReturnType<typeof build>['ctrl'], id: string, key: string) => card(ctrl, id).actions.find((a) => a.key === key)!.run();

describe('customer list', () => {
  it('opens on "全部" without a state, stores 3, and a tap on "全部" sends the state empty', async () => {
    const { ctrl, deps, queryCustomerList } = build({ stored: null });
    await flushPromises();
    expect(queryCustomerList.mock.calls).toEqual([['1001', 'f101', null]]);
    expect(deps.shared.slectIndex).toBe(3);
    // The tab index stays 3, but the tap turns the sent state from null into ''. That change of
    // the filter reloads the list, so exactly one more query is expected.
    ctrl.choose(3);
    await flushPromises();
    expect(states(queryCustomerList)).toEqual([null, '']);
    expect(ctrl.cards.value.map((c) => c.lines.map((l) => `${l.label}${l.value}`))[0]).toEqual(['客户名称：上海申达', '联系人：Alice Zhou', '联系方式：021-64550004']);
  });

  // Tab positions and state codes do not run in step: the first tab asks for '2', the second for
  // '0', the third for '1'.
  it.each([
    [0, '2'],
    [1, '0'],
    [2, '1'],
  ])('tab %s asks state %s and is remembered for the way back', async (tab, state) => {
    const first = build();
    first.ctrl.choose(tab);
    await flushPromises();
    // The opening query is among the calls too, so only the last one is compared.
    expect(states(first.queryCustomerList).at(-1)).toBe(state);
    expect(first.deps.shared.slectIndex).toBe(tab);
    // back from a customer: the list is built anew on the stored tab
    const again = build({ stored: first.deps.shared.slectIndex });
    await flushPromises();
    expect(again.ctrl.state.tab).toBe(tab);
    // A single query proves that the stored tab is applied before the first load, not by a second
    // one after it.
    expect(states(again.queryCustomerList)).toEqual([state]);
  });

  it('a tap on the chosen tab loads it again', async () => {
    const { ctrl, queryCustomerList } = build({ stored: 2 });
    await flushPromises();
    // The filter stays '1' before and after the tap and so cannot trigger a load; `choose` reloads
    // the list itself in that case.
    ctrl.choose(2);
    await flushPromises();
    expect(states(queryCustomerList)).toEqual(['1', '1']);
  });

  it('an answer for a tab no longer chosen is dropped', async () => {
    const late = deferred<Answer<'CustomService', 'queryCustomerList'>>();
    // A query for state '2' hangs until `late` is resolved; any other state is answered at once
    // with one customer.
    const list = vi.fn((_c: unknown, _u: unknown, state: unknown) => (state === '2' ? late.promise : Promise.resolve([rows[1]])));
    const { ctrl } = build({ list });
    ctrl.choose(0);
    ctrl.choose(2);
    await flushPromises();
    // The old tab's four rows arrive last. Were they accepted, the cards would show customers of a
    // tab that is no longer chosen.
    late.resolve(rows);
    await flushPromises();
    expect(ctrl.cards.value.map((c) => c.row.customer_id)).toEqual(['1']);
  });

  it('search narrows by contact, name or way, case ignored, without a request', async () => {
    const { ctrl, queryCustomerList } = build();
    await flushPromises();
    ctrl.setSearch('ALICE');
    expect(ctrl.cards.value.map((c) => c.row.customer_id)).toEqual(['2']);
    // The digits sit inside three of the phone numbers, as in 139[1111000]1, but not in
    // 021-64550004, so a match may start anywhere in the text.
    ctrl.setSearch('1111000');
    expect(ctrl.cards.value.map((c) => c.row.customer_id)).toEqual(['1', '3', '4']);
    ctrl.setSearch('');
    expect(ctrl.cards.value).toHaveLength(4);
    expect(queryCustomerList).toHaveBeenCalledTimes(1);
    // no customer at all shows the text; a search that keeps nothing does not
    ctrl.setSearch('北京');
    expect(ctrl.noData()).toBe(false);
  });

  it('invalid customers (2 or "2") offer no delete; the others delete, edit and view', async () => {
    const { ctrl } = build();
    await flushPromises();
    // The order counts as well: delete is put in front of edit and view when the customer is still
    // valid.
    expect(ctrl.cards.value.map((c) => [c.row.customer_id, c.actions.map((a) => a.key).join()])).toEqual([
      ['2', 'delete,edit,view'],
      ['1', 'delete,edit,view'],
      ['3', 'edit,view'],
      ['4', 'edit,view'],
    ]);
  });

  it('edit and view hand the row over', async () => {
    const { ctrl, deps } = build();
    await flushPromises();
    run(ctrl, '1', 'edit');
    expect(deps.nav.current()).toBe('tab.custom-edit');
    expect(receive(deps.shared, 'tab.custom-edit', 'custItem')).toEqual(rows[1]);
    run(ctrl, '2', 'view');
    expect(deps.nav.current()).toBe('tab.custom-detail');
    expect(receive(deps.shared, 'tab.custom-detail', 'custItem')).toEqual(rows[0]);
  });

  it('a confirmed delete sets the customer invalid and reloads the chosen tab', async () => {
    // The success flag is text here. The stored tab 2 makes the reload recognisable, as it has to
    // ask for state '1' again.
    const { ctrl, deps, deleteCustomer, queryCustomerList } = build({ stored: 2, deleted: { editFlag: 'true' } });
    await flushPromises();
    await run(ctrl, '1', 'delete');
    await flushPromises();
    expect(deps.dialogs.calls[0]).toEqual({ kind: 'confirm', opts: { title: '删除', text: '是否设置为无效客户？', okText: '确认', cancelText: '取消' } });
    expect(deleteCustomer.mock.calls).toEqual([['1']]);
    expect(deps.dialogs.calls.find((c) => c.kind === 'toast')?.opts).toMatchObject({ text: '已设置为无效客户！', position: 'middle' });
    expect(states(queryCustomerList)).toEqual(['1', '1']);
  });

  it.each([
    ['refused', { editFlag: false }],
    ['answered without its flag', undefined],
  ])('a delete the server %s alerts "删除失败！" and keeps the list', async (_n, answer) => {
    // An empty object stands for the missing flag, because `build` would replace undefined with
    // its successful default.
    const { ctrl, deps, queryCustomerList } = build({ deleted: answer ?? {} });
    await flushPromises();
    await run(ctrl, '1', 'delete');
    await flushPromises();
    expect(deps.dialogs.calls.at(-1)).toEqual({ kind: 'alert', opts: { title: '错误提示', text: '删除失败！' } });
    expect(queryCustomerList).toHaveBeenCalledTimes(1);
  });

  it('"取消" sends nothing; a second tap while a delete is pending sends once', async () => {
    const cancelled = build({ confirm: false });
    await flushPromises();
    // A declined confirmation ends the action before any request is made.
    await run(cancelled.ctrl, '1', 'delete');
    expect(cancelled.deleteCustomer).not.toHaveBeenCalled();

    const slow = deferred<{ editFlag: boolean }>();
    const { ctrl, deleteCustomer } = build();
    // Replacing the answer after the build is early enough, since the service is first called when
    // a delete is confirmed.
    deleteCustomer.mockImplementation(() => slow.promise);
    await flushPromises();
    void run(ctrl, '1', 'delete');
    // Lets the confirmation be answered, so the first request is out and waiting when the next
    // taps come.
    await flushPromises();
    void run(ctrl, '1', 'delete');
    // The pending state is shared by all cards, so a delete on another customer is ignored too.
    void run(ctrl, '2', 'delete');
    await flushPromises();
    expect(deleteCustomer).toHaveBeenCalledTimes(1);
    expect(ctrl.remove.pending).toBe(true);
    slow.resolve({ editFlag: true });
    await flushPromises();
    expect(ctrl.remove.pending).toBe(false);
  });

  it('the add button opens the new-customer form', () => {
    // No flush is needed: the button navigates at once, whether or not the list has loaded.
    const { ctrl, deps } = build();
    ctrl.add();
    expect(deps.nav.current()).toBe('tab.custom-create');
  });
});
