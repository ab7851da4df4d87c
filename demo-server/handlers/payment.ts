// Received-payment area: payments received on the user's approved contracts, kept in the contract
// area's store (so a contract's "回款明细" lists them), their fixed flow "payment" and custom business
// type 21 through the approval engine, and the waiting and decided lists. The verdicts
// `approvePayment` and `approveSelfProcess` and the trails belong to the approval area.
import { memberByFlow, type Db } from '../seed';
import { approvalEngine, seedFlow, type EngineHooks, type Status } from '../approval/engine';
import { contractOf, receivedPaymentsOf, type ReceivedPayment } from './contract';
import { one, trimmed, type HandlerContext, type Handlers, type Query } from './types';
import { companyDate } from '../company-time';

export const name = 'payment';
// after contract, whose store of received payments it writes
export const after = ['contract'];

const PROCESS = 'payment';
const DEF_TYPE = 21;

/**
 * Ids are numbers in the store but arrive as text from queries and the engine, so both sides are
 * compared as text. A blank id finds nothing.
 */
const paymentOf = (db: Db, id: unknown) => receivedPaymentsOf(db).find((p) => String(p.id) === trimmed(id) && trimmed(id) !== '');
/**
 * 0 is not yet submitted and 3 is rejected. A payment that is waiting or approved stays locked
 * against change, deletion and another submission.
 */
const changeable = (p: ReceivedPayment) => p.state === 0 || p.state === 3;
/**
 * A filled def_id alone decides which mechanism a payment belongs to; the commit, the engine check
 * and both approval lists branch on it.
 */
const custom = (p: ReceivedPayment) => trimmed(p.def_id) !== '';

const nullText = (v: unknown) => (trimmed(v) === '' ? 'null' : v);
/** As the lists answer it: a missing number or remark as the text "null", the fixed flow's `def_id` empty. */
const row = (p: ReceivedPayment, extra: Record<string, unknown> = {}) => ({ ...p, contract_no: nullText(p.contract_no), content: nullText(p.content), def_id: p.def_id ?? '', ...extra });

/**
 * Copies the engine's status onto the payment, which the lists and changeable() read instead of
 * asking the engine. A payment no longer in the store is passed over.
 */
function settle(db: Db, bussId: string, status: Status) {
  const p = paymentOf(db, bussId);
  if (p) p.state = status;
}
export const engine: EngineHooks = {
  settled: { [PROCESS]: settle, [DEF_TYPE]: settle },
  checks: {
    // Returns null to allow a custom submission, or the reason for refusing it. A fixed-flow
    // payment is answered as not existing, so it cannot enter the custom process; the fixed flow
    // has its own checks in commit().
    [DEF_TYPE]: (db, bussId, committer) => {
      const p = paymentOf(db, bussId);
      if (!p || !custom(p)) return '回款申请不存在';
      if (p.userId !== committer) return '只能提交自己的回款申请';
      return changeable(p) ? null : '该回款申请不能提交';
    },
  },
};

export const seed = (db: Db) => {
  const base = { userId: 'f101', user_name: '张三', def_id: null as string | null, state: 0 as Status };
  const on603 = { contract_id: 603, contract_no: 'HT-2024-003', client_name: '华东精密机械有限公司' };
  const on605 = { contract_id: 605, contract_no: '', client_name: '个人客户' };
  // The defaults are spread first, so a row may override them, as 44 and 45 do with def_id. Rows
  // must be in the store before the flows below are seeded, because settle() looks them up by id.
  const add = (p: Pick<ReceivedPayment, 'id' | 'contract_id' | 'back_time' | 'money' | 'content'> & Partial<ReceivedPayment>) => void receivedPaymentsOf(db).push({ ...base, ...p });
  add({ id: 41, ...on603, back_time: '2024-09-02 10:15:00', money: 2000, content: '' });
  add({ id: 42, ...on603, back_time: '2024-09-05 16:40:00', money: 5678.9, content: '第二笔回款' });
  add({ id: 43, ...on605, back_time: '2024-06-03 09:05:00', money: 1800, content: '咨询费' });
  add({ id: 44, ...on603, back_time: '2024-09-10 11:00:00', money: 1234567.89, content: '', def_id: 'def-payment' });
  add({ id: 45, ...on603, back_time: '2024-09-12 08:30:00', money: 3000, content: '预付', def_id: 'def-payment' });
  // Months count from 0, so 8 is September: the value is the instant of 2024-09-15 14:05 in
  // company time, whatever the machine's zone.
  add({ id: 46, ...on603, back_time: companyDate(2024, 8, 15, 14, 5).getTime(), money: 880, content: '' });
  // counts of type 6 stand for received payments here, so home's hand-made ones go
  for (const [user, rows] of Object.entries(db.pendings ?? {})) db.pendings[user] = rows.filter((r) => r.type !== 6);
  // in approval with finance, rejected by finance, approved by finance
  seedFlow(db, PROCESS, '42', 'f101', '');
  seedFlow(db, PROCESS, '43', 'f101', '', ['收款凭证不清晰，请补充']);
  seedFlow(db, PROCESS, '46', 'f101', '', [true]);
  // 45 is waiting in the custom process for its own amount of 3000, submitted half an hour after
  // its back_time of 08:30. 44 has a definition too but stays unsubmitted.
  approvalEngine(db).commitCustom('def-payment', DEF_TYPE, '45', 'f101', 3000, companyDate(2024, 8, 12, 9, 0));
};

/**
 * Plain digits with at most two decimals: "2500" and "5678.9" pass, "2,500" and "1.234" do not.
 * Zero fits the pattern, so fields() refuses it separately.
 */
const MONEY = /^\d{1,12}(\.\d{1,2})?$/;
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/** The fields of a received payment as the forms send them; a text when one is not acceptable. */
function fields(q: Query, db: Db, owner: string): Partial<ReceivedPayment> | string {
  const c = contractOf(db, one(q, 'contract_id'));
  if (!c || c.userId !== owner || c.state !== 1) return '只能登记自己已批准合同的回款';
  const money = trimmed(one(q, 'money'));
  if (!MONEY.test(money) || Number(money) <= 0) return '回款金额有误';
  const back_time = trimmed(one(q, 'back_time'));
  if (!TIME.test(back_time)) return '回款时间有误';
  if (c.no === '' || trimmed(one(q, 'contract_no')) === '') return '合同编号不能为空';
  // The contract's number and client come from the stored contract, not from the query; the sent
  // number only has to be non-blank. State, owner and def_id are left out, so an update cannot
  // alter them.
  return { contract_id: c.id, contract_no: c.no, client_name: c.client_name, back_time, money: Number(money), content: trimmed(one(q, 'content')) };
}

/**
 * Every refusal answers an empty id without its reason; a number means the payment was stored.
 */
function add(q: Query, db: Db) {
  const m = memberByFlow(db, trimmed(one(q, 'userId')));
  if (!m) return { id: '' };
  const f = fields(q, db, m.flow_userid);
  if (typeof f === 'string') return { id: '' };
  const defId = trimmed(one(q, 'def_id'));
  if (defId && !approvalEngineDefinition(db, defId)) return { id: '' };
  // The fields from the form are spread first, then id, owner and state are set here, so a new
  // payment starts unsubmitted in the name of the member found.
  const p: ReceivedPayment = { ...(f as ReceivedPayment), id: ++db.nextReceivedPaymentId, userId: m.flow_userid, user_name: m.member_name, def_id: defId || null, state: 0 };
  receivedPaymentsOf(db).push(p);
  return { id: p.id };
}

/**
 * The definition must also be of this business type: a contract's definition is refused even
 * though its id exists.
 */
const approvalEngineDefinition = (db: Db, defId: string) => db.approval?.definitions.find((d) => d.def_id === defId && d.def_type_id === DEF_TYPE);

function update(q: Query, db: Db) {
  const p = paymentOf(db, one(q, 'id'));
  const owner = trimmed(one(q, 'userId'));
  if (!p || p.userId !== owner || !changeable(p)) return { flag: false };
  const f = fields(q, db, owner);
  if (typeof f === 'string') return { flag: false };
  // Only the form fields are overwritten. A rejected payment therefore keeps state 3 until it is
  // submitted again. Success is the text "true" while refusal is the boolean false, and the tests
  // check both forms.
  Object.assign(p, f);
  return { flag: 'true' };
}

function commit(q: Query, db: Db, ctx: HandlerContext) {
  const refuse = (reason: string) => ({ paymentResultBean: { flag: false, reason } });
  if (one(q, 'processName') !== PROCESS || one(q, 'target') !== 'default' || one(q, 'companyId') !== db.company.company_id) return refuse('提交参数有误');
  const p = paymentOf(db, one(q, 'bussId'));
  const m = memberByFlow(db, trimmed(one(q, 'committerUserId')));
  if (!p || !m || p.userId !== m.flow_userid) return refuse('回款申请不存在');
  if (custom(p)) return refuse('该回款申请走自定义流程');
  if (!changeable(p)) return refuse('回款申请审批中或已批准，不能重复提交');
  // The state is not set here; it reaches the payment through the settle hook. The checks above
  // run first so that a custom or locked payment never gets to the engine.
  const r = approvalEngine(db).commit(PROCESS, p.id, m.flow_userid, '', ctx.now());
  return r.ok ? { paymentResultBean: { flag: 'true', reason: '提交成功' } } : refuse(r.msg);
}

/**
 * Blank parts are dropped, so "44, ,45" gives 44 and 45, and a missing parameter gives an empty
 * list.
 */
const idList = (q: Query) => trimmed(one(q, 'buss_ids')).split(',').map((x) => x.trim()).filter(Boolean);

export const handlers: Handlers = {
  showMyPayment(q, db) {
    const user = trimmed(one(q, 'userId'));
    const state = one(q, 'state');
    const rows = receivedPaymentsOf(db).filter((p) => p.userId === user && (state === undefined || state === '' || String(p.state) === state));
    return { paymentBeans: rows.map((p) => row(p)) };
  },
  getMyPaymentApplyTask(q, db) {
    const user = trimmed(one(q, 'userId'));
    if (one(q, 'processName') !== PROCESS) return { paymentBeans: [] };
    const e = approvalEngine(db);
    // The engine's tasks lead here, and a task whose payment is gone from the store is left out.
    const fixed = e.pending(user, PROCESS).flatMap((t) => {
      const p = paymentOf(db, t.bussId);
      return p ? [row(p, { task_id: t.taskId })] : [];
    });
    // Custom payments appear only when the caller names them in buss_ids and the engine confirms
    // that they wait for this user. With no ids sent, only fixed-flow rows are returned.
    const waiting = new Set(e.pendingCustom(user, DEF_TYPE));
    const mine = idList(q)
      .filter((id) => waiting.has(id))
      .flatMap((id) => {
        const p = paymentOf(db, id);
        // Custom verdicts are given by business id, so there is no task id to hand out.
        return p && custom(p) ? [row(p, { task_id: null })] : [];
      });
    return { paymentBeans: [...fixed, ...mine] };
  },
  getPaymentApprovedList(q, db) {
    if (one(q, 'processName') !== PROCESS || one(q, 'companyId') !== db.company.company_id) return { paymentBeans: [] };
    const user = trimmed(one(q, 'userId'));
    const e = approvalEngine(db);
    const fixed = new Set(e.handled(user, PROCESS));
    const decided = new Set(e.handledCustom(user, DEF_TYPE));
    const ids = new Set(idList(q));
    const state = one(q, 'state');
    // buss_ids narrows custom payments only; fixed-flow ones need just to have been handled by the
    // user. The state filter then applies to both kinds.
    const rows = receivedPaymentsOf(db)
      .filter((p) => (custom(p) ? ids.has(String(p.id)) && decided.has(String(p.id)) : fixed.has(String(p.id))))
      .filter((p) => state === undefined || state === '' || String(p.state) === state);
    return { paymentBeans: rows.map((p) => row(p)) };
  },
  addPayment(q, db) {
    return add(q, db);
  },
  updatePayment(q, db) {
    return update(q, db);
  },
  commitPayment(q, db, ctx) {
    return commit(q, db, ctx);
  },
  deletePayment(q, db) {
    const p = paymentOf(db, one(q, 'id'));
    if (!p || !changeable(p)) return { flag: false };
    const all = receivedPaymentsOf(db);
    // Removes the row in place, because this array is the contract area's own store; the payment
    // thereby leaves the contract's list as well.
    all.splice(all.indexOf(p), 1);
    return { flag: 'true' };
  },
};
