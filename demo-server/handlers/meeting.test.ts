// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as approval from './approval';
import * as home from './home';
import * as meeting from './meeting';

type Row = Record<string, unknown>;

describe('demo server: meeting-room area', () => {
  let s: DemoServer;
  beforeAll(async () => {
    // The approval area must be loaded too, since it serves the verdict endpoint
    // approveMeetingRoomApply that the submission test calls.
    s = await startDemoServer({ areas: [home, approval, meeting] });
  });
  afterAll(() => s.stop());
  // Tests insert, submit and delete on one shared server, so each one depends on starting from the
  // seeded bookings again.
  beforeEach(() => s.control.reset());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  // The two blanks inside the times and the trailing blank of apply_time are deliberate: they
  // exercise the clean-up done before storing. Room 2 has no seeded booking on this day, so the
  // first insert of a test meets no clash.
  const apply = (over: Row = {}) =>
    JSON.stringify({
      company_id: '1001',
      meeting_room_id: '2',
      theme: '项目启动',
      start_time: '2030-03-04  09:00',
      end_time: '2030-03-04  10:00',
      apply_id: 'f101',
      apply_time: '2030-03-03 08:15 ',
      processname: 'meetingRoom',
      attendance: '102,103',
      remarks: '',
      ...over,
    });
  const insert = async (over: Row = {}) => (await call('insertMeetingRoomApply', { meetingRoomApply: apply(over) })).crudRspVO;
  // With edit set, the endpoint also demands the id of a stored booking and leaves that booking
  // out of the clash check. A field passed as undefined disappears in JSON.stringify, which is how
  // a case drops the room.
  const check = async (over: Row, edit = false) =>
    (await call(edit ? 'validateApplyTimes' : 'app_validateApplyTimes', { meetingRoomApply: JSON.stringify({ company_id: '1001', meeting_room_id: '2', ...over }) })).crudRspVO.status;
  const commit = (bussId: string, user = 'f101') => call('commitMeetingRoomApply', { processName: 'meetingRoom', committerUserId: user, target: 'default', companyId: '1001', bussId });
  const mine = async () => (await call('listMeetingRoomApplies', { companyId: '1001', userId: 'f101' })).crudRspVO.rspList as Row[];

  it('the seed holds bookings in every status, each with names for its room, manager and attendees', async () => {
    const rows = await mine();
    // 501 was never submitted (0), 503 is approved (1), 502 waits for its verdict (2) and 504 is
    // rejected (3).
    expect(rows.map((r) => r.status).sort()).toEqual([0, 1, 2, 3]);
    expect(rows.find((r) => r.id === '501')).toMatchObject({ applyName: '张三', meetingRoomName: '一号会议室', meetingRoomManager: '吴十', attendanceName: ['张三', '李四'] });
    const rooms = (await call('listMeetingRoomInfo', { company_id: '1001' })).crudRspVO;
    expect(rooms.rspList[0]).toEqual({ id: '1', meetingRoomName: '一号会议室', manageUserName: '吴十' });
  });

  it('a new booking is stored with one blank, its id in status; a clash of the same room refuses the next', async () => {
    const saved = await insert();
    expect(saved.msg).toBe('新增成功');
    // On success status carries the new id rather than 1. The seed sets the counter to 600 and it
    // is raised before use, so the first booking gets 601; a refusal answers 0.
    const id = String(saved.status);
    const stored = (await mine()).find((r) => r.id === id);
    expect(stored).toMatchObject({ start_time: '2030-03-04 09:00', end_time: '2030-03-04 10:00', apply_time: '2030-03-03 08:15', status: 0 });
    expect((await insert({ start_time: '2030-03-04 09:30', end_time: '2030-03-04 11:00' })).msg).not.toBe('新增成功');
    // another room, or back to back, is free
    expect((await insert({ meeting_room_id: '3' })).msg).toBe('新增成功');
    // Spans are compared with strict less-than, so touching ends do not clash: the stored end
    // 10:00 is not after the new start 10:00. The 09:30 to 11:00 attempt above fails because 09:00
    // < 11:00 and 09:30 < 10:00.
    expect((await insert({ start_time: '2030-03-04  10:00', end_time: '2030-03-04  10:30' })).msg).toBe('新增成功');
  });

  // Columns are the name, the query, whether the edit endpoint is used, and the expected status.
  // Each case runs beside a fresh booking of room 2 from 09:00 to 10:00. The date prompt yields 0
  // because its text does not begin with a date, so no span can be formed.
  it.each([
    ['free, one blank', { start_time: '2030-03-04 10:00', end_time: '2030-03-04 11:00' }, false, 1],
    ['overlapping', { start_time: '2030-03-04 09:30', end_time: '2030-03-04 10:30' }, false, 0],
    ['no room', { meeting_room_id: undefined, start_time: '2030-03-04 10:00', end_time: '2030-03-04 11:00' }, false, 0],
    ['the date prompt', { start_time: '请选择日期08:00', end_time: '请选择日期09:00' }, false, 0],
    ['the booking itself, edited', { id: 'SELF', start_time: '2030-03-04 09:00', end_time: '2030-03-04 09:30' }, true, 1],
    ['an edit without its id', { start_time: '2030-03-04 10:00', end_time: '2030-03-04 11:00' }, true, 0],
  ])('availability: %s', async (_name, query, edit, expected) => {
    const id = String((await insert()).status);
    const q = { ...query } as Row;
    // The id exists only after the insert, so the table holds a marker that is swapped here, on a
    // copy that leaves the table row unchanged.
    if (q.id === 'SELF') q.id = id;
    expect(await check(q, edit)).toBe(expected);
  });

  it('an update is not compared with itself; only open bookings of their applicant are changed or deleted', async () => {
    const id = String((await insert()).status);
    // 09:00 to 10:30 overlaps the stored 09:00 to 10:00, so this passes only because the clash
    // check skips the booking's own id.
    expect((await call('updateApplyInfo', { meetingRoomApply: apply({ id, end_time: '2030-03-04 10:30' }) })).crudRspVO.msg).toBe('修改成功');
    expect((await call('updateApplyInfo', { meetingRoomApply: apply({ id, apply_id: 'f102' }) })).crudRspVO.msg).not.toBe('修改成功');
    expect((await commit(id)).crudRspVO.status).toBe(1);
    // Submitting moved the status to 2, and only 0 and 3 can be edited or deleted.
    expect((await call('updateApplyInfo', { meetingRoomApply: apply({ id }) })).crudRspVO.msg).not.toBe('修改成功');
    expect((await call('deleteMeetingRoomApply', { bussId: id, companyId: '1001' })).crudRspVO.status).toBe(0);
    expect((await call('deleteMeetingRoomApply', { bussId: '501', companyId: '1001' })).crudRspVO.status).toBe(1);
    expect((await mine()).some((r) => r.id === '501')).toBe(false);
  });

  it('a submitted booking waits for the room manager, who agrees; only the applicant submits', async () => {
    const id = String((await insert()).status);
    expect((await commit(id, 'f102')).crudRspVO.status).toBe(0);
    expect((await commit(id)).crudRspVO.status).toBe(1);
    // The handler tests no status before submitting; this refusal comes from the result of the
    // engine's commit.
    expect((await commit(id)).crudRspVO.status).toBe(0);
    const waiting = (await call('myMeetingRoomApplyTask', { userId: 'f108', processName: 'meetingRoom' })).crudRspVO.rspList as Row[];
    const task = waiting.find((r) => r.id === id);
    expect(task?.taskId).toBeDefined();
    // The two are the seeded booking 502 and the one just submitted; f108 manages every seeded
    // room.
    expect((await call('pullPendings', { userId: 'f108' })).pendingBeans).toContainEqual({ type: 11, counts: 2 });
    // approveState 2 means agree, whereas the booking then shows status 1: the two numbers belong
    // to different scales.
    const verdict = { taskId: String(task?.taskId), target: 'default', processName: 'meetingRoom', companyId: '1001', approveState: 2, userId: 'f108', remark: '无' };
    expect((await call('approveMeetingRoomApply', verdict)).crudRspVO.status).toBe(1);
    const approved = (await call('listHaveApproved', { companyId: '1001' })).crudRspVO.rspList as Row[];
    expect(approved.find((r) => r.id === id)?.status).toBe(1);
    // the approved booking still holds its room
    expect(await check({ start_time: '2030-03-04 09:00', end_time: '2030-03-04 09:30' })).toBe(0);
  });

  it('a rejected booking holds no room', async () => {
    // 504 was rejected: its slot is free for another booking
    expect(await check({ meeting_room_id: '1', start_time: '2024-05-09 15:00', end_time: '2024-05-09 16:00' })).toBe(1);
    // Booking 501 runs from 09:00 to 10:00 and was never submitted, yet it blocks the room: any
    // status but 3 does.
    expect(await check({ meeting_room_id: '1', start_time: '2024-05-06 09:30', end_time: '2024-05-06 10:30' })).toBe(0);
  });
});
