// Flows of the app as a browser user meets it: no installed version, a server that never
// answers, browser back after a sign-off, the keyboard's Enter, and a hostile download.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../demo-server/seed';
import { expect, loginAs, records, tabBar, test } from './fixtures';
import { homeTile } from './stage/steps';

/** Adds start-up settings of the e2e build to those the fixtures give. */
const configure = (page: Page, extra: Record<string, unknown>) =>
  page.addInitScript((more) => {
    // Playwright runs this in the page before the app's own scripts, and again on each later
    // navigation, so it must be registered before the page is opened. On an equal key the added
    // setting wins, and spreading an unset config simply adds nothing.
    const w = window as unknown as { __E2E_CONFIG__: Record<string, unknown> };
    w.__E2E_CONFIG__ = { ...w.__E2E_CONFIG__, ...more };
  }, extra);

/**
 * Counts elements in the DOM, not what is visible: an overlay that lingers must carry the class
 * overlay-hidden to pass. The check retries until none is left.
 */
const overlayGone = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden), [data-testid=loading-overlay]')).toHaveCount(0);

test.describe('a browser run, where no installed version can be read', () => {
  // Set inside the describe, so the option holds for this block and the tests below keep the
  // fixture's value.
  test.use({ installedVersion: '' });

  test('signs in although the server demands an update', async ({ page, server }) => {
    await configure(page, { noInstalledVersion: true });
    // Both keys are changed in the server's record before the sign-in, so the demand is already in
    // place when the app talks to the server.
    Object.assign((server.db() as unknown as { version: Record<string, string> }).version, { mobileV: '2.0.0', mobile_update_flag: '1' });
    await loginAs(page);
    await expect(tabBar(page)).toBeVisible();
    // getItem gives null for a key that is not stored, so the pair shows that neither value was
    // left behind by the sign-in.
    expect(await page.evaluate(() => [localStorage.getItem('localversion'), localStorage.getItem('networkstate')])).toEqual([null, null]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await records(page, 'exits')).toEqual([]);
  });
});

test('a request that never answers fails after the wait: overlay gone, error page shown', async ({ page }) => {
  // The shortened wait of 1500 ms lets the failure arrive well inside the 5000 ms that the URL
  // check below allows.
  await configure(page, { requestTimeoutMs: 1500 });
  await loginAs(page);
  // The shared documents' list is sent and never answered.
  await page.route('**/getShareDocList?**', () => new Promise(() => {}));
  await homeTile(page, '共享文档').click();
  // The overlay has to be seen first. Without this step the later check for its absence would also
  // pass if it had never been shown.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(1);
  await expect(page).toHaveURL(/#\/tab\/error$/, { timeout: 5000 });
  await overlayGone(page);
  await expect(page.getByTestId('error-page').getByText('重新查询')).toBeVisible();
});

test('after "用户退出" browser back and a typed address lead to login, not to the signed-out tab page', async ({ page }) => {
  await loginAs(page);
  await tabBar(page).getByText('我的').click();
  await page.getByRole('button', { name: '用户管理' }).click();
  await expect(page).toHaveURL(/#\/tab\/accountMan$/);
  await page.getByText('用户退出').click();
  await expect(page).toHaveURL(/#\/login$/);

  // The address alone could already read login while the old page is still rendered, so the texts
  // of the account page and the tab bar are checked as well.
  await page.goBack();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  await expect(page.getByText('账号管理')).toHaveCount(0);
  await expect(tabBar(page)).toHaveCount(0);

  // Changing just the hash moves the route without reloading the document, so whatever the running
  // app still holds in memory is tested too.
  await page.evaluate(() => (location.hash = '#/tab/accountMan'));
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByText('用户退出')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
});

test('Enter in the password field logs in as "登 录" does', async ({ page, server }) => {
  await page.goto('./');
  await page.getByPlaceholder('请输入用户名').fill('zhangsan');
  const company = page.getByPlaceholder('公司ID为数字');
  await company.fill('1001');
  // Leaving the field is what the test relies on to get the company's name, and it waits for that
  // name before going on to the password.
  await company.blur();
  await expect(page.getByTestId('login-company-name').locator('input')).not.toHaveValue('');
  const password = page.getByPlaceholder('请输入密码');
  await password.fill(DEMO_PASSWORD);
  await expect(page.locator('form[data-testid="login-form"] input[type="password"][autocomplete="current-password"]')).toHaveCount(1);
  await password.press('Enter');
  await expect(page).toHaveURL(/#\/tab\/home$/);
  // Exactly one entry shows that Enter did not sign in twice, as could happen if a key handler and
  // the form's submit both fired.
  expect(server.control.log().filter((r) => r.endpoint === 'verifyAccount')).toHaveLength(1);
});

test('a downloaded page with a script is handed to the downloads, never run in the app', async ({ page, server }) => {
  // The script would leave two traces, a storage key and a flag on the window. The fallback 'ran'
  // makes the key non-null even when no userInfo is stored.
  const evil = `<!doctype html><title>x</title><script>
    localStorage.setItem('pwned', localStorage.getItem('userInfo') || 'ran');
    (window.opener || window).__pwned = true;
  </script>`;
  const db = server.db() as unknown as { shareDocs: { fileName: string; filePath: string; fileSize: number }[] };
  db.shareDocs.push({ fileName: '通知.html', filePath: 'upload/share/', fileSize: evil.length });
  // The URL is decoded first because the Chinese file name travels percent-encoded. Downloads of
  // other files still go on to the server.
  await page.route('**/FileDownload?**', (route) =>
    decodeURIComponent(route.request().url()).includes('通知.html')
      ? route.fulfill({ status: 200, headers: { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' }, body: evil })
      : route.continue(),
  );
  await loginAs(page);
  await homeTile(page, '共享文档').click();
  const row = page.getByTestId('share-docs').getByTestId('file-row').filter({ hasText: '通知.html' });
  // The wait starts before the click and is awaited after it, since a download event fired earlier
  // would be missed.
  const saved = page.waitForEvent('download');
  await row.getByRole('button', { name: '下载' }).click();
  await saved;
  await expect(row.getByLabel('已下载')).toBeVisible({ timeout: 4000 });

  const opened = page.waitForEvent('download');
  await row.click();
  await opened;
  // Polled, because the record may be written a moment after the download event.
  await expect.poll(() => records(page, 'openedFiles')).toEqual([expect.objectContaining({ name: '通知.html', how: 'download' })]);
  expect(page.context().pages()).toHaveLength(1);
  // An unset flag is undefined, which toEqual does not accept for null, hence the fallback to
  // null.
  expect(await page.evaluate(() => [localStorage.getItem('pwned'), (window as unknown as { __pwned?: boolean }).__pwned ?? null])).toEqual([null, null]);
});

