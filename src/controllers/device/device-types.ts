// The equipment types of the company, for the type choice of both application forms.
import { ref } from 'vue';
import { text } from '../../kit/composables/text';
import type { Screen } from '../../kit/composables/useScreen';
import type { Arg } from '../../services/types';

export interface TypeOption {
  value: string;
  text: string;
}

export function useEquipTypes(screen: Screen, companyId: Arg) {
  const types = ref<TypeOption[]>([]);
  void screen.services.DeviceService.getEquipTypeList((companyId ?? null) as string | number | null).then((list) => {
    types.value = (Array.isArray(list) ? list : []).map((t) => ({ value: text(t.equip_type_id), text: text(t.equip_type_name) }));
  });
  /** "请选择" first: no type. */
  return { options: () => [{ value: '', text: '请选择' }, ...types.value] };
}
