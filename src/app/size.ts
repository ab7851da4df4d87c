// The size values the page's head computed once when it loaded.
declare global {
  interface Window {
    /** Pixels per size unit (the root font size). */
    pxPerRem?: number;
    /** Visible height less the navigation bar (44) and the tab bar (49), in px. */
    contentHeight?: number;
  }
}

export const pxPerRem = (): number => window.pxPerRem ?? Math.min(window.innerWidth, 640) / 10;
export const contentHeight = (): number => window.contentHeight ?? window.innerHeight - 44 - 49;
