import { as, defineService, flagTrue, listOf } from './define';
import type { Flag, Id } from './types';

/** The outcome of a customer write: `insertFlag` (save, follow-up) or `editFlag` (edit, set invalid). */
export interface CustomerFlags {
  insertFlag?: Flag;
  editFlag?: Flag;
}

/** A customer as the company list answers it (the contract and project forms offer these). */
export interface Customer {
  customer_id?: Id;
  customer_name?: string;
  customer_contact_name?: string;
  customer_contact_way?: string;
}

/** A row of the user's own customer list. */
export interface CustomerRow extends Customer {
  /** "1" 成功, "0" 潜在, "2" 无效, as text or number. */
  customer_state?: Id;
}

/** One customer as read back, with the names of its chosen entries. */
export interface CustomerDetail extends Customer {
  customer_source_content?: string;
  customer_type_name?: string;
  /** "成功", "潜在" or another name. */
  customer_state_name?: string;
  /** The state's code, where the record carries it. */
  customer_state?: Id;
  /** The follower's name. */
  followName?: string;
  customer_industry_name?: string;
  customer_region_name?: string;
  customer_address?: string;
  customer_contact_email?: string;
  customer_remark?: string;
}

/** A new customer as written; the server keeps the fields in this order. */
export interface CustomerInfo {
  customer_name: string;
  customer_source: Id;
  customer_type: Id;
  customer_industry: Id;
  customer_region: Id;
  customer_address: string;
  customer_contact_name: string;
  customer_contact_way: string;
  customer_contact_email: string;
  /** The follower's `userid`. */
  customer_follow_name_id: Id;
  customer_remark: string;
  /** The creator's `flow_userid`. */
  customer_creater_id: Id;
  customer_state: CustomerState;
}

/** "1" 成功, "0" 潜在, "2" 无效. */
export type CustomerState = '1' | '0' | '2';

/** What the edit screen may change, in this order. */
export interface CustomerChanges {
  customer_state: CustomerState;
  customer_contact_name: string;
  customer_contact_way: string;
  customer_contact_email: string;
  customer_remark: string;
}

export interface FollowRecord {
  customer_follow_id?: Id;
  customer_follow_date?: string;
  customer_follow_detaile?: string;
}

export interface CustomerSource {
  customer_source_id?: Id;
  customer_source_content?: string;
}
export interface CustomerType {
  customer_type_id?: Id;
  customer_type_name?: string;
}
export interface CustomerIndustry {
  customer_industry_id?: Id;
  customer_industry_name?: string;
}
export interface CustomerRegion {
  id?: Id;
  province?: string;
}

export const CustomService = defineService('CustomService', 'once', {
  saveCustomer: {
    params: (company_id: Id | null, customerInfo: CustomerInfo) => ({ company_id, customerInfo }),
    deliver: 'flagBean',
    returns: as<CustomerFlags>(),
    // the flag carries no words: each screen tells its own refusal
    accepted: flagTrue('insertFlag'),
  },
  editCustomer: {
    params: (customer_id: Id | null, customerInfo: CustomerChanges) => ({ customer_id, customerInfo }),
    deliver: 'flagBean',
    returns: as<CustomerFlags>(),
    // the flag carries no words: each screen tells its own refusal
    accepted: flagTrue('editFlag'),
  },
  queryCustomerById: {
    params: (customer_id: Id | null) => ({ customer_id }),
    deliver: 'customerBean',
    returns: as<CustomerDetail>(),
  },
  queryCustomerFollowById: {
    params: (customer_id: Id | null) => ({ customer_id }),
    deliver: 'customerFollowBeans',
    returns: listOf<FollowRecord>(),
  },
  /** `customerFollowRecord`: JSON text of a one-element list, so it goes out as one parameter. */
  insertFollowRecord: {
    params: (customer_id: Id | null, customerFollowRecord: string) => ({ customer_id, customerFollowRecord }),
    deliver: 'flagBean',
    returns: as<CustomerFlags>(),
    // the flag carries no words: each screen tells its own refusal
    accepted: flagTrue('insertFlag'),
  },
  getCustomerSource: {
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'customerSourceBeans',
    returns: listOf<CustomerSource>(),
  },
  getCustomerType: {
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'customerTypeBeans',
    returns: listOf<CustomerType>(),
  },
  getCustomerIndustry: {
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'customerIndustryBeans',
    returns: listOf<CustomerIndustry>(),
  },
  getRegion: {
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'customerRegionBeans',
    returns: listOf<CustomerRegion>(),
  },
  // Customers the user created or follows: the one id goes out under both names.
  queryCustomerList: {
    params: (company_id: Id | null, userId: Id | null, state: string | null) => ({
      company_id,
      creater_id: userId,
      follower_id: userId,
      state,
    }),
    deliver: 'customerBeans',
    returns: listOf<CustomerRow>(),
  },
  /** Marks the customer invalid; nothing is removed. */
  deleteCustomer: {
    params: (customer_id: Id | null) => ({ customer_id }),
    deliver: 'flagBean',
    returns: as<CustomerFlags>(),
    // the flag carries no words: each screen tells its own refusal
    accepted: flagTrue('editFlag'),
  },
  getCustomerList: {
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'customerBeans',
    returns: listOf<Customer>(),
  },
});
