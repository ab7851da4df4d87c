// One attendance application with its approval trail; the applicant submits one that is unsubmitted or
// rejected again, along its fixed flow (with the approver choice where the rules ask) or its custom process.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import type { AttendanceAction } from '../../services/AttendanceManagementService';
import type { LeaveDetailRow } from './myLeave-handovers';
import { KINDS, kindOf } from './myLeave-kinds';
import { splitNote } from './myLeave-lengths';
import { categoryText, timeLines, type Line } from './myLeave-rows';
import { canSubmit } from './myLeave-statuses';
import { BRANCH_CHOICE, OPENING_RULES, PROCESSES, approvalUser, conditionOf, mechanismOf, submitDocument, useApproverChoice } from '../../approval';
import { commitApplication, loadSubmitInputs, tellSubmit } from './myLeave-submit';
import { customAnswerLines, fixedComments, fixedLines } from './myLeave-trail';
import { text as t } from '../../kit/composables/text';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'shared' | 'notify' | 'dialogs' | 'clock'>;

/**
 * Zero counts as a definition id here; only null, undefined and the empty text mean the
 * application has no custom process.
 */
const hasDef = (v: unknown) => v !== null && v !== undefined && v !== '';

/**
 * Works from two copies of one application. The handed-over row is there at once and decides the
 * trail, the kind and what a resubmission sends; the record queried from the server arrives later
 * and feeds the title, the shown rows and whether "提交" appears. Both lookups start while the
 * controller is being built.
 */
export function createMyLeaveDetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const { nav, notify } = deps;
  const am = services.AttendanceManagementService;
  const user = getUserInfo(deps.local) ?? {};
  const row: Partial<LeaveDetailRow> = receive(deps.shared, 'tab.myLeave-detail', 'addAttachmentListItems') ?? {};
  const kind = kindOf(row.action_type_id);
  // Any other mark, or no row handed over, counts as the approved list: the back text changes and
  // `showSubmit` stays false.
  const fromOwn = row.which === 'leaveApply';

  // `submitting` is declared further down. The computed reads it lazily, so this works as long as
  // nothing reads `state.submitting` before that declaration has run; an earlier read would throw.
  const state = reactive({
    record: null as AttendanceAction | null,
    backText: fromOwn ? '我的申请' : '我已审批',
    trail: [] as string[],
    submitting: computed((): boolean => submitting.pending),
  });
  const approver = approvalUser(deps);
  const choice = useApproverChoice(deps, screen, approver, BRANCH_CHOICE);
  const inputs = loadSubmitInputs(screen, user, 'attendance');

  const title = computed(() => {
    const k = kindOf(state.record?.action_type_id);
    return k ? KINDS[k].myTitle : '';
  });
  // Stays false until the record is in, so the status tested is the server's and not the one in
  // the row.
  const showSubmit = computed(() => fromOwn && state.record !== null && canSubmit(state.record.active));
  const showTrail = computed(() => state.record !== null && state.record.active !== '未提交');

  /** The rows shown, top to bottom. */
  const fields = computed(() => {
    const r = state.record;
    if (!r) return [] as (Line & { note?: string })[];
    const k = kindOf(r.action_type_id);
    const out: (Line & { note?: string })[] = [
      { label: '申请人：', value: t(r.member_name) },
      { label: '申请类别：', value: categoryText(r) },
      { label: '申请时间：', value: t(r.add_time) },
      ...timeLines(r),
    ];
    // Only leave (1) and overtime (2) show hours; a trip, field work or a make-up goes straight
    // from its times to the status.
    if (k === 1 || k === 2) out.push({ label: '时长(h)：', value: t(r.action_run_time), note: splitNote(r) });
    out.push({ label: '当前状态：', value: t(r.active) }, { label: '原因：', value: t(r.content) });
    return out;
  });

  // An answer that is not an object leaves the record null, which keeps the rows empty and both
  // the trail and "提交" hidden.
  am.app_queryAttendanceApplicationInfo(user.company_id, row.action_id).then((record) => {
    if (record && typeof record === 'object') state.record = record;
  });

  // The two branches read different services, and each writes `state.trail` whole once its answer
  // is in.
  if (hasDef(row.def_id)) {
    services.SelfProcessService.getProcessActionInfo(row.action_id, PROCESSES.attendance.defTypeId).then((answer) => {
      state.trail = customAnswerLines(answer);
    });
  } else {
    const process = kind ? KINDS[kind].process : 'attendance';
    // In these two overtime statuses the application itself is already approved and the report is
    // what remains, so the trail gets a closing line.
    const reportDue = kind === 2 && (row.active === '加班报告' || row.active === '加班报告审批');
    // the report line needs the setting's hours before the trail is written
    const setting = reportDue ? am.getProjectProcessInfoSetting(user.company_id, 'report') : Promise.resolve(undefined);
    // Without a report due, `setting` is an already resolved undefined, so the wait is for the
    // comments alone. If either promise rejects, the trail is not written.
    Promise.all([fixedComments(services, process, user.company_id, row.action_id), setting]).then(([comments, s]) => {
      // With a setting value of 48 the line gives the applicant 48小时 to hand in the report.
      const closing = reportDue ? `审批通过,进入加班报告流程，申请人可在${t(s?.value)}小时内提交加班报告。` : undefined;
      state.trail = fixedLines(comments, { agreeCode: 2, disagreeCode: 3, noOpinion: '同意', nullIsEmpty: false, closing });
    });
  }

  const toHub = () => nav.go('tab.myLeave');

  /** A make-up goes to its own flow, without a choice; told either way, and the hub opens. */
  async function submitMakeUp() {
    const id = state.record?.action_id ?? row.action_id ?? null;
    const out = await submitDocument(
      'replenishApply',
      {
        id,
        mechanism: { kind: 'fixed' },
        commit: () => screen.send('AttendanceService', 'commitReplenishApply', 'replenishApply', user.flow_userid ?? null, 'default', user.company_id ?? null, id),
      },
      { screen, user: approver },
    );
    // A failure without a `refused` key ends silently and stays on this screen; only success or a
    // refusal reaches the message and the hub.
    if (!out.ok && !('refused' in out)) return;
    void notify.alert('提示', out.ok ? '提交成功！' : '提交失败！');
    toHub();
  }

  /** The application again, by its own definition: its custom process, or the fixed flow of its kind. */
  async function submitApplication(k: Exclude<typeof kind, 3 | null>) {
    // An empty `def_id` becomes null before the mechanism is chosen, in line with `hasDef` above.
    // The child type goes along as leave type for leave only, since overtime uses the same column
    // for its own types.
    const out = await submitDocument(
      k === 2 ? 'overtime' : 'attendance',
      {
        id: row.action_id ?? null,
        mechanism: mechanismOf(row.def_id === '' ? null : row.def_id),
        condition: conditionOf(row.action_run_time),
        leaveType: k === 1 ? (row.action_child_type_id ?? null) : undefined,
        // Runs with the fields `submitDocument` passes in, from which the branch manager's id is
        // taken. The overtime flag and `processName` both follow `k === 2` and must stay in step.
        commit: (fields) =>
          commitApplication(screen, k === 2, {
            processName: k === 2 ? 'overtime' : 'attendance',
            target: 'default',
            committerUserId: user.flow_userid,
            action_type: row.action_type_id,
            action_child_type: row.action_child_type_id,
            companyId: user.company_id,
            bussId: row.action_id,
            branchManageUserId: fields.branchManageUserId,
          }),
      },
      {
        screen,
        user: approver,
        rule: OPENING_RULES.attendanceResubmit,
        choice,
        exempt: { isExempt: inputs.exempt },
        // Built on call, so `inputs.leader()` is read then and not when the screen opens. A run
        // time of "7.5" gives 7.5; a missing or non-numeric one gives 0 instead of NaN.
        facts: () => ({ kind: k, leader: inputs.leader(), runTime: Number(row.action_run_time) || 0, leaveTypeName: row.action_child_type_name === undefined ? null : String(row.action_child_type_name) }),
        // the rules need every lookup: a leader's trip must not go out as if no one led
        ready: () => Promise.all([inputs.ready, choice.ready()]).then(([looked]) => looked),
      },
    );
    // The screen is left only when `tellSubmit` answers true; otherwise the applicant stays and
    // can submit again.
    if (await tellSubmit(notify, out)) toHub();
  }

  /** "提交": one at a time; none before the record is known to be submittable. */
  const submitting = useAction(screen, async () => {
    // Checked again at run time, because `submit` can be called whatever the button shows.
    // `showSubmit` vouches for the server's record and `kind` comes from the row, so both are
    // needed.
    if (!showSubmit.value || !kind) return;
    // Make-ups (3) have their own service call; `submitApplication` excludes that kind by its
    // type.
    if (kind === 3) await submitMakeUp();
    else await submitApplication(kind);
  });
  // Drops the action's result, so callers can wait for the end but learn nothing of the outcome.
  const submit = () => submitting.run().then(() => undefined);

  return { state, title, fields, showSubmit, showTrail, choice, submit, back: toHub };
}

export type MyLeaveDetailCtrl = ReturnType<typeof createMyLeaveDetailCtrl>;
