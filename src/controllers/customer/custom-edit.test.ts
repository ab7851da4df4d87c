/*
 * Drives the read-only customer screen and the edit screen against a faked CustomService whose
 * calls are recorded. Each case hands a customer row over, builds the controller and flushes
 * promises, because both screens ask for their data while being built and the edit draft is filled
 * only once the answer is in. After that it acts as the user would and looks at three places: the
 * arguments of the fake calls, the recorded dialogs and the current route. The fake clock stands
 * at 2024-05-06, which fixes the default follow-up date.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, type Answer, malformed } from '../../kit/testing/test-deps';
import { detailText } from '../../kit/models/detail-fields';
import { createCustomDetailCtrl } from './custom-detail';
import { createCustomEditCtrl } from './custom-edit';

/**
 * It carries a state name but no `customer_state` code, so the preset '1' can only come from the
 * name '成功'. A test that needs a code adds it through `read`.
 */
const customer = {
  customer_id: '501',
  customer_name: '华东精密',
  customer_source_content: '展会',
  customer_type_name: '企业客户',
  customer_state_name: '成功',
  followName: '张三',
  customer_industry_name: '制造业',
  customer_region_name: '上海',
  customer_address: '嘉定区安亭路8号',
  customer_contact_name: '陈建国',
  customer_contact_way: '13911110001',
  customer_contact_email: 'chen@hdjm.test',
  customer_remark: '年度协议',
};
/**
 * Out of order on purpose, with ids as number and as text. Compared as text, '10' would fall
 * behind 9 and 8; the expected order 10, 9, 8 needs them compared as numbers.
 */
const follows = [
  { customer_follow_id: 9, customer_follow_date: '2024-05-06', customer_follow_detaile: '报价已发送' },
  { customer_follow_id: '10', customer_follow_date: '2024-5-20', customer_follow_detaile: '签订协议' },
  { customer_follow_id: 8, customer_follow_date: '2024-04-18', customer_follow_detaile: '首次拜访' },
];

/**
 * What one test changes in the fake service. The two reads are plain answers, while the two writes
 * are functions, so a test can hand back a promise that it settles later.
 */
type Over = {
  read?: Answer<'CustomService', 'queryCustomerById'>;
  follows?: Answer<'CustomService', 'queryCustomerFollowById'>;
  edited?: () => Promise<Answer<'CustomService', 'editCustomer'>>;
  inserted?: () => Promise<Answer<'CustomService', 'insertFollowRecord'>>;
};

/**
 * `read` is laid over `customer`, so a partial answer changes just its own fields. `follows` is
 * compared with undefined, which lets a null answer through to the controller. The default success
 * flags differ, text 'true' for the edit and boolean true for the insert, so both spellings have
 * to count as success.
 */
function services(o: Over) {
  return {
    queryCustomerById: vi.fn(async (..._a: unknown[]) => ({ ...customer, ...o.read })),
    queryCustomerFollowById: vi.fn(async (..._a: unknown[]) => (o.follows === undefined ? follows : o.follows)),
    editCustomer: vi.fn((..._a: unknown[]) => (o.edited ?? (async () => ({ editFlag: 'true' })))()),
    insertFollowRecord: vi.fn((..._a: unknown[]) => (o.inserted ?? (async () => ({ insertFlag: true })))()),
  };
}

/**
 * Builds the edit screen and returns the service spies beside it, so a test can destructure the
 * one it checks. Promises are not flushed here: the draft is still blank on return.
 */
function buildEdit(o: Over = {}) {
  const CustomService = services(o);
  // today is 2024-05-06 09:00 on the fake clock
  const deps = createTestDeps({ services: { CustomService } });
  // The controller receives the row during its build, so the hand-over has to come first. It takes
  // `customer_id` from the row and nothing else.
  putHandOver(deps.shared, 'tab.custom-edit', { custItem: { customer_id: '501', customer_name: '华东精密' } });
  const s = runScreen(() => createCustomEditCtrl(deps));
  return { ctrl: s.ctrl, deps, ...CustomService };
}

describe('customer detail', () => {
  it('reads the handed-over customer and lists its records newest first, by number', async () => {
    const CustomService = services({});
    const deps = createTestDeps({ services: { CustomService } });
    putHandOver(deps.shared, 'tab.custom-detail', { custItem: { customer_id: '501' } });
    const { ctrl } = runScreen(() => createCustomDetailCtrl(deps));
    await flushPromises();
    // Comparing the whole call list proves a single request with the id as its one argument.
    expect(CustomService.queryCustomerById.mock.calls).toEqual([['501']]);
    expect(CustomService.queryCustomerFollowById.mock.calls).toEqual([['501']]);
    // Label and shown text of each field. The cast is needed because `state.customer` may be null
    // by its type, while `value` takes a customer.
    const shown = (fields: typeof ctrl.infoFields) => fields.map((f) => [f.label, detailText((f.value as (c: unknown) => unknown)(ctrl.state.customer))]);
    expect(shown(ctrl.infoFields)).toContainEqual(['客户状态', '成功']);
    expect(shown(ctrl.contactFields).map(([l]) => l)).toEqual(['联系人', '联系方式', '邮箱', '备注']);
    expect(ctrl.state.follows.map((f) => f.customer_follow_detaile)).toEqual(['签订协议', '报价已发送', '首次拜访']);
  });
});

describe('customer edit', () => {
  it.each([
    ['成功', '1'],
    ['潜在', '0'],
    ['无效', '2'],
  ])('state name %s presets the choice %s', async (name, state) => {
    const { ctrl } = buildEdit({ read: { customer_state_name: name } });
    await flushPromises();
    expect(ctrl.draft.customer_state).toBe(state);
  });

  it('an unknown state name presets the record\'s own code; with none, a plain save asks for a state and never sets the customer invalid', async () => {
    // '流失' matches no known state name, so the code '0' in the same answer decides.
    const coded = buildEdit({ read: { customer_state_name: '流失', customer_state: '0' } });
    await flushPromises();
    expect(coded.ctrl.draft.customer_state).toBe('0');
    // Here neither a known name nor a code comes back, so the state stays empty and the save below
    // is stopped by the checks.
    const { ctrl, deps, editCustomer } = buildEdit({ read: { customer_state_name: '流失' } });
    await flushPromises();
    expect(ctrl.draft.customer_state).toBe('');
    await ctrl.save();
    expect(deps.dialogs.calls.at(-1)).toEqual({ kind: 'alert', opts: { title: '信息错误', text: '请选择客户状态' } });
    expect(editCustomer).not.toHaveBeenCalled();
    ctrl.draft.customer_state = '1';
    await ctrl.save();
    // Index 0 is the first request that went out, since the refused save sent none; its second
    // argument holds the changed fields.
    expect((editCustomer.mock.calls[0][1] as { customer_state: string }).customer_state).toBe('1');
  });

  it('saves exactly the five fields in order, tells "修改客户成功！" and opens the list', async () => {
    const { ctrl, deps, editCustomer } = buildEdit();
    await flushPromises();
    // The remark is emptied as well: unlike the contact fields it may be blank and still be saved.
    Object.assign(ctrl.draft, { customer_state: '0', customer_contact_way: '13900000000', customer_remark: '' });
    await ctrl.save();
    expect(editCustomer.mock.calls[0][0]).toBe('501');
    // The strict comparison also fails on an extra key holding undefined, so no read-only field
    // can slip into the request.
    expect(editCustomer.mock.calls[0][1]).toStrictEqual({
      customer_state: '0',
      customer_contact_name: '陈建国',
      customer_contact_way: '13900000000',
      customer_contact_email: 'chen@hdjm.test',
      customer_remark: '',
    });
    // Object equality ignores key order, so the order is checked on its own.
    expect(Object.keys(editCustomer.mock.calls[0][1] as object)).toEqual(['customer_state', 'customer_contact_name', 'customer_contact_way', 'customer_contact_email', 'customer_remark']);
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'toast', opts: { text: '修改客户成功！' } });
    expect(deps.nav.current()).toBe('tab.custom');
  });

  it.each([
    ['customer_contact_name', '请填写联系人'],
    ['customer_contact_way', '请填写联系方式'],
    ['customer_contact_email', '请填写邮箱'],
  ] as const)('an empty %s is refused with "%s"', async (field, message) => {
    const { ctrl, deps, editCustomer } = buildEdit();
    await flushPromises();
    // The read has filled every other field, and the state is '1' from its name, so this one check
    // is what refuses the save.
    ctrl.draft[field] = '';
    await ctrl.save();
    expect(deps.dialogs.calls.at(-1)).toEqual({ kind: 'alert', opts: { title: '信息错误', text: message } });
    expect(editCustomer).not.toHaveBeenCalled();
  });

  it('a refused save alerts "修改失败！" and keeps what was typed; a second tap on save or add while pending sends once', async () => {
    const refused = buildEdit({ edited: async () => ({ editFlag: false }) });
    await flushPromises();
    refused.ctrl.draft.customer_contact_name = '陈立';
    await refused.ctrl.save();
    expect(refused.deps.dialogs.calls.at(-1)).toEqual({ kind: 'alert', opts: { title: '错误提示', text: '修改失败！' } });
    expect(refused.ctrl.draft.customer_contact_name).toBe('陈立');
    // Still the route the test started on; a successful save would have moved to 'tab.custom'.
    expect(refused.deps.nav.current()).toBe('tab.home');

    // Neither answer arrives until it is resolved by hand, so both second taps fall into the
    // pending time.
    const slow = deferred<Answer<'CustomService', 'editCustomer'>>();
    const slowAdd = deferred<Answer<'CustomService', 'insertFollowRecord'>>();
    const { ctrl, editCustomer, insertFollowRecord } = buildEdit({ edited: () => slow.promise, inserted: () => slowAdd.promise });
    await flushPromises();
    // Not awaited, because the promise could not settle before `slow` is resolved further down.
    void ctrl.save();
    void ctrl.save();
    ctrl.openFollows();
    ctrl.openAdd();
    // Without a note the checks would refuse the add, and no insert would be sent at all.
    ctrl.follow.draft.customer_follow_detaile = '电话回访';
    void ctrl.addFollow();
    void ctrl.addFollow();
    slow.resolve({ editFlag: true });
    slowAdd.resolve({ insertFlag: true });
    await flushPromises();
    expect(editCustomer).toHaveBeenCalledTimes(1);
    expect(insertFollowRecord).toHaveBeenCalledTimes(1);
  });

  it('the modal counts the records; without any it says so', async () => {
    const withRecords = buildEdit();
    await flushPromises();
    withRecords.ctrl.openFollows();
    expect(withRecords.ctrl.state.modal).toBe(true);
    expect(withRecords.ctrl.read.follows.map((f) => f.customer_follow_id)).toEqual(['10', 9, 8]);

    // A null answer in place of a list has to end as an empty array, which the screen can still
    // count.
    const none = buildEdit({ follows: malformed(null) });
    await flushPromises();
    expect(none.ctrl.read.follows).toEqual([]);
  });

  it('a record added untouched carries today with two digits; a picked May day carries 5', async () => {
    const { ctrl, insertFollowRecord, queryCustomerFollowById } = buildEdit();
    await flushPromises();
    ctrl.openFollows();
    ctrl.openAdd();
    // The default comes from `getSearchDate`, which pads the month, whereas `pickDay` formats
    // through `dateText`, which does not.
    expect(ctrl.follow.draft.customer_follow_date).toBe('2024-05-06');
    ctrl.follow.draft.customer_follow_detaile = '电话回访';
    await ctrl.addFollow();
    // The record travels as JSON text of an array with one entry, not as an object.
    expect(insertFollowRecord.mock.calls[0]).toEqual(['501', '[{"customer_follow_date":"2024-05-06","customer_follow_detaile":"电话回访"}]']);
    // reloaded, closed and reset
    expect(queryCustomerFollowById).toHaveBeenCalledTimes(2);
    expect(ctrl.state.adding).toBe(false);
    // Closing the form restores its starting record: today again and an empty note.
    expect(ctrl.follow.draft).toEqual({ customer_follow_date: '2024-05-06', customer_follow_detaile: '' });

    ctrl.openAdd();
    // Months count from 0 in a Date, so 4 is May and the 5th becomes '2024-5-05': a bare month, a
    // padded day.
    ctrl.pickDay(new Date(2024, 4, 5));
    ctrl.follow.draft.customer_follow_detaile = '上门拜访';
    await ctrl.addFollow();
    expect(JSON.parse(insertFollowRecord.mock.calls[1][1] as string)).toEqual([{ customer_follow_date: '2024-5-05', customer_follow_detaile: '上门拜访' }]);
  });

  it('an empty note is refused; a refused add alerts and keeps the note and the form open', async () => {
    // The text 'false' is truthy in JavaScript, yet it has to be read as a refusal.
    const { ctrl, deps, insertFollowRecord } = buildEdit({ inserted: async () => ({ insertFlag: 'false' }) });
    await flushPromises();
    ctrl.openFollows();
    ctrl.openAdd();
    // Blanks alone count as an empty note.
    ctrl.follow.draft.customer_follow_detaile = '  ';
    await ctrl.addFollow();
    expect(deps.dialogs.calls.at(-1)).toEqual({ kind: 'alert', opts: { title: '信息错误', text: '请填写跟进详情' } });
    expect(insertFollowRecord).not.toHaveBeenCalled();

    // A day other than today shows below that the picked date survives the refusal too, since the
    // form is reset only after a successful add.
    ctrl.pickDay(new Date(2024, 4, 1));
    ctrl.follow.draft.customer_follow_detaile = '电话回访';
    await ctrl.addFollow();
    expect(deps.dialogs.calls.at(-1)).toEqual({ kind: 'alert', opts: { title: '信息错误', text: '添加跟进信息失败' } });
    expect(ctrl.state.adding).toBe(true);
    expect(ctrl.follow.draft).toEqual({ customer_follow_date: '2024-5-01', customer_follow_detaile: '电话回访' });
  });

  it.each([
    ['"取消"', 'cancelAdd'],
    ['"返回明细"', 'closeFollows'],
  ] as const)('%s reloads the records and closes and resets the add form', async (_n, how) => {
    const { ctrl, queryCustomerFollowById } = buildEdit();
    await flushPromises();
    ctrl.openFollows();
    ctrl.openAdd();
    ctrl.follow.draft.customer_follow_detaile = '草稿';
    // Both ways out share the same closing step, so the draft is dropped whichever is tapped.
    ctrl[how]();
    await flushPromises();
    // One request from the build and one from closing.
    expect(queryCustomerFollowById).toHaveBeenCalledTimes(2);
    expect([ctrl.state.adding, ctrl.follow.draft.customer_follow_detaile]).toEqual([false, '']);
    // Cancelling the add form returns to the records, so the modal stays open; "返回明细" closes it as
    // well.
    expect(ctrl.state.modal).toBe(how === 'cancelAdd');
  });
});
