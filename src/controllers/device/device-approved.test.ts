/*
 * Runs the approver's screen and the read-only view of a decided document against mocked services,
 * and checks which service calls go out and which dialogs the user sees. Each case goes through a
 * builder that stores the user and hands over a row before the controller is created, because the
 * controller reads both while it is being set up. The requests it starts then have to settle, so a
 * case flushes promises before it acts or asserts. Verdict cases fill the manager's draft where
 * needed, set the opinion and tap; the outcome is read from the recorded mock calls, dialogs and
 * navigation moves.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, responseOf, type Answer } from '../../kit/testing/test-deps';
import { createDeviceApprovalCtrl } from './device-approval';
import { createDeviceApprovedCtrl, isEquipManager, type ManagerStep } from './device-approved';

/**
 * flow_userid and userid differ on purpose: an expected 'f107' proves that the verdict carries the
 * flow id and not the plain one.
 */
const user = { company_id: '1001', flow_userid: 'f107', userid: '107' };
/**
 * By default this is a purchase application on the fixed flow, since def_id is null. The price is
 * the string '2300', while the custom verdict is expected to carry the number 2300, so the
 * conversion on the way is covered too.
 */
const waiting = { processname: 'equipApply', equip_flow_id: 302, equip_apply_id: 302, taskId: 9001, def_id: null as string | null, equip_apply_esti_price: '2300' };
/**
 * A draft that passes every step check. The price has a comma so that its removal can be seen, and
 * both dates are the same day, which the date order still accepts.
 */
const step: ManagerStep = { equip_apply_number: 'DY-9', equip_apply_single_price: '12,345.67', equip_apply_use_date: '2019-3-05', equip_apply_expect_return_date: '2019-3-05' };

interface Setup {
  role?: string;
  row?: Record<string, unknown>;
  stepAnswer?: Answer<'DeviceService', 'editEquipInfoByEquipManager'>;
  inStock?: boolean;
  /**
   * When given, the role answer stays open until the test resolves it; otherwise the role resolves
   * at once, as the equipment manager unless role says otherwise.
   */
  role$?: ReturnType<typeof deferred<Answer<'DeviceService', 'findRoleByUserId'>>>;
}

/**
 * The defaults describe a manager on a fixed-flow application whose step and verdict are both
 * accepted, so a case names just what differs. Fields in row replace those of the waiting row one
 * by one.
 */
function build(o: Setup = {}) {
  const DeviceService = {
    findRoleByUserId: vi.fn(() => o.role$?.promise ?? Promise.resolve({ sysRole: { rolename: o.role ?? '设备管理员' } })),
    findEquipApplyById: vi.fn(async (_id: unknown) => ({ equip_apply_id: 302, equip_apply_name: '激光打印机', equip_apply_esti_price: 2300 })),
    getApproveUseDetail: vi.fn(async (..._a: unknown[]) => ({ equipBean: { bussId: 702 }, equipmentInfoBean: [{ userInfo: 1, useStartDate: '2024-05-08' }] })),
    checkInLibraryEquipIsExist: vi.fn(async (..._a: unknown[]) => ({ insert_flag: !o.inStock })),
    editEquipInfoByEquipManager: vi.fn(async (..._a: unknown[]) => o.stepAnswer ?? { edit_flag: 'true' }),
    approveEquipApply: vi.fn(async (_r: unknown) => responseOf({ equipmentApplyBean: { applyProcessApproveFlag: 'true', applyProcessResult: '审批成功' } })),
    approveEquipmentUse: vi.fn(async (_r: unknown) => ({ flag: true, reason: '已审批' })),
  };
  const services = {
    DeviceService,
    SelfProcessService: {
      approveSelfProcess: vi.fn(async (..._a: unknown[]) => ({ status: 1, msg: '审批成功' })),
      getProcessActionInfo: vi.fn(async (..._a: unknown[]) => ({ status: 1, rspList: ['【提交】张三'] })),
    },
    ProjectsManageService: { app_getProjectProcessInfo: vi.fn(async (..._a: unknown[]) => ({ process_id: 'p' })) },
    ExpenseReimbursementService: { app_getApproveCostComment: vi.fn(async (_r: unknown) => []) },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', user);
  // This has to come before runScreen: the controller takes the row while it is being created, and
  // kind, id and the first requests are all derived from it.
  putHandOver(deps.shared, 'tab.device-approved', { nextPageConMyAppItem: { ...waiting, ...o.row } });
  const s = runScreen(() => createDeviceApprovedCtrl(deps));
  return { ...s, deps, services, DeviceService };
}

/**
 * Turns the recorded dialogs into short strings: a plain alert becomes "plain text", a titled one
 * "title/text". Other kinds of dialog call are dropped, so an empty list means that no alert was
 * shown.
 */
const told = (deps: ReturnType<typeof createTestDeps>) =>
  deps.dialogs.calls.filter((c) => c.kind === 'alert' || c.kind === 'plainAlert').map((c) => (c.kind === 'plainAlert' ? `plain ${(c.opts as { text: string }).text}` : `${(c.opts as { title: string }).title}/${(c.opts as { text: string }).text}`));

describe('equipment approver', () => {
  // The role name is compared as a whole, so "设备管理员2" does not pass although it begins with the
  // manager's name. Answers without a role, and null itself, give false instead of throwing.
  it.each([
    [{ sysRole: { rolename: '设备管理员' } }, true],
    [{ sysRole: { rolename: '设备管理员2' } }, false],
    [{ other: 1 }, false],
    [{}, false],
    [null, false],
  ])('role answer %j makes a manager: %s', (answer, manager) => {
    expect(isEquipManager(answer)).toBe(manager);
  });

  // The first flush brings the document in while the role is still open, so the second check shows
  // that the document alone does not release the buttons. A role other than the manager's releases
  // them as well: what counts is that the role is known, because null means not answered yet.
  it('"驳回" and "同意" rest, and do nothing, until the role and the document have answered', async () => {
    const role$ = deferred<Answer<'DeviceService', 'findRoleByUserId'>>();
    const { ctrl, DeviceService } = build({ role$ });
    expect(ctrl.verdict.held?.()).toBe(true);
    await flushPromises();
    expect(ctrl.verdict.held?.()).toBe(true);
    ctrl.verdict.state.opinion = '可以';
    await ctrl.verdict.agree();
    expect(DeviceService.approveEquipApply).not.toHaveBeenCalled();
    role$.resolve({ sysRole: { rolename: '部门经理' } });
    await flushPromises();
    expect(ctrl.verdict.held?.()).toBe(false);
    await ctrl.verdict.agree();
    expect(DeviceService.approveEquipApply).toHaveBeenCalledTimes(1);
  });

  // [custom, manager, agree, opinion length, what happens]
  it.each<[boolean, boolean, boolean, number, string]>([
    [true, false, true, 0, 'custom 1 同意'],
    [true, false, true, 1, 'plain 审批原因需大于2个字!'],
    [true, false, true, 2, 'custom 1 xx'],
    [true, false, true, 100, 'custom 1 x100'],
    [true, false, true, 101, 'plain 审批原因需小于100字!'],
    [true, false, false, 0, '信息填写不全/请填写驳回理由'],
    [true, false, false, 1, '信息填写不全/驳回理由不得少于2个字'],
    [true, false, false, 101, '提示/驳回理由字数应当少于100字'],
    [true, false, false, 2, 'custom 0 xx'],
    [false, false, true, 0, 'fixed 1 default '],
    [false, false, true, 101, 'fixed 1 default x101'],
    [false, false, false, 0, '信息填写不全/请填写驳回理由'],
    [false, false, false, 1, 'fixed 2 to_reject x'],
    [true, true, true, 0, 'step; custom 1 同意'],
    [true, true, false, 1, 'step; custom 0 x'],
    [false, true, true, 0, 'step; fixed 1 default 同意'],
    [false, true, false, 0, 'step; 信息填写不全/请填写驳回理由'],
    [false, true, true, 101, 'step; fixed 1 default x101'],
  ])('custom %s, manager %s, agree %s, %i units: %s', async (custom, manager, agree, units, outcome) => {
    // A custom row comes in as "selfprocess" with a definition. The controller sends a custom
    // verdict just for a purchase application, so these cases also prove that this name is read as
    // one.
    const { ctrl, deps, DeviceService, services } = build({ role: manager ? '设备管理员' : '普通员工', row: custom ? { def_id: 'def-equip', processname: 'selfprocess' } : {} });
    await flushPromises();
    // Without a filled draft a manager's tap would stop at the step checks, and neither the step
    // nor the verdict would go out.
    if (manager) Object.assign(ctrl.step.draft, step);
    const opinion = units === 2 ? 'xx' : units === 0 ? '' : units === 1 ? 'x' : `x${units}`.padEnd(units, 'x');
    // The long opinions start with their own length, "x100" or "x101", and are padded to exactly
    // that many units. They sit on either side of the limit: 100 passes, 101 is refused for a
    // custom agreement. The prefix survives the later cut to four characters and so still tells
    // them apart.
    ctrl.verdict.state.opinion = units === 100 ? 'x100'.padEnd(100, 'x') : units === 101 ? 'x101'.padEnd(101, 'x') : opinion;
    await (agree ? ctrl.verdict.agree() : ctrl.verdict.reject());
    await flushPromises();
    // Dialogs are added just when no verdict went out. A manager rejecting on the fixed flow with
    // an empty box gives "step; 信息填写不全/请填写驳回理由": the step is already saved when the missing reason
    // is refused. An empty fixed agreement ends in a space, because its remark is an empty string.
    const seen: string[] = [];
    if (DeviceService.editEquipInfoByEquipManager.mock.calls.length) seen.push('step');
    const self = services.SelfProcessService.approveSelfProcess.mock.calls[0] as unknown[] | undefined;
    const fixed = DeviceService.approveEquipApply.mock.calls[0]?.[0] as { approveState: number; target: string; remark: string } | undefined;
    const short = (r: string) => (r.length > 4 ? r.slice(0, 4) : r);
    if (self) seen.push(`custom ${self[0]} ${short(String(self[1]))}`);
    else if (fixed) seen.push(`fixed ${fixed.approveState} ${fixed.target} ${short(fixed.remark)}`);
    else seen.push(...told(deps));
    expect(seen.join('; ')).toBe(outcome);
    if (self) expect(self.slice(2)).toEqual([302, 14, 'f107', 2300]);
  });

  // The row keeps the name "equipApply" and gains just a definition, which is enough to make the
  // verdict custom. The filled-in word is written back to the panel's state, not merely sent.
  it('a custom agreement with an empty box shows "同意" in the box', async () => {
    const { ctrl } = build({ role: '普通员工', row: { def_id: 'def-equip' } });
    await flushPromises();
    await ctrl.verdict.agree();
    expect(ctrl.verdict.state.opinion).toBe('同意');
  });

  // Each row spoils one field of the valid draft. A price of 1,000,000,000,000 is beyond the
  // accepted amount and gets the same message as an empty one; 2019-3-04 is one day before the
  // take-out day and fails the date order.
  it.each<[Partial<ManagerStep>, string | null]>([
    [{ equip_apply_number: '' }, '信息填写不全/请填写设备编号'],
    [{ equip_apply_single_price: '' }, '信息填写不全/请填写单价'],
    [{ equip_apply_single_price: '1,000,000,000,000' }, '信息填写不全/请填写单价'],
    [{ equip_apply_use_date: '' }, '信息填写不全/请填写领用时间'],
    [{ equip_apply_expect_return_date: '' }, '信息填写不全/请填写归还时间'],
    [{ equip_apply_expect_return_date: '2019-3-04' }, '时间警告/领用时间不得晚于归还时间！'],
    [{}, null],
  ])('the manager step %j: %s', async (over, alert) => {
    const { ctrl, deps, DeviceService } = build();
    await flushPromises();
    Object.assign(ctrl.step.draft, step, over);
    await ctrl.verdict.agree();
    if (alert) {
      expect(told(deps)).toEqual([alert]);
      expect(DeviceService.editEquipInfoByEquipManager).not.toHaveBeenCalled();
      // A refused step leaves the draft as typed. The commas are taken out in the sending
      // function, which runs after the checks, so the oversized price still has them here.
      expect(ctrl.step.draft).toMatchObject(over);
    } else {
      const [appId, sent] = DeviceService.editEquipInfoByEquipManager.mock.calls[0];
      expect(appId).toBe(302);
      // Comparing entries instead of objects also fixes the order of the keys in the JSON text and
      // shows that nothing else is sent.
      expect(Object.entries(JSON.parse(String(sent)))).toEqual([
        ['equip_apply_number', 'DY-9'],
        ['equip_apply_single_price', '12345.67'],
        ['equip_apply_use_date', '2019-3-05'],
        ['equip_apply_expect_return_date', '2019-3-05'],
      ]);
      // the field shows the price as sent, without commas, until it is typed again
      expect([ctrl.step.draft.equip_apply_single_price, ctrl.priceBare.value]).toEqual(['12345.67', true]);
      // The flag is expected to drop right after the assignment, with no flush between. That holds
      // because the controller's watcher runs synchronously; for the same reason the controller
      // sets the flag after it has replaced the price.
      ctrl.step.draft.equip_apply_single_price = '123456.7';
      expect(ctrl.priceBare.value).toBe(false);
      expect(deps.nav.moves).toEqual(['go tab.device']);
    }
  });

  it('a refused step sends no verdict and says "审批失败！"; the next tap saves the step again', async () => {
    const { ctrl, deps, DeviceService } = build({ stepAnswer: { edit_flag: false } });
    await flushPromises();
    Object.assign(ctrl.step.draft, step);
    await ctrl.verdict.agree();
    expect(told(deps)).toEqual(['操作失败/审批失败！']);
    expect(DeviceService.approveEquipApply).not.toHaveBeenCalled();
    // The default answer has the string 'true' and this one the boolean, so both forms are
    // accepted as success. The draft was kept after the refusal and passes the checks again
    // without being refilled.
    DeviceService.editEquipInfoByEquipManager.mockResolvedValueOnce({ edit_flag: true });
    await ctrl.verdict.agree();
    expect(DeviceService.editEquipInfoByEquipManager).toHaveBeenCalledTimes(2);
    expect(DeviceService.approveEquipApply).toHaveBeenCalledTimes(1);
  });

  // insert_flag false is what marks the number as taken. The check runs when the field is left and
  // stores no result, so the later agreement has nothing to stop it.
  it('a number in stock warns on leaving its field and still lets "同意" through', async () => {
    const { ctrl, deps, DeviceService } = build({ inStock: true });
    await flushPromises();
    Object.assign(ctrl.step.draft, step);
    await ctrl.checkNumber();
    expect(DeviceService.checkInLibraryEquipIsExist).toHaveBeenCalledWith('1001', 'DY-9');
    expect(told(deps)).toEqual(['信息提示/设备编号已存在,请重新填写编号！']);
    await ctrl.verdict.agree();
    expect(DeviceService.approveEquipApply).toHaveBeenCalledTimes(1);
  });

  // The role is the manager's, but the step belongs to purchase applications alone. With no step
  // and no custom process, an empty agreement is not filled with "同意", so the remark goes out as
  // an empty string.
  it('a manager on a take-out sees no inputs and decides like anyone else', async () => {
    const { ctrl, deps, DeviceService } = build({ row: { processname: 'equipmentUse', equip_flow_id: 702 } });
    await flushPromises();
    expect(ctrl.stepShown.value).toBe(false);
    await ctrl.verdict.agree();
    expect(DeviceService.editEquipInfoByEquipManager).not.toHaveBeenCalled();
    expect(DeviceService.approveEquipmentUse).toHaveBeenCalledWith({ taskId: 9001, target: 'default', companyId: '1001', processName: 'equipmentUse', approveState: 1, userId: 'f107', remark: '' });
    expect(deps.nav.moves).toEqual(['go tab.device']);
  });

  // Without a kind no document is requested, yet the trail still loads and settles on "无".
  it('a row without a kind shows nothing to decide and the trail "无"', async () => {
    const { ctrl, DeviceService } = build({ row: { processname: null } });
    await flushPromises();
    expect([ctrl.decides, ctrl.sections.value, ctrl.processState.value]).toEqual([false, [], ['无']]);
    expect(DeviceService.findEquipApplyById).not.toHaveBeenCalled();
  });
});

describe('equipment approved view', () => {
  // This screen takes its row under its own key, "tab.device-approval". The two entries in the
  // mocked answer differ in userInfo and end date, so a test can tell which one a section was
  // built from.
  function view(row: Record<string, unknown>) {
    const services = {
      DeviceService: {
        findEquipApplyById: vi.fn(async (_id: unknown) => ({ equip_apply_id: 303 })),
        getApproveUseDetail: vi.fn(async (..._a: unknown[]) => ({
          equipBean: { bussId: 803 },
          equipmentInfoBean: [
            { userInfo: 1, useStartDate: '2024-01-05', useEndDate: '2024-01-20' },
            { userInfo: 0, useStartDate: '2024-01-05', useEndDate: '2024-01-19' },
          ],
        })),
      },
      SelfProcessService: { getProcessActionInfo: vi.fn(async (..._a: unknown[]) => ({ status: 1, rspList: ['【审批】李四 同意'] })) },
      ProjectsManageService: { app_getProjectProcessInfo: vi.fn(async (..._a: unknown[]) => ({ process_id: 'p' })) },
      ExpenseReimbursementService: { app_getApproveCostComment: vi.fn(async (_r: unknown) => []) },
    };
    const deps = createTestDeps({ services });
    deps.local.setJson('userInfo', user);
    putHandOver(deps.shared, 'tab.device-approval', { nextPageConMyAppItem: row });
    return { ...runScreen(() => createDeviceApprovalCtrl(deps)), services };
  }

  // Here the definition alone selects the custom trail. The approver's screen differs: its trail
  // is custom when the process name is "selfprocess".
  it('shows the custom lines when the row names a definition, even as "equipApply"', async () => {
    const { ctrl, services } = view({ equip_apply_id: 305, equip_apply_processname: 'equipApply', def_id: 'def-equip' });
    await flushPromises();
    expect(services.SelfProcessService.getProcessActionInfo).toHaveBeenCalledWith(305, 14);
    expect(ctrl.processState.value).toEqual(['【审批】李四 同意']);
  });

  // The expected 2024-01-19 comes from the entry with userInfo 0; picking the other one would show
  // 2024-01-20. The null definition sends the trail down the fixed flow, which looks the process
  // up by name and company.
  it('a return shows the return entry\'s "归还日期：" and no "领用日期："', async () => {
    const { ctrl, services } = view({ equip_apply_id: 803, equip_apply_processname: 'equipmentReturn', def_id: null });
    await flushPromises();
    expect(services.DeviceService.getApproveUseDetail).toHaveBeenCalledWith(803, '1001', 'equipmentReturn');
    const labels = ctrl.sections.value.flatMap((s) => s.fields.map((f) => `${f.label}${String(f.value ?? '')}`));
    expect(labels).toContain('归还日期：2024-01-19');
    expect(labels.some((l) => l.startsWith('领用日期：'))).toBe(false);
    expect(services.ProjectsManageService.app_getProjectProcessInfo).toHaveBeenCalledWith('equipmentReturn', '1001');
  });
});
