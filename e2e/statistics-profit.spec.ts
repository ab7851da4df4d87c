// Profit statistics for a vice-president (level1): the default query, an empty period, 2024 by
// quarter with the received payments of the contract area, a quarter's contracts in the modal, one
// contract's projects and payments, and back to the result as it was left.
import { expect, loginAs, sent, test } from './fixtures';
import { choose } from './stage/steps';


test('利润统计: 2024 by quarter, the third quarter’s contract opens with its payments; the result stays as it was left', async ({ page, server }) => {
  await loginAs(page, 'wangwu');
  await page.getByText('利润统计', { exact: true }).click();
  const query = page.getByTestId('profit-query');
  await query.getByRole('button', { name: '查询' }).click();

  // the defaults go out unchanged, and an empty quarter says so
  const result = page.getByTestId('profit-result');
  await expect(result.getByTestId('profit-period')).toHaveCount(5);
  expect(sent(server, 'getTotalProfitsList')[0].query).toEqual({ type: '1', start_time: String(Date.UTC(2016, 0, 1)), end_time: String(Date.UTC(2017, 0, 1)), company_id: '1001', qstart: '1', qend: '1' });
  await result.getByTestId('profit-period').first().click();
  await expect(page.locator('ion-alert')).toContainText('该时间段暂无查询数据!');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  expect(sent(server, 'getProfitsInfoList')).toHaveLength(0);
  await result.getByTestId('back-button').click();

  // the query starts from the defaults again; an end before the start is refused
  await expect(query.getByTestId('profit-start-year')).toContainText('2016');
  await choose(page, query.getByTestId('profit-start-year'), '2024');
  await query.getByRole('button', { name: '查询' }).click();
  await expect(page.locator('ion-alert')).toContainText('开始时间不得晚于结束时间！');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await choose(page, query.getByTestId('profit-end-year'), '2024');
  await choose(page, query.getByTestId('profit-end-quarter'), '第四季度');
  await query.getByRole('button', { name: '查询' }).click();

  await expect(result.getByTestId('profit-period')).toHaveCount(4);
  await expect(result.getByTestId('profit-difference')).toHaveText('16740.5');
  await expect(result.getByTestId('profit-received')).toHaveText('16740.5');
  await expect(result.getByTestId('profit-reimbursed')).toHaveText('0');
  await expect(result).toContainText('按季度统计回款和报销列表>>>');
  const third = result.getByTestId('profit-period').nth(2);
  await expect(third).toContainText('时间段: 2024第三季度');
  await expect(third).toContainText('回款金额:15880/笔数:2');
  await third.click();

  const modal = page.getByTestId('profit-contracts');
  await expect(modal.getByTestId('profit-contract')).toHaveText(['张三(物流系统实施)']);
  await expect(third).toContainText('时间段: 2024-07~2024-09');
  // the bounds of the quarter in the phone's time (Asia/Shanghai)
  expect(sent(server, 'getProfitsInfoList')[0].query).toEqual({ start_time: String(Date.UTC(2024, 6, 1) - 8 * 3_600_000), end_time: String(Date.UTC(2024, 9, 1) - 8 * 3_600_000), company_id: '1001' });
  const search = modal.getByTestId('profit-contracts-search').locator('input');
  await search.fill('张三');
  await expect(modal.getByTestId('profit-contract')).toHaveCount(1);
  await search.fill('采购');
  await expect(modal.getByTestId('profit-contract')).toHaveCount(0);
  await search.fill('实施 张');
  await modal.getByTestId('profit-contract').click();
  await expect(modal).toBeHidden();

  const detail = page.getByTestId('profit-detail');
  await expect(detail.getByTestId('detail-sheet')).toContainText('HT-2024-003');
  await expect(detail.getByTestId('profit-project')).toHaveText(['1.XM-2024-011(智慧园区平台)金额:¥0.00', '2.XM-2024-012(移动办公升级)金额:¥0.00']);
  const payments = detail.getByTestId('profit-payment');
  await expect(payments).toHaveCount(2);
  await expect(payments.first()).toContainText('1.编号:32');
  await expect(payments.first()).toContainText('回款人:张三\u00a0\u00a0\u00a0\u00a0金额¥15,000.00');
  await expect(payments.first()).toContainText('回款时间:2024-08');
  expect(sent(server, 'getStatisticsDetail')[0].query).toMatchObject({ contractId: '603', company_id: '1001' });

  // back: the result as it was left, with the modal closed and nothing asked again
  await detail.getByTestId('back-button').click();
  await expect(third).toContainText('时间段: 2024-07~2024-09');
  await expect(modal).toBeHidden();
  expect(sent(server, 'getTotalProfitsList')).toHaveLength(2);
  // the modal keeps its list and search text
  await third.click();
  await expect(modal.getByTestId('profit-contracts-search').locator('input')).toHaveValue('实施 张');
  expect(sent(server, 'getProfitsInfoList').at(-1)?.query).toEqual(sent(server, 'getProfitsInfoList')[0].query);
});
