import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig(({ mode }) => ({
  plugins: [vue()],
  base: './',
  define: {
    // The e2e build carries a test handle on window; production drops it as dead code.
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    chunkSizeWarningLimit: 900,
  },
  server: { host: '127.0.0.1', port: 8100 },
  preview: { host: '127.0.0.1', port: 8100 },
}));
