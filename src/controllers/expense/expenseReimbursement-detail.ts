// The applicant's view of one of the user's cost applications, with "提交" for a saved or rejected
// one: the custom process by the record's definition, else the fixed flow with the exempt test and
// the approver choice (a settlement goes to the user's own approver id).
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useAction } from '../../kit/composables/useAction';
import { useScreen, type Screen } from '../../kit/composables/useScreen';
import { EXPENSE_CHOICE, OPENING_RULES, approvalUser, conditionOf, mechanismOf, processRow, submitDocument, useApproverChoice, useExemptTest } from '../../approval';
import { commitCost, costCommitRecord, tellSubmitRefused } from './cost-commit';
import { useCostView } from './cost-view';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'session' | 'shared'>;

export { COST_SUBMIT_FAILED } from './cost-commit';
const NO_SUBMIT = ['已批准', '审批中'];

export function createExpenseReimbursementDetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify } = deps;
  const user = approvalUser(deps);
  const row = receive(deps.shared, 'tab.expenseReimbursement-detail', 'nextPageExpenseReimbursementDetailItem');
  // writes settle even when they fail, so that "提交" can be tapped again
  const writer: Screen = { ...screen, services: deps.services };

  // one submit at a time; the mark ends with the answer, a failure or the screen
  const sending = useAction(screen, (run: () => Promise<void>) => run());
  const ui = reactive({
    submitBtn_show: !!row && !NO_SUBMIT.includes(String(row.active ?? '')),
    isNewFlowBudgetCheck: false,
    sending: computed(() => sending.pending),
  });

  const view = useCostView(deps, screen, {
    variant: 'A',
    row,
    onRecord(record) {
      const month = record.budgetCheckTime;
      ui.isNewFlowBudgetCheck = month !== null && month !== undefined && month !== '';
    },
  });
  const exempt = useExemptTest(screen, user, row ? processRow(view.processName).exemptList : null);
  const choice = useApproverChoice(deps, writer, user, EXPENSE_CHOICE);

  function backToHub() {
    deps.session.remove('selfProcess');
    view.goExpenseReimbursement();
  }

  /** One submit at a time, and none before the record is known. */
  async function once(run: () => Promise<void>) {
    if (!view.state.loaded) return;
    await sending.run(run);
  }

  /**
   * The document by its definition: the custom process (its answer told, the hub opened whatever it
   * said), or the fixed flow: a cost application with the exempt test and the approver choice, a
   * settlement with the user's own approver id.
   */
  async function submitAs(process: 'cost' | 'clear') {
    const record = view.state.params;
    const id = (record.flow_action_id ?? row?.flow_action_id ?? null) as string | number | null;
    const out = await submitDocument(
      process,
      {
        id,
        mechanism: mechanismOf(record.def_id),
        condition: conditionOf(record.count_money),
        commit: (fields) => commitCost(writer, costCommitRecord(process, user, id, record.project_id, fields), process === 'clear'),
      },
      process === 'cost' ? { screen: writer, user, rule: OPENING_RULES.cost, choice, exempt } : { screen: writer, user, rule: OPENING_RULES.settlement },
    );
    if (!out.ok && !('refused' in out)) return;
    if (out.mechanism === 'custom') {
      void notify.alert('提示信息', out.ok ? '提交成功！' : '提交失败,已保存');
      return backToHub();
    }
    if (!out.ok) return void (await tellSubmitRefused(notify, out.refused));
    void notify.toast(String(out.answer));
    backToHub();
  }

  /** "提交" of a cost application. */
  const showSubmitConfirm = () => once(() => submitAs('cost'));

  /** "提交" of a settlement: no exempt test, no choice, the user's own approver id. */
  const showSubmitPro = () => once(() => submitAs('clear'));

  return {
    ...view,
    ui,
    choice,
    submit: () => (view.state.settlement ? showSubmitPro() : showSubmitConfirm()),
    showSubmitConfirm,
    showSubmitPro,
  };
}

export type ExpenseReimbursementDetailCtrl = ReturnType<typeof createExpenseReimbursementDetailCtrl>;
