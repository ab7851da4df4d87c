// A date field's sheet is as high as its calendar: never a full-height sheet half blank.
import { expect, loginAs, test } from './fixtures';
import { homeTile } from './stage/steps';

test('the day sheet of a cost form holds its calendar and buttons without an empty half', async ({ page }) => {
  await loginAs(page);
  await homeTile(page, '我的费用').click();
  await page.getByTestId('expense-hub').getByRole('button', { name: '新建' }).click();
  await page.getByTestId('expense-select').getByText('日常费用报销', { exact: true }).click();
  await page.getByTestId('expense-create').getByTestId('field-date').filter({ hasText: '发生日期' }).click();
  const picker = page.getByTestId('field-date-picker');
  await expect(picker.getByRole('button', { name: '确定' })).toBeVisible();
  const sheet = page.locator('ion-modal.field-date-modal').filter({ has: picker });
  const [sheetBox, pickerBox, screenHeight] = await Promise.all([
    sheet.evaluate((m) => m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().toJSON() as DOMRect),
    picker.boundingBox(),
    page.evaluate(() => innerHeight),
  ]);
  // the sheet starts where its content needs it and ends at the screen's foot
  expect(sheetBox.top).toBeGreaterThan(screenHeight / 4);
  expect(pickerBox!.y + pickerBox!.height).toBeGreaterThan(sheetBox.bottom - 40);
});
