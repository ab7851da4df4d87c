// Project statistics: departments pie and list, a department's projects, the detail, a project
// deleted since the list was read, and the advanced query.
import type { Page } from '@playwright/test';
import { expect, loginAs, records, sent, test } from './fixtures';
import { choose } from './stage/steps';

/**
 * Only what the tests read from a recorded chart: the name says which pie it is, and the order of
 * data is the order of its slices.
 */
type Chart = { series: { name: string; data: { name: string; value: number }[] }[] };
const charts = (page: Page) => records<Chart>(page, 'chart');
/**
 * Gives undefined as long as no chart has been recorded, so a poll built on it tries again instead
 * of throwing.
 */
const lastSeries = async (page: Page) => (await charts(page)).at(-1)?.series[0];

test('a "level1" user reads the departments pie, a department with its managers and alerts, a project and a deleted one', async ({ page, server }) => {
  // a project led by the finance clerk puts a second department in the statistics
  const db = server.db();
  // A copy of project 809 keeps every field that the statistics may filter on; only its id,
  // number, name and people are new. Member 105 as leader is what puts it under 财务部. It is added
  // before the login, so the first query counts it.
  db.projects.push({ ...db.projects.find((p) => p.projectid === 809)!, projectid: 990, project_no: 'XM2024990', project_name: '财务共享中心', leader: '105', create_id: '105', modify_id: '105' });
  await loginAs(page, 'zhaoliu');
  await page.getByText('项目统计', { exact: true }).click();
  await page.getByTestId('project-query-search').click();

  const list = page.getByTestId('project-stat-list');
  await expect(list.getByTestId('project-dep-row')).toHaveCount(2);
  await expect.poll(async () => (await lastSeries(page))?.data.map((d) => d.name)).toEqual(['研发部', '财务部']);
  // No poll is needed, as the slices matched just above belong to this same record.
  expect((await lastSeries(page))?.name).toBe('各部门进行中的项目');
  expect(sent(server, 'getDepProject')[0].query).toMatchObject({ company_id: '1001', project_progress: '' });

  await list.getByTestId('project-dep-row').filter({ hasText: '研发部' }).click();
  const projects = page.getByTestId('project-dep-list');
  // Here the name has to be polled: until the department's pie is drawn, the last record is still
  // the departments pie, and the slices read next would be the wrong ones.
  await expect.poll(async () => (await lastSeries(page))?.name).toBe('项目经理-项目数占比');
  expect((await lastSeries(page))?.data.map((d) => d.name)).toEqual(['张三', '李四']);
  expect(sent(server, 'getProjectByDep_New')[0].query).toMatchObject({ department_id: '2' });
  // Builds the locator by project name, so each use looks the row up afresh, also after coming
  // back from the detail.
  const row = (name: string) => projects.getByTestId('project-row').filter({ hasText: name });
  await expect(row('精密设备维保')).toContainText('时间预警：1级');
  await expect(projects.getByTestId('project-row').first()).toContainText('XM2024010');

  await row('智慧园区平台').click();
  const detail = page.getByTestId('project-detail');
  await expect(detail).toContainText('合同金额：');
  await expect(detail).toContainText('XM2024001');
  await page.goBack();
  await expect(projects).toBeVisible();

  // deleted since the list was read
  db.projects = db.projects.filter((p) => p.projectid !== 802);
  // The list on the page was read before project 802 was taken out, so its row can still be
  // tapped. It is opening the project that has to notice the loss.
  await row('移动办公升级').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('该项目已删除，请重新查询！');
  await alert.getByRole('button', { name: '确定' }).click();
  // Closing the alert leaves the user on the list and not on an empty detail page.
  await expect(projects).toBeVisible();
});

test('the advanced query: a manager locks the department, the results carry totals and rows', async ({ page, server }) => {
  await loginAs(page, 'zhaoliu');
  await page.getByText('项目统计', { exact: true }).click();
  await page.getByTestId('project-stat-more').click();
  const query = page.getByTestId('project-more');
  await choose(page, query.getByTestId('project-more-manager'), '李四');
  // The department was never chosen here: it follows from the manager, and the request below has
  // to carry it as department_id 2.
  await expect(query.getByTestId('project-more-department')).toContainText('研发部');
  await query.getByTestId('project-more-query-search').click();

  const results = page.getByTestId('project-more-list');
  await expect(results.getByTestId('project-more-totals')).toContainText('项目数量：2');
  await expect(results.getByTestId('project-more-row')).toHaveCount(2);
  await expect(results.getByTestId('project-more-row').first()).toContainText('项目编号：XM2024010');
  // member_id is the chosen manager, 102, whereas user_id is the one asking, f104. Mixing up the
  // two would query the wrong person's projects.
  expect(sent(server, 'getProjectListByAdvance')[0].query).toMatchObject({ member_id: '102', department_id: '2', contractNo: '0', user_id: 'f104' });
  await results.getByTestId('project-more-row').first().click();
  await expect(page.getByTestId('project-detail')).toContainText('项目预算：');
});
