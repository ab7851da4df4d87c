// The submission of a saved received payment, shared by the create form and the detail: at once,
// with no confirmation and no approver choice, in the mechanism the payment was saved with.
import type { AppDeps } from '../../app/context';
import type { Screen } from '../../kit/composables/useScreen';
import type { Arg } from '../../services/types';
import { conditionOf, fixedCommitRecord, PROCESSES, submitDocument, type ApprovalUser, type Mechanism } from '../../approval';

const ROW = PROCESSES.payment;

export interface PaymentToSubmit {
  id: Arg;
  mechanism: Mechanism;
  /** A custom process branches on the amount, sent as a plain number (2,500 → 2500). */
  money: unknown;
}

/** Answers whether it went in; a refusal is told with the server's words ("提交失败"). */
export async function submitPayment(deps: Pick<AppDeps, 'notify'>, screen: Screen, user: ApprovalUser, p: PaymentToSubmit): Promise<boolean> {
  // no exempt test and no approver choice: the payment goes as it stands
  const end = await submitDocument(
    ROW.name,
    {
      id: p.id,
      mechanism: p.mechanism,
      condition: conditionOf(p.money),
      commit: () => screen.send('PaymentService', 'commitPayment', fixedCommitRecord(ROW.name, user, p.id)),
    },
    { screen, user },
  );
  if (end.ok) {
    deps.notify.toast(end.mechanism === 'custom' ? (end.said ?? '') : '提交成功！');
    return true;
  }
  if ('refused' in end) await deps.notify.alert('提交失败', end.refused ?? '');
  return false;
}
