/*
 * Mounts the hub screen around a real `useHub` and checks it from the DOM inwards: taps on
 * filters, cards, the plus button and the side menu have to reach the callbacks that `mountHub`
 * hands back. `mountHub` builds a small page with two views, one with filters and one of pending
 * items, and replaces only the page frame. The tests wait with `flushPromises` after mounting,
 * since the cards come from an asynchronous `load`, and then compare the drawn rows with the
 * recorded calls.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type SetupContext } from 'vue';
import { createTestDeps } from '../testing/test-deps';
import { useHub, type FilterCode } from '../composables/useHub';
import { useScreen } from '../composables/useScreen';
import { cardAction } from '../models/doc-card';
import HubShell from './HubShell.vue';

function mountHub({ menu = false } = {}) {
  // The code is written into the first card's name, so a row tells which filter loaded it: code ''
  // gives 甲, code '0' gives 甲0.
  const load = vi.fn(async (code: FilterCode) => [{ id: 1, name: `甲${code}` }, { id: 2, name: '乙' }]);
  const opened: number[] = [];
  const created = vi.fn();
  const deps = createTestDeps({ services: { HomeService: { pullPendings: async () => [] } } });
  const Page = defineComponent({
    setup() {
      const hub = useHub({
        screen: useScreen(deps),
        deps,
        pendingType: 1,
        key: (c) => c.id,
        plus: { views: [1], run: created },
        views: {
          1: {
            title: '我的申请',
            filters: [{ text: '未提交', code: '0' }, { text: '全部', code: '' }],
            card: (r: { id: number; name: string }) => ({ id: r.id, title: r.name, lines: [], actions: [cardAction.view(() => opened.push(r.id))] }),
            load: (code: FilterCode) => load(code),
          },
          2: { title: '待我审批', pending: true, card: (r: { id: number; name: string }) => ({ id: r.id, title: r.name, lines: [] }), load: async () => [] },
        },
      });
      return () => h(HubShell, { hub, rowTestid: 'row' });
    },
  });
  // the page frame's own work (header, back control, content) is not what is tested here
  const PageShell = {
    setup: (_p: unknown, { slots, expose }: SetupContext) => {
      expose({ scrollToTop: () => {} });
      return () => h('div', [slots.menu?.({ contentId: 'c1' }), slots.start?.(), slots.end?.(), slots.below?.(), slots.default?.()]);
    },
  };
  // `HubMenu` is stubbed unless a test asks for the menu; the real one is drawn only with `menu:
  // true`.
  return { w: mount(Page, { global: { stubs: menu ? { PageShell } : { PageShell, HubMenu: true } } }), load, opened, created };
}

describe('hub screen', () => {
  it('draws the cards and the view\'s buttons, and passes taps to the hub', async () => {
    const { w, load, opened, created } = mountHub();
    await flushPromises();
    expect(w.findAll('[data-testid="row"]').map((r) => r.find('.doc-title').text())).toEqual(['甲', '乙']);
    await w.find('[data-testid="filter-未提交"]').trigger('click');
    await flushPromises();
    // The first load uses '' although 未提交 stands first in the filter list; the tap then adds '0'
    // as the second call.
    expect(load.mock.calls.map((c) => c[0])).toEqual(['', '0']);
    expect(w.find('[data-testid="filter-未提交"]').classes()).toContain('chosen');
    await w.find('[data-testid="row"] [data-testid="doc-查看"]').trigger('click');
    expect(opened).toEqual([1]);
    await w.find('[data-testid="hub-plus"]').trigger('click');
    expect(created).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('opens the side menu by its button and closes it at a tap beside it or on an entry', async () => {
    const { w, load } = mountHub({ menu: true });
    await flushPromises();
    // Looks the menu up anew at each call, so it reads the classes as they are after the latest
    // tap.
    const shown = () => w.get('[data-testid="hub-menu"]').classes().includes('hub-menu-open');
    expect(shown()).toBe(false);
    await w.get('[data-testid="hub-menu-button"]').trigger('click');
    expect(shown()).toBe(true);
    await w.get('.hub-menu-backdrop').trigger('click');
    expect(shown()).toBe(false);
    await w.get('[data-testid="hub-menu-button"]').trigger('click');
    await w.get('[data-testid="menu-pending"]').trigger('click');
    await flushPromises();
    expect(shown()).toBe(false);
    // The count stays at the one load of the first view: the pending view has its own `load`,
    // which gives an empty list, so no row is left either.
    expect(load).toHaveBeenCalledTimes(1);
    expect(w.find('[data-testid="row"]').exists()).toBe(false);
    w.unmount();
  });
});
