// The attendance hub's cards: a row of each view with its title, status badge, lines and buttons,
// what the buttons open, and the hub's order of rows.
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { newestFirst } from '../../kit/composables/order';
import { cardAction, type CardAction, type CardLine, type CardTone } from '../../kit/models/doc-card';
import type { AttendanceAction } from '../../services/AttendanceManagementService';
import './myLeave-handovers';
import { approverSearchText, ownSearchText, timeLines, type Line } from './myLeave-rows';
import { canViewReport, statusInfo, type ColorClass, type StatusInfo } from './myLeave-statuses';

/** My applications, the pending ones, those I decided. */
export type LeaveView = 1 | 2 | 5;

/** A row as the hub lists it, with its card: title, status badge, lines and buttons. */
export interface LeaveCard {
  row: AttendanceAction;
  /** The view that listed it. */
  view: LeaveView;
  searchField: string;
  color: ColorClass | 'pendingReport' | '';
  flags: StatusInfo;
  /** The punch or start/end lines of the row. */
  times: Line[];
  viewReport: boolean;
  /** Pending rows: overtime whose report waits opens the report approval instead of "详情". */
  reportApproval: boolean;
  title: string;
  status: string;
  tone: CardTone;
  lines: CardLine[];
  actions: CardAction[];
}

const TONES: Record<LeaveCard['color'], CardTone> = { approved: 'approved', inApproval: 'pending', hasBeenRejected: 'rejected', noSubmit: 'draft', pendingReport: 'draft', '': 'plain' };

/** What a row's buttons call. */
export interface LeaveRowHandlers {
  remove(item: LeaveCard): unknown;
  edit(item: LeaveCard): unknown;
  detail(item: LeaveCard): unknown;
  approval(item: LeaveCard): unknown;
  writeReport(item: LeaveCard): unknown;
  reportApproval(item: LeaveCard): unknown;
  viewReport(item: LeaveCard): unknown;
}

const present = (v: unknown) => v !== null && v !== undefined && v !== '';

// a line whose value the row lacks is left out rather than shown as a bare label
function cardLines(row: AttendanceAction, view: LeaveView, times: Line[]): CardLine[] {
  const own = view === 1;
  const category = view === 2 && Number(row.action_type_id) === 3 ? '补卡' : row.action_child_type_name;
  const length = row.action_run_time;
  return [
    ...(category ? [{ label: '类别：', value: category }] : []),
    ...(present(length) ? [own ? { label: '时长：', value: `${length}小时` } : { label: '时长(h)：', value: length }] : []),
    ...times,
    { label: '申请时间：', value: row.add_time },
    ...(own ? [] : [{ label: '申请人：', value: row.member_name }]),
  ];
}

function rowActions(item: LeaveCard, on: LeaveRowHandlers): CardAction[] {
  if (item.view === 2) {
    return [item.reportApproval ? { key: 'reportApproval', text: '加班报告', run: () => on.reportApproval(item) } : { key: 'approval', text: '详情', run: () => on.approval(item) }];
  }
  const out: CardAction[] = [];
  if (item.view === 1) {
    if (item.flags.canDelete) out.push(cardAction.delete(() => on.remove(item)));
    if (item.flags.canEdit) out.push(cardAction.edit(() => on.edit(item)));
    if (item.flags.canWriteReport) out.push({ key: 'writeReport', text: '加班报告', run: () => on.writeReport(item) });
  }
  if (item.viewReport) out.push({ key: 'viewReport', text: '查看报告', run: () => on.viewReport(item) });
  out.push(item.view === 1 ? cardAction.view(() => on.detail(item)) : cardAction.detail(() => on.detail(item)));
  return out;
}

export function decorate(row: AttendanceAction, view: LeaveView, on: LeaveRowHandlers): LeaveCard {
  const info = statusInfo(row.active);
  const card = { title: `编号：${row.action_id ?? ''}`, status: String(row.active ?? ''), lines: [] as CardLine[], actions: [] as CardAction[] };
  let item: LeaveCard;
  if (view === 1) {
    item = { row, view, searchField: ownSearchText(row), color: info.color, flags: info, times: timeLines(row), viewReport: canViewReport(row), reportApproval: false, tone: 'plain', ...card };
  } else {
    const none: StatusInfo = { ...info, canDelete: false, canEdit: false, canWriteReport: false };
    const reportApproval = view === 2 && row.active === '加班报告审批';
    item = {
      row,
      view,
      searchField: approverSearchText(row),
      color: view === 2 ? (reportApproval ? 'pendingReport' : 'inApproval') : info.color,
      flags: none,
      times: timeLines(row, { hidePlaceholder: view === 5 }),
      viewReport: view === 5 && canViewReport(row),
      reportApproval,
      tone: 'plain',
      ...card,
    };
  }
  item.tone = TONES[item.color];
  item.lines = cardLines(row, view, item.times);
  item.actions = rowActions(item, on);
  return item;
}

/** What the row buttons open, each with its hand-over; the detail learns which list the row came from. */
export function rowHandOvers(deps: Pick<AppDeps, 'shared' | 'nav'>, view: () => LeaveView | null): Omit<LeaveRowHandlers, 'remove' | 'edit'> {
  return {
    detail: (item) => handOver(deps, 'tab.myLeave-detail', { addAttachmentListItems: { ...item.row, which: view() === 5 ? 'leaveApproved' : 'leaveApply' } }),
    approval: (item) => handOver(deps, 'tab.myLeave-approval', { myAttApplyTaskItems: item.row }),
    writeReport: (item) => handOver(deps, 'tab.myLeave-reportCreate', { myleaveCreateItem: item.row }),
    reportApproval: (item) => handOver(deps, 'tab.myLeave-reportView', { myleaveViewItem: item.row }),
    viewReport: (item) => handOver(deps, 'tab.myLeave-reportViewReport', { reportViemItem: item.row }),
  };
}

/** Newest `add_time` first (read as times), ties by the higher id. */
export const newerFirst = newestFirst((c: LeaveCard) => c.row.add_time, (c) => Number(c.row.action_id) || 0);
