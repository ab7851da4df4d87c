// A saved or rejected application changed and saved again; it keeps its status and is submitted from
// its detail. The stored times stand until a picker is used.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useForm } from '../../kit/composables/useForm';
import { useScreen, type Sent } from '../../kit/composables/useScreen';
import type { AttendanceAction } from '../../services/AttendanceManagementService';
import { applicationFields, useApplicationForm } from './myLeave-form';
import { NOT_SENT } from './myLeave-submit';
import './myLeave-handovers';
import { KINDS, kindOf } from './myLeave-kinds';
import { num } from './myLeave-lengths';
import { DEFAULT_MARKS } from './work-time-marks';
import { text as t } from '../../kit/composables/text';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'shared' | 'notify' | 'dialogs' | 'clock'>;


export function createMyLeaveEditCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { local, nav, notify } = deps;
  const user = getUserInfo(local) ?? {};
  const item = local.getJson<AttendanceAction>('item') ?? {};
  const marks = receive(deps.shared, 'tab.myLeave-edit', 'm') || DEFAULT_MARKS;
  const kind = kindOf(item.action_type_id) ?? 1;
  const stored = { start: t(item.action_start_time), end: t(item.action_end_time) };

  // "保存", one at a time; a refused update is told under "保存失败" with the server's words, and the form stays
  const writes = useForm({
    screen,
    record: applicationFields(),
    refusal: { title: '保存失败', text: '' },
    notify,
    send: () => update(),
  });
  const form = useApplicationForm(screen, notify, user, { kind, standIn: () => stored, fields: writes.draft });
  const f = form.f;
  f.childType = item.action_child_type_id === null || item.action_child_type_id === undefined ? '' : Number(item.action_child_type_id);
  f.runTime = num(item.action_run_time) ?? '';
  f.content = t(item.content);
  const travel = (num(item.distancedays) ?? 0) / 8;
  f.diffTime = travel > 0 ? String(travel) : '0';

  const state = reactive({ title: KINDS[kind].myTitle, kind, busy: computed(() => writes.state.pending), reasonLabel: KINDS[kind].reasonLabel ?? '' });

  if (kind === 1 && f.childType !== '') form.askBalance();
  // overtime: the whole hours of the stored period replace the stored hours
  form.computeLength();

  const back = () => nav.go('tab.myLeave');

  async function update(): Promise<Sent<unknown>> {
    if (!(await form.check())) return NOT_SENT;
    const out = await screen.send('AttendanceManagementService', 'app_updateAttendanceApplication', { company_id: user.company_id, action_id: item.action_id, attendanceapplicationInfo: JSON.stringify(form.record()) });
    if (out.ok) {
      void notify.toast('修改成功');
      back();
    }
    return out;
  }

  const save = () => writes.submit().then(() => undefined);

  return { state, form, f, marks, save, back };
}

export type MyLeaveEditCtrl = ReturnType<typeof createMyLeaveEditCtrl>;
