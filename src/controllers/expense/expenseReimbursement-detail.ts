// The applicant's view of one of the user's cost applications, with "提交" for a saved or rejected
// one: the custom process by the record's definition, else the fixed flow with the exempt test and
// the approver choice (a settlement goes to the user's own approver id).
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useAction } from '../../common/useAction';
import { useScreen, type Screen } from '../../common/useScreen';
import { COST_DEF_TYPE } from './cost-flows';
import type { CostCommitRecord } from '../../services/ExpenseReimbursementService';
import { EXPENSE_CHOICE, OPENING_RULES, approverParams, useApproverChoice } from '../approval/choice';
import { useExemptTest } from '../approval/exempt';
import { mechanismOf } from '../approval/mechanism';
import { processRow } from '../approval/processes';
import { approvalUser, submitCustom } from '../approval/submit';
import { commitCost, costCommitRecord } from './cost-commit';
import { useCostView } from './cost-view';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'session' | 'shared'>;

export { SUBMIT_FAILED } from './cost-commit';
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

  /** The custom-process commit: its answer is told, and the hub opens whatever it said. */
  async function custom(defId: string) {
    const record = view.state.params;
    const out = await screen.attempt(submitCustom(writer, user, { bussId: (record.flow_action_id as string | number | null) ?? null, defId, defTypeId: COST_DEF_TYPE, condition: record.count_money }));
    if (!out.ok) return;
    void notify.alert('提示信息', out.value.done ? '提交成功！' : '提交失败,已保存');
    backToHub();
  }

  const commitOf = (process: 'cost' | 'clear', own: Record<string, unknown>) =>
    costCommitRecord(process, user, (view.state.params.flow_action_id ?? row?.flow_action_id ?? null) as string | number | null, view.state.params.project_id, own);

  /** The approver stored, then the commit; a cost commit went through only on "提交成功！". */
  async function fixedCommit(record: CostCommitRecord, clear: boolean) {
    const first = await commitCost(writer, notify, record, clear);
    if (first === null) return;
    void notify.toast(first);
    backToHub();
  }

  /** "提交" of a cost application. */
  const showSubmitConfirm = () =>
    once(async () => {
      const m = mechanismOf(view.state.params.def_id);
      if (m.kind === 'custom') return custom(m.defId);
      let fields: Record<string, string | number>;
      if (exempt.isExempt()) fields = approverParams(OPENING_RULES.cost, { exempt: true });
      else {
        const out = await screen.attempt(choice.confirmFun());
        if (!out.ok || !out.value || Array.isArray(out.value.picked)) return;
        fields = approverParams(OPENING_RULES.cost, { picked: out.value.picked });
      }
      await goProcess(fields);
    });

  /** The commit of a cost application with the approver fields. */
  const goProcess = (fields: Record<string, string | number>) => fixedCommit(commitOf('cost', fields), false);

  /** "提交" of a settlement: no exempt test, no choice, the user's own approver id. */
  const showSubmitPro = () =>
    once(async () => {
      const m = mechanismOf(view.state.params.def_id);
      if (m.kind === 'custom') return custom(m.defId);
      await fixedCommit(commitOf('clear', {}), true);
    });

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
