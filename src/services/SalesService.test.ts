/*
 * Checks the two sales list calls row by row: the address each one requests, and the list taken
 * from its own member of the answer. An answer without that member must give undefined, not an
 * empty list, so callers have to handle both.
 */
import { describe, expect, it } from 'vitest';
import { SalesService } from './SalesService';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof SalesService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

/**
 * The ampersand is added just for a non-empty query; the pairs in it are expected in alphabetical
 * order and already encoded.
 */
const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;

const table: Row[] = [
  [
    'ExportSalesOrderExcel: March 2017 as 2017-3',
    'ExportSalesOrderExcel',
    [7, '2017-3'],
    at('appExportSalesOrderExcel', 'company_id=7&sales_order_date=2017-3'),
    { salesOrderBeans: [{ sales_order_no: 'SO-1' }] },
    [{ sales_order_no: 'SO-1' }],
  ],
  [
    'getOrderProducts',
    'getOrderProducts',
    [7, '2017-3', 'SO-1'],
    at('appgetOrderProducts', 'company_id=7&sales_order_date=2017-3&sales_order_no=SO-1'),
    { orderProductrelBeans: [{ product_name: '服务器', total: 10 }] },
    [{ product_name: '服务器', total: 10 }],
  ],
  ['ExportSalesOrderExcel: member missing', 'ExportSalesOrderExcel', [7, '2017-3'], at('appExportSalesOrderExcel', 'company_id=7&sales_order_date=2017-3'), {}, undefined],
];

describe('SalesService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(SalesService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
