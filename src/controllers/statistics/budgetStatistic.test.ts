/*
 * Drives the budget query, list and detail controllers over fake services, checking what each asks
 * the server, shows and hands to the next screen. The query tests read back the search record it
 * stores; the list tests start from such a record, and the detail test from a row built by
 * `budgetViews`. Controllers read their inputs while being created, so stored user and hand-over
 * records are put in place first. Answers arrive through promises, so state that depends on them
 * is checked after a flush. One block repeats the query-to-list trip in several time zones.
 */
import { describe, expect, it } from 'vitest';
import { putHandOver, receive } from '../../app/handovers';
import { createFakeClock, createTestDeps, inZones, runScreen, type Answer } from '../../kit/testing/test-deps';
import { statMoney } from '../../kit/composables/format';
import type { BudgetStatisticRow } from '../../services/BudgetStatisticService';
import { createBudgetStatisticCtrl } from './budgetStatistic';
import { createBudgetStatisticListCtrl } from './budgetStatistic-list';
import { createBudgetStatisticInfoCtrl } from './budgetStatisticInfo';
import { budgetViews, type BudgetSearch } from './budget-records';

/**
 * A zero timeout fires only after the pending promise callbacks have run, so chained answers such
 * as the manager check followed by the department list are both in.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const USER = { company_id: '1001', userid: '102', flow_userid: 'f102', department_id: '2', bmmc: '研发部' };
const DEPARTMENTS = [
  { department_id: '3', department_name: '财务部' },
  { department_id: '1', department_name: '总经办' },
];

/**
 * Takes the manager answer as a promise so that a test can also leave it open forever. The clock
 * stands in March 2024 (month index 2), which makes both default months "2024-03".
 */
function query(manager: Promise<Answer<'BudgetStatisticService', 'isBudgetManager'>>) {
  const deps = createTestDeps({
    clock: createFakeClock(new Date(2024, 2, 16, 10, 0)),
    services: { BudgetStatisticService: { isBudgetManager: () => manager, getMemberInfo: async () => DEPARTMENTS } },
  });
  // Must come before the controller is created, which reads the user once and sends the manager
  // question straight away.
  deps.local.setJson('userInfo', USER);
  const s = runScreen(() => createBudgetStatisticCtrl(deps));
  return { deps, ctrl: s.ctrl };
}
const searched = (deps: ReturnType<typeof query>['deps']) => receive(deps.shared, 'tab.budgetStatisticList', 'search');
const MARCH = new Date(2024, 2, 1).getTime();

describe('budget statistics query', () => {
  it('a budget manager chooses among all departments, in answer order, or the whole company', async () => {
    const { ctrl, deps } = query(Promise.resolve({ status: 1 }));
    await flush();
    expect(ctrl.state.manager).toBe(true);
    // Department 3 stays ahead of 1: the options follow the answer, with the whole-company entry
    // put in front.
    expect(ctrl.state.departments.map((d) => d.text)).toEqual(['所有部门', '财务部', '总经办']);
    ctrl.doSearch();
    // With the choice untouched its value is empty, which becomes the id "all" with an empty name.
    // `userId` carries `flow_userid` (f102), not `userid` (102).
    expect(searched(deps)).toEqual({ start_time: MARCH, end_time: MARCH, company_id: '1001', department_id: 'all', department_name: '', userId: 'f102' });
    ctrl.state.department = '3';
    ctrl.doSearch();
    expect(searched(deps)).toMatchObject({ department_id: '3', department_name: '财务部' });
    expect(deps.nav.moves).toEqual(['go tab.budgetStatisticList', 'go tab.budgetStatisticList']);
  });

  // The second promise never settles, so `manager` keeps its initial false; a refusal leaves it
  // there too.
  it.each([
    ['refused', Promise.resolve({ status: 0, msg: '不是预算管理员' })],
    ['not yet answered', new Promise<never>(() => {})],
  ])('a user whose manager answer is %s asks for the own department', async (_case, answer) => {
    const { ctrl, deps } = query(answer);
    await flush();
    expect(ctrl.state.manager).toBe(false);
    // Set although no choice is on offer: the department is taken from the user before this value
    // is ever looked at.
    ctrl.state.department = '3';
    ctrl.doSearch();
    expect(searched(deps)).toMatchObject({ department_id: '2', department_name: '研发部' });
  });

  it('bounds are local midnight of the months first days; a later start warns and stays, one month passes', () => {
    const { ctrl, deps } = query(Promise.resolve({ status: 0 }));
    expect([ctrl.state.start, ctrl.state.end]).toEqual(['2024-03', '2024-03']);
    ctrl.state.start = '2024-04';
    ctrl.doSearch();
    expect(deps.nav.moves).toEqual([]);
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '警告', text: '开始时间不得晚于结束时间！' } }]);
    // The record is stored before the order check, so April is readable here even though no
    // navigation took place.
    expect(searched(deps)).toMatchObject({ start_time: new Date(2024, 3, 1).getTime(), end_time: MARCH });
    // December 2023 precedes March 2024 because the bounds are compared as milliseconds, not as
    // month numbers.
    ctrl.state.start = '2023-12';
    ctrl.doSearch();
    expect(searched(deps)).toMatchObject({ start_time: new Date(2023, 11, 1).getTime() });
    expect(deps.nav.moves).toEqual(['go tab.budgetStatisticList']);
  });
});

const SEARCH: BudgetSearch = { start_time: new Date(2023, 11, 1).getTime(), end_time: MARCH, company_id: '1001', department_id: '2', department_name: '研发部', userId: 'f102' };
/**
 * Every amount starts as null, so a test names only the ones it counts and the rest exercise the
 * null-as-0 rule.
 */
const row = (over: Partial<BudgetStatisticRow>): BudgetStatisticRow => ({ project_name: 'P', applyer_dept_name: '研发部', budget_time: '2024-01', travel: null, hospitality: null, daily: null, asset: null, r_travel: null, r_hospitality: null, r_daily: null, r_asset: null, ...over });

/**
 * Both endpoints give the same answer and log their name and arguments in `asked`, which shows
 * which one was chosen and with what.
 */
function list(search: BudgetSearch, answer: Answer<'BudgetStatisticService', 'getCompanyBudget'>) {
  const asked: unknown[][] = [];
  const deps = createTestDeps({
    services: {
      BudgetStatisticService: {
        getCompanyBudget: async (...a: unknown[]) => (asked.push(['getCompanyBudget', ...a]), answer),
        getBudgetStatistics: async (...a: unknown[]) => (asked.push(['getBudgetStatistics', ...a]), answer),
      },
    },
  });
  // The list reads its search and sends the request during creation, so the record has to be there
  // already.
  putHandOver(deps.shared, 'tab.budgetStatisticList', { search });
  const s = runScreen(() => createBudgetStatisticListCtrl(deps));
  return { deps, ctrl: s.ctrl, asked };
}

describe('budget statistics list', () => {
  it.each([
    [SEARCH, ['getBudgetStatistics', '2', '2023-12', '2024-03'], '研发部预算统计'],
    [{ ...SEARCH, department_id: 'all', department_name: '' }, ['getCompanyBudget', '1001', '2023-12', '2024-03'], '公司预算统计'],
  ])('%j asks %j under the title %s', async (search, call, title) => {
    const { ctrl, asked } = list(search, { status: 1, rspList: [] });
    await flush();
    expect(asked).toEqual([call]);
    expect(ctrl.state.title).toBe(title);
    // An accepted answer without rows totals "0.00"; empty totals are kept for answers that were
    // not accepted.
    expect(ctrl.state.totals).toEqual({ spent: '0.00', budget: '0.00' });
  });

  // Spent is 20 + 70 + 0 + 10 = 100 cents, hence "1.00"; budget is 10 + 100010 + 200000 + 20 =
  // 300040 cents, hence "3000.40". B and C share a month and so an equal sort key, and the stable
  // sort leaves B first.
  it('sums in cents with nulls as 0 and lists the newest month first, one month in the server order', async () => {
    const rows = [
      row({ project_name: 'A', budget_time: '2023-12', travel: 0.1, r_travel: 0.2 }),
      row({ project_name: 'B', budget_time: '2024-02', daily: '1,000.10', r_daily: 0.7 }),
      row({ project_name: null, budget_time: '2024-03', asset: 2000, r_asset: null }),
      row({ project_name: 'C', budget_time: '2024-02', hospitality: 0.2, r_hospitality: 0.1 }),
    ];
    const { ctrl } = list(SEARCH, { status: 1, msg: '', rspList: rows });
    await flush();
    expect(ctrl.state.rows.map((r) => [r.project_name, r.budget_time])).toEqual([
      ['无', '2024-03'],
      ['B', '2024-02'],
      ['C', '2024-02'],
      ['A', '2023-12'],
    ]);
    expect(ctrl.state.totals).toEqual({ spent: '1.00', budget: '3000.40' });
    expect(ctrl.state.rows.map((r) => [r.spentCents, r.budgetCents])).toEqual([[0, 200000], [70, 100010], [10, 20], [20, 10]]);
  });

  it('an answer whose status is not 1 shows no rows and leaves both totals empty', async () => {
    // The refused answer carries a row on purpose: an empty list then proves that the row was
    // dropped.
    const { ctrl } = list(SEARCH, { status: 0, msg: '查询失败', rspList: [row({ travel: 5 })] });
    await flush();
    expect(ctrl.state.rows).toEqual([]);
    expect(ctrl.state.totals).toEqual({ spent: '', budget: '' });
  });

  it('a tapped row goes to the detail', async () => {
    const { ctrl, deps } = list(SEARCH, { status: 1, rspList: [row({})] });
    await flush();
    ctrl.open(ctrl.state.rows[0]);
    expect(deps.nav.moves).toEqual(['go tab.budgetStatisticInfo']);
    // `toBe` compares identity, so the detail has to receive the list's own row object rather than
    // a copy.
    expect(receive(deps.shared, 'tab.budgetStatisticInfo', 'item')).toBe(ctrl.state.rows[0]);
  });
});

inZones((offset) => {
  it('a month goes out from local midnight of its first day and comes back as the same month text', async () => {
    const { ctrl, deps } = query(Promise.resolve({ status: 0 }));
    ctrl.state.start = '2023-12';
    ctrl.doSearch();
    const search = searched(deps)!;
    // `offset` counts hours ahead of UTC. At +8, local midnight of 1 December is 16:00 UTC on 30
    // November, so reading the bound as a UTC date would give the wrong month.
    expect([search.start_time, search.end_time]).toEqual([Date.UTC(2023, 11, 1) - offset * 3600000, Date.UTC(2024, 2, 1) - offset * 3600000]);
    const { asked } = list(search, { status: 1, rspList: [] });
    await flush();
    expect(asked).toEqual([['getBudgetStatistics', '2', '2023-12', '2024-03']]);
  });
});

describe('budget statistics row detail', () => {
  it('shows null categories as 0, a missing project as 无, and no budget per category', () => {
    const deps = createTestDeps();
    // Budget and reimbursement differ (1200 against 1234.5), so a field showing the wrong one of
    // the two would fail.
    const [item] = budgetViews([row({ project_name: null, applyer_dept_name: '财务部', budget_time: '2024-03', daily: 1200, r_daily: 1234.5 })]);
    putHandOver(deps.shared, 'tab.budgetStatisticInfo', { item });
    const ctrl = createBudgetStatisticInfoCtrl(deps);
    expect(ctrl.title).toBe('财务部预算报销明细');
    const shown = ctrl.fields.map((f) => [f.label, typeof f.value === 'function' ? f.value(item) : f.value]);
    expect(shown).toEqual([
      ['月份：', '2024-03'],
      ['项目名称：', '无'],
      ['报销总额：', ' ¥1,234.50'],
      ['预算总额：', ' ¥1,200.00'],
      ['差旅费报销：', ' ¥0.00'],
      ['招待费报销：', ' ¥0.00'],
      ['日常费用报销：', ' ¥1,234.50'],
      ['资产采购报销：', ' ¥0.00'],
    ]);
  });

  // An absent amount gives no text at all. The detail above still reads ¥0.00 for null categories
  // because `budgetView` has turned them into 0 beforehand.
  it('the statistics money form has a space before ¥ and nothing for an absent amount', () => {
    expect([statMoney(1500.5), statMoney(null), statMoney('')]).toEqual([' ¥1,500.50', '', '']);
  });
});
