/*
 * Checks the contract operations: the address each one requests and the member of the reply it
 * returns. Every row goes through the same test, which sends the call with callOp and compares
 * address and value. Some operations take positional arguments and others a single record, so args
 * holds either several values or one object.
 */
import { describe, expect, it } from 'vitest';
import { PactService } from './PactService';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof PactService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
/**
 * Returned for both list operations; the numbers and the empty def_id must come back unchanged.
 */
const rows = [{ id: 5, task_id: 11, def_id: '' }];

/**
 * Null and undefined arguments vanish from the address, while 0 and empty text are sent, as in
 * branchManageUserId=0 and "buss_ids=". The status filter is called state for showContracts but
 * status for queryContractApprovedList, so the two cannot be swapped. In replies, an id of null
 * stays null, which marks a contract not saved, whereas a missing flag gives undefined. The space
 * in "HT 01" is sent as "+".
 */
const table: Row[] = [
  ['showContracts: null status not sent', 'showContracts', ['f1', null], at('showContracts', 'userId=f1'), { contractBeans: rows }, rows],
  ['showContracts: approved only', 'showContracts', ['f1', 1], at('showContracts', 'state=1&userId=f1'), { contractBeans: [] }, []],
  [
    'commitContract: each field its own parameter',
    'commitContract',
    [{ processName: 'contract', target: 'default', committerUserId: 'f1', companyId: 7, bussId: 5, branchManageUserId: 0 }],
    at('commitContract', 'branchManageUserId=0&bussId=5&committerUserId=f1&companyId=7&processName=contract&target=default'),
    { resultBean: { flag: true, reason: '提交成功' } },
    { flag: true, reason: '提交成功' },
  ],
  [
    'addContract: exactly two JSON texts',
    'addContract',
    [{ contractInfo: '{"id":5}', contractPayMentInfo: '[{"no":1}]' }],
    at('addContract', 'contractInfo=%7B%22id%22:5%7D&contractPayMentInfo=%5B%7B%22no%22:1%7D%5D'),
    { id: 12 },
    12,
  ],
  ['addContract: not saved', 'addContract', [{ contractInfo: '{}', contractPayMentInfo: '[]' }], at('addContract', 'contractInfo=%7B%7D&contractPayMentInfo=%5B%5D'), { id: null }, null],
  [
    'approveContract',
    'approveContract',
    [{ taskId: 11, target: 'to_reject', companyId: 7, processName: 'contract', approveState: 3, userId: 'f1', remark: 'no' }],
    at('approveContract', 'approveState=3&companyId=7&processName=contract&remark=no&target=to_reject&taskId=11&userId=f1'),
    { resultBean: { flag: false, reason: 'x' } },
    { flag: false, reason: 'x' },
  ],
  ['deletePayMent: the payment-plan line endpoint', 'deletePayMent', [8], at('deletePayMent', 'id=8'), { flag: true }, true],
  ['deletePayMent: null id not sent', 'deletePayMent', [null], at('deletePayMent'), {}, undefined],
  [
    'queryContractApprovedList: status named status, empty ids sent empty',
    'queryContractApprovedList',
    ['f1', 7, 'contract', null, ''],
    at('queryContractApprovedList', 'buss_ids=&companyId=7&processName=contract&userId=f1'),
    { approvedContractBeans: rows },
    rows,
  ],
  ['queryContractApprovedList: with status', 'queryContractApprovedList', ['f1', 7, 'contract', 3, '9'], at('queryContractApprovedList', 'buss_ids=9&companyId=7&processName=contract&status=3&userId=f1'), { approvedContractBeans: [] }, []],
  ['getContractNoFlag: without id, number taken', 'getContractNoFlag', ['HT-01', undefined, 7], at('getContractNoFlag', 'company_id=7&no=HT-01'), { flag: false }, false],
  ['getContractNoFlag: with id', 'getContractNoFlag', ['HT 01', 5, 7], at('getContractNoFlag', 'company_id=7&id=5&no=HT+01'), { flag: true }, true],
];

describe('PactService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(PactService, op, args, body);
    // An exact text match: a parameter that is added, renamed or moved fails the row, even if the
    // server would take any order.
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
