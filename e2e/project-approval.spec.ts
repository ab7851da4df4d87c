/*
 * Takes projects through approval in two stories: one is rejected, edited, resubmitted and agreed,
 * the other has its payment-collection records agreed to. The helpers chain from the home screen:
 * `openHub` leads to the project hub, `openWaiting` goes on to the approval screen, and `decide`
 * acts on that screen. The stories check the requests recorded by the server as well as the
 * screens, since the two kinds of approval go to different endpoints.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, sent, switchUser, test } from './fixtures';
import { homeTile } from './stage/steps';

async function openHub(page: Page) {
  await homeTile(page, '我的项目').click();
  return page.getByTestId('project-hub');
}

/**
 * The name must match exactly one waiting row, because the click fails when several match. The
 * caller has to be signed in as the approver and be on the home screen.
 */
async function openWaiting(page: Page, name: string) {
  const hub = await openHub(page);
  await hub.getByRole('button', { name: '菜单' }).click();
  await page.getByTestId('menu-pending').click();
  await hub.getByTestId('project-row').filter({ hasText: name }).getByRole('button', { name: '详情' }).click();
  return page.getByTestId('project-approval');
}

/**
 * An empty opinion leaves the box untouched, which serves both the refused blank rejection and a
 * plain agreement. It returns right after the click, so callers await the alert or toast
 * themselves.
 */
async function decide(page: Page, verdict: '同意' | '驳回', opinion = '') {
  const screen = page.getByTestId('project-approval');
  if (opinion) await screen.getByTestId('verdict-opinion').locator('textarea').fill(opinion);
  await screen.getByTestId('form-buttons').getByRole('button', { name: verdict }).click();
}

test('a rejected project is edited, submitted again from its detail and agreed; its trail counts the steps anew', async ({ page, server }) => {
  await loginAs(page, 'wangwu');
  const approval = await openWaiting(page, '仓储管理系统');
  await expect(approval.getByTestId('project-linked')).toContainText('关联项目:XM2024003');
  await decide(page, '驳回');
  await expect(page.locator('ion-alert')).toContainText('亲，为什么驳回，给个原因呗~');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // A blank rejection must stop at the alert. This also makes index 0 below the rejection that
  // carries a reason.
  expect(sent(server, 'app_commonApprove')).toHaveLength(0);
  await decide(page, '驳回', '采购预算需细化');
  await expect(page.locator('ion-toast')).toContainText('驳回成功');
  // `approveState` is '1' here and also in the finance clerk's agreement below; what differs is
  // `target`, 'reject' here and 'default' there.
  expect(sent(server, 'app_commonApprove')[0].query).toMatchObject({ approveState: '1', target: 'reject', processName: 'BX', remark: '采购预算需细化' });

  await switchUser(page, 'zhangsan');
  const hub = await openHub(page);
  await hub.getByRole('tab', { name: '已驳回', exact: true }).click();
  const row = hub.getByTestId('project-row').filter({ hasText: '仓储管理系统' });
  await row.getByRole('button', { name: '编辑' }).click();
  const edit = page.getByTestId('project-edit');
  await expect(edit.getByTestId('project-contact').locator('input')).toHaveValue('陈建国');
  await expect(edit.getByTestId('project-members')).toContainText('李四x');
  await edit.getByRole('button', { name: '预算和进度' }).click();
  await edit.getByTestId('project-purchasebudget').locator('input').fill('6,000');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: '保存成功' })).toHaveCount(1);
  // The project travels as JSON text inside one query parameter, so it is parsed before comparing.
  // The typed 6,000 arrives without its comma.
  expect(JSON.parse(sent(server, 'updateProjectInfo')[0].query.projectInfo as string)).toMatchObject({ purchasebudget: '6000', originordertype: 1, update_id: '101' });

  await hub.getByTestId('project-row').filter({ hasText: '仓储管理系统' }).getByRole('button', { name: '查看' }).click();
  const detail = page.getByTestId('project-detail');
  await expect(detail).toContainText('仓储管理系统');
  await detail.getByRole('button', { name: '提交' }).click();
  const popup = page.getByTestId('approver-multi');
  await popup.getByText('王五').click();
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: '提交成功' })).toHaveCount(1);
  // Comparing the whole list proves there was exactly one submission, naming only the approver
  // ticked, 王五.
  expect(sent(server, 'commitProgramProcess').map((r) => r.query.allBranchManageUserIds)).toEqual(['f103']);

  await switchUser(page, 'wangwu');
  await openWaiting(page, '仓储管理系统');
  await decide(page, '同意');
  // Toasts of earlier steps may linger, so the filter picks this one by its text.
  await expect(page.locator('ion-toast').filter({ hasText: '审批成功' })).toHaveCount(1);

  await switchUser(page, 'zhangsan');
  const mine = await openHub(page);
  await mine.getByRole('tab', { name: '已批准', exact: true }).click();
  await mine.getByTestId('project-row').filter({ hasText: '仓储管理系统' }).getByRole('button', { name: '查看' }).click();
  const shown = page.getByTestId('project-detail');
  await expect(shown.getByRole('button', { name: '提交' })).toHaveCount(0);
  await shown.getByRole('button', { name: '流程状态' }).click();
  const lines = shown.getByTestId('trail-line');
  // Two submissions and two verdicts make four lines. The step number starts over with the second
  // submission, so the agreement at index 3 reads 【1审】 again, not 【2审】.
  await expect(lines).toHaveCount(4);
  await expect(lines.nth(1)).toContainText('【1审】 审批人：王五');
  await expect(lines.nth(1)).toContainText('，审批结果：不同意，审批意见：采购预算需细化');
  await expect(lines.nth(2)).toContainText('【开始】 提交人：张三');
  await expect(lines.nth(3)).toContainText('【1审】 审批人：王五');
  // No opinion was typed for the agreement, yet the trail shows 同意 as its opinion.
  await expect(lines.nth(3)).toContainText('，审批结果：同意，审批意见：同意，至此流程结束。');
});

test('the finance clerk agrees to the payment-collection records of a project', async ({ page, server }) => {
  await loginAs(page, 'qianqi');
  const approval = await openWaiting(page, '精密设备维保');
  await approval.getByRole('button', { name: '回款记录' }).click();
  const cards = approval.getByTestId('back-card');
  // Waiting for both cards first makes the positions below meaningful.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('2024-05-06 10:15:00');
  await expect(cards.nth(1)).toContainText('¥2,800.50元');
  await expect(cards.nth(1)).toContainText('未审核');
  await decide(page, '同意');
  await expect(page.locator('ion-toast')).toContainText('审批成功');
  expect(sent(server, 'approveProBacks')).toHaveLength(1);
  expect(sent(server, 'approveProBacks')[0].query).toMatchObject({ processName: 'projectbacks', approveState: '1', target: 'default', userId: 'f105' });
  // Agreeing to collection records uses its own endpoint, once, and must not also approve the
  // project through the common one.
  expect(sent(server, 'app_commonApprove')).toHaveLength(0);
});
