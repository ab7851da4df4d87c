// The one sign-off every signing-off path runs: nothing goes to the server, and the
// remembered accounts, the server address and `domain_has` stay as they are.
import type { AppDeps } from '../app/context';
import type { SecureStorage } from '../platform/secure-storage';
import { removeUserInfo } from './session';

export type SignOffDeps = Pick<AppDeps, 'local' | 'session' | 'shared' | 'nav' | 'services'> & { secure: SecureStorage };

export async function signOff(deps: SignOffDeps): Promise<void> {
  await removeUserInfo(deps.local, deps.secure);
  deps.local.set('autoLogin', 'false');
  // Home starts push again after the next sign-in only while this mark is absent.
  deps.session.remove('Mtmark');
  deps.services.MqttServer.stop();
  deps.shared.exitFlag = true;
  deps.shared.meetManager = false;
  deps.nav.go('login', { reload: true });
}
