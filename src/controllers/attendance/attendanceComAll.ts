// The company's attendance of the period in one view: every employee's records, and the abnormal
// days counted per person with a name search.
import { computed, reactive } from 'vue';
import { handOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import type { AbnormalDay, AttendanceAction } from '../../services/AttendanceService';
import { openPerson } from './attendance-absum';
import { goDetail, groupedRows, type GroupedRow } from './attendance-lists';
import type { ListDeps } from './attendance-per';
import './attendance-handovers';
import { sharedSearch } from './attendance-perabnormal';
import { searchRows } from '../../kit/composables/search';
import { latestFirst } from './attendance-rules';
import type { AllTab } from './attendancePerAll';

export function createComAllCtrl(deps: ListDeps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const user = getUserInfo(deps.local) ?? {};
  const search = sharedSearch(deps.shared, 'tab.attendanceComAll', user.company_id);
  const state = reactive({
    tab: '1' as AllTab,
    records: [] as GroupedRow[],
    counts: [] as AbnormalDay[],
    noEntries: { '1': false, '2': false } as Record<AllTab, boolean>,
    query: '',
    scrollTop: 0,
  });

  // The search record is shared: a person's screen opened from the counts writes its member into
  // it, so each request of this company view clears it first.
  function loadRecords() {
    state.tab = '1';
    search.member_id = '';
    void services.AttendanceService.getLeaveList(search).then((answer) => {
      state.records = groupedRows(answer);
      state.noEntries['1'] = !Array.isArray(answer) || answer.length === 0;
    });
  }

  function loadCounts() {
    state.tab = '2';
    search.member_id = '';
    void services.AttendanceService.getAbnormalGroupByUser(search).then((answer) => {
      const list = Array.isArray(answer) ? answer : [];
      state.counts = latestFirst(list, (r) => r.dtime);
      state.noEntries['2'] = list.length === 0;
    });
  }

  function changeComAttAll(tab: string) {
    state.scrollTop++;
    if (tab === '2') loadCounts();
    else loadRecords();
  }

  loadRecords();

  return {
    state,
    /** The search narrows only the abnormal counts. */
    shownCounts: computed(() => searchRows(state.counts, state.query)),
    changeComAttAll,
    goDetail: (row: AttendanceAction) => goDetail(deps, row),
    goAttendanceDetailByUser: (row: AbnormalDay) => openPerson(deps, search, row),
    goPerAll: () => handOver(deps, 'tab.attendancePerAll', { search }),
  };
}
