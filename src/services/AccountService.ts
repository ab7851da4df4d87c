/*
 * Declares the account operations as data for `defineService`: `deliver` names the member of the
 * answer handed to the caller, and `returns` gives its type.
 */
import { as, defineService } from './define';

import type { VersionBean } from './types';

export type { VersionBean };

export interface LoginRecord {
  login_times?: number | string;
  last_login_ip?: string | null;
  last_login_time?: string | null;
}

export interface QrCodeBean {
  /** A JPEG picture as base64 text. */
  imgbase64?: string;
}

export const AccountService = defineService('AccountService', 'once', {
  getVersionNum: { deliver: 'versionBean', returns: as<VersionBean | undefined>() },
  getLoginInfo: {
    endpoint: 'app_getLoginRecord',
    // Either id may be undefined and is then left out of the URL, so a call with just '0' sends
    // `device_flag=0` alone.
    params: (company_id: string | number | undefined, member_id: string | number | undefined, device_flag: string) => ({
      company_id,
      member_id,
      device_flag,
    }),
    deliver: 'loginrecord',
    returns: as<LoginRecord | undefined>(),
  },
  queryQRCode: { deliver: 'qrCodeBean', returns: as<QrCodeBean | undefined>() },
});
