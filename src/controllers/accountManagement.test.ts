/*
 * Exercises the account-management screen: listing the remembered accounts, switching by a tap,
 * adding through the form, deleting and signing off. Every case starts from the same signed-in
 * user with three remembered accounts, and the login stub given to setup decides how a switch
 * ends. The screen spreads its effects over local, secure and session storage, the shared flags
 * and navigation, so the tests compare these before and after. A switch may replace the stored
 * session only once a valid answer has come; until then a single pending state holds back both the
 * rows and the form.
 */
import { describe, expect, it, vi } from 'vitest';
import { runScreen, createTestDeps, deferred, malformed, type Op } from '../kit/testing/test-deps';
import type { EmpInfo } from '../services/LoginService';
import { getSessionPassword, getUserInfo, readAccounts, REFUSED_TEXT, saveUserInfo, writeAccounts, type AccountEntry } from '../common/session';
import { createFakeSecureStorage } from '../platform/secure-storage';
import { createAccManCtrl } from './accountManagement';

/**
 * tt is the login name followed by the company ID and identifies an entry, in the list as well as
 * in the key of its stored password.
 */
const zhangsan: AccountEntry = { loguser: 'zhangsan', logpasswd: '123456', device_flag: '0', company_id: '1001', companyName: '维尔莫拉', company_name: '维尔莫拉', autoLogin: true, tt: 'zhangsan1001' };
const lisi: AccountEntry = { loguser: 'lisi', logpasswd: 'lisi_pw', device_flag: '0', company_id: '1001', companyName: '维尔莫拉', company_name: '维尔莫拉', autoLogin: false, tt: 'lisi1001' };
/**
 * Belongs to another company and carries only company_name, not companyName, so the form's company
 * name must be filled from that field.
 */
const wangwu: AccountEntry = { loguser: 'wangwu', logpasswd: 'ww_pw1', device_flag: '0', company_id: '2002', company_name: '另一家', autoLogin: true, tt: 'wangwu2002' };

/**
 * Has no account field, so the login name stored after a switch has to come from the entry or the
 * form. Its password differs from the remembered one, which shows which of the two is kept as the
 * session credential.
 */
const lisiAnswer: EmpInfo = { userid: '102', flow_userid: 'f102', username: '李四', company_id: '1001', password: 'srv-digest' };

/**
 * Without arguments the login succeeds as lisi and the company lookup finds nothing. The session
 * and the list are written before the controller is built, as it loads them at the start.
 */
async function setup(login: Op<'LoginService', 'login'> = async () => lisiAnswer, ValidateCompany: Op<'LoginService', 'ValidateCompany'> = async () => undefined) {
  const stop = vi.fn();
  const loginFn = vi.fn(login);
  const validate = vi.fn(ValidateCompany);
  const deps = createTestDeps({ services: { LoginService: { login: loginFn, ValidateCompany: validate }, MqttServer: { stop } } });
  const secure = createFakeSecureStorage();
  await saveUserInfo(deps.local, secure, { userid: '101', username: '张三', company_id: '1001', account: 'zhangsan', password: 'zs-digest' });
  await writeAccounts(deps.local, secure, [zhangsan, lisi, wangwu]);
  // This and the Mtmark below start with values that a switch must change, so an untouched store
  // can be told from a written one.
  deps.local.set('autoLogin', 'false');
  deps.session.set('Mtmark', '1');
  deps.nav.state = 'tab.accountMan';
  const { ctrl } = runScreen(() => createAccManCtrl({ ...deps, secure }));
  // The tests pick rows by index straight away, so the list must have finished loading before
  // setup returns.
  await ctrl.ready;
  return { deps, secure, ctrl, stop, login: loginFn, validate };
}

const names = (list: AccountEntry[]) => list.map((e) => e.tt);

describe('accManCtrl', () => {
  it('lists the remembered accounts and marks the signed-in one', async () => {
    const { ctrl } = await setup();
    expect(names(ctrl.state.accounts)).toEqual(['zhangsan1001', 'lisi1001', 'wangwu2002']);
    // isCurrent is handed to map as a bare function, so it has to work without being called on the
    // controller.
    expect(ctrl.state.accounts.map(ctrl.isCurrent)).toEqual([true, false, false]);
  });

  it('a tap on the current account sends nothing', async () => {
    const { ctrl, login, stop } = await setup();
    // The first row is zhangsan of company 1001, the same account and company as in the stored
    // session.
    await ctrl.tap(ctrl.state.accounts[0]);
    expect(login).not.toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
  });

  it('a tap on another account stops push before the answer, then switches', async () => {
    let answer!: (v: EmpInfo) => void;
    // The login promise stays open until answer is called, which gives the test a window to look
    // at the state in between.
    const { deps, secure, ctrl, login, stop } = await setup(() => new Promise((r) => (answer = r)));
    deps.shared.meetManager = true;
    // Not awaited, so the expectations that follow see what tap has done before any answer: the
    // request, the stop of push, the removed mark and the filled form.
    const done = ctrl.tap(ctrl.state.accounts[1]);
    // The remembered password is passed on as it was stored; the screen does not turn it into a
    // digest.
    expect(login).toHaveBeenCalledWith({ loguser: 'lisi', logpasswd: 'lisi_pw', company_id: '1001' });
    expect(stop).toHaveBeenCalledOnce();
    expect(deps.session.get('Mtmark')).toBeNull();
    // The form is filled from the tapped row although it is not open yet, so that a refusal can
    // show it with the entry in place.
    expect(ctrl.state.form).toMatchObject({ loguser: 'lisi', logpasswd: 'lisi_pw', company_id: '1001', company_name: '维尔莫拉', tt: 'lisi1001' });
    // A second tap while the first is pending sends nothing.
    await ctrl.tap(ctrl.state.accounts[2]);
    expect(login).toHaveBeenCalledOnce();

    answer(lisiAnswer);
    await done;
    // The credential goes to secure storage, never into the JSON text.
    expect(JSON.parse(deps.local.get('userInfo') as string)).toEqual({ userid: '102', flow_userid: 'f102', username: '李四', company_id: '1001', account: 'lisi' });
    // The session credential is the password from the answer, not the remembered 'lisi_pw' that
    // was sent.
    expect(await getSessionPassword(deps.local, secure)).toBe('srv-digest');
    expect(deps.local.get('autoLogin')).toBe('true');
    expect(deps.shared.exitFlag).toBe(true);
    // the next account's meeting-room hub asks its own role again
    expect(deps.shared.meetManager).toBe(false);
    expect(deps.dialogs.calls).toEqual([{ kind: 'toast', opts: { text: '账号切换成功!', duration: 2000, position: 'middle' } }]);
    expect(deps.nav.moves).toEqual(['go login reload']);
    // The switched account keeps its place in the list and is not stored a second time.
    expect(names(await readAccounts(deps.local, secure))).toEqual(['zhangsan1001', 'lisi1001', 'wangwu2002']);
    expect(ctrl.state.modalOpen).toBe(false);
    expect(ctrl.state.form.loguser).toBe('');
    // The next building marks the account switched to.
    const { ctrl: next } = runScreen(() => createAccManCtrl({ ...deps, secure }));
    // A newly built controller reads the session again, so this checks what was stored and not
    // what the first controller still holds in memory.
    await next.ready;
    expect(next.state.accounts.map(next.isCurrent)).toEqual([false, true, false]);
  });

  it('a refused remembered password opens the form with the entry and an empty password', async () => {
    const { deps, secure, ctrl } = await setup(async () => ({ msg: '密码错误' }));
    await ctrl.tap(ctrl.state.accounts[2]);
    expect(ctrl.state.modalOpen).toBe(true);
    expect(ctrl.state.message).toBe('密码错误');
    // Only the password is emptied; login name and company stay, so the user has just one field to
    // type again.
    expect(ctrl.state.form).toMatchObject({ loguser: 'wangwu', logpasswd: '', company_id: '2002', company_name: '另一家' });
    // A refusal must leave the old session whole: the record, its credential and the autoLogin
    // value from setup.
    expect(getUserInfo(deps.local)?.account).toBe('zhangsan');
    expect(await getSessionPassword(deps.local, secure)).toBe('zs-digest');
    expect(deps.local.get('autoLogin')).toBe('false');
    expect(deps.nav.moves).toEqual([]);
  });

  // The second row wraps an otherwise valid answer in a list and is refused all the same. The
  // third has everything except userid, so a name and a password alone do not make a session.
  it.each([
    ['a text', 'welcome'],
    ['a list', [lisiAnswer]],
    ['a record without the user id', { username: '李四', company_id: '1001', password: 'srv-digest' }],
  ])('an answer that is %s is a refused switch and stores nothing', async (_n, answer) => {
    const { deps, secure, ctrl } = await setup(async () => malformed(answer));
    // Taken after setup and before the tap; comparing all entries catches a write to any key, not
    // only to the ones known here.
    const stored = [...deps.local.data.entries()];
    await ctrl.tap(ctrl.state.accounts[1]);
    // These answers bring no msg of their own, so the general refusal text is shown instead.
    expect(ctrl.state).toMatchObject({ modalOpen: true, message: REFUSED_TEXT, pending: false });
    expect(ctrl.state.form).toMatchObject({ loguser: 'lisi', logpasswd: '', company_id: '1001' });
    expect([...deps.local.data.entries()]).toEqual(stored);
    expect(await getSessionPassword(deps.local, secure)).toBe('zs-digest');
    // Setup gives this flag no value, so the check accepts both an absent flag and false.
    expect(deps.shared.exitFlag).not.toBe(true);
    expect(deps.dialogs.calls).toEqual([]);
    expect(deps.nav.moves).toEqual([]);
  });

  // A tap resolves in both cases, the rejected request included. The pending state must be
  // released as well, or the user could not try another row.
  it.each([
    ['no empinfo', async () => undefined],
    ['a failed request', () => Promise.reject(new Error('no answer'))],
  ])('%s changes nothing stored', async (_n, login) => {
    const { deps, ctrl } = await setup(login);
    await ctrl.tap(ctrl.state.accounts[1]);
    expect(getUserInfo(deps.local)?.account).toBe('zhangsan');
    expect(deps.nav.moves).toEqual([]);
    expect(ctrl.state.pending).toBe(false);
  });

  describe('add-account form', () => {
    // Each row passes the checks before its own. An ID without a company name counts as a wrong
    // ID, since the name is what the lookup fills in. In the first row both are empty and the
    // missing ID is reported.
    it.each([
      [{ company_id: '', company_name: '', loguser: 'a', logpasswd: 'b' }, '请输入公司Id'],
      [{ company_id: '9', company_name: '', loguser: 'a', logpasswd: 'b' }, '请输入正确公司Id'],
      [{ company_id: '9', company_name: 'X', loguser: '', logpasswd: 'b' }, '账户名不得为空'],
      [{ company_id: '9', company_name: 'X', loguser: 'a', logpasswd: '' }, '密码不得为空'],
    ])('%j is refused with %s', async (form, message) => {
      const { ctrl, login } = await setup();
      ctrl.openAdd();
      Object.assign(ctrl.state.form, form);
      await ctrl.submit();
      expect(ctrl.state.message).toBe(message);
      // A refusal by the form's own checks keeps everything as typed, the password included,
      // unlike a refusal by the server, which empties it.
      expect(ctrl.state.form).toMatchObject(form);
      expect(login).not.toHaveBeenCalled();
    });

    // An empty ID is not looked up at all. An answer whose company_id is null counts as unknown,
    // just like no answer.
    it.each([
      ['an empty ID empties the name silently', '', undefined, '', ''],
      ['a known company fills the name', '1001', { company_id: '1001', company_name: '维尔莫拉' }, '维尔莫拉', ''],
      ['an unknown company', '77', { company_id: null, company_name: '' }, '', '没有相对应的公司Id'],
      ['no company record', '77', undefined, '', '没有相对应的公司Id'],
    ])('leaving the company ID: %s', async (_n, id, bean, name, message) => {
      // Passing undefined for the first argument keeps the default login, which this case does not
      // use.
      const { ctrl, validate } = await setup(undefined, async () => bean);
      // A name from an earlier lookup, so that the rows expecting an empty one show that it was
      // cleared.
      ctrl.state.form.company_name = 'old';
      // Only the known company starts with an error on screen, which a successful lookup has to
      // remove.
      ctrl.state.message = id === '1001' ? '没有相对应的公司Id' : '';
      ctrl.state.form.company_id = id;
      await ctrl.companyBlur();
      expect(validate).toHaveBeenCalledTimes(id === '' ? 0 : 1);
      expect(ctrl.state.form.company_name).toBe(name);
      expect(ctrl.state.form.company_id).toBe(id);
      expect(ctrl.state.message).toBe(message);
    });

    it('adding a remembered account replaces its entry in place and switches to it', async () => {
      const { deps, secure, ctrl, login } = await setup();
      ctrl.openAdd();
      Object.assign(ctrl.state.form, { company_id: '1001', company_name: '维尔莫拉', loguser: 'lisi', logpasswd: 'new_pw' });
      await ctrl.submit();
      expect(login).toHaveBeenCalledWith({ loguser: 'lisi', logpasswd: 'new_pw', company_id: '1001' });
      const stored = await readAccounts(deps.local, secure);
      expect(names(stored)).toEqual(['zhangsan1001', 'lisi1001', 'wangwu2002']);
      // The entry is written anew from the form and not merged with the old one: lisi's earlier
      // companyName is gone, the password is the typed one and autoLogin has turned from false to
      // true.
      expect(stored[1]).toEqual({ loguser: 'lisi', logpasswd: 'new_pw', device_flag: '0', company_id: '1001', company_name: '维尔莫拉', tt: 'lisi1001', autoLogin: true });
      expect(getUserInfo(deps.local)?.account).toBe('lisi');
      expect(ctrl.state.modalOpen).toBe(false);
      expect(deps.nav.moves).toEqual(['go login reload']);
    });

    it('"登录" sends once while pending, and remembers the form as it was sent', async () => {
      const answer = deferred<EmpInfo>();
      const { deps, secure, ctrl, login } = await setup(() => answer.promise);
      ctrl.openAdd();
      Object.assign(ctrl.state.form, { company_id: '1001', company_name: '维尔莫拉', loguser: 'zhao', logpasswd: 'pw1234' });
      const first = ctrl.submit();
      // Pending is already set when submit returns its promise, which leaves no gap for a second
      // press to get through.
      expect(ctrl.state.pending).toBe(true);
      await ctrl.submit();
      // A row tap is held back by the pending form as well, so the login count below covers both
      // ways of sending.
      await ctrl.tap(ctrl.state.accounts[1]);
      expect(login).toHaveBeenCalledOnce();
      // Typing while the answer is awaited does not change what gets remembered.
      ctrl.state.form.loguser = 'zhaoX';
      answer.resolve(lisiAnswer);
      await first;
      const stored = await readAccounts(deps.local, secure);
      // The new entry stands last, and its tt is built from the sent 'zhao' and 1001, not from the
      // later 'zhaoX'.
      expect(stored.at(-1)).toMatchObject({ loguser: 'zhao', tt: 'zhao1001', logpasswd: 'pw1234' });
      expect(ctrl.state.pending).toBe(false);
    });

    it('a row switch pending keeps "登录" from sending', async () => {
      const answer = deferred<EmpInfo>();
      const { ctrl, login } = await setup(() => answer.promise);
      // Left open on purpose, so the submit on the next line meets a switch that is still waiting.
      const tapped = ctrl.tap(ctrl.state.accounts[2]);
      await ctrl.submit();
      expect(login).toHaveBeenCalledOnce();
      // The refusal both ends the pending state and opens the form with wangwu's entry, which the
      // second half of the test relies on.
      answer.resolve({ msg: '密码错误' });
      await tapped;
      // The refused row's form can be sent again once the password is typed.
      ctrl.state.form.logpasswd = 'again1';
      await ctrl.submit();
      // Company 2002 was never typed here; it comes from the tapped row, and only the password is
      // new.
      expect(login).toHaveBeenLastCalledWith({ loguser: 'wangwu', logpasswd: 'again1', company_id: '2002' });
    });

    it('a new account is appended; the list is made when none was stored', async () => {
      const { deps, secure, ctrl } = await setup();
      // Removed after the controller has loaded its three rows. The result holds zhao alone, so an
      // add starts from the stored list and not from the one on screen.
      deps.local.remove('userInfoArry');
      // The form is filled without openAdd, so submit does not depend on the form being open.
      Object.assign(ctrl.state.form, { company_id: '1001', company_name: '维尔莫拉', loguser: 'zhao', logpasswd: 'pw1234' });
      await ctrl.submit();
      expect(names(await readAccounts(deps.local, secure))).toEqual(['zhao1001']);
    });

    it('a refused add keeps the form open without its password', async () => {
      const { ctrl } = await setup(async () => ({ msg: '用户名或密码错误' }));
      ctrl.openAdd();
      Object.assign(ctrl.state.form, { company_id: '1001', company_name: '维尔莫拉', loguser: 'zhao', logpasswd: 'pw1234' });
      await ctrl.submit();
      expect(ctrl.state).toMatchObject({ modalOpen: true, message: '用户名或密码错误' });
      // Name and company survive the refusal; a new attempt needs only the password.
      expect(ctrl.state.form).toMatchObject({ loguser: 'zhao', logpasswd: '', company_id: '1001' });
    });

    it('"取消" closes the form and empties it', async () => {
      const { ctrl } = await setup();
      ctrl.openAdd();
      Object.assign(ctrl.state.form, { company_id: '1001', loguser: 'zhao' });
      ctrl.state.message = '密码不得为空';
      // Cancel has to clear the message too, or the next opening would start with an old error.
      ctrl.cancel();
      expect(ctrl.state).toMatchObject({ modalOpen: false, message: '' });
      expect(ctrl.state.form).toMatchObject({ company_id: '', loguser: '', logpasswd: '', company_name: '' });
    });
  });

  describe('delete', () => {
    it('another account goes at once, with its password', async () => {
      const { deps, secure, ctrl } = await setup();
      // The returned value tells whether the entry was really removed; it is true here without any
      // question being asked.
      expect(await ctrl.remove(ctrl.state.accounts[1])).toBe(true);
      expect(deps.dialogs.calls).toEqual([]);
      expect(names(ctrl.state.accounts)).toEqual(['zhangsan1001', 'wangwu2002']);
      expect(names(await readAccounts(deps.local, secure))).toEqual(['zhangsan1001', 'wangwu2002']);
      // The password lies under its own key, 'logpasswd:' followed by the entry's tt, and would
      // stay behind if only the list were rewritten.
      expect(secure.data.has('logpasswd:lisi1001')).toBe(false);
      expect(deps.nav.moves).toEqual([]);
    });

    it('the current account asks first; "取消" keeps everything', async () => {
      const { deps, secure, ctrl } = await setup();
      // No answer has been queued, and the dialog then counts as declined, so remove returns
      // false.
      expect(await ctrl.remove(ctrl.state.accounts[0])).toBe(false);
      expect(deps.dialogs.calls).toEqual([{ kind: 'confirm', opts: { title: '删除提示', text: '确认删除并退出？', cancelText: '取消', okText: '删除' } }]);
      expect(names(await readAccounts(deps.local, secure))).toHaveLength(3);
      expect(getUserInfo(deps.local)).not.toBeNull();
    });

    it('the current account, confirmed, is removed and the user signed off', async () => {
      const { deps, secure, ctrl, stop } = await setup();
      // Must be queued before remove is called, as the question is asked during that call.
      deps.dialogs.answers.push(true);
      expect(await ctrl.remove(ctrl.state.accounts[0])).toBe(true);
      // The entry is gone from the stored list as well as the session; a sign-off alone would not
      // show that.
      expect(names(await readAccounts(deps.local, secure))).toEqual(['lisi1001', 'wangwu2002']);
      expect(getUserInfo(deps.local)).toBeNull();
      expect(deps.local.get('autoLogin')).toBe('false');
      expect(stop).toHaveBeenCalled();
      expect(deps.shared.exitFlag).toBe(true);
      expect(deps.nav.moves).toEqual(['go login reload']);
    });
  });

  it('"用户退出" signs off', async () => {
    const { deps, ctrl } = await setup();
    // No dialog answer is queued, and an unanswered question counts as declined, so the empty
    // session below shows that this path signs off without asking.
    await ctrl.signOff();
    expect(getUserInfo(deps.local)).toBeNull();
    expect(deps.nav.moves).toEqual(['go login reload']);
  });
});
