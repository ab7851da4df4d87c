/*
 * Tests the slide-in menu of a hub and its link to `closeShownMenu`, which asks the menu opened
 * last to close. The menu does not close itself: it emits `closed`, and a test changes `open` as
 * the parent would. Open menus are known outside their component, so each one mounted here is
 * unmounted after its test.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeShownMenu } from '../composables/shown-menu';
import HubMenu from './HubMenu.vue';

/**
 * A function, so that every menu gets fresh mocks and no call counts carry over between tests.
 */
const entries = () => [
  { text: '申请记录', testid: 'menu-1', run: vi.fn() },
  { text: '返回首页', testid: 'menu-home', run: vi.fn() },
];

let mounted: ReturnType<typeof mount>[] = [];
function menu(open: boolean, list = entries()) {
  // Attached to the document because an element outside it cannot take the focus.
  const w = mount(HubMenu, { props: { open, entries: list }, attachTo: document.body });
  mounted.push(w);
  return { w, list, root: () => w.get('[data-testid="hub-menu"]').element as HTMLElement };
}
afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
});

describe('HubMenu', () => {
  it.each([
    [false, 'true', true],
    [true, null, false],
  ])('open %s: aria-hidden %s, inert %s', async (open, hidden, inert) => {
    // Mounted in the opposite state, so the row checks the change and not just the first drawing.
    const { w, root } = menu(!open);
    await w.setProps({ open });
    expect(root().getAttribute('aria-hidden')).toBe(hidden);
    expect(root().hasAttribute('inert')).toBe(inert);
    expect(root().classList.contains('hub-menu-open')).toBe(open);
  });

  it('keeps its entries in the page while closed, ready to slide in', () => {
    const { w } = menu(false);
    expect(w.findAll('button').map((b) => [b.attributes('data-testid'), b.text()])).toEqual([
      ['menu-1', '申请记录'],
      ['menu-home', '返回首页'],
    ]);
  });

  it('runs the tapped entry, and asks to close at a tap beside it or Escape', async () => {
    const { w, list } = menu(true);
    await w.get('[data-testid="menu-home"]').trigger('click');
    expect(list[1].run).toHaveBeenCalledTimes(1);
    expect(w.emitted('closed')).toBeUndefined();
    await w.get('.hub-menu-backdrop').trigger('click');
    // The key is pressed on an entry and must bubble up to the menu's handler.
    await w.get('[data-testid="menu-1"]').trigger('keydown', { key: 'Escape' });
    // One for the backdrop and one for Escape; running the entry added none.
    expect(w.emitted('closed')).toHaveLength(2);
  });

  it('moves the focus into the menu once it has slid in, not while closed', async () => {
    const { w } = menu(false);
    const panel = w.get('nav').element as HTMLElement;
    // The test DOM plays no CSS transitions, so the end of the slide is sent by hand.
    panel.dispatchEvent(new Event('transitionend'));
    expect(document.activeElement).not.toBe(panel);
    await w.setProps({ open: true });
    panel.dispatchEvent(new Event('transitionend'));
    expect(document.activeElement).toBe(panel);
  });

  it('a back press closes the menu open last, and nothing once it is closed or gone', async () => {
    // Starts from no open menu; one left mounted by an earlier test would make this true.
    expect(closeShownMenu()).toBe(false);
    const first = menu(true);
    const second = menu(true);
    expect(closeShownMenu()).toBe(true);
    expect(second.w.emitted('closed')).toHaveLength(1);
    expect(first.w.emitted('closed')).toBeUndefined();
    // The close request alone left `open` true, so the prop is changed here to really close the
    // second menu.
    await second.w.setProps({ open: false });
    first.w.unmount();
    // The first menu is already unmounted; the list is reset so that `afterEach` does not unmount
    // it again.
    mounted = [second.w];
    expect(closeShownMenu()).toBe(false);
  });
});
