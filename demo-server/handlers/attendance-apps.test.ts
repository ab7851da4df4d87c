// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as home from './home';
import * as approval from './approval';
import * as attendanceApps from './attendance-apps';

// The tests share one server, so each begins with a reset; the leave, report and hours that one
// test writes must not reach the next.
describe('demo server: attendance applications', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [home, approval, attendanceApps] });
  });
  afterAll(() => s.stop());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  // Sent as text because the insert endpoint parses it. Sub-kind 41 is the seeded 事假, and the 16
  // hours are two days of 09:00 to 17:00, stored as sent and not worked out again.
  const leaveRecord = JSON.stringify({ member_id: '101', action_type_id: 1, action_child_type_id: 41, action_run_time: 16, action_start_time: '2024-06-03 09:00:00', action_end_time: '2024-06-04 17:00:00', content: '事假', distancedays: 0 });

  it('every seeded row of the hub names its sub-kind, and each kind with a length carries it', async () => {
    s.control.reset();
    // The empty action_type_id sets no filter, so rows of every kind come back.
    const { attendanceActionBeans: rows } = await call('queryAttendanceApplicationList', { company_id: '1001', member_id: '101', action_type_id: '' });
    // Each row becomes kind, has a sub-kind name, has a length. Make-up punches (kind 3) are
    // excused from the length, as they are seeded with 0 hours.
    const shown = (rows as { action_type_id: number; action_child_type_name: string; action_run_time: number }[]).map((r) => [r.action_type_id, r.action_child_type_name !== '', r.action_type_id === 3 || r.action_run_time > 0]);
    // Without this the next check would also pass on an empty list or one lacking a kind.
    expect(new Set(shown.map((r) => r[0]))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(shown.filter((r) => !r[1] || !r[2])).toEqual([]);
  });

  it('a committed leave waits for the picked approver; only the assignee may decide; the trail grows', async () => {
    s.control.reset();
    // Inserting leaves a draft; the flow starts with the separate commit, which needs the new id
    // as text.
    const { editflag } = await call('insertAttendanceApplication', { company_id: '1001', attendanceapplicationInfo: leaveRecord });
    const id = String(editflag.action_id);
    // Here people go by flow id: f101 stands for member 101, and the commit is refused unless that
    // member owns the application.
    const commit = await call('commitAttendance', { bussId: id, committerUserId: 'f101', companyId: '1001', processName: 'attendance', target: 'default', branchManageUserId: 'f103' });
    expect(commit.editFlagBean.flag_commitAttendanceApplication).toBe(true);
    const task = (await call('myAttApplyTask', { userId: 'f103', processName: 'attendance,overtime,report,replenishApply', company_id: '1001', buss_ids: '' })).attendanceActionBeans.find(
      (r: { action_id: number }) => String(r.action_id) === id,
    );
    expect(task).toMatchObject({ member_name: '张三', action_child_type_name: '事假', active: '审批中' });
    const verdict = { taskId: String(task.task_id), target: 'default', companyId: '1001', processName: 'attendance', approveState: '2', remark: '' };
    // The wrong user gets an empty answer and the task stays open, which the same verdict from
    // f103 then proves.
    expect(await call('approveAtt', { ...verdict, userId: 'f102' })).toEqual({});
    expect((await call('approveAtt', { ...verdict, userId: 'f103' })).editFlagBean).toBeTruthy();
    const { process_id } = await call('getProjectProcessInfo', { process_name: 'attendance', company_id: '1001' });
    const { sysComments } = await call('getApproveCostComment', { bussId: id, companyId: '1001', processId: String(process_id) });
    // One entry for the commit, naming the approver it went to, and one for the verdict, after
    // which nobody is next.
    expect(sysComments.map((c: { nextAssignUser: string | null }) => c.nextAssignUser)).toEqual(['王五', null]);
    expect((await call('app_queryAttendanceApplicationInfo', { company_id: '1001', action_id: id })).attendanceActionInfo.active).toBe('已批准');
  });

  it('an overtime report runs through the clerk to approved; add hours is the clerk’s alone', async () => {
    s.control.reset();
    // Approved overtime does not end at 已批准 but at 加班报告 until its report is through, so this picks
    // a seeded row still owing one.
    const due = (await call('queryAttendanceApplicationList', { member_id: '101', company_id: '1001', action_type_id: '2' })).attendanceActionBeans.find(
      (r: { active: string }) => r.active === '加班报告',
    );
    const report = JSON.stringify({ username: '张三', position_name: '研发工程师', total_time: 2, reason: '故障', content: '已修复' });
    // Storing the report and sending it into approval are two calls in this order; the second is
    // refused while no report is stored.
    expect((await call('commitOverTimeReport', { overTimeReportInfo: report, action_id: String(due.action_id), committerId: 'f101' })).overTimeReportFlagBean.flag_insert).toBe(true);
    expect((await call('commitOverTimeRep', { bussId: String(due.action_id), committerUserId: 'f101', processName: 'report', target: 'default' })).otFlagBean.flag).toBe(true);
    // Fetched anew for each user, because task_id is that of the task open on the row at that
    // moment.
    const task = async (user: string) =>
      (await call('myAttApplyTask', { userId: user, processName: 'attendance,overtime,report,replenishApply', company_id: '1001' })).attendanceActionBeans.find(
        (r: { action_id: number }) => r.action_id === due.action_id,
      );
    // The report passes two people in turn. In each round f104 is refused first, so the true that
    // follows also shows that a refused verdict uses nothing up.
    for (const user of ['f102', 'f106']) {
      const row = await task(user);
      expect(row.active).toBe('加班报告审批');
      const verdict = { taskId: String(row.task_id), approveState: '5', target: 'default', companyId: '1001', processName: 'report' };
      expect((await call('approveRep', { ...verdict, userId: 'f104' })).otFlagBean.flag).toBe(false);
      expect((await call('approveRep', { ...verdict, userId: user })).otFlagBean.flag).toBe(true);
    }
    // Unlike the overtime itself, an approved report settles at 已批准.
    expect((await call('app_queryAttendanceApplicationInfo', { company_id: '1001', action_id: String(due.action_id) })).attendanceActionInfo.active).toBe('已批准');

    // The row is matched by id and user_id together. The handler takes the old balance from its
    // own store and does not read hours.
    const add = { id: '1', user_id: '101', addhours: '3', company_id: '1001', hours: '12' };
    expect((await call('addHours', { ...add, update_id: 'f101' })).editflag.flag_updateAttendanceApplication).toBe(false);
    expect((await call('addHours', { ...add, update_id: 'f106' })).editflag.flag_updateAttendanceApplication).toBe(true);
  });

  it('the seeded custom leave waits for the leader among the custom ids', async () => {
    s.control.reset();
    // Rows of a custom process are not found by process name: the ids are fetched first and handed
    // on as buss_ids.
    const ids = (await call('toSelfApprove', { def_type_id: '1', userid: 'f102', company_id: '1001' })).crudRspVO.rspList;
    const rows = (await call('myAttApplyTask', { userId: 'f102', processName: 'attendance', company_id: '1001', buss_ids: ids.join(',') })).attendanceActionBeans;
    // The answer may also hold fixed-process rows waiting for f102, so those without a def_id are
    // dropped before comparing.
    expect(rows.filter((r: { def_id: string | null }) => r.def_id).map((r: { content: string }) => r.content)).toEqual(['年假出游']);
  });
});
