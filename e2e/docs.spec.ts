/*
 * Drives the contacts, notices, notice attachments and shared documents through the browser. Each
 * test signs in, works the screen as a user would, and then compares what is shown with the
 * requests that sent reads from the server. Calls, downloads and opened files leave the page, so
 * those are read back with records instead. The notices test has to put its own notice into the
 * server's data before signing in, and faults are set just before the step that should fail.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, records, sent, test } from './fixtures';
import { homeTile } from './stage/steps';


/** The back button of a screen's navigation bar. */
const back = (page: Page, screen: string) => page.getByTestId(screen).getByTestId('nav-bar').getByRole('button').first().click();

/** A notice as the company's web editor saves it, with markup that must never run. */
const hostileNotice = {
  id: 901,
  title: '关于端午节放假安排的通知',
  content:
    '<p style="color:red">各部门：</p><p>端午节放假时间为<strong>6月8日至6月10日</strong>。</p>' +
    '<img src="upload/none.png" onerror="window.__hacked = (window.__hacked || 0) + 1">' +
    '<script>window.__hacked = (window.__hacked || 0) + 1</script>' +
    '<a href="javascript:window.__hacked=1">详情</a>',
  username: '孙八',
  time: '2024-06-01 09:30:00',
  file_ids: '31,32,',
  state: 1,
  active: 1,
};

test('contacts: departments open and close, search narrows them, a call goes to the dialler', async ({ page, server }) => {
  await loginAs(page);
  await page.getByTestId('tab-bar').getByText('通讯录').click();
  await expect(page).toHaveURL(/#\/tab\/contacts$/);
  const contacts = page.getByTestId('contacts');
  const groups = contacts.getByTestId('contact-group');
  // An array in toHaveText checks number, order and text together. The departments start closed,
  // which is why no person is counted yet.
  await expect(groups).toHaveText(['研发部', '总经办', '财务部', '行政部']);
  await expect(contacts.getByTestId('contact-person')).toHaveCount(0);
  expect(sent(server, 'getContacts').map((r) => r.query)).toEqual([{ company_id: '1001' }]);

  await contacts.getByRole('button', { name: '研发部' }).click();
  await expect(contacts.getByTestId('contact-person')).toHaveText([/张三\s*13800000001/, /李四\s*13800000002/]);

  const search = contacts.getByTestId('contacts-search').locator('input');
  await search.click();
  await expect(page.getByText('请输入需要查找的联系人')).toBeVisible();
  // Typed key by key rather than filled, so the list is narrowed by real key events.
  await search.pressSequentially('王');
  await expect(groups).toHaveCount(1);
  await expect(groups).toContainText('总经办');
  // The match is shown without opening 总经办 by hand: a search unfolds the departments it finds.
  await expect(contacts.getByTestId('contact-person')).toHaveText([/王五\s*13800000003/]);

  await contacts.getByRole('button', { name: '给王五打电话' }).click();
  await contacts.getByRole('button', { name: '给王五发短信' }).click();
  // Polled because the page may note the calls a moment after the clicks. The order matters too:
  // the call first, then the text message.
  await expect.poll(() => records(page, 'phone')).toEqual(['tel:13800000003', 'sms:13800000003']);
  await expect(page.getByText('请输入需要查找的联系人')).toBeHidden();

  // Emptying the search brings back all four departments closed, including 研发部, which was opened
  // before the search.
  await search.fill('');
  await expect(groups).toHaveCount(4);
  await expect(contacts.getByTestId('contact-person')).toHaveCount(0);
});

test('notices: the list and the single notice show the text formatted, and nothing in it runs', async ({ page, server }) => {
  const db = server.db();
  // Put at the front so that first() below finds it, and before the sign-in so that the first load
  // already includes it. The fallback covers a server that has no notices yet.
  db.notices = [hostileNotice, ...(db.notices ?? [])];
  await loginAs(page);

  await page.getByTestId('ticker').getByRole('button', { name: '更多' }).click();
  await expect(page).toHaveURL(/#\/tab\/newsMore$/);
  const first = page.getByTestId('notice').first();
  await expect(first).toContainText('公告:关于端午节放假安排的通知');
  await expect(first.locator('strong')).toHaveText('6月8日至6月10日');
  await expect(first).toContainText('发表人:孙八');
  await expect(first).toContainText('2024-06-01');
  // file_ids is "31,32," with a comma at the end; a plain split would give three parts, but the
  // badge has to say 2.
  await expect(first.getByTestId('notice-files')).toHaveText('2');
  await expect(first.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
  // The editor's text colour stays; nothing else of the markup does.
  await expect(first.locator('p').first()).toHaveAttribute('style', 'color: red');

  // A long notice is clipped until expanded.
  const long = page.getByTestId('notice').filter({ hasText: '第二季度全员大会会议纪要' });
  // Content taller than its box means part of it is cut off. The function is run again after the
  // button is pressed, when the two heights should agree.
  const clipped = () => long.locator('.content-box').evaluate((el) => el.scrollHeight > el.clientHeight);
  expect(await clipped()).toBe(true);
  await long.getByRole('button', { name: '点击展示更多' }).click();
  await expect.poll(clipped).toBe(false);

  await back(page, 'news-more');
  await expect(page).toHaveURL(/#\/tab\/home$/);
  // The ticker may hold the same title more than once, so the first is taken.
  await page.getByTestId('ticker').getByText('关于端午节放假安排的通知').first().click();
  await expect(page).toHaveURL(/#\/tab\/newsList$/);
  const single = page.getByTestId('news-list');
  await expect(single.getByRole('heading')).toHaveText('关于端午节放假安排的通知');
  await expect(single).toContainText('公告编号:901');
  await expect(single.getByTestId('notice-content').locator('strong')).toHaveText('6月8日至6月10日');
  await expect(single.getByTestId('notice-content').locator('script, [onerror]')).toHaveCount(0);

  // The image's onerror and the script both count up this one variable. Moving between hash routes
  // keeps the same window, so a run on either the list or the single notice would still be visible
  // here.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
});

test('notice attachments: a download shows its progress, ticks the file and opens it', async ({ page, server }) => {
  await loginAs(page);
  await page.getByTestId('ticker').getByRole('button', { name: '更多' }).click();
  await page.getByTestId('notice').filter({ hasText: '第二季度全员大会会议纪要' }).getByTestId('notice-files').click();
  await expect(page).toHaveURL(/#\/tab\/newsMore_detail$/);
  // The list of files is asked for by the notice's id, and the test expects that one request.
  expect(sent(server, 'getNoticeFiles').map((r) => r.query)).toEqual([{ id: '2', manage_type: '1' }]);

  const screen = page.getByTestId('notice-attachments');
  const rows = screen.getByTestId('file-row');
  await expect(rows.first()).toContainText('会议纪要.pdf');
  const pdf = rows.filter({ hasText: '会议纪要.pdf' });

  // Tapping a file that isn't on the phone yet shows a short message and downloads nothing. The
  // test waits for the message to go before starting the real download.
  await pdf.click();
  await expect(pdf).toContainText('文件未下载');
  await expect(pdf).not.toContainText('文件未下载', { timeout: 3000 });

  await pdf.getByRole('button', { name: '下载' }).click();
  await expect(pdf.getByRole('progressbar')).toBeVisible();
  await expect(pdf.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /\d+/);
  await expect(page.getByText('下载成功')).toBeVisible();
  // The bar may stay for a moment after the success message, hence the longer wait before the tick
  // is looked for.
  await expect(pdf.getByRole('progressbar')).toBeHidden({ timeout: 4000 });
  await expect(pdf.getByLabel('已下载')).toBeVisible();

  // One request in all, so the first tap on the row sent none.
  expect(sent(server, 'FileDownload').map((r) => r.query)).toEqual([{ fileName: '会议纪要.pdf', filePath: 'upload/notice/' }]);
  await expect.poll(() => records(page, 'downloads')).toEqual([expect.objectContaining({ name: '会议纪要.pdf', type: 'application/pdf' })]);

  // The same tap that earlier gave 文件未下载 now opens the file, because it has been downloaded.
  await pdf.click();
  await expect.poll(() => records(page, 'openedFiles')).toEqual([expect.objectContaining({ name: '会议纪要.pdf', type: 'application/pdf' })]);
});

test('shared documents: search, a download into the folder, the re-download question and a failed transfer', async ({ page, server }) => {
  await loginAs(page);
  await homeTile(page, '共享文档').click();
  await expect(page).toHaveURL(/#\/tab\/boradroomSelect$/);
  const screen = page.getByTestId('share-docs');
  const rows = screen.getByTestId('file-row');
  await expect(rows).toHaveCount(3);
  expect(sent(server, 'getShareDocList').map((r) => r.query)).toEqual([{ companyId: '1001' }]);

  // Upper-case letters find 员工手册.pdf, so the search ignores case.
  await screen.getByTestId('share-search').locator('input').fill('PDF');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('员工手册.pdf');
  const cancel = screen.getByRole('button', { name: '取消' });
  const { width, height } = (await cancel.boundingBox())!;
  // The shorter side must reach 44 pixels to be easy to tap; rounding lets 43.6 pass as 44 but not
  // 43.4.
  expect(Math.round(Math.min(width, height))).toBeGreaterThanOrEqual(44);
  await cancel.click();
  await expect(rows).toHaveCount(3);

  const png = rows.filter({ hasText: '办公室平面图.png' });
  await png.getByRole('button', { name: '下载' }).click();
  await expect(page.getByText('下载成功')).toBeVisible();
  await expect(png.getByLabel('已下载')).toBeVisible({ timeout: 3000 });
  expect(sent(server, 'FileDownload').map((r) => r.query)).toEqual([{ fileName: '办公室平面图.png', filePath: 'upload/share/' }]);

  // Downloaded files outlast the screen: a new visit ticks the row at once.
  await back(page, 'share-docs');
  await expect(page).toHaveURL(/#\/tab\/home$/);
  await homeTile(page, '共享文档').click();
  await expect(png.getByLabel('已下载')).toBeVisible();

  await png.getByRole('button', { name: '下载' }).click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('文件已存在！');
  await expect(question).toContainText('是否重新下载？');
  await question.getByRole('button', { name: '取消' }).click();
  // The question has to be gone before the next part, which looks for its own alert with the same
  // locator.
  await expect(question).toBeHidden();
  // Still the one request from the first download: answering 取消 starts no transfer.
  expect(sent(server, 'FileDownload')).toHaveLength(1);

  // Set only now, since the download of the plan above had to succeed.
  server.control.fault({ endpoint: 'FileDownload', kind: 'http500' });
  const doc = rows.filter({ hasText: '报销制度说明.docx' });
  await doc.getByRole('button', { name: '下载' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('下载失败');
  await expect(alert).toContainText('暂不支持下载，请联系管理员查看文件是否被移除');
  await expect(doc.getByRole('progressbar')).toBeHidden();
  await alert.getByRole('button', { name: '确定' }).click();
  // A failed transfer must not leave a tick: the row goes back to 未下载, and the progress bar is
  // gone.
  await expect(doc.getByLabel('未下载')).toBeVisible();
});
