// Attendance records area: punching by position, the punch records and the punch-state display.
import type { Db } from '../seed';
import { one, type Handlers } from './types';

export interface PunchRow {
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

export interface AttendanceRecordsDb {
  punchPoint: { lat: number; lng: number; radius: number };
  /** `attendanceSetBean.status`: 0 hides punch states. */
  punchStateDisplay: number;
  punches: PunchRow[];
}

const area = (db: Db) => db as unknown as Db & AttendanceRecordsDb & { workTimeRule?: { amWorktime: string; pmFinishWorktime: string; buffTime: number } | null };

const pad = (n: number) => String(n).padStart(2, '0');
// The company keeps China time whatever the machine's zone: read the UTC fields of a shifted date.
const china = (d: Date) => new Date(d.getTime() + 8 * 3_600_000);
const dayOf = (d: Date) => {
  const c = china(d);
  return `${c.getUTCFullYear()}-${pad(c.getUTCMonth() + 1)}-${pad(c.getUTCDate())}`;
};
const stamp = (d: Date) => {
  const c = china(d);
  return `${dayOf(d)} ${pad(c.getUTCHours())}:${pad(c.getUTCMinutes())}:${pad(c.getUTCSeconds())}`;
};
const minuteOfDay = (d: Date) => {
  const c = china(d);
  return c.getUTCHours() * 60 + c.getUTCMinutes();
};

/** A day text with or without leading zeros as "YYYY-MM-DD"; null when it is not a day. */
export function normalDay(text: string | undefined): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : null;
}

/** Metres between two points on the earth. */
export function distance(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (x: number) => (x * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

const minutes = (t: string | undefined) => {
  const m = /^(\d{1,2}):(\d{2})/.exec(t ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
};

function readFix(q: Record<string, string | string[]>) {
  const lat = Number(one(q, 'lat'));
  const lng = Number(one(q, 'lng'));
  return Number.isFinite(lat) && Number.isFinite(lng) && one(q, 'lat') !== undefined && one(q, 'lng') !== undefined ? { lat, lng } : null;
}

export const seed = (raw: Db) => {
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
    if (weekday === 0 || weekday === 6) continue;
    found++;
    const day = dayOf(d);
    const p = db.punchPoint;
    if (found === 1) {
      db.punches.push({ userid: 'f101', uuid: 'seed', lat: p.lat, lng: p.lng, type: 0, state: 3, check_time: `${day} 08:47:12` });
      db.punches.push({ userid: 'f101', uuid: 'seed', lat: p.lat, lng: p.lng, type: 1, state: 0, check_time: `${day} 17:41:05` });
    } else if (found === 2) {
      db.punches.push({ userid: 'f101', uuid: 'seed', lat: p.lat, lng: p.lng, type: 0, state: 0, check_time: `${day} 08:21:40` });
    }
  }
};

export const handlers: Handlers = {
  checkForLenght(q, raw) {
    const db = area(raw);
    const fix = readFix(q);
    if (one(q, 'company_id') !== raw.company.company_id || !fix) return { resultBean: { flag: false, length: '' } };
    const metres = Math.round(distance(fix, db.punchPoint));
    return { resultBean: { flag: metres <= db.punchPoint.radius, length: metres } };
  },
  addCheckInRecord(q, raw, ctx) {
    const db = area(raw);
    const userid = one(q, 'userid') ?? '';
    const uuid = one(q, 'uuid') ?? '';
    const type = Number(one(q, 'type'));
    const fix = readFix(q);
    const refuse = (reason: string) => ({ resultBean: { flag: false, reason } });
    if (one(q, 'company_id') !== raw.company.company_id || !raw.members.some((m) => m.flow_userid === userid)) return refuse('用户信息有误');
    if (!uuid) return refuse('设备信息有误');
    if (type !== 0 && type !== 1) return refuse('打卡类型有误');
    if (!fix || distance(fix, db.punchPoint) > db.punchPoint.radius) return refuse('不在考勤范围内');
    const now = ctx.now();
    const today = dayOf(now);
    const mine = db.punches.filter((p) => p.userid === userid && p.check_time.startsWith(today));
    if (mine.some((p) => p.type === type)) return refuse(type === 0 ? '今日已打上班卡' : '今日已打下班卡');
    if (type === 1 && !mine.some((p) => p.type === 0)) return refuse('请先打上班卡');
    const rule = db.workTimeRule;
    const at = minuteOfDay(now);
    let state = 0;
    if (rule && type === 0 && at > (minutes(rule.amWorktime) ?? 24 * 60)) state = 3;
    if (rule && type === 1 && at < (minutes(rule.pmFinishWorktime) ?? 0)) state = 4;
    db.punches.push({ userid, uuid, lat: fix.lat, lng: fix.lng, type, state, check_time: stamp(now) });
    return { resultBean: { flag: true, reason: '' } };
  },
  showCheckRecord(q, raw) {
    const db = area(raw);
    const day = normalDay(one(q, 'date'));
    const userid = one(q, 'userid');
    if (!day) return { checkRecordBeans: [] };
    const rows = db.punches
      .filter((p) => p.userid === userid && p.check_time.startsWith(day))
      .sort((a, b) => a.check_time.localeCompare(b.check_time))
      .map((p) => ({ check_time: p.check_time, state: p.state }));
    return { checkRecordBeans: rows };
  },
  findSpecAttSet(q, raw) {
    const db = area(raw);
    return { attendanceSetBean: one(q, 'company_id') === raw.company.company_id ? { status: db.punchStateDisplay } : null };
  },
};
