/*
 * Drives the received-payment detail controller through fake services, from the row handed over to
 * the calls sent, the dialogs shown and the moves made. An empty def_id takes the row through
 * PaymentService and a filled one through SelfProcessService, so most behaviour is checked once
 * per route. The setup helper stores the user, the session mark and the row before it builds the
 * controller, and the tests then act through the approval panel, the submit action or leave.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, runScreen, type Answer } from '../../kit/testing/test-deps';
import { createPaymentDetailCtrl } from './payment-detail';
import type { DetailRow } from './payment-records';

const user = { company_id: '1001', flow_userid: 'f105', userid: '105' };
/**
 * content holds the text 'null', not a null value, which lets the display test check that such a
 * text shows as nothing.
 */
const fixedRow: DetailRow = { id: 42, contract_no: 'HT-2024-003', client_name: '华东精密', user_name: '张三', back_time: '2024-09-05 16:40:00', money: 2500, content: 'null', state: 2, def_id: '', task_id: 9001, tt: '待我审批' };
/**
 * Only the id, def_id and task_id differ, so a different outcome between the two rows comes from
 * the route taken.
 */
const customRow: DetailRow = { ...fixedRow, id: 45, def_id: 'def-payment', task_id: null };

/**
 * Each option replaces one default answer. By default verdicts are accepted and the fixed-flow
 * commit succeeds, but the custom commit is refused with status 0.
 */
function setup(row: DetailRow, opts: {
    comments?: Answer<'ExpenseReimbursementService', 'app_getApproveCostComment'>;
    custom?: Answer<'SelfProcessService', 'getProcessActionInfo'>;
    verdict?: Answer<'PaymentService', 'approvePayment'>;
    selfVerdict?: Answer<'SelfProcessService', 'approveSelfProcess'>;
  } = {}) {
  const services = {
    ProjectsManageService: { app_getProjectProcessInfo: vi.fn(async () => ({ process_id: 'payment-process' })) },
    ExpenseReimbursementService: {
      app_getApproveCostComment: vi.fn(async () =>
        opts.comments ?? [
          { state: 0, submiter: '张三', submittime: '2024-09-05 16:41:00.0', approver: null, approvetime: null, approvestate: null, approveremark: null, nextAssignUser: '钱七' },
          { state: 1, submiter: null, submittime: null, approver: '钱七', approvetime: '2024-09-06 10:00:00.0', approvestate: 3, approveremark: 'null', nextAssignUser: null },
        ],
      ),
    },
    SelfProcessService: {
      getProcessActionInfo: vi.fn(async () => opts.custom ?? { status: 1, rspList: ['【提交】张三'] }),
      approveSelfProcess: vi.fn(async (): Promise<Answer<'SelfProcessService', 'approveSelfProcess'>> => opts.selfVerdict ?? { status: 1, msg: '审批成功' }),
      commitSelfProcess: vi.fn(async () => ({ status: 0, msg: '流程定义不存在' })),
    },
    PaymentService: {
      approvePayment: vi.fn(async () => opts.verdict ?? { flag: true, reason: '审批成功' }),
      commitPayment: vi.fn(async () => ({ flag: 'true', reason: '提交成功' })),
    },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', user);
  // Present from the start, so a later null proves that the controller removed it.
  deps.session.set('selfProcess', JSON.stringify({ def_id: 'x' }));
  putHandOver(deps.shared, 'tab.payment-detail', { nextPageDetailItem: row });
  const s = runScreen(() => createPaymentDetailCtrl(deps));
  return { deps, services, s, ctrl: s.ctrl };
}

const alerts = (d: ReturnType<typeof setup>['deps']) => d.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.opts);

describe('received-payment detail', () => {
  // Approving follows the label alone in these rows: '待我审批' allows it on states 2 and 0.
  // Submitting needs '查看' together with state 0 or 3, and the text '3' counts like the number.
  it.each<[DetailRow['tt'], unknown, boolean, boolean]>([
    ['查看', 0, false, true],
    ['查看', '3', false, true],
    ['查看', 1, false, false],
    ['查看', 2, false, false],
    ['我已审批', 3, false, false],
    ['我已审批', 0, false, false],
    ['待我审批', 2, true, false],
    ['待我审批', 0, true, false],
  ])('opened by %s on state %j: approving %s, "提交" %s', (tt, state, approving, canSubmit) => {
    const { ctrl } = setup({ ...fixedRow, tt, state: state as DetailRow['state'] });
    expect([ctrl.approving, ctrl.canSubmit]).toEqual([approving, canSubmit]);
  });

  it('the fixed-flow trail: disagreement from code 3, a remark "null" reads "无"', async () => {
    const { ctrl, services } = setup(fixedRow);
    await flushPromises();
    expect(services.ProjectsManageService.app_getProjectProcessInfo).toHaveBeenCalledWith('payment', '1001');
    // Times are cut to the minute, so '2024-09-05 16:41:00.0' reads '2024-09-05 16:41'. The entry
    // with state 0 gives the opening line and the next one the first approval step.
    expect(ctrl.trail.value).toEqual([
      '【开始】 提交人：张三，提交时间：2024-09-05 16:41，下一步审批人：钱七',
      '【1审】 审批人：钱七，提交时间：2024-09-06 10:00，审批结果：不同意，审批意见：无，至此流程结束。',
    ]);
  });

  // The lines are shown as answered only when status is 1; with status 0 one fixed message
  // replaces them, even though a list came along.
  it.each([
    [{ status: 1, rspList: ['【提交】张三', '【审批】钱七 同意'] }, ['【提交】张三', '【审批】钱七 同意']],
    [{ status: 0, rspList: ['【提交】张三'] }, ['后台出现问题']],
  ])('a custom trail %j shows %j', async (answer, lines) => {
    const { ctrl, services } = setup(customRow, { custom: answer });
    await flushPromises();
    expect(services.SelfProcessService.getProcessActionInfo).toHaveBeenCalledWith(45, 21);
    expect(ctrl.trail.value).toEqual(lines);
  });

  it('shows the time to the minute and the amount in the currency form; a number or remark "null" shows nothing', () => {
    const { ctrl } = setup({ ...fixedRow, contract_no: 'null' });
    // Calls each field's value function with the row and keys the results by label, so the
    // expectation does not depend on field order.
    const shown = Object.fromEntries(ctrl.fields.map((f) => [f.label, (f.value as (r: DetailRow) => unknown)(ctrl.row)]));
    expect(shown).toMatchObject({ '合同编号：': '', '回款时间：': '2024-09-05 16:40', '回款金额：': '¥2,500.00元', '备注：': '' });
  });

  const text = (n: number, c = '意') => c.repeat(n);
  // On the fixed route only an empty rejection is stopped, and even 101 characters are sent. On
  // the custom route an agreement may be empty, but a written opinion passes at 2 and 100
  // characters and is stopped at 1 and 101. Blanks count as characters, so three of them are
  // enough for a rejection.
  it.each<[string, boolean, number, string | null, string?]>([
    ['fixed', false, 0, '请填写驳回理由'],
    ['fixed', true, 0, null],
    ['fixed', true, 1, null],
    ['fixed', false, 101, null],
    ['fixed', false, 3, null, ' '],
    ['custom', false, 0, '请填写驳回理由'],
    ['custom', true, 0, null],
    ['custom', true, 1, '审批原因需大于2个字!'],
    ['custom', false, 2, null],
    ['custom', false, 2, null, ' '],
    ['custom', true, 100, null],
    ['custom', true, 101, '审批原因需小于100字!'],
  ])('%s, agree %s, %i characters: told %j, else sent (%j)', async (kind, agree, n, told, c = '意') => {
    const { ctrl, services, deps } = setup(kind === 'custom' ? customRow : fixedRow);
    ctrl.panel.setOpinion(text(n, c));
    await (agree ? ctrl.panel.agree() : ctrl.panel.reject());
    const fixedSent = services.PaymentService.approvePayment.mock.calls;
    const customSent = services.SelfProcessService.approveSelfProcess.mock.calls;
    if (told) {
      expect(alerts(deps).map((a) => (a as { text: string }).text)).toEqual([told]);
      // A local refusal must reach neither service.
      expect([fixedSent.length, customSent.length]).toEqual([0, 0]);
      return;
    }
    if (kind === 'fixed') {
      // The fixed route names the verdict twice, by target and by approveState: 'default' with 2
      // to agree, 'to_reject' with 3 to reject. It addresses the task by task_id.
      expect(fixedSent).toEqual([[{ taskId: 9001, target: agree ? 'default' : 'to_reject', companyId: '1001', processName: 'payment', approveState: agree ? 2 : 3, userId: 'f105', remark: text(n, c) }]]);
    } else {
      // The custom route sends 1 or 0 as the verdict and addresses the payment by its own id, 45,
      // because this row has no task_id.
      expect(customSent).toEqual([[agree ? 1 : 0, text(n, c), 45, 21, 'f105', 2500]]);
    }
    // a verdict taken opens the hub, without a toast, the mark dropped
    expect(deps.nav.moves).toEqual(['go tab.payment']);
    expect(deps.dialogs.calls.filter((c) => c.kind === 'toast')).toEqual([]);
    expect(deps.session.get('selfProcess')).toBeNull();
  });

  // The fixed route's flag can arrive as the text 'false', which is truthy in JavaScript, so a
  // plain truth test would take this refusal for a success.
  it.each([
    [fixedRow, { verdict: { flag: 'false', reason: '任务不存在或已办理' } }, '任务不存在或已办理'],
    [customRow, { selfVerdict: { status: 0, msg: '您不是该任务的审批人' } }, '您不是该任务的审批人'],
  ])('a verdict refused is told with the server\'s words and the opinion stays', async (row, answers, said) => {
    const { ctrl, deps } = setup(row, answers);
    ctrl.panel.setOpinion('同意入账');
    await ctrl.panel.agree();
    expect(alerts(deps)).toEqual([{ title: '操作失败', text: said }]);
    expect([ctrl.panel.state.opinion, deps.nav.moves]).toEqual(['同意入账', []]);
  });

  it('a custom verdict without answer does nothing', async () => {
    const { ctrl, services, deps } = setup(customRow);
    // Set on the mock directly, because an undefined selfVerdict option would fall back to the
    // accepting default through ??.
    services.SelfProcessService.approveSelfProcess.mockResolvedValueOnce(undefined);
    await ctrl.panel.agree();
    expect([alerts(deps), deps.nav.moves]).toEqual([[], []]);
  });

  it('"提交" of a fixed-flow payment commits it at once; the hub opens with "提交成功！"', async () => {
    const { ctrl, services, deps } = setup({ ...fixedRow, tt: '查看', state: 3, task_id: undefined });
    await ctrl.submit.run();
    // bussId is the id of the row, and the user goes out as flow_userid, not userid. The fake
    // answers with the flag as the text 'true', which has to count as success.
    expect(services.PaymentService.commitPayment).toHaveBeenCalledWith({ processName: 'payment', target: 'default', committerUserId: 'f105', companyId: '1001', bussId: 42 });
    expect(deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.opts)).toMatchObject([{ text: '提交成功！' }]);
    expect(deps.nav.moves).toEqual(['go tab.payment']);
  });

  it('"提交" of a custom payment sends the amount as a plain number; a refusal is told and the screen stays', async () => {
    const { ctrl, services, deps } = setup({ ...customRow, tt: '查看', state: 0, money: '2,500' });
    await ctrl.submit.run();
    // The grouping comma is removed and the amount becomes a number: '2,500' is sent as 2500.
    expect(services.SelfProcessService.commitSelfProcess).toHaveBeenCalledWith(45, 'def-payment', 21, 'f105', 2500);
    expect(alerts(deps)).toEqual([{ title: '提交失败', text: '流程定义不存在' }]);
    expect(deps.nav.moves).toEqual([]);
  });

  it('"返回" and leaving by any route drop the launcher\'s mark', () => {
    const { ctrl, s, deps } = setup({ ...fixedRow, tt: '查看' });
    s.leave();
    expect(deps.session.get('selfProcess')).toBeNull();
    // Leaving the screen has already cleared the mark, so it is set again to show that the
    // controller's own leave drops it too. Only that second call navigates, hence the single move.
    deps.session.set('selfProcess', '{}');
    ctrl.leave();
    expect(deps.session.get('selfProcess')).toBeNull();
    expect(deps.nav.moves).toEqual(['go tab.payment']);
  });
});
