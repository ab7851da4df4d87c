// Receivables by month, the list: the month's contracts or orders with their count and total. Built
// afresh for every query; a tap opens the row's products.
import { computed } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, receive } from '../../app/handovers';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import type { ServiceContract } from '../../services/OperationService';
import type { SalesOrder } from '../../services/SalesService';
import { monthSummary, OPERATIONS, SALES, type ReceivableKind, type ReceivableQuery } from './receivables-records';
import './receivables';

export type ReceivablesListDeps = Pick<AppDeps, 'services' | 'clock' | 'shared' | 'nav'>;

function listScreen<R extends object>(
  deps: ReceivablesListDeps,
  kind: ReceivableKind<R, object>,
  search: ReceivableQuery | undefined,
  load: (search: ReceivableQuery | undefined) => Promise<readonly R[] | undefined>,
  open: (row: R) => void,
) {
  const screen = useScreen(deps);
  const list = useList({ screen, load: () => load(search) });
  void list.reload();
  const answered = computed(() => list.state.page > 0);
  return {
    kind,
    list,
    /** The card's figures; blank until rows came. */
    summary: computed(() => (answered.value && list.state.rows.length ? monthSummary(list.state.rows) : null)),
    /** An empty answer hides the card where the module says so. */
    showCard: computed(() => kind.keepsCardWhenEmpty || !list.empty()),
    lines: (row: R) => ({ left: kind.left(row), right: kind.right(row) }),
    open,
  };
}

export function createOperationListCtrl(deps: ReceivablesListDeps) {
  const search = receive(deps.shared, 'tab.operationList', 'search');
  return listScreen<ServiceContract>(
    deps,
    OPERATIONS,
    search,
    (s) => deps.services.OperationService.getOperationList(s?.company_id ?? null, s?.date ?? null),
    (item) => handOver(deps, 'tab.operationList-detail', { item, search: search ?? { company_id: null, date: '' } }),
  );
}

export function createSalesOrderListCtrl(deps: ReceivablesListDeps) {
  const search = receive(deps.shared, 'tab.salesOrderList', 'search');
  return listScreen<SalesOrder>(
    deps,
    SALES,
    search,
    (s) => deps.services.SalesService.ExportSalesOrderExcel(s?.company_id ?? null, s?.date ?? null),
    (unitem) => handOver(deps, 'tab.salesOrderList-detail', { unitem, search: search ?? { company_id: null, date: '' } }),
  );
}

/** Either module's list, as the shared page part reads it. */
export type ReceivablesListCtrl = ReturnType<typeof listScreen<object>>;
