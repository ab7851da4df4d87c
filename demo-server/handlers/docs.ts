// Contacts, shared documents and the file download of notice attachments and shared documents.
import { readFileSync } from 'node:fs';
import type { Db } from '../seed';
import { one, RawAnswer, type Handlers } from './types';

/**
 * Answers the member lists, the shared document list and file downloads from the demo database.
 * The seed step fills the download table and the shared rows, and the handlers then just read
 * them. A file name leads to one of three sample files, so several names share the same bytes.
 */
export const name = 'docs';

interface SampleFile {
  file: string;
  type: string;
}

const SAMPLES: Record<string, SampleFile> = {
  pdf: { file: 'sample.pdf', type: 'application/pdf' },
  png: { file: 'sample.png', type: 'image/png' },
  docx: { file: 'sample.docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
};

/**
 * Keyed by sample file and kept at module level, so a file is read from disk once even if the data
 * is seeded again. The cached Buffer itself is handed out, so callers must not write into it.
 */
const bytes = new Map<string, Buffer>();
function sample(kind: keyof typeof SAMPLES): Buffer {
  const { file } = SAMPLES[kind];
  let data = bytes.get(file);
  if (!data) bytes.set(file, (data = readFileSync(new URL(`../files/${file}`, import.meta.url))));
  return data;
}

export interface ShareDocRow {
  fileName: string;
  filePath: string;
  fileSize: number;
}

/** Every downloadable name (notice attachments and shared documents) and the sample it serves. */
export type DownloadTable = Record<string, keyof typeof SAMPLES>;

/**
 * Adds this area's two tables to the shared Db type, so the seed module need not list them.
 */
declare module '../seed' {
  interface Db {
    downloadFiles: DownloadTable;
    shareDocs: ShareDocRow[];
  }
}

export const seed = (db: Db) => {
  const files: DownloadTable = {
    '会议纪要.pdf': 'pdf',
    '公司标志.png': 'png',
    '报价单.docx': 'docx',
    '员工手册.pdf': 'pdf',
    '办公室平面图.png': 'png',
    '报销制度说明.docx': 'docx',
  };
  db.downloadFiles = files;
  // The size is measured on the sample, so the list agrees with the Content-Length of a download
  // of the same name. The name must be in `files` already, as it selects the sample.
  const share = (fileName: string): ShareDocRow => ({ fileName, filePath: 'upload/share/', fileSize: sample(files[fileName]).length });
  db.shareDocs = [share('员工手册.pdf'), share('办公室平面图.png'), share('报销制度说明.docx')];
};

const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'Content-Length' };

/** The last part of a name, whichever separator it uses. */
const baseName = (name: string) => name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);

export const handlers: Handlers = {
  getContacts(q, db) {
    if (one(q, 'company_id') !== db.company.company_id) return { contactBeans: [] };
    return {
      contactBeans: db.members.map((m) => ({
        member_id: m.member_id,
        username: m.username,
        mobile: m.phone,
        department_id: m.department_id,
        department_name: m.department_name,
        position_name: m.position_name,
      })),
    };
  },
  getUserList(q, db) {
    if (one(q, 'company_id') !== db.company.company_id) return { userListBeans: [] };
    return {
      userListBeans: db.members.map((m) => ({
        member_id: m.member_id,
        member_name: m.member_name,
        user_id: m.flow_userid,
        department_name: m.department_name,
      })),
    };
  },
  getShareDocList(q, db) {
    const rows = one(q, 'companyId') === db.company.company_id ? (db.shareDocs ?? []) : [];
    return { crudRspVO: { status: 1, msg: '查询成功', rspList: rows } };
  },
  FileDownload(q, db) {
    // Directories are cut off before the lookup, so the request picks a table key rather than a
    // path on disk. A missing fileName becomes an empty name, which has no entry and ends in the
    // 404.
    const name = baseName(one(q, 'fileName') ?? '');
    const kind = (db.downloadFiles ?? {})[name];
    if (!kind) return new RawAnswer(404, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' }, '文件不存在');
    const body = sample(kind);
    // The percent-encoded filename* form carries Chinese names through a header, and the length
    // counts the bytes of the buffer, not characters.
    return new RawAnswer(
      200,
      {
        ...cors,
        'Content-Type': SAMPLES[kind].type,
        'Content-Length': String(body.length),
        'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
        'Cache-Control': 'no-store',
      },
      body,
    );
  },
};
