// The equipment pool's two requests: a take-out of an idle item and the return of one the user holds.
// Each is stored and committed at once; a request stored but refused at its commit is kept for its
// item, so the next "提交" saves it again and commits it, never storing a second.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { getSearchDate } from '../../common/helpers';
import { getUserInfo } from '../../common/session';
import { dayText } from '../../kit/composables/format';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { firstFailing, type FormCheck } from '../../kit/composables/useForm';
import type { Screen } from '../../kit/composables/useScreen';
import type { EquipHolderLine, EquipmentReturnBean, EquipmentUseBean, EquipmentUseTotalInfo, EquipPoolRow } from '../../services/DeviceService';
import type { Id } from '../../services/types';
import { approvalUser } from '../../approval';
import { DATE_ORDER, returnsBeforeTakeOut } from './device-records';
import { useRequestSubmit } from './device-submit';

type Deps = Pick<AppDeps, 'services' | 'local' | 'notify' | 'nav' | 'clock'>;

type TakeOutEntries = { date: string; back: string; purpose: string };
/** The take-out popup's checks, in order; a return before the take-out is refused too. */
const TAKE_OUT_CHECKS: FormCheck<TakeOutEntries>[] = [
  { fails: (d) => !d.date, message: '领用时间不得为空' },
  { fails: (d) => !d.back, message: '归还时间不得为空' },
  { fails: (d) => returnsBeforeTakeOut(d.date, d.back), message: DATE_ORDER },
  { fails: (d) => !d.purpose.trim(), message: '设备用途不得为空' },
];

export function usePoolRequests(deps: Deps, screen: Screen) {
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const department = getUserInfo(deps.local)?.department_id ?? null;
  // the day the pool was opened
  const applyDate = getSearchDate(deps.clock.now()).end;
  const requests = useRequestSubmit(deps, screen);

  // The take-out request being written, and the request each item has stored but not yet committed.
  const takeOutDraft = reactive({ open: false, row: null as EquipPoolRow | null, date: '', back: '', purpose: '', remark: '' });
  const storedUse = new Map<string, Id>();
  const storedReturn = new Map<string, Id>();

  function takeOut(row: EquipPoolRow) {
    Object.assign(takeOutDraft, { open: true, row, date: '', back: '', purpose: '', remark: '' });
  }

  /** `equipUseApplyInfo`, members in order. */
  const useRecord = (row: EquipPoolRow) => ({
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
  const returnDraft = reactive({ open: false, row: null as EquipPoolRow | null, date: '', remark: '' });
  let holder: Promise<EquipmentUseTotalInfo | undefined | null> | null = null;

  function giveBack(row: EquipPoolRow) {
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

  return {
    takeOut,
    giveBack,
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
  };
}
