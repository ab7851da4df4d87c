// Attendance records area: punching by position, the punch records and the punch-state display.
import type { Db } from '../seed';
import { seedFlow } from '../approval/engine';
import { apps } from './attendance-apps';
import { costProcessSetting } from './expense';
import { one, type Handlers, type Query } from './types';

/**
 * Seeds and answers the attendance endpoints from the in-memory `Db`. `seed` fills in the punch
 * point, punches, day rows, balances and figures, and adds approved records to the store of
 * attendance-apps. The handlers work on that same state: punching appends to `punches`, while
 * make-ups are added to and edited in the shared application store, from which the lists, charts
 * and day marks are read. Late and early counts are derived from the day rows at query time, so
 * statistics and day lists agree. Days and times are kept as zero-padded China-time texts, and
 * much of the filtering and sorting compares them as plain strings.
 */
export const name = 'attendance-records';
// after attendance-apps, whose store its records and make-ups live in
export const after = ['attendance-apps'];

export interface PunchRow {
  /**
   * The flow id, such as "f101". Member figures and applications use the member's `userid`, such
   * as "101", so the two must not be compared directly.
   */
  userid: string;
  uuid: string;
  lat: number;
  lng: number;
  /** 0 start of work, 1 end of work. */
  type: number;
  /** Attendance state code the server gave the punch. */
  state: number;
  /** "YYYY-MM-DD HH:mm:ss", stamped by the server. */
  check_time: string;
}

/** One person's day as the attendance machine summed it up. */
export interface DayRowRecord {
  /**
   * Holds the member's name, and a day row has no id beside it. Statistics and make-up marks find
   * the member through this text, so it must stay equal to `member_name`.
   */
  f_ConsumerNmae: string;
  dtime: string;
  beginTime: string | null;
  /**
   * 3 is counted as a late arrival; 0 and 9 count as normal in the abnormal-day totals.
   */
  amState: number;
  endTime: string | null;
  /**
   * 4 is counted as an early leave; 0 and 9 count as normal, as for the morning.
   */
  pmState: number;
}

/** Per-member statistics of the period, in half-days, hours and counts. */
export interface MemberFigures {
  userid: string;
  sj_hdays: number;
  bj_hdays: number;
  addwork: number;
  /**
   * The stored counts of late arrivals and early leaves are replaced by `figuresIn` before they
   * are answered; the other figures go out as stored.
   */
  cd: number;
  zt: number;
}

export interface AttendanceRecordsDb {
  /**
   * The radius is in metres, the unit `distance` returns.
   */
  punchPoint: { lat: number; lng: number; radius: number };
  /** `attendanceSetBean.status`: 0 hides punch states. */
  punchStateDisplay: number;
  punches: PunchRow[];
  days: DayRowRecord[];
  /** Make-ups a person may apply for (`findAttendanceSet` "replenishApply" step 1); 0 allows none. */
  makeUpAllowed: number;
  /** Hours of a team outside the member list, shown in the department pie. */
  outsideDepartment: { department_name: string; kind: number; hours: number };
  /** Time-off balances per member id, oldest first. */
  balances: Record<string, { changetime: number | null; usedtime: number | null; addtime: number | null; applytime: number | null }[]>;
  figures: MemberFigures[];
}

declare module '../seed' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Db extends AttendanceRecordsDb {}
}

const area = (db: Db) => db;

const pad = (n: number) => String(n).padStart(2, '0');
// The company keeps China time whatever the machine's zone: read the UTC fields of a shifted date.
const china = (d: Date) => new Date(d.getTime() + 8 * 3_600_000);
/**
 * 2024-05-06 17:30 UTC is already 01:30 of the next day in China, so the result is "2024-05-07".
 */
const dayOf = (d: Date) => {
  const c = china(d);
  return `${c.getUTCFullYear()}-${pad(c.getUTCMonth() + 1)}-${pad(c.getUTCDate())}`;
};
const stamp = (d: Date) => {
  const c = china(d);
  // `dayOf` does its own shift, so it gets the original `d`. Handing it `c` would add the eight
  // hours twice and give the wrong day from 16:00 on.
  return `${dayOf(d)} ${pad(c.getUTCHours())}:${pad(c.getUTCMinutes())}:${pad(c.getUTCSeconds())}`;
};
const minuteOfDay = (d: Date) => {
  const c = china(d);
  // Seconds are dropped: 08:30:59 still gives 510, the same as 08:30:00.
  return c.getUTCHours() * 60 + c.getUTCMinutes();
};

/** A day text with or without leading zeros as "YYYY-MM-DD"; null when it is not a day. */
export function normalDay(text: string | undefined): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  // The padding is what lets callers compare days as text: "2024-5-6" becomes "2024-05-06", which
  // sorts before "2024-05-10", while the raw text would sort after it.
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : null;
}

/** Metres between two points on the earth. */
export function distance(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (x: number) => (x * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // Haversine formula; the cosines shrink the east-west part away from the equator. For 31.2310,
  // 121.4740 against 31.2304, 121.4737 the parts are about 67 m and 29 m, giving about 73 m in
  // all.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

const minutes = (t: string | undefined) => {
  // Only the start of the text is read, so "08:30:00" gives 510 just like "08:30". Null leaves the
  // choice of a default to the caller.
  const m = /^(\d{1,2}):(\d{2})/.exec(t ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
};

function readFix(q: Record<string, string | string[]>) {
  const lat = Number(one(q, 'lat'));
  const lng = Number(one(q, 'lng'));
  // Gives a pair or nothing: one missing or non-numeric coordinate voids the whole fix, and both
  // callers answer null with `flag: false`.
  return Number.isFinite(lat) && Number.isFinite(lng) && one(q, 'lat') !== undefined && one(q, 'lng') !== undefined ? { lat, lng } : null;
}

export const seed = (raw: Db) => {
  seedPunches(raw);
  seedRecords(raw);
};

function seedPunches(raw: Db) {
  const db = area(raw);
  db.punchPoint = { lat: 31.2304, lng: 121.4737, radius: 300 };
  db.punchStateDisplay = 1;
  db.punches = [];
  // The last three working days before today, for the past-day view.
  let d = new Date();
  let found = 0;
  while (found < 3) {
    d = new Date(d.getTime() - 86_400_000);
    const weekday = china(d).getUTCDay();
    // A weekend day is passed over without being counted. Run on a Monday, the loop therefore
    // finds Friday, Thursday and Wednesday.
    if (weekday === 0 || weekday === 6) continue;
    found++;
    const day = dayOf(d);
    const p = db.punchPoint;
    // The newest day gets both punches with a late start, the second only a start, and the third
    // none, so the past-day view has a full, a half and an empty day to show.
    if (found === 1) {
      db.punches.push({ userid: 'f101', uuid: 'seed', lat: p.lat, lng: p.lng, type: 0, state: 3, check_time: `${day} 08:47:12` });
      db.punches.push({ userid: 'f101', uuid: 'seed', lat: p.lat, lng: p.lng, type: 1, state: 0, check_time: `${day} 17:41:05` });
    } else if (found === 2) {
      db.punches.push({ userid: 'f101', uuid: 'seed', lat: p.lat, lng: p.lng, type: 0, state: 0, check_time: `${day} 08:21:40` });
    }
  }
}

/** Adds the days, records and figures of the query screens; runs after the applications' seed. */
function seedRecords(raw: Db) {
  const db = area(raw);
  db.makeUpAllowed = 3;
  db.outsideDepartment = { department_name: '华东区域智慧园区数字化交付与运维保障中心外包', kind: 1, hours: 20 };
  // Every day from the first of last month to today, for every member; a few abnormal ones.
  const now = china(new Date());
  // `Date.UTC` accepts month -1, so in January this is the first of December of the previous year.
  const first = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1);
  const last = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  db.days = [];
  raw.members.forEach((m, mi) => {
    // `n` counts calendar days: it moves on over weekends too, because the `continue` below still
    // runs the loop's step.
    for (let t = first, n = 0; t <= last; t += 86_400_000, n++) {
      const d = new Date(t);
      if (d.getUTCDay() === 0 || d.getUTCDay() === 6) continue;
      const dtime = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
      // Spreads the odd days evenly: in any 11 calendar days each value of `k` turns up once,
      // shifted from member to member. For the first member n = 3, 4, 5, 6 gives 9, 1, 4, 7, the
      // four values picked out below.
      const k = (n * 3 + mi * 5) % 11;
      const row: DayRowRecord = { f_ConsumerNmae: m.member_name, dtime, beginTime: '08:2' + (n % 10), amState: 0, endTime: '17:3' + (n % 10), pmState: 0 };
      if (k === 1) Object.assign(row, { beginTime: '08:4' + (n % 10), amState: 3 });
      if (k === 4) Object.assign(row, { beginTime: null, amState: 11 });
      if (k === 7) Object.assign(row, { endTime: '16:5' + (n % 10), pmState: 4 });
      if (k === 9) Object.assign(row, { amState: 9 });
      db.days.push(row);
    }
  });
  // Whatever today is, this month's range holds an abnormal day of everyone's: the first working
  // day of the month (the first itself when none has come yet).
  const firstOfMonth = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}-01`;
  raw.members.forEach((m, mi) => {
    const late = { beginTime: `08:5${mi}`, amState: 3 };
    // Rows were pushed in date order for each member, so the first match is the earliest working
    // day of the month.
    const mine = db.days.find((d) => d.f_ConsumerNmae === m.member_name && d.dtime >= firstOfMonth);
    // Only the morning is overwritten; an early leave already set on that day keeps its `pmState`.
    if (mine) Object.assign(mine, late);
    else db.days.push({ f_ConsumerNmae: m.member_name, dtime: firstOfMonth, endTime: '17:35', pmState: 0, ...late });
  });

  // Approved records of every kind on the first of this month, with their trails.
  const s = apps(raw);
  const day = firstOfMonth;
  const record = (member: string, type: number, child: number, hours: number, from: string, to: string, content: string) => {
    // Ids come from the counter that `insertReplenishApply` also uses, so seeded and later records
    // never share one.
    const id = s.nextId++;
    const who = raw.members.find((m) => m.userid === member)!;
    // The record is stored as approved right away, and its hours are taken as given, not worked
    // out from the two times.
    const app = {
      action_id: id, member_id: member, action_type_id: type, action_child_type_id: child, action_run_time: hours,
      action_start_time: `${day} ${from}:00`, action_end_time: `${day} ${to}:00`, content, distancedays: 0, def_id: null,
      active: '已批准', add_time: `${day} 08:00:00`, chain: [], task_id: null, taskProcess: null, decidedBy: [],
    };
    // The cast switches off type checking for this push. A field added to the store's record type
    // has to be added here by hand, and likewise in `insertReplenishApply`.
    (s.apps as unknown[]).push(app);
    const process = type === 2 ? 'overtime' : type === 3 ? 'replenishApply' : 'attendance';
    const at = new Date(`${day}T08:00:00+08:00`);
    try {
      seedFlow(raw, process, id, who.flow_userid, undefined, [true], at);
    } catch {
      // a leader's own record has no step: the commit alone approved it
    }
    return id;
  };
  record('101', 1, 41, 12, '09:00', '14:00', '家中有事');
  record('105', 1, 43, 8, '09:00', '17:00', '感冒就医');
  record('103', 1, 40, 16, '09:00', '17:00', '年假出游');
  record('101', 2, 1, 3, '18:00', '21:00', '版本上线');
  record('102', 2, 2, 2, '10:00', '12:00', '周末值守');
  record('101', 3, 0, 0, '08:30', '08:00', '打卡机故障');
  record('101', 3, 1, 0, '08:00', '17:45', '忘记打卡');
  record('101', 3, 2, 0, '08:30', '17:40', '外出培训');
  // Child type 5 has no entry among the make-up names, so this record reaches the screens with an
  // empty kind text.
  record('101', 3, 5, 0, '08:30', '17:40', '类型有误的补卡');
  record('102', 4, 0, 16, '09:00', '17:00', '北京客户验收');
  record('101', 5, 0, 4, '13:00', '17:00', '拜访客户');

  db.balances = { '101': [{ changetime: 6, usedtime: null, addtime: 8, applytime: 4 }, { changetime: 10, usedtime: 2, addtime: 3, applytime: 5 }] };
  // The number lists go by a member's position, and anyone past their end gets 0. Reordering the
  // members would hand these figures to other people.
  db.figures = raw.members.map((m, i) => ({ userid: m.userid, sj_hdays: [3, 4, 0, 1, 7, 0, 2, 0][i] ?? 0, bj_hdays: [1, 0, 0, 2, 0, 1, 0, 0][i] ?? 0, addwork: [6, 4, 2, 0, 0, 3, 0, 1][i] ?? 0, cd: [2, 0, 1, 0, 3, 0, 0, 1][i] ?? 0, zt: 0 }));
}

const inRange = (q: Query, day: string) => {
  const t = Date.parse(`${day.slice(0, 10)}T00:00:00+08:00`);
  // The span arrives under either of two pairs of names. When neither is sent the number is NaN,
  // which leaves that side open.
  const from = Number(one(q, 'starttime') ?? one(q, 'action_start_time'));
  const to = Number(one(q, 'endtime') ?? one(q, 'action_end_time'));
  // `from` is moved back to China midnight of its day, so a span starting on May 13 at 10:00 still
  // includes May 13. `to` needs no such step, since a day is in as soon as its midnight is not
  // later.
  return Number.isFinite(t) && (!Number.isFinite(from) || t >= Date.parse(new Date(from + 8 * 3_600_000).toISOString().slice(0, 10) + 'T00:00:00+08:00')) && (!Number.isFinite(to) || t <= to);
};

/**
 * A member's figures for a span of days ("start" and "end" as day texts): late arrivals and early
 * leaves are counted from the same days the abnormal-day lists show, the rest as kept.
 */
function figuresIn(q: Query, raw: Db): MemberFigures[] {
  const db = area(raw);
  // Any time after the day is cut off. A missing or unreadable start becomes "", which sorts
  // before every day, and a missing end becomes a day that sorts after them.
  const from = normalDay(one(q, 'start')?.split(' ')[0]) ?? '';
  const to = normalDay(one(q, 'end')?.split(' ')[0]) ?? '9999-12-31';
  return db.figures.map((f) => {
    const name = raw.members.find((m) => m.userid === f.userid)?.member_name;
    const days = db.days.filter((d) => d.f_ConsumerNmae === name && d.dtime >= from && d.dtime <= to);
    return { ...f, cd: days.filter((d) => d.amState === 3).length, zt: days.filter((d) => d.pmState === 4).length };
  });
}

const KIND_NAMES: Record<number, string> = { 1: '请假', 2: '加班', 3: '补卡', 4: '出差', 5: '外勤' };
const LEAVE_NAMES: Record<number, string> = { 40: '年假', 41: '事假', 42: '调休', 43: '病假', 47: '女工假', 48: '丧假', 50: '婚假', 63: '探亲假' };
/**
 * Leave types go by id, overtime starts at 1 and make-ups at 0, hence the blank first overtime
 * entry. Trips and field work have no child kinds and use the name of the kind itself.
 */
const childName = (type: number, child: number) =>
  type === 1 ? (LEAVE_NAMES[child] ?? '') : type === 2 ? (['', '平时加班', '周末加班', '节假日加班'][child] ?? '') : type === 3 ? (['上班卡', '下班卡', '上下班卡'][child] ?? '') : KIND_NAMES[type];

/** Approved and pending records of the period, as the query screens read them. */
function recordsOf(q: Query, raw: Db) {
  const member = one(q, 'member_id') ?? '';
  return apps(raw).apps
    .filter((a) => a.active !== '未提交' && inRange(q, a.action_start_time) && (member === '' || a.member_id === member))
    .map((a) => {
      const m = raw.members.find((x) => x.userid === a.member_id);
      return {
        action_id: a.action_id, member_name: m?.member_name ?? '', department_name: m?.department_name ?? '', xb: m?.xb ?? '',
        action_type_id: a.action_type_id, action_child_type_id: a.action_child_type_id, action_child_type: childName(a.action_type_id, a.action_child_type_id),
        sttime: a.action_start_time.slice(0, 16), edtime: a.action_end_time.slice(0, 16), action_run_time: a.action_run_time, def_id: a.def_id,
        active: a.active,
      };
    });
}

function chartOf(q: Query, raw: Db, key: (r: ReturnType<typeof recordsOf>[number]) => string | number) {
  const kind = Number(one(q, 'action_type_id'));
  const sums = new Map<string | number, number>();
  // Adds up hours per key for the asked kind. The sent `member_id` is blanked so that a chart
  // covers everyone. For this month's leaves the records seeded here add 12 to 事假, 8 to 病假 and 16
  // to 年假.
  for (const r of recordsOf({ ...q, member_id: '' }, raw)) if (r.action_type_id === kind) sums.set(key(r), (sums.get(key(r)) ?? 0) + r.action_run_time);
  return [...sums.entries()];
}

/** A make-up time as sent ("2024-05-06 9:00") stored whole; "" keeps the server's empty time. */
function makeUpTime(text: unknown): string | null {
  // An empty text means that punch was not asked for and is stored as the zero instant in China
  // time. A missing field falls through to the pattern and gives null, so callers can tell the two
  // apart.
  if (text === '') return '1970-01-01 08:00:00';
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})$/.exec(String(text ?? ''));
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))} ${pad(Number(m[4]))}:${m[5]}:00` : null;
}

function readMakeUp(q: Query): Record<string, unknown> | null {
  try {
    const v = JSON.parse(one(q, 'replenishApply') ?? '');
    // `JSON.parse` also accepts numbers, null and arrays; these are turned into null here, so
    // callers may read fields by name.
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

export const handlers: Handlers = {
  checkForLenght(q, raw) {
    const db = area(raw);
    const fix = readFix(q);
    if (one(q, 'company_id') !== raw.company.company_id || !fix) return { resultBean: { flag: false, length: '' } };
    const metres = Math.round(distance(fix, db.punchPoint));
    // The radius itself is still inside: 300 m gives true and 301 m gives false.
    return { resultBean: { flag: metres <= db.punchPoint.radius, length: metres } };
  },
  addCheckInRecord(q, raw, ctx) {
    const db = area(raw);
    const userid = one(q, 'userid') ?? '';
    const uuid = one(q, 'uuid') ?? '';
    const type = Number(one(q, 'type'));
    const fix = readFix(q);
    // Each refusal returns before the push further down, so a refused punch leaves no trace and
    // can be tried again.
    const refuse = (reason: string) => ({ resultBean: { flag: false, reason } });
    if (one(q, 'company_id') !== raw.company.company_id || !raw.members.some((m) => m.flow_userid === userid)) return refuse('用户信息有误');
    if (!uuid) return refuse('设备信息有误');
    if (type !== 0 && type !== 1) return refuse('打卡类型有误');
    if (!fix || distance(fix, db.punchPoint) > db.punchPoint.radius) return refuse('不在考勤范围内');
    const now = ctx.now();
    const today = dayOf(now);
    const mine = db.punches.filter((p) => p.userid === userid && p.check_time.startsWith(today));
    if (mine.some((p) => p.type === type)) return refuse(type === 0 ? '今日已打上班卡' : '今日已打下班卡');
    // An end of work needs a start on the same China day. Since `mine` holds only today's rows,
    // yesterday's start does not count.
    if (type === 1 && !mine.some((p) => p.type === 0)) return refuse('请先打上班卡');
    const rule = db.workTimeRule;
    const at = minuteOfDay(now);
    let state = 0;
    // A missing time falls back to 1440, which no minute of the day exceeds, so nobody is late.
    // With a start of 08:30, a punch at 08:30 stays 0 and one at 08:31 (511 > 510) becomes 3.
    if (rule && type === 0 && at > (minutes(rule.amWorktime) ?? 24 * 60)) state = 3;
    // The fallback of 0 works the same way here: no minute is below it, so nobody leaves early.
    if (rule && type === 1 && at < (minutes(rule.pmFinishWorktime) ?? 0)) state = 4;
    // One reading of the clock serves the day check, the state and the stamp, so a punch around
    // midnight cannot mix two days.
    db.punches.push({ userid, uuid, lat: fix.lat, lng: fix.lng, type, state, check_time: stamp(now) });
    return { resultBean: { flag: true, reason: '' } };
  },
  showCheckRecord(q, raw) {
    const db = area(raw);
    const day = normalDay(one(q, 'date'));
    const userid = one(q, 'userid');
    if (!day) return { checkRecordBeans: [] };
    // `filter` returns a new array, so the sort does not reorder the stored punches. The stamps
    // are zero-padded, which makes text order the order of time.
    const rows = db.punches
      .filter((p) => p.userid === userid && p.check_time.startsWith(day))
      .sort((a, b) => a.check_time.localeCompare(b.check_time))
      .map((p) => ({ check_time: p.check_time, state: p.state }));
    return { checkRecordBeans: rows };
  },
  findAttendanceSet(q, raw) {
    // The endpoint is shared: any process other than make-ups is answered by the expense area.
    if (one(q, 'processName') !== 'replenishApply') return costProcessSetting(q, raw);
    const ok = one(q, 'company_id') === raw.company.company_id && one(q, 'step') === '1';
    return { jbpmProcessSettings: ok ? [{ value: area(raw).makeUpAllowed }] : [] };
  },
  app_getAttendanceData(q, raw) {
    const member = one(q, 'member_id') ?? '';
    const rows = area(raw).days.filter((d) => inRange(q, d.dtime) && (member === '' || d.f_ConsumerNmae === member));
    // a day with a make-up still open carries its status, so the day shows it instead of a new one
    const open = apps(raw).apps.filter((a) => a.action_type_id === 3 && ['未提交', '审批中'].includes(a.active));
    const openOn = (d: DayRowRecord) => {
      const who = raw.members.find((m) => m.member_name === d.f_ConsumerNmae)?.userid;
      return open.find((a) => a.member_id === who && (a.action_child_type_id === 1 ? a.action_end_time : a.action_start_time).slice(0, 10) === d.dtime);
    };
    const withMakeUp = (d: DayRowRecord) => {
      const a = openOn(d);
      // The mark goes on a copy. Written to the stored row, it would remain after the make-up was
      // decided.
      return a ? { ...d, replenish_active: a.active } : d;
    };
    return { abeans: rows.map(withMakeUp) };
  },
  app_getAbnormalGroupByUser(q, raw) {
    const counts = new Map<string, number>();
    for (const d of area(raw).days) {
      const normal = [0, 9].includes(d.amState) && [0, 9].includes(d.pmState);
      // A day that is both late and left early counts once. Members without an abnormal day in the
      // span get no entry at all.
      if (!normal && inRange(q, d.dtime)) counts.set(d.f_ConsumerNmae, (counts.get(d.f_ConsumerNmae) ?? 0) + 1);
    }
    return { abeans: [...counts.entries()].map(([f_ConsumerNmae, cnt]) => ({ f_ConsumerNmae, cnt })) };
  },
  insertReplenishApply(q, raw, ctx) {
    const r = readMakeUp(q);
    const fail = { crudRspVO: { status: 0, msg: '新增失败' } };
    if (!r || r.companyId !== raw.company.company_id || r.processName !== 'replenishApply') return fail;
    const member = raw.members.find((m) => m.member_id === String(r.memberId));
    const type = Number(r.type);
    const start = makeUpTime(r.startWorkTime);
    const end = makeUpTime(r.endWorkTime);
    if (!member || ![0, 1, 2].includes(type) || !start || !end || String(r.content ?? '') === '') return fail;
    // Here the empty time is judged by type: type 0 may leave out the end, type 1 the start, and
    // type 2 needs both.
    if ((type !== 1 && r.startWorkTime === '') || (type !== 0 && r.endWorkTime === '')) return fail;
    const s = apps(raw);
    // One open make-up per punch of a day: a second one for the same punch is refused until the
    // first is rejected (then edited) or decided.
    const day = (type === 1 ? end : start).slice(0, 10);
    // Turns a type into the punches it covers, so that overlap can be tested: an open type 0
    // blocks types 0 and 2 on that day but leaves type 1 free.
    const punches = (t: number) => (t === 2 ? [0, 1] : [t]);
    const open = s.apps.some(
      (a) =>
        a.action_type_id === 3 && a.member_id === member.userid && ['未提交', '审批中'].includes(a.active) &&
        (a.action_child_type_id === 1 ? a.action_end_time : a.action_start_time).slice(0, 10) === day &&
        punches(a.action_child_type_id).some((p) => punches(type).includes(p)),
    );
    if (open) return { crudRspVO: { status: 0, msg: '该日已有补卡申请' } };
    const id = s.nextId++;
    (s.apps as unknown[]).push({
      action_id: id, member_id: member.userid, action_type_id: 3, action_child_type_id: type, action_run_time: 0,
      action_start_time: start, action_end_time: end, content: String(r.content), distancedays: 0, def_id: null, active: '未提交',
      add_time: stamp(ctx.now()), chain: [], task_id: null, taskProcess: null, decidedBy: [],
    });
    // `status` carries the new id, which the client needs to commit the make-up. It cannot be
    // mistaken for a failure as long as ids start above 0.
    return { crudRspVO: { status: id, msg: '新增成功' } };
  },
  updateReplenishApply(q, raw) {
    const r = readMakeUp(q);
    const a = r ? apps(raw).apps.find((x) => x.action_id === Number(r.id)) : undefined;
    const type = Number(r?.type);
    const start = makeUpTime(r?.startWorkTime);
    const end = makeUpTime(r?.endWorkTime);
    // Only an unsubmitted or rejected make-up may change; one under approval or approved stays as
    // the approvers saw it.
    if (!r || !a || a.action_type_id !== 3 || !['未提交', '已驳回'].includes(a.active) || r.companyId !== raw.company.company_id || ![0, 1, 2].includes(type) || !start || !end || String(r.content ?? '') === '') {
      return { crudRspVO: { status: 0, msg: '修改失败' } };
    }
    // The record is edited in place: its id and its `active` status stay, so a rejected make-up
    // still reads 已驳回 after the edit.
    Object.assign(a, { action_child_type_id: type, action_start_time: start, action_end_time: end, content: String(r.content) });
    return { crudRspVO: { status: 1, msg: '修改成功' } };
  },
  app_getAttendanceAction(q, raw) {
    if (one(q, 'company_id') !== raw.company.company_id) return { aaList: [] };
    return { aaList: recordsOf(q, raw) };
  },
  getLeaveInfoById(q, raw) {
    const a = apps(raw).apps.find((x) => String(x.action_id) === one(q, 'action_id'));
    if (!a || one(q, 'company_id') !== raw.company.company_id) return { libean: [] };
    const m = raw.members.find((x) => x.userid === a.member_id);
    const from = a.action_start_time.slice(0, 16);
    const to = a.action_end_time.slice(0, 16);
    return {
      libean: [{
        action_type_info: `${KIND_NAMES[a.action_type_id] ?? ''}-${childName(a.action_type_id, a.action_child_type_id)}`, member_name: m?.member_name ?? '',
        leavetime: `${from} 至 ${to}`, applyreason: a.content, action_type_id: a.action_type_id, action_child_type_id: a.action_child_type_id,
        action_run_time: a.action_run_time, active: a.active,
      }],
    };
  },
  getchangeTimeByUser(q, raw) {
    // Balances are seeded for member "101" only; others get an empty list.
    return { ctbeans: one(q, 'company_id') === raw.company.company_id ? (area(raw).balances[one(q, 'member_id') ?? ''] ?? []) : [] };
  },
  getAttendanceSexDataAction(q, raw) {
    // Anything other than 女 falls under 2, including a record whose member is not in the list.
    return { asList: chartOf(q, raw, (r) => (r.xb === '女' ? 1 : 2)).map(([sex, num]) => ({ sex, num })) };
  },
  getAttendanceTpyeDataAction(q, raw) {
    return { atList: chartOf(q, raw, (r) => r.action_child_type).map(([typename, num]) => ({ typename, num })) };
  },
  getAttendanceDepDataAction(q, raw) {
    const rows = chartOf(q, raw, (r) => r.department_name).map(([department_name, num]) => ({ department_name, num }));
    const outside = area(raw).outsideDepartment;
    // This team has no members or records, so its hours are added as a fixed row, whatever span is
    // asked, and only for the kind it is set up with.
    if (outside.kind === Number(one(q, 'action_type_id'))) rows.push({ department_name: outside.department_name, num: outside.hours });
    return { adList: rows };
  },
  app_getattendanceByNameList(q, raw) {
    if (one(q, 'company_id') !== raw.company.company_id) return { attNameList: [] };
    return {
      attNameList: figuresIn(q, raw).map((f) => {
        const m = raw.members.find((x) => x.userid === f.userid)!;
        return { member_name: m.member_name, department_name: m.department_name, sj_hdays: f.sj_hdays, bj_hdays: f.bj_hdays, addwork: f.addwork, cd: f.cd, zt: f.zt };
      }),
    };
  },
  app_getattendanceByDepList(q, raw) {
    if (one(q, 'company_id') !== raw.company.company_id) return { attNameList: [] };
    // `type` is a position in this list, so "4" picks `zt`. A missing or out-of-range value picks
    // nothing and gives an empty answer.
    const field = (['sj_hdays', 'bj_hdays', 'addwork', 'cd', 'zt'] as const)[Number(one(q, 'type'))];
    if (!field) return { attNameList: [] };
    const rows = raw.departments.map((d) => {
      const mine = figuresIn(q, raw).filter((f) => raw.members.find((m) => m.userid === f.userid)?.department_id === d.department_id);
      const sum = (k: keyof Omit<MemberFigures, 'userid'>) => mine.reduce((t, f) => t + f[k], 0);
      return { department_id: d.department_id, department_name: d.department_name, sj_hdays: sum('sj_hdays'), bj_hdays: sum('bj_hdays'), addwork: sum('addwork'), cd: sum('cd'), zt: sum('zt') };
    });
    // Only the asked figure decides whether a department is listed; the row still carries the sums
    // of the other four.
    return { attNameList: rows.filter((r) => r[field] > 0) };
  },
  findSpecAttSet(q, raw) {
    const db = area(raw);
    return { attendanceSetBean: one(q, 'company_id') === raw.company.company_id ? { status: db.punchStateDisplay } : null };
  },
};
