// The contract statistics query: a date range; the list gets the start as shown, the day after the
// end and whether the user may see the company's contracts.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { dateText, dayText } from '../../kit/composables/format';
import { getMillisecondTime, getSearchDate } from '../../common/helpers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import { hasLevel } from '../home';
import './contract-handovers';
import { RANGE_WARNING } from './stat-range';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'notify' | 'local' | 'shared' | 'nav'>;

/** The calendar day after a day text, two-digit month and day ("2024-12-31" → "2025-01-01"). */
export function dayAfter(text: string): string {
  const d = getMillisecondTime(text);
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1));
}

export function createContractMagCtrl(deps: Deps) {
  useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const dates = getSearchDate(deps.clock.now());
  const state = reactive({ start: dates.pre, end: dates.end });

  /** A cancelled or broken pick changes nothing. */
  function openCalendar(tag: 'st' | 'et', picked: Date | null | undefined) {
    if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
    if (tag === 'st') state.start = dateText(picked);
    else state.end = dateText(picked);
  }

  function doSearch() {
    if (getMillisecondTime(state.start).getTime() > getMillisecondTime(state.end).getTime()) {
      void deps.notify.alert(RANGE_WARNING.title, RANGE_WARNING.text);
      return;
    }
    handOver(deps, 'tab.contract-list', { sx: state.start, ex: dayAfter(state.end), Mx: hasLevel(user.levellist, 'level1') });
  }

  return { state, pickerStart: () => deps.clock.now(), openCalendar, doSearch };
}

export type ContractMagCtrl = ReturnType<typeof createContractMagCtrl>;
