// Stock and client statistics, reached by their address (home shows no tile for them): the pooled
// stock pies with their lists and notices; the client pies by industry and province with the list
// and a client's detail.
import type { Page } from '@playwright/test';
import { expect, loginAs, records, sent, test } from './fixtures';

type Option = { series: { name: string; data: { name: string; value: number }[] }[] };
const lastChart = async (page: Page) => (await records<Option>(page, 'chart')).at(-1)?.series[0];

async function open(page: Page, hash: string) {
  await loginAs(page);
  await page.evaluate((h) => void (location.hash = h), hash);
}

test('stock for all names pools the small shares; a name without stock-out shows both notices until "结存" answers with rows', async ({ page, server }) => {
  await open(page, '#/tab/warehouse');
  const query = page.getByTestId('warehouse-query');
  await query.getByTestId('stock-search').click();
  const result = page.getByTestId('stock-result');
  await expect(result.getByTestId('stock-row')).toHaveCount(4);
  await expect(result.getByTestId('stock-row').nth(2)).toHaveText(/交换机\s*其他\s*18/);
  await expect.poll(() => lastChart(page)).toMatchObject({ name: '出库占比', data: [{ value: 50 }, { value: 30 }, { value: 18 }, { name: '其它(占比小于2%)', value: 2 }] });
  expect(sent(server, 'app_getAllWithoutNull')[0].query).toMatchObject({ name: '' });

  await result.getByTestId('back-button').click();
  await query.getByTestId('stock-name').click();
  await page.locator('ion-action-sheet button', { hasText: '深信服上网行为管理系统' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await query.getByTestId('stock-search').click();
  await expect(result.getByTestId('chart-notice')).toHaveText('暂无数据');
  await expect(result.getByTestId('stock-empty')).toHaveText('该条件下暂无数据');
  // the notice alone: no disc of the empty pooled slice under it
  await expect.poll(() => result.getByTestId('option-chart').getAttribute('data-labels')).toBe('[]');

  await result.getByRole('tab', { name: '结存' }).click();
  await expect(result.getByTestId('stock-row')).toHaveText([/深信服上网行为管理系统\s*AC-1000-B1\s*60/]);
  await expect(result.getByTestId('chart-notice')).toHaveCount(0);
  await expect(result.getByTestId('stock-empty')).toHaveCount(0);
  await expect.poll(() => lastChart(page)).toMatchObject({ name: '结存占比', data: [{ name: '深信服上网行为管理系统AC-1000-B··', value: 60 }, { name: '其它(占比小于2%)', value: 0 }] });
  expect(sent(server, 'app_getAllWithoutNumNull').at(-1)?.query).toMatchObject({ name: '深信服上网行为管理系统' });
});

test('client statistics redraw by province, and a client without province opens with "其他"', async ({ page, server }) => {
  await open(page, '#/tab/client');
  const query = page.getByTestId('client-query');
  await query.getByTestId('client-sales-choice').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('button', { hasText: '管理员' })).toHaveCount(0);
  await sheet.locator('button', { hasText: '请选择' }).click();
  await expect(sheet).toHaveCount(0);
  await query.getByTestId('client-search').click();

  const result = page.getByTestId('client-result');
  await expect(result.getByTestId('client-row')).toHaveCount(6);
  await expect.poll(() => lastChart(page)).toMatchObject({ name: '行业分布' });
  expect(sent(server, 'app_getLDAllClient')[0].query).not.toHaveProperty('sales_member_id');

  await result.getByRole('tab', { name: '区域分布' }).click();
  await expect.poll(() => lastChart(page)).toMatchObject({ name: '区域分布', data: [{ name: '江苏', value: 2 }, { name: '上海' }, { name: '浙江' }, { name: '其他', value: 1 }, { name: '黑龙江' }] });
  await expect(result.getByRole('tab', { name: '区域分布' })).toHaveAttribute('aria-selected', 'true');
  expect(sent(server, 'app_getLDAllClient')).toHaveLength(1);

  const row = result.getByTestId('client-row').filter({ hasText: 'KH-005' });
  await expect(row).toContainText('其他');
  await row.click();
  const detail = page.getByTestId('client-detail');
  await expect(detail.getByTestId('client-province')).toHaveText('其他');
  await expect(detail.getByTestId('client-sales')).toHaveText('其他');
  await expect(detail).toContainText('散户张先生');
});
