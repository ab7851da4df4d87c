// The equipment pool's item detail: a modal laid out by the row's take-out state, its holder entries
// filled in when they arrive (the newest opening counts).
import { computed, reactive } from 'vue';
import { newestOnly } from '../../kit/composables/newest';
import { text } from '../../kit/composables/text';
import type { Screen } from '../../kit/composables/useScreen';
import type { EquipHolderLine, EquipmentUseTotalInfo, EquipPoolRow } from '../../services/DeviceService';
import type { Arg } from '../../services/types';

export const IN_APPROVAL_TEXT = '审批中';

export function usePoolDetail(screen: Screen, companyId: Arg) {
  const state = reactive({
    open: false,
    row: null as EquipPoolRow | null,
    item: null as EquipmentUseTotalInfo['equipBean'] | null,
    current: [] as EquipHolderLine[],
    past: [] as EquipHolderLine[],
  });
  const newest = newestOnly();
  return {
    state,
    /** "审批中": one block per current take-out entry, else the two tables. */
    blocks: computed(() => text(state.row?.use_active) === IN_APPROVAL_TEXT),
    show(row: EquipPoolRow) {
      Object.assign(state, { open: true, row, item: null, current: [], past: [] });
      void newest(screen.services.DeviceService.getEquipmentUseDetail(row.equip_id ?? null, companyId ?? null)).then((d) => {
        const entries = Array.isArray(d?.equipmentInfoBean) ? d.equipmentInfoBean : [];
        state.item = d?.equipBean ?? null;
        state.current = entries.filter((e) => text(e.userInfo) === '1');
        state.past = entries.filter((e) => text(e.userInfo) !== '1');
      });
    },
    close: () => void (state.open = false),
  };
}

export type PoolDetail = ReturnType<typeof usePoolDetail>;
