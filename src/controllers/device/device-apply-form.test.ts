import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, responseOf, type Answer } from '../../kit/testing/test-deps';
import { createDeviceCreatCtrl } from './device-creat';
import { createDeviceEditCtrl } from './device-edit';
import type { ApplyDraft } from './device-records';

const user = { company_id: '1001', flow_userid: 'f101', userid: '101' };
const filled: ApplyDraft = { equip_apply_type_id: '2', equip_apply_name: '打印机', equip_apply_model: '', equip_apply_esti_price: '1,234.5', equip_apply_use: '打印', equip_apply_remark: '' };

interface Setup {
  role?: string;
  department?: string | number;
  excepts?: (string | number)[];
  selfProcess?: string;
  commit?: Answer<'DeviceService', 'commitEquipApply'>;
  /** The role answer held back until the test answers it. */
  lateRole?: ReturnType<typeof deferred<Answer<'AttendanceManagementService', 'findRoleByUserId'>>>;
  /** The approver list held back until the test answers it. */
  lateList?: ReturnType<typeof deferred<Answer<'ProjectsManageService', 'getApproveUserlist'>>>;
}

function build(o: Setup = {}) {
  const DeviceService = {
    getEquipTypeList: vi.fn(async () => [{ equip_type_id: 2, equip_type_name: '打印机' }]),
    inserEquipApply: vi.fn(async (..._a: unknown[]) => ({ insert_flag: 'true', equip_apply_id: 901 })),
    editEquipApplyById: vi.fn(async (..._a: unknown[]) => ({ edit_flag: true })),
    commitEquipApply: vi.fn(async (..._a: unknown[]) => o.commit ?? { applyProcessApproveFlag: true }),
  };
  const services = {
    DeviceService,
    AttendanceManagementService: {
      findRoleByUserId: vi.fn(() => o.lateRole?.promise ?? Promise.resolve(responseOf({ sysRole: { rolename: o.role ?? '普通员工' } }))),
      getDeptExcept: vi.fn(async () => (o.excepts ?? ['1']).map((department_id) => ({ department_id }))),
    },
    WorkReportService: { getDeptLeader: vi.fn(async () => ({ department_id: 'department' in o ? o.department : 2 })) },
    ProjectsManageService: { getApproveUserlist: vi.fn(() => o.lateList?.promise ?? Promise.resolve({ userlist: [{ userid: 'f103', username: '王五' }] })) },
    SelfProcessService: { commitSelfProcess: vi.fn(async (..._a: unknown[]) => ({ status: 1, msg: '提交成功' })) },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', user);
  if (o.selfProcess) deps.session.set('selfProcess', o.selfProcess);
  const s = runScreen(() => createDeviceCreatCtrl(deps));
  Object.assign(s.ctrl.draft, filled);
  return { ...s, deps, services, DeviceService };
}

/** The edit form over a rejected application. */
const loaded = {
  equip_apply_id: 304, equip_apply_type_id: 4, equip_apply_name: '显示器', equip_apply_model: 'U27', equip_apply_esti_price: 12345.5, equip_apply_applyer_id: 'f101',
  equip_apply_dept_id: '2', equip_apply_use: '设计', equip_apply_remark: '', active: '已驳回', def_id: null, equip_type_name: '显示器',
};
function edit() {
  const DeviceService = {
    getEquipTypeList: vi.fn(async () => []),
    findEquipApplyById: vi.fn(async (_id: unknown) => ({ ...loaded })),
    editEquipApplyById: vi.fn(async (..._a: unknown[]) => ({ edit_flag: 'true' })),
  };
  const deps = createTestDeps({ services: { DeviceService } });
  deps.local.setJson('userInfo', user);
  // the flow id differs from the application's id: loading by the wrong one shows
  putHandOver(deps.shared, 'tab.device-edit', { nextPagedeviceEditItem: { equip_flow_id: 9304, equip_id: 304 } });
  const s = runScreen(() => createDeviceEditCtrl(deps));
  return { ...s, deps, DeviceService };
}

const alerts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.opts);
const sentInfo = (fn: { mock: { calls: unknown[][] } }, at = 0, arg = 1) => JSON.parse(String(fn.mock.calls[at][arg]));

describe('equipment application: create', () => {
  it.each([
    ['', 0],
    ['1,234.5', '1234.5'],
    ['12,345,678.90', '12345678.90'],
  ])('a price typed %j goes out as %j, in the record the form writes', async (price, sent) => {
    const { ctrl, DeviceService } = build();
    ctrl.draft.equip_apply_esti_price = price;
    await flushPromises();
    await ctrl.save();
    expect(Object.keys(sentInfo(DeviceService.inserEquipApply))).toEqual([
      'equip_apply_type_id', 'equip_apply_name', 'equip_apply_model', 'equip_apply_esti_price', 'equip_apply_applyer_id', 'equip_apply_dept_id', 'equip_apply_use', 'equip_apply_remark', 'nextSelectedAP',
    ]);
    expect(sentInfo(DeviceService.inserEquipApply)).toMatchObject({ equip_apply_esti_price: sent, equip_apply_applyer_id: 'f101', equip_apply_dept_id: 2 });
  });

  it.each([
    ['the role "总经理"', { role: '总经理', department: 2 }],
    ['the role "分管副总"', { role: '分管副总', department: 2 }],
    ['an exempt department "12" against 12', { department: 12, excepts: ['12'] }],
  ])('%s commits at once with 0, no choice', async (_n, o) => {
    const { ctrl, deps, DeviceService } = build(o);
    await flushPromises();
    await ctrl.commit();
    expect(ctrl.choice.state.open).toBe(false);
    expect(DeviceService.commitEquipApply).toHaveBeenCalledWith({
      processName: 'equipApply', target: 'default', committerUserId: 'f101', companyId: '1001', bussId: 901, branchManagerUserId: 0,
    });
    expect(deps.nav.moves).toEqual(['go tab.device']);
  });

  it('a cancelled choice keeps the form; the next "提交" updates that application and commits with the pick', async () => {
    const { ctrl, deps, DeviceService } = build();
    await flushPromises();
    const first = ctrl.commit();
    await flushPromises();
    expect(ctrl.choice.state.open).toBe(true);
    ctrl.choice.cancel();
    await first;
    const second = ctrl.commit();
    await flushPromises();
    ctrl.choice.select('f103');
    await ctrl.choice.submit();
    await second;
    expect(DeviceService.inserEquipApply).toHaveBeenCalledTimes(1);
    expect(DeviceService.editEquipApplyById).toHaveBeenCalledTimes(1);
    expect(DeviceService.editEquipApplyById.mock.calls[0][0]).toBe(901);
    expect(DeviceService.commitEquipApply).toHaveBeenCalledTimes(1);
    expect(DeviceService.commitEquipApply.mock.calls[0][0]).toMatchObject({ bussId: 901, branchManagerUserId: 'f103' });
    expect(deps.nav.moves).toEqual(['go tab.device']);
  });

  it('a refused commit keeps the form with "提交失败！"; the application stays saved', async () => {
    const { ctrl, deps, DeviceService } = build({ role: '总经理', commit: { applyProcessApproveFlag: false } });
    await flushPromises();
    await ctrl.commit();
    expect(alerts(deps)).toEqual([{ title: '提交失败', text: '提交失败！' }]);
    expect(ctrl.form.id.value).toBe(901);
    expect(deps.nav.moves).toEqual([]);
    await ctrl.commit();
    expect(DeviceService.inserEquipApply).toHaveBeenCalledTimes(1);
  });

  it('"保存" and "提交" wait for the role: a tap before it answered sends nothing yet, then decides with it', async () => {
    const lateRole = deferred<Answer<'AttendanceManagementService', 'findRoleByUserId'>>();
    const { ctrl, DeviceService } = build({ lateRole });
    await flushPromises();
    const tap = ctrl.commit();
    await flushPromises();
    expect(DeviceService.inserEquipApply).not.toHaveBeenCalled();
    lateRole.resolve(responseOf({ sysRole: { rolename: '总经理' } }));
    await tap;
    expect(DeviceService.commitEquipApply.mock.calls[0][0]).toMatchObject({ branchManagerUserId: 0 });
  });

  it.each([
    ['a list', [{ userid: 'f103', username: '王五' }]],
    ['an empty list', []],
  ])('"提交" before the approver list answered waits for it; answered with %s, the choice shows it', async (_n, userlist) => {
    const lateList = deferred<Answer<'ProjectsManageService', 'getApproveUserlist'>>();
    const { ctrl, deps, DeviceService } = build({ lateList });
    await flushPromises();
    const tap = ctrl.commit();
    await flushPromises();
    expect([ctrl.choice.state.open, alerts(deps)]).toEqual([false, []]);
    lateList.resolve({ userlist });
    await flushPromises();
    expect([ctrl.choice.state.open, ctrl.choice.state.users]).toEqual([true, userlist]);
    // no pick (none to make from an empty list): the app's alert, and nothing is committed
    await ctrl.choice.submit();
    await tap;
    expect(alerts(deps)).toEqual([{ title: '申请失败', text: '请选择分管副总' }]);
    expect(DeviceService.commitEquipApply).not.toHaveBeenCalled();
  });

  it('from the launcher: "提交" inserts with def_id, enters the custom process with the empty condition and drops the mark', async () => {
    const { ctrl, deps, DeviceService, services } = build({ selfProcess: JSON.stringify({ def_id: 'def-equip' }) });
    await flushPromises();
    await ctrl.commit();
    expect(DeviceService.inserEquipApply.mock.calls[0][2]).toBe('def-equip');
    expect(services.SelfProcessService.commitSelfProcess).toHaveBeenCalledWith(901, 'def-equip', 14, 'f101', '');
    expect(DeviceService.commitEquipApply).not.toHaveBeenCalled();
    expect(deps.session.get('selfProcess')).toBeNull();
  });

  it.each([
    ['"保存"', async (c: ReturnType<typeof build>) => c.ctrl.save()],
    ['"返回"', async (c: ReturnType<typeof build>) => c.ctrl.godevice()],
    ['the hardware back button', async (c: ReturnType<typeof build>) => c.stop()],
  ])('the launcher\'s mark is gone after %s', async (_n, leave) => {
    const c = build({ selfProcess: JSON.stringify({ def_id: 'def-equip' }) });
    await flushPromises();
    await leave(c);
    expect(c.deps.session.get('selfProcess')).toBeNull();
  });
});

describe('equipment application: edit', () => {
  it('loads by equip_id, shows the price grouped, and sends the record whole with the edits', async () => {
    const { ctrl, deps, DeviceService } = edit();
    await flushPromises();
    expect(DeviceService.findEquipApplyById.mock.calls).toEqual([[304]]);
    expect(ctrl.draft).toMatchObject({ equip_apply_type_id: '4', equip_apply_esti_price: '12,345.5' });
    ctrl.draft.equip_apply_remark = '急需';
    await ctrl.save.run();
    expect(DeviceService.editEquipApplyById.mock.calls[0][0]).toBe(304);
    expect(sentInfo(DeviceService.editEquipApplyById, 0, 1)).toEqual({ ...loaded, equip_apply_type_id: '4', equip_apply_esti_price: '12345.5', equip_apply_remark: '急需' });
    expect(deps.nav.moves).toEqual(['go tab.device']);
  });

  it('"保存" before the record arrived waits for it', async () => {
    const { ctrl, DeviceService } = edit();
    const tap = ctrl.save.run();
    expect(DeviceService.editEquipApplyById).not.toHaveBeenCalled();
    await tap;
    expect(sentInfo(DeviceService.editEquipApplyById, 0, 1).equip_apply_name).toBe('显示器');
  });
});

describe.each([
  {
    form: 'create',
    async open() {
      const c = build();
      return { ...c, tap: () => c.ctrl.commit(), writes: () => c.DeviceService.inserEquipApply.mock.calls.length + c.DeviceService.editEquipApplyById.mock.calls.length };
    },
  },
  {
    form: 'edit',
    async open() {
      const c = edit();
      await flushPromises();
      return { ...c, tap: () => c.ctrl.save.run(), writes: () => c.DeviceService.editEquipApplyById.mock.calls.length };
    },
  },
])('equipment application: the $form form\'s checks', ({ open }) => {
  it.each<[Partial<ApplyDraft>, string]>([
    [{ equip_apply_name: '', equip_apply_type_id: '', equip_apply_use: '' }, '请填写设备名称'],
    [{ equip_apply_type_id: '', equip_apply_use: '' }, '请填写设备类型'],
    [{ equip_apply_use: ' ' }, '请填写设备用途'],
    [{ equip_apply_esti_price: '12,345,678,901,234,567,890' }, '请填写预估价'],
  ])('%j stops at %s and sends nothing', async (over, text) => {
    const c = await open();
    Object.assign(c.ctrl.draft, over);
    await c.tap();
    expect(alerts(c.deps)).toEqual([{ title: '信息填写不全', text }]);
    expect(c.writes()).toBe(0);
  });
});
