// The fixed-flow commit of a cost application or a settlement, shared by the create form and the
// applicant's view: the approver is stored first, then the document is committed.
import type { AppDeps } from '../../app/context';
import { commitRecord } from './cost-records';
import type { Screen } from '../../common/useScreen';
import type { CostCommitRecord } from '../../services/ExpenseReimbursementService';
import type { Arg } from '../../services/types';
import { fixedCommitRecord, runCommitSteps, type ApprovalUser } from '../approval/submit';

export const SUBMIT_FAILED = { title: '提交失败', text: '提交失败了，请重新尝试提交' } as const;

/** The one record both steps send; `own` holds the approver fields of a cost application. */
export function costCommitRecord(process: 'cost' | 'clear', user: ApprovalUser, id: Arg, projectId: unknown, own: Record<string, unknown> = {}): CostCommitRecord {
  const base = commitRecord({ process, flowActionId: id, projectId, approver: own.approver, user: { flow_userid: user.flowUserId, company_id: user.companyId } });
  return fixedCommitRecord(process, user, id, { ...base, ...own }) as CostCommitRecord;
}

/**
 * Runs both steps, each judged by its operation's table. Answers the commit's first line when it
 * went through ("提交成功！", a settlement "提交成功"), else null after the alert: a cost commit's
 * refusal shows the server's line when there is one.
 */
export async function commitCost(screen: Pick<Screen, 'send'>, notify: AppDeps['notify'], record: CostCommitRecord, clear: boolean): Promise<string | null> {
  let first = '';
  const done = await runCommitSteps([
    async () => {
      const out = await screen.send('ExpenseReimbursementService', 'app_updateFlowActionProcess', record);
      if (out.ok || 'failed' in out) return out.ok;
      await notify.alert(SUBMIT_FAILED.title, SUBMIT_FAILED.text);
      return false;
    },
    async () => {
      const out = clear ? await screen.send('ExpenseReimbursementService', 'commitClearCost', record) : await screen.send('ExpenseReimbursementService', 'app_commitCost', record);
      if ('failed' in out) return false;
      if (out.ok) {
        first = String(out.answer?.[0]);
        return true;
      }
      await notify.alert(SUBMIT_FAILED.title, out.refused ?? SUBMIT_FAILED.text);
      return false;
    },
  ]);
  return done ? first : null;
}
