// Punching in and out by position against the demo server's punch point.
import config from '../playwright.config';
import type { Page } from '@playwright/test';
import { expect, loginAs, test } from './fixtures';
import { tapUntilChosen } from './stage/steps';
import type { AttendanceRecordsDb } from '../demo-server/handlers/attendance-records';

// A prompt would hang the position request: permissions are granted or refused by the test alone.
const base = config.use?.launchOptions ?? {};
// The options given here replace the configured launchOptions as a whole, so the configured ones
// and their args are spread in first. Without that, every other launch setting of the config would
// be lost for this file.
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), '--deny-permission-prompts'] } });

const INSIDE = { latitude: 31.2306, longitude: 121.4739 };
/**
 * About 5.5 km from INSIDE: some 3.3 km north and 4.4 km east.
 */
const OUTSIDE = { latitude: 31.26, longitude: 121.52 };

/** Today in China time, the zone of the app and of the demo company. */
function chinaDay(): string {
  // Moves the instant 8 hours ahead and reads the UTC date of the result. At 20:00 UTC on 7 May
  // this gives 8 May, which is already the date in China.
  return new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
}
/**
 * The explicit offset makes the instant independent of the zone of the machine: "09:05" is 01:05
 * UTC. The hour needs two digits for the text to be a valid ISO time.
 */
const at = (hm: string) => new Date(`${chinaDay()}T${hm}:00+08:00`);

/**
 * Call it after permission, position and clock are set, as the tests do: the screen may ask for
 * the position as soon as it opens. The hours on display show that the day's data has arrived.
 */
async function openSign(page: Page) {
  await loginAs(page);
  await page.getByText('考勤打卡').click();
  await expect(page.getByTestId('sign-hours')).toHaveText('考勤时间(08:30 ~~ 17:30)');
}

test('punch in and, asked about leaving early, punch out inside the range', async ({ page, context, server }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
  // Fixes what the page reads as the current time while its timers keep running. It is set before
  // the app loads, so the login sees this time as well.
  await page.clock.setFixedTime(at('09:05'));
  await openSign(page);
  const sign = page.getByTestId('sign');
  await expect(sign.getByTestId('sign-position')).toHaveText(/^您距离打卡点还有\d+米$/);
  await expect(sign.getByTestId('sign-am')).toContainText('上班时间：08:30(在考勤范围内)');

  await sign.getByTestId('sign-in').click();
  await expect(sign.getByTestId('sign-am')).toContainText(/打卡时间：\d{2}:\d{2}:\d{2}/);
  await expect(sign.getByTestId('sign-out')).toBeVisible();

  // 11 minutes before the end of work at 17:30, so the tap must lead to the question about leaving
  // early.
  await page.clock.setFixedTime(at('17:19'));
  await sign.getByTestId('sign-out').click();
  const ask = page.locator('ion-alert');
  await expect(ask).toContainText('确定要打早退卡吗？');
  await expect(ask).toContainText('还没到下班哦,是否打卡？');
  await ask.getByRole('button', { name: '确认' }).click();
  await expect(sign.getByTestId('sign-pm')).toContainText(/打卡时间：\d{2}:\d{2}:\d{2}/);
  await expect(sign.getByTestId('sign-out')).toHaveCount(0);

  // The app keeps its device id in local storage. It is checked for being present first, because
  // the comparison below should not rest on a missing value.
  const uuid = await page.evaluate(() => localStorage.getItem('deviceUuid'));
  expect(uuid).toBeTruthy();
  // Narrowed to this user and to today in China time, which leaves out punches of other people and
  // other days in the demo data.
  const punches = (server.db() as unknown as AttendanceRecordsDb).punches.filter((p) => p.userid === 'f101' && p.check_time.startsWith(chinaDay()));
  // The order counts: type 0 is the punch in, type 1 the punch out, both with the position set
  // above and the same device id.
  expect(punches.map((p) => ({ type: p.type, lat: p.lat, lng: p.lng, uuid: p.uuid }))).toEqual([
    { type: 0, lat: INSIDE.latitude, lng: INSIDE.longitude, uuid },
    { type: 1, lat: INSIDE.latitude, lng: INSIDE.longitude, uuid },
  ]);
});

test('outside the range or without a position nothing is sent; moved inside, one punch goes', async ({ page, context, server }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(OUTSIDE);
  await page.clock.setFixedTime(at('09:05'));
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(`${d.type()}:${d.message()}`);
    // Once a listener is registered, Playwright leaves the answer to it, and an unanswered dialog
    // would block the page. Each one is recorded and the test ends by expecting none.
    void d.accept();
  });
  await openSign(page);
  const sign = page.getByTestId('sign');
  await expect(sign.getByTestId('sign-am')).toContainText('(不在考勤范围内)');
  await sign.getByTestId('sign-in').click();
  // the app's own dialog, never the browser's
  const refusal = page.locator('ion-alert');
  await expect(refusal).toContainText('不在考勤范围,无法打卡');
  // Being out of range and having no position are separate cases with separate messages; this one
  // must not be reported as a failed positioning.
  await expect(refusal).not.toContainText('定位数据失败');
  await refusal.getByRole('button', { name: '确定' }).click();
  await expect(refusal).toHaveCount(0);

  // With the permission gone and prompts denied by the launch flag, the next position request
  // fails instead of waiting for an answer.
  await context.clearPermissions();
  await sign.getByTestId('sign-refresh').click();
  await expect(sign.getByTestId('sign-position')).toHaveText('无法获取距离');
  await expect(sign.getByTestId('sign-am')).toContainText('(定位失败)');

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
  await sign.getByTestId('sign-refresh').click();
  // Wait for the new position before tapping, or the tap could still be judged by the failed one.
  await expect(sign.getByTestId('sign-am')).toContainText('(在考勤范围内)');
  await sign.getByTestId('sign-in').click();
  await expect(sign.getByTestId('sign-am')).toContainText(/打卡时间：/);
  expect(dialogs).toEqual([]);
  const punches = (server.db() as unknown as AttendanceRecordsDb).punches.filter((p) => p.userid === 'f101' && p.check_time.startsWith(chinaDay()));
  // A single punch after two taps on the circle: the one from outside the range left nothing in
  // the database.
  expect(punches).toHaveLength(1);
  expect(punches[0]).toMatchObject({ type: 0, lat: INSIDE.latitude, lng: INSIDE.longitude });
});

test('a double tap on "上班打卡" punches in once; the next circle waits a moment before it takes a tap', async ({ page, context, server }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
  await page.clock.setFixedTime(at('09:05'));
  await openSign(page);
  const sign = page.getByTestId('sign');
  await expect(sign.getByTestId('sign-am')).toContainText('(在考勤范围内)');
  await sign.getByTestId('sign-in').click();
  // the second tap of the pair lands on the circle that took the first one's place, as soon as it shows
  const out = sign.getByTestId('sign-out');
  await expect(out).toBeVisible();
  // The raw mouse click is deliberate: a locator click would wait until the circle is enabled, and
  // the second tap of a double tap does not wait. It aims at the middle of the circle.
  const box = (await out.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(sign.getByTestId('sign-am')).toContainText(/打卡时间：/);
  const ask = page.locator('ion-alert');
  // a moment later the circle takes taps again: at 09:05 it asks about leaving early
  await expect(out).toBeEnabled();
  // Looked at once the circle is enabled again: no question has come up, so the early second tap
  // was ignored.
  await expect(ask).toHaveCount(0);
  await out.click();
  await expect(ask).toContainText('确定要打早退卡吗？');
  await ask.getByRole('button', { name: '取消' }).click();
  const punches = (server.db() as unknown as AttendanceRecordsDb).punches.filter((p) => p.userid === 'f101' && p.check_time.startsWith(chinaDay()));
  // Just the punch in is stored. Neither the ignored tap nor the cancelled question added a punch
  // out.
  expect(punches.map((p) => p.type)).toEqual([0]);
});

test('a later day is refused with its picture and no punch circle', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
  const [y, m, d] = chinaDay().split('-').map(Number);
  // Every month has a 28th, so up to the 27th the day d + 1 exists in the month on display. From
  // the 28th on it may not, as in February.
  test.skip(d >= 28, 'tomorrow may lie in the next month');
  await openSign(page);
  const sign = page.getByTestId('sign');
  await expect(sign.getByTestId('sign-today')).toBeVisible();
  await sign.getByTestId('sign-date').click();
  const picker = page.getByTestId('day-picker-datetime');
  // The calendar scrolls its months into place once drawn; a tap before that lands on another day.
  await expect(picker).toHaveClass(/datetime-ready/);
  // The numbers go in without leading zeros, in the form the calendar's data attributes use: May
  // is data-month="5".
  const tomorrow = picker.locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d + 1}"]`);
  await tapUntilChosen(tomorrow);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(sign.getByTestId('sign-later')).toContainText('不得提前打卡哦！');
  // The label pads the day but not the month: on 7 May 2024 the expected text is "2024-5-08".
  await expect(sign.getByTestId('sign-date')).toHaveText(`${y}-${m}-${String(d + 1).padStart(2, '0')}`);
  await expect(sign.getByTestId('sign-in')).toHaveCount(0);
});
