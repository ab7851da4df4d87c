/*
 * Plays a signed-in user's account actions in a real page against the demo server: signing off,
 * changing the password or the server, switching and deleting remembered accounts, reading the
 * version and login record. Each test signs in through loginAs and reaches its screen through
 * openAccount. Results are judged on what the page shows, what the app left in localStorage and
 * which requests the server recorded. Since that record also holds earlier sign-ins, several
 * checks take a count before an action and look only at what came after it.
 */
import type { Page } from '@playwright/test';
import { md5 } from '../demo-server/seed';
import { expect, loginAs, sent, test } from './fixtures';

/**
 * Gives null for a key that is not set, which the tests use to tell a removed entry from one
 * holding 'false'.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const loginForm = (page: Page) => page.getByPlaceholder('请输入用户名');

/** The account tab from the tab bar, then one of its rows. */
async function openAccount(page: Page, row?: string) {
  await page.getByTestId('tab-bar').getByText('我的').click();
  // Waits for the route before looking for a row, so the click cannot land on a like-named button
  // of the screen being left.
  await expect(page).toHaveURL(/#\/tab\/account$/);
  if (row) await page.getByRole('button', { name: row }).click();
}

test('the account tab shows who is signed in; "用户退出" returns to login with auto-login off', async ({ page, server }) => {
  await loginAs(page, { autoLogin: true });
  await openAccount(page);
  await expect(page.getByTestId('account-username')).toHaveText('张三');
  await expect(page.getByTestId('account-company')).toHaveText('维尔莫拉科技有限公司');

  await page.getByRole('button', { name: '用户管理' }).click();
  await expect(page).toHaveURL(/#\/tab\/accountMan$/);
  // Taken before the click, so the later slice holds only requests made from the sign-off on.
  const before = server.control.log().length;
  await page.getByText('用户退出').click();

  await expect(page).toHaveURL(/#\/login/);
  await expect(loginForm(page)).toBeVisible();
  expect(await stored(page, 'autoLogin')).toBe('false');
  expect(await stored(page, 'userInfo')).toBeNull();
  // Signing off keeps the remembered account although userInfo is gone. A missing key reads as an
  // empty list and fails on the length.
  expect(JSON.parse((await stored(page, 'userInfoArry')) ?? '[]')).toHaveLength(1);
  // Signing off asks the server nothing; the login screen's own version query may follow.
  expect(server.control.log().slice(before).filter((r) => r.endpoint !== 'getMajorVersionNum')).toEqual([]);

  // The next start does not sign in by itself: its version answer comes and the form stays.
  const versions = sent(server, 'getMajorVersionNum').length;
  await page.goto('./');
  await expect(loginForm(page)).toBeVisible();
  // The form may be visible before the request is logged, so the count is polled until it passes
  // the one taken before the load.
  await expect.poll(() => sent(server, 'getMajorVersionNum').length).toBeGreaterThan(versions);
  const company = page.getByPlaceholder('公司ID为数字');
  await company.fill('1001');
  await company.blur();
  await expect(page.getByTestId('login-company-name').locator('input')).toHaveValue('维尔莫拉科技有限公司');
  // The one request is the sign-in at the start of the test. The absence checks come after the
  // company name has appeared, because they do not wait: run right after the load, they could pass
  // before an auto-login had begun.
  expect(sent(server, 'verifyAccount')).toHaveLength(1);
  await expect(page).not.toHaveURL(/#\/tab\//);
});

test('changing the password: a rule break is refused, a success signs off and the new password works', async ({ page, server }) => {
  await loginAs(page);
  await openAccount(page, '修改密码');
  await expect(page).toHaveURL(/#\/tab\/resetPwd$/);
  // Inside a form: the browser and password managers know the fields.
  await expect(page.locator('form input[type="password"]:visible')).toHaveCount(3);
  await page.getByPlaceholder('请输入原密码').fill('123456');
  // Five characters and a hyphen break both the length and the character rule. Both new fields get
  // the same text, so a mismatch cannot be what is refused.
  await page.getByPlaceholder('请输入新密码').fill('abc-1');
  await page.getByPlaceholder('请重新输入新密码').fill('abc-1');
  await page.getByRole('button', { name: /修\s*改/ }).click();
  await expect(page.getByTestId('reset-message')).toHaveText('提示：密码规则为6-14个字母、数字、下划线！');
  // Read once the message is shown, when the refusal is already decided.
  expect(sent(server, 'modifyPassword')).toHaveLength(0);

  // Only the new password is typed again; the old one must have stayed in its field, as the
  // request below expects the hash of 123456.
  await page.getByPlaceholder('请输入新密码').fill('abc_1234');
  await page.getByPlaceholder('请重新输入新密码').fill('abc_1234');
  await page.getByRole('button', { name: /修\s*改/ }).click();
  const popup = page.locator('ion-alert').filter({ hasText: '提醒：' });
  await expect(popup).toContainText('密码修改成功,将为您自动跳转登录页面');
  // The refused try sent nothing, so index 0 is this request. The passwords must arrive as MD5
  // hashes, and toEqual also fails on an extra field.
  expect(sent(server, 'modifyPassword')[0].query).toEqual({
    company_id: '1001',
    loguser: 'zhangsan',
    userId: 'f101',
    logpasswd: md5('123456'),
    newPassword: md5('abc_1234'),
  });
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(page).toHaveURL(/#\/login/);
  await expect(loginForm(page)).toBeVisible();
  expect(await stored(page, 'userInfo')).toBeNull();

  // Signing in again proves that the server took the new password, beyond the app reporting
  // success.
  await loginAs(page, { password: 'abc_1234' });
});

test('changing the server stores the address with its context path, forgets the accounts and reloads', async ({ page, server }) => {
  await loginAs(page);
  // Read from the running server and typed in again below, so the "new" address still reaches a
  // server that answers.
  const port = new URL(server.url).port;
  await openAccount(page, '修改域名');
  await expect(page).toHaveURL(/#\/tab\/ipAddress$/);
  await expect(page.getByTestId('old-host')).toHaveText('127.0.0.1');
  await expect(page.getByTestId('old-port')).toHaveText(port);

  await page.getByRole('button', { name: /修\s*改/ }).click();
  const refusal = page.locator('ion-alert').filter({ hasText: '信息填写不全' });
  await expect(refusal).toContainText('新域名不得为空');
  await refusal.getByRole('button', { name: '确定' }).click();
  // The alert has to be gone before the form under it is used again.
  await expect(refusal).toHaveCount(0);

  await page.getByPlaceholder('请输入新域名').fill('127.0.0.1');
  await page.getByPlaceholder('默认为80').fill(port);
  await page.getByRole('button', { name: /修\s*改/ }).click();

  await expect(page).toHaveURL(/#\/login/);
  await expect(loginForm(page)).toBeVisible();
  // The path hvnsys/ was not typed: the app adds it to the host and port.
  expect(await stored(page, 'serverUrl')).toBe(`http://127.0.0.1:${port}/hvnsys/`);
  expect(await stored(page, 'userInfoArry')).toBeNull();
  expect(await stored(page, 'autoLogin')).toBe('false');

  // After the reload every request goes to the new base address.
  await loginAs(page);
  // The sign-in before the change is recorded too, so only the latest one tells the new base.
  expect(sent(server, 'verifyAccount').at(-1)?.base).toBe(`http://127.0.0.1:${port}/hvnsys/`);
});

test('remembered accounts: switching signs in as the other account; deleting the current one signs off', async ({ page, server }) => {
  // The order of the two sign-ins matters: zhangsan becomes row 0 and lisi, the later one, row 1
  // and current.
  await loginAs(page, 'zhangsan');
  await openAccount(page, '用户管理');
  await page.getByText('用户退出').click();
  await expect(loginForm(page)).toBeVisible();
  await loginAs(page, 'lisi');

  await openAccount(page, '用户管理');
  const rows = page.getByTestId('account-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('zhangsan');
  await expect(rows.nth(1).getByTestId('account-current')).toBeVisible();
  await expect(rows.nth(0).getByTestId('account-current')).toHaveCount(0);

  // The current account's row sends nothing: the first sign-in after it is the switch below.
  const verifies = sent(server, 'verifyAccount').length;
  await rows.nth(1).click();

  await rows.nth(0).click();
  await expect(page.locator('ion-toast')).toContainText('账号切换成功!');
  await expect(page).toHaveURL(/#\/tab\/home$/);
  // Cut only after home is reached, when the sign-ins of the switch have been sent.
  const switches = sent(server, 'verifyAccount').slice(verifies);
  expect(switches[0].query).toEqual({ company_id: '1001', device_flag: '0', loguser: 'zhangsan', logpasswd: md5('123456') });
  // The login screen's auto-login signed in with the new record.
  expect(switches).toHaveLength(2);

  await openAccount(page);
  await expect(page.getByTestId('account-username')).toHaveText('张三');
  await page.getByRole('button', { name: '用户管理' }).click();
  // The rows locator is looked up afresh on each use, so it still works after the navigation. The
  // order is unchanged; only the current mark moved to row 0.
  await expect(rows.nth(0).getByTestId('account-current')).toBeVisible();

  // Swipe the current account's row to the left and delete it.
  const box = (await rows.nth(0).boundingBox())!;
  // The drag starts 10 px inside the right edge at mid-height and ends at a third of the width: on
  // a row 390 px wide at x = 0, from 380 to 130.
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  // Twelve steps give the swipe a run of move events; the default is a single jump.
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId('account-delete').first().click();
  const confirm = page.locator('ion-alert').filter({ hasText: '删除提示' });
  await expect(confirm).toContainText('确认删除并退出？');
  await confirm.getByRole('button', { name: '删除' }).click();

  await expect(page).toHaveURL(/#\/login/);
  await expect(loginForm(page)).toBeVisible();
  // Only lisi's entry is left, so the deletion took the swiped account and not the whole list,
  // unlike a change of server.
  expect(JSON.parse((await stored(page, 'userInfoArry')) ?? '[]').map((e: { tt: string }) => e.tt)).toEqual(['lisi1001']);
  expect(await stored(page, 'autoLogin')).toBe('false');
});

test('version and login record: a newer server version offers "更新", which opens the download page', async ({ page, server }) => {
  await loginAs(page);
  // Patched before the version screen opens, so that the screen's query already gets 1.1.0 against
  // the installed 1.0.0.
  expect((await page.request.post(`${server.url}__control/patch`, { data: { path: 'version.mobileV', value: '1.1.0' } })).ok()).toBe(true);
  await openAccount(page, '版本信息');
  await expect(page.getByTestId('version-installed')).toHaveText('1.0.0');
  await expect(page.getByTestId('version-latest')).toHaveText('1.1.0');
  await page.getByRole('button', { name: '更新' }).click();
  const opened = () =>
    page.evaluate(() => (window as unknown as { __app?: { records?: Record<string, unknown[]> } }).__app?.records?.browser ?? []);
  // While nothing is recorded the list reads as empty and the poll goes on. Exact equality also
  // catches a second opening.
  await expect.poll(opened).toEqual([`${server.url}orlunedownload.html`]);

  // Screens below the current one can stay in the DOM with their own back buttons; the last
  // belongs to the top one.
  await page.getByTestId('back-button').last().click();
  await page.getByRole('button', { name: '登录信息' }).click();
  await expect(page.getByTestId('login-times')).toHaveText('12');
  await expect(page.getByTestId('login-ip')).toHaveText('192.168.10.21');
  await expect(page.getByTestId('login-time')).toHaveText('2024-05-01 08:30');
  // The member goes out as '101' here, while the password change sends userId 'f101': two ids of
  // one user that must not be swapped.
  expect(sent(server, 'app_getLoginRecord')[0].query).toEqual({ company_id: '1001', member_id: '101', device_flag: '0' });
});

test('the add-account form: password in a form, "取消" a full touch target that closes it', async ({ page }) => {
  await loginAs(page);
  await openAccount(page, '用户管理');
  await page.getByText('添加新用户').click();
  const modal = page.locator('ion-modal');
  await expect(modal.getByText('添加新账号')).toBeVisible();
  await expect(modal.locator('form input[type="password"][autocomplete="current-password"]')).toHaveCount(1);
  const cancel = modal.getByRole('button', { name: '取消' });
  const { width, height } = (await cancel.boundingBox())!;
  // The smaller side decides, so a button of 200 by 40 fails. Rounding lets a fractional layout
  // size such as 43.6 count as 44.
  expect(Math.round(Math.min(width, height))).toBeGreaterThanOrEqual(44);
  await cancel.click();
  await expect(modal).toBeHidden();
});
