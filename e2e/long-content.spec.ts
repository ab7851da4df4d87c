// A text so long that its request could not reach the server is not sent: the form says so and
// keeps every entry, in every form alike.
import type { Page } from '@playwright/test';
import { expect, loginAs, sent, test } from './fixtures';
import { choose, fillDailyLine, homeTile, openTile, startExpense } from './stage/steps';

/**
 * Percent-encoding turns each of these characters into nine, so the 10,000 would take 90,000 in an
 * address.
 */
const LONG = '很长的说明'.repeat(2000); // 10,000 characters, far past what an address may carry
const TOO_LONG = '填写的内容过长，请删减后再提交';

/**
 * Shared ending of the refused submissions: waits for the notice, confirms it and waits until it
 * is gone, so the callers' field checks run on the uncovered form. The address check rules out
 * that the app went to its error screen instead.
 */
async function toldTooLong(page: Page) {
  const notice = page.locator('ion-alert');
  await expect(notice).toContainText(TOO_LONG);
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page).not.toHaveURL(/#\/tab\/error/);
}

test('a budget with a 10,000-character remark is not sent and keeps its entries', async ({ page, server }) => {
  await loginAs(page, 'lisi');
  await page.getByText('我的预算').click();
  await page.getByTestId('budget-plus').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '新增预算' }).click();
  for (const [field, option] of [['budget-project', '移动办公升级'], ['budget-type', '招待费报销']]) {
    await choose(page, page.getByTestId(field), option);
  }
  await page.getByTestId('budget-money').locator('input').fill('1800');
  await page.getByTestId('budget-remark').locator('textarea').fill(LONG);
  await page.getByTestId('budget-submit').click();
  await toldTooLong(page);
  await expect(page.getByTestId('budget-form')).toBeVisible();
  // The field groups the digits, so the 1800 filled in reads 1,800; the refusal must leave that
  // display as it was.
  await expect(page.getByTestId('budget-money').locator('input')).toHaveValue('1,800');
  await expect(page.getByTestId('budget-remark').locator('textarea')).toHaveValue(LONG);
  expect(sent(server, 'saveOrUpdateBudget')).toHaveLength(0);
  // shortened, it goes
  await page.getByTestId('budget-remark').locator('textarea').fill('客户接待');
  await page.getByTestId('budget-submit').click();
  await expect(page.getByTestId('budget-hub')).toBeVisible();
  // The log covers the whole test, so exactly one request also shows that the refused attempt was
  // not sent later.
  expect(sent(server, 'saveOrUpdateBudget')).toHaveLength(1);
});

test('a leave with a 10,000-character reason is not sent and keeps its entries', async ({ page, server }) => {
  await loginAs(page, 'zhangsan');
  await homeTile(page, '我的考勤').click();
  await page.getByTestId('myleave-hub').getByRole('button', { name: '新建' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '我要请假' }).click();
  const form = page.getByTestId('myleave-create');
  await choose(page, form.getByTestId('type-field').getByRole('button', { name: '类别：' }), '事假');
  // This line depends on the chosen type; waiting for it means the choice has taken effect before
  // the form is saved.
  await expect(form.getByTestId('remaining-line')).toHaveText('剩余假期天数:5 天0小时');
  await form.getByTestId('reason-field').locator('textarea').fill(LONG);
  await form.getByRole('button', { name: '保存' }).click();
  await toldTooLong(page);
  await expect(form.getByTestId('reason-field').locator('textarea')).toHaveValue(LONG);
  await expect(form.getByTestId('type-field')).toContainText('事假');
  expect(sent(server, 'insertAttendanceApplication')).toHaveLength(0);
});

test('a cost application with a 10,000-character remark is not sent and keeps its entries', async ({ page, server }) => {
  const form = await startExpense(page, 'zhangsan', '日常费用报销');
  await fillDailyLine(page, form, '120');
  await form.getByLabel('备注').fill(LONG);
  await form.getByRole('button', { name: '保存' }).click();
  await toldTooLong(page);
  await expect(form.getByLabel('备注')).toHaveValue(LONG);
  await expect(form.getByTestId('line-amount').locator('input')).toHaveValue('120');
  // The line keeps the amount as typed, 120, while the total is shown with two decimals.
  await expect(form.getByTestId('cost-total')).toHaveText('120.00');
  expect(sent(server, 'insertCostapplicationInfo')).toHaveLength(0);
});

test('fifteen equipment cards with 100 kB texts show their beginnings and their buttons answer a tap', async ({ page, server }) => {
  const long = '很长的设备说明'.repeat(15_000); // 105,000 characters
  // Name, model and type each carry the long text, so the list holds 15 × 3 × 105,000, about 4.7
  // million characters. The leading number keeps the names distinct.
  const rows = Array.from({ length: 15 }, (_, i) => ({
    equip_flow_id: 9000 + i, equip_id: 1, processname: 'equipApply', active: '未提交', equip_name: `${i + 1}号${long}`, equip_model: long, equip_type_name: long,
    apply_date: '2024-05-06 09:00:00', equip_apply_date: '2024-05-06',
  }));
  // Must be set before the hub opens, since these rows stand in for the list the hub asks for.
  server.control.fault({ endpoint: 'findEquipApplyList', kind: 'refuse', body: { equipBeans: rows } });
  const hub = await openTile(page, 'zhangsan', '我的设备', 'device-hub');
  const cards = hub.getByTestId('equip-row');
  await expect(cards).toHaveCount(15);
  // textContent returns the full text of the element whatever the styling, so a title shortened by
  // CSS alone would fail the length check.
  const title = await cards.first().locator('.doc-title').textContent();
  expect(title?.length).toBeLessThan(200);
  expect(title).toMatch(/^设备名称：1号很长的设备说明.*…$/);
  // a status filter and a card's own button are reached at once
  await hub.getByTestId('filter-审批中').click({ timeout: 2000 });
  // The rows are all 未提交, so the full list is brought back before a card is used. The 2-second
  // limit makes a screen too busy to react fail the test.
  await hub.getByTestId('filter-全部').click({ timeout: 2000 });
  // nth counts from 0, so this is the fifteenth and last card. The question is only awaited, not
  // confirmed.
  await cards.nth(14).getByTestId('doc-删除').click({ timeout: 2000 });
  await expect(page.locator('ion-alert')).toContainText('确认删除该申请吗？');
});
