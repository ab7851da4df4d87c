/*
 * Runs the query, result and detail controllers against fake services, clock, dialogs and
 * navigation. Each group's build helper puts the stored user or the hand-over in place before it
 * creates the controller, because the controllers read them at creation. The result and detail
 * controllers also send their first request then, so their tests flush promises before looking at
 * rows or lists. What a screen passes on is checked by receiving its hand-over from the shared
 * store. Time zones are switched where bounds depend on UTC or local midnight.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver, receive } from '../../app/handovers';
import { createFakeClock, createTestDeps, deferred, runScreen, type Answer, type Op } from '../../kit/testing/test-deps';
import type { ProfitQuery } from '../../services/ProfitService';
import { createProfitCtrl } from './profit';
import { createProfitMoreCtrl } from './profitMore';
import { createProfitDetailCtrl } from './profit-detail';

/**
 * Other kinds of dialog are filtered out, so an empty list proves just that no alert was shown.
 */
const alerts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.opts);
/**
 * In milliseconds, to shift a UTC instant by a zone's offset.
 */
const HOUR = 3_600_000;

describe('profit query', () => {
  // Month indexes start at 0, so the default clock stands at 6 May 2024.
  function build(now = new Date(2024, 4, 6)) {
    const deps = createTestDeps({ clock: createFakeClock(now) });
    deps.local.setJson('userInfo', { company_id: '1001' });
    return { deps, ctrl: runScreen(() => createProfitCtrl(deps)).ctrl };
  }

  // Both ends count: 2010 to 2020 is 11 years, 2010 to 2031 is 22. The last day of December guards
  // against a year taken too early or too late.
  it.each([
    [new Date(2020, 0, 1), '2020', 11],
    [new Date(2031, 11, 31), '2031', 22],
  ])('at %s the years run from 2010 to %s', (now, last, count) => {
    const { ctrl } = build(now);
    expect(ctrl.years).toHaveLength(count);
    expect([ctrl.years[0], ctrl.years.at(-1)]).toEqual([
      { value: '2010', text: '2010' },
      { value: last, text: last },
    ]);
  });

  describe('on a phone in Asia/Shanghai', () => {
    const before = process.env.TZ;
    // Set before the controller is built. A start computed in local time would fall eight hours
    // before the UTC instant expected here.
    beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'));
    afterAll(() => void (process.env.TZ = before));

    it('sends the defaults unchanged: by quarter, 2016 第一季度 to 2017 第一季度, bounds at 00:00 UTC', () => {
      const { ctrl, deps } = build();
      ctrl.query();
      expect(receive(deps.shared, 'tab.profitMore', 'search')).toEqual({ type: '1', start_time: Date.UTC(2016, 0, 1), end_time: Date.UTC(2017, 0, 1), company_id: '1001', qstart: '1', qend: '1' });
      expect(deps.nav.moves).toEqual(['go tab.profitMore']);
    });
  });

  // Equal bounds pass. By quarter the years are compared first, so 2016-Q4 to 2017-Q1 is in order
  // although 4 > 1; by year the quarters are ignored, so 2017-Q4 to 2017-Q1 passes too.
  it.each([
    ['quarter', '1', '2017', '2', '2017', '1', false],
    ['quarter', '1', '2017', '1', '2017', '1', true],
    ['quarter', '1', '2018', '1', '2017', '4', false],
    ['quarter', '1', '2016', '4', '2017', '1', true],
    ['year', '2', '2017', '4', '2017', '1', true],
    ['year', '2', '2018', '1', '2017', '4', false],
  ])('%s mode %s %s-Q%s to %s-Q%s passes: %s', (_mode, type, startYear, startQuarter, endYear, endQuarter, passes) => {
    const { ctrl, deps } = build();
    // query reads the state when called, so changing it after creation is enough.
    Object.assign(ctrl.state, { type, startYear, startQuarter, endYear, endQuarter });
    ctrl.query();
    expect(deps.nav.moves).toEqual(passes ? ['go tab.profitMore'] : []);
    expect(alerts(deps)).toEqual(passes ? [] : [{ title: '警告', text: '开始时间不得晚于结束时间！' }]);
    // written before the check, and the year mode still sends the quarters last chosen
    expect(receive(deps.shared, 'tab.profitMore', 'search')).toMatchObject({ type, qstart: startQuarter, qend: endQuarter, start_time: Date.UTC(Number(startYear), 0, 1) });
  });
});

describe('profit result', () => {
  const query: ProfitQuery = { type: '1', start_time: Date.UTC(2016, 0, 1), end_time: Date.UTC(2017, 0, 1), company_id: '1001', qstart: '1', qend: '4' };

  function build(periods: Answer<'ProfitService', 'getTotalProfitsList'>, opts: { search?: ProfitQuery; contracts?: Op<'ProfitService', 'getProfitsInfoList'> } = {}) {
    const getTotalProfitsList = vi.fn(async (..._a: unknown[]) => periods);
    // Without a given operation an opened period gets an empty contract list.
    const getProfitsInfoList = vi.fn<Op<'ProfitService', 'getProfitsInfoList'>>(opts.contracts ?? (async () => []));
    const deps = createTestDeps({ services: { ProfitService: { getTotalProfitsList, getProfitsInfoList } } });
    // The query is copied because openPeriod writes its bounds into the record it received;
    // sharing the constant could carry one test's bounds into the next.
    putHandOver(deps.shared, 'tab.profitMore', { search: { ...(opts.search ?? query) } });
    return { deps, getTotalProfitsList, getProfitsInfoList, ctrl: runScreen(() => createProfitMoreCtrl(deps)).ctrl };
  }

  it('sends the query record and adds the totals in cents, written as plain numbers', async () => {
    // In cents: reimbursed 10 + 20 = 30, received 30 + 150000 = 150030, difference 150000. Adding
    // 0.1 and 0.2 as floats would give 0.30000000000000004 instead of 0.3.
    const { ctrl, getTotalProfitsList } = build([
      { transDate: '2016第一季度', bxCost: 0.1, bxNum: 1, hkCost: 0.3, hkNum: 1 },
      { transDate: '2016第二季度', bxCost: 0.2, bxNum: 1, hkCost: 1500, hkNum: 2 },
    ]);
    await flushPromises();
    // The mock holds the query object by reference, so this comparison has to come before any
    // period is opened and changes it.
    expect(getTotalProfitsList.mock.calls).toEqual([[query]]);
    expect(ctrl.totals.value).toEqual({ difference: '1500', reimbursed: '0.3', received: '1500.3' });
    expect(ctrl.heading).toBe('按季度统计回款和报销列表>>>');
  });

  it('an answer without rows leaves the totals at 0; the year mode has its own heading', async () => {
    const { ctrl } = build([], { search: { ...query, type: '2' } });
    await flushPromises();
    expect(ctrl.totals.value).toEqual({ difference: '0', reimbursed: '0', received: '0' });
    expect(ctrl.heading).toBe('按年份统计回款和报销列表>>>');
  });

  // One count above zero is enough to open a period; both must be zero for the alert.
  it.each([
    [0, 0, false],
    [0, 3, true],
    [2, 0, true],
  ])('a period with %s reimbursements and %s payments opens: %s', async (bxNum, hkNum, opens) => {
    // hkCost is 10 even in the row with no counts: the numbers of records decide, not the amounts.
    const { ctrl, deps, getProfitsInfoList } = build([{ transDate: '2016', bxCost: 0, bxNum, hkCost: 10, hkNum }], { search: { ...query, type: '2' } });
    await flushPromises();
    ctrl.openPeriod(ctrl.periods.state.rows[0]);
    expect(ctrl.modal.open).toBe(opens);
    expect(getProfitsInfoList).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(alerts(deps)).toEqual(opens ? [] : [{ title: '提示', text: '该时间段暂无查询数据!' }]);
  });

  // Year bounds must come out the same in both zones, while quarter bounds must move with the
  // offset.
  describe.each([
    ['Asia/Shanghai', 8],
    ['UTC', 0],
  ])('in %s', (zone, offset) => {
    const before = process.env.TZ;
    beforeAll(() => void (process.env.TZ = zone));
    afterAll(() => void (process.env.TZ = before));

    it('opens the year 2016 from 00:00 UTC on 1 January 2016 to the same in 2017', async () => {
      const { ctrl, getProfitsInfoList } = build([{ transDate: '2016', bxNum: 1, hkNum: 0 }], { search: { ...query, type: '2' } });
      await flushPromises();
      ctrl.openPeriod(ctrl.periods.state.rows[0]);
      expect(getProfitsInfoList.mock.calls).toEqual([[{ start_time: Date.UTC(2016, 0, 1), end_time: Date.UTC(2017, 0, 1), company_id: '1001' }]]);
      expect(ctrl.periods.state.rows[0].transDate).toBe('2016');
    });

    it('a quarter is rewritten to its months and opened with local bounds, the same on a second tap', async () => {
      // The fourth quarter has index 3, giving months 3 * 3 + 1 = 10 to 3 * 3 + 3 = 12. It also
      // covers the turn of the year, as the exclusive end is 1 January 2017.
      const { ctrl, deps, getProfitsInfoList } = build([{ transDate: '2016第四季度', bxNum: 1, hkNum: 1 }]);
      await flushPromises();
      const row = ctrl.periods.state.rows[0];
      ctrl.openPeriod(row);
      expect(row.transDate).toBe('2016-10~2016-12');
      // The row now holds the month range, in which no quarter name is found, so it is parsed as
      // it stands and yields the same bounds.
      ctrl.openPeriod(row);
      // Local midnight lies the offset before UTC midnight: in Shanghai 1 October 00:00 is 30
      // September 16:00 UTC.
      const bounds = { start_time: Date.UTC(2016, 9, 1) - offset * HOUR, end_time: Date.UTC(2017, 0, 1) - offset * HOUR, company_id: '1001' };
      expect(getProfitsInfoList.mock.calls).toEqual([[bounds], [bounds]]);
      // the bounds go into the query record, and the detail gets them with the tapped contract
      await flushPromises();
      ctrl.openContract({ id: 5, searchField: '' });
      // Type and quarters survive from the original query; the two times are those of the opened
      // period.
      expect(receive(deps.shared, 'tab.profit-detail', 'nextParams')).toEqual({ ...query, start_time: bounds.start_time, end_time: bounds.end_time });
    });
  });

  it('only the latest period’s answer fills the modal; the earlier list stands until it arrives', async () => {
    // One promise per expected request, settled by hand so that the test chooses the order of the
    // answers.
    const answers = [0, 1, 2].map(() => deferred<Answer<'ProfitService', 'getProfitsInfoList'>>());
    // Counts requests, not rows: 0 is the first opening, 1 the second tap on the first quarter, 2
    // the tap on the second quarter.
    let n = 0;
    const { ctrl } = build(
      [
        { transDate: '2016第一季度', bxNum: 1, hkNum: 0 },
        { transDate: '2016第二季度', bxNum: 1, hkNum: 0 },
      ],
      { contracts: () => answers[n++].promise },
    );
    await flushPromises();
    ctrl.openPeriod(ctrl.periods.state.rows[0]);
    answers[0].resolve([{ id: 1, title: '一季度合同' }]);
    await flushPromises();
    ctrl.closeModal();
    ctrl.openPeriod(ctrl.periods.state.rows[0]);
    ctrl.openPeriod(ctrl.periods.state.rows[1]);
    // Two requests are pending here, and the list from the first opening is still shown.
    expect(ctrl.shownContracts.value.map((c) => c.id)).toEqual([1]);
    answers[2].resolve([{ id: 2, title: '二季度合同' }]);
    // The superseded request answers last; its contract 3 must not replace contract 2.
    answers[1].resolve([{ id: 3, title: '迟到的一季度' }]);
    await flushPromises();
    expect(ctrl.shownContracts.value.map((c) => c.id)).toEqual([2]);
  });

  it('the search ignores letter case, spans the blanks between title, person and amount, and stays between openings', async () => {
    // The third contract has a null person and no amount, which must become blanks in the search
    // text and not break the search.
    const contracts = [
      { id: 1, title: 'ERP Upgrade', charge_name: '张三', con_money: 30500.5 },
      { id: 2, title: '园区平台', charge_name: 'ALICE', con_money: 1200 },
      { id: 3, title: '物流系统', charge_name: null },
    ];
    const { ctrl, deps } = build([{ transDate: '2016', bxNum: 1, hkNum: 1 }], { search: { ...query, type: '2' }, contracts: async () => contracts });
    await flushPromises();
    ctrl.openPeriod(ctrl.periods.state.rows[0]);
    await flushPromises();
    // Setting the text and reading the computed list needs no flush, as a computed value is
    // brought up to date when read.
    const found = (text: string) => {
      ctrl.modal.search = text;
      return ctrl.shownContracts.value.map((c) => c.id);
    };
    expect(found('')).toEqual([1, 2, 3]);
    expect(found('erp')).toEqual([1]);
    expect(found('alice')).toEqual([2]);
    expect(found('upgrade 张')).toEqual([1]);
    // The joined text is "园区平台 ALICE 1200", so this term runs from the end of the title through
    // the person into the amount.
    expect(found('平台 alice 12')).toEqual([2]);
    expect(found('30500.5')).toEqual([1]);
    // The last search left contract 1 alone in the list, so index 0 is that contract. Opening it
    // closes the modal but keeps the search text.
    ctrl.openContract(ctrl.shownContracts.value[0]);
    expect(ctrl.modal).toEqual({ open: false, search: '30500.5' });
    expect(deps.nav.moves).toEqual(['go tab.profit-detail']);
    expect(receive(deps.shared, 'tab.profit-detail', 'nextItem')).toMatchObject({ id: 1, searchField: 'ERP Upgrade 张三 30500.5' });
  });
});

describe('profit contract detail', () => {
  function build(answer: Answer<'ProfitService', 'getStatisticsDetail'>) {
    const getStatisticsDetail = vi.fn(async (..._a: unknown[]) => answer);
    const deps = createTestDeps({ services: { ProfitService: { getStatisticsDetail } } });
    deps.local.setJson('userInfo', { company_id: '1001' });
    // The period's times are plain markers, 10 and 20. The extra query fields are there to show
    // that the request leaves them out.
    putHandOver(deps.shared, 'tab.profit-detail', { nextItem: { id: 603, no: 'HT-3', title: '物流' }, nextParams: { type: '1', start_time: 10, end_time: 20, company_id: '1001', qstart: '1', qend: '4' } });
    return { getStatisticsDetail, ctrl: runScreen(() => createProfitDetailCtrl(deps)).ctrl };
  }

  it('asks with the opened period and the contract, and numbers its projects and payments', async () => {
    // The null amount must read as ¥0.00. The payment times come once as milliseconds and once as
    // text, and both must end up as year and month.
    const { ctrl, getStatisticsDetail } = build({
      projectBean: [
        { project_no: 'XM-11', project_name: '园区', count_money: 1234.5 },
        { project_no: 'XM-12', project_name: '办公', count_money: null },
      ],
      contractBackBean: [{ id: 32, user_name: '张三', money: 15000, back_time: new Date(2024, 7, 21, 9, 5).getTime() }, { id: 46, user_name: '李四', money: 880, back_time: '2024-09-15 14:05:00' }],
    });
    await flushPromises();
    expect(getStatisticsDetail.mock.calls).toEqual([[{ start_time: 10, end_time: 20, company_id: '1001', contractId: 603 }]]);
    expect(ctrl.projects.value).toEqual([
      { head: '1.XM-11(园区)', amount: '金额:¥1,234.50' },
      { head: '2.XM-12(办公)', amount: '金额:¥0.00' },
    ]);
    expect(ctrl.payments.value).toEqual([
      { head: '1.编号:32', who: '回款人:张三\u00a0\u00a0\u00a0\u00a0金额¥15,000.00', when: '回款时间:2024-08' },
      { head: '2.编号:46', who: '回款人:李四\u00a0\u00a0\u00a0\u00a0金额¥880.00', when: '回款时间:2024-09' },
    ]);
  });

  it('an answer without lists shows neither', async () => {
    // An undefined answer still counts as answered, so the screen can tell "nothing found" from
    // "still loading".
    const { ctrl } = build(undefined);
    await flushPromises();
    expect([ctrl.answered.value, ctrl.projects.value, ctrl.payments.value]).toEqual([true, [], []]);
  });
});
