// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as approval from './approval';
import * as device from './device';
import * as home from './home';

type Row = Record<string, unknown>;
/**
 * Joined with commas because one request asks for several kinds. The custom kind `selfprocess` is
 * not among them; its rows are requested through `buss_ids`.
 */
const KINDS = 'equipApply,equipmentUse,equipmentReturn';

describe('demo server: equipment area', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [home, approval, device] });
  });
  afterAll(() => s.stop());
  // The tests take item 1001 out, submit documents and edit requests, so each needs the seeded
  // state back.
  beforeEach(() => s.control.reset());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  // Compares with undefined instead of testing for truth, because 0 is a real filter value: it
  // asks for the documents not yet submitted.
  const mine = async (applyState?: number) => (await call('findEquipApplyList', { company_id: '1001', userId: 'f101', ...(applyState === undefined ? {} : { applyState }) })).equipBeans as Row[];
  // The approval list of one user over all three kinds. `buss_ids` defaults to empty, which leaves
  // custom documents out.
  const waiting = async (user: string, buss_ids = '') => (await call('myTask_EquipApply', { userId: user, processName: KINDS, buss_ids })).equipmentApplyBeans as Row[];
  // A valid application with a plain decimal price; `over` comes last so that a case can spoil a
  // single field.
  const info = (over: Row = {}) =>
    JSON.stringify({
      equip_apply_type_id: '1', equip_apply_name: '工作站', equip_apply_model: 'Z4', equip_apply_esti_price: '1234.5', equip_apply_applyer_id: 'f101',
      equip_apply_dept_id: '2', equip_apply_use: '渲染', equip_apply_remark: '', nextSelectedAP: '', ...over,
    });
  // Sends `def_id` only when one is given; that definition is what makes the application a custom
  // one.
  const insert = async (over: Row = {}, def_id?: string) => (await call('inserEquipApply', { company_id: '1001', equipApplyInfo: info(over), ...(def_id ? { def_id } : {}) })).equipmentBean;
  // `pick` travels as `branchManagerUserId`, the approver chosen by the applicant, and defaults to
  // 0 when nobody is named.
  const commit = (bussId: unknown, pick: unknown = 0, user = 'f101') =>
    call('commitEquipApply', { processName: 'equipApply', target: 'default', committerUserId: user, companyId: '1001', bussId: String(bussId), branchManagerUserId: String(pick) });

  it('the applicant holds documents of each kind in every status, one custom and one the server cannot place', async () => {
    const rows = await mine();
    const by = (kind: string) => rows.filter((r) => r.processname === kind).map((r) => r.active).sort();
    // Both sides are sorted the same way, so the comparison covers the exact set with its
    // duplicates: six applications, two of them 审批中.
    expect(by('equipApply')).toEqual(['审批中', '审批中', '已批准', '已驳回', '未提交', '未知状态'].sort());
    expect(by('selfprocess')).toEqual(['审批中']);
    // `arrayContaining` lets further requests exist beside the listed statuses, unlike the exact
    // comparison for applications above.
    expect(by('equipmentUse')).toEqual(expect.arrayContaining(['未提交', '审批中', '已驳回', '已批准']));
    expect(by('equipmentReturn')).toEqual(expect.arrayContaining(['未提交', '已驳回']));
    expect((await mine(0)).every((r) => r.active === '未提交')).toBe(true);
    // Three rejected rows, one from each standard kind. The row with 未知状态 must not slip in under
    // this filter.
    expect((await mine(3)).map((r) => r.active)).toEqual(['已驳回', '已驳回', '已驳回']);
  });

  it('an application goes vice-president → equipment manager; the manager step is stored and the approved item joins the stock', async () => {
    const saved = await insert();
    expect(saved).toMatchObject({ insert_flag: true });
    expect((await commit(saved.equip_apply_id, 'f103')).equipmentApplyBean.applyProcessApproveFlag).toBe(true);
    // The same document cannot be submitted twice: the second call is refused while the first
    // approval is under way.
    expect((await commit(saved.equip_apply_id, 'f103')).equipmentApplyBean).toMatchObject({ applyProcessApproveFlag: false });
    // The task is found by the application's id, since other documents may be waiting for f103
    // too. Its `taskId` is what the approval call needs.
    const first = (await waiting('f103')).find((r) => r.equip_apply_id === saved.equip_apply_id)!;
    expect(first).toMatchObject({ processname: 'equipApply', equip_applyer: '张三', equip_apply_esti_price: '1234.5' });
    // Used for both steps; only the user and task change. Each step has a task of its own, so the
    // id from the first cannot serve for the second.
    const agree = (user: string, taskId: unknown) =>
      call('approveEquipApply', { taskId: String(taskId), target: 'default', companyId: '1001', approveState: 1, processName: 'equipApply', userId: user, remark: '' });
    await agree('f103', first.taskId);
    // This lookup comes after f103 has agreed because the document reaches f107 only then.
    const second = (await waiting('f107')).find((r) => r.equip_apply_id === saved.equip_apply_id)!;
    // Here `insert_flag` says whether the number may be used: DN-1001 is already taken, so it is
    // false, and GZ-1 is free.
    expect((await call('checkInLibraryEquipIsExist', { company_id: '1001', equip_number: 'DN-1001' })).equipmentApplyBean.insert_flag).toBe(false);
    expect((await call('checkInLibraryEquipIsExist', { company_id: '1001', equip_number: 'GZ-1' })).equipmentApplyBean.insert_flag).toBe(true);
    const step = { equip_apply_number: 'GZ-1', equip_apply_single_price: '1200', equip_apply_use_date: '2024-6-01', equip_apply_expect_return_date: '2024-6-30' };
    // The manager's own fields are saved before the final approval, in a separate call. The detail
    // read afterwards must show them exactly as sent, including dates such as "2024-6-01".
    expect((await call('editEquipInfoByEquipManager', { equip_apply_id: String(saved.equip_apply_id), equipOtherInfo: JSON.stringify(step) })).equipmentBean.edit_flag).toBe(true);
    expect((await agree('f107', second.taskId)).equipmentApplyBean.applyProcessApproveFlag).toBe(true);
    expect((await call('findEquipApplyById', { equip_apply_id: String(saved.equip_apply_id) })).equipmentBean).toMatchObject({ ...step, active: '已批准' });
    const pool = (await call('getEquipmentUseInfo', { equip_company_id: '1001' })).equipBeans as Row[];
    // Looks the new item up by name, because its stock id is not known to the test. State "1" is
    // the value an item has while nobody holds it.
    expect(pool.find((r) => r.equip_name === '工作站')).toMatchObject({ equip_state: '1' });
  });

  it.each([
    ['no name', { equip_apply_name: '' }],
    ['no type', { equip_apply_type_id: '' }],
    ['a price with a comma', { equip_apply_esti_price: '1,234.5' }],
  ])('an application with %s is refused', async (_n, over) => {
    // The comma case shows that "1,234.5" is not read as a number, while the helper's "1234.5" is
    // accepted.
    expect((await insert(over)).insert_flag).toBe(false);
  });

  it('a custom application waits for the leader through the id list and enters with its definition', async () => {
    const saved = await insert({}, 'def-equip');
    // A custom document is submitted through the general call, with its definition and type 14,
    // and reports success as status 1 instead of a flag.
    const sent = await call('commitSelfProcess', { buss_id: String(saved.equip_apply_id), def_id: 'def-equip', def_type_id: 14, commit_userid: 'f101', condition: '' });
    expect(sent.crudRspVO.status).toBe(1);
    const ids = (await call('toSelfApprove', { def_type_id: 14, userid: 'f102', company_id: '1001' })).crudRspVO.rspList as string[];
    expect(ids).toContain(String(saved.equip_apply_id));
    // The ids from the previous call are joined and passed on. Mapping them to 'selfprocess'
    // expects one row for each id and no standard row among them.
    expect((await waiting('f102', ids.join(','))).map((r) => r.processname)).toEqual(ids.map(() => 'selfprocess'));
    // Without ids the same user sees nothing, so a client has to fetch the id list first.
    expect(await waiting('f102', '')).toEqual([]);
    // Sending the document again, now in the name of f102, is refused with status 0.
    const other = await call('commitSelfProcess', { buss_id: String(saved.equip_apply_id), def_id: 'def-equip', def_type_id: 14, commit_userid: 'f102', condition: '' });
    expect(other.crudRspVO.status).toBe(0);
  });

  it('an item is taken out after its request is approved, returned by its holder only, and its history follows', async () => {
    // The request for item 1001, whose id happens to equal the company id. It is created with
    // active state 0 and still has to be submitted.
    const take = JSON.stringify({
      equip_use_user_id: 'f101', equip_use_dept_id: '2', equip_use_date: '2024-06-01', equip_use_expect_return_date: '2024-06-10', equip_use_apply_date: '2024-05-30',
      equip_use_purpose: '出差', equip_use_remark: '', equip_id: '1001', equip_use_processname: 'equipmentUse', equip_use_company_id: '1001', equip_use_active_state: 0,
    });
    const created = (await call('addEquipmentUse', { equipUseApplyInfo: take })).equipmentUseBean;
    expect(created.insert_flag).toBe(true);
    // Submits a use or a return request. The parameter is called `equip_id` but carries the
    // request's id, which the next assertion pins by sending the item's id and expecting a
    // refusal.
    const flow = (kind: string, id: unknown, user = 'f101') =>
      call(kind === 'equipmentUse' ? 'commitEquipmentUse' : 'commitEquipmentReturn', { processName: kind, target: 'default', committerUserId: user, companyId: '1001', equip_id: String(id), branchManageUserId: 0 });
    expect((await flow('equipmentUse', '1001')).resultBean.flag).toBe(false); // the item's id is no request
    expect((await flow('equipmentUse', created.equip_use_id)).resultBean.flag).toBe(true);
    // A function rather than a value, so that each assertion reads the pool again after the step
    // before it.
    const item = async () => ((await call('getEquipmentUseInfo', { equip_company_id: '1001' })).equipBeans as Row[]).find((r) => r.equip_id === '1001')!;
    // A pending request does not move the item: it stays in state "1" and only `use_active` shows
    // the approval.
    expect(await item()).toMatchObject({ equip_state: '1', use_active: '审批中' });
    // The waiting list names the request `equip_flow_id`, whereas creating it returned
    // `equip_use_id`; both hold the same value.
    const task = (await waiting('f107')).find((r) => r.equip_flow_id === created.equip_use_id)!;
    await call('approveEquipmentUse', { taskId: String(task.taskId), target: 'default', companyId: '1001', approveState: 1, processName: 'equipmentUse', userId: 'f107', remark: '' });
    // Approval hands the item over: the state becomes "2", the applicant is its holder and the
    // pending mark is gone.
    expect(await item()).toMatchObject({ equip_state: '2', use_active: '', equip_use_user_id: 'f101' });

    const back = (user: string) =>
      JSON.stringify({
        equip_return_user_id: user, equip_return_dept_id: '2', equip_return_date: '2024-06-10', equip_return_remark: '', equip_id: '1001', equip_use_date: '2024-06-01',
        equip_return_apply_date: '2024-06-08', equip_return_processname: 'equipmentReturn', equip_return_company_id: '1001', equip_return_active_state: 0,
      });
    // f102 does not hold the item, so the return is refused at creation, before any approval
    // starts.
    expect((await call('addEquipmentReturn', { company_id: '1001', equipReturnApplyInfo: back('f102') })).equipmentReturnBean.insert_flag).toBe(false);
    const returned = (await call('addEquipmentReturn', { company_id: '1001', equipReturnApplyInfo: back('f101') })).equipmentReturnBean;
    // A return needs submitting and approving just like a use; the item is back in state "1" only
    // after f107 agrees.
    await flow('equipmentReturn', returned.equip_return_id);
    const rtask = (await waiting('f107')).find((r) => r.equip_flow_id === returned.equip_return_id)!;
    await call('approveEquipmentReturn', { taskId: String(rtask.taskId), target: 'default', companyId: '1001', approveState: 1, processName: 'equipmentReturn', userId: 'f107', remark: '' });
    expect(await item()).toMatchObject({ equip_state: '1' });
    const detail = (await call('getEquipmentUseDetail', { equip_id: '1001', equip_company_id: '1001' })).equipmentUseTotalInfoBean;
    // The use ends on 2024-06-08, the day the return was applied for, not on the return date
    // 2024-06-10. The single entry also shows that the refused return left no trace in the
    // history.
    expect(detail.equipmentInfoBean).toEqual([expect.objectContaining({ userInfo: 0, userName: '张三', useStartDate: '2024-06-01', useEndDate: '2024-06-08' })]);
  });

  it('the popups\' saves change only their fields, and only while the request is open', async () => {
    const use = { equip_use_date: '2024-6-01', equip_use_expect_return_date: '2024-6-09', equip_use_purpose: '演示', equip_use_remark: '备注' };
    // Request 701 is still open and takes the change; 702 is not, so the identical save is refused
    // on the next line.
    expect((await call('updateEquipmentUseById', { equip_flow_id: '701', equipUseApplyInfo: JSON.stringify(use) })).equipmentUseBean.edit_flag).toBe(true);
    expect((await call('updateEquipmentUseById', { equip_flow_id: '702', equipUseApplyInfo: JSON.stringify(use) })).equipmentUseBean.edit_flag).toBe(false);
    const d = (await call('getApproveUseDetail', { equip_flow_id: '701', equip_company_id: '1001', processName: 'equipmentUse' })).equipmentUseTotalInfoBean;
    // Two ids side by side: `bussId` is the request, `equip_id` the item it asks for.
    expect(d.equipBean).toMatchObject({ bussId: '701', equip_id: '1002' });
    // With no return yet, the end date shown is the expected one just saved, 2024-6-09, and
    // `userInfo` is 1 instead of the 0 of a finished use.
    expect(d.equipmentInfoBean).toEqual([expect.objectContaining({ userInfo: 1, useStartDate: '2024-6-01', useEndDate: '2024-6-09', equip_use_purpose: '演示', remark: '备注' })]);
    const ret = await call('getApproveUseDetail', { equip_flow_id: '802', equip_company_id: '1001', processName: 'equipmentReturn' });
    // Looks at the last entry only, as the history may hold earlier uses before the one that
    // return 802 closes.
    expect(ret.equipmentUseTotalInfoBean.equipmentInfoBean.at(-1)).toMatchObject({ userInfo: 0, useEndDate: '2024-05-15', remark: '屏幕完好' });
  });

  it('the decided list holds what the user decided, the unplaced row under every filter, custom rows by their ids', async () => {
    // Reduces each row to "id:status" so that one array comparison covers both. The filter is left
    // out of the query when no state is given.
    const decided = async (approveState?: number, buss_ids = '') =>
      ((await call('queryEquipApprovedList', { userId: 'f103', companyId: '1001', processName: KINDS, buss_ids, ...(approveState ? { approveState } : {}) })).equipmentApplyBeans as Row[]).map(
        (r) => `${r.equip_apply_id}:${r.active}`,
      );
    // 307 is listed although it is still 审批中: the list goes by what f103 has decided, and the
    // document can be waiting for a later step.
    expect((await decided()).sort()).toEqual(['303:已批准', '304:已驳回', '306:未知状态', '307:审批中']);
    // Filter 3 drops the approved 303 and the pending 307 but keeps 306, whose status cannot be
    // placed.
    expect((await decided(3)).sort()).toEqual(['304:已驳回', '306:未知状态']);
  });
});
