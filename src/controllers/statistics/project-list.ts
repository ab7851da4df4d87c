// Running projects per department: a pie of every department of the answer and the list of those
// the user may open.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, receive } from '../../app/handovers';
import type { PieOption } from '../../kit/composables/pie-options';
import { getUserInfo } from '../../common/session';
import { text } from '../../kit/composables/text';
import { useScreen } from '../../kit/composables/useScreen';
import type { DepProjectRow } from '../../services/ProjectService';
import './project-handovers';
import { projectsPie, visibleDepartments } from './project-records';
import type { StatLine } from './stat-lines';

export function createProjectListCtrl(deps: Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared' | 'nav'>) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const search = receive(deps.shared, 'tab.proList', 'search');
  const state = reactive({
    chart: null as PieOption | null,
    rows: [] as DepProjectRow[],
    /** The answer held no department: the badge shows. */
    noData: false,
  });

  void screen.services.ProjectService.serarch(search ?? null).then((answer) => {
    const all = answer ?? [];
    state.chart = all.length ? projectsPie(all) : null;
    state.rows = visibleDepartments(all, user);
    state.noData = all.length === 0;
  });

  const lines = (row: DepProjectRow): StatLine[] => [
    { label: '部门名称：', value: text(row.department_name) },
    { label: '项目个数：', value: text(row.num) },
  ];

  /** The department's projects; they get the same search record, which they add the department to. */
  function goDetail(row: DepProjectRow) {
    if (search) handOver(deps, 'tab.proDepList', { search, department_id: row.department_id });
  }

  return { state, lines, goDetail };
}

export type ProjectListCtrl = ReturnType<typeof createProjectListCtrl>;
