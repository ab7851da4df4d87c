// What the applicant's, the approver's and the approved-by-me view of one cost application share:
// the opening requests, the layout by flow title with each view's own lines, the line texts, the
// project outline, the travel report face and the approval trail. Each view adds its own controls.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { getUserInfo } from '../../common/session';
import { absent, text } from '../../kit/composables/text';
import type { Screen } from '../../kit/composables/useScreen';
import { moneyText, twoDecimals } from '../../kit/composables/format';
import { SETTLEMENT_TITLE, trafficWayName } from './cost-flows';
import type { DetailField } from '../../kit/models/detail-fields';
import type { ProjectFigures } from '../../services/ExpenseReimbursementService';
import { mechanismOf, PROCESSES, TRAIL_SETTINGS, useTrail, type TrailSettings } from '../../approval';
import type { CostHubRow } from './expenseReimbursement';

/** A: the applicant's view, P: the approver's, M: the approved-by-me view. */
export type Variant = 'A' | 'P' | 'M';

export type CostInfo = Record<string, unknown> & { detail?: unknown; def_id?: unknown; count_money?: unknown; flow_action_id?: unknown };
export type ReportInfo = Record<string, unknown> & { reportdetails?: unknown };

export const BACK_LABELS: Record<Variant, string> = { A: '申请记录', P: '待我审批', M: '我已审批' };
const TRAILS: Record<Variant, TrailSettings> = { A: TRAIL_SETTINGS.costApplicant, P: TRAIL_SETTINGS.costApprover, M: TRAIL_SETTINGS.costApproved };

export const REPORT_TEXT = '出差报告';
export const BACK_FROM_REPORT = '报销';

/** The layout key: the row's flow title, or its `title` when it has none (rows of the approved list). */
export function layoutKey(row: CostHubRow | undefined): string {
  if (!row) return '';
  return text(row.flow_title) || text(row.title);
}

/** A settlement row: by `flow_title` on the applicant's view, by `title` on the other two. */
export function isSettlementRow(row: CostHubRow | undefined, variant: Variant): boolean {
  if (!row) return false;
  return (variant === 'A' ? row.flow_title : row.title) === SETTLEMENT_TITLE;
}

/** The process of the application: "clear" when the row's `title` is the settlement's, else "cost". */
export function processOfRow(row: CostHubRow | undefined): 'cost' | 'clear' {
  return row?.title === SETTLEMENT_TITLE ? 'clear' : 'cost';
}

type F = DetailField<CostInfo>;
/** An amount of a record or outline that has arrived; nothing while there is none. */
const shownMoney = (r: Record<string, unknown> | undefined, v: unknown) => (!r || Object.keys(r).length === 0 ? '' : moneyText(v));
const line = (label: string, key: string, only?: Variant[]) => ({ label, key, only, money: false });
const money = (label: string, key: string, only?: Variant[]) => ({ label, key, only, money: true });
type Line = ReturnType<typeof line> & { when?: (r: CostInfo) => boolean; labelA?: string };

const withMonth = (lines: Line[]): Line[] => [...lines, { ...line('核减月份', 'budgetCheckTime', ['A']), when: (r) => !absent(r.budgetCheckTime) }];

/** The block of lines each layout key shows; `only` names the views that show a line. */
const BLOCKS: Record<string, Line[]> = {
  差旅费预支: [line('出差地点', 'address'), line('开始时间', 'action_start_time'), line('结束时间', 'action_end_time'), line('交通方式', 'traffic_wayName')],
  项目预支: [line('预支类型', 'advance_type'), line('归还日期', 'back_time'), money('预支金额', 'advance_money', ['M'])],
  供应商款预支: [
    line('收款人全称', 'payee_name'),
    line('收款账号', 'payee_account'),
    line('汇入银行', 'afflux_bank'),
    line('开户行', 'afflux_bank_name'),
    money('付款金额', 'advance_money', ['A', 'M']),
    line('付款日期', 'advance_time'),
  ],
  招待费预支: [line('地点', 'address'), line('出席人员', 'member_info'), money('金额', 'advance_money', ['M']), line('预计日期', 'plan_time')],
  差旅费报销: withMonth([line('出差地点', 'address'), line('开始时间', 'action_start_time'), line('结束时间', 'action_end_time')]),
  招待费报销: withMonth([line('地点', 'address'), line('出席人员', 'member_info'), { ...line('时间', 'time'), labelA: '发生日期' }]),
  日常费用报销: withMonth([money('报销金额', 'count_money', ['P', 'M']), line('发生日期', 'pay_time')]),
  资产采购报销: withMonth([money('请款金额', 'advance_money', ['M']), money('市场询价', 'market_inquiry', ['M']), { ...line('付款日期', 'pay_time'), labelA: '发生日期' }]),
};

const SETTLEMENT_LINES: F[] = [
  { label: '流程编号', value: (r: CostInfo) => r.flow_action_id },
  { label: '申请类别', value: (r: CostInfo) => r.title },
  { label: '结算人', value: (r: CostInfo) => r.member_name },
  { label: '申请时间', value: (r: CostInfo) => r.add_time },
  { label: '结算时间', value: (r: CostInfo) => r.statementdate },
  { label: '结算金额', value: (r: CostInfo) => `${text(r.count_money)}(元)` },
  { label: '结算内容', value: (r: CostInfo) => r.content },
];

/** One field table per layout key, with the lines of the given view. */
export function blockTables(variant: Variant): Record<string, F[]> {
  const tables: Record<string, F[]> = {};
  for (const [key, lines] of Object.entries(BLOCKS)) {
    tables[key] = lines
      .filter((l) => !l.only || l.only.includes(variant))
      .map((l) => ({
        label: variant === 'A' && l.labelA ? l.labelA : l.label,
        value: (r: CostInfo) => (l.money ? shownMoney(r, r[l.key]) : r[l.key]),
        when: l.when,
      }));
  }
  tables[SETTLEMENT_TITLE] = SETTLEMENT_LINES;
  return tables;
}

export const HEAD_FIELDS: F[] = [
  { label: '主题', value: (r: CostInfo) => r.title },
  { label: '所属项目', value: (r: CostInfo) => r.project_name },
];

export const APPLICANT_FIELDS: F[] = [
  { label: '申请人', value: (r: CostInfo) => r.member_name },
  { label: '申请时间', value: (r: CostInfo) => r.add_time },
];

export const TOTAL_FIELD: F[] = [{ label: '费用总计', value: (r: CostInfo) => shownMoney(r, r.count_money), testid: 'cost-total' }];
export const REMARK_FIELD: F[] = [{ label: '备注信息', value: (r: CostInfo) => r.content }];

type Outline = ProjectFigures & Record<string, unknown>;

/** The project outline's lines; a budget line is "合同金额" for a project with a contract. */
export function outlineFields(): DetailField<Outline>[] {
  return [
    { label: '项目经理', value: (o: Outline) => o.project_manager },
    { label: '合同金额', value: (o: Outline) => shownMoney(o, o.costbudget), when: (o: Outline) => !absent(o.contractnumber) },
    { label: '项目预算', value: (o: Outline) => shownMoney(o, o.costbudget), when: (o: Outline) => absent(o.contractnumber) },
    { label: '实际报销', value: (o: Outline) => shownMoney(o, o.count_money) },
    { label: '起止日期', value: (o: Outline) => (o.start_date === undefined && o.end_date === undefined ? '' : `${text(o.start_date)} / ${text(o.end_date)}`) },
  ];
}

export interface DetailElement {
  detail_info?: unknown;
  detail_amount?: unknown;
  detail_depart?: unknown;
  detail_depart_name?: unknown;
  detail_desc?: unknown;
  detail_start_date?: unknown;
  detail_end_date?: unknown;
}

// two decimals, rounded; a missing amount (or no number) counts as 0
const amountText = (v: unknown) => twoDecimals(v) || '0.00';
const orBlank = (v: unknown) => (absent(v) ? ' ' : String(v));

/**
 * The line texts (`getStringArr`): a detail line when its department id text is longer than one
 * character, otherwise a travel line; an empty list gives the one line "无".
 */
export function getStringArr(detail: unknown): string[] {
  if (!Array.isArray(detail) || detail.length === 0) return ['无'];
  return (detail as DetailElement[]).map((d) => {
    const amount = amountText(d?.detail_amount);
    if (text(d?.detail_depart).length > 1) {
      return `【${text(d.detail_info)}】 金额：${amount}元,费用归属部门 :${orBlank(d.detail_depart_name)},备注：${orBlank(d.detail_desc)}`;
    }
    return `日期:${text(d?.detail_start_date)}~${text(d?.detail_end_date)}【${text(d?.detail_info)}】 金额：${amount}元`;
  });
}

/** The report's fields; the shown record gives the destination. */
export function reportFields(record: () => CostInfo): DetailField<ReportInfo>[] {
  return [
    { label: '报告人', value: (b: ReportInfo) => b.report_member_name },
    { label: '部门', value: (b: ReportInfo) => b.department_name },
    { label: '所属项目', value: (b: ReportInfo) => b.project_name },
    { label: '出差地点', value: () => record().address },
    { label: '开始时间', value: (b: ReportInfo) => b.start_time },
    { label: '结束时间', value: (b: ReportInfo) => b.end_time },
    { label: '出差事由', value: (b: ReportInfo) => b.excuse },
  ];
}

export interface TravelReportCard {
  title: string;
  lines: { label: string; value: string }[];
}

/** One numbered card per report row; without rows one card "无". */
export function reportCards(report: ReportInfo): TravelReportCard[] {
  const rows = Array.isArray(report.reportdetails) ? (report.reportdetails as Record<string, unknown>[]) : [];
  if (rows.length === 0) return [{ title: '无', lines: [] }];
  return rows.map((r, i) => ({
    title: String(i + 1),
    lines: [
      { label: '日期：', value: text(r?.reportdate) },
      { label: '地点：', value: text(r?.address) },
      { label: '工作内容：', value: text(r?.content) },
      { label: '遗留问题：', value: text(r?.unfinishedtasks) },
      { label: '备注：', value: text(r?.remark) },
    ],
  }));
}

/** The applicant's view cuts the report's times to the minute and a row's date to the day. */
function cutReport(report: ReportInfo): ReportInfo {
  const cut = (v: unknown, n: number) => (absent(v) ? v : String(v).slice(0, n));
  const rows = Array.isArray(report.reportdetails) ? (report.reportdetails as Record<string, unknown>[]) : report.reportdetails;
  return {
    ...report,
    start_time: cut(report.start_time, 16),
    end_time: cut(report.end_time, 16),
    reportdetails: Array.isArray(rows) ? rows.map((r) => ({ ...r, reportdate: cut(r?.reportdate, 11) })) : rows,
  };
}

const isRecord = (v: unknown): v is CostInfo => Boolean(v) && typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length > 0;

export interface CostViewOptions {
  variant: Variant;
  row: CostHubRow | undefined;
  /** Runs on every record answer, after the record is shown and before the trail is asked. */
  onRecord?(record: CostInfo, first: boolean): void;
}

type Deps = Pick<AppDeps, 'services' | 'local' | 'nav'>;

/** The shared core of the three views; its requests go out at once when it is built. */
export function useCostView(deps: Deps, screen: Screen, opts: CostViewOptions) {
  const { variant, row } = opts;
  const user = getUserInfo(deps.local);
  const companyId = user?.company_id ?? null;
  const key = layoutKey(row);
  const settlement = isSettlementRow(row, variant);
  const processName = processOfRow(row);
  const trail = useTrail(screen, TRAILS[variant]);

  const state = reactive({
    title: key,
    layoutKey: key,
    settlement,
    params: {} as CostInfo,
    outline: {} as Outline,
    businessparams: {} as ReportInfo,
    /** The report face is shown in place of the application. */
    showReport: false,
    businessText: REPORT_TEXT,
    /** A record answer has arrived. */
    loaded: false,
  });

  const lineTexts = computed(() => (state.loaded ? ((state.params.DeatilArr as string[] | undefined) ?? []) : []));
  const travelReimbursement = key === '差旅费报销';
  let answers = 0;

  /** Reads the record (again): shows it, then the trail, the traffic way and the line texts. */
  async function loadRecord() {
    const answer = await screen.services.ExpenseReimbursementService.app_queryCostapplicationInfo(companyId, row?.flow_action_id as string | number | null);
    const first = answers++ === 0;
    if (!isRecord(answer)) {
      state.params = {};
      state.loaded = false;
      trail.processState.value = [];
      return;
    }
    const record: CostInfo = { ...answer };
    state.params = record;
    state.loaded = true;
    opts.onRecord?.(record, first);
    const m = mechanismOf(record.def_id);
    void trail.load(
      m.kind === 'custom'
        ? { processName, companyId, bussId: (record.flow_action_id as string | number | null) ?? null, custom: { defId: m.defId, defTypeId: PROCESSES.cost.defTypeId } }
        : { processName, companyId, bussId: (row?.flow_action_id as string | number | null) ?? null },
    );
    state.params.traffic_wayName = trafficWayName(record.traffic_way);
    state.params.DeatilArr = getStringArr(record.detail);
  }

  if (row) {
    if (!settlement) {
      void screen.services.ExpenseReimbursementService.getProjectInfoByPid({ company_id: companyId, project_id: (row.project_id as string | number | null) ?? null }).then((o) => {
        if (!o || typeof o !== 'object') return;
        state.outline = { ...o, start_date: absent(o.start_date) ? '无' : o.start_date, end_date: absent(o.end_date) ? '无' : o.end_date };
      });
    }
    void loadRecord();
    void screen.services.ExpenseReimbursementService.app_queryBusinessReport(companyId, row.flow_action_id as string | number | null).then((b) => {
      const report = b && typeof b === 'object' ? (b as ReportInfo) : {};
      state.businessparams = variant === 'A' ? cutReport(report) : report;
    });
  }

  /** Switches between the application and the report face (travel reimbursements only). */
  function businessNews() {
    if (!travelReimbursement) return;
    state.showReport = !state.showReport;
    state.businessText = state.showReport ? BACK_FROM_REPORT : REPORT_TEXT;
  }

  const tables = blockTables(variant);
  const cards = computed(() => reportCards(state.businessparams));

  return {
    state,
    row,
    companyId,
    processName,
    hasReport: travelReimbursement,
    backLabel: BACK_LABELS[variant],
    processState: trail.processState,
    lineTexts,
    cards,
    sheets: { head: HEAD_FIELDS, applicant: APPLICANT_FIELDS, total: TOTAL_FIELD, remark: REMARK_FIELD, outline: outlineFields(), blocks: tables, report: reportFields(() => state.params) },
    loadRecord,
    businessNews,
    goExpenseReimbursement: () => deps.nav.go('tab.expenseReimbursement'),
  };
}

export type CostView = ReturnType<typeof useCostView>;
