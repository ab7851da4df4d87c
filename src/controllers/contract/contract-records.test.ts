/*
 * Pins how contract records are computed, checked, written and shown, mostly through tables that
 * pair an input with the exact expected text. The form cases start from a valid draft, change a
 * few fields and compare the message of the first check that fails, so they fix the order of the
 * checks as well as their rules. Some helpers change their argument in place: `allMoney` rewrites
 * the line amounts and `contractHubRow` rewrites the row. Cases therefore build fresh lines and
 * rows, and look at them only after the call.
 */
import { describe, expect, it } from 'vitest';
import { neighbourFailures } from '../../kit/testing/test-deps';
import { firstFailing } from '../../kit/composables/useForm';
import {
  allMoney,
  approvalPlanTexts,
  backSummary,
  backTexts,
  byNewest,
  createChecks,
  createdContract,
  currencyText,
  detailPlanTexts,
  editChecks,
  editedContract,
  editedLineAmount,
  contractHubRow,
  minuteText,
  newLine,
  pickedDay,
  planSummary,
  type ContractDraft,
  type PlanLineDraft,
} from './contract-records';

/**
 * The defaults make a complete line, so a case spells out only the part it is about. The amount is
 * kept as typed, commas included.
 */
const line = (paid_money: string, pay_time = '2024-6-01', no = '1'): PlanLineDraft => ({ no, pay_time, paid_money, content: '', state: '0' });

describe('contract amount', () => {
  it.each([
    ['1,200.5 and 300', ['1,200.5', '300'], '1500.50', ['1200.5', '300']],
    ['a single point counts 0', ['.', '20'], '20.00', ['0.', '20']],
    ['a point at the start drops what follows', ['.75'], '0.00', ['0.']],
    ['more than two places are cut', ['10.999'], '10.99', ['10.99']],
    ['an empty line makes it empty', ['100', ''], '', ['100', '']],
    ['0.1 + 0.2 in cents', ['0.1', '0.2'], '0.30', ['0.1', '0.2']],
  ])('%s', (_, amounts, total, cleaned) => {
    const lines = amounts.map((a) => line(a));
    // Must run before the next expectation, because this call also writes the cleaned amounts back
    // into `lines`. For '10.999' the text is cut two places after the point to '10.99' before it
    // is summed, so nothing is rounded up.
    expect(allMoney(lines)).toBe(total);
    expect(lines.map((l) => l.paid_money)).toEqual(cleaned);
  });

  it('keeps the numbers after a deletion; a new line takes the highest number plus one', () => {
    const lines = [line('1', 'x', '1'), line('2', 'x', '2'), line('3', 'x', '3')];
    // Leaves numbers 1 and 3. Numbering by line count would give 3 again; the highest number plus
    // one gives 4.
    lines.splice(1, 1);
    lines.push(newLine(lines));
    expect(lines.map((l) => l.no)).toEqual(['1', '3', '4']);
  });

  // An empty list starts from 0 and gives 1. The order of the lines does not matter ('5', '2'
  // gives 6), and an empty number counts as 0.
  it.each([
    [[], '1'],
    [['2'], '3'],
    [['5', '2'], '6'],
    [['1', ''], '2'],
  ])('lines numbered %j: the next one is %s', (nos, next) => {
    expect(newLine(nos.map((no) => line('1', 'x', no))).no).toBe(next);
  });

  // Only the month loses its leading zero; the day keeps two digits. A text that is not a date,
  // such as the empty one, comes back unchanged.
  it.each([
    ['2017-05-02', '2017-5-02'],
    ['2024-12-31', '2024-12-31'],
    ['', ''],
  ])('a picked date %s is written %s', (picked, sent) => expect(pickedDay(picked)).toBe(sent));

  it.each([
    [1500.5, '¥1,500.50元'],
    ['12345.5', '¥12,345.50元'],
    [0, '¥0.00元'],
    ['', '¥0.00元'],
    ['1234567.891', '¥1,234,567.89元'],
  ])('currency form of %s', (v, shown) => expect(currencyText(v)).toBe(shown));
});

describe('form checks', () => {
  // Passes all create checks as it stands, though not the edit checks, which also want `title` and
  // `charge_name`. `over` is spread last so that a case can blank any default.
  const draft = (over: Partial<ContractDraft> = {}): ContractDraft => ({
    no: 'HT-1', title: '', con_money: '1500.50', type: '1', type_name: '', customer_id: '501', client_name: '华东', charge_man: '101', charge_name: '',
    start_time: '2024-05-01', end_time: '2024-05-31', content: '', lines: [line('1500.50')], ...over,
  });
  const free = () => true;

  // Rows with several faults fix the order: a taken number is reported before an amount of 0.
  // Amounts may have 12 integer digits, not 13, in the total and in a line alike. The end day is
  // refused only when strictly earlier, so the same day written '2024-05-01' and '2024-5-01'
  // passes.
  it.each([
    ['nothing filled', { no: '', con_money: 0, client_name: '', type: '', charge_man: '' }, true, '请填写合同编号'],
    ['a taken number', { con_money: 0 }, false, '合同编号已存在'],
    ['the amount still its first 0', { con_money: 0 }, true, '请填写合同金额'],
    ['the amount emptied by a line', { con_money: '' }, true, '请填写合同金额'],
    ['no customer name', { client_name: '' }, true, '请填写客户名称'],
    ['no type', { type: '' }, true, '请填写合同类型'],
    ['no person in charge', { charge_man: '' }, true, '请填写负责人'],
    ['a line without date', { lines: [line('100'), line('200', '')] }, true, '明细中有未填写数据'],
    ['an amount of 13 integer digits', { con_money: '1000000000000.00', lines: [line('1000000000000')] }, true, '请填写合同金额'],
    ['a line of 13 integer digits', { lines: [line('1,000,000,000,000')] }, true, '明细中有未填写数据'],
    ['12 integer digits and 2 decimals pass', { con_money: '999999999999.99', lines: [line('999,999,999,999.99')] }, true, null],
    ['an end before the start', { start_time: '2024-5-01', end_time: '2024-4-30' }, true, '结束时间不得早于开始时间'],
    ['an end on the start day passes', { start_time: '2024-05-01', end_time: '2024-5-01' }, true, null],
    ['an empty title passes', { title: '' }, true, null],
  ])('create: %s', (_, over, numberFree, text) => {
    // A draft that passes has no failing check, and `?? null` lets the table state that as null.
    expect(firstFailing(createChecks(() => numberFree), draft(over))?.text ?? null).toBe(text);
  });

  it.each([
    ['no title', { title: '' }, '请填写合同标题'],
    ['no type is fine', { title: 't', type: '' }, null],
    ['the person in charge by name', { title: 't', charge_name: '' }, '请填写负责人'],
    ['an end before the start', { title: 't', start_time: '2024-05-02', end_time: '2024-05-01' }, '结束时间不得早于开始时间'],
  ])('edit: %s', (_, over, text) => {
    // `charge_name` stands before the spread, so the row that empties it still wins.
    expect(firstFailing(editChecks(free), draft({ charge_name: '张三', ...over }))?.text ?? null).toBe(text);
  });

  // the number check's flag beside the draft
  type Checked = { d: ContractDraft; free: boolean };
  const taken = (c: Checked) => (c.free = false);
  // The line has an amount but no date. An empty list would not do here, since `some` over no
  // lines finds nothing incomplete.
  const noLine = (c: Checked) => (c.d.lines = [line('100', '')]);

  // The pairs follow the order of `createChecks`; the date comparison, its last check, is covered
  // by the table above.
  it.each(
    neighbourFailures<Checked, string>({ d: draft(), free: true }, [
      [(c) => (c.d.no = ''), '请填写合同编号'],
      [taken, '合同编号已存在'],
      [(c) => (c.d.con_money = ''), '请填写合同金额'],
      [(c) => (c.d.client_name = ''), '请填写客户名称'],
      [(c) => (c.d.type = ''), '请填写合同类型'],
      [(c) => (c.d.charge_man = ''), '请填写负责人'],
      [noLine, '明细中有未填写数据'],
    ]),
  )('create checks %s', (_n, c, text) => {
    expect(firstFailing(createChecks(() => c.free), c.d)?.text).toBe(text);
  });

  // The base needs a title and a name in charge, because these checks read `charge_name` where the
  // create form reads `charge_man`.
  it.each(
    neighbourFailures<Checked, string>({ d: draft({ title: 't', charge_name: '张三' }), free: true }, [
      [(c) => (c.d.no = ''), '请填写合同编号'],
      [taken, '合同编号已存在'],
      [(c) => (c.d.title = ''), '请填写合同标题'],
      [(c) => (c.d.con_money = ''), '请填写合同金额'],
      [(c) => (c.d.client_name = ''), '请填写客户名称'],
      [(c) => (c.d.charge_name = ''), '请填写负责人'],
      [noLine, '明细中有未填写数据'],
    ]),
  )('edit checks %s', (_n, c, text) => {
    expect(firstFailing(editChecks(() => c.free), c.d)?.text).toBe(text);
  });
});

describe('contract record as written', () => {
  const d: ContractDraft = {
    no: 'HT-1', title: 't', con_money: '1500.50', type: 1, type_name: '销售合同', customer_id: '501', client_name: '华东', charge_man: 101, charge_name: '张三',
    start_time: '2024-05-01', end_time: '2024-5-31', content: '', lines: [],
  };
  const user = { company_id: '1001', flowUserId: 'f101' };

  it('the create form sends def_id only in a custom process', () => {
    expect(createdContract(d, user, null)).not.toHaveProperty('def_id');
    const custom = createdContract(d, user, 'def-contract');
    // Key order is part of the contract: string keys keep insertion order, and `def_id` is
    // assigned after the rest.
    expect(Object.keys(custom).at(-1)).toBe('def_id');
    expect(custom).toMatchObject({ def_id: 'def-contract', state: 0, process: 'contract', userId: 'f101', company_id: '1001' });
  });

  it('the edit form puts the id first as text and sends no def_id', () => {
    const info = editedContract(606, d, user);
    expect(Object.keys(info)[0]).toBe('id');
    expect(info.id).toBe('606');
    expect(info).not.toHaveProperty('def_id');
    expect(info.state).toBe(0);
  });

  // Only the whole part is grouped and no decimals are added; zero and empty stay as stored.
  it.each([
    [12345.5, '12,345.5'],
    [1200, '1,200'],
    [0, '0'],
    ['', ''],
  ])('a stored line amount %s shows %s on the edit form', (v, shown) => expect(editedLineAmount(v)).toBe(shown));
});

describe('hub rows', () => {
  // View 1 turns all four codes into text, view 2 only 2, view 3 all but 0; other codes keep their
  // original value, here a number. `editable` is set in view 1 alone, hence undefined elsewhere.
  it.each([
    [1, 0, '未提交', true],
    [1, 3, '已驳回', true],
    [1, 1, '已批准', false],
    [1, 2, '审批中', false],
    [2, 2, '审批中', undefined],
    [2, 1, 1, undefined],
    [3, 3, '已驳回', undefined],
    [3, 0, 0, undefined],
  ])('view %s: state %s reads %s, changeable %s', (view, state, shown, changeable) => {
    const row = contractHubRow({ id: 1, state, no: 'null', content: 'null' }, view as 1 | 2 | 3);
    expect(row.state).toBe(shown);
    expect(row.editable).toBe(changeable);
    expect([row.no, row.content]).toEqual(['', '']);
  });

  it('searches the fields of each view, joined by blanks', () => {
    const base = { title: '维保', id: 7, start_time: '2024-05-01', type_name: '销售合同', con_money: '100.00', no: 'null', active: 'x' };
    // The trailing blank is the separator before `no`, whose 'null' is emptied before the search
    // text is joined.
    expect(contractHubRow({ ...base }, 1).searchField).toBe('维保 7 2024-05-01 销售合同 100.00 ');
    expect(contractHubRow({ ...base }, 2).searchField).toBe('维保 7 100.00 销售合同 x ');
  });

  it('sorts newest first and keeps the order of equal times', () => {
    const rows = [
      { id: 'a', create_time: '2024-05-01 10:00:00' },
      { id: 'b', create_time: '2024-05-03 09:00:00' },
      { id: 'c', create_time: '2024-05-01 10:00:00' },
      { id: 'd' },
    ];
    // 'a' and 'c' share a time and stay in their given order; 'd', without a time, goes last.
    expect([...rows].sort(byNewest).map((r) => r.id)).toEqual(['b', 'a', 'c', 'd']);
  });
});

describe('plan and received-payment texts', () => {
  // The second line is numbered 3, so its position and its own number can be told apart in the
  // texts.
  const plan = [
    { no: '1', paid_money: 860.5, pay_time: '2024-5-20', content: 'null' },
    { no: '3', paid_money: 29640, pay_time: '2024-8-20', content: '验收款' },
  ];

  it('the approval numbers the lines; the detail leads with their own number and closes with "；"', () => {
    expect(approvalPlanTexts(plan)).toEqual(['1)编号：1，付款金额：860.50，付款时间：2024-5-20，备注： 无', '2)编号：3，付款金额：29640.00，付款时间：2024-8-20，备注：验收款']);
    expect(detailPlanTexts(plan)[0]).toBe('1，付款金额：860.50，付款时间：2024-5-20，备注： 无；');
  });

  it('received payments show their time to the minute from milliseconds or a date-time text', () => {
    // Built from local date parts, so the expected 14:30 holds in any time zone; month index 5 is
    // June. The 59 seconds are dropped, not rounded up.
    const backs = [
      { id: 31, money: 860.5, back_time: new Date(2024, 5, 1, 14, 30, 59).getTime(), content: 'null' },
      { id: 32, money: '15000', back_time: '2024-08-21 09:05:00', content: '首笔' },
    ];
    expect(backTexts(backs)).toEqual(['1)编号：31，付款金额：860.50，付款时间：2024-06-01 14:30，备注： 无', '2)编号：32，付款金额：15000.00，付款时间：2024-08-21 09:05，备注：首笔']);
    // Without a time of day the text does not match the date-time pattern and is returned as it
    // came.
    expect(minuteText('2024-08-21')).toBe('2024-08-21');
    expect(minuteText('下周')).toBe('下周');
  });

  it.each([
    [null, null],
    [[], []],
  ])('no lines and no payments read "无" and count 0 / 0', (lines, backs) => {
    expect(approvalPlanTexts(lines)).toEqual(['无']);
    expect(detailPlanTexts(lines)).toEqual(['无']);
    expect(backTexts(backs)).toEqual(['无']);
    expect(planSummary(lines)).toBe('金额数(0)/总额(0)');
    expect(backSummary(backs)).toBe('回款数(0)/总额(0)');
  });

  it('totals are plain numbers summed in cents', () => {
    // 10 + 20 + 120000 cents make 120030, shown as 1200.3: no floating-point remainder and no
    // padded decimals.
    expect(planSummary([{ paid_money: 0.1 }, { paid_money: 0.2 }, { paid_money: 1200 }])).toBe('金额数(3)/总额(1200.3)');
    expect(backSummary([{ money: 860.5 }, { money: '15000' }])).toBe('回款数(2)/总额(15860.5)');
  });
});
