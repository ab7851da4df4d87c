// Receivables by month, reached by address: a month's operations contracts with their count and
// total, one contract's products with the whole order's discount; a month without sales orders.
import type { Page } from '@playwright/test';
import { expect, loginAs, sent, test } from './fixtures';
import { choose } from './stage/steps';


/**
 * Checks the wording, dismisses the alert with "确定" and returns only when no ion-alert is left, so
 * the next click of a test cannot land on an overlay that is still closing.
 */
const alertSays = async (page: Page, text: string) => {
  await expect(page.locator('ion-alert')).toContainText(text);
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
};

test('运营应收款: December 2024 lists two contracts with their total; the first opens with its products and whole-order lines', async ({ page, server }) => {
  await loginAs(page);
  // Changing the hash moves the router without a page load, so the session from loginAs is kept;
  // void keeps the assigned string from being returned to the test.
  await page.evaluate(() => void (location.hash = '#/taboperation'));
  const query = page.getByTestId('operation-query');
  await expect(query.getByTestId('receivable-month')).toContainText('选择月份');
  await choose(page, query.getByTestId('receivable-year'), '2024');
  // a year without a month is refused
  await query.getByRole('button', { name: '查询' }).click();
  await alertSays(page, '请选择完整时间！');
  await query.getByTestId('receivable-month').click();
  const card = page.getByTestId('month-card');
  // Counting the twelve buttons also waits until the card is drawn, so the tap beside it meets an
  // open layer.
  await expect(card.getByRole('button')).toHaveCount(12);
  // a tap beside the card closes it and takes nothing
  await page.getByTestId('month-layer').click({ position: { x: 10, y: 10 } });
  await expect(card).toHaveCount(0);
  await query.getByTestId('receivable-month').click();
  // Button names match by substring. "十二月" is contained in no other month, so it needs no exact
  // match here.
  await card.getByRole('button', { name: '十二月' }).click();
  await expect(card).toHaveCount(0);
  await expect(query.getByTestId('receivable-month')).toContainText('十二月');
  await query.getByRole('button', { name: '查询' }).click();

  const list = page.getByTestId('operation-list');
  await expect(list.getByTestId('receivable-count')).toHaveText('2个');
  // With ¥3,000.00 on the first row, the total leaves ¥1,250.50 for the second.
  await expect(list.getByTestId('receivable-sum')).toHaveText('¥4,250.50元');
  // Index 0 is the first request sent. Had the refused query without a month reached the server,
  // it would stand here and fail on the date, so this also shows that the refusal stayed in the
  // page.
  expect(sent(server, 'appExportServiceContractExcel')[0].query).toMatchObject({ company_id: '1001', service_contract_date: '2024-12' });
  const rows = list.getByTestId('receivable-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('合同主题：园区安防运维服务');
  await expect(rows.first()).toContainText('应收金额： ¥3,000.00元');
  await rows.first().click();

  const detail = page.getByTestId('operation-detail');
  await expect(detail.getByTestId('detail-sheet')).toContainText('合同订单：SO-2024-088');
  await expect(detail.getByTestId('receivable-product')).toHaveCount(3);
  await expect(detail.getByTestId('receivable-product').first()).toContainText('产品名称：安防巡检');
  const whole = detail.getByTestId('receivable-whole-order');
  await expect(whole).toContainText('整单折扣：百分比降价：5.00');
  // A negative adjustment keeps its minus sign between the currency sign and the digits.
  await expect(whole).toContainText('调整： ¥-120.50元');
  await expect(whole).toContainText('合计： ¥35,880.00元');
  await expect(detail).toContainText('如需要加入,请自行调整');
  // The products are asked for by contract number together with the queried month, so the month
  // has to travel from the query through the list to the detail.
  expect(sent(server, 'appgetContractProducts')[0].query).toMatchObject({ service_contract_date: '2024-12', service_contract_no: 'YY-2024-001' });

  // back to the kept query: it shows the last choice
  await detail.getByTestId('back-button').click();
  await list.getByTestId('back-button').click();
  await expect(query.getByTestId('receivable-month')).toContainText('十二月');
  await expect(query.getByTestId('receivable-year')).toContainText('2024');
});

test('销售应收款: January 2025 opens an order without products on the notice alone; February has no orders', async ({ page }) => {
  await loginAs(page);
  await page.evaluate(() => void (location.hash = '#/tabsalesOrder'));
  const query = page.getByTestId('sales-query');
  await choose(page, query.getByTestId('receivable-year'), '2025');
  await query.getByTestId('receivable-month').click();
  // exact is needed: "一月" is also part of "十一月", and a substring match would find two buttons and
  // fail.
  await page.getByTestId('month-card').getByRole('button', { name: '一月', exact: true }).click();
  await query.getByRole('button', { name: '查询' }).click();
  const list = page.getByTestId('sales-list');
  await expect(list.getByTestId('receivable-count')).toHaveText('1个');
  await list.getByTestId('receivable-row').click();
  const detail = page.getByTestId('sales-detail');
  await expect(detail.getByTestId('receivable-missing')).toHaveText('数据不存在，重新查询');
  // Checked after the notice has appeared; before the answer, a count of zero would prove nothing.
  await expect(detail.getByText('基本信息')).toHaveCount(0);

  await detail.getByTestId('back-button').click();
  await list.getByTestId('back-button').click();
  // Only the month is chosen again. The year 2025 comes from the query screen, which keeps its
  // values while the list and detail are open.
  await query.getByTestId('receivable-month').click();
  // exact again, since "二月" is also part of "十二月".
  await page.getByTestId('month-card').getByRole('button', { name: '二月', exact: true }).click();
  await query.getByRole('button', { name: '查询' }).click();
  // The empty text is awaited first, so the missing summary below belongs to February's answer and
  // not to a list still loading.
  await expect(list.getByText('该条件下暂无数据')).toBeVisible();
  await expect(list.getByTestId('receivable-summary')).toHaveCount(0);
});
