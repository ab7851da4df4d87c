// Who the approval calls name: the ids of the session record.
import type { AppDeps } from '../app/context';
import { getUserInfo } from '../common/session';
import type { Arg } from '../services/types';

/** The ids every approval call names the user by, always from the session record. */
export interface ApprovalUser {
  flowUserId: Arg;
  companyId: Arg;
  /** The staff member id. */
  userid: Arg;
}

export function approvalUser(deps: Pick<AppDeps, 'local'>): ApprovalUser {
  const u = getUserInfo(deps.local);
  return { flowUserId: u?.flow_userid ?? null, companyId: u?.company_id ?? null, userid: u?.userid ?? null };
}
