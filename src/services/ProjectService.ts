// Project statistics and the reading of one project, its members and its progress and task details.
import { as, defineService, listOf } from './define';
import type { Arg, Id } from './types';

type Row = Record<string, unknown>;

/** One project as `proDetail` reads it; amounts and dates as the server writes them. */
export interface ProjectRecord {
  /** The linked contract's id as text; null or empty: the project has no contract. */
  contractnumber?: string | null;
  /** The linked contract's number. */
  contract_no?: string | null;
  account_phone?: string;
  /** The project's custom process; null or empty: the fixed flow. */
  def_id?: string | null;
  /** The manager's member id. */
  smownerid?: string | number;
  project_members_name?: string | null;
  sales_order?: string;
  potential_name?: string;
  project_priority?: string;
  project_no?: string;
  project_name?: string;
  contact_name?: string;
  /** The person in charge. */
  member_name?: string;
  /** The customer. */
  account_name?: string;
  estimate_implement_time?: string;
  createdby_name?: string;
  create_time?: string;
  modifiedby_name?: string;
  modify_time?: string;
  /** The project budget, or the contract amount when it has a contract number. */
  target_budget?: number | string | null;
  travel_cost?: number | string | null;
  purchase_cost?: number | string | null;
  project_status?: string;
  progress?: string;
  start_date?: string;
  target_end_date?: string;
  actualend_date?: string;
  description?: string;
}

/** The project statistics search record; every field goes out as a parameter of its own. */
export interface ProjectSearch {
  /** Milliseconds: the start of the first day and the last millisecond of the last day. */
  start_time?: Arg;
  end_time?: Arg;
  project_progress?: Arg;
  company_id?: Arg;
  /** Added for the manager chart and a department's list. */
  department_id?: Arg;
}

export interface DepProjectRow {
  department_id?: Id;
  department_name?: string;
  num?: number;
  project_id?: Id;
}

export interface ManagerProjectRow {
  member_name?: string;
  manager_num?: number;
}

export interface DepProjectListRow {
  project_id?: Id;
  project_no?: string;
  project_name?: string;
  member_name?: string;
  starttime?: string | null;
  endtime?: string | null;
  actualend_date?: string | null;
  target_budget?: number | string | null;
  cost_budget?: number | string | null;
  cost?: number | string | null;
  project_progress?: number | string;
  project_status?: string;
  /** "0" normal, "1" to "3" the warning level; a number or a text. */
  time_alert?: string | number | null;
  target_budget_alert?: string | number | null;
}

/** Ids and names as two comma-separated texts in the same order. */
export interface ProjectMembers {
  project_members?: string | null;
  project_members_name?: string | null;
}

export const ProjectService = defineService('ProjectService', 'once', {
  serarch: {
    endpoint: 'getDepProject',
    params: (search: ProjectSearch | null | undefined) => ({ ...search }),
    deliver: 'depProjectBeans',
    returns: listOf<DepProjectRow>(),
  },
  managerChart: {
    endpoint: 'getNumByManager',
    params: (search: ProjectSearch | null | undefined) => ({ ...search }),
    deliver: 'projectNumBeans',
    returns: listOf<ManagerProjectRow>(),
  },
  proList: {
    endpoint: 'getProjectByDep_New',
    params: (search: ProjectSearch | null | undefined) => ({ ...search }),
    deliver: 'ldProjectDepBeans',
    returns: listOf<DepProjectListRow>(),
  },
  proDetail: {
    endpoint: 'getProjectById',
    params: (project_id: Arg, company_id: Arg) => ({ project_id, company_id }),
    // element 0 is the project; an empty list: it no longer exists
    deliver: 'projectBeans',
    returns: listOf<ProjectRecord>(),
  },
  getProjectMembers: {
    params: (project_id: Arg, company_id: Arg) => ({ project_id, company_id }),
    deliver: 'promemberbean',
    returns: as<ProjectMembers>(),
  },
  projectProgressDetail: {
    endpoint: 'app_getLDProgressDetail',
    params: (progress_id: Arg, company_id: Arg) => ({ progress_id, company_id }),
    deliver: 'ldProgressDetailBeans',
    returns: listOf<Row>(),
  },
  projectTaskDetail: {
    endpoint: 'app_getLDTaskDetail',
    params: (task_id: Arg, company_id: Arg) => ({ task_id, company_id }),
    deliver: 'ldTaskDetailBeans',
    returns: listOf<Row>(),
  },
});
