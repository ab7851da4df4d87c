/*
 * Runs the app navigator against a fake browser and checks that the hash and the screen shown stay
 * in step both ways: moves of the app are written to the hash, and outside changes of the hash
 * move the app. While login is shown, an outside address leads back to login; in the tab page it
 * is followed. Address writes are put off, so tests let them settle before reading the path or
 * making the next independent move.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppNavigator } from './app-nav';
import { createHashHistory } from './hash-history';
import { fakeBrowser } from './testing/fake-browser';

type Browser = ReturnType<typeof fakeBrowser>;

/**
 * Returns before the first address is written: a test that needs "/login" in the hash awaits
 * settle first.
 */
async function connected(startHash = '') {
  const browser = fakeBrowser(startHash);
  const hash = createHashHistory(browser.win);
  const nav = createAppNavigator({ hideTabs: false });
  nav.connect(hash);
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  // The path comes without the hash sign, "/login", while the browser's entries keep it,
  // "#/login". It is a function so that each call reads the present location.
  return { browser, hash, nav, settle, path: () => hash.location() };
}

describe('address in the hash', () => {
  it.each(['', '#/tab/home', '#/tab/accountMan', '#/no/such/screen'])('a page loaded with "%s" starts on login, in place of that address', async (start) => {
    const { nav, settle, browser } = await connected(start);
    expect(nav.current()).toBe('login');
    await settle();
    // A single entry proves that the start address was replaced; a push would have left two.
    expect(browser.entries()).toEqual(['#/login']);
  });

  it('replaces an unknown address while on login', async () => {
    const { nav, settle, path, browser } = await connected();
    await settle();
    browser.type('#/tab/operation');
    await settle();
    expect(path()).toBe('/login');
    expect(nav.current()).toBe('login');
  });

  it('ends on the address of the state shown after quick moves there and back', async () => {
    const { nav, settle, path } = await connected();
    await settle();
    nav.go('tab.home');
    await settle();
    // Both moves are made before any write, so their addresses wait in one queue and are written
    // in order, the last one staying.
    nav.go('tab.sign');
    nav.back();
    await settle();
    expect(nav.current()).toBe('tab.home');
    expect(path()).toBe('/tab/home');
  });

  it('writes the address in the frame after the move, not during it', async () => {
    const { nav, settle, path, hash } = await connected();
    await settle();
    // The spy is set after the first settle, so the write of "/login" is not among its calls.
    const push = vi.spyOn(hash, 'push');
    nav.go('tab.home');
    expect(push).not.toHaveBeenCalled();
    // This callback is requested after the navigator's own, and callbacks of one frame run in the
    // order requested, so the address is written by the time it resolves.
    await new Promise((r) => requestAnimationFrame(r));
    expect(push).toHaveBeenCalledWith('/tab/home');
    await settle();
    expect(path()).toBe('/tab/home');
  });

  it('follows the browser going back and forward', async () => {
    const { nav, settle, path, browser } = await connected();
    await settle();
    nav.go('tab.home');
    await settle();
    nav.go('tab.myLeave');
    await settle();
    expect(path()).toBe('/tab/myLeave');
    browser.back();
    await settle();
    expect(nav.current()).toBe('tab.home');
    expect(nav.canGoBack()).toBe(false);
    browser.forward();
    await settle();
    expect(nav.current()).toBe('tab.myLeave');
    expect(path()).toBe('/tab/myLeave');
  });

  it('follows a typed address in the tab page', async () => {
    const { nav, settle, path, browser } = await connected();
    await settle();
    nav.go('tab.home');
    await settle();
    browser.type('#/tab/accountMan');
    await settle();
    expect(nav.current()).toBe('tab.accountMan');
    expect(path()).toBe('/tab/accountMan');
  });

  it.each([
    ['browser back', (b: Browser) => b.back()],
    ['a typed address', (b: Browser) => b.type('#/tab/accountMan')],
  ])('after a sign-off, %s into the tab page leads to login', async (_n, move) => {
    const { nav, settle, path, browser } = await connected();
    await settle();
    nav.go('tab.home');
    await settle();
    nav.go('tab.account');
    await settle();
    nav.go('tab.accountMan');
    await settle();
    // The root is login from here on, so the navigator gets an empty address in place of whichever
    // tab address the browser then reports.
    nav.go('login', { reload: true });
    await settle();
    move(browser);
    await settle();
    expect(nav.current()).toBe('login');
    expect(nav.root()?.kind).toBe('login');
    expect(path()).toBe('/login');
  });
});
