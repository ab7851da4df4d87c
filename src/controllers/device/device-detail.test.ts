/*
 * Drives the equipment document detail controller against mocked services, through document kinds,
 * statuses and server answers. build() prepares the mocks, stores the user, hands over the row and
 * only then creates the controller, which reads both and starts loading during its setup. Tests of
 * "提交" await ctrl.submit.run() and then look at the mock calls, the recorded dialogs and the
 * navigation moves. Tests of the trail alone flush pending promises first, since the controller
 * loads it without awaiting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, runScreen, responseOf, type Answer } from '../../kit/testing/test-deps';
import { createDeviceDetailCtrl, detailKind } from './device-detail';

const user = { company_id: '1001', flow_userid: 'f101', userid: '101' };
/**
 * One answer serves both request kinds: the controller takes the entry with userInfo 1 for a
 * take-out and the one with userInfo 0 for a return. Their remarks differ, so a mixed-up entry
 * would show in the saved values.
 */
const request = {
  equipBean: { bussId: 802, equip_id: '1008', equip_name: '便携显示器', equip_single_price: 1299 },
  equipmentInfoBean: [
    { userInfo: 1, userName: '张三', useStartDate: '2024-03-10', useEndDate: '2024-05-15', equip_use_purpose: '外接', remark: '' },
    { userInfo: 0, userName: '张三', useStartDate: '2024-03-10', useEndDate: '2024-05-15', remark: '屏幕完好' },
  ],
};

interface Setup {
  /**
   * Left undefined, the key is omitted from the handed-over row altogether.
   */
  processname?: unknown;
  active?: string;
  apply?: Record<string, unknown>;
  edit?: Answer<'DeviceService', 'updateEquipmentUseById'>;
  commit?: Answer<'DeviceService', 'commitEquipmentUse'>;
  comments?: Answer<'ExpenseReimbursementService', 'app_getApproveCostComment'>;
  /**
   * An explicit null counts here: build() checks whether the key is present, so null reaches the
   * mock while leaving it out answers 'p-1'.
   */
  processId?: string | null;
}

function build(o: Setup = {}) {
  // The take-out mocks answer success as the boolean true and the return mocks as the string
  // 'true', so the shared submit test below needs both spellings to be accepted. An edit or commit
  // option replaces the answer for both kinds.
  const DeviceService = {
    findEquipApplyById: vi.fn(async (_id: unknown) => o.apply ?? { equip_apply_id: 304, def_id: null, equip_apply_esti_price: 1800 }),
    getApproveUseDetail: vi.fn(async (..._a: unknown[]) => request),
    updateEquipmentUseById: vi.fn(async (..._a: unknown[]) => o.edit ?? { edit_flag: true }),
    editEquipReturnById: vi.fn(async (..._a: unknown[]) => o.edit ?? { edit_flag: 'true' }),
    commitEquipmentUse: vi.fn(async (_r: unknown) => o.commit ?? { flag: true, reason: '提交成功' }),
    commitEquipmentReturn: vi.fn(async (_r: unknown) => o.commit ?? { flag: 'true', reason: '提交成功' }),
    commitEquipApply: vi.fn(async (_r: unknown) => ({ applyProcessApproveFlag: true })),
  };
  const services = {
    DeviceService,
    AttendanceManagementService: {
      findRoleByUserId: vi.fn(async () => responseOf({ sysRole: { rolename: '总经理' } })),
      getDeptExcept: vi.fn(async () => []),
    },
    WorkReportService: { getDeptLeader: vi.fn(async () => ({ department_id: '2' })) },
    ProjectsManageService: {
      getApproveUserlist: vi.fn(async () => ({ userlist: [] })),
      app_getProjectProcessInfo: vi.fn(async (..._a: unknown[]) => ({ process_id: 'processId' in o ? o.processId : 'p-1' })),
    },
    ExpenseReimbursementService: { app_getApproveCostComment: vi.fn(async (_r: unknown) => o.comments ?? []) },
    SelfProcessService: {
      commitSelfProcess: vi.fn(async (..._a: unknown[]) => ({ status: 1, msg: '提交成功' })),
      getProcessActionInfo: vi.fn(async (..._a: unknown[]) => ({ status: 1, rspList: ['【提交】张三', '【审批】李四 驳回'] })),
    },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', user);
  // The row's id is 802 for a return and 304 otherwise, while the loaded request always carries
  // bussId 802. The default status is a rejected one, which keeps "提交" available.
  putHandOver(deps.shared, 'tab.device-detail', {
    nextPageConMyAppItem: { equip_flow_id: o.processname === 'equipmentReturn' ? 802 : 304, ...(o.processname === undefined ? {} : { processname: o.processname as string }), active: o.active ?? '已驳回' },
  });
  const s = runScreen(() => createDeviceDetailCtrl(deps));
  return { ...s, deps, services, DeviceService };
}

/**
 * The options of the recorded dialogs of one kind, such as 'toast' or 'alert', so a test can
 * compare the texts alone.
 */
const said = (deps: ReturnType<typeof createTestDeps>, kind: string) => deps.dialogs.calls.filter((c) => c.kind === kind).map((c) => c.opts as { title?: string; text?: string });

describe('equipment document detail', () => {
  // A custom application shares title and kind with the fixed one; only its process differs, and
  // that decides which trail is loaded.
  it.each([
    [undefined, '设备申请', 'apply', 'equipApply'],
    ['', '设备申请', 'apply', 'equipApply'],
    ['null', '设备申请', 'apply', 'equipApply'],
    ['selfprocess', '设备申请', 'apply', 'selfprocess'],
    ['equipmentUse', '领用申请', 'use', 'equipmentUse'],
    ['equipmentReturn', '归还申请', 'return', 'equipmentReturn'],
  ])('the kind %j reads %s', (value, title, kind, process) => {
    expect(detailKind(value)).toEqual({ title, kind, process });
  });

  it.each([
    ['未提交', true],
    ['已驳回', true],
    ['审批中', false],
    ['已批准', false],
  ])('"提交" for %s: %s', (active, shown) => {
    expect(build({ active }).ctrl.showSubmit).toBe(shown);
  });

  // The two ids differ on purpose: the commit uses 305 from the loaded application, the trail uses
  // 304 from the row.
  it('a rejected custom application goes to its process with the empty condition, no choice', async () => {
    const { ctrl, deps, services } = build({ processname: 'selfprocess', apply: { equip_apply_id: 305, def_id: 'def-equip' } });
    await ctrl.submit.run();
    expect(services.SelfProcessService.commitSelfProcess).toHaveBeenCalledWith(305, 'def-equip', 14, 'f101', '');
    expect(said(deps, 'toast').map((t) => t.text)).toEqual(['提交成功！']);
    expect(deps.nav.moves).toEqual(['go tab.device']);
    expect(services.SelfProcessService.getProcessActionInfo).toHaveBeenCalledWith(304, 14);
    expect(ctrl.processState.value).toEqual(['【提交】张三', '【审批】李四 驳回']);
  });

  it('a fixed application takes the create form\'s route with its own id', async () => {
    const { ctrl, DeviceService } = build({ processname: 'equipApply' });
    await ctrl.submit.run();
    expect(DeviceService.commitEquipApply).toHaveBeenCalledWith(expect.objectContaining({ processName: 'equipApply', bussId: 304, branchManagerUserId: 0 }));
  });

  // A return sends its entry's useEndDate, 2024-05-15, as equip_return_date and has no purpose; a
  // take-out sends both dates, purpose and remark.
  it.each([
    ['equipmentUse', 'updateEquipmentUseById', { equip_use_date: '2024-03-10', equip_use_expect_return_date: '2024-05-15', equip_use_purpose: '外接', equip_use_remark: '' }, 'commitEquipmentUse'],
    ['equipmentReturn', 'editEquipReturnById', { equip_return_date: '2024-05-15', equip_return_remark: '屏幕完好' }, 'commitEquipmentReturn'],
  ] as const)('a %s request saves its loaded values again, then commits with bussId', async (kind, save, values, commit) => {
    const { ctrl, deps, DeviceService } = build({ processname: kind });
    await ctrl.submit.run();
    expect(DeviceService.getApproveUseDetail).toHaveBeenCalledWith(kind === 'equipmentReturn' ? 802 : 304, '1001', kind);
    // The saved values travel as a JSON string in the second argument; parsing it first keeps the
    // member order out of the comparison.
    expect(JSON.parse(String(DeviceService[save].mock.calls[0][1]))).toEqual(values);
    // For the take-out the row id is 304, so equip_id 802 shows that the commit takes bussId from
    // the loaded request rather than the row's id.
    expect(DeviceService[commit]).toHaveBeenCalledWith({ processName: kind, target: 'default', committerUserId: 'f101', companyId: '1001', equip_id: 802, branchManageUserId: 0 });
    expect(said(deps, 'toast').map((t) => t.text)).toEqual(['提交成功']);
  });

  // With edit_flag false the alert is the controller's own storeRefused text and no commit is
  // sent; with flag false the save has gone through and the server's reason is shown. Neither case
  // leaves the screen.
  it.each([
    ['a refused save stops before the commit', { edit: { edit_flag: false } }, '提交失败', false],
    ['a refused commit tells its reason', { commit: { flag: false, reason: '设备已归还' } }, '设备已归还', true],
  ])('%s', async (_n, o, text, committed) => {
    const { ctrl, deps, DeviceService } = build({ processname: 'equipmentUse', ...o });
    await ctrl.submit.run();
    expect(said(deps, 'alert')).toEqual([{ title: '错误提示', text }]);
    expect(DeviceService.commitEquipmentUse).toHaveBeenCalledTimes(committed ? 1 : 0);
    expect(deps.nav.moves).toEqual([]);
  });

  // The second comment becomes the second trail line: approvestate 2 reads 不同意, the remark "null"
  // reads 无, the time 09:00:00.0 is cut to 09:00, and a null nextAssignUser ends the process.
  it('the fixed trail reads a remark "null" as none and a rejection as one', async () => {
    const comments = [
      { state: 0, submiter: '张三', submittime: '2024-05-12 10:00:00.0', nextAssignUser: '周九' },
      { state: 1, submiter: null, approver: '周九', approvetime: '2024-05-13 09:00:00.0', approvestate: 2, approveremark: 'null', nextAssignUser: null },
    ];
    const { ctrl } = build({ processname: 'equipmentReturn', comments });
    await flushPromises();
    expect(ctrl.processState.value[1]).toBe('【1审】 审批人：周九，提交时间：2024-05-13 09:00，审批结果：不同意，审批意见：无，至此流程结束。');
  });

  it('a trail whose process the server does not know reads "后台出现问题"', async () => {
    const { ctrl } = build({ processname: 'equipmentUse', processId: null });
    await flushPromises();
    expect(ctrl.processState.value).toEqual(['后台出现问题']);
  });
});
