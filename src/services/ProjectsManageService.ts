// Project applications with their fixed flow "BX" and payment-collection records, plus the approver list
// and the process record that every fixed-flow module reads.
import { as, BODY, defineService, filled, flagTrue, listOf } from './define';
import type { Arg, Id, VerdictRecord } from './types';
import type { SysComment } from './ExpenseReimbursementService';
import type { ProjectRecord } from './ProjectService';

/** A list row: the project's own fields as `proDetail` reads them, and the list's. */
export interface ProjectRow extends ProjectRecord {
  projectid?: Id;
  company_id?: Id;
  /** In the applicant's list: "已批准", "未提交", "审批中", "已驳回" (also "回款审批中", "回款待审批"). */
  approve_status?: string;
  /** In the pending list: the task waiting for the user. */
  taskid?: Id;
  processname?: string;
  project_no?: string;
  project_name?: string;
  /** The project manager's name. */
  member_name?: string;
  /** Completion as text ("30%"). */
  progress?: string;
  create_time?: string;
  /** When it was submitted: orders the rows waiting for the user. */
  applytime?: string;
}

export interface InsertProjectAnswer {
  insertflag?: boolean | string;
  projectid?: Id;
}

export interface UpdateProjectAnswer {
  flag_updateProjectInfo?: boolean | string;
}

export interface DeleteProjectAnswer {
  flag_deleteProject?: boolean | string;
}

export interface ApproveUserAnswer {
  userlist?: { userid?: Id; username?: string }[];
}

/** The process record of a fixed flow; null or no `process_id` when the company has none. */
export interface ProcessInfoAnswer {
  process_id?: Id | null;
}

export interface ProjectBackRow {
  /** Date and time joined by "T". */
  back_time?: string;
  money?: number | string;
  /** 0 not audited, 1 audited. */
  state?: number | string;
}

export interface ResultProjectBean {
  /** The text "true" on success. */
  flag?: boolean | string;
  reason?: string;
}

export interface ProjectTotal {
  count?: number;
  total_target_budget?: number | string;
  total_cost?: number | string;
}

export interface ContractCustomer {
  customer_id?: Id;
  customer_name?: string;
  customer_contact_name?: string;
  customer_contact_way?: string;
}

/** The verdict on a project application: its flow names the task `jbpmTaskId` and the company `company_id`; 0 agrees, 1 rejects. */
export interface ProjectVerdictRecord extends VerdictRecord {
  jbpmTaskId?: Arg;
  company_id?: Arg;
}

/** The advanced project search; every field goes out as a parameter of its own. */
export interface ProjectAdvanceSearch {
  company_id?: Arg;
  /** Milliseconds: the start of the first day and the last millisecond of the last day. */
  stime?: Arg;
  etime?: Arg;
  member_id?: Arg;
  member_name?: Arg;
  department_id?: Arg;
  department_name?: Arg;
  /** "0" all, "1" without a contract number, "2" with one. */
  contractNo?: Arg;
  user_id?: Arg;
}

export const ProjectsManageService = defineService('ProjectsManageService', 'once', {
  getProjectList: {
    // empty texts stand for every applicant and every status
    params: (company_id: Arg, member_id: Arg, approve_status: Arg) => ({ company_id, member_id, approve_status }),
    deliver: 'projectBeans',
    returns: listOf<ProjectRow>(),
  },
  getProjectNo: {
    endpoint: 'app_getProjectno',
    params: (company_id: Arg) => ({ company_id }),
    // a bare value: the number offered for a new project
    deliver: BODY,
    returns: as<number | string>(),
  },
  insertProjectInfo: {
    // projectInfo arrives as JSON text; def_id only for a custom process
    params: (company_id: Arg, projectInfo: string | null | undefined, def_id?: Arg) => ({ company_id, projectInfo, def_id }),
    deliver: BODY,
    returns: as<InsertProjectAnswer>(),
    accepted: flagTrue('insertflag'),
  },
  updateProjectInfo: {
    params: (company_id: Arg, project_id: Arg, projectInfo: string | null | undefined) => ({
      company_id,
      project_id,
      projectInfo,
    }),
    deliver: BODY,
    returns: as<UpdateProjectAnswer>(),
    accepted: flagTrue('flag_updateProjectInfo'),
  },
  deleteProjectByProjectid: {
    endpoint: 'app_deleteProjectByProjectid',
    params: (company_id: Arg, project_id: Arg) => ({ company_id, project_id }),
    deliver: BODY,
    returns: as<DeleteProjectAnswer>(),
    accepted: flagTrue('flag_deleteProject'),
  },
  getJobInfo: {
    params: (userId: Arg, company_id: Arg, processName: Arg, buss_ids?: Arg) => ({ userId, company_id, processName, buss_ids }),
    deliver: 'projectBeans',
    returns: listOf<ProjectRow>(),
  },
  app_commonApprove: {
    params: (record: ProjectVerdictRecord | null | undefined) => ({ ...record }),
    // element 0: the server's message; none: the verdict did not go through
    deliver: 'approveResultBeans',
    returns: as<string[]>(),
    accepted: filled('0'),
  },
  getApproveUserlist: {
    params: (company_id: Arg, flowstep: Arg) => ({ company_id, flowstep }),
    deliver: BODY,
    returns: as<ApproveUserAnswer>(),
  },
  app_commonCommit: {
    endpoint: 'commitProgramProcess',
    // actor: the member id; userId: the approval-engine id; approvers joined by "," or "-1"
    params: (
      userId: Arg,
      actor: Arg,
      orderId: Arg,
      processName: Arg,
      target: Arg,
      allBranchManageUserIds: Arg,
      company_id: Arg,
    ) => ({ userId, actor, orderId, processName, target, allBranchManageUserIds, company_id }),
    // no element 0: the submit failed; whatever element 0 says is shown
    deliver: 'approveResultBean',
    returns: as<string[]>(),
    accepted: filled('0'),
  },
  app_getProjectProcessInfo: {
    endpoint: 'getProjectProcessInfo',
    params: (processName: Arg, company_id: Arg) => ({ process_name: processName, company_id }),
    deliver: BODY,
    returns: as<ProcessInfoAnswer>(),
  },
  app_getProjectFlowComment: {
    params: (bussId: Arg, company_id: Arg, process_id: Arg) => ({ bussId, company_id, process_id }),
    deliver: 'commentList',
    returns: listOf<SysComment>(),
  },
  getProjectBackRecords: {
    params: (project_id: Arg) => ({ project_id }),
    deliver: 'projectBackBeans',
    returns: listOf<ProjectBackRow>(),
  },
  approveProBacks: {
    params: (record: VerdictRecord | null | undefined) => ({ ...record }),
    deliver: 'resultProjectBean',
    returns: as<ResultProjectBean>(),
    accepted: flagTrue('flag'),
  },
  getProjectListByAdvance: {
    params: (search: ProjectAdvanceSearch | null | undefined) => ({ ...search }),
    deliver: 'projectBeans',
    returns: listOf<ProjectRow>(),
  },
  getProjectTotalByAdvance: {
    params: (search: ProjectAdvanceSearch | null | undefined) => ({ ...search }),
    deliver: 'projectBean',
    returns: as<ProjectTotal>(),
  },
  getCustomerInfoByContrNu: {
    params: (contractNum: Arg) => ({ contractNum }),
    deliver: 'customerBean',
    returns: as<ContractCustomer>(),
  },
});
