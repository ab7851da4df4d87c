// The equipment module's records: the three document kinds, the hub's filter codes, search texts and
// order, the purchase application as the forms write it, and the holder entries of a request.
import { newestFirst } from '../../kit/composables/order';
import { dateText, grouped, moneyBeyond, stripCommas, timeValue } from '../../kit/composables/format';
import type { FormCheck } from '../../kit/composables/useForm';
import { blank, text } from '../../kit/composables/text';
import type { EquipHolderLine, EquipmentUseTotalInfo, EquipDocRow, EquipTaskRow } from '../../services/DeviceService';
import type { Id } from '../../services/types';

export type EquipKind = 'apply' | 'use' | 'return';

/** Every list of the hub asks for the three kinds together. */
export const EQUIP_KINDS = 'equipApply,equipmentUse,equipmentReturn';
/** Custom-process business type of the purchase application. */
export const EQUIP_DEF_TYPE = 14;

export interface KindRow {
  kind: EquipKind;
  /** The kind text on the cards; none for a value the hub does not know. */
  text: string;
  /** The delete operation of `DeviceService`. */
  remove: 'deleteEquipApplyById' | 'delEquipmentUseById' | 'delEquipmentReturnById';
  /** The fixed-flow process of the kind. */
  process: 'equipApply' | 'equipmentUse' | 'equipmentReturn';
}

const APPLY: KindRow = { kind: 'apply', text: '设备申请', remove: 'deleteEquipApplyById', process: 'equipApply' };
const KINDS: Record<string, KindRow> = {
  equipApply: APPLY,
  selfprocess: APPLY,
  '': APPLY,
  equipmentUse: { kind: 'use', text: '设备领用', remove: 'delEquipmentUseById', process: 'equipmentUse' },
  equipmentReturn: { kind: 'return', text: '设备归还', remove: 'delEquipmentReturnById', process: 'equipmentReturn' },
};

/** The kind of a document by its kind value; any value the table does not name is a purchase application without kind text. */
export function equipKindOf(value: unknown): KindRow {
  return KINDS[text(value)] ?? { ...APPLY, text: '' };
}

/** Statuses whose documents the applicant may still delete and edit. */
export const OPEN_STATES = ['未提交', '已驳回'];
export const isOpen = (active: unknown) => OPEN_STATES.includes(text(active));
export const UNKNOWN_STATE = '未知状态';

/** "申请记录": button code → `applyState`; "我已审批": button code → `approveState` (none for "全部"). */
export { OWN_STATE_FILTERS as OWN_FILTERS, APPROVED_STATE_FILTERS as APPROVED_FILTERS, stateOf } from '../../kit/composables/hub-filters';
/** "待我审批": the kind tabs, "全部" ("0") last. */
export const WAITING_TABS = [
  { text: '设备', code: '1', kind: 'apply' },
  { text: '领用', code: '2', kind: 'use' },
  { text: '归还', code: '3', kind: 'return' },
  { text: '全部', code: '0', kind: null },
] as const;


const joined = (...parts: unknown[]) => parts.map(text).join(' ');

/** What the search looks in, per view. */
export function equipSearchText(view: 1 | 2 | 3, row: EquipDocRow & EquipTaskRow): string {
  if (view === 1) return joined(row.equip_type_name, row.equip_name, row.equip_model, row.equip_apply_date, equipKindOf(row.processname).text);
  if (view === 2) return joined(row.equip_applyer, row.equip_name, row.equip_model, row.equip_apply_date, row.active, equipKindOf(row.processname).text);
  return joined(row.equip_apply_name, row.equip_apply_model, row.equip_applyer, row.equip_apply_date, row.active, equipKindOf(row.equip_apply_processname).text);
}

/** Of two date texts, the newer first. */
export const byNewestDate = newestFirst((date: unknown) => date);

// The purchase application.

export interface ApplyDraft {
  equip_apply_type_id: string;
  equip_apply_name: string;
  equip_apply_model: string;
  /** As typed, grouping commas included. */
  equip_apply_esti_price: string;
  equip_apply_use: string;
  equip_apply_remark: string;
}

export const emptyApply = (): ApplyDraft => ({ equip_apply_type_id: '', equip_apply_name: '', equip_apply_model: '', equip_apply_esti_price: '', equip_apply_use: '', equip_apply_remark: '' });

export { INCOMPLETE } from '../../kit/composables/useForm';

/** In this order; an empty price is no failure (it goes as 0), a price beyond what money holds is. */
export const APPLY_CHECKS: FormCheck<ApplyDraft>[] = [
  { fails: (d) => blank(d.equip_apply_name), message: '请填写设备名称' },
  { fails: (d) => blank(d.equip_apply_type_id), message: '请填写设备类型' },
  { fails: (d) => moneyBeyond(d.equip_apply_esti_price), message: '请填写预估价' },
  { fails: (d) => blank(d.equip_apply_use), message: '请填写设备用途' },
];

/** The price as sent: the number 0 when left empty, else the typed text without its commas. */
export const priceToSend = (typed: unknown): string | 0 => (text(typed).trim() === '' ? 0 : stripCommas(typed));

/** A stored price as the money input shows it: integer digits grouped; 0 and empty show nothing. */
export function priceShown(stored: unknown): string {
  const t = stripCommas(stored).trim();
  return t === '' || Number(t) === 0 ? '' : grouped(t);
}

/** `equipApplyInfo` of a new application, members in the order the form writes them. */
export function newApplyInfo(d: ApplyDraft, applicant: Id | null, department: unknown, nextSelectedAP = '') {
  return {
    equip_apply_type_id: d.equip_apply_type_id,
    equip_apply_name: d.equip_apply_name,
    equip_apply_model: d.equip_apply_model,
    equip_apply_esti_price: priceToSend(d.equip_apply_esti_price),
    equip_apply_applyer_id: applicant,
    // empty until the department answer is in
    equip_apply_dept_id: department === undefined || department === null ? '' : department,
    equip_apply_use: d.equip_apply_use,
    equip_apply_remark: d.equip_apply_remark,
    nextSelectedAP,
  };
}

/** The loaded record sent back whole, with the six form fields as edited. */
export function editedApplyInfo(loaded: Record<string, unknown>, d: ApplyDraft) {
  return { ...loaded, ...d, equip_apply_esti_price: priceToSend(d.equip_apply_esti_price) };
}

// Requests and their holder entries.

/** The last entry carrying `userInfo` 1 (take-out) or 0 (return); other values are ignored. */
export function entryOf(detail: EquipmentUseTotalInfo | null | undefined, userInfo: 0 | 1): EquipHolderLine | null {
  const list = Array.isArray(detail?.equipmentInfoBean) ? detail.equipmentInfoBean : [];
  let found: EquipHolderLine | null = null;
  for (const e of list) if (e && text(e.userInfo) === String(userInfo)) found = e;
  return found;
}

/** The form the hub's popups and the approval screen write a picked day in (2019-3-05). */
export const popupDay = (d: Date) => dateText(d);

/** A take-out whose expected return lies before its take-out day: refused in either popup. */
export const returnsBeforeTakeOut = (takeOut: unknown, back: unknown) => timeValue(back) < timeValue(takeOut);
export const DATE_ORDER = '结束时间不能早于开始时间！';
