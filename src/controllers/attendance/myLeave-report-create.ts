// The overtime report of an approved overtime: why, when, how many hours, what was done; saved and
// then submitted into the fixed flow "report".
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import { approvalUser, submitDocument } from '../../approval';
import type { AttendanceAction } from '../../services/AttendanceManagementService';
import { serverDay } from './myLeave-create';
import './myLeave-handovers';
import { num } from './myLeave-lengths';
import { parseTime, periodAlert, sendForm, showTime, wholeHours } from './myLeave-times';
import { text as t } from '../../kit/composables/text';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'shared' | 'notify' | 'clock'>;

const TITLE = '提示信息';

/**
 * Opens on the overtime row handed over by the list and starts two requests at once, neither of
 * which blocks the form. pick changes the period and the hours, submit checks the fields, and
 * sending stores the report and then commits it.
 */
export function createMyLeaveReportCreateCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const { nav, notify } = deps;
  const am = services.AttendanceManagementService;
  const user = getUserInfo(deps.local) ?? {};
  const item: AttendanceAction = receive(deps.shared, 'tab.myLeave-reportCreate', 'myleaveCreateItem') ?? {};
  const approved = { start: t(item.action_start_time), end: t(item.action_end_time) };

  const state = reactive({
    username: t(user.username),
    bmmc: t(user.bmmc),
    position_name: t(user.position_name),
    time: '',
    reason: '',
    content: '',
    total_time: t(item.action_run_time),
    /** Picked times, sent form; empty while the approved one stands. */
    start: '',
    end: '',
    busy: computed(() => sending.pending),
    /** Saved by an earlier submit whose commit was refused: only the commit goes again. */
    saved: false,
  });

  // The period in force. Each end falls back on its own, so a newly picked start is measured
  // against the approved end until that is picked too.
  const shown = () => ({ start: state.start || approved.start, end: state.end || approved.end });
  /** What the fields show: a picked time in its short form, the approved one as the list gave it. */
  const fieldTexts = () => ({ start: state.start ? showTime(state.start) : approved.start, end: state.end ? showTime(state.end) : approved.end });

  // The report's date is the server's day, not the phone's; it stays empty until the answer
  // arrives or when no day can be read from it.
  am.getNowDatetime().then((answer) => {
    state.time = serverDay(answer) ?? '';
  });
  // The hours answered are not taken over: total_time starts from the approved run time, and only
  // an empty answer raises the alert.
  am.app_getIntervalHours({ company_id: user.company_id, start_time: approved.start, end_time: approved.end }).then((hours) => {
    if (hours === null || hours === undefined || hours === '') void notify.alert('获取时间差值失败', '请尝试重新选取时间');
  });

  // A picked time is kept even when the resulting period fails. The alert then leaves total_time
  // at its former value, and submit tests the period again.
  function pick(which: 'S' | 'E', value: string) {
    const at = parseTime(value);
    if (!at) return;
    if (which === 'S') state.start = sendForm(at);
    else state.end = sendForm(at);
    const { start, end } = shown();
    const alert = periodAlert(start, end);
    if (alert) {
      void notify.alert(alert.title, alert.text);
      return;
    }
    // Replaces whatever the field held, in whole hours rounded down: 09:00 to 18:30 gives '9'.
    state.total_time = String(wholeHours(start, end));
  }

  const back = () => nav.go('tab.myLeave');

  // Built from the state at the moment of saving. It takes the period from shown(), because
  // state.start and state.end are empty while the approved times stand.
  function record() {
    const { start, end } = shown();
    return {
      username: user.username,
      bmmc: user.bmmc,
      position_name: user.position_name,
      time: state.time,
      member_id: user.userid,
      department_id: user.department_id,
      total_time: state.total_time,
      start_time: start,
      end_time: end,
      content: state.content,
      reason: state.reason,
    };
  }

  // the report is stored once; a commit refused or failed after it only commits again
  const sending = useAction(screen, async () => {
    if (!state.saved) {
      const out = await screen.send('AttendanceManagementService', 'commitOverTimeReport', JSON.stringify(record()), item.action_id, user.department_id, user.position_id, user.company_id, user.flow_userid);
      // Ends without an alert from here, unlike an answer that arrived but is not ok.
      if ('failed' in out) return;
      if (!out.ok) {
        void notify.alert(TITLE, '提交失败');
        return;
      }
      // Set before the commit starts, so a refusal there leaves it true and the next submit goes
      // straight to the commit.
      state.saved = true;
    }
    const out = await submitDocument(
      'report',
      {
        id: item.action_id ?? null,
        mechanism: { kind: 'fixed' },
        // bussId is the same action id the report was saved under, which ties the commit to that
        // overtime.
        commit: () => screen.send('AttendanceManagementService', 'commitOverTimeRep', { processName: 'report', committerUserId: user.flow_userid, target: 'default', companyId: user.company_id, bussId: item.action_id }),
      },
      { screen, user: approvalUser(deps) },
    );
    // Only success leaves the screen. A refusal alerts with its own text, and after any other
    // outcome the form stays open for another submit.
    if (out.ok) {
      const answer = out.answer;
      // The message may come under either spelling of the field; reason wins when both are there.
      void notify.toast(t(answer?.reason ?? answer?.reson));
      back();
    } else if ('refused' in out) void notify.alert(TITLE, out.refused ?? '');
  });

  // Stops at the first failing field, so one alert shows at a time. A second tap while a send is
  // pending does nothing.
  async function submit() {
    if (sending.pending) return;
    if (state.reason === '') return void notify.alert(TITLE, '请填写加班原因');
    const hours = num(state.total_time);
    // num gives null for an empty or non-numeric text, so '', 'abc', '0' and '-3' are all refused
    // here.
    if (hours === null || hours <= 0) return void notify.alert(TITLE, '请填写加班工时');
    if (state.content === '') return void notify.alert(TITLE, '请填写完成情况');
    const { start, end } = shown();
    // Needed although pick checks too: pick keeps a bad period after its alert, and approved times
    // that were never changed have not been through it.
    const alert = periodAlert(start, end);
    if (alert) return void notify.alert(alert.title, alert.text);
    await sending.run();
  }

  return { state, shown, fieldTexts, pick, submit, back };
}

export type MyLeaveReportCreateCtrl = ReturnType<typeof createMyLeaveReportCreateCtrl>;
