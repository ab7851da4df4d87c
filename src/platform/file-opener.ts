// Hands a downloaded file to the phone, which opens it with the viewer it has for the type;
// the app names no type itself. In a browser a file would open in the app's own origin, where a
// page or a script of the server's could use the app's storage and credentials: only types that
// cannot run script open in place (PDF, raster pictures, text shown as text); every other file is
// handed to the browser as a download with a neutral type.
import { Capacitor } from '@capacitor/core';
import type { SavedFile } from './files';
import { testHandle } from './test-handle';

export interface FileOpenerPort {
  /** The outcome goes to the console only. */
  open(file: SavedFile): Promise<void>;
}

function nativeOpener(): FileOpenerPort {
  const plugin = import('@capacitor-community/file-opener').then((m) => m.FileOpener);
  return {
    async open(file) {
      if (!file.uri) return;
      try {
        await (await plugin).open({ filePath: file.uri, openWithDefault: true });
        console.info('[file-opener] opened');
      } catch (err) {
        console.info('[file-opener] not opened', err);
      }
    },
  };
}

const VIEW_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  txt: 'text/plain;charset=utf-8',
};
const VIEW_BY_TYPE: Record<string, string> = {
  'application/pdf': 'application/pdf',
  'image/png': 'image/png',
  'image/jpeg': 'image/jpeg',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
  'image/bmp': 'image/bmp',
  'text/plain': 'text/plain;charset=utf-8',
};

/**
 * The type a browser may show the file as in place, or null when it must be downloaded. The
 * name's extension decides first, so a page labelled as a PDF is still shown only as a PDF.
 */
export function inPlaceType(name: string, type: string): string | null {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (extension) return VIEW_BY_EXTENSION[extension] ?? null;
  return VIEW_BY_TYPE[type.split(';')[0].trim().toLowerCase()] ?? null;
}

export const NEUTRAL_TYPE = 'application/octet-stream';

/** Hands content to the browser's downloads: never rendered. */
export function saveAsDownload(name: string, blob: Blob): void {
  const url = URL.createObjectURL(new Blob([blob], { type: NEUTRAL_TYPE }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function browserOpener(): FileOpenerPort {
  return {
    async open(file) {
      if (!file.blob) return;
      const viewAs = inPlaceType(file.name, file.blob.type);
      if (__E2E__) testHandle.record('openedFiles', { name: file.name, type: file.blob.type, size: file.blob.size, how: viewAs ? 'view' : 'download' });
      if (!viewAs) {
        saveAsDownload(file.name, file.blob);
        console.info('[file-opener] handed to the downloads');
        return;
      }
      if (__E2E__) return;
      // Re-typed, so the browser renders it as that type and nothing else.
      const url = URL.createObjectURL(new Blob([file.blob], { type: viewAs }));
      const opened = window.open(url, '_blank', 'noopener');
      console.info(opened ? '[file-opener] opened' : '[file-opener] blocked');
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}

let shared: FileOpenerPort | null = null;

export function fileOpener(): FileOpenerPort {
  return (shared ??= Capacitor.isNativePlatform() ? nativeOpener() : browserOpener());
}

/** An opener for tests: the files it was given. */
export function createFakeOpener() {
  const opened: SavedFile[] = [];
  return { opened, async open(file: SavedFile) { opened.push(file); } };
}
