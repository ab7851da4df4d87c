/*
 * Runs the JSONP transport with hand-driven fakes instead of a browser: a loader that queues
 * script loads, a plain object holding the reply functions, a filter that logs its hooks and a
 * timer fired on demand. The first group checks the query text and the address on their own. The
 * later ones play the server: a test sends a request, takes the reply name out of the queued
 * address, calls that reply on the host and then ends the load. The order matters, because a
 * request settles when its load ends and needs its body by then.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildUrl, createTransport, MAX_URL_LENGTH, serializeParams, type RequestFilter, type ScriptLoader } from './transport';

describe('request form', () => {
  it.each([
    ['no parameters', undefined, ''],
    ['every parameter null', { a: null, b: undefined }, ''],
    ['empty text sent empty, null left out', { a: '', b: null }, 'a='],
    ['order by character code', { company_id: 1, companyId: 2, Z: 3, '9': 4 }, '9=4&Z=3&companyId=2&company_id=1'],
    ['space, comma, Chinese', { q: 'a b,c 张三' }, 'q=a+b,c+%E5%BC%A0%E4%B8%89'],
    ['kept characters', { q: '@:$,;&=/?' }, 'q=@:$,;%26%3D%2F%3F'],
    ['list as repeated pairs', { id: ['2', '1'] }, 'id=2&id=1'],
    ['numbers and flags', { n: 0, t: true, f: false }, 'f=false&n=0&t=true'],
    ['record as JSON text without $$ fields', { r: { a: 1, $$hashKey: 'x', b: 'é' } }, 'r=%7B%22a%22:1,%22b%22:%22%C3%A9%22%7D'],
    ['date as ISO text', { d: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) }, 'd=2024-01-02T03:04:05.000Z'],
  ])('%s', (_name, params, query) => {
    // Names sort by character code, not by locale: "9" (57) comes before "Z" (90), and "companyId"
    // before "company_id" because "I" (73) is below "_" (95).
    expect(serializeParams(params as Record<string, unknown> | undefined)).toBe(query);
  });

  it('puts the reply name in the placeholder and the parameters after it', () => {
    // The formed address already has its "?", so the parameters are joined on with "&".
    expect(buildUrl('http://h:1/pullPendings?callback=JSON_CALLBACK', 'r1', { userId: 'u 1' })).toBe(
      'http://h:1/pullPendings?callback=r1&userId=u+1',
    );
    // An empty record must not leave a trailing "&".
    expect(buildUrl('http://h:1/x?callback=JSON_CALLBACK', 'r1', {})).toBe('http://h:1/x?callback=r1');
  });
});

/**
 * Queues each load instead of running it; the test ends it, with the outcome it wants, by calling
 * `done` on the entry.
 */
function manualLoader() {
  const pending: { url: string; done: (ok: boolean) => void }[] = [];
  const loader: ScriptLoader = { load: (url, done) => void pending.push({ url, done }) };
  return { loader, pending };
}

/**
 * Logs the formed address, where the placeholder is still in place, so expected lines do not
 * depend on the generated reply name.
 */
function filterSpy(): RequestFilter & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    onSend: (u) => void log.push(`send ${u}`),
    onAnswer: (u) => void log.push(`answer ${u}`),
    onFailure: (f) => void log.push(`fail ${f.config.url}`),
    onTooLong: (f) => void log.push(`too long ${f.config.url}`),
  };
}

describe('transport', () => {
  const formed = 'http://h/op?callback=JSON_CALLBACK';

  it('delivers the body the reply function was called with', async () => {
    const host: Record<string, unknown> = {};
    const { loader, pending } = manualLoader();
    const filter = filterSpy();
    const t = createTransport({ loader, host, filter: () => filter });
    const p = t.request(formed, { a: 1 });
    const name = new URL(pending[0].url).searchParams.get('callback')!;
    // The reply runs before the load ends, as a browser runs a script before it reports the load.
    // The other way round the request would be rejected, as no answer had been noted.
    (host[name] as (d: unknown) => void)({ ok: 1 });
    pending[0].done(true);
    await expect(p).resolves.toMatchObject({ status: 200, data: { ok: 1 }, config: { url: formed } });
    expect(filter.log).toEqual([`send ${formed}`, `answer ${formed}`]);
    expect(name in host).toBe(false);
  });

  it.each([
    ['the script fails to load', false],
    ['the script never calls its reply', true],
  ])('fails when %s', async (_n, ok) => {
    const { loader, pending } = manualLoader();
    const filter = filterSpy();
    const t = createTransport({ loader, host: {}, filter: () => filter });
    const p = t.request(formed);
    // `done(false)` rejects with status 404. `done(true)` rejects as well, with status 200,
    // because a loaded script counts as an answer only once it has called its reply.
    pending[0].done(ok);
    await expect(p).rejects.toMatchObject({ config: { url: formed } });
    expect(filter.log[1]).toBe(`fail ${formed}`);
  });

  it('sends an address up to the longest servers take, and never a longer one', async () => {
    const { loader, pending } = manualLoader();
    const filter = filterSpy();
    const t = createTransport({ loader, host: {}, filter: () => filter });
    // the reply name is "__jsonp_0"/"__jsonp_1": the same length for both requests
    const room = MAX_URL_LENGTH - buildUrl(formed, '__jsonp_0', { r: '' }).length;
    // `room` was measured with `r` empty, so "&r=" is already counted: 33 characters are used,
    // 8159 are left, and the address comes to exactly 8192.
    void t.request(formed, { r: 'x'.repeat(room) });
    expect(pending).toHaveLength(1);
    expect(pending[0].url).toHaveLength(MAX_URL_LENGTH);
    // The limit applies to the encoded address. This character becomes nine ("%E9%95%BF"), so the
    // same count of them gives 73,464 characters.
    const long = t.request(formed, { r: '长'.repeat(room) });
    await expect(long).rejects.toMatchObject({ tooLong: true, config: { url: formed } });
    // The queue still holds just the first request: the long one was rejected before it reached
    // the loader.
    expect(pending).toHaveLength(1);
    // no overlay, and no failure event that would open the error page
    expect(filter.log).toEqual([`send ${formed}`, `too long ${formed}`]);
  });

  it('never gives two pending requests the same reply name', () => {
    const { loader, pending } = manualLoader();
    // A name already on the host is skipped, whoever put it there, so the three requests get the
    // numbers 0, 2 and 3.
    const host: Record<string, unknown> = { __jsonp_1: () => {} };
    const t = createTransport({ loader, host });
    t.request(formed);
    t.request(formed);
    t.request(formed);
    const names = pending.map((p) => new URL(p.url).searchParams.get('callback'));
    expect(new Set(names).size).toBe(3);
    expect(names).not.toContain('__jsonp_1');
  });

  it('sends each call anew (no cache)', async () => {
    // Ends the load inside `load` itself, which works because the reply and the timer are set up
    // before the loader is called. Both requests fail, hence the swallowed rejections below.
    const loader: ScriptLoader = { load: vi.fn((_u, done) => done(false)) };
    const t = createTransport({ loader, host: {} });
    await t.request(formed).catch(() => {});
    await t.request(formed).catch(() => {});
    expect(loader.load).toHaveBeenCalledTimes(2);
  });

  describe('a request without an end', () => {
    // Collects timers instead of waiting. Cancelling just marks an entry, so a test can look at
    // the mark, and `fire` skips the marked ones.
    function manualTimer() {
      const timers: { ms: number; fn: () => void; cancelled: boolean }[] = [];
      const timer = (ms: number, fn: () => void) => {
        const t = { ms, fn, cancelled: false };
        timers.push(t);
        return () => void (t.cancelled = true);
      };
      return { timer, timers, fire: () => timers.filter((t) => !t.cancelled).forEach((t) => t.fn()) };
    }

    it('waits 30 s by default', () => {
      const { loader } = manualLoader();
      const clock = manualTimer();
      createTransport({ loader, host: {}, timer: clock.timer }).request(formed);
      expect(clock.timers.map((t) => t.ms)).toEqual([30_000]);
    });

    it.each([
      ['the script fails to load after the wait', false],
      ['the script loads but its reply comes after the wait', true],
    ])('fails through the filter when %s, and a late answer is dropped', async (_n, loaded) => {
      const host: Record<string, unknown> = {};
      const { loader, pending } = manualLoader();
      const filter = filterSpy();
      const clock = manualTimer();
      const t = createTransport({ loader, host, filter: () => filter, timeoutMs: 500, timer: clock.timer });
      const p = t.request(formed);
      const name = new URL(pending[0].url).searchParams.get('callback')!;
      // The wait runs out while the script is still loading: the request fails with 408 and its
      // reply is swapped for one that does nothing.
      clock.fire();
      await expect(p).rejects.toMatchObject({ config: { url: formed } });
      expect(filter.log).toEqual([`send ${formed}`, `fail ${formed}`]);
      // The name stays taken, so the late script finds a reply that does nothing.
      const next = t.request(formed);
      expect(new URL(pending[1].url).searchParams.get('callback')).not.toBe(name);
      expect(() => (host[name] as (d: unknown) => void)({ late: 1 })).not.toThrow();
      // The late end of the load just frees the name; whether it succeeded no longer matters.
      pending[0].done(loaded);
      expect(name in host).toBe(false);
      // The third line is the second request's send. A late answer that got through would have
      // added a fourth.
      expect(filter.log).toHaveLength(3);
      void next.catch(() => {});
    });

    it('an answer in time ends the wait', async () => {
      const host: Record<string, unknown> = {};
      const { loader, pending } = manualLoader();
      const filter = filterSpy();
      const clock = manualTimer();
      const p = createTransport({ loader, host, filter: () => filter, timer: clock.timer }).request(formed);
      const name = new URL(pending[0].url).searchParams.get('callback')!;
      (host[name] as (d: unknown) => void)({ ok: 1 });
      pending[0].done(true);
      await expect(p).resolves.toMatchObject({ data: { ok: 1 } });
      // The end of the load stops the timer, not the reply call, so `done` has to run before this
      // holds.
      expect(clock.timers[0].cancelled).toBe(true);
    });
  });
});
