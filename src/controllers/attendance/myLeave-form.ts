// The attendance application form shared by the create and edit screens: the two times, the length
// the server computes (or the phone, for overtime), the leave unit, the remaining balance, the
// visiting-relatives split and the checks before a save. Answers of superseded requests are dropped.
import { newestOnly } from '../../kit/composables/newest';
import { pendingLookup } from '../../kit/composables/pending-lookup';
import { computed, reactive } from 'vue';
import type { Notify } from '../../common/notify';
import type { UserInfo } from '../../common/session';
import type { Screen } from '../../kit/composables/useScreen';
import type { LeaveType } from '../../services/AttendanceManagementService';
import { WOMENS_LEAVE, type Kind } from './myLeave-kinds';
import { isVisitingType, lengthText, num, remainingText, visitSplit } from './myLeave-lengths';
import { applicationRecord, checkApplication } from './myLeave-records';
import { dayOf, parseTime, periodAlert, sendForm, wholeHours } from './myLeave-times';
import { absent } from '../../kit/composables/text';

/** What the form edits: the entries, and what it shows of the length and the balance. */
export function applicationFields() {
  return {
    start: '',
    end: '',
    childType: '' as string | number,
    runTime: '' as string | number,
    content: '',
    visitDays: '' as string | number,
    diffTime: '' as string | number,
    leaveTypes: [] as LeaveType[],
    visiting: false,
    /** The last balance answered (also in the message state); null before any. */
    remaining: null as number | null,
    remainingLine: '',
    messageState: false,
    lengthShown: '0天',
  };
}

export type ApplicationFields = ReturnType<typeof applicationFields>;

export interface ApplicationFormOptions {
  kind: Kind;
  /** Times that stand for the record's until picked: the server's defaults, or the stored ones. */
  standIn: () => { start: string; end: string };
  /** The entries as the screen's form holds them (`useForm`'s draft); a copy of its own when left out. */
  fields?: ApplicationFields;
}

export function useApplicationForm(screen: Screen, notify: Notify, user: UserInfo, opts: ApplicationFormOptions) {
  const am = screen.services.AttendanceManagementService;
  const { kind } = opts;
  const f = opts.fields ?? reactive(applicationFields());
  const newestLength = newestOnly();
  const newestUnit = newestOnly();
  // the balance asked last, under way until its answer is in: a save waits for it
  const balance = pendingLookup<void>();
  let balanceFailed = false;

  const times = () => {
    const s = opts.standIn();
    return { start: f.start || s.start, end: f.end || s.end };
  };

  function resplit() {
    if (kind !== 1 || !f.visiting) return;
    const out = visitSplit(num(f.runTime) ?? 0, f.remaining, f.messageState);
    if (out.visit_days !== undefined) f.visitDays = out.visit_days;
    if (out.diff_time !== undefined) f.diffTime = out.diff_time;
    if (out.alert) void notify.alert(out.alert.title, out.alert.text);
  }

  function refreshVisiting() {
    const v = isVisitingType(f.leaveTypes, f.childType);
    if (v !== null) f.visiting = v;
  }

  function showUnit(hours: number) {
    void newestUnit(am.app_getAttendanceLeaveUnit(user.company_id)).then((unit) => {
      const text = lengthText(hours, unit);
      if (text !== null) f.lengthShown = text;
      else if (absent(unit) || Number(unit) === 0) void notify.alert('获取数据失败', '获取数据失败无法显示请假时长');
      else void notify.alert('获取数据有误', '获取数据有误无法显示请假时长');
    });
  }

  /** The length of the period as it stands: the server's hours, or the phone's whole hours for overtime. */
  function computeLength(opt: { serverForOvertime?: boolean } = {}) {
    const { start, end } = times();
    if (kind === 2 && !opt.serverForOvertime) {
      const h = wholeHours(start, end);
      if (h !== null) f.runTime = h;
      return;
    }
    const query = { company_id: user.company_id, start_time: start, end_time: end, holiday_type_id: kind === 1 ? f.childType : kind === 2 ? f.childType : 0 };
    const ask = kind === 1 ? am.getIntervalHoursByType(query) : am.app_getIntervalHours(query);
    void newestLength(ask).then((hours) => {
      if (absent(hours)) {
        void notify.alert('获取时间差值失败', '请尝试重新选取时间');
        return;
      }
      f.runTime = Number(hours);
      resplit();
      if (kind === 1) showUnit(Number(hours));
    });
  }

  /** A picked time: refused picks put the field back, so the length always matches the times shown. */
  function pick(which: 'S' | 'E', value: string) {
    const at = parseTime(value);
    if (!at) return;
    const before = which === 'S' ? f.start : f.end;
    const text = sendForm(at);
    if (which === 'S') f.start = text;
    else f.end = text;
    f.diffTime = kind === 1 && f.visiting ? '' : f.diffTime;
    const { start, end } = times();
    if (!start || !end) return;
    const alert = periodAlert(start, end);
    if (alert) {
      if (which === 'S') f.start = before;
      else f.end = before;
      void notify.alert(alert.title, alert.text);
      return;
    }
    computeLength();
  }

  function askBalance(): Promise<void> | null {
    if (kind !== 1 || absent(f.childType)) return null;
    if (Number(f.childType) === WOMENS_LEAVE && user.xb === '男') {
      f.remainingLine = '男性员工没有女工假';
      f.messageState = true;
      return null;
    }
    const { start, end } = times();
    // under `attempt`, so that a save waiting on a failed balance ends (and sends nothing)
    return balance.start((latest) =>
      screen.keep(
        screen
          .attempt(am.app_getRemainingHolidayDay({ user_id: user.flow_userid, holiday_type: f.childType, company_id: user.company_id, hoilday_begin_time: dayOf(start), hoilday_end_time: dayOf(end) }))
          .then((out) => {
            if (!latest()) return;
            balanceFailed = !out.ok;
            const bean = out.ok ? out.value : undefined;
            if (!bean || typeof bean !== 'object') return;
            const r = num(bean.remaining_time) ?? 0;
            f.remaining = r;
            if (absent(bean.messageInfo)) {
              f.messageState = false;
              f.remainingLine = `剩余假期天数:${remainingText(r)}`;
            } else {
              f.messageState = true;
              f.remainingLine = String(bean.messageInfo);
            }
            resplit();
          }),
      ),
    );
  }

  /** A new leave type: the length and the balance are asked anew. */
  function changeType(value: unknown) {
    f.childType = absent(value) ? '' : Number(value);
    if (kind !== 1) return;
    refreshVisiting();
    f.remaining = null;
    f.messageState = false;
    f.remainingLine = '';
    if (absent(f.childType)) {
      void notify.alert('请选择请假类型', '选择请假类型后，方可查询剩余请假时间');
      return;
    }
    computeLength();
    askBalance();
  }

  am.app_getLeaveTypeList(user.company_id).then((types) => {
    if (Array.isArray(types) && types.length) {
      f.leaveTypes = types;
      refreshVisiting();
    }
  });

  /** The checks before a save; a leave is held against its current balance, never a missing one. */
  async function check(): Promise<boolean> {
    const { start, end } = times();
    f.start = start;
    f.end = end;
    if (kind === 4 || kind === 5) f.childType = 0;
    if (kind === 1 && !absent(f.childType)) {
      refreshVisiting();
      const waiting = balance.current ?? (f.remaining === null && !f.messageState ? askBalance() : null);
      if (waiting) await waiting;
      if (balanceFailed) return false;
    }
    const failed = checkApplication({
      kind,
      start: f.start,
      end: f.end,
      childType: f.childType,
      runTime: f.runTime,
      content: f.content,
      xb: user.xb,
      visiting: kind === 1 && f.visiting,
      remaining: f.remaining,
      messageState: f.messageState,
      visitDays: f.visitDays,
      diffTime: f.diffTime,
    });
    if (failed) {
      void notify.alert(failed.title, failed.text);
      return false;
    }
    return true;
  }

  const record = () =>
    applicationRecord({ memberId: user.userid, kind, childType: f.childType, runTime: f.runTime, start: f.start, end: f.end, content: f.content, visiting: kind === 1 && f.visiting, diffTime: f.diffTime });

  /** What the pickers show: the picked time, else the one standing in. */
  const shown = computed(() => times());

  return { f, shown, pick, changeType, computeLength, askBalance, check, record };
}

export type ApplicationForm = ReturnType<typeof useApplicationForm>;
