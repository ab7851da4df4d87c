// Contract area: the company's contracts with their payment-plan lines, the received payments
// booked against them, the contract types and the number check; their fixed flow "contract" and
// custom business type 18 through the approval engine, the waiting and decided lists.
// The verdict `approveContract`, the custom-process endpoints and the trails belong to the approval
// area. Other areas read the contracts through `contractsOf` / `contractOf` (project lookups,
// contract statistics) and book received payments into `receivedPaymentsOf`.
import { memberByFlow, type Db } from '../seed';
import { approvalEngine, seedFlow, type EngineHooks, type Status } from '../approval/engine';
import { one, trimmed, type HandlerContext, type Handlers, type Query } from './types';
import { companyDate, companyStamp } from '../company-time';

export const name = 'contract';
// after home, whose hand-made contract counts it replaces with the engine's
export const after = ['home'];

/**
 * Serves both as the engine's process name and as the value clients must send in `processName`.
 */
const PROCESS = 'contract';
/**
 * Key of the custom business type in the engine hooks and calls; its task key is built from it as
 * `self:18`.
 */
const DEF_TYPE = 18;

export interface ContractRecord {
  id: number;
  /** Empty when the contract has no number; answered as the text "null". */
  no: string;
  title: string;
  customer_id: string;
  client_name: string;
  type: string;
  type_name: string;
  /** The person in charge, a staff id (`userid`). */
  charge_man: string;
  charge_name: string;
  /** Two decimals, no commas. */
  con_money: string;
  start_time: string;
  end_time: string;
  /** Empty when there is no remark; answered as the text "null". */
  content: string;
  company_id: string;
  /** 0 未提交, 1 已批准, 2 审批中, 3 已驳回. */
  state: Status;
  /** The creator's approval-engine id. */
  userId: string;
  user_name: string;
  create_time: string;
  /** The server's own word on the contract. */
  contract_state: string;
  def_id: string | null;
}

/**
 * Lines live in one flat store and belong to a contract through `contract_id`. `paid_money` is a
 * number, unlike the contract's `con_money`, which is text.
 */
export interface PlanLine {
  id: number;
  contract_id: number;
  no: string;
  pay_time: string;
  paid_money: number;
  /** Empty when there is no remark; answered as the text "null". */
  content: string;
  state: string;
}

/** A payment received on a contract; the received-payment area writes the same store. */
export interface ReceivedPayment {
  id: number;
  contract_id: number;
  contract_no?: string;
  client_name?: string;
  /** The recorder's approval-engine id. */
  userId?: string;
  user_name?: string;
  /** Milliseconds, or a date-time text as some records carry it. */
  back_time: number | string;
  money: number;
  content: string;
  def_id?: string | null;
  state?: Status;
  /**
   * Lets a record carry further fields. `showContractBackById` picks the four it answers, so such
   * extras do not reach that list.
   */
  [field: string]: unknown;
}

/**
 * The three `next…Id` fields hold the last number used; contracts and lines increment theirs
 * before taking it.
 */
export interface ContractDb {
  contracts: ContractRecord[];
  contractPlans: PlanLine[];
  receivedPayments: ReceivedPayment[];
  contractTypes: { id: number; name: string }[];
  nextContractId: number;
  nextPlanId: number;
  nextReceivedPaymentId: number;
}

declare module '../seed' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Db extends ContractDb {}
}

/**
 * Only an approved contract counts as being carried out; the other three states share one text.
 */
const CONTRACT_STATE: Record<Status, string> = { 0: '未生效', 1: '执行中', 2: '未生效', 3: '未生效' };

const nullText = (v: string) => (v === '' ? 'null' : v);
/**
 * Searches by staff id ('101'), whereas `memberByFlow` takes the approval-engine id ('f101').
 * Mixing them up finds nobody.
 */
const memberByUserid = (db: Db, id: unknown) => db.members.find((m) => m.userid === String(id));
/**
 * The single rule for what may still be altered: update, delete, removal of a line and both kinds
 * of submission rely on it.
 */
const changeable = (c: ContractRecord) => c.state === 0 || c.state === 3;
const timeText = companyStamp;

/** Every contract of the demo company, as stored. */
export const contractsOf = (db: Db): ContractRecord[] => db.contracts;
/**
 * Compares as text, so a numeric id from a plan line and a text id from a query find the same
 * contract.
 */
export const contractOf = (db: Db, id: unknown): ContractRecord | undefined => db.contracts.find((c) => String(c.id) === trimmed(id));
export const receivedPaymentsOf = (db: Db): ReceivedPayment[] => db.receivedPayments;

/** A contract as the lists answer it: missing texts as "null", the server's fields added. */
export function contractRow(c: ContractRecord, extra: Record<string, unknown> = {}) {
  // Works on a copy; the store keeps the empty strings that `numberTaken` and the edit checks rely
  // on. `extra` is spread last and carries `task_id` in the waiting list.
  return { ...c, no: nullText(c.no), content: nullText(c.content), ...extra };
}

const planRow = (l: PlanLine) => ({ ...l, content: nullText(l.content) });

/**
 * Called by the engine for both flows. It writes `state` and `contract_state` together so they
 * cannot drift apart: status 1 gives '执行中'. An id without a contract is ignored.
 */
function settle(db: Db, bussId: string, status: Status) {
  const c = contractOf(db, bussId);
  if (!c) return;
  c.state = status;
  c.contract_state = CONTRACT_STATE[status];
}
export const engine: EngineHooks = {
  settled: { [PROCESS]: settle, [DEF_TYPE]: settle },
  checks: {
    // Returns null to let the submission through, or the reason to refuse it. The fixed flow has
    // its own checks in `commit`.
    [DEF_TYPE]: (db, bussId, committer) => {
      const c = contractOf(db, bussId);
      // The mirror image of `commit`, which refuses contracts that do have a `def_id`: each
      // contract can take just one of the two routes.
      if (!c || !c.def_id) return '合同不存在';
      if (c.userId !== committer) return '只能提交自己的合同';
      return changeable(c) ? null : '该合同不能提交';
    },
  },
};

/**
 * Order matters: contracts have to be in the store before the flows are seeded, since `settle`
 * silently skips an id it cannot find and the state would stay 0.
 */
export const seed = (db: Db) => {
  db.contractTypes = [
    { id: 1, name: '销售合同' },
    { id: 2, name: '采购合同' },
    { id: 3, name: '服务合同' },
  ];
  // Every contract starts unsubmitted here; other states are not typed in by hand but result from
  // the flows seeded at the end.
  const base = { company_id: db.company.company_id, userId: 'f101', user_name: '张三', charge_man: '101', charge_name: '张三', type: '1', type_name: '销售合同', def_id: null, state: 0 as Status, contract_state: '未生效' };
  const a = (over: Partial<ContractRecord> & Pick<ContractRecord, 'id' | 'no' | 'title' | 'con_money'>): ContractRecord => ({
    ...base,
    customer_id: '501',
    client_name: '华东精密机械有限公司',
    start_time: '2024-05-01',
    end_time: '2024-12-31',
    content: '',
    create_time: '2024-05-06 09:00:00',
    ...over,
  });
  db.contracts = [
    a({ id: 601, no: 'HT-2024-001', title: '精密设备年度维保', con_money: '12000.00', content: '含上门服务', create_time: '2024-05-06 09:10:00' }),
    a({ id: 602, no: 'HT-2024-002', title: '园区平台二期', con_money: '58000.00', customer_id: '505', client_name: '南京华联商贸', create_time: '2024-05-08 10:20:00' }),
    a({ id: 603, no: 'HT-2024-003', title: '物流系统实施', con_money: '30500.50', type: '3', type_name: '服务合同', create_time: '2024-05-02 14:00:00' }),
    a({ id: 604, no: 'HT-2024-004', title: '教育平台采购', con_money: '8600.00', customer_id: '502', client_name: '苏州云帆教育科技', create_time: '2024-05-09 16:30:00' }),
    // approved, for a customer the company keeps no record of (no contact)
    a({ id: 605, no: '', title: '零星技术咨询', con_money: '1800.00', customer_id: '', client_name: '个人客户', type: '3', type_name: '服务合同', create_time: '2024-04-20 11:00:00' }),
    // custom process, not yet submitted
    a({ id: 606, no: 'HT-2024-006', title: '数据中心扩容', con_money: '12345.67', def_id: 'def-contract', create_time: '2024-05-10 08:45:00' }),
    // custom process, agreed by the vice-president, waiting for the general manager
    a({ id: 607, no: 'HT-2024-007', title: '年度软件授权', con_money: '66000.00', def_id: 'def-contract', customer_id: '504', client_name: '上海申达信息系统', create_time: '2024-05-05 13:15:00' }),
    // another member's contract
    { ...a({ id: 608, no: 'HT-2024-008', title: '研发测试服务', con_money: '5000.00', create_time: '2024-05-07 15:00:00' }), userId: 'f102', user_name: '李四', charge_man: '102', charge_name: '李四' },
  ];
  // Above all seeded ids; the first contract added becomes 701.
  db.nextContractId = 700;
  const line = (id: number, contract_id: number, no: string, pay_time: string, paid_money: number, content = ''): PlanLine => ({ id, contract_id, no, pay_time, paid_money, content, state: '0' });
  // In the seed the lines of a contract add up to its `con_money`, for example 860.5 + 29640 =
  // 30500.50 for 603. Keep that when changing either side.
  db.contractPlans = [
    line(1, 601, '1', '2024-6-01', 6000, '首付款'),
    line(2, 601, '2', '2024-9-01', 6000),
    line(3, 602, '1', '2024-7-15', 58000, '一次付清'),
    line(4, 603, '1', '2024-5-20', 860.5),
    line(5, 603, '2', '2024-8-20', 29640, '验收款'),
    line(6, 604, '1', '2024-6-30', 8600),
    line(7, 605, '1', '2024-5-01', 1800),
    line(8, 606, '1', '2024-7-01', 12345.67),
    line(9, 607, '1', '2024-6-01', 66000),
    line(10, 608, '1', '2024-6-01', 5000),
  ];
  db.nextPlanId = 100;
  // The two records differ in the form of `back_time` so that both occur in answers. The month
  // passed to `companyDate` counts from 0, so 5 is June.
  db.receivedPayments = [
    { id: 31, contract_id: 603, contract_no: 'HT-2024-003', client_name: '华东精密机械有限公司', userId: 'f101', user_name: '张三', back_time: companyDate(2024, 5, 1, 14, 30, 27).getTime(), money: 860.5, content: '', def_id: null, state: 1 },
    { id: 32, contract_id: 603, contract_no: 'HT-2024-003', client_name: '华东精密机械有限公司', userId: 'f101', user_name: '张三', back_time: '2024-08-21 09:05:00', money: 15000, content: '验收款首笔', def_id: null, state: 1 },
  ];
  db.nextReceivedPaymentId = 100;
  // counts of type 4 stand for contracts here, so home's hand-made ones go
  for (const [user, rows] of Object.entries(db.pendings ?? {})) db.pendings[user] = rows.filter((r) => r.type !== 4);
  // 602 gets no verdict and stays in approval with f109. Below, `true` approves and a text rejects
  // with that reason; 601, 606 and 608 get no flow and remain unsubmitted.
  seedFlow(db, PROCESS, '602', 'f101', 'f109');
  seedFlow(db, PROCESS, '603', 'f101', 'f103', [true]);
  seedFlow(db, PROCESS, '604', 'f101', 'f103', ['金额与报价不符，请核对']);
  seedFlow(db, PROCESS, '605', 'f101', 'f103', [true]);
  const e = approvalEngine(db);
  const at = companyDate(2024, 4, 5, 14, 0);
  // 607 goes through the custom flow, with its amount 66000 as the condition value, on 5 May 2024
  // at 14:00 company time.
  e.commitCustom('def-contract', DEF_TYPE, '607', 'f101', 66000, at);
  // Asks the engine who holds the open task instead of naming the person, so the verdict fits the
  // assignee the process chose.
  const task = e.openTask(`self:${DEF_TYPE}`, '607');
  // Dated one hour after the submission (3,600,000 ms). Only this first step is decided, which
  // leaves 607 in approval.
  if (task) e.verdictCustom(DEF_TYPE, '607', task.assignee, true, '', new Date(at.getTime() + 3_600_000));
};

/**
 * Gives undefined for missing or malformed text instead of throwing, so callers must check the
 * shape of the result themselves.
 */
function parse(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

/**
 * Null and arrays have to be excluded explicitly, because `typeof` reports 'object' for both.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => Boolean(v) && typeof v === 'object' && !Array.isArray(v);
/**
 * Accepts plain digits with at most two decimals: '1200.5' gives 1200.5, while '1,200', '-5' and
 * '1.234' give null. Zero is a valid result, so test against null and not for truthiness.
 */
const moneyOf = (v: unknown): number | null => {
  const text = trimmed(v);
  if (!/^\d+(\.\d{0,2})?$/.test(text)) return null;
  return Number(text);
};
/**
 * Empty numbers never collide, so several contracts may have none. `except` lets a contract keep
 * its own number during an update.
 */
const numberTaken = (db: Db, no: string, except?: number) => no !== '' && db.contracts.some((c) => c.no === no && c.id !== except);

/** `addContract`: a new contract with its lines, or the update of the one its `id` names. */
function save(q: Query, db: Db, ctx: HandlerContext): { id: number | null } {
  const info = parse(one(q, 'contractInfo'));
  const lines = parse(one(q, 'contractPayMentInfo'));
  const no = { id: null };
  // All checks come before the first write, so a refused save leaves neither a contract nor part
  // of its plan behind.
  if (!isRecord(info) || !Array.isArray(lines) || !lines.length || !lines.every(isRecord)) return no;
  const m = memberByFlow(db, info.userId);
  if (!m || trimmed(info.company_id) !== db.company.company_id) return no;
  // Keeps the order of `lines`; the loop at the end picks the amount by the same index.
  const amounts = lines.map((l) => moneyOf(l.paid_money));
  if (amounts.some((x) => x === null) || lines.some((l) => !trimmed(l.pay_time))) return no;
  const money = moneyOf(info.con_money);
  // A plan line may be 0, but the contract total must be greater.
  if (money === null || money <= 0) return no;
  // A known type supplies its stored name. For an unknown one the id becomes '' and the submitted
  // name is kept; that is enough for an update but refused for a new contract.
  const type = db.contractTypes.find((t) => String(t.id) === trimmed(info.type));
  const charge = memberByUserid(db, info.charge_man);
  // Normalises the form once for both branches. `toFixed(2)` turns 1500.5 into '1500.50', the form
  // in which amounts are stored.
  const fields = {
    no: trimmed(info.no),
    title: trimmed(info.title),
    customer_id: trimmed(info.customer_id),
    client_name: trimmed(info.client_name),
    type: type ? String(type.id) : '',
    type_name: type?.name ?? trimmed(info.type_name),
    charge_man: charge?.userid ?? '',
    charge_name: charge?.member_name ?? trimmed(info.charge_name),
    con_money: money.toFixed(2),
    start_time: trimmed(info.start_time),
    end_time: trimmed(info.end_time),
    content: trimmed(info.content),
  };
  // An unknown staff id leaves `charge_man` empty and so is refused here, even if a `charge_name`
  // was sent.
  if (!fields.no || !fields.client_name || !fields.charge_man) return no;
  const id = trimmed(info.id);
  let c: ContractRecord;
  if (id) {
    const stored = contractOf(db, id);
    // An update needs an existing contract, its creator, a changeable state and a number no other
    // contract uses. Each failure gives the same null id.
    if (!stored || stored.userId !== m.flow_userid || !changeable(stored) || numberTaken(db, fields.no, stored.id)) return no;
    // the stored custom process stays: the edit form sends none
    Object.assign(stored, fields, { state: 0 });
    // Saving puts a rejected contract back to 0. `contract_state` needs no change, as states 0 and
    // 3 share the same text.
    c = stored;
  } else {
    if (!fields.type || numberTaken(db, fields.no)) return no;
    c = {
      ...fields,
      id: ++db.nextContractId,
      company_id: db.company.company_id,
      state: 0,
      userId: m.flow_userid,
      user_name: m.member_name,
      create_time: timeText(ctx.now()),
      contract_state: CONTRACT_STATE[0],
      def_id: trimmed(info.def_id) || null,
    };
    db.contracts.push(c);
  }
  // Runs for new and updated contracts alike. Stored lines that the form does not list are left
  // alone; removing one takes `deletePayMent`.
  lines.forEach((l, i) => {
    // The line must belong to this contract too. An id taken from another contract finds nothing,
    // and the values are added as a new line instead of overwriting foreign data.
    const own = l.id === null || l.id === undefined || l.id === '' ? undefined : db.contractPlans.find((p) => String(p.id) === trimmed(l.id) && p.contract_id === c.id);
    const values = { no: trimmed(l.no), pay_time: trimmed(l.pay_time), paid_money: amounts[i]!, content: trimmed(l.content), state: trimmed(l.state) || '0' };
    if (own) Object.assign(own, values);
    else db.contractPlans.push({ ...values, id: ++db.nextPlanId, contract_id: c.id });
  });
  return { id: c.id };
}

/**
 * The checks run from request parameters to ownership, route and state, and the first that fails
 * supplies the reason shown to the user.
 */
function commit(q: Query, db: Db, ctx: HandlerContext) {
  const refuse = (reason: string) => ({ resultBean: { flag: false, reason } });
  const c = contractOf(db, one(q, 'bussId'));
  const m = memberByFlow(db, one(q, 'committerUserId'));
  if (one(q, 'processName') !== PROCESS || one(q, 'target') !== 'default' || one(q, 'companyId') !== db.company.company_id) return refuse('提交参数有误');
  if (!c || !m || c.userId !== m.flow_userid) return refuse('合同不存在');
  if (c.def_id) return refuse('该合同走自定义流程');
  if (!changeable(c)) return refuse('合同审批中或已批准，不能重复提交');
  const picked = trimmed(one(q, 'branchManageUserId'));
  // 0 takes the process's own route; a pick must be a branch vice-president
  if (picked !== '' && picked !== '0' && memberByFlow(db, picked)?.rolename !== '分管副总') return refuse('审批人无效');
  // Neither `state` nor `contract_state` is set here; they change through `settle` when the engine
  // reports the new status.
  const r = approvalEngine(db).commit(PROCESS, c.id, m.flow_userid, picked, ctx.now());
  return r.ok ? { resultBean: { flag: true, reason: '提交成功' } } : refuse(r.msg);
}

/**
 * Blank pieces are dropped: '606, 607,' gives '606' and '607', and a missing parameter gives an
 * empty list.
 */
const idList = (q: Query) => trimmed(one(q, 'buss_ids')).split(',').map((x) => x.trim()).filter(Boolean);
/**
 * Comparing text is enough because the times have a fixed width from year down to second. A format
 * without leading zeros would break the order.
 */
const newestFirst = (a: ContractRecord, b: ContractRecord) => b.create_time.localeCompare(a.create_time);

export const handlers: Handlers = {
  getContractType(q, db) {
    return { contractTypeBeans: one(q, 'company_id') === db.company.company_id ? db.contractTypes.map((t) => ({ ...t })) : [] };
  },
  getContractNoFlag(q, db) {
    if (one(q, 'company_id') !== db.company.company_id) return { flag: false };
    const id = one(q, 'id');
    // `flag` true means the number is free. Without an id nothing is excluded from the search;
    // with one, it becomes a number to match the stored ids.
    return { flag: !numberTaken(db, trimmed(one(q, 'no')), id ? Number(id) : undefined) };
  },
  addContract(q, db, ctx) {
    return save(q, db, ctx);
  },
  showContracts(q, db) {
    const user = one(q, 'userId');
    const state = one(q, 'state');
    // `filter` returns a new array, so sorting it does not reorder the stored contracts.
    const rows = db.contracts
      .filter((c) => c.userId === user && (state === undefined || String(c.state) === state))
      .sort(newestFirst);
    return { contractBeans: rows.map((c) => contractRow(c)) };
  },
  myContractApplyTask(q, db) {
    const user = one(q, 'userId') ?? '';
    if (one(q, 'processName') !== PROCESS) return { contractBeans: [] };
    const e = approvalEngine(db);
    // The engine's list limits what the client may name: an id in `buss_ids` is answered only if
    // it also waits for this user.
    const waiting = new Set(e.pendingCustom(user, DEF_TYPE));
    const fixed = e.pending(user, PROCESS).flatMap((t) => {
      const c = contractOf(db, t.bussId);
      return c ? [contractRow(c, { task_id: t.taskId })] : [];
    });
    const custom = idList(q)
      .filter((id) => waiting.has(id))
      .flatMap((id) => {
        const c = contractOf(db, id);
        // Custom rows answer a null `task_id`, which sets them apart from the fixed-flow rows
        // listed before them.
        return c?.def_id ? [contractRow(c, { task_id: null })] : [];
      });
    return { contractBeans: [...fixed, ...custom] };
  },
  queryContractApprovedList(q, db) {
    if (one(q, 'processName') !== PROCESS || one(q, 'companyId') !== db.company.company_id) return { approvedContractBeans: [] };
    const user = one(q, 'userId') ?? '';
    const e = approvalEngine(db);
    const fixed = new Set(e.handled(user, PROCESS));
    const custom = new Set(e.handledCustom(user, DEF_TYPE));
    const ids = new Set(idList(q));
    const status = one(q, 'status');
    // this list asks for the contracts still in approval with 0
    const wanted = status === undefined || status === '' ? null : status === '0' ? '2' : status;
    // A custom contract has to be both named by the client and handled by the user; a fixed one
    // only handled. With `buss_ids` '607' and status '0', `wanted` is '2' and 607 is found.
    const rows = db.contracts
      .filter((c) => (c.def_id ? ids.has(String(c.id)) && custom.has(String(c.id)) : fixed.has(String(c.id))))
      .filter((c) => wanted === null || String(c.state) === wanted);
    return { approvedContractBeans: rows.map((c) => contractRow(c)) };
  },
  deleteContract(q, db) {
    const c = contractOf(db, one(q, 'id'));
    if (!c || !changeable(c)) return { flag: false };
    // Replaces the array rather than changing it, so a list obtained earlier from `contractsOf`
    // still shows the deleted contract. Fetch it again after a delete.
    db.contracts = db.contracts.filter((x) => x !== c);
    // The plan goes with its contract; otherwise its lines would remain without an owner.
    db.contractPlans = db.contractPlans.filter((l) => l.contract_id !== c.id);
    return { flag: true };
  },
  deletePayMent(q, db) {
    const line = db.contractPlans.find((l) => String(l.id) === trimmed(one(q, 'id')));
    // The line's contract decides whether it may go, so a line of an approved contract is refused.
    const c = line && contractOf(db, line.contract_id);
    if (!line || !c || !changeable(c)) return { flag: false };
    db.contractPlans = db.contractPlans.filter((l) => l !== line);
    return { flag: true };
  },
  commitContract(q, db, ctx) {
    return commit(q, db, ctx);
  },
  showPaymentById(q, db) {
    const id = trimmed(one(q, 'id'));
    // An unknown contract id simply matches no line and answers an empty list.
    return { contractPayMentBeans: db.contractPlans.filter((l) => String(l.contract_id) === id).map(planRow) };
  },
  showContractBackById(q, db) {
    const id = trimmed(one(q, 'id'));
    return {
      contractBackBeans: db.receivedPayments
        .filter((p) => String(p.contract_id) === id)
        .map((p) => ({ id: p.id, money: p.money, back_time: p.back_time, content: nullText(trimmed(p.content)) })),
    };
  },
};
