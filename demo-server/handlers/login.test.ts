// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import { md5 } from '../seed';
import * as login from './login';

describe('demo server: sign-in', () => {
  let s: DemoServer;
  beforeAll(async () => {
    // Only the login area is loaded, so the accounts used below must come from the shared seed and
    // not from another area.
    s = await startDemoServer({ areas: [login] });
  });
  afterAll(() => s.stop());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  // One answer serves a wrong password, a wrong company and an unknown user, so the reply doesn't
  // reveal which part failed.
  const REFUSED = { msg: '用户名或密码错误' };

  // Each row holds a title, three query values and the expected empinfo. The success row uses
  // objectContaining because empinfo may carry more fields; refusals must match exactly.
  it.each([
    ['the seeded account', 'zhangsan', md5('123456'), '1001', expect.objectContaining({ flow_userid: 'f101', company_id: '1001', password: md5('123456') })],
    ['a wrong password', 'zhangsan', md5('654321'), '1001', REFUSED],
    ['another company', 'zhangsan', md5('123456'), '1002', REFUSED],
    ['an unknown user', 'nobody', md5('123456'), '1001', REFUSED],
  ])('verifyAccount: %s', async (_n, loguser, logpasswd, company_id, answer) => {
    const { empinfo } = await call('verifyAccount', { loguser, logpasswd, company_id, device_flag: '0' });
    expect(empinfo).toEqual(answer);
  });

  it('a changed password refuses the old credential', async () => {
    s.control.reset();
    // The userId must be the flow id of the same member as loguser, or modifyPassword answers that
    // the user doesn't exist.
    const base = { company_id: '1001', loguser: 'lisi', userId: 'f102' };
    // A wrong old digest is refused before anything is stored, so the next call still succeeds
    // with the original one.
    expect((await call('modifyPassword', { ...base, logpasswd: md5('x'), newPassword: md5('abcdef') })).empinfo.msg).toBe('原始密码不正确！');
    expect((await call('modifyPassword', { ...base, logpasswd: md5('123456'), newPassword: md5('abcdef') })).empinfo.msg).toBe('修改成功！');
    // A refusal carries only msg, so a missing password field shows that sign-in failed.
    expect((await call('verifyAccount', { loguser: 'lisi', logpasswd: md5('123456'), company_id: '1001' })).empinfo.password).toBeUndefined();
    expect((await call('verifyAccount', { loguser: 'lisi', logpasswd: md5('abcdef'), company_id: '1001' })).empinfo.password).toBe(md5('abcdef'));
  });

  it('version and company lookup', async () => {
    s.control.reset();
    // The handler reads db.version on each call, so this edit shows in the next answer.
    (s.db().version as { mobile_update_flag: string }).mobile_update_flag = '1';
    expect((await call('getMajorVersionNum', {})).versionBean).toMatchObject({ mobileV: '1.0.0', mobile_update_flag: '1' });
    expect((await call('ValidateCompany', { company_id: '1001' })).companyBean).toEqual({ company_id: '1001', company_name: '维尔莫拉科技有限公司' });
    expect((await call('ValidateCompany', { company_id: '9' })).companyBean).toEqual({});
  });
});
