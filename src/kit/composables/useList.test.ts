/*
 * Checks how a list takes in answers that come late, short, broken or not at all, and how a list
 * component draws the result. The list is built inside a test screen by one helper, which hands
 * back its controller and a way to end the screen; the component tests mount over a list made the
 * same way. Where the order of answers matters, promises are settled by hand, so a test decides
 * which request answers first. Nothing is loaded on building the list in these tests: rows come
 * after a reload, a filter change or a pull of the refresher.
 */
import { nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createTestDeps, deferred, runScreen } from '../testing/test-deps';
import PagedList from '../parts/PagedList.vue';
import { useList } from './useList';
import { useScreen } from './useScreen';

/**
 * `extra` is spread last, so a test's `filter`, `pageSize`, `map` or `pick` reaches `useList` as
 * given and would even replace `load`.
 */
function listOf<F = undefined>(load: (page: number, filter: F) => Promise<unknown>, extra: Partial<Parameters<typeof useList<unknown, unknown, F>>[0]> = {}) {
  const deps = createTestDeps();
  return runScreen(() => useList<unknown, unknown, F>({ screen: useScreen(deps), load, ...extra }));
}

// Rows are records: the kit drops list entries that are not.
const rows = (...ns: number[]) => ns.map((n) => ({ n }));

describe('useList', () => {
  it('keeps the answer of the latest reload when an older one answers last', async () => {
    const first = deferred();
    const second = deferred();
    const answers = [first, second];
    // Each load takes the next promise off the array, so the first reload waits on `first` and the
    // second on `second`, whichever is resolved sooner.
    const s = listOf(() => answers.shift()!.promise);
    const a = s.ctrl.reload();
    const b = s.ctrl.reload();
    second.resolve([{ v: 'new' }]);
    await b;
    first.resolve([{ v: 'old' }]);
    await a;
    expect(s.ctrl.state.rows).toEqual([{ v: 'new' }]);
    expect(s.ctrl.state.status).toBe('done');
  });

  it('drops an answer asked under a filter no longer chosen', async () => {
    const kind = ref('a');
    const pending = new Map<string, ReturnType<typeof deferred>>();
    const s = listOf<string>(
      (_page, filter) => {
        const d = deferred();
        pending.set(filter, d);
        return d.promise;
      },
      { filter: () => kind.value },
    );
    void s.ctrl.reload();
    kind.value = 'b';
    // No reload is called for 'b': the list has to ask again by itself when the filter changes.
    // The tick lets that happen, and without it `pending.get('b')` would find no request to
    // resolve.
    await nextTick();
    pending.get('a')!.resolve([{ v: 'of a' }]);
    await flushPromises();
    expect(s.ctrl.state.rows).toEqual([]);
    pending.get('b')!.resolve([{ v: 'of b' }]);
    await flushPromises();
    expect(s.ctrl.state.rows).toEqual([{ v: 'of b' }]);
  });

  it('appends the next page and stops when a page comes back short', async () => {
    // With a page size of 2, pages 1 and 2 are full and keep `more` true; page 3 brings one row, 1
    // < 2, so `more` turns false. The fourth `next` then sends nothing, which leaves the count of
    // loads at 3.
    const pages: Record<number, unknown[]> = { 1: rows(1, 2), 2: rows(3, 4), 3: rows(5) };
    const load = vi.fn(async (page: number) => pages[page]);
    const s = listOf(load, { pageSize: 2 });
    await s.ctrl.reload();
    expect(s.ctrl.state.more).toBe(true);
    await s.ctrl.next();
    await s.ctrl.next();
    expect(s.ctrl.state.rows).toEqual(rows(1, 2, 3, 4, 5));
    expect(s.ctrl.state.more).toBe(false);
    await s.ctrl.next();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('asks for one next page at a time', async () => {
    const d = deferred();
    const load = vi.fn((page: number) => (page === 1 ? Promise.resolve(rows(1, 2)) : d.promise));
    const s = listOf(load, { pageSize: 2 });
    await s.ctrl.reload();
    void s.ctrl.next();
    // Called while page 2 is still open, so it must be ignored: two loads in all, one for page 1
    // and one for page 2. A second request would share the same promise and could add row 3 twice.
    void s.ctrl.next();
    d.resolve(rows(3));
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(2);
    expect(s.ctrl.state.rows).toEqual(rows(1, 2, 3));
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an object', { rows: [1] }],
    ['a text', '1,2,3'],
  ])('an answer that is %s is an empty list', async (_name, answer) => {
    const s = listOf(async () => answer);
    await s.ctrl.reload();
    expect(s.ctrl.state.rows).toEqual([]);
    expect(s.ctrl.empty()).toBe(true);
  });

  it.each([
    ['as they come', {}, [{ n: 1 }, { n: 2 }]],
    ['through a map that reads a field', { map: (r: { n: number }) => ({ twice: r.n * 2 }) }, [{ twice: 2 }, { twice: 4 }]],
    ['through a pick', { pick: (a: unknown) => (a as { list: unknown[] }).list }, [{ n: 1 }, { n: 2 }]],
  ])('drops entries that are not records %s', async (_name, extra, expected) => {
    // The nested array is dropped too, though it is an object to `typeof`. Dropping has to come
    // before `map`, since reading `r.n` of null would throw.
    const mixed = [null, { n: 1 }, 3, 'text', [{ n: 9 }], { n: 2 }, undefined];
    const s = listOf(async () => ('pick' in extra ? { list: mixed } : mixed), extra as never);
    await s.ctrl.reload();
    expect(s.ctrl.state.rows).toEqual(expected);
  });

  it('the no-data notice waits while an empty list is asked again', async () => {
    // Set anew by each load, so `reload` must call `load` before it returns; otherwise the
    // `answer([])` after it would find no function, or the previous request's.
    let answer!: (rows: unknown[]) => void;
    const s = listOf(() => new Promise<unknown[]>((r) => (answer = r)));
    const first = s.ctrl.reload();
    answer([]);
    await first;
    expect(s.ctrl.noData()).toBe(true);
    const second = s.ctrl.reload();
    expect(s.ctrl.noData()).toBe(false);
    answer([]);
    await second;
    expect(s.ctrl.noData()).toBe(true);
  });

  it('a full page with a dropped entry still leads to the next page', async () => {
    // Whether a page is full is judged by the entries answered, not the rows kept: page 1 has 2
    // entries for a page size of 2 but gives one row. Counted by rows it would look short, and
    // page 2 would never be asked.
    const load = vi.fn(async (page: number) => (page === 1 ? [{ n: 1 }, null] : [{ n: 3 }]));
    const s = listOf(load, { pageSize: 2 });
    await s.ctrl.reload();
    await s.ctrl.next();
    expect(s.ctrl.state.rows).toEqual(rows(1, 3));
    expect(s.ctrl.state.more).toBe(false);
  });

  it('a pick that meets a broken answer gives no rows, not a crash', async () => {
    // Reading `data` of null throws inside the pick; the list has to catch that and count it as an
    // empty answer.
    const s = listOf(async () => null, { pick: (a) => (a as { data: { list: unknown[] } }).data.list });
    await s.ctrl.reload();
    expect(s.ctrl.empty()).toBe(true);
  });

  it('a failed reload settles as an error and keeps the rows shown', async () => {
    let fail = false;
    const s = listOf(() => (fail ? Promise.reject(new Error('down')) : Promise.resolve(rows(1))));
    await s.ctrl.reload();
    fail = true;
    // Awaited without a catch: `reload` resolves even when the load rejects, and the failure shows
    // in `status` alone.
    await s.ctrl.reload();
    expect(s.ctrl.state).toMatchObject({ status: 'error', rows: rows(1) });
  });

  it('takes nothing in once the screen ended', async () => {
    const d = deferred();
    const s = listOf(() => d.promise);
    void s.ctrl.reload();
    s.stop();
    d.resolve(rows(1));
    await flushPromises();
    expect(s.ctrl.state.rows).toEqual([]);
  });
});

describe('PagedList', () => {
  function mountList(load: () => Promise<unknown>, props: Record<string, unknown> = {}) {
    const s = listOf(load);
    const wrapper = mount(PagedList, {
      props: { list: s.ctrl, emptyText: '暂无数据', ...props },
      slots: { row: '<div class="row" data-testid="row">{{ params.row }}</div>' },
      global: { provide: { deps: { nav: {} } } },
    });
    return { s, wrapper };
  }

  it.each([
    ['an answer', () => Promise.resolve(rows(1))],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('the refresher completes after %s', async (_name, load) => {
    const { wrapper } = mountList(load);
    const complete = vi.fn();
    // offered once the first rows are drawn and the app is idle
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'IonRefresher' }).exists()).toBe(true));
    const refresher = wrapper.findComponent({ name: 'IonRefresher' });
    refresher.vm.$emit('ionRefresh', { target: { complete } });
    // Still open right after the pull: `complete` waits for the load to settle, and must come
    // after a failure as well, or the refresher would keep spinning.
    expect(complete).not.toHaveBeenCalled();
    await flushPromises();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('draws a long answer in slices and grows it as the list is scrolled', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ n: i }));
    const { s, wrapper } = mountList(async () => many, { slice: 40 });
    await s.ctrl.reload();
    await nextTick();
    expect(wrapper.findAll('[data-testid="row"]')).toHaveLength(40);
    const complete = vi.fn();
    // Scrolling only draws more of the rows already held, 40 + 40 = 80 of 5000; it asks no further
    // page.
    wrapper.findComponent({ name: 'IonInfiniteScroll' }).vm.$emit('ionInfinite', { target: { complete } });
    await flushPromises();
    expect(wrapper.findAll('[data-testid="row"]')).toHaveLength(80);
    expect(complete).toHaveBeenCalled();
  });

  it('draws the first screen of a new answer at once and the rest of the slice once idle, without infinite scroll meanwhile', async () => {
    // Faked before mounting, so that the idle step which draws the rest waits until the timers are
    // run.
    vi.useFakeTimers();
    const answers = [rows(...Array.from({ length: 30 }, (_, i) => i)), rows(...Array.from({ length: 30 }, (_, i) => 100 + i))];
    const { s, wrapper } = mountList(async () => answers.shift(), { slice: 20, first: 6 });
    const drawn = () => wrapper.findAll('[data-testid="row"]').length;
    const infinite = () => wrapper.findComponent({ name: 'IonInfiniteScroll' }).exists();
    try {
      // The second answer proves the drawing starts over: back to 6 rows without infinite scroll,
      // then 20. With 30 rows held, 10 are left to draw, so the scroll is offered again.
      for (const _answer of [1, 2]) {
        await s.ctrl.reload();
        await nextTick();
        expect([drawn(), infinite()]).toEqual([6, false]);
        await vi.runAllTimersAsync();
        expect([drawn(), infinite()]).toEqual([20, true]);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the empty text for a non-list answer, and nothing after a failed first load', async () => {
    const empty = mountList(async () => ({ not: 'a list' }));
    await empty.s.ctrl.reload();
    await nextTick();
    expect(empty.wrapper.find('[data-testid="list-empty"]').text()).toBe('暂无数据');
    // A failed load is no empty answer, so the notice must not claim there is no data.
    const failed = mountList(() => Promise.reject(new Error('down')));
    await failed.s.ctrl.reload();
    await nextTick();
    expect(failed.wrapper.find('[data-testid="list-empty"]').exists()).toBe(false);
  });
});
