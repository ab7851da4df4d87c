// The list measure of npm run bench: time from opening the messages tab and the shared documents to
// their first drawn rows, with a 5,000-row and a 50-row answer of the demo server, and how long a tap
// on a message row then takes to answer. The same CPU slowdown as the load times.
import type { Browser, Page } from 'playwright-core';
import type { DemoServer } from '../demo-server/server';

export interface ListTimes {
  /** ms to the first row with the big answer, and with the small one. */
  big: number;
  small: number;
  /** ms from a tap on the first row to the popup it opens (messages only). */
  tap?: number;
}

const BIG = 5000;
const SMALL = 50;
const RUNS = 3;

async function patch(demo: DemoServer, path: string, value: unknown) {
  const res = await fetch(`${demo.url}__control/patch`, { method: 'POST', body: JSON.stringify({ path, value }) });
  if (!res.ok) throw new Error(`patch ${path}: ${res.status}`);
}

const messages = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, userId: 'f101', processName: 'cost', state: 1, bussId: 1000 + i, message: '', read: false }));
const documents = (n: number) => Array.from({ length: n }, (_, i) => ({ fileName: `制度文件${i + 1}.pdf`, filePath: 'upload/share/', fileSize: 20480 + i }));

async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByPlaceholder('请输入用户名').fill('zhangsan');
  await page.getByPlaceholder('请输入密码').fill('123456');
  const company = page.getByPlaceholder('公司ID为数字');
  await company.fill('1001');
  await company.blur();
  await page.waitForFunction(() => (document.querySelector('[data-testid="login-company-name"] input') as HTMLInputElement | null)?.value !== '');
  await page.getByRole('button', { name: /登\s*录/ }).click();
  await page.waitForURL(/#\/tab\/home$/);
  // The tab page is fetched after the move: its bar is there only once home is drawn.
  await page.waitForSelector('ion-tab-button[data-link="#/tab/message"]');
}

/** In the page: runs `start`, then resolves with the ms until an element of `selector` is drawn. */
function untilDrawn(page: Page, start: string, selector: string): Promise<number> {
  // Given as text: tsx would wrap the named inner function in a helper that the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    (() => { ${start}; })();
    const frame = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      const box = el && el.getBoundingClientRect();
      if (box && box.height > 0 && box.bottom > 0) resolve(performance.now() - t0);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`) as Promise<number>;
}

async function once(browser: Browser, appUrl: string, storage: Record<string, string>, cpu: number, open: string, selector: string, tap: boolean) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    await context.addInitScript({
      content: `(() => { const s = ${JSON.stringify(storage)}; if (!sessionStorage.getItem('__bench')) { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v); sessionStorage.setItem('__bench', '1'); } })();`,
    });
    const page = await context.newPage();
    await signIn(page, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const first = await untilDrawn(page, open, selector);
    let tapMs: number | undefined;
    if (tap) tapMs = await untilDrawn(page, `document.querySelector(${JSON.stringify(selector)}).click()`, 'ion-alert .alert-button');
    return { first, tap: tapMs };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** Both screens, big and small answers interleaved, median of a few runs each. */
export async function listFirstRows(browser: Browser, appUrl: string, storage: Record<string, string>, demo: DemoServer, cpu: number) {
  const screens = [
    {
      name: 'messages',
      fill: (n: number) => patch(demo, 'news', messages(n)),
      // The tab bar's buttons carry their view as a property, not an attribute: found by their link.
      open: `document.querySelector('ion-tab-button[data-link="#/tab/message"]').click()`,
      selector: '[data-testid="message-row"]',
      tap: true,
    },
    {
      name: 'shared documents',
      fill: (n: number) => patch(demo, 'shareDocs', documents(n)),
      open: `location.hash = '#/tab/boradroomSelect'`,
      selector: '[data-testid="file-row"]',
      tap: false,
    },
  ];
  const out: Record<string, ListTimes> = {};
  for (const s of screens) {
    const big: number[] = [];
    const small: number[] = [];
    const taps: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      for (const [n, into] of [[BIG, big], [SMALL, small]] as const) {
        await s.fill(n);
        const got = await once(browser, appUrl, storage, cpu, s.open, s.selector, s.tap && n === BIG);
        into.push(got.first);
        if (got.tap !== undefined) taps.push(got.tap);
      }
    }
    out[s.name] = { big: median(big), small: median(small), tap: taps.length ? median(taps) : undefined };
  }
  demo.control.reset();
  return out;
}
