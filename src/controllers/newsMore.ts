// The notices list: every notice of the company, each collapsed to a few lines until expanded,
// with its attachment count leading to the attachments screen.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../app/context';
import { handOver } from '../app/handovers';
import { Format } from '../common/helpers';
import { sanitizeHtml } from '../common/sanitize';
import { getUserInfo } from '../common/session';
import { useList } from '../kit/composables/useList';
import { useScreen } from '../kit/composables/useScreen';
import type { NoticeBean } from '../services/HomeService';
import { text } from '../kit/composables/text';

export type NewsMoreDeps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'nav' | 'clock'> & {
  /** Brings the list back to its top (after a notice collapses). */
  scrollToTop?: () => void;
};

export interface NoticeView {
  id: NoticeBean['id'];
  title: string;
  /** The content, sanitised. */
  html: string;
  username: string;
  date: string;
  /** Number of attachments, or null for no mark. */
  count: number | null;
  expanded: boolean;
}

/** Attachments named by `file_ids`: its non-empty comma-separated pieces; null when there is no text. */
export function attachmentCount(fileIds: unknown): number | null {
  if (fileIds === null || fileIds === undefined) return null;
  const text = String(fileIds);
  if (text === '') return null;
  return text.split(',').filter((piece) => piece !== '').length;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;
const DATE_PREFIX = /^(\d{4})-(\d{1,2})-(\d{1,2})(?![\d])/;

/** A notice's time as "yyyy-MM-dd": from milliseconds, an ISO date-time, or the date at the start of a text. */
export function noticeDate(time: unknown): string {
  if (time === null || time === undefined) return '';
  if (typeof time === 'number' || (typeof time === 'string' && /^\d{9,}$/.test(time))) {
    const d = new Date(Number(time));
    return Number.isNaN(d.getTime()) ? String(time) : Format(d, 'yyyy-MM-dd');
  }
  const text = String(time).trim();
  if (ISO_DATE_TIME.test(text)) {
    const d = new Date(text);
    if (!Number.isNaN(d.getTime())) return Format(d, 'yyyy-MM-dd');
  }
  const m = DATE_PREFIX.exec(text);
  if (m) return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
  return text;
}

/** A notice as the list shows it; its content is sanitised when first shown, not all at once. */
function noticeView(n: NoticeBean): NoticeView {
  let html: string | null = null;
  const view = {
    id: n.id,
    title: text(n.title),
    username: text(n.username),
    date: noticeDate(n.time),
    count: attachmentCount(n.file_ids),
    expanded: false,
  } as NoticeView;
  Object.defineProperty(view, 'html', { enumerable: true, get: () => (html ??= sanitizeHtml(n.content)) });
  return view;
}

export function createNewsMoreCtrl(deps: NewsMoreDeps) {
  const screen = useScreen(deps);
  // Asked once at build: the view is retained, and shown again as it was left. An answer without
  // the list shows nothing at all, not the note.
  const list = useList({
    screen,
    load: () => deps.services.HomeService.showNotice(getUserInfo(deps.local)?.company_id),
    ignore: (answer) => !Array.isArray(answer),
    map: (n) => (n !== null && typeof n === 'object' ? noticeView(n as NoticeBean) : null),
  });
  const state = reactive({
    notices: computed(() => list.state.rows),
    /** The answer held a list with no notice: the note "暂无公告". */
    none: computed(() => list.empty()),
  });
  void list.reload();

  return {
    state,
    list,
    /** "点击展示更多": expands this notice, or collapses it and brings the list back to its top. */
    toggle(notice: NoticeView) {
      notice.expanded = !notice.expanded;
      if (!notice.expanded) deps.scrollToTop?.();
    },
    openAttachments: (notice: NoticeView) => handOver(deps, 'tab.newsMore_detail', { itemId: notice.id }),
  };
}
