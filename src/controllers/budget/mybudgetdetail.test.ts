/*
 * Drives the budget detail controller against fake services and checks which of its blocks it
 * shows, the wording of the trail, what a verdict or a submit sends, and what the user is told
 * afterwards. `build` stores the user and the hand-over first and only then runs the controller,
 * because the controller reads both while it is being created. It returns the service spies next
 * to the controller, so a test can compare requests, toasts and navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { putHandOver } from '../../app/handovers';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, runScreen, type Answer } from '../../kit/testing/test-deps';
import { type RunningScreen } from '../../kit/composables/useScreen';
import { createMybudgetdetailCtrl } from './mybudgetdetail';
import type { Budget } from './budget-records';

const running: RunningScreen<unknown>[] = [];
// `splice(0)` empties the list and yields the screens it held, so each is stopped once and the
// next test starts with none.
afterEach(() => running.splice(0).forEach((s) => s.stop()));

/**
 * A submission followed by an approval whose `approveremark` is null; the trail test relies on
 * that null to get its fallback opinion. The times carry seconds and a fraction, which the
 * expected text cuts to the minute.
 */
const comments = [
  { state: 0, submiter: '李四', submittime: '2024-05-09 09:00:00.0', approver: null, approvetime: null, approvestate: null, approveremark: null, nextAssignUser: '赵六' },
  { state: 1, submiter: null, submittime: null, approver: '赵六', approvetime: '2024-05-09 10:12:45.0', approvestate: 2, approveremark: null, nextAssignUser: null },
];

/**
 * The verdict's answer can be replaced per test, while `commitBudget` answers status 0 every time,
 * so a submit here takes the refused path.
 */
function build(x: Budget, m: boolean | undefined, verdict: () => Promise<Answer<'Mybudget', 'approveBudget'>> = async () => ({ status: 1, msg: '审批成功' })) {
  const approveBudget = vi.fn((..._a: unknown[]) => verdict());
  const commitBudget = vi.fn(async (..._a: unknown[]) => ({ status: 0, msg: '不能提交' }));
  const app_getApproveCostComment = vi.fn(async (..._a: unknown[]) => comments);
  const deps = createTestDeps({
    services: {
      Mybudget: { approveBudget, commitBudget },
      ProjectsManageService: { app_getProjectProcessInfo: async () => ({ process_id: 'budget-process' }) },
      ExpenseReimbursementService: { app_getApproveCostComment },
    },
  });
  // These two values come back as '1001' and 'f104' in the request expectations below.
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f104' });
  // `m` left out (undefined) is not handed over at all
  putHandOver(deps.shared, 'tab.mybudgetdetail', m === undefined ? { x } : { x, m });
  const s = runScreen(() => createMybudgetdetailCtrl(deps));
  running.push(s);
  return { ctrl: s.ctrl, deps, approveBudget, commitBudget, app_getApproveCostComment };
}

const toasts = (deps: ReturnType<typeof build>['deps']) => deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => (c.opts as { text: string }).text);

describe('budget detail', () => {
  // The controller compares `m === false`, so true and undefined both hide the verdict box. The
  // submit block depends on "未提交" alone, and the trail on any other status.
  it.each([
    ['未提交', true, { trail: false, verdict: false, submit: true }],
    ['审批中', false, { trail: true, verdict: true, submit: false }],
    ['已驳回', true, { trail: true, verdict: false, submit: false }],
    ['已批准', true, { trail: true, verdict: false, submit: false }],
    // opened from view 3: no opinion box whatever the status
    ['审批中', true, { trail: true, verdict: false, submit: false }],
    // opened with no `m` handed over: no verdict either
    ['审批中', undefined, { trail: true, verdict: false, submit: false }],
  ] as const)('%s with m %s shows %j', async (active, m, blocks) => {
    const { ctrl, app_getApproveCostComment } = build({ budgetId: '801', active, taskId: 9 }, m);
    await flushPromises();
    expect({ trail: ctrl.showTrail, verdict: ctrl.showVerdict, submit: ctrl.showSubmit }).toEqual(blocks);
    // The trail is requested during creation, not when it is displayed, so an unsubmitted budget
    // must cause no request at all.
    expect(app_getApproveCostComment).toHaveBeenCalledTimes(blocks.trail ? 1 : 0);
  });

  it('builds the trail with the no-opinion text "同意"', async () => {
    const { ctrl } = build({ budgetId: '801', active: '已批准' }, true);
    await flushPromises();
    expect(ctrl.processState.value[1]).toBe('【1审】 审批人：赵六，提交时间：2024-05-09 10:12，审批结果：同意，审批意见：同意，至此流程结束。');
  });

  // Only the exactly empty opinion is replaced; two spaces are neither trimmed nor treated as
  // missing, even for a rejection. Agreeing sends 2 with 'default', rejecting sends 3 with
  // 'to_reject'.
  it.each([
    ['an empty agreement sends "无"', true, '', '无', 2, 'default'],
    ['an agreement of spaces is sent unchanged', true, '  ', '  ', 2, 'default'],
    ['a rejection of spaces is sent unchanged', false, '  ', '  ', 3, 'to_reject'],
  ])('%s', async (_n, agree, opinion, remark, code, target) => {
    const { ctrl, deps, approveBudget } = build({ budgetId: '801', active: '审批中', taskId: 9 }, false);
    ctrl.verdict.setOpinion(opinion);
    await (agree ? ctrl.verdict.agree() : ctrl.verdict.reject());
    expect(approveBudget).toHaveBeenCalledWith(9, target, '1001', 'budget', code, 'f104', remark);
    expect(toasts(deps)).toEqual(['审批成功']);
    expect(deps.nav.moves).toEqual(['go tab.mybudget']);
  });

  it('a rejection without opinion is refused with the alert and sends nothing', async () => {
    const { ctrl, deps, approveBudget } = build({ budgetId: '801', active: '审批中', taskId: 9 }, false);
    await ctrl.verdict.reject();
    expect(approveBudget).not.toHaveBeenCalled();
    // Comparing the kinds of all dialogs also proves that no toast followed the alert.
    expect(deps.dialogs.calls.map((c) => c.kind)).toEqual(['alert']);
    expect(deps.nav.moves).toEqual([]);
  });

  it('a refused verdict or submit is told and the hub opens all the same', async () => {
    // With status 0 the answer's own `msg`, here 'x', is dropped for a fixed text; a successful
    // verdict shows its `msg`.
    const a = build({ budgetId: '801', active: '审批中', taskId: 9 }, false, async () => ({ status: 0, msg: 'x' }));
    await a.ctrl.verdict.agree();
    expect(toasts(a.deps)).toEqual(['操作失败，请重新再试一次']);
    const b = build({ budgetId: '801', active: '未提交' }, true);
    await b.ctrl.submit();
    expect(b.commitBudget).toHaveBeenCalledWith('budget', 'f104', 'default', '1001', '801');
    expect(toasts(b.deps)).toEqual(['提交失败，已保存']);
    expect(b.deps.nav.moves).toEqual(['go tab.mybudget']);
  });
});
