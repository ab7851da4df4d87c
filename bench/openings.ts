// The openings of npm run bench: ms from a tap to the content it opens (first row drawn, or a form's
// field that a tap would reach), on the first visit after sign-in and on the second, with the CPU
// slowed down. Beside them the reference: a bare Ionic Vue page whose button opens a second page
// with 20 rows from one JSONP answer. Before each tap the app is left idle for a while, as a user
// reading the screen would leave it.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { DemoServer } from '../demo-server/server';
import { DEMO_PASSWORD } from '../demo-server/seed';
import { traced } from './traced';

const RUNS = Number(process.env.BENCH_OPENING_RUNS) || 5;
// BENCH_OPEN_TRACE=<dir>: a Chrome trace of the first run's two taps of each opening
// (BENCH_TAP_PROFILE: a JS profile instead).
const TRACE_DIR = process.env.BENCH_OPEN_TRACE;
const IDLE_MS = 2500;
const STEP_TIMEOUT_MS = 30_000;

export interface Opening {
  name: string;
  user?: string;
  /** From home to the screen the tap is made on (not measured). */
  prepare?: (page: Page) => Promise<void>;
  /** Run in the page: the tap. */
  tap: string;
  /** Run in the page at every frame: the content is there. */
  ready: string;
  /** Back to the screen of the tap, for the second visit. */
  back: (page: Page) => Promise<void>;
}

// Shown: laid out inside the viewport and not hidden by a kept screen's display: none.
const SHOWN = `const isShown = (el) => {
  if (!el.checkVisibility({ visibilityProperty: true })) return false;
  const r = el.getBoundingClientRect();
  return r.height > 0 && r.width > 0 && r.bottom > 0 && r.top < innerHeight;
};
const shown = (sel) => [...document.querySelectorAll(sel)].find(isShown);`;
// Usable: shown, and a tap at its centre would reach it (no overlay above it).
const USABLE = `${SHOWN}
const usable = (sel) => [...document.querySelectorAll(sel)].some((el) => {
  if (!el.checkVisibility({ visibilityProperty: true })) return false;
  const r = el.getBoundingClientRect();
  if (r.height <= 0 || r.width <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 20));
  return !!hit && (hit === el || el.contains(hit));
});`;
/** In the page's layout (below the fold too), for content a user scrolls to. */
const laidOut = (sel: string) =>
  `return [...document.querySelectorAll(${JSON.stringify(sel)})].some((el) => el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().height > 0);`;
const drawn = (sel: string) => `${SHOWN} return !!shown(${JSON.stringify(sel)});`;
const usableCheck = (sel: string) => `${USABLE} return usable(${JSON.stringify(sel)});`;
/** Clicks the first shown element of `sel` whose text holds `text`. */
const click = (sel: string, text = '') =>
  `${SHOWN} const el = [...document.querySelectorAll(${JSON.stringify(sel)})].find((e) => e.textContent.includes(${JSON.stringify(text)}) && isShown(e)); if (!el) throw new Error('nothing to tap: ' + ${JSON.stringify(sel)}); el.click();`;
const BACK = click('[data-testid="back-button"]');
// Hubs have no back button: the browser's back goes where a back press goes.
const HISTORY_BACK = 'history.back()';
const HOME_READY = drawn('[data-testid="company-name"]');

async function whenTrue(page: Page, check: string): Promise<void> {
  await page.waitForFunction(`(() => { try { ${check} } catch { return false; } })()`, undefined, { timeout: STEP_TIMEOUT_MS, polling: 50 });
}

/** Waits for the loading overlay to go and then leaves the page alone for a while. */
async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(IDLE_MS);
}

/** In the page: runs the tap, then resolves with the ms until `ready` first holds in a frame. */
function timed(page: Page, tap: string, ready: string): Promise<number> {
  // Given as text: tsx would wrap named inner functions in a helper that the page does not have.
  return page.evaluate(`new Promise((resolve, reject) => {
    const check = () => { try { ${ready} } catch { return false; } };
    const limit = performance.now() + ${STEP_TIMEOUT_MS};
    let t0 = 0;
    const frame = () => {
      if (check()) resolve(performance.now() - t0);
      else if (performance.now() > limit) reject(new Error('never ready'));
      else requestAnimationFrame(frame);
    };
    // The clock starts at the tap, once there is something to tap: what its handler does at once
    // counts too.
    const tapWhenThere = () => {
      const start = performance.now();
      try { (() => { ${tap} })(); } catch (e) {
        if (performance.now() > limit) reject(e);
        else requestAnimationFrame(tapWhenThere);
        return;
      }
      t0 = start;
      requestAnimationFrame(frame);
    };
    tapWhenThere();
  })`) as Promise<number>;
}

async function signIn(page: Page, appUrl: string, user: string) {
  await page.goto(appUrl);
  await page.getByPlaceholder('请输入用户名').fill(user);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  const company = page.getByPlaceholder('公司ID为数字');
  await company.fill('1001');
  await company.blur();
  await page.waitForFunction(() => (document.querySelector('[data-testid="login-company-name"] input') as HTMLInputElement | null)?.value);
  await page.getByRole('button', { name: /登\s*录/ }).click();
  await page.waitForURL(/#\/tab\/home$/);
  await whenTrue(page, HOME_READY);
}

const tile = (no: number) => click(`[data-testid="tile-${no}"]`);
/** Taps as soon as there is something to tap, then waits for `ready`. */
const step = (page: Page, tap: string, ready: string) => whenTrue(page, `${tap}; return true;`).then(() => whenTrue(page, ready));

const EXPENSE_HUB = drawn('[data-testid="expense-hub"] [data-testid="cost-row"]');
const FLOW_PICKER = drawn('[data-testid="expense-select"] [data-testid="flow-row"]');
const toExpenseHub = (page: Page) => step(page, tile(13), EXPENSE_HUB);
const plus = click('[data-testid="expense-hub"] [data-testid="hub-plus"]');

const BASE_OPENINGS: Opening[] = [
  {
    name: 'messages tab',
    tap: click('.app-tab-button[data-link="#/tab/message"]'),
    ready: drawn('[data-testid="message-row"]'),
    back: (page) => step(page, click('.app-tab-button[data-link="#/tab/home"]'), HOME_READY),
  },
  { name: 'expense hub', tap: tile(13), ready: EXPENSE_HUB, back: (page) => step(page, HISTORY_BACK, HOME_READY) },
  { name: 'budget hub', user: 'lisi', tap: tile(26), ready: drawn('[data-testid="budget-hub"] [data-testid="doc-card"]'), back: (page) => step(page, HISTORY_BACK, HOME_READY) },
  { name: 'attendance hub', tap: tile(14), ready: drawn('[data-testid="leave-row"]'), back: (page) => step(page, HISTORY_BACK, HOME_READY) },
  { name: 'flow picker', prepare: toExpenseHub, tap: plus, ready: FLOW_PICKER, back: (page) => step(page, BACK, EXPENSE_HUB) },
  {
    name: 'create form',
    prepare: async (page) => {
      await toExpenseHub(page);
      await step(page, plus, FLOW_PICKER);
    },
    tap: click('[data-testid="expense-select"] [data-testid="flow-row"]', '日常费用报销'),
    ready: usableCheck('[data-testid="expense-create"] [data-testid="field-pick"]'),
    // The form goes back to the hub, whose "+" opens the picker again.
    back: async (page) => {
      await step(page, BACK, EXPENSE_HUB);
      await idle(page);
      await step(page, plus, FLOW_PICKER);
    },
  },
  {
    name: 'document and trail',
    prepare: toExpenseHub,
    // An application waiting for its approver: its trail has lines.
    tap: `${SHOWN} const row = [...document.querySelectorAll('[data-testid="expense-hub"] [data-testid="cost-row"]')].find((r) => isShown(r) && r.textContent.includes('编号：503'));
      row.querySelector('[data-testid="doc-查看"]').click();`,
    ready: laidOut('[data-testid="expense-detail"] [data-testid="trail-line"]'),
    back: (page) => step(page, BACK, EXPENSE_HUB),
  },
  { name: 'punch screen', tap: tile(17), ready: drawn('[data-testid="sign"] .sign-steps, [data-testid="sign"] .sign-later'), back: (page) => step(page, BACK, HOME_READY) },
  {
    name: 'statistics pie',
    user: 'zhaoliu',
    prepare: (page) => step(page, tile(11), usableCheck('[data-testid="memberatt"] [data-testid="stat-search"]')),
    tap: click('[data-testid="memberatt"] [data-testid="stat-search"]'),
    ready: drawn('[data-testid="memberattinfo"] canvas'),
    back: (page) => step(page, BACK, usableCheck('[data-testid="memberatt"] [data-testid="stat-search"]')),
  },
];

/**
 * The screens a walk at phone size found slowest to open: the contract hub, the equipment pool, the
 * contract and the project create forms. A form counts as open once its first field can be tapped.
 */
function slowScreenOpenings(): Opening[] {
  const sheetButton = (text: string) => click('ion-action-sheet button', text);
  const SHEET = drawn('ion-action-sheet button');
  const CONTRACT_HUB = drawn('[data-testid="pact-hub"] [data-testid="contract-row"]');
  const DEVICE_HUB = drawn('[data-testid="device-hub"] [data-testid="equip-row"], [data-testid="device-hub"] [data-testid="list-empty"]');
  const PROJECT_HUB = drawn('[data-testid="project-hub"] [data-testid="project-row"]');
  const contractPlus = click('[data-testid="pact-hub"] [data-testid="hub-plus"]');
  const devicePlus = click('[data-testid="device-hub"] [data-testid="device-plus"]');
  const projectPlus = click('[data-testid="project-hub"] [data-testid="hub-plus"]');
  /** From a hub, its "+" and the sheet it opens, ready for the tap on one of its choices. */
  const toSheet = async (page: Page, hubTile: number, hub: string, plusTap: string) => {
    await step(page, tile(hubTile), hub);
    await idle(page);
    await step(page, plusTap, SHEET);
  };
  /** Back from the screen to its hub and, once settled, its sheet again. */
  const backToSheet = async (page: Page, hub: string, plusTap: string) => {
    await step(page, BACK, hub);
    await idle(page);
    await step(page, plusTap, SHEET);
  };
  return [
    { name: 'contract hub', tap: tile(16), ready: CONTRACT_HUB, back: (page) => step(page, HISTORY_BACK, HOME_READY) },
    {
      name: 'equipment pool',
      prepare: (page) => toSheet(page, 18, DEVICE_HUB, devicePlus),
      tap: sheetButton('设备领用/归还'),
      ready: drawn('[data-testid="device-pool"] [data-testid="pool-row"]'),
      back: (page) => backToSheet(page, DEVICE_HUB, devicePlus),
    },
    {
      name: 'contract create form',
      prepare: (page) => toSheet(page, 16, CONTRACT_HUB, contractPlus),
      tap: sheetButton('新建合同'),
      ready: usableCheck('[data-testid="pact-create"] [data-testid="pact-no"] input'),
      back: (page) => backToSheet(page, CONTRACT_HUB, contractPlus),
    },
    {
      name: 'project create form',
      prepare: (page) => toSheet(page, 12, PROJECT_HUB, projectPlus),
      tap: sheetButton('创建项目'),
      ready: usableCheck('[data-testid="project-create"] [data-testid="project-no"] input'),
      back: (page) => backToSheet(page, PROJECT_HUB, projectPlus),
    },
  ];
}

export const OPENINGS: Opening[] = [...BASE_OPENINGS, ...slowScreenOpenings()];

const REFERENCE_START = usableCheck('[data-testid="open"]');

export const REFERENCE: Opening = {
  name: 'reference',
  tap: click('[data-testid="open"]'),
  ready: drawn('[data-testid="row"]'),
  back: (page) => step(page, click('[data-testid="back"]'), usableCheck('[data-testid="open"]')),
};

export interface OpeningTimes {
  first: number;
  second: number;
  firstRuns: number[];
  secondRuns: number[];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function once(browser: Browser, url: string, storage: Record<string, string>, cpu: number, o: Opening, reference: boolean, trace: boolean) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    await context.addInitScript({
      content: `(() => { const s = ${JSON.stringify(storage)}; if (!sessionStorage.getItem('__bench')) { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v); sessionStorage.setItem('__bench', '1'); } })();`,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    if (reference) {
      await page.goto(url);
      await whenTrue(page, REFERENCE_START);
    } else await signIn(page, url, o.user ?? 'zhangsan');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // Home's own start-up (the lookups a hub reads when built) ends before the first tap.
    await idle(page);
    if (o.prepare) {
      await o.prepare(page);
      await idle(page);
    }
    const measure = (visit: string) => {
      const run = () => timed(page, o.tap, o.ready);
      return trace && TRACE_DIR ? traced(cdp, join(TRACE_DIR, `${o.name.replace(/\W+/g, '-')}-${visit}.json`), run) : run();
    };
    const first = await measure('first');
    await idle(page);
    await o.back(page);
    await idle(page);
    const second = await measure('second');
    return { first, second };
  } finally {
    await context.close();
  }
}

/** Every opening and the reference, interleaved run by run so that a change of load touches all alike. */
export async function openingTimes(
  browser: Browser,
  appUrl: string,
  referenceUrl: string,
  storage: Record<string, string>,
  demo: DemoServer,
  cpu: number,
  only?: string[],
): Promise<Record<string, OpeningTimes>> {
  const patch = async (path: string, value: unknown) => {
    const res = await fetch(`${demo.url}__control/patch`, { method: 'POST', body: JSON.stringify({ path, value }) });
    if (!res.ok) throw new Error(`patch ${path}: ${res.status}`);
  };
  await demo.control.reset();
  // 20 unread messages for the messages tab, 20 shared documents for the reference's rows.
  await patch('news', Array.from({ length: 20 }, (_, i) => ({ id: i + 1, userId: 'f101', processName: 'cost', state: 1, bussId: 1000 + i, message: '', read: false })));
  await patch('shareDocs', Array.from({ length: 20 }, (_, i) => ({ fileName: `制度文件${i + 1}.pdf`, filePath: 'upload/share/', fileSize: 20480 + i })));
  const all = [{ o: REFERENCE, reference: true }, ...OPENINGS.filter((o) => !only || only.includes(o.name)).map((o) => ({ o, reference: false }))];
  const runs = new Map<string, { first: number[]; second: number[] }>(all.map(({ o }) => [o.name, { first: [], second: [] }]));
  for (let run = 0; run < RUNS; run++) {
    for (const { o, reference } of all) {
      const got = await once(browser, reference ? referenceUrl : appUrl, storage, cpu, o, reference, run === 0).catch((err: unknown) => {
        throw new Error(`${o.name}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
      });
      runs.get(o.name)!.first.push(got.first);
      runs.get(o.name)!.second.push(got.second);
    }
  }
  await demo.control.reset();
  const out: Record<string, OpeningTimes> = {};
  for (const [name, r] of runs) out[name] = { first: median(r.first), second: median(r.second), firstRuns: r.first, secondRuns: r.second };
  return out;
}
