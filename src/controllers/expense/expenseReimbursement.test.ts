/*
 * Exercises the expense hub through its controller, with the services, dialogs, navigation and
 * shared store faked. setup prepares the remembered state and the answers before it creates the
 * controller, because creation already reads that state and starts the first fetch. Tests then
 * drive the hub by view (1 own, 2 awaiting approval, 3 decided) and by filter, flush the promises,
 * and compare requests, rows and remembered codes. The second group goes through cardsOf to check
 * what each card shows and what its buttons do.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, runScreen, responseOf, type Op } from '../../kit/testing/test-deps';
import { createExpenseReimbursementCtrl, type CostHubRow } from './expenseReimbursement';

const user = { company_id: '1001', flow_userid: 'f101', userid: '101' };
/**
 * The month in add_time is deliberately unpadded, so sorting has to treat it as a time and not as
 * text.
 */
const row = (id: number, active: string, extra: Partial<CostHubRow> = {}): CostHubRow => ({ flow_action_id: id, title: `主题${id}`, flow_title: '日常费用报销', add_time: '2024-5-06 10:00:00', active, project_name: '园区', ...extra });

/**
 * Leaving mark out stores '0', while null stores nothing at all, so a missing flag can be told
 * apart from a set one.
 */
function setup(opts: { mark?: string | null; shared?: Record<string, unknown>; own?: CostHubRow[]; answers?: unknown[] } = {}) {
  const services = {
    HomeService: { pullPendings: vi.fn(async () => [{ type: 3, counts: 2 }, { type: 3, counts: 1 }, { type: 12, counts: 5 }]) },
    ExpenseReimbursementService: {
      app_queryCostapplicationList: vi.fn(async () => opts.own ?? [row(1, '未提交'), row(2, '审批中'), row(3, '已驳回', { project_name: null })]),
      app_myCostApplyTask: vi.fn(async (_u: unknown, p: unknown) => (p === 'cost' ? [row(11, '审批中', { add_time: '2024-5-9 08:00:00' })] : [row(12, '审批中', { title: '费用结算', add_time: '2024-5-10 08:00:00' })])),
      app_queryApprovedList: vi.fn(async () => [row(21, '已批准')]),
      queryApprovedListStatements: vi.fn(async () => []),
      app_deleteCostapplication: vi.fn(async () => ({ flag_deteleFlow: true })),
    },
    SelfProcessService: {
      toSelfApprove: vi.fn<Op<'SelfProcessService', 'toSelfApprove'>>(async () => responseOf({ crudRspVO: { status: 1, rspList: [7, 8] } })),
      getMyApprovedBuss: vi.fn(async () => responseOf({ crudRspVO: { status: 1, rspList: [9] } })),
    },
  };
  const deps = createTestDeps({ services });
  // Queued replies for the confirm dialogs; they must be in place before a test triggers a delete.
  deps.dialogs.answers.push(...(opts.answers ?? []));
  deps.local.setJson('userInfo', user);
  if (opts.mark !== null) deps.session.set('selfFlowMark', opts.mark ?? '0');
  // Filled before the controller is created, since it picks its starting view and filter from
  // here.
  Object.assign(deps.shared, opts.shared ?? {});
  const s = runScreen(() => createExpenseReimbursementCtrl(deps));
  return { deps, services, s, ctrl: s.ctrl };
}

describe('expense hub', () => {
  it.each([
    ['已批准', '0', [1, undefined]],
    ['未提交', '2', [0, undefined]],
    ['审批中', '1', [2, undefined]],
    ['已驳回', '3', [3, undefined]],
    ['逾期', '5', [undefined, 1]],
    ['全部', '4', [undefined, undefined]],
  ])('filter %s stores %s and sends status/overdue %j', async (_t, code, [status, overdue]) => {
    const { ctrl, services, deps } = setup();
    ctrl.hub.setFilter(code);
    // Overdue travels in its own argument: '逾期' sends undefined and 1, while '全部' leaves both
    // undefined. No flush is needed, as the request goes out within setFilter.
    expect(services.ExpenseReimbursementService.app_queryCostapplicationList).toHaveBeenLastCalledWith('1001', '101', status, overdue);
    expect(deps.shared.expenseBtnBackRemember).toBe(code);
  });

  it('first visit: view 1, "全部", pending count of type 3 only; rows get buttons by status', async () => {
    const { ctrl, deps } = setup();
    await flushPromises();
    expect(deps.shared.returnWherePage).toBe('1');
    expect(ctrl.hub.filter).toBe('4');
    // The two entries of type 3 add up, 2 + 1 = 3; the 5 of type 12 are left out.
    expect(ctrl.hub.pending.label).toBe('待我审批(3)');
    // Row 2 is under approval and cannot be changed. Row 3 has no project name and shows '项目结算' in
    // its place.
    expect(ctrl.hub.rows.map((r) => [r.row.flow_action_id, r.canChange, r.projectName])).toEqual([[1, true, '园区'], [2, false, '园区'], [3, true, '项目结算']]);
  });

  it.each([
    [null, false],
    ['1', false],
    ['0', true],
  ])('selfFlowMark %s: "+" offered %s', (mark, shown) => {
    expect(setup({ mark }).ctrl.state.selfFlowkey).toBe(shown);
  });

  it('comes back to the remembered view and filter; "返回首页" forgets the filter only', async () => {
    const { ctrl, services, deps } = setup({ shared: { returnWherePage: '1', expenseBtnBackRemember: '3', ApprovedRecordBtn: '1' } });
    expect(ctrl.hub.filter).toBe('3');
    expect(services.ExpenseReimbursementService.app_queryCostapplicationList).toHaveBeenCalledWith('1001', '101', 3, undefined);
    // Starting in view 1 drops the filter remembered for the decided view.
    expect(deps.shared.ApprovedRecordBtn).toBeUndefined();
    ctrl.hub.show(2);
    ctrl.hub.home();
    expect(deps.shared.expenseBtnBackRemember).toBeUndefined();
    expect(deps.shared.returnWherePage).toBe('2');
    expect(deps.nav.moves).toContain('go tab.home');
  });

  it('view 2: "cost" with the custom ids, "clear" without; newest first; settlements named', async () => {
    const { ctrl, services } = setup({ shared: { returnWherePage: '2' } });
    await flushPromises();
    // '7,8' is the rspList of toSelfApprove joined with a comma, so that answer has to arrive
    // before this request can go out.
    expect(services.ExpenseReimbursementService.app_myCostApplyTask).toHaveBeenCalledWith('f101', 'cost', '7,8');
    expect(services.ExpenseReimbursementService.app_myCostApplyTask).toHaveBeenCalledWith('f101', 'clear');
    // 10 May comes before 9 May here; compared as text, '2024-5-9' would rank above '2024-5-10'.
    // Row 12 also carries the project '园区', but a settlement shows the fixed name.
    expect(ctrl.hub.rows.map((r) => [r.row.flow_action_id, r.projectName])).toEqual([[12, '结算项目'], [11, '园区']]);
  });

  it('view 2 without transport 200 shows the settlements alone', async () => {
    const { ctrl, services } = setup({ shared: { returnWherePage: '2' } });
    // Applies to the fetch that show(2) starts; the one from creation has already taken the
    // default answer.
    services.SelfProcessService.toSelfApprove.mockResolvedValueOnce(responseOf({}, 500));
    ctrl.hub.show(2);
    await flushPromises();
    // the build's fetch was replaced by this one: no "cost" request went out for either
    expect(services.ExpenseReimbursementService.app_myCostApplyTask.mock.calls.map((c) => c[1])).toEqual(['clear', 'clear']);
    expect(ctrl.hub.rows.map((r) => r.row.flow_action_id)).toEqual([12]);
  });

  it('sorts add_time as a time: unpadded months do not sort as text', async () => {
    const { ctrl, services } = setup({ shared: { returnWherePage: '3' } });
    services.ExpenseReimbursementService.app_queryApprovedList.mockResolvedValueOnce([row(1, '已批准', { add_time: '2024-9-01 10:00:00' }), row(2, '已批准', { add_time: '2024-10-01 10:00:00' })]);
    ctrl.hub.setFilter('0');
    await flushPromises();
    // The '9' comes from the rspList of getMyApprovedBuss; the settlements request below takes no
    // such ids.
    expect(services.ExpenseReimbursementService.app_queryApprovedList).toHaveBeenLastCalledWith('f101', '1001', 'cost', 0, '9');
    expect(services.ExpenseReimbursementService.queryApprovedListStatements).toHaveBeenLastCalledWith('f101', '1001', 'clear', 0);
    // October precedes September, newest first. As text '2024-9' would beat '2024-10' and give [1,
    // 2].
    expect(ctrl.hub.rows.map((r) => r.row.flow_action_id)).toEqual([2, 1]);
  });

  it('drops an answer for a filter no longer shown', async () => {
    const { ctrl, services } = setup();
    await flushPromises();
    let late: (v: CostHubRow[]) => void = () => {};
    // Holds back the answer to the next request only, so filter '0' stays open while filter '3'
    // gets its rows.
    services.ExpenseReimbursementService.app_queryCostapplicationList.mockImplementationOnce(() => new Promise((r) => (late = r)));
    ctrl.hub.setFilter('0');
    ctrl.hub.setFilter('3');
    await flushPromises();
    // The older request answers last. Without a check on which filter is current, row 99 would
    // replace the rows of filter '3'.
    late([row(99, '已批准')]);
    await flushPromises();
    expect(ctrl.hub.rows.map((r) => r.row.flow_action_id)).not.toContain(99);
  });

  it('search filters by number and ignores case; switching view empties it; empty list marks no data', async () => {
    const { ctrl, services } = setup();
    await flushPromises();
    ctrl.hub.setSearch('主题2');
    expect(ctrl.hub.rows.map((r) => r.row.flow_action_id)).toEqual([2]);
    // The typed text runs across flow title, time and status, joined by spaces. The rows share the
    // first two, so the status alone narrows it to row 3.
    ctrl.hub.setSearch('日常费用报销 2024-5-06 10:00:00 已驳回'.toUpperCase());
    expect(ctrl.hub.rows).toHaveLength(1);
    services.ExpenseReimbursementService.app_queryCostapplicationList.mockResolvedValueOnce([]);
    // Showing the view that is already open asks the server again, which is how the empty answer
    // gets in.
    ctrl.hub.show(1);
    await flushPromises();
    expect(ctrl.hub.state.search).toBe('');
    expect(ctrl.hub.list.empty()).toBe(true);
  });

  it.each([
    ['a project name', 1, '园区', [1, 2]],
    ['the name a row without one shows', 1, '项目结算', [3]],
    ['the name of the settlements', 2, '结算项目', [12]],
  ] as const)('the search finds %s', async (_n, view, typed, found) => {
    const { ctrl, services } = setup({ shared: { returnWherePage: String(view) } });
    services.ExpenseReimbursementService.app_queryCostapplicationList.mockResolvedValueOnce([row(1, '未提交'), row(2, '审批中', { project_name: '园区二期' }), row(3, '已驳回', { project_name: '' })]);
    ctrl.hub.show(view);
    await flushPromises();
    ctrl.hub.setSearch(typed);
    expect(ctrl.hub.rows.map((r) => r.row.flow_action_id)).toEqual(found);
  });

  it('view 2 shows the settlements while the "cost" list is still asked for', async () => {
    const { ctrl, services } = setup({ shared: { returnWherePage: '2' } });
    const cost = deferred<CostHubRow[]>();
    // The 'cost' half stays open until resolved below, while 'clear' answers at once.
    services.ExpenseReimbursementService.app_myCostApplyTask.mockImplementation(async (_u: unknown, p: unknown) => (p === 'cost' ? cost.promise : [row(12, '审批中')]));
    ctrl.hub.show(2);
    await flushPromises();
    expect(ctrl.hub.rows.map((r) => [r.row.flow_action_id, r.projectName])).toEqual([[12, '结算项目']]);
    cost.resolve([row(11, '审批中', { add_time: '2024-5-9 08:00:00' })]);
    await flushPromises();
    // Row 11 of 9 May sorts above row 12 of 6 May once it arrives. Row 12 has an ordinary title
    // here, so its name follows from the half it came in.
    expect(ctrl.hub.rows.map((r) => [r.row.flow_action_id, r.projectName])).toEqual([[11, '园区'], [12, '结算项目']]);
  });

  // The last column counts delete requests: cancelling sends none, and a refusal is known only
  // after one was sent.
  it.each([
    ['cancel', [false], ['toast 取消删除'], 0],
    ['confirm, deleted', [true], ['toast 删除成功'], 1],
    ['confirm, refused', [true], ['alert 删除操作失败'], 1],
  ])('delete: %s', async (name, answers, shown, sent) => {
    const { ctrl, services, deps } = setup({ answers });
    // The request itself succeeds; flag_deteleFlow false in the answer is what marks the refusal.
    if (name.includes('refused')) services.ExpenseReimbursementService.app_deleteCostapplication.mockResolvedValueOnce({ flag_deteleFlow: false });
    await flushPromises();
    await ctrl.deleteFun(row(1, '未提交'));
    await flushPromises();
    expect(services.ExpenseReimbursementService.app_deleteCostapplication).toHaveBeenCalledTimes(sent);
    // Confirm and alert are told by their title, a toast by its text, as it has no title.
    const calls = deps.dialogs.calls.map((c) => `${c.kind} ${(c.opts as { title?: string; text?: string }).title ?? (c.opts as { text: string }).text}`);
    expect(calls).toEqual(['confirm 删除', ...shown]);
  });
});

describe('expense hub: cards', () => {
  const VIEW = { 1: '1', 2: '2', 3: '3' } as const;

  // Builds the hub in one view with the given rows and returns its cards. The answers are replaced
  // after creation, so show has to run again to fetch with them.
  async function cardsOf(view: 1 | 2 | 3, rows: CostHubRow[]) {
    const { ctrl, services, deps } = setup({ own: rows, shared: { returnWherePage: VIEW[view] } });
    services.ExpenseReimbursementService.app_myCostApplyTask.mockResolvedValue(rows);
    services.ExpenseReimbursementService.app_queryApprovedList.mockResolvedValue(rows);
    services.ExpenseReimbursementService.queryApprovedListStatements.mockResolvedValue([]);
    ctrl.hub.show(view);
    await flushPromises();
    // view 2 asks both halves with the same rows; the first of each id is enough
    const cards = ctrl.hub.rows.filter((c, i, all) => all.findIndex((o) => o.row.flow_action_id === c.row.flow_action_id) === i);
    return { cards, deps, ctrl };
  }

  // Delete and edit appear only in view 1, for drafts and rejected rows. Tone depends on the view
  // too: '审批中' is pending in view 1 but plain in view 2.
  it.each([
    [1, '未提交', 'draft', ['delete', 'edit', 'view']],
    [1, '已驳回', 'rejected', ['delete', 'edit', 'view']],
    [1, '审批中', 'pending', ['view']],
    [1, '已批准', 'approved', ['view']],
    [2, '审批中', 'plain', ['detail']],
    [3, '已批准', 'approved', ['detail']],
    [3, '已驳回', 'rejected', ['detail']],
    [3, '未提交', 'plain', ['detail']],
  ] as const)('view %s, %s: tone %s and buttons %j', async (view, active, tone, keys) => {
    const { cards } = await cardsOf(view, [row(5, active)]);
    const [card] = cards;
    expect([card.status, card.tone, card.actions.map((a) => a.key)]).toEqual([active, tone, keys]);
    expect(card.actions.find((a) => a.key === 'delete')?.tone).toBe(keys.includes('delete' as never) ? 'danger' : undefined);
  });

  // The amount is neither rounded nor padded, so '12345.5' stays as it is, and a null amount also
  // loses its '元'. Only the decided view appends the subject to the type.
  it.each([
    ['own view: type only, amount as the server wrote it', 1, { count_money: '12345.5' }, ['项目名称：园区', '编号：5', '类别：日常费用报销', '金额：12345.5元', '时间：2024-5-06 10:00:00']],
    ['own view without an amount or project', 1, { count_money: null, project_name: null }, ['项目名称：项目结算', '编号：5', '类别：日常费用报销', '金额：', '时间：2024-5-06 10:00:00']],
    ['decided view: type followed by the subject', 3, { count_money: 800 }, ['项目名称：园区', '编号：5', '类别：日常费用报销主题5', '金额：800元', '时间：2024-5-06 10:00:00']],
  ] as const)('%s', async (_n, view, extra, shown) => {
    const { cards } = await cardsOf(view, [row(5, '已批准', extra)]);
    const [card] = cards;
    expect([card.title, ...card.lines.map((l) => `${l.label}${l.value === null || l.value === undefined ? '' : String(l.value)}`)]).toEqual(shown);
  });

  it.each([
    [1, '已批准', 'view', 'go tab.expenseReimbursement-detail'],
    [1, '未提交', 'edit', 'go tab.expenseReimbursement-edit'],
    [2, '审批中', 'detail', 'go tab.expenseReimbursement-approval'],
    [3, '已批准', 'detail', 'go tab.expenseReimbursement-myApproved'],
  ] as const)('view %s, %s: the %s button opens its page', async (view, active, key, move) => {
    const { cards, deps } = await cardsOf(view, [row(5, active)]);
    // Clears earlier moves so that the comparison holds nothing but the button's own.
    deps.nav.moves.length = 0;
    cards[0].actions.find((a) => a.key === key)!.run();
    expect(deps.nav.moves).toEqual([move]);
  });

  it('the delete button asks before deleting that row', async () => {
    const { cards, deps } = await cardsOf(1, [row(5, '未提交')]);
    // Queued before run, because the button opens the confirm dialog and goes on only with a yes.
    deps.dialogs.answers.push(true);
    await cards[0].actions.find((a) => a.key === 'delete')!.run();
    await flushPromises();
    expect(deps.dialogs.calls.map((c) => c.kind)).toEqual(['confirm', 'toast']);
  });

  // Position and remembered code differ: in view 1 position 1 is '未提交' with code '2', in view 3
  // position 0 is '已批准' with code '1'.
  it.each([
    [1, 1, '未提交', '2'],
    [1, 4, '逾期', '5'],
    [3, 0, '已批准', '1'],
  ] as const)('view %s: button %s lights %s and is remembered as %s; a tap past the buttons changes nothing', async (view, at, text, code) => {
    const { ctrl, deps } = await cardsOf(view, []);
    ctrl.hub.choose(at);
    ctrl.hub.choose(9);
    expect(ctrl.hub.buttons[ctrl.hub.chosen].text).toBe(text);
    // Each of the two views remembers its filter under its own key, so one does not overwrite the
    // other.
    expect(view === 1 ? deps.shared.expenseBtnBackRemember : deps.shared.ApprovedRecordBtn).toBe(code);
  });
});
