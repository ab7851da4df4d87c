/*
 * Creates projects through the form in two ways: on a contract and submitted to two approvers, or
 * for a customer alone, saved and then deleted. Both tests begin with `openCreate`, which signs in
 * and opens the form, choose a contract or a customer, and leave the remaining fields to
 * `fillRest`. The form shows one section at a time, so the base fields come before the budget
 * ones. Both finish on the project hub, checking its list and the requests the server recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, loginAs, sent, switchUser, test } from './fixtures';

/**
 * Signs in by itself, so a test must not do so first. It hands over the form only when the project
 * number has arrived, which keeps a test from saving too early.
 */
async function openCreate(page: Page) {
  await loginAs(page, 'zhangsan');
  await page.getByTestId('tile-12').click();
  const hub = page.getByTestId('project-hub');
  await hub.getByRole('button', { name: '创建项目' }).click();
  await page.locator('ion-action-sheet button', { hasText: '创建项目' }).click();
  const form = page.getByTestId('project-create');
  // the number comes from the server
  await expect(form.getByTestId('project-no').locator('input')).not.toHaveValue('');
  return form;
}

async function choose(page: Page, field: Locator, option: string) {
  await field.click();
  await page.locator('ion-action-sheet button', { hasText: option }).click();
  // The sheet must be gone before returning, or the next call could meet two sheets at once.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Picks today in a date field: the picker opens on today. */
async function pickToday(page: Page, field: Locator) {
  await field.click();
  const picker = page.getByTestId('field-date-picker');
  const today = picker.locator('.calendar-day-today');
  // The block repeats until it passes. If the first click is lost while the picker is still
  // settling, the 500 ms check fails and the next round clicks again. A day that is already active
  // isn't clicked, so repeats don't disturb the choice.
  await expect(async () => {
    if (!/calendar-day-active/.test((await today.getAttribute('class')) ?? '')) await today.click();
    await expect(today).toHaveClass(/calendar-day-active/, { timeout: 500 });
  }).toPass();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

async function addMember(page: Page, form: Locator, department: string, name: string) {
  await form.getByTestId('project-add-member').click();
  const picker = page.getByTestId('member-picker');
  await picker.getByTestId('member-group').filter({ hasText: department }).click();
  await picker.getByTestId('member-row').filter({ hasText: name }).click();
  // The `x` is the remove mark shown after the name. Waiting for it confirms the choice reached
  // the form before another member is added.
  await expect(form.getByTestId('project-members')).toContainText(`${name}x`);
}

/** Everything but the contract and its customer. */
async function fillRest(page: Page, form: Locator) {
  // The customer or contract must be chosen before this runs, because it ends with the budget
  // section open and the base section closed.
  await form.getByTestId('project-name').locator('input').fill('园区能耗监测');
  await addMember(page, form, '研发部', '李四');
  await addMember(page, form, '总经办', '王五');
  await pickToday(page, form.getByTestId('field-date').filter({ hasText: '项目预计开始日期：' }));
  await form.getByTestId('section-budget').getByRole('button', { name: '预算和进度' }).click();
  // Opening the budget section takes the base fields off the page, which is why the name, members
  // and expected start date were filled before it.
  await expect(form.getByTestId('section-base').getByTestId('project-name')).toHaveCount(0);
  await form.getByTestId('project-trainbudget').locator('input').fill('800');
  await form.getByTestId('project-purchasebudget').locator('input').fill('1,500');
  await choose(page, form.getByTestId('project-status'), '调研');
  await choose(page, form.getByTestId('project-progress'), '10%');
  // This label doesn't match the expected start date as well: 预计 stands between 项目 and 开始 there,
  // so the shorter label isn't a substring of it.
  await pickToday(page, form.getByTestId('field-date').filter({ hasText: '项目开始日期：' }));
  await pickToday(page, form.getByTestId('field-date').filter({ hasText: '项目预计完成日期：' }));
}

test('the applicant creates a project on a contract and submits it to both vice-presidents in the order ticked', async ({ page, server }) => {
  // two sign-ins: the applicant, the first approver
  test.setTimeout(60_000);
  const form = await openCreate(page);
  // the contracts stand under the headings of their types
  await form.getByTestId('project-contract').click();
  await expect(page.getByTestId('pick-group').first()).toHaveText('销售合同');
  await page.getByTestId('pick-row').filter({ hasText: 'HT-2024-001(精密设备年度维保)' }).click();
  await expect(form.getByTestId('project-contract')).toContainText('HT-2024-001(精密设备年度维保)');
  // the contract's customer has a contact: customer, contact and phone are fixed
  await expect(form.getByTestId('project-customer-text').locator('input')).toHaveValue('华东精密机械有限公司');
  await expect(form.getByTestId('project-contact').locator('input')).toHaveValue('陈建国');
  await expect(form.getByTestId('project-linked')).toContainText('关联项目:XM2024001,XM2024005');
  await fillRest(page, form);
  // Nothing in this test types a budget; the form supplies it. The other test, which has no
  // contract, fills in its own.
  await expect(form.getByTestId('project-budget').locator('input')).toHaveValue('12,000.00');

  await form.getByRole('button', { name: '提交' }).click();
  const popup = page.getByTestId('approver-multi');
  await expect(popup).toContainText('请选择下一步审批人：');
  // The order of ticking is what counts: 刘一 first, then 王五. The chips show it, and the submission
  // below must carry f109 before f103.
  await popup.getByText('刘一').click();
  await popup.getByText('王五').click();
  await expect(popup.getByTestId('approver-chips')).toHaveText('→刘一→王五');
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功');

  const hub = page.getByTestId('project-hub');
  await expect(hub.getByRole('tab', { name: '审批中', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(hub.getByTestId('project-row').filter({ hasText: '园区能耗监测' })).toContainText('审批中');
  // The grouped figures are saved plain: 12,000.00 becomes '12000.00' and 1,500 becomes '1500'.
  // The member ids keep the order in which the members were added.
  const saved = JSON.parse(sent(server, 'insertProjectInfo')[0].query.projectInfo as string);
  expect(saved).toMatchObject({ contractno: '601', contract_no: 'HT-2024-001', customerId: '501', contactname: '陈建国', budget: '12000.00', purchasebudget: '1500', project_members: '102,103' });
  // One press of 提交 must save the project once and then submit it once.
  expect(sent(server, 'insertProjectInfo')).toHaveLength(1);
  expect(sent(server, 'commitProgramProcess').map((r) => r.query.allBranchManageUserIds)).toEqual(['f109,f103']);

  // The approver ticked first finds the project waiting, both in the menu's count and as the only
  // row of the list.
  await switchUser(page, 'liuyi');
  await page.getByTestId('tile-12').click();
  const theirs = page.getByTestId('project-hub');
  await theirs.getByRole('button', { name: '菜单' }).click();
  await expect(page.getByTestId('menu-pending')).toHaveText('待我审批(1)');
  await page.getByTestId('menu-pending').click();
  await expect(theirs.getByTestId('project-row')).toHaveCount(1);
  await expect(theirs.getByTestId('project-row')).toContainText('园区能耗监测');
});

test('a saved project is listed as unsubmitted and deleted after "确认"', async ({ page, server }) => {
  const form = await openCreate(page);
  // Without a contract the customer is picked directly, and the contact follows from that choice.
  await choose(page, form.getByTestId('project-customer'), '苏州云帆教育科技');
  await expect(form.getByTestId('project-contact').locator('input')).toHaveValue('林晓');
  await fillRest(page, form);
  await form.getByTestId('project-budget').locator('input').fill('3000');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-toast')).toContainText('保存成功');

  const hub = page.getByTestId('project-hub');
  await expect(hub.getByRole('tab', { name: '未提交', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The locator searches afresh at each use, so it can later prove that the row has gone.
  const row = hub.getByTestId('project-row').filter({ hasText: '园区能耗监测' });
  // the badge of an unsubmitted project is black
  await expect(row.getByTestId('doc-status')).toHaveCSS('color', 'rgb(15, 15, 15)');
  await row.getByRole('button', { name: '删除' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('确认删除该项目吗？');
  await confirm.getByRole('button', { name: '确认' }).click();
  // The toast of the save may still be showing, hence the filter on the text.
  await expect(page.locator('ion-toast').filter({ hasText: '删除成功' })).toHaveCount(1);
  await expect(row).toHaveCount(0);
  // Exactly one delete request, sent for the one confirmation.
  expect(sent(server, 'app_deleteProjectByProjectid')).toHaveLength(1);
});
