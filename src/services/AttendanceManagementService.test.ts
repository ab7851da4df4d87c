/*
 * Checks the attendance service from both ends: the exact URL a call produces and the value its
 * caller receives. The table rows pair an operation and its arguments with a canned response body,
 * and one shared test body runs them through `callOp`. Sample records at the top are reused as
 * arguments, as bodies and as expected values, so changing one shifts several rows together. The
 * last test stands apart: it builds its own service from a recording transport to check how the
 * base address is held across calls.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceManagementService } from './AttendanceManagementService';
import { BASE, callOp, recordingTransport } from '../kit/testing/service-fakes';

/**
 * `op` is tied to the service's own operation names, so a misspelled one is a type error. `args`
 * and `body` are `unknown`, so the compiler does not catch a wrong argument order; the URL
 * comparison has to. `url` leaves out `BASE`, which the test puts in front.
 */
type Row = [
  label: string,
  op: keyof typeof AttendanceManagementService.ops & string,
  args: unknown[],
  url: string,
  body: unknown,
  delivered: unknown,
];

/**
 * For operations that deliver the whole transport response instead of one member of the body. The
 * matcher checks `status` and `data` and ignores other properties of the response object, so
 * additional transport fields do not break these rows.
 */
const whole = (data: unknown) => expect.objectContaining({ status: 200, data });
/**
 * Shared by the two interval rows, which send the same query to different endpoints and differ in
 * the answer, 8 against 7.5.
 */
const interval = { company_id: 'c1', start_time: '2024-05-06 09:00:00', end_time: '2024-05-06 18:00:00', holiday_type_id: 2 };
/**
 * The same four values as they appear in the URL: keys sorted alphabetically, so `end_time`
 * precedes `start_time`, with the space sent as `+` and the colons left as they are. '2024-05-06
 * 09:00:00' becomes `2024-05-06+09:00:00`. Keep it in step with `interval`, or both rows fail.
 */
const intervalQs = 'company_id=c1&end_time=2024-05-06+18:00:00&holiday_type_id=2&start_time=2024-05-06+09:00:00';
/**
 * Base record for the three approve rows. The overtime and report rows spread it first and then
 * put their own fields after it, so the later values win: the report row ends with `approveState`
 * 5 and `remark` 'ok'. The keys go out under the names used here, hence `companyId` and `userId`
 * rather than `company_id` and `user_id`.
 */
const verdict = { taskId: 't1', target: 'reject', companyId: 'c1', processName: 'attendance', approveState: 3, userId: 'u9', remark: 'no' };
/**
 * Empty times have to reach the caller as empty strings; the row would fail if they were dropped
 * or replaced by a default.
 */
const rule = { timeConfigBean: { amWorktime: '', midWorktime: '', pmFinishWorktime: '' } };
/**
 * Body and expected value are the same list, so the `null` suggestion must come through unchanged
 * and the caller gets the list, not its first element.
 */
const report = [{ committer: '张三', total_time: 3, suggestion: null }];
/**
 * Used under two envelope members, `attendanceActionBeans` and `myApprovedActionBeans`, so a wrong
 * `deliver` name in the service shows up as a missing list.
 */
const actions = [{ action_id: 55, task_id: 't1', member_name: '张三' }];

/**
 * The rows fix what counts as unset: null is left out, while 0 and the empty text are sent. The
 * list filter with `action_child_type_id` null, `active` 0 and `overdue` null gives
 * `action_type_id=1&active=0&company_id=c1&member_id=m3`. Nested records go out as JSON text with
 * braces and quotes percent-encoded but colons and commas plain. Where the path differs from the
 * operation name, as with `insertAttendanceApplication`, the service sets its own `endpoint`. The
 * callback is spelled out as `cb`, so the fakes must keep using that name.
 */
const rows: Row[] = [
  ['app_getLeaveTypeList', 'app_getLeaveTypeList', ['c1'], 'app_getLeaveTypeList?callback=cb&company_id=c1',
    { leaveTypeBeans: [{ type: 3, typename: '年假' }] }, [{ type: 3, typename: '年假' }]],
  ['app_insertAttendanceApplication with def_id null sends company_id and the application only', 'app_insertAttendanceApplication',
    ['c1', '{"action_type_id":1}', null], 'insertAttendanceApplication?callback=cb&attendanceapplicationInfo=%7B%22action_type_id%22:1%7D&company_id=c1',
    { editflag: { flag_insertAttendanceApplication: true, action_id: 55 } }, { flag_insertAttendanceApplication: true, action_id: 55 }],
  ['app_insertAttendanceApplication for a custom process', 'app_insertAttendanceApplication', ['c1', '{"action_type_id":1}', 3],
    'insertAttendanceApplication?callback=cb&attendanceapplicationInfo=%7B%22action_type_id%22:1%7D&company_id=c1&def_id=3',
    { editflag: { reson: '时间冲突' } }, { reson: '时间冲突' }],
  ['app_getIntervalHours', 'app_getIntervalHours', [interval], `app_getIntervalHours?callback=cb&${intervalQs}`, { intervalTime: 8 }, 8],
  ['getIntervalHoursByType', 'getIntervalHoursByType', [interval], `getIntervalHoursByType?callback=cb&${intervalQs}`, { intervalTime: 7.5 }, 7.5],
  ['app_deleteAttendanceApplication', 'app_deleteAttendanceApplication', ['c1', 55],
    'app_deleteAttendanceApplication?callback=cb&action_id=55&company_id=c1',
    { editflag: { flag_deleteAttendanceApplication: true } }, { flag_deleteAttendanceApplication: true }],
  ['app_updateAttendanceApplication sends the nested record as JSON text', 'app_updateAttendanceApplication',
    [{ company_id: 'c1', action_id: 55, attendanceapplicationInfo: { content: 'trip', action_run_time: 8 } }],
    'app_updateAttendanceApplication?callback=cb&action_id=55' +
      '&attendanceapplicationInfo=%7B%22content%22:%22trip%22,%22action_run_time%22:8%7D&company_id=c1',
    { editflag: { flag_updateAttendanceApplication: true, reson: '修改成功' } }, { flag_updateAttendanceApplication: true, reson: '修改成功' }],
  ['app_queryAttendanceApplicationList leaves unset filter values out', 'app_queryAttendanceApplicationList',
    [{ company_id: 'c1', member_id: 'm3', action_type_id: 1, action_child_type_id: null, active: 0, overdue: null }],
    'queryAttendanceApplicationList?callback=cb&action_type_id=1&active=0&company_id=c1&member_id=m3', { attendanceActionBeans: actions }, actions],
  ['app_queryAttendanceApplicationInfo', 'app_queryAttendanceApplicationInfo', ['c1', 55],
    'app_queryAttendanceApplicationInfo?callback=cb&action_id=55&company_id=c1',
    { attendanceActionInfo: { action_id: 55, distancedays: 2 } }, { action_id: 55, distancedays: 2 }],
  ['getNowDatetime sends only the callback and delivers the body', 'getNowDatetime', ['c1'], 'getNowDatetime?callback=cb',
    { nowDatetime: '2024-05-06 10:00:00' }, { nowDatetime: '2024-05-06 10:00:00' }],
  ['app_getRemainingHolidayDay', 'app_getRemainingHolidayDay',
    [{ user_id: 'u9', holiday_type: 3, company_id: 'c1', hoilday_begin_time: '2024-05-06', hoilday_end_time: '2024-05-08' }],
    'getRemainingHolidayDay?callback=cb&company_id=c1&hoilday_begin_time=2024-05-06&hoilday_end_time=2024-05-08&holiday_type=3&user_id=u9',
    { attendanceApplyBean: { remaining_time: 40, messageInfo: null } }, { remaining_time: 40, messageInfo: null }],
  ['app_getAddworkHours', 'app_getAddworkHours', ['c1'], 'getAddworkHours?callback=cb&company_id=c1',
    { addlist: [{ id: 4, addworkhours: 10 }] }, [{ id: 4, addworkhours: 10 }]],
  ['app_addHours', 'app_addHours', [{ id: 4, company_id: 'c1', user_id: 'u3', addhours: 2, update_id: 'u9', hours: 10 }],
    'addHours?callback=cb&addhours=2&company_id=c1&hours=10&id=4&update_id=u9&user_id=u3',
    { editflag: { flag_updateAttendanceApplication: true } }, { flag_updateAttendanceApplication: true }],
  ['app_getAddhoursRecords', 'app_getAddhoursRecords', [{ start_time: '2024-05-01', end_time: '2024-05-31', company_id: 'c1' }],
    'getAddhoursRecords?callback=cb&company_id=c1&end_time=2024-05-31&start_time=2024-05-01',
    { recordlist: [{ addhours: 2, nowhours: 12 }] }, [{ addhours: 2, nowhours: 12 }]],
  ['myAttApplyTask sends the four processes and buss_ids empty', 'myAttApplyTask', ['u9', 'c1', ''],
    'myAttApplyTask?callback=cb&buss_ids=&company_id=c1&processName=attendance,overtime,report,replenishApply&userId=u9',
    { attendanceActionBeans: actions }, actions],
  ['myAttApplyTask keeps buss_ids unchanged', 'myAttApplyTask', ['u9', 'c1', '55,56'],
    'myAttApplyTask?callback=cb&buss_ids=55,56&company_id=c1&processName=attendance,overtime,report,replenishApply&userId=u9',
    { attendanceActionBeans: [] }, []],
  ['approveAtt', 'approveAtt', [verdict],
    'approveAtt?callback=cb&approveState=3&companyId=c1&processName=attendance&remark=no&target=reject&taskId=t1&userId=u9',
    { editFlagBean: { reson: '已驳回' } }, { reson: '已驳回' }],
  ['approveOt', 'approveOt', [{ ...verdict, processName: 'overtime', target: 'to_reject' }],
    'approveOt?callback=cb&approveState=3&companyId=c1&processName=overtime&remark=no&target=to_reject&taskId=t1&userId=u9',
    { otFlagBean: { flag: true, reason: '审批成功' } }, { flag: true, reason: '审批成功' }],
  ['app_isDepartmantLeader delivers false as false', 'app_isDepartmantLeader', ['u9'], 'app_isDepartmantLeader?callback=cb&user_id=u9',
    { isdepartmentLeader: false }, false],
  ['commitAttendance', 'commitAttendance',
    [{ processName: 'attendance', target: 'default', committerUserId: 'u9', companyId: 'c1', bussId: 55, action_type: 1, action_child_type: 2,
      branchManageUserId: '-1', distancedays: 0 }],
    'commitAttendance?callback=cb&action_child_type=2&action_type=1&branchManageUserId=-1&bussId=55&committerUserId=u9&companyId=c1' +
      '&distancedays=0&processName=attendance&target=default',
    { editFlagBean: { flag_commitAttendanceApplication: true, reson: '提交成功' } }, { flag_commitAttendanceApplication: true, reson: '提交成功' }],
  ['commitOverTime', 'commitOverTime',
    [{ processName: 'overtime', target: 'default', committerUserId: 'u9', companyId: 'c1', bussId: 56, action_type: 2, action_child_type: 1,
      branchManageUserId: 0 }],
    'commitOverTime?callback=cb&action_child_type=1&action_type=2&branchManageUserId=0&bussId=56&committerUserId=u9&companyId=c1' +
      '&processName=overtime&target=default',
    { otFlagBean: { flag: true } }, { flag: true }],
  ['getDeptExcept', 'getDeptExcept', ['c1', 'BX'], 'getDeptExcept?callback=cb&company_id=c1&processName=BX',
    { departmentExcepts: [{ department_id: 2 }] }, [{ department_id: 2 }]],
  ['commitOverTimeReport', 'commitOverTimeReport', ['{"content":"x"}', 56, 2, 7, 'c1', 'u9'],
    'commitOverTimeReport?callback=cb&action_id=56&committerId=u9&company_id=c1&department_id=2' +
      '&overTimeReportInfo=%7B%22content%22:%22x%22%7D&position_id=7',
    { overTimeReportFlagBean: { flag_insert: true } }, { flag_insert: true }],
  ['commitOverTimeRep', 'commitOverTimeRep', [{ processName: 'report', target: 'default', committerUserId: 'u9', companyId: 'c1', bussId: 56 }],
    'commitOverTimeRep?callback=cb&bussId=56&committerUserId=u9&companyId=c1&processName=report&target=default',
    { otFlagBean: { flag: false, reason: '已提交' } }, { flag: false, reason: '已提交' }],
  ['approveRep', 'approveRep', [{ ...verdict, processName: 'report', target: 'default', approveState: 5, remark: 'ok' }],
    'approveRep?callback=cb&approveState=5&companyId=c1&processName=report&remark=ok&target=default&taskId=t1&userId=u9',
    { otFlagBean: { flag: true } }, { flag: true }],
  ['findOverTimeReport', 'findOverTimeReport', [56, 'c1'], 'findOverTimeReport?callback=cb&action_id=56&company_id=c1',
    { overTimeReportBeans: report }, report],
  ['editOverTimeReport sends the record as JSON text', 'editOverTimeReport', [{ suggestion: 'ok' }, 56, 'c1'],
    'editOverTimeReport?callback=cb&action_id=56&company_id=c1&overTimeReportInfo=%7B%22suggestion%22:%22ok%22%7D',
    { overTimeReportFlagBean: { flag_update: true } }, { flag_update: true }],
  ['findRoleByUserId without sysRole still hands over the response', 'findRoleByUserId', ['u9'], 'findRoleByUserId?callback=cb&userId=u9',
    {}, whole({})],
  ['getMyApprovedActionList sends active empty and no other key of the record', 'getMyApprovedActionList',
    [{ user_id: 'u9', company_id: 'c1', active: '', member_id: 'm3' }, '55'],
    'getMyApprovedActionList?callback=cb&active=&buss_ids=55&company_id=c1&user_id=u9', { myApprovedActionBeans: actions }, actions],
  ['getMyApprovedActionList with active null sends no active', 'getMyApprovedActionList',
    [{ user_id: 'u9', company_id: 'c1', active: null }, ''],
    'getMyApprovedActionList?callback=cb&buss_ids=&company_id=c1&user_id=u9', { myApprovedActionBeans: [] }, []],
  ['getProjectProcessInfoSetting', 'getProjectProcessInfoSetting', ['c1', 'report'],
    'getProjectProcessInfoSetting?callback=cb&company_id=c1&process_name=report', { procesinfosetting: { value: 24 } }, { value: 24 }],
  ['getContractNo', 'getContractNo', ['c1'], 'getContractNo?callback=cb&company_id=c1',
    { contractBeans: [{ id: 12, no: 'null', title: '维护' }] }, [{ id: 12, no: 'null', title: '维护' }]],
  ['getContractLinkProjects', 'getContractLinkProjects', [12], 'getContractLinkProjects?callback=cb&id=12',
    { contractLinkProBeans: [{ project_no: 'XM-7' }] }, [{ project_no: 'XM-7' }]],
  ['getUsingWorkTimeRule hands over the whole response, empty times too', 'getUsingWorkTimeRule', ['c1'],
    'getUsingWorkTimeRule?callback=cb&company_id=c1', rule, whole(rule)],
];

describe('AttendanceManagementService', () => {
  // Vitest spreads the row into the parameters, and `%s` takes the first element, the label, as
  // the test's name.
  it.each(rows)('%s', async (_label, op, args, url, body, delivered) => {
    const sent = await callOp(AttendanceManagementService, op, args, body);
    // A plain string comparison, so key order and encoding count as well as the values.
    expect(sent.url).toBe(BASE + url);
    // `toEqual` honours the `whole` matcher and compares lists and records by content. It still
    // tells false from undefined, which the department leader row depends on.
    expect(sent.value).toEqual(delivered);
  });

  // Guards against a service that asks for its address again on each request.
  it('keeps the base address it read first until the app reloads', async () => {
    const { transport, sent } = recordingTransport();
    let base = 'http://a.test/';
    // `baseUrl` is a function closing over the variable, so a second read after the change would
    // see the new address. A plain string here would make the test pass without proving anything.
    const service = AttendanceManagementService.create({ transport, baseUrl: () => base });
    // Awaited before the address changes, so the first request is finished with the old one.
    // `getNowDatetime` suits this because it needs no arguments and its URL carries just the
    // callback.
    await service.getNowDatetime();
    base = 'http://b.test/';
    await service.getNowDatetime();
    expect(sent.map((s) => s.url)).toEqual(['http://a.test/getNowDatetime?callback=cb', 'http://a.test/getNowDatetime?callback=cb']);
  });
});
