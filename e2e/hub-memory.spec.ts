// The expense, equipment, contract and payment hubs share their memory slots, where a code names a
// different button in each: a hub never opens on a button another hub left there.
import { expect, loginAs, sent, test } from './fixtures';
import { homeTile } from './stage/steps';

test('a button chosen in 我的费用 is not read by 我的合同 or 我的回款, and 我的费用 still reopens on it', async ({ page, server }) => {
  await loginAs(page, 'zhangsan');
  await homeTile(page, '我的费用').click();
  const expense = page.getByTestId('expense-hub');
  await expense.getByRole('tab', { name: '未提交', exact: true }).click();
  await expect(expense.getByRole('tab', { name: '未提交', exact: true })).toHaveAttribute('aria-selected', 'true');

  for (const [tile, hubId, endpoint] of [
    ['我的合同', 'pact-hub', 'showContracts'],
    ['我的回款', 'payment-hub', 'showMyPayment'],
  ] as const) {
    await page.goBack();
    await homeTile(page, tile).click();
    const hub = page.getByTestId(hubId);
    await expect(hub.getByRole('tab', { name: '全部', exact: true })).toHaveAttribute('aria-selected', 'true');
    expect(sent(server, endpoint).map((r) => r.query.state)).toEqual([undefined]);
  }

  await page.goBack();
  await homeTile(page, '我的费用').click();
  await expect(expense.getByRole('tab', { name: '未提交', exact: true })).toHaveAttribute('aria-selected', 'true');
});
