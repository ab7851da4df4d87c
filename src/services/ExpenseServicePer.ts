// The user's own expense totals and documents (expense statistics, personal view).
import { defineService, listOf } from './define';
import type { Arg } from './types';
import type { CostRow } from './ExpenseDeepService';

/** The expense statistics search record; every field goes out as a parameter of its own. */
export interface ExpenseQuery {
  /** Milliseconds: the start of the first day and the last millisecond of the last day. */
  start_time?: Arg;
  end_time?: Arg;
  company_id?: Arg;
  /** The user's member id (`userid`). */
  userId?: Arg;
  /** 1 reimbursements, 2 advances. */
  action_type_id?: Arg;
}

/** Element 0 the reimbursement total, element 1 the advance total. */
export interface CostTotal {
  cost?: number;
}

export const ExpenseServicePer = defineService('ExpenseServicePer', 'once', {
  cost: {
    endpoint: 'getUserCostByType',
    params: (query: ExpenseQuery | null | undefined) => ({ ...query }),
    deliver: 'types',
    returns: listOf<CostTotal>(),
  },
  list: {
    endpoint: 'getCostByUserId',
    params: (query: ExpenseQuery | null | undefined) => ({ ...query }),
    deliver: 'costBeans',
    returns: listOf<CostRow>(),
  },
});
