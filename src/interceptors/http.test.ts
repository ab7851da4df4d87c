import { describe, expect, it } from 'vitest';
import { createEventBus } from '../common/events';
import { httpInterceptor } from './http';

const BASE = 'http://s.test:8080/';
const formed = (base: string, endpoint: string) => `${base}${endpoint}?callback=JSON_CALLBACK`;

function setup(base: string | null = BASE) {
  const overlay = { shown: false, shows: 0, show() { this.shown = true; this.shows++; }, hide() { this.shown = false; } };
  const events = createEventBus();
  const raised: unknown[] = [];
  events.on('userIntercepted', (p) => raised.push(p));
  return { filter: httpInterceptor(base, overlay, events), overlay, raised };
}

describe('request filter', () => {
  it.each([
    ['an ordinary request', formed(BASE, 'showNotice'), true, true],
    ['a background request', formed(BASE, 'pullPendings'), false, false],
    ['a background endpoint on another base address', formed('http://other:1/', 'pullNews'), true, true],
    ['a name that only begins like a background one', formed(BASE, 'pullPendingsAll'), true, true],
    ['a name that only ends like one', formed(BASE, 'app_getNowDatetime'), true, true],
    ['a page template', 'templates/login.html', false, true],
  ])('%s: overlay %s, failure event %s', (_n, url, overlayShown, eventRaised) => {
    const { filter, overlay, raised } = setup();
    filter.onSend(url);
    expect(overlay.shown).toBe(overlayShown);
    filter.onFailure({ status: 404, config: { url, params: {} } });
    expect(overlay.shown).toBe(false);
    expect(raised.length > 0).toBe(eventRaised);
  });

  it('carries the failed response with the event', () => {
    const { filter, raised } = setup();
    const failure = { status: 500, data: 'x', config: { url: formed(BASE, 'a'), params: { b: 1 } } };
    filter.onFailure(failure);
    expect(raised).toEqual([failure]);
  });

  it('does not count: the first answer, even a background one, hides the overlay', () => {
    const { filter, overlay } = setup();
    filter.onSend(formed(BASE, 'a'));
    filter.onSend(formed(BASE, 'b'));
    filter.onAnswer(formed(BASE, 'pullPendings'));
    expect(overlay.shown).toBe(false);
    expect(overlay.shows).toBe(2);
  });

  it('with no base address stored, exempts the bare background endpoints only', () => {
    const { filter, overlay } = setup(null);
    filter.onSend('getMajorVersionNum?callback=JSON_CALLBACK');
    expect(overlay.shown).toBe(false);
  });
});
