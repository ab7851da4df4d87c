// What the create and the edit form of a cost application share: the lists they choose from, the
// detail and travel lines with their totals, the report rows, the department picker of a line, the
// deduction months, the remaining-budget lookup and the fields of the one table (`useCostForm`).
import { computed, reactive } from 'vue';
import { newestOnly } from '../../kit/composables/newest';
import type { Notify } from '../../common/notify';
import type { Screen } from '../../kit/composables/useScreen';
import { dateText } from '../../kit/composables/format';
import {
  ADD_REFUSED,
  ADD_REPORT_REFUSED,
  INCOMPLETE,
  blankDetailLine,
  blankReportRow,
  blankTravelLine,
  detailLacks,
  isIncompleteTravel,
  reportLacks,
  type DetailLine,
  type ReportRow,
  type TravelLine,
} from './cost-lines';
import { type CostProjectEntry } from './cost-records';
import { totalOf } from './cost-texts';
import type { CostDepartment } from '../../services/ExpenseReimbursementService';
import type { Arg } from '../../services/types';
import { costFields, type CostFieldHost, type CostFormKind } from './cost-fields';

export const NO_BUDGET_FIGURE = '未获取到剩余额度';

/** The lines and rows a form edits; the form's own draft holds them. */
export interface LineHolder {
  listItems: DetailLine[];
  listItemsTwo: TravelLine[];
  businessItems: ReportRow[];
}

/** A picked date as the forms write it (2017-3-05), from a picker's text or a date. */
export function pickedDate(value: string | Date | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : dateText(value);
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value);
  return m ? dateText(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
}

export interface CostListsOptions {
  screen: Screen;
  companyId: Arg;
  flowUserId: Arg;
  /** The flow type the projects are asked for (none for an unknown title). */
  typeId: Arg;
}

/** The categories, projects and departments, each taken only when its answer is a non-empty list. */
export function useCostLists(o: CostListsOptions) {
  const lists = reactive({
    categoryArray: [] as Record<string, unknown>[],
    projects: [] as CostProjectEntry[],
    departments: [] as CostDepartment[],
  });
  const er = o.screen.services.ExpenseReimbursementService;
  const take = <K extends keyof typeof lists>(key: K) => (list: unknown) => {
    if (Array.isArray(list) && list.length) lists[key] = list;
  };
  const loaded = {
    categories: er.app_getFlowCategoryList(o.companyId).then(take('categoryArray')),
    projects: er.app_getCostProjectList(o.companyId, o.typeId, o.flowUserId).then(take('projects')),
    departments: er.app_getCostDepartmentList(o.companyId).then(take('departments')),
  };
  return { lists, loaded };
}

export interface LinesOptions {
  notify: Notify;
  /** Where the total goes. */
  setTotal(total: string): void;
  /** Confirming the department picker before any department was tapped: refused (create) or no department (edit). */
  confirmWithoutChoice: 'refuse' | 'clear';
  /** The scrolling content is measured again. */
  resize?(): void;
}

/** Lines, rows and the department picker over a form's draft. */
export function useCostLines(holder: () => LineHolder, o: LinesOptions) {
  const picker = reactive({ open: false, line: -1, marked: null as CostDepartment | null });
  const resize = () => o.resize?.();

  const allMoney = () => o.setTotal(totalOf(holder().listItems));
  const allMoneyTwo = () => o.setTotal(totalOf(holder().listItemsTwo));

  function add() {
    const lines = holder().listItems;
    if (lines.some(detailLacks)) return void o.notify.alert(INCOMPLETE, ADD_REFUSED);
    const last = lines[lines.length - 1];
    lines.push(blankDetailLine(last ? { id: last.detail_link_department_id, name: last.detail_link_department_name } : undefined));
    resize();
  }
  function addTwo() {
    const lines = holder().listItemsTwo;
    if (lines.some(isIncompleteTravel)) return void o.notify.alert(INCOMPLETE, ADD_REFUSED);
    lines.push(blankTravelLine());
    resize();
  }
  function addBusiness() {
    const rows = holder().businessItems;
    if (rows.some(reportLacks)) return void o.notify.alert(INCOMPLETE, ADD_REPORT_REFUSED);
    rows.push(blankReportRow());
    resize();
  }
  function remove(i: number) {
    holder().listItems.splice(i, 1);
    allMoney();
    resize();
  }
  function removeTwo(i: number) {
    holder().listItemsTwo.splice(i, 1);
    allMoneyTwo();
    resize();
  }
  function deleteBusiness(i: number) {
    holder().businessItems.splice(i, 1);
    resize();
  }
  function clearBtn() {
    holder().businessItems = [blankReportRow()];
    resize();
  }

  function setLineDate(i: number, end: boolean, value: string | Date | null) {
    const text = pickedDate(value);
    const line = holder().listItemsTwo[i];
    if (text && line) line[end ? 'detail_end_date' : 'detail_start_date'] = text;
  }
  function setReportDate(i: number, value: string | Date | null) {
    const text = pickedDate(value);
    const row = holder().businessItems[i];
    if (text && row) row.reportdate = text;
  }

  function modalShow(i: number) {
    picker.open = true;
    picker.line = i;
  }
  const editLi = (d: CostDepartment) => void (picker.marked = d);
  function createContact() {
    const marked = picker.marked;
    if (!marked && o.confirmWithoutChoice === 'refuse') return void o.notify.alert('提示信息', '请选择相关部门');
    const line = holder().listItems[picker.line];
    if (line && marked) {
      line.detail_link_department_id = marked.department_id ?? '';
      line.detail_link_department_name = marked.department_name ?? '';
    }
    picker.open = false;
  }
  function cancelContact() {
    const line = holder().listItems[picker.line];
    if (line) {
      line.detail_link_department_id = '';
      line.detail_link_department_name = '';
    }
    picker.open = false;
  }

  return {
    picker,
    allMoney,
    allMoneyTwo,
    add,
    addTwo,
    addBusiness,
    delete: remove,
    deleteTwo: removeTwo,
    deleteBusiness,
    clearBtn,
    setLineDate,
    setReportDate,
    modalShow,
    editLi,
    createContact,
    cancelContact,
  };
}

export type CostLines = ReturnType<typeof useCostLines>;

/**
 * The remaining budget of a project, flow type and month. Only the answer to the latest question is
 * shown: an earlier project's or month's answer arriving late is dropped.
 */
export function useRemainingBudget(screen: Screen, companyId: Arg, shape: (left: unknown) => string) {
  const state = reactive({ overPlusMoney: '' });
  const newest = newestOnly();
  function lookUp(typeId: Arg, projectId: Arg, month: Arg) {
    void newest(screen.services.Mybudget.getRemainBudgetMoneyByCostTypeAndProjectId(companyId, typeId, projectId ?? '', month)).then((answer) => {
      const left = (answer as { rspList?: unknown[] } | null | undefined)?.rspList?.[0];
      state.overPlusMoney = left === null || left === undefined || left === '' ? NO_BUDGET_FIGURE : shape(left);
    });
  }
  return { state, lookUp };
}

export interface CostFormOptions<D extends LineHolder> {
  /** The create or the edit setting: which fields of the table it shows, and how its lines behave. */
  kind: CostFormKind;
  screen: Screen;
  notify: Notify;
  companyId: Arg;
  flowUserId: Arg;
  /** The flow type the projects are asked for. */
  typeId: Arg;
  /** The form's draft, once the form is built. */
  draft: () => D;
  setTotal: (total: string) => void;
  /** The remaining budget as the form shows it. */
  budgetShape: (left: unknown) => string;
  section: () => number;
  /** The form's own ways behind the fields. */
  host: Omit<CostFieldHost, 'draft' | 'budgetText'> & { budgetText: (figure: string) => string | null };
}

/**
 * What the create and the edit form of a cost application are built of alike: the lists, the
 * remaining budget, the lines with their total and the section's fields out of the one table.
 */
export function useCostForm<D extends LineHolder>(o: CostFormOptions<D>) {
  const { lists, loaded } = useCostLists({ screen: o.screen, companyId: o.companyId, flowUserId: o.flowUserId, typeId: o.typeId });
  const budget = useRemainingBudget(o.screen, o.companyId, o.budgetShape);
  const lines = useCostLines(o.draft, { notify: o.notify, setTotal: o.setTotal, confirmWithoutChoice: o.kind === 'create' ? 'refuse' : 'clear' });
  const fields = computed(() =>
    costFields(o.kind, o.section(), {
      ...o.host,
      draft: o.draft(),
      budgetText: () => o.host.budgetText(budget.state.overPlusMoney),
    }),
  );
  return { lists, loaded, budget, lines, fields };
}
