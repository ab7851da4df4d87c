// The single notice: the record home's ticker handed over, shown as it is, with no request.
import type { AppDeps } from '../app/context';
import { receive } from '../app/handovers';
import { sanitizeHtml } from '../common/sanitize';
import type { NoticeBean } from '../services/HomeService';
import { text } from '../kit/composables/text';

export type NewsListDeps = Pick<AppDeps, 'shared'>;

declare module '../app/handovers' {
  interface HandOvers {
    'tab.newsList': { newsListItem: NoticeBean };
  }
}

export function createNewsListCtrl(deps: NewsListDeps) {
  // Read once when built; a later hand-over is for the next visit.
  const item: NoticeBean = receive(deps.shared, 'tab.newsList', 'newsListItem') ?? {};
  const state = {
    title: text(item.title),
    id: text(item.id),
    username: text(item.username),
    time: text(item.time),
    html: sanitizeHtml(item.content),
  };
  return { state };
}
