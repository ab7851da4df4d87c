// Budgets: a manager plans and submits, the general manager decides from "待我审批", both read the trail.
import type { Page } from '@playwright/test';
import { test, expect, loginAs, sent, switchUser } from './fixtures';
import { choose as chooseOption } from './stage/steps';

/**
 * Starts from a page that shows the entry 我的预算, which is why the tests call it right after a
 * sign-in or a switch of user.
 */
const openHub = async (page: Page) => {
  await page.getByText('我的预算').click();
  await expect(page.getByTestId('budget-hub')).toBeVisible();
};

const choose = (page: Page, field: string, option: string) => chooseOption(page, page.getByTestId(field), option);

/**
 * The entry is matched as part of the text, so passing 待我审批(1) also checks the count: with two
 * budgets waiting the click would find nothing and time out.
 */
const menu = async (page: Page, entry: string) => {
  await page.getByTestId('hub-menu-button').click();
  await page.getByTestId('hub-menu').getByText(entry).click();
};

// Home's seeded counts stand for documents outside the engine: here only real budgets count.
const onlyRealCounts = (server: { db(): { pendings: Record<string, unknown[]> } }) => void (server.db().pendings.f104 = []);

/**
 * The text may match several cards, and clicks and text checks fail on more than one match.
 * Callers therefore narrow it further by state, month or amount where needed.
 */
const card = (page: Page, text: string) => page.getByTestId('doc-card').filter({ hasText: text });

test('a planned budget goes through "待我审批" to 已批准 with the trail ending "，审批意见：无"', async ({ page, server }) => {
  onlyRealCounts(server);
  await loginAs(page, 'lisi');
  await openHub(page);
  await page.getByTestId('budget-plus').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '新增预算' }).click();
  const form = page.getByTestId('budget-form');
  await expect(form.getByText('新增预算')).toBeVisible();
  // next month is preselected for a new budget
  const now = new Date();
  // Day 1 keeps the month from overflowing: one month added to 31 January would land in March.
  // December works too, as new Date(2024, 12, 1) is 1 January 2025 and gives 2025-01 below.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const month = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}`;
  await expect(page.getByTestId('budget-month')).toContainText(month);
  await choose(page, 'budget-project', '移动办公升级');
  await choose(page, 'budget-type', '招待费报销');
  await page.getByTestId('budget-money').locator('input').fill('12345.6');
  await page.getByTestId('budget-submit').click();

  await expect(page.getByTestId('budget-hub')).toBeVisible();
  // The month is part of the filter so that another budget of the same project cannot satisfy the
  // check.
  await expect(card(page, '移动办公升级').filter({ hasText: month })).toContainText('审批中');
  // The budget travels as JSON text inside one query parameter, so it is parsed before its fields
  // are compared.
  const saved = JSON.parse(sent(server, 'saveOrUpdateBudget')[0].query.budgetJson as string);
  // The amount stays the string that was typed, with its single decimal, while budgetType is a
  // number. Fields not named here are not compared.
  expect(saved).toMatchObject({ projectId: '12', budgetMoney: '12345.6', budgetTime: month, budgetId: '', budgetType: 0 });

  await switchUser(page, 'zhaoliu');
  await openHub(page);
  // Opened step by step instead of through the menu helper, so that the count can be read before
  // the entry is clicked.
  await page.getByTestId('hub-menu-button').click();
  await expect(page.getByTestId('hub-menu').getByText('待我审批(1)')).toBeVisible();
  await page.getByTestId('hub-menu').getByText('待我审批(1)').click();
  await card(page, '移动办公升级').getByTestId('doc-查看').click();
  await expect(page.getByTestId('budget-detail')).toContainText('12345.6');
  await page.getByTestId('verdict-agree').click();
  await expect(page.getByTestId('budget-hub')).toBeVisible();
  await expect(page.getByText('待我审批', { exact: true })).toBeVisible();
  await expect(page.getByText('该条件下暂无数据')).toBeVisible();
  // No opinion was typed, yet the remark sent is 无. The same word ends the trail line checked
  // further down.
  expect(sent(server, 'approveBudget').at(-1)?.query).toMatchObject({ active: '2', target: 'default', remark: '无', userId: 'f104' });

  await switchUser(page, 'lisi');
  await openHub(page);
  // the hub reopens the view the tab last showed (the approver's "待我审批")
  await menu(page, '申请记录');
  await card(page, '移动办公升级').filter({ hasText: month }).getByTestId('doc-查看').click();
  const detail = page.getByTestId('budget-detail');
  await expect(detail).toContainText('已批准');
  // The time changes with each run, so the pattern fixes just its length: sixteen characters, as
  // in 2024-05-01 09:30.
  await expect(page.getByTestId('trail-line').last()).toHaveText(/^【1审】 审批人：赵六，提交时间：.{16}，审批结果：同意，审批意见：无，至此流程结束。$/);
});

test('a rejection needs an opinion; the rejected budget is edited and submitted again', async ({ page, server }) => {
  onlyRealCounts(server);
  await loginAs(page, 'lisi');
  await openHub(page);
  // The state filter singles out the draft, since the strict click would fail if a second card
  // with this text matched.
  await card(page, '日常费用报销').filter({ hasText: '未提交' }).getByTestId('doc-查看').click();
  await page.getByTestId('budget-detail-submit').click();
  await expect(card(page, '日常费用报销').first()).toContainText('审批中');

  await switchUser(page, 'zhaoliu');
  await openHub(page);
  await menu(page, '待我审批(1)');
  await card(page, '日常费用报销').getByTestId('doc-查看').click();
  await page.getByTestId('verdict-reject').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('驳回意见不能为空');
  await alert.getByRole('button', { name: '确定' }).click();
  // Read once, without retrying, so it stands after the alert has been answered: the refused
  // rejection must have sent no request by then.
  expect(sent(server, 'approveBudget')).toHaveLength(0);
  await page.getByTestId('verdict-opinion').locator('textarea').fill('请细化用途');
  await page.getByTestId('verdict-reject').click();
  await expect(page.getByTestId('budget-hub')).toBeVisible();

  await switchUser(page, 'lisi');
  await openHub(page);
  // the hub reopens the view the tab last showed (the approver's "待我审批")
  await menu(page, '申请记录');
  // State and amount must both match on the same card. After the edit the amount is 18000, so the
  // card is looked up anew by that value.
  const rejected = card(page, '日常费用报销').filter({ hasText: '已驳回' }).filter({ hasText: '20000' });
  await rejected.getByTestId('doc-编辑').click();
  await expect(page.getByText('修改新增预算')).toBeVisible();
  await page.getByTestId('budget-money').locator('input').fill('18000');
  await page.getByTestId('budget-submit').click();
  await expect(page.getByTestId('budget-hub')).toBeVisible();
  await expect(card(page, '日常费用报销').filter({ hasText: '18000' })).toContainText('审批中');
  // The budget was already submitted once in this test, so the latest call is taken. Its id shows
  // that the edited budget is the stored one, not a new copy.
  expect(sent(server, 'commitBudget').at(-1)?.query.bussId).toBe('701');
});

test('deleting a budget asks first: "取消" keeps it and sends nothing, "确定" deletes it', async ({ page, server }) => {
  await loginAs(page, 'lisi');
  await openHub(page);
  // A locator is looked up afresh at each use, so this one constant serves while the card exists
  // and also to show that it has gone.
  const saved = card(page, '日常费用报销');
  await expect(saved).toHaveCount(1);
  const ask = page.locator('ion-alert').filter({ hasText: '确认删除该预算吗？' });

  await saved.getByTestId('doc-删除').click();
  await ask.getByRole('button', { name: '取消' }).click();
  // The first alert must be gone before the second delete, or the next click could reach the
  // closing one.
  await expect(ask).toHaveCount(0);
  await expect(saved).toBeVisible();
  expect(sent(server, 'deleteBudget')).toHaveLength(0);

  await saved.getByTestId('doc-删除').click();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(saved).toHaveCount(0);
  // Comparing the whole list proves both the id and that a single delete was sent over the two
  // attempts.
  expect(sent(server, 'deleteBudget').map((r) => r.query.bussId)).toEqual(['701']);
});
