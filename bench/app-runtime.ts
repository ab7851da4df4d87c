// The app after sign-in: heap growth over many moves, and the work left running on home and under it.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DemoServer } from '../demo-server/server';
import { DEMO_PASSWORD } from '../demo-server/seed';

const STEP_TIMEOUT_MS = 15_000;
const POLLS = ['pullPendings', 'pullNews'];

async function newApp(browser: Browser, storage: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript({
    content: `(() => { const s = ${JSON.stringify(storage)}; for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v); })();`,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  return { context, page };
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('请输入用户名').fill('zhangsan');
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  const company = page.getByPlaceholder('公司ID为数字');
  await company.fill('1001');
  await company.blur();
  // The login checks the company name, which the lookup on leaving the field fills in.
  await page.waitForFunction(() => (document.querySelector('[data-testid="login-company-name"] input') as HTMLInputElement | null)?.value);
  await page.getByRole('button', { name: /登\s*录/ }).click();
  await page.waitForURL(/#\/tab\/home$/);
  await page.getByTestId('company-name').waitFor();
}

const ticker = (page: Page) => page.getByTestId('ticker');

/** No loading overlay left on screen (one being taken away may overlap the next one briefly). */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));

/** Home → the notice list (kept when left forward) → home; home → a notice (never kept) → home. */
const MOVES: ((page: Page) => Promise<void>)[] = [
  async (page) => {
    await ticker(page).getByRole('button', { name: '更多' }).click();
    await page.waitForURL(/#\/tab\/newsMore$/);
    await page.locator('[data-testid="bar-title"]:visible', { hasText: '公告' }).waitFor();
  },
  async (page) => {
    await ticker(page).getByText('关于2024年劳动节放假安排的通知').click();
    await page.waitForURL(/#\/tab\/newsList$/);
    await page.getByText('公告编号:1').waitFor();
  },
];

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await page.waitForURL(/#\/tab\/home$/);
  await page.getByTestId('company-name').filter({ visible: true }).waitFor();
}

/** Used JS heap after garbage collection, once the screen has settled. */
async function heapNow(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await settled(page);
  await page.waitForTimeout(500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

export interface HeapResult {
  after10: number;
  after100: number;
}

/** 100 moves, alternating the kept and the unkept screen; the heap after 10 and after 100. */
export async function heapOverMoves(browser: Browser, url: string, storage: Record<string, string>): Promise<HeapResult> {
  const { context, page } = await newApp(browser, storage);
  try {
    await signIn(page, url);
    let moves = 0;
    let after10 = 0;
    for (let unit = 0; moves < 100; unit++) {
      await MOVES[unit % 2](page);
      await backHome(page);
      moves += 2;
      if (moves === 10) after10 = await heapNow(page);
    }
    return { after10, after100: await heapNow(page) };
  } finally {
    await context.close();
  }
}

// Counts the timers alive in the page: timeouts until they fire or are cleared, intervals until cleared.
const TIMER_COUNTER = `(() => {
  const live = new Map();
  const st = window.setTimeout, si = window.setInterval, ct = window.clearTimeout, ci = window.clearInterval;
  window.setTimeout = function (fn, ms, ...args) {
    let id;
    const run = typeof fn === 'function' ? function (...a) { live.delete(id); return fn.apply(this, a); } : fn;
    id = st.call(window, run, ms, ...args);
    live.set(id, 'timeout');
    return id;
  };
  window.setInterval = function (fn, ms, ...args) {
    const id = si.call(window, fn, ms, ...args);
    live.set(id, 'interval');
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return ct.call(window, id); };
  window.clearInterval = function (id) { live.delete(id); return ci.call(window, id); };
  window.__timersAlive = () => {
    const kinds = [...live.values()];
    return { timeouts: kinds.filter((k) => k === 'timeout').length, intervals: kinds.filter((k) => k === 'interval').length };
  };
})();`;

export interface IdlePhase {
  requests: number;
  polls: number;
  timeouts: number;
  intervals: number;
}

export interface IdleResult {
  shown: IdlePhase;
  covered: IdlePhase;
}

/** Five simulated minutes with home shown, then five with home covered by the notice list. */
export async function idleWork(browser: Browser, url: string, storage: Record<string, string>, demo: DemoServer): Promise<IdleResult> {
  const { context, page } = await newApp(browser, storage);
  try {
    await page.clock.install();
    await context.addInitScript({ content: TIMER_COUNTER });
    await signIn(page, url);
    const polled = () => demo.control.log().filter((r) => POLLS.includes(r.endpoint)).length;
    // Home's own start-up requests and first polls go out before the count starts.
    while (polled() < 2) await page.waitForTimeout(100);
    await settled(page);

    const phase = async (): Promise<IdlePhase> => {
      const from = demo.control.log().length;
      for (let minute = 0; minute < 5; minute++) {
        await page.clock.runFor(60_000);
        // Let the answers of what the timers sent come back.
        await page.waitForTimeout(200);
      }
      const sent = demo.control.log().slice(from);
      const timers = (await page.evaluate('window.__timersAlive()')) as { timeouts: number; intervals: number };
      return { requests: sent.length, polls: sent.filter((r) => POLLS.includes(r.endpoint)).length, ...timers };
    };

    const shown = await phase();
    await MOVES[0](page);
    await settled(page);
    const covered = await phase();
    return { shown, covered };
  } finally {
    await context.close();
  }
}
