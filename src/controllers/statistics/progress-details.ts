// One progress entry and one plan entry of a project: the first record's members as the server
// gives them. Without a handed-over id nothing is asked and the sheet stays empty.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { text } from '../../kit/composables/text';
import { useScreen } from '../../kit/composables/useScreen';
import type { DetailField } from '../../kit/models/detail-fields';
import './project-handovers';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared'>;
type Row = Record<string, unknown>;

/** The plain members of a record, each as a row under its own name. */
export function memberFields(record: Row | undefined): DetailField<Row>[] {
  if (!record) return [];
  return Object.entries(record)
    .filter(([, v]) => v === null || typeof v !== 'object')
    .map(([key, v]) => ({ label: `${key}：`, value: text(v) }));
}

export function createProgressDetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const id = receive(deps.shared, 'tab.ProgressDetail', 'progress_id');
  const state = reactive({ fields: [] as DetailField<Row>[] });
  if (id !== undefined && id !== null && id !== '') {
    void screen.services.ProjectService.projectProgressDetail(id, user.company_id ?? null).then((rows) => (state.fields = memberFields(rows?.[0])));
  }
  return { state };
}

export function createTaskDetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const id = receive(deps.shared, 'tab.TaskDetail', 'task_id');
  const state = reactive({ fields: [] as DetailField<Row>[] });
  if (id !== undefined && id !== null && id !== '') {
    void screen.services.ProjectService.projectTaskDetail(id, user.company_id ?? null).then((rows) => (state.fields = memberFields(rows?.[0])));
  }
  return { state };
}
