import { as, defineService } from './define';
import type { CrudRspVO, Id, Rec } from './types';

/**
 * A booking goes out as one parameter: the record sits alone in a one-element list,
 * so the request carries one `meetingRoomApply` holding its JSON text.
 */
export type MeetingRoomApplyQuery = { meetingRoomApply: [Rec] };

/** `status` 1 = success (free time for the checks; the new id after a new booking). */

export const meetingRoomServe = defineService('meetingRoomServe', 'once', {
  listMeetingRoomApplies: {
    params: (companyId: Id | null, userId: Id | null) => ({ companyId, userId }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
  },
  insertMeetingRoomApply: {
    params: (meetingRoomApply: MeetingRoomApplyQuery) => meetingRoomApply,
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
  },
  // The only one of these sent as `company_id`.
  listMeetingRoomInfo: {
    params: (companyId: Id | null) => ({ company_id: companyId }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
  },
  commitMeetingRoomApply: {
    params: (processName: string | null, committerUserId: Id | null, target: string | null, companyId: Id | null, bussId: Id | null) => ({
      processName,
      committerUserId,
      target,
      companyId,
      bussId,
    }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
  },
  myMeetingRoomApplyTask: {
    params: (userId: Id | null, processName: string | null) => ({ userId, processName }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
  },
  listHaveApproved: {
    params: (companyId: Id | null) => ({ companyId }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
  },
  deleteMeetingRoomApply: {
    params: (bussId: Id | null, companyId: Id | null) => ({ bussId, companyId }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
  },
  approveMeetingRoomApply: {
    params: (
      taskId: Id | null,
      target: string | null,
      processName: string | null,
      companyId: Id | null,
      approveState: Id | null,
      userId: Id | null,
      remark: string | null,
    ) => ({ taskId, target, processName, companyId, approveState, userId, remark }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
  },
  updateApplyInfo: {
    params: (meetingRoomApply: MeetingRoomApplyQuery) => meetingRoomApply,
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
  },
  validateApplyTimes: {
    params: (meetingRoomApply: MeetingRoomApplyQuery) => meetingRoomApply,
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
  },
  app_validateApplyTimes: {
    params: (meetingRoomApply: MeetingRoomApplyQuery) => meetingRoomApply,
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
  },
});
