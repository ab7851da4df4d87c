// What a document card shows: its tone, lines and buttons. Controllers build these; `DocCard.vue`
// draws them.
import { toDisplayString } from 'vue';

export type CardTone = 'draft' | 'pending' | 'approved' | 'rejected' | 'danger' | 'plain';

export interface CardLine {
  label: string;
  value: unknown;
  /** Kept on one line, cut short with "…" when too long (a long title). */
  oneLine?: boolean;
}

/** What a card's button does; delete, edit and view are drawn as icons, the others as their text. */
export type CardActionKey = 'delete' | 'edit' | 'view' | 'detail' | 'approval' | 'writeReport' | 'viewReport' | 'reportApproval' | 'add';

export interface CardAction {
  text: string;
  run: () => unknown;
  key?: CardActionKey;
  tone?: CardTone;
}

/** A card as a hub lists it; a hub's cards may carry more (the row, its flags). */
export interface DocCardModel {
  title?: string;
  status?: string;
  tone?: CardTone;
  lines: CardLine[];
  actions?: CardAction[];
}

/** The tones of the document states every module shares. */
export const STATUS_TONES: Readonly<Record<string, CardTone>> = { 未提交: 'draft', 审批中: 'pending', 已批准: 'approved', 已驳回: 'rejected' };

/** The tone of a state by the shared table, or by a screen's own states (a report's read flag). */
export function statusTone(status: unknown, tones: Readonly<Record<string, CardTone>> = STATUS_TONES): CardTone {
  const key = String(status ?? '');
  // a state named like a member of every object ("constructor") is no state of the table
  return Object.hasOwn(tones, key) ? tones[key] : 'plain';
}

/** The common buttons with their texts. */
export const cardAction = {
  delete: (run: () => unknown): CardAction => ({ key: 'delete', text: '删除', tone: 'danger', run }),
  edit: (run: () => unknown): CardAction => ({ key: 'edit', text: '编辑', run }),
  view: (run: () => unknown): CardAction => ({ key: 'view', text: '查看', run }),
  detail: (run: () => unknown): CardAction => ({ key: 'detail', text: '详情', run }),
};

/** Characters a card shows of one of its texts; a longer text is the detail screen's to show whole. */
export const CARD_TEXT_MAX = 60;

/**
 * A card's text as drawn: a long one (a remark of 100 kB) is cut to its first `CARD_TEXT_MAX`
 * characters and "…", so that laying out a list of cards stays quick and their buttons tappable.
 */
export function cardText(value: unknown): string {
  const t = toDisplayString(value);
  if (t.length <= CARD_TEXT_MAX) return t;
  const code = t.charCodeAt(CARD_TEXT_MAX - 1);
  // never half of a character written as two code units
  const end = code >= 0xd800 && code <= 0xdbff ? CARD_TEXT_MAX - 1 : CARD_TEXT_MAX;
  return `${t.slice(0, end)}…`;
}
