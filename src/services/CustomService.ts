import { as, defineService } from './define';
import type { Flag, Id, Rec } from './types';

export type CustomerFlags = { insertFlag?: Flag; editFlag?: Flag; [key: string]: unknown };
export type Customer = {
  customer_id?: Id;
  customer_name?: string;
  customer_contact_name?: string;
  customer_contact_way?: string;
  [key: string]: unknown;
};

export const CustomService = defineService('CustomService', 'once', {
  saveCustomer: {
    params: (company_id: Id | null, customerInfo: Rec | string) => ({ company_id, customerInfo }),
    deliver: 'flagBean',
    returns: as<CustomerFlags | undefined>(),
  },
  editCustomer: {
    params: (customer_id: Id | null, customerInfo: Rec | string) => ({ customer_id, customerInfo }),
    deliver: 'flagBean',
    returns: as<CustomerFlags | undefined>(),
  },
  queryCustomerById: {
    params: (customer_id: Id | null) => ({ customer_id }),
    deliver: 'customerBean',
    returns: as<Customer | undefined>(),
  },
  queryCustomerFollowById: {
    params: (customer_id: Id | null) => ({ customer_id }),
    deliver: 'customerFollowBeans',
    returns: as<Rec[] | undefined>(),
  },
  /** `customerFollowRecord`: JSON text of a one-element list, so it goes out as one parameter. */
  insertFollowRecord: {
    params: (customer_id: Id | null, customerFollowRecord: string) => ({ customer_id, customerFollowRecord }),
    deliver: 'flagBean',
    returns: as<CustomerFlags | undefined>(),
  },
  getCustomerSource: {
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'customerSourceBeans',
    returns: as<Rec[] | undefined>(),
  },
  getCustomerType: {
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'customerTypeBeans',
    returns: as<Rec[] | undefined>(),
  },
  getCustomerIndustry: {
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'customerIndustryBeans',
    returns: as<Rec[] | undefined>(),
  },
  getRegion: {
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'customerRegionBeans',
    returns: as<Rec[] | undefined>(),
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
    returns: as<Customer[] | undefined>(),
  },
  /** Marks the customer invalid; nothing is removed. */
  deleteCustomer: {
    params: (customer_id: Id | null) => ({ customer_id }),
    deliver: 'flagBean',
    returns: as<CustomerFlags | undefined>(),
  },
  getCustomerList: {
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'customerBeans',
    returns: as<Customer[] | undefined>(),
  },
});
