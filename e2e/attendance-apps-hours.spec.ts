// Overtime-hours adjustment: opened by its address only, for the attendance clerk.
import { expect, loginAs, sent, test } from './fixtures';
import type { Page } from '@playwright/test';

const typeAddress = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);

test('overtime hours: the clerk adds 3 hours to a balance and finds the change; anyone else is sent back', async ({ page, server }) => {
  await loginAs(page, 'sunba');
  await typeAddress(page, '#/tab/myLeave-addTime');
  const screen = page.getByTestId('myleave-addtime');
  const card = screen.getByTestId('hours-row').filter({ hasText: '张三' });
  await expect(card).toContainText('加班时间：12');
  await card.getByRole('button', { name: '增加' }).click();
  const field = page.getByTestId('add-hours-input');
  // keys typed while the popup still moves in would go nowhere: it hands its field the focus once in place
  await expect(field).toBeFocused();
  await field.pressSequentially('3x');
  await expect(field).toHaveValue('3');
  await page.getByTestId('add-hours').getByRole('button', { name: '确定' }).click();
  await expect(card).toContainText('加班时间：15');
  expect(sent(server, 'addHours')[0].query).toMatchObject({ id: '1', user_id: '101', addhours: '3', hours: '12', update_id: 'f106' });

  await screen.getByRole('button', { name: '查看修改记录' }).click();
  await expect(screen.getByTestId('hours-row').filter({ hasText: '增加小时数：3' })).toContainText('编辑人：孙八');

  await loginAs(page, 'zhangsan');
  await typeAddress(page, '#/tab/myLeave-addTime');
  await expect(page).toHaveURL(/#\/tab\/home$/);
  // the clerk's first load and the reload after the addition; nothing for anyone else
  expect(sent(server, 'getAddworkHours')).toHaveLength(2);
});
