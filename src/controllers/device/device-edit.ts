// The edit form of a saved or rejected purchase application: it loads the application and sends it
// back whole with the six form fields as edited; "保存" waits for the record.
import { ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import type { EquipmentBean } from '../../services/DeviceService';
import { useApplyForm } from './device-apply-form';
import { editedApplyInfo, priceShown } from './device-records';

type Deps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'notify' | 'nav' | 'clock'>;

export function createDeviceEditCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const row = receive(deps.shared, 'tab.device-edit', 'nextPagedeviceEditItem');
  const id = row?.equip_id ?? null;
  // Null until the application has arrived; afterwards it holds the full record that the edited
  // fields are merged into.
  const loaded = ref<EquipmentBean | null>(null);
  const { form, types } = useApplyForm(deps, screen, {
    // Reads the loaded record when sending, not when the form is built, because the form exists
    // before the answer does.
    send: (d) => screen.send('DeviceService', 'editEquipApplyById', id, JSON.stringify(editedApplyInfo(loaded.value ?? {}, d))),
  });

  // Loading starts with the screen, and its promise answers true or false, so a later save can
  // wait on this same request instead of asking again.
  const loading = screen.attempt(deps.services.DeviceService.findEquipApplyById(id)).then((out) => {
    if (!out.ok) return false;
    // An empty answer still counts as loaded and is treated as a record without fields.
    const r = out.value ?? {};
    loaded.value = r;
    // Fills the existing draft in place, so the draft returned below stays the same object; values
    // entered before the answer arrived are overwritten.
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

  const godevice = () => deps.nav.go('tab.device');

  const save = useAction(screen, async () => {
    // Without a loaded record nothing is sent, which keeps a blank form from replacing the stored
    // application.
    if (!(await screen.keep(loading))) return;
    const out = await form.submit();
    // When the form does not report success, the screen stays open with its draft.
    if (!out.ok) return;
    void deps.notify.toast('保存成功！');
    godevice();
  });

  return { form, draft: form.draft, types, save, loaded, godevice };
}

export type DeviceEditCtrl = ReturnType<typeof createDeviceEditCtrl>;
