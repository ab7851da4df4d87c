// What the attendance record screens hand to one another through the shared state.
import type { AttendanceAction, AttendanceSearch, StaffSearch } from '../../services/AttendanceService';
import type { WorkTimeMarks } from './myLeave-records';

/** One person's abnormal days: `member_id` holds the person's name. */
export interface OnePersonQuery {
  starttime: AttendanceSearch['starttime'];
  endtime: AttendanceSearch['endtime'];
  company_id: AttendanceSearch['company_id'];
  member_id: string;
}

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.attendancePer': { search: AttendanceSearch };
    'tab.attendancePerAll': { search: AttendanceSearch };
    'tab.attendancePerAbnormal': { search: AttendanceSearch; x: WorkTimeMarks | '' };
    'tab.attendanceAbnormal': { userParams: OnePersonQuery };
    'tab.attendanceLeaveInfo': { item: AttendanceAction };
    'tab.memberattinfo': { search: StaffSearch };
  }
}

declare module '../../common/shared' {
  interface SharedState {
    /** The attendance search record or the statistics query; each screen writes what it sends. */
    search?: AttendanceSearch | StaffSearch;
    userParams?: OnePersonQuery;
  }
}

export {};
