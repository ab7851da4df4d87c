// Cost applications and settlements: forms, lists, trip reports, the fixed-flow submit and verdict,
// the approver's amount correction, a project's figures, and the approval entries every fixed flow reads.
import { as, defineService, flagTrue, listOf, present, saidIn, textIs } from './define';
import type { Arg, CommitRecord, Flag, Id, VerdictRecord } from './types';

type Row = Record<string, unknown>;

/** A cost flow type. */
export interface FlowType {
  flow_id?: Id;
  title?: string;
  /** The form type. */
  type_id?: Id;
  /** The group of the flow picker. */
  child_type_id?: Id;
}

export interface CostProject {
  project_id?: Id;
  project_no?: string;
  project_name?: string;
  department_id?: Id;
}

export interface CostDepartment {
  department_id?: Id;
  department_name?: string;
}

/** Outcome flags of the cost application writes, true on success. */
export interface EditFlag {
  flag_insertFlow?: Flag;
  flow_action_id?: Id;
  flag_deteleFlow?: Flag;
  flag_updateFlow?: Flag;
  flag_updateBusinessReport?: Flag;
  flag_insertBusinessReportDetail?: Flag;
  flag_deleteBusinessReportDetail?: Flag;
}

/** An approval entry of a fixed-flow document. */
export interface SysComment {
  /** 0 the submission, 1 an approval step. */
  state?: number | string;
  submiter?: string | null;
  // null where the line has none (the submission has no approver, a step no submission time)
  submittime?: string | null;
  approver?: string | null;
  approvetime?: string | null;
  approvestate?: number | string | null;
  approveremark?: string | null;
  /** null after the last step. */
  nextAssignUser?: string | null;
}

export interface ProjectFigures {
  project_no?: string;
  costbudget?: number | string;
  backmoney?: number | string;
  count_money?: number | string;
  project_manager?: string;
  start_date?: string | null;
  end_date?: string | null;
  contractnumber?: string | null;
}

/** The fixed-flow commit of a cost application ("cost") or settlement ("clear"). */
export interface CostCommitRecord extends CommitRecord {
  processname?: Arg;
  projectId?: Arg;
  company_id?: Arg;
  flow_action_id?: Arg;
  approver?: Arg;
}

export interface CommentQuery {
  bussId?: Arg;
  companyId?: Arg;
  processId?: Arg;
}

export interface ProjectFiguresQuery {
  company_id?: Arg;
  project_id?: Arg;
}

export const ExpenseReimbursementService = defineService('ExpenseReimbursementService', 'once', {
  app_getFlowList: {
    params: (company_id: Arg) => ({ company_id }),
    deliver: 'flowBeans',
    returns: listOf<FlowType>(),
  },
  app_getFlowCategoryList: {
    params: (company_id: Arg) => ({ company_id }),
    deliver: 'flowcategoryBeans',
    returns: listOf<Row>(),
  },
  app_getCostProjectList: {
    endpoint: 'getCostProjectListByContractNumber',
    params: (company_id: Arg, type: Arg, userid: Arg) => ({ company_id, type, userid }),
    deliver: 'projectBeans',
    returns: listOf<CostProject>(),
  },
  app_getCostDepartmentList: {
    params: (company_id: Arg) => ({ company_id }),
    deliver: 'departmentBeans',
    returns: listOf<CostDepartment>(),
  },
  app_insertCostapplicationInfo: {
    endpoint: 'insertCostapplicationInfo',
    // costapplicationInfo arrives as JSON text; def_id only for a custom process
    params: (company_id: Arg, costapplicationInfo: string | null | undefined, def_id?: Arg) => ({
      company_id,
      costapplicationInfo,
      def_id,
    }),
    deliver: 'editFlag',
    returns: as<EditFlag>(),
    accepted: flagTrue('flag_insertFlow'),
  },
  app_deleteCostapplication: {
    params: (company_id: Arg, flow_action_id: Arg) => ({ company_id, flow_action_id }),
    deliver: 'editFlag',
    returns: as<EditFlag>(),
    accepted: flagTrue('flag_deteleFlow'),
  },
  app_updateCostapplication: {
    params: (company_id: Arg, flow_action_id: Arg, costapplicationInfo: string | null | undefined) => ({
      company_id,
      flow_action_id,
      costapplicationInfo,
    }),
    // the bare flag, not the record
    deliver: 'editFlag.flag_updateFlow',
    requires: 'editFlag',
    returns: as<Flag>(),
    accepted: flagTrue(),
  },
  app_updateBusinessReport: {
    params: (company_id: Arg, flow_action_id: Arg, businessreportInfo: string | null | undefined) => ({
      company_id,
      flow_action_id,
      businessreportInfo,
    }),
    deliver: 'editFlag',
    returns: as<EditFlag>(),
    accepted: flagTrue('flag_deleteBusinessReportDetail', 'flag_insertBusinessReportDetail', 'flag_updateBusinessReport'),
  },
  app_queryCostapplicationList: {
    endpoint: 'queryCostapplicationList',
    // status unset: all; overdue 1: the overdue documents
    params: (company_id: Arg, member_id: Arg, status?: Arg, overdue?: Arg) => ({ company_id, member_id, status, overdue }),
    deliver: 'flowActionBeans',
    returns: listOf<Row>(),
  },
  app_queryCostapplicationInfo: {
    endpoint: 'queryCostapplicationInfo',
    params: (company_id: Arg, flow_action_id: Arg) => ({ company_id, flow_action_id }),
    deliver: 'costApplicationInfo',
    returns: as<Row>(),
  },
  app_queryBusinessReport: {
    params: (company_id: Arg, flow_action_id: Arg) => ({ company_id, flow_action_id }),
    deliver: 'businessReport',
    returns: as<Row>(),
  },
  app_commitCost: {
    params: (record: CostCommitRecord | null | undefined) => ({ ...record }),
    // element 0: the server's message
    deliver: 'resultList',
    returns: as<string[]>(),
    accepted: textIs(['提交成功！'], '0'),
    said: saidIn('0'),
  },
  commitClearCost: {
    params: (record: CostCommitRecord | null | undefined) => ({ ...record }),
    deliver: 'resultList',
    returns: as<string[]>(),
    accepted: textIs(['提交成功'], '0'),
  },
  app_updateFlowActionProcess: {
    // stores the approver; the commit follows only when flag_updateFlow is true
    params: (record: CostCommitRecord | null | undefined) => ({ ...record }),
    deliver: 'editFlag',
    returns: as<EditFlag>(),
    accepted: flagTrue('flag_updateFlow'),
  },
  app_myCostApplyTask: {
    endpoint: 'myCostApplyTask',
    params: (userId: Arg, processName: Arg, buss_ids?: Arg) => ({ userId, processName, buss_ids }),
    deliver: 'costApplicationBeans',
    returns: listOf<Row>(),
  },
  app_getApproveCostComment: {
    endpoint: 'getApproveCostComment',
    params: (query: CommentQuery | null | undefined) => ({ ...query }),
    deliver: 'sysComments',
    returns: listOf<SysComment>(),
  },
  app_queryApprovedList: {
    endpoint: 'queryApprovedList',
    params: (userid: Arg, company_id: Arg, typename: Arg, status?: Arg, buss_ids?: Arg) => ({
      userid,
      company_id,
      typename,
      status,
      buss_ids,
    }),
    deliver: 'approvedBeans',
    returns: listOf<Row>(),
  },
  queryApprovedListStatements: {
    params: (userid: Arg, company_id: Arg, typename: Arg, status?: Arg) => ({ userid, company_id, typename, status }),
    deliver: 'approvedBeans',
    returns: listOf<Row>(),
  },
  app_approveCost: {
    endpoint: 'approveCost',
    params: (record: VerdictRecord | null | undefined) => ({ ...record }),
    deliver: 'resultList',
    returns: as<string[]>(),
    // the first line is the server's word on the verdict; none came: refused
    accepted: present('0'),
  },
  approveClearCost: {
    params: (record: VerdictRecord | null | undefined) => ({ ...record }),
    deliver: 'resultList',
    returns: as<string[]>(),
    accepted: present('0'),
  },
  getProjectInfoByPid: {
    params: (query: ProjectFiguresQuery | null | undefined) => ({ ...query }),
    deliver: 'projectinfo',
    returns: as<ProjectFigures>(),
  },
  editCostDetaileInfo: {
    // content: the corrected record as JSON text
    params: (flow_action_id: Arg, company_id: Arg, content: string | null | undefined) => ({
      flow_action_id,
      company_id,
      content,
    }),
    deliver: 'editFlag',
    returns: as<EditFlag>(),
    accepted: flagTrue('flag_updateFlow'),
  },
});
