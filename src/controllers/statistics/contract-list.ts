// The contracts of the queried period: the user's own, and for a company user also the company's.
// The view is the list's filter, so an answer for the view no longer shown is dropped.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { text } from '../../kit/composables/text';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import type { ContractRow } from '../../services/types';
import { cardAction, type DocCardModel } from '../../kit/models/doc-card';
import './contract-handovers';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared' | 'nav'>;

export type ContractStatView = 'self' | 'company';

export const CONTRACT_STAT_VIEWS: readonly { text: string; view: ContractStatView }[] = [
  { text: '个人', view: 'self' },
  { text: '公司', view: 'company' },
];

export type ContractStatCard = DocCardModel & { row: ContractRow };

/** A contract as a card of the view it was listed in. */
export function contractCard(row: ContractRow, view: ContractStatView, open: (row: ContractRow) => void): ContractStatCard {
  const state = text(row.contract_state);
  return {
    row,
    lines: [
      { label: '标题：', value: text(row.title), oneLine: true },
      { label: '编号：', value: text(row.id) },
      { label: view === 'self' ? '合同编号' : '合同编号：', value: text(row.no) },
      { label: '类型：', value: `${text(row.type_name)}(${state})` },
      { label: '金额：', value: `${text(row.con_money)}元` },
      { label: '开始时间：', value: text(row.start_time) },
    ],
    actions: [cardAction.view(() => open(row))],
  };
}

export function createContractListCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const sx = receive(deps.shared, 'tab.contract-list', 'sx') ?? null;
  const ex = receive(deps.shared, 'tab.contract-list', 'ex') ?? null;
  const company = receive(deps.shared, 'tab.contract-list', 'Mx') === true;
  const state = reactive({ view: 'self' as ContractStatView });
  const cs = deps.services.ContractService;

  const detailFun = (row: ContractRow) => handOver(deps, 'tab.contract-detail', { x: row });

  const list = useList({
    screen,
    filter: () => state.view,
    load: (_page, view: ContractStatView) => (view === 'company' ? cs.getContractList(user.company_id ?? null, sx, ex) : cs.getSelfContractList(user.flow_userid ?? null, sx, ex)),
    // an answer is taken in only while its view is shown
    map: (row: ContractRow) => contractCard(row, state.view, detailFun),
  });
  void list.reload();

  /** Shows a view and asks its list again, also for the view already shown. */
  function choose(view: ContractStatView) {
    if (view === 'company' && !company) return;
    if (view === state.view) void list.reload();
    else state.view = view;
  }

  return {
    state,
    list,
    /** The switch, only for a company user. */
    views: company ? CONTRACT_STAT_VIEWS : [],
    chosen: () => CONTRACT_STAT_VIEWS.findIndex((v) => v.view === state.view),
    choose,
    personal: () => choose('self'),
    company: () => choose('company'),
    detailFun,
  };
}

export type ContractListCtrl = ReturnType<typeof createContractListCtrl>;
