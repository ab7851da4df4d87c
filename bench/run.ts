// npm run bench: first-load JavaScript and time to a usable login form, the app against a bare
// Ionic Vue page built the same way. Headless chromium with the CPU slowed down four times.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build, type Manifest } from 'vite';
import { startDemoServer } from '../demo-server/server';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 60_000;

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const repoDir = resolve(benchDir, '..');
const appOut = join(benchDir, 'dist-app');
const fixtureOut = join(benchDir, 'dist-fixture');

interface Target {
  name: string;
  dir: string;
  /** Storage set before the page's own scripts run. */
  storage: Record<string, string>;
  /** The check, run in the page at every frame, that the form can be used. */
  ready: string;
}

// A button counts when it is drawn (hydrated, laid out, not transparent), enabled and on top
// at its centre, so that a tap would reach it.
const BUTTON_USABLE = `
  const usableButton = (label) => {
    for (const el of document.querySelectorAll('ion-button')) {
      if (el.textContent.replace(/\\s/g, '') !== label) continue;
      const inner = el.shadowRoot && el.shadowRoot.querySelector('button');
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

/** Serves one folder; a path leaving it is refused. */
async function serve(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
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
async function timeOnce(browser: Browser, url: string, target: Target): Promise<number> {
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
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const at = await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt, undefined, {
      timeout: RUN_TIMEOUT_MS,
      polling: 100,
    });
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
const pad = (s: string, n: number) => s.padEnd(n);

async function main() {
  process.chdir(repoDir);
  console.log('building the app and the fixture (production) ...');
  await build({
    configFile: join(repoDir, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: { outDir: appOut, emptyOutDir: true, manifest: true },
  });
  await build({
    configFile: join(benchDir, 'vite.fixture.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: { manifest: true },
  });

  const demo = await startDemoServer({ port: 0 });
  const demoUrl = new URL(demo.url);
  const targets: Target[] = [
    {
      name: 'app',
      dir: appOut,
      // A stored server address, as after the first start: the login form shows at once.
      storage: {
        serverUrl: demo.url,
        domain_has: 'true',
        local_domain_name_show: demoUrl.hostname,
        local_portId_show: demoUrl.port,
      },
      ready: APP_READY,
    },
    { name: 'fixture', dir: fixtureOut, storage: {}, ready: FIXTURE_READY },
  ];

  const servers = await Promise.all(targets.map((t) => serve(t.dir)));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times: number[][] = targets.map(() => []);
  try {
    // One load of each first, not counted: the browser's own start-up costs.
    for (const [i, t] of targets.entries()) await timeOnce(browser, servers[i].url, t);
    // Interleaved, so that a change of load on the machine touches both alike.
    for (let run = 0; run < RUNS; run++) {
      for (const [i, t] of targets.entries()) times[i].push(await timeOnce(browser, servers[i].url, t));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    await demo.stop();
  }

  const rows = targets.map((t, i) => ({ ...t, js: measureJs(t.dir), ms: median(times[i]), runs: times[i] }));
  console.log(`\nfirst-load JS (entry and its static imports) and ms from navigation start to a usable form,`);
  console.log(`median of ${RUNS} cold loads, headless chromium, CPU ${CPU_SLOWDOWN}x slower\n`);
  console.log(`${pad('', 9)}${pad('JS bytes', 22)}${pad('gzip bytes', 20)}${pad('usable (ms)', 13)}runs (ms)`);
  for (const r of rows) {
    console.log(
      `${pad(r.name, 9)}${pad(`${r.js.bytes} (${kb(r.js.bytes)})`, 22)}${pad(`${r.js.gzip} (${kb(r.js.gzip)})`, 20)}` +
        `${pad(r.ms.toFixed(0), 13)}${r.runs.map((x) => x.toFixed(0)).join(' ')}`,
    );
  }
  const [app, fixture] = rows;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  console.log(
    `${pad('app/fix.', 9)}${pad(ratio(app.js.bytes, fixture.js.bytes), 22)}${pad(ratio(app.js.gzip, fixture.js.gzip), 20)}${ratio(app.ms, fixture.ms)}`,
  );
  for (const r of rows) console.log(`\n${r.name} first-load files: ${r.js.files.join(', ')}`);
}

main()
  .catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  })
  .finally(() => {
    // The built folders would otherwise be linted with the sources.
    for (const dir of [appOut, fixtureOut]) rmSync(dir, { recursive: true, force: true });
  });
