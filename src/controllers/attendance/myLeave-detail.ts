// One attendance application with its approval trail; the applicant submits one that is unsubmitted or
// rejected again, along its fixed flow (with the approver choice where the rules ask) or its custom process.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../common/useScreen';
import type { AttendanceAction, AttendanceCommitRecord } from '../../services/AttendanceManagementService';
import type { DetailRow } from './myLeave-handovers';
import { canSubmit, categoryText, KINDS, kindOf, routeAtDetail, splitNote, timeLines, type Line } from './myLeave-records';
import { BRANCH_CHOICE, PROCESSES, useApproverChoice, approvalUser } from '../approval';
import { commitFixed, loadSubmitInputs, submitCustom } from './myLeave-submit';
import { customLines, fixedComments, fixedLines } from './myLeave-trail';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'shared' | 'notify' | 'dialogs' | 'clock'>;

const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const hasDef = (v: unknown) => v !== null && v !== undefined && v !== '';

export function createMyLeaveDetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const { nav, notify } = deps;
  const am = services.AttendanceManagementService;
  const user = getUserInfo(deps.local) ?? {};
  const row: Partial<DetailRow> = receive(deps.shared, 'tab.myLeave-detail', 'addAttachmentListItems') ?? {};
  const kind = kindOf(row.action_type_id);
  const fromOwn = row.which === 'leaveApply';

  const state = reactive({
    record: null as AttendanceAction | null,
    backText: fromOwn ? '我的申请' : '我已审批',
    trail: [] as string[],
    submitting: false,
  });
  const choice = useApproverChoice(deps, screen, approvalUser(deps), BRANCH_CHOICE);
  const inputs = loadSubmitInputs(screen, user, 'attendance');

  const title = computed(() => {
    const k = kindOf(state.record?.action_type_id);
    return k ? KINDS[k].myTitle : '';
  });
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
    if (k === 1 || k === 2) out.push({ label: '时长(h)：', value: t(r.action_run_time), note: splitNote(r) });
    out.push({ label: '当前状态：', value: t(r.active) }, { label: '原因：', value: t(r.content) });
    return out;
  });

  am.app_queryAttendanceApplicationInfo(user.company_id, row.action_id).then((record) => {
    if (record && typeof record === 'object') state.record = record;
  });

  if (hasDef(row.def_id)) {
    services.SelfProcessService.getProcessActionInfo(row.action_id, PROCESSES.attendance.defTypeId).then((answer) => {
      state.trail = customLines(answer);
    });
  } else {
    const process = kind ? KINDS[kind].process : 'attendance';
    const reportDue = kind === 2 && (row.active === '加班报告' || row.active === '加班报告审批');
    // the report line needs the setting's hours before the trail is written
    const setting = reportDue ? am.getProjectProcessInfoSetting(user.company_id, 'report') : Promise.resolve(undefined);
    Promise.all([fixedComments(services, process, user.company_id, row.action_id), setting]).then(([comments, s]) => {
      const closing = reportDue ? `审批通过,进入加班报告流程，申请人可在${t(s?.value)}小时内提交加班报告。` : undefined;
      state.trail = fixedLines(comments, { agreeCode: 2, disagreeCode: 3, noOpinion: '同意', nullIsEmpty: false, closing });
    });
  }

  const toHub = () => nav.go('tab.myLeave');

  async function submitMakeUp() {
    const out = await screen.attempt(
      services.AttendanceService.commitReplenishApply('replenishApply', user.flow_userid ?? null, 'default', user.company_id ?? null, state.record?.action_id ?? row.action_id ?? null),
    );
    if (!out.ok) return false;
    void notify.alert('提示', out.value?.msg === '提交成功！' ? '提交成功！' : '提交失败！');
    toHub();
    return true;
  }

  async function commit(branchManageUserId: string | number) {
    const record: AttendanceCommitRecord = {
      processName: kind === 2 ? 'overtime' : 'attendance',
      target: 'default',
      committerUserId: user.flow_userid,
      action_type: row.action_type_id,
      action_child_type: row.action_child_type_id,
      companyId: user.company_id,
      bussId: row.action_id,
      branchManageUserId,
    };
    if (await commitFixed(screen, notify, kind === 2, record)) toHub();
  }

  async function submit() {
    if (state.submitting || !showSubmit.value || !kind) return;
    state.submitting = true;
    try {
      if (kind === 3) {
        await submitMakeUp();
        return;
      }
      if (hasDef(row.def_id)) {
        const leave = await submitCustom(screen, notify, user, { bussId: row.action_id, defId: row.def_id, hours: row.action_run_time, leave: kind === 1, childType: row.action_child_type_id });
        if (leave) toHub();
        return;
      }
      // the rules need every lookup: a leader's trip must not go out as if no one led
      const [looked] = await screen.keep(Promise.all([inputs.ready, choice.ready()]));
      // a failed lookup was reported; the route cannot be told, so nothing goes out
      if (!looked) return;
      const route = routeAtDetail({ kind, hours: row.action_run_time, childTypeName: row.action_child_type_name, exempt: inputs.exempt(), leader: inputs.leader() });
      if (route === 'exempt') await commit('-1');
      else if (route === 'commit') await commit(0);
      else {
        const picked = await choice.confirmFun();
        if (picked && typeof picked.picked === 'string') await commit(picked.picked);
      }
    } finally {
      state.submitting = false;
    }
  }

  return { state, title, fields, showSubmit, showTrail, choice, submit, back: toHub };
}

export type MyLeaveDetailCtrl = ReturnType<typeof createMyLeaveDetailCtrl>;
