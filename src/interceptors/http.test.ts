/*
 * Runs the request filter by calling its hooks directly with formed addresses, with no network
 * involved. `setup` gives each test a fresh filter wired to a recording overlay, event bus and
 * notice list. The tests follow an address through send, answer, failure or too-long and check
 * which of the three reacted. The last group also takes the base address from `requestFilterBase`,
 * as it depends on what is stored.
 */
import { describe, expect, it } from 'vitest';
import { requestFilterBase } from '../common/address';
import { createEventBus } from '../common/events';
import { memoryStore } from '../common/storage';
import { httpInterceptor } from './http';

const BASE = 'http://s.test:8080/';
/**
 * Has to match character for character what `httpInterceptor` builds for its exempt set, query
 * string included, or a background endpoint would count as an ordinary request.
 */
const formed = (base: string, endpoint: string) => `${base}${endpoint}?callback=JSON_CALLBACK`;

function setup(base: string | null = BASE) {
  // `shown` is the state right now, `shows` the number of calls to show, which tells an overlay
  // never raised from one raised and hidden again.
  const overlay = { shown: false, shows: 0, show() { this.shown = true; this.shows++; }, hide() { this.shown = false; } };
  const events = createEventBus();
  const raised: unknown[] = [];
  events.on('userIntercepted', (p) => raised.push(p));
  const told: string[] = [];
  return { filter: httpInterceptor(base, overlay, events, (text) => told.push(text)), overlay, raised, told };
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
    // Holds for every row: a failure hides the overlay before looking at whether the address is
    // exempt.
    expect(overlay.shown).toBe(false);
    expect(raised.length > 0).toBe(eventRaised);
  });

  it.each([
    ['an ordinary request', formed(BASE, 'saveOrUpdateBudget'), ['填写的内容过长，请删减后再提交']],
    ['a background request', formed(BASE, 'pullPendings'), []],
  ])('%s too long to send is told once, with no failure event', (_n, url, told) => {
    const s = setup();
    s.filter.onTooLong?.({ status: 414, tooLong: true, config: { url, params: {} } });
    expect(s.told).toEqual(told);
    expect(s.raised).toEqual([]);
    expect(s.overlay.shows).toBe(0);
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

describe('the address the background queries are known by', () => {
  const PRESET = 'http://127.0.0.1:3000/';
  // On the very first start the preset serves as the base, so the version query is exempt. With
  // x.test stored, the exempt addresses begin with that host, and the same query to the preset
  // shows the overlay and reports its failure.
  it.each([
    ['the very first start, nothing stored', {}, true],
    ['a stored address', { serverUrl: PRESET, local_domain_name_show: '127.0.0.1' }, true],
    ['another stored address', { serverUrl: 'http://x.test:80/', local_domain_name_show: 'x.test' }, false],
  ])('%s: a failed version query at the preset is silent %s', (_n, stored, silent) => {
    const local = memoryStore();
    for (const [k, v] of Object.entries(stored)) local.set(k, v as string);
    // Made only after the store is filled, since the exempt addresses are formed once, at
    // creation.
    const { filter, overlay, raised } = setup(requestFilterBase(local, PRESET));
    const url = formed(PRESET, 'getMajorVersionNum');
    filter.onSend(url);
    filter.onFailure({ status: 404, config: { url, params: {} } });
    expect([overlay.shows === 0, raised.length === 0]).toEqual([silent, silent]);
  });
});
