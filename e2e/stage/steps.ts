// The user's steps the flows share (sign in and open a tile, pick a day, answer an alert, choose in a
// sheet). Runs in Playwright, beside the stage; the build's stage entry (./index.ts) never imports it.
import type { Locator, Page } from '@playwright/test';
import { expect, loginAs } from '../fixtures';

/** Signs in as `user`, taps the home tile and answers the screen it opened, once shown. */
export async function openTile(page: Page, user: string, tile: number, screen: string) {
  await loginAs(page, user);
  await page.getByTestId(`tile-${tile}`).click();
  const shown = page.getByTestId(screen);
  await expect(shown).toBeVisible();
  return shown;
}

/** Opens the hub's side menu by its button and taps the entry. */
export async function openMenuEntry(hub: Locator, entry: string) {
  await hub.getByTestId('hub-menu-button').click();
  await hub.page().getByTestId(entry).click();
}

/**
 * Taps a calendar day until it is the chosen one: a tap while the months still slide into place can
 * land on another day, and a second tap on the chosen day would unchoose it.
 */
export async function tapUntilChosen(day: Locator) {
  await expect(async () => {
    if (!/calendar-day-active/.test((await day.getAttribute('class')) ?? '')) await day.click();
    await expect(day).toHaveClass(/calendar-day-active/, { timeout: 500 });
  }).toPass();
}

/** Opens a day field's calendar (the form's date field or the day picker), picks today and confirms. */
export async function pickToday(page: Page, field: Locator, picker: 'field-date-picker' | 'day-picker-datetime' = 'field-date-picker') {
  await field.click();
  const calendar = page.getByTestId(picker);
  // the day picker's calendar scrolls its months into place once drawn
  if (picker === 'day-picker-datetime') await expect(calendar).toHaveClass(/datetime-ready/);
  await tapUntilChosen(calendar.locator('.calendar-day-today'));
  await calendar.getByRole('button', { name: '确定' }).click();
  await expect(calendar).toHaveCount(0);
}

/** The text a day field shows. */
export const shownValue = async (field: Locator) => ((await field.locator('.field-value').textContent()) ?? '').trim();

/** The alert with this text: seen, then dismissed by "确定". */
export async function dismiss(page: Page, text: string) {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
}

/** Taps a select field and the option in its sheet. */
export async function choose(page: Page, field: Locator, option: string) {
  await field.click();
  await page.locator('ion-action-sheet button', { hasText: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** The same for the select of the form's row labelled `label`. */
export const chooseIn = (page: Page, form: Locator, label: string, option: string) =>
  choose(page, form.locator('ion-item', { hasText: label }).locator('ion-select'), option);

/** The expense hub's "新建" and the flow tapped in the flow list: answers the create form. */
export async function startExpense(page: Page, user: string, flow: string) {
  await openTile(page, user, 13, 'expense-hub');
  await page.getByTestId('expense-hub').getByRole('button', { name: '新建' }).click();
  await page.getByTestId('expense-select').getByText(flow, { exact: true }).click();
  return page.getByTestId('expense-create');
}

/** A daily cost's one line: the project, today, a taxi fare of `amount` and the department 研发部. */
export async function fillDailyLine(page: Page, form: Locator, amount: string) {
  await form.getByTestId('field-pick').filter({ hasText: '项目' }).click();
  await page.getByTestId('pick-row').filter({ hasText: '智慧园区平台' }).click();
  await pickToday(page, form.getByTestId('field-date').filter({ hasText: '发生日期' }));
  await chooseIn(page, form, '费用类别', '交通费');
  await form.getByTestId('line-amount').locator('input').fill(amount);
  await form.locator('ion-item', { hasText: '说明' }).locator('input').fill('打车');
  await form.getByTestId('line-department').click();
  const deps = page.getByTestId('department-picker');
  await deps.getByText('研发部').click();
  await deps.getByRole('button', { name: '确定' }).click();
}

/** Chooses an approver in the single-pick popup before a submit, as any other choice is made. */
export async function pickApprover(popup: Locator, name: string) {
  await choose(popup.page(), popup.getByTestId('pick-select'), name);
}
