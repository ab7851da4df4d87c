/*
 * Drives the equipment pool's controller against a mocked DeviceService and checks which buttons
 * an item offers, what a take-out or return sends, and what the user is told. A controller test
 * calls build, then flushes promises, because the cards exist only after the pool has loaded. It
 * then runs a card's action, fills the draft and awaits the send. Results are read from the mocks'
 * call arguments and from the recorded dialogs. Sends within one test are not independent: the id
 * of a stored request is kept for its item and changes what the next send does.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, runScreen, type Answer, type Op } from '../../kit/testing/test-deps';
import { createDeviceReturnCtrl, poolButtons } from './device-return';

/**
 * The flow id and the plain user id differ on purpose: holders and committers are matched by
 * "f101", so code that used "101" would lose the return button and fail the record checks.
 */
const user = { company_id: '1001', flow_userid: 'f101', userid: '101', department_id: '2' };
/**
 * Dates rise with the ids, so newest first means ids descending. The states cover idle (1), taken
 * (2), written off (0) and one the pool has no wording for (3), whose status is the server's own
 * text.
 */
const pool = [
  { equip_id: '1001', equip_name: 'ThinkPad', equip_model: 'X1', equip_apply_date: '2023-11-01', equip_state: '1', active: '在库', use_active: '' },
  { equip_id: '1003', equip_name: '投影仪', equip_model: 'EB', equip_apply_date: '2023-11-03', equip_state: '1', active: '在库', use_active: '审批中' },
  { equip_id: '1004', equip_name: '打印机', equip_model: 'HP', equip_apply_date: '2023-11-04', equip_state: '2', active: '在库', equip_use_user_id: 'f101', return_active: '' },
  { equip_id: '1006', equip_name: '旧台式机', equip_model: 'T', equip_apply_date: '2023-11-06', equip_state: '0', active: '已报废' },
  { equip_id: '1009', equip_name: '样机', equip_model: 'S', equip_apply_date: '2023-11-09', equip_state: '3', active: '维修中' },
];

/**
 * The commit answers form a queue shared by take-outs and returns; once it is empty, commits
 * succeed. A test therefore lists only the refusals it wants, in call order.
 */
function build(o: { detail?: Answer<'DeviceService', 'getEquipmentUseDetail'>; commits?: Answer<'DeviceService', 'commitEquipmentUse'>[]; pool?: Answer<'DeviceService', 'getEquipmentUseInfo'> } = {}) {
  const commits = [...(o.commits ?? [])];
  const next = () => commits.shift() ?? { flag: true, reason: '提交成功' };
  // The pool rows are copied on each load, so a change made to a row in one test cannot reach the
  // shared fixture. The two creates answer their flag as the text "true" and as a boolean, and
  // both must count as success.
  const DeviceService = {
    getEquipmentUseInfo: vi.fn(async (_c: unknown) => (o.pool ?? pool).map((r) => ({ ...(r as object) }))),
    getEquipmentUseDetail: vi.fn(async (..._a: unknown[]) => o.detail),
    addEquipmentUse: vi.fn<Op<'DeviceService', 'addEquipmentUse'>>(async () => ({ insert_flag: 'true', equip_use_id: 2001 })),
    updateEquipmentUseById: vi.fn(async (..._a: unknown[]) => ({ edit_flag: true })),
    commitEquipmentUse: vi.fn(async (_r: unknown) => next()),
    addEquipmentReturn: vi.fn(async (..._a: unknown[]) => ({ insert_flag: true, equip_return_id: 2002 })),
    editEquipReturnById: vi.fn(async (..._a: unknown[]) => ({ edit_flag: true })),
    commitEquipmentReturn: vi.fn(async (_r: unknown) => next()),
  };
  const deps = createTestDeps({ services: { DeviceService } });
  // The user has to be stored before the controller is created, since the controller takes its
  // user and company while it is being built.
  deps.local.setJson('userInfo', user);
  const s = runScreen(() => createDeviceReturnCtrl(deps));
  return { ...s, deps, DeviceService };
}

const said = (deps: ReturnType<typeof createTestDeps>, kind: string) => deps.dialogs.calls.filter((c) => c.kind === kind).map((c) => c.opts as { title?: string; text?: string });

describe('equipment pool', () => {
  // Each row changes one condition of poolButtons: a take-out needs state 1 and no take-out in
  // approval, a return needs state 2, the user as holder and no return in approval. The last row
  // shows that being the holder is not enough in another state.
  it.each([
    ['idle', { equip_state: '1' }, { takeOut: true, giveBack: false }],
    ['idle, its take-out in approval', { equip_state: '1', use_active: '审批中' }, { takeOut: false, giveBack: false }],
    ['taken by the user', { equip_state: '2', equip_use_user_id: 'f101' }, { takeOut: false, giveBack: true }],
    ['taken by the user, its return in approval', { equip_state: '2', equip_use_user_id: 'f101', return_active: '审批中' }, { takeOut: false, giveBack: false }],
    ['taken by another', { equip_state: '2', equip_use_user_id: 'f102' }, { takeOut: false, giveBack: false }],
    ['of another state', { equip_state: '3', equip_use_user_id: 'f101' }, { takeOut: false, giveBack: false }],
  ])('an item %s offers %j', (_n, row, buttons) => {
    expect(poolButtons(row, 'f101')).toEqual(buttons);
  });

  it('opens on "全部" without state "0", newest first; each list and the search narrow it, the badge follows the list only', async () => {
    const { ctrl, DeviceService } = build();
    await flushPromises();
    expect(DeviceService.getEquipmentUseInfo).toHaveBeenCalledWith('1001');
    // 1006 is missing because the full list drops state 0. 1003 still reads as idle while its
    // take-out is in approval; only the button goes.
    expect(ctrl.hub.rows.map((c) => [c.row.equip_id, c.status, c.actions.map((a) => a.text).join()])).toEqual([
      ['1009', '维修中', '详情'],
      ['1004', '已领用', '归还,详情'],
      ['1003', '闲置', '详情'],
      ['1001', '闲置', '领用,详情'],
    ]);
    ctrl.hub.setFilter('0');
    expect(ctrl.hub.rows.map((c) => c.row.equip_id)).toEqual(['1003', '1001']);
    // The term is lower case and spans two fields: the search text joins name and model with a
    // space, giving "ThinkPad X1", and case is ignored.
    ctrl.hub.setSearch('thinkpad x1');
    expect(ctrl.hub.rows.map((c) => c.row.equip_id)).toEqual(['1001']);
    ctrl.hub.setSearch('无此设备');
    // No row matches, yet the badge stays off, because the idle list itself still holds two items.
    expect([ctrl.hub.rows.length, ctrl.hub.noData]).toEqual([0, false]);
  });

  it('a pool with only written-off items shows the badge', async () => {
    const { ctrl } = build({ pool: [pool[3]] });
    await flushPromises();
    expect(ctrl.hub.noData).toBe(true);
  });

  it('a take-out checks its fields in order, keeping the entries; then sends the record in order and commits the new request\'s id', async () => {
    const { ctrl, deps, DeviceService } = build();
    await flushPromises();
    ctrl.hub.rows.find((c) => c.row.equip_id === '1001')!.actions[0].run();
    // Only the purpose is filled, so the first send stops at the missing take-out day. Each later
    // step mends one failure to reach the next check.
    ctrl.takeOutDraft.purpose = '出差';
    await ctrl.sendTakeOut.run();
    ctrl.pickDay('date', new Date(2019, 2, 5));
    await ctrl.sendTakeOut.run();
    // Months count from 0, so this is 4 March, one day before the take-out day, and the order
    // check refuses it.
    ctrl.pickDay('back', new Date(2019, 2, 4));
    await ctrl.sendTakeOut.run();
    // Spaces alone count as an empty purpose.
    ctrl.takeOutDraft.purpose = '  ';
    ctrl.pickDay('back', new Date(2019, 2, 5));
    await ctrl.sendTakeOut.run();
    expect(said(deps, 'toast').map((t) => t.text)).toEqual(['领用时间不得为空', '归还时间不得为空', '结束时间不能早于开始时间！', '设备用途不得为空']);
    expect(DeviceService.addEquipmentUse).not.toHaveBeenCalled();
    expect(ctrl.takeOutDraft).toMatchObject({ open: true, date: '2019-03-05', back: '2019-03-05' });

    // the same day passes
    ctrl.takeOutDraft.purpose = '出差';
    await ctrl.sendTakeOut.run();
    const record = JSON.parse(String(DeviceService.addEquipmentUse.mock.calls[0][0]));
    // Comparing entries instead of the object also fixes the order of the members, which toEqual
    // on an object would ignore.
    expect(Object.entries(record)).toEqual([
      ['equip_use_user_id', 'f101'],
      ['equip_use_dept_id', '2'],
      ['equip_use_date', '2019-03-05'],
      ['equip_use_expect_return_date', '2019-03-05'],
      ['equip_use_apply_date', '2024-05-06'],
      ['equip_use_purpose', '出差'],
      ['equip_use_remark', ''],
      ['equip_id', '1001'],
      ['equip_use_processname', 'equipmentUse'],
      ['equip_use_company_id', '1001'],
      ['equip_use_active_state', 0],
    ]);
    // Here equip_id carries the request's id, 2001 from the create's answer, not the item's id
    // 1001 that the stored record holds under the same name.
    expect(DeviceService.commitEquipmentUse).toHaveBeenCalledWith({
      processName: 'equipmentUse', target: 'default', committerUserId: 'f101', companyId: '1001', equip_id: 2001, branchManageUserId: 0,
    });
    expect(said(deps, 'toast').at(-1)?.text).toBe('提交成功');
    expect(deps.nav.moves).toEqual(['go tab.device']);
  });

  it('a take-out refused at its commit is kept: the next "提交" updates it and commits, never adding a second', async () => {
    const { ctrl, deps, DeviceService } = build({ commits: [{ flag: false, reason: '设备已被预约' }] });
    await flushPromises();
    // Opens the popup again and refills it, as a user would before a second attempt.
    const fill = () => {
      ctrl.hub.rows.find((c) => c.row.equip_id === '1001')!.actions[0].run();
      Object.assign(ctrl.takeOutDraft, { date: '2024-06-01', back: '2024-06-10', purpose: '演示' });
    };
    fill();
    await ctrl.sendTakeOut.run();
    expect(said(deps, 'alert')).toEqual([{ title: '错误提示', text: '设备已被预约' }]);
    fill();
    await ctrl.sendTakeOut.run();
    expect(DeviceService.addEquipmentUse).toHaveBeenCalledTimes(1);
    expect(DeviceService.updateEquipmentUseById.mock.calls[0][0]).toBe(2001);
    expect(DeviceService.commitEquipmentUse).toHaveBeenLastCalledWith(expect.objectContaining({ equip_id: 2001 }));
    // Two sends but one move: the refused commit leaves the user on the screen.
    expect(deps.nav.moves).toEqual(['go tab.device']);
  });

  it('each item holds its own request: after one refused at its commit, another item\'s take-out is stored anew', async () => {
    const idle = { ...pool[0], equip_id: '1002', equip_apply_date: '2023-11-02' };
    const { ctrl, DeviceService } = build({ pool: [pool[0], idle], commits: [{ flag: false, reason: '设备已被预约' }] });
    await flushPromises();
    // The first pass is refused at its commit and leaves 1001 with a stored request. The second
    // must not pick up that id, or 1002 would update the request of another item.
    for (const item of ['1001', '1002']) {
      ctrl.hub.rows.find((c) => c.row.equip_id === item)!.actions[0].run();
      Object.assign(ctrl.takeOutDraft, { date: '2024-06-01', back: '2024-06-10', purpose: '演示' });
      await ctrl.sendTakeOut.run();
    }
    expect(DeviceService.addEquipmentUse.mock.calls.map((c) => JSON.parse(String(c[0])).equip_id)).toEqual(['1001', '1002']);
    expect(DeviceService.updateEquipmentUseById).not.toHaveBeenCalled();
  });

  it('a refused take-out create commits nothing and says so', async () => {
    const { ctrl, deps, DeviceService } = build();
    DeviceService.addEquipmentUse.mockResolvedValueOnce({ insert_flag: false });
    await flushPromises();
    ctrl.hub.rows.find((c) => c.row.equip_id === '1001')!.actions[0].run();
    Object.assign(ctrl.takeOutDraft, { date: '2024-06-01', back: '2024-06-10', purpose: '演示' });
    await ctrl.sendTakeOut.run();
    expect(said(deps, 'alert')).toEqual([{ title: '错误提示', text: '领用失败,请重新尝试!' }]);
    expect(DeviceService.commitEquipmentUse).not.toHaveBeenCalled();
  });

  // The first entry with userInfo 1 counts here, so the dates are 2024-03-01 and 2024-06-30.
  // entryOf in the records module takes the last one and would give 2024-04-01 and 2024-04-30.
  it('a return takes its dates from the first current take-out entry and commits the new request\'s id', async () => {
    const detail = {
      equipmentInfoBean: [
        { userInfo: 0, useStartDate: '2023-01-01', useEndDate: '2023-02-01' },
        { userInfo: 1, useStartDate: '2024-03-01', useEndDate: '2024-06-30' },
        { userInfo: 1, useStartDate: '2024-04-01', useEndDate: '2024-04-30' },
      ],
    };
    const { ctrl, deps, DeviceService } = build({ detail });
    await flushPromises();
    ctrl.hub.rows.find((c) => c.row.equip_id === '1004')!.actions[0].run();
    expect(DeviceService.getEquipmentUseDetail).toHaveBeenCalledWith('1004', '1001');
    await ctrl.sendReturn.run();
    expect(said(deps, 'toast').map((t) => t.text)).toEqual(['归还时间不得为空']);
    ctrl.pickDay('return', new Date(2019, 2, 5));
    ctrl.returnDraft.remark = '完好';
    await ctrl.sendReturn.run();
    // The return's create takes the company first and the JSON second, while the take-out's create
    // has the JSON as its first argument.
    const [company, sent] = DeviceService.addEquipmentReturn.mock.calls[0];
    expect(company).toBe('1001');
    // The picked day, 2019-03-05, goes out as equip_return_apply_date; equip_return_date and
    // equip_use_date hold the end and start of the take-out entry.
    expect(Object.entries(JSON.parse(String(sent)))).toEqual([
      ['equip_return_user_id', 'f101'],
      ['equip_return_dept_id', '2'],
      ['equip_return_date', '2024-06-30'],
      ['equip_return_remark', '完好'],
      ['equip_id', '1004'],
      ['equip_use_date', '2024-03-01'],
      ['equip_return_apply_date', '2019-03-05'],
      ['equip_return_processname', 'equipmentReturn'],
      ['equip_return_company_id', '1001'],
      ['equip_return_active_state', 0],
    ]);
    expect(DeviceService.commitEquipmentReturn).toHaveBeenCalledWith(expect.objectContaining({ processName: 'equipmentReturn', equip_id: 2002 }));
  });

  it('a return refused at its commit is kept: the next "提交" saves its end date and remark again and commits it', async () => {
    const detail = { equipmentInfoBean: [{ userInfo: 1, useStartDate: '2024-03-01', useEndDate: '2024-06-30' }] };
    const { ctrl, deps, DeviceService } = build({ detail, commits: [{ flag: false, reason: '请稍后再试' }] });
    await flushPromises();
    for (const remark of ['完好', '屏幕划痕']) {
      ctrl.hub.rows.find((c) => c.row.equip_id === '1004')!.actions[0].run();
      ctrl.pickDay('return', new Date(2019, 2, 5));
      ctrl.returnDraft.remark = remark;
      await ctrl.sendReturn.run();
    }
    expect(said(deps, 'alert')).toEqual([{ title: '错误提示', text: '请稍后再试' }]);
    expect(DeviceService.addEquipmentReturn).toHaveBeenCalledTimes(1);
    // The second save carries just these two members, under the id 2002 of the first create; the
    // changed remark proves that the new draft is sent, not the stored one.
    expect(DeviceService.editEquipReturnById.mock.calls.map(([id, r]) => [id, JSON.parse(String(r))])).toEqual([[2002, { equip_return_date: '2024-06-30', equip_return_remark: '屏幕划痕' }]]);
    expect(DeviceService.commitEquipmentReturn).toHaveBeenLastCalledWith(expect.objectContaining({ equip_id: 2002 }));
    expect(deps.nav.moves).toEqual(['go tab.device']);
  });

  it('a return without a current take-out entry sends nothing and says why', async () => {
    // The only entry is a past one (userInfo 0). The day is filled in below, so the refusal can
    // only come from the missing entry.
    const { ctrl, deps, DeviceService } = build({ detail: { equipmentInfoBean: [{ userInfo: 0 }] } });
    await flushPromises();
    ctrl.hub.rows.find((c) => c.row.equip_id === '1004')!.actions[0].run();
    ctrl.pickDay('return', new Date(2019, 2, 5));
    await ctrl.sendReturn.run();
    expect(said(deps, 'alert')).toEqual([{ title: '错误提示', text: '未找到领用记录，无法归还' }]);
    expect(DeviceService.addEquipmentReturn).not.toHaveBeenCalled();
  });

  it('the detail shows blocks while a take-out is in approval, else the current and the past entries apart', async () => {
    const { ctrl } = build({ detail: { equipBean: { equip_number: 'TY-1' }, equipmentInfoBean: [{ userInfo: 1, userName: '张三' }, { userInfo: 0, userName: '李四' }] } });
    await flushPromises();
    // The first action of 1003 is its detail, because an item in approval has no take-out button;
    // 1001 has one, so its detail is the second action.
    ctrl.hub.rows.find((c) => c.row.equip_id === '1003')!.actions[0].run();
    await flushPromises();
    expect(ctrl.detail.blocks.value).toBe(true);
    expect(ctrl.detail.state.current.map((e) => e.userName)).toEqual(['张三']);
    ctrl.hub.rows.find((c) => c.row.equip_id === '1001')!.actions[1].run();
    await flushPromises();
    // Both items get the same detail answer, so the switch from blocks to entries comes from the
    // row's use_active alone.
    expect(ctrl.detail.blocks.value).toBe(false);
    expect(ctrl.detail.state.past.map((e) => e.userName)).toEqual(['李四']);
  });
});
