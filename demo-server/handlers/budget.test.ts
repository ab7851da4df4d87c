// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as approval from './approval';
import * as budget from './budget';

// Takes budgets through saving, committing, deciding and deleting on a demo server that runs the
// approval and budget areas together. The helpers act as applicant f102 unless told otherwise, and
// f104 is the one who decides. A budget's id comes from the save answer, the task id from the
// approver's waiting list, and the verdict needs that task id. In the answers, `status` 1 means
// done and 0 refused, except in the rank check, where 2 marks the manager.
describe('demo server: budget area', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [approval, budget] });
  });
  afterAll(() => s.stop());
  // A fresh state for each test lets them rely on seeded ids such as 701 and 703 and on exact list
  // lengths.
  beforeEach(() => s.control.reset());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  // The defaults describe a new budget: the empty `budgetId` asks for a creation. `over` is spread
  // last, so a test can replace any field.
  const record = (over: Record<string, unknown> = {}) =>
    JSON.stringify({ projectId: '11', flowTypeId: '7', budgetMoney: '3000', budgetTime: '2024-08', remark: '', applyerId: 'f102', applyerName: '李四', companyId: '1001', budgetType: 0, budgetId: '', ...over });
  const commit = (bussId: string, user = 'f102') => call('commitBudget', { processName: 'budget', committerUserId: user, target: 'default', companyId: '1001', bussId });
  const mine = async (active = '') => (await call('findMyBudgetList', { companyId: '1001', userId: 'f102', active })).crudRspVO.rspList as { budgetId: string; active: number }[];

  it('the rank check admits the department manager only', async () => {
    expect((await call('isOverDeptManagerRole', { userId: 'f102' })).crudRspVO.status).toBe(2);
    expect((await call('isOverDeptManagerRole', { userId: 'f101' })).crudRspVO.status).not.toBe(2);
  });

  it('saving without an id creates, with its id updates; the lists answer the engine status', async () => {
    const created = (await call('saveOrUpdateBudget', { budgetJson: record() })).crudRspVO;
    expect(created.status).toBe(1);
    const id = created.rspList[0];
    // Counted after the creation, so an equal count later proves that the second save changed the
    // row and did not add one.
    const before = (await mine()).length;
    expect((await call('saveOrUpdateBudget', { budgetJson: record({ budgetId: id, budgetMoney: '4000' }) })).crudRspVO.status).toBe(1);
    expect((await mine()).length).toBe(before);
    expect((await mine('0')).map((r) => r.budgetId)).toContain(id);
    expect((await mine('1')).map((r) => r.active)).toEqual([1]);
  });

  it('submit, the general manager agrees: approved and listed as decided by him', async () => {
    const id = (await call('saveOrUpdateBudget', { budgetJson: record() })).crudRspVO.rspList[0];
    expect((await commit(id)).crudRspVO.status).toBe(1);
    // a second commit while it waits is refused, and so is editing or deleting it
    expect((await commit(id)).crudRspVO.status).toBe(0);
    expect((await call('deleteBudget', { bussId: id })).crudRspVO.status).toBe(0);
    // The waiting entry is also the source of `taskId`; the budget id alone is not enough to
    // decide.
    const waiting = (await call('findMyApprovingBudgetList', { userId: 'f104', processName: 'budget' })).crudRspVO.rspList;
    expect(waiting).toHaveLength(1);
    expect((await call('pullPendings', { userId: 'f104' })).pendingBeans).toContainEqual({ type: 12, counts: 1 });
    // The verdict's `active` is a different code from the one in the lists: "2" is sent to agree,
    // and the budget is then found under "1".
    const verdict = { taskId: String(waiting[0].taskId), target: 'default', companyId: '1001', processName: 'budget', active: '2', remark: '无' };
    // only the assignee decides
    expect((await call('approveBudget', { ...verdict, userId: 'f103' })).crudRspVO.status).toBe(0);
    // This runs after the refused try by f103, so it also shows that a refusal leaves the task
    // open for its assignee.
    expect((await call('approveBudget', { ...verdict, userId: 'f104' })).crudRspVO.status).toBe(1);
    const decided = (await call('findMyApprovedBudgetList', { userId: 'f104', companyId: '1001', processName: 'budget', active: '1' })).crudRspVO.rspList;
    expect(decided.map((r: { budgetId: string }) => r.budgetId)).toContain(id);
  });

  it('a rejected budget is edited and submitted again; others cannot touch it', async () => {
    expect((await commit('703', 'f101')).crudRspVO.status).toBe(0);
    // Here the applicant in the record is changed as well, so a save under someone else's id must
    // fail even though the budget itself may be edited.
    expect((await call('saveOrUpdateBudget', { budgetJson: record({ budgetId: '703', applyerId: 'f101' }) })).crudRspVO.status).toBe(0);
    expect((await call('saveOrUpdateBudget', { budgetJson: record({ budgetId: '703' }) })).crudRspVO.status).toBe(1);
    expect((await commit('703')).crudRspVO.status).toBe(1);
    // Once committed again, the budget is listed under "2" for its applicant.
    expect((await mine('2')).map((r) => r.budgetId)).toContain('703');
  });

  it('deletes an unsubmitted budget once', async () => {
    expect((await call('deleteBudget', { bussId: '701' })).crudRspVO.status).toBe(1);
    // The same call is refused now that the budget is gone, so a repeated request is not reported
    // as a second deletion.
    expect((await call('deleteBudget', { bussId: '701' })).crudRspVO.status).toBe(0);
  });
});
