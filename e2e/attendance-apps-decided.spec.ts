// The attendance applications a leader decided, on the screen of their own.
import { expect, loginAs, sent, test } from './fixtures';

test('decided applications: the leader lists them by status and opens a rejected leave', async ({ page, server }) => {
  await loginAs(page, 'lisi');
  // Changing the hash moves to the screen without reloading the page, so the sign-in state stays.
  // void keeps the callback from returning the assigned string.
  await page.evaluate(() => void (location.hash = '#/tab/myLeave-approved'));
  const screen = page.getByTestId('myleave-approved');
  await expect(screen.getByTestId('bar-title')).toHaveText('我已审批');
  const rows = screen.getByTestId('leave-row');
  // A visible row shows that the first list has arrived, so the request log can be read on the
  // next line without retrying.
  await expect(rows.first()).toBeVisible();
  expect(sent(server, 'getMyApprovedActionList').at(-1)?.query).toMatchObject({ active: '' });
  await screen.getByTestId('filter-已驳回').click();
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('已驳回');
  // The last request now carries '3', so choosing a status asks the server again instead of
  // filtering the rows already on the page.
  expect(sent(server, 'getMyApprovedActionList').at(-1)?.query).toMatchObject({ active: '3' });
  await rows.getByRole('button', { name: '详情' }).click();
  const detail = page.getByTestId('myleave-detail');
  await expect(detail.getByText('家中有事')).toBeVisible();
  await expect(detail.getByText('已驳回')).toBeVisible();
});
