/*
 * Exercises the session record and the remembered accounts against an in-memory local store and a
 * fake secure store, so both sides of the split can be inspected. Cases write through one function
 * and read back through another, or seed the stores with older JSON text and let a read move the
 * credential. Where a leak matters, the raw text is checked directly, because the read functions
 * strip or refill the credential themselves. Each case builds its own stores, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSecureStorage } from '../platform/secure-storage';
import { getSessionPassword, getUserInfo, readAccounts, rememberAccount, removeUserInfo, saveUserInfo, writeAccounts, type AccountEntry } from './session';
import { memoryStore } from './storage';

/**
 * Builds an entry whose `tt` follows the identity rule, so `entry('abc', '7')` gets "abc7".
 * `extra` is spread last and can override any field, but `tt` is computed from the arguments and
 * does not follow an overridden `loguser` or `company_id`.
 */
const entry = (loguser: string, company_id: string, logpasswd = 'pw', extra: Partial<AccountEntry> = {}): AccountEntry => ({
  loguser,
  logpasswd,
  device_flag: '0',
  company_id,
  companyName: `c${company_id}`,
  company_name: `c${company_id}`,
  autoLogin: true,
  tt: loguser + company_id,
  ...extra,
});

describe('session record', () => {
  it('keeps the password out of the JSON text and reads it back', async () => {
    const local = memoryStore();
    const secure = createFakeSecureStorage();
    await saveUserInfo(local, secure, { account: 'zs', company_id: '7', flow_userid: 'f1', password: 'digest' });
    // Looks at the raw text because `getUserInfo` drops the password on every read and would hide
    // one that had been stored.
    expect(local.get('userInfo')).not.toContain('digest');
    expect(getUserInfo(local)).toEqual({ account: 'zs', company_id: '7', flow_userid: 'f1' });
    expect(await getSessionPassword(local, secure)).toBe('digest');
    await removeUserInfo(local, secure);
    expect(getUserInfo(local)).toBeNull();
    expect(await getSessionPassword(local, secure)).toBeNull();
  });

  it('reads a record of an earlier version with its password and moves the password', async () => {
    const local = memoryStore({ userInfo: JSON.stringify({ account: 'zs', company_id: 7, password: 'old-digest' }) });
    // Secure storage already holds another value, so the case also settles precedence: a password
    // still inside the JSON text wins and overwrites it.
    const secure = createFakeSecureStorage({ password: 'stale' });
    // This read strips the password from its result only; the stored text keeps it until
    // `getSessionPassword` runs.
    expect(getUserInfo(local)).toEqual({ account: 'zs', company_id: 7 });
    expect(await getSessionPassword(local, secure)).toBe('old-digest');
    expect(JSON.parse(local.get('userInfo') as string)).toEqual({ account: 'zs', company_id: 7 });
    expect(secure.data.get('password')).toBe('old-digest');
    // The text no longer has a password member, so this second read is answered from secure
    // storage.
    expect(await getSessionPassword(local, secure)).toBe('old-digest');
  });

  // The three texts fail at different points: a missing key gives null, broken JSON is caught by
  // `getJson`, and a list parses but is rejected as not being a record.
  it.each([
    ['absent', null],
    ['unreadable', '{oops'],
    ['not a record', '[1,2]'],
  ])('no record when the text is %s', (_n, text) => {
    const local = memoryStore(text === null ? {} : { userInfo: text });
    expect(getUserInfo(local)).toBeNull();
  });
});

describe('remembered accounts', () => {
  it('keeps passwords out of the JSON text, one secret per identity', async () => {
    const local = memoryStore();
    const secure = createFakeSecureStorage();
    // The same user name in two companies gives two secrets, under `logpasswd:abc7` and
    // `logpasswd:abc8`.
    await writeAccounts(local, secure, [entry('abc', '7', 'p1'), entry('abc', '8', 'p2')]);
    expect(local.get('userInfoArry')).not.toMatch(/p1|p2|logpasswd/);
    expect((await readAccounts(local, secure)).map((e) => [e.tt, e.logpasswd])).toEqual([
      ['abc7', 'p1'],
      ['abc8', 'p2'],
    ]);
  });

  it('reads plain passwords of an earlier version and moves them', async () => {
    // The first entry carries its password in the text; the second has none there and must be
    // filled from secure storage.
    const legacy = [
      { loguser: 'abc', logpasswd: 'p1', device_flag: '0', company_id: '7', tt: 'abc7' },
      { loguser: 'xyz', device_flag: '0', company_id: '7', tt: 'xyz7' },
    ];
    const local = memoryStore({ userInfoArry: JSON.stringify(legacy) });
    const secure = createFakeSecureStorage({ 'logpasswd:xyz7': 'p2' });
    const list = await readAccounts(local, secure);
    expect(list.map((e) => e.logpasswd)).toEqual(['p1', 'p2']);
    expect(local.get('userInfoArry')).not.toContain('p1');
    expect(secure.data.get('logpasswd:abc7')).toBe('p1');
    expect((await readAccounts(local, secure)).map((e) => e.logpasswd)).toEqual(['p1', 'p2']);
  });

  it('drops the secret of an entry no longer listed', async () => {
    const local = memoryStore();
    const secure = createFakeSecureStorage();
    await writeAccounts(local, secure, [entry('abc', '7', 'p1'), entry('xyz', '7', 'p2')]);
    // The stored list still names abc7 and xyz7 here, while the new one keeps only xyz7. The old
    // list has to be read before it is overwritten, or the secret of abc7 could no longer be
    // found.
    await writeAccounts(local, secure, [entry('xyz', '7', 'p2')]);
    expect([...secure.data.keys()]).toEqual(['logpasswd:xyz7']);
  });

  it.each([
    ['replaces the entry with the same identity in place', entry('abc', '7', 'new'), ['abc7:new', 'b1:p', 'abc71:p']],
    // "abc7" occurs inside "abc71" but is another identity.
    ['appends a new identity', entry('ab', '1', 'q'), ['abc7:p', 'b1:p', 'abc71:p', 'ab1:q']],
  ])('%s', async (_n, added, expected) => {
    const local = memoryStore();
    const secure = createFakeSecureStorage();
    await writeAccounts(local, secure, [entry('abc', '7', 'p'), entry('b', '1', 'p'), entry('abc', '71', 'p')]);
    await rememberAccount(local, secure, added);
    expect((await readAccounts(local, secure)).map((e) => `${e.tt}:${e.logpasswd}`)).toEqual(expected);
  });

  it('starts the list when none is stored', async () => {
    // An empty list has no matching identity, so the entry is appended; the stored text then holds
    // every field except `logpasswd`.
    const local = memoryStore({ userInfoArry: '[]' });
    const secure = createFakeSecureStorage();
    await rememberAccount(local, secure, entry('abc', '7'));
    expect(JSON.parse(local.get('userInfoArry') as string)).toEqual([
      { loguser: 'abc', device_flag: '0', company_id: '7', companyName: 'c7', company_name: 'c7', autoLogin: true, tt: 'abc7' },
    ]);
  });
});
