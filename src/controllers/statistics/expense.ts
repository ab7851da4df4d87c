// The expense statistics query: a date range becomes the query record of the personal results;
// users with a company level also reach the advanced search.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { dateText } from '../../kit/composables/format';
import { getSearchDate } from '../../common/helpers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import { seesCompany } from './expense-stat-records';
import { dayBounds, RANGE_WARNING } from './stat-range';
import './expense-handovers';

/**
 * Local storage keys that searchMore removes before it leaves, so conditions kept from an earlier
 * search are gone when the advanced search opens.
 */
export const CONDITION_KEYS = ['expenseCondition', 'expenseConditionBackups'] as const;

export function createExpenseCtrl(deps: Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared' | 'nav' | 'notify'>) {
  useScreen(deps);
  // With no stored user the empty object keeps the property reads below from throwing; both ids in
  // the query are then undefined.
  const user = getUserInfo(deps.local) ?? {};
  const dates = getSearchDate(deps.clock.now());
  const state = reactive({
    params: { startTime: dates.pre, endTime: dates.end },
    levelvisible: seesCompany(user.levellist),
  });

  /** A cancelled or invalid pick changes nothing. */
  function openCalendar(tag: 'st' | 'et' | string, picked: Date | null | undefined) {
    // An invalid Date still passes instanceof, so its NaN time needs a test of its own.
    if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
    // Any tag other than 'st' sets the end date.
    if (tag === 'st') state.params.startTime = dateText(picked);
    else state.params.endTime = dateText(picked);
  }

  function doSearch() {
    // Without bounds the warning is shown and nothing is handed over, so the chosen dates stay for
    // correction.
    const bounds = dayBounds(state.params.startTime, state.params.endTime);
    if (!bounds) return void deps.notify.alert(RANGE_WARNING.title, RANGE_WARNING.text);
    handOver(deps, 'tab.expList', { search: { ...bounds, company_id: user.company_id, userId: user.userid } });
  }

  function searchMore() {
    for (const key of CONDITION_KEYS) deps.local.remove(key);
    deps.nav.go('tab.goSearchMore');
  }

  // pickerStart is a function so that the clock is read at each call and not once at creation.
  return { state, pickerStart: () => deps.clock.now(), openCalendar, doSearch, searchMore };
}
