// A cost application as the create form writes it: the form's values, the ordered checks of each flow
// type, the record sent, and the budget-check switch the form reads.
import { moneyBeyond, stripCommas, timeValue } from '../../kit/composables/format';
import { flowById } from './cost-flows';
import { isBlankDetail, isIncompleteTravel, isPartialDetail, isPartialReport, type DetailLine, type ReportRow, type TravelLine } from './cost-lines';
import { tripTime } from './cost-texts';
import { absent } from '../../kit/composables/text';

/**
 * All fields are optional, so the checks ask for what a type needs: the id for types 1 to 8, the
 * number for type 4, the name for types 5 and 6.
 */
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
  /**
   * The one date of the form, sent under a key that depends on the type: back_time, advance_time,
   * plan_time, time or pay_time. For types 3 and 4 it is the day the trip starts.
   */
  returnBackDate: string;
  /**
   * The day the trip ends; read for types 3 and 4 alone.
   */
  returnBackDateTwo: string;
  startHour: string;
  startMin: string;
  endHour: string;
  endMin: string;
  address: string;
  apply_date: string;
  /**
   * '0' means not chosen yet, and type 3 refuses it.
   */
  traffic_way: string;
  member_name: string;
  payee_name: string;
  payee_account: string;
  afflux_bank: string;
  afflux_bank_name: string;
  /**
   * Type 2's own payment amount. The advance_money that types 1, 5 and 8 send comes from
   * count_money instead.
   */
  advance_money: string;
  excuse: string;
  workorder: string;
  count_money: string;
  nextSelectedAP: string;
}

/**
 * Returns a new object with its own project on each call, so two forms never share values. The
 * title starts as the flow's title and can be sent unedited.
 */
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
  /**
   * Picks the checks, the type's own fields and the flow settings, so a new type has to be added
   * to each of those tables.
   */
  typeId: number;
  flow: { flow_id?: unknown; child_type_id?: unknown; title?: string };
  params: CreateParams;
  /**
   * Sent twice, as description on the record and as content within its content.
   */
  remark: string;
  /**
   * Used by every type but 4, which reads listItemsTwo and businessItems instead.
   */
  listItems: DetailLine[];
  listItemsTwo: TravelLine[];
  businessItems: ReportRow[];
  /**
   * The deduction month, such as 2017-09; sent when the type's flow has one.
   */
  costTime: string;
  user: { company_id?: unknown; userid?: unknown; department_id?: unknown; flow_userid?: unknown };
}

/**
 * The function returns true when the form is wrong, so a message belongs to a true result.
 */
type Check = [message: string, fails: (f: CreateForm) => boolean];

const p = (f: CreateForm) => f.params;
/**
 * Date, hour and minute in one text: 2017-9-30, 09 and 00 give 2017-9-30 09:00.
 */
const startTime = (f: CreateForm) => tripTime(p(f).returnBackDate, p(f).startHour, p(f).startMin);
const endTime = (f: CreateForm) => tripTime(p(f).returnBackDateTwo, p(f).endHour, p(f).endMin);

const subject: Check = ['请填写主题', (f) => absent(p(f).title)];
const project: Check = ['请选择项目', (f) => absent(p(f).project.project_id)];
const remark: Check = ['请填写备注信息', (f) => absent(f.remark)];
/**
 * A function because the wording differs by type while the rule stays the same. Absence is tested
 * first, so moneyBeyond runs just on a filled value.
 */
const total = (message: string): Check => [message, (f) => absent(p(f).count_money) || moneyBeyond(p(f).count_money)];
/**
 * Wholly blank lines pass, since the form may hold an unused one; a line with some of its four
 * values missing fails, as does an amount beyond the limit.
 */
const detailLines: Check = ['请填写完整的金额明细', (f) => f.listItems.some((l) => isPartialDetail(l) || moneyBeyond(l.detail_amount))];
const field = (message: string, key: keyof CreateParams): Check => [message, (f) => absent(p(f)[key])];
const amount = (message: string, key: keyof CreateParams): Check => [message, (f) => absent(p(f)[key]) || moneyBeyond(p(f)[key])];
/**
 * A filled time has at least 15 characters, so fewer than 10 means the date is missing. The
 * comparison comes last, when both ends are known to be there, and uses time values because
 * 2017-9-30 sorts after 2017-10-01 as text. Equal times pass.
 */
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
    ['请填写项目编号', (f) => absent(p(f).project.project_no)],
    field('请填写出差事由', 'excuse'),
    ['请填写完整的出差报告', (f) => f.businessItems.some(isPartialReport)],
  ],
  5: [
    subject,
    project,
    ['请填写项目名称', (f) => absent(p(f).project.project_name)],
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
    ['请填写项目名称', (f) => absent(p(f).project.project_name)],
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
  // A type without an entry has no checks and therefore passes.
  const checks = CREATE_CHECKS[form.typeId] ?? [];
  // find stops at the first failing check, so the order of the list decides which message the user
  // sees.
  return checks.find(([, fails]) => fails(form))?.[0] ?? null;
}

export type CostRecord = Record<string, unknown> & { content: Record<string, unknown> };

/** The record `costapplicationInfo` of types 1 to 8 (sent as its JSON text). */
export function buildCostRecord(form: CreateForm): CostRecord {
  const { params, flow, user } = form;
  // The same total goes out as count_money on both levels and, depending on the type, again as
  // advance_money, total_money or market_inquiry.
  const total = params.count_money;
  const typeId = form.typeId;
  const content: Record<string, unknown> = {
    title: params.title,
    project_id: params.project.project_id,
    count_money: total,
    flow_id: flow.flow_id,
    content: form.remark,
  };
  // Functions rather than ready objects, so the fields are built for the chosen type alone.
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
  // None of these keys repeats one set above, so the merge only adds; a type without an entry adds
  // nothing.
  Object.assign(content, own[typeId]?.() ?? {});
  // The arrays run in parallel: position i in each belongs to line i, so a line must not be
  // dropped from one of them alone.
  if (typeId === 4) {
    content.detail_category_id = form.listItemsTwo.map((l) => l.detail_category_id);
    content.detail_amount = form.listItemsTwo.map((l) => stripCommas(l.detail_amount));
    content.detail_start_date = form.listItemsTwo.map((l) => l.detail_start_date);
    content.detail_end_date = form.listItemsTwo.map((l) => l.detail_end_date);
  } else if (typeId !== 3 && form.listItems.every(isBlankDetail)) {
    // no lines at all: the arrays stay out (a travel advance always sends them)
  } else {
    // Reached by type 3 in any case and by the others once one line has a value. Blank lines
    // between filled ones are kept to hold the positions together, and a null category becomes an
    // empty string.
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
  // For other flows the key stays out of the record entirely.
  if (flowById(typeId)?.deductionMonth) record.budgetCheckTime = form.costTime;
  if (typeId === 4) {
    record.address = params.address;
    // The trip report of type 4. Its rows are copied one by one, so later typing in the form
    // doesn't alter a record already built, and blank rows are sent too.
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

/** On when the first setting's value is anything but 1; off with no setting. */
export function budgetCheckOn(settings: unknown): boolean {
  if (!Array.isArray(settings) || settings.length === 0) return false;
  // A null first entry doesn't throw; its value reads as undefined, which is not 1, so the check
  // is on.
  const value = (settings[0] as { value?: unknown } | null)?.value;
  // Compared as text so that the number 1 and the string '1' count as the same setting.
  return String(value) !== '1';
}
