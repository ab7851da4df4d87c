// Rules of the file downloads: the size format, the download address and which names may be saved.

import { grouped } from '../kit/composables/format';

const MB = 1024 * 1024;

/** A byte count as "1.50KB" below one MB, else as "1.00MB"; digits grouped by three. */
export function translateSize(bytes: unknown): string {
  const n = typeof bytes === 'number' ? bytes : Number(bytes);
  if (bytes === null || bytes === undefined || bytes === '' || !Number.isFinite(n)) return '';
  return n < MB ? `${grouped((n / 1024).toFixed(2))}KB` : `${grouped((n / MB).toFixed(2))}MB`;
}

/** The file download on the server; name and path are escaped so "&", "#" or spaces reach it intact. */
export function downloadAddress(base: string | null, fileName: string, filePath: unknown): string {
  const path = filePath === null || filePath === undefined ? '' : String(filePath);
  return `${base ?? ''}FileDownload?fileName=${encodeURIComponent(fileName)}&filePath=${encodeURIComponent(path)}`;
}

export const BAD_NAME_TEXT = '文件名不合法：不能是“.”或“..”，也不能包含路径分隔符或控制字符，无法保存';
export const EMPTY_NAME_TEXT = '文件名为空，无法保存';

/**
 * Files are saved under their base name only: "." or ".." as the whole name, a separator ("/" or
 * "\\") or a control character is refused; dots inside a name ("会议纪要...pdf") are ordinary.
 * Null when it may be saved.
 */
export function fileNameProblem(name: unknown): string | null {
  if (typeof name !== 'string' || name.trim() === '') return EMPTY_NAME_TEXT;
  // eslint-disable-next-line no-control-regex
  if (name === '.' || name === '..' || /[/\\]/.test(name) || /[\u0000-\u001f\u007f-\u009f]/.test(name)) return BAD_NAME_TEXT;
  return null;
}

/**
 * The row's percentage: bytes received against the listed size, rounded down. When the listed
 * size is unusable the transfer's own length stands in; the bar never runs past 100.
 */
export function progressPercent(received: number, listedSize: unknown, transferLength?: number): number {
  const listed = Number(listedSize);
  const total = Number.isFinite(listed) && listed > 0 ? listed : transferLength && transferLength > 0 ? transferLength : 0;
  if (!total) return 0;
  return Math.min(100, Math.floor((received * 100) / total));
}
