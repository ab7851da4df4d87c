// The user's own abnormal days, from which a make-up punch is applied for, saved and submitted at once.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, putHandOver, receive } from '../../app/handovers';
import { Format } from '../../common/helpers';
import { getUserInfo } from '../../common/session';
import { useList } from '../../kit/composables/useList';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import { approvalUser, submitDocument } from '../../approval';
import type { AttendanceSearch } from '../../services/AttendanceService';
import './attendance-handovers';
import {
  dayRow,
  defaultTimes,
  emptyTime,
  filledTime,
  hasCompanyLevel,
  makeUpInsert,
  isAbnormal,
  latestFirst,
  makeUpComplete,
  marksOf,
  makeUpEdits,
  PUNCH_KINDS,
  usesEnd,
  usesStart,
  type DayRow,
  type PunchKind,
  type TimeField,
} from './attendance-rules';
import { parseTime } from './myLeave-times';

export type PerAbnormalDeps = Pick<AppDeps, 'services' | 'clock' | 'notify' | 'local' | 'shared' | 'nav'>;

export const FORM_ALERT = '请正确填写内容！';

/** The result screens that share one search record, each handing it on to the next. */
export type SearchTarget = 'tab.attendancePer' | 'tab.attendancePerAll' | 'tab.attendancePerAbnormal' | 'tab.attendanceList' | 'tab.attendanceComAll' | 'tab.attendanceAbsum';

/** The search record handed to `target`, written in place as every result screen does; a fresh one when none. */
export function sharedSearch(shared: AppDeps['shared'], target: SearchTarget, companyId: unknown): AttendanceSearch {
  const s = receive(shared, target, 'search');
  if (s && typeof s === 'object') return s;
  const fresh: AttendanceSearch = { company_id: (companyId ?? null) as AttendanceSearch['company_id'] };
  putHandOver(shared, target, { search: fresh });
  return fresh;
}

export function createPerAbnormalCtrl(deps: PerAbnormalDeps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const user = getUserInfo(deps.local) ?? {};
  const companyId = user.company_id ?? null;
  const marks = marksOf(receive(deps.shared, 'tab.attendancePerAbnormal', 'x'));
  const defaults = defaultTimes(marks);

  const state = reactive({
    company: hasCompanyLevel(user.levellist),
    view: 'list' as 'list' | 'form',
    canApply: false,
    form: { kind: '0' as PunchKind, start: emptyTime() as TimeField, end: emptyTime() as TimeField, content: '' },
    submitting: computed(() => submitting.pending),
    /** Set on opening the form so the page scrolls to the top. */
    scrollTop: 0,
  });

  function show_list() {
    state.view = 'list';
    state.form = { kind: '0', start: emptyTime(), end: emptyTime(), content: '' };
  }
  show_list();

  void services.AttendanceService.findAttendanceSet(companyId, 'replenishApply', 1).then((set) => {
    const value = Array.isArray(set) && set.length > 0 ? Number(set[0]?.value) : NaN;
    state.canApply = Number.isFinite(value) && value > 0;
  });

  const search = sharedSearch(deps.shared, 'tab.attendancePerAbnormal', companyId);
  search.member_id = user.username ?? '';
  const list = useList({
    screen,
    load: () => deps.services.AttendanceService.getAttendanceData(search),
    pick: (days) =>
      latestFirst(
        (days ?? []).filter((d) => isAbnormal(d.amState, d.pmState)),
        (d) => d.dtime,
      ),
    map: dayRow,
  });
  void list.reload();

  function apply_time(row: DayRow) {
    const day = parseTime(row.day);
    const dayText = day ? Format(day, 'yyyy-MM-dd') : row.day;
    state.form.start = filledTime(`${dayText} ${defaults.start}`);
    state.form.end = filledTime(`${dayText} ${defaults.end}`);
    state.view = 'form';
    state.scrollTop++;
  }

  const { setKind, setContent, pickTime } = makeUpEdits(() => state.form);

  /** Back to the days, read again: they show what the server now holds after a make-up. */
  function back() {
    show_list();
    void list.reload();
  }

  // save, then commit: one at a time, and a refused save goes back to the list
  const submitting = useAction(screen, async (record: ReturnType<typeof makeUpInsert>) => {
    const saved = await screen.send('AttendanceService', 'insertReplenishApply', { replenishApply: [record] });
    if ('failed' in saved) return;
    if (!saved.ok) {
      void deps.notify.alert('提示', saved.refused ?? '保存失败！');
      return back();
    }
    // the insert answers the new make-up's id in its status
    const newId = saved.answer?.status ?? null;
    const committed = await submitDocument(
      'replenishApply',
      { id: newId, mechanism: { kind: 'fixed' }, commit: () => screen.send('AttendanceService', 'commitReplenishApply', 'replenishApply', user.flow_userid ?? null, 'default', companyId, newId) },
      { screen, user: approvalUser(deps) },
    );
    if (!committed.ok && !('refused' in committed)) return;
    void deps.notify.alert('提示', committed.ok ? '提交成功！' : '提交失败！');
    back();
  });

  async function applySub() {
    if (submitting.pending) return;
    const addTime = Format(deps.clock.now(), 'yyyy-MM-dd hh:mm');
    if (!makeUpComplete(state.form)) return void deps.notify.alert('提示', FORM_ALERT);
    await submitting.run(makeUpInsert({ ...state.form, companyId, memberId: user.member_id ?? null, addTime }));
  }

  const shownFields = computed(() => ({ start: usesStart(state.form.kind), end: usesEnd(state.form.kind) }));

  return {
    state,
    list,
    marks,
    kinds: PUNCH_KINDS,
    shownFields,
    show_list,
    setContent,
    apply_time,
    setKind,
    pickTime,
    applySub,
    goCom: () => handOver(deps, 'tab.attendanceAbsum', { search }),
  };
}

export type PerAbnormalCtrl = ReturnType<typeof createPerAbnormalCtrl>;
