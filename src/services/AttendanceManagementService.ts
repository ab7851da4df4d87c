// Attendance applications (leave, overtime, trips, field work) with their fixed flows and overtime reports,
// and the lookups every approval module shares (department leader, exempt departments, role, settings,
// the work-time rule, the server's clock, contracts for the project forms).
import { allOf, as, BODY, defineService, flagTrue, listOf, present, RESPONSE, saidIn } from './define';
import type { TransportResponse } from './transport';
import type { Arg, CommitRecord, Flag, Id, ProcessSetting, RoleAnswer, VerdictRecord } from './types';

export interface LeaveType {
  type?: Id;
  typename?: string;
}

/** The `editflag` envelope of the application writes. */
export interface AttendanceEditFlag {
  flag_insertAttendanceApplication?: Flag;
  flag_deleteAttendanceApplication?: Flag;
  flag_updateAttendanceApplication?: Flag;
  /** The new application's id after an insert. */
  action_id?: Id;
  reson?: string;
}

/** The `editFlagBean` envelope of the leave, trip and field-work flow. */
export interface AttendanceFlowFlag {
  flag_commitAttendanceApplication?: Flag;
  flag_approveAttendance?: Flag;
  reson?: string;
}

/** The `otFlagBean` envelope of the overtime and report flows. */
export interface OvertimeFlag {
  flag?: Flag;
  reason?: string;
  reson?: string;
}

export interface OverTimeReportFlag {
  flag_insert?: Flag;
  flag_update?: Flag;
}

export interface IntervalQuery {
  company_id?: Arg;
  /** Date-time texts. */
  start_time?: Arg;
  end_time?: Arg;
  holiday_type_id?: Arg;
}

export interface AttendanceUpdate {
  company_id?: Arg;
  action_id?: Arg;
  /** A record, sent as its JSON text (or JSON text already). */
  attendanceapplicationInfo?: object | string | null;
}

/** The hub's list filter (`myLeaveListParams`). */
export interface AttendanceListFilter {
  company_id?: Arg;
  member_id?: Arg;
  action_type_id?: Arg;
  action_child_type_id?: Arg;
  active?: Arg;
  overdue?: Arg;
}

export interface AttendanceAction {
  action_id?: Id;
  member_id?: Id;
  member_name?: string;
  action_type_id?: Id;
  action_type_name?: string;
  action_child_type_id?: Id;
  action_child_type_name?: string;
  action_run_time?: number | string;
  action_start_time?: string;
  action_end_time?: string;
  add_time?: string;
  active?: string;
  content?: string;
  distancedays?: number | string;
  def_id?: Id | null;
  task_id?: Id;
}

export interface HolidayQuery {
  user_id?: Arg;
  holiday_type?: Arg;
  company_id?: Arg;
  /** YYYY-MM-DD. */
  hoilday_begin_time?: Arg;
  hoilday_end_time?: Arg;
}

export interface RemainingHoliday {
  remaining_time?: number | string;
  /** Set when the server gives a message instead of a balance. */
  messageInfo?: string | null;
}

export interface OvertimeBalance {
  id?: Id;
  user_id?: Id;
  member_name?: string;
  department_name?: string;
  addworkhours?: number | string;
  updatetime?: string;
}

export interface AddHoursRecord {
  id?: Arg;
  company_id?: Arg;
  user_id?: Arg;
  addhours?: Arg;
  update_id?: Arg;
  hours?: Arg;
}

export interface AddHoursQuery {
  start_time?: Arg;
  end_time?: Arg;
  company_id?: Arg;
}

export interface AddedHours {
  member_name?: string;
  department_name?: string;
  addhours?: number | string;
  nowhours?: number | string;
  updatetime?: string;
  update_name?: string;
}

/** A fixed-flow commit; leave and trip commits also carry their kind and length. */
export interface AttendanceCommitRecord extends CommitRecord {
  action_type?: Arg;
  action_child_type?: Arg;
  distancedays?: Arg;
}

export interface DeptExcept {
  department_id?: Id;
}

export interface OverTimeReport {
  committer?: string;
  time?: string;
  bmmc?: string;
  job?: string;
  reason?: string;
  start_time?: string;
  end_time?: string;
  total_time?: number | string;
  content?: string;
  suggestion?: string;
}


export interface ApprovedActionQuery {
  user_id?: Arg;
  company_id?: Arg;
  /** The status filter; the empty text for all. */
  active?: Arg;
}


export interface ContractNo {
  id?: Id;
  no?: string;
  title?: string;
  type_name?: string;
  con_money?: number | string;
}

export interface ContractLinkProject {
  project_no?: string;
}

export interface WorkTimeRuleAnswer {
  timeConfigBean?: {
    amWorktime?: string;
    midWorktime?: string;
    pmFinishWorktime?: string;
    buffTime?: number | string;
  } | null;
}

/** The four attendance processes whose tasks the server lists together. */
const ATTENDANCE_PROCESSES = 'attendance,overtime,report,replenishApply';

export const AttendanceManagementService = defineService('AttendanceManagementService', 'once', {
  app_getLeaveTypeList: {
    params: (company_id: Arg) => ({ company_id }),
    deliver: 'leaveTypeBeans',
    returns: listOf<LeaveType>(),
  },
  app_insertAttendanceApplication: {
    endpoint: 'insertAttendanceApplication',
    // attendanceapplicationInfo arrives as JSON text; def_id only for a custom process
    params: (company_id: Arg, attendanceapplicationInfo: string | null | undefined, def_id?: Arg) => ({
      company_id,
      attendanceapplicationInfo,
      def_id,
    }),
    deliver: 'editflag',
    returns: as<AttendanceEditFlag>(),
    // inserted: the flag and the new id
    accepted: allOf(flagTrue('flag_insertAttendanceApplication'), present('action_id')),
    said: saidIn('reson'),
  },
  app_getIntervalHours: {
    params: (query: IntervalQuery | null | undefined) => ({ ...query }),
    deliver: 'intervalTime',
    returns: as<number | string>(),
  },
  getIntervalHoursByType: {
    params: (query: IntervalQuery | null | undefined) => ({ ...query }),
    deliver: 'intervalTime',
    returns: as<number | string>(),
  },
  app_deleteAttendanceApplication: {
    params: (company_id: Arg, action_id: Arg) => ({ company_id, action_id }),
    deliver: 'editflag',
    returns: as<AttendanceEditFlag>(),
    accepted: flagTrue('flag_deleteAttendanceApplication'),
  },
  app_updateAttendanceApplication: {
    params: (record: AttendanceUpdate | null | undefined) => ({ ...record }),
    deliver: 'editflag',
    returns: as<AttendanceEditFlag>(),
    accepted: flagTrue('flag_updateAttendanceApplication'),
    said: saidIn('reson'),
  },
  app_queryAttendanceApplicationList: {
    endpoint: 'queryAttendanceApplicationList',
    params: (filter: AttendanceListFilter | null | undefined) => ({ ...filter }),
    deliver: 'attendanceActionBeans',
    returns: listOf<AttendanceAction>(),
  },
  app_queryAttendanceApplicationInfo: {
    params: (company_id: Arg, action_id: Arg) => ({ company_id, action_id }),
    deliver: 'attendanceActionInfo',
    returns: as<AttendanceAction>(),
  },
  getNowDatetime: {
    // the server's clock decides the dates of an application, not the phone's; the time may stand
    // under any member of the answer
    deliver: BODY,
    returns: as<Record<string, unknown>>(),
  },
  app_getRemainingHolidayDay: {
    endpoint: 'getRemainingHolidayDay',
    params: (query: HolidayQuery | null | undefined) => ({ ...query }),
    deliver: 'attendanceApplyBean',
    returns: as<RemainingHoliday>(),
  },
  app_getAddworkHours: {
    endpoint: 'getAddworkHours',
    params: (company_id: Arg) => ({ company_id }),
    deliver: 'addlist',
    returns: listOf<OvertimeBalance>(),
  },
  app_addHours: {
    endpoint: 'addHours',
    params: (record: AddHoursRecord | null | undefined) => ({ ...record }),
    deliver: 'editflag',
    returns: as<AttendanceEditFlag>(),
    accepted: flagTrue('flag_updateAttendanceApplication'),
  },
  app_getAddhoursRecords: {
    endpoint: 'getAddhoursRecords',
    params: (query: AddHoursQuery | null | undefined) => ({ ...query }),
    deliver: 'recordlist',
    returns: listOf<AddedHours>(),
  },
  app_getAttendanceLeaveUnit: {
    params: (company_id: Arg) => ({ company_id }),
    deliver: 'leaveunit',
    returns: as<number | string>(),
  },
  myAttApplyTask: {
    // processName is fixed whatever the caller wants
    params: (userId: Arg, company_id: Arg, buss_ids?: Arg) => ({
      userId,
      processName: ATTENDANCE_PROCESSES,
      company_id,
      buss_ids,
    }),
    deliver: 'attendanceActionBeans',
    returns: listOf<AttendanceAction>(),
  },
  approveAtt: {
    params: (record: VerdictRecord | null | undefined) => ({ ...record }),
    deliver: 'editFlagBean',
    returns: as<AttendanceFlowFlag>(),
    // only the verdict's own flag set to true is a success; an envelope without it is a refusal
    accepted: flagTrue('flag_approveAttendance'),
    said: saidIn('reson'),
  },
  approveOt: {
    params: (record: VerdictRecord | null | undefined) => ({ ...record }),
    deliver: 'otFlagBean',
    returns: as<OvertimeFlag>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason', 'reson'),
  },
  app_isDepartmantLeader: {
    params: (user_id: Arg) => ({ user_id }),
    deliver: 'isdepartmentLeader',
    returns: as<Flag>(),
  },
  commitAttendance: {
    params: (record: AttendanceCommitRecord | null | undefined) => ({ ...record }),
    deliver: 'editFlagBean',
    returns: as<AttendanceFlowFlag>(),
    accepted: flagTrue('flag_commitAttendanceApplication'),
    said: saidIn('reson'),
  },
  commitOverTime: {
    params: (record: AttendanceCommitRecord | null | undefined) => ({ ...record }),
    deliver: 'otFlagBean',
    returns: as<OvertimeFlag>(),
    accepted: flagTrue('flag'),
    said: saidIn('reson', 'reason'),
  },
  getDeptExcept: {
    params: (company_id: Arg, processName: Arg) => ({ company_id, processName }),
    deliver: 'departmentExcepts',
    returns: listOf<DeptExcept>(),
  },
  commitOverTimeReport: {
    // overTimeReportInfo arrives as JSON text
    params: (
      overTimeReportInfo: string | null | undefined,
      action_id: Arg,
      department_id: Arg,
      position_id: Arg,
      company_id: Arg,
      committerId: Arg,
    ) => ({ overTimeReportInfo, action_id, department_id, position_id, company_id, committerId }),
    deliver: 'overTimeReportFlagBean',
    returns: as<OverTimeReportFlag>(),
    accepted: flagTrue('flag_insert'),
  },
  commitOverTimeRep: {
    params: (record: AttendanceCommitRecord | null | undefined) => ({ ...record }),
    deliver: 'otFlagBean',
    returns: as<OvertimeFlag>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason', 'reson'),
  },
  approveRep: {
    params: (record: VerdictRecord | null | undefined) => ({ ...record }),
    deliver: 'otFlagBean',
    returns: as<OvertimeFlag>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason', 'reson'),
  },
  findOverTimeReport: {
    params: (action_id: Arg, company_id: Arg) => ({ action_id, company_id }),
    // element 0 is the report
    deliver: 'overTimeReportBeans',
    returns: listOf<OverTimeReport>(),
  },
  editOverTimeReport: {
    // a record from the approval screen, sent as its JSON text
    params: (overTimeReportInfo: object | string | null | undefined, action_id: Arg, company_id: Arg) => ({
      overTimeReportInfo,
      action_id,
      company_id,
    }),
    deliver: 'overTimeReportFlagBean',
    returns: as<OverTimeReportFlag>(),
    accepted: flagTrue('flag_update'),
  },
  findRoleByUserId: {
    params: (userId: Arg) => ({ userId }),
    deliver: RESPONSE,
    returns: as<TransportResponse<RoleAnswer>>(),
  },
  getMyApprovedActionList: {
    // only these three keys of the record go out
    params: (query: ApprovedActionQuery | null | undefined, buss_ids?: Arg) => ({
      user_id: query?.user_id,
      company_id: query?.company_id,
      active: query?.active,
      buss_ids,
    }),
    deliver: 'myApprovedActionBeans',
    returns: listOf<AttendanceAction>(),
  },
  getProjectProcessInfoSetting: {
    params: (company_id: Arg, process_name: Arg) => ({ company_id, process_name }),
    deliver: 'procesinfosetting',
    returns: as<ProcessSetting>(),
  },
  getContractNo: {
    params: (company_id: Arg) => ({ company_id }),
    deliver: 'contractBeans',
    returns: listOf<ContractNo>(),
  },
  getContractLinkProjects: {
    params: (id: Arg) => ({ id }),
    deliver: 'contractLinkProBeans',
    returns: listOf<ContractLinkProject>(),
  },
  getUsingWorkTimeRule: {
    params: (company_id: Arg) => ({ company_id }),
    deliver: RESPONSE,
    returns: as<TransportResponse<WorkTimeRuleAnswer>>(),
  },
});
