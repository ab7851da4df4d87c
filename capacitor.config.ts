// The native shell around the web build: `npx cap add android` / `ios` makes the native project
// from the folder `vite build` writes.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.office',
  appName: 'Velmora',
  webDir: 'dist',
};

export default config;
