/*
 * Takes new cost applications from the form to the hub: through a picked vice-president, with no
 * approver, as a saved draft, and through a custom process. The daily-cost tests share fillDaily,
 * while the settlement fills its own fields. After each submission the tests wait for the message
 * on screen, then look at the hub's row and at the requests the server received. Reading the
 * requests earlier could miss a call still under way.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, sent, test } from './fixtures';
import { fillDailyLine, homeTile, pickApprover, pickToday, startExpense } from './stage/steps';

/**
 * Fills one line of 1234.5 and waits for the total before the remark, so the caller submits a form
 * that has already counted the line. The total is shown as 1,234.50, while the hub's row and the
 * request carry 1234.50 without the comma.
 */
async function fillDaily(page: Page, form: ReturnType<Page['getByTestId']>) {
  await fillDailyLine(page, form, '1234.5');
  await expect(form.getByTestId('cost-total')).toHaveText('1,234.50');
  await form.getByLabel('备注').fill('客户拜访打车');
}

test('the applicant submits a daily cost with one line through the vice-president; he finds it waiting', async ({ page, server }) => {
  const form = await startExpense(page, 'zhangsan', '日常费用报销');
  await fillDaily(page, form);
  await form.getByRole('button', { name: '提交' }).click();
  const popup = page.getByTestId('pick-popup');
  await expect(popup.getByText('请选择审批副总：')).toBeVisible();
  await pickApprover(popup, '王五');
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功！');
  const hub = page.getByTestId('expense-hub');
  const row = hub.getByTestId('cost-row').filter({ hasText: '金额：1234.50元' });
  await expect(row).toContainText('审批中');
  const inserted = JSON.parse(sent(server, 'insertCostapplicationInfo')[0].query.costapplicationInfo as string);
  // The lines travel as parallel arrays, one per column, so position 0 in each belongs to the
  // first line. The line keeps 1234.5 as typed; the total is padded to two decimals. Here content
  // is an object after one parse, unlike in the settlement below.
  expect(inserted).toMatchObject({ count_money: '1234.50', project_id: '11', content: { detail_amount: ['1234.5'], detail_desc: ['打车'], detail_link_department_id: ['D02'] } });
  // The chosen vice-president's id is sent twice, as branch manager and as approver.
  expect(sent(server, 'app_commitCost').at(-1)?.query).toMatchObject({ branchManageUserId: 'f103', approver: 'f103', processName: 'cost' });

  // Both storages are emptied so that 王五 signs in without anything 张三 left there. The server keeps
  // its data, which is how the application reaches him.
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await loginAs(page, 'wangwu');
  await homeTile(page, '我的费用').click();
  await page.getByTestId('expense-hub').getByRole('button', { name: '菜单' }).click();
  await expect(page.getByTestId('menu-pending')).toHaveText('待我审批(1)');
  await page.getByTestId('menu-pending').click();
  await expect(page.getByTestId('expense-hub').getByTestId('cost-row').filter({ hasText: '金额：1234.50元' })).toHaveCount(1);
});

test('a member of the exempt department submits with no approver popup', async ({ page, server }) => {
  const form = await startExpense(page, 'zhaoliu', '日常费用报销');
  await fillDaily(page, form);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功！');
  // Checked after the success message, because a count of zero would also hold before the form had
  // reacted.
  await expect(page.getByTestId('pick-popup')).toHaveCount(0);
  // With no approver to choose, both fields carry -1 instead of a user id.
  expect(sent(server, 'app_commitCost').at(-1)?.query).toMatchObject({ branchManageUserId: '-1', approver: '-1' });
});

test('a failed check keeps every entry; a save lists the application as unsubmitted', async ({ page, server }) => {
  const form = await startExpense(page, 'zhangsan', '日常费用报销');
  await form.getByLabel('备注').fill('先存草稿');
  await form.getByRole('button', { name: '保存' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('请选择项目');
  await alert.getByRole('button', { name: '确定' }).click();
  // The refused save must leave the form as it was. fillDaily then overwrites this remark with its
  // own.
  await expect(form.getByLabel('备注')).toHaveValue('先存草稿');
  expect(sent(server, 'insertCostapplicationInfo')).toHaveLength(0);
  await fillDaily(page, form);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-toast')).toContainText('添加成功！');
  await expect(page.getByTestId('expense-hub').getByTestId('cost-row').filter({ hasText: '金额：1234.50元' })).toContainText('未提交');
});

test('browser back after a save leaves the hub for the screen before it, never an empty new form', async ({ page }) => {
  const form = await startExpense(page, 'zhangsan', '日常费用报销');
  await fillDaily(page, form);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-toast')).toContainText('添加成功！');
  // The end anchor matters: the form's route begins with the same word, and without the anchor it
  // would match as well.
  await expect(page).toHaveURL(/#\/tab\/expenseReimbursement$/);
  // Kept with the test's output for a person to look at; nothing is compared with it.
  await page.screenshot({ path: test.info().outputPath('after-save.png') });
  await page.goBack();
  await expect(page).not.toHaveURL(/expenseReimbursement-create/);
  await expect(page.getByTestId('expense-create')).toHaveCount(0);
  // Going back a second time catches a form left one step deeper in the history, which the first
  // step alone wouldn't reveal.
  await page.goBack();
  await expect(page).not.toHaveURL(/expenseReimbursement-create/);
  await expect(page.getByTestId('expense-create')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('after-back.png') });
});

test('in custom-process mode the launcher opens the form; a submit commits into the chosen process', async ({ page, server }) => {
  // Switched on before the sign-in, so the app finds the custom-process mode from its first load.
  server.db().company.is_self_define = 1;
  await loginAs(page, 'zhangsan');
  await homeTile(page, '提交审批').click();
  const launcher = page.getByTestId('defineprocess');
  await launcher.getByRole('button', { name: '费用申请' }).click();
  await launcher.getByRole('button', { name: '日常费用报销审批' }).click();
  const form = page.getByTestId('expense-create');
  await expect(form.getByTestId('bar-title')).toHaveText('日常费用报销');
  await fillDaily(page, form);
  await form.getByRole('button', { name: '提交' }).click();
  // In this mode success is told by an alert that has to be confirmed, not by a toast, and the hub
  // appears after it.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('提交成功！');
  await alert.getByRole('button', { name: '确定' }).click();
  const hub = page.getByTestId('expense-hub');
  await expect(hub.getByRole('button', { name: '新建' })).toHaveCount(0);
  await expect(hub.getByTestId('cost-row').filter({ hasText: '金额：1234.50元' })).toContainText('审批中');
  expect(sent(server, 'insertCostapplicationInfo')[0].query).toMatchObject({ def_id: 'def-daily' });
  // The amount goes along as the condition in plain form: 1234.5, neither grouped nor padded.
  expect(sent(server, 'commitSelfProcess')[0].query).toMatchObject({ def_id: 'def-daily', def_type_id: '5', commit_userid: 'f101', condition: '1234.5' });
  // The two ways of committing exclude each other: the custom process is used and the ordinary
  // commit stays unsent.
  expect(sent(server, 'app_commitCost')).toHaveLength(0);
  // getItem gives null for a missing key, so the entry must have been removed by the end of the
  // submission.
  expect(await page.evaluate(() => sessionStorage.getItem('selfProcess'))).toBeNull();
});

test('a settlement is submitted with the settler as its own approver', async ({ page, server }) => {
  const form = await startExpense(page, 'zhangsan', '费用结算');
  await expect(form.getByLabel('结算人')).toHaveValue('张三');
  await pickToday(page, form.getByTestId('field-date').filter({ hasText: '结算日期' }));
  await form.getByLabel('结算金额').fill('1200');
  await form.getByLabel('结算内容').fill('项目备用金结清');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功');
  await expect(page.getByTestId('expense-hub').getByTestId('cost-row').filter({ hasText: '费用结算' }).first()).toContainText('审批中');
  // f101 is 张三, the settler already filled in on the form, so no popup is needed to find an
  // approver.
  expect(sent(server, 'commitClearCost')[0].query).toMatchObject({ processName: 'clear', approver: 'f101' });
  const outer = JSON.parse(sent(server, 'insertCostapplicationInfo')[0].query.costapplicationInfo as string);
  // For a settlement, content is itself JSON text inside the outer JSON, so it takes a second
  // parse.
  expect(JSON.parse(outer.content)).toMatchObject({ count: '1200', userid: 'f101', content: '项目备用金结清' });
});
