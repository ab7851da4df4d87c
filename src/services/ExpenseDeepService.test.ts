/*
 * Checks the single deepSearch operation: which fields of a search condition reach the URL, and
 * that the rows under costBeans are delivered unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseDeepService } from './ExpenseDeepService';
import { BASE, callOp } from '../kit/testing/service-fakes';

type Row = [label: string, op: keyof typeof ExpenseDeepService.ops & string, args: unknown[], url: string, body: unknown, delivered: unknown];

/**
 * Covers the kinds of empty value side by side. The flow_id of null is missing from the expected
 * URL, while the empty texts go out as bare names such as cost_from= and toggleFlag is sent as
 * false.
 */
const condition = {
  company_id: 'c1',
  member_id: '',
  member_name: '',
  project_id: 8,
  project_name: 'P',
  flow_id: null,
  title: '',
  start_time: 1704038400000,
  end_time: 1706716799999,
  cost_from: '',
  cost_to: '',
  toggleFlag: false,
  action_type_id: 1,
};
const docs = [{ flow_action_id: 41, action_type_id: 1, cost: 90 }, { flow_action_id: 42, action_type_id: 2, cost: 10 }];

/**
 * A null condition spreads to an empty object, so only the callback remains, and a body without
 * costBeans delivers undefined.
 */
const rows: Row[] = [
  ['deepSearch sends every field set, empty texts empty', 'deepSearch', [condition],
    'deepSearch?callback=cb&action_type_id=1&company_id=c1&cost_from=&cost_to=&end_time=1706716799999&member_id=&member_name=' +
      '&project_id=8&project_name=P&start_time=1704038400000&title=&toggleFlag=false',
    { costBeans: docs }, docs],
  ['deepSearch with no record sends nothing', 'deepSearch', [null], 'deepSearch?callback=cb', {}, undefined],
];

describe('ExpenseDeepService', () => {
  it.each(rows)('%s', async (_label, op, args, url, body, delivered) => {
    const sent = await callOp(ExpenseDeepService, op, args, body);
    expect(sent.url).toBe(BASE + url);
    expect(sent.value).toEqual(delivered);
  });
});
