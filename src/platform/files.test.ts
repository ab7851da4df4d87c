/*
 * Exercises the browser download folder with its three collaborators replaced: an in-memory blob
 * store, a stub fetcher and a spy for the hand-over to the browser. Each test builds its own
 * folder, so no stored file carries over to the next. Together they cover progress and storage on
 * success, and what is left behind when the server, the name or the storage fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserFolder, type BlobStore } from './files';

function memoryBlobs(): BlobStore & { data: Map<string, Blob> } {
  const data = new Map<string, Blob>();
  // get gives undefined for an unknown name; void drops the Map that set returns, so put resolves
  // to nothing.
  return { data, get: async (n) => data.get(n), put: async (n, b) => void data.set(n, b) };
}

/** A response that arrives in the given chunks. */
function chunked(chunks: number[], init: ResponseInit & { length?: number } = {}) {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n).fill(65));
      c.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': 'application/pdf' };
  // The length header is sent only when a length is given, so a caller can also build a response
  // of undeclared size.
  if (init.length !== undefined) headers['content-length'] = String(init.length);
  return new Response(body, { status: init.status ?? 200, headers });
}

describe('browser download folder', () => {
  it('reports the bytes of every chunk, keeps the file and hands it to the browser', async () => {
    const store = memoryBlobs();
    const handOver = vi.fn();
    const folder = createBrowserFolder(store, async () => chunked([400, 400, 200], { length: 1000 }), handOver);
    const seen: [number, number | undefined][] = [];
    await folder.download('http://h/FileDownload?fileName=a.pdf&filePath=', 'a.pdf', (n, t) => seen.push([n, t]));
    // Progress is cumulative, not per chunk: 400, then 400 + 400 = 800, then 800 + 200 = 1000,
    // each beside the declared total.
    expect(seen).toEqual([[400, 1000], [800, 1000], [1000, 1000]]);
    expect(await folder.exists('a.pdf')).toBe(true);
    expect(store.data.get('a.pdf')?.size).toBe(1000);
    expect(handOver).toHaveBeenCalledWith('a.pdf', store.data.get('a.pdf'));
    expect((await folder.locate('a.pdf'))?.blob?.type).toBe('application/pdf');
  });

  it('a server error fails the transfer and keeps nothing', async () => {
    const store = memoryBlobs();
    const folder = createBrowserFolder(store, async () => new Response('no file', { status: 404 }), vi.fn());
    await expect(folder.download('http://h/x', 'a.pdf', () => {})).rejects.toThrow('404');
    expect(await folder.exists('a.pdf')).toBe(false);
  });

  it('never fetches or stores under a name that could leave the folder', async () => {
    const fetcher = vi.fn();
    const folder = createBrowserFolder(memoryBlobs(), fetcher, vi.fn());
    await expect(folder.download('http://h/x', '../a.pdf', () => {})).rejects.toThrow('文件名不合法');
    // The rejection alone would not show that the name is checked before the request goes out;
    // this does.
    expect(fetcher).not.toHaveBeenCalled();
    expect(await folder.exists('../a.pdf')).toBe(false);
  });

  it('storage that cannot be opened leaves the folder not ready', async () => {
    // Only get rejects here while put would succeed, so a failing read is enough to make prepare
    // answer false instead of throwing.
    const folder = createBrowserFolder({ get: () => Promise.reject(new Error('blocked')), put: async () => {} }, vi.fn(), vi.fn());
    expect(await folder.prepare()).toBe(false);
  });
});
