// Approving attendance applications and overtime reports from "待我审批".
import { expect, loginAs, sent, test } from './fixtures';
import { homeTile } from './stage/steps';
import type { Page } from '@playwright/test';

const hub = (page: Page) => page.getByTestId('myleave-hub');
/**
 * exact makes the whole text match; otherwise id 4 would also find a row numbered 40.
 */
const row = (page: Page, id: number) => hub(page).getByTestId('leave-row').filter({ has: page.getByText(`编号：${id}`, { exact: true }) });

/**
 * Signs in and walks from the home tile through the menu, ending on the title check so that
 * callers look up rows in the pending list and not in the view the hub opened with. It starts from
 * a new sign-in, so one test can call it repeatedly to change user.
 */
async function pendingView(page: Page, user: string) {
  await loginAs(page, user);
  await homeTile(page, '我的考勤').click();
  await hub(page).getByRole('button', { name: '菜单' }).click();
  await page.getByTestId('menu-pending').click();
  await expect(hub(page).getByTestId('bar-title')).toHaveText('待我审批');
}

test('overtime: the leader agrees, the applicant writes the report, the leader and the clerk agree, the applicant reads the new hours', async ({ page, server }) => {
  // five sign-ins in one flow: more than the usual time under a loaded machine
  test.slow();
  await pendingView(page, 'lisi');
  await row(page, 4).getByRole('button', { name: '详情' }).click();
  const approval = page.getByTestId('myleave-approval');
  await expect(approval.getByText('加班(周末)')).toBeVisible();
  await expect(approval.getByTestId('trail')).toContainText('【开始】 提交人：张三');
  await approval.getByRole('button', { name: '同意' }).click();
  // The title comes first because a count of zero would also hold while the hub is not on screen.
  // Once the hub is back, the missing row means the task left this leader's pending list.
  await expect(hub(page).getByTestId('bar-title')).toHaveText('待我审批');
  await expect(row(page, 4)).toHaveCount(0);
  // sent is read once, without retrying, so it has to follow the screen checks that show the
  // approval went through.
  expect(sent(server, 'approveOt')[0].query).toMatchObject({ approveState: '2', target: 'default', processName: 'overtime', userId: 'f102' });

  await loginAs(page, 'zhangsan');
  await homeTile(page, '我的考勤').click();
  // The same button name leads to different screens by role: the applicant gets the form to write
  // the report, the approvers below get the view to judge it.
  await row(page, 4).getByRole('button', { name: '加班报告' }).click();
  const form = page.getByTestId('report-create');
  await expect(form.getByTestId('bar-title')).toHaveText('加班报告');
  await form.getByTestId('reason-field').locator('textarea').fill('周末上线');
  await form.getByTestId('content-field').locator('textarea').fill('上线完成');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page).toHaveURL(/#\/tab\/myLeave$/);
  await expect(row(page, 4)).toContainText('加班报告审批');

  // Order matters: the leader agrees first, then the clerk finds the same report pending. null
  // marks the approver who enters no hours; '2' is the clerk's figure, which the applicant reads
  // at the end.
  for (const [user, hours] of [['lisi', null], ['sunba', '2']] as const) {
    await pendingView(page, user);
    await row(page, 4).getByRole('button', { name: '加班报告' }).click();
    const view = page.getByTestId('report-view');
    // The opinion arrives filled in with "同意", so neither approver types one. Waiting for it also
    // keeps the click on "同意" from running ahead of the form.
    await expect(view.getByTestId('suggestion-field').locator('textarea')).toHaveValue('同意');
    if (hours) {
      await expect(view.getByTestId('remark-field')).toBeVisible();
      await view.getByTestId('hours-field').locator('input').fill(hours);
    }
    await view.getByRole('button', { name: '同意' }).click();
    await expect(hub(page).getByTestId('bar-title')).toHaveText('待我审批');
  }
  // Checks number and order together: two report approvals, leader f102 before clerk f106. The
  // overtime approval itself went out as approveOt and is not counted here.
  expect(sent(server, 'approveRep').map((r) => r.query.userId)).toEqual(['f102', 'f106']);

  await loginAs(page, 'zhangsan');
  await homeTile(page, '我的考勤').click();
  await row(page, 4).getByRole('button', { name: '查看报告' }).click();
  const read = page.getByTestId('report-viewreport');
  // The applicant never typed any hours, so this 2 can only be the clerk's entry, saved and read
  // back under another sign-in.
  await expect(read.getByTestId('hours-field').locator('input')).toHaveValue('2');
  await expect(read.getByTestId('trail')).toContainText('审批人：孙八');
});

test('a leave: the leader’s rejection without a remark is refused, then sent with the remark', async ({ page, server }) => {
  await pendingView(page, 'lisi');
  await row(page, 3).getByRole('button', { name: '详情' }).click();
  const approval = page.getByTestId('myleave-approval');
  await approval.getByRole('button', { name: '驳回' }).click();
  await expect(page.locator('ion-alert').getByText('请填写驳回理由')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // The visible alert proves the click was handled, so zero requests here means the rejection was
  // held back and not merely still on its way.
  expect(sent(server, 'approveAtt')).toHaveLength(0);
  await approval.getByTestId('remark-field').locator('textarea').fill('请提供病历');
  await approval.getByRole('button', { name: '驳回' }).click();
  await expect(hub(page).getByTestId('bar-title')).toHaveText('待我审批');
  // Since the refused attempt sent nothing, index 0 is the rejection with the remark. It carries
  // state '3' and target 'reject', where agreeing sends '2' and 'default'.
  expect(sent(server, 'approveAtt')[0].query).toMatchObject({ approveState: '3', target: 'reject', remark: '请提供病历', processName: 'attendance' });
});
