// The read-only blocks of an equipment document, one table per kind: the purchase application, the
// take-out request and the return request, as the detail, the approver's and the approved screens
// show them; and the settings of their fixed-flow trail.
import { moneyText } from '../../kit/composables/format';
import type { EquipHolderLine, EquipmentBean, EquipmentUseTotalInfo, EquipItem } from '../../services/DeviceService';
import type { SheetSection } from '../../kit/models/detail-fields';
import type { TrailSettings } from '../../approval';
import { entryOf, type EquipKind } from './device-records';

/** A loaded document: the application, or the request with its item and holder entries. */
export interface EquipDoc {
  apply?: EquipmentBean | null;
  request?: EquipmentUseTotalInfo | null;
}

/**
 * The equipment trail: the verdict codes the equipment screens send (1 agree, 2 reject), so that a
 * rejection never reads "同意"; "无" for a step without remark, the text "null" counting as none.
 */
export const EQUIP_TRAIL: TrailSettings = { agreeCode: 1, disagreeCode: 2, noOpinion: '无', nullIsEmpty: true };

const item = (d: EquipDoc): EquipItem => d.request?.equipBean ?? {};

function itemSection(d: EquipDoc): SheetSection {
  const it = item(d);
  return {
    title: '设备信息',
    fields: [
      { label: '申请Id：', value: it.bussId },
      { label: '设备Id：', value: it.equip_id },
      { label: '设备编号：', value: it.equip_number },
      { label: '设备名称：', value: it.equip_name },
      { label: '设备型号：', value: it.equip_model },
      { label: '设备类型：', value: it.equip_type_name },
      { label: '单价：', value: moneyText(it.equip_single_price), testid: 'equip-price' },
      { label: '购买时间：', value: it.equip_action_date },
      { label: '备注信息：', value: it.equip_remark, multiline: true },
    ],
  };
}

/** A take-out's holder entry as its fields; a return's tells neither the start nor the purpose. */
export function holderFields(e: EquipHolderLine | null, kind: 'use' | 'return'): SheetSection['fields'] {
  const h = e ?? {};
  return kind === 'use'
    ? [
        { label: '领用人：', value: h.userName },
        { label: '归属部门：', value: h.department_name },
        { label: '领用日期：', value: h.useStartDate },
        { label: '归还日期：', value: h.useEndDate },
        { label: '设备用途：', value: h.equip_use_purpose },
        { label: '领用备注：', value: h.remark, multiline: true },
      ]
    : [
        { label: '领用人：', value: h.userName },
        { label: '归属部门：', value: h.department_name },
        { label: '归还日期：', value: h.useEndDate },
        { label: '领用备注：', value: h.remark, multiline: true },
      ];
}

const holderSection = (e: EquipHolderLine | null, kind: 'use' | 'return'): SheetSection => ({ title: '领用明细', fields: holderFields(e, kind) });

function applySections(a: EquipmentBean): SheetSection[] {
  return [
    {
      title: '设备信息',
      fields: [
        { label: '申请Id：', value: a.equip_apply_id },
        { label: '设备名称：', value: a.equip_apply_name },
        { label: '设备型号：', value: a.equip_apply_model },
        { label: '设备类型：', value: a.equip_type_name },
      ],
    },
    {
      title: '申请信息',
      fields: [
        { label: '预估价：', value: moneyText(a.equip_apply_esti_price), testid: 'equip-price' },
        { label: '申请人：', value: a.equip_applyer },
        { label: '申请时间：', value: a.equip_apply_date },
        { label: '审批状态：', value: a.active },
        { label: '设备用途：', value: a.equip_apply_use, multiline: true },
      ],
    },
    { title: '其他', fields: [{ label: '备注信息：', value: a.equip_apply_remark, multiline: true }] },
  ];
}

/** The blocks of a document of `kind` (none for a kind no screen loads, or before it arrived). */
export function docSections(kind: EquipKind | null, d: EquipDoc): SheetSection[] {
  if (kind === 'apply') return d.apply ? applySections(d.apply) : [];
  if (kind === 'use' || kind === 'return') {
    if (!d.request) return [];
    return [itemSection(d), holderSection(entryOf(d.request, kind === 'use' ? 1 : 0), kind)];
  }
  return [];
}
