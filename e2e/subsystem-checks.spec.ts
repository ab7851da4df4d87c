// Cross-screen checks of the first subsystem: push topics and numbering, home's polls ending with
// the screen, server texts shown as text, and a sign-off followed by a new sign-in in the same run.
import type { Page } from '@playwright/test';
import { expect, loginAs, records, sent, tabBar, test } from './fixtures';

type Notice = { id: number; title: string; text: string };

/**
 * Reads the records afresh on each call, so waiting for a new notification needs expect.poll
 * around it.
 */
const notifications = (page: Page) => records<Notice>(page, 'notifications');

/**
 * Counts the subscription grants (SUBACK) the broker sends to the page, so a test publishes only
 * once the client listens. Packets may be split over several WebSocket frames.
 */
function watchSubscriptions(page: Page) {
  // An object, not a number: it is returned before any packet arrives, and the handlers go on
  // counting in it, so callers read the current count.
  const seen = { acks: 0 };
  // Only sockets opened after this point are reported, so the function must be called before
  // loginAs.
  page.on('websocket', (ws) => {
    if (!ws.url().endsWith('/mqtt')) return;
    // Kept per socket, so a half packet left by one connection cannot mix with the bytes of the
    // next.
    let pending = Buffer.alloc(0);
    ws.on('framereceived', ({ payload }) => {
      pending = Buffer.concat([pending, typeof payload === 'string' ? Buffer.from(payload) : payload]);
      // One frame may hold several packets. The loop takes them off one by one and returns once
      // the rest is incomplete, leaving it for the next frame.
      for (;;) {
        let length = 0;
        let factor = 1;
        // An MQTT packet starts with a type byte, skipped here, and then its remaining length in
        // groups of seven bits, lowest first; a set top bit means another group follows. Bytes
        // 0xC1 0x02 give 65 + 2 × 128 = 321. Starting byte at 0x80 makes the loop run at least
        // once.
        let at = 1;
        let byte = 0x80;
        while (byte & 0x80) {
          // The length itself is cut off; it is read again from the start with the next frame.
          if (at >= pending.length) return;
          byte = pending[at++];
          length += (byte & 0x7f) * factor;
          factor *= 128;
        }
        // at now points behind the length bytes. For 90 03 and a body of three bytes, at is 2 and
        // five bytes must be there.
        if (pending.length < at + length) return;
        // The packet type is the upper half of the first byte: 0x90 >> 4 is 9, SUBACK.
        if (pending[0] >> 4 === 9) seen.acks += 1;
        pending = pending.subarray(at + length);
      }
    });
  });
  return seen;
}

test('push: the personal and the company topic give notifications 1 and 2 with the payload as text', async ({ page, server }) => {
  const subs = watchSubscriptions(page);
  await loginAs(page);
  // Two grants, for the personal and the company topic. A message published earlier could reach
  // the broker before the page listens and be missed.
  await expect.poll(() => subs.acks).toBe(2);

  // Parsed as HTML, the broken image would run its onerror and set the flag that is read at the
  // end.
  const markup = '<b>公司</b>通知<img src="x" onerror="window.__pushRan = 1">';
  await server.control.publish('f101:1001', '您有一条新的审批');
  // Each message is awaited before the next is published, which fixes the numbers 1 and 2.
  await expect.poll(async () => (await notifications(page)).length).toBe(1);
  await server.control.publish('0:1001', markup);
  await expect.poll(async () => (await notifications(page)).length).toBe(2);
  const shown = await notifications(page);
  expect(shown.map(({ id, title, text }) => ({ id, title, text }))).toEqual([
    { id: 1, title: 'Dovel', text: '您有一条新的审批' },
    { id: 2, title: 'Dovel', text: markup },
  ]);
  // Someone else's topic reaches nobody here: the company message sent after it is the next one shown.
  await server.control.publish('f102:1001', '给李四的');
  await server.control.publish('0:1001', '全员通知');
  await expect.poll(async () => (await notifications(page)).length).toBe(3);
  // Number 3 follows 2 directly, so the message for the other user took no number either.
  expect((await notifications(page)).map(({ id, text }) => ({ id, text }))[2]).toEqual({ id: 3, text: '全员通知' });
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __pushRan?: number }).__pushRan)).toBeUndefined();
});

test('home: once another tab has taken home down, two minutes pass without a home poll', async ({ page, server }) => {
  // The clock is replaced before the app loads, so the timers that home starts run on it.
  await page.clock.install();
  await loginAs(page);
  await expect.poll(() => sent(server, 'pullNews').length).toBe(1);
  expect(sent(server, 'pullPendings')).toHaveLength(1);

  await tabBar(page).getByText('通讯录').click();
  await expect(page).toHaveURL(/#\/tab\/contacts$/);
  await expect(page.getByTestId('contacts').getByTestId('contact-group').first()).toBeVisible();
  // Home must be gone before the log is marked, or a poll from its last moments could be counted.
  await expect(page.getByTestId('home')).toHaveCount(0);

  const before = server.control.log().length;
  // fastForward jumps and fires each due timer at most once; runFor then lets the clock tick
  // through another second with its timers.
  await page.clock.fastForward(120000);
  await page.clock.runFor(1000);
  // A request of another tab, answered on screen, comes after anything the timers started.
  await tabBar(page).getByText('我的').click();
  await expect(page.getByTestId('account-company')).toHaveText('维尔莫拉科技有限公司');
  const polls = server.control.log().slice(before).filter((r) => r.endpoint === 'pullPendings' || r.endpoint === 'pullNews');
  expect(polls).toEqual([]);

  // The clock does drive the polls: home built anew polls at once and again after 60 s.
  await tabBar(page).getByText('首页').click();
  await expect(page).toHaveURL(/#\/tab\/home$/);
  // Two in all: the poll after signing in and the one of the rebuilt home. The minute below brings
  // the third.
  await expect.poll(() => sent(server, 'pullPendings').length).toBe(2);
  await page.clock.fastForward(60000);
  await expect.poll(() => sent(server, 'pullPendings').length).toBe(3);
});

test('notice titles and message texts with markup are shown as typed', async ({ page, server }) => {
  const db = server.db();
  const title = '<b>加粗</b>的标题<img src="x" onerror="window.__titleRan = 1">';
  const message = '<i>斜体</i>评论了你的日报';
  // The data is changed before signing in, so the first fetch of the notices already carries the
  // markup.
  db.notices[0].title = title;
  db.news.find((n) => n.id === 8)!.message = message;
  await loginAs(page);

  const ticker = page.getByTestId('ticker');
  await expect(ticker.getByText(title, { exact: true })).toBeVisible();
  await expect(ticker.locator('b, img')).toHaveCount(0);

  await ticker.getByRole('button', { name: '更多' }).click();
  await expect(page).toHaveURL(/#\/tab\/newsMore$/);
  const list = page.getByTestId('news-more');
  await expect(list.locator('.title').first()).toHaveText(`公告:${title}`);
  await expect(list.locator('.title b, .title img')).toHaveCount(0);
  await list.getByTestId('nav-bar').getByRole('button').first().click();
  await expect(page).toHaveURL(/#\/tab\/home$/);

  await tabBar(page).getByText('消息').click();
  await expect(page).toHaveURL(/#\/tab\/message$/);
  // The row is found by the words outside the tags, so it would match even if the markup were
  // parsed; the full text and the count of "i" elements then tell the two apart.
  const row = page.getByTestId('message-row').filter({ hasText: '评论了你的日报' });
  await expect(row).toHaveText(message);
  await expect(row.locator('i')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __titleRan?: number }).__titleRan)).toBeUndefined();
});

test('signing off and in again as another user builds the tabs anew and reconnects push', async ({ page, server }) => {
  const subs = watchSubscriptions(page);
  await loginAs(page);
  await expect.poll(() => subs.acks).toBe(2);
  await tabBar(page).getByText('我的').click();
  await expect(page.getByTestId('account-username')).toHaveText('张三');

  await page.getByRole('button', { name: '用户管理' }).click();
  await page.getByText('用户退出').click();
  await expect(page).toHaveURL(/#\/login/);

  // The same run: no page load in between.
  await page.getByPlaceholder('请输入用户名').fill('lisi');
  await page.getByPlaceholder('请输入密码').fill('123456');
  const company = page.getByPlaceholder('公司ID为数字');
  await company.fill('1001');
  // Leaving the field starts the lookup of the company name, which is awaited below before the
  // login button is pressed.
  await company.blur();
  await expect(page.getByTestId('login-company-name').locator('input')).toHaveValue('维尔莫拉科技有限公司');
  await page.getByRole('button', { name: /登\s*录/ }).click();
  await expect(page).toHaveURL(/#\/tab\/home$/);

  // Exactly one poll for each user, in this order: the first user's home sends none after the
  // change.
  await expect.poll(() => sent(server, 'pullPendings').map((r) => r.query.userId)).toEqual(['f101', 'f102']);
  await tabBar(page).getByText('我的').click();
  await expect(page.getByTestId('account-username')).toHaveText('李四');

  // The count runs on over both connections: two grants from the first sign-in and two from the
  // second.
  await expect.poll(() => subs.acks).toBe(4);
  // Earlier notifications of this page stay recorded, so only those after this mark are compared.
  const before = (await notifications(page)).length;
  // Sent first on purpose of order: if the old topic were still subscribed, its text would stand
  // before the expected one and the comparison would fail.
  await server.control.publish('f101:1001', '给张三的');
  await server.control.publish('f102:1001', '给李四的审批');
  await expect.poll(async () => (await notifications(page)).slice(before).map((n) => n.text)).toEqual(['给李四的审批']);
  // The numbering starts again at 1 after the new sign-in.
  expect((await notifications(page)).at(-1)).toMatchObject({ id: 1, title: 'Dovel' });
});
