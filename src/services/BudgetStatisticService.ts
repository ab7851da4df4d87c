// Budget statistics of a department or of the company, the budget-manager check and the departments.
import { as, defineService, listOf, reply, statusOne } from './define';
import type { Arg, CrudRspVO, Id } from './types';
import type { MemberRow } from './DeepExpenseService';

/** One project's month: budgets and reimbursements per cost category, null where there is none. */
export interface BudgetStatisticRow {
  /** Null when the budget has no project. */
  project_name?: string | null;
  applyer_dept_name?: string;
  budget_time?: string;
  travel?: number | string | null;
  hospitality?: number | string | null;
  daily?: number | string | null;
  asset?: number | string | null;
  r_travel?: number | string | null;
  r_hospitality?: number | string | null;
  r_daily?: number | string | null;
  r_asset?: number | string | null;
}

export const BudgetStatisticService = defineService('BudgetStatisticService', 'once', {
  getBudgetStatistics: {
    params: (department_id: Arg, start_time: Arg, end_time: Arg) => ({ department_id, start_time, end_time }),
    deliver: 'crudRspVO',
    returns: reply<BudgetStatisticRow>(),
    // status 1: the rows follow
    accepted: statusOne(),
  },
  isBudgetManager: {
    // status 1: the user manages budgets
    params: (company_id: Arg, user_id: Arg) => ({ companyId: company_id, userId: user_id }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO<Id>>(),
    accepted: statusOne(),
  },
  getCompanyBudget: {
    params: (company_id: Arg, start_time: Arg, end_time: Arg) => ({ company_id, start_time, end_time }),
    deliver: 'crudRspVO',
    returns: reply<BudgetStatisticRow>(),
    accepted: statusOne(),
  },
  getMemberInfo: {
    // stype 5 lists the departments
    params: (company_id: Arg) => ({ stype: 5, company_id }),
    deliver: 'userBeans',
    returns: listOf<Pick<MemberRow, 'department_id' | 'department_name'>>(),
  },
});
