// The advanced expense search of the expense statistics.
import { defineService, listOf } from './define';
import type { Arg, Id } from './types';

/** The stored search condition; every field set goes out under its own name. */
export interface ExpenseSearchCondition {
  company_id?: Arg;
  member_id?: Arg;
  member_name?: Arg;
  project_id?: Arg;
  project_name?: Arg;
  flow_id?: Arg;
  title?: Arg;
  /** Milliseconds, or empty. */
  start_time?: Arg;
  end_time?: Arg;
  cost_from?: Arg;
  cost_to?: Arg;
  toggleFlag?: boolean | string | null;
  action_type_id?: Arg;
}

/** An expense document row of the search and list answers. */
export interface CostRow {
  flow_action_id?: Id;
  /** 1 reimbursement, 2 advance. */
  action_type_id?: Id;
  cost?: number;
  title?: string;
  project_id?: Id;
  project_name?: string;
  member_name?: string;
  time?: string;
  expense_status?: string;
  expense_color?: string;
}

export const ExpenseDeepService = defineService('ExpenseDeepService', 'once', {
  deepSearch: {
    params: (condition: ExpenseSearchCondition | null | undefined) => ({ ...condition }),
    deliver: 'costBeans',
    returns: listOf<CostRow>(),
  },
});
