// The company's expense totals by kind, department, project and type, and the documents behind each.
import { defineService, listOf } from './define';
import type { Arg, Id } from './types';
import type { CostRow } from './ExpenseDeepService';
import type { CostTotal, ExpenseQuery } from './ExpenseServicePer';

/**
 * department_id is the key to pass to getAllCostByDep for the documents behind this total.
 */
export interface DepCost {
  department_id?: Id;
  department_name?: string;
  cost?: number;
}

/**
 * project_id can be -1, which getAllCostByPro sends like any other id. A null id is left off the
 * request, so that search would be limited by company and period alone.
 */
export interface ProCost {
  project_id?: Id | null;
  project_name?: string;
  cost?: number;
}

/**
 * flow_id is the key getAllCostByType takes.
 */
export interface TypeCost {
  flow_id?: Id;
  title?: string;
  cost?: number;
}

export const ExpenseServiceCom = defineService('ExpenseServiceCom', 'once', {
  comCost: {
    endpoint: 'getAllCostByType',
    // Spreading null or undefined gives {}, so a missing query sends no search parameters instead
    // of throwing.
    params: (query: ExpenseQuery | null | undefined) => ({ ...query }),
    deliver: 'types',
    returns: listOf<CostTotal>(),
  },
  depCost: {
    endpoint: 'app_getCostByDep',
    // Takes the same record as comCost, so one query object can serve all four totals.
    params: (query: ExpenseQuery | null | undefined) => ({ ...query }),
    deliver: 'deps',
    returns: listOf<DepCost>(),
  },
  proCost: {
    endpoint: 'app_getCostByProject',
    params: (query: ExpenseQuery | null | undefined) => ({ ...query }),
    deliver: 'pros',
    returns: listOf<ProCost>(),
  },
  typeCost: {
    endpoint: 'getCostByType',
    params: (query: ExpenseQuery | null | undefined) => ({ ...query }),
    deliver: 'titles',
    returns: listOf<TypeCost>(),
  },
  getAllCostByDep: {
    endpoint: 'getAllCostByDepId',
    // The arguments are positional and share the type Arg, so swapped times still compile; the
    // names given here decide what is sent.
    params: (company_id: Arg, department_id: Arg, start_time: Arg, end_time: Arg) => ({
      company_id,
      department_id,
      start_time,
      end_time,
    }),
    deliver: 'costBeans',
    returns: listOf<CostRow>(),
  },
  // The next two use the advanced search with one group key and the period only.
  getAllCostByPro: {
    endpoint: 'deepSearch',
    // Leaves out flow_id, so the search is narrowed by project alone within the period.
    params: (company_id: Arg, project_id: Arg, start_time: Arg, end_time: Arg) => ({
      company_id,
      project_id,
      start_time,
      end_time,
    }),
    deliver: 'costBeans',
    returns: listOf<CostRow>(),
  },
  getAllCostByType: {
    endpoint: 'deepSearch',
    // Same endpoint as getAllCostByPro; only flow_id in place of project_id makes it a search by
    // type.
    params: (company_id: Arg, flow_id: Arg, start_time: Arg, end_time: Arg) => ({
      company_id,
      flow_id,
      start_time,
      end_time,
    }),
    deliver: 'costBeans',
    returns: listOf<CostRow>(),
  },
});
