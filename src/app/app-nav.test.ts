import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createAppNavigator } from './app-nav';

async function connected() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:address(.*)*', component: { render: () => null } }] });
  const nav = createAppNavigator({ hideTabs: false });
  nav.connect(router);
  await router.push('/');
  await router.isReady();
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { router, nav, settle, path: () => router.currentRoute.value.fullPath };
}

describe('address in the hash', () => {
  it('starts on login and replaces an unknown address', async () => {
    const { nav, settle, path, router } = await connected();
    await settle();
    expect(nav.current()).toBe('login');
    expect(path()).toBe('/login');
    await router.push('/tab/operation');
    await settle();
    expect(path()).toBe('/login');
    expect(nav.current()).toBe('login');
  });

  it('ends on the address of the state shown after quick moves there and back', async () => {
    const { nav, settle, path } = await connected();
    await settle();
    nav.go('tab.home');
    await settle();
    nav.go('tab.sign');
    nav.back();
    await settle();
    expect(nav.current()).toBe('tab.home');
    expect(path()).toBe('/tab/home');
  });

  it('asks the router for the address in the frame after the move, not during it', async () => {
    const { nav, settle, path, router } = await connected();
    await settle();
    const push = vi.spyOn(router, 'push');
    nav.go('tab.home');
    expect(push).not.toHaveBeenCalled();
    await new Promise((r) => requestAnimationFrame(r));
    expect(push).toHaveBeenCalledWith('/tab/home');
    await settle();
    expect(path()).toBe('/tab/home');
  });

  it('follows an address changed from outside, such as the browser going back', async () => {
    const { nav, settle, path, router } = await connected();
    await settle();
    nav.go('tab.home');
    await settle();
    nav.go('tab.myLeave');
    await settle();
    expect(path()).toBe('/tab/myLeave');
    router.back();
    await settle();
    expect(nav.current()).toBe('tab.home');
    expect(nav.canGoBack()).toBe(false);
  });

  it.each([
    ['browser back', (router: ReturnType<typeof createRouter>) => router.back()],
    ['a typed address', (router: ReturnType<typeof createRouter>) => router.push('/tab/accountMan')],
  ])('after a sign-off, %s into the tab page leads to login', async (_n, move) => {
    const { nav, settle, path, router } = await connected();
    await settle();
    nav.go('tab.home');
    await settle();
    nav.go('tab.account');
    await settle();
    nav.go('tab.accountMan');
    await settle();
    nav.go('login', { reload: true });
    await settle();
    await move(router);
    await settle();
    expect(nav.current()).toBe('login');
    expect(nav.root()?.kind).toBe('login');
    expect(path()).toBe('/login');
  });
});
