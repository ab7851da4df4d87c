/*
 * Checks the steps the approval lists rest on: turning an answer into an id text, feeding that
 * text to a module's list, summing pending counts, and remembering the hub's view and status
 * buttons. Service calls are spies with fixed answers, and the screen composables run through
 * `runScreen`. The hub tests hand `reimbursementSlide` a set of recording actions, so the order of
 * its steps is compared as well as the state it leaves in the shared object.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred } from '../../app/test-deps';
import { createSharedState } from '../../common/shared';
import { runScreen, useScreen } from '../../common/useScreen';
import { approvalUser } from './submit';
import { bussIdsOf, twoStepList, type IdCheck } from './tasklist';
import { pendingSum, usePendingCount } from './pending';
import { reimbursementSlide, useHubMemory, type SlideActions } from './hub-memory';

/**
 * Two statuses are in play: the outer one is the transport's, the one inside `crudRspVO` is the
 * server's own verdict. Without `crud` the data is an empty object, so there is no id list to
 * read.
 */
const answer = (status: number, crud?: unknown) => ({ status, data: crud === undefined ? {} : { crudRspVO: crud }, request: {} }) as never;

describe('two-step list', () => {
  // Null is a refusal, while the empty text is a pass without ids, so the two must stay distinct.
  // With transport 200 and inner status 0, 'both' gives null; with inner status 1 and ids 7 and 9
  // it gives "7,9". The 'status' check ignores the transport, as transport 0 still passes, and
  // takes '1' like 1.
  it.each<[string, IdCheck, unknown, string | null]>([
    ['transport 200 passes the transport check', 'transport', answer(200, { status: 0, rspList: [7, 8] }), '7,8'],
    ['another transport status fails it', 'transport', answer(500, { status: 1, rspList: [7] }), null],
    ['status 1 passes the status check', 'status', answer(0, { status: '1', rspList: ['7'] }), '7'],
    ['status 0 fails it', 'status', answer(200, { status: 0, rspList: [7] }), null],
    ['both need both', 'both', answer(200, { status: 0, rspList: [7] }), null],
    ['both pass', 'both', answer(200, { status: 1, rspList: [7, 9] }), '7,9'],
    ['no check lets anything through', 'none', answer(500, {}), ''],
    ['no ids give the empty text', 'status', answer(200, { status: 1, rspList: [] }), ''],
    ['no rspList invents no ids', 'status', answer(200, { status: 1 }), ''],
  ])('%s', (_n, check, res, ids) => {
    expect(bussIdsOf(res as never, check)).toBe(ids);
  });

  function build(res: unknown) {
    const services = {
      SelfProcessService: { toSelfApprove: vi.fn(async () => res), getMyApprovedBuss: vi.fn(async () => res) },
    };
    const deps = createTestDeps({ services });
    // Must be stored before `approvalUser` runs below, because that reads the ids once and returns
    // them as plain values.
    deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f103' });
    const s = runScreen(() => useScreen(deps));
    return { services, screen: s.ctrl, user: approvalUser(deps) };
  }

  // The waiting operation takes the company id as a third argument, the approved one does not.
  it.each([
    ['waiting', 'toSelfApprove', [19, 'f103', '1001']],
    ['approved', 'getMyApprovedBuss', [19, 'f103']],
  ] as const)('the %s list asks the ids of its business type, then the module list with them', async (kind, op, args) => {
    const { services, screen, user } = build(answer(200, { status: 1, rspList: [3, 4] }));
    // Hands back the ids it received, so the result ['3,4'] proves that the joined text reached
    // the second step.
    const list = vi.fn(async (ids: string) => [ids]);
    expect(await twoStepList(screen, user, { kind, defTypeId: 19, check: 'status' }, list)).toEqual(['3,4']);
    expect(services.SelfProcessService[op]).toHaveBeenCalledWith(...args);
  });

  it('a failed check sends no list', async () => {
    const { screen, user } = build(answer(200, { status: 0 }));
    const list = vi.fn(async () => []);
    // A refusal gives undefined, not an empty array, so a caller can tell it from a list without
    // rows.
    expect(await twoStepList(screen, user, { kind: 'waiting', defTypeId: 1, check: 'status' }, list)).toBeUndefined();
    expect(list).not.toHaveBeenCalled();
  });
});

describe('pending count', () => {
  // Types and counts match by value, so '3' with '4' adds 4. In the first row 2 + 1 gives 3 and
  // type 12 is skipped; an unreadable or absent count adds 0 instead of turning the sum into NaN.
  it.each([
    [[{ type: 3, counts: 2 }, { type: 3, counts: 1 }, { type: 12, counts: 5 }], 3, 3],
    [[{ type: '3', counts: '4' }], 3, 4],
    [[{ type: 4, counts: 1 }], 3, 0],
    [null, 3, 0],
    [[{ type: 3, counts: 'x' }, { type: 3 }], 3, 0],
  ])('%j of type %d count %d', (beans, type, n) => {
    expect(pendingSum(beans as never, type)).toBe(n);
  });

  it('shows 0 at each fetch until the answer arrives', async () => {
    const late = deferred<unknown>();
    const services = { HomeService: { pullPendings: vi.fn(async () => [{ type: 3, counts: 2 }]) } };
    const deps = createTestDeps({ services });
    deps.local.setJson('userInfo', { flow_userid: 'f103' });
    const s = runScreen(() => usePendingCount(useScreen(deps), approvalUser(deps), 3));
    s.ctrl.fetch();
    await flushPromises();
    expect(s.ctrl.label.value).toBe('待我审批(2)');
    // Replaces the next call's answer only, and has to be set before the second fetch to hold that
    // request open.
    services.HomeService.pullPendings.mockReturnValueOnce(late.promise as never);
    s.ctrl.fetch();
    // Nothing is awaited since the fetch, so the reset from 2 to 0 has to happen synchronously
    // inside it.
    expect(s.ctrl.label.value).toBe('待我审批(0)');
    late.resolve([{ type: 3, counts: 5 }]);
    await flushPromises();
    expect(s.ctrl.count.value).toBe(5);
    expect(services.HomeService.pullPendings).toHaveBeenCalledWith('f103');
  });
});

describe('hub memory', () => {
  // Codes '2' and '5' are valid for view 1 but not for view 3, so the two lists cannot be swapped.
  const codes = { statusCodes: ['0', '1', '2', '3', '4', '5'], approvedCodes: ['0', '1', '3', '4'] };

  // Each call gets a fresh shared state unless one is passed in, which is how two hubs are put on
  // the same object.
  function hub(namespace?: string, shared = createSharedState()) {
    const memory = useHubMemory(shared, { ...codes, namespace });
    const did: string[] = [];
    const act: SlideActions = {
      clearSearch: () => did.push('clearSearch'),
      closeMenu: () => did.push('closeMenu'),
      fetchPending: () => did.push('fetchPending'),
      show: (v, title) => did.push(`show ${v} ${title}`),
      applyStatus: (c) => did.push(`status ${c}`),
      fetchWaiting: () => did.push('fetchWaiting'),
      applyApproved: (c) => did.push(`approved ${c}`),
      goHome: () => did.push('home'),
    };
    return { shared, memory, did, slide: (n: number | string) => reimbursementSlide(memory, act, n) };
  }

  it('an unset memory opens view 1 whatever was asked, with "全部"', () => {
    const h = hub();
    h.slide(3);
    expect(h.did).toEqual(['clearSearch', 'closeMenu', 'fetchPending', 'show 1 申请记录', 'status 4']);
    expect(h.shared.returnWherePage).toBe('1');
  });

  // Each row holds the view asked for, the buttons remembered, the steps expected and the buttons
  // left. Opening a view drops the other view's button: view 2 keeps neither, view 3 keeps '1' and
  // loses '3'. With no button remembered, view 3 falls back to code 4.
  it.each([
    ['1', { expenseBtnBackRemember: '3', ApprovedRecordBtn: '1' }, ['show 1 申请记录', 'status 3'], { expenseBtnBackRemember: '3' }],
    ['2', { expenseBtnBackRemember: '3', ApprovedRecordBtn: '1' }, ['show 2 待我审批', 'fetchWaiting'], {}],
    ['3', { expenseBtnBackRemember: '3', ApprovedRecordBtn: '1' }, ['show 3 我已审批', 'approved 1'], { ApprovedRecordBtn: '1' }],
    ['3', {}, ['show 3 我已审批', 'approved 4'], {}],
  ])('view %s with %j', (view, kept, steps, after) => {
    const h = hub();
    // A remembered view has to be present, otherwise the slide would open view 1 whatever the row
    // asks.
    Object.assign(h.shared, { returnWherePage: '2', ...kept });
    h.slide(view);
    expect(h.did.slice(3)).toEqual(steps);
    expect(h.did.slice(0, 3)).toEqual(['clearSearch', 'closeMenu', 'fetchPending']);
    expect(h.shared.returnWherePage).toBe(view);
    expect({ expenseBtnBackRemember: h.shared.expenseBtnBackRemember, ApprovedRecordBtn: h.shared.ApprovedRecordBtn }).toEqual({
      expenseBtnBackRemember: undefined, ApprovedRecordBtn: undefined, ...after,
    });
  });

  it('"返回首页" clears the first view button only and opens home', () => {
    const h = hub();
    Object.assign(h.shared, { returnWherePage: '3', expenseBtnBackRemember: '2', ApprovedRecordBtn: '1' });
    // Slide 4 leaves before the menu and pending steps, and does not write itself as the
    // remembered view.
    h.slide(4);
    expect(h.did).toEqual(['clearSearch', 'home']);
    expect(h.shared).toMatchObject({ returnWherePage: '3', ApprovedRecordBtn: '1' });
    expect(h.shared.expenseBtnBackRemember).toBeUndefined();
  });

  // '4' is the telling case: as a slide number it means home, but `view()` accepts only 1 to 3 and
  // gives null, so the fallback 1 is used.
  it.each([['4'], ['9'], [''], [null]])('a remembered view %j reads as unset: view 1, never home', (v) => {
    const h = hub();
    h.shared.returnWherePage = v;
    h.slide(h.memory.view() ?? 1);
    expect(h.did).not.toContain('home');
    expect(h.did).toContain('show 1 申请记录');
  });

  it('an unknown button code reads as "全部"', () => {
    const h = hub();
    Object.assign(h.shared, { returnWherePage: '1', expenseBtnBackRemember: '7' });
    h.slide(1);
    expect(h.did).toContain('status 4');
  });

  it('the attendance and project hubs keep their codes apart from the shared ones', () => {
    const shared = createSharedState();
    const cost = hub(undefined, shared);
    const attendance = hub('attendance', shared);
    // Set before the attendance hub writes, so a write leaking out of its namespace would turn
    // this '2' into '5' and fail the last check.
    Object.assign(shared, { returnWherePage: '1', expenseBtnBackRemember: '2' });
    attendance.memory.setView('1');
    attendance.memory.setStatusButton('5');
    attendance.slide(1);
    cost.slide(1);
    expect(attendance.did).toContain('status 5');
    expect(cost.did).toContain('status 2');
    expect(shared.expenseBtnBackRemember).toBe('2');
  });
});
