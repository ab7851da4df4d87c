// The approver's screen of one waiting document: the document of its kind with its trail, and the
// verdict. The equipment manager first enters number, unit price and take-out dates of a purchase
// application, saved before the verdict goes out; the number is checked against the stock on leaving
// its field, as a warning only. "驳回" and "同意" wait for the role and the document.
import { computed, ref, watch } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getMillisecondTime } from '../../common/helpers';
import { moneyBeyond, stripCommas } from '../../kit/composables/format';
import { isTrue } from '../../common/storage';
import { text } from '../../kit/composables/text';
import { useForm, type FormCheck } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import type { EquipmentBean, EquipmentUseTotalInfo } from '../../services/DeviceService';
import { approvalUser, judgeVerdict, PROCESSES, roleOf, useTrail, useVerdictPanel, type OpinionRefusal } from '../../approval';
import { EQUIP_DEF_TYPE, INCOMPLETE, equipKindOf, popupDay, type EquipKind } from './device-records';
import { docSections, EQUIP_TRAIL, type EquipDoc } from './device-sheets';

type Deps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'notify' | 'nav' | 'clock' | 'dialogs'>;

export const MANAGER_ROLE = '设备管理员';
/** Only the role name "设备管理员" itself makes the equipment manager. */
export const isEquipManager = (answer: unknown) => roleOf(answer) === MANAGER_ROLE;

export interface ManagerStep {
  equip_apply_number: string;
  equip_apply_single_price: string;
  equip_apply_use_date: string;
  equip_apply_expect_return_date: string;
}

type Told = { title: string; text: string };
const day = (t: string) => getMillisecondTime(t).getTime();
/** In this order; the same day passes the date order. */
export const STEP_CHECKS: FormCheck<ManagerStep, Told>[] = [
  { fails: (d) => d.equip_apply_number.trim() === '', message: { title: INCOMPLETE, text: '请填写设备编号' } },
  { fails: (d) => d.equip_apply_single_price.trim() === '' || moneyBeyond(d.equip_apply_single_price), message: { title: INCOMPLETE, text: '请填写单价' } },
  { fails: (d) => d.equip_apply_use_date === '', message: { title: INCOMPLETE, text: '请填写领用时间' } },
  { fails: (d) => d.equip_apply_expect_return_date === '', message: { title: INCOMPLETE, text: '请填写归还时间' } },
  { fails: (d) => day(d.equip_apply_use_date) > day(d.equip_apply_expect_return_date), message: { title: '时间警告', text: '领用时间不得晚于归还时间！' } },
];

/** The custom process's length rules of a non-manager's opinion, in UTF-16 units. */
export function customOpinionRule(opinion: string, agree: boolean): OpinionRefusal | null {
  if (agree) {
    if (opinion.length > 100) return { plain: '审批原因需小于100字!' };
    if (opinion.length < 2) return { plain: '审批原因需大于2个字!' };
    return null;
  }
  if (opinion.length > 100) return { title: '提示', text: '驳回理由字数应当少于100字' };
  if (opinion.length < 2) return { title: INCOMPLETE, text: '驳回理由不得少于2个字' };
  return null;
}

/** The kinds this screen decides: a row without a kind value shows nothing to decide. */
const kindOfRow = (value: unknown): EquipKind | null => (text(value) === '' || text(value) === 'null' ? null : equipKindOf(value).kind);

export function createDeviceApprovedCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const row = receive(deps.shared, 'tab.device-approved', 'nextPageConMyAppItem');
  const kind = kindOfRow(row?.processname);
  const custom = row?.def_id !== null && row?.def_id !== undefined && row?.def_id !== '';
  const dev = deps.services.DeviceService;
  const process = kind === 'use' ? PROCESSES.equipmentUse : kind === 'return' ? PROCESSES.equipmentReturn : PROCESSES.equipApply;

  // The role, the document and the trail go out together; each fills its part when it arrives.
  const manager = ref<boolean | null>(null);
  void screen.attempt(dev.findRoleByUserId(user.flowUserId ?? null)).then((out) => {
    if (out.ok) manager.value = isEquipManager(out.value);
  });
  const doc = ref<EquipDoc>({});
  const loaded = ref(false);
  const id = row?.equip_flow_id ?? null;
  if (kind === 'apply') {
    void screen.attempt(dev.findEquipApplyById(id)).then((out) => {
      if (!out.ok) return;
      doc.value = { apply: (out.value ?? {}) as EquipmentBean };
      loaded.value = true;
    });
  } else if (kind) {
    void screen.attempt(dev.getApproveUseDetail(id, user.companyId ?? null, text(row?.processname))).then((out) => {
      if (!out.ok) return;
      doc.value = { request: (out.value ?? {}) as EquipmentUseTotalInfo };
      loaded.value = true;
    });
  }
  const trail = useTrail(screen, EQUIP_TRAIL);
  void trail.load({
    processName: text(row?.processname),
    companyId: user.companyId,
    bussId: text(row?.processname) === 'selfprocess' ? (row?.equip_apply_id ?? null) : id,
    custom: text(row?.processname) === 'selfprocess' ? { defId: text(row?.def_id), defTypeId: EQUIP_DEF_TYPE } : null,
  });

  /** The manager step of a purchase application: only for the equipment manager. */
  const stepShown = computed(() => kind === 'apply' && manager.value === true);
  // the price just sent stands without commas until it is typed again
  const priceBare = ref(false);
  const step = useForm({
    screen,
    record: { equip_apply_number: '', equip_apply_single_price: '', equip_apply_use_date: '', equip_apply_expect_return_date: '' } as ManagerStep,
    checks: STEP_CHECKS,
    refused: (m) => notify.alert(m.title, m.text),
    refusal: { title: '操作失败', text: '审批失败！' },
    notify,
    send: (d: ManagerStep) => {
      // the price goes, and stands in its field, without commas
      d.equip_apply_single_price = stripCommas(d.equip_apply_single_price);
      priceBare.value = true;
      return screen.send('DeviceService', 'editEquipInfoByEquipManager', doc.value.apply?.equip_apply_id ?? null, JSON.stringify({ ...d }));
    },
  });

  watch(
    () => step.draft.equip_apply_single_price,
    () => void (priceBare.value = false),
    { flush: 'sync' },
  );

  /** Leaving the number field: a number already in stock is told, and nothing is held back. */
  async function checkNumber() {
    const no = step.draft.equip_apply_number;
    if (no === '') return;
    const out = await screen.attempt(dev.checkInLibraryEquipIsExist(user.companyId ?? null, no));
    if (!out.ok) return;
    const flag = out.value?.insert_flag;
    if (flag !== undefined && flag !== null && !isTrue(flag)) await notify.alert('信息提示', '设备编号已存在,请重新填写编号！');
  }

  const godevice = () => nav.go('tab.device');

  const verdict = useVerdictPanel(deps, screen, {
    process,
    rejectAlert: { title: INCOMPLETE, text: '请填写驳回理由' },
    subject: () => ({
      row: row as Record<string, unknown> | undefined,
      custom: kind === 'apply' && custom ? { bussId: row?.equip_apply_id ?? null, defTypeId: EQUIP_DEF_TYPE, condition: row?.equip_apply_esti_price } : null,
    }),
    // nothing is decided until the role and the document have answered: the buttons rest till then
    held: () => manager.value === null || !loaded.value,
    async before() {
      if (!stepShown.value) return true;
      return (await step.submit()).ok;
    },
    emptyAgree: ({ custom: c }) => (c || stepShown.value ? '同意' : undefined),
    opinionCheck: (opinion, v) => (v.custom && !stepShown.value ? customOpinionRule(opinion, v.agree) : null),
    async answered(answer) {
      const isCustom = kind === 'apply' && custom;
      if (isCustom && (answer === null || answer === undefined)) return;
      const judged = await screen.keep(judgeVerdict(process, isCustom, answer));
      if (judged.ok) {
        const a = answer as { msg?: unknown; reason?: unknown; data?: { equipmentApplyBean?: { applyProcessResult?: unknown } } } | undefined;
        void notify.toast(text(isCustom ? a?.msg : kind === 'apply' ? a?.data?.equipmentApplyBean?.applyProcessResult : a?.reason));
        godevice();
        return;
      }
      const failed = kind === 'apply' && stepShown.value && !isCustom ? '审批失败' : (judged.refused ?? '');
      await notify.alert('操作失败', failed);
    },
  });

  return {
    row,
    kind,
    sections: computed(() => docSections(kind, doc.value)),
    processState: trail.processState,
    manager,
    stepShown,
    step,
    /** The price field shows the value as sent, without commas. */
    priceBare,
    checkNumber,
    /** A picked day of the manager step, written 2019-3-05. */
    pickDay(field: 'equip_apply_use_date' | 'equip_apply_expect_return_date', d: Date) {
      step.draft[field] = popupDay(d);
    },
    verdict,
    /** Nothing to decide for a row without a kind. */
    decides: kind !== null,
    godevice,
  };
}

export type DeviceApprovedCtrl = ReturnType<typeof createDeviceApprovedCtrl>;
