/*
 * Checks the forced-update decision, the back-press rules and the start-up sequence against fake
 * platform ports. `backHarness` builds a back-button handler on a chosen state, and `startHarness`
 * starts the app with both the server's answer and the installed version held back, so that a test
 * decides which comes first. The assertions read what the fakes recorded: dialogs, navigator
 * moves, stored values and counted exits.
 */
import type { StateName } from './states';
import { describe, expect, it, vi } from 'vitest';
import { createFakeAppInfo } from '../platform/app-info';
import { createFakeBackButton } from '../platform/back-button';
import { createFakeBackground } from '../platform/background';
import { createFakeBadge } from '../platform/badge';
import { createFakeBrowser } from '../platform/browser';
import { createFakeDevice } from '../platform/device';
import { createFakeNotifications } from '../platform/local-notifications';
import { createFakeNetwork } from '../platform/network';
import { createFakeSystemBars } from '../platform/system-bars';
import type { Transport, TransportResponse } from '../services/transport';
import { backAction, createBackButtonHandler, startApp, updateDemanded } from './startup';
import { createTestDeps } from '../kit/testing/test-deps';

const BASE = 'http://office.test:8080/';

describe('forced-update decision', () => {
  // Both conditions are needed: flag "1" and a server version other than the installed one. The
  // last row has the empty values that stand when no answer was received, and they demand nothing.
  it.each([
    ['1', '2.0.0', '1.0.0', true],
    ['1', '1.0.0', '1.0.0', false],
    ['0', '2.0.0', '1.0.0', false],
    ['', '', '1.0.0', false],
  ])('flag %j, server %j, installed %j → %s', (flag, server, installed, shown) => {
    expect(updateDemanded({ mobile_update_flag: flag, serverAppVersion: server, info: '' }, installed)).toBe(shown);
  });
});

describe('back-button rules', () => {
  // The columns are address, whether there is history, the shared flags and the action. On home a
  // set `inputfocusflag` changes nothing, while on the statistics screen it comes before the list
  // search. `comListCharFlag` ends a list search only when it is false: undefined gives a plain
  // step back. Without history the login screen still offers the exit, and `/tab/sign` does so
  // only with `exitFlag` true.
  it.each([
    ['/tab/home', true, {}, 'exitPress'],
    ['/login', false, {}, 'exitPress'],
    ['/tab/home', true, { inputfocusflag: true }, 'exitPress'],
    ['/tab/memberattinfo', true, { inputfocusflag: true, comListCharFlag: false }, 'endSearch'],
    ['/tab/expCom', true, { comListCharFlag: false }, 'endListSearch'],
    ['/tab/expCom', true, { comListCharFlag: undefined }, 'back 1'],
    ['/tab/message', true, {}, 'go tab.home'],
    ['/tab/contacts', true, {}, 'go tab.home'],
    ['/tab/account', true, {}, 'go tab.home'],
    ['/tab/error', true, {}, 'back 2'],
    ['/tab/sign', true, {}, 'back 1'],
    ['/tab/sign', false, { exitFlag: true }, 'exitPressSignedOff'],
    ['/tab/sign', false, { exitFlag: false }, 'none'],
    ['/tab/message', false, {}, 'none'],
  ])('%s (history %s, %j) → %s', (address, canGoBack, shared, expected) => {
    const a = backAction(address, canGoBack, shared);
    // Flattens the action to text for the table: a target is shown for `go`, a step count for
    // `back`, and the bare kind for the rest.
    const shown = a.kind === 'go' ? `go ${a.name}` : a.kind === 'back' ? `back ${a.steps}` : a.kind;
    expect(shown).toBe(expected);
  });
});

/**
 * Unless told otherwise there is history and no overlay takes the press. Exits are only counted,
 * so a test can go on after one.
 */
function backHarness(state: StateName, opts: { canGoBack?: boolean; overlayTakes?: boolean } = {}) {
  const deps = createTestDeps();
  deps.nav.state = state;
  deps.nav.canGoBack = () => opts.canGoBack ?? true;
  const exits = { count: 0 };
  const handler = createBackButtonHandler({
    ...deps,
    exitApp: () => void exits.count++,
    overlays: { takeBack: async () => Boolean(opts.overlayTakes) },
  });
  const toasts = () => deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.opts);
  return { deps, handler, exits, toasts };
}

describe('back-button handler', () => {
  it('closes the app on a second press within 2000 ms on home, and starts a new window after it', async () => {
    const { deps, handler, exits, toasts } = backHarness('tab.home');
    await handler.press();
    expect(toasts()).toEqual([{ text: '再按一次退出系统', duration: 2000, position: 'top' }]);
    // At 1999 ms the press is still inside the window and closes the app.
    deps.clock.advance(1999);
    await handler.press();
    expect(exits.count).toBe(1);

    // A harness of its own, with its own clock and shared state, so the presses above cannot count
    // as a first press here.
    const late = backHarness('login');
    await late.handler.press();
    // At exactly 2000 ms the window is over: the press counts as a new first one, which gives a
    // second toast and no exit.
    late.deps.clock.advance(2000);
    await late.handler.press();
    expect(late.exits.count).toBe(0);
    expect(late.toasts()).toHaveLength(2);
  });

  it('with nothing to go back to, double press closes the app only after a sign-off, clearing the mark', async () => {
    const signedOff = backHarness('tab.sign', { canGoBack: false });
    signedOff.deps.shared.exitFlag = true;
    await signedOff.handler.press();
    await signedOff.handler.press();
    expect(signedOff.exits.count).toBe(1);
    // The mark is used up by the exit, so it cannot allow another one later.
    expect(signedOff.deps.shared.exitFlag).toBe(false);

    const signedIn = backHarness('tab.sign', { canGoBack: false });
    await signedIn.handler.press();
    await signedIn.handler.press();
    expect(signedIn.exits.count).toBe(0);
    // Without the mark even the hint is missing: the press is ignored, not taken as the first of
    // two.
    expect(signedIn.toasts()).toEqual([]);
    expect(signedIn.deps.nav.moves).toEqual([]);
  });

  it('ends the search of the statistics screen first; the next press goes back', async () => {
    const { deps, handler } = backHarness('tab.memberattinfo');
    deps.shared.inputfocusflag = true;
    // Clears the flag when the search is ended. If it stayed true, the second press would again be
    // spent on the search and no move would follow.
    deps.shared.inputfocusblur = () => (deps.shared.inputfocusflag = false);
    await handler.press();
    expect(deps.nav.moves).toEqual([]);
    await handler.press();
    expect(deps.nav.moves).toEqual(['back 1']);
  });

  it('sets comListCharFlag back to true and does nothing else', async () => {
    const { deps, handler } = backHarness('tab.expComList');
    deps.shared.comListCharFlag = false;
    await handler.press();
    expect(deps.shared.comListCharFlag).toBe(true);
    expect(deps.nav.moves).toEqual([]);
  });

  // The decisions of the table above, now carried out: the fake navigator writes down each move as
  // text.
  it.each<[StateName, string]>([
    ['tab.message', 'go tab.home'],
    ['tab.error', 'back 2'],
    ['tab.myLeave', 'back 1'],
  ])('on %s: %s', async (state, move) => {
    const { deps, handler } = backHarness(state);
    await handler.press();
    expect(deps.nav.moves).toEqual([move]);
  });

  it('leaves everything else alone when an overlay takes the press', async () => {
    const { deps, handler, toasts } = backHarness('tab.home', { overlayTakes: true });
    await handler.press();
    expect(toasts()).toEqual([]);
    // A press taken by an overlay must not count as the first of the two that close the app, or
    // the next single press would exit.
    expect(deps.shared.backButtonPressedOnceToExit).toBeUndefined();
  });
});

/**
 * A promise settled from outside. The `!` is sound because a promise runs its executor at once, so
 * both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Leaving out `serverUrl` stores `BASE`, while null stores no address at all. The confirm dialog
 * is answered with "取消" unless `confirm` is true.
 */
function startHarness(opts: { serverUrl?: string | null; confirm?: boolean } = {}) {
  const deps = createTestDeps();
  deps.dialogs.answers.push(opts.confirm ?? false);
  // Has to come before `startApp`, which reads the address for its version query as it starts.
  if (opts.serverUrl !== null) deps.local.set('serverUrl', opts.serverUrl ?? BASE);
  const answer = deferred<TransportResponse>();
  const transport: Transport & { sent: string[] } = {
    sent: [],
    // Records the address and gives every request the same pending promise, so nothing is answered
    // until the test settles it.
    request<T>(url: string) {
      transport.sent.push(url);
      return answer.promise as Promise<TransportResponse<T>>;
    },
  };
  const appInfo = createFakeAppInfo('1.0.0');
  // Holds the installed version back until `arrive` is called.
  appInfo.defer();
  const ports = {
    transport,
    device: createFakeDevice({ platform: 'android', uuid: 'dev-7' }),
    network: createFakeNetwork('wifi'),
    appInfo,
    browser: createFakeBrowser(),
    badge: createFakeBadge(),
    background: createFakeBackground(),
    systemBars: createFakeSystemBars(),
    notifications: createFakeNotifications(),
    backButton: createFakeBackButton(),
  };
  const exits = { count: 0 };
  const app = startApp({ ...deps, ...ports, exitApp: () => void exits.count++ });
  // Waits until the app has dealt with the answer, so a version that arrives afterwards really
  // comes second.
  const answerWith = async (versionBean: unknown) => {
    answer.resolve({ status: 200, data: { versionBean }, config: { url: '', params: {} } });
    await app.versionAnswer;
  };
  const confirms = () => deps.dialogs.calls.filter((c) => c.kind === 'confirm').map((c) => c.opts);
  return { deps, ports, app, exits, answer, answerWith, confirms };
}

/**
 * Meets both conditions for a forced update against the installed "1.0.0"; tests that expect no
 * prompt for a given answer change one of the two.
 */
const DEMAND = { mobileV: '2.0.0', info: '修复了若干问题', mobile_update_flag: '1' };

describe('start-up', () => {
  it('asks the server for the version at the stored address before any screen', () => {
    const { ports } = startHarness();
    // Read without awaiting anything: the query has gone out by the time `startApp` returns. With
    // no address stored, none is sent.
    expect(ports.transport.sent).toEqual([`${BASE}getMajorVersionNum?callback=JSON_CALLBACK`]);
    expect(startHarness({ serverUrl: null }).ports.transport.sent).toEqual([]);
  });

  it('prompts "版本升级" when the server answer came before the installed version; "取消" leaves the app', async () => {
    const { ports, app, exits, answerWith, confirms } = startHarness({ confirm: false });
    await answerWith(DEMAND);
    // The order matters: the decision is taken when the installed version is read, with the server
    // values known by then.
    ports.appInfo.arrive('1.0.0');
    await app.platformReady;
    expect(confirms()).toEqual([{ title: '版本升级', text: '修复了若干问题', cancelText: '取消', okText: '升级' }]);
    expect(exits.count).toBe(1);
  });

  it('"升级" opens the update page in the system browser and keeps the app running', async () => {
    const { deps, ports, app, exits, answerWith } = startHarness({ confirm: true });
    await answerWith(DEMAND);
    // Changed after the query went out, to show that the update page is opened at the address
    // stored at the moment of the tap.
    deps.local.set('serverUrl', 'http://later.test/');
    ports.appInfo.arrive('1.0.0');
    await app.platformReady;
    expect(ports.browser.opened).toEqual(['http://later.test/orlunedownload.html']);
    expect(exits.count).toBe(0);
  });

  it('shows no prompt when the installed version was read before the answer came', async () => {
    const { ports, app, answerWith, confirms } = startHarness();
    ports.appInfo.arrive('1.0.0');
    await app.platformReady;
    // Too late: the decision was already taken on empty values, and an answer that demands an
    // update does not open it again.
    await answerWith(DEMAND);
    expect(confirms()).toEqual([]);
  });

  // Each row breaks one condition: the first turns the flag off, the second makes the server
  // version equal to the installed one.
  it.each([
    [{ ...DEMAND, mobile_update_flag: '0' }],
    [{ ...DEMAND, mobileV: '1.0.0' }],
  ])('shows no prompt for %j', async (bean) => {
    const { ports, app, answerWith, confirms } = startHarness();
    await answerWith(bean);
    ports.appInfo.arrive('1.0.0');
    await app.platformReady;
    expect(confirms()).toEqual([]);
  });

  it('stores platform, device id, installed version and connection type when the device is ready', async () => {
    const { deps, ports, app } = startHarness();
    ports.appInfo.arrive('1.2.3');
    await app.platformReady;
    expect(deps.local.data.get('platform')).toBe('android');
    expect(deps.local.data.get('deviceUuid')).toBe('dev-7');
    // These are the raw stored texts: the version is kept as a JSON object and the connection type
    // as a JSON string with its quotes, while platform and device id are bare.
    expect(deps.local.data.get('localversion')).toBe('{"version":"1.2.3"}');
    expect(deps.local.data.get('networkstate')).toBe('"wifi"');
  });

  it('stores neither version nor connection type and prompts nothing when the version cannot be read', async () => {
    // Built by hand because `startHarness` always has a version to give, and here the reading must
    // fail.
    const deps = createTestDeps();
    deps.local.set('serverUrl', BASE);
    const transport: Transport = {
      // Answers at once with a demanded update, so the missing prompt can only come from the
      // unreadable version.
      request: async <T>() => ({ status: 200, data: { versionBean: DEMAND } as T, config: { url: '', params: {} } }),
    };
    const app = startApp({
      ...deps,
      transport,
      device: createFakeDevice(),
      network: createFakeNetwork(),
      appInfo: createFakeAppInfo(null),
      browser: createFakeBrowser(),
      badge: createFakeBadge(),
      background: createFakeBackground(),
      systemBars: createFakeSystemBars(),
      notifications: createFakeNotifications(),
      backButton: createFakeBackButton(),
      exitApp: () => {},
    });
    await app.versionAnswer;
    await app.platformReady;
    expect(deps.local.data.has('localversion')).toBe(false);
    // The connection type is missing too although the network fake works: storing it depends on
    // the version having been read.
    expect(deps.local.data.has('networkstate')).toBe(false);
    expect(deps.dialogs.calls).toEqual([]);
  });

  it('a failed version query shows nothing', async () => {
    const { ports, app, answer, confirms } = startHarness();
    answer.reject({ status: 404, config: { url: '', params: {} } });
    // Resolves even though the query was rejected; if the failure came through here, this line
    // would throw.
    await app.versionAnswer;
    ports.appInfo.arrive('1.0.0');
    await app.platformReady;
    expect(confirms()).toEqual([]);
    expect(app.values).toEqual({ serverAppVersion: '', info: '', mobile_update_flag: '' });
  });

  it('shows the network toasts and reloads once on the first regained network after the error page', async () => {
    const { deps, ports, app } = startHarness();
    ports.appInfo.arrive('1.0.0');
    await app.platformReady;
    // The mark that asks for a reload once the network is back.
    deps.session.set('reloadKey', 'true');
    ports.network.goOffline();
    ports.network.goOnline();
    ports.network.goOnline();
    const toasts = deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.opts);
    expect(toasts).toEqual([
      { text: '网络已断开', duration: 1000, position: 'middle', cssClass: 'toast-offline' },
      { text: '网络已连接', duration: 2000, position: 'middle', cssClass: 'toast-online' },
      { text: '网络已连接', duration: 2000, position: 'middle', cssClass: 'toast-online' },
    ]);
    // Two returns of the network give one reload, because the first one removes the mark; the
    // toast is shown both times.
    expect(deps.reloads.count).toBe(1);
    expect(deps.session.get('reloadKey')).toBeNull();
  });

  it('clears the badge when the app goes to the background and when a notification is tapped', async () => {
    const { ports, app } = startHarness();
    ports.appInfo.arrive('1.0.0');
    await app.platformReady;
    expect(ports.background.enabled).toBe(true);
    ports.background.activate();
    ports.notifications.tap(3);
    // One clear for going to the background and one for the tapped notification.
    expect(ports.badge.clears).toBe(2);
  });

  it('installs the back-button handler for the app run', async () => {
    // The installed version never arrives in this test, so the handler must work before the
    // platform-ready step has finished.
    const { deps, ports } = startHarness();
    deps.nav.state = 'tab.sign';
    ports.backButton.press();
    // The press gives back nothing to wait for, so the move is polled until the handler has made
    // it.
    await vi.waitFor(() => expect(deps.nav.moves).toEqual(['back 1']));
  });
});
