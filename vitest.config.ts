/*
 * Sets up the unit tests, run in a simulated DOM, with Vue files compiled and the virtual screen
 * map resolvable.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { screenNeighbours } from './vite-screen-neighbours.ts';

/**
 * `define` takes source text, so `__E2E__` becomes the literal false, not a truthy string.
 */
export default defineConfig({
  plugins: [vue(), screenNeighbours()],
  define: { __E2E__: 'false' },
  test: {
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    setupFiles: ['src/kit/testing/test-setup.ts'],
  },
});
