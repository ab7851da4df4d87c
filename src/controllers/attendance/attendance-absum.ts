// The company's abnormal days counted per person, with a name search; a person opens their days.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, putHandOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import type { AbnormalDay, AttendanceSearch } from '../../services/AttendanceService';
import './attendance-handovers';
import { searchRows } from '../../kit/composables/search';
import { sharedSearch } from './attendance-perabnormal';

/**
 * `local` supplies the signed-in user's company; `shared` and `nav` are needed to open the other
 * screens.
 */
export type AbsumDeps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared' | 'nav'>;

/** Opens one person's abnormal days for the range of the search record. */
export function openPerson(deps: Pick<AppDeps, 'shared' | 'nav'>, search: AttendanceSearch, row: AbnormalDay) {
  // `member_id` carries the person's name from `f_ConsumerNmae`, since the target screen queries
  // by name; a missing name goes out as an empty string. The fields are put in a new object, so
  // the shared search record keeps its own member.
  handOver(deps, 'tab.attendanceAbnormal', {
    userParams: { starttime: search.starttime, endtime: search.endtime, company_id: search.company_id, member_id: String(row.f_ConsumerNmae ?? '') },
  });
}

export function createAbsumCtrl(deps: AbsumDeps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const search = sharedSearch(deps.shared, 'tab.attendanceAbsum', user.company_id);
  const state = reactive({ label: '', query: '' });

  // Clears a member that another result screen may have left in the shared record, such as the
  // user id written by the own-records screen. It has to run before the reload below, which sends
  // this same record.
  search.member_id = '';
  const list = useList({
    screen,
    load: () => deps.services.AttendanceService.getAbnormalGroupByUser(search),
    onPage: (rows) => {
      if (rows.length > 0) state.label = '考勤异常';
    },
  });
  void list.reload();

  // The name search filters the rows already loaded and recomputes when the rows or the typed text
  // change; it sends no request.
  const shown = computed(() => searchRows(list.state.rows, state.query));

  return {
    state,
    list,
    shown,
    empty: computed(() => list.empty()),
    goAttendanceDetailByUser: (row: AbnormalDay) => openPerson(deps, search, row),
    goPer: () => {
      // The hand-over is put before navigating, so the target screen finds it when it is built.
      putHandOver(deps.shared, 'tab.attendancePerAbnormal', { search });
      deps.nav.go('tab.attendancePerAbnormal');
    },
  };
}
