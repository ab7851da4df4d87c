/*
 * Pins down the budget helpers as pure functions: which months are offered, how status codes and
 * apply times read, what mode the form opens in, what the checks refuse and how the record is
 * written. Ids and codes appear both as numbers and as texts across the tables, since the helpers
 * must treat the two alike.
 */
import { describe, expect, it } from 'vitest';
import { malformed } from '../../kit/testing/test-deps';
import { applyTimeText, budgetJson, budgetMonths, budgetRows, budgetStatusText, checkBudget, formMode, type BudgetForm } from './budget-records';

describe('budget months', () => {
  // Date months count from zero, so 6 is July. Type 0 starts with the month after today and type 1
  // with the current one. The days 30 and 31 matter: moving such a date to February by changing
  // only its month would overflow into March, and the last rows also cross the year's end.
  it.each([
    [new Date(2024, 6, 15), 0, ['2024-08', '2024-09', '2024-10']],
    [new Date(2024, 6, 1), 1, ['2024-07', '2024-08', '2024-09']],
    [new Date(2024, 10, 30), 0, ['2024-12', '2025-01', '2025-02']],
    [new Date(2024, 10, 30), 1, ['2024-11', '2024-12', '2025-01']],
    [new Date(2024, 11, 31), 0, ['2025-01', '2025-02', '2025-03']],
    [new Date(2024, 11, 31), 1, ['2024-12', '2025-01', '2025-02']],
  ])('%s type %s → %j', (today, type, months) => {
    expect(budgetMonths(type, today)).toEqual(months);
  });
});

describe('status texts', () => {
  it.each([
    [0, '未提交'],
    ['1', '已批准'],
    [2, '审批中'],
    ['3', '已驳回'],
    // unknown codes offer nothing instead of reading as rejected
    [4, ''],
    [null, ''],
    [undefined, ''],
    ['x', ''],
  ])('%j → %j', (code, text) => {
    expect(budgetStatusText(code)).toBe(text);
  });

  // The three times come as text, as a number and as digits in a string. They are built in local
  // time, so the expected "08:05" holds in any time zone.
  it('sorts millisecond and text apply times alike, latest first, and survives a non-list answer', () => {
    const rows = budgetRows([
      { budgetId: 'a', applyTime: '2024-05-01 09:00:00', active: 0 },
      { budgetId: 'b', applyTime: new Date(2024, 4, 3, 8, 5).getTime(), active: '2' },
      { budgetId: 'c', applyTime: String(new Date(2024, 4, 2).getTime()), active: 1 },
    ]);
    expect(rows.map((r) => r.budgetId)).toEqual(['b', 'c', 'a']);
    expect(rows.map((r) => r.active)).toEqual(['审批中', '已批准', '未提交']);
    expect(applyTimeText(rows[0].applyTime)).toBe('2024-05-03 08:05');
    expect(budgetRows(malformed({ rspList: [] }))).toEqual([]);
    expect(budgetRows(malformed(null))).toEqual([]);
  });
});

describe('form mode', () => {
  // Without a budget in z, y decides the type, and a missing y counts as 1. With one, the budget's
  // own type wins: y 1 with budgetType 0 still edits as type 0. The id comes out as text, 7 as
  // "7".
  it.each([
    [0, undefined, { edit: false, title: '新增预算', budgetType: 0, budgetId: '' }],
    [1, '', { edit: false, title: '追加预算', budgetType: 1, budgetId: '' }],
    [undefined, undefined, { edit: false, title: '追加预算', budgetType: 1, budgetId: '' }],
    [1, { budgetType: 0, budgetId: 7 }, { edit: true, title: '修改新增预算', budgetType: 0, budgetId: '7' }],
    [0, { budgetType: '1', budgetId: 'b9' }, { edit: true, title: '修改追加预算', budgetType: 1, budgetId: 'b9' }],
  ])('y %j, z %j', (y, z, mode) => {
    expect(formMode(y, z)).toEqual(mode);
  });
});

describe('checks and record', () => {
  // The department id is a number here but text in the projects, so p1 passes only if 2 and "2"
  // count as equal.
  const user = { flow_userid: 'f102', username: '李四', company_id: '1001', department_id: 2, department_name: '研发部' };
  const projects = [
    { project_id: 'p1', project_name: '官网改版', department_id: '2' },
    { project_id: 'p2', project_name: '财务系统', department_id: '3' },
  ];
  const types = [{ type_id: 5, title: '差旅费' }];
  // The base form passes every check, so each row below fails only through what it overrides.
  const form = (over: Partial<BudgetForm> = {}): BudgetForm => ({ projectId: 'p1', flowTypeId: '5', budgetTime: '2024-08', budgetMoney: '1,234.5', remark: '', ...over });

  // A lone comma holds no amount once commas are stripped, and the 21-digit amount is refused with
  // the same text as an empty one. A project missing from the list is refused like one of another
  // department.
  it.each([
    [{ projectId: '' }, '项目不能为空'],
    // a project of another department that is then emptied shows only the first failure
    [{ projectId: '', flowTypeId: '', budgetMoney: '' }, '项目不能为空'],
    [{ flowTypeId: '' }, '预算类型不能为空'],
    [{ budgetMoney: '' }, '预算金额不能为空'],
    [{ budgetMoney: ',' }, '预算金额不能为空'],
    [{ budgetMoney: '100,000,000,000,000,000,000' }, '预算金额不能为空'],
    [{ budgetMoney: '999,999,999,999.99' }, null],
    [{ budgetTime: '' }, '预算年月不能为空'],
    [{ projectId: 'p2' }, '不属于本部门项目,请联系该项目的项目经理报销'],
    [{ projectId: 'gone' }, '不属于本部门项目,请联系该项目的项目经理报销'],
    [{}, null],
  ])('%j → %s', (over, text) => {
    expect(checkBudget(form(over), projects, user)).toBe(text);
  });

  it('writes the members in order, commas stripped, names looked up, missing ones left out', () => {
    const json = budgetJson(form(), { budgetType: 0, budgetId: '' }, user, projects, types);
    // Parsing keeps the order of these keys, so this compares the order in the written text as
    // well as the names.
    expect(Object.keys(JSON.parse(json))).toEqual([
      'projectId', 'flowTypeId', 'budgetMoney', 'budgetTime', 'remark', 'applyerId', 'applyerName', 'companyId',
      'budgetType', 'budgetId', 'applyerDeptId', 'applyerDeptName', 'flowTypeName', 'projectName',
    ]);
    expect(JSON.parse(json)).toMatchObject({ budgetMoney: '1234.5', applyerId: 'f102', flowTypeName: '差旅费', projectName: '官网改版', budgetId: '' });
    // No type has the id 99, so the name must be absent altogether, not present as null or an
    // empty text.
    const noType = JSON.parse(budgetJson(form({ flowTypeId: '99' }), { budgetType: 1, budgetId: 'b1' }, user, projects, types));
    expect('flowTypeName' in noType).toBe(false);
    expect(noType.budgetId).toBe('b1');
  });
});
