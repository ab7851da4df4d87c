/*
 * These tests run the project create controller against fake services and read the results from
 * its draft, the recorded service calls, the dialogs and the navigation moves. build wires one
 * controller with its fakes, and filled adds a complete draft that a case then spoils or changes.
 * The cases go from the entry checks and the stored record through contract, customer and member
 * choices to the repeat guard, submission, reset and dates. Time passes through the fake clock,
 * and flushPromises lets pending answers land before the form is inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, runScreen, type Answer, type Op } from '../../kit/testing/test-deps';
import type { PickerMember } from '../../kit/composables/member-picker';
import type { MemberRow } from '../../services/DeepExpenseService';
import { createApplyProjectsCreateCtrl } from './applyProjects-create';
import type { ProjectDraft } from './project-records';

/**
 * The second contract carries the text 'null' as its number, which the form must turn into an
 * empty contract_no. The amounts are strings, as '500' for the ceiling case.
 */
const CONTRACTS = [
  { id: 601, no: 'HT-1', title: '维保', type_name: '销售合同', con_money: '500' },
  { id: 605, no: 'null', title: '咨询', type_name: '服务合同', con_money: '1800.00' },
];
/**
 * The first name is the beginning of the second, which catches a duplicate check that compares by
 * prefix. The first member also has the userid of the signed-in user.
 */
const MEMBERS = [
  { member_id: '101', userid: '101', member_name: '张三', department_name: '研发部' },
  { member_id: '102', userid: '102', member_name: '张三丰', department_name: '总经办' },
  { member_id: '103', userid: '103', member_name: '王五', department_name: '研发部' },
];
const WITH_CONTACT = { customer_id: '501', customer_name: '华东精密', customer_contact_name: '陈建国', customer_contact_way: '139' };

/**
 * The options replace the customer lookup, the insert answer and the stored custom process; a case
 * that passes nothing gets a successful insert with project id 900.
 */
function build(o: { customer?: Op<'ProjectsManageService', 'getCustomerInfoByContrNu'>; insert?: Answer<'ProjectsManageService', 'insertProjectInfo'>; selfProcess?: string } = {}) {
  // The "in" test separates an answer that was left out from one given on purpose, even an
  // undefined one.
  const insertProjectInfo = vi.fn(async (..._a: unknown[]): Promise<Answer<'ProjectsManageService', 'insertProjectInfo'>> => ('insert' in o ? o.insert! : { insertflag: true, projectid: 900 }));
  const app_commonCommit = vi.fn(async (..._a: unknown[]) => ['提交成功']);
  // The fixture ids are numbers but the fake compares with the text '601', so linked projects
  // appear when the controller passes the id on as a string.
  const getContractLinkProjects = vi.fn(async (id: unknown) => (id === '601' ? [{ project_no: 'XM1' }, { project_no: 'XM2' }] : []));
  const getCustomerInfoByContrNu = vi.fn<Op<'ProjectsManageService', 'getCustomerInfoByContrNu'>>(o.customer ?? (async (id) => (id === '601' ? WITH_CONTACT : undefined)));
  const deps = createTestDeps({
    services: {
      ProjectsManageService: {
        getProjectNo: async () => 'XM2024011',
        insertProjectInfo,
        app_commonCommit,
        getCustomerInfoByContrNu,
        getApproveUserlist: async () => ({ userlist: [{ userid: 'f103', username: '王五' }] }),
      },
      AttendanceManagementService: { getContractNo: async () => CONTRACTS, getContractLinkProjects, getDeptExcept: async () => [] },
      CustomService: { getCustomerList: async () => [{ customer_id: '502', customer_name: '云帆', customer_contact_name: '林晓', customer_contact_way: '0512' }] },
      DeepExpenseService: { getMemberInfo: async () => MEMBERS },
      WorkReportService: { getDeptLeader: async () => ({ department_id: '2' }) },
      SelfProcessService: { commitSelfProcess: async () => ({ status: 1, msg: '已提交' }) },
    },
  });
  // The user must be stored before the controller is created, because it reads the userid during
  // construction. '101' returns as leader and create_id, while 'f101' identifies the user in the
  // approval calls.
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101', userid: '101' });
  if (o.selfProcess) deps.session.set('selfProcess', o.selfProcess);
  const s = runScreen(() => createApplyProjectsCreateCtrl(deps));
  return { ...s, deps, insertProjectInfo, app_commonCommit, getCustomerInfoByContrNu };
}

const member = (m: (typeof MEMBERS)[number]): PickerMember<MemberRow> => ({ name: m.member_name, id: m.userid, department: m.department_name, contact: m });
/**
 * Texts keep the order of the calls, so comparing the whole list also proves that no further alert
 * appeared.
 */
const alerts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c.opts as { text: string }).text);
const toasts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => (c.opts as { text: string }).text);

/**
 * The project number and the leader are missing on purpose: they come from the number service and
 * from the signed-in user. The budget has a comma so that its removal can be seen in the stored
 * record.
 */
const FULL: Partial<ProjectDraft> = {
  name: '新项目', contactname: '林晓', customerId: '502', consumer: '云帆', members: [{ name: '王五', id: '103' }], planactiondate: '2024-6-01',
  budget: '1,200.50', trainbudget: '100', purchasebudget: '0', status: '调研', process: '0%', startdate: '2024-6-03', planenddate: '2024-12-31',
};

/**
 * The flush comes first because the project number arrives asynchronously. If it landed after the
 * assignment, it would overwrite a case's own value, such as the empty number in the first row of
 * the checks.
 */
async function filled(o: Parameters<typeof build>[0] = {}, over: Partial<ProjectDraft> = {}) {
  const b = build(o);
  await flushPromises();
  Object.assign(b.ctrl.draft, FULL, over);
  return b;
}

describe('project create form', () => {
  // Each row spoils a full draft and names the one alert expected. The row with both dates empty
  // fixes the order: the start date is reported before the planned end. Amounts from 1000000000000
  // upwards count as not filled in. An end of 2024-6-02 passes the planned start of 2024-6-01 but
  // falls before the actual start of 2024-6-03, so it reaches the last message.
  it.each([
    [{ no: '' }, '请填写项目编号'],
    [{ name: '' }, '请填写项目名称'],
    [{ contactname: '' }, '请填写联系人'],
    [{ leader: '' }, '请填写项目负责人'],
    [{ customerId: '' }, '请填写客户名称'],
    [{ consumer: '' }, '请填写客户名称'],
    [{ members: [] }, '请填写项目成员'],
    [{ planactiondate: '' }, '请填写项目预计开始日期'],
    [{ budget: '' }, '请填写项目预算'],
    [{ trainbudget: '' }, '请填写差旅预算'],
    [{ purchasebudget: '' }, '请填写采购预算'],
    [{ budget: '1,000,000,000,000' }, '请填写项目预算'],
    [{ trainbudget: '99999999999999999999' }, '请填写差旅预算'],
    [{ purchasebudget: '1000000000000.5' }, '请填写采购预算'],
    [{ status: '' }, '请填写状态'],
    [{ process: '' }, '请填写完成进度'],
    [{ startdate: '' }, '请填写项目开始日期'],
    [{ planenddate: '', startdate: '' }, '请填写项目开始日期'],
    [{ planenddate: '' }, '请填写项目预计完成日期'],
    [{ planenddate: '2024-5-31' }, '项目预计完成日期不得早于项目预计开始日期'],
    [{ planenddate: '2024-6-02' }, '项目预计完成日期不得早于项目开始日期'],
  ])('%j stops at "%s" and keeps every entry', async (over, message) => {
    const { ctrl, deps, insertProjectInfo } = await filled({}, over);
    await ctrl.save();
    expect(alerts(deps)).toEqual([message]);
    expect(insertProjectInfo).not.toHaveBeenCalled();
    // With "??" an empty name from the first rows stays the expected value, since an empty string
    // is not nullish; the other rows expect the name from FULL.
    expect(ctrl.draft.name).toBe((over as Partial<ProjectDraft>).name ?? '新项目');
  });

  it('sends the record in order, commas removed, no actual end date when none was picked; a save lands on 未提交', async () => {
    const { ctrl, deps, insertProjectInfo } = await filled();
    await ctrl.save();
    const [company, info, defId] = insertProjectInfo.mock.calls[0];
    // Without a custom process the third argument is undefined, not null.
    expect([company, defId]).toEqual(['1001', undefined]);
    const record = JSON.parse(info as string);
    // Object.keys follows the order in the JSON text, so this fixes the sequence of the properties
    // as well as their names. An actual end date would show up here as an extra key.
    expect(Object.keys(record)).toEqual([
      'no', 'name', 'contactname', 'contractno', 'contract_no', 'originordertype', 'originorder', 'salechance', 'leader', 'create_id', 'customerId', 'consumer',
      'consumerphone', 'planactiondate', 'budget', 'costbudget', 'level', 'trainbudget', 'purchasebudget', 'status', 'process', 'planenddate', 'startdate',
      'distribution', 'project_members',
    ]);
    // The budget '1,200.50' becomes the text '1200.50', while costbudget is the number 0. The
    // member list is reduced to its ids, here '103'.
    expect(record).toMatchObject({ no: 'XM2024011', leader: '101', create_id: '101', budget: '1200.50', costbudget: 0, originordertype: '0', project_members: '103', distribution: '' });
    expect(toasts(deps)).toContain('保存成功');
    expect([deps.shared.returnWherePage, deps.nav.moves.at(-1)]).toEqual(['0', 'go tab.applyProjects']);
  });

  // No id is held after a refusal, so a later attempt inserts again instead of submitting a
  // project that was not stored.
  it('a refused insert keeps the form and tells it', async () => {
    const { ctrl, deps } = await filled({ insert: { insertflag: false } });
    await ctrl.commit();
    expect(toasts(deps)).toEqual(['保存失败，请稍后重试']);
    expect(deps.nav.moves).toEqual([]);
    expect(ctrl.state.savedId).toBeNull();
  });

  // The ceiling is inclusive and compared as a number: '500.00' equals the contract's '500' and
  // passes, while '500.01' is one cent over.
  it.each([
    ['500.01', ['预算不得大于合同金额']],
    ['500.00', []],
    ['500', []],
  ])('a contract of 500: budget %s', async (budget, told) => {
    const { ctrl, deps } = await filled();
    ctrl.chooseContract('601');
    await flushPromises();
    // Choosing the contract writes its amount into the budget, so the case has to set its own
    // budget after this point.
    expect(ctrl.draft.budget).toBe('500');
    ctrl.draft.budget = budget;
    await ctrl.save();
    // Narrowing to alerts that start with 预算 keeps the case to the ceiling message.
    expect(alerts(deps).filter((t) => t.startsWith('预算'))).toEqual(told);
  });

  it('"请选择" after a contract: no ceiling, no contract number, the notice again', async () => {
    const { ctrl, insertProjectInfo } = await filled();
    ctrl.chooseContract('601');
    await flushPromises();
    expect(ctrl.state.linked).toBe('关联项目:XM1,XM2');
    ctrl.chooseContract('');
    await flushPromises();
    expect([ctrl.state.linked, ctrl.draft.budget]).toEqual([null, '']);
    // The budget and customer entries are put back so that the save passes the checks. 99999 is
    // far above the former ceiling of 500, so an insert proves that the ceiling went with the
    // contract.
    Object.assign(ctrl.draft, { budget: '99999', contactname: '林晓', customerId: '502' });
    await ctrl.save();
    expect(JSON.parse(insertProjectInfo.mock.calls[0][1] as string)).toMatchObject({ contractno: '', contract_no: '', budget: '99999' });
  });

  it('switches: a customer with a contact locks all, one without opens them, a customer choice locks the contact', async () => {
    const { ctrl } = await filled({
      customer: async (id) => (id === '601' ? WITH_CONTACT : id === '605' ? { customer_id: '505', customer_name: '个人', customer_contact_name: '', customer_contact_way: '1' } : undefined),
    });
    ctrl.chooseContract('601');
    await flushPromises();
    // Spreading copies the current switch values into a plain object for the comparison.
    expect({ ...ctrl.switches }).toEqual({ display: true, customerLock: true, contactLock: true });
    expect([ctrl.draft.customerId, ctrl.draft.consumer, ctrl.draft.contactname, ctrl.draft.consumerphone, ctrl.draft.contract_no]).toEqual(['501', '华东精密', '陈建国', '139', 'HT-1']);
    ctrl.chooseContract('605');
    await flushPromises();
    expect({ ...ctrl.switches }).toEqual({ display: false, customerLock: false, contactLock: false });
    // This contract's customer has no contact name, so the contact stays empty and open for entry.
    // The contract number is empty because the fixture holds the text 'null'.
    expect([ctrl.draft.customerId, ctrl.draft.contactname, ctrl.draft.contract_no]).toEqual(['505', '', '']);
    ctrl.chooseCustomer('502');
    expect([ctrl.draft.contactname, ctrl.draft.consumerphone, ctrl.switches.contactLock]).toEqual(['林晓', '0512', true]);
    ctrl.chooseCustomer('');
    // Clearing the customer empties the contact too, but the contact lock stays on.
    expect([ctrl.draft.customerId, ctrl.draft.contactname, ctrl.switches.contactLock]).toEqual(['', '', true]);
  });

  // The answer for 601 is held back while 605 is chosen and answered. When it finally arrives, it
  // must not put customer 501 under the other contract.
  it('an answer for a contract no longer chosen is dropped', async () => {
    const slow = deferred<Answer<'ProjectsManageService', 'getCustomerInfoByContrNu'>>();
    const { ctrl } = await filled({ customer: (id) => (id === '601' ? slow.promise : Promise.resolve(undefined)) });
    ctrl.chooseContract('601');
    ctrl.chooseContract('605');
    await flushPromises();
    slow.resolve(WITH_CONTACT);
    await flushPromises();
    expect([ctrl.switches.display, ctrl.draft.customerId, ctrl.draft.contract_no]).toEqual([false, '', '']);
  });

  it('members: a longer name beginning with a listed one is taken, the same member refused, a removed one taken again', async () => {
    const { ctrl, deps } = await filled({}, { members: [] });
    ctrl.picker.open = true;
    ctrl.pickMember(member(MEMBERS[0]));
    // An accepted pick closes the picker, whereas the refused duplicate below leaves it open for
    // another choice.
    expect(ctrl.picker.open).toBe(false);
    ctrl.picker.open = true;
    ctrl.pickMember(member(MEMBERS[1]));
    ctrl.picker.open = true;
    ctrl.pickMember(member(MEMBERS[0]));
    expect(ctrl.picker.open).toBe(true);
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '信息填写错误', text: '该成员已添加,请重新选择' } });
    // Index 0 is 张三, so 张三丰 moves to the front and the member picked again is appended behind.
    ctrl.removeMember(0);
    ctrl.pickMember(member(MEMBERS[0]));
    expect(ctrl.draft.members.map((m) => m.name)).toEqual(['张三丰', '张三']);
    // a namesake in another department is another member
    ctrl.pickMember({ name: '张三', id: '109', department: '总经办', contact: { ...MEMBERS[0], userid: '109' } });
    expect(ctrl.draft.members.map((m) => m.id)).toEqual(['102', '101', '109']);
    // The list still holds the one refusal, so neither the pick after the removal nor the namesake
    // with id '109' was taken for a duplicate.
    expect(alerts(deps)).toEqual(['该成员已添加,请重新选择']);
    // the picker groups by department in order of first appearance
    expect(ctrl.state.groups.map((g) => [g.name, g.members.map((m) => m.name)])).toEqual([['研发部', ['张三', '王五']], ['总经办', ['张三丰']]]);
  });

  it('the repeat guard: a second save within two seconds still sends, then tells to rest; one stopped at the members check leaves it', async () => {
    // The insert is refused on purpose: with a stored id the second save would return to the hub
    // and never reach the guard.
    const { ctrl, deps, insertProjectInfo } = await filled({ insert: { insertflag: false } });
    await ctrl.save();
    await ctrl.save();
    expect(insertProjectInfo).toHaveBeenCalledTimes(2);
    expect(alerts(deps)).toEqual(['频繁操作累坏了吧，休息2秒钟']);
    // Two seconds refill the guard, so the next save brings no new alert but empties it again.
    deps.clock.advance(2000);
    await ctrl.save();
    expect(alerts(deps)).toEqual(['频繁操作累坏了吧，休息2秒钟']);
    // The guard is empty at this moment, so counting these saves would bring the rest message. The
    // checks fail at the members, and the saves are left out of the count.
    ctrl.draft.members = [];
    await ctrl.save();
    await ctrl.save();
    expect(alerts(deps)).toEqual(['频繁操作累坏了吧，休息2秒钟', '请填写项目成员', '请填写项目成员']);
  });

  it('"提交" stores once: a cancelled choice keeps the id, locks the form, and "提交" again only submits', async () => {
    const { ctrl, deps, insertProjectInfo, app_commonCommit } = await filled();
    // The commit is not awaited here, because it stays pending until the approver choice is
    // cancelled or submitted.
    const first = ctrl.commit();
    await flushPromises();
    expect(ctrl.choice.state.open).toBe(true);
    ctrl.choice.cancel();
    await first;
    expect([ctrl.state.savedId, ctrl.state.locked]).toEqual([900, true]);
    deps.clock.advance(3000);
    const second = ctrl.commit();
    await flushPromises();
    ctrl.choice.tick('f103', true);
    await ctrl.choice.submit();
    await second;
    // Two commits but one insert: the second found id 900 held and went straight to the
    // submission.
    expect(insertProjectInfo).toHaveBeenCalledTimes(1);
    expect(app_commonCommit).toHaveBeenCalledWith('f101', '101', 900, 'BX', 'default', 'f103', '1001');
    // A submitted project leaves the hub's filter at '2', while a plain save leaves it at '0'.
    expect([deps.shared.returnWherePage, deps.nav.moves.at(-1)]).toEqual(['2', 'go tab.applyProjects']);
  });

  it('a custom-process form sends its definition and submits with the budget as condition', async () => {
    const { ctrl, deps, insertProjectInfo } = await filled({ selfProcess: JSON.stringify({ def_id: 'def-project' }) }, { budget: '12,000.50' });
    // The spy records the call and still passes it to the fake, whose status 1 lets the submission
    // finish.
    const commitSelf = vi.spyOn(deps.services.SelfProcessService, 'commitSelfProcess');
    await ctrl.commit();
    expect(insertProjectInfo.mock.calls[0][2]).toBe('def-project');
    // The condition is the draft's budget without its comma, '12,000.50' becoming '12000.50'.
    expect(commitSelf).toHaveBeenCalledWith(900, 'def-project', 19, 'f101', '12000.50');
    expect(deps.session.get('selfProcess')).toBeNull();
  });

  it('reset: back to the opening state with the number kept; cancelled it says so', async () => {
    const { ctrl, deps } = await filled();
    ctrl.chooseContract('601');
    await flushPromises();
    // The queued answers are used in order: the first reset is declined and must change nothing,
    // the second is confirmed.
    deps.dialogs.answers.push(false, true);
    await ctrl.reset();
    expect(ctrl.draft.name).toBe('新项目');
    await ctrl.reset();
    // The number survives because reset hands the current one to the fresh draft; the leader is
    // again the signed-in user, and the contract's ceiling and linked projects are gone.
    expect([ctrl.draft.name, ctrl.draft.no, ctrl.draft.leader, ctrl.draft.members, ctrl.state.ceiling, ctrl.state.linked, ctrl.switches.display]).toEqual(['', 'XM2024011', '101', [], null, null, false]);
    expect(toasts(deps)).toEqual(['取消重置', '重置成功']);
  });

  it('dates are written with the month bare and the day of two digits', async () => {
    const { ctrl } = await filled();
    // JavaScript months count from 0, so 11 is December; the next line's month 1 and day 1 give
    // '2018-2-01'.
    ctrl.setDate('startdate', new Date(2017, 11, 31));
    ctrl.setDate('planenddate', new Date(2018, 1, 1));
    expect([ctrl.draft.startdate, ctrl.draft.planenddate]).toEqual(['2017-12-31', '2018-2-01']);
  });
});
