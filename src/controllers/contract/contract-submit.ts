// The contract submission (`commi_one`), shared by the create form and the detail: the four facts
// asked when the screen is built (role, exempt list and own department, the vice-presidents) and
// used as they stand at the tap; the fixed flow "contract" with the approver choice where the rule
// opens it, or the contract's custom process of business type 18.
import type { AppDeps } from '../../app/context';
import type { Screen } from '../../common/useScreen';
import type { Id } from '../../services/types';
import {
  approvalUser,
  approverParams,
  CONTRACT_CHOICE,
  conditionOf,
  fixedCommitRecord,
  mechanismOf,
  OPENING_RULES,
  PROCESSES,
  useApproverChoice,
  useExemptTest,
  useOpeningFacts,
} from '../approval';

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
    const mechanism = mechanismOf(c.defId, { emptyIsFixed: true });
    if (mechanism.kind === 'custom') {
      const out = await screen.attempt(deps.services.SelfProcessService.commitSelfProcess(c.id, mechanism.defId, ROW.defTypeId, user.flowUserId, conditionOf(c.condition)));
      if (!out.ok) return { done: false };
      if (Number(out.value?.status) !== 1) return refused(out.value?.msg);
      return { done: true, text: String(out.value?.msg ?? '') };
    }
    let params = approverParams(RULE, { noChoice: true });
    if (RULE.opens({ fixed: true, exempt: exempt.isExempt(), rolename: facts.rolename })) {
      const picked = await choice.confirmFun();
      if (!picked) return { done: false };
      params = approverParams(RULE, picked);
    }
    const sent = await screen.send('PactService', 'commitContract', fixedCommitRecord(ROW.name, user, c.id, params));
    if (sent.ok) return { done: true, text: String(sent.answer?.reason ?? '') };
    return 'refused' in sent ? refused(sent.refused) : { done: false };
  }

  return { choice, commi_one };
}

export type ContractSubmit = ReturnType<typeof useContractSubmit>;
