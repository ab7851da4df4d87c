// Receivables by month, the query: a year and a month become the query record of the list.
// The screen is kept, so it shows the last choice when the user comes back.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, putHandOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import type { ServiceContract } from '../../services/OperationService';
import type { SalesOrder } from '../../services/SalesService';
import { INCOMPLETE_ALERT, MONTHS, OPERATIONS, receivableDate, receivableYears, SALES, type ReceivableKind, type ReceivableQuery } from './receivables-records';

/**
 * Types only, nothing here runs: it ties each hand-over key to its payload. Both detail keys carry
 * the search along with the picked record, a contract as `item` and an order as `unitem`.
 */
declare module '../../app/handovers' {
  interface HandOvers {
    'tab.operationList': { search: ReceivableQuery };
    'tab.salesOrderList': { search: ReceivableQuery };
    'tab.operationList-detail': { search: ReceivableQuery; item: ServiceContract };
    'tab.salesOrderList-detail': { search: ReceivableQuery; unitem: SalesOrder };
  }
}

export type ReceivablesQueryDeps = Pick<AppDeps, 'services' | 'clock' | 'notify' | 'local' | 'shared' | 'nav'>;

/**
 * Serves both receivables screens, which differ here only in `kind`: its name picks the list to
 * open, its placeholder stands in the month field until a month is taken. The user and the year
 * list are read once, at creation, while `query` reads `state` afresh at every call.
 */
function createReceivablesQueryCtrl(kind: Pick<ReceivableKind<never, never>, 'name' | 'monthPlaceholder'>, deps: ReceivablesQueryDeps) {
  useScreen(deps);
  const user = getUserInfo(deps.local);
  const state = reactive({ year: '', month: null as number | null, monthsOpen: false });
  const target = kind.name === 'operation' ? 'tab.operationList' : 'tab.salesOrderList';

  function query() {
    const search: ReceivableQuery = { company_id: user?.company_id ?? null, date: receivableDate(state.year, state.month) };
    // Comes before the check, so an incomplete choice is handed over too, with whatever
    // `receivableDate` makes of an empty year or a null month. The alert below holds back only the
    // move to the list.
    putHandOver(deps.shared, target, { search });
    if (state.year === '' || state.month === null) return void deps.notify.alert(INCOMPLETE_ALERT.title, INCOMPLETE_ALERT.text);
    handOver(deps, target, { search });
  }

  return {
    state,
    years: receivableYears(deps.clock.now()),
    months: MONTHS,
    monthText: computed(() => (state.month === null ? kind.monthPlaceholder : MONTHS[state.month - 1])),
    openMonths: () => void (state.monthsOpen = true),
    closeMonths: () => void (state.monthsOpen = false),
    /** A month by its number, 1 to 12. */
    takeMonth(month: number) {
      // Kept counting from 1, which is why `monthText` subtracts one: 3 reads MONTHS[2]. Only null
      // means no month, so a 0 would pass the check in `query`.
      state.month = month;
      state.monthsOpen = false;
    },
    query,
  };
}

export type ReceivablesQueryCtrl = ReturnType<typeof createReceivablesQueryCtrl>;

export const createOperationCtrl = (deps: ReceivablesQueryDeps) => createReceivablesQueryCtrl(OPERATIONS, deps);
export const createSalesOrderCtrl = (deps: ReceivablesQueryDeps) => createReceivablesQueryCtrl(SALES, deps);
