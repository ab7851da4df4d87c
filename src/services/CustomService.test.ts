/*
 * Checks the customer operations from a table: callOp runs a row's operation on a fake answer,
 * then the address and the delivered value are compared. The rows cover records sent as JSON text,
 * flags in two forms and the handling of an empty or null filter.
 */
import { describe, expect, it } from 'vitest';
import { CustomService } from './CustomService';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof CustomService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
const customers = [{ customer_id: 3, customer_name: '甲' }];

/**
 * The success flag occurs as the text 'true' and as the boolean true, and is handed back in the
 * form it came. A record object and a ready JSON text both end up as one parameter. For the state
 * filter, '' is sent as 'state=' while null drops the parameter, so the two are different
 * requests.
 */
const table: Row[] = [
  [
    'saveCustomer: the record as JSON text',
    'saveCustomer',
    [7, { customer_name: '甲' }],
    at('saveCustomer', 'company_id=7&customerInfo=%7B%22customer_name%22:%22%E7%94%B2%22%7D'),
    { flagBean: { insertFlag: 'true' } },
    { insertFlag: 'true' },
  ],
  ['editCustomer', 'editCustomer', [3, { state: '1' }], at('editCustomer', 'customerInfo=%7B%22state%22:%221%22%7D&customer_id=3'), { flagBean: { editFlag: true } }, { editFlag: true }],
  [
    'insertFollowRecord: the list text goes as one parameter',
    'insertFollowRecord',
    [3, '[{"content":"x"}]'],
    at('insertFollowRecord', 'customerFollowRecord=%5B%7B%22content%22:%22x%22%7D%5D&customer_id=3'),
    { flagBean: { insertFlag: true } },
    { insertFlag: true },
  ],
  ['queryCustomerList: one id under two names', 'queryCustomerList', [7, 'f1', '1'], at('queryCustomerList', 'company_id=7&creater_id=f1&follower_id=f1&state=1'), { customerBeans: customers }, customers],
  ['queryCustomerList: empty state sent empty', 'queryCustomerList', [7, 'f1', ''], at('queryCustomerList', 'company_id=7&creater_id=f1&follower_id=f1&state='), { customerBeans: [] }, []],
  ['queryCustomerList: null state not sent', 'queryCustomerList', [7, 'f1', null], at('queryCustomerList', 'company_id=7&creater_id=f1&follower_id=f1'), {}, undefined],
];

describe('CustomService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(CustomService, op, args, body);
    // The text comparison also fixes the order of the fields inside the JSON parameter.
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
