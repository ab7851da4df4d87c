// Submitting a document: the fixed-flow commit record (the project one has its own builder), the
// module's commit operations run in order until one refuses, and `submitDocument`, the one submit of
// every module in either mechanism.
import type { OpAnswer, Screen, Sent } from '../kit/composables/useScreen';
import type { Arg } from '../services/types';
import { approverParams, type ApproverChoice, type OpeningFacts, type OpeningRule } from './choice';
import type { Mechanism } from './mechanism';
import { PROCESSES, type ProcessName, type ProcessRow } from './processes';
import type { ApprovalUser } from './user';
import { stripCommas } from '../kit/composables/format';
import { text } from '../kit/composables/text';

export { approvalUser, type ApprovalUser } from './user';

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

/** A number for `condition`: "1,200.50" reads 1200.5; nothing readable sends 0. */
export function conditionOf(value: unknown): number {
  const n = Number(stripCommas(value));
  return Number.isFinite(n) ? n : 0;
}

/** A request whose answer nobody reads; a failure was already reported by the request filter. */
export const unread = (request: Promise<unknown>) => void request.catch(() => undefined);

/** How the server took one write (`screen.send`): taken, refused with its words, or failed. */
export type { Sent } from '../kit/composables/useScreen';

/** The approver fields of a fixed-flow commit, named as the module's opening rule says. */
export type ApproverFields = Record<string, string | number>;

export interface SubmitDocument<A = unknown, M extends Mechanism = Mechanism> {
  /** The document id (`bussId` of the fixed flow, `buss_id` of the custom process). */
  id: Arg;
  /** The mechanism the document was saved with (`mechanismOf(def_id)`, a create screen's `useCreateMechanism`). */
  mechanism: M;
  /** Custom process: the value it branches on, as sent (a money text through `conditionOf` first). */
  condition?: Arg;
  /** Custom process of a leave: its leave type, whose time is locked once the document went in. */
  leaveType?: Arg;
  /**
   * Fixed flow: sends the module's commit (one operation, or its steps in order) with the approver
   * fields, and tells how the server took it. Never called for a custom-process document.
   */
  commit: (approver: ApproverFields) => Promise<Sent<A>>;
}

export interface SubmitOptions {
  screen: Screen;
  user: ApprovalUser;
  /** When the approver choice opens and what goes out instead; none: no approver fields. */
  rule?: OpeningRule;
  /** The choice the rule may open. */
  choice?: Pick<ApproverChoice, 'confirmFun'>;
  /** The exempt-department test, asked at the submit (fixed flow only). */
  exempt?: { isExempt(): boolean };
  /** The further facts the rule reads (leader, role, kind, hours, leave type), asked at the submit. */
  facts?: () => Omit<OpeningFacts, 'fixed' | 'exempt'>;
  /** Fixed flow: lookups the rule needs first; false (a lookup failed) sends nothing. */
  ready?: () => Promise<boolean>;
}

type CustomAnswer = OpAnswer<'SelfProcessService', 'commitSelfProcess'>;
type LockAnswer = OpAnswer<'SelfProcessService', 'addLeaveTime'>;

type Answered<A> =
  | { ok: true; mechanism: 'fixed'; answer: A; said?: undefined; lock?: undefined }
  | { ok: true; mechanism: 'custom'; answer: CustomAnswer; said: string; lock?: Sent<LockAnswer> }
  | { ok: false; mechanism: 'fixed'; refused: string | undefined; answer: A }
  | { ok: false; mechanism: 'custom'; refused: string | undefined; answer: CustomAnswer };

/**
 * How a submit ended: `A` is the answer of the module's fixed-flow commit, `K` the mechanisms the
 * document may have (a document known to be fixed-flow has no custom outcome).
 */
export type SubmitOutcome<A = unknown, K extends Mechanism['kind'] = Mechanism['kind']> =
  | Extract<Answered<A>, { mechanism: K }>
  /** A request failed (the request filter told it); nothing more was sent. */
  | { ok: false; failed: true }
  /** The approver choice was cancelled or confirmed without a pick; nothing was sent. */
  | { ok: false; cancelled: true }
  /** A submit of this document runs on this screen already; nothing was sent. */
  | { ok: false; pending: true };

const running = new WeakMap<Screen, Set<string>>();

/**
 * Submits a saved document of `process` (a row of `PROCESSES`): a custom-process document goes to
 * `commitSelfProcess` with the process's business type (a leave's time locked after it went in);
 * a fixed-flow one runs the exempt test and the opening rule, opens the approver choice where the
 * rule says so, and sends the module's commit with the approver fields. One submit per document and
 * screen at a time: a second call while one runs sends nothing. Settles while the screen lives,
 * a failed request included.
 */
export async function submitDocument<A, M extends Mechanism>(
  process: ProcessName | ProcessRow,
  document: SubmitDocument<A, M>,
  opts: SubmitOptions,
): Promise<SubmitOutcome<A, M['kind']>> {
  const row = typeof process === 'string' ? PROCESSES[process] : process;
  const { screen } = opts;
  const mine = running.get(screen) ?? new Set<string>();
  running.set(screen, mine);
  const key = `${row.name}:${text(document.id)}`;
  if (mine.has(key)) return { ok: false, pending: true };
  mine.add(key);
  try {
    // the outcome's mechanism is the document's own
    const mechanism: Mechanism = document.mechanism;
    const out = mechanism.kind === 'custom' ? await submitToCustom(row, document, mechanism.defId, opts) : await submitToFixed(document, opts);
    return out as SubmitOutcome<A, M['kind']>;
  } finally {
    mine.delete(key);
  }
}

async function submitToCustom<A>(row: ProcessRow, document: SubmitDocument<A>, defId: string, opts: SubmitOptions): Promise<SubmitOutcome<A>> {
  if (row.defTypeId === null) throw new Error(`${row.name} has no custom process`);
  const { screen, user } = opts;
  const sent = await screen.send('SelfProcessService', 'commitSelfProcess', document.id, defId, row.defTypeId, user.flowUserId, document.condition);
  if ('failed' in sent) return { ok: false, failed: true };
  if (!sent.ok) return { ok: false, mechanism: 'custom', refused: sent.refused, answer: sent.answer };
  const said = text(sent.answer?.msg);
  if (document.leaveType === undefined) return { ok: true, mechanism: 'custom', answer: sent.answer, said };
  const lock = await screen.send('SelfProcessService', 'addLeaveTime', document.id, user.flowUserId, user.companyId, document.leaveType);
  return { ok: true, mechanism: 'custom', answer: sent.answer, said, lock };
}

async function submitToFixed<A>(document: SubmitDocument<A>, opts: SubmitOptions): Promise<SubmitOutcome<A>> {
  const { screen, user } = opts;
  const rule: OpeningRule = opts.rule ?? NO_CHOICE;
  if (opts.ready && !(await screen.keep(opts.ready()))) return { ok: false, failed: true };
  let fields: ApproverFields;
  if (opts.exempt?.isExempt()) fields = approverParams(rule, { exempt: true }, user);
  else if (rule.opens({ ...opts.facts?.(), fixed: true, exempt: false })) {
    if (!opts.choice) throw new Error('the opening rule needs an approver choice');
    const picked = await screen.keep(opts.choice.confirmFun());
    if (!picked) return { ok: false, cancelled: true };
    fields = approverParams(rule, { picked: picked.picked }, user);
  } else fields = approverParams(rule, { noChoice: true }, user);
  const sent = await document.commit(fields);
  if (sent.ok) return { ok: true, mechanism: 'fixed', answer: sent.answer };
  if ('failed' in sent) return { ok: false, failed: true };
  return { ok: false, mechanism: 'fixed', refused: sent.refused, answer: sent.answer };
}

const NO_CHOICE: OpeningRule = { exemptList: null, params: [], opens: () => false };
