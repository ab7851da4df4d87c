// The approver choice (`confirmFun`): a modal over the submitting screen in which the submitter
// picks the approving vice-president (single pick) or an ordered list of approvers (projects),
// and the rules that say when a module opens it and what it sends instead.
import { pendingLookup } from '../kit/composables/pending-lookup';
import { computed, reactive, toRaw } from 'vue';
import type { AppDeps } from '../app/context';
import type { Screen } from '../kit/composables/useScreen';
import type { ApprovalUser } from './user';

export interface Approver {
  userid: string;
  username: string;
}

export interface ChoiceTexts {
  mode: 'single' | 'multi';
  title: string;
  subtitle?: string;
  /** Text of the alert "申请失败" when "提交" finds no pick. */
  refusal: string;
  /** Whether the list is fetched at the submit (else once, when the screen is built). */
  fetchAtSubmit: boolean;
  /** Whether the popup stays open behind the refusal alert. */
  keepOpenOnRefusal: boolean;
}

export const EXPENSE_CHOICE: ChoiceTexts = { mode: 'single', title: '请选择审批副总：', refusal: '请选择项目审批人', fetchAtSubmit: true, keepOpenOnRefusal: true };
/** Attendance applications: the popup stays behind the refusal. */
export const ATTENDANCE_CHOICE: ChoiceTexts = { mode: 'single', title: '请选择分管副总：', refusal: '请选择分管副总', fetchAtSubmit: false, keepOpenOnRefusal: true };
/** Contracts and equipment purchase applications close the popup with the refusal. */
export const CONTRACT_CHOICE: ChoiceTexts = { ...ATTENDANCE_CHOICE, keepOpenOnRefusal: false };
export const EQUIPMENT_CHOICE: ChoiceTexts = { ...ATTENDANCE_CHOICE, keepOpenOnRefusal: false };
/** The attendance wording under its first name. */
export const BRANCH_CHOICE = ATTENDANCE_CHOICE;
export const PROJECT_CHOICE: ChoiceTexts = { mode: 'multi', title: '请选择下一步审批人：', subtitle: '请留意审批顺序', refusal: '请选择项目审批人', fetchAtSubmit: true, keepOpenOnRefusal: false };

export const NO_APPROVERS = { title: '提示信息', text: '暂无可选审批人' } as const;
export const NO_PICK_TITLE = '申请失败';

/** The answer's `userlist` as approvers; anything else is no list. */
export function approversOf(body: unknown): Approver[] | null {
  const list = body && typeof body === 'object' ? (body as { userlist?: unknown }).userlist : undefined;
  if (!Array.isArray(list)) return null;
  return list
    .filter((u): u is { userid?: unknown; username?: unknown } => Boolean(u) && typeof u === 'object')
    .filter((u) => u.userid !== null && u.userid !== undefined && u.userid !== '')
    .map((u) => ({ userid: String(u.userid), username: String(u.username ?? '') }));
}

/** What the choice ends with: one id, the ids in ticking order, or nothing (cancelled). */
export type ChoiceResult = { picked: string } | { picked: string[] } | null;

export function useApproverChoice(deps: Pick<AppDeps, 'notify' | 'services'>, screen: Screen, user: ApprovalUser, texts: ChoiceTexts) {
  const state = reactive({
    open: false,
    users: [] as Approver[],
    /** Single pick: the selected id, "" for "请选择"; kept between openings on this screen. */
    selected: '',
    /** Multiple pick: ids in ticking order; empty at every opening. */
    ticked: [] as string[],
  });
  /** The list as answered: undefined until an answer came, null for an answer without `userlist`. */
  let held: Approver[] | null | undefined;
  let fetched: Promise<Approver[] | null | undefined> | null = null;
  let settle: ((r: ChoiceResult) => void) | null = null;
  // the opening under way, until the popup is answered: a second submit tap shares it
  const opening = pendingLookup<ChoiceResult>();
  // the list under way: a submit tapped before it answered waits for it
  const listing = pendingLookup<Approver[] | null | undefined>();

  // Asked raw under `attempt`: a failed list (already reported) still ends the submit waiting on it.
  // Answers undefined for a failed request, null for an answer without `userlist`.
  const fetchList = () =>
    listing.shared(async () => {
      const out = await screen.attempt(deps.services.ProjectsManageService.getApproveUserlist(user.companyId, 1));
      if (!out.ok) return undefined;
      held = approversOf(out.value);
      return held;
    });
  if (!texts.fetchAtSubmit) fetched = fetchList();

  const chips = computed(() => state.ticked.map((id) => `→${state.users.find((u) => u.userid === id)?.username ?? ''}`));

  function close(result: ChoiceResult) {
    state.open = false;
    const done = settle;
    settle = null;
    opening.forget();
    done?.(result);
  }

  /** Opens the choice; answers when the user submits a pick or cancels. */
  function confirmFun(): Promise<ChoiceResult> {
    return opening.shared(async () => {
      // Screens that fetch at build use the list they hold, waiting for it while it is under way
      // (asked again when it failed). An empty list still opens the popup, without names.
      const list = texts.fetchAtSubmit || held === undefined ? await fetchList() : held;
      if (list === undefined) return null;
      if (list === null) {
        await deps.notify.alert(NO_APPROVERS.title, NO_APPROVERS.text);
        return null;
      }
      state.users = list;
      if (!list.some((u) => u.userid === state.selected)) state.selected = '';
      state.ticked = [];
      state.open = true;
      return new Promise<ChoiceResult>((resolve) => (settle = resolve));
    });
  }

  function tick(id: string, on: boolean) {
    const at = state.ticked.indexOf(id);
    if (on) state.ticked.push(id);
    else if (at >= 0) state.ticked.splice(at, 1);
  }

  async function submit() {
    if (!state.open) return;
    const picked = texts.mode === 'single' ? state.selected : state.ticked.join(',');
    if (!picked) {
      if (!texts.keepOpenOnRefusal) close(null);
      await deps.notify.alert(NO_PICK_TITLE, texts.refusal);
      return;
    }
    close(texts.mode === 'single' ? { picked } : { picked: [...state.ticked] });
  }

  const cancel = () => state.open && close(null);
  const select = (id: string) => void (state.selected = id);
  screen.onDispose(() => settle && close(null));

  return {
    texts,
    state,
    chips,
    confirmFun,
    tick,
    select,
    submit,
    cancel,
    /** The list fetched when the screen was built (screens that fetch at build). */
    ready: () => fetched,
  };
}

export type ApproverChoice = ReturnType<typeof useApproverChoice>;

// When the choice opens, per module screen, and what goes out instead.

export interface OpeningFacts {
  fixed: boolean;
  exempt: boolean;
  /** `app_isDepartmantLeader` answered true. */
  leader?: boolean;
  /** `sysRole.rolename` from `findRoleByUserId`. */
  rolename?: string | null;
  /** Attendance kind `action_type_id`: 1 leave, 2 overtime, 4 trip, 5 field work. */
  kind?: number;
  /** Hours (`action_run_time`). */
  runTime?: number;
  /** Leave type id `action_child_type_id`. */
  leaveType?: number | string | null;
  /** Leave type name. */
  leaveTypeName?: string | null;
}

export interface OpeningRule {
  /** Exempt list the test asks for, null when the screen has none. */
  exemptList: string | null;
  /** Parameters the outcome fills. */
  params: string[];
  /** Sent for an exempt submitter, and when no choice is needed (undefined: not sent). */
  exemptValue?: string | number;
  noChoiceValue?: string | number;
  /** Without a choice the submitter approves: the own `flow_userid` goes out (settlements). */
  ownApprover?: boolean;
  /** Whether the screen asks `app_isDepartmantLeader` / `findRoleByUserId`. */
  asksLeader?: boolean;
  asksRole?: boolean;
  opens(f: OpeningFacts): boolean;
}

const LONG_LEAVE_DAYS = 2;
const FREE_LEAVE_TYPES = [40, 42, 48];
const FREE_LEAVE_NAMES = ['婚假', '产假', '陪产假'];
const TOP_ROLES = ['分管副总', '总经理'];

const longLeave = (f: OpeningFacts, free: (f: OpeningFacts) => boolean) => f.kind === 1 && (f.runTime ?? 0) / 8 >= LONG_LEAVE_DAYS && !free(f);
const freeById = (f: OpeningFacts) => FREE_LEAVE_TYPES.includes(Number(f.leaveType));
const freeByName = (f: OpeningFacts) => FREE_LEAVE_NAMES.includes(String(f.leaveTypeName ?? ''));
const gate = (f: OpeningFacts) => f.fixed && !f.exempt;

export const OPENING_RULES = {
  cost: { exemptList: 'cost', params: ['branchManageUserId', 'approver'], exemptValue: '-1', opens: gate },
  settlement: { exemptList: null, params: ['approver'], ownApprover: true, opens: () => false },
  budget: { exemptList: null, params: [], opens: () => false },
  attendanceCreate: {
    exemptList: 'attendance', params: ['branchManageUserId'], exemptValue: '-1', noChoiceValue: 0, asksLeader: true,
    opens: (f) => gate(f) && (f.leader === true || longLeave(f, freeById)),
  },
  overtimeCreate: {
    exemptList: 'overtime', params: ['branchManageUserId'], exemptValue: '-1', noChoiceValue: 0, asksLeader: true,
    opens: (f) => gate(f) && (f.leader === true || (f.runTime ?? 0) > 2),
  },
  attendanceResubmit: {
    exemptList: 'attendance', params: ['branchManageUserId'], exemptValue: '-1', noChoiceValue: 0, asksLeader: true,
    opens: (f) => gate(f) && (f.kind === 2 ? (f.runTime ?? 0) > 2 : f.leader === true || longLeave(f, freeByName)),
  },
  project: { exemptList: 'BX', params: ['allBranchManageUserIds'], exemptValue: '-1', opens: gate },
  contract: {
    exemptList: 'contract', params: ['branchManageUserId'], exemptValue: 0, noChoiceValue: 0, asksRole: true,
    opens: (f) => gate(f) && !TOP_ROLES.includes(String(f.rolename ?? '')),
  },
  equipApply: {
    exemptList: 'equipApply', params: ['branchManagerUserId'], exemptValue: 0, noChoiceValue: 0, asksRole: true,
    opens: (f) => gate(f) && !TOP_ROLES.includes(String(f.rolename ?? '')),
  },
  none: { exemptList: null, params: [], opens: () => false },
} satisfies Record<string, OpeningRule>;

export type OpeningRuleName = keyof typeof OPENING_RULES;

/** The parameters of a commit after the rule: the pick, the exempt value, or the no-choice value. */
export function approverParams(
  rule: OpeningRule,
  outcome: { exempt: true } | { picked: string | string[] } | { noChoice: true },
  user?: Pick<ApprovalUser, 'flowUserId'>,
): Record<string, string | number> {
  const noChoice = rule.ownApprover ? (user?.flowUserId as string | number | null | undefined) ?? undefined : rule.noChoiceValue;
  const value =
    'picked' in outcome ? (Array.isArray(outcome.picked) ? outcome.picked.join(',') : outcome.picked) : 'exempt' in outcome ? rule.exemptValue : noChoice;
  if (value === undefined) return {};
  return Object.fromEntries(rule.params.map((p) => [p, value]));
}

/**
 * The leader and role facts a rule needs, asked when the screen is built; `ready` settles once
 * they answered (true) or one failed (false).
 */
export function useOpeningFacts(screen: Screen, user: ApprovalUser, rule: OpeningRule) {
  const facts = reactive<{ leader?: boolean; rolename?: string | null; readonly ready: Promise<boolean> }>({} as { ready: Promise<boolean> });
  const asked: Promise<boolean>[] = [];
  if (rule.asksLeader) {
    asked.push(
      screen.attempt(screen.services.AttendanceManagementService.app_isDepartmantLeader(user.flowUserId)).then((out) => {
        if (out.ok) facts.leader = out.value === true || out.value === 'true';
        return out.ok;
      }),
    );
  }
  if (rule.asksRole) {
    asked.push(
      screen.attempt(screen.services.AttendanceManagementService.findRoleByUserId(user.flowUserId)).then((out) => {
        if (out.ok) facts.rolename = roleOf(out.value);
        return out.ok;
      }),
    );
  }
  // beside the facts, not one of them
  Object.defineProperty(toRaw(facts), 'ready', { value: Promise.all(asked).then((oks) => oks.every(Boolean)), enumerable: false });
  return facts;
}

/** The role name from either service's answer: the whole response or its body. */
export function roleOf(answer: unknown): string | null {
  const a = answer as { data?: { sysRole?: { rolename?: unknown } | null }; sysRole?: { rolename?: unknown } | null } | null | undefined;
  const role = a?.sysRole ?? a?.data?.sysRole;
  return typeof role?.rolename === 'string' ? role.rolename : null;
}
