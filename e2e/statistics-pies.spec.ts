// Every pie of the app on a 320 and a 375 px phone: its labels stand whole inside the screen and
// a tapped slice's tip stays on it. A pie with nothing to share shows the empty notice alone.
import type { Locator, Page } from '@playwright/test';
import { expect, loginAs, records, test } from './fixtures';

/**
 * One label's box in pixels, measured from the chart's top left corner. The chart's own position
 * has to be added before comparing with the screen.
 */
interface Label {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * center holds the pie's centre as two percentages, across and then down, as in ['50%', '40%'].
 */
type Drawn = { series: { name: string; center: [string, string] }[] };

/** The label lines as the chart drew them (the e2e build puts them on the chart). */
const drawnLabels = async (chart: Locator): Promise<Label[] | null> => {
  const drawn = await chart.getAttribute('data-labels');
  // null means that the chart has not written its labels yet, while an empty array means it was
  // drawn without any. The zero-amount test at the end depends on that difference.
  return drawn === null ? null : JSON.parse(drawn);
};

/**
 * Waits for the pie named `series` to stand with exactly these labels (a label the chart had to cut
 * would read otherwise), holds every label inside the screen and the chart, then taps all round the
 * pie's centre: each tip shows whole on the screen.
 */
async function checkPie(page: Page, chart: Locator, series: string, labels: string[]) {
  // The newest chart is polled by name first, because until the new pie is drawn the last record
  // is still the one from the page before.
  await expect.poll(async () => (await records<Drawn>(page, 'chart')).at(-1)?.series[0].name).toBe(series);
  // Both sides are sorted, since the drawing order does not matter here. The expected labels are
  // copied first because sort works in place, and a null result keeps the poll going.
  await expect.poll(async () => (await drawnLabels(chart))?.map((l) => l.text).sort()).toEqual([...labels].sort());
  const { width: vw, height: vh } = page.viewportSize()!;
  const box = (await chart.boundingBox())!;
  for (const l of (await drawnLabels(chart))!) {
    // Soft checks let the loop go on after a failure, so one run reports every label that sticks
    // out. With the chart at x 10, a label at 250 that is 60 wide ends at 320 and just fits the
    // narrow phone.
    expect.soft(box.x + l.x, `left of "${l.text}"`).toBeGreaterThanOrEqual(0);
    expect.soft(box.x + l.x + l.width, `right of "${l.text}"`).toBeLessThanOrEqual(vw);
    expect.soft(l.y, `top of "${l.text}"`).toBeGreaterThanOrEqual(0);
    // Height is held against the chart's own box, not the screen, so l.y is used without adding
    // the chart's position.
    expect.soft(l.y + l.height, `bottom of "${l.text}"`).toBeLessThanOrEqual(box.height);
  }
  // parseFloat drops the percent sign, index 0 is taken of the width and index 1 of the height.
  // ['50%', '40%'] in a chart of 300 by 200 gives 150 and 80.
  const [cx, cy] = (await records<Drawn>(page, 'chart')).at(-1)!.series[0].center.map((c, i) => parseFloat(c) / 100 * (i ? box.height : box.width));
  const tip = chart.locator('.pie-tip');
  // no overlay (the loading spinner fading out included) may take the taps
  await expect(page.locator('ion-loading, ion-toast, ion-alert')).toHaveCount(0);
  // Eight taps, from 0° to 315°, so that a tip opening towards any side of the pie is tried.
  for (let a = 0; a < 360; a += 45) {
    const rad = (a * Math.PI) / 180;
    // Each tap lands 16 px from the centre. Screen y grows downwards, so 0° is right of the
    // centre, 90° is below it, and 45° is about 11.3 px off in both directions.
    await page.touchscreen.tap(box.x + cx + 16 * Math.cos(rad), box.y + cy + 16 * Math.sin(rad));
    await expect(tip, `tip at ${a}°`).toBeVisible();
    const t = (await tip.boundingBox())!;
    expect.soft(t.x, `tip left at ${a}°`).toBeGreaterThanOrEqual(0);
    expect.soft(t.x + t.width, `tip right at ${a}°`).toBeLessThanOrEqual(vw);
    expect.soft(t.y, `tip top at ${a}°`).toBeGreaterThanOrEqual(0);
    // Unlike the labels, a tip may reach beyond the chart, so its top and bottom are held against
    // the screen.
    expect.soft(t.y + t.height, `tip bottom at ${a}°`).toBeLessThanOrEqual(vh);
  }
}

/**
 * Changing the hash moves the app to another page without a reload, so the login stays. The
 * callback runs in the browser and cannot see hash from here, hence the argument; void keeps it
 * from returning the string.
 */
const open = (page: Page, hash: string) => page.evaluate((h) => void (location.hash = h), hash);

for (const viewport of [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    // Set for the whole group, so the page already has this size when the app starts and no chart
    // has to be resized.
    test.use({ viewport });

    test('the expense, project and attendance statistics pies', async ({ page }) => {
      await loginAs(page, 'zhaoliu');
      await page.getByText('费用统计', { exact: true }).click();
      await page.getByTestId('expense-query').getByRole('button', { name: '查\u00a0询' }).click();
      await page.getByTestId('expense-list').getByTestId('scope-com').click();
      await page.getByTestId('expense-com').getByTestId('expense-part').filter({ hasText: '总经办' }).click();
      const drill = page.getByTestId('expense-com-list');
      // Several pages carry an option-chart, so the locator is always taken from within the page
      // meant.
      await checkPie(page, drill.getByTestId('option-chart'), '部门各报销占比', ['日常费用报销', '招待费报销']);

      await open(page, '#/tab/home');
      await page.getByText('项目统计', { exact: true }).click();
      await page.getByTestId('project-query-search').click();
      const list = page.getByTestId('project-stat-list');
      await checkPie(page, list.getByTestId('option-chart'), '各部门进行中的项目', ['研发部']);
      await list.getByTestId('project-dep-row').first().click();
      await checkPie(page, page.getByTestId('project-dep-list').getByTestId('option-chart'), '项目经理-项目数占比', ['张三', '李四']);

      await open(page, '#/tab/home');
      await page.getByText('考勤统计').click();
      await page.getByTestId('memberatt').getByTestId('stat-search').click();
      await checkPie(page, page.getByTestId('memberattinfo').getByTestId('option-chart'), '事假-部门占比', ['总经办', '研发部', '财务部', '行政部']);
    });

    test('the stock and client pies', async ({ page }) => {
      await loginAs(page);
      await open(page, '#/tab/warehouse');
      await page.getByTestId('warehouse-query').getByTestId('stock-search').click();
      const stock = page.getByTestId('stock-result');
      // Here a long name is expected as its first five characters and three dots, while 交换机 stands
      // whole. These dots belong to the expected text; a label cut any further would not match.
      await checkPie(page, stock.getByTestId('option-chart'), '出库占比', ['内存DDR...', '硬盘SAT...', '交换机', '其它(占比...']);
      await stock.getByRole('tab', { name: '结存' }).click();
      await checkPie(page, stock.getByTestId('option-chart'), '结存占比', ['内存DDR...', '硬盘SAT...', '交换机', '深信服上网...', '其它(占比...']);

      await open(page, '#/tab/client');
      await page.getByTestId('client-query').getByTestId('client-search').click();
      const client = page.getByTestId('client-result');
      await checkPie(page, client.getByTestId('option-chart'), '行业分布', ['制造业', '交通运输、...', '信息传输、...', '其他', '农、林、牧...']);
      await client.getByRole('tab', { name: '区域分布' }).click();
      await checkPie(page, client.getByTestId('option-chart'), '区域分布', ['江苏', '上海', '浙江', '其他', '黑龙江']);
    });

    test('the company attendance pie', async ({ page }) => {
      await loginAs(page, 'wangwu');
      await page.getByText('考勤详情').click();
      const form = page.getByTestId('attendance-query');
      await form.getByTestId('query-kind').click();
      await page.locator('ion-action-sheet button', { hasText: '请假' }).click();
      // The sheet has to be gone before the search is clicked, or it could still cover the button.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await form.getByTestId('query-search').click();
      await page.getByTestId('attendance-per').getByTestId('scope-com').click();
      const list = page.getByTestId('attendance-list');
      await list.getByTestId('chart-dep').click();
      await checkPie(page, list.getByTestId('option-chart'), '请假天数-部门占比', ['华东区域智...', '总经办', '研发部', '财务部']);
    });
  });
}

test('a department whose amounts are all 0 shows the notice alone over ¥0.00元; its rows stand from entry', async ({ page, server }) => {
  const db = server.db();
  // The ids of everyone in department 1, the one listed as 总经办, pick out the documents to set to
  // 0. The documents stay, so the rows do too.
  const managers = db.members.filter((m) => m.department_id === '1').map((m) => m.userid);
  for (const d of db.costDocs) if (managers.includes(d.member_id)) d.count_money = '0';
  await loginAs(page, 'zhaoliu');
  await page.getByText('费用统计', { exact: true }).click();
  await page.getByTestId('expense-query').getByRole('button', { name: '查\u00a0询' }).click();
  await page.getByTestId('expense-list').getByTestId('scope-com').click();
  // Set after the company page is reached and just before the click, so the department's answer
  // comes 1.5 seconds late and leaves time to look at the page without it.
  server.control.fault({ endpoint: 'getAllCostByDepId', kind: 'delay', ms: 1500 });
  await page.getByTestId('expense-com').getByTestId('expense-part').filter({ hasText: '总经办' }).click();

  const drill = page.getByTestId('expense-com-list');
  // before the answer: the pie's area and the total's label
  await expect(drill.getByTestId('option-chart')).toBeVisible();
  // toHaveText compares the full text, so this holds only while no amount follows the label. The
  // next line waits up to 8 seconds, well beyond the delay.
  await expect(drill.getByTestId('expense-drill-total')).toHaveText('费用总计：');
  await expect(drill.getByTestId('expense-drill-total')).toHaveText('费用总计：¥0.00元', { timeout: 8000 });
  await expect(drill.getByTestId('chart-notice')).toHaveText('暂无数据');
  // An empty array, not null: the chart was drawn and has no label, so the notice does not share
  // its place with leftovers of a pie.
  await expect.poll(async () => drawnLabels(drill.getByTestId('option-chart'))).toEqual([]);
  const row = drill.getByTestId('expense-drill-row').first();
  await expect(row).toContainText(/^●\d+日常费用报销/);
  await expect(row).toContainText('¥0.00');
  // The row writes its amount without 元, unlike the total above it.
  await expect(row).not.toContainText('元');
});
