import { as, defineService, flagTrue, listOf, present, saidIn } from './define';
import type { CommitRecord, ContractRow, Flag, Id, VerdictRecord } from './types';

/** Both values are JSON texts built by the contract forms. */
export type ContractSave = { contractInfo: string; contractPayMentInfo: string; [key: string]: unknown };

/** `resultBean` of the commit and the verdict: `flag` true when done, `reason` the server's text. */
export type ContractResult = { flag?: Flag; reason?: string; [key: string]: unknown };

export interface ContractType {
  id?: Id;
  name?: string;
}

/** A payment-plan line as `showPaymentById` answers it; `content` may be the text "null". */
export interface PaymentPlanLine {
  id?: Id | null;
  contract_id?: Id;
  no?: Id;
  pay_time?: string;
  paid_money?: number | string;
  content?: string;
  state?: Id;
  [key: string]: unknown;
}

/** A payment received on a contract: `back_time` in milliseconds or as a date-time text. */
export interface ContractBack {
  id?: Id;
  money?: number | string;
  back_time?: number | string;
  content?: string;
  [key: string]: unknown;
}

export const PactService = defineService('PactService', 'once', {
  showContracts: {
    params: (userId: Id | null, state: Id | null) => ({ userId, state }),
    deliver: 'contractBeans',
    returns: as<ContractRow[] | undefined>(),
  },
  myContractApplyTask: {
    params: (userId: Id | null, processName: string | null, buss_ids: string | null) => ({ userId, processName, buss_ids }),
    deliver: 'contractBeans',
    returns: as<ContractRow[] | undefined>(),
  },
  showPaymentById: {
    params: (id: Id | null) => ({ id }),
    deliver: 'contractPayMentBeans',
    returns: listOf<PaymentPlanLine>(),
  },
  commitContract: {
    params: (params: CommitRecord) => params,
    deliver: 'resultBean',
    returns: as<ContractResult | undefined>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  /** Answers the contract's id; none when nothing was saved. */
  addContract: {
    params: (params: ContractSave) => params,
    deliver: 'id',
    returns: as<Id | null | undefined>(),
    accepted: present(),
  },
  getContractType: {
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'contractTypeBeans',
    returns: as<ContractType[] | undefined>(),
  },
  approveContract: {
    params: (params: VerdictRecord) => params,
    deliver: 'resultBean',
    returns: as<ContractResult | undefined>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  deleteContract: {
    params: (id: Id | null) => ({ id }),
    deliver: 'flag',
    returns: as<Flag | undefined>(),
    accepted: flagTrue(),
  },
  // One payment-plan line of a contract; PaymentService.deletePayment removes a received payment.
  deletePayMent: {
    params: (id: Id | null) => ({ id }),
    deliver: 'flag',
    returns: as<Flag | undefined>(),
    accepted: flagTrue(),
  },
  queryContractApprovedList: {
    params: (userId: Id | null, companyId: Id | null, processName: string | null, status: Id | null, buss_ids: string | null) => ({
      userId,
      companyId,
      processName,
      status,
      buss_ids,
    }),
    deliver: 'approvedContractBeans',
    returns: as<ContractRow[] | undefined>(),
  },
  showContractBackById: {
    params: (id: Id | null) => ({ id }),
    deliver: 'contractBackBeans',
    returns: listOf<ContractBack>(),
  },
  /** `flag` true: the number is free. The forms leave `id` out. */
  getContractNoFlag: {
    params: (no: string | null, id: Id | null | undefined, company_id: Id | null) => ({ no, id, company_id }),
    deliver: 'flag',
    returns: as<Flag | undefined>(),
  },
});
