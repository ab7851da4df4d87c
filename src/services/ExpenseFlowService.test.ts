/*
 * Sends getCostDetailById through callOp and checks the exact URL and the delivered list, using
 * the same row layout as the neighbouring service tests.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseFlowService } from './ExpenseFlowService';
import { BASE, callOp } from '../kit/testing/service-fakes';

type Row = [label: string, op: keyof typeof ExpenseFlowService.ops & string, args: unknown[], url: string, body: unknown, delivered: unknown];

/**
 * Each entry nests its own detail list, and the whole structure must come out of costDetailBeans
 * as it went in.
 */
const detail = [{ type_id: 3, flow_action_id: 41, detail: [{ detail_info: '机票', detail_amount: 900 }] }];

const rows: Row[] = [
  ['getCostDetailById', 'getCostDetailById', [41, 'c1'], 'getCostDetailById?callback=cb&company_id=c1&flow_action_id=41',
    { costDetailBeans: detail }, detail],
];

describe('ExpenseFlowService', () => {
  it.each(rows)('%s', async (_label, op, args, url, body, delivered) => {
    const sent = await callOp(ExpenseFlowService, op, args, body);
    expect(sent.url).toBe(BASE + url);
    expect(sent.value).toEqual(delivered);
  });
});
