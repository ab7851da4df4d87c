/*
 * Follows one rejected travel reimbursement through editing, saving and reopening, so that the
 * values are proved to come back from the server and not just to stay on screen. The cost line and
 * the report sit behind a switch on the same form and are saved by one button through two
 * requests.
 */
import { expect, loginAs, sent, test } from './fixtures';
import { homeTile, pickToday } from './stage/steps';

test('the applicant edits a rejected travel reimbursement: a line amount and a new report row are saved and reopen', async ({ page, server }) => {
  await loginAs(page, 'zhangsan');
  await homeTile(page, '我的费用').click();
  const hub = page.getByTestId('expense-hub');
  await hub.getByTestId('filter-已驳回').click();
  // Found by its number, which survives the edit, whereas the amount changes.
  const row = hub.getByTestId('cost-row').filter({ hasText: '编号：502' });
  await row.getByRole('button', { name: '编辑' }).click();

  const form = page.getByTestId('expense-edit');
  await expect(form.getByLabel('出差地点')).toHaveValue('上海');
  const amount = form.getByTestId('line-amount').locator('input');
  await expect(amount).toHaveValue('800');
  await amount.fill('950.5');
  // One line, so the total follows it: 950.5 becomes 950.50.
  await expect(form.getByTestId('cost-total')).toHaveText('950.50');

  await form.getByTestId('report-switch').click();
  await expect(form.getByLabel('出差事由')).toHaveValue('客户需求调研');
  await expect(form.getByTestId('report-row')).toHaveCount(1);
  await form.getByRole('button', { name: '添加出差明细' }).click();
  // Counted from zero: the row just added, after the one that was loaded.
  const added = form.getByTestId('report-row').nth(1);
  await pickToday(page, added.getByTestId('field-date'));
  await added.getByLabel('地点').fill('虹桥');
  await added.getByLabel('工作内容').fill('上线验收');
  await form.getByRole('button', { name: '保存修改' }).click();

  await expect(page.locator('ion-toast')).toContainText('保存修改成功！');
  await expect(hub.getByTestId('filter-已驳回')).toHaveAttribute('aria-selected', 'true');
  await expect(row).toContainText('金额：950.50元');
  const updates = sent(server, 'app_updateCostapplication');
  expect(updates).toHaveLength(1);
  // The cost has to be saved before the report. findIndex gives -1 for a missing request, so a
  // report that was not sent fails here too.
  expect(server.control.log().findIndex((r) => r.endpoint === 'app_updateBusinessReport')).toBeGreaterThan(server.control.log().findIndex((r) => r.endpoint === 'app_updateCostapplication'));

  await row.getByRole('button', { name: '编辑' }).click();
  await expect(form.getByTestId('line-amount').locator('input')).toHaveValue('950.5');
  // The reopened form starts on the cost lines again, so the switch is pressed once more.
  await form.getByTestId('report-switch').click();
  await expect(form.getByTestId('report-row')).toHaveCount(2);
  await expect(form.getByTestId('report-row').nth(1).getByLabel('工作内容')).toHaveValue('上线验收');
});
