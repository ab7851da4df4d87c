// Expense area: the company's cost flows, categories, projects and cost departments; cost applications
// and settlements with their trip reports; the fixed flows "cost" and "clear" (submit, tasks, verdicts,
// trail) and the custom process of business type 5 for them; remaining budgets; the finance correction.
import type { Db, Member } from '../seed';
import { all, one, type HandlerContext, type Handlers, type Query } from './types';

type Rec = Record<string, unknown>;

/** 0 未提交, 1 已批准, 2 审批中, 3 已驳回. */
export type CostStatus = 0 | 1 | 2 | 3;
const STATUS_TEXT: Record<CostStatus, string> = { 0: '未提交', 1: '已批准', 2: '审批中', 3: '已驳回' };

export interface CostDoc {
  flow_action_id: number;
  def_id: string | null;
  type_id: number;
  flow_title: string;
  flow_id: number;
  title: string;
  member_id: string;
  project_id: string;
  count_money: string;
  /** The remark, or the settlement text. */
  content: string;
  add_time: string;
  status: CostStatus;
  overdue: boolean;
  budgetCheckTime: string | null;
  /** The type's own fields as written (times, places, payee, advance type number …). */
  fields: Rec;
  detail: DetailRow[];
}

export interface DetailRow {
  detail_id: string | number;
  detail_amount: string;
  detail_depart: string;
  detail_desc: string;
  detail_start_date: string;
  detail_end_date: string;
}

export interface ReportRecord {
  report_member_id: string;
  department_id: string;
  company_id: string;
  project_id: string;
  start_time: string;
  end_time: string;
  address: string;
  excuse: string;
  workorder: string;
  reportdetails: { reportdate: string; address: string; content: string; unfinishedtasks: string; cost: string | null; remark: string }[];
}

export interface CostTask {
  taskId: number;
  process: 'cost' | 'clear' | 'self';
  bussId: number;
  /** Flow id of the approver it waits for. */
  assignee: string;
  open: boolean;
}

export interface CostComment {
  state: 0 | 1;
  submiter: string | null;
  submittime: string | null;
  approver: string | null;
  approvetime: string | null;
  approvestate: number | null;
  approveremark: string | null;
  nextAssignUser: string | null;
}

export interface ExpenseDb {
  costFlowList: { flow_id: number; type_id: number; child_type_id: number; title: string }[];
  costCategories: { category_id: string; category_name: string }[];
  costProjects: { project_id: string; project_no: string; project_name: string; department_id: string; project_manager: string; costbudget: number; contractnumber: string | null; start_date: string | null; end_date: string | null }[];
  costDepartments: { department_id: string; department_name: string }[];
  costDocs: CostDoc[];
  costReports: Record<number, ReportRecord>;
  costTasks: CostTask[];
  /** Per document: the route still ahead (flow ids) and every decision taken. */
  costRoutes: Record<number, { ahead: string[]; deciders: string[] }>;
  /** Trail records keyed "cost:12" / "clear:12"; custom-process lines keyed by the id. */
  costComments: Record<string, CostComment[]>;
  selfLines: Record<number, string[]>;
  /** Remaining budget keyed "project|type|month". */
  remainBudgets: Record<string, number | null>;
  /** Budget-check setting of process "cost", step 6. */
  costBudgetSetting: number | null;
  exemptDepartments: Record<string, string[]>;
  nextCostId: number;
  nextTaskId: number;
}

const ex = (db: Db) => db as unknown as Db & ExpenseDb;

const TITLES: [number, string, number][] = [
  [1, '项目预支', 2],
  [2, '供应商款预支', 2],
  [3, '差旅费预支', 2],
  [4, '差旅费报销', 1],
  [5, '招待费预支', 2],
  [6, '招待费报销', 1],
  [7, '日常费用报销', 1],
  [8, '资产采购报销', 1],
  [9, '费用结算', 3],
];

const VICE_PRESIDENT = 'f103';
const GENERAL_MANAGER = 'f104';
const FINANCE = 'f105';

const pad2 = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
const monthOf = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;

export const seed = (db: Db) => {
  const e = ex(db);
  e.costFlowList = TITLES.map(([type_id, title, child_type_id]) => ({ flow_id: 300 + type_id, type_id, child_type_id, title }));
  e.costCategories = [
    { category_id: '21', category_name: '交通费' },
    { category_id: '22', category_name: '住宿费' },
    { category_id: '23', category_name: '餐费' },
    { category_id: '24', category_name: '办公用品' },
  ];
  e.costProjects = [
    { project_id: '11', project_no: 'XM-2024-011', project_name: '智慧园区平台', department_id: '2', project_manager: '李四', costbudget: 500000, contractnumber: 'HT-88', start_date: '2024-01-01', end_date: '2024-12-31' },
    { project_id: '12', project_no: 'XM-2024-012', project_name: '移动办公升级', department_id: '2', project_manager: '李四', costbudget: 80000, contractnumber: null, start_date: null, end_date: null },
  ];
  e.costDepartments = db.departments.map((d) => ({ department_id: `D${pad2(Number(d.department_id))}`, department_name: d.department_name }));
  const now = new Date();
  const month = monthOf(now);
  const day = (n: number) => `${month}-${pad2(n)} 10:00:00`;
  const line = (amount: string, desc: string, cat = '21', dep = 'D02'): DetailRow => ({ detail_id: cat, detail_amount: amount, detail_depart: dep, detail_desc: desc, detail_start_date: '', detail_end_date: '' });
  e.costDocs = [
    { flow_action_id: 501, def_id: null, type_id: 7, flow_title: '日常费用报销', flow_id: 307, title: '办公用品采购', member_id: '101', project_id: '11', count_money: '120.00', content: '打印纸和笔', add_time: day(3), status: 0, overdue: false, budgetCheckTime: month, fields: { total_money: '120.00', pay_time: `${now.getFullYear()}-${now.getMonth() + 1}-03` }, detail: [line('120', '打印纸', '24')] },
    { flow_action_id: 502, def_id: null, type_id: 4, flow_title: '差旅费报销', flow_id: 304, title: '上海出差', member_id: '101', project_id: '12', count_money: '800.00', content: '客户现场', add_time: day(2), status: 3, overdue: false, budgetCheckTime: month, fields: { address: '上海', action_start_time: '2024-9-02 09:00', action_end_time: '2024-9-04 17:00', apply_date: '' }, detail: [{ detail_id: '21', detail_amount: '800', detail_depart: '', detail_desc: '', detail_start_date: '2024-9-02', detail_end_date: '2024-9-04' }] },
    { flow_action_id: 503, def_id: null, type_id: 7, flow_title: '日常费用报销', flow_id: 307, title: '团队午餐', member_id: '101', project_id: '11', count_money: '150.00', content: '项目例会', add_time: day(1), status: 2, overdue: false, budgetCheckTime: month, fields: { total_money: '150.00', pay_time: `${now.getFullYear()}-${now.getMonth() + 1}-01` }, detail: [line('100', '午餐', '23'), line('50', '饮料', '23')] },
    { flow_action_id: 504, def_id: null, type_id: 1, flow_title: '项目预支', flow_id: 301, title: '设备预支', member_id: '101', project_id: '11', count_money: '2000.00', content: '服务器', add_time: day(1).replace('10:00', '09:00'), status: 1, overdue: true, budgetCheckTime: null, fields: { advance_type: 3, advance_money: '2000.00', back_time: '2024-12-31' }, detail: [line('2000', '服务器', '24')] },
  ];
  e.costReports = {
    502: {
      report_member_id: '101', department_id: '2', company_id: db.company.company_id, project_id: '12', start_time: '2024-9-02 09:00', end_time: '2024-9-04 17:00', address: '上海', excuse: '客户需求调研', workorder: '',
      reportdetails: [{ reportdate: '2024-09-02 00:00:00', address: '上海浦东', content: '需求访谈', unfinishedtasks: '', cost: null, remark: '' }],
    },
  };
  e.costTasks = [];
  e.costRoutes = {};
  e.costComments = {};
  e.selfLines = {};
  e.remainBudgets = { [`11|7|${month}`]: 5000, [`12|4|${month}`]: 1234.5 };
  e.costBudgetSetting = 0;
  e.exemptDepartments = { cost: ['1'] };
  e.nextCostId = 600;
  e.nextTaskId = 9000;
  // the seeded waiting application: the vice-president agreed, finance decides next
  commitInto(db, 503, 'cost', 'f101', [VICE_PRESIDENT, FINANCE], day(1));
  decide(db, 503, VICE_PRESIDENT, true, '', day(1).replace('10:00', '11:00'));
  // the rejected one has a trail of its own
  commitInto(db, 502, 'cost', 'f101', [VICE_PRESIDENT, FINANCE], day(2));
  decide(db, 502, VICE_PRESIDENT, false, '请补充发票', day(2).replace('10:00', '11:00'));
  commitInto(db, 504, 'cost', 'f101', [VICE_PRESIDENT], day(1));
  decide(db, 504, VICE_PRESIDENT, true, '同意', day(1).replace('10:00', '12:00'));
};

const memberByFlow = (db: Db, flow: unknown) => db.members.find((m) => m.flow_userid === flow);
const memberById = (db: Db, id: unknown) => db.members.find((m) => m.userid === id);
const nameOf = (db: Db, flow: string | undefined) => (flow ? (memberByFlow(db, flow)?.member_name ?? null) : null);
const ours = (q: Query, db: Db, key = 'company_id') => one(q, key) === db.company.company_id;
const docOf = (db: Db, id: unknown) => ex(db).costDocs.find((d) => String(d.flow_action_id) === String(id ?? ''));
const processOf = (d: CostDoc): 'cost' | 'clear' => (d.type_id === 9 ? 'clear' : 'cost');

function projectName(db: Db, id: string) {
  return ex(db).costProjects.find((p) => p.project_id === id)?.project_name ?? '';
}

/** A list row of the hub. */
function row(db: Db, d: CostDoc, extra: Rec = {}): Rec {
  return {
    flow_action_id: d.flow_action_id,
    flow_title: d.flow_title,
    title: d.title,
    project_id: d.project_id,
    project_name: d.type_id === 9 ? null : projectName(db, d.project_id),
    count_money: d.count_money,
    add_time: d.add_time,
    active: STATUS_TEXT[d.status],
    member_name: memberById(db, d.member_id)?.member_name ?? '',
    def_id: d.def_id,
    ...extra,
  };
}

function trailPush(db: Db, key: string, c: CostComment) {
  (ex(db).costComments[key] ??= []).push(c);
}

/** Starts the fixed flow of a document along `route` (flow ids of its approvers). */
function commitInto(db: Db, id: number, process: 'cost' | 'clear', submitter: string, route: string[], at: string) {
  const e = ex(db);
  const d = docOf(db, id)!;
  const [first, ...rest] = route;
  e.costRoutes[id] = { ahead: rest, deciders: e.costRoutes[id]?.deciders ?? [] };
  e.costTasks.push({ taskId: e.nextTaskId++, process, bussId: id, assignee: first, open: true });
  trailPush(db, `${process}:${id}`, { state: 0, submiter: nameOf(db, submitter), submittime: at, approver: null, approvetime: null, approvestate: null, approveremark: null, nextAssignUser: nameOf(db, first) });
  d.status = 2;
  syncPendings(db);
}

/** A verdict on the open task of a fixed-flow document. */
function decide(db: Db, id: number, approver: string, agree: boolean, remark: string, at: string) {
  const e = ex(db);
  const d = docOf(db, id)!;
  const process = processOf(d);
  const task = e.costTasks.find((t) => t.bussId === id && t.open && t.process !== 'self');
  if (task) task.open = false;
  const route = (e.costRoutes[id] ??= { ahead: [], deciders: [] });
  route.deciders.push(approver);
  const next = agree ? route.ahead.shift() : undefined;
  trailPush(db, `${process}:${id}`, { state: 1, submiter: null, submittime: null, approver: nameOf(db, approver), approvetime: at, approvestate: agree ? 2 : 3, approveremark: remark, nextAssignUser: nameOf(db, next) });
  if (next) e.costTasks.push({ taskId: e.nextTaskId++, process, bussId: id, assignee: next, open: true });
  else d.status = agree ? 1 : 3;
  syncPendings(db);
}

/** Keeps home's pending counts of type 3 in step with the open tasks. */
function syncPendings(db: Db) {
  const pend = ((db as unknown as { pendings?: Record<string, { type: number; counts: number }[]> }).pendings ??= {});
  for (const key of Object.keys(pend)) pend[key] = pend[key].filter((p) => p.type !== 3);
  for (const t of ex(db).costTasks.filter((t) => t.open)) {
    const list = (pend[t.assignee] ??= []);
    const entry = list.find((p) => p.type === 3);
    if (entry) entry.counts++;
    else list.push({ type: 3, counts: 1 });
  }
}

const parse = (text: unknown): Rec | null => {
  if (typeof text !== 'string') return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' ? (v as Rec) : null;
  } catch {
    return null;
  }
};

const arr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Lines of a record's `content` as stored rows. */
function linesOf(content: Rec): DetailRow[] {
  const cats = arr(content.detail_category_id);
  return cats.map((c, i) => ({
    detail_id: str(c),
    detail_amount: str(arr(content.detail_amount)[i]),
    detail_depart: str(arr(content.detail_link_department_id)[i]),
    detail_desc: str(arr(content.detail_desc)[i]),
    detail_start_date: str(arr(content.detail_start_date)[i]),
    detail_end_date: str(arr(content.detail_end_date)[i]),
  }));
}

const OWN_FIELDS = ['advance_type', 'advance_money', 'back_time', 'payee_name', 'payee_account', 'afflux_bank', 'afflux_bank_name', 'advance_time', 'address', 'action_start_time', 'action_end_time', 'traffic_way', 'apply_date', 'name', 'member_info', 'member_name', 'plan_time', 'time', 'total_money', 'pay_time', 'market_inquiry', 'statementdate'];

function ownFields(content: Rec): Rec {
  const out: Rec = {};
  for (const k of OWN_FIELDS) if (k in content) out[k] = content[k];
  return out;
}

/** Reads a written record (types 1 to 8, or the settlement's nested text) into a stored document's fields. */
function readRecord(db: Db, text: unknown): Omit<CostDoc, 'flow_action_id' | 'def_id' | 'add_time' | 'status' | 'overdue'> | null {
  const r = parse(text);
  if (!r) return null;
  const flow = ex(db).costFlowList.find((f) => String(f.flow_id) === str(r.flow_id));
  if (!flow) return null;
  const inner = typeof r.content === 'string' ? parse(r.content) : (r.content as Rec | null);
  if (!inner) return null;
  const settlement = flow.type_id === 9;
  return {
    type_id: flow.type_id,
    flow_title: flow.title,
    flow_id: flow.flow_id,
    title: str(r.title) || flow.title,
    member_id: str(r.member_id),
    project_id: str(r.project_id),
    count_money: str(r.count_money),
    content: settlement ? str(inner.content) : str(r.description ?? inner.content),
    budgetCheckTime: r.budgetCheckTime === undefined || r.budgetCheckTime === null ? null : str(r.budgetCheckTime),
    fields: settlement ? { statementdate: str(inner.statementdate) } : ownFields(inner),
    detail: settlement ? [] : linesOf(inner),
  };
}

function reportFrom(info: Rec, fallback?: ReportRecord): ReportRecord {
  const rows = arr(info.report_detail) as Rec[];
  return {
    report_member_id: str(info.report_member ?? fallback?.report_member_id),
    department_id: str(info.department ?? fallback?.department_id),
    company_id: str(info.company ?? fallback?.company_id),
    project_id: str(info.project),
    start_time: str(info.start_time),
    end_time: str(info.end_time),
    address: str(info.address),
    excuse: str(info.excuse),
    workorder: str(info.workorder ?? fallback?.workorder),
    reportdetails: rows.map((x) => ({
      reportdate: str(x.reportdate),
      address: str(x.report_address),
      content: str(x.report_content),
      unfinishedtasks: str(x.report_unfinished),
      cost: x.report_cost === undefined || x.report_cost === '' ? null : str(x.report_cost),
      remark: str(x.report_remark),
    })),
  };
}

/** The document as read: its fields flat, the lines with their names. */
function infoOf(db: Db, d: CostDoc): Rec {
  const e = ex(db);
  const member = memberById(db, d.member_id);
  return {
    flow_action_id: d.flow_action_id,
    def_id: d.def_id,
    type_id: d.type_id,
    flow_title: d.flow_title,
    title: d.title,
    flow_id: d.flow_id,
    project_id: d.project_id,
    project_name: projectName(db, d.project_id),
    member_name: member?.member_name ?? '',
    add_time: d.add_time,
    count_money: d.count_money,
    content: d.content,
    budgetCheckTime: d.budgetCheckTime,
    active: STATUS_TEXT[d.status],
    ...d.fields,
    // the stored number reads back as its name
    ...(d.fields.advance_type !== undefined ? { advance_type: ['', '项目执行', '运营费用', '备用金', '资产采购'][Number(d.fields.advance_type)] ?? d.fields.advance_type } : {}),
    detail: d.detail.map((l) => ({
      ...l,
      detail_info: e.costCategories.find((c) => c.category_id === str(l.detail_id))?.category_name ?? '',
      detail_depart_name: e.costDepartments.find((x) => x.department_id === l.detail_depart)?.department_name ?? '',
    })),
  };
}

const editable = (d: CostDoc | undefined, q: Query, db: Db): d is CostDoc =>
  Boolean(d && ours(q, db) && (d.status === 0 || d.status === 3));

function idList(q: Query): string[] {
  return all(q, 'buss_ids').flatMap((v) => v.split(',')).filter(Boolean);
}

function selfTaskIds(db: Db, user: string | undefined, open: boolean) {
  const e = ex(db);
  return e.costTasks.filter((t) => t.process === 'self' && t.assignee === user && t.open === open).map((t) => t.bussId);
}

export const handlers: Handlers = {
  app_getFlowList(q, db) {
    return { flowBeans: ours(q, db) ? ex(db).costFlowList : [] };
  },
  app_getFlowCategoryList(q, db) {
    return { flowcategoryBeans: ours(q, db) ? ex(db).costCategories : [] };
  },
  getCostProjectListByContractNumber(q, db) {
    if (!ours(q, db) || !memberByFlow(db, one(q, 'userid'))) return { projectBeans: [] };
    return { projectBeans: ex(db).costProjects.map(({ project_id, project_no, project_name, department_id }) => ({ project_id, project_no, project_name, department_id })) };
  },
  app_getCostDepartmentList(q, db) {
    return { departmentBeans: ours(q, db) ? ex(db).costDepartments : [] };
  },
  insertCostapplicationInfo(q, db, ctx: HandlerContext) {
    const e = ex(db);
    const read = ours(q, db) ? readRecord(db, one(q, 'costapplicationInfo')) : null;
    if (!read || !memberById(db, read.member_id)) return { editFlag: { flag_insertFlow: false } };
    const id = e.nextCostId++;
    const def = one(q, 'def_id');
    e.costDocs.push({ ...read, flow_action_id: id, def_id: def ? def : null, add_time: stamp(ctx.now()), status: 0, overdue: false });
    const info = parse(one(q, 'costapplicationInfo'))?.businessInfo as Rec | undefined;
    if (read.type_id === 4 && info) e.costReports[id] = reportFrom(info);
    return { editFlag: { flag_insertFlow: true, flow_action_id: id } };
  },
  app_updateCostapplication(q, db) {
    const d = docOf(db, one(q, 'flow_action_id'));
    const read = readRecord(db, one(q, 'costapplicationInfo'));
    // only the owner's unsubmitted or rejected document, and never into another flow type
    if (!editable(d, q, db) || !read || read.member_id !== d.member_id || read.type_id !== d.type_id) return { editFlag: { flag_updateFlow: false } };
    Object.assign(d, { title: read.title, project_id: read.project_id, count_money: read.count_money, content: read.content, budgetCheckTime: read.budgetCheckTime, fields: read.fields, detail: read.detail });
    return { editFlag: { flag_updateFlow: true } };
  },
  app_updateBusinessReport(q, db) {
    const id = Number(one(q, 'flow_action_id'));
    const d = docOf(db, id);
    const info = parse(one(q, 'businessreportInfo'));
    const no = { editFlag: { flag_deleteBusinessReportDetail: false, flag_insertBusinessReportDetail: false, flag_updateBusinessReport: false } };
    if (!editable(d, q, db) || !info || str(info.report_member) !== d.member_id) return no;
    ex(db).costReports[id] = reportFrom(info, ex(db).costReports[id]);
    return { editFlag: { flag_deleteBusinessReportDetail: true, flag_insertBusinessReportDetail: true, flag_updateBusinessReport: true } };
  },
  app_deleteCostapplication(q, db) {
    const e = ex(db);
    const d = docOf(db, one(q, 'flow_action_id'));
    if (!editable(d, q, db)) return { editFlag: { flag_deteleFlow: false } };
    e.costDocs = e.costDocs.filter((x) => x !== d);
    return { editFlag: { flag_deteleFlow: true } };
  },
  queryCostapplicationList(q, db) {
    if (!ours(q, db)) return { flowActionBeans: [] };
    const status = one(q, 'status');
    const overdue = one(q, 'overdue') === '1';
    const rows = ex(db)
      .costDocs.filter((d) => d.member_id === one(q, 'member_id'))
      .filter((d) => (status === undefined ? true : String(d.status) === status))
      .filter((d) => (overdue ? d.overdue : true))
      .sort((a, b) => b.add_time.localeCompare(a.add_time));
    return { flowActionBeans: rows.map((d) => row(db, d)) };
  },
  queryCostapplicationInfo(q, db) {
    const d = docOf(db, one(q, 'flow_action_id'));
    return d && ours(q, db) ? { costApplicationInfo: infoOf(db, d) } : {};
  },
  app_queryBusinessReport(q, db) {
    const id = Number(one(q, 'flow_action_id'));
    const r = ex(db).costReports[id];
    const d = docOf(db, id);
    if (!r || !d || !ours(q, db)) return {};
    const member = memberById(db, r.report_member_id);
    const p = ex(db).costProjects.find((x) => x.project_id === r.project_id);
    return {
      businessReport: {
        ...r,
        report_member_name: member?.member_name ?? '',
        department_name: db.departments.find((x) => x.department_id === r.department_id)?.department_name ?? '',
        project_name: p?.project_name ?? '',
        project_no: p?.project_no ?? '',
      },
    };
  },
  getProjectInfoByPid(q, db) {
    const p = ex(db).costProjects.find((x) => x.project_id === one(q, 'project_id'));
    if (!p || !ours(q, db)) return {};
    const spent = ex(db).costDocs.filter((d) => d.project_id === p.project_id && d.status === 1).reduce((s, d) => s + Number(d.count_money), 0);
    return { projectinfo: { project_manager: p.project_manager, costbudget: p.costbudget, contractnumber: p.contractnumber, count_money: spent, start_date: p.start_date, end_date: p.end_date, project_no: p.project_no } };
  },
  getRemainBudgetMoneyByCostTypeAndProjectId(q, db) {
    const key = `${one(q, 'projectId')}|${one(q, 'costTypeId')}|${one(q, 'budgetCheckTime')}`;
    const left = ours(q, db, 'companyId') ? ex(db).remainBudgets[key] : undefined;
    return { crudRspVO: { status: 1, msg: '查询成功', rspList: [left ?? null] } };
  },
  findAttendanceSet(q, db) {
    if (!ours(q, db) || one(q, 'processName') !== 'cost' || one(q, 'step') !== '6') return { jbpmProcessSettings: [] };
    const v = ex(db).costBudgetSetting;
    return { jbpmProcessSettings: v === null ? [] : [{ value: v }] };
  },
  // the exempt list and the department record the submit test reads
  getDeptExcept(q, db) {
    if (!ours(q, db)) return { departmentExcepts: [] };
    return { departmentExcepts: (ex(db).exemptDepartments[one(q, 'processName') ?? ''] ?? []).map((department_id) => ({ department_id })) };
  },
  getDeptLeader(q, db) {
    const m = memberByFlow(db, one(q, 'userId'));
    if (!m) return {};
    const dep = db.departments.find((d) => d.department_id === m.department_id);
    return { departmentLeaderBean: { department_id: m.department_id, member_id: dep?.leader_userid ?? '' } };
  },
  getApproveUserlist(q, db) {
    if (!ours(q, db) || one(q, 'flowstep') !== '1') return { userlist: [] };
    return { userlist: db.members.filter((m) => m.rolename === '分管副总').map((m) => ({ userid: m.flow_userid, username: m.member_name })) };
  },
  findRoleByUserId(q, db) {
    const m = memberByFlow(db, one(q, 'userId'));
    return m ? { sysRole: { rolename: m.rolename } } : {};
  },
  app_updateFlowActionProcess(q, db) {
    const d = docOf(db, one(q, 'bussId'));
    const m = memberByFlow(db, one(q, 'committerUserId'));
    const ok = Boolean(d && m && m.userid === d.member_id && ours(q, db, 'companyId') && (d.status === 0 || d.status === 3) && d.def_id === null && one(q, 'approver'));
    return { editFlag: { flag_updateFlow: ok } };
  },
  app_commitCost(q, db, ctx) {
    return commit(q, db, ctx, 'cost');
  },
  commitClearCost(q, db, ctx) {
    return commit(q, db, ctx, 'clear');
  },
  myCostApplyTask(q, db) {
    const user = one(q, 'userId');
    const process = one(q, 'processName');
    const e = ex(db);
    const fixed = e.costTasks.filter((t) => t.open && t.assignee === user && t.process === process);
    const ids = process === 'cost' ? idList(q).filter((id) => selfTaskIds(db, user, true).includes(Number(id))) : [];
    const rows = [
      ...fixed.map((t) => ({ t, d: docOf(db, t.bussId) })),
      ...ids.map((id) => ({ t: e.costTasks.find((t) => t.process === 'self' && t.open && String(t.bussId) === id), d: docOf(db, id) })),
    ].filter((x): x is { t: CostTask; d: CostDoc } => Boolean(x.t && x.d));
    return { costApplicationBeans: rows.map(({ t, d }) => row(db, d, { taskId: t.taskId })) };
  },
  queryApprovedList(q, db) {
    return approved(q, db, 'cost');
  },
  queryApprovedListStatements(q, db) {
    return approved(q, db, 'clear');
  },
  approveCost(q, db, ctx) {
    return verdict(q, db, ctx, 'cost', 'reject');
  },
  approveClearCost(q, db, ctx) {
    return verdict(q, db, ctx, 'clear', 'to_reject');
  },
  getProjectProcessInfo(q, db) {
    const known = ['cost', 'clear'];
    const name = one(q, 'process_name') ?? '';
    return { process_id: ours(q, db) && known.includes(name) ? `${name}-process` : null };
  },
  getApproveCostComment(q, db) {
    const process = (one(q, 'processId') ?? '').replace(/-process$/, '');
    if (!ours(q, db, 'companyId')) return { sysComments: [] };
    return { sysComments: ex(db).costComments[`${process}:${one(q, 'bussId')}`] ?? [] };
  },
  editCostDetaileInfo(q, db) {
    const d = docOf(db, one(q, 'flow_action_id'));
    const c = parse(one(q, 'content'));
    const no = { editFlag: { flag_updateFlow: false } };
    if (!d || !c || !ours(q, db) || d.status !== 2 || d.type_id === 9) return no;
    // only finance, only while the document waits for it, never above the stored total
    const open = ex(db).costTasks.find((t) => t.bussId === d.flow_action_id && t.open);
    const m = open && memberByFlow(db, open.assignee);
    if (!m || !m.rolename.includes('财务专员')) return no;
    const amounts = arr(c.detail_amount).map((a) => Math.round(Number(str(a).replace(/,/g, '')) * 100));
    if (amounts.length !== d.detail.length || amounts.some((a) => !Number.isFinite(a) || a < 0)) return no;
    const total = amounts.reduce((s, a) => s + a, 0);
    if (total > Math.round(Number(d.count_money) * 100)) return no;
    const text = (total / 100).toFixed(2);
    d.detail = d.detail.map((l, i) => ({ ...l, detail_amount: (amounts[i] / 100).toFixed(2) }));
    d.count_money = text;
    for (const k of ['advance_money', 'total_money', 'market_inquiry']) if (k in d.fields) d.fields[k] = text;
    return { editFlag: { flag_updateFlow: true } };
  },
  // the custom process of cost applications (business type 5)
  commitSelfProcess(q, db, ctx) {
    const d = docOf(db, one(q, 'buss_id'));
    const m = memberByFlow(db, one(q, 'commit_userid'));
    if (!d || !m || one(q, 'def_type_id') !== '5' || d.def_id === null || d.def_id !== one(q, 'def_id') || m.userid !== d.member_id || !(d.status === 0 || d.status === 3)) {
      return { crudRspVO: { status: 0, msg: '提交失败' } };
    }
    const e = ex(db);
    e.costTasks.push({ taskId: e.nextTaskId++, process: 'self', bussId: d.flow_action_id, assignee: GENERAL_MANAGER, open: true });
    (e.selfLines[d.flow_action_id] ??= []).push(`${m.member_name} 于 ${stamp(ctx.now()).slice(0, 16)} 提交，金额 ${one(q, 'condition')}`);
    d.status = 2;
    syncPendings(db);
    return { crudRspVO: { status: 1, msg: '提交成功' } };
  },
  approveSelfProcess(q, db, ctx) {
    const e = ex(db);
    const d = docOf(db, one(q, 'buss_id'));
    const user = one(q, 'userid');
    const task = d && e.costTasks.find((t) => t.process === 'self' && t.open && t.bussId === d.flow_action_id && t.assignee === user);
    if (!d || !task || one(q, 'def_type_id') !== '5') return { crudRspVO: { status: 0, msg: '审批失败' } };
    task.open = false;
    const agree = one(q, 'type') === '1';
    d.status = agree ? 1 : 3;
    (e.costRoutes[d.flow_action_id] ??= { ahead: [], deciders: [] }).deciders.push(user ?? '');
    (e.selfLines[d.flow_action_id] ??= []).push(`${nameOf(db, user)} 于 ${stamp(ctx.now()).slice(0, 16)} ${agree ? '同意' : '驳回'}，意见：${one(q, 'remark') ?? ''}`);
    syncPendings(db);
    return { crudRspVO: { status: 1, msg: agree ? '审批成功' : '驳回成功' } };
  },
  getProcessActionInfo(q, db) {
    if (one(q, 'def_type_id') !== '5') return { crudRspVO: { status: 1, rspList: [] } };
    return { crudRspVO: { status: 1, msg: '查询成功', rspList: ex(db).selfLines[Number(one(q, 'buss_id'))] ?? [] } };
  },
  toSelfApprove(q, db) {
    if (one(q, 'def_type_id') !== '5' || !ours(q, db)) return { crudRspVO: { status: 1, rspList: [] } };
    return { crudRspVO: { status: 1, msg: '查询成功', rspList: selfTaskIds(db, one(q, 'userid'), true) } };
  },
  getMyApprovedBuss(q, db) {
    if (one(q, 'def_type_id') !== '5') return { crudRspVO: { status: 1, rspList: [] } };
    const user = one(q, 'userid');
    const ids = ex(db).costDocs.filter((d) => d.def_id !== null && ex(db).costRoutes[d.flow_action_id]?.deciders.includes(user ?? '')).map((d) => d.flow_action_id);
    return { crudRspVO: { status: 1, msg: '查询成功', rspList: ids } };
  },
};

function commit(q: Query, db: Db, ctx: HandlerContext, process: 'cost' | 'clear') {
  const d = docOf(db, one(q, 'bussId'));
  const m = memberByFlow(db, one(q, 'committerUserId'));
  if (!d || !m || m.userid !== d.member_id || processOf(d) !== process || d.def_id !== null || !(d.status === 0 || d.status === 3)) {
    return { resultList: ['提交失败，单据状态不允许提交'] };
  }
  const approver = one(q, 'approver') ?? '';
  const route = routeOf(db, m, process, approver);
  if (!route) return { resultList: ['提交失败，审批人无效'] };
  commitInto(db, d.flow_action_id, process, m.flow_userid, route, stamp(ctx.now()));
  return { resultList: [process === 'cost' ? '提交成功！' : '提交成功'] };
}

/** Approvers of a submit: the picked vice-president (the general manager for exempt members), then finance. */
function routeOf(db: Db, m: Member, process: 'cost' | 'clear', approver: string): string[] | null {
  if (process === 'clear') return [FINANCE];
  if (approver === '-1') {
    if (!(ex(db).exemptDepartments.cost ?? []).includes(m.department_id)) return null;
    return m.flow_userid === GENERAL_MANAGER ? [FINANCE] : [GENERAL_MANAGER, FINANCE];
  }
  return memberByFlow(db, approver)?.rolename === '分管副总' ? [approver, FINANCE] : null;
}

function verdict(q: Query, db: Db, ctx: HandlerContext, process: 'cost' | 'clear', rejectTarget: string) {
  const e = ex(db);
  const task = e.costTasks.find((t) => String(t.taskId) === one(q, 'taskId') && t.open && t.process === process);
  const user = one(q, 'userId');
  const state = one(q, 'approveState');
  const target = one(q, 'target');
  const agree = state === '2' && target === 'default';
  const reject = state === '3' && target === rejectTarget;
  if (!task || task.assignee !== user || !(agree || reject) || !ours(q, db, 'companyId') || one(q, 'processName') !== process) return { resultList: [] };
  if (reject && !one(q, 'remark')) return { resultList: [] };
  decide(db, task.bussId, user ?? '', agree, one(q, 'remark') ?? '', stamp(ctx.now()));
  return { resultList: [agree ? '审批成功' : '驳回成功'] };
}

function approved(q: Query, db: Db, process: 'cost' | 'clear') {
  const e = ex(db);
  const user = one(q, 'userid') ?? '';
  const status = one(q, 'status');
  if (!ours(q, db)) return { approvedBeans: [] };
  const ids = new Set(process === 'cost' ? idList(q) : []);
  const rows = e.costDocs
    .filter((d) => processOf(d) === process)
    .filter((d) => (d.def_id === null ? e.costRoutes[d.flow_action_id]?.deciders.includes(user) : ids.has(String(d.flow_action_id))))
    // here 0 asks for the documents still in approval
    .filter((d) => (status === undefined ? true : String(d.status) === (status === '0' ? '2' : status)));
  // the approved list names the flow in `title` and the subject in `subject`
  return { approvedBeans: rows.map((d) => ({ ...row(db, d), title: d.flow_title, subject: d.title, flow_title: undefined })) };
}
