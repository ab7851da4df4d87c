// Attendance applications of the demo company: leave, overtime, trips, field work and make-up punches
// with their commits into the approval engine (fixed flows "attendance", "overtime", "replenishApply",
// "report" and the custom processes of business type 1), overtime reports, balances and hour changes.
// The shared approval endpoints and the verdict endpoints are the approval area's.
import { memberByFlow, type Db } from '../seed';
import { approvalEngine, seedFlow, type EngineHooks, type Status } from '../approval/engine';
import { one, type Handlers } from './types';
import { companyClock, companyDate, companyStamp, parseCompanyTime } from '../company-time';

export const name = 'attendance-apps';

type Process = 'attendance' | 'overtime' | 'replenishApply' | 'report';
/**
 * Serves as the list of names accepted from a request and as the list walked for handled work, so
 * a new process has to be added here as well as to the type.
 */
const PROCESSES: Process[] = ['attendance', 'overtime', 'replenishApply', 'report'];
/**
 * The key under which the engine finds this area's hooks for custom processes. hookTable refuses a
 * second check for the same business type, so no other area may register one for it.
 */
const DEF_TYPE = 1;

/** An attendance application as the area stores it. */
export interface App {
  action_id: number;
  member_id: string;
  /**
   * The kind, with the numbers of KIND_NAMES. It decides which commit and delete endpoints accept
   * the row and which fixed process it runs through.
   */
  action_type_id: number;
  /**
   * Its meaning hangs on the kind: a leaveTypes id for leave, 1 to 3 for overtime, 0 to 2 for a
   * make-up punch. Trips and field work are seeded with 0 and named by their kind.
   */
  action_child_type_id: number;
  /**
   * Length in hours as the client sent it; the handlers do not derive it from the two times.
   */
  action_run_time: number;
  action_start_time: string;
  action_end_time: string;
  content: string;
  distancedays: number;
  /**
   * Null means one of the fixed processes. A value means a custom one: the fixed commits then
   * refuse the row, it carries no task_id, and task lists find it by the ids in the request.
   */
  def_id: string | null;
  /**
   * The status, kept as the very text the client shows: 未提交, 审批中, 已批准, 已驳回, and for overtime also
   * 加班报告 and 加班报告审批. Filters and guards compare these texts, so a changed wording must change
   * everywhere.
   */
  active: string;
  add_time: string;
}

/**
 * Open in shape because a report is stored with whatever fields the form sent.
 */
type Report = Record<string, unknown>;

interface Balance {
  id: number;
  user_id: string;
  addworkhours: number;
  updatetime: string;
}

interface HourChange {
  user_id: string;
  addhours: number;
  /**
   * The balance before the change was added, not after it.
   */
  nowhours: number;
  updatetime: string;
  update_id: string;
}

export interface AttendanceApps {
  apps: App[];
  /**
   * The id of the next application. It only counts up, so a deleted id is not given out again and
   * a report or flow kept under it cannot attach to a newer row.
   */
  nextId: number;
  leaveTypes: { type: number; typename: string }[];
  /**
   * Rounding of leave lengths: 2 rounds up to blocks of four hours, any other value to whole
   * hours.
   */
  leaveUnit: number;
  /** Remaining hours per `userid:type`; a text is the server's message instead of a balance. */
  balances: Record<string, number | string>;
  /**
   * Keyed by action_id, one report per overtime. An entry has to exist before the report can be
   * sent into approval.
   */
  reports: Record<number, Report>;
  reportHours: number;
  overtimeBalances: Balance[];
  hourChanges: HourChange[];
}

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = companyStamp;

/**
 * Adds this area's slots to the shared Db type. The seed fills both, so handlers and hooks may run
 * only on a seeded db.
 */
declare module '../seed' {
  interface Db {
    attendanceApps: AttendanceApps;
    /** The company's work-time rule: the pickers' marks, the punch screen's times. */
    workTimeRule: { amWorktime: string; midWorktime: string; pmFinishWorktime: string; buffTime: number } | null;
  }
}

export const apps = (db: Db) => db.attendanceApps;

/**
 * Looks up by userid such as 101. Flow ids such as f101, which the engine uses, go through
 * memberByFlow; the two are not interchangeable.
 */
const byId = (db: Db, id: string | undefined) => db.members.find((m) => m.userid === id);
const ours = (db: Db, company: string | undefined) => company === db.company.company_id;
/**
 * A draft or a rejected application may be committed, again if need be. The update and delete
 * endpoints spell out the same two statuses, so keep them in step.
 */
const changeable = (a: App) => a.active === '未提交' || a.active === '已驳回';

/**
 * Gives an empty text for an unknown sub-kind. Overtime ids start at 1, hence the empty first
 * entry: kind 2 with sub-kind 2 gives 周末. Punch ids start at 0.
 */
function typeName(db: Db, a: App): string {
  if (a.action_type_id === 1) return apps(db).leaveTypes.find((t) => t.type === a.action_child_type_id)?.typename ?? '';
  if (a.action_type_id === 2) return ['', '平时', '周末', '节假日'][a.action_child_type_id] ?? '';
  if (a.action_type_id === 3) return ['上班卡', '下班卡', '上下班卡'][a.action_child_type_id] ?? '';
  // trips and field work have no sub-kind of their own: the server names them by their kind
  return KIND_NAMES[a.action_type_id] ?? '';
}

const KIND_NAMES: Record<number, string> = { 1: '请假', 2: '加班', 3: '补卡', 4: '出差', 5: '外勤' };
/**
 * The status is tested before the kind: an overtime whose report is being approved is still kind
 * 2, and asking the overtime flow would miss the task open in the report flow.
 */
const processOf = (a: App): Process => (a.active === '加班报告审批' ? 'report' : a.action_type_id === 2 ? 'overtime' : a.action_type_id === 3 ? 'replenishApply' : 'attendance');

/**
 * The stored application plus the names and the open task a client needs. The cut times must come
 * after the spread to replace the full ones; the stored row keeps its seconds.
 */
function row(db: Db, a: App) {
  return {
    ...a,
    // the server's rows carry times to the minute
    action_start_time: a.action_start_time.slice(0, 16),
    action_end_time: a.action_end_time.slice(0, 16),
    member_name: byId(db, a.member_id)?.member_name ?? '',
    action_type_name: KIND_NAMES[a.action_type_id] ?? '',
    action_child_type_name: typeName(db, a),
    task_id: a.def_id ? null : (approvalEngine(db).openTask(processOf(a), a.action_id)?.taskId ?? null),
  };
}

/**
 * Compares as text, since request parameters are strings. A missing id finds nothing.
 */
const find = (db: Db, id: string | undefined) => apps(db).apps.find((a) => String(a.action_id) === id);

// The engine's status moves mirrored on the rows: an approved overtime owes its report.
const STATUS_TEXT: Record<Status, string> = { 0: '未提交', 1: '已批准', 2: '审批中', 3: '已驳回' };
/**
 * Does nothing when the application is gone. Overtime with status 1 becomes 加班报告 instead of 已批准,
 * through a fixed or a custom process alike.
 */
const settleApplication = (db: Db, bussId: string, status: Status) => {
  const a = find(db, String(bussId));
  if (a) a.active = status === 1 && a.action_type_id === 2 ? '加班报告' : STATUS_TEXT[status];
};
/**
 * The link back from the engine: the commit handlers do not set active themselves, so a process
 * without an entry under settled would leave its rows at their old status.
 */
export const engine: EngineHooks = {
  settled: {
    attendance: settleApplication,
    overtime: settleApplication,
    replenishApply: settleApplication,
    // Same row, other meaning: the overtime is already approved here. A report that is rejected
    // (3) or back to uncommitted (0) returns the row to 加班报告, from where it can be handed in
    // again.
    report: (db, bussId, status) => {
      const a = find(db, String(bussId));
      if (a) a.active = status === 2 ? '加班报告审批' : status === 1 ? '已批准' : '加班报告';
    },
    [DEF_TYPE]: settleApplication,
  },
  checks: {
    // Null lets the commit through, a text refuses it. An unknown committer matches no member id
    // and is refused as not the owner.
    [DEF_TYPE]: (db, bussId, committer) => {
      const a = find(db, bussId);
      if (!a || !a.def_id) return '申请不存在';
      if (memberByFlow(db, committer)?.userid !== a.member_id) return '只能提交自己的申请';
      return changeable(a) ? null : '该申请不能提交';
    },
  },
};

/**
 * Hours of a span that fall into the working day, or null when a time cannot be read or the end is
 * not after the start. Weekends and the noon break count too. From 2024-06-03 09:00 to 2024-06-04
 * 17:00 that is 480 + 480 minutes, so 16 hours.
 */
function hoursBetween(startText: string, endText: string, unit: number): number | null {
  const a = parse(startText);
  const b = parse(endText);
  if (!a || !b || b <= a) return null;
  // working hours 09:00 to 17:00 of every company day in the span
  let minutes = 0;
  // Days are counted on the company's calendar, not on that of the machine the server runs on.
  const first = companyClock(a);
  for (let n = 0; ; n++) {
    // The month is handed over counted from 0. The day may run past the end of the month, so this
    // relies on companyDate carrying it into the next one.
    const from = companyDate(first.year, first.month - 1, first.day + n, 9).getTime();
    // Nine hours before the start of work is midnight: the walk ends at the first day that begins
    // at or after the end of the span.
    if (from - 9 * 3_600_000 >= b.getTime()) break;
    const to = from + 8 * 3_600_000;
    // The overlap of this day's 09:00 to 17:00 with the span. The outer max keeps a day without
    // overlap from subtracting, as when the span starts after 17:00.
    minutes += Math.max(0, Math.min(to, b.getTime()) - Math.max(from, a.getTime())) / 60000;
  }
  const hours = minutes / 60;
  // Always upwards: 5 hours become 8 with unit 2 and stay 5 otherwise, where 2.5 become 3.
  return unit === 2 ? Math.ceil(hours / 4) * 4 : Math.ceil(hours);
}

const parse = parseCompanyTime;

/**
 * Null for missing text, broken JSON and plain values such as a number, so callers need a single
 * test. The fields themselves are not checked.
 */
function readRecord(text: string | undefined): Record<string, unknown> | null {
  try {
    const v = JSON.parse(text ?? '');
    return v && typeof v === 'object' ? v : null;
  } catch {
    return null;
  }
}


/**
 * The common part of the three fixed commits. Returns null on success and the message to show
 * otherwise, so callers read the result as a refusal.
 */
function commitFixed(db: Db, q: Record<string, unknown>, a: App | undefined, process: Process, now: Date): string | null {
  const committer = one(q as never, 'committerUserId') ?? '';
  // Custom applications are turned away here because they belong to commitCustom. A committer
  // unknown to memberByFlow gives undefined, which equals no member id.
  if (!a || a.def_id || !changeable(a) || memberByFlow(db, committer)?.userid !== a.member_id) return '该申请不能提交';
  // The picked approver may be undefined. The row's status is not touched here: the settled hook
  // moves it.
  const r = approvalEngine(db).commit(process, a.action_id, committer, one(q as never, 'branchManageUserId'), now);
  return r.ok ? null : r.msg;
}

export const seed = (db: Db) => {
  // What the client is shown. The length calculation has its own fixed 09:00 to 17:00 and does not
  // follow this rule.
  db.workTimeRule = { amWorktime: '08:30', midWorktime: '12:00', pmFinishWorktime: '17:30', buffTime: 10 };
  const s: AttendanceApps = {
    apps: [],
    nextId: 1,
    leaveTypes: [
      { type: 40, typename: '年假' },
      { type: 41, typename: '事假' },
      { type: 42, typename: '调休' },
      { type: 43, typename: '病假' },
      { type: 47, typename: '女工假' },
      { type: 48, typename: '丧假' },
      { type: 50, typename: '婚假' },
      { type: 63, typename: '探亲假' },
    ],
    leaveUnit: 1,
    balances: { '101:40': 56, '101:41': 40, '101:42': 16, '101:63': 24, '101:48': '丧假按实际天数核定' },
    reports: {},
    reportHours: 48,
    overtimeBalances: [
      { id: 1, user_id: '101', addworkhours: 12, updatetime: '2024-04-30 18:00:00' },
      { id: 2, user_id: '102', addworkhours: 6, updatetime: '2024-05-02 09:30:00' },
      { id: 3, user_id: '105', addworkhours: 0, updatetime: '2024-03-01 10:00:00' },
    ],
    hourChanges: [],
  };
  // Must come before the first flow: the settled hooks look the rows up through db, so the store
  // has to be in place when the engine reports a status.
  db.attendanceApps = s;
  // Adds a draft of member 101 unless the given fields say otherwise; they are spread last and win
  // over the defaults.
  const add = (p: Omit<App, 'action_id' | 'member_id' | 'distancedays' | 'def_id' | 'add_time' | 'active'> & Partial<App>) => {
    // action_id is evaluated first and raises nextId, so add_time already sees the raised number:
    // the first row has id 1 and 2024-05-03 09:02:00.
    const a: App = { action_id: s.nextId++, member_id: '101', distancedays: 0, def_id: null, active: '未提交', add_time: `2024-05-${pad(1 + s.nextId)} 09:${pad(s.nextId)}:00`, ...p };
    s.apps.push(a);
    return a;
  };
  // Commits as f101, the flow id of member 101 who owns the rows. The process is passed apart from
  // the row because one overtime can run through overtime and then through report.
  const flow = (a: App, process: Process, steps: (true | string)[] = [], picked?: string) => seedFlow(db, process, a.action_id, 'f101', picked, steps);
  // zhangsan's own applications, one per kind and status
  add({ action_type_id: 1, action_child_type_id: 41, action_run_time: 16, action_start_time: '2024-05-20 09:00:00', action_end_time: '2024-05-21 17:00:00', content: '回老家办理房产手续' });
  flow(add({ action_type_id: 1, action_child_type_id: 41, action_run_time: 8, action_start_time: '2024-05-13 09:00:00', action_end_time: '2024-05-13 17:00:00', content: '家中有事' }), 'attendance', ['当天有版本发布，请改期']);
  flow(add({ action_type_id: 1, action_child_type_id: 43, action_run_time: 8, action_start_time: '2024-05-15 09:00:00', action_end_time: '2024-05-15 17:00:00', content: '发烧就医' }), 'attendance');
  flow(add({ action_type_id: 2, action_child_type_id: 2, action_run_time: 3, action_start_time: '2024-05-18 09:00:00', action_end_time: '2024-05-18 12:00:00', content: '周末上线支持' }), 'overtime');
  flow(add({ action_type_id: 2, action_child_type_id: 1, action_run_time: 2, action_start_time: '2024-05-08 18:00:00', action_end_time: '2024-05-08 20:00:00', content: '排查线上故障' }), 'overtime', [true]);
  const inReport = add({ action_type_id: 2, action_child_type_id: 3, action_run_time: 4, action_start_time: '2024-05-01 09:00:00', action_end_time: '2024-05-01 13:00:00', content: '节日值班' });
  // The order mirrors real use: approving the overtime makes the report due, then the report is
  // stored, then its own flow starts under the same action_id.
  flow(inReport, 'overtime', [true]);
  s.reports[inReport.action_id] = {
    committer: '张三', time: '2024-05-02', bmmc: '研发部', job: '研发工程师', reason: '节日值班保障', start_time: '2024-05-01 09:00:00',
    end_time: '2024-05-01 13:00:00', total_time: 4, content: '处理告警两次', suggestion: '',
  };
  flow(inReport, 'report', [true]);
  flow(add({ action_type_id: 4, action_child_type_id: 0, action_run_time: 16, action_start_time: '2024-04-22 09:00:00', action_end_time: '2024-04-23 17:00:00', content: '上海客户现场部署' }), 'attendance', [true]);
  add({ action_type_id: 5, action_child_type_id: 0, action_run_time: 4, action_start_time: '2024-05-22 13:00:00', action_end_time: '2024-05-22 17:00:00', content: '拜访供应商' });
  // A make-up punch for one side carries 1970-01-01 08:00:00 on the other: this one, 下班卡, has a
  // real end time, and the next, 上班卡, a real start time.
  add({ action_type_id: 3, action_child_type_id: 1, action_run_time: 0, action_start_time: '1970-01-01 08:00:00', action_end_time: '2024-05-07 18:05:00', content: '忘记打卡' });
  flow(add({ action_type_id: 3, action_child_type_id: 0, action_run_time: 0, action_start_time: '2024-05-09 08:40:00', action_end_time: '1970-01-01 08:00:00', content: '打卡机故障' }), 'replenishApply');
  const custom = add({ action_type_id: 1, action_child_type_id: 40, action_run_time: 16, action_start_time: '2024-06-03 09:00:00', action_end_time: '2024-06-04 17:00:00', content: '年假出游', def_id: 'def-leave' });
  // Comes after the row is added, as the business type's check looks for it by id and wants a
  // def_id and a draft. Month 4 is May, counted from 0.
  approvalEngine(db).commitCustom('def-leave', DEF_TYPE, custom.action_id, 'f101', 16, companyDate(2024, 4, 10, 9));
  add({ action_type_id: 1, action_child_type_id: 63, action_run_time: 40, distancedays: 16, action_start_time: '2024-07-01 09:00:00', action_end_time: '2024-07-05 17:00:00', content: '回乡探亲' });
};

/**
 * Refusals are ordinary answers, not errors, and their shape differs by endpoint: a false flag, a
 * status of 0, an empty list or an empty object. Clients read these fields by name, so spellings
 * such as reson have to stay.
 */
export const handlers: Handlers = {
  getUsingWorkTimeRule(q, db) {
    return { timeConfigBean: one(q, 'company_id') === db.company.company_id ? db.workTimeRule : null };
  },
  getNowDatetime(_q, _db, ctx) {
    // Time comes from the context's clock, as do the stamps written below, so one clock rules what
    // is shown and what is stored.
    return { nowDatetime: stamp(ctx.now()) };
  },
  app_getLeaveTypeList(q, db) {
    return { leaveTypeBeans: ours(db, one(q, 'company_id')) ? apps(db).leaveTypes : [] };
  },
  app_getAttendanceLeaveUnit(q, db) {
    return { leaveunit: ours(db, one(q, 'company_id')) ? apps(db).leaveUnit : 0 };
  },
  // Rounds to the company's leave unit, while app_getIntervalHours always rounds to whole hours.
  getIntervalHoursByType(q, db) {
    const h = hoursBetween(one(q, 'start_time') ?? '', one(q, 'end_time') ?? '', apps(db).leaveUnit);
    // An unusable span leaves intervalTime out; a valid span wholly outside working hours gives 0.
    // The test against null keeps the two apart.
    return h === null ? {} : { intervalTime: h };
  },
  app_getIntervalHours(q) {
    const h = hoursBetween(one(q, 'start_time') ?? '', one(q, 'end_time') ?? '', 1);
    return h === null ? {} : { intervalTime: h };
  },
  getRemainingHolidayDay(q, db) {
    const user = memberByFlow(db, one(q, 'user_id'));
    if (!user) return {};
    // 101 with type 40 gives 56. A pair without an entry gets 80, while a stored 0 stays 0 because
    // of the ??.
    const b = apps(db).balances[`${user.userid}:${one(q, 'holiday_type')}`] ?? 80;
    // A text entry is sent as messageInfo with 0 hours; a number is sent with a null message.
    return { attendanceApplyBean: typeof b === 'string' ? { remaining_time: 0, messageInfo: b } : { remaining_time: b, messageInfo: null } };
  },
  // Creates a draft and starts no flow. The id in the answer is what the client needs for the
  // later commit.
  insertAttendanceApplication(q, db, ctx) {
    const rec = readRecord(one(q, 'attendanceapplicationInfo'));
    // The member is named by userid here, not by flow id; String accepts it as a number or a text.
    const member = byId(db, String(rec?.member_id ?? ''));
    if (!rec || !member || !ours(db, one(q, 'company_id'))) return { editflag: { reson: '申请信息有误' } };
    const s = apps(db);
    const a: App = {
      action_id: s.nextId++,
      member_id: member.userid,
      action_type_id: Number(rec.action_type_id),
      action_child_type_id: Number(rec.action_child_type_id),
      action_run_time: Number(rec.action_run_time),
      action_start_time: String(rec.action_start_time),
      action_end_time: String(rec.action_end_time),
      content: String(rec.content ?? ''),
      distancedays: Number(rec.distancedays ?? 0),
      def_id: one(q, 'def_id') ?? null,
      active: '未提交',
      add_time: stamp(ctx.now()),
    };
    s.apps.push(a);
    return { editflag: { flag_insertAttendanceApplication: true, action_id: a.action_id, reson: '插入成功' } };
  },
  // Kind, owner and def_id stay as inserted, so an edit cannot move an application to another
  // process. All the other form fields are overwritten, also those the client left out.
  app_updateAttendanceApplication(q, db) {
    const a = find(db, one(q, 'action_id'));
    const rec = readRecord(one(q, 'attendanceapplicationInfo'));
    if (!a || !rec || !['未提交', '已驳回'].includes(a.active)) return { editflag: { flag_updateAttendanceApplication: false, reson: '该申请不能修改' } };
    a.action_child_type_id = Number(rec.action_child_type_id);
    a.action_run_time = Number(rec.action_run_time);
    a.action_start_time = String(rec.action_start_time);
    a.action_end_time = String(rec.action_end_time);
    a.content = String(rec.content ?? '');
    a.distancedays = Number(rec.distancedays ?? 0);
    return { editflag: { flag_updateAttendanceApplication: true, reson: '修改成功' } };
  },
  // Make-up punches are refused because they have deleteReplenishApply, with its own parameter
  // name and answer.
  app_deleteAttendanceApplication(q, db) {
    const s = apps(db);
    const a = find(db, one(q, 'action_id'));
    if (!a || a.action_type_id === 3 || !['未提交', '已驳回'].includes(a.active)) return { editflag: { flag_deleteAttendanceApplication: false } };
    // Removes from the shared array in place. The row was just found in it, so indexOf cannot give
    // -1, which would cut off the last one.
    s.apps.splice(s.apps.indexOf(a), 1);
    return { editflag: { flag_deleteAttendanceApplication: true } };
  },
  deleteReplenishApply(q, db) {
    const s = apps(db);
    const a = find(db, one(q, 'id'));
    if (!a || a.action_type_id !== 3 || !['未提交', '已驳回'].includes(a.active)) return { crudRspVO: { status: 0, msg: '删除失败' } };
    s.apps.splice(s.apps.indexOf(a), 1);
    return { crudRspVO: { status: 1, msg: '删除成功' } };
  },
  queryAttendanceApplicationList(q, db) {
    const type = one(q, 'action_type_id');
    const child = one(q, 'action_child_type_id');
    const active = one(q, 'active');
    const overdue = one(q, 'overdue') === '1';
    const codes: Record<string, string> = { '0': '未提交', '1': '已批准', '2': '审批中', '3': '已驳回' };
    // A missing parameter sets no bound, and the conditions given must all hold. Status 1 also
    // takes in 加班报告 and 加班报告审批, since the overtime itself is approved in both.
    const rows = apps(db).apps.filter(
      (a) =>
        a.member_id === one(q, 'member_id') &&
        (!type || String(a.action_type_id) === type) &&
        (child === undefined || String(a.action_child_type_id) === child) &&
        (active === undefined || a.active === codes[active] || (active === '1' && ['加班报告', '加班报告审批'].includes(a.active))) &&
        // overdue: a report not handed in within its hours
        (!overdue || a.active === '加班报告'),
    );
    return { attendanceActionBeans: rows.map((a) => row(db, a)) };
  },
  app_queryAttendanceApplicationInfo(q, db) {
    const a = find(db, one(q, 'action_id'));
    return a && ours(db, one(q, 'company_id')) ? { attendanceActionInfo: row(db, a) } : {};
  },
  commitAttendance(q, db, ctx) {
    const a = find(db, one(q, 'bussId'));
    // Overtime and make-up punches have their own commits, so leave, trips and field work remain.
    // An unknown id goes on to commitFixed, which refuses it.
    const refused = a && (a.action_type_id === 2 || a.action_type_id === 3) ? '该申请不能提交' : commitFixed(db, q, a, 'attendance', ctx.now());
    return { editFlagBean: refused ? { flag_commitAttendanceApplication: false, reson: refused } : { flag_commitAttendanceApplication: true, reson: '提交成功' } };
  },
  commitOverTime(q, db, ctx) {
    const a = find(db, one(q, 'bussId'));
    // The kind is tested only if the row exists; commitFixed answers for a missing one.
    const refused = a && a.action_type_id !== 2 ? '该申请不能提交' : commitFixed(db, q, a, 'overtime', ctx.now());
    return { otFlagBean: refused ? { flag: false, reson: refused } : { flag: true, reson: '加班申请提交成功' } };
  },
  commitReplenishApply(q, db, ctx) {
    const a = find(db, one(q, 'bussId'));
    const refused = a && a.action_type_id !== 3 ? '该申请不能提交' : commitFixed(db, q, a, 'replenishApply', ctx.now());
    return { crudRspVO: refused ? { status: 0, msg: refused } : { status: 1, msg: '提交成功！' } };
  },
  myAttApplyTask(q, db) {
    const user = one(q, 'userId') ?? '';
    const ids = (one(q, 'buss_ids') ?? '').split(',').filter(Boolean);
    const e = approvalEngine(db);
    // Names outside PROCESSES are dropped before the engine is asked. The business ids form a set
    // of texts, hence the String around action_id in the next step.
    const waiting = new Set((one(q, 'processName') ?? '').split(',').filter((p): p is Process => PROCESSES.includes(p as Process)).flatMap((p) => e.pending(user, p).map((t) => t.bussId)));
    // Custom rows come from the ids in the request, fixed ones from the engine's pending tasks.
    // Going through the stored rows keeps their order and shows each row once.
    const rows = apps(db).apps.filter((a) => (a.def_id ? ids.includes(String(a.action_id)) : waiting.has(String(a.action_id))));
    return { attendanceActionBeans: rows.map((a) => row(db, a)) };
  },
  getMyApprovedActionList(q, db) {
    const user = one(q, 'user_id') ?? '';
    const ids = (one(q, 'buss_ids') ?? '').split(',').filter(Boolean);
    const e = approvalEngine(db);
    // One set over all processes, so a person who decided both an overtime and its report sees
    // that row once.
    const handled = new Set(PROCESSES.flatMap((p) => e.handled(user, p)));
    const active = one(q, 'active');
    // As in the application list, 1 covers overtime still owing its report. A code not listed here
    // yields no rows, an absent one sets no bound.
    const codes: Record<string, string[]> = { '1': ['已批准', '加班报告', '加班报告审批'], '2': ['审批中'], '3': ['已驳回'] };
    const rows = apps(db).apps.filter(
      (a) => (a.def_id ? ids.includes(String(a.action_id)) : handled.has(String(a.action_id))) && (!active || (codes[active] ?? []).includes(a.active)),
    );
    return { myApprovedActionBeans: rows.map((a) => row(db, a)) };
  },
  commitOverTimeReport(q, db) {
    const a = find(db, one(q, 'action_id'));
    const rec = readRecord(one(q, 'overTimeReportInfo'));
    if (!a || !rec || a.active !== '加班报告' || memberByFlow(db, one(q, 'committerId'))?.userid !== a.member_id) return { overTimeReportFlagBean: { flag_insert: false } };
    // Replaces an earlier report as a whole. The form's username and position_name are also kept
    // as committer and job, and suggestion starts empty. The status stays 加班报告 until
    // commitOverTimeRep.
    apps(db).reports[a.action_id] = { ...rec, committer: rec.username, job: rec.position_name, suggestion: '' };
    return { overTimeReportFlagBean: { flag_insert: true } };
  },
  commitOverTimeRep(q, db, ctx) {
    const a = find(db, one(q, 'bussId'));
    const committer = one(q, 'committerUserId') ?? '';
    // A stored report is required, so commitOverTimeReport has to come first. Here the sender is
    // named by committerUserId, there by committerId.
    if (!a || a.active !== '加班报告' || !apps(db).reports[a.action_id] || memberByFlow(db, committer)?.userid !== a.member_id) {
      return { otFlagBean: { flag: false, reason: '加班报告提交失败' } };
    }
    // No approver is picked for a report, hence the undefined.
    const r = approvalEngine(db).commit('report', a.action_id, committer, undefined, ctx.now());
    return { otFlagBean: r.ok ? { flag: true, reason: '加班报告提交成功' } : { flag: false, reason: r.msg } };
  },
  findOverTimeReport(q, db) {
    // A missing or unreadable id becomes NaN or a key without a report, and the answer is an empty
    // list.
    const r = apps(db).reports[Number(one(q, 'action_id'))];
    return { overTimeReportBeans: r && ours(db, one(q, 'company_id')) ? [r] : [] };
  },
  editOverTimeReport(q, db) {
    const a = find(db, one(q, 'action_id'));
    const rec = readRecord(one(q, 'overTimeReportInfo'));
    const r = a ? apps(db).reports[a.action_id] : undefined;
    // Changes are taken while the report is under approval; before that, the owner hands it in
    // again through commitOverTimeReport.
    if (!a || !r || !rec || a.active !== '加班报告审批') return { overTimeReportFlagBean: { flag_update: false } };
    // Copies just these fields, so committer and job stay as handed in. A field sent empty
    // overwrites, one left out keeps its value.
    for (const key of ['time', 'reason', 'start_time', 'end_time', 'total_time', 'content', 'suggestion']) if (key in rec) r[key] = rec[key];
    return { overTimeReportFlagBean: { flag_update: true } };
  },
  getProjectProcessInfoSetting(q, db) {
    // The report process is the one with a setting here; other names get an empty object.
    return one(q, 'process_name') === 'report' && ours(db, one(q, 'company_id')) ? { procesinfosetting: { value: apps(db).reportHours } } : {};
  },
  getAddworkHours(q, db) {
    if (!ours(db, one(q, 'company_id'))) return { addlist: [] };
    return {
      addlist: apps(db).overtimeBalances.map((b) => {
        const m = byId(db, b.user_id);
        // A balance whose member is not found stays in the list, with empty names.
        return { ...b, member_name: m?.member_name ?? '', department_name: m?.department_name ?? '' };
      }),
    };
  },
  addHours(q, db, ctx) {
    // only the attendance clerk changes balances
    const editor = memberByFlow(db, one(q, 'update_id'));
    // Both the balance id and its user must match, so a mixed-up pair changes nothing.
    const b = apps(db).overtimeBalances.find((x) => String(x.id) === one(q, 'id') && x.user_id === one(q, 'user_id'));
    const hours = one(q, 'addhours') ?? '';
    // One to twelve digits and nothing else: no sign, fraction or empty text. Hours can therefore
    // only be added, and Number holds the value exactly.
    if (!editor || !editor.rolename.includes('考勤专员') || !b || !/^\d{1,12}$/.test(hours)) return { editflag: { flag_updateAttendanceApplication: false } };
    const now = stamp(ctx.now());
    // Must come before the addition to record the old balance: adding 3 to 12 stores addhours 3
    // and nowhours 12 and leaves 15.
    apps(db).hourChanges.push({ user_id: b.user_id, addhours: Number(hours), nowhours: b.addworkhours, updatetime: now, update_id: editor.userid });
    b.addworkhours += Number(hours);
    b.updatetime = now;
    return { editflag: { flag_updateAttendanceApplication: true } };
  },
  getAddhoursRecords(q, db) {
    const from = one(q, 'start_time') ?? '';
    const to = one(q, 'end_time') ?? '';
    // Pads month and day so that comparing texts follows the calendar: 2024-5-3 becomes
    // 2024-05-03. A text that does not start with a date becomes empty.
    const day = (text: string) => {
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
      return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : '';
    };
    // Both end days are included, whatever the time of day. An absent start sets no lower bound,
    // as the empty text sorts first; for the same reason an absent end lets no row through.
    const rows = apps(db).hourChanges.filter((c) => day(c.updatetime) >= day(from) && day(c.updatetime) <= day(to));
    return {
      recordlist: rows.map((c) => {
        const m = byId(db, c.user_id);
        return { member_name: m?.member_name ?? '', department_name: m?.department_name ?? '', addhours: c.addhours, nowhours: c.nowhours, updatetime: c.updatetime, update_name: byId(db, c.update_id)?.member_name ?? '' };
      }),
    };
  },};
