// Cost application views: the applicant submits and resubmits, approvers decide, finance lowers an
// amount before agreeing, and the approved-by-me view shows what the user decided.
import type { Page } from '@playwright/test';
import { expect, loginAs, sent, switchUser, test } from './fixtures';
import { homeTile, pickApprover } from './stage/steps';

const hub = (page: Page) => page.getByTestId('expense-hub');
/**
 * The label and the closing group pin the whole number: id 501 matches "编号：501" and "编号： 501", but
 * not "编号：5012", because the character after the id must not be a digit. Both card kinds are
 * accepted, so one helper serves each list of the hub.
 */
const row = (page: Page, id: number) => hub(page).locator('[data-testid="cost-row"], [data-testid="doc-card"]').filter({ hasText: new RegExp(`编号：\\s*${id}(\\D|$)`) });
const alertBox = (page: Page) => page.locator('ion-alert');
const trail = (page: Page) => page.getByTestId('trail-line');

/**
 * Needs home on screen, because it starts from the tile. Without a view it stays on the list the
 * hub opens with; with one it goes through the menu and waits for the title, so a row looked up
 * next belongs to the chosen list.
 */
async function openHub(page: Page, view?: '待我审批' | '我已审批') {
  await homeTile(page, '我的费用').click();
  await expect(hub(page)).toBeVisible();
  if (!view) return;
  await hub(page).getByRole('button', { name: '菜单' }).click();
  if (view === '待我审批') await page.getByTestId('menu-pending').click();
  else await page.getByTestId('hub-menu').getByRole('button', { name: '我已审批' }).click();
  await expect(hub(page).getByTestId('bar-title')).toHaveText(view);
}

/**
 * The returned locator is not awaited here: the caller's first expectation on it is what waits for
 * the detail screen to show.
 */
async function ownRow(page: Page, filter: string, id: number) {
  await openHub(page);
  await hub(page).getByTestId(`filter-${filter}`).click();
  await row(page, id).getByRole('button', { name: '查看' }).click();
  return page.getByTestId('expense-detail');
}

/**
 * The caller must already have pressed the submit button, since this starts at the open popup. It
 * ends on the hub, not on home.
 */
async function submitTo(page: Page, name: string) {
  const popup = page.getByTestId('pick-popup');
  await expect(popup.getByText('请选择审批副总：')).toBeVisible();
  await pickApprover(popup, name);
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-toast')).toContainText('提交成功！');
  await expect(page).toHaveURL(/#\/tab\/expenseReimbursement$/);
}

/**
 * Does one approver's whole turn, from home back to the hub, and the signed-in user must have the
 * document in the pending list. An empty opinion leaves the field untouched, which works for 同意
 * only: an empty 驳回 raises an alert and the hub address is never reached.
 */
async function decide(page: Page, id: number, opinion: string, verdict: '同意' | '驳回') {
  await openHub(page, '待我审批');
  await row(page, id).getByRole('button', { name: '详情' }).click();
  const view = page.getByTestId('expense-approval');
  // The verdict is given only after the first trail line shows, so the document has loaded by
  // then.
  await expect(trail(page).first()).toBeVisible();
  if (opinion) await view.getByTestId('verdict-opinion').locator('textarea').fill(opinion);
  await view.getByTestId(verdict === '同意' ? 'verdict-agree' : 'verdict-reject').click();
  await expect(page).toHaveURL(/#\/tab\/expenseReimbursement$/);
}

test('a saved claim is submitted, rejected after a refused empty rejection, resubmitted and approved to the end', async ({ page, server }) => {
  // five sign-ins in one flow
  test.setTimeout(90_000);
  await loginAs(page, 'zhangsan');
  let detail = await ownRow(page, '未提交', 501);
  await expect(detail.getByTestId('bar-title')).toHaveText('日常费用报销');
  await expect(detail.getByText('办公用品采购')).toBeVisible();
  await expect(detail.getByTestId('cost-total')).toHaveText('¥120.00元');
  await expect(detail.getByTestId('cost-line')).toHaveText(['【办公用品】 金额：120.00元,费用归属部门 :研发部,备注：打印纸']);
  await expect(detail.getByText('核减月份')).toBeVisible();
  await detail.getByTestId('detail-submit').click();
  await submitTo(page, '王五');

  await switchUser(page, 'wangwu');
  await openHub(page, '待我审批');
  await row(page, 501).getByRole('button', { name: '详情' }).click();
  const view = page.getByTestId('expense-approval');
  await expect(view.getByTestId('bar-title')).toHaveText('日常费用报销');
  await expect(view.getByText('¥120.00元').first()).toBeVisible();
  // An array makes the count part of the check: exactly one line so far. The time differs from run
  // to run, so any 16 characters are accepted for it.
  await expect(trail(page)).toHaveText([/^【开始】 提交人：张三，提交时间：.{16}，下一步审批人：王五$/]);
  await view.getByTestId('verdict-reject').click();
  await expect(alertBox(page).getByText('请填写驳回理由')).toBeVisible();
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  // The log holds no approval at all up to here, so the empty rejection was stopped in the app and
  // did not reach the server.
  expect(sent(server, 'approveCost')).toHaveLength(0);
  await view.getByTestId('verdict-opinion').locator('textarea').fill('请附发票');
  await view.getByTestId('verdict-reject').click();
  await expect(page).toHaveURL(/#\/tab\/expenseReimbursement$/);
  // A rejection travels as state 3 with target "reject"; the agreements further down send state 2
  // with target "default".
  expect(sent(server, 'approveCost').at(-1)?.query).toMatchObject({ approveState: '3', target: 'reject', processName: 'cost', remark: '请附发票', userId: 'f103' });

  await switchUser(page, 'zhangsan');
  detail = await ownRow(page, '已驳回', 501);
  // Index 0 is the submission line, so the first decision is at index 1.
  await expect(trail(page).nth(1)).toHaveText(/^【1审】 审批人：王五，提交时间：.{16}，审批结果：不同意，审批意见：请附发票，至此流程结束。$/);
  await detail.getByTestId('detail-submit').click();
  await submitTo(page, '王五');

  await switchUser(page, 'wangwu');
  await decide(page, 501, '', '同意');
  // The remark leaves the app empty, yet the trail later reads 审批意见：同意, so that word is not part
  // of the request.
  expect(sent(server, 'approveCost').at(-1)?.query).toMatchObject({ approveState: '2', target: 'default', remark: '' });
  // No next approver is picked in the step before; the document still reaches 钱七, whom the trail
  // names as the next one.
  await switchUser(page, 'qianqi');
  await decide(page, 501, '好', '同意');

  await switchUser(page, 'zhangsan');
  detail = await ownRow(page, '已批准', 501);
  // Resubmitting adds to the trail instead of replacing it: two lines from the rejected round,
  // then the new submission and two approvals make five. The step numbers start over at 【1审】 in
  // the second round.
  await expect(trail(page)).toHaveCount(5);
  await expect(trail(page).nth(2)).toHaveText(/^【开始】 提交人：张三/);
  await expect(trail(page).nth(3)).toHaveText(/^【1审】 审批人：王五，提交时间：.{16}，审批结果：同意，审批意见：同意，下一步审批人：钱七$/);
  await expect(trail(page).nth(4)).toHaveText(/^【2审】 审批人：钱七，.*，审批意见：好，至此流程结束。$/);
  // A count of zero would also pass on a screen that has not loaded, so this stands after the
  // trail checks.
  await expect(detail.getByTestId('detail-submit')).toHaveCount(0);
});

test('finance lowers a line from 100.00 to 80.00 and agrees; the note goes with the opinion', async ({ page, server }) => {
  await loginAs(page, 'qianqi');
  await openHub(page, '待我审批');
  await row(page, 503).getByRole('button', { name: '详情' }).click();
  const view = page.getByTestId('expense-approval');
  await expect(view.getByTestId('cost-total')).toHaveText('¥150.00元');
  await view.getByTestId('correction-toggle').click();
  await expect(view.getByTestId('correction-toggle')).toHaveText('关闭');
  const first = view.getByTestId('correction-amount').first().locator('input');
  await first.fill('80');
  // The editor adds up again before anything is sent: 150.00 less the 20.00 taken off the first
  // line gives 130.00. The document's own total follows only after the change is sent.
  await expect(view.getByTestId('correction-total')).toHaveText('价格总计(元):130.00');
  await view.getByTestId('correction-send').click();
  await expect(page.locator('ion-toast')).toContainText('修改成功！');
  await expect(view.getByTestId('cost-total')).toHaveText('¥130.00元');
  await expect(view.getByTestId('correction-editor')).toHaveCount(0);
  await expect(view.getByTestId('cost-line').first()).toHaveText(/金额：80\.00元/);

  await view.getByTestId('verdict-opinion').locator('textarea').fill('同意');
  await view.getByTestId('verdict-agree').click();
  await expect(page).toHaveURL(/#\/tab\/expenseReimbursement$/);
  // The app joins the typed opinion and its own note with a comma. The note gives the totals,
  // 150.00 to 130.00, not the line's 100.00 to 80.00.
  expect(sent(server, 'approveCost').at(-1)?.query).toMatchObject({ remark: '同意,修改报销金额，原金额150.00元,修改为130.00元', approveState: '2' });
  // Looks into the server's data to prove the lowered amount was stored and not just shown. The
  // address check above comes first, so the approval has finished by then.
  const doc = (server.db() as unknown as { costDocs: { flow_action_id: number; count_money: string; status: number }[] }).costDocs.find((d) => d.flow_action_id === 503);
  expect(doc).toMatchObject({ count_money: '130.00', status: 1 });
});

// Nothing is decided in this test: it relies on the seed holding document 502 with a rejection by
// 王五.
test('the approved-by-me view shows the decision and the travel report', async ({ page }) => {
  await loginAs(page, 'wangwu');
  await openHub(page, '我已审批');
  await row(page, 502).getByRole('button', { name: '详情' }).click();
  const view = page.getByTestId('expense-myapproved');
  await expect(view.getByTestId('bar-title')).toHaveText('差旅费报销');
  await expect(view.getByText('上海出差')).toBeVisible();
  await expect(view.getByText('项目预算')).toBeVisible();
  await expect(trail(page).nth(1)).toHaveText(/^【1审】 审批人：王五，提交时间：.{16}，审批结果：不同意，审批意见：请补充发票/);
  await view.getByTestId('report-toggle').click();
  // The toggle names the side it leads to, so it reads 报销 while the report is open and 出差报告 while
  // the claim is.
  await expect(view.getByTestId('report-toggle')).toHaveText('报销');
  await expect(view.getByTestId('report-card')).toHaveCount(1);
  await expect(view.getByTestId('report-card')).toContainText('需求访谈');
  await view.getByRole('button', { name: '返回报销' }).click();
  await expect(view.getByTestId('report-toggle')).toHaveText('出差报告');
  // Role names match by substring unless told otherwise, so without exact this could also find
  // 返回报销.
  await view.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page).toHaveURL(/#\/tab\/expenseReimbursement$/);
  // The hub comes back on the list the user left, not on the one it opens with from home.
  await expect(hub(page).getByTestId('bar-title')).toHaveText('我已审批');
});

test('a saved claim of a custom process is submitted from the applicant view and agreed by the leader', async ({ page, server }) => {
  test.setTimeout(60_000);
  const db = server.db() as unknown as { costDocs: Record<string, unknown>[] };
  const base = db.costDocs.find((d) => d.flow_action_id === 501)!;
  // Added before the sign-in so the first list already has it. The spread is shallow and shares
  // the detail array with document 501, so a new array with a copied line is built; changing the
  // line in place would alter 501 too.
  db.costDocs.push({ ...base, flow_action_id: 590, def_id: 'def-daily', title: '自定义流程报销', count_money: '85.50', detail: [{ ...(base.detail as object[])[0], detail_amount: '85.5' }] });
  await loginAs(page, 'zhangsan');
  const detail = await ownRow(page, '未提交', 590);
  await expect(detail.getByTestId('cost-total')).toHaveText('¥85.50元');
  await detail.getByTestId('detail-submit').click();
  // This route ends in an alert and asks for no approver, which is why submitTo is not used here.
  await expect(alertBox(page).getByText('提交成功！')).toBeVisible();
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/tab\/expenseReimbursement$/);
  // The condition carries the amount as 85.5, without the trailing zero of the document's 85.50.
  expect(sent(server, 'commitSelfProcess').at(-1)?.query).toMatchObject({ buss_id: '590', def_id: 'def-daily', def_type_id: '5', commit_userid: 'f101', condition: '85.5' });
  expect(sent(server, 'app_commitCost')).toHaveLength(0);

  await switchUser(page, 'lisi');
  await decide(page, 590, '可以', '同意');
  expect(sent(server, 'approveSelfProcess').at(-1)?.query).toMatchObject({ type: '1', remark: '可以', buss_id: '590', def_type_id: '5', userid: 'f102', condition: '85.5' });
  // The hub is already open after decide, so the menu is used directly; openHub would look for the
  // tile on home.
  await hub(page).getByRole('button', { name: '菜单' }).click();
  await page.getByTestId('hub-menu').getByRole('button', { name: '我已审批' }).click();
  await row(page, 590).getByRole('button', { name: '详情' }).click();
  await expect(trail(page).first()).toBeVisible();
  // The log is read once without retrying, so the visible trail line above has to come first.
  expect(sent(server, 'getProcessActionInfo').at(-1)?.query).toMatchObject({ buss_id: '590', def_type_id: '5' });
});
