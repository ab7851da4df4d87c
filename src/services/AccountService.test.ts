/*
 * Runs account operations through `callOp` with a canned response body, then compares the exact
 * URL sent and the value handed back, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { AccountService } from './AccountService';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof AccountService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

/**
 * The query is written with its keys in alphabetical order, so `device_flag` comes before
 * `member_id` although `params` lists them the other way round.
 */
const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
const record = { login_times: 12, last_login_ip: '10.0.0.8', last_login_time: '2024-05-06 08:57:31' };

const table: Row[] = [
  ['getLoginInfo: sent to the login-record endpoint', 'getLoginInfo', ['1001', '101', '0'], at('app_getLoginRecord', 'company_id=1001&device_flag=0&member_id=101'), { loginrecord: record }, record],
  ['getLoginInfo: missing ids not sent', 'getLoginInfo', [undefined, undefined, '0'], at('app_getLoginRecord', 'device_flag=0'), {}, undefined],
];

describe('AccountService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(AccountService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
