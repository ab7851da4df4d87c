// Sliced drawing: a long trail draws its first slice only, grows as its end nears the screen (and
// again while the end stays near), and starts again from the first slice with another list; a list
// reshaped in place keeps what it drew.
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, ref } from 'vue';
import { SLICE, useSlices } from '../composables/slices';
import SlicedRows from './SlicedRows.vue';
import TrailList from './TrailList.vue';

// The observer of the end: the test says when it is near the screen.
const observed = new Set<Element>();
/**
 * Set by the newest `FakeObserver`; with it a test reports the watched ends as near or far.
 */
let fire: (near: boolean) => void = () => {};
/**
 * Stands in for the browser's `IntersectionObserver`. It measures nothing: it keeps the watched
 * elements in the shared set and calls back only when a test calls `fire`.
 */
class FakeObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {
    // The set is read when `fire` is called, not when the observer is made, so the entries are for
    // the elements watched at that moment.
    fire = (near) => this.cb([...observed].map((target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry), this as never);
  }
  observe(el: Element) {
    observed.add(el);
  }
  unobserve(el: Element) {
    observed.delete(el);
  }
  disconnect() {
    observed.clear();
  }
}

afterEach(() => {
  // The tests don't unmount their lists, so an end still watched would otherwise be reported in
  // the next test too.
  observed.clear();
  vi.unstubAllGlobals();
});

/**
 * The tag makes two trails of equal length differ in text: `lines(2, '新')` gives 新第1步 and 新第2步.
 */
const lines = (n: number, tag = '') => Array.from({ length: n }, (_, i) => `${tag}第${i + 1}步`);
const drawn = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="trail-line"]').length;

describe('a sliced trail', () => {
  it('draws a short trail whole, with no end to watch', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const w = mount(TrailList, { props: { lines: lines(12) } });
    expect(drawn(w)).toBe(12);
    expect(w.find('[data-testid="slice-end"]').exists()).toBe(false);
  });

  it('draws the first slice of 5,000 steps, grows as the end nears, and starts again with another trail', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const w = mount(TrailList, { props: { lines: lines(5000) } });
    await nextTick();
    expect(drawn(w)).toBe(SLICE);
    // An observer also reports elements that are out of sight; such a report must not make the
    // list grow.
    fire(false);
    await nextTick();
    expect(drawn(w)).toBe(SLICE);
    fire(true);
    await nextTick();
    await nextTick();
    expect(drawn(w)).toBe(2 * SLICE);
    // still near after drawing: observed anew, it asks again
    expect(observed.size).toBe(1);
    fire(true);
    await nextTick();
    expect(drawn(w)).toBe(3 * SLICE);

    // The same length with other steps: the count falls from three slices to one because the list
    // is another, not because it is shorter.
    await w.setProps({ lines: lines(5000, '新') });
    expect(drawn(w)).toBe(SLICE);
    expect(w.find('[data-testid="trail-line"]').html()).toContain('>新第1步<');
  });

  it('without an observer draws every step', async () => {
    // Takes the observer away, so nothing can report the end as near; the list has to reach its
    // 120 steps by itself within the three ticks.
    vi.stubGlobal('IntersectionObserver', undefined);
    const w = mount(TrailList, { props: { lines: lines(120) } });
    for (let i = 0; i < 3; i++) await nextTick();
    expect(drawn(w)).toBe(120);
  });
});

describe('slices of a list reshaped in place', () => {
  it('keep what they drew until what starts them again changes', async () => {
    const rows = ref(lines(500));
    const search = ref('');
    // The restart getter names what starts the slices again; a change of the rows alone then
    // doesn't.
    const s = useSlices(() => rows.value, { restart: () => search.value });
    s.grow();
    // A new array of 501 rows with one put in after the tenth, as when a group is unfolded. The
    // search text is the same, so the two slices drawn stay.
    rows.value = [...rows.value.slice(0, 10), '展开的成员', ...rows.value.slice(10)];
    await nextTick();
    expect(s.shown.value).toHaveLength(2 * SLICE);
    search.value = '张';
    await nextTick();
    expect(s.shown.value).toHaveLength(SLICE);
  });
});

describe('rows of a screen drawn in slices', () => {
  it('draws the first slice of the rows through the slot, grows, and starts again when told', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const open = ref(false);
    const w = mount(SlicedRows, {
      props: { rows: lines(5000), restart: () => open.value },
      slots: { row: ({ row, index }: { row: unknown; index: number }) => h('p', { class: 'row' }, `${index}:${String(row)}`) },
    });
    await nextTick();
    expect(w.findAll('.row')).toHaveLength(SLICE);
    // The slot's index counts from 0 while the step's own text counts from 1.
    expect(w.find('.row').text()).toBe('0:第1步');
    fire(true);
    await nextTick();
    expect(w.findAll('.row')).toHaveLength(2 * SLICE);
    // The rows stay as they are; only the value read by `restart` changes, and that alone brings
    // the list back to one slice.
    open.value = true;
    await nextTick();
    await nextTick();
    expect(w.findAll('.row')).toHaveLength(SLICE);
  });
});
