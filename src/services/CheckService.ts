/*
 * Declares the check-in requests: testing a position, recording a check-in, reading the records,
 * and reading the company's work-time rule and attendance setting. Each entry maps its arguments
 * to query parameters and names the answer field to hand back. Only the recording entry defines
 * what counts as accepted, by its flag, and where the refusal's reason is found.
 */
import { as, defineService, flagTrue, listOf, saidIn } from './define';
import type { Flag, Id } from './types';

export type CheckResult = { flag?: Flag; length?: number | string; reason?: string; [key: string]: unknown };
export type CheckRecord = { check_time?: string; state?: Id; [key: string]: unknown };
/**
 * Times are text such as '9:00' without a leading zero, so comparing them as strings would put
 * '9:00' after '18:00'.
 */
export type WorkTimeRule = {
  amWorktime?: string;
  midWorktime?: string;
  pmFinishWorktime?: string;
  /** Minutes. */
  buffTime?: number | string;
  [key: string]: unknown;
};

export const CheckService = defineService('CheckService', 'once', {
  checkForLenght: {
    // The company comes first here but fifth in addCheckInRecord, and the device goes out as
    // device, not uuid.
    params: (company_id: Id | null, lat: Id | null, lng: Id | null, device: string | null) => ({ company_id, lat, lng, device }),
    deliver: 'resultBean',
    returns: as<CheckResult | undefined>(),
  },
  addCheckInRecord: {
    params: (lat: Id | null, lng: Id | null, userid: Id | null, uuid: string | null, company_id: Id | null, type: Id | null) => ({
      lat,
      lng,
      userid,
      uuid,
      company_id,
      type,
    }),
    deliver: 'resultBean',
    returns: as<CheckResult | undefined>(),
    accepted: flagTrue('flag'),
    said: saidIn('reason'),
  },
  showCheckRecord: {
    params: (userid: Id | null, date: string | null) => ({ userid, date }),
    deliver: 'checkRecordBeans',
    returns: listOf<CheckRecord>(),
  },
  // Same endpoint as AttendanceManagementService.getUsingWorkTimeRule, but hands back the rule itself.
  showWorkTimeRule: {
    endpoint: 'getUsingWorkTimeRule',
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'timeConfigBean',
    returns: as<WorkTimeRule | undefined>(),
  },
  showStateConfig: {
    endpoint: 'findSpecAttSet',
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'attendanceSetBean',
    returns: as<{ status?: Id; [key: string]: unknown } | undefined>(),
  },
});
