// The side menu open now, if any: a back press closes it before the screen's own rules apply.
const shown: Array<() => void> = [];

/** Marks a menu open, with what closes it; returns what marks it closed again. */
export function menuShown(close: () => void): () => void {
  shown.push(close);
  return () => {
    const at = shown.indexOf(close);
    if (at >= 0) shown.splice(at, 1);
  };
}

/** Closes the menu opened last; false when none is open. */
export function closeShownMenu(): boolean {
  const close = shown.at(-1);
  close?.();
  return Boolean(close);
}
