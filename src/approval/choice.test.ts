/*
 * Exercises the approver choice a form makes before it is submitted: the popup with its single or
 * multiple pick, the rules that decide whether it opens, the request fields built from its
 * outcome, and the department exemption that can rule it out. Each case builds a composable inside
 * a test screen over mocked services, so a case controls when and how the service answers. Opening
 * a choice returns a promise that stays pending until a submit, a cancel or a missing list ends
 * it. The user record has to be stored before the screen is built, because some requests go out
 * during the build.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, malformed, responseOf, runScreen } from '../kit/testing/test-deps';
import { useScreen, type OpAnswer } from '../kit/composables/useScreen';
import { approvalUser } from './submit';
import {
  approverParams, ATTENDANCE_CHOICE, CONTRACT_CHOICE, EQUIPMENT_CHOICE, EXPENSE_CHOICE, OPENING_RULES, PROJECT_CHOICE, roleOf, useApproverChoice,
  useOpeningFacts, type ChoiceTexts, type OpeningFacts, type OpeningRuleName,
} from './choice';
import { exemptBy, useExemptTest } from './exempt';

/**
 * The list order, f103 before f109, differs from the ticking order used further down, which lets a
 * case tell the two orders apart.
 */
const vps = { userlist: [{ userid: 'f103', username: '王五' }, { userid: 'f109', username: '刘一' }] };

type Approvers = OpAnswer<'ProjectsManageService', 'getApproveUserlist'>;

/**
 * `list` falls back to `vps` when left out, so a case about a bad answer has to pass its own body.
 * The user record goes in before `runScreen`, since a choice that fetches at build sends the
 * company id straight away.
 */
function setup(texts: ChoiceTexts, list: Approvers = vps) {
  const services = { ProjectsManageService: { getApproveUserlist: vi.fn(async () => list) } };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101', userid: '101' });
  const s = runScreen(() => useApproverChoice(deps, useScreen(deps), approvalUser(deps), texts));
  return { deps, services, s, c: s.ctrl };
}

/** Opens the choice and lets the list arrive; `result` settles when the choice ends. */
async function opened(c: ReturnType<typeof setup>['c']) {
  // Lets a list requested at build arrive first, so the tap below finds it answered. Cases about a
  // tap that comes earlier call `confirmFun` themselves.
  await flushPromises();
  const result = c.confirmFun();
  await flushPromises();
  // The promise is wrapped in an object because an async function waits for a promise it returns:
  // handed back bare, it would hold the caller until the choice ended, and nobody could pick or
  // cancel.
  return { result };
}

describe('single pick', () => {
  it('offers "请选择" first, refuses "提交" without a pick and goes on with a pick', async () => {
    const { c, deps } = setup(EXPENSE_CHOICE);
    const { result } = await opened(c);
    expect(c.state.open).toBe(true);
    expect(c.state.users.map((u) => u.username)).toEqual(['王五', '刘一']);
    expect(c.state.selected).toBe('');
    // An empty `selected` stands for no pick. The refusal leaves the promise pending, so the same
    // opening can still be completed with f109 below.
    await c.submit();
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '申请失败', text: '请选择项目审批人' } }]);
    expect(c.state.open).toBe(true);
    c.state.selected = 'f109';
    await c.submit();
    expect(await result).toEqual({ picked: 'f109' });
    expect(c.state.open).toBe(false);
  });

  it('"取消" ends with nothing; the next opening on the same screen shows the last pick', async () => {
    const { c } = setup(ATTENDANCE_CHOICE);
    const { result: first } = await opened(c);
    c.state.selected = 'f103';
    c.cancel();
    expect(await first).toBeNull();
    // `void` drops the wrapper; the second choice is left open, and awaiting its result here would
    // hang.
    void (await opened(c));
    expect(c.state.selected).toBe('f103');
  });

  // Holds the remembered pick to one screen's own state: f103 chosen on the first screen must not
  // reach the second, as it would if the state were shared by the module.
  it('a newly built screen starts at "请选择"', async () => {
    const one = setup(ATTENDANCE_CHOICE);
    void (await opened(one.c));
    one.c.state.selected = 'f103';
    one.s.stop();
    const two = setup(ATTENDANCE_CHOICE);
    void (await opened(two.c));
    expect(two.c.state.selected).toBe('');
  });

  // The texts passed in decide more than wording: they also settle whether a refused submit keeps
  // the popup. With expense it stays open for another try, while with contract the same refusal
  // closes it.
  it.each<[string, ChoiceTexts, string, boolean]>([
    ['expense', EXPENSE_CHOICE, '请选择项目审批人', true],
    ['attendance', ATTENDANCE_CHOICE, '请选择分管副总', true],
    ['contract', CONTRACT_CHOICE, '请选择分管副总', false],
    ['equipment', EQUIPMENT_CHOICE, '请选择分管副总', false],
    ['project', PROJECT_CHOICE, '请选择项目审批人', false],
  ])('"提交" without a pick on the %s screen: "申请失败" / %s, popup kept: %s', async (_n, texts, refusal, kept) => {
    const { c, deps } = setup(texts);
    const { result } = await opened(c);
    await c.submit();
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '申请失败', text: refusal } }]);
    expect(c.state.open).toBe(kept);
    // Awaited just for the closing screens, where the refusal settles the choice with null; on the
    // others the promise is still pending and the test would time out.
    if (!kept) expect(await result).toBeNull();
  });

  // The last body carries a `userlist` that is a string, so checking that the member is present is
  // not enough; it has to be a real list before the popup may open.
  it.each([[{}], [malformed(null)], [malformed({ userlist: 'x' })]])('an answer %j without userlist: "暂无可选审批人" instead of a silent tap', async (body) => {
    const { c, deps } = setup(EXPENSE_CHOICE, body);
    expect(await (await opened(c)).result).toBeNull();
    expect(c.state.open).toBe(false);
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '提示信息', text: '暂无可选审批人' } }]);
  });

  // An empty list counts as an answer, unlike a missing one: the popup opens and no alert is
  // raised.
  it('an empty userlist opens the popup without names', async () => {
    const { c, deps } = setup(PROJECT_CHOICE, { userlist: [] });
    void (await opened(c));
    expect(c.state.open).toBe(true);
    expect(c.state.users).toEqual([]);
    expect(deps.dialogs.calls).toEqual([]);
  });

  it('a failed list request at the submit ends the choice with nothing, and the next tap asks again', async () => {
    const { c, deps, services } = setup(EXPENSE_CHOICE);
    // Set after `setup` and still in time, because the expense choice sends its first request at
    // the tap. The rejection covers one call; the next gets the normal list.
    services.ProjectsManageService.getApproveUserlist.mockRejectedValueOnce(new Error('failed load'));
    expect(await (await opened(c)).result).toBeNull();
    expect(deps.dialogs.calls).toEqual([]);
    const { result } = await opened(c);
    expect(c.state.open).toBe(true);
    c.cancel();
    expect(await result).toBeNull();
    expect(services.ProjectsManageService.getApproveUserlist).toHaveBeenCalledTimes(2);
  });

  // Builds its own services because this choice asks during the build, so the failure has to be in
  // place beforehand. `ready()` must resolve even then, or a submit waiting on it would never go
  // on.
  it('a failed list request at build still settles what the submit waits on', async () => {
    const services = { ProjectsManageService: { getApproveUserlist: vi.fn(async () => Promise.reject(new Error('failed load'))) } };
    const deps = createTestDeps({ services });
    const s = runScreen(() => useApproverChoice(deps, useScreen(deps), approvalUser(deps), ATTENDANCE_CHOICE));
    expect(await s.ctrl.ready()).toBeUndefined();
  });

  it('fetches at the submit (expense) or once at build (others)', async () => {
    const atSubmit = setup(EXPENSE_CHOICE);
    expect(atSubmit.services.ProjectsManageService.getApproveUserlist).not.toHaveBeenCalled();
    void (await opened(atSubmit.c));
    // The first choice has to end before the second tap, since a tap during an open choice returns
    // the running one and sends no request.
    atSubmit.c.cancel();
    void (await opened(atSubmit.c));
    expect(atSubmit.services.ProjectsManageService.getApproveUserlist).toHaveBeenCalledTimes(2);
    expect(atSubmit.services.ProjectsManageService.getApproveUserlist).toHaveBeenCalledWith('1001', 1);

    const atBuild = setup(ATTENDANCE_CHOICE);
    // Checked before any flush: the request leaves during the build itself, and the later opening
    // reuses its answer.
    expect(atBuild.services.ProjectsManageService.getApproveUserlist).toHaveBeenCalledTimes(1);
    await flushPromises();
    void (await opened(atBuild.c));
    expect(atBuild.c.state.users).toHaveLength(2);
    expect(atBuild.services.ProjectsManageService.getApproveUserlist).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Approvers, boolean]>([
    ['a list', vps, true],
    ['an empty list', { userlist: [] }, true],
    ['an answer without userlist', {}, false],
  ])('a tap before the list built with the screen answered waits for it: %s', async (_n, body, opens) => {
    const late = deferred<Approvers>();
    const services = { ProjectsManageService: { getApproveUserlist: vi.fn(() => late.promise) } };
    const deps = createTestDeps({ services });
    const s = runScreen(() => useApproverChoice(deps, useScreen(deps), approvalUser(deps), CONTRACT_CHOICE));
    const result = s.ctrl.confirmFun();
    await flushPromises();
    // While the request is pending neither the popup nor the alert may show, as it is not yet
    // known which of the two applies.
    expect([s.ctrl.state.open, deps.dialogs.calls]).toEqual([false, []]);
    late.resolve(body);
    await flushPromises();
    expect(s.ctrl.state.open).toBe(opens);
    // An opened popup needs the cancel to settle `result`; without a list the choice ends by
    // itself. Both ways give null.
    if (opens) s.ctrl.cancel();
    else expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '提示信息', text: '暂无可选审批人' } }]);
    expect(await result).toBeNull();
    // The tap waits on the request the build sent instead of sending another.
    expect(services.ProjectsManageService.getApproveUserlist).toHaveBeenCalledTimes(1);
  });

  // A failed build request must not be kept as the answer: the first call rejects, the tap sends
  // the second, and that one fills the two names.
  it('a list built with the screen that failed is asked again at the tap', async () => {
    const services = { ProjectsManageService: { getApproveUserlist: vi.fn(async () => vps).mockRejectedValueOnce(new Error('failed load')) } };
    const deps = createTestDeps({ services });
    const s = runScreen(() => useApproverChoice(deps, useScreen(deps), approvalUser(deps), ATTENDANCE_CHOICE));
    await flushPromises();
    void s.ctrl.confirmFun();
    await flushPromises();
    expect(s.ctrl.state.users).toHaveLength(2);
    expect(services.ProjectsManageService.getApproveUserlist).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the choice is open opens nothing more', async () => {
    const { c, services } = setup(EXPENSE_CHOICE);
    const a = c.confirmFun();
    const b = c.confirmFun();
    // Compares identity, so `confirmFun` has to hand back the stored promise itself. Declared
    // `async` it would create a new one per call and fail here.
    expect(a).toBe(b);
    await flushPromises();
    expect(services.ProjectsManageService.getApproveUserlist).toHaveBeenCalledTimes(1);
  });
});

describe('multiple pick', () => {
  // Traced: ticking f109 then f103 gives that order although the list has f103 first; unticking
  // f109 leaves f103; ticking it again gives f103, f109, which is the order sent, joined by a
  // comma.
  it('keeps the ticking order; unticking removes one and ticking again appends it at the end', async () => {
    const { c } = setup(PROJECT_CHOICE);
    const { result } = await opened(c);
    c.tick('f109', true);
    c.tick('f103', true);
    expect(c.chips.value).toEqual(['→刘一', '→王五']);
    c.tick('f109', false);
    expect(c.state.ticked).toEqual(['f103']);
    c.tick('f109', true);
    expect(c.chips.value).toEqual(['→王五', '→刘一']);
    await c.submit();
    expect(await result).toEqual({ picked: ['f103', 'f109'] });
    expect(approverParams(OPENING_RULES.project, { picked: ['f103', 'f109'] })).toEqual({ allBranchManageUserIds: 'f103,f109' });
  });

  // Differs from the single pick, which keeps its last value across openings on the same screen.
  it('starts every opening with nothing ticked', async () => {
    const { c } = setup(PROJECT_CHOICE);
    void (await opened(c));
    c.tick('f103', true);
    c.cancel();
    void (await opened(c));
    expect(c.state.ticked).toEqual([]);
  });
});

describe('opening rules', () => {
  // The base facts are a fixed flow and no exemption, so a row names just what it changes; `over`
  // is spread last and wins.
  const f = (over: Partial<OpeningFacts>): OpeningFacts => ({ fixed: true, exempt: false, ...over });
  // Rows sit close to the limits: overtime of 2 stays closed and 2.5 opens, while a leader opens
  // even at 1. On a resubmit the leave type's name decides, not its number: 42 blocks a create,
  // yet opens a resubmit when the name allows it. A leader's short overtime also opens on create
  // but not on resubmit.
  it.each<[OpeningRuleName, Partial<OpeningFacts>, boolean]>([
    ['cost', {}, true],
    ['cost', { exempt: true }, false],
    ['cost', { fixed: false }, false],
    ['settlement', {}, false],
    ['budget', {}, false],
    ['attendanceCreate', { kind: 1, runTime: 8, leaveType: 1 }, false],
    ['attendanceCreate', { kind: 1, runTime: 8, leader: true }, true],
    ['attendanceCreate', { kind: 1, runTime: 16, leaveType: 1 }, true],
    ['attendanceCreate', { kind: 1, runTime: 16, leaveType: 42 }, false],
    ['attendanceCreate', { kind: 4, runTime: 40 }, false],
    ['attendanceCreate', { kind: 1, runTime: 16, leaveType: 1, exempt: true }, false],
    ['overtimeCreate', { kind: 2, runTime: 2 }, false],
    ['overtimeCreate', { kind: 2, runTime: 2.5 }, true],
    ['overtimeCreate', { kind: 2, runTime: 1, leader: true }, true],
    ['attendanceResubmit', { kind: 1, runTime: 24, leaveTypeName: '婚假' }, false],
    ['attendanceResubmit', { kind: 1, runTime: 24, leaveType: 42, leaveTypeName: '年假' }, true],
    ['attendanceResubmit', { kind: 2, runTime: 1, leader: true }, false],
    ['attendanceResubmit', { kind: 2, runTime: 3 }, true],
    ['project', {}, true],
    ['contract', { rolename: '部门经理' }, true],
    ['contract', { rolename: '分管副总' }, false],
    ['contract', { rolename: '总经理' }, false],
    ['equipApply', { rolename: null }, true],
    ['equipApply', { rolename: '总经理' }, false],
    ['none', {}, false],
  ])('%s with %j opens: %s', (rule, facts, opens) => {
    expect(OPENING_RULES[rule].opens(f(facts))).toBe(opens);
  });

  // The same outcome is sent differently per rule, and types count: an exemption is the string
  // '-1' for cost but the number 0 for contract. Field names differ too, as equipApply spells its
  // key with an extra "r". Changing either alters what the server receives.
  it.each<[OpeningRuleName, Parameters<typeof approverParams>[1], Record<string, unknown>]>([
    ['cost', { exempt: true }, { branchManageUserId: '-1', approver: '-1' }],
    ['cost', { picked: 'f103' }, { branchManageUserId: 'f103', approver: 'f103' }],
    ['attendanceCreate', { noChoice: true }, { branchManageUserId: 0 }],
    ['attendanceCreate', { exempt: true }, { branchManageUserId: '-1' }],
    ['project', { picked: ['f109', 'f103'] }, { allBranchManageUserIds: 'f109,f103' }],
    ['project', { exempt: true }, { allBranchManageUserIds: '-1' }],
    ['contract', { exempt: true }, { branchManageUserId: 0 }],
    ['equipApply', { picked: 'f103' }, { branchManagerUserId: 'f103' }],
    ['budget', { noChoice: true }, {}],
    ['settlement', { noChoice: true }, { approver: 'f101' }],
    ['none', { noChoice: true }, {}],
  ])('%s %j sends %j', (rule, outcome, params) => {
    // Every row gets the flow user id, but of these just the settlement one sends it, as its
    // approver.
    expect(approverParams(OPENING_RULES[rule], outcome, { flowUserId: 'f101' })).toEqual(params);
  });

  // One answer wraps the role in `data` and the other holds it directly; with no role in either
  // place the result is null.
  it('reads the role from either service and the leader flag as true or "true"', async () => {
    expect(roleOf({ status: 200, data: { sysRole: { rolename: '分管副总' } } })).toBe('分管副总');
    expect(roleOf({ sysRole: { rolename: '总经理' } })).toBe('总经理');
    expect(roleOf({ status: 200, data: {} })).toBeNull();
    const services = {
      AttendanceManagementService: {
        app_isDepartmantLeader: vi.fn(async () => 'true'),
        findRoleByUserId: vi.fn(async () => responseOf({ sysRole: { rolename: '部门经理' } })),
      },
    };
    const deps = createTestDeps({ services });
    deps.local.setJson('userInfo', { flow_userid: 'f102' });
    // `asksRole` is switched on over the attendance rule, so one build looks up both the leader
    // flag and the role.
    const s = runScreen(() => useOpeningFacts(useScreen(deps), approvalUser(deps), { ...OPENING_RULES.attendanceCreate, asksRole: true }));
    await flushPromises();
    expect(s.ctrl).toEqual({ leader: true, rolename: '部门经理' });
    expect(services.AttendanceManagementService.app_isDepartmantLeader).toHaveBeenCalledWith('f102');
  });
});

describe('exempt test', () => {
  // Ids match across text and number, so 12 meets '12'. A missing department is not exempt, even
  // where the list itself holds a null that would equal it.
  it.each([
    [[{ department_id: 12 }], '12', true],
    [[{ department_id: '3' }, { department_id: 1 }], 1, true],
    [[{ department_id: 12 }], 13, false],
    [[], 12, false],
    [[{ department_id: 12 }], undefined, false],
    [[{ department_id: null }], null, false],
  ])('exempt list %j, department %j: %s', (list, dep, exempt) => {
    expect(exemptBy(list.map((d) => d.department_id), dep)).toBe(exempt);
  });

  // Both answers are deferred so a case can settle them in either order and look at the state in
  // between.
  function build(exemptList: string | null) {
    const lists = {
      except: deferred<OpAnswer<'AttendanceManagementService', 'getDeptExcept'>>(),
      leader: deferred<OpAnswer<'WorkReportService', 'getDeptLeader'>>(),
    };
    const services = {
      AttendanceManagementService: { getDeptExcept: vi.fn(() => lists.except.promise) },
      WorkReportService: { getDeptLeader: vi.fn(() => lists.leader.promise) },
    };
    const deps = createTestDeps({ services });
    deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f104' });
    const s = runScreen(() => useExemptTest(useScreen(deps), approvalUser(deps), exemptList));
    return { lists, services, t: s.ctrl };
  }

  it('asks both at build and is not exempt until both have answered', async () => {
    const { lists, services, t } = build('cost');
    expect(services.AttendanceManagementService.getDeptExcept).toHaveBeenCalledWith('1001', 'cost');
    expect(services.WorkReportService.getDeptLeader).toHaveBeenCalledWith('f104');
    lists.except.resolve([{ department_id: 1 }]);
    await flushPromises();
    // The list alone is not enough: the department is still unknown, so the test must answer false
    // instead of guessing.
    expect(t.isExempt()).toBe(false);
    lists.leader.resolve({ department_id: '1', member_id: '104' });
    await flushPromises();
    expect(t.isExempt()).toBe(true);
  });

  it.each([
    ['no list answered', undefined, { department_id: '1' }],
    ['no department record', [{ department_id: 1 }], undefined],
  ])('%s: not exempt', async (_n, list, leader) => {
    const { lists, t } = build('cost');
    lists.except.resolve(list);
    lists.leader.resolve(leader);
    await flushPromises();
    expect(t.isExempt()).toBe(false);
  });

  it('is ready once both answered, with the department as answered; a failed lookup makes it ready as false', async () => {
    const { lists, t } = build('equipApply');
    let ready: boolean | undefined;
    // Records the value through `then` instead of awaiting, so the case can see that `ready` is
    // still pending after the first answer.
    void t.ready.then((v) => (ready = v));
    lists.leader.resolve({ department_id: 2 });
    await flushPromises();
    expect(ready).toBeUndefined();
    lists.except.resolve(malformed(null));
    await flushPromises();
    // An unusable list still counts as answered, so `ready` gives true and the department stays
    // the number 2.
    expect([ready, t.department()]).toEqual([true, 2]);

    const failed = build('equipApply');
    failed.lists.except.reject(new Error('failed load'));
    failed.lists.leader.resolve({ department_id: 2 });
    // A failed lookup resolves to false instead of rejecting, so a caller can await `ready`
    // without a catch.
    expect(await failed.t.ready).toBe(false);
  });

  it('a screen without an exempt list asks nothing', () => {
    const { services, t } = build(null);
    expect(services.AttendanceManagementService.getDeptExcept).not.toHaveBeenCalled();
    expect(t.isExempt()).toBe(false);
  });
});
