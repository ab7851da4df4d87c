/*
 * Checks the contract operations in two ways: a table compares addresses and unwrapped rows, and a
 * separate test changes the base address between two calls of one service.
 */
import { describe, expect, it } from 'vitest';
import { ContractService } from './ContractService';
import { BASE, callOp, recordingTransport, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof ContractService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
const rows = [{ id: 1, title: '合同' }];

/**
 * The expected value is the inner rspList, not the envelope; the second envelope has no status and
 * its empty list is still delivered.
 */
const table: Row[] = [
  ['getContractList: the rows inside the envelope', 'getContractList', [7, '2024-01-01', '2024-02-01'], at('getContractList', 'company_id=7&end=2024-02-01&start=2024-01-01'), { crudRspVO: { status: 1, rspList: rows } }, rows],
  ['getSelfContractList', 'getSelfContractList', ['f1', '2024-01-01', '2024-02-01'], at('getSelfContractList', 'end=2024-02-01&start=2024-01-01&userId=f1'), { crudRspVO: { rspList: [] } }, []],
];

describe('ContractService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(ContractService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });

  // A service that kept its first base address would send the second request to a.test and fail
  // here.
  it('follows a changed base address at the next call', async () => {
    const { transport, sent } = recordingTransport(() => ({ crudRspVO: { rspList: [] } }));
    let base = 'http://a.test/';
    // Passing a function lets the later assignment to base be seen; a plain string would fix the
    // address at creation.
    const service = ContractService.create({ transport, baseUrl: () => base });
    await service.getContractList(7, null, null);
    base = 'http://b.test/';
    await service.getSelfContractList('f1', null, null);
    // The null dates appear in neither address.
    expect(sent.map((s) => s.url)).toEqual([
      `http://a.test/getContractList?callback=${REPLY}&company_id=7`,
      `http://b.test/getSelfContractList?callback=${REPLY}&userId=f1`,
    ]);
  });
});
