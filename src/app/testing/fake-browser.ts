// A page's session history as the browser keeps it: the history calls change the entry without
// an event; back, forward and a typed hash fire popstate, then hashchange when the hash differs.
export function fakeBrowser(startHash = '') {
  const entries = [startHash];
  let index = 0;
  const handlers: Record<string, Set<() => void>> = { popstate: new Set(), hashchange: new Set() };
  const fire = (name: string) => [...handlers[name]].forEach((fn) => fn());
  const hashOf = (url: string) => (url.includes('#') ? url.slice(url.indexOf('#')) : '');
  const move = (to: number) => {
    if (to < 0 || to >= entries.length) return;
    const before = entries[index];
    index = to;
    fire('popstate');
    if (entries[index] !== before) fire('hashchange');
  };
  const win = {
    location: {
      get hash() {
        return entries[index];
      },
    },
    history: {
      state: null,
      pushState(_s: unknown, _t: string, url: string) {
        entries.splice(index + 1, Infinity, hashOf(url));
        index++;
      },
      replaceState(_s: unknown, _t: string, url: string) {
        entries[index] = hashOf(url);
      },
    },
    addEventListener: (name: string, fn: () => void) => handlers[name].add(fn),
    removeEventListener: (name: string, fn: () => void) => handlers[name].delete(fn),
  };
  return {
    win: win as unknown as Window,
    back: () => move(index - 1),
    forward: () => move(index + 1),
    /** An address typed into the bar (or set by a script as `location.hash`). */
    type(hash: string) {
      if (hash === entries[index]) return;
      entries.splice(index + 1, Infinity, hash);
      index++;
      fire('popstate');
      fire('hashchange');
    },
    hash: () => entries[index],
    entries: () => entries.slice(0, index + 1),
  };
}
