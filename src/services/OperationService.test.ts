/*
 * Checks that the two contract queries reach their differently named endpoints with the right
 * parameters and return the list found in the reply. Rows of the table feed one shared test, which
 * compares the address literally and the value by content.
 */
import { describe, expect, it } from 'vitest';
import { OperationService } from './OperationService';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof OperationService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;

/**
 * The month goes out exactly as given, so 2017-3 must not turn into 2017-03. A null inside a
 * product line is kept, and a reply without productrelBeans gives undefined, not an empty list.
 */
const table: Row[] = [
  [
    'getOperationList: March 2017 as 2017-3',
    'getOperationList',
    [7, '2017-3'],
    at('appExportServiceContractExcel', 'company_id=7&service_contract_date=2017-3'),
    { serviceContractBeans: [{ service_contract_no: 'SC-1', monthly_received_amount: 100 }] },
    [{ service_contract_no: 'SC-1', monthly_received_amount: 100 }],
  ],
  [
    'getOperationListDetail',
    'getOperationListDetail',
    [7, '2017-3', 'SC-1'],
    at('appgetContractProducts', 'company_id=7&service_contract_date=2017-3&service_contract_no=SC-1'),
    { productrelBeans: [{ product_no: 'P1', discount_type: null }] },
    [{ product_no: 'P1', discount_type: null }],
  ],
  ['getOperationListDetail: member missing', 'getOperationListDetail', [7, '2017-3', 'SC-1'], at('appgetContractProducts', 'company_id=7&service_contract_date=2017-3&service_contract_no=SC-1'), {}, undefined],
];

describe('OperationService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(OperationService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
