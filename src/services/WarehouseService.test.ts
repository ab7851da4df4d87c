/*
 * Checks the three stock calls: each row names an operation, the query object given to it, the
 * address that must result and the list taken from wareHouseBeans. A missing member gives
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseService } from './WarehouseService';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof WarehouseService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
/**
 * The null type must survive: the filter drops entries of a list that are not records, but leaves
 * the members of a record alone.
 */
const items = [{ name: '螺丝', type: null, out_num: 4 }];

const table: Row[] = [
  ['getOutC: "全部" sends the name empty and no company', 'getOutC', [{ name: '' }], at('app_getAllWithoutNull', 'name='), { wareHouseBeans: items }, items],
  ['getAllC', 'getAllC', [{ name: '螺丝' }], at('app_getAllWithoutNumNull', 'name=%E8%9E%BA%E4%B8%9D'), { wareHouseBeans: items }, items],
  ['getAllL', 'getAllL', [{ name: 'A' }], at('app_getWareHouseAll', 'name=A'), { wareHouseBeans: [{ num: 2 }] }, [{ num: 2 }]],
  ['getAllL: member missing', 'getAllL', [{ name: 'A' }], at('app_getWareHouseAll', 'name=A'), {}, undefined],
];

describe('WarehouseService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(WarehouseService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
