// Builds the baseline pages (BENCH_FIXTURE): the bare Ionic Vue page with one button "default" as a
// new Vite project builds it and "marked" with the app's own plugins and build settings, and "rows",
// the reference for screen openings (a second page of 20 rows), as a new project builds it.
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type UserConfig } from 'vite';
import appConfig from '../vite.config.ts';

export default defineConfig((env) => {
  const variant = process.env.BENCH_FIXTURE === 'marked' ? 'marked' : process.env.BENCH_FIXTURE === 'rows' ? 'rows' : 'default';
  const app: UserConfig = typeof appConfig === 'function' ? appConfig(env) : appConfig;
  const outDir = fileURLToPath(new URL(`./dist-fixture-${variant}`, import.meta.url));
  const root = fileURLToPath(new URL(variant === 'rows' ? './fixture-rows' : './fixture', import.meta.url));
  if (variant !== 'marked') return { plugins: [vue()], base: app.base, root, build: { outDir, emptyOutDir: true } };
  return { plugins: app.plugins, base: app.base, define: app.define, root, build: { ...app.build, outDir, emptyOutDir: true } };
});
