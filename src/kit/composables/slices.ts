// Long lists drawn in slices: only the first rows are drawn (and prepared), and a further slice is
// added each time the end of the drawn rows comes near the screen (`SliceEnd` in the kit's parts).
// A new list (another answer, another search) starts again from the first slice; a list that only
// reshapes in place (a group folded open) names what starts it again in `restart`.
import { computed, ref, watch, type ComputedRef } from 'vue';

/** Rows drawn at first and added at each step; a short list is drawn whole. */
export const SLICE = 50;

export interface Slices<T> {
  /** The rows to draw now. */
  readonly shown: ComputedRef<readonly T[]>;
  /** Rows wait beyond the drawn ones. */
  readonly more: ComputedRef<boolean>;
  grow(): void;
}

export function useSlices<T>(items: () => readonly T[], opts: { size?: number; restart?: () => unknown } = {}): Slices<T> {
  const size = opts.size ?? SLICE;
  const count = ref(size);
  watch(opts.restart ?? items, () => (count.value = size));
  const shown = computed(() => {
    const all = items();
    return all.length > count.value ? all.slice(0, count.value) : all;
  });
  const more = computed(() => items().length > count.value);
  return { shown, more, grow: () => (count.value += size) };
}
