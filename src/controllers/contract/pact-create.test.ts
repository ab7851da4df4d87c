/*
 * Drives the contract create form from its empty state to a stored and submitted contract,
 * checking the records sent and what the form keeps when something stops it. `build` lets a test
 * replace the answers of the number check and the insert, and `fill` enters a valid contract with
 * two plan lines. The role defaults to 总经理, so a submit passes without the approver choice unless
 * a test asks for another role. Saving and submitting share one action and one held contract id,
 * which the later tests exercise with cancelled and overlapping taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, runScreen, responseOf, type Answer } from '../../kit/testing/test-deps';
import { createPactCreateCtrl, wholePart } from './pact-create';

const user = { company_id: '1001', flow_userid: 'f101', userid: '101' };

function build(opts: { selfProcess?: string; noFlag?: () => Promise<Answer<'PactService', 'getContractNoFlag'>>; add?: () => Promise<Answer<'PactService', 'addContract'>>; role?: string } = {}) {
  // By default the number is free (`true`); answering `false` means it is already taken.
  const getContractNoFlag = vi.fn((..._a: unknown[]) => (opts.noFlag ?? (async () => true))());
  const addContract = vi.fn((_p: { contractInfo: string; contractPayMentInfo: string }) => (opts.add ?? (async () => 701))());
  const commitContract = vi.fn(async (_r: unknown) => ({ flag: true, reason: '提交成功' }));
  const commitSelfProcess = vi.fn(async (..._a: unknown[]) => ({ status: 1, msg: '已提交' }));
  const deps = createTestDeps({
    services: {
      PactService: { getContractType: async () => [{ id: 1, name: '销售合同' }], getContractNoFlag, addContract, commitContract },
      CustomService: { getCustomerList: async () => [{ customer_id: '501', customer_name: '华东精密' }] },
      DeepExpenseService: { getMemberInfo: async () => [{ userid: '101', member_name: '张三' }] },
      AttendanceManagementService: {
        findRoleByUserId: async () => responseOf({ sysRole: { rolename: opts.role ?? '总经理' } }),
        getDeptExcept: async () => [],
      },
      WorkReportService: { getDeptLeader: async () => ({ department_id: '2' }) },
      ProjectsManageService: { getApproveUserlist: async () => ({ userlist: [{ userid: 'f103', username: '王五' }] }) },
      SelfProcessService: { commitSelfProcess },
    },
  });
  deps.local.setJson('userInfo', user);
  // The mark has to be in the session before the controller is created, because the create
  // mechanism is set up with it.
  if (opts.selfProcess) deps.session.set('selfProcess', opts.selfProcess);
  const s = runScreen(() => createPactCreateCtrl(deps));
  return { ...s, deps, getContractNoFlag, addContract, commitContract, commitSelfProcess };
}

const alerts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c.opts as { text: string }).text);

async function fill(ctrl: ReturnType<typeof build>['ctrl']) {
  // The type, customer and member lists must have arrived first: the saved record carries names
  // from them, such as 销售合同 for type '1' and 张三 for member '101'.
  await flushPromises();
  Object.assign(ctrl.draft, { no: 'HT-9', type: '1', charge_man: '101' });
  ctrl.chooseCustomer('501');
  ctrl.setAmount(0, '1200.5');
  ctrl.setPayDate(0, '2024-06-01');
  ctrl.addLine();
  ctrl.setAmount(1, '300');
  ctrl.setPayDate(1, '2024-07-01');
}

describe('contract create form', () => {
  it('starts with one empty line, ¥0.00元 and the month so far', () => {
    const { ctrl } = build();
    expect(ctrl.draft.lines).toEqual([{ no: '1', pay_time: '', paid_money: '', content: '', state: '0' }]);
    expect(ctrl.amountText()).toBe('¥0.00元');
    expect([ctrl.draft.start_time, ctrl.draft.end_time]).toEqual(['2024-05-01', '2024-05-06']);
  });

  it('"提交" saves the contract as written and submits the whole part of its amount', async () => {
    const { ctrl, deps, addContract, commitContract } = build();
    await fill(ctrl);
    expect(ctrl.amountText()).toBe('¥1,500.50元');
    await ctrl.commit();
    const sent = addContract.mock.calls[0][0];
    // The amount is the sum of the two lines, 1200.5 + 300, kept as the text '1500.50'. `userId`
    // is the flow id, not the plain user id.
    expect(JSON.parse(sent.contractInfo)).toEqual({
      title: '', no: 'HT-9', customer_id: '501', client_name: '华东精密', type: '1', type_name: '销售合同', charge_man: '101', charge_name: '张三',
      con_money: '1500.50', start_time: '2024-05-01', end_time: '2024-05-06', content: '', company_id: '1001', state: 0, process: 'contract', userId: 'f101',
    });
    // The picked '2024-06-01' is sent as '2024-6-01': the month loses its leading zero and the day
    // keeps it. Line amounts go as typed, without padding.
    expect(JSON.parse(sent.contractPayMentInfo)).toEqual([
      { no: '1', pay_time: '2024-6-01', paid_money: '1200.5', content: '', state: '0' },
      { no: '2', pay_time: '2024-7-01', paid_money: '300', content: '', state: '0' },
    ]);
    // 701 is the id the insert answered, so the submit depends on the save having finished first.
    expect(commitContract.mock.calls[0][0]).toMatchObject({ bussId: 701, branchManageUserId: 0 });
    expect(deps.nav.moves).toEqual(['go tab.pact']);
  });

  it('in a custom process the record carries def_id and the condition drops the decimals', async () => {
    const { ctrl, deps, addContract, commitSelfProcess } = build({ selfProcess: '{"def_id":"def-contract"}' });
    await fill(ctrl);
    await ctrl.commit();
    expect(JSON.parse(addContract.mock.calls[0][0].contractInfo).def_id).toBe('def-contract');
    expect(commitSelfProcess).toHaveBeenCalledWith(701, 'def-contract', 18, 'f101', 1500);
    expect(deps.session.get('selfProcess')).toBeNull();
  });

  // The fraction is cut off, not rounded, so 0.99 gives 0. Commas go before the split at the
  // point, so '12,345.67' gives 12345 and not 12.
  it.each([
    ['1500.50', 1500],
    ['0.99', 0],
    ['12,345.67', 12345],
  ])('the whole part of %s is %s', (amount, whole) => expect(wholePart(amount)).toBe(whole));

  it('a held id: a cancelled choice keeps the form; "提交" again submits without a second save', async () => {
    // This role in a department that is not exempt opens the choice, so `commit` stays pending
    // until the choice is cancelled or answered.
    const { ctrl, addContract, commitContract } = build({ role: '普通员工' });
    await fill(ctrl);
    const first = ctrl.commit();
    await flushPromises();
    ctrl.choice.cancel();
    await first;
    // The contract was stored before the choice opened, so cancelling leaves its id held and the
    // form locked. The second submit starts from that id, which is why the insert count stays at
    // 1.
    expect([ctrl.form.id.value, ctrl.state.locked]).toEqual([701, true]);
    const second = ctrl.commit();
    await flushPromises();
    ctrl.choice.select('f103');
    await ctrl.choice.submit();
    await second;
    expect(addContract).toHaveBeenCalledTimes(1);
    expect(commitContract.mock.calls[0][0]).toMatchObject({ bussId: 701, branchManageUserId: 'f103' });
  });

  it('the number check: a taken number alerts on leaving the field and stops saving; an empty one asks but says nothing', async () => {
    const { ctrl, deps, getContractNoFlag, addContract } = build({ noFlag: async () => false });
    await fill(ctrl);
    ctrl.ifRename();
    await flushPromises();
    await ctrl.save();
    // One alert comes from leaving the field and one from the save, which checks the number again
    // by itself.
    expect(alerts(deps)).toEqual(['合同编号已存在', '合同编号已存在']);
    expect(addContract).not.toHaveBeenCalled();
    ctrl.draft.no = '';
    ctrl.ifRename();
    await flushPromises();
    // The service is still asked about the empty number and still answers `false`, yet the alert
    // count stays at 2.
    expect(getContractNoFlag).toHaveBeenLastCalledWith('', undefined, '1001');
    expect(alerts(deps)).toHaveLength(2);
  });

  it('any line of a new contract may go while there are two; deleting recomputes the amount', async () => {
    const { ctrl } = build();
    await fill(ctrl);
    // Removing the first line takes 1200.5 away and moves the 300 line to index 0. The second
    // delete then targets the only line left, which has to stay.
    await ctrl.deleteLine.run(0);
    expect(ctrl.draft.con_money).toBe('300.00');
    await ctrl.deleteLine.run(0);
    expect(ctrl.draft.lines).toHaveLength(1);
  });

  it('"提交" tapped while "保存" runs inserts nothing more', async () => {
    const answer = deferred<Answer<'PactService', 'addContract'>>();
    const { ctrl, addContract, commitContract } = build({ add: () => answer.promise });
    await fill(ctrl);
    const saved = ctrl.save();
    // Can be awaited before the insert is answered only because a tap during a running action
    // returns at once; if it queued behind the save, the test would hang here.
    await ctrl.commit();
    answer.resolve(701);
    await saved;
    expect([addContract.mock.calls.length, commitContract.mock.calls.length, ctrl.form.id.value]).toEqual([1, 0, 701]);
  });

  it('leaving by any route removes the launcher mark', () => {
    const s = build({ selfProcess: '{"def_id":"def-contract"}' });
    // Ends the screen itself, without the form's own `goCont`, so the mark must also go when the
    // user leaves by another route.
    s.leave();
    expect(s.deps.session.get('selfProcess')).toBeNull();
  });
});
