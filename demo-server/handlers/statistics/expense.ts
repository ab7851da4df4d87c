// Expense statistics: totals and document lists of a period over the cost documents the expense area
// keeps, per person, department, project and expense flow, and one document with its older approval
// entries. A document counts while it is in approval or approved, dated by its application time.
import type { Db } from '../../seed';
import { companyDate, companyClock, companyStamp, parseCompanyTime } from '../../company-time';
import { seedFlow } from '../../approval/engine';
import { infoOf, STATUS_TEXT, type CostDoc, type DetailRow } from '../expense';
import { one, type Handlers, type Query } from '../types';

export const name = 'statistics-expense';
// after expense, whose cost documents it adds to and counts
export const after = ['expense'];

type Rec = Record<string, unknown>;

export const DELETED_PROJECT = '已删除项目';
const COLORS: Record<number, string> = { 1: '#2fa84f', 2: '#f08c00' };

export interface StatisticsExpenseDb {
  /** Older approval entries a document shows as its status text, keyed by document id. */
  costFlowContent: Record<number, { member_name: string; add_time: string; content: string }[]>;
}

declare module '../../seed' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Db extends StatisticsExpenseDb {}
}

const ours = (q: Query, db: Db) => one(q, 'company_id') === db.company.company_id;
const cents = (money: string) => Math.round(Number(money) * 100);
const amount = (c: number) => c / 100;
const childOf = (db: Db, d: CostDoc) => db.costFlowList.find((f) => f.flow_id === d.flow_id)?.child_type_id;
const memberOf = (db: Db, d: CostDoc) => db.members.find((m) => m.userid === d.member_id);
const projectOf = (db: Db, d: CostDoc) => db.costProjects.find((p) => p.project_id === d.project_id);
const blank = (v: string | undefined) => v === undefined || v === '';

/** A bound in milliseconds; none when absent, empty or no number. */
function bound(q: Query, name: string): number | null {
  const v = one(q, name);
  return blank(v) || !Number.isFinite(Number(v)) ? null : Number(v);
}

/** The documents of the company that count, applied for within the asked period. */
function counted(q: Query, db: Db): CostDoc[] {
  if (!ours(q, db)) return [];
  const from = bound(q, 'start_time');
  const to = bound(q, 'end_time');
  return db.costDocs.filter((d) => {
    if (d.status !== 1 && d.status !== 2) return false;
    const child = childOf(db, d);
    if (child !== 1 && child !== 2) return false;
    const at = parseCompanyTime(d.add_time)?.getTime() ?? NaN;
    return (from === null || at >= from) && (to === null || at <= to);
  });
}

const ofChild = (q: Query, db: Db) => (d: CostDoc) => String(childOf(db, d)) === one(q, 'action_type_id');

/** The two totals: reimbursements first, advances second. */
function totals(db: Db, docs: CostDoc[]) {
  const sum = (child: number) => amount(docs.filter((d) => childOf(db, d) === child).reduce((s, d) => s + cents(d.count_money), 0));
  return { types: [{ cost: sum(1) }, { cost: sum(2) }] };
}

/** A document row of the statistics lists. */
function row(db: Db, d: CostDoc): Rec {
  const p = projectOf(db, d);
  return {
    flow_action_id: d.flow_action_id,
    action_type_id: childOf(db, d),
    title: d.flow_title,
    flow_id: d.flow_id,
    project_id: d.project_id,
    project_name: p?.project_name ?? DELETED_PROJECT,
    member_id: d.member_id,
    member_name: memberOf(db, d)?.member_name ?? '',
    department_id: memberOf(db, d)?.department_id ?? '',
    time: d.add_time.slice(0, 10),
    cost: amount(cents(d.count_money)),
    expense_status: STATUS_TEXT[d.status],
    expense_color: COLORS[d.status],
  };
}

const newestFirst = (a: CostDoc, b: CostDoc) => b.add_time.localeCompare(a.add_time);

/** Sums per part in the order the parts first occur in `order`. */
function parts<K extends string>(docs: CostDoc[], keyOf: (d: CostDoc) => K, order: K[]) {
  const sums = new Map<K, number>();
  for (const d of docs) sums.set(keyOf(d), (sums.get(keyOf(d)) ?? 0) + cents(d.count_money));
  return order.filter((k) => sums.has(k)).map((k) => ({ key: k, cost: amount(sums.get(k)!) }));
}

/** The advanced search: every condition given narrows; the kind is not one of them, rows of both kinds come back. */
function deepSearch(q: Query, db: Db) {
  const all = one(q, 'toggleFlag') === 'true';
  const docs = counted(all ? { ...q, start_time: '', end_time: '' } : q, db);
  const project = one(q, 'project_id');
  const flow = one(q, 'flow_id');
  const member = all ? undefined : one(q, 'member_id');
  const from = bound(q, 'cost_from');
  const to = bound(q, 'cost_to');
  const rows = docs
    .filter((d) => blank(project) || (project === '-1' ? !projectOf(db, d) : d.project_id === project))
    .filter((d) => blank(flow) || String(d.flow_id) === flow)
    .filter((d) => blank(member) || d.member_id === member)
    .filter((d) => (from === null || cents(d.count_money) >= from * 100) && (to === null || cents(d.count_money) <= to * 100))
    .sort(newestFirst);
  return { costBeans: rows.map((d) => row(db, d)) };
}

export const handlers: Handlers = {
  getUserCostByType(q, db) {
    return totals(db, counted(q, db).filter((d) => d.member_id === one(q, 'userId')));
  },
  getCostByUserId(q, db) {
    const docs = counted(q, db).filter((d) => d.member_id === one(q, 'userId')).filter(ofChild(q, db));
    return { costBeans: docs.sort(newestFirst).map((d) => row(db, d)) };
  },
  getAllCostByType(q, db) {
    return totals(db, counted(q, db));
  },
  app_getCostByDep(q, db) {
    const docs = counted(q, db).filter(ofChild(q, db));
    const sums = parts(docs, (d) => memberOf(db, d)?.department_id ?? '', db.departments.map((x) => x.department_id));
    return { deps: sums.map((s) => ({ department_id: s.key, department_name: db.departments.find((x) => x.department_id === s.key)?.department_name, cost: s.cost })) };
  },
  app_getCostByProject(q, db) {
    const docs = counted(q, db).filter(ofChild(q, db));
    const sums = parts(docs, (d) => (projectOf(db, d) ? d.project_id : ''), [...db.costProjects.map((p) => p.project_id), '']);
    return {
      pros: sums.map((s) => (s.key === '' ? { project_id: null, project_name: DELETED_PROJECT, cost: s.cost } : { project_id: s.key, project_name: db.costProjects.find((p) => p.project_id === s.key)?.project_name, cost: s.cost })),
    };
  },
  getCostByType(q, db) {
    const docs = counted(q, db).filter(ofChild(q, db));
    const sums = parts(docs, (d) => String(d.flow_id), db.costFlowList.map((f) => String(f.flow_id)));
    return { titles: sums.map((s) => ({ flow_id: Number(s.key), title: db.costFlowList.find((f) => String(f.flow_id) === s.key)?.title, cost: s.cost })) };
  },
  getAllCostByDepId(q, db) {
    const dep = one(q, 'department_id');
    return { costBeans: counted(q, db).filter((d) => memberOf(db, d)?.department_id === dep).sort(newestFirst).map((d) => row(db, d)) };
  },
  deepSearch,
  app_getAllTitles(q, db) {
    // the flows of reimbursements and advances, the types a search can ask for
    return { titles: ours(q, db) ? db.costFlowList.filter((f) => f.child_type_id !== 3).map((f) => ({ flow_id: f.flow_id, title: f.title })) : [] };
  },
  getAllProjects(q, db) {
    if (!ours(q, db)) return { priList: [] };
    // a member's projects are those of the member's documents; no member: every project
    const member = one(q, 'member_id');
    const mine = new Set(db.costDocs.filter((d) => d.member_id === member).map((d) => d.project_id));
    return {
      priList: db.costProjects
        .filter((p) => blank(member) || mine.has(p.project_id))
        .map((p) => ({ project_id: p.project_id, project_name: p.project_name, department_name: db.departments.find((x) => x.department_id === p.department_id)?.department_name ?? '' })),
    };
  },
  getCostDetailById(q, db) {
    const d = db.costDocs.find((x) => String(x.flow_action_id) === one(q, 'flow_action_id'));
    if (!d || !ours(q, db)) return { costDetailBeans: [] };
    return { costDetailBeans: [{ ...infoOf(db, d), flow_content: db.costFlowContent[d.flow_action_id] ?? null }] };
  },
};

const line = (amountText: string, desc: string, cat: string, dep: string): DetailRow => ({ detail_id: cat, detail_amount: amountText, detail_desc: desc, detail_depart: dep, detail_start_date: '', detail_end_date: '' });

/** Documents over every department, project (one of them deleted since), flow type and both kinds. */
export const seed = (db: Db) => {
  const now = companyClock(new Date());
  // Inside the default period (from the same day a month back) and before this month, so the
  // budget figures of this month are the budget area's own: the first day of that period, or a
  // number of days before or after it for dates inside a document.
  const last = new Date(Date.UTC(now.year, now.month - 1, 0)).getUTCDate();
  const first = { year: now.month === 1 ? now.year - 1 : now.year, month0: (now.month + 10) % 12, day: Math.min(now.day, last) };
  const at = (days: number, hour = 10) => companyStamp(companyDate(first.year, first.month0, first.day - days, hour, 0));
  const ago = (days: number) => at(days);
  const flow = (type: number) => db.costFlowList.find((f) => f.type_id === type)!;
  const doc = (id: number, member: string, type: number, project: string, money: string, days: number, title: string, fields: Rec = {}, status: 1 | 2 = 1, detail: DetailRow[] = []): CostDoc => ({
    flow_action_id: id,
    def_id: null,
    type_id: type,
    flow_title: flow(type).title,
    flow_id: flow(type).flow_id,
    title,
    member_id: member,
    project_id: project,
    count_money: money,
    content: `${title}费用`,
    // the period's first day, a later hour for a lower count; a count of a month or more lies before it
    add_time: days >= 30 ? ago(days) : at(0, 22 - days),
    status,
    overdue: false,
    budgetCheckTime: null,
    fields,
    detail,
  });
  db.costDocs.push(
    doc(521, '104', 7, '11', '300.00', 2, '客户拜访打车', { total_money: '300.00', pay_time: ago(2).slice(0, 10) }, 1, [line('300', '打车', '21', 'D01')]),
    doc(522, '104', 6, '12', '450.50', 3, '合作方晚宴', { address: '杭州', member_info: '赵六、合作方两人', time: ago(3).slice(0, 10) }),
    doc(523, '109', 7, '11', '200.25', 4, '会务用品', { total_money: '200.25', pay_time: ago(4).slice(0, 10) }, 2),
    doc(524, '104', 1, '11', '1000.00', 5, '项目周转', { advance_type: 1, advance_money: '1000.00', back_time: ago(-30).slice(0, 10) }),
    doc(525, '102', 4, '11', '1200.00', 6, '北京出差', { address: '北京', action_start_time: ago(9).slice(0, 16), action_end_time: ago(7).slice(0, 16) }),
    doc(526, '102', 7, '19', '88.80', 7, '旧项目资料打印', { total_money: '88.80', pay_time: ago(7).slice(0, 10) }, 2),
    doc(527, '105', 8, '12', '3200.00', 8, '财务电脑', { advance_money: '3200.00', pay_time: ago(8).slice(0, 10) }),
    doc(528, '103', 3, '12', '1500.00', 9, '深圳差旅预支', { address: '深圳', action_start_time: ago(-3).slice(0, 16), action_end_time: ago(-5).slice(0, 16), traffic_way: 2 }),
    doc(529, '106', 5, '11', '600.00', 10, '客户接待', { address: '本市', member_info: '孙八', advance_money: '600.00', plan_time: ago(-2).slice(0, 10) }, 2),
    doc(530, '109', 2, '19', '5000.00', 11, '供应商首付款', { payee_name: '某某设备公司', payee_account: '6222000011112222', afflux_bank: '工商银行', afflux_bank_name: '工商银行滨江支行', advance_money: '5000.00', advance_time: ago(11).slice(0, 10) }),
    doc(531, '107', 7, '11', '66.60', 12, '快递费', { total_money: '66.60', pay_time: ago(12).slice(0, 10) }),
    // outside the default period of a month
    doc(532, '104', 7, '12', '999.00', 60, '上季度差旅', { total_money: '999.00', pay_time: ago(60).slice(0, 10) }),
  );
  db.costFlowContent = {
    525: [
      { member_name: '王五', add_time: ago(5).slice(0, 16), content: '同意' },
      { member_name: '钱七', add_time: ago(4).slice(0, 16), content: '' },
    ],
  };
  // the general manager's taxi receipt went through the fixed flow
  seedFlow(db, 'cost', 521, 'f104', 'f103', [true, true]);
};
