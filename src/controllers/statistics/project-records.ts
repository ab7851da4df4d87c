// The project statistics: the two pies, the display rows of a department's projects and of the
// advanced query, and the rules of the query screens.
import { escapeHtml, pieOption, wholeLabel, type PieOption, type PieTipParams } from '../../kit/composables/pie-options';
import { statYuan } from '../../kit/composables/format';
import { text } from '../../kit/composables/text';
import type { DepProjectListRow, DepProjectRow, ManagerProjectRow, ProjectRecord } from '../../services/ProjectService';
import type { ProjectRow } from '../../services/ProjectsManageService';
import type { StatLine } from './stat-lines';

/** The progress filter: "全部" sends the empty text. */
export const PROGRESS_OPTIONS = [
  { value: '', text: '全部' },
  { value: '0', text: '=0%' },
  ...[10, 20, 30, 40, 50, 60, 70, 80, 90].map((n) => ({ value: String(n), text: `>=${n}%` })),
];

export const DELETED_TEXT = '该项目已删除，请重新查询！';

const tip = (series: string) => (p: PieTipParams) =>
  `${escapeHtml(p.seriesName ?? series)}<br/>${escapeHtml(p.name)} : ${escapeHtml(p.value)} (${escapeHtml(p.percent)}%)`;

const pie = (name: string, data: { name: string; value: number }[], label?: (p: PieTipParams) => string): PieOption =>
  pieOption({ name, data, radius: '55%', center: ['50%', '50%'], tip: tip(name), label });

/** Every department of the answer, whatever the list below it shows; labels of five characters and "...". */
export function projectsPie(rows: readonly DepProjectRow[]): PieOption {
  return pie(
    '各部门进行中的项目',
    rows.map((r) => ({ name: text(r.department_name), value: Number(r.num) || 0 })),
  );
}

/** One slice per manager, the names whole. */
export function managerPie(rows: readonly ManagerProjectRow[]): PieOption {
  return pie(
    '项目经理-项目数占比',
    rows.map((r) => ({ name: text(r.member_name), value: Number(r.manager_num) || 0 })),
    wholeLabel,
  );
}

const levels = (levellist: unknown) => String(levellist ?? '').split(',');

/** A "level1" or "level7" user sees every department row, anybody else only the own department's. */
export function visibleDepartments(rows: readonly DepProjectRow[], user: { levellist?: unknown; bmmc?: unknown }): DepProjectRow[] {
  const all = levels(user.levellist).some((l) => l === 'level1' || l === 'level7');
  return all ? [...rows] : rows.filter((r) => String(r.department_name) === String(user.bmmc));
}

interface Alert {
  text: string;
  badge?: StatLine['badge'];
  tone?: StatLine['tone'];
}

/** An alert code read as text: 1 to 3 as a badge of their colour, 0 "正常" in green, anything else nothing. */
export function alertOf(code: unknown): Alert {
  switch (code === null || code === undefined ? '' : String(code)) {
    case '1':
      return { text: '1级', badge: 'green' };
    case '2':
      return { text: '2级', badge: 'yellow' };
    case '3':
      return { text: '3级', badge: 'red' };
    case '0':
      return { text: '正常', tone: 'green' };
    default:
      return { text: '' };
  }
}

const UNPLANNED = '待定';
const planned = (v: unknown) => (v === null || v === undefined ? UNPLANNED : text(v));

/** By `project_no`, greatest first, compared as text; equal numbers keep their order. */
export function byNumberDown<T extends { project_no?: unknown }>(rows: readonly T[]): T[] {
  const key = (r: T) => text(r.project_no);
  return [...rows].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

/** A department project as its row shows it; the row itself is what a tap hands on. */
export function depProjectLines(row: DepProjectListRow): StatLine[] {
  const start = planned(row.starttime);
  const end = planned(row.endtime);
  // both dates open: both lines red; only the end open: the end line orange
  const startTone = start === UNPLANNED && end === UNPLANNED ? 'red' : undefined;
  const endTone = end === UNPLANNED ? (start === UNPLANNED ? 'red' : 'orange') : undefined;
  const time = alertOf(row.time_alert);
  const cost = alertOf(row.target_budget_alert);
  return [
    { label: '项目名称：', value: text(row.project_name) },
    { label: '项目编号：', value: text(row.project_no) },
    { label: '开始时间：', value: start, tone: startTone },
    { label: '预计完成时间：', value: end, tone: endTone },
    { label: '实际完成时间：', value: text(row.actualend_date) },
    { label: '项目金额(元)：', value: statYuan(row.target_budget) },
    { label: '报销金额(元)：', value: statYuan(row.cost) },
    { label: '项目负责人：', value: text(row.member_name) },
    { label: '项目进度：', value: text(row.project_progress) },
    { label: '当前状态：', value: text(row.project_status) },
    { label: '时间预警：', value: time.text, badge: time.badge, tone: time.tone },
    { label: '费用预警：', value: cost.text, badge: cost.badge, tone: cost.tone },
  ];
}

/** The label of the detail's amount line: "合同金额" for a project with a contract number. */
export function amountLabel(project: ProjectRecord | undefined): '项目预算' | '合同金额' {
  const no = project?.contractnumber;
  return no === null || no === undefined || no === '' ? '项目预算' : '合同金额';
}

/** "2" lists only projects with a contract number: their amount is the contract's. */
export const advanceAmountLabel = (contractNo: unknown) => (String(contractNo) === '2' ? '合同金额' : '项目预算');

export function advanceLines(row: ProjectRow, label: string): StatLine[] {
  return [
    { label: '项目名称：', value: text(row.project_name) },
    { label: '项目编号：', value: text(row.project_no) },
    { label: `${label}：`, value: text(row.target_budget) },
    { label: '项目经理：', value: text(row.member_name) },
  ];
}

/**
 * The contract-number filter of the advanced query: both boxes "0", only "无合同编号的项目" "1",
 * only "有合同编号的项目" "2", none null.
 */
export function contractFilter(withNumber: boolean, withoutNumber: boolean): '0' | '1' | '2' | null {
  if (withNumber && withoutNumber) return '0';
  if (withoutNumber) return '1';
  if (withNumber) return '2';
  return null;
}

const SPACES = '\u00a0'.repeat(7);

/** The project detail in its three sections; `label` is the amount line's. */
export function projectSections(label: string) {
  const f = (lbl: string, key: keyof ProjectRecord) => ({ label: lbl, value: (p: ProjectRecord) => text(p[key]) });
  const m = (lbl: string, key: keyof ProjectRecord, testid?: string) => ({ label: lbl, value: (p: ProjectRecord) => statYuan(p[key]), testid });
  return [
    {
      title: '基本信息',
      fields: [
        f('项目编号：', 'project_no'),
        f('项目名称：', 'project_name'),
        f('联系人姓名：', 'contact_name'),
        f('项目负责人：', 'member_name'),
        f('客户名称：', 'account_name'),
        f('项目预计开始日期：', 'estimate_implement_time'),
        f('创建人：', 'createdby_name'),
        f('创建时间：', 'create_time'),
        f('最新更新人：', 'modifiedby_name'),
        f('更新时间：', 'modify_time'),
      ],
    },
    {
      title: '预算和进度',
      fields: [
        m(`${label}：`, 'target_budget', 'project-amount'),
        m('差旅预算：', 'travel_cost'),
        m('采购预算：', 'purchase_cost'),
        f(`状${SPACES}态：`, 'project_status'),
        f('完成进度：', 'progress'),
        f('项目开始日期：', 'start_date'),
        f('项目预计完成日期：', 'target_end_date'),
        f('实际实际完成日期：', 'actualend_date'),
      ],
    },
    { title: '备注信息', fields: [{ label: '', value: (p: ProjectRecord) => text(p.description), multiline: true }] },
  ];
}
