// Budgets: save, lists by state, delete, the fixed flow "budget" and the budget left for a cost type and project.
import { as, defineService, listOf, saidIn, statusOne } from './define';
import type { Arg, CrudRspVO, Id } from './types';

export interface BudgetCostType {
  /** A cost flow type id. */
  type_id?: Id;
  title?: string;
}

export interface BudgetRow {
  budgetId?: Id;
  /** Set on the rows waiting for the user's verdict. */
  taskId?: Id;
  /** The status code: 0 未提交, 1 已批准, 2 审批中, 3 已驳回. */
  active?: number | string;
  budgetType?: number | string;
  flowTypeId?: Id;
  flowTypeName?: string;
  projectId?: Id;
  projectName?: string;
  budgetTime?: string;
  budgetMoney?: number | string;
  remark?: string;
  applyerName?: string;
  /** Milliseconds, as a number or a text, or a date-time text. */
  applyTime?: number | string;
}

export const Mybudget = defineService('Mybudget', 'once', {
  saveOrUpdateBudget: {
    // The form hands the record over as JSON text already; rspList[0] is the new budget's id.
    params: (budgetJson: string | null | undefined) => ({ budgetJson }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO<Id>>(),
    accepted: statusOne(),
    said: saidIn(),
  },
  getCostTypeByBudgetType: {
    params: (budgetType: Arg, companyId: Arg) => ({ budgetType, companyId }),
    deliver: 'crudRspVO.rspList',
    returns: listOf<BudgetCostType>(),
  },
  isOverDeptManagerRole: {
    // status 2: the user may create budgets
    params: (userId: Arg) => ({ userId }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO>(),
  },
  findMyBudgetList: {
    params: (companyId: Arg, userId: Arg, active?: Arg) => ({ companyId, userId, active }),
    deliver: 'crudRspVO.rspList',
    returns: listOf<BudgetRow>(),
  },
  deleteBudget: {
    params: (bussId: Arg) => ({ bussId }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO>(),
    accepted: statusOne(),
    said: saidIn(),
  },
  commitBudget: {
    params: (processName: Arg, committerUserId: Arg, target: Arg, companyId: Arg, bussId: Arg) => ({
      processName,
      committerUserId,
      target,
      companyId,
      bussId,
    }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO>(),
    accepted: statusOne(),
    said: saidIn(),
  },
  findMyApprovingBudgetList: {
    params: (userId: Arg, processName: Arg) => ({ userId, processName }),
    deliver: 'crudRspVO.rspList',
    returns: listOf<BudgetRow>(),
  },
  approveBudget: {
    // active: the verdict code (2 agree, 3 reject)
    params: (taskId: Arg, target: Arg, companyId: Arg, processName: Arg, active: Arg, userId: Arg, remark: Arg) => ({
      taskId,
      target,
      companyId,
      processName,
      active,
      userId,
      remark,
    }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO>(),
    accepted: statusOne(),
    said: saidIn(),
  },
  findMyApprovedBudgetList: {
    params: (userId: Arg, companyId: Arg, processName: Arg, active?: Arg) => ({ userId, companyId, processName, active }),
    deliver: 'crudRspVO.rspList',
    returns: listOf<BudgetRow>(),
  },
  getRemainBudgetMoneyByCostTypeAndProjectId: {
    params: (companyId: Arg, costTypeId: Arg, projectId: Arg, budgetCheckTime: Arg) => ({
      companyId,
      costTypeId,
      projectId,
      budgetCheckTime,
    }),
    // rspList[0]: the amount left
    deliver: 'crudRspVO',
    returns: as<CrudRspVO<number | null>>(),
  },
});
