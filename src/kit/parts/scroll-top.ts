// The page frame of a screen that brings its content back to the top whenever its controller's
// counter moves (a tab tap, the make-up form opened).
import { ref, watch } from 'vue';

export function useScrollTop(counter: () => number) {
  const shell = ref<{ scrollToTop(ms?: number): void } | null>(null);
  watch(counter, () => shell.value?.scrollToTop(0));
  return shell;
}
