// The project form of either setting: the record with its checks, held as a new project or sent back
// as a stored one; the contract, customer and member lists, the contract choice (its amount the
// budget's ceiling, its customer fixing the customer fields), the customer choice, the member picker
// and the dates, each within the locks the setting sets.
import { computed, reactive, ref } from 'vue';
import { groupMembers, type PickerMember } from '../../kit/composables/member-picker';
import { text } from '../../kit/composables/text';
import { useForm, type FormCheck, type HeldDocument, type Refusal } from '../../kit/composables/useForm';
import type { Screen, Sent } from '../../kit/composables/useScreen';
import type { Customer } from '../../services/CustomService';
import type { MemberRow } from '../../services/DeepExpenseService';
import type { ContractCustomer, InsertProjectAnswer } from '../../services/ProjectsManageService';
import type { Arg, Id } from '../../services/types';
import {
  chosenContract,
  contractChoices,
  contractItems,
  pickedDayOf,
  linkedText,
  MEMBER_LISTED,
  memberListed,
  PLEASE,
  projectDay,
  type ContractChoice,
  type ProjectDraft,
} from './project-records';
import { useSections } from './project-view';

export type ProjectSection = 'base' | 'budget' | 'remark';

/** The customer fields' switches: a contract's customer shown as fixed text, the customer locked, the contact locked. */
export interface CustomerSwitches {
  display: boolean;
  customerLock: boolean;
  contactLock: boolean;
}

/** What a form does not let change: what the approvers decided on, the contract, every other entry. */
export interface ProjectLocks {
  editUnable: boolean;
  contract: boolean;
  entries: boolean;
}

/** What tells the create form from the edit form. */
export interface ProjectFormSettings {
  companyId: Arg;
  record: ProjectDraft;
  checks: (ceiling: () => string | null) => FormCheck<ProjectDraft, Refusal>[];
  /** How a refused write is told. */
  refusal: (said: string | undefined) => unknown;
  /** A new project, inserted once and then held. */
  held?: HeldDocument<ProjectDraft, InsertProjectAnswer | undefined>;
  /** A stored project, saved again into its id. */
  send?: (draft: ProjectDraft) => Promise<Sent<unknown>>;
  /** The locks of a stored project; a new one locks every entry once it is held. */
  locks?: ProjectLocks;
  /** What a contract, or "请选择" (undefined), writes into the record's `contractno`. */
  contractValue: (c: ContractChoice | undefined) => ProjectDraft['contractno'];
  /** The customer choice keeps the customer's id, or its name. */
  customerBy: 'id' | 'name';
  /** The label before the linked projects' numbers. */
  linkedLabel: string;
  /** Whether the switches start on (customer, contact and phone change only through a contract). */
  switchesOn: boolean;
  /** The customer shown as fixed text rather than the choice. */
  customerText?: (switches: CustomerSwitches) => boolean;
  contractsLoaded?: (contracts: ContractChoice[]) => void;
  membersLoaded?: (members: MemberRow[]) => void;
  alert: (title: string, text: string) => unknown;
}

const setAll = (s: CustomerSwitches, on: boolean) => Object.assign(s, { display: on, customerLock: on, contactLock: on });
const noCustomer = { customerId: '', consumer: '', contactname: '', consumerphone: '' };

export function useProjectForm(screen: Screen, o: ProjectFormSettings) {
  const form = useForm({
    screen,
    record: o.record,
    checks: o.checks(() => ceiling.value),
    refused: async (m) => void (await o.alert(m.title, m.text)),
    refusal: async (said) => void (await o.refusal(said)),
    held: o.held,
    send: o.send,
  });
  const draft = form.draft;
  const locks: ProjectLocks = o.locks ?? reactive({ editUnable: form.locked, contract: form.locked, entries: form.locked });
  const s = screen.services;
  const sections = useSections<ProjectSection>('base');
  const lists = reactive({ contracts: [] as ContractChoice[], customers: [] as Customer[], members: [] as MemberRow[] });
  const switches = reactive<CustomerSwitches>({ display: o.switchesOn, customerLock: o.switchesOn, contactLock: o.switchesOn });
  /** The chosen contract's amount: the budget may not pass it. */
  const ceiling = ref<string | null>(null);
  /** The linked projects' numbers once they answered; null shows the notice. */
  const linked = ref<string | null>(null);
  const picker = reactive({ open: false });
  const companyId = o.companyId ?? null;

  void s.AttendanceManagementService.getContractNo(companyId).then((v) => {
    lists.contracts = contractChoices(v);
    o.contractsLoaded?.(lists.contracts);
  });
  void s.CustomService.getCustomerList(companyId as Id | null).then((v) => void (lists.customers = v ?? []));
  void s.DeepExpenseService.getMemberInfo(companyId).then((v) => {
    lists.members = v ?? [];
    o.membersLoaded?.(lists.members);
  });

  // a contract's answers count only while it is the one chosen
  let contractTurn = 0;

  /** Asks the contract's linked projects; `shown` false asks without showing them. */
  function askLinked(id: Id | null, shown = true) {
    const turn = contractTurn;
    void s.AttendanceManagementService.getContractLinkProjects(id).then((v) => {
      if (turn === contractTurn && shown) linked.value = linkedText(o.linkedLabel, v);
    });
  }

  function chooseContract(id: string) {
    if (locks.contract) return;
    const turn = ++contractTurn;
    const c = lists.contracts.find((x) => x.id === id && id !== '');
    Object.assign(draft, { contractno: o.contractValue(c), budget: c ? c.money : '', contract_no: c ? c.no : '' });
    ceiling.value = c ? c.money : null;
    linked.value = null;
    if (c) askLinked(c.id);
    void s.ProjectsManageService.getCustomerInfoByContrNu(c ? c.id : undefined).then((bean) => {
      if (turn === contractTurn) takeContractCustomer(bean);
    });
  }

  function takeContractCustomer(bean: ContractCustomer | undefined) {
    const has = bean && typeof bean === 'object' && Object.keys(bean).length > 0;
    if (!has) {
      setAll(switches, false);
      return void Object.assign(draft, noCustomer);
    }
    setAll(switches, text(bean.customer_contact_name) !== '');
    Object.assign(draft, {
      customerId: text(bean.customer_id),
      consumer: text(bean.customer_name),
      contactname: text(bean.customer_contact_name),
      consumerphone: text(bean.customer_contact_way),
    });
  }

  const customerKey = (c: Customer) => text(o.customerBy === 'id' ? c.customer_id : c.customer_name);

  /** A customer found by the choice fills contact and phone and locks them; "请选择" empties them. */
  function chooseCustomer(key: string) {
    if (locks.editUnable || switches.customerLock) return;
    const c = key === '' ? undefined : lists.customers.find((x) => customerKey(x) === key);
    if (!c) return void Object.assign(draft, noCustomer);
    Object.assign(draft, { customerId: text(c.customer_id), consumer: text(c.customer_name), contactname: text(c.customer_contact_name), consumerphone: text(c.customer_contact_way) });
    switches.contactLock = true;
  }

  function pickMember(m: PickerMember<MemberRow>) {
    if (memberListed(draft.members.map((x) => x.id), m.id)) return void o.alert(MEMBER_LISTED.title, MEMBER_LISTED.text);
    draft.members.push({ name: m.name, id: m.id });
    picker.open = false;
  }

  /** A picked day (a date, or the picker's "2019-03-05") written as 2019-3-05. */
  function setDate(field: 'planactiondate' | 'startdate' | 'planenddate' | 'factenddate', day: Date | string) {
    if (field === 'factenddate' ? locks.entries : locks.editUnable) return;
    const d = typeof day === 'string' ? pickedDayOf(day) : day;
    if (d) draft[field] = projectDay(d);
  }

  const groups = computed(() => groupMembers(lists.members, { name: (m) => m.member_name, id: (m) => m.userid, department: (m) => m.department_name }));

  return {
    form,
    draft,
    lists,
    switches,
    locks,
    sections,
    picker,
    /** The contract's ceiling, its linked projects, the picker's groups: the form's `state`. */
    refs: { ceiling, linked, groups },
    askLinked,
    /** Back to no contract and no customer: the lookups under way are dropped. */
    clear() {
      contractTurn++;
      setAll(switches, false);
      ceiling.value = null;
      linked.value = null;
    },
    contractItems: () => contractItems(lists.contracts),
    chosenContract: () => chosenContract(lists.contracts, draft.contractno),
    customerOptions: () => [PLEASE, ...lists.customers.map((c) => ({ value: customerKey(c), text: text(c.customer_name) }))],
    customerChosen: () => (o.customerBy === 'id' ? draft.customerId : draft.consumer),
    customerText: () => (o.customerText ?? ((sw) => sw.display))(switches),
    managerOptions: () => [PLEASE, ...lists.members.map((m) => ({ value: text(m.member_id), text: text(m.member_name) }))],
    chooseContract,
    chooseCustomer,
    pickMember,
    /** The member picker opens only while the members may change. */
    showPicker(open: boolean) {
      picker.open = open && !locks.entries;
    },
    removeMember(index: number) {
      if (!locks.entries) draft.members.splice(index, 1);
    },
    setDate,
  };
}

export type ProjectFields = ReturnType<typeof useProjectForm>;
export type { Refusal };
