/*
 * Checks the frame around the modules: where a start or an unknown address leads, how the back
 * button unwinds, what a failed request does to the app, how a demanded update holds up the start,
 * and how the size unit is fixed. The tests act as a user does, and use the handle on
 * `window.__app` for the back key and the installed version, which a browser page has no means to
 * supply. Faults and the demanded version are set on the demo server before the step that meets
 * them. A back press after a screen change first waits for `settled`, or it would be lost.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from '../demo-server/server';
import { expect, loginAs, records, sent, tabBar, test } from './fixtures';
import { homeTile } from './stage/steps';

type AppHandle = { records: Record<string, unknown[]>; pressBack(): void; setInstalledVersion(v: string): void };

/**
 * Returns once the handler has been called, not once its effect shows, so callers follow it with a
 * waiting assertion.
 */
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.pressBack());
/** The loading overlay swallows a back press; wait until it is gone. */
const settled = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden), [data-testid=loading-overlay]')).toHaveCount(0);
/**
 * Hands out the object held in the server's data, which `startWithDemand` changes in place.
 */
const version = (server: DemoServer) => server.db().version;

test('starts on the login screen whatever the address, and an unknown address leads back to it', async ({ page }) => {
  // Each a fresh load of the app, not a change of address within a run.
  for (const address of ['./#/tab/operation', './#/tab/home', './#/tab/account']) {
    // Addresses that differ only after the `#` do not make the browser load the page again; the
    // blank page in between forces a real start.
    await page.goto('about:blank');
    await page.goto(address);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  }

  await loginAs(page);
  await expect(tabBar(page)).toBeVisible();
  // Set from inside the running page, so the signed-in app itself has to handle the unknown route,
  // without a reload.
  await page.evaluate(() => (location.hash = '#/no/such/screen'));
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
});

test('the hardware back button: module back to home, a tab root to home, two presses on home close the app', async ({ page }) => {
  await loginAs(page);
  await homeTile(page, '共享文档').click();
  await expect(page).toHaveURL(/#\/tab\/boradroomSelect$/);
  await expect(page.getByTestId('share-docs').getByTestId('file-row')).toHaveCount(3);
  await expect(tabBar(page)).toBeHidden();
  await settled(page);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/tab\/home$/);
  await expect(tabBar(page)).toBeVisible();

  await tabBar(page).getByText('消息').click();
  await expect(page).toHaveURL(/#\/tab\/message$/);
  await settled(page);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/tab\/home$/);
  await expect(tabBar(page).locator('.app-tab-button.tab-selected')).toHaveText('首页');

  await settled(page);
  await pressBack(page);
  await expect(page.locator('ion-toast').filter({ hasText: '再按一次退出系统' })).toBeVisible();
  // The first press on home may only warn. The second follows without another wait, as it has to
  // come while the warning still counts.
  expect(await records(page, 'exits')).toHaveLength(0);
  await pressBack(page);
  await expect.poll(async () => (await records(page, 'exits')).length).toBe(1);
});

test('a screen left for the error page sends none of its late steps: no spinner over the error page\'s "返回"', async ({ page, server }) => {
  await loginAs(page);
  await homeTile(page, '我的费用').click();
  const hub = page.getByTestId('expense-hub');
  await expect(hub.getByTestId('cost-row').first()).toBeVisible();
  // the settlements fail at once; the ids of the waiting custom documents come later
  server.control.fault({ endpoint: 'myCostApplyTask', kind: 'http500' });
  // The delay fixes the order of the two answers: the failure opens the error page first, and the
  // ids arrive about 1.2 seconds later, when the hub has already been left.
  server.control.fault({ endpoint: 'toSelfApprove', kind: 'delay', ms: 1200 });
  // Listening starts before the tap that causes the request; begun afterwards, it could miss the
  // response.
  const ids = page.waitForResponse((r) => r.url().includes('toSelfApprove'));
  await hub.getByRole('button', { name: '菜单' }).click();
  await page.getByTestId('menu-pending').click();
  await expect(page).toHaveURL(/#\/tab\/error$/);
  await ids;
  // One timer turn in the page lets the callbacks waiting on that response run, so a late step
  // would have had its chance to send before the log is read.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  // Just the one request made before the failure. Had the abandoned screen carried on with the
  // ids, further process names would follow "clear".
  expect(sent(server, 'myCostApplyTask').map((r) => r.query.processName)).toEqual(['clear']);
  await settled(page);
  await expect(page.getByTestId('error-page').getByRole('button', { name: '返回' })).toBeVisible();
});

test('a failed request opens the error page; back goes two screens, "返回" restarts the app on login', async ({ page, server }) => {
  await loginAs(page);
  // Set once, this fault also serves the second visit below, which ends on the error page again.
  server.control.fault({ endpoint: 'getShareDocList', kind: 'http500' });
  await homeTile(page, '共享文档').click();
  await expect(page).toHaveURL(/#\/tab\/error$/);
  const errorPage = page.getByTestId('error-page');
  await expect(errorPage.getByTestId('bar-title')).toHaveText('404');
  await expect(errorPage.getByText('重新查询')).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
  await settled(page);
  await pressBack(page);
  // Home, not the document screen in between: stopping there would put the user back on the screen
  // whose request failed.
  await expect(page).toHaveURL(/#\/tab\/home$/);

  await homeTile(page, '共享文档').click();
  await expect(page).toHaveURL(/#\/tab\/error$/);
  // A property on `window` does not survive a page load, so its absence later proves a real
  // restart and not just a change of route.
  await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true));
  await page.getByTestId('error-page').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBeUndefined();
  // `sessionStorage` outlives the reload, so the key can tell the restarted app that one more
  // reload is due when the network returns.
  expect(await page.evaluate(() => sessionStorage.getItem('reloadKey'))).toBe('true');

  // The first regained network after that reloads once more.
  await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true));
  await page.context().setOffline(true);
  // Seeing the toast makes sure the app has noticed the loss before the network comes back.
  await expect(page.locator('ion-toast').filter({ hasText: '网络已断开' })).toBeVisible();
  // Armed before going online, because the reload may begin at once.
  const reloaded = page.waitForEvent('load');
  await page.context().setOffline(false);
  await reloaded;
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBeUndefined();
  // The key is gone after use, which limits the extra reload to one.
  expect(await page.evaluate(() => sessionStorage.getItem('reloadKey'))).toBeNull();
});

test.describe('forced update at start-up', () => {
  // The installed version stays unknown until the test gives it, after the server's answer.
  test.use({ installedVersion: '' });

  // Starts the app against a server demanding 2.0.0 and answers the update prompt. The order
  // matters: the demand is set before the page loads, and the installed version is given only
  // after the server's answer has been taken in, so the prompt must come from the later arrival of
  // the two.
  async function startWithDemand(page: Page, server: DemoServer) {
    Object.assign(version(server), { mobileV: '2.0.0', mobile_update_flag: '1' });
    await page.goto('./');
    await expect.poll(() => server.control.log().filter((r) => r.endpoint === 'getMajorVersionNum').length).toBeGreaterThan(0);
    // The version is fetched through a script element; once that is gone from the page, the answer
    // has been dealt with, which the server's log alone cannot show.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('script[src*="getMajorVersionNum"]').length)).toBe(0);
    await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.setInstalledVersion('1.0.0'));
    const prompt = page.locator('ion-alert').filter({ hasText: '版本升级' });
    await expect(prompt).toContainText('新版本已发布，请升级后使用。');
    return prompt;
  }

  test('"取消" closes the app', async ({ page, server }) => {
    const prompt = await startWithDemand(page, server);
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect.poll(async () => (await records(page, 'exits')).length).toBe(1);
    expect(await records(page, 'browser')).toEqual([]);
  });

  test('the back button closes the prompt without a choice, which also closes the app', async ({ page, server }) => {
    const prompt = await startWithDemand(page, server);
    await pressBack(page);
    await expect(prompt).toHaveCount(0);
    // Dismissing the prompt without a button counts as a refusal, so the outcome equals that of
    // "取消".
    await expect.poll(async () => (await records(page, 'exits')).length).toBe(1);
    // The login screen underneath was left alone.
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('"升级" opens the update page in the system browser and the app stays', async ({ page, server }) => {
    const prompt = await startWithDemand(page, server);
    await prompt.getByRole('button', { name: '升级' }).click();
    await expect.poll(() => records(page, 'browser')).toEqual([`${server.url}orlunedownload.html`]);
    expect(await records(page, 'exits')).toEqual([]);
    // The stored version is the installed 1.0.0, not the demanded 2.0.0. A missing entry parses to
    // null and fails the comparison.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('localversion'))) ?? 'null')).toEqual({ version: '1.0.0' });
  });
});

test.describe('size unit', () => {
  const sizes = (page: Page) =>
    page.evaluate(() => ({
      unit: getComputedStyle(document.documentElement).fontSize,
      contentHeight: (window as unknown as { contentHeight: number }).contentHeight,
    }));

  // At 360 px the unit is a tenth of the width, but at 800 px it is 64px and not 80px, so it does
  // not grow in step with wide screens. The heights work out to 547 and 507.
  for (const [w, h, unit, contentHeight] of [
    [360, 640, '36px', 640 - 44 - 49],
    [800, 600, '64px', 600 - 44 - 49],
  ] as const) {
    test(`a screen ${w} px wide has the root font size ${unit}, and turning it changes nothing`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await page.goto('./');
      await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
      expect(await sizes(page)).toEqual({ unit, contentHeight });
      // Swaps width and height, as turning the device does. The same values are expected again, so
      // both must come from the size at start; for the first case, a height worked out anew would
      // be 267 instead of 547.
      await page.setViewportSize({ width: h, height: w });
      expect(await sizes(page)).toEqual({ unit, contentHeight });
    });
  }
});
