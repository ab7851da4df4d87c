// The project edit form: the create form filled from the project, within the locks of its status.
// What the approvers decided on stays while the project is in approval or approved (`editUnable`);
// the contract may change only for 已批准, 未提交 and 已驳回; customer, contact and phone change only
// through the contract at first. It only saves, and a save returns to the hub.
import { computed, reactive, ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { groupMembers, type PickerMember } from '../../kit/composables/member-picker';
import { text } from '../../kit/composables/text';
import { useForm, type Refusal } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import type { Customer } from '../../services/CustomService';
import type { MemberRow } from '../../services/DeepExpenseService';
import type { ContractCustomer } from '../../services/ProjectsManageService';
import type { ProjectRecord } from '../../services/ProjectService';
import type { Id } from '../../services/types';
import { approvalUser } from '../../approval';
import { useSections, type CustomerSwitches, type ProjectSection } from './applyProjects-create';
import {
  CONTRACT_OPEN,
  contractChoices,
  contractIdOf,
  chosenContract,
  contractItems,
  pickedDayOf,
  editAmount,
  editChecks,
  editInfo,
  linkedText,
  MEMBER_LISTED,
  memberListed,
  pairMembers,
  PLEASE,
  projectDay,
  type ContractChoice,
  type EditDraft,
} from './project-records';

type Deps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'notify' | 'nav' | 'clock'>;

export function createEditProjectCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const item = receive(deps.shared, 'tab.editProject', 'item');
  const row = (item ?? {}) as ProjectRecord & NonNullable<typeof item>;
  const status = text(row.approve_status);
  const locks = { editUnable: row.editUnable === true, contract: !CONTRACT_OPEN.includes(status) };
  const sections = useSections<ProjectSection>('base');
  const own = contractIdOf(row.contractnumber);

  const form = useForm({
    screen,
    record: {
      no: text(row.project_no),
      name: text(row.project_name),
      contractnumber: own,
      contract_no: '',
      leader: '',
      consumer: '',
      contactname: '',
      consumerphone: '',
      members: [],
      planactiondate: text(row.estimate_implement_time),
      budget: editAmount(row.target_budget),
      trainbudget: editAmount(row.travel_cost),
      purchasebudget: editAmount(row.purchase_cost),
      status: text(row.project_status),
      process: text(row.progress),
      startdate: text(row.start_date),
      planenddate: text(row.target_end_date),
      factenddate: text(row.actualend_date),
      distribution: text(row.description),
    } as EditDraft,
    checks: editChecks(() => ceiling.value),
    refused: (m: Refusal) => notify.alert(m.title, m.text),
    refusal: () => notify.toast('保存失败'),
    send: (d: EditDraft) =>
      screen.send(
        'ProjectsManageService',
        'updateProjectInfo',
        user.companyId,
        row.projectid ?? null,
        JSON.stringify(editInfo(d, { originorder: row.sales_order, salechance: row.potential_name, level: row.project_priority, updateId: user.userid })),
      ),
  });
  const draft = form.draft;

  const lists = reactive({ contracts: [] as ContractChoice[], customers: [] as Customer[], members: [] as MemberRow[] });
  // all three on at entry: customer, contact and phone change only through a contract
  const switches = reactive<CustomerSwitches>({ display: true, customerLock: true, contactLock: true });
  const ceiling = ref<string | null>(null);
  /** "关联项目号:…" once the linked projects answered; null shows the notice. */
  const linked = ref<string | null>(null);
  const picker = reactive({ open: false });
  const s = screen.services;
  const companyId = user.companyId ?? null;
  // a contract's answers count only while it is the one chosen
  let contractTurn = 0;

  void s.ProjectService.proDetail(row.projectid ?? null, companyId).then((list) => {
    const p = list?.[0];
    if (!p) return;
    Object.assign(draft, { consumerphone: text(p.account_phone), consumer: text(p.account_name), contactname: text(p.contact_name) });
    void s.ProjectService.getProjectMembers(row.projectid ?? null, companyId).then((m) => void (draft.members = pairMembers(m)));
  });
  void s.CustomService.getCustomerList(companyId as Id | null).then((v) => void (lists.customers = v ?? []));
  void s.AttendanceManagementService.getContractNo(companyId).then((v) => {
    lists.contracts = contractChoices(v);
    const mine = lists.contracts.find((c) => Number(c.id) === own && own !== 0);
    // the project's own contract, unless another was chosen meanwhile
    if (mine && draft.contractnumber === own) {
      draft.contract_no = mine.no;
      ceiling.value = mine.money;
    }
  });
  const firstTurn = contractTurn;
  void s.AttendanceManagementService.getContractLinkProjects(own).then((v) => {
    if (contractTurn === firstTurn && own !== 0) linked.value = linkedText('关联项目号:', v);
  });
  void s.DeepExpenseService.getMemberInfo(companyId).then((v) => {
    lists.members = v ?? [];
    const manager = lists.members.find((m) => text(m.member_id) === text(row.smownerid) && text(row.smownerid) !== '');
    if (manager && draft.leader === '') draft.leader = text(manager.member_id);
  });

  function chooseContract(id: string) {
    if (locks.contract) return;
    const turn = ++contractTurn;
    const c = lists.contracts.find((x) => x.id === id && id !== '');
    if (c) {
      Object.assign(draft, { budget: c.money, contract_no: c.no, contractnumber: Number(c.id) });
      ceiling.value = c.money;
      linked.value = null;
      void s.AttendanceManagementService.getContractLinkProjects(c.id).then((v) => {
        if (turn === contractTurn) linked.value = linkedText('关联项目号:', v);
      });
    } else {
      Object.assign(draft, { budget: '', contract_no: '', contractnumber: null });
      ceiling.value = null;
      linked.value = null;
    }
    void s.ProjectsManageService.getCustomerInfoByContrNu(c ? c.id : undefined).then((bean) => {
      if (turn === contractTurn) takeContractCustomer(bean);
    });
  }

  function takeContractCustomer(bean: ContractCustomer | undefined) {
    const has = bean && typeof bean === 'object' && Object.keys(bean).length > 0;
    const on = !!has && text(bean.customer_contact_name) !== '';
    Object.assign(switches, { display: on, customerLock: on, contactLock: on });
    Object.assign(draft, {
      contactname: has ? text(bean.customer_contact_name) : '',
      consumerphone: has ? text(bean.customer_contact_way) : '',
      consumer: has ? text(bean.customer_name) : '',
    });
  }

  /** The customer choice keeps the name: a customer found by it fills contact and phone. */
  function chooseCustomer(name: string) {
    if (locks.editUnable || switches.customerLock) return;
    const c = name === '' ? undefined : lists.customers.find((x) => text(x.customer_name) === name);
    if (c) {
      Object.assign(draft, { consumer: text(c.customer_name), contactname: text(c.customer_contact_name), consumerphone: text(c.customer_contact_way) });
      switches.contactLock = true;
    } else Object.assign(draft, { consumer: '', contactname: '', consumerphone: '' });
  }

  const groups = computed(() => groupMembers(lists.members, { name: (m) => m.member_name, id: (m) => m.userid, department: (m) => m.department_name }));

  function pickMember(m: PickerMember<MemberRow>) {
    if (memberListed(draft.members.map((x) => x.project_members), m.id)) return void notify.alert(MEMBER_LISTED.title, MEMBER_LISTED.text);
    draft.members.push({ project_members: m.id, project_members_name: m.name, member_name: '', member_id: '' });
    picker.open = false;
  }

  function setDate(field: 'planactiondate' | 'startdate' | 'planenddate' | 'factenddate', day: Date | string) {
    if (locks.editUnable && field !== 'factenddate') return;
    const d = typeof day === 'string' ? pickedDayOf(day) : day;
    if (d) draft[field] = projectDay(d);
  }

  const back = () => nav.go('tab.applyProjects');

  async function save() {
    const out = await form.submit();
    if (!out.ok) return;
    notify.toast('保存成功');
    back();
  }

  return {
    form,
    draft,
    lists,
    switches,
    locks,
    sections,
    picker,
    state: reactive({ ceiling, linked, groups }),
    contractItems: () => contractItems(lists.contracts),
    chosenContract: () => chosenContract(lists.contracts, draft.contractnumber),
    customerOptions: () => [PLEASE, ...lists.customers.map((c) => ({ value: text(c.customer_name), text: text(c.customer_name) }))],
    managerOptions: () => [PLEASE, ...lists.members.map((m) => ({ value: text(m.member_id), text: text(m.member_name) }))],
    chooseContract,
    chooseCustomer,
    pickMember,
    removeMember: (index: number) => void draft.members.splice(index, 1),
    setDate,
    save,
    back,
  };
}

export type EditProjectCtrl = ReturnType<typeof createEditProjectCtrl>;
