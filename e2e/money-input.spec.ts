// An amount typed with a leading point is half a unit, never five, in every form that takes money.
import type { Locator, Page } from '@playwright/test';
import { expect, loginAs, sent, test } from './fixtures';
import { choose, homeTile } from './stage/steps';

/** Types ".5" key by key into the money field, as a phone keyboard does. */
async function typeHalf(field: Locator) {
  const input = field.locator('input');
  await input.fill('');
  // Keys are sent one at a time, so the field has to cope with a lone point before the 5 arrives;
  // fill would set the finished text in one step and skip that state.
  await input.pressSequentially('.5');
  await expect(input).toHaveValue('0.5');
}

/**
 * Ends only when the hub is visible, so callers can use its buttons and filters directly.
 */
const openExpense = async (page: Page, user: string) => {
  await loginAs(page, user);
  await homeTile(page, '我的费用').click();
  await expect(page.getByTestId('expense-hub')).toBeVisible();
};

test('a new cost line of ".5" counts 0.50', async ({ page }) => {
  await openExpense(page, 'zhangsan');
  await page.getByTestId('expense-hub').getByRole('button', { name: '新建' }).click();
  // The exact match keeps a longer entry containing these words from being taken.
  await page.getByTestId('expense-select').getByText('日常费用报销', { exact: true }).click();
  const form = page.getByTestId('expense-create');
  await typeHalf(form.getByTestId('line-amount'));
  await expect(form.getByTestId('cost-total')).toHaveText('0.50');
});

test('an edited cost line of ".5" counts 0.50', async ({ page }) => {
  await openExpense(page, 'zhangsan');
  const hub = page.getByTestId('expense-hub');
  // Booking 502 is looked up under the rejected filter, where its edit button is used.
  await hub.getByTestId('filter-已驳回').click();
  await hub.getByTestId('cost-row').filter({ hasText: '编号：502' }).getByRole('button', { name: '编辑' }).click();
  const form = page.getByTestId('expense-edit');
  // Waits for the stored amount first, so the typing replaces a loaded value and the total has to
  // fall from it to 0.50.
  await expect(form.getByTestId('line-amount').locator('input')).toHaveValue('800');
  await typeHalf(form.getByTestId('line-amount'));
  await expect(form.getByTestId('cost-total')).toHaveText('0.50');
});

test('finance lowering a line to ".5" sees 0.5 in the new total', async ({ page }) => {
  await openExpense(page, 'qianqi');
  const hub = page.getByTestId('expense-hub');
  await hub.getByRole('button', { name: '菜单' }).click();
  await page.getByTestId('menu-pending').click();
  // Accepts a row under either test id. The pattern wants 503 followed by a non-digit or the end,
  // so 5031 does not match, and it tolerates spaces after the colon.
  await hub.locator('[data-testid="cost-row"], [data-testid="doc-card"]').filter({ hasText: /编号：\s*503(\D|$)/ }).getByRole('button', { name: '详情' }).click();
  const view = page.getByTestId('expense-approval');
  await view.getByTestId('correction-toggle').click();
  // Only the first line is lowered. The total of 50.50 is its 0.50 plus 50.00 from what is left
  // unchanged.
  await typeHalf(view.getByTestId('correction-amount').first());
  await expect(view.getByTestId('correction-total')).toHaveText('价格总计(元):50.50');
});

test('a budget of ".5" is sent as 0.5', async ({ page, server }) => {
  await loginAs(page, 'lisi');
  await page.getByText('我的预算').click();
  await page.getByTestId('budget-plus').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '新增预算' }).click();
  for (const [field, option] of [['budget-project', '移动办公升级'], ['budget-type', '招待费报销']]) {
    await choose(page, page.getByTestId(field), option);
  }
  await typeHalf(page.getByTestId('budget-money'));
  await page.getByTestId('budget-submit').click();
  await expect(page.getByTestId('budget-hub')).toBeVisible();
  // The amount is sent as a string inside the budget's JSON, without the padding to two decimals
  // that the cost totals show.
  expect(JSON.parse(sent(server, 'saveOrUpdateBudget')[0].query.budgetJson as string)).toMatchObject({ budgetMoney: '0.5' });
});

test('a budget of thirteen integer digits is refused with the amount\'s own text and keeps its entry', async ({ page, server }) => {
  await loginAs(page, 'lisi');
  await page.getByText('我的预算').click();
  await page.getByTestId('budget-plus').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '新增预算' }).click();
  for (const [field, option] of [['budget-project', '移动办公升级'], ['budget-type', '招待费报销']]) {
    await choose(page, page.getByTestId(field), option);
  }
  const money = page.getByTestId('budget-money').locator('input');
  await money.fill('1234567890123');
  await page.getByTestId('budget-submit').click();
  await expect(page.locator('ion-alert')).toContainText('预算金额不能为空');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // The refused amount stays in full, grouped by the field.
  await expect(money).toHaveValue('1,234,567,890,123');
  // Read after the notice has been confirmed, when the refusal is complete.
  expect(sent(server, 'saveOrUpdateBudget')).toHaveLength(0);
  // twelve digits go
  await money.fill('123456789012.5');
  await page.getByTestId('budget-submit').click();
  await expect(page.getByTestId('budget-hub')).toBeVisible();
  // This amount also has thirteen digits in all, twelve before the point and one after, so the
  // limit counts integer digits only. The grouping commas of the display are not sent.
  expect(JSON.parse(sent(server, 'saveOrUpdateBudget')[0].query.budgetJson as string)).toMatchObject({ budgetMoney: '123456789012.5' });
});
