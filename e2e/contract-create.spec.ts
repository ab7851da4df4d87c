/*
 * Creates, edits and submits contracts in the browser and checks that a contract number already in
 * use is not saved. The helpers lead from the contract hub to a new form and fill it with two plan
 * lines whose total is known, so the tests can compare the screen with the saved request. Saving
 * and submitting are separate requests, and the tests count both to show what was sent and what
 * was held back. Two tests slow down one server answer on purpose, to tap a button while the app
 * is still waiting for it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, sent, test } from './fixtures';
import { chooseIn, openTile, pickApprover, pickToday } from './stage/steps';

/**
 * Resolves to the locator of the hub, which callers use to stay inside that screen.
 */
const openHub = (page: Page, user: string) => openTile(page, user, '我的合同', 'pact-hub');

/**
 * Returns the form without waiting for it: the first action on it waits until it is there.
 */
async function openCreate(page: Page, user: string) {
  const hub = await openHub(page, user);
  await hub.getByRole('button', { name: '新建' }).click();
  await page.locator('ion-action-sheet button', { hasText: '新建合同' }).click();
  return page.getByTestId('pact-create');
}

/**
 * Expects a fresh form with one plan line and adds the second itself. It neither saves nor
 * submits, so a test can still change fields afterwards.
 */
async function fill(page: Page, form: Locator, no: string) {
  await form.getByTestId('pact-no').locator('input').fill(no);
  await form.getByTestId('pact-title').locator('input').fill('新园区安防');
  await form.getByTestId('pact-title').locator('input').focus();
  await chooseIn(page, form, '合同类型', '销售合同');
  await chooseIn(page, form, '客户名称', '华东精密机械有限公司');
  await chooseIn(page, form, '负责人', '张三');
  const lines = form.getByTestId('plan-line');
  // Typed with a thousands separator to show that it is read as 1200.5. With the 300 of the second
  // line the total is 1500.50.
  await lines.nth(0).getByTestId('line-amount').locator('input').fill('1,200.5');
  await pickToday(page, lines.nth(0).getByTestId('field-date'));
  await form.getByTestId('line-add').click();
  await lines.nth(1).getByTestId('line-amount').locator('input').fill('300');
  await pickToday(page, lines.nth(1).getByTestId('field-date'));
  await expect(form.getByTestId('pact-money').locator('input')).toHaveValue('¥1,500.50元');
}

test('the applicant submits a new contract through the vice-president, who finds it waiting', async ({ page, server }) => {
  const form = await openCreate(page, 'zhangsan');
  await fill(page, form, 'HT-2025-100');
  await form.getByRole('button', { name: '提交' }).click();
  const popup = page.getByTestId('pick-popup');
  await expect(popup.getByText('请选择分管副总：')).toBeVisible();
  await pickApprover(popup, '王五');
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功');

  const hub = page.getByTestId('pact-hub');
  await hub.getByRole('tab', { name: '审批中', exact: true }).click();
  // The list shows the amount without the separator that the form uses.
  await expect(hub.getByTestId('contract-row').filter({ hasText: 'HT-2025-100' })).toContainText('1500.50元');
  const saved = JSON.parse(sent(server, 'addContract')[0].query.contractInfo as string);
  // The contract is stored with state 0 first. The commit request checked below then starts the
  // approval.
  expect(saved).toMatchObject({ no: 'HT-2025-100', con_money: '1500.50', customer_id: '501', type: '1', charge_man: '101', state: 0, process: 'contract' });
  // A contract of the ordinary process must not carry the definition id of a custom one.
  expect(saved).not.toHaveProperty('def_id');
  expect(JSON.parse(sent(server, 'addContract')[0].query.contractPayMentInfo as string).map((l: { paid_money: string }) => l.paid_money)).toEqual(['1200.5', '300']);
  expect(sent(server, 'commitContract')).toHaveLength(1);
  // The name picked in the popup is sent as an id: 王五 becomes f103, and f101 is the applicant.
  expect(sent(server, 'commitContract')[0].query).toMatchObject({ processName: 'contract', target: 'default', committerUserId: 'f101', branchManageUserId: 'f103' });

  // Removes what the browser kept of the first user, so the next one can sign in on the same page.
  // The contract itself is in the server and is not touched.
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  const theirs = await openHub(page, 'wangwu');
  await theirs.getByRole('button', { name: '菜单' }).click();
  // The count of 1 is the contract just submitted, so nothing else may be waiting for this
  // approver at the start.
  await expect(page.getByTestId('menu-pending')).toHaveText('待我审批(1)');
  await page.getByTestId('menu-pending').click();
  await expect(theirs.getByTestId('contract-row').filter({ hasText: 'HT-2025-100' })).toHaveCount(1);
});

test('the general manager submits without choosing a vice-president; a taken number stops the save first', async ({ page, server }) => {
  const form = await openCreate(page, 'zhaoliu');
  await fill(page, form, 'HT-2025-200');
  const no = form.getByTestId('pact-no').locator('input');
  await no.fill('HT-2024-001');
  // the page may have moved the focus away while it scrolled the field into view: the field is
  // focused again with its new text, so leaving it is what asks
  await no.focus();
  await form.getByTestId('pact-title').locator('input').focus();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('合同编号已存在');
  await alert.getByRole('button', { name: '确定' }).click();
  // The first alert must have closed, otherwise the check after the save could match the old one
  // and prove nothing.
  await expect(alert).toHaveCount(0);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(alert).toContainText('合同编号已存在');
  await alert.getByRole('button', { name: '确定' }).click();
  // Neither leaving the field nor tapping 保存 may have stored the contract with the taken number.
  expect(sent(server, 'addContract')).toHaveLength(0);

  await no.fill('HT-2025-200');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功');
  // Follows the success message, so it shows that the submission finished without the choice of a
  // vice-president.
  await expect(page.getByTestId('pick-popup')).toHaveCount(0);
  expect(sent(server, 'addContract')).toHaveLength(1);
  // With no vice-president chosen the field is still sent, with the value '0'.
  expect(sent(server, 'commitContract')[0].query).toMatchObject({ branchManageUserId: '0', committerUserId: 'f104' });
  await expect(page.getByTestId('pact-hub')).toBeVisible();
});

test('a 提交 tapped before the approver list answered waits for it and opens the choice', async ({ page, server }) => {
  const hub = await openHub(page, 'zhangsan');
  await hub.getByRole('tab', { name: '未提交', exact: true }).click();
  // Set before the row is opened, because the detail screen asks for the list as it opens. The
  // 4000 ms leave time to tap while the answer is outstanding.
  server.control.fault({ endpoint: 'getApproveUserlist', kind: 'delay', ms: 4000 });
  await hub.getByTestId('contract-row').filter({ hasText: 'HT-2024-001' }).getByRole('button', { name: '查看' }).click();
  const detail = page.getByTestId('pact-detail');
  await expect(detail.getByTestId('pact-plan-sum')).toHaveText('金额数(2)/总额(12000)');
  // a tap that reaches the button while the list asked with the screen is still under way
  await detail.getByRole('button', { name: '提交' }).dispatchEvent('click');
  const popup = page.getByTestId('pick-popup');
  // The limit has to exceed the 4000 ms of delay, since the popup can open only once the list has
  // arrived.
  await expect(popup.getByText('请选择分管副总：')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Opening the choice must not submit anything. The request goes out after an approver has been
  // picked.
  expect(sent(server, 'commitContract')).toHaveLength(0);
  await pickApprover(popup, '王五');
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功');
  expect(sent(server, 'commitContract')[0].query).toMatchObject({ bussId: '601', branchManageUserId: 'f103' });
});

test('the edit form saves no taken number, also when 保存 is tapped while the number is being checked', async ({ page, server }) => {
  const hub = await openHub(page, 'zhangsan');
  await hub.getByRole('tab', { name: '未提交', exact: true }).click();
  await hub.getByTestId('contract-row').filter({ hasText: 'HT-2024-001' }).getByRole('button', { name: '编辑' }).click();
  const edit = page.getByTestId('pact-edit');
  // Waits for both stored lines, so the form is filled before the number is overwritten.
  await expect(edit.getByTestId('plan-line')).toHaveCount(2);
  // Slows the check of the number to 1500 ms, so that the tap on 保存 falls within it.
  server.control.fault({ endpoint: 'getContractNoFlag', kind: 'delay', ms: 1500 });
  const no = edit.getByTestId('pact-no').locator('input');
  await no.fill('HT-2024-002');
  // the field left and "保存" reached at once, while the check is under way
  await no.blur();
  // dispatchEvent fires the click at once, without waiting for the button to be visible, enabled
  // and uncovered as click() does. That wait could last until the check had finished.
  await edit.getByRole('button', { name: '保存' }).dispatchEvent('click');
  const alert = page.locator('ion-alert').filter({ hasText: '合同编号已存在' });
  await alert.getByRole('button', { name: '确定' }).click();
  // told once, by the save
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(sent(server, 'addContract')).toHaveLength(0);
  // One entry shows that the save relied on the check already under way and did not ask the server
  // a second time.
  expect(sent(server, 'getContractNoFlag').map((r) => r.query.no)).toEqual(['HT-2024-002']);
});
