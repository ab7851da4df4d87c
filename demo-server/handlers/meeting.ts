// Meeting-room area: the company's rooms, bookings in half-hour slots, the availability check and
// its clash rule, and the fixed flow "meetingRoom" through the approval engine (one step, the room
// manager). The verdict endpoint `approveMeetingRoomApply` and the trail belong to the approval area.
import type { Db } from '../seed';
import { approvalEngine, seedFlow } from '../approval/engine';
import { companyStamp } from '../company-time';
import { one, str, type Handlers, type Query } from './types';

export const name = 'meeting';

export interface MeetingRoomRecord {
  id: string;
  meetingRoomName: string;
  /** The room manager's flow id. */
  manager: string;
}

export interface BookingRecord {
  id: string;
  company_id: string;
  meeting_room_id: string;
  theme: string;
  /** "YYYY-MM-DD HH:mm", whatever blanks the phone sent between date and time. */
  start_time: string;
  end_time: string;
  apply_id: string;
  apply_time: string;
  /** Attendee member ids joined by ",". */
  attendance: string;
  remarks: string;
}

export interface MeetingDb {
  meetingRooms: MeetingRoomRecord[];
  bookings: BookingRecord[];
  nextBookingId: number;
}

declare module '../seed' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Db extends MeetingDb {}
}

const PROCESS = 'meetingRoom';
const crud = (status: number, msg: string, rspList?: unknown[]) => ({ crudRspVO: rspList ? { status, msg, rspList } : { status, msg } });
const ours = (q: Query, db: Db, key = 'companyId') => one(q, key) === db.company.company_id;

export const seed = (db: Db) => {
  db.meetingRooms = [
    { id: '1', meetingRoomName: '一号会议室', manager: 'f108' },
    { id: '2', meetingRoomName: '二号会议室', manager: 'f108' },
    { id: '3', meetingRoomName: '多功能厅', manager: 'f108' },
  ];
  const base = { company_id: db.company.company_id, apply_id: 'f101', remarks: '' };
  db.bookings = [
    { ...base, id: '501', meeting_room_id: '1', theme: '周例会', start_time: '2024-05-06 09:00', end_time: '2024-05-06 10:00', apply_time: '2024-05-05 18:20', attendance: '101,102', remarks: '带电脑' },
    { ...base, id: '502', meeting_room_id: '2', theme: '需求评审', start_time: '2024-05-07 14:00', end_time: '2024-05-07 15:30', apply_time: '2024-05-06 09:10', attendance: '102,103' },
    { ...base, id: '503', meeting_room_id: '3', theme: '季度总结', start_time: '2024-05-08 10:00', end_time: '2024-05-08 12:00', apply_time: '2024-05-06 09:12', attendance: '104' },
    { ...base, id: '504', meeting_room_id: '1', theme: '客户来访', start_time: '2024-05-09 15:00', end_time: '2024-05-09 16:00', apply_time: '2024-05-06 09:15', attendance: '101' },
  ];
  db.nextBookingId = 600;
  seedFlow(db, PROCESS, '502', 'f101', undefined);
  seedFlow(db, PROCESS, '503', 'f101', undefined, [true]);
  seedFlow(db, PROCESS, '504', 'f101', undefined, ['时间与培训冲突，请改期']);
};

/** "YYYY-MM-DD HH:mm" of a sent time text with one or two blanks (or none) between date and time; null when it is none. */
export function slotTime(text: unknown): string | null {
  const m = /^\s*(\d{4}-\d{2}-\d{2})\s*(\d{2}:\d{2})\s*$/.exec(str(text));
  return m ? `${m[1]} ${m[2]}` : null;
}

const status = (db: Db, id: string) => approvalEngine(db).status(PROCESS, id);
const editable = (db: Db, id: string) => [0, 3].includes(status(db, id));

/** Another live booking of the room overlapping the span; a rejected one holds no room, nor the booking itself. */
function clashes(db: Db, room: string, start: string, end: string, self?: string): boolean {
  return db.bookings.some((b) => b.id !== self && b.meeting_room_id === room && status(db, b.id) !== 3 && b.start_time < end && start < b.end_time);
}

function row(db: Db, b: BookingRecord, extra: Record<string, unknown> = {}) {
  const room = db.meetingRooms.find((r) => r.id === b.meeting_room_id);
  const nameOf = (flow: string) => db.members.find((m) => m.flow_userid === flow)?.member_name ?? '';
  const ids = b.attendance ? b.attendance.split(',') : [];
  return {
    ...b,
    status: status(db, b.id),
    applyName: nameOf(b.apply_id),
    meetingRoomName: room?.meetingRoomName ?? '',
    meetingRoomManager: room ? nameOf(room.manager) : '',
    attendanceName: ids.map((id) => db.members.find((m) => m.userid === id)?.member_name ?? id),
    ...extra,
  };
}

const newestFirst = (a: { apply_time: string }, b: { apply_time: string }) => (a.apply_time < b.apply_time ? 1 : a.apply_time > b.apply_time ? -1 : 0);

/** The one record of `meetingRoomApply` (a list of one, sent as its JSON text). */
function sent(q: Query): Record<string, unknown> | null {
  try {
    const v = JSON.parse(one(q, 'meetingRoomApply') ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The span of a query or a booking: room, start and end, each present and well formed, start before end. */
function spanOf(db: Db, r: Record<string, unknown>): { room: string; start: string; end: string } | null {
  const room = str(r.meeting_room_id);
  const start = slotTime(r.start_time);
  const end = slotTime(r.end_time);
  if (str(r.company_id) !== db.company.company_id || !db.meetingRooms.some((x) => x.id === room) || !start || !end) return null;
  if (start.slice(0, 10) !== end.slice(0, 10) || start >= end) return null;
  return { room, start, end };
}

/** The stored fields of a booking as sent, or the reason it is refused. */
function bookingOf(db: Db, r: Record<string, unknown>): Omit<BookingRecord, 'id'> | string {
  const span = spanOf(db, r);
  if (!span) return '会议室或时间有误';
  const applicant = str(r.apply_id);
  if (!db.members.some((m) => m.flow_userid === applicant)) return '申请人不存在';
  const theme = str(r.theme).trim();
  const attendance = str(r.attendance);
  if (!theme || !attendance) return '会议主题和出席人员不能为空';
  if (attendance.split(',').some((id) => !db.members.some((m) => m.userid === id))) return '出席人员有误';
  return {
    company_id: db.company.company_id,
    meeting_room_id: span.room,
    theme,
    start_time: span.start,
    end_time: span.end,
    apply_id: applicant,
    apply_time: str(r.apply_time).trim(),
    attendance,
    remarks: str(r.remarks),
  };
}

function validate(q: Query, db: Db, withId: boolean) {
  const r = sent(q);
  const span = r && spanOf(db, r);
  // an incomplete query (no room, the date prompt, a time missing) is refused like a clash
  if (!r || !span || (withId && !db.bookings.some((b) => b.id === str(r.id)))) return crud(0, '查询参数有误');
  return clashes(db, span.room, span.start, span.end, withId ? str(r.id) : undefined) ? crud(0, '所选时间段已被占用') : crud(1, '所选时间段可用');
}

export const handlers: Handlers = {
  listMeetingRoomInfo(q, db) {
    if (!ours(q, db, 'company_id')) return crud(0, '公司信息有误', []);
    return crud(
      1,
      '查询成功',
      db.meetingRooms.map((r) => ({ id: r.id, meetingRoomName: r.meetingRoomName, manageUserName: db.members.find((m) => m.flow_userid === r.manager)?.member_name ?? '' })),
    );
  },
  listMeetingRoomApplies(q, db) {
    if (!ours(q, db)) return crud(0, '公司信息有误', []);
    const user = one(q, 'userId');
    return crud(1, '查询成功', db.bookings.filter((b) => b.apply_id === user).map((b) => row(db, b)).sort(newestFirst));
  },
  myMeetingRoomApplyTask(q, db) {
    if (one(q, 'processName') !== PROCESS) return crud(0, '流程名称有误', []);
    const rows = approvalEngine(db)
      .pending(one(q, 'userId') ?? '', PROCESS)
      .flatMap((t) => {
        const b = db.bookings.find((x) => x.id === t.bussId);
        return b ? [row(db, b, { taskId: t.taskId })] : [];
      });
    return crud(1, '查询成功', rows.sort(newestFirst));
  },
  listHaveApproved(q, db) {
    if (!ours(q, db)) return crud(0, '公司信息有误', []);
    return crud(1, '查询成功', db.bookings.filter((b) => [1, 3].includes(status(db, b.id))).map((b) => row(db, b)).sort(newestFirst));
  },
  deleteMeetingRoomApply(q, db) {
    const id = one(q, 'bussId') ?? '';
    const at = db.bookings.findIndex((b) => b.id === id);
    if (!ours(q, db) || at < 0) return crud(0, '申请不存在');
    if (!editable(db, id)) return crud(0, '该申请正在审批或已批准，不能删除');
    db.bookings.splice(at, 1);
    return crud(1, '删除成功');
  },
  app_validateApplyTimes: (q, db) => validate(q, db, false),
  validateApplyTimes: (q, db) => validate(q, db, true),
  insertMeetingRoomApply(q, db, ctx) {
    const r = sent(q);
    const booking = r ? bookingOf(db, r) : '参数有误';
    if (typeof booking === 'string') return crud(0, booking);
    if (clashes(db, booking.meeting_room_id, booking.start_time, booking.end_time)) return crud(0, '时间冲突');
    const id = String(++db.nextBookingId);
    db.bookings.push({ ...booking, id, apply_time: booking.apply_time || companyStamp(ctx.now()).slice(0, 16) });
    // the new booking's id goes back in `status`
    return crud(Number(id), '新增成功');
  },
  updateApplyInfo(q, db) {
    const r = sent(q);
    const stored = r && db.bookings.find((b) => b.id === str(r.id));
    if (!r || !stored) return crud(0, '申请不存在');
    const booking = bookingOf(db, r);
    if (typeof booking === 'string') return crud(0, booking);
    if (booking.apply_id !== stored.apply_id) return crud(0, '申请不存在');
    if (!editable(db, stored.id)) return crud(0, '该申请正在审批或已批准，不能修改');
    if (clashes(db, booking.meeting_room_id, booking.start_time, booking.end_time, stored.id)) return crud(0, '时间冲突');
    Object.assign(stored, booking);
    return crud(1, '修改成功');
  },
  commitMeetingRoomApply(q, db, ctx) {
    if (one(q, 'processName') !== PROCESS || one(q, 'target') !== 'default' || !ours(q, db)) return crud(0, '提交参数有误');
    const b = db.bookings.find((x) => x.id === one(q, 'bussId'));
    const committer = one(q, 'committerUserId') ?? '';
    // only the applicant submits a booking
    if (!b || b.apply_id !== committer) return crud(0, '申请不存在');
    const done = approvalEngine(db).commit(PROCESS, b.id, committer, undefined, ctx.now());
    return done.ok ? crud(1, '提交成功') : crud(0, done.msg);
  },
};
