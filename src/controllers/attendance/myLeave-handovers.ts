// What the attendance application hub and its screens hand to one another through the shared state.
// The create form's hand-over (`myLeaveKind`, `m`) is declared with the custom-process launcher.
import type { AttendanceAction } from '../../services/AttendanceManagementService';
import type { WorkTimeMarks } from './work-time-marks';

/** A row handed to the detail screen, marked with the list it came from. */
export type LeaveDetailRow = AttendanceAction & { which: 'leaveApply' | 'leaveApproved' };

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.myLeave-edit': { m: WorkTimeMarks | '' };
    'tab.fixedApplyTime': { fixedApplyArry: AttendanceAction; m: WorkTimeMarks | '' };
    'tab.myLeave-detail': { addAttachmentListItems: LeaveDetailRow };
    'tab.myLeave-approval': { myAttApplyTaskItems: AttendanceAction };
    'tab.myLeave-reportCreate': { myleaveCreateItem: AttendanceAction };
    'tab.myLeave-reportView': { myleaveViewItem: AttendanceAction };
    'tab.myLeave-reportViewReport': { reportViemItem: AttendanceAction };
  }
}

// The hub's memory between visits (see its `leaveListMemory`), which its screens leave it.
declare module '../../common/shared' {
  interface SharedState {
    /** Set by the create form after a save or fixed submit: the hub lights "未提交". */
    myLeaveCreateReturnActiveFlag?: number | null;
    /** The hub's last pending tab, "0" to "5". */
    returnApprovalWherePage?: string | null;
  }
}

export {};
