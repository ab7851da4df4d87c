// Attendance applications of the demo company: leave, overtime, trips, field work and make-up punches,
// their fixed flows (department leader, then the picked vice-president), the custom process of
// business type 1, overtime reports with the attendance clerk's step, balances and hour changes.
import type { Db, Member } from '../seed';
import { handlers as expense } from './expense';
import { one, type Handler, type Handlers, type Query } from './types';

type Process = 'attendance' | 'overtime' | 'replenishApply' | 'report';

interface Comment {
  state: 0 | 1;
  submiter: string | null;
  submittime?: string;
  approver?: string;
  approvetime?: string;
  approvestate?: number;
  approveremark?: string | null;
  nextAssignUser: string | null;
}

interface App {
  action_id: number;
  member_id: string;
  action_type_id: number;
  action_child_type_id: number;
  action_run_time: number;
  action_start_time: string;
  action_end_time: string;
  content: string;
  distancedays: number;
  def_id: string | null;
  active: string;
  add_time: string;
  /** The flow_userids still to decide, the first one holding the task. */
  chain: string[];
  task_id: number | null;
  /** Which process the open task belongs to. */
  taskProcess: Process | null;
  /** flow_userids that decided on it. */
  decidedBy: string[];
  leaveLocked?: boolean;
  /** What the server was sent at the last commit (tests read it). */
  lastCommit?: Record<string, string | undefined>;
}

interface Report {
  [field: string]: unknown;
}

interface Balance {
  id: number;
  user_id: string;
  addworkhours: number;
  updatetime: string;
}

interface HourChange {
  user_id: string;
  addhours: number;
  nowhours: number;
  updatetime: string;
  update_id: string;
}

export interface AttendanceApps {
  apps: App[];
  nextId: number;
  nextTask: number;
  leaveTypes: { type: number; typename: string }[];
  leaveUnit: number;
  /** Remaining hours per `userid:type`; a text is the server's message instead of a balance. */
  balances: Record<string, number | string>;
  exempt: Record<string, string[]>;
  comments: Record<string, Comment[]>;
  selfTrail: Record<number, string[]>;
  reports: Record<number, Report>;
  reportHours: number;
  overtimeBalances: Balance[];
  hourChanges: HourChange[];
}

const PROCESS_IDS: Record<Process, number> = { attendance: 501, overtime: 502, replenishApply: 503, report: 504 };
const CLERK = 'f106';
const GENERAL_MANAGER = 'f104';
const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

export const apps = (db: Db) => db.attendanceApps as AttendanceApps;

const byFlow = (db: Db, flow: string | undefined) => db.members.find((m) => m.flow_userid === flow);
const byId = (db: Db, id: string | undefined) => db.members.find((m) => m.userid === id);
const leaderOf = (db: Db, m: Member) => {
  const dep = db.departments.find((d) => d.department_id === m.department_id);
  return dep ? byId(db, dep.leader_userid) : undefined;
};
const ours = (db: Db, company: string | undefined) => company === db.company.company_id;

function typeName(db: Db, a: App): string {
  if (a.action_type_id === 1) return apps(db).leaveTypes.find((t) => t.type === a.action_child_type_id)?.typename ?? '';
  if (a.action_type_id === 2) return ['', '平时', '周末', '节假日'][a.action_child_type_id] ?? '';
  if (a.action_type_id === 3) return ['上班卡', '下班卡', '上下班卡'][a.action_child_type_id] ?? '';
  return '';
}

const KIND_NAMES: Record<number, string> = { 1: '请假', 2: '加班', 3: '补卡', 4: '出差', 5: '外勤' };

function row(db: Db, a: App) {
  const { chain: _c, decidedBy: _d, taskProcess: _p, lastCommit: _l, leaveLocked: _k, ...rest } = a;
  return {
    ...rest,
    // the server's rows carry times to the minute
    action_start_time: a.action_start_time.slice(0, 16),
    action_end_time: a.action_end_time.slice(0, 16),
    member_name: byId(db, a.member_id)?.member_name ?? '',
    action_type_name: KIND_NAMES[a.action_type_id] ?? '',
    action_child_type_name: typeName(db, a),
  };
}

function commentsOf(db: Db, process: Process, id: number): Comment[] {
  const key = `${process}:${id}`;
  return (apps(db).comments[key] ??= []);
}

const nameOf = (db: Db, flow: string | undefined) => byFlow(db, flow)?.member_name ?? null;

/** Starts a fixed flow: the chain of deciders, the submission record, the first task. */
function startFlow(db: Db, a: App, process: Process, chain: string[], now: Date) {
  const s = apps(db);
  a.chain = chain;
  a.taskProcess = process;
  a.task_id = s.nextTask++;
  commentsOf(db, process, a.action_id).push({
    state: 0,
    submiter: byId(db, a.member_id)?.member_name ?? '',
    submittime: stamp(now),
    nextAssignUser: nameOf(db, chain[0]),
  });
}

/** A decision on the open task; answers false when the user does not hold it. */
function decide(db: Db, a: App | undefined, user: string | undefined, agree: boolean, code: number, remark: string, now: Date): boolean {
  if (!a || !a.taskProcess || a.chain[0] !== user) return false;
  const process = a.taskProcess;
  a.chain.shift();
  a.decidedBy.push(user);
  const next = agree ? a.chain[0] : undefined;
  commentsOf(db, process, a.action_id).push({
    state: 1,
    submiter: null,
    approver: nameOf(db, user) ?? '',
    approvetime: stamp(now),
    approvestate: code,
    approveremark: remark === '' ? null : remark,
    nextAssignUser: nameOf(db, next),
  });
  if (!agree) {
    a.active = process === 'report' ? '加班报告' : '已驳回';
    a.chain = [];
  } else if (!next) {
    a.active = process === 'overtime' ? '加班报告' : '已批准';
  }
  if (!agree || !next) {
    a.task_id = null;
    a.taskProcess = null;
  } else {
    a.task_id = apps(db).nextTask++;
  }
  return true;
}

/** The fixed-flow deciders: the department leader unless the applicant leads it, then the picked one. */
function chainFor(db: Db, m: Member, picked: string | undefined): string[] {
  const chain: string[] = [];
  const leader = leaderOf(db, m);
  if (leader && leader.userid !== m.userid) chain.push(leader.flow_userid);
  if (picked && picked !== '0' && picked !== '-1' && !chain.includes(picked)) chain.push(picked);
  if (chain.length === 0) chain.push(GENERAL_MANAGER);
  return chain;
}

function hoursBetween(startText: string, endText: string, unit: number): number | null {
  const a = parse(startText);
  const b = parse(endText);
  if (!a || !b || b <= a) return null;
  // working hours 09:00 to 17:00 of every day in the span
  let minutes = 0;
  for (let day = new Date(a.getFullYear(), a.getMonth(), a.getDate()); day < b; day.setDate(day.getDate() + 1)) {
    const from = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9).getTime();
    const to = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 17).getTime();
    minutes += Math.max(0, Math.min(to, b.getTime()) - Math.max(from, a.getTime())) / 60000;
  }
  const hours = minutes / 60;
  return unit === 2 ? Math.ceil(hours / 4) * 4 : Math.ceil(hours);
}

function parse(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) : null;
}

function readRecord(text: string | undefined): Record<string, unknown> | null {
  try {
    const v = JSON.parse(text ?? '');
    return v && typeof v === 'object' ? v : null;
  } catch {
    return null;
  }
}

const find = (db: Db, id: string | undefined) => apps(db).apps.find((a) => String(a.action_id) === id);
const findTask = (db: Db, taskId: string | undefined) => apps(db).apps.find((a) => a.task_id !== null && String(a.task_id) === taskId);

export const seed = (db: Db) => {
  const s: AttendanceApps = {
    apps: [],
    nextId: 1,
    nextTask: 9001,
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
    exempt: { attendance: ['4'], overtime: ['4'] },
    comments: {},
    selfTrail: {},
    reports: {},
    reportHours: 48,
    overtimeBalances: [
      { id: 1, user_id: '101', addworkhours: 12, updatetime: '2024-04-30 18:00:00' },
      { id: 2, user_id: '102', addworkhours: 6, updatetime: '2024-05-02 09:30:00' },
      { id: 3, user_id: '105', addworkhours: 0, updatetime: '2024-03-01 10:00:00' },
    ],
    hourChanges: [],
  };
  db.attendanceApps = s;
  const at = new Date(2024, 4, 6, 10, 0);
  const add = (p: Partial<App> & Pick<App, 'action_type_id' | 'action_child_type_id' | 'action_run_time' | 'action_start_time' | 'action_end_time' | 'content' | 'active'>, member = '101') => {
    const a: App = {
      action_id: s.nextId++,
      member_id: member,
      distancedays: 0,
      def_id: null,
      add_time: `2024-05-${pad(1 + s.nextId)} 09:${pad(s.nextId)}:00`,
      chain: [],
      task_id: null,
      taskProcess: null,
      decidedBy: [],
      ...p,
    };
    s.apps.push(a);
    return a;
  };
  // zhangsan's own applications, one per kind and status
  add({ action_type_id: 1, action_child_type_id: 41, action_run_time: 16, action_start_time: '2024-05-20 09:00:00', action_end_time: '2024-05-21 17:00:00', content: '回老家办理房产手续', active: '未提交' });
  const rejected = add({ action_type_id: 1, action_child_type_id: 41, action_run_time: 8, action_start_time: '2024-05-13 09:00:00', action_end_time: '2024-05-13 17:00:00', content: '家中有事', active: '审批中' });
  startFlow(db, rejected, 'attendance', ['f102'], at);
  decide(db, rejected, 'f102', false, 3, '当天有版本发布，请改期', at);
  const pendingLeave = add({ action_type_id: 1, action_child_type_id: 43, action_run_time: 8, action_start_time: '2024-05-15 09:00:00', action_end_time: '2024-05-15 17:00:00', content: '发烧就医', active: '审批中' });
  startFlow(db, pendingLeave, 'attendance', ['f102'], at);
  const pendingOt = add({ action_type_id: 2, action_child_type_id: 2, action_run_time: 3, action_start_time: '2024-05-18 09:00:00', action_end_time: '2024-05-18 12:00:00', content: '周末上线支持', active: '审批中' });
  startFlow(db, pendingOt, 'overtime', ['f102'], at);
  const dueReport = add({ action_type_id: 2, action_child_type_id: 1, action_run_time: 2, action_start_time: '2024-05-08 18:00:00', action_end_time: '2024-05-08 20:00:00', content: '排查线上故障', active: '审批中' });
  startFlow(db, dueReport, 'overtime', ['f102'], at);
  decide(db, dueReport, 'f102', true, 2, '', at);
  const inReport = add({ action_type_id: 2, action_child_type_id: 3, action_run_time: 4, action_start_time: '2024-05-01 09:00:00', action_end_time: '2024-05-01 13:00:00', content: '节日值班', active: '审批中' });
  startFlow(db, inReport, 'overtime', ['f102'], at);
  decide(db, inReport, 'f102', true, 2, '同意', at);
  s.reports[inReport.action_id] = {
    committer: '张三', time: '2024-05-02', bmmc: '研发部', job: '研发工程师', reason: '节日值班保障', start_time: '2024-05-01 09:00:00',
    end_time: '2024-05-01 13:00:00', total_time: 4, content: '处理告警两次', suggestion: '',
  };
  inReport.active = '加班报告审批';
  startFlow(db, inReport, 'report', [CLERK], at);
  const trip = add({ action_type_id: 4, action_child_type_id: 0, action_run_time: 16, action_start_time: '2024-04-22 09:00:00', action_end_time: '2024-04-23 17:00:00', content: '上海客户现场部署', active: '审批中' });
  startFlow(db, trip, 'attendance', ['f102'], at);
  decide(db, trip, 'f102', true, 2, '注意安全', at);
  add({ action_type_id: 5, action_child_type_id: 0, action_run_time: 4, action_start_time: '2024-05-22 13:00:00', action_end_time: '2024-05-22 17:00:00', content: '拜访供应商', active: '未提交' });
  add({ action_type_id: 3, action_child_type_id: 1, action_run_time: 0, action_start_time: '1970-01-01 08:00:00', action_end_time: '2024-05-07 18:05:00', content: '忘记打卡', active: '未提交' });
  const makeUp = add({ action_type_id: 3, action_child_type_id: 0, action_run_time: 0, action_start_time: '2024-05-09 08:40:00', action_end_time: '1970-01-01 08:00:00', content: '打卡机故障', active: '审批中' });
  startFlow(db, makeUp, 'replenishApply', ['f102'], at);
  const custom = add({ action_type_id: 1, action_child_type_id: 40, action_run_time: 24, action_start_time: '2024-06-03 09:00:00', action_end_time: '2024-06-05 17:00:00', content: '年假出游', active: '审批中', def_id: 'def-leave', chain: ['f102'] });
  s.selfTrail[custom.action_id] = ['张三 提交申请 2024-05-10 09:00', '待 李四 审批'];
  add({ action_type_id: 1, action_child_type_id: 63, action_run_time: 40, distancedays: 16, action_start_time: '2024-07-01 09:00:00', action_end_time: '2024-07-05 17:00:00', content: '回乡探亲', active: '未提交' });
};

const submitter = (db: Db, a: App) => byId(db, a.member_id)!;

// The approval lookups and the custom-process engine are shared with the expense area: a request of
// another module's process goes on to its handler there.
function mine(isMine: (q: Query) => boolean, own: Handler, other: Handler | undefined): Handler {
  return (q, db, ctx) => (isMine(q) || !other ? own(q, db, ctx) : other(q, db, ctx));
}
const OWN_PROCESSES = Object.keys(PROCESS_IDS);
const OWN_PROCESS_IDS = Object.values(PROCESS_IDS).map(String);
const byDefType = (q: Query) => one(q, 'def_type_id') === '1';

const own: Handlers = {
  getNowDatetime(_q, _db, ctx) {
    return { nowDatetime: stamp(ctx.now()) };
  },
  app_getLeaveTypeList(q, db) {
    return { leaveTypeBeans: ours(db, one(q, 'company_id')) ? apps(db).leaveTypes : [] };
  },
  app_getAttendanceLeaveUnit(q, db) {
    return { leaveunit: ours(db, one(q, 'company_id')) ? apps(db).leaveUnit : 0 };
  },
  getIntervalHoursByType(q, db) {
    const h = hoursBetween(one(q, 'start_time') ?? '', one(q, 'end_time') ?? '', apps(db).leaveUnit);
    return h === null ? {} : { intervalTime: h };
  },
  app_getIntervalHours(q) {
    const h = hoursBetween(one(q, 'start_time') ?? '', one(q, 'end_time') ?? '', 1);
    return h === null ? {} : { intervalTime: h };
  },
  getRemainingHolidayDay(q, db) {
    const user = byFlow(db, one(q, 'user_id'));
    if (!user) return {};
    const b = apps(db).balances[`${user.userid}:${one(q, 'holiday_type')}`] ?? 80;
    return { attendanceApplyBean: typeof b === 'string' ? { remaining_time: 0, messageInfo: b } : { remaining_time: b, messageInfo: null } };
  },
  insertAttendanceApplication(q, db, ctx) {
    const rec = readRecord(one(q, 'attendanceapplicationInfo'));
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
      chain: [],
      task_id: null,
      taskProcess: null,
      decidedBy: [],
    };
    s.apps.push(a);
    return { editflag: { flag_insertAttendanceApplication: true, action_id: a.action_id, reson: '插入成功' } };
  },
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
  app_deleteAttendanceApplication(q, db) {
    const s = apps(db);
    const a = find(db, one(q, 'action_id'));
    if (!a || a.action_type_id === 3 || !['未提交', '已驳回'].includes(a.active)) return { editflag: { flag_deleteAttendanceApplication: false } };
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
  getDeptExcept(q, db) {
    const list = ours(db, one(q, 'company_id')) ? (apps(db).exempt[one(q, 'processName') ?? ''] ?? []) : [];
    return { departmentExcepts: list.map((department_id) => ({ department_id })) };
  },


  commitAttendance(q, db, ctx) {
    const a = find(db, one(q, 'bussId'));
    if (!a || a.action_type_id === 2 || a.action_type_id === 3 || !['未提交', '已驳回'].includes(a.active) || byFlow(db, one(q, 'committerUserId'))?.userid !== a.member_id) {
      return { editFlagBean: { flag_commitAttendanceApplication: false, reson: '该申请不能提交' } };
    }
    a.lastCommit = { ...(q as Record<string, string>) };
    a.active = '审批中';
    startFlow(db, a, 'attendance', chainFor(db, submitter(db, a), one(q, 'branchManageUserId')), ctx.now());
    return { editFlagBean: { flag_commitAttendanceApplication: true, reson: '提交成功' } };
  },
  commitOverTime(q, db, ctx) {
    const a = find(db, one(q, 'bussId'));
    if (!a || a.action_type_id !== 2 || !['未提交', '已驳回'].includes(a.active) || byFlow(db, one(q, 'committerUserId'))?.userid !== a.member_id) {
      return { otFlagBean: { flag: false, reson: '该加班申请不能提交' } };
    }
    a.lastCommit = { ...(q as Record<string, string>) };
    a.active = '审批中';
    startFlow(db, a, 'overtime', chainFor(db, submitter(db, a), one(q, 'branchManageUserId')), ctx.now());
    return { otFlagBean: { flag: true, reson: '加班申请提交成功' } };
  },
  commitReplenishApply(q, db, ctx) {
    const a = find(db, one(q, 'bussId'));
    if (!a || a.action_type_id !== 3 || !['未提交', '已驳回'].includes(a.active)) return { crudRspVO: { status: 0, msg: '提交失败！' } };
    a.active = '审批中';
    startFlow(db, a, 'replenishApply', chainFor(db, submitter(db, a), undefined), ctx.now());
    return { crudRspVO: { status: 1, msg: '提交成功！' } };
  },
  commitSelfProcess(q, db) {
    const a = find(db, one(q, 'buss_id'));
    if (!a || one(q, 'def_type_id') !== '1' || !a.def_id || !['未提交', '已驳回'].includes(a.active)) return { crudRspVO: { status: 0, msg: '提交失败' } };
    const leader = leaderOf(db, submitter(db, a));
    a.active = '审批中';
    a.chain = [leader && leader.userid !== a.member_id ? leader.flow_userid : GENERAL_MANAGER];
    (apps(db).selfTrail[a.action_id] ??= []).push(`${submitter(db, a).member_name} 提交申请`, `待 ${nameOf(db, a.chain[0])} 审批`);
    return { crudRspVO: { status: 1, msg: '提交成功' } };
  },
  addLeaveTime(q, db) {
    const a = find(db, one(q, 'bussId'));
    if (!a || a.action_type_id !== 1) return { crudRspVO: { status: 0, msg: '锁定假期失败' } };
    a.leaveLocked = true;
    return { crudRspVO: { status: 1, msg: '假期已锁定' } };
  },
  cancelLeaveTime(q, db) {
    const a = find(db, one(q, 'bussId'));
    if (!a || !a.leaveLocked) return { crudRspVO: { status: 0, msg: '没有锁定的假期' } };
    a.leaveLocked = false;
    return { crudRspVO: { status: 1, msg: '假期已释放' } };
  },
  approveSelfProcess(q, db) {
    const a = find(db, one(q, 'buss_id'));
    const user = one(q, 'userid');
    if (!a || !a.def_id || a.chain[0] !== user) return { crudRspVO: { status: 0, msg: '您不是当前审批人' } };
    const agree = one(q, 'type') === '1';
    a.chain = [];
    a.decidedBy.push(user!);
    a.active = agree ? (a.action_type_id === 2 ? '加班报告' : '已批准') : '已驳回';
    (apps(db).selfTrail[a.action_id] ??= []).push(`${nameOf(db, user)} ${agree ? '同意' : '驳回'}：${one(q, 'remark') ?? ''}`);
    return { crudRspVO: { status: 1, msg: agree ? '审批成功' : '已驳回' } };
  },
  getProcessActionInfo(q, db) {
    const trail = one(q, 'def_type_id') === '1' ? apps(db).selfTrail[Number(one(q, 'buss_id'))] : undefined;
    return { crudRspVO: { status: trail ? 1 : 0, msg: '', rspList: trail ?? [] } };
  },
  toSelfApprove(q, db) {
    const user = one(q, 'userid');
    const ids = apps(db).apps.filter((a) => a.def_id && a.chain[0] === user).map((a) => a.action_id);
    return { crudRspVO: { status: 1, msg: '', rspList: one(q, 'def_type_id') === '1' ? ids : [] } };
  },
  getMyApprovedBuss(q, db) {
    const user = one(q, 'userid') ?? '';
    const ids = apps(db).apps.filter((a) => a.def_id && a.decidedBy.includes(user)).map((a) => a.action_id);
    return { crudRspVO: { status: 1, msg: '', rspList: one(q, 'def_type_id') === '1' ? ids : [] } };
  },
  myAttApplyTask(q, db) {
    const user = one(q, 'userId');
    const ids = (one(q, 'buss_ids') ?? '').split(',').filter(Boolean);
    const processes = (one(q, 'processName') ?? '').split(',');
    const rows = apps(db).apps.filter(
      (a) => (a.def_id ? ids.includes(String(a.action_id)) : a.taskProcess !== null && processes.includes(a.taskProcess) && a.chain[0] === user),
    );
    return { attendanceActionBeans: rows.map((a) => row(db, a)) };
  },
  getMyApprovedActionList(q, db) {
    const user = one(q, 'user_id') ?? '';
    const ids = (one(q, 'buss_ids') ?? '').split(',').filter(Boolean);
    const active = one(q, 'active');
    const codes: Record<string, string[]> = { '1': ['已批准', '加班报告', '加班报告审批'], '2': ['审批中'], '3': ['已驳回'] };
    const rows = apps(db).apps.filter(
      (a) => (a.def_id ? ids.includes(String(a.action_id)) : a.decidedBy.includes(user)) && (!active || (codes[active] ?? []).includes(a.active)),
    );
    return { myApprovedActionBeans: rows.map((a) => row(db, a)) };
  },
  approveAtt(q, db, ctx) {
    const a = findTask(db, one(q, 'taskId'));
    const agree = one(q, 'approveState') === '2' && one(q, 'target') === 'default';
    const reject = one(q, 'approveState') === '3' && one(q, 'target') === 'reject';
    if (!a || a.taskProcess !== 'attendance' || !(agree || reject) || !decide(db, a, one(q, 'userId'), agree, agree ? 2 : 3, one(q, 'remark') ?? '', ctx.now())) {
      return { editFlagBean: { flag_commitAttendanceApplication: false, reson: '您不是当前审批人' } };
    }
    return { editFlagBean: { flag_commitAttendanceApplication: true, reson: '审批成功' } };
  },
  approveOt(q, db, ctx) {
    const a = findTask(db, one(q, 'taskId'));
    const agree = one(q, 'approveState') === '2' && one(q, 'target') === 'default';
    const reject = one(q, 'approveState') === '3' && one(q, 'target') === 'to_reject';
    if (!a || a.taskProcess !== 'overtime' || !(agree || reject) || !decide(db, a, one(q, 'userId'), agree, agree ? 2 : 3, one(q, 'remark') ?? '', ctx.now())) {
      return { otFlagBean: { flag: false, reason: '您不是当前审批人' } };
    }
    return { otFlagBean: { flag: true, reason: '审批成功' } };
  },
  approveReplenishApply(q, db, ctx) {
    const a = findTask(db, one(q, 'taskId'));
    const state = one(q, 'approveState');
    if (!a || a.taskProcess !== 'replenishApply' || !(state === '2' || state === '3') || !decide(db, a, one(q, 'userId'), state === '2', Number(state), one(q, 'remark') ?? '', ctx.now())) {
      return { crudRspVO: { status: 0, msg: '办理失败' } };
    }
    return { crudRspVO: { status: 1, msg: '办理成功' } };
  },
  commitOverTimeReport(q, db) {
    const a = find(db, one(q, 'action_id'));
    const rec = readRecord(one(q, 'overTimeReportInfo'));
    if (!a || !rec || a.active !== '加班报告' || byFlow(db, one(q, 'committerId'))?.userid !== a.member_id) return { overTimeReportFlagBean: { flag_insert: false } };
    apps(db).reports[a.action_id] = { ...rec, committer: rec.username, job: rec.position_name, suggestion: '' };
    return { overTimeReportFlagBean: { flag_insert: true } };
  },
  commitOverTimeRep(q, db, ctx) {
    const a = find(db, one(q, 'bussId'));
    if (!a || a.active !== '加班报告' || !apps(db).reports[a.action_id] || byFlow(db, one(q, 'committerUserId'))?.userid !== a.member_id) {
      return { otFlagBean: { flag: false, reason: '加班报告提交失败' } };
    }
    a.active = '加班报告审批';
    startFlow(db, a, 'report', [CLERK], ctx.now());
    return { otFlagBean: { flag: true, reason: '加班报告提交成功' } };
  },
  findOverTimeReport(q, db) {
    const r = apps(db).reports[Number(one(q, 'action_id'))];
    return { overTimeReportBeans: r && ours(db, one(q, 'company_id')) ? [r] : [] };
  },
  editOverTimeReport(q, db) {
    const a = find(db, one(q, 'action_id'));
    const rec = readRecord(one(q, 'overTimeReportInfo'));
    const r = a ? apps(db).reports[a.action_id] : undefined;
    if (!a || !r || !rec || a.taskProcess !== 'report') return { overTimeReportFlagBean: { flag_update: false } };
    for (const k of ['time', 'reason', 'start_time', 'end_time', 'total_time', 'content', 'suggestion']) if (k in rec) r[k] = rec[k];
    return { overTimeReportFlagBean: { flag_update: true } };
  },
  approveRep(q, db, ctx) {
    const a = findTask(db, one(q, 'taskId'));
    if (!a || a.taskProcess !== 'report' || one(q, 'approveState') !== '5' || !decide(db, a, one(q, 'userId'), true, 0, one(q, 'remark') ?? '', ctx.now())) {
      return { otFlagBean: { flag: false, reason: '您不是当前审批人' } };
    }
    return { otFlagBean: { flag: true, reason: '审批成功' } };
  },

  getProjectProcessInfoSetting(q, db) {
    return one(q, 'process_name') === 'report' && ours(db, one(q, 'company_id')) ? { procesinfosetting: { value: apps(db).reportHours } } : {};
  },
  getProjectProcessInfo(q, db) {
    const id = PROCESS_IDS[one(q, 'process_name') as Process];
    return id && ours(db, one(q, 'company_id')) ? { process_id: id, process_name: one(q, 'process_name') } : { process_id: null };
  },
  getApproveCostComment(q, db) {
    const process = (Object.keys(PROCESS_IDS) as Process[]).find((p) => String(PROCESS_IDS[p]) === one(q, 'processId'));
    if (!process) return { sysComments: [] };
    return { sysComments: apps(db).comments[`${process}:${one(q, 'bussId')}`] ?? [] };
  },
  getAddworkHours(q, db) {
    if (!ours(db, one(q, 'company_id'))) return { addlist: [] };
    return {
      addlist: apps(db).overtimeBalances.map((b) => {
        const m = byId(db, b.user_id);
        return { ...b, member_name: m?.member_name ?? '', department_name: m?.department_name ?? '' };
      }),
    };
  },
  addHours(q, db, ctx) {
    // only the attendance clerk changes balances
    const editor = byFlow(db, one(q, 'update_id'));
    const b = apps(db).overtimeBalances.find((x) => String(x.id) === one(q, 'id') && x.user_id === one(q, 'user_id'));
    const hours = one(q, 'addhours') ?? '';
    if (!editor || !editor.rolename.includes('考勤专员') || !b || !/^\d{1,12}$/.test(hours)) return { editflag: { flag_updateAttendanceApplication: false } };
    const now = stamp(ctx.now());
    apps(db).hourChanges.push({ user_id: b.user_id, addhours: Number(hours), nowhours: b.addworkhours, updatetime: now, update_id: editor.userid });
    b.addworkhours += Number(hours);
    b.updatetime = now;
    return { editflag: { flag_updateAttendanceApplication: true } };
  },
  getAddhoursRecords(q, db) {
    const from = one(q, 'start_time') ?? '';
    const to = one(q, 'end_time') ?? '';
    const day = (text: string) => {
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
      return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : '';
    };
    const rows = apps(db).hourChanges.filter((c) => day(c.updatetime) >= day(from) && day(c.updatetime) <= day(to));
    return {
      recordlist: rows.map((c) => {
        const m = byId(db, c.user_id);
        return { member_name: m?.member_name ?? '', department_name: m?.department_name ?? '', addhours: c.addhours, nowhours: c.nowhours, updatetime: c.updatetime, update_name: byId(db, c.update_id)?.member_name ?? '' };
      }),
    };
  },
};

export const handlers: Handlers = {
  ...own,
  getDeptLeader: expense.getDeptLeader,
  getApproveUserlist: expense.getApproveUserlist,
  findRoleByUserId: expense.findRoleByUserId,
  getDeptExcept: mine((q) => OWN_PROCESSES.includes(one(q, 'processName') ?? ''), own.getDeptExcept, expense.getDeptExcept),
  getProjectProcessInfo: mine((q) => OWN_PROCESSES.includes(one(q, 'process_name') ?? ''), own.getProjectProcessInfo, expense.getProjectProcessInfo),
  getApproveCostComment: mine((q) => OWN_PROCESS_IDS.includes(one(q, 'processId') ?? ''), own.getApproveCostComment, expense.getApproveCostComment),
  commitSelfProcess: mine(byDefType, own.commitSelfProcess, expense.commitSelfProcess),
  approveSelfProcess: mine(byDefType, own.approveSelfProcess, expense.approveSelfProcess),
  getProcessActionInfo: mine(byDefType, own.getProcessActionInfo, expense.getProcessActionInfo),
  toSelfApprove: mine(byDefType, own.toSelfApprove, expense.toSelfApprove),
  getMyApprovedBuss: mine(byDefType, own.getMyApprovedBuss, expense.getMyApprovedBuss),
};
