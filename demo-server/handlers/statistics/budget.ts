// Budget statistics: per department, project and month, the budgets of the budget area set against
// the reimbursements of the expense area, by cost category. A budget counts once it is submitted and
// not rejected, and so does a reimbursement: what is under approval is already spoken for.
import type { Db } from '../../seed';
import { approvalEngine, seedFlow } from '../../approval/engine';
import { companyMonth } from '../../company-time';
import { one, type Handlers, type Query } from '../types';

export const name = 'statistics-budget';
// after budget, expense and home, whose budgets, reimbursements and budget managers it reads
export const after = ['budget', 'expense', 'home'];

/** The cost categories of a row and the reimbursement types (flow types) that fill them. */
const CATEGORIES = [
  ['travel', 4],
  ['hospitality', 6],
  ['daily', 7],
  ['asset', 8],
] as const;
type Category = (typeof CATEGORIES)[number][0];

const categoryOf = (type: unknown): Category | undefined => CATEGORIES.find(([, t]) => t === Number(type))?.[0];

/** Approved or under approval. */
const counts = (status: number) => status === 1 || status === 2;

const MONTH = /^\d{4}-\d{2}$/;

const crud = (status: number, msg: string, rspList?: unknown[]) => ({ crudRspVO: rspList ? { status, msg, rspList } : { status, msg } });

/** "yyyy-MM" of a date text ("2024-9-03 10:00:00" → "2024-09"); empty when it is none. */
function monthOfText(text: unknown): string {
  const m = /^(\d{4})-(\d{1,2})/.exec(String(text ?? ''));
  return m ? `${m[1]}-${m[2].padStart(2, '0')}` : '';
}

const cents = (v: unknown) => {
  const n = Number(String(v ?? '').replace(/,/g, ''));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};

interface Sums {
  department_id: string;
  applyer_dept_name: string;
  project_id: string;
  project_name: string | null;
  budget_time: string;
  budget: Partial<Record<Category, number>>;
  spent: Partial<Record<Category, number>>;
}

/** The rows of the months from `start` to `end`, both included, of one department or all. */
export function budgetRows(db: Db, start: string, end: string, department?: string) {
  const engine = approvalEngine(db);
  const rows = new Map<string, Sums>();
  const projectName = (id: string) => (id ? (db.costProjects.find((p) => p.project_id === id)?.project_name ?? null) : null);
  const departmentName = (id: string) => db.departments.find((d) => d.department_id === id)?.department_name ?? '';
  const rowOf = (dep: string, project: string, month: string, name: string | null) => {
    const key = `${month}|${dep}|${project}`;
    let row = rows.get(key);
    if (!row) {
      row = { department_id: dep, applyer_dept_name: departmentName(dep), project_id: project, project_name: name, budget_time: month, budget: {}, spent: {} };
      rows.set(key, row);
    }
    return row;
  };
  const within = (month: string, dep: string) => month >= start && month <= end && (department === undefined || dep === department);

  for (const b of db.budgets) {
    const category = categoryOf(b.flowTypeId);
    if (!category || !counts(engine.status('budget', b.budgetId)) || !within(b.budgetTime, b.applyerDeptId)) continue;
    const row = rowOf(b.applyerDeptId, b.projectId, b.budgetTime, b.projectId ? b.projectName || projectName(b.projectId) : null);
    row.budget[category] = (row.budget[category] ?? 0) + cents(b.budgetMoney);
  }
  for (const d of db.costDocs) {
    const category = categoryOf(d.type_id);
    const member = db.members.find((m) => m.member_id === d.member_id);
    const month = monthOfText(d.add_time);
    if (!category || !member || !counts(d.status) || !within(month, member.department_id)) continue;
    const row = rowOf(member.department_id, d.project_id, month, projectName(d.project_id));
    row.spent[category] = (row.spent[category] ?? 0) + cents(d.count_money);
  }

  // A category with neither a budget nor a reimbursement stays null, as the server leaves it.
  const amount = (c: number | undefined) => (c === undefined ? null : c / 100);
  return [...rows.values()]
    .sort((a, b) => a.budget_time.localeCompare(b.budget_time) || a.department_id.localeCompare(b.department_id) || a.project_id.localeCompare(b.project_id))
    .map((r) => {
      const out: Record<string, unknown> = { department_id: r.department_id, applyer_dept_name: r.applyer_dept_name, project_id: r.project_id || null, project_name: r.project_name, budget_time: r.budget_time };
      for (const [c] of CATEGORIES) {
        out[c] = amount(r.budget[c]);
        out[`r_${c}`] = amount(r.spent[c]);
      }
      return out;
    });
}

function range(q: Query): [string, string] | null {
  const start = one(q, 'start_time') ?? '';
  const end = one(q, 'end_time') ?? '';
  return MONTH.test(start) && MONTH.test(end) ? [start, end] : null;
}

/** Budgets of this month, so that a query over it has rows: a second department and one without project. */
export const seed = (db: Db) => {
  const month = companyMonth(new Date());
  const base = { budgetType: 0, remark: '', companyId: db.company.company_id, applyTime: Date.now() };
  const rd = { applyerId: 'f102', applyerName: '李四', applyerDeptId: '2', applyerDeptName: '研发部' };
  const fin = { applyerId: 'f105', applyerName: '钱七', applyerDeptId: '3', applyerDeptName: '财务部' };
  const added = [
    { ...base, ...rd, budgetId: '711', flowTypeId: '4', flowTypeName: '差旅费报销', projectId: '11', projectName: '智慧园区平台', budgetTime: month, budgetMoney: '5000' },
    { ...base, ...rd, budgetId: '712', flowTypeId: '6', flowTypeName: '招待费报销', projectId: '11', projectName: '智慧园区平台', budgetTime: month, budgetMoney: '2000.5' },
    { ...base, ...fin, budgetId: '713', flowTypeId: '7', flowTypeName: '日常费用报销', projectId: '', projectName: '', budgetTime: month, budgetMoney: '1200' },
  ];
  db.budgets.push(...added);
  for (const b of added) seedFlow(db, 'budget', b.budgetId, b.applyerId, undefined, [true]);
  // the equipment clerk manages budgets without leading a department
  db.budgetManagers = [...(db.budgetManagers ?? []), 'f107'];
};

export const handlers: Handlers = {
  getBudgetStatistics(q, db) {
    const months = range(q);
    const department = one(q, 'department_id') ?? '';
    if (!months || !department) return crud(0, '参数有误');
    return crud(1, '查询成功', budgetRows(db, months[0], months[1], department));
  },
  getCompanyBudget(q, db) {
    const months = range(q);
    if (!months || one(q, 'company_id') !== db.company.company_id) return crud(0, '参数有误');
    return crud(1, '查询成功', budgetRows(db, months[0], months[1]));
  },
};
