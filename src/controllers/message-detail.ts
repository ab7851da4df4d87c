// Detail of a pushed message (a cost overrun or a project alert), driven by one field table per kind.
import { reactive } from 'vue';
import type { AppDeps } from '../app/context';
import { receive } from '../app/handovers';
import { useScreen } from '../kit/composables/useScreen';
import type { NewsDetail } from '../services/MessageService';
import { moneyText } from '../kit/composables/format';
import { text } from '../kit/composables/text';

type Deps = Pick<AppDeps, 'services' | 'shared' | 'clock'>;
type Rec = Record<string, unknown>;

/**
 * One line of the page, already formatted as text.
 */
export interface MessageDetailRow {
  label: string;
  value: string;
}

/** A pushed message as handed over in the shared field `message`. */
export interface PushedMessage {
  /**
   * Passed on unchanged, together with `type`, to request the detail.
   */
  id?: string | number;
  /** 0 project alert, 1 cost overrun. */
  type?: string | number;
  /**
   * For a cost overrun this must equal a key of `COST_SECTIONS` exactly, or no rows are shown.
   */
  title?: string;
  member_name?: string;
}

/**
 * Adds this screen's entry to the shared hand-over types, which lets `receive` below know the type
 * of `message`.
 */
declare module '../app/handovers' {
  interface HandOvers {
    'tab.messageDetail': { message: PushedMessage };
  }
}

/** " ¥1,234.50元": the common money text after a blank; a value that is no amount stands as given. */
export const money = (v: unknown): string => ` ${moneyText(v, `¥${text(v)}元`)}`;

/**
 * Object keys are strings, so a code is looked up through `String`: 2 and '2' both give "火车". A
 * code not listed is shown as given.
 */
const TRAFFIC: Record<string, string> = { 1: '飞机', 2: '火车', 3: '其他' };

/**
 * A label with a reader that takes its text from the record, so plain, money and combined fields
 * can stand in one list.
 */
type Field = [label: string, value: (r: Rec) => string];
const f = (label: string, key: string): Field => [label, (r) => text(r[key])];
/**
 * Like `f`, but formatted as an amount.
 */
const m = (label: string, key: string): Field => [label, (r) => money(r[key])];

/**
 * Shared by the two travel sections, so a change here shows in both.
 */
const trip: Field[] = [f('出差地点：', 'address'), ['出差时间：', (r) => `${text(r.action_start_time)}至${text(r.action_end_time)}`]];

/**
 * Holds what differs between the kinds of overrun; `costRows` supplies the rows they have in
 * common.
 */
interface CostSection {
  /** "申请类别：" or "项目类别：". */
  category: string;
  /**
   * Placed after the application time and before the total.
   */
  own: Field[];
}

/** Message title → the section shown. */
export const COST_SECTIONS: Record<string, CostSection> = {
  差旅费报销费用超额: { category: '申请类别：', own: trip },
  差旅费预支费用超额: {
    category: '项目类别：',
    own: [
      ...trip,
      ['交通方式：', (r) => (r.traffic_way === null || r.traffic_way === undefined || r.traffic_way === '' ? '无' : (TRAFFIC[String(r.traffic_way)] ?? text(r.traffic_way)))],
    ],
  },
  项目预支费用超额: { category: '申请类别：', own: [f('预支类型：', 'advance_type'), m('预支金额：', 'advance_money'), f('归还日期：', 'back_time')] },
  供应商款支付费用超额: {
    category: '申请类别：',
    own: [
      f('收款人全称：', 'payee_name'),
      f('收款账号：', 'payee_account'),
      f('汇入银行：', 'afflux_bank'),
      f('开户行：', 'afflux_bank_name'),
      m('付款金额：', 'advance_money'),
      f('付款日期：', 'advance_time'),
    ],
  },
  招待费预支费用超额: { category: '申请类别：', own: [f('地点：', 'address'), f('出席人员：', 'member_info'), m('金额：', 'advance_money'), f('预计日期：', 'plan_time')] },
  招待费报销费用超额: { category: '申请类别：', own: [f('地点：', 'address'), f('出席人员：', 'member_info'), f('日期：', 'time')] },
  日常费用报销费用超额: { category: '项目类别：', own: [m('报销金额：', 'total_money'), f('发生时间：', 'pay_time')] },
  资产采购报销费用超额: { category: '申请类别：', own: [m('付款金额：', 'advance_money'), f('市场询价：', 'market_inquiry'), f('付款日期：', 'pay_time')] },
};

/** "审批通过" without steps; otherwise one line per approval step. */
export function flowState(steps: unknown): string {
  // Missing steps mean approved, but an empty array or a value that is no array falls through and
  // gives an empty text.
  if (steps === null || steps === undefined) return '审批通过';
  const list = Array.isArray(steps) ? (steps as Rec[]) : [];
  return list
    .map((s, i) => {
      const remark = text(s?.remark);
      // The two forms end in different numbers of blanks, and the tests compare them exactly.
      const note = remark === '' ? '备注：无；  ' : `备注：${remark}；    `;
      // Steps are numbered from 1 in array order, so the first entry starts with "[1审]".
      return `[${i + 1}审]${text(s?.member_name)}于${text(s?.add_time)}审核通过，${note}\n`;
    })
    .join('');
}

/**
 * Builds the rows of a cost overrun by wrapping the section's own fields in the common ones. A
 * title without a section gives an empty list.
 */
export function costRows(title: unknown, r: Rec): MessageDetailRow[] {
  const section = COST_SECTIONS[text(title)];
  if (!section) return [];
  // The array order is the order on the page. The category row reads the same key in every
  // section; just its label changes.
  const fields: Field[] = [
    f('流程编号：', 'flow_action_id'),
    f('主题：', 'title'),
    f('所属项目：', 'project_name'),
    f(section.category, 'flow_title'),
    f('申请人：', 'member_name'),
    f('申请时间：', 'add_time'),
    ...section.own,
    m('费用总计：', 'count_money'),
    f('事由：', 'content'),
    ['流程状态：', (x) => flowState(x.flow_content)],
  ];
  return fields.map(([label, value]) => ({ label, value: value(r) }));
}

/** A duplicate's contract number: the one of the two numbers that is present alone, else "无". */
export function duplicateContractNo(d: Rec): string {
  // Zero counts as present; null, undefined and the empty string do not.
  const has = (k: string) => d[k] !== null && d[k] !== undefined && d[k] !== '';
  if (has('salesorder_no') && !has('contract_no')) return text(d.salesorder_no);
  if (has('contract_no') && !has('salesorder_no')) return text(d.contract_no);
  return '无';
}

/**
 * Chooses the rows by the record's own `type`, not by the message's. Both lists are returned in
 * every case, so that the caller can replace them together.
 */
export function projectRows(r: Rec): { rows: MessageDetailRow[]; duplicates: MessageDetailRow[][] } {
  // Turned into text first, so that 1 and '1' take the same branch.
  const type = text(r.type);
  const rows = (fields: Field[]) => fields.map(([label, value]) => ({ label, value: value(r) }));
  const no = f('项目编号：', 'project_no');
  const name = f('项目名称：', 'project_name');
  const creator = f('创建人：', 'create_name');
  const approver = f('审批人：', 'approve_name');
  if (type === '0') return { rows: rows([no, name, creator, approver]), duplicates: [] };
  if (type === '2') {
    // Type 2 differs from type 0 by the start and expected end dates.
    return { rows: rows([no, name, f('开始时间：', 'starttime'), f('预期完成时间：', 'endtime'), creator, approver]), duplicates: [] };
  }
  if (type === '1') {
    // Anything but an array counts as no duplicates, which leaves the linked number below empty.
    const list = Array.isArray(r.projects_duplicate) ? (r.projects_duplicate as Rec[]) : [];
    const duplicates = list.map((d) => [
      { label: '项目名称：', value: text(d.project_name) },
      { label: '项目编号：', value: text(d.project_no) },
      { label: '关联的合同号：', value: duplicateContractNo(d) },
      { label: '当时的审批人：', value: text(d.approve_name) },
      { label: '当时的申请人：', value: text(d.create_name) },
    ]);
    // The last duplicate decides: with HT-1 followed by SO-9 the row shows SO-9. An empty list
    // gives an empty value, whereas a last entry with both numbers or neither gives "无".
    const linked = list.length ? duplicateContractNo(list[list.length - 1]) : '';
    return { rows: [...rows([no, name, creator, approver]), { label: '关联的合同号：', value: linked }], duplicates };
  }
  return { rows: [], duplicates: [] };
}

/**
 * Reads the handed-over message once, asks for its detail and fills the state when the answer
 * arrives. Without a message nothing is sent and `none` stays true.
 */
export function createMessageDetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const message = receive(deps.shared, 'tab.messageDetail', 'message') ?? null;
  const state = reactive({
    /** No message was handed over. */
    none: !message,
    rows: [] as MessageDetailRow[],
    /** Projects of a duplicate link, one card of rows each. */
    duplicates: [] as MessageDetailRow[][],
  });

  if (message) {
    void screen.services.MessageService.getPushNewsDetail(message.id, message.type).then((detail: NewsDetail | null | undefined) => {
      // An empty answer leaves the lists empty while `none` remains false, since a message was
      // handed over.
      if (!detail) return;
      if (String(message.type) === '1') {
        const record = detail.costinfo?.costdetail;
        // The section is chosen by the message's title; the record's `title` is only the subject
        // row.
        if (record) state.rows = costRows(message.title, record);
      } else if (String(message.type) === '0') {
        const record = detail.projectinfo?.projectdetail;
        // Copies `rows` and `duplicates` into the existing reactive object, so the page keeps its
        // reference and `none` is untouched.
        if (record) Object.assign(state, projectRows(record));
      }
    });
  }

  return { state };
}
