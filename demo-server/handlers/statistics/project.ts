// Project statistics over the project area's store: running projects per department (a project
// belongs to its manager's department), a department's projects by manager and with their alert
// levels, and the advanced query with its totals. A project created under "我的项目" counts at once.
import type { Db } from '../../seed';
import { companyDate } from '../../company-time';
import { contractOf } from '../contract';
import { companyProjects, type ProjectStoreRecord } from '../project';
import { one, type Handlers, type Query } from '../types';

export const name = 'statistics-project';

const DAY_MS = 86_400_000;
const FINISHED = new Set(['已完成', '已归档']);

/** A company date text ("2024-5-10", "2024-05-10 09:00:00") as its midnight in milliseconds; NaN when none. */
function dayOf(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  return m ? companyDate(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : NaN;
}

const percent = (progress: string) => {
  const n = parseFloat(progress);
  return Number.isFinite(n) ? n : 0;
};

const bound = (q: Query, name: string) => {
  const v = Number(one(q, name));
  return Number.isFinite(v) && one(q, name) !== undefined && one(q, name) !== '' ? v : NaN;
};

/** Under way at some time between the bounds: started by the end and not ended before the start. */
function inPeriod(p: ProjectStoreRecord, from: number, to: number): boolean {
  const start = dayOf(p.start_date || p.create_time);
  const ended = dayOf(p.actualend_date);
  return (Number.isNaN(start) || start <= to) && (Number.isNaN(ended) || ended + DAY_MS - 1 >= from);
}

/** "" all; "0" no progress yet; "10" to "90" at least that share. */
function progressMatches(p: ProjectStoreRecord, filter: string): boolean {
  if (filter === '') return true;
  const done = percent(p.progress);
  return filter === '0' ? done === 0 : done >= Number(filter);
}

const leaderOf = (db: Db, p: ProjectStoreRecord) => db.members.find((m) => m.member_id === p.leader);
const departmentOf = (db: Db, p: ProjectStoreRecord) => leaderOf(db, p)?.department_id ?? '';

/** What was reimbursed on the project: its cost documents approved or under approval. */
function costOf(db: Db, p: ProjectStoreRecord): number {
  const cents = (db.costDocs ?? [])
    .filter((d) => d.project_id === String(p.projectid) && (d.status === 1 || d.status === 2) && d.type_id !== 9)
    .reduce((sum, d) => sum + Math.round(Number(d.count_money) * 100 || 0), 0);
  return cents / 100;
}

/** The time alert: how far the progress lags behind the share of the planned time gone by. */
export function timeAlert(p: ProjectStoreRecord, now: number): number | null {
  const start = dayOf(p.start_date);
  const end = dayOf(p.target_end_date);
  if (Number.isNaN(start) || Number.isNaN(end) || end <= start) return null;
  if (FINISHED.has(p.project_status) || p.actualend_date) return 0;
  const elapsed = Math.min(100, Math.max(0, ((now - start) / (end - start)) * 100));
  const lag = elapsed - percent(p.progress);
  return lag <= 0 ? 0 : lag <= 10 ? 1 : lag <= 30 ? 2 : 3;
}

/** The cost alert, as text: how much of the budget is reimbursed already. */
export function costAlert(budget: number, cost: number): string | null {
  if (!(budget > 0)) return null;
  const share = cost / budget;
  return share >= 1 ? '3' : share >= 0.9 ? '2' : share >= 0.8 ? '1' : '0';
}

/** The projects of the search record: its period, progress and department. */
function searched(db: Db, q: Query): ProjectStoreRecord[] | null {
  if (one(q, 'company_id') !== db.company.company_id) return null;
  const from = bound(q, 'start_time');
  const to = bound(q, 'end_time');
  if (Number.isNaN(from) || Number.isNaN(to)) return null;
  const filter = one(q, 'project_progress') ?? '';
  const department = one(q, 'department_id');
  return companyProjects(db)
    .filter((p) => !FINISHED.has(p.project_status))
    .filter((p) => inPeriod(p, from, to) && progressMatches(p, filter))
    .filter((p) => department === undefined || departmentOf(db, p) === department);
}

const amount = (v: string) => (v === '' ? null : Number(v));

function depRow(db: Db, p: ProjectStoreRecord, now: number) {
  const budget = Number(p.target_budget) || 0;
  const cost = costOf(db, p);
  return {
    project_id: p.projectid,
    project_no: p.project_no,
    project_name: p.project_name,
    member_name: leaderOf(db, p)?.member_name ?? '',
    // a project without planned dates answers null for them
    starttime: p.start_date || null,
    endtime: p.target_end_date || null,
    actualend_date: p.actualend_date,
    target_budget: amount(p.target_budget),
    cost,
    project_progress: p.progress,
    project_status: p.project_status,
    time_alert: timeAlert(p, now),
    target_budget_alert: costAlert(budget, cost),
  };
}

/** The advanced query's projects: period, manager, department and contract number. */
function advanced(db: Db, q: Query): ProjectStoreRecord[] | null {
  if (one(q, 'company_id') !== db.company.company_id) return null;
  const from = bound(q, 'stime');
  const to = bound(q, 'etime');
  if (Number.isNaN(from) || Number.isNaN(to)) return null;
  const manager = one(q, 'member_id') ?? '';
  const department = one(q, 'department_id') ?? '';
  const contract = one(q, 'contractNo') ?? '0';
  return companyProjects(db)
    .filter((p) => inPeriod(p, from, to))
    .filter((p) => manager === '' || p.leader === manager)
    .filter((p) => department === '' || departmentOf(db, p) === department)
    .filter((p) => contract === '0' || (contract === '1' ? p.contract_id === null : p.contract_id !== null));
}

/** The amount of the advanced rows: the contract's for a project with one, else its budget. */
function advancedAmount(db: Db, p: ProjectStoreRecord): number {
  const c = p.contract_id === null ? undefined : contractOf(db, p.contract_id);
  return Number(c ? c.con_money : p.target_budget) || 0;
}

export const handlers: Handlers = {
  getDepProject(q, db) {
    const projects = searched(db, q);
    if (!projects) return { depProjectBeans: [] };
    const counts = new Map<string, number>();
    for (const p of projects) counts.set(departmentOf(db, p), (counts.get(departmentOf(db, p)) ?? 0) + 1);
    const rows = db.departments
      .filter((d) => counts.has(d.department_id))
      .map((d) => ({ department_id: d.department_id, department_name: d.department_name, num: counts.get(d.department_id), project_id: null }));
    return { depProjectBeans: rows };
  },
  getNumByManager(q, db) {
    const projects = searched(db, q) ?? [];
    const byManager = new Map<string, number>();
    for (const p of projects) {
      const name = leaderOf(db, p)?.member_name ?? '';
      byManager.set(name, (byManager.get(name) ?? 0) + 1);
    }
    return { projectNumBeans: [...byManager].map(([member_name, manager_num]) => ({ member_name, manager_num })) };
  },
  getProjectByDep_New(q, db, ctx) {
    const now = ctx.now().getTime();
    return { ldProjectDepBeans: (searched(db, q) ?? []).map((p) => depRow(db, p, now)) };
  },
  getProjectListByAdvance(q, db) {
    const rows = (advanced(db, q) ?? []).map((p) => ({
      projectid: p.projectid,
      project_no: p.project_no,
      project_name: p.project_name,
      target_budget: advancedAmount(db, p),
      member_name: leaderOf(db, p)?.member_name ?? '',
    }));
    return { projectBeans: rows };
  },
  getProjectTotalByAdvance(q, db) {
    const projects = advanced(db, q) ?? [];
    const cents = (n: number) => Math.round(n * 100);
    const total = projects.reduce((sum, p) => sum + cents(advancedAmount(db, p)), 0);
    const cost = projects.reduce((sum, p) => sum + cents(costOf(db, p)), 0);
    return { projectBean: { count: projects.length, total_target_budget: total / 100, total_cost: cost / 100 } };
  },
};
