// What the contract create and edit forms do alike, run on both settings: the number check a save
// waits for, the refusal that keeps the form, the customer choice and the line that must be whole.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, deferred, responseOf, runScreen, type Answer } from '../../kit/testing/test-deps';
import type { ContractForm } from './contract-form';
import { createPactCreateCtrl } from './pact-create';
import { createPactEditCtrl } from './pact-edit';

/**
 * The company id is what the number check is expected to send as its third argument.
 */
const user = { company_id: '1001', flow_userid: 'f101', userid: '101' };
/**
 * The stored number HT-2024-004 stands without a request as long as the edit form leaves it
 * unchanged.
 */
const row = {
  id: 604, no: 'HT-2024-004', title: '教育平台采购', con_money: '12345.50', type: 1, type_name: '销售合同', customer_id: '501', client_name: '华东精密',
  charge_man: '101', charge_name: '张三', start_time: '2024-05-01', end_time: '2024-12-31', content: '', state: '已驳回',
};

/**
 * What differs between the two screens, so that each test below can be written once and run on
 * both.
 */
interface Setting {
  name: string;
  open: (deps: ReturnType<typeof createTestDeps>) => ContractForm & { save: () => Promise<void> };
  /** Fills what the checks ask for. */
  fill: (ctrl: ContractForm) => void;
  refusal: { title: string; text: string };
}

const SETTINGS: Setting[] = [
  {
    name: 'create',
    open: (deps) => createPactCreateCtrl(deps),
    // The new form starts without a customer or a complete line. `chooseCustomer` looks the id up
    // in the loaded list, so this must run after the lists have arrived.
    fill(ctrl) {
      Object.assign(ctrl.draft, { no: 'HT-9', type: '1', charge_man: '101' });
      ctrl.chooseCustomer('501');
      ctrl.setAmount(0, '1200.5');
      ctrl.setPayDate(0, '2024-06-01');
    },
    refusal: { title: '保存失败', text: '保存失败了，请重试' },
  },
  {
    name: 'edit',
    open: (deps) => {
      // Spreading `row` hands over a fresh object, so changes made in one test cannot reach the
      // next.
      putHandOver(deps.shared, 'tab.pact-edit', { nextPageConMyAppItem: { ...row } });
      return createPactEditCtrl(deps);
    },
    // The stored contract already has its other values; only the number changes, because the
    // original one would never be sent to the check.
    fill: (ctrl) => void (ctrl.draft.no = 'HT-9'),
    refusal: { title: '保存修改失败', text: '保存修改失败了，请重试' },
  },
];

/**
 * `noFlag` and `add` are called anew for every request, so a test can give successive checks
 * different answers or hold one back. By default the number is free and the save answers id 701.
 */
function build(setting: Setting, opts: { noFlag?: () => Promise<Answer<'PactService', 'getContractNoFlag'>>; add?: () => Promise<Answer<'PactService', 'addContract'>> } = {}) {
  const getContractNoFlag = vi.fn((..._a: unknown[]) => (opts.noFlag ?? (async () => true))());
  const addContract = vi.fn((_p: { contractInfo: string; contractPayMentInfo: string }) => (opts.add ?? (async () => 701))());
  const deps = createTestDeps({
    services: {
      PactService: {
        getContractType: async () => [{ id: 1, name: '销售合同' }],
        // One stored line, so the edit form also opens with a single line, like the create form.
        showPaymentById: async () => [{ id: 6, contract_id: 604, no: '1', pay_time: '2024-6-30', paid_money: 12345.5, content: '', state: '0' }],
        getContractNoFlag,
        addContract,
      },
      CustomService: { getCustomerList: async () => [{ customer_id: '501', customer_name: '华东精密' }] },
      DeepExpenseService: { getMemberInfo: async () => [{ userid: '101', member_name: '张三' }] },
      // what the create form's submission looks up at opening
      AttendanceManagementService: { findRoleByUserId: async () => responseOf({ sysRole: { rolename: '总经理' } }), getDeptExcept: async () => [] },
      WorkReportService: { getDeptLeader: async () => ({ department_id: '2' }) },
      ProjectsManageService: { getApproveUserlist: async () => ({ userlist: [] }) },
    },
  });
  // The user must be stored before the screen runs, because the company id is already needed for
  // the lists requested at opening.
  deps.local.setJson('userInfo', user);
  const s = runScreen(() => setting.open(deps));
  return { ...s, deps, getContractNoFlag, addContract };
}

/**
 * The flush has to come before `fill`: in the edit form the stored lines replace `draft.lines`
 * when they arrive, and in the create form the customer is found only in a loaded list.
 */
async function filled(setting: Setting, opts?: Parameters<typeof build>[1]) {
  const b = build(setting, opts);
  await flushPromises();
  setting.fill(b.ctrl);
  return b;
}

const alerts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c.opts as { text: string }).text);

describe.each(SETTINGS)('the contract form ($name)', (setting) => {
  it('a save waits for the check under way, and checks no number twice', async () => {
    const answer = deferred<Answer<'PactService', 'getContractNoFlag'>>();
    const { ctrl, getContractNoFlag, addContract } = await filled(setting, { noFlag: () => answer.promise });
    // The check for HT-9 stays unanswered, so `settled` holds the save back. Once it answers, the
    // checked number equals the one in the field and no second request is needed.
    ctrl.ifRename();
    const saved = ctrl.save();
    await flushPromises();
    expect(addContract).not.toHaveBeenCalled();
    answer.resolve(true);
    await saved;
    expect([getContractNoFlag.mock.calls, addContract.mock.calls.length]).toEqual([[['HT-9', undefined, '1001']], 1]);
  });

  // In the first case the save joins the running check and silences its alert; in the second it
  // starts a quiet check itself. Either way only the form's own check speaks, so the text appears
  // once.
  it.each([
    ['left with a check under way', true],
    ['changed without leaving the field', false],
  ])('a taken number typed and saved at once is refused, told once by the save: %s', async (_n, blurred) => {
    const taken = deferred<boolean>();
    const { ctrl, deps, getContractNoFlag, addContract } = await filled(setting, { noFlag: () => taken.promise });
    if (blurred) ctrl.ifRename();
    const saved = ctrl.save();
    await flushPromises();
    taken.resolve(false);
    await saved;
    expect([getContractNoFlag.mock.calls, addContract.mock.calls.length]).toEqual([[['HT-9', undefined, '1001']], 0]);
    expect(alerts(deps)).toEqual(['合同编号已存在']);
  });

  it('a late "taken" for a number changed since neither alerts nor stands for the new number', async () => {
    const taken = deferred<Answer<'PactService', 'getContractNoFlag'>>();
    // Each check takes the next answer, so the first waits on the deferred promise while the
    // second is answered at once.
    const answers = [() => taken.promise, async () => true];
    const { ctrl, deps, getContractNoFlag, addContract } = await filled(setting, { noFlag: () => answers.shift()!() });
    ctrl.ifRename(); // HT-9, answered late: taken
    ctrl.draft.no = 'HT-10';
    ctrl.ifRename(); // HT-10: free
    await flushPromises();
    // By now a newer check has started, so this answer is dropped before it touches the flag or
    // the checked number. HT-10 stays free, and the save needs no third request.
    taken.resolve(false);
    await flushPromises();
    expect(alerts(deps)).toEqual([]);
    await ctrl.save();
    expect([getContractNoFlag.mock.calls.length, addContract.mock.calls.length]).toEqual([2, 1]);
  });

  // The reverse of the case above: if the late answer were accepted, the flag would turn to free
  // while the field holds a taken number.
  it('a late "free" for a number changed since does not let a taken number be saved', async () => {
    const free = deferred<Answer<'PactService', 'getContractNoFlag'>>();
    const answers = [() => free.promise, async () => false];
    const { ctrl, deps, addContract } = await filled(setting, { noFlag: () => answers.shift()!() });
    ctrl.ifRename(); // HT-9: free, answered late
    ctrl.draft.no = 'HT-2024-001';
    ctrl.ifRename(); // taken
    await flushPromises();
    free.resolve(true);
    await flushPromises();
    await ctrl.save();
    expect(addContract).not.toHaveBeenCalled();
    // The first alert comes from the check made on leaving the field, the second from the save,
    // which finds the flag still false.
    expect(alerts(deps)).toEqual(['合同编号已存在', '合同编号已存在']);
  });

  it("a refused save tells the setting's text and keeps the form; a second tap while pending sends once", async () => {
    const answer = deferred<Answer<'PactService', 'addContract'>>();
    const { ctrl, deps, addContract } = await filled(setting, { add: () => answer.promise });
    // A deep copy, since `draft` is a live object and would otherwise be compared with itself.
    const before = JSON.parse(JSON.stringify(ctrl.draft));
    const a = ctrl.save();
    // Called in the same tick as the first save, so the first is certainly still pending.
    void ctrl.save();
    // The null answer stands for no id. It may be resolved before the request goes out, because
    // the save checks the number first; the promise keeps its value until it is read.
    answer.resolve(null);
    await a;
    expect(addContract).toHaveBeenCalledTimes(1);
    expect(deps.dialogs.calls.map((c) => c.opts)).toEqual([setting.refusal]);
    expect([ctrl.form.id.value, ctrl.state.locked, deps.nav.moves]).toEqual([null, false, []]);
    // The save fills `type_name` and `charge_name` from the loaded lists before it sends, so these
    // two may differ although nothing else in the form does.
    expect({ ...ctrl.draft, type_name: before.type_name, charge_name: before.charge_name }).toEqual(before);
  });

  it('"请选择" after a customer empties both its id and name, so the save stops at the customer', async () => {
    const { ctrl, deps, addContract } = await filled(setting);
    // An empty id must never be looked up as a customer; `chooseCustomer` rules it out explicitly,
    // since a listed customer without an id would match it.
    ctrl.chooseCustomer('');
    expect([ctrl.draft.customer_id, ctrl.draft.client_name]).toEqual(['', '']);
    await ctrl.save();
    expect([alerts(deps), addContract.mock.calls.length]).toEqual([['请填写客户名称'], 0]);
  });

  it('"添加明细" is refused while any line is incomplete', async () => {
    const { ctrl, deps } = await filled(setting);
    // Emptying the amount is enough to make the only line incomplete, so the count stays at 1 in
    // both forms.
    ctrl.setAmount(0, '');
    ctrl.addLine();
    expect([ctrl.draft.lines.length, alerts(deps)]).toEqual([1, ['请添加完整明细后再添加!']]);
  });
});
