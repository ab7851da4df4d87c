// The expense, equipment, contract and payment hubs share their memory slots, where a code names a
// different button in each: a hub never opens on a button another hub left there.
import { expect, loginAs, sent, test } from './fixtures';

test('a button chosen in 我的费用 is not read by 我的合同 or 我的回款, and 我的费用 still reopens on it', async ({ page, server }) => {
  await loginAs(page, 'zhangsan');
  await page.getByTestId('tile-13').click();
  const expense = page.getByTestId('expense-hub');
  await expense.getByRole('tab', { name: '未提交', exact: true }).click();
  await expect(expense.getByRole('tab', { name: '未提交', exact: true })).toHaveAttribute('aria-selected', 'true');

  for (const [tile, hubId, endpoint] of [
    ['tile-16', 'pact-hub', 'showContracts'],
    ['tile-19', 'payment-hub', 'showMyPayment'],
  ] as const) {
    await page.goBack();
    await page.getByTestId(tile).click();
    const hub = page.getByTestId(hubId);
    await expect(hub.getByRole('tab', { name: '全部', exact: true })).toHaveAttribute('aria-selected', 'true');
    expect(sent(server, endpoint).map((r) => r.query.state)).toEqual([undefined]);
  }

  await page.goBack();
  await page.getByTestId('tile-13').click();
  await expect(expense.getByRole('tab', { name: '未提交', exact: true })).toHaveAttribute('aria-selected', 'true');
});
