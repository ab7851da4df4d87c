// One budget as its hub handed it over, with its approval trail: the applicant submits a budget in
// "未提交", an approver who came from "待我审批" agrees or rejects. The budget's new state is seen
// back on the hub, which lists it again.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import type { DetailField } from '../../kit/models/detail-fields';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import { processRow, approvalUser, submitDocument, TRAIL_SETTINGS, useTrail, judgeVerdict, useVerdictPanel } from '../../approval';
import { commitBudget } from './budget-commit';
import { BUDGET_PROCESS, applyTimeText, type Budget } from './budget-records';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'session' | 'shared'>;

export const BUDGET_REJECT_ALERT = { title: '提示', text: '驳回意见不能为空' } as const;

/** The label table of the sheet. */
export function budgetDetailFields(b: Budget | undefined): DetailField[] {
  return [
    { label: '申请人：', value: b?.applyerName },
    { label: '所属项目：', value: b?.projectName },
    { label: '预算类型：', value: b?.flowTypeName },
    { label: '申请时间：', value: applyTimeText(b?.applyTime) },
    { label: '预算月份：', value: b?.budgetTime },
    { label: '预算金额：', value: b?.budgetMoney },
    { label: '审批状态：', value: b?.active },
    { label: '备注：', value: b?.remark },
  ];
}

export function createMybudgetdetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  const budget = receive(deps.shared, 'tab.mybudgetdetail', 'x');
  // Only a detail opened from the waiting view (m false) decides; an absent mark decides nothing.
  const decides = receive(deps.shared, 'tab.mybudgetdetail', 'm') === false;
  const process = processRow(BUDGET_PROCESS);
  const trail = useTrail(screen, TRAIL_SETTINGS.budgetDetail);

  const unsubmitted = budget?.active === '未提交';

  if (budget && !unsubmitted) void trail.load({ processName: BUDGET_PROCESS, companyId: user.companyId, bussId: budget.budgetId ?? null });

  const backToHub = () => deps.nav.go('tab.mybudget');

  // Told by the envelope's status; the hub opens either way and lists the budget anew.
  const verdict = useVerdictPanel(deps, screen, {
    process,
    rejectAlert: BUDGET_REJECT_ALERT,
    subject: () => ({ row: budget as Record<string, unknown> | undefined }),
    async answered(answer) {
      const judged = await screen.keep(judgeVerdict(process, false, answer));
      void deps.notify.toast(judged.ok ? String((answer as { msg?: unknown } | undefined)?.msg ?? '') : '操作失败，请重新再试一次');
      backToHub();
    },
  });

  /** "提交", without a confirmation; one at a time, and a failed request leaves the screen as it was. */
  const submitting = useAction(screen, async () => {
    const id = budget?.budgetId ?? null;
    const out = await submitDocument(BUDGET_PROCESS, { id, mechanism: { kind: 'fixed' }, commit: () => commitBudget(screen, user, id) }, { screen, user });
    if (!out.ok && !('refused' in out)) return;
    void deps.notify.toast(out.ok ? String(out.answer?.msg ?? '') : '提交失败，已保存');
    backToHub();
  });
  const state = reactive({ sending: computed(() => submitting.pending) });

  return {
    state,
    budget,
    fields: budgetDetailFields(budget),
    processState: trail.processState,
    showTrail: !!budget && !unsubmitted,
    showVerdict: !!budget && decides,
    showSubmit: !!budget && unsubmitted,
    backToHub,
    /** "提交", without a confirmation. */
    submit: () => submitting.run().then(() => undefined),
    /** "同意" and "驳回" with the opinion; the hub then reopens the waiting view. */
    verdict,
  };
}

export type MybudgetdetailCtrl = ReturnType<typeof createMybudgetdetailCtrl>;
