// The attendance query's abnormal days, a make-up punch submitted from one of them, and the
// company's abnormal days per person.
import type { Locator, Page } from '@playwright/test';
import { jsonpCaller } from '../demo-server/testing';
import { expect, loginAs, sent, test } from './fixtures';
import { choose } from './stage/steps';

/**
 * Starts from the home screen and ends with the search tapped. It does not wait for the result, so
 * callers first wait for something on the screen they expect.
 */
async function query(page: Page, kind: string) {
  await page.getByText('考勤详情').click();
  const form = page.getByTestId('attendance-query');
  await expect(form).toBeVisible();
  await choose(page, form.getByTestId('query-kind'), kind);
  await form.getByTestId('query-search').click();
}

test('an abnormal day gets a make-up for both punches, saved and submitted at once', async ({ page, server }) => {
  await loginAs(page);
  await query(page, '异常');
  const screen = page.getByTestId('attendance-perabnormal');
  const first = screen.getByTestId('day-row').first();
  await expect(first).toBeVisible();
  // The row's second line holds the date behind a label. With the label cut off, the bare day can
  // be put into the times expected from the request below.
  const day = (await first.locator('.day-row-line').nth(1).innerText()).replace('日期：', '').trim();
  await first.getByTestId('apply-time').click();

  const form = screen.getByTestId('makeup-form');
  await choose(page, form.getByTestId('makeup-kind'), '上下班卡');
  await expect(form.getByText('上班卡时间：')).toBeVisible();
  await expect(form.getByText('下班卡时间：')).toBeVisible();
  await form.getByTestId('makeup-reason').locator('textarea').fill('外出拜访客户');
  await screen.getByTestId('makeup-submit').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('提交成功！');
  await alert.getByRole('button', { name: '确定' }).click();
  // The list is back after the alert is confirmed, so the form no longer covers it.
  await expect(screen.getByTestId('day-row').first()).toBeVisible();

  const inserted = sent(server, 'insertReplenishApply');
  expect(inserted).toHaveLength(1);
  // The whole record travels as JSON text in a single query parameter and has to be parsed before
  // its fields can be compared.
  const record = JSON.parse(String(inserted[0].query.replenishApply));
  // The test never touches the time fields, so 8:30 and 17:30 are what the form filled in by
  // itself for the chosen day. The hour has no leading zero. Type "2" goes with "上下班卡", both
  // punches.
  expect(record).toMatchObject({ type: '2', content: '外出拜访客户', startWorkTime: `${day} 8:30`, endWorkTime: `${day} 17:30`, processName: 'replenishApply' });
  const commit = sent(server, 'commitReplenishApply');
  // Comparing the mapped list with a one-element array checks two things at once: there was a
  // single commit, and f101 made it.
  expect(commit.map((r) => r.query.committerUserId)).toEqual(['f101']);
  // The cast spells out just the part of the demo database that this test reads; the declared type
  // of db() does not offer it directly.
  const apps = (server.db() as unknown as { attendanceApps: { apps: { action_id: number; action_type_id: number; content: string; active?: string }[] } }).attendanceApps.apps;
  // The record is found by its kind and by the reason typed above, since its number is not known
  // before the insert. Another make-up with the same reason would make this ambiguous.
  const saved = apps.find((a) => a.action_type_id === 3 && a.content === '外出拜访客户');
  expect(saved).toBeTruthy();
  // The commit must name the record that the insert created, so the insert has to be answered
  // first. Both sides become strings because a query value is text and action_id is a number.
  expect(String(commit[0].query.bussId)).toBe(String(saved!.action_id));

  // The hub lists it among the user's applications, on its way to approval.
  await screen.getByTestId('back-button').click();
  // The second step back: the first left the result for the query form, this one leaves the form
  // for the home screen.
  await page.getByTestId('attendance-query').getByTestId('back-button').click();
  await page.getByText('我的考勤').click();
  const row = page.getByTestId('myleave-hub').getByTestId('leave-row').filter({ hasText: `编号：${saved!.action_id}` });
  await expect(row).toContainText('审批中');
});

test('a day with an open make-up shows it instead of "点击补卡"; a make-up the server refuses tells its reason', async ({ page, server }) => {
  await loginAs(page);
  await query(page, '异常');
  const screen = page.getByTestId('attendance-perabnormal');
  const alert = page.locator('ion-alert');
  const days = screen.getByTestId('day-row');
  const dayOf = async (row: Locator) => (await row.locator('.day-row-line').nth(1).innerText()).replace('日期：', '').trim();
  await expect(days.first()).toBeVisible();
  // Both dates are read before anything is submitted. From then on the rows are looked up by date,
  // which still finds the right day if the reloaded list is drawn in another order.
  const [first, second] = [await dayOf(days.nth(0)), await dayOf(days.nth(1))];
  // Leaves the kind and the times as the form offers them and does not touch the alert, because
  // the outcome differs from call to call and is for the caller to check.
  const submit = async (row: Locator) => {
    await row.getByTestId('apply-time').click();
    await screen.getByTestId('makeup-form').getByTestId('makeup-reason').locator('textarea').fill('忘带工牌');
    await screen.getByTestId('makeup-submit').click();
  };

  await submit(days.nth(0));
  await expect(alert).toContainText('提交成功！');
  await alert.getByRole('button', { name: '确定' }).click();
  const made = days.filter({ hasText: first });
  await expect(made.getByTestId('make-up-open')).toHaveText('补卡审批中');
  await expect(made.getByTestId('apply-time')).toHaveCount(0);

  // the next day gets one from elsewhere while the form is open: the server refuses the second
  const other = days.filter({ hasText: second });
  await other.getByTestId('apply-time').click();
  // Calls the demo server without going through the page, so the open form knows nothing of the
  // new record. It must come after the form is opened, or the day would no longer offer "点击补卡".
  const call = jsonpCaller(server);
  const elsewhere = { companyId: '1001', startWorkTime: `${second} 8:30`, endWorkTime: `${second} 17:30`, type: '0', content: '另一台手机', memberId: '101', processName: 'replenishApply', addTime: `${second} 19:00` };
  // Inserted but not committed, which is why this day later reads "补卡未提交" while the first one
  // reads "补卡审批中".
  expect((await call('insertReplenishApply', { replenishApply: JSON.stringify(elsewhere) })).crudRspVO.msg).toBe('新增成功');
  await screen.getByTestId('makeup-form').getByTestId('makeup-reason').locator('textarea').fill('忘带工牌');
  await screen.getByTestId('makeup-submit').click();
  await expect(alert).toContainText('该日已有补卡申请');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  await expect(other.getByTestId('make-up-open')).toHaveText('补卡未提交');

  // the days were read again after each make-up
  expect(sent(server, 'app_getAttendanceData')).toHaveLength(3);
  // Two submissions from the page but one commit: after the refused insert the app does not go on
  // to commit.
  expect(sent(server, 'commitReplenishApply')).toHaveLength(1);
  const apps = (server.db() as unknown as { attendanceApps: { apps: { action_type_id: number; content: string }[] } }).attendanceApps.apps;
  // The record made elsewhere has another reason, so this counts the page's own make-ups: one
  // stored, the refused one not.
  expect(apps.filter((a) => a.action_type_id === 3 && a.content === '忘带工牌')).toHaveLength(1);
});

test('a company-level user filters the abnormal counts by name and opens one person', async ({ page }) => {
  await loginAs(page, 'wangwu');
  await query(page, '异常');
  await page.getByTestId('attendance-perabnormal').getByTestId('scope-com').click();
  const absum = page.getByTestId('attendance-absum');
  await expect(absum.getByTestId('absum-row').first()).toBeVisible();
  await absum.getByTestId('absum-search').locator('input').fill('钱');
  await expect(absum.getByTestId('absum-row')).toHaveCount(1);
  // The number of abnormal days is left open, and the pattern allows white space between the name
  // and the count.
  await expect(absum.getByTestId('absum-row')).toContainText(/钱七\s*\d+条异常信息/);
  await absum.getByTestId('absum-row').click();
  const one = page.getByTestId('attendance-abnormal');
  await expect(one.getByText('异常详情')).toBeVisible();
  await expect(one.getByTestId('day-row').first()).toContainText('钱七');
});

test('a user without company levels has no "公司" switch', async ({ page }) => {
  await loginAs(page);
  await query(page, '异常');
  // Waiting for the personal switch first proves that the screen is drawn; without it the zero
  // count below would pass on a blank page.
  await expect(page.getByTestId('attendance-perabnormal').getByTestId('scope-per')).toBeVisible();
  await expect(page.getByTestId('attendance-perabnormal').getByTestId('scope-com')).toHaveCount(0);
});
