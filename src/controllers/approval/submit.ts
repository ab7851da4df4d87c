// Submitting a document: the fixed-flow commit record (the project one has its own builder), the
// module's commit operations run in order until one refuses, and the custom-process commit.
import type { AppDeps } from '../../app/context';
import { getUserInfo } from '../../common/session';
import type { Screen } from '../../common/useScreen';
import { judgeAnswer } from '../../services/registry';
import type { Arg, CrudRspVO } from '../../services/types';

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

export interface FixedCommitRecord {
  processName: string;
  target: 'default';
  committerUserId: Arg;
  companyId: Arg;
  bussId: Arg;
  [field: string]: unknown;
}

/** The common fixed-flow commit record plus the module's own fields. */
export function fixedCommitRecord(processName: string, user: ApprovalUser, bussId: Arg, own: Record<string, unknown> = {}): FixedCommitRecord {
  return { ...own, processName, target: 'default', committerUserId: user.flowUserId, companyId: user.companyId, bussId };
}

/** The project commit, which names its fields differently. */
export function projectCommitRecord(user: ApprovalUser, orderId: Arg, allBranchManageUserIds: string) {
  return {
    userId: user.flowUserId,
    actor: user.userid,
    orderId,
    processName: 'BX',
    target: 'default',
    allBranchManageUserIds,
    company_id: user.companyId,
  };
}

/**
 * Runs a module's commit steps in order (the expense submit: update the approver, then commit);
 * each answers whether it went through, and the first that refuses ends the submit.
 * Answers true when every step went through.
 */
export async function runCommitSteps(steps: (() => Promise<boolean>)[]): Promise<boolean> {
  for (const step of steps) if (!(await step())) return false;
  return true;
}

export interface CustomSubmit {
  bussId: Arg;
  defId: string;
  defTypeId: number;
  /** The document value the process branches on, as a plain number. */
  condition: unknown;
  /** A leave (attendance kind 1): its leave type, whose time is locked after the submit. */
  leaveType?: Arg;
}

/** A number for `condition`: "1,200.50" reads 1200.5; nothing readable sends 0. */
export function conditionOf(value: unknown): number {
  const n = Number(String(value ?? '').replace(/,/g, ''));
  return Number.isFinite(n) ? n : 0;
}

/** A request whose answer nobody reads; a failure was already reported by the request filter. */
export const unread = (request: Promise<unknown>) => void request.catch(() => undefined);

/**
 * `commitSelfProcess`; answers whether the document went in (as its table judges) with the server's envelope.
 * A submit behind a pending mark passes the raw services and wraps the call in `screen.attempt`
 * (`screen.attempt(submitCustom({ services: deps.services }, …))`), so that a failure ends the mark.
 */
export async function submitCustom(screen: Pick<Screen, 'services'>, user: ApprovalUser, s: CustomSubmit): Promise<{ done: boolean; answer: CrudRspVO | undefined }> {
  const answer = await screen.services.SelfProcessService.commitSelfProcess(s.bussId, s.defId, s.defTypeId, user.flowUserId, conditionOf(s.condition));
  const done = (await judgeAnswer('SelfProcessService', 'commitSelfProcess', answer)).ok;
  if (done && s.leaveType !== undefined) unread(screen.services.SelfProcessService.addLeaveTime(s.bussId, user.flowUserId, user.companyId, s.leaveType));
  return { done, answer };
}
