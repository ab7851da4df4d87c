// Approval area: the endpoints every module shares (approver list, exempt departments, roles,
// process ids, trails, custom processes, id lists, pending counts) and each fixed-flow verdict
// endpoint with the envelope its module reads. The engine itself is demo-server/approval/engine.ts.
import { memberByFlow, type Db } from '../seed';
import { approvalDb, approvalEngine, VERDICT_CODES, type Decided, type Refused } from '../approval/engine';
import { one, type Handlers, type HandlerContext, type Query } from './types';

export const name = 'approval';

/**
 * Tells whether the request names this demo company. The key is a parameter because some endpoints
 * send companyId instead of company_id.
 */
const ours = (q: Query, db: Db, key = 'company_id') => one(q, key) === db.company.company_id;

export const seed = (db: Db) => {
  approvalDb(db);
};

/**
 * One row of the verdict table: fixedVerdict reads the parameter names and the allowed process,
 * and answer wraps the outcome. Names left out fall back to taskId, approveState and companyId.
 */
interface VerdictEndpoint {
  process: string | string[];
  /** Name of the task id parameter. */
  task?: string;
  /** Name of the code parameter. */
  code?: string;
  /**
   * Name of the company parameter.
   */
  company?: string;
  answer(r: Decided | Refused): unknown;
}

/**
 * Status 2 means agreed with the flow still running, 1 agreed and finished; any other status reads
 * as a rejection.
 */
const TEXT_OK = (r: Decided) => (r.status === 2 ? '审批成功' : r.status === 1 ? '审批成功，流程结束！' : '驳回成功');
const said = (r: Decided | Refused) => (r.ok ? TEXT_OK(r) : r.msg);

// Each module reads its own envelope; a refusal answers what that module counts as a failure.
const VERDICTS: Record<string, VerdictEndpoint> = {
  approveCost: { process: 'cost', answer: (r) => ({ resultList: r.ok ? [said(r)] : [] }) },
  approveClearCost: { process: 'clear', answer: (r) => ({ resultList: r.ok ? [said(r)] : [] }) },
  approveBudget: { process: 'budget', code: 'active', answer: (r) => ({ crudRspVO: { status: r.ok ? 1 : 0, msg: said(r) } }) },
  approveAtt: { process: 'attendance', answer: (r) => (r.ok ? { editFlagBean: { flag_approveAttendance: true, reson: said(r) } } : {}) },
  approveOt: { process: 'overtime', answer: (r) => ({ otFlagBean: { flag: r.ok, reason: said(r), reson: said(r) } }) },
  approveRep: { process: 'report', answer: (r) => ({ otFlagBean: { flag: r.ok, reason: said(r) } }) },
  approveReplenishApply: { process: 'replenishApply', answer: (r) => ({ crudRspVO: { status: r.ok ? 1 : 0, msg: said(r) } }) },
  app_commonApprove: { process: 'BX', task: 'jbpmTaskId', company: 'company_id', answer: (r) => (r.ok ? { approveResultBeans: [said(r)] } : {}) },
  approveProBacks: { process: 'projectbacks', answer: (r) => ({ resultProjectBean: { flag: r.ok ? 'true' : 'false', reason: said(r) } }) },
  approveContract: { process: 'contract', answer: (r) => ({ resultBean: { flag: r.ok, reason: said(r) } }) },
  approvePayment: { process: 'payment', answer: (r) => ({ paymentResultBean: { flag: r.ok, reason: said(r) } }) },
  approveEquipApply: {
    process: 'equipApply',
    // The text moves with the outcome: applyProcessResult on success, reason on refusal.
    answer: (r) => ({ equipmentApplyBean: r.ok ? { applyProcessApproveFlag: true, applyProcessResult: said(r) } : { applyProcessApproveFlag: false, reason: said(r) } }),
  },
  approveEquipmentUse: { process: 'equipmentUse', answer: (r) => ({ resultBean: { flag: r.ok, reason: said(r) } }) },
  approveEquipmentReturn: { process: 'equipmentReturn', answer: (r) => ({ resultBean: { flag: r.ok, reason: said(r) } }) },
  approveMeetingRoomApply: { process: 'meetingRoom', answer: (r) => ({ crudRspVO: { status: r.ok ? 1 : 0, msg: said(r) } }) },
};

/** A fixed-flow verdict as the client sends it: the code and target must be the process's own. */
export function fixedVerdict(q: Query, db: Db, now: Date, rule: Omit<VerdictEndpoint, 'answer'>): Decided | Refused {
  const process = one(q, 'processName') ?? '';
  const allowed = Array.isArray(rule.process) ? rule.process : [rule.process];
  // This check must come before the lookup in VERDICT_CODES, whose result is destructured: a
  // process name without an entry there would throw instead of being refused.
  if (!allowed.includes(process)) return { ok: false, msg: '流程名称有误' };
  if (!ours(q, db, rule.company ?? 'companyId')) return { ok: false, msg: '公司信息有误' };
  const [agreeCode, rejectCode, rejectTarget] = VERDICT_CODES[process];
  // A code that is not numeric becomes NaN, which equals neither code, so it ends in the refusal
  // below.
  const code = Number(one(q, rule.code ?? 'approveState'));
  const target = one(q, 'target');
  const agree = code === agreeCode && target === 'default';
  // A null reject code marks a process that cannot be rejected through this route; only agreeing
  // passes then.
  const reject = rejectCode !== null && code === rejectCode && target === rejectTarget;
  if (!agree && !reject) return { ok: false, msg: '审批参数有误' };
  const task = one(q, rule.task ?? 'taskId') ?? '';
  // The engine gets the decision as a boolean and the raw code beside it. By now the code is known
  // to be one of the process's own.
  return approvalEngine(db).verdict(task, one(q, 'userId') ?? '', agree, one(q, 'remark') ?? '', now, code);
}

/**
 * Makes one handler from each table row. The clock is read on every call, and refusals pass
 * through answer as well, so the client gets the module's own envelope either way.
 */
const verdictHandlers: Handlers = Object.fromEntries(
  Object.entries(VERDICTS).map(([endpoint, rule]) => [endpoint, (q: Query, db: Db, ctx: HandlerContext) => rule.answer(fixedVerdict(q, db, ctx.now(), rule))]),
);

/**
 * An empty array still counts as a list, so rspList is left out only when no list is passed.
 */
const crud = (status: number, msg: string, rspList?: unknown[]) => ({ crudRspVO: rspList ? { status, msg, rspList } : { status, msg } });

/**
 * The table's handlers are spread first, so a method below with the same name would replace one of
 * them.
 */
export const handlers: Handlers = {
  ...verdictHandlers,
  // Only the first flow step offers a choice of approvers. The userid sent back is the member's
  // flow_userid, the id that memberByFlow looks up elsewhere in this area.
  getApproveUserlist(q, db) {
    if (!ours(q, db) || one(q, 'flowstep') !== '1') return { userlist: [] };
    return { userlist: db.members.filter((m) => m.rolename === '分管副总').map((m) => ({ userid: m.flow_userid, username: m.member_name })) };
  },
  // A process without an exempt list gives an empty array, and each id is wrapped in an object.
  getDeptExcept(q, db) {
    if (!ours(q, db)) return { departmentExcepts: [] };
    return { departmentExcepts: (approvalDb(db).exempt[one(q, 'processName') ?? ''] ?? []).map((department_id) => ({ department_id })) };
  },
  // Goes from the flow user to the member, then to the department and its leader. If either lookup
  // finds nothing, the answer is an empty object.
  getDeptLeader(q, db) {
    const m = memberByFlow(db, one(q, 'userId'));
    const dep = m && db.departments.find((d) => d.department_id === m.department_id);
    if (!m || !dep) return {};
    return { departmentLeaderBean: { department_id: dep.department_id, member_id: dep.leader_userid } };
  },
  findRoleByUserId(q, db) {
    const m = memberByFlow(db, one(q, 'userId'));
    return m ? { sysRole: { rolename: m.rolename } } : {};
  },
  // A foreign company and an unknown process name both give a null id.
  getProjectProcessInfo(q, db) {
    const id = ours(q, db) ? approvalDb(db).processIds[one(q, 'process_name') ?? ''] : undefined;
    return { process_id: id ?? null };
  },
  getApproveCostComment(q, db) {
    if (!ours(q, db, 'companyId')) return { sysComments: [] };
    const ids = approvalDb(db).processIds;
    // The client sends the process id while trails are kept by process name, so the map is
    // searched backwards. An id that matches nothing gives an empty list.
    const process = Object.keys(ids).find((p) => ids[p] === one(q, 'processId'));
    return { sysComments: process ? approvalEngine(db).trail(process, one(q, 'bussId') ?? '') : [] };
  },
  // Serves the BX process alone: any other process id gets an empty list, even one that
  // getApproveCostComment would resolve.
  app_getProjectFlowComment(q, db) {
    if (!ours(q, db)) return { commentList: [] };
    const known = one(q, 'process_id') === approvalDb(db).processIds.BX;
    return { commentList: known ? approvalEngine(db).trail('BX', one(q, 'bussId') ?? '') : [] };
  },
  pullPendings(q, db) {
    // Counts a test set stand for documents kept outside the engine; open tasks add to them.
    const user = one(q, 'userId') ?? '';
    // The rows are copied because their counts are raised below. Without the copy, every call
    // would add the open tasks to the stored numbers again.
    const seeded = (db.pendings?.[user] ?? []).map((p) => ({ ...p }));
    for (const row of approvalEngine(db).pendingCounts(user)) {
      const same = seeded.find((p) => p.type === row.type);
      // Types are merged rather than repeated: a stored count of 2 and 3 open tasks of the same
      // type give one row of 5.
      if (same) same.counts += row.counts;
      else seeded.push(row);
    }
    return { pendingBeans: seeded };
  },
  // Missing ids become empty text before they reach the engine; the condition alone may stay
  // undefined.
  commitSelfProcess(q, db, ctx) {
    const r = approvalEngine(db).commitCustom(one(q, 'def_id') ?? '', one(q, 'def_type_id') ?? '', one(q, 'buss_id') ?? '', one(q, 'commit_userid') ?? '', one(q, 'condition'), ctx.now());
    return r.ok ? crud(1, '提交成功') : crud(0, r.msg);
  },
  approveSelfProcess(q, db, ctx) {
    const type = one(q, 'type');
    // Only "1" (agree) and "0" (reject) are accepted. Without this check anything but "1" would
    // count as a rejection.
    if (type !== '1' && type !== '0') return crud(0, '审批参数有误');
    const r = approvalEngine(db).verdictCustom(one(q, 'def_type_id') ?? '', one(q, 'buss_id') ?? '', one(q, 'userid') ?? '', type === '1', one(q, 'remark') ?? '', ctx.now());
    return r.ok ? crud(1, said(r)) : crud(0, r.msg);
  },
  getProcessActionInfo(q, db) {
    return crud(1, '查询成功', approvalEngine(db).customLines(one(q, 'def_type_id') ?? '', one(q, 'buss_id') ?? ''));
  },
  toSelfApprove(q, db) {
    // The empty list is passed so that rspList is present in a refusal too.
    if (!ours(q, db)) return crud(0, '公司信息有误', []);
    return crud(1, '查询成功', approvalEngine(db).pendingCustom(one(q, 'userid') ?? '', one(q, 'def_type_id') ?? ''));
  },
  getMyApprovedBuss(q, db) {
    return crud(1, '查询成功', approvalEngine(db).handledCustom(one(q, 'userid') ?? '', one(q, 'def_type_id') ?? ''));
  },
  // The lock is placed under the business id for a known member. cancelLeaveTime releases it by
  // that id alone, so both calls must send the same bussId.
  addLeaveTime(q, db) {
    const bussId = one(q, 'bussId');
    if (!bussId || !memberByFlow(db, one(q, 'userId'))) return crud(0, '参数有误');
    approvalEngine(db).lockLeave(bussId, one(q, 'userId') ?? '', one(q, 'action_child_type') ?? '');
    return crud(1, '操作成功');
  },
  cancelLeaveTime(q, db) {
    const bussId = one(q, 'bussId');
    if (!bussId) return crud(0, '参数有误');
    approvalEngine(db).releaseLeave(bussId);
    return crud(1, '操作成功');
  },
};
