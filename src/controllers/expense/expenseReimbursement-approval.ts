// The approver's view of a cost application waiting for the user: the application as read, its
// trail, the opinion with "驳回" and "同意", and for a finance specialist the amount correction whose
// note goes with the verdict. The hub lists again once the server took the verdict.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import { SETTLEMENT_TITLE } from './cost-flows';
import { mechanismOf, processRow, PROCESSES, approvalUser, EXPENSE_REJECT_ALERT, judgeVerdict, sendVerdict, type VerdictPanel } from '../../approval';
import { useCostCorrection } from './cost-correction';
import { useCostView, type CostInfo } from './cost-view';
import { text as str } from '../../kit/composables/text';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'shared'>;

export const VERDICT_REFUSED = { title: '操作失败', text: '审批操作失败，请重试' } as const;


/** The note a corrected application's verdict carries, totals as the record gives them. */
export const correctionNote = (opening: string, current: string) => `,修改报销金额，原金额${opening}元,修改为${current}元`;

export function createExpenseReimbursementApprovalCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  const row = receive(deps.shared, 'tab.expenseReimbursement-approval', 'nextPageExpenseApprovalItem');

  const totals = reactive({ opening: '', current: '' });
  // the correction is declared below; the record's first answer may come before it exists
  let follow: ((r: CostInfo) => void) | null = null;
  const view = useCostView(deps, screen, {
    variant: 'P',
    row,
    onRecord(record, first) {
      if (first) totals.opening = str(record.count_money);
      totals.current = str(record.count_money);
      follow?.(record);
    },
  });
  const settlement = view.state.layoutKey === SETTLEMENT_TITLE;

  const correction = useCostCorrection(deps, screen, user.flowUserId, {
    record: () => view.state.params,
    currentTotal: () => totals.current,
    flowActionId: row?.flow_action_id,
    companyId: user.companyId,
    reload: view.loadRecord,
  });
  follow = correction.follow;
  if (view.state.loaded) correction.follow(view.state.params);

  /** Sends the verdict; the hub opens once the server took it, a refusal is told and the screen stays. */
  const sending = useAction(screen, async (agree: boolean, clear: boolean, remark: string) => {
    const record = view.state.params;
    const m = mechanismOf(record.def_id);
    const p = processRow(clear ? 'clear' : 'cost');
    const out = await screen.attempt(
      sendVerdict({ services: deps.services }, deps.notify, p, user, {
        agree,
        remark,
        row: row as Record<string, unknown> | undefined,
        custom: m.kind === 'custom' ? { bussId: (record.flow_action_id as string | number | null) ?? null, defTypeId: PROCESSES.cost.defTypeId, condition: totals.current } : undefined,
      }, EXPENSE_REJECT_ALERT),
    );
    if (!out.ok || !out.value.sent) return;
    const answer = out.value.answer;
    const judged = await screen.keep(judgeVerdict(p, m.kind === 'custom', answer));
    if (!judged.ok) {
      await deps.notify.alert(VERDICT_REFUSED.title, VERDICT_REFUSED.text);
      return;
    }
    void deps.notify.toast(m.kind === 'custom' ? str((answer as { msg?: unknown } | undefined)?.msg) : str((answer as unknown[])[0]));
    view.goExpenseReimbursement();
  });
  const verdict = reactive({ opinion: '', sending: computed(() => sending.pending) });

  /** The note for a finance specialist whose correction changed the total; empty otherwise. */
  const note = () => (correction.state.editBtn && !settlement && totals.current !== totals.opening ? correctionNote(totals.opening, totals.current) : '');

  /**
   * "同意" (2) or "驳回" (3). The user's own opinion decides whether a rejection has one; the
   * correction note is added to what is sent only, so a retry sends it once again, not twice.
   */
  async function decide(n: 2 | 3, clear: boolean) {
    if (sending.pending || !view.state.loaded) return;
    const agree = n === 2;
    const opinion = verdict.opinion;
    // only an empty opinion is none: spaces are sent as typed
    if (!agree && opinion === '') {
      await deps.notify.alert(EXPENSE_REJECT_ALERT.title, EXPENSE_REJECT_ALERT.text);
      return;
    }
    const m = mechanismOf(view.state.params.def_id);
    await sending.run(agree, clear, opinion + (clear && m.kind === 'fixed' ? '' : note()));
  }

  const approveCost = (n: 2 | 3) => decide(n, false);
  const approveCostClear = (n: 2 | 3) => decide(n, true);
  const run = (n: 2 | 3) => (settlement ? approveCostClear(n) : approveCost(n));

  /** The verdict panel of the page. */
  const panel: VerdictPanel = {
    state: verdict,
    canReject: true,
    setOpinion: (text: string) => void (verdict.opinion = text),
    agree: () => run(2),
    reject: () => run(3),
  };

  return {
    ...view,
    totals,
    settlement,
    correction,
    panel,
    approveCost,
    approveCostClear,
  };
}

export type ExpenseReimbursementApprovalCtrl = ReturnType<typeof createExpenseReimbursementApprovalCtrl>;
