// A document the user decided, read-only with its trail: a custom-process trail wherever the row
// names a definition, whatever its kind value; the fixed-flow trail otherwise.
import { computed, ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { text } from '../../kit/composables/text';
import { useScreen } from '../../kit/composables/useScreen';
import type { EquipmentBean, EquipmentUseTotalInfo } from '../../services/DeviceService';
import { approvalUser, useTrail } from '../../approval';
import { EQUIP_DEF_TYPE, equipKindOf, type EquipKind } from './device-records';
import { docSections, EQUIP_TRAIL, type EquipDoc } from './device-sheets';

type Deps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'nav' | 'clock'>;

export function createDeviceApprovalCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  const row = receive(deps.shared, 'tab.device-approval', 'nextPageConMyAppItem');
  const name = text(row?.equip_apply_processname);
  // An empty name and the literal word "null" both give no kind. Neither branch below then asks
  // for a document, and docSections gets null with the empty object.
  const kind: EquipKind | null = name === '' || name === 'null' ? null : equipKindOf(name).kind;
  const id = row?.equip_apply_id ?? null;
  const dev = deps.services.DeviceService;

  const doc = ref<EquipDoc>({});
  if (kind === 'apply') {
    void screen.services.DeviceService.findEquipApplyById(id).then((a) => void (doc.value = { apply: (a ?? {}) as EquipmentBean }));
  } else if (kind) {
    // The three arguments are the row's id, the user's company and the raw process name. If the
    // attempt fails, doc keeps its empty object; an answer that is null or undefined is stored as
    // an empty request.
    void screen.attempt(dev.getApproveUseDetail(id, user.companyId ?? null, name)).then((out) => {
      if (out.ok) doc.value = { request: (out.value ?? {}) as EquipmentUseTotalInfo };
    });
  }
  // Null, undefined and an empty string count as no definition; any other value, even 0, counts as
  // one.
  const custom = row?.def_id !== null && row?.def_id !== undefined && row?.def_id !== '';
  const trail = useTrail(screen, EQUIP_TRAIL);
  // The trail does not wait for the document. It starts at once, also for a row without a kind,
  // and uses the same id the document is asked by.
  void trail.load({ processName: name, companyId: user.companyId, bussId: id, custom: custom ? { defId: text(row?.def_id), defTypeId: EQUIP_DEF_TYPE } : null });

  return {
    row,
    kind,
    sections: computed(() => docSections(kind, doc.value)),
    processState: trail.processState,
    godevice: () => deps.nav.go('tab.device'),
  };
}

export type DeviceApprovalCtrl = ReturnType<typeof createDeviceApprovalCtrl>;
