// A submitted overtime report with its trail: approvers agree with a department opinion (the
// attendance clerk corrects the hours and writes a remark instead), and the view shows it read-only.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useAction } from '../../kit/composables/useAction';
import { useScreen, type Screen } from '../../kit/composables/useScreen';
import type { AttendanceAction, OverTimeReport } from '../../services/AttendanceManagementService';
import { processRow, approvalUser, type ApprovalUser, judgeVerdict, sendVerdict } from '../../approval';
import './myLeave-handovers';
import { fixedComments, fixedLines, type TrailSettings } from './myLeave-trail';
import { absent, text as t } from '../../kit/composables/text';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'shared' | 'notify' | 'clock'>;

/** Report verdicts read alike on both screens: 0 and 5 agree, 2 disagrees, others show no result. */
export const REPORT_TRAIL: TrailSettings = { agreeCode: 0, disagreeCode: 2, noOpinion: '无', nullIsEmpty: true };

/**
 * Rows with state 5 are copied before the change, so the answer itself stays as received. Anything
 * that is not an array goes on to fixedLines unchanged.
 */
function reportTrail(comments: Parameters<typeof fixedLines>[0]): string[] {
  // 5, what agreeing sends, reads as agreement too
  const mapped = Array.isArray(comments) ? comments.map((c) => (Number(c.approvestate) === 5 ? { ...c, approvestate: 0 } : c)) : comments;
  return fixedLines(mapped, REPORT_TRAIL);
}

/**
 * Returns at once with empty objects and fills them when the answers arrive; report and trail load
 * independently, in either order. noSuggestion stands in for an absent suggestion: the approving
 * screen passes '同意', which prefills the opinion, and the read-only screen '暂无意见'.
 */
function useReport(screen: Screen, user: ApprovalUser, actionId: unknown, noSuggestion: string) {
  const report = reactive({ loaded: false, committer: '', time: '', bmmc: '', job: '', reason: '', start_time: '', end_time: '', total_time: '', content: '', suggestion: '' });
  const trail = reactive({ lines: [] as string[] });
  screen.services.AttendanceManagementService.findOverTimeReport(actionId as string, user.companyId).then((list) => {
    const r: OverTimeReport | undefined = Array.isArray(list) ? list[0] : undefined;
    // Without a row loaded stays false, and that flag is what keeps agree from storing an empty
    // report.
    if (!r) return;
    Object.assign(report, {
      loaded: true,
      committer: t(r.committer),
      time: t(r.time),
      bmmc: t(r.bmmc),
      job: t(r.job),
      reason: t(r.reason),
      start_time: t(r.start_time),
      end_time: t(r.end_time),
      total_time: t(r.total_time),
      content: t(r.content),
      suggestion: absent(r.suggestion) ? noSuggestion : t(r.suggestion),
    });
  });
  fixedComments(screen.services, 'report', user.companyId, actionId).then((c) => (trail.lines = reportTrail(c)));
  return { report, trail };
}

/**
 * Joins the loaded report to the approval: agree checks, then sending stores the approver's
 * version and delivers the verdict. The fields of report are both what the screen shows and what
 * is sent back, so edits there go straight into the stored version.
 */
export function createMyLeaveReportViewCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const row: AttendanceAction = receive(deps.shared, 'tab.myLeave-reportView', 'myleaveViewItem') ?? {};
  const { report, trail } = useReport(screen, user, row.action_id, '同意');
  const state = reactive({ clerk: false, remark: '', busy: computed(() => sending.pending) });

  // Until this answers, or when it names no role, the user counts as an ordinary approver.
  screen.services.AttendanceManagementService.findRoleByUserId(user.flowUserId).then((response) => {
    const name = response?.data?.sysRole?.rolename;
    // The role name only has to contain the word, so a longer title with it counts as well.
    state.clerk = typeof name === 'string' && name.includes('考勤专员');
  });

  const back = () => nav.go('tab.myLeave');

  // the approver's version is stored first, then the verdict goes; one at a time
  const sending = useAction(screen, async () => {
    // the report keeps its own date: the approver's phone does not rewrite it
    const version = { time: report.time, reason: report.reason, start_time: report.start_time, end_time: report.end_time, total_time: report.total_time, content: report.content, suggestion: report.suggestion };
    // A failed or refused store ends the action here, so no verdict goes out on figures that were
    // not saved.
    const saved = await screen.send('AttendanceManagementService', 'editOverTimeReport', JSON.stringify(version), row.action_id, user.companyId);
    if ('failed' in saved) return;
    if (!saved.ok) {
      void notify.alert('信息填写不全', '审批失败');
      return;
    }
    // The clerk's verdict carries the separate remark; for everyone else it repeats the opinion
    // just stored with the report.
    const remark = state.clerk ? state.remark : report.suggestion;
    const p = processRow('report');
    const sent = await screen.attempt(sendVerdict({ services: deps.services }, notify, p, user, { agree: true, remark, row }, { title: '信息填写不全', text: '审批失败' }));
    // Covers both an attempt that failed and one that ended without the verdict being sent;
    // neither reaches the toast or leaves the screen.
    if (!sent.ok || !sent.value.sent) return;
    const answer = sent.value.answer as { reason?: string; reson?: string } | undefined;
    // A verdict that was sent may still be turned down: judgeVerdict reads the answer, and only an
    // ok result shows the message and returns to the list.
    if ((await screen.keep(judgeVerdict(p, false, answer))).ok) {
      void notify.toast(t(answer?.reason ?? answer?.reson));
      back();
    } else void notify.alert('信息填写不全', '审批失败');
  });

  async function agree() {
    // Before the report has loaded its fields are empty strings, and sending them would overwrite
    // the stored report with blanks.
    if (sending.pending || !report.loaded) return;
    // Holds for the clerk too, because the suggestion is part of the stored version whichever text
    // the verdict carries.
    if (report.suggestion === '') return void notify.alert('信息填写不全', '请填写部门意见');
    await sending.run();
  }

  return { state, report, trail, agree, back };
}

/**
 * The read-only view uses the same loading as the approving screen but looks up no role and offers
 * nothing that sends; going back is its one action.
 */
export function createMyLeaveReportViewReportCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  const row: AttendanceAction = receive(deps.shared, 'tab.myLeave-reportViewReport', 'reportViemItem') ?? {};
  const { report, trail } = useReport(screen, user, row.action_id, '暂无意见');
  return { report, trail, back: () => deps.nav.go('tab.myLeave') };
}

export type MyLeaveReportViewCtrl = ReturnType<typeof createMyLeaveReportViewCtrl>;
