// The approver's screen for one project task: the project as its task row carries it, the projects
// linked to its contract, its payment-collection records and its trail, then the opinion with "取消",
// "驳回" and "同意". A project with payment-collection records is decided under "projectbacks",
// otherwise under "BX"; a custom-process project through its custom process. The buttons wait for
// the records' answer, which decides the route.
import { computed, reactive, ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { text } from '../../kit/composables/text';
import { useScreen } from '../../kit/composables/useScreen';
import type { ProjectBackRow } from '../../services/ProjectsManageService';
import type { ProjectRecord } from '../../services/ProjectService';
import { judgeVerdict, opinionLength, PROCESSES, TRAIL_SETTINGS, useTrail, useVerdictPanel, type RejectAlert } from '../../approval';
import { approvalBase, backCard, budgetFields, remarkFields, useSections } from './project-view';

type Deps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'notify' | 'nav' | 'clock' | 'dialogs'>;
export type ApprovalSection = 'base' | 'budget' | 'backs' | 'remark' | 'trail';

export const PROJECT_REJECT_ALERT: RejectAlert = { title: '信息填写不全', text: '亲，为什么驳回，给个原因呗~' };
const OPINION = opinionLength({ min: 2, max: 100, short: '审批原因需大于2个字！', long: '审批原因需小于100字！' });

export function createApproveProjectsCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify } = deps;
  const item = receive(deps.shared, 'tab.approveProjects', 'item');
  // The handover may be missing. The empty object then lets the field reads below give undefined
  // instead of throwing while the screen is set up.
  const row = (item ?? {}) as ProjectRecord & typeof item;
  const defId = text(row.def_id);
  // Null when def_id is empty. This one value later picks the trail query, the judgement, the
  // place of the reply text, the opinion check and the failure message, so these cannot disagree
  // about the route.
  const custom = defId ? { bussId: row.projectid ?? null, defTypeId: PROCESSES.BX.defTypeId, condition: row.target_budget } : null;
  const sections = useSections<ApprovalSection>('base');
  const trail = useTrail(screen, TRAIL_SETTINGS.projectApproval, () => deps.dialogs.plainAlert('wrong'));

  const linked = ref<string[]>([]);
  // Null means not answered yet, an empty list means answered without records. The panel is held
  // on null alone, so the two must not be merged.
  const backs = ref<ProjectBackRow[] | null>(null);
  const s = screen.services;
  void s.AttendanceManagementService.getContractLinkProjects(row.contractnumber ?? null).then((list) => {
    linked.value = (list ?? []).map((p) => text(p.project_no)).filter(Boolean);
  });
  // Asked at once under the BX name, before the payment-collection answer is in, so it does not
  // follow process().
  void trail.load({ processName: PROCESSES.BX.name, companyId: row.company_id as string | undefined, bussId: row.projectid, custom: custom ? { defId, defTypeId: custom.defTypeId } : null });
  void s.ProjectsManageService.getProjectBackRecords(row.projectid ?? null).then((list) => void (backs.value = list ?? []));

  const hasBacks = computed(() => (backs.value?.length ?? 0) > 0);
  // A function and not a constant, because backs is filled after set-up. Until then it gives BX,
  // which is why the panel has to be held.
  const process = () => (hasBacks.value ? PROCESSES.projectbacks : PROCESSES.BX);

  async function answered(answer: unknown, agree: boolean) {
    const p = process();
    const judged = await screen.keep(judgeVerdict(p, Boolean(custom), answer));
    if (judged.ok) {
      // Each route carries its reply text elsewhere: custom in msg, BX in the first array element,
      // projectbacks in reason. Optional chaining keeps an empty answer from throwing.
      const said = custom ? (answer as { msg?: unknown })?.msg : p.name === 'BX' ? (answer as unknown[] | undefined)?.[0] : (answer as { reason?: unknown })?.reason;
      notify.toast(text(said));
      deps.nav.go('tab.applyProjects');
      return;
    }
    // Custom is tested first, because process() does not look at it and would still name BX or
    // projectbacks for such a project.
    if (custom) return void (await notify.alert('', '审批失败，请重试'));
    if (p.name === 'projectbacks') return void (await notify.alert('回款同意审批失败', '请重新操作'));
    if (agree) return void (await notify.alert('同意审批失败', '换个姿势试试'));
    notify.toast('驳回审批失败');
    await notify.alert('驳回审批失败', '换个姿势试试');
  }

  const panel = useVerdictPanel(deps, screen, {
    process,
    // the route is known once the payment-collection records answered
    held: () => backs.value === null,
    rejectAlert: PROJECT_REJECT_ALERT,
    subject: () => ({ row: item as Record<string, unknown> | undefined, custom }),
    // The length rule of 2 to 100 holds for custom-process projects only; on the other routes this
    // check returns null whatever the opinion says.
    opinionCheck: (opinion, { custom: isCustom }) => (isCustom ? OPINION(opinion) : null),
    answered,
  });

  const base = approvalBase();
  return {
    item: row,
    state: reactive({ linked, backs, hasBacks }),
    sections,
    panel,
    trail: trail.processState,
    fields: { head: base.head, rest: base.rest, budget: budgetFields(row, '实际完成日期：'), remark: remarkFields() },
    backCards: computed(() => (backs.value ?? []).map(backCard)),
    back: () => deps.nav.go('tab.applyProjects'),
  };
}

export type ApproveProjectsCtrl = ReturnType<typeof createApproveProjectsCtrl>;
