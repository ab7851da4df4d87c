// The two-step lists of a hub: first the ids of the module's custom-process documents, then the
// module's own list operation with them as `buss_ids` (the server adds the fixed-flow documents).
import type { Screen } from '../kit/composables/useScreen';
import type { TransportResponse } from '../services/transport';
import type { BussIdsBody } from '../services/SelfProcessService';
import type { ApprovalUser } from './user';

/** What the module checks of the id answer: transport status 200, `crudRspVO.status` 1, both, or nothing. */
export type IdCheck = 'transport' | 'status' | 'both' | 'none';

export type ListKind = 'waiting' | 'approved';

/** The ids joined by ","; the empty text when none; null when the module's check fails. */
export function bussIdsOf(res: TransportResponse<BussIdsBody> | null | undefined, check: IdCheck): string | null {
  const transportOk = Number(res?.status) === 200;
  const statusOk = Number(res?.data?.crudRspVO?.status) === 1;
  if ((check === 'transport' || check === 'both') && !transportOk) return null;
  if ((check === 'status' || check === 'both') && !statusOk) return null;
  const list = res?.data?.crudRspVO?.rspList;
  return Array.isArray(list) ? list.filter((id) => id !== null && id !== undefined && id !== '').join(',') : '';
}

export type IdAnswer = TransportResponse<BussIdsBody> | null | undefined;

export interface TwoStepOptions {
  kind: ListKind;
  defTypeId: number;
  check: IdCheck;
  /** Hears an id answer the check refused (a hub's toast of the server's words). */
  refused?(answer: IdAnswer): void;
}

/**
 * Step one, then the module's list with the ids; undefined when the check failed and no list went out.
 * A list behind a spinner passes the raw services inside `screen.attempt`, so that a failure ends it.
 */
export async function twoStepList<T>(screen: Pick<Screen, 'services'>, user: ApprovalUser, opts: TwoStepOptions, list: (buss_ids: string) => Promise<T>): Promise<T | undefined> {
  const sp = screen.services.SelfProcessService;
  const res = opts.kind === 'waiting' ? await sp.toSelfApprove(opts.defTypeId, user.flowUserId, user.companyId) : await sp.getMyApprovedBuss(opts.defTypeId, user.flowUserId);
  const ids = bussIdsOf(res, opts.check);
  if (ids === null) {
    opts.refused?.(res);
    return undefined;
  }
  return list(ids);
}
