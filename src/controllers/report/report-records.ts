// The report head and items as the two writers and the detail screens hold them: items by type,
// statuses held as text, copies as names with ids, and the dates the screens write.
import type { Id } from '../../services/types';
import type { ReportItemRow } from '../../services/WorkReportService';
import { dayText } from '../../kit/composables/format';
import { text } from '../../kit/composables/text';

/** Daily and weekly reports differ in the name of their ids. */
export type ReportKind = 'daily' | 'weekly';

export const REPORT_ID = { daily: 'report_daily_id', weekly: 'report_weekly_id' } as const;
export const ITEM_ID = { daily: 'report_daily_detail_id', weekly: 'report_weekly_detail_id' } as const;

export const SHOWN = '收起描述';
export const HIDDEN = '展开描述';

/** One line of the writer: the server's members kept, `status` held as text, the description's display fields. */
export interface DraftItem {
  type: 0 | 1;
  work: string;
  chargeman: string;
  status: string;
  info: string;
  /** "true" on a new or loaded item, then true or false as toggled. */
  show: boolean | 'true';
  toggleTitle: string;
  report_daily_detail_id?: Id | null;
  report_weekly_detail_id?: Id | null;
  [key: string]: unknown;
}

/** A new item: work items start "未完成" (0), plan items "高" (3). */
export function blankItem(kind: ReportKind, type: 0 | 1): DraftItem {
  return { [ITEM_ID[kind]]: null, type, work: '', chargeman: '', status: type === 0 ? '0' : '3', info: '', show: 'true', toggleTitle: SHOWN };
}

/** A stored item as the writer holds it: every member kept, its status as text, its description shown. */
export function loadedItem(row: ReportItemRow): DraftItem {
  return {
    ...row,
    type: Number(row.type) === 0 ? 0 : 1,
    work: text(row.work),
    chargeman: text(row.chargeman),
    info: text(row.info),
    status: text(row.status),
    show: 'true',
    toggleTitle: SHOWN,
  };
}

/**
 * A plan item of the previous report as today's (this week's) work, not yet done. It loses its id
 * and the earlier report's: it is a new item of the new report, deleting it must not delete the
 * earlier report's item, and saving it must not file it under the earlier report.
 */
export function planAsWork(kind: ReportKind, row: ReportItemRow): DraftItem {
  return { ...loadedItem(row), [ITEM_ID[kind]]: null, [REPORT_ID[kind]]: null, type: 0, status: '0' };
}

/** Items of a stored report split into work (type 0) and plan (any other type), in answer order. */
export function splitItems<T extends { type?: unknown }>(rows: readonly T[]): { work: T[]; plan: T[] } {
  return { work: rows.filter((r) => Number(r.type) === 0), plan: rows.filter((r) => Number(r.type) !== 0) };
}

/** The items parameter: the JSON text of the work items followed by the plan items. */
export const itemsText = (work: readonly DraftItem[], plan: readonly DraftItem[]) => JSON.stringify([...work, ...plan]);

/** Any item without its work content: no further item may be added then. */
export const hasBlankWork = (items: readonly DraftItem[]) => items.some((i) => !i.work);

export function toggleItem(item: DraftItem): void {
  const shown = item.show === true || item.show === 'true';
  item.show = !shown;
  item.toggleTitle = shown ? HIDDEN : SHOWN;
}

export const isShown = (item: DraftItem) => item.show === true || item.show === 'true';

/** A copy (分享) as the writers hold it. */
export interface Copy {
  member_name: string;
  member_id: Id;
}

/** Copies of a head: the names split at ",", the i-th id with the i-th name; no names, no copies. */
export function copiesOf(ccs: unknown, ccIds: unknown): Copy[] {
  const names = text(ccs);
  if (!names) return [];
  const ids = text(ccIds).split(',');
  return names.split(',').map((member_name, i) => ({ member_name, member_id: ids[i] ?? '' }));
}

/** `ccs`: the names joined by ",", `cc_ids`: each id followed by ","; both empty without copies. */
export function copyTexts(copies: readonly Copy[]): { ccs: string; cc_ids: string } {
  return { ccs: copies.map((c) => c.member_name).join(','), cc_ids: copies.map((c) => `${c.member_id},`).join('') };
}

/** Ids compared by value: "101" and 101 are the same id. */
export const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

const DAY = 24 * 60 * 60 * 1000;
/** The week of `now`, Monday to Sunday, each reached in whole days from the current moment. */
export function weekOf(now: Date): { start: string; end: string } {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return { start: dayText(new Date(now.getTime() - (weekday - 1) * DAY)), end: dayText(new Date(now.getTime() + (7 - weekday) * DAY)) };
}

/** The badge of an item's status, compared as a number; other values have none. */
export const STATUS_BADGES: Record<number, { text: string; tone: 'red' | 'green' | 'yellow' | 'blue' }> = {
  0: { text: '未完成', tone: 'red' },
  1: { text: '完成', tone: 'green' },
  2: { text: '进行中', tone: 'yellow' },
  3: { text: '高', tone: 'red' },
  4: { text: '中', tone: 'yellow' },
  5: { text: '低', tone: 'blue' },
};

export function statusBadge(status: unknown): { text: string; tone: string } | null {
  // a blank would read as 0, "未完成"
  return text(status) === '' ? null : (STATUS_BADGES[Number(status)] ?? null);
}

export const WORK_STATUSES = [
  { value: '0', text: '未完成' },
  { value: '1', text: '完成' },
  { value: '2', text: '进行中' },
];
export const PLAN_LEVELS = [
  { value: '3', text: '高' },
  { value: '4', text: '中' },
  { value: '5', text: '低' },
];
