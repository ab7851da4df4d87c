// Project area: the company's project applications with their members and payment-collection
// records, the fixed flow "BX", the payment-collection flow "projectbacks" and custom business type
// 19 through the approval engine. The verdicts, trails and custom-process endpoints belong to the
// approval area. Other areas (project statistics) read the store through `companyProjects`.
import { memberByFlow, type Db } from '../seed';
import { approvalDb, approvalEngine, seedFlow, type EngineHooks, type Status } from '../approval/engine';
import { companyDate, companyStamp } from '../company-time';
import { companyCustomers } from './customer';
import { contractOf, contractsOf } from './contract';
import { one, trimmed, type HandlerContext, type Handlers, type Query } from './types';

export const name = 'project';
// after contract and customer, whose stores its seed and lookups read
export const after = ['contract', 'customer'];

/**
 * The same text serves as the key of the settled hook, the key of the flow's tasks and the
 * `processName` a client must send.
 */
const PROCESS = 'BX';
const BACKS = 'projectbacks';
/**
 * Hooks are registered under the bare number, but the engine keeps the flows and trails under
 * `self:19`.
 */
const DEF_TYPE = 19;

/** A payment-collection record of a project. */
export interface ProjectBack {
  /** Date and time joined by "T", as the server answers it. */
  back_time: string;
  /**
   * A number, unlike the amounts of the project itself, which are texts.
   */
  money: number;
  /** 0 not reviewed, 1 reviewed. */
  state: 0 | 1;
}

/** A project as stored. Amounts are texts of digits with at most two decimals. */
export interface ProjectStoreRecord {
  projectid: number;
  company_id: string;
  /**
   * Unique across the store: an insert with a number already taken is refused, and an update
   * leaves the number alone.
   */
  project_no: string;
  project_name: string;
  /** The linked contract's id; null without a contract. */
  contract_id: number | null;
  /**
   * Copied from the contract store at each save that may change the contract, not taken from the
   * form.
   */
  contract_no: string;
  /** The manager's staff id (`member_id`). */
  leader: string;
  customer_id: string;
  account_name: string;
  contact_name: string;
  account_phone: string;
  /** Staff ids (`userid`) of the members, in order. */
  members: string[];
  estimate_implement_time: string;
  target_budget: string;
  travel_cost: string;
  purchase_cost: string;
  /** "调研", "开始", "已完成", "已归档". */
  project_status: string;
  /** Completion as text, "30%". */
  progress: string;
  start_date: string;
  target_end_date: string;
  actualend_date: string;
  description: string;
  sales_order: string;
  potential_name: string;
  project_priority: string;
  /** The creator's staff id (`userid`). */
  create_id: string;
  /**
   * The list sorts on this as text, so it has to keep the zero-padded "2024-04-10 09:00:00" shape.
   */
  create_time: string;
  modify_id: string;
  modify_time: string;
  /** Custom process of business type 19, or null for the fixed flow. */
  def_id: string | null;
  /** The project's own approval: 0 未提交, 1 已批准, 2 审批中, 3 已驳回. */
  state: Status;
  /** The payment-collection step when it stands over the approval: "回款待审批" (its task open) or "回款审批中". */
  back_status: '' | '回款待审批' | '回款审批中';
  backs: ProjectBack[];
}

export interface ProjectDb {
  projects: ProjectStoreRecord[];
  /**
   * The last id given out, not the next one: an insert raises it first and then uses it, so 900
   * leads to 901.
   */
  nextProjectId: number;
  /**
   * The counter for the next suggested number, used first and raised after an insert.
   */
  nextProjectNo: number;
}

/**
 * Merges the project fields into the shared `Db` type, so `db.projects` and the two counters
 * type-check wherever `Db` is used.
 */
declare module '../seed' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Db extends ProjectDb {}
}

const STATUS_TEXT: Record<Status, string> = { 0: '未提交', 1: '已批准', 2: '审批中', 3: '已驳回' };

const ours = (q: Query, db: Db) => one(q, 'company_id') === db.company.company_id;
/**
 * Looks up by staff id. Flow ids such as "f101" need `memberByFlow` instead; mixing the two finds
 * nobody.
 */
const memberByUserid = (db: Db, id: unknown) => db.members.find((m) => m.userid === trimmed(id));
/**
 * Never submitted or rejected. Submitting, in both the fixed and the custom process, and deleting
 * depend on this test.
 */
const changeable = (p: ProjectStoreRecord) => p.state === 0 || p.state === 3;
/**
 * Returns the trimmed text unchanged, or null when it isn't a plain amount. "12000.5" and "5."
 * pass; "1,200", "-3" and "1.234" don't.
 */
const moneyOf = (v: unknown): string | null => {
  const text = trimmed(v);
  return /^\d+(\.\d{0,2})?$/.test(text) ? text : null;
};

/** The company's projects, new ones included: the store the project statistics read. */
export function companyProjects(db: Db): ProjectStoreRecord[] {
  // The filter makes a new array, so a caller may sort it freely, but its elements are the stored
  // records themselves.
  return db.projects.filter((p) => p.company_id === db.company.company_id);
}

/**
 * Compares as text, so 805 and "805" find the same project. It doesn't look at the company; a
 * handler that must has to call `ours` as well.
 */
export const projectOf = (db: Db, id: unknown): ProjectStoreRecord | undefined => db.projects.find((p) => String(p.projectid) === trimmed(id));

/** The status text the lists show. */
export const approveStatus = (p: ProjectStoreRecord) => p.back_status || STATUS_TEXT[p.state];

/**
 * Shared by the fixed flow and the custom process. An id whose project has been deleted is passed
 * over without an error.
 */
function settle(db: Db, bussId: string, status: Status) {
  const p = projectOf(db, bussId);
  if (p) p.state = status;
}
/**
 * After creation a project's `state` changes through these hooks alone. The submit handler doesn't
 * set it: the engine reports status 2 on a submit and 1 or 3 once the flow is decided, and the
 * hook stores that.
 */
export const engine: EngineHooks = {
  settled: {
    [PROCESS]: settle,
    [DEF_TYPE]: settle,
    // Leaves `state` untouched, because this flow lies on top of an approval already given. Status
    // 2 puts 回款待审批 over it; any other status uncovers the approval again.
    [BACKS]: (db, bussId, status) => {
      const p = projectOf(db, bussId);
      if (!p) return;
      if (status === 2) p.back_status = '回款待审批';
      else p.back_status = '';
      // Just an approval marks the records reviewed; after a rejection they stay at 0.
      if (status === 1) for (const b of p.backs) b.state = 1;
    },
  },
  checks: {
    // Returns a message to refuse or null to let the submit through. `committer` is a flow id
    // while `create_id` is a staff id, so the creator is looked up first; an unknown creator is
    // refused too.
    [DEF_TYPE]: (db, bussId, committer) => {
      const p = projectOf(db, bussId);
      if (!p || !p.def_id) return '项目不存在';
      if (memberByUserid(db, p.create_id)?.flow_userid !== committer) return '只能提交自己的项目';
      return changeable(p) ? null : '该项目不能提交';
    },
  },
};

/**
 * `db.projects` has to be filled before the flows are seeded, because the hooks look projects up
 * there. The records start with state 0, and the seeded flows then bring them to approved, in
 * approval or rejected.
 */
export const seed = (db: Db) => {
  const company_id = db.company.company_id;
  // Projects that don't override `members` or `backs` share these very arrays. A change in place
  // would show up on several projects, so replace the array instead.
  const base = {
    company_id, contract_id: null, contract_no: '', leader: '101', customer_id: '502', account_name: '苏州云帆教育科技',
    contact_name: '林晓', account_phone: '0512-66880002', members: ['101', '102'], estimate_implement_time: '2024-5-06',
    travel_cost: '2000', purchase_cost: '5000', project_status: '开始', progress: '30%', start_date: '2024-5-10',
    target_end_date: '2024-12-31', actualend_date: '', description: '', sales_order: '', potential_name: '', project_priority: '',
    create_id: '101', modify_id: '101', def_id: null, state: 0 as Status, back_status: '' as const, backs: [],
  };
  // Later spreads win: the defaults, then `modify_time` set equal to the creation time, then
  // whatever the project gives itself.
  const p = (over: Partial<ProjectStoreRecord> & Pick<ProjectStoreRecord, 'projectid' | 'project_no' | 'project_name' | 'target_budget' | 'create_time'>): ProjectStoreRecord => ({
    ...base,
    modify_time: over.create_time,
    ...over,
  });
  // Relies on the contract seed having run. It copies the contract's client but not the contact
  // person, who stays 林晓 unless the project overrides the name.
  const withContract = (id: number) => {
    const c = contractOf(db, id)!;
    return { contract_id: c.id, contract_no: c.no, customer_id: c.customer_id, account_name: c.client_name };
  };
  db.projects = [
    p({ projectid: 801, project_no: 'XM2024001', project_name: '智慧园区平台', target_budget: '12000.00', create_time: '2024-04-10 09:00:00', ...withContract(601), contact_name: '陈建国', account_phone: '13911110001', project_status: '开始', progress: '60%', description: '一期已上线' }),
    p({ projectid: 802, project_no: 'XM2024002', project_name: '移动办公升级', target_budget: '8000.50', create_time: '2024-05-08 10:30:00', progress: '0', project_status: '调研' }),
    p({ projectid: 803, project_no: 'XM2024003', project_name: '仓储管理系统', target_budget: '30000', create_time: '2024-05-02 14:00:00', ...withContract(603), contact_name: '陈建国', account_phone: '13911110001' }),
    p({ projectid: 804, project_no: 'XM2024004', project_name: '在线课程平台', target_budget: '8600.00', create_time: '2024-05-09 16:30:00', ...withContract(604) }),
    // approved; its payment-collection records wait for the finance clerk
    p({ projectid: 805, project_no: 'XM2024005', project_name: '精密设备维保', target_budget: '5800', create_time: '2024-03-20 11:00:00', ...withContract(601), contact_name: '陈建国', account_phone: '13911110001', progress: '90%',
      backs: [{ back_time: '2024-05-06T10:15:00', money: 3000, state: 0 }, { back_time: '2024-05-20T16:40:30', money: 2800.5, state: 0 }] }),
    p({ projectid: 806, project_no: 'XM2024006', project_name: '数据治理咨询', target_budget: '4500', create_time: '2024-03-01 09:20:00', progress: '100%', project_status: '已完成',
      back_status: '回款审批中', backs: [{ back_time: '2024-04-28T09:00:00', money: 4500, state: 0 }] }),
    // custom process, not yet submitted
    p({ projectid: 807, project_no: 'XM2024007', project_name: '园区安防改造', target_budget: '12000.50', create_time: '2024-05-10 08:45:00', def_id: 'def-project' }),
    // custom process, waiting for the vice-president
    p({ projectid: 808, project_no: 'XM2024008', project_name: '智能会议系统', target_budget: '26000', create_time: '2024-05-05 13:15:00', def_id: 'def-project', customer_id: '504', account_name: '上海申达信息系统', contact_name: 'Alice Zhou', account_phone: '021-64550004' }),
    // another member's: approved (shown in all projects) and never submitted (never shown to others)
    p({ projectid: 809, project_no: 'XM2024009', project_name: '研发测试平台', target_budget: '15000', create_time: '2024-04-22 15:00:00', leader: '102', create_id: '102', modify_id: '102', members: ['102'] }),
    p({ projectid: 810, project_no: 'XM2024010', project_name: '内部知识库', target_budget: '3000', create_time: '2024-05-11 17:00:00', leader: '102', create_id: '102', modify_id: '102', members: ['102', '101'] }),
  ];
  // Leaves a gap after the seeded 801 to 810; the first inserted project becomes 901.
  db.nextProjectId = 900;
  // Follows the ten seeded numbers, so the first suggestion ends in 011.
  db.nextProjectNo = 11;
  // The last list holds the decisions already made: `true` approves, a text as for 804 rejects
  // with that reason, and without a list, as for 803, the project stays in approval.
  seedFlow(db, PROCESS, '801', 'f101', 'f103', [true]);
  seedFlow(db, PROCESS, '803', 'f101', 'f103');
  seedFlow(db, PROCESS, '804', 'f101', 'f103', ['预算偏高，请调整']);
  // Months count from 0 in `companyDate`: 2024, 2, 21 is 21 March, the day after the project was
  // created.
  seedFlow(db, PROCESS, '805', 'f101', 'f103', [true], companyDate(2024, 2, 21, 10, 0));
  // Opens the payment-collection flow over the approved 805, so it shows 回款待审批 though its own
  // state is 1.
  seedFlow(db, BACKS, '805', 'f101', '', [], companyDate(2024, 4, 21, 9, 0));
  seedFlow(db, PROCESS, '806', 'f101', 'f103', [true], companyDate(2024, 2, 2, 10, 0));
  seedFlow(db, PROCESS, '809', 'f102', 'f103', [true], companyDate(2024, 3, 23, 10, 0));
  projectOf(db, 806)!.back_status = '回款审批中';
  const e = approvalEngine(db);
  // 26000 repeats the project's budget as a number, the value a client sends as `condition`.
  e.commitCustom('def-project', DEF_TYPE, '808', 'f101', 26000, companyDate(2024, 4, 6, 9, 30));
  // the server's first line of this trail tells the amount as well
  const flow = approvalDb(db).flows.find((f) => f.key === `self:${DEF_TYPE}` && f.bussId === '808');
  // Replaces the whole first entry. The full-width commas matter: a reader splits the text there
  // into submission, amount and next approver.
  if (flow) flow.lines[0] = '【提交】张三 2024-05-06 09:30 提交申请，项目预算 26000.00 元，待 王五 审批';
};

/**
 * Malformed JSON, a list, null or a bare value all come out as undefined, so callers need one
 * test. Null has to be caught by truth value, since its `typeof` is also "object".
 */
function parse(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The fields a save writes, from the form's record; null when a required one is missing or wrong. */
function fieldsOf(db: Db, info: Record<string, unknown>) {
  const budgets = [moneyOf(info.budget), moneyOf(info.trainbudget), moneyOf(info.purchasebudget)];
  // One bad amount rejects the whole form; the `!` on the three budgets below relies on this.
  if (budgets.some((b) => b === null)) return null;
  const leader = memberByUserid(db, info.leader);
  // "102, 103," becomes 102 and 103: blanks and empty pieces are dropped, while order and
  // duplicates are kept.
  const members = trimmed(info.project_members).split(',').map((x) => x.trim()).filter(Boolean);
  // A single unknown member id refuses the save instead of being skipped.
  if (!leader || !members.length || members.some((id) => !memberByUserid(db, id))) return null;
  const contractId = trimmed(info.contractno);
  // Despite its name `contractno` carries the contract's id. Blank or "0" means no contract; any
  // other id must exist in the contract store.
  const contract = contractId && contractId !== '0' ? contractOf(db, contractId) : undefined;
  if (contractId && contractId !== '0' && !contract) return null;
  const fields = {
    project_name: trimmed(info.name),
    contact_name: trimmed(info.contactname),
    contract_id: contract?.id ?? null,
    contract_no: contract?.no ?? '',
    leader: leader.member_id,
    account_name: trimmed(info.consumer),
    account_phone: trimmed(info.consumerphone),
    members,
    estimate_implement_time: trimmed(info.planactiondate),
    target_budget: budgets[0]!,
    travel_cost: budgets[1]!,
    purchase_cost: budgets[2]!,
    project_status: trimmed(info.status),
    progress: trimmed(info.process),
    start_date: trimmed(info.startdate),
    target_end_date: trimmed(info.planenddate),
    actualend_date: trimmed(info.factenddate),
    description: trimmed(info.distribution),
  };
  // Phone, actual end date and description are left out here on purpose of the check: they may be
  // blank.
  const required = [fields.project_name, fields.contact_name, fields.account_name, fields.estimate_implement_time, fields.project_status, fields.progress, fields.start_date, fields.target_end_date];
  if (required.some((v) => v === '')) return null;
  // Compares as numbers, since as text "8000" would rank above "12000". An equal amount passes:
  // 12000.00 fits a contract of 12000.00 and 12000.01 doesn't. Travel and purchase costs aren't
  // counted in.
  if (contract && Number(fields.target_budget) > Number(contract.con_money)) return null;
  return fields;
}

const nameOf = (db: Db, userid: string) => memberByUserid(db, userid)?.member_name ?? '';

/** A project as the lists and `getProjectById` answer it. */
export function projectRow(db: Db, p: ProjectStoreRecord, extra: Record<string, unknown> = {}) {
  // Derives what the store doesn't hold: names from staff ids, the status text, and the contract
  // id as text or null. `extra` comes last, which is how `getJobInfo` adds its task fields.
  return {
    projectid: p.projectid,
    company_id: p.company_id,
    project_no: p.project_no,
    project_name: p.project_name,
    member_name: nameOf(db, p.leader),
    smownerid: p.leader,
    progress: p.progress,
    approve_status: approveStatus(p),
    create_time: p.create_time,
    contractnumber: p.contract_id === null ? null : String(p.contract_id),
    contract_no: p.contract_no,
    contact_name: p.contact_name,
    account_name: p.account_name,
    account_phone: p.account_phone,
    estimate_implement_time: p.estimate_implement_time,
    createdby_name: nameOf(db, p.create_id),
    modifiedby_name: nameOf(db, p.modify_id),
    modify_time: p.modify_time,
    target_budget: p.target_budget,
    travel_cost: p.travel_cost,
    purchase_cost: p.purchase_cost,
    project_status: p.project_status,
    start_date: p.start_date,
    target_end_date: p.target_end_date,
    actualend_date: p.actualend_date,
    description: p.description,
    sales_order: p.sales_order,
    potential_name: p.potential_name,
    project_priority: p.project_priority,
    def_id: p.def_id,
    ...extra,
  };
}

/** When the project last went into approval under `key`: the latest submission of its trail. */
function applied(db: Db, key: string, id: number): string {
  // State 0 marks a submission in the trail. A project rejected and submitted again has several,
  // and the last one counts; without one the result is an empty text.
  const submits = approvalEngine(db).trail(key, id).filter((c) => c.state === 0);
  return submits.at(-1)?.submittime?.replace(/\.0$/, '') ?? '';
}

/**
 * Checks everything before it touches the engine, so a refusal leaves no trace. On success the
 * engine makes the task and the settled hook moves the project into approval.
 */
function commit(q: Query, db: Db, ctx: HandlerContext) {
  // a refusal answers no message: the client reads a missing first entry as a failed submit
  const refuse = (_why: string) => ({ approveResultBean: [] as string[] });
  const p = projectOf(db, one(q, 'orderId'));
  const m = memberByFlow(db, trimmed(one(q, 'userId')));
  if (one(q, 'processName') !== PROCESS || one(q, 'target') !== 'default' || !ours(q, db)) return refuse('提交参数有误');
  // `userId` is a flow id and `actor` a staff id; both must name the same member, and that member
  // must be the project's creator.
  if (!p || !m || m.userid !== trimmed(one(q, 'actor')) || p.create_id !== m.userid) return refuse('项目不存在');
  if (p.def_id) return refuse('该项目走自定义流程');
  if (!changeable(p)) return refuse('项目审批中或已批准，不能重复提交');
  const picked = trimmed(one(q, 'allBranchManageUserIds'));
  // "-1": the process's own route; otherwise branch vice-presidents, in the order given
  const picks = picked === '-1' ? [] : picked.split(',').map((x) => x.trim());
  // One pick without the role 分管副总 refuses the whole submit. For "-1" the list is empty, so the
  // test passes and the engine picks the route.
  if (picks.some((id) => memberByFlow(db, trimmed(id))?.rolename !== '分管副总')) return refuse('审批人无效');
  const r = approvalEngine(db).commit(PROCESS, p.projectid, m.flow_userid, picks, ctx.now());
  return r.ok ? { approveResultBean: ['提交成功'] } : refuse(r.msg);
}

/**
 * Compares b with a, which puts the latest text first.
 */
const newest = (key: (x: { create_time: string }) => string) => (a: { create_time: string }, b: { create_time: string }) => key(b).localeCompare(key(a));

export const handlers: Handlers = {
  // A project with a payment-collection text matches no status filter: 805 has state 1 but is
  // missing from the list for "1". It shows up when the status is left blank.
  getProjectList(q, db) {
    if (!ours(q, db)) return { projectBeans: [] };
    const member = trimmed(one(q, 'member_id'));
    const status = trimmed(one(q, 'approve_status'));
    const rows = companyProjects(db)
      .filter((p) => member === '' || p.create_id === member)
      .filter((p) => status === '' || (!p.back_status && String(p.state) === status))
      .sort(newest((x) => x.create_time))
      .map((p) => projectRow(db, p));
    return { projectBeans: rows };
  },
  app_getProjectno(q, db, ctx) {
    if (!ours(q, db)) return '';
    // A suggestion that reserves nothing: two calls before an insert answer the same number, and
    // the second insert with it is refused.
    return `XM${ctx.now().getFullYear()}${String(db.nextProjectNo).padStart(3, '0')}`;
  },
  insertProjectInfo(q, db, ctx) {
    const no = { insertflag: false };
    const info = parse(one(q, 'projectInfo'));
    if (!ours(q, db) || !info) return no;
    const creator = memberByUserid(db, info.create_id);
    const fields = fieldsOf(db, info);
    const number = trimmed(info.no);
    // The checks come before the counters are raised, so a refused insert leaves ids and numbers
    // as they were.
    if (!creator || !fields || !number || db.projects.some((p) => p.project_no === number)) return no;
    const defId = trimmed(one(q, 'def_id'));
    // A custom process must exist and belong to business type 19; a definition of another type is
    // refused.
    if (defId && !approvalDb(db).definitions.some((d) => d.def_id === defId && d.def_type_id === DEF_TYPE)) return no;
    const now = companyStamp(ctx.now());
    const p: ProjectStoreRecord = {
      ...fields,
      projectid: ++db.nextProjectId,
      company_id: db.company.company_id,
      project_no: number,
      customer_id: trimmed(info.customerId),
      sales_order: '',
      potential_name: '',
      project_priority: '',
      create_id: creator.userid,
      create_time: now,
      modify_id: creator.userid,
      modify_time: now,
      def_id: defId || null,
      state: 0,
      back_status: '',
      backs: [],
    };
    db.projects.push(p);
    // Goes up even when the client chose a number of its own, so it counts inserts and doesn't
    // follow the numbers in use.
    db.nextProjectNo++;
    return { insertflag: true, projectid: p.projectid };
  },
  updateProjectInfo(q, db, ctx) {
    const no = { flag_updateProjectInfo: false };
    const p = projectOf(db, one(q, 'project_id'));
    const info = parse(one(q, 'projectInfo'));
    // The form must name the creator as its updater; 809, created by 102, can't be changed with
    // `update_id` 101.
    if (!ours(q, db) || !p || !info || p.create_id !== trimmed(info.update_id)) return no;
    const fields = fieldsOf(db, info);
    if (!fields) return no;
    // in approval or approved, what the approvers decided on stays; the contract only while it may change
    const locked = p.state === 1 || p.state === 2;
    // Approved 801 may still change its contract. 803, in approval, may not, nor may 805 while its
    // payment-collection step is open.
    const contractOpen = !p.back_status && p.state !== 2;
    const kept = locked
      ? { project_name: p.project_name, leader: p.leader, account_name: p.account_name, contact_name: p.contact_name, account_phone: p.account_phone, estimate_implement_time: p.estimate_implement_time, start_date: p.start_date, target_end_date: p.target_end_date }
      : {};
    const contract = contractOpen ? {} : { contract_id: p.contract_id, contract_no: p.contract_no };
    // The order matters: `fields` holds the form's values, and the stored ones in `kept` and
    // `contract` have to come after it to win. Budget, members and progress are in neither, so
    // they change in any state.
    Object.assign(p, fields, kept, contract, { modify_id: p.create_id, modify_time: companyStamp(ctx.now()) });
    return { flag_updateProjectInfo: true };
  },
  app_deleteProjectByProjectid(q, db) {
    const p = projectOf(db, one(q, 'project_id'));
    // The payment-collection text is tested separately, because `changeable` looks at `state`
    // alone.
    if (!ours(q, db) || !p || !changeable(p) || p.back_status) return { flag_deleteProject: false };
    // Puts a new array in place of the old one, so a reference to `db.projects` taken earlier
    // still holds the deleted project.
    db.projects = db.projects.filter((x) => x !== p);
    return { flag_deleteProject: true };
  },
  getProjectById(q, db) {
    const p = projectOf(db, one(q, 'project_id'));
    return { projectBeans: p && ours(q, db) ? [projectRow(db, p)] : [] };
  },
  getProjectMembers(q, db) {
    const p = projectOf(db, one(q, 'project_id'));
    if (!p || !ours(q, db)) return { promemberbean: { project_members: '', project_members_name: null } };
    return { promemberbean: { project_members: p.members.join(','), project_members_name: p.members.map((id) => nameOf(db, id)).join(',') || null } };
  },
  getProjectBackRecords(q, db) {
    const p = projectOf(db, one(q, 'project_id'));
    // Copies the records, so changing the answer can't change the store.
    return { projectBackBeans: p ? p.backs.map((b) => ({ ...b })) : [] };
  },
  commitProgramProcess(q, db, ctx) {
    return commit(q, db, ctx);
  },
  getJobInfo(q, db) {
    const user = trimmed(one(q, 'userId'));
    if (one(q, 'processName') !== PROCESS || !ours(q, db)) return { projectBeans: [] };
    const e = approvalEngine(db);
    // Tasks of both flows go into one list. A task whose project no longer exists yields an empty
    // array and drops out.
    const fixed = [...e.pending(user, PROCESS), ...e.pending(user, BACKS)].flatMap((t) => {
      const p = projectOf(db, t.bussId);
      return p ? [projectRow(db, p, { taskid: t.taskId, processname: t.key, applytime: applied(db, t.key, p.projectid) })] : [];
    });
    // The ids sent by the client are held against what really waits for this user, so an id that
    // isn't pending with them brings back no row.
    const waiting = new Set(e.pendingCustom(user, DEF_TYPE));
    const custom = trimmed(one(q, 'buss_ids'))
      .split(',')
      .map((x) => x.trim())
      .filter((id) => waiting.has(id))
      .flatMap((id) => {
        const p = projectOf(db, id);
        return p?.def_id ? [projectRow(db, p, { taskid: null, processname: null, applytime: applied(db, `self:${DEF_TYPE}`, p.projectid) })] : [];
      });
    return { projectBeans: [...fixed, ...custom] };
  },
  getContractNo(q, db) {
    // In the answer below, a contract without a number gets the text "null", as 605 does.
    if (!ours(q, db)) return { contractBeans: [] };
    return {
      contractBeans: contractsOf(db)
        .filter((c) => c.company_id === db.company.company_id)
        .map((c) => ({ id: c.id, no: c.no === '' ? 'null' : c.no, title: c.title, type_name: c.type_name, con_money: c.con_money })),
    };
  },
  getContractLinkProjects(q, db) {
    const id = trimmed(one(q, 'id'));
    return { contractLinkProBeans: id ? companyProjects(db).filter((p) => String(p.contract_id) === id).map((p) => ({ project_no: p.project_no })) : [] };
  },
  getCustomerInfoByContrNu(q, db) {
    const c = contractOf(db, one(q, 'contractNum'));
    // A missing contract and a contract whose customer isn't in the store both end in the same
    // empty answer.
    const customer = c && companyCustomers(db).find((x) => x.customer_id === c.customer_id);
    if (!customer) return {};
    const { customer_id, customer_name, customer_contact_name, customer_contact_way } = customer;
    return { customerBean: { customer_id, customer_name, customer_contact_name, customer_contact_way } };
  },
};
