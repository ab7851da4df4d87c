/*
 * Runs addComment through callOp and checks two things per row: the address that was requested and
 * the value handed back. The fake body is wrapped in crudRspVO while the expected value is its
 * content, so the rows also pin the unwrapping.
 */
import { describe, expect, it } from 'vitest';
import { ReportComment } from './ReportComment';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof ReportComment.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

/**
 * Query names must be written here in alphabetical order, not in the order of the arguments.
 */
const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;

const table: Row[] = [
  [
    'addComment: a comment sends reply_name empty',
    'addComment',
    [5, 1, '好', 'f1', '张三', ''],
    at('addComment', 'content=%E5%A5%BD&parent_id=5&reply_name=&type=1&userid=f1&username=%E5%BC%A0%E4%B8%89'),
    { crudRspVO: { status: 1, msg: '评论成功' } },
    { status: 1, msg: '评论成功' },
  ],
  ['addComment: a reply', 'addComment', [1, 3, 'ok', 'f2', '李四', '张三'], at('addComment', 'content=ok&parent_id=1&reply_name=%E5%BC%A0%E4%B8%89&type=3&userid=f2&username=%E6%9D%8E%E5%9B%9B'), { crudRspVO: { status: 0 } }, { status: 0 }],
];

describe('ReportComment', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(ReportComment, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
