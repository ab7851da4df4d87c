import { defineService, listOf } from './define';
import type { Id } from './types';

/** An operations (service) contract with receivables in the month. */
export interface ServiceContract {
  /** The contract's key for its products. */
  service_contract_no?: string;
  /** The subject. */
  service_contract_name?: string;
  client_company?: string;
  salesorder_no?: string;
  /** The sales opportunity. */
  potential_name?: string;
  /** The signing date. */
  due_date?: string;
  approve_status?: string;
  /** The balance receivable. */
  receivable_amount?: number | string | null;
  /** Received in total. */
  received_amount?: number | string | null;
  contract_type?: string;
  contract_status?: string;
  contact_name?: string;
  manager_name?: string;
  create_name?: string;
  approve_name?: string;
  /** Services due and done. */
  service_count?: number | string;
  has_service_count?: number | string;
  create_time?: string;
  modify_time?: string;
  /** Receivable in the month: added up for the month's total. */
  monthly_received_amount?: number | string;
}

/** A product line of a contract; the first line also carries the contract's whole-order fields. */
export interface ServiceProduct {
  product_no?: string;
  product_name?: string;
  /** The model. */
  product_sheet?: string;
  quantity?: number | string;
  unit_price?: number | string;
  tax_amount?: number | string;
  monthly_received_amount?: number | string;
  service_months?: number | string;
  service_start_time?: string;
  service_end_time?: string;
  /** 0 a direct price cut, 1 a percentage cut, null none. */
  discount_type?: Id | null;
  discount_amount?: number | string;
  adjustment?: number | string;
  total?: number | string;
}

// Despite the endpoint names nothing is exported: the answers are the lists.
export const OperationService = defineService('OperationService', 'once', {
  /** `service_contract_date`: year, "-" and the month without a leading zero (2017-3). */
  getOperationList: {
    endpoint: 'appExportServiceContractExcel',
    params: (company_id: Id | null, service_contract_date: string | null) => ({ company_id, service_contract_date }),
    deliver: 'serviceContractBeans',
    returns: listOf<ServiceContract>(),
  },
  getOperationListDetail: {
    endpoint: 'appgetContractProducts',
    params: (company_id: Id | null, service_contract_date: string | null, service_contract_no: string | null) => ({
      company_id,
      service_contract_date,
      service_contract_no,
    }),
    deliver: 'productrelBeans',
    returns: listOf<ServiceProduct>(),
  },
});
