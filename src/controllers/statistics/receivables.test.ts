/*
 * Runs the query, list and detail controllers of both receivables modules against faked services,
 * with alerts and navigation recorded for checking. The screens pass their data through hand-over
 * records in the shared store, so a test either reads the record one screen left or plants the
 * record the next one expects. The list and detail controllers read that record and start loading
 * while they are being created. Hence the record is planted before the controller is built, and
 * promises are flushed before loaded rows are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver, receive } from '../../app/handovers';
import { createFakeClock, createTestDeps, runScreen, type Answer } from '../../kit/testing/test-deps';
import { createOperationCtrl, createSalesOrderCtrl } from './receivables';
import { createOperationListCtrl, createSalesOrderListCtrl } from './receivables-list';
import { createOperationListDetailCtrl, createSalesOrderListDetailCtrl } from './receivables-detail';
import { discountKind } from './receivables-records';

/**
 * Keeps only the options of the alert dialogs, in call order, so one comparison checks both their
 * number and their texts.
 */
const alerts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.opts);
const search = { company_id: '1001', date: '2024-12' };
/**
 * Label and value are joined without a separator, so a line with a blank value shows up as its
 * label alone.
 */
const lines = (ls: { label: string; value: string }[]) => ls.map((l) => `${l.label}${l.value}`);

describe('receivables query', () => {
  // The fixed clock decides which years are offered; month 5 counts from zero, so the default day
  // is 1 June 2020.
  function build(make: typeof createOperationCtrl, now = new Date(2020, 5, 1)) {
    const deps = createTestDeps({ clock: createFakeClock(now) });
    // This company_id is the one the hand-over records below are expected to carry.
    deps.local.setJson('userInfo', { company_id: '1001' });
    return { deps, ctrl: runScreen(() => make(deps)).ctrl };
  }

  // Both ends of the range are included: 2020 gives six years, 2031 gives seventeen.
  it.each([
    [new Date(2020, 5, 1), ['2020', '2019', '2018', '2017', '2016', '2015']],
    [new Date(2031, 0, 1), ['2031', '2030', '2029', '2028', '2027', '2026', '2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016', '2015']],
  ])('at %s offers 请选择, then the years down to 2015', (now, years) => {
    const { ctrl } = build(createOperationCtrl, now);
    expect(ctrl.years).toEqual([{ value: '', text: '请选择' }, ...years.map((y) => ({ value: y, text: y }))]);
  });

  it.each([
    ['operations', createOperationCtrl, 'tab.operationList', '选择月份'],
    ['sales', createSalesOrderCtrl, 'tab.salesOrderList', '请选择'],
  ] as const)('%s: the month card takes a month by its number and shows its name', (_name, make, _target, placeholder) => {
    const { ctrl } = build(make);
    expect(ctrl.monthText.value).toBe(placeholder);
    ctrl.openMonths();
    expect(ctrl.state.monthsOpen).toBe(true);
    // Months are passed as 1 to 12, so 12 must show the last name of the list, not run past it.
    ctrl.takeMonth(12);
    expect(ctrl.state).toMatchObject({ month: 12, monthsOpen: false });
    expect(ctrl.monthText.value).toBe('十二月');
    // a tap elsewhere closes the card and changes nothing
    ctrl.openMonths();
    ctrl.closeMonths();
    expect(ctrl.state).toMatchObject({ month: 12, monthsOpen: false });
  });

  // The month is sent without a leading zero: 2017 and 1 give "2017-1", not "2017-01".
  it.each([
    ['2016', 12, '2016-12'],
    ['2017', 1, '2017-1'],
  ])('%s and month %s open the list with the date %s', (year, month, date) => {
    for (const [make, target] of [
      [createOperationCtrl, 'tab.operationList'],
      [createSalesOrderCtrl, 'tab.salesOrderList'],
    ] as const) {
      // Each module gets fresh deps, so the recorded moves hold only its own navigation.
      const { ctrl, deps } = build(make);
      ctrl.state.year = year;
      ctrl.takeMonth(month);
      ctrl.query();
      expect(deps.nav.moves).toEqual([`go ${target}`]);
      expect(receive(deps.shared, target, 'search')).toEqual({ company_id: '1001', date });
    }
  });

  // Half a choice still makes a date text: no year with month 3 gives "-3", and 2017 with no month
  // gives "2017-".
  it.each([
    ['a month without a year', '', 3],
    ['a year without a month', '2017', null],
  ])('%s is refused with its alert, the record written all the same', (_case, year, month) => {
    const { ctrl, deps } = build(createOperationCtrl);
    ctrl.state.year = year;
    // Null stands for never touching the month card, so the controller keeps the month it started
    // with.
    if (month !== null) ctrl.takeMonth(month);
    ctrl.query();
    expect(alerts(deps)).toEqual([{ title: '警告', text: '请选择完整时间！' }]);
    expect(deps.nav.moves).toEqual([]);
    expect(receive(deps.shared, 'tab.operationList', 'search')).toEqual({ company_id: '1001', date: `${year}-${month ?? ''}` });
  });
});

describe('receivables list', () => {
  // The amounts mix a plain number with a text holding a thousands comma, and fields are left null
  // or out to show how blanks are printed.
  const contracts = [
    { service_contract_no: 'YY-1', service_contract_name: '安防运维', receivable_amount: 18000, received_amount: null, due_date: '2024-06-15', contract_type: '运维', monthly_received_amount: 0.1 },
    { service_contract_no: 'YY-2', service_contract_name: '机房托管', monthly_received_amount: '1,250.2' },
  ];

  function operations(answer: Answer<'OperationService', 'getOperationList'>) {
    const getOperationList = vi.fn(async (..._a: unknown[]) => answer);
    const deps = createTestDeps({ services: { OperationService: { getOperationList } } });
    // Must come before the controller is built, because the search is received once at creation
    // and the first load uses it at once.
    putHandOver(deps.shared, 'tab.operationList', { search });
    return { deps, getOperationList, ctrl: runScreen(() => createOperationListCtrl(deps)).ctrl };
  }

  function sales(answer: Answer<'SalesService', 'ExportSalesOrderExcel'>) {
    const ExportSalesOrderExcel = vi.fn(async (..._a: unknown[]) => answer);
    const deps = createTestDeps({ services: { SalesService: { ExportSalesOrderExcel } } });
    putHandOver(deps.shared, 'tab.salesOrderList', { search });
    return { deps, ExportSalesOrderExcel, ctrl: runScreen(() => createSalesOrderListCtrl(deps)).ctrl };
  }

  it('asks once for the month, counts the rows and sums the month’s amounts in cents', async () => {
    const { ctrl, getOperationList } = operations(contracts);
    await flushPromises();
    expect(getOperationList.mock.calls).toEqual([['1001', '2024-12']]);
    // 0.1 becomes 10 cents and "1,250.2" becomes 125,020; together 125,030 cents, shown as
    // 1,250.30.
    expect(ctrl.summary.value).toEqual({ count: 2, sum: ' ¥1,250.30元' });
    // A missing customer name leaves an empty value, while the null received amount passes through
    // the money format and keeps only its unit.
    expect(lines(ctrl.lines(ctrl.list.state.rows[0]).left)).toEqual([
      '合同主题：安防运维',
      '运营合同编号：YY-1',
      '客户名称：',
      '签约日期：2024-06-15',
      '应收余额： ¥18,000.00元',
      '已收总额：元',
    ]);
    expect(lines(ctrl.lines(ctrl.list.state.rows[0]).right)).toEqual(['类型：运维', '状态：', '负责人：', '应收金额： ¥0.10元']);
  });

  it('a tap hands the row and the query to the detail', async () => {
    const { ctrl, deps } = operations(contracts);
    await flushPromises();
    ctrl.open(ctrl.list.state.rows[1]);
    expect(deps.nav.moves).toEqual(['go tab.operationList-detail']);
    expect(receive(deps.shared, 'tab.operationList-detail', 'item')).toMatchObject({ service_contract_no: 'YY-2' });
    // The list passes on the query it received itself, so the detail asks about the same company
    // and month.
    expect(receive(deps.shared, 'tab.operationList-detail', 'search')).toEqual(search);
  });

  // An empty array and an undefined answer must behave alike; the card differs only through the
  // module's keepsCardWhenEmpty flag.
  it.each([[[]], [undefined]])('an empty answer (%j): operations keep the card with blank figures, sales hide it', async (answer) => {
    const ops = operations(answer);
    const sale = sales(answer);
    await flushPromises();
    expect([ops.ctrl.list.empty(), ops.ctrl.showCard.value, ops.ctrl.summary.value]).toEqual([true, true, null]);
    expect([sale.ctrl.list.empty(), sale.ctrl.showCard.value]).toEqual([true, false]);
    expect(sale.ExportSalesOrderExcel.mock.calls).toEqual([['1001', '2024-12']]);
  });
});

describe('receivables detail', () => {
  // Numbers and their text forms count the same. An empty text is not taken as null, so like the
  // unknown 2 it yields no text instead of 无降价.
  it.each([
    [1, '百分比降价'],
    ['1', '百分比降价'],
    [0, '直接降价'],
    [null, '无降价'],
    [2, ''],
    ['', ''],
  ])('discount type %j is %j', (type, kind) => {
    expect(discountKind(type)).toBe(kind);
  });

  const item = { service_contract_no: 'YY-1', service_contract_name: '安防运维', receivable_amount: 18000 };
  function operations(answer: Answer<'OperationService', 'getOperationListDetail'>) {
    const getOperationListDetail = vi.fn(async (..._a: unknown[]) => answer);
    const deps = createTestDeps({ services: { OperationService: { getOperationListDetail } } });
    // The item supplies the contract number YY-1 that the product request is expected to carry as
    // its third argument.
    putHandOver(deps.shared, 'tab.operationList-detail', { search, item });
    return { getOperationListDetail, ctrl: runScreen(() => createOperationListDetailCtrl(deps)).ctrl };
  }

  it('shows the row at once, then the products in answer order with the first one’s whole-order lines', async () => {
    const products = [
      { product_name: '巡检', unit_price: 2000, discount_type: 1, discount_amount: 5, adjustment: -120.5, total: 35880 },
      { product_name: '监控', discount_type: 0, discount_amount: 300, adjustment: 9, total: 1 },
    ];
    const { ctrl, getOperationListDetail } = operations(products);
    expect(ctrl.row).toEqual(item);
    // Checked before the flush: while the answer is still pending the notice must not show, though
    // the row is already there.
    expect(ctrl.missing.value).toBe(false);
    await flushPromises();
    expect(getOperationListDetail.mock.calls).toEqual([['1001', '2024-12', 'YY-1']]);
    // The first line of each product entry is its name, so these values show the order of the
    // answer.
    expect(ctrl.entries.value.map((e) => e[0].value)).toEqual(['巡检', '监控']);
    expect(lines(ctrl.entries.value[0]).find((l) => l.startsWith('单价：'))).toBe('单价： ¥2,000.00元');
    // All three lines come from the first product; the second one's 300, 9 and 1 must not appear
    // or be added in. Type 1 picks the percentage text, and the adjustment keeps its minus sign
    // after the currency sign.
    expect(lines(ctrl.wholeOrder.value)).toEqual(['整单折扣：百分比降价：5.00', '调整： ¥-120.50元', '合计： ¥35,880.00元']);
  });

  // The sales table builds its whole-order lines from the adjustment and the total only, so
  // exactly two lines are expected.
  it('a sales order has no discount line', async () => {
    const getOrderProducts = vi.fn(async (..._a: unknown[]) => [{ product_name: '服务器', tax_price: 12000, adjustment: 500, total: 46500 }]);
    const deps = createTestDeps({ services: { SalesService: { getOrderProducts } } });
    putHandOver(deps.shared, 'tab.salesOrderList-detail', { search, unitem: { sales_order_no: 'XS-1' } });
    const { ctrl } = runScreen(() => createSalesOrderListDetailCtrl(deps));
    await flushPromises();
    expect(getOrderProducts.mock.calls).toEqual([['1001', '2024-12', 'XS-1']]);
    expect(lines(ctrl.wholeOrder.value)).toEqual(['调整： ¥500.00元', '合计： ¥46,500.00元']);
  });

  it.each([[[]], [undefined]])('an empty product answer (%j) leaves the notice alone', async (answer) => {
    const { ctrl } = operations(answer);
    await flushPromises();
    expect(ctrl.missing.value).toBe(true);
    // With no first product to read from, the whole-order lines must come out as an empty list
    // rather than fail.
    expect(ctrl.wholeOrder.value).toEqual([]);
  });
});
