// The advanced expense search condition, kept in local storage so that it outlives the pickers that
// rebuild the search and a restart of the app; its date backup; the search's checks.
import { dayText } from '../../kit/composables/format';
import { getMillisecondTime, getSearchDate } from '../../common/helpers';
import type { UserInfo } from '../../common/session';
import type { Store } from '../../common/storage';
import type { Id } from '../../services/types';
import { absent } from '../../kit/composables/text';

export const CONDITION_KEY = 'expenseCondition';
export const BACKUP_KEY = 'expenseConditionBackups';
export const NONE = '请选择';
export const GENERAL_PROJECT = { id: '0', name: '公司一般通用项目', group: '其他' } as const;

export interface ExpenseCondition {
  toggleFlag?: boolean;
  cost_from?: string;
  cost_to?: string;
  project_name?: string;
  project_id?: Id;
  member_name?: string;
  member_id?: Id;
  company_id?: Id;
  /** Milliseconds, or the empty text when the search ran for all dates. */
  start_time?: number | '';
  end_time?: number | '';
  /** None chosen yet is the empty text, sent empty; set back to "请选择" it is null and left out of the request. */
  flow_id?: Id | null;
}

/** The dates as the form shows them ("2019-03-05"). */
export interface DateBackup {
  start_time: string;
  end_time: string;
}

/** The form of the search. */
export interface SearchForm {
  member_name: string;
  member_id: Id;
  project_name: string;
  project_id: Id;
  flow_id: Id | null;
  startTime: string;
  endTime: string;
  cost_from: string;
  cost_to: string;
  toggleFlag: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The stored condition; one that is not a readable record counts as none. */
export function readCondition(local: Store): ExpenseCondition | null {
  const c = local.getJson<unknown>(CONDITION_KEY);
  return isRecord(c) ? (c as ExpenseCondition) : null;
}

export function saveCondition(local: Store, c: ExpenseCondition): void {
  local.setJson(CONDITION_KEY, c);
}

export function readBackup(local: Store): Partial<DateBackup> {
  const b = local.getJson<unknown>(BACKUP_KEY);
  return isRecord(b) ? (b as Partial<DateBackup>) : {};
}

/** Writes part of the stored condition, keeping the rest as stored. */
export function updateCondition(local: Store, part: ExpenseCondition): ExpenseCondition {
  const c = { ...(readCondition(local) ?? {}), ...part };
  saveCondition(local, c);
  return c;
}

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The form at an entry. Without a stored condition: the signed-in user, no project, type or amounts,
 * a month back to today; the condition is stored with its three first fields and the backup with
 * the dates. With one: the condition's choices and the backup's dates.
 */
export function enterSearch(local: Store, user: UserInfo, now: Date): SearchForm {
  const stored = readCondition(local);
  if (!stored) {
    const dates = getSearchDate(now);
    const backup = { start_time: dayText(getMillisecondTime(dates.pre)), end_time: dates.end };
    local.setJson(BACKUP_KEY, backup);
    saveCondition(local, { toggleFlag: false, cost_from: '', cost_to: '' });
    return {
      member_name: textOf(user.username),
      member_id: user.userid ?? '',
      project_name: NONE,
      project_id: '',
      flow_id: '',
      startTime: backup.start_time,
      endTime: backup.end_time,
      cost_from: '',
      cost_to: '',
      toggleFlag: false,
    };
  }
  const backup = readBackup(local);
  const on = stored.toggleFlag === true;
  return {
    member_name: textOf(stored.member_name),
    member_id: stored.member_id ?? '',
    project_name: textOf(stored.project_name),
    project_id: stored.project_id ?? '',
    flow_id: stored.flow_id === undefined ? '' : stored.flow_id,
    startTime: on ? '' : textOf(backup.start_time),
    endTime: on ? '' : textOf(backup.end_time),
    cost_from: textOf(stored.cost_from),
    cost_to: textOf(stored.cost_to),
    toggleFlag: on,
  };
}

/** The person and project of the form, as a picker needs them stored. */
export const choices = (f: Pick<SearchForm, 'project_name' | 'project_id' | 'member_name' | 'member_id'>): ExpenseCondition => ({
  project_name: f.project_name,
  project_id: f.project_id,
  member_name: f.member_name,
  member_id: f.member_id,
});

/** The leading digits of an amount as a number. */
const leading = (t: string) => parseInt(t, 10);

/** The first failing check's text, or the condition the search stores. */
export function checkSearch(f: SearchForm, companyId: Id | undefined): { refused: string } | { condition: ExpenseCondition } {
  const start: number | '' = f.toggleFlag ? '' : getMillisecondTime(f.startTime).getTime();
  const end: number | '' = f.toggleFlag ? '' : getMillisecondTime(f.endTime).getTime() + 86400000 - 1;
  if (typeof start === 'number' && typeof end === 'number' && start > end) return { refused: '开始时间应小于结束时间！' };
  if (f.cost_from !== '' && f.cost_to !== '' && leading(f.cost_from) > leading(f.cost_to)) return { refused: '最小金额不得大于最大金额！' };
  if (absent(f.member_id) && absent(f.project_id) && absent(start) && absent(end)) return { refused: '您还未选择项目！' };
  return {
    condition: {
      company_id: companyId,
      ...choices(f),
      start_time: start,
      end_time: end,
      flow_id: f.flow_id,
      cost_from: f.cost_from,
      cost_to: f.cost_to,
    },
  };
}

/** The request of the results: the fields of the condition the server reads, and the kind 1. */
export function deepRequest(c: ExpenseCondition | null) {
  const s = c ?? {};
  return {
    action_type_id: 1,
    company_id: s.company_id,
    cost_from: s.cost_from,
    cost_to: s.cost_to,
    end_time: s.end_time,
    flow_id: s.flow_id,
    member_id: s.member_id,
    member_name: s.member_name,
    project_id: s.project_id,
    project_name: s.project_name,
    start_time: s.start_time,
    toggleFlag: s.toggleFlag === undefined ? undefined : String(s.toggleFlag === true),
  };
}
