/*
 * Pins the pure helpers behind the expense statistics with small literal inputs, no screen or
 * service being started. The first half follows the money: raw cost rows become total rows with
 * shares, then drill-down documents, then pie slices added up in cents. The second half builds the
 * texts of a document by its type, and many of its cases fix what an absent value reads as.
 * Expected strings are exact, so a change in rounding, punctuation or row order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { departmentPie, docRows, drillRow, kindTotals, seesCompany, shareText, totalRows, type DocRow } from './expense-stat-records';
import { blockOf, detailTexts, docTables, EXPENSE_DOC_TRAIL, outlineOf, approvalsText, trafficText } from './expense-doc';
import { trailLines } from '../../approval';
import type { CostDetail } from '../../services/ExpenseFlowService';
import { detailText } from '../../kit/models/detail-fields';

describe('company levels', () => {
  // Levels are compared as whole entries between commas. level10 and level70 begin like level1 and
  // level7, which do count, so a substring or prefix test would let them in; a value that is no
  // string is refused.
  it.each([
    ['level2,level3', true],
    ['level6,level1', true],
    ['level2,level10', false],
    ['level70', false],
    ['', false],
    [undefined, false],
  ])('%s sees the company: %s', (levels, shown) => {
    expect(seesCompany(levels)).toBe(shown);
  });
});

describe('totals and shares', () => {
  it.each([
    [[{ cost: 10 }, { cost: 2.5 }], [10, 2.5]],
    [[{ cost: 10 }], [10, 0]],
    [undefined, [0, 0]],
  ])('totals of %j', (types, totals) => {
    expect(kindTotals(types)).toEqual(totals);
  });

  // Each share is rounded on its own, so three equal parts add up to 99.99% and not 100%. Going
  // through a number drops trailing zeros (12.5%, not 12.50%), and a total of 0 must be caught
  // before the division, or the text would be NaN%.
  it.each([
    [[100, 100, 100], ['33.33%', '33.33%', '33.33%']],
    [[5, 5], ['50%', '50%']],
    [[12.5, 87.5], ['12.5%', '87.5%']],
    [[0, 0], ['0%', '0%']],
  ])('parts %j share %j', (costs, shares) => {
    const rows = totalRows(costs.map((cost, i) => ({ department_id: String(i), department_name: `部门${i}`, cost })), 'department_name');
    expect(rows.map((r) => r.three)).toEqual(shares);
  });

  // The two costs add up to 1, so 0.125 is 12.5%. Had the share been taken from the rounded
  // amounts, 0.13 of 1.01 would give 12.87%.
  it('shares come from the unrounded amounts, the shown amount is rounded half up', () => {
    const [row] = totalRows([{ flow_id: 7, title: '日常', cost: 0.125 }, { flow_id: 8, title: '差旅', cost: 0.875 }], 'title');
    expect(row).toMatchObject({ one: '日常', two: 0.13, three: '12.5%', four: 'title', five: '日常', flow_id: 7 });
    expect(shareText(1, 3)).toBe('33.33%');
  });

  it('a deleted project is drilled into by the id -1, other rows keep their id', () => {
    const [deleted, kept] = totalRows([{ project_name: '已删除项目', cost: 1 }, { project_id: '12', project_name: '移动办公', cost: 1 }], 'project_name').map(drillRow);
    expect(deleted).toMatchObject({ one: '已删除项目', project_id: -1 });
    expect(kept.project_id).toBe('12');
  });
});

describe('drill-down rows and the department pie', () => {
  // The last row carries its kind as the string '1' and must still count as kind 1, since both
  // sides are compared as strings. It also repeats title A, which the pie test needs for merging.
  const rows = [
    { action_type_id: 1, flow_action_id: 1, title: 'A', member_name: '张三', project_name: 'P1', cost: 100.1 },
    { action_type_id: 1, flow_action_id: 2, title: 'B', member_name: '李四', project_name: 'P2', cost: 50 },
    { action_type_id: 2, flow_action_id: 3, title: 'C', member_name: '王五', project_name: 'P1', cost: 999 },
    { action_type_id: '1', flow_action_id: 4, title: 'A', member_name: '张三', project_name: 'P3', cost: 0.2 },
  ];

  it('keeps the rows of the kind in order; a type list names the project and searches name + project', () => {
    const dep = docRows(rows, 1, { four: 'department_name', one: '总经办' });
    expect(dep.map((r) => [r.flow_action_id, r.two, r.query, r.five])).toEqual([
      [1, 'A', '张三A', '总经办'],
      [2, 'B', '李四B', '总经办'],
      [4, 'A', '张三A', '总经办'],
    ]);
    expect(docRows(rows, 2, { four: 'title', one: '差旅' }).map((r) => [r.two, r.query])).toEqual([['P1', '王五P1']]);
  });

  // Title A is 10010 + 20 = 10030 cents and B is 5000, so the total is 15030 and B's share 5000 /
  // 15030 = 33.27%. Adding in whole cents keeps float remainders out of the slices.
  it('A, B, A gives A first with both sums, then B; the total in cents', () => {
    const { slices, total, option } = departmentPie(docRows(rows, 1, { four: 'department_name', one: 'x' }), 1);
    expect(slices).toEqual([
      { name: 'A', value: 100.3 },
      { name: 'B', value: 50 },
    ]);
    expect(total).toBe('¥150.30元');
    expect(option.series[0].name).toBe('部门各报销占比');
    expect(option.series[0].label.formatter({ name: '日常费用报销明细' })).toBe('日常费用报销明细');
    expect(option.tooltip.formatter({ seriesName: '部门各报销占比', name: 'B', value: 50 })).toBe('部门各报销占比<br/>B : 50.00 元 (33.27%)');
  });

  it('only the other kind: no slices and ¥0.00; the series is named by the kind', () => {
    const { slices, total, option } = departmentPie(docRows(rows.slice(2, 3), 1, { four: 'department_name', one: 'x' }), 1);
    expect([slices, total]).toEqual([[], '¥0.00元']);
    expect(departmentPie([], 2).option.series[0].name).toBe('部门各预支占比');
    expect(option.series[0].data).toEqual([]);
  });

  // The tooltip is returned as HTML with a real line break, so the title has to be escaped while
  // that break stays. Without a seriesName the kind's own name is used.
  it('a title with markup is escaped in the tooltip', () => {
    const { option } = departmentPie([{ title: '<img src=x>', three: 1 } as DocRow], 2);
    expect(option.tooltip.formatter({ name: '<img src=x>', value: 1 })).toBe('部门各预支占比<br/>&lt;img src=x&gt; : 1.00 元 (100.00%)');
  });
});

describe('the document view', () => {
  const tables = docTables();
  const shown = (doc: CostDetail) => {
    const key = blockOf(doc);
    return key === null ? null : tables[key].map((f) => `${f.label}${detailText(typeof f.value === 'function' ? f.value(doc) : f.value)}`);
  };
  const base = { flow_title: '流程', flow_action_id: 9, count_money: 1234.5, flow_content: null, detail: [] } as CostDetail;

  it.each([
    [3, '项目类别：流程'],
    [7, '项目类别：流程'],
    ['4', '申请类别：流程'],
    [1, '申请类别：流程'],
  ])('type %s labels its category row %s', (type_id, line) => {
    expect(shown({ ...base, type_id })?.[3]).toBe(line);
  });

  it('a type of its own fields between the head and the four closing rows', () => {
    // The first six rows are left out; the four after them belong to type 5 and the last four
    // close the block.
    const lines = shown({ ...base, type_id: 5, address: '杭州', member_info: '三人', advance_money: '600', plan_time: '2024-5-06' })!;
    expect(lines.slice(6)).toEqual(['地点：杭州', '出席人员：三人', '金额：¥600.00元', '预计日期：2024-5-06', '费用总计：¥1,234.50元', '事由：', '流程状态：审批通过', '费用明细：无']);
  });

  it.each([
    [1, '飞机'],
    [2, '火车'],
    ['3', '其他'],
    [3, '其他'],
    [undefined, '无'],
    [5, '5'],
  ])('traffic %s reads %s', (way, shownText) => {
    expect(trafficText(way)).toBe(shownText);
  });

  it('an asset purchase without inquiry shows 无 alone; type 9 or no flow title has no block', () => {
    expect(shown({ ...base, type_id: 8, advance_money: 10 })).toContain('市场询价：无');
    expect(blockOf({ ...base, type_id: 9 })).toBeNull();
    expect(blockOf({ ...base, type_id: 4, flow_title: undefined })).toBeNull();
  });

  // Only an empty remark turns into 无; the text 'null' is printed as it came. State 2 adds a
  // result, state 5 does not, and without a next approver the line closes the flow.
  it.each([
    [2, 'null', '，审批结果：同意，审批意见：null，至此流程结束。'],
    [5, '', '，审批意见：无，至此流程结束。'],
  ])('a trail step of state %s with remark "%s" ends in %s', (approvestate, approveremark, end) => {
    const [line] = trailLines([{ state: 1, submiter: null, approver: '钱七', approvetime: '2024-05-07 09:00:00', approvestate, approveremark, nextAssignUser: null }], EXPENSE_DOC_TRAIL);
    expect(line).toBe(`【1审】 审批人：钱七，提交时间：2024-05-07 09:00${end}`);
  });

  it('two older entries, the second without remark', () => {
    expect(approvalsText([
      { member_name: '王五', add_time: '2024-05-06 10:00', content: '同意' },
      { member_name: '钱七', add_time: '2024-05-07 09:00', content: '' },
    ])).toBe('[1审]王五于2024-05-06 10:00审核通过，备注：同意；\n[2审]钱七于2024-05-07 09:00审核通过，备注：无；');
    expect(approvalsText(null)).toBe('审批通过');
  });

  it('a detail line shows its remark right after ",备注"', () => {
    expect(detailTexts([{ detail_info: '交通费', detail_amount: '300', detail_desc: '打车', detail_depart_name: '总经办' }])).toEqual(['【交通费】 金额：300,备注打车,归属部门：总经办']);
    expect(detailTexts([])).toEqual(['无']);
  });

  // The end date reads 无 only when there is a start date; with neither, the start alone says 无 and
  // the end stays blank.
  it.each([
    [{ start_date: '', end_date: '' }, '无', ''],
    [{ start_date: '2024-01-01', end_date: null }, '2024-01-01', '无'],
    [{ start_date: '2024-01-01', end_date: '2024-12-31' }, '2024-01-01', '2024-12-31'],
  ])('outline dates %j read %s / %s', (dates, start, end) => {
    expect(outlineOf({ ...dates, costbudget: 500000, count_money: 2000 })).toMatchObject({ start_date: start, end_date: end, costbudget: '500000(元)', count_money: '¥2,000.00(元)' });
  });
});
