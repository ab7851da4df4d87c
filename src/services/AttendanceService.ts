/*
 * Declares the attendance requests: leave records and balances, chart figures, abnormal days,
 * staff figures and the steps of a make-up application. Nothing is fetched by hand here: params
 * turns the caller's arguments into query parameters, deliver names the answer field handed back,
 * and returns gives its type. An endpoint is stated where the address differs from the entry's
 * key. The entries that change an application also state in accepted which answer counts as
 * success.
 */
import { as, defineService, listOf, saidIn, statusOne, textIs } from './define';
import type { CrudRspVO, Id, Rec } from './types';

/** The query of the attendance screens, handed from screen to screen and sent unchanged. */
export type AttendanceSearch = {
  action_type_id?: Id | null;
  /**
   * Two separate time ranges exist, this pair and starttime with endtime. Neither is derived from
   * the other, so a caller that needs both must fill both.
   */
  action_start_time?: Id | null;
  action_end_time?: Id | null;
  starttime?: Id | null;
  endtime?: Id | null;
  company_id?: Id | null;
  /** Empty for the whole company; a person's name for one person's abnormal days. */
  member_id?: Id | null;
  member_name?: string | null;
  /**
   * Extra fields compile and are sent along, so a misspelled optional field raises no type error
   * and goes out under the wrong name.
   */
  [key: string]: unknown;
};

/**
 * Dates are text and go out as given, for example '2024-1-1' without padding.
 */
export type StaffSearch = { start?: string | null; end?: string | null; company_id?: Id | null; [key: string]: unknown };

/** The save query of a make-up application: one record in a one-element list, sent as its JSON text. */
export type ReplenishApplyQuery = { replenishApply: [Rec] };

/**
 * The fields are optional because the type is only a compile-time description of the answer;
 * nothing here checks it at run time.
 */
export type AttendanceAction = {
  action_id?: Id;
  member_name?: string;
  department_name?: string;
  action_type_id?: Id;
  action_child_type?: string;
  action_child_type_id?: Id;
  sttime?: string;
  edtime?: string;
  /** The record's status text ("已批准", "审批中", "已驳回" …) where the server gives it. */
  active?: string;
  [key: string]: unknown;
};

export type TimeBalance = { changetime?: number; usedtime?: number; addtime?: number; applytime?: number; [key: string]: unknown };

export type LeaveInfo = {
  action_type_info?: string;
  member_name?: string;
  leavetime?: string;
  applyreason?: string;
  action_type_id?: Id;
  action_child_type_id?: Id;
  action_run_time?: number | string;
  active?: string;
  [key: string]: unknown;
};

/**
 * Shared by two answers: the rows grouped by user, which can carry cnt, and the single days with
 * their begin and end times.
 */
export type AbnormalDay = {
  f_ConsumerNmae?: string;
  dtime?: string;
  beginTime?: string | null;
  /** The state code, as a number or its text. */
  amState?: number | string;
  /**
   * May be null as well as absent, so test for both before formatting it.
   */
  endTime?: string | null;
  pmState?: number | string;
  cnt?: number;
  /** The status of a make-up still open for the day ("审批中"), when the server gives it. */
  replenish_active?: string;
  [key: string]: unknown;
};

export type AttendanceFigures = {
  member_name?: string;
  department_id?: Id;
  department_name?: string;
  sj_hdays?: number;
  bj_hdays?: number;
  addwork?: number;
  cd?: number;
  zt?: number;
  [key: string]: unknown;
};

/**
 * The value may be 1 or '1', so a strict comparison with one form misses the other.
 */
export type ProcessSetting = { value?: number | string; [key: string]: unknown };

/**
 * A key is what callers use and, where no endpoint is given, also the last part of the address:
 * renaming getchangeTimeByUser would change the request itself.
 */
export const AttendanceService = defineService('AttendanceService', 'once', {
  getLeaveList: {
    endpoint: 'app_getAttendanceAction',
    // The caller's object is the query, so a field added to it on a screen reaches the server
    // without a change here.
    params: (search: AttendanceSearch) => search,
    deliver: 'aaList',
    returns: listOf<AttendanceAction>(),
  },
  getchangeTimeByUser: {
    // A null argument is not sent but an empty one is: ('', null, 7) gives
    // 'company_id=7&member_id='.
    params: (member_id: Id | null, member_name: string | null, company_id: Id | null) => ({ member_id, member_name, company_id }),
    deliver: 'ctbeans',
    returns: listOf<TimeBalance>(),
  },
  getLeaveInfoById: {
    // The record comes first and the company second, the reverse of deleteReplenishApply. Both are
    // Id, so the compiler does not notice a swap.
    params: (action_id: Id | null, company_id: Id | null) => ({ company_id, action_id }),
    deliver: 'libean',
    returns: listOf<LeaveInfo>(),
  },
  getAttendanceBySexChart: {
    endpoint: 'getAttendanceSexDataAction',
    params: (search: AttendanceSearch) => search,
    deliver: 'asList',
    returns: listOf<{ sex?: Id; num?: number }>(),
  },
  getAttendanceByDepChart: {
    endpoint: 'getAttendanceDepDataAction',
    params: (search: AttendanceSearch) => search,
    deliver: 'adList',
    returns: listOf<{ department_name?: string; num?: number }>(),
  },
  getAttendanceByTypeChart: {
    endpoint: 'getAttendanceTpyeDataAction',
    params: (search: AttendanceSearch) => search,
    deliver: 'atList',
    returns: listOf<{ typename?: string; num?: number }>(),
  },
  getAbnormalGroupByUser: {
    endpoint: 'app_getAbnormalGroupByUser',
    params: (search: AttendanceSearch) => search,
    deliver: 'abeans',
    returns: listOf<AbnormalDay>(),
  },
  getAttendanceData: {
    endpoint: 'app_getAttendanceData',
    params: (search: AttendanceSearch) => search,
    deliver: 'abeans',
    returns: listOf<AbnormalDay>(),
  },
  getattendanceByNameList: {
    endpoint: 'app_getattendanceByNameList',
    params: (search: StaffSearch) => search,
    deliver: 'attNameList',
    returns: listOf<AttendanceFigures>(),
  },
  getattendanceByDepList: {
    endpoint: 'app_getattendanceByDepList',
    // Takes separate arguments where getattendanceByNameList takes an object, and adds type; both
    // read their rows from attNameList.
    params: (start: string | null, end: string | null, company_id: Id | null, type: string | null) => ({ start, end, company_id, type }),
    deliver: 'attNameList',
    returns: listOf<AttendanceFigures>(),
  },
  updateReplenishApply: {
    // The tuple type admits exactly one record. [{ id: 3, content: 'a b' }] goes out as the text
    // {"id":3,"content":"a b"}, without the list brackets.
    params: (query: ReplenishApplyQuery) => query,
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
    accepted: textIs(['修改成功']),
  },
  insertReplenishApply: {
    // Success is told by the message, not the status: the test's answer has status 91 together
    // with '新增成功', which a check for status 1 would turn away.
    params: (query: ReplenishApplyQuery) => query,
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
    accepted: textIs(['新增成功']),
    // why not ("该日已有补卡申请")
    said: saidIn(),
  },
  commitReplenishApply: {
    // The property names are the parameter names on the wire, here companyId where
    // deleteReplenishApply sends company_id. The exclamation mark in the success text is the
    // full-width one.
    params: (processName: string | null, committerUserId: Id | null, target: string | null, companyId: Id | null, bussId: Id | null) => ({
      processName,
      committerUserId,
      target,
      companyId,
      bussId,
    }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
    accepted: textIs(['提交成功！']),
  },
  deleteReplenishApply: {
    params: (company_id: Id | null, id: Id | null) => ({ company_id, id }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
    accepted: textIs(['删除成功']),
  },
  approveReplenishApply: {
    // Approvals and rejections share this request and differ by approveState; the test's rejection
    // sends 3 with a remark. Unlike the other steps of an application, success is judged by status
    // 1, so the wording of the answer does not matter.
    params: (
      taskId: Id | null,
      target: string | null,
      processName: string | null,
      approveState: Id | null,
      userId: Id | null,
      companyId: Id | null,
      remark: string | null,
    ) => ({ taskId, target, processName, approveState, userId, companyId, remark }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
    accepted: statusOne(),
    said: saidIn(),
  },
  findAttendanceSet: {
    params: (company_id: Id | null, processName: string | null, step: Id | null) => ({ company_id, processName, step }),
    deliver: 'jbpmProcessSettings',
    returns: listOf<ProcessSetting>(),
  },
});
