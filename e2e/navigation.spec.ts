import type { Page } from '@playwright/test';
import { expect, loginAs, sent, tabBar, test } from './fixtures';
import { homeTile } from './stage/steps';

const selectedTab = (page: Page) => tabBar(page).locator('.app-tab-button.tab-selected');
const tapTab = (page: Page, title: string) => tabBar(page).getByText(title, { exact: true }).click();
/** The title of the screen on top (hidden screens wait with display: none). */
const title = (page: Page) => page.locator('[data-testid="bar-title"]:visible');
/** What a user does by typing an address into the location bar of the same page. */
const typeAddress = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
/** The back button of the screen on top. */
const back = (page: Page) => page.getByTestId('back-button').filter({ visible: true }).click();

test('typed addresses: a tab root, a module by its address, /tab/expCom, and /tab/operation falling back to login', async ({ page }) => {
  await loginAs(page);

  await typeAddress(page, '#/tab/contacts');
  await expect(title(page)).toHaveText('联系人');
  await expect(selectedTab(page)).toHaveText('通讯录');

  await typeAddress(page, '#/tab/account');
  await expect(title(page)).toHaveText('我的');
  await expect(page.getByTestId('account-username')).toHaveText('张三');
  await expect(selectedTab(page)).toHaveText('我的');

  // The address of the operation screen has no "/" after "tab"; it stacks on the home tab.
  await typeAddress(page, '#/taboperation');
  await expect(title(page)).toHaveText('运营应收款');
  await expect(page.getByTestId('operation-query')).toBeVisible();
  await expect(page).toHaveURL(/#\/taboperation$/);
  await expect(tabBar(page)).toBeHidden();
  await back(page);
  await expect(page.getByTestId('company-name')).toHaveText('维尔莫拉科技有限公司');
  await expect(selectedTab(page)).toHaveText('首页');

  // Two states share /tab/expCom: the address always means the first of them.
  await typeAddress(page, '#/tab/expCom');
  await expect(page.getByTestId('expense-com')).toBeVisible();
  await expect(page).toHaveURL(/#\/tab\/expCom$/);

  await typeAddress(page, '#/tab/operation');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
});

test('each tab keeps its own history; tapping the selected tab takes it back to its root', async ({ page }) => {
  await loginAs(page);
  await tapTab(page, '我的');
  await expect(title(page)).toHaveText('我的');
  // No control leads to the about screen; its address does, on the account tab's history.
  await typeAddress(page, '#/tab/about');
  await expect(title(page)).toHaveText('关于');
  await expect(selectedTab(page)).toHaveText('我的');

  await tapTab(page, '首页');
  await expect(page.getByTestId('company-name')).toHaveText('维尔莫拉科技有限公司');
  await expect(page).toHaveURL(/#\/tab\/home$/);
  await tapTab(page, '消息');
  await expect(title(page)).toHaveText('消息');

  await tapTab(page, '我的');
  await expect(title(page)).toHaveText('关于');
  await expect(page).toHaveURL(/#\/tab\/about$/);

  await tapTab(page, '我的');
  await expect(title(page)).toHaveText('我的');
  await expect(page).toHaveURL(/#\/tab\/account$/);
  // The about screen has left the history: the tab shows its root from now on.
  await tapTab(page, '首页');
  await expect(page.getByTestId('company-name')).toBeVisible();
  await tapTab(page, '我的');
  await expect(title(page)).toHaveText('我的');
});

test('a screen left for another tab is shown again as it was, without asking the server again', async ({ page, server }) => {
  await loginAs(page);
  await tapTab(page, '我的');
  await page.getByRole('button', { name: '版本信息' }).click();
  await expect(page.getByTestId('version-latest')).not.toBeEmpty();
  expect(sent(server, 'getVersionNum')).toHaveLength(1);

  // The bar is hidden here, so the user leaves for home by its address.
  await typeAddress(page, '#/tab/home');
  await expect(page.getByTestId('company-name')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  await tapTab(page, '我的');
  await expect(title(page)).toHaveText('版本信息');
  await expect(page.getByTestId('version-latest')).not.toBeEmpty();
  await expect(tabBar(page)).toBeHidden();
  expect(sent(server, 'getVersionNum')).toHaveLength(1);

  await back(page);
  await expect(title(page)).toHaveText('我的');
  await expect(tabBar(page)).toBeVisible();
});

test('the tab bar shows on the four tab roots and the about screen, and on no other screen', async ({ page }) => {
  await loginAs(page);
  await expect(tabBar(page)).toBeVisible();

  // A module screen, then another one straight after it: hidden throughout.
  await homeTile(page, '我的报告').click();
  await expect(page.getByTestId('report-hub')).toBeVisible();
  await expect(title(page)).toHaveText('我的日报');
  await expect(tabBar(page)).toBeHidden();
  await typeAddress(page, '#/tab/expCom');
  await expect(page.getByTestId('expense-com')).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
  // From a screen with a hidden bar to one without the mark.
  await typeAddress(page, '#/tab/about');
  await expect(title(page)).toHaveText('关于');
  await expect(tabBar(page)).toBeVisible();
  await typeAddress(page, '#/tab/home');
  await expect(page.getByTestId('company-name')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();

  for (const [tab, rootTitle] of [['消息', '消息'], ['通讯录', '联系人']]) {
    await tapTab(page, tab);
    await expect(title(page)).toHaveText(rootTitle);
    await expect(tabBar(page)).toBeVisible();
  }
  // The account tab shows the about screen it was left on; a second tap its root.
  await tapTab(page, '我的');
  await expect(title(page)).toHaveText('关于');
  await tapTab(page, '我的');
  await expect(title(page)).toHaveText('我的');
  await expect(tabBar(page)).toBeVisible();

  // Each row of the account tab, and the person at its head (null).
  const accountScreens: [row: string | null, screen: string][] = [
    ['软件分享', '分享'],
    ['版本信息', '版本信息'],
    ['用户管理', '账号管理'],
    ['修改密码', '修改密码'],
    ['修改域名', '域名修改'],
    ['登录信息', '登录信息'],
    [null, '用户信息'],
  ];
  for (const [row, screen] of accountScreens) {
    await (row ? page.getByRole('button', { name: row }) : page.getByTestId('account-person')).click();
    await expect(title(page)).toHaveText(screen);
    await expect(tabBar(page)).toBeHidden();
    await back(page);
    await expect(title(page)).toHaveText('我的');
    await expect(tabBar(page)).toBeVisible();
  }
});

test('losing the network shows "网络已断开", regaining it "网络已连接", and the screen stays', async ({ page }) => {
  await loginAs(page);
  await tapTab(page, '我的');
  await expect(title(page)).toHaveText('我的');
  await page.evaluate(() => ((window as unknown as { beforeOffline: boolean }).beforeOffline = true));

  await page.context().setOffline(true);
  const offline = page.locator('ion-toast').filter({ hasText: '网络已断开' });
  await expect(offline).toBeVisible();
  await expect(offline).toHaveClass(/toast-offline/);

  await page.context().setOffline(false);
  const online = page.locator('ion-toast').filter({ hasText: '网络已连接' });
  await expect(online).toBeVisible();
  await expect(online).toHaveClass(/toast-online/);
  // Both are short: they go by themselves.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // Without an error page before it, regaining the network reloads nothing.
  expect(await page.evaluate(() => (window as unknown as { beforeOffline?: boolean }).beforeOffline)).toBe(true);
  await expect(page).toHaveURL(/#\/tab\/account$/);
  await expect(title(page)).toHaveText('我的');
});
