import { expect, loginAs, sent, test } from './fixtures';
import { homeTile } from './stage/steps';

test('expense hub: the applicant lists by status, sees edit on a rejected row and opens the flow picker', async ({ page, server }) => {
  await loginAs(page);
  await homeTile(page, '我的费用').click();
  const hub = page.getByTestId('expense-hub');
  await expect(hub.getByTestId('cost-row')).toHaveCount(4);
  // the search finds a project name; "取消" stands while a text is typed and empties the field
  const search = hub.getByRole('searchbox');
  const cancel = hub.getByRole('button', { name: '取消' });
  await expect(cancel).toBeHidden();
  await search.fill('移动办公');
  await expect(hub.getByTestId('cost-row')).toHaveCount(1);
  await expect(hub.getByTestId('cost-row')).toContainText('项目名称：移动办公升级');
  await page.getByText('项目名称：移动办公升级').click(); // the field loses the focus, the text stays
  await expect(cancel).toBeVisible();
  // the word itself, not an arrow, and a finger's target
  await expect(cancel).toHaveText('取消');
  expect((await cancel.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  await cancel.click();
  await expect(search).toHaveValue('');
  await expect(hub.getByTestId('cost-row')).toHaveCount(4);
  await expect(cancel).toBeHidden();
  await hub.getByTestId('filter-已驳回').click();
  await expect(hub.getByTestId('cost-row')).toHaveCount(1);
  await expect(hub.getByTestId('cost-row')).toContainText('编号：502');
  await expect(hub.getByTestId('cost-row').getByRole('button', { name: '编辑' })).toBeVisible();
  expect(sent(server, 'queryCostapplicationList').at(-1)?.query).toMatchObject({ status: '3' });
  await hub.getByRole('button', { name: '新建' }).click();
  const picker = page.getByTestId('expense-select');
  await expect(picker.getByText('日常费用报销')).toBeVisible();
});
