// What a submitting attendance screen loads when it is built (exempt departments, the user's department,
// the leader flag, the approvers) and its approver choice: a popup that ends with a pick or nothing.
import { reactive } from 'vue';
import type { Notify } from '../../common/notify';
import { isTrue } from '../../common/storage';
import type { Screen } from '../../common/useScreen';
import type { UserInfo } from '../../common/session';

export interface Approver {
  userid: string;
  username: string;
}

export interface SubmitInputs {
  /** Resolves once every lookup has answered (a failed one never does). */
  ready: Promise<void>;
  exempt(): boolean;
  leader(): boolean;
  approvers(): Approver[];
}

/** Starts the lookups at once; a missing answer counts as not exempt, not a leader, no approvers. */
export function loadSubmitInputs(screen: Screen, user: UserInfo, exemptProcess: string): SubmitInputs {
  const s = screen.services;
  let excepts: unknown[] = [];
  let department: unknown;
  let leader = false;
  let approvers: Approver[] = [];
  const a = s.AttendanceManagementService.getDeptExcept(user.company_id, exemptProcess).then((list) => {
    excepts = Array.isArray(list) ? list.map((d) => d?.department_id) : [];
  });
  const b = s.WorkReportService.getDeptLeader(user.flow_userid ?? null).then((bean) => {
    department = bean?.department_id;
  });
  const c = s.AttendanceManagementService.app_isDepartmantLeader(user.flow_userid).then((flag) => {
    leader = isTrue(flag);
  });
  const d = s.ProjectsManageService.getApproveUserlist(user.company_id, 1).then((answer) => {
    const list = Array.isArray(answer?.userlist) ? answer.userlist : [];
    approvers = list.filter((u) => u && u.userid !== undefined).map((u) => ({ userid: String(u.userid), username: String(u.username ?? '') }));
  });
  return {
    ready: Promise.all([a, b, c, d]).then(() => undefined),
    // compared by value: the number 12 matches the text "12"
    exempt: () => department !== undefined && department !== null && department !== '' && excepts.some((e) => e !== null && e !== undefined && String(e) === String(department)),
    leader: () => leader,
    approvers: () => approvers,
  };
}

export const CHOICE_TITLE = '请选择分管副总：';

/** The single-pick approver popup; the last pick shows again when it opens again on this screen. */
export function createApproverChoice(notify: Notify) {
  const state = reactive({ open: false, approvers: [] as Approver[], picked: '' });
  let settle: ((id: string | null) => void) | null = null;

  return {
    state,
    /** Opens on the list held; ends with the picked `userid`, or null when cancelled. */
    ask(approvers: Approver[]): Promise<string | null> {
      state.approvers = approvers;
      state.open = true;
      return new Promise((resolve) => (settle = resolve));
    },
    confirm() {
      if (!state.open) return;
      if (state.picked === '') {
        // stays open: the user picks and confirms again, or cancels
        void notify.alert('申请失败', '请选择分管副总');
        return;
      }
      state.open = false;
      settle?.(state.picked);
      settle = null;
    },
    cancel() {
      if (!state.open) return;
      state.open = false;
      settle?.(null);
      settle = null;
    },
  };
}

export type ApproverChoice = ReturnType<typeof createApproverChoice>;
