// The error page, opened by the failed-request listener: its one action starts the app again
// on the login screen, which signs in by itself when auto-login is on.
import type { AppDeps } from '../app/context';

export type ErrorDeps = Pick<AppDeps, 'nav' | 'session' | 'reload'>;

export function createErrorCtrl(deps: ErrorDeps) {
  return {
    /** "返回" and "重新查询". */
    back() {
      deps.nav.go('login');
      // The first regained network after this reloads once more.
      deps.session.set('reloadKey', 'true');
      deps.reload();
    },
  };
}
