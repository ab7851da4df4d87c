// What a submitting attendance screen loads when it is built: the exempt departments, the user's
// department and the leader flag (the approver list is the approval client's choice's own).
import { isTrue } from '../../common/storage';
import type { Screen } from '../../common/useScreen';
import type { UserInfo } from '../../common/session';

export interface SubmitInputs {
  /** Resolves once every lookup has answered (a failed one never does). */
  ready: Promise<void>;
  exempt(): boolean;
  leader(): boolean;
}

/** Starts the lookups at once; a missing answer counts as not exempt, not a leader, no approvers. */
export function loadSubmitInputs(screen: Screen, user: UserInfo, exemptProcess: string): SubmitInputs {
  const s = screen.services;
  let excepts: unknown[] = [];
  let department: unknown;
  let leader = false;
  const a = s.AttendanceManagementService.getDeptExcept(user.company_id, exemptProcess).then((list) => {
    excepts = Array.isArray(list) ? list.map((d) => d?.department_id) : [];
  });
  const b = s.WorkReportService.getDeptLeader(user.flow_userid ?? null).then((bean) => {
    department = bean?.department_id;
  });
  const c = s.AttendanceManagementService.app_isDepartmantLeader(user.flow_userid).then((flag) => {
    leader = isTrue(flag);
  });
  return {
    ready: Promise.all([a, b, c]).then(() => undefined),
    // compared by value: the number 12 matches the text "12"
    exempt: () => department !== undefined && department !== null && department !== '' && excepts.some((e) => e !== null && e !== undefined && String(e) === String(department)),
    leader: () => leader,
  };
}
