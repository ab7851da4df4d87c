// A cost application as the edit form reads and writes it: the model from the stored application,
// its lines and report rows, the ordered checks of each flow type and the records sent.
import { groupedAmount, moneyBeyond, stripCommas, timeValue, twoDecimals } from '../../kit/composables/format';
import { advanceTypeCode } from './cost-flows';
import { blankDetailLine, blankReportRow, blankTravelLine, isBlankDetail, type DetailLine, type ReportRow, type TravelLine } from './cost-lines';
import type { CostProjectEntry, CostRecord } from './cost-records';
import { joinTripTime, splitTripTime } from './cost-texts';
import { absent } from '../../kit/composables/text';

/**
 * Loading turns a stored application into a flat model plus separate line arrays, checking returns
 * the message of the first failed rule, and building folds the lines back into the model for
 * sending. The functions share no state, so the caller carries params, lines and report from one
 * step to the next. Trip times exist twice in the model: as date, hour and minute parts, and as
 * whole `action_start_time` and `action_end_time` values. The presence checks join the parts,
 * while the order check and `buildEditReport` read the whole values, so the caller must bring
 * those up to date before checking or sending.
 */
export type EditParams = Record<string, unknown> & {
  title?: unknown;
  flow_title?: unknown;
  count_money?: string;
  description?: unknown;
  cost_time?: unknown;
};

/**
 * Copied under the same key. Null or undefined becomes an empty string, while other values,
 * including 0, stay as read.
 */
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
  // A stored name turns into its number, so '备用金' loads as 3; a value that matches no name is
  // kept.
  params.advance_type = advanceTypeCode(record.advance_type ?? '');
  // The stored `content` is edited as `description`, and the model's own `content` starts empty.
  // `buildEditRecord` puts the description back under `content` when sending.
  params.description = record.content ?? '';
  params.content = '';
  params.porjectName = record.name ?? '';
  params.happenTime = record.pay_time ?? '';
  // Renamed for the month field; `buildEditRecord` sends it back as `budgetCheckTime`.
  params.cost_time = record.budgetCheckTime ?? '';
  // These are the titles of flow types 3 and 4. For other titles the date, hour and minute keys
  // are not set at all.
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
  // The columns start empty because the lines are edited in their own arrays. `buildEditRecord`
  // fills or deletes them, except for flow type 9, where they go out as the model holds them.
  for (const key of ['detail_category_id', 'detail_amount', 'detail_desc', 'detail_link_department_id', 'detail_start_date', 'detail_end_date']) params[key] = [];
  return params;
}

type StoredLine = Record<string, unknown>;

/**
 * Anything but a non-empty array gives one blank line, so the form has a line to edit. Stored
 * names change on the way: `detail_id` becomes the category and `detail_depart` the linked
 * department. Amounts are grouped for display, which is why saving strips the commas again.
 */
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

/**
 * Same fallback and renaming as `loadDetailLines`, but a travel line carries a start and an end
 * date in place of a description and department.
 */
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
  // The blank row's cost is overridden with an empty string here, whereas a stored row without a
  // cost figure shows '0.00'.
  if (!rows.length) return [{ ...blankReportRow(), report_cost: '' }];
  return rows.map((r) => ({
    reportdate: absent(r.reportdate) ? '' : String(r.reportdate).slice(0, 11),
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

/**
 * The second element returns true when the check fails, not when it passes.
 */
type EditCheck = [message: string, fails: (f: EditForm) => boolean];
const ep = (key: string, message: string): EditCheck => [message, (f) => absent(f.params[key])];
/**
 * Joins the three parts afresh, so it sees the current date, hour and minute even if the whole
 * value in the model is older.
 */
const tripStart = (message: string): EditCheck => [message, (f) => absent(joinTripTime(f.params.action_start_time_date, f.params.startHour, f.params.startMin))];
const tripEnd = (message: string): EditCheck => [message, (f) => absent(joinTripTime(f.params.action_end_time_date, f.params.endHour, f.params.endMin))];
/**
 * Strictly greater, so a trip that starts and ends at the same time passes.
 */
const tripOrder: EditCheck = [
  '开始时间不得大于结束时间',
  (f) => timeValue(f.params.action_start_time) > timeValue(f.params.action_end_time),
];
/** An amount field: empty or not an amount (letters typed or stored) fails with the field's message. */
const isAmount = (v: unknown) => /^\d+(\.\d*)?$|^\.\d+$/.test(stripCommas(String(v ?? '')).trim()) && !moneyBeyond(v);
/**
 * Commas are stripped before matching, so '1,200.50' is tested as '1200.50' and passes, as do
 * '12.' and '.5'. '-5' and an empty value fail, and so does a figure `moneyBeyond` rejects.
 */
const em = (key: string, message: string): EditCheck => [message, (f) => !isAmount(f.params[key])];
const eSubject = ep('title', '请填写主题');
const eProject = ep('project_id', '请选择项目');
/**
 * A missing total and one `moneyBeyond` rejects share this message.
 */
const eTotal: EditCheck = ['请填写费用总计', (f) => absent(f.params.count_money) || moneyBeyond(f.params.count_money)];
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
    eSubject, eProject, ep('address', '请填写地点'), ['请填写出差事由', (f) => absent(f.report.excuse)],
    tripStart('请填写出差开始时间'), tripEnd('请填写出差结束时间'), tripOrder, eTotal,
    ['请填写出差开始时间', (f) => absent(f.report.start_time)], ['请填写出差结束时间', (f) => absent(f.report.end_time)], eRemark,
  ],
  5: [eSubject, eProject, ep('name', '请填写项目名称'), ep('address', '请填写地点'), ep('member_info', '请填写出席人员'), em('advance_money', '请填写金额'), ep('plan_time', '请填写预计日期'), eTotal, eRemark],
  6: [eSubject, eProject, ep('name', '请填写项目名称'), ep('address', '请填写地点'), ep('member_name', '请填写出席人员'), ep('time', '请填写时间'), eTotal, eRemark],
  7: [eSubject, eProject, em('total_money', '请填写报销金额'), ep('pay_time', '请选择发生日期'), eTotal, eRemark],
  8: [eSubject, eProject, em('advance_money', '请填写请款金额'), em('market_inquiry', '请填写市场询价'), ep('pay_time', '请选择付款日期'), eTotal, eRemark],
  9: [eSubject, ep('statementdate', '请选择日期'), ep('count_money', '请填写结算金额'), ep('description', '请填写结算内容')],
};

/**
 * The search stops at the first failure, so list order decides what the user is told: type 1 with
 * subject and project filled but neither advance type nor return date gives '请选择预支类型'. Null means
 * every check passed or the type has no list.
 */
export function checkEdit(form: EditForm): string | null {
  return (EDIT_CHECKS[form.typeId] ?? []).find(([, fails]) => fails(form))?.[0] ?? null;
}

export interface EditSaveInput {
  /**
   * Decides which lines are sent: 4 takes `listItemsTwo`, 9 takes neither array, and other types
   * take `listItems`.
   */
  typeId: number;
  childType: unknown;
  params: EditParams;
  listItems: DetailLine[];
  listItemsTwo: TravelLine[];
  user: { company_id?: unknown; userid?: unknown };
}

/** The record the edit form sends: `content` is the whole model with its line arrays. */
export function buildEditRecord(s: EditSaveInput): CostRecord {
  // A shallow copy, so the assignments and deletes below leave the form's own model untouched.
  const content: Record<string, unknown> = { ...s.params };
  if (s.typeId === 4) {
    // Lines are copied too, so the form keeps its grouped amounts. They go out twice, as objects
    // and as parallel columns with matching indexes: '1,200.00' and '50.00' give `detail_amount`
    // ['1200.00', '50.00'].
    const lines = s.listItemsTwo.map((l) => ({ ...l, detail_amount: stripCommas(l.detail_amount) }));
    content.listItems = lines;
    content.detail_category_id = lines.map((l) => l.detail_category_id);
    content.detail_amount = lines.map((l) => l.detail_amount);
    content.detail_start_date = lines.map((l) => l.detail_start_date);
    content.detail_end_date = lines.map((l) => l.detail_end_date);
    // Travel lines have no description or department, so the empty columns set on loading are
    // dropped.
    delete content.detail_desc;
    delete content.detail_link_department_id;
  } else if (s.typeId !== 9) {
    const lines = s.listItems.map((l) => ({ ...l, detail_amount: stripCommas(l.detail_amount), detail_date: '' }));
    content.listItems = lines;
    content.detail_start_date = [];
    content.detail_end_date = [];
    // With nothing filled in, the four columns are removed while `listItems` still holds the blank
    // lines. An empty array takes this branch as well, since `every` is true on it.
    if (lines.every(isBlankDetail)) {
      for (const k of ['detail_category_id', 'detail_amount', 'detail_desc', 'detail_link_department_id']) delete content[k];
    } else {
      content.detail_category_id = lines.map((l) => l.detail_category_id ?? '');
      content.detail_amount = lines.map((l) => l.detail_amount);
      content.detail_desc = lines.map((l) => l.detail_desc);
      content.detail_link_department_id = lines.map((l) => l.detail_link_department_id);
    }
  }
  // Must follow the spread above, which copied the model's own `content` value.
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
  // Author, department and company are read under their `_id` names and sent without them. Reason
  // and address also come from the stored report, the trip times from the model, and without a
  // project both project fields are empty strings.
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
