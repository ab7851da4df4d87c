/*
 * Takes contracts through their approval in the browser: a rejection, the edit and new submission
 * that follow it, the agreement, and the separate route of a contract with a custom process. A
 * contract is put up for approval either by a direct call to the demo server or from its detail
 * screen, and the approver then decides it from the pending view. The contract's state lives in
 * the server, so switching users changes who looks at it while the result of the last step stays.
 * Texts on the screen are compared with the requests that the server received.
 */
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../demo-server/server';
import { jsonpCaller } from '../demo-server/testing';
import { expect, loginAs, sent, switchUser, test } from './fixtures';
import { homeTile, openMenuEntry, pickApprover, pickToday } from './stage/steps';

const hubOf = (page: Page) => page.getByTestId('pact-hub');
/**
 * Looks inside the hub, so a detail or edit screen that shows the same number is not taken for a
 * row.
 */
const rowOf = (page: Page, no: string) => hubOf(page).getByTestId('contract-row').filter({ hasText: no });

/**
 * Needs the home page, because it begins with a tile there. A test calls it straight after signing
 * in or switching users.
 */
async function openView(page: Page, entry: 'menu-1' | 'menu-pending' | 'menu-3') {
  await homeTile(page, '我的合同').click();
  await openMenuEntry(hubOf(page), entry);
}

/** The applicant's contract HT-2024-001 handed to the vice-president, as if submitted earlier. */
async function submitted(server: DemoServer) {
  const call = jsonpCaller(server);
  // The contract with id 601 is the one shown as HT-2024-001, and f103 is the id under which
  // wangwu later decides. Both must fit, or the row would not appear in his pending view.
  const r = await call('commitContract', { processName: 'contract', target: 'default', committerUserId: 'f101', companyId: '1001', bussId: 601, branchManageUserId: 'f103' });
  // A refused set-up stops the test here, not later at a row that never shows up.
  expect(r.resultBean.flag).toBe(true);
}

/**
 * Compared with an array, the lines must match in number as well as in text and order, so ['无']
 * stands for exactly one line.
 */
const lines = (sheet: Locator, testid: string) => sheet.getByTestId(testid).locator('.section-line');

test('a rejection, an edit with its plan lines, a new submission from the detail and the agreement', async ({ page, server }) => {
  // four sign-ins: the approver, the applicant, the approver, the applicant
  test.setTimeout(120_000);
  await submitted(server);
  await loginAs(page, 'wangwu');
  await openView(page, 'menu-pending');
  await rowOf(page, 'HT-2024-001').getByRole('button', { name: '详情' }).click();
  const approval = page.getByTestId('pact-approval');
  await expect(approval.getByTestId('pact-money')).toHaveText('¥12,000.00元');
  // The two instalments of 6000.00 add up to the 12,000.00 checked above. The second has no note,
  // which the screen shows as 无.
  await expect(lines(approval, 'pact-plan')).toHaveText(['1)编号：1，付款金额：6000.00，付款时间：2024-6-01，备注：首付款', '2)编号：2，付款金额：6000.00，付款时间：2024-9-01，备注： 无']);
  await expect(lines(approval, 'pact-backs')).toHaveText(['无']);
  await approval.getByTestId('verdict-reject').click();
  await expect(page.locator('ion-alert')).toContainText('请填写驳回理由');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // The attempt without a reason must stop in the app, so the later rejection can be read as the
  // first request.
  expect(sent(server, 'approveContract')).toHaveLength(0);
  await approval.getByTestId('verdict-opinion').locator('textarea').fill('分期过少');
  await approval.getByTestId('verdict-reject').click();
  await expect(page.locator('ion-toast')).toContainText('驳回成功');
  await expect(hubOf(page)).toBeVisible();
  // A decided contract leaves the pending view, though it still exists under another state.
  await expect(rowOf(page, 'HT-2024-001')).toHaveCount(0);
  expect(sent(server, 'approveContract')[0].query).toMatchObject({ approveState: '3', target: 'to_reject', processName: 'contract', remark: '分期过少', userId: 'f103' });

  // the applicant changes the plan under 已驳回: one line goes, a new one comes
  await switchUser(page, 'zhangsan');
  await homeTile(page, '我的合同').click();
  // The exact name keeps the tab from matching any other whose name merely contains this text.
  await hubOf(page).getByRole('tab', { name: '已驳回', exact: true }).click();
  await rowOf(page, 'HT-2024-001').getByRole('button', { name: '编辑' }).click();
  const edit = page.getByTestId('pact-edit');
  const planLines = edit.getByTestId('plan-line');
  await expect(planLines).toHaveCount(2);
  // The first line offers no delete button, even while there are two lines.
  await expect(planLines.nth(0).getByTestId('line-delete')).toHaveCount(0);
  // a stored line goes at once, so it is asked first; "取消" keeps it and sends nothing
  const ask = page.locator('ion-alert').filter({ hasText: '该明细将立即删除' });
  await planLines.nth(1).getByTestId('line-delete').click();
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  await expect(planLines).toHaveCount(2);
  // Checked after the alert has closed and both lines are still there, so a request sent by
  // mistake would have been logged before the real deletion follows.
  expect(sent(server, 'deletePayMent')).toHaveLength(0);
  await planLines.nth(1).getByTestId('line-delete').click();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(planLines).toHaveCount(1);
  expect(sent(server, 'deletePayMent')).toHaveLength(1);
  // the date pickers open on today, whatever the field holds
  await pickToday(page, edit.getByTestId('field-date').filter({ hasText: '结束时间：' }));
  // One line was deleted, so the added line takes the second place and is reached with nth(1)
  // again.
  await edit.getByTestId('line-add').click();
  await planLines.nth(1).getByTestId('line-amount').locator('input').fill('1000');
  await pickToday(page, planLines.nth(1).getByTestId('field-date'));
  // The total follows the lines: 6000 that was kept plus 1000 that was added gives 7000.00.
  await expect(edit.getByTestId('pact-money').locator('input')).toHaveValue('7000.00');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(hubOf(page)).toBeVisible();
  const saved = sent(server, 'addContract')[0].query;
  // Computed in the page, so it uses the same clock and time zone as the app. The month has no
  // leading zero but the day has one: 5 June 2024 becomes 2024-6-05.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // Saving the rejected contract sends state 0, and the next step finds it under 未提交, from where
  // it can be submitted again.
  expect(JSON.parse(saved.contractInfo as string)).toMatchObject({ id: '601', state: 0, con_money: '7000.00', end_time: today });
  // The stored line keeps its id 1 and the new one goes out with null, which is how the two can be
  // told apart. Amounts travel as strings.
  expect(JSON.parse(saved.contractPayMentInfo as string).map((l: { id: unknown; paid_money: string }) => [l.id, l.paid_money])).toEqual([[1, '6000'], [null, '1000']]);

  await hubOf(page).getByRole('tab', { name: '未提交', exact: true }).click();
  await rowOf(page, 'HT-2024-001').getByRole('button', { name: '查看' }).click();
  const detail = page.getByTestId('pact-detail');
  // The text holds the number of lines, 2, and their total, 7000.
  await expect(detail.getByTestId('pact-plan-sum')).toHaveText('金额数(2)/总额(7000)');
  await detail.getByRole('button', { name: '提交' }).click();
  const popup = page.getByTestId('pick-popup');
  await pickApprover(popup, '王五');
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功');
  await expect(hubOf(page)).toBeVisible();

  await switchUser(page, 'wangwu');
  await openView(page, 'menu-pending');
  await rowOf(page, 'HT-2024-001').getByRole('button', { name: '详情' }).click();
  await page.getByTestId('pact-approval').getByTestId('verdict-agree').click();
  await expect(page.locator('ion-toast')).toContainText('审批成功');
  // This is the second decision on the contract, so the last call is read. Its remark is empty,
  // while the trail below shows 同意 as the opinion.
  expect(sent(server, 'approveContract').at(-1)?.query).toMatchObject({ approveState: '2', target: 'default', remark: '' });

  await switchUser(page, 'zhangsan');
  await homeTile(page, '我的合同').click();
  await hubOf(page).getByRole('tab', { name: '已批准', exact: true }).click();
  await rowOf(page, 'HT-2024-001').getByRole('button', { name: '查看' }).click();
  const trail = lines(page.getByTestId('pact-detail'), 'pact-trail');
  // Both rounds stay in the trail: submission, rejection, second submission and agreement, at the
  // positions 0 to 3 used below.
  await expect(trail).toHaveCount(4);
  await expect(trail.nth(2)).toContainText('【开始】 提交人：张三');
  await expect(trail.nth(3)).toHaveText(/^【1审】 审批人：王五，提交时间：.{16}，审批结果：同意，审批意见：同意，至此流程结束。$/);
  await expect(trail.nth(1)).toContainText('审批结果：不同意，审批意见：分期过少');
  await expect(page.getByTestId('pact-detail').getByTestId('pact-plan-sum')).toHaveText('金额数(2)/总额(7000)');
  await expect(page.getByTestId('pact-detail').getByRole('button', { name: '提交' })).toHaveCount(0);
});

test('a rejection of spaces only is sent as typed and taken', async ({ page, server }) => {
  await submitted(server);
  await loginAs(page, 'wangwu');
  await openView(page, 'menu-pending');
  await rowOf(page, 'HT-2024-001').getByRole('button', { name: '详情' }).click();
  const approval = page.getByTestId('pact-approval');
  // Three spaces are enough to pass the check for a missing reason, which an empty field does not.
  await approval.getByTestId('verdict-opinion').locator('textarea').fill('   ');
  await approval.getByTestId('verdict-reject').click();
  await expect(page.locator('ion-toast')).toContainText('驳回成功');
  // The remark must arrive with all three spaces, so trimming it anywhere on the way would fail
  // here.
  expect(sent(server, 'approveContract')[0].query).toMatchObject({ approveState: '3', target: 'to_reject', remark: '   ' });
});

test('a custom-process contract: submitted from the detail with its decimals, agreed by the first approver of its process', async ({ page, server }) => {
  test.setTimeout(60_000);
  await loginAs(page, 'zhangsan');
  await homeTile(page, '我的合同').click();
  await rowOf(page, 'HT-2024-006').getByRole('button', { name: '查看' }).click();
  const detail = page.getByTestId('pact-detail');
  await expect(lines(detail, 'pact-trail')).toHaveText(['无']);
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功');
  // Checked after the success message: a custom process goes on without asking for an approver,
  // unlike the submission in the first test.
  await expect(page.getByTestId('pick-popup')).toHaveCount(0);
  // The condition carries the contract's amount with both decimals, and the same value has to come
  // back in the approver's request.
  expect(sent(server, 'commitSelfProcess')[0].query).toMatchObject({ buss_id: '606', def_id: 'def-contract', def_type_id: '18', commit_userid: 'f101', condition: '12345.67' });
  expect(sent(server, 'commitContract')).toHaveLength(0);

  await switchUser(page, 'wangwu');
  await openView(page, 'menu-pending');
  await rowOf(page, 'HT-2024-006').getByRole('button', { name: '详情' }).click();
  const approval = page.getByTestId('pact-approval');
  // The array holds a single pattern, so the trail must consist of one line. The time between name
  // and text is left open.
  await expect(lines(approval, 'pact-trail')).toHaveText([/^【提交】张三 .* 提交申请，待 王五 审批$/]);
  await approval.getByTestId('verdict-agree').click();
  await expect(page.locator('ion-toast')).toContainText('审批成功');
  expect(sent(server, 'approveSelfProcess')[0].query).toMatchObject({ type: '1', remark: '', buss_id: '606', def_type_id: '18', userid: 'f103', condition: '12345.67' });
  // The two kinds of process use different requests, and the agreement must not also go out by the
  // ordinary one.
  expect(sent(server, 'approveContract')).toHaveLength(0);
  await expect(rowOf(page, 'HT-2024-006')).toHaveCount(0);
});
