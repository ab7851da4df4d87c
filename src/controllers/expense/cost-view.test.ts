/*
 * Checks the cost view at two levels: the table and text builders are called directly with small
 * records, and `useCostView` is run against stubbed services. `shown` reduces a field table to
 * label and text pairs, so a layout test compares plain arrays. `open` builds the composable for a
 * row and returns it with the stubs, so a test can look at both the state and the requests.
 * Requests start while the view is being built, so tests of loaded data await `flushPromises`
 * first, while tests of values derived from the row alone read them at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, runScreen, type Answer, malformed } from '../../kit/testing/test-deps';
import { useScreen } from '../../kit/composables/useScreen';
import { detailText, type DetailField } from '../../kit/models/detail-fields';
import { blockTables, getStringArr, outlineFields, useCostView, type Variant } from './cost-view';

/** What a sheet shows of a table: label and text of each row that holds. */
function shown<R>(fields: DetailField<R>[], record: R): [string, string][] {
  // A missing `when` keeps the row, since `undefined !== false`; block lines without a condition
  // carry exactly that. A row whose value is empty also stays in the result, with only its text
  // affected.
  return fields
    .filter((f) => (typeof f.when === 'function' ? (f.when as (r: R) => boolean)(record) : f.when !== false))
    .map((f) => [f.label, detailText(typeof f.value === 'function' ? (f.value as (r: R) => unknown)(record) : f.value)]);
}

/**
 * One record serves all the layout cases, so it mixes fields of several blocks. Fields it lacks,
 * such as `payee_account`, still yield their label. `budgetCheckTime` has to be filled, or the
 * applicant cases would lose their "核减月份" line.
 */
const record = {
  flow_action_id: 503,
  title: '团队午餐',
  member_name: '张三',
  add_time: '2024-05-01 10:00:00',
  count_money: '1234.5',
  advance_money: '2000',
  market_inquiry: '1999.9',
  payee_name: '某公司',
  pay_time: '2024-5-01',
  time: '2024-5-02',
  address: '上海',
  member_info: '张三,李四',
  budgetCheckTime: '2024-05',
  traffic_wayName: '火车',
  statementdate: '2024-5-03',
  content: '结算内容',
};

// The cases cover both ways a view alters a block: `only` drops lines, as "付款金额" is missing in
// view P, and `labelA` renames them, as "时间" in view P reads "发生日期" in view A.
describe('layout per key and view', () => {
  it.each<[string, Variant, string[]]>([
    ['供应商款预支', 'A', ['收款人全称', '收款账号', '汇入银行', '开户行', '付款金额', '付款日期']],
    ['供应商款预支', 'P', ['收款人全称', '收款账号', '汇入银行', '开户行', '付款日期']],
    ['供应商款预支', 'M', ['收款人全称', '收款账号', '汇入银行', '开户行', '付款金额', '付款日期']],
    ['日常费用报销', 'A', ['发生日期', '核减月份']],
    ['日常费用报销', 'P', ['报销金额', '发生日期']],
    ['日常费用报销', 'M', ['报销金额', '发生日期']],
    ['项目预支', 'P', ['预支类型', '归还日期']],
    ['项目预支', 'M', ['预支类型', '归还日期', '预支金额']],
    ['招待费预支', 'M', ['地点', '出席人员', '金额', '预计日期']],
    ['招待费报销', 'A', ['地点', '出席人员', '发生日期', '核减月份']],
    ['招待费报销', 'P', ['地点', '出席人员', '时间']],
    ['资产采购报销', 'A', ['发生日期', '核减月份']],
    ['资产采购报销', 'M', ['请款金额', '市场询价', '付款日期']],
    ['差旅费报销', 'A', ['出差地点', '开始时间', '结束时间', '核减月份']],
    ['差旅费预支', 'P', ['出差地点', '开始时间', '结束时间', '交通方式']],
    ['费用结算', 'M', ['流程编号', '申请类别', '结算人', '申请时间', '结算时间', '结算金额', '结算内容']],
  ])('%s in view %s shows %j', (key, variant, labels) => {
    // `toEqual` on the labels fixes their order as well as their presence, so moving a line within
    // a block fails here.
    expect(shown(blockTables(variant)[key], record).map(([l]) => l)).toEqual(labels);
  });

  // Two conditions guard this line: the view is filtered once when the tables are built, while
  // `when` runs for each record. View A is therefore not enough if the month is "" or null.
  it('shows the deduction month on the applicant view only when the record has one', () => {
    expect(shown(blockTables('A')['差旅费报销'], { ...record, budgetCheckTime: '' }).map(([l]) => l)).not.toContain('核减月份');
    expect(shown(blockTables('A')['日常费用报销'], { ...record, budgetCheckTime: null }).map(([l]) => l)).toEqual(['发生日期']);
  });

  it('writes amounts with ¥, grouping and 元, the settlement amount as it stands', () => {
    expect(shown(blockTables('M')['日常费用报销'], record)[0]).toEqual(['报销金额', '¥1,234.50元']);
    // The record still has other keys, so `shownMoney` hands the undefined amount to `moneyText`
    // and the bare unit remains. Only a record without keys gives an empty text.
    expect(shown(blockTables('M')['资产采购报销'], { ...record, advance_money: undefined })[0]).toEqual(['请款金额', '元']);
    // Settlement lines bypass `shownMoney`: the amount is joined to "(元)" as text, so "1234.5"
    // gets neither grouping nor a second decimal.
    expect(shown(blockTables('M')['费用结算'], record)[5]).toEqual(['结算金额', '1234.5(元)']);
  });

  it.each([
    ['with a contract', { contractnumber: 'HT-1', costbudget: 500000, count_money: 0, start_date: '2024-01-01', end_date: '无' }, ['合同金额', '¥500,000.00元'], '2024-01-01 / 无'],
    ['without one', { contractnumber: null, costbudget: 80000.5, count_money: 120, start_date: '无', end_date: '无' }, ['项目预算', '¥80,000.50元'], '无 / 无'],
  ])('the outline %s', (_n, outline, budget, dates) => {
    // The contract and budget rows have opposite conditions, so exactly one of them shows. That
    // keeps the money row at index 1 and the dates at index 3 in both cases.
    const rows = shown(outlineFields(), outline as Record<string, unknown>);
    expect(rows[1]).toEqual(budget);
    expect(rows[3]).toEqual(['起止日期', dates]);
  });
});

// The form of a line depends on the length of the department id as text: "D2" and 12 have two
// characters and give a detail line, while 7 and "" give a travel line.
describe('line texts', () => {
  it.each([
    ['a detail line by a two-character department id', { detail_info: '餐费', detail_amount: '100', detail_depart: 'D2', detail_depart_name: '研发部', detail_desc: '午餐' }, '【餐费】 金额：100.00元,费用归属部门 :研发部,备注：午餐'],
    ['a numeric department id counts by its text', { detail_info: '餐费', detail_amount: 12.5, detail_depart: 12, detail_depart_name: null, detail_desc: '' }, '【餐费】 金额：12.50元,费用归属部门 : ,备注： '],
    ['a one-character id is a travel line', { detail_info: '交通费', detail_amount: '800', detail_depart: 7, detail_start_date: '2024-9-02', detail_end_date: '2024-9-04' }, '日期:2024-9-02~2024-9-04【交通费】 金额：800.00元'],
    ['an empty id and amount', { detail_info: '住宿费', detail_depart: '', detail_start_date: '2024-9-02', detail_end_date: '2024-9-03' }, '日期:2024-9-02~2024-9-03【住宿费】 金额：0.00元'],
  ])('%s', (_n, element, line) => {
    expect(getStringArr([element])).toEqual([line]);
  });

  // Each case is wrapped in its own array because `it.each` spreads arrays into arguments; `[[]]`
  // passes one empty list, where a bare `[]` would pass no argument.
  it.each([[[]], [null], [undefined]])('no lines (%j) give "无"', (detail) => {
    expect(getStringArr(detail)).toEqual(['无']);
  });
});

/**
 * A null `info` stands for a record request answered with null, which goes through `malformed`
 * because the answer type does not allow it. Nothing is awaited here, so the caller decides when
 * the answers arrive.
 */
function open(variant: Variant, row: Record<string, unknown>, info: Answer<'ExpenseReimbursementService', 'app_queryCostapplicationInfo'> | null, report: Record<string, unknown> = {}) {
  // The stubs are created anew on each call, so call counts do not carry over between tests. The
  // project answer has a null start date and no end date, which covers both forms of a missing
  // date.
  const services = {
    ExpenseReimbursementService: {
      getProjectInfoByPid: vi.fn(async () => ({ project_manager: '李四', costbudget: 1, contractnumber: null, count_money: 0, start_date: null })),
      app_queryCostapplicationInfo: vi.fn(async () => (info === null ? malformed(null) : info)),
      app_queryBusinessReport: vi.fn(async () => report),
      app_getApproveCostComment: vi.fn(async () => [{ state: 0, submiter: '张三', submittime: '2024-05-06 09:30:00', nextAssignUser: '王五' }]),
    },
    ProjectsManageService: { app_getProjectProcessInfo: vi.fn(async () => ({ process_id: 'p-cost' })) },
    SelfProcessService: { getProcessActionInfo: vi.fn(async () => ({ status: 1, rspList: ['王五 同意'] })) },
  };
  const deps = createTestDeps({ services });
  // The user must be stored before the composable runs: it reads the company id once during setup,
  // and the requests sent there already carry "1001".
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f103', userid: '103' });
  const s = runScreen(() => useCostView(deps, useScreen(deps), { variant, row }));
  return { view: s.ctrl, services, deps };
}

describe('opening a view', () => {
  it('a settlement row asks no outline and shows only its block; the process is "clear"', async () => {
    const { view, services } = open('M', { flow_action_id: 9, title: '费用结算' }, { flow_action_id: 9, def_id: null, count_money: '50' });
    await flushPromises();
    expect(services.ExpenseReimbursementService.getProjectInfoByPid).not.toHaveBeenCalled();
    expect(view.state.settlement).toBe(true);
    expect(view.state.layoutKey).toBe('费用结算');
    expect(services.ProjectsManageService.app_getProjectProcessInfo).toHaveBeenCalledWith('clear', '1001');
  });

  // The same row gives opposite results because view A compares `flow_title` and view P compares
  // `title`. The flag is set during setup, so no flush is needed.
  it('the applicant view goes by flow_title for the settlement test, the others by title', async () => {
    expect(open('A', { flow_action_id: 9, flow_title: '费用结算', title: '九月结算' }, null).view.state.settlement).toBe(true);
    expect(open('P', { flow_action_id: 9, flow_title: '费用结算', title: '九月结算' }, null).view.state.settlement).toBe(false);
  });

  it('an approved-list row takes its key and header from title', () => {
    const { view } = open('M', { flow_action_id: 1, title: '日常费用报销', project_id: '11' }, null);
    expect([view.state.layoutKey, view.state.title]).toEqual(['日常费用报销', '日常费用报销']);
  });

  // With `def_id` null the trail first asks for the process, and the returned "p-cost" then
  // becomes the `processId` of the comment request.
  it('fills the outline with "无" dates and the record with way name and line texts, then the fixed trail', async () => {
    const { view, services } = open('P', { flow_action_id: 503, flow_title: '差旅费预支', title: '出差', project_id: '11' }, { flow_action_id: 503, def_id: null, traffic_way: '2', detail: [] });
    await flushPromises();
    expect(services.ExpenseReimbursementService.getProjectInfoByPid).toHaveBeenCalledWith({ company_id: '1001', project_id: '11' });
    expect([view.state.outline.start_date, view.state.outline.end_date]).toEqual(['无', '无']);
    expect(view.state.params.traffic_wayName).toBe('火车');
    expect(view.lineTexts.value).toEqual(['无']);
    expect(services.ExpenseReimbursementService.app_getApproveCostComment).toHaveBeenCalledWith({ bussId: 503, companyId: '1001', processId: 'p-cost' });
    expect(view.processState.value).toEqual(['【开始】 提交人：张三，提交时间：2024-05-06 09:30，下一步审批人：王五']);
  });

  // The name is assigned after every record that arrives, so an unlisted way leaves "" rather than
  // undefined.
  it.each([['4'], ['0'], [undefined]])('traffic way %s shows no name', async (way) => {
    const { view } = open('P', { flow_action_id: 1, flow_title: '差旅费预支' }, { flow_action_id: 1, def_id: null, traffic_way: way });
    await flushPromises();
    expect(view.state.params.traffic_wayName).toBe('');
  });

  // With a definition id, the 7 comes from the record's own `flow_action_id`, not the row's, and
  // the answered lines are shown unchanged.
  it('a record with a definition shows the server lines of business type 5', async () => {
    const { view, services } = open('A', { flow_action_id: 7, flow_title: '日常费用报销' }, { flow_action_id: 7, def_id: 'd1' });
    await flushPromises();
    expect(services.SelfProcessService.getProcessActionInfo).toHaveBeenCalledWith(7, 5);
    expect(services.ExpenseReimbursementService.app_getApproveCostComment).not.toHaveBeenCalled();
    expect(view.processState.value).toEqual(['王五 同意']);
  });

  // `isRecord` rejects null as well as an object without keys, so `loaded` stays false. The empty
  // list therefore differs from "无", which means a record arrived without lines.
  it.each([[null], [{}]])('no record (%j): no line texts and no trail', async (info) => {
    const { view, services } = open('P', { flow_action_id: 7, flow_title: '日常费用报销' }, info);
    await flushPromises();
    expect(view.lineTexts.value).toEqual([]);
    expect(view.processState.value).toEqual([]);
    expect(services.ProjectsManageService.app_getProjectProcessInfo).not.toHaveBeenCalled();
  });

  // View A cuts the times to 16 characters and a row's date to 11, so "2024-10-02 00:00:00"
  // becomes "2024-10-02 " with its blank kept. View M shows the report as answered.
  it.each<[Variant, string, string]>([
    ['A', '2024-10-02 09:00', '2024-10-02 '],
    ['M', '2024-10-02 09:00:00.0', '2024-10-02 00:00:00'],
  ])('the report in view %s', async (variant, start, date) => {
    const report = { start_time: '2024-10-02 09:00:00.0', end_time: '', reportdetails: [{ reportdate: '2024-10-02 00:00:00', address: '浦东' }] };
    const { view } = open(variant, { flow_action_id: 502, flow_title: '差旅费报销' }, { flow_action_id: 502 }, report);
    await flushPromises();
    expect(view.state.businessparams.start_time).toBe(start);
    expect(view.cards.value[0].lines[0]).toEqual({ label: '日期：', value: date });
  });

  // `businessText` names the face the next switch leads to, so it reads "报销" while the report is
  // shown. For other layout keys `businessNews` returns before changing any state.
  it('switches faces on a travel reimbursement only; a report without rows has the card "无"', async () => {
    const travel = open('M', { flow_action_id: 502, flow_title: '差旅费报销' }, { flow_action_id: 502 }, {}).view;
    await flushPromises();
    travel.businessNews();
    expect([travel.state.showReport, travel.state.businessText]).toEqual([true, '报销']);
    expect(travel.cards.value).toEqual([{ title: '无', lines: [] }]);
    travel.businessNews();
    expect([travel.state.showReport, travel.state.businessText]).toEqual([false, '出差报告']);
    const daily = open('M', { flow_action_id: 1, flow_title: '日常费用报销' }, null).view;
    daily.businessNews();
    expect(daily.state.showReport).toBe(false);
  });
});
