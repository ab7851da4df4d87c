/*
 * Runs the change-password and change-server forms against in-memory dependencies. The password
 * checks are called directly; the two controllers are built inside runScreen after storage has
 * been filled, because they read it while being built. A test then writes into ctrl.state as the
 * inputs would, awaits submit and looks at the traces left behind: service calls, dialogs, stored
 * keys and navigation moves. A refusal must leave storage and navigation untouched, while a
 * success must end at the login screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestDeps, runScreen } from '../kit/testing/test-deps';
import type { EmpInfo } from '../services/LoginService';
import { hex_md5 } from '../common/md5';
import { getUserInfo, readAccounts, saveUserInfo, writeAccounts } from '../common/session';
import { createFakeSecureStorage } from '../platform/secure-storage';
import { checkPasswords, createIpAddressCtrl, createResetPwdCtrl } from './account-forms';

/**
 * Spelled out again because the form's own constant is not exported; a change of wording there has
 * to be repeated here.
 */
const RULE = '提示：密码规则为6-14个字母、数字、下划线！';
/**
 * userid and flow_userid differ, as do username and account, so a request that picks the wrong one
 * of a pair fails the comparison.
 */
const record = { username: '张三', company_id: '1001', userid: '101', flow_userid: 'f101', account: 'zhangsan', password: 'digest' };

/**
 * The record must be saved before a controller is built, since createResetPwdCtrl reads it once at
 * creation. The given services are spread last, so a test can also replace the MqttServer stub.
 */
async function setup(services: NonNullable<Parameters<typeof createTestDeps>[0]>['services'] = {}) {
  const stop = vi.fn();
  const deps = createTestDeps({ services: { MqttServer: { stop }, ...services } });
  const secure = createFakeSecureStorage();
  await saveUserInfo(deps.local, secure, record);
  // Starts as 'true' so that the 'false' expected after a sign-off can only come from the
  // sign-off.
  deps.local.set('autoLogin', 'true');
  deps.nav.state = 'tab.resetPwd';
  return { ...deps, secure, stop };
}

describe('checkPasswords', () => {
  // The first failing check decides the message, so each row breaks the earlier checks as little
  // as possible. The length limits are both inclusive: 'abc123' has 6 characters and
  // 'Abcdefghij1234' has 14, and both pass, while 'abcdefghij12345' has 15 and is refused.
  // '密码abc123' has a valid length of 8 and fails on its characters alone.
  it.each([
    ['', 'abc123', 'abc123', '提示：原密码不得为空！'],
    ['abc123', '', 'abc123', '提示：新密码不得为空！'],
    ['abc123', 'abc123', '', '提示：新密码不得为空！'],
    ['abc123', 'abc1234', 'abc1235', '提示：2次输入密码不一致！'],
    // The two new passwords are compared before the rule is applied.
    ['abc', 'a-b', 'a-bc', '提示：2次输入密码不一致！'],
    // A current password from before the rule may still be changed.
    ['12345', 'abc123', 'abc123', null],
    ['abc-123', 'abc123', 'abc123', null],
    ['12345', 'abc', 'abc', RULE],
    ['abc123', '密码abc123', '密码abc123', RULE],
    ['abc123', 'abcdefghij12345', 'abcdefghij12345', RULE],
    ['abc123', 'a b c 1', 'a b c 1', RULE],
    ['abc_12', 'Abcdefghij1234', 'Abcdefghij1234', null],
    ['123456', '654321', '654321', null],
  ])('old %j, new %j, again %j → %s', (old, next, again, expected) => {
    expect(checkPasswords(old, next, again)).toBe(expected);
  });
});

describe('resetPwdCtrl', () => {
  // Leaving out the third value repeats the new password, which gets the form past the mismatch
  // check. The assignment goes through the computed setters of the state into the form's draft.
  function fill(ctrl: ReturnType<typeof createResetPwdCtrl>, old: string, next: string, again = next) {
    Object.assign(ctrl.state, { old, next, again });
  }

  it('a refused form sends nothing and shows the refusal', async () => {
    const modifyPassword = vi.fn();
    const deps = await setup({ LoginService: { modifyPassword } });
    const ctrl = runScreen(() => createResetPwdCtrl(deps)).ctrl;
    // Both values are shorter than 6 characters, but only the new one, 'abc', causes the refusal.
    fill(ctrl, '12345', 'abc');
    await ctrl.submit();
    expect(ctrl.state.message).toBe(RULE);
    expect(modifyPassword).not.toHaveBeenCalled();
  });

  it('a success sends the digests, tells the user and signs off', async () => {
    const modifyPassword = vi.fn(async () => ({ msg: '修改成功！' }));
    const deps = await setup({ LoginService: { modifyPassword } });
    const ctrl = runScreen(() => createResetPwdCtrl(deps)).ctrl;
    // A message left from an earlier attempt, there to show that a successful submit clears it.
    ctrl.state.message = '提示：原始密码不正确！';
    fill(ctrl, '123456', 'new_pass1');
    await ctrl.submit();
    // loguser is the account name and userId is the flow_userid 'f101', not the userid '101'. Both
    // passwords leave the form as MD5 digests, never as typed.
    expect(modifyPassword).toHaveBeenCalledWith({
      company_id: '1001',
      loguser: 'zhangsan',
      userId: 'f101',
      logpasswd: hex_md5('123456'),
      newPassword: hex_md5('new_pass1'),
    });
    expect(ctrl.state.message).toBe('');
    // The whole call list is compared, so a second dialog would fail too. The form awaits this
    // alert before signing off, so the user has confirmed it before the screen changes.
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '提醒：', text: '密码修改成功,将为您自动跳转登录页面', button: '确认' } }]);
    expect(getUserInfo(deps.local)).toBeNull();
    expect(deps.local.get('autoLogin')).toBe('false');
    expect(deps.stop).toHaveBeenCalled();
    expect(deps.nav.moves).toEqual(['go login reload']);
  });

  it('a wrong old password empties the three fields', async () => {
    // The answer has to match this text exactly for the fields to be emptied; the '提示：' in front
    // is added by the form and is not part of the answer.
    const deps = await setup({ LoginService: { modifyPassword: vi.fn(async () => ({ msg: '原始密码不正确！' })) } });
    const ctrl = runScreen(() => createResetPwdCtrl(deps)).ctrl;
    fill(ctrl, '123457', 'new_pass1');
    await ctrl.submit();
    expect({ ...ctrl.state }).toMatchObject({ old: '', next: '', again: '', message: '提示：原始密码不正确！' });
    expect(deps.nav.moves).toEqual([]);
  });

  // With undefined the service resolves to nothing at all instead of a record without msg. Neither
  // case is a success or the wrong-password answer, so the typed values stay.
  it.each([['其他错误'], [undefined]])('another answer (%s) leaves the screen as it is', async (msg) => {
    const deps = await setup({ LoginService: { modifyPassword: vi.fn(async () => (msg ? { msg } : undefined)) } });
    const ctrl = runScreen(() => createResetPwdCtrl(deps)).ctrl;
    fill(ctrl, '123456', 'new_pass1');
    await ctrl.submit();
    expect({ ...ctrl.state }).toMatchObject({ old: '123456', next: 'new_pass1', again: 'new_pass1', message: '' });
    expect(deps.dialogs.calls).toEqual([]);
    expect(getUserInfo(deps.local)).not.toBeNull();
  });

  it('cannot be sent again while the change is pending, and can after a failure', async () => {
    // Assigned inside the promise executor, which runs when modifyPassword is called, so fail may
    // only be used after the first submit.
    let fail!: (e: Error) => void;
    const modifyPassword = vi.fn(() => new Promise<EmpInfo>((_r, reject) => (fail = reject)));
    const deps = await setup({ LoginService: { modifyPassword } });
    const ctrl = runScreen(() => createResetPwdCtrl(deps)).ctrl;
    fill(ctrl, '123456', 'new_pass1');
    // Not awaited, because this promise cannot settle before fail is called further down.
    const first = ctrl.submit();
    await ctrl.submit();
    expect(modifyPassword).toHaveBeenCalledTimes(1);
    fail(new Error('no answer'));
    // submit resolves even though the request failed; a rejection here would fail the test.
    await first;
    expect(ctrl.state.pending).toBe(false);
    // The third promise is never settled, so awaiting it would hang the test. The request goes out
    // during the call itself, which is why the count can be read on the next line.
    void ctrl.submit();
    expect(modifyPassword).toHaveBeenCalledTimes(2);
  });
});

describe('ipAddressCtrl', () => {
  // Adds a stored server and two remembered accounts to the signed-in record, so that a refusal
  // has something to preserve and a success has something to remove.
  async function setupServer() {
    const deps = await setup();
    deps.local.set('local_domain_name_show', '127.0.0.1');
    deps.local.set('local_portId_show', '3000');
    deps.local.set('serverUrl', 'http://127.0.0.1:3000/');
    deps.local.set('domain_has', 'true');
    await writeAccounts(deps.local, deps.secure, [
      { loguser: 'zhangsan', logpasswd: '123456', company_id: '1001', tt: 'zhangsan1001' },
      { loguser: 'lisi', logpasswd: '654321', company_id: '1001', tt: 'lisi1001' },
    ]);
    return deps;
  }

  it('shows the stored server and starts with port 80', async () => {
    const server = await setupServer();
    const ctrl = runScreen(() => createIpAddressCtrl(server)).ctrl;
    // The old address is only displayed. The port field starts at 80 although 3000 is stored.
    expect({ ...ctrl.state }).toMatchObject({ oldHost: '127.0.0.1', oldPort: '3000', host: '', port: '80' });
  });

  it.each([
    ['', '80', '信息填写不全', '新域名不得为空'],
    ['http://oa.cn', '80', '提示', '域名中含有特殊字符'],
    ['oa.cn', '', '信息填写不全', '端口号不得为空'],
    ['oa.cn:8080', '80', '提示', '域名中含有特殊字符'],
    ['oa.cn', '80/', '提示', '端口号中含有特殊字符'],
    ['oa.cn', '（80）', '提示', '端口号中含有特殊字符'],
    ['127.0.0.1\\evil.example', '80', '提示', '域名中含有特殊字符'],
    ['oa.cn', 'abc', '提示', '端口号中含有特殊字符'],
    ['oa.cn', '-1', '提示', '端口号中含有特殊字符'],
    ['oa.cn', '99999', '提示', '端口号中含有特殊字符'],
  ])('host %j port %j is refused: %s %s', async (host, port, title, text) => {
    const deps = await setupServer();
    const ctrl = runScreen(() => createIpAddressCtrl(deps)).ctrl;
    Object.assign(ctrl.state, { host, port });
    await ctrl.submit();
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title, text } }]);
    // The address is the first thing the send step writes, so its old value shows that the step
    // did not run.
    expect(deps.local.get('serverUrl')).toBe('http://127.0.0.1:3000/');
    expect(deps.nav.moves).toEqual([]);
  });

  it('stores the new address with the context path, forgets the accounts and signs off', async () => {
    const deps = await setupServer();
    const ctrl = runScreen(() => createIpAddressCtrl(deps)).ctrl;
    Object.assign(ctrl.state, { host: 'oa.example.cn', port: '80' });
    await ctrl.submit();
    // Port 80 is written out although it is the HTTP default, and the closing slash lets a page
    // name be appended directly.
    expect(deps.local.get('serverUrl')).toBe('http://oa.example.cn:80/hvnsys/');
    expect(deps.local.get('local_domain_name_show')).toBe('oa.example.cn');
    expect(deps.local.get('local_portId_show')).toBe('80');
    expect(deps.local.get('userInfoArry')).toBeNull();
    expect(await readAccounts(deps.local, deps.secure)).toEqual([]);
    // Covers the passwords of both remembered accounts and the credential of the signed-in record.
    expect([...deps.secure.data.keys()]).toEqual([]);
    expect(deps.shared.trueFlag).toBe('需要刷新');
    expect(deps.local.get('autoLogin')).toBe('false');
    // Set before the change and expected to survive both the new address and the sign-off.
    expect(deps.local.get('domain_has')).toBe('true');
    expect(deps.nav.moves).toEqual(['go login reload']);
  });
});
