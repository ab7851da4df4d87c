import { defineService, listOf } from './define';
import type { Id, Rec } from './types';

// Despite the endpoint names nothing is exported: the answers are the lists.
export const SalesService = defineService('SalesService', 'once', {
  /** `sales_order_date`: year, "-" and the month without a leading zero (2017-3). */
  ExportSalesOrderExcel: {
    endpoint: 'appExportSalesOrderExcel',
    params: (company_id: Id | null, sales_order_date: string | null) => ({ company_id, sales_order_date }),
    deliver: 'salesOrderBeans',
    returns: listOf<Rec>(),
  },
  getOrderProducts: {
    endpoint: 'appgetOrderProducts',
    params: (company_id: Id | null, sales_order_date: string | null, sales_order_no: string | null) => ({
      company_id,
      sales_order_date,
      sales_order_no,
    }),
    deliver: 'orderProductrelBeans',
    returns: listOf<Rec>(),
  },
});
