// Attendance applications as every screen of the hub reads and writes them: kinds, statuses, leave-type
// rules, the written record, the text forms of times, lengths and balances, and the approver routing.
import { Format } from '../../common/helpers';
import type { AttendanceAction, LeaveType, WorkTimeRuleAnswer } from '../../services/AttendanceManagementService';
import { text as t } from '../../common/text';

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

// ---- statuses --------------------------------------------------------------------------------------

export type ColorClass = 'approved' | 'inApproval' | 'hasBeenRejected' | 'noSubmit';

export interface StatusInfo {
  color: ColorClass;
  canDelete: boolean;
  canEdit: boolean;
  canWriteReport: boolean;
}

const STATUS: Record<string, StatusInfo> = {
  已批准: { color: 'approved', canDelete: false, canEdit: false, canWriteReport: false },
  审批中: { color: 'inApproval', canDelete: false, canEdit: false, canWriteReport: false },
  已驳回: { color: 'hasBeenRejected', canDelete: true, canEdit: true, canWriteReport: false },
  未提交: { color: 'noSubmit', canDelete: true, canEdit: true, canWriteReport: false },
  加班报告: { color: 'noSubmit', canDelete: false, canEdit: false, canWriteReport: true },
  加班报告审批: { color: 'noSubmit', canDelete: false, canEdit: false, canWriteReport: false },
};

const UNKNOWN_STATUS: StatusInfo = { color: 'noSubmit', canDelete: false, canEdit: false, canWriteReport: false };

/** Colour and row actions of a status text; an unknown status allows nothing. */
export function statusInfo(active: unknown): StatusInfo {
  return (typeof active === 'string' && Object.hasOwn(STATUS, active) ? STATUS[active] : UNKNOWN_STATUS);
}

/** Whether a row offers "查看报告": an overtime whose report was handed in or approved. */
export function canViewReport(row: AttendanceAction): boolean {
  return kindOf(row.action_type_id) === 2 && (row.active === '加班报告审批' || row.active === '已批准');
}

/** Whether the applicant may submit it again. */
export function canSubmit(active: unknown): boolean {
  return active === '未提交' || active === '已驳回';
}

/** The status buttons of my applications, in their order; `code` null is "全部", 4 is "逾期". */
export const STATUS_BUTTONS: { text: string; code: number | null }[] = [
  { text: '已批准', code: 1 },
  { text: '未提交', code: 0 },
  { text: '审批中', code: 2 },
  { text: '已驳回', code: 3 },
  { text: '逾期', code: 4 },
  { text: '全部', code: null },
];

export const OVERDUE = 4;
export const NOT_SUBMITTED = 0;
export const IN_APPROVAL = 2;

// ---- work-time marks -------------------------------------------------------------------------------

/** Settings of the in-page date-time picker handed to the forms as `m`. */
export interface WorkTimeMarks {
  title: string;
  /** Hours of work start, midday and finish. */
  timeMark: number[];
  /** Their minutes as two-digit texts. */
  timeMarkEnd: string[];
}

export const DEFAULT_MARKS: Readonly<WorkTimeMarks> = Object.freeze({ title: '请选择时间', timeMark: [8, 13, 17], timeMarkEnd: ['00', '00', '00'] });

function splitTime(text: string): [number, string] | null {
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(text);
  if (!m) return null;
  return [Number(m[1]), m[2].padStart(2, '0')];
}

/** The marks of a work-time rule; the defaults when the rule or one of its three times is missing. */
export function workTimeMarks(rule: WorkTimeRuleAnswer['timeConfigBean'] | null | undefined): WorkTimeMarks {
  const texts = [rule?.amWorktime, rule?.midWorktime, rule?.pmFinishWorktime];
  const parts = texts.map((t) => (typeof t === 'string' && t !== '' ? splitTime(t) : null));
  if (parts.some((p) => p === null)) return { title: DEFAULT_MARKS.title, timeMark: [...DEFAULT_MARKS.timeMark], timeMarkEnd: [...DEFAULT_MARKS.timeMarkEnd] };
  const ok = parts as [number, string][];
  return { title: '请选择时间', timeMark: ok.map((p) => p[0]), timeMarkEnd: ok.map((p) => p[1]) };
}

// ---- times -----------------------------------------------------------------------------------------

/** Reads "yyyy-MM-dd H:mm[:ss]" (one- or two-digit parts, "T" or blank) as a local date-time. */
export function parseTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The form sent in records and interval queries. */
export const sendForm = (d: Date) => Format(d, 'yyyy-MM-dd hh:mm:ss');
/** The form the pickers show. */
export const showForm = (d: Date) => Format(d, 'yyyy-MM-dd h:mm');
/** The form of the balance query. */
export const dayForm = (d: Date) => Format(d, 'yyyy-MM-dd');

/** A stored or picked time as the picker shows it; unreadable texts stay as they are. */
export function showTime(text: unknown): string {
  const d = parseTime(text);
  return d ? showForm(d) : typeof text === 'string' ? text : '';
}

export function dayOf(text: unknown): string {
  const d = parseTime(text);
  return d ? dayForm(d) : '';
}

/** End minus start in ms, or null when either cannot be read. */
export function spanMs(start: unknown, end: unknown): number | null {
  const a = parseTime(start);
  const b = parseTime(end);
  return a && b ? b.getTime() - a.getTime() : null;
}

export const HOUR_MS = 3_600_000;

/** Whole hours between two times, rounded down; null when either cannot be read. */
export function wholeHours(start: unknown, end: unknown): number | null {
  const ms = spanMs(start, end);
  return ms === null ? null : Math.floor(ms / HOUR_MS);
}

export interface Alert {
  title: string;
  text: string;
}

export const ORDER_ALERT: Alert = { title: '信息填写错误', text: '开始时间须小于结束时间' };
export const SHORT_ALERT: Alert = { title: '请假时间过少', text: '请假的开始时间和结束时间之间最小间隔为1小时' };

/** The check of a picked period: start strictly before end, at least an hour apart. */
export function periodAlert(start: unknown, end: unknown): Alert | null {
  const ms = spanMs(start, end);
  if (ms === null || ms <= 0) return ORDER_ALERT;
  if (ms < HOUR_MS) return SHORT_ALERT;
  return null;
}

// ---- lengths and balances --------------------------------------------------------------------------

/** A number read from an answer or an input; null when empty or not a number. */
export function num(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * A typed figure as a number only when the number says exactly what was typed: 99999999999999999999
 * would go out as 100000000000000000000, so it is no figure the form can carry.
 */
export function exactNum(value: unknown): number | null {
  const n = num(value);
  if (n === null) return null;
  if (typeof value === 'number') return Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : null;
  const plain = String(value)
    .trim()
    .replace(/^\+/, '')
    .replace(/^(-?)\./, '$10.')
    .replace(/^(-?)0+(?=\d)/, '$1')
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
  return String(n) === plain ? n : null;
}

/** Plain decimal text of a figure (no float noise). */
export function plain(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** The length display of a leave under the company's unit; null when the unit is neither 1 nor 2. */
export function lengthText(hours: unknown, unit: unknown): string | null {
  const h = num(hours) ?? 0;
  const u = num(unit);
  if (u === 1) {
    const d = Math.floor(h / HOURS_PER_DAY);
    return `${d}天 ${plain(h - HOURS_PER_DAY * d)}小时`;
  }
  if (u === 2) return `${plain(h / HOURS_PER_DAY)}天`;
  return null;
}

/** The remaining balance after "剩余假期天数:". */
export function remainingText(hours: number): string {
  if (hours === 0) return '0小时';
  const d = Math.floor(hours / HOURS_PER_DAY);
  return `${d} 天${Math.floor(hours - HOURS_PER_DAY * d)}小时`;
}

/** Whether the leave type of that id is a visiting-relatives leave; null when the list does not know it. */
export function isVisitingType(types: readonly LeaveType[], id: unknown): boolean | null {
  const found = types.find((t) => t?.type !== undefined && String(t.type) === String(id));
  return found ? String(found.typename ?? '').includes('探亲假') : null;
}

export const TRAVEL_ALERT: Alert = { title: '信息填写错误', text: '探亲假请假,路程假最多可请4天' };
export const AT_ONCE_ALERT: Alert = { title: '信息填写错误', text: '探亲假请假需一次请完' };
export const SPLIT_FAULT_ALERT: Alert = { title: '发生异常', text: '发生异常，暂时无法请假' };

export interface Split {
  visit_days?: number;
  diff_time?: number;
  alert?: Alert;
}

/** The visiting-relatives split of L hours against the balance R (none before the first answer). */
export function visitSplit(length: number, remaining: number | null, messageState: boolean): Split {
  if (messageState) return { alert: SPLIT_FAULT_ALERT };
  if (remaining === null) return {};
  if (length >= remaining) {
    const visit_days = remaining / HOURS_PER_DAY;
    const diff_time = length / HOURS_PER_DAY - visit_days;
    return diff_time > MAX_TRAVEL_DAYS ? { visit_days, diff_time, alert: TRAVEL_ALERT } : { visit_days, diff_time };
  }
  return { visit_days: length / HOURS_PER_DAY, diff_time: 0, alert: AT_ONCE_ALERT };
}

/** "(其中探亲假 … 天,路程假 … 天)" behind the hours of a type-63 leave; "" for every other row. */
export function splitNote(row: Pick<AttendanceAction, 'action_type_id' | 'action_child_type_id' | 'action_run_time' | 'distancedays'>): string {
  if (kindOf(row.action_type_id) !== 1 || Number(row.action_child_type_id) !== SPLIT_SHOWN_TYPE) return '';
  const l = num(row.action_run_time) ?? 0;
  const t = num(row.distancedays) ?? 0;
  return `(其中探亲假${plain(l / HOURS_PER_DAY - t / HOURS_PER_DAY)}天,路程假${plain(t / HOURS_PER_DAY)}天)`;
}

// ---- the form check --------------------------------------------------------------------------------

export interface FormForCheck {
  kind: Kind;
  start: string;
  end: string;
  childType: unknown;
  runTime: unknown;
  content: string;
  xb?: unknown;
  /** The chosen type is a visiting-relatives leave. */
  visiting: boolean;
  /** The last balance answered, also in the message state; null before any. */
  remaining: number | null;
  messageState: boolean;
  visitDays: unknown;
  diffTime: unknown;
}

const incomplete = (text: string): Alert => ({ title: '信息填写不全', text });
const wrong = (text: string): Alert => ({ title: '信息填写错误', text });
const wrongSplit = (text: string): Alert => ({ title: '信息填错误', text });

const empty = (v: unknown) => v === null || v === undefined || String(v).trim() === '';

/** The first failing check of a form before it is saved, or null when it may be saved. */
export function checkApplication(f: FormForCheck): Alert | null {
  if (empty(f.start)) return incomplete('请填选择开始时间');
  if (empty(f.end)) return incomplete('请填选择结束时间');
  const ms = spanMs(f.start, f.end);
  if (ms === null || ms <= 0) return ORDER_ALERT;
  if (f.kind === 1) {
    if (ms < HOUR_MS) return SHORT_ALERT;
    if (empty(f.childType)) return incomplete('请选择请假类别');
    if (Number(f.childType) === WOMENS_LEAVE && f.xb === '男') return wrong('男性员工没有女工假');
    const l = num(f.runTime);
    if (!l) return incomplete('请填写请假时间');
    if (empty(f.content)) return incomplete('请填写请假事由');
    const r = f.remaining;
    if (!f.visiting) {
      if (r !== null && l > r) return wrong('您的请假时长大于请假剩余天数');
      return null;
    }
    const visit = (num(f.visitDays) ?? 0) * HOURS_PER_DAY;
    const travel = num(f.diffTime) ?? 0;
    if (Math.abs(visit + travel * HOURS_PER_DAY - l) > 1e-9) return wrongSplit('探亲假与路程假的和，不等于请假时长');
    if (r !== null && visit > r) return wrongSplit('探亲假时长，超过剩余假期天数');
    if (r !== null && Math.abs(visit - r) > 1e-9) return wrongSplit('探亲假请假须一次请完');
    if (f.messageState) return SPLIT_FAULT_ALERT;
    if (travel > MAX_TRAVEL_DAYS) return TRAVEL_ALERT;
    if (r !== null && l < r) return wrong('探亲假请假需一次请完,请修改日期');
    return null;
  }
  if (f.kind === 2) {
    if (empty(f.childType)) return incomplete('请选择加班类型');
    const h = exactNum(f.runTime);
    if (h === null || h <= 0) return incomplete('请填写工时');
    if (empty(f.content)) return incomplete('请填写加班事由');
    return null;
  }
  if (empty(f.content)) return incomplete(f.kind === 4 ? '请填写出差事由' : '请填写外勤事由');
  return null;
}

// ---- the written record ----------------------------------------------------------------------------

export interface ApplicationRecord {
  member_id: unknown;
  action_type_id: number;
  action_child_type_id: number;
  action_run_time: number;
  action_start_time: string;
  action_end_time: string;
  content: string;
  distancedays: number;
}

/** The record as the server takes it, its fields in their fixed order; travel days become hours. */
export function applicationRecord(f: {
  memberId: unknown;
  kind: Kind;
  childType: unknown;
  runTime: unknown;
  start: string;
  end: string;
  content: string;
  visiting: boolean;
  diffTime: unknown;
}): ApplicationRecord {
  return {
    member_id: f.memberId,
    action_type_id: f.kind,
    action_child_type_id: f.kind === 4 || f.kind === 5 ? 0 : Number(f.childType),
    action_run_time: num(f.runTime) ?? 0,
    action_start_time: f.start,
    action_end_time: f.end,
    content: f.content,
    distancedays: f.kind === 1 && f.visiting ? (num(f.diffTime) ?? 0) * HOURS_PER_DAY : 0,
  };
}

// ---- rows ------------------------------------------------------------------------------------------


/** Search text of a row of my applications. */
export function ownSearchText(r: AttendanceAction): string {
  return [r.action_id, r.action_child_type_name, r.action_run_time, r.action_start_time, r.action_end_time, r.active, r.add_time].map(t).join(' ');
}

/** Search text of a pending or approved-by-me row: the applicant's too. */
export function approverSearchText(r: AttendanceAction): string {
  return [ownSearchText(r), t(r.action_run_time), t(r.member_name)].join(' ');
}

/** Newest `add_time` first (read as times), ties by the higher id. */
export function newestFirst<T extends AttendanceAction>(rows: readonly T[]): T[] {
  const at = (r: T) => parseTime(r.add_time)?.getTime() ?? -Infinity;
  return [...rows].sort((a, b) => at(b) - at(a) || (Number(b.action_id) || 0) - (Number(a.action_id) || 0));
}

export const NO_PUNCH = '1970-01-01 08:00';

export interface Line {
  label: string;
  value: string;
}

/** The time lines of a row: start and end, or the punches its make-up type names. */
export function timeLines(r: AttendanceAction, opts: { hidePlaceholder?: boolean } = {}): Line[] {
  if (kindOf(r.action_type_id) !== 3) {
    return [
      { label: '开始时间：', value: t(r.action_start_time) },
      { label: '结束时间：', value: t(r.action_end_time) },
    ];
  }
  const start = { label: '上班卡：', value: t(r.action_start_time) };
  const end = { label: '下班卡：', value: t(r.action_end_time) };
  if (opts.hidePlaceholder) {
    const placeholder = (v: string) => v.startsWith(NO_PUNCH);
    if (placeholder(start.value) && !placeholder(end.value) && end.value !== '') return [end];
    if (placeholder(end.value) && !placeholder(start.value) && start.value !== '') return [start];
    return [start, end];
  }
  const type = Number(r.action_child_type_id);
  return [...(type === 0 || type === 2 ? [start] : []), ...(type === 1 || type === 2 ? [end] : [])];
}

/** "申请类别：" of a row: the kind's name with its subtype, or "补卡". */
export function categoryText(r: AttendanceAction): string {
  if (kindOf(r.action_type_id) === 3) return '补卡';
  const sub = t(r.action_child_type_name);
  return sub ? `${t(r.action_type_name)}(${sub})` : t(r.action_type_name);
}
