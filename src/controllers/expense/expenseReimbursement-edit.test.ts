/*
 * Drives the edit controller through loading, picking and saving against stubbed services. `setup`
 * creates the controller with a stored record and a report, while the stubs write their names into
 * one shared `order` list, so tests can check the sequence across services. Tests flush promises
 * after `setup` to let loading finish, then change `ctrl.state` as a user would and call
 * `saveEdit`. Saving is judged by the JSON text sent, the dialogs raised and the navigation; a
 * failed or stopped save must leave the form open.
 */
import { describe, expect, it, vi } from 'vitest';
import { putHandOver } from '../../app/handovers';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, runScreen, type Answer, malformed } from '../../kit/testing/test-deps';
import { createExpenseReimbursementEditCtrl } from './expenseReimbursement-edit';

const user = { company_id: '1001', flow_userid: 'f101', userid: '101', department_id: '2', username: '张三' };

/**
 * Dates keep an unpadded month, as in "2024-9-02". The line's `detail_id` "21" is loaded as its
 * `detail_category_id`.
 */
const TRAVEL = {
  flow_action_id: 502, def_id: null, flow_title: '差旅费报销', title: '上海出差', flow_id: 304, project_id: '12', count_money: '800', content: '客户现场',
  budgetCheckTime: '2024-09', address: '上海', action_start_time: '2024-9-02 09:00', action_end_time: '2024-9-04 17:00', apply_date: '',
  detail: [{ detail_id: '21', detail_amount: '800', detail_start_date: '2024-9-02', detail_end_date: '2024-9-04' }],
};
/**
 * The null `cost` is shown as "0.00", and the time is cut from `reportdate`, which leaves a
 * trailing space.
 */
const REPORT = {
  report_member_id: '101', department_id: '2', company_id: '1001', project_id: '12', start_time: '2024-9-02 09:00', end_time: '2024-9-04 17:00',
  address: '上海', excuse: '需求调研', reportdetails: [{ reportdate: '2024-09-02 00:00:00', address: '浦东', content: '访谈', unfinishedtasks: '', cost: null, remark: '' }],
};
/**
 * Has an empty deduction month, which the budget request passes on as "". Its `detail_depart` goes
 * out as `detail_link_department_id`.
 */
const DAILY = {
  flow_action_id: 501, def_id: null, flow_title: '日常费用报销', title: '办公用品', flow_id: 307, project_id: '11', count_money: '120', content: '打印纸',
  budgetCheckTime: '', total_money: '120', pay_time: '2024-5-03',
  detail: [{ detail_id: '24', detail_amount: '120', detail_depart: 'D02', detail_depart_name: '研发部', detail_desc: '打印纸' }],
};

/**
 * A null `record` stands for an answer without a record. An omitted `report` falls back to
 * `REPORT`, even for a daily reimbursement.
 */
function setup(record: Answer<'ExpenseReimbursementService', 'app_queryCostapplicationInfo'> | null, opts: { report?: Answer<'ExpenseReimbursementService', 'app_queryBusinessReport'>; title?: string } = {}) {
  const order: string[] = [];
  // The name is pushed when the stub is called, so `order` holds the order of requests, not of
  // answers.
  const log = <T>(name: string, value: T) => vi.fn(async (..._a: unknown[]) => (order.push(name), value));
  const services = {
    Mybudget: { getRemainBudgetMoneyByCostTypeAndProjectId: log('budget', { status: 1, rspList: [1234.5] as (number | null)[] }) },
    ExpenseReimbursementService: {
      app_getFlowCategoryList: log('categories', [{ category_id: '21', category_name: '交通费' }]),
      app_getCostProjectList: log('projects', [{ project_id: '11', project_no: 'P11', project_name: '园区' }, { project_id: '12', project_no: 'P12', project_name: '移动' }]),
      app_getCostDepartmentList: log('departments', [{ department_id: 'D02', department_name: '研发部' }]),
      app_queryCostapplicationInfo: log('record', record === null ? malformed<undefined>(null) : record),
      app_queryBusinessReport: log('report', opts.report === undefined ? REPORT : opts.report),
      app_updateCostapplication: log('update', true),
      app_updateBusinessReport: log<Answer<'ExpenseReimbursementService', 'app_updateBusinessReport'>>('updateReport', { flag_deleteBusinessReportDetail: true, flag_insertBusinessReportDetail: true, flag_updateBusinessReport: true }),
    },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', user);
  // With no record the id falls back to 9, and `opts.title` takes precedence over the record's
  // title.
  putHandOver(deps.shared, 'tab.expenseReimbursement-edit', { nextPageExpenseReimbursementEditItem: { flow_action_id: record?.flow_action_id ?? 9, flow_title: opts.title ?? record?.flow_title } });
  const s = runScreen(() => createExpenseReimbursementEditCtrl(deps));
  // Gives "kind title/text" and drops absent parts, so a toast without a title reads "toast
  // 保存修改成功！" and an alert with one reads "alert 提示信息/保存失败".
  const said = () => deps.dialogs.calls.map((c) => `${c.kind} ${[(c.opts as { title?: string }).title, (c.opts as { text?: string }).text].filter(Boolean).join('/')}`);
  return { deps, services, ctrl: s.ctrl, order, said };
}

/**
 * The third argument of the first update call is the record as JSON text. It throws if no update
 * was sent, and a second save is not seen here.
 */
const sentRecord = (services: ReturnType<typeof setup>['services']) => JSON.parse(services.ExpenseReimbursementService.app_updateCostapplication.mock.calls[0][2] as string);

describe('edit form: loading', () => {
  it('asks the lists, then the record; fills the model, splits both trip lengths, loads lines and report rows', async () => {
    // The end date has a two-digit month and the start date a one-digit one, so "2024-10-02 17:00"
    // and "2024-9-02 09:00" differ in length. Splitting at a fixed position would break one of
    // them.
    const { ctrl, order } = setup({ ...TRAVEL, action_end_time: '2024-10-02 17:00' });
    await flushPromises();
    expect(order.slice(0, 4)).toEqual(['categories', 'projects', 'departments', 'record']);
    // A travel application does not ask for the remaining budget on loading.
    expect(order).not.toContain('budget');
    const p = ctrl.state.params;
    expect([p.action_start_time_date, p.startHour, p.startMin, p.action_end_time_date, p.endHour, p.endMin]).toEqual(['2024-9-02', '09', '00', '2024-10-02', '17', '00']);
    // The total "800" is brought to two decimals, while the line amount checked below stays "800"
    // as stored.
    expect([p.count_money, p.description, p.cost_time]).toEqual(['800.00', '客户现场', '2024-09']);
    expect(ctrl.state.listItemsTwo).toEqual([{ detail_category_id: '21', detail_amount: '800', detail_start_date: '2024-9-02', detail_end_date: '2024-9-04' }]);
    expect(ctrl.state.businessItems[0]).toMatchObject({ reportdate: '2024-09-02 ', report_cost: '0.00', report_address: '浦东', report_content: '访谈' });
    expect(ctrl.state.selectProject?.project_no).toBe('P12');
    expect(ctrl.ui.initFlag).toBe(true);
  });

  it('a daily reimbursement asks the remaining budget once and shows it as given; a missing figure has its text', async () => {
    const { ctrl, services } = setup(DAILY);
    await flushPromises();
    expect(services.Mybudget.getRemainBudgetMoneyByCostTypeAndProjectId).toHaveBeenCalledWith('1001', 7, '11', '');
    // Shown without padding: 1234.5 does not become "1234.50".
    expect(ctrl.budget.overPlusMoney).toBe('1234.5');
    // Replaces the next answer only; choosing a month is what triggers that second request.
    services.Mybudget.getRemainBudgetMoneyByCostTypeAndProjectId.mockResolvedValueOnce({ status: 1, rspList: [null] });
    ctrl.chooseMonth('2024-06');
    await flushPromises();
    expect(ctrl.budget.overPlusMoney).toBe('未获取到剩余额度');
  });
});

describe('edit form: what the pickers show', () => {
  // For travel, the report's project 11 wins over the application's 12. The daily case receives
  // the default report with project 12, yet shows the application's 11, so the report is not
  // consulted there.
  it.each([
    ['travel shows the project of its report, not of the application', TRAVEL, { ...REPORT, project_id: '11' }, 'P11', '12', 'P12'],
    ['a daily reimbursement shows the project of the application and follows a pick', DAILY, undefined, 'P11', '12', 'P12'],
  ])('%s', async (_n, record, report, first, picked, after) => {
    const { ctrl } = setup(record, { report });
    await flushPromises();
    expect(ctrl.chosenProject.value?.project_no).toBe(first);
    ctrl.chooseProject(picked);
    expect(ctrl.chosenProject.value?.project_no).toBe(after);
  });

  it('the months offered keep a stored month that is no longer offered, once', async () => {
    const travel = setup(TRAVEL);
    await flushPromises();
    // "2024-09" is not among the offered months and is added at the end; without it the picker
    // could not show the stored month.
    expect(travel.ctrl.monthOptions.value.map((o) => o.value)).toEqual([...travel.ctrl.ui.budgeTime, '2024-09']);
    const daily = setup(DAILY);
    await flushPromises();
    // The stored month is empty here, so no blank option is added.
    expect(daily.ctrl.monthOptions.value.map((o) => o.value)).toEqual(daily.ctrl.ui.budgeTime);
    // Picking a month that is already offered must not list it twice.
    daily.ctrl.chooseMonth(daily.ctrl.ui.budgeTime[0]);
    expect(daily.ctrl.monthOptions.value.map((o) => o.value)).toEqual(daily.ctrl.ui.budgeTime);
  });
});

describe('edit form: saving', () => {
  it('travel: the application is updated first, the report after it, with the stored author and the edited rows', async () => {
    const { ctrl, services, order, said, deps } = setup(TRAVEL);
    await flushPromises();
    // The thousands separator is dropped on the way out: the line is sent as "1000.5" and the
    // total as "1000.50", while the field on screen keeps "1,000.5".
    ctrl.state.listItemsTwo[0].detail_amount = '1,000.5';
    // Assigning the amount directly bypasses the input field, so the total is recomputed by hand.
    ctrl.lines.allMoneyTwo();
    ctrl.lines.addBusiness();
    // Fills the row just added, because a partly filled report row would stop the save.
    Object.assign(ctrl.state.businessItems[1], { reportdate: '2024-9-03', report_address: '虹桥', report_content: '验收' });
    await ctrl.saveEdit();
    expect(order.slice(-2)).toEqual(['update', 'updateReport']);
    const rec = sentRecord(services);
    expect(rec).toMatchObject({ count_money: '1000.50', project_id: '12', action_type_id: 1, budgetCheckTime: '2024-09', member_id: '101' });
    expect(rec.content).toMatchObject({ detail_amount: ['1000.5'], detail_start_date: ['2024-9-02'], action_start_time: '2024-9-02 09:00', content: '客户现场' });
    expect(rec.content).not.toHaveProperty('detail_desc');
    expect(rec).not.toHaveProperty('def_id');
    const report = JSON.parse(services.ExpenseReimbursementService.app_updateBusinessReport.mock.calls[0][2] as string);
    expect(report).toMatchObject({ report_member: '101', department: '2', company: '1001', project: '12', projectno: 'P12', excuse: '需求调研' });
    // The loaded row and the added one.
    expect(report.report_detail).toHaveLength(2);
    // what the user typed stays as typed on screen
    expect(ctrl.state.listItemsTwo[0].detail_amount).toBe('1,000.5');
    expect(said()).toEqual(['toast 保存修改成功！']);
    expect(deps.nav.moves).toEqual(['go tab.expenseReimbursement']);
  });

  // Each `spoil` breaks one rule on an otherwise valid form, so the message shown belongs to that
  // rule. In the third case the start, 2024-9-05, falls after the stored end, 2024-9-04.
  it.each([
    ['a partly filled report row', (c: Ctrl) => Object.assign(c.state.businessItems[0], { report_content: '' }), '信息填写不全/请填写完整的出差报告'],
    ['a blank travel line after a complete one', (c: Ctrl) => c.state.listItemsTwo.push({ detail_category_id: '', detail_amount: '', detail_start_date: '', detail_end_date: '' }), '信息填写不全/请填写完整的金额明细'],
    ['start after end', (c: Ctrl) => (c.state.params.action_start_time_date = '2024-9-05'), '信息填写不全/开始时间不得大于结束时间'],
    ['a trip time that could not be split', (c: Ctrl) => (c.state.params.startHour = ''), '信息填写不全/请填写出差开始时间'],
  ])('travel: %s stops before anything is sent', async (_n, spoil, shown) => {
    const { ctrl, services, said } = setup(TRAVEL);
    await flushPromises();
    // Applied after loading, which would otherwise fill the model over the change.
    spoil(ctrl);
    await ctrl.saveEdit();
    expect(said()).toEqual([`alert ${shown}`]);
    expect(services.ExpenseReimbursementService.app_updateCostapplication).not.toHaveBeenCalled();
    expect(services.ExpenseReimbursementService.app_updateBusinessReport).not.toHaveBeenCalled();
  });

  // The last column counts report updates after the first save: a refused application update stops
  // before the report. The text "false" in a flag counts as a refusal, just like the boolean.
  it.each([
    ['the update refused', { update: false }, 0],
    ['the report refused', { report: { flag_deleteBusinessReportDetail: true, flag_insertBusinessReportDetail: 'false', flag_updateBusinessReport: true } }, 1],
  ])('%s: "保存失败", the form stays; saving again updates again', async (_n, answers, reports) => {
    const { ctrl, services, said, deps } = setup(TRAVEL);
    await flushPromises();
    const er = services.ExpenseReimbursementService;
    // The refusal is given once, so the second save meets the default answers and goes through.
    if ('update' in answers) er.app_updateCostapplication.mockResolvedValueOnce(answers.update);
    if ('report' in answers) er.app_updateBusinessReport.mockResolvedValueOnce(answers.report);
    await ctrl.saveEdit();
    expect(said()).toEqual(['alert 提示信息/保存失败']);
    expect(er.app_updateBusinessReport).toHaveBeenCalledTimes(reports);
    expect(deps.nav.moves).toEqual([]);
    await ctrl.saveEdit();
    // Two in both cases: when only the report was refused, the application is still sent again
    // along with it.
    expect(er.app_updateCostapplication).toHaveBeenCalledTimes(2);
    expect(deps.nav.moves).toEqual(['go tab.expenseReimbursement']);
  });

  it('a second tap while the save is pending sends nothing more', async () => {
    const { ctrl, services } = setup(DAILY);
    await flushPromises();
    // Starts as a no-op and is replaced by the promise's resolver once the update stub is called,
    // which keeps the first save pending until the test answers it.
    let answer: (v: boolean) => void = () => {};
    services.ExpenseReimbursementService.app_updateCostapplication.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = ctrl.saveEdit();
    await ctrl.saveEdit();
    answer(true);
    await first;
    expect(services.ExpenseReimbursementService.app_updateCostapplication).toHaveBeenCalledTimes(1);
  });

  // The two date keys stay in the content either way; only the other four arrays go when there are
  // no lines.
  it('detail lines: all blank removes the four arrays; filled sends them with two empty date lists', async () => {
    const blank = setup({ ...DAILY, detail: [] });
    await flushPromises();
    blank.ctrl.state.params.count_money = '0.00';
    await blank.ctrl.saveEdit();
    const content = sentRecord(blank.services).content;
    expect(Object.keys(content).filter((k) => k.startsWith('detail_'))).toEqual(['detail_start_date', 'detail_end_date']);
    const full = setup(DAILY);
    await flushPromises();
    await full.ctrl.saveEdit();
    expect(sentRecord(full.services).content).toMatchObject({ detail_amount: ['120'], detail_link_department_id: ['D02'], detail_start_date: [], detail_end_date: [] });
  });

  // The second case hands over a valid title but gets no record, so a known title alone is not
  // enough to save.
  it.each([
    ['an unknown title', { ...DAILY, flow_title: '其他' }, '其他'],
    ['no record answered', null, '日常费用报销'],
  ])('%s: "错误提示" and nothing is saved', async (_n, record, title) => {
    const { ctrl, services, said } = setup(record, { title });
    await flushPromises();
    await ctrl.saveEdit();
    // One alert in total, for loading and the attempted save together.
    expect(said()).toEqual(['alert 错误提示/费用申请类型异常，请查看申请类型']);
    expect(services.ExpenseReimbursementService.app_updateCostapplication).not.toHaveBeenCalled();
  });
});

/**
 * Follows the controller's return type through `setup`. Types resolve regardless of their
 * position, so the `spoil` functions above can use it.
 */
type Ctrl = ReturnType<typeof setup>['ctrl'];
