// Daily reports: written from yesterday's plan to last time's reader, with a copy added; deleted from
// "我的日报" by a swipe.
import type { Locator, Page } from '@playwright/test';
import { test, expect, loginAs, sent } from './fixtures';

/**
 * Expects the home screen as it stands after sign-in, and returns only when the hub is visible.
 */
const openHub = async (page: Page) => {
  await page.getByText('我的报告').click();
  await expect(page.getByTestId('report-hub')).toBeVisible();
};

/** Today as the phone writes it (its own time zone). */
const today = (page: Page) =>
  page.evaluate(() => {
    // The date is built from local parts inside the page, because `toISOString` would give the UTC
    // day, which differs from the phone's for some hours around midnight. Months count from 0, so
    // March is 2 + 1, padded to '03'.
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });

/** Drags a row to the left until its "删除" shows. */
async function swipe(page: Page, row: Locator) {
  // The row must be visible: `boundingBox` gives null otherwise, and the `!` only quiets the type
  // checker.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Steps of 30 px give the gesture a run of move events instead of one jump. For a row at x 0 and
  // 375 wide the pointer starts at 355 and is released at 85.
  for (let x = box.x + box.width - 20; x > box.x + 60; x -= 30) await page.mouse.move(x, y);
  await page.mouse.up();
}

test('a daily report from yesterday\'s plan to last time\'s reader, with a copy, is submitted once', async ({ page, server }) => {
  await loginAs(page);
  await openHub(page);
  await expect(page.getByRole('banner').getByText('我的日报')).toBeVisible();
  await page.getByTestId('report-plus').click();
  const form = page.getByTestId('report-day-create');
  await expect(form).toBeVisible();
  const work = form.getByTestId('report-work').getByTestId('report-item');
  // The count waits for yesterday's plan to load; the test types no work items of its own.
  await expect(work).toHaveCount(2);
  await expect(work.nth(0).getByTestId('report-item-work').locator('textarea')).toHaveValue('编写报表导出功能');
  await expect(work.nth(1).getByTestId('report-item-work').locator('textarea')).toHaveValue('修复考勤页面样式');
  await expect(form.getByTestId('report-reader')).toHaveText('王五');
  const day = await today(page);
  await expect(form.getByTestId('report-date')).toContainText(day);

  await form.getByTestId('report-copy-add').click();
  const picker = page.getByTestId('member-picker');
  await expect(picker.getByText('部门', { exact: true })).toBeVisible();
  // Searching finds 赵六 without opening a department first.
  await picker.getByTestId('member-picker-search').locator('input').fill('赵');
  await picker.getByTestId('member-row').filter({ hasText: '赵六' }).click();
  await expect(picker).toBeHidden();
  await expect(form.getByTestId('report-copy')).toHaveText(['赵六x']);

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功！')).toBeVisible();
  const hub = page.getByTestId('report-hub');
  await expect(hub).toBeVisible();
  await expect(hub.getByTestId('report-row').first()).toContainText(day);

  // Only this member's daily report for today is kept, so a length of 1 shows that the submission
  // made no duplicate.
  const mine = server.db().reports.filter((r) => r.kind === 'daily' && r.member_id === '101' && r.report_date === day);
  expect(mine).toHaveLength(1);
  // The two id lists differ in form: the copy list ends in a comma, '104,', while the reader's id
  // stands alone.
  expect(mine[0]).toMatchObject({ sends: '王五', send_ids: '103', ccs: '赵六', cc_ids: '104,' });
  expect(mine[0].createtime).not.toBeNull();
  // The two planned items are stored in order as type 0. The blank item of type 1 is stored too,
  // though nothing was typed for it.
  expect(mine[0].items.map((i) => [i.type, i.work, i.status])).toEqual([
    [0, '编写报表导出功能', 0],
    [0, '修复考勤页面样式', 0],
    [1, '', 3],
  ]);
  // One press of 提交 sends two requests, a save and a commit, and each must go out once.
  expect(sent(server, 'saveDailyReport')).toHaveLength(1);
  expect(sent(server, 'commitDailyReport')).toHaveLength(1);
});

test('"我的日报": a swiped row\'s "删除", "取消" keeps it; "删除" again, reached by keyboard, removes it', async ({ page, server }) => {
  await loginAs(page);
  await openHub(page);
  const rows = page.getByTestId('report-row');
  await expect(rows).toHaveCount(2);
  // Kept so the end of the test can tell that the row removed was this one, not its neighbour.
  const first = await rows.first().textContent();

  await swipe(page, rows.first());
  await page.locator('ion-item-option').filter({ hasText: '删除' }).first().click();
  const popup = page.locator('ion-alert');
  await expect(popup).toContainText('删除提示');
  await expect(popup).toContainText('确认删除吗？');
  await popup.getByRole('button', { name: '取消' }).click();
  // a swipe right after "取消" reveals "删除" again, and it asks again
  await expect(popup).toHaveCount(0);
  // Raw mouse moves don't wait for anything, so the popup had to be gone first or it would receive
  // the drag.
  await swipe(page, rows.first());
  // The short timeout makes the test fail quickly if the second swipe reveals nothing.
  await page.locator('ion-item-option').filter({ hasText: '删除' }).first().click({ timeout: 1000 });
  await expect(popup).toContainText('确认删除吗？');
  await popup.getByRole('button', { name: '取消' }).click();
  // Two cancellations can leave two messages on screen, so one is enough.
  await expect(page.getByText('取消删除').first()).toBeVisible();
  await expect(rows).toHaveCount(2);
  await expect(page.locator('ion-item-option').first()).toBeHidden();
  // Neither cancellation may have sent a delete request.
  expect(sent(server, 'deleteMyReport')).toHaveLength(0);

  // the same by keyboard: the left arrow on a focused row shows "删除" and focuses it
  await page.getByRole('searchbox').focus();
  // This relies on the tab order: the first row must be the next stop after the search box.
  await page.keyboard.press('Tab');
  await expect(rows.first()).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('ion-item-option').first()).toBeFocused();
  // Enter on the focused option opens the same confirmation as the click did, and this time 删除 is
  // pressed in it.
  await page.keyboard.press('Enter');
  await popup.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除成功！')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).not.toHaveText(first!);
  expect(sent(server, 'deleteMyReport')).toHaveLength(1);
});
