/*
 * Checks the address MessageService requests and the value it hands back. Each table row holds an
 * operation, its arguments, the expected address and a reply body, and one shared test runs them
 * all through callOp. A separate test builds a service on a recording transport to pin when the
 * base address is read.
 */
import { describe, expect, it } from 'vitest';
import { MessageService } from './MessageService';
import { BASE, callOp, recordingTransport, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof MessageService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

/**
 * A row without parameters would end right after the callback name, with no trailing "&".
 */
const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
const news = [{ id: 9, processName: 'cost', state: 2, bussId: 88 }];
const detail = { costinfo: { costdetail: { title: '差旅费报销' } } };

const table: Row[] = [
  ['getPushNewsDetail goes to the push-detail endpoint', 'getPushNewsDetail', [12, 1], at('app_getPushDetailById', 'id=12&type=1'), { newsdetail: detail }, detail],
  ['getPushNewsDetail: type 0 is sent', 'getPushNewsDetail', [3, 0], at('app_getPushDetailById', 'id=3&type=0'), {}, undefined],
  ['pullNews sends the flow id as userId', 'pullNews', ['f101'], at('pullNews', 'userId=f101'), { newsBeans: news }, news],
  ['updateNews: flag as text', 'updateNews', [9], at('updateNews', 'id=9'), { flag: 'false' }, 'false'],
];

describe('MessageService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(MessageService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });

  it('keeps the base address read on first use', async () => {
    const { transport, sent } = recordingTransport(() => ({ newsBeans: [] }));
    let base = 'http://a.test/';
    const service = MessageService.create({ transport, baseUrl: () => base });
    // baseUrl is a function, so a read at call time would give b.test; expecting a.test shows the
    // address was taken before this change.
    base = 'http://b.test/';
    await service.pullNews('f1');
    expect(sent[0].url).toBe(`http://a.test/pullNews?callback=${REPLY}&userId=f1`);
  });
});
