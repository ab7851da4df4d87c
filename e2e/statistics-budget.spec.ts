// Budget statistics: a budget manager sees the whole company for this month, a department leader
// only the own department.
import type { Page } from '@playwright/test';
import { expect, loginAs, sent, test } from './fixtures';

/**
 * Read once as the module loads, by the local clock of the test process, so both tests compare
 * against one and the same month.
 */
const now = new Date();
/**
 * getMonth counts from 0, so March 2025 gives 2, plus 1 is 3, padded to "2025-03". The date
 * field's text and the request's start_time and end_time are held against this form.
 */
const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;

async function pickThisMonth(page: Page, field: string) {
  await page.getByTestId(field).click();
  await page.locator('ion-modal').getByRole('button', { name: '本月' }).click();
  // The picker has to be gone before the helper returns: the first test calls it twice in a row,
  // and a closing modal could take the next click.
  await expect(page.locator('ion-datetime')).toHaveCount(0);
  await expect(page.getByTestId(field)).toContainText(month);
}

test('a budget manager asks for the whole company this month and opens a row with an empty category', async ({ page, server }) => {
  await loginAs(page, 'zhoujiu');
  await page.getByText('预算统计', { exact: true }).click();
  const query = page.getByTestId('budget-stat-query');
  await expect(query.getByTestId('budget-stat-department')).toContainText('所有部门');
  await pickThisMonth(page, 'budget-stat-start');
  await pickThisMonth(page, 'budget-stat-end');
  await query.getByTestId('budget-stat-search').click();

  const list = page.getByTestId('budget-stat-list');
  await expect(list.getByTestId('bar-title')).toHaveText('公司预算统计');
  // toEqual on the whole array also proves that a single request went out and that it named no
  // department, which is what leaving the choice at 所有部门 has to mean.
  expect(sent(server, 'getCompanyBudget').map((r) => r.query)).toEqual([{ company_id: '1001', start_time: month, end_time: month }]);
  await expect(list.getByTestId('budget-stat-spent')).toHaveText(' ¥150.00元');
  await expect(list.getByTestId('budget-stat-budget')).toHaveText(' ¥8,200.50元');
  const rows = list.getByTestId('budget-stat-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('项目名称：无');
  await expect(rows.nth(0)).toContainText('报销： ¥150.00元');

  await rows.nth(0).click();
  const info = page.getByTestId('budget-stat-info');
  await expect(info.getByTestId('bar-title')).toHaveText('研发部预算报销明细');
  await expect(info.getByTestId('budget-info-travel')).toHaveText('¥0.00');
  await expect(info.getByTestId('budget-info-budget')).toHaveText('¥7,000.50');

  // back from a row the list asks again
  await page.goBack();
  await expect(list.getByTestId('budget-stat-row')).toHaveCount(2);
  // Rows kept from the first visit could satisfy the count above at once, so the second request is
  // polled for separately.
  await expect.poll(() => sent(server, 'getCompanyBudget').length).toBe(2);
});

test('a department leader sees no department choice and gets the own department', async ({ page, server }) => {
  await loginAs(page, 'lisi');
  await page.getByText('预算统计', { exact: true }).click();
  const query = page.getByTestId('budget-stat-query');
  await expect(query.getByTestId('budget-stat-search')).toBeVisible();
  // The check for an absent 查询部门 would pass on a page that has not settled yet. Waiting until the
  // role has been asked for more than once makes that absence mean something.
  await expect.poll(() => sent(server, 'isBudgetManager').length).toBeGreaterThan(1);
  await expect(query.getByText('查询部门')).toHaveCount(0);
  await query.getByTestId('budget-stat-search').click();

  const list = page.getByTestId('budget-stat-list');
  await expect(list.getByTestId('bar-title')).toHaveText('研发部预算统计');
  expect(sent(server, 'getBudgetStatistics').map((r) => r.query)).toEqual([{ department_id: '2', start_time: month, end_time: month }]);
  await expect(list.getByTestId('budget-stat-row')).toHaveCount(1);
  await expect(list.getByTestId('budget-stat-row')).toContainText('部门：研发部');
});
