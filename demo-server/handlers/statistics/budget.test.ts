// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../server';
import { jsonpCaller, type CallQuery } from '../../testing';
import { companyMonth } from '../../company-time';
import * as approval from '../approval';
import * as budget from '../budget';
import * as expense from '../expense';
import * as home from '../home';
import * as statisticsBudget from './budget';

type Row = Record<string, unknown>;

// These tests read seeded budgets and reimbursements through the statistics endpoints and change
// nothing themselves.
describe('demo server: budget statistics', () => {
  let s: DemoServer;
  beforeAll(async () => {
    // Several areas are loaded together because the last test also calls endpoints about roles,
    // and the figures set budgets against reimbursements.
    s = await startDemoServer({ areas: [home, approval, budget, expense, statisticsBudget] });
  });
  afterAll(() => s.stop());
  beforeEach(() => s.control.reset());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  // Worked out from today because the expected rows lie in the current month, not in a fixed one.
  const month = companyMonth(new Date());
  const company = async (start: string, end: string) => (await call('getCompanyBudget', { company_id: '1001', start_time: start, end_time: end })).crudRspVO;

  it('sets this month budgets against reimbursements per department and project; an empty category stays null', async () => {
    const answer = await company(month, month);
    expect(answer.status).toBe(1);
    const rows = answer.rspList as Row[];
    // Rows are told apart by department and project together; a budget without a project still
    // gets a row, with null as its project.
    expect(rows.map((r) => [r.applyer_dept_name, r.project_name])).toEqual([
      ['研发部', '智慧园区平台'],
      ['财务部', null],
    ]);
    // 团队午餐 (150, under approval) counts; the unsubmitted 120 and the rejected trip do not
    expect(rows[0]).toMatchObject({ budget_time: month, travel: 5000, hospitality: 2000.5, daily: null, asset: null, r_travel: null, r_daily: 150 });
    // The plain field is the budget, the r_ field the reimbursed sum. Nothing reimbursed shows as
    // null, not 0.
    expect(rows[1]).toMatchObject({ daily: 1200, r_daily: null, travel: null });
  });

  it('a department asks for its own rows; the end month is included, a rejected budget is not', async () => {
    // The range covers two months but only May has a row that counts; a month without one adds no
    // empty row.
    const rows = (await call('getBudgetStatistics', { department_id: '2', start_time: '2024-05', end_time: '2024-06' })).crudRspVO.rspList as Row[];
    // 702 (approved, 2024-05) counts; 701 is a draft and 703 was rejected
    expect(rows).toEqual([expect.objectContaining({ budget_time: '2024-05', project_name: '移动办公升级', travel: 8000.5, r_travel: null })]);
    // Start and end are the same month, so a row can appear only if the end month is included.
    expect((await call('getBudgetStatistics', { department_id: '3', start_time: month, end_time: month })).crudRspVO.rspList).toHaveLength(1);
  });

  // One case each for a foreign company, a month without its leading zero and a missing
  // department.
  it.each<[string, CallQuery]>([
    ['getCompanyBudget', { company_id: '9', start_time: month, end_time: month }],
    ['getCompanyBudget', { company_id: '1001', start_time: '2024-5', end_time: month }],
    ['getBudgetStatistics', { start_time: month, end_time: month }],
  ])('%s refuses %j', async (endpoint, query) => {
    // The exact match also shows that a refusal carries no rspList.
    expect((await call(endpoint, query)).crudRspVO).toEqual({ status: 0, msg: '参数有误' });
  });

  // The two roles are separate answers: f107 is a budget manager and yet no department leader.
  it('the equipment clerk manages budgets without leading a department', async () => {
    expect((await call('isBudgetManager', { companyId: '1001', userId: 'f107' })).crudRspVO.status).toBe(1);
    expect((await call('app_isDepartmantLeader', { user_id: 'f107' })).isdepartmentLeader).toBe(false);
  });
});
