/*
 * Drives the project edit form against stubbed services and checks what it shows, locks, refuses
 * and sends. build() stores the user and hands over a project row before the controller starts;
 * each test then flushes the pending promises so that the opening answers have reached the draft.
 * From there a test changes the draft or calls the form's methods, and reads the outcome from the
 * recorded dialogs, the recorded navigation and the arguments of the update mock. Answers that
 * must arrive late are held back with deferred promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, type Answer, type Op } from '../../kit/testing/test-deps';
import { createEditProjectCtrl } from './editProject';
import { hubRow, type EditDraft } from './project-records';

/**
 * Contract 601 is the one the project row names, and its 10000 is the ceiling in the budget tests.
 */
const CONTRACTS = [
  { id: 601, no: 'HT-1', title: '维保', type_name: '销售合同', con_money: '10000' },
  { id: 605, no: 'null', title: '咨询', type_name: '服务合同', con_money: '1800.00' },
];
const MEMBERS = [
  { member_id: '101', userid: '101', member_name: '张三', department_name: '研发部' },
  { member_id: '102', userid: '102', member_name: '李四', department_name: '研发部' },
];
const WITH_CONTACT = { customer_id: '501', customer_name: '华东精密', customer_contact_name: '陈建国', customer_contact_way: '139' };
/**
 * The empty contact name is what matters here: it leaves the customer open to choice, where
 * WITH_CONTACT fixes it.
 */
const WITHOUT_CONTACT = { customer_id: '505', customer_name: '个人', customer_contact_name: '', customer_contact_way: '1' };

/**
 * The row has no purchase cost, so the form opens with that budget empty. Tests that mean to get
 * past the purchase check fill in '0' first.
 */
const listRow = (approve_status: string, over: Record<string, unknown> = {}) =>
  hubRow(
    {
      projectid: 804, company_id: '1001', approve_status, project_no: 'XM4', project_name: '课程', contractnumber: '601', smownerid: '102', estimate_implement_time: '2024-5-06',
      target_budget: '8600.5', travel_cost: 12000, purchase_cost: null, project_status: '开始', progress: '30', start_date: '2024-5-10', target_end_date: '2024-12-31',
      actualend_date: '', description: '备注', sales_order: 'SO-1', potential_name: 'PC', project_priority: '高', ...over,
    },
    false,
  );

function build(status = '已驳回', o: {
    over?: Record<string, unknown>;
    customer?: Op<'ProjectsManageService', 'getCustomerInfoByContrNu'>;
    detail?: Answer<'ProjectService', 'proDetail'>;
    members?: Answer<'ProjectService', 'getProjectMembers'>;
    saved?: Answer<'ProjectsManageService', 'updateProjectInfo'>;
  } = {}) {
  // The test is for the key and not for a value, so a test can also hand in an empty answer
  // without getting the successful default.
  const updateProjectInfo = vi.fn(async (..._a: unknown[]): Promise<Answer<'ProjectsManageService', 'updateProjectInfo'>> => ('saved' in o ? o.saved! : { flag_updateProjectInfo: true }));
  const deps = createTestDeps({
    services: {
      ProjectService: {
        proDetail: async () => o.detail ?? [{ account_name: '云帆', contact_name: '林晓', account_phone: '0512' }],
        getProjectMembers: async () => o.members ?? { project_members: '101,102', project_members_name: '张三,李四' },
      },
      ProjectsManageService: { updateProjectInfo, getCustomerInfoByContrNu: vi.fn(o.customer ?? (async (id: unknown) => (id === '601' ? WITH_CONTACT : id === '605' ? WITHOUT_CONTACT : undefined))) },
      CustomService: { getCustomerList: async () => [{ customer_id: '502', customer_name: '云帆', customer_contact_name: '林晓', customer_contact_way: '0512' }] },
      AttendanceManagementService: { getContractNo: async () => CONTRACTS, getContractLinkProjects: async (id: unknown) => (Number(id) === 601 ? [{ project_no: 'XM1' }] : []) },
      DeepExpenseService: { getMemberInfo: async () => MEMBERS },
    },
  });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101', userid: '101' });
  // Has to come before runScreen: the controller takes the handover and the user while it is being
  // created, not later.
  putHandOver(deps.shared, 'tab.editProject', { item: listRow(status, o.over) });
  const s = runScreen(() => createEditProjectCtrl(deps));
  return { ...s, deps, updateProjectInfo };
}

/**
 * The record is the third argument of the update, after company and project id, and travels as a
 * JSON string.
 */
const sentInfo = (f: ReturnType<typeof build>['updateProjectInfo']) => JSON.parse(f.mock.calls[0][2] as string);
const alerts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c.opts as { text: string }).text);

describe('project edit form', () => {
  // The two locks are independent. 已批准 freezes the decided fields but leaves the contract open,
  // while 回款待审批 does the reverse, so neither lock can be derived from the other.
  it.each([
    ['审批中', true, true],
    ['已批准', true, false],
    ['未提交', false, false],
    ['已驳回', false, false],
    ['回款待审批', false, true],
  ])('%s: editUnable %s, contract locked %s', async (status, editUnable, contract) => {
    const { ctrl } = build(status);
    await flushPromises();
    expect(ctrl.locks).toEqual({ editUnable, contract });
    ctrl.chooseContract('605');
    await flushPromises();
    // A locked form ignores the choice and keeps the row's 601; an open one turns the chosen '605'
    // into the number 605.
    expect(ctrl.draft.contractnumber).toBe(contract ? 601 : 605);
  });

  it('fills from the row and its answers: members paired, manager by smownerid, amounts grouped, the own contract and its ceiling', async () => {
    const { ctrl } = build();
    await flushPromises();
    // The leader is 102 because smownerid '102' is found among the loaded members. The amounts are
    // regrouped for display, 12000 as '12,000', while the null purchase cost stays empty and does
    // not become 0.
    expect(ctrl.draft).toMatchObject({ name: '课程', leader: '102', consumer: '云帆', contactname: '林晓', consumerphone: '0512', budget: '8,600.5', trainbudget: '12,000', purchasebudget: '', process: '30%', contract_no: 'HT-1' });
    expect(ctrl.draft.members).toEqual([{ project_members: '101', project_members_name: '张三' }, { project_members: '102', project_members_name: '李四' }]);
    expect([ctrl.state.ceiling, ctrl.state.linked, { ...ctrl.switches }]).toEqual(['10000', '关联项目号:XM1', { display: true, customerLock: true, contactLock: true }]);
  });

  // Both ids read as 0, which the controller treats as no contract, so no entry of the contract
  // list is taken for the project's own.
  it.each([
    ['an empty number', { contractnumber: '' }],
    ['no number', { contractnumber: 'abc' }],
  ])('a contract id of %s reads 0: no ceiling, the notice', async (_case, over) => {
    const { ctrl } = build('未提交', { over });
    await flushPromises();
    expect([ctrl.draft.contractnumber, ctrl.state.ceiling, ctrl.state.linked]).toEqual([0, null, null]);
  });

  it('a contract whose customer has a contact fixes them; one without opens the customer choice by name; 请选择 lets any budget pass', async () => {
    const { ctrl, updateProjectInfo } = build('未提交');
    await flushPromises();
    ctrl.chooseContract('605');
    await flushPromises();
    expect([{ ...ctrl.switches }, ctrl.draft.consumer, ctrl.draft.contactname]).toEqual([{ display: false, customerLock: false, contactLock: false }, '个人', '']);
    // The edit form finds a customer by name, so the name is passed here and not the id 502.
    ctrl.chooseCustomer('云帆');
    expect([ctrl.draft.contactname, ctrl.draft.consumerphone, ctrl.switches.contactLock]).toEqual(['林晓', '0512', true]);
    // The empty choice stands for 请选择. It gives null and not 0, and it removes the ceiling along
    // with the budget that came from the contract.
    ctrl.chooseContract('');
    await flushPromises();
    expect([ctrl.draft.contractnumber, ctrl.state.ceiling, ctrl.draft.budget]).toEqual([null, null, '']);
    // an empty customer answer empties the name too
    expect(ctrl.draft.consumer).toBe('');
    // The customer was just emptied, so the required entries are filled again. 999999 is far above
    // the former ceiling of 10000 and passes only because no contract is chosen.
    Object.assign(ctrl.draft, { consumer: '云帆', contactname: '林晓', budget: '999999', purchasebudget: '0' });
    await ctrl.save();
    expect(sentInfo(updateProjectInfo)).toMatchObject({ contractno: null, contract_no: '', budget: '999999' });
  });

  it('an answer about a contract no longer chosen is dropped', async () => {
    const slow = deferred<Answer<'ProjectsManageService', 'getCustomerInfoByContrNu'>>();
    const { ctrl } = build('未提交', { customer: (id) => (id === '601' ? slow.promise : Promise.resolve(WITHOUT_CONTACT)) });
    await flushPromises();
    ctrl.chooseContract('601');
    ctrl.chooseContract('605');
    await flushPromises();
    // The reply for 601 arrives after the one for 605 has been applied. Without a check against
    // the current choice it would put 华东精密 back over 个人.
    slow.resolve(WITH_CONTACT);
    await flushPromises();
    expect([ctrl.switches.display, ctrl.draft.consumer]).toEqual([false, '个人']);
  });

  // The ceiling is inclusive and compared without commas: 10,000.01 is over 10000 and refused,
  // 10,000.00 is equal and goes through.
  it.each([
    ['10,000.01', ['预算不得大于合同金额']],
    ['10,000.00', []],
  ])('with the contract of 10000 a budget of %s', async (budget, told) => {
    const { ctrl, deps } = build('未提交');
    await flushPromises();
    ctrl.chooseContract('601');
    await flushPromises();
    Object.assign(ctrl.draft, { budget, purchasebudget: '0' });
    await ctrl.save();
    expect(alerts(deps)).toEqual(told);
  });

  // Only the first failing check speaks. Rows that empty two fields fix the order: customer before
  // contact, expected start date before budget.
  it.each<[Partial<EditDraft>, string]>([
    [{ consumer: '', contactname: '' }, '请填写客户名称'],
    [{ contactname: '' }, '请填写联系人'],
    [{ leader: '' }, '请填写项目负责人'],
    [{ members: [] }, '请填写项目成员'],
    [{ planactiondate: '', budget: '' }, '请填写项目预计开始日期'],
    [{ budget: '' }, '请填写项目预算'],
    [{ purchasebudget: '' }, '请填写采购预算'],
    [{ status: '' }, '请填写状态'],
    [{ planenddate: '' }, '请填写项目预计完成日期'],
  ])('%j stops at "%s"', async (over, message) => {
    const { ctrl, deps, updateProjectInfo } = build();
    await flushPromises();
    // The later argument wins, so the '0' carries each row past the purchase check except the one
    // that empties that very field.
    Object.assign(ctrl.draft, { purchasebudget: '0' }, over);
    await ctrl.save();
    expect(alerts(deps)).toEqual([message]);
    expect(updateProjectInfo).not.toHaveBeenCalled();
  });

  it('a project without members stops at the members check', async () => {
    const { ctrl, deps } = build('已驳回', { members: { project_members: '', project_members_name: null } });
    await flushPromises();
    ctrl.draft.purchasebudget = '0';
    await ctrl.save();
    expect(alerts(deps)).toEqual(['请填写项目成员']);
  });

  it('sends the record without customer id or working fields, commas removed, once while pending', async () => {
    const late = deferred<Answer<'ProjectsManageService', 'updateProjectInfo'>>();
    const { ctrl, deps, updateProjectInfo } = build();
    // Holds the first update open, so that the second save below meets one that is still pending.
    updateProjectInfo.mockReturnValueOnce(late.promise);
    await flushPromises();
    ctrl.draft.purchasebudget = '1,000';
    void ctrl.save();
    void ctrl.save();
    await flushPromises();
    expect(updateProjectInfo).toHaveBeenCalledTimes(1);
    const [company, id] = updateProjectInfo.mock.calls[0];
    expect([company, id]).toEqual(['1001', 804]);
    const info = sentInfo(updateProjectInfo);
    // The grouped amounts go out as plain text: '8,600.5' as '8600.5' and '1,000' as '1000'. The
    // member ids are joined with a comma in draft order.
    expect(info).toMatchObject({ update_id: '101', originordertype: 1, originorder: 'SO-1', salechance: 'PC', level: '高', costbudget: 0, contractno: 601, contract_no: 'HT-1', leader: '102', budget: '8600.5', trainbudget: '12000', purchasebudget: '1000', project_members: '101,102' });
    for (const key of ['customerId', 'customer_id', 'create_id', 'contractnumber', 'customer', 'editUnable', 'selectLeader', 'project_membersItems']) expect(info).not.toHaveProperty(key);
    late.resolve({ flag_updateProjectInfo: true });
    await flushPromises();
    expect(deps.nav.moves.at(-1)).toBe('go tab.applyProjects');
  });

  it('a refused save tells "保存失败" and stays', async () => {
    const { ctrl, deps } = build('已驳回', { saved: { flag_updateProjectInfo: false } });
    await flushPromises();
    ctrl.draft.purchasebudget = '0';
    await ctrl.save();
    expect(deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => (c.opts as { text: string }).text)).toEqual(['保存失败']);
    // No move at all: a refusal must leave the user on the form with the entries at hand.
    expect(deps.nav.moves).toEqual([]);
  });

  it('members: picked ones join with their ids, the same member is refused, under editUnable too', async () => {
    const { ctrl, deps } = build('审批中');
    await flushPromises();
    // The index counts from 0, so this removes 李四, who can then be picked again. 张三 is still
    // listed and is refused.
    ctrl.removeMember(1);
    ctrl.pickMember({ name: '李四', id: '102', department: '研发部', contact: MEMBERS[1] });
    ctrl.pickMember({ name: '张三', id: '101', department: '研发部', contact: MEMBERS[0] });
    expect(ctrl.draft.members.map((m) => m.project_members)).toEqual(['101', '102']);
    expect(alerts(deps)).toEqual(['该成员已添加,请重新选择']);
    // the same name with another id is a namesake, taken
    ctrl.pickMember({ name: '张三', id: '109', department: '总经办', contact: { ...MEMBERS[0], userid: '109' } });
    expect(ctrl.draft.members.map((m) => m.project_members)).toEqual(['101', '102', '109']);
    // locked dates do not change
    ctrl.setDate('startdate', new Date(2025, 0, 1));
    ctrl.setDate('factenddate', new Date(2025, 0, 1));
    // Under editUnable the start date keeps the row's value, while the actual end date may still
    // be set. Month 0 is January and is written as a bare 1.
    expect([ctrl.draft.startdate, ctrl.draft.factenddate]).toEqual(['2024-5-10', '2025-1-01']);
  });
});
