// The read-only view of one cost application in the statistics: one field table per flow type
// between the common head and closing rows, the status text of older approval entries, the detail
// lines and the project outline.
import { amountText, moneyText } from '../../kit/composables/format';
import { absent, text } from '../../kit/composables/text';
import type { CostDetail } from '../../services/ExpenseFlowService';
import type { ProjectFigures } from '../../services/ExpenseReimbursementService';
import type { DetailField } from '../../kit/models/detail-fields';
import { TRAIL_SETTINGS, type TrailSettings } from '../../approval';

/** The document's own settings of the cost trail: a remark of "null" is a remark like any other. */
export const EXPENSE_DOC_TRAIL: TrailSettings = { ...TRAIL_SETTINGS.costApprover, nullIsEmpty: false };

export function trafficText(way: unknown): string {
  if (absent(way)) return '无';
  return { 1: '飞机', 2: '火车', 3: '其他' }[String(way)] ?? String(way);
}

/** "审批通过" without older entries, else one line per entry. */
export function approvalsText(entries: unknown): string {
  if (!Array.isArray(entries)) return '审批通过';
  return entries
    .map((e: Record<string, unknown> | null, i) => `[${i + 1}审]${text(e?.member_name)}于${text(e?.add_time)}审核通过，备注：${absent(e?.content) ? '无' : text(e?.content)}；`)
    .join('\n');
}

export function detailTexts(detail: unknown): string[] {
  if (!Array.isArray(detail) || detail.length === 0) return ['无'];
  return detail.map((d: Record<string, unknown> | null) => `【${text(d?.detail_info)}】 金额：${text(d?.detail_amount)},备注${text(d?.detail_desc)},归属部门：${text(d?.detail_depart_name)}`);
}

type F = DetailField<CostDetail>;
const row = (label: string, key: keyof CostDetail): F => ({ label, value: (r: CostDetail) => r[key] });
const money = (label: string, key: keyof CostDetail): F => ({ label, value: (r: CostDetail) => moneyText(r[key]) });
const span = (label: string): F => ({ label, value: (r: CostDetail) => `${text(r.action_start_time)}至${text(r.action_end_time)}`, testid: 'doc-span' });

const OWN_ROWS: Record<string, F[]> = {
  1: [row('预支类型：', 'advance_type'), money('预支金额：', 'advance_money'), row('归还日期：', 'back_time')],
  2: [row('收款人全称：', 'payee_name'), row('收款账号：', 'payee_account'), row('汇入银行：', 'afflux_bank'), row('开户行：', 'afflux_bank_name'), money('付款金额：', 'advance_money'), row('付款日期：', 'advance_time')],
  3: [row('出差地点：', 'address'), span('出差时间：'), { label: '交通方式：', value: (r: CostDetail) => trafficText(r.traffic_way) }],
  4: [row('出差地点：', 'address'), span('出差时间：')],
  5: [row('地点：', 'address'), row('出席人员：', 'member_info'), money('金额：', 'advance_money'), row('预计日期：', 'plan_time')],
  6: [row('地点：', 'address'), row('出席人员：', 'member_info'), row('日期：', 'time')],
  7: [money('报销金额：', 'total_money'), row('发生时间：', 'pay_time')],
  8: [money('付款金额：', 'advance_money'), { label: '市场询价：', value: (r: CostDetail) => (absent(r.market_inquiry) ? '无' : moneyText(r.market_inquiry)) }, row('付款日期：', 'pay_time')],
};

/** One table per flow type 1 to 8, keyed by the type as text. */
export function docTables(): Record<string, F[]> {
  const tables: Record<string, F[]> = {};
  for (const [type, own] of Object.entries(OWN_ROWS)) {
    tables[type] = [
      row('流程编号：', 'flow_action_id'),
      row('主题：', 'title'),
      row('所属项目：', 'project_name'),
      { label: type === '3' || type === '7' ? '项目类别：' : '申请类别：', value: (r: CostDetail) => r.flow_title },
      row('申请人：', 'member_name'),
      row('申请时间：', 'add_time'),
      ...own,
      money('费用总计：', 'count_money'),
      row('事由：', 'content'),
      { label: '流程状态：', value: (r: CostDetail) => approvalsText(r.flow_content), multiline: true, testid: 'doc-status' },
      { label: '费用明细：', value: (r: CostDetail) => detailTexts(r.detail).join('\n'), multiline: true, testid: 'doc-detail' },
    ];
  }
  return tables;
}

/** The block's key: the type when the document has a flow title and a type of 1 to 8; none otherwise. */
export function blockOf(doc: CostDetail | undefined): string | null {
  if (!doc || absent(doc.flow_title)) return null;
  const type = String(doc.type_id ?? '');
  return type in OWN_ROWS ? type : null;
}

/** The project outline as shown: an empty start date reads "无"; else an empty end date does. */
export function outlineOf(o: ProjectFigures | undefined): Record<string, string> | null {
  if (!o || typeof o !== 'object') return null;
  const start = absent(o.start_date) ? '无' : text(o.start_date);
  const end = !absent(o.start_date) && absent(o.end_date) ? '无' : text(o.end_date);
  const spent = amountText(o.count_money);
  return {
    project_no: text(o.project_no),
    costbudget: `${text(o.costbudget)}(元)`,
    backmoney: `${text(o.backmoney)}(元)`,
    count_money: `${spent === '' ? '' : `¥${spent}`}(元)`,
    project_manager: text(o.project_manager),
    start_date: start,
    end_date: end,
  };
}

export const OUTLINE_FIELDS: DetailField<Record<string, string> | null>[] = [
  ['项目编号：', 'project_no'],
  ['预算：', 'costbudget'],
  ['回款金额：', 'backmoney'],
  ['实际报销：', 'count_money'],
  ['项目负责人：', 'project_manager'],
  ['开始时间：', 'start_date'],
  ['结束时间：', 'end_date'],
].map(([label, key]) => ({ label, value: (o: Record<string, string> | null) => o?.[key] ?? '', testid: `outline-${key}` }));
