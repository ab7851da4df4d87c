/*
 * Builds the approval screen and the detail over one shared set of fake contract services and
 * checks what each shows, sends and does afterwards. `services` makes the spies; `approval` and
 * `detail` store the user, place the row in the matching hand-over and start the controller. That
 * order matters, since user and row are taken up during setup. The row's `def_id` then decides
 * whether verdicts, submits and trail go to the fixed flow or to the custom process. Tests that
 * read plan, payments or trail flush first, because those arrive as separate answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, runScreen, type Answer, responseOf } from '../../kit/testing/test-deps';
import { createPactApprovalCtrl } from './pact-approval';
import { createPactDetailCtrl } from './pact-detail';

const user = { company_id: '1001', flow_userid: 'f103', userid: '103' };
/**
 * The `task_id` matters only to the fixed flow, whose verdict sends it as `taskId`.
 */
const fixedRow = { id: 602, task_id: 9001, def_id: '', con_money: '58000.00', state: '审批中', no: 'HT-2', content: '' };
/**
 * Without a task, a custom verdict names the contract by its own id 607. The amount text
 * '66000.50' reaches the service as the number 66000.5.
 */
const customRow = { ...fixedRow, id: 607, task_id: null, def_id: 'def-contract', con_money: '66000.50' };

function services(answers: { verdict?: Answer<'PactService', 'approveContract'>; custom?: Answer<'SelfProcessService', 'approveSelfProcess'>; lines?: string[] } = {}) {
  const approveContract = vi.fn(async (_r: unknown) => answers.verdict ?? { flag: true, reason: '审批成功' });
  const approveSelfProcess = vi.fn(async (..._a: unknown[]) => answers.custom ?? { status: 1, msg: '审批成功' });
  const getProcessActionInfo = vi.fn(async (..._a: unknown[]) => ({ status: 1, rspList: answers.lines ?? [] }));
  // One submission and one approval. The approval has state 2, the `agreeCode` of both trail
  // settings, and its remark is the text 'null', which has to count as no remark.
  const comments = vi.fn(async (_r: unknown) => [
    { state: 0, submiter: '张三', submittime: '2024-05-08 10:20:00.0', approver: null, approvetime: null, approvestate: null, approveremark: null, nextAssignUser: '王五' },
    { state: 1, submiter: null, submittime: null, approver: '王五', approvetime: '2024-05-08 11:00:00.0', approvestate: 2, approveremark: 'null', nextAssignUser: null },
  ]);
  return {
    approveContract,
    approveSelfProcess,
    getProcessActionInfo,
    comments,
    services: {
      PactService: {
        approveContract,
        // The text 'null' in `content` has to print as "无", and 860.5 with two decimals in the
        // plan line.
        showPaymentById: async () => [{ no: '1', paid_money: 860.5, pay_time: '2024-5-20', content: 'null' }],
        showContractBackById: async () => [],
        commitContract: async () => ({ flag: true, reason: '提交成功' }),
      },
      SelfProcessService: { approveSelfProcess, getProcessActionInfo, commitSelfProcess: async () => ({ status: 1, msg: '已提交' }) },
      ProjectsManageService: { app_getProjectProcessInfo: async () => ({ process_id: 'contract-process' }), getApproveUserlist: async () => ({ userlist: [] }) },
      ExpenseReimbursementService: { app_getApproveCostComment: comments },
      AttendanceManagementService: { findRoleByUserId: async () => responseOf({ sysRole: { rolename: '总经理' } }), getDeptExcept: async () => [] },
      WorkReportService: { getDeptLeader: async () => undefined },
    },
  };
}

function approval(row: Record<string, unknown>, answers: Parameters<typeof services>[0] = {}) {
  const s = services(answers);
  const deps = createTestDeps({ services: s.services });
  deps.local.setJson('userInfo', user);
  putHandOver(deps.shared, 'tab.pact-approval', { nextPageConMyAppItem: { ...row, def_type_id: 18 } });
  return { ...s, deps, ctrl: runScreen(() => createPactApprovalCtrl(deps)).ctrl };
}

/**
 * Gives undefined when no alert was shown, which is what the undefined entries in the verdict
 * table are compared with.
 */
const lastAlert = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').at(-1)?.opts;
/**
 * Searches the lists of all sections, so a test need not know which block holds the plan, the
 * payments or the trail.
 */
const lines = (ctrl: { sections: { value: { lists?: { testid: string; lines: readonly string[] }[] }[] } }, testid: string) =>
  ctrl.sections.value.flatMap((s) => s.lists ?? []).find((l) => l.testid === testid)?.lines;

describe('contract approval', () => {
  const REFUSED = { title: '信息填写不全', text: '请填写驳回理由' };
  // In the fixed flow the decision travels twice, as `target` and as `approveState`: 'default'
  // with 2 for agreeing, 'to_reject' with 3 for rejecting. The two must stay in step.
  const fixedVerdict = (agree: boolean, remark: string) => ({
    taskId: 9001, target: agree ? 'default' : 'to_reject', companyId: '1001', processName: 'contract', approveState: agree ? 2 : 3, userId: 'f103', remark,
  });
  // The custom call is positional: decision (1 or 0), remark, contract id, type number, the
  // approver's flow id and the amount as a number.
  const customVerdict = (agree: boolean, remark: string) => [agree ? 1 : 0, remark, 607, 18, 'f103', 66000.5];
  // Agreeing needs no remark. Rejecting with an empty one stops before either service is called
  // and leaves the approver on the screen, hence the empty lists in those rows.
  it.each([
    // the fixed-flow verdicts sent, the custom ones sent, the alert, the moves; a remark of spaces is sent as it is
    ['fixed', 'agree', '', [[fixedVerdict(true, '')]], [], undefined, ['go tab.pact']],
    ['fixed', 'reject', '', [], [], REFUSED, []],
    ['fixed', 'reject', '   ', [[fixedVerdict(false, '   ')]], [], undefined, ['go tab.pact']],
    ['fixed', 'reject', ' 缺附件 ', [[fixedVerdict(false, ' 缺附件 ')]], [], undefined, ['go tab.pact']],
    ['custom', 'agree', '', [], [customVerdict(true, '')], undefined, ['go tab.pact']],
    ['custom', 'reject', '', [], [], REFUSED, []],
    ['custom', 'reject', '  ', [], [customVerdict(false, '  ')], undefined, ['go tab.pact']],
    ['custom', 'reject', '缺附件', [], [customVerdict(false, '缺附件')], undefined, ['go tab.pact']],
  ] as const)('%s %s with the remark %j', async (mechanism, verdict, remark, fixedSent, customSent, alert, moves) => {
    const s = approval(mechanism === 'fixed' ? fixedRow : customRow);
    await flushPromises();
    s.ctrl.panel.setOpinion(remark);
    await (verdict === 'agree' ? s.ctrl.panel.agree() : s.ctrl.panel.reject());
    // Both call lists are compared together, so a verdict that also went to the other mechanism
    // would fail the test.
    expect([s.approveContract.mock.calls, s.approveSelfProcess.mock.calls]).toEqual([fixedSent, customSent]);
    expect(lastAlert(s.deps)).toEqual(alert);
    expect(s.deps.nav.moves).toEqual(moves);
  });

  it.each([
    ['fixed', fixedRow, { verdict: { flag: false, reason: '您不是该任务的审批人' } }],
    ['custom', customRow, { custom: { status: 0, msg: '任务不存在或已办理' } }],
  ])('a refused %s verdict alerts "操作失败" with the server text and keeps the remark', async (_, row, answers) => {
    const s = approval(row, answers);
    await flushPromises();
    s.ctrl.panel.setOpinion('金额有误');
    await s.ctrl.panel.reject();
    // The two mechanisms keep their text in different fields, `reason` and `msg`, yet the alert
    // must look the same.
    const said = 'verdict' in answers ? answers.verdict.reason : answers.custom.msg;
    expect(lastAlert(s.deps)).toEqual({ title: '操作失败', text: said });
    // After a refusal the screen stays open with the remark still filled in, so the approver can
    // try again without retyping it.
    expect(s.ctrl.panel.state.opinion).toBe('金额有误');
    expect(s.deps.nav.moves).toEqual([]);
  });

  it('shows the plan, "无" for no received payments, and the fixed trail with "无" for a "null" remark', async () => {
    const s = approval(fixedRow);
    await flushPromises();
    expect(lines(s.ctrl, 'pact-plan')).toEqual(['1)编号：1，付款金额：860.50，付款时间：2024-5-20，备注： 无']);
    expect(lines(s.ctrl, 'pact-backs')).toEqual(['无']);
    // The second line comes from the approval entry: '11:00:00.0' is cut to 11:00, state 2 reads
    // 同意, and the 'null' remark becomes the "无" of `CONTRACT_TRAIL.approval`.
    expect(lines(s.ctrl, 'pact-trail')?.[1]).toBe('【1审】 审批人：王五，提交时间：2024-05-08 11:00，审批结果：同意，审批意见：无，至此流程结束。');
  });

  it('a custom contract shows its process lines, "无" when there are none', async () => {
    const s = approval(customRow);
    await flushPromises();
    expect(s.getProcessActionInfo).toHaveBeenCalledWith(607, 18);
    expect(lines(s.ctrl, 'pact-trail')).toEqual(['无']);
    // The custom trail replaces the fixed one; the comment service must not be asked as well.
    expect(s.comments).not.toHaveBeenCalled();
  });
});

describe('contract detail', () => {
  function detail(row: Record<string, unknown>, answers: Parameters<typeof services>[0] = {}) {
    const s = services(answers);
    const deps = createTestDeps({ services: s.services });
    // The detail is opened as the applicant, so submits carry 'f101' instead of the approver's
    // 'f103'.
    deps.local.setJson('userInfo', { ...user, flow_userid: 'f101' });
    // The launcher mark is set in every detail test, so that its removal on leaving can be
    // observed.
    deps.session.set('selfProcess', '{"def_id":"def-contract"}');
    putHandOver(deps.shared, 'tab.pact-detail', { nextPageConMyAppItem: { def_type_id: 18, ...row } });
    const run = runScreen(() => createPactDetailCtrl(deps));
    return { ...s, deps, run, ctrl: run.ctrl };
  }

  // Submitting is offered for 未提交 and 已驳回 only. The last row has the same state as the second, so
  // the handed-over `backLabel` alone takes the button away.
  it.each([
    [{ state: '未提交' }, '申请记录', true],
    [{ state: '已驳回' }, '申请记录', true],
    [{ state: '审批中' }, '申请记录', false],
    [{ state: '已批准' }, '申请记录', false],
    [{ state: '已驳回', backLabel: '我已审批' }, '我已审批', false],
  ])('%j: back label %s, "提交" %s', (over, label, submit) => {
    const { ctrl } = detail({ ...fixedRow, ...over });
    expect(ctrl.backLabel).toBe(label);
    expect(ctrl.canSubmit).toBe(submit);
  });

  it('a custom contract is submitted with its amount and decimals; success leaves without the launcher mark', async () => {
    const s = detail({ ...customRow, state: '未提交', con_money: '12345.67' });
    const commitSelfProcess = vi.fn(async (..._a: unknown[]) => ({ status: 1, msg: '已提交' }));
    // Swapped in after the controller was built, so the test relies on the method being looked up
    // when the submit runs.
    (s.deps.services.SelfProcessService as unknown as Record<string, unknown>).commitSelfProcess = commitSelfProcess;
    await flushPromises();
    await s.ctrl.submit.run();
    // The detail passes the amount with its decimals, unlike the create form, which sends only the
    // whole part as the condition.
    expect(commitSelfProcess).toHaveBeenCalledWith(607, 'def-contract', 18, 'f101', 12345.67);
    expect(s.deps.session.get('selfProcess')).toBeNull();
    expect(s.deps.nav.moves).toEqual(['go tab.pact']);
  });

  it('shows counts and plain totals, and from "我已审批" still asks the custom trail of type 18', async () => {
    const s = detail({ ...customRow, state: '已批准', backLabel: '我已审批' }, { lines: ['【提交】张三 2024-05-05 14:00 提交申请'] });
    await flushPromises();
    expect(s.getProcessActionInfo).toHaveBeenCalledWith(607, 18);
    expect(lines(s.ctrl, 'pact-trail')).toEqual(['【提交】张三 2024-05-05 14:00 提交申请']);
    expect(lines(s.ctrl, 'pact-plan')).toEqual(['1，付款金额：860.50，付款时间：2024-5-20，备注： 无；']);
    const fields = s.ctrl.sections.value.flatMap((x) => x.fields);
    // The cast calls `value` without a row, so this helper suits only fields that do not read
    // their argument.
    const valueOf = (label: string) => (fields.find((f) => f.label === label)?.value as () => string)();
    // One plan line of 860.5 gives count 1 and a total without padded decimals; no received
    // payments still give a 0 for both figures.
    expect(valueOf('金额统计：')).toBe('金额数(1)/总额(860.5)');
    expect(valueOf('回款统计：')).toBe('回款数(0)/总额(0)');
  });

  // The same service answer as on the approval screen; only `CONTRACT_TRAIL.detail` makes the
  // missing remark read differently.
  it('the fixed trail of the applicant reads an approval without remark as "同意"', async () => {
    const s = detail({ ...fixedRow, state: '已批准' });
    await flushPromises();
    expect(lines(s.ctrl, 'pact-trail')?.[1]).toContain('，审批意见：同意，至此流程结束。');
  });

  it('leaving by the back control or the hardware back removes the launcher mark', () => {
    const a = detail(fixedRow);
    a.ctrl.leave();
    expect(a.deps.session.get('selfProcess')).toBeNull();
    expect(a.deps.nav.moves).toEqual(['go tab.pact']);
    // A fresh screen is needed, because the first one has already removed its mark and would prove
    // nothing about the second route.
    const b = detail(fixedRow);
    b.run.leave();
    expect(b.deps.session.get('selfProcess')).toBeNull();
  });
});
