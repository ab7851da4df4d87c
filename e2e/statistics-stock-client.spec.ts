// Stock and client statistics, reached by their address (home shows no tile for them): the pooled
// stock pies with their lists and notices; the client pies by industry and province with the list
// and a client's detail; where the hints, tabs and buttons of both stand on the screen.
import type { Locator, Page } from '@playwright/test';
import { expect, loginAs, records, sent, test } from './fixtures';
import { choiceSheet, choose } from './stage/steps';

/**
 * Just the part of a recorded chart option that these tests read.
 */
type Option = { series: { name: string; data: { name: string; value: number }[] }[] };
/**
 * Takes the newest recorded chart and its first series. It gives undefined while nothing has been
 * drawn, so callers wrap it in expect.poll and try again until the expected drawing arrives.
 */
const lastChart = async (page: Page) => (await records<Option>(page, 'chart')).at(-1)?.series[0];

/**
 * Signs in first, then changes the hash within the same page. The hash is handed over as an
 * argument because the callback runs in the browser and cannot see the test's variables.
 */
async function open(page: Page, hash: string) {
  await loginAs(page);
  await page.evaluate((h) => void (location.hash = h), hash);
}

test('stock for all names pools the small shares; a name without stock-out shows both notices until "结存" answers with rows', async ({ page, server }) => {
  await open(page, '#/tab/warehouse');
  const query = page.getByTestId('warehouse-query');
  await query.getByTestId('stock-search').click();
  const result = page.getByTestId('stock-result');
  await expect(result.getByTestId('stock-row')).toHaveCount(4);
  // nth counts from 0, so this is the third row; \s* takes up the white space between its cells.
  await expect(result.getByTestId('stock-row').nth(2)).toHaveText(/交换机\s*其他\s*18/);
  // toMatchObject ignores further fields of a slice but demands the same array length: exactly
  // three slices of their own and the pooled one, in this order.
  await expect.poll(() => lastChart(page)).toMatchObject({ name: '出库占比', data: [{ value: 50 }, { value: 30 }, { value: 18 }, { name: '其它(占比小于2%)', value: 2 }] });
  expect(sent(server, 'app_getAllWithoutNull')[0].query).toMatchObject({ name: '' });

  await result.getByTestId('back-button').click();
  await choose(page, query.getByTestId('stock-name'), '深信服上网行为管理系统');
  await query.getByTestId('stock-search').click();
  await expect(result.getByTestId('chart-notice')).toHaveText('暂无数据');
  await expect(result.getByTestId('stock-empty')).toHaveText('该条件下暂无数据');
  // the notice alone: no disc of the empty pooled slice under it
  await expect.poll(() => result.getByTestId('option-chart').getAttribute('data-labels')).toBe('[]');

  await result.getByRole('tab', { name: '结存' }).click();
  // An array of one pattern also demands exactly one row.
  await expect(result.getByTestId('stock-row')).toHaveText([/深信服上网行为管理系统\s*AC-1000-B1\s*60/]);
  await expect(result.getByTestId('chart-notice')).toHaveCount(0);
  await expect(result.getByTestId('stock-empty')).toHaveCount(0);
  // The label joins name and model and is cut after 20 characters: "深信服上网行为管理系统" has 11 and
  // "AC-1000-B" 9, so the final "1" of the model gives way to "··". The pooled slice stays in the
  // data with 0 when nothing was pooled.
  await expect.poll(() => lastChart(page)).toMatchObject({ name: '结存占比', data: [{ name: '深信服上网行为管理系统AC-1000-B··', value: 60 }, { name: '其它(占比小于2%)', value: 0 }] });
  // The name chosen on the query screen also goes with the request made for the other tab.
  expect(sent(server, 'app_getAllWithoutNumNull').at(-1)?.query).toMatchObject({ name: '深信服上网行为管理系统' });
});

test('client statistics redraw by province, and a client without province opens with "其他"', async ({ page, server }) => {
  await open(page, '#/tab/client');
  const query = page.getByTestId('client-query');
  await query.getByTestId('client-sales-choice').click();
  const sheet = choiceSheet(page);
  // Waiting for this entry shows that the sheet is open, so the zero count for "管理员" below is not
  // read from a sheet that has yet to appear.
  await expect(sheet.getByRole('button', { name: '请选择' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: /管理员/ })).toHaveCount(0);
  await sheet.getByRole('button', { name: '请选择' }).click();
  await expect(sheet).toHaveCount(0);
  await query.getByTestId('client-search').click();

  const result = page.getByTestId('client-result');
  await expect(result.getByTestId('client-row')).toHaveCount(6);
  await expect.poll(() => lastChart(page)).toMatchObject({ name: '行业分布' });
  // Choosing "请选择" means no sales person: the key is left out of the request altogether, not sent
  // with an empty value.
  expect(sent(server, 'app_getLDAllClient')[0].query).not.toHaveProperty('sales_member_id');

  await result.getByRole('tab', { name: '区域分布' }).click();
  // The order of the five provinces is checked in full, the values only where one is given.
  await expect.poll(() => lastChart(page)).toMatchObject({ name: '区域分布', data: [{ name: '江苏', value: 2 }, { name: '上海' }, { name: '浙江' }, { name: '其他', value: 1 }, { name: '黑龙江' }] });
  await expect(result.getByRole('tab', { name: '区域分布' })).toHaveAttribute('aria-selected', 'true');
  // Still one request after the switch: the province chart is drawn from the clients already
  // fetched.
  expect(sent(server, 'app_getLDAllClient')).toHaveLength(1);

  const row = result.getByTestId('client-row').filter({ hasText: 'KH-005' });
  await expect(row).toContainText('其他');
  await row.click();
  const detail = page.getByTestId('client-detail');
  // Both the province and the sales person read "其他" in the detail, as the province does in the
  // row.
  await expect(detail.getByTestId('client-province')).toHaveText('其他');
  await expect(detail.getByTestId('client-sales')).toHaveText('其他');
  await expect(detail).toContainText('散户张先生');
});

/** The box of a shown element; a missing one fails here rather than as a NaN later. */
const boxOf = async (el: Locator) => {
  await expect(el).toBeVisible();
  // boundingBox gives null for an element that is not visible; the wait above is what lets the "!"
  // hold.
  return (await el.boundingBox())!;
};

/** The grey hint stands on the query screen itself, between its field and "查询", with no sheet open. */
async function hintUnderField(page: Page, query: Locator, field: Locator, hint: string) {
  await expect(choiceSheet(page)).toHaveCount(0);
  // exact keeps a longer text that merely contains the hint from matching as well.
  const shown = query.getByText(hint, { exact: true });
  const [f, h, b] = await Promise.all([boxOf(field), boxOf(shown), boxOf(query.getByRole('button', { name: '查询' }))]);
  // y grows downwards, and one pixel is allowed for fractional layout: a field at y 100 with
  // height 40 lets the hint start at 139 or lower.
  expect(h.y, `"${hint}" under its field`).toBeGreaterThanOrEqual(f.y + f.height - 1);
  expect(h.y + h.height, `"${hint}" above "查询"`).toBeLessThanOrEqual(b.y + 1);
  // The computed colour is text such as "rgb(153, 153, 153)", from which the first three numbers
  // are taken. Equal channels between 100 and 230 count as grey, so 153 passes while black (0) and
  // white (255) fail.
  const [r, g, bl] = (await shown.evaluate((e) => getComputedStyle(e).color)).match(/\d+/g)!.map(Number);
  expect(r === g && g === bl && r > 100 && r < 230, `"${hint}" grey`).toBe(true);
}

test('the query hints stand on the query screens; "出库"/"结存" under the stock pie, "行业分布"/"区域分布" above the client chart', async ({ page }) => {
  await open(page, '#/tab/warehouse');
  const stock = page.getByTestId('warehouse-query');
  await hintUnderField(page, stock, stock.getByTestId('stock-name'), '请选择存货名称');
  await stock.getByTestId('stock-search').click();
  const stockResult = page.getByTestId('stock-result');
  await expect(stockResult.getByTestId('stock-row')).toHaveCount(4);
  // Measured after the rows have arrived, so the boxes compared below come from the filled screen.
  const pie = await boxOf(stockResult.getByTestId('option-chart'));
  for (const name of ['出库', '结存']) {
    const tab = await boxOf(stockResult.getByRole('tab', { name }));
    expect(tab.y, `"${name}" under the pie`).toBeGreaterThanOrEqual(pie.y + pie.height - 1);
  }
  const firstRow = await boxOf(stockResult.getByTestId('stock-row').first());
  expect(firstRow.y, 'the list under the tabs').toBeGreaterThanOrEqual((await boxOf(stockResult.getByRole('tab', { name: '出库' }))).y);

  // The same signed-in page moves on by hash; calling open again would sign in a second time.
  await page.evaluate(() => void (location.hash = '#/tab/client'));
  const client = page.getByTestId('client-query');
  await hintUnderField(page, client, client.getByTestId('client-sales-choice'), '请选择销售人员');
  await client.getByTestId('client-search').click();
  const clientResult = page.getByTestId('client-result');
  await expect(clientResult.getByTestId('client-row')).toHaveCount(6);
  const chart = await boxOf(clientResult.getByTestId('option-chart'));
  for (const name of ['行业分布', '区域分布']) {
    const button = await boxOf(clientResult.getByRole('tab', { name }));
    // Here the lower edge of each button is held against the chart's top, the reverse of the stock
    // screen, where the tabs start below the pie.
    expect(button.y + button.height, `"${name}" above the chart`).toBeLessThanOrEqual(chart.y + 1);
  }
});
