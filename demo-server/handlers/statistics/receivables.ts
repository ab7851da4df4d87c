// Receivables by month: the company's operations (service) contracts and sales orders with what is
// receivable from them month by month, and their product lines. Only read here; the month comes as
// the year, "-" and the month with or without a leading zero ("2025-1" and "2025-01" are one month).
import type { Db } from '../../seed';
import { one, type Handlers, type Query } from '../types';

/**
 * The tests hand this module over whole as an Area, so `name`, `seed` and `handlers` must keep
 * these export names.
 */
export const name = 'statistics-receivables';

type Rec = Record<string, unknown>;

/**
 * Row, months and products are kept apart because they are answered separately: the lists send the
 * row plus one amount, the product endpoints send the lines alone. Keys of `months` must have the
 * form monthKey returns: a key "2025-01" would never match, since the lookup uses "2025-1".
 */
interface Receivable {
  /** The row as the lists answer it, without its month's amount. */
  row: Rec;
  /** Receivable per month ("2024-12"); a month not named has nothing receivable. */
  months: Record<string, number>;
  /** Product lines; the first carries the whole-order fields. */
  products: Rec[];
}

/**
 * Both lists share one record shape, so inMonth and products serve contracts and orders alike.
 * They do not exist on a Db from createSeed until this area's seed has run.
 */
export interface ReceivablesDb {
  operationContracts: Receivable[];
  salesOrders: Receivable[];
}

declare module '../../seed' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Db extends ReceivablesDb {}
}

/** "2025-01", "2025-1" → "2025-1"; null when the text names no month. */
export function monthKey(text: string | undefined): string | null {
  // An absent parameter becomes the empty text, which fails the pattern just as "2025" or
  // "2025-001" does.
  const m = /^(\d{4})-(\d{1,2})$/.exec((text ?? '').trim());
  // The pattern alone would let "2025-00" and "2025-13" through, so the range is checked on the
  // number.
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null;
  // Going through Number drops the leading zero: "01" becomes 1, giving "2025-1".
  return `${m[1]}-${Number(m[2])}`;
}

/**
 * Assigns new lists built from literals on each call, so a reset server shares no record with the
 * seed before it.
 */
export const seed = (db: Db) => {
  // Defaults for a contract row. `over` is spread last so that its fields win, as `client_company`
  // does for YY-2024-002.
  const ops = (over: Rec): Rec => ({
    client_company: '华东精密机械有限公司',
    salesorder_no: 'SO-2024-088',
    potential_name: '园区运维续签',
    due_date: '2024-06-15',
    approve_status: '已审批',
    contract_type: '运维服务',
    contract_status: '执行中',
    contact_name: '陈立',
    manager_name: '李四',
    create_name: '张三',
    approve_name: '赵六',
    create_time: '2024-06-10 09:30:00',
    modify_time: '2024-11-28 16:20:00',
    ...over,
  });
  // Defaults for a contract's product line. The whole-order fields `adjustment` and `total` are 0
  // here, so lines after the first can leave them out.
  const product = (over: Rec): Rec => ({
    product_sheet: 'STD',
    quantity: 1,
    service_start_time: '2024-07-01',
    service_end_time: '2025-06-30',
    discount_type: null,
    discount_amount: 0,
    adjustment: 0,
    total: 0,
    ...over,
  });
  // Array order is the order of the answers, and the tests compare it. Amounts are meant to agree:
  // the lines of YY-2024-001 carry 2000 + 1000 + 0 a month, which is its 3000 under "2024-12".
  db.operationContracts = [
    {
      row: ops({ service_contract_no: 'YY-2024-001', service_contract_name: '园区安防运维服务', receivable_amount: 18000, received_amount: 18000, service_count: 12, has_service_count: 6 }),
      months: { '2024-12': 3000, '2025-1': 3000 },
      products: [
        // the whole order's discount is that of its first product
        product({ product_name: '安防巡检', product_no: 'CP-101', product_sheet: 'AF-2', tax_amount: 24000, monthly_received_amount: 2000, quantity: 12, unit_price: 2000, service_months: 12, discount_type: 1, discount_amount: 5, adjustment: -120.5, total: 35880 }),
        product({ product_name: '监控维护', product_no: 'CP-102', tax_amount: 12000, monthly_received_amount: 1000, quantity: 12, unit_price: 1000, service_months: 12, discount_type: 0, discount_amount: 300 }),
        product({ product_name: '应急响应', product_no: 'CP-103', tax_amount: 0, monthly_received_amount: 0, quantity: 1, unit_price: 0, service_months: 12, discount_type: null }),
      ],
    },
    {
      row: ops({ service_contract_no: 'YY-2024-002', service_contract_name: '机房托管服务', client_company: '南京华联商贸', contract_type: '托管服务', receivable_amount: 1234567.8, received_amount: 2501, service_count: 4, has_service_count: 1 }),
      months: { '2024-12': 1250.5 },
      products: [product({ product_name: '机柜托管', product_no: 'CP-201', tax_amount: 15006, monthly_received_amount: 1250.5, quantity: 2, unit_price: 625.25, service_months: 12, discount_type: 0, discount_amount: 12, adjustment: 0, total: 15006 })],
    },
    {
      // receivable, but its product lines were never entered
      row: ops({ service_contract_no: 'YY-2025-003', service_contract_name: '软件维保服务', client_company: '苏州云帆教育科技', receivable_amount: 8000, received_amount: 0, service_count: 1, has_service_count: 0, due_date: '2025-01-05' }),
      months: { '2025-1': 8000 },
      products: [],
    },
  ];

  const sales = (over: Rec): Rec => ({
    client_company: '上海申达信息系统',
    quote_no: 'BJ-2024-031',
    so_status: '执行中',
    approve_status: '已审批',
    manager_name: '李四',
    modify_name: '张三',
    contact_name: '郑敏',
    approve_name: '赵六',
    create_name: '张三',
    stock_presence: '已出库',
    purchase_status: '无需采购',
    sales_order_type: '产品销售',
    potential_name: '申达扩容',
    parent_no: '',
    signed_data: '2024-11-02',
    cashbill_date: '2024-12-20',
    create_time: '2024-11-01 10:00:00',
    modify_time: '2024-12-02 11:30:00',
    ...over,
  });
  // Defaults for an order line; a line that names no quantity counts as one piece.
  const line = (over: Rec): Rec => ({ quantity: 1, usage_unit: '台', open_date: '2024-12-01', adjustment: 0, total: 0, ...over });
  // The figures of XS-2024-101 hang together: its lines' `tax_amount` 36000 + 10500 give the total
  // 46500, and their monthly amounts 20000 + 6500 give the 26500 of "2024-12". Change them
  // together.
  db.salesOrders = [
    {
      row: sales({ sales_order_no: 'XS-2024-101', sales_order_name: '申达服务器扩容', received_amount: 20000, receivable_balance: 26500 }),
      months: { '2024-12': 26500 },
      products: [
        line({ product_name: '机架服务器', tax_price: 12000, tax_amount: 36000, quantity: 3, monthly_received_amount: 20000, adjustment: 500, total: 46500 }),
        line({ product_name: '存储扩展柜', tax_price: 10500, tax_amount: 10500, monthly_received_amount: 6500 }),
      ],
    },
    {
      row: sales({ sales_order_no: 'XS-2025-102', sales_order_name: '门禁终端采购', client_company: '南京华联商贸', received_amount: 0, receivable_balance: 4800, signed_data: '2025-01-08', cashbill_date: '' }),
      months: { '2025-1': 4800 },
      products: [],
    },
  ];
};

/**
 * A request without `company_id` yields undefined here, which does not equal the seeded id, so it
 * is treated like another company's.
 */
const ours = (q: Query, db: Db) => one(q, 'company_id') === db.company.company_id;

/** The records receivable in the asked month, each with that month's amount. */
function inMonth(list: Receivable[], q: Query, db: Db, key: string): { r: Receivable; amount: number }[] {
  // `key` is the name of the date parameter, which differs between contracts and orders.
  const month = monthKey(one(q, key));
  // Another company and an unreadable month both answer an empty list, so callers need no error
  // path.
  if (!ours(q, db) || !month) return [];
  // `in` tests for the key, not the amount, so a month entered with 0 would still be listed. It
  // also makes the `!` hold, since the filter has already proved the key present.
  return list.filter((r) => month in r.months).map((r) => ({ r, amount: r.months[month]! }));
}

/**
 * The product lines of one record. The search runs over inMonth's result, so a record of another
 * month is not found even when its number is right. `noKey` names both the field in the row and
 * the query parameter.
 */
function products(list: Receivable[], q: Query, db: Db, dateKey: string, noKey: string): Rec[] {
  const found = inMonth(list, q, db, dateKey).find(({ r }) => r.row[noKey] === one(q, noKey));
  // Lines are copied one level deep, so setting a field on an answered line leaves the seed's
  // record alone. No match and a record without lines both give an empty list.
  return found ? found.r.products.map((p) => ({ ...p })) : [];
}

export const handlers: Handlers = {
  appExportServiceContractExcel(q, db) {
    // The amount is added to a copy of the row. For YY-2024-001, "2024-12" gives the row plus
    // 3000; the stored row never carries a month's amount.
    return { serviceContractBeans: inMonth(db.operationContracts, q, db, 'service_contract_date').map(({ r, amount }) => ({ ...r.row, monthly_received_amount: amount })) };
  },
  appgetContractProducts(q, db) {
    return { productrelBeans: products(db.operationContracts, q, db, 'service_contract_date', 'service_contract_no') };
  },
  appExportSalesOrderExcel(q, db) {
    return { salesOrderBeans: inMonth(db.salesOrders, q, db, 'sales_order_date').map(({ r, amount }) => ({ ...r.row, monthly_received_amount: amount })) };
  },
  appgetOrderProducts(q, db) {
    // Same path as the contract products, with the order's own list and parameter names.
    return { orderProductrelBeans: products(db.salesOrders, q, db, 'sales_order_date', 'sales_order_no') };
  },
};
