// Hands a downloaded file to the phone, which opens it with the viewer it has for the type;
// the app names no type itself. In a browser the file opens in a new tab from its blob.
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

function browserOpener(): FileOpenerPort {
  return {
    async open(file) {
      if (!file.blob) return;
      if (__E2E__) {
        testHandle.record('openedFiles', { name: file.name, type: file.blob.type, size: file.blob.size });
        return;
      }
      const url = URL.createObjectURL(file.blob);
      const opened = window.open(url, '_blank');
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
