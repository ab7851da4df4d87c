// Build-time map of the screens one tap away from each page: the states its page and controller name
// (a `go`, a hand-over, a tile's target), found in the page's own code and in the controller code of
// its module that it imports. The app fetches their code when it is idle, so that a first opening
// does not wait for a chunk. The map is a module of its own, loaded at the first idle moment: the
// first load carries none of it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export const NEIGHBOURS_ID = 'virtual:screen-neighbours';
const RESOLVED = `\0${NEIGHBOURS_ID}`;

const IMPORT = /(?:import|export)\s[^'";]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;
const STATE_LITERAL = /['"`]((?:tab(?:\.[\w-]+)?)|login)['"`]/g;

function walk(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, out);
    else if (entry.name.endsWith('.vue')) out.push(path);
  }
  return out;
}

function resolveImport(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if ((candidate.endsWith('.ts') || candidate.endsWith('.vue')) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The state names of the screen table, in its order. */
export function stateNames(statesSource: string): Set<string> {
  return new Set([...statesSource.matchAll(/^\s*\['((?:tab(?:\.[\w-]+)?)|login)',/gm)].map((m) => m[1]));
}

/** The service tables of the registry, by the names the code calls them. */
export function serviceNames(registrySource: string): string[] {
  return [...registrySource.matchAll(/^\s*(\w+): \(\) => import\(/gm)].map((m) => m[1]);
}

/**
 * For every page under `src/templates` (by its path as the screen table writes it, "templates/x"),
 * the states its code names, the page's own state left out, and the service tables it calls; and the
 * pages that draw a chart (the chart engine is started with them when they are fetched ahead). Code
 * followed: the page, and what it imports from `src/controllers` and from its own module's pages
 * folder, transitively; the approval client, the kit and the shell are left out (they name the
 * screens and services of every module).
 */
export function findPageCode(
  srcDir: string,
  read: (path: string) => string = (p) => readFileSync(p, 'utf8'),
): { states: Record<string, string[]>; services: Record<string, string[]>; charts: string[] } {
  const names = stateNames(read(join(srcDir, 'app', 'states.ts')));
  // the push client is the shell's, started with home
  const tables = serviceNames(read(join(srcDir, 'services', 'registry.ts'))).filter((t) => t !== 'MqttServer');
  const pageState = new Map<string, string>();
  for (const m of read(join(srcDir, 'app', 'states.ts')).matchAll(/^\s*\['([^']+)',\s*'[^']*',\s*'([^']+)'/gm)) pageState.set(m[2], m[1]);
  const controllers = join(srcDir, 'controllers') + sep;
  const approval = join(srcDir, 'approval') + sep;
  const pagesDir = join(srcDir, 'templates', 'pages') + sep;
  const states: Record<string, string[]> = {};
  const services: Record<string, string[]> = {};
  const charts: string[] = [];
  for (const file of walk(join(srcDir, 'templates'))) {
    const page = relative(srcDir, file).split(sep).join('/').replace(/\.vue$/, '');
    const moduleDir = file.startsWith(pagesDir) ? dirname(file) + sep : null;
    const follows = (path: string) =>
      (path.startsWith(controllers) && !path.startsWith(approval)) || (moduleDir !== null && path.startsWith(moduleDir));
    const found = new Set<string>();
    const calls = new Set<string>();
    let drawsChart = false;
    const seen = new Set<string>();
    const visit = (path: string) => {
      if (seen.has(path)) return;
      seen.add(path);
      const code = read(path);
      for (const m of code.matchAll(STATE_LITERAL)) if (names.has(m[1])) found.add(m[1]);
      for (const t of tables) if (new RegExp(`\\b${t}\\b`).test(code)) calls.add(t);
      if (/\bOptionChart\b/.test(code)) drawsChart = true;
      for (const m of code.matchAll(IMPORT)) {
        const target = resolveImport(path, m[1] ?? m[2]);
        if (target && !target.endsWith('.test.ts') && follows(target)) visit(target);
      }
    };
    visit(file);
    found.delete(pageState.get(page) ?? '');
    // The shell's own states are never a tap's target.
    found.delete('tab');
    found.delete('login');
    if (found.size) states[page] = [...found].sort();
    if (calls.size) services[page] = [...calls].sort();
    if (drawsChart) charts.push(page);
  }
  return { states, services, charts: charts.sort() };
}

/** The states each page's code names (see `findPageCode`). */
export const findNeighbours = (srcDir: string, read?: (path: string) => string): Record<string, string[]> => findPageCode(srcDir, read).states;

export function screenNeighbours(): Plugin {
  let srcDir = '';
  return {
    name: 'screen-neighbours',
    configResolved(config) {
      srcDir = join(config.root, 'src');
    },
    resolveId: (id) => (id === NEIGHBOURS_ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const { states, services, charts } = findPageCode(srcDir);
      return `export default ${JSON.stringify(states)};\nexport const services = ${JSON.stringify(services)};\nexport const charts = ${JSON.stringify(charts)};`;
    },
  };
}
