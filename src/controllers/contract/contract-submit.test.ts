/*
 * Runs the contract submission against fake services and checks which commit call goes out, with
 * which approver value, and what the caller gets back. `build` turns a set of facts (role, own
 * department, exempt list) into service answers, starts the controller in a screen and hands back
 * the two commit spies. Each test flushes pending promises first, because the facts are requested
 * when the controller is built and a submit uses whatever has arrived by then. Where the approver
 * choice opens, the test keeps the promise of `commi_one` aside, drives the choice and only then
 * awaits it.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, runScreen, responseOf, type Answer } from '../../kit/testing/test-deps';
import { useScreen } from '../../kit/composables/useScreen';
import { useContractSubmit } from './contract-submit';
import type { Id } from '../../services/types';

const user = { company_id: '1001', flow_userid: 'f101', userid: '101' };

interface Facts {
  role?: string | null;
  department?: Id;
  exempt?: Id[];
  /** Answers held back: the facts are not in when the submit runs. */
  late?: boolean;
}

function build(facts: Facts = {}, answers: { commit?: Answer<'PactService', 'commitContract'>; custom?: Answer<'SelfProcessService', 'commitSelfProcess'> } = {}) {
  const hold = deferred<never>();
  // With `late` the role, exempt list and department hang on a promise that is never settled, so
  // they stay out for the whole test without failing. The approver list does not go through
  // `later`, so a pick is still possible.
  const later = <T>(v: T) => (facts.late ? (hold.promise as Promise<T>) : Promise.resolve(v));
  const commitContract = vi.fn(async (_r: unknown): Promise<Answer<'PactService', 'commitContract'>> => answers.commit ?? { flag: true, reason: '提交成功' });
  const commitSelfProcess = vi.fn(async (..._a: unknown[]): Promise<Answer<'SelfProcessService', 'commitSelfProcess'>> => answers.custom ?? { status: 1, msg: '已提交' });
  const deps = createTestDeps({
    services: {
      AttendanceManagementService: {
        // `role: null` answers an object without `sysRole`, while leaving `role` out means an
        // ordinary '普通员工'; the two are different cases.
        findRoleByUserId: () => later(responseOf(facts.role === null ? {} : { sysRole: { rolename: facts.role ?? '普通员工' } })),
        getDeptExcept: () => later((facts.exempt ?? ['1']).map((department_id) => ({ department_id }))),
      },
      WorkReportService: { getDeptLeader: () => later(facts.department === undefined ? undefined : { department_id: facts.department }) },
      ProjectsManageService: { getApproveUserlist: () => Promise.resolve({ userlist: [{ userid: 'f103', username: '王五' }] }) },
      PactService: { commitContract },
      SelfProcessService: { commitSelfProcess },
    },
  });
  // Stored before the controller starts, because `approvalUser(deps)` is called during its setup.
  deps.local.setJson('userInfo', user);
  const s = runScreen(() => useContractSubmit(deps, useScreen(deps)));
  return { ...s.ctrl, deps, commitContract, commitSelfProcess };
}

/**
 * The empty `defId` selects the fixed flow. Its `condition` has no place in the record that flow
 * sends.
 */
const fixed = { id: 601, defId: '', condition: 0 };

describe('contract submission', () => {
  // Only department 12 is exempt here, so the first two rows pass on the role alone and the last
  // two on the department alone. The number 12 and the text '12' must both match the listed '12'.
  it.each([
    ['总经理', '2', 0],
    ['分管副总', '2', 0],
    ['普通员工', 12, 0],
    ['普通员工', '12', 0],
  ])('role %s in department %s is sent at once with 0', async (role, department, branch) => {
    const s = build({ role, department, exempt: ['12'] });
    await flushPromises();
    expect(await s.commi_one(fixed)).toEqual({ done: true, text: '提交成功' });
    expect(s.commitContract).toHaveBeenCalledWith({ processName: 'contract', target: 'default', committerUserId: 'f101', companyId: '1001', bussId: 601, branchManageUserId: branch });
    expect(s.choice.state.open).toBe(false);
  });

  // Near misses of the direct route: the title has to match as a whole, not as a part. The late
  // row has a role and a department that would each send at once if known, so it shows that facts
  // still missing lead to the choice and are not waited for.
  it.each([
    ['a longer title containing 总经理', { role: '常务副总经理', department: '2' }],
    ['another department', { role: '普通员工', department: '3' }],
    ['no role and no department', { role: null }],
    ['facts not yet in', { role: '总经理', department: '1', late: true }],
  ])('%s opens the choice; the pick is sent', async (_, facts) => {
    const s = build(facts);
    await flushPromises();
    // Left unawaited because it settles only once the choice is answered; awaiting it here would
    // hang the test.
    const end = s.commi_one(fixed);
    await flushPromises();
    expect(s.choice.state.open).toBe(true);
    s.choice.select('f103');
    await s.choice.submit();
    expect(await end).toMatchObject({ done: true });
    expect(s.commitContract.mock.calls[0][0]).toMatchObject({ branchManageUserId: 'f103' });
  });

  it('no pick closes the choice with the alert; cancel sends nothing either', async () => {
    const s = build({ department: '3' });
    await flushPromises();
    let end = s.commi_one(fixed);
    await flushPromises();
    await s.choice.submit();
    expect(await end).toEqual({ done: false });
    expect(s.choice.state.open).toBe(false);
    expect(s.deps.dialogs.calls.find((c) => c.kind === 'alert')?.opts).toMatchObject({ title: '申请失败', text: '请选择分管副总' });
    // The second round uses the same controller, so it also shows that the choice can open again
    // after closing without a pick.
    end = s.commi_one(fixed);
    await flushPromises();
    s.choice.cancel();
    expect(await end).toEqual({ done: false });
    expect(s.commitContract).not.toHaveBeenCalled();
  });

  // Role and department would both send a fixed contract at once, so neither may affect a custom
  // one. The condition arrives as a number: '12345.67' is converted and 0 stays 0.
  it.each([
    [1500, 1500],
    [0, 0],
    ['12345.67', 12345.67],
  ])('a custom contract goes to its process whatever the role, condition %s', async (condition, sent) => {
    const s = build({ role: '总经理', department: '1' });
    await flushPromises();
    expect(await s.commi_one({ id: 606, defId: 'def-contract', condition })).toEqual({ done: true, text: '已提交' });
    expect(s.commitSelfProcess).toHaveBeenCalledWith(606, 'def-contract', 18, 'f101', sent);
    expect(s.commitContract).not.toHaveBeenCalled();
  });

  // The fixed flow refuses with `flag: false` and its text in `reason`, the custom one with
  // `status: 0` and its text in `msg`; both must end in the same alert. The role keeps the choice
  // closed, so the fixed row reaches the server without a pick.
  it.each([
    ['fixed', fixed, { commit: { flag: false, reason: '合同审批中' } }, '合同审批中'],
    ['custom', { id: 606, defId: 'def-contract', condition: 1 }, { custom: { status: 0, msg: '流程定义不存在' } }, '流程定义不存在'],
  ])('a refused %s submit alerts "提交失败" with the server text', async (_, doc, answers, text) => {
    const s = build({ role: '总经理' }, answers);
    await flushPromises();
    expect(await s.commi_one(doc)).toEqual({ done: false });
    expect(s.deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '提交失败', text } });
  });
});
