/*
 * Declares the read-only profit queries: totals per period, the contracts of a period and the
 * detail of one contract. Callers pass one query object, whose fields become the request
 * parameters without renaming, and receive the member named by deliver. The two list queries are
 * read through listOf, while the detail is a single object that may be undefined. No operation
 * here has an accepted rule, so callers look at the delivered value itself.
 */
import { as, defineService, listOf } from './define';
import type { Id } from './types';

/** Period bounds are milliseconds since 1970. */
export type ProfitQuery = {
  company_id?: Id | null;
  /** "1" by quarter, "2" by year. */
  type?: string | null;
  start_time?: number | null;
  end_time?: number | null;
  qstart?: string | null;
  qend?: string | null;
  /**
   * Extra fields are allowed by the type and are not filtered out by params, so a misspelt
   * optional field compiles when it comes in through a variable or a literal.
   */
  [key: string]: unknown;
};
export type PeriodQuery = { company_id?: Id | null; start_time?: number | null; end_time?: number | null; [key: string]: unknown };
/**
 * Adds the contract to the period, so the detail is asked for with the same bounds as the contract
 * list.
 */
export type ContractProfitQuery = PeriodQuery & { contractId?: Id | null };

export type ProfitRow = { transDate?: string; hkCost?: number; hkNum?: number; bxCost?: number; bxNum?: number; [key: string]: unknown };
export type ProfitContract = {
  id?: Id;
  no?: string;
  title?: string;
  charge_name?: string | null;
  client_name?: string;
  con_money?: number;
  start_time?: Id;
  end_time?: Id;
  hk_money?: number;
  bx_money?: number;
  [key: string]: unknown;
};
/** A project of a contract's profit detail. */
export interface ProfitProject {
  project_no?: string;
  project_name?: string;
  count_money?: number | null;
}
/** A payment received on a contract of the profit detail. */
export interface ProfitPayment {
  id?: Id;
  user_name?: string;
  money?: number;
  /** Milliseconds or a date-time text. */
  back_time?: number | string;
}
/**
 * Both lists are optional, so a reader has to cope with a detail that lacks either one.
 */
export type ProfitDetail = {
  projectBean?: ProfitProject[];
  contractBackBean?: ProfitPayment[];
};

export const ProfitService = defineService('ProfitService', 'once', {
  getTotalProfitsList: {
    // Returns the caller's object itself, not a copy.
    params: (params: ProfitQuery) => params,
    deliver: 'profitStatisticsBeans',
    returns: listOf<ProfitRow>(),
  },
  getProfitsInfoList: {
    params: (params: PeriodQuery) => params,
    deliver: 'contractBeans',
    returns: listOf<ProfitContract>(),
  },
  getStatisticsDetail: {
    params: (params: ContractProfitQuery) => params,
    deliver: 'profitBean',
    returns: as<ProfitDetail | undefined>('projectBean', 'contractBackBean'),
  },
});
