import { describe, expect, it } from 'vitest';
import { WorkReportService } from './WorkReportService';
import { BASE, callOp, REPLY } from './testing';

type Op = keyof typeof WorkReportService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
const rows = [{ report_weekly_id: 3 }];
const lines = [{ work: 'a', status: 1 }];
const weekFlag = { flag: true, reason: '' };
const dailyFlag = { flag_detele: true };
const head = { sends: '王五', send_ids: 'u9', ccs: '', cc_ids: '' };

const table: Row[] = [
  ['getWeekReport', 'getWeekReport', ['f1'], at('getWeekReport', 'user_id=f1'), { weekReportBeans: rows }, rows],
  ['getWeekReportSendMe', 'getWeekReportSendMe', ['f1'], at('getWeekReportSendMe', 'user_id=f1'), { weekReportBeans: rows }, rows],
  ['getWeekReportDetail', 'getWeekReportDetail', [3], at('getWeekReportDetail', 'report_weekly_id=3'), { weekDetailReportBeans: lines }, lines],
  ['delateMyWeekReport', 'delateMyWeekReport', [3], at('delateMyWeekReport', 'report_weekly_id=3'), { reportFlagBean: weekFlag }, weekFlag],
  ['deleteWeekReportSendMe', 'deleteWeekReportSendMe', [3, 'f1'], at('deleteWeekReportSendMe', 'report_weekly_id=3&user_id=f1'), { reportFlagBean: weekFlag }, weekFlag],
  ['getDraftWeekReport: userId goes as user_id', 'getDraftWeekReport', [42], at('getDraftWeekReport', 'user_id=42'), { weekReportBean: { report_weekly_id: null } }, { report_weekly_id: null }],
  ['getLastWeekReportPlan: userId goes as user_id', 'getLastWeekReportPlan', [42], at('getLastWeekReportPlan', 'user_id=42'), { weekDetailReportBeans: lines }, lines],
  [
    'addWeekReport: header record as JSON text, lines as given',
    'addWeekReport',
    [{ report_weekly_id: null, needhelp: '无' }, '[{"work":"a"}]'],
    at('addWeekReport', 'weekDetailReportInfo=%5B%7B%22work%22:%22a%22%7D%5D&weekReportInfo=%7B%22report_weekly_id%22:null,%22needhelp%22:%22%E6%97%A0%22%7D'),
    { reportFlagBean: { flag: true, report_weekly_id: 3 } },
    { flag: true, report_weekly_id: 3 },
  ],
  ['commitWeekReport', 'commitWeekReport', [3], at('commitWeekReport', 'report_weekly_id=3'), { reportFlagBean: weekFlag }, weekFlag],
  ['getDeptLeader: sent as userId', 'getDeptLeader', ['f1'], at('getDeptLeader', 'userId=f1'), { departmentLeaderBean: { department_id: 2, member_id: 'u9' } }, { department_id: 2, member_id: 'u9' }],
  ['getDeptLeader: no leader known', 'getDeptLeader', ['f1'], at('getDeptLeader', 'userId=f1'), {}, undefined],
  ['deleteWeekDetailReport', 'deleteWeekDetailReport', [9], at('deleteWeekDetailReport', 'report_weekly_detail_id=9'), { reportFlagBean: weekFlag }, weekFlag],
  ['findCcUsers_week', 'findCcUsers_week', ['f1'], at('findCcUsers_week', 'user_id=f1'), { weekReportBean: head }, head],
  ['getDraftDailyReport: member id with company', 'getDraftDailyReport', ['u1', 7], at('getDraftDailyReport', 'company_id=7&member_id=u1'), { reportDailyBean: { report_daily_id: null } }, { report_daily_id: null }],
  ['getDayilyPlan', 'getDayilyPlan', ['u1', 7], at('getDayilyPlan', 'company_id=7&member_id=u1'), { reportDailyDetaileBeans: lines }, lines],
  ['findMyDailyReportDetaile', 'findMyDailyReportDetaile', [5], at('findMyDailyReportDetaile', 'report_daily_id=5'), { reportDailyDetaileBeans: lines }, lines],
  ['setDailyReportIsRead', 'setDailyReportIsRead', [12], at('setDailyReportIsRead', 'report_daily_sendto_id=12'), { reportDailyFlagBean: { flag_update: true } }, { flag_update: true }],
  ['setDailyReportIsRead: unset id not sent', 'setDailyReportIsRead', [undefined], at('setDailyReportIsRead'), { reportDailyFlagBean: { flag_update: false } }, { flag_update: false }],
  ['setIsRead', 'setIsRead', [12], at('setIsRead', 'report_weekly_sendto_id=12'), { reportFlagBean: weekFlag }, weekFlag],
  [
    'saveDailyReport: header record as JSON text, lines as given',
    'saveDailyReport',
    [{ report_daily_id: null }, '[]'],
    at('saveDailyReport', 'reportInfo=%7B%22report_daily_id%22:null%7D&reportInfoDetaile=%5B%5D'),
    { reportDailyFlagBean: { flag_insert: true, report_daily_id: 5 } },
    { flag_insert: true, report_daily_id: 5 },
  ],
  ['commitDailyReport', 'commitDailyReport', [5], at('commitDailyReport', 'report_daily_id=5'), { reportDailyFlagBean: { flag_insert: true } }, { flag_insert: true }],
  ['deleteDailyReportDetaile', 'deleteDailyReportDetaile', [9], at('deleteDailyReportDetaile', 'report_daily_detail_id=9'), { reportDailyFlagBean: dailyFlag }, dailyFlag],
  ['myDailyReportList', 'myDailyReportList', ['u1', 7], at('myDailyReportList', 'company_id=7&member_id=u1'), { reportDailyBeans: [{ report_daily_id: 5 }] }, [{ report_daily_id: 5 }]],
  ['deleteMyReport', 'deleteMyReport', [5], at('deleteMyReport', 'report_daily_id=5'), { reportDailyFlagBean: dailyFlag }, dailyFlag],
  ['myReceiveReport', 'myReceiveReport', ['u1', 7], at('myReceiveReport', 'company_id=7&member_id=u1'), { reportDailyBeans: [{ is_read: 0 }] }, [{ is_read: 0 }]],
  ['deleteMyReceiveReport', 'deleteMyReceiveReport', [5, 'u1', 7], at('deleteMyReceiveReport', 'company_id=7&member_id=u1&report_daily_id=5'), { reportDailyFlagBean: dailyFlag }, dailyFlag],
  ['findCcUsers_daily', 'findCcUsers_daily', ['u1', 7], at('findCcUsers_daily', 'company_id=7&member_id=u1'), { reportDailyBean: head }, head],
];

describe('WorkReportService', () => {
  it('has a row for every operation', () => {
    expect(new Set(table.map((row) => row[1]))).toEqual(new Set(Object.keys(WorkReportService.ops)));
  });

  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(WorkReportService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
