/*
 * Drives the login controller against fake storage, dialogs, navigation and services, from
 * building the screen through saving a server address, auto-login, manual login and company lookup
 * to failed requests. A test first makes a world with setup, then seeds storage or shared flags,
 * and only then calls build, because building already reads the stored values and may start an
 * auto-login. Manual login goes through the LoginService mock, while auto-login goes through the
 * transport mock, so the two are counted separately. Results are read from the controller's state,
 * local and secure storage, the recorded navigation moves and the recorded dialogs.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFailureListener } from '../app/failures';
import { createTestDeps, runScreen, type Answer } from '../kit/testing/test-deps';
import { REFUSED_TEXT, saveUserInfo, writeAccounts } from '../common/session';
import { createFakeSecureStorage } from '../platform/secure-storage';
import type { EmpInfo, VersionBean } from '../services/LoginService';
import type { Transport } from '../services/transport';
import { createLoginCtrl, FIELD_MAX } from './login';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so one await lets a whole
 * chain of already resolved mock answers finish. It does not help with a promise a test holds open
 * by hand.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const BASE = 'http://10.1.1.9:8080/';
/**
 * The record of an accepted sign-in. Its password is the credential the server hands back, not the
 * text typed in the form, so tests can tell which of the two was stored or sent.
 */
const emp: EmpInfo = { userid: '101', flow_userid: 'f101', company_id: '1001', username: '张三', password: 'digest-1' };
const GATE = { title: '升级提示', text: '有新版本，请退出后重新运行并选择升级' };

/**
 * An omitted field and a null one can differ: without version the server answers 1.0 with flag 0,
 * while version null stands for no answer at all.
 */
interface Setup {
  local?: Record<string, string>;
  version?: VersionBean | null;
  /**
   * What the manual login resolves to. Undefined plays an answer without empinfo, which is neither
   * a success nor a refusal.
   */
  login?: EmpInfo | undefined;
  company?: Answer<'LoginService', 'ValidateCompany'>;
  /**
   * The body the transport returns to the auto-login request; left out, it is an empty object, so
   * the answer carries no empinfo.
   */
  autoAnswer?: unknown;
  preset?: string;
}

/**
 * Builds the world but not the screen, so that a test can still change storage, flags or mocks
 * before calling build. Entries in local override the defaults but cannot take a key away; a test
 * that needs a key absent removes it afterwards.
 */
function setup(o: Setup = {}) {
  const local = {
    local_domain_name_show: '10.1.1.9',
    local_portId_show: '8080',
    serverUrl: BASE,
    domain_has: 'true',
    ...o.local,
  };
  // The version is compared with undefined rather than defaulted with ??, because ?? would also
  // replace the null that stands for a missing answer.
  const LoginService = {
    getMajorVersionNum: vi.fn(async () => (o.version === undefined ? { mobileV: '1.0', mobile_update_flag: '0' } : o.version)),
    login: vi.fn(async (_record: { company_id?: string | number }) => o.login),
    ValidateCompany: vi.fn(async (_id: string | number): Promise<Answer<'LoginService', 'ValidateCompany'>> => o.company),
  };
  const base = createTestDeps({ services: { LoginService } });
  for (const [k, v] of Object.entries(local)) base.local.set(k, v);
  const transport = { request: vi.fn(async () => ({ status: 200, data: o.autoAnswer ?? {}, config: { url: '', params: {} } })) };
  const deps = {
    ...base,
    secure: createFakeSecureStorage(),
    transport: transport as unknown as Transport,
    exitApp: vi.fn(),
    presetServer: o.preset ?? 'http://127.0.0.1:3000/',
  };
  // The failure listener acts by the current state: on login a failed request brings dialogs,
  // elsewhere it opens the error page. The listener is installed once per world, however many
  // screens are built later.
  deps.nav.state = 'login';
  installFailureListener(deps);
  // Keeps each built screen so that a test can stop it and check that a screen taken down no
  // longer reacts.
  const screens: ReturnType<typeof runScreen>[] = [];
  const build = () => {
    const s = runScreen(() => createLoginCtrl(deps));
    screens.push(s);
    return s.ctrl;
  };
  return { deps, LoginService, transport, build, screens };
}

/**
 * Picks the dialogs of one kind in the order they were shown. The list is cumulative over the
 * test, so a later length includes the earlier dialogs.
 */
const calls = (deps: ReturnType<typeof setup>['deps'], kind: string) =>
  deps.dialogs.calls.filter((c) => c.kind === kind).map((c) => c.opts as { title: string; text?: string });

/**
 * Fills a form that passes the field checks, then applies the overrides, so an empty string in f
 * blanks just that field. The host has no default here and stays as the screen loaded it from
 * storage.
 */
function fill(ctrl: ReturnType<typeof createLoginCtrl>, f: Partial<Record<'username' | 'password' | 'companyId' | 'companyName' | 'host', string>>) {
  Object.assign(ctrl.state, { username: 'zhangsan', password: '123456', companyId: '1001', companyName: '维尔莫拉', ...f });
}

describe('building the login screen', () => {
  it.each([
    ['a whole address', 'http://127.0.0.1:3000/', '127.0.0.1', '3000', 'http://127.0.0.1:3000/'],
    ['a bare host', 'demo.example.com', 'demo.example.com', '', 'http://demo.example.com:80/'],
  ])('first start stores the preset given as %s and shows the address form', async (_n, preset, host, port, url) => {
    const { deps, build } = setup({ preset });
    // Wipes the address that setup stored, which is what makes this a first start. It has to
    // happen before build, since the preset is taken up while the screen is built.
    deps.local.data.clear();
    const ctrl = build();
    expect(ctrl.state).toMatchObject({ addressForm: true, host, port });
    expect([deps.local.get('local_domain_name_show'), deps.local.get('local_portId_show'), deps.local.get('serverUrl')]).toEqual([host, port, url]);
  });

  // The form opens on the absence of the key, not on its value: a stored "false" keeps it closed
  // just like "true". That matters because refused logins write "false" there.
  it.each([
    [undefined, true],
    ['true', false],
    ['false', false],
  ])('domain_has %s → address form %s', (value, addressForm) => {
    const { deps, build } = setup();
    if (value === undefined) deps.local.remove('domain_has');
    else deps.local.set('domain_has', value);
    const ctrl = build();
    expect(ctrl.state).toMatchObject({ addressForm, host: '10.1.1.9', port: '8080', username: '', autoLogin: false });
  });

  // The version answer is null so that the gate stops the auto-login, and the box is judged on a
  // screen where no sign-in is under way.
  it('the box starts unticked even when auto-login is stored on', () => {
    const { build } = setup({ local: { autoLogin: 'true' }, version: null });
    expect(build().state.autoLogin).toBe(false);
  });

  // The reload comes before anything else: the missing version question shows that building stops
  // there instead of starting work the reload would discard.
  it('reloads at once after a change of server', () => {
    const { deps, build, LoginService } = setup();
    deps.shared.trueFlag = '需要刷新';
    build();
    expect(deps.reloads.count).toBe(1);
    expect(LoginService.getMajorVersionNum).not.toHaveBeenCalled();
  });
});

describe('saving the address', () => {
  // An empty host is reported in the line under the form, a malformed host or port by an alert
  // that leaves that line blank. The port must be plain digits within range, so 99999 and the
  // full-width "８０" are both refused.
  it.each([
    // the error line under the form, the alerts shown
    ['empty host', '', '', '请填写域名，并点击保存域名！', []],
    ['host with its scheme', 'http://a.com', '', '', ['域名不得含有特殊字符']],
    ['host with a port', 'a.com:80', '', '', ['域名不得含有特殊字符']],
    ['host with a full-width comma', 'a，com', '', '', ['域名不得含有特殊字符']],
    ['port with a colon', 'a.com', ':80', '', ['端口号不得含有特殊字符']],
    ['host with a backslash', '127.0.0.1\\evil.example', '', '', ['域名不得含有特殊字符']],
    ['host with a space', 'a b.com', '', '', ['域名不得含有特殊字符']],
    ['port of letters', 'a.com', 'abc', '', ['端口号不得含有特殊字符']],
    ['port past 65535', 'a.com', '99999', '', ['端口号不得含有特殊字符']],
    ['port of full-width digits', 'a.com', '８０', '', ['端口号不得含有特殊字符']],
  ])('%s is refused', async (_n, host, port, error, alerts) => {
    const { deps, build } = setup({ local: { domain_has: '' } });
    // The override above still leaves the key present with an empty value. Removing it lets the
    // null check at the end prove that a refused address wrote nothing.
    deps.local.remove('domain_has');
    const ctrl = build();
    Object.assign(ctrl.state, { host, port });
    await ctrl.saveAddress();
    expect(ctrl.state.error).toBe(error);
    expect(calls(deps, 'alert')).toEqual(alerts.map((text) => ({ title: '提示', text })));
    expect(deps.local.get('domain_has')).toBeNull();
    expect(deps.reloads.count).toBe(0);
  });

  it.each([
    ['demo-1.example.com', '8080', 'http://demo-1.example.com:8080/', '8080'],
    ['10.0.0.2', '', 'http://10.0.0.2:80/', ''],
  ])('host %s port %j is saved and the app reloads', async (host, port, url, shown) => {
    const { deps, build } = setup();
    deps.local.remove('domain_has');
    const ctrl = build();
    Object.assign(ctrl.state, { host, port });
    await ctrl.saveAddress();
    expect([deps.local.get('serverUrl'), deps.local.get('local_portId_show'), deps.local.get('local_domain_name_show'), deps.local.get('domain_has')]).toEqual([
      url,
      shown,
      host,
      'true',
    ]);
    expect(calls(deps, 'toast')).toEqual([expect.objectContaining({ text: '域名保存成功', position: 'middle' })]);
    expect(deps.reloads.count).toBe(1);
  });
});

describe('version gate and auto-login', () => {
  const record = { account: 'zhangsan', company_id: '1001', flow_userid: 'f101', password: 'digest-1' };

  // Seeds the installed version, the session record and the auto-login flag, then builds and lets
  // the sign-in run to its end. The order matters because build reads all three. The installed
  // version is stored as JSON, and null leaves it unknown.
  async function start(o: Setup & { installed?: string | null; auto?: string; noRecord?: boolean }) {
    const s = setup(o);
    if (o.installed) s.deps.local.set('localversion', JSON.stringify({ version: o.installed }));
    if (!o.noRecord) await saveUserInfo(s.deps.local, s.deps.secure, record);
    s.deps.local.set('autoLogin', o.auto ?? 'true');
    const ctrl = s.build();
    await settle();
    return { ...s, ctrl };
  }

  // The expectation follows build without any wait, so the fetch has to start while the screen is
  // being built and not after the version or sign-in answers.
  it.each<[string, { auto?: string; noRecord?: boolean }, number]>([
    ['a record and auto-login on', {}, 1],
    ['auto-login off', { auto: 'false' }, 0],
    ['no record', { noRecord: true }, 0],
  ])("with %s, home's code is fetched at once: %i times", async (_n, o, times) => {
    const s = setup({});
    const fetchHome = vi.fn();
    Object.assign(s.deps, { fetchHome });
    if (!o.noRecord) await saveUserInfo(s.deps.local, s.deps.secure, record);
    s.deps.local.set('autoLogin', o.auto ?? 'true');
    s.build();
    expect(fetchHome).toHaveBeenCalledTimes(times);
  });

  // Flag 0 passes whatever the versions, and flag 1 passes when the server's version equals the
  // installed one or none is known. Any other flag refuses even with equal versions, and so does a
  // missing answer. The flag may come as a number or as text. The request count is the verdict,
  // since a refused gate sends nothing.
  it.each([
    ['flag 0 whatever the versions', { version: { mobileV: '2.0', mobile_update_flag: '0' }, installed: '1.0' }, true],
    ['flag 1 with the installed version', { version: { mobileV: '1.0', mobile_update_flag: 1 }, installed: '1.0' }, true],
    ['flag 1 with another version', { version: { mobileV: '2.0', mobile_update_flag: '1' }, installed: '1.0' }, false],
    ['any other flag', { version: { mobileV: '1.0', mobile_update_flag: '2' }, installed: '1.0' }, false],
    ['flag 1 without a known installed version', { version: { mobileV: '2.0', mobile_update_flag: '1' }, installed: null }, true],
    ['no version answer', { version: null, installed: '1.0' }, false],
    ['auto-login off', { installed: '1.0', auto: 'false' }, false],
    ['no session record', { installed: '1.0', noRecord: true }, false],
  ] as const)('%s', async (_n, o, signs) => {
    const { transport } = await start({ ...o, autoAnswer: { empinfo: { ...emp } } });
    expect(transport.request.mock.calls.length).toBe(signs ? 1 : 0);
  });

  // The answer carries digest-2 while digest-1 is stored, so the test can tell a resent credential
  // from a replaced one. The request has to hold digest-1 exactly as stored, not processed a
  // second time.
  it('resends the stored credential unchanged and opens home', async () => {
    const { deps, transport, LoginService } = await start({ installed: null, autoAnswer: { empinfo: { ...emp, password: 'digest-2' } } });
    expect(LoginService.getMajorVersionNum).toHaveBeenCalledTimes(2);
    expect(deps.session.get('mobileV_server')).toBe('1.0');
    expect(transport.request.mock.calls[0]).toEqual([
      `${BASE}verifyAccount?callback=JSON_CALLBACK`,
      { loguser: 'zhangsan', logpasswd: 'digest-1', device_flag: '0', company_id: '1001' },
    ]);
    // The noBackOnNext move is recorded for refused sign-ins too, so only the second entry shows
    // that home was opened.
    expect(deps.nav.moves).toEqual(['noBackOnNext', 'go tab.home']);
    expect(deps.shared.exitFlag).toBe(false);
    expect([deps.local.get('domain_has'), deps.local.get('login_success')]).toEqual(['true', 'true']);
    // The stored record is not replaced by this answer.
    expect(await deps.secure.get('password')).toBe('digest-1');
  });

  it('asks both version questions and reads the kept credential before any answer comes; the gate still judges by its own answer', async () => {
    const s = setup({ autoAnswer: { empinfo: { ...emp } } });
    await saveUserInfo(s.deps.local, s.deps.secure, record);
    s.deps.local.set('autoLogin', 'true');
    // Collects the resolver of each version question in call order: index 0 is the one that names
    // the version, index 1 the one the gate judges by. Holding them open shows that both are asked
    // without waiting for each other.
    const answers: ((v: VersionBean) => void)[] = [];
    s.LoginService.getMajorVersionNum.mockImplementation(() => new Promise<VersionBean>((r) => answers.push(r)) as never);
    const read = vi.spyOn(s.deps.secure, 'get');
    s.build();
    await settle();
    expect(s.LoginService.getMajorVersionNum).toHaveBeenCalledTimes(2);
    expect(read).toHaveBeenCalledWith('password');
    // the first answer names the version; the gate's own answer demands another: no auto-login
    answers[0]({ mobileV: '1.0', mobile_update_flag: '0' });
    await settle();
    expect(s.transport.request).not.toHaveBeenCalled();
    // The first answer named 1.0 and this one demands 2.0 with flag 1, so the versions differ and
    // the gate refuses. In the table above, with no installed version, both questions are answered
    // 2.0, they agree, and the sign-in goes ahead.
    answers[1]({ mobileV: '2.0', mobile_update_flag: '1' });
    await settle();
    expect(s.transport.request).not.toHaveBeenCalled();
    expect(s.LoginService.getMajorVersionNum).toHaveBeenCalledTimes(2);
  });

  // A refusal turns off auto-login for the next start but keeps the session record, so the account
  // stays filled in and the user only has to correct the password.
  it('an answer without password asks to check the password and turns auto-login off', async () => {
    const { deps, ctrl } = await start({ installed: '1.0', autoAnswer: { empinfo: { msg: '用户名或密码错误' } } });
    expect(ctrl.state).toMatchObject({ username: 'zhangsan', error: '请确认是否修改密码！' });
    expect([deps.local.get('domain_has'), deps.local.get('autoLogin')]).toEqual(['false', 'false']);
    expect(deps.local.get('userInfo')).not.toBeNull();
    expect(deps.nav.moves).toEqual(['noBackOnNext']);
  });

  // A missing empinfo is no verdict on the credential, so unlike a refusal it shows no error and
  // leaves auto-login on.
  it('an answer without empinfo changes nothing', async () => {
    const { deps, ctrl } = await start({ installed: '1.0', autoAnswer: {} });
    expect(ctrl.state.error).toBe('');
    expect(deps.local.get('autoLogin')).toBe('true');
  });

  // Auto-login can succeed before the form has been filled, so saving the form's fields would
  // overwrite the stored company with blanks. When nothing is stored, the ID still comes out as
  // 1001 and the name as an empty string.
  it.each([
    ['stored', { company_id: '1001', company_name: '维尔莫拉' }, ['1001', '维尔莫拉']],
    ['absent', {}, ['1001', '']],
  ])('keeps the company %s, not the still-empty form', async (_n, stored, expected) => {
    const { deps } = await start({ installed: '1.0', local: stored, autoAnswer: { empinfo: { ...emp } } });
    expect(deps.nav.moves.at(-1)).toBe('go tab.home');
    expect([deps.local.get('company_id'), deps.local.get('company_name')]).toEqual(expected);
  });

  it('without a stored password sends nothing and leaves the account filled in, auto-login kept', async () => {
    const s = setup({ local: { company_name: '维尔莫拉' } });
    // Writes the record straight to local storage instead of through saveUserInfo, so secure
    // storage holds no password. The sign-in then has nothing to send, and the user finds the
    // account and company filled in.
    s.deps.local.setJson('userInfo', { account: 'zhangsan', company_id: '1001', flow_userid: 'f101' });
    s.deps.local.set('localversion', JSON.stringify({ version: '1.0' }));
    s.deps.local.set('autoLogin', 'true');
    const ctrl = s.build();
    await settle();
    expect(s.transport.request).not.toHaveBeenCalled();
    expect(ctrl.state).toMatchObject({ username: 'zhangsan', companyId: '1001', companyName: '维尔莫拉', autoLogin: true, error: '' });
    expect(s.deps.local.get('autoLogin')).toBe('true');
    expect(s.deps.nav.moves).toEqual(['noBackOnNext']);
  });

  // An empinfo that is present but not a record with a user id counts as a refusal, unlike an
  // absent one. The last row has a password, so a password alone is not enough to open home.
  it.each([
    ['a text', 'ok'],
    ['a list', [{ ...emp }]],
    ['a record without the user id', { password: 'digest-2', username: 'x' }],
  ])('an answer whose empinfo is %s is a refused auto-login', async (_n, empinfo) => {
    const { deps, ctrl } = await start({ installed: '1.0', autoAnswer: { empinfo } });
    expect(ctrl.state.error).toBe('请确认是否修改密码！');
    expect(deps.nav.moves).toEqual(['noBackOnNext']);
    expect(deps.local.get('autoLogin')).toBe('false');
  });

  // The hold has two ends: untilHome when the sign-in succeeds and the wait goes on to home,
  // release in the other outcomes. Comparing both flags at once catches a path that ends the hold
  // both ways or not at all, which would leave the start-up work waiting.
  it.each<[string, Setup & { installed?: string | null }, 'release' | 'untilHome']>([
    ['signing in', { installed: '1.0', autoAnswer: { empinfo: { ...emp } } }, 'untilHome'],
    ['the gate refusing', { installed: '1.0', version: { mobileV: '2.0', mobile_update_flag: '1' } }, 'release'],
    ['no version answer', { installed: '1.0', version: null }, 'release'],
    ['no first version answer', { installed: null, version: null }, 'release'],
    ['a refused answer', { installed: '1.0', autoAnswer: { empinfo: { msg: '用户名或密码错误' } } }, 'release'],
    ['an answer without empinfo', { installed: '1.0', autoAnswer: {} }, 'release'],
  ])("the app's start-up work waits for the auto-login; %s ends the wait by %s", async (_n, o, ends) => {
    const hold = { release: vi.fn(), untilHome: vi.fn() };
    const s = setup(o);
    Object.assign(s.deps, { holdStart: () => hold });
    if (o.installed) s.deps.local.set('localversion', JSON.stringify({ version: o.installed }));
    await saveUserInfo(s.deps.local, s.deps.secure, record);
    s.deps.local.set('autoLogin', 'true');
    s.build();
    await settle();
    expect({ release: hold.release.mock.calls.length > 0, untilHome: hold.untilHome.mock.calls.length > 0 }).toEqual({
      release: ends === 'release',
      untilHome: ends === 'untilHome',
    });
  });

  it('a failed request ends the wait; without auto-login nothing waits', async () => {
    const hold = { release: vi.fn(), untilHome: vi.fn() };
    const holdStart = vi.fn(() => hold);
    const s = setup({ installed: '1.0' } as Setup);
    Object.assign(s.deps, { holdStart });
    // The request never settles, so nothing but the failure event can end the wait. That is why
    // release must still be uncalled before the event and called right after it.
    s.transport.request.mockImplementation(() => new Promise(() => {}) as never);
    s.deps.local.set('localversion', JSON.stringify({ version: '1.0' }));
    await saveUserInfo(s.deps.local, s.deps.secure, record);
    s.deps.local.set('autoLogin', 'true');
    s.build();
    await settle();
    expect(hold.release).not.toHaveBeenCalled();
    s.deps.events.emit('userIntercepted', {});
    expect(hold.release).toHaveBeenCalled();

    s.deps.local.set('autoLogin', 'false');
    s.build();
    // The count covers both builds: the single call belongs to the first, so the second one, with
    // auto-login off, took no hold.
    expect(holdStart).toHaveBeenCalledOnce();
  });

  it('an answer after the screen was taken down does nothing', async () => {
    const s = setup();
    // The resolver exists only once the request has been made, so the test settles after build
    // before it stops the screen and lets the answer in. The answer is a valid sign-in; only the
    // stopped screen keeps it from opening home and marking the login as successful.
    let release: (v: unknown) => void = () => {};
    s.transport.request.mockImplementation(() => new Promise((r) => (release = r)) as never);
    s.deps.local.set('localversion', JSON.stringify({ version: '1.0' }));
    await saveUserInfo(s.deps.local, s.deps.secure, record);
    s.deps.local.set('autoLogin', 'true');
    s.build();
    await settle();
    s.screens[0].stop();
    release({ status: 200, data: { empinfo: { ...emp } }, config: { url: '', params: {} } });
    await settle();
    expect(s.deps.nav.moves).toEqual(['noBackOnNext']);
    expect(s.deps.local.get('login_success')).toBeNull();
  });
});

describe('manual login', () => {
  // The checks stop at the first failure, and their order is visible to the user: with both
  // company name and user name empty, the company name is reported.
  it.each([
    ['host', { host: '' }, '请填写域名，并点击保存域名！'],
    ['company ID', { companyId: '' }, '请填写公司ID'],
    ['company name', { companyName: '' }, '公司名不能为空'],
    ['user name', { username: '' }, '用户名不能为空！'],
    ['password', { password: '' }, '密码不能为空！'],
    ['company name before user name', { companyName: '', username: '' }, '公司名不能为空'],
  ])('checks the %s', async (_n, f, error) => {
    const { build, LoginService } = setup();
    const ctrl = build();
    fill(ctrl, f);
    await ctrl.login();
    expect(ctrl.state.error).toBe(error);
    expect(LoginService.login).not.toHaveBeenCalled();
  });

  // The empty user name is a probe: its error appears only if the gate let the login through to
  // the form checks, and no login is sent either way. A missing version answer does not block
  // here, whereas it does stop the auto-login.
  it.each([
    // gated: the update alert and the app's exit instead of the form's own check
    ['a demanded update of another version', '1.0', { mobileV: '2.0', mobile_update_flag: '1' }, [GATE], '', 1],
    ['the installed version', '2.0', { mobileV: '2.0', mobile_update_flag: '1' }, [], '用户名不能为空！', 0],
    ['no installed version', null, { mobileV: '2.0', mobile_update_flag: '1' }, [], '用户名不能为空！', 0],
    ['no version answer', '1.0', null, [], '用户名不能为空！', 0],
  ])('update gate with %s', async (_n, installed, version, alerts, error, exits) => {
    const { deps, build, LoginService } = setup({ version, login: { ...emp } });
    if (installed) deps.local.set('localversion', JSON.stringify({ version: installed }));
    const ctrl = build();
    await settle();
    fill(ctrl, { username: '' });
    await ctrl.login();
    expect(calls(deps, 'alert')).toEqual(alerts);
    expect(ctrl.state.error).toBe(error);
    expect(deps.exitApp).toHaveBeenCalledTimes(exits);
    expect(LoginService.login).not.toHaveBeenCalled();
  });

  it.each([true, false])('success with auto-login %s stores the session and the remembered account', async (auto) => {
    const { deps, build, LoginService } = setup({ login: { ...emp } });
    const ctrl = build();
    await settle();
    fill(ctrl, {});
    ctrl.state.autoLogin = auto;
    await ctrl.login();
    expect(LoginService.login).toHaveBeenCalledWith({ loguser: 'zhangsan', logpasswd: '123456', company_id: '1001' });
    // The stored record gains the typed account and loses the password, which goes to secure
    // storage instead.
    expect(JSON.parse(deps.local.get('userInfo') as string)).toEqual({ userid: '101', flow_userid: 'f101', company_id: '1001', username: '张三', account: 'zhangsan' });
    expect(await deps.secure.get('password')).toBe('digest-1');
    expect(deps.local.get('autoLogin')).toBe(String(auto));
    expect(deps.shared.exitFlag).toBe(false);
    expect(['domain_has', 'company_id', 'company_name', 'login_success'].map((k) => deps.local.get(k))).toEqual(['true', '1001', '维尔莫拉', 'true']);
    // The remembered account carries no password either. Its tt joins user name and company ID,
    // "zhangsan" and "1001" to "zhangsan1001", and the same text forms the key of the typed
    // password in secure storage.
    expect(JSON.parse(deps.local.get('userInfoArry') as string)).toEqual([
      { loguser: 'zhangsan', device_flag: '0', company_id: '1001', companyName: '维尔莫拉', company_name: '维尔莫拉', autoLogin: auto, tt: 'zhangsan1001' },
    ]);
    expect(await deps.secure.get('logpasswd:zhangsan1001')).toBe('123456');
    expect(ctrl.state).toMatchObject({ username: '', password: '', autoLogin: false, error: '' });
    expect(deps.nav.moves.at(-1)).toBe('go tab.home');
  });

  // These answers have no msg of their own, so the general refusal text is shown and the failure
  // is counted like any other refusal.
  it.each([
    ['a text', 'welcome'],
    ['a list', [{ ...emp }]],
    ['a record without the user id', { username: '张三', password: 'digest-1' }],
  ])('an empinfo that is %s is a refused login and stores nothing', async (_n, empinfo) => {
    const { deps, build } = setup({ login: empinfo as EmpInfo });
    const ctrl = build();
    await settle();
    fill(ctrl, {});
    // The entries are copied into an array before the login, because the live storage would change
    // along with what it is compared to.
    const stored = [...deps.local.data.entries()];
    await ctrl.login();
    expect(ctrl.state).toMatchObject({ error: REFUSED_TEXT, username: '', password: '', failedLogins: 1, pending: false });
    expect([...deps.local.data.entries()]).toEqual(stored);
    expect(await deps.secure.get('password')).toBeNull();
    expect(deps.nav.moves).toEqual(['noBackOnNext']);
  });

  // Looks through all local values for the typed password as well, since the remembered accounts
  // are a second place where it could slip in.
  it('keeps a credential of the answer out of local storage', async () => {
    const { deps, build } = setup({ login: { ...emp, password: 'e10adc3949ba59abbe56e057f20f883e' } });
    const ctrl = build();
    fill(ctrl, {});
    await ctrl.login();
    expect(deps.local.get('userInfo')).not.toContain('e10adc');
    expect([...deps.local.data.values()].join()).not.toContain('123456');
    expect(await deps.secure.get('password')).toBe('e10adc3949ba59abbe56e057f20f883e');
  });

  it(`sends at most ${FIELD_MAX} characters of user name and company ID`, async () => {
    const { build, LoginService } = setup({ login: { ...emp } });
    const ctrl = build();
    fill(ctrl, { username: '张'.repeat(5000), companyId: '1'.repeat(200) });
    await ctrl.login();
    const sent = LoginService.login.mock.calls[0] as unknown as [{ loguser: string; company_id: string }];
    // Spreading counts whole characters rather than UTF-16 units, so a cut is measured the way a
    // user would count it.
    expect([...sent[0].loguser]).toHaveLength(FIELD_MAX);
    expect(sent[0].company_id).toHaveLength(FIELD_MAX);
  });

  // The rejection must be caught inside login, or the await would throw here. If the pending mark
  // stayed set, the form would ignore later taps.
  it('a failed login request ends the pending mark', async () => {
    const { build, LoginService } = setup();
    LoginService.login.mockImplementation(() => Promise.reject(new Error('failed')));
    const ctrl = build();
    fill(ctrl, {});
    await ctrl.login();
    expect(ctrl.state.pending).toBe(false);
    expect(ctrl.state.error).toBe('');
  });

  it('a second tap while the login is pending sends nothing', async () => {
    const { build, LoginService } = setup({ login: { ...emp } });
    const ctrl = build();
    fill(ctrl, {});
    // Both calls start before the first answer can arrive, so the pending mark has to be set
    // before login first waits.
    await Promise.all([ctrl.login(), ctrl.login()]);
    expect(LoginService.login).toHaveBeenCalledTimes(1);
  });

  // Refusals one and three only show the error; two and four ask. The queued replies cancel the
  // first question and accept the second, so refusal two keeps the address without a reload, while
  // refusal four removes the saved marks and reloads once.
  it('every second refusal offers the address reset; cancel keeps the form', async () => {
    const { deps, build } = setup({ login: { msg: '用户名或密码错误' } });
    deps.dialogs.answers.push(false, true);
    const ctrl = build();
    const refuse = async () => {
      // A refusal empties user name and password, so the form is filled again each round;
      // otherwise the next login would stop at the field checks and never count as a refusal.
      fill(ctrl, {});
      await ctrl.login();
      await settle();
    };
    await refuse();
    expect(ctrl.state).toMatchObject({ error: '用户名或密码错误', username: '', password: '', failedLogins: 1 });
    expect(calls(deps, 'confirm')).toEqual([]);
    await refuse();
    expect(calls(deps, 'confirm')).toEqual([{ title: '温馨提示', text: '请确认用户名、密码、域名是否正确', cssClass: 'alert-warn' }]);
    expect(deps.local.get('domain_has')).toBe('false');
    expect(deps.reloads.count).toBe(0);
    await refuse();
    expect(calls(deps, 'confirm')).toHaveLength(1);
    // Sets the mark so that its absence after the accepted reset shows that it was removed and not
    // simply never written.
    deps.local.set('login_success', 'true');
    await refuse();
    expect(calls(deps, 'confirm')).toHaveLength(2);
    expect([deps.local.get('domain_has'), deps.local.get('login_success')]).toEqual([null, null]);
    expect(deps.reloads.count).toBe(1);
  });

  // The login is sent twice to show that such an answer releases the pending mark and adds nothing
  // to the refusal count, which would otherwise bring up the reset question on the second try.
  it('an answer without empinfo leaves the screen and the storage as they are', async () => {
    const { deps, build, LoginService } = setup({ login: undefined });
    const ctrl = build();
    await settle();
    fill(ctrl, {});
    ctrl.state.autoLogin = true;
    const stored = [...deps.local.data.entries()];
    await ctrl.login();
    await ctrl.login();
    expect(LoginService.login).toHaveBeenCalledTimes(2);
    expect(ctrl.state).toMatchObject({ username: 'zhangsan', password: '123456', companyId: '1001', companyName: '维尔莫拉', autoLogin: true, error: '', failedLogins: 0, pending: false });
    expect([...deps.local.data.entries()]).toEqual(stored);
    expect(deps.nav.moves).toEqual(['noBackOnNext']);
    expect(deps.dialogs.calls).toEqual([]);
  });

  // With the sign-off flag set, refusals are not counted at all, so the count stays at 0 after two
  // of them and never reaches the question.
  it('after a sign-off a second refusal offers no reset', async () => {
    const { deps, build } = setup({ login: { msg: 'x' } });
    deps.shared.exitFlag = true;
    const ctrl = build();
    for (let i = 0; i < 2; i++) {
      fill(ctrl, {});
      await ctrl.login();
    }
    expect(calls(deps, 'confirm')).toEqual([]);
    expect(ctrl.state.failedLogins).toBe(0);
  });
});

describe('company ID field', () => {
  // An empty record means the company does not exist and clears the name, while a missing record
  // is no answer and leaves name and error untouched. A numeric ID from the server ends up as text
  // in the field.
  it.each([
    ['empty field', '', undefined, { error: '请先填写公司的ID！', companyName: 'old' }],
    ['known company', '1001', { company_id: 1001, company_name: '维尔莫拉' }, { error: '', companyId: '1001', companyName: '维尔莫拉' }],
    ['unknown company', '9', {}, { error: '没有对应ID的公司！', companyId: '9', companyName: '' }],
    ['answer without the record', '9', undefined, { error: 'keep', companyName: 'old' }],
  ])('lookup: %s', async (_n, companyId, company, expected) => {
    const { build } = setup({ company });
    const ctrl = build();
    Object.assign(ctrl.state, { companyId, companyName: 'old', error: 'keep' });
    await ctrl.lookupCompany();
    expect(ctrl.state).toMatchObject(expected);
  });

  it('tapping fills the company of the last remembered entry with the typed user and password', async () => {
    const { deps, build } = setup();
    const e = (company_id: string, name: string, logpasswd: string) => ({ loguser: 'abc', logpasswd, company_id, companyName: name, tt: `abc${company_id}` });
    // Entries 7 and 9 share the typed user and password and 8 differs in password, so 9 wins as
    // the last match. With the password "nope" nothing matches and the fields keep what they held.
    await writeAccounts(deps.local, deps.secure, [e('7', '甲', 'pw'), e('8', '乙', 'other'), e('9', '丙', 'pw')]);
    const ctrl = build();
    Object.assign(ctrl.state, { username: 'abc', password: 'pw', error: 'x' });
    await ctrl.fillFromAccounts();
    expect(ctrl.state).toMatchObject({ companyId: '9', companyName: '丙', error: '' });
    Object.assign(ctrl.state, { password: 'nope', companyId: '1', companyName: '' });
    await ctrl.fillFromAccounts();
    expect(ctrl.state).toMatchObject({ companyId: '1', companyName: '' });
  });
});

describe('Enter in the login form', () => {
  // Without an ID no lookup is made, and the message is the one of the login check, not the
  // different one lookupCompany gives for an empty field. An unknown ID stops after the lookup, so
  // no login is sent.
  it.each([
    // the company ids the logins sent
    ['an ID not looked up yet', { companyName: '' }, { company_id: 1001, company_name: '维尔莫拉' }, 1, ['1001'], ''],
    ['an unknown ID', { companyName: '' }, {}, 1, [], '没有对应ID的公司！'],
    ['no ID', { companyId: '', companyName: '' }, undefined, 0, [], '请填写公司ID'],
  ])('with %s looks the company up first, then logs in once the name is in', async (_n, form, company, lookups, logins, error) => {
    const { LoginService, build } = setup({ company, login: emp });
    const ctrl = build();
    fill(ctrl, form);
    await ctrl.enter();
    expect(LoginService.ValidateCompany).toHaveBeenCalledTimes(lookups);
    expect(LoginService.login.mock.calls.map(([record]) => record.company_id)).toEqual(logins);
    expect(ctrl.state.error).toBe(error);
  });

  // After the first lookup the name field is already filled, with the name of company 7, when the
  // ID becomes 8. A filled name is therefore not enough to skip the lookup; it has to belong to
  // the ID now in the field.
  it('looks up again an ID changed after its lookup, and logs in with the new company', async () => {
    const { LoginService, build } = setup({ login: emp });
    LoginService.ValidateCompany.mockImplementation(async (id: string | number) => ({ company_id: id, company_name: `公司${id}` }));
    const ctrl = build();
    fill(ctrl, { companyId: '7', companyName: '' });
    await ctrl.lookupCompany();
    ctrl.state.companyId = '8';
    await ctrl.enter();
    expect(LoginService.ValidateCompany).toHaveBeenLastCalledWith('8');
    expect(LoginService.login).toHaveBeenCalledWith(expect.objectContaining({ company_id: '8' }));
  });

  it('asks no second lookup of a company already found, and a second Enter meanwhile logs in once', async () => {
    const { LoginService, build } = setup({ company: { company_id: 1001, company_name: '维尔莫拉' }, login: emp });
    const ctrl = build();
    fill(ctrl, { companyName: '' });
    // The second Enter arrives while the lookup of the first is still open, so the guard has to
    // cover the lookup as well as the login that follows it.
    await Promise.all([ctrl.enter(), ctrl.enter()]);
    expect(LoginService.ValidateCompany).toHaveBeenCalledTimes(1);
    expect(LoginService.login).toHaveBeenCalledTimes(1);
  });
});

describe('failed requests', () => {
  it('on the login screen: the address reset and the alert', async () => {
    const { deps, build } = setup();
    build();
    deps.events.emit('userIntercepted', {});
    await settle();
    expect(calls(deps, 'confirm').map((c) => c.title)).toEqual(['温馨提示']);
    expect(calls(deps, 'alert')).toEqual([{ title: '警告', text: '服务器无响应！' }]);
  });

  it('a second failure while the reset question is open does not ask it again; once answered it may', async () => {
    const { deps, build } = setup();
    let answer: (yes: boolean) => void = () => {};
    // Bound to the original object so that the replacement can still record the question through
    // it. The replacement then returns a promise the test settles itself, which keeps the question
    // open while the second failure arrives.
    const ask = deps.dialogs.confirm.bind(deps.dialogs);
    deps.dialogs.confirm = async (opts) => {
      await ask(opts);
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    build();
    deps.events.emit('userIntercepted', {});
    deps.events.emit('userIntercepted', {});
    await settle();
    expect(calls(deps, 'confirm')).toHaveLength(1);
    // Cancelling closes the question without a reload and allows it to be asked again, so the next
    // failure brings the total to two.
    answer(false);
    await settle();
    deps.events.emit('userIntercepted', {});
    await settle();
    expect(calls(deps, 'confirm')).toHaveLength(2);
    expect(deps.reloads.count).toBe(0);
  });

  // The sign-off flag suppresses only the reset question; the user is still told that the server
  // did not respond.
  it('after a sign-off: only the alert', async () => {
    const { deps, build } = setup();
    deps.shared.exitFlag = true;
    build();
    deps.events.emit('userIntercepted', {});
    await settle();
    expect(calls(deps, 'confirm')).toEqual([]);
    expect(calls(deps, 'alert')).toHaveLength(1);
  });

  // Three screens are built and stopped first, so a failure handler left behind by any of them
  // would show up as extra moves or dialogs. After the return to login, only the newly built
  // screen may ask, hence one alert and one question.
  it('elsewhere: the error page, once, however often the screen was built', async () => {
    const { deps, build, screens } = setup();
    build();
    build();
    build();
    screens.forEach((s) => s.stop());
    deps.nav.state = 'tab.home';
    deps.events.emit('userIntercepted', {});
    expect(deps.nav.moves.filter((m) => m.includes('tab.error'))).toEqual(['go tab.error']);
    deps.nav.state = 'login';
    build();
    deps.events.emit('userIntercepted', {});
    await settle();
    expect(calls(deps, 'alert')).toHaveLength(1);
    expect(calls(deps, 'confirm')).toHaveLength(1);
  });
});
