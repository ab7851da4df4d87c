// The edit form of a saved or rejected purchase application: it loads the application and sends it
// back whole with the six form fields as edited; "保存" waits for the record.
import { ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useForm } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import type { EquipmentBean } from '../../services/DeviceService';
import { approvalUser } from '../../approval';
import { SAVE_REFUSED } from './device-creat';
import { APPLY_CHECKS, editedApplyInfo, emptyApply, INCOMPLETE, priceShown, type ApplyDraft } from './device-records';
import { useEquipTypes } from './device-types';

type Deps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'notify' | 'nav' | 'clock'>;

export function createDeviceEditCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const row = receive(deps.shared, 'tab.device-edit', 'nextPagedeviceEditItem');
  const id = row?.equip_id ?? null;
  const types = useEquipTypes(screen, user.companyId);
  const loaded = ref<EquipmentBean | null>(null);

  const form = useForm({
    screen,
    record: emptyApply(),
    checks: APPLY_CHECKS,
    refused: (m) => notify.alert(INCOMPLETE, m),
    refusal: SAVE_REFUSED,
    notify,
    send: (d: ApplyDraft) => screen.send('DeviceService', 'editEquipApplyById', id, JSON.stringify(editedApplyInfo(loaded.value ?? {}, d))),
  });

  const loading = screen.attempt(deps.services.DeviceService.findEquipApplyById(id)).then((out) => {
    if (!out.ok) return false;
    const r = out.value ?? {};
    loaded.value = r;
    Object.assign(form.draft, {
      equip_apply_type_id: text(r.equip_apply_type_id),
      equip_apply_name: text(r.equip_apply_name),
      equip_apply_model: text(r.equip_apply_model),
      equip_apply_esti_price: priceShown(r.equip_apply_esti_price),
      equip_apply_use: text(r.equip_apply_use),
      equip_apply_remark: text(r.equip_apply_remark),
    });
    return true;
  });

  const godevice = () => nav.go('tab.device');

  const save = useAction(screen, async () => {
    if (!(await screen.keep(loading))) return;
    const out = await form.submit();
    if (!out.ok) return;
    void notify.toast('保存成功！');
    godevice();
  });

  return { form, draft: form.draft, types, save, loaded, godevice };
}

export type DeviceEditCtrl = ReturnType<typeof createDeviceEditCtrl>;
