import { as, defineService } from './define';
import type { Flag, Id, Rec } from './types';

// Weekly reports name the user by `flow_userid`; daily reports by `userid` (as `member_id`) with `company_id`.

export type ReportFlagBean = { flag?: Flag; reason?: string; report_weekly_id?: Id; [key: string]: unknown };
export type ReportDailyFlagBean = {
  flag_insert?: Flag;
  flag_update?: Flag;
  flag_detele?: Flag;
  report_daily_id?: Id;
  [key: string]: unknown;
};
/** A report header, or the reader and copies of the last report. */
export type ReportHead = {
  report_weekly_id?: Id | null;
  report_daily_id?: Id | null;
  sends?: string;
  send_ids?: string | null;
  ccs?: string;
  cc_ids?: string;
  [key: string]: unknown;
};
export type DeptLeader = { department_id?: Id; member_id?: Id; [key: string]: unknown };

export const WorkReportService = defineService('WorkReportService', 'once', {
  getWeekReport: {
    params: (user_id: Id | null) => ({ user_id }),
    deliver: 'weekReportBeans',
    returns: as<Rec[] | undefined>(),
  },
  getWeekReportSendMe: {
    params: (user_id: Id | null) => ({ user_id }),
    deliver: 'weekReportBeans',
    returns: as<Rec[] | undefined>(),
  },
  getWeekReportDetail: {
    params: (report_weekly_id: Id | null) => ({ report_weekly_id }),
    deliver: 'weekDetailReportBeans',
    returns: as<Rec[] | undefined>(),
  },
  delateMyWeekReport: {
    params: (report_weekly_id: Id | null) => ({ report_weekly_id }),
    deliver: 'reportFlagBean',
    returns: as<ReportFlagBean | undefined>(),
  },
  deleteWeekReportSendMe: {
    params: (report_weekly_id: Id | null, user_id: Id | null) => ({ report_weekly_id, user_id }),
    deliver: 'reportFlagBean',
    returns: as<ReportFlagBean | undefined>(),
  },
  getDraftWeekReport: {
    params: (userId: Id | null) => ({ user_id: userId }),
    deliver: 'weekReportBean',
    returns: as<ReportHead | undefined>(),
  },
  getLastWeekReportPlan: {
    params: (userId: Id | null) => ({ user_id: userId }),
    deliver: 'weekDetailReportBeans',
    returns: as<Rec[] | undefined>(),
  },
  /** Header as a record (sent as its JSON text), lines already as JSON text. */
  addWeekReport: {
    params: (weekReportInfo: Rec | string, weekDetailReportInfo: string) => ({ weekReportInfo, weekDetailReportInfo }),
    deliver: 'reportFlagBean',
    returns: as<ReportFlagBean | undefined>(),
  },
  commitWeekReport: {
    params: (report_weekly_id: Id | null) => ({ report_weekly_id }),
    deliver: 'reportFlagBean',
    returns: as<ReportFlagBean | undefined>(),
  },
  // Also the approval screens' lookup of the user's department.
  getDeptLeader: {
    params: (userId: Id | null) => ({ userId }),
    deliver: 'departmentLeaderBean',
    returns: as<DeptLeader | undefined>(),
  },
  deleteWeekDetailReport: {
    params: (report_weekly_detail_id: Id | null) => ({ report_weekly_detail_id }),
    deliver: 'reportFlagBean',
    returns: as<ReportFlagBean | undefined>(),
  },
  findCcUsers_week: {
    params: (user_id: Id | null) => ({ user_id }),
    deliver: 'weekReportBean',
    returns: as<ReportHead | undefined>(),
  },
  getDraftDailyReport: {
    params: (member_id: Id | null, company_id: Id | null) => ({ member_id, company_id }),
    deliver: 'reportDailyBean',
    returns: as<ReportHead | undefined>(),
  },
  getDayilyPlan: {
    params: (member_id: Id | null, company_id: Id | null) => ({ member_id, company_id }),
    deliver: 'reportDailyDetaileBeans',
    returns: as<Rec[] | undefined>(),
  },
  findMyDailyReportDetaile: {
    params: (report_daily_id: Id | null) => ({ report_daily_id }),
    deliver: 'reportDailyDetaileBeans',
    returns: as<Rec[] | undefined>(),
  },
  setDailyReportIsRead: {
    params: (report_daily_sendto_id: Id | null | undefined) => ({ report_daily_sendto_id }),
    deliver: 'reportDailyFlagBean',
    returns: as<ReportDailyFlagBean | undefined>(),
  },
  setIsRead: {
    params: (report_weekly_sendto_id: Id | null | undefined) => ({ report_weekly_sendto_id }),
    deliver: 'reportFlagBean',
    returns: as<ReportFlagBean | undefined>(),
  },
  /** Header as a record (sent as its JSON text), lines already as JSON text. */
  saveDailyReport: {
    params: (reportInfo: Rec | string, reportInfoDetaile: string) => ({ reportInfo, reportInfoDetaile }),
    deliver: 'reportDailyFlagBean',
    returns: as<ReportDailyFlagBean | undefined>(),
  },
  commitDailyReport: {
    params: (report_daily_id: Id | null) => ({ report_daily_id }),
    deliver: 'reportDailyFlagBean',
    returns: as<ReportDailyFlagBean | undefined>(),
  },
  deleteDailyReportDetaile: {
    params: (report_daily_detail_id: Id | null) => ({ report_daily_detail_id }),
    deliver: 'reportDailyFlagBean',
    returns: as<ReportDailyFlagBean | undefined>(),
  },
  myDailyReportList: {
    params: (member_id: Id | null, company_id: Id | null) => ({ member_id, company_id }),
    deliver: 'reportDailyBeans',
    returns: as<Rec[] | undefined>(),
  },
  deleteMyReport: {
    params: (report_daily_id: Id | null) => ({ report_daily_id }),
    deliver: 'reportDailyFlagBean',
    returns: as<ReportDailyFlagBean | undefined>(),
  },
  myReceiveReport: {
    params: (member_id: Id | null, company_id: Id | null) => ({ member_id, company_id }),
    deliver: 'reportDailyBeans',
    returns: as<Rec[] | undefined>(),
  },
  deleteMyReceiveReport: {
    params: (report_daily_id: Id | null, member_id: Id | null, company_id: Id | null) => ({ report_daily_id, member_id, company_id }),
    deliver: 'reportDailyFlagBean',
    returns: as<ReportDailyFlagBean | undefined>(),
  },
  findCcUsers_daily: {
    params: (member_id: Id | null, company_id: Id | null) => ({ member_id, company_id }),
    deliver: 'reportDailyBean',
    returns: as<ReportHead | undefined>(),
  },
});
