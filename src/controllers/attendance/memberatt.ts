// The statistics query: a date range for the company's attendance statistics.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, putHandOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import { dateRange, RANGE_ORDER_ALERT } from './attendance';
import './attendance-handovers';
import { dayStart } from './attendance-rules';

export type MemberAttDeps = Pick<AppDeps, 'services' | 'clock' | 'notify' | 'local' | 'shared' | 'nav'>;

/**
 * Shares the date fields and picker handling of the attendance query, but hands over the dates as
 * texts instead of milliseconds.
 */
export function createMemberAttCtrl(deps: MemberAttDeps) {
  useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const { range, pickerStart, openCalendar } = dateRange(deps);
  // The params are the range object itself, so a picked date shows in the form without being
  // copied.
  const state = reactive({ params: range, company_id: user.company_id ?? null });

  function doSearch() {
    const start = dayStart(range.startTime);
    const endDay = dayStart(range.endTime);
    const search = { start: range.startTime, end: range.endTime, company_id: state.company_id };
    // Stored ahead of the order check, so the record is replaced even when the search is refused.
    putHandOver(deps.shared, 'tab.memberattinfo', { search });
    // The end counts to the last millisecond of its day, so equal dates pass. An unreadable date
    // gets the same alert as a reversed range.
    if (start === null || endDay === null || start > endDay + 86_400_000 - 1) return void deps.notify.alert(RANGE_ORDER_ALERT.title, RANGE_ORDER_ALERT.text);
    handOver(deps, 'tab.memberattinfo', { search });
  }

  return { state, pickerStart, openCalendar, doSearch };
}
