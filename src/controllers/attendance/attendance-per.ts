// The user's own records of one kind; for leave the time-off balance card.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import type { AttendanceLeaveRow } from '../../services/AttendanceService';
import { hasCompanyLevel } from './attendance-rules';
import './attendance-handovers';
import { sharedSearch } from './attendance-perabnormal';
import { balanceCard, goDetail, KIND_NAMES, previousMonth, rowsOfKind, type BalanceCard } from './attendance-lists';

/**
 * Shared with the company list screen, which builds its own dependencies on it.
 */
export type ListDeps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared' | 'nav'>;

export function createAttendancePerCtrl(deps: ListDeps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const search = sharedSearch(deps.shared, 'tab.attendancePer', user.company_id);
  // Narrows the shared record to the signed-in user. This must come before the balance request and
  // the list load, since both read the member from it; without a user id it becomes an empty
  // string.
  search.member_id = user.userid ?? '';
  const kind = String(search.action_type_id ?? '');
  // `lastMonth` is worked out from the injected clock: in May it names month 4, in January month
  // 12. `balance` stays null until the answer arrives.
  const state = reactive({
    company: hasCompanyLevel(user.levellist),
    label: KIND_NAMES[kind] ?? '',
    showBalance: kind === '1',
    balance: null as BalanceCard | null,
    lastMonth: `${previousMonth(deps.clock.now())}月剩余调休：`,
  });

  if (state.showBalance) {
    void screen.services.AttendanceService.getchangeTimeByUser(search.member_id ?? null, search.member_name ?? null, search.company_id ?? null).then((list) => {
      const entries = Array.isArray(list) ? list : [];
      // The last entry is the one shown. An empty answer gives undefined here, and with `false`
      // the card then shows blanks instead of zeros.
      state.balance = balanceCard(entries[entries.length - 1], false);
    });
  }
  const list = useList({
    screen,
    load: () => deps.services.AttendanceService.getLeaveList(search),
    // The same service call feeds the company list, so the kind is filtered here too.
    pick: (answer) => rowsOfKind(answer, kind),
  });
  void list.reload();

  return {
    state,
    list,
    empty: computed(() => list.empty()),
    goDetail: (row: AttendanceLeaveRow) => goDetail(deps, row),
    // The record leaves with this user's id in it; the company list clears that when it is built.
    goCom: () => handOver(deps, 'tab.attendanceList', { search }),
  };
}
