// The session record (`userInfo`) and the remembered accounts (`userInfoArry`).
// Both live as JSON text in local storage without their credentials: the session record's
// `password` and each entry's `logpasswd` are kept in secure storage. Records written by
// earlier versions with the credential inside the JSON text are still read, and the
// credential is moved into secure storage on that read.
import type { SecureStorage } from '../platform/secure-storage';
import { SESSION_PASSWORD } from '../platform/secure-store-names';
import type { EmpInfo } from '../services/LoginService';
import type { Store } from './storage';

type Id = string | number;

/** The login answer `empinfo` with every member the server sent, plus `account` as typed. */
export interface UserInfo {
  company_id?: Id;
  /** The user's id in the server's approval engine. */
  flow_userid?: Id;
  /** The staff member id (sent mostly as `member_id`). */
  userid?: Id;
  username?: string;
  member_id?: Id;
  member_name?: string;
  /** Permission levels, comma-separated "level1" to "level7". */
  levellist?: string;
  bmmc?: string;
  department_id?: Id;
  department_name?: string;
  position_id?: Id;
  position_name?: string;
  xb?: string;
  email?: string;
  job?: string;
  company_name?: string;
  /** The credential the server returned, sent back by auto-login. Never in the JSON text. */
  password?: string;
  /** The user name as typed at login. */
  account?: string;
}

/** One remembered account; `tt` (`loguser` + `company_id`) is its identity. */
export interface AccountEntry {
  loguser: string;
  /** The password as typed (not its digest). Never in the JSON text. */
  logpasswd?: string;
  device_flag?: string;
  company_id: Id;
  companyName?: string;
  company_name?: string;
  autoLogin?: boolean | string;
  tt: string;
}

/** A refusal without a text of the server's own. */
export const REFUSED_TEXT = '登录失败，请重试';

/** An id the rest of the app can use: a non-empty text or a number. */
const usableId = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

export type LoginAnswer = { kind: 'refused'; msg: string } | { kind: 'user'; record: EmpInfo } | { kind: 'unusable' };

/**
 * What a login answer's `empinfo` is: a refusal (a record with a `msg`), a user record (a record
 * with the user's id), or nothing usable (a text, a list, a record without an id), which is
 * refused as well: it must never become the session record.
 */
export function readLoginAnswer(empinfo: unknown): LoginAnswer {
  if (empinfo === null || typeof empinfo !== 'object' || Array.isArray(empinfo)) return { kind: 'unusable' };
  const record = empinfo as EmpInfo;
  const msg = record.msg;
  if (msg !== null && msg !== undefined && msg !== '') return { kind: 'refused', msg: typeof msg === 'string' ? msg : REFUSED_TEXT };
  if (usableId(record.userid) || usableId(record.flow_userid)) return { kind: 'user', record };
  return { kind: 'unusable' };
}

const USER_INFO = 'userInfo';
const ACCOUNTS = 'userInfoArry';
const PASSWORD_KEY = SESSION_PASSWORD;
const accountKey = (tt: string) => `logpasswd:${tt}`;

function readRecord(local: Store): Record<string, unknown> | null {
  const value = local.getJson<unknown>(USER_INFO);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function without<T extends object>(record: T, field: string): T {
  const copy = { ...record };
  Reflect.deleteProperty(copy, field);
  return copy;
}

/** The stored session record without its password, or null when none is stored. */
export function getUserInfo(local: Store): UserInfo | null {
  const record = readRecord(local);
  return record ? (without(record, PASSWORD_KEY) as UserInfo) : null;
}

/** The session record's password, from secure storage (or from a record of an earlier version). */
export async function getSessionPassword(local: Store, secure: SecureStorage): Promise<string | null> {
  const record = readRecord(local);
  if (record && PASSWORD_KEY in record) {
    const legacy = record[PASSWORD_KEY];
    if (legacy !== null && legacy !== undefined) await secure.set(PASSWORD_KEY, String(legacy));
    local.setJson(USER_INFO, without(record, PASSWORD_KEY));
    if (legacy !== null && legacy !== undefined) return String(legacy);
  }
  return secure.get(PASSWORD_KEY);
}

export async function saveUserInfo(local: Store, secure: SecureStorage, record: UserInfo): Promise<void> {
  const password = record.password;
  if (password !== null && password !== undefined) await secure.set(PASSWORD_KEY, String(password));
  else await secure.remove(PASSWORD_KEY);
  local.setJson(USER_INFO, without(record, PASSWORD_KEY));
}

export async function removeUserInfo(local: Store, secure: SecureStorage): Promise<void> {
  local.remove(USER_INFO);
  await secure.remove(PASSWORD_KEY);
}

/** An entry as storage holds it: written by this version or an earlier one. */
type StoredEntry = Partial<AccountEntry> & Record<string, unknown>;

function identity(entry: Partial<AccountEntry>): string {
  if (entry.tt !== undefined && entry.tt !== null) return String(entry.tt);
  return `${entry.loguser ?? ''}${entry.company_id ?? ''}`;
}

function storedEntries(local: Store): StoredEntry[] {
  const list = local.getJson<unknown>(ACCOUNTS);
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is StoredEntry => e !== null && typeof e === 'object');
}

/** The remembered accounts with their passwords; plain passwords of earlier versions are moved. */
export async function readAccounts(local: Store, secure: SecureStorage): Promise<AccountEntry[]> {
  const stored = storedEntries(local);
  let moved = false;
  const entries: AccountEntry[] = [];
  for (const raw of stored) {
    const tt = identity(raw);
    const entry = { ...raw } as AccountEntry;
    if ('logpasswd' in raw) {
      moved = true;
      const legacy = raw.logpasswd;
      if (legacy !== null && legacy !== undefined) {
        await secure.set(accountKey(tt), String(legacy));
        entry.logpasswd = String(legacy);
      } else {
        delete entry.logpasswd;
      }
    } else {
      const secret = await secure.get(accountKey(tt));
      if (secret !== null) entry.logpasswd = secret;
    }
    entries.push(entry);
  }
  if (moved) local.setJson(ACCOUNTS, stored.map((e) => without(e, 'logpasswd')));
  return entries;
}

/** Stores the list; passwords go to secure storage, and those of entries no longer listed are removed. */
export async function writeAccounts(local: Store, secure: SecureStorage, list: AccountEntry[]): Promise<void> {
  const kept = new Set(list.map((e) => identity(e)));
  for (const old of storedEntries(local)) {
    const tt = identity(old);
    if (!kept.has(tt)) await secure.remove(accountKey(tt));
  }
  for (const entry of list) {
    const tt = identity(entry);
    if (entry.logpasswd !== null && entry.logpasswd !== undefined) await secure.set(accountKey(tt), String(entry.logpasswd));
    else await secure.remove(accountKey(tt));
  }
  local.setJson(
    ACCOUNTS,
    list.map((e) => without(e, 'logpasswd')),
  );
}

/** Removes the list and every password it held. */
export async function removeAccounts(local: Store, secure: SecureStorage): Promise<void> {
  for (const old of storedEntries(local)) await secure.remove(accountKey(identity(old)));
  local.remove(ACCOUNTS);
}

/** A login's entry takes the place of the one with the same `tt`, or is appended. */
export async function rememberAccount(local: Store, secure: SecureStorage, entry: AccountEntry): Promise<void> {
  const list = await readAccounts(local, secure);
  const at = list.findIndex((e) => identity(e) === identity(entry));
  if (at >= 0) list[at] = entry;
  else list.push(entry);
  await writeAccounts(local, secure, list);
}
