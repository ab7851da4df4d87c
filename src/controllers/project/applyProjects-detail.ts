// The project detail: the project read from the server in four foldable sections (its members and
// trail once the project has arrived), and "提交" while it may still be submitted. "提交" acts only
// once the project and its payment-collection records have answered: the records decide whether it
// shows, the project whether it goes into "BX" or its custom process.
import { computed, reactive, ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import type { ProjectRecord } from '../../services/ProjectService';
import { approvalUser, mechanismOf, PROCESSES, TRAIL_SETTINGS, useTrail } from '../../approval';
import { useProjectSubmit } from './project-submit';
import { budgetFields, detailBase, remarkFields, useSections } from './project-view';
import { LOCKED } from './project-records';

type Deps = Pick<AppDeps, 'services' | 'local' | 'session' | 'shared' | 'notify' | 'nav' | 'clock' | 'dialogs'>;
export type DetailSection = 'base' | 'budget' | 'remark' | 'trail';

const ROW = PROCESSES.BX;
export const TRAIL_FAILED = '流程获取失败，请重新尝试';

export function createApplyProjectsDetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const item = receive(deps.shared, 'tab.applyProjects-detail', 'item');
  const fromAll = deps.shared.allItemsRejectionFlag === true;
  deps.shared.allItemsFlag = true;
  const companyId = approvalUser(deps).companyId ?? null;
  const submission = useProjectSubmit(deps, screen);
  const sections = useSections<DetailSection>('base');
  const trail = useTrail(screen, TRAIL_SETTINGS.projectDetail, () => deps.dialogs.plainAlert(TRAIL_FAILED));

  const record = ref<ProjectRecord | null>(null);
  const backs = ref<number | null>(null);
  const status = text(item?.approve_status);
  const pm = screen.services;

  void pm.ProjectService.proDetail(item?.projectid ?? null, companyId).then((list) => {
    const p = list?.[0];
    if (!p) return;
    record.value = { ...p };
    void pm.ProjectService.getProjectMembers(item?.projectid ?? null, companyId).then((m) => {
      if (record.value) record.value = { ...record.value, project_members_name: m?.project_members_name ?? '' };
    });
    const def = text(p.def_id);
    void trail.load({ processName: ROW.name, companyId: item?.company_id as string | undefined, bussId: item?.projectid, custom: def ? { defId: def, defTypeId: ROW.defTypeId } : null });
  });
  void pm.ProjectsManageService.getProjectBackRecords(item?.projectid ?? null).then((list) => void (backs.value = (list ?? []).length));

  /** The submit rule: not approved or in approval, not opened from all projects, no payment records once they answered. */
  const shown = computed(() => !LOCKED.includes(status) && !fromAll && !((backs.value ?? 0) > 0));
  const ready = computed(() => record.value !== null && backs.value !== null);

  const submit = useAction(screen, async () => {
    if (!shown.value || !ready.value || !record.value) return;
    await submission.submit({
      id: item?.projectid ?? null,
      mechanism: mechanismOf(record.value.def_id, { emptyIsFixed: true }),
      condition: text(record.value.target_budget),
      rememberFilter: false,
    });
  });

  return {
    item,
    state: reactive({ record, shown, ready, members: computed(() => text(record.value?.project_members_name)) }),
    sections,
    trail: trail.processState,
    choice: submission.choice,
    fields: { base: detailBase(), budget: () => (record.value ? budgetFields(record.value, '项目实际完成日期：') : []), remark: remarkFields() },
    submit,
    back: () => deps.nav.go('tab.applyProjects'),
  };
}

export type ApplyProjectsDetailCtrl = ReturnType<typeof createApplyProjectsDetailCtrl>;
