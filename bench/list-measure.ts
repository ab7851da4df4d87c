// The list measure of npm run bench: time from opening a list to its first drawn rows, with a 5,000-row
// and a 50-row answer of the demo server: the messages tab, the shared documents, three hubs, a
// document's lines and trail, and a picker, then the long answers of `long-answers.ts`; and how long a tap then takes to answer (a message row's
// popup, a hub's side menu). The same CPU slowdown as the load times.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { DemoServer } from '../demo-server/server';
import { longAnswerScreens } from './long-answers';
import { traced } from './traced';

export interface ListTimes {
  /** ms to the first row with the big answer, and with the small one. */
  big: number;
  small: number;
  /** ms from a tap on the first row to the popup it opens (messages only). */
  tap?: number;
}

const BIG = 5000;
const SMALL = 50;
const RUNS = Number(process.env.BENCH_LIST_RUNS) || 3;
// A folder to keep a Chrome trace of each measured tap in (open it in DevTools' performance panel).
const TRACE_DIR = process.env.BENCH_TAP_TRACE;

async function patch(demo: DemoServer, path: string, value: unknown) {
  const res = await fetch(`${demo.url}__control/patch`, { method: 'POST', body: JSON.stringify({ path, value }) });
  if (!res.ok) throw new Error(`patch ${path}: ${res.status}`);
}

const messages = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, userId: 'f101', processName: 'cost', state: 1, bussId: 1000 + i, message: '', read: false }));
const documents = (n: number) => Array.from({ length: n }, (_, i) => ({ fileName: `制度文件${i + 1}.pdf`, filePath: 'upload/share/', fileSize: 20480 + i }));

async function signIn(page: Page, appUrl: string, user = 'zhangsan') {
  await page.goto(appUrl);
  await page.getByPlaceholder('请输入用户名').fill(user);
  await page.getByPlaceholder('请输入密码').fill('123456');
  const company = page.getByPlaceholder('公司ID为数字');
  await company.fill('1001');
  await company.blur();
  await page.waitForFunction(() => (document.querySelector('[data-testid="login-company-name"] input') as HTMLInputElement | null)?.value !== '');
  await page.getByRole('button', { name: /登\s*录/ }).click();
  await page.waitForURL(/#\/tab\/home$/);
  // The tab page is fetched after the move: its bar is there only once home is drawn.
  await page.waitForSelector('.app-tab-button[data-link="#/tab/message"]');
}

/** In the page: runs `start`, then resolves with the ms until an element of `selector` is drawn (laid out and not hidden). */
function untilDrawn(page: Page, start: string, selector: string): Promise<number> {
  // Given as text: tsx would wrap the named inner function in a helper that the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    (() => { ${start}; })();
    const frame = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      const box = el && el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect();
      if (box && box.height > 0 && box.bottom > 0) resolve(performance.now() - t0);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`) as Promise<number>;
}

export interface ListScreen {
  name: string;
  user?: string;
  fill(n: number): Promise<void> | void;
  /** From home to the screen the opening starts on (not measured). */
  prepare?(page: Page): Promise<void>;
  open: string;
  selector: string;
  /** The tap measured once the list is drawn (the big one's counts), and what shows that it answered. */
  tap?: { run: string; answered: string };
}

async function once(browser: Browser, appUrl: string, storage: Record<string, string>, cpu: number, s: ListScreen, withTap: boolean, rows: number) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    await context.addInitScript({
      content: `(() => { const s = ${JSON.stringify(storage)}; if (!sessionStorage.getItem('__bench')) { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v); sessionStorage.setItem('__bench', '1'); } })();`,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await signIn(page, appUrl, s.user);
    // Home's start-up lookups end before the first tap.
    await page.waitForTimeout(1500);
    if (s.prepare) await s.prepare(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const first = await untilDrawn(page, s.open, s.selector);
    let tapMs: number | undefined;
    if (withTap && s.tap) {
      // The answer's work ends (the loading overlay is gone) before the tap.
      await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
      const tap = s.tap;
      const measure = () => untilDrawn(page, tap.run, tap.answered);
      tapMs = await (TRACE_DIR ? traced(cdp, join(TRACE_DIR, `${s.name.replace(/\W+/g, '-')}-${rows}.json`), measure) : measure());
    }
    return { first, tap: tapMs };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** Both screens, big and small answers interleaved, median of a few runs each. */
export async function listFirstRows(browser: Browser, appUrl: string, storage: Record<string, string>, demo: DemoServer, cpu: number, only?: string[]) {
  const db = demo.db() as unknown as Record<string, unknown>;
  // Copies of the seed's own records, numbered anew: n rows that the screens read as they read the seed.
  const seed = JSON.parse(JSON.stringify(db)) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  const grow = <T extends object>(rows: T[], n: number, id: keyof T) => Array.from({ length: n }, (_, i) => ({ ...rows[i % rows.length], [id]: i + 1 }));
  const own = (rows: { member_id?: string }[]) => rows.filter((r) => r.member_id === '101');
  const tapEl = (sel: string) => `document.querySelector(${JSON.stringify(sel)}).click()`;
  const whenShown = (page: Page, sel: string) => page.locator(sel).first().waitFor();
  const MENU = { run: tapEl('[data-testid="hub-menu-button"]'), answered: '[data-testid="menu-home"]' };
  const screens: ListScreen[] = [
    {
      name: 'messages',
      fill: (n: number) => patch(demo, 'news', messages(n)),
      // The tab bar's buttons carry their view as a property, not an attribute: found by their link.
      open: `document.querySelector('.app-tab-button[data-link="#/tab/message"]').click()`,
      selector: '[data-testid="message-row"]',
      tap: { run: tapEl('[data-testid="message-row"]'), answered: 'ion-alert .alert-button' },
    },
    {
      name: 'shared documents',
      fill: (n: number) => patch(demo, 'shareDocs', documents(n)),
      open: `location.hash = '#/tab/boradroomSelect'`,
      selector: '[data-testid="file-row"]',
    },
    {
      name: 'expense hub',
      fill: (n) => void (db.costDocs = grow(own(seed.costDocs), n, 'flow_action_id' as never)),
      open: tapEl('[data-testid="tile-13"]'),
      selector: '[data-testid="cost-row"]',
      tap: MENU,
    },
    {
      name: 'budget hub',
      user: 'lisi',
      fill: (n) => void (db.budgets = grow(seed.budgets, n, 'budgetId' as never)),
      open: tapEl('[data-testid="tile-26"]'),
      selector: '[data-testid="budget-hub"] [data-testid="doc-card"]',
      tap: MENU,
    },
    {
      name: 'attendance hub',
      fill: (n) => void ((db.attendanceApps as { apps: unknown[] }).apps = grow(own(seed.attendanceApps.apps), n, 'action_id' as never)),
      open: tapEl('[data-testid="tile-14"]'),
      selector: '[data-testid="leave-row"]',
      tap: MENU,
    },
    {
      // An application waiting for its approver, with n cost lines and n steps in its trail.
      name: 'document lines+trail',
      fill: (n) => {
        // The seed's applications again (the hub's measure put copies in their place).
        db.costDocs = structuredClone(seed.costDocs);
        const doc = (db.costDocs as { flow_action_id: number; detail: object[] }[]).find((d) => d.flow_action_id === 503)!;
        const seeded = (seed.costDocs as typeof doc[]).find((d) => d.flow_action_id === 503)!;
        doc.detail = grow(seeded.detail, n, 'detail_id' as never);
        const flows = (db.approval as { flows: { bussId: string; comments: object[] }[] }).flows;
        const flow = flows.find((f) => f.bussId === '503')!;
        const seededFlow = (seed.approval.flows as typeof flow[]).find((f) => f.bussId === '503')!;
        flow.comments = Array.from({ length: n }, (_, i) => seededFlow.comments[i % seededFlow.comments.length]);
      },
      prepare: async (page) => {
        await page.getByTestId('tile-13').click();
        await whenShown(page, '[data-testid="cost-row"]');
      },
      open: `[...document.querySelectorAll('[data-testid="cost-row"]')].find((r) => r.textContent.includes('编号：503')).querySelector('[data-testid="doc-查看"]').click()`,
      selector: '[data-testid="expense-detail"] [data-testid="trail-line"]',
    },
    {
      name: 'project picker',
      fill: (n) => void (db.costProjects = grow(seed.costProjects, n, 'project_id' as never).map((p, i) => ({ ...p, project_id: String(i + 1), project_name: `项目${i + 1}` }))),
      prepare: async (page) => {
        await page.getByTestId('tile-13').click();
        await page.getByTestId('expense-hub').getByTestId('hub-plus').click();
        await page.getByTestId('expense-select').getByText('日常费用报销', { exact: true }).click();
        await whenShown(page, '[data-testid="expense-create"] [data-testid="field-pick"]');
        await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
      },
      open: `[...document.querySelectorAll('[data-testid="expense-create"] [data-testid="field-pick"]')].find((f) => f.textContent.includes('项目')).click()`,
      selector: '[data-testid="pick-row"]',
    },
    ...longAnswerScreens({ demo, db, seed, grow, tapEl, whenShown }),
  ];
  const out: Record<string, ListTimes> = {};
  for (const s of screens.filter((x) => !only || only.includes(x.name))) {
    const big: number[] = [];
    const small: number[] = [];
    const taps: number[] = [];
    const smallTaps: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      for (const [n, into] of [[BIG, big], [SMALL, small]] as const) {
        await s.fill(n);
        const got = await once(browser, appUrl, storage, cpu, s, true, n).catch((err: unknown) => {
          throw new Error(`${s.name}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
        });
        into.push(got.first);
        if (got.tap !== undefined) (n === BIG ? taps : smallTaps).push(got.tap);
      }
    }
    out[s.name] = { big: median(big), small: median(small), tap: taps.length ? median(taps) : undefined };
    // told as it is measured: a later screen that breaks the run leaves this one's figures
    console.log(`measured ${s.name}: ${big.map((x) => x.toFixed(0)).join(' ')} / ${small.map((x) => x.toFixed(0)).join(' ')} ms${taps.length ? `, taps ${taps.map((x) => x.toFixed(0)).join(' ')} / ${smallTaps.map((x) => x.toFixed(0)).join(' ')} ms` : ''}`);
  }
  demo.control.reset();
  return out;
}
