// The contract submission (`commi_one`), shared by the create form and the detail: the four facts
// asked when the screen is built (role, exempt list and own department, the vice-presidents) and
// used as they stand at the tap; the approval client's one submit sends the fixed flow "contract"
// with the approver choice where the rule opens it, or the contract's custom process.
import type { AppDeps } from '../../app/context';
import type { Screen } from '../../kit/composables/useScreen';
import type { Id } from '../../services/types';
import {
  approvalUser,
  CONTRACT_CHOICE,
  conditionOf,
  fixedCommitRecord,
  mechanismOf,
  OPENING_RULES,
  PROCESSES,
  submitDocument,
  useApproverChoice,
  useExemptTest,
  useOpeningFacts,
} from '../../approval';

type Deps = Pick<AppDeps, 'services' | 'local' | 'notify'>;

const ROW = PROCESSES.contract;
const RULE = OPENING_RULES.contract;

export interface ContractToSubmit {
  id: Id;
  /** The contract's custom process; null or empty is the fixed flow. */
  defId: unknown;
  /** What a custom process branches on; each screen gives its own form of the amount. */
  condition: unknown;
}

/** How a submission ended: sent and taken, or not (refused, cancelled, failed). */
export type SubmitEnd = { done: true; text: string } | { done: false };

export function useContractSubmit(deps: Deps, screen: Screen) {
  const user = approvalUser(deps);
  const facts = useOpeningFacts(screen, user, RULE);
  const exempt = useExemptTest(screen, user, ROW.exemptList);
  const choice = useApproverChoice(deps, screen, user, CONTRACT_CHOICE);

  async function refused(said: string | undefined): Promise<SubmitEnd> {
    await deps.notify.alert('提交失败', said ?? '');
    return { done: false };
  }

  /** Sends the contract; success answers the server's text. Callers run it as a single-flight action. */
  async function commi_one(c: ContractToSubmit): Promise<SubmitEnd> {
    const out = await submitDocument(
      ROW,
      {
        id: c.id,
        mechanism: mechanismOf(c.defId, { emptyIsFixed: true }),
        condition: conditionOf(c.condition),
        commit: (fields) => screen.send('PactService', 'commitContract', fixedCommitRecord(ROW.name, user, c.id, fields)),
      },
      { screen, user, rule: RULE, choice, exempt, facts: () => ({ rolename: facts.rolename }) },
    );
    if (out.ok) return { done: true, text: out.mechanism === 'custom' ? (out.said ?? '') : String(out.answer?.reason ?? '') };
    return 'refused' in out ? refused(out.refused) : { done: false };
  }

  return { choice, commi_one };
}

export type ContractSubmit = ReturnType<typeof useContractSubmit>;
