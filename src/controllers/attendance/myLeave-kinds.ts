// The five kinds of attendance application and the fixed lists and rules of their forms.

export type Kind = 1 | 2 | 3 | 4 | 5;
export type Process = 'attendance' | 'overtime' | 'replenishApply';

export interface KindInfo {
  id: Kind;
  /** Short name of tabs and filters. */
  name: string;
  /** The form title the hub and the launcher hand over (`myLeaveKind`); none for make-up punches. */
  formTitle?: string;
  /** Title of the applicant's detail and edit screens. */
  myTitle: string;
  process: Process;
  reasonLabel?: string;
}

export const KINDS: Record<Kind, KindInfo> = {
  1: { id: 1, name: '请假', formTitle: '我要请假', myTitle: '我的请假', process: 'attendance', reasonLabel: '请假事由：' },
  2: { id: 2, name: '加班', formTitle: '我要加班', myTitle: '我的加班', process: 'overtime', reasonLabel: '加班事由：' },
  3: { id: 3, name: '补卡', myTitle: '我的补卡', process: 'replenishApply' },
  4: { id: 4, name: '出差', formTitle: '我要出差', myTitle: '我的出差', process: 'attendance', reasonLabel: '出差事由：' },
  5: { id: 5, name: '外勤', formTitle: '我要外勤', myTitle: '我的外勤', process: 'attendance', reasonLabel: '外勤事由：' },
};

/** The kind of a row or record, or null when it names none. */
export function kindOf(value: unknown): Kind | null {
  const n = Number(value);
  return n in KINDS && value !== '' && value !== null ? (n as Kind) : null;
}

/** The kind a form title names ("我要请假" → 1). */
export function kindOfTitle(title: unknown): Kind | null {
  const found = Object.values(KINDS).find((k) => k.formTitle !== undefined && k.formTitle === title);
  return found ? found.id : null;
}

export const OVERTIME_TYPES: { id: number; name: string }[] = [
  { id: 1, name: '平时' },
  { id: 2, name: '周末' },
  { id: 3, name: '节假日' },
];

export const PUNCH_TYPES: { id: number; name: string }[] = [
  { id: 0, name: '上班卡' },
  { id: 1, name: '下班卡' },
  { id: 2, name: '上下班卡' },
];

/** Women's leave: refused for men. */
export const WOMENS_LEAVE = 47;
/** Leave type shown with its visiting and travel days on the approver's and detail screens. */
export const SPLIT_SHOWN_TYPE = 63;

export const HOURS_PER_DAY = 8;
export const MAX_TRAVEL_DAYS = 4;
