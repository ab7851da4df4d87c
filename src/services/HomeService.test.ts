/*
 * Checks Home's requests and what they deliver. Simple operations run through the table,
 * getNoticeFiles has its own test because it hands back the whole response, and the last test
 * builds a service by hand to change the base address between two calls.
 */
import { describe, expect, it } from 'vitest';
import { HomeService } from './HomeService';
import { BASE, callOp, recordingTransport, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof HomeService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

/**
 * Leaves out the trailing '&' when there is no query, so at('showNotice') ends right after the
 * callback name.
 */
const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
/**
 * counts is once a number and once the text '0'; both must arrive unconverted.
 */
const pendings = [{ type: 3, counts: 2 }, { type: 7, counts: '0' }];
const files = { noticeFilesBean: [{ file_name: '会议纪要.pdf', file_path: 'upload/notice/', file_size: 20480 }] };

const table: Row[] = [
  ['pullPendings sends the flow id as userId', 'pullPendings', ['f101'], at('pullPendings', 'userId=f101'), { pendingBeans: pendings }, pendings],
  ['showNotice: missing company not sent', 'showNotice', [undefined], at('showNotice'), { noticeBeans: [] }, []],
];

describe('HomeService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(HomeService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });

  it('getNoticeFiles delivers the whole response', async () => {
    const sent = await callOp(HomeService, 'getNoticeFiles', [7, 1], files);
    expect(sent.url).toBe(at('getNoticeFiles', 'id=7&manage_type=1'));
    // toMatchObject allows further response fields beside status and data, which toEqual would
    // reject.
    expect(sent.value).toMatchObject({ status: 200, data: files });
  });

  it('reads the base address at every call', async () => {
    const { transport, sent } = recordingTransport(() => ({ pendingBeans: [] }));
    let base = 'http://a.test/';
    // baseUrl is a function over the variable base, so the later assignment is visible to the
    // service already created.
    const service = HomeService.create({ transport, baseUrl: () => base });
    await service.pullPendings('f1');
    base = 'http://b.test/hvnsys/';
    await service.pullPendings('f1');
    // Had the address been read once at creation, the second entry would still start with a.test.
    // The second base also shows that a path after the host is kept.
    expect(sent.map((s) => s.url)).toEqual([
      `http://a.test/pullPendings?callback=${REPLY}&userId=f1`,
      `http://b.test/hvnsys/pullPendings?callback=${REPLY}&userId=f1`,
    ]);
  });
});
