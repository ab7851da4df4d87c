/*
 * Runs the create form's controller against stubbed services, from filling in the form to the
 * requests, dialogs and navigation that follow. A setup helper seeds the user, the chosen flow
 * type and optionally a custom process before the controller is created. A fixed-flow submit saves
 * the document first, then settles the approver, stores that choice and commits; a custom process
 * saves and then commits through its own service. Settlements use separate form fields and a
 * separate commit. The remaining tests cover the detail lines, the department picker and the
 * budget lookup.
 */
import { describe, expect, it, vi } from 'vitest';
import { putHandOver } from '../../app/handovers';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, runScreen, type Answer } from '../../kit/testing/test-deps';
import type { FlowType } from '../../services/ExpenseReimbursementService';
import { createExpenseReimbursementCreateCtrl } from './expenseReimbursement-create';

/**
 * Department '2' is what the exemption list is compared with, and flow_userid 'f101' is the id the
 * requests are expected to carry, not userid '101'.
 */
const user = { company_id: '1001', flow_userid: 'f101', userid: '101', department_id: '2', username: '张三', bmmc: '研发部' };
/**
 * An ordinary cost and a settlement. Most tests use the first, which is also the default of setup.
 */
const DAILY = { flow_id: 307, type_id: 7, child_type_id: 1, title: '日常费用报销' };
const SETTLE = { flow_id: 309, type_id: 9, child_type_id: 3, title: '费用结算' };

/**
 * Without options the form belongs to a daily cost on the fixed flow, for a member who is not
 * exempt, with a budget setting that causes no lookup. A submit then needs an approver to be
 * picked, so a test that awaits it directly has to set `exempt` or `defId`.
 */
function setup(opts: { flow?: FlowType; defId?: string; exempt?: boolean; budget?: Answer<'AttendanceService', 'findAttendanceSet'> } = {}) {
  // The stubs declare rest parameters they don't use so that mock.calls is typed with arguments
  // and tests can index into it. The exemption list gives department ids as numbers while the user
  // holds a string, so the comparison has to work across both types.
  const services = {
    // answers only for the cost list: another process's name gets none
    AttendanceManagementService: { getDeptExcept: vi.fn(async (_company: unknown, process: unknown) => (process === 'cost' ? [{ department_id: opts.exempt ? 2 : 9 }] : [])) },
    WorkReportService: { getDeptLeader: vi.fn(async (..._a: unknown[]) => ({ department_id: '2', member_id: '102' })) },
    AttendanceService: { findAttendanceSet: vi.fn(async (..._a: unknown[]) => opts.budget ?? [{ value: 1 }]) },
    Mybudget: { getRemainBudgetMoneyByCostTypeAndProjectId: vi.fn(async (..._a: unknown[]) => ({ rspList: [null] })) },
    ProjectsManageService: { getApproveUserlist: vi.fn(async (..._a: unknown[]) => ({ userlist: [{ userid: 'f103', username: '王五' }] })) },
    SelfProcessService: { commitSelfProcess: vi.fn(async (..._a: unknown[]) => ({ status: 1 })) },
    ExpenseReimbursementService: {
      app_getFlowCategoryList: vi.fn(async (..._a: unknown[]) => [{ category_id: '21', category_name: '交通费' }]),
      app_getCostProjectList: vi.fn(async (..._a: unknown[]) => [{ project_id: '11', project_no: 'P11', project_name: '园区' }]),
      app_getCostDepartmentList: vi.fn(async (..._a: unknown[]) => [{ department_id: 'D02', department_name: '研发部' }]),
      app_insertCostapplicationInfo: vi.fn(async (..._a: unknown[]) => ({ flag_insertFlow: true, flow_action_id: 601 })),
      app_updateCostapplication: vi.fn(async (..._a: unknown[]) => true),
      app_updateFlowActionProcess: vi.fn(async (..._a: unknown[]) => ({ flag_updateFlow: true })),
      app_commitCost: vi.fn(async (..._a: unknown[]) => ['提交成功！']),
      commitClearCost: vi.fn(async (..._a: unknown[]) => ['提交成功']),
    },
  };
  // The order matters: user, flow type and custom process are stored first, and the controller is
  // created last.
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', user);
  putHandOver(deps.shared, 'tab.expenseReimbursement-create', { nextPageExpenseReimbursementCreateItem: opts.flow ?? DAILY });
  // A def_id under this session key is what turns a submit into a custom-process submit; without
  // it the fixed flow is used.
  if (opts.defId) deps.session.setJson('selfProcess', { def_id: opts.defId });
  const s = runScreen(() => createExpenseReimbursementCreateCtrl(deps));
  return { deps, services, ctrl: s.ctrl, s };
}

/**
 * Flattens each recorded dialog to 'kind title/text'. Missing parts are dropped, so a toast
 * without a title reads 'toast 添加成功！'. Comparing the whole list also proves that no further dialog
 * appeared.
 */
const said = (deps: ReturnType<typeof setup>['deps']) => deps.dialogs.calls.map((c) => `${c.kind} ${[(c.opts as { title?: string }).title, (c.opts as { text?: string }).text].filter(Boolean).join('/')}`);

async function fillDaily(ctrl: ReturnType<typeof setup>['ctrl'], amount = '85.50') {
  // Lets the lookups started by the form finish before anything is filled in.
  await flushPromises();
  ctrl.chooseProject('11');
  // Months count from zero in Date, so 4 is May.
  ctrl.setDate('RB', new Date(2024, 4, 6));
  Object.assign(ctrl.state.listItems[0], { detail_category_id: '21', detail_amount: amount, detail_desc: '打车', detail_link_department_id: 'D02', detail_link_department_name: '研发部' });
  // The line is filled by direct assignment, so the total is worked out explicitly here, after the
  // amount is in place.
  ctrl.lines.allMoney();
  ctrl.state.remark = '客户拜访';
}

describe('create form: submit along the fixed flow', () => {
  it('an exempt member submits without a popup, "-1" in both requests', async () => {
    // With the exemption, '-1' stands in both approver fields and no user list is requested, so
    // the submit can be awaited without answering a popup.
    const { ctrl, services, deps } = setup({ exempt: true });
    await fillDaily(ctrl);
    await ctrl.submit(1);
    await flushPromises();
    // The id 601 comes from the insert answer, so the insert has to come before this request. The
    // commit is expected to receive equal data.
    const record = services.ExpenseReimbursementService.app_updateFlowActionProcess.mock.calls[0][0];
    expect(record).toMatchObject({ branchManageUserId: '-1', approver: '-1', bussId: 601, projectId: '11', processName: 'cost' });
    expect(services.ExpenseReimbursementService.app_commitCost).toHaveBeenCalledWith(record);
    expect(services.ProjectsManageService.getApproveUserlist).not.toHaveBeenCalled();
    expect(said(deps)).toEqual(['toast 提交成功！']);
    expect(deps.nav.moves).toEqual(['go tab.expenseReimbursement']);
    const sent = JSON.parse(services.ExpenseReimbursementService.app_insertCostapplicationInfo.mock.calls[0][1] as string);
    // The two dates are formatted differently: budgetCheckTime pads the month ('2024-05'), while
    // pay_time pads only the day ('2024-5-06').
    expect(sent).toMatchObject({ count_money: '85.50', budgetCheckTime: '2024-05', content: { total_money: '85.50', pay_time: '2024-5-06', detail_amount: ['85.50'] } });
    // The third argument is the custom process id, which must stay undefined on the fixed flow.
    expect(services.ExpenseReimbursementService.app_insertCostapplicationInfo.mock.calls[0][2]).toBeUndefined();
  });

  it('a pick fills both fields; a second tap while pending does nothing', async () => {
    const { ctrl, services } = setup();
    await fillDaily(ctrl);
    // The promise is kept rather than awaited, because it does not settle until the approver
    // choice is answered. Awaiting it here would hang the test.
    const first = ctrl.submit(1);
    void ctrl.submit(1);
    await flushPromises();
    expect(ctrl.choice.state.open).toBe(true);
    // Confirming without a selection leaves the popup open, so the submit keeps waiting.
    ctrl.choice.submit();
    expect(ctrl.choice.state.open).toBe(true);
    ctrl.choice.state.selected = 'f103';
    ctrl.choice.submit();
    await first;
    expect(services.ExpenseReimbursementService.app_insertCostapplicationInfo).toHaveBeenCalledTimes(1);
    expect(services.ExpenseReimbursementService.app_commitCost.mock.calls[0][0]).toMatchObject({ branchManageUserId: 'f103', approver: 'f103' });
  });

  it('a cancelled choice leaves it saved and the form open; the retry updates that document and never inserts', async () => {
    const { ctrl, services, deps } = setup();
    await fillDaily(ctrl);
    const first = ctrl.submit(1);
    await flushPromises();
    ctrl.choice.state.selected = 'f103';
    // Cancelling ends the submit after the document was saved but before an approver was stored.
    // The form must remember the id 601 from that save.
    ctrl.choice.cancel();
    await first;
    expect(deps.nav.moves).toEqual([]);
    expect(services.ExpenseReimbursementService.app_updateFlowActionProcess).not.toHaveBeenCalled();
    const again = ctrl.submit(1);
    await flushPromises();
    // The selection made before the cancel is still there, so the retry can be confirmed at once.
    expect(ctrl.choice.state.selected).toBe('f103');
    ctrl.choice.submit();
    await again;
    // Still one insert after two submits: the second one updates document 601, otherwise a
    // cancelled choice would leave a duplicate behind.
    expect(services.ExpenseReimbursementService.app_insertCostapplicationInfo).toHaveBeenCalledTimes(1);
    expect(services.ExpenseReimbursementService.app_updateCostapplication).toHaveBeenCalledWith('1001', 601, expect.any(String));
    expect(services.ExpenseReimbursementService.app_commitCost.mock.calls[0][0]).toMatchObject({ bussId: 601 });
  });

  // Each case breaks a different step. A commit answer other than the success text is shown to the
  // user as it is, an empty one falls back to the general text, and a refused insert has its own
  // title because nothing was saved.
  it.each([
    ['approver not stored', { app_updateFlowActionProcess: { flag_updateFlow: false } }, 'alert 提交失败/提交失败了，请重新尝试提交'],
    ['commit answers its own line', { app_commitCost: ['该单据已提交'] }, 'alert 提交失败/该单据已提交'],
    ['commit answers nothing', { app_commitCost: [] }, 'alert 提交失败/提交失败了，请重新尝试提交'],
    ['insert refused', { app_insertCostapplicationInfo: { flag_insertFlow: false } }, 'alert 提示信息/保存失败，请重新尝试'],
  ])('%s: alert and the form stays', async (_n, answers, shown) => {
    const { ctrl, services, deps } = setup({ exempt: true });
    // The replacement answer holds for one call only and takes precedence over the stub's default.
    for (const [op, value] of Object.entries(answers)) (services.ExpenseReimbursementService as Record<string, ReturnType<typeof vi.fn>>)[op].mockResolvedValueOnce(value);
    await fillDaily(ctrl);
    await ctrl.submit(1);
    expect(said(deps)).toEqual([shown]);
    expect(deps.nav.moves).toEqual([]);
  });

  it('a failed check stops with its alert, sends nothing and keeps the entries; an empty amount stops at the total', async () => {
    const { ctrl, services, deps } = setup();
    // The empty amount makes both the total and the detail line incomplete. The expected alert is
    // the one for the total, which fixes the order of the two checks.
    await fillDaily(ctrl, '');
    await ctrl.submit(0);
    expect(said(deps)).toEqual(['alert 信息填写不全/请填写报销金额']);
    expect(services.ExpenseReimbursementService.app_insertCostapplicationInfo).not.toHaveBeenCalled();
    expect(ctrl.state.remark).toBe('客户拜访');
  });

  it('an advance whose only detail line is the starting blank one is saved without detail arrays', async () => {
    const { ctrl, services, deps } = setup({ flow: { flow_id: 301, type_id: 1, child_type_id: 1, title: '项目预支' } });
    // The shared fill helper is not used, so the starting detail line stays blank. For this
    // advance a blank line counts as no details and is left out of the content instead of stopping
    // the save.
    await flushPromises();
    ctrl.chooseProject('11');
    ctrl.state.params.advanceType = 1;
    ctrl.setDate('RB', new Date(2024, 4, 6));
    ctrl.state.remark = '备用';
    await ctrl.submit(0);
    expect(said(deps)).toEqual(['toast 添加成功！']);
    const sent = JSON.parse(services.ExpenseReimbursementService.app_insertCostapplicationInfo.mock.calls[0][1] as string);
    expect(sent.content).not.toHaveProperty('detail_amount');
  });

  it('a line added below a booked one, holding only its department, stops at the detail check', async () => {
    const { ctrl, services, deps } = setup();
    await fillDaily(ctrl);
    // The new line copies the department of the line above, so it is no longer blank. It therefore
    // counts as incomplete and stops the save, unlike an untouched starting line.
    ctrl.lines.add();
    expect(ctrl.state.listItems[1].detail_link_department_name).toBe('研发部');
    await ctrl.submit(0);
    expect(said(deps)).toEqual(['alert 信息填写不全/请填写完整的金额明细']);
    expect(services.ExpenseReimbursementService.app_insertCostapplicationInfo).not.toHaveBeenCalled();
  });

  it('a save shows "添加成功！" and returns to the hub, removing the launcher choice', async () => {
    const { ctrl, deps } = setup();
    await fillDaily(ctrl);
    // Argument 0 only saves. No approver is asked for, so this resolves without a pick although
    // the member is not exempt.
    await ctrl.submit(0);
    expect(said(deps)).toEqual(['toast 添加成功！']);
    expect(deps.nav.moves).toEqual(['go tab.expenseReimbursement']);
  });
});

describe('create form: what the form shows', () => {
  // The month is offered for the daily and the travel cost, but not for an advance or a
  // settlement.
  it.each([
    ['日常费用报销', DAILY, true],
    ['差旅费报销', { flow_id: 304, type_id: 4, child_type_id: 1, title: '差旅费报销' }, true],
    ['项目预支', { flow_id: 301, type_id: 1, child_type_id: 2, title: '项目预支' }, false],
    ['费用结算', SETTLE, false],
  ])('%s: deduction month shown %s', (_n, flow, month) => {
    const { ctrl } = setup({ flow });
    expect(ctrl.ui.showsMonth).toBe(month);
    // The options must give the same texts in the same order as budgeTime, whether or not the
    // month is shown.
    expect(ctrl.monthOptions.value.map((o) => o.text)).toEqual(ctrl.ui.budgeTime);
  });

  // The flow type alone decides the way. Each half builds its own screen, so the call counts don't
  // mix.
  it('"保存" of a settlement goes the settlement way, of any other type the cost way', async () => {
    const settle = setup({ flow: SETTLE });
    settle.ctrl.setDate('RB', new Date(2024, 4, 6));
    Object.assign(settle.ctrl.state.setParams, { count: '1,200.00', text: '结清' });
    await settle.ctrl.save(1);
    expect(settle.services.ExpenseReimbursementService.commitClearCost).toHaveBeenCalledTimes(1);
    const daily = setup();
    await fillDaily(daily.ctrl);
    await daily.ctrl.save(0);
    expect(daily.services.ExpenseReimbursementService.app_insertCostapplicationInfo).toHaveBeenCalledTimes(1);
    expect(daily.services.ExpenseReimbursementService.commitClearCost).not.toHaveBeenCalled();
  });
});

describe('create form: settlement and custom process', () => {
  type Ctrl = ReturnType<typeof setup>['ctrl'];
  // A settlement keeps its amount and text in setParams and is sent with submitSet, so the helper
  // for daily costs does not fit here.
  const settle = async (ctrl: Ctrl) => {
    ctrl.setDate('RB', new Date(2024, 4, 6));
    Object.assign(ctrl.state.setParams, { count: '1,200.00', text: '结清' });
    await ctrl.submitSet(1);
  };
  const submitDaily = async (ctrl: Ctrl) => {
    await fillDaily(ctrl);
    await ctrl.submit(1);
  };

  it('a settlement commit answering "提交成功" toasts it; approver is the own id', async () => {
    const { ctrl, services, deps } = setup({ flow: SETTLE });
    await settle(ctrl);
    // A settlement on the fixed flow has no approver choice; the user's own flow id goes out as
    // approver.
    expect(services.ExpenseReimbursementService.commitClearCost.mock.calls[0][0]).toMatchObject({ approver: 'f101', processName: 'clear' });
    expect(said(deps)).toEqual(['toast 提交成功']);
  });

  // The condition is the amount as a number: '1,200.00' loses its comma and becomes 1200, and
  // '85.50' becomes 85.5. The second case shows a refused commit.
  it.each([
    [SETTLE, settle, 1200, { status: 1 }, '提交成功！'],
    [DAILY, submitDaily, 85.5, { status: 0 }, '提交失败,已保存'],
  ])('custom process: condition %#, alert, hub either way', async (flow, send, condition, answer, text) => {
    const { ctrl, services, deps } = setup({ flow, defId: 'def-daily' });
    services.SelfProcessService.commitSelfProcess.mockResolvedValueOnce(answer);
    await send(ctrl);
    // With a custom process even a settlement is saved through the cost insert, which receives the
    // process id.
    expect(services.ExpenseReimbursementService.app_insertCostapplicationInfo.mock.calls[0][2]).toBe('def-daily');
    expect(services.SelfProcessService.commitSelfProcess).toHaveBeenCalledWith(601, 'def-daily', 5, 'f101', condition);
    expect(said(deps)).toEqual([`alert 提示信息/${text}`]);
    // The document is saved even when the commit is refused, so the form closes in both cases. The
    // stored process id is cleared too, so it cannot carry over into the next form.
    expect(deps.nav.moves).toEqual(['go tab.expenseReimbursement']);
    expect(deps.session.get('selfProcess')).toBeNull();
  });
});

describe('create form: lines, picker and budget', () => {
  it('adding is refused while any line is incomplete; a new line takes the last department', async () => {
    const { ctrl, deps } = setup();
    await fillDaily(ctrl);
    // The first add succeeds because the only line is complete. The second is refused because the
    // line just added has no amount yet, which leaves two lines and one alert.
    ctrl.lines.add();
    ctrl.lines.add();
    expect(ctrl.state.listItems).toHaveLength(2);
    expect(ctrl.state.listItems[1].detail_link_department_id).toBe('D02');
    expect(said(deps)).toEqual(['alert 信息填写不全/请添加完整明细后再添加!']);
  });

  it('the department picker: confirm without a mark refused, cancel empties the line', async () => {
    const { ctrl, deps } = setup();
    await fillDaily(ctrl);
    ctrl.lines.modalShow(0);
    ctrl.lines.createContact();
    expect(ctrl.lines.picker.open).toBe(true);
    expect(said(deps)).toEqual(['alert 提示信息/请选择相关部门']);
    // Cancelling does not restore the previous department: the D02 set by the fill helper is
    // cleared from the line.
    ctrl.lines.cancelContact();
    expect(ctrl.state.listItems[0].detail_link_department_id).toBe('');
  });

  // The remaining budget is requested only for a setting of 0 on a cost that uses it; 1, an empty
  // setting or an advance cause no request. The stub answers [null], so the one lookup made ends
  // in the 'not obtained' text instead of an amount.
  it.each([
    // lookups of the remaining budget, the remaining budget shown
    [[{ value: 0 }], DAILY, 1, '未获取到剩余额度'],
    [[{ value: 1 }], DAILY, 0, ''],
    [[], DAILY, 0, ''],
    [[{ value: 0 }], { flow_id: 301, type_id: 1, child_type_id: 2, title: '项目预支' }, 0, ''],
  ])('budget setting %j: lookups %#', async (budget, flow, asked, remaining) => {
    const { ctrl, services } = setup({ budget, flow });
    await flushPromises();
    const calls = services.Mybudget.getRemainBudgetMoneyByCostTypeAndProjectId.mock.calls.length;
    expect(calls).toBe(asked);
    expect(ctrl.budget.overPlusMoney).toBe(remaining);
  });
});
