// The sign-in form is drawn before the app's code has arrived: what a user types and asks there is
// what the app works with once it has started.
import type { Page } from '@playwright/test';
import { expect, sent, test } from './fixtures';

/** Holds every script of the app until the returned release is called. */
async function holdScripts(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(/\.js(\?|$)/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('typed before the app is there, the entries, the box and the caret stay; Enter then signs in', async ({ page, server }) => {
  const release = await holdScripts(page);
  // the page is there while its scripts are held: no load event to wait for
  await page.goto('./', { waitUntil: 'commit' });
  await page.getByPlaceholder('请输入用户名').fill('zhangsan');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByRole('checkbox', { name: '自动登录' }).check();
  const company = page.getByPlaceholder('公司ID为数字');
  await company.fill('1001');
  release();
  await expect(page.locator('#boot-login')).toHaveCount(0);
  // the app's own form holds what was typed, the caret where it was
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('zhangsan');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('123456');
  await expect(company).toHaveValue('1001');
  await expect(company).toBeFocused();
  await expect(page.getByRole('checkbox', { name: '自动登录' })).toBeChecked();
  await company.press('Enter');
  await expect(page).toHaveURL(/#\/tab\/home$/);
  expect(sent(server, 'verifyAccount').at(-1)?.query).toMatchObject({ loguser: 'zhangsan', company_id: '1001' });
  expect(await page.evaluate(() => localStorage.getItem('autoLogin'))).toBe('true');
});

test('Enter pressed before the app is there looks the company up and signs in once it has started', async ({ page, server }) => {
  const release = await holdScripts(page);
  // the page is there while its scripts are held: no load event to wait for
  await page.goto('./', { waitUntil: 'commit' });
  await page.getByPlaceholder('请输入用户名').fill('lisi');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByPlaceholder('公司ID为数字').fill('1001');
  await page.getByPlaceholder('公司ID为数字').press('Enter');
  expect(sent(server, 'verifyAccount')).toHaveLength(0);
  release();
  await expect(page).toHaveURL(/#\/tab\/home$/);
  // the lookup went out first, then the one login
  const [lookup] = sent(server, 'ValidateCompany');
  expect(lookup?.query).toEqual({ company_id: '1001' });
  expect(sent(server, 'verifyAccount')).toHaveLength(1);
  expect(sent(server, 'verifyAccount')[0].at).toBeGreaterThanOrEqual(lookup.at);
});

test('a tap on "登录" before the app is there is answered as the form answers it', async ({ page, server }) => {
  const release = await holdScripts(page);
  // the page is there while its scripts are held: no load event to wait for
  await page.goto('./', { waitUntil: 'commit' });
  await page.getByPlaceholder('请输入用户名').fill('zhangsan');
  await page.getByRole('button', { name: /登\s*录/ }).click();
  release();
  await expect(page.getByTestId('login-error')).toHaveText('请填写公司ID');
  expect(sent(server, 'verifyAccount')).toHaveLength(0);
});
