/*
 * Drives the overtime report screens through their controllers, with mocked services and recorded
 * dialogs and page moves. writing() builds the create screen, and viewing() builds the approval
 * and view screens over one shared set of mocks; both first put the user in local storage and the
 * row in the hand-over. The tests then change the state, call submit() or agree(), and read back
 * what the mocks received. Requests started while a screen is being built answer later, so tests
 * that depend on those answers await flush() first.
 */
import { describe, expect, it, vi } from 'vitest';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, runScreen, type Answer, responseOf, malformed } from '../../kit/testing/test-deps';
import { createMyLeaveReportCreateCtrl } from './myLeave-report-create';
import { createMyLeaveReportViewCtrl, createMyLeaveReportViewReportCtrl } from './myLeave-report-view';

/**
 * userid and flow_userid differ on purpose: the saved report carries '101' as member_id, while the
 * commit goes out under 'f101'.
 */
const USER = { userid: '101', flow_userid: 'f101', company_id: '1001', username: '张三', bmmc: '研发部', position_name: '研发工程师', department_id: '2', position_id: '200' };
/**
 * Four timer turns rather than one, so that requests which start only after an earlier answer get
 * their turn too.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * action_id comes back as bussId in the commit and task_id as taskId in the approval, so the two
 * numbers must stay different.
 */
const ROW = { action_id: 5, task_id: 905, action_start_time: '2024-05-08 18:00', action_end_time: '2024-05-08 20:00', action_run_time: 2 };

/**
 * `over` is spread last, so a test can replace one operation and keep the other defaults; the
 * returned `am` holds the replacement. `row` is what the list screen would have handed over.
 */
function writing(over: Record<string, unknown> = {}, row: Record<string, unknown> = ROW) {
  const am = {
    getNowDatetime: vi.fn(async () => ({ nowDatetime: '2024-05-09 10:00:00' })),
    app_getIntervalHours: vi.fn(async () => 2),
    commitOverTimeReport: vi.fn(async () => ({ flag_insert: true })),
    commitOverTimeRep: vi.fn(async () => ({ flag: true, reason: '提交成功' })),
    ...over,
  };
  const deps = createTestDeps({ services: { AttendanceManagementService: am } });
  deps.local.setJson('userInfo', USER);
  putHandOver(deps.shared, 'tab.myLeave-reportCreate', { myleaveCreateItem: row });
  return { deps, am, ctrl: runScreen(() => createMyLeaveReportCreateCtrl(deps)).ctrl };
}

describe('overtime report writing', () => {
  it('never-picked times are sent as approved, members in order, with the server date', async () => {
    const { ctrl, am, deps } = writing();
    // Lets the server's clock answer before the submit: the expected "time" is 2024-05-09, the day
    // part of nowDatetime.
    await flush();
    Object.assign(ctrl.state, { reason: '故障', content: '已修复' });
    await ctrl.submit();
    // The mocks declare no parameters, so their calls are typed as empty tuples and need the cast
    // before an argument can be read.
    const text = (am.commitOverTimeReport.mock.calls as unknown[][])[0][0] as string;
    // Compared as text and not parsed, because the order of the members counts too. The row's
    // numeric 2 is expected as the text "2", and the times keep their form without seconds.
    expect(text).toBe('{"username":"张三","bmmc":"研发部","position_name":"研发工程师","time":"2024-05-09","member_id":"101","department_id":"2","total_time":"2","start_time":"2024-05-08 18:00","end_time":"2024-05-08 20:00","content":"已修复","reason":"故障"}');
    expect(am.commitOverTimeRep).toHaveBeenCalledWith({ processName: 'report', committerUserId: 'f101', target: 'default', companyId: '1001', bussId: 5 });
    expect(deps.nav.moves).toEqual(['go tab.myLeave']);
  });

  it('before a pick the fields show the approved times as the list gave them; a picked one shows short', () => {
    // The seconds make the two forms distinguishable: an untouched field keeps "08:00:00", while a
    // picked one drops seconds and the hour's leading zero, so 08:30 shows as 8:30.
    const { ctrl } = writing({}, { ...ROW, action_start_time: '2024-05-08 08:00:00', action_end_time: '2024-05-08 20:00:00' });
    expect(ctrl.fieldTexts()).toEqual({ start: '2024-05-08 08:00:00', end: '2024-05-08 20:00:00' });
    ctrl.pick('E', '2024-05-08 21:05');
    expect(ctrl.fieldTexts()).toEqual({ start: '2024-05-08 08:00:00', end: '2024-05-08 21:05' });
    ctrl.pick('S', '2024-05-08 08:30');
    expect(ctrl.fieldTexts().start).toBe('2024-05-08 8:30');
  });

  it('3 h 40 min give 3 hours; an end before the start alerts and is refused again at submit', async () => {
    const { ctrl, am, deps } = writing();
    // The start is still the row's 18:00, so the span is 3 h 40 min and rounds down to "3". The
    // value is read right after the pick, with no await in between.
    ctrl.pick('E', '2024-05-08 21:40');
    expect(ctrl.state.total_time).toBe('3');
    ctrl.pick('E', '2024-05-08 17:00');
    expect(deps.dialogs.calls.at(-1)?.opts).toMatchObject({ title: '信息填写错误', text: '开始时间须小于结束时间' });
    // Fills both texts, so that the only thing left to stop the submit is the end at 17:00 before
    // the start at 18:00.
    Object.assign(ctrl.state, { reason: '故障', content: '已修复' });
    await ctrl.submit();
    expect(am.commitOverTimeReport).not.toHaveBeenCalled();
  });

  it.each([
    [{ reason: '' }, '请填写加班原因'],
    [{ total_time: '' }, '请填写加班工时'],
    [{ total_time: '0' }, '请填写加班工时'],
    [{ total_time: '三' }, '请填写加班工时'],
    [{ content: '' }, '请填写完成情况'],
  ])('%o stops at "%s"', async (over, text) => {
    const { ctrl, am, deps } = writing();
    // `over` comes last and spoils one field per case. The later cases keep the reason at a single
    // blank and still expect another field's message, so a blank counts as filled in.
    Object.assign(ctrl.state, { reason: ' ', content: '已修复', ...over });
    await ctrl.submit();
    expect(deps.dialogs.calls.at(-1)?.opts).toMatchObject({ title: '提示信息', text });
    expect(am.commitOverTimeReport).not.toHaveBeenCalled();
  });

  it('after a refused commit the next "提交" sends only the commit', async () => {
    // Refuses the first commit and accepts each later one, so the second submit can run through to
    // its end.
    const rep = vi.fn().mockResolvedValueOnce({ flag: false, reason: '已超时' }).mockResolvedValue({ flag: true, reason: '提交成功' });
    const { ctrl, am, deps } = writing({ commitOverTimeRep: rep });
    Object.assign(ctrl.state, { reason: '故障', content: '已修复' });
    await ctrl.submit();
    expect(deps.dialogs.calls.at(-1)?.opts).toMatchObject({ title: '提示信息', text: '已超时' });
    await ctrl.submit();
    // The report was already stored by the first submit; sending it again would store it twice, so
    // only the commit is repeated.
    expect(am.commitOverTimeReport).toHaveBeenCalledTimes(1);
    expect(rep).toHaveBeenCalledTimes(2);
  });
});

/**
 * The role comes in as a promise so that a test can decide when, relative to the report, the
 * answer arrives. Both screens are built from the same deps, so calls of either land in the same
 * mocks.
 */
function viewing(role: Promise<Answer<'AttendanceManagementService', 'findRoleByUserId'>>, over: Record<string, unknown> = {}) {
  const am = {
    findOverTimeReport: vi.fn(async () => [{ committer: '张三', time: '2024-05-02', total_time: 4, reason: '值班', content: '告警', suggestion: '', start_time: 's', end_time: 'e' }]),
    findRoleByUserId: vi.fn(() => role),
    editOverTimeReport: vi.fn(async () => ({ flag_update: true })),
    approveRep: vi.fn(async () => ({ flag: true, reason: '审批成功' })),
    ...over,
  };
  // The two trail records cover the empty forms: a remark as the text 'null' and as '', both
  // written out as "无", and a next approver that is named once and null once, which ends the flow.
  const services = {
    AttendanceManagementService: am,
    ProjectsManageService: { app_getProjectProcessInfo: vi.fn(async () => ({ process_id: 'report-process' })) },
    ExpenseReimbursementService: {
      app_getApproveCostComment: vi.fn(async () => [
        { state: 1, submiter: null, approver: '李四', approvetime: 't', approvestate: 5, approveremark: 'null', nextAssignUser: '孙八' },
        { state: 1, submiter: null, approver: '孙八', approvetime: 't', approvestate: 2, approveremark: '', nextAssignUser: null },
      ]),
    },
  };
  const deps = createTestDeps({ services });
  // A different flow id from the applicant's, so that the approval's userId can be told apart from
  // the writer's.
  deps.local.setJson('userInfo', { ...USER, flow_userid: 'f106' });
  // The same row goes in under two keys, since each screen receives it under its own page and
  // field name.
  putHandOver(deps.shared, 'tab.myLeave-reportView', { myleaveViewItem: ROW });
  putHandOver(deps.shared, 'tab.myLeave-reportViewReport', { reportViemItem: ROW });
  return { deps, am, ctrl: runScreen(() => createMyLeaveReportViewCtrl(deps)).ctrl, view: runScreen(() => createMyLeaveReportViewReportCtrl(deps)).ctrl };
}

describe('overtime report approval and view', () => {
  it('proposes "同意" on the approval screen and "暂无意见" on the view; both read 5 as agreement and 2 as disagreement', async () => {
    const { ctrl, view } = viewing(Promise.resolve(responseOf({ sysRole: { rolename: '普通员工' } })));
    await flush();
    // The mocked report has an empty suggestion, so both texts are the screens' own proposals.
    expect([ctrl.report.suggestion, view.report.suggestion]).toEqual(['同意', '暂无意见']);
    expect(view.trail.lines).toEqual(['【1审】 审批人：李四，提交时间：t，审批结果：同意，审批意见：无，下一步审批人：孙八', '【2审】 审批人：孙八，提交时间：t，审批结果：不同意，审批意见：无，至此流程结束。']);
    expect(ctrl.trail.lines).toEqual(view.trail.lines);
  });

  it('an approver agrees with the opinion as remark and the report’s own date; an emptied opinion is refused', async () => {
    // An answer without sysRole leaves the user an ordinary approver, for whom the opinion is
    // compulsory.
    const { ctrl, am, deps } = viewing(Promise.resolve(responseOf({})));
    await flush();
    ctrl.report.suggestion = '';
    await ctrl.agree();
    expect(deps.dialogs.calls.at(-1)?.opts).toMatchObject({ text: '请填写部门意见' });
    ctrl.report.suggestion = '属实';
    await ctrl.agree();
    // The date is the one stored with the report, 2024-05-02; approving must not move the report
    // to the current day.
    expect(JSON.parse((am.editOverTimeReport.mock.calls as unknown[][])[0][0] as string)).toMatchObject({ time: '2024-05-02', suggestion: '属实' });
    // State 5 is the value the trail reads back as "同意", and the opinion travels a second time as
    // the remark.
    expect(am.approveRep).toHaveBeenCalledWith({ taskId: 905, target: 'default', companyId: '1001', processName: 'report', approveState: 5, userId: 'f106', remark: '属实' });
  });

  it('the clerk, known after the report, corrects the hours and sends the own remark, even empty', async () => {
    // A promise runs its executor at once, so `answer` is already the real resolver when viewing()
    // returns; the empty function only satisfies the type until then.
    let answer: (v: Answer<'AttendanceManagementService', 'findRoleByUserId'>) => void = () => {};
    const { ctrl, am } = viewing(new Promise((r) => (answer = r)));
    await flush();
    expect(ctrl.state.clerk).toBe(false);
    answer(responseOf({ sysRole: { rolename: '人事部考勤专员' } }));
    await flush();
    expect(ctrl.state.clerk).toBe(true);
    ctrl.report.total_time = '3';
    await ctrl.agree();
    expect(JSON.parse((am.editOverTimeReport.mock.calls as unknown[][])[0][0] as string).total_time).toBe('3');
    // The empty remark goes out with the agreement, whereas an ordinary approver's emptied opinion
    // is refused.
    expect((am.approveRep.mock.calls as unknown[][])[0][0]).toMatchObject({ remark: '' });
  });

  it('a refused save stops before the agreement with "审批失败"', async () => {
    const { ctrl, am, deps } = viewing(Promise.resolve(malformed({})), { editOverTimeReport: vi.fn(async () => ({ flag_update: false })) });
    await flush();
    // The report is saved first and the agreement sent second, so a save answered with flag_update
    // false must keep approveRep from being called.
    await ctrl.agree();
    expect(deps.dialogs.calls.at(-1)?.opts).toMatchObject({ title: '信息填写不全', text: '审批失败' });
    expect(am.approveRep).not.toHaveBeenCalled();
  });
});

describe('overtime report approval: a failed request', () => {
  // The rejection is created only when the operation is called, so no rejected promise lies
  // unhandled while the cases are set up.
  const failing = () => vi.fn(() => Promise.reject(new Error('failed load')));
  it.each([
    ['the saved hours', { editOverTimeReport: failing() }],
    ['the verdict', { approveRep: failing() }],
  ])('%s: "同意" is usable again and the screen stays', async (_n, over) => {
    const { ctrl, deps } = viewing(Promise.resolve(responseOf({})), over);
    await flush();
    // Not awaited: the case checks the state after the failure and does not rely on agree()
    // settling.
    void ctrl.agree();
    await flush();
    expect(ctrl.state.busy).toBe(false);
    expect(deps.nav.moves).toEqual([]);
  });
});
