/*
 * Checks the budget operations row by row: the exact address each call produces and the part of
 * the reply it delivers. A row names an operation, its positional arguments, the address after the
 * base, the reply body and the expected value; the single test at the end sends it through callOp.
 * Comparison is literal, so parameter order and escaping count too.
 */
import { describe, expect, it } from 'vitest';
import { Mybudget } from './Mybudget';
import { BASE, callOp } from '../kit/testing/service-fakes';

type Row = [label: string, op: keyof typeof Mybudget.ops & string, args: unknown[], url: string, body: unknown, delivered: unknown];

const budgets = [{ budgetId: 31, taskId: 't5' }];
/**
 * Shared reply of the list operations. They deliver crudRspVO.rspList, so these rows expect
 * budgets itself, while save, commit and approve expect the whole crudRspVO with its status.
 */
const list = { crudRspVO: { status: 1, rspList: budgets } };

/**
 * Parameters are expected in alphabetical order, not in argument order: commitBudget takes
 * processName first, yet its address starts with bussId. A null argument is left out of the
 * address, an empty text is sent as "active=", and 0 is sent as a value. In the JSON text, braces
 * and quotes are escaped while colons and commas stay as they are.
 */
const rows: Row[] = [
  ['saveOrUpdateBudget sends the JSON text unchanged', 'saveOrUpdateBudget', ['{"budgetId":"","money":"1,000"}'],
    'saveOrUpdateBudget?callback=cb&budgetJson=%7B%22budgetId%22:%22%22,%22money%22:%221,000%22%7D',
    { crudRspVO: { status: 1, msg: '保存成功', rspList: [31] } }, { status: 1, msg: '保存成功', rspList: [31] }],
  ['getCostTypeByBudgetType', 'getCostTypeByBudgetType', [0, 'c1'], 'getCostTypeByBudgetType?callback=cb&budgetType=0&companyId=c1',
    { crudRspVO: { rspList: [{ type_id: 3, title: '差旅费' }] } }, [{ type_id: 3, title: '差旅费' }]],
  ['getCostTypeByBudgetType without crudRspVO delivers absent', 'getCostTypeByBudgetType', [1, 'c1'],
    'getCostTypeByBudgetType?callback=cb&budgetType=1&companyId=c1', {}, undefined],
  ['findMyBudgetList', 'findMyBudgetList', ['c1', 'u9', 2], 'findMyBudgetList?callback=cb&active=2&companyId=c1&userId=u9', list, budgets],
  ['findMyBudgetList with active null sends no active', 'findMyBudgetList', ['c1', 'u9', null],
    'findMyBudgetList?callback=cb&companyId=c1&userId=u9', list, budgets],
  ['findMyBudgetList with active empty sends it empty', 'findMyBudgetList', ['c1', 'u9', ''],
    'findMyBudgetList?callback=cb&active=&companyId=c1&userId=u9', list, budgets],
  ['commitBudget', 'commitBudget', ['budget', 'u9', 'default', 'c1', 31],
    'commitBudget?callback=cb&bussId=31&committerUserId=u9&companyId=c1&processName=budget&target=default', { crudRspVO: { status: 1 } }, { status: 1 }],
  ['findMyApprovingBudgetList', 'findMyApprovingBudgetList', ['u9', 'budget'],
    'findMyApprovingBudgetList?callback=cb&processName=budget&userId=u9', list, budgets],
  ['approveBudget', 'approveBudget', ['t5', 'to_reject', 'c1', 'budget', 3, 'u9', 'no'],
    'approveBudget?callback=cb&active=3&companyId=c1&processName=budget&remark=no&target=to_reject&taskId=t5&userId=u9',
    { crudRspVO: { status: 1 } }, { status: 1 }],
  ['findMyApprovedBudgetList for all statuses', 'findMyApprovedBudgetList', ['u9', 'c1', 'budget', ''],
    'findMyApprovedBudgetList?callback=cb&active=&companyId=c1&processName=budget&userId=u9', list, budgets],
  ['getRemainBudgetMoneyByCostTypeAndProjectId', 'getRemainBudgetMoneyByCostTypeAndProjectId', ['c1', 3, 8, '2024-05'],
    'getRemainBudgetMoneyByCostTypeAndProjectId?callback=cb&budgetCheckTime=2024-05&companyId=c1&costTypeId=3&projectId=8',
    { crudRspVO: { status: 1, rspList: [1500.5] } }, { status: 1, rspList: [1500.5] }],
];

describe('Mybudget', () => {
  it.each(rows)('%s', async (_label, op, args, url, body, delivered) => {
    const sent = await callOp(Mybudget, op, args, body);
    // Rows hold only the part after the base address, with the callback name written out as cb.
    expect(sent.url).toBe(BASE + url);
    expect(sent.value).toEqual(delivered);
  });
});
