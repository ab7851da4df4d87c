// Expense area: the company's cost flows, categories, projects and cost departments; cost applications
// and settlements with their trip reports; their commits into the approval engine ("cost", "clear" and
// custom business type 5), the waiting and decided lists; remaining budgets; the finance correction.
import { memberByFlow, type Db } from '../seed';
import { approvalEngine, seedFlow, stamp, type EngineHooks, type SettledHook } from '../approval/engine';
import { all, one, str, type HandlerContext, type Handlers, type Query } from './types';
import { companyClock, companyMonth } from '../company-time';

/**
 * Keeps the expense documents of the demo company and takes them from the written record to the
 * decided state. A record is parsed into a CostDoc, stored as unsubmitted, editable while
 * unsubmitted or rejected, and committed into the approval engine, which reports status changes
 * back through the settled hook. Lists, single reads and the finance correction work on the same
 * stored rows, so a change shows in the next call. The seed step has to run first, because it
 * fills the tables the handlers read.
 */
export const name = 'expense';

type Rec = Record<string, unknown>;

/** 0 未提交, 1 已批准, 2 审批中, 3 已驳回. */
export type CostStatus = 0 | 1 | 2 | 3;
export const STATUS_TEXT: Record<CostStatus, string> = { 0: '未提交', 1: '已批准', 2: '审批中', 3: '已驳回' };

/**
 * A stored document of one of the nine types. A null def_id means the fixed approval flow, a value
 * means a custom process. count_money stays text as the client wrote it, so code that calculates
 * must convert it first.
 */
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

/**
 * One line of a document. detail_id holds the category id and is no key: both lines of seeded
 * document 503 carry 23. The finance correction therefore matches lines by position.
 */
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

export interface ExpenseDb {
  costFlowList: { flow_id: number; type_id: number; child_type_id: number; title: string }[];
  costCategories: { category_id: string; category_name: string }[];
  costProjects: { project_id: string; project_no: string; project_name: string; department_id: string; project_manager: string; costbudget: number; backmoney: number; contractnumber: string | null; start_date: string | null; end_date: string | null }[];
  costDepartments: { department_id: string; department_name: string }[];
  costDocs: CostDoc[];
  /**
   * Trip reports are kept beside the documents under the same flow_action_id; a document without a
   * report has no entry.
   */
  costReports: Record<number, ReportRecord>;
  /** Remaining budget keyed "project|type|month". */
  remainBudgets: Record<string, number | null>;
  /** Budget-check setting of process "cost", step 6. */
  costBudgetSetting: number | null;
  /**
   * The id the next insert takes. It starts above the seeded documents and just grows, so a
   * deleted document's id does not come back until the data is seeded anew.
   */
  nextCostId: number;
}

declare module '../seed' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Db extends ExpenseDb {}
}

/**
 * Returns its argument unchanged; the declaration above already gives Db the expense fields.
 */
const ex = (db: Db) => db;

/**
 * Type id, title and child type. The child type groups the flows: 2 for advances, 1 for
 * reimbursements, 3 for the settlement.
 */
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

const pad2 = (n: number) => String(n).padStart(2, '0');
const monthOf = companyMonth;

/**
 * Replaces the expense tables as a whole and then gives the engine the flows of 502, 503 and 504;
 * 501 is unsubmitted and has none. db.departments and db.company must be filled before this runs.
 */
export const seed = (db: Db) => {
  const e = ex(db);
  // Flow ids are 300 plus the type, so type 7 becomes flow 307. The documents below repeat these
  // ids and have to agree with them.
  e.costFlowList = TITLES.map(([type_id, title, child_type_id]) => ({ flow_id: 300 + type_id, type_id, child_type_id, title }));
  e.costCategories = [
    { category_id: '21', category_name: '交通费' },
    { category_id: '22', category_name: '住宿费' },
    { category_id: '23', category_name: '餐费' },
    { category_id: '24', category_name: '办公用品' },
  ];
  e.costProjects = [
    { project_id: '11', project_no: 'XM-2024-011', project_name: '智慧园区平台', department_id: '2', project_manager: '李四', costbudget: 500000, backmoney: 120000, contractnumber: 'HT-88', start_date: '2024-01-01', end_date: '2024-12-31' },
    { project_id: '12', project_no: 'XM-2024-012', project_name: '移动办公升级', department_id: '2', project_manager: '李四', costbudget: 80000, backmoney: 0, contractnumber: null, start_date: null, end_date: null },
  ];
  // Cost departments have ids of their own, derived from the company's: department 2 becomes D02,
  // which the seeded lines refer to.
  e.costDepartments = db.departments.map((d) => ({ department_id: `D${pad2(Number(d.department_id))}`, department_name: d.department_name }));
  const now = companyClock(new Date());
  const month = monthOf(new Date());
  // The documents lie on fixed days of the current month, so the newest-first order is known: 501,
  // 502, 503, and last 504, which is set an hour before 503 on the same day.
  const day = (n: number) => `${month}-${pad2(n)} 10:00:00`;
  const line = (amount: string, desc: string, cat = '21', dep = 'D02'): DetailRow => ({ detail_id: cat, detail_amount: amount, detail_depart: dep, detail_desc: desc, detail_start_date: '', detail_end_date: '' });
  e.costDocs = [
    { flow_action_id: 501, def_id: null, type_id: 7, flow_title: '日常费用报销', flow_id: 307, title: '办公用品采购', member_id: '101', project_id: '11', count_money: '120.00', content: '打印纸和笔', add_time: day(3), status: 0, overdue: false, budgetCheckTime: month, fields: { total_money: '120.00', pay_time: `${now.year}-${now.month}-03` }, detail: [line('120', '打印纸', '24')] },
    { flow_action_id: 502, def_id: null, type_id: 4, flow_title: '差旅费报销', flow_id: 304, title: '上海出差', member_id: '101', project_id: '12', count_money: '800.00', content: '客户现场', add_time: day(2), status: 3, overdue: false, budgetCheckTime: month, fields: { address: '上海', action_start_time: '2024-9-02 09:00', action_end_time: '2024-9-04 17:00', apply_date: '' }, detail: [{ detail_id: '21', detail_amount: '800', detail_depart: '', detail_desc: '', detail_start_date: '2024-9-02', detail_end_date: '2024-9-04' }] },
    { flow_action_id: 503, def_id: null, type_id: 7, flow_title: '日常费用报销', flow_id: 307, title: '团队午餐', member_id: '101', project_id: '11', count_money: '150.00', content: '项目例会', add_time: day(1), status: 2, overdue: false, budgetCheckTime: month, fields: { total_money: '150.00', pay_time: `${now.year}-${now.month}-01` }, detail: [line('100', '午餐', '23'), line('50', '饮料', '23')] },
    { flow_action_id: 504, def_id: null, type_id: 1, flow_title: '项目预支', flow_id: 301, title: '设备预支', member_id: '101', project_id: '11', count_money: '2000.00', content: '服务器', add_time: day(1).replace('10:00', '09:00'), status: 1, overdue: true, budgetCheckTime: null, fields: { advance_type: 3, advance_money: '2000.00', back_time: '2024-12-31' }, detail: [line('2000', '服务器', '24')] },
  ];
  e.costReports = {
    502: {
      report_member_id: '101', department_id: '2', company_id: db.company.company_id, project_id: '12', start_time: '2024-9-02 09:00', end_time: '2024-9-04 17:00', address: '上海', excuse: '客户需求调研', workorder: '',
      reportdetails: [{ reportdate: '2024-09-02 00:00:00', address: '上海浦东', content: '需求访谈', unfinishedtasks: '', cost: null, remark: '' }],
    },
  };
  // Two budgets exist, project 11 with type 7 and project 12 with type 4, both for the current
  // month. Another combination has no key and is answered as null.
  e.remainBudgets = { [`11|7|${month}`]: 5000, [`12|4|${month}`]: 1234.5 };
  e.costBudgetSetting = 0;
  e.nextCostId = 600;
  // the waiting one: the vice-president agreed, finance decides next; the rejected and the approved one have trails
  seedFlow(db, 'cost', 503, 'f101', 'f103', [true]);
  // The last argument gives the verdicts in order: true agrees, and the text is the remark with
  // which 502 was rejected.
  seedFlow(db, 'cost', 502, 'f101', 'f103', ['请补充发票']);
  seedFlow(db, 'cost', 504, 'f101', 'f103', [true, true]);
};

// the engine moves a document's status; commits into the custom process are checked here
const settle: SettledHook = (db, bussId, status) => {
  const d = docOf(db, bussId);
  // An id that matches no document is passed over without an error.
  if (d) d.status = status;
};
/**
 * The two fixed processes and custom type 5 share one settle function, because they all refer to
 * documents in the same list by the same id.
 */
export const engine: EngineHooks = {
  settled: { cost: settle, clear: settle, 5: settle },
  checks: {
    // Returns null when the commit may go on, otherwise the refusal text. The document must belong
    // to the committer, carry a def_id and be unsubmitted or rejected. commit() in turn refuses
    // documents with a def_id, so a document has one way into approval.
    5: (db, bussId, committer) => {
      const d = docOf(db, bussId);
      const m = memberByFlow(db, committer);
      if (!d || !m || m.userid !== d.member_id) return '单据不存在';
      if (d.def_id === null) return '该单据走固定流程';
      return d.status === 0 || d.status === 3 ? null : '单据状态不允许提交';
    },
  },
};

/**
 * Searches by userid, the id that documents keep as member_id. The engine's ids, such as f101, go
 * through memberByFlow instead.
 */
const memberById = (db: Db, id: unknown) => db.members.find((m) => m.userid === id);
/**
 * Some endpoints send the company as company_id and others as companyId, so the caller can name
 * the key. A query without that parameter counts as foreign.
 */
const ours = (q: Query, db: Db, key = 'company_id') => one(q, key) === db.company.company_id;
/**
 * Compares as text, since queries bring strings while the store holds numbers. A missing id
 * becomes an empty text, which equals no numeric id, so the result is undefined.
 */
const docOf = (db: Db, id: unknown) => ex(db).costDocs.find((d) => String(d.flow_action_id) === String(id ?? ''));
/**
 * Type 9, the settlement, runs in process clear and the other eight types in cost.
 */
const processOf = (d: CostDoc): 'cost' | 'clear' => (d.type_id === 9 ? 'clear' : 'cost');

function projectName(db: Db, id: string) {
  return ex(db).costProjects.find((p) => p.project_id === id)?.project_name ?? '';
}

/** A list row of the hub. */
function row(db: Db, d: CostDoc, extra: Rec = {}): Rec {
  // `extra` is spread last, so a caller can add a field such as taskId or replace one of these. A
  // settlement answers null as project name, while an unknown project gives an empty text.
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

/**
 * Gives null for a missing value, for broken JSON and for JSON that is a bare number, string or
 * null, so callers need a single test. An array passes, being an object.
 */
const parse = (text: unknown): Rec | null => {
  if (typeof text !== 'string') return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' ? (v as Rec) : null;
  } catch {
    return null;
  }
};

/**
 * Something that is not an array counts as an empty one, so the callers can index and map without
 * a test.
 */
const arr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Lines of a record's `content` as stored rows. */
function linesOf(content: Rec): DetailRow[] {
  // The categories decide how many lines there are, and the other arrays are read at the same
  // index. Two categories with three amounts give two lines; the third amount is dropped.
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

/**
 * The names copied from a record's content into `fields`. A name missing here is dropped without a
 * message, so a type's new field must be added to be read back. infoOf spreads these over the
 * document's base values, so a name such as title would replace the document's own.
 */
const OWN_FIELDS = ['advance_type', 'advance_money', 'back_time', 'payee_name', 'payee_account', 'afflux_bank', 'afflux_bank_name', 'advance_time', 'address', 'action_start_time', 'action_end_time', 'traffic_way', 'apply_date', 'name', 'member_info', 'member_name', 'plan_time', 'time', 'total_money', 'pay_time', 'market_inquiry', 'statementdate'];

function ownFields(content: Rec): Rec {
  const out: Rec = {};
  // `in` keeps a field that was sent empty or null and leaves out one that was not sent. The
  // finance correction relies on this when it asks which money fields a document has.
  for (const k of OWN_FIELDS) if (k in content) out[k] = content[k];
  return out;
}

/** Reads a written record (types 1 to 8, or the settlement's nested text) into a stored document's fields. */
function readRecord(db: Db, text: unknown): Omit<CostDoc, 'flow_action_id' | 'def_id' | 'add_time' | 'status' | 'overdue'> | null {
  // Null, for unreadable text, an unknown flow or missing content, tells the caller to refuse.
  // Nothing is stored here.
  const r = parse(text);
  if (!r) return null;
  // Type and flow title come from the flow list, not from what the record says about itself.
  const flow = ex(db).costFlowList.find((f) => String(f.flow_id) === str(r.flow_id));
  if (!flow) return null;
  // The settlement nests its content as JSON text inside the JSON record and needs a second parse;
  // an object is taken as it is.
  const inner = typeof r.content === 'string' ? parse(r.content) : (r.content as Rec | null);
  if (!inner) return null;
  const settlement = flow.type_id === 9;
  // An empty title falls back to the flow's. The remark is taken from description, or from the
  // inner content when description is absent. A settlement has no lines and keeps just its
  // statement date.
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

/**
 * Builds a complete report from one write, so its rows replace the former ones instead of being
 * merged. The fallback supplies member, department, company and work order when the write leaves
 * them out; the other fields come from the write alone. A missing or empty row cost becomes null.
 */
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
export function infoOf(db: Db, d: CostDoc): Rec {
  const e = ex(db);
  const member = memberById(db, d.member_id);
  // Names are looked up on each read, and one that is not found becomes an empty text. The advance
  // type has to follow the spread fields to replace the stored number: 3 reads as 备用金, while a
  // value with no place in the list stays as it is.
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

/**
 * A type guard, so after it callers may use d without a test for undefined. A document in approval
 * or already approved is refused, so what the approvers decide on cannot change through an edit.
 */
const editable = (d: CostDoc | undefined, q: Query, db: Db): d is CostDoc =>
  Boolean(d && ours(q, db) && (d.status === 0 || d.status === 3));

/**
 * Takes repeated parameters, comma lists or both: '7,8' and '9' give three ids. Empty pieces are
 * dropped, so an empty buss_ids gives no ids.
 */
function idList(q: Query): string[] {
  return all(q, 'buss_ids').flatMap((v) => v.split(',')).filter(Boolean);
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
    // Just the naming fields are listed; budget, manager and dates of a project come from
    // getProjectInfoByPid.
    return { projectBeans: ex(db).costProjects.map(({ project_id, project_no, project_name, department_id }) => ({ project_id, project_no, project_name, department_id })) };
  },
  app_getCostDepartmentList(q, db) {
    return { departmentBeans: ours(q, db) ? ex(db).costDepartments : [] };
  },
  insertCostapplicationInfo(q, db, ctx: HandlerContext) {
    const e = ex(db);
    const read = ours(q, db) ? readRecord(db, one(q, 'costapplicationInfo')) : null;
    // The owner must be a known member, because lists and commits find the document through him.
    // The test stands before the id is taken, so a refused insert uses up no number.
    if (!read || !memberById(db, read.member_id)) return { editFlag: { flag_insertFlow: false } };
    const id = e.nextCostId++;
    const def = one(q, 'def_id');
    // An empty def_id is stored as null, which puts the document into the fixed flow.
    e.costDocs.push({ ...read, flow_action_id: id, def_id: def ? def : null, add_time: stamp(ctx.now()), status: 0, overdue: false });
    // The trip report travels inside the same record as businessInfo. It is kept for type 4 and
    // stored under the new id, where app_queryBusinessReport looks for it.
    const info = parse(one(q, 'costapplicationInfo'))?.businessInfo as Rec | undefined;
    if (read.type_id === 4 && info) e.costReports[id] = reportFrom(info);
    return { editFlag: { flag_insertFlow: true, flow_action_id: id } };
  },
  app_updateCostapplication(q, db) {
    const d = docOf(db, one(q, 'flow_action_id'));
    const read = readRecord(db, one(q, 'costapplicationInfo'));
    // only the owner's unsubmitted or rejected document, and never into another flow type
    if (!editable(d, q, db) || !read || read.member_id !== d.member_id || read.type_id !== d.type_id) return { editFlag: { flag_updateFlow: false } };
    // The changeable fields are copied by name, so id, owner, def_id, creation time and status
    // survive. A rejected document stays rejected after an edit.
    Object.assign(d, { title: read.title, project_id: read.project_id, count_money: read.count_money, content: read.content, budgetCheckTime: read.budgetCheckTime, fields: read.fields, detail: read.detail });
    return { editFlag: { flag_updateFlow: true } };
  },
  app_updateBusinessReport(q, db) {
    const id = Number(one(q, 'flow_action_id'));
    const d = docOf(db, id);
    const info = parse(one(q, 'businessreportInfo'));
    const no = { editFlag: { flag_deleteBusinessReportDetail: false, flag_insertBusinessReportDetail: false, flag_updateBusinessReport: false } };
    if (!editable(d, q, db) || !info || str(info.report_member) !== d.member_id) return no;
    // The former report goes in as fallback for values the write leaves out; it is undefined when
    // the document had none.
    ex(db).costReports[id] = reportFrom(info, ex(db).costReports[id]);
    return { editFlag: { flag_deleteBusinessReportDetail: true, flag_insertBusinessReportDetail: true, flag_updateBusinessReport: true } };
  },
  app_deleteCostapplication(q, db) {
    const e = ex(db);
    const d = docOf(db, one(q, 'flow_action_id'));
    if (!editable(d, q, db)) return { editFlag: { flag_deteleFlow: false } };
    // Compares by identity, so exactly the document found above goes. The filter makes a new
    // array, so a reference to the old costDocs would be stale afterwards.
    e.costDocs = e.costDocs.filter((x) => x !== d);
    return { editFlag: { flag_deteleFlow: true } };
  },
  queryCostapplicationList(q, db) {
    if (!ours(q, db)) return { flowActionBeans: [] };
    const status = one(q, 'status');
    const overdue = one(q, 'overdue') === '1';
    // The filters make a new array, so sorting leaves the stored order alone. add_time is compared
    // as text, which gives time order as long as the stamps keep the fixed-width form of the seed.
    // Without a status parameter documents of each state are listed.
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
    // The document must exist as well as the report, so the report of a deleted document is not
    // answered.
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
    // Approved documents alone count as spent. In the seed, project 11 gives 2000 from document
    // 504, while 501 and 503 are left out.
    const spent = ex(db).costDocs.filter((d) => d.project_id === p.project_id && d.status === 1).reduce((s, d) => s + Number(d.count_money), 0);
    return { projectinfo: { project_manager: p.project_manager, costbudget: p.costbudget, backmoney: p.backmoney, contractnumber: p.contractnumber, count_money: spent, start_date: p.start_date, end_date: p.end_date, project_no: p.project_no } };
  },
  getRemainBudgetMoneyByCostTypeAndProjectId(q, db) {
    const key = `${one(q, 'projectId')}|${one(q, 'costTypeId')}|${one(q, 'budgetCheckTime')}`;
    const left = ours(q, db, 'companyId') ? ex(db).remainBudgets[key] : undefined;
    // The list has one entry in either case. `??` turns a missing budget into null but keeps a
    // budget of 0 as 0.
    return { crudRspVO: { status: 1, msg: '查询成功', rspList: [left ?? null] } };
  },
  app_updateFlowActionProcess(q, db) {
    const d = docOf(db, one(q, 'bussId'));
    const m = memberByFlow(db, one(q, 'committerUserId'));
    // Answers whether a commit may follow and changes nothing. An approver merely has to be given
    // here; whether he is acceptable is decided in commit().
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
    const user = one(q, 'userId') ?? '';
    const process = one(q, 'processName') ?? '';
    const engine = approvalEngine(db);
    const waiting = engine.pendingCustom(user, 5);
    // A custom document is listed if the client names it in buss_ids and the engine has it waiting
    // for this user. It gets no taskId, which tells it apart from the fixed flow's rows.
    const custom = process === 'cost' ? idList(q).filter((id) => waiting.includes(id)) : [];
    // A task whose document cannot be found drops out in the filter, so row() receives a real
    // document.
    const rows = [
      ...engine.pending(user, process).map((t) => ({ d: docOf(db, t.bussId), taskId: t.taskId as number | undefined })),
      ...custom.map((id) => ({ d: docOf(db, id), taskId: undefined })),
    ].filter((x): x is { d: CostDoc; taskId: number | undefined } => Boolean(x.d));
    return { costApplicationBeans: rows.map(({ d, taskId }) => row(db, d, taskId === undefined ? {} : { taskId })) };
  },
  queryApprovedList(q, db) {
    return approved(q, db, 'cost');
  },
  queryApprovedListStatements(q, db) {
    return approved(q, db, 'clear');
  },
  editCostDetaileInfo(q, db) {
    const d = docOf(db, one(q, 'flow_action_id'));
    const c = parse(one(q, 'content'));
    const no = { editFlag: { flag_updateFlow: false } };
    // Corrections are for documents in approval, and settlements are excluded because they store
    // no lines.
    if (!d || !c || !ours(q, db) || d.status !== 2 || d.type_id === 9) return no;
    // only finance, only while the document waits for it, never above the stored total
    const engine = approvalEngine(db);
    // A document waits either in the fixed flow or in the custom process, so the second lookup is
    // made when the first finds no open task.
    const open = engine.openTask('cost', d.flow_action_id) ?? engine.openTask('self:5', d.flow_action_id);
    const m = open && memberByFlow(db, open.assignee);
    // The role is that of the open task's assignee. While the document still waits for the
    // vice-president, the correction is refused.
    if (!m || !m.rolename.includes('财务专员')) return no;
    // Amounts become whole cents, so sum and comparison are free of rounding drift: '1,234.5'
    // loses its comma and becomes 123450.
    const amounts = arr(c.detail_amount).map((a) => Math.round(Number(str(a).replace(/,/g, '')) * 100));
    // Amounts are matched to lines by position, so there must be one for each stored line. Text
    // that is no number turns into NaN and is refused; 0 is accepted.
    if (amounts.length !== d.detail.length || amounts.some((a) => !Number.isFinite(a) || a < 0)) return no;
    const total = amounts.reduce((s, a) => s + a, 0);
    // A total equal to the stored one passes, so money can be moved between lines. In cents, 13000
    // passes against 15000 and 16000 does not.
    if (total > Math.round(Number(d.count_money) * 100)) return no;
    const text = (total / 100).toFixed(2);
    // Writing starts after the last check, so a refusal leaves the document as it was.
    d.detail = d.detail.map((l, i) => ({ ...l, detail_amount: (amounts[i] / 100).toFixed(2) }));
    d.count_money = text;
    // Fields that repeat the total follow it where the document has them; none is added.
    for (const k of ['advance_money', 'total_money', 'market_inquiry']) if (k in d.fields) d.fields[k] = text;
    return { editFlag: { flag_updateFlow: true } };
  },
};

/**
 * Serves both commit endpoints. The outcome is told by the text in resultList, for refusals too.
 * The status is not set here; that is left to the engine and the settled hook.
 */
function commit(q: Query, db: Db, ctx: HandlerContext, process: 'cost' | 'clear') {
  const d = docOf(db, one(q, 'bussId'));
  const m = memberByFlow(db, one(q, 'committerUserId'));
  // The process must match the type, so a settlement cannot be sent through app_commitCost nor an
  // expense through commitClearCost.
  if (!d || !m || m.userid !== d.member_id || processOf(d) !== process || d.def_id !== null || !(d.status === 0 || d.status === 3)) {
    return { resultList: ['提交失败，单据状态不允许提交'] };
  }
  const engine = approvalEngine(db);
  const approver = one(q, 'approver') ?? '';
  // Stays undefined for a settlement, where no vice-president is picked, and for an exempt
  // committer who sends '-1'. Otherwise the approver must have the role 分管副总; an unknown one fails
  // the same test.
  let picked: string | undefined;
  if (process === 'cost') {
    if (approver === '-1') {
      if (!engine.isExempt('cost', m.flow_userid)) return { resultList: ['提交失败，请选择审批副总'] };
    } else if (memberByFlow(db, approver)?.rolename !== '分管副总') {
      return { resultList: ['提交失败，审批人无效'] };
    } else picked = approver;
  }
  const r = engine.commit(process, d.flow_action_id, m.flow_userid, picked, ctx.now());
  if (!r.ok) return { resultList: [`提交失败，${r.msg}`] };
  // The two success texts differ by the exclamation mark, and the tests compare the cost one
  // exactly.
  return { resultList: [process === 'cost' ? '提交成功！' : '提交成功'] };
}

function approved(q: Query, db: Db, process: 'cost' | 'clear') {
  const e = ex(db);
  const user = one(q, 'userid') ?? '';
  const status = one(q, 'status');
  if (!ours(q, db)) return { approvedBeans: [] };
  // buss_ids matters for cost alone; for clear the set is empty, so a document with a def_id would
  // not be listed.
  const ids = new Set(process === 'cost' ? idList(q) : []);
  const engine = approvalEngine(db);
  // Fixed-flow documents are listed when the user has handled them. Those with a def_id must be
  // handled by him and also be named in buss_ids. The lookups use text ids, hence the String()
  // calls below.
  const fixed = new Set(engine.handled(user, process));
  const custom = new Set(engine.handledCustom(user, 5));
  const rows = e.costDocs
    .filter((d) => processOf(d) === process)
    .filter((d) => (d.def_id === null ? fixed.has(String(d.flow_action_id)) : ids.has(String(d.flow_action_id)) && custom.has(String(d.flow_action_id))))
    // here 0 asks for the documents still in approval
    .filter((d) => (status === undefined ? true : String(d.status) === (status === '0' ? '2' : status)));
  // the approved list names the flow in `title` and the subject in `subject`
  return { approvedBeans: rows.map((d) => ({ ...row(db, d), title: d.flow_title, subject: d.title, flow_title: undefined })) };
}

/**
 * The budget-check setting of process "cost" (step 6), as `findAttendanceSet` answers it. The
 * attendance records area answers that endpoint for every process and asks this one for "cost".
 */
export function costProcessSetting(q: Query, db: Db) {
  if (!ours(q, db) || one(q, 'processName') !== 'cost' || one(q, 'step') !== '6') return { jbpmProcessSettings: [] };
  const v = ex(db).costBudgetSetting;
  // A stored 0 is a real setting and is answered as one entry; null means there is no setting and
  // gives an empty list.
  return { jbpmProcessSettings: v === null ? [] : [{ value: v }] };
}
