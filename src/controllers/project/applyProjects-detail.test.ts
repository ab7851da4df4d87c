/*
 * These tests open the project detail controller on a handed-over hub row and check what it loads,
 * when "提交" is offered and what a submission sends. build prepares the fake services, the
 * signed-in user and the hand-over before it creates the controller. Cases pass their own promises
 * for the project or its payment records to decide the order in which answers arrive. The state is
 * inspected after flushPromises, and the submission cases also check the hub's filter and the
 * navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, type Answer } from '../../kit/testing/test-deps';
import { createApplyProjectsDetailCtrl } from './applyProjects-detail';
import type { HubProject } from './project-records';

/**
 * The old members name differs from what getProjectMembers answers, so the members case can tell
 * which source is shown.
 */
const PROJECT = { project_no: 'XM1', project_name: '园区', contractnumber: '601', target_budget: '12345.5', def_id: null, project_members_name: '旧' };

/**
 * backs and detail are promises rather than plain values, so a case can keep an answer pending and
 * look at the page in between.
 */
interface Setup {
  status?: string;
  fromAll?: boolean;
  backs?: Promise<Answer<'ProjectsManageService', 'getProjectBackRecords'>>;
  detail?: Promise<Answer<'ProjectService', 'proDetail'>>;
  custom?: Answer<'SelfProcessService', 'getProcessActionInfo'>;
}

function build(o: Setup = {}) {
  // Each call answers with a fresh copy, so a change to the record cannot leak into the next case.
  const proDetail = vi.fn(() => o.detail ?? Promise.resolve([{ ...PROJECT }]));
  const getProjectMembers = vi.fn(async () => ({ project_members: '102,103', project_members_name: '李四,王五' }));
  const getProjectBackRecords = vi.fn(() => o.backs ?? Promise.resolve([]));
  // State 7 and the empty remark feed the trail case, which expects them to read as 不同意 and 同意.
  const app_getProjectFlowComment = vi.fn(async () => [{ state: 1, submiter: null, approver: '王五', approvetime: '2024-05-06 11:05:00', approvestate: 7, approveremark: null, nextAssignUser: null }]);
  const getProcessActionInfo = vi.fn(async () => o.custom ?? { status: 1, rspList: [] });
  const app_commonCommit = vi.fn(async (..._a: unknown[]) => ['提交成功']);
  const commitSelfProcess = vi.fn(async (..._a: unknown[]) => ({ status: 1, msg: '已提交' }));
  const deps = createTestDeps({
    services: {
      ProjectService: { proDetail, getProjectMembers },
      ProjectsManageService: { getProjectBackRecords, app_getProjectProcessInfo: async () => ({ process_id: 'BX-process' }), app_getProjectFlowComment, app_commonCommit },
      SelfProcessService: { getProcessActionInfo, commitSelfProcess },
      AttendanceManagementService: { getDeptExcept: async () => [{ department_id: '2' }] },
      WorkReportService: { getDeptLeader: async () => ({ department_id: '2' }) },
    },
  });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101', userid: '101' });
  deps.shared.allItemsRejectionFlag = o.fromAll ?? false;
  // The hand-over must be in place before the controller is created. Its status and project id 804
  // come from the hub row, not from the project answer.
  putHandOver(deps.shared, 'tab.applyProjects-detail', { item: { projectid: 804, company_id: '1001', approve_status: o.status ?? '已驳回', progress: '30%', searchField: '' } as HubProject });
  const s = runScreen(() => createApplyProjectsDetailCtrl(deps));
  return { ...s, deps, proDetail, getProjectMembers, app_commonCommit, commitSelfProcess, app_getProjectFlowComment, getProcessActionInfo };
}

describe('project detail', () => {
  // The button needs three things at once: a fitting status, an arrival from elsewhere than all
  // projects, and no payment records. 已驳回 shows it with an empty list and hides it with one
  // record. 回款审批中 counts as fitting too.
  it.each([
    ['未提交', false, [], true],
    ['已驳回', false, [], true],
    ['已驳回', false, [{ money: 1 }], false],
    ['已批准', false, [], false],
    ['审批中', false, [], false],
    ['未提交', true, [], false],
    ['回款审批中', false, [], true],
    ['回款待审批', false, [{ money: 1 }], false],
  ])('%s, from all projects %s, records %j: "提交" shown %s', async (status, fromAll, records, shown) => {
    const { ctrl, deps } = build({ status, fromAll, backs: Promise.resolve(records) });
    await flushPromises();
    expect(ctrl.state.shown).toBe(shown);
    expect(deps.shared.allItemsFlag).toBe(true);
  });

  it('"提交" shows at first, hides when records arrive, and acts only once the project and the records answered', async () => {
    const backs = deferred<Answer<'ProjectsManageService', 'getProjectBackRecords'>>();
    const { ctrl, app_commonCommit } = build({ backs: backs.promise });
    await flushPromises();
    // Visibility and readiness are separate: the button is already shown while the records are
    // pending, yet running it sends nothing.
    expect([ctrl.state.shown, ctrl.state.ready]).toEqual([true, false]);
    await ctrl.submit.run();
    expect(app_commonCommit).not.toHaveBeenCalled();
    backs.resolve([{ money: 5 }]);
    await flushPromises();
    expect(ctrl.state.shown).toBe(false);
  });

  // The records did answer here, so it is the absent project that keeps ready false. Members and
  // trail are requested after a project arrives, hence neither call is made.
  it('an empty project answer leaves "提交" inactive and asks for neither members nor trail', async () => {
    const { ctrl, getProjectMembers, app_getProjectFlowComment } = build({ detail: Promise.resolve([]) });
    await flushPromises();
    expect([ctrl.state.shown, ctrl.state.ready, ctrl.state.record]).toEqual([true, false, null]);
    expect(getProjectMembers).not.toHaveBeenCalled();
    expect(app_getProjectFlowComment).not.toHaveBeenCalled();
  });

  it('members and trail follow the project; any code but agreement reads as a disagreement', async () => {
    const late = deferred<Answer<'ProjectService', 'proDetail'>>();
    const { ctrl, getProjectMembers } = build({ detail: late.promise });
    await flushPromises();
    expect(getProjectMembers).not.toHaveBeenCalled();
    late.resolve([{ ...PROJECT }]);
    await flushPromises();
    expect(ctrl.state.members).toBe('李四,王五');
    expect(ctrl.trail.value[0]).toContain('，审批结果：不同意，审批意见：同意');
    expect(ctrl.fields.budget()[0]).toMatchObject({ label: '合同金额：' });
    // The field's value is a function of the record, so it is called with the loaded one:
    // '12345.5' gains a thousands comma and a second decimal.
    expect((ctrl.fields.budget()[0].value as (r: unknown) => unknown)(ctrl.state.record)).toBe('¥12,345.50元');
  });

  // An empty list with status 1 is a valid trail and reads 无. With status 0 the list is ignored
  // even though it holds an entry, and the user is told of the failure.
  it.each([
    [{ status: 1, rspList: [] }, ['无'], false],
    [{ status: 0, rspList: ['甲'] }, [], true],
  ])('custom trail %j', async (custom, lines, told) => {
    const { ctrl, deps } = build({ detail: Promise.resolve([{ ...PROJECT, def_id: 'def-project' }]), custom });
    await flushPromises();
    expect(ctrl.trail.value).toEqual(lines);
    expect(deps.dialogs.calls.some((c) => c.kind === 'plainAlert' && (c.opts as { text: string }).text === '流程获取失败，请重新尝试')).toBe(told);
  });

  // Both department fakes answer '2', which makes the submitter exempt, so the fixed flow sends
  // '-1' where an approver's id would stand and no choice has to be made.
  it.each([
    // the fixed-flow commits, the custom-process commits, the hub's filter
    ['fixed: the exempt submitter goes with "-1", the hub keeps its filter', null, [['f101', '101', 804, 'BX', 'default', '-1', '1001']], [], '0'],
    ['custom: the budget as condition, the hub on 审批中', 'def-project', [], [[804, 'def-project', 19, 'f101', '12345.5']], '2'],
  ])('%s', async (_case, def_id, fixed, custom, filter) => {
    const { ctrl, deps, app_commonCommit, commitSelfProcess } = build({ detail: Promise.resolve([{ ...PROJECT, def_id }]) });
    // The filter starts at '0', so the fixed flow can be seen to leave it alone and the custom one
    // to move it to '2'.
    deps.shared.returnWherePage = '0';
    await flushPromises();
    await ctrl.submit.run();
    // Comparing both call lists whole also proves that the other kind of submission was not used.
    expect([app_commonCommit.mock.calls, commitSelfProcess.mock.calls]).toEqual([fixed, custom]);
    expect([deps.shared.returnWherePage, deps.nav.moves.at(-1)]).toEqual([filter, 'go tab.applyProjects']);
  });

  it.each([
    ['fixed', null, 'app_commonCommit'],
    ['custom', 'def-project', 'commitSelfProcess'],
  ] as const)('a second "提交" while the %s submission is under way sends nothing more', async (_n, def_id, op) => {
    const built = build({ detail: Promise.resolve([{ ...PROJECT, def_id }]) });
    const answer = deferred<unknown>();
    // The first call is held open; a second one would fall back to the normal fake and raise the
    // call count.
    built[op].mockImplementationOnce(() => answer.promise as never);
    await flushPromises();
    const first = built.ctrl.submit.run();
    // This run comes before the first has had time to proceed, and the one after the flush comes
    // while it waits for the server. Both must be ignored.
    void built.ctrl.submit.run();
    await flushPromises();
    expect(built.ctrl.submit.pending).toBe(true);
    void built.ctrl.submit.run();
    answer.resolve(op === 'app_commonCommit' ? ['提交成功'] : { status: 1, msg: '已提交' });
    await first;
    expect(built[op]).toHaveBeenCalledTimes(1);
    // A single move shows that the ignored runs did not navigate either once the first one
    // finished.
    expect(built.deps.nav.moves).toEqual(['go tab.applyProjects']);
  });
});
