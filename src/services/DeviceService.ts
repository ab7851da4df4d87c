import { as, BODY, defineService, listOf, RESPONSE } from './define';
import type { TransportResponse } from './transport';
import type { CommitRecord, Flag, Id, Rec, VerdictRecord } from './types';

/** Process names of the three equipment documents. */
export type EquipProcess = 'equipApply' | 'equipmentUse' | 'equipmentReturn';

/** The purchase commit spells the approver "branchManagerUserId": 0 or the picked approver. */
export type EquipApplyCommit = CommitRecord & { branchManagerUserId?: Id | null };

/** Take-out and return commits name the request by `equip_id` and carry `branchManageUserId` 0. */
export type EquipFlowCommit = CommitRecord & { equip_id?: Id | null };

export type EquipmentBean = {
  insert_flag?: Flag;
  edit_flag?: Flag;
  delete_flag?: Flag;
  equip_apply_id?: Id;
  [key: string]: unknown;
};
export type EquipmentUseBean = { insert_flag?: Flag; edit_flag?: Flag; delete_flag?: Flag; equip_use_id?: Id; [key: string]: unknown };
export type EquipmentReturnBean = {
  insert_flag?: Flag;
  edit_flag?: Flag;
  delete_flag?: Flag;
  equip_return_id?: Id;
  [key: string]: unknown;
};
export type EquipmentApplyBean = {
  insert_flag?: Flag;
  applyProcessApproveFlag?: Flag;
  applyProcessResult?: string;
  reason?: string;
  [key: string]: unknown;
};
export type EquipResult = { flag?: Flag; reason?: string; [key: string]: unknown };
export type EquipmentUseTotalInfo = {
  equipBean?: Rec;
  /** Holder lines; `userInfo` 1 marks the current take-out. */
  equipmentInfoBean?: Rec[];
  [key: string]: unknown;
};
export type RoleAnswer = { sysRole?: { rolename?: string; [key: string]: unknown }; [key: string]: unknown };

export const DeviceService = defineService('DeviceService', 'once', {
  findEquipApplyList: {
    params: (company_id: Id | null, userId: Id | null, applyState: Id | null) => ({ company_id, userId, applyState }),
    deliver: 'equipBeans',
    returns: listOf<Rec>(),
  },
  findEquipApplyById: {
    params: (equip_apply_id: Id | null) => ({ equip_apply_id }),
    deliver: 'equipmentBean',
    returns: as<EquipmentBean | undefined>(),
  },
  deleteEquipApplyById: {
    params: (equip_apply_id: Id | null) => ({ equip_apply_id }),
    deliver: 'equipmentBean',
    returns: as<EquipmentBean | undefined>(),
  },
  delEquipmentUseById: {
    params: (equip_flow_id: Id | null) => ({ equip_flow_id }),
    deliver: 'equipmentUseBean',
    returns: as<EquipmentUseBean | undefined>(),
  },
  delEquipmentReturnById: {
    params: (equip_flow_id: Id | null) => ({ equip_flow_id }),
    deliver: 'equipmentReturnBean',
    returns: as<EquipmentReturnBean | undefined>(),
  },
  myTask_EquipApply: {
    params: (userId: Id | null, processName: string | null, buss_ids: string | null) => ({ userId, processName, buss_ids }),
    deliver: 'equipmentApplyBeans',
    returns: listOf<Rec>(),
  },
  // "queryApprovedList" on the server belongs to the expense documents.
  queryApprovedList: {
    endpoint: 'queryEquipApprovedList',
    params: (userId: Id | null, companyId: Id | null, processName: string | null, approveState: Id | null, buss_ids: string | null) => ({
      userId,
      companyId,
      processName,
      approveState,
      buss_ids,
    }),
    deliver: 'equipmentApplyBeans',
    returns: listOf<Rec>(),
  },
  // The approver's screen reads `equipmentApplyBean` from the body itself.
  approveEquipApply: {
    params: (params: VerdictRecord) => params,
    deliver: RESPONSE,
    returns: as<TransportResponse<{ equipmentApplyBean?: EquipmentApplyBean; [key: string]: unknown }>>(),
  },
  approveEquipmentUse: {
    params: (params: VerdictRecord) => params,
    deliver: 'resultBean',
    returns: as<EquipResult | undefined>(),
  },
  approveEquipmentReturn: {
    params: (params: VerdictRecord) => params,
    deliver: 'resultBean',
    returns: as<EquipResult | undefined>(),
  },
  editEquipInfoByEquipManager: {
    params: (equip_apply_id: Id | null, equipOtherInfo: string | Rec) => ({ equip_apply_id, equipOtherInfo }),
    deliver: 'equipmentBean',
    returns: as<EquipmentBean | undefined>(),
  },
  /** `insert_flag` false: the number is already in stock. */
  checkInLibraryEquipIsExist: {
    params: (company_id: Id | null, equip_number: string | null) => ({ company_id, equip_number }),
    deliver: 'equipmentApplyBean',
    returns: as<EquipmentApplyBean | undefined>(),
  },
  getEquipTypeList: {
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'equipTypeBeans',
    returns: listOf<{ equip_type_id?: Id; equip_type_name?: string }>(),
  },
  commitEquipApply: {
    params: (params: EquipApplyCommit) => params,
    deliver: 'equipmentApplyBean',
    returns: as<EquipmentApplyBean | undefined>(),
  },
  inserEquipApply: {
    params: (company_id: Id | null, equipApplyInfo: string | Rec, def_id?: Id | null) => ({ company_id, equipApplyInfo, def_id }),
    deliver: 'equipmentBean',
    returns: as<EquipmentBean | undefined>(),
  },
  editEquipApplyById: {
    params: (equip_apply_id: Id | null, equipApplyInfo: string | Rec) => ({ equip_apply_id, equipApplyInfo }),
    deliver: 'equipmentBean',
    returns: as<EquipmentBean | undefined>(),
  },
  getEquipmentUseInfo: {
    params: (equip_company_id: Id | null) => ({ equip_company_id }),
    deliver: 'equipBeans',
    returns: listOf<Rec>(),
  },
  getEquipmentUseDetail: {
    params: (equip_id: Id | null, equip_company_id: Id | null) => ({ equip_id, equip_company_id }),
    deliver: 'equipmentUseTotalInfoBean',
    returns: as<EquipmentUseTotalInfo | undefined>(),
  },
  updateEquipmentUseById: {
    params: (equip_flow_id: Id | null, equipUseApplyInfo: Rec | string) => ({ equip_flow_id, equipUseApplyInfo }),
    deliver: 'equipmentUseBean',
    returns: as<EquipmentUseBean | undefined>(),
  },
  editEquipReturnById: {
    params: (equip_flow_id: Id | null, equipReturnApplyInfo: Rec | string) => ({ equip_flow_id, equipReturnApplyInfo }),
    deliver: 'equipmentReturnBean',
    returns: as<EquipmentReturnBean | undefined>(),
  },
  getApproveUseDetail: {
    params: (equip_flow_id: Id | null, equip_company_id: Id | null, processName: string | null) => ({
      equip_flow_id,
      equip_company_id,
      processName,
    }),
    deliver: 'equipmentUseTotalInfoBean',
    returns: as<EquipmentUseTotalInfo | undefined>(),
  },
  addEquipmentReturn: {
    params: (company_id: Id | null, equipReturnApplyInfo: string | Rec) => ({ company_id, equipReturnApplyInfo }),
    deliver: 'equipmentReturnBean',
    returns: as<EquipmentReturnBean | undefined>(),
  },
  commitEquipmentReturn: {
    params: (params: EquipFlowCommit) => params,
    deliver: 'resultBean',
    returns: as<EquipResult | undefined>(),
  },
  addEquipmentUse: {
    params: (equipUseApplyInfo: Rec | string) => ({ equipUseApplyInfo }),
    deliver: 'equipmentUseBean',
    returns: as<EquipmentUseBean | undefined>(),
  },
  commitEquipmentUse: {
    params: (params: EquipFlowCommit) => params,
    deliver: 'resultBean',
    returns: as<EquipResult | undefined>(),
  },
  // Whole body here; AttendanceManagementService.findRoleByUserId hands back the whole response.
  findRoleByUserId: {
    params: (userid: Id | null) => ({ userId: userid }),
    deliver: BODY,
    returns: as<RoleAnswer>(),
  },
});
