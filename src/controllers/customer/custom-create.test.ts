/*
 * Drives the new-customer form against faked services, from loading its option lists to the result
 * of a save. `build` takes the save's answer as a function, so a test can have it accepted,
 * refused or held open, and `fill` puts a complete valid entry into the draft. The tests then look
 * at the request, the last dialog and the current screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, runScreen, type Answer } from '../../kit/testing/test-deps';
import { createCustomCreateCtrl } from './custom-create';

/**
 * A function rather than a value, so that a test can return a promise it settles later.
 */
function build(saved: () => Promise<Answer<'CustomService', 'saveCustomer'>> = async () => ({ insertFlag: true })) {
  const saveCustomer = vi.fn((..._a: unknown[]) => saved());
  // The other lists have numeric ids under field names of their own; the expected options show
  // them all brought to the same value and text form.
  const getMemberInfo = vi.fn(async (..._a: unknown[]) => [
    { userid: '101', member_name: '张三' },
    { userid: '102', member_name: '李四' },
  ]);
  const deps = createTestDeps({
    services: {
      CustomService: {
        saveCustomer,
        getCustomerSource: async () => [{ customer_source_id: 1, customer_source_content: '展会' }],
        getCustomerType: async () => [{ customer_type_id: 2, customer_type_name: '企业客户' }],
        getCustomerIndustry: async () => [{ customer_industry_id: 3, customer_industry_name: '教育' }],
        getRegion: async () => [{ id: 31, province: '上海' }],
      },
      DeepExpenseService: { getMemberInfo },
    },
  });
  // Stored before the build, because the member list is asked with this company id as soon as the
  // form is created.
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101', userid: '101' });
  const s = runScreen(() => createCustomCreateCtrl(deps));
  return { ctrl: s.ctrl, deps, saveCustomer, getMemberInfo };
}

/**
 * Every field the checks need, so a test can break exactly one of them. State and remark are left
 * out and keep the draft's initial values.
 */
function fill(ctrl: ReturnType<typeof build>['ctrl']) {
  Object.assign(ctrl.draft, {
    customer_name: '宁波港联',
    customer_source: '1',
    customer_type: '2',
    customer_follow_name_id: '102',
    customer_industry: '3',
    customer_region: '31',
    customer_address: '宁波市北仑区',
    customer_contact_name: '周强',
    customer_contact_way: '13700001111',
    customer_contact_email: 'zq@nb.test',
  });
}

describe('new customer', () => {
  it('asks the five option lists at build, each led by "请选择"; the state starts at 成功客户', async () => {
    const { ctrl, getMemberInfo } = build();
    await flushPromises();
    // Exactly one call with only the company id, so the followers are not fetched again or
    // narrowed further.
    expect(getMemberInfo.mock.calls).toEqual([['1001']]);
    expect(ctrl.options.followers).toEqual([
      { value: '', text: '请选择' },
      { value: '101', text: '张三' },
      { value: '102', text: '李四' },
    ]);
    expect([ctrl.options.sources, ctrl.options.types, ctrl.options.industries, ctrl.options.regions].map((l) => l.map((o) => o.text))).toEqual([
      ['请选择', '展会'],
      ['请选择', '企业客户'],
      ['请选择', '教育'],
      ['请选择', '上海'],
    ]);
    expect(ctrl.draft.customer_state).toBe('1');
    expect(ctrl.states.find((s) => s.value === ctrl.draft.customer_state)?.text).toBe('成功客户');
  });

  it('a failing check alerts "信息错误" with its message and sends nothing', async () => {
    const { ctrl, deps, saveCustomer } = build();
    fill(ctrl);
    // Cleared after filling, so the missing mail address is the only thing that can fail.
    ctrl.draft.customer_contact_email = '';
    await ctrl.save();
    expect(deps.dialogs.calls.at(-1)).toEqual({ kind: 'alert', opts: { title: '信息错误', text: '请填写邮箱' } });
    expect(saveCustomer).not.toHaveBeenCalled();
  });

  it('saves the record with the user as creator whoever follows, tells "保存成功" and opens the list', async () => {
    const { ctrl, deps, saveCustomer } = build();
    fill(ctrl);
    ctrl.draft.customer_state = '0';
    await ctrl.save();
    expect(saveCustomer.mock.calls[0][0]).toBe('1001');
    // The creator is the user's flow id 'f101' although member 102 follows the customer; the two
    // must not be mixed up. The remark was never filled in and is sent as an empty text.
    expect(saveCustomer.mock.calls[0][1]).toMatchObject({ customer_name: '宁波港联', customer_follow_name_id: '102', customer_creater_id: 'f101', customer_state: '0', customer_remark: '' });
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'toast', opts: { text: '保存成功', position: 'middle' } });
    expect(deps.nav.current()).toBe('tab.custom');
  });

  // Only a positive flag counts as saved. The text 'false' would be truthy in a plain check, and
  // an undefined answer has no flag to read, so both must end in the same alert as a real false.
  it.each([
    ['refused', { insertFlag: false }],
    ['refused as text', { insertFlag: 'false' }],
    ['answered without its flag', undefined],
  ])('a save the server %s alerts "保存失败,请重新保存" and keeps every entry', async (_n, answer) => {
    const { ctrl, deps } = build(async () => answer);
    fill(ctrl);
    await ctrl.save();
    expect(deps.dialogs.calls.at(-1)).toEqual({ kind: 'alert', opts: { title: '错误提示', text: '保存失败,请重新保存' } });
    // Still the screen the test started on: a failed save does not navigate, so the entries remain
    // available for another try.
    expect(deps.nav.current()).toBe('tab.home');
    expect(ctrl.draft).toMatchObject({ customer_name: '宁波港联', customer_contact_email: 'zq@nb.test', customer_follow_name_id: '102' });
  });

  it('a second tap while the save is pending sends once', async () => {
    // Keeps the first save unanswered, so the second tap falls into the pending phase.
    const slow = deferred<Answer<'CustomService', 'saveCustomer'>>();
    const { ctrl, saveCustomer } = build(() => slow.promise);
    fill(ctrl);
    void ctrl.save();
    void ctrl.save();
    expect(ctrl.form.state.pending).toBe(true);
    // The flag as the text 'true' is used here, while the default answer of `build` has the
    // boolean.
    slow.resolve({ insertFlag: 'true' });
    await flushPromises();
    expect(saveCustomer).toHaveBeenCalledTimes(1);
    // Pending has to be cleared once the answer is in, otherwise the form would stay blocked.
    expect(ctrl.form.state.pending).toBe(false);
  });
});
