// Budget statistics of a department or of the company, the budget-manager check and the departments.
import { as, defineService, listOf, reply } from './define';
import type { Arg, CrudRspVO, Id } from './types';
import type { MemberRow } from './DeepExpenseService';

export interface BudgetStatisticRow {
  project_name?: string | null;
  applyer_dept_name?: string;
  budget_time?: string;
  travel?: number;
  hospitality?: number;
  daily?: number;
  asset?: number;
  r_travel?: number;
  r_hospitality?: number;
  r_daily?: number;
  r_asset?: number;
  [field: string]: unknown;
}

export const BudgetStatisticService = defineService('BudgetStatisticService', 'once', {
  getBudgetStatistics: {
    params: (department_id: Arg, start_time: Arg, end_time: Arg) => ({ department_id, start_time, end_time }),
    deliver: 'crudRspVO',
    returns: reply<BudgetStatisticRow>(),
  },
  isBudgetManager: {
    // status 1: the user manages budgets
    params: (company_id: Arg, user_id: Arg) => ({ companyId: company_id, userId: user_id }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO<Id>>(),
  },
  getCompanyBudget: {
    params: (company_id: Arg, start_time: Arg, end_time: Arg) => ({ company_id, start_time, end_time }),
    deliver: 'crudRspVO',
    returns: reply<BudgetStatisticRow>(),
  },
  getMemberInfo: {
    // stype 5 lists the departments
    params: (company_id: Arg) => ({ stype: 5, company_id }),
    deliver: 'userBeans',
    returns: listOf<Pick<MemberRow, 'department_id' | 'department_name'>>(),
  },
});
