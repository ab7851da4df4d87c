// What the project statistics screens hand to one another: each query screen's own search record,
// the tapped department or project and the label of the detail's amount line.
import type { Arg, Id } from '../../services/types';
import type { DepProjectListRow, ProjectSearch } from '../../services/ProjectService';
import type { ProjectAdvanceSearch, ProjectRow } from '../../services/ProjectsManageService';

/** A project the detail opens: its `project_id` names it. */
export type OpenedProject = (DepProjectListRow | ProjectRow) & { project_id?: Id };

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.proList': { search: ProjectSearch };
    'tab.proDepList': { search: ProjectSearch; department_id: Id | undefined };
    'tab.proMoreList': { search: ProjectAdvanceSearch };
    'tab.proDetail': { item: OpenedProject; search: { company_id?: Arg }; proChangeText: string };
    'tab.ProgressDetail': { progress_id: Id };
    'tab.TaskDetail': { task_id: Id };
  }
}
