// Work that can wait until the browser has nothing better to do: the first frame of a screen comes
// first. Returns the cancel, for work tied to something that may end before.
type IdleApi = {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

export function whenIdle(fn: () => void, timeout = 2000): () => void {
  const api = globalThis as IdleApi;
  if (api.requestIdleCallback && api.cancelIdleCallback) {
    const id = api.requestIdleCallback(fn, { timeout });
    return () => api.cancelIdleCallback!(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}
