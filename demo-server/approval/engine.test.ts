// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSeed } from '../seed';
import { approvalEngine, pickedIds, seedFlow } from './engine';
import { handlers } from '../handlers/approval';
import type { HandlerContext, Query } from '../handlers/types';
import { companyDate } from '../company-time';

/**
 * The month counts from zero, so 4 is May and at(5) is stamped "2024-05-06 10:05:30.0". The 30
 * seconds show in the trail records; the custom lines keep the first 16 characters of the stamp
 * and end at the minute.
 */
const at = (min: number) => companyDate(2024, 4, 6, 10, min, 30);
/**
 * Each call makes a seed of its own and an engine bound to it. Flows and tasks live in that seed,
 * so documents of different tests may share a number, but `db` and `e` must come from the same
 * call to see each other's changes.
 */
const fresh = () => {
  const db = createSeed();
  return { db, e: approvalEngine(db) };
};
/**
 * Handlers get a fixed clock, later than the times most tests pass to the engine, and a `publish`
 * that does nothing. The cast covers the rest of the context, so a handler that reads another
 * member finds undefined here.
 */
const ctx = { now: () => at(59), base: '', publish: async () => {} } as HandlerContext;
/**
 * Runs the endpoint's handler directly, with no server or network between, and takes its return
 * value as the plain answer object.
 */
const call = (db: ReturnType<typeof createSeed>, endpoint: string, q: Query) => handlers[endpoint](q, db, ctx) as Record<string, unknown>;

describe('fixed flow', () => {
  // The picked f103 comes first, then the `withPick` part of the cost route, which is f105. Had
  // nothing been picked, the route would be f104, f105.
  it('routes a submit to the picked approver, then along the process route to 已批准', () => {
    const { e } = fresh();
    const c = e.commit('cost', 12, 'f101', 'f103', at(0));
    expect(c).toMatchObject({ ok: true, status: 2, assignee: 'f103' });
    // Task ids start at 9001, so the fallback 0 matches no task. The final 2 is the verdict code
    // kept in the trail as `approvestate`; it is unrelated to status 2, which here means that f105
    // still has to decide.
    const first = e.verdict(c.ok ? c.taskId! : 0, 'f103', true, '', at(5), 2);
    expect(first).toMatchObject({ ok: true, status: 2, assignee: 'f105' });
    const second = e.verdict(first.ok ? first.taskId! : 0, 'f105', true, '票据齐全', at(9), 2);
    expect(second).toMatchObject({ ok: true, status: 1, assignee: null });
    // Committed as the number 12 and asked for as text: the engine turns document ids into strings
    // before it stores or compares them.
    expect(e.status('cost', '12')).toBe(1);
    // One record for the submission and one per verdict, each leaving the other kind's fields
    // null. `nextAssignUser` is the name of whoever gets the next task, and null on the record
    // that ends the flow.
    expect(e.trail('cost', 12)).toEqual([
      { state: 0, submiter: '张三', submittime: '2024-05-06 10:00:30.0', approver: null, approvetime: null, approvestate: null, approveremark: null, nextAssignUser: '王五' },
      { state: 1, submiter: null, submittime: null, approver: '王五', approvetime: '2024-05-06 10:05:30.0', approvestate: 2, approveremark: '', nextAssignUser: '钱七' },
      { state: 1, submiter: null, submittime: null, approver: '钱七', approvetime: '2024-05-06 10:09:30.0', approvestate: 2, approveremark: '票据齐全', nextAssignUser: null },
    ]);
    expect(e.handled('f103', 'cost')).toEqual(['12']);
  });

  // Without a pick the budget route is f104 alone. The restart reuses the same flow object, so the
  // old records stay and the new submission is added as the third, while the task it opens has a
  // new id.
  it('a rejection ends the flow as 已驳回; a resubmission starts a new route and a new submission record', () => {
    const { e } = fresh();
    const c = e.commit('budget', 7, 'f102', undefined, at(0));
    const r = e.verdict(c.ok ? c.taskId! : 0, 'f104', false, '金额过高', at(1), 3);
    expect(r).toMatchObject({ ok: true, status: 3, assignee: null });
    expect(e.openTask('budget', 7)).toBeUndefined();
    const again = e.commit('budget', 7, 'f102', undefined, at(2));
    expect(again).toMatchObject({ ok: true, status: 2, assignee: 'f104' });
    expect(e.trail('budget', 7).map((x) => [x.state, x.approvestate, x.nextAssignUser])).toEqual([
      [0, null, '赵六'],
      [1, 3, null],
      [0, null, '赵六'],
    ]);
  });

  it.each([
    ['waiting', [] as (true | string)[], '单据审批中，不能重复提交'],
    ['approved', [true, true] as (true | string)[], '单据已批准，不能再提交'],
  ])('refuses a commit of a %s document', (_n, steps, msg) => {
    // The cost route with this pick is f103, f105. No steps leave the first task open (status 2),
    // and two agreements use up the route (status 1); a single one would still count as waiting.
    const { db, e } = fresh();
    seedFlow(db, 'cost', 3, 'f101', 'f103', steps);
    expect(e.commit('cost', 3, 'f101', 'f103')).toEqual({ ok: false, msg });
  });

  // The order of the calls matters. The wrong user and the empty remark are refused before the
  // task is touched, so it is still open for the good verdict. That closes it, and the last call
  // then finds no open task under the id.
  it('refuses a verdict by anyone but the assignee, and a second verdict on the same task', () => {
    const { e } = fresh();
    const c = e.commit('contract', 5, 'f101', 'f103');
    const taskId = c.ok ? c.taskId! : 0;
    expect(e.verdict(taskId, 'f104', true)).toEqual({ ok: false, msg: '您不是该任务的审批人' });
    expect(e.verdict(taskId, 'f103', false, '')).toEqual({ ok: false, msg: '请填写驳回理由' });
    expect(e.verdict(taskId, 'f103', true)).toMatchObject({ ok: true });
    expect(e.verdict(taskId, 'f103', true)).toEqual({ ok: false, msg: '任务不存在或已办理' });
  });

  // the client sends a rejection of spaces as typed for contracts, payments and meeting rooms
  it.each(['contract', 'payment', 'meetingRoom'])('a %s rejection of spaces only is taken as its remark', (process) => {
    // The engine compares the remark with the empty string and does not trim it, so three spaces
    // pass and are stored as typed. Payments and meeting rooms have another approver after f103,
    // but a rejection clears what is ahead and ends the flow at once.
    const { e } = fresh();
    const c = e.commit(process, 7, 'f101', 'f103', at(0));
    const task = e.openTask(process, 7)!;
    expect(c).toMatchObject({ ok: true });
    expect(e.verdict(task.taskId, task.assignee, false, '   ', at(1), 3)).toMatchObject({ ok: true, status: 3 });
    expect(e.trail(process, 7).at(-1)).toMatchObject({ approvestate: 3, approveremark: '   ' });
  });

  it.each([
    ['"-1" and the committer skipped', 'cost', '-1', 'f101', ['f104', 'f105']],
    ['0 skipped', 'attendance', 0, 'f101', ['f102']],
    ['several picks in order, the picks alone', 'BX', 'f109,f103', 'f101', ['f109', 'f103']],
    ['the leader of the committer skipped when he commits himself', 'attendance', '0', 'f102', []],
  ])('route: %s', (_n, process, picked, committer, route) => {
    // "-1" and 0 count as no pick, which selects `withoutPick`: f104, f105 for cost and the
    // department leader f102 for attendance. When f102 commits himself, the leader is dropped from
    // the route, nobody is left, and the document is approved on submission without a task.
    const { db, e } = fresh();
    e.commit(process, 1, committer, picked);
    const seen: string[] = [];
    // Agrees as whoever holds the open task until none is left. It ends because each agreement
    // closes one task and takes the next approver off the list ahead.
    for (let task = e.openTask(process, 1); task; task = e.openTask(process, 1)) {
      seen.push(task.assignee);
      e.verdict(task.taskId, task.assignee, true);
    }
    expect(seen).toEqual(route);
    // A second engine on the same seed gives the same status, which shows that the state is kept
    // in the Db and not in the engine object.
    expect(approvalEngine(db).status(process, 1)).toBe(1);
  });

  // The picks are checked before the route is built. Building it drops ids without a member
  // silently, so without the check the document would go to the rest of the route as if f999 had
  // never been sent.
  it('refuses an unknown picked approver', () => {
    expect(fresh().e.commit('cost', 1, 'f101', 'f999')).toEqual({ ok: false, msg: '审批人不存在' });
  });

  it('reads picks as one id, ids joined by ",", or a list', () => {
    // The text is split at the commas and each part trimmed; the empty part and "-1" are then
    // dropped. In a list, 0 becomes "0" and null becomes "", and both are dropped the same way.
    expect(pickedIds('f103, f104,,-1')).toEqual(['f103', 'f104']);
    expect(pickedIds(['f103', 0, null])).toEqual(['f103']);
    expect(pickedIds(undefined)).toEqual([]);
  });
});

describe('custom process', () => {
  // The refused empty remark leaves the task open, so the same approver can decide it in the next
  // call. Here too, spaces are not trimmed away.
  it('takes a rejection of spaces only as its remark', () => {
    const { e } = fresh();
    const c = e.commitCustom('def-payment', 21, 45, 'f101', 3000, at(0));
    const who = c.ok ? c.assignee! : '';
    expect(e.verdictCustom(21, 45, who, false, '', at(1))).toEqual({ ok: false, msg: '请填写驳回理由' });
    expect(e.verdictCustom(21, 45, who, false, '  ', at(1))).toMatchObject({ ok: true, status: 3 });
  });

  // The travel definition changes at 5000: 800 gives the leader and f105, 6000 gives the leader,
  // f104 and f105. Both begin with f102, so the branch first shows once f102 has agreed on
  // document 41.
  it('takes the definition of its business type and branches on the condition, with server-made lines', () => {
    const { e } = fresh();
    expect(e.commitCustom('def-travel', 5, 40, 'f101', 800, at(0))).toMatchObject({ ok: true, assignee: 'f102' });
    expect(e.commitCustom('def-travel', 5, 41, 'f101', 6000, at(0))).toMatchObject({ ok: true, assignee: 'f102' });
    e.verdictCustom(5, 41, 'f102', true, '', at(1));
    // Custom documents are filed under "self:" and the business type, and `openTask` takes that
    // full key, while `pendingCustom` and `verdictCustom` take the bare type and add the prefix
    // themselves.
    expect(e.openTask('self:5', 41)?.assignee).toBe('f104');
    expect(e.pendingCustom('f104', 5)).toEqual(['41']);
    // f105 is on this route, but after f104; being further along gives no right to decide the open
    // task.
    expect(e.verdictCustom(5, 41, 'f105', true)).toEqual({ ok: false, msg: '您不是该任务的审批人' });
    expect(e.verdictCustom(5, 41, 'f104', false, '超标准', at(2))).toMatchObject({ ok: true, status: 3 });
    // An empty remark is written as 无. Each line names the next approver or, at the end of the
    // flow, the final status.
    expect(e.customLines(5, 41)).toEqual([
      '【提交】张三 2024-05-06 10:00 提交申请，待 李四 审批',
      '【审批】李四 2024-05-06 10:01 同意，意见：无，待 赵六 审批',
      '【审批】赵六 2024-05-06 10:02 驳回，意见：超标准，流程结束：已驳回',
    ]);
    expect(e.handledCustom('f102', 5)).toEqual(['41']);
  });

  // A definition is found by its id and its business type together. def-travel belongs to type 5,
  // so asking for it under type 1 finds nothing.
  it('refuses a definition of another business type', () => {
    expect(fresh().e.commitCustom('def-travel', 1, 40, 'f101', 8)).toEqual({ ok: false, msg: '流程定义不存在' });
  });
});

describe('shared endpoints', () => {
  // Seeded and open tasks add up per type: the cost document makes type 3 2 + 1 = 3. The contract
  // and the custom contract of business type 18 both count as type 4, giving 2.
  it('counts open tasks by pending type on top of the seeded counts', () => {
    const { db, e } = fresh();
    (db as unknown as { pendings: Record<string, unknown> }).pendings = { f103: [{ type: 3, counts: 2 }] };
    e.commit('cost', 1, 'f101', 'f103');
    e.commit('contract', 2, 'f101', 'f103');
    e.commitCustom('def-contract', 18, 3, 'f101', 10);
    expect(call(db, 'pullPendings', { userId: 'f103' })).toEqual({ pendingBeans: [{ type: 3, counts: 3 }, { type: 4, counts: 2 }] });
  });

  it('offers the vice-presidents, the exempt department and the user department', () => {
    const { db } = fresh();
    expect(call(db, 'getApproveUserlist', { company_id: '1001', flowstep: '1' })).toEqual({
      userlist: [{ userid: 'f103', username: '王五' }, { userid: 'f109', username: '刘一' }],
    });
    // Cost has an exempt list holding department 1, whereas budget has no list, which is answered
    // as an empty array and not as an error.
    expect(call(db, 'getDeptExcept', { company_id: '1001', processName: 'cost' })).toEqual({ departmentExcepts: [{ department_id: '1' }] });
    expect(call(db, 'getDeptExcept', { company_id: '1001', processName: 'budget' })).toEqual({ departmentExcepts: [] });
    // The leader is answered by member id, "102", while the routes name the same person by flow
    // id, "f102".
    expect(call(db, 'getDeptLeader', { userId: 'f101' })).toEqual({ departmentLeaderBean: { department_id: '2', member_id: '102' } });
    expect(call(db, 'findRoleByUserId', { userId: 'f109' })).toEqual({ sysRole: { rolename: '分管副总' } });
  });

  it('answers the trail of a known process and null for an unknown one', () => {
    const { db } = fresh();
    // Without a pick the payment route is f105 alone, so one agreement ends it: the submission
    // names 钱七 as next and the verdict names nobody.
    seedFlow(db, 'payment', 8, 'f101', undefined, [true]);
    const { process_id } = call(db, 'getProjectProcessInfo', { process_name: 'payment', company_id: '1001' });
    const { sysComments } = call(db, 'getApproveCostComment', { bussId: '8', companyId: '1001', processId: String(process_id) });
    expect((sysComments as { nextAssignUser: string | null }[]).map((c) => c.nextAssignUser)).toEqual(['钱七', null]);
    expect(call(db, 'getProjectProcessInfo', { process_name: 'nothing', company_id: '1001' })).toEqual({ process_id: null });
  });

  // Each verdict endpoint with its own envelope, for a good verdict and for one by the wrong user.
  it.each([
    ['approveCost', 'cost', {}, { resultList: ['审批成功'] }, { resultList: [] }],
    ['approveClearCost', 'clear', {}, { resultList: ['审批成功，流程结束！'] }, { resultList: [] }],
    ['approveBudget', 'budget', { code: 'active' }, { crudRspVO: { status: 1, msg: '审批成功，流程结束！' } }, { crudRspVO: { status: 0, msg: '您不是该任务的审批人' } }],
    ['approveAtt', 'attendance', {}, { editFlagBean: { flag_approveAttendance: true, reson: '审批成功，流程结束！' } }, {}],
    ['approveOt', 'overtime', {}, { otFlagBean: { flag: true, reason: '审批成功，流程结束！', reson: '审批成功，流程结束！' } }, { otFlagBean: { flag: false, reason: '您不是该任务的审批人', reson: '您不是该任务的审批人' } }],
    ['approveRep', 'report', {}, { otFlagBean: { flag: true, reason: '审批成功' } }, { otFlagBean: { flag: false, reason: '您不是该任务的审批人' } }],
    ['approveReplenishApply', 'replenishApply', {}, { crudRspVO: { status: 1, msg: '审批成功，流程结束！' } }, { crudRspVO: { status: 0, msg: '您不是该任务的审批人' } }],
    ['app_commonApprove', 'BX', { task: 'jbpmTaskId', company: 'company_id' }, { approveResultBeans: ['审批成功，流程结束！'] }, {}],
    ['approveProBacks', 'projectbacks', {}, { resultProjectBean: { flag: 'true', reason: '审批成功，流程结束！' } }, { resultProjectBean: { flag: 'false', reason: '您不是该任务的审批人' } }],
    ['approveContract', 'contract', {}, { resultBean: { flag: true, reason: '审批成功，流程结束！' } }, { resultBean: { flag: false, reason: '您不是该任务的审批人' } }],
    ['approvePayment', 'payment', {}, { paymentResultBean: { flag: true, reason: '审批成功，流程结束！' } }, { paymentResultBean: { flag: false, reason: '您不是该任务的审批人' } }],
    ['approveEquipApply', 'equipApply', {}, { equipmentApplyBean: { applyProcessApproveFlag: true, applyProcessResult: '审批成功，流程结束！' } }, { equipmentApplyBean: { applyProcessApproveFlag: false, reason: '您不是该任务的审批人' } }],
    ['approveEquipmentUse', 'equipmentUse', {}, { resultBean: { flag: true, reason: '审批成功，流程结束！' } }, { resultBean: { flag: false, reason: '您不是该任务的审批人' } }],
    ['approveEquipmentReturn', 'equipmentReturn', {}, { resultBean: { flag: true, reason: '审批成功，流程结束！' } }, { resultBean: { flag: false, reason: '您不是该任务的审批人' } }],
    ['approveMeetingRoomApply', 'meetingRoom', {}, { crudRspVO: { status: 1, msg: '审批成功，流程结束！' } }, { crudRspVO: { status: 0, msg: '您不是该任务的审批人' } }],
  ])('%s', (endpoint, process, names: { code?: string; task?: string; company?: string }, good, refused) => {
    const { db, e } = fresh();
    // Most of these routes have one approver, so a good verdict ends the flow. Cost (f104, f105)
    // and report (the leader, f106) have two, which is why their answers lack 流程结束.
    const c = e.commit(process, 4, 'f101', process === 'BX' ? 'f103' : undefined);
    const task = c.ok ? c.taskId! : 0;
    const assignee = e.openTask(process, 4)!.assignee;
    // Agree codes that differ from the usual 2, matching the first entry of each process in
    // `VERDICT_CODES`. The fallback below has to be `??`, since the code of BX is 0 and `||` would
    // send 2 instead.
    const codes: Record<string, number> = { BX: 0, projectbacks: 1, equipApply: 1, equipmentUse: 1, equipmentReturn: 1, report: 5 };
    // Endpoints differ in what they call the task, company and code parameters, so each case
    // renames those it needs and the others keep the common names.
    const q = (user: string): Query => ({
      [names.task ?? 'taskId']: String(task),
      target: 'default',
      [names.company ?? 'companyId']: '1001',
      processName: process,
      [names.code ?? 'approveState']: String(codes[process] ?? 2),
      userId: user,
      remark: '',
    });
    // The wrong user is f108, or f101 where f108 holds the task, as for meeting rooms. This call
    // must come first: after the good verdict the task is closed, and the refusal would carry
    // another text.
    expect(call(db, endpoint, q('f108' === assignee ? 'f101' : 'f108'))).toEqual(refused);
    expect(call(db, endpoint, q(assignee))).toEqual(good);
  });

  it.each([
    ['the reject code and target of another process', { approveState: '1', target: 'reject', remark: '不符' }],
    ['the reject code with the agree target', { approveState: '3', target: 'default' }],
    ['a rejection without remark', { approveState: '3', target: 'reject', remark: '' }],
  ])('refuses %s', (_n, over) => {
    const { db, e } = fresh();
    const c = e.commit('cost', 4, 'f101', 'f103');
    // `over` is spread last, so a case's own remark replaces the empty default.
    const q = { taskId: String(c.ok ? c.taskId : 0), companyId: '1001', processName: 'cost', userId: 'f103', remark: '', ...over };
    expect(call(db, 'approveCost', q)).toEqual({ resultList: [] });
    // The empty list gives no reason and does not show whether anything was written, so the status
    // is checked too: 2 means the document still waits.
    expect(e.status('cost', 4)).toBe(2);
  });

  // The project definition has f103 as its one approver and no `above` branch, so the condition
  // "100" changes nothing. Document 9 moves from f103's waiting ids to the decided ones with the
  // single good verdict.
  it('custom endpoints: commit, lines, waiting ids, verdict, decided ids', () => {
    const { db } = fresh();
    expect(call(db, 'commitSelfProcess', { buss_id: '9', def_id: 'def-project', def_type_id: '19', commit_userid: 'f101', condition: '100' })).toEqual({ crudRspVO: { status: 1, msg: '提交成功' } });
    expect(call(db, 'toSelfApprove', { def_type_id: '19', userid: 'f103', company_id: '1001' })).toEqual({ crudRspVO: { status: 1, msg: '查询成功', rspList: ['9'] } });
    expect(call(db, 'approveSelfProcess', { type: '1', remark: '', buss_id: '9', def_type_id: '19', userid: 'f104', condition: '100' })).toEqual({ crudRspVO: { status: 0, msg: '您不是该任务的审批人' } });
    expect(call(db, 'approveSelfProcess', { type: '1', remark: '', buss_id: '9', def_type_id: '19', userid: 'f103', condition: '100' })).toEqual({ crudRspVO: { status: 1, msg: '审批成功，流程结束！' } });
    expect(call(db, 'getMyApprovedBuss', { def_type_id: '19', userid: 'f103' })).toEqual({ crudRspVO: { status: 1, msg: '查询成功', rspList: ['9'] } });
    // Two lines, the submission and f103's verdict: the refused attempt by f104 returned before
    // anything was recorded.
    expect((call(db, 'getProcessActionInfo', { buss_id: '9', def_type_id: '19' }).crudRspVO as { rspList: string[] }).rspList).toHaveLength(2);
  });
});
