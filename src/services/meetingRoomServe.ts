import { as, defineService, reply, saidIn, statusOne, textIs } from './define';
import type { Arg, CrudRspVO, Id } from './types';

/** A meeting room of the company. */
export interface MeetingRoom {
  id?: Id;
  meetingRoomName?: string;
  /** The room manager's name. */
  manageUserName?: string;
}

/** A booking as the lists answer it. */
export interface MeetingBooking {
  id?: Id;
  /** 0 未提交, 1 已批准, 2 审批中, 3 已驳回. */
  status?: Id | null;
  applyName?: string;
  meetingRoomName?: string;
  meetingRoomManager?: string;
  meeting_room_id?: Id;
  /** Date-time texts, shown as they come. */
  start_time?: string;
  end_time?: string;
  apply_time?: string;
  theme?: string;
  remarks?: string;
  /** The attendees' ids joined by ",". */
  attendance?: string;
  /** The attendees' names, in the order of `attendance`. */
  attendanceName?: string[];
  /** Rows waiting for the room manager only: the decision's task. */
  taskId?: Id;
}

/** A booking as the form sends it; the availability check sends the room, the times and the company (and `id` when editing). */
export interface MeetingRoomApply {
  id?: Id;
  company_id?: Arg;
  meeting_room_id?: Arg;
  theme?: string;
  start_time?: string;
  end_time?: string;
  apply_id?: Arg;
  apply_time?: string;
  processname?: string;
  attendance?: string;
  remarks?: string;
}

/**
 * A booking goes out as one parameter: the record sits alone in a one-element list,
 * so the request carries one `meetingRoomApply` holding its JSON text.
 */
export type MeetingRoomApplyQuery = { meetingRoomApply: [MeetingRoomApply] };

/**
 * The answer of a write or a check: `status` 1 = success (free time for the checks; the new id after
 * a new booking), `msg` "新增成功" or "修改成功" after a save.
 */
export type MeetingAnswer = Omit<CrudRspVO, 'rspList'>;

export const meetingRoomServe = defineService('meetingRoomServe', 'once', {
  listMeetingRoomApplies: {
    params: (companyId: Arg, userId: Arg) => ({ companyId, userId }),
    deliver: 'crudRspVO',
    returns: reply<MeetingBooking>(),
    accepted: statusOne(),
  },
  insertMeetingRoomApply: {
    params: (meetingRoomApply: MeetingRoomApplyQuery) => meetingRoomApply,
    deliver: 'crudRspVO',
    returns: as<MeetingAnswer>(),
    // saved on this text; the new booking's id then comes in `status`
    accepted: textIs(['新增成功']),
    // why not ("时间冲突")
    said: saidIn(),
  },
  // The only one of these sent as `company_id`.
  listMeetingRoomInfo: {
    params: (companyId: Arg) => ({ company_id: companyId }),
    deliver: 'crudRspVO',
    returns: reply<MeetingRoom>(),
    accepted: statusOne(),
  },
  commitMeetingRoomApply: {
    params: (processName: string | null, committerUserId: Arg, target: string | null, companyId: Arg, bussId: Arg) => ({
      processName,
      committerUserId,
      target,
      companyId,
      bussId,
    }),
    deliver: 'crudRspVO',
    returns: as<MeetingAnswer>(),
    accepted: statusOne(),
  },
  myMeetingRoomApplyTask: {
    params: (userId: Arg, processName: string | null) => ({ userId, processName }),
    deliver: 'crudRspVO',
    returns: reply<MeetingBooking>(),
    accepted: statusOne(),
  },
  listHaveApproved: {
    params: (companyId: Arg) => ({ companyId }),
    deliver: 'crudRspVO',
    returns: reply<MeetingBooking>(),
    accepted: statusOne(),
  },
  deleteMeetingRoomApply: {
    params: (bussId: Arg, companyId: Arg) => ({ bussId, companyId }),
    deliver: 'crudRspVO',
    returns: as<MeetingAnswer>(),
    accepted: statusOne(),
  },
  approveMeetingRoomApply: {
    params: (
      taskId: Arg,
      target: string | null,
      processName: string | null,
      companyId: Arg,
      approveState: Arg,
      userId: Arg,
      remark: string | null,
    ) => ({ taskId, target, processName, companyId, approveState, userId, remark }),
    deliver: 'crudRspVO',
    returns: as<MeetingAnswer>(),
    accepted: statusOne(),
  },
  updateApplyInfo: {
    params: (meetingRoomApply: MeetingRoomApplyQuery) => meetingRoomApply,
    deliver: 'crudRspVO',
    returns: as<MeetingAnswer>(),
    accepted: textIs(['修改成功']),
    said: saidIn(),
  },
  validateApplyTimes: {
    params: (meetingRoomApply: MeetingRoomApplyQuery) => meetingRoomApply,
    deliver: 'crudRspVO',
    returns: as<MeetingAnswer>(),
    // `status` 1: the room is free then
    accepted: statusOne(),
  },
  app_validateApplyTimes: {
    params: (meetingRoomApply: MeetingRoomApplyQuery) => meetingRoomApply,
    deliver: 'crudRspVO',
    returns: as<MeetingAnswer>(),
    // `status` 1: the room is free then
    accepted: statusOne(),
  },
});
