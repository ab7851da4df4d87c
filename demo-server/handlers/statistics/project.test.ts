// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../server';
import { jsonpCaller, type CallQuery } from '../../testing';
import { companyDate } from '../../company-time';
import * as approval from '../approval';
import * as contract from '../contract';
import * as customer from '../customer';
import * as expense from '../expense';
import * as home from '../home';
import * as lookups from '../lookups';
import * as project from '../project';
import { projectOf } from '../project';
import * as statisticsProject from './project';
import { costAlert, timeAlert } from './project';

type Row = Record<string, unknown>;

describe('demo server: project statistics', () => {
  let s: DemoServer;
  beforeAll(async () => {
    // Project statistics read members, departments, contracts and cost documents besides the
    // projects themselves, so the areas are started together.
    s = await startDemoServer({ areas: [home, approval, lookups, customer, expense, contract, project, statisticsProject] });
  });
  afterAll(() => s.stop());
  beforeEach(() => s.control.reset());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  // The month is counted from 0, so 5 is June.
  const from = companyDate(2024, 5, 1).getTime();
  // The period includes its end, hence the last millisecond of 30 June; with plain midnight, a
  // project whose start has a later time that day would still count, since starts are cut to their
  // day.
  const to = companyDate(2024, 5, 30).getTime() + 86400000 - 1;
  const range = { company_id: '1001', start_time: from, end_time: to, project_progress: '' };
  // Contract filter 0 takes every project, 1 those without a contract and 2 those with one. Empty
  // manager and department texts filter nothing.
  const advance = (over: CallQuery = {}) => ({ company_id: '1001', stime: from, etime: to, member_id: '', department_id: '', contractNo: '0', ...over });

  it('counts the running projects per department of their manager, by the progress filter', async () => {
    // a project led by the finance clerk puts a second department in the answer
    s.db().projects.push({ ...projectOf(s.db(), 801)!, projectid: 990, project_no: 'XM2024990', leader: '105', progress: '0' });
    const rows = async (project_progress: string) =>
      ((await call('getDepProject', { ...range, project_progress })).depProjectBeans as Row[]).map((r) => [r.department_name, r.num]);
    // 806 is finished and never counts
    expect(await rows('')).toEqual([['研发部', 9], ['财务部', 1]]);
    // Filter 0 means exactly no progress, whereas a number such as 60 is a lower limit; that is
    // why the two answers do not add up to the unfiltered one.
    expect(await rows('0')).toEqual([['研发部', 1], ['财务部', 1]]);
    expect(await rows('60')).toEqual([['研发部', 2]]);
    expect((await call('getDepProject', { ...range, company_id: '9' })).depProjectBeans).toEqual([]);
  });

  it('a department lists its projects by manager, with alerts and a new project at once', async () => {
    const inserted = await call('insertProjectInfo', {
      company_id: '1001',
      projectInfo: JSON.stringify({ no: 'XM-T-9', name: '新统计项目', contactname: '林晓', contractno: '0', leader: '102', consumer: '客户', consumerphone: '1', planactiondate: '2024-6-01', budget: '100', trainbudget: '0', purchasebudget: '0', status: '调研', process: '0%', planenddate: '2024-6-30', startdate: '2024-6-01', distribution: '', project_members: '102', create_id: '102' }),
    });
    expect(inserted.insertflag).toBe(true);
    const query = { ...range, department_id: '2' };
    // The seven and three add up to ten, one more than the nine counted for the department in the
    // test above: the inserted project starts on 1 June and so falls in the period.
    expect((await call('getNumByManager', query)).projectNumBeans).toEqual([
      { member_name: '张三', manager_num: 7 },
      { member_name: '李四', manager_num: 3 },
    ]);
    const rows = (await call('getProjectByDep_New', query)).ldProjectDepBeans as Row[];
    // The start date comes back as the text that was sent, without padding the month. Nothing of
    // the 100 is reimbursed, a share of 0, which gives the lowest alert.
    expect(rows.find((r) => r.project_name === '新统计项目')).toMatchObject({ member_name: '李四', starttime: '2024-6-01', target_budget: 100, cost: 0, target_budget_alert: '0' });
    // planned to end in 2024 at 90%: one level behind; at 60% three levels
    expect(rows.find((r) => r.project_id === 805)?.time_alert).toBe(1);
    // The elapsed share is capped at 100 once the planned end has passed, so the lag is 100 - 60 =
    // 40, above the limit of 30 for level two. For 805 it is 10, still within level one.
    expect(rows.find((r) => r.project_id === 801)?.time_alert).toBe(3);
  });

  // Null means the planned dates allow no judgement, while 0 means there is no delay; the two must
  // stay distinct.
  it.each<[string, Record<string, string>, number | null]>([
    ['no planned end', { target_end_date: '' }, null],
    ['an end before the start', { target_end_date: '2024-5-01' }, null],
    ['finished', { project_status: '已完成' }, 0],
    ['ahead of its time', { target_end_date: '2099-12-31', progress: '50%' }, 0],
  ])('%s: time alert %j', (_case, over, code) => {
    // Unchanged, these values would give level 3: on 1 January 2025 all the planned time is gone
    // with no progress made. The finished row gets 0 only because the status is checked before the
    // lag. In the last row under 1% of the time has passed against 50% progress.
    const p = { start_date: '2024-5-10', target_end_date: '2024-12-31', progress: '0%', project_status: '开始', actualend_date: '', ...over };
    // The cast lets a partial record stand in, as the function reads just these five fields.
    // Passing a fixed time keeps the result independent of the day the test runs.
    expect(timeAlert(p as never, companyDate(2025, 0, 1).getTime())).toBe(code);
  });

  // Each limit belongs to the higher level: 80 of 100 is already 1 and 90 is already 2. A budget
  // of 0 answers null before any division. The codes are text, unlike those of the time alert.
  it.each<[number, number, string | null]>([
    [0, 0, null],
    [100, 79, '0'],
    [100, 80, '1'],
    [100, 90, '2'],
    [100, 120, '3'],
  ])('budget %d reimbursed %d: cost alert %j', (budget, cost, code) => {
    expect(costAlert(budget, cost)).toBe(code);
  });

  it('the advanced query filters manager, department and contract number, its totals over the same rows', async () => {
    const list = async (over: CallQuery) => ((await call('getProjectListByAdvance', advance(over))).projectBeans as Row[]).map((r) => r.projectid);
    expect(await list({ member_id: '102' })).toEqual([809, 810]);
    expect(await list({ contractNo: '2' })).toEqual([801, 803, 804, 805]);
    // The filters are combined, so a project must pass both the contract and the department
    // condition.
    expect(await list({ contractNo: '1', department_id: '3' })).toEqual([]);
    const withContract = (await call('getProjectListByAdvance', advance({ contractNo: '2' }))).projectBeans as Row[];
    // the contract's amount for a project with one
    expect(withContract[0]).toMatchObject({ project_no: 'XM2024001', target_budget: 12000, member_name: '张三' });
    // Adding rounded cents mirrors the handler and avoids floating-point drift. The expected total
    // comes from the listed rows, so this checks that list and total agree, not the amount itself.
    const cents = withContract.reduce((sum, r) => sum + Math.round(Number(r.target_budget) * 100), 0);
    expect((await call('getProjectTotalByAdvance', advance({ contractNo: '2' }))).projectBean).toEqual({ count: 4, total_target_budget: cents / 100, total_cost: 0 });
  });
});
