// Builds the baseline page with the app's own plugins, defines and build settings.
import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import appConfig from '../vite.config.ts';

export default defineConfig((env) => {
  const app: UserConfig = typeof appConfig === 'function' ? appConfig(env) : appConfig;
  return {
    plugins: app.plugins,
    base: app.base,
    define: app.define,
    root: fileURLToPath(new URL('./fixture', import.meta.url)),
    build: { ...app.build, outDir: fileURLToPath(new URL('./dist-fixture', import.meta.url)), emptyOutDir: true },
  };
});
