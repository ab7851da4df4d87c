// npm run bench: first-load JavaScript and time to a usable login form, the app against a bare Ionic
// Vue page built as a new project builds it and built with the app's settings (headless chromium, CPU
// slowed down four times), and the time from a cold start to home with auto-login on; then the heap over many moves and the work left running on home and under
// it; the time from a tap to the screen it opens against a bare Ionic page's second page. Ends with one
// line per target. `npm run bench -- openings [names]` measures the openings alone, `npm run bench --
// lists [names]` the long lists alone, `npm run bench -- start` the cold starts alone (the login form
// and home with auto-login, against the bare pages), `npm run bench -- runtime` the heap and home's work, `npm run bench -- trace [file]` writes a trace
// of one cold start to home with auto-login (names left readable), for the performance panel.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, type Manifest } from 'vite';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { listFirstRows } from './list-measure';
import { heapOverMoves, idleWork } from './app-runtime';
import { openingTimes, type OpeningTimes } from './openings';
import { autoLoginSession, HOME_SHOWN } from './auto-login';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 60_000;

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const repoDir = resolve(benchDir, '..');
const appOut = join(benchDir, 'dist-app');
const fixtureOut = (variant: 'default' | 'marked' | 'rows') => join(benchDir, `dist-fixture-${variant}`);

interface Target {
  name: string;
  dir: string;
  /** Storage set before the page's own scripts run. */
  storage: Record<string, string>;
  /** The check, run in the page at every frame, that the form can be used. */
  ready: string;
  /** An expression run (and awaited) in a page of the same origin before the timed load, in its context. */
  prepare?: string;
}

// A button counts when it is drawn (hydrated, laid out, not transparent), enabled and on top
// at its centre, so that a tap would reach it: an Ionic button or a native one.
const BUTTON_USABLE = `
  const usableButton = (label) => {
    for (const el of document.querySelectorAll('ion-button, button')) {
      if (el.textContent.replace(/\\s/g, '') !== label) continue;
      const inner = el.tagName === 'BUTTON' ? el : el.shadowRoot && el.shadowRoot.querySelector('button');
      if (!inner || el.disabled || inner.disabled) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && (hit === el || el.contains(hit))) return true;
    }
    return false;
  };`;

const APP_READY = `${BUTTON_USABLE}
  const field = document.querySelector('input[placeholder="请输入用户名"]');
  return usableButton('登录') && !!field && !field.disabled && !field.readOnly &&
    field.checkVisibility({ opacityProperty: true, visibilityProperty: true });`;

const FIXTURE_READY = `${BUTTON_USABLE}
  return usableButton('登录');`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* not on PATH */
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

/** The entry chunk and every chunk it imports statically, however deep; lazy chunks excluded. */
function firstLoadFiles(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry, found ${entries.join(', ') || 'none'}`);
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) walk(imported);
  };
  walk(entries[0]);
  return [...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
}

/** The scripts and module preloads that index.html names, for a check against the manifest. */
function htmlScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const found = [
    ...html.matchAll(/<script[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ];
  return found.map((m) => m[1].replace(/^\.?\//, ''));
}

/** Source modules of the first load, from the list the app's build writes next to the manifest. */
function firstLoadModules(dir: string, files: string[]): string[] | null {
  const path = join(dir, '.vite', 'chunk-modules.json');
  if (!existsSync(path)) return null;
  const chunks = JSON.parse(readFileSync(path, 'utf8')) as Record<string, { modules: string[] }>;
  return files.flatMap((f) => chunks[f]?.modules ?? []);
}

function measureJs(dir: string): { files: string[]; bytes: number; gzip: number } {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const files = firstLoadFiles(manifest);
  const named = htmlScripts(dir);
  const missing = named.filter((f) => !files.includes(f));
  if (missing.length) throw new Error(`index.html loads ${missing.join(', ')}, not reached from the entry`);
  let bytes = 0;
  let gzip = 0;
  for (const f of files) {
    const code = readFileSync(join(dir, f));
    bytes += code.length;
    gzip += gzipSync(code).length;
  }
  return { files, bytes, gzip };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** A page of the served origin that loads nothing. */
const BLANK_PATH = '/__bench-blank';

/** Serves one folder (and the blank page); a path leaving it is refused. */
async function serve(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === BLANK_PATH) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' }).end('<!doctype html><title></title>');
      return;
    }
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) };
}

/** One cold load in a fresh context: ms from navigation start until the page's check first holds. */
async function timeOnce(
  browser: Browser,
  url: string,
  target: Target,
  hooks?: { beforeLoad(page: Page): Promise<void>; afterReady(): Promise<unknown> },
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    // Given as text: tsx would wrap named functions in a helper that the page does not have.
    await context.addInitScript({
      content: `(() => {
        const storage = ${JSON.stringify(target.storage)};
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
        const ready = () => { ${target.ready} };
        const frame = () => {
          let ok = false;
          try { ok = ready(); } catch { /* not there yet */ }
          if (ok) window.__usableAt = performance.now();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })();`,
    });
    if (target.prepare) {
      // A page of the origin that loads none of the app, closed before the timed one opens.
      const before = await context.newPage();
      await before.goto(new URL(BLANK_PATH, url).href);
      await before.evaluate(target.prepare);
      await before.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await hooks?.beforeLoad(page);
    await page.goto(url, { waitUntil: 'commit' });
    const at = await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt, undefined, {
      timeout: RUN_TIMEOUT_MS,
      polling: 100,
    });
    await hooks?.afterReady();
    return Number(await at.jsonValue());
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
// a label longer than its column keeps one space before the figure
const pad = (s: string, n: number) => (s.length < n ? s.padEnd(n) : `${s} `);

const ENTRY_FORBIDDEN = /^src\/templates\/pages\/|^src\/controllers\/[^/]+\/|echarts|zrender|OptionChart|pie-engine|node_modules\/mqtt\/|src\/services\/MqttServer/;

const OPENING_TARGET = 1.2;

function printOpenings(openings: Record<string, OpeningTimes>): [string, boolean, string][] {
  const ref = openings.reference;
  if (!ref) return [['openings <= 1.2x the reference', false, 'not measured']];
  console.log(`\nms from a tap to its content, median of ${ref.firstRuns.length} runs, CPU ${CPU_SLOWDOWN}x slower; ratio to the reference`);
  console.log(`${pad('', 22)}${pad('first visit', 22)}${pad('second visit', 22)}runs first / second (ms)`);
  const lines: [string, boolean, string][] = [];
  for (const [name, t] of Object.entries(openings)) {
    const r1 = t.first / ref.first;
    const r2 = t.second / ref.second;
    const cell = (ms: number, r: number) => pad(name === 'reference' ? ms.toFixed(0) : `${ms.toFixed(0)} (${r.toFixed(2)}x)`, 22);
    console.log(`${pad(name, 22)}${cell(t.first, r1)}${cell(t.second, r2)}${t.firstRuns.map((x) => x.toFixed(0)).join(' ')} / ${t.secondRuns.map((x) => x.toFixed(0)).join(' ')}`);
    if (name === 'reference') continue;
    lines.push([`${name}: first visit <= ${OPENING_TARGET}x the reference`, r1 <= OPENING_TARGET, `${r1.toFixed(2)}x`]);
    lines.push([`${name}: second visit <= ${OPENING_TARGET}x the reference`, r2 <= OPENING_TARGET, `${r2.toFixed(2)}x`]);
  }
  return lines;
}

const browserArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function listLines(lists: Awaited<ReturnType<typeof listFirstRows>>): [string, boolean, string][] {
  const x = (n: number) => `${n.toFixed(2)}x`;
  for (const [name, t] of Object.entries(lists)) {
    console.log(`${pad(name, 22)} first rows: ${t.big.toFixed(0)} ms with 5,000 rows, ${t.small.toFixed(0)} ms with 50 (${x(t.big / t.small)})${t.tap === undefined ? '' : `; a tap answers in ${t.tap.toFixed(0)} ms`}`);
  }
  const bound = lists.messages?.tap;
  const lines = Object.entries(lists).map(([name, t]): [string, boolean, string] => [`${name}: first of 5,000 rows <= 2x first of 50`, t.big / t.small <= 2, x(t.big / t.small)]);
  for (const [name, t] of Object.entries(lists)) {
    if (name === 'messages' || t.tap === undefined) continue;
    lines.push([`${name}: a tap with 5,000 rows answers within the messages tab's`, bound !== undefined && t.tap <= bound, `${t.tap.toFixed(0)} ms vs ${bound === undefined ? '-' : bound.toFixed(0)} ms`]);
  }
  if (!Object.keys(lists).length) lines.push(['first rows of 5,000 rows <= 2x first of 50', false, 'not measured']);
  return lines;
}

async function listsOnly() {
  process.chdir(repoDir);
  console.log('building the app (production) ...');
  // BENCH_TAP_PROFILE: names left readable in the profiles of the taps
  const minify = !process.env.BENCH_TAP_PROFILE;
  await build({ configFile: join(repoDir, 'vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir: appOut, emptyOutDir: true, manifest: true, minify } });
  await onBuiltApp(async (browser, url, demo) => {
    const only = process.argv.slice(3);
    return listLines(await listFirstRows(browser, url, appStorageOf(demo.url), demo, CPU_SLOWDOWN, only.length ? only : undefined));
  });
}

/** Runs `measure` on the built app, served beside a demo server, and prints the target lines it gives. */
async function onBuiltApp(measure: (browser: Browser, url: string, demo: DemoServer) => Promise<[string, boolean, string][]>) {
  const demo = await startDemoServer({ port: 0 });
  const server = await serve(appOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: browserArgs });
  try {
    const lines = await measure(browser, server.url, demo);
    console.log('');
    for (const [what, met, figure] of lines) console.log(`${met ? 'met    ' : 'NOT MET'}  ${pad(what, 62)}${figure}`);
  } finally {
    await browser.close();
    await server.close();
    await demo.stop();
  }
}

async function openingsOnly() {
  process.chdir(repoDir);
  console.log('building the app and the reference page (production) ...');
  // BENCH_TAP_PROFILE: names left readable in the profiles of the openings
  const minify = !process.env.BENCH_TAP_PROFILE;
  await build({ configFile: join(repoDir, 'vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir: appOut, emptyOutDir: true, manifest: true, minify } });
  process.env.BENCH_FIXTURE = 'rows';
  await build({ configFile: join(benchDir, 'vite.fixture.config.ts'), mode: 'production', logLevel: 'error' });
  delete process.env.BENCH_FIXTURE;
  const demo = await startDemoServer({ port: 0 });
  const servers = await Promise.all([serve(appOut), serve(fixtureOut('rows'))]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: browserArgs });
  try {
    const only = process.argv.slice(3);
    const openings = await openingTimes(browser, servers[0].url, servers[1].url, appStorageOf(demo.url), demo, CPU_SLOWDOWN, only.length ? only : undefined);
    const lines = printOpenings(openings);
    console.log('');
    for (const [what, met, figure] of lines) console.log(`${met ? 'met    ' : 'NOT MET'}  ${pad(what, 62)}${figure}`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    await demo.stop();
  }
}

/** A stored server address, as after the first start: the login form shows at once. */
function appStorageOf(url: string): Record<string, string> {
  const demoUrl = new URL(url);
  return { serverUrl: url, domain_has: 'true', local_domain_name_show: demoUrl.hostname, local_portId_show: demoUrl.port };
}

async function buildAll(variants: readonly ('default' | 'marked' | 'rows')[]) {
  await build({
    configFile: join(repoDir, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: { outDir: appOut, emptyOutDir: true, manifest: true },
  });
  for (const variant of variants) {
    process.env.BENCH_FIXTURE = variant;
    await build({ configFile: join(benchDir, 'vite.fixture.config.ts'), mode: 'production', logLevel: 'error', build: { manifest: true } });
  }
  delete process.env.BENCH_FIXTURE;
}

async function startTargets(demo: Awaited<ReturnType<typeof startDemoServer>>): Promise<Target[]> {
  const appStorage = appStorageOf(demo.url);
  const kept = await autoLoginSession(demo);
  return [
    { name: 'app', dir: appOut, storage: appStorage, ready: APP_READY },
    { name: 'bare', dir: fixtureOut('default'), storage: {}, ready: FIXTURE_READY },
    { name: 'bare+mark', dir: fixtureOut('marked'), storage: {}, ready: FIXTURE_READY },
    // the same start with a session kept and auto-login on: until home is drawn
    { name: 'app to home', dir: appOut, storage: { ...appStorage, ...kept.storage }, ready: HOME_SHOWN, prepare: kept.prepare },
  ];
}

/** One uncounted load of each target (the browser's own start-up costs), then RUNS of each, interleaved. */
async function timeTargets(browser: Browser, urls: string[], targets: Target[]): Promise<number[][]> {
  const times: number[][] = targets.map(() => []);
  for (const [i, t] of targets.entries()) await timeOnce(browser, urls[i], t);
  // Interleaved, so that a change of load on the machine touches all alike.
  for (let run = 0; run < RUNS; run++) {
    for (const [i, t] of targets.entries()) times[i].push(await timeOnce(browser, urls[i], t));
  }
  return times;
}

type StartRow = Target & { js: ReturnType<typeof measureJs>; ms: number; runs: number[] };

function startLines(rows: StartRow[]): [string, boolean, string][] {
  console.log(`\nfirst-load JS (entry and its static imports) and ms from navigation start to a usable form,`);
  console.log(`median of ${RUNS} cold loads, headless chromium, CPU ${CPU_SLOWDOWN}x slower\n`);
  console.log(`${pad('', 15)}${pad('JS bytes', 22)}${pad('gzip bytes', 20)}${pad('usable (ms)', 13)}runs (ms)`);
  for (const r of rows) {
    console.log(
      `${pad(r.name, 15)}${pad(`${r.js.bytes} (${kb(r.js.bytes)})`, 22)}${pad(`${r.js.gzip} (${kb(r.js.gzip)})`, 20)}` +
        `${pad(r.ms.toFixed(0), 13)}${r.runs.map((x) => x.toFixed(0)).join(' ')}`,
    );
  }
  const [app, bare, marked, autoHome] = rows;
  const ratio = (a: number, b: number) => a / b;
  const x = (n: number) => `${n.toFixed(2)}x`;
  for (const base of [bare, marked]) {
    console.log(
      `${pad(`app/${base.name}`, 15)}${pad(x(ratio(app.js.bytes, base.js.bytes)), 22)}${pad(x(ratio(app.js.gzip, base.js.gzip)), 20)}${x(ratio(app.ms, base.ms))}`,
    );
  }
  for (const r of rows.slice(0, 3)) console.log(`\n${r.name} first-load files: ${r.js.files.join(', ')}`);
  const gzipRatio = ratio(app.js.gzip, bare.js.gzip);
  return [
    ['first-load JS gzip <= 0.6x the bare page', gzipRatio <= 0.6, x(gzipRatio)],
    ['time to a usable form <= 1.0x the bare page', ratio(app.ms, bare.ms) <= 1.0, x(ratio(app.ms, bare.ms))],
    ['time to a usable form <= 2.5x the marked bare page', ratio(app.ms, marked.ms) <= 2.5, x(ratio(app.ms, marked.ms))],
    ['cold start to home with auto-login <= 1.5x the bare page', ratio(autoHome.ms, bare.ms) <= 1.5, `${x(ratio(autoHome.ms, bare.ms))} (${autoHome.ms.toFixed(0)} ms)`],
  ];
}

async function startsOnly() {
  process.chdir(repoDir);
  console.log('building the app and the two bare pages (production) ...');
  await buildAll(['default', 'marked']);
  const demo = await startDemoServer({ port: 0 });
  const targets = await startTargets(demo);
  const servers = await Promise.all(targets.map((t) => serve(t.dir)));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: browserArgs });
  try {
    const times = await timeTargets(browser, servers.map((s) => s.url), targets);
    const lines = startLines(targets.map((t, i) => ({ ...t, js: measureJs(t.dir), ms: median(times[i]), runs: times[i] })));
    console.log('');
    for (const [what, met, figure] of lines) console.log(`${met ? 'met    ' : 'NOT MET'}  ${pad(what, 62)}${figure}`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    await demo.stop();
  }
}

/** Prints the heap over the moves and home's work, shown and covered; gives their two target lines. */
function runtimeLines(heap: Awaited<ReturnType<typeof heapOverMoves>>, idle: Awaited<ReturnType<typeof idleWork>>): [string, boolean, string][] {
  const growth = heap.after100 / heap.after10 - 1;
  console.log(`\nheap after 10 moves ${heap.after10} B (${kb(heap.after10)}), after 100 moves ${heap.after100} B (${kb(heap.after100)}): ${(growth * 100).toFixed(1)} %`);
  for (const [label, p] of [['home shown', idle.shown], ['home covered', idle.covered]] as const) {
    console.log(`${pad(label, 13)} 5 simulated minutes: ${p.requests} requests (${p.polls} polls), timers alive: ${p.timeouts} timeouts, ${p.intervals} intervals`);
  }
  return [
    ['heap after 100 moves within 10 % of the heap after 10', Math.abs(growth) <= 0.1, `${(growth * 100).toFixed(1)} %`],
    ['home polls twice a minute while shown, never while covered', idle.shown.polls === 10 && idle.covered.polls === 0, `${idle.shown.polls} shown, ${idle.covered.polls} covered`],
  ];
}

async function runtimeOnly() {
  process.chdir(repoDir);
  console.log('building the app (production) ...');
  await build({ configFile: join(repoDir, 'vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir: appOut, emptyOutDir: true } });
  await onBuiltApp(async (browser, url, demo) => {
    const storage = appStorageOf(demo.url);
    console.log('moving between home and the notice screens 100 times ...');
    const heap = await heapOverMoves(browser, url, storage);
    console.log('ten simulated minutes on home, shown and then covered ...');
    return runtimeLines(heap, await idleWork(browser, url, storage, demo));
  });
}

async function traceHome() {
  process.chdir(repoDir);
  const out = resolve(process.argv[3] ?? join(benchDir, 'home-trace.json'));
  console.log('building the app (production, names kept) ...');
  await build({ configFile: join(repoDir, 'vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir: appOut, emptyOutDir: true, minify: false } });
  const demo = await startDemoServer({ port: 0 });
  const target = (await startTargets(demo)).find((t) => t.ready === HOME_SHOWN) as Target;
  const server = await serve(appOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: browserArgs });
  try {
    const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading'];
    const ms = await timeOnce(browser, server.url, target, {
      beforeLoad: (page) => browser.startTracing(page, { path: out, categories }),
      afterReady: () => browser.stopTracing(),
    });
    console.log(`home drawn ${ms.toFixed(0)} ms after navigation start; trace in ${out}`);
  } finally {
    await browser.close();
    await server.close();
    await demo.stop();
  }
}

async function main() {
  if (process.argv[2] === 'trace') return traceHome();
  if (process.argv[2] === 'openings') return openingsOnly();
  if (process.argv[2] === 'lists') return listsOnly();
  if (process.argv[2] === 'start') return startsOnly();
  if (process.argv[2] === 'runtime') return runtimeOnly();
  process.chdir(repoDir);
  console.log('building the app and the three bare pages (production) ...');
  await buildAll(['default', 'marked', 'rows']);

  const demo = await startDemoServer({ port: 0 });
  const appStorage = appStorageOf(demo.url);
  const targets = await startTargets(demo);

  const servers = await Promise.all(targets.map((t) => serve(t.dir)));
  const reference = await serve(fixtureOut('rows'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: browserArgs });
  let times: number[][];
  let heap: Awaited<ReturnType<typeof heapOverMoves>>;
  let idle: Awaited<ReturnType<typeof idleWork>>;
  let lists: Awaited<ReturnType<typeof listFirstRows>>;
  let openings: Record<string, OpeningTimes>;
  try {
    times = await timeTargets(browser, servers.map((s) => s.url), targets);
    console.log('moving between home and the notice screens 100 times ...');
    heap = await heapOverMoves(browser, servers[0].url, appStorage);
    console.log('ten simulated minutes on home, shown and then covered ...');
    idle = await idleWork(browser, servers[0].url, appStorage, demo);
    console.log('first rows of the messages tab and shared documents, 5,000 and 50 rows ...');
    // A measure that breaks is reported as such; the others still print.
    lists = await listFirstRows(browser, servers[0].url, appStorage, demo, CPU_SLOWDOWN).catch((err: unknown) => {
      console.error(`the list measure failed: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
      return {} as typeof lists;
    });
    console.log('openings: a tap to its content, first and second visit, and the reference ...');
    openings = await openingTimes(browser, servers[0].url, reference.url, appStorage, demo, CPU_SLOWDOWN).catch((err: unknown) => {
      console.error(`the openings measure failed: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
      return {};
    });
  } finally {
    await browser.close();
    await Promise.all([...servers, reference].map((s) => s.close()));
    await demo.stop();
  }

  const rows = targets.map((t, i) => ({ ...t, js: measureJs(t.dir), ms: median(times[i]), runs: times[i] }));
  const startTargetLines = startLines(rows);
  const app = rows[0];

  const runtimeTargets = runtimeLines(heap, idle);

  const listTargets = listLines(lists);

  const openingLines = printOpenings(openings);

  const modules = firstLoadModules(app.dir, app.js.files);
  const forbidden = modules === null ? null : [...new Set(modules.filter((m) => ENTRY_FORBIDDEN.test(m)))];
  const lines: [string, boolean, string][] = [
    ...startTargetLines,
    runtimeTargets[0],
    [
      'module screens, charts and MQTT never in the first load',
      forbidden !== null && forbidden.length === 0,
      forbidden === null ? 'no module list' : forbidden.length ? forbidden.join(', ') : 'none there',
    ],
    runtimeTargets[1],
    ...listTargets,
  ];
  lines.push(...openingLines);
  console.log('');
  for (const [what, met, figure] of lines) console.log(`${met ? 'met    ' : 'NOT MET'}  ${pad(what, 62)}${figure}`);
}

main()
  .catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  })
  .finally(() => {
    // The built folders would otherwise be linted with the sources.
    for (const dir of [appOut, fixtureOut('default'), fixtureOut('marked'), fixtureOut('rows')]) rmSync(dir, { recursive: true, force: true });
    // Everything is printed: a handle some library left open does not keep the run alive.
    process.exit();
  });
