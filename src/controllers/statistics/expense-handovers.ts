// What the expense statistics screens hand to one another: the query record, changed in place by
// the result screens, and the tapped row.
import type { Id } from '../../services/types';
import type { ExpenseSearch, TotalRow } from './expense-stat-records';

/** The row a list hands to the document view: its document and project ids, the rest as listed. */
export type ExpenseDocRef = { flow_action_id?: Id; project_id?: Id } & Record<string, unknown>;

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.expList': { search: ExpenseSearch };
    'tab.expCom': { search: ExpenseSearch };
    'tab.expComList': { search: ExpenseSearch; item: TotalRow };
    'tab.expInfo': { item: ExpenseDocRef };
  }
}
