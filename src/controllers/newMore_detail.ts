// A notice's attachments: listed by the notice id the notices list handed over, downloaded
// into the folder "adhvn" and opened.
import type { AppDeps } from '../app/context';
import { createFileList, type FileListDeps } from './file-list';

export type NewsMoreDetailDeps = Pick<AppDeps, 'services' | 'shared'> & FileListDeps;

export const NOTICE_FILE_FAIL_TEXT = '暂不支持下载';

export function createNewsMoreDetailCtrl(deps: NewsMoreDetailDeps) {
  const files = createFileList(deps, {
    fields: { name: 'file_name', path: 'file_path', size: 'file_size' },
    hideAfter: 2000,
    success: 'overlay',
    failText: NOTICE_FILE_FAIL_TEXT,
    notReadyText: NOTICE_FILE_FAIL_TEXT,
  });
  const id = deps.shared.itemId as string | number | undefined;

  async function load() {
    let records: unknown;
    try {
      const response = await deps.services.HomeService.getNoticeFiles(id, 1);
      records = response?.data?.noticeFilesBean;
    } catch {
      return; // the request filter has shown the failure
    }
    await files.setRecords(records);
  }
  const loaded = load();

  return { state: files.state, loaded, download: files.download, open: files.open, dispose: files.dispose };
}
