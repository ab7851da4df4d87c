import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicVueSplit } from './vite-ionic-split';

/**
 * Ionic's per-component files carry no side-effect marking, so the bundler would keep every component
 * whether a page uses it or not. Each file only defines its element when its own define function is
 * called (which @ionic/vue does for the components a page imports), so unused ones can be dropped.
 */
export const ionicComponentsPure = [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }];

export default defineConfig(({ mode }) => ({
  plugins: [vue(), ionicVueSplit()],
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
