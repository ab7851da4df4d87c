/*
 * Holds the create form and the edit form to the same behaviour, then checks what is particular to
 * each. FORMS gives every shared test an open() that returns a form ready to save, together with
 * the texts and values in which the two differ. Both run on the services from depsFor, whose write
 * mocks record what was sent; dialogs, navigation and shared state show the rest of the outcome.
 * Opening requests are flushed before a draft is filled or read. The create tests also cover
 * submitting after a save, the repeat guard and the reset, the edit tests the locks of each
 * status.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, type Answer, type Op } from '../../kit/testing/test-deps';
import type { PickerMember } from '../../kit/composables/member-picker';
import type { MemberRow } from '../../services/DeepExpenseService';
import { createApplyProjectsCreateCtrl } from './applyProjects-create';
import { createEditProjectCtrl } from './editProject';
import { hubRow, type ProjectDraft } from './project-records';

/**
 * The number of contract 605 is the text 'null', which the form has to show and send as empty. The
 * 10000 of contract 601 serves as the budget ceiling.
 */
const CONTRACTS = [
  { id: 601, no: 'HT-1', title: '维保', type_name: '销售合同', con_money: '10000' },
  { id: 605, no: 'null', title: '咨询', type_name: '服务合同', con_money: '1800.00' },
];
/**
 * 张三丰 begins with the full name of 张三, so a duplicate check that compares by prefix or substring
 * would fail on this pair.
 */
const MEMBERS = [
  { member_id: '101', userid: '101', member_name: '张三', department_name: '研发部' },
  { member_id: '102', userid: '102', member_name: '张三丰', department_name: '总经办' },
  { member_id: '103', userid: '103', member_name: '王五', department_name: '研发部' },
];
const WITH_CONTACT = { customer_id: '501', customer_name: '华东精密', customer_contact_name: '陈建国', customer_contact_way: '139' };
const WITHOUT_CONTACT = { customer_id: '505', customer_name: '个人', customer_contact_name: '', customer_contact_way: '1' };
/**
 * The one entry of the customer list. The create form chooses it by its id, the edit form by its
 * name.
 */
const YUNFAN = { customer_id: '502', customer_name: '云帆', customer_contact_name: '林晓', customer_contact_way: '0512' };

/** What an insert or an update answers: each form reads its own flag. */
type Written = Answer<'ProjectsManageService', 'insertProjectInfo'> & Answer<'ProjectsManageService', 'updateProjectInfo'>;

interface Setup {
  customer?: Op<'ProjectsManageService', 'getCustomerInfoByContrNu'>;
  /** The insert's or the update's answer. */
  written?: Written;
  /**
   * The JSON text put into the session under selfProcess; with it the create form opens as a
   * custom-process form.
   */
  selfProcess?: string;
  /** The edit form's project status and row fields. */
  status?: string;
  over?: Record<string, unknown>;
  detail?: Answer<'ProjectService', 'proDetail'>;
  members?: Answer<'ProjectService', 'getProjectMembers'>;
}

/** What both forms are asked, answered alike. */
function depsFor(o: Setup, written: Written) {
  // Looks for the key, so an answer given by the test counts even when it is empty. Otherwise the
  // insert succeeds with project id 900, the id that the submit tests expect to find again.
  const insertProjectInfo = vi.fn(async (..._a: unknown[]): Promise<Written> => ('written' in o ? o.written! : { insertflag: true, projectid: 900 }));
  // The default comes from the caller: the edit builder passes a successful flag, the create
  // builder an empty object.
  const updateProjectInfo = vi.fn(async (..._a: unknown[]): Promise<Written> => ('written' in o ? o.written! : written));
  const deps = createTestDeps({
    services: {
      ProjectsManageService: {
        getProjectNo: async () => 'XM2024011',
        insertProjectInfo,
        updateProjectInfo,
        app_commonCommit: vi.fn(async (..._a: unknown[]) => ['提交成功']),
        getCustomerInfoByContrNu: vi.fn<Op<'ProjectsManageService', 'getCustomerInfoByContrNu'>>(o.customer ?? (async (id) => (id === '601' ? WITH_CONTACT : id === '605' ? WITHOUT_CONTACT : undefined))),
        getApproveUserlist: async () => ({ userlist: [{ userid: 'f103', username: '王五' }] }),
      },
      ProjectService: {
        proDetail: async () => o.detail ?? [{ account_name: '云帆', contact_name: '林晓', account_phone: '0512' }],
        getProjectMembers: async () => o.members ?? { project_members: '101,102', project_members_name: '张三,李四' },
      },
      AttendanceManagementService: {
        getContractNo: async () => CONTRACTS,
        getContractLinkProjects: vi.fn(async (id: unknown) => (Number(id) === 601 ? [{ project_no: 'XM1' }, { project_no: 'XM2' }] : [])),
        getDeptExcept: async () => [],
      },
      CustomService: { getCustomerList: async () => [YUNFAN] },
      DeepExpenseService: { getMemberInfo: async () => MEMBERS },
      WorkReportService: { getDeptLeader: async () => ({ department_id: '2' }) },
      SelfProcessService: { commitSelfProcess: async () => ({ status: 1, msg: '已提交' }) },
    },
  });
  // Stored before either controller is built. The user's id 101 shows up as the create form's
  // opening leader and as the create_id and update_id of the records.
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101', userid: '101' });
  if (o.selfProcess) deps.session.set('selfProcess', o.selfProcess);
  return { deps, insertProjectInfo, updateProjectInfo };
}

/**
 * Leaves out the number and the leader, which the form brings itself. The dates run in order,
 * 2024-6-01, 2024-6-03, 2024-12-31, so the rows of the check table can break one relation at a
 * time.
 */
const FULL: Partial<ProjectDraft> = {
  name: '新项目', contactname: '林晓', customerId: '502', consumer: '云帆', members: [{ name: '王五', id: '103' }], planactiondate: '2024-6-01',
  budget: '1,200.50', trainbudget: '100', purchasebudget: '0', status: '调研', process: '0%', startdate: '2024-6-03', planenddate: '2024-12-31',
};

function buildCreate(o: Setup = {}) {
  const d = depsFor(o, {});
  const s = runScreen(() => createApplyProjectsCreateCtrl(d.deps));
  return { ...s, ...d };
}

/**
 * purchase_cost is null, so an edit form opened from this row cannot be saved until a purchase
 * budget is entered.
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

function buildEdit(o: Setup = {}) {
  const d = depsFor(o, { flag_updateProjectInfo: true });
  // The edit controller takes the row while it is created, so the handover must be in place before
  // runScreen.
  putHandOver(d.deps.shared, 'tab.editProject', { item: listRow(o.status ?? '已驳回', o.over) });
  const s = runScreen(() => createEditProjectCtrl(d.deps));
  return { ...s, ...d };
}

const alerts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c.opts as { text: string }).text);
const toasts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => (c.opts as { text: string }).text);
const member = (m: (typeof MEMBERS)[number]): PickerMember<MemberRow> => ({ name: m.member_name, id: m.userid, department: m.department_name, contact: m });

/** Each form as its tests open it: answered, filled so that a save passes its checks. */
const FORMS = [
  {
    form: 'create',
    async open(o: Setup = {}) {
      const b = buildCreate(o);
      await flushPromises();
      // Filled only after the flush, when the answer with the project number is in; FULL has no
      // number of its own and a save without one is refused.
      Object.assign(b.ctrl.draft, FULL);
      // Read on call, since no write exists yet when the form opens. The insert carries the record
      // as second argument; the update has the project id in between, so there it is the third.
      return { ...b, writes: b.insertProjectInfo, sent: () => JSON.parse(b.insertProjectInfo.mock.calls[0][1] as string) };
    },
    label: '关联项目:',
    refused: { insertflag: false },
    refusedText: '保存失败，请稍后重试',
    noContract: '',
    yunfan: '502',
  },
  {
    form: 'edit',
    async open(o: Setup = {}) {
      // a status whose contract and customer stay open
      const b = buildEdit({ status: '未提交', ...o });
      await flushPromises();
      // The only required entry that the row leaves empty.
      b.ctrl.draft.purchasebudget = '0';
      return { ...b, writes: b.updateProjectInfo, sent: () => JSON.parse(b.updateProjectInfo.mock.calls[0][2] as string) };
    },
    label: '关联项目号:',
    refused: { flag_updateProjectInfo: false },
    refusedText: '保存失败',
    noContract: null,
    // the edit form's customer choice goes by the name
    yunfan: '云帆',
  },
] as const;

describe.each(FORMS)('project $form form', ({ open, label, refused, refusedText, noContract, yunfan }) => {
  // The sum typed with or without a comma must give the same verdict. One cent over 10000 is
  // refused, and an equal sum passes in both spellings.
  it.each([
    ['10000.01', ['预算不得大于合同金额']],
    ['10,000.01', ['预算不得大于合同金额']],
    ['10,000.00', []],
    ['10000', []],
  ])('a contract of 10000: budget %s', async (budget, told) => {
    const { ctrl, deps } = await open();
    ctrl.chooseContract('601');
    await flushPromises();
    // Choosing a contract writes its sum into the budget, so the test's own budget can only be set
    // after the answer has been flushed.
    expect(ctrl.draft.budget).toBe('10000');
    ctrl.draft.budget = budget;
    await ctrl.save();
    expect(alerts(deps)).toEqual(told);
  });

  it('"请选择" after a contract: no ceiling, no contract number, no customer, the notice again; any budget passes', async () => {
    const f = await open();
    const { ctrl } = f;
    ctrl.chooseContract('601');
    await flushPromises();
    expect(ctrl.state.linked).toBe(`${label}XM1,XM2`);
    ctrl.chooseContract('');
    await flushPromises();
    // "No contract" differs by form: an empty string in the create form, null in the edit form.
    // Both have to survive into the sent JSON, which an undefined value would not.
    expect([ctrl.state.linked, ctrl.state.ceiling, ctrl.draft.budget, ctrl.draft.contractno, ctrl.draft.consumer]).toEqual([null, null, '', noContract, '']);
    // The empty choice cleared the customer too, so it is entered again; otherwise the save would
    // stop there and never show that the ceiling is gone.
    Object.assign(ctrl.draft, { budget: '99999', consumer: '云帆', contactname: '林晓', customerId: '502' });
    await ctrl.save();
    expect(f.sent()).toMatchObject({ contractno: noContract, contract_no: '', budget: '99999' });
  });

  it('switches: a customer with a contact locks all, one without opens them, a customer choice locks the contact', async () => {
    const f = await open();
    const { ctrl } = f;
    ctrl.chooseContract('601');
    await flushPromises();
    expect({ ...ctrl.switches }).toEqual({ display: true, customerLock: true, contactLock: true });
    expect([ctrl.draft.customerId, ctrl.draft.consumer, ctrl.draft.contactname, ctrl.draft.consumerphone, ctrl.draft.contract_no]).toEqual(['501', '华东精密', '陈建国', '139', 'HT-1']);
    // Moves from a customer with a contact to one without, so the locks set by the first answer
    // must be released and the old contact name cleared.
    ctrl.chooseContract('605');
    await flushPromises();
    expect({ ...ctrl.switches }).toEqual({ display: false, customerLock: false, contactLock: false });
    expect([ctrl.draft.customerId, ctrl.draft.consumer, ctrl.draft.contactname, ctrl.draft.contract_no]).toEqual(['505', '个人', '', '']);
    ctrl.chooseCustomer(yunfan);
    expect([ctrl.draft.consumer, ctrl.draft.contactname, ctrl.draft.consumerphone, ctrl.switches.contactLock]).toEqual(['云帆', '林晓', '0512', true]);
    // An empty customer choice clears the id and the contact but does not open the contact again:
    // the lock stays on until something else releases it.
    ctrl.chooseCustomer('');
    expect([ctrl.draft.customerId, ctrl.draft.contactname, ctrl.switches.contactLock]).toEqual(['', '', true]);
  });

  it('an answer for a contract no longer chosen is dropped', async () => {
    // Keeps the reply about 601 open until the one about 605 has been applied, which puts the
    // replies in the reverse order of the choices.
    const slow = deferred<Answer<'ProjectsManageService', 'getCustomerInfoByContrNu'>>();
    const { ctrl } = await open({ customer: (id) => (id === '601' ? slow.promise : Promise.resolve(WITHOUT_CONTACT)) });
    ctrl.chooseContract('601');
    ctrl.chooseContract('605');
    await flushPromises();
    slow.resolve(WITH_CONTACT);
    await flushPromises();
    expect([ctrl.switches.display, ctrl.draft.consumer, ctrl.draft.contract_no]).toEqual([false, '个人', '']);
  });

  it('members: a longer name beginning with a listed one is taken, the same member refused, a removed one taken again', async () => {
    const { ctrl, deps } = await open();
    // The two forms open with different members, so the list is emptied to give both the same
    // start.
    ctrl.draft.members = [];
    // Opened by hand before a pick, because a member that is taken closes the picker. The refused
    // pick further down must leave it open for another try.
    ctrl.picker.open = true;
    ctrl.pickMember(member(MEMBERS[0]));
    expect(ctrl.picker.open).toBe(false);
    ctrl.picker.open = true;
    ctrl.pickMember(member(MEMBERS[1]));
    ctrl.picker.open = true;
    ctrl.pickMember(member(MEMBERS[0]));
    expect(ctrl.picker.open).toBe(true);
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '信息填写错误', text: '该成员已添加,请重新选择' } });
    ctrl.removeMember(0);
    ctrl.pickMember(member(MEMBERS[0]));
    // 张三 was first in the list and now stands last: a member picked again is appended and does not
    // return to the old place.
    expect(ctrl.draft.members.map((m) => m.name)).toEqual(['张三丰', '张三']);
    // a namesake in another department is another member
    ctrl.pickMember({ name: '张三', id: '109', department: '总经办', contact: { ...MEMBERS[0], userid: '109' } });
    expect(ctrl.draft.members.map((m) => m.id)).toEqual(['102', '101', '109']);
    // Still the one alert from the duplicate, so neither the member picked again nor the namesake
    // was refused.
    expect(alerts(deps)).toEqual(['该成员已添加,请重新选择']);
    // the picker groups by department in order of first appearance
    expect(ctrl.state.groups.map((g) => [g.name, g.members.map((m) => m.name)])).toEqual([['研发部', ['张三', '王五']], ['总经办', ['张三丰']]]);
  });

  it('a refused write tells it and stays', async () => {
    // The refusal is the form's own flag set to false, insertflag or flag_updateProjectInfo, as
    // each form reads only its own.
    const { ctrl, deps } = await open({ written: refused });
    await ctrl.save();
    expect(toasts(deps)).toEqual([refusedText]);
    expect(deps.nav.moves).toEqual([]);
  });

  it('a second tap while the write is pending sends once', async () => {
    const late = deferred<Written>();
    const f = await open();
    // Covers the first write only. A second one would fall through to the usual answer and raise
    // the count, so it could not go unnoticed.
    f.writes.mockReturnValueOnce(late.promise);
    void f.ctrl.save();
    void f.ctrl.save();
    await flushPromises();
    expect(f.writes).toHaveBeenCalledTimes(1);
    late.resolve(refused);
    await flushPromises();
    // Counted again after the pending write has ended, which shows that the second tap was dropped
    // and not queued for later.
    expect(f.writes).toHaveBeenCalledTimes(1);
  });

  it('dates are written with the month bare and the day of two digits', async () => {
    const { ctrl } = await open();
    // Date counts months from 0, so 11 is December and 1 is February. A text date takes the same
    // form, '2018-03-05' becoming '2018-3-05'.
    ctrl.setDate('startdate', new Date(2017, 11, 31));
    ctrl.setDate('planenddate', new Date(2018, 1, 1));
    ctrl.setDate('factenddate', '2018-03-05');
    expect([ctrl.draft.startdate, ctrl.draft.planenddate, ctrl.draft.factenddate]).toEqual(['2017-12-31', '2018-2-01', '2018-3-05']);
  });
});

describe('project create form', () => {
  async function filled(o: Setup = {}, over: Partial<ProjectDraft> = {}) {
    const b = buildCreate(o);
    await flushPromises();
    // The test's own values come last and so win over FULL.
    Object.assign(b.ctrl.draft, FULL, over);
    return b;
  }

  // Rows with two empty dates show which check comes first. Amounts from 1,000,000,000,000 up get
  // the same message as an empty field. The end date is held against both starts: 2024-5-31 is
  // before the expected start of 2024-6-01, while 2024-6-02 passes that one but is before the
  // start of 2024-6-03. Comparing the texts would not do, as '2024-12-31' sorts before
  // '2024-6-01'.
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
    // The name stands for the whole draft here; the row that empties it expects it to stay empty,
    // not to be filled again.
    expect(ctrl.draft.name).toBe((over as Partial<ProjectDraft>).name ?? '新项目');
  });

  it('sends the record in order, commas removed, no actual end date when none was picked; a save lands on 未提交', async () => {
    const { ctrl, deps, insertProjectInfo } = await filled();
    await ctrl.save();
    // The third argument is the process definition, undefined because this form was opened without
    // a selfProcess entry.
    const [company, info, defId] = insertProjectInfo.mock.calls[0];
    expect([company, defId]).toEqual(['1001', undefined]);
    const record = JSON.parse(info as string);
    // Checks the order of the keys as well as their presence, which works because JSON keeps the
    // order in which they were written. The actual end date must be missing altogether, not sent
    // empty.
    expect(Object.keys(record)).toEqual([
      'no', 'name', 'contactname', 'contractno', 'contract_no', 'originordertype', 'originorder', 'salechance', 'leader', 'create_id', 'customerId', 'consumer',
      'consumerphone', 'planactiondate', 'budget', 'costbudget', 'level', 'trainbudget', 'purchasebudget', 'status', 'process', 'planenddate', 'startdate',
      'distribution', 'project_members',
    ]);
    // The budget loses its comma but keeps its last zero, '1,200.50' to '1200.50', so it is
    // handled as text and not turned into a number.
    expect(record).toMatchObject({ no: 'XM2024011', leader: '101', create_id: '101', budget: '1200.50', costbudget: 0, originordertype: '0', project_members: '103', distribution: '' });
    expect(toasts(deps)).toContain('保存成功');
    // returnWherePage picks the tab the hub opens on: '0' after a plain save, '2' after a
    // submission.
    expect([deps.shared.returnWherePage, deps.nav.moves.at(-1)]).toEqual(['0', 'go tab.applyProjects']);
  });

  it('a refused insert on "提交" holds no project', async () => {
    const { ctrl, deps } = await filled({ written: { insertflag: false } });
    await ctrl.commit();
    expect(toasts(deps)).toEqual(['保存失败，请稍后重试']);
    expect(deps.nav.moves).toEqual([]);
    // With no id held and no lock set, the user can correct the entries and the next attempt
    // inserts afresh.
    expect([ctrl.form.id.value, ctrl.state.locked]).toEqual([null, false]);
  });

  it('an insert that names no project holds none and tells the save failed', async () => {
    // The flag claims success but no id comes with it. Without an id there is nothing to submit,
    // so this counts as a failed save and the approver choice stays closed.
    const { ctrl, deps } = await filled({ written: { insertflag: true } });
    await ctrl.commit();
    expect(toasts(deps)).toEqual(['保存失败，请稍后重试']);
    expect([ctrl.state.locked, ctrl.choice.state.open, deps.nav.moves]).toEqual([false, false, []]);
  });

  it('the repeat guard: a second save within two seconds still sends, then tells to rest; one stopped at the members check leaves it', async () => {
    const { ctrl, deps, insertProjectInfo } = await filled({ written: { insertflag: false } });
    await ctrl.save();
    await ctrl.save();
    // The guard warns but does not block: both writes went out, and the alert came in addition to
    // the second.
    expect(insertProjectInfo).toHaveBeenCalledTimes(2);
    expect(alerts(deps)).toEqual(['频繁操作累坏了吧，休息2秒钟']);
    // Exactly two seconds are enough, since the third save raises no new alert.
    deps.clock.advance(2000);
    await ctrl.save();
    expect(alerts(deps)).toEqual(['频繁操作累坏了吧，休息2秒钟']);
    // The third save was only just made, so a guard that ran before the members check would warn
    // here. Both saves give the members message instead.
    ctrl.draft.members = [];
    await ctrl.save();
    await ctrl.save();
    expect(alerts(deps)).toEqual(['频繁操作累坏了吧，休息2秒钟', '请填写项目成员', '请填写项目成员']);
  });

  it('"提交" stores once: a cancelled choice keeps the id, locks the form, and "提交" again only submits', async () => {
    const { ctrl, deps, insertProjectInfo } = await filled();
    // Not awaited yet: the approver choice opens on the way, and the test has to cancel it before
    // waiting for the end.
    const first = ctrl.commit();
    await flushPromises();
    expect(ctrl.choice.state.open).toBe(true);
    ctrl.choice.cancel();
    await first;
    // The insert is kept although the choice was cancelled. The id 900 marks the project as
    // stored, and the locks stop the entries from drifting away from what was saved.
    expect([ctrl.form.id.value, ctrl.state.locked, { ...ctrl.locks }]).toEqual([900, true, { editUnable: true, contract: true, entries: true }]);
    // a locked form keeps its members and its contract
    ctrl.removeMember(0);
    ctrl.chooseContract('601');
    expect([ctrl.draft.members.length, ctrl.draft.contractno]).toEqual([1, '']);
    // Moves past the two seconds of the repeat guard, so that its alert plays no part in the
    // second commit.
    deps.clock.advance(3000);
    const second = ctrl.commit();
    await flushPromises();
    ctrl.choice.tick('f103', true);
    await ctrl.choice.submit();
    await second;
    // The id held since the first round makes the second commit skip the insert; another one would
    // store the same project twice.
    expect(insertProjectInfo).toHaveBeenCalledTimes(1);
    expect(deps.services.ProjectsManageService.app_commonCommit).toHaveBeenCalledWith('f101', '101', 900, 'BX', 'default', 'f103', '1001');
    expect([deps.shared.returnWherePage, deps.nav.moves.at(-1)]).toEqual(['2', 'go tab.applyProjects']);
  });

  it('a custom-process form sends its definition and submits with the budget as condition', async () => {
    const { ctrl, deps, insertProjectInfo } = await filled({ selfProcess: JSON.stringify({ def_id: 'def-project' }) }, { budget: '12,000.50' });
    // The spy still calls the stub, so the commit gets its usual successful answer while the
    // arguments are recorded.
    const commitSelf = vi.spyOn(deps.services.SelfProcessService, 'commitSelfProcess');
    await ctrl.commit();
    expect(insertProjectInfo.mock.calls[0][2]).toBe('def-project');
    // The condition is the budget without its comma, '12,000.50' as '12000.50'. No approver is
    // chosen on this route, so the commit can be awaited straight away.
    expect(commitSelf).toHaveBeenCalledWith(900, 'def-project', 19, 'f101', '12000.50');
    // The definition must be gone from the session afterwards, or it would still be there for a
    // form opened later.
    expect(deps.session.get('selfProcess')).toBeNull();
  });

  it('reset: back to the opening state with the number kept; cancelled it says so', async () => {
    const { ctrl, deps } = await filled();
    ctrl.chooseContract('601');
    await flushPromises();
    // Answers for the two confirmations in turn: the first reset is declined and must leave the
    // draft alone, the second is accepted.
    deps.dialogs.answers.push(false, true);
    await ctrl.reset();
    expect(ctrl.draft.name).toBe('新项目');
    await ctrl.reset();
    // The reset also undoes the contract's ceiling, notice and display switch. The number stays,
    // and the leader returns to the user instead of becoming empty.
    expect([ctrl.draft.name, ctrl.draft.no, ctrl.draft.leader, ctrl.draft.members, ctrl.state.ceiling, ctrl.state.linked, ctrl.switches.display]).toEqual(['', 'XM2024011', '101', [], null, null, false]);
    expect(toasts(deps)).toEqual(['取消重置', '重置成功']);
  });
});

describe('project edit form', () => {
  const sentInfo = (f: ReturnType<typeof buildEdit>['updateProjectInfo']) => JSON.parse(f.mock.calls[0][2] as string);

  it.each([
    ['审批中', true, true],
    ['已批准', true, false],
    ['未提交', false, false],
    ['已驳回', false, false],
    ['回款待审批', false, true],
  ])('%s: editUnable %s, contract locked %s', async (status, editUnable, contract) => {
    const { ctrl } = buildEdit({ status });
    await flushPromises();
    // entries stays false for every status; that lock belongs to the create form, which sets it
    // once its project is stored.
    expect({ ...ctrl.locks }).toEqual({ editUnable, contract, entries: false });
    ctrl.chooseContract('605');
    await flushPromises();
    expect(ctrl.draft.contractno).toBe(contract ? 601 : 605);
  });

  it('fills from the row and its answers: members paired, manager by smownerid, amounts grouped, the own contract and its ceiling', async () => {
    const { ctrl } = buildEdit();
    await flushPromises();
    expect(ctrl.draft).toMatchObject({ name: '课程', leader: '102', consumer: '云帆', contactname: '林晓', consumerphone: '0512', budget: '8,600.5', trainbudget: '12,000', purchasebudget: '', process: '30%', contract_no: 'HT-1' });
    // Ids and names are paired by position from the members answer. The name of 102 is therefore
    // 李四 as in that answer, although the loaded member list has 张三丰 under the same id.
    expect(ctrl.draft.members).toEqual([{ id: '101', name: '张三' }, { id: '102', name: '李四' }]);
    // The switches are on from the start without any contract being chosen, so customer and
    // contact cannot be edited until a contract choice opens them.
    expect([ctrl.state.ceiling, ctrl.state.linked, { ...ctrl.switches }]).toEqual(['10000', '关联项目号:XM1,XM2', { display: true, customerLock: true, contactLock: true }]);
  });

  it.each([
    ['an empty number', { contractnumber: '' }],
    ['no number', { contractnumber: 'abc' }],
  ])('a contract id of %s reads 0: no ceiling, the notice', async (_case, over) => {
    const { ctrl, deps } = buildEdit({ status: '未提交', over });
    await flushPromises();
    // The 0 is kept in the draft as it was read, unlike the null that an empty contract choice
    // leaves.
    expect([ctrl.draft.contractno, ctrl.state.ceiling, ctrl.state.linked]).toEqual([0, null, null]);
    // the linked projects are asked all the same
    expect(deps.services.AttendanceManagementService.getContractLinkProjects).toHaveBeenCalledWith(0);
  });

  // The first and fifth rows empty two fields each and so fix the order: the customer is checked
  // before the contact, the expected start before the budget.
  it.each<[Partial<ProjectDraft>, string]>([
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
    const { ctrl, deps, updateProjectInfo } = buildEdit();
    await flushPromises();
    Object.assign(ctrl.draft, { purchasebudget: '0' }, over);
    await ctrl.save();
    expect(alerts(deps)).toEqual([message]);
    expect(updateProjectInfo).not.toHaveBeenCalled();
  });

  it('a project without members stops at the members check', async () => {
    // An empty id text with null names must give an empty list, not one member with empty fields,
    // or the members check would let the project through.
    const { ctrl, deps } = buildEdit({ members: { project_members: '', project_members_name: null } });
    await flushPromises();
    ctrl.draft.purchasebudget = '0';
    await ctrl.save();
    expect(alerts(deps)).toEqual(['请填写项目成员']);
  });

  it('sends the record without customer id or working fields, commas removed, once while pending', async () => {
    const late = deferred<Written>();
    const { ctrl, deps, updateProjectInfo } = buildEdit();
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
    // The origin type is the number 1 here, where the create form sends the text '0'. Order, sales
    // chance and level are not on the form; they are passed on from the row so that the update
    // does not lose them.
    expect(info).toMatchObject({ update_id: '101', originordertype: 1, originorder: 'SO-1', salechance: 'PC', level: '高', costbudget: 0, contractno: 601, contract_no: 'HT-1', leader: '102', budget: '8600.5', trainbudget: '12000', purchasebudget: '1000', project_members: '101,102' });
    // These names belong to the form or to the row. The project is already identified by the
    // second argument, and its creator is not sent again.
    for (const key of ['customerId', 'customer_id', 'create_id', 'contractnumber', 'customer', 'editUnable', 'selectLeader', 'project_membersItems']) expect(info).not.toHaveProperty(key);
    late.resolve({ flag_updateProjectInfo: true });
    await flushPromises();
    expect(deps.nav.moves.at(-1)).toBe('go tab.applyProjects');
  });

  it('members: picked ones join with their ids, the same member is refused, under editUnable too; the locked dates stay', async () => {
    const { ctrl, deps } = buildEdit({ status: '审批中' });
    await flushPromises();
    // Members stay editable under editUnable, so removing and picking work here although the
    // status is 审批中.
    ctrl.removeMember(1);
    ctrl.pickMember({ name: '李四', id: '102', department: '研发部', contact: MEMBERS[1] });
    ctrl.pickMember({ name: '张三', id: '101', department: '研发部', contact: MEMBERS[0] });
    expect(ctrl.draft.members.map((m) => m.id)).toEqual(['101', '102']);
    expect(alerts(deps)).toEqual(['该成员已添加,请重新选择']);
    // the same name with another id is a namesake, taken
    ctrl.pickMember({ name: '张三', id: '109', department: '总经办', contact: { ...MEMBERS[0], userid: '109' } });
    expect(ctrl.draft.members.map((m) => m.id)).toEqual(['101', '102', '109']);
    ctrl.setDate('startdate', new Date(2025, 0, 1));
    ctrl.setDate('factenddate', new Date(2025, 0, 1));
    // Only the start date is locked and keeps 2024-5-10. The actual end date is still open, as it
    // may become known after the approval.
    expect([ctrl.draft.startdate, ctrl.draft.factenddate]).toEqual(['2024-5-10', '2025-1-01']);
    // the customer stays too
    ctrl.chooseCustomer('');
    // Without the lock the empty choice would have cleared the customer, as it does in the shared
    // switches test.
    expect(ctrl.draft.consumer).toBe('云帆');
  });
});
