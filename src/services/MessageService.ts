// The messages tab's operations: unread result messages, marking one read, a pushed message's detail.
import { as, defineService, flagTrue, listOf } from './define';
import type { Arg } from './types';

/** An unread result message (or a plain notice of another kind). */
export interface NewsBean {
  id?: string | number;
  /** A fixed-flow process name, a custom-process business type, or a plain-notice kind. */
  processName?: string | number;
  /** 1 approved, 2 rejected. */
  state?: string | number;
  bussId?: string | number;
  message?: string;
}

/** The detail of a pushed message: a cost overrun or a project alert. */
export interface NewsDetail {
  costinfo?: { costdetail?: Record<string, unknown> | null } | null;
  projectinfo?: { projectdetail?: Record<string, unknown> | null } | null;
}

export const MessageService = defineService('MessageService', 'once', {
  getPushNewsDetail: {
    endpoint: 'app_getPushDetailById',
    params: (id: Arg, type: Arg) => ({ id, type }),
    deliver: 'newsdetail',
    returns: as<NewsDetail | null | undefined>(),
  },
  pullNews: {
    params: (userId: Arg) => ({ userId }),
    deliver: 'newsBeans',
    returns: listOf<NewsBean>(),
  },
  updateNews: {
    params: (id: Arg) => ({ id }),
    deliver: 'flag',
    returns: as<boolean | string | null | undefined>(),
    accepted: flagTrue(),
  },
});
