// What a submitting attendance screen loads when it is built: the exempt departments, the user's
// department and the leader flag (the approver list is the approval client's choice's own); the
// fixed-flow commit of a kind, and how both screens tell a submit's end.
import { isTrue } from '../../common/storage';
import type { Screen, Sent } from '../../kit/composables/useScreen';
import type { Notify } from '../../common/notify';
import type { UserInfo } from '../../common/session';
import type { AttendanceCommitRecord } from '../../services/AttendanceManagementService';
import type { SubmitOutcome } from '../../approval';
import { text } from '../../kit/composables/text';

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


/** What a write answers when the form's own check refused it: it has told why, and nothing was sent. */
export const NOT_SENT = { ok: false, failed: true } as const;

/** The fixed-flow commit of the kind: overtime has its own operation; each is judged by its table. */
export function commitApplication(screen: Pick<Screen, 'send'>, overtime: boolean, record: AttendanceCommitRecord): Promise<Sent<unknown>> {
  return overtime ? screen.send('AttendanceManagementService', 'commitOverTime', record) : screen.send('AttendanceManagementService', 'commitAttendance', record);
}

/**
 * Tells how a submit of either mechanism ended and answers where it went when the screen should
 * leave: the fixed flow (its text toasted) or the custom process (its text toasted, or a leave's
 * refused time lock told first). A refusal is told and the screen stays; so it does when nothing
 * was sent (a choice cancelled, a request failed).
 */
export async function tellSubmit(notify: Notify, out: SubmitOutcome): Promise<'fixed' | 'custom' | null> {
  if (!out.ok) {
    if ('refused' in out) await notify.alert('提交失败', out.refused ?? '');
    return null;
  }
  if (out.mechanism === 'custom') {
    if (out.lock && !out.lock.ok && 'refused' in out.lock) await notify.alert('提交失败', out.lock.refused ?? '');
    else void notify.toast(out.said ?? '');
    return 'custom';
  }
  // the overtime answer carries its text under either name
  const answer = out.answer as { reson?: unknown; reason?: unknown } | undefined;
  void notify.toast(text(answer?.reson ?? answer?.reason));
  return 'fixed';
}
