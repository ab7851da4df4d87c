// Receivables by month: the two modules (operations contracts, sales orders) differ only in their
// records, operations and texts, so each is one row of a table the screens read.
import { statYuan, stripCommas, twoDecimals } from '../../kit/composables/format';
import type { Id } from '../../services/types';
import type { ServiceContract, ServiceProduct } from '../../services/OperationService';
import type { SalesOrder, SalesProduct } from '../../services/SalesService';
import type { DetailField } from '../../kit/models/detail-fields';

/** The query record the list and detail screens read. */
export interface ReceivableQuery {
  company_id: Id | null;
  /** Year, "-" and the month without a leading zero ("2017-3"). */
  date: string;
}

export const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'] as const;

/** The empty choice, then every year from this one down to 2015. */
export function receivableYears(now: Date): { value: string; text: string }[] {
  const years = [{ value: '', text: '请选择' }];
  for (let y = now.getFullYear(); y >= 2015; y--) years.push({ value: String(y), text: String(y) });
  return years;
}

/** The month sent: year, "-" and the month number as it is (2017 and 3 give "2017-3"). */
export function receivableDate(year: string, month: number | null): string {
  return `${year}-${month ?? ''}`;
}

export const INCOMPLETE_ALERT = { title: '警告', text: '请选择完整时间！' };

/** The discount kind of an operations product; a value that is none of the three has no text. */
export function discountKind(type: unknown): string {
  if (type === null || type === undefined) return '无降价';
  if (type === 0 || type === '0') return '直接降价';
  if (type === 1 || type === '1') return '百分比降价';
  return '';
}

export interface ReceivableLine {
  label: string;
  value: string;
}

const plain = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const line = (label: string, value: unknown, money = false): ReceivableLine => ({ label, value: money ? statYuan(value) : plain(value) });

/** One module: what it lists, its texts and the fields of its screens. */
export interface ReceivableKind<R extends object, P extends object> {
  name: 'operation' | 'sales';
  /** The summary card's count label; the card stays with blank figures on an empty answer. */
  countLabel: string;
  keepsCardWhenEmpty: boolean;
  /** The month field's text until a month is chosen. */
  monthPlaceholder: string;
  /** The contract or order number that asks for its products. */
  numberOf(row: R): string | null;
  left(row: R): ReceivableLine[];
  right(row: R): ReceivableLine[];
  basic: DetailField<R>[];
  product(p: P): ReceivableLine[];
  /** The whole-order lines, from the first product. */
  wholeOrder(first: P): ReceivableLine[];
}

const detail = <R>(label: string, field: keyof R & string, money = false): DetailField<R> => ({ label, value: (r: R) => (money ? statYuan(r[field]) : r[field]) });

const adjustment = (p: { adjustment?: number | string }) => line('调整：', ` ¥${twoDecimals(p.adjustment)}元`);
const total = (p: { total?: number | string }) => line('合计：', p.total, true);

export const OPERATIONS: ReceivableKind<ServiceContract, ServiceProduct> = {
  name: 'operation',
  countLabel: '本月合同订单数：',
  keepsCardWhenEmpty: true,
  monthPlaceholder: '选择月份',
  numberOf: (r) => (r.service_contract_no === undefined ? null : plain(r.service_contract_no)),
  left: (r) => [
    line('合同主题：', r.service_contract_name),
    line('运营合同编号：', r.service_contract_no),
    line('客户名称：', r.client_company),
    line('签约日期：', r.due_date),
    line('应收余额：', r.receivable_amount, true),
    line('已收总额：', r.received_amount, true),
  ],
  right: (r) => [line('类型：', r.contract_type), line('状态：', r.contract_status), line('负责人：', r.manager_name), line('应收金额：', r.monthly_received_amount, true)],
  basic: [
    detail('合同主题：', 'service_contract_name'),
    detail('合同编号：', 'service_contract_no'),
    detail('客户名称：', 'client_company'),
    detail('合同订单：', 'salesorder_no'),
    detail('销售机会：', 'potential_name'),
    detail('签约时间：', 'due_date'),
    detail('审批状态：', 'approve_status'),
    detail('应收余额：', 'receivable_amount', true),
    detail('已收总额：', 'received_amount', true),
    detail('类型：', 'contract_type'),
    detail('状态：', 'contract_status'),
    detail('联系人：', 'contact_name'),
    detail('负责人：', 'manager_name'),
    detail('创建人：', 'create_name'),
    detail('审批人：', 'approve_name'),
    detail('应服务次数：', 'service_count'),
    detail('已服务次数：', 'has_service_count'),
    detail('创建时间：', 'create_time'),
    detail('修改时间：', 'modify_time'),
  ],
  product: (p) => [
    line('产品名称：', p.product_name),
    line('产品编号：', p.product_no),
    line('规格型号：', p.product_sheet),
    line('价税合计：', p.tax_amount, true),
    line('应收金额：', p.monthly_received_amount, true),
    line('数量：', p.quantity),
    line('单价：', p.unit_price, true),
    line('运营月数：', p.service_months),
    line('服务开始日期：', p.service_start_time),
    line('服务到期日期：', p.service_end_time),
  ],
  wholeOrder: (p) => [line('整单折扣：', `${discountKind(p.discount_type)}：${twoDecimals(p.discount_amount)}`), adjustment(p), total(p)],
};

export const SALES: ReceivableKind<SalesOrder, SalesProduct> = {
  name: 'sales',
  countLabel: '合同订单数：',
  keepsCardWhenEmpty: false,
  monthPlaceholder: '请选择',
  numberOf: (r) => (r.sales_order_no === undefined ? null : plain(r.sales_order_no)),
  left: (r) => [
    line('项目名称：', r.sales_order_name),
    line('合同编号：', r.sales_order_no),
    line('客户名称：', r.client_company),
    line('签约日期：', r.signed_data),
    line('应收余额：', r.receivable_balance, true),
    line('已收总额：', r.received_amount, true),
  ],
  right: (r) => [line('联系人：', r.contact_name), line('负责人：', r.manager_name), line('应收金额：', r.monthly_received_amount, true)],
  basic: [
    detail('项目名称：', 'sales_order_name'),
    detail('合同编号：', 'sales_order_no'),
    detail('客户名称：', 'client_company'),
    detail('报价单名称：', 'quote_no'),
    detail('订单状态：', 'so_status'),
    detail('审批状态：', 'approve_status'),
    detail('销售负责人：', 'manager_name'),
    detail('最新更新人：', 'modify_name'),
    detail('已收总额：', 'received_amount', true),
    detail('应收余额：', 'receivable_balance', true),
    detail('联系人：', 'contact_name'),
    detail('审批人：', 'approve_name'),
    detail('创建人：', 'create_name'),
    detail('出库状态：', 'stock_presence'),
    detail('采购标识：', 'purchase_status'),
    detail('合同类型：', 'sales_order_type'),
    detail('销售机会：', 'potential_name'),
    detail('上级合同：', 'parent_no'),
    detail('签约日期：', 'signed_data'),
    detail('收款日期：', 'cashbill_date'),
    detail('创建时间：', 'create_time'),
    detail('修改时间：', 'modify_time'),
  ],
  product: (p) => [
    line('产品名称：', p.product_name),
    line('含税单价：', p.tax_price, true),
    line('税价合计：', p.tax_amount, true),
    line('数量：', p.quantity),
    line('计量单位：', p.usage_unit),
    line('应收金额：', p.monthly_received_amount, true),
    line('开通时期：', p.open_date),
  ],
  wholeOrder: (p) => [adjustment(p), total(p)],
};

/** Count and sum of the month's receivables, summed in cents. */
export function monthSummary(rows: readonly { monthly_received_amount?: unknown }[]): { count: number; sum: string } {
  const cents = rows.reduce((n, r) => n + Math.round(Number(stripCommas(r.monthly_received_amount ?? 0)) * 100 || 0), 0);
  return { count: rows.length, sum: statYuan(cents / 100) };
}
