// The budget form: plans a new or an additional budget, or changes one in "未提交" or "已驳回";
// saves it, or saves and submits it into the fixed flow "budget". Every way out opens the hub
// and empties `z`, so that the next "+" starts an empty form.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { putHandOver, receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useForm } from '../../common/useForm';
import { useScreen } from '../../common/useScreen';
import { approvalUser, fixedCommitRecord } from '../approval/submit';
import {
  BUDGET_PROCESS,
  budgetChecks,
  budgetJson,
  budgetMonths,
  formMode,
  type Budget,
  type BudgetCostTypeEntry,
  type BudgetForm,
  type BudgetProject,
} from './budget-records';

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.mybudgetCreate': { y: 0 | 1; z: Budget | '' };
  }
}

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'shared'>;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function createMybudgetCreateCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const user = getUserInfo(deps.local);
  const stored = receive(deps.shared, 'tab.mybudgetCreate', 'z');
  const mode = formMode(receive(deps.shared, 'tab.mybudgetCreate', 'y'), stored);
  const months = budgetMonths(mode.budgetType, deps.clock.now());
  const editing = mode.edit ? (stored as Budget) : null;

  const state = reactive({
    title: mode.title,
    projects: [] as BudgetProject[],
    types: [] as BudgetCostTypeEntry[],
    months: [...months] as string[],
  });
  // The stored month stays chosen, even when it is not among the three offered.
  if (editing?.budgetTime && !state.months.includes(String(editing.budgetTime))) state.months.unshift(String(editing.budgetTime));

  const record: BudgetForm = {
    projectId: text(editing?.projectId),
    flowTypeId: text(editing?.flowTypeId),
    budgetTime: editing ? text(editing.budgetTime) : months[0],
    budgetMoney: text(editing?.budgetMoney),
    remark: text(editing?.remark),
  };

  void services.ExpenseReimbursementService.app_getCostProjectList(user?.company_id, 4, user?.flow_userid).then((list) => {
    if (Array.isArray(list) && list.length) state.projects = list as BudgetProject[];
  });
  void services.Mybudget.getCostTypeByBudgetType(mode.budgetType, user?.company_id).then((list) => {
    if (Array.isArray(list) && list.length) state.types = list;
  });

  /** Back to the hub, with the edited budget no longer handed over. */
  function leave() {
    putHandOver(deps.shared, 'tab.mybudgetCreate', { z: '' });
    deps.nav.go('tab.mybudget');
  }
  // The back button and every other way out empty it too.
  screen.onLeave(() => {
    putHandOver(deps.shared, 'tab.mybudgetCreate', { z: '' });
  });

  const json = (draft: BudgetForm) => budgetJson(draft, mode, user, state.projects, state.types);
  // Each step settles while the screen lives, a failed request included, so the pending mark ends.
  const ask = <T>(p: Promise<T>) => screen.attempt(p);

  /** "保存": a refused save is told and the form stays with its entries; a saved one returns. */
  async function sendSave(draft: BudgetForm) {
    const out = await ask(deps.services.Mybudget.saveOrUpdateBudget(json(draft)));
    if (!out.ok) return;
    const answer = out.value;
    if (!answer) {
      void deps.notify.toast('保存失败！');
      return;
    }
    void deps.notify.toast(text(answer.msg) || (Number(answer.status) === 1 ? '保存成功' : '保存失败！'));
    if (Number(answer.status) === 1) leave();
  }

  /** "提交": save, then commit with the id the save answered, or the edited budget's own. */
  async function sendSubmit(draft: BudgetForm) {
    const saved = await ask(deps.services.Mybudget.saveOrUpdateBudget(json(draft)));
    if (!saved.ok) return;
    const list = Array.isArray(saved.value?.rspList) ? saved.value.rspList : [];
    if (Number(saved.value?.status) !== 1 || (mode.budgetId === '' && list.length === 0)) {
      void deps.notify.toast('保存失败！');
      return;
    }
    const c = fixedCommitRecord(BUDGET_PROCESS, approvalUser(deps), mode.budgetId !== '' ? mode.budgetId : (list[0] ?? null));
    const committed = await ask(deps.services.Mybudget.commitBudget(c.processName, c.committerUserId, c.target, c.companyId, c.bussId));
    if (!committed.ok) return;
    void deps.notify.toast(text(committed.value?.msg));
    leave();
  }

  let action: 'save' | 'submit' = 'save';
  const form = useForm<BudgetForm>({
    screen,
    record,
    checks: budgetChecks(() => state.projects, user),
    refused: (message) => deps.notify.alert('提示', message),
    send: async (draft) => {
      await (action === 'save' ? sendSave(draft) : sendSubmit(draft));
      return { ok: true, answer: undefined };
    },
  });
  const run = (which: typeof action) => {
    // A tap while the other action is pending does nothing.
    if (form.state.pending) return Promise.resolve();
    action = which;
    return form.submit().then(() => undefined);
  };

  return {
    state,
    form,
    draft: form.draft,
    save: () => run('save'),
    submit: () => run('submit'),
    /** "取消" and "返回". */
    leave,
  };
}

export type MybudgetCreateCtrl = ReturnType<typeof createMybudgetCreateCtrl>;
