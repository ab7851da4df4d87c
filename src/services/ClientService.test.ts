/*
 * Checks the client operations from a table of calls, comparing the address built and the list
 * unwrapped from a fake answer. The rows cover the optional sales person both left out and given.
 */
import { describe, expect, it } from 'vitest';
import { ClientService } from './ClientService';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof ClientService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

/**
 * Expects the query sorted and encoded, because the result is compared as text with the address
 * sent.
 */
const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
const groups = [{ industry_name: '制造', count: 3 }];

/**
 * Choosing no sales person gives the same address in both forms: a missing sales_member_id and a
 * null one both leave 'company_id=7' alone. An empty list in the answer stays an empty list.
 */
const table: Row[] = [
  ['getSalesName', 'getSalesName', [7], at('app_getLDAllSales', 'company_id=7'), { clients: [{ sales_member_id: 3, sales_member_name: '王五' }] }, [{ sales_member_id: 3, sales_member_name: '王五' }]],
  ['getAllClient: no sales person, company alone', 'getAllClient', [{ company_id: 7 }], at('app_getLDAllClient', 'company_id=7'), { clientBeans: [{ client_name: '甲' }] }, [{ client_name: '甲' }]],
  ['getAllClient: with a sales person', 'getAllClient', [{ company_id: 7, sales_member_id: 3 }], at('app_getLDAllClient', 'company_id=7&sales_member_id=3'), { clientBeans: [] }, []],
  ['getIndustryChart', 'getIndustryChart', [{ company_id: 7, sales_member_id: null }], at('app_getLDClientGroupByIndustry', 'company_id=7'), { clientChartBeans: groups }, groups],
  ['getProvinceChart', 'getProvinceChart', [{ company_id: 7, sales_member_id: 3 }], at('app_getLDClientGroupByProvince', 'company_id=7&sales_member_id=3'), { clientChartBeans: [{ province_name: '江苏', count: 1 }] }, [{ province_name: '江苏', count: 1 }]],
];

describe('ClientService', () => {
  // The label fills %s in the test's name; the other elements of the row drive the call.
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(ClientService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
