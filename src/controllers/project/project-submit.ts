// The project submission, shared by the create form and the detail: the exempt test asked when the
// screen is built, the ordered approver choice fetched at the tap, and the approval client's one
// submit into the fixed flow "BX" (approvers in the order ticked, "-1" when exempt) or the project's
// custom process. Success lands on the hub.
import type { AppDeps } from '../../app/context';
import type { Screen } from '../../kit/composables/useScreen';
import { text } from '../../kit/composables/text';
import type { Arg } from '../../services/types';
import {
  approvalUser,
  OPENING_RULES,
  PROCESSES,
  PROJECT_CHOICE,
  projectCommitRecord,
  submitDocument,
  useApproverChoice,
  useExemptTest,
  type Mechanism,
} from '../../approval';

type Deps = Pick<AppDeps, 'services' | 'local' | 'session' | 'shared' | 'notify' | 'nav'>;

const ROW = PROCESSES.BX;
export const SUBMIT_FAILED = { title: '提交失败', text: '提交失败了，请重新尝试提交操作' } as const;

export interface ProjectToSubmit {
  id: Arg;
  mechanism: Mechanism;
  /** What a custom process branches on: the budget as digits and a point. */
  condition: Arg;
  /** Whether a fixed-flow success makes the hub open on "审批中". */
  rememberFilter: boolean;
}

export function useProjectSubmit(deps: Deps, screen: Screen) {
  const user = approvalUser(deps);
  const exempt = useExemptTest(screen, user, ROW.exemptList);
  const choice = useApproverChoice(deps, screen, user, PROJECT_CHOICE);

  /** Submits the project; true when it went in (the hub is then open). */
  async function submit(p: ProjectToSubmit): Promise<boolean> {
    const out = await submitDocument(
      ROW,
      {
        id: p.id,
        mechanism: p.mechanism,
        condition: p.condition,
        commit: (fields) => {
          const r = projectCommitRecord(user, p.id, text(fields.allBranchManageUserIds));
          return screen.send('ProjectsManageService', 'app_commonCommit', r.userId, r.actor, r.orderId, r.processName, r.target, r.allBranchManageUserIds, r.company_id);
        },
      },
      { screen, user, rule: OPENING_RULES.project, choice, exempt },
    );
    if (out.ok) {
      if (out.mechanism === 'custom') {
        deps.session.remove('selfProcess');
        deps.notify.toast(out.said ?? '');
        deps.shared.returnWherePage = '2';
      } else {
        deps.notify.toast(text(out.answer?.[0]));
        if (p.rememberFilter) deps.shared.returnWherePage = '2';
      }
      deps.nav.go('tab.applyProjects');
      return true;
    }
    if ('refused' in out) await deps.notify.alert(SUBMIT_FAILED.title, SUBMIT_FAILED.text);
    return false;
  }

  return { choice, submit };
}

export type ProjectSubmit = ReturnType<typeof useProjectSubmit>;
