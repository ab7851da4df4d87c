// The approval client's pieces against the demo engine, shown through the e2e build's handle.
import type { Page } from '@playwright/test';
import { test, expect, loginAs, sent } from './fixtures';
import { pickApprover } from './stage/steps';
import { approvalEngine } from '../demo-server/approval/engine';
import { companyDate } from '../demo-server/company-time';

/**
 * Runs inside the browser, so opts crosses over as serialized data: plain values pass, functions
 * and page-side objects don't. evaluate waits for the promise mountApproval returns, so the piece
 * is mounted before the caller looks for it.
 */
const mount = (page: Page, opts: unknown) => page.evaluate((o) => (window as unknown as { __app: { mountApproval(o: unknown): Promise<void> } }).__app.mountApproval(o), opts);

test('the approver choice offers the seeded vice-presidents, refuses "请选择" and resolves a pick', async ({ page, server }) => {
  await loginAs(page);
  await mount(page, { piece: 'choice' });
  const stage = page.getByTestId('approval-stage');
  await stage.getByRole('button', { name: '提交' }).click();
  const popup = page.getByTestId('pick-popup');
  await expect(popup.getByText('请选择分管副总：')).toBeVisible();
  // the choice is the kit's sheet: "请选择" (no choice), then the approvers in list order
  await popup.getByTestId('pick-select').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('radio')).toHaveText(['请选择', '王五', '刘一']);
  await sheet.getByRole('button', { name: '取消' }).click();
  // Wait until the sheet has left the page; an overlay still closing could catch the next click on
  // "提交".
  await expect(sheet).toHaveCount(0);
  await popup.getByRole('button', { name: '提交' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('申请失败');
  await expect(alert).toContainText('请选择分管副总');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toBeHidden();
  await pickApprover(popup, '王五');
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('stage-result')).toHaveText('已选：f103');
  // toEqual on the whole array means the approver list was requested exactly once: neither the
  // refused submit nor the accepted one fetched it again.
  expect(sent(server, 'getApproveUserlist').map((r) => r.query)).toEqual([{ company_id: '1001', flowstep: '1' }]);
});

test('a seeded task agreed by its assignee ends its trail with "，至此流程结束。"', async ({ page, server }) => {
  // Built on the test server's own database, so the task committed here is the one the page acts
  // on, and the page's verdict can be read back through the same engine at the end.
  const engine = approvalEngine(server.db());
  // The month counts from zero: 4 is May, which is why the trail below reads 2024-05-06 09:30.
  const committed = engine.commit('payment', 31, 'f101', undefined, companyDate(2024, 4, 6, 9, 30));
  // Stops before any browser work if seeding failed, and narrows the type so that taskId can be
  // read below.
  if (!committed.ok) throw new Error(committed.msg);
  await loginAs(page, 'qianqi');
  await mount(page, { piece: 'verdict', process: 'payment', row: { task_id: committed.taskId }, bussId: 31 });
  const lines = page.getByTestId('trail-line');
  await expect(lines).toHaveText(['【开始】 提交人：张三，提交时间：2024-05-06 09:30，下一步审批人：钱七']);
  await page.getByTestId('verdict-agree').click();
  await expect(lines).toHaveCount(2);
  // The verdict is stamped while the test runs, so its time is matched by length alone:
  // "2024-05-06 09:30" has 16 characters. An empty remark is sent as '' but shows as "无" in the
  // trail.
  await expect(lines.nth(1)).toHaveText(/^【1审】 审批人：钱七，提交时间：.{16}，审批结果：同意，审批意见：无，至此流程结束。$/);
  expect(sent(server, 'approvePayment').map((r) => r.query)).toEqual([
    { taskId: String(committed.taskId), target: 'default', companyId: '1001', processName: 'payment', approveState: '2', userId: 'f105', remark: '' },
  ]);
  expect(engine.status('payment', 31)).toBe(1);
});
