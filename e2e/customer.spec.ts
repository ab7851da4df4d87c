// Customers: the applicant records a customer, finds it, changes its state and adds a follow-up,
// reads it back, then sets it invalid.
import type { Page } from '@playwright/test';
import { test, expect, loginAs, sent } from './fixtures';
import { choose as chooseOption } from './stage/steps';

const choose = (page: Page, field: string, option: string) => chooseOption(page, page.getByTestId(field), option);

/**
 * The test id sits on a wrapper, so the real field is looked up inside it. fill needs exactly one
 * match there.
 */
const type = (page: Page, field: string, value: string) => page.getByTestId(field).locator('input, textarea').fill(value);

/**
 * Waits until the tab is marked as selected, so the steps that follow do not act before the switch
 * has taken place.
 */
const tab = async (page: Page, name: string) => {
  await page.getByTestId(`filter-${name}`).click();
  await expect(page.getByTestId(`filter-${name}`)).toHaveAttribute('aria-selected', 'true');
};

test('a new customer is found by its phone, changed to 潜在 with a follow-up, read back and set invalid', async ({ page, server }) => {
  await loginAs(page);
  await page.getByText('客户管理', { exact: true }).click();
  const list = page.getByTestId('customer-list');
  await expect(list).toBeVisible();
  await expect(page.getByTestId('filter-全部')).toHaveAttribute('aria-selected', 'true');
  // The filter 全部 is expressed by leaving the state out of the request altogether, not by sending
  // a special value.
  expect(sent(server, 'queryCustomerList').at(-1)?.query).not.toHaveProperty('state');

  await page.getByTestId('customer-add').click();
  const form = page.getByTestId('customer-create');
  await expect(form.getByText('客户信息', { exact: true })).toBeVisible();
  await type(page, 'customer-name', '宁波港联物流');
  await choose(page, 'customer-source', '展会');
  await choose(page, 'customer-type', '企业客户');
  // The test has not touched the state: a new customer starts as 成功客户, which is saved as '1'
  // below.
  await expect(page.getByTestId('customer-state')).toContainText('成功客户');
  await choose(page, 'customer-follower', '李四');
  await choose(page, 'customer-industry', '制造业');
  await choose(page, 'customer-region', '浙江');
  await type(page, 'customer-address', '宁波市北仑区港城路1号');
  await type(page, 'customer-contact', '周强');
  await type(page, 'customer-way', '13712345678');
  // everything but the e-mail: refused, nothing sent
  await page.getByTestId('customer-save').click();
  await expect(page.locator('ion-alert')).toContainText('请填写邮箱');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // The refusal must happen in the app, which also makes the later save the first request in the
  // log.
  expect(sent(server, 'saveCustomer')).toHaveLength(0);
  await type(page, 'customer-email', 'zq@nbgl.test');
  await page.getByTestId('customer-save').click();
  await expect(list).toBeVisible();
  const saved = JSON.parse(sent(server, 'saveCustomer')[0].query.customerInfo as string);
  // The follower is chosen by name but sent as the id 102. The remark was left alone and still
  // goes out as a field.
  expect(saved).toMatchObject({ customer_name: '宁波港联物流', customer_follow_name_id: '102', customer_creater_id: 'f101', customer_state: '1', customer_remark: '' });

  await tab(page, '成功');
  // 2345 lies in the middle of 13712345678, so the search has to match any part of the phone
  // number, not just its beginning.
  await page.getByTestId('customer-search').locator('input').fill('2345');
  const card = page.getByTestId('doc-card').filter({ hasText: '宁波港联物流' });
  // Counts the cards without a filter, which proves that the search hides all the other customers.
  await expect(page.getByTestId('doc-card')).toHaveCount(1);
  await expect(card).toContainText('13712345678');

  await card.getByTestId('doc-编辑').click();
  const edit = page.getByTestId('customer-edit');
  await expect(edit.getByText('以下为联系人信息')).toBeVisible();
  await expect(page.getByTestId('customer-state')).toContainText('成功客户');
  await choose(page, 'customer-state', '潜在客户');
  // The line break is typed on purpose and is followed through the request and onto the detail
  // screen.
  await page.getByTestId('customer-remark').locator('textarea').fill('已报价\n下周上门');
  await page.getByTestId('follow-open').click();
  const modal = page.getByTestId('follow-modal');
  // The count starts at 0 and must read 1 after the record is added, without the window being
  // reopened.
  await expect(modal.getByTestId('follow-count')).toHaveText('跟进记录(0)');
  await expect(modal.getByText('该客户暂无跟进记录')).toBeVisible();
  await modal.getByRole('button', { name: '添加记录' }).click();
  await modal.getByTestId('follow-note').locator('textarea').fill('电话沟通，约下周上门');
  await modal.getByRole('button', { name: '添加', exact: true }).click();
  await expect(modal.getByTestId('follow-count')).toHaveText('跟进记录(1)');
  await expect(modal.getByTestId('follow-record')).toContainText('电话沟通，约下周上门');
  await modal.getByTestId('follow-back').click();
  // The window has to be closed before 保存 can be clicked, as it would cover the form.
  await expect(modal).toBeHidden();
  await page.getByTestId('customer-save').click();

  // back on the remembered tab: 成功 no longer lists it, 潜在 does
  await expect(list).toBeVisible();
  await expect(page.getByTestId('filter-成功')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('宁波港联物流')).toHaveCount(0);
  // toEqual allows no further fields, unlike toMatchObject: an edit sends these five and leaves
  // out name, source, type and the rest. The state 潜在 is sent as '0'.
  expect(JSON.parse(sent(server, 'editCustomer')[0].query.customerInfo as string)).toEqual({
    customer_state: '0', customer_contact_name: '周强', customer_contact_way: '13712345678', customer_contact_email: 'zq@nbgl.test', customer_remark: '已报价\n下周上门',
  });
  await tab(page, '潜在');
  // The card locator is looked up again under the new tab, so it can be reused although the list
  // has changed.
  await card.getByTestId('doc-查看').click();
  const detail = page.getByTestId('customer-detail');
  await expect(detail.getByTestId('customer-state')).toHaveText('潜在');
  // the remark keeps its line break
  expect(await detail.getByTestId('customer-remark').evaluate((el) => (el as HTMLElement).innerText)).toBe('已报价\n下周上门');
  await expect(detail.getByText('跟进信息')).toBeVisible();
  await expect(detail.getByTestId('follow-record')).toContainText('电话沟通，约下周上门');

  await detail.getByTestId('back-button').click();
  await expect(list).toBeVisible();
  await card.getByTestId('doc-删除').click();
  await expect(page.locator('ion-alert')).toContainText('是否设置为无效客户？');
  await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('已设置为无效客户！')).toBeVisible();
  // The customer is not erased: it leaves the tab 潜在 and turns up under 无效 in the next step.
  await expect(card).toHaveCount(0);
  await tab(page, '无效');
  await expect(card).toBeVisible();
  // An invalid customer can no longer be set invalid, but it can still be edited.
  await expect(card.getByTestId('doc-删除')).toHaveCount(0);
  await expect(card.getByTestId('doc-编辑')).toBeVisible();
});
