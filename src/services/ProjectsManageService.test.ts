/*
 * Pins the requests and delivered values of ProjectsManageService, from project applications and
 * their approval to the advanced search and customer lookup. Each row of the table supplies
 * arguments and a reply body to callOp, then the resulting URL and value are compared. The rows
 * cover three shapes of delivery: a named member, the whole body and a missing or null member.
 * Acceptance rules are not exercised here; only what is sent and handed over is.
 */
import { describe, expect, it } from 'vitest';
import { ProjectsManageService } from './ProjectsManageService';
import { BASE, callOp } from '../kit/testing/service-fakes';

/**
 * The url column leaves out BASE, which the test adds, but includes the callback. The op column
 * holds the service's own name, which may differ from the endpoint: app_commonCommit goes to
 * commitProgramProcess.
 */
type Row = [label: string, op: keyof typeof ProjectsManageService.ops & string, args: unknown[], url: string, body: unknown, delivered: unknown];

/**
 * With E this spans January 2024 at UTC+8, from the first millisecond of day 1 to the last of day
 * 31.
 */
const S = 1704038400000;
const E = 1706716799999;
/**
 * A search with no member or department chosen: those fields are empty texts and are still sent.
 * contractNo "0" asks for projects with or without a contract number.
 */
const advance = {
  company_id: 'c1',
  stime: S,
  etime: E,
  member_id: '',
  member_name: '',
  department_id: '',
  department_name: '',
  contractNo: '0',
  user_id: 'u9',
};
/**
 * Used for both the list and the total, so the two must send identical conditions and the total
 * can describe the same selection as the list. Uppercase sorts before lowercase and before "_",
 * but "company_id" still precedes "contractNo" because "m" comes before "n".
 */
const advanceQs = `company_id=c1&contractNo=0&department_id=&department_name=&etime=${E}&member_id=&member_name=&stime=${S}&user_id=u9`;
/**
 * Includes a null nextAssignUser to show that nulls inside a delivered list are kept, unlike null
 * parameters, which are left out of the URL.
 */
const comments = [{ state: 0, submiter: '张三', submittime: '2024-05-06 10:00:00', nextAssignUser: null }];

/**
 * Parameters follow character order, and only null ones disappear: def_id null is dropped, while
 * approveState 0 and an empty member_id are sent. JSON text has its braces and quotes escaped but
 * keeps colons, so {"a":1} becomes %7B%22a%22:1%7D. Approver ids keep the order given, "u2,u5,u4",
 * since only parameter names are sorted, not the values within them. A null customerBean is
 * delivered as null, whereas a missing approveResultBean gives undefined.
 */
const rows: Row[] = [
  ['getProjectList for all statuses sends approve_status empty', 'getProjectList', ['c1', 'm3', ''],
    'getProjectList?callback=cb&approve_status=&company_id=c1&member_id=m3', { projectBeans: [{ projectid: 9 }] }, [{ projectid: 9 }]],
  ['getProjectList of every applicant sends member_id empty', 'getProjectList', ['c1', '', '2'],
    'getProjectList?callback=cb&approve_status=2&company_id=c1&member_id=', { projectBeans: [] }, []],
  ['getProjectNo hands over a bare body as it came', 'getProjectNo', ['c1'], 'app_getProjectno?callback=cb&company_id=c1', 'XM-2024-007', 'XM-2024-007'],
  ['insertProjectInfo for the fixed flow sends no def_id and delivers the body', 'insertProjectInfo', ['c1', '{"project_name":"A"}', null],
    'insertProjectInfo?callback=cb&company_id=c1&projectInfo=%7B%22project_name%22:%22A%22%7D',
    { insertflag: true, projectid: 9 }, { insertflag: true, projectid: 9 }],
  ['insertProjectInfo for a custom process', 'insertProjectInfo', ['c1', '{"project_name":"A"}', 4],
    'insertProjectInfo?callback=cb&company_id=c1&def_id=4&projectInfo=%7B%22project_name%22:%22A%22%7D', { insertflag: true }, { insertflag: true }],
  ['updateProjectInfo delivers the body', 'updateProjectInfo', ['c1', 9, '{"a":1}'],
    'updateProjectInfo?callback=cb&company_id=c1&projectInfo=%7B%22a%22:1%7D&project_id=9',
    { flag_updateProjectInfo: true }, { flag_updateProjectInfo: true }],
  ['deleteProjectByProjectid delivers the body', 'deleteProjectByProjectid', ['c1', 9],
    'app_deleteProjectByProjectid?callback=cb&company_id=c1&project_id=9', { flag_deleteProject: true }, { flag_deleteProject: true }],
  ['getJobInfo', 'getJobInfo', ['u9', 'c1', 'BX', '9,10'], 'getJobInfo?callback=cb&buss_ids=9,10&company_id=c1&processName=BX&userId=u9',
    { projectBeans: [{ taskid: 't5', processname: 'BX' }] }, [{ taskid: 't5', processname: 'BX' }]],
  ['app_commonApprove sends approveState 0', 'app_commonApprove',
    [{ userId: 'u9', jbpmTaskId: 't5', approveState: 0, target: 'default', remark: 'ok', company_id: 'c1', processName: 'BX' }],
    'app_commonApprove?callback=cb&approveState=0&company_id=c1&jbpmTaskId=t5&processName=BX&remark=ok&target=default&userId=u9',
    { approveResultBeans: ['审批成功'] }, ['审批成功']],
  ['getApproveUserlist delivers the body', 'getApproveUserlist', ['c1', 1], 'getApproveUserlist?callback=cb&company_id=c1&flowstep=1',
    { userlist: [{ userid: 'u2', username: '李四' }] }, { userlist: [{ userid: 'u2', username: '李四' }] }],
  ['app_commonCommit keeps the approvers in ticking order', 'app_commonCommit', ['u9', 'm3', 9, 'BX', 'default', 'u2,u5,u4', 'c1'],
    'commitProgramProcess?callback=cb&actor=m3&allBranchManageUserIds=u2,u5,u4&company_id=c1&orderId=9&processName=BX&target=default&userId=u9',
    { approveResultBean: ['提交成功'] }, ['提交成功']],
  ['app_commonCommit without approveResultBean delivers absent', 'app_commonCommit', ['u9', 'm3', 9, 'BX', 'default', '-1', 'c1'],
    'commitProgramProcess?callback=cb&actor=m3&allBranchManageUserIds=-1&company_id=c1&orderId=9&processName=BX&target=default&userId=u9',
    {}, undefined],
  ['app_getProjectProcessInfo sends process_name, not processName, and delivers the body', 'app_getProjectProcessInfo', ['BX', 'c1'],
    'getProjectProcessInfo?callback=cb&company_id=c1&process_name=BX', { process_id: 'p7' }, { process_id: 'p7' }],
  ['app_getProjectFlowComment', 'app_getProjectFlowComment', [9, 'c1', 'p7'],
    'app_getProjectFlowComment?callback=cb&bussId=9&company_id=c1&process_id=p7', { commentList: comments }, comments],
  ['getProjectBackRecords sends project_id only', 'getProjectBackRecords', [9], 'getProjectBackRecords?callback=cb&project_id=9',
    { projectBackBeans: [{ back_time: '2024-05-06T10:00:00', state: 0 }] }, [{ back_time: '2024-05-06T10:00:00', state: 0 }]],
  ['approveProBacks', 'approveProBacks',
    [{ taskId: 't6', target: 'to_reject', companyId: 'c1', processName: 'projectbacks', remark: '', approveState: 0, userId: 'u9' }],
    'approveProBacks?callback=cb&approveState=0&companyId=c1&processName=projectbacks&remark=&target=to_reject&taskId=t6&userId=u9',
    { resultProjectBean: { flag: 'true', reason: '审批成功' } }, { flag: 'true', reason: '审批成功' }],
  ['getProjectListByAdvance', 'getProjectListByAdvance', [advance], `getProjectListByAdvance?callback=cb&${advanceQs}`,
    { projectBeans: [{ projectid: 9 }] }, [{ projectid: 9 }]],
  ['getProjectTotalByAdvance', 'getProjectTotalByAdvance', [advance], `getProjectTotalByAdvance?callback=cb&${advanceQs}`,
    { projectBean: { count: 2, total_target_budget: 300, total_cost: 120 } }, { count: 2, total_target_budget: 300, total_cost: 120 }],
  ['getCustomerInfoByContrNu', 'getCustomerInfoByContrNu', [12], 'getCustomerInfoByContrNu?callback=cb&contractNum=12',
    { customerBean: { customer_id: 4, customer_name: 'ACME' } }, { customer_id: 4, customer_name: 'ACME' }],
  ['getCustomerInfoByContrNu with no contract sends no contractNum', 'getCustomerInfoByContrNu', [null],
    'getCustomerInfoByContrNu?callback=cb', { customerBean: null }, null],
];

describe('ProjectsManageService', () => {
  // The label fills %s in the test title, so a failure names the case and not just the operation.
  it.each(rows)('%s', async (_label, op, args, url, body, delivered) => {
    const sent = await callOp(ProjectsManageService, op, args, body);
    // Exact comparison also proves that nothing extra is sent, as for getProjectBackRecords, which
    // may carry project_id only.
    expect(sent.url).toBe(BASE + url);
    // For operations that deliver the body, the expected value is the entire reply, such as the
    // bare text "XM-2024-007"; for the others it is one member of it.
    expect(sent.value).toEqual(delivered);
  });
});
