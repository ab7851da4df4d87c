/*
 * Checks the company expense operations by address and delivered value. The first four rows send
 * one shared query record to four totals endpoints; the last three pass separate arguments and
 * expect the documents behind a total. Several operation names differ from their endpoints, so the
 * address is the main thing guarded here.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseServiceCom } from './ExpenseServiceCom';
import { BASE, callOp } from '../kit/testing/service-fakes';

type Row = [label: string, op: keyof typeof ExpenseServiceCom.ops & string, args: unknown[], url: string, body: unknown, delivered: unknown];

/**
 * S and E bound a period of 31 full days in milliseconds: E - S is 2678399999, one less than 31 *
 * 86400000, because the end is the last millisecond of the last day.
 */
const S = 1704038400000;
const E = 1706716799999;
const query = { start_time: S, end_time: E, company_id: 'c1', userId: 'm3', action_type_id: 1 };
/**
 * Built from S and E, so changing the period keeps it in step with query; a field added to query
 * must be added here by hand, in sorted place.
 */
const qs = `action_type_id=1&company_id=c1&end_time=${E}&start_time=${S}&userId=m3`;
const docs = [{ flow_action_id: 41, action_type_id: 1 }];

/**
 * The name getAllCostByType appears twice with different meanings: it is the endpoint of comCost,
 * while the operation so named goes to deepSearch. The project id -1 must be sent as
 * project_id=-1, not dropped as if it were unset.
 */
const rows: Row[] = [
  ['comCost goes to "getAllCostByType"', 'comCost', [query], `getAllCostByType?callback=cb&${qs}`,
    { types: [{ cost: 100 }, { cost: 50 }] }, [{ cost: 100 }, { cost: 50 }]],
  ['depCost', 'depCost', [query], `app_getCostByDep?callback=cb&${qs}`,
    { deps: [{ department_id: 2, department_name: '研发部', cost: 100 }] }, [{ department_id: 2, department_name: '研发部', cost: 100 }]],
  ['proCost', 'proCost', [query], `app_getCostByProject?callback=cb&${qs}`,
    { pros: [{ project_id: -1, project_name: '已删除项目', cost: 5 }] }, [{ project_id: -1, project_name: '已删除项目', cost: 5 }]],
  ['typeCost', 'typeCost', [query], `getCostByType?callback=cb&${qs}`,
    { titles: [{ flow_id: 6, title: '差旅', cost: 7 }] }, [{ flow_id: 6, title: '差旅', cost: 7 }]],
  ['getAllCostByDep', 'getAllCostByDep', ['c1', 2, S, E],
    `getAllCostByDepId?callback=cb&company_id=c1&department_id=2&end_time=${E}&start_time=${S}`, { costBeans: docs }, docs],
  ['getAllCostByPro goes to "deepSearch" with four parameters', 'getAllCostByPro', ['c1', -1, S, E],
    `deepSearch?callback=cb&company_id=c1&end_time=${E}&project_id=-1&start_time=${S}`, { costBeans: docs }, docs],
  ['getAllCostByType goes to "deepSearch", not to "getAllCostByType"', 'getAllCostByType', ['c1', 6, S, E],
    `deepSearch?callback=cb&company_id=c1&end_time=${E}&flow_id=6&start_time=${S}`, { costBeans: docs }, docs],
];

describe('ExpenseServiceCom', () => {
  it.each(rows)('%s', async (_label, op, args, url, body, delivered) => {
    const sent = await callOp(ExpenseServiceCom, op, args, body);
    expect(sent.url).toBe(BASE + url);
    expect(sent.value).toEqual(delivered);
  });
});
