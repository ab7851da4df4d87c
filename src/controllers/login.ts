// The login screen: the server address form, the login form, auto-login behind the version
// gate, and the app's one listener of failed requests.
import { reactive } from 'vue';
import type { AppDeps } from '../app/context';
import type { EventBus } from '../common/events';
import { getSessionPassword, getUserInfo, rememberAccount, readAccounts, saveUserInfo, type UserInfo } from '../common/session';
import type { SecureStorage } from '../platform/secure-storage';
import { formAddress } from '../services/define';
import type { EmpInfo, VersionBean } from '../services/LoginService';
import type { Transport } from '../services/transport';

export interface LoginDeps extends AppDeps {
  secure: SecureStorage;
  /** The app's transport: auto-login sends its own request, still through the request filter. */
  transport: Transport;
  /** Closes the app. */
  exitApp(): void;
  /** Server address stored at the very first start ("http://host:port/" or a bare host). */
  presetServer: string;
}

/** The 43 characters refused in a host or a port. */
export const SPECIAL_CHARACTERS = "!#$&'()*+,/:;<=>?@[]^{|}~`—‘“”…、。【】！（），：；？￥";

export const hasSpecialCharacter = (text: string) => [...text].some((c) => SPECIAL_CHARACTERS.includes(c));

/** The preset address: the e2e build may set its own; else the build setting. */
export function presetServerAddress(): string {
  if (__E2E__) {
    const configured = (window as unknown as { __E2E_CONFIG__?: { presetServer?: string } }).__E2E_CONFIG__?.presetServer;
    if (configured) return configured;
  }
  return import.meta.env.VITE_PRESET_SERVER || 'http://127.0.0.1:3000/';
}

const baseAddress = (host: string, port: string) => `http://${host}:${port || '80'}/`;

/** Host and port of a preset given as a whole address, or as a bare host. */
function splitPreset(preset: string): { host: string; port: string } {
  if (!preset.includes('://')) return { host: preset, port: '' };
  try {
    const url = new URL(preset);
    return { host: url.hostname, port: url.port };
  } catch {
    return { host: preset, port: '' };
  }
}

const present = (v: unknown) => v !== null && v !== undefined && v !== '';

// One failure listener for the whole app; each building of the screen takes the place of the last.
const failureListeners = new WeakMap<EventBus, () => void>();

export function createLoginCtrl(deps: LoginDeps) {
  const { local, session, shared, nav, notify, services } = deps;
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
    pending: false,
  });
  let disposed = false;
  let base: string | null = null;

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
    failureListeners.get(deps.events)?.();
    failureListeners.set(deps.events, deps.events.on('userIntercepted', onFailure));
    base = local.get('serverUrl');
    nav.noBackOnNext();

    const record = getUserInfo(local);
    const autoLogin = local.get('autoLogin');
    const installed = local.getJson<{ version?: unknown }>('localversion');
    if (installed) {
      session.set('mobileV_server', String(installed.version ?? ''));
      void versionGate(record, autoLogin);
    } else {
      void askVersion().then((bean) => {
        if (bean == null || disposed) return;
        session.set('mobileV_server', String(bean.mobileV ?? ''));
        void versionGate(record, autoLogin);
      });
    }
  }

  async function askVersion(): Promise<VersionBean | null | undefined> {
    try {
      return await services.LoginService.getMajorVersionNum();
    } catch {
      return null;
    }
  }

  async function versionGate(record: UserInfo | null, autoLogin: string | null): Promise<void> {
    const expected = session.get('mobileV_server');
    if (!expected) return;
    const bean = await askVersion();
    if (bean == null || disposed) return;
    state.version = bean;
    const flag = String(bean.mobile_update_flag);
    const allowed = flag === '0' || (flag === '1' && String(bean.mobileV) === expected);
    if (allowed && record && autoLogin === 'true') await signInAgain(record);
  }

  async function signInAgain(record: UserInfo): Promise<void> {
    const password = await getSessionPassword(local, deps.secure);
    let empinfo: EmpInfo | null | undefined;
    try {
      const answer = await deps.transport.request<{ empinfo?: EmpInfo | null }>(formAddress(base, 'verifyAccount'), {
        loguser: record.account,
        logpasswd: password,
        device_flag: '0',
        company_id: record.company_id,
      });
      empinfo = answer.data?.empinfo;
    } catch {
      return; // the request filter has raised the failure event
    }
    if (empinfo == null || disposed) return;
    if (empinfo.password != null) {
      shared.exitFlag = false;
      local.set('domain_has', 'true');
      loginBookkeeping();
      nav.go('tab.home');
    } else {
      local.set('domain_has', 'false');
      state.username = String(record.account ?? '');
      state.error = '请确认是否修改密码！';
      local.set('autoLogin', 'false');
    }
  }

  function loginBookkeeping(): void {
    local.set('company_id', state.companyId);
    local.set('company_name', state.companyName);
    local.set('login_success', 'true');
  }

  async function saveAddress(): Promise<void> {
    if (!state.host) {
      state.error = '请填写域名，并点击保存域名！';
      return;
    }
    if (hasSpecialCharacter(state.host)) return notify.alert('提示', '域名不得含有特殊字符');
    if (hasSpecialCharacter(state.port)) return notify.alert('提示', '端口号不得含有特殊字符');
    local.set('domain_has', 'true');
    local.set('local_domain_name_show', state.host);
    local.set('local_portId_show', state.port);
    local.set('serverUrl', baseAddress(state.host, state.port));
    await notify.toast('域名保存成功');
    // Services keep the address they read first: only a fresh app uses the new one.
    deps.reload();
  }

  async function lookupCompany(): Promise<void> {
    if (!state.companyId) {
      state.error = '请先填写公司的ID！';
      return;
    }
    let bean;
    try {
      bean = await services.LoginService.ValidateCompany(state.companyId);
    } catch {
      return;
    }
    if (bean == null || disposed) return;
    if (present(bean.company_name) && present(bean.company_id)) {
      state.companyName = String(bean.company_name);
      state.companyId = String(bean.company_id);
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
    const accounts = await readAccounts(local, deps.secure);
    if (disposed) return;
    for (const entry of accounts) {
      if (entry.loguser === user && entry.logpasswd === password) {
        state.companyId = String(entry.company_id ?? '');
        state.companyName = String(entry.companyName ?? '');
      }
    }
  }

  function typed(): void {
    state.error = '';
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
      username: state.username,
      password: state.password,
      companyId: state.companyId,
      companyName: state.companyName,
      autoLogin: state.autoLogin,
    };
    state.pending = true;
    let empinfo: EmpInfo | undefined;
    try {
      empinfo = await services.LoginService.login({ loguser: form.username, logpasswd: form.password, company_id: form.companyId });
    } catch {
      return;
    } finally {
      state.pending = false;
    }
    if (empinfo == null || disposed) return;
    if (present(empinfo.msg)) {
      state.error = String(empinfo.msg);
      state.username = '';
      state.password = '';
      state.failedLogins += 1;
      if (state.failedLogins === 2) {
        local.set('domain_has', 'false');
        void addressReset();
      }
      return;
    }
    state.pending = true;
    try {
      await saveUserInfo(local, deps.secure, { ...empinfo, account: form.username } as UserInfo);
      local.set('autoLogin', form.autoLogin ? 'true' : 'false');
      shared.exitFlag = false;
      local.set('domain_has', 'true');
      loginBookkeeping();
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
    } finally {
      state.pending = false;
    }
    state.username = '';
    state.password = '';
    state.autoLogin = false;
    state.error = '';
    nav.go('tab.home');
  }

  async function addressReset(): Promise<void> {
    state.failedLogins = 0;
    if (shared.exitFlag === true) return;
    // The title stands out in red and bold.
    if (await deps.dialogs.confirm({ title: '温馨提示', text: '请确认用户名、密码、域名是否正确', cssClass: 'alert-warn' })) {
      local.remove('domain_has');
      local.remove('login_success');
      deps.reload();
    }
  }

  function onFailure(): void {
    if (nav.current() !== 'login') {
      nav.go('tab.error');
      return;
    }
    void addressReset();
    void notify.alert('警告', '服务器无响应！');
  }

  build();

  return {
    state,
    saveAddress,
    lookupCompany,
    fillFromAccounts,
    typed,
    login,
    // The failure listener outlives the screen: it serves every screen until the next building.
    dispose: () => void (disposed = true),
  };
}

export type LoginCtrl = ReturnType<typeof createLoginCtrl>;
