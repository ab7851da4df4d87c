// Whether the submitter belongs to a department that submits without choosing an approver.
// Both lookups start when the submitting screen is built; an answer not yet in counts as empty.
import type { Screen } from '../../common/useScreen';
import type { ApprovalUser } from './user';

/** Exempt when the user's department is among the exempt ones, compared by value (12 = "12"). */
export function exemptBy(exemptDepartments: readonly unknown[] | null | undefined, userDepartment: unknown): boolean {
  if (userDepartment === null || userDepartment === undefined || userDepartment === '') return false;
  return (exemptDepartments ?? []).some((d) => d !== null && d !== undefined && d !== '' && String(d) === String(userDepartment));
}

export interface ExemptTest {
  /** Asked at the submit, with whatever has arrived by then. */
  isExempt(): boolean;
}

/** Starts `getDeptExcept` (the module's exempt list) and `getDeptLeader` together; none without a list. */
export function useExemptTest(screen: Screen, user: ApprovalUser, exemptList: string | null): ExemptTest {
  let departments: unknown[] = [];
  let own: unknown;
  if (exemptList) {
    void screen.services.AttendanceManagementService.getDeptExcept(user.companyId, exemptList).then((list) => {
      departments = Array.isArray(list) ? list.map((d) => d?.department_id) : [];
    });
    void screen.services.WorkReportService.getDeptLeader(user.flowUserId as string | number | null).then((bean) => {
      own = bean && typeof bean === 'object' ? bean.department_id : undefined;
    });
  }
  return { isExempt: () => exemptBy(departments, own) };
}
