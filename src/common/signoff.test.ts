/*
 * Runs one sign-off over stores filled as after a login and checks both what it clears and what it
 * leaves. The stores, navigation and shared state come from the test dependencies, and the same
 * objects are read again afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestDeps } from '../kit/testing/test-deps';
import { createFakeSecureStorage } from '../platform/secure-storage';
import { getSessionPassword, getUserInfo, readAccounts, saveUserInfo, writeAccounts } from './session';
import { signOff } from './signoff';

describe('signOff', () => {
  it('removes the session record, turns auto-login off, stops push and returns to login', async () => {
    const stop = vi.fn();
    const deps = createTestDeps({ services: { MqttServer: { stop } } });
    const secure = createFakeSecureStorage();
    await saveUserInfo(deps.local, secure, { account: 'zhangsan', company_id: '1001', password: 'd1' });
    await writeAccounts(deps.local, secure, [{ loguser: 'zhangsan', logpasswd: '123456', company_id: '1001', tt: 'zhangsan1001' }]);
    deps.local.set('autoLogin', 'true');
    deps.local.set('serverUrl', 'http://h:80/');
    deps.local.set('domain_has', 'true');
    // Set beforehand so that its absence later can only come from the sign-off.
    deps.session.set('Mtmark', '1');
    deps.nav.state = 'tab.accountMan';
    deps.shared.meetManager = true;

    await signOff({ ...deps, secure });

    expect(getUserInfo(deps.local)).toBeNull();
    expect(await getSessionPassword(deps.local, secure)).toBeNull();
    expect(deps.local.get('autoLogin')).toBe('false');
    expect(deps.session.get('Mtmark')).toBeNull();
    expect(stop).toHaveBeenCalledOnce();
    expect(deps.shared.exitFlag).toBe(true);
    expect(deps.shared.meetManager).toBe(false);
    expect(deps.nav.moves).toEqual(['go login reload']);
    // What a sign-off leaves alone.
    expect(deps.local.get('serverUrl')).toBe('http://h:80/');
    expect(deps.local.get('domain_has')).toBe('true');
    // The account password survives because it lies under its own `logpasswd:` key, while the
    // sign-off removes only the session password from secure storage.
    expect(await readAccounts(deps.local, secure)).toEqual([
      { loguser: 'zhangsan', logpasswd: '123456', company_id: '1001', tt: 'zhangsan1001' },
    ]);
  });
});
