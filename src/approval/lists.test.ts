/*
 * Checks the two lookups behind a hub's lists: the business ids that the module list is asked
 * with, and the number on the pending label. Service operations are mocks on test deps, and
 * composables run inside `runScreen`, so calls and reactive values can be inspected without a
 * server. The pure functions `bussIdsOf` and `pendingSum` are covered by tables, the asynchronous
 * paths by single cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, responseOf, runScreen } from '../kit/testing/test-deps';
import { useScreen, type OpAnswer } from '../kit/composables/useScreen';
import type { CrudRspVO, Id } from '../services/types';
import type { BussIdsBody } from '../services/SelfProcessService';
import { approvalUser } from './submit';
import { bussIdsOf, twoStepList, type IdCheck } from './tasklist';
import { pendingSum, usePendingCount } from './pending';

/**
 * Transport status and the status inside `crudRspVO` are set independently, so a row can make the
 * two disagree.
 */
const answer = (status: number, crud?: CrudRspVO<Id>) => responseOf<BussIdsBody>(crud === undefined ? {} : { crudRspVO: crud }, status);

describe('two-step list', () => {
  // null means the check failed, while '' means it passed without ids; `twoStepList` needs the
  // difference, since a failed check must not send the module list.
  it.each<[string, IdCheck, ReturnType<typeof answer>, string | null]>([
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
    expect(bussIdsOf(res, check)).toBe(ids);
  });

  // Both operations give the same answer, so only the mock that was called tells the waiting list
  // from the approved one.
  function build(res: ReturnType<typeof answer>) {
    const services = {
      SelfProcessService: { toSelfApprove: vi.fn(async () => res), getMyApprovedBuss: vi.fn(async () => res) },
    };
    const deps = createTestDeps({ services });
    // Stored before `approvalUser` runs; the 'f103' and '1001' expected in the calls below come
    // from here.
    deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f103' });
    const s = runScreen(() => useScreen(deps));
    return { services, screen: s.ctrl, user: approvalUser(deps) };
  }

  it.each([
    ['waiting', 'toSelfApprove', [19, 'f103', '1001']],
    ['approved', 'getMyApprovedBuss', [19, 'f103']],
  ] as const)('the %s list asks the ids of its business type, then the module list with them', async (kind, op, args) => {
    const { services, screen, user } = build(answer(200, { status: 1, rspList: [3, 4] }));
    // Wrapping the argument in an array proves two things at once: ids 3 and 4 arrive as '3,4',
    // and the callback's own result is handed back.
    const list = vi.fn(async (ids: string) => [ids]);
    expect(await twoStepList(screen, user, { kind, defTypeId: 19, check: 'status' }, list)).toEqual(['3,4']);
    expect(services.SelfProcessService[op]).toHaveBeenCalledWith(...args);
  });

  it('a failed check sends no list', async () => {
    const { screen, user } = build(answer(200, { status: 0 }));
    const list = vi.fn(async () => []);
    expect(await twoStepList(screen, user, { kind: 'waiting', defTypeId: 1, check: 'status' }, list)).toBeUndefined();
    expect(list).not.toHaveBeenCalled();
  });
});

describe('pending count', () => {
  // In the first row 2 + 1 gives 3 and the 5 of type 12 stays out; text counts are converted, and
  // counts that are not numbers add nothing.
  it.each([
    [[{ type: 3, counts: 2 }, { type: 3, counts: 1 }, { type: 12, counts: 5 }], 3, 3],
    [[{ type: '3', counts: '4' }], 3, 4],
    [[{ type: 4, counts: 1 }], 3, 0],
    [null, 3, 0],
    [[{ type: 3, counts: 'x' }, { type: 3 }], 3, 0],
  ])('%j of type %d count %d', (beans, type, n) => {
    expect(pendingSum(beans, type)).toBe(n);
  });

  it('shows 0 at each fetch until the answer arrives', async () => {
    const late = deferred<OpAnswer<'HomeService', 'pullPendings'>>();
    const services = { HomeService: { pullPendings: vi.fn(async (): Promise<OpAnswer<'HomeService', 'pullPendings'>> => [{ type: 3, counts: 2 }]) } };
    const deps = createTestDeps({ services });
    deps.local.setJson('userInfo', { flow_userid: 'f103' });
    const s = runScreen(() => usePendingCount(useScreen(deps), approvalUser(deps), 3));
    s.ctrl.fetch();
    await flushPromises();
    expect(s.ctrl.label.value).toBe('待我审批(2)');
    // Holds back only the second answer, so the label can be read while that request is still
    // open.
    services.HomeService.pullPendings.mockReturnValueOnce(late.promise);
    s.ctrl.fetch();
    // Read without flushing: the reset from 2 to 0 happens synchronously inside `fetch`.
    expect(s.ctrl.label.value).toBe('待我审批(0)');
    late.resolve([{ type: 3, counts: 5 }]);
    await flushPromises();
    // 5, not 7: a new answer replaces the earlier count.
    expect(s.ctrl.count.value).toBe(5);
    expect(services.HomeService.pullPendings).toHaveBeenCalledWith('f103');
  });
});
