// The applicant's view of one own document with its trail; while it is 未提交 or 已驳回, "提交"
// sends it again: an application along the fixed flow or into its custom process, a take-out or
// return request by saving its loaded values once more and committing it.
import { computed, ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import type { EquipmentBean, EquipmentUseTotalInfo } from '../../services/DeviceService';
import { approvalUser, mechanismOf, useTrail } from '../../approval';
import { EQUIP_DEF_TYPE, entryOf, isOpen, type EquipKind } from './device-records';
import { docSections, EQUIP_TRAIL, type EquipDoc } from './device-sheets';
import { useApplySubmit, useRequestSubmit } from './device-submit';

type Deps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'notify' | 'nav' | 'clock'>;

export interface DetailKind {
  kind: EquipKind;
  title: string;
  /** The process of the trail (and of the exempt list). */
  process: 'equipApply' | 'selfprocess' | 'equipmentUse' | 'equipmentReturn';
}

const APPLICATION: DetailKind = { kind: 'apply', title: '设备申请', process: 'equipApply' };
const DETAIL_KINDS: Record<string, DetailKind> = {
  equipApply: APPLICATION,
  '': APPLICATION,
  null: APPLICATION,
  selfprocess: { kind: 'apply', title: '设备申请', process: 'selfprocess' },
  equipmentUse: { kind: 'use', title: '领用申请', process: 'equipmentUse' },
  equipmentReturn: { kind: 'return', title: '归还申请', process: 'equipmentReturn' },
};

/** Empty, missing, "null" and any value not named are an application of the fixed flow. */
export const detailKind = (value: unknown): DetailKind => DETAIL_KINDS[text(value)] ?? APPLICATION;

export function createDeviceDetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { nav } = deps;
  const user = approvalUser(deps);
  const row = receive(deps.shared, 'tab.device-detail', 'nextPageConMyAppItem');
  const id = row?.equip_flow_id ?? null;
  const kind = detailKind(row?.processname);
  const apply = useApplySubmit(deps, screen);
  const requests = useRequestSubmit(deps, screen);
  const trail = useTrail(screen, EQUIP_TRAIL);

  const doc = ref<EquipDoc>({});
  const dev = deps.services.DeviceService;
  const loading: Promise<boolean> =
    kind.kind === 'apply'
      ? screen.attempt(dev.findEquipApplyById(id)).then((out) => {
          if (out.ok) doc.value = { apply: out.value ?? {} };
          return out.ok;
        })
      : screen.attempt(dev.getApproveUseDetail(id, user.companyId ?? null, kind.process)).then((out) => {
          if (out.ok) doc.value = { request: out.value ?? {} };
          return out.ok;
        });
  void trail.load({
    processName: kind.process,
    companyId: user.companyId,
    bussId: id,
    custom: kind.process === 'selfprocess' ? { defId: 'selfprocess', defTypeId: EQUIP_DEF_TYPE } : null,
  });

  const godevice = () => nav.go('tab.device');

  /** The loaded request's values, sent as they are. */
  function storeRequest(request: EquipmentUseTotalInfo) {
    if (kind.kind === 'use') {
      const e = entryOf(request, 1);
      const values = { equip_use_date: text(e?.useStartDate), equip_use_expect_return_date: text(e?.useEndDate), equip_use_purpose: text(e?.equip_use_purpose), equip_use_remark: text(e?.remark) };
      return screen.send('DeviceService', 'updateEquipmentUseById', id, JSON.stringify(values));
    }
    const e = entryOf(request, 0);
    return screen.send('DeviceService', 'editEquipReturnById', id, JSON.stringify({ equip_return_date: text(e?.useEndDate), equip_return_remark: text(e?.remark) }));
  }

  const submit = useAction(screen, async () => {
    // the document first, and for an application the lookups its route needs
    if (!(await screen.keep(loading))) return;
    if (kind.kind === 'apply') {
      if (!(await screen.keep(apply.ready()))) return;
      const a: EquipmentBean = doc.value.apply ?? {};
      if (await apply.submit(a.equip_apply_id ?? id ?? '', mechanismOf(a.def_id, { emptyIsFixed: true }))) godevice();
      return;
    }
    const request = doc.value.request ?? {};
    const process = kind.kind === 'use' ? 'equipmentUse' : 'equipmentReturn';
    const done = await requests.submit(process, id ?? '', {
      store: () => storeRequest(request),
      idOf: () => request.equipBean?.bussId ?? id,
      storeRefused: '提交失败',
    });
    if (done) godevice();
  });

  return {
    row,
    kind,
    title: kind.title,
    sections: computed(() => docSections(kind.kind, doc.value)),
    processState: trail.processState,
    showSubmit: isOpen(row?.active),
    submit,
    choice: apply.choice,
    godevice,
  };
}

export type DeviceDetailCtrl = ReturnType<typeof createDeviceDetailCtrl>;
