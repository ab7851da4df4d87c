/*
 * Checks the approver's screen from the application handed to it up to the navigation that ends
 * it: which service a verdict reaches, with what arguments, and whether the screen is left or
 * kept. setup hands over a fixed leave unless the case overrides a field, so def_id and
 * action_type_id choose the flow. A verdict test sets the panel's opinion, calls agree or reject,
 * then reads the mock calls, dialogs and moves. The last block covers what opening alone sets and
 * loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, runScreen } from '../../kit/testing/test-deps';
import { createMyLeaveApprovalCtrl } from './myLeave-approval';

const USER = { userid: '102', flow_userid: 'f102', company_id: '1001' };
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * row is spread over the default application, and over replaces single operations within a service
 * while its other mocks stay.
 */
function setup(row: Record<string, unknown>, over: Record<string, Record<string, unknown>> = {}) {
  const services = {
    AttendanceManagementService: {
      app_queryAttendanceApplicationInfo: vi.fn(async () => ({ distancedays: 16 })),
      approveAtt: vi.fn(async () => ({ flag_approveAttendance: true, reson: '审批成功' })),
      approveOt: vi.fn(async () => ({ flag: true, reason: '审批成功' })),
      ...over.AttendanceManagementService,
    },
    AttendanceService: { approveReplenishApply: vi.fn(async () => ({ status: 1 })), ...over.AttendanceService },
    SelfProcessService: {
      approveSelfProcess: vi.fn(async () => ({ status: 1, msg: '审批成功' })),
      cancelLeaveTime: vi.fn(async () => ({ status: 1 })),
      getProcessActionInfo: vi.fn(async () => ({ status: 1, rspList: ['张三 提交申请'] })),
      ...over.SelfProcessService,
    },
    ProjectsManageService: { app_getProjectProcessInfo: vi.fn(async () => ({ process_id: 'p' })) },
    ExpenseReimbursementService: { app_getApproveCostComment: vi.fn(async () => []) },
  };
  const deps = createTestDeps({ services });
  // The user, the stored tab and the handed-over row must all be in place before the controller is
  // created, because it reads them while it is being set up.
  deps.local.setJson('userInfo', USER);
  deps.local.set('returnApprovalWherePage', '2');
  // A null def_id means a fixed flow. In these cases action_type_id 1 is a leave, 2 an overtime, 3
  // a make-up and 4 a trip.
  putHandOver(deps.shared, 'tab.myLeave-approval', { myAttApplyTaskItems: { action_id: 9, task_id: 901, def_id: null, action_type_id: 1, action_child_type_id: 41, action_run_time: 8, ...row } });
  const s = runScreen(() => createMyLeaveApprovalCtrl(deps));
  return { deps, ctrl: s.ctrl, services };
}

describe('myLeave approval: verdicts', () => {
  // Columns: name, row overrides, agree or reject, remark, expected operation, and the part of its
  // payload to match. approveState is 2 for agreed and 3 for rejected; a rejected overtime goes to
  // "to_reject", where leave and trip use "reject".
  it.each<[string, Record<string, unknown>, boolean, string, string, Record<string, unknown>]>([
    ['fixed leave agreed with an empty remark', {}, true, '', 'approveAtt', { taskId: 901, target: 'default', approveState: 2, processName: 'attendance', userId: 'f102', companyId: '1001', remark: '' }],
    ['fixed leave rejected', {}, false, '改期', 'approveAtt', { approveState: 3, target: 'reject', remark: '改期' }],
    ['fixed trip rejected', { action_type_id: 4 }, false, '改期', 'approveAtt', { approveState: 3, target: 'reject' }],
    ['fixed overtime agreed', { action_type_id: 2 }, true, '', 'approveOt', { approveState: 2, target: 'default', processName: 'overtime' }],
    ['fixed overtime rejected', { action_type_id: 2 }, false, '不必', 'approveOt', { approveState: 3, target: 'to_reject' }],
  ])('%s', async (_n, row, agree, remark, op, sent) => {
    const { ctrl, services, deps } = setup(row);
    ctrl.panel.state.opinion = remark;
    await (agree ? ctrl.agree() : ctrl.reject());
    const fn = (services.AttendanceManagementService as Record<string, ReturnType<typeof vi.fn>>)[op];
    expect(fn.mock.calls[0][0]).toMatchObject(sent);
    expect(deps.nav.moves).toEqual(['go tab.myLeave']);
  });

  // The remark is required in all three flows, but the make-up has its own alert title and
  // wording.
  it.each([
    ['fixed', {}],
    ['custom', { def_id: 'def-leave' }],
    ['make-up', { action_type_id: 3 }],
  ] as [string, Record<string, unknown>][])('a %s rejection without a remark sends nothing', async (_n, row) => {
    const { ctrl, services, deps } = setup(row);
    ctrl.panel.state.opinion = '';
    await ctrl.reject();
    expect(services.AttendanceManagementService.approveAtt).not.toHaveBeenCalled();
    expect(services.SelfProcessService.approveSelfProcess).not.toHaveBeenCalled();
    expect(services.AttendanceService.approveReplenishApply).not.toHaveBeenCalled();
    expect(deps.dialogs.calls.at(-1)?.opts).toMatchObject(row.action_type_id === 3 ? { title: '提示', text: '请填写驳回理由！' } : { title: '信息填写不全', text: '请填写驳回理由' });
    expect(deps.nav.moves).toEqual([]);
  });

  // Only an empty remark is refused. Two spaces are not trimmed away, so they count as a reason.
  it.each([
    ['a make-up', { action_type_id: 3 }, 'AttendanceService', 'approveReplenishApply'],
    ['a leave', {}, 'AttendanceManagementService', 'approveAtt'],
  ] as const)('%s rejected with spaces only sends them as typed', async (_n, row, service, op) => {
    const { ctrl, services, deps } = setup(row);
    ctrl.panel.state.opinion = '  ';
    await ctrl.reject();
    const fn = (services[service] as Record<string, ReturnType<typeof vi.fn>>)[op];
    // Searching the serialized arguments finds the remark wherever it sits: approveAtt takes one
    // object, approveReplenishApply separate arguments.
    expect(JSON.stringify(fn.mock.calls[0])).toContain('"  "');
    expect(deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c.opts as { text?: string }).text)).not.toContain('请填写驳回理由！');
  });

  // The release needs all three conditions: a custom process, a leave (type 1) and a rejection.
  // Each of the last two cases breaks one of them.
  it.each([
    ['a rejected custom leave releases its time', 1, false, 1],
    ['an agreed custom leave does not', 1, true, 0],
    ['a rejected custom overtime does not', 2, false, 0],
  ])('%s', async (_n, kind, agree, releases) => {
    const { ctrl, services } = setup({ def_id: 'def-leave', action_type_id: kind, action_run_time: 24 });
    ctrl.panel.state.opinion = '理由';
    await (agree ? ctrl.agree() : ctrl.reject());
    // 9 is the action_id and 24 the action_run_time, passed as the condition of the process; the 1
    // before the user stays the same for overtime.
    expect(services.SelfProcessService.approveSelfProcess).toHaveBeenCalledWith(agree ? 1 : 0, '理由', 9, 1, 'f102', 24);
    expect(services.SelfProcessService.cancelLeaveTime).toHaveBeenCalledTimes(releases);
  });

  // The rejection itself succeeds through the default mock; only the release that follows it is
  // refused, so the verdict stands and the screen is still left.
  it('a refused release alerts its text, then goes to the hub', async () => {
    const { ctrl, deps } = setup({ def_id: 'def-leave' }, { SelfProcessService: { cancelLeaveTime: vi.fn(async () => ({ status: 0, msg: '释放失败' })) } });
    ctrl.panel.state.opinion = '理由';
    await ctrl.reject();
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '操作失败', text: '释放失败' } });
    expect(deps.nav.moves).toEqual(['go tab.myLeave']);
  });

  it('a failed release (the rejection already taken) ends the pending verdict and goes to the hub', async () => {
    const { ctrl, deps } = setup({ def_id: 'def-leave' }, { SelfProcessService: { cancelLeaveTime: vi.fn(() => Promise.reject(new Error('failed load'))) } });
    ctrl.panel.state.opinion = '理由';
    // Not awaited: if the failed release left the verdict pending, an await would hang the test
    // instead of reaching the check of sending.
    void ctrl.reject();
    await flush();
    expect(ctrl.panel.state.sending).toBe(false);
    expect(deps.nav.moves).toEqual(['go tab.myLeave']);
  });

  // Only a flag that is exactly true counts as approval, so 1 is refused as well. The server's
  // words are shown when there are some, otherwise the fixed text.
  it.each([
    ['an envelope with a false flag', { flag_approveAttendance: false, reson: '非当前审批人' }, '非当前审批人'],
    ['no envelope', undefined, '审批操作失败，请重试'],
    ['an envelope without its flag, with the server\'s words', { reson: '已处理' }, '已处理'],
    ['an envelope without its flag or words', {}, '审批操作失败，请重试'],
    ['a flag that is not true', { flag_approveAttendance: 1, reson: '未知' }, '未知'],
  ])('approveAtt answering %s keeps the screen with "操作失败"', async (_n, answer, text) => {
    const { ctrl, deps } = setup({}, { AttendanceManagementService: { approveAtt: vi.fn(async () => answer) } });
    await ctrl.agree();
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '操作失败', text } });
    expect(deps.nav.moves).toEqual([]);
  });

  // The status changes only the alert; both answers leave the screen, unlike the refusals of the
  // other flows.
  it.each([
    [{ status: 1 }, '办理成功，流程结束！'],
    [{ status: 0 }, '办理失败！'],
  ])('a make-up verdict answered %o alerts %s and leaves; an empty agreement sends "同意"', async (answer, text) => {
    const { ctrl, deps, services } = setup({ action_type_id: 3 }, { AttendanceService: { approveReplenishApply: vi.fn(async () => answer) } });
    await ctrl.agree();
    // The remark was left empty, and "同意" is put in its place. A fixed leave in the same situation
    // sends the empty text.
    expect(services.AttendanceService.approveReplenishApply).toHaveBeenCalledWith(901, 'default', 'replenishApply', 2, 'f102', '1001', '同意');
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '提示', text } });
    expect(deps.nav.moves).toEqual(['go tab.myLeave']);
  });
});

describe('myLeave approval: opening', () => {
  it('sets slidebtnCode 2, copies the stored tab, and shows the type-63 split from the re-read record', async () => {
    // The handed row says distancedays 0 and the re-read record 16, so the split can only come
    // from the record. The figures fit 8 hours a day: 16 hours are 2 days of travel, and the other
    // 24 of the 40 are 3 days.
    const { ctrl, deps } = setup({ action_child_type_id: 63, action_run_time: 40, distancedays: 0 });
    // Read before flush, because both values are set while the controller is created.
    expect([deps.shared.slidebtnCode, deps.shared.returnApprovalWherePage]).toEqual([2, '2']);
    await flush();
    expect(ctrl.fields.value.find((f) => f.label === '时长(h)：')?.value).toBe('40(其中探亲假3天,路程假2天)');
  });

  it('a make-up shows "补卡", its punch lines and no length; a custom one shows the server lines', async () => {
    // The row has just an end time, so a single punch line, "下班卡：", is expected between the
    // category and the status.
    const makeUp = setup({ action_type_id: 3, action_child_type_id: 1, action_end_time: '2024-05-07 18:05' });
    expect(makeUp.ctrl.fields.value.map((f) => f.label)).toEqual(['申请人：', '申请类别：', '下班卡：', '当前状态：', '原因：']);
    expect(makeUp.ctrl.fields.value[1].value).toBe('补卡');
    const custom = setup({ def_id: 'def-leave' });
    await flush();
    expect(custom.ctrl.state.trail).toEqual(['张三 提交申请']);
  });
});
