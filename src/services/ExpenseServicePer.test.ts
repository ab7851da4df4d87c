/*
 * Checks the personal expense totals and document list: both operations get the same query record,
 * and each row compares the address and the value picked from the reply.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseServicePer } from './ExpenseServicePer';
import { BASE, callOp } from '../kit/testing/service-fakes';

type Row = [label: string, op: keyof typeof ExpenseServicePer.ops & string, args: unknown[], url: string, body: unknown, delivered: unknown];

const query = { start_time: 1704038400000, end_time: 1706716799999, company_id: 'c1', userId: 'm3', action_type_id: 2 };
/**
 * The fields of query in sorted order; both must be changed together.
 */
const qs = 'action_type_id=2&company_id=c1&end_time=1706716799999&start_time=1704038400000&userId=m3';
const totals = [{ cost: 100 }, { cost: 50 }];

/**
 * The first reply holds types and costBeans side by side, so it also shows that cost picks types.
 * The order of the two totals matters, as they are told apart by position only.
 */
const rows: Row[] = [
  ['cost delivers both totals', 'cost', [query], `getUserCostByType?callback=cb&${qs}`, { types: totals, costBeans: [] }, totals],
  ['list', 'list', [query], `getCostByUserId?callback=cb&${qs}`, { costBeans: [{ flow_action_id: 42 }] }, [{ flow_action_id: 42 }]],
];

describe('ExpenseServicePer', () => {
  it.each(rows)('%s', async (_label, op, args, url, body, delivered) => {
    const sent = await callOp(ExpenseServicePer, op, args, body);
    expect(sent.url).toBe(BASE + url);
    expect(sent.value).toEqual(delivered);
  });
});
