// Budget area: budgets planned by department managers, their fixed flow "budget" through the
// approval engine (one step, the general manager), the three lists and the rank check.
// The verdict endpoint `approveBudget` and the trail belong to the approval area.
import { memberByFlow, type Db } from '../seed';
import { approvalEngine, seedFlow } from '../approval/engine';
import { one, str, type Handlers, type Query } from './types';
import { companyDate } from '../company-time';

export const name = 'budget';

/**
 * No approval status is stored here: `row` asks the engine for it on each read. `budgetMoney`
 * stays text exactly as saved, so '8000.5' is not padded to two decimals.
 */
export interface BudgetRecord {
  budgetId: string;
  budgetType: number;
  flowTypeId: string;
  flowTypeName: string;
  projectId: string;
  projectName: string;
  budgetTime: string;
  budgetMoney: string;
  remark: string;
  applyerId: string;
  applyerName: string;
  applyerDeptId: string;
  applyerDeptName: string;
  companyId: string;
  /** Milliseconds; the lists answer some rows with a date-time text instead, as servers do. */
  applyTime: number | string;
}

/**
 * `nextBudgetId` holds the last number handed out, not the next free one, because
 * `saveOrUpdateBudget` increments it before use.
 */
export interface BudgetDb {
  budgets: BudgetRecord[];
  nextBudgetId: number;
  /** Cost types a budget of each type may be planned for. */
  budgetCostTypes: Record<string, { type_id: number; title: string }[]>;
}

const PROCESS = 'budget';
/** Roles the rank check admits to plan budgets. */
const PLANNERS = new Set(['部门经理', '总经理']);

/**
 * Merging adds these fields to the `Db` type only. The values exist at run time once `seed` has
 * run, so the handlers depend on it.
 */
declare module '../seed' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Db extends BudgetDb {}
}

const bd = (db: Db) => db;
/**
 * An empty array is truthy, so passing [] still answers an `rspList`. The key is absent only when
 * the argument is left out.
 */
const crud = (status: number, msg: string, rspList?: unknown[]) => ({ crudRspVO: rspList ? { status, msg, rspList } : { status, msg } });
const ours = (q: Query, db: Db) => one(q, 'companyId') === db.company.company_id;

/**
 * Budget 701 gets no `seedFlow` call and so has no flow from here, while 702 and 703 each go
 * through one with a verdict.
 */
export const seed = (db: Db) => {
  const b = bd(db);
  b.budgetCostTypes = {
    '0': [
      { type_id: 4, title: '差旅费报销' },
      { type_id: 6, title: '招待费报销' },
      { type_id: 7, title: '日常费用报销' },
    ],
    '1': [
      { type_id: 4, title: '差旅费报销' },
      { type_id: 7, title: '日常费用报销' },
      { type_id: 8, title: '资产采购报销' },
    ],
  };
  // The month given to `companyDate` counts from 0: `companyDate(2024, 4, 6, 10, 15)` in row 701
  // is 6 May 2024, 10:15 company time.
  const base = { applyerId: 'f102', applyerName: '李四', applyerDeptId: '2', applyerDeptName: '研发部', companyId: db.company.company_id };
  b.budgets = [
    { ...base, budgetId: '701', budgetType: 0, flowTypeId: '7', flowTypeName: '日常费用报销', projectId: '11', projectName: '智慧园区平台', budgetTime: '2024-06', budgetMoney: '20000', remark: '办公耗材', applyTime: companyDate(2024, 4, 6, 10, 15).getTime() },
    { ...base, budgetId: '702', budgetType: 1, flowTypeId: '4', flowTypeName: '差旅费报销', projectId: '12', projectName: '移动办公升级', budgetTime: '2024-05', budgetMoney: '8000.5', remark: '', applyTime: '2024-05-08 14:02:11' },
    { ...base, budgetId: '703', budgetType: 0, flowTypeId: '6', flowTypeName: '招待费报销', projectId: '11', projectName: '智慧园区平台', budgetTime: '2024-06', budgetMoney: '15000', remark: '客户接待', applyTime: companyDate(2024, 4, 7, 16, 40).getTime() },
  ];
  // Must stay at or above the highest seeded id. The first budget created after seeding becomes
  // 801.
  b.nextBudgetId = 800;
  seedFlow(db, PROCESS, '702', 'f102', undefined, [true]);
  seedFlow(db, PROCESS, '703', 'f102', undefined, ['金额过高，请压缩']);
};


/** A row as the lists answer it: the engine's status as `active`. */
function row(db: Db, r: BudgetRecord, extra: Record<string, unknown> = {}) {
  // The spread makes a copy, so `active` never ends up in the stored record. `extra` comes last
  // and would win over a field of the same name.
  return { ...r, active: approvalEngine(db).status(PROCESS, r.budgetId), ...extra };
}

/**
 * Builds the status filter once per request. A missing or empty `active` lets every row through;
 * otherwise the numeric status is compared as text, so 2 matches '2'.
 */
function byActive(q: Query) {
  const active = one(q, 'active');
  return (status: number) => active === undefined || active === '' || String(status) === active;
}

/**
 * Codes 0 and 3 are the unsubmitted and rejected states. Update and delete both pass through this
 * gate, so a budget under approval or already approved stays as the approver saw it.
 */
const editable = (db: Db, id: string) => [0, 3].includes(approvalEngine(db).status(PROCESS, id));

export const handlers: Handlers = {
  isOverDeptManagerRole(q, db) {
    const m = memberByFlow(db, one(q, 'userId'));
    // Status 2 admits the user. An unknown user gets 1, just like a member without a planning
    // role, and only the message tells the two apart.
    return crud(m && PLANNERS.has(m.rolename) ? 2 : 1, m ? '查询成功' : '用户不存在');
  },
  getCostTypeByBudgetType(q, db) {
    if (!ours(q, db)) return crud(0, '公司信息有误', []);
    // An unknown budget type is not an error: it answers status 1 with an empty list.
    return crud(1, '查询成功', bd(db).budgetCostTypes[one(q, 'budgetType') ?? ''] ?? []);
  },
  saveOrUpdateBudget(q, db, ctx) {
    let record: Partial<BudgetRecord>;
    try {
      // A missing `budgetJson` turns into '', which `JSON.parse` rejects by throwing, so it ends
      // in the same refusal as malformed text.
      record = JSON.parse(one(q, 'budgetJson') ?? '') as Partial<BudgetRecord>;
    } catch {
      return crud(0, '参数有误');
    }
    const b = bd(db);
    // The applicant is looked up among the members, and a new record takes name and department
    // from there rather than from the submitted JSON.
    const m = memberByFlow(db, record.applyerId);
    if (!m || String(record.companyId) !== db.company.company_id) return crud(0, '申请人信息有误');
    // Only these fields can be changed by an update. Id, applicant, company and `applyTime` are
    // left out on purpose of the `Object.assign` below, which would otherwise overwrite them.
    const fields = {
      budgetType: Number(record.budgetType) === 0 ? 0 : 1,
      flowTypeId: str(record.flowTypeId),
      flowTypeName: str(record.flowTypeName),
      projectId: str(record.projectId),
      projectName: str(record.projectName),
      budgetTime: str(record.budgetTime),
      budgetMoney: str(record.budgetMoney),
      remark: str(record.remark),
    };
    // The month needs two digits: '2024-06' passes, '2024-6' is refused.
    if (!fields.projectId || !fields.flowTypeId || !fields.budgetMoney || !/^\d{4}-\d{2}$/.test(fields.budgetTime)) return crud(0, '预算信息不完整');
    // '1,200' gives NaN and is refused. The check above has to catch empty text first, since
    // `Number('')` is 0 and would pass here.
    if (Number.isNaN(Number(fields.budgetMoney))) return crud(0, '预算金额有误');
    const id = str(record.budgetId);
    if (id) {
      const stored = b.budgets.find((x) => x.budgetId === id);
      // A budget of another applicant gets the same answer as a missing one.
      if (!stored || stored.applyerId !== m.flow_userid) return crud(0, '预算不存在');
      if (!editable(db, id)) return crud(0, '该预算正在审批或已批准，不能修改');
      // Changes the stored object in place, so its position in the lists stays. The engine is not
      // called, so saving does not submit the budget.
      Object.assign(stored, fields);
      return crud(1, '保存成功', [id]);
    }
    const budgetId = String(++b.nextBudgetId);
    b.budgets.push({
      ...fields,
      budgetId,
      applyerId: m.flow_userid,
      applyerName: m.member_name,
      applyerDeptId: m.department_id,
      applyerDeptName: m.department_name,
      companyId: db.company.company_id,
      applyTime: ctx.now().getTime(),
    });
    return crud(1, '保存成功', [budgetId]);
  },
  findMyBudgetList(q, db) {
    if (!ours(q, db)) return crud(0, '公司信息有误', []);
    const keep = byActive(q);
    const user = one(q, 'userId');
    // `active` exists only on the built rows, so the status filter has to come after `row`.
    const rows = bd(db).budgets.filter((r) => r.applyerId === user).map((r) => row(db, r));
    return crud(1, '查询成功', rows.filter((r) => keep(r.active)));
  },
  findMyApprovingBudgetList(q, db) {
    if (one(q, 'processName') !== PROCESS) return crud(0, '流程名称有误', []);
    const e = approvalEngine(db);
    // Starts from the engine's open tasks, not from the budgets. A task whose budget no longer
    // exists is dropped by the empty array, and `taskId` is added for each row found.
    const rows = e.pending(one(q, 'userId') ?? '', PROCESS).flatMap((t) => {
      const r = bd(db).budgets.find((x) => x.budgetId === t.bussId);
      return r ? [row(db, r, { taskId: t.taskId })] : [];
    });
    return crud(1, '查询成功', rows);
  },
  findMyApprovedBudgetList(q, db) {
    if (!ours(q, db) || one(q, 'processName') !== PROCESS) return crud(0, '参数有误', []);
    const keep = byActive(q);
    // The set keeps a budget from appearing twice. Rows come out in stored order, not in the order
    // they were decided.
    const ids = new Set(approvalEngine(db).handled(one(q, 'userId') ?? '', PROCESS));
    const rows = bd(db).budgets.filter((r) => ids.has(r.budgetId)).map((r) => row(db, r));
    return crud(1, '查询成功', rows.filter((r) => keep(r.active)));
  },
  deleteBudget(q, db) {
    const b = bd(db);
    const id = one(q, 'bussId') ?? '';
    const at = b.budgets.findIndex((x) => x.budgetId === id);
    // This must precede `splice`: with an index of -1, `splice` would remove the last budget.
    if (at < 0) return crud(0, '预算不存在');
    if (!editable(db, id)) return crud(0, '该预算正在审批或已批准，不能删除');
    b.budgets.splice(at, 1);
    return crud(1, '删除成功');
  },
  commitBudget(q, db, ctx) {
    if (one(q, 'processName') !== PROCESS || one(q, 'target') !== 'default' || !ours(q, db)) return crud(0, '提交参数有误');
    const id = one(q, 'bussId') ?? '';
    const r = bd(db).budgets.find((x) => x.budgetId === id);
    const committer = one(q, 'committerUserId') ?? '';
    if (!r || r.applyerId !== committer) return crud(0, '预算不存在');
    // The fourth argument is where contracts pass a picked approver; budgets have none. The engine
    // has the last word, and its refusal text goes back to the client unchanged.
    const done = approvalEngine(db).commit(PROCESS, id, committer, undefined, ctx.now());
    return done.ok ? crud(1, '提交成功') : crud(0, done.msg);
  },
};
