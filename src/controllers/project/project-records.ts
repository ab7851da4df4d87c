// Project records: the hub's status table and filter codes, the rows as the hub hands them on, and the
// project record the create and edit forms write, with their checks and the contract and customer
// lookups both forms read.
import { hasPercent } from '../../common/helpers';
import { dateText, grouped, moneyBeyond, stripCommas, timeValue, toCents } from '../../kit/composables/format';
import type { FormCheck, Refusal } from '../../kit/composables/useForm';
import { absent, text } from '../../kit/composables/text';
import type { CardTone } from '../../kit/models/doc-card';
import type { ProjectRow } from '../../services/ProjectsManageService';
import type { ContractNo } from '../../services/AttendanceManagementService';

declare module '../../common/shared' {
  interface SharedState {
    /** Set by the project detail: the hub's all-projects view reopens its remembered filter. */
    allItemsFlag?: boolean;
  }
}

/** A hub row as handed to the detail, edit and approval screens: "%" on its progress, its flags. */
export interface HubProject extends ProjectRow {
  progress: string;
  /** Whether the edit form locks what the approvers decided on; absent for the payment-collection states. */
  editUnable?: boolean;
  searchField: string;
}

interface StatusRule {
  tone: CardTone;
  deletable: boolean;
  editable: boolean;
  editUnable?: boolean;
}

const STATUS_RULES: Record<string, StatusRule> = {
  未提交: { tone: 'draft', deletable: true, editable: true, editUnable: false },
  已批准: { tone: 'approved', deletable: false, editable: true, editUnable: true },
  审批中: { tone: 'pending', deletable: false, editable: true, editUnable: true },
  已驳回: { tone: 'rejected', deletable: true, editable: true, editUnable: false },
  回款审批中: { tone: 'pending', deletable: false, editable: false },
};
const OTHER_STATUS: StatusRule = { tone: 'pending', deletable: false, editable: true };

export const statusRule = (status: unknown): StatusRule => STATUS_RULES[text(status)] ?? OTHER_STATUS;

/** Approved or in approval: the hub refuses a delete with its alert, and the detail offers no "提交". */
export const LOCKED = ['已批准', '审批中'];

export interface ProjectFilter {
  text: string;
  code: string;
}

export const MINE_FILTERS: readonly ProjectFilter[] = [
  { text: '未提交', code: '0' },
  { text: '已批准', code: '1' },
  { text: '审批中', code: '2' },
  { text: '已驳回', code: '3' },
  { text: '全部', code: '4' },
];
export const ALL_FILTERS: readonly ProjectFilter[] = MINE_FILTERS.slice(1);

/** A remembered filter code; anything else reads "全部" ("4"). */
export const filterCode = (value: unknown): string => (MINE_FILTERS.some((f) => f.code === text(value)) ? text(value) : '4');

/** The `approve_status` a filter code sends: "全部" sends the empty text. */
export const statusSent = (code: unknown): string => (filterCode(code) === '4' ? '' : filterCode(code));

/** All projects on "全部" show these statuses only: others' unsubmitted projects never show. */
export const SHOWN_TO_ALL = ['已批准', '审批中', '已驳回', '回款审批中', '回款待审批'];

/** A loaded row: "%" on the progress, the search text, the edit lock for the statuses that set one. */
export function hubRow(raw: ProjectRow, waiting: boolean): HubProject {
  const progress = hasPercent(text(raw.progress));
  const parts = [raw.project_name, raw.project_no, raw.member_name, progress, ...(waiting ? [] : [raw.approve_status])];
  const row: HubProject = { ...raw, progress, searchField: parts.map(text).join(' ') };
  const rule = statusRule(raw.approve_status);
  if (!waiting && rule.editUnable !== undefined) row.editUnable = rule.editUnable;
  return row;
}

/** Whether `levellist` names a manager who sees all projects. */
export function seesAllProjects(levellist: unknown): boolean {
  return text(levellist)
    .split(',')
    .some((l) => l === 'level1' || l === 'level7');
}

// The project record of the forms.

export interface ProjectOption {
  value: string;
  text: string;
}

/** A date as the project forms write it: 2019-3-05. */
export const projectDay = (d: Date) => dateText(d);

/** The day of a picker's value ("2019-03-05", also with a time after it); null for anything else. */
export function pickedDayOf(value: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

export const PROJECT_STATES = ['调研', '开始', '已完成', '已归档'];
export const PROGRESS_STEPS = Array.from({ length: 11 }, (_, i) => `${i * 10}%`);
export const PLEASE: ProjectOption = { value: '', text: '请选择' };
export const NO_CONTRACT_NOTICE = '如未添加合同编号，则无法进行采购报销与供应商预支操作';

/** A project member on the forms: the name and the `userid` of the member. */
export interface ProjectMember {
  name: string;
  id: string;
}

/** A contract as offered: its number ("null" read as none), its text, its amount. */
export interface ContractChoice {
  id: string;
  no: string;
  text: string;
  type: string;
  money: string;
}

export function contractChoices(list: readonly ContractNo[] | null | undefined): ContractChoice[] {
  return (list ?? []).map((c) => {
    const no = text(c.no) === 'null' ? '' : text(c.no);
    return { id: text(c.id), no, text: `${no}(${text(c.title)})`, type: text(c.type_name), money: text(c.con_money) };
  });
}

/** "请选择" among the contracts: no contract, under no heading. */
export const NO_CONTRACT: ContractChoice = { id: '', no: '', text: '请选择', type: '', money: '' };

/** The contract choices grouped by their type, the types in order of first appearance, after "请选择". */
export function contractItems(list: readonly ContractChoice[]): ContractChoice[] {
  const types = [...new Set(list.map((c) => c.type))];
  return [NO_CONTRACT, ...types.flatMap((t) => list.filter((c) => c.type === t))];
}

/** A contract entry's text and the heading it stands under. */
export const contractChoiceText = (c: ContractChoice) => c.text;
export const contractGroup = (c: ContractChoice) => c.type;

/** The chosen contract's entry, none when no contract is chosen. */
export const chosenContract = (list: readonly ContractChoice[], id: unknown) => (text(id) === '' || text(id) === '0' ? null : (list.find((c) => c.id === text(id)) ?? null));

/** "关联项目:" with the linked numbers, "无" for none. */
export const linkedText = (label: string, numbers: readonly { project_no?: unknown }[] | null | undefined) => {
  const list = (numbers ?? []).map((p) => text(p.project_no)).filter(Boolean);
  return `${label}${list.length ? list.join(',') : '无'}`;
};

/** What the create and the edit form hold. */
export interface ProjectDraft {
  no: string;
  name: string;
  /** The manager's `member_id`, "" for none. */
  leader: string;
  /**
   * The chosen contract's id as the record sends it: the create form's text ("" for none); the edit
   * form's number, 0 for a project without one and null after "请选择".
   */
  contractno: string | number | null;
  contract_no: string;
  customerId: string;
  consumer: string;
  contactname: string;
  consumerphone: string;
  members: ProjectMember[];
  planactiondate: string;
  budget: string;
  trainbudget: string;
  purchasebudget: string;
  status: string;
  process: string;
  startdate: string;
  planenddate: string;
  factenddate: string;
  distribution: string;
}

export function emptyDraft(no: string, leader: string): ProjectDraft {
  return {
    no, name: '', leader, contractno: '', contract_no: '', customerId: '', consumer: '', contactname: '', consumerphone: '', members: [],
    planactiondate: '', budget: '', trainbudget: '', purchasebudget: '', status: '', process: '', startdate: '', planenddate: '', factenddate: '', distribution: '',
  };
}

const missing = (title = '信息填写不全') => (t: string): Refusal => ({ title, text: t });

/** The budget above the ceiling, compared in cents; no ceiling, nothing above it. */
export function aboveCeiling(budget: unknown, ceiling: string | null): boolean {
  if (ceiling === null || ceiling === '') return false;
  const b = toCents(budget);
  const c = toCents(ceiling);
  return b !== null && c !== null && b > c;
}

export const BUDGET_ABOVE: Refusal = { title: '信息错误', text: '预算不得大于合同金额' };

/** `end` a day before `start`; a day that cannot be read is the server's to judge. */
const before = (end: string, start: string) => timeValue(end) < timeValue(start);

/** The checks both forms end with, from the members to the planned end, in this order. */
function planChecks(m: ReturnType<typeof missing>, ceiling: () => string | null): FormCheck<ProjectDraft, Refusal>[] {
  return [
    { fails: (d) => d.members.length === 0, message: m('请填写项目成员') },
    { fails: (d) => absent(d.planactiondate), message: m('请填写项目预计开始日期') },
    { fails: (d) => absent(d.budget) || moneyBeyond(d.budget), message: m('请填写项目预算') },
    { fails: (d) => aboveCeiling(d.budget, ceiling()), message: BUDGET_ABOVE },
    { fails: (d) => absent(d.trainbudget) || moneyBeyond(d.trainbudget), message: m('请填写差旅预算') },
    { fails: (d) => absent(d.purchasebudget) || moneyBeyond(d.purchasebudget), message: m('请填写采购预算') },
    { fails: (d) => absent(d.status), message: m('请填写状态') },
    { fails: (d) => absent(d.process), message: m('请填写完成进度') },
    { fails: (d) => absent(d.startdate), message: m('请填写项目开始日期') },
    { fails: (d) => absent(d.planenddate), message: m('请填写项目预计完成日期') },
    { fails: (d) => before(d.planenddate, d.planactiondate), message: { title: '信息错误', text: '项目预计完成日期不得早于项目预计开始日期' } },
    { fails: (d) => before(d.planenddate, d.startdate), message: { title: '信息错误', text: '项目预计完成日期不得早于项目开始日期' } },
  ];
}

/** The create form's checks in their order; `ceiling` is the chosen contract's amount, null without one. */
export function projectCreateChecks(ceiling: () => string | null): FormCheck<ProjectDraft, Refusal>[] {
  const m = missing();
  return [
    { fails: (d) => absent(d.no), message: m('请填写项目编号') },
    { fails: (d) => absent(d.name), message: m('请填写项目名称') },
    { fails: (d) => absent(d.contactname), message: m('请填写联系人') },
    { fails: (d) => absent(d.leader), message: m('请填写项目负责人') },
    { fails: (d) => absent(d.customerId), message: m('请填写客户名称') },
    { fails: (d) => absent(d.consumer), message: m('请填写客户名称') },
    ...planChecks(m, ceiling),
  ];
}

/** Index of the members check: a save stopped before it leaves the repeat guard alone. */
export const MEMBERS_CHECK = 6;

/** The record `projectInfo` of a new project, its fields in this order. */
export function projectInfo(d: ProjectDraft, createId: unknown) {
  return {
    no: d.no,
    name: d.name,
    contactname: d.contactname,
    contractno: d.contractno,
    contract_no: d.contractno ? d.contract_no : '',
    originordertype: '0',
    originorder: '',
    salechance: '',
    leader: d.leader,
    create_id: text(createId),
    customerId: d.customerId,
    consumer: d.consumer,
    consumerphone: d.consumerphone,
    planactiondate: d.planactiondate,
    budget: stripCommas(d.budget),
    costbudget: 0,
    level: '',
    trainbudget: stripCommas(d.trainbudget),
    purchasebudget: stripCommas(d.purchasebudget),
    status: d.status,
    ...(d.factenddate ? { factenddate: d.factenddate } : {}),
    process: d.process,
    planenddate: d.planenddate,
    startdate: d.startdate,
    distribution: d.distribution,
    project_members: d.members.map((m) => m.id).join(','),
  };
}

/** Whether the member with this id is already on the list; namesakes are different members. */
export const memberListed = (ids: readonly string[], id: string) => ids.includes(id);

export const MEMBER_LISTED: Refusal = { title: '信息填写错误', text: '该成员已添加,请重新选择' };

// The edit form.

/** The members of `getProjectMembers`: ids and names paired by position; no names, no members. */
export function pairMembers(answer: { project_members?: string | null; project_members_name?: string | null } | null | undefined): ProjectMember[] {
  const names = text(answer?.project_members_name);
  if (!names) return [];
  const ids = text(answer?.project_members).split(',');
  return names.split(',').map((name, i) => ({ name, id: ids[i] ?? '' }));
}

/** A stored amount on the edit form: its whole part grouped by three; absent stays empty. */
export function editAmount(value: unknown): string {
  return value === null || value === undefined || text(value) === '' ? '' : grouped(stripCommas(value));
}

/** The linked contract's id of a row: a number, 0 when empty or not a number. */
export function contractIdOf(value: unknown): number {
  const n = Number(text(value));
  return text(value) !== '' && Number.isFinite(n) ? n : 0;
}

/** The edit form's checks in their order: the customer comes before the contact here. */
export function projectEditChecks(ceiling: () => string | null): FormCheck<ProjectDraft, Refusal>[] {
  const m = missing();
  return [
    { fails: (d) => absent(d.no), message: m('请填写项目编号') },
    { fails: (d) => absent(d.name), message: m('请填写项目名称') },
    { fails: (d) => absent(d.consumer), message: m('请填写客户名称') },
    { fails: (d) => absent(d.contactname), message: m('请填写联系人') },
    { fails: (d) => absent(d.leader), message: m('请填写项目负责人') },
    ...planChecks(m, ceiling),
  ];
}

/** What the row keeps that the form does not show. */
export interface EditKept {
  originorder: unknown;
  salechance: unknown;
  level: unknown;
  updateId: unknown;
}

/** The record `projectInfo` of a changed project: the create record's fields as the edit form sends them, no customer id. */
export function editInfo(d: ProjectDraft, kept: EditKept) {
  return {
    no: d.no,
    name: d.name,
    contactname: d.contactname,
    contractno: d.contractno,
    contract_no: d.contractno ? d.contract_no : '',
    originordertype: 1,
    originorder: text(kept.originorder),
    salechance: text(kept.salechance),
    leader: d.leader === '' ? null : d.leader,
    update_id: text(kept.updateId),
    consumer: d.consumer,
    consumerphone: d.consumerphone,
    planactiondate: d.planactiondate,
    budget: stripCommas(d.budget),
    costbudget: 0,
    level: text(kept.level),
    trainbudget: stripCommas(d.trainbudget),
    purchasebudget: stripCommas(d.purchasebudget),
    status: d.status,
    ...(d.factenddate ? { factenddate: d.factenddate } : {}),
    process: d.process,
    planenddate: d.planenddate,
    startdate: d.startdate,
    distribution: d.distribution,
    project_members: d.members.map((m) => m.id).join(','),
  };
}

/** Statuses whose contract choice stays open on the edit form. */
export const CONTRACT_OPEN = ['已批准', '未提交', '已驳回'];
