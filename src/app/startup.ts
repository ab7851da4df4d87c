// The start-up step (before any screen: server address, version query, back-button rules) and
// the platform-ready step (device keys, network toasts, badge clearing, forced-update prompt).
import type { Clock } from '../common/clock';
import type { Notify } from '../common/notify';
import type { SharedState } from '../common/shared';
import type { Store } from '../common/storage';
import type { AppInfoPort } from '../platform/app-info';
import type { BackButtonPort } from '../platform/back-button';
import type { BackgroundPort } from '../platform/background';
import type { BadgePort } from '../platform/badge';
import type { BrowserPort } from '../platform/browser';
import type { DevicePort } from '../platform/device';
import type { Dialogs } from '../platform/dialogs';
import type { LocalNotificationsPort } from '../platform/local-notifications';
import type { NetworkPort } from '../platform/network';
import type { SystemBarsPort } from '../platform/system-bars';
import { formAddress } from '../services/define';
import { DATETIME_TEXTS, setDatetimeTexts } from './datetime-texts';
import type { VersionBean } from '../services/LoginService';
import type { Transport } from '../services/transport';
import type { Navigator } from './nav-types';
import type { StateName } from './states';
import type { Overlays } from './overlays';
import { text } from '../kit/composables/text';

export const EXIT_WINDOW_MS = 2000;

/** The server's version values of this app run; empty texts until the answer comes. */
export interface VersionValues {
  serverAppVersion: string;
  info: string;
  mobile_update_flag: string;
}


/** The prompt shows when the server demands the update and the installed version differs (as texts). */
export function updateDemanded(values: VersionValues, installed: string): boolean {
  return values.mobile_update_flag === '1' && values.serverAppVersion !== installed;
}

export type BackAction =
  | { kind: 'exitPress' }
  | { kind: 'endSearch' }
  | { kind: 'endListSearch' }
  | { kind: 'go'; name: StateName }
  | { kind: 'back'; steps: 1 | 2 }
  | { kind: 'exitPressSignedOff' }
  | { kind: 'none' };

const TAB_ROOTS_TO_HOME = ['/tab/message', '/tab/contacts', '/tab/account'];

/** What a back press does on the screen shown, once no overlay took it. */
export function backAction(
  address: string,
  canGoBack: boolean,
  shared: Pick<SharedState, 'inputfocusflag' | 'comListCharFlag' | 'exitFlag'>,
): BackAction {
  if (address === '/tab/home' || address === '/login') return { kind: 'exitPress' };
  if (canGoBack) {
    if (shared.inputfocusflag === true) return { kind: 'endSearch' };
    if (shared.comListCharFlag === false) return { kind: 'endListSearch' };
    if (TAB_ROOTS_TO_HOME.includes(address)) return { kind: 'go', name: 'tab.home' };
    if (address === '/tab/error') return { kind: 'back', steps: 2 };
    return { kind: 'back', steps: 1 };
  }
  return shared.exitFlag === true ? { kind: 'exitPressSignedOff' } : { kind: 'none' };
}

export interface BackButtonDeps {
  nav: Navigator;
  shared: SharedState;
  notify: Pick<Notify, 'toastTop'>;
  clock: Clock;
  exitApp(): void;
  overlays?: Overlays;
}

export function createBackButtonHandler(deps: BackButtonDeps) {
  const { nav, shared, notify, clock } = deps;
  let windowEnds: (() => void) | null = null;

  function exitPress(onLeave?: () => void) {
    if (shared.backButtonPressedOnceToExit === true) {
      onLeave?.();
      deps.exitApp();
      return;
    }
    shared.backButtonPressedOnceToExit = true;
    void notify.toastTop('再按一次退出系统');
    windowEnds?.();
    windowEnds = clock.after(EXIT_WINDOW_MS, () => {
      shared.backButtonPressedOnceToExit = false;
      windowEnds = null;
    });
  }

  function run(action: BackAction) {
    switch (action.kind) {
      case 'exitPress':
        return exitPress();
      case 'exitPressSignedOff':
        return exitPress(() => (shared.exitFlag = false));
      case 'endSearch':
        return shared.inputfocusblur?.();
      case 'endListSearch':
        shared.comListCharFlag = true;
        return;
      case 'go':
        return nav.go(action.name);
      case 'back':
        return nav.back(action.steps);
      case 'none':
        return;
    }
  }

  return {
    async press() {
      if (deps.overlays && (await deps.overlays.takeBack())) return;
      run(backAction(nav.address(), nav.canGoBack(), shared));
    },
    dispose: () => windowEnds?.(),
  };
}

export interface StartupDeps {
  local: Store;
  session: Store;
  shared: SharedState;
  nav: Navigator;
  dialogs: Dialogs;
  notify: Pick<Notify, 'toastTop' | 'confirm'>;
  clock: Clock;
  reload(): void;
  transport: Transport;
  device: DevicePort;
  network: NetworkPort;
  appInfo: AppInfoPort;
  browser: BrowserPort;
  exitApp(): void;
  badge: BadgePort;
  background: BackgroundPort;
  systemBars: SystemBarsPort;
  notifications: Pick<LocalNotificationsPort, 'onClick'>;
  backButton: BackButtonPort;
  overlays?: Overlays;
  /**
   * When the platform-ready step runs; after the first frame when left out: nothing in it is
   * needed to draw the login screen.
   */
  later?: (fn: () => void) => void;
}

/** Runs `fn` once the page has drawn its first frame (a frame, then a task after its paint). */
export function afterFirstFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}

export const OFFLINE_TOAST = { text: '网络已断开', duration: 1000, position: 'middle', cssClass: 'toast-offline' } as const;
export const ONLINE_TOAST = { text: '网络已连接', duration: 2000, position: 'middle', cssClass: 'toast-online' } as const;

/**
 * Runs the start-up step now and the platform-ready step right after it. Everything installed
 * here stays for the app run; `platformReady` settles when the ready step has run its course.
 */
export function startApp(deps: StartupDeps) {
  const { local, session, dialogs } = deps;
  const values: VersionValues = { serverAppVersion: '', info: '', mobile_update_flag: '' };
  const disposers: (() => void)[] = [];

  // Start-up step.
  setDatetimeTexts(DATETIME_TEXTS);
  const serverUrl = local.get('serverUrl');
  // With no address stored there is no server to ask; the query would fail silently anyway.
  const versionAnswer = serverUrl
    ? deps.transport
        .request<{ versionBean?: VersionBean | null }>(formAddress(serverUrl, 'getMajorVersionNum'))
        .then(({ data }) => {
          const bean = data?.versionBean;
          if (!bean) return;
          values.serverAppVersion = text(bean.mobileV);
          values.info = text(bean.info);
          values.mobile_update_flag = text(bean.mobile_update_flag);
        })
        .catch(() => {})
    : Promise.resolve();

  const backHandler = createBackButtonHandler(deps);
  disposers.push(deps.backButton.onPress(() => void backHandler.press()), backHandler.dispose);

  async function promptUpdate() {
    const upgrade = await deps.notify.confirm({ title: '版本升级', text: values.info, cancelText: '取消', okText: '升级' });
    if (upgrade) await deps.browser.open(`${local.get('serverUrl') ?? ''}orlunedownload.html`);
    else deps.exitApp();
  }

  async function platformReady() {
    await deps.systemBars.setUpKeyboard().catch(() => {});
    await deps.systemBars.setUpStatusBar().catch(() => {});

    disposers.push(
      deps.network.watch({
        offline: () => void dialogs.toast({ ...OFFLINE_TOAST }),
        online: () => {
          void dialogs.toast({ ...ONLINE_TOAST });
          if (session.get('reloadKey') !== null) {
            session.remove('reloadKey');
            deps.reload();
          }
        },
      }),
    );

    deps.background.enable();
    const clearBadge = () => void deps.badge.clear().catch(() => {});
    disposers.push(deps.background.onActivate(clearBadge), deps.notifications.onClick(clearBadge));

    const identity = deps.device
      .identity()
      .then(({ platform, uuid }) => {
        local.set('platform', platform);
        local.set('deviceUuid', uuid);
      })
      .catch(() => {});

    let installed: string;
    try {
      installed = String(await deps.appInfo.version());
    } catch {
      // Not on a device, or the facility failed: nothing stored, no prompt.
      await identity;
      return;
    }
    // The decision takes the server's values as they stand when the installed version arrives.
    const demanded = updateDemanded(values, installed);
    local.setJson('localversion', { version: installed });
    try {
      local.setJson('networkstate', await deps.network.connectionType());
    } catch {
      /* the connection type is not known */
    }
    await identity;
    if (demanded) await promptUpdate();
  }

  const later = deps.later ?? afterFirstFrame;
  const ready = new Promise<void>((done) => later(() => void platformReady().then(done, done)));
  return {
    values,
    versionAnswer,
    platformReady: ready,
    backButton: backHandler,
    dispose: () => disposers.splice(0).forEach((fn) => fn()),
  };
}
