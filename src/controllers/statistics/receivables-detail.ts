// Receivables by month, the detail: the tapped row's basic information at once, then its products
// of the month with the whole-order lines of the first. Built afresh at every opening.
import { computed } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import type { ServiceContract, ServiceProduct } from '../../services/OperationService';
import type { SalesOrder, SalesProduct } from '../../services/SalesService';
import { OPERATIONS, SALES, type ReceivableKind, type ReceivableQuery } from './receivables-records';
import './receivables';

export type ReceivablesDetailDeps = Pick<AppDeps, 'services' | 'clock' | 'shared'>;

export const NO_PRODUCTS = '数据不存在，重新查询';

function detailScreen<R extends object, P extends object>(
  deps: ReceivablesDetailDeps,
  kind: ReceivableKind<R, P>,
  row: R | undefined,
  load: () => Promise<readonly P[] | undefined>,
) {
  const screen = useScreen(deps);
  const products = useList({ screen, load });
  void products.reload();
  return {
    kind,
    row: (row ?? {}) as R,
    products,
    /** An empty or absent answer leaves only the notice, without the basic information. */
    missing: computed(() => products.empty()),
    entries: computed(() => products.state.rows.map((p) => kind.product(p as P))),
    wholeOrder: computed(() => (products.state.rows.length ? kind.wholeOrder(products.state.rows[0] as P) : [])),
  };
}

const dateOf = (s: ReceivableQuery | undefined) => s?.date ?? null;

export function createOperationListDetailCtrl(deps: ReceivablesDetailDeps) {
  const search = receive(deps.shared, 'tab.operationList-detail', 'search');
  const item = receive(deps.shared, 'tab.operationList-detail', 'item');
  return detailScreen<ServiceContract, ServiceProduct>(deps, OPERATIONS, item, () =>
    deps.services.OperationService.getOperationListDetail(search?.company_id ?? null, dateOf(search), item ? OPERATIONS.numberOf(item) : null),
  );
}

export function createSalesOrderListDetailCtrl(deps: ReceivablesDetailDeps) {
  const search = receive(deps.shared, 'tab.salesOrderList-detail', 'search');
  const unitem = receive(deps.shared, 'tab.salesOrderList-detail', 'unitem');
  return detailScreen<SalesOrder, SalesProduct>(deps, SALES, unitem, () =>
    deps.services.SalesService.getOrderProducts(search?.company_id ?? null, dateOf(search), unitem ? SALES.numberOf(unitem) : null),
  );
}

/** Either module's detail, as the shared page part reads it. */
export type ReceivablesDetailCtrl = ReturnType<typeof detailScreen<object, object>>;
