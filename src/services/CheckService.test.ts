/*
 * Checks the check-in operations from a table: callOp runs each row's operation on a fake answer,
 * and the test compares the address and the delivered value.
 */
import { describe, expect, it } from 'vitest';
import { CheckService } from './CheckService';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof CheckService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
/**
 * The same object sits in the answer and in the expected value, so the row shows the bean comes
 * back without its wrapper.
 */
const rule = { amWorktime: '9:00', midWorktime: '12:00', pmFinishWorktime: '18:00', buffTime: 10 };

/**
 * Type 0 must reach the server although it is falsy. The refused check-in still hands back its
 * bean with the reason, and a missing bean gives undefined.
 */
const table: Row[] = [
  [
    'addCheckInRecord: type 0 is sent',
    'addCheckInRecord',
    [31.2, 121.5, 'f1', 'dev-1', 7, 0],
    at('addCheckInRecord', 'company_id=7&lat=31.2&lng=121.5&type=0&userid=f1&uuid=dev-1'),
    { resultBean: { flag: false, reason: '不在范围内' } },
    { flag: false, reason: '不在范围内' },
  ],
  ['showWorkTimeRule: the rule endpoint, the bean itself', 'showWorkTimeRule', [7], at('getUsingWorkTimeRule', 'company_id=7'), { timeConfigBean: rule, other: 1 }, rule],
  ['showWorkTimeRule: no bean in the answer', 'showWorkTimeRule', [7], at('getUsingWorkTimeRule', 'company_id=7'), {}, undefined],
  ['showStateConfig', 'showStateConfig', [7], at('findSpecAttSet', 'company_id=7'), { attendanceSetBean: { status: 0 } }, { status: 0 }],
];

describe('CheckService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(CheckService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
