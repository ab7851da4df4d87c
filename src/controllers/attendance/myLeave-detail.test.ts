/*
 * Drives the detail controller of an application with stubbed services, for submitting it again
 * and for its approval trail. The row arrives through the hand-over, and its kind, length, process
 * id and source list decide what the screen offers and which service takes the submit. The lookups
 * behind the routing can be held back, to show that nothing is sent before they have answered. The
 * trail cases compare the finished text lines, partly through the controller and partly through
 * the line builder alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, runScreen } from '../../kit/testing/test-deps';
import type { SysComment } from '../../services/ExpenseReimbursementService';
import { createMyLeaveDetailCtrl } from './myLeave-detail';
import { fixedLines } from './myLeave-trail';
import type { LeaveDetailRow } from './myLeave-handovers';

const USER = { userid: '101', flow_userid: 'f101', company_id: '1001' };
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * What a test varies: `row` overrides fields of the default application, and `services` replaces
 * single methods of the attendance and custom process services.
 */
interface Opts {
  row?: Partial<LeaveDetailRow>;
  exempt?: boolean;
  leader?: boolean;
  /**
   * Holds the routing lookups and the approver list until the test calls open().
   */
  deferInputs?: boolean;
  comments?: SysComment[];
  services?: Record<string, Record<string, unknown>>;
}

/**
 * By default an unsubmitted leave of 16 h from the user's own list, without a custom process. That
 * length needs an approver choice, so tests that want a direct commit set a shorter one.
 */
function setup(o: Opts = {}) {
  const row: LeaveDetailRow = { action_id: 5, action_type_id: 1, action_child_type_id: 41, action_child_type_name: '事假', action_run_time: 16, active: '未提交', def_id: null, which: 'leaveApply', ...o.row };
  const gates: (() => void)[] = [];
  // Deferred, the value is fixed when the request is made but delivered when its gate is called;
  // otherwise it resolves at once.
  const later = <T>(v: T) => (o.deferInputs ? new Promise<T>((r) => gates.push(() => r(v))) : Promise.resolve(v));
  const services = {
    AttendanceManagementService: {
      app_queryAttendanceApplicationInfo: vi.fn(async () => ({ ...row, member_name: '张三', action_type_name: '请假', add_time: '2024-05-06 09:00' })),
      getDeptExcept: vi.fn(() => later([{ department_id: o.exempt ? 2 : 9 }])),
      app_isDepartmantLeader: vi.fn(() => later(o.leader ? 'true' : false)),
      commitAttendance: vi.fn(async () => ({ flag_commitAttendanceApplication: true, reson: '提交成功' })),
      commitOverTime: vi.fn(async () => ({ flag: 'true', reason: '加班提交成功' })),
      getProjectProcessInfoSetting: vi.fn(async () => ({ value: 48 })),
      ...o.services?.AttendanceManagementService,
    },
    WorkReportService: { getDeptLeader: vi.fn(() => later({ department_id: '2' })) },
    ProjectsManageService: {
      getApproveUserlist: vi.fn(() => later({ userlist: [{ userid: 'f103', username: '王五' }] })),
      app_getProjectProcessInfo: vi.fn(async () => ({ process_id: 501 })),
    },
    ExpenseReimbursementService: { app_getApproveCostComment: vi.fn(async () => o.comments ?? []) },
    SelfProcessService: {
      getProcessActionInfo: vi.fn(async () => ({ status: 1, rspList: ['张三 提交', '待 李四 审批'] })),
      commitSelfProcess: vi.fn(async () => ({ status: 1, msg: '提交成功' })),
      addLeaveTime: vi.fn(async () => ({ status: 1 })),
      ...o.services?.SelfProcessService,
    },
    AttendanceService: { commitReplenishApply: vi.fn(async () => ({ msg: '提交成功！' })), ...o.services?.AttendanceService },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', USER);
  putHandOver(deps.shared, 'tab.myLeave-detail', { addAttachmentListItems: row });
  const s = runScreen(() => createMyLeaveDetailCtrl(deps));
  // Emptying the list while opening it means a gate is called once, and requests made later are
  // held back until open() is called again.
  return { deps, ctrl: s.ctrl, services, open: () => gates.splice(0).forEach((g) => g()) };
}

describe('myLeave detail: submitting again', () => {
  // The third column is the approver the commit must carry, or "choose" where the dialog has to
  // open first. Lengths are not rounded here: overtime passes at 2 h and asks at 2.5 h. A trip
  // asks for a leader even at 4 h and passes for others even at 40 h. The 婚假 row keeps subtype id
  // 41 of the default row, so it is the name that lets its 80 h pass where 16 h of 事假 ask.
  it.each<[string, Opts, 'choose' | string | number]>([
    ['exempt', { exempt: true, leader: true }, '-1'],
    ['a leader trip', { leader: true, row: { action_type_id: 4, action_child_type_id: 0, action_child_type_name: '', action_run_time: 4 } }, 'choose'],
    ['a non-leader trip', { row: { action_type_id: 5, action_child_type_id: 0, action_run_time: 40 } }, 0],
    ['overtime of 2 h, also for a leader', { leader: true, row: { action_type_id: 2, action_child_type_id: 1, action_run_time: 2 } }, 0],
    ['overtime of 2.5 h', { row: { action_type_id: 2, action_child_type_id: 1, action_run_time: 2.5 } }, 'choose'],
    ['a leave of 16 h', {}, 'choose'],
    ['a leave of 15 h', { row: { action_run_time: 15 } }, 0],
    ['a long 婚假', { row: { action_run_time: 80, action_child_type_name: '婚假' } }, 0],
  ])('waits for the lookups, then routes %s', async (_n, o, expected) => {
    const { ctrl, services, open } = setup({ ...o, deferInputs: true });
    await flush();
    // Left running, since it cannot settle while the lookups are held back.
    const done = ctrl.submit();
    await flush();
    // With the gates closed the route is unknown, so neither the dialog nor a commit may have
    // started.
    expect(ctrl.choice.state.open).toBe(false);
    expect(services.AttendanceManagementService.commitAttendance).not.toHaveBeenCalled();
    open();
    await flush();
    const calls = [...services.AttendanceManagementService.commitAttendance.mock.calls, ...services.AttendanceManagementService.commitOverTime.mock.calls] as unknown[][];
    // `calls` was copied before the approver was picked. In the "choose" cases the commit comes
    // later, so the mocks are read again at the time of the check.
    const commitOf = () => calls.concat(services.AttendanceManagementService.commitAttendance.mock.calls as unknown[][], services.AttendanceManagementService.commitOverTime.mock.calls as unknown[][])[0]?.[0] as Record<string, unknown> | undefined;
    if (expected === 'choose') {
      expect(ctrl.choice.state.open).toBe(true);
      expect(ctrl.choice.state.users).toEqual([{ userid: 'f103', username: '王五' }]);
      // Submitting the dialog without a pick must not let the application through: the commit
      // checked below has to carry "f103", chosen only afterwards.
      await ctrl.choice.submit();
      ctrl.choice.state.selected = 'f103';
      await ctrl.choice.submit();
      await done;
      expect(commitOf()?.branchManageUserId).toBe('f103');
    } else {
      await done;
      // 5 is the id of the row itself, as the detail commits an existing application and inserts
      // nothing.
      expect(commitOf()).toMatchObject({ branchManageUserId: expected, bussId: 5, committerUserId: 'f101', target: 'default', processName: o.row?.action_type_id === 2 ? 'overtime' : 'attendance' });
    }
  });

  // The pick is made before cancelling, so the second dialog can show that it survived. That
  // second submit is left open, because its choice is never answered.
  it('a cancelled choice sends nothing and the screen stays; the choice remembers the last pick', async () => {
    const { ctrl, services, deps } = setup();
    await flush();
    const done = ctrl.submit();
    await flush();
    ctrl.choice.state.selected = 'f103';
    ctrl.choice.cancel();
    await done;
    expect(services.AttendanceManagementService.commitAttendance).not.toHaveBeenCalled();
    expect(deps.nav.moves).toEqual([]);
    void ctrl.submit();
    await flush();
    expect(ctrl.choice.state.selected).toBe('f103');
  });

  it.each([
    ['a leave locks its time', 1, 1],
    ['overtime does not', 2, 0],
  ])('custom process: %s', async (_n, kind, locks) => {
    // 24 h would open the approver choice on the fixed route, but with a def_id the submit
    // finishes without one.
    const { ctrl, services, deps } = setup({ row: { def_id: 'def-1', action_type_id: kind, action_run_time: 24 } });
    await flush();
    await ctrl.submit();
    // Row id, process id and the length 24 as the condition; the committer is the flow_userid.
    expect(services.SelfProcessService.commitSelfProcess).toHaveBeenCalledWith(5, 'def-1', 1, 'f101', 24);
    expect(services.SelfProcessService.addLeaveTime).toHaveBeenCalledTimes(locks);
    // The overtime row is expected to ask for the "attendance" list as well.
    expect(services.AttendanceManagementService.getDeptExcept).toHaveBeenCalledWith('1001', 'attendance');
    expect(deps.nav.moves).toEqual(['go tab.myLeave']);
  });

  // The two refusals end differently because of their order. A refused commit means nothing was
  // submitted, so the screen stays. The time lock comes after a commit that went through, so its
  // refusal is told and the screen still leaves.
  it('a refused custom commit alerts its text and stays; a refused leave lock alerts, then goes to the hub', async () => {
    const refused = setup({ row: { def_id: 'def-1' }, services: { SelfProcessService: { commitSelfProcess: vi.fn(async () => ({ status: 0, msg: '流程未启用' })) } } });
    await flush();
    await refused.ctrl.submit();
    expect(refused.deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '提交失败', text: '流程未启用' } });
    expect(refused.deps.nav.moves).toEqual([]);

    const lock = setup({ row: { def_id: 'def-1' }, services: { SelfProcessService: { addLeaveTime: vi.fn(async () => ({ status: 0, msg: '假期余额不足' })) } } });
    await flush();
    await lock.ctrl.submit();
    expect(lock.deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { text: '假期余额不足' } });
    expect(lock.deps.nav.moves).toEqual(['go tab.myLeave']);
  });

  // The success text is matched exactly. Another answer, such as 重复提交, is replaced by the general
  // failure text, and the screen goes to the hub in both cases.
  it.each([
    ['提交成功！', '提交成功！'],
    ['重复提交', '提交失败！'],
  ])('a make-up punch answered %s alerts %s and leaves at once', async (msg, text) => {
    const { ctrl, deps } = setup({ row: { action_type_id: 3, action_child_type_id: 0 }, services: { AttendanceService: { commitReplenishApply: vi.fn(async () => ({ msg })) } } });
    await flush();
    await ctrl.submit();
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '提示', text } });
    expect(deps.nav.moves).toEqual(['go tab.myLeave']);
  });

  // The default row is changed only in the list it came from.
  it('opened from approved by me: back reads 我已审批 and there is no submit', async () => {
    const { ctrl } = setup({ row: { which: 'leaveApproved' } });
    await flush();
    expect([ctrl.state.backText, ctrl.showSubmit.value, ctrl.showTrail.value, ctrl.title.value]).toEqual(['我已审批', false, false, '我的请假']);
  });

  // 8 h need no choice, so the commit goes out directly and then hangs on `answer`.
  it('a refused fixed commit alerts its text and the screen stays; a second tap while pending sends nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    const commit = vi.fn(() => new Promise((r) => (answer = r)));
    const { ctrl, deps } = setup({ row: { action_run_time: 8 }, services: { AttendanceManagementService: { commitAttendance: commit } } });
    await flush();
    const first = ctrl.submit();
    await flush();
    // This one can be awaited while the first is still pending: it returns without sending, which
    // the single commit call confirms.
    await ctrl.submit();
    answer({ flag_commitAttendanceApplication: false, reson: '已超过提交期限' });
    await first;
    expect(commit).toHaveBeenCalledTimes(1);
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '提交失败', text: '已超过提交期限' } });
    expect(deps.nav.moves).toEqual([]);
  });
});

describe('myLeave detail: trail', () => {
  // State 0 is a submission and state 1 an approval step. Seconds are cut from the times in the
  // lines, so 09:00:00.0 reads 09:00, and an agreed step without a remark shows 同意 as its opinion.
  const comments = [
    { state: 0, submiter: '张三', submittime: '2024-05-06 09:00:00.0', nextAssignUser: '李四' },
    { state: 1, submiter: null, approver: '李四', approvetime: '2024-05-06 10:00:00', approvestate: 2, approveremark: null, nextAssignUser: null },
  ];

  // The 48 in the last line is the value answered by the process setting. The step above it has no
  // next approver, yet it must not say that the flow ended, since the report is still to come.
  it('an approved overtime due for its report ends with the report line instead of the end of the flow', async () => {
    const { ctrl } = setup({ row: { action_type_id: 2, active: '加班报告' }, comments });
    await flush();
    expect(ctrl.state.trail).toEqual([
      '【开始】 提交人：张三，提交时间：2024-05-06 09:00，下一步审批人：李四',
      '【1审】 审批人：李四，提交时间：2024-05-06 10:00，审批结果：同意，审批意见：同意',
      '审批通过,进入加班报告流程，申请人可在48小时内提交加班报告。',
    ]);
  });

  // A last step without a next approver closes the flow in its own line, and the setting for the
  // report period is not requested. For a custom process the server's lines are shown unchanged.
  it('other applications end the flow; a custom process shows the server lines', async () => {
    const fixed = setup({ row: { active: '已批准' }, comments });
    await flush();
    expect(fixed.ctrl.state.trail[1]).toBe('【1审】 审批人：李四，提交时间：2024-05-06 10:00，审批结果：同意，审批意见：同意，至此流程结束。');
    expect(fixed.services.AttendanceManagementService.getProjectProcessInfoSetting).not.toHaveBeenCalled();
    const custom = setup({ row: { def_id: 'def-1' } });
    await flush();
    expect(custom.ctrl.state.trail).toEqual(['张三 提交', '待 李四 审批']);
  });

  it.each([
    ['a resubmission numbers from 1 again', [
      { state: 0, submiter: '张三', submittime: 't', nextAssignUser: '李四' },
      { state: 1, submiter: null, approver: '李四', approvetime: 't', approvestate: 3, approveremark: '改期', nextAssignUser: null },
      { state: 0, submiter: '张三', submittime: 't', nextAssignUser: '李四' },
      { state: 1, submiter: null, approver: '李四', approvetime: 't', approvestate: 7, approveremark: 'null', nextAssignUser: null },
    ], ['【1审】 审批人：李四，提交时间：t，审批结果：不同意，审批意见：改期，至此流程结束。', '【1审】 审批人：李四，提交时间：t，审批意见：无，至此流程结束。']],
  ])('%s', (_n, list, stepLines) => {
    const lines = fixedLines(list, { agreeCode: 2, disagreeCode: 3, noOpinion: '无', nullIsEmpty: true });
    expect([lines[1], lines[3]]).toEqual(stepLines);
  });
});

// The fixed commit row uses 15 h so that the submit reaches the commit without stopping at a
// choice.
describe('myLeave detail: a failed request', () => {
  const failing = () => vi.fn(() => Promise.reject(new Error('failed load')));
  it.each<[string, Opts]>([
    ['the exempt departments', { services: { AttendanceManagementService: { getDeptExcept: failing() } } }],
    ['the leader flag', { services: { AttendanceManagementService: { app_isDepartmantLeader: failing() } } }],
    ['the fixed commit', { row: { action_run_time: 15 }, services: { AttendanceManagementService: { commitAttendance: failing() } } }],
    ['the custom commit', { row: { def_id: 'def-1' }, services: { SelfProcessService: { commitSelfProcess: failing() } } }],
    ['the make-up commit', { row: { action_type_id: 3 }, services: { AttendanceService: { commitReplenishApply: failing() } } }],
  ])('%s: "提交" is usable again and the screen stays', async (_n, o) => {
    const { ctrl, deps } = setup(o);
    await flush();
    void ctrl.submit();
    // Several turns, because a failure has to pass through the steps of the submit before the
    // button is released.
    for (let i = 0; i < 4; i++) await flush();
    expect(ctrl.state.submitting).toBe(false);
    expect(deps.nav.moves).toEqual([]);
  });
});
