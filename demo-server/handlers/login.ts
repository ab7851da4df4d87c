// Sign-in: accounts, the app version the server calls current, company lookup, password change.
import { empinfoOf, type Db } from '../seed';
import { one, type Handlers } from './types';

export const name = 'login';

export interface VersionRecord {
  /** The server's own version, shown beside the app's. */
  version?: string;
  mobileV: string;
  info: string;
  /** "1" forces the update. */
  mobile_update_flag: string;
  [field: string]: unknown;
}

declare module '../seed' {
  interface Db {
    version: VersionRecord;
  }
}

export const seed = (db: Db) => {
  db.version = { ...db.version, mobileV: '1.0.0', info: '新版本已发布，请升级后使用。', mobile_update_flag: '0' };
};

const findMember = (db: Db, loguser: string | undefined) => db.members.find((m) => m.loguser === loguser);

export const handlers: Handlers = {
  verifyAccount(q, db) {
    const member = findMember(db, one(q, 'loguser'));
    // A manual login sends the digest of the typed password; auto-login sends back the credential
    // the login answered, which is that same digest.
    if (!member || one(q, 'company_id') !== db.company.company_id || one(q, 'logpasswd') !== member.passwordDigest) {
      return { empinfo: { msg: '用户名或密码错误' } };
    }
    return { empinfo: empinfoOf(db, member) };
  },
  getMajorVersionNum(_q, db) {
    const v = db.version;
    return { versionBean: { mobileV: v.mobileV, info: v.info, mobile_update_flag: v.mobile_update_flag } };
  },
  ValidateCompany(q, db) {
    if (one(q, 'company_id') !== db.company.company_id) return { companyBean: {} };
    return { companyBean: { company_id: db.company.company_id, company_name: db.company.company_name } };
  },
  modifyPassword(q, db) {
    const member = findMember(db, one(q, 'loguser'));
    if (!member || one(q, 'company_id') !== db.company.company_id || one(q, 'userId') !== member.flow_userid) {
      return { empinfo: { msg: '用户不存在！' } };
    }
    if (one(q, 'logpasswd') !== member.passwordDigest) return { empinfo: { msg: '原始密码不正确！' } };
    const next = one(q, 'newPassword');
    if (!next) return { empinfo: { msg: '新密码不得为空！' } };
    member.passwordDigest = next;
    return { empinfo: { msg: '修改成功！' } };
  },
};
