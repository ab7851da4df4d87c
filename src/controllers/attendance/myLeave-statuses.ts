// The statuses of attendance applications: colour and row actions of each, and the status buttons.
import type { AttendanceAction } from '../../services/AttendanceManagementService';
import { kindOf } from './myLeave-kinds';

export type ColorClass = 'approved' | 'inApproval' | 'hasBeenRejected' | 'noSubmit';

export interface StatusInfo {
  color: ColorClass;
  canDelete: boolean;
  canEdit: boolean;
  canWriteReport: boolean;
}

const STATUS: Record<string, StatusInfo> = {
  已批准: { color: 'approved', canDelete: false, canEdit: false, canWriteReport: false },
  审批中: { color: 'inApproval', canDelete: false, canEdit: false, canWriteReport: false },
  已驳回: { color: 'hasBeenRejected', canDelete: true, canEdit: true, canWriteReport: false },
  未提交: { color: 'noSubmit', canDelete: true, canEdit: true, canWriteReport: false },
  加班报告: { color: 'noSubmit', canDelete: false, canEdit: false, canWriteReport: true },
  加班报告审批: { color: 'noSubmit', canDelete: false, canEdit: false, canWriteReport: false },
};

const UNKNOWN_STATUS: StatusInfo = { color: 'noSubmit', canDelete: false, canEdit: false, canWriteReport: false };

/** Colour and row actions of a status text; an unknown status allows nothing. */
export function statusInfo(active: unknown): StatusInfo {
  return (typeof active === 'string' && Object.hasOwn(STATUS, active) ? STATUS[active] : UNKNOWN_STATUS);
}

/** Whether a row offers "查看报告": an overtime whose report was handed in or approved. */
export function canViewReport(row: AttendanceAction): boolean {
  return kindOf(row.action_type_id) === 2 && (row.active === '加班报告审批' || row.active === '已批准');
}

/** Whether the applicant may submit it again. */
export function canSubmit(active: unknown): boolean {
  return active === '未提交' || active === '已驳回';
}

/** The status buttons of my applications, in their order; `code` null is "全部", 4 is "逾期". */
export const STATUS_BUTTONS: { text: string; code: number | null }[] = [
  { text: '已批准', code: 1 },
  { text: '未提交', code: 0 },
  { text: '审批中', code: 2 },
  { text: '已驳回', code: 3 },
  { text: '逾期', code: 4 },
  { text: '全部', code: null },
];

export const OVERDUE = 4;
export const NOT_SUBMITTED = 0;
export const IN_APPROVAL = 2;
