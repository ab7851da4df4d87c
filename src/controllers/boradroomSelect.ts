// Shared documents: the company's files, searchable, downloaded into the folder "adhvn" and opened.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../app/context';
import { getUserInfo } from '../common/session';
import { searchRows } from '../kit/composables/search';
import { useList } from '../kit/composables/useList';
import { useScreen } from '../kit/composables/useScreen';
import { createFileList, type FileListDeps, type FileRow } from '../kit/parts/file-list';

export type BoradroomSelectDeps = Pick<AppDeps, 'services'> & FileListDeps;

export const SHARE_FAIL_TEXT = '暂不支持下载，请联系管理员查看文件是否被移除';
export const SHARE_NOT_READY_TEXT = '请打开储存权限';


export const NO_DOCUMENT_MATCH = '没有找到匹配的文档';

/**
 * Records travel from the list request through setRecords into the file rows, and the computed
 * search narrows those without changing them, so clearing the text needs no new request.
 */
export function createBoradroomSelectCtrl(deps: BoradroomSelectDeps) {
  const screen = useScreen(deps);
  const files = createFileList(screen, deps, {
    fields: { name: 'fileName', path: 'filePath', size: 'fileSize' },
    hideAfter: 1000,
    success: 'toast',
    failText: SHARE_FAIL_TEXT,
    notReadyText: SHARE_NOT_READY_TEXT,
  });
  // The single holder of the search text: state.search, setSearch and clearSearch all write here.
  const search = reactive({ text: '' });
  // Matches against the raw record, not the displayed row, so an uploader can be found although
  // the field mapping doesn't name it. Records that arrive after the text was typed are filtered
  // too.
  const rows = computed<FileRow[]>(() => searchRows(files.state.rows, search.text, (row) => row.record as object));
  const state = reactive({
    search: computed({ get: () => search.text, set: (v: string) => void (search.text = v ?? '') }),
    rows,
    ready: computed(() => files.state.ready),
  });

  // The answer's records become the file rows; a failed request leaves the list empty.
  const list = useList({
    screen,
    // The user info is read at each load, so a reload asks for the company stored at that moment.
    load: () => deps.services.ShareDocumentserves.getfile(getUserInfo(deps.local)?.company_id),
    pick: (response) => response.data?.crudRspVO?.rspList,
    onPage: (records) => void files.setRecords(records),
  });
  void list.reload();

  /** What an empty screen says: a search without a match says so. */
  const emptyText = computed(() => (search.text && files.state.rows.length > 0 ? NO_DOCUMENT_MATCH : ''));

  return {
    state,
    list,
    emptyText,
    setSearch(text: string) {
      // A null or undefined text becomes empty, which shows all rows.
      search.text = text ?? '';
    },
    clearSearch() {
      search.text = '';
    },
    download: files.download,
    open: files.open,
  };
}
