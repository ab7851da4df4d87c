// Mounts an example page as the navigator shows a screen: with the app's dependencies set and its
// screen entered, so the page's controller runs as it would in the app. The page frame stands in
// for `PageShell`, whose Ionic content cannot scroll under the test DOM.
import { mount } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import type { AppDeps } from '../../app/context';
import { setAppDeps } from '../../app/context';
import { createViewEventHub, ViewEventsKey } from '../../app/view-events';

const PageShell = defineComponent({
  props: { title: { type: String, default: '' } },
  setup(props, { slots, expose }) {
    expose({ scrollToTop: () => {} });
    return () => h('div', { class: 'page-shell' }, [h('h1', props.title), slots.menu?.({ contentId: 'content' }), slots.start?.(), slots.end?.(), slots.below?.(), slots.default?.(), slots.after?.()]);
  },
});

export function mountPage(page: Component, deps: unknown) {
  setAppDeps(deps as AppDeps);
  const events = createViewEventHub();
  events.emit('beforeEnter');
  return mount(page, { global: { provide: { [ViewEventsKey as symbol]: events }, stubs: { PageShell, HubMenu: true } } });
}
