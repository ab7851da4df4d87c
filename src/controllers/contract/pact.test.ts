/*
 * Drives the contract hub against faked services and checks its three views: the user's own
 * contracts, those waiting for a verdict and those already decided on. The view and the button to
 * open on are read from remembered values in the shared store, so most cases are set up by seeding
 * that store before the controller is built. Views 2 and 3 first fetch a set of ids and pass it on
 * to their list request, which is why the id services are faked as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { receive } from '../../app/handovers';
import { createTestDeps, runScreen, responseOf, type Answer } from '../../kit/testing/test-deps';
import { createPactCtrl } from './pact';

const user = { company_id: '1001', flow_userid: 'f101', userid: '101' };
/**
 * One unsubmitted and one approved contract, so editable and read-only cards both appear. The text
 * 'null' in a remark and in a number checks that it is shown as empty.
 */
const own = [
  { id: 601, no: 'HT-1', title: '维保', state: 0, con_money: '12000.00', content: 'null', create_time: '2024-05-06 09:10:00' },
  { id: 603, no: 'null', title: '物流', state: 1, con_money: '30500.50', content: '', create_time: '2024-05-02 14:00:00' },
];

interface Setup {
  /**
   * Omitted means '0'; null leaves the flag out of the session altogether.
   */
  mark?: string | null;
  /**
   * Copied into the shared store before the build, mainly to choose the remembered view and
   * button.
   */
  shared?: Record<string, unknown>;
  /**
   * Status in the answer of view 2's id step: 1 lets the list be asked, 0 is a refusal.
   */
  waitingStatus?: number;
  deleted?: Answer<'PactService', 'deleteContract'>;
}

function build(o: Setup = {}) {
  // Fresh copies on every call, so a change the hub makes to a row cannot leak into the next load
  // or test.
  const showContracts = vi.fn(async (..._a: unknown[]) => own.map((r) => ({ ...r })));
  // Tasks 1 and 3 share a time and task 2 is newer, which exercises both the sorting and the
  // handling of ties. Task 3 has a state other than 2 to show that its code is left unwritten.
  const myContractApplyTask = vi.fn(async (..._a: unknown[]) => [
    { id: 1, state: 2, create_time: '2024-05-01 10:00:00', task_id: 7 },
    { id: 2, state: 2, create_time: '2024-05-03 10:00:00', task_id: 8 },
    { id: 3, state: 1, create_time: '2024-05-01 10:00:00', task_id: 9 },
  ]);
  const queryContractApprovedList = vi.fn(async (..._a: unknown[]) => [{ id: 604, state: 3, create_time: '2024-05-09 16:30:00' }]);
  const deleteContract = vi.fn(async (_id: unknown) => ('deleted' in o ? o.deleted : true));
  // The id '606' has to turn up again as the last argument of the waiting list's request.
  const toSelfApprove = vi.fn(async () => responseOf({ crudRspVO: { status: o.waitingStatus ?? 1, msg: '没有权限', rspList: ['606'] } }));
  // Two ids in this order, which the hub joins to '607,605' for the approved list.
  const getMyApprovedBuss = vi.fn(async () => responseOf({ crudRspVO: { status: 1, rspList: ['607', '605'] } }));
  // Type 4 appears three times, 1 + 2 + 3 = 6, with a type 3 entry in between whose 5 must not be
  // added.
  const pullPendings = vi.fn(async () => [{ type: 4, counts: 1 }, { type: 3, counts: 5 }, { type: 4, counts: 2 }, { type: 4, counts: 3 }]);
  const deps = createTestDeps({
    services: {
      PactService: { showContracts, myContractApplyTask, queryContractApprovedList, deleteContract },
      SelfProcessService: { toSelfApprove, getMyApprovedBuss },
      HomeService: { pullPendings },
    },
  });
  deps.local.setJson('userInfo', user);
  if (o.mark !== null) deps.session.set('selfFlowMark', o.mark ?? '0');
  // Has to precede `runScreen`, since the hub picks its opening view and button from these values.
  Object.assign(deps.shared, o.shared ?? {});
  const s = runScreen(() => createPactCtrl(deps));
  return { ...s, deps, showContracts, myContractApplyTask, queryContractApprovedList, deleteContract };
}

const toasts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => (c.opts as { text: string }).text);

describe('contract hub', () => {
  it('opens view 1 on "全部" with nothing remembered, counts type 4 only, and changes the rows', async () => {
    const { ctrl, deps, showContracts } = build();
    await flushPromises();
    // null as the state asks for contracts of every status, which is what "全部" stands for.
    expect(showContracts).toHaveBeenCalledWith('f101', null);
    expect(ctrl.hub.title).toBe('申请记录');
    // The view is written to the shared store even when it was only opened by default.
    expect(deps.shared.returnWherePage).toBe('1');
    expect(ctrl.hub.pending.label).toBe('待我审批(6)');
    expect(ctrl.hub.rows.map((c) => [c.status, c.row.no, c.row.content, c.row.editable])).toEqual([
      ['未提交', 'HT-1', '', true],
      ['已批准', '', '', false],
    ]);
    // Only the unsubmitted contract can be deleted or edited; the approved one can just be viewed.
    expect(ctrl.hub.rows.map((c) => c.actions?.map((a) => a.text))).toEqual([['删除', '编辑', '查看'], ['查看']]);
  });

  // the last request of the own list and of the approved list, the remembered button of each view
  const own = (state: number | null, code: string) => [['f101', state], undefined, code, undefined];
  // Button codes and states are separate numbers. In view 1 "已批准" is code '0' but sends state 1,
  // and in both views "全部" is code '4' but sends null. The undefined entries show that the other
  // view's list and memory are left alone.
  const approved = (state: number | null, code: string) => [undefined, ['f101', '1001', 'contract', state, '607,605'], undefined, code];
  it.each([
    [1, '已批准', own(1, '0')],
    [1, '未提交', own(0, '1')],
    [1, '审批中', own(2, '2')],
    [1, '已驳回', own(3, '3')],
    [1, '全部', own(null, '4')],
    [3, '已批准', approved(1, '1')],
    [3, '审批中', approved(0, '0')],
    [3, '已驳回', approved(3, '3')],
    [3, '全部', approved(null, '4')],
  ])('view %s: "%s" sends %j and is remembered', async (view, text, expected) => {
    const { ctrl, deps, showContracts, queryContractApprovedList } = build({ shared: { returnWherePage: String(view) } });
    await flushPromises();
    ctrl.hub.choose(ctrl.hub.buttons.findIndex((b) => b.text === text));
    await flushPromises();
    // `lastCall`, because opening the view has already sent one request before the button is
    // chosen.
    expect([showContracts.mock.lastCall, queryContractApprovedList.mock.lastCall, deps.shared.expenseBtnBackRemember, deps.shared.ApprovedRecordBtn]).toEqual(expected);
  });

  it('reopens the remembered view and button; an unknown code left by another hub reads as unset', async () => {
    const back = build({ shared: { returnWherePage: '3', ApprovedRecordBtn: '0' } });
    await flushPromises();
    // State 0 must reach the server as 0 and not be taken for a missing filter.
    expect(back.queryContractApprovedList).toHaveBeenLastCalledWith('f101', '1001', 'contract', 0, '607,605');
    // '5' is none of this hub's button codes, so the list opens as "全部" and sends null.
    const other = build({ shared: { returnWherePage: '1', expenseBtnBackRemember: '5' } });
    await flushPromises();
    expect(other.showContracts).toHaveBeenLastCalledWith('f101', null);
  });

  it('hands rows over with def_type_id, and from view 3 with the back label', async () => {
    const { ctrl, deps } = build({ shared: { returnWherePage: '3' } });
    await flushPromises();
    ctrl.hub.rows[0].actions![0].run();
    // The state is handed over as text, 3 having become "已驳回". The back label is what the detail
    // screen compares to tell that it was opened from this view.
    expect(receive(deps.shared, 'tab.pact-detail', 'nextPageConMyAppItem')).toMatchObject({ id: 604, state: '已驳回', def_type_id: 18, backLabel: '我已审批' });
    expect(deps.nav.moves).toEqual(['go tab.pact-detail']);
    expect(deps.shared.returnWherePage).toBe('3');
  });

  it('view 2: newest first with ties in server order, only 审批中 written as text, no colour', async () => {
    const { ctrl, myContractApplyTask } = build({ shared: { returnWherePage: '2' } });
    await flushPromises();
    expect(myContractApplyTask).toHaveBeenCalledWith('f101', 'contract', '606');
    // Task 2 leads as the newest; 1 and 3 tie and keep the order the server gave. Only state 2 is
    // translated, so task 3 shows its bare code '1'.
    expect(ctrl.hub.rows.map((c) => [c.row.id, c.status, c.tone])).toEqual([[2, '审批中', 'plain'], [1, '审批中', 'plain'], [3, '1', 'plain']]);
  });

  it('view 2: a refused id step shows the server words and asks no list', async () => {
    const { ctrl, deps, myContractApplyTask } = build({ shared: { returnWherePage: '2' }, waitingStatus: 0 });
    await flushPromises();
    expect(toasts(deps)).toEqual(['没有权限']);
    expect(myContractApplyTask).not.toHaveBeenCalled();
    // the view stays as it was: no rows and no empty notice under the toast
    expect([ctrl.hub.rows, ctrl.hub.noData]).toEqual([[], false]);
  });

  // The columns are the server's answer, the toasts, the number of list requests and the alerts.
  // Opening accounts for one request; only a deletion that was taken adds a second.
  it.each([
    [true, ['删除成功'], 2, []],
    [false, [], 1, [{ title: '删除操作失败', text: '删除合同申请失败了，请重试' }]],
  ])('a deletion answered %s', async (answer, said, loads, alerts) => {
    // The remembered code '1' is "未提交", so the reload after a deletion has a filter to keep.
    const { ctrl, deps, deleteContract, showContracts } = build({ deleted: answer, shared: { returnWherePage: '1', expenseBtnBackRemember: '1' } });
    deps.dialogs.answers.push(true);
    await flushPromises();
    // The first card is the unsubmitted contract, whose first action is the deletion.
    await ctrl.hub.rows[0].actions![0].run();
    await flushPromises();
    expect(deps.dialogs.calls[0]).toMatchObject({ kind: 'confirm', opts: { title: '删除', text: '确认删除该合同申请吗？', okText: '确认', cancelText: '取消' } });
    expect(deleteContract).toHaveBeenCalledWith(601);
    expect(toasts(deps)).toEqual(said);
    expect(showContracts).toHaveBeenCalledTimes(loads);
    // State 0 in both cases: the reload stays on the chosen button instead of returning to "全部".
    expect(showContracts).toHaveBeenLastCalledWith('f101', 0);
    expect(deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.opts)).toEqual(alerts);
  });

  // A missing flag hides "+" just as '1' does; only '0' offers it.
  it.each([
    ['0', true],
    ['1', false],
    [null, false],
  ])('selfFlowMark %s: "+" offered %s', async (mark, plus) => {
    const { ctrl } = build({ mark });
    await flushPromises();
    expect(ctrl.hub.plus).toBe(plus);
  });

  it('"返回首页" clears the view-1 button and keeps the view', async () => {
    const { ctrl, deps } = build({ shared: { returnWherePage: '1', expenseBtnBackRemember: '2' } });
    await flushPromises();
    ctrl.hub.home();
    // Without the remembered button, view 1 opens on "全部" next time, though the hub still returns
    // to the same view.
    expect(deps.shared.expenseBtnBackRemember).toBeUndefined();
    expect(deps.shared.returnWherePage).toBe('1');
    expect(deps.nav.moves).toEqual(['go tab.home']);
  });
});
