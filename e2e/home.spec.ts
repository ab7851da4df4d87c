/*
 * Drives the home screen, the message tab and the custom-process launcher against the demo server,
 * checking both what shows and what was asked for. Data that a test changes in server.db() for the
 * first load is set before loginAs, because home sends its requests as soon as the sign-in lands
 * there. The request log then shows which endpoints were called, how often and with which query,
 * while sessionStorage shows what the app remembers between screens. Values that arrive late are
 * polled, since a single read of the log or the storage does not wait.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, sent, test } from './fixtures';
import { homeTile } from './stage/steps';

/**
 * Reads once and gives null for a key that is not set.
 */
const sessionItem = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);
const tileTexts = (page: Page) => page.getByTestId('home').locator('.tile-text');
/** The back button of the screen on top. */
const back = (page: Page) => page.locator('[data-testid="nav-bar"]:visible').first().getByRole('button').first().click();

test('home: an employee sees the company, the tiles open to everyone and a pending dot', async ({ page, server }) => {
  // Two types with a count of zero and one with 4: only the last may light a dot, which the single
  // .tile-dot below confirms.
  server.db().pendings.f101 = [{ type: 3, counts: 0 }, { type: 7, counts: 0 }, { type: 9, counts: 4 }];
  await loginAs(page);

  const home = page.getByTestId('home');
  await expect(home.getByTestId('company-name')).toHaveText('维尔莫拉科技有限公司');
  // An array checks order and number as well, so an extra tile fails the test just as a missing
  // one does.
  await expect(tileTexts(page)).toHaveText([
    '我的项目', '我的费用', '我的考勤', '我的报告', '我的合同', '我的设备', '我的回款', '考勤打卡', '共享文档', '会议室', '我的预算',
    '考勤详情', '费用统计', '项目统计', '客户管理', '合同统计',
  ]);
  await expect(home.getByTestId('dot-13')).toBeVisible();
  await expect(home.locator('.tile-dot')).toHaveCount(1);
  await expect(home.getByTestId('ticker')).toContainText('关于2024年劳动节放假安排的通知');

  // Comparing the whole list proves one request per endpoint, with these parameters and no others.
  expect(sent(server, 'pullPendings').map((r) => r.query)).toEqual([{ userId: 'f101' }]);
  expect(sent(server, 'findCompanyById').map((r) => r.query)).toEqual([{ company_id: '1001' }]);
  expect(sent(server, 'app_isDepartmantLeader').map((r) => r.query)).toEqual([{ user_id: 'f101' }]);
  expect(sent(server, 'isBudgetManager').map((r) => r.query)).toEqual([{ companyId: '1001', userId: 'f101' }]);
  expect(await sessionItem(page, 'selfFlowMark')).toBe('0');
  // Push counts as started once the broker has accepted it.
  await expect.poll(() => sessionItem(page, 'Mtmark')).toBe('true');
});

test('home: the general manager also sees the statistics his levels and roles open', async ({ page, server }) => {
  server.db().pendings.f104 = [{ type: 2, counts: 1 }, { type: 6, counts: 1 }, { type: 12, counts: 1 }];
  await loginAs(page, 'zhaoliu');
  const analysis = ['考勤详情', '考勤统计', '费用统计', '项目统计', '利润统计', '客户管理', '合同统计', '预算统计'];
  // 11 general tiles, as many as the employee sees ahead of the statistics, plus the 8 listed
  // above make 19.
  await expect(tileTexts(page)).toHaveCount(12 - 1 + analysis.length);
  for (const text of analysis) await expect(page.getByTestId('home').getByText(text, { exact: true })).toBeVisible();
  // dots of the projects, received payments and budgets waiting for him
  for (const no of [12, 19, 26]) await expect(page.getByTestId(`dot-${no}`)).toBeVisible();
});

test('home: a tile resets its module memory and opens the module; back builds home anew', async ({ page, server }) => {
  await loginAs(page);
  // A value other than 1 is planted first, so the 1 read after the tap must come from the tile's
  // reset.
  await page.evaluate(() => sessionStorage.setItem('slideWhich', '3'));
  await homeTile(page, '我的报告').click();
  await expect(page).toHaveURL(/#\/tab\/workReport$/);
  expect(await sessionItem(page, 'slideWhich')).toBe('1');
  await expect(page.getByTestId('home')).toBeHidden();

  // the hub has no back control of its own: the phone's back button leaves it
  await expect(page.getByTestId('report-hub')).toBeVisible();
  await expect(page.locator('ion-loading, [data-testid=loading-overlay]')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { __app: { pressBack(): void } }).__app.pressBack());
  await expect(page).toHaveURL(/#\/tab\/home$/);
  await expect(page.getByTestId('home').getByTestId('company-name')).toHaveText('维尔莫拉科技有限公司');
  // The first request came with the sign-in; the second proves that home was built again and not
  // just uncovered.
  await expect.poll(() => sent(server, 'pullPendings').length).toBe(2);
});

test('home: every 60 s the pending counts and the results are asked again, without the loading overlay', async ({ page, server }) => {
  // The clock has to be installed before the app loads, or the app's timer would run on real time
  // and the jump below would not move it.
  await page.clock.install();
  await loginAs(page);
  await expect.poll(() => sent(server, 'pullNews').length).toBe(1);
  // Changed only after the first load, so the new dot can come from nothing but the repeated
  // request.
  server.db().pendings.f101 = [{ type: 4, counts: 1 }];
  // The overlays of the sign-in and of home's own lookups are gone before the poll.
  await expect(page.locator('ion-loading, [data-testid=loading-overlay]')).toHaveCount(0);
  // A jump fires each due timer at most once, so one more request per endpoint is expected: from 1
  // to 2.
  await page.clock.fastForward(60000);
  await expect.poll(() => sent(server, 'pullPendings').length).toBe(2);
  await expect.poll(() => sent(server, 'pullNews').length).toBe(2);
  await expect(page.getByTestId('dot-16')).toBeVisible();
  await expect(page.getByTestId('dot-15')).toBeHidden();
  // background requests create no loading overlay of their own
  await expect(page.locator('ion-loading, [data-testid=loading-overlay]')).toHaveCount(0);
});

test('home: the ticker opens a notice, and "更多" the notice list', async ({ page }) => {
  await loginAs(page);
  const ticker = page.getByTestId('ticker');
  await expect(ticker.getByText('公告', { exact: true })).toBeVisible();
  await ticker.getByText('关于2024年劳动节放假安排的通知').click();
  await expect(page).toHaveURL(/#\/tab\/newsList$/);
  await expect(page.getByText('公告编号:1')).toBeVisible();

  await back(page);
  await expect(page).toHaveURL(/#\/tab\/home$/);
  await page.getByTestId('ticker').getByRole('button', { name: '更多' }).click();
  await expect(page).toHaveURL(/#\/tab\/newsMore$/);
});

test('messages: the results are listed with the badge, and one marked read goes away', async ({ page, server }) => {
  await loginAs(page);
  const tabBar = page.getByTestId('tab-bar');
  // The badge equals the number of rows listed below, 4, and drops to 3 with the row marked read.
  await expect(tabBar.getByText('4', { exact: true })).toBeVisible();

  await tabBar.getByText('消息').click();
  await expect(page).toHaveURL(/#\/tab\/message$/);
  const rows = page.getByTestId('message-row');
  await expect(rows).toHaveText(['李四评论了你5月6日的日报', '你有一条编号为31的设备申请已批准！', '你有一条编号为12的合同申请已批准！', '你有一条编号为88的费用申请被驳回！']);

  // Counted from zero, this is the third row, the contract result numbered 12.
  await rows.nth(2).click();
  await expect(page.getByText('确认设为已读吗？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(rows).toHaveCount(3);
  await expect(rows).not.toContainText(['编号为12']);
  await expect(tabBar.getByText('3', { exact: true })).toBeVisible();
  // The id sent is that of the message, 5, not the contract number 12 in its text.
  expect(sent(server, 'updateNews').map((r) => r.query)).toEqual([{ id: '5' }]);
});

test('custom-process mode: "提交审批" opens the launcher, which hands the process to the create screen', async ({ page, server }) => {
  // Set before the sign-in, so that home already finds the mode switched on when it chooses its
  // tiles.
  server.db().company.is_self_define = 1;
  await loginAs(page);
  await homeTile(page, '提交审批').click();
  await expect(page).toHaveURL(/#\/tab\/defineprocessCtrl$/);
  // The first test reads 0 under this key for a company in normal mode.
  expect(await sessionItem(page, 'selfFlowMark')).toBe('1');

  const launcher = page.getByTestId('defineprocess');
  await expect(launcher.locator('.group-title')).toHaveText(['考勤申请', '费用申请', '设备申请', '合同申请', '项目申请', '回款申请']);
  await launcher.getByRole('button', { name: '考勤申请' }).click();
  await launcher.getByRole('button', { name: '请假审批流程' }).click();
  await expect(page).toHaveURL(/#\/tab\/myLeave-create$/);
  // The create screen gets the process through this stored JSON text; the address carries no id.
  expect(await sessionItem(page, 'selfProcess')).toBe('{"def_id":"def-leave"}');
  expect(sent(server, 'getProcessConsist').map((r) => r.query)).toEqual([{ company_id: '1001', dep_id: '2' }]);
});
