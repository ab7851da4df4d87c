import { defineService, listOf } from './define';
import type { Id, Rec } from './types';

// Despite the endpoint names nothing is exported: the answers are the lists.
export const OperationService = defineService('OperationService', 'once', {
  /** `service_contract_date`: year, "-" and the month without a leading zero (2017-3). */
  getOperationList: {
    endpoint: 'appExportServiceContractExcel',
    params: (company_id: Id | null, service_contract_date: string | null) => ({ company_id, service_contract_date }),
    deliver: 'serviceContractBeans',
    returns: listOf<Rec>(),
  },
  getOperationListDetail: {
    endpoint: 'appgetContractProducts',
    params: (company_id: Id | null, service_contract_date: string | null, service_contract_no: string | null) => ({
      company_id,
      service_contract_date,
      service_contract_no,
    }),
    deliver: 'productrelBeans',
    returns: listOf<Rec>(),
  },
});
