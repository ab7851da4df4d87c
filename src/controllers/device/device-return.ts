// The equipment pool: the company's items with their take-out state. An idle item may be asked for
// (a take-out request), a taken one returned by its holder (a return request); each request is
// stored and committed at once. A request stored but refused at its commit is kept for its item:
// the next "提交" saves it again and commits it, never storing a second.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { dayText } from '../../kit/composables/format';
import { getSearchDate } from '../../common/helpers';
import { newestOnly } from '../../kit/composables/newest';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { firstFailing, type FormCheck } from '../../kit/composables/useForm';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import { getUserInfo } from '../../common/session';
import type { EquipHolderLine, EquipmentReturnBean, EquipmentUseBean, EquipmentUseTotalInfo, EquipPoolRow } from '../../services/DeviceService';
import type { Id } from '../../services/types';
import type { CardAction, CardLine, CardTone } from '../../kit/models/doc-card';
import { approvalUser } from '../../approval';
import { DATE_ORDER, byNewestDate, returnsBeforeTakeOut } from './device-records';
import { useRequestSubmit } from './device-submit';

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
type PoolFilter = (typeof POOL_FILTERS)[number]['code'];

const IN_APPROVAL = '审批中';

type TakeOutEntries = { date: string; back: string; purpose: string };
/** The take-out popup's checks, in order; a return before the take-out is refused too. */
const TAKE_OUT_CHECKS: FormCheck<TakeOutEntries>[] = [
  { fails: (d) => !d.date, message: '领用时间不得为空' },
  { fails: (d) => !d.back, message: '归还时间不得为空' },
  { fails: (d) => returnsBeforeTakeOut(d.date, d.back), message: DATE_ORDER },
  { fails: (d) => !d.purpose.trim(), message: '设备用途不得为空' },
];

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
    takeOut: state === '1' && text(r.use_active) !== IN_APPROVAL,
    giveBack: state === '2' && text(r.equip_use_user_id) === text(me) && text(r.equip_use_user_id) !== '' && text(r.return_active) !== IN_APPROVAL,
  };
}

const inList = (f: PoolFilter, r: EquipPoolRow) => {
  const state = text(r.equip_state);
  return f === '0' ? state === '1' : f === '1' ? state === '2' : state !== '0';
};

export function createDeviceReturnCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const info = getUserInfo(deps.local);
  const department = info?.department_id ?? null;
  // the day the pool was opened
  const applyDate = getSearchDate(deps.clock.now()).end;
  const requests = useRequestSubmit(deps, screen);

  const list = useList({
    screen,
    load: () => deps.services.DeviceService.getEquipmentUseInfo(user.companyId ?? null),
    map: (r) => poolRow(r),
  });
  void list.reload();

  const state = reactive({ filter: '4' as PoolFilter, search: '', scrollTick: 0 });

  const card = (row: PoolRow): PoolCard => {
    const can = poolButtons(row, user.flowUserId);
    const actions: CardAction[] = [];
    if (can.takeOut) actions.push({ text: '领用', run: () => takeOut(row) });
    if (can.giveBack) actions.push({ text: '归还', run: () => giveBack(row) });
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

  const chosen = computed(() => (list.state.rows as PoolRow[]).filter((r) => inList(state.filter, r)).sort((a, b) => byNewestDate(a.equip_apply_date, b.equip_apply_date)));
  const rows = computed(() => {
    const q = state.search.trim().toLowerCase();
    return chosen.value.filter((r) => q === '' || r.searchField.toLowerCase().includes(q)).map(card);
  });

  function choose(code: PoolFilter) {
    state.filter = code;
    state.scrollTick++;
  }

  // The take-out request being written, and the request each item has stored but not yet committed.
  const takeOutDraft = reactive({ open: false, row: null as PoolRow | null, date: '', back: '', purpose: '', remark: '' });
  const storedUse = new Map<string, Id>();
  const storedReturn = new Map<string, Id>();

  function takeOut(row: PoolRow) {
    Object.assign(takeOutDraft, { open: true, row, date: '', back: '', purpose: '', remark: '' });
  }

  /** `equipUseApplyInfo`, members in order. */
  const useRecord = (row: PoolRow) => ({
    equip_use_user_id: user.flowUserId,
    equip_use_dept_id: department,
    equip_use_date: takeOutDraft.date,
    equip_use_expect_return_date: takeOutDraft.back,
    equip_use_apply_date: applyDate,
    equip_use_purpose: takeOutDraft.purpose,
    equip_use_remark: takeOutDraft.remark,
    equip_id: row.equip_id ?? null,
    equip_use_processname: 'equipmentUse',
    equip_use_company_id: user.companyId,
    equip_use_active_state: 0,
  });

  const sendTakeOut = useAction(screen, async () => {
    const row = takeOutDraft.row;
    if (!row) return;
    // a failed check keeps the popup with what was typed
    const missing = firstFailing(TAKE_OUT_CHECKS, takeOutDraft);
    if (missing) return void notify.toast(missing);
    takeOutDraft.open = false;
    const item = text(row.equip_id);
    const held = storedUse.get(item);
    const record = useRecord(row);
    const done = await requests.submit('equipmentUse', item, {
      store: () =>
        held === undefined
          ? screen.send('DeviceService', 'addEquipmentUse', JSON.stringify(record))
          : screen.send(
              'DeviceService',
              'updateEquipmentUseById',
              held,
              JSON.stringify({ equip_use_date: record.equip_use_date, equip_use_expect_return_date: record.equip_use_expect_return_date, equip_use_purpose: record.equip_use_purpose, equip_use_remark: record.equip_use_remark }),
            ),
      idOf: (answer) => held ?? (text((answer as EquipmentUseBean | undefined)?.equip_use_id) === '' ? null : (answer as EquipmentUseBean).equip_use_id!),
      storeRefused: '领用失败,请重新尝试!',
    }, (id) => storedUse.set(item, id));
    if (done) nav.go('tab.device');
  });

  // The return request: the holder detail is asked when its popup opens.
  const returnDraft = reactive({ open: false, row: null as PoolRow | null, date: '', remark: '' });
  let holder: Promise<EquipmentUseTotalInfo | undefined | null> | null = null;

  function giveBack(row: PoolRow) {
    Object.assign(returnDraft, { open: true, row, date: '', remark: '' });
    holder = screen.attempt(deps.services.DeviceService.getEquipmentUseDetail(row.equip_id ?? null, user.companyId ?? null)).then((out) => (out.ok ? out.value : null));
  }

  const sendReturn = useAction(screen, async () => {
    const row = returnDraft.row;
    if (!row || !holder) return;
    if (!returnDraft.date) return void notify.toast('归还时间不得为空');
    returnDraft.open = false;
    const detail = await screen.keep(holder);
    if (detail === null) return;
    // the first current take-out entry gives the dates the return ends
    const current = (Array.isArray(detail?.equipmentInfoBean) ? detail.equipmentInfoBean : []).find((e: EquipHolderLine) => text(e?.userInfo) === '1');
    if (!current) return void notify.alert('错误提示', '未找到领用记录，无法归还');
    const record = {
      equip_return_user_id: user.flowUserId,
      equip_return_dept_id: department,
      equip_return_date: text(current.useEndDate),
      equip_return_remark: returnDraft.remark,
      equip_id: row.equip_id ?? null,
      equip_use_date: text(current.useStartDate),
      equip_return_apply_date: returnDraft.date,
      equip_return_processname: 'equipmentReturn',
      equip_return_company_id: user.companyId,
      equip_return_active_state: 0,
    };
    const item = text(row.equip_id);
    const held = storedReturn.get(item);
    const done = await requests.submit('equipmentReturn', item, {
      store: () =>
        held === undefined
          ? screen.send('DeviceService', 'addEquipmentReturn', user.companyId ?? null, JSON.stringify(record))
          : screen.send('DeviceService', 'editEquipReturnById', held, JSON.stringify({ equip_return_date: record.equip_return_date, equip_return_remark: record.equip_return_remark })),
      idOf: (answer) => held ?? (text((answer as EquipmentReturnBean | undefined)?.equip_return_id) === '' ? null : (answer as EquipmentReturnBean).equip_return_id!),
      storeRefused: '归还失败,请重新尝试!',
    }, (id) => storedReturn.set(item, id));
    if (done) nav.go('tab.device');
  });

  // The detail modal of an item: its layout by the row's take-out state, its entries when they arrive.
  const detailState = reactive({
    open: false,
    row: null as PoolRow | null,
    item: null as EquipmentUseTotalInfo['equipBean'] | null,
    current: [] as EquipHolderLine[],
    past: [] as EquipHolderLine[],
  });
  const newest = newestOnly();
  const detail = {
    state: detailState,
    /** "审批中": one block per current take-out entry, else the two tables. */
    blocks: computed(() => text(detailState.row?.use_active) === IN_APPROVAL),
    show(row: PoolRow) {
      Object.assign(detailState, { open: true, row, item: null, current: [], past: [] });
      void newest(screen.services.DeviceService.getEquipmentUseDetail(row.equip_id ?? null, user.companyId ?? null)).then((d) => {
        const entries = Array.isArray(d?.equipmentInfoBean) ? d.equipmentInfoBean : [];
        detailState.item = d?.equipBean ?? null;
        detailState.current = entries.filter((e) => text(e.userInfo) === '1');
        detailState.past = entries.filter((e) => text(e.userInfo) !== '1');
      });
    },
    close: () => void (detailState.open = false),
  };

  return {
    list,
    state,
    filters: POOL_FILTERS,
    chosenIndex: computed(() => POOL_FILTERS.findIndex((f) => f.code === state.filter)),
    rows,
    /** "该条件下暂无数据": the chosen list is empty, whatever the search. */
    noData: computed(() => list.noData(chosen.value)),
    choose,
    setSearch(q: string | null | undefined) {
      state.search = q ?? '';
      state.scrollTick++;
    },
    takeOutDraft,
    returnDraft,
    sendTakeOut,
    sendReturn,
    cancelPopups() {
      takeOutDraft.open = false;
      returnDraft.open = false;
    },
    /** A picked day, written 2019-03-05. */
    pickDay(field: 'date' | 'back' | 'return', day: Date) {
      if (field === 'return') returnDraft.date = dayText(day);
      else takeOutDraft[field] = dayText(day);
    },
    detail,
  };
}

export type DeviceReturnCtrl = ReturnType<typeof createDeviceReturnCtrl>;
