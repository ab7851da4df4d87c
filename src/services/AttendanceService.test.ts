/*
 * Checks request building and answer unwrapping for the attendance operations from one table. A
 * row holds an operation, its arguments, the full expected address, a fake answer body and the
 * value the caller should receive. One parametrised test feeds the rows to callOp and compares
 * address and value, so a new case is just a new row. The expected addresses list their parameters
 * alphabetically after callback, whatever order the arguments had.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceService } from './AttendanceService';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

/**
 * Intersecting with string drops number and symbol keys, so a misspelled operation name in a row
 * is a type error.
 */
type Op = keyof typeof AttendanceService.ops & string;
/**
 * The arguments are unknown[], so the compiler does not match them to the operation's signature; a
 * wrong order shows only when the test runs.
 */
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

/**
 * The query must be written already encoded and sorted, since the address is compared as plain
 * text. With 'company_id=7' the address ends in '&company_id=7'; with no query nothing follows the
 * callback name.
 */
const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;

/**
 * The empty member_id matters: an empty string still goes out, as 'member_id=', whereas a null
 * would be left out.
 */
const search = {
  action_type_id: 1,
  action_start_time: 1000,
  action_end_time: 2000,
  starttime: 1000,
  endtime: 2000,
  company_id: 7,
  member_id: '',
  member_name: '张三',
};
/**
 * Holds the fields of search in alphabetical order, with the name as percent-encoded UTF-8, three
 * bytes per character.
 */
const searchQuery =
  'action_end_time=2000&action_start_time=1000&action_type_id=1&company_id=7&endtime=2000&member_id=&member_name=%E5%BC%A0%E4%B8%89&starttime=1000';
const rows = [{ action_id: 55 }];

/**
 * An answer without the delivered field gives undefined rather than an empty list, as the
 * getchangeTimeByUser row shows. In the JSON parameters, braces and quotes are escaped, colons and
 * commas stay as they are, and a space becomes '+'.
 */
const table: Row[] = [
  ['getLeaveList', 'getLeaveList', [search], at('app_getAttendanceAction', searchQuery), { aaList: rows }, rows],
  ['getchangeTimeByUser: empty id sent, null name left out', 'getchangeTimeByUser', ['', null, 7], at('getchangeTimeByUser', 'company_id=7&member_id='), {}, undefined],
  ['getLeaveInfoById: null id not sent', 'getLeaveInfoById', [null, 7], at('getLeaveInfoById', 'company_id=7'), { libean: [] }, []],
  ['getAttendanceBySexChart', 'getAttendanceBySexChart', [search], at('getAttendanceSexDataAction', searchQuery), { asList: [{ sex: 1, num: 4 }] }, [{ sex: 1, num: 4 }]],
  ['getAttendanceByDepChart', 'getAttendanceByDepChart', [search], at('getAttendanceDepDataAction', searchQuery), { adList: rows }, rows],
  ['getAttendanceByTypeChart', 'getAttendanceByTypeChart', [search], at('getAttendanceTpyeDataAction', searchQuery), { atList: rows }, rows],
  ['getAbnormalGroupByUser', 'getAbnormalGroupByUser', [search], at('app_getAbnormalGroupByUser', searchQuery), { abeans: [{ cnt: 3 }] }, [{ cnt: 3 }]],
  ['getAttendanceData', 'getAttendanceData', [search], at('app_getAttendanceData', searchQuery), { abeans: rows }, rows],
  [
    'getAttendanceData: one person by name in member_id',
    'getAttendanceData',
    [{ starttime: 1, endtime: 2, company_id: 7, member_id: '李四' }],
    at('app_getAttendanceData', 'company_id=7&endtime=2&member_id=%E6%9D%8E%E5%9B%9B&starttime=1'),
    { abeans: [{ beginTime: null }] },
    [{ beginTime: null }],
  ],
  ['getattendanceByNameList', 'getattendanceByNameList', [{ start: '2024-1-1', end: '2024-1-31', company_id: 7 }], at('app_getattendanceByNameList', 'company_id=7&end=2024-1-31&start=2024-1-1'), { attNameList: rows }, rows],
  ['getattendanceByDepList', 'getattendanceByDepList', ['2024-1-1', '2024-1-31', 7, '2'], at('app_getattendanceByDepList', 'company_id=7&end=2024-1-31&start=2024-1-1&type=2'), { attNameList: rows }, rows],
  [
    'updateReplenishApply: the one-element list goes as one JSON text',
    'updateReplenishApply',
    [{ replenishApply: [{ id: 3, content: 'a b' }] }],
    at('updateReplenishApply', 'replenishApply=%7B%22id%22:3,%22content%22:%22a+b%22%7D'),
    { crudRspVO: { status: 1, msg: '修改成功' } },
    { status: 1, msg: '修改成功' },
  ],
  [
    'insertReplenishApply: one parameter, "$$" fields dropped',
    'insertReplenishApply',
    [{ replenishApply: [{ member_id: 'u1', $$hashKey: 'x' }] }],
    at('insertReplenishApply', 'replenishApply=%7B%22member_id%22:%22u1%22%7D'),
    { crudRspVO: { status: 91, msg: '新增成功' } },
    { status: 91, msg: '新增成功' },
  ],
  [
    'approveReplenishApply: a rejection also goes with target "default"',
    'approveReplenishApply',
    [11, 'default', 'replenishApply', 3, 'f1', 7, '不行'],
    at('approveReplenishApply', 'approveState=3&companyId=7&processName=replenishApply&remark=%E4%B8%8D%E8%A1%8C&target=default&taskId=11&userId=f1'),
    { crudRspVO: { status: 1 } },
    { status: 1 },
  ],
];

describe('AttendanceService', () => {
  // Vitest spreads a row over the parameters and fills %s with its first element, which is why the
  // label is otherwise ignored.
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(AttendanceService, op, args, body);
    // Comparing the whole address also catches a parameter that should not have been sent.
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
