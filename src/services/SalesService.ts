import { defineService, listOf } from './define';
import type { Id } from './types';

/** A sales order with receivables in the month. */
export interface SalesOrder {
  /** The order's key for its products. */
  sales_order_no?: string;
  sales_order_name?: string;
  client_company?: string;
  quote_no?: string;
  so_status?: string;
  approve_status?: string;
  manager_name?: string;
  modify_name?: string;
  received_amount?: number | string;
  receivable_balance?: number | string;
  contact_name?: string;
  approve_name?: string;
  create_name?: string;
  /** The stock-out state. */
  stock_presence?: string;
  purchase_status?: string;
  sales_order_type?: string;
  potential_name?: string;
  parent_no?: string;
  /** The signing date. */
  signed_data?: string;
  cashbill_date?: string;
  create_time?: string;
  modify_time?: string;
  /** Added up for the month's total. */
  monthly_received_amount?: number | string;
}

/** A product line of an order; the first line also carries the order's `total` and `adjustment`. */
export interface SalesProduct {
  product_name?: string;
  quantity?: number | string;
  usage_unit?: string;
  tax_price?: number | string;
  tax_amount?: number | string;
  monthly_received_amount?: number | string;
  open_date?: string;
  total?: number | string;
  adjustment?: number | string;
}

// Despite the endpoint names nothing is exported: the answers are the lists.
export const SalesService = defineService('SalesService', 'once', {
  /** `sales_order_date`: year, "-" and the month without a leading zero (2017-3). */
  ExportSalesOrderExcel: {
    endpoint: 'appExportSalesOrderExcel',
    params: (company_id: Id | null, sales_order_date: string | null) => ({ company_id, sales_order_date }),
    deliver: 'salesOrderBeans',
    returns: listOf<SalesOrder>(),
  },
  getOrderProducts: {
    endpoint: 'appgetOrderProducts',
    params: (company_id: Id | null, sales_order_date: string | null, sales_order_no: string | null) => ({
      company_id,
      sales_order_date,
      sales_order_no,
    }),
    deliver: 'orderProductrelBeans',
    returns: listOf<SalesProduct>(),
  },
});
