/*
 * Mounts the home view on a navigator of its own and checks which screens are built, shown, hidden
 * and taken down as that navigator moves. Stub pages write what happens to them into one shared
 * log, while the mounted view tells what stands in the document. Tests start from the same set-up,
 * move the navigator directly, then wait for Vue's render alone or for the drawn frame too,
 * because a screen to be taken down can outlive the render.
 */
import { defineComponent, h, nextTick, onUnmounted } from 'vue';
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppNavigator, setAppNavigator } from './app-nav';
import type { StateDef } from './states';
import { onViewBeforeEnter, onViewBeforeLeave } from './view-events';

/**
 * One array serves all page instances, so the order of events across screens can be compared. It
 * is emptied in place, as the pages keep pushing to this same array.
 */
const log: string[] = [];

// Every page stands for itself: it counts its buildings and the events it hears.
const Page = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    log.push(`build ${props.name}`);
    onViewBeforeEnter(() => log.push(`enter ${props.name}`));
    onViewBeforeLeave(() => log.push(`leave ${props.name}`));
    onUnmounted(() => log.push(`down ${props.name}`));
    return () => h('div', { class: 'ion-page' }, props.name);
  },
});

// Vitest lifts this call above the imports, so Page is named only inside pageOf, which runs when a
// page is asked for and the constant has its value.
vi.mock('./pages', () => ({
  pageOf: (state: StateDef) => ({ component: Page, props: { name: state.name } }),
  prefetchNeighbours: () => {},
}));

const { default: NavView } = await import('./NavView.vue');

/** Once the frame after a move has been drawn, when a screen taken down goes. */
const drawnFrame = async () => {
  // the move's render first: the view asks for its frame there
  await nextTick();
  // The timer is set inside the frame callback, so it fires after the other callbacks of that
  // frame, the view's own included.
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
};

function setup() {
  log.length = 0;
  const shared = { hideTabs: false };
  const nav = createAppNavigator(shared);
  setAppNavigator(nav);
  // No hash history is connected, so these moves write no address. Home is entered before the
  // mount and is the first screen built.
  nav.enterAddress('');
  nav.noBackOnNext();
  nav.go('tab.home');
  const view = mount(NavView, { props: { view: 'tab-home' } });
  const visible = () =>
    view
      .findAll('.nav-screen')
      .filter((w) => (w.element as HTMLElement).style.display !== 'none' && !w.classes('nav-screen--leaving'))
      .map((w) => w.text());
  return { nav, view, visible, shared };
}

describe('home view', () => {
  beforeEach(() => {
    log.length = 0;
  });

  it('keeps a retained screen mounted but hidden, and shows it again without building it anew', async () => {
    const { nav, view, visible } = setup();
    nav.go('tab.profitMore');
    await nextTick();
    nav.go('tab.profit-detail');
    await drawnFrame();
    expect(view.findAll('.nav-screen').map((w) => w.text())).toEqual(['tab.profitMore', 'tab.profit-detail']);
    expect(visible()).toEqual(['tab.profit-detail']);

    nav.back();
    await nextTick();
    expect(visible()).toEqual(['tab.profitMore']);
    // Three moves forward give three builds; the return to tab.profitMore adds no fourth.
    expect(log.filter((l) => l.startsWith('build'))).toEqual(['build tab.home', 'build tab.profitMore', 'build tab.profit-detail']);
  });

  it('a page built by a move hears that move\'s before-enter; a retained one hears it on every return', async () => {
    const { nav } = setup();
    await nextTick();
    nav.go('tab.profitMore');
    await nextTick();
    nav.go('tab.profit-detail');
    await nextTick();
    nav.back();
    await nextTick();
    // The page left hears its event before the next one is built. No "down" entry appears because
    // the steps wait for the render only; waiting for the drawn frame would add "down tab.home".
    expect(log).toEqual([
      'build tab.home',
      'enter tab.home',
      'leave tab.home',
      'build tab.profitMore',
      'enter tab.profitMore',
      'leave tab.profitMore',
      'build tab.profit-detail',
      'enter tab.profit-detail',
      'leave tab.profit-detail',
      'enter tab.profitMore',
    ]);
  });

  it('takes a cache-off screen down when it is left, once the screen entered is drawn', async () => {
    const { nav, view, visible } = setup();
    nav.go('tab.sign');
    await nextTick();
    expect(visible()).toEqual(['tab.sign']);
    await drawnFrame();
    expect(view.findAll('.nav-screen').map((w) => w.text())).toEqual(['tab.sign']);
    expect(log).toContain('down tab.home');
  });

  it('a screen left back waits hidden, in its place, until the screen shown again is drawn', async () => {
    const { nav, view, visible } = setup();
    nav.go('tab.profitMore');
    await nextTick();
    nav.go('tab.profit-detail');
    await drawnFrame();
    nav.back();
    await nextTick();
    expect(view.findAll('.nav-screen').map((w) => w.text())).toEqual(['tab.profitMore', 'tab.profit-detail']);
    expect(visible()).toEqual(['tab.profitMore']);
    expect(log).not.toContain('down tab.profit-detail');
    await drawnFrame();
    expect(view.findAll('.nav-screen').map((w) => w.text())).toEqual(['tab.profitMore']);
    expect(log).toContain('down tab.profit-detail');
  });

  it('a state built again is never drawn twice: the screen it replaces goes at once', async () => {
    const { nav, view } = setup();
    nav.go('tab.profitMore');
    await drawnFrame();
    nav.go('tab.profitMore', { reload: true });
    await nextTick();
    // Only the render is awaited here, so an old copy kept until the drawn frame would make this
    // two.
    expect(view.findAll('[data-state="tab.profitMore"]')).toHaveLength(1);
    expect(log.filter((l) => l === 'build tab.profitMore')).toHaveLength(2);
  });
});
