// Received payments: the status table of the hub's rows and their cards, the filter buttons, the
// form's record and checks, the contracts it offers, and the texts of amounts and times.
import { moneyBeyond, moneyText, stripCommas } from '../../kit/composables/format';
import { text } from '../../kit/composables/text';
import { cardAction, type CardAction, type CardLine, type CardTone } from '../../kit/models/doc-card';
import { detailText } from '../../kit/models/detail-fields';
import type { PaymentForm, PaymentRow } from '../../services/PaymentService';
import type { ContractRow, Id } from '../../services/types';
import { incomplete, type FormCheck, type Refusal } from '../../kit/composables/useForm';

export type { PaymentRow } from '../../services/PaymentService';

/** Who opens the detail, after the hub view the row came from. */
export type Viewer = '查看' | '待我审批' | '我已审批';
export type PaymentView = 1 | 2 | 3;

/** A row handed to the detail: the row as listed, with the viewer. */
export type DetailRow = PaymentRow & { tt?: Viewer };

// ---- hub ----

/** "申请记录": the code kept in `expenseBtnBackRemember`, the `state` sent to `showMyPayment`; "我已审批":
 * the code kept in `ApprovedRecordBtn`. */
export { OWN_STATE_FILTERS as OWN_FILTERS, APPROVED_STATE_FILTERS as APPROVED_FILTERS, stateOf } from '../../kit/composables/hub-filters';

const STATES: Record<string, { text: string; tone: CardTone }> = {
  0: { text: '未提交', tone: 'draft' },
  1: { text: '已批准', tone: 'approved' },
  2: { text: '审批中', tone: 'pending' },
  3: { text: '已驳回', tone: 'rejected' },
};

/** The status of a row by its code compared by value (1 or "1"); none for any other. */
export function rowStatus(state: unknown): { text: string; tone: CardTone } | null {
  const code = text(state).trim();
  const n = Number(code);
  return code !== '' && Number.isInteger(n) ? (STATES[n] ?? null) : null;
}

/** Unsubmitted and rejected payments are changed and deleted. */
export const changeable = (state: unknown) => {
  const s = rowStatus(state)?.text;
  return s === '未提交' || s === '已驳回';
};

/** Money read-only: "¥", the whole part grouped by three, two decimals, "元"; none shows nothing. */
export const moneyShown = (value: unknown) => moneyText(value, '');

/** `back_time` to the day, or to the minute; a text that reads as no time stays as it is. */
export const dayShown = (value: unknown) => detailText(value, 'date');
export const minuteShown = (value: unknown) => detailText(value, 'datetime');

/** What the search looks in: `id`, `back_time`, `money`, `user_name`, `contract_no` as delivered. */
export const searchField = (row: PaymentRow) => [row.id, row.back_time, row.money, row.user_name, row.contract_no].map(text).join(' ');

export interface PaymentCard {
  row: PaymentRow;
  searchField: string;
  title: string;
  status: string;
  tone: CardTone;
  /** Delete and edit are offered ("申请记录", states 0 and 3). */
  editable: boolean;
  lines: CardLine[];
  actions: CardAction[];
}

export interface CardHandlers {
  remove(row: PaymentRow): unknown;
  edit(row: PaymentRow): unknown;
  open(row: PaymentRow, viewer: Viewer): unknown;
}

const VIEWERS: Record<PaymentView, Viewer> = { 1: '查看', 2: '待我审批', 3: '我已审批' };

export function paymentCard(row: PaymentRow, view: PaymentView, on: CardHandlers): PaymentCard {
  // the waiting list reads "审批中" whatever the row says; "我已审批" names states 1 to 3 only
  const status = view === 2 ? { text: '审批中', tone: 'plain' as const } : rowStatus(row.state);
  const shown = view === 3 && status?.text === '未提交' ? null : status;
  const editable = view === 1 && changeable(row.state);
  const look = view === 1 ? cardAction.view(() => on.open(row, VIEWERS[1])) : cardAction.detail(() => on.open(row, VIEWERS[view]));
  return {
    row,
    searchField: searchField(row),
    title: `编号：${text(row.id)}`,
    status: shown?.text ?? '',
    tone: shown?.tone ?? 'plain',
    editable,
    lines: [
      { label: '合同编号：', value: contractNo(row.contract_no) },
      { label: '回款人：', value: text(row.user_name) },
      { label: '金额：', value: moneyShown(row.money) },
      { label: '回款时间：', value: dayShown(row.back_time) },
    ],
    actions: editable ? [cardAction.delete(() => on.remove(row)), cardAction.edit(() => on.edit(row)), look] : [look],
  };
}

/** Highest `id` first. */
export const highestIdFirst = (a: PaymentCard, b: PaymentCard) => (Number(b.row.id) || 0) - (Number(a.row.id) || 0);

// ---- form ----

/** What the create and edit forms edit; `money` never holds a comma. */
export interface PaymentDraft {
  contract_id: Id | '';
  contract_no: string;
  client_name: string;
  userId: Id | null;
  user_name: string;
  back_time: string;
  money: string;
  content: string;
}


/** In this order; the first failing one is told. */
export const PAYMENT_CHECKS: readonly FormCheck<PaymentDraft, Refusal>[] = [
  { fails: (d) => text(d.contract_id) === '', message: incomplete('请填写合同编号') },
  { fails: (d) => noNumber(d.contract_no), message: incomplete('请填写合同信息不全,请维护该合同') },
  { fails: (d) => stripCommas(d.money).trim() === '' || moneyBeyond(d.money), message: incomplete('请填写回款金额') },
  { fails: (d) => text(d.back_time).trim() === '', message: incomplete('请填写回款时间') },
];

/** A contract number the server gives as the text "null" counts as none. */
const noNumber = (no: unknown) => text(no) === '' || text(no) === 'null';
export const contractNo = (no: unknown) => (noNumber(no) ? '' : text(no));

/** An entry of the contract choice: `no` + "(" + `title` + ")". */
export const contractText = (c: ContractRow) => `${contractNo(c.no)}(${text(c.title)})`;

/** The record of the insert: its fields as flat parameters, `def_id` only when there is one. */
export function insertRecord(d: PaymentDraft, defId: string | null): PaymentForm {
  const rec: PaymentForm = {
    back_time: d.back_time,
    client_name: d.client_name,
    content: d.content,
    contract_id: d.contract_id,
    contract_no: d.contract_no,
    money: stripCommas(d.money),
    userId: d.userId,
    user_name: d.user_name,
  };
  if (defId !== null) rec.def_id = defId;
  return rec;
}

/** The update: every field of the row as the list delivered it, with the form's values. */
export function updateRecord(row: PaymentRow, d: PaymentDraft): PaymentForm {
  return {
    ...row,
    contract_id: d.contract_id,
    contract_no: d.contract_no,
    client_name: d.client_name,
    back_time: d.back_time,
    money: stripCommas(d.money),
    content: d.content,
  };
}

/** The edit form's record: the row's values, the amount plain (the field groups it), the time to the minute. */
export function draftOf(row: PaymentRow): PaymentDraft {
  return {
    contract_id: row.contract_id ?? '',
    contract_no: contractNo(row.contract_no),
    client_name: text(row.client_name),
    userId: row.userId ?? null,
    user_name: text(row.user_name),
    back_time: minuteShown(row.back_time),
    money: row.money === null || row.money === undefined ? '' : stripCommas(row.money),
    content: text(row.content) === 'null' ? '' : text(row.content),
  };
}

const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
/** The time field holds only "yyyy-MM-dd HH:mm"; anything else keeps what it held. */
export const timeKept = (value: unknown, before: string) => (typeof value === 'string' && MINUTE.test(value) ? value : before);
