/*
 * Runs the equipment hub controller against mocked services and checks the three views, the delete
 * and edit flows, the two popups and the "+" sheet. `build` seeds session, local and shared state
 * before the controller is created, because the hub picks its first view and filter from them
 * while opening. Tests then flush promises so the first list has arrived, drive the controller
 * through card actions or its own methods, and read the outcome from service mocks, recorded
 * dialogs, navigation moves and the shared fields. State outlives a screen only where a test
 * copies `shared` into a second `build`.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { receive } from '../../app/handovers';
import { createTestDeps, runScreen, responseOf, type Answer } from '../../kit/testing/test-deps';
import { createDeviceCtrl, sheetEntries } from './device';

/**
 * These ids come back in the expected service arguments: company "1001" and flow user "f101", not
 * the plain `userid`.
 */
const user = { company_id: '1001', flow_userid: 'f101', userid: '101' };
/**
 * The dates are deliberately out of order, so the sort is visible: newest first gives 701, 801,
 * 303, 301. Row 303 has a process name of none of the three kinds and an approved status, which
 * covers the blank kind and the card that can only be viewed.
 */
const own = [
  { equip_flow_id: 301, equip_id: 301, processname: 'equipApply', active: '未提交', equip_name: '笔记本', apply_date: '2024-05-01 09:00' },
  { equip_flow_id: 701, equip_id: 1002, processname: 'equipmentUse', active: '已驳回', equip_name: '显示器', apply_date: '2024-05-06 09:00' },
  { equip_flow_id: 801, equip_id: 1007, processname: 'equipmentReturn', active: '未提交', equip_name: '平板', apply_date: '2024-05-03 09:00' },
  { equip_flow_id: 303, equip_id: 303, processname: 'weird', active: '已批准', equip_name: '投影仪', apply_date: '2024-05-02 09:00' },
];
/**
 * Row 2 is a custom process tied to equipment through its `def_id`; it must count with the
 * purchase applications although its process name differs.
 */
const waiting = [
  { processname: 'equipApply', equip_flow_id: 1, equip_apply_date: '2024-05-01' },
  { processname: 'selfprocess', equip_flow_id: 2, equip_apply_date: '2024-05-04', def_id: 'def-equip' },
  { processname: 'equipmentUse', equip_flow_id: 3, equip_apply_date: '2024-05-03' },
  { processname: 'equipmentUse', equip_flow_id: 4, equip_apply_date: '2024-05-02' },
];

/**
 * Omitted fields fall back to the defaults in `build`. `mark: null` leaves the session key unset,
 * which differs from leaving `mark` out, since that stores "0".
 */
interface Setup {
  shared?: Record<string, unknown>;
  approvedIds?: (string | number)[];
  mark?: string | null;
  answers?: unknown[];
  /** What each of the three deletes answers. */
  deleted?: { delete_flag?: boolean | string };
  detail?: Answer<'DeviceService', 'getApproveUseDetail'>;
}

/**
 * The list mocks copy their rows on every call, so a change made by one screen cannot leak into
 * the next test. Deletes test `'deleted' in o` rather than its value, so an explicit `undefined`
 * can be given as the answer. The purchase delete answers the string "true" and the other two a
 * boolean, because both forms have to count as success.
 */
function build(o: Setup = {}) {
  const DeviceService = {
    findEquipApplyList: vi.fn(async (..._a: unknown[]) => own.map((r) => ({ ...r }))),
    myTask_EquipApply: vi.fn(async (..._a: unknown[]) => waiting.map((r) => ({ ...r }))),
    queryApprovedList: vi.fn(async (..._a: unknown[]) => [
      { equip_apply_processname: 'equipApply', active: '已驳回', equip_apply_id: 304, equip_apply_date: '2024-05-03' },
      { equip_apply_processname: 'equipApply', active: '未知状态', equip_apply_id: 306, equip_apply_date: '2024-05-04' },
    ]),
    deleteEquipApplyById: vi.fn(async (_id: unknown) => ('deleted' in o ? o.deleted : { delete_flag: 'true' })),
    delEquipmentUseById: vi.fn(async (_id: unknown) => ('deleted' in o ? o.deleted : { delete_flag: true })),
    delEquipmentReturnById: vi.fn(async (_id: unknown) => ('deleted' in o ? o.deleted : { delete_flag: true })),
    getApproveUseDetail: vi.fn(async (..._a: unknown[]) => o.detail),
    updateEquipmentUseById: vi.fn(async (..._a: unknown[]) => ({ edit_flag: true })),
    editEquipReturnById: vi.fn(async (..._a: unknown[]) => ({ edit_flag: 'false' })),
  };
  // Wraps ids in the response shape of the custom-process service, the first of the two steps
  // behind views 2 and 3.
  const ids = (list: (string | number)[]) => responseOf({ crudRspVO: { status: 1, rspList: list } });
  const SelfProcessService = {
    toSelfApprove: vi.fn(async (..._a: unknown[]) => ids(['2'])),
    getMyApprovedBuss: vi.fn(async (..._a: unknown[]) => ids(o.approvedIds ?? ['305'])),
  };
  // Two entries have type 5 and their counts add up, 2 + 1 = 3; the 9 of type 4 must stay out of
  // the pending label.
  const HomeService = { pullPendings: vi.fn(async () => [{ type: 5, counts: 2 }, { type: 4, counts: 9 }, { type: 5, counts: 1 }]) };
  const deps = createTestDeps({ services: { DeviceService, SelfProcessService, HomeService } });
  deps.dialogs.answers.push(...(o.answers ?? []));
  deps.local.setJson('userInfo', user);
  if (o.mark !== null) deps.session.set('selfFlowMark', o.mark ?? '0');
  Object.assign(deps.shared, o.shared ?? {});
  const s = runScreen(() => createDeviceCtrl(deps));
  return { ...s, deps, DeviceService, SelfProcessService };
}

/**
 * Picks the recorded dialogs of one kind in the order they were shown, so tests can compare whole
 * lists and also catch an extra toast.
 */
const calls = (deps: ReturnType<typeof createTestDeps>, kind: string) => deps.dialogs.calls.filter((c) => c.kind === kind).map((c) => c.opts as { title?: string; text?: string });

describe('equipment hub', () => {
  it.each([
    ['unset', undefined, '申请记录', '1'],
    ['"4", which names no view,', '4', '申请记录', '1'],
    ['"3"', '3', '我已审批', '3'],
  ])('returnWherePage %s opens the view of its title and stores its code', async (_n, where, title, stored) => {
    // The unset case leaves the key out of `shared` altogether. An unknown code such as "4" falls
    // back to view 1, and the stored code is corrected to "1" as well.
    const { ctrl, deps } = build({ shared: where === undefined ? {} : { returnWherePage: where } });
    await flushPromises();
    expect(ctrl.hub.title).toBe(title);
    expect(deps.shared.returnWherePage).toBe(stored);
    // The pending count is there whichever view opened, so it does not depend on view 2 having
    // loaded its list.
    expect(ctrl.hub.pending.label).toBe('待我审批(3)');
  });

  it('lists its own documents newest first with their kind, and delete and edit only while open', async () => {
    const { ctrl, DeviceService } = build();
    await flushPromises();
    expect(DeviceService.findEquipApplyList).toHaveBeenCalledWith('1001', 'f101', null);
    // Action order matters beyond this test: later ones press `actions[1]` for edit on open
    // documents. Row 303 is approved and so offers the view action alone.
    expect(ctrl.hub.rows.map((c) => [c.row.equip_flow_id, c.lines.find((l) => l.label === '申请类型：')?.value, c.actions.map((a) => a.text).join()])).toEqual([
      [701, '设备领用', '删除,编辑,查看'],
      [801, '设备归还', '删除,编辑,查看'],
      [303, '', '查看'],
      [301, '设备申请', '删除,编辑,查看'],
    ]);
    // The term is the kind's name and not part of the equipment name "显示器", so this shows that the
    // search text includes the kind.
    ctrl.hub.setSearch('设备领用');
    expect(ctrl.hub.rows.map((c) => c.row.equip_flow_id)).toEqual([701]);
  });

  it('view "3" left on "已驳回" reopens there; view "1" afterwards opens on "全部"', async () => {
    const first = build({ shared: { returnWherePage: '3' } });
    await flushPromises();
    // The button is looked up by its text, since `choose` takes a position in the button row and
    // not a status code.
    first.ctrl.hub.choose(first.ctrl.hub.buttons.findIndex((b) => b.text === '已驳回'));
    await flushPromises();
    // The chosen button reaches the service as status 3, and "305" is the custom-process id
    // gathered in the first step.
    expect(first.DeviceService.queryApprovedList).toHaveBeenLastCalledWith('f101', '1001', 'equipApply,equipmentUse,equipmentReturn', 3, '305');
    // Row 306 has the newer date but an unknown status; it is dropped before display, leaving 304.
    expect(first.ctrl.hub.rows.map((c) => c.row.equip_apply_id)).toEqual([304]);
    first.stop();

    // Only `shared` is carried over, so the remembered filter must come from there and not from
    // local or session storage.
    const again = build({ shared: { ...first.deps.shared } });
    await flushPromises();
    expect(again.ctrl.hub.buttons[again.ctrl.hub.chosen].text).toBe('已驳回');
    again.ctrl.hub.show(1);
    await flushPromises();
    // The status remembered for view 3 must not leak into view 1, whose own list is asked with
    // null, meaning no status filter.
    expect(again.ctrl.hub.buttons[again.ctrl.hub.chosen].text).toBe('全部');
    expect(again.DeviceService.findEquipApplyList).toHaveBeenLastCalledWith('1001', 'f101', null);
  });

  it('view "3" without custom ids still asks its list with an empty buss_ids', async () => {
    // An empty first step must not skip the second: documents of the fixed processes would
    // otherwise vanish for users without custom ones.
    const { DeviceService } = build({ shared: { returnWherePage: '3' }, approvedIds: [] });
    await flushPromises();
    expect(DeviceService.queryApprovedList).toHaveBeenCalledWith('f101', '1001', 'equipApply,equipmentUse,equipmentReturn', null, '');
  });

  it('view "2" counts each kind with the custom row under "设备", opens on "全部", and writes the chosen tab', async () => {
    const { ctrl, deps, DeviceService } = build({ shared: { returnWherePage: '2' } });
    await flushPromises();
    expect(DeviceService.myTask_EquipApply).toHaveBeenCalledWith('f101', 'equipApply,equipmentUse,equipmentReturn', '2');
    // One purchase application plus the custom row make 2, two take-outs make 2, no return makes
    // 0, and the total is 4.
    expect(ctrl.hub.buttons.map((b) => b.text)).toEqual(['设备(2)', '领用(2)', '归还(0)', '全部(4)']);
    expect(ctrl.hub.buttons[ctrl.hub.chosen].text).toBe('全部(4)');
    expect(ctrl.hub.rows.map((c) => c.row.equip_flow_id)).toEqual([2, 3, 4, 1]);
    // Position 2 is the return tab, whose stored code is "3"; position and code are different
    // numbers. The tab is empty, so `noData` follows the narrowed rows, not the four loaded ones.
    ctrl.hub.choose(2);
    expect(ctrl.hub.noData).toBe(true);
    expect([deps.shared.returnApprovalWherePage, deps.local.get('returnApprovalWherePage')]).toEqual(['3', '3']);
    // Going back to a filled tab clears `noData` again, and the custom row 2 appears beside the
    // purchase application 1.
    ctrl.hub.choose(0);
    expect(ctrl.hub.rows.map((c) => c.row.equip_flow_id)).toEqual([2, 1]);
    expect(ctrl.hub.noData).toBe(false);
  });

  it.each([
    ['a purchase application', 'deleteEquipApplyById', 301, ['删除成功']],
    ['a take-out request', 'delEquipmentUseById', 701, []],
  ] as const)('deleting %s after "确认" sends its id, toasts only for a purchase and asks the remembered status again', async (_n, op, id, toasts) => {
    // The remembered button code "1" becomes status 0 in the query, so the reload can be told
    // apart from one that fell back to "全部".
    const { ctrl, deps, DeviceService } = build({ shared: { expenseBtnBackRemember: '1' }, answers: [true] });
    await flushPromises();
    const card = ctrl.hub.rows.find((c) => c.row.equip_flow_id === id)!;
    await ctrl.remove.run(card.row);
    await flushPromises();
    expect(DeviceService[op]).toHaveBeenCalledWith(id);
    expect(calls(deps, 'toast').map((t) => t.text)).toEqual(toasts);
    expect(DeviceService.findEquipApplyList).toHaveBeenLastCalledWith('1001', 'f101', 0);
  });

  it('a cancelled delete toasts "取消删除"; a refused one alerts and asks nothing again', async () => {
    // The answers are used in order: the first confirmation is declined, the second accepted, and
    // only then does the service refuse.
    const { ctrl, deps, DeviceService } = build({ answers: [false, true], deleted: { delete_flag: false } });
    await flushPromises();
    const row = ctrl.hub.rows.find((c) => c.row.equip_flow_id === 801)!.row;
    await ctrl.remove.run(row);
    expect(calls(deps, 'toast').map((t) => t.text)).toEqual(['取消删除']);
    expect(DeviceService.delEquipmentReturnById).not.toHaveBeenCalled();
    await ctrl.remove.run(row);
    await flushPromises();
    expect(calls(deps, 'alert')).toEqual([{ title: '删除操作失败', text: '删除设备失败，请重试' }]);
    // The single call is the one made on opening; neither the cancelled nor the refused delete
    // reloads the list.
    expect(DeviceService.findEquipApplyList).toHaveBeenCalledTimes(1);
  });

  it('the take-out popup fills from the last take-out entry, keeps itself on an empty purpose and saves exactly its four fields', async () => {
    // Entries with `userInfo` 1 are take-outs. The second of them must win over the first, and the
    // trailing entry with 2 must be ignored although it is last overall.
    const detail = {
      equipBean: { bussId: 701 },
      equipmentInfoBean: [
        { userInfo: 1, useStartDate: '2024-5-01', useEndDate: '2024-5-02', equip_use_purpose: '旧', remark: '' },
        { userInfo: 1, useStartDate: '2024-5-10', useEndDate: '2024-5-20', equip_use_purpose: '', remark: '带线' },
        { userInfo: 2, useStartDate: 'x' },
      ],
    };
    const { ctrl, deps, DeviceService } = build({ detail });
    await flushPromises();
    // On an open document `actions[1]` is edit; for a take-out it loads the detail first, hence
    // the flush before the popup is checked.
    ctrl.hub.rows.find((c) => c.row.equip_flow_id === 701)!.actions[1].run();
    await flushPromises();
    expect(DeviceService.getApproveUseDetail).toHaveBeenCalledWith(701, '1001', 'equipmentUse');
    expect(ctrl.popups.use.open).toBe(true);
    expect(ctrl.popups.use.draft).toEqual({ equip_use_date: '2024-5-10', equip_use_expect_return_date: '2024-5-20', equip_use_purpose: '', equip_use_remark: '带线' });
    await ctrl.savePopup.run('use');
    expect(calls(deps, 'toast').map((t) => t.text)).toEqual(['设备用途不得为空']);
    expect(ctrl.popups.use.open).toBe(true);
    expect(DeviceService.updateEquipmentUseById).not.toHaveBeenCalled();
    ctrl.popups.use.draft.equip_use_purpose = '演示';
    // a return before the take-out is refused too, the popup kept
    ctrl.pickDay('equip_use_date', new Date(2024, 4, 21));
    await ctrl.savePopup.run('use');
    expect([calls(deps, 'toast').map((t) => t.text), ctrl.popups.use.open]).toEqual([['设备用途不得为空', '结束时间不能早于开始时间！'], true]);
    // Months of `Date` start at 0, so this is 5 March. The saved text is "2019-3-05": month
    // without padding, day with two digits.
    ctrl.pickDay('equip_use_date', new Date(2019, 2, 5));
    await ctrl.savePopup.run('use');
    expect(ctrl.popups.use.open).toBe(false);
    // The content is compared as a JSON string, so the order of the four keys counts as well as
    // their values.
    expect(DeviceService.updateEquipmentUseById).toHaveBeenCalledWith(
      701,
      JSON.stringify({ equip_use_date: '2019-3-05', equip_use_expect_return_date: '2024-5-20', equip_use_purpose: '演示', equip_use_remark: '带线' }),
    );
    expect(calls(deps, 'toast').at(-1)?.text).toBe('保存成功');
    // Still only the opening call: a saved popup does not ask the list again.
    expect(DeviceService.findEquipApplyList).toHaveBeenCalledTimes(1);
  });

  it('the return popup saves its two fields; a refused save says "保存失败"', async () => {
    // The return entry is marked with `userInfo` 0, and its end date and remark fill the two
    // return fields.
    const { ctrl, deps, DeviceService } = build({ detail: { equipmentInfoBean: [{ userInfo: 0, useEndDate: '2024-5-31', remark: '完好' }] } });
    await flushPromises();
    ctrl.hub.rows.find((c) => c.row.equip_flow_id === 801)!.actions[1].run();
    await flushPromises();
    expect(ctrl.popups.ret.open).toBe(true);
    await ctrl.savePopup.run('ret');
    // The mock answers the string "false" for `edit_flag`, which must be read as a refusal and not
    // as a truthy value.
    expect(DeviceService.editEquipReturnById).toHaveBeenCalledWith(801, JSON.stringify({ equip_return_date: '2024-5-31', equip_return_remark: '完好' }));
    expect(calls(deps, 'alert')).toEqual([{ title: '错误提示', text: '保存失败' }]);
  });

  it('edit of a purchase application hands the row to the edit screen; the detail buttons hand theirs over', async () => {
    const { ctrl, deps } = build();
    await flushPromises();
    ctrl.hub.rows.find((c) => c.row.equip_flow_id === 301)!.actions[1].run();
    expect(deps.nav.moves.at(-1)).toBe('go tab.device-edit');
    // Moving to the state is not enough: the edit screen takes its row from the hand-over, so the
    // test receives it as that screen would.
    expect(receive(deps.shared, 'tab.device-edit', 'nextPagedeviceEditItem')?.equip_id).toBe(301);
    ctrl.hub.show(3);
    await flushPromises();
    // Cards of view 3 have one action, the detail, so it sits at position 0. The added `backLabel`
    // travels with the row's own fields.
    ctrl.hub.rows[0].actions[0].run();
    expect(receive(deps.shared, 'tab.device-approval', 'nextPageConMyAppItem')).toMatchObject({ equip_apply_id: 304, backLabel: '我已审批' });
  });

  // A missing mark is not the same as "0": null offers nothing, while "0" offers both entries.
  it.each([
    ['0', ['新建设备申请', '设备领用/归还']],
    ['1', ['设备领用/归还']],
    [null, []],
  ])('selfFlowMark %j offers %j', (mark, entries) => {
    expect(sheetEntries(mark)).toEqual(entries);
  });

  it('the sheet\'s entries open the form and the pool; "返回首页" forgets the status button', async () => {
    // With the default mark "0" the sheet has two entries, so answer 1 picks the second, the
    // equipment pool.
    const { ctrl, deps } = build({ answers: [1], shared: { expenseBtnBackRemember: '2' } });
    await flushPromises();
    await ctrl.hub.pressPlus();
    expect(deps.nav.moves.at(-1)).toBe('go tab.device-return');
    // Leaving for home clears the remembered status button, so the next visit does not reopen on
    // it.
    ctrl.hub.home();
    expect(deps.shared.expenseBtnBackRemember).toBeUndefined();
    expect(deps.nav.moves.at(-1)).toBe('go tab.home');
  });
});
