// The approved-by-me view: a cost application the user decided, read in full with its trail.
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useScreen } from '../../kit/composables/useScreen';
import { useCostView } from './cost-view';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'local' | 'shared'>;

export function createExpenseReimbursementMyAppCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const row = receive(deps.shared, 'tab.expenseReimbursement-myApproved', 'nextPageExpenseReimbursementMyAppItem');
  return useCostView(deps, screen, { variant: 'M', row });
}

export type ExpenseReimbursementMyAppCtrl = ReturnType<typeof createExpenseReimbursementMyAppCtrl>;
