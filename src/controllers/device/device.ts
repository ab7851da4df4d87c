// The equipment hub: the user's own documents of the three kinds by status, what waits for the
// user's verdict by kind, and what the user decided by status. Deletes and edits of the documents
// not yet submitted or rejected (the edit screen, or the take-out and return popups), and "+" for a
// new application or the equipment pool.
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { slotMemory } from '../../kit/composables/hub-memory';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useHub, type FilterCode, type HubLoad, type HubMemory } from '../../kit/composables/useHub';
import { useScreen } from '../../kit/composables/useScreen';
import { recordsOf } from '../../kit/composables/records';
import type { EquipDocRow, EquipTaskRow } from '../../services/DeviceService';
import { cardAction, statusTone, type CardAction, type CardLine, type CardTone } from '../../kit/models/doc-card';
import { approvalUser, PROCESSES } from '../../approval';
import {
  APPROVED_FILTERS,
  EQUIP_DEF_TYPE,
  EQUIP_KINDS,
  isOpen,
  equipKindOf,
  byNewestDate,
  OWN_FILTERS,
  equipSearchText,
  stateOf,
  UNKNOWN_STATE,
  WAITING_TABS,
} from './device-records';
import { useDocPopups } from './device-doc-popups';

/**
 * Merges the hub's four destinations into the shared `HandOvers` interface, so `handOver` and
 * `receive` check the state name, the key and the row type together. A renamed key must change
 * here and at the receiving screen.
 */
declare module '../../app/handovers' {
  interface HandOvers {
    'tab.device-detail': { nextPageConMyAppItem: EquipDocRow };
    'tab.device-edit': { nextPagedeviceEditItem: EquipDocRow };
    'tab.device-approved': { nextPageConMyAppItem: EquipTaskRow };
    'tab.device-approval': { nextPageConMyAppItem: EquipTaskRow & { backLabel?: string } };
  }
}

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'dialogs' | 'clock'>;
/**
 * One type for the rows of all three lists. A view fills only part of it: approved rows use
 * `equip_apply_*` names where the others use `processname` and `equip_name`, so check the view
 * before reading such a field.
 */
type Row = EquipDocRow & EquipTaskRow;
type View = 1 | 2 | 3;

export interface EquipCard {
  row: Row;
  view: View;
  searchField: string;
  title: string;
  status: string;
  tone: CardTone;
  lines: CardLine[];
  actions: CardAction[];
}

/** The new-document sheet by the company's custom-process mark: "1" the pool only, none nothing. */
export function sheetEntries(mark: string | null): string[] {
  // No mark at all is tested before the comparison, since it would otherwise fall through to the
  // full list.
  if (mark === null) return [];
  return mark === '1' ? ['设备领用/归还'] : ['新建设备申请', '设备领用/归还'];
}

/**
 * Wires the hub, the delete action and the document popups together. The card actions name
 * `remove` and `open`, which are declared further down; this works because they are wrapped in
 * arrow functions that run on a press, after the controller is complete.
 */
export function createDeviceCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const dev = deps.services.DeviceService;
  const user = approvalUser(deps);
  const sheet = sheetEntries(deps.session.get('selfFlowMark'));
  const docPopups = useDocPopups(deps, screen);

  // Takes the view first and returns the row mapper, so each view hands `useHub` a function that
  // already knows which field names to read.
  function card(view: View) {
    return (row: Row): EquipCard => {
      const kind = equipKindOf(view === 3 ? row.equip_apply_processname : row.processname);
      const status = text(row.active);
      const lines: CardLine[] =
        view === 3
          ? [{ label: '型号：', value: row.equip_apply_model }, { label: '设备类型：', value: row.equip_type_name }, { label: '申请类型：', value: kind.text }]
          : [{ label: '型号：', value: row.equip_model }, { label: '设备类型：', value: row.equip_type_name }, { label: '申请类型：', value: kind.text }];
      // The user's own documents need no applicant line; in the other two views the applicant is
      // someone the user judges.
      if (view !== 1) lines.push({ label: '申请人：', value: row.equip_applyer });
      lines.push({ label: '申请时间：', value: view === 1 ? row.apply_date : row.equip_apply_date });
      const c: EquipCard = {
        row,
        view,
        searchField: equipSearchText(view, row),
        title: `设备名称：${text(view === 3 ? row.equip_apply_name : row.equip_name)}`,
        status,
        // waiting rows carry no status style
        tone: view === 2 ? 'plain' : statusTone(status),
        lines,
        actions: [],
      };
      // `status` is the displayed text, and `isOpen` decides on it: "未提交" and "已驳回" get delete and
      // edit before view, "已批准" gets view alone.
      if (view === 1) {
        c.actions = [...(isOpen(status) ? [cardAction.delete(() => remove.run(row)), cardAction.edit(() => docPopups.edit(row))] : []), cardAction.view(() => open.detail(row))];
      } else c.actions = [cardAction.detail(() => (view === 2 ? open.approver(row) : open.approved(row)))];
      return c;
    };
  }

  // the chosen kind tab goes to the shared field and to local storage; the hub never reads it back
  const tabMemory: HubMemory<View> = {
    // Opening and choosing both write, so the stored tab is current even when the user never
    // presses one. The view check keeps status codes of views 1 and 3 out of the tab field.
    opened: (view, f) => view === 2 && writeTab(f),
    chose: (view, f) => view === 2 && writeTab(f),
  };
  function writeTab(code: unknown) {
    deps.shared.returnApprovalWherePage = text(code);
    deps.local.set('returnApprovalWherePage', text(code));
  }

  // Counts the rows of the loaded list, with a null kind standing for all of them. It reads `hub`,
  // so it must not run before `useHub` has returned and the constant is assigned.
  const kindCounts = () => {
    const rows = hub.list.state.rows as EquipCard[];
    return WAITING_TABS.map((t) => ({ text: `${t.text}(${t.kind === null ? rows.length : rows.filter((c) => equipKindOf(c.row.processname).kind === t.kind).length})`, code: t.code }));
  };

  const hub = useHub({
    screen,
    deps,
    pendingType: PROCESSES.equipApply.pendingType,
    memory: [slotMemory(deps.shared, { owner: 'equipApply', statusCodes: OWN_FILTERS.map((f) => f.code), approvedCodes: APPROVED_FILTERS.map((f) => f.code) }), tabMemory],
    search: (c) => c.searchField,
    plus: { views: [1], run: () => newDocument() },
    views: {
      1: {
        title: '申请记录',
        filters: OWN_FILTERS,
        card: card(1),
        sort: (a, b) => byNewestDate(a.row.apply_date, b.row.apply_date),
        // The button code is not the service's status: `stateOf` translates it, for example code
        // "1" to 0 and "全部" to null.
        load: (code: FilterCode) => dev.findEquipApplyList(user.companyId ?? null, user.flowUserId ?? null, stateOf(OWN_FILTERS, code)),
      },
      2: {
        title: '待我审批',
        pending: true,
        filters: kindCounts,
        // Code "0" is the tab for all kinds, though that button stands last in the row.
        start: () => '0',
        // Narrows the loaded rows without a new request. A code that matches no tab keeps every
        // row instead of emptying the list.
        narrow: (c, code) => {
          const tab = WAITING_TABS.find((t) => t.code === text(code));
          return !tab || tab.kind === null || equipKindOf(c.row.processname).kind === tab.kind;
        },
        twoStep: { kind: 'waiting', defTypeId: EQUIP_DEF_TYPE, check: 'both' },
        card: card(2),
        sort: (a, b) => byNewestDate(a.row.equip_apply_date, b.row.equip_apply_date),
        // `twoStep` first gathers the custom-process ids and passes them in as `ids`, so fixed and
        // custom documents arrive in one list.
        load: (_f: FilterCode, { twoStep }: HubLoad) => twoStep((ids) => dev.myTask_EquipApply(user.flowUserId ?? null, EQUIP_KINDS, ids)),
      },
      3: {
        title: '我已审批',
        filters: APPROVED_FILTERS,
        twoStep: { kind: 'approved', defTypeId: EQUIP_DEF_TYPE, check: 'none' },
        card: card(3),
        // Rows whose status is unknown are removed here, before cards are built, so they never
        // reach the display.
        pick: (answer) => recordsOf<Row>(answer).filter((r) => r.active !== UNKNOWN_STATE),
        sort: (a, b) => byNewestDate(a.row.equip_apply_date, b.row.equip_apply_date),
        load: (code: FilterCode, { twoStep }: HubLoad) =>
          twoStep((ids) => dev.queryApprovedList(user.flowUserId ?? null, user.companyId ?? null, EQUIP_KINDS, stateOf(APPROVED_FILTERS, code), ids)),
      },
    },
  });

  const open = {
    detail: (row: Row) => handOver(deps, 'tab.device-detail', { nextPageConMyAppItem: row }),
    approver: (row: Row) => handOver(deps, 'tab.device-approved', { nextPageConMyAppItem: row }),
    // Spreads the row into a new object, so `backLabel` is not written onto the row the list still
    // holds.
    approved: (row: Row) => handOver(deps, 'tab.device-approval', { nextPageConMyAppItem: { ...row, backLabel: '我已审批' } }),
  };

  // The sheet answers with a position, which is resolved through `sheet` because its length
  // varies: with mark "1" position 0 is the pool, with "0" it is the new application. Null or a
  // negative number means nothing was chosen.
  async function newDocument() {
    const chosen = await deps.dialogs.actionSheet({ buttons: sheet, cancelText: '取消' });
    if (chosen === null || chosen < 0) return;
    nav.go(sheet[chosen] === '新建设备申请' ? 'tab.device-creat' : 'tab.device-return');
  }

  const remove = useAction(screen, async (row: Row) => {
    const yes = await screen.keep(notify.confirm({ title: '删除', text: '确认删除该申请吗？', cancelText: '取消', okText: '确认', warn: true }));
    if (!yes) return void notify.toast('取消删除');
    const kind = equipKindOf(row.processname);
    // The kind supplies the name of the delete operation, so the row's process name decides which
    // of the three services calls is sent.
    const sent = await screen.send('DeviceService', kind.remove, row.equip_flow_id ?? null);
    if (sent.ok) {
      if (kind.kind === 'apply') void notify.toast('删除成功');
      // Setting the filter to its present value asks the same list again, which removes the
      // deleted card while keeping the chosen status.
      hub.setFilter(hub.filter);
    } else if ('refused' in sent) await notify.alert('删除操作失败', '删除设备失败，请重试');
  });

  return { hub, remove, ...docPopups, sheet };
}

export type DeviceCtrl = ReturnType<typeof createDeviceCtrl>;
