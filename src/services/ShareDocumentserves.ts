import { as, defineService, RESPONSE } from './define';
import type { TransportResponse } from './transport';

/** One shared document of the company. */
export interface ShareDoc {
  fileName?: string;
  /** Its place on the server, passed back unchanged when downloading. */
  filePath?: string;
  /** Size in bytes. */
  fileSize?: number | string;
}

export interface ShareDocListBody {
  crudRspVO?: { status?: number | string; msg?: string; rspList?: ShareDoc[] | null } | null;
}

export const ShareDocumentserves = defineService('ShareDocumentserves', 'once', {
  getfile: {
    endpoint: 'getShareDocList',
    params: (companyId: string | number | undefined) => ({ companyId }),
    deliver: RESPONSE,
    returns: as<TransportResponse<ShareDocListBody>>(),
  },
});
