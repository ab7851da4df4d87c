// The login screen: the server address form, the login form, and auto-login behind the version
// gate. Its reaction to a failed request (the address reset and the alert) is given to the
// shell's failure listener while the screen is built.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../app/context';
import { pendingLookup } from '../kit/composables/pending-lookup';
import { onLoginScreenFailure } from '../app/failures';
import { baseAddress, hostRefused, portRefused, splitPreset } from '../common/address';
import { getSessionPassword, getUserInfo, readAccounts, readLoginAnswer, REFUSED_TEXT, rememberAccount, saveUserInfo, type UserInfo } from '../common/session';
import { useAction } from '../kit/composables/useAction';
import { useScreen } from '../kit/composables/useScreen';
import type { SecureStorage } from '../platform/secure-storage';
import { formAddress } from '../services/define';
import type { VersionBean } from '../services/LoginService';
import type { Transport } from '../services/transport';
import type { StartHold } from '../app/start-work';

export { hasSpecialCharacter, presetServerAddress, SPECIAL_CHARACTERS } from '../common/address';

export interface LoginDeps extends AppDeps {
  secure: SecureStorage;
  /** The app's transport: auto-login sends its own request, still through the request filter. */
  transport: Transport;
  /** Closes the app. */
  exitApp(): void;
  /** Server address stored at the very first start ("http://host:port/" or a bare host). */
  presetServer: string;
  /** Fetches the code of the tab page and home at once (home is about to open by itself). */
  fetchHome?: () => void;
  /** Holds the app's own idle work back while an auto-login may be under way. */
  holdStart?: () => StartHold;
}

/** The longest user name and company ID the form takes: longer ones make addresses no server accepts. */
export const FIELD_MAX = 64;

const present = (v: unknown) => v !== null && v !== undefined && v !== '';
const clip = (text: string) => [...text].slice(0, FIELD_MAX).join('');

export function createLoginCtrl(deps: LoginDeps) {
  const { local, session, shared, nav, notify } = deps;
  const screen = useScreen(deps);
  // The login and the storing of its record: one at a time, ended by a refusal or a failure too.
  const signingIn = useAction(screen, async (form: { username: string; password: string; companyId: string; companyName: string; autoLogin: boolean }) => {
    const sent = await screen.send('LoginService', 'login', { loguser: form.username, logpasswd: form.password, company_id: form.companyId });
    if ('failed' in sent || sent.answer == null) return;
    const read = readLoginAnswer(sent.answer);
    if (read.kind !== 'user') return refused(read.kind === 'refused' ? read.msg : REFUSED_TEXT);
    const saved = await screen.attempt(
      (async () => {
        await saveUserInfo(local, deps.secure, { ...read.record, account: form.username } as UserInfo);
        local.set('autoLogin', form.autoLogin ? 'true' : 'false');
        shared.exitFlag = false;
        local.set('domain_has', 'true');
        local.set('company_id', form.companyId);
        local.set('company_name', form.companyName);
        local.set('login_success', 'true');
        await rememberAccount(local, deps.secure, {
          loguser: form.username,
          logpasswd: form.password,
          device_flag: '0',
          company_id: form.companyId,
          companyName: form.companyName,
          company_name: form.companyName,
          autoLogin: form.autoLogin,
          tt: form.username + form.companyId,
        });
      })(),
    );
    if (!saved.ok) return;
    state.username = '';
    state.password = '';
    state.autoLogin = false;
    state.error = '';
    nav.go('tab.home');
  });
  const services = screen.services;
  const state = reactive({
    /** Which of the two forms is shown during this building. */
    addressForm: false,
    host: '',
    port: '',
    username: '',
    password: '',
    companyId: '',
    companyName: '',
    autoLogin: false,
    error: '',
    failedLogins: 0,
    /** The latest version answer, for the update gate of the login button. */
    version: null as VersionBean | null,
    pending: computed(() => signingIn.pending),
  });
  let base: string | null = null;
  /** The kept credential, read as soon as the screen is built when an auto-login may follow. */
  let credential: Promise<string | null> | null = null;
  /** While an auto-login may be under way: ended with it, or once home is drawn after it. */
  let hold: StartHold | undefined;
  const noAutoLogin = () => hold?.release();

  function build(): void {
    if (shared.trueFlag === '需要刷新') {
      deps.reload();
      return;
    }
    state.failedLogins = 0;
    if (local.get('local_domain_name_show') === null) {
      const preset = splitPreset(deps.presetServer);
      state.host = preset.host;
      state.port = preset.port;
      local.set('local_domain_name_show', preset.host);
      local.set('local_portId_show', preset.port);
      local.set('serverUrl', baseAddress(preset.host, preset.port));
      state.addressForm = true;
    } else {
      state.host = local.get('local_domain_name_show') ?? '';
      state.port = local.get('local_portId_show') ?? '';
      state.addressForm = local.get('domain_has') === null;
    }
    screen.onDispose(onLoginScreenFailure(deps.events, onFailure));
    base = local.get('serverUrl');
    nav.noBackOnNext();

    const record = getUserInfo(local);
    const autoLogin = local.get('autoLogin');
    if (record && autoLogin === 'true') {
      // An auto-login is likely to follow: neither home's code nor the kept credential should wait
      // for the version answers.
      deps.fetchHome?.();
      hold = deps.holdStart?.();
      screen.onDispose(() => hold?.untilHome());
      credential = getSessionPassword(local, deps.secure);
      credential.catch(() => {});
    }
    const installed = local.getJson<{ version?: unknown }>('localversion');
    if (installed) {
      session.set('mobileV_server', String(installed.version ?? ''));
      void versionGate(record, autoLogin);
    } else {
      const first = services.LoginService.getMajorVersionNum();
      // The gate's own question goes out with the first one instead of after its answer.
      const gateAnswer = services.LoginService.getMajorVersionNum();
      void first.then((bean) => {
        if (bean == null) return noAutoLogin();
        session.set('mobileV_server', String(bean.mobileV ?? ''));
        void versionGate(record, autoLogin, gateAnswer);
      });
    }
  }

  async function versionGate(record: UserInfo | null, autoLogin: string | null, asked?: Promise<VersionBean | null | undefined>): Promise<void> {
    const expected = session.get('mobileV_server');
    if (!expected) return noAutoLogin();
    const bean = await (asked ?? services.LoginService.getMajorVersionNum());
    if (bean == null) return noAutoLogin();
    state.version = bean;
    const flag = String(bean.mobile_update_flag);
    const allowed = flag === '0' || (flag === '1' && String(bean.mobileV) === expected);
    if (allowed && record && autoLogin === 'true') await signInAgain(record);
    else noAutoLogin();
  }

  async function signInAgain(record: UserInfo): Promise<void> {
    const password = await screen.keep(credential ?? getSessionPassword(local, deps.secure));
    if (password === null || password === '') {
      // Nothing to send (the credential did not outlast a reload): the user signs in by hand,
      // with the account filled in and auto-login still chosen.
      state.username = String(record.account ?? '');
      state.companyId = String(record.company_id ?? local.get('company_id') ?? '');
      state.companyName = String(record.company_name ?? local.get('company_name') ?? '');
      state.autoLogin = true;
      return noAutoLogin();
    }
    const answer = await screen.keep(
      deps.transport.request<{ empinfo?: unknown }>(formAddress(base, 'verifyAccount'), {
        loguser: record.account,
        logpasswd: password,
        device_flag: '0',
        company_id: record.company_id,
      }),
    );
    const empinfo = answer.data?.empinfo;
    if (empinfo == null) return noAutoLogin();
    const read = readLoginAnswer(empinfo);
    if (read.kind === 'user' && read.record.password != null) {
      shared.exitFlag = false;
      local.set('domain_has', 'true');
      // The form is still empty here: what is stored stays.
      if (state.companyId) local.set('company_id', state.companyId);
      else if (local.get('company_id') === null) local.set('company_id', String(record.company_id ?? ''));
      if (state.companyName) local.set('company_name', state.companyName);
      else if (local.get('company_name') === null) local.set('company_name', String(record.company_name ?? ''));
      local.set('login_success', 'true');
      hold?.untilHome();
      nav.go('tab.home');
    } else {
      noAutoLogin();
      local.set('domain_has', 'false');
      state.username = String(record.account ?? '');
      state.error = '请确认是否修改密码！';
      local.set('autoLogin', 'false');
    }
  }

  async function saveAddress(): Promise<void> {
    if (!state.host) {
      state.error = '请填写域名，并点击保存域名！';
      return;
    }
    if (hostRefused(state.host)) return notify.alert('提示', '域名不得含有特殊字符');
    if (portRefused(state.port)) return notify.alert('提示', '端口号不得含有特殊字符');
    local.set('domain_has', 'true');
    local.set('local_domain_name_show', state.host);
    local.set('local_portId_show', state.port);
    local.set('serverUrl', baseAddress(state.host, state.port));
    await notify.toast('域名保存成功');
    // Services keep the address they read first: only a fresh app uses the new one.
    deps.reload();
  }

  // The company ID the shown company name was found for, and the lookup under way with its ID.
  let nameFor: string | null = null;
  const lookingUp = pendingLookup<void>();
  let lookingFor: string | null = null;

  function lookupCompany(): Promise<void> {
    if (!state.companyId) {
      state.error = '请先填写公司的ID！';
      return Promise.resolve();
    }
    const id = clip(state.companyId);
    if (lookingUp.current && lookingFor === id) return lookingUp.current;
    lookingFor = id;
    return lookingUp.start(() => askCompany(id));
  }

  async function askCompany(id: string): Promise<void> {
    const bean = await services.LoginService.ValidateCompany(id);
    if (bean == null) return;
    if (present(bean.company_name) && present(bean.company_id)) {
      state.companyName = String(bean.company_name);
      state.companyId = clip(String(bean.company_id));
      nameFor = state.companyId;
      state.error = '';
    } else {
      state.error = '没有对应ID的公司！';
      state.companyName = '';
    }
  }

  async function fillFromAccounts(): Promise<void> {
    state.error = '';
    const user = state.username;
    const password = state.password;
    const accounts = await screen.keep(readAccounts(local, deps.secure));
    for (const entry of accounts) {
      if (entry.loguser === user && entry.logpasswd === password) {
        state.companyId = String(entry.company_id ?? '');
        state.companyName = String(entry.companyName ?? '');
        nameFor = state.companyId;
      }
    }
  }

  /**
   * Enter in the form: the company ID typed has not been left yet, so its lookup runs first and the
   * login follows once the company name is in (the lookup's own message stays when it is not).
   */
  async function enter(): Promise<void> {
    if (state.pending) return;
    if (state.companyId && (!state.companyName || nameFor !== state.companyId)) {
      await lookupCompany();
      if (!state.companyName || nameFor !== state.companyId) return;
    }
    await login();
  }

  function typed(): void {
    state.error = '';
  }

  function refused(msg: string): void {
    state.error = msg;
    state.username = '';
    state.password = '';
    state.failedLogins += 1;
    if (state.failedLogins === 2) {
      local.set('domain_has', 'false');
      void addressReset();
    }
  }

  async function login(): Promise<void> {
    if (state.pending) return;
    if (!state.host) return void (state.error = '请填写域名，并点击保存域名！');
    if (!state.companyId) return void (state.error = '请填写公司ID');
    if (!state.companyName) return void (state.error = '公司名不能为空');
    const installed = local.getJson<{ version?: unknown }>('localversion');
    const v = state.version;
    if (installed && v && String(v.mobile_update_flag) === '1' && String(v.mobileV) !== String(installed.version)) {
      await notify.alert('升级提示', '有新版本，请退出后重新运行并选择升级');
      deps.exitApp();
      return;
    }
    if (!state.username) return void (state.error = '用户名不能为空！');
    if (!state.password) return void (state.error = '密码不能为空！');

    const form = {
      username: clip(state.username),
      password: state.password,
      companyId: clip(state.companyId),
      companyName: state.companyName,
      autoLogin: state.autoLogin,
    };
    await signingIn.run(form);
  }

  // The question open now: a second failure meanwhile does not ask it again over the first.
  const resetAsking = pendingLookup<boolean>();

  async function addressReset(): Promise<void> {
    state.failedLogins = 0;
    if (shared.exitFlag === true || resetAsking.current) return;
    const reset = await resetAsking.start(() => notify.confirm({ title: '温馨提示', text: '请确认用户名、密码、域名是否正确', warn: true }));
    if (reset) {
      local.remove('domain_has');
      local.remove('login_success');
      deps.reload();
    }
  }

  function onFailure(): void {
    noAutoLogin();
    void addressReset();
    void notify.alert('警告', '服务器无响应！');
  }

  build();

  return { state, saveAddress, lookupCompany, fillFromAccounts, typed, login, enter };
}

export type LoginCtrl = ReturnType<typeof createLoginCtrl>;
