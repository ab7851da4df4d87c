// A popup, sheet or picker that opens on a tap is built the first time it opens and kept afterwards:
// a screen with closed ones costs nothing for them when it opens.
import { ref, watch, type Ref } from 'vue';

export function builtOnOpen(open: () => boolean): Ref<boolean> {
  const built = ref(open());
  // at once, so that the overlay is built already open and presents itself
  watch(open, (o) => void (o && (built.value = true)), { flush: 'sync' });
  return built;
}
