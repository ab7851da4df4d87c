/*
 * Runs the received-payment hub against mocked lists and checks its three views: own payments,
 * those waiting for approval and those decided. `setup` puts the mark, the remembered view and
 * filter and the queued dialog answers in place before it builds the controller, because the hub
 * reads its memory on opening. The tests then press filters, cards and buttons, and read the
 * cards, the service calls and the navigation moves. The two approval views first fetch ids and
 * then the list, so their tests flush promises before they look at rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { receive } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, responseOf, type Answer } from '../../kit/testing/test-deps';
import { createPaymentCtrl } from './payment';
import type { PaymentRow } from './payment-records';

const user = { company_id: '1001', flow_userid: 'f101', userid: '101' };
/**
 * `state` is loosely typed so that a test can pass the text '3' or an unknown code such as 8;
 * `extra` is spread last and overrides any default.
 */
const row = (id: number, state: unknown, extra: Partial<PaymentRow> = {}): PaymentRow => ({
  id, contract_no: 'HT-2017-01', user_name: '张三', money: 5678.9, back_time: '2017-06-08 14:05:00', state: state as PaymentRow['state'], ...extra,
});

/**
 * `mark` has three cases: left out it becomes '0', a text is stored as given, and null leaves the
 * session without a mark.
 */
function setup(opts: { mark?: string | null; shared?: Record<string, unknown>; own?: PaymentRow[]; answers?: unknown[]; deleted?: Answer<'PaymentService', 'deletePayment'> } = {}) {
  const services = {
    HomeService: { pullPendings: vi.fn(async () => [{ type: 6, counts: 2 }, { type: 6, counts: 3 }, { type: 4, counts: 9 }]) },
    PaymentService: {
      showMyPayment: vi.fn(async () => opts.own ?? [row(3, 0), row(12, '3'), row(7, 1), row(9, 2)]),
      getMyPaymentApplyTask: vi.fn(async () => [row(20, 0, { task_id: 1 }), row(21, 3)]),
      getPaymentApprovedList: vi.fn(async () => [row(30, 0), row(31, '1'), row(32, 3)]),
      deletePayment: vi.fn(async () => opts.deleted ?? 'true'),
    },
    SelfProcessService: {
      toSelfApprove: vi.fn(async () => responseOf({ crudRspVO: { status: 1, rspList: [7, 8] } })),
      getMyApprovedBuss: vi.fn(async () => responseOf({ crudRspVO: { status: 1, rspList: [9] } })),
    },
  };
  const deps = createTestDeps({ services });
  // Dialogs take these answers in order: a boolean for a confirmation, an index for an action
  // sheet.
  deps.dialogs.answers.push(...(opts.answers ?? []));
  deps.local.setJson('userInfo', user);
  if (opts.mark !== null) deps.session.set('selfFlowMark', opts.mark ?? '0');
  // Must precede `createPaymentCtrl`, since view and filter are chosen from `shared` when the hub
  // opens.
  Object.assign(deps.shared, opts.shared ?? {});
  const s = runScreen(() => createPaymentCtrl(deps));
  return { deps, services, s, ctrl: s.ctrl };
}

describe('received-payment hub', () => {
  // Button codes are not states: button '0' asks for state 1 and button '1' for state 0, while '4'
  // sends null for no restriction.
  it.each([
    ['0', 1],
    ['1', 0],
    ['2', 2],
    ['3', 3],
    ['4', null],
  ])('"申请记录" button %s sends state %j and is remembered', (code, state) => {
    const { ctrl, services, deps } = setup();
    ctrl.hub.setFilter(code);
    // The last call is compared because opening the hub has already asked for the list once.
    expect(services.PaymentService.showMyPayment).toHaveBeenLastCalledWith('f101', state);
    expect(deps.shared.expenseBtnBackRemember).toBe(code);
  });

  // The same code can mean another state here than under "申请记录": '0' sends 2, where the other view
  // sends 1.
  it.each([
    ['1', 1],
    ['0', 2],
    ['3', 3],
    ['4', null],
  ])('"我已审批" button %s sends state %j with the decided ids', async (code, state) => {
    const { ctrl, services, deps } = setup({ shared: { returnWherePage: '3' } });
    await flushPromises();
    ctrl.hub.setFilter(code);
    // The decided ids are fetched before the list, so the request only exists after a flush.
    await flushPromises();
    expect(services.PaymentService.getPaymentApprovedList).toHaveBeenLastCalledWith('f101', '1001', 'payment', state, '9');
    expect(deps.shared.ApprovedRecordBtn).toBe(code);
  });

  it('"申请记录": labels and buttons by state compared by value, highest id first, the count of type 6', async () => {
    // State 8 is not in the status table: its card has no status text, a plain tone and no delete
    // or edit, yet it's still listed and sorted by id.
    const { ctrl } = setup({ own: [row(3, 0), row(12, '3'), row(7, 1), row(9, 2), row(15, 8)] });
    await flushPromises();
    expect(ctrl.hub.title).toBe('申请记录');
    expect(ctrl.hub.rows.map((c) => [c.row.id, c.status, c.tone, c.actions.map((a) => a.text)])).toEqual([
      [15, '', 'plain', ['查看']],
      [12, '已驳回', 'rejected', ['删除', '编辑', '查看']],
      [9, '审批中', 'pending', ['查看']],
      [7, '已批准', 'approved', ['查看']],
      [3, '未提交', 'draft', ['删除', '编辑', '查看']],
    ]);
    // The first row is id 15; its 5678.9 is filled up to two decimals and grouped, and its time is
    // cut to the day.
    expect(ctrl.hub.rows[0].lines.map((l) => [l.label, l.value])).toEqual([
      ['合同编号：', 'HT-2017-01'],
      ['回款人：', '张三'],
      ['金额：', '¥5,678.90元'],
      ['回款时间：', '2017-06-08'],
    ]);
    expect(ctrl.hub.pending.label).toBe('待我审批(5)');
  });

  it('"待我审批" reads every row "审批中" without colour; "我已审批" names states 1 to 3 only', async () => {
    const { ctrl, services } = setup({ shared: { returnWherePage: '2' } });
    await flushPromises();
    expect(services.PaymentService.getMyPaymentApplyTask).toHaveBeenCalledWith('f101', 'payment', '7,8');
    // The rows hold states 0 and 3, yet both read "审批中" and neither offers delete or edit, because
    // the view decides before the row's state does.
    expect(ctrl.hub.rows.map((c) => [c.status, c.tone, c.actions.map((a) => a.text)])).toEqual([
      ['审批中', 'plain', ['详情']],
      ['审批中', 'plain', ['详情']],
    ]);
    ctrl.hub.show(3);
    await flushPromises();
    // Row 30 has state 0, which the decided view leaves without a text; the text state '1' of row
    // 31 still reads as approved.
    expect(ctrl.hub.rows.map((c) => [c.row.id, c.status])).toEqual([[32, '已驳回'], [31, '已批准'], [30, '']]);
  });

  it('a waiting list whose id answer is not status 1 asks no list', async () => {
    // This first hub opens on the own payments and never asks the waiting list, so the assertion
    // at the end tests the second hub, built on the same deps after the answer and the view were
    // changed.
    const { services, deps } = setup();
    services.SelfProcessService.toSelfApprove.mockResolvedValue(responseOf({ crudRspVO: { status: 0, rspList: [] } }));
    deps.shared.returnWherePage = '2';
    runScreen(() => createPaymentCtrl(deps));
    await flushPromises();
    expect(services.PaymentService.getMyPaymentApplyTask).not.toHaveBeenCalled();
  });

  // An unknown view falls back to 1 and an unknown button to '4'. Validity depends on the view:
  // '2' is kept for the own payments but not for the decided ones, which have no such button.
  it.each([
    [{ returnWherePage: '4', expenseBtnBackRemember: '9' }, 1, '4'],
    [{ returnWherePage: '1', expenseBtnBackRemember: '5' }, 1, '4'],
    [{ returnWherePage: '1', expenseBtnBackRemember: '2' }, 1, '2'],
    [{ returnWherePage: '3', ApprovedRecordBtn: '2' }, 3, '4'],
    [{ returnWherePage: '3', ApprovedRecordBtn: '0' }, 3, '0'],
  ])('memory %j opens view %s on button %s (values this hub does not know read as unset)', async (shared, view, filter) => {
    const { ctrl } = setup({ shared });
    expect(ctrl.hub.state.view).toBe(view);
    expect(ctrl.hub.filter).toBe(filter);
  });

  it('search keeps the rows whose id, time, amount, receiver or number hold the text, in any case', async () => {
    // Rows 1 and 3 replace the default number "HT-2017-01", which would otherwise match "2017" by
    // itself. Row 3 is then found by its amount alone, and the lower-case "ht-2018-9" proves that
    // case is ignored.
    const { ctrl } = setup({ own: [row(1, 0, { contract_no: 'ht-2018-9', back_time: '2018-01-02 10:00' }), row(2017, 0, { back_time: '2018-3-04' }), row(3, 0, { contract_no: 'HT-X', back_time: '2019-1-1', money: 2017 })] });
    await flushPromises();
    ctrl.hub.setSearch('2017');
    expect(ctrl.hub.rows.map((c) => c.row.id)).toEqual([2017, 3]);
    ctrl.hub.setSearch('HT-2018');
    expect(ctrl.hub.rows.map((c) => c.row.id)).toEqual([1]);
  });

  // A missing mark hides "+" just as '1' does; only '0' shows it, and switching to view 2 hides it
  // again.
  it.each([
    [null, false],
    ['1', false],
    ['0', true],
  ])('selfFlowMark %s: "+" offered %s, and only on "申请记录"', (mark, shown) => {
    const { ctrl } = setup({ mark });
    expect(ctrl.hub.plus).toBe(shown);
    ctrl.hub.show(2);
    expect(ctrl.hub.plus).toBe(false);
  });

  it('"+" offers "创建回款申请", which opens the create form', async () => {
    // The 0 is the index of the pressed button, the only one on the sheet.
    const { ctrl, deps } = setup({ answers: [0] });
    await ctrl.hub.pressPlus();
    expect(deps.dialogs.calls.find((c) => c.kind === 'actionSheet')?.opts).toMatchObject({ buttons: ['创建回款申请'], cancelText: '取消' });
    expect(deps.nav.moves).toContain('go tab.payment-create');
  });

  it('rows hand themselves over with who opens them', async () => {
    const { ctrl, deps } = setup({ shared: { returnWherePage: '2' } });
    await flushPromises();
    ctrl.hub.rows[0].actions[0].run();
    // The waiting list is sorted too, so its first row is id 21, and the viewer is added as `tt`
    // for the detail to tell an approver from the applicant.
    expect(receive(deps.shared, 'tab.payment-detail', 'nextPageDetailItem')).toMatchObject({ id: 21, tt: '待我审批' });
    ctrl.hub.show(1);
    await flushPromises();
    // Row 12 is rejected and so has three actions; index 1 is the edit, between delete and view.
    // The edit form gets the row as listed, without a viewer.
    ctrl.hub.rows[0].actions[1].run();
    expect(receive(deps.shared, 'tab.payment-edit', 'nextPagePaymentEditItem')).toEqual(row(12, '3'));
    expect(deps.nav.moves).toEqual(['go tab.payment-detail', 'go tab.payment-edit']);
  });

  it('delete: confirmed, sent once, told and the list asked again; cancelled or refused keeps the rows', async () => {
    // The first removal takes the false and is cancelled, the second takes the true and is sent.
    const { ctrl, services, deps } = setup({ answers: [false, true] });
    await flushPromises();
    const draft = ctrl.hub.rows.find((c) => c.row.id === 3)!;
    await ctrl.remove.run(draft.row);
    expect(deps.dialogs.calls.find((c) => c.kind === 'confirm')?.opts).toMatchObject({ title: '删除', text: '确认删除该回款申请吗？', cancelText: '取消', okText: '确认' });
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'toast', opts: { text: '取消删除' } });
    expect(services.PaymentService.deletePayment).not.toHaveBeenCalled();

    const answer = deferred<unknown>();
    services.PaymentService.deletePayment.mockReturnValueOnce(answer.promise as Promise<never>);
    const first = ctrl.remove.run(draft.row);
    // Lets the confirmation resolve, so the delete request is already pending when the second tap
    // comes.
    await flushPromises();
    void ctrl.remove.run(draft.row);
    answer.resolve('true');
    await first;
    await flushPromises();
    expect(services.PaymentService.deletePayment).toHaveBeenCalledTimes(1);
    expect(services.PaymentService.deletePayment).toHaveBeenCalledWith(3);
    expect(deps.dialogs.calls.some((c) => c.kind === 'toast' && (c.opts as { text: string }).text === '删除成功')).toBe(true);
    // One request from opening the hub and one after the successful delete; the cancelled attempt
    // added none.
    expect(services.PaymentService.showMyPayment).toHaveBeenCalledTimes(2);

    deps.dialogs.answers.push(true);
    services.PaymentService.deletePayment.mockResolvedValueOnce(false);
    await ctrl.remove.run(draft.row);
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '删除操作失败' } });
    // The mocked list still returns all four rows after the earlier delete, so four means that the
    // refused one took nothing off the screen.
    expect(ctrl.hub.rows).toHaveLength(4);
  });
});
