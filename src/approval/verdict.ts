// Agree or reject, in either mechanism. A rejection without an opinion is refused on the phone with
// the module's alert before any request; `judgeVerdict` tells the module how the table judges the answer.
import { isRecord } from '../kit/composables/records';
import type { Notify } from '../common/notify';
import type { Screen } from '../kit/composables/useScreen';
import type { Judgement } from '../services/define';
import { callOperation, judgeAnswer } from '../services/registry';
import type { Arg } from '../services/types';
import type { ProcessRow, VerdictField } from './processes';
import { conditionOf, unread } from './submit';
import type { ApprovalUser } from './user';
import { blank } from '../kit/composables/text';

export interface RejectAlert {
  title: string;
  text: string;
}

/** The expense screens' alert for a rejection without an opinion. */
export const EXPENSE_REJECT_ALERT: RejectAlert = { title: '信息填写不全', text: '请填写驳回理由' };

/**
 * An opinion's length limits, counted in UTF-16 units on the text as typed: an empty one passes (an
 * agreement may have none), a shorter or longer one is told with the module's text.
 */
export function opinionLength(limits: { min: number; max: number; short: string; long: string }) {
  return (opinion: string): string | null => {
    if (opinion === '') return null;
    if (opinion.length > limits.max) return limits.long;
    if (opinion.length < limits.min) return limits.short;
    return null;
  };
}

export interface CustomVerdict {
  bussId: Arg;
  defTypeId: number;
  condition: unknown;
  /** A leave: its locked time is released after a rejection went through. */
  leave?: boolean;
}

export interface VerdictRequest {
  agree: boolean;
  /** The opinion as typed. */
  remark: string;
  /** The pending row (its task id) for the fixed flow. */
  row?: object | null;
  /** Present for a custom-process document. */
  custom?: CustomVerdict;
}

/** No opinion given: empty, or only spaces where the process does not count spaces as one. */
export const noOpinion = (p: ProcessRow, text: string | null | undefined) => (p.spacesAreOpinion ? (text ?? '') === '' : blank(text));

/** The opinion as it is sent: an empty agreement takes the process's replacement text, if any. */
export function remarkToSend(p: ProcessRow, agree: boolean, remark: string): string {
  return agree && noOpinion(p, remark) && p.emptyAgreeRemark !== undefined ? p.emptyAgreeRemark : remark;
}

/** The fixed-flow verdict record of a process, with its own parameter names. */
export function verdictRecord(p: ProcessRow, user: ApprovalUser, row: object | null | undefined, agree: boolean, remark: string): Record<string, Arg> {
  const verdict = agree ? p.agree : p.reject;
  if (!verdict) throw new Error(`${p.name} cannot be rejected`);
  return {
    [p.taskParam]: ((isRecord(row) ? row[p.taskField] : undefined) as Arg) ?? null,
    target: verdict.target,
    [p.companyParam]: user.companyId,
    processName: p.name,
    [p.codeKey]: verdict.code,
    userId: user.flowUserId,
    remark: remarkToSend(p, agree, remark),
  };
}

const FIELD_KEY = (p: ProcessRow): Record<VerdictField, string> => ({
  taskId: p.taskParam,
  target: 'target',
  companyId: p.companyParam,
  processName: 'processName',
  code: p.codeKey,
  userId: 'userId',
  remark: 'remark',
});

/** The operation's arguments: the record itself, or its fields in the operation's order. */
export function verdictArgs(p: ProcessRow, record: Record<string, Arg>): unknown[] {
  if (p.verdict.args === 'record') return [record];
  const keys = FIELD_KEY(p);
  return p.verdict.args.map((f) => record[keys[f]]);
}

export type VerdictOutcome = { sent: false } | { sent: true; answer: unknown };

/** How the verdict operation's table judges its answer: `approveSelfProcess` for a custom process. */
export function judgeVerdict(p: ProcessRow, custom: boolean, answer: unknown): Promise<Judgement<unknown>> {
  return custom ? judgeAnswer('SelfProcessService', 'approveSelfProcess', answer) : judgeAnswer(p.verdict.service, p.verdict.op, answer);
}

/**
 * Sends the verdict. A verdict behind a pending mark passes the raw services inside `screen.attempt`
 * (as `useVerdictPanel` does), so that a failed request ends the mark. Nothing goes out for a rejection without an opinion (the alert shows and the
 * opinion stays as typed). Answers the delivered envelope of the module's operation or of
 * `approveSelfProcess`.
 */
export async function sendVerdict(screen: Pick<Screen, 'services'>, notify: Notify, p: ProcessRow, user: ApprovalUser, req: VerdictRequest, alert: RejectAlert): Promise<VerdictOutcome> {
  if (!req.agree && noOpinion(p, req.remark)) {
    await notify.alert(alert.title, alert.text);
    return { sent: false };
  }
  if (req.custom) {
    const c = req.custom;
    const answer = await screen.services.SelfProcessService.approveSelfProcess(
      req.agree ? 1 : 0,
      remarkToSend(p, req.agree, req.remark),
      c.bussId,
      c.defTypeId,
      user.flowUserId,
      conditionOf(c.condition),
    );
    if (!req.agree && c.leave && (await judgeVerdict(p, true, answer)).ok) unread(screen.services.SelfProcessService.cancelLeaveTime(c.bussId));
    return { sent: true, answer };
  }
  const record = verdictRecord(p, user, req.row, req.agree, req.remark);
  const answer = await callOperation(screen.services, p.verdict.service, p.verdict.op, verdictArgs(p, record));
  return { sent: true, answer };
}
