/*
 * Checks how a submit ends in either mechanism by running submitDocument against a mocked
 * SelfProcessService, a mocked fixed-flow commit and a mocked approver choice. setup builds these
 * around a fresh screen and hands back opts and doc, whose defaults a test can override. The
 * custom-process tests look at the arguments sent and the judged answer, the fixed-flow ones at
 * the approver fields that reach commit. The last group holds a commit open with deferred, because
 * the one-at-a-time guard shows itself while a first call is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestDeps, deferred, malformed, runScreen, type Op } from '../kit/testing/test-deps';
import { useScreen, type OpAnswer } from '../kit/composables/useScreen';
import { OPENING_RULES, type ChoiceResult } from './choice';
import { PROCESSES, type ProcessName } from './processes';
import { approvalUser, conditionOf, submitDocument, type Sent, type SubmitDocument, type SubmitOptions } from './submit';

const USER = { company_id: '1001', flow_userid: 'f101', userid: '101' };

/**
 * Every call makes its own screen, so the set of running submits, which is keyed by screen, starts
 * empty for each test even though the document id is 77 throughout.
 */
function setup(commitAnswer: OpAnswer<'SelfProcessService', 'commitSelfProcess'> = { status: 1, msg: '提交成功' }) {
  const services = {
    SelfProcessService: {
      commitSelfProcess: vi.fn<Op<'SelfProcessService', 'commitSelfProcess'>>(async () => commitAnswer),
      addLeaveTime: vi.fn(async (): Promise<OpAnswer<'SelfProcessService', 'addLeaveTime'>> => ({ status: 1 })),
    },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', USER);
  const s = runScreen(() => useScreen(deps));
  const commit = vi.fn(async (): Promise<Sent<unknown>> => ({ ok: true, answer: { flag: true } }));
  const picks: ChoiceResult[] = [];
  // Answers the queued picks in turn; with the queue empty it gives null, which submitToFixed
  // takes as a cancelled choice.
  const choice = { confirmFun: vi.fn(async () => picks.shift() ?? null) };
  const opts = (o: Partial<SubmitOptions> = {}): SubmitOptions => ({ screen: s.ctrl, user: approvalUser(deps), choice, ...o });
  const doc = (o: Partial<SubmitDocument> = {}): SubmitDocument => ({ id: 77, mechanism: { kind: 'fixed' }, commit, ...o });
  return { deps, services, s, commit, choice, picks, opts, doc };
}

/**
 * Rows whose defTypeId is null are left out, because a custom submit of those throws before
 * anything is sent.
 */
const customProcesses = (Object.keys(PROCESSES) as ProcessName[]).filter((p) => PROCESSES[p].defTypeId !== null);

describe('submitDocument: custom process', () => {
  it.each(customProcesses)('%s goes to commitSelfProcess with its own business type, never to the fixed commit or the choice', async (name) => {
    const { services, commit, choice, opts, doc } = setup();
    // The cost rule and a false exempt test would open the choice in the fixed flow; passing them
    // here shows that the custom path ignores them. conditionOf turns '1,200.5' into the number
    // 1200.5 expected below.
    const out = await submitDocument(name, doc({ mechanism: { kind: 'custom', defId: 'def-9' }, condition: conditionOf('1,200.5') }), opts({ rule: OPENING_RULES.cost, exempt: { isExempt: () => false } }));
    expect(services.SelfProcessService.commitSelfProcess).toHaveBeenCalledWith(77, 'def-9', PROCESSES[name].defTypeId, 'f101', 1200.5);
    expect(out).toEqual({ ok: true, mechanism: 'custom', answer: { status: 1, msg: '提交成功' }, said: '提交成功' });
    expect(commit).not.toHaveBeenCalled();
    expect(choice.confirmFun).not.toHaveBeenCalled();
    expect(services.SelfProcessService.addLeaveTime).not.toHaveBeenCalled();
  });

  it.each([
    ['status 0 with the server\'s words', { status: 0, msg: '流程未配置' }, { ok: false, refused: '流程未配置' }],
    ['status "1" is taken', { status: '1', msg: 'ok' }, { ok: true, said: 'ok' }],
    ['an empty answer', malformed(null), { ok: false, refused: undefined }],
  ])('%s', async (_n, answer, judged) => {
    const { opts, doc } = setup(answer);
    const out = await submitDocument('contract', doc({ mechanism: { kind: 'custom', defId: 'd' } }), opts());
    expect(out).toEqual({ mechanism: 'custom', answer, ...judged });
  });

  it('a leave locks its time after it went in, and the lock\'s refusal is told; a refused leave locks nothing', async () => {
    const { services, opts, doc } = setup();
    // The commit still answers status 1; the lock that follows is refused once, so the outcome
    // stays ok with the refusal nested under lock.
    services.SelfProcessService.addLeaveTime.mockResolvedValueOnce({ status: 0, msg: '假期余额不足' });
    const out = await submitDocument('attendance', doc({ mechanism: { kind: 'custom', defId: 'd' }, condition: 16, leaveType: 41 }), opts());
    expect(services.SelfProcessService.addLeaveTime).toHaveBeenCalledWith(77, 'f101', '1001', 41);
    expect(out).toMatchObject({ ok: true, lock: { ok: false, refused: '假期余额不足' } });

    // A second setup gives unused mocks; with status 0 submitToCustom returns before it looks at
    // leaveType, so the lock is not requested.
    const refused = setup({ status: 0 });
    await submitDocument('attendance', refused.doc({ mechanism: { kind: 'custom', defId: 'd' }, leaveType: 41 }), refused.opts());
    expect(refused.services.SelfProcessService.addLeaveTime).not.toHaveBeenCalled();
  });

  it('a condition goes as given: an equipment application enters its process with the empty text', async () => {
    const { services, opts, doc } = setup();
    // conditionOf would make a number of the empty text, so the condition is passed without it and
    // has to arrive as ''.
    await submitDocument('equipApply', doc({ mechanism: { kind: 'custom', defId: 'def-equip' }, condition: '' }), opts());
    expect(services.SelfProcessService.commitSelfProcess).toHaveBeenCalledWith(77, 'def-equip', 14, 'f101', '');
  });

  it('a failed commit settles as a failure, even behind a screen that drops late answers', async () => {
    const { services, opts, doc } = setup();
    // A rejected request must still settle: if it hung, the finally in submitDocument would not
    // run and the document's key would block later submits on this screen.
    services.SelfProcessService.commitSelfProcess.mockRejectedValueOnce(new Error('failed load'));
    expect(await submitDocument('cost', doc({ mechanism: { kind: 'custom', defId: 'd' } }), opts())).toEqual({ ok: false, failed: true });
  });

  it('a process that runs only in the fixed flow refuses a custom document', async () => {
    const { opts, doc } = setup();
    await expect(submitDocument('budget', doc({ mechanism: { kind: 'custom', defId: 'd' } }), opts())).rejects.toThrow(/no custom process/);
  });
});

describe('submitDocument: fixed flow', () => {
  // [rule, exempt, facts, pick, approver fields sent (null: nothing sent)]
  it.each<[keyof typeof OPENING_RULES, boolean, object, ChoiceResult, Record<string, unknown> | null]>([
    ['cost', true, {}, null, { branchManageUserId: '-1', approver: '-1' }],
    ['cost', false, {}, { picked: 'f109' }, { branchManageUserId: 'f109', approver: 'f109' }],
    ['cost', false, {}, null, null],
    ['settlement', false, {}, null, { approver: 'f101' }],
    ['budget', false, {}, null, {}],
    ['attendanceCreate', false, { kind: 1, runTime: 15, leaveType: 41 }, null, { branchManageUserId: 0 }],
    ['attendanceCreate', false, { kind: 1, runTime: 16, leaveType: 41 }, { picked: 'f103' }, { branchManageUserId: 'f103' }],
    ['attendanceCreate', true, { kind: 1, runTime: 40, leader: true }, null, { branchManageUserId: '-1' }],
    ['overtimeCreate', false, { kind: 2, runTime: 2 }, null, { branchManageUserId: 0 }],
    ['project', false, {}, { picked: ['f103', 'f109'] }, { allBranchManageUserIds: 'f103,f109' }],
    ['project', true, {}, null, { allBranchManageUserIds: '-1' }],
    ['contract', false, { rolename: '总经理' }, null, { branchManageUserId: 0 }],
    ['contract', true, {}, null, { branchManageUserId: 0 }],
    ['contract', false, { rolename: '部门经理' }, { picked: 'f103' }, { branchManageUserId: 'f103' }],
    ['equipApply', false, { rolename: null }, { picked: 'f103' }, { branchManagerUserId: 'f103' }],
  ])('%s, exempt %s, facts %j, pick %j: sends %j', async (rule, exempt, facts, pick, fields) => {
    const { commit, choice, picks, opts, doc } = setup();
    // A null pick acts like an empty queue: it cancels if the rule opens the choice and goes
    // unread if it does not. An array pick is sent as joined text, f103 and f109 becoming
    // 'f103,f109'.
    picks.push(pick);
    // The process stays cost whatever the rule, since in the fixed flow its row serves just the
    // key of the running submit. The rule decides from the facts: with kind 1 and leaveType 41,
    // runTime 15 sends 0 unasked and 16 opens the choice.
    const out = await submitDocument('cost', doc(), opts({ rule: OPENING_RULES[rule], exempt: { isExempt: () => exempt }, facts: () => facts }));
    if (fields === null) {
      expect(out).toEqual({ ok: false, cancelled: true });
      expect(commit).not.toHaveBeenCalled();
    } else {
      expect(commit).toHaveBeenCalledWith(fields);
      expect(out).toEqual({ ok: true, mechanism: 'fixed', answer: { flag: true } });
    }
    // A null pick may mean a cancelled choice or one that was not opened, so the call count is
    // checked for rows with a real pick; the cancelled outcome itself shows that the choice ran.
    const opened = !exempt && pick !== null;
    if (opened) expect(choice.confirmFun).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Sent<unknown>, object]>([
    ['a refusal keeps the server\'s words', { ok: false, refused: '已提交过', answer: { flag: false } }, { ok: false, mechanism: 'fixed', refused: '已提交过', answer: { flag: false } }],
    ['a failed request', { ok: false, failed: true }, { ok: false, failed: true }],
  ])('the commit\'s outcome: %s', async (_n, sent, out) => {
    const { commit, opts, doc } = setup();
    commit.mockResolvedValueOnce(sent);
    expect(await submitDocument('payment', doc(), opts())).toEqual(out);
  });

  it('a failed lookup the rule needs sends nothing', async () => {
    const { commit, opts, doc } = setup();
    // ready is awaited before the rule is consulted, so no facts are needed here, and its false is
    // reported as failed, the same outcome as a failed request.
    const out = await submitDocument('attendance', doc(), opts({ rule: OPENING_RULES.attendanceCreate, ready: async () => false }));
    expect(out).toEqual({ ok: false, failed: true });
    expect(commit).not.toHaveBeenCalled();
  });
});

describe('submitDocument: one at a time', () => {
  it('a second tap while the commit is pending sends nothing; once settled the document may go again', async () => {
    const { commit, opts, doc } = setup();
    const first = deferred<Sent<unknown>>();
    commit.mockReturnValueOnce(first.promise);
    // Not awaited: the key is added before the first await, so the next call already finds it. The
    // guard compares the row's name and the id, which is why a fresh doc object still counts as
    // the same document.
    const one = submitDocument('contract', doc(), opts());
    const two = await submitDocument('contract', doc(), opts());
    expect(two).toEqual({ ok: false, pending: true });
    first.resolve({ ok: false, refused: undefined, answer: undefined });
    // The key is removed in finally, once this call has settled; without waiting, the third submit
    // could still be answered as pending.
    await one;
    expect(commit).toHaveBeenCalledTimes(1);
    await submitDocument('contract', doc(), opts());
    expect(commit).toHaveBeenCalledTimes(2);
  });

  it('a second tap on a custom document while its commit is pending sends one commit', async () => {
    const { services, opts, doc } = setup();
    const first = deferred<OpAnswer<'SelfProcessService', 'commitSelfProcess'>>();
    services.SelfProcessService.commitSelfProcess.mockReturnValueOnce(first.promise);
    const custom = doc({ mechanism: { kind: 'custom', defId: 'd' } });
    const one = submitDocument('BX', custom, opts());
    expect(await submitDocument('BX', custom, opts())).toEqual({ ok: false, pending: true });
    first.resolve({ status: 1, msg: 'ok' });
    expect((await one).ok).toBe(true);
    expect(services.SelfProcessService.commitSelfProcess).toHaveBeenCalledTimes(1);
  });
});
