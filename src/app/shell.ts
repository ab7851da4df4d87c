// Wires the app together: shared state, storage, dialogs, the request filter, the services,
// the navigator with the page's hash, and the start-up and platform-ready steps.
import { requestFilterBase } from '../common/address';
import { realClock } from '../common/clock';
import { createEventBus } from '../common/events';
import { createNotify } from '../common/notify';
import { createSharedState } from '../common/shared';
import { local, session } from '../common/storage';
import { httpInterceptor } from '../interceptors/http';
import { appInfo } from '../platform/app-info';
import { exitApp } from '../platform/app-exit';
import { backButton } from '../platform/back-button';
import { background } from '../platform/background';
import { badge } from '../platform/badge';
import { browser } from '../platform/browser';
import { device } from '../platform/device';
import { createIonicDialogs } from '../platform/dialogs';
import { localNotifications } from '../platform/local-notifications';
import { network } from '../platform/network';
import { systemBars } from '../platform/system-bars';
import { createServices } from '../services/registry';
import { createAppNavigator, setAppNavigator } from './app-nav';
import type { HashHistory } from './hash-history';
import { installFailureListener } from './failures';
import { setAppDeps, type AppDeps } from './context';
import { ionicOverlays } from './overlays';
import { preloadPages, setPageLoadFailure } from './pages';
import { startApp } from './startup';
import { appTransport, installRequestFilter } from './transport';

export function createShell(hash: HashHistory) {
  const shared = createSharedState();
  const events = createEventBus();
  const dialogs = createIonicDialogs();
  const notify = createNotify(dialogs);

  // The filter reads the base address once, before the first request of the app run. On the very
  // first start nothing is stored yet: the login screen is about to store the preset, so the
  // background queries are known by that address.
  installRequestFilter(
    httpInterceptor(requestFilterBase(local), { show: dialogs.showLoading, hide: dialogs.hideLoading }, events, (text) => void notify.alert('提示', text)),
  );
  const transport = appTransport();
  const services = createServices({ transport, baseUrl: () => local.get('serverUrl') });

  const nav = createAppNavigator(shared);
  setAppNavigator(nav);
  let shown = nav.currentScreen();
  nav.subscribe(() => {
    if (nav.currentScreen() === shown) return;
    shown = nav.currentScreen();
    dialogs.screenChanged();
  });
  const reload = () => {
    // The address of the state shown must be in place before the page loads again.
    nav.flushAddress();
    window.location.reload();
  };

  const deps: AppDeps = { services, nav, dialogs, notify, local, session, shared, events, clock: realClock, reload };
  setAppDeps(deps);
  installFailureListener(deps);

  // A page whose file cannot be loaded fails like a request.
  setPageLoadFailure((page) => events.emit('userIntercepted', { status: 404, config: { url: `${page}.vue`, params: {} } }));
  preloadPages(['templates/tabs', 'templates/404']);

  const started = startApp({
    ...deps,
    transport,
    device,
    network,
    appInfo,
    browser,
    exitApp,
    badge,
    background,
    systemBars,
    notifications: localNotifications(),
    backButton,
    overlays: ionicOverlays,
  });

  nav.connect(hash);
  return { deps, started };
}
