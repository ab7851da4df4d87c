/*
 * Runs the detail controller against stubbed services and checks what it sends, which dialogs it
 * raises and where it navigates. `build` seeds local storage, session and the hand-over first,
 * because the controller reads the hand-over while it is being created. The record arrives
 * asynchronously, so tests that submit flush promises beforehand; until then `submit` returns
 * without sending. The cases cover the fixed flow with and without the approver popup, the custom
 * process, and the settlement, which has its own success line.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, runScreen, type Answer } from '../../kit/testing/test-deps';
import { createExpenseReimbursementDetailCtrl } from './expenseReimbursement-detail';

/**
 * `row` and `record` are spread over the defaults, so a test names just the fields it changes.
 * `exempt` lists department ids; the last three replace a service's answer.
 */
interface Opts {
  row?: Record<string, unknown>;
  record?: Record<string, unknown>;
  exempt?: string[];
  update?: Answer<'ExpenseReimbursementService', 'app_updateFlowActionProcess'>;
  /**
   * Feeds both `app_commitCost` and `commitClearCost`, whose default lines differ: the cost one
   * ends in "！", the settlement one does not.
   */
  commit?: Answer<'ExpenseReimbursementService', 'app_commitCost'>;
  custom?: Answer<'SelfProcessService', 'commitSelfProcess'>;
}

function build(o: Opts = {}) {
  const er = {
    getProjectInfoByPid: vi.fn(async () => ({})),
    app_queryCostapplicationInfo: vi.fn(async () => ({ flow_action_id: 501, def_id: null, project_id: '11', count_money: '120.00', budgetCheckTime: '2024-05', ...o.record })),
    app_queryBusinessReport: vi.fn(async () => ({})),
    app_getApproveCostComment: vi.fn(async () => []),
    app_updateFlowActionProcess: vi.fn(async (_r: unknown) => o.update ?? { flag_updateFlow: true }),
    app_commitCost: vi.fn(async (_r: unknown) => o.commit ?? ['提交成功！']),
    commitClearCost: vi.fn(async (_r: unknown) => o.commit ?? ['提交成功']),
  };
  const services = {
    ExpenseReimbursementService: er,
    ProjectsManageService: {
      app_getProjectProcessInfo: vi.fn(async () => ({ process_id: 'p' })),
      getApproveUserlist: vi.fn(async () => ({ userlist: [{ userid: 'f103', username: '王五' }, { userid: 'f109', username: '刘一' }] })),
    },
    SelfProcessService: {
      getProcessActionInfo: vi.fn(async () => ({ rspList: [] })),
      commitSelfProcess: vi.fn(async (..._a: unknown[]) => o.custom ?? { status: 1, msg: '提交成功' }),
    },
    AttendanceManagementService: { getDeptExcept: vi.fn(async () => (o.exempt ?? []).map((department_id) => ({ department_id }))) },
    WorkReportService: { getDeptLeader: vi.fn(async () => ({ department_id: 2, member_id: '102' })) },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101', userid: '101' });
  deps.session.set('selfProcess', '{"def_id":"d1"}');
  // Must be in place before the controller is created, since `receive` runs during construction.
  putHandOver(deps.shared, 'tab.expenseReimbursement-detail', { nextPageExpenseReimbursementDetailItem: { flow_action_id: 501, flow_title: '日常费用报销', title: '办公用品', project_id: '11', active: '未提交', ...o.row } });
  const ctrl = runScreen(() => createExpenseReimbursementDetailCtrl(deps)).ctrl;
  // Texts of one dialog kind, in call order; titles are left out, so the alert assertions here
  // cover the text alone.
  const said = (kind: string) => deps.dialogs.calls.filter((c) => c.kind === kind).map((c) => (c.opts as { text: string }).text);
  return { ctrl, deps, er, services, said };
}

/**
 * The record of the fixed flow, which repeats the process name, company and document id under two
 * keys. `extra` carries what differs: project and approver fields for a cost application, the
 * approver alone for a settlement.
 */
const fixedRecord = (process: string, extra: Record<string, unknown>) => ({
  processName: process, processname: process, committerUserId: 'f101', target: 'default', companyId: '1001', company_id: '1001', bussId: 501, flow_action_id: 501, ...extra,
});

describe('applicant view', () => {
  // The button depends on the row handed over, not on the loaded record, so no flush is needed.
  it.each([
    ['未提交', true],
    ['已驳回', true],
    ['审批中', false],
    ['已批准', false],
  ])('"%s" shows 提交: %s', (active, shown) => {
    expect(build({ row: { active } }).ctrl.ui.submitBtn_show).toBe(shown);
  });

  it.each([
    ['2024-05', true],
    ['', false],
    [null, false],
  ])('a deduction month %j sets the month line %s', async (month, on) => {
    // The flag starts false and is set when the record arrives, hence the flush before the check.
    const { ctrl } = build({ record: { budgetCheckTime: month } });
    await flushPromises();
    expect(ctrl.ui.isNewFlowBudgetCheck).toBe(on);
  });

  // "2" is the department the `getDeptLeader` stub answers. The same record, with "-1" in both
  // approver fields, goes first to the update and then to the commit.
  it('an exempt member submits with "-1" and no popup', async () => {
    const { ctrl, er, services, said, deps } = build({ exempt: ['2'] });
    await flushPromises();
    await ctrl.submit();
    expect(services.ProjectsManageService.getApproveUserlist).not.toHaveBeenCalled();
    const record = fixedRecord('cost', { projectId: '11', branchManageUserId: '-1', approver: '-1' });
    expect(er.app_updateFlowActionProcess).toHaveBeenCalledWith(record);
    expect(er.app_commitCost).toHaveBeenCalledWith(record);
    expect(said('toast')).toEqual(['提交成功！']);
    expect(deps.nav.moves).toEqual(['go tab.expenseReimbursement']);
  });

  it('the popup keeps the pick after "取消" and sends the chosen approver', async () => {
    const { ctrl, er } = build();
    await flushPromises();
    // Not awaited yet: the submit stays pending until the popup is cancelled or confirmed.
    const first = ctrl.submit();
    await flushPromises();
    ctrl.choice.select('f109');
    ctrl.choice.cancel();
    await first;
    expect(er.app_updateFlowActionProcess).not.toHaveBeenCalled();
    const second = ctrl.submit();
    await flushPromises();
    expect(ctrl.choice.state).toMatchObject({ open: true, selected: 'f109' });
    await ctrl.choice.submit();
    await second;
    expect(er.app_commitCost).toHaveBeenCalledWith(fixedRecord('cost', { projectId: '11', branchManageUserId: 'f109', approver: 'f109' }));
  });

  // An `undefined` answer falls back to the default in `build`. The last column counts commits: an
  // approver that was not stored stops the flow before the commit, so it is 0 there.
  it.each([
    ['an approver not stored', { flag_updateFlow: false }, undefined, '提交失败了，请重新尝试提交', 0],
    ['a commit line other than 提交成功！', undefined, ['提交成功'], '提交成功', 1],
    ['a commit refusal', undefined, ['提交失败，审批人无效'], '提交失败，审批人无效', 1],
    ['an empty commit answer', undefined, [], '提交失败了，请重新尝试提交', 1],
  ])('%s: alert, the view stays', async (_n, update, commit, text, commits) => {
    const { ctrl, er, said, deps } = build({ exempt: ['2'], update, commit });
    await flushPromises();
    await ctrl.submit();
    expect(er.app_commitCost).toHaveBeenCalledTimes(commits);
    expect(said('alert')).toEqual([text]);
    expect(deps.nav.moves).toEqual([]);
  });

  // Status 0 and status 3 both count as refused, and the hub opens all the same. The total "85.50"
  // reaches the process as the number 85.5.
  it.each([
    ['a cost application', {}, { status: 1 }, '提交成功！'],
    ['a cost application refused', {}, { status: 0 }, '提交失败,已保存'],
    ['a settlement refused', { flow_title: '费用结算', title: '费用结算' }, { status: 3 }, '提交失败,已保存'],
  ])('custom process, %s: the commit with the total as condition, the hub either way', async (_n, row, custom, text) => {
    const { ctrl, services, said, deps } = build({ row, record: { def_id: 'd7', count_money: '85.50' }, custom });
    await flushPromises();
    await ctrl.submit();
    expect(services.SelfProcessService.commitSelfProcess).toHaveBeenCalledWith(501, 'd7', 5, 'f101', 85.5);
    // The exemption list is asked for the cost application, not for the settlement.
    expect(services.AttendanceManagementService.getDeptExcept).toHaveBeenCalledTimes('flow_title' in row ? 0 : 1);
    expect(said('alert')).toEqual([text]);
    expect(deps.nav.moves).toEqual(['go tab.expenseReimbursement']);
    // `build` stored this key; going back to the hub removes it.
    expect(deps.session.get('selfProcess')).toBeNull();
  });

  // The reverse of a cost application: here the line without "！" is the success, and the one with
  // it ends in the general failure text.
  it.each([
    ['提交成功', 'toast', ['go tab.expenseReimbursement']],
    ['提交成功！', 'alert', []],
  ])('a settlement answered %s', async (line, kind, moves) => {
    const { ctrl, er, said, deps, services } = build({ row: { flow_title: '费用结算', title: '费用结算' }, commit: [line] });
    await flushPromises();
    await ctrl.submit();
    expect(services.ProjectsManageService.getApproveUserlist).not.toHaveBeenCalled();
    expect(er.commitClearCost).toHaveBeenCalledWith(fixedRecord('clear', { approver: 'f101' }));
    expect(said(kind)).toEqual([kind === 'toast' ? line : '提交失败了，请重新尝试提交']);
    expect(deps.nav.moves).toEqual(moves);
  });

  it('submits nothing before the record arrived, and once while pending', async () => {
    const { ctrl, er } = build({ exempt: ['2'] });
    // No flush has run, so the record is not loaded and this submit is dropped.
    await ctrl.submit();
    expect(er.app_updateFlowActionProcess).not.toHaveBeenCalled();
    await flushPromises();
    // Both calls start in the same tick; the second finds the first pending and sends nothing.
    await Promise.all([ctrl.submit(), ctrl.submit()]);
    expect(er.app_commitCost).toHaveBeenCalledTimes(1);
  });
});
