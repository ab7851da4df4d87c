/*
 * Drives the contract edit controller against faked services and reads back the requests, dialogs
 * and moves it makes. `build` seeds the user and the handed-over row, mounts the controller and
 * returns it with the service spies. The plan lines and option lists arrive asynchronously, so
 * each test flushes the promises before it touches the draft. From there the tests follow the
 * form's paths: checking the number, saving, and deleting stored or newly added lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, type Answer } from '../../kit/testing/test-deps';
import { createPactEditCtrl } from './pact-edit';

/**
 * The company id '1001' comes back as the third argument of the number check.
 */
const user = { company_id: '1001', flow_userid: 'f101', userid: '101' };
/**
 * The person in charge is the text '101' and the amount keeps two decimals, so the tests can tell
 * a value that is converted on opening from one that is carried over as it stands.
 */
const row = {
  id: 604, no: 'HT-2024-004', title: '教育平台采购', con_money: '12345.50', type: 1, type_name: '销售合同', customer_id: '502', client_name: '苏州云帆',
  charge_man: '101', charge_name: '张三', start_time: '2024-05-01', end_time: '2024-12-31', content: '', state: '已驳回', def_id: 'def-contract',
};
/**
 * The first line has an amount to group and the text 'null' as its remark, the second a zero
 * amount. Their ids 6 and 11 show which line a save or a deletion refers to.
 */
const stored = [
  { id: 6, contract_id: 604, no: '1', pay_time: '2024-6-30', paid_money: 12345.5, content: 'null', state: '0' },
  { id: 11, contract_id: 604, no: '2', pay_time: '2024-7-30', paid_money: 0, content: '', state: '0' },
];

/**
 * Each option replaces one server answer. `answers` replaces the whole queue of dialog replies,
 * which otherwise holds two confirmations.
 */
function build(
  opts: { lines?: Answer<'PactService', 'showPaymentById'>; remove?: () => Promise<Answer<'PactService', 'deletePayMent'>>; add?: Answer<'PactService', 'addContract'>; answers?: unknown[] } = {},
) {
  // false means the number is already taken: the form answers it with "合同编号已存在".
  const getContractNoFlag = vi.fn(async (..._a: unknown[]) => false);
  const deletePayMent = vi.fn((_id: unknown) => (opts.remove ?? (async () => true))());
  // `in` rather than `??`, so that an explicit undefined can be given as the server's answer
  // instead of falling back to 604.
  const addContract = vi.fn(async (_p: { contractInfo: string; contractPayMentInfo: string }): Promise<Answer<'PactService', 'addContract'>> => ('add' in opts ? opts.add : 604));
  const deps = createTestDeps({
    services: {
      PactService: {
        getContractType: async () => [{ id: 1, name: '销售合同' }, { id: 2, name: '采购合同' }],
        showPaymentById: async () => opts.lines ?? stored,
        getContractNoFlag,
        deletePayMent,
        addContract,
      },
      CustomService: { getCustomerList: async () => [{ customer_id: '502', customer_name: '苏州云帆' }] },
      DeepExpenseService: { getMemberInfo: async () => [{ userid: '101', member_name: '张三' }, { userid: '102', member_name: '李四' }] },
    },
  });
  // User and row have to be in place before `runScreen`, because the controller takes both while
  // it is being built.
  deps.local.setJson('userInfo', user);
  // a line deletion is confirmed unless a test answers otherwise
  deps.dialogs.answers.push(...(opts.answers ?? [true, true]));
  // Only there so that the save test can prove the launcher's mark is still present afterwards;
  // the detail screen, by contrast, drops it on leaving.
  deps.session.set('selfProcess', '{"def_id":"x"}');
  // The spread hands each build its own row object, so the fixture is not shared between tests.
  putHandOver(deps.shared, 'tab.pact-edit', { nextPageConMyAppItem: { ...row } });
  const s = runScreen(() => createPactEditCtrl(deps));
  return { ...s, deps, getContractNoFlag, deletePayMent, addContract };
}

const alerts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.opts);

describe('contract edit form', () => {
  it('opens on a copy of the row: the person in charge as a number, lines grouped, types without "请选择"', async () => {
    const { ctrl } = build();
    await flushPromises();
    // The member options carry numeric values, so the text '101' has to become 101 for the select
    // to find its entry.
    expect(ctrl.draft.charge_man).toBe(101);
    expect(ctrl.memberOptions()).toContainEqual({ value: 101, text: '张三' });
    // 12345.5 is grouped to '12,345.5', the zero amount skips the grouping and stays '0', and the
    // 'null' remark becomes empty.
    expect(ctrl.draft.lines.map((l) => [l.paid_money, l.content])).toEqual([['12,345.5', ''], ['0', '']]);
    expect(ctrl.typeOptions().map((t) => t.text)).toEqual(['销售合同', '采购合同']);
    // Unlike the line amounts, the contract amount is not grouped on opening.
    expect(ctrl.draft.con_money).toBe('12345.50');
  });

  it('a contract without lines opens with one empty line numbered "1"', async () => {
    const { ctrl } = build({ lines: [] });
    await flushPromises();
    // A null id marks a line the server does not have yet, while `contract_id` already ties it to
    // the contract being edited.
    expect(ctrl.draft.lines).toEqual([{ id: null, contract_id: 604, no: '1', pay_time: '', paid_money: '', content: '', state: '0' }]);
  });

  it('its own number is taken at once, without asking; another one is asked', async () => {
    const { ctrl, deps, getContractNoFlag } = build();
    await flushPromises();
    ctrl.ifRename();
    await flushPromises();
    // Checked after a flush, so a request sent with a delay would be caught too.
    expect(getContractNoFlag).not.toHaveBeenCalled();
    ctrl.draft.no = 'HT-2024-001';
    ctrl.ifRename();
    await flushPromises();
    expect(getContractNoFlag).toHaveBeenCalledWith('HT-2024-001', undefined, '1001');
    expect(alerts(deps)).toEqual([{ title: '信息填写有误', text: '合同编号已存在' }]);
  });

  it('saves the id first, no def_id, state 0 and the amounts ungrouped; then opens the hub', async () => {
    const { ctrl, deps, addContract } = build();
    await flushPromises();
    ctrl.draft.title = '教育平台采购（改）';
    ctrl.draft.charge_man = 102;
    await ctrl.save();
    // Both parts of the request travel as JSON text, so they are parsed before they are compared.
    // Parsing keeps the key order, which lets the next assertion check that `id` comes first.
    const info = JSON.parse(addContract.mock.calls[0][0].contractInfo);
    expect(Object.keys(info)).toEqual(['id', 'no', 'title', 'customer_id', 'client_name', 'type', 'type_name', 'charge_man', 'charge_name', 'con_money', 'start_time', 'end_time', 'content', 'company_id', 'state', 'process', 'userId']);
    // The draft was only given member id 102, so the name sent must have been looked up in the
    // member list. State 0 shows that saving a rejected contract turns it back into an unsubmitted
    // one.
    expect(info).toMatchObject({ id: '604', charge_man: 102, charge_name: '李四', state: 0, con_money: '12345.50' });
    // The grouping is undone for sending: '12,345.5' goes out as '12345.5'. The lines keep their
    // ids 6 and 11.
    expect(JSON.parse(addContract.mock.calls[0][0].contractPayMentInfo).map((l: { id: number; paid_money: string }) => [l.id, l.paid_money])).toEqual([[6, '12345.5'], [11, '0']]);
    expect(deps.nav.moves).toEqual(['go tab.pact']);
    expect(deps.session.get('selfProcess')).toBe('{"def_id":"x"}');
  });

  // The columns are the case name, the answer to the confirmation, the number of lines left and
  // the delete calls. `[[11]]` reads as one call with the single argument 11.
  it.each([
    ['"确定" deletes it at once', true, 1, [[11]]],
    ['"取消" keeps it and sends nothing', false, 2, []],
  ])('a stored line is deleted only after a confirmation: %s', async (_n, yes, left, sent) => {
    const { ctrl, deps, deletePayMent } = build({ answers: [yes] });
    await flushPromises();
    // Index 1 is the stored line with id 11; the first line offers no deletion.
    await ctrl.deleteLine.run(1);
    expect(deps.dialogs.calls.filter((c) => c.kind === 'confirm').map((c) => c.opts)).toEqual([
      { title: '删除明细', text: '该明细将立即删除，不保存修改也无法恢复，确认删除吗？', okText: '确定', cancelText: '取消', cssClass: 'alert-warn' },
    ]);
    expect([ctrl.draft.lines.length, deletePayMent.mock.calls]).toEqual([left, sent]);
  });

  it('a number changed back to its own saves without asking', async () => {
    const { ctrl, getContractNoFlag, addContract } = build();
    await flushPromises();
    ctrl.draft.no = 'HT-2024-001';
    ctrl.ifRename();
    await flushPromises();
    ctrl.draft.no = 'HT-2024-004';
    await ctrl.save();
    // The one number request stems from the changed number, which was reported as taken. That
    // refusal must not stick: once the row's own number is back, the save goes through without a
    // second request.
    expect([getContractNoFlag.mock.calls.length, addContract.mock.calls.length]).toEqual([1, 1]);
  });

  it('"删除" stands on lines after the first, while there are more than one', async () => {
    const { ctrl } = build();
    await flushPromises();
    expect([0, 1].map(ctrl.deletable)).toEqual([false, true]);
    await ctrl.deleteLine.run(1);
    expect(ctrl.draft.lines).toHaveLength(1);
    // With index 1 gone, the remaining line is both the first and the only one.
    expect(ctrl.deletable(0)).toBe(false);
  });

  // A refusal is the plain answer false, not an error. The confirmation is accepted in both cases,
  // so only the server's answer decides whether one or two lines remain.
  it.each([
    ['taken', async () => true, 1, []],
    ['refused', async () => false, 2, [{ title: '提示', text: '删除失败' }]],
  ])('a stored line the server %s leaves the form only when taken', async (_, remove, left, said) => {
    const { ctrl, deps, deletePayMent } = build({ remove });
    await flushPromises();
    await ctrl.deleteLine.run(1);
    expect(deletePayMent).toHaveBeenCalledWith(11);
    expect(ctrl.draft.lines).toHaveLength(left);
    expect(alerts(deps)).toEqual(said);
  });

  it('a delete under way ignores further taps; a first line without date refuses; an added line leaves without a request', async () => {
    // Holding the answer back keeps the first deletion open while the second tap arrives.
    const answer = deferred<Answer<'PactService', 'deletePayMent'>>();
    const { ctrl, deps, deletePayMent } = build({ remove: () => answer.promise });
    await flushPromises();
    const first = ctrl.deleteLine.run(1);
    // Not awaited, because it has to overlap the first run. It would send a second request if runs
    // were not blocked while one is pending.
    void ctrl.deleteLine.run(1);
    answer.resolve(true);
    await first;
    expect(deletePayMent).toHaveBeenCalledTimes(1);
    ctrl.setAmount(0, '100');
    ctrl.addLine();
    // The new line is numbered '2', following the one line left, and has no id.
    expect(ctrl.draft.lines.map((l) => [l.no, l.id])).toEqual([['1', 6], ['2', null]]);
    await ctrl.deleteLine.run(1);
    expect(ctrl.draft.lines).toHaveLength(1);
    // Still the one call from the stored line: a line without an id has nothing to delete on the
    // server.
    expect(deletePayMent).toHaveBeenCalledTimes(1);
    ctrl.addLine();
    // The date missing from the first line blocks the deletion of the second, so both lines are
    // still there at the end.
    ctrl.draft.lines[0].pay_time = '';
    await ctrl.deleteLine.run(1);
    expect(alerts(deps).at(-1)).toEqual({ title: '修改失败', text: '明细为空,不得删除' });
    expect(ctrl.draft.lines).toHaveLength(2);
  });
});
