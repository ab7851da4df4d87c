// The guide's submit through the approval client: one call sends either mechanism; the opening
// rule decides whether the approver choice opens, and its pick goes out with the commit.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createTestDeps, responseOf, runScreen } from '../testing/test-deps';
import type { OpAnswer } from '../composables/useScreen';
import type { ContractRow } from '../../services/types';
import { createApprovalExample } from './approval-submit';
import ApprovalSubmit from './ApprovalSubmit.vue';
import { mountPage } from './mount-page';

/**
 * The amount is text with a thousands comma, as the custom-process case needs: it expects
 * '1,200.50' to go out as the number 1200.5.
 */
const FIXED: ContractRow = { id: 601, title: '园区运维合同', no: 'HT-601', con_money: '1,200.50', def_id: '' };
const CUSTOM: ContractRow = { ...FIXED, id: 602, def_id: 'def-contract' };

/**
 * `role` is what the faked role lookup answers and so steers whether an approver must be chosen;
 * `commit` is the server's answer to a fixed-flow commit, accepted by default.
 */
function build(role: string, commit: OpAnswer<'PactService', 'commitContract'> = { flag: true, reason: '提交成功' }) {
  const showContracts = vi.fn(async () => [FIXED]);
  // The declared parameter gives the mock's recorded calls a typed argument to compare.
  const commitContract = vi.fn(async (_r: unknown) => commit);
  const commitSelfProcess = vi.fn(async (..._a: unknown[]) => ({ status: 1, msg: '已提交' }));
  const deps = createTestDeps({
    services: {
      AttendanceManagementService: {
        findRoleByUserId: async () => responseOf({ sysRole: { rolename: role } }),
        getDeptExcept: async () => [{ department_id: '1' }],
      },
      WorkReportService: { getDeptLeader: async () => ({ department_id: '2' }) },
      ProjectsManageService: { getApproveUserlist: async () => ({ userlist: [{ userid: 'f103', username: '王五' }] }) },
      PactService: { showContracts, commitContract },
      SelfProcessService: { commitSelfProcess },
    },
  });
  // Stored before any controller is built. The commits expected below carry `flow_userid` ('f101')
  // as the committer, not `userid` ('101').
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101', userid: '101' });
  return { deps, showContracts, commitContract, commitSelfProcess };
}

const alerts = (deps: ReturnType<typeof build>['deps']) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.opts);
/**
 * The part shared by the fixed-flow commits, with 601 being the id of `FIXED`. Each test adds the
 * approver, the one field that differs.
 */
const COMMIT = { processName: 'contract', target: 'default', committerUserId: 'f101', companyId: '1001', bussId: 601 };

describe('the guide submit through the approval client', () => {
  it('an employee\'s fixed-flow contract opens the choice, and the pick goes out with the commit', async () => {
    const { deps, commitContract, showContracts } = build('普通员工');
    const s = runScreen(() => createApprovalExample(deps));
    s.enter();
    await flushPromises();
    // Held rather than awaited, so the test can make the pick while the submit is under way; it is
    // awaited once the choice was submitted.
    const end = s.ctrl.submit.run(FIXED);
    await flushPromises();
    expect(s.ctrl.choice.state.open).toBe(true);
    s.ctrl.choice.select('f103');
    await s.ctrl.choice.submit();
    await end;
    // Comparing the whole call list also proves that the commit went out exactly once.
    expect(commitContract.mock.calls).toEqual([[{ ...COMMIT, branchManageUserId: 'f103' }]]);
    expect(alerts(deps)).toEqual([{ title: '提示', text: '提交成功' }]);
    // Counts the loads of the whole run, including any caused by the `enter` above.
    expect(showContracts).toHaveBeenCalledTimes(2);
    s.stop();
  });

  it('the general manager\'s goes out at once with no approver', async () => {
    const { deps, commitContract } = build('总经理');
    const s = runScreen(() => createApprovalExample(deps));
    await flushPromises();
    // Awaited directly, since this role needs no pick for the submit to finish.
    await s.ctrl.submit.run(FIXED);
    expect(s.ctrl.choice.state.open).toBe(false);
    // No approver is sent as the number 0; a missing field or the text '0' would not match.
    expect(commitContract.mock.calls).toEqual([[{ ...COMMIT, branchManageUserId: 0 }]]);
    s.stop();
  });

  it('a custom-process contract goes to its process with the amount it branches on', async () => {
    const { deps, commitContract, commitSelfProcess } = build('普通员工');
    const s = runScreen(() => createApprovalExample(deps));
    await flushPromises();
    await s.ctrl.submit.run(CUSTOM);
    // The arguments go by position: the contract's id, its `def_id`, 18, the committer's flow id
    // and the amount as a number. The role is the one that opens the choice for a fixed flow, yet
    // no pick is made here.
    expect(commitSelfProcess.mock.calls).toEqual([[602, 'def-contract', 18, 'f101', 1200.5]]);
    // One submit uses one mechanism, so the fixed-flow commit must stay untouched.
    expect(commitContract).not.toHaveBeenCalled();
    s.stop();
  });

  it('a refused commit tells the server\'s words', async () => {
    const { deps } = build('总经理', { flag: false, reason: '合同不能提交' });
    const s = runScreen(() => createApprovalExample(deps));
    await flushPromises();
    await s.ctrl.submit.run(FIXED);
    // A false `flag` changes the alert's title, and the server's `reason` is shown word for word.
    expect(alerts(deps)).toEqual([{ title: '提交失败', text: '合同不能提交' }]);
    s.stop();
  });

  it('the page lists the contracts, and "提交" on a card submits it', async () => {
    const { deps, commitContract } = build('总经理');
    // Mounts the real component over the same fakes, so the click below runs the path from the
    // card's button to the commit.
    const w = mountPage(ApprovalSubmit, deps);
    await flushPromises();
    expect(w.findAll('.doc-title').map((t) => t.text())).toEqual(['园区运维合同']);
    // The button's test id contains its label, so renaming the action breaks this lookup.
    await w.find('[data-testid="doc-提交"]').trigger('click');
    await flushPromises();
    expect(commitContract).toHaveBeenCalledTimes(1);
    w.unmount();
  });
});
