// The app's one listener of failed requests, installed by the shell for the whole run: on any
// screen but login it opens the error page; on the login screen that screen's own reaction runs
// (the address reset and the alert), or the alert alone while no login screen is built.
import type { EventBus } from '../common/events';
import type { Notify } from '../common/notify';
import type { Navigator } from './nav-types';

const loginReactions = new WeakMap<EventBus, () => void>();

/** The login screen's reaction while it is built; returns its removal. */
export function onLoginScreenFailure(events: EventBus, react: () => void): () => void {
  loginReactions.set(events, react);
  return () => {
    if (loginReactions.get(events) === react) loginReactions.delete(events);
  };
}

export function installFailureListener(deps: { events: EventBus; nav: Pick<Navigator, 'current' | 'go'>; notify: Pick<Notify, 'alert'> }): () => void {
  return deps.events.on('userIntercepted', () => {
    if (deps.nav.current() !== 'login') return deps.nav.go('tab.error');
    const react = loginReactions.get(deps.events);
    if (react) react();
    else void deps.notify.alert('警告', '服务器无响应！');
  });
}
