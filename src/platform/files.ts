// The download folder "adhvn": on a phone a folder at the root of the external storage
// (Capacitor Filesystem; iOS maps that root to the app's documents); in a browser the files
// are fetched with a streamed read for the progress, kept in IndexedDB so that later visits
// find them, and handed to the browser's own downloads.
import { Capacitor } from '@capacitor/core';
import type { Directory } from '@capacitor/filesystem';
import { fileNameProblem } from '../common/files';
import { testHandle } from './test-handle';

export const DOWNLOAD_FOLDER = 'adhvn';

/** A file found in the download folder, as the file opener takes it. */
export interface SavedFile {
  name: string;
  /** Native: the file's address on the device. */
  uri?: string;
  /** Browser: the file's content. */
  blob?: Blob;
}

/** Bytes received so far and, when the transfer knows it, its whole length. */
export type ProgressFn = (received: number, total?: number) => void;

export interface DownloadFolderPort {
  /** Finds or creates the folder; false when storage access is refused or fails. */
  prepare(): Promise<boolean>;
  /** Whether a file of that name is in the folder. */
  exists(name: string): Promise<boolean>;
  /** Transfers the address into the folder under `name`, replacing a file of that name; rejects on failure. */
  download(url: string, name: string, onProgress: ProgressFn): Promise<void>;
  /** The saved file, or null when there is none. */
  locate(name: string): Promise<SavedFile | null>;
}

/** Only base names reach the storage: the name rules are checked again at the port. */
function checked(name: string): string {
  const problem = fileNameProblem(name);
  if (problem) throw new Error(problem);
  return name;
}

function nativeFolder(): DownloadFolderPort {
  const mod = import('@capacitor/filesystem');
  // The root of the external storage; where the system no longer lets apps write there
  // (Android 11 and later), the public documents folder stands in.
  let directory: Directory | null = null;
  const at = async (name?: string) => {
    const { Directory: Dir } = await mod;
    return { path: name ? `${DOWNLOAD_FOLDER}/${checked(name)}` : DOWNLOAD_FOLDER, directory: directory ?? Dir.ExternalStorage };
  };
  const ensure = async (dir: Directory) => {
    const { Filesystem } = await mod;
    const folder = { path: DOWNLOAD_FOLDER, directory: dir };
    try {
      return (await Filesystem.stat(folder)).type === 'directory';
    } catch {
      await Filesystem.mkdir({ ...folder, recursive: true });
      return true;
    }
  };
  return {
    async prepare() {
      try {
        const { Filesystem, Directory: Dir } = await mod;
        if (Capacitor.getPlatform() === 'android') {
          const now = await Filesystem.checkPermissions();
          if (now.publicStorage !== 'granted' && (await Filesystem.requestPermissions()).publicStorage !== 'granted') return false;
        }
        for (const dir of [Dir.ExternalStorage, Dir.Documents]) {
          try {
            if (await ensure(dir)) {
              directory = dir;
              return true;
            }
          } catch {
            // not writable here: try the next place
          }
        }
        return false;
      } catch {
        return false;
      }
    },
    async exists(name) {
      if (fileNameProblem(name)) return false;
      const { Filesystem } = await mod;
      try {
        return (await Filesystem.stat(await at(name))).type === 'file';
      } catch {
        return false;
      }
    },
    async download(url, name, onProgress) {
      const { Filesystem } = await mod;
      const target = await at(name);
      const listener = await Filesystem.addListener('progress', (p) => {
        if (p.url === url) onProgress(p.bytes, p.contentLength);
      });
      try {
        await Filesystem.downloadFile({ url, ...target, progress: true, recursive: true });
      } finally {
        await listener.remove();
      }
    },
    async locate(name) {
      if (!(await this.exists(name))) return null;
      const { Filesystem } = await mod;
      const { uri } = await Filesystem.getUri(await at(name));
      return { name, uri };
    },
  };
}

/** Where the browser adapter keeps the downloaded files. */
export interface BlobStore {
  get(name: string): Promise<Blob | undefined>;
  put(name: string, blob: Blob): Promise<void>;
}

export function indexedDbBlobStore(idb: IDBFactory = indexedDB, dbName = 'downloads'): BlobStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const open = () =>
    (dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(dbName, 1);
      req.onupgradeneeded = () => void req.result.createObjectStore(DOWNLOAD_FOLDER);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        dbPromise = null;
        reject(req.error);
      };
    }));
  const run = async <T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(DOWNLOAD_FOLDER, mode);
      const req = act(tx.objectStore(DOWNLOAD_FOLDER));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  };
  return {
    get: (name) => run<Blob | undefined>('readonly', (s) => s.get(name)),
    put: (name, blob) => run<void>('readwrite', (s) => s.put(blob, name)),
  };
}

/** Reads a response body chunk by chunk, reporting the bytes received. */
export async function readWithProgress(response: Response, onProgress: ProgressFn): Promise<Blob> {
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) {
    const blob = await response.blob();
    onProgress(blob.size, total);
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks as BlobPart[], { type });
}

function saveToBrowserDownloads(name: string, blob: Blob) {
  // A neutral type: the browser saves the file and never renders it in the app's origin.
  const url = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createBrowserFolder(
  store: BlobStore,
  fetcher: typeof fetch = (...a) => fetch(...a),
  handOver: (name: string, blob: Blob) => void = saveToBrowserDownloads,
): DownloadFolderPort {
  return {
    async prepare() {
      try {
        await store.get('');
        return true;
      } catch {
        return false;
      }
    },
    async exists(name) {
      if (fileNameProblem(name)) return false;
      try {
        return (await store.get(name)) !== undefined;
      } catch {
        return false;
      }
    },
    async download(url, name, onProgress) {
      checked(name);
      const response = await fetcher(url);
      if (!response.ok) throw new Error(`download answered ${response.status}`);
      const blob = await readWithProgress(response, onProgress);
      await store.put(name, blob);
      if (__E2E__) testHandle.record('downloads', { url, name, size: blob.size, type: blob.type });
      handOver(name, blob);
    },
    async locate(name) {
      if (fileNameProblem(name)) return null;
      const blob = await store.get(name).catch(() => undefined);
      return blob ? { name, blob } : null;
    },
  };
}

let shared: DownloadFolderPort | null = null;

/** The app's download folder. */
export function downloadFolder(): DownloadFolderPort {
  if (shared) return shared;
  if (Capacitor.isNativePlatform()) return (shared = nativeFolder());
  if (typeof indexedDB === 'undefined') {
    return (shared = createBrowserFolder({ get: () => Promise.reject(new Error('no storage')), put: () => Promise.reject(new Error('no storage')) }));
  }
  return (shared = createBrowserFolder(indexedDbBlobStore()));
}

/** A transfer the fake folder holds until the test ends it. */
export interface FakeTransfer {
  url: string;
  name: string;
  progress(received: number, total?: number): void;
  succeed(): Promise<void>;
  fail(err?: unknown): Promise<void>;
}

/** A folder for tests: `ready` decides the preparation, `files` are the names present. */
export function createFakeFolder(opts: { ready?: boolean; files?: string[] } = {}) {
  const files = new Set(opts.files ?? []);
  const transfers: FakeTransfer[] = [];
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const fake: DownloadFolderPort & { ready: boolean; files: Set<string>; transfers: FakeTransfer[]; prepared: number } = {
    ready: opts.ready ?? true,
    files,
    transfers,
    prepared: 0,
    async prepare() {
      fake.prepared++;
      return fake.ready;
    },
    async exists(name) {
      return files.has(name);
    },
    download(url, name, onProgress) {
      return new Promise<void>((resolve, reject) => {
        transfers.push({
          url,
          name,
          progress: (n, total) => onProgress(n, total),
          async succeed() {
            files.add(name);
            resolve();
            await settle();
          },
          async fail(err) {
            reject(err ?? new Error('transfer failed'));
            await settle();
          },
        });
      });
    },
    async locate(name) {
      return files.has(name) ? { name, uri: `file:///storage/emulated/0/${DOWNLOAD_FOLDER}/${name}` } : null;
    },
  };
  return fake;
}
