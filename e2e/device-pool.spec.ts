// Equipment pool and resubmission: the applicant takes out an idle item with picked dates, and
// resubmits a rejected return request from its detail.
import { expect, sent, test } from './fixtures';
import { openTile, pickToday, shownValue } from './stage/steps';

test('an idle item is taken out with picked dates; the request is committed with its own id and the item waits for approval', async ({ page, server }) => {
  const hub = await openTile(page, 'zhangsan', '我的设备', 'device-hub');
  await page.getByTestId('device-plus').click();
  await page.locator('ion-action-sheet button', { hasText: '设备领用/归还' }).click();
  const pool = page.getByTestId('device-pool');
  await pool.getByTestId('filter-可借设备').click();
  // Found by its text at each use, this locator still works when the pool is opened a second time
  // below.
  const item = pool.getByTestId('pool-row').filter({ hasText: 'ThinkPad X1' });
  await item.getByTestId('doc-领用').click();
  const popup = page.getByTestId('take-out-popup');
  await pickToday(page, popup.getByTestId('take-out-date'), 'day-picker-datetime');
  const from = await shownValue(popup.getByTestId('take-out-date'));
  // Here the month is padded to two digits: 2024-05-09 passes and 2024-5-09 does not. The
  // equipment manager's completion screen expects the unpadded month, so the two formats can't
  // share one check.
  expect(from).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await pickToday(page, popup.getByTestId('take-out-back'), 'day-picker-datetime');
  await popup.getByTestId('take-out-purpose').locator('textarea').fill('出差演示');
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功');
  await expect(hub).toBeVisible();

  expect(sent(server, 'addEquipmentUse')).toHaveLength(1);
  // The request is sent as JSON text in one query field. Both dates were picked as today, so the
  // value read from the first stands for both.
  const record = JSON.parse(String(sent(server, 'addEquipmentUse')[0].query.equipUseApplyInfo));
  expect(record).toMatchObject({ equip_id: '1001', equip_use_date: from, equip_use_expect_return_date: from, equip_use_purpose: '出差演示', equip_use_dept_id: '2' });
  const created = server.db().useRequests.filter((r) => r.equip_id === '1001' && r.equip_use_purpose === '出差演示');
  expect(created).toHaveLength(1);
  // The commit's field is called equip_id but has to carry the id of the request just created, not
  // 1001, which is the item's id.
  expect(sent(server, 'commitEquipmentUse').map((r) => r.query.equip_id)).toEqual([created[0].id]);

  await page.getByTestId('device-plus').click();
  await page.locator('ion-action-sheet button', { hasText: '设备领用/归还' }).click();
  // The detail button is awaited first because a count of zero would also hold on a list that
  // isn't drawn yet.
  await expect(item.getByTestId('doc-详情')).toBeVisible();
  await expect(item.getByTestId('doc-领用')).toHaveCount(0);
  await item.getByTestId('doc-详情').click();
  const detail = page.getByTestId('item-detail');
  await expect(detail.getByText('领用人明细')).toBeVisible();
  await expect(detail.getByTestId('holder-block')).toContainText('出差演示');
});

test('a rejected return opens from 申请记录 with its trail and is submitted again with its loaded date and remark', async ({ page, server }) => {
  const hub = await openTile(page, 'zhangsan', '我的设备', 'device-hub');
  // The item's name alone could match requests of another kind, so the second filter narrows the
  // row to the return.
  const row = hub.getByTestId('equip-row').filter({ hasText: '便携显示器' }).filter({ hasText: '设备归还' });
  await expect(row.getByTestId('doc-status')).toHaveText('已驳回');
  await row.getByTestId('doc-查看').click();
  const detail = page.getByTestId('device-detail');
  await expect(detail.getByText('归还申请')).toBeVisible();
  await expect(detail.getByTestId('trail-line').nth(1)).toContainText('审批结果：不同意，审批意见：请先到行政部检查设备');
  // Submitted without touching a field, so the values compared below can come only from what the
  // detail loaded.
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功');
  await expect(hub).toBeVisible();
  // The same row has moved from 已驳回 to 审批中: the rejected request was resubmitted in place.
  await expect(row.getByTestId('doc-status')).toHaveText('审批中');
  // An exact match: a date or remark lost while loading would show up here as a missing or empty
  // field.
  expect(JSON.parse(String(sent(server, 'editEquipReturnById')[0].query.equipReturnApplyInfo))).toEqual({ equip_return_date: '2024-05-15', equip_return_remark: '屏幕完好' });
  expect(sent(server, 'commitEquipmentReturn').map((r) => r.query.equip_id)).toEqual(['802']);
});
