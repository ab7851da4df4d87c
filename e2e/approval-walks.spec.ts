// Every process of the approval client walked end to end, once per mechanism it runs in: the
// applicant submits from the document's own screen, the approver the demo engine routes it to finds
// it under "待我审批" with the menu's count, is refused an empty rejection, rejects with a reason, the
// applicant finds it rejected with its trail and submits it again, every approver agrees, and the
// document ends approved with the trail read to its end.
import type { Browser, Locator, Page } from '@playwright/test';
import { PROCESSES, type ProcessName } from '../src/approval/processes';
import { loadDefinition, type TableName } from '../src/services/registry';
import { approvalDb, approvalEngine, PENDING_TYPE } from '../demo-server/approval/engine';
import type { DemoServer } from '../demo-server/server';
import { expect, loginAs, prepareApp, sent, test } from './fixtures';
import { choose, chooseInList, dismiss, fillDailyLine, homeTile, isoDay, openWaitingView, pickDateTime, pickNextDay, pickToday, refuseEmptyRejection, statusTab, submitToApprover } from './stage/steps';

test.describe.configure({ mode: 'parallel', timeout: 60_000 });

const REASON = '请补充说明';

interface Ctx {
  /** The page of the user acting now. */
  page: Page;
  /** Each user's page, signed in once. */
  pages: Map<string, Page>;
  browser: Browser;
  server: DemoServer;
  w: Walk;
  /** The document's id, once the applicant saved it. */
  id: string;
}

/** The screens of one kind of document. */
interface Screens {
  tile: string;
  hub: string;
  /** The hub's row of the document. */
  row(hub: Locator, ctx: Ctx): Locator;
  /** The applicant, on home, makes and submits the document; answers its id. */
  submit(ctx: Ctx, hub: Locator): Promise<string>;
  /** The approval screen the waiting row opens, and the row's button that opens it. */
  approval: string;
  opens?: string;
  /** The last lines of the approved document's trail, where they are not the mechanism's own. */
  approvedEnd?(w: Walk): RegExp[];
  /** The alert a verdict is told with, where the screen tells it so. */
  verdictAlert?(agree: boolean): string;
  /** The screen's verdict buttons, where they are not the verdict panel's. */
  verdictButton?(view: Locator, agree: boolean): Locator;
  /** What the approval screen shows before a verdict may be given. */
  ready?(view: Locator): Promise<void>;
  /** What an approver fills before agreeing (the equipment manager's step). */
  beforeAgree?(ctx: Ctx, view: Locator, login: string): Promise<void>;
  /** The applicant, on the hub, finds the rejected document and submits it again. */
  resubmit(ctx: Ctx, hub: Locator): Promise<void>;
  /** The applicant, on the hub, opens the approved document: answers its trail lines (none where the phone shows none). */
  approved(ctx: Ctx, hub: Locator): Promise<Locator | null>;
}

interface Walk extends Screens {
  process: ProcessName;
  custom: boolean;
  applicant: string;
  /** Who decides, in order; the first rejects before the walk starts again. */
  approvers: string[];
  /** The text an empty rejection is refused with; null where the process only agrees. */
  refusal: string | null;
}

const flowOf = (server: DemoServer, login: string) => server.db().members.find((m) => m.loguser === login)!.flow_userid;
const toast = (page: Page, text: string) => expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
/** What "待我审批(n)" counts for the user: the server's pending rows of the process's type. */
function waitingCount(server: DemoServer, login: string, process: ProcessName) {
  const flow = flowOf(server, login);
  const type = PENDING_TYPE[process];
  const seeded = (server.db().pendings?.[flow] ?? []).filter((p) => p.type === type).reduce((n, p) => n + p.counts, 0);
  return seeded + approvalEngine(server.db()).pendingCounts(flow).filter((p) => p.type === type).reduce((n, p) => n + p.counts, 0);
}

/** The endpoint of the process's verdict, as its service's table names it. */
async function verdictEndpoint(w: Walk) {
  if (w.custom) return 'approveSelfProcess';
  const { service, op } = PROCESSES[w.process].verdict;
  const def = await loadDefinition(service as TableName);
  return (def.ops as Record<string, { endpoint?: string }>)[op].endpoint ?? op;
}

/** The verdict the server received, as the process's row says it is sent. */
function verdictSent(w: Walk, server: DemoServer, login: string, agree: boolean) {
  const p = PROCESSES[w.process];
  if (w.custom) return { type: agree ? '1' : '0', buss_id: '', def_type_id: String(p.defTypeId), userid: flowOf(server, login) };
  const code = agree ? p.agree : p.reject!;
  return { [p.codeKey]: String(code.code), target: code.target, processName: p.name, userId: flowOf(server, login) };
}

/** The applicant's own document under a status tab of the hub, opened by its row's button. */
async function openOwn(ctx: Ctx, hub: Locator, status: string, button = '查看') {
  await statusTab(hub, status).click();
  await ctx.w.row(hub, ctx).getByRole('button', { name: button }).click();
}

const trailLines = (view: Locator) => view.getByTestId('trail-line');

/** The applicant's rejected document opened on `screen`: its trail ends in the rejection. */
async function rejectedOpened(ctx: Ctx, hub: Locator, screen: string, lines = trailLines) {
  await openOwn(ctx, hub, '已驳回');
  const view = ctx.page.getByTestId(screen);
  await expect(lines(view).last()).toHaveText(rejectedLine(ctx.w));
  return view;
}

/** The applicant's approved document opened on `screen`: answers its trail lines. */
async function approvedOpened(ctx: Ctx, hub: Locator, screen: string, lines = trailLines) {
  await openOwn(ctx, hub, '已批准');
  return lines(ctx.page.getByTestId(screen));
}

async function openHub(page: Page, w: Walk) {
  await homeTile(page, w.tile).click();
  const hub = page.getByTestId(w.hub);
  await expect(hub).toBeVisible();
  return hub;
}

/**
 * The user's own page, on home: each user signs in once, in a browser context of their own (the app
 * keeps its session in the context's storage), and comes back to home by its address.
 */
async function as(ctx: Ctx, login: string) {
  let page = ctx.pages.get(login);
  if (page) {
    await page.evaluate(() => void (location.hash = '#/tab/home'));
    await expect(page).toHaveURL(/#\/tab\/home$/);
  } else {
    const { baseURL, locale, timezoneId, viewport, hasTouch } = test.info().project.use;
    page = await (await ctx.browser.newContext({ baseURL, locale, timezoneId, viewport, hasTouch })).newPage();
    await prepareApp(page, ctx.server, { presetServer: true, installedVersion: '1.0.0' });
    await loginAs(page, login);
    ctx.pages.set(login, page);
  }
  ctx.page = page;
  return page;
}

async function decide(ctx: Ctx, login: string, agree: boolean) {
  const { server, w } = ctx;
  const page = await as(ctx, login);
  const hub = await openHub(page, w);
  await openWaitingView(hub, waitingCount(server, login, w.process));
  await w.row(hub, ctx).getByRole('button', { name: w.opens ?? '详情' }).click();
  const view = page.getByTestId(w.approval);
  await w.ready?.(view);
  const endpoint = await verdictEndpoint(w);
  const before = sent(server, endpoint).length;
  if (!agree) {
    await refuseEmptyRejection(page, w.verdictButton?.(view, false) ?? view.getByTestId('verdict-reject'), w.refusal!);
    expect(sent(server, endpoint)).toHaveLength(before);
    await view.getByTestId('verdict-opinion').locator('textarea').fill(REASON);
  }
  if (agree) await w.beforeAgree?.(ctx, view, login);
  await (w.verdictButton?.(view, agree) ?? view.getByTestId(agree ? 'verdict-agree' : 'verdict-reject')).click();
  if (w.verdictAlert) await dismiss(page, w.verdictAlert(agree));
  await expect(hub).toBeVisible();
  await expect(w.row(hub, ctx)).toHaveCount(0);
  const expected = verdictSent(w, server, login, agree);
  if (w.custom) expected.buss_id = ctx.id;
  expect(sent(server, endpoint)).toHaveLength(before + 1);
  expect(sent(server, endpoint).at(-1)?.query).toMatchObject(agree ? expected : { ...expected, remark: REASON });
}

/** The rejected trail's last line and the approved one's, in the mechanism's own words. */
const rejectedLine = (w: Walk) => (w.custom ? new RegExp(`驳回，意见：${REASON}，流程结束：已驳回$`) : new RegExp(`审批结果：不同意，审批意见：${REASON}，至此流程结束。$`));
const approvedLine = (w: Walk) => (w.custom ? /同意，意见：.*，流程结束：已批准$/ : /审批结果：同意，审批意见：.*，至此流程结束。$/);

async function walk(ctx: Ctx) {
  const { page, server, w } = ctx;
  if (w.custom) server.db().company.is_self_define = 1;
  await loginAs(page, w.applicant);
  ctx.pages.set(w.applicant, page);
  ctx.id = await w.submit(ctx, page.getByTestId(w.hub));
  const engine = approvalEngine(server.db());
  const status = () => (w.custom ? engine.customStatus(PROCESSES[w.process].defTypeId!, ctx.id) : engine.status(w.process, ctx.id));
  expect(status()).toBe(2);

  const rejects = PROCESSES[w.process].reject !== null;
  if (rejects) {
    await decide(ctx, w.approvers[0], false);
    expect(status()).toBe(3);
    await w.resubmit(ctx, await openHub(await as(ctx, w.applicant), w));
    expect(status()).toBe(2);
  }

  for (const login of w.approvers) await decide(ctx, login, true);
  expect(status()).toBe(1);
  const trail = await w.approved(ctx, await openHub(await as(ctx, w.applicant), w));
  if (trail) await trailEnds(w, trail, rejects);
  // the engine's record: one rejection, then every approver once
  const flow = approvalDb(server.db()).flows.find((f) => f.bussId === ctx.id && f.key === (w.custom ? `self:${PROCESSES[w.process].defTypeId}` : w.process));
  expect(flow?.deciders).toEqual([...(rejects ? [w.approvers[0]] : []), ...w.approvers].map((l) => flowOf(server, l)));
}

/** The approved document's trail: its last lines, and the rejection still in it. */
async function trailEnds(w: Walk, trail: Locator, rejects: boolean) {
  const end = w.approvedEnd?.(w) ?? [approvedLine(w)];
  // the lines come in one answer: once the last is there, all are
  await expect(trail.last()).toHaveText(end[end.length - 1]);
  const count = await trail.count();
  for (const [i, line] of end.entries()) await expect(trail.nth(count - end.length + i)).toHaveText(line);
  // the rejection stays in the trail (an overtime gone on to its report tells that after it instead)
  if (rejects) await expect(trail.filter({ hasText: REASON })).toHaveText([w.custom ? `驳回，意见：${REASON}` : `审批结果：不同意，审批意见：${REASON}`].map((t) => new RegExp(t)));
}

// ---- the screens of each kind ----

const payment: Screens = {
  tile: '我的回款',
  hub: 'payment-hub',
  approval: 'payment-detail',
  row: (hub, ctx) => hub.getByTestId('payment-row').filter({ hasText: `编号：${ctx.id}` }),
  async submit(ctx, hub) {
    const { page, server } = ctx;
    if (ctx.w.custom) await launch(page, '回款申请', '回款审批流程');
    else {
      await openHub(page, ctx.w);
      await hub.getByRole('button', { name: '新建' }).click();
      await page.locator('ion-action-sheet button', { hasText: '创建回款申请' }).click();
    }
    const form = page.getByTestId('payment-create');
    await choose(page, form.getByTestId('payment-contract'), 'HT-2024-003(物流系统实施)');
    await form.getByTestId('payment-money').locator('input').fill('2500');
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功');
    await expect(hub).toBeVisible();
    return String(server.db().receivedPayments.find((p) => p.money === 2500)!.id);
  },
  async resubmit(ctx, hub) {
    const { page } = ctx;
    const detail = await rejectedOpened(ctx, hub, 'payment-detail');
    await detail.getByTestId('back-button').click();
    await payment.row(hub, ctx).getByRole('button', { name: '编辑' }).click();
    const edit = page.getByTestId('payment-edit');
    await edit.getByTestId('payment-money').locator('input').fill('2600');
    await edit.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功！');
    await payment.row(hub, ctx).getByRole('button', { name: '查看' }).click();
    await expect(detail.getByTestId('payment-money')).toHaveText('¥2,600.00元');
    await detail.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功');
    await expect(hub).toBeVisible();
  },
  async approved(ctx, hub) {
    return approvedOpened(ctx, hub, 'payment-detail');
  },
};

const pactTrail = (view: Locator) => view.getByTestId('pact-trail').locator('.section-line');
const contract: Screens = {
  tile: '我的合同',
  hub: 'pact-hub',
  approval: 'pact-approval',
  row: (hub, ctx) => hub.getByTestId('contract-row').filter({ hasText: ctx.w.custom ? 'HT-2024-006' : 'HT-2024-001' }),
  async submit(ctx, hub) {
    await openHub(ctx.page, ctx.w);
    await submitContract(ctx, hub);
    return ctx.w.custom ? '606' : '601';
  },
  async resubmit(ctx, hub) {
    const { page } = ctx;
    const detail = await rejectedOpened(ctx, hub, 'pact-detail', pactTrail);
    await detail.getByTestId('back-button').click();
    await contract.row(hub, ctx).getByRole('button', { name: '编辑' }).click();
    const edit = page.getByTestId('pact-edit');
    await edit.getByTestId('plan-line').first().getByTestId('line-amount').locator('input').fill('6500');
    await edit.getByRole('button', { name: '保存' }).click();
    await expect(hub).toBeVisible();
    await statusTab(hub, '未提交').click();
    await submitContract(ctx, hub);
  },
  async approved(ctx, hub) {
    return approvedOpened(ctx, hub, 'pact-detail', pactTrail);
  },
};

/** From the hub's row: the detail's "提交", with the vice-president picked in the fixed flow. */
async function submitContract(ctx: Ctx, hub: Locator) {
  const { page } = ctx;
  await contract.row(hub, ctx).getByRole('button', { name: '查看' }).click();
  await page.getByTestId('pact-detail').getByRole('button', { name: '提交' }).click();
  if (!ctx.w.custom) await submitToApprover(page, '王五');
  await toast(page, '提交成功');
  await expect(hub).toBeVisible();
}

/** Opens a custom process of the launcher ("提交审批" on home) by its group and name. */
async function launch(page: Page, group: string, process: string) {
  await homeTile(page, '提交审批').click();
  const launcher = page.getByTestId('defineprocess');
  await launcher.getByRole('button', { name: group }).click();
  await launcher.getByRole('button', { name: process }).click();
}

const newestCost = (server: DemoServer) => String(Math.max(...(server.db() as unknown as { costDocs: { flow_action_id: number }[] }).costDocs.map((d) => d.flow_action_id)));

/** The expense hub's create flow, or in custom-process mode the launcher's process. */
async function startCost(ctx: Ctx, hub: Locator, flow: string, process: string) {
  const { page } = ctx;
  if (ctx.w.custom) await launch(page, '费用申请', process);
  else {
    await openHub(page, ctx.w);
    await hub.getByRole('button', { name: '新建' }).click();
    await page.getByTestId('expense-select').getByText(flow, { exact: true }).click();
  }
  const form = page.getByTestId('expense-create');
  await expect(form.getByTestId('bar-title')).toHaveText(flow);
  return form;
}

/** A fixed-flow submit ends with a toast, a custom-process one with an alert. */
async function costSubmitted(ctx: Ctx, hub: Locator) {
  if (ctx.w.custom) await dismiss(ctx.page, '提交成功！');
  else await toast(ctx.page, '提交成功');
  await expect(hub).toBeVisible();
}

const expense = {
  tile: '我的费用',
  hub: 'expense-hub',
  approval: 'expense-approval',
  row: (hub: Locator, ctx: Ctx) => hub.getByTestId('cost-row').filter({ hasText: new RegExp(`编号：\\s*${ctx.id}(\\D|$)`) }),
  async resubmit(ctx: Ctx, hub: Locator) {
    const detail = await rejectedOpened(ctx, hub, 'expense-detail');
    await detail.getByTestId('detail-submit').click();
    if (ctx.w.process === 'cost' && !ctx.w.custom) await submitToApprover(ctx.page, '王五');
    await costSubmitted(ctx, hub);
  },
  async approved(ctx: Ctx, hub: Locator) {
    return approvedOpened(ctx, hub, 'expense-detail');
  },
};

const cost: Screens = {
  ...expense,
  async submit(ctx, hub) {
    const { page, server } = ctx;
    const form = await startCost(ctx, hub, '日常费用报销', '日常费用报销审批');
    await fillDailyLine(page, form, '350');
    await form.getByLabel('备注').fill('客户拜访打车');
    await form.getByRole('button', { name: '提交' }).click();
    if (!ctx.w.custom) await submitToApprover(page, '王五');
    await costSubmitted(ctx, hub);
    return newestCost(server);
  },
};

const clear: Screens = {
  ...expense,
  async submit(ctx, hub) {
    const { page, server } = ctx;
    const form = await startCost(ctx, hub, '费用结算', '费用结算审批');
    await pickToday(page, form.getByTestId('field-date').filter({ hasText: '结算日期' }));
    await form.getByLabel('结算金额').fill('1200');
    await form.getByLabel('结算内容').fill('项目备用金结清');
    await form.getByRole('button', { name: '提交' }).click();
    await costSubmitted(ctx, hub);
    return newestCost(server);
  },
};

// Budgets: a department manager's new budget for 移动办公升级, decided by the general manager; the
// applicant's cards are under the hub's "申请记录".
const budgetCard = (hub: Locator, status?: string) => {
  const card = hub.getByTestId('doc-card').filter({ hasText: '移动办公升级' }).filter({ hasText: '招待费报销' });
  return status ? card.filter({ hasText: status }) : card;
};
async function ownBudgets(hub: Locator) {
  await hub.getByTestId('hub-menu-button').click();
  await hub.page().getByTestId('hub-menu').getByText('申请记录').click();
}

const budget: Screens = {
  tile: '我的预算',
  hub: 'budget-hub',
  approval: 'budget-detail',
  opens: '查看',
  row: (hub) => budgetCard(hub),
  async submit(ctx, hub) {
    const { page, server } = ctx;
    await openHub(page, ctx.w);
    await page.getByTestId('budget-plus').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '新增预算' }).click();
    const form = page.getByTestId('budget-form');
    await choose(page, form.getByTestId('budget-project'), '移动办公升级');
    await choose(page, form.getByTestId('budget-type'), '招待费报销');
    await form.getByTestId('budget-money').locator('input').fill('12345.6');
    await form.getByTestId('budget-submit').click();
    await expect(budgetCard(hub, '审批中')).toBeVisible();
    return server.db().budgets.find((b) => b.budgetMoney === '12345.6')!.budgetId;
  },
  async resubmit(ctx, hub) {
    const { page } = ctx;
    await ownBudgets(hub);
    await budgetCard(hub, '已驳回').getByRole('button', { name: '查看' }).click();
    await expect(page.getByTestId('trail-line').last()).toHaveText(rejectedLine(ctx.w));
    await page.getByTestId('budget-detail').getByTestId('back-button').click();
    await budgetCard(hub, '已驳回').getByRole('button', { name: '编辑' }).click();
    await page.getByTestId('budget-money').locator('input').fill('18000');
    await page.getByTestId('budget-submit').click();
    await expect(budgetCard(hub, '审批中')).toContainText('18000');
  },
  async approved(ctx, hub) {
    await ownBudgets(hub);
    await budgetCard(hub, '已批准').getByRole('button', { name: '查看' }).click();
    return ctx.page.getByTestId('budget-detail').getByTestId('trail-line');
  },
};

// Equipment: purchases, take-outs and returns share the hub, the approval screen and the detail.
const equipRow = (hub: Locator, name: string, kind?: string) => {
  const row = hub.getByTestId('equip-row').filter({ hasText: name });
  return kind ? row.filter({ hasText: kind }) : row;
};
const device = {
  tile: '我的设备',
  hub: 'device-hub',
  approval: 'device-approved',
  async resubmit(ctx: Ctx, hub: Locator) {
    const { page, w } = ctx;
    const detail = await rejectedOpened(ctx, hub, 'device-detail');
    await detail.getByRole('button', { name: '提交' }).click();
    if (w.process === 'equipApply' && !w.custom) await submitToApprover(page, '王五');
    await toast(page, '提交成功');
    await expect(hub).toBeVisible();
  },
  async approved(ctx: Ctx, hub: Locator) {
    return approvedOpened(ctx, hub, 'device-detail');
  },
};

/** The equipment manager's step: a new number, the unit price and both days, today. */
async function managerStep(ctx: Ctx, view: Locator, login: string) {
  if (login !== 'zhoujiu') return;
  await view.getByTestId('step-number').locator('input').fill('DN-3001');
  await view.getByTestId('step-price').locator('input').fill('2800');
  await pickToday(ctx.page, view.getByTestId('step-use-date'), 'day-picker-datetime');
  await pickToday(ctx.page, view.getByTestId('step-return-date'), 'day-picker-datetime');
}

const equipApply: Screens = {
  ...device,
  row: (hub) => equipRow(hub, '会议平板'),
  beforeAgree: managerStep,
  async submit(ctx, hub) {
    const { page, server, w } = ctx;
    if (w.custom) await launch(page, '设备申请', '设备采购审批流程');
    else {
      await openHub(page, w);
      await page.getByTestId('device-plus').click();
      await page.locator('ion-action-sheet button', { hasText: '新建设备申请' }).click();
    }
    const form = page.getByTestId('device-creat');
    await form.getByTestId('apply-name').locator('input').fill('会议平板');
    await choose(page, form.getByTestId('apply-type'), '电脑');
    await form.getByTestId('apply-price').locator('input').fill('2800');
    await form.getByTestId('apply-use').locator('textarea').fill('会议室投屏');
    await form.getByRole('button', { name: '提交' }).click();
    if (!w.custom) await submitToApprover(page, '王五');
    await toast(page, '提交成功');
    await expect(hub).toBeVisible();
    return server.db().equipApplies.find((a) => a.equip_apply_name === '会议平板')!.equip_apply_id;
  },
};

const equipmentUse: Screens = {
  ...device,
  row: (hub) => equipRow(hub, '会议摄像头'),
  async submit(ctx, hub) {
    const { page, server } = ctx;
    await openHub(page, ctx.w);
    await page.getByTestId('device-plus').click();
    await page.locator('ion-action-sheet button', { hasText: '设备领用/归还' }).click();
    const pool = page.getByTestId('device-pool');
    await pool.getByTestId('pool-row').filter({ hasText: '会议摄像头' }).getByRole('button', { name: '领用' }).click();
    const popup = page.getByTestId('take-out-popup');
    await pickToday(page, popup.getByTestId('take-out-date'), 'day-picker-datetime');
    await pickToday(page, popup.getByTestId('take-out-back'), 'day-picker-datetime');
    await popup.getByTestId('take-out-purpose').locator('textarea').fill('视频会议');
    await popup.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功');
    await expect(hub).toBeVisible();
    return server.db().useRequests.find((r) => r.equip_id === '1010')!.id;
  },
};

const equipmentReturn: Screens = {
  ...device,
  row: (hub) => equipRow(hub, '惠普打印机', '设备归还'),
  async submit(ctx, hub) {
    const { page, server } = ctx;
    await openHub(page, ctx.w);
    await page.getByTestId('device-plus').click();
    await page.locator('ion-action-sheet button', { hasText: '设备领用/归还' }).click();
    const pool = page.getByTestId('device-pool');
    await pool.getByTestId('pool-row').filter({ hasText: '惠普打印机' }).getByRole('button', { name: '归还' }).click();
    const popup = page.getByTestId('return-popup');
    await pickToday(page, popup.getByTestId('return-date'), 'day-picker-datetime');
    await popup.getByTestId('return-remark').locator('textarea').fill('打印正常');
    await popup.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功');
    await expect(hub).toBeVisible();
    return server.db().returnRequests.find((r) => r.equip_id === '1004')!.id;
  },
};

// Attendance: leave, overtime, make-ups and overtime reports share the hub "我的考勤".
type AttendanceApp = { action_id: number; action_type_id: number; content: string };
const attendanceApps = (server: DemoServer) => (server.db() as unknown as { attendanceApps: { apps: AttendanceApp[] } }).attendanceApps.apps;
const leaveRow = (hub: Locator, ctx: Ctx) => hub.getByTestId('leave-row').filter({ has: hub.page().getByText(`编号：${ctx.id}`, { exact: true }) });

const attendanceScreens = {
  tile: '我的考勤',
  hub: 'myleave-hub',
  approval: 'myleave-approval',
  row: leaveRow,
  async approved(ctx: Ctx, hub: Locator) {
    return approvedOpened(ctx, hub, 'myleave-detail');
  },
};

/** The detail's "提交": a leave of 16 hours in the fixed flow asks for the vice-president. */
async function submitFromDetail(ctx: Ctx, hub: Locator) {
  const { page, w } = ctx;
  await page.getByTestId('myleave-detail').getByRole('button', { name: '提交' }).click();
  if (w.process === 'attendance' && !w.custom) await submitToApprover(page, '王五');
  await expect(hub).toBeVisible();
  await expect(leaveRow(hub, ctx)).toHaveCount(0);
}

const resubmitApplication = async (ctx: Ctx, hub: Locator) => {
  await rejectedOpened(ctx, hub, 'myleave-detail');
  await submitFromDetail(ctx, hub);
};

/** The create form of a kind: the hub's "新建", or in custom-process mode the launcher's process. */
async function startApplication(ctx: Ctx, hub: Locator, kind: string, process: string) {
  const { page, w } = ctx;
  if (w.custom) await launch(page, '考勤申请', process);
  else {
    await openHub(page, w);
    await hub.getByRole('button', { name: '新建' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: kind }).click();
  }
  const form = page.getByTestId('myleave-create');
  await expect(form.getByTestId('bar-title')).toHaveText(kind);
  return form;
}

async function applicationSubmitted(ctx: Ctx, hub: Locator, content: string) {
  await expect(hub).toBeVisible();
  return String(attendanceApps(ctx.server).find((a) => a.content === content)!.action_id);
}

const attendance: Screens = {
  ...attendanceScreens,
  async submit(ctx, hub) {
    const { page } = ctx;
    if (!ctx.w.custom) {
      // the applicant's saved two-day leave, submitted from its detail
      ctx.id = '1';
      await openHub(page, ctx.w);
      await openOwn(ctx, hub, '未提交');
      await submitFromDetail(ctx, hub);
      return ctx.id;
    }
    const form = await startApplication(ctx, hub, '我要请假', '请假审批流程');
    await choose(page, form.getByTestId('type-field').getByRole('button', { name: '类别：' }), '事假');
    await pickNextDay(page, form.getByTestId('end-field'));
    await expect(form.getByTestId('length-line')).toHaveText('2天 0小时');
    await form.getByTestId('reason-field').locator('textarea').fill('回老家');
    await form.getByRole('button', { name: '提交' }).click();
    return applicationSubmitted(ctx, hub, '回老家');
  },
  resubmit: resubmitApplication,
};

const overtime: Screens = {
  ...attendanceScreens,
  // an agreed overtime goes on to its report: the trail says so instead of ending
  approvedEnd: (w) => (w.custom ? [approvedLine(w)] : [/审批结果：同意，审批意见：[^，]*$/, /^审批通过,进入加班报告流程，申请人可在\d+小时内提交加班报告。$/]),
  async submit(ctx, hub) {
    const { page } = ctx;
    const form = await startApplication(ctx, hub, '我要加班', '加班审批流程');
    const tomorrow = isoDay(new Date(Date.now() + 86_400_000));
    // the end first: a start after the end shown is refused
    await pickDateTime(page, form.getByTestId('end-field'), `${tomorrow}T20:00`);
    await pickDateTime(page, form.getByTestId('start-field'), `${tomorrow}T18:00`);
    await choose(page, form.getByRole('button', { name: '加班类型：' }), '平时');
    await form.getByTestId('hours-field').locator('input').fill('2');
    await form.getByTestId('reason-field').locator('textarea').fill('版本发布');
    await form.getByRole('button', { name: '提交' }).click();
    return applicationSubmitted(ctx, hub, '版本发布');
  },
  resubmit: resubmitApplication,
};

const replenishApply: Screens = {
  ...attendanceScreens,
  verdictAlert: () => '办理成功，流程结束！',
  async submit(ctx, hub) {
    // the applicant's saved clock-out make-up, submitted from its edit screen
    ctx.id = String(attendanceApps(ctx.server).find((a) => a.action_type_id === 3 && a.content === '忘记打卡')!.action_id);
    await openHub(ctx.page, ctx.w);
    await leaveRow(hub, ctx).getByRole('button', { name: '编辑' }).click();
    await submitMakeUp(ctx, hub);
    return ctx.id;
  },
  async resubmit(ctx, hub) {
    const detail = await rejectedOpened(ctx, hub, 'myleave-detail');
    await detail.getByTestId('back-button').click();
    await leaveRow(hub, ctx).getByRole('button', { name: '编辑' }).click();
    await submitMakeUp(ctx, hub);
  },
};

async function submitMakeUp(ctx: Ctx, hub: Locator) {
  const screen = ctx.page.getByTestId('fixed-apply-time');
  await screen.getByTestId('makeup-reason').locator('textarea').fill('下班忘记打卡');
  await screen.getByTestId('makeup-submit').click();
  await dismiss(ctx.page, '提交成功！');
  await expect(hub).toBeVisible();
}

// The overtime report: written for the applicant's agreed overtime, agreed by the leader and then by
// the attendance clerk, who sets the hours; it has no rejection.
const report: Screens = {
  ...attendanceScreens,
  approval: 'report-view',
  opens: '加班报告',
  verdictButton: (view) => view.getByRole('button', { name: '同意' }),
  beforeAgree: async (_ctx, view, login) => {
    if (login === 'sunba') await view.getByTestId('hours-field').locator('input').fill('2');
  },
  async submit(ctx, hub) {
    const { page } = ctx;
    ctx.id = String(attendanceApps(ctx.server).find((a) => a.content === '排查线上故障')!.action_id);
    await openHub(page, ctx.w);
    await leaveRow(hub, ctx).getByRole('button', { name: '加班报告' }).click();
    const form = page.getByTestId('report-create');
    await form.getByTestId('reason-field').locator('textarea').fill('线上故障');
    await form.getByTestId('content-field').locator('textarea').fill('故障已排除');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(hub).toBeVisible();
    await expect(leaveRow(hub, ctx)).toContainText('加班报告审批');
    return ctx.id;
  },
  resubmit: () => Promise.reject(new Error('an overtime report is never rejected')),
  async approved(ctx, hub) {
    await leaveRow(hub, ctx).getByRole('button', { name: '查看报告' }).click();
    const view = ctx.page.getByTestId('report-viewreport');
    await expect(view.getByTestId('hours-field').locator('input')).toHaveValue('2');
    return view.getByTestId('trail').locator('div');
  },
};

// Meeting rooms: a booking for tomorrow 09:00–10:00 of 二号会议室, decided by the room manager.
type Booking = { id: string; theme: string };
const meetingRow = (hub: Locator, ctx: Ctx) => hub.getByTestId('booking-row').filter({ has: hub.page().getByText(`编号：${ctx.id}`, { exact: true }) });
async function myBookings(hub: Locator, status: string) {
  await hub.getByTestId('hub-menu-button').click();
  await hub.page().getByTestId('hub-menu').getByText('我的申请').click();
  await statusTab(hub, status).click();
}
const meetingRoom: Screens = {
  tile: '会议室',
  hub: 'meeting-hub',
  approval: 'meeting-detail',
  row: meetingRow,
  verdictAlert: (agree) => (agree ? '审批成功，流程结束！' : '驳回申请，流程结束！'),
  async submit(ctx, hub) {
    const { page, server } = ctx;
    await openHub(page, ctx.w);
    await page.getByTestId('meeting-plus').click();
    const form = page.getByTestId('meeting-new');
    await chooseInList(page, 'booking-room', '二号会议室');
    await chooseInList(page, 'booking-date', 1);
    await chooseInList(page, 'booking-start', '09:00');
    await chooseInList(page, 'booking-end', '10:00');
    await dismiss(page, '所选时间段可用！');
    await form.getByTestId('booking-add-attendee').click();
    const picker = page.getByTestId('member-picker');
    await picker.getByTestId('member-picker-search').locator('input').fill('李四');
    await picker.getByTestId('member-row').filter({ hasText: '李四' }).click();
    await expect(form.getByTestId('booking-attendee')).toHaveText(['李四x']);
    await form.getByTestId('booking-theme').locator('input').fill('季度评审会');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await dismiss(page, '提交成功！');
    await expect(hub).toBeVisible();
    return (server.db() as unknown as { bookings: Booking[] }).bookings.find((b) => b.theme === '季度评审会')!.id;
  },
  async resubmit(ctx, hub) {
    await myBookings(hub, '已驳回');
    await meetingRow(hub, ctx).getByRole('button', { name: '查看' }).click();
    const detail = ctx.page.getByTestId('meeting-detail');
    await expect(detail.getByTestId('trail-line').last()).toHaveText(rejectedLine(ctx.w));
    await detail.getByTestId('meeting-detail-submit').click();
    await dismiss(ctx.page, '提交成功！');
    await expect(hub).toBeVisible();
  },
  async approved(ctx, hub) {
    await myBookings(hub, '已批准');
    await meetingRow(hub, ctx).getByRole('button', { name: '查看' }).click();
    return ctx.page.getByTestId('meeting-detail').getByTestId('trail-line');
  },
};

// Projects: the applicant's saved project, submitted from its detail (to the vice-president ticked in
// the fixed flow); the trail is the detail's "流程状态".
const projectRow = (hub: Locator, ctx: Ctx) => hub.getByTestId('project-row').filter({ hasText: ctx.w.custom ? '园区安防改造' : '移动办公升级' });
async function projectTrail(ctx: Ctx, hub: Locator, status: string) {
  await statusTab(hub, status).click();
  await projectRow(hub, ctx).getByRole('button', { name: '查看' }).click();
  const detail = ctx.page.getByTestId('project-detail');
  await detail.getByRole('button', { name: '流程状态' }).click();
  return detail;
}
async function submitProject(ctx: Ctx, detail: Locator) {
  const { page } = ctx;
  await detail.getByRole('button', { name: '提交' }).click();
  if (!ctx.w.custom) {
    const popup = page.getByTestId('approver-multi');
    await popup.getByText('王五').click();
    await popup.getByRole('button', { name: '提交' }).click();
  }
  await toast(page, '提交成功');
}
const BX: Screens = {
  tile: '我的项目',
  hub: 'project-hub',
  approval: 'project-approval',
  row: projectRow,
  verdictButton: (view, agree) => view.getByTestId('form-buttons').getByRole('button', { name: agree ? '同意' : '驳回' }),
  async submit(ctx, hub) {
    await openHub(ctx.page, ctx.w);
    ctx.id = ctx.w.custom ? '807' : '802';
    await openOwn(ctx, hub, '未提交');
    await submitProject(ctx, ctx.page.getByTestId('project-detail'));
    await expect(hub).toBeVisible();
    return ctx.id;
  },
  async resubmit(ctx, hub) {
    const detail = await projectTrail(ctx, hub, '已驳回');
    await expect(detail.getByTestId('trail-line').last()).toHaveText(rejectedLine(ctx.w));
    await submitProject(ctx, detail);
    await expect(hub).toBeVisible();
  },
  async approved(ctx, hub) {
    return (await projectTrail(ctx, hub, '已批准')).getByTestId('trail-line');
  },
};

// A project's payment-collection records are submitted by the company's office system, never on the
// phone (the detail offers no "提交" once a project has them): the seed holds the records of 精密设备维保
// waiting for finance, and the walk submits them again through the engine after the rejection. The
// applicant follows them by the project's status in the hub; no phone screen shows their trail.
const backsRow = (hub: Locator) => hub.getByTestId('project-row').filter({ hasText: '精密设备维保' });
const projectbacks: Screens = {
  ...BX,
  row: backsRow,
  ready: (view) => expect(view.getByRole('button', { name: '回款记录' })).toBeVisible(),
  async submit(ctx, hub) {
    await openHub(ctx.page, ctx.w);
    await expect(backsRow(hub).getByTestId('doc-status')).toHaveText('回款待审批');
    return '805';
  },
  async resubmit(ctx, hub) {
    await expect(backsRow(hub).getByTestId('doc-status')).toHaveText('已批准');
    const again = approvalEngine(ctx.server.db()).commit('projectbacks', ctx.id, flowOf(ctx.server, ctx.w.applicant));
    expect(again.ok).toBe(true);
    // home and the tile again: the hub asks anew
    await ctx.page.evaluate(() => void (location.hash = '#/tab/home'));
    await openHub(ctx.page, ctx.w);
    await expect(backsRow(hub).getByTestId('doc-status')).toHaveText('回款待审批');
  },
  async approved(ctx, hub) {
    await expect(backsRow(hub).getByTestId('doc-status')).toHaveText('已批准');
    const project = (ctx.server.db() as unknown as { projects: { projectid: number; backs: { state: number }[] }[] }).projects.find((p) => p.projectid === 805);
    expect(project?.backs.map((b) => b.state)).toEqual([1, 1]);
    return null;
  },
};

// One row per process and mechanism: who applies, who decides in order, how an empty rejection is refused.
const WALKS: Walk[] = [
  { ...cost, process: 'cost', custom: false, applicant: 'zhangsan', approvers: ['wangwu', 'qianqi'], refusal: '请填写驳回理由' },
  { ...cost, process: 'cost', custom: true, applicant: 'zhangsan', approvers: ['lisi', 'qianqi'], refusal: '请填写驳回理由' },
  { ...clear, process: 'clear', custom: false, applicant: 'zhangsan', approvers: ['qianqi'], refusal: '请填写驳回理由' },
  { ...clear, process: 'clear', custom: true, applicant: 'zhangsan', approvers: ['qianqi'], refusal: '请填写驳回理由' },
  { ...budget, process: 'budget', custom: false, applicant: 'lisi', approvers: ['zhaoliu'], refusal: '驳回意见不能为空' },
  { ...attendance, process: 'attendance', custom: false, applicant: 'zhangsan', approvers: ['wangwu'], refusal: '请填写驳回理由' },
  { ...attendance, process: 'attendance', custom: true, applicant: 'zhangsan', approvers: ['lisi'], refusal: '请填写驳回理由' },
  { ...overtime, process: 'overtime', custom: false, applicant: 'zhangsan', approvers: ['lisi'], refusal: '请填写驳回理由' },
  { ...overtime, process: 'overtime', custom: true, applicant: 'zhangsan', approvers: ['lisi'], refusal: '请填写驳回理由' },
  { ...replenishApply, process: 'replenishApply', custom: false, applicant: 'zhangsan', approvers: ['lisi'], refusal: '请填写驳回理由！' },
  { ...report, process: 'report', custom: false, applicant: 'zhangsan', approvers: ['lisi', 'sunba'], refusal: null },
  { ...BX, process: 'BX', custom: false, applicant: 'zhangsan', approvers: ['wangwu'], refusal: '亲，为什么驳回，给个原因呗~' },
  { ...BX, process: 'BX', custom: true, applicant: 'zhangsan', approvers: ['wangwu'], refusal: '亲，为什么驳回，给个原因呗~' },
  { ...projectbacks, process: 'projectbacks', custom: false, applicant: 'zhangsan', approvers: ['qianqi'], refusal: '亲，为什么驳回，给个原因呗~' },
  { ...contract, process: 'contract', custom: false, applicant: 'zhangsan', approvers: ['wangwu'], refusal: '请填写驳回理由' },
  { ...contract, process: 'contract', custom: true, applicant: 'zhangsan', approvers: ['wangwu', 'zhaoliu'], refusal: '请填写驳回理由' },
  { ...payment, process: 'payment', custom: false, applicant: 'zhangsan', approvers: ['qianqi'], refusal: '请填写驳回理由' },
  { ...payment, process: 'payment', custom: true, applicant: 'zhangsan', approvers: ['qianqi'], refusal: '请填写驳回理由' },
  { ...equipApply, process: 'equipApply', custom: false, applicant: 'zhangsan', approvers: ['wangwu', 'zhoujiu'], refusal: '请填写驳回理由' },
  { ...equipApply, process: 'equipApply', custom: true, applicant: 'zhangsan', approvers: ['lisi', 'zhoujiu'], refusal: '请填写驳回理由' },
  { ...equipmentUse, process: 'equipmentUse', custom: false, applicant: 'zhangsan', approvers: ['zhoujiu'], refusal: '请填写驳回理由' },
  { ...equipmentReturn, process: 'equipmentReturn', custom: false, applicant: 'zhangsan', approvers: ['zhoujiu'], refusal: '请填写驳回理由' },
  { ...meetingRoom, process: 'meetingRoom', custom: false, applicant: 'zhangsan', approvers: ['wushi'], refusal: '驳回意见不能为空' },
];

test('the table walks every process of the approval client in each mechanism it runs in', () => {
  const names = (Object.keys(PROCESSES) as ProcessName[]).flatMap((p) => [`${p} fixed`, ...(PROCESSES[p].defTypeId === null ? [] : [`${p} custom`])]);
  expect(WALKS.map((w) => `${w.process} ${w.custom ? 'custom' : 'fixed'}`)).toEqual(names);
  for (const w of WALKS) expect(w.refusal === null, w.process).toBe(PROCESSES[w.process].reject === null);
});

for (const w of WALKS) {
  test(`${w.process} · ${w.custom ? 'custom process' : 'fixed flow'}: ${w.applicant} → ${w.approvers.join(', ')}`, async ({ page, server, browser }) => {
    const ctx: Ctx = { page, pages: new Map(), browser, server, w, id: '' };
    try {
      await walk(ctx);
    } finally {
      for (const other of ctx.pages.values()) if (other !== page) await other.context().close();
    }
  });
}
