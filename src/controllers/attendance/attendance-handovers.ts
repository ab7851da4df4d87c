// What the attendance record screens hand to one another. The result screens of one query share its
// search record: each hands the same record on, and writes its own member into it in place.
import type { AttendanceLeaveRow, AttendanceSearch, StaffSearch } from '../../services/AttendanceService';
import type { WorkTimeMarks } from './work-time-marks';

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
    'tab.attendanceList': { search: AttendanceSearch };
    'tab.attendanceComAll': { search: AttendanceSearch };
    'tab.attendanceAbsum': { search: AttendanceSearch };
    'tab.attendanceAbnormal': { userParams: OnePersonQuery };
    'tab.attendanceLeaveInfo': { item: AttendanceLeaveRow };
    'tab.memberattinfo': { search: StaffSearch };
  }
}

export {};
