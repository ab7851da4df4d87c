// The fixed-flow commit of a budget, shared by the create form and the detail.
import type { Screen, Sent } from '../../kit/composables/useScreen';
import type { Arg, CrudRspVO } from '../../services/types';
import { fixedCommitRecord, type ApprovalUser } from '../../approval';
import { BUDGET_PROCESS } from './budget-records';

export function commitBudget(screen: Pick<Screen, 'send'>, user: ApprovalUser, budgetId: Arg): Promise<Sent<CrudRspVO | undefined>> {
  const c = fixedCommitRecord(BUDGET_PROCESS, user, budgetId);
  return screen.send('Mybudget', 'commitBudget', c.processName, c.committerUserId, c.target, c.companyId, c.bussId);
}
