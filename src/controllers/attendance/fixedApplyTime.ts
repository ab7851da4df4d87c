// Editing a saved or rejected make-up punch from the hub: every accepted change is submitted again.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import { approvalUser, submitDocument } from '../../approval';
import type { AttendanceAction } from '../../services/AttendanceManagementService';
import {
  filledTime,
  marksOf,
  makeUpEdits,
  PUNCH_KINDS,
  makeUpUpdate,
  usesEnd,
  usesStart,
  type PunchKind,
  type TimeField,
} from './attendance-rules';
import './myLeave-handovers';

export type FixedApplyDeps = Pick<AppDeps, 'services' | 'clock' | 'notify' | 'local' | 'shared' | 'nav'>;

export const REASON_ALERT = '原因不能为空！';

/**
 * Compares as text, so the number 1 and '1' both give '1'. Null and codes outside PUNCH_KINDS,
 * such as 7, fall back to '0'.
 */
const kindOf = (v: unknown): PunchKind => {
  const k = v === null || v === undefined ? '' : String(v);
  return PUNCH_KINDS.some((p) => p.value === k) ? (k as PunchKind) : '0';
};

/**
 * Builds the form from the handed-over row, then fills in the stored reason when its request
 * answers. Submitting goes through applySub, which checks the form and starts the save-then-commit
 * action.
 */
export function createFixedApplyTimeCtrl(deps: FixedApplyDeps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const companyId = user.company_id ?? null;
  const row: AttendanceAction = receive(deps.shared, 'tab.fixedApplyTime', 'fixedApplyArry') ?? {};
  const marks = marksOf(receive(deps.shared, 'tab.fixedApplyTime', 'm'));
  // The same id fetches the reason, names the record in the update and is committed afterwards.
  const id = row.action_id ?? null;

  // The computed may name the action declared further down because it is evaluated on first read;
  // reading it before that declaration has run would throw.
  const state = reactive({
    form: {
      kind: kindOf(row.action_child_type_id),
      start: filledTime(row.action_start_time) as TimeField,
      end: filledTime(row.action_end_time) as TimeField,
      content: '',
    },
    submitting: computed(() => submitting.pending),
  });

  void screen.services.AttendanceManagementService.app_queryAttendanceApplicationInfo(companyId, id).then((info) => {
    // A reason typed before the answer came stays.
    if (info && typeof info === 'object' && state.form.content === '' && typeof info.content === 'string') state.form.content = info.content;
  });

  // The getter looks up the form at each edit, so the edits go through the reactive state.
  const { setKind, setContent, pickTime } = makeUpEdits(() => state.form);

  const goBackMyLeave = () => deps.nav.go('tab.myLeave');

  // save, then commit: one at a time; a refused save is told and the hub opens
  const submitting = useAction(screen, async (record: ReturnType<typeof makeUpUpdate>) => {
    const saved = await screen.send('AttendanceService', 'updateReplenishApply', { replenishApply: [record] });
    // A failed send ends here with no alert or move from this action, so the form keeps its edits.
    if ('failed' in saved) return;
    if (!saved.ok) {
      await deps.notify.alert('提示', '修改失败！');
      return goBackMyLeave();
    }
    // The commit is passed as a function and follows an accepted save, so the flow is submitted
    // for the record just updated.
    const committed = await submitDocument(
      'replenishApply',
      { id, mechanism: { kind: 'fixed' }, commit: () => screen.send('AttendanceService', 'commitReplenishApply', 'replenishApply', user.flow_userid ?? null, 'default', companyId, id) },
      { screen, user: approvalUser(deps) },
    );
    // An outcome that is neither accepted nor refused leaves the user on the form; a refusal is
    // told below and leads to the hub.
    if (!committed.ok && !('refused' in committed)) return;
    await deps.notify.alert('提示', committed.ok ? '提交成功！' : '提交失败！');
    goBackMyLeave();
  });

  async function applySub() {
    if (submitting.pending) return;
    if (state.form.content === '') return void deps.notify.alert('提示', REASON_ALERT);
    // The record is built at the moment of the press, so later edits do not change what this run
    // sends.
    await submitting.run(makeUpUpdate({ ...state.form, companyId, id }));
  }

  const shownFields = computed(() => ({ start: usesStart(state.form.kind), end: usesEnd(state.form.kind) }));

  return { state, marks, kinds: PUNCH_KINDS, shownFields, setKind, setContent, pickTime, applySub, goBackMyLeave };
}

export type FixedApplyTimeCtrl = ReturnType<typeof createFixedApplyTimeCtrl>;
