// Record lists with the balance card and the company pies, a record's detail with its trail, the
// all-in-one view, and the statistics with the back button ending the search.
import type { Page } from '@playwright/test';
import { expect, loginAs, records, test } from './fixtures';

/**
 * Works the action sheet directly and waits until it has gone before tapping search, because a
 * sheet still on its way out could catch that tap.
 */
async function query(page: Page, kind: string) {
  await page.getByText('考勤详情').click();
  const form = page.getByTestId('attendance-query');
  await form.getByTestId('query-kind').click();
  await page.locator('ion-action-sheet button', { hasText: kind }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await form.getByTestId('query-search').click();
}

/** The hardware back button, once no overlay (the loading spinner included) would take the press. */
async function pressBack(page: Page) {
  await expect(page.locator('ion-loading, [data-testid=loading-overlay], ion-toast, ion-alert')).toHaveCount(0);
  // A browser has no hardware back button, so the press goes through the hook that the page keeps
  // on window under __app.
  await page.evaluate(() => (window as unknown as { __app: { pressBack(): void } }).__app.pressBack());
}

/**
 * Just the part of a recorded chart option that is read here: the name of a series and its named
 * slices.
 */
interface DrawnOption {
  series: { name: string; data: { name: string; value: number }[] }[];
}

test('leave: the card, the company pie by department, and a record with its trail', async ({ page }) => {
  await loginAs(page, 'wangwu');
  await query(page, '请假');
  const per = page.getByTestId('attendance-per');
  await expect(per.getByTestId('balance-card')).toContainText('本月剩余调休：');
  // Given an array, toContainText is content with a matching subset of the rows: one of them must
  // be 王五's, but others would not fail it.
  await expect(per.getByTestId('record-row')).toContainText(['王五']);

  await per.getByTestId('scope-com').click();
  const list = page.getByTestId('attendance-list');
  for (const name of ['张三', '钱七', '王五']) await expect(list.getByTestId('record-row').filter({ hasText: name })).toHaveCount(1);
  await list.getByTestId('chart-dep').click();
  // The chart may be drawn some time after the tap, so the newest recorded option is read until
  // its title fits. As long as none is recorded, at(-1) gives undefined and the poll goes on.
  await expect
    .poll(async () => (await records<DrawnOption>(page, 'chart')).at(-1)?.series[0].name)
    .toBe('请假天数-部门占比');
  const drawn = (await records<DrawnOption>(page, 'chart')).at(-1)!;
  // Turns the slices into a map from name to value, so the check below does not depend on their
  // order. Departments it does not list are allowed.
  const slices = Object.fromEntries(drawn.series[0].data.map((s) => [s.name, s.value]));
  expect(slices).toMatchObject({ 研发部: 1.5, 财务部: 1, 总经办: 2 });
  // the 25-character department is cut to 19 characters and "··"
  expect(Object.keys(slices).some((n) => n.length === 21 && n.endsWith('··'))).toBe(true);

  await list.getByTestId('record-row').filter({ hasText: '张三' }).click();
  const detail = page.getByTestId('attendance-detail');
  await expect(detail.getByTestId('detail-sheet')).toContainText('1.5天');
  // The trail runs from oldest to newest: the submission comes first, the closing approval second.
  await expect(detail.getByTestId('trail-line').first()).toContainText('【开始】 提交人：张三');
  await expect(detail.getByTestId('trail-line').nth(1)).toContainText('审批结果：同意，审批意见：无，至此流程结束。');
});

test('"全部" shows the groups of every kind, make-ups by their punch, and the abnormal tab', async ({ page }) => {
  await loginAs(page);
  await query(page, '全部');
  const all = page.getByTestId('attendance-perall');
  await expect(all.getByTestId('balance-card')).toContainText('本月调休：0小时');
  const rows = all.getByTestId('record-row');
  // leave, overtime and field work first, then the clock-in, clock-out and both make-ups; sub-type 5 is left out
  await expect(rows.filter({ hasText: '事假' })).toHaveCount(1);
  // each record with its status: an approved leave, an overtime that owes its report
  await expect(rows.filter({ hasText: '事假' }).getByTestId('record-status')).toHaveText('已批准');
  await expect(rows.filter({ hasText: '平时加班' }).getByTestId('record-status')).toHaveText('加班报告');
  // count() does not wait, so it has to follow the checks above, which hold until the rows are
  // drawn. The last three are then addressed from the end: with 7 rows these are indexes 4, 5 and
  // 6.
  const n = await rows.count();
  await expect(rows.nth(n - 3)).toContainText('上班卡');
  await expect(rows.nth(n - 2)).toContainText('下班卡');
  await expect(rows.nth(n - 1)).toContainText('上下班卡');
  // "班卡" is part of "上班卡", "下班卡" and "上下班卡" alike, so a total of three rules out a further punch
  // row anywhere in the list.
  await expect(rows.filter({ hasText: '班卡' })).toHaveCount(3);
  await all.getByTestId('tab-abnormal').click();
  await expect(all.getByTestId('day-row').first()).toContainText('张三');
});

test('statistics: "加班" totals its hours; back with the search focused restores the chart and stays', async ({ page }) => {
  await loginAs(page, 'zhaoliu');
  await page.getByText('考勤统计').click();
  await page.getByTestId('memberatt').getByTestId('stat-search').click();
  const info = page.getByTestId('memberattinfo');
  await expect(info.getByTestId('stat-total')).toHaveText('事假总数：8.5天');
  await info.getByTestId('measure-2').click();
  // The unit changes with the measure: leave is totalled in days, overtime in hours.
  await expect(info.getByTestId('stat-total')).toHaveText('加班总数：16小时');

  await info.getByTestId('stat-search-field').locator('input').click();
  // The hidden total shows that the search has taken the focus. Pressing back before that would
  // leave the screen instead of ending the search.
  await expect(info.getByTestId('stat-total')).toBeHidden();
  await pressBack(page);
  await expect(info.getByTestId('stat-total')).toBeVisible();
  // The end anchors tell the two addresses apart: /memberatt$/ below does not match memberattinfo,
  // so the first press must stay here and the second must leave.
  await expect(page).toHaveURL(/memberattinfo$/);
  await pressBack(page);
  await expect(page).toHaveURL(/memberatt$/);
});
