/*
 * Runs the Defineprocess operations through callOp, one table row per case, and checks the exact
 * URL sent and the value picked out of the response body. The bodies nest the result one level
 * down, so the rows also cover the dotted deliver paths.
 */
import { describe, expect, it } from 'vitest';
import { Defineprocess } from './Defineprocess';
import { BASE, callOp } from '../kit/testing/service-fakes';

type Row = [label: string, op: keyof typeof Defineprocess.ops & string, args: unknown[], url: string, body: unknown, delivered: unknown];

const processes = [{ def_id: 3, id: 1, name: '请假流程', processname: 'leave' }];
const types = [{ id: 1, name: '考勤', child_name: '请假' }];

/**
 * A null at the end of a deliver path is a valid answer: requires names only companyBean, so
 * is_self_define null comes back as null. In the row above it, company_name is dropped and the
 * bare 1 is delivered.
 */
const rows: Row[] = [
  ['getProcessConsist delivers the rspList of crudRspVO', 'getProcessConsist', ['c1', 'd2'],
    'getProcessConsist?callback=cb&company_id=c1&dep_id=d2', { crudRspVO: { status: 1, rspList: processes } }, processes],
  ['getProcessType sends no parameter', 'getProcessType', [], 'getProcessType?callback=cb', { crudRspVO: { rspList: types } }, types],
  ['findCompanyById delivers is_self_define of companyBean', 'findCompanyById', ['c1'], 'findCompanyById?callback=cb&company_id=c1',
    { companyBean: { is_self_define: 1, company_name: 'X' } }, 1],
  ['findCompanyById with is_self_define null delivers null', 'findCompanyById', ['c1'], 'findCompanyById?callback=cb&company_id=c1',
    { companyBean: { is_self_define: null } }, null],
];

describe('Defineprocess', () => {
  it.each(rows)('%s', async (_label, op, args, url, body, delivered) => {
    const sent = await callOp(Defineprocess, op, args, body);
    expect(sent.url).toBe(BASE + url);
    expect(sent.value).toEqual(delivered);
  });
});
