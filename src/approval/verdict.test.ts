/*
 * Checks what is sent when a document is decided or submitted, and how its flow is chosen, by
 * comparing the arguments of mocked service operations with written-out expectations. Verdicts go
 * through `sendVerdict`, which calls the operation of the process or, given custom fields,
 * `approveSelfProcess`; custom submissions go through `submitDocument`. The calls that lock or
 * release leave time follow the main answer and depend on it. The last group covers the session
 * entries and row fields that decide between the fixed and the custom flow.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, malformed, runScreen } from '../kit/testing/test-deps';
import { useScreen, type OpAnswer, type RunningScreen } from '../kit/composables/useScreen';
import { PROCESSES, type ProcessName } from './processes';
import { EXPENSE_REJECT_ALERT, sendVerdict } from './verdict';
import { approvalUser, conditionOf, fixedCommitRecord, projectCommitRecord, runCommitSteps, submitDocument, type SubmitDocument } from './submit';
import { createOffered, equipmentMechanism, mechanismOf, useCreateMechanism } from './mechanism';

/**
 * The ids differ from one another, so an expected record shows which one was used: `f103` in the
 * approval calls, `103` as the `actor` of the project record.
 */
const user = { company_id: '1001', flow_userid: 'f103', userid: '103' };
// a marker of no operation's shape: each test checks that the answer comes back as it went
const ok = async () => malformed({ ok: true });

/**
 * The session record must be stored before `approvalUser` runs, since `who` keeps the ids found at
 * that moment. The custom-process approval and commit answer `status` 1 instead of the marker,
 * because the leave calls that follow them depend on it.
 */
function setup() {
  const services = {
    ExpenseReimbursementService: { app_approveCost: vi.fn(ok), approveClearCost: vi.fn(ok) },
    Mybudget: { approveBudget: vi.fn(ok) },
    AttendanceManagementService: { approveAtt: vi.fn(ok), approveOt: vi.fn(ok), approveRep: vi.fn(ok) },
    AttendanceService: { approveReplenishApply: vi.fn(ok) },
    ProjectsManageService: { app_commonApprove: vi.fn(ok), approveProBacks: vi.fn(ok) },
    PactService: { approveContract: vi.fn(ok) },
    PaymentService: { approvePayment: vi.fn(ok) },
    DeviceService: { approveEquipApply: vi.fn(ok), approveEquipmentUse: vi.fn(ok), approveEquipmentReturn: vi.fn(ok) },
    meetingRoomServe: { approveMeetingRoomApply: vi.fn(ok) },
    SelfProcessService: {
      approveSelfProcess: vi.fn(async (): Promise<OpAnswer<'SelfProcessService', 'approveSelfProcess'>> => ({ status: 1, msg: '审批成功' })),
      cancelLeaveTime: vi.fn(ok),
      commitSelfProcess: vi.fn(async (): Promise<OpAnswer<'SelfProcessService', 'commitSelfProcess'>> => ({ status: 1, msg: '提交成功' })),
      addLeaveTime: vi.fn(ok),
    },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', user);
  const s = runScreen(() => useScreen(deps));
  return { deps, services, screen: s.ctrl, s, who: approvalUser(deps) };
}

/**
 * Three spellings of the task id with three values, so an expected argument tells which key a
 * process reads: `cost` sends t1 from `taskId`, `attendance` t2 from `task_id`, `BX` t3 from
 * `taskid`. With equal values a wrong key would go unnoticed.
 */
const rowOf = { taskId: 't1', task_id: 't2', taskid: 't3' };
/** A custom-process document 9; its fixed-flow commit is never asked. */
const custom = (defId: string, o: Partial<SubmitDocument> = {}): SubmitDocument => ({
  id: 9, mechanism: { kind: 'custom', defId }, commit: async () => ({ ok: false, failed: true }), ...o,
});
/**
 * Expected arguments of an operation that takes a single record. The key names are parameters
 * because they differ: `BX` puts the task id under `jbpmTaskId` and the company under
 * `company_id`.
 */
const rec = (taskKey: string, task: string, process: string, code: number, target: string, remark: string, companyKey = 'companyId', codeKey = 'approveState') => [
  { [taskKey]: task, target, [companyKey]: '1001', processName: process, [codeKey]: code, userId: 'f103', remark },
];

// Codes and targets belong to each process and cannot be carried over to another: `BX` agrees with
// 0 and rejects with 1, `projectbacks` the reverse, and the target of a rejection is `reject`,
// `to_reject` or even `default`. An empty agreement stays empty for `cost` but becomes 无 for
// `budget` and 同意 for `replenishApply`.
describe('fixed-flow verdict records', () => {
  // [process, agree?, typed remark, service, op, expected arguments]
  it.each<[ProcessName, boolean, string, string, string, unknown[]]>([
    ['cost', true, '', 'ExpenseReimbursementService', 'app_approveCost', rec('taskId', 't1', 'cost', 2, 'default', '')],
    ['cost', false, '金额不符', 'ExpenseReimbursementService', 'app_approveCost', rec('taskId', 't1', 'cost', 3, 'reject', '金额不符')],
    ['clear', false, '缺票', 'ExpenseReimbursementService', 'approveClearCost', rec('taskId', 't1', 'clear', 3, 'to_reject', '缺票')],
    ['budget', true, '', 'Mybudget', 'approveBudget', ['t1', 'default', '1001', 'budget', 2, 'f103', '无']],
    ['budget', false, '超支', 'Mybudget', 'approveBudget', ['t1', 'to_reject', '1001', 'budget', 3, 'f103', '超支']],
    ['attendance', false, '不准', 'AttendanceManagementService', 'approveAtt', rec('taskId', 't2', 'attendance', 3, 'reject', '不准')],
    ['overtime', true, '', 'AttendanceManagementService', 'approveOt', rec('taskId', 't2', 'overtime', 2, 'default', '')],
    ['overtime', false, '不必', 'AttendanceManagementService', 'approveOt', rec('taskId', 't2', 'overtime', 3, 'to_reject', '不必')],
    ['replenishApply', true, '', 'AttendanceService', 'approveReplenishApply', ['t2', 'default', 'replenishApply', 2, 'f103', '1001', '同意']],
    // blanks are a remark: sent as typed, for an agreement and a rejection alike
    ['replenishApply', true, ' ', 'AttendanceService', 'approveReplenishApply', ['t2', 'default', 'replenishApply', 2, 'f103', '1001', ' ']],
    ['replenishApply', false, '  ', 'AttendanceService', 'approveReplenishApply', ['t2', 'default', 'replenishApply', 3, 'f103', '1001', '  ']],
    ['replenishApply', false, '无故', 'AttendanceService', 'approveReplenishApply', ['t2', 'default', 'replenishApply', 3, 'f103', '1001', '无故']],
    ['report', true, '属实', 'AttendanceManagementService', 'approveRep', rec('taskId', 't2', 'report', 5, 'default', '属实')],
    ['BX', true, '', 'ProjectsManageService', 'app_commonApprove', rec('jbpmTaskId', 't3', 'BX', 0, 'default', '', 'company_id')],
    ['BX', false, '预算高', 'ProjectsManageService', 'app_commonApprove', rec('jbpmTaskId', 't3', 'BX', 1, 'reject', '预算高', 'company_id')],
    ['projectbacks', true, '', 'ProjectsManageService', 'approveProBacks', rec('taskId', 't3', 'projectbacks', 1, 'default', '')],
    ['projectbacks', false, '未到账', 'ProjectsManageService', 'approveProBacks', rec('taskId', 't3', 'projectbacks', 0, 'to_reject', '未到账')],
    ['contract', false, '条款', 'PactService', 'approveContract', rec('taskId', 't2', 'contract', 3, 'to_reject', '条款')],
    ['payment', true, '', 'PaymentService', 'approvePayment', rec('taskId', 't2', 'payment', 2, 'default', '')],
    ['equipApply', true, '', 'DeviceService', 'approveEquipApply', rec('taskId', 't1', 'equipApply', 1, 'default', '')],
    ['equipmentUse', false, '占用', 'DeviceService', 'approveEquipmentUse', rec('taskId', 't1', 'equipmentUse', 2, 'to_reject', '占用')],
    ['equipmentReturn', false, '损坏', 'DeviceService', 'approveEquipmentReturn', rec('taskId', 't1', 'equipmentReturn', 2, 'to_reject', '损坏')],
    ['meetingRoom', false, '冲突', 'meetingRoomServe', 'approveMeetingRoomApply', ['t1', 'default', 'meetingRoom', '1001', 3, 'f103', '冲突']],
  ])('%s agree=%s remark %j', async (name, agree, remark, service, op, args) => {
    const { services, screen, deps, who } = setup();
    const out = await sendVerdict(screen, deps.notify, PROCESSES[name], who, { agree, remark, row: rowOf }, EXPENSE_REJECT_ALERT);
    const fn = (services as unknown as Record<string, Record<string, ReturnType<typeof vi.fn>>>)[service][op];
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(...args);
    expect(out).toEqual({ sent: true, answer: { ok: true } });
  });

  it('a verdict always names the session user, never another id', async () => {
    const { services, screen, deps, who } = setup();
    // The row brings a `userId` of its own, which must lose against the session's `f103`; its task
    // id passes through as the number 9, not turned into text.
    await sendVerdict(screen, deps.notify, PROCESSES.cost, who, { agree: true, remark: '', row: { taskId: 9, userId: 'f999' } }, EXPENSE_REJECT_ALERT);
    expect((services.ExpenseReimbursementService.app_approveCost.mock.calls[0] as unknown[])[0]).toMatchObject({ userId: 'f103', taskId: 9 });
  });
});

describe('custom-process verdict', () => {
  // Both cases carry `leave: true`, so the flag alone releases nothing: `cancelLeaveTime` follows
  // the rejection only. In the custom call an agreement is type 1 and a rejection type 0.
  it.each([
    ['agree', true, '', 1, false],
    ['reject a leave, which releases its time', false, '不批', 0, true],
  ])('%s', async (_n, agree, remark, type, released) => {
    const { services, screen, deps, who } = setup();
    await sendVerdict(screen, deps.notify, PROCESSES.attendance, who, { agree, remark, custom: { bussId: 40, defTypeId: 1, condition: '16', leave: true } }, EXPENSE_REJECT_ALERT);
    // The condition goes in as the text '16' and must arrive as a number.
    expect(services.SelfProcessService.approveSelfProcess).toHaveBeenCalledWith(type, remark, 40, 1, 'f103', 16);
    expect(services.SelfProcessService.cancelLeaveTime).toHaveBeenCalledTimes(released ? 1 : 0);
    // The attendance process is passed as well, yet the custom fields take precedence over its own
    // operation.
    expect(services.AttendanceManagementService.approveAtt).not.toHaveBeenCalled();
  });

  it('a refused custom rejection keeps the leave time locked', async () => {
    const { services, screen, deps, who } = setup();
    // Status 0 is an answer, not a failed request: the rejection was not accepted, so releasing
    // the time now would free it for a leave that still stands.
    services.SelfProcessService.approveSelfProcess.mockResolvedValueOnce({ status: 0, msg: '您不是当前审批人' });
    await sendVerdict(screen, deps.notify, PROCESSES.attendance, who, { agree: false, remark: 'x', custom: { bussId: 40, defTypeId: 1, condition: 8, leave: true } }, EXPENSE_REJECT_ALERT);
    expect(services.SelfProcessService.cancelLeaveTime).not.toHaveBeenCalled();
  });

  it.each([
    ['fixed', undefined],
    ['custom', { bussId: 5, defTypeId: 5, condition: 10 }],
  ])('an empty rejection in the %s flow shows the module alert and sends nothing', async (_n, custom) => {
    const { services, screen, deps, who } = setup();
    const out = await sendVerdict(screen, deps.notify, PROCESSES.cost, who, { agree: false, remark: '', row: rowOf, custom }, EXPENSE_REJECT_ALERT);
    expect(out).toEqual({ sent: false });
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '信息填写不全', text: '请填写驳回理由' } }]);
    expect(services.ExpenseReimbursementService.app_approveCost).not.toHaveBeenCalled();
    expect(services.SelfProcessService.approveSelfProcess).not.toHaveBeenCalled();
  });

  // only an empty rejection is refused for expenses, budgets, attendance, contracts and payments; a project keeps spaces as none
  it.each([
    // per verdict sent: whether it carries the spaces
    ['cost', 'ExpenseReimbursementService', 'app_approveCost', [true]],
    ['clear', 'ExpenseReimbursementService', 'approveClearCost', [true]],
    ['budget', 'Mybudget', 'approveBudget', [true]],
    ['attendance', 'AttendanceManagementService', 'approveAtt', [true]],
    ['overtime', 'AttendanceManagementService', 'approveOt', [true]],
    ['contract', 'PactService', 'approveContract', [true]],
    ['payment', 'PaymentService', 'approvePayment', [true]],
    ['BX', 'ProjectsManageService', 'app_commonApprove', []],
  ] as const)('a %s rejection of spaces only is sent: %j', async (name, service, op, sent) => {
    const { services, screen, deps, who } = setup();
    await sendVerdict(screen, deps.notify, PROCESSES[name], who, { agree: false, remark: '   ', row: rowOf }, EXPENSE_REJECT_ALERT);
    const fn = (services as unknown as Record<string, Record<string, ReturnType<typeof vi.fn>>>)[service][op];
    // Searching the serialized call for a quoted run of three spaces works for records and
    // positional arguments alike. `[true]` means one call with the spaces untrimmed; an empty list
    // means no call at all.
    expect(fn.mock.calls.map((call) => JSON.stringify(call).includes('"   "'))).toEqual(sent);
  });
});

describe('submit', () => {
  it('builds the common record from the session ids and the module fields; the project one its own', () => {
    const { who } = setup();
    // Module fields are laid beside the common ones under their own names, and the '-1' values
    // stay text.
    expect(fixedCommitRecord('cost', who, 12, { projectId: 3, branchManageUserId: '-1', approver: '-1' })).toEqual({
      processName: 'cost', target: 'default', committerUserId: 'f103', companyId: '1001', bussId: 12, projectId: 3, branchManageUserId: '-1', approver: '-1',
    });
    // The user appears twice here: the flow id as `userId` and the staff id as `actor`. The
    // document id goes out as `orderId`, and the process is `BX` without being passed in.
    expect(projectCommitRecord(who, 77, 'f103,f109')).toEqual({
      userId: 'f103', actor: '103', orderId: 77, processName: 'BX', target: 'default', allBranchManageUserIds: 'f103,f109', company_id: '1001',
    });
  });

  it('runs the commit steps until one refuses', async () => {
    const second = vi.fn(async () => false);
    const third = vi.fn(async () => true);
    // The second step refuses, so the third must not start. True comes back only when no step
    // refused, as in the next run.
    expect(await runCommitSteps([async () => true, second, third])).toBe(false);
    expect(third).not.toHaveBeenCalled();
    expect(await runCommitSteps([async () => true, async () => true])).toBe(true);
  });

  // Locking needs both a `status` 1 answer and a `leaveType`. The first case has both and locks
  // document 9 for `f103` with type 41; taking away either one leaves the list of lock calls
  // empty.
  it.each([
    ['a leave locks its time after a good submit', 1, 41, [[9, 'f103', '1001', 41]]],
    ['a refused leave locks nothing', 0, 41, []],
    ['no other kind locks anything', 1, undefined, []],
  ])('custom submit: %s', async (_n, status, leaveType, locks) => {
    const { services, screen, who } = setup();
    services.SelfProcessService.commitSelfProcess.mockResolvedValueOnce({ status, msg: '' });
    const out = await submitDocument('attendance', custom('def-leave', { condition: conditionOf('1,200.5'), leaveType }), { screen, user: who });
    // `conditionOf` drops the thousands comma, so '1,200.5' is sent as the number 1200.5.
    expect(services.SelfProcessService.commitSelfProcess).toHaveBeenCalledWith(9, 'def-leave', 1, 'f103', 1200.5);
    expect(out.ok).toBe(status === 1);
    expect(services.SelfProcessService.addLeaveTime.mock.calls).toEqual(locks);
  });
});

describe('behind a pending mark (raw services under attempt)', () => {
  it('a failed custom commit settles as a failure', async () => {
    const { services, screen, who } = setup();
    services.SelfProcessService.commitSelfProcess.mockRejectedValueOnce(new Error('failed load'));
    // The rejected promise becomes an ordinary result, in the shape a fixed-flow commit also uses
    // for a failure, so the caller needs no catch of its own.
    expect(await submitDocument('attendance', custom('d', { condition: 8 }), { screen, user: who })).toEqual({ ok: false, failed: true });
  });

  it.each([
    ['the leave lock after a submit', 'addLeaveTime'],
    ['the release after a rejection', 'cancelLeaveTime'],
  ] as const)('a failed %s, whose answer nobody reads, leaves nothing unhandled', async (_n, op) => {
    const { services, deps, screen, who } = setup();
    // a plain function: a spy would itself handle the rejection it returns
    let asked = 0;
    (services.SelfProcessService as Record<string, unknown>)[op] = () => {
      asked++;
      return Promise.reject(new Error('failed load'));
    };
    const raw = { services: deps.services };
    // The submission gets the screen itself, while the verdict runs on the raw services under
    // `attempt`, as the verdict panel does it. Both results carry `ok`, so one check covers them.
    const out =
      op === 'addLeaveTime'
        ? await submitDocument('attendance', custom('d', { condition: 8, leaveType: 41 }), { screen, user: who })
        : await screen.attempt(sendVerdict(raw, deps.notify, PROCESSES.attendance, who, { agree: false, remark: '不批', custom: { bussId: 9, defTypeId: 1, condition: 8, leave: true } }, EXPENSE_REJECT_ALERT));
    // past the turn in which an unhandled rejection would be reported
    await new Promise((r) => setTimeout(r, 20));
    expect(out.ok).toBe(true);
    // The count shows that the failing call was really made; without it the test would also pass
    // if the lock or release were skipped.
    expect(asked).toBe(1);
  });
});

describe('mechanism', () => {
  // This is not a truthiness test: null and undefined mean the fixed flow, 0 counts as a
  // definition, and the empty text is custom unless `emptyIsFixed` is set.
  it.each([
    [null, {}, 'fixed'],
    [undefined, {}, 'fixed'],
    ['', { emptyIsFixed: true }, 'fixed'],
    ['', {}, 'custom'],
    ['def-1', {}, 'custom'],
    [0, {}, 'custom'],
  ])('def_id %j %j is %s', (defId, opts, kind) => {
    expect(mechanismOf(defId, opts).kind).toBe(kind);
  });

  // The process name `selfprocess` alone does not make a row custom: with a null `def_id` it stays
  // fixed.
  it.each([
    [{ def_id: 'd', processname: 'selfprocess' }, 'custom'],
    [{ def_id: '', processname: 'equipApply' }, 'fixed'],
    [{ def_id: null, processname: 'selfprocess' }, 'fixed'],
  ])('equipment row %j is %s', (row, kind) => {
    expect(equipmentMechanism(row).kind).toBe(kind);
  });

  // The entry serves one create screen. If it outlived that screen, the next one to call
  // `useCreateMechanism` would read it and open in the custom flow.
  it.each<[string, (s: RunningScreen<unknown>) => void]>([
    ['left forward or back', (s) => s.leave()],
    ['taken down', (s) => s.stop()],
  ])('a create screen reads selfProcess once and drops it when %s', async (_n, end) => {
    const deps = createTestDeps();
    deps.session.set('selfProcess', JSON.stringify({ def_id: 'def-travel' }));
    const s = runScreen(() => useCreateMechanism(deps, useScreen(deps)));
    expect(s.ctrl.mechanism).toEqual({ kind: 'custom', defId: 'def-travel' });
    end(s);
    await flushPromises();
    expect(deps.session.get('selfProcess')).toBeNull();
  });

  // Text that does not parse must fall back to the fixed flow instead of throwing. An empty
  // `def_id` is fixed here too, unlike in `mechanismOf` without options.
  it.each([['{}'], ['not json'], [JSON.stringify({ def_id: '' })]])('selfProcess %s gives the fixed flow', (text) => {
    const deps = createTestDeps();
    deps.session.set('selfProcess', text);
    const s = runScreen(() => useCreateMechanism(deps, useScreen(deps)));
    expect(s.ctrl.mechanism).toEqual({ kind: 'fixed' });
  });

  // A mark of '1' hides the entry, and '0' shows it even with `absentHides`. That option decides
  // only for a missing mark, which shows the entry by default.
  it.each([
    ['1', {}, false],
    ['0', {}, true],
    [null, {}, true],
    [null, { absentHides: true }, false],
    ['0', { absentHides: true }, true],
  ])('selfFlowMark %j %j offers the create entry: %s', (mark, opts, shown) => {
    const deps = createTestDeps();
    if (mark !== null) deps.session.set('selfFlowMark', mark);
    expect(createOffered(deps.session, opts)).toBe(shown);
  });
});
