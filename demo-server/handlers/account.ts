// Account tab: the latest app version, each member's login record and the share picture.
import { readFileSync } from 'node:fs';
import type { Db } from '../seed';
import type { VersionRecord } from './login';
import { one, type Handlers } from './types';

export const name = 'account';

export interface LoginRecordRow {
  login_times: number;
  last_login_ip: string;
  last_login_time: string;
}

declare module '../seed' {
  interface Db {
    /** Member id → that member's login record. */
    loginRecords: Record<string, LoginRecordRow>;
  }
}

/** The download picture of the Android client, a JPEG sent as base64 text. */
const sharePicture = readFileSync(new URL('./account-share.jpg', import.meta.url)).toString('base64');

export const seed = (db: Db) => {
  const records: Record<string, LoginRecordRow> = {};
  db.members.forEach((m, i) => {
    // The last member has never signed in: the screen shows "最近没有登录".
    if (i === db.members.length - 1) {
      records[m.userid] = { login_times: 0, last_login_ip: '', last_login_time: '' };
      return;
    }
    records[m.userid] = {
      login_times: 12 + i * 3,
      last_login_ip: `192.168.10.${21 + i}`,
      last_login_time: `2024-05-0${1 + (i % 5)} 08:${String(30 + i).padStart(2, '0')}:17`,
    };
  });
  db.loginRecords = records;
};

export const handlers: Handlers = {
  getVersionNum(_q, db) {
    // The server's version record is shared with the start-up version query when that area seeds it.
    const v: Partial<VersionRecord> = db.version ?? {};
    return { versionBean: { version: v.version ?? '3.2', mobileV: v.mobileV ?? '1.0.0', info: v.info ?? '' } };
  },
  app_getLoginRecord(q, db) {
    const records = db.loginRecords ?? {};
    if (one(q, 'company_id') !== db.company.company_id) return {};
    const record = records[one(q, 'member_id') ?? ''];
    return record ? { loginrecord: record } : {};
  },
  queryQRCode() {
    return { qrCodeBean: { imgbase64: sharePicture } };
  },
};
