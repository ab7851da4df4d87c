// The purchase application's submission, shared by the create form and the detail: the role, the
// exempt list with the user's department and the vice-presidents are asked when the screen is built,
// and the approval client's one submit sends the fixed flow "equipApply" (role shortcut, exemption,
// else the approver choice) or the application's custom process, which it enters with the empty text.
import type { AppDeps } from '../../app/context';
import { text } from '../../kit/composables/text';
import type { Screen, Sent } from '../../kit/composables/useScreen';
import type { EquipResult } from '../../services/DeviceService';
import type { Id } from '../../services/types';
import {
  approvalUser,
  EQUIPMENT_CHOICE,
  fixedCommitRecord,
  OPENING_RULES,
  PROCESSES,
  submitDocument,
  useApproverChoice,
  useExemptTest,
  useOpeningFacts,
  type Mechanism,
} from '../../approval';

type Deps = Pick<AppDeps, 'services' | 'local' | 'notify'>;

const ROW = PROCESSES.equipApply;
const RULE = OPENING_RULES.equipApply;

export function useApplySubmit(deps: Deps, screen: Screen) {
  const { notify } = deps;
  const user = approvalUser(deps);
  const facts = useOpeningFacts(screen, user, RULE);
  const exempt = useExemptTest(screen, user, ROW.exemptList);
  const choice = useApproverChoice(deps, screen, user, EQUIPMENT_CHOICE);

  /** Every lookup answered (a null answer counts); false when one failed (the request filter told it). */
  const ready = () => Promise.all([facts.ready, exempt.ready, choice.ready()]).then(([role, excepts]) => role && excepts);

  /** Submits a saved application; true when the server took it (its toast shown). */
  async function submit(id: Id, mechanism: Mechanism): Promise<boolean> {
    const out = await submitDocument(
      ROW,
      {
        id,
        mechanism,
        condition: '',
        commit: (fields) => screen.send('DeviceService', 'commitEquipApply', fixedCommitRecord(ROW.name, user, id, fields)),
      },
      { screen, user, rule: RULE, choice, exempt, facts: () => ({ rolename: facts.rolename }), ready },
    );
    if (out.ok) {
      void notify.toast('提交成功！');
      return true;
    }
    if ('refused' in out) await notify.alert('提交失败', out.mechanism === 'custom' ? (out.refused ?? '') : '提交失败！');
    return false;
  }

  return {
    choice,
    ready,
    submit,
    /** The user's department as answered; undefined until then. */
    department: () => exempt.department(),
  };
}

export type ApplySubmit = ReturnType<typeof useApplySubmit>;

// Take-out and return requests: stored first (created, or saved again), then committed with the
// request's own id into their fixed flow, with no approver choice.

export type RequestProcess = 'equipmentUse' | 'equipmentReturn';

export interface RequestSteps {
  /** Stores the request (its create or its update); a create's answer names the id to commit. */
  store(): Promise<Sent<unknown>>;
  /** The request's id once stored. */
  idOf(stored: unknown): Id | null;
  /** What a refused store says: "错误提示" and this text; none for a store that tells its own. */
  storeRefused?: string;
}

export function useRequestSubmit(deps: Deps, screen: Screen) {
  const user = approvalUser(deps);
  /**
   * Stores and commits one request; `key` names it for the one-at-a-time rule. True when the commit
   * was taken (its `reason` toasted); a refusal is told and the screen stays.
   */
  async function submit(process: RequestProcess, key: Id, steps: RequestSteps, stored?: (id: Id) => void): Promise<boolean> {
    let stage: 'store' | 'commit' = 'store';
    const out = await submitDocument(
      process,
      {
        id: key,
        mechanism: { kind: 'fixed' },
        commit: async () => {
          const saved = await steps.store();
          if (!saved.ok) return saved;
          const id = steps.idOf(saved.answer);
          if (id === null) return { ok: false, refused: undefined, answer: saved.answer };
          stored?.(id);
          stage = 'commit';
          const op = process === 'equipmentUse' ? 'commitEquipmentUse' : 'commitEquipmentReturn';
          return screen.send('DeviceService', op, { processName: process, target: 'default', committerUserId: user.flowUserId, companyId: user.companyId, equip_id: id, branchManageUserId: 0 });
        },
      },
      { screen, user },
    );
    if (out.ok) {
      void deps.notify.toast(text((out.answer as EquipResult | undefined)?.reason));
      return true;
    }
    if ('refused' in out) await deps.notify.alert('错误提示', stage === 'store' ? (steps.storeRefused ?? '') : (out.refused ?? ''));
    return false;
  }
  return { submit };
}
