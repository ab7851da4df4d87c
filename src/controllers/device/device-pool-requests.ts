// The equipment pool's two requests: a take-out of an idle item and the return of one the user holds.
// Each is stored and committed at once. Each item's request is a form holding what it stored: one
// stored but refused at its commit is saved again by the next "提交" and committed, never stored twice.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { getSearchDate } from '../../common/helpers';
import { getUserInfo } from '../../common/session';
import { dayText } from '../../kit/composables/format';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useForm, type FormCheck, type Submitted } from '../../kit/composables/useForm';
import type { Screen, Sent } from '../../kit/composables/useScreen';
import type { EquipHolderLine, EquipmentUseTotalInfo, EquipPoolRow } from '../../services/DeviceService';
import type { Id } from '../../services/types';
import { approvalUser } from '../../approval';
import { DATE_ORDER, returnsBeforeTakeOut } from './device-records';
import { useRequestSubmit, type RequestSteps } from './device-submit';

type Deps = Pick<AppDeps, 'services' | 'local' | 'notify' | 'nav' | 'clock'>;

type TakeOutEntries = { date: string; back: string; purpose: string; remark: string };
/** The return's entries, and the dates of the take-out it ends. */
type ReturnEntries = { date: string; remark: string; useStart: string; useEnd: string };
/** The take-out popup's checks, in order; a return before the take-out is refused too. */
const TAKE_OUT_CHECKS: FormCheck<TakeOutEntries>[] = [
  { fails: (d) => !d.date, message: '领用时间不得为空' },
  { fails: (d) => !d.back, message: '归还时间不得为空' },
  { fails: (d) => returnsBeforeTakeOut(d.date, d.back), message: DATE_ORDER },
  { fails: (d) => !d.purpose.trim(), message: '设备用途不得为空' },
];
const RETURN_CHECKS: FormCheck<ReturnEntries>[] = [{ fails: (d) => !d.date, message: '归还时间不得为空' }];

/** An item's held form as the request's steps: its save answers the id, and tells a refusal itself. */
const heldSteps = (form: { saveOnce(): Promise<Submitted<Id>> }): RequestSteps => ({
  store: async (): Promise<Sent<Id>> => {
    const out = await form.saveOnce();
    return out.ok ? out : { ok: false, failed: true };
  },
  idOf: (id) => id as Id,
});

/** One form per item, built when the item is first asked for. */
function perItem<F>(make: (row: EquipPoolRow) => F) {
  const forms = new Map<string, F>();
  return (row: EquipPoolRow): F => {
    const key = text(row.equip_id);
    if (!forms.has(key)) forms.set(key, make(row));
    return forms.get(key)!;
  };
}

export function usePoolRequests(deps: Deps, screen: Screen) {
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const department = getUserInfo(deps.local)?.department_id ?? null;
  // the day the pool was opened
  const applyDate = getSearchDate(deps.clock.now()).end;
  const requests = useRequestSubmit(deps, screen);

  const refusalOf = (text: string) => ({ refused: (m: string) => notify.toast(m), refusal: { title: '错误提示', text }, notify });

  // The take-out request being written in its popup.
  const takeOutDraft = reactive({ open: false, row: null as EquipPoolRow | null, date: '', back: '', purpose: '', remark: '' });

  function takeOut(row: EquipPoolRow) {
    Object.assign(takeOutDraft, { open: true, row, date: '', back: '', purpose: '', remark: '' });
  }

  /** `equipUseApplyInfo`, members in order. */
  const useRecord = (row: EquipPoolRow, d: TakeOutEntries) => ({
    equip_use_user_id: user.flowUserId,
    equip_use_dept_id: department,
    equip_use_date: d.date,
    equip_use_expect_return_date: d.back,
    equip_use_apply_date: applyDate,
    equip_use_purpose: d.purpose,
    equip_use_remark: d.remark,
    equip_id: row.equip_id ?? null,
    equip_use_processname: 'equipmentUse',
    equip_use_company_id: user.companyId,
    equip_use_active_state: 0,
  });

  const takeOutOf = perItem((row) =>
    useForm({
      screen,
      record: { date: '', back: '', purpose: '', remark: '' } as TakeOutEntries,
      checks: TAKE_OUT_CHECKS,
      ...refusalOf('领用失败,请重新尝试!'),
      held: {
        insert: (d) => screen.send('DeviceService', 'addEquipmentUse', JSON.stringify(useRecord(row, d))),
        update: (id, d) =>
          screen.send('DeviceService', 'updateEquipmentUseById', id, JSON.stringify({ equip_use_date: d.date, equip_use_expect_return_date: d.back, equip_use_purpose: d.purpose, equip_use_remark: d.remark })),
        idOf: (answer) => (text(answer?.equip_use_id) === '' ? null : answer!.equip_use_id!),
      },
    }),
  );

  const sendTakeOut = useAction(screen, async () => {
    const row = takeOutDraft.row;
    if (!row) return;
    const form = takeOutOf(row);
    const { date, back, purpose, remark } = takeOutDraft;
    Object.assign(form.draft, { date, back, purpose, remark });
    // a failed check keeps the popup with what was typed
    if (!(await form.check())) return;
    takeOutDraft.open = false;
    if (await requests.submit('equipmentUse', text(row.equip_id), heldSteps(form))) nav.go('tab.device');
  });

  // The return request: the holder detail is asked when its popup opens.
  const returnDraft = reactive({ open: false, row: null as EquipPoolRow | null, date: '', remark: '' });
  let holder: Promise<EquipmentUseTotalInfo | undefined | null> | null = null;

  function giveBack(row: EquipPoolRow) {
    Object.assign(returnDraft, { open: true, row, date: '', remark: '' });
    holder = screen.attempt(deps.services.DeviceService.getEquipmentUseDetail(row.equip_id ?? null, user.companyId ?? null)).then((out) => (out.ok ? out.value : null));
  }

  const returnOf = perItem((row) =>
    useForm({
      screen,
      record: { date: '', remark: '', useStart: '', useEnd: '' } as ReturnEntries,
      checks: RETURN_CHECKS,
      ...refusalOf('归还失败,请重新尝试!'),
      held: {
        insert: (d) =>
          screen.send(
            'DeviceService',
            'addEquipmentReturn',
            user.companyId ?? null,
            JSON.stringify({
              equip_return_user_id: user.flowUserId,
              equip_return_dept_id: department,
              equip_return_date: d.useEnd,
              equip_return_remark: d.remark,
              equip_id: row.equip_id ?? null,
              equip_use_date: d.useStart,
              equip_return_apply_date: d.date,
              equip_return_processname: 'equipmentReturn',
              equip_return_company_id: user.companyId,
              equip_return_active_state: 0,
            }),
          ),
        update: (id, d) => screen.send('DeviceService', 'editEquipReturnById', id, JSON.stringify({ equip_return_date: d.useEnd, equip_return_remark: d.remark })),
        idOf: (answer) => (text(answer?.equip_return_id) === '' ? null : answer!.equip_return_id!),
      },
    }),
  );

  const sendReturn = useAction(screen, async () => {
    const row = returnDraft.row;
    if (!row || !holder) return;
    const form = returnOf(row);
    Object.assign(form.draft, { date: returnDraft.date, remark: returnDraft.remark });
    if (!(await form.check())) return;
    returnDraft.open = false;
    const detail = await screen.keep(holder);
    if (detail === null) return;
    // the first current take-out entry gives the dates the return ends
    const current = (Array.isArray(detail?.equipmentInfoBean) ? detail.equipmentInfoBean : []).find((e: EquipHolderLine) => text(e?.userInfo) === '1');
    if (!current) return void notify.alert('错误提示', '未找到领用记录，无法归还');
    Object.assign(form.draft, { useStart: text(current.useStartDate), useEnd: text(current.useEndDate) });
    if (await requests.submit('equipmentReturn', text(row.equip_id), heldSteps(form))) nav.go('tab.device');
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
