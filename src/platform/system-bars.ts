// The keyboard's accessory bar and the status bar: phone facilities only (no web implementation).
import { Capacitor } from '@capacitor/core';

export interface SystemBarsPort {
  /** Hides the bar above the keyboard and stops the web view scrolling itself when it opens. */
  setUpKeyboard(): Promise<void>;
  /** The status bar in its default style. */
  setUpStatusBar(): Promise<void>;
}

export const systemBars: SystemBarsPort = {
  async setUpKeyboard() {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Keyboard')) return;
    const { Keyboard } = await import('@capacitor/keyboard');
    // Both settings exist on iOS only; elsewhere the plugin refuses them.
    await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => {});
    await Keyboard.setScroll({ isDisabled: true }).catch(() => {});
  },
  async setUpStatusBar() {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('StatusBar')) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default }).catch(() => {});
  },
};

export function createFakeSystemBars() {
  const fake = {
    calls: [] as string[],
    async setUpKeyboard() {
      fake.calls.push('keyboard');
    },
    async setUpStatusBar() {
      fake.calls.push('statusBar');
    },
  };
  return fake satisfies SystemBarsPort;
}
