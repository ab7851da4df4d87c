// The budget form: plans a new or an additional budget, or changes one in "未提交" or "已驳回";
// saves it, or saves and submits it into the fixed flow "budget". Every way out opens the hub
// and empties `z`, so that the next "+" starts an empty form.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { putHandOver, receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useForm } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import { approvalUser, submitDocument } from '../../approval';
import { commitBudget } from './budget-commit';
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
import { text } from '../../kit/composables/text';

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.mybudgetCreate': { y: 0 | 1; z: Budget | '' };
  }
}

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'shared'>;

const FAILED = { ok: false, failed: true } as const;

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

  /** "保存": a refused save is told and the form stays with its entries; a saved one returns. */
  async function save(draft: BudgetForm) {
    const out = await screen.send('Mybudget', 'saveOrUpdateBudget', json(draft));
    if ('failed' in out) return out;
    if (out.ok) {
      void deps.notify.toast(text(out.answer?.msg) || '保存成功');
      leave();
    } else void deps.notify.toast(out.refused ?? '保存失败！');
    return out;
  }

  /** "提交": save, then commit with the id the save answered, or the edited budget's own. */
  async function submit(draft: BudgetForm) {
    const saved = await screen.send('Mybudget', 'saveOrUpdateBudget', json(draft));
    if ('failed' in saved) return saved;
    const list = saved.ok && Array.isArray(saved.answer?.rspList) ? saved.answer.rspList : [];
    if (!saved.ok || (mode.budgetId === '' && list.length === 0)) {
      void deps.notify.toast('保存失败！');
      return saved;
    }
    const id = mode.budgetId !== '' ? mode.budgetId : (list[0] ?? null);
    const by = approvalUser(deps);
    const out = await submitDocument(BUDGET_PROCESS, { id, mechanism: { kind: 'fixed' }, commit: () => commitBudget(screen, by, id) }, { screen, user: by });
    if (!out.ok && !('refused' in out)) return FAILED;
    const answer = out.answer;
    // saved either way: the hub opens with the server's word on the commit
    void deps.notify.toast(text(answer?.msg));
    leave();
    return out.ok ? ({ ok: true, answer } as const) : ({ ok: false, refused: out.refused, answer } as const);
  }

  // each action tells its own outcome
  const form = useForm({
    screen,
    record,
    checks: budgetChecks(() => state.projects, user),
    refused: (message: string) => deps.notify.alert('提示', message),
    actions: { save, submit },
  });

  return {
    state,
    form,
    draft: form.draft,
    save: () => form.submit('save').then(() => undefined),
    submit: () => form.submit('submit').then(() => undefined),
    /** "取消" and "返回". */
    leave,
  };
}

export type MybudgetCreateCtrl = ReturnType<typeof createMybudgetCreateCtrl>;
