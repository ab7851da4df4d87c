/*
 * Runs the approver's controller against stubbed services and checks what it sends, which dialogs
 * it opens and where it navigates. A helper seeds the signed-in user and the handed-over row
 * before the controller is created, because both are read during creation. The service stubs share
 * one stored record that an accepted correction rewrites, so the reload that follows reads the new
 * total. Tests normally flush pending promises before acting, since a verdict is ignored until the
 * record has loaded. The last group calls the correction's record builder directly, without a
 * screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, runScreen, responseOf, type Answer, malformed } from '../../kit/testing/test-deps';
import { editCostInfo, editorLines } from './cost-correction';
import { createExpenseReimbursementApprovalCtrl } from './expenseReimbursement-approval';

/**
 * The base record the query stub answers with. The two detail lines add up to the total (100.00 +
 * 50.00 = 150.00), which the correction tests rely on, and a null def_id selects the fixed flow;
 * tests set 'd9' for the custom process.
 */
const daily = {
  flow_action_id: 503,
  def_id: null as string | null,
  type_id: 7,
  flow_title: '日常费用报销',
  title: '团队午餐',
  flow_id: 307,
  project_id: '11',
  count_money: '150.00',
  content: '项目例会',
  total_money: '150.00',
  pay_time: '2024-5-01',
  detail: [
    { detail_id: '23', detail_info: '餐费', detail_amount: '100.00', detail_depart: 'D02', detail_depart_name: '研发部', detail_desc: '午餐' },
    { detail_id: '23', detail_info: '餐费', detail_amount: '50.00', detail_depart: 'D02', detail_depart_name: '研发部', detail_desc: '饮料' },
  ],
};

/**
 * What a test may vary. `record` overrides what the server answers for the application, while
 * `row` overrides what the previous page handed over; the layout, and with it the settlement case,
 * is tested through `row`. The others replace a single service answer.
 */
interface Opts {
  record?: Record<string, unknown>;
  row?: Record<string, unknown>;
  role?: Answer<'AttendanceManagementService', 'findRoleByUserId'>;
  verdict?: Answer<'ExpenseReimbursementService', 'app_approveCost'>;
  custom?: Answer<'SelfProcessService', 'approveSelfProcess'>;
  edit?: Answer<'ExpenseReimbursementService', 'editCostDetaileInfo'>;
}

/**
 * Creates one isolated screen per call. The result exposes the stubs as well as the controller, so
 * a test can check both the request and the state after it.
 */
function build(o: Opts = {}) {
  let stored: Record<string, unknown> = { ...daily, ...o.record };
  const er = {
    getProjectInfoByPid: vi.fn(async () => ({})),
    app_queryCostapplicationInfo: vi.fn(async () => JSON.parse(JSON.stringify(stored))),
    app_queryBusinessReport: vi.fn(async () => ({})),
    app_getApproveCostComment: vi.fn(async () => []),
    app_approveCost: vi.fn(async (_r: unknown) => o.verdict ?? ['审批成功']),
    approveClearCost: vi.fn(async (_r: unknown) => o.verdict ?? ['审批成功']),
    editCostDetaileInfo: vi.fn(async (_id: unknown, _c: unknown, content: string | null | undefined) => {
      // Without an `edit` option the correction is accepted. The stored record changes only when
      // flag_updateFlow is true, so a refused correction leaves the old amounts for any later
      // read.
      const ok = o.edit ?? { flag_updateFlow: true };
      if ((ok as { flag_updateFlow?: boolean }).flag_updateFlow) {
        const c = JSON.parse(content ?? '');
        // Amounts are matched to lines by position, so the sent detail_amount array must keep the
        // order of the detail lines. A new object is built here instead of changing the old one,
        // which keeps the shared `daily` fixture intact between tests.
        stored = { ...stored, count_money: c.count_money, detail: (stored.detail as Record<string, unknown>[]).map((d, i) => ({ ...d, detail_amount: c.detail_amount[i] })) };
      }
      return ok;
    }),
  };
  // An explicit undefined check picks the default role, so a test can hand in a null answer and
  // still have it used. The default is a finance specialist, which means the amount correction is
  // available unless a test says otherwise.
  const services = {
    ExpenseReimbursementService: er,
    ProjectsManageService: { app_getProjectProcessInfo: vi.fn(async () => ({ process_id: 'p' })) },
    SelfProcessService: {
      getProcessActionInfo: vi.fn(async () => ({ rspList: [] })),
      approveSelfProcess: vi.fn(async (..._a: unknown[]) => o.custom ?? { status: 1, msg: '审批成功' }),
    },
    AttendanceManagementService: { findRoleByUserId: vi.fn(async () => (o.role === undefined ? responseOf({ sysRole: { rolename: '财务专员' } }) : o.role)) },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f105', userid: '105' });
  // The hand-over and userInfo must be in place before the controller runs, because it takes the
  // row and the user once while it is being created. The taskId 77 from this row is what the
  // fixed-flow requests are expected to carry.
  putHandOver(deps.shared, 'tab.expenseReimbursement-approval', { nextPageExpenseApprovalItem: { flow_action_id: 503, flow_title: '日常费用报销', title: '团队午餐', project_id: '11', taskId: 77, ...o.row } });
  const ctrl = runScreen(() => createExpenseReimbursementApprovalCtrl(deps)).ctrl;
  // Both readers filter the recorded dialogs at the moment they are called, so they must be called
  // after the action under test.
  const alerts = () => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c.opts as { text: string }).text);
  const toasts = () => deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => (c.opts as { text: string }).text);
  return { ctrl, deps, er, services, alerts, toasts };
}

/** Lowers the first line to 80 and sends the correction. */
async function lower(ctrl: ReturnType<typeof build>['ctrl'], amount = '80') {
  // The editor has to be opened before an amount is set. With the default amount the total goes
  // from 150.00 to 80 + 50.00 = 130.00. The flush at the end lets the reload finish, so that
  // totals.current is up to date before the caller decides on a verdict.
  ctrl.correction.editPull();
  ctrl.correction.setAmount(0, amount);
  await ctrl.correction.truePull();
  await flushPromises();
}

describe('approver verdict', () => {
  // A settlement differs from a cost in three ways: its operation is approveClearCost, its
  // processName is 'clear', and its rejection target is 'to_reject' instead of 'reject'.
  it.each([
    ['cost agree', {}, 2, { approveState: 2, target: 'default', processName: 'cost' }, 'app_approveCost'],
    ['cost reject', {}, 3, { approveState: 3, target: 'reject', processName: 'cost' }, 'app_approveCost'],
    ['settlement agree', { flow_title: '费用结算', title: '费用结算' }, 2, { approveState: 2, target: 'default', processName: 'clear' }, 'approveClearCost'],
    ['settlement reject', { flow_title: '费用结算', title: '费用结算' }, 3, { approveState: 3, target: 'to_reject', processName: 'clear' }, 'approveClearCost'],
  ] as const)('%s sends the fixed-flow record and returns to the hub', async (_n, row, n, fields, op) => {
    // A role answer without a body gives no correction right, so no note is added and the remark
    // must equal the typed opinion exactly.
    const { ctrl, deps, er, toasts } = build({ row, role: malformed({}) });
    await flushPromises();
    ctrl.panel.setOpinion('看过');
    if (n === 2) await ctrl.panel.agree();
    else await ctrl.panel.reject();
    expect(er[op]).toHaveBeenCalledWith({ taskId: 77, companyId: '1001', userId: 'f105', remark: '看过', ...fields });
    expect(toasts()).toEqual(['审批成功']);
    expect(deps.nav.moves).toEqual(['go tab.expenseReimbursement']);
  });

  it.each([
    ['agree', 2, 1],
    ['reject', 3, 0],
  ] as const)('a custom-process %s sends type %i with the current total as condition', async (_n, n, type) => {
    // Only the def_id of the loaded record switches to the custom process; the handed-over row
    // stays the same.
    const { ctrl, services, deps } = build({ record: { def_id: 'd9' } });
    await flushPromises();
    await lower(ctrl);
    ctrl.panel.setOpinion('好');
    await ctrl.approveCost(n);
    // The custom process takes 1 for agree and 0 for reject, unlike the 2 and 3 used by the
    // controller. The last argument is the corrected total as a number: the record's '130.00'
    // arrives as 130. The remark is the opinion followed directly by the note, which brings its
    // own leading comma.
    expect(services.SelfProcessService.approveSelfProcess).toHaveBeenCalledWith(type, '好,修改报销金额，原金额150.00元,修改为130.00元', 503, 5, 'f105', 130);
    expect(deps.nav.moves).toEqual(['go tab.expenseReimbursement']);
  });

  it.each([
    ['fixed', null],
    ['custom', 'd9'],
  ])('%s: a rejection without own opinion is refused, even after a correction', async (_n, def) => {
    const { ctrl, er, services, alerts } = build({ record: { def_id: def } });
    await flushPromises();
    // After this correction the note is not empty. The check must therefore look at the opinion
    // alone; testing the combined remark would let a rejection without a reason through.
    await lower(ctrl);
    ctrl.panel.setOpinion('');
    await ctrl.panel.reject();
    expect(alerts()).toEqual(['请填写驳回理由']);
    expect(er.app_approveCost).not.toHaveBeenCalled();
    expect(services.SelfProcessService.approveSelfProcess).not.toHaveBeenCalled();
    expect(ctrl.panel.state.opinion).toBe('');
  });

  it('a rejection of spaces only is an opinion and is sent as typed', async () => {
    const { ctrl, er, alerts } = build({ record: { def_id: null } });
    await flushPromises();
    // The controller compares with the empty string and does not trim, so three spaces pass the
    // check and reach the request unchanged.
    ctrl.panel.setOpinion('   ');
    await ctrl.panel.reject();
    expect(alerts()).toEqual([]);
    expect(JSON.stringify(er.app_approveCost.mock.calls[0])).toContain('"   "');
  });

  it('an agreement without opinion is sent empty', async () => {
    const { ctrl, er } = build({ role: responseOf({}) });
    await flushPromises();
    await ctrl.panel.agree();
    expect(er.app_approveCost.mock.calls[0][0]).toMatchObject({ remark: '' });
  });

  it('after a refused verdict the retry carries the note once and the field keeps the user text', async () => {
    // An empty answer list is judged as a refusal, so the screen stays open and the same verdict
    // can be sent twice.
    const { ctrl, er, alerts, deps } = build({ verdict: [] });
    await flushPromises();
    await lower(ctrl);
    ctrl.panel.setOpinion('同意');
    await ctrl.panel.agree();
    await ctrl.panel.agree();
    const remarks = er.app_approveCost.mock.calls.map((c) => (c[0] as { remark: string }).remark);
    // The note is joined to a copy of the opinion on each send. If it were written back into the
    // field, the second remark would hold it twice. The opening 150.00 survives the reload because
    // it is taken from the first record only.
    expect(remarks).toEqual(['同意,修改报销金额，原金额150.00元,修改为130.00元', '同意,修改报销金额，原金额150.00元,修改为130.00元']);
    expect(alerts()).toEqual(['审批操作失败，请重试', '审批操作失败，请重试']);
    expect(ctrl.panel.state.opinion).toBe('同意');
    expect(deps.nav.moves).toEqual([]);
  });

  it('a user who is no finance specialist sends no note; a refused custom verdict stays', async () => {
    // Status 0 is a refusal in the custom process. The alert shows the controller's fixed text,
    // not the msg 'x' from the answer.
    const { ctrl, alerts, deps, services } = build({ record: { def_id: 'd9' }, role: responseOf({ sysRole: { rolename: '分管副总' } }), custom: { status: 0, msg: 'x' } });
    await flushPromises();
    expect(ctrl.correction.state.editBtn).toBe(false);
    await ctrl.panel.agree();
    expect(services.SelfProcessService.approveSelfProcess.mock.calls[0][1]).toBe('');
    expect(alerts()).toEqual(['审批操作失败，请重试']);
    expect(deps.nav.moves).toEqual([]);
  });

  it('does nothing before the record arrived, and sends once while pending', async () => {
    const { ctrl, er } = build();
    // There is no flush before this call, so the record is still loading and the verdict is
    // dropped silently, without an alert.
    await ctrl.panel.agree();
    expect(er.app_approveCost).not.toHaveBeenCalled();
    await flushPromises();
    // The first call runs as far as starting the request before the second begins, so the second
    // finds it pending and returns.
    await Promise.all([ctrl.panel.agree(), ctrl.panel.agree()]);
    expect(er.app_approveCost).toHaveBeenCalledTimes(1);
  });
});

describe('finance correction', () => {
  // The right to correct depends on the role name containing 财务专员, not on equality, and an
  // incomplete answer counts as no right.
  it.each([
    ['a role name holding 财务专员', responseOf({ sysRole: { rolename: '高级财务专员' } }), true],
    ['no sysRole', responseOf({}), false],
    ['no body', malformed({}), false],
  ])('%s', async (_n, role, flag) => {
    const { ctrl } = build({ role });
    await flushPromises();
    expect(ctrl.correction.state.editBtn).toBe(flag);
  });

  it('lowers 100 to 80: sends 130.00 with total_money, shows 修改成功！ and reloads', async () => {
    const { ctrl, er, toasts } = build();
    await flushPromises();
    await lower(ctrl);
    const [id, company, content] = er.editCostDetaileInfo.mock.calls[0];
    expect([id, company]).toEqual([503, '1001']);
    // The edited amount is sent as typed ('80') and the untouched one as the record had it
    // ('50.00'); only the totals are formatted to two decimals. The detail arrays run in parallel,
    // so index 0 of each describes the same line.
    expect(JSON.parse(content ?? '')).toEqual({
      title: '团队午餐', project_id: '11', count_money: '130.00', flow_id: 307, content: '项目例会', total_money: '130.00', pay_time: '2024-5-01',
      detail_category_id: ['23', '23'], detail_amount: ['80', '50.00'], detail_link_department_id: ['D02', 'D02'], detail_desc: ['午餐', '饮料'],
    });
    expect(toasts()).toEqual(['修改成功！']);
    // One read when the screen opens and one after the accepted correction.
    expect(er.app_queryCostapplicationInfo).toHaveBeenCalledTimes(2);
    expect(ctrl.totals).toEqual({ opening: '150.00', current: '130.00' });
    expect(ctrl.correction.state).toMatchObject({ editList: false, editText: '修改', allEditMoney: '130.00' });
    expect(ctrl.correction.state.listItems[0].detail_amount).toBe('80');
  });

  // The total follows the cut amount: 12.345 becomes 12.34, and 12.34 + 50.00 = 62.34. A leading
  // point leaves '0.', which adds nothing, so 50.00 remains. An empty line blanks the whole total
  // instead of counting as zero, which is what later stops the sending.
  it.each([
    ['12.345 is cut in its line', '12.345', '62.34', '12.34'],
    ['a leading point becomes 0.', '.5', '50.00', '0.'],
    ['an empty amount empties the total', '', '', ''],
  ])('%s', async (_n, typed, total, inLine) => {
    const { ctrl } = build();
    await flushPromises();
    ctrl.correction.editPull();
    ctrl.correction.setAmount(0, typed);
    expect(ctrl.correction.state.allEditMoney).toBe(total);
    expect(ctrl.correction.state.listItems[0].detail_amount).toBe(inLine);
  });

  // The limit applies to the sum: 100.01 + 50.00 = 150.01 is above 150.00 and refused, while
  // exactly 150.00 is still sent.
  it.each([
    ['above the current total', '100.01', '修改金额大于原始金额', 0],
    ['an empty total', '', '请填写金额', 0],
    ['equal to the current total', '100.00', null, 1],
  ])('%s', async (_n, amount, alert, sent) => {
    const { ctrl, er, alerts } = build();
    await flushPromises();
    ctrl.correction.editPull();
    ctrl.correction.setAmount(0, amount);
    await ctrl.correction.truePull();
    expect(er.editCostDetaileInfo).toHaveBeenCalledTimes(sent);
    expect(alerts()).toEqual(alert ? [alert] : []);
  });

  it('after a correction to 130.00 the next may not rise above it; commas count in full', async () => {
    // A single line makes the total equal to its amount. '1,300' must be read as 1300, not cut at
    // the comma. The next limit is then 1300.00, so 1300.01 is refused although it is below the
    // opening 1500.00.
    const { ctrl, er, alerts } = build({ record: { count_money: '1500.00', detail: [{ ...daily.detail[0], detail_amount: '1500.00' }] } });
    await flushPromises();
    await lower(ctrl, '1,300');
    expect(JSON.parse(er.editCostDetaileInfo.mock.calls[0][2] ?? '').detail_amount).toEqual(['1300']);
    ctrl.correction.editPull();
    ctrl.correction.setAmount(0, '1300.01');
    await ctrl.correction.truePull();
    expect(alerts()).toEqual(['修改金额大于原始金额']);
  });

  it('a refused correction is told and the editor keeps the changes', async () => {
    const { ctrl, alerts } = build({ edit: { flag_updateFlow: false } });
    await flushPromises();
    await lower(ctrl);
    expect(alerts()).toEqual(['修改失败，请重试']);
    // The edited total stays in the editor while totals.current keeps the server's value, so a
    // verdict sent now would carry no note.
    expect(ctrl.correction.state).toMatchObject({ editList: true, editText: '关闭', allEditMoney: '130.00' });
    expect(ctrl.totals.current).toBe('150.00');
  });

  it('"取消" drops the changes and restores the current total', async () => {
    const { ctrl } = build();
    await flushPromises();
    ctrl.correction.editPull();
    ctrl.correction.setAmount(1, '10');
    // The same method opens and closes the editor; closing it this way discards the typed amounts
    // and takes them from the record again.
    ctrl.correction.editPull();
    expect(ctrl.correction.state.listItems.map((l) => l.detail_amount)).toEqual(['100.00', '50.00']);
    expect(ctrl.correction.state).toMatchObject({ editList: false, editText: '修改', allEditMoney: '150.00' });
  });

  it('sends once while a correction is pending', async () => {
    const { ctrl, er } = build();
    await flushPromises();
    ctrl.correction.editPull();
    ctrl.correction.setAmount(0, '90');
    await Promise.all([ctrl.correction.truePull(), ctrl.correction.truePull()]);
    expect(er.editCostDetaileInfo).toHaveBeenCalledTimes(1);
  });
});

describe('correction record per flow type', () => {
  // Holds the fields of many flow types at once, so each case shows which ones are picked. The
  // 'old' amounts must be replaced by the new total, and apply_date must not appear in any result.
  const stored = {
    title: 't', project_id: 'p', flow_id: 'f', content: 'c', advance_type: '备用金', back_time: '2024-12-31', payee_name: 'pn', payee_account: 'pa', afflux_bank: 'ab',
    afflux_bank_name: 'abn', advance_time: 'at', address: 'ad', action_start_time: 's', action_end_time: 'e', traffic_way: '2', name: 'n', member_info: 'mi', member_name: 'mn',
    plan_time: 'pt', time: 'tm', pay_time: 'py', advance_money: 'old', total_money: 'old', market_inquiry: 'old', apply_date: 'x', detail: [],
  };
  // Each row lists what a type adds to the common fields. Type 1 also turns the stored label 备用金
  // into the code 3, and type 8 writes the new total into two fields.
  it.each([
    [1, { advance_type: 3, advance_money: '9.00', back_time: '2024-12-31' }],
    [2, { payee_name: 'pn', payee_account: 'pa', afflux_bank: 'ab', afflux_bank_name: 'abn', advance_money: '9.00', advance_time: 'at' }],
    [3, { address: 'ad', action_start_time: 's', action_end_time: 'e', traffic_way: '2' }],
    [4, { address: 'ad', action_start_time: 's', action_end_time: 'e' }],
    [5, { name: 'n', advance_money: '9.00', address: 'ad', member_info: 'mi', plan_time: 'pt' }],
    [6, { name: 'n', address: 'ad', member_name: 'mn', time: 'tm' }],
    [7, { total_money: '9.00', pay_time: 'py' }],
    [8, { advance_money: '9.00', market_inquiry: '9.00', pay_time: 'py' }],
  ])('type %i', (type, own) => {
    // The stored detail list is empty, so one line is supplied here. Its detail_id comes out as
    // detail_category_id with its number type kept, and empty strings are sent rather than left
    // out.
    const lines = editorLines({ ...stored, detail: [{ detail_id: 21, detail_amount: '9', detail_depart: '', detail_desc: '' }] });
    expect(editCostInfo({ ...stored, type_id: type }, lines, '9.00')).toEqual({
      title: 't', project_id: 'p', count_money: '9.00', flow_id: 'f', content: 'c', ...own,
      detail_category_id: [21], detail_amount: ['9'], detail_link_department_id: [''], detail_desc: [''],
    });
  });
});
