// A saved make-up punch edited from the hub: it opens on its own type and reason and is submitted again.
import { expect, loginAs, sent, test } from './fixtures';

type Apps = { attendanceApps: { apps: { action_id: number; action_type_id: number; action_child_type_id: number; content: string; active: string }[] } };

test('a saved clock-out make-up is edited and submitted again', async ({ page, server }) => {
  // A function rather than a value, so each call reads the database afresh and the last check sees
  // the state after the submission.
  const apps = () => (server.db() as unknown as Apps).attendanceApps.apps;
  // Picks the record by its properties instead of a fixed number: a make-up, for clocking out, not
  // yet submitted. If the demo data holds none, the next line fails at once.
  const saved = apps().find((a) => a.action_type_id === 3 && a.action_child_type_id === 1 && a.active === '未提交');
  expect(saved).toBeTruthy();
  const id = saved!.action_id;

  await loginAs(page);
  await page.getByText('我的考勤').click();
  const row = page.getByTestId('myleave-hub').getByTestId('leave-row').filter({ hasText: `编号：${id}` });
  await row.getByRole('button', { name: '编辑' }).click();

  const screen = page.getByTestId('fixed-apply-time');
  await expect(screen.getByText('修改补卡申请')).toBeVisible();
  const form = screen.getByTestId('makeup-form');
  await expect(form.getByTestId('makeup-kind')).toContainText('下班卡');
  await expect(form.getByText('下班卡时间：')).toBeVisible();
  // "上下班卡" contains "下班卡" too, so the kind's text alone would also fit a make-up for both punches.
  // The absent clock-in field settles that it is clock-out only.
  await expect(form.getByText('上班卡时间：')).toHaveCount(0);
  const reason = form.getByTestId('makeup-reason').locator('textarea');
  await expect(reason).toHaveValue(saved!.content);

  await reason.fill('');
  await screen.getByTestId('makeup-submit').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('原因不能为空！');
  await alert.getByRole('button', { name: '确定' }).click();
  // The refusal comes from the app itself, before any request is sent.
  expect(sent(server, 'updateReplenishApply')).toHaveLength(0);

  // The picker is headed with the work-time title; cancelling it changes nothing.
  await form.getByText('下班卡时间：').click();
  await expect(page.getByTestId('field-date-title')).toHaveText('请选择时间');
  await page.getByTestId('field-date-picker').getByRole('button', { name: '取消' }).click();
  // The picker must be gone before the form is used again, as it could still cover the fields.
  await expect(page.getByTestId('field-date-title')).toHaveCount(0);

  await reason.fill('下班忘记打卡');
  await screen.getByTestId('makeup-submit').click();
  await expect(alert).toContainText('提交成功！');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('myleave-hub')).toBeVisible();

  const update = sent(server, 'updateReplenishApply');
  expect(update).toHaveLength(1);
  const record = JSON.parse(String(update[0].query.replenishApply));
  // The number sent is that of the opened record, so the edit changes it rather than adding
  // another. Type "1" matches the sub-type 1 it was selected by.
  expect(record).toMatchObject({ id, type: '1', startWorkTime: '', content: '下班忘记打卡' });
  expect(String(sent(server, 'commitReplenishApply')[0].query.bussId)).toBe(String(id));
  // Looks the record up again by number: its status in the database has moved on from "未提交".
  expect(apps().find((a) => a.action_id === id)?.active).toBe('审批中');
});

test('"取消" goes back to the hub without sending', async ({ page, server }) => {
  // Either sub-type will do here, since the form is left without a change; the record just has to
  // be unsubmitted.
  const saved = (server.db() as unknown as Apps).attendanceApps.apps.find((a) => a.action_type_id === 3 && a.active === '未提交');
  await loginAs(page);
  await page.getByText('我的考勤').click();
  await page.getByTestId('myleave-hub').getByTestId('leave-row').filter({ hasText: `编号：${saved!.action_id}` }).getByRole('button', { name: '编辑' }).click();
  await page.getByTestId('fixed-apply-cancel').click();
  await expect(page.getByTestId('myleave-hub')).toBeVisible();
  // Checked after the hub is visible again, when leaving the form is over.
  expect(sent(server, 'updateReplenishApply')).toHaveLength(0);
});
