// A new leave, overtime, trip or field-work application: saved, or saved and submitted along its
// fixed flow (with the approver choice where the rules ask) or into the launcher's custom process.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { dayText } from '../../kit/composables/format';
import { useForm, type HeldStep } from '../../kit/composables/useForm';
import { useScreen, type Sent } from '../../kit/composables/useScreen';
import type { AttendanceListFilter } from '../../services/AttendanceManagementService';
import { BRANCH_CHOICE, OPENING_RULES, approvalUser, conditionOf, submitDocument, useApproverChoice, useCreateMechanism } from '../../approval';
import { FILTER_KEY } from './myLeave';
import { applicationFields, useApplicationForm } from './myLeave-form';
import './myLeave-handovers';
import { KINDS, kindOfTitle, type Kind } from './myLeave-kinds';
import { IN_APPROVAL, NOT_SUBMITTED } from './myLeave-statuses';
import { parseTime } from './myLeave-times';
import { DEFAULT_MARKS } from './work-time-marks';
import { commitApplication, loadSubmitInputs, NOT_SENT, tellSubmit } from './myLeave-submit';
import { text as t } from '../../kit/composables/text';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'dialogs' | 'clock'>;


/** The server's date, from whatever form its clock answer takes. */
export function serverDay(answer: unknown): string | null {
  const values = answer && typeof answer === 'object' ? Object.values(answer as Record<string, unknown>) : [answer];
  for (const v of values) {
    const at = typeof v === 'number' ? new Date(v) : parseTime(v);
    if (at && !Number.isNaN(at.getTime())) return dayText(at);
  }
  return null;
}

export function createMyLeaveCreateCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const { shared, local, notify } = deps;
  const user = getUserInfo(local) ?? {};
  const title = t(receive(shared, 'tab.myLeave-create', 'myLeaveKind'));
  const kind: Kind = kindOfTitle(title) ?? 1;
  const marks = receive(shared, 'tab.myLeave-create', 'm') || DEFAULT_MARKS;
  const mechanism = useCreateMechanism(deps, screen);

  const defaults = reactive({ start: '', end: '' });
  const approver = approvalUser(deps);
  const inputs = loadSubmitInputs(screen, user, kind === 2 ? 'overtime' : 'attendance');
  const choice = useApproverChoice(deps, screen, approver, BRANCH_CHOICE);
  // "保存" and "提交", one at a time; a refused insert or update is told under "操作失败" and the form stays
  const writes = useForm({
    screen,
    record: applicationFields(),
    refusal: { title: '操作失败', text: '' },
    notify,
    // inserted once; a later save of the same form (after a stopped submit) updates what it inserted
    held: {
      insert: () => screen.send('AttendanceManagementService', 'app_insertAttendanceApplication', user.company_id, JSON.stringify(form.record()), mechanism.defId ?? undefined),
      update: (id) => screen.send('AttendanceManagementService', 'app_updateAttendanceApplication', { company_id: user.company_id, action_id: id, attendanceapplicationInfo: JSON.stringify(form.record()) }),
      idOf: (answer) => answer?.action_id ?? null,
    },
    actions: { save: (_d: unknown, held: HeldStep) => saveOnly(held), submit: (_d: unknown, held: HeldStep) => saveAndSubmit(held) },
  });
  const form = useApplicationForm(screen, notify, user, { kind, standIn: () => defaults, fields: writes.draft });
  const state = reactive({
    title,
    kind,
    busy: computed(() => writes.state.pending),
    reasonLabel: KINDS[kind].reasonLabel ?? '',
  });

  services.AttendanceManagementService.getNowDatetime().then((answer) => {
    const day = serverDay(answer);
    if (!day) return;
    defaults.start = `${day} 09:00:00`;
    defaults.end = `${day} 17:00:00`;
    form.computeLength({ serverForOvertime: true });
  });

  /** Back to the hub's my applications; the launcher's choice of process ends here. */
  function goBackMyLeave() {
    shared.slidebtnCode = 1;
    mechanism.drop();
    deps.nav.go('tab.myLeave');
  }

  /** Back with the hub lit on the new application: "未提交" after a save, "审批中" after a commit. */
  function returnWithFilter(active: typeof NOT_SUBMITTED | typeof IN_APPROVAL) {
    const filter = local.getJson<AttendanceListFilter>(FILTER_KEY);
    if (filter && typeof filter === 'object') {
      filter.active = active;
      filter.action_type_id = kind;
      filter.action_child_type_id = form.record().action_child_type_id;
      local.setJson(FILTER_KEY, filter);
    }
    shared.myLeaveCreateReturnActiveFlag = 3;
    goBackMyLeave();
  }

  async function saveOnly(held: HeldStep): Promise<Sent<unknown>> {
    if (!(await form.check())) return NOT_SENT;
    const saved = await held.save();
    if (saved.ok) {
      void notify.toast('插入成功');
      returnWithFilter(NOT_SUBMITTED);
    }
    return saved;
  }

  /** Saves, then submits what was saved; a form saved by an earlier, stopped submit is updated and that same application submitted. */
  async function saveAndSubmit(held: HeldStep): Promise<Sent<unknown>> {
    if (!(await form.check())) return NOT_SENT;
    const saved = await held.save();
    if (!saved.ok) return saved;
    const id = saved.answer;
    const rec = form.record();
    const out = await submitDocument(
      kind === 2 ? 'overtime' : 'attendance',
      {
        id,
        mechanism: mechanism.mechanism,
        condition: conditionOf(rec.action_run_time),
        // a leave's time is locked once it went into its custom process
        leaveType: kind === 1 ? rec.action_child_type_id : undefined,
        commit: (fields) =>
          commitApplication(screen, kind === 2, {
            processName: KINDS[kind].process,
            target: 'default',
            committerUserId: user.flow_userid,
            action_type: kind,
            action_child_type: rec.action_child_type_id,
            companyId: user.company_id,
            bussId: id,
            branchManageUserId: fields.branchManageUserId,
            distancedays: rec.distancedays,
          }),
      },
      {
        screen,
        user: approver,
        rule: kind === 2 ? OPENING_RULES.overtimeCreate : OPENING_RULES.attendanceCreate,
        choice,
        exempt: { isExempt: inputs.exempt },
        facts: () => ({ kind, leader: inputs.leader(), runTime: Number(rec.action_run_time) || 0, leaveType: rec.action_child_type_id as number | string | null }),
        // the rules need every lookup: a failed one was reported, and the route cannot be told
        ready: () => Promise.all([inputs.ready, choice.ready()]).then(([looked]) => looked),
      },
    );
    const went = await tellSubmit(notify, out);
    // the committed application is "审批中" now: the hub shows it there, not under an empty "未提交"
    if (went === 'fixed') returnWithFilter(IN_APPROVAL);
    else if (went === 'custom') goBackMyLeave();
    return saved;
  }

  /** "保存" (0) and "提交" (1). */
  const save = (submit: 0 | 1) => writes.submit(submit ? 'submit' : 'save').then(() => undefined);

  return { state, form, f: form.f, marks, choice, save, goBackMyLeave };
}

export type MyLeaveCreateCtrl = ReturnType<typeof createMyLeaveCreateCtrl>;
