/*
 * Drives the project approval controller against faked services and checks which of three requests
 * a verdict sends. A def_id leads to approveSelfProcess whether or not payment records exist;
 * without one, existing records lead to approveProBacks and none to app_commonApprove. The tests
 * set the opinion on the panel, agree or reject, then read the faked calls, the alerts and the
 * moves. The records must have answered first, because until then the panel holds its buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, type Answer } from '../../kit/testing/test-deps';
import { createApproveProjectsCtrl } from './approveProjects';
import type { HubProject } from './project-records';

interface Setup {
  def_id?: string | null;
  /**
   * A promise rather than a value, so a test can keep the records unanswered and look at the panel
   * meanwhile.
   */
  backs?: Promise<Answer<'ProjectsManageService', 'getProjectBackRecords'>>;
  bx?: Answer<'ProjectsManageService', 'app_commonApprove'>;
  pb?: Answer<'ProjectsManageService', 'approveProBacks'>;
  self?: Answer<'SelfProcessService', 'approveSelfProcess'>;
  custom?: Answer<'SelfProcessService', 'getProcessActionInfo'>;
  linked?: Answer<'AttendanceManagementService', 'getContractLinkProjects'>;
}

function build(o: Setup = {}) {
  // Tests for the key instead of using "??", so that an explicit undefined counts as the server's
  // answer; the refused "BX agree" case depends on it.
  const app_commonApprove = vi.fn(async (_r: unknown) => ('bx' in o ? o.bx : ['审批成功']));
  const approveProBacks = vi.fn(async (_r: unknown) => ('pb' in o ? o.pb : { flag: 'true', reason: '回款已审核' }));
  const approveSelfProcess = vi.fn(async (..._a: unknown[]): Promise<Answer<'SelfProcessService', 'approveSelfProcess'>> => ('self' in o ? o.self : { status: 1, msg: '审批成功' }));
  const deps = createTestDeps({
    services: {
      ProjectsManageService: {
        app_commonApprove,
        approveProBacks,
        getProjectBackRecords: () => o.backs ?? Promise.resolve([]),
        app_getProjectProcessInfo: async () => ({ process_id: 'BX-process' }),
        app_getProjectFlowComment: async () => [],
      },
      SelfProcessService: { approveSelfProcess, getProcessActionInfo: async () => o.custom ?? { status: 1, rspList: [] } },
      AttendanceManagementService: { getContractLinkProjects: async () => o.linked ?? [] },
    },
  });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f103', userid: '103' });
  // target_budget is text here, while the custom request is expected to carry the number 30000.
  const item = { projectid: 803, company_id: '1001', taskid: 9001, processname: 'BX', def_id: o.def_id ?? null, contractnumber: '603', target_budget: '30000', progress: '30%', searchField: '' };
  // The controller takes its project from the hand-over, so this must come before it is built.
  putHandOver(deps.shared, 'tab.approveProjects', { item: item as HubProject });
  const s = runScreen(() => createApproveProjectsCtrl(deps));
  return { ...s, deps, app_commonApprove, approveProBacks, approveSelfProcess };
}

const lastAlert = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').at(-1)?.opts as { title: string; text: string } | undefined;
const RECORD = [{ back_time: '2024-05-06T10:15:00', money: 3000, state: 0 }];

describe('project approval', () => {
  // Builds an opinion of an exact length, for the cases on either side of the limits.
  const x = (n: number) => '字'.repeat(n);
  // Rejecting needs an opinion on all three routes. The custom process also limits the length: 2
  // and 100 characters pass, 1 and 101 are stopped, and agreeing with an empty opinion passes; the
  // BX route takes 101. approveState runs in opposite directions: agreeing is 0 for
  // app_commonApprove and 1 for approveProBacks.
  it.each([
    // records, def_id, agree, opinion → the request sent (op and its arguments, the record by its distinguishing fields), the alert shown
    [false, null, true, '', ['app_commonApprove', [{ approveState: 0, target: 'default', jbpmTaskId: 9001, processName: 'BX', company_id: '1001', userId: 'f103', remark: '' }]], null],
    [false, null, false, 'x', ['app_commonApprove', [{ approveState: 1, target: 'reject', remark: 'x' }]], null],
    [false, null, false, x(101), ['app_commonApprove', [{ approveState: 1, remark: x(101) }]], null],
    [false, null, false, '', null, '亲，为什么驳回，给个原因呗~'],
    [true, null, true, '', ['approveProBacks', [{ approveState: 1, target: 'default', processName: 'projectbacks', taskId: 9001, companyId: '1001' }]], null],
    [true, null, false, '不对', ['approveProBacks', [{ approveState: 0, target: 'to_reject' }]], null],
    [true, null, false, '', null, '亲，为什么驳回，给个原因呗~'],
    [false, 'def-project', true, '', ['approveSelfProcess', [1, '', 803, 19, 'f103', 30000]], null],
    [true, 'def-project', false, x(2), ['approveSelfProcess', [0, x(2), 803, 19, 'f103', 30000]], null],
    [false, 'def-project', true, x(100), ['approveSelfProcess', [1, x(100), 803, 19, 'f103', 30000]], null],
    [false, 'def-project', true, x(1), null, '审批原因需大于2个字！'],
    [false, 'def-project', true, x(101), null, '审批原因需小于100字！'],
    [false, 'def-project', false, '', null, '亲，为什么驳回，给个原因呗~'],
  ] as const)('records %s, def_id %s, agree %s, opinion "%s" → %j, alert %s', async (records, def_id, agree, opinion, request, alert) => {
    const b = build({ def_id, backs: Promise.resolve(records ? RECORD : []) });
    await flushPromises();
    b.ctrl.panel.setOpinion(opinion);
    await (agree ? b.ctrl.panel.agree() : b.ctrl.panel.reject());
    await flushPromises();
    const ops = { app_commonApprove: b.app_commonApprove, approveProBacks: b.approveProBacks, approveSelfProcess: b.approveSelfProcess };
    // Flattens the three mocks into pairs of name and arguments, so a request on the wrong route
    // shows up as well.
    const called = Object.entries(ops).flatMap(([name, f]) => f.mock.calls.map((args) => [name, args]));
    // Objects may hold more fields than the table names, but the arrays must match in length:
    // exactly one request, or none where the table has null.
    expect(called).toMatchObject(request ? [request] : []);
    expect(lastAlert(b.deps)?.text ?? null).toBe(alert);
    expect(b.ctrl.panel.state.opinion).toBe(opinion);
    // Leaving for the hub happens only after a request was sent; a stopped verdict keeps the
    // screen, and the opinion stays as typed either way.
    expect(b.deps.nav.moves).toEqual(request ? ['go tab.applyProjects'] : []);
  });

  // Each route has its own wording for a refusal, and only the refused BX rejection adds a toast
  // to its alert. An undefined answer and an empty list both count as refused.
  it.each([
    // the alert, and the toasts beside it
    ['BX agree', false, null, true, { bx: undefined }, '同意审批失败', '换个姿势试试', []],
    ['BX reject', false, null, false, { bx: [] as string[] }, '驳回审批失败', '换个姿势试试', ['驳回审批失败']],
    ['payment records', true, null, true, { pb: { flag: 'false', reason: 'x' } }, '回款同意审批失败', '请重新操作', []],
    ['custom', false, 'def-project', true, { self: { status: 0, msg: 'x' } }, '', '审批失败，请重试', []],
  ] as const)('%s refused: its alert, the screen stays', async (_case, records, def_id, agree, answer, title, text, toasts) => {
    const b = build({ def_id, backs: Promise.resolve(records ? RECORD : []), ...answer });
    await flushPromises();
    // Four characters, within the custom limits, so the case reaches the server instead of
    // stopping at the opinion check.
    b.ctrl.panel.setOpinion('理由充分');
    await (agree ? b.ctrl.panel.agree() : b.ctrl.panel.reject());
    await flushPromises();
    expect(lastAlert(b.deps)).toEqual(expect.objectContaining({ title, text }));
    expect(b.deps.nav.moves).toEqual([]);
    expect(b.deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => (c.opts as { text: string }).text)).toEqual(toasts);
  });

  it('the buttons wait for the records, whose answer decides the route; a second tap sends once', async () => {
    const backs = deferred<Answer<'ProjectsManageService', 'getProjectBackRecords'>>();
    const late = deferred<Answer<'ProjectsManageService', 'approveProBacks'>>();
    const b = build({ backs: backs.promise });
    // Keeps the first request unanswered, so the second tap below falls while it is still under
    // way.
    b.approveProBacks.mockReturnValueOnce(late.promise);
    await flushPromises();
    expect(b.ctrl.panel.held?.()).toBe(true);
    await b.ctrl.panel.agree();
    // Sending now would take the BX route, as no records are known yet; the answer that follows
    // leads to approveProBacks instead.
    expect(b.app_commonApprove).not.toHaveBeenCalled();
    backs.resolve(RECORD);
    await flushPromises();
    void b.ctrl.panel.agree();
    void b.ctrl.panel.agree();
    await flushPromises();
    expect(b.approveProBacks).toHaveBeenCalledTimes(1);
    late.resolve({ flag: 'true', reason: '回款已审核' });
    await flushPromises();
    // The toast shows the server's own reason.
    expect(b.deps.dialogs.calls.find((c) => c.kind === 'toast')?.opts).toMatchObject({ text: '回款已审核' });
  });

  it('shows the records numbered with their time, money and state, and the linked projects', async () => {
    // The third record covers the fallbacks: a time that cannot be read and a state other than 0
    // or 1 are shown as they came, 'x' and '5'.
    const b = build({ backs: Promise.resolve([...RECORD, { back_time: '2024-05-20T16:40:30', money: 2800.5, state: 1 }, { back_time: 'x', money: 1, state: 5 }]), linked: [{ project_no: 'XM1' }, { project_no: 'XM2' }] });
    await flushPromises();
    expect(b.ctrl.backCards.value).toEqual([
      { no: '1', time: '2024-05-06 10:15:00', money: '¥3,000.00元', state: '未审核' },
      { no: '2', time: '2024-05-20 16:40:30', money: '¥2,800.50元', state: '已审核' },
      { no: '3', time: 'x', money: '¥1.00元', state: '5' },
    ]);
    expect(b.ctrl.state.linked).toEqual(['XM1', 'XM2']);
  });

  // Only the first entry of rspList is shown, cut at each "，" into lines, so '后来的' does not
  // appear. A status of 0 leaves the trail empty and raises the plain alert 'wrong'.
  it.each([
    [{ status: 1, rspList: ['提交，金额 1 元，待 王五 审批', '后来的'] }, ['提交', '金额 1 元', '待 王五 审批'], false],
    [{ status: 0, rspList: [] }, [], true],
  ])('custom trail %j', async (custom, lines, wrong) => {
    const b = build({ def_id: 'def-project', custom });
    await flushPromises();
    expect(b.ctrl.trail.value).toEqual(lines);
    expect(b.deps.dialogs.calls.some((c) => c.kind === 'plainAlert' && (c.opts as { text: string }).text === 'wrong')).toBe(wrong);
  });
});
