// The project statistics query: a day range and a progress filter; "level1" users reach the
// advanced query from the bar.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, putHandOver } from '../../app/handovers';
import { dateText } from '../../kit/composables/format';
import { getMillisecondTime, getSearchDate } from '../../common/helpers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import type { ProjectSearch } from '../../services/ProjectService';
import { hasLevel } from '../home';
import './project-handovers';
import { PROGRESS_OPTIONS } from './project-records';
import { RANGE_WARNING } from './stat-range';

/**
 * Added to the end date, less one millisecond, to stretch the range over its last day.
 */
const DAY_MS = 86400000;

export function createProjectCtrl(deps: Pick<AppDeps, 'services' | 'clock' | 'notify' | 'local' | 'shared' | 'nav'>) {
  useScreen(deps);
  // With no stored user the empty object stands in, so the query goes out with a null company_id
  // and the level check receives undefined.
  const user = getUserInfo(deps.local) ?? {};
  const dates = getSearchDate(deps.clock.now());
  const state = reactive({ start: dates.pre, end: dates.after, progress: '' });

  /** A cancelled or broken pick changes nothing. */
  function openCalendar(tag: 'st' | 'et' | string, picked: Date | null | undefined) {
    if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
    // Only 'st' moves the start; whatever other tag comes in sets the end.
    if (tag === 'st') state.start = dateText(picked);
    else state.end = dateText(picked);
  }

  function doSearch() {
    // With the same start and end date the two times lie 86,399,999 ms apart, so a one-day range
    // is valid and passes the order check below.
    const search: ProjectSearch = {
      start_time: getMillisecondTime(state.start).getTime(),
      end_time: getMillisecondTime(state.end).getTime() + DAY_MS - 1,
      project_progress: state.progress,
      company_id: user.company_id ?? null,
    };
    // Written before the range check, so a refused range still replaces the stored search; only an
    // accepted one goes on to open the list.
    putHandOver(deps.shared, 'tab.proList', { search });
    if ((search.start_time as number) > (search.end_time as number)) return void deps.notify.alert(RANGE_WARNING.title, RANGE_WARNING.text);
    handOver(deps, 'tab.proList', { search });
  }

  /** The advanced query starts without the expense search's stored condition. */
  function searchMore() {
    deps.local.remove('expenseCondition');
    deps.local.remove('expenseConditionBackups');
    deps.nav.go('tab.projectMore');
  }

  // The level check runs once, when the controller is built, while pickerStart is a function and
  // reads the clock at each call.
  return { state, progressOptions: PROGRESS_OPTIONS, more: hasLevel(user.levellist, 'level1'), pickerStart: () => deps.clock.now(), openCalendar, doSearch, searchMore };
}

export type ProjectCtrl = ReturnType<typeof createProjectCtrl>;
