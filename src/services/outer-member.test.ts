// Operations that deliver a member inside a member: an answer without the outer member is a
// failed operation, not an empty success.
import { describe, expect, it } from 'vitest';
import { ContractService } from './ContractService';
import { Defineprocess } from './Defineprocess';
import type { ServiceDefinition } from './define';
import { ExpenseReimbursementService } from './ExpenseReimbursementService';
import { callOp } from '../kit/testing/service-fakes';

type AnyDef = ServiceDefinition<Record<string, unknown>>;
const cases: [AnyDef, string, unknown[], string, unknown, unknown][] = [
  // service, operation, arguments, outer member, an answer with the outer member but not the inner one, its delivery
  [Defineprocess as unknown as AnyDef, 'getProcessConsist', ['c1', 'd2'], 'crudRspVO', { crudRspVO: { status: 1 } }, undefined],
  [Defineprocess as unknown as AnyDef, 'getProcessType', [], 'crudRspVO', { crudRspVO: { status: 1 } }, undefined],
  [Defineprocess as unknown as AnyDef, 'findCompanyById', ['c1'], 'companyBean', { companyBean: { is_self_define: null } }, null],
  [ExpenseReimbursementService as unknown as AnyDef, 'app_updateCostapplication', ['c1', 41, '{}'], 'editFlag', { editFlag: {} }, undefined],
  [ContractService as unknown as AnyDef, 'getContractList', [7, null, null], 'crudRspVO', { crudRspVO: { msg: '' } }, undefined],
  [ContractService as unknown as AnyDef, 'getSelfContractList', ['f1', null, null], 'crudRspVO', { crudRspVO: { msg: '' } }, undefined],
];

describe.each(cases)('%o %s', (def, op, args, outer, innerMissing, delivered) => {
  it.each([
    ['absent', {}],
    ['null', { [outer]: null }],
    ['an answer that is no record', 'text'],
  ])('with the outer member %s the operation fails and delivers nothing', async (_n, body) => {
    await expect(callOp(def, op, args, body)).rejects.toMatchObject({ status: 200, missing: outer });
  });

  it('with the outer member but not the inner one it delivers what the inner member holds', async () => {
    expect((await callOp(def, op, args, innerMissing)).value).toEqual(delivered);
  });
});
