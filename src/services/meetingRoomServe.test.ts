/*
 * Sends calls through the meeting-room table with `callOp` and compares two results per row: the
 * exact address that goes out and the value that comes back. The address pins how arguments are
 * written on the wire; the value shows that `crudRspVO` is lifted out of the answer body.
 */
import { describe, expect, it } from 'vitest';
import { meetingRoomServe } from './meetingRoomServe';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof meetingRoomServe.ops & string;
/**
 * `args` should form `url`, and `body` should yield `value`; typing `op` by the table's keys turns
 * a renamed operation into a type error here.
 */
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

/**
 * The callback already opens the query string, so a row's own parameters are joined with `&`.
 */
const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
const ok = { status: 1, rspList: [{ id: 88 }] };

const check = { id: 88, company_id: 7, start_time: '2024-03-05 09:00', end_time: '2024-03-05 09:30', meeting_room_id: 2 };
/**
 * The JSON text keeps the record's own key order, whereas plain parameters go out sorted by name:
 * `approveMeetingRoomApply` takes taskId first, yet its address starts with approveState. The
 * one-element list leaves no brackets in the text.
 */
const checkQuery =
  'meetingRoomApply=%7B%22id%22:88,%22company_id%22:7,%22start_time%22:%222024-03-05+09:00%22,%22end_time%22:%222024-03-05+09:30%22,%22meeting_room_id%22:2%7D';

/**
 * In the last row the body lacks `crudRspVO`; that operation sets no `requires`, so the call
 * resolves to undefined instead of rejecting.
 */
const table: Row[] = [
  [
    'insertMeetingRoomApply: one parameter holding the booking as JSON text',
    'insertMeetingRoomApply',
    [{ meetingRoomApply: [{ meeting_room_id: 2, theme: '周会' }] }],
    at('insertMeetingRoomApply', 'meetingRoomApply=%7B%22meeting_room_id%22:2,%22theme%22:%22%E5%91%A8%E4%BC%9A%22%7D'),
    { crudRspVO: { status: 88, msg: '新增成功' } },
    { status: 88, msg: '新增成功' },
  ],
  ['listMeetingRoomInfo: sent as company_id', 'listMeetingRoomInfo', [7], at('listMeetingRoomInfo', 'company_id=7'), { crudRspVO: ok }, ok],
  [
    'approveMeetingRoomApply: a rejection also goes with target "default"',
    'approveMeetingRoomApply',
    [11, 'default', 'meetingRoom', 7, 3, 'f1', '冲突'],
    at('approveMeetingRoomApply', 'approveState=3&companyId=7&processName=meetingRoom&remark=%E5%86%B2%E7%AA%81&target=default&taskId=11&userId=f1'),
    { crudRspVO: { status: 1 } },
    { status: 1 },
  ],
  ['updateApplyInfo', 'updateApplyInfo', [{ meetingRoomApply: [{ id: 88 }] }], at('updateApplyInfo', 'meetingRoomApply=%7B%22id%22:88%7D'), { crudRspVO: { msg: '修改成功' } }, { msg: '修改成功' }],
  ['validateApplyTimes: the record in its own order', 'validateApplyTimes', [{ meetingRoomApply: [check] }], at('validateApplyTimes', checkQuery), { crudRspVO: { status: 1 } }, { status: 1 }],
  [
    'app_validateApplyTimes',
    'app_validateApplyTimes',
    [{ meetingRoomApply: [{ company_id: 7, meeting_room_id: 2 }] }],
    at('app_validateApplyTimes', 'meetingRoomApply=%7B%22company_id%22:7,%22meeting_room_id%22:2%7D'),
    { crudRspVO: { status: 0 } },
    { status: 0 },
  ],
  ['app_validateApplyTimes: no envelope', 'app_validateApplyTimes', [{ meetingRoomApply: [{ id: 1 }] }], at('app_validateApplyTimes', 'meetingRoomApply=%7B%22id%22:1%7D'), {}, undefined],
];

describe('meetingRoomServe', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(meetingRoomServe, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
