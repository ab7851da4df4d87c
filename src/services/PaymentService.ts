import { as, defineService, filled, flagTrue, listOf, saidIn } from './define';
import type { Arg, CommitRecord, Flag, Id, VerdictRecord } from './types';

/** A received payment goes out field by field, not as JSON text. */
export type PaymentForm = {
  contract_id?: Id | null;
  client_name?: string | null;
  userId?: Id | null;
  user_name?: string | null;
  back_time?: string | null;
  /** Without grouping commas. */
  money?: Id | null;
  contract_no?: string | null;
  content?: string | null;
  def_id?: Id | null;
  [key: string]: unknown;
};

/** A received payment as the lists answer it. */
export interface PaymentRow {
  id?: Id;
  contract_id?: Id;
  contract_no?: string;
  client_name?: string;
  /** The receiver's `flow_userid`. */
  userId?: Id;
  user_name?: string;
  /** A date-time text ("yyyy-MM-dd HH:mm") or milliseconds. */
  back_time?: string | number;
  /** Answered as a number. */
  money?: number | string;
  content?: string;
  /** A custom process; absent or empty for the fixed flow. */
  def_id?: Id | null;
  /** 0 未提交, 1 已批准, 2 审批中, 3 已驳回. */
  state?: Id;
  /** Rows waiting for the user's verdict only. */
  task_id?: Id | null;
}

export type PaymentResult = { flag?: Flag; reason?: string; [key: string]: unknown };

export const PaymentService = defineService('PaymentService', 'once', {
  showMyPayment: {
    params: (userId: Arg, state: Arg) => ({ userId, state }),
    deliver: 'paymentBeans',
    returns: listOf<PaymentRow>(),
  },
  getMyPaymentApplyTask: {
    params: (userId: Arg, processName: string | null, buss_ids: string | null) => ({ userId, processName, buss_ids }),
    deliver: 'paymentBeans',
    returns: listOf<PaymentRow>(),
  },
  getPaymentApprovedList: {
    params: (userId: Arg, companyId: Arg, processName: string | null, state: Arg, buss_ids: string | null) => ({
      userId,
      companyId,
      processName,
      state,
      buss_ids,
    }),
    deliver: 'paymentBeans',
    returns: listOf<PaymentRow>(),
  },
  addPayment: {
    params: (params: PaymentForm) => params,
    deliver: 'id',
    returns: as<Id | null | undefined>(),
    // empty or missing when nothing was saved
    accepted: filled(),
  },
  updatePayment: {
    params: (params: PaymentForm) => params,
    deliver: 'flag',
    returns: as<Flag | undefined>(),
    accepted: flagTrue(),
  },
  commitPayment: {
    params: (params: CommitRecord) => params,
    deliver: 'paymentResultBean',
    returns: as<PaymentResult | undefined>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  approvePayment: {
    params: (params: VerdictRecord) => params,
    deliver: 'paymentResultBean',
    returns: as<PaymentResult | undefined>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  // A received-payment record; PactService.deletePayMent removes a payment-plan line.
  deletePayment: {
    params: (id: Id | null) => ({ id }),
    deliver: 'flag',
    returns: as<Flag | undefined>(),
    accepted: flagTrue(),
  },
});
