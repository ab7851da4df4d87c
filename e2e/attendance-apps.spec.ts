// Attendance applications: the hub by status, submitting from the detail, the leader's pending view, deleting.
import { expect, loginAs, sent, test } from './fixtures';
import { homeTile, pickApprover } from './stage/steps';
import type { Page } from '@playwright/test';

const hub = (page: Page) => page.getByTestId('myleave-hub');
/**
 * The exact match compares an element's whole text, so row(page, 1) does not also pick up rows
 * numbered 10 or 16.
 */
const row = (page: Page, id: number) => hub(page).getByTestId('leave-row').filter({ has: page.getByText(`编号：${id}`, { exact: true }) });
/**
 * Anchored at the start and open at the end, so a tab that carries a count after its label, such
 * as "全部(4)", is still found by the label. The text goes into the pattern unescaped: pass a plain
 * label without brackets.
 */
const status = (page: Page, text: string) => hub(page).getByRole('tab').filter({ hasText: new RegExp(`^${text}`) });

/**
 * Needs a logged-in page that shows the home tiles. It returns once a first row is drawn, because
 * a later check for zero rows would also pass on a list that has not loaded.
 */
async function openHub(page: Page) {
  await homeTile(page, '我的考勤').click();
  await expect(page).toHaveURL(/#\/tab\/myLeave$/);
  await expect(hub(page).getByTestId('leave-row').first()).toBeVisible();
}

test('attendance hub: the applicant submits a 16-hour leave from "未提交" with an approver; it moves to "审批中"', async ({ page, server }) => {
  await loginAs(page, 'zhangsan');
  await openHub(page);
  await status(page, '未提交').click();
  await expect(row(page, 1)).toBeVisible();
  // Means something only after row 1 is visible: the list of this status is then drawn, and no row
  // in it is already under approval.
  await expect(hub(page).getByTestId('leave-row').filter({ hasText: '审批中' })).toHaveCount(0);
  await row(page, 1).getByRole('button', { name: '查看' }).click();

  const detail = page.getByTestId('myleave-detail');
  await expect(detail.getByText('我的请假')).toBeVisible();
  await expect(detail.getByText('回老家办理房产手续')).toBeVisible();
  await expect(detail.getByText('审批流程：')).toHaveCount(0);
  await detail.getByRole('button', { name: '提交' }).click();
  const popup = page.getByTestId('pick-popup');
  await expect(popup.getByText('请选择分管副总：')).toBeVisible();
  // The first try goes without an approver and must be refused. The popup stays open behind the
  // alert, so the same popup takes the choice and the second try.
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-alert').getByText('请选择分管副总')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await pickApprover(popup, '王五');
  await popup.getByRole('button', { name: '提交' }).click();

  await expect(page).toHaveURL(/#\/tab\/myLeave$/);
  await expect(status(page, '未提交')).toHaveAttribute('aria-selected', 'true');
  await expect(hub(page).getByTestId('leave-row').first()).toBeVisible();
  // Checked after a first row is visible, so the zero means that application 1 has left the list,
  // not that the list is still empty.
  await expect(row(page, 1)).toHaveCount(0);
  await status(page, '审批中').click();
  await expect(row(page, 1)).toBeVisible();
  const commits = sent(server, 'commitAttendance');
  // One request for two taps on "提交": the try without an approver sent nothing.
  expect(commits).toHaveLength(1);
  expect(commits[0].query).toMatchObject({ bussId: '1', branchManageUserId: 'f103', processName: 'attendance', committerUserId: 'f101', action_type: '1' });
});

test('attendance hub: the leader sees the pending counts by kind and the count of "全部"', async ({ page }) => {
  await loginAs(page, 'lisi');
  await homeTile(page, '我的考勤').click();
  await hub(page).getByRole('button', { name: '菜单' }).click();
  // the engine's four open tasks, nothing counted on top
  await expect(page.getByTestId('menu-pending')).toHaveText('待我审批(4)');
  await page.getByTestId('menu-pending').click();
  await expect(hub(page).getByTestId('bar-title')).toHaveText('待我审批');
  const tabs = hub(page).getByRole('tab');
  // An array makes toHaveText check the number and the order of the tabs as well. The kinds add up
  // to the last tab: 2 + 1 + 0 + 0 + 1 = 4, the same number as in the menu entry.
  await expect(tabs).toHaveText(['请假(2)', '加班(1)', '出差(0)', '外勤(0)', '补卡(1)', '全部(4)']);
  await expect(hub(page).getByTestId('leave-row')).toHaveCount(4);
  await tabs.filter({ hasText: '补卡' }).click();
  await expect(hub(page).getByTestId('leave-row')).toHaveCount(1);
  await expect(hub(page).getByTestId('leave-row')).toContainText('类别：补卡');
});

test('attendance hub: the applicant deletes a make-up punch after "确认"; "取消" keeps it', async ({ page, server }) => {
  await loginAs(page, 'zhangsan');
  await openHub(page);
  const makeUp = hub(page).getByTestId('leave-row').filter({ hasText: '下班卡：2024-05-07 18:05' });
  await expect(makeUp).not.toContainText('上班卡');
  await makeUp.getByRole('button', { name: '删除' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('ion-toast').getByText('取消删除')).toBeVisible();
  await makeUp.getByRole('button', { name: '删除' }).click();
  await expect(page.locator('ion-alert').getByText('确认删除该考勤申请吗？')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
  await expect(makeUp).toHaveCount(0);
  // "删除" was tapped twice but one request went out, so the cancelled try sent none. A make-up
  // punch has its own delete call, hence the zero for the general one on the next line.
  expect(sent(server, 'deleteReplenishApply')).toHaveLength(1);
  expect(sent(server, 'app_deleteAttendanceApplication')).toHaveLength(0);
  // One list request for the whole test: the row disappears without the list being fetched again.
  expect(sent(server, 'queryAttendanceApplicationList')).toHaveLength(1);
});
