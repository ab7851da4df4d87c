// A notice's attachments: listed by the notice id the notices list handed over, downloaded
// into the folder "adhvn" and opened.
import type { AppDeps } from '../app/context';
import { receive } from '../app/handovers';
import { useList } from '../kit/composables/useList';
import { useScreen } from '../kit/composables/useScreen';
import type { NoticeBean } from '../services/HomeService';
import { createFileList, type FileListDeps } from '../kit/parts/file-list';

export type NewsMoreDetailDeps = Pick<AppDeps, 'services' | 'shared'> & FileListDeps;

export const NOTICE_FILE_FAIL_TEXT = '暂不支持下载';

declare module '../app/handovers' {
  interface HandOvers {
    /** The id of the notice whose attachments are listed. */
    'tab.newsMore_detail': { itemId: NoticeBean['id'] };
  }
}

export function createNewsMoreDetailCtrl(deps: NewsMoreDetailDeps) {
  const screen = useScreen(deps);
  const files = createFileList(screen, deps, {
    fields: { name: 'file_name', path: 'file_path', size: 'file_size' },
    hideAfter: 2000,
    success: 'overlay',
    failText: NOTICE_FILE_FAIL_TEXT,
    notReadyText: NOTICE_FILE_FAIL_TEXT,
  });
  const id = receive(deps.shared, 'tab.newsMore_detail', 'itemId');

  const list = useList({
    screen,
    load: () => deps.services.HomeService.getNoticeFiles(id, 1),
    pick: (response) => response.data?.noticeFilesBean,
    onPage: (records) => void files.setRecords(records),
  });
  void list.reload();

  return { state: files.state, list, download: files.download, open: files.open };
}
