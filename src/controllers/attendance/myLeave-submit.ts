// What a submitting attendance screen loads when it is built: the exempt departments, the user's
// department and the leader flag (the approver list is the approval client's choice's own); and the
// two ways both screens submit: the fixed-flow commit and the custom process.
import { isTrue } from '../../common/storage';
import type { Screen } from '../../common/useScreen';
import type { Notify } from '../../common/notify';
import type { UserInfo } from '../../common/session';
import type { AttendanceCommitRecord } from '../../services/AttendanceManagementService';

export interface SubmitInputs {
  /** Settles once every lookup has answered or failed: true when all answered. */
  ready: Promise<boolean>;
  exempt(): boolean;
  leader(): boolean;
}

/** Starts the lookups at once; a missing answer counts as not exempt, not a leader, no approvers. */
export function loadSubmitInputs(screen: Screen, user: UserInfo, exemptProcess: string): SubmitInputs {
  const s = screen.services;
  let excepts: unknown[] = [];
  let department: unknown;
  let leader = false;
  // under `attempt`: a submit waiting on a failed lookup ends instead of hanging on it
  const a = screen.attempt(s.AttendanceManagementService.getDeptExcept(user.company_id, exemptProcess)).then((out) => {
    if (out.ok) excepts = Array.isArray(out.value) ? out.value.map((d) => d?.department_id) : [];
    return out.ok;
  });
  const b = screen.attempt(s.WorkReportService.getDeptLeader(user.flow_userid ?? null)).then((out) => {
    if (out.ok) department = out.value?.department_id;
    return out.ok;
  });
  const c = screen.attempt(s.AttendanceManagementService.app_isDepartmantLeader(user.flow_userid)).then((out) => {
    if (out.ok) leader = isTrue(out.value);
    return out.ok;
  });
  return {
    ready: Promise.all([a, b, c]).then((oks) => oks.every(Boolean)),
    // compared by value: the number 12 matches the text "12"
    exempt: () => department !== undefined && department !== null && department !== '' && excepts.some((e) => e !== null && e !== undefined && String(e) === String(department)),
    leader: () => leader,
  };
}

/** The custom-process business type of attendance applications. */
export const APPLICATION_DEF_TYPE = 1;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Commits along the fixed flow of the kind; true once the server took it (its text toasted). */
export async function commitFixed(screen: Screen, notify: Notify, overtime: boolean, record: AttendanceCommitRecord): Promise<boolean> {
  const am = screen.services.AttendanceManagementService;
  if (overtime) {
    const out = await screen.attempt(am.commitOverTime(record));
    if (!out.ok) return false;
    // the overtime answer carries its text under either name
    const said = text(out.value?.reson ?? out.value?.reason);
    if (isTrue(out.value?.flag)) void notify.toast(said);
    else void notify.alert('提交失败', said);
    return isTrue(out.value?.flag);
  }
  const out = await screen.attempt(am.commitAttendance(record));
  if (!out.ok) return false;
  const ok = isTrue(out.value?.flag_commitAttendanceApplication);
  if (ok) void notify.toast(text(out.value?.reson));
  else void notify.alert('提交失败', text(out.value?.reson));
  return ok;
}

export interface CustomSubmit {
  bussId: unknown;
  defId: unknown;
  hours: unknown;
  /** A leave also locks its leave time. */
  leave: boolean;
  childType: unknown;
}

/**
 * Submits into the custom process of business type 1; true when the screen should leave: the commit
 * was taken (a leave's time locked, or the lock's refusal shown first). A refused commit stays.
 */
export async function submitCustom(screen: Screen, notify: Notify, user: UserInfo, c: CustomSubmit): Promise<boolean> {
  const sp = screen.services.SelfProcessService;
  const out = await screen.attempt(sp.commitSelfProcess(c.bussId as never, c.defId as never, APPLICATION_DEF_TYPE, user.flow_userid, c.hours as never));
  if (!out.ok) return false;
  if (Number(out.value?.status) !== 1) {
    void notify.alert('提交失败', text(out.value?.msg));
    return false;
  }
  if (c.leave) {
    const lock = await screen.attempt(sp.addLeaveTime(c.bussId as never, user.flow_userid, user.company_id, c.childType as never));
    if (lock.ok && Number(lock.value?.status) !== 1) {
      await notify.alert('提交失败', text(lock.value?.msg));
      return true;
    }
  }
  void notify.toast(text(out.value?.msg));
  return true;
}
