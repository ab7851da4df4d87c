// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as docs from './docs';

/**
 * Runs the contact, shared document and download handlers behind a started demo server and checks
 * their answers. One server serves the whole suite; the cases just read from it, so their order
 * does not matter. This helper reads the fixture from disk, relative to this module, so sizes and
 * bytes are compared with the file itself rather than with copied numbers.
 */
const sample = (file: string) => readFileSync(new URL(`../files/${file}`, import.meta.url));

describe('demo server: contacts, shared documents and downloads', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [docs] });
  });
  afterAll(() => s.stop());
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);

  it('contacts carry department and mobile of every member', async () => {
    const { contactBeans } = await call('getContacts', { company_id: '1001' });
    expect(contactBeans).toHaveLength(9);
    expect(contactBeans[0]).toMatchObject({ username: '张三', mobile: '13800000001', department_name: '研发部' });
    // A foreign company gets an empty list, not an error or a missing field.
    expect((await call('getContacts', { company_id: '1002' })).contactBeans).toEqual([]);
    expect((await call('getUserList', { company_id: '1001' })).userListBeans[1]).toEqual({ member_id: '102', member_name: '李四', user_id: 'f102', department_name: '研发部' });
  });

  it('shared documents list real files with their sizes', async () => {
    const { crudRspVO } = await call('getShareDocList', { companyId: '1001' });
    expect(crudRspVO.rspList).toEqual([
      { fileName: '员工手册.pdf', filePath: 'upload/share/', fileSize: sample('sample.pdf').length },
      { fileName: '办公室平面图.png', filePath: 'upload/share/', fileSize: sample('sample.png').length },
      { fileName: '报销制度说明.docx', filePath: 'upload/share/', fileSize: sample('sample.docx').length },
    ]);
  });

  // The fourth row puts directories into the name: 'upload/../../报价单.docx' is cut after its last
  // slash and so serves the same sample as the third row.
  it.each([
    ['/', '会议纪要.pdf', 'application/pdf', 'sample.pdf', '%PDF-'],
    ['/hvnsys/', '公司标志.png', 'image/png', 'sample.png', '\u0089PNG'],
    ['/', '报价单.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'sample.docx', 'PK'],
    ['/', 'upload/../../报价单.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'sample.docx', 'PK'],
  ])('FileDownload at %s serves %s by its base name', async (prefix, fileName, type, file, magic) => {
    // The regex swaps the trailing slash of the base URL for the prefix, so '/hvnsys/' reaches the
    // endpoint one directory deeper.
    const res = await fetch(`${s.url.replace(/\/$/, prefix)}FileDownload?${new URLSearchParams({ fileName, filePath: 'upload/notice/' })}`);
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('content-length')).toBe(String(body.length));
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(body.equals(sample(file))).toBe(true);
    expect(body.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  it('an unknown file answers 404, still readable cross-origin', async () => {
    const res = await fetch(`${s.url}FileDownload?fileName=${encodeURIComponent('不存在.pdf')}&filePath=upload%2F`);
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
