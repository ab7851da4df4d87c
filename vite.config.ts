import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Plugin } from 'vite';
import { ionicVueSplit } from './vite-ionic-split.ts';
import { screenNeighbours } from './vite-screen-neighbours.ts';

/**
 * Ionic's per-component files carry no side-effect marking, so the bundler would keep every component
 * whether a page uses it or not. Each file only defines its element when its own define function is
 * called (which @ionic/vue does for the components a page imports), so unused ones can be dropped.
 */
export const ionicComponentsPure = [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }];

/**
 * Next to Vite's manifest, `.vite/chunk-modules.json` names the source modules of every chunk
 * (paths relative to the project), so that checks can tell what the first load carries.
 */
export function chunkModules(): Plugin {
  let root = '';
  let write = false;
  return {
    name: 'chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      write = Boolean(config.build.manifest);
    },
    generateBundle(_, bundle) {
      if (!write) return;
      const out: Record<string, { isEntry: boolean; imports: string[]; modules: string[] }> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const rel = (id: string) => id.replace(/^\0/, '').split('?')[0].replace(`${root}/`, '');
        out[chunk.fileName] = { isEntry: chunk.isEntry, imports: chunk.imports, modules: [...new Set(chunk.moduleIds.map(rel))] };
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(out, null, 1) });
    },
  };
}

/**
 * The e2e build's page also loads the test stage (`e2e/stage`), a second entry that app code never
 * imports; other builds leave the page as it is.
 */
export function e2eStage(mode: string): Plugin {
  return {
    name: 'e2e-stage',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => (mode === 'e2e' ? html.replace('</body>', '  <script type="module" src="/e2e/stage/index.ts"></script>\n  </body>') : html),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), ionicVueSplit(), screenNeighbours(), chunkModules(), e2eStage(mode)],
  base: './',
  define: {
    // The e2e build carries a test handle on window; production drops it as dead code.
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicComponentsPure },
      // What lazily loaded pages share goes in chunks of its own, not into the entry that every
      // cold start waits for.
      experimental: { chunkOptimization: { mergeCommonChunks: false } },
    },
  },
  server: { host: '127.0.0.1', port: 8100 },
  preview: { host: '127.0.0.1', port: 8100 },
}));
