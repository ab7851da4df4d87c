// The cold start with auto-login on: what the app keeps after an earlier sign-in with "自动登录"
// ticked, and the time from navigation start until home shows the company's name.
import type { DemoServer } from '../demo-server/server';
import { DEMO_PASSWORD, md5 } from '../demo-server/seed';
import { jsonpCaller } from '../demo-server/testing';
import { SESSION_PASSWORD, WEB_SECRETS } from '../src/platform/secure-store-names';

/** Run in the page at every frame: home is drawn. */
export const HOME_SHOWN = `const el = document.querySelector('[data-testid="company-name"]');
  if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
  const r = el.getBoundingClientRect();
  return r.height > 0 && r.bottom > 0 && r.top < innerHeight;`;

/**
 * An expression, evaluated in a page of the app's origin, that seals `password` as the app's web
 * secure storage does (an AES-GCM key that cannot be exported, both in IndexedDB), so that the start
 * reads the credential as every start after the first one does.
 */
export function sealedPasswordScript(password: string): string {
  const s = WEB_SECRETS;
  return `(async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(${JSON.stringify(password)}));
    const db = await new Promise((ok, fail) => {
      const req = indexedDB.open(${JSON.stringify(s.db)}, ${s.version});
      req.onupgradeneeded = () => {
        req.result.createObjectStore(${JSON.stringify(s.keys)});
        req.result.createObjectStore(${JSON.stringify(s.values)});
      };
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    await new Promise((ok, fail) => {
      const tx = db.transaction([${JSON.stringify(s.keys)}, ${JSON.stringify(s.values)}], 'readwrite');
      tx.objectStore(${JSON.stringify(s.keys)}).put(key, ${JSON.stringify(s.key)});
      tx.objectStore(${JSON.stringify(s.values)}).put({ iv, data }, ${JSON.stringify(SESSION_PASSWORD)});
      tx.oncomplete = ok;
      tx.onerror = () => fail(tx.error);
    });
    db.close();
  })()`;
}

/**
 * A user who signed in before with auto-login ticked, as the app keeps it: the stored keys (the
 * session record without its password) and the script that seals the password in secure storage.
 */
export async function autoLoginSession(demo: DemoServer, user = 'zhangsan'): Promise<{ storage: Record<string, string>; prepare: string }> {
  const { empinfo } = await jsonpCaller(demo)('verifyAccount', { loguser: user, logpasswd: md5(DEMO_PASSWORD), company_id: '1001', device_flag: '0' });
  if (!empinfo?.password) throw new Error(`the demo server refused ${user}`);
  const { password, ...record } = empinfo as Record<string, unknown>;
  return {
    storage: { userInfo: JSON.stringify({ ...record, account: user }), autoLogin: 'true', login_success: 'true', company_id: '1001', company_name: String(empinfo.company_name ?? '') },
    prepare: sealedPasswordScript(String(password)),
  };
}
