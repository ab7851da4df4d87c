// One department's projects: a pie by project manager and every project with its dates, amounts,
// progress and alert levels. The two answers fill their halves as each comes.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { putHandOver, receive } from '../../app/handovers';
import type { PieOption } from '../../kit/composables/pie-options';
import { useScreen } from '../../kit/composables/useScreen';
import type { DepProjectListRow } from '../../services/ProjectService';
import './project-handovers';
import { useProjectOpener } from './project-open';
import { byNumberDown, depProjectLines, managerPie } from './project-records';

export function createProjectDepListCtrl(deps: Pick<AppDeps, 'services' | 'clock' | 'shared' | 'nav' | 'notify'>) {
  const screen = useScreen(deps);
  const search = receive(deps.shared, 'tab.proDepList', 'search');
  // the department goes into the record itself: what is sent and what later screens read carry it
  if (search) search.department_id = receive(deps.shared, 'tab.proDepList', 'department_id');
  putHandOver(deps.shared, 'tab.proDetail', { proChangeText: '项目预算' });
  const state = reactive({ chart: null as PieOption | null, rows: [] as DepProjectListRow[] });

  const ps = screen.services.ProjectService;
  void ps.managerChart(search ?? null).then((rows) => {
    state.chart = rows?.length ? managerPie(rows) : null;
  });
  void ps.proList(search ?? null).then((rows) => {
    state.rows = byNumberDown(rows ?? []);
  });

  const open = useProjectOpener(deps, screen, () => search ?? {});
  return {
    state,
    lines: depProjectLines,
    open,
    goProDetail: (row: DepProjectListRow) => open.run(row, search?.company_id ?? null),
  };
}

export type ProjectDepListCtrl = ReturnType<typeof createProjectDepListCtrl>;
