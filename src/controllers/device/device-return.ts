// The equipment pool: the company's items with their take-out state, a one-view hub whose buttons
// narrow the loaded list (idle, taken, all). An idle item may be asked for (a take-out request), a
// taken one returned by its holder (a return request); every item shows its detail.
import type { AppDeps } from '../../app/context';
import { text } from '../../kit/composables/text';
import { useHub, type FilterCode } from '../../kit/composables/useHub';
import { useScreen } from '../../kit/composables/useScreen';
import type { EquipPoolRow } from '../../services/DeviceService';
import type { CardAction, CardLine, CardTone } from '../../kit/models/doc-card';
import { approvalUser } from '../../approval';
import { IN_APPROVAL_TEXT, usePoolDetail } from './device-pool-detail';
import { usePoolRequests } from './device-pool-requests';
import { byNewestDate } from './device-records';

type Deps = Pick<AppDeps, 'services' | 'local' | 'notify' | 'nav' | 'clock'>;

export interface PoolRow extends EquipPoolRow {
  searchField: string;
  /** "闲置", "已领用", or the server's text for another state. */
  shownState: string;
}

export interface PoolCard {
  row: PoolRow;
  title: string;
  status: string;
  tone: CardTone;
  lines: CardLine[];
  actions: CardAction[];
}

/** The list buttons: idle, taken, all (at entry). */
export const POOL_FILTERS = [
  { text: '可借设备', code: '0' },
  { text: '已借设备', code: '1' },
  { text: '全部', code: '4' },
] as const;

/** A pool row with its search text and the state it shows. */
export function poolRow(r: EquipPoolRow): PoolRow {
  const state = text(r.equip_state);
  const searchField = [r.equip_id, r.equip_name, r.equip_model, r.equip_apply_date, r.active].map(text).join(' ');
  return { ...r, searchField, shownState: state === '1' ? '闲置' : state === '2' ? '已领用' : text(r.active) };
}

/** Which requests a row offers the user. */
export function poolButtons(r: EquipPoolRow, me: unknown): { takeOut: boolean; giveBack: boolean } {
  const state = text(r.equip_state);
  return {
    takeOut: state === '1' && text(r.use_active) !== IN_APPROVAL_TEXT,
    giveBack: state === '2' && text(r.equip_use_user_id) === text(me) && text(r.equip_use_user_id) !== '' && text(r.return_active) !== IN_APPROVAL_TEXT,
  };
}

/** Idle items, taken ones, or all but the written-off. */
const inList = (f: FilterCode, r: EquipPoolRow) => {
  const state = text(r.equip_state);
  return f === '0' ? state === '1' : f === '1' ? state === '2' : state !== '0';
};

export function createDeviceReturnCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  const requests = usePoolRequests(deps, screen);
  const detail = usePoolDetail(screen, user.companyId);

  const card = (raw: EquipPoolRow): PoolCard => {
    const row = poolRow(raw);
    const can = poolButtons(row, user.flowUserId);
    const actions: CardAction[] = [];
    if (can.takeOut) actions.push({ text: '领用', run: () => requests.takeOut(row) });
    if (can.giveBack) actions.push({ text: '归还', run: () => requests.giveBack(row) });
    actions.push({ text: '详情', run: () => detail.show(row) });
    return {
      row,
      title: `设备Id：${text(row.equip_id)}`,
      status: row.shownState,
      tone: row.shownState === '闲置' ? 'approved' : row.shownState === '已领用' ? 'pending' : 'plain',
      lines: [
        { label: '名称：', value: row.equip_name },
        { label: '型号：', value: row.equip_model },
        { label: '申请时间：', value: row.equip_action_date },
      ],
      actions,
    };
  };

  const hub = useHub({
    screen,
    deps,
    search: (c) => c.row.searchField,
    views: {
      pool: {
        title: '设备领用/归还',
        filters: POOL_FILTERS,
        narrow: (c, code) => inList(code, c.row),
        sort: (a, b) => byNewestDate(a.row.equip_apply_date, b.row.equip_apply_date),
        card,
        load: () => deps.services.DeviceService.getEquipmentUseInfo(user.companyId ?? null),
      },
    },
  });

  return { hub, ...requests, detail };
}

export type DeviceReturnCtrl = ReturnType<typeof createDeviceReturnCtrl>;
