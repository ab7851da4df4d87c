// The expense hub's tables: the filter buttons of views 1 and 3 and the card of a row in each view.
import { text } from '../../kit/composables/text';
import { cardAction, statusTone, type CardAction, type CardLine, type CardTone } from '../../kit/models/doc-card';

export type CostHubRow = Record<string, unknown> & { flow_action_id?: unknown; active?: string; add_time?: string };
export type CostHubView = 1 | 2 | 3;

/** A hub row with its card: title, status badge, lines and buttons. */
export interface CostCard {
  row: CostHubRow;
  searchField: string;
  tone: CardTone;
  canChange: boolean;
  projectName: string;
  title: string;
  status: string;
  lines: CardLine[];
  actions: CardAction[];
}

/** What a row's buttons call. */
export interface CostRowHandlers {
  remove(row: CostHubRow): unknown;
  edit(row: CostHubRow): unknown;
  detail(row: CostHubRow): unknown;
  approval(row: CostHubRow): unknown;
  myApproved(row: CostHubRow): unknown;
}

export type Filter = { text: string; code: string; status?: number; overdue?: number };

/** View 1's buttons, left to right: code kept in `expenseBtnBackRemember`, status and overdue sent. */
export const OWN_FILTERS: Filter[] = [
  { text: '已批准', code: '0', status: 1 },
  { text: '未提交', code: '2', status: 0 },
  { text: '审批中', code: '1', status: 2 },
  { text: '已驳回', code: '3', status: 3 },
  { text: '逾期', code: '5', overdue: 1 },
  { text: '全部', code: '4' },
];

/** View 3's buttons: code kept in `ApprovedRecordBtn` and status sent. */
export const COST_APPROVED_FILTERS: Filter[] = [
  { text: '已批准', code: '1', status: 1 },
  { text: '审批中', code: '0', status: 0 },
  { text: '已驳回', code: '3', status: 3 },
  { text: '全部', code: '4' },
];

export { buttonOf as byCode } from '../../kit/composables/hub-filters';

// the amount as the server wrote it, then "元"; a missing one shows nothing
const moneyOf = (v: unknown) => (text(v) ? `${text(v)}元` : '');

/** A row's card; `settlement` marks the rows of the "clear" lists of views 2 and 3. */
export function costCard(row: CostHubRow, view: CostHubView, on: CostRowHandlers, settlement = false): CostCard {
  const active = text(row.active);
  const projectName = view === 1 ? text(row.project_name) || '项目结算' : settlement ? '结算项目' : text(row.project_name);
  const canChange = view === 1 && (active === '未提交' || active === '已驳回');
  const look = cardAction.view(() => on.detail(row));
  return {
    row,
    // the row's own texts, and the project name its card shows
    searchField: [view === 3 ? row.subject : row.title, row.flow_action_id, row.flow_title, row.add_time, row.active, projectName].map(text).join(' '),
    tone: view === 2 || (view === 3 && active === '未提交') ? 'plain' : statusTone(active),
    canChange,
    projectName,
    title: `项目名称：${projectName}`,
    status: active,
    lines: [
      { label: '编号：', value: row.flow_action_id },
      { label: '类别：', value: `${text(row.flow_title)}${view === 3 ? text(row.title) : ''}` },
      { label: '金额：', value: moneyOf(row.count_money) },
      { label: '时间：', value: row.add_time },
    ],
    actions:
      view !== 1
        ? [cardAction.detail(() => (view === 2 ? on.approval(row) : on.myApproved(row)))]
        : canChange
          ? [cardAction.delete(() => on.remove(row)), cardAction.edit(() => on.edit(row)), look]
          : [look],
  };
}
