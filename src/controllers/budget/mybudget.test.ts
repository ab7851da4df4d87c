/*
 * Runs the budget hub against faked services, dialogs, storage and navigation, and checks what it
 * lists, offers, sends and remembers. `build` fills the stores and queues the dialog answer before
 * it starts the controller, because the controller reads the user and begins its requests while it
 * is being created. Tests that look at loaded rows let the pending promises settle with
 * `flushPromises` first. Each started screen is kept in `running`, which is stopped and emptied
 * after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { receive } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, type Op } from '../../kit/testing/test-deps';
import { type RunningScreen } from '../../kit/composables/useScreen';
import type { BudgetRow } from '../../services/Mybudget';
import { createMybudgetCtrl } from './mybudget';

const running: RunningScreen<unknown>[] = [];
// `splice(0)` hands over the screens and empties the list in one step, so a screen stopped after
// one test is not stopped again after the next.
afterEach(() => running.splice(0).forEach((s) => s.stop()));

/**
 * `over` is spread last, so it can replace a default such as `applyTime`; rows built without it
 * share the same time.
 */
const row = (budgetId: string, active: BudgetRow['active'], over: BudgetRow = {}): BudgetRow => ({ budgetId, active, applyTime: '2024-05-01 09:00:00', projectName: '智慧园区平台', flowTypeName: '日常费用报销', ...over });

function build(opts: { mark?: string; rank?: number; mine?: Op<'Mybudget', 'findMyBudgetList'>; sheet?: number | null } = {}) {
  // Row 2 is the latest although it stands second, and code 9 has no status text, so the default
  // answer exercises both the sorting and the unknown state.
  const findMyBudgetList = vi.fn<Op<'Mybudget', 'findMyBudgetList'>>(opts.mine ?? (async () => [row('1', 0), row('2', 2, { applyTime: '2024-05-03 10:00:00' }), row('3', 9)]));
  const findMyApprovingBudgetList = vi.fn(async (..._a: unknown[]) => [row('5', 2, { taskId: 77 })]);
  const findMyApprovedBudgetList = vi.fn(async (..._a: unknown[]) => [row('6', 3)]);
  const deleteBudget = vi.fn(async (..._a: unknown[]) => ({ status: 1, msg: '删除成功' }));
  // Two entries carry type 12 and one does not: the hub has to add 2 + 1 and leave the 5 out.
  const pullPendings = vi.fn(async (..._a: unknown[]) => [
    { type: 12, counts: 2 },
    { type: 3, counts: 5 },
    { type: 12, counts: 1 },
  ]);
  // The rank defaults to 2, the one status for which the controller turns `plus` on.
  const deps = createTestDeps({
    services: {
      Mybudget: { findMyBudgetList, findMyApprovingBudgetList, findMyApprovedBudgetList, deleteBudget, isOverDeptManagerRole: async () => ({ status: opts.rank ?? 2 }) },
      HomeService: { pullPendings },
    },
  });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f102' });
  if (opts.mark) deps.session.set('pageMark', opts.mark);
  // `??` lets a sheet choice of 0 through, since that is a real button index. Without a choice a
  // null stays queued, which is why the delete tests replace the whole queue instead of pushing to
  // it.
  deps.dialogs.answers.push(opts.sheet ?? null);
  const s = runScreen(() => createMybudgetCtrl(deps));
  running.push(s);
  return { ctrl: s.ctrl, deps, findMyBudgetList, findMyApprovingBudgetList, findMyApprovedBudgetList, deleteBudget, pullPendings };
}

describe('budget hub', () => {
  it('opens view 1 with "全部", newest first; unknown states offer no change; the count sums type 12', async () => {
    const { ctrl, findMyBudgetList } = build();
    await flushPromises();
    expect(findMyBudgetList.mock.calls).toEqual([['1001', 'f102', '']]);
    // Row 2 leads by its later date. Rows 1 and 3 have equal times and keep the server's order,
    // because the sort is stable. Code 9 becomes an empty status, which is not an open one, so
    // only "view" is left.
    expect(ctrl.hub.rows.map((c) => [c.budget.budgetId, c.budget.active, c.tone, c.actions.map((a) => a.key)])).toEqual([
      ['2', '审批中', 'pending', ['view']],
      ['1', '未提交', 'draft', ['delete', 'edit', 'view']],
      ['3', '', 'plain', ['view']],
    ]);
    expect(ctrl.hub.rows[0].lines.map((l) => l.label)).toEqual(['预算用途：', '所属项目：', '预算年月：', '申请时间：', '预算金额：']);
    // The time is cut to minutes: 10:00:00 is shown as 10:00.
    expect(ctrl.hub.rows[0].lines[3].value).toBe('2024-05-03 10:00');
    expect(ctrl.hub.pending.label).toBe('待我审批(3)');
    expect(ctrl.state.plus).toBe(true);
  });

  // Mark 7 names no view and falls back to view 1. The expected arguments also pin their order:
  // view 1 sends the company first, view 3 the user first, and view 2 sends no filter at all.
  it.each([
    ['2', 2, 'findMyApprovingBudgetList', [['f102', 'budget']]],
    ['3', 3, 'findMyApprovedBudgetList', [['f102', '1001', 'budget', '']]],
    ['7', 1, 'findMyBudgetList', [['1001', 'f102', '']]],
  ] as const)('pageMark %s reopens view %s', async (mark, view, op, calls) => {
    const b = build({ mark });
    await flushPromises();
    expect(b.ctrl.hub.state.view).toBe(view);
    expect(b[op].mock.calls).toEqual(calls);
  });

  // `choose` takes the position of a button, not its code. Position 0 in view 1 is "未提交" with code
  // 0; view 3 drops that button, so its position 2 is "已驳回" with code 3. Row 6 is rejected and
  // would be open to change in view 1, so the last check shows that the view alone withholds
  // delete and edit.
  it('filters send their codes; view 3 rows never offer a change', async () => {
    const { ctrl, findMyBudgetList, findMyApprovedBudgetList } = build();
    await flushPromises();
    ctrl.hub.choose(0);
    await flushPromises();
    expect(findMyBudgetList.mock.calls.at(-1)).toEqual(['1001', 'f102', '0']);
    ctrl.hub.show(3);
    await flushPromises();
    ctrl.hub.choose(2);
    await flushPromises();
    expect(findMyApprovedBudgetList.mock.calls.map((c) => c[3])).toEqual(['', '3']);
    expect(ctrl.hub.rows.every((c) => c.actions.map((a) => a.key).join() === 'view')).toBe(true);
  });

  // View 1's request is still pending when view 2 is shown. Its row 9 arrives last and must not
  // replace row 5, which belongs to the view on screen.
  it('an answer for a view no longer shown is dropped', async () => {
    const late = deferred<BudgetRow[]>();
    const { ctrl } = build({ mine: () => late.promise });
    ctrl.hub.show(2);
    await flushPromises();
    late.resolve([row('9', 0)]);
    await flushPromises();
    expect(ctrl.hub.rows.map((c) => c.budget.budgetId)).toEqual(['5']);
  });

  it('the search narrows without a request; the no-data line follows the last answer only', async () => {
    const { ctrl, findMyBudgetList } = build();
    await flushPromises();
    // Only row 2 matches, through its status text "审批中"; the other fields the rows show have no
    // such word.
    ctrl.hub.setSearch('审批');
    expect(ctrl.hub.rows.map((c) => c.budget.budgetId)).toEqual(['2']);
    ctrl.hub.setSearch('没有这个');
    expect(ctrl.hub.rows).toEqual([]);
    // An empty search result is not an empty answer: the server did send rows, so the no-data line
    // stays hidden.
    expect(ctrl.hub.noData).toBe(false);
    expect(findMyBudgetList).toHaveBeenCalledTimes(1);
  });

  it('detail from view 2 hands m false and remembers view 2; edit remembers view 1; "返回首页" forgets', async () => {
    const { ctrl, deps } = build();
    await flushPromises();
    ctrl.hub.show(2);
    await flushPromises();
    // `m` is true for a detail opened from any view but 2, so false here tells the detail screen
    // that the budget came from the waiting list.
    ctrl.detailFun(ctrl.hub.rows[0].budget);
    expect(receive(deps.shared, 'tab.mybudgetdetail', 'm')).toBe(false);
    expect(deps.session.get('pageMark')).toBe('2');
    // Called directly, since the card of a pending budget has no edit button. The mark changes
    // from 2 to 1 because `editFun` names view 1 itself, whatever view is showing.
    ctrl.editFun(ctrl.hub.rows[0].budget);
    expect(deps.session.get('pageMark')).toBe('1');
    ctrl.hub.home();
    expect(deps.session.get('pageMark')).toBeNull();
    expect(deps.nav.moves).toEqual(['go tab.mybudgetdetail', 'go tab.mybudgetCreate', 'go tab.home']);
  });

  it('delete asks first; "确定" tells the msg and lists view 1 in full again', async () => {
    const { ctrl, deps, deleteBudget, findMyBudgetList } = build();
    await flushPromises();
    // A filter is chosen first so that the reset after the delete can be seen: the code goes from
    // 0 back to empty, and the chosen button to position 4, "全部".
    ctrl.hub.choose(0);
    await flushPromises();
    deps.dialogs.answers.splice(0, Infinity, true);
    await ctrl.deleteFun(ctrl.hub.rows[0].budget);
    await flushPromises();
    expect(deleteBudget).toHaveBeenCalledTimes(1);
    expect(deps.dialogs.calls.filter((c) => c.kind === 'confirm').map((c) => c.opts)).toEqual([{ title: '删除', text: '确认删除该预算吗？', cssClass: 'alert-warn' }]);
    expect(findMyBudgetList.mock.calls.at(-1)).toEqual(['1001', 'f102', '']);
    expect(ctrl.hub.chosen).toBe(4);
  });

  it('"取消" keeps the budget: nothing sent, the view and its filter as they were', async () => {
    const { ctrl, deps, deleteBudget, findMyBudgetList } = build();
    await flushPromises();
    ctrl.hub.choose(0);
    await flushPromises();
    // Counted before the question, so the comparison below catches a reload caused by the
    // cancelled delete.
    const asked = findMyBudgetList.mock.calls.length;
    deps.dialogs.answers.splice(0, Infinity, false);
    await ctrl.deleteFun(ctrl.hub.rows[0].budget);
    await flushPromises();
    expect([deleteBudget.mock.calls.length, findMyBudgetList.mock.calls.length, ctrl.hub.chosen]).toEqual([0, asked, 0]);
    expect(deps.dialogs.calls.filter((c) => c.kind === 'toast')).toEqual([]);
  });

  it('a refused delete tells the server\'s words and lists view 1 again; a second tap while it runs sends nothing', async () => {
    const { ctrl, deps, deleteBudget, findMyBudgetList } = build();
    deleteBudget.mockResolvedValueOnce({ status: 0, msg: '该预算已被使用' });
    // Two confirmations are queued on purpose: if the second tap got through, it would find a yes
    // waiting and `deleteBudget` would be called twice.
    deps.dialogs.answers.splice(0, Infinity, true, true);
    await flushPromises();
    const open = ctrl.hub.rows.find((c) => c.budget.active === '未提交')!.budget;
    // Not awaited, so the second call arrives while the first is still running.
    const first = ctrl.deleteFun(open);
    await ctrl.deleteFun(open);
    await first;
    await flushPromises();
    expect(deleteBudget).toHaveBeenCalledTimes(1);
    expect(deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => (c.opts as { text: string }).text)).toEqual(['该预算已被使用']);
    // One request from opening and one after the refusal, because the list is shown again whether
    // or not the server took the delete.
    expect(findMyBudgetList).toHaveBeenCalledTimes(2);
  });

  // Choice 0 has to count as a choice, not as a closed sheet. The empty `z` matters as much as
  // `y`, because a budget left there would open the form in edit mode.
  it.each([
    [0, 0],
    [1, 1],
  ])('"+" sheet choice %s opens the form with y %s and no edited budget', async (choice, y) => {
    const { ctrl, deps } = build({ sheet: choice });
    await ctrl.UpBtns();
    expect(receive(deps.shared, 'tab.mybudgetCreate', 'y')).toBe(y);
    expect(receive(deps.shared, 'tab.mybudgetCreate', 'z')).toBe('');
  });

  it('a user the rank check does not admit sees no "+"', async () => {
    const { ctrl } = build({ rank: 1 });
    await flushPromises();
    expect(ctrl.state.plus).toBe(false);
  });

  // One request at the start and one for each toggle make three; they are counted without waiting
  // for any answer.
  it('the count is fetched again when the menu opens and closes', async () => {
    const { ctrl, pullPendings } = build();
    ctrl.hub.toggleMenu(true);
    ctrl.hub.toggleMenu(false);
    expect(pullPendings).toHaveBeenCalledTimes(3);
  });
});
