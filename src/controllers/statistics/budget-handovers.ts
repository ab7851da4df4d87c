// What the budget statistics screens hand to one another.
import type { BudgetSearch, BudgetView } from './budget-records';

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.budgetStatisticList': { search: BudgetSearch };
    'tab.budgetStatisticInfo': { item: BudgetView };
  }
}
