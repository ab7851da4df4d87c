// The demo company's approval engine: fixed flows by process name and custom processes by
// definition, with their tasks, trails and pending counts. Module endpoint files call it; the
// approval area (handlers/approval.ts) answers the shared endpoints and every verdict endpoint.
//
// API (all state lives in the Db, so a reset seed starts clean):
//   const e = approvalEngine(db)
//   e.commit(process, bussId, committerFlowId, picked?, now?)      → Committed | Refused
//       picked: the approver ids the client sent ("f103", "f103,f104", ["f103"]); "-1", 0, "" and the
//       committer are skipped. The route is the picks, then the process's route from the seed.
//       Refused while the document waits or is approved; after a rejection it restarts.
//   e.verdict(taskId, userFlowId, agree, remark, now?)             → Decided | Refused
//       only by the task's assignee and only once; a rejection needs a remark (spaces are one).
//   e.commitCustom(defId, defTypeId, bussId, committer, condition, now?) → Committed | Refused
//   e.verdictCustom(defTypeId, bussId, userFlowId, agree, remark, now?) → Decided | Refused
//   e.status(process, bussId) / e.customStatus(defTypeId, bussId)   → 0 未提交 | 1 已批准 | 2 审批中 | 3 已驳回
//   e.trail(process, bussId)            → the `sysComments` records, in order
//   e.customLines(defTypeId, bussId)    → the server-made trail lines of a custom process
//   e.openTask(process, bussId)         → the open task (its `taskId`, `assignee`) or undefined
//   e.pending(userFlowId, process)      → open tasks waiting for the user (rows for "待我审批")
//   e.handled(userFlowId, process)      → bussIds the user decided ("我已审批")
//   e.pendingCustom / e.handledCustom(userFlowId, defTypeId) → bussIds of custom documents
//   e.pendingCounts(userFlowId)         → [{ type, counts }] of the open tasks, by pending type
//   e.isExempt(process, userFlowId)     → the user's department submits without an approver
//   seedFlow(db, process, bussId, committer, picked, steps) → a document already part-way through.
// An area's hooks (its `engine` member, registered per seed by the server through useHooks):
//   settled[key]         key: process name or def_type_id; fn(db, bussId, status) after every change
//                        of status, so a module can mirror it on its own rows.
//   checks[defTypeId]    fn(db, bussId, committer) → refusal text or null, asked before a custom
//                        commit (the document must exist and belong to the committer).
import type { Db, Member } from '../seed';
import { companyDate, companyStamp } from '../company-time';

export type Status = 0 | 1 | 2 | 3;

export interface SysComment {
  state: 0 | 1;
  submiter: string | null;
  submittime: string | null;
  approver: string | null;
  approvetime: string | null;
  approvestate: number | null;
  approveremark: string | null;
  nextAssignUser: string | null;
}

export interface Task {
  taskId: number;
  /** Process name of a fixed flow, or "self:<def_type_id>" for a custom process. */
  key: string;
  bussId: string;
  assignee: string;
  open: boolean;
  /** How it was decided, once closed. */
  agreed?: boolean;
}

export interface Flow {
  key: string;
  bussId: string;
  committer: string;
  status: Status;
  /** Approvers still ahead after the open task. */
  ahead: string[];
  comments: SysComment[];
  lines: string[];
  defId?: string;
  deciders: string[];
}

/** Who approves after the picks: flow ids, or "@leader" for the committer's department leader. */
export interface Route {
  withPick: string[];
  withoutPick: string[];
}

export interface Definition {
  def_id: string;
  def_type_id: number;
  name: string;
  approvers: string[];
  /** From this `condition` on, these approvers instead. */
  above?: { condition: number; approvers: string[] };
}

export interface ApprovalDb {
  routes: Record<string, Route>;
  definitions: Definition[];
  /** Exempt department ids per exempt list. */
  exempt: Record<string, string[]>;
  /** Process ids the trail endpoints answer, per process name. */
  processIds: Record<string, string>;
  flows: Flow[];
  tasks: Task[];
  leaveLocks: { bussId: string; userId: string; type: string }[];
  nextTaskId: number;
}

export type Refused = { ok: false; msg: string };
export type Committed = { ok: true; status: Status; taskId: number | null; assignee: string | null };
export type Decided = { ok: true; status: Status; taskId: number | null; assignee: string | null; bussId: string; key: string };

/** Pending type of each process (the home tiles and "待我审批" counts). */
export const PENDING_TYPE: Record<string, number> = {
  attendance: 1, overtime: 1, replenishApply: 1, report: 1,
  BX: 2, projectbacks: 2,
  cost: 3, clear: 3,
  contract: 4,
  equipApply: 5, equipmentUse: 5, equipmentReturn: 5,
  payment: 6,
  meetingRoom: 11,
  budget: 12,
};

/** Pending type of each custom-process business type. */
export const CUSTOM_PENDING_TYPE: Record<string, number> = { 1: 1, 5: 3, 14: 5, 18: 4, 19: 2, 21: 6 };

export function defaultApprovalDb(): ApprovalDb {
  const route = (withPick: string[], withoutPick = withPick): Route => ({ withPick, withoutPick });
  return {
    // after the picked vice-president: f104 general manager, f105 finance, f106 attendance clerk,
    // f107 equipment clerk, f108 meeting-room clerk; "@leader" the committer's department leader
    routes: {
      cost: route(['f105'], ['f104', 'f105']),
      clear: route(['f105']),
      budget: route(['f104']),
      attendance: route([], ['@leader']),
      overtime: route([], ['@leader']),
      replenishApply: route(['@leader']),
      report: route(['@leader', 'f106']),
      BX: route([], ['f104']),
      projectbacks: route(['f105']),
      // the picked vice-president decides alone; without a pick the general manager does
      contract: route([], ['f104']),
      payment: route(['f105']),
      equipApply: route(['f107']),
      equipmentUse: route(['f107']),
      equipmentReturn: route(['f107']),
      meetingRoom: route(['f108']),
    },
    definitions: [
      { def_id: 'def-leave', def_type_id: 1, name: '请假审批流程', approvers: ['@leader'], above: { condition: 24, approvers: ['@leader', 'f104'] } },
      { def_id: 'def-overtime', def_type_id: 1, name: '加班审批流程', approvers: ['@leader'] },
      { def_id: 'def-trip', def_type_id: 1, name: '出差审批流程', approvers: ['@leader', 'f103'] },
      { def_id: 'def-travel', def_type_id: 5, name: '差旅费报销审批', approvers: ['@leader', 'f105'], above: { condition: 5000, approvers: ['@leader', 'f104', 'f105'] } },
      { def_id: 'def-daily', def_type_id: 5, name: '日常费用报销审批', approvers: ['@leader', 'f105'] },
      { def_id: 'def-clear', def_type_id: 5, name: '费用结算审批', approvers: ['f105'] },
      { def_id: 'def-equip', def_type_id: 14, name: '设备采购审批流程', approvers: ['@leader', 'f107'] },
      { def_id: 'def-contract', def_type_id: 18, name: '合同审批流程', approvers: ['f103', 'f104'] },
      { def_id: 'def-project', def_type_id: 19, name: '项目立项审批流程', approvers: ['f103'] },
      { def_id: 'def-payment', def_type_id: 21, name: '回款审批流程', approvers: ['f105'] },
    ],
    // the general manager's office submits without choosing a vice-president
    exempt: Object.fromEntries(['cost', 'attendance', 'overtime', 'BX', 'contract', 'equipApply'].map((p) => [p, ['1']])),
    processIds: Object.fromEntries(Object.keys(PENDING_TYPE).map((p) => [p, `${p}-process`])),
    flows: [],
    tasks: [],
    leaveLocks: [],
    nextTaskId: 9001,
  };
}

declare module '../seed' {
  interface Db {
    /** The engine's part, made on first use. */
    approval?: ApprovalDb;
  }
}

/** The engine's part of the Db, made on first use. */
export function approvalDb(db: Db): ApprovalDb {
  return (db.approval ??= defaultApprovalDb());
}

/** Called after every change of status of a document of the key it is filed under. */
export type SettledHook = (db: Db, bussId: string, status: Status) => void;
/** Asked before a custom commit of its business type; a text refuses it. */
export type CustomCheck = (db: Db, bussId: string, committer: string) => string | null;

/** What an area asks of the engine, by process name or def_type_id. */
export interface EngineHooks {
  settled?: Record<string, SettledHook>;
  checks?: Record<string, CustomCheck>;
}

export interface HookTable {
  settled: Map<string, SettledHook[]>;
  checks: Map<string, CustomCheck>;
}

/** Every area's hooks in one table, in the order of the areas; two checks for one business type are a mistake. */
export function hookTable(all: readonly (EngineHooks | undefined)[]): HookTable {
  const table: HookTable = { settled: new Map(), checks: new Map() };
  for (const hooks of all) {
    for (const [key, fn] of Object.entries(hooks?.settled ?? {})) table.settled.set(key, [...(table.settled.get(key) ?? []), fn]);
    for (const [key, fn] of Object.entries(hooks?.checks ?? {})) {
      if (table.checks.has(key)) throw new Error(`two custom checks for business type ${key}`);
      table.checks.set(key, fn);
    }
  }
  return table;
}

// Kept beside each seed rather than in it: the seed is data the control endpoint answers.
const hooksOf = new WeakMap<Db, HookTable>();

/** The hooks the engine calls on this seed (a server gives each fresh seed its areas' table). */
export function useHooks(db: Db, table: HookTable): void {
  hooksOf.set(db, table);
}

/** The engine's time text: seconds and a fraction, as the server stores it. */
export const stamp = (d: Date) => `${companyStamp(d)}.0`;

const SKIP = new Set(['', '-1', '0', 'null', 'undefined']);

/** The picked ids as the client sends them: one id, ids joined by ",", or a list. */
export function pickedIds(picked: unknown): string[] {
  const list = Array.isArray(picked) ? picked : picked === undefined || picked === null ? [] : String(picked).split(',');
  return list.map((x) => String(x ?? '').trim()).filter((x) => !SKIP.has(x));
}

const customKey = (defTypeId: string | number) => `self:${defTypeId}`;

export function approvalEngine(db: Db) {
  const a = approvalDb(db);
  const member = (flow: string | undefined | null): Member | undefined => db.members.find((m) => m.flow_userid === flow);
  const nameOf = (flow: string | null | undefined) => (flow ? (member(flow)?.member_name ?? flow) : null);
  const flowOf = (key: string, bussId: unknown) => a.flows.find((f) => f.key === key && f.bussId === String(bussId));
  const openTaskOf = (key: string, bussId: unknown) => a.tasks.find((t) => t.key === key && t.bussId === String(bussId) && t.open);

  function leaderOf(committer: string): string | null {
    const m = member(committer);
    const dep = m && db.departments.find((d) => d.department_id === m.department_id);
    const leader = dep && db.members.find((x) => x.userid === dep.leader_userid);
    return leader?.flow_userid ?? null;
  }

  function resolve(tokens: string[], committer: string): string[] {
    const out: string[] = [];
    for (const t of tokens) {
      const id = t === '@leader' ? leaderOf(committer) : t;
      if (id && id !== committer && !out.includes(id) && member(id)) out.push(id);
    }
    return out;
  }

  function settle(key: string, bussId: string, status: Status) {
    const hookKey = key.startsWith('self:') ? key.slice(5) : key;
    for (const fn of hooksOf.get(db)?.settled.get(hookKey) ?? []) fn(db, bussId, status);
  }

  function open(flow: Flow, assignee: string): Task {
    const task: Task = { taskId: a.nextTaskId++, key: flow.key, bussId: flow.bussId, assignee, open: true };
    a.tasks.push(task);
    return task;
  }

  /** Starts (or restarts after a rejection) the flow of a document along `route`. */
  function start(key: string, bussId: string, committer: string, route: string[], at: Date, defId?: string): Committed | Refused {
    const prev = flowOf(key, bussId);
    if (prev && (prev.status === 1 || prev.status === 2)) return { ok: false, msg: prev.status === 2 ? '单据审批中，不能重复提交' : '单据已批准，不能再提交' };
    if (!member(committer)) return { ok: false, msg: '提交人不存在' };
    const flow: Flow = prev ?? { key, bussId, committer, status: 0, ahead: [], comments: [], lines: [], deciders: [] };
    if (!prev) a.flows.push(flow);
    flow.committer = committer;
    flow.defId = defId;
    const [first, ...rest] = route;
    flow.ahead = rest;
    flow.status = first ? 2 : 1;
    flow.comments.push({
      state: 0, submiter: nameOf(committer), submittime: stamp(at), approver: null, approvetime: null,
      approvestate: null, approveremark: null, nextAssignUser: nameOf(first),
    });
    flow.lines.push(`【提交】${nameOf(committer)} ${stamp(at).slice(0, 16)} 提交申请${first ? `，待 ${nameOf(first)} 审批` : '，流程结束：已批准'}`);
    const task = first ? open(flow, first) : null;
    settle(key, bussId, flow.status);
    return { ok: true, status: flow.status, taskId: task?.taskId ?? null, assignee: first ?? null };
  }

  function decide(task: Task | undefined, user: string, agree: boolean, remark: string, code: number | null, at: Date): Decided | Refused {
    if (!task) return { ok: false, msg: '任务不存在或已办理' };
    if (task.assignee !== user) return { ok: false, msg: '您不是该任务的审批人' };
    if (!agree && remark === '') return { ok: false, msg: '请填写驳回理由' };
    const flow = flowOf(task.key, task.bussId)!;
    task.open = false;
    task.agreed = agree;
    flow.deciders.push(user);
    const next = agree ? (flow.ahead.shift() ?? null) : null;
    if (!agree) flow.ahead = [];
    flow.comments.push({
      state: 1, submiter: null, submittime: null, approver: nameOf(user), approvetime: stamp(at),
      approvestate: code, approveremark: remark, nextAssignUser: nameOf(next),
    });
    const said = `${nameOf(user)} ${stamp(at).slice(0, 16)} ${agree ? '同意' : '驳回'}，意见：${remark || '无'}`;
    const nextTask = next ? open(flow, next) : null;
    flow.status = next ? 2 : agree ? 1 : 3;
    flow.lines.push(next ? `【审批】${said}，待 ${nameOf(next)} 审批` : `【审批】${said}，流程结束：${agree ? '已批准' : '已驳回'}`);
    settle(task.key, task.bussId, flow.status);
    return { ok: true, status: flow.status, taskId: nextTask?.taskId ?? null, assignee: next, bussId: task.bussId, key: task.key };
  }

  const definition = (defId: unknown, defTypeId: unknown) =>
    a.definitions.find((d) => d.def_id === String(defId) && String(d.def_type_id) === String(defTypeId));

  return {
    commit(process: string, bussId: string | number, committer: string, picked?: unknown, now = new Date()): Committed | Refused {
      const route = a.routes[process];
      if (!route) return { ok: false, msg: '流程不存在' };
      const picks = pickedIds(picked).filter((id) => id !== committer);
      const unknown = picks.find((id) => !member(id));
      if (unknown) return { ok: false, msg: '审批人不存在' };
      return start(process, String(bussId), committer, resolve([...picks, ...(picks.length ? route.withPick : route.withoutPick)], committer), now);
    },
    /** `code`: the verdict code the client sent, stored in the trail record. */
    verdict(taskId: string | number, user: string, agree: boolean, remark = '', now = new Date(), code: number | null = null): Decided | Refused {
      const task = a.tasks.find((t) => String(t.taskId) === String(taskId) && t.open && !t.key.startsWith('self:'));
      return decide(task, user, agree, remark, code, now);
    },
    commitCustom(defId: string, defTypeId: string | number, bussId: string | number, committer: string, condition?: unknown, now = new Date()): Committed | Refused {
      const def = definition(defId, defTypeId);
      if (!def) return { ok: false, msg: '流程定义不存在' };
      const refusal = hooksOf.get(db)?.checks.get(String(defTypeId))?.(db, String(bussId), committer);
      if (refusal) return { ok: false, msg: refusal };
      const amount = Number(condition);
      const tokens = def.above && Number.isFinite(amount) && amount >= def.above.condition ? def.above.approvers : def.approvers;
      return start(customKey(defTypeId), String(bussId), committer, resolve(tokens, committer), now, def.def_id);
    },
    verdictCustom(defTypeId: string | number, bussId: string | number, user: string, agree: boolean, remark = '', now = new Date()): Decided | Refused {
      return decide(openTaskOf(customKey(defTypeId), bussId), user, agree, remark, agree ? 1 : 0, now);
    },
    status: (process: string, bussId: string | number): Status => flowOf(process, bussId)?.status ?? 0,
    customStatus: (defTypeId: string | number, bussId: string | number): Status => flowOf(customKey(defTypeId), bussId)?.status ?? 0,
    trail: (process: string, bussId: string | number): SysComment[] => flowOf(process, bussId)?.comments.map((c) => ({ ...c })) ?? [],
    customLines: (defTypeId: string | number, bussId: string | number): string[] => [...(flowOf(customKey(defTypeId), bussId)?.lines ?? [])],
    openTask: (process: string, bussId: string | number): Task | undefined => openTaskOf(process, bussId),
    pending: (user: string, process: string): Task[] => a.tasks.filter((t) => t.open && t.assignee === user && t.key === process),
    handled: (user: string, process: string): string[] => a.flows.filter((f) => f.key === process && f.deciders.includes(user)).map((f) => f.bussId),
    pendingCustom: (user: string, defTypeId: string | number): string[] =>
      a.tasks.filter((t) => t.open && t.assignee === user && t.key === customKey(defTypeId)).map((t) => t.bussId),
    handledCustom: (user: string, defTypeId: string | number): string[] =>
      a.flows.filter((f) => f.key === customKey(defTypeId) && f.deciders.includes(user)).map((f) => f.bussId),
    pendingCounts(user: string): { type: number; counts: number }[] {
      const out: { type: number; counts: number }[] = [];
      for (const t of a.tasks.filter((x) => x.open && x.assignee === user)) {
        const type = t.key.startsWith('self:') ? CUSTOM_PENDING_TYPE[t.key.slice(5)] : PENDING_TYPE[t.key];
        if (type === undefined) continue;
        const row = out.find((r) => r.type === type);
        if (row) row.counts++;
        else out.push({ type, counts: 1 });
      }
      return out;
    },
    isExempt(process: string, user: string): boolean {
      const dep = member(user)?.department_id;
      return dep !== undefined && (a.exempt[process] ?? []).includes(dep);
    },
    /** The locked leave time of a leave in a custom process. */
    lockLeave(bussId: string, userId: string, type: string) {
      a.leaveLocks = a.leaveLocks.filter((l) => l.bussId !== bussId);
      a.leaveLocks.push({ bussId, userId, type });
    },
    releaseLeave(bussId: string) {
      a.leaveLocks = a.leaveLocks.filter((l) => l.bussId !== bussId);
    },
    leaveLocks: () => a.leaveLocks.map((l) => ({ ...l })),
  };
}

export type ApprovalEngine = ReturnType<typeof approvalEngine>;

/**
 * A seeded document part-way through its fixed flow: committed with `picked`, then one verdict per
 * step (true agrees, a text rejects with that remark) by whoever holds the task.
 */
export function seedFlow(db: Db, process: string, bussId: string | number, committer: string, picked: unknown, steps: (true | string)[] = [], at = companyDate(2024, 4, 6, 9, 30)) {
  const e = approvalEngine(db);
  let time = at.getTime();
  const tick = () => new Date((time += 37 * 60_000 + 12_000));
  const first = e.commit(process, bussId, committer, picked, new Date(time));
  if (!first.ok) throw new Error(`seed ${process} ${bussId}: ${first.msg}`);
  for (const step of steps) {
    const task = e.openTask(process, bussId);
    if (!task) throw new Error(`seed ${process} ${bussId}: no task for a step`);
    const agree = step === true;
    e.verdict(task.taskId, task.assignee, agree, agree ? '' : step, tick(), VERDICT_CODES[process]?.[agree ? 0 : 1] ?? null);
  }
}

/** Agree and reject codes and the reject target of each process's verdict. */
export const VERDICT_CODES: Record<string, [agree: number, reject: number | null, rejectTarget: string | null]> = {
  cost: [2, 3, 'reject'],
  clear: [2, 3, 'to_reject'],
  budget: [2, 3, 'to_reject'],
  attendance: [2, 3, 'reject'],
  overtime: [2, 3, 'to_reject'],
  replenishApply: [2, 3, 'default'],
  report: [5, null, null],
  BX: [0, 1, 'reject'],
  projectbacks: [1, 0, 'to_reject'],
  contract: [2, 3, 'to_reject'],
  payment: [2, 3, 'to_reject'],
  equipApply: [1, 2, 'to_reject'],
  equipmentUse: [1, 2, 'to_reject'],
  equipmentReturn: [1, 2, 'to_reject'],
  meetingRoom: [2, 3, 'default'],
};
