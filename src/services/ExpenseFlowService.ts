// One expense document with its details, for the expense statistics.
import { defineService, listOf } from './define';
import type { Arg, Id } from './types';

export interface CostDetail {
  /** Flow type 1 to 8. */
  type_id?: Id;
  flow_title?: string;
  flow_action_id?: Id;
  title?: string;
  project_name?: string;
  member_name?: string;
  add_time?: string;
  count_money?: number | string;
  content?: string;
  /** Older approval entries, or null. */
  flow_content?: { member_name?: string; add_time?: string; content?: string }[] | null;
  traffic_way?: Id | null;
  market_inquiry?: number | string | null;
  detail?: { detail_info?: string; detail_amount?: number | string; detail_desc?: string; detail_depart_name?: string }[];
  // the fields of some flow types only
  advance_type?: string;
  advance_money?: number | string;
  advance_time?: string;
  back_time?: string;
  payee_name?: string;
  payee_account?: string;
  afflux_bank?: string;
  afflux_bank_name?: string;
  address?: string;
  action_start_time?: string;
  action_end_time?: string;
  member_info?: string;
  plan_time?: string;
  time?: string;
  total_money?: number | string;
  pay_time?: string;
}

export const ExpenseFlowService = defineService('ExpenseFlowService', 'once', {
  getCostDetailById: {
    params: (flow_action_id: Arg, company_id: Arg) => ({ flow_action_id, company_id }),
    // element 0 is the document asked for
    deliver: 'costDetailBeans',
    returns: listOf<CostDetail>(),
  },
});
