/*
 * Drives the create and edit controllers of received payments against mocked services and reads
 * the results from the service calls, recorded dialogs, navigation moves and session. `deps`
 * builds the mocks and the signed-in user, `create` and `edit` run a controller and wait for its
 * contract list, and `fill` enters the smallest form that passes the checks. Each test builds its
 * own set, so call counts start at zero. The order of steps matters: user, launcher's mark and
 * handed-over row are in place before a controller is built, and contracts are loaded before one
 * is chosen.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createFakeClock, createTestDeps, deferred, runScreen, type Answer } from '../../kit/testing/test-deps';
import { createPaymentCreateCtrl } from './payment-create';
import { createPaymentEditCtrl } from './payment-edit';
import { PAYMENT_CHECKS, type PaymentDraft, type PaymentRow } from './payment-records';
import { firstFailing } from '../../kit/composables/useForm';

/**
 * `flow_userid` comes back below as the committer and the owner of the contracts, `company_id` as
 * the `companyId` of the commit.
 */
const user = { company_id: '1001', flow_userid: 'f101', userid: '101', member_name: '张三' };
/**
 * Contract 605 carries the text "null" as its number, which `contractNo` turns into an empty one;
 * 603 is the contract that passes the checks.
 */
const contracts = [
  { id: 603, no: 'HT-2024-003', title: '物流系统实施', client_name: '华东精密机械有限公司' },
  { id: 605, no: 'null', title: '零星技术咨询', client_name: '个人客户' },
];

/**
 * The answers fall back with `??`, so an explicit '' or false reaches the controller as a failing
 * answer, and only an omitted one gives the good default (id 88, "true").
 */
function deps(opts: { selfProcess?: string; added?: Answer<'PaymentService', 'addPayment'>; committed?: Answer<'PaymentService', 'commitPayment'>; updated?: Answer<'PaymentService', 'updatePayment'>; clock?: Date } = {}) {
  const services = {
    PactService: { showContracts: vi.fn(async () => contracts) },
    PaymentService: {
      addPayment: vi.fn(async () => opts.added ?? 88),
      commitPayment: vi.fn(async () => opts.committed ?? { flag: 'true', reason: '提交成功' }),
      updatePayment: vi.fn(async () => opts.updated ?? 'true'),
    },
    SelfProcessService: { commitSelfProcess: vi.fn(async () => ({ status: 1, msg: '已提交审批' })) },
  };
  // Without a `clock` option the test deps bring their own time, which the insert below expects as
  // 2024-05-06 09:00.
  const d = createTestDeps({ services, ...(opts.clock ? { clock: createFakeClock(opts.clock) } : {}) });
  d.local.setJson('userInfo', user);
  // The launcher's mark is JSON text holding a `def_id`; it has to be in the session before the
  // form is built.
  if (opts.selfProcess) d.session.set('selfProcess', opts.selfProcess);
  return { d, services };
}

async function create(opts: Parameters<typeof deps>[0] = {}) {
  const { d, services } = deps(opts);
  const s = runScreen(() => createPaymentCreateCtrl(d));
  // Lets `showContracts` resolve. Without this wait `sel('603')` would find no contract and empty
  // the contract fields instead of filling them.
  await flushPromises();
  return { d, services, s, ctrl: s.ctrl };
}

/** A filled form: contract 603, 2,500 received. */
function fill(ctrl: Awaited<ReturnType<typeof create>>['ctrl'], money = '2500') {
  // The choice passes the id as text while the contract holds the number 603; `byId` compares both
  // as text and the draft takes the contract's own 603, which the insert is then expected to carry
  // as a number.
  ctrl.fields.sel('603');
  // Writes the draft directly, so a test can put in commas that the money field would have
  // removed.
  ctrl.draft.money = money;
}

const alerts = (d: ReturnType<typeof deps>['d']) => d.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.opts);
const toasts = (d: ReturnType<typeof deps>['d']) => d.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => (c.opts as { text: string }).text);

describe('received-payment forms', () => {
  // Passes every check; each case below overrides only the fields it wants to break.
  const good: PaymentDraft = { contract_id: 603, contract_no: 'HT-2024-003', client_name: '甲', userId: 'f101', user_name: '张三', back_time: '2024-05-06 09:00', money: '2500', content: '' };
  // Several cases break more than one field to prove the order: with contract, amount and time all
  // empty, only the contract is asked for. The amount of 20 digits is not empty but is refused by
  // `moneyBeyond` with the same text as a missing one.
  it.each<[string, Partial<PaymentDraft>, string | null]>([
    ['no contract, and nothing else', { contract_id: '', contract_no: '', money: '', back_time: '' }, '请填写合同编号'],
    ['a contract without number, no amount', { contract_no: '', money: '' }, '请填写合同信息不全,请维护该合同'],
    ['a number "null"', { contract_no: 'null' }, '请填写合同信息不全,请维护该合同'],
    ['no amount, no time', { money: '', back_time: '' }, '请填写回款金额'],
    ['no time', { back_time: '' }, '请填写回款时间'],
    ['an amount of 20 digits', { money: '12,345,678,901,234,567,890' }, '请填写回款金额'],
    ['all there', {}, null],
  ])('checks in order: %s', (_n, over, text) => {
    expect(firstFailing(PAYMENT_CHECKS, { ...good, ...over })?.text ?? null).toBe(text);
  });

  it('offers the approved contracts; a number "null" reads "(title)", fills the customer and is refused on save', async () => {
    const { ctrl, d, services } = await create();
    expect(services.PactService.showContracts).toHaveBeenCalledWith('f101', 1);
    // The list starts with the empty choice, and contract 605 shows only its bracketed title
    // because its number "null" reads as none.
    expect(ctrl.fields.options().map((o) => o.text)).toEqual(['请选择', 'HT-2024-003(物流系统实施)', '(零星技术咨询)']);
    ctrl.fields.sel('605');
    ctrl.draft.money = '100';
    expect(ctrl.draft.client_name).toBe('个人客户');
    // The id 605 passes the first check, so the refusal comes from the second one, on the emptied
    // contract number, before anything is sent.
    await ctrl.save();
    expect(alerts(d)).toEqual([{ title: '信息填写不全', text: '请填写合同信息不全,请维护该合同' }]);
    expect(services.PaymentService.addPayment).not.toHaveBeenCalled();
  });

  it('"请选择" after a contract empties the customer; saving asks for the contract', async () => {
    const { ctrl, d } = await create();
    fill(ctrl);
    // An empty id matches no contract, so `sel` takes its clearing branch; the check on
    // `contract_id` then fails first.
    ctrl.fields.sel('');
    expect([ctrl.draft.contract_id, ctrl.draft.client_name]).toEqual(['', '']);
    await ctrl.save();
    expect(alerts(d)).toEqual([{ title: '信息填写不全', text: '请填写合同编号' }]);
  });

  // Months count from 0 in `Date`, so 5 is June. The second case proves that the hour is padded to
  // two digits.
  it.each([
    [new Date(2017, 5, 8, 14, 5), '2017-06-08 14:05'],
    [new Date(2017, 5, 8, 9, 5), '2017-06-08 09:05'],
  ])('the time starts at the present moment to the minute (%s → %s); only such a text is taken', async (now, shown) => {
    const { ctrl } = await create({ clock: now });
    expect(ctrl.draft.back_time).toBe(shown);
    ctrl.fields.setTime('2017-06-09 08:30');
    expect(ctrl.draft.back_time).toBe('2017-06-09 08:30');
    // A `Date`, a date without padding or time, null and a number all miss the "yyyy-MM-dd HH:mm"
    // text, so `timeKept` hands back the time held before.
    for (const bad of [new Date(), '2017-6-9', null, 123]) ctrl.fields.setTime(bad);
    expect(ctrl.draft.back_time).toBe('2017-06-09 08:30');
  });

  it('"保存" inserts the fields flat, the amount without commas and no def_id; once, then the hub', async () => {
    // An empty `def_id` in the mark means the fixed flow: the record must not carry the key at
    // all, and an empty text there would fail the comparison below.
    const { ctrl, d, services } = await create({ selfProcess: JSON.stringify({ def_id: '' }) });
    fill(ctrl, '1,234,567.89');
    const first = ctrl.save();
    // Called before the first save is awaited, so it meets a save still running and must add no
    // second insert.
    void ctrl.save();
    await first;
    expect(services.PaymentService.addPayment).toHaveBeenCalledTimes(1);
    expect(services.PaymentService.addPayment).toHaveBeenCalledWith({
      back_time: '2024-05-06 09:00', client_name: '华东精密机械有限公司', content: '', contract_id: 603, contract_no: 'HT-2024-003', money: '1234567.89', userId: 'f101', user_name: '张三',
    });
    expect(toasts(d)).toEqual(['保存成功！']);
    expect(d.session.get('selfProcess')).toBeNull();
    expect(d.nav.moves).toEqual(['go tab.payment']);
  });

  it.each([
    ['save', '保存修改失败', '保存修改失败了，请重试'],
    ['submit', '提交失败', '提交失败了，请重试'],
  ] as const)('an insert without an id (%s) is told and the form stays with its values', async (how, title, text) => {
    // The empty text stands in the place of the new id. Both buttons insert first, so both fail
    // here, each with its own alert, and no commit follows.
    const { ctrl, d, services } = await create({ added: '' });
    fill(ctrl);
    await (how === 'save' ? ctrl.save() : ctrl.commit());
    expect(alerts(d)).toEqual([{ title, text }]);
    expect(services.PaymentService.commitPayment).not.toHaveBeenCalled();
    // Nothing was saved, so the form stays unlocked and the user can try again with the same
    // values.
    expect([ctrl.draft.money, ctrl.locked.value, d.nav.moves]).toEqual(['2500', false, []]);
  });

  it('"提交" in the fixed flow: the insert, then the commit of the new id; "提交成功！" and the hub', async () => {
    const { ctrl, d, services } = await create();
    fill(ctrl);
    await ctrl.commit();
    // `bussId` is the 88 that the insert answered, which shows the commit waits for the insert.
    expect(services.PaymentService.commitPayment).toHaveBeenCalledWith({ processName: 'payment', target: 'default', committerUserId: 'f101', companyId: '1001', bussId: 88 });
    expect(toasts(d)).toEqual(['提交成功！']);
    expect(d.nav.moves).toEqual(['go tab.payment']);
  });

  it('a refused commit keeps the saved id: the form locks, "提交" commits only, "保存" goes to the hub', async () => {
    // The insert succeeds and only the commit is refused, so from here on a payment with id 88
    // exists and must not be inserted again.
    const { ctrl, d, services } = await create({ committed: { flag: false, reason: '流程未配置' } });
    fill(ctrl);
    await ctrl.commit();
    expect(alerts(d)).toEqual([{ title: '提交失败', text: '流程未配置' }]);
    expect(ctrl.locked.value).toBe(true);
    await ctrl.commit();
    expect(services.PaymentService.addPayment).toHaveBeenCalledTimes(1);
    expect(services.PaymentService.commitPayment).toHaveBeenCalledTimes(2);
    // The counts stay at one insert and two commits: saving a locked form only leads to the hub,
    // and neither refused commit had navigated.
    await ctrl.save();
    expect(services.PaymentService.addPayment).toHaveBeenCalledTimes(1);
    expect(d.nav.moves).toEqual(['go tab.payment']);
  });

  it('a custom process from the launcher: def_id inserted, submitted with the plain amount, the server\'s words told', async () => {
    const { ctrl, d, services } = await create({ selfProcess: JSON.stringify({ def_id: 'def-payment' }) });
    fill(ctrl, '2,500');
    await ctrl.commit();
    expect(services.PaymentService.addPayment).toHaveBeenCalledWith(expect.objectContaining({ def_id: 'def-payment', money: '2500' }));
    // The typed "2,500" is inserted as the text "2500" but submitted as the number 2500, the
    // condition a custom process branches on.
    expect(services.SelfProcessService.commitSelfProcess).toHaveBeenCalledWith(88, 'def-payment', 21, 'f101', 2500);
    expect(services.PaymentService.commitPayment).not.toHaveBeenCalled();
    // In a custom process the toast is the `msg` of the service's answer, not the fixed text
    // "提交成功！".
    expect(toasts(d)).toEqual(['已提交审批']);
    expect(d.session.get('selfProcess')).toBeNull();
  });

  it('the launcher\'s mark goes when the form is left by any route', async () => {
    const { s, d } = await create({ selfProcess: JSON.stringify({ def_id: 'def-payment' }) });
    // Leaves without saving or submitting, so only the screen's leave hook can have removed the
    // mark.
    s.leave();
    expect(d.session.get('selfProcess')).toBeNull();
  });

  it('a pending insert takes no second tap of either button', async () => {
    const { ctrl, services } = await create();
    const answer = deferred<unknown>();
    // Holds the insert open until `resolve(90)`, so the two extra taps surely arrive while it is
    // pending. Save and commit have to block each other, not only themselves.
    services.PaymentService.addPayment.mockReturnValueOnce(answer.promise as Promise<never>);
    fill(ctrl);
    const first = ctrl.commit();
    void ctrl.save();
    void ctrl.commit();
    answer.resolve(90);
    await first;
    expect(services.PaymentService.addPayment).toHaveBeenCalledTimes(1);
    expect(services.PaymentService.commitPayment).toHaveBeenCalledTimes(1);
  });

  describe('edit form', () => {
    // Each field differs from what the form should show: an outdated contract number, seconds in
    // the time, a numeric amount and a remark "null".
    const row: PaymentRow = {
      id: 41, contract_id: 603, contract_no: 'HT-OLD', client_name: '华东精密机械有限公司', userId: 'f101', user_name: '张三',
      back_time: '2024-09-02 10:15:00', money: 2500, content: 'null', def_id: '', state: 3,
    };
    async function edit(updated?: Answer<'PaymentService', 'updatePayment'>) {
      const { d, services } = deps({ updated });
      // The controller takes the row from the hand-over while it is being built, so this must come
      // before `runScreen`.
      putHandOver(d.shared, 'tab.payment-edit', { nextPagePaymentEditItem: row });
      const s = runScreen(() => createPaymentEditCtrl(d));
      // Once the contracts arrive, the loaded callback replaces "HT-OLD" with the current number
      // of contract 603.
      await flushPromises();
      return { d, services, ctrl: s.ctrl };
    }

    it('the row as record: plain amount (the field groups it), time to the minute, the contract\'s current number', async () => {
      const { ctrl } = await edit();
      expect(ctrl.draft).toMatchObject({ money: '2500', back_time: '2024-09-02 10:15', contract_no: 'HT-2024-003', content: '' });
    });

    it('"保存" sends every field of the row with the form\'s values, never a comma; then the hub', async () => {
      const { ctrl, d, services } = await edit();
      ctrl.draft.money = '2,600.5';
      ctrl.draft.content = '补录';
      await ctrl.save();
      // Spreading `row` first demands that fields the form doesn't edit, such as `id`, `def_id`
      // and `state`, go back unchanged; the amount "2,600.5" is sent as "2600.5".
      expect(services.PaymentService.updatePayment).toHaveBeenCalledWith({ ...row, contract_no: 'HT-2024-003', back_time: '2024-09-02 10:15', money: '2600.5', content: '补录' });
      expect(toasts(d)).toEqual(['保存成功！']);
      expect(d.nav.moves).toEqual(['go tab.payment']);
    });

    it('an update not taken is told and the form keeps its values', async () => {
      // False survives the `??` in `deps` and counts as a refusal, so there is neither toast nor
      // navigation.
      const { ctrl, d } = await edit(false);
      ctrl.draft.money = '99';
      await ctrl.save();
      expect(alerts(d)).toEqual([{ title: '保存修改失败', text: '保存修改失败了，请重试' }]);
      expect([ctrl.draft.money, d.nav.moves]).toEqual(['99', []]);
    });
  });
});
