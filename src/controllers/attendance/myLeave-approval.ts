// The approver's screen of one pending attendance or make-up application: its rows and trail, and
// the verdict along its custom process, its kind's fixed flow or the make-up flow.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useScreen } from '../../kit/composables/useScreen';
import type { AttendanceAction } from '../../services/AttendanceManagementService';
import { processRow, PROCESSES, approvalUser, customTrail, FlowComment, TRAIL_SETTINGS, EXPENSE_REJECT_ALERT, judgeVerdict, useVerdictPanel } from '../../approval';
import './myLeave-handovers';
import { KINDS, kindOf } from './myLeave-kinds';
import { splitNote } from './myLeave-lengths';
import { timeLines, type Line } from './myLeave-rows';
import { text as t } from '../../kit/composables/text';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'shared' | 'notify' | 'clock'>;

/**
 * Null, undefined and empty text mean no custom process; any other value, even 0, counts as one.
 */
const hasDef = (v: unknown) => v !== null && v !== undefined && v !== '';
/**
 * The kind of application and whether it is custom are taken once from the handed row and decide
 * everything after: the rows shown, the source of the trail, the operation a verdict is sent to
 * and how its answer is judged.
 */
export function createMyLeaveApprovalCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const { shared, local, nav, notify } = deps;
  const user = approvalUser(deps);
  const handed: AttendanceAction = receive(shared, 'tab.myLeave-approval', 'myAttApplyTaskItems') ?? {};
  // A reactive copy, so that distancedays arriving later recomputes the fields and the handed
  // object itself is not written to.
  const row = reactive({ ...handed });
  const kind = kindOf(row.action_type_id);
  const custom = hasDef(row.def_id);

  shared.slidebtnCode = 2;
  shared.returnApprovalWherePage = local.get('returnApprovalWherePage');

  const state = reactive({ trail: [] as string[] });

  const fields = computed(() => {
    const out: Line[] = [{ label: '申请人：', value: t(row.member_name) }, { label: '申请类别：', value: kind === 3 ? '补卡' : `${t(row.action_type_name)}(${t(row.action_child_type_name)})` }];
    out.push(...timeLines(row));
    if (kind === 1 || kind === 2) out.push({ label: '时长(h)：', value: `${t(row.action_run_time)}${splitNote(row)}` });
    out.push({ label: '当前状态：', value: t(row.active) }, { label: '原因：', value: t(row.content) });
    return out;
  });

  if (custom) {
    customTrail(screen, row.action_id, PROCESSES.attendance.defTypeId).then((c) => (state.trail = c.lines));
  } else {
    FlowComment(screen, kind ? KINDS[kind].process : 'attendance', user.companyId, row.action_id, TRAIL_SETTINGS.attendanceApproval).then((lines) => (state.trail = lines));
  }
  services.AttendanceManagementService.app_queryAttendanceApplicationInfo(user.companyId, row.action_id).then((record) => {
    // Takes over this one value and keeps the rest of the handed row. The object check comes first
    // because "in" throws on a primitive.
    if (record && typeof record === 'object' && 'distancedays' in record) row.distancedays = record.distancedays;
  });

  const toHub = () => nav.go('tab.myLeave');

  // Leave, trip and an unrecognised kind all fall to the attendance process.
  const process = processRow(kind === 3 ? 'replenishApply' : kind === 2 ? 'overtime' : 'attendance');

  /** Make-up punches leave on either answer; the others stay on a refusal. */
  async function answered(answer: unknown, agree: boolean) {
    // A make-up is judged by its own flow even if its row carries a def_id; subject makes the same
    // exception when sending.
    const judged = await screen.keep(judgeVerdict(process, custom && kind !== 3, answer));
    if (kind === 3) {
      void notify.alert('提示', judged.ok ? '办理成功，流程结束！' : '办理失败！');
      toHub();
      return;
    }
    if (custom) {
      if (!judged.ok) return void notify.alert('操作失败', judged.refused ?? '');
      // Reached only after the rejection was accepted, so whatever the release answers, the way
      // leads to the hub.
      if (!agree && kind === 1) {
        // the leave's locked time is released here, awaited, so a refusal can be shown; a failed
        // release (already reported) still ends the pending verdict
        const release = await screen.send('SelfProcessService', 'cancelLeaveTime', row.action_id);
        if ('failed' in release) return toHub();
        if (!release.ok) {
          // Awaited, so that the screen changes only once the alert call has settled.
          await notify.alert('操作失败', release.refused ?? '');
          toHub();
          return;
        }
      }
      void notify.toast(t((answer as { msg?: unknown } | undefined)?.msg));
      toHub();
      return;
    }
    if (kind === 2) {
      // The overtime answer is read from reason first and reson second, both for the toast and for
      // the refusal.
      const a = answer as { reason?: string; reson?: string } | undefined;
      if (judged.ok) {
        void notify.toast(t(a?.reason ?? a?.reson));
        toHub();
      } else void notify.alert('操作失败', t(a?.reason ?? a?.reson));
      return;
    }
    if (judged.ok) {
      void notify.toast(t((answer as { reson?: unknown } | undefined)?.reson));
      toHub();
    } else void notify.alert('操作失败', judged.refused ?? '审批操作失败，请重试');
  }

  // The panel sends the verdict and passes the server's answer to answered, which alone decides
  // between leaving and staying.
  const panel = useVerdictPanel(deps, screen, {
    process,
    rejectAlert: kind === 3 ? { title: '提示', text: '请填写驳回理由！' } : EXPENSE_REJECT_ALERT,
    // A function, so the row is read when it is called, not when the panel is built.
    subject: () => (custom && kind !== 3 ? { custom: { bussId: row.action_id, defTypeId: PROCESSES.attendance.defTypeId, condition: row.action_run_time, leave: false } } : { row }),
    answered,
  });

  // With no recognised kind nothing is sent; the resolved promise lets a caller await the result
  // either way.
  const verdict = (agree: boolean) => (kind ? (agree ? panel.agree() : panel.reject()) : Promise.resolve());

  return { state, panel, row, fields, agree: () => verdict(true), reject: () => verdict(false), back: toHub };
}

export type MyLeaveApprovalCtrl = ReturnType<typeof createMyLeaveApprovalCtrl>;
