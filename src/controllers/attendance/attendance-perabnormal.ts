// The user's own abnormal days, from which a make-up punch is applied for, saved and submitted at once.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { Format } from '../../common/helpers';
import { getUserInfo } from '../../common/session';
import { useList } from '../../common/useList';
import { useScreen } from '../../common/useScreen';
import type { AttendanceSearch } from '../../services/AttendanceService';
import './attendance-handovers';
import {
  dayRow,
  defaultTimes,
  emptyTime,
  filledTime,
  hasCompanyLevel,
  insertRecord,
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
import { parseTime } from './myLeave-records';

export type PerAbnormalDeps = Pick<AppDeps, 'services' | 'clock' | 'notify' | 'local' | 'shared' | 'nav'>;

export const FORM_ALERT = '请正确填写内容！';

/** The shared search record, written in place as every result screen does; a fresh one when none. */
export function sharedSearch(shared: AppDeps['shared'], companyId: unknown): AttendanceSearch {
  const s = shared.search;
  if (s && typeof s === 'object') return s as AttendanceSearch;
  const fresh: AttendanceSearch = { company_id: (companyId ?? null) as AttendanceSearch['company_id'] };
  shared.search = fresh;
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
    submitting: false,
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

  const search = sharedSearch(deps.shared, companyId);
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

  async function applySub() {
    if (state.submitting) return;
    const addTime = Format(deps.clock.now(), 'yyyy-MM-dd hh:mm');
    if (!makeUpComplete(state.form)) return void deps.notify.alert('提示', FORM_ALERT);
    const record = insertRecord({ ...state.form, companyId, memberId: user.member_id ?? null, addTime });
    state.submitting = true;
    try {
      const saved = await screen.attempt(deps.services.AttendanceService.insertReplenishApply({ replenishApply: [record] }));
      if (!saved.ok) return;
      if (saved.value?.msg !== '新增成功') {
        void deps.notify.alert('提示', '保存失败！');
        return show_list();
      }
      const committed = await screen.attempt(
        deps.services.AttendanceService.commitReplenishApply('replenishApply', user.flow_userid ?? null, 'default', companyId, saved.value.status ?? null),
      );
      if (!committed.ok) return;
      void deps.notify.alert('提示', committed.value?.msg === '提交成功！' ? '提交成功！' : '提交失败！');
      show_list();
    } finally {
      state.submitting = false;
    }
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
    goCom: () => deps.nav.go('tab.attendanceAbsum'),
  };
}

export type PerAbnormalCtrl = ReturnType<typeof createPerAbnormalCtrl>;
