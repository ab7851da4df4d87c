// Attendance application forms: a new leave submitted with an approver, a rejected leave edited and saved.
import { expect, loginAs, sent, test } from './fixtures';
import { choose, homeTile, pickApprover, pickNextDay, tapUntilChosen } from './stage/steps';
import type { Page } from '@playwright/test';

const hub = (page: Page) => page.getByTestId('myleave-hub');

test('leave form: "+" → "我要请假", a type, two days, "提交" with an approver; the hub shows "审批中" of leave', async ({ page, server }) => {
  await loginAs(page, 'zhangsan');
  await homeTile(page, '我的考勤').click();
  await hub(page).getByRole('button', { name: '新建' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '我要请假' }).click();
  const form = page.getByTestId('myleave-create');
  await expect(form.getByTestId('bar-title')).toHaveText('我要请假');
  // The form fills in the start by itself; waiting for its 9:00 makes sure the defaults are in
  // place before anything is changed.
  await expect(form.getByTestId('start-field').getByTestId('field-date-value')).toHaveText(/ 9:00$/);
  await choose(page, form.getByTestId('type-field').getByRole('button', { name: '类别：' }), '事假');
  await expect(form.getByTestId('remaining-line')).toHaveText('剩余假期天数:5 天0小时');
  // the pickers offer the work-time rule's times as one-tap marks
  await form.getByTestId('start-field').getByTestId('field-date').click();
  const sheet = page.locator('ion-modal.field-date-modal');
  await expect(sheet.getByText('请选择时间')).toBeVisible();
  await expect(sheet.locator('.mark')).toHaveText(['8:30', '12:00', '17:30']);
  await sheet.getByRole('button', { name: '取消' }).click();
  // Cancelling leaves the start as it was. The picker must be gone before the end field opens its
  // own, because pickers are looked up on the whole page and two would be ambiguous.
  await expect(page.getByTestId('field-date-picker')).toHaveCount(0);
  // Moving the end one day on, with the start untouched, makes the leave span two working days,
  // hence "2天 0小时" below.
  await pickNextDay(page, form.getByTestId('end-field'));
  await expect(form.getByTestId('length-line')).toHaveText('2天 0小时');
  await form.getByTestId('reason-field').locator('textarea').fill('回老家');
  await form.getByRole('button', { name: '提交' }).click();
  const popup = page.getByTestId('pick-popup');
  await pickApprover(popup, '王五');
  await popup.getByRole('button', { name: '提交' }).click();

  await expect(page).toHaveURL(/#\/tab\/myLeave$/);
  // After submitting, the hub opens on the tab for applications in approval, and its latest list
  // request must ask for that status and the leave type just used, or the new leave would not be
  // listed.
  await expect(hub(page).getByRole('tab', { name: '审批中' })).toHaveAttribute('aria-selected', 'true');
  const lists = sent(server, 'queryAttendanceApplicationList');
  expect(lists.at(-1)?.query).toMatchObject({ active: '2', action_type_id: '1', action_child_type_id: '41' });
  const inserts = sent(server, 'insertAttendanceApplication');
  // Exactly one insert and, below, exactly one commit: submitting saves the application and starts
  // its approval as two separate requests, and a repeated one would fail here.
  expect(inserts).toHaveLength(1);
  // The application travels as JSON text inside one query parameter, so it is parsed first and its
  // ids are numbers, unlike the plain query strings above. action_run_time is in hours: 2 days of
  // 8 hours give 16.
  expect(JSON.parse(String(inserts[0].query.attendanceapplicationInfo))).toMatchObject({ action_type_id: 1, action_child_type_id: 41, action_run_time: 16, content: '回老家' });
  const commits = sent(server, 'commitAttendance');
  expect(commits).toHaveLength(1);
  // f103 is the id behind the approver picked in the popup; the choice reaches the server with the
  // commit, not with the insert.
  expect(commits[0].query).toMatchObject({ branchManageUserId: 'f103', processName: 'attendance' });
});

test('leave edit: a rejected leave gets a new end and "保存" says "修改成功"; the server holds the new times', async ({ page, server }) => {
  await loginAs(page, 'zhangsan');
  await homeTile(page, '我的考勤').click();
  await hub(page).getByRole('tab', { name: '已驳回' }).click();
  // Finds the row by its reason or by its number, whichever the list shows. first() is needed
  // because the two filters together may match more than one row, and a click accepts a single
  // element.
  const rejected = hub(page).getByTestId('leave-row').filter({ hasText: '家中有事' }).or(hub(page).getByTestId('leave-row').filter({ has: page.getByText('编号：2', { exact: true }) }));
  await rejected.first().getByRole('button', { name: '编辑' }).click();
  const form = page.getByTestId('myleave-edit');
  await expect(form.getByTestId('bar-title')).toHaveText('我的请假');
  await pickNextDay(page, form.getByTestId('end-field'));
  await expect(form.getByTestId('length-line')).toHaveText('2天 0小时');
  await form.getByRole('button', { name: '保存' }).click();
  // Checked before the address because a toast can vanish by itself while the hub is loading.
  await expect(page.locator('ion-toast').getByText('修改成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/tab\/myLeave$/);
  const update = sent(server, 'app_updateAttendanceApplication');
  expect(update).toHaveLength(1);
  // The end moves to the 14th while the start stays on the 13th, again 2 days of 8 hours, so 16.
  // Times are compared as exact text: the start is sent without seconds, the end with them.
  expect(JSON.parse(String(update[0].query.attendanceapplicationInfo))).toMatchObject({ action_start_time: '2024-05-13 09:00', action_end_time: '2024-05-14 17:00:00', action_run_time: 16 });
});

test('a tapped day keeps its date when a one-tap time mark follows', async ({ page }) => {
  await loginAs(page, 'zhangsan');
  await homeTile(page, '我的考勤').click();
  await hub(page).getByRole('button', { name: '新建' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '我要请假' }).click();
  const form = page.getByTestId('myleave-create');
  const start = form.getByTestId('start-field');
  await expect(start.getByTestId('field-date-value')).toHaveText(/ 9:00$/);
  // textContent reads once, so the check above must first see the default time. Splitting at the
  // space keeps the date part and drops 9:00.
  const [date] = (await start.getByTestId('field-date-value').textContent())!.trim().split(' ');
  // Number removes leading zeros: "2024-05-13" becomes 2024, 5 and 13, the unpadded form the
  // calendar's data attributes use.
  const [year, month, today] = date.split('-').map(Number);
  // Picks a day other than the chosen one, so the tap really changes something. 15 and 16 exist in
  // every month and have two digits, so the expected text needs no padding for the day.
  const target = today === 15 ? 16 : 15;
  await start.getByTestId('field-date').click();
  const picker = page.getByTestId('field-date-picker');
  // Year and month are part of the selector because the calendar also renders neighbouring months,
  // where the same day number appears again.
  const day = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${target}"]`);
  await tapUntilChosen(day);
  await page.locator('ion-modal.field-date-modal .mark', { hasText: '17:30' }).click();
  // The mark sets the time and must leave the tapped day selected; if it put the old date back,
  // this would fail before the dialog is confirmed.
  await expect(day).toHaveClass(/calendar-day-active/);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  // The month is padded again for display: with month 5 and day 15 in 2024 the field reads
  // "2024-05-15 17:30".
  await expect(start.getByTestId('field-date-value')).toHaveText(`${year}-${String(month).padStart(2, '0')}-${target} 17:30`);
});
