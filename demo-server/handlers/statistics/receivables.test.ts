// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../server';
import { jsonpCaller, type CallQuery } from '../../testing';
import * as receivables from './receivables';

type Row = Record<string, unknown>;

// The server is started with this one area, so the four endpoints used below are answered from the
// records its own seed adds to the demo company.
describe('demo server: receivables by month', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [receivables] });
  });
  afterAll(() => s.stop());
  // Returning the promise makes each test wait until the seed, the faults, the log and the broker
  // are new.
  beforeEach(() => s.control.reset());
  // The caller is built on each call because `s` is assigned in beforeAll; built here directly, it
  // would get undefined.
  const call = (endpoint: string, query: CallQuery) => jsonpCaller(s)(endpoint, query);
  const contracts = async (date: string, company = '1001') => (await call('appExportServiceContractExcel', { company_id: company, service_contract_date: date })).serviceContractBeans as Row[];
  const orders = async (date: string) => (await call('appExportSalesOrderExcel', { company_id: '1001', sales_order_date: date })).salesOrderBeans as Row[];

  // Each row holds the month sent, then the contract and order numbers expected in seed order.
  // "2025-2" is a valid month that no record names, while "2025-13" is refused by monthKey; both
  // end in empty lists.
  it.each([
    ['2024-12', ['YY-2024-001', 'YY-2024-002'], ['XS-2024-101']],
    ['2025-1', ['YY-2024-001', 'YY-2025-003'], ['XS-2025-102']],
    // a month with a leading zero is the same month
    ['2025-01', ['YY-2024-001', 'YY-2025-003'], ['XS-2025-102']],
    ['2025-2', [], []],
    ['2025-13', [], []],
  ])('%s lists what is receivable in that month', async (date, ops, sales) => {
    expect((await contracts(date)).map((r) => r.service_contract_no)).toEqual(ops);
    expect((await orders(date)).map((r) => r.sales_order_no)).toEqual(sales);
  });

  it('answers each row with its month’s amount, and nothing for another company', async () => {
    const rows = await contracts('2024-12');
    // These are the "2024-12" entries of the two contracts' `months`. The `received_amount` of
    // 18000 below comes from the row itself and does not vary with the month.
    expect(rows.map((r) => r.monthly_received_amount)).toEqual([3000, 1250.5]);
    expect(rows[0]).toMatchObject({ service_contract_name: '园区安防运维服务', client_company: '华东精密机械有限公司', received_amount: 18000 });
    // A foreign company id gives an empty list, not an error.
    expect(await contracts('2024-12', '9999')).toEqual([]);
  });

  it('answers the products of a contract or order receivable in the month; one without lines answers none', async () => {
    const products = (await call('appgetContractProducts', { company_id: '1001', service_contract_date: '2024-12', service_contract_no: 'YY-2024-001' })).productrelBeans as Row[];
    // The null has to survive as null, distinct from the 0 before it.
    expect(products.map((p) => p.discount_type)).toEqual([1, 0, null]);
    expect(products[0]).toMatchObject({ discount_amount: 5, adjustment: -120.5, total: 35880 });
    // receivable in another month only
    expect((await call('appgetContractProducts', { company_id: '1001', service_contract_date: '2024-12', service_contract_no: 'YY-2025-003' })).productrelBeans).toEqual([]);
    // Empty for another reason than above: the contract is found in 2025-1, but its `products`
    // list is empty.
    expect((await call('appgetContractProducts', { company_id: '1001', service_contract_date: '2025-1', service_contract_no: 'YY-2025-003' })).productrelBeans).toEqual([]);
    const lines = (await call('appgetOrderProducts', { company_id: '1001', sales_order_date: '2024-12', sales_order_no: 'XS-2024-101' })).orderProductrelBeans as Row[];
    expect(lines.map((p) => p.product_name)).toEqual(['机架服务器', '存储扩展柜']);
    expect((await call('appgetOrderProducts', { company_id: '1001', sales_order_date: '2025-1', sales_order_no: 'XS-2025-102' })).orderProductrelBeans).toEqual([]);
  });
});
