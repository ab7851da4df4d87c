/*
 * Runs the budget operations against fake answers and compares the address sent and the value
 * delivered, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { BudgetStatisticService } from './BudgetStatisticService';
import { BASE, callOp } from '../kit/testing/service-fakes';

type Row = [label: string, op: keyof typeof BudgetStatisticService.ops & string, args: unknown[], url: string, body: unknown, delivered: unknown];

/**
 * Used by two rows. The expected value is the whole envelope including its status, because the
 * service delivers crudRspVO and not the rspList inside it.
 */
const stats = { crudRspVO: { status: 1, rspList: [{ applyer_dept_name: '研发部', travel: 100, r_travel: 40 }] } };

/**
 * The addresses omit the base, which the test puts in front, and spell the callback name out as
 * cb, so they depend on the name the fakes use.
 */
const rows: Row[] = [
  ['getBudgetStatistics', 'getBudgetStatistics', ['d2', '2024-01', '2024-06'],
    'getBudgetStatistics?callback=cb&department_id=d2&end_time=2024-06&start_time=2024-01', stats, stats.crudRspVO],
  ['isBudgetManager renames to companyId and userId', 'isBudgetManager', ['c1', 'u9'], 'isBudgetManager?callback=cb&companyId=c1&userId=u9',
    { crudRspVO: { status: 1 } }, { status: 1 }],
  ['getCompanyBudget', 'getCompanyBudget', ['c1', '2024-01', '2024-06'],
    'getCompanyBudget?callback=cb&company_id=c1&end_time=2024-06&start_time=2024-01', stats, stats.crudRspVO],
  ['getMemberInfo sends exactly company_id and stype 5', 'getMemberInfo', ['c1'], 'getMemberInfo?callback=cb&company_id=c1&stype=5',
    { userBeans: [{ department_id: 2, department_name: '研发部' }] }, [{ department_id: 2, department_name: '研发部' }]],
];

describe('BudgetStatisticService', () => {
  it.each(rows)('%s', async (_label, op, args, url, body, delivered) => {
    const sent = await callOp(BudgetStatisticService, op, args, body);
    expect(sent.url).toBe(BASE + url);
    expect(sent.value).toEqual(delivered);
  });
});
