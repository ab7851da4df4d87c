/*
 * Checks the three profit queries of ProfitService by their request URL and the value delivered
 * from a prepared reply. Rows of the table go through callOp one by one, with a single query
 * object as the only argument. The last row covers a reply without the expected member.
 */
import { describe, expect, it } from 'vitest';
import { ProfitService } from './ProfitService';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof ProfitService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
/**
 * Date.UTC counts months from 0 and ignores the machine's time zone, so this is 1451606400000
 * everywhere, the number written out in the expected URL.
 */
const jan2016 = Date.UTC(2016, 0, 1);
const jan2017 = Date.UTC(2017, 0, 1);
/**
 * The same object serves as reply member and expected value, so the row shows that both lists
 * arrive unchanged.
 */
const detail = { projectBean: [{ project_no: 'P1', count_money: 5 }], contractBackBean: [{ id: 1, money: 9 }] };

/**
 * A missing profitBean must come out as undefined, not as an empty detail.
 */
const table: Row[] = [
  [
    'getTotalProfitsList: yearly 2016 to 2017',
    'getTotalProfitsList',
    [{ company_id: 7, type: '2', start_time: jan2016, end_time: jan2017, qstart: '1', qend: '4' }],
    at('getTotalProfitsList', 'company_id=7&end_time=1483228800000&qend=4&qstart=1&start_time=1451606400000&type=2'),
    { profitStatisticsBeans: [{ transDate: '2016', hkCost: 10, bxCost: 4 }] },
    [{ transDate: '2016', hkCost: 10, bxCost: 4 }],
  ],
  ['getProfitsInfoList', 'getProfitsInfoList', [{ company_id: 7, start_time: 1, end_time: 2 }], at('getProfitsInfoList', 'company_id=7&end_time=2&start_time=1'), { contractBeans: [{ id: 5 }] }, [{ id: 5 }]],
  ['getStatisticsDetail', 'getStatisticsDetail', [{ company_id: 7, start_time: 1, end_time: 2, contractId: 5 }], at('getStatisticsDetail', 'company_id=7&contractId=5&end_time=2&start_time=1'), { profitBean: detail }, detail],
  ['getStatisticsDetail: member missing', 'getStatisticsDetail', [{ company_id: 7, start_time: 1, end_time: 2, contractId: 5 }], at('getStatisticsDetail', 'company_id=7&contractId=5&end_time=2&start_time=1'), {}, undefined],
];

describe('ProfitService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(ProfitService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
