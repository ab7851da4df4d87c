/*
 * Checks a choice of the report calls, weekly and daily, for the address formed from their
 * arguments and the member taken from the answer. The rows cover renamed arguments, an unset id,
 * drafts whose id is null and the two saves, where a record has to become JSON text inside the
 * query.
 */
import { describe, expect, it } from 'vitest';
import { WorkReportService } from './WorkReportService';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof WorkReportService.ops & string;
/**
 * The url is the full expected address and body is what the fake server answers, so value must be
 * found inside body.
 */
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

/**
 * Colons and commas stay as they are in the expected text while quotes, braces and brackets are
 * encoded: the header {"report_daily_id":null} becomes %7B%22report_daily_id%22:null%7D.
 */
const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
const lines = [{ work: 'a', status: 1 }];

const table: Row[] = [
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
  ['getDeptLeader: sent as userId', 'getDeptLeader', ['f1'], at('getDeptLeader', 'userId=f1'), { departmentLeaderBean: { department_id: 2, member_id: 'u9' } }, { department_id: 2, member_id: 'u9' }],
  ['getDraftDailyReport: member id with company', 'getDraftDailyReport', ['u1', 7], at('getDraftDailyReport', 'company_id=7&member_id=u1'), { reportDailyBean: { report_daily_id: null } }, { report_daily_id: null }],
  ['setDailyReportIsRead: unset id not sent', 'setDailyReportIsRead', [undefined], at('setDailyReportIsRead'), { reportDailyFlagBean: { flag_update: false } }, { flag_update: false }],
  [
    'saveDailyReport: header record as JSON text, lines as given',
    'saveDailyReport',
    [{ report_daily_id: null }, '[]'],
    at('saveDailyReport', 'reportInfo=%7B%22report_daily_id%22:null%7D&reportInfoDetaile=%5B%5D'),
    { reportDailyFlagBean: { flag_insert: true, report_daily_id: 5 } },
    { flag_insert: true, report_daily_id: 5 },
  ],
];

describe('WorkReportService', () => {
  // The delivered value is compared as it is; a false flag does not fail the call, as the
  // flag_update row shows.
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(WorkReportService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
