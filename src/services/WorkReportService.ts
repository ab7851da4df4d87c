/*
 * Declares the calls behind weekly and daily reports: lists, drafts, details, saving, committing,
 * deleting and marking as read. Params turns the arguments into the query and deliver picks one
 * member of the answer, which is passed on without filtering. Saves, commits and deletes also
 * carry an accepted rule that reads a flag; the weekly ones add the server's reason for a refusal,
 * the daily ones have no words. A head's own id leads to its lines, its sendto id to the read
 * mark.
 */
import { as, defineService, flagTrue, saidIn } from './define';
import type { Flag, Id, Rec } from './types';

// Weekly reports name the user by `flow_userid`; daily reports by `userid` (as `member_id`) with `company_id`.

export type ReportFlagBean = { flag?: Flag; reason?: string; report_weekly_id?: Id; [key: string]: unknown };
/**
 * Several flags share this answer, so the operation names the one that decides: flag_insert for
 * saving and committing, flag_detele for deleting.
 */
export type ReportDailyFlagBean = {
  /**
   * Accepted as true or the text 'true'; the number 1 counts as a refusal.
   */
  flag_insert?: Flag;
  flag_update?: Flag;
  /**
   * flagTrue gets this name as text in three operations, so renaming it here alone would leave
   * them reading the old name.
   */
  flag_detele?: Flag;
  report_daily_id?: Id;
  [key: string]: unknown;
};

/** A report head as the server gives it: a list row, a draft, or the reader and copies of the last report. */
export interface ReportHead {
  /**
   * Null is possible for a draft. Passing that null on to a call by id sends a request without the
   * id, as null arguments are left out.
   */
  report_weekly_id?: Id | null;
  report_daily_id?: Id | null;
  member_id?: Id;
  member_name?: string;
  /** Weekly reports: the week's first day. */
  start_date?: string;
  report_date?: string;
  sends?: string;
  send_ids?: Id | null;
  ccs?: string | null;
  cc_ids?: string | null;
  needhelp?: string | null;
  company_id?: Id;
  source?: Id;
  /** List rows: the sort key. */
  createtime?: string;
  /** Received rows: 1 read, 0 unread. */
  is_read?: Id;
  /**
   * The read mark is set by this id and not by the report's own, see setDailyReportIsRead.
   */
  report_daily_sendto_id?: Id;
  report_weekly_sendto_id?: Id;
  [key: string]: unknown;
}
export type DailyReportRow = ReportHead;
export type WeeklyReportRow = ReportHead;

/** One line of a report; `status` and `type` come as numbers. Other members travel back as given. */
export interface ReportItemRow {
  report_daily_detail_id?: Id | null;
  report_weekly_detail_id?: Id | null;
  /** 0 work item, 1 plan item. */
  type?: Id;
  work?: string;
  chargeman?: string;
  status?: Id;
  info?: string;
  [key: string]: unknown;
}

export type DeptLeader = { department_id?: Id; member_id?: Id; [key: string]: unknown };

export const WorkReportService = defineService('WorkReportService', 'once', {
  getWeekReport: {
    params: (user_id: Id | null) => ({ user_id }),
    deliver: 'weekReportBeans',
    returns: as<WeeklyReportRow[] | null>(),
  },
  getWeekReportSendMe: {
    params: (user_id: Id | null) => ({ user_id }),
    deliver: 'weekReportBeans',
    returns: as<WeeklyReportRow[] | null>(),
  },
  getWeekReportDetail: {
    params: (report_weekly_id: Id | null) => ({ report_weekly_id }),
    deliver: 'weekDetailReportBeans',
    returns: as<ReportItemRow[] | null>(),
  },
  delateMyWeekReport: {
    params: (report_weekly_id: Id | null) => ({ report_weekly_id }),
    deliver: 'reportFlagBean',
    returns: as<ReportFlagBean | null>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  deleteWeekReportSendMe: {
    // Needs the user as well as the report, unlike delateMyWeekReport, which works by the report's
    // id alone.
    params: (report_weekly_id: Id | null, user_id: Id | null) => ({ report_weekly_id, user_id }),
    deliver: 'reportFlagBean',
    returns: as<ReportFlagBean | null>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  getDraftWeekReport: {
    // The argument is userId but the query name is user_id; getDeptLeader keeps userId, so the two
    // are not interchangeable.
    params: (userId: Id | null) => ({ user_id: userId }),
    deliver: 'weekReportBean',
    returns: as<ReportHead | null>(),
  },
  getLastWeekReportPlan: {
    params: (userId: Id | null) => ({ user_id: userId }),
    deliver: 'weekDetailReportBeans',
    returns: as<ReportItemRow[] | null>(),
  },
  /** Header as a record (sent as its JSON text), lines already as JSON text. */
  addWeekReport: {
    // The lines must already have gone through JSON.stringify; a record given as header is turned
    // into text on sending. Nulls inside that record are kept: { report_weekly_id: null } travels
    // as {"report_weekly_id":null}.
    params: (weekReportInfo: Rec | string, weekDetailReportInfo: string) => ({ weekReportInfo, weekDetailReportInfo }),
    deliver: 'reportFlagBean',
    returns: as<ReportFlagBean | null>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  commitWeekReport: {
    params: (report_weekly_id: Id | null) => ({ report_weekly_id }),
    deliver: 'reportFlagBean',
    returns: as<ReportFlagBean | null>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  // Also the approval screens' lookup of the user's department.
  getDeptLeader: {
    params: (userId: Id | null) => ({ userId }),
    deliver: 'departmentLeaderBean',
    returns: as<DeptLeader | null>(),
  },
  deleteWeekDetailReport: {
    params: (report_weekly_detail_id: Id | null) => ({ report_weekly_detail_id }),
    deliver: 'reportFlagBean',
    returns: as<ReportFlagBean | null>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  findCcUsers_week: {
    params: (user_id: Id | null) => ({ user_id }),
    deliver: 'weekReportBean',
    returns: as<ReportHead | null>(),
  },
  getDraftDailyReport: {
    params: (member_id: Id | null, company_id: Id | null) => ({ member_id, company_id }),
    deliver: 'reportDailyBean',
    returns: as<ReportHead | null>(),
  },
  getDayilyPlan: {
    params: (member_id: Id | null, company_id: Id | null) => ({ member_id, company_id }),
    deliver: 'reportDailyDetaileBeans',
    returns: as<ReportItemRow[] | null>(),
  },
  findMyDailyReportDetaile: {
    params: (report_daily_id: Id | null) => ({ report_daily_id }),
    deliver: 'reportDailyDetaileBeans',
    returns: as<ReportItemRow[] | null>(),
  },
  setDailyReportIsRead: {
    // There is no accepted rule, so an answer with flag_update false is still taken; an undefined
    // id is left out and the call goes out without it.
    params: (report_daily_sendto_id: Id | null | undefined) => ({ report_daily_sendto_id }),
    deliver: 'reportDailyFlagBean',
    returns: as<ReportDailyFlagBean | null>(),
  },
  setIsRead: {
    params: (report_weekly_sendto_id: Id | null | undefined) => ({ report_weekly_sendto_id }),
    deliver: 'reportFlagBean',
    returns: as<ReportFlagBean | null>(),
  },
  /** Header as a record (sent as its JSON text), lines already as JSON text. */
  saveDailyReport: {
    // The header { report_daily_id: null } with the lines '[]' gives
    // reportInfo={"report_daily_id":null} and reportInfoDetaile=[], both encoded in the query.
    params: (reportInfo: Rec | string, reportInfoDetaile: string) => ({ reportInfo, reportInfoDetaile }),
    deliver: 'reportDailyFlagBean',
    returns: as<ReportDailyFlagBean | null>(),
    accepted: flagTrue('flag_insert'),
  },
  commitDailyReport: {
    // Committing is judged by flag_insert as well, so flag_update in the answer has no effect on
    // acceptance.
    params: (report_daily_id: Id | null) => ({ report_daily_id }),
    deliver: 'reportDailyFlagBean',
    returns: as<ReportDailyFlagBean | null>(),
    accepted: flagTrue('flag_insert'),
  },
  deleteDailyReportDetaile: {
    params: (report_daily_detail_id: Id | null) => ({ report_daily_detail_id }),
    deliver: 'reportDailyFlagBean',
    returns: as<ReportDailyFlagBean | null>(),
    accepted: flagTrue('flag_detele'),
  },
  myDailyReportList: {
    params: (member_id: Id | null, company_id: Id | null) => ({ member_id, company_id }),
    deliver: 'reportDailyBeans',
    returns: as<DailyReportRow[] | null>(),
  },
  deleteMyReport: {
    params: (report_daily_id: Id | null) => ({ report_daily_id }),
    deliver: 'reportDailyFlagBean',
    returns: as<ReportDailyFlagBean | null>(),
    accepted: flagTrue('flag_detele'),
  },
  myReceiveReport: {
    params: (member_id: Id | null, company_id: Id | null) => ({ member_id, company_id }),
    deliver: 'reportDailyBeans',
    returns: as<DailyReportRow[] | null>(),
  },
  deleteMyReceiveReport: {
    // Takes the report's id together with a member and a company, while deleteMyReport sends the
    // report's id alone.
    params: (report_daily_id: Id | null, member_id: Id | null, company_id: Id | null) => ({ report_daily_id, member_id, company_id }),
    deliver: 'reportDailyFlagBean',
    returns: as<ReportDailyFlagBean | null>(),
    accepted: flagTrue('flag_detele'),
  },
  findCcUsers_daily: {
    params: (member_id: Id | null, company_id: Id | null) => ({ member_id, company_id }),
    deliver: 'reportDailyBean',
    returns: as<ReportHead | null>(),
  },
});
