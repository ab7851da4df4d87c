// The cold start with auto-login on: a session record stored as after an earlier sign-in with
// "自动登录" ticked, and the time from navigation start until home shows the company's name.
import type { DemoServer } from '../demo-server/server';
import { DEMO_PASSWORD, md5 } from '../demo-server/seed';
import { jsonpCaller } from '../demo-server/testing';

/** Run in the page at every frame: home is drawn. */
export const HOME_SHOWN = `const el = document.querySelector('[data-testid="company-name"]');
  if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
  const r = el.getBoundingClientRect();
  return r.height > 0 && r.bottom > 0 && r.top < innerHeight;`;

/** The stored keys of a user who signed in before with auto-login ticked (the record keeps its password, as earlier versions stored it). */
export async function autoLoginStorage(demo: DemoServer, user = 'zhangsan'): Promise<Record<string, string>> {
  const { empinfo } = await jsonpCaller(demo)('verifyAccount', { loguser: user, logpasswd: md5(DEMO_PASSWORD), company_id: '1001', device_flag: '0' });
  if (!empinfo?.password) throw new Error(`the demo server refused ${user}`);
  return { userInfo: JSON.stringify({ ...empinfo, account: user }), autoLogin: 'true', login_success: 'true', company_id: '1001', company_name: String(empinfo.company_name ?? '') };
}
