// Budgets as the server keeps them and as the form writes them: status texts, budget months,
// the written record and the form's checks.
import { Format } from '../../common/helpers';
import { moneyBeyond, monthText, stripCommas, timeValue } from '../../kit/composables/format';
import type { UserInfo } from '../../common/session';
import { recordsOf } from '../../kit/composables/records';
import { firstFailing, type FormCheck } from '../../kit/composables/useForm';
import type { BudgetRow } from '../../services/Mybudget';
import { blank } from '../../kit/composables/text';

export const BUDGET_PROCESS = 'budget';

// Ids and departments compare by value: 12 and "12" are the same.
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
/** The pending-count type of budgets waiting for a verdict. */

export type BudgetStatus = '未提交' | '已批准' | '审批中' | '已驳回';

const STATUS_TEXTS: Record<string, BudgetStatus> = { '0': '未提交', '1': '已批准', '2': '审批中', '3': '已驳回' };

/**
 * The status text of a code. Every code outside 0–3 used to read "已驳回" and so offered edit,
 * delete and submit; an unknown or missing code now gives no text and offers none of them.
 */
export function budgetStatusText(code: unknown): BudgetStatus | '' {
  if (code === null || code === undefined) return '';
  return STATUS_TEXTS[String(code).trim()] ?? '';
}

/** A budget row as the screens keep it: `active` holds its status text. */
export interface Budget extends BudgetRow {
  active: BudgetStatus | '';
}

/** A budget in these states can be edited, deleted and submitted again. */
export const isOpenBudget = (b: Pick<Budget, 'active'>) => b.active === '未提交' || b.active === '已驳回';

/** `applyTime` in milliseconds, whether the server sent a count or a date-time text; NaN when neither. */
export function applyTimeValue(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '').trim();
  if (/^\d+$/.test(text)) return Number(text);
  return timeValue(text);
}

/** `applyTime` as yyyy-MM-dd HH:mm in local time; empty when it is no time. */
export function applyTimeText(value: unknown): string {
  const ms = applyTimeValue(value);
  return Number.isNaN(ms) ? '' : Format(new Date(ms), 'yyyy-MM-dd hh:mm');
}

/** A list answer as the hub shows it: status texts in place of the codes, latest first. */
export function budgetRows(answer: readonly BudgetRow[] | undefined): Budget[] {
  const rows = recordsOf<BudgetRow>(answer).map((r): Budget => ({ ...r, active: budgetStatusText(r.active) }));
  const key = (b: Budget) => {
    const t = applyTimeValue(b.applyTime);
    return Number.isNaN(t) ? -Infinity : t;
  };
  return rows.sort((a, b) => key(b) - key(a));
}

export type BudgetType = 0 | 1;

/** The three months a budget may be planned for: from next month (new) or this month (additional). */
export function budgetMonths(budgetType: unknown, today: Date): [string, string, string] {
  const start = Number(budgetType) === 0 ? 1 : 0;
  const at = (k: number) => {
    const d = new Date(today.getFullYear(), today.getMonth() + start + k, 1);
    return monthText(d.getFullYear(), d.getMonth() + 1);
  };
  return [at(0), at(1), at(2)];
}

export interface FormMode {
  edit: boolean;
  title: '新增预算' | '追加预算' | '修改新增预算' | '修改追加预算';
  budgetType: number;
  budgetId: string;
}

/** The form's mode from the hub's hand-overs: `z` a budget to edit, else `y` the type to create. */
export function formMode(y: unknown, z: unknown): FormMode {
  if (z && typeof z === 'object') {
    const b = z as Budget;
    const type = Number(b.budgetType);
    return {
      edit: true,
      title: type === 0 ? '修改新增预算' : '修改追加预算',
      budgetType: Number.isNaN(type) ? 1 : type,
      budgetId: b.budgetId === undefined || b.budgetId === null ? '' : String(b.budgetId),
    };
  }
  // Number('') and Number(null) are 0 too: only a real 0 means a new budget.
  const type = blank(y) ? NaN : Number(y);
  if (type === 0) return { edit: false, title: '新增预算', budgetType: 0, budgetId: '' };
  return { edit: false, title: '追加预算', budgetType: Number.isNaN(type) ? 1 : type, budgetId: '' };
}

export interface BudgetProject {
  project_id?: string | number;
  project_name?: string;
  department_id?: string | number;
}

export interface BudgetCostTypeEntry {
  type_id?: string | number;
  title?: string;
}

export interface BudgetForm {
  projectId: string;
  flowTypeId: string;
  budgetTime: string;
  budgetMoney: string;
  remark: string;
}

export const BUDGET_CHECK_TEXTS = {
  project: '项目不能为空',
  type: '预算类型不能为空',
  money: '预算金额不能为空',
  month: '预算年月不能为空',
  department: '不属于本部门项目,请联系该项目的项目经理报销',
} as const;

/**
 * The checks in their order, as a form's check table. A month left unchosen used to be sent as
 * null: it is refused after the amount check. The department check compares by value.
 */
export function budgetChecks(projects: () => BudgetProject[], user: UserInfo | null): FormCheck<BudgetForm>[] {
  return [
    { fails: (f) => blank(f.projectId), message: BUDGET_CHECK_TEXTS.project },
    { fails: (f) => blank(f.flowTypeId), message: BUDGET_CHECK_TEXTS.type },
    { fails: (f) => blank(stripCommas(f.budgetMoney)) || moneyBeyond(f.budgetMoney), message: BUDGET_CHECK_TEXTS.money },
    { fails: (f) => blank(f.budgetTime), message: BUDGET_CHECK_TEXTS.month },
    {
      fails: (f) => {
        const project = projects().find((p) => same(p.project_id, f.projectId));
        return !project || !same(project.department_id, user?.department_id);
      },
      message: BUDGET_CHECK_TEXTS.department,
    },
  ];
}

/** The first failing check's text, or null. */
export function checkBudget(form: BudgetForm, projects: BudgetProject[], user: UserInfo | null): string | null {
  return firstFailing(budgetChecks(() => projects, user), form);
}

/** `budgetJson`: the members in their order; a member without a value is left out. */
export function budgetJson(
  form: BudgetForm,
  mode: Pick<FormMode, 'budgetType' | 'budgetId'>,
  user: UserInfo | null,
  projects: BudgetProject[],
  types: BudgetCostTypeEntry[],
): string {
  const project = projects.find((p) => same(p.project_id, form.projectId));
  const type = types.find((t) => same(t.type_id, form.flowTypeId));
  const record: Record<string, unknown> = {
    projectId: form.projectId,
    flowTypeId: form.flowTypeId,
    budgetMoney: stripCommas(form.budgetMoney),
    budgetTime: form.budgetTime,
    remark: form.remark,
    applyerId: user?.flow_userid,
    applyerName: user?.username,
    companyId: user?.company_id,
    budgetType: mode.budgetType,
    budgetId: mode.budgetId,
    applyerDeptId: user?.department_id,
    applyerDeptName: user?.department_name,
    flowTypeName: type?.title,
    projectName: project?.project_name,
  };
  return JSON.stringify(record);
}
