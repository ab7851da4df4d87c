// A saved or rejected cost application reopened in the form of its flow type: every stored value,
// line and report row loaded, changed and saved back (the application, then its trip report). The
// form only saves; the document keeps its approval mechanism.
import { computed, reactive } from 'vue';
import { withValue } from './cost-options';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { moneyBeyond } from '../../kit/composables/format';
import { getUserInfo } from '../../common/session';
import { useForm, type FormCheck } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import { ADVANCE_TYPES, TRAFFIC_WAYS, flowByTitle } from './cost-flows';
import {
  buildEditRecord,
  buildEditReport,
  checkEdit,
  loadDetailLines,
  loadEditParams,
  loadReportRows,
  loadTravelLines,
  type EditParams,
} from './cost-edit-records';
import {
  INCOMPLETE,
  blankDetailLine,
  blankReportRow,
  blankTravelLine,
  isIncompleteTravel,
  isPartialDetail,
  isPartialReport,
  type DetailLine,
  type ReportRow,
  type TravelLine,
} from './cost-lines';
import { type CostProjectEntry } from './cost-records';
import { deductionMonths, joinTripTime } from './cost-texts';
import type { CostHubRow } from './expenseReimbursement';
import { pickedDate, useCostForm } from './cost-form';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'clock'>;

/** Which field of the model a date tag writes. */
export const DATE_TAGS = {
  RB: ['returnBackDate'],
  PT: ['pay_time', 'advance_time'],
  PLT: ['plan_time'],
  HT: ['happenTime'],
  AST: ['action_start_time_date'],
  AET: ['action_end_time_date'],
  BT: ['back_time'],
  T: ['time'],
  TT: ['statementdate'],
  AD: ['apply_date'],
} as const;
export type EditDateTag = keyof typeof DATE_TAGS;
/**
 * Narrows a plain string to a key of the table, so that openCalendar can index DATE_TAGS without a
 * cast.
 */
const isEditDateTag = (tag: string): tag is EditDateTag => tag in DATE_TAGS;

export const TYPE_ERROR = { title: '错误提示', text: '费用申请类型异常，请查看申请类型' } as const;
export const SAVE_REFUSED = { title: '提示信息', text: '保存失败' } as const;

/**
 * The working copy behind the form. Travel (type 4) fills listItemsTwo and the report fields; the
 * other types keep their lines in listItems.
 */
export interface EditDraft {
  params: EditParams;
  listItems: DetailLine[];
  listItemsTwo: TravelLine[];
  businessItems: ReportRow[];
  /** The stored report as read; `excuse` and `address` are edited. */
  businessparams: Record<string, unknown>;
  /**
   * A copy of the matched project entry, or null before a match. For type 4 its project_id reaches
   * params only in saveEdit.
   */
  selectProject: CostProjectEntry | null;
}

interface Refusal {
  title: string;
  text: string;
}

export function createExpenseReimbursementEditCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const { notify, nav } = deps;
  const user = getUserInfo(deps.local) ?? {};
  // With nothing handed over an empty row is used, so the title and id read as undefined instead
  // of throwing.
  const item: CostHubRow = receive(deps.shared, 'tab.expenseReimbursement-edit', 'nextPageExpenseReimbursementEditItem') ?? {};
  const flow = flowByTitle(item.flow_title);
  // Stays 0 when the title matches no flow. The form is still built then, but firstRefusal stops
  // every save because flow is missing.
  const typeId = flow?.typeId ?? 0;

  const ui = reactive({
    title: String(item.flow_title ?? ''),
    /** The section shown, by the flow title; 0 for an unknown title. */
    section: typeId,
    advanceTypes: ADVANCE_TYPES,
    trafficWays: TRAFFIC_WAYS,
    budgeTime: deductionMonths(deps.clock.now()) as string[],
    businessText: '工作内容',
    businessShow: true,
    businessHide: false,
    initFlag: false,
  });

  const { lists, loaded, budget, lines, fields } = useCostForm({
    kind: 'edit',
    screen,
    notify,
    companyId: user.company_id ?? null,
    flowUserId: user.flow_userid ?? null,
    typeId: flow ? typeId : null,
    // Passed as a function because state is declared further down; reading it at this point would
    // throw.
    draft: () => state,
    setTotal: (total) => void (state.params.count_money = total),
    budgetShape: (left) => String(left),
    section: () => ui.section,
    host: {
      setDate: (tag, value) => void (isEditDateTag(tag) && openCalendar(tag, value)),
      chooseProject,
      // The written return type keeps TypeScript from inferring in a circle: chosenProject reads
      // lists, and lists comes out of this very call.
      chosenProject: (): unknown => chosenProject.value,
      chooseMonth,
      monthOptions: () => monthOptions.value,
      budgetText: (figure) => figure,
    },
  });

  // The type's table, then the report rows, then the lines: every check before anything is sent.
  let refusal: Refusal | null = null;
  // Returns the first failure only, so the order of the tests decides which message the user sees.
  // Null means the draft may be sent.
  function firstRefusal(d: EditDraft): Refusal | null {
    // initFlag is still false while the record loads or when no usable one came, so a save at that
    // moment is refused instead of overwriting stored values with blanks.
    if (!flow || !ui.initFlag) return TYPE_ERROR;
    const message = checkEdit({ typeId, params: d.params, report: d.businessparams });
    if (message) return { title: INCOMPLETE, text: message };
    if (typeId === 4 && d.businessItems.some(isPartialReport)) return { title: INCOMPLETE, text: '请填写完整的出差报告' };
    // Travel is judged by its travel lines, type 9 by no lines at all, and the remaining types by
    // their detail lines. One bad line is enough to refuse.
    const badLine =
      typeId === 4 ? d.listItemsTwo.some((l) => isIncompleteTravel(l) || moneyBeyond(l.detail_amount)) : typeId !== 9 && d.listItems.some((l) => isPartialDetail(l) || moneyBeyond(l.detail_amount));
    if (badLine) return { title: INCOMPLETE, text: '请填写完整的金额明细' };
    return null;
  }
  // A single check runs the whole chain, and its outcome is kept in refusal because message is
  // fixed while the real text varies. Each run assigns it anew, so a passing draft resets it to
  // null.
  const checks: FormCheck<EditDraft, Refusal>[] = [{ message: TYPE_ERROR, fails: (d) => (refusal = firstRefusal(d)) !== null }];

  const form = useForm<EditDraft, Refusal>({
    screen,
    record: { params: {}, listItems: [blankDetailLine()], listItemsTwo: [blankTravelLine()], businessItems: [blankReportRow()], businessparams: {}, selectProject: null },
    checks,
    refused: () => (refusal ? notify.alert(refusal.title, refusal.text) : undefined),
    // a refused save or report is told with the module's text; the form stays with its entries
    refusal: SAVE_REFUSED,
    notify,
    send: (d) => goSave(d),
  });
  // The same object the form submits. The loaders below replace its properties, not the object, so
  // that the form and the screen keep seeing one draft.
  const state: EditDraft = form.draft;


  const er = services.ExpenseReimbursementService;
  const recordAnswer = er.app_queryCostapplicationInfo(user.company_id, item.flow_action_id as string | number | null);

  // Ids are compared as text, so 12 matches '12'. An id that is not in the list leaves the earlier
  // selection as it was.
  function getSelectProject(projectId: unknown) {
    const p = lists.projects.find((x) => String(x.project_id) === String(projectId ?? ''));
    if (p) state.selectProject = { ...p };
  }

  // Only types 6, 7 and 8 look up a budget. The lookup reads project and month from params, so
  // callers must store a new value there first.
  function getOverPlusBugetMoney() {
    if (![6, 7, 8].includes(typeId)) return;
    budget.lookUp(typeId, (state.params.project_id as string) ?? '', state.params.cost_time as string);
  }

  void recordAnswer.then((record) => {
    // Any answer but a plain object ends the load here: initFlag stays false and saving remains
    // refused.
    if (!record || typeof record !== 'object' || Array.isArray(record)) return;
    // Replaces params as a whole, so this has to come before the budget lookup, which reads
    // project_id and cost_time from it.
    state.params = loadEditParams(record);
    // the report is read whatever the type; its project is matched once the project list is in too
    void er.app_queryBusinessReport(user.company_id, item.flow_action_id as string | number | null).then((report) => {
      if (!report || typeof report !== 'object') return;
      state.businessparams = { ...report };
      state.businessItems = loadReportRows((report as { reportdetails?: unknown }).reportdetails);
      // getSelectProject searches lists.projects, so it waits for that list; run earlier, it would
      // find nothing and leave the selection unset.
      void loaded.projects.then(() => getSelectProject((report as { project_id?: unknown }).project_id));
    });
    if (typeId === 4) state.listItemsTwo = loadTravelLines(record.detail);
    else state.listItems = loadDetailLines(record.detail);
    getOverPlusBugetMoney();
    // Set last, once params and lines hold the stored values, because it opens the way for saving.
    ui.initFlag = true;
  });

  // Travel keeps its choice in selectProject, the other types write the id straight into params.
  function chooseProject(projectId: unknown) {
    if (typeId === 4) getSelectProject(projectId);
    else state.params.project_id = projectId;
    getOverPlusBugetMoney();
  }

  function chooseMonth(month: string) {
    state.params.cost_time = month;
    getOverPlusBugetMoney();
  }

  // An empty pick changes nothing. One tag can fill several fields: 'PT' writes the same date to
  // pay_time and advance_time.
  function openCalendar(tag: EditDateTag, value: string | Date | null) {
    const text = pickedDate(value);
    if (!text) return;
    for (const key of DATE_TAGS[tag]) state.params[key] = text;
  }

  function businessNews() {
    if (ui.businessText === '工作内容') {
      Object.assign(ui, { businessText: '报销', businessShow: false, businessHide: true });
      // Leaving the work section carries the application's address into the report, replacing what
      // the report held.
      state.businessparams.address = state.params.address;
    } else {
      Object.assign(ui, { businessText: '工作内容', businessShow: true, businessHide: false });
    }
  }

  function goExpenseReimbursement() {
    nav.go('tab.expenseReimbursement');
  }

  /** The application first; the report only once the application was stored. */
  async function goSave(d: EditDraft) {
    const record = buildEditRecord({ typeId, childType: flow?.childType, params: d.params, listItems: d.listItems, listItemsTwo: d.listItemsTwo, user });
    const id = item.flow_action_id as string | number | null;
    const saved = await screen.send('ExpenseReimbursementService', 'app_updateCostapplication', user.company_id, id, JSON.stringify(record));
    // The application's own outcome is the final one when it failed, when the type is not travel,
    // or when there are no report rows.
    if (!saved.ok || typeId !== 4 || d.businessItems.length === 0) return saved;
    const report = buildEditReport(d.businessparams, d.selectProject, d.params, d.businessItems);
    // For travel this second answer decides the save: a refused report counts as a failure
    // although the application is already stored.
    return screen.send('ExpenseReimbursementService', 'app_updateBusinessReport', user.company_id, id, JSON.stringify(report));
  }

  /** The save button. */
  async function saveEdit() {
    // A second tap while a save is under way is dropped, so the application is not sent twice.
    if (form.state.pending) return;
    const p = state.params;
    if (typeId === 4) p.project_id = state.selectProject?.project_id ?? '';
    // Types 3 and 4 hold date, hour and minute apart. They are joined before submit, since the
    // checks and the record both work from params.
    if (typeId === 3 || typeId === 4) {
      p.action_start_time = joinTripTime(p.action_start_time_date, p.startHour, p.startMin);
      p.action_end_time = joinTripTime(p.action_end_time_date, p.endHour, p.endMin);
    }
    const out = await form.submit();
    if (!out.ok) return;
    notify.toast('保存修改成功！');
    goExpenseReimbursement();
  }

  /** The project the picker shows: the trip report's own for travel, else the one of the application. */
  const chosenProject = computed(() =>
    ui.section === 4 ? state.selectProject : (lists.projects.find((x) => String(x.project_id) === String(state.params.project_id ?? '')) ?? null),
  );
  /** The deduction months, with the stored one kept even when it is no longer offered. */
  const monthOptions = computed(() => withValue(ui.budgeTime.map((m) => ({ value: m, text: m })), state.params.cost_time));

  return {
    state,
    ui,
    chosenProject,
    monthOptions,
    fields,
    lists,
    budget: budget.state,
    form: form.state,
    lines,
    chooseProject,
    chooseMonth,
    openCalendar,
    getSelectProject,
    getOverPlusBugetMoney,
    businessNews,
    saveEdit,
    goExpenseReimbursement,
  };
}

export type ExpenseReimbursementEditCtrl = ReturnType<typeof createExpenseReimbursementEditCtrl>;
