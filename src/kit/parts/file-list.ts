// The list-and-download logic both file screens share: presence ticks, the download into the
// folder "adhvn" with a progress bar per row, and opening a downloaded file.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { downloadAddress, fileNameProblem, progressPercent, translateSize } from '../../common/files';
import type { Screen } from '../composables/useScreen';
import type { FileOpenerPort } from '../../platform/file-opener';
import type { DownloadFolderPort } from '../../platform/files';
import { text } from '../composables/text';

export type FileListDeps = Pick<AppDeps, 'local' | 'notify' | 'dialogs' | 'clock'> & {
  folder: DownloadFolderPort;
  opener: FileOpenerPort;
};

export interface FileRow {
  name: string;
  path: unknown;
  size: unknown;
  sizeText: string;
  /** Set once a file of this name was found in the folder; never cleared while the screen lives. */
  present: boolean;
  /** Percentage of the running transfer; null while none runs. */
  progress: number | null;
  /** The red note "文件未下载". */
  note: boolean;
  record: Record<string, unknown>;
}

export interface FileListOptions {
  fields: { name: string; path: string; size: string };
  /** Ms the bar stays after a finished download. */
  hideAfter: number;
  /**
   * How "下载成功" is announced: a short notice the page stays usable under, or one that holds the
   * page for `hideAfter`. Both look alike.
   */
  success: 'toast' | 'overlay';
  failText: string;
  notReadyText: string;
}

export const PERMISSION_TITLE = '检测到权限不足';
export const PERMISSION_TEXT = '请在设置，权限管理中给应用开启存储权限';
export const NOT_DOWNLOADED = '文件未下载';
const NOTE_MS = 1200;
const PRESENCE_STEP = 100;
/** A short notice's time on screen. */
const SHORT_MS = 2000;

/** Runs in the scope of the screen that lists the files: its timers and folder answers end with it. */
export function createFileList(screen: Screen, deps: FileListDeps, opts: FileListOptions) {
  const state = reactive({
    rows: [] as FileRow[],
    /** Whether the download folder is ready; null until prepared. */
    ready: null as boolean | null,
  });
  const noteTimers = new Map<FileRow, () => void>();

  // In steps, with a pause between them: thousands of folder look-ups at once would hold up taps.
  async function checkPresence() {
    const rows = state.rows;
    for (let at = 0; at < rows.length; at += PRESENCE_STEP) {
      if (at > 0) await screen.keep(new Promise((go) => setTimeout(go, 0)));
      await Promise.all(
        rows.slice(at, at + PRESENCE_STEP).map(async (row) => {
          if (await screen.keep(deps.folder.exists(row.name))) row.present = true;
        }),
      );
    }
  }

  /** Shows the listed records, then prepares the folder and looks for files already there. */
  async function setRecords(records: unknown) {
    const list = Array.isArray(records) ? records : [];
    state.rows = list
      .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
      .map((record) => ({
        name: text(record[opts.fields.name]),
        path: record[opts.fields.path],
        size: record[opts.fields.size],
        sizeText: translateSize(record[opts.fields.size]),
        present: false,
        progress: null,
        note: false,
        record,
      }));
    const ready = await screen.keep(deps.folder.prepare());
    state.ready = ready;
    if (!ready) {
      await deps.notify.alert(PERMISSION_TITLE, PERMISSION_TEXT);
      return;
    }
    await checkPresence();
  }

  async function download(row: FileRow) {
    // One transfer per row at a time: a second into the same file would race the first.
    if (row.progress !== null) return;
    if (row.present) {
      const again = await deps.notify.confirm({ title: '文件已存在！', text: '是否重新下载？', cancelText: '取消', okText: '下载' });
      if (!again) return;
    }
    if (!state.ready) {
      await deps.notify.alert('下载失败', opts.notReadyText);
      return;
    }
    const problem = fileNameProblem(row.name);
    if (problem) {
      await deps.notify.alert('下载失败', problem);
      return;
    }
    const url = downloadAddress(deps.local.get('serverUrl'), row.name, row.path);
    row.progress = 0;
    // Not through the screen: the outcome is announced even when the user has left meanwhile.
    const done = await deps.folder
      .download(url, row.name, (received, total) => {
        row.progress = progressPercent(received, row.size, total);
      })
      .then(
        () => true,
        () => false,
      );
    if (!done) {
      row.progress = null;
      await deps.notify.alert('下载失败', opts.failText);
      return;
    }
    const holdPage = opts.success === 'overlay';
    void deps.dialogs.flash('下载成功', holdPage ? opts.hideAfter : SHORT_MS, { holdPage });
    screen.after(opts.hideAfter, () => {
      row.progress = null;
      void checkPresence();
    });
  }

  async function open(row: FileRow) {
    if (row.present) {
      const file = await deps.folder.locate(row.name);
      if (file) await deps.opener.open(file);
      return;
    }
    row.note = true;
    noteTimers.get(row)?.();
    const cancel = screen.after(NOTE_MS, () => {
      noteTimers.delete(row);
      row.note = false;
    });
    noteTimers.set(row, cancel);
  }

  return { state, setRecords, checkPresence, download, open };
}
