// Contract statistics: the period's own contracts, the company's for a "level1" user, and one
// contract read with its plan, payments and trail.
import type { Page } from '@playwright/test';
import { expect, loginAs, sent, test } from './fixtures';

// The query opens on a month back from today: a day in the seeded contracts' month.
async function openQuery(page: Page, user: string) {
  await page.clock.setFixedTime(new Date('2024-05-20T10:00:00+08:00'));
  await loginAs(page, user);
  await page.getByText('合同统计', { exact: true }).click();
  const query = page.getByTestId('contract-mag');
  await expect(query.getByTestId('contract-query-start')).toContainText('2024-4-20');
  await expect(query.getByTestId('contract-query-end')).toContainText('2024-05-20');
  await query.getByRole('button', { name: '查\u00a0询' }).click();
  return page.getByTestId('contract-stat-list');
}

test('a company user lists the company contracts and reads one with its plan, payments and trail', async ({ page, server }) => {
  const list = await openQuery(page, 'zhaoliu');
  const rows = list.getByTestId('stat-contract-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('合同编号HT-2024-051');
  expect(sent(server, 'getSelfContractList')[0].query).toMatchObject({ userId: 'f104', start: '2024-4-20', end: '2024-05-21' });

  await list.getByRole('tab', { name: '公司' }).click();
  await expect(rows).toHaveCount(9);
  expect(sent(server, 'getContractList')[0].query).toMatchObject({ company_id: '1001', start: '2024-4-20', end: '2024-05-21' });
  const row = rows.filter({ hasText: 'HT-2024-003' });
  await expect(row).toContainText('合同编号：HT-2024-003');
  await expect(row).toContainText('类型：服务合同(执行中)');
  await expect(row).toContainText('金额：30500.50元');
  await row.getByRole('button', { name: '查看' }).click();

  const detail = page.getByTestId('contract-stat-detail');
  await expect(detail.getByTestId('pact-money')).toHaveText('¥30,500.50元');
  await expect(detail.getByTestId('stat-plan-sum')).toHaveText('金额数(2)/总额(30500.5)');
  await expect(detail.getByTestId('stat-back-sum')).toHaveText('回款数(7)/总额(1261987.29)');
  await expect(detail.getByTestId('stat-plan')).toContainText('1，付款金额：860.50，付款时间：2024-5-20，备注： 无；');
  await expect(detail.getByText('回款明细：')).toBeVisible();
  await expect(detail.getByTestId('stat-backs')).toContainText('2)编号：32，付款金额：15000.00，付款时间：2024-08-21 09:05，备注：验收款首笔');
  // a time in milliseconds is written to the minute in local time; the demo seeds it in company time
  await expect(detail.getByTestId('stat-backs')).toContainText('1)编号：31，付款金额：860.50，付款时间：2024-06-01 14:30，');
  await expect(detail.getByTestId('stat-backs')).toContainText(/7\)编号：46，付款金额：880\.00，付款时间：2024-09-15 14:05，备注： 无$/);
  await expect(detail.getByTestId('stat-content')).toHaveText('无');
  await expect(detail.getByTestId('stat-trail')).toContainText('【开始】 提交人：张三');
  await expect(detail.getByTestId('stat-trail')).toContainText('审批结果：同意');

  // back on the list the company view stays, without a new request
  await detail.getByTestId('back-button').click();
  await expect(list.getByRole('tab', { name: '公司' })).toHaveAttribute('aria-selected', 'true');
  expect(sent(server, 'getContractList')).toHaveLength(1);
});

test('a user without "level1" sees only the own contracts, with no switch', async ({ page, server }) => {
  const list = await openQuery(page, 'zhangsan');
  await expect(list.getByTestId('stat-contract-row')).toHaveCount(7);
  await expect(list.getByRole('tab')).toHaveCount(0);
  expect(sent(server, 'getContractList')).toHaveLength(0);
});
