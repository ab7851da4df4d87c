/*
 * Signs in and saves pictures of the profit query, the operation screen and the work report entry
 * at a small phone size, with fixed waits before each picture so the screens can settle; one
 * visibility check is the only assertion.
 */
import { expect, loginAs, test } from './fixtures';
test.use({ viewport: { width: 375, height: 667 } });
test('look', async ({ page }) => {
  await loginAs(page, 'wangwu');
  await page.getByText('利润统计', { exact: true }).click();
  await expect(page.getByTestId('profit-query')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/look-profit.png' });
  await page.evaluate(() => void (location.hash = '#/tab/home'));
  await page.waitForTimeout(800);
  await page.evaluate(() => void (location.hash = '#/taboperation'));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/look-operation.png' });
});
test('look2', async ({ page }) => {
  await loginAs(page);
  // A failed click is swallowed, so the picture is taken of whatever screen is showing.
  await page.getByText('工作报告', { exact: true }).first().click().catch(() => {});
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/look-report-hub.png' });
});
