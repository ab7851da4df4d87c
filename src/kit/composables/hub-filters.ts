// The filter buttons of the document hubs that send a status code, and the button a kept code
// names. The hub keeps the button's code; the request sends the button's status ("全部" sends none).
import type { FilterCode } from './useHub';

export interface StateButton {
  readonly text: string;
  readonly code: string;
  /** The status code sent; none for "全部". */
  readonly state: number | null;
}

/** "申请记录" of the documents whose status runs 0 未提交, 1 已批准, 2 审批中, 3 已驳回. */
export const OWN_STATE_FILTERS: readonly StateButton[] = [
  { text: '已批准', code: '0', state: 1 },
  { text: '未提交', code: '1', state: 0 },
  { text: '审批中', code: '2', state: 2 },
  { text: '已驳回', code: '3', state: 3 },
  { text: '全部', code: '4', state: null },
];

/** "我已审批" of the same documents: its "审批中" asks for status 2. */
export const APPROVED_STATE_FILTERS: readonly StateButton[] = [
  { text: '已批准', code: '1', state: 1 },
  { text: '审批中', code: '0', state: 2 },
  { text: '已驳回', code: '3', state: 3 },
  { text: '全部', code: '4', state: null },
];

/** The button of a kept code; a code no button has (none kept yet, an old one) is "全部", the last. */
export const buttonOf = <T extends { code: string }>(buttons: readonly T[], code: FilterCode): T =>
  buttons.find((b) => b.code === String(code)) ?? buttons[buttons.length - 1];

/** The status a kept code sends; null (not sent) for "全部". */
export const stateOf = (buttons: readonly StateButton[], code: FilterCode): number | null => buttonOf(buttons, code).state;
