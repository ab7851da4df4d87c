// Pages and their Ionic elements arrive in chunks of their own: every element a screen shows must be
// defined once it shows, and a chunk that cannot be fetched leads to the error page, not a blank view.
import type { Page } from '@playwright/test';
import { expect, loginAs, test } from './fixtures';
import { homeTile } from './stage/steps';

const typeAddress = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
const visibleTitle = (page: Page) => page.locator('[data-testid="bar-title"]:visible');
const back = (page: Page) => page.getByTestId('back-button').filter({ visible: true }).click();
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __app: { pressBack(): void } }).__app.pressBack());

/** The ion-* tags in the page (shadow roots included): how many, and those not defined. */
const ionElements = (page: Page) =>
  page.evaluate(() => {
    let count = 0;
    const undefinedTags = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.localName.startsWith('ion-')) {
          count += 1;
          if (!customElements.get(el.localName)) undefinedTags.add(el.localName);
        }
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return { count, undefinedTags: [...undefinedTags].sort() };
  });

async function expectAllDefined(page: Page, where: string) {
  const found = await ionElements(page);
  expect(found.count, `${where}: ion-* elements shown`).toBeGreaterThan(0);
  expect(found.undefinedTags, `${where}: ion-* elements never defined`).toEqual([]);
}

const SCREENS: [address: string, title: string][] = [
  ['#/tab/message', '消息'],
  ['#/tab/contacts', '联系人'],
  ['#/tab/account', '我的'],
  ['#/tab/userinfo', '用户信息'],
  ['#/tab/accountMan', '账号管理'],
  ['#/tab/versionInfo', '版本信息'],
  ['#/tab/loginInfo', '登录信息'],
  ['#/tab/resetPwd', '修改密码'],
  ['#/tab/ipAddress', '域名修改'],
  ['#/tab/about', '关于'],
  ['#/tab/share', '分享'],
  ['#/tab/newsMore', '公告'],
  ['#/tab/error', '404'],
];

test('every ion-* element on the login form, the tab screens, their sub-screens and the overlays is a defined element', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  await expectAllDefined(page, 'login');

  await loginAs(page);
  await expect(page.getByTestId('company-name')).toBeVisible();
  await expectAllDefined(page, 'home');

  for (const [address, title] of SCREENS) {
    await typeAddress(page, address);
    await expect(visibleTitle(page)).toContainText(title);
    await expectAllDefined(page, address);
  }

  // Overlays made through the controllers: the network toast.
  await page.context().setOffline(true);
  await expect(page.locator('ion-toast').filter({ hasText: '网络已断开' })).toBeVisible();
  await expectAllDefined(page, 'network toast');
  await page.context().setOffline(false);
});

test('a screen whose file cannot be fetched opens the error page; with the network back it opens', async ({ page }) => {
  // Lost before home shows: home fetches the notice list's file ahead when idle, and that fails too.
  const chunk = /\/assets\/newsMore-[\w-]+\.js$/;
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await loginAs(page);
  await page.getByTestId('ticker').getByRole('button', { name: '更多' }).click();
  const errorPage = page.getByTestId('error-page');
  await expect(errorPage).toBeVisible();
  await expect(page).toHaveURL(/#\/tab\/error$/);

  // Back on home within the same run (no reload): the file is asked for again.
  await page.unroute(chunk);
  await expect(page.locator('ion-loading:not(.overlay-hidden), [data-testid=loading-overlay]')).toHaveCount(0);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/tab\/home$/);
  await page.getByTestId('ticker').getByRole('button', { name: '更多' }).click();
  await expect(page).toHaveURL(/#\/tab\/newsMore$/);
  await expect(visibleTitle(page)).toContainText('公告');
  await back(page);
  await expect(page).toHaveURL(/#\/tab\/home$/);
});

test("the code of the screens one tap away is fetched while the app is idle, before the tap", async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  const hub = /\/assets\/expenseReimbursement-[\w-]{8}\.js$/;
  const picker = /\/assets\/expenseReimbursement-selectCreate-[\w-]{8}\.js$/;
  const service = /\/assets\/ExpenseReimbursementService-[\w-]{8}\.js$/;
  await loginAs(page);
  // Home's tile leads to the expense hub: its page and the service its lists ask arrive with nothing tapped.
  await expect.poll(() => asked.some((p) => hub.test(p))).toBe(true);
  await expect.poll(() => asked.some((p) => service.test(p))).toBe(true);
  expect(asked.some((p) => picker.test(p))).toBe(false);

  await homeTile(page, '我的费用').click();
  await expect(page.getByTestId('expense-hub').getByTestId('cost-row').first()).toBeVisible();
  // From the hub, its "+" leads to the flow picker.
  await expect.poll(() => asked.some((p) => picker.test(p))).toBe(true);
  const before = asked.length;
  await page.getByTestId('expense-hub').getByTestId('hub-plus').click();
  await expect(page.getByTestId('expense-select').getByText('日常费用报销')).toBeVisible();
  expect(asked.slice(before).filter((p) => picker.test(p))).toEqual([]);
});
