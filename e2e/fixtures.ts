// Each Playwright worker runs its own demo server and broker; each test starts from a fresh seed.
import { test as base, expect, type Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { DEMO_PASSWORD } from '../demo-server/seed';

export interface AppOptions {
  /** Store the worker's server address before the app starts (as if entered once). */
  presetServer: boolean;
  /** Installed version the app reports. */
  installedVersion: string;
}

export const test = base.extend<AppOptions, { server: DemoServer }>({
  presetServer: [true, { option: true }],
  installedVersion: ['1.0.0', { option: true }],
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await startDemoServer({ port: 0 });
      await use(s);
      await s.stop();
    },
    { scope: 'worker' },
  ],
  page: async ({ page, server, presetServer, installedVersion }, use) => {
    await server.control.reset();
    await prepareApp(page, server, { presetServer, installedVersion });
    await use(page);
  },
});

export { expect };

/** Points a page's app at the worker's server before it starts, as the `page` fixture does for its page. */
export async function prepareApp(page: Page, server: DemoServer, { presetServer, installedVersion }: AppOptions) {
  const url = new URL(server.url);
  await page.addInitScript(
    ({ serverUrl, host, port, preset, version, mqttWs }) => {
      (window as unknown as { __E2E_CONFIG__: unknown }).__E2E_CONFIG__ = { installedVersion: version, mqttWs, presetServer: serverUrl };
      // Only once per tab: later reloads keep what the app stored itself.
      if (sessionStorage.getItem('__e2e_init')) return;
      sessionStorage.setItem('__e2e_init', '1');
      if (preset) {
        localStorage.setItem('serverUrl', serverUrl);
        localStorage.setItem('domain_has', 'true');
        localStorage.setItem('local_domain_name_show', host);
        localStorage.setItem('local_portId_show', port);
      }
    },
    {
      serverUrl: server.url,
      host: url.hostname,
      port: url.port,
      preset: presetServer,
      version: installedVersion,
      mqttWs: server.mqttWs,
    },
  );
}

export interface LoginOptions {
  /** Login name of a seeded member; "zhangsan" (an employee) when left out. */
  user?: string;
  /** The typed password; the demo password 123456 when left out. */
  password?: string;
  companyId?: string;
  /** Tick "自动登录" before signing in (the form starts with it off). */
  autoLogin?: boolean;
  /** Open the app first; false when the login form is already shown. */
  open?: boolean;
  /** Wait for home, as a sign-in does; false for a login the server refuses. */
  landsHome?: boolean;
}

/**
 * Signs in through the login form as a seeded member (password 123456, company 1001). A plain
 * text is taken as the login name.
 */
export async function loginAs(page: Page, options: LoginOptions | string = {}) {
  const { user = 'zhangsan', password = DEMO_PASSWORD, companyId = '1001', autoLogin = false, open = true, landsHome = true } =
    typeof options === 'string' ? { user: options } : options;
  if (open) await page.goto('./');
  await page.getByPlaceholder('请输入用户名').fill(user);
  await page.getByPlaceholder('请输入密码').fill(password);
  const company = page.getByPlaceholder('公司ID为数字');
  await company.fill(companyId);
  await company.blur();
  // The login checks the company name, which the lookup on leaving the field fills in.
  await expect(page.getByTestId('login-company-name').locator('input')).not.toHaveValue('');
  if (autoLogin) await page.getByRole('checkbox', { name: '自动登录' }).click();
  await page.getByRole('button', { name: /登\s*录/ }).click();
  if (landsHome) await expect(page).toHaveURL(/#\/tab\/home$/);
}

/** The requests the demo server received for one endpoint. */
export const sent = (server: DemoServer, endpoint: string) => server.control.log().filter((r) => r.endpoint === endpoint);

/** What a port recorded in the e2e build (notifications, exits, downloads …). */
export const records = <T = unknown>(page: Page, kind: string) =>
  page.evaluate((k) => ((window as unknown as { __app?: { records?: Record<string, unknown[]> } }).__app?.records?.[k] ?? []) as T[], kind);

export const tabBar = (page: Page) => page.getByTestId('tab-bar');

/** Signs the current user off through "用户管理" → "用户退出" and signs in as another, in the same run. */
export async function switchUser(page: Page, options: LoginOptions | string) {
  // A typed address reaches the account tab from any screen, also one without the tab bar.
  await page.evaluate(() => void (location.hash = '#/tab/account'));
  await page.getByRole('button', { name: '用户管理' }).click();
  await page.getByText('用户退出').click();
  await expect(page).toHaveURL(/#\/login/);
  await loginAs(page, { ...(typeof options === 'string' ? { user: options } : options), open: false });
}
