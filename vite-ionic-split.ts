// Build-time split of @ionic/vue: its one module declares every component wrapper and overlay
// controller, so the chunk that holds it (the entry) would also hold every Ionic element any page
// uses. Here each wrapper becomes a module of its own, which the bundler then places with the pages
// that import it; overlay controllers fetch their element when the first overlay is created.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PART = '\0ionic-vue-part:';
const CORE_QUERY = '?ionic-vue-core';

interface Split {
  core: string;
  parts: Map<string, string>;
  names: string[];
}

const DECL = /^const ((?:Ion[A-Z]\w*)|(?:[a-z]\w*Controller)) = /;
const TOP = /^(?:const|let|var|function|class) ([\w$]+)/;

/** Splits the source of @ionic/vue's index module; throws when its shape is not the expected one. */
export function splitIonicVue(source: string): Split {
  const lines = source.split('\n');
  const imports = new Map<string, { imported: string; from: string }>();
  for (const m of source.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    for (const spec of m[1].split(',')) {
      const [imported, local = imported] = spec.trim().split(/\s+as\s+/);
      if (imported) imports.set(local, { imported, from: m[2] });
    }
  }
  const exportLine = lines.findIndex((l) => l.startsWith('export { IonAccordion'));
  if (exportLine < 0) throw new Error('@ionic/vue: export list not found');
  const exported = new Set(lines[exportLine].replace(/^export \{|\};$/g, '').split(',').map((s) => s.trim()));

  // Top-level statements start in the first column; closing brackets continue the one above.
  const starts = lines.map((l, i) => (l && !/^[\s})\]]/.test(l) ? i : -1)).filter((i) => i >= 0);
  const decls: { name: string; from: number; to: number }[] = [];
  for (const [k, i] of starts.entries()) {
    const m = DECL.exec(lines[i]);
    if (!m || !exported.has(m[1]) || m[1] === 'IonicVue') continue;
    decls.push({ name: m[1], from: i, to: (starts[k + 1] ?? lines.length) - 1 });
  }
  const moved = new Set(decls.map((d) => d.name));
  const inMoved = (i: number) => decls.some((d) => moved.has(d.name) && i >= d.from && i <= d.to);
  // A wrapper still named by what stays behind cannot leave it.
  const wordIn = (text: string, name: string) => new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$')}(?![\\w$])`).test(text);
  for (let changed = true; changed; ) {
    changed = false;
    const rest = lines.filter((l, i) => !inMoved(i) && i !== exportLine && !l.startsWith('import ')).join('\n');
    for (const name of [...moved]) {
      if (wordIn(rest, name)) {
        moved.delete(name);
        changed = true;
      }
    }
  }
  const coreLines = lines.filter((_, i) => !inMoved(i) && i !== exportLine);
  const coreNames = new Set<string>();
  for (const l of coreLines) {
    const m = TOP.exec(l);
    if (m) coreNames.add(m[1]);
  }

  const needFromCore = new Set<string>();
  const parts = new Map<string, string>();
  for (const d of decls) {
    if (!moved.has(d.name)) continue;
    let body = lines.slice(d.from, d.to + 1).join('\n');
    const words = new Set(body.replace(/'[^'\n]*'|"[^"\n]*"|`[^`]*`/g, '').match(/[A-Za-z_$][\w$]*/g));
    words.delete(d.name);
    const head: string[] = [];
    const lazy = /^const \w+Controller = \/\*@__PURE__\*\/ createController\((defineCustomElement\$?\w*),/.exec(body);
    if (lazy) {
      // The element is defined before the overlay is made: Ionic waits for the definition.
      const src = imports.get(lazy[1]);
      if (!src) throw new Error(`@ionic/vue: ${lazy[1]} has no import`);
      body = body.replace(lazy[1], `() => { import('${src.from}').then((m) => m.${src.imported}(), () => {}); }`);
      words.delete(lazy[1]);
    }
    for (const w of words) {
      if (moved.has(w)) head.push(`import { ${w} } from '${PART}${w}';`);
      else if (imports.has(w)) {
        const { imported, from } = imports.get(w)!;
        head.push(`import { ${imported === w ? w : `${imported} as ${w}`} } from '${from}';`);
      } else if (coreNames.has(w)) {
        needFromCore.add(w);
        head.push(`import { ${w} } from '${CORE_QUERY}';`);
      }
    }
    parts.set(d.name, `${head.join('\n')}\n${body}\nexport { ${d.name} };\n`);
  }
  const kept = [...exported].filter((n) => !moved.has(n));
  const core = `${coreLines.join('\n')}\nexport { ${[...new Set([...kept, ...needFromCore])].join(', ')} };\n`;
  return { core, parts, names: [...moved] };
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g;

/** Points the imports of moved wrappers at their own modules; other names stay with @ionic/vue. */
export function rewriteImports(code: string, moved: Set<string>): string | null {
  let changed = false;
  const out = code.replace(IMPORT, (whole, specs: string) => {
    const keep: string[] = [];
    const own: string[] = [];
    for (const raw of specs.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const [imported, local = imported] = spec.split(/\s+as\s+/);
      if (!spec.startsWith('type ') && moved.has(imported)) own.push(`import { ${imported}${local === imported ? '' : ` as ${local}`} } from '${PART}${imported}';`);
      else keep.push(spec);
    }
    if (!own.length) return whole;
    changed = true;
    return [...own, ...(keep.length ? [`import { ${keep.join(', ')} } from '@ionic/vue';`] : [])].join(' ');
  });
  return changed ? out : null;
}

export function ionicVueSplit(): Plugin {
  let indexPath = '';
  let split: Split | null = null;
  const get = () => (split ??= splitIonicVue(readFileSync(indexPath, 'utf8')));
  return {
    name: 'ionic-vue-split',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      indexPath = createRequire(`${config.root}/`).resolve('@ionic/vue');
    },
    resolveId(id, importer) {
      if (id === '@ionic/vue' || id === CORE_QUERY) return indexPath + CORE_QUERY;
      if (id.startsWith(PART)) return id;
      // The parts' own imports resolve as they would from @ionic/vue itself.
      if (importer?.startsWith(PART) && !id.startsWith('.')) return this.resolve(id, indexPath, { skipSelf: true });
      return null;
    },
    load(id) {
      if (id === indexPath + CORE_QUERY) return get().core;
      if (id.startsWith(PART)) {
        const code = get().parts.get(id.slice(PART.length));
        if (!code) throw new Error(`no wrapper ${id.slice(PART.length)}`);
        return code;
      }
      return null;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0') || !code.includes('@ionic/vue')) return null;
      const out = rewriteImports(code, new Set(get().names));
      return out === null ? null : { code: out, map: null };
    },
  };
}
