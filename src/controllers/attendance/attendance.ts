// The attendance query: a kind and a date range become the search record of the result screens.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, putHandOver } from '../../app/handovers';
import { getSearchDate } from '../../common/helpers';
import { getUserInfo } from '../../common/session';
import { dateText } from '../../kit/composables/format';
import { useScreen } from '../../kit/composables/useScreen';
import type { AttendanceSearch } from '../../services/AttendanceService';
import './attendance-handovers';
import { searchRecord } from './attendance-rules';
import { workTimeMarks, type WorkTimeMarks } from './work-time-marks';

export type QueryDeps = Pick<AppDeps, 'services' | 'clock' | 'notify' | 'local' | 'shared' | 'nav'>;

export const QUERY_KINDS = [
  { value: '0', text: '全部' },
  { value: '1', text: '请假' },
  { value: '2', text: '加班' },
  { value: '4', text: '出差' },
  { value: '5', text: '外勤' },
  { value: '6', text: '异常' },
] as const;

export const RANGE_ORDER_ALERT = { title: '警告', text: '开始时间不得晚于结束时间！' };

/** The two date fields of the query forms, filled from the native picker. */
export function dateRange(deps: Pick<AppDeps, 'clock'>) {
  const dates = getSearchDate(deps.clock.now());
  const range = reactive({ startTime: dates.start, endTime: dates.end });
  return {
    range,
    /** The picker opens on today whatever the field holds. */
    pickerStart: () => deps.clock.now(),
    /** A cancelled or invalid pick changes nothing. */
    openCalendar(tag: 'st' | 'et' | string, picked: Date | null | undefined) {
      if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
      if (tag === 'st') range.startTime = dateText(picked);
      else range.endTime = dateText(picked);
    },
  };
}

export function createAttendanceCtrl(deps: QueryDeps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const { range, pickerStart, openCalendar } = dateRange(deps);
  const state = reactive({
    params: { action_type_id: '0' as string, startTime: range.startTime, endTime: range.endTime },
    /** Empty until the work-time rule answered. */
    marks: '' as WorkTimeMarks | '',
  });

  void screen.services.AttendanceManagementService.getUsingWorkTimeRule(user.company_id ?? null).then((res) => {
    state.marks = workTimeMarks(res?.data?.timeConfigBean);
  });

  function pick(tag: string, picked: Date | null | undefined) {
    openCalendar(tag, picked);
    state.params.startTime = range.startTime;
    state.params.endTime = range.endTime;
  }

  function doSearch() {
    const outcome = searchRecord(state.params, user);
    const kind = Number(state.params.action_type_id);
    const target = kind === 6 ? 'tab.attendancePerAbnormal' : kind === 0 ? 'tab.attendancePerAll' : 'tab.attendancePer';
    // the record is kept for the screen of its kind even when the order check refuses it
    if (outcome.search) putHandOver(deps.shared, target, { search: outcome.search });
    if (!outcome.ok) return void deps.notify.alert(RANGE_ORDER_ALERT.title, RANGE_ORDER_ALERT.text);
    const search = outcome.search as AttendanceSearch;
    if (target === 'tab.attendancePerAbnormal') return handOver(deps, target, { search, x: state.marks });
    handOver(deps, target, { search });
  }

  return { state, kinds: QUERY_KINDS, pickerStart, openCalendar: pick, doSearch };
}

export type AttendanceQueryCtrl = ReturnType<typeof createAttendanceCtrl>;
