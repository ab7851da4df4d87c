// The fixed-flow commit of a cost application or a settlement, shared by the create form and the
// applicant's view: the approver is stored first, then the document is committed.
import type { AppDeps } from '../../app/context';
import type { Screen } from '../../kit/composables/useScreen';
import type { CostCommitRecord } from '../../services/ExpenseReimbursementService';
import type { Arg } from '../../services/types';
import { fixedCommitRecord, type ApprovalUser, type Sent } from '../../approval';

export interface CommitInput {
  process: 'cost' | 'clear';
  flowActionId: unknown;
  projectId?: unknown;
  approver?: unknown;
  user: { flow_userid?: unknown; company_id?: unknown };
}

/** The one record both commit steps of the expense fixed flow send. */
export function commitRecord(c: CommitInput): Record<string, unknown> {
  const base: Record<string, unknown> = {
    processName: c.process,
    processname: c.process,
    committerUserId: c.user.flow_userid,
    target: 'default',
    companyId: c.user.company_id,
    company_id: c.user.company_id,
    bussId: c.flowActionId,
    flow_action_id: c.flowActionId,
  };
  if (c.process === 'clear') return { ...base, approver: c.user.flow_userid };
  return { ...base, projectId: c.projectId, branchManageUserId: c.approver ?? '', approver: c.approver ?? '' };
}

export const COST_SUBMIT_FAILED = { title: '提交失败', text: '提交失败了，请重新尝试提交' } as const;

/** The one record both steps send; `own` holds the approver fields of a cost application. */
export function costCommitRecord(process: 'cost' | 'clear', user: ApprovalUser, id: Arg, projectId: unknown, own: Record<string, unknown> = {}): CostCommitRecord {
  const base = commitRecord({ process, flowActionId: id, projectId, approver: own.approver, user: { flow_userid: user.flowUserId, company_id: user.companyId } });
  return fixedCommitRecord(process, user, id, { ...base, ...own }) as CostCommitRecord;
}

/**
 * Runs both steps, each judged by its operation's table: the approver stored, then the commit,
 * whose answer is its first line ("提交成功！", a settlement "提交成功"). A refused step carries the
 * server's words where its table reads them; the update step's refusal none.
 */
export async function commitCost(screen: Pick<Screen, 'send'>, record: CostCommitRecord, clear: boolean): Promise<Sent<string>> {
  const updated = await screen.send('ExpenseReimbursementService', 'app_updateFlowActionProcess', record);
  if ('failed' in updated) return updated;
  if (!updated.ok) return { ok: false, refused: undefined, answer: '' };
  const out = clear ? await screen.send('ExpenseReimbursementService', 'commitClearCost', record) : await screen.send('ExpenseReimbursementService', 'app_commitCost', record);
  if ('failed' in out) return out;
  const first = out.answer?.[0] === undefined ? '' : String(out.answer[0]);
  return out.ok ? { ok: true, answer: first } : { ok: false, refused: out.refused, answer: first };
}

/** A refused fixed-flow submit: the server's line, else the common text. */
export const tellSubmitRefused = (notify: AppDeps['notify'], refused: string | undefined) => notify.alert(COST_SUBMIT_FAILED.title, refused ?? COST_SUBMIT_FAILED.text);
