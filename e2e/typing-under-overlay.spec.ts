// The loading overlay of a lookup never takes the focus from a field: keys typed while it is up
// reach the field, and the field keeps the focus once it is gone.
import type { Locator, Page } from '@playwright/test';
import { expect, loginAs, test } from './fixtures';
import { homeTile } from './stage/steps';

type MakeUps = { attendanceApps: { apps: { action_id: number; action_type_id: number; active: string }[] } };

const overlay = (page: Page) => page.getByTestId('loading-overlay');

/** Focuses the field while the overlay is up and types key by key, as a phone keyboard does. */
async function typeUnderOverlay(page: Page, field: Locator, keys: string) {
  await expect(overlay(page)).toBeVisible();
  await field.focus();
  await page.keyboard.type(keys, { delay: 30 });
  // every key went in while the overlay was up
  expect(await overlay(page).count()).toBe(1);
  await expect(overlay(page)).toHaveCount(0);
  await expect(field).toBeFocused();
}

test('an amount typed into a cost line while the lookups after the record run is kept whole', async ({ page, server }) => {
  // the record comes at once; the lists and the report asked with it or after it are slow
  for (const endpoint of ['app_getFlowCategoryList', 'getCostProjectListByContractNumber', 'app_getCostDepartmentList', 'app_queryBusinessReport'])
    server.control.fault({ endpoint, kind: 'delay', ms: 4000 });
  await loginAs(page, 'zhangsan');
  await homeTile(page, '我的费用').click();
  const hub = page.getByTestId('expense-hub');
  await hub.getByTestId('filter-已驳回').click();
  await hub.getByTestId('cost-row').filter({ hasText: '编号：502' }).getByRole('button', { name: '编辑' }).click();
  const form = page.getByTestId('expense-edit');
  const amount = form.getByTestId('line-amount').locator('input');
  await expect(amount).toHaveValue('800');
  await amount.evaluate((el: HTMLInputElement) => el.select());
  await typeUnderOverlay(page, amount, '.5');
  await expect(amount).toHaveValue('0.5');
  await expect(form.getByTestId('cost-total')).toHaveText('0.50');
});

test('a make-up reason typed while its saved reason is being read stays as typed', async ({ page, server }) => {
  server.control.fault({ endpoint: 'app_queryAttendanceApplicationInfo', kind: 'delay', ms: 4000 });
  const apps = (server.db() as unknown as MakeUps).attendanceApps.apps;
  const saved = apps.find((a) => a.action_type_id === 3 && a.active === '未提交');
  expect(saved).toBeTruthy();
  await loginAs(page);
  await page.getByText('我的考勤').click();
  const row = page.getByTestId('myleave-hub').getByTestId('leave-row').filter({ hasText: `编号：${saved!.action_id}` });
  await row.getByRole('button', { name: '编辑' }).click();
  const reason = page.getByTestId('makeup-form').getByTestId('makeup-reason').locator('textarea');
  await typeUnderOverlay(page, reason, '下班忘记打卡');
  await expect(reason).toHaveValue('下班忘记打卡');
});
