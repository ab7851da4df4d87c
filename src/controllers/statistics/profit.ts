// Profit statistics, the query: by quarter or by year, from a start to an end. Built afresh at every
// entry, so it starts from the defaults each time.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { putHandOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import type { ProfitContract, ProfitQuery } from '../../services/ProfitService';
import { ORDER_ALERT, PROFIT_DEFAULTS, PROFIT_MODES, profitQuery, profitYears, QUARTERS, startAfterEnd } from './profit-records';

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.profitMore': { search: ProfitQuery };
    'tab.profit-detail': { nextItem: ProfitContract; nextParams: ProfitQuery };
  }
}

export type ProfitDeps = Pick<AppDeps, 'services' | 'clock' | 'notify' | 'local' | 'shared' | 'nav'>;

export function createProfitCtrl(deps: ProfitDeps) {
  useScreen(deps);
  const user = getUserInfo(deps.local);
  // one start and one end year for both modes: switching keeps them, and the quarters too
  const state = reactive({ ...PROFIT_DEFAULTS });

  function query() {
    putHandOver(deps.shared, 'tab.profitMore', { search: profitQuery(state, user?.company_id ?? null) });
    if (startAfterEnd(state)) return void deps.notify.alert(ORDER_ALERT.title, ORDER_ALERT.text);
    deps.nav.go('tab.profitMore');
  }

  return { state, modes: PROFIT_MODES, years: profitYears(deps.clock.now()), quarters: QUARTERS, query };
}

export type ProfitCtrl = ReturnType<typeof createProfitCtrl>;
