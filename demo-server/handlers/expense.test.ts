// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as home from './home';
import * as expense from './expense';
import * as approval from './approval';
import { flowById } from '../../src/controllers/expense/cost-flows';
import { buildEditRecord, checkEdit, loadDetailLines, loadEditParams, loadTravelLines } from '../../src/controllers/expense/cost-edit-records';
import { blankReportRow } from '../../src/controllers/expense/cost-lines';
import { buildCostRecord, createParams } from '../../src/controllers/expense/cost-records';
import { buildSettlementText } from '../../src/controllers/expense/cost-settlement';

// Drives the expense area through its endpoints, from inserting a document through its approval to
// the finance correction, with the home and approval areas loaded beside it. One group of cases
// builds its records with the client's form code and reads them back with the client's loaders, so
// the field names of both sides are checked against each other. The server is started once, but
// the data is reset before each case. Cases may therefore change or delete the seeded documents
// 501 to 504 and still find them as seeded the next time.
describe('demo server: expense area', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [home, approval, expense] });
  });
  afterAll(() => s.stop());
  beforeEach(() => s.control.reset());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  // A written record of flow 307: the outer object carries the document's own values, `content`
  // its lines as parallel arrays with one entry per line. The server derives the type from the
  // flow id, so this text fits documents of type 7.
  const daily = (count = '85.50') =>
    JSON.stringify({
      title: '打车',
      count_money: count,
      project_id: '11',
      company_id: '1001',
      description: '客户拜访',
      member_id: '101',
      flow_id: 307,
      action_type_id: 1,
      budgetCheckTime: '2024-05',
      content: { title: '打车', project_id: '11', count_money: count, flow_id: 307, content: '客户拜访', total_money: count, pay_time: '2024-5-06', detail_category_id: ['21'], detail_amount: [count], detail_desc: ['出租车'], detail_link_department_id: ['D02'] },
    });

  it('insert, commit with a picked vice-president, his task and verdict, then finance ends the flow', async () => {
    // Counts the waiting items of type 3 for f103, with 0 when the list has no such entry. The
    // case compares before and after, so it does not depend on how many the seed leaves waiting.
    const count3 = async () => ((await call('pullPendings', { userId: 'f103' })).pendingBeans.find((p: { type: number }) => p.type === 3)?.counts ?? 0);
    const before = await count3();
    const { editFlag } = await call('insertCostapplicationInfo', { company_id: '1001', costapplicationInfo: daily() });
    expect(editFlag.flag_insertFlow).toBe(true);
    const id = String(editFlag.flow_action_id);
    // One query object serves the check and the commit, so some values appear under two spellings.
    // The expense handlers read bussId, committerUserId, companyId and approver from it.
    const commit = { processName: 'cost', processname: 'cost', committerUserId: 'f101', target: 'default', companyId: '1001', company_id: '1001', bussId: id, flow_action_id: id, projectId: '11', branchManageUserId: 'f103', approver: 'f103' };
    expect((await call('app_updateFlowActionProcess', commit)).editFlag.flag_updateFlow).toBe(true);
    expect((await call('app_commitCost', commit)).resultList[0]).toBe('提交成功！');
    // a second commit of the same document is refused
    expect((await call('app_commitCost', commit)).resultList[0]).not.toBe('提交成功！');
    const tasks = (await call('myCostApplyTask', { userId: 'f103', processName: 'cost', buss_ids: '' })).costApplicationBeans;
    // Documents come back with numeric ids while the queries carry text, so both are compared as
    // text.
    const mine = tasks.find((t: { flow_action_id: number }) => String(t.flow_action_id) === id);
    expect(mine).toMatchObject({ active: '审批中', flow_title: '日常费用报销' });
    expect(await count3()).toBe(before + 1);
    const verdict = { taskId: String(mine.taskId), target: 'default', companyId: '1001', processName: 'cost', approveState: '2', userId: 'f103', remark: '' };
    expect((await call('approveCost', verdict)).resultList).toHaveLength(1);
    // The first agreement does not end the flow but passes the document on to f105. That step has
    // a task of its own, so its taskId is looked up before the second verdict is sent.
    const next = (await call('myCostApplyTask', { userId: 'f105', processName: 'cost' })).costApplicationBeans.find((t: { flow_action_id: number }) => String(t.flow_action_id) === id);
    await call('approveCost', { ...verdict, taskId: String(next.taskId), userId: 'f105', remark: '同意' });
    const info = (await call('queryCostapplicationInfo', { company_id: '1001', flow_action_id: id })).costApplicationInfo;
    // 已批准 reaches the document through the engine's settled hook. def_id is null because the
    // insert named no custom process, and the amount is still the text that was written.
    expect(info).toMatchObject({ active: '已批准', def_id: null, count_money: '85.50' });
    const trail = (await call('getApproveCostComment', { bussId: id, companyId: '1001', processId: 'cost-process' })).sysComments;
    // The commit has state 0 and names the vice-president as next, his verdict names finance, and
    // the last verdict has nobody after it, hence null.
    expect(trail.map((c: { state: number; nextAssignUser: string | null }) => [c.state, c.nextAssignUser])).toEqual([[0, '王五'], [1, '钱七'], [1, null]]);
    expect(trail[1]).toMatchObject({ approvestate: 2, approver: '王五' });
  });

  it('an exempt "-1" is refused for a member outside the exempt departments', async () => {
    // '-1' asks to commit without picking a vice-president. Document 501 is otherwise fit to
    // commit, being unsubmitted and owned by f101, so the refusal comes from the exemption check.
    const commit = { processName: 'cost', committerUserId: 'f101', target: 'default', companyId: '1001', bussId: '501', approver: '-1', branchManageUserId: '-1' };
    expect((await call('app_commitCost', commit)).resultList[0]).not.toBe('提交成功！');
  });

  // The four ids cover the four states: 501 is unsubmitted, 502 rejected, 503 in approval and 504
  // approved.
  it.each([
    ['501', true],
    ['502', true],
    ['503', false],
    ['504', false],
  ])('delete and update of %s allowed: %s (only 未提交 and 已驳回)', async (id, allowed) => {
    const update = await call('app_updateCostapplication', { company_id: '1001', flow_action_id: id, costapplicationInfo: daily() });
    // 502 may be edited, yet this update is refused too: the record names a flow of type 7 while
    // 502 is of type 4, and an update may not change the type. The delete that follows still
    // succeeds.
    expect(update.editFlag.flag_updateFlow).toBe(allowed && id === '501');
    expect((await call('app_deleteCostapplication', { company_id: '1001', flow_action_id: id })).editFlag.flag_deteleFlow).toBe(allowed);
  });

  // The report row seeded for 502, in the names a read uses: `address` and `content`, where a
  // write sends report_address and report_content.
  const SEEDED_ROW = { reportdate: '2024-09-02 00:00:00', address: '上海浦东', content: '需求访谈', unfinishedtasks: '', cost: null, remark: '' };
  // The first case is stored. The second is refused because 503 is in approval, the third because
  // member 102 does not own 502.
  it.each([
    // the rows report 502 then reads: the written ones, or the seed's
    ['502', '101', true, [{ reportdate: '2024-9-03', address: '虹桥', content: '验收', unfinishedtasks: '', cost: '12.50', remark: '' }]],
    ['503', '101', false, [SEEDED_ROW]],
    ['502', '102', false, [SEEDED_ROW]],
  ])('report update of %s by report member %s stored: %s; a later read shows it', async (id, member, stored, rows) => {
    const info = JSON.stringify({ report_member: member, department: '2', company: '1001', project: '12', projectno: 'XM-2024-012', start_time: '2024-9-02 09:00', end_time: '2024-9-04 17:00', excuse: '验收', address: '上海', report_detail: [{ reportdate: '2024-9-03', report_address: '虹桥', report_content: '验收', report_unfinished: '', report_cost: '12.50', report_remark: '' }] });
    const flags = (await call('app_updateBusinessReport', { company_id: '1001', flow_action_id: id, businessreportInfo: info })).editFlag;
    expect(Object.values(flags).every((f) => f === true)).toBe(stored);
    // Report 502 is read even when 503 was the target, which shows that a refused write leaves the
    // other document's report alone.
    const report = (await call('app_queryBusinessReport', { company_id: '1001', flow_action_id: '502' })).businessReport;
    expect(report.excuse === '验收').toBe(stored && id === '502');
    expect(report.reportdetails).toEqual(rows);
  });

  // What the create form writes of each type is stored, read back into the edit form, passes its checks and saves unchanged.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('type %s: the form record goes in, reads back complete and saves again', async (typeId) => {
    const f = flowById(typeId)!;
    // Repeats the rule of the seeded flow list, 300 plus the type, so type 4 is flow 304. The
    // server looks the flow up by this id.
    const flow = { flow_id: 300 + typeId, child_type_id: f.childType, title: f.title };
    const user = { company_id: '1001', userid: '101', department_id: '2', flow_userid: 'f101' };
    // One parameter set serves the different types, so it holds trip, payee and advance values
    // together. It mixes '1,000' with '1000.00' and padded with unpadded months, so these
    // spellings take part in the round trip.
    const params = {
      ...createParams(f.title), project: { project_id: '12', project_no: 'XM-2024-012', project_name: '移动办公升级' }, advanceType: 3, returnBackDate: '2024-9-02',
      returnBackDateTwo: '2024-10-04', address: '上海', apply_date: '2024-10-08', traffic_way: '2', member_name: '张三,李四', payee_name: '某公司', payee_account: '6222',
      afflux_bank: '工行', afflux_bank_name: '浦东支行', advance_money: '1,000', excuse: '调研', count_money: '1000.00',
    };
    const line = { detail_category_id: '21', detail_amount: '1,000', detail_desc: '车费', detail_link_department_id: 'D02', detail_link_department_name: '研发部' };
    const travel = { detail_category_id: '21', detail_amount: '1,000', detail_start_date: '2024-9-02', detail_end_date: '2024-10-04' };
    const report = { ...blankReportRow(), reportdate: '2024-9-03', report_address: '浦东', report_content: '访谈' };
    // The settlement, type 9, has its own builder, which already yields the text to send; the
    // record of the other types is an object and is serialised here.
    const text = typeId === 9
      ? buildSettlementText({ userName: '张三', userId: 'f101', time: '2024-9-02', count: '1,000', text: '结清' }, flow, user)
      : JSON.stringify(buildCostRecord({ typeId, flow, params, remark: '备注', listItems: [line], listItemsTwo: [travel], businessItems: [report], costTime: '2024-09', user }));
    const { editFlag } = await call('insertCostapplicationInfo', { company_id: '1001', costapplicationInfo: text });
    expect(editFlag.flag_insertFlow).toBe(true);
    const id = String(editFlag.flow_action_id);
    const info = (await call('queryCostapplicationInfo', { company_id: '1001', flow_action_id: id })).costApplicationInfo;
    // An insert stores a trip report for type 4 alone. For the other types the endpoint answers an
    // empty object, and the check is given {}.
    const stored = (await call('app_queryBusinessReport', { company_id: '1001', flow_action_id: id })).businessReport ?? {};
    const model = loadEditParams(info);
    expect(checkEdit({ typeId, params: model, report: stored })).toBeNull();
    const record = buildEditRecord({ typeId, childType: f.childType, params: model, listItems: loadDetailLines(info.detail), listItemsTwo: loadTravelLines(info.detail), user });
    expect((await call('app_updateCostapplication', { company_id: '1001', flow_action_id: id, costapplicationInfo: JSON.stringify(record) })).editFlag.flag_updateFlow).toBe(true);
    const again = (await call('queryCostapplicationInfo', { company_id: '1001', flow_action_id: id })).costApplicationInfo;
    // The second read must match the first, so a field lost or reformatted by the edit form fails
    // here. A settlement has no lines and keeps its date in statementdate, which is why that field
    // is compared for type 9.
    expect(again).toMatchObject({ content: info.content, detail: info.detail, def_id: null, ...(typeId === 9 ? { statementdate: info.statementdate } : {}) });
    // Compared as numbers, so '1000' and '1000.00' count as the same total.
    expect(Number(again.count_money)).toBe(Number(info.count_money));
  });

  it('lists by status and overdue; the approved list asks 0 for the documents in approval', async () => {
    const list = async (q: Record<string, string>) => (await call('queryCostapplicationList', { company_id: '1001', member_id: '101', ...q })).flowActionBeans.map((r: { flow_action_id: number }) => r.flow_action_id);
    expect(await list({})).toHaveLength(4);
    expect(await list({ status: '3' })).toEqual([502]);
    expect(await list({ overdue: '1' })).toEqual([504]);
    // In the member's own list 0 means unsubmitted, but this endpoint turns it into 2, in
    // approval. 503 qualifies because f103 has already agreed while finance has not yet decided.
    const approved = await call('queryApprovedList', { userid: 'f103', company_id: '1001', typename: 'cost', status: '0', buss_ids: '' });
    expect(approved.approvedBeans.map((r: { flow_action_id: number }) => r.flow_action_id)).toEqual([503]);
  });

  it('the correction: finance only, never above the stored total', async () => {
    // count_money is left empty because the server does not read it here; it adds up the lines
    // itself.
    const content = (amounts: string[]) => JSON.stringify({ count_money: '', detail_amount: amounts, detail_category_id: ['23', '23'] });
    // 503 holds 150.00 in two lines. 100 + 60 = 160 exceeds that and is refused, while 80 + 50 =
    // 130 is accepted and becomes the new total.
    expect((await call('editCostDetaileInfo', { flow_action_id: '503', company_id: '1001', content: content(['100', '60']) })).editFlag.flag_updateFlow).toBe(false);
    expect((await call('editCostDetaileInfo', { flow_action_id: '503', company_id: '1001', content: content(['80', '50']) })).editFlag.flag_updateFlow).toBe(true);
    const info = (await call('queryCostapplicationInfo', { company_id: '1001', flow_action_id: '503' })).costApplicationInfo;
    expect(info).toMatchObject({ count_money: '130.00', total_money: '130.00' });
    expect(info.detail.map((d: { detail_amount: string }) => d.detail_amount)).toEqual(['80.00', '50.00']);
  });

  it('remaining budget by project, type and month; none answers null', async () => {
    // The seeded budgets are keyed by the current month, so the query needs the same padded form,
    // with 05 for May. getMonth counts from 0, hence the + 1.
    const month = `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`;
    const ask = async (projectId: string, costTypeId: string) => (await call('getRemainBudgetMoneyByCostTypeAndProjectId', { companyId: '1001', costTypeId, projectId, budgetCheckTime: month })).crudRspVO.rspList[0];
    expect(await ask('11', '7')).toBe(5000);
    // Project 11 has no budget entry for type 6. That reads as null, which is different from a
    // budget of 0 that has been used up.
    expect(await ask('11', '6')).toBeNull();
  });
});
