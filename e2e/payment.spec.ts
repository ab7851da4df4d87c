/*
 * Takes one payment request through its whole life on a single page, signing in as applicant and
 * finance clerk by turns. The phases share the server's state and payment 101, so each depends on
 * what the one before left: create and submit, reject, edit and resubmit, agree, then look it up
 * under its contract. After the steps on screen, `sent` reads the requests the server recorded and
 * the test checks their parameters. Those reads don't retry, so a toast, a status or a return to
 * the hub is awaited first.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, sent, switchUser, test } from './fixtures';
import { choose, homeTile } from './stage/steps';

const hubOf = (page: Page) => page.getByTestId('payment-hub');
/**
 * The text filter matches substrings, so 101 would also match a row numbered 1010; the ids in play
 * must not be prefixes of one another.
 */
const rowOf = (page: Page, id: number) => hubOf(page).getByTestId('payment-row').filter({ hasText: `编号：${id}` });

/**
 * Must start on the home screen, because its first step is a home tile. The menu has to be open
 * before the entry can be clicked.
 */
async function openView(page: Page, entry: 'menu-1' | 'menu-pending' | 'menu-3') {
  await homeTile(page, '我的回款').click();
  await hubOf(page).getByRole('button', { name: '菜单' }).click();
  await page.getByTestId(entry).click();
}

test('a payment recorded and submitted, rejected, changed and submitted again from the detail, agreed, and listed on its contract', async ({ page, server }) => {
  // five sign-ins: the applicant, finance, the applicant, finance, the applicant
  test.setTimeout(150_000);
  await loginAs(page, 'zhangsan');
  await homeTile(page, '我的回款').click();
  await expect(hubOf(page).getByTestId('payment-row').first()).toBeVisible();
  await hubOf(page).getByRole('button', { name: '新建' }).click();
  await page.locator('ion-action-sheet button', { hasText: '创建回款申请' }).click();
  const form = page.getByTestId('payment-create');
  await expect(form.getByTestId('payment-user').locator('input')).toHaveValue('张三');
  await choose(page, form.getByTestId('payment-contract'), 'HT-2024-003(物流系统实施)');
  await expect(form.getByTestId('payment-client').locator('input')).toHaveValue('华东精密机械有限公司');
  await form.getByTestId('payment-money').locator('input').fill('2500');
  // The input groups thousands as soon as it is filled: 2500 shows as 2,500, while the request
  // below carries the plain '2500'.
  await expect(form.getByTestId('payment-money').locator('input')).toHaveValue('2,500');
  // the remark has no length cap of its own
  const remark = '回款说明'.repeat(60);
  await form.getByTestId('payment-content').locator('textarea').fill(remark);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功！');
  await expect(rowOf(page, 101).getByTestId('doc-status')).toHaveText('审批中');
  expect(sent(server, 'addPayment')[0].query).toMatchObject({ contract_id: '603', contract_no: 'HT-2024-003', money: '2500', userId: 'f101', user_name: '张三', content: remark });
  // `toMatchObject` ignores extra keys, so the absence of `def_id` needs its own check.
  expect(sent(server, 'addPayment')[0].query.def_id).toBeUndefined();
  expect(sent(server, 'commitPayment')[0].query).toMatchObject({ bussId: '101', processName: 'payment', target: 'default', committerUserId: 'f101' });

  // finance rejects it, first without a reason
  await switchUser(page, 'qianqi');
  await openView(page, 'menu-pending');
  await rowOf(page, 101).getByRole('button', { name: '详情' }).click();
  // A locator is resolved at each use, so this one also serves the later visits to the detail,
  // whoever is signed in.
  const detail = page.getByTestId('payment-detail');
  await expect(detail.getByTestId('payment-money')).toHaveText('¥2,500.00元');
  await expect(detail.getByTestId('trail-line').first()).toContainText('【开始】 提交人：张三');
  // No opinion has been typed, so this click must end in the alert. Index 0 in the request check
  // below proves it sent nothing: a request from this click would come first and lack the typed
  // reason.
  await detail.getByTestId('verdict-reject').click();
  await expect(page.locator('ion-alert')).toContainText('请填写驳回理由');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await detail.getByTestId('verdict-opinion').locator('textarea').fill('金额与凭证不符');
  await detail.getByTestId('verdict-reject').click();
  await expect(hubOf(page)).toBeVisible();
  // The heading is checked before the missing row, since a row count of 0 would also hold on a
  // view that never lists the payment.
  await expect(hubOf(page).getByText('待我审批', { exact: true })).toBeVisible();
  await expect(rowOf(page, 101)).toHaveCount(0);
  expect(sent(server, 'approvePayment')[0].query).toMatchObject({ approveState: '3', target: 'to_reject', remark: '金额与凭证不符', userId: 'f105', processName: 'payment' });

  // the applicant changes it under 已驳回 and submits it from the detail
  await switchUser(page, 'zhangsan');
  await homeTile(page, '我的回款').click();
  await hubOf(page).getByRole('tab', { name: '已驳回', exact: true }).click();
  await rowOf(page, 101).getByRole('button', { name: '编辑' }).click();
  const edit = page.getByTestId('payment-edit');
  await expect(edit.getByTestId('payment-money').locator('input')).toHaveValue('2,500');
  await edit.getByTestId('payment-money').locator('input').fill('2600');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-toast')).toContainText('保存成功！');
  // The edit goes out with state '3', the value the rejection sent as `approveState`. Submitting
  // again is a separate step, taken from the detail.
  expect(sent(server, 'updatePayment')[0].query).toMatchObject({ id: '101', money: '2600', state: '3' });
  expect(sent(server, 'updatePayment')[0].query.searchField).toBeUndefined();
  await rowOf(page, 101).getByRole('button', { name: '查看' }).click();
  await expect(detail.getByTestId('payment-money')).toHaveText('¥2,600.00元');
  await detail.getByRole('button', { name: '提交' }).click();
  // The toast of the save may still be on screen, and a locator matching two elements would fail
  // the check, so the newest is taken.
  await expect(page.locator('ion-toast').last()).toContainText('提交成功！');
  await expect(hubOf(page)).toBeVisible();

  // finance agrees
  await switchUser(page, 'qianqi');
  await openView(page, 'menu-pending');
  await rowOf(page, 101).getByRole('button', { name: '详情' }).click();
  await detail.getByTestId('verdict-agree').click();
  await expect(hubOf(page)).toBeVisible();
  // The rejection is still at index 0, so the agreement is read from the end. It goes through
  // without an opinion, unlike a rejection.
  expect(sent(server, 'approvePayment').at(-1)?.query).toMatchObject({ approveState: '2', target: 'default', remark: '' });

  // the applicant finds it approved, and on the contract's detail
  await switchUser(page, 'zhangsan');
  await homeTile(page, '我的回款').click();
  await hubOf(page).getByRole('tab', { name: '已批准', exact: true }).click();
  await expect(rowOf(page, 101).getByTestId('doc-status')).toHaveText('已批准');
  // Changing the hash moves to the home screen without reloading the app; `homeTile` needs that
  // screen.
  await page.evaluate(() => void (location.hash = '#/tab/home'));
  await homeTile(page, '我的合同').click();
  await page.getByTestId('pact-hub').getByRole('tab', { name: '已批准', exact: true }).click();
  await page.getByTestId('pact-hub').getByTestId('contract-row').filter({ hasText: 'HT-2024-003' }).getByRole('button', { name: '查看' }).click();
  // The contract is the one chosen in the form. Its list prints the edited amount with two
  // decimals but no grouping, 2600.00, where the payment's own detail shows 2,600.00.
  await expect(page.getByTestId('pact-detail').getByTestId('pact-backs')).toContainText('编号：101，付款金额：2600.00');
});
