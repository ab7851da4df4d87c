// The customer module's records: the list's tabs, the search text, the form drafts with their check
// tables, the records written from them, and the order and dates of follow-up records.
import { blank, text } from '../../kit/composables/text';
import type { FormCheck } from '../../kit/composables/useForm';
import type { UserInfo } from '../../common/session';
import type { CustomerChanges, CustomerDetail, CustomerInfo, CustomerRow, CustomerState, FollowRecord } from '../../services/CustomService';

/** The list's tabs, left to right; `slectIndex` is the index in this table. */
export const CUSTOMER_TABS = [
  { text: '无效', state: '2' },
  { text: '潜在', state: '0' },
  { text: '成功', state: '1' },
  { text: '全部', state: '' },
] as const;

export const ALL_TAB = 3;

/** The stored tab, "全部" when none (or no valid one) is stored. */
export function tabOf(stored: unknown): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored < CUSTOMER_TABS.length ? stored : ALL_TAB;
}

export const STATE_CHOICES: { value: CustomerState; text: string }[] = [
  { value: '1', text: '成功客户' },
  { value: '0', text: '潜在客户' },
  { value: '2', text: '无效客户' },
];

const STATE_OF_NAME: Record<string, CustomerState> = { 成功: '1', 潜在: '0', 无效: '2' };

/**
 * The edit screen's state as read back: by its name, else by the record's own code; with neither,
 * none, so that the state check asks for a choice rather than a plain save setting the customer invalid.
 */
export function customerStateOf(c: Pick<CustomerDetail, 'customer_state_name' | 'customer_state'>): CustomerState | '' {
  const named = STATE_OF_NAME[text(c.customer_state_name).trim()];
  if (named) return named;
  const code = text(c.customer_state).trim();
  return STATE_CHOICES.some((s) => s.value === code) ? (code as CustomerState) : '';
}

/** An invalid customer (2 or "2") offers no delete. */
export const isInvalid = (row: CustomerRow) => text(row.customer_state).trim() === '2';

/** Contact, name and way: what the list's search looks in. */
export const customerSearchText = (row: CustomerRow) => `${text(row.customer_contact_name)} ${text(row.customer_name)} ${text(row.customer_contact_way)}`;

/** A choice of an option list: the value kept and the text shown; "" is "请选择". */
export interface OptionChoice {
  value: string;
  text: string;
}

export const UNCHOSEN: OptionChoice = { value: '', text: '请选择' };

/** An option list as choices, "请选择" first; entries without a value are left out. */
export function choicesOf<R extends object>(list: readonly R[] | undefined, value: keyof R, label: keyof R): OptionChoice[] {
  const out: OptionChoice[] = [UNCHOSEN];
  for (const r of list ?? []) {
    const v = text(r[value]);
    if (v !== '') out.push({ value: v, text: text(r[label]) });
  }
  return out;
}

/** The new-customer form; option fields hold the chosen value, "" while "请选择". */
export interface CustomerDraft {
  customer_name: string;
  customer_source: string;
  customer_type: string;
  customer_state: CustomerState;
  customer_follow_name_id: string;
  customer_industry: string;
  customer_region: string;
  customer_address: string;
  customer_contact_name: string;
  customer_contact_way: string;
  customer_contact_email: string;
  customer_remark: string;
}

export function emptyCustomer(): CustomerDraft {
  return {
    customer_name: '',
    customer_source: '',
    customer_type: '',
    customer_state: '1',
    customer_follow_name_id: '',
    customer_industry: '',
    customer_region: '',
    customer_address: '',
    customer_contact_name: '',
    customer_contact_way: '',
    customer_contact_email: '',
    customer_remark: '',
  };
}

/** In order; the state always has a value and the remark may stay empty. */
export const CUSTOMER_CREATE_CHECKS: FormCheck<CustomerDraft>[] = [
  { fails: (d) => blank(d.customer_name), message: '请填写客户名称' },
  { fails: (d) => blank(d.customer_source), message: '请填写客户来源' },
  { fails: (d) => blank(d.customer_type), message: '请填写客户类型' },
  { fails: (d) => blank(d.customer_follow_name_id), message: '请填写跟进人' },
  { fails: (d) => blank(d.customer_industry), message: '请填写行业' },
  { fails: (d) => blank(d.customer_region), message: '请填写区域' },
  { fails: (d) => blank(d.customer_address), message: '请填写地址' },
  { fails: (d) => blank(d.customer_contact_name), message: '请填写联系人' },
  { fails: (d) => blank(d.customer_contact_way), message: '请填写联系方式' },
  { fails: (d) => blank(d.customer_contact_email), message: '请填写邮箱' },
];

/** The record `saveCustomer` sends, in the server's field order; the creator is the user. */
export function customerInfo(d: CustomerDraft, user: Pick<UserInfo, 'flow_userid'> | null): CustomerInfo {
  return {
    customer_name: d.customer_name,
    customer_source: d.customer_source,
    customer_type: d.customer_type,
    customer_industry: d.customer_industry,
    customer_region: d.customer_region,
    customer_address: d.customer_address,
    customer_contact_name: d.customer_contact_name,
    customer_contact_way: d.customer_contact_way,
    customer_contact_email: d.customer_contact_email,
    customer_follow_name_id: d.customer_follow_name_id,
    customer_remark: d.customer_remark,
    customer_creater_id: text(user?.flow_userid),
    customer_state: d.customer_state,
  };
}

/** The edit screen's changes; the state is none until the customer read back names one. */
export type CustomerEdit = Omit<CustomerChanges, 'customer_state'> & { customer_state: CustomerState | '' };

export const CUSTOMER_EDIT_CHECKS: FormCheck<CustomerEdit>[] = [
  { fails: (d) => d.customer_state === '', message: '请选择客户状态' },
  { fails: (d) => blank(d.customer_contact_name), message: '请填写联系人' },
  { fails: (d) => blank(d.customer_contact_way), message: '请填写联系方式' },
  { fails: (d) => blank(d.customer_contact_email), message: '请填写邮箱' },
];

/** Exactly the five fields the edit sends, in order (after the checks, so a state is chosen). */
export function customerChanges(d: CustomerEdit): CustomerChanges {
  return {
    customer_state: d.customer_state as CustomerState,
    customer_contact_name: d.customer_contact_name,
    customer_contact_way: d.customer_contact_way,
    customer_contact_email: d.customer_contact_email,
    customer_remark: d.customer_remark,
  };
}

/** Newest first: the highest id by number (10 before 9). */
export function followsNewestFirst(list: readonly FollowRecord[] | undefined): FollowRecord[] {
  return [...(list ?? [])].sort((a, b) => (Number(b.customer_follow_id) || 0) - (Number(a.customer_follow_id) || 0));
}

/** A day picked on the phone: the month without its leading zero, the day with two digits. */

/** The follow-up add form. */
export interface FollowDraft {
  customer_follow_date: string;
  customer_follow_detaile: string;
}

export const FOLLOW_CHECKS: FormCheck<FollowDraft>[] = [{ fails: (d) => blank(d.customer_follow_detaile), message: '请填写跟进详情' }];

/** The one-element list `insertFollowRecord` sends, as JSON text. */
export const followRecordText = (d: FollowDraft) =>
  JSON.stringify([{ customer_follow_date: d.customer_follow_date, customer_follow_detaile: d.customer_follow_detaile }]);
