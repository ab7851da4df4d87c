// Whether the submitter belongs to a department that submits without choosing an approver.
// Both lookups start when the submitting screen is built; an answer not yet in counts as empty.
import type { Screen } from '../kit/composables/useScreen';
import type { ApprovalUser } from './user';

/** Exempt when the user's department is among the exempt ones, compared by value (12 = "12"). */
export function exemptBy(exemptDepartments: readonly unknown[] | null | undefined, userDepartment: unknown): boolean {
  if (userDepartment === null || userDepartment === undefined || userDepartment === '') return false;
  return (exemptDepartments ?? []).some((d) => d !== null && d !== undefined && d !== '' && String(d) === String(userDepartment));
}

export interface ExemptTest {
  /** Asked at the submit, with whatever has arrived by then. */
  isExempt(): boolean;
  /** The user's department as `getDeptLeader` answered it; undefined until then. */
  department(): unknown;
  /** Settles once both lookups answered (true) or one failed (false); true at once without a list. */
  ready: Promise<boolean>;
}

/** Starts `getDeptExcept` (the module's exempt list) and `getDeptLeader` together; none without a list. */
export function useExemptTest(screen: Screen, user: ApprovalUser, exemptList: string | null): ExemptTest {
  let departments: unknown[] = [];
  let own: unknown;
  let ready = Promise.resolve(true);
  if (exemptList) {
    // under `attempt`: a screen waiting on a failed lookup (already reported) ends instead of hanging
    const list = screen.attempt(screen.services.AttendanceManagementService.getDeptExcept(user.companyId, exemptList)).then((out) => {
      if (out.ok) departments = Array.isArray(out.value) ? out.value.map((d) => d?.department_id) : [];
      return out.ok;
    });
    const dept = screen.attempt(screen.services.WorkReportService.getDeptLeader(user.flowUserId as string | number | null)).then((out) => {
      if (out.ok) own = out.value && typeof out.value === 'object' ? out.value.department_id : undefined;
      return out.ok;
    });
    ready = Promise.all([list, dept]).then((oks) => oks.every(Boolean));
  }
  return { isExempt: () => exemptBy(departments, own), department: () => own, ready };
}
