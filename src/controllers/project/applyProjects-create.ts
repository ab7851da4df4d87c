// The project create form: name, manager, an optional contract (its amount the budget's ceiling, its
// customer fixing the customer fields), customer and contact, members from the member picker, three
// budgets, status, progress and dates. "保存" stores the project as 未提交; "提交" stores it and hands
// it to the project submission. Once the server answered a project id the form holds it and never
// stores a second project.
import { computed, reactive, ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { stripCommas } from '../../kit/composables/format';
import { groupMembers, type PickerMember } from '../../kit/composables/member-picker';
import { getUserInfo } from '../../common/session';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { firstFailing, useForm, type Refusal } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import type { Customer } from '../../services/CustomService';
import type { MemberRow } from '../../services/DeepExpenseService';
import type { ContractCustomer } from '../../services/ProjectsManageService';
import type { Id } from '../../services/types';
import { approvalUser, useCreateMechanism } from '../../approval';
import {
  contractChoices,
  chosenContract,
  contractItems,
  createChecks,
  emptyDraft,
  linkedText,
  MEMBER_LISTED,
  memberListed,
  MEMBERS_CHECK,
  PLEASE,
  pickedDayOf,
  projectDay,
  projectInfo,
  type ContractChoice,
  type ProjectDraft,
} from './project-records';
import { useProjectSubmit } from './project-submit';

type Deps = Pick<AppDeps, 'services' | 'local' | 'session' | 'shared' | 'notify' | 'nav' | 'clock'>;

export type ProjectSection = 'base' | 'budget' | 'remark';
export const TOO_OFTEN: Refusal = { title: '操作过于频繁', text: '频繁操作累坏了吧，休息2秒钟' };

/** The three sections of the form fold as an accordion: one open at a time, a tap brings the form to its top. */
export function useSections<S extends string>(first: S) {
  const state = reactive({ open: first as string | null, scrollTick: 0 }) as { open: S | null; scrollTick: number };
  return {
    state,
    toggle(section: S) {
      state.open = state.open === section ? null : section;
      state.scrollTick++;
    },
  };
}

/** The customer fields' switches: a contract's customer shown as fixed text, the customer locked, the contact locked. */
export interface CustomerSwitches {
  display: boolean;
  customerLock: boolean;
  contactLock: boolean;
}

const setAll = (s: CustomerSwitches, on: boolean) => Object.assign(s, { display: on, customerLock: on, contactLock: on });

export function createApplyProjectsCreateCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const me = text(getUserInfo(deps.local)?.userid);
  const mechanism = useCreateMechanism(deps, screen);
  const submission = useProjectSubmit(deps, screen);
  const sections = useSections<ProjectSection>('base');

  const lists = reactive({ contracts: [] as ContractChoice[], customers: [] as Customer[], members: [] as MemberRow[] });
  const number = ref('');
  void screen.services.ProjectsManageService.getProjectNo(user.companyId).then((v) => {
    number.value = text(v);
    if (savedId.value === null) form.draft.no = number.value;
  });
  void screen.services.AttendanceManagementService.getContractNo(user.companyId).then((v) => void (lists.contracts = contractChoices(v)));
  void screen.services.CustomService.getCustomerList((user.companyId ?? null) as Id | null).then((v) => void (lists.customers = v ?? []));
  void screen.services.DeepExpenseService.getMemberInfo(user.companyId).then((v) => void (lists.members = v ?? []));

  const switches = reactive<CustomerSwitches>({ display: false, customerLock: false, contactLock: false });
  /** The chosen contract's amount: the budget may not pass it. */
  const ceiling = ref<string | null>(null);
  /** "关联项目:…" once the linked projects of the chosen contract answered; null shows the notice. */
  const linked = ref<string | null>(null);
  /** The id the server answered for this form's project; set once, the form is then locked. */
  const savedId = ref<Id | null>(null);
  const picker = reactive({ open: false });

  const checks = createChecks(() => ceiling.value);
  const form = useForm({
    screen,
    record: emptyDraft('', me),
    checks,
    refused: (m: Refusal) => notify.alert(m.title, m.text),
    refusal: () => notify.toast('保存失败，请稍后重试'),
    actions: { save: (d: ProjectDraft) => insert(d), submit: (d: ProjectDraft) => insert(d) },
  });
  const draft = form.draft;

  function insert(d: ProjectDraft) {
    return screen.send('ProjectsManageService', 'insertProjectInfo', user.companyId, JSON.stringify(projectInfo(d, me)), mechanism.defId ?? undefined);
  }

  // a contract's answers count only while it is the one chosen
  let contractTurn = 0;

  function chooseContract(id: string) {
    const turn = ++contractTurn;
    const c = lists.contracts.find((x) => x.id === id && id !== '');
    draft.contractId = c ? c.id : '';
    if (c) {
      draft.budget = c.money;
      ceiling.value = c.money;
      linked.value = null;
      void screen.services.AttendanceManagementService.getContractLinkProjects(c.id).then((v) => {
        if (turn === contractTurn) linked.value = linkedText('关联项目:', v);
      });
    } else {
      draft.budget = '';
      ceiling.value = null;
      draft.contract_no = '';
      linked.value = null;
    }
    void screen.services.ProjectsManageService.getCustomerInfoByContrNu(c ? c.id : undefined).then((bean) => {
      if (turn === contractTurn) takeContractCustomer(c, bean);
    });
  }

  function takeContractCustomer(c: ContractChoice | undefined, bean: ContractCustomer | undefined) {
    draft.contract_no = c ? c.no : '';
    const has = bean && typeof bean === 'object' && Object.keys(bean).length > 0;
    if (!has) {
      setAll(switches, false);
      Object.assign(draft, { contactname: '', consumerphone: '', customerId: '' });
      return;
    }
    setAll(switches, text(bean.customer_contact_name) !== '');
    Object.assign(draft, {
      customerId: text(bean.customer_id),
      consumer: text(bean.customer_name),
      contactname: text(bean.customer_contact_name),
      consumerphone: text(bean.customer_contact_way),
    });
  }

  function chooseCustomer(id: string) {
    if (switches.customerLock) return;
    const c = lists.customers.find((x) => text(x.customer_id) === id && id !== '');
    if (c) {
      Object.assign(draft, { customerId: text(c.customer_id), consumer: text(c.customer_name), contactname: text(c.customer_contact_name), consumerphone: text(c.customer_contact_way) });
      switches.contactLock = true;
    } else Object.assign(draft, { customerId: '', contactname: '', consumerphone: '' });
  }

  const groups = computed(() => groupMembers(lists.members, { name: (m) => m.member_name, id: (m) => m.userid, department: (m) => m.department_name }));

  function pickMember(m: PickerMember<MemberRow>) {
    if (memberListed(draft.members.map((x) => x.id), m.id)) return void notify.alert(MEMBER_LISTED.title, MEMBER_LISTED.text);
    draft.members.push({ name: m.name, id: m.id });
    picker.open = false;
  }

  function removeMember(index: number) {
    if (savedId.value === null) draft.members.splice(index, 1);
  }

  /** A picked day (a date, or the picker's "2019-03-05") written as 2019-3-05. */
  function setDate(field: 'planactiondate' | 'startdate' | 'planenddate' | 'factenddate', day: Date | string) {
    const d = typeof day === 'string' ? pickedDayOf(day) : day;
    if (d) draft[field] = projectDay(d);
  }

  // The repeat guard: a second save within two seconds still runs, then is told to rest.
  let guard = 2;
  let rising: (() => void) | null = null;
  function repeatGuard() {
    if (guard === 2) {
      guard = 0;
      screen.after(2000, () => void (guard = 2));
      return;
    }
    void notify.alert(TOO_OFTEN.title, TOO_OFTEN.text);
    rising ??= screen.every(1000, () => {
      guard = Math.min(2, guard + 1);
      if (guard === 2) {
        rising?.();
        rising = null;
      }
    });
  }

  function goHub() {
    mechanism.drop();
    nav.go('tab.applyProjects');
  }

  /**
   * "保存" stores the project and returns to the hub; "提交" stores it once and submits it. A held id
   * sends no second insert: "提交" runs the submission again, "保存" returns to the hub.
   */
  const act = useAction(screen, async (how: 'save' | 'submit') => {
    if (savedId.value !== null) {
      if (how === 'save') return goHub();
      return void (await submission.submit({ id: savedId.value, mechanism: mechanism.mechanism, condition: stripCommas(draft.budget), rememberFilter: true }));
    }
    const guarded = firstFailing(checks.slice(0, MEMBERS_CHECK + 1), draft) === null;
    const out = await form.submit(how);
    if (guarded) repeatGuard();
    if (!out.ok) return;
    if (how === 'save') {
      notify.toast('保存成功');
      deps.shared.returnWherePage = '0';
      return goHub();
    }
    const id = out.answer?.projectid;
    if (id === undefined || id === null || id === '') return;
    savedId.value = id;
    await submission.submit({ id, mechanism: mechanism.mechanism, condition: stripCommas(draft.budget), rememberFilter: true });
  });

  async function reset() {
    if (savedId.value !== null) return;
    const yes = await notify.confirm({ title: '操作提示', text: '重置后已编辑信息将消失，是否继续？', cancelText: '取消', okText: '确定' });
    if (!yes) return notify.toast('取消重置');
    contractTurn++;
    Object.assign(draft, emptyDraft(draft.no, me));
    setAll(switches, false);
    ceiling.value = null;
    linked.value = null;
    notify.toast('重置成功');
  }

  return {
    form,
    draft,
    lists,
    switches,
    sections,
    picker,
    choice: submission.choice,
    act,
    state: reactive({ savedId, ceiling, linked, groups, locked: computed(() => savedId.value !== null) }),
    contractItems: () => contractItems(lists.contracts),
    chosenContract: () => chosenContract(lists.contracts, draft.contractId),
    customerOptions: () => [PLEASE, ...lists.customers.map((c) => ({ value: text(c.customer_id), text: text(c.customer_name) }))],
    managerOptions: () => [PLEASE, ...lists.members.map((m) => ({ value: text(m.member_id), text: text(m.member_name) }))],
    chooseContract,
    chooseCustomer,
    pickMember,
    removeMember,
    setDate,
    save: () => act.run('save'),
    commit: () => act.run('submit'),
    reset,
    goHub,
  };
}

export type ApplyProjectsCreateCtrl = ReturnType<typeof createApplyProjectsCreateCtrl>;
