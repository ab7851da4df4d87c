// A submit through the approval client: the user's contracts not yet submitted, each with "提交".
// One call of `submitDocument` sends either mechanism: a custom-process contract goes to its process,
// a fixed-flow one runs the exempt test and the opening rule (the approver choice opens unless the
// user is a vice-president or the general manager) and then the module's commit.
import type { AppDeps } from '../../app/context';
import { useAction } from '../composables/useAction';
import { useList } from '../composables/useList';
import { useScreen } from '../composables/useScreen';
import type { ContractRow } from '../../services/types';
import {
  approvalUser,
  conditionOf,
  CONTRACT_CHOICE,
  fixedCommitRecord,
  mechanismOf,
  OPENING_RULES,
  PROCESSES,
  submitDocument,
  useApproverChoice,
  useExemptTest,
  useOpeningFacts,
} from '../../approval';

const ROW = PROCESSES.contract;
const RULE = OPENING_RULES.contract;
const NOT_SUBMITTED = 0;

export function createApprovalExample(deps: Pick<AppDeps, 'services' | 'clock' | 'local' | 'notify'>) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  // asked when the screen is built, read as they stand at the tap
  const facts = useOpeningFacts(screen, user, RULE);
  const exempt = useExemptTest(screen, user, ROW.exemptList);
  const choice = useApproverChoice(deps, screen, user, CONTRACT_CHOICE);
  const list = useList({ screen, load: () => deps.services.PactService.showContracts(user.flowUserId ?? null, NOT_SUBMITTED) });
  screen.onEnter(() => void list.reload());

  const submit = useAction(screen, async (c: ContractRow) => {
    const out = await submitDocument(
      ROW, // or its name, 'contract'
      {
        id: c.id ?? null,
        mechanism: mechanismOf(c.def_id, { emptyIsFixed: true }),
        condition: conditionOf(c.con_money), // what the custom process branches on, as sent
        // the fixed flow only: the module's commit with the approver fields the rule gives, judged by its table
        commit: (fields) => screen.send('PactService', 'commitContract', fixedCommitRecord(ROW.name, user, c.id ?? null, fields)),
      },
      // when the choice opens and what goes out instead; the choice; the exempt test; what the rule reads at the tap
      { screen, user, rule: RULE, choice, exempt, facts: () => ({ rolename: facts.rolename }) },
    );
    if (out.ok) {
      await deps.notify.alert('提示', '提交成功');
      void list.reload();
    } else if ('refused' in out) await deps.notify.alert('提交失败', out.refused ?? ''); // cancelled, failed or pending: nothing more
  });
  return { list, choice, submit };
}
