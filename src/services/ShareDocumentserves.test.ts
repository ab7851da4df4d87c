/*
 * Checks that getfile hands over the whole response, with or without the crudRspVO envelope, and
 * that an undefined company id is left out of the address.
 */
import { describe, expect, it } from 'vitest';
import { ShareDocumentserves } from './ShareDocumentserves';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

const docs = [{ fileName: '员工手册.pdf', filePath: 'upload/share/', fileSize: 1536 }];

describe('ShareDocumentserves', () => {
  // The id '1001' as text and 1001 as a number must give the same query.
  it.each([
    ['getfile: the whole response, list inside the envelope', ['1001'], 'companyId=1001', { crudRspVO: { status: 1, msg: '', rspList: docs } }],
    ['getfile: an answer without the envelope is still delivered', [1001], 'companyId=1001', {}],
    ['getfile: no company id', [undefined], '', { crudRspVO: null }],
  ])('%s', async (_label, args, query, body) => {
    const sent = await callOp(ShareDocumentserves, 'getfile', args, body);
    expect(sent.url).toBe(`${BASE}getShareDocList?callback=${REPLY}${query ? `&${query}` : ''}`);
    expect(sent.value).toMatchObject({ status: 200, data: body });
  });
});
