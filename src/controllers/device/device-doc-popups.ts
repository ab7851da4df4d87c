// The equipment hub's popups for a take-out or return request not yet submitted or rejected: its
// holder entry loaded into the popup (the newest opening counts), saved again as edited; a purchase
// application goes to its edit screen instead.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { newestOnly } from '../../kit/composables/newest';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import type { Screen } from '../../kit/composables/useScreen';
import type { EquipDocRow, EquipHolderLine } from '../../services/DeviceService';
import { approvalUser } from '../../approval';
import { DATE_ORDER, entryOf, equipKindOf, popupDay, returnsBeforeTakeOut } from './device-records';

interface UseDraft {
  equip_use_date: string;
  equip_use_expect_return_date: string;
  equip_use_purpose: string;
  equip_use_remark: string;
}
interface ReturnDraft {
  equip_return_date: string;
  equip_return_remark: string;
}

const fromTakeOut = (e: EquipHolderLine | null): UseDraft => ({
  equip_use_date: text(e?.useStartDate),
  equip_use_expect_return_date: text(e?.useEndDate),
  equip_use_purpose: text(e?.equip_use_purpose),
  equip_use_remark: text(e?.remark),
});
const fromReturn = (e: EquipHolderLine | null): ReturnDraft => ({ equip_return_date: text(e?.useEndDate), equip_return_remark: text(e?.remark) });

export function useDocPopups(deps: Pick<AppDeps, 'services' | 'local' | 'shared' | 'nav' | 'notify'>, screen: Screen) {
  const { notify } = deps;
  const user = approvalUser(deps);
  // The take-out and return popups of a document not yet submitted or rejected.
  const popups = reactive({
    use: { open: false, draft: fromTakeOut(null) },
    ret: { open: false, draft: fromReturn(null) },
    /** The document the open popup edits. */
    row: null as EquipDocRow | null,
  });

  // a later popup takes over
  const newest = newestOnly();
  function edit(row: EquipDocRow) {
    const kind = equipKindOf(row.processname).kind;
    if (kind === 'apply') return handOver(deps, 'tab.device-edit', { nextPagedeviceEditItem: row });
    popups.row = row;
    popups.use.draft = fromTakeOut(null);
    popups.ret.draft = fromReturn(null);
    popups[kind === 'use' ? 'use' : 'ret'].open = true;
    void newest(screen.services.DeviceService.getApproveUseDetail(row.equip_flow_id ?? null, user.companyId ?? null, text(row.processname))).then((detail) => {
      popups.use.draft = fromTakeOut(entryOf(detail, 1));
      popups.ret.draft = fromReturn(entryOf(detail, 0));
    });
  }

  function closePopups() {
    popups.use.open = false;
    popups.ret.open = false;
  }

  /** "保存" of either popup; the list is not asked again. */
  const savePopup = useAction(screen, async (which: 'use' | 'ret') => {
    const row = popups.row;
    if (!row) return;
    const use = popups.use.draft;
    // the popup stays with what was typed
    if (which === 'use' && text(use.equip_use_purpose).trim() === '') return void notify.toast('设备用途不得为空');
    if (which === 'use' && returnsBeforeTakeOut(use.equip_use_date, use.equip_use_expect_return_date)) return void notify.toast(DATE_ORDER);
    closePopups();
    const id = row.equip_flow_id ?? null;
    const sent =
      which === 'use'
        ? await screen.send('DeviceService', 'updateEquipmentUseById', id, JSON.stringify({ ...popups.use.draft }))
        : await screen.send('DeviceService', 'editEquipReturnById', id, JSON.stringify({ ...popups.ret.draft }));
    if (sent.ok) void notify.toast('保存成功');
    else if ('refused' in sent) await notify.alert('错误提示', '保存失败');
  });

  return {
    popups,
    edit,
    savePopup,
    cancelPopup: closePopups,
    /** A picked day in the take-out date, its return date, or the return popup's date. */
    pickDay(field: 'equip_use_date' | 'equip_use_expect_return_date' | 'equip_return_date', day: Date) {
      if (field === 'equip_return_date') popups.ret.draft.equip_return_date = popupDay(day);
      else popups.use.draft[field] = popupDay(day);
    },
  };
}
