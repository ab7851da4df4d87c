/*
 * Checks the login operations by address and delivered value, then the digest function that login
 * relies on. The login rows depend on hex_md5 for their expected addresses, so a fault there could
 * pass unnoticed in rows that compute the digest; the fixed digests in the second block guard
 * against that.
 */
import { describe, expect, it } from 'vitest';
import { hex_md5 } from '../common/md5';
import { LoginService } from './LoginService';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof LoginService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
/**
 * userid and flow_userid are separate ids, and the record must be delivered whole.
 */
const emp = { userid: '101', flow_userid: 'f101', company_id: '1001', password: 'e10adc3949ba59abbe56e057f20f883e' };

/**
 * login digests the typed password and adds device_flag=0, whereas modifyPassword sends 'd1' and
 * 'd2' untouched, so its caller must supply the values in final form. A missing empinfo delivers
 * undefined, but a companyBean of null stays null; callers have to expect both.
 */
const table: Row[] = [
  [
    'login: digest of the typed password, device flag 0',
    'login',
    [{ loguser: 'zhangsan', logpasswd: '123456', company_id: '1001' }],
    at('verifyAccount', 'company_id=1001&device_flag=0&logpasswd=e10adc3949ba59abbe56e057f20f883e&loguser=zhangsan'),
    { empinfo: emp },
    emp,
  ],
  [
    'login: refused answers msg alone',
    'login',
    [{ loguser: 'zhangsan', logpasswd: 'x', company_id: 7 }],
    at('verifyAccount', `company_id=7&device_flag=0&logpasswd=${hex_md5('x')}&loguser=zhangsan`),
    { empinfo: { msg: '用户名或密码错误' } },
    { msg: '用户名或密码错误' },
  ],
  ['login: answer without empinfo', 'login', [{ loguser: 'a', logpasswd: 'b', company_id: 1 }], at('verifyAccount', `company_id=1&device_flag=0&logpasswd=${hex_md5('b')}&loguser=a`), {}, undefined],
  [
    'getMajorVersionNum: no parameters',
    'getMajorVersionNum',
    [],
    at('getMajorVersionNum'),
    { versionBean: { mobileV: '1.2', mobile_update_flag: '1', info: '新版' } },
    { mobileV: '1.2', mobile_update_flag: '1', info: '新版' },
  ],
  [
    'modifyPassword: the record as it stands',
    'modifyPassword',
    [{ company_id: 7, loguser: 'abc', userId: 'f9', logpasswd: 'd1', newPassword: 'd2' }],
    at('modifyPassword', 'company_id=7&logpasswd=d1&loguser=abc&newPassword=d2&userId=f9'),
    { empinfo: { msg: '修改成功！' } },
    { msg: '修改成功！' },
  ],
  ['ValidateCompany', 'ValidateCompany', ['1001'], at('ValidateCompany', 'company_id=1001'), { companyBean: { company_id: 1001, company_name: '维尔莫拉' } }, { company_id: 1001, company_name: '维尔莫拉' }],
  ['ValidateCompany: unknown company', 'ValidateCompany', ['9'], at('ValidateCompany', 'company_id=9'), { companyBean: null }, null],
];

describe('LoginService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(LoginService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});

describe('hex_md5', () => {
  // The text 'a密' is hashed as two bytes, 61 and C6, since 密 is U+5BC6. The two longest texts go
  // past one 64-byte block: 62 characters leave no room for the padding and the 8-byte length, and
  // 80 characters fill more than a block by themselves.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    // One byte per character: the low 8 bits of the code, not UTF-8.
    ['é', '3406877694691ddd1dfb0aca54681407'],
    ['a密', '6be350293231bbdb51c9fe2fb961bdf4'],
    // RFC 1321, appendix A.5
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('%j', (text, digest) => {
    expect(hex_md5(text)).toBe(digest);
  });

  // Each wide code keeps its last two hex digits: 0161 becomes 61, which is 'a', FF37 becomes 37,
  // which is '7', and 0100 becomes a zero byte that still counts towards the length.
  it.each([
    ['\u0161', 'a'],
    ['\u5bc6\u0100', '\u00c6\u0000'],
    ['p\u0161ss\uff37', 'p\u0061ss\u0037'],
  ])('%j is hashed by the low 8 bits of each code, like %j', (wide, narrow) => {
    // Comparing two results needs no known digest, but it proves only that they agree; the fixed
    // values above prove that they are right.
    expect(hex_md5(wide)).toBe(hex_md5(narrow));
  });
});
