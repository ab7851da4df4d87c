/*
 * Runs the budget form against faked services and checks its opening state, its checks, and the
 * save and submit paths up to the return to the hub. `build` puts the user, the clock and the
 * handed-over `y` and `z` in place before it creates the controller, which reads them once at that
 * moment. Project and cost type lists arrive later, so tests that save wait for them before
 * filling the draft. Single answers of the save or the commit can be swapped to follow a refusal
 * or a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver, receive } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, type Answer } from '../../kit/testing/test-deps';
import { type RunningScreen } from '../../kit/composables/useScreen';
import { createMybudgetCreateCtrl } from './mybudgetCreate';

const running: RunningScreen<unknown>[] = [];
afterEach(() => running.splice(0).forEach((s) => s.stop()));

/**
 * The department is the number 2 here and the text "2" in the project list, so a passing form also
 * shows that the two are compared by value.
 */
const user = { company_id: '1001', flow_userid: 'f102', username: '李四', department_id: 2, department_name: '研发部' };
const projects = [
  { project_id: '11', project_name: '智慧园区平台', department_id: '2' },
  { project_id: '31', project_name: '财务系统', department_id: '3' },
];

/**
 * Without `answers` both requests succeed, and the save answers the id 801 for the commit to use.
 */
function build(hand: { y?: unknown; z?: unknown }, answers: { save?: () => Promise<Answer<'Mybudget', 'saveOrUpdateBudget'>>; commit?: () => Promise<Answer<'Mybudget', 'commitBudget'>> } = {}) {
  const saveOrUpdateBudget = vi.fn((_json: string | null | undefined): Promise<Answer<'Mybudget', 'saveOrUpdateBudget'>> => (answers.save ?? (async () => ({ status: 1, msg: '保存成功', rspList: ['801'] })))());
  const commitBudget = vi.fn((..._args: unknown[]): Promise<Answer<'Mybudget', 'commitBudget'>> => (answers.commit ?? (async () => ({ status: 1, msg: '提交成功' })))());
  const deps = createTestDeps({
    services: {
      ExpenseReimbursementService: { app_getCostProjectList: async () => projects },
      Mybudget: { getCostTypeByBudgetType: async () => [{ type_id: 7, title: '日常费用报销' }], saveOrUpdateBudget, commitBudget },
    },
  });
  // the fake clock stands in November: new budgets from December, additional ones from November
  deps.clock = { ...deps.clock, now: () => new Date(2024, 10, 20) } as typeof deps.clock;
  deps.local.setJson('userInfo', user);
  // Has to come before the controller is created; a later hand-over would not change the form's
  // mode. The cast allows a hand-over with only one of the two members.
  putHandOver(deps.shared, 'tab.mybudgetCreate', hand as never);
  const s = runScreen(() => createMybudgetCreateCtrl(deps));
  running.push(s);
  return { ctrl: s.ctrl, deps, saveOrUpdateBudget, commitBudget, screen: s };
}

/** Texts of the dialogs of one kind, in order. */
const said = (deps: ReturnType<typeof build>['deps'], kind: string) =>
  deps.dialogs.calls.filter((c) => c.kind === kind).map((c) => (c.opts as { text?: string }).text);

/**
 * `budgetTime` is not filled, because the form has already chosen a month. The amount carries a
 * comma to show where it is removed.
 */
const fill = (ctrl: ReturnType<typeof build>['ctrl'], over: Record<string, string> = {}) =>
  Object.assign(ctrl.draft, { projectId: '11', flowTypeId: '7', budgetMoney: '1,234.5', ...over });

describe('budget form', () => {
  // For November 2024 a new budget starts one month later, and the months after December roll over
  // into 2025. In the edit cases `y` contradicts the budget's own type, and the budget wins. A
  // stored month outside the three, 2024-03, is put in front; 2024-12 is already offered and is
  // not added twice.
  it.each([
    [{ y: 0 }, '新增预算', ['2024-12', '2025-01', '2025-02'], '2024-12'],
    [{ y: 1 }, '追加预算', ['2024-11', '2024-12', '2025-01'], '2024-11'],
    [{ y: 1, z: { budgetType: 0, budgetId: '9', budgetTime: '2024-03' } }, '修改新增预算', ['2024-03', '2024-12', '2025-01', '2025-02'], '2024-03'],
    [{ y: 0, z: { budgetType: 1, budgetId: '9', budgetTime: '2024-12' } }, '修改追加预算', ['2024-11', '2024-12', '2025-01'], '2024-12'],
  ])('%j opens as %s with its months and the chosen one', (hand, title, months, chosen) => {
    const { ctrl } = build(hand);
    expect(ctrl.state.title).toBe(title);
    expect(ctrl.state.months).toEqual(months);
    expect(ctrl.draft.budgetTime).toBe(chosen);
  });

  it('a refusal is one alert and sends nothing; the project check comes first after a department failure', async () => {
    const { ctrl, deps, saveOrUpdateBudget } = build({ y: 0 });
    // The department check looks the project up in the loaded list, so without this wait it would
    // fail for every project.
    await flushPromises();
    fill(ctrl, { projectId: '31' });
    await ctrl.save();
    // An empty project would fail the department check as well; the alert names the project
    // because the first failing check decides.
    fill(ctrl, { projectId: '' });
    await ctrl.save();
    expect(said(deps, 'alert')).toEqual(['不属于本部门项目,请联系该项目的项目经理报销', '项目不能为空']);
    expect(saveOrUpdateBudget).not.toHaveBeenCalled();
  });

  it('submit saves without commas, then commits the answered id and returns to the hub with z emptied', async () => {
    const { ctrl, deps, saveOrUpdateBudget, commitBudget } = build({ y: 0 });
    await flushPromises();
    fill(ctrl);
    await ctrl.submit();
    // The names come from the loaded lists, found by id: the text "7" in the draft finds the type
    // whose id is the number 7.
    expect(JSON.parse(saveOrUpdateBudget.mock.calls[0][0] ?? '')).toMatchObject({ budgetMoney: '1234.5', budgetId: '', projectName: '智慧园区平台', flowTypeName: '日常费用报销' });
    // A new budget has no id of its own, so the commit gets the 801 from the save's `rspList`.
    expect(commitBudget).toHaveBeenCalledWith('budget', 'f102', 'default', '1001', '801');
    expect(deps.nav.moves).toEqual(['go tab.mybudget']);
    expect(receive(deps.shared, 'tab.mybudgetCreate', 'z')).toBe('');
  });

  it('an edited budget submits its own id', async () => {
    const { ctrl, commitBudget } = build({ z: { budgetType: 0, budgetId: '703', projectId: '11', flowTypeId: '7', budgetMoney: '100', budgetTime: '2024-12' } });
    await flushPromises();
    await ctrl.submit();
    // The save still answers 801 here, but an edited budget's own id goes before it.
    expect(commitBudget.mock.calls[0][4]).toBe('703');
  });

  // The toast is the server's `msg` where there is one, and the fixed text when the answer is
  // undefined. Only the successful save navigates.
  it.each([
    ['a refused save stays with the entries', async () => ({ status: 0, msg: '预算信息不完整' }), '预算信息不完整', []],
    ['an answer without envelope stays', async () => undefined, '保存失败！', []],
    ['a save returns to the hub', async () => ({ status: 1, msg: '保存成功', rspList: ['801'] }), '保存成功', ['go tab.mybudget']],
  ])('%s', async (_name, save, toast, moves) => {
    const { ctrl, deps } = build({ y: 1 }, { save });
    await flushPromises();
    fill(ctrl);
    await ctrl.save();
    expect(said(deps, 'toast')).toEqual([toast]);
    expect(deps.nav.moves).toEqual(moves);
    // Commas are stripped in the record that is sent, not in the draft, so the amount stays as it
    // was typed.
    expect(ctrl.draft.budgetMoney).toBe('1,234.5');
  });

  // Status 1 alone is not enough for a new budget: with an empty `rspList` there is no id to
  // commit, so submit stops after the save.
  it('a save answered with status 1 but no id does not commit', async () => {
    const { ctrl, commitBudget, deps } = build({ y: 0 }, { save: async () => ({ status: 1, msg: 'ok', rspList: [] }) });
    await flushPromises();
    fill(ctrl);
    await ctrl.submit();
    expect(commitBudget).not.toHaveBeenCalled();
    expect(said(deps, 'toast')).toEqual(['保存失败！']);
  });

  it('a second tap while a save is pending sends nothing more; a failed request ends the pending mark', async () => {
    const first = deferred<Answer<'Mybudget', 'saveOrUpdateBudget'>>();
    const { ctrl, saveOrUpdateBudget } = build({ y: 0 }, { save: () => first.promise });
    await flushPromises();
    fill(ctrl);
    const a = ctrl.save();
    // Save and submit share one pending mark, so neither gets through while the first save is
    // open.
    await ctrl.submit();
    await ctrl.save();
    expect(saveOrUpdateBudget).toHaveBeenCalledTimes(1);
    first.reject(new Error('failed'));
    await a;
    // This save meets the same rejected promise and fails too; what counts is that it was sent at
    // all.
    await ctrl.save();
    expect(saveOrUpdateBudget).toHaveBeenCalledTimes(2);
  });

  // Leaves through the screen's own hook, without the form's `leave`, so the emptying must also
  // happen there; otherwise the next "+" could meet the old budget.
  it('the back button empties z too', () => {
    const { deps, screen } = build({ z: { budgetType: 0, budgetId: '9' } });
    screen.enter();
    screen.leave();
    expect(receive(deps.shared, 'tab.mybudgetCreate', 'z')).toBe('');
  });
});
