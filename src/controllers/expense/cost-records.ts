// Cost applications as the forms write them: the lines, the create and edit records with their
// ordered checks, the settlement, the fixed-flow commit and the budget-check switch.
import { groupedAmount, moneyBeyond, stripCommas, timeValue, twoDecimals } from '../../common/format';
import { isTrue } from '../../common/storage';
import { advanceTypeCode, flowById } from './cost-flows';
import { joinTripTime, splitTripTime, tripTime } from './cost-texts';

// ---- lines ----

export interface DetailLine {
  detail_category_id: string | number | null;
  detail_amount: string;
  detail_desc: string;
  detail_link_department_id: string | number;
  detail_link_department_name: string;
}

export interface TravelLine {
  detail_category_id: string | number | null;
  detail_amount: string;
  detail_start_date: string;
  detail_end_date: string;
}

export interface ReportRow {
  reportdate: string;
  report_address: string;
  report_content: string;
  report_unfinished: string;
  report_remark: string;
  report_cost?: string;
}

export const blankDetailLine = (department?: { id: string | number; name: string }): DetailLine => ({
  detail_category_id: '',
  detail_amount: '',
  detail_desc: '',
  detail_link_department_id: department?.id ?? '',
  detail_link_department_name: department?.name ?? '',
});

export const blankTravelLine = (): TravelLine => ({ detail_category_id: '', detail_amount: '', detail_start_date: '', detail_end_date: '' });

export const blankReportRow = (): ReportRow => ({ reportdate: '', report_address: '', report_content: '', report_unfinished: '', report_remark: '' });

const empty = (v: unknown) => v === null || v === undefined || v === '';

/** The four values a detail line is judged by. */
const detailValues = (l: Partial<DetailLine>) => [l.detail_category_id, l.detail_amount, l.detail_link_department_id, l.detail_desc];

export const isBlankDetail = (l: Partial<DetailLine>) => detailValues(l).every(empty);
export const isPartialDetail = (l: Partial<DetailLine>) => {
  const v = detailValues(l);
  return v.some(empty) && !v.every(empty);
};
export const isIncompleteTravel = (l: Partial<TravelLine>) =>
  [l.detail_category_id, l.detail_amount, l.detail_start_date, l.detail_end_date].some(empty);
export const isPartialReport = (r: Partial<ReportRow>) => {
  const v = [r.reportdate, r.report_address, r.report_content];
  return v.some(empty) && !v.every(empty);
};

/** Lines that may not be added to: a missing category, amount, description or department. */
export const detailLacks = (l: Partial<DetailLine>) =>
  [l.detail_category_id, l.detail_amount, l.detail_desc, l.detail_link_department_id, l.detail_link_department_name].some(empty);
export const reportLacks = (r: Partial<ReportRow>) => [r.reportdate, r.report_address, r.report_content].some(empty);

export const ADD_REFUSED = '请添加完整明细后再添加!';
export const ADD_REPORT_REFUSED = '请添加必填项后再添加出差明细!';
export const INCOMPLETE = '信息填写不全';

// ---- the create form and its record ----

export interface CostProjectEntry {
  project_id?: string | number;
  project_no?: string;
  project_name?: string;
  department_id?: string | number;
}

export interface CreateParams {
  project: CostProjectEntry;
  title: string;
  advanceType: string | number;
  returnBackDate: string;
  returnBackDateTwo: string;
  startHour: string;
  startMin: string;
  endHour: string;
  endMin: string;
  address: string;
  apply_date: string;
  traffic_way: string;
  member_name: string;
  payee_name: string;
  payee_account: string;
  afflux_bank: string;
  afflux_bank_name: string;
  advance_money: string;
  excuse: string;
  workorder: string;
  count_money: string;
  nextSelectedAP: string;
}

export function createParams(flowTitle: string): CreateParams {
  return {
    project: { project_id: '', project_no: '', project_name: '' },
    title: flowTitle,
    advanceType: '',
    returnBackDate: '',
    returnBackDateTwo: '',
    startHour: '09',
    startMin: '00',
    endHour: '17',
    endMin: '00',
    address: '',
    apply_date: '',
    traffic_way: '0',
    member_name: '',
    payee_name: '',
    payee_account: '',
    afflux_bank: '',
    afflux_bank_name: '',
    advance_money: '',
    excuse: '',
    workorder: '',
    count_money: '0',
    nextSelectedAP: '',
  };
}

/** What a create form holds when it builds its record. */
export interface CreateForm {
  typeId: number;
  flow: { flow_id?: unknown; child_type_id?: unknown; title?: string };
  params: CreateParams;
  remark: string;
  listItems: DetailLine[];
  listItemsTwo: TravelLine[];
  businessItems: ReportRow[];
  costTime: string;
  user: { company_id?: unknown; userid?: unknown; department_id?: unknown; flow_userid?: unknown };
}

type Check = [message: string, fails: (f: CreateForm) => boolean];

const p = (f: CreateForm) => f.params;
const startTime = (f: CreateForm) => tripTime(p(f).returnBackDate, p(f).startHour, p(f).startMin);
const endTime = (f: CreateForm) => tripTime(p(f).returnBackDateTwo, p(f).endHour, p(f).endMin);

const subject: Check = ['请填写主题', (f) => empty(p(f).title)];
const project: Check = ['请选择项目', (f) => empty(p(f).project.project_id)];
const remark: Check = ['请填写备注信息', (f) => empty(f.remark)];
const total = (message: string): Check => [message, (f) => empty(p(f).count_money) || moneyBeyond(p(f).count_money)];
const detailLines: Check = ['请填写完整的金额明细', (f) => f.listItems.some((l) => isPartialDetail(l) || moneyBeyond(l.detail_amount))];
const field = (message: string, key: keyof CreateParams): Check => [message, (f) => empty(p(f)[key])];
const amount = (message: string, key: keyof CreateParams): Check => [message, (f) => empty(p(f)[key]) || moneyBeyond(p(f)[key])];
const tripChecks = (): Check[] => [
  ['请填写出差开始时间', (f) => startTime(f).length < 10],
  ['请填写出差结束时间', (f) => endTime(f).length < 10],
  ['开始时间不得大于结束时间', (f) => timeValue(startTime(f)) > timeValue(endTime(f))],
];

/** The ordered checks of each flow type; the first that fails names the alert's message. */
export const CREATE_CHECKS: Record<number, Check[]> = {
  1: [subject, project, field('请选择预支类型', 'advanceType'), field('请选择归还日期', 'returnBackDate'), total('请填写费用总计'), detailLines, remark],
  2: [
    subject,
    project,
    field('请填写收款人全称', 'payee_name'),
    field('请填写收款账号', 'payee_account'),
    field('请填写汇入银行', 'afflux_bank'),
    field('请填写开户行', 'afflux_bank_name'),
    amount('请填写付款金额', 'advance_money'),
    field('请选择付款日期', 'returnBackDate'),
    total('请填写费用总计'),
    detailLines,
    remark,
  ],
  3: [
    subject,
    project,
    field('请填写出差地点', 'address'),
    ...tripChecks(),
    ['请选择交通方式', (f) => p(f).traffic_way === '0'],
    total('请选择费用总计'),
    detailLines,
    remark,
  ],
  4: [
    subject,
    project,
    field('请填写出差地点', 'address'),
    ...tripChecks(),
    total('请填写费用总计'),
    ['请填写完整的金额明细', (f) => f.listItemsTwo.some((l) => isIncompleteTravel(l) || moneyBeyond(l.detail_amount))],
    remark,
    ['请填写项目编号', (f) => empty(p(f).project.project_no)],
    field('请填写出差事由', 'excuse'),
    ['请填写完整的出差报告', (f) => f.businessItems.some(isPartialReport)],
  ],
  5: [
    subject,
    project,
    ['请填写项目名称', (f) => empty(p(f).project.project_name)],
    field('请填写地点', 'address'),
    field('请填写出席人员', 'member_name'),
    field('请填写预计日期', 'returnBackDate'),
    total('请填写费用总计'),
    detailLines,
    remark,
  ],
  6: [
    subject,
    project,
    ['请填写项目名称', (f) => empty(p(f).project.project_name)],
    field('请填写地点', 'address'),
    field('请填写出席人员', 'member_name'),
    field('请填写时间', 'returnBackDate'),
    total('请填写费用总计'),
    detailLines,
    remark,
  ],
  7: [subject, project, total('请填写报销金额'), field('请选择发生日期', 'returnBackDate'), detailLines, remark],
  8: [subject, project, field('请选择付款日期', 'returnBackDate'), total('请填写费用总计'), detailLines, remark],
};

/** The first failing check's message of a create form, or null when every check passes. */
export function checkCreate(form: CreateForm): string | null {
  const checks = CREATE_CHECKS[form.typeId] ?? [];
  return checks.find(([, fails]) => fails(form))?.[0] ?? null;
}

export type CostRecord = Record<string, unknown> & { content: Record<string, unknown> };

/** The record `costapplicationInfo` of types 1 to 8 (sent as its JSON text). */
export function buildCostRecord(form: CreateForm): CostRecord {
  const { params, flow, user } = form;
  const total = params.count_money;
  const typeId = form.typeId;
  const content: Record<string, unknown> = {
    title: params.title,
    project_id: params.project.project_id,
    count_money: total,
    flow_id: flow.flow_id,
    content: form.remark,
  };
  const own: Record<number, () => Record<string, unknown>> = {
    1: () => ({ advance_type: params.advanceType, advance_money: total, back_time: params.returnBackDate }),
    2: () => ({
      payee_name: params.payee_name,
      payee_account: params.payee_account,
      afflux_bank: params.afflux_bank,
      afflux_bank_name: params.afflux_bank_name,
      advance_money: stripCommas(params.advance_money),
      advance_time: params.returnBackDate,
    }),
    3: () => ({ address: params.address, action_start_time: startTime(form), action_end_time: endTime(form), traffic_way: params.traffic_way }),
    4: () => ({ address: params.address, action_start_time: startTime(form), action_end_time: endTime(form), apply_date: params.apply_date }),
    5: () => ({ name: params.project.project_name, advance_money: total, address: params.address, member_info: params.member_name, plan_time: params.returnBackDate }),
    6: () => ({ name: params.project.project_name, address: params.address, member_name: params.member_name, time: params.returnBackDate }),
    7: () => ({ total_money: total, pay_time: params.returnBackDate }),
    8: () => ({ advance_money: total, market_inquiry: total, pay_time: params.returnBackDate }),
  };
  Object.assign(content, own[typeId]?.() ?? {});
  if (typeId === 4) {
    content.detail_category_id = form.listItemsTwo.map((l) => l.detail_category_id);
    content.detail_amount = form.listItemsTwo.map((l) => stripCommas(l.detail_amount));
    content.detail_start_date = form.listItemsTwo.map((l) => l.detail_start_date);
    content.detail_end_date = form.listItemsTwo.map((l) => l.detail_end_date);
  } else if (typeId !== 3 && form.listItems.every(isBlankDetail)) {
    // no lines at all: the arrays stay out (a travel advance always sends them)
  } else {
    content.detail_category_id = form.listItems.map((l) => l.detail_category_id ?? '');
    content.detail_amount = form.listItems.map((l) => stripCommas(l.detail_amount));
    content.detail_desc = form.listItems.map((l) => l.detail_desc);
    content.detail_link_department_id = form.listItems.map((l) => l.detail_link_department_id);
  }
  const record: CostRecord = {
    title: params.title,
    count_money: total,
    project_id: params.project.project_id,
    company_id: user.company_id,
    description: form.remark,
    member_id: user.userid,
    flow_id: flow.flow_id,
    action_type_id: flow.child_type_id,
    content,
  };
  if (flowById(typeId)?.deductionMonth) record.budgetCheckTime = form.costTime;
  if (typeId === 4) {
    record.address = params.address;
    record.businessInfo = {
      company: user.company_id,
      report_member: user.userid,
      department: user.department_id,
      project: params.project.project_id,
      projectno: params.project.project_no,
      start_time: startTime(form),
      end_time: endTime(form),
      address: params.address,
      excuse: params.excuse,
      report_detail: form.businessItems.map((r) => ({ ...r })),
      workorder: params.workorder,
    };
  }
  return record;
}

export interface SettlementParams {
  userName: string;
  userId: string | number;
  time: string;
  count: string;
  text: string;
}

/** The ordered checks of a settlement. */
export const SETTLEMENT_CHECKS: [string, (s: SettlementParams) => boolean][] = [
  ['请填写结算时间！', (s) => empty(s.time)],
  ['请填写结算金额！', (s) => empty(s.count) || moneyBeyond(s.count)],
  ['请填写结算内容！', (s) => empty(s.text)],
];

export function checkSettlement(s: SettlementParams): string | null {
  return SETTLEMENT_CHECKS.find(([, fails]) => fails(s))?.[0] ?? null;
}

/** The settlement's `costapplicationInfo`: JSON text whose `content` is itself JSON text. */
export function buildSettlementText(s: SettlementParams, flow: CreateForm['flow'], user: CreateForm['user']): string {
  const amount = stripCommas(s.count);
  const inner = {
    statementdate: s.time,
    userid: user.flow_userid,
    count: amount,
    title: flow.title,
    project_id: '',
    count_money: amount,
    content: s.text,
    flow_id: flow.flow_id,
    flow_action_id: '',
  };
  return JSON.stringify({
    count_money: amount,
    member_id: user.userid,
    content: JSON.stringify(inner),
    project_id: '',
    title: flow.title,
    flow_id: flow.flow_id,
    action_type_id: flow.child_type_id,
    description: s.text,
  });
}

// ---- the fixed-flow commit ----

export interface CommitInput {
  process: 'cost' | 'clear';
  flowActionId: unknown;
  projectId?: unknown;
  approver?: unknown;
  user: { flow_userid?: unknown; company_id?: unknown };
}

/** The one record both commit steps of the expense fixed flow send. */
export function commitRecord(c: CommitInput): Record<string, unknown> {
  const base: Record<string, unknown> = {
    processName: c.process,
    processname: c.process,
    committerUserId: c.user.flow_userid,
    target: 'default',
    companyId: c.user.company_id,
    company_id: c.user.company_id,
    bussId: c.flowActionId,
    flow_action_id: c.flowActionId,
  };
  if (c.process === 'clear') return { ...base, approver: c.user.flow_userid };
  return { ...base, projectId: c.projectId, branchManageUserId: c.approver ?? '', approver: c.approver ?? '' };
}

// ---- the budget-check switch ----

/** On when the first setting's value is anything but 1; off with no setting. */
export function budgetCheckOn(settings: unknown): boolean {
  if (!Array.isArray(settings) || settings.length === 0) return false;
  const value = (settings[0] as { value?: unknown } | null)?.value;
  return String(value) !== '1';
}

export const flagTrue = (v: unknown) => isTrue(v);

// ---- the edit form ----

export type EditParams = Record<string, unknown> & {
  title?: unknown;
  flow_title?: unknown;
  count_money?: string;
  description?: unknown;
  cost_time?: unknown;
};

const AS_STORED = [
  'title', 'flow_title', 'flow_id', 'project_id', 'address', 'traffic_way', 'back_time', 'advance_time', 'plan_time', 'pay_time', 'time',
  'statementdate', 'apply_date', 'payee_name', 'payee_account', 'afflux_bank', 'afflux_bank_name', 'name', 'member_name', 'member_info',
  'add_time', 'action_start_time', 'action_end_time',
] as const;
const AMOUNTS = ['count_money', 'advance_money', 'market_inquiry', 'total_money'] as const;

/** The edit form's model from the application as read. */
export function loadEditParams(record: Record<string, unknown>): EditParams {
  const params: EditParams = {};
  for (const key of AS_STORED) params[key] = record[key] ?? '';
  for (const key of AMOUNTS) params[key] = twoDecimals(record[key]);
  params.advance_type = advanceTypeCode(record.advance_type ?? '');
  params.description = record.content ?? '';
  params.content = '';
  params.porjectName = record.name ?? '';
  params.happenTime = record.pay_time ?? '';
  params.cost_time = record.budgetCheckTime ?? '';
  if (record.flow_title === '差旅费预支' || record.flow_title === '差旅费报销') {
    const start = splitTripTime(record.action_start_time);
    const end = splitTripTime(record.action_end_time);
    Object.assign(params, {
      action_start_time_date: start.date,
      startHour: start.hour,
      startMin: start.min,
      action_end_time_date: end.date,
      endHour: end.hour,
      endMin: end.min,
    });
  }
  for (const key of ['detail_category_id', 'detail_amount', 'detail_desc', 'detail_link_department_id', 'detail_start_date', 'detail_end_date']) params[key] = [];
  return params;
}

type StoredLine = Record<string, unknown>;

export function loadDetailLines(detail: unknown): DetailLine[] {
  const rows = Array.isArray(detail) ? (detail as StoredLine[]) : [];
  if (!rows.length) return [blankDetailLine()];
  return rows.map((r) => ({
    detail_category_id: (r.detail_id as string | number | null) ?? '',
    detail_amount: groupedAmount(r.detail_amount),
    detail_desc: String(r.detail_desc ?? ''),
    detail_link_department_id: (r.detail_depart as string | number | null) ?? '',
    detail_link_department_name: String(r.detail_depart_name ?? ''),
  }));
}

export function loadTravelLines(detail: unknown): TravelLine[] {
  const rows = Array.isArray(detail) ? (detail as StoredLine[]) : [];
  if (!rows.length) return [blankTravelLine()];
  return rows.map((r) => ({
    detail_category_id: (r.detail_id as string | number | null) ?? '',
    detail_amount: groupedAmount(r.detail_amount),
    detail_start_date: String(r.detail_start_date ?? ''),
    detail_end_date: String(r.detail_end_date ?? ''),
  }));
}

/** Report rows as read, renamed to the written names; a report without rows opens with one blank row. */
export function loadReportRows(details: unknown): ReportRow[] {
  const rows = Array.isArray(details) ? (details as StoredLine[]) : [];
  if (!rows.length) return [{ ...blankReportRow(), report_cost: '' }];
  return rows.map((r) => ({
    reportdate: empty(r.reportdate) ? '' : String(r.reportdate).slice(0, 11),
    report_address: String(r.address ?? ''),
    report_content: String(r.content ?? ''),
    report_unfinished: String(r.unfinishedtasks ?? ''),
    report_cost: twoDecimals(r.cost) || '0.00',
    report_remark: String(r.remark ?? ''),
  }));
}

/** What the edit checks look at. */
export interface EditForm {
  typeId: number;
  params: EditParams;
  /** The stored report as read (type 4). */
  report: Record<string, unknown>;
}

type EditCheck = [message: string, fails: (f: EditForm) => boolean];
const ep = (key: string, message: string): EditCheck => [message, (f) => empty(f.params[key])];
const tripStart = (message: string): EditCheck => [message, (f) => empty(joinTripTime(f.params.action_start_time_date, f.params.startHour, f.params.startMin))];
const tripEnd = (message: string): EditCheck => [message, (f) => empty(joinTripTime(f.params.action_end_time_date, f.params.endHour, f.params.endMin))];
const tripOrder: EditCheck = [
  '开始时间不得大于结束时间',
  (f) => timeValue(f.params.action_start_time) > timeValue(f.params.action_end_time),
];
/** An amount field: empty or not an amount (letters typed or stored) fails with the field's message. */
const isAmount = (v: unknown) => /^\d+(\.\d*)?$|^\.\d+$/.test(stripCommas(String(v ?? '')).trim()) && !moneyBeyond(v);
const em = (key: string, message: string): EditCheck => [message, (f) => !isAmount(f.params[key])];
const eSubject = ep('title', '请填写主题');
const eProject = ep('project_id', '请选择项目');
const eTotal: EditCheck = ['请填写费用总计', (f) => empty(f.params.count_money) || moneyBeyond(f.params.count_money)];
const eRemark = ep('description', '请填写备注信息');

/** The ordered checks of the edit form per flow type. */
export const EDIT_CHECKS: Record<number, EditCheck[]> = {
  1: [eSubject, eProject, ep('advance_type', '请选择预支类型'), ep('back_time', '请选择归还日期'), em('advance_money', '请填写归还金额'), eTotal, eRemark],
  2: [
    eSubject, eProject, ep('payee_name', '请填写收款人全称'), ep('payee_account', '请填写收款账号'), ep('afflux_bank', '请填写汇入银行'),
    ep('afflux_bank_name', '请填写开户行'), em('advance_money', '请填写付款金额'), ep('advance_time', '请选择付款日期'), eTotal, eRemark,
  ],
  3: [eSubject, eProject, ep('address', '请填写地点'), tripStart('请选择出差开始时间'), tripEnd('请选择出差结束时间'), tripOrder, ep('traffic_way', '请选择交通方式'), eTotal, eRemark],
  4: [
    eSubject, eProject, ep('address', '请填写地点'), ['请填写出差事由', (f) => empty(f.report.excuse)],
    tripStart('请填写出差开始时间'), tripEnd('请填写出差结束时间'), tripOrder, eTotal,
    ['请填写出差开始时间', (f) => empty(f.report.start_time)], ['请填写出差结束时间', (f) => empty(f.report.end_time)], eRemark,
  ],
  5: [eSubject, eProject, ep('name', '请填写项目名称'), ep('address', '请填写地点'), ep('member_info', '请填写出席人员'), em('advance_money', '请填写金额'), ep('plan_time', '请填写预计日期'), eTotal, eRemark],
  6: [eSubject, eProject, ep('name', '请填写项目名称'), ep('address', '请填写地点'), ep('member_name', '请填写出席人员'), ep('time', '请填写时间'), eTotal, eRemark],
  7: [eSubject, eProject, em('total_money', '请填写报销金额'), ep('pay_time', '请选择发生日期'), eTotal, eRemark],
  8: [eSubject, eProject, em('advance_money', '请填写请款金额'), em('market_inquiry', '请填写市场询价'), ep('pay_time', '请选择付款日期'), eTotal, eRemark],
  9: [eSubject, ep('statementdate', '请选择日期'), ep('count_money', '请填写结算金额'), ep('description', '请填写结算内容')],
};

export function checkEdit(form: EditForm): string | null {
  return (EDIT_CHECKS[form.typeId] ?? []).find(([, fails]) => fails(form))?.[0] ?? null;
}

export interface EditSaveInput {
  typeId: number;
  childType: unknown;
  params: EditParams;
  listItems: DetailLine[];
  listItemsTwo: TravelLine[];
  user: { company_id?: unknown; userid?: unknown };
}

/** The record the edit form sends: `content` is the whole model with its line arrays. */
export function buildEditRecord(s: EditSaveInput): CostRecord {
  const content: Record<string, unknown> = { ...s.params };
  if (s.typeId === 4) {
    const lines = s.listItemsTwo.map((l) => ({ ...l, detail_amount: stripCommas(l.detail_amount) }));
    content.listItems = lines;
    content.detail_category_id = lines.map((l) => l.detail_category_id);
    content.detail_amount = lines.map((l) => l.detail_amount);
    content.detail_start_date = lines.map((l) => l.detail_start_date);
    content.detail_end_date = lines.map((l) => l.detail_end_date);
    delete content.detail_desc;
    delete content.detail_link_department_id;
  } else if (s.typeId !== 9) {
    const lines = s.listItems.map((l) => ({ ...l, detail_amount: stripCommas(l.detail_amount), detail_date: '' }));
    content.listItems = lines;
    content.detail_start_date = [];
    content.detail_end_date = [];
    if (lines.every(isBlankDetail)) {
      for (const k of ['detail_category_id', 'detail_amount', 'detail_desc', 'detail_link_department_id']) delete content[k];
    } else {
      content.detail_category_id = lines.map((l) => l.detail_category_id ?? '');
      content.detail_amount = lines.map((l) => l.detail_amount);
      content.detail_desc = lines.map((l) => l.detail_desc);
      content.detail_link_department_id = lines.map((l) => l.detail_link_department_id);
    }
  }
  content.content = s.params.description;
  return {
    content,
    title: s.params.title,
    count_money: s.params.count_money,
    project_id: s.params.project_id,
    company_id: s.user.company_id,
    description: s.params.description,
    member_id: s.user.userid,
    flow_id: s.params.flow_id,
    action_type_id: s.childType,
    budgetCheckTime: s.params.cost_time,
  };
}

/** The report the edit form sends: the stored author, department and company stay. */
export function buildEditReport(report: Record<string, unknown>, project: CostProjectEntry | null, params: EditParams, rows: ReportRow[]): Record<string, unknown> {
  return {
    report_member: report.report_member_id,
    department: report.department_id,
    company: report.company_id,
    project: project?.project_id ?? '',
    projectno: project?.project_no ?? '',
    start_time: params.action_start_time,
    end_time: params.action_end_time,
    report_detail: rows.map((r) => ({ ...r })),
    excuse: report.excuse ?? '',
    address: report.address ?? '',
  };
}
