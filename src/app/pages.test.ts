/*
 * Mounts what `pageOf` answers for made-up states and reads the text drawn, while mocks take the
 * place of the loader table and the placeholder. The mocks are registered before `./pages` is
 * imported. `fetches` and `offline` are shared by all the loaders, so a test that depends on them
 * sets them first.
 */
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { STATES, type StateDef } from './states';

const Page = defineComponent(() => () => h('p', 'the page'));
let fetches = 0;
let offline = false;

// The loaders as the build makes them: a module namespace with the page as its default export.
// Each test takes a file of its own: a page that has arrived stays.
vi.mock('./page-files', () => {
  // Reads `offline` when called, not when the table is built, so a test can fail one visit and let
  // the next succeed. The `Module` tag is how Vue knows to unwrap `default`.
  const loader = () => {
    fetches += 1;
    return offline ? Promise.reject(new Error('offline')) : Promise.resolve({ [Symbol.toStringTag]: 'Module', default: Page });
  };
  return { pageFiles: { '../templates/about.vue': loader, '../templates/offline.vue': loader, '../templates/arrived.vue': loader } };
});
vi.mock('../templates/placeholder.vue', () => ({
  default: defineComponent({ props: { stateName: { type: String, required: true } }, setup: (props) => () => h('p', `placeholder ${props.stateName}`) }),
}));

const { fetchPages, pageOf, setPageLoadFailure } = await import('./pages');

/**
 * The name counts as well as the page: `pages.ts` keeps its async components by state name, so a
 * reused name could get an earlier test's component.
 */
const state = (name: string, page: string, noScreen = false): StateDef => ({ ...STATES.find((s) => s.name === 'tab.about')!, name: name as StateDef['name'], page, noScreen });

async function shown(s: StateDef) {
  const { component, props } = pageOf(s);
  // a failed load ends in Vue's error handler, as in the app
  const w = mount(defineComponent(() => () => h(component, props)), { global: { config: { errorHandler: () => {} } } });
  await flushPromises();
  return w.text();
}

describe('the page of a state', () => {
  it.each([
    ['a state with its page file', state('tab.about', 'templates/about'), 'the page'],
    ['a state whose page is still to be built', state('tab.later', 'templates/later'), 'placeholder tab.later'],
    ['a state without a screen of its own', state('tab.none', 'templates/about', true), 'placeholder tab.none'],
  ])('%s', async (_, s, text) => {
    expect(await shown(s)).toBe(text);
  });

  it('a page file that cannot be fetched is reported, and asked for again at the next visit', async () => {
    const failed = vi.fn();
    setPageLoadFailure(failed);
    const s = state('tab.offline', 'templates/offline');
    offline = true;
    fetches = 0;
    expect(await shown(s)).toBe('');
    expect(failed).toHaveBeenCalledWith('templates/offline');
    offline = false;
    expect(await shown(s)).toBe('the page');
    // One failed fetch plus one good one: the failure dropped the component kept for the state, so
    // the second visit ran the loader again.
    expect(fetches).toBe(2);
  });

  it('a page whose code was fetched ahead is drawn in the first render, without a turn of its own', async () => {
    offline = false;
    fetchPages(['templates/arrived']);
    await flushPromises();
    // No flush between mount and reading: an async component would still be empty here.
    const w = mount(defineComponent(() => () => h(pageOf(state('tab.arrived', 'templates/arrived')).component)));
    expect(w.text()).toBe('the page');
  });
});
