// The account tab and its read-only screens: share, version, login record, user information, about.
import type { StateName } from '../app/states';
import { reactive } from 'vue';
import type { AppDeps } from '../app/context';
import { getUserInfo } from '../common/session';
import { useScreen } from '../kit/composables/useScreen';
import type { BrowserPort } from '../platform/browser';
import { text } from '../kit/composables/text';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'clock'>;

export type AccountRow = { text: string; to: StateName } | { divider: true };

/** The rows of the account tab, top to bottom. */
export const ACCOUNT_ROWS: AccountRow[] = [
  { text: '软件分享', to: 'tab.share' },
  { divider: true },
  { text: '版本信息', to: 'tab.versionInfo' },
  { text: '用户管理', to: 'tab.accountMan' },
  { text: '修改密码', to: 'tab.resetPwd' },
  { text: '修改域名', to: 'tab.ipAddress' },
  { divider: true },
  { text: '登录信息', to: 'tab.loginInfo' },
];

export function createAccountCtrl(deps: Deps) {
  const record = getUserInfo(deps.local);
  const screen = useScreen(deps);
  const state = reactive({ username: record?.username ?? '', companyName: '' });

  void screen.services.LoginService.ValidateCompany(record?.company_id ?? '').then((bean) => {
    state.companyName = bean?.company_name ?? '';
  });

  return {
    state,
    rows: ACCOUNT_ROWS,
    openUserinfo: () => deps.nav.go('tab.userinfo'),
    open: (to: StateName) => deps.nav.go(to),
  };
}

/** The height of both share pictures, from the content height (screen less navigation and tab bar). */
export function sharePictureHeight(contentHeight: number): number {
  return ((contentHeight - 74 - 50 - 2 * 20 - 4 * 10) / 2) * 0.9;
}

// Base64 text, possibly broken into lines; anything else stays out of the picture's address.
const BASE64_TEXT = /^[A-Za-z0-9+/\s]+={0,2}\s*$/;

export function createShareCtrl(deps: Pick<AppDeps, 'services' | 'clock'> & { contentHeight: number }) {
  const screen = useScreen(deps);
  const state = reactive({ pictureHeight: sharePictureHeight(deps.contentHeight), qrSrc: '' });
  void screen.services.AccountService.queryQRCode().then((bean) => {
    const text: unknown = bean?.imgbase64;
    if (typeof text === 'string' && BASE64_TEXT.test(text)) state.qrSrc = `data:image/jpeg;base64,${text}`;
  });
  return { state };
}

export function createVersionInfoCtrl(deps: Pick<AppDeps, 'services' | 'local' | 'clock'> & { browser: BrowserPort }) {
  const screen = useScreen(deps);
  const installed = deps.local.getJson<{ version?: unknown }>('localversion')?.version;
  const state = reactive({
    installed: installed === undefined || installed === null ? '' : String(installed),
    latest: '',
    /** "更新" shows once the answer has come and its version differs (an unknown one too). */
    showUpdate: false,
  });
  void screen.services.AccountService.getVersionNum().then((bean) => {
    const mobileV = bean?.mobileV;
    state.latest = mobileV === undefined || mobileV === null ? '' : String(mobileV);
    state.showUpdate = mobileV === undefined || mobileV === null || String(mobileV) !== state.installed;
  });
  return {
    state,
    update: () => deps.browser.open(`${deps.local.get('serverUrl') ?? ''}orlunedownload.html`),
  };
}

export const NO_RECENT_LOGIN = '最近没有登录';

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export function createLoginInfoCtrl(deps: Pick<AppDeps, 'services' | 'local' | 'clock'>) {
  const screen = useScreen(deps);
  const record = getUserInfo(deps.local);
  const state = reactive({ times: '', ip: '', time: '' });
  void screen.services.AccountService.getLoginInfo(record?.company_id, record?.userid, '0').then((r) => {
    if (!r) return;
    state.times = present(r.login_times) ? String(r.login_times) : '';
    state.ip = present(r.last_login_ip) ? String(r.last_login_ip) : NO_RECENT_LOGIN;
    // The date with hours and minutes.
    state.time = present(r.last_login_time) ? String(r.last_login_time).slice(0, 16) : NO_RECENT_LOGIN;
  });
  return { state };
}

export function createUserinfoCtrl(deps: Pick<AppDeps, 'local'>) {
  const record = getUserInfo(deps.local);
  const state = reactive({ bmmc: text(record?.bmmc), email: text(record?.email), job: text(record?.job) });
  return { state };
}

/** The about screen shows nothing but its title. */
export function createAboutCtrl() {
  return { state: reactive({}) };
}
