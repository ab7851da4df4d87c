// Home's own operations: pending counts, notices and a notice's attachments. Reads the base address at every call.
import { as, defineService, listOf, RESPONSE } from './define';
import type { TransportResponse } from './transport';
import type { Arg } from './types';

/** Documents of one kind waiting for the user's verdict. */
export interface PendingBean {
  type?: number | string;
  counts?: number | string;
}

/** A company notice. */
export interface NoticeBean {
  id?: string | number;
  title?: string;
  /** HTML. */
  content?: string;
  username?: string;
  time?: string | number;
  /** Attachment ids, comma-separated, possibly with empty places. */
  file_ids?: string;
  state?: number | string;
  active?: number | string;
}

export interface NoticeFile {
  file_name?: string;
  file_path?: string;
  file_size?: number | string;
}

export interface NoticeFilesBody {
  noticeFilesBean?: NoticeFile[];
}

export const HomeService = defineService('HomeService', 'each', {
  pullPendings: {
    params: (userId: Arg) => ({ userId }),
    deliver: 'pendingBeans',
    returns: listOf<PendingBean>(),
  },
  showNotice: {
    params: (company_id: Arg) => ({ company_id }),
    deliver: 'noticeBeans',
    returns: listOf<NoticeBean>(),
  },
  getNoticeFiles: {
    params: (id: Arg, manage_type: Arg) => ({ id, manage_type }),
    deliver: RESPONSE,
    returns: as<TransportResponse<NoticeFilesBody>>(),
  },
});
