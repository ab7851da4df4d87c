// Weekly reports: written over this week to a reader picked from the departments, refused without
// one; the reader opens it from "收到的周报", comments and replies, and finds it read.
import type { Page } from '@playwright/test';
import { test, expect, loginAs, sent, switchUser } from './fixtures';

const openHub = async (page: Page) => {
  await page.getByText('我的报告').click();
  await expect(page.getByTestId('report-hub')).toBeVisible();
};

/**
 * The entry's words serve twice, as the menu item to tap and as the title to wait for, so this
 * helper fits only entries whose screen carries the same title. Waiting for the banner keeps the
 * next step off the old view.
 */
const menu = async (page: Page, entry: string) => {
  await page.getByTestId('hub-menu-button').click();
  await page.getByTestId('hub-menu').getByText(entry, { exact: true }).click();
  await expect(page.getByRole('banner').getByText(entry, { exact: true })).toBeVisible();
};

/** This week's Monday and Sunday as the phone reckons them. */
const thisWeek = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    // `getDay()` gives 0 for Sunday; counting it as 7 keeps Sunday in the week that began six days
    // earlier. On Wednesday 2024-05-15 the weekday is 3, so the offsets are -2 and 4: 2024-05-13
    // to 2024-05-19.
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    // A day number below 1 or past the month's end is carried by `Date` into the neighbouring
    // month, so a week across two months needs no special case.
    const at = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    // Built from the local date parts; `toISOString()` would convert to UTC and could name the day
    // before or after.
    const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return [text(at(1 - weekday)), text(at(7 - weekday))];
  });

test('a weekly report without a reader is kept as a draft; with one it reaches the reader, who comments and replies', async ({ page, server }) => {
  // 钱七 has written no weekly report yet, and no department leader is known
  server.control.fault({ endpoint: 'getDeptLeader', kind: 'empty' });
  await loginAs(page, 'qianqi');
  await openHub(page);
  await menu(page, '我的周报');
  // The empty list is the starting point for the later counts, which expect exactly one stored
  // report and one row.
  await expect(page.getByText('该条件下暂无数据')).toBeVisible();
  await page.getByTestId('report-plus').click();
  const form = page.getByTestId('report-week-create');
  const [monday, sunday] = await thisWeek(page);
  await expect(form.getByTestId('report-date')).toContainText(monday);
  await expect(form.getByTestId('report-date-end')).toContainText(sunday);
  await expect(form.getByTestId('report-subject')).toHaveText(`钱七的${monday}至${sunday}的工作周报`);
  await expect(form.getByTestId('report-reader')).toHaveText('');
  await form.getByTestId('report-work').getByTestId('report-item-work').locator('textarea').fill('月度结账');

  await form.getByRole('button', { name: '提交' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('请填写送阅人');
  await alert.getByRole('button', { name: '确定' }).click();
  // A function, so that each call filters the server's present records; a list taken once would
  // miss what the second submit changes.
  const stored = () => server.db().reports.filter((r) => r.kind === 'weekly' && r.member_id === 'f105');
  // The refused submit has still stored a record. Its null `createtime` is what tells the draft
  // from a submitted report.
  expect(stored()).toHaveLength(1);
  expect(stored()[0].createtime).toBeNull();

  await form.getByTestId('report-reader-add').click();
  const picker = page.getByTestId('member-picker');
  // The picker opens on departments alone; a member row appears only after its group is tapped.
  await expect(picker.getByTestId('member-row')).toHaveCount(0);
  await picker.getByTestId('member-group').filter({ hasText: '总经办' }).click();
  await picker.getByTestId('member-row').filter({ hasText: '王五' }).click();
  await expect(form.getByTestId('report-reader')).toHaveText('王五');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功！')).toBeVisible();
  await expect(page.getByTestId('report-row')).toHaveText([`${monday}至${sunday}的工作周报`]);
  // Still one record: the second submit completed the draft instead of adding a report beside it.
  expect(stored()).toHaveLength(1);
  expect(stored()[0]).toMatchObject({ sends: '王五', send_ids: 'f103', start_date: monday, report_date: sunday });
  expect(stored()[0].createtime).not.toBeNull();
  // The first request carries a null id because nothing was stored yet, the second the draft's id.
  // Were null sent twice, the server could not tell that both mean the same report.
  expect(sent(server, 'addWeekReport').map((r) => JSON.parse(r.query.weekReportInfo as string).report_weekly_id)).toEqual([null, stored()[0].id]);

  await switchUser(page, 'wangwu');
  await openHub(page);
  await menu(page, '收到的周报');
  // A locator is looked up anew on each use, so this one also finds the row after the return from
  // the detail.
  const row = page.getByTestId('report-row').filter({ hasText: '钱七' });
  await expect(row.getByTestId('report-read')).toHaveText('未读');
  await row.click();
  const detail = page.getByTestId('report-week-detail');
  await expect(page.getByRole('banner').getByText('周报详情')).toBeVisible();
  await expect(detail.getByTestId('detail-subject')).toHaveText(`钱七${monday}至${sunday}的工作周报`);
  await expect(detail.getByTestId('detail-work').getByTestId('detail-item')).toContainText('月度结账');
  await expect(detail.getByTestId('detail-help')).toHaveText('不需要帮助');
  await expect(detail.getByTestId('detail-bmmc')).toHaveCount(0);

  // closed, the box is one line; a tap opens the text area and its "提交"
  await expect(detail.getByTestId('detail-comment-send')).toHaveCount(0);
  await detail.getByTestId('detail-comment-open').click();
  await expect(detail.getByTestId('detail-comment-box')).toBeFocused();
  await detail.getByTestId('detail-comment-box').fill('<b>收到</b>，辛苦');
  await detail.getByTestId('detail-comment-send').click();
  await expect(page.getByText('评论成功')).toBeVisible();
  // the words are shown as typed, markup and all
  await expect(detail.getByTestId('detail-comment')).toHaveText(['王五：<b>收到</b>，辛苦']);
  // Tapping a comment turns the box into a reply to its author. Here 王五 answers himself, which is
  // why the reply line names him twice.
  await detail.getByTestId('detail-comment').click();
  await expect(detail.getByTestId('detail-replying')).toHaveText('回复王五');
  await detail.getByTestId('detail-comment-box').fill('下周继续');
  await detail.getByTestId('detail-comment-send').click();
  await expect(detail.getByTestId('detail-reply')).toHaveText(['王五\u00a0回复王五：下周继续']);
  // done, the box is closed and empty
  await expect(detail.getByTestId('detail-comment-open')).toHaveText('写评论');

  await page.getByTestId('back-button').click();
  await expect(page.getByRole('banner').getByText('收到的周报')).toBeVisible();
  await expect(row.getByTestId('report-read')).toHaveText('已读');
  // Only the last two are compared, since this user may have earlier comments in the data. The
  // comment is stored with type 2 and the reply with type 3, in the order they were sent.
  expect(server.db().reportComments.filter((c) => c.userid === 'f103').slice(-2).map((c) => [c.type, c.content])).toEqual([
    [2, '<b>收到</b>，辛苦'],
    [3, '下周继续'],
  ]);
});
