// Builds the baseline page, a bare Ionic Vue page with one button, in two ways (BENCH_FIXTURE):
// "default" as a new Vite project builds it, and "marked" with the app's own plugins and build settings.
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type UserConfig } from 'vite';
import appConfig from '../vite.config.ts';

export default defineConfig((env) => {
  const variant = process.env.BENCH_FIXTURE === 'marked' ? 'marked' : 'default';
  const app: UserConfig = typeof appConfig === 'function' ? appConfig(env) : appConfig;
  const outDir = fileURLToPath(new URL(`./dist-fixture-${variant}`, import.meta.url));
  const root = fileURLToPath(new URL('./fixture', import.meta.url));
  if (variant === 'default') return { plugins: [vue()], base: app.base, root, build: { outDir, emptyOutDir: true } };
  return { plugins: app.plugins, base: app.base, define: app.define, root, build: { ...app.build, outDir, emptyOutDir: true } };
});
