// @vitest-environment node
// Builds the app as shipped and checks what a cold start loads before the login form shows.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

/**
 * Keyed by chunk file; the names in imports are keys of this same record, which lets the walk
 * below follow them.
 */
type ChunkModules = Record<string, { isEntry: boolean; imports: string[]; modules: string[] }>;

const root = resolve(__dirname, '../..');
/**
 * A fresh temporary folder keeps this build apart from the project's own output; it is removed
 * after the tests.
 */
const out = mkdtempSync(join(tmpdir(), 'first-load-'));
/**
 * Filled by the hook below, so it may be read only inside a test: while the tests are being
 * collected it is still empty.
 */
let firstLoad: string[] = [];

beforeAll(async () => {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true, manifest: true },
  });
  const chunks = JSON.parse(readFileSync(join(out, '.vite', 'chunk-modules.json'), 'utf8')) as ChunkModules;
  const entries = Object.keys(chunks).filter((f) => chunks[f].isEntry);
  // The walk starts from one entry only, so a second one would go unchecked.
  expect(entries).toHaveLength(1);
  // The entry and what it imports statically, however deep: all of it loads before the first screen.
  const seen = new Set<string>();
  // The set of seen files ends import cycles and counts a shared chunk once: if A imports B and C,
  // and both import D, D is walked a single time.
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const f of chunks[file].imports) walk(f);
  };
  walk(entries[0]);
  firstLoad = [...seen].flatMap((f) => chunks[f].modules);
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the first load', () => {
  // Also guards the checks below, which would all pass on an empty list.
  it('carries the login screen itself', () => {
    expect(firstLoad).toContain('src/templates/login.vue');
    expect(firstLoad).toContain('src/services/LoginService.ts');
  });

  it.each([
    ['module pages', /^src\/templates\/pages\//],
    ['module controllers', /^src\/controllers\/[^/]+\//],
    ['the tab page and the tab roots', /^src\/templates\/tab(s|-[a-z]+)\.vue$/],
    ['chart code', /echarts|zrender|OptionChart|pie-engine/],
    ['MQTT code', /node_modules\/mqtt\/|src\/services\/MqttServer\.ts|src\/platform\/mqtt/],
    ['the sanitiser', /dompurify/],
    ['the map of screens one tap away', /screen-neighbours/],
    ['the table of page files', /^src\/app\/page-files\.ts$/],
    ['the icon set of the later screens', /node_modules\/ionicons\/icons\//],
    ['service tables a login does not use', /^src\/services\/(?!LoginService|define|transport|registry|types)\w+\.ts$/],
  ])('leaves out %s', (_, pattern) => {
    // Comparing the matching modules with an empty list makes a failure name them.
    expect(firstLoad.filter((m) => pattern.test(m))).toEqual([]);
  });
});
