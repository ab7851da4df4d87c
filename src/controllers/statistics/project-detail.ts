// One project read-only in three sections; the amount line's label is the one the opening list set.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useScreen } from '../../kit/composables/useScreen';
import type { ProjectRecord } from '../../services/ProjectService';
import './project-handovers';
import { projectSections } from './project-records';

export function createProjectDetailCtrl(deps: Pick<AppDeps, 'services' | 'clock' | 'shared'>) {
  const screen = useScreen(deps);
  const item = receive(deps.shared, 'tab.proDetail', 'item');
  const search = receive(deps.shared, 'tab.proDetail', 'search');
  // The fallback serves a detail reached without an opener's label; only null or undefined
  // triggers it, an empty text would stay as the label.
  const label = receive(deps.shared, 'tab.proDetail', 'proChangeText') ?? '项目预算';
  const state = reactive({ projects: [] as ProjectRecord[], noData: false });

  // A missing item or search still asks, with null in its place. `noData` starts false and is set
  // only with the answer, so the badge can't show while the request runs.
  void screen.services.ProjectService.proDetail(item?.project_id ?? null, search?.company_id ?? null).then((rows) => {
    state.projects = [...(rows ?? [])];
    state.noData = state.projects.length === 0;
  });

  return { state, sections: projectSections(label) };
}

export type ProjectDetailCtrl = ReturnType<typeof createProjectDetailCtrl>;
