/*
 * Pins two things about the cost application and settlement operations: the request address each
 * call produces and the value it hands back. A row of the table holds arguments and a canned
 * reply, callOp plays them through the service, and one shared test body compares the result. The
 * larger records stand above the table, since some serve several rows and others act as both reply
 * and expected value.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseReimbursementService } from './ExpenseReimbursementService';
import { BASE, callOp } from '../kit/testing/service-fakes';

/**
 * args is unknown[], so the compiler does not check a row's arguments against the operation's
 * params; only the address comparison shows a wrong order. op is checked, so renaming an operation
 * breaks its rows at compile time.
 */
type Row = [
  label: string,
  op: keyof typeof ExpenseReimbursementService.ops & string,
  args: unknown[],
  url: string,
  body: unknown,
  delivered: unknown,
];

/**
 * Three values travel under two names each: processName and processname, companyId and company_id,
 * bussId and flow_action_id. The operation spreads the record as it is, so all eleven fields must
 * reach the address, including the '-1' placeholders, which are sent like ordinary values.
 */
const costCommit = {
  processName: 'cost',
  processname: 'cost',
  committerUserId: 'u9',
  target: 'default',
  projectId: 8,
  companyId: 'c1',
  company_id: 'c1',
  bussId: 41,
  flow_action_id: 41,
  branchManageUserId: '-1',
  approver: '-1',
};
/**
 * Parameters are expected in character code order, not in the order of the record. Capitals come
 * before '_' and small letters, so companyId precedes company_id and processName precedes
 * processname. Both the commit row and the app_updateFlowActionProcess row use this text.
 */
const costCommitQs =
  'approver=-1&branchManageUserId=-1&bussId=41&committerUserId=u9&companyId=c1&company_id=c1&flow_action_id=41' +
  '&processName=cost&processname=cost&projectId=8&target=default';
/**
 * Has neither projectId nor branchManageUserId, and the expected address has no trace of them: a
 * field absent from the record is not sent as an empty parameter.
 */
const clearCommit = {
  processName: 'clear',
  processname: 'clear',
  committerUserId: 'u9',
  target: 'default',
  companyId: 'c1',
  company_id: 'c1',
  bussId: 41,
  flow_action_id: 41,
  approver: 'u9',
};
/**
 * The settlement row spreads this record and then sets processName and target. The overrides must
 * follow the spread, because the later property wins.
 */
const verdict = { taskId: 't5', target: 'reject', companyId: 'c1', processName: 'cost', approveState: 3, userId: 'u9', remark: 'no' };
/**
 * One submission entry and one approval step, with null and '' in places. toEqual tells null from
 * a missing key, so the row fails if the service drops these fields or turns them into something
 * else.
 */
const comments = [
  { state: 0, submiter: '张三', submittime: '2024-05-06 10:00:00', nextAssignUser: '李四' },
  { state: 1, submiter: null, approver: '李四', approvestate: 2, approveremark: '', nextAssignUser: null },
];
/**
 * The null start_date must come through as null, as in a project with no start date set.
 */
const figures = { project_no: 'XM-7', costbudget: 1000, count_money: 90, start_date: null };

/**
 * The reply wraps the expected value under the key the operation delivers: { flowBeans: [...] }
 * becomes the bare list. app_updateCostapplication goes one level deeper, so { editFlag: {
 * flag_updateFlow: false } } yields false, not the record. Optional arguments show the rule for
 * leaving out: null or undefined drops the parameter, while 0 is kept. Thus ('c1', 'm3', null, 1)
 * sends overdue=1 without status, and ('c1', 'm3', 0) sends status=0. In JSON text, braces and
 * quotes are escaped but colons stay, as do the commas in '41,42'.
 */
const rows: Row[] = [
  ['app_getFlowList', 'app_getFlowList', ['c1'], 'app_getFlowList?callback=cb&company_id=c1',
    { flowBeans: [{ flow_id: 6, title: '差旅', type_id: 3, child_type_id: 1 }] }, [{ flow_id: 6, title: '差旅', type_id: 3, child_type_id: 1 }]],
  ['app_getFlowCategoryList', 'app_getFlowCategoryList', ['c1'], 'app_getFlowCategoryList?callback=cb&company_id=c1',
    { flowcategoryBeans: [{ id: 1 }] }, [{ id: 1 }]],
  ['app_getCostProjectList', 'app_getCostProjectList', ['c1', 4, 'u9'],
    'getCostProjectListByContractNumber?callback=cb&company_id=c1&type=4&userid=u9',
    { projectBeans: [{ project_id: 8, project_no: 'XM-7' }] }, [{ project_id: 8, project_no: 'XM-7' }]],
  ['app_getCostDepartmentList', 'app_getCostDepartmentList', ['c1'], 'app_getCostDepartmentList?callback=cb&company_id=c1',
    { departmentBeans: [{ department_id: 2, department_name: '研发部' }] }, [{ department_id: 2, department_name: '研发部' }]],
  ['app_insertCostapplicationInfo for the fixed flow sends no def_id', 'app_insertCostapplicationInfo', ['c1', '{"type_id":1}', null],
    'insertCostapplicationInfo?callback=cb&company_id=c1&costapplicationInfo=%7B%22type_id%22:1%7D',
    { editFlag: { flag_insertFlow: true, flow_action_id: 41 } }, { flag_insertFlow: true, flow_action_id: 41 }],
  ['app_insertCostapplicationInfo for a custom process', 'app_insertCostapplicationInfo', ['c1', '{"type_id":1}', 3],
    'insertCostapplicationInfo?callback=cb&company_id=c1&costapplicationInfo=%7B%22type_id%22:1%7D&def_id=3',
    { editFlag: { flag_insertFlow: true } }, { flag_insertFlow: true }],
  ['app_deleteCostapplication', 'app_deleteCostapplication', ['c1', 41], 'app_deleteCostapplication?callback=cb&company_id=c1&flow_action_id=41',
    { editFlag: { flag_deteleFlow: true } }, { flag_deteleFlow: true }],
  ['app_updateCostapplication delivers the bare flag', 'app_updateCostapplication', ['c1', 41, '{"a":1}'],
    'app_updateCostapplication?callback=cb&company_id=c1&costapplicationInfo=%7B%22a%22:1%7D&flow_action_id=41',
    { editFlag: { flag_updateFlow: true, flag_insertFlow: false } }, true],
  ['app_updateCostapplication delivers a false flag as false', 'app_updateCostapplication', ['c1', 41, '{"a":1}'],
    'app_updateCostapplication?callback=cb&company_id=c1&costapplicationInfo=%7B%22a%22:1%7D&flow_action_id=41',
    { editFlag: { flag_updateFlow: false } }, false],
  ['app_updateBusinessReport', 'app_updateBusinessReport', ['c1', 41, '{"r":1}'],
    'app_updateBusinessReport?callback=cb&businessreportInfo=%7B%22r%22:1%7D&company_id=c1&flow_action_id=41',
    { editFlag: { flag_updateBusinessReport: true } }, { flag_updateBusinessReport: true }],
  ['app_queryCostapplicationList by status', 'app_queryCostapplicationList', ['c1', 'm3', 2],
    'queryCostapplicationList?callback=cb&company_id=c1&member_id=m3&status=2', { flowActionBeans: [{ flow_action_id: 41 }] }, [{ flow_action_id: 41 }]],
  ['app_queryCostapplicationList sends status 0', 'app_queryCostapplicationList', ['c1', 'm3', 0],
    'queryCostapplicationList?callback=cb&company_id=c1&member_id=m3&status=0', { flowActionBeans: [] }, []],
  ['app_queryCostapplicationList for all documents sends no status', 'app_queryCostapplicationList', ['c1', 'm3'],
    'queryCostapplicationList?callback=cb&company_id=c1&member_id=m3', { flowActionBeans: [] }, []],
  ['app_queryCostapplicationList for overdue documents', 'app_queryCostapplicationList', ['c1', 'm3', null, 1],
    'queryCostapplicationList?callback=cb&company_id=c1&member_id=m3&overdue=1', { flowActionBeans: [] }, []],
  ['app_queryCostapplicationInfo', 'app_queryCostapplicationInfo', ['c1', 41], 'queryCostapplicationInfo?callback=cb&company_id=c1&flow_action_id=41',
    { costApplicationInfo: { flow_action_id: 41, def_id: null } }, { flow_action_id: 41, def_id: null }],
  ['app_queryBusinessReport', 'app_queryBusinessReport', ['c1', 41], 'app_queryBusinessReport?callback=cb&company_id=c1&flow_action_id=41',
    { businessReport: { reportdetails: [] } }, { reportdetails: [] }],
  ['app_commitCost sends every field of the record', 'app_commitCost', [costCommit], `app_commitCost?callback=cb&${costCommitQs}`,
    { resultList: ['提交成功！'] }, ['提交成功！']],
  ['commitClearCost', 'commitClearCost', [clearCommit],
    'commitClearCost?callback=cb&approver=u9&bussId=41&committerUserId=u9&companyId=c1&company_id=c1&flow_action_id=41' +
      '&processName=clear&processname=clear&target=default',
    { resultList: ['提交成功！'] }, ['提交成功！']],
  ['app_updateFlowActionProcess sends the commit record', 'app_updateFlowActionProcess', [costCommit],
    `app_updateFlowActionProcess?callback=cb&${costCommitQs}`, { editFlag: { flag_updateFlow: true } }, { flag_updateFlow: true }],
  ['app_myCostApplyTask with custom-process ids', 'app_myCostApplyTask', ['u9', 'cost', '41,42'],
    'myCostApplyTask?callback=cb&buss_ids=41,42&processName=cost&userId=u9', { costApplicationBeans: [{ taskId: 't5' }] }, [{ taskId: 't5' }]],
  ['app_myCostApplyTask for settlements sends only userId and processName', 'app_myCostApplyTask', ['u9', 'clear'],
    'myCostApplyTask?callback=cb&processName=clear&userId=u9', { costApplicationBeans: [] }, []],
  ['app_getApproveCostComment', 'app_getApproveCostComment', [{ bussId: 41, companyId: 'c1', processId: 'p7' }],
    'getApproveCostComment?callback=cb&bussId=41&companyId=c1&processId=p7', { sysComments: comments }, comments],
  ['app_queryApprovedList', 'app_queryApprovedList', ['u9', 'c1', 'cost', 1, '41'],
    'queryApprovedList?callback=cb&buss_ids=41&company_id=c1&status=1&typename=cost&userid=u9', { approvedBeans: [{ id: 1 }] }, [{ id: 1 }]],
  ['queryApprovedListStatements for all statuses', 'queryApprovedListStatements', ['u9', 'c1', 'clear'],
    'queryApprovedListStatements?callback=cb&company_id=c1&typename=clear&userid=u9', { approvedBeans: [] }, []],
  ['app_approveCost', 'app_approveCost', [verdict],
    'approveCost?callback=cb&approveState=3&companyId=c1&processName=cost&remark=no&target=reject&taskId=t5&userId=u9',
    { resultList: ['审批成功'] }, ['审批成功']],
  ['approveClearCost', 'approveClearCost', [{ ...verdict, processName: 'clear', target: 'to_reject' }],
    'approveClearCost?callback=cb&approveState=3&companyId=c1&processName=clear&remark=no&target=to_reject&taskId=t5&userId=u9',
    { resultList: ['审批成功'] }, ['审批成功']],
  ['getProjectInfoByPid', 'getProjectInfoByPid', [{ company_id: 'c1', project_id: 8 }],
    'getProjectInfoByPid?callback=cb&company_id=c1&project_id=8', { projectinfo: figures }, figures],
  ['editCostDetaileInfo', 'editCostDetaileInfo', [41, 'c1', '{"count_money":"90.00"}'],
    'editCostDetaileInfo?callback=cb&company_id=c1&content=%7B%22count_money%22:%2290.00%22%7D&flow_action_id=41',
    { editFlag: { flag_updateFlow: true } }, { flag_updateFlow: true }],
];

// The shared body compares only the address and the delivered value, so a row says nothing about
// whether the operation's accepted rule takes the reply as a success.
describe('ExpenseReimbursementService', () => {
  // %s takes the label, the first element of the row, which is why labels spell out the case where
  // an operation has several rows.
  it.each(rows)('%s', async (_label, op, args, url, body, delivered) => {
    // body is the reply the fake gives, so the delivered value is derived from it and no server is
    // needed.
    const sent = await callOp(ExpenseReimbursementService, op, args, body);
    // The whole address is compared as text, so an extra, missing, reordered or differently
    // escaped parameter fails the row.
    expect(sent.url).toBe(BASE + url);
    // toEqual compares by content, which suits lists and records as well as the bare true and
    // false of app_updateCostapplication.
    expect(sent.value).toEqual(delivered);
  });
});
