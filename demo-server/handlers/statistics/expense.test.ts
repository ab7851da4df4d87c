// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../server';
import { jsonpCaller, type CallQuery } from '../../testing';
import * as approval from '../approval';
import * as expense from '../expense';
import * as home from '../home';
import * as statistics from './expense';

type Row = Record<string, unknown>;
const DAY = 86400000;

// The statistics read the documents of the expense area plus 521 to 532, which their own seed adds
// with dates relative to today. The period is therefore computed from the clock as well, and the
// store is reset before each case because one of them rejects a document.
describe('demo server: expense statistics', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [home, approval, expense, statistics] });
  });
  afterAll(() => s.stop());
  beforeEach(() => s.control.reset());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  const now = Date.now();
  // Bounds are in milliseconds and both are inclusive. The end lies a day ahead, so documents
  // applied for today are in.
  const period = (days: number) => ({ company_id: '1001', start_time: now - days * DAY, end_time: now + DAY });
  const ids = (rows: Row[]) => rows.map((r) => r.flow_action_id);

  // Documents 521 and 522 give 300 + 450.50 = 750.5, and the advance 524 gives 1000. The totals
  // ignore `action_type_id` and return both kinds; only the row list is narrowed by it. Going back
  // 120 days adds 532: 750.5 + 999 = 1749.5.
  it('a person\'s totals and rows of one kind count only documents applied for within the period', async () => {
    const month = { ...period(31), userId: '104', action_type_id: 1 };
    expect((await call('getUserCostByType', month)).types).toEqual([{ cost: 750.5 }, { cost: 1000 }]);
    const rows = (await call('getCostByUserId', month)).costBeans as Row[];
    // Newest first: the seed gives 521 a later hour than 522 on the same day.
    expect(ids(rows)).toEqual([521, 522]);
    expect(rows[0]).toMatchObject({ project_name: '智慧园区平台', cost: 300, expense_status: '已批准', action_type_id: 1 });
    // four months back take in the older document too
    expect((await call('getUserCostByType', { ...month, start_time: now - 120 * DAY })).types[0].cost).toBe(1749.5);
    expect(ids((await call('getCostByUserId', { ...month, action_type_id: 2 })).costBeans)).toEqual([524]);
  });

  it('splits the company\'s kind by department, project (a deleted one among them) and flow, summed in cents', async () => {
    const q = { ...period(31), action_type_id: 1 };
    // Both splits below must add up to this first total: 950.75 + 1438.8 + 3200 + 66.6 by
    // department and 1916.85 + 3650.5 + 88.8 by project are each 5656.15.
    expect((await call('getAllCostByType', q)).types).toEqual([{ cost: 5656.15 }, { cost: 10100 }]);
    expect((await call('app_getCostByDep', q)).deps).toEqual([
      { department_id: '1', department_name: '总经办', cost: 950.75 },
      { department_id: '2', department_name: '研发部', cost: 1438.8 },
      { department_id: '3', department_name: '财务部', cost: 3200 },
      { department_id: '4', department_name: '行政部', cost: 66.6 },
    ]);
    // The deleted project comes last whatever its amount, because its empty key is appended after
    // the known projects.
    expect((await call('app_getCostByProject', q)).pros.map((p: Row) => [p.project_name, p.cost])).toEqual([
      ['智慧园区平台', 1916.85],
      ['移动办公升级', 3650.5],
      ['已删除项目', 88.8],
    ]);
    // The titles follow the order of the flow list, not the amounts, and a flow without a counted
    // document is missing.
    expect((await call('getCostByType', { ...q, action_type_id: 2 })).titles.map((t: Row) => t.title)).toEqual(['项目预支', '供应商款预支', '差旅费预支', '招待费预支']);
  });

  // Project 19 of documents 526 and 530 is not in the project list, which is what -1 searches for.
  // The expected ids run newest first.
  it.each([
    ['a department, both kinds', 'getAllCostByDepId', { department_id: '1' }, [521, 522, 523, 524, 528, 530]],
    ['the deleted project by -1', 'deepSearch', { project_id: -1 }, [526, 530]],
    ['a flow', 'deepSearch', { flow_id: 307 }, [521, 523, 526, 531]],
  ])('the documents of %s', async (_, endpoint, key, expected) => {
    const rows = (await call(endpoint, { ...period(31), ...key })).costBeans as Row[];
    // The expense area's own documents can match too, so only ids from 521 on, those of the
    // statistics seed, are compared.
    expect(ids(rows).filter((id) => Number(id) >= 521)).toEqual(expected);
  });

  // The rejection goes through the expense area's own endpoint, not the statistics, to show that
  // both work on the same document: once its status is neither 1 nor 2, it is no longer counted.
  it('a document rejected in the expense hub leaves the statistics; one in approval counts', async () => {
    const q = { ...period(31), userId: '101', action_type_id: 1 };
    expect((await call('getCostByUserId', q)).costBeans).toEqual([expect.objectContaining({ flow_action_id: 503, expense_status: '审批中' })]);
    // The task id is looked up in the approver's task list, since the approval call takes it and
    // not the document id.
    const task = (await call('myCostApplyTask', { userId: 'f105', processName: 'cost' })).costApplicationBeans.find((t: Row) => t.flow_action_id === 503);
    await call('approveCost', { taskId: String(task.taskId), target: 'reject', companyId: '1001', processName: 'cost', approveState: '3', userId: 'f105', remark: '票据不全' });
    expect((await call('getCostByUserId', q)).costBeans).toEqual([]);
    // The total stays in the answer as 0, as the sum starts from zero even without documents.
    expect((await call('getUserCostByType', q)).types[0].cost).toBe(0);
  });

  // Both amount bounds are inclusive: 300.00 and 1000.00 match exactly. 524 is an advance and
  // still appears although kind 1 is sent, because this search ignores the kind. With the switch
  // on, dates and member are dropped, which lets in 532 from about two months before the others.
  // The cheapest seeded document costs 66.60, so a limit of 60 finds none.
  it.each([
    ['a person and an amount range', { member_id: '104', cost_from: 300, cost_to: 1000 }, [521, 522, 524]],
    ['all dates and persons with the switch on', { member_id: '104', toggleFlag: 'true', start_time: '', end_time: '', project_id: 12, flow_id: 307 }, [532]],
    ['empty conditions', { member_id: '', project_id: '', cost_from: '', cost_to: 60 }, []],
  ])('the advanced search narrows by %s', async (_, condition, expected) => {
    // The condition is spread last, so its empty dates replace those of the period.
    const rows = (await call('deepSearch', { ...period(31), action_type_id: 1, toggleFlag: 'false', ...condition })).costBeans as Row[];
    expect(ids(rows).filter((id) => Number(id) >= 521)).toEqual(expected);
  });

  it('the search\'s types and a member\'s projects; no member lists every project', async () => {
    expect((await call('app_getAllTitles', { company_id: '1001' })).titles.map((t: Row) => t.title)).not.toContain('费用结算');
    const names = async (member_id: string) => (await call('getAllProjects', { company_id: '1001', member_id })).priList.map((p: Row) => [p.project_name, p.department_name]);
    // Member 105 has only document 527, on project 12, so a single project is listed.
    expect(await names('105')).toEqual([['移动办公升级', '研发部']]);
    expect(await names('')).toEqual([['智慧园区平台', '研发部'], ['移动办公升级', '研发部']]);
  });

  it('one document with its older entries and named detail lines; an unknown id answers none', async () => {
    const [d] = (await call('getCostDetailById', { company_id: '1001', flow_action_id: 525 })).costDetailBeans;
    expect(d).toMatchObject({ type_id: 4, flow_title: '差旅费报销', member_name: '李四', address: '北京' });
    // The entries keep their stored order.
    expect(d.flow_content.map((e: Row) => e.member_name)).toEqual(['王五', '钱七']);
    const [taxi] = (await call('getCostDetailById', { company_id: '1001', flow_action_id: 521 })).costDetailBeans;
    // A document without stored entries answers null, not an empty list. The detail line is seeded
    // with the codes 21 and D01 and comes back with their names.
    expect(taxi).toMatchObject({ flow_content: null, detail: [expect.objectContaining({ detail_info: '交通费', detail_depart_name: '总经办' })] });
    expect((await call('getCostDetailById', { company_id: '1001', flow_action_id: 999 })).costDetailBeans).toEqual([]);
  });
});
