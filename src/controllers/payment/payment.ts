// The received-payment hub: the user's own payments by status, those waiting for the user's verdict
// and those the user decided; deletion of unsubmitted and rejected ones, and "+" for a new one.
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { slotMemory } from '../../kit/composables/hub-memory';
import { useAction } from '../../kit/composables/useAction';
import { useHub, type FilterCode, type HubLoad } from '../../kit/composables/useHub';
import { useScreen } from '../../kit/composables/useScreen';
import { approvalUser, createOffered, PROCESSES } from '../../approval';
import {
  APPROVED_FILTERS,
  highestIdFirst,
  OWN_FILTERS,
  paymentCard,
  stateOf,
  type CardHandlers,
  type DetailRow,
  type PaymentRow,
  type PaymentView,
} from './payment-records';

/**
 * The hub asks for just these parts of the application's dependencies, so a caller can supply a
 * smaller object that has them.
 */
type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'dialogs' | 'clock'>;

/**
 * Adding the keys here lets handOver check at compile time that each target page gets the item
 * shape it expects. A renamed route or property has to change here and in the handlers below
 * together.
 */
declare module '../../app/handovers' {
  interface HandOvers {
    'tab.payment-detail': { nextPageDetailItem: DetailRow };
    'tab.payment-edit': { nextPagePaymentEditItem: PaymentRow };
  }
}

const ROW = PROCESSES.payment;
/**
 * The "!" is a compile-time promise that the payment process has a defTypeId; nothing checks it at
 * run time.
 */
const DEF_TYPE = ROW.defTypeId!;

export function createPaymentCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { nav, notify } = deps;
  // the lists ask the raw services: a failed request still ends the list's loading state
  const ps = deps.services.PaymentService;
  const user = approvalUser(deps);

  // One handler object serves the cards of all three views.
  const on: CardHandlers = {
    // remove is declared further down and is read when the handler runs, not now. Passing
    // remove.run directly would fail during construction, because the constant has no value yet.
    remove: (row) => remove.run(row),
    edit: (row) => handOver(deps, 'tab.payment-edit', { nextPagePaymentEditItem: row }),
    // The row is spread into a new object, so tt travels with the hand-over without being written
    // onto the list's own row.
    open: (row, tt) => handOver(deps, 'tab.payment-detail', { nextPageDetailItem: { ...row, tt } }),
  };
  // Called once per view, it returns the function that turns that view's rows into cards.
  const card = (view: PaymentView) => (row: PaymentRow) => paymentCard(row, view, on);

  const hub = useHub({
    screen,
    deps,
    pendingType: ROW.pendingType,
    memory: slotMemory(deps.shared, { owner: 'payment', statusCodes: OWN_FILTERS.map((f) => f.code), approvedCodes: APPROVED_FILTERS.map((f) => f.code) }),
    search: (c) => c.searchField,
    key: (c) => String(c.row.id),
    plus: {
      views: [1],
      when: () => createOffered(deps.session, { absentHides: true }),
      run: async () => {
        // The answer is the index of the pressed button, so 0 is the create entry; with another
        // answer the hub stays where it is.
        if ((await deps.dialogs.actionSheet({ buttons: ['创建回款申请'], cancelText: '取消' })) === 0) nav.go('tab.payment-create');
      },
    },
    views: {
      1: {
        title: '申请记录',
        filters: OWN_FILTERS,
        card: card(1),
        sort: highestIdFirst,
        // The code is looked up in the same list that the view offers as filters. View 3 does
        // likewise with APPROVED_FILTERS, so the two mentions in a view must change together.
        load: (code: FilterCode) => ps.showMyPayment(user.flowUserId, stateOf(OWN_FILTERS, code)),
      },
      2: {
        title: '待我审批',
        pending: true,
        fresh: true,
        twoStep: { kind: 'waiting', defTypeId: DEF_TYPE, check: 'status' },
        card: card(2),
        sort: highestIdFirst,
        // The view declares no filters, so the code is ignored; twoStep supplies the ids that
        // narrow this second request.
        load: (_f: FilterCode, { twoStep }: HubLoad) => twoStep((ids) => ps.getMyPaymentApplyTask(user.flowUserId, ROW.name, ids)),
      },
      3: {
        title: '我已审批',
        filters: APPROVED_FILTERS,
        fresh: true,
        twoStep: { kind: 'approved', defTypeId: DEF_TYPE, check: 'status' },
        card: card(3),
        sort: highestIdFirst,
        load: (code: FilterCode, { twoStep }: HubLoad) => twoStep((ids) => ps.getPaymentApprovedList(user.flowUserId, user.companyId, ROW.name, stateOf(APPROVED_FILTERS, code), ids)),
      },
    },
  });

  // Deletion asks first, then sends, and reloads the hub after a success so the list is fetched
  // again.
  const remove = useAction(screen, async (row: PaymentRow) => {
    const yes = await screen.keep(notify.confirm({ title: '删除', text: '确认删除该回款申请吗？', cancelText: '取消', okText: '确认', warn: true }));
    if (!yes) return void notify.toast('取消删除');
    const out = await screen.send('PaymentService', 'deletePayment', row.id ?? null);
    if (out.ok) {
      notify.toast('删除成功');
      // The reload is not awaited, so the action ends without waiting for the list. A failed send
      // without "refused" gets no message from this function.
      void hub.reload();
    } else if ('refused' in out) void notify.alert('删除操作失败');
  });

  return { hub, remove };
}

export type PaymentCtrl = ReturnType<typeof createPaymentCtrl>;
