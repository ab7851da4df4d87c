// The user's own attendance of the period in one view: every record, and the abnormal days.
import { reactive } from 'vue';
import { handOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import type { AttendanceLeaveRow } from '../../services/AttendanceService';
import { balanceCard, goDetail, groupedRows, type BalanceCard, type GroupedRow } from './attendance-lists';
import type { ListDeps } from './attendance-per';
import './attendance-handovers';
import { sharedSearch } from './attendance-perabnormal';
import { dayRow, hasCompanyLevel, isAbnormal, latestFirst, type DayRow } from './attendance-rules';

export type AllTab = '1' | '2';

export function createPerAllCtrl(deps: ListDeps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const user = getUserInfo(deps.local) ?? {};
  const search = sharedSearch(deps.shared, 'tab.attendancePerAll', user.company_id);
  const state = reactive({
    company: hasCompanyLevel(user.levellist),
    tab: '1' as AllTab,
    balance: null as BalanceCard | null,
    records: [] as GroupedRow[],
    days: [] as DayRow[],
    /** Per tab: its last answer held no entries. */
    noEntries: { '1': false, '2': false } as Record<AllTab, boolean>,
    /** Raised on each tab tap so the page scrolls to the top. */
    scrollTop: 0,
  });

  function initiate() {
    state.tab = '1';
    search.member_id = user.userid ?? '';
    void services.AttendanceService.getchangeTimeByUser(search.member_id ?? null, search.member_name ?? null, search.company_id ?? null).then((list) => {
      const first = Array.isArray(list) ? list[0] : undefined;
      // Null figures of an entry show 0; without an entry the card stays empty.
      state.balance = balanceCard(first, first !== undefined);
    });
    void services.AttendanceService.getLeaveList(search).then((answer) => {
      state.records = groupedRows(answer);
      state.noEntries['1'] = !Array.isArray(answer) || answer.length === 0;
    });
  }

  function loadAbnormal() {
    state.tab = '2';
    search.member_id = user.username ?? '';
    void services.AttendanceService.getAttendanceData(search).then((answer) => {
      const list = Array.isArray(answer) ? answer : [];
      state.days = latestFirst(
        list.filter((d) => isAbnormal(d.amState, d.pmState)),
        (d) => d.dtime,
      ).map(dayRow);
      // Answered days hide the notice even when none of them is abnormal.
      state.noEntries['2'] = list.length === 0;
    });
  }

  function changePerAttAll(tab: string) {
    state.scrollTop++;
    if (tab === '2') loadAbnormal();
    else initiate();
  }

  initiate();

  return {
    state,
    changePerAttAll,
    goDetail: (row: AttendanceLeaveRow) => goDetail(deps, row),
    goComAll: () => handOver(deps, 'tab.attendanceComAll', { search }),
  };
}
