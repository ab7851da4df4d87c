// What the type check holds of the approval client; nothing here runs. Each `@ts-expect-error` must
// meet an error: a verdict entry naming an operation its service lacks, or the wrong number of
// fields for one, and a submit's answer read for a member its commit does not answer, fail `vue-tsc`.
import type { Screen } from '../kit/composables/useScreen';
import type { VerdictOp } from './processes';
import { submitDocument } from './submit';
import type { ApprovalUser } from './user';

export const recordVerdict: VerdictOp = { service: 'PaymentService', op: 'approvePayment', args: 'record' };
export const fieldVerdict: VerdictOp = {
  service: 'Mybudget',
  op: 'approveBudget',
  args: ['taskId', 'target', 'companyId', 'processName', 'code', 'userId', 'remark'],
};

// @ts-expect-error the payment table has no `approvePaymant`
export const misspeltOp: VerdictOp = { service: 'PaymentService', op: 'approvePaymant', args: 'record' };

// @ts-expect-error the budget verdict takes seven fields
export const fieldMissing: VerdictOp = { service: 'Mybudget', op: 'approveBudget', args: ['taskId', 'target', 'companyId', 'processName', 'code', 'userId'] };

// @ts-expect-error the budget verdict takes its fields one by one, not a record
export const recordForFields: VerdictOp = { service: 'Mybudget', op: 'approveBudget', args: 'record' };

export async function fixedSubmit(screen: Screen, user: ApprovalUser) {
  const out = await submitDocument(
    'budget',
    { id: 1, mechanism: { kind: 'fixed' }, commit: () => screen.send('Mybudget', 'commitBudget', 'budget', 'u', 'default', 'c', 1) },
    { screen, user },
  );
  if (!out.ok) return '';
  // a fixed-flow document's outcome carries its commit's answer, and no custom one
  const msg: string | undefined = out.answer?.msg;
  // @ts-expect-error a budget commit answers no `reason`
  return msg ?? out.answer?.reason;
}
