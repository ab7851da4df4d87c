import { as, BODY, defineService, flagTrue, listOf, RESPONSE, saidIn } from './define';
import type { TransportResponse } from './transport';
import type { CommitRecord, Flag, Id, Rec, VerdictRecord } from './types';

/** Process names of the three equipment documents. */
export type EquipProcess = 'equipApply' | 'equipmentUse' | 'equipmentReturn';

/** The purchase commit spells the approver "branchManagerUserId": 0 or the picked approver. */
export type EquipApplyCommit = CommitRecord & { branchManagerUserId?: Id | null };

/** Take-out and return commits name the request by `equip_id` and carry `branchManageUserId` 0. */
export type EquipFlowCommit = CommitRecord & { equip_id?: Id | null };

/** A user's equipment document of any kind, as "申请记录" lists it. */
export interface EquipDocRow {
  /** The document's id: delete, detail and the edit popups send it. */
  equip_flow_id?: Id;
  /** The purchase application's id, for its edit screen. */
  equip_id?: Id;
  /** "equipApply", "selfprocess", "equipmentUse" or "equipmentReturn". */
  processname?: string;
  /** The status as the server words it: "已批准", "未提交", "审批中", "已驳回". */
  active?: string;
  equip_name?: string;
  equip_model?: string;
  equip_type_name?: string;
  apply_date?: string;
  equip_apply_date?: string;
}

/** A document waiting for the user's verdict, or one the user decided. */
export interface EquipTaskRow {
  /** Waiting rows name the kind here, decided rows in `equip_apply_processname`. */
  processname?: string;
  equip_apply_processname?: string;
  active?: string;
  equip_flow_id?: Id;
  equip_apply_id?: Id;
  taskId?: Id;
  /** A custom process; null for the fixed flow. */
  def_id?: Id | null;
  equip_name?: string;
  equip_model?: string;
  equip_apply_name?: string;
  equip_apply_model?: string;
  equip_type_name?: string;
  /** The applicant's name. */
  equip_applyer?: string;
  equip_apply_date?: string;
  equip_apply_esti_price?: number | string;
}

/** An item of the company's equipment pool. */
export interface EquipPoolRow {
  equip_id?: Id;
  equip_name?: string;
  equip_model?: string;
  equip_action_date?: string;
  equip_apply_date?: string;
  active?: string;
  /** "0" not in the pool, "1" idle, "2" taken. */
  equip_state?: Id;
  /** "审批中" while a take-out (return) request of the item is in approval. */
  use_active?: string;
  return_active?: string;
  /** `flow_userid` of the current holder. */
  equip_use_user_id?: Id;
}

/** A purchase application as read back, and the flags of its writes. */
export type EquipmentBean = {
  insert_flag?: Flag;
  edit_flag?: Flag;
  delete_flag?: Flag;
  equip_apply_id?: Id;
  equip_apply_type_id?: Id;
  equip_apply_name?: string;
  equip_apply_model?: string;
  equip_type_name?: string;
  equip_apply_esti_price?: number | string;
  equip_applyer?: string;
  equip_apply_date?: string;
  active?: string;
  equip_apply_use?: string;
  equip_apply_remark?: string;
  def_id?: Id | null;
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
/** A take-out or return request with its item. */
export interface EquipItem {
  /** The request's id. */
  bussId?: Id;
  equip_id?: Id;
  equip_number?: string;
  equip_name?: string;
  equip_model?: string;
  equip_type_name?: string;
  equip_single_price?: number | string;
  /** The purchase date. */
  equip_action_date?: string;
  equip_remark?: string;
}

/** A take-out or return line of an item. */
export interface EquipHolderLine {
  /** 1 the take-out line, 0 the return line. */
  userInfo?: Id;
  userName?: string;
  department_name?: string;
  useStartDate?: string;
  useEndDate?: string;
  equip_use_purpose?: string;
  remark?: string;
}

export type EquipmentUseTotalInfo = {
  equipBean?: EquipItem;
  equipmentInfoBean?: EquipHolderLine[];
  [key: string]: unknown;
};
export type RoleAnswer = { sysRole?: { rolename?: string; [key: string]: unknown }; [key: string]: unknown };

export const DeviceService = defineService('DeviceService', 'once', {
  findEquipApplyList: {
    params: (company_id: Id | null, userId: Id | null, applyState: Id | null) => ({ company_id, userId, applyState }),
    deliver: 'equipBeans',
    returns: listOf<EquipDocRow>(),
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
    accepted: flagTrue('delete_flag'),
  },
  delEquipmentUseById: {
    params: (equip_flow_id: Id | null) => ({ equip_flow_id }),
    deliver: 'equipmentUseBean',
    returns: as<EquipmentUseBean | undefined>(),
    accepted: flagTrue('delete_flag'),
  },
  delEquipmentReturnById: {
    params: (equip_flow_id: Id | null) => ({ equip_flow_id }),
    deliver: 'equipmentReturnBean',
    returns: as<EquipmentReturnBean | undefined>(),
    accepted: flagTrue('delete_flag'),
  },
  myTask_EquipApply: {
    params: (userId: Id | null, processName: string | null, buss_ids: string | null) => ({ userId, processName, buss_ids }),
    deliver: 'equipmentApplyBeans',
    returns: listOf<EquipTaskRow>(),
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
    returns: listOf<EquipTaskRow>(),
  },
  // The approver's screen reads `equipmentApplyBean` from the body itself.
  approveEquipApply: {
    params: (params: VerdictRecord) => params,
    deliver: RESPONSE,
    returns: as<TransportResponse<{ equipmentApplyBean?: EquipmentApplyBean; [key: string]: unknown }>>(),
    accepted: flagTrue('data.equipmentApplyBean.applyProcessApproveFlag'),
    said: saidIn('data.equipmentApplyBean.reason'),
  },
  approveEquipmentUse: {
    params: (params: VerdictRecord) => params,
    deliver: 'resultBean',
    returns: as<EquipResult | undefined>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  approveEquipmentReturn: {
    params: (params: VerdictRecord) => params,
    deliver: 'resultBean',
    returns: as<EquipResult | undefined>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  editEquipInfoByEquipManager: {
    params: (equip_apply_id: Id | null, equipOtherInfo: string | Rec) => ({ equip_apply_id, equipOtherInfo }),
    deliver: 'equipmentBean',
    returns: as<EquipmentBean | undefined>(),
    accepted: flagTrue('edit_flag'),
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
    accepted: flagTrue('applyProcessApproveFlag'),
  },
  inserEquipApply: {
    params: (company_id: Id | null, equipApplyInfo: string | Rec, def_id?: Id | null) => ({ company_id, equipApplyInfo, def_id }),
    deliver: 'equipmentBean',
    returns: as<EquipmentBean | undefined>(),
    accepted: flagTrue('insert_flag'),
  },
  editEquipApplyById: {
    params: (equip_apply_id: Id | null, equipApplyInfo: string | Rec) => ({ equip_apply_id, equipApplyInfo }),
    deliver: 'equipmentBean',
    returns: as<EquipmentBean | undefined>(),
    accepted: flagTrue('edit_flag'),
  },
  getEquipmentUseInfo: {
    params: (equip_company_id: Id | null) => ({ equip_company_id }),
    deliver: 'equipBeans',
    returns: listOf<EquipPoolRow>(),
  },
  getEquipmentUseDetail: {
    params: (equip_id: Id | null, equip_company_id: Id | null) => ({ equip_id, equip_company_id }),
    deliver: 'equipmentUseTotalInfoBean',
    returns: as<EquipmentUseTotalInfo | undefined>('equipmentInfoBean'),
  },
  updateEquipmentUseById: {
    params: (equip_flow_id: Id | null, equipUseApplyInfo: Rec | string) => ({ equip_flow_id, equipUseApplyInfo }),
    deliver: 'equipmentUseBean',
    returns: as<EquipmentUseBean | undefined>(),
    accepted: flagTrue('edit_flag'),
  },
  editEquipReturnById: {
    params: (equip_flow_id: Id | null, equipReturnApplyInfo: Rec | string) => ({ equip_flow_id, equipReturnApplyInfo }),
    deliver: 'equipmentReturnBean',
    returns: as<EquipmentReturnBean | undefined>(),
    accepted: flagTrue('edit_flag'),
  },
  getApproveUseDetail: {
    params: (equip_flow_id: Id | null, equip_company_id: Id | null, processName: string | null) => ({
      equip_flow_id,
      equip_company_id,
      processName,
    }),
    deliver: 'equipmentUseTotalInfoBean',
    returns: as<EquipmentUseTotalInfo | undefined>('equipmentInfoBean'),
  },
  addEquipmentReturn: {
    params: (company_id: Id | null, equipReturnApplyInfo: string | Rec) => ({ company_id, equipReturnApplyInfo }),
    deliver: 'equipmentReturnBean',
    returns: as<EquipmentReturnBean | undefined>(),
    accepted: flagTrue('insert_flag'),
  },
  commitEquipmentReturn: {
    params: (params: EquipFlowCommit) => params,
    deliver: 'resultBean',
    returns: as<EquipResult | undefined>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  addEquipmentUse: {
    params: (equipUseApplyInfo: Rec | string) => ({ equipUseApplyInfo }),
    deliver: 'equipmentUseBean',
    returns: as<EquipmentUseBean | undefined>(),
    accepted: flagTrue('insert_flag'),
  },
  commitEquipmentUse: {
    params: (params: EquipFlowCommit) => params,
    deliver: 'resultBean',
    returns: as<EquipResult | undefined>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  // Whole body here; AttendanceManagementService.findRoleByUserId hands back the whole response.
  findRoleByUserId: {
    params: (userid: Id | null) => ({ userId: userid }),
    deliver: BODY,
    returns: as<RoleAnswer>(),
  },
});
