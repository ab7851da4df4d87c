import { expect, loginAs, sent, test } from './fixtures';

test('expense hub: the applicant lists by status, sees edit on a rejected row and opens the flow picker', async ({ page, server }) => {
  await loginAs(page);
  await page.getByTestId('tile-13').click();
  const hub = page.getByTestId('expense-hub');
  await expect(hub.getByTestId('cost-row')).toHaveCount(4);
  await hub.getByTestId('filter-已驳回').click();
  await expect(hub.getByTestId('cost-row')).toHaveCount(1);
  await expect(hub.getByTestId('cost-row')).toContainText('编号：502');
  await expect(hub.getByTestId('cost-row').getByRole('button', { name: '编辑' })).toBeVisible();
  expect(sent(server, 'queryCostapplicationList').at(-1)?.query).toMatchObject({ status: '3' });
  await hub.getByRole('button', { name: '新建' }).click();
  const picker = page.getByTestId('expense-select');
  await expect(picker.getByText('日常费用报销')).toBeVisible();
});
