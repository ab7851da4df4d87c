// Opening a project from a statistics list: it is asked for first, and a project deleted since the
// list was read is told instead of opened. A second tap while the check runs opens nothing more.
import type { AppDeps } from '../../app/context';
import { handOver, putHandOver } from '../../app/handovers';
import { useAction } from '../../kit/composables/useAction';
import type { Screen } from '../../kit/composables/useScreen';
import type { Arg } from '../../services/types';
import type { OpenedProject } from './project-handovers';
import { amountLabel, DELETED_TEXT } from './project-records';

export function useProjectOpener(deps: Pick<AppDeps, 'services' | 'shared' | 'nav' | 'notify'>, screen: Screen, searchOf: () => { company_id?: Arg }) {
  return useAction(screen, async (item: OpenedProject, companyId: Arg) => {
    putHandOver(deps.shared, 'tab.proDetail', { item });
    const found = await screen.attempt(deps.services.ProjectService.proDetail(item.project_id ?? null, companyId));
    if (!found.ok) return;
    const project = (found.value ?? [])[0];
    if (!project) return void deps.notify.alert('', DELETED_TEXT);
    handOver(deps, 'tab.proDetail', { item, search: searchOf(), proChangeText: amountLabel(project) });
  });
}
