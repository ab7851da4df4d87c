// What the create and the edit form of a purchase application share: the six fields with their
// checks, the type choice, the refusal a failed save tells and the way back to the hub. Each form
// gives how it stores the application: the create form holds the one it inserted, the edit form
// sends the loaded one back.
import type { AppDeps } from '../../app/context';
import { useForm, type HeldDocument } from '../../kit/composables/useForm';
import type { Screen, Sent } from '../../kit/composables/useScreen';
import type { EquipmentBean } from '../../services/DeviceService';
import { approvalUser } from '../../approval';
import { APPLY_CHECKS, emptyApply, INCOMPLETE, type ApplyDraft } from './device-records';
import { useEquipTypes } from './device-types';

export const APPLY_SAVE_REFUSED = { title: '保存修改失败', text: '保存修改失败了，请重试' };

interface Stores {
  send?: (d: ApplyDraft) => Promise<Sent<unknown>>;
  held?: HeldDocument<ApplyDraft, EquipmentBean | undefined>;
}

export function useApplyForm(deps: Pick<AppDeps, 'local' | 'notify' | 'nav'>, screen: Screen, stores: Stores) {
  const user = approvalUser(deps);
  const form = useForm({
    screen,
    record: emptyApply(),
    checks: APPLY_CHECKS,
    refused: (m) => deps.notify.alert(INCOMPLETE, m),
    refusal: APPLY_SAVE_REFUSED,
    notify: deps.notify,
    ...stores,
  });
  return { user, form, draft: form.draft, types: useEquipTypes(screen, user.companyId) };
}
