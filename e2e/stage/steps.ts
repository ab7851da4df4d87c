// The user's steps the flows share (sign in and open a tile, pick a day, answer an alert, choose in a
// sheet). Runs in Playwright, beside the stage; the build's stage entry (./index.ts) never imports it.
import type { Locator, Page } from '@playwright/test';
import { expect, loginAs } from '../fixtures';

/** Home's tile of this name, as the user reads it. */
export const homeTile = (page: Page, name: string) => page.getByTestId('home').getByRole('button', { name, exact: true });

/** Signs in as `user`, taps the home tile of this name and answers the screen it opened, once shown. */
export async function openTile(page: Page, user: string, tile: string, screen: string) {
  await loginAs(page, user);
  await homeTile(page, tile).click();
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

/** The sheet a choice field opened: a select's options or a pick field's list. */
export const choiceSheet = (page: Page) => page.getByTestId('choice-sheet');

/** Taps a select field and the option of that very text in its sheet; the sheet goes. */
export async function choose(page: Page, field: Locator, option: string) {
  await field.click();
  await choiceSheet(page).getByRole('button', { name: option, exact: true }).click();
  await expect(choiceSheet(page)).toHaveCount(0);
}

/** The same for the select of the form's row labelled `label`. */
export const chooseIn = (page: Page, form: Locator, label: string, option: string) => choose(page, form.getByRole('button', { name: label }), option);

/** The expense hub's "新建" and the flow tapped in the flow list: answers the create form. */
export async function startExpense(page: Page, user: string, flow: string) {
  await openTile(page, user, '我的费用', 'expense-hub');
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
  await form.getByLabel('说明').fill('打车');
  await form.getByTestId('line-department').click();
  const deps = page.getByTestId('department-picker');
  await deps.getByText('研发部').click();
  await deps.getByRole('button', { name: '确定' }).click();
}

/** Chooses an approver in the single-pick popup before a submit, as any other choice is made. */
export async function pickApprover(popup: Locator, name: string) {
  await choose(popup.page(), popup.getByTestId('pick-select'), name);
}

/** The alert of an empty rejection: tapped with the opinion box empty, seen, dismissed. */
export async function refuseEmptyRejection(page: Page, reject: Locator, text: string) {
  await reject.click();
  await dismiss(page, text);
}

/** The hub's side menu entry "待我审批(n)" with the count the server answers, tapped. */
export async function openWaitingView(hub: Locator, count: number) {
  await hub.getByTestId('hub-menu-button').click();
  const entry = hub.page().getByTestId('menu-pending');
  await expect(entry).toHaveText(`待我审批(${count})`);
  await entry.click();
}

/** A hub's status tab ("已驳回", "已批准" …), also one that shows its count after the text. */
export const statusTab = (hub: Locator, text: string) => hub.getByRole('tab', { name: new RegExp(`^${text}`) });

/** The approver choice's popup: the named vice-president chosen and "提交" tapped. */
export async function submitToApprover(page: Page, name: string) {
  const popup = page.getByTestId('pick-popup');
  await pickApprover(popup, name);
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(popup).toHaveCount(0);
}

/**
 * Sets a date-time field's picker to `iso` ("2024-05-14T17:00") and confirms it as its "确定" does:
 * the calendar may still be settling on its month when the sheet shows.
 */
export async function pickDateTime(page: Page, field: Locator, iso: string) {
  await field.getByTestId('field-date').click();
  const picker = page.getByTestId('field-date-picker');
  await expect(picker).toBeVisible();
  await picker.evaluate(async (el, value) => {
    const dt = el as HTMLElement & { value: string; confirm(close?: boolean): Promise<void> };
    dt.value = value;
    await dt.confirm(true);
  }, iso);
  await expect(picker).toHaveCount(0);
}

/** The day after the one the field shows, at the same time. */
export async function pickNextDay(page: Page, field: Locator) {
  const shown = await field.getByTestId('field-date-value').textContent();
  const [, date, hour, minute] = /^(\S+) (\d{1,2}):(\d{2})$/.exec(shown!.trim())!;
  const day = new Date(`${date}T00:00:00`);
  day.setDate(day.getDate() + 1);
  await pickDateTime(page, field, `${isoDay(day)}T${hour.padStart(2, '0')}:${minute}`);
}

/** "2024-05-14" of a local date. */
export const isoDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Taps the field `testid` and, in the list of buttons it opens, the named one or the n-th: answers its text. */
export async function chooseInList(page: Page, testid: string, option: string | number) {
  await page.getByTestId(testid).click();
  const list = page.getByTestId(`${testid}-list`);
  const button = typeof option === 'number' ? list.locator('ion-button').nth(option) : list.getByRole('button', { name: option, exact: true });
  const text = (await button.textContent())?.trim() ?? '';
  await button.click();
  return text;
}
