/*
 * Drives the login screen in a browser against a demo server and checks the outcome from three
 * sides: what the page shows, what local storage holds, and which requests the server logged. Most
 * flows go through loginAs, while two write a ready session into local storage and reload, so that
 * the app has to sign in from it. Faults and patched values are put in place before the step that
 * meets them. Sign-ins are counted over the whole server log of a test, so requests made while
 * preparing count too.
 */
import { autoLoginSession } from '../bench/auto-login';
import { md5 } from '../demo-server/seed';
import { expect, loginAs, records, test } from './fixtures';

/**
 * Filters the log afresh on each call and keeps its order, so index 0 is the first sign-in and
 * at(-1) the latest. A wait for a further request must therefore call it again inside the poll.
 */
const verifyRequests = (server: { control: { log(): { endpoint: string; query: Record<string, unknown> }[] } }) =>
  server.control.log().filter((r) => r.endpoint === 'verifyAccount');

test('signing in by hand opens home; the password stays out of local storage', async ({ page, server }) => {
  await loginAs(page);
  const sent = verifyRequests(server);
  expect(sent).toHaveLength(1);
  // The password travels as its md5 digest, and toEqual also fails on an extra parameter that has
  // a value.
  expect(sent[0].query).toEqual({ company_id: '1001', device_flag: '0', loguser: 'zhangsan', logpasswd: md5('123456') });
  // A missing entry becomes an empty string, on which JSON.parse throws, so the test cannot pass
  // without the records.
  const stored = await page.evaluate(() => ({ info: localStorage.getItem('userInfo') ?? '', list: localStorage.getItem('userInfoArry') ?? '' }));
  expect(JSON.parse(stored.info)).toMatchObject({ account: 'zhangsan', flow_userid: 'f101', company_id: '1001' });
  expect(stored.info).not.toContain(md5('123456'));
  expect(JSON.parse(stored.list)).toEqual([expect.objectContaining({ loguser: 'zhangsan', tt: 'zhangsan1001', company_name: '维尔莫拉科技有限公司' })]);
  expect(stored.list).not.toContain('123456');
});

test('a refused login shows the server text and empties user name and password', async ({ page }) => {
  await loginAs(page, { password: 'wrong-one', landsHome: false });
  await expect(page.getByTestId('login-error')).toHaveText('用户名或密码错误');
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  // Checked last: a negated address check passes at once, so it only means something after the
  // error text has shown that the answer arrived.
  await expect(page).not.toHaveURL(/#\/tab\/home$/);
});

test('with auto-login ticked, the next start signs in by itself', async ({ page, server }) => {
  await loginAs(page, { user: 'lisi', autoLogin: true });

  // Loads the app anew while the browser context keeps its storage, which makes this the next
  // start.
  await page.goto('./');
  await expect(page).toHaveURL(/#\/tab\/home$/);
  // One request comes from the login by hand and one from the restart.
  await expect.poll(() => verifyRequests(server).length).toBe(2);
  // The credential the first answer handed over is sent back as it was.
  expect(verifyRequests(server)[1].query).toEqual({ company_id: '1001', device_flag: '0', loguser: 'lisi', logpasswd: md5('123456') });
});

test('the kept session the bench stores is what the app reads: it signs in by itself', async ({ page, server }) => {
  const kept = await autoLoginSession(server);
  // Local storage belongs to an origin, so the app's page must be open before anything can be
  // written for it.
  await page.goto('./');
  await page.evaluate(kept.prepare);
  // The callback runs in the browser and cannot see test variables, hence the entries go in as an
  // argument.
  await page.evaluate((storage) => Object.entries(storage).forEach(([k, v]) => localStorage.setItem(k, v)), kept.storage);

  await page.goto('./');
  await expect(page).toHaveURL(/#\/tab\/home$/);
  await expect(page.getByTestId('company-name')).toHaveText('维尔莫拉科技有限公司');
  expect(verifyRequests(server).at(-1)?.query).toMatchObject({ loguser: 'zhangsan', logpasswd: md5('123456') });
});

test('a session record of an earlier version, its password inside, signs in and gives the password up', async ({ page, server }) => {
  const kept = await autoLoginSession(server);
  // Taken after the session is built, so that sign-ins made for building it are not counted below.
  const before = verifyRequests(server).length;
  await page.goto('./');
  await page.evaluate(({ storage, digest }) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    // Overwrites the userInfo entry the loop has just written, adding only the password field. The
    // digest is passed in because md5 exists only on the test's side.
    localStorage.setItem('userInfo', JSON.stringify({ ...JSON.parse(storage.userInfo), password: digest }));
  }, { storage: kept.storage, digest: md5('123456') });

  // The first start finds the password in the record; the second must manage after the record has
  // lost it. With 1 request before, the counts are 2 and then 3.
  for (const start of [1, 2]) {
    await page.goto('./');
    await expect(page).toHaveURL(/#\/tab\/home$/);
    await expect.poll(() => verifyRequests(server).length).toBe(before + start);
    expect(verifyRequests(server).at(-1)?.query).toMatchObject({ loguser: 'zhangsan', logpasswd: md5('123456') });
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).not.toContain(md5('123456'));
    // the next start reads it from secure storage
    await page.goto('about:blank');
  }
});

test('a demanded update stops auto-login, and the login button closes the app', async ({ page, server }) => {
  await loginAs(page, { autoLogin: true });

  for (const [path, value] of [
    ['version.mobileV', '2.0.0'],
    ['version.mobile_update_flag', '1'],
  ]) {
    // A patch that failed unnoticed would leave the old version in force and no update to demand.
    expect((await page.request.post(`${server.url}__control/patch`, { data: { path, value } })).ok()).toBe(true);
  }
  // The start-up prompt judges the server's values as they stand when the installed version is read;
  // answered late, they reach only the login screen's gate, which this flow is about.
  server.control.fault({ endpoint: 'getMajorVersionNum', kind: 'delay', ms: 1500 });
  let answered = 0;
  // Registered before the page loads so that no answer is missed.
  page.on('response', (r) => void (r.url().includes('getMajorVersionNum') && (answered += 1)));
  await page.goto('./');
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  await expect.poll(() => answered, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  // Read only after the answers are in: an alert already open here would be the start-up prompt,
  // not the login button's notice.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await loginAs(page, { open: false, landsHome: false });
  const notice = page.locator('ion-alert').filter({ hasText: '升级提示' });
  await expect(notice).toContainText('有新版本，请退出后重新运行并选择升级');
  await notice.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await records(page, 'exits')).length).toBe(1);
  // Still the one request of the first login: neither the restart nor the button sent the
  // credentials.
  expect(verifyRequests(server)).toHaveLength(1);
});

test.describe('first start', () => {
  // Holds for this describe block only.
  test.use({ presetServer: false });

  test('shows the address form with the preset address; saving reloads into the login form', async ({ page, server }) => {
    await page.goto('./');
    await expect(page.getByText('Velmora平台')).toBeVisible();
    await expect(page.getByPlaceholder('请输入域名')).toHaveValue('127.0.0.1');
    await expect(page.getByPlaceholder('默认端口 80')).toHaveValue(String(server.port));
    // The address is in storage before anything is saved; the form shows its host and port in
    // separate fields.
    expect(await page.evaluate(() => localStorage.getItem('serverUrl'))).toBe(server.url);

    await page.getByRole('button', { name: '保存域名' }).click();
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
    await expect(page.getByPlaceholder('请输入域名')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('domain_has'))).toBe('true');
    await loginAs(page);
  });
});

test('a server that does not answer on the login screen warns and offers the address reset', async ({ page, server }) => {
  // Set before the field is left, because leaving it sends the lookup.
  server.control.fault({ endpoint: 'ValidateCompany', kind: 'http500' });
  await page.goto('./');
  const company = page.getByPlaceholder('公司ID为数字');
  await company.fill('1001');
  await company.blur();
  const warning = page.locator('ion-alert').filter({ hasText: '警告' });
  await expect(warning).toContainText('服务器无响应！');
  await warning.getByRole('button', { name: '确定' }).click();
  // The second alert follows the confirmation of the first; the header texts tell them apart.
  const reset = page.locator('ion-alert').filter({ hasText: '温馨提示' });
  await expect(reset).toContainText('请确认用户名、密码、域名是否正确');
  await reset.getByRole('button', { name: '确定' }).click();
  await expect(page.getByPlaceholder('请输入域名')).toBeVisible();
});

test('a pushed message becomes a local notification "Dovel"', async ({ page, server }) => {
  await loginAs(page);
  // The client subscribes some time after home opens; messages before that are not kept.
  await expect
    .poll(
      async () => {
        // Every round publishes again, so several copies may arrive; the wait therefore asks for
        // more than 0, not exactly 1.
        await server.control.publish('f101:1001', '您有一条新的审批');
        return (await records(page, 'notifications')).length;
      },
      { intervals: [300] },
    )
    .toBeGreaterThan(0);
  // Sent once, as a notification has already proved that the client listens. This channel has 0
  // where the first had the user's id f101.
  await server.control.publish('0:1001', '公司通知：明天放假');
  await expect
    .poll(async () => ((await records(page, 'notifications')) as { text: string }[]).some((n) => n.text === '公司通知：明天放假'))
    .toBe(true);
  const shown = (await records(page, 'notifications')) as { id: number; title: string; text: string; badge: number }[];
  expect(shown[0]).toMatchObject({ id: 1, title: 'Dovel', text: '您有一条新的审批', badge: 1 });
  // The number of copies varies, so the expected ids are built from the list itself: three
  // notifications must carry 1, 2, 3.
  expect(shown.map((n) => n.id)).toEqual(shown.map((_n, i) => i + 1));
  expect(shown.at(-1)).toMatchObject({ title: 'Dovel', text: '公司通知：明天放假' });
});

test('Enter in the company ID field looks the company up, then signs in once', async ({ page, server }) => {
  await page.goto('./');
  await page.getByPlaceholder('请输入用户名').fill('zhangsan');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByPlaceholder('公司ID为数字').fill('1001');
  await page.getByPlaceholder('公司ID为数字').press('Enter');
  await expect(page).toHaveURL(/#\/tab\/home$/);
  const order = server.control.log().map((r) => r.endpoint).filter((e) => e === 'ValidateCompany' || e === 'verifyAccount');
  // (the field is left again as the screen goes, which may look the company up once more)
  expect(order.slice(0, 2)).toEqual(['ValidateCompany', 'verifyAccount']);
  // Enter starts both the lookup and the sign-in, yet the credentials may go out only once.
  expect(verifyRequests(server)).toHaveLength(1);
});

test('Enter with an unknown company ID stays on the form with the lookup text', async ({ page, server }) => {
  await page.goto('./');
  await page.getByPlaceholder('请输入用户名').fill('zhangsan');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByPlaceholder('公司ID为数字').fill('4242');
  await page.getByPlaceholder('公司ID为数字').press('Enter');
  await expect(page.getByTestId('login-error')).toHaveText('没有对应ID的公司！');
  // Counted after the lookup text is shown, when the answer that stops the sign-in is already in.
  expect(verifyRequests(server)).toHaveLength(0);
});
