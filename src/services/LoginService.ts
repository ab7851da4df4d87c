import { hex_md5 } from '../common/md5';
import { as, defineService, saidIn, textIs } from './define';

/** The login form, or a remembered account: the password as typed. */
export interface LoginArgs {
  loguser: string;
  logpasswd: string;
  company_id: string | number;
}

/** `empinfo`: the user record, or `msg` alone when the login is refused. */
export interface EmpInfo {
  msg?: string;
  /** The user's ids: one of them makes the answer a user record. */
  userid?: string | number;
  flow_userid?: string | number;
  company_id?: string | number;
  username?: string;
  password?: string | null;
}

export interface VersionBean {
  mobileV?: string;
  mobile_update_flag?: string | number;
  info?: string;
}

export interface ModifyPasswordArgs {
  company_id?: string | number;
  loguser?: string;
  userId?: string | number;
  /** Digest of the old password. */
  logpasswd?: string;
  /** Digest of the new password. */
  newPassword?: string;
}

export interface CompanyBean {
  /** null for a company id the server does not know. */
  company_id?: string | number | null;
  company_name?: string;
}

export const LoginService = defineService('LoginService', 'once', {
  login: {
    endpoint: 'verifyAccount',
    params: (a: LoginArgs) => ({ loguser: a.loguser, logpasswd: hex_md5(a.logpasswd), device_flag: '0', company_id: a.company_id }),
    deliver: 'empinfo',
    returns: as<EmpInfo | undefined>(),
  },
  getMajorVersionNum: { deliver: 'versionBean', returns: as<VersionBean | null | undefined>() },
  modifyPassword: {
    params: (p: ModifyPasswordArgs) => ({ ...p }),
    deliver: 'empinfo',
    returns: as<EmpInfo | undefined>(),
    accepted: textIs(['修改成功！']),
    said: saidIn(),
  },
  ValidateCompany: {
    params: (company_id: string | number) => ({ company_id }),
    deliver: 'companyBean',
    returns: as<CompanyBean | null | undefined>(),
  },
});
