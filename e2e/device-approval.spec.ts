// Equipment approval: the equipment manager completes an application the vice-president agreed and
// agrees; a leader's one-character reason on a custom-process application is refused on the phone.
import type { Page } from '@playwright/test';
import { expect, sent, test } from './fixtures';
import { dismiss, openMenuEntry, openTile, pickToday, shownValue } from './stage/steps';

/**
 * Takes the given user from the device tile to the list of applications waiting for a verdict, and
 * returns the hub locator so the caller can look for its row there. All three tests below start
 * here, with a different user for the custom-process case.
 */
async function openWaiting(page: Page, user: string) {
  const hub = await openTile(page, user, '我的设备', 'device-hub');
  await openMenuEntry(hub, 'menu-pending');
  // Matching on the start of the test id accepts whatever follows 全部 in it. Waiting for this
  // filter keeps callers from touching the list before the pending view is drawn.
  await expect(hub.locator('[data-testid^="filter-全部"]')).toBeVisible();
  return hub;
}

test('the equipment manager completes an agreed application, is warned of a number in stock, and agrees', async ({ page, server }) => {
  const hub = await openWaiting(page, 'zhoujiu');
  await hub.getByTestId('equip-row').filter({ hasText: '绘图显示器' }).getByTestId('doc-详情').click();
  const screen = page.getByTestId('device-approved');
  // nth counts from zero, so this is the second trail line: the agreement given before this
  // manager acts.
  await expect(screen.getByTestId('trail-line').nth(1)).toContainText('审批结果：同意');
  const number = screen.getByTestId('step-number').locator('input');
  await number.fill('DN-1001');
  // fill leaves the focus in the input, so the blur gives the form its moment to look the number
  // up. The warning has to be dismissed before the other fields can be used.
  await number.blur();
  await dismiss(page, '设备编号已存在,请重新填写编号！');
  // The number isn't retyped after the warning, and the stored application below still has to
  // carry DN-1001: the warning informs but doesn't block.
  await screen.getByTestId('step-price').locator('input').fill('3500.5');
  await pickToday(page, screen.getByTestId('step-use-date'), 'day-picker-datetime');
  const day = await shownValue(screen.getByTestId('step-use-date'));
  // The month has no leading zero while the day keeps two digits: 2024-5-09 and 2024-12-01 match,
  // 2024-05-09 does not.
  expect(day).toMatch(/^\d{4}-[1-9]\d?-\d{2}$/);
  await pickToday(page, screen.getByTestId('step-return-date'), 'day-picker-datetime');
  await screen.getByTestId('verdict-agree').click();
  await expect(page.locator('ion-toast')).toContainText('审批成功');
  await expect(hub).toBeVisible();

  const app = server.db().equipApplies.find((a) => a.equip_apply_id === '307')!;
  // Both date fields were given today, so the one value read from the use date serves for the
  // return date too. The price is stored as the plain string that was typed.
  expect(app).toMatchObject({ equip_apply_number: 'DN-1001', equip_apply_single_price: '3500.5', equip_apply_use_date: day, equip_apply_expect_return_date: day });
  // No opinion was typed in this test, so the remark 同意 comes from the form itself.
  expect(sent(server, 'approveEquipApply').at(-1)?.query).toMatchObject({ approveState: '1', target: 'default', remark: '同意', processName: 'equipApply' });

  await page.getByTestId('hub-menu-button').click();
  await page.getByTestId('menu-3').click();
  await hub.getByTestId('filter-已批准').click();
  await hub.getByTestId('equip-row').filter({ hasText: '绘图显示器' }).getByTestId('doc-详情').click();
  // A decided application opens on device-approval, whereas the same row opened on device-approved
  // while it was waiting.
  const decided = page.getByTestId('device-approval');
  await expect(decided.getByText('已批准')).toBeVisible();
  await expect(decided.getByTestId('trail-line').last()).toContainText('审批人：周九');
  await expect(decided.getByTestId('trail-line').last()).toContainText('至此流程结束');
});

test('a leader\'s one-character reason on a custom-process application is refused; a longer one is decided once', async ({ page, server }) => {
  const hub = await openWaiting(page, 'lisi');
  await hub.getByTestId('equip-row').filter({ hasText: '服务器' }).getByTestId('doc-详情').click();
  const screen = page.getByTestId('device-approved');
  await expect(screen.getByTestId('trail-line').first()).toContainText('【提交】张三');
  await screen.getByTestId('verdict-opinion').locator('textarea').fill('好');
  await screen.getByTestId('verdict-agree').click();
  await dismiss(page, '审批原因需大于2个字!');
  // Checked after the warning is dismissed, when a request from the first press would already be
  // in the log.
  expect(sent(server, 'approveSelfProcess')).toHaveLength(0);
  await screen.getByTestId('verdict-opinion').locator('textarea').fill('同意采购');
  await screen.getByTestId('verdict-agree').click();
  await expect(page.locator('ion-toast')).toContainText('审批成功');
  await expect(hub).toBeVisible();
  // Comparing the whole mapped list also fixes its length: one request for two presses, carrying
  // the four-character reason. objectContaining leaves room for further query fields.
  expect(sent(server, 'approveSelfProcess').map((r) => r.query)).toEqual([
    expect.objectContaining({ type: '1', remark: '同意采购', buss_id: '305', def_type_id: '14', userid: 'f102', condition: '32000' }),
  ]);
});

test('the verdict buttons rest until the role has answered; a refused verdict leaves the sent price without commas', async ({ page, server }) => {
  const hub = await openWaiting(page, 'zhoujiu');
  // The delay is set before the detail opens so that the role lookup made there is caught by it.
  // Set any later, the lookup might already be answered and the resting buttons could be missed.
  server.control.fault({ endpoint: 'findRoleByUserId', kind: 'delay', ms: 1500 });
  await hub.getByTestId('equip-row').filter({ hasText: '绘图显示器' }).getByTestId('doc-详情').click();
  const screen = page.getByTestId('device-approved');
  // drawn resting (Ionic marks its button's host, not a native control)
  await expect(screen.getByTestId('verdict-agree')).toHaveAttribute('aria-disabled', 'true');
  await expect(screen.getByTestId('verdict-reject')).toHaveAttribute('aria-disabled', 'true');
  // 4000 ms leaves room for the 1500 ms delay and the drawing after it.
  await expect(screen.getByTestId('verdict-agree')).not.toHaveAttribute('aria-disabled', 'true', { timeout: 4000 });
  server.control.clearFaults();

  await screen.getByTestId('step-number').locator('input').fill('DN-2001');
  const price = screen.getByTestId('step-price').locator('input');
  await price.fill('12345.5');
  await expect(price).toHaveValue('12,345.5');
  await pickToday(page, screen.getByTestId('step-use-date'), 'day-picker-datetime');
  await pickToday(page, screen.getByTestId('step-return-date'), 'day-picker-datetime');
  // The server answers this call with a false approve flag in the body, so the screen has to read
  // the flag to know the verdict failed.
  server.control.fault({ endpoint: 'approveEquipApply', kind: 'refuse', body: { equipmentApplyBean: { applyProcessApproveFlag: false } } });
  await screen.getByTestId('verdict-agree').click();
  await dismiss(page, '审批失败');
  // 12345.5 was shown as 12,345.5 while typing; after the failed verdict the field holds the value
  // in the form it was sent.
  await expect(price).toHaveValue('12345.5');
  // equipOtherInfo travels as JSON text inside the query, hence the parse before the price can be
  // compared.
  expect(JSON.parse(String(sent(server, 'editEquipInfoByEquipManager').at(-1)?.query.equipOtherInfo))).toMatchObject({ equip_apply_single_price: '12345.5' });
});
