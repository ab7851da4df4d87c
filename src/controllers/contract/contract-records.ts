// The contract module's records: the hub's row changes and buttons, the form's record, lines, amount
// and checks, the texts of the plan lines and received payments, and the contract record as written.
import { newestFirst } from '../../kit/composables/order';
import { centsText, groupedAmount, moneyBeyond, moneyText, stripCommas, timeValue, toCents, twoDecimals } from '../../kit/composables/format';
import { Format } from '../../common/helpers';
import { blank, text } from '../../kit/composables/text';
import { incomplete, type FormCheck, type Refusal } from '../../kit/composables/useForm';
import type { ContractBack, PaymentPlanLine } from '../../services/PactService';
import type { ContractRow, Id } from '../../services/types';

export const CONTRACT_PROCESS = 'contract' as const;

export const STATE_TEXT: Record<string, string> = { 0: '未提交', 1: '已批准', 2: '审批中', 3: '已驳回' };

/** View 1's buttons, left to right: code kept in `expenseBtnBackRemember`, `state` sent. */
export { OWN_STATE_FILTERS as OWN_FILTERS } from '../../kit/composables/hub-filters';

/** View 3's buttons: code kept in `ApprovedRecordBtn`, `status` sent (0 asks for those in approval). */
export const APPROVED_FILTERS = [
  { text: '已批准', code: '1', status: 1 },
  { text: '审批中', code: '0', status: 0 },
  { text: '已驳回', code: '3', status: 3 },
  { text: '全部', code: '4', status: null },
] as const;

export type ContractView = 1 | 2 | 3;

/** The states each view writes as text; the others stay as sent. */
const TEXT_STATES: Record<ContractView, readonly string[]> = { 1: ['0', '1', '2', '3'], 2: ['2'], 3: ['1', '2', '3'] };

const SEARCHED: Record<ContractView, readonly (keyof ContractRow)[]> = {
  1: ['title', 'id', 'start_time', 'type_name', 'con_money', 'no'],
  2: ['title', 'id', 'con_money', 'type_name', 'active', 'no'],
  3: ['title', 'id', 'start_time', 'type_name', 'con_money', 'no'],
};

/** A contract as a hub view shows it and hands it on. */
export interface HubContract extends ContractRow {
  searchField: string;
  show_del?: boolean;
  editable?: boolean;
}

/**
 * The hub's changes, made in place (the changed row is what the next screen gets): the status code as
 * its text where the view writes one, "null" number and remark blanked, the search text, and in
 * view 1 whether the row may still be changed.
 */
export function contractHubRow(row: ContractRow, view: ContractView): HubContract {
  const r = row as HubContract;
  const code = text(r.state);
  if (TEXT_STATES[view].includes(code)) r.state = STATE_TEXT[code];
  if (r.no === 'null') r.no = '';
  if (r.content === 'null') r.content = '';
  r.searchField = SEARCHED[view].map((k) => text(r[k])).join(' ');
  if (view === 1) r.show_del = r.editable = r.state === '未提交' || r.state === '已驳回';
  return r;
}

/** Views 2 and 3: newest `create_time` first; equal times keep the server's order (a stable sort). */
export const byNewest = newestFirst((r: ContractRow) => r.create_time);

/** The status colours of the kit's document card, by the status text. */
export type ContractTone = 'approved' | 'draft' | 'pending' | 'rejected' | 'plain';
const TONES: Record<string, ContractTone> = { 已批准: 'approved', 未提交: 'draft', 审批中: 'pending', 已驳回: 'rejected' };

/** View 2 shows the state without a colour. */
export const toneOf = (row: ContractRow, view: ContractView): ContractTone => (view === 2 ? 'plain' : (TONES[text(row.state)] ?? 'plain'));

/** The label/value lines of a hub card. */
export function cardLines(row: ContractRow, view: ContractView): { label: string; value: string }[] {
  const type = view === 1 && text(row.contract_state) ? `${text(row.type_name)}(${text(row.contract_state)})` : text(row.type_name);
  return [
    { label: '编号：', value: text(row.id) },
    { label: '合同编号：', value: text(row.no) },
    { label: '合同类型：', value: type },
    { label: '合同金额：', value: text(row.con_money) === '' ? '' : `${text(row.con_money)}元` },
    { label: view === 1 ? '开始时间：' : '时间：', value: text(row.start_time) },
  ];
}

// ---- the form ----

/** A payment-plan line on a form. Lines loaded for an edit keep every field the server gave. */
export interface PlanLineDraft {
  id?: Id | null;
  contract_id?: Id;
  no: string;
  pay_time: string;
  /** As typed; cleaned by `allMoney`. */
  paid_money: string;
  content: string;
  state: string;
}

export interface ContractDraft {
  no: string;
  title: string;
  /** The number 0 until the first computation, then a text with two decimals or empty. */
  con_money: number | string;
  type: Id | '';
  type_name: string;
  customer_id: Id | '';
  client_name: string;
  charge_man: Id | '';
  charge_name: string;
  start_time: string;
  end_time: string;
  content: string;
  lines: PlanLineDraft[];
}

/** A new line: its number is the highest one among the lines plus one, so no number repeats after a deletion. */
export const newLine = (lines: readonly PlanLineDraft[], extra: Partial<PlanLineDraft> = {}): PlanLineDraft => ({
  ...extra,
  no: String(lines.reduce((top, l) => Math.max(top, Number(l.no) || 0), 0) + 1),
  pay_time: '',
  paid_money: '',
  content: '',
  state: '0',
});

export const lineIncomplete = (l: PlanLineDraft) => text(l.paid_money).trim() === '' || moneyBeyond(l.paid_money) || text(l.pay_time).trim() === '';

/** A line amount cleaned: a leading point is "0.", at most two places after a point, no commas. */
export function cleanAmount(value: unknown): string {
  const t = text(value);
  const point = t.indexOf('.');
  const cut = point < 0 ? t : point === 0 ? '0.' : t.slice(0, point + 3);
  return stripCommas(cut);
}

/**
 * `allMoney`: cleans every line amount in place and answers the contract amount, the sum with two
 * decimals; empty when a line's amount is empty or no number. Summed in cents.
 */
export function allMoney(lines: PlanLineDraft[]): string {
  let sum = 0;
  let bad = false;
  for (const line of lines) {
    line.paid_money = cleanAmount(line.paid_money);
    const cents = toCents(line.paid_money);
    if (cents === null) bad = true;
    else sum += cents;
  }
  return bad ? '' : centsText(sum);
}

/** A date chosen on the picker as the server takes it: month without, day with a leading zero. */
export function pickedDay(value: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  return m ? `${m[1]}-${Number(m[2])}-${m[3].padStart(2, '0')}` : value;
}

export const NUMBER_TAKEN: Refusal = { title: '信息填写有误', text: '合同编号已存在' };
const ENDS_BEFORE_START: Refusal = { title: '信息填写有误', text: '结束时间不得早于开始时间' };
/** The end day before the start day; a day that cannot be read is the server's to judge. */
const endsBeforeStart = (d: Pick<ContractDraft, 'start_time' | 'end_time'>) => timeValue(d.end_time) < timeValue(d.start_time);
export const LINE_INCOMPLETE: Refusal = incomplete('请添加完整明细后再添加!');

/** The create form's checks, in order; `numberFree` is the latest number check. */
export function createChecks(numberFree: () => boolean): FormCheck<ContractDraft, Refusal>[] {
  return [
    { fails: (d) => blank(d.no), message: incomplete('请填写合同编号') },
    { fails: () => !numberFree(), message: NUMBER_TAKEN },
    { fails: (d) => d.con_money === 0 || blank(d.con_money) || moneyBeyond(d.con_money), message: incomplete('请填写合同金额') },
    { fails: (d) => blank(d.client_name), message: incomplete('请填写客户名称') },
    { fails: (d) => blank(d.type), message: incomplete('请填写合同类型') },
    { fails: (d) => blank(d.charge_man), message: incomplete('请填写负责人') },
    { fails: (d) => d.lines.some(lineIncomplete), message: incomplete('明细中有未填写数据') },
    { fails: endsBeforeStart, message: ENDS_BEFORE_START },
  ];
}

/** The edit form's: the title is checked, the type is not, the person in charge by name. */
export function editChecks(numberFree: () => boolean): FormCheck<ContractDraft, Refusal>[] {
  return [
    { fails: (d) => blank(d.no), message: incomplete('请填写合同编号') },
    { fails: () => !numberFree(), message: NUMBER_TAKEN },
    { fails: (d) => blank(d.title), message: incomplete('请填写合同标题') },
    { fails: (d) => blank(d.con_money) || moneyBeyond(d.con_money), message: incomplete('请填写合同金额') },
    { fails: (d) => blank(d.client_name), message: incomplete('请填写客户名称') },
    { fails: (d) => blank(d.charge_name), message: incomplete('请填写负责人') },
    { fails: (d) => d.lines.some(lineIncomplete), message: incomplete('明细中有未填写数据') },
    { fails: endsBeforeStart, message: ENDS_BEFORE_START },
  ];
}

/** The names the choices stand for, taken at saving; a choice that matches nothing keeps the name. */
export function namesOf(
  d: Pick<ContractDraft, 'type' | 'type_name' | 'charge_man' | 'charge_name'>,
  types: readonly { id?: Id; name?: string }[],
  members: readonly { userid?: Id; member_name?: string }[],
): { type_name: string; charge_name: string } {
  const type = types.find((t) => text(t.id) !== '' && text(t.id) === text(d.type));
  const member = members.find((m) => text(m.userid) !== '' && text(m.userid) === text(d.charge_man));
  return { type_name: type ? text(type.name) : d.type_name, charge_name: member ? text(member.member_name) : d.charge_name };
}

export interface Writer {
  company_id: unknown;
  flowUserId: unknown;
}

/** The members both forms write after their head, in the order the server reads them. */
function contractBody(d: ContractDraft, user: Writer) {
  return {
    customer_id: d.customer_id,
    client_name: d.client_name,
    type: d.type,
    type_name: d.type_name,
    charge_man: d.charge_man,
    charge_name: d.charge_name,
    con_money: d.con_money,
    start_time: d.start_time,
    end_time: d.end_time,
    content: d.content,
    company_id: user.company_id,
    state: 0,
    process: CONTRACT_PROCESS,
    userId: user.flowUserId,
  };
}

/** `contractInfo` of the create form, its members in order; `def_id` only in a custom process. */
export function createdContract(d: ContractDraft, user: Writer, defId: string | null) {
  const info: Record<string, unknown> = { title: d.title, no: d.no, ...contractBody(d, user) };
  if (defId !== null) info.def_id = defId;
  return info;
}

/** `contractInfo` of the edit form: the id first, no `def_id` (the server keeps the stored one). */
export function editedContract(id: Id, d: ContractDraft, user: Writer) {
  return { id: String(id), no: d.no, title: d.title, ...contractBody(d, user) };
}

/** The plan as the create form writes it. */
export const createdLines = (lines: readonly PlanLineDraft[]) =>
  lines.map((l) => ({ no: l.no, pay_time: l.pay_time, paid_money: cleanAmount(l.paid_money), content: l.content, state: l.state }));

/** The plan as the edit form writes it: every field of each line, amounts without grouping. */
export const editedLines = (lines: readonly PlanLineDraft[]) => lines.map((l) => ({ ...l, paid_money: cleanAmount(l.paid_money) }));

/**
 * A stored line amount as the edit form shows it: whole part grouped (12345.5 → 12,345.5); empty,
 * zero or no number stays as stored, without commas.
 */
export function editedLineAmount(value: unknown): string {
  const t = stripCommas(value);
  return t === '' || Number(t) === 0 || Number.isNaN(Number(t)) ? t : groupedAmount(t);
}

// ---- texts of the views ----

/** A remark as the views show it: missing or "null" is " 无". */
const remarkOf = (v: unknown) => (v === null || v === undefined || v === '' || v === 'null' ? ' 无' : String(v));

/** A line's amount with two decimals, rounded; a value that is no number stays as it is. */
const lineAmount = (value: unknown) => twoDecimals(value) || text(value);

/** Money read-only: "¥", the whole part grouped by three, two decimals, "元"; none or no number is ¥0.00元. */
export const currencyText = (value: unknown) => moneyText(value, '¥0.00元');

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/** A payment time to the minute, "yyyy-MM-dd HH:mm": milliseconds or a date-time text; anything else unchanged. */
export function minuteText(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d{9,}$/.test(value))) {
    const d = new Date(Number(value));
    return Number.isNaN(d.getTime()) ? text(value) : Format(d, 'yyyy-MM-dd hh:mm');
  }
  const m = DATE_TIME.exec(text(value).trim());
  if (!m) return text(value);
  return Format(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])), 'yyyy-MM-dd hh:mm');
}

const NONE = ['无'];
const listOf = <T>(v: readonly T[] | null | undefined) => (Array.isArray(v) ? v : []);

/** `getStringArr` of the approval screen: numbered from 1, the line's own number as 编号. */
export function approvalPlanTexts(lines: readonly PaymentPlanLine[] | null | undefined): string[] {
  const all = listOf(lines);
  if (!all.length) return NONE;
  return all.map((l, i) => `${i + 1})编号：${text(l.no)}，付款金额：${lineAmount(l.paid_money)}，付款时间：${text(l.pay_time)}，备注：${remarkOf(l.content)}`);
}

/** The detail's plan texts: the line's number first, closed by "；". `remark` writes a line's remark. */
export function detailPlanTexts(lines: readonly PaymentPlanLine[] | null | undefined, remark: (v: unknown) => string = remarkOf): string[] {
  const all = listOf(lines);
  if (!all.length) return NONE;
  return all.map((l) => `${text(l.no)}，付款金额：${lineAmount(l.paid_money)}，付款时间：${text(l.pay_time)}，备注：${remark(l.content)}；`);
}

/** `getBackArr`: the received payments, numbered from 1, their time to the minute. */
export function backTexts(backs: readonly ContractBack[] | null | undefined, remark: (v: unknown) => string = remarkOf): string[] {
  const all = listOf(backs);
  if (!all.length) return NONE;
  return all.map((b, i) => `${i + 1})编号：${text(b.id)}，付款金额：${lineAmount(b.money)}，付款时间：${minuteText(b.back_time)}，备注：${remark(b.content)}`);
}

/** Count and plain total ("金额数(2)/总额(1500.5)"), summed in cents; none gives 0 and 0. */
export function countAndTotal(values: readonly unknown[]): { count: number; total: string } {
  let cents = 0;
  for (const v of values) {
    const n = Number(stripCommas(v));
    if (Number.isFinite(n)) cents += Math.round(Number(`${n}e2`));
  }
  return { count: values.length, total: String(cents / 100) };
}

export const planSummary = (lines: readonly PaymentPlanLine[] | null | undefined) => {
  const { count, total } = countAndTotal(listOf(lines).map((l) => l.paid_money));
  return `金额数(${count})/总额(${total})`;
};

export const backSummary = (backs: readonly ContractBack[] | null | undefined) => {
  const { count, total } = countAndTotal(listOf(backs).map((b) => b.money));
  return `回款数(${count})/总额(${total})`;
};
