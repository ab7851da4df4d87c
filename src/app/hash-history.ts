// The address in the page's hash: written by the app, changed from outside by the browser's back
// and forward or by a typed address. No route table: the navigator matches every address itself.

export interface HashHistory {
  /** The address the hash holds now; "/" when the page was loaded without one. */
  location(): string;
  push(address: string): void;
  replace(address: string): void;
  /** Called with the new address for each change the app did not write itself. */
  listen(fn: (address: string) => void): () => void;
}

type HashWindow = Pick<Window, 'location' | 'history' | 'addEventListener' | 'removeEventListener'>;

function addressOf(hash: string): string {
  const address = hash.replace(/^#/, '');
  if (!address) return '/';
  try {
    return decodeURI(address);
  } catch {
    return address;
  }
}

export function createHashHistory(win: HashWindow = window): HashHistory {
  let at = addressOf(win.location.hash);
  const listeners = new Set<(address: string) => void>();

  // A typed address fires both events, browser back fires popstate (and hashchange when the hash
  // differs); the address last seen keeps one change from being reported twice. Our own writes
  // go through the history's own calls, which fire neither.
  const changed = () => {
    const next = addressOf(win.location.hash);
    if (next === at) return;
    at = next;
    for (const fn of [...listeners]) fn(next);
  };

  const write = (address: string, how: 'pushState' | 'replaceState') => {
    at = address;
    win.history[how](how === 'replaceState' ? win.history.state : null, '', `#${encodeURI(address)}`);
  };

  return {
    location: () => addressOf(win.location.hash),
    push: (address) => write(address, 'pushState'),
    replace: (address) => write(address, 'replaceState'),
    listen(fn) {
      if (!listeners.size) {
        win.addEventListener('popstate', changed);
        win.addEventListener('hashchange', changed);
        at = addressOf(win.location.hash);
      }
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
        if (listeners.size) return;
        win.removeEventListener('popstate', changed);
        win.removeEventListener('hashchange', changed);
      };
    },
  };
}
