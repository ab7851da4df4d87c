/*
 * Follows a cost application through its life: totalling the lines, checking the create form,
 * building the record and its commit, then loading and checking a stored one for editing. The form
 * helper supplies a complete form for a flow type, and the create and record cases spoil or
 * replace single values of it. The expected alert texts do double duty: they name the failing
 * check and so show which check came first. Forms are built anew for every case, because some
 * cases change theirs in place.
 */
import { describe, expect, it } from 'vitest';
import { flowById } from './cost-flows';
import { commitRecord } from './cost-commit';
import { checkEdit, loadDetailLines, loadEditParams, type EditParams } from './cost-edit-records';
import { blankDetailLine, blankReportRow, blankTravelLine } from './cost-lines';
import { budgetCheckOn, buildCostRecord, checkCreate, createParams, type CreateForm } from './cost-records';
import { buildSettlementText, checkSettlement } from './cost-settlement';
import { costCondition, deductionMonths, totalOf, splitTripTime } from './cost-texts';

// Amounts are cut to two decimals, not rounded: 12.345 gives 12.34. A leading-dot .5 is cut to
// "0." and adds nothing, so .5 and 2 total 2.00. One empty amount blanks the whole total, while an
// empty list gives 0.00.
describe('line total', () => {
  it.each([
    [['0.1', '0.2'], '0.30'],
    [['1,234.5'], '1234.50'],
    [['12.345'], '12.34'],
    [['.5', '2'], '2.00'],
    [['5', ''], ''],
    [['abc'], ''],
    [['1,000.555', '2'], '1002.55'],
    [['19.99', '0.01', '1,000,000'], '1000020.00'],
    [[], '0.00'],
  ])('%j → %s', (amounts, expected) => {
    // totalOf writes into the lines it is given, so each case wraps its amounts in new objects.
    expect(totalOf(amounts.map((detail_amount) => ({ detail_amount })))).toBe(expected);
  });

  // The result is ignored here because the side effect is the subject: the form's own lines hold
  // the cut amounts afterwards. An amount with a single decimal, 1,2.3, comes back as written,
  // comma included.
  it('writes the cut back into the lines', () => {
    const lines = [{ detail_amount: '12.345' }, { detail_amount: '.5' }, { detail_amount: '1,2.3' }];
    totalOf(lines);
    expect(lines.map((l) => l.detail_amount)).toEqual(['12.34', '0.', '1,2.3']);
  });

  // An empty total counts as 0 in the condition, and the grouping comma is dropped before the
  // number is read.
  it.each([
    ['1,200.00', 1200],
    ['85.50', 85.5],
    ['', 0],
  ])('condition of %s is %d', (total, n) => expect(costCondition(total)).toBe(n));
});

// Date counts months from 0, so new Date(2018, 0, 15) is in January 2018. The list runs from the
// month before to the month after and has to carry the year across: 2017-12, 2018-01, 2018-02.
describe('deduction months', () => {
  it.each([
    [new Date(2018, 0, 15), ['2017-12', '2018-01', '2018-02']],
    [new Date(2017, 11, 2), ['2017-11', '2017-12', '2018-01']],
    [new Date(2017, 9, 10), ['2017-09', '2017-10', '2017-11']],
  ])('%s', (today, months) => expect(deductionMonths(today)).toEqual(months));
});

/**
 * userid and flow_userid hold different values, so a record that takes the wrong one of the two
 * fails its comparison.
 */
const user = { company_id: '1001', userid: '101', department_id: '2', flow_userid: 'f101' };

/**
 * Builds a form that passes the checks of types 1 to 8 by filling the fields of all of them at
 * once. `params` is merged field by field over the defaults, while `over` replaces whole top-level
 * values, so a params object or a list given there must be complete.
 */
function form(typeId: number, over: Partial<CreateForm> = {}, params: Partial<ReturnType<typeof createParams>> = {}): CreateForm {
  // The assertion holds for the ids used here; an id without a flow would throw on the next
  // property read.
  const f = flowById(typeId)!;
  return {
    typeId,
    flow: { flow_id: 300 + typeId, child_type_id: f.childType, title: f.title },
    params: {
      ...createParams(f.title),
      project: { project_id: '11', project_no: 'P-11', project_name: '办公系统' },
      advanceType: 1,
      returnBackDate: '2017-9-30',
      returnBackDateTwo: '2017-10-01',
      address: '上海',
      traffic_way: '2',
      member_name: '张三,李四',
      payee_name: '某公司',
      payee_account: '6222',
      afflux_bank: '工行',
      afflux_bank_name: '徐汇支行',
      advance_money: '1,000',
      excuse: '客户现场',
      count_money: '100.00',
      ...params,
    },
    remark: '备注',
    listItems: [{ ...blankDetailLine(), detail_category_id: 7, detail_amount: '100', detail_desc: '打车', detail_link_department_id: '12', detail_link_department_name: '研发部' }],
    listItemsTwo: [{ detail_category_id: 7, detail_amount: '1,100', detail_start_date: '2017-9-30', detail_end_date: '2017-10-01' }],
    businessItems: [blankReportRow()],
    costTime: '2017-09',
    user,
    ...over,
  };
}

describe('checks per flow type', () => {
  // Since one fixture serves all eight types, this also shows that a filled field a type doesn't
  // use never blocks it.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('type %i passes when complete', (t) => expect(checkCreate(form(t))).toBeNull());

  // Rows that break two fields show precedence: type 1 without date and total stops at the date,
  // type 7 at the amount. Amounts can also fail by size, as 1000000000000.00 with its 13 integer
  // digits does, under the same message as a missing one.
  it.each<[number, Partial<ReturnType<typeof createParams>>, string]>([
    [1, { title: '' }, '请填写主题'],
    [1, { project: { project_id: '' } }, '请选择项目'],
    [1, { advanceType: '' }, '请选择预支类型'],
    [1, { returnBackDate: '', count_money: '' }, '请选择归还日期'],
    [1, { count_money: '' }, '请填写费用总计'],
    [2, { payee_account: '', advance_money: '' }, '请填写收款账号'],
    [2, { advance_money: '' }, '请填写付款金额'],
    [2, { advance_money: '12345678901234567890' }, '请填写付款金额'],
    [7, { count_money: '1000000000000.00' }, '请填写报销金额'],
    [2, { returnBackDate: '' }, '请选择付款日期'],
    [3, { returnBackDate: '', returnBackDateTwo: '' }, '请填写出差开始时间'],
    [3, { returnBackDateTwo: '' }, '请填写出差结束时间'],
    [3, { returnBackDate: '2017-10-01', returnBackDateTwo: '2017-9-30' }, '开始时间不得大于结束时间'],
    [3, { traffic_way: '0', count_money: '' }, '请选择交通方式'],
    [3, { count_money: '' }, '请选择费用总计'],
    [4, { returnBackDate: '' }, '请填写出差开始时间'],
    [4, { address: '' }, '请填写出差地点'],
    [4, { project: { project_id: '11', project_no: '', project_name: 'x' } }, '请填写项目编号'],
    [4, { excuse: '' }, '请填写出差事由'],
    [5, { project: { project_id: '11', project_no: 'x', project_name: '' } }, '请填写项目名称'],
    [5, { member_name: '' }, '请填写出席人员'],
    [5, { returnBackDate: '' }, '请填写预计日期'],
    [6, { returnBackDate: '' }, '请填写时间'],
    [7, { count_money: '', returnBackDate: '' }, '请填写报销金额'],
    [7, { returnBackDate: '' }, '请选择发生日期'],
    [8, { returnBackDate: '', count_money: '' }, '请选择付款日期'],
  ])('type %i with %j stops at %s', (t, params, message) => expect(checkCreate(form(t, {}, params))).toBe(message));

  // Each type's checks in their order; any two neighbours failing together stop at the first.
  const ORDER: Record<number, string[]> = {
    1: ['请填写主题', '请选择项目', '请选择预支类型', '请选择归还日期', '请填写费用总计', '请填写完整的金额明细', '请填写备注信息'],
    2: ['请填写主题', '请选择项目', '请填写收款人全称', '请填写收款账号', '请填写汇入银行', '请填写开户行', '请填写付款金额', '请选择付款日期', '请填写费用总计', '请填写完整的金额明细', '请填写备注信息'],
    3: ['请填写主题', '请选择项目', '请填写出差地点', '请填写出差开始时间', '请填写出差结束时间', '开始时间不得大于结束时间', '请选择交通方式', '请选择费用总计', '请填写完整的金额明细', '请填写备注信息'],
    4: [
      '请填写主题', '请选择项目', '请填写出差地点', '请填写出差开始时间', '请填写出差结束时间', '开始时间不得大于结束时间', '请填写费用总计', '请填写完整的金额明细', '请填写备注信息',
      '请填写项目编号', '请填写出差事由', '请填写完整的出差报告',
    ],
    5: ['请填写主题', '请选择项目', '请填写项目名称', '请填写地点', '请填写出席人员', '请填写预计日期', '请填写费用总计', '请填写完整的金额明细', '请填写备注信息'],
    6: ['请填写主题', '请选择项目', '请填写项目名称', '请填写地点', '请填写出席人员', '请填写时间', '请填写费用总计', '请填写完整的金额明细', '请填写备注信息'],
    7: ['请填写主题', '请选择项目', '请填写报销金额', '请选择发生日期', '请填写完整的金额明细', '请填写备注信息'],
    8: ['请填写主题', '请选择项目', '请选择付款日期', '请填写费用总计', '请填写完整的金额明细', '请填写备注信息'],
  };
  // One field, returnBackDate, holds the date of every flow type, so six differently worded
  // messages share this breaker. `void` discards the assigned value to fit the declared return
  // type.
  const date = (f: CreateForm) => void (f.params.returnBackDate = '');
  // Keyed by alert text, each entry changes a complete form so that the check with that message
  // fails and the ones before it still pass. A message added to ORDER needs an entry here, or the
  // lookup yields undefined and the call throws.
  const BREAK: Record<string, (f: CreateForm) => void> = {
    请填写主题: (f) => void (f.params.title = ''),
    请选择项目: (f) => void (f.params.project.project_id = ''),
    请填写项目编号: (f) => void (f.params.project.project_no = ''),
    请填写项目名称: (f) => void (f.params.project.project_name = ''),
    请选择预支类型: (f) => void (f.params.advanceType = ''),
    请选择归还日期: date, 请选择付款日期: date, 请填写预计日期: date, 请填写时间: date, 请选择发生日期: date, 请填写出差开始时间: date,
    请填写出差结束时间: (f) => void (f.params.returnBackDateTwo = ''),
    // The fixture's trip ends on 2017-10-01, so a start one day later is filled in yet too late,
    // and the two missing-time checks before it still pass.
    开始时间不得大于结束时间: (f) => void (f.params.returnBackDate = '2017-10-02'),
    请填写收款人全称: (f) => void (f.params.payee_name = ''),
    请填写收款账号: (f) => void (f.params.payee_account = ''),
    请填写汇入银行: (f) => void (f.params.afflux_bank = ''),
    请填写开户行: (f) => void (f.params.afflux_bank_name = ''),
    请填写付款金额: (f) => void (f.params.advance_money = ''),
    请填写出差地点: (f) => void (f.params.address = ''),
    请填写地点: (f) => void (f.params.address = ''),
    请填写出席人员: (f) => void (f.params.member_name = ''),
    // '0' is the unchosen value for the traffic way; an empty string would not fail this check.
    请选择交通方式: (f) => void (f.params.traffic_way = '0'),
    请填写费用总计: (f) => void (f.params.count_money = ''),
    请选择费用总计: (f) => void (f.params.count_money = ''),
    请填写报销金额: (f) => void (f.params.count_money = ''),
    // Type 4 judges its travel lines and refuses even a wholly blank one. The other types skip
    // blank detail lines, so the added line carries a department: department filled, the other
    // three values empty, hence partial.
    请填写完整的金额明细: (f) => {
      if (f.typeId === 4) f.listItemsTwo.push(blankTravelLine());
      else f.listItems.push(blankDetailLine({ id: '12', name: '研发部' }));
    },
    请填写备注信息: (f) => void (f.remark = ''),
    请填写出差事由: (f) => void (f.params.excuse = ''),
    // Date and place without content make the row partial; a row with all three empty would pass.
    请填写完整的出差报告: (f) => void (f.businessItems = [{ ...blankReportRow(), reportdate: '2017-9-30', report_address: '上海' }]),
  };
  // Object.entries gives the type ids as strings, while form and the checks work with numbers.
  it.each(Object.entries(ORDER).map(([t, order]) => [Number(t), order] as const))('type %i checks in its order', (t, order) => {
    // Testing neighbours is enough to fix the whole order: if each check wins over the one after
    // it, no two can have swapped places in the list.
    order.forEach((message, i) => {
      // Breakers mutate the form, so the single and the paired case each start from a new one.
      const alone = form(t);
      BREAK[message](alone);
      expect(checkCreate(alone), `${message} alone`).toBe(message);
      const next = order[i + 1];
      // The last message has no neighbour; this leaves the callback for that message alone, not
      // the test.
      if (!next) return;
      const both = form(t);
      BREAK[message](both);
      BREAK[next](both);
      expect(checkCreate(both), `${message} before ${next}`).toBe(message);
    });
  });

  // With the end hour set to 09, both ends read 2017-10-01 09:00, and only a later start is
  // refused. The unpadded month matters in the second pair: compared as text, 2017-9-30 would come
  // after 2017-10-01. That pair is the fixture's own trip, covered by the complete forms above.
  it('equal trip start and end pass; 2017-9-30 to 2017-10-01 passes', () => {
    expect(checkCreate(form(3, {}, { returnBackDate: '2017-10-01', returnBackDateTwo: '2017-10-01', endHour: '09' }))).toBeNull();
  });

  // A preselected department is enough to make a line count as begun, so it must then be
  // completed. A line with nothing in it is ignored, and an otherwise complete line still fails
  // when its amount has 13 integer digits.
  it.each([
    ['a line with only a department', [{ ...blankDetailLine({ id: '12', name: '研发部' }) }], '请填写完整的金额明细'],
    ['a blank line only', [blankDetailLine()], null],
    ['a line of 13 integer digits', [{ ...blankDetailLine({ id: '12', name: '研发部' }), detail_category_id: 3, detail_amount: '1,000,000,000,000', detail_desc: '差旅' }], '请填写完整的金额明细'],
  ])('detail lines: %s', (_n, listItems, message) => expect(checkCreate(form(7, { listItems }))).toBe(message));

  // Unlike detail lines, a blank travel line after a complete one is refused. The conditional
  // spread keeps the fixture's travel lines when none are given; passing undefined through would
  // overwrite them and break the check's loop.
  it.each([
    ['complete followed by blank travel line', [...form(4).listItemsTwo, blankTravelLine()], [blankReportRow()], '请填写完整的金额明细'],
    ['a report row with date and place only', undefined, [{ ...blankReportRow(), reportdate: '2017-9-30', report_address: '上海' }], '请填写完整的出差报告'],
  ])('travel: %s', (_n, listItemsTwo, businessItems, message) =>
    expect(checkCreate(form(4, { ...(listItemsTwo ? { listItemsTwo } : {}), businessItems }))).toBe(message),
  );

  // Each failing row leaves out one value, so these cases tie messages to fields but say nothing
  // about the order of the checks.
  it.each([
    [{ time: '', count: '1', text: 'x' }, '请填写结算时间！'],
    [{ time: '2017-9-05', count: '', text: 'x' }, '请填写结算金额！'],
    [{ time: '2017-9-05', count: '1', text: '' }, '请填写结算内容！'],
    [{ time: '2017-9-05', count: '1', text: 'x' }, null],
  ])('settlement %j → %s', (s, message) => expect(checkSettlement({ userName: '张三', userId: 'f101', ...s })).toBe(message));
});

describe('records per flow type', () => {
  // For type 1 the detail keys must be missing altogether, not empty. Type 3 sends one empty
  // string per blank line, so its arrays keep the length of the list.
  it('type 1 with only a blank line carries no detail arrays; type 3 keeps them empty', () => {
    const one = buildCostRecord(form(1, { listItems: [blankDetailLine()] }));
    expect(Object.keys(one.content)).not.toContain('detail_amount');
    const three = buildCostRecord(form(3, { listItems: [blankDetailLine()] }));
    expect(three.content).toMatchObject({ detail_category_id: [''], detail_amount: [''], detail_desc: [''], detail_link_department_id: [''] });
  });

  // The trip times combine the fixture's dates with the default hours of createParams: 2017-9-30
  // and 09:00, 2017-10-01 and 17:00. Type 4 takes its amounts from the travel lines, where 1,100
  // becomes 1100.
  it('type 4: trip times, report rows as they stand, top-level address and deduction month, amounts without commas', () => {
    // The second row is blank and is still expected in report_detail, so rows are not filtered on
    // the way out.
    const rows = [{ ...blankReportRow(), reportdate: '2017-9-30', report_address: '上海', report_content: '调研' }, blankReportRow()];
    const r = buildCostRecord(form(4, { businessItems: rows }));
    expect(r).toMatchObject({ address: '上海', budgetCheckTime: '2017-09', action_type_id: 1 });
    expect(r.content).toMatchObject({
      action_start_time: '2017-9-30 09:00',
      action_end_time: '2017-10-01 17:00',
      detail_amount: ['1100'],
      detail_start_date: ['2017-9-30'],
    });
    // Travel lines have no description, and the filled listItems of the fixture must not leak into
    // a type 4 record.
    expect(r.content).not.toHaveProperty('detail_desc');
    expect(r.businessInfo).toMatchObject({ projectno: 'P-11', report_member: '101', department: '2', company: '1001', report_detail: rows, workorder: '' });
  });

  // advance_money has two sources: type 2 sends its own payment field, 1,000 without the comma,
  // while types 1, 5 and 8 send the form's total of 100.00. The attendees also change key,
  // member_info for type 5 and member_name for type 6.
  it.each<[number, Record<string, unknown>]>([
    [1, { advance_type: 1, advance_money: '100.00', back_time: '2017-9-30' }],
    [2, { advance_money: '1000', advance_time: '2017-9-30', payee_name: '某公司' }],
    [5, { name: '办公系统', member_info: '张三,李四', plan_time: '2017-9-30', advance_money: '100.00' }],
    [6, { name: '办公系统', member_name: '张三,李四', time: '2017-9-30' }],
    [7, { total_money: '100.00', pay_time: '2017-9-30' }],
    [8, { advance_money: '100.00', market_inquiry: '100.00', pay_time: '2017-9-30' }],
  ])('type %i own fields', (t, own) => {
    const r = buildCostRecord(form(t));
    expect(r.content).toMatchObject({ ...own, title: flowById(t)!.title, content: '备注', count_money: '100.00' });
    // Uses `in` because the key itself has to be absent for flows without a deduction month; a key
    // holding undefined would fail here.
    expect('budgetCheckTime' in r).toBe(flowById(t)!.deductionMonth);
  });

  // The content has to be parsed a second time, as it is a string within the outer JSON. The outer
  // member_id is the user's userid, 101, whereas the inner userid is the f101 entered on the
  // settlement.
  it('settlement: the content is JSON text inside the JSON text, amounts without commas', () => {
    const text = buildSettlementText({ userName: '张三', userId: 'f101', time: '2017-9-05', count: '1,200.00', text: '结清' }, { flow_id: 309, child_type_id: 3, title: '费用结算' }, user);
    const outer = JSON.parse(text);
    expect(outer).toMatchObject({ count_money: '1200.00', member_id: '101', project_id: '', action_type_id: 3, description: '结清' });
    expect(JSON.parse(outer.content)).toMatchObject({ userid: 'f101', count: '1200.00', statementdate: '2017-9-05', flow_action_id: '' });
  });
});

describe('commit record and switch', () => {
  // toMatchObject ignores extra keys, so the fields a clear record must not carry need their own
  // assertions. No approver is passed for clear, and the user's flow_userid takes that place.
  it('cost carries the approver twice, clear the own id as approver and no project', () => {
    const u = { flow_userid: 'f101', company_id: '1001' };
    expect(commitRecord({ process: 'cost', flowActionId: 9, projectId: 11, approver: '-1', user: u })).toMatchObject({ branchManageUserId: '-1', approver: '-1', projectId: 11, bussId: 9, processname: 'cost' });
    const clear = commitRecord({ process: 'clear', flowActionId: 9, user: u });
    expect(clear).toMatchObject({ approver: 'f101', processName: 'clear' });
    expect(clear).not.toHaveProperty('projectId');
    expect(clear).not.toHaveProperty('branchManageUserId');
  });

  // The number 1 and the text '1' both switch the check off, as do an empty list and a missing
  // one; 0 switches it on.
  it.each([
    [[{ value: 1 }], false],
    [[{ value: '1' }], false],
    [[{ value: 0 }], true],
    [[], false],
    [undefined, false],
  ])('budget check %j → %s', (s, on) => expect(budgetCheckOn(s)).toBe(on));
});

describe('edit form: stored values', () => {
  // Texts of 15 and 16 characters are split, covering one- and two-digit months. With seconds the
  // text has 19 characters and all three parts come back empty, the same as for null.
  it.each([
    ['2017-9-30 09:00', { date: '2017-9-30', hour: '09', min: '00' }],
    ['2017-10-02 17:00', { date: '2017-10-02', hour: '17', min: '00' }],
    ['2017-10-02 09:00:00', { date: '', hour: '', min: '' }],
    [null, { date: '', hour: '', min: '' }],
  ])('trip time %s splits by its length', (text, parts) => expect(splitTripTime(text)).toEqual(parts));

  // A stored advance type is a name and opens as its id, 备用金 as 3; a name without an id stays as
  // it is. Totals open with two decimals, and missing or null values open as empty strings.
  it.each([
    [{ advance_type: '备用金' }, 'advance_type', 3],
    [{ advance_type: '其他' }, 'advance_type', '其他'],
    [{ count_money: 1234.5 }, 'count_money', '1234.50'],
    [{}, 'advance_money', ''],
    [{ content: '备注' }, 'description', '备注'],
    [{ budgetCheckTime: null }, 'cost_time', ''],
  ])('%j loads %s as %j', (record, key, value) => expect(loadEditParams(record)[key]).toEqual(value));

  // Line amounts are grouped but not padded, so 1234.5 opens as 1,234.5, unlike the total's
  // 1234.50. With no stored lines the form still gets one blank line to fill in.
  it('line amounts open grouped, 0 when missing; no lines open one blank line', () => {
    expect(loadDetailLines([{ detail_amount: 1234.5 }, { detail_amount: '1000000' }, {}]).map((l) => l.detail_amount)).toEqual(['1,234.5', '1,000,000', '0']);
    expect(loadDetailLines(undefined)).toEqual([blankDetailLine()]);
  });
});

describe('edit form: checks per flow type', () => {
  // The trip is held both as separate parts and as joined texts, and a case may change either.
  // total_money, market_inquiry and the payment dates of types 7 and 8 are left out, so those
  // types stop at a check until a case supplies the value.
  const full: EditParams = {
    title: '主题', project_id: '11', advance_type: 1, back_time: '2024-5-06', advance_money: '10.00', count_money: '10.00', description: '备注',
    address: '上海', action_start_time_date: '2024-5-06', startHour: '09', startMin: '00', action_end_time_date: '2024-5-07', endHour: '17', endMin: '00',
    action_start_time: '2024-5-06 09:00', action_end_time: '2024-5-07 17:00', traffic_way: '1', statementdate: '2024-5-06',
  };
  // Type 4 has its reason and trip times judged on this separate report object as well as on the
  // params.
  const report = { excuse: '调研', start_time: '2024-5-06 09:00', end_time: '2024-5-07 17:00' };
  // Where a row supplies a valid amount, the message is that of the next check: 1,200.50 for type
  // 7 moves on to the missing date. Missing parts and reversed times are judged on different
  // fields: an empty startMin stops the form though the joined text is intact, and a joined start
  // of 2024-5-08 is refused though the parts still say 2024-5-06. Amounts must be numeric and
  // within the size limit, so 12a and 1,000,000,000,000 get the same message as an empty one.
  it.each([
    [1, { advance_money: '' }, {}, '请填写归还金额'],
    [3, { startMin: '' }, {}, '请选择出差开始时间'],
    [4, { startMin: '' }, {}, '请填写出差开始时间'],
    [4, {}, { excuse: '' }, '请填写出差事由'],
    [4, {}, { end_time: '' }, '请填写出差结束时间'],
    [4, { action_start_time: '2024-5-08 09:00' }, {}, '开始时间不得大于结束时间'],
    [4, { action_end_time: '2024-5-06 09:00' , action_start_time: '2024-5-06 09:00' }, {}, null],
    [7, {}, {}, '请填写报销金额'],
    [7, { total_money: 'abc' }, {}, '请填写报销金额'],
    [7, { total_money: '1,200.50' }, {}, '请选择发生日期'],
    [1, { advance_money: '12a' }, {}, '请填写归还金额'],
    [1, { advance_money: '1,000,000,000,000' }, {}, '请填写归还金额'],
    [1, { count_money: '100000000000000000000.00' }, {}, '请填写费用总计'],
    [8, { advance_money: '5', market_inquiry: '五百' }, {}, '请填写市场询价'],
    [8, { advance_money: '5', market_inquiry: '0.5' }, {}, '请选择付款日期'],
    [9, { statementdate: '' }, {}, '请选择日期'],
    [1, {}, {}, null],
  ])('type %s with %j / report %j: %s', (typeId, change, reportChange, message) =>
    expect(checkEdit({ typeId, params: { ...full, ...change }, report: { ...report, ...reportChange } })).toBe(message));
});
