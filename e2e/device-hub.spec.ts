// Equipment: the applicant files a purchase application through the vice-president choice, and
// edits and deletes a take-out request not yet submitted from the hub's popup.
import { expect, sent, test } from './fixtures';
import { choose, dismiss, openTile, pickApprover } from './stage/steps';

test('a purchase application at 1,234.5 goes to the picked vice-president once the empty pick was refused', async ({ page, server }) => {
  const hub = await openTile(page, 'zhangsan', '我的设备', 'device-hub');
  await page.getByTestId('device-plus').click();
  await page.locator('ion-action-sheet button', { hasText: '新建设备申请' }).click();
  const form = page.getByTestId('device-creat');
  await form.getByTestId('apply-name').locator('input').fill('图形工作站');
  await choose(page, form.getByTestId('apply-type'), '电脑');
  await form.getByTestId('apply-price').locator('input').fill('1234.5');
  // The comma is for display: the stored application is checked further down for 1234.5 without
  // it.
  await expect(form.getByTestId('apply-price').locator('input')).toHaveValue('1,234.5');
  await form.getByTestId('apply-use').locator('textarea').fill('三维渲染');
  await form.getByRole('button', { name: '提交' }).click();

  const popup = page.getByTestId('pick-popup');
  await expect(popup.getByText('请选择分管副总：')).toBeVisible();
  await popup.getByRole('button', { name: '提交' }).click();
  await dismiss(page, '请选择分管副总');
  // Refusing the empty pick also closes the popup and leaves the filled form in place, so the next
  // attempt has to begin again with the form's own button.
  await expect(popup).toBeHidden();
  await expect(form).toBeVisible();

  await form.getByRole('button', { name: '提交' }).click();
  await pickApprover(popup, '王五');
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功！');
  await expect(hub).toBeVisible();
  await hub.getByTestId('filter-审批中').click();
  await expect(hub.getByTestId('equip-row').filter({ hasText: '图形工作站' }).getByTestId('doc-status')).toHaveText('审批中');

  // 提交 was pressed twice on the form, yet there is one insert and one edit: the second press
  // updates the application the first one created instead of filing a second.
  expect(sent(server, 'inserEquipApply')).toHaveLength(1);
  expect(sent(server, 'editEquipApplyById')).toHaveLength(1);
  // One id in the list shows both that 王五 was chosen and that the refused empty pick sent no
  // commit.
  expect(sent(server, 'commitEquipApply').map((r) => r.query.branchManagerUserId)).toEqual(['f103']);
  // Looking the name up in the server's data catches a duplicate that the hub's filtered list
  // might not show.
  const stored = server.db().equipApplies.filter((a) => a.equip_apply_name === '图形工作站');
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ equip_apply_esti_price: '1234.5', equip_apply_dept_id: '2' });
});

test('a take-out request not yet submitted keeps its popup on an empty purpose, saves, and is deleted on "确认"', async ({ page, server }) => {
  const hub = await openTile(page, 'zhangsan', '我的设备', 'device-hub');
  // A locator is resolved anew at each use, so the same row can be edited, deleted and finally
  // counted as gone.
  const row = hub.getByTestId('equip-row').filter({ hasText: '戴尔显示器' });
  await row.getByTestId('doc-编辑').click();
  const popup = page.getByTestId('take-out-popup');
  await expect(popup.getByText('设备领用：')).toBeVisible();
  await expect(popup.getByTestId('take-out-date')).toContainText('2024-05-10');
  // The popup opens with the saved purpose, so it has to be emptied to reach the check.
  await popup.getByTestId('take-out-purpose').locator('textarea').fill('');
  await popup.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-toast')).toContainText('设备用途不得为空');
  await expect(popup).toBeVisible();
  await popup.getByTestId('take-out-purpose').locator('textarea').fill('展会演示');
  await popup.getByRole('button', { name: '保存' }).click();
  // The toast about the empty purpose may still be on screen; filtering by text keeps the locator
  // from matching two toasts.
  await expect(page.locator('ion-toast').filter({ hasText: '保存成功' })).toBeVisible();
  await expect(popup).toBeHidden();
  // A single update for two presses of 保存 means the refused one stopped before the server.
  expect(sent(server, 'updateEquipmentUseById')).toHaveLength(1);
  // toEqual allows no extra fields: the two dates go back as loaded, and the remark is sent as an
  // empty string rather than left out.
  expect(JSON.parse(String(sent(server, 'updateEquipmentUseById')[0].query.equipUseApplyInfo))).toEqual({
    equip_use_date: '2024-05-10', equip_use_expect_return_date: '2024-05-20', equip_use_purpose: '展会演示', equip_use_remark: '',
  });

  await row.getByTestId('doc-删除').click();
  const confirm = page.locator('ion-alert').filter({ hasText: '确认删除该申请吗？' });
  await confirm.getByRole('button', { name: '确认' }).click();
  await expect(row).toHaveCount(0);
  // The row leaving the list is not enough, so the server's own records are checked for request
  // 701 as well.
  expect(server.db().useRequests.some((r) => r.id === '701')).toBe(false);
});
