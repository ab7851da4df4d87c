// The contract hub: the user's contracts by status, those waiting for the user's verdict (fixed flow
// and custom process together) and those the user decided on; search, deletion of the ones not yet
// submitted or rejected, and "+" for a new contract while the company is not in custom-process mode.
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { buttonOf, stateOf } from '../../kit/composables/hub-filters';
import { slotMemory } from '../../kit/composables/hub-memory';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useHub, type FilterCode, type HubLoad } from '../../kit/composables/useHub';
import { useScreen } from '../../kit/composables/useScreen';
import { cardAction, type DocCardModel } from '../../kit/models/doc-card';
import type { ContractRow } from '../../services/types';
import { approvalUser, createOffered, PROCESSES } from '../../approval';
import { APPROVED_FILTERS, byNewest, cardLines, CONTRACT_PROCESS, contractHubRow, OWN_FILTERS, toneOf, type ContractView, type HubContract } from './contract-records';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'dialogs' | 'clock'>;

/**
 * The contract's entry in the shared process table; it supplies the pending type for the counter
 * and the `def_type_id` used by the id steps and the handovers.
 */
const ROW = PROCESSES.contract;

/** A hub card: the changed row it hands over, and what the card shows. */
export interface ContractCard extends DocCardModel {
  /**
   * The row after `contractHubRow`, so its state is already display text and can differ from the
   * server's code.
   */
  row: HubContract;
  searchField: string;
}


/**
 * Builds the hub from three view descriptions over one shared card builder. `card` and the "+"
 * entry refer to `remove` and `newContract`, which are defined further down; that works because
 * they are reached only when the user taps.
 */
export function createPactCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const pact = deps.services.PactService;
  const user = approvalUser(deps);
  // Evaluated once when the screen is built. With `absentHides`, a session without the flag does
  // not offer "+".
  const offered = createOffered(deps.session, { absentHides: true });

  // The targets all read the row under the same handover key. Spreading it before adding
  // `def_type_id` leaves the card's own row unchanged.
  const open = {
    detail: (row: HubContract) => handOver(deps, 'tab.pact-detail', { nextPageConMyAppItem: { ...row, def_type_id: ROW.defTypeId! } }),
    edit: (row: HubContract) => handOver(deps, 'tab.pact-edit', { nextPageConMyAppItem: row }),
    approval: (row: HubContract) => handOver(deps, 'tab.pact-approval', { nextPageConMyAppItem: { ...row, def_type_id: ROW.defTypeId! } }),
    // The detail screen compares this label with its `APPROVED_LABEL`: a match sets its back text
    // and withholds "提交". The two strings must stay identical.
    myDetail: (row: HubContract) => handOver(deps, 'tab.pact-detail', { nextPageConMyAppItem: { ...row, def_type_id: ROW.defTypeId!, backLabel: '我已审批' } }),
  };

  // Takes the view first and returns the mapper, so each view gets a builder with its own actions,
  // tone and lines. In view 1 an editable row has delete and edit before view; the other views
  // have a single action.
  function card(view: ContractView) {
    return (raw: ContractRow): ContractCard => {
      const row = contractHubRow(raw, view);
      const actions =
        view === 1
          ? [...(row.editable ? [cardAction.delete(() => remove.run(row)), cardAction.edit(() => open.edit(row))] : []), cardAction.view(() => open.detail(row))]
          : [cardAction.detail(() => (view === 2 ? open.approval(row) : open.myDetail(row)))];
      return { row, searchField: row.searchField, title: `标题：${text(row.title)}`, status: text(row.state), tone: toneOf(row, view), lines: cardLines(row, view), actions };
    };
  }

  const byTime = (a: ContractCard, b: ContractCard) => byNewest(a.row, b.row);

  const hub = useHub({
    screen,
    deps,
    pendingType: ROW.pendingType,
    memory: slotMemory(deps.shared, { owner: 'contract', statusCodes: OWN_FILTERS.map((f) => f.code), approvedCodes: APPROVED_FILTERS.map((f) => f.code) }),
    search: (c) => c.searchField,
    key: (c) => String(c.row.id),
    plus: { views: [1], when: () => offered, run: () => newContract() },
    views: {
      1: {
        title: '申请记录',
        filters: OWN_FILTERS,
        card: card(1),
        // `stateOf` turns the button's code into the state the server expects, for example '0'
        // into 1 for "已批准" and '4' into null for "全部".
        load: (code: FilterCode) => pact.showContracts(user.flowUserId ?? null, stateOf(OWN_FILTERS, code)),
      },
      2: {
        title: '待我审批',
        pending: true,
        fresh: true,
        card: card(2),
        sort: byTime,
        // a refused id step is told by the server's words
        twoStep: { kind: 'waiting', defTypeId: ROW.defTypeId!, check: 'status', refused: (res) => notify.toast(text(res?.data?.crudRspVO?.msg)) },
        // The ids come from the first request and are passed to the list request. If the id step
        // is refused the callback does not run, so no list is asked and the rows stay as they
        // were.
        load: (_f: FilterCode, { twoStep }: HubLoad) => twoStep((ids) => pact.myContractApplyTask(user.flowUserId ?? null, CONTRACT_PROCESS, ids)),
      },
      3: {
        title: '我已审批',
        filters: APPROVED_FILTERS,
        fresh: true,
        twoStep: { kind: 'approved', defTypeId: ROW.defTypeId!, check: 'status' },
        card: card(3),
        sort: byTime,
        // Same two steps as view 2, but the chosen button also counts: its `status` is sent beside
        // the ids, and is null for "全部".
        load: (code: FilterCode, { twoStep }: HubLoad) =>
          twoStep((ids) => pact.queryContractApprovedList(user.flowUserId ?? null, user.companyId ?? null, CONTRACT_PROCESS, buttonOf(APPROVED_FILTERS, code).status, ids)),
      },
    },
  });

  // The sheet has one button, so index 0 is the only choice that navigates; cancelling leaves the
  // hub as it is.
  async function newContract() {
    const chosen = await deps.dialogs.actionSheet({ buttons: ['新建合同'], cancelText: '取消' });
    if (chosen === 0) nav.go('tab.pact-creat');
  }

  // Confirms, sends, then reloads. The row on screen is not removed by hand: it disappears because
  // the list is asked again.
  const remove = useAction(screen, async (row: HubContract) => {
    const yes = await notify.confirm({ title: '删除', text: '确认删除该合同申请吗？', cancelText: '取消', okText: '确认', warn: true });
    if (!yes) return;
    const sent = await screen.send('PactService', 'deleteContract', row.id ?? null);
    if (sent.ok) {
      notify.toast('删除成功');
      // Setting the filter to its current value repeats the load under the same button. The alert
      // below is limited to an answer the server refused; other failures raise none here.
      hub.setFilter(hub.filter);
    } else if ('refused' in sent) await notify.alert('删除操作失败', '删除合同申请失败了，请重试');
  });

  return { hub, remove, open };
}

export type PactCtrl = ReturnType<typeof createPactCtrl>;
