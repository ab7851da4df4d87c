// The projects the advanced query found, with their count and the two totals; the day texts of the
// record become its bounds, once, in the record itself.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { putHandOver, receive } from '../../app/handovers';
import { statYuan } from '../../kit/composables/format';
import { getMillisecondTime } from '../../common/helpers';
import { getUserInfo } from '../../common/session';
import { text } from '../../kit/composables/text';
import { useScreen } from '../../kit/composables/useScreen';
import type { ProjectRow, ProjectTotal } from '../../services/ProjectsManageService';
import './project-handovers';
import { useProjectOpener } from './project-open';
import { advanceAmountLabel, advanceLines, byNumberDown } from './project-records';
import type { StatLine } from './stat-lines';

const DAY_MS = 86400000;

export function createProjectMoreListCtrl(deps: Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared' | 'nav' | 'notify'>) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const search = receive(deps.shared, 'tab.proMoreList', 'search');
  // The string check makes the conversion happen once: a record already holding numbers, as when
  // this screen is built again on it, passes unchanged. It must come before both requests below,
  // which send this same record.
  if (search && typeof search.stime === 'string') search.stime = getMillisecondTime(search.stime).getTime();
  // The end day counts in full: "2024-03-01" gives its local midnight plus 86400000 - 1, the last
  // millisecond of 1 March.
  if (search && typeof search.etime === 'string') search.etime = getMillisecondTime(search.etime).getTime() + DAY_MS - 1;
  const label = advanceAmountLabel(search?.contractNo);
  // A starting label for the detail; the opener replaces it with the one derived from the
  // project's contract number once the check finds the project.
  putHandOver(deps.shared, 'tab.proDetail', { proChangeText: '项目预算' });
  const state = reactive({ rows: [] as ProjectRow[], totals: null as ProjectTotal | null, noData: false });

  const s = screen.services.ProjectsManageService;
  void s.getProjectListByAdvance(search ?? null).then((rows) => {
    // An answer that is not an array counts as no rows, so the sort gets a list in any case and
    // the badge shows.
    state.rows = byNumberDown(Array.isArray(rows) ? rows : []);
    state.noData = state.rows.length === 0;
  });
  void s.getProjectTotalByAdvance(search ?? null).then((totals) => {
    state.totals = totals ?? null;
  });

  const totalLines = (): StatLine[] => [
    { label: '项目数量：', value: text(state.totals?.count) },
    { label: '合同金额：', value: statYuan(state.totals?.total_target_budget) },
    { label: '报销金额：', value: statYuan(state.totals?.total_cost) },
  ];

  const open = useProjectOpener(deps, screen, () => search ?? {});
  /** The row goes to the detail under `project_id`, checked with the session's company. */
  function goProDetail(row: ProjectRow) {
    // `project_id` is written into the list's own row, not a copy, because the opener reads the id
    // under that name while these rows carry `projectid`.
    const item = Object.assign(row, { project_id: row.projectid });
    return open.run(item, user.company_id ?? null);
  }

  return { state, totalLines, lines: (row: ProjectRow) => advanceLines(row, label), open, goProDetail };
}

export type ProjectMoreListCtrl = ReturnType<typeof createProjectMoreListCtrl>;
