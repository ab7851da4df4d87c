// A new cost application of one flow type: its section, lines, deduction month and remaining budget,
// saved (one insert) or submitted (the insert, then the fixed flow or the custom process).
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useForm, type FormCheck, type HeldStep } from '../../kit/composables/useForm';
import { useScreen, type Screen } from '../../kit/composables/useScreen';
import { shownAmount, twoDecimals } from '../../kit/composables/format';
import { ADVANCE_TYPES, TRAFFIC_WAYS, flowById, flowByTitle } from './cost-flows';
import { INCOMPLETE, blankDetailLine, blankReportRow, blankTravelLine, type DetailLine, type ReportRow, type TravelLine } from './cost-lines';
import { CREATE_CHECKS, budgetCheckOn, buildCostRecord, createParams, type CreateForm, type CreateParams } from './cost-records';
import { SETTLEMENT_CHECKS, buildSettlementText, type SettlementParams } from './cost-settlement';
import { deductionMonths } from './cost-texts';
import type { Sent } from '../../services/define';
import type { FlowType } from '../../services/ExpenseReimbursementService';
import type { Id } from '../../services/types';
import { EXPENSE_CHOICE, OPENING_RULES, approvalUser, conditionOf, submitDocument, useApproverChoice, useCreateMechanism, useExemptTest } from '../../approval';
import { commitCost, costCommitRecord, tellSubmitRefused } from './cost-commit';
import { pickedDate, useCostForm } from './cost-form';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'clock'>;

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.expenseReimbursement-create': { nextPageExpenseReimbursementCreateItem: FlowType };
  }
}

export { NO_BUDGET_FIGURE } from './cost-form';
export type DateTag = 'RB' | 'RC' | 'AP';
const isDateTag = (tag: string): tag is DateTag => tag === 'RB' || tag === 'RC' || tag === 'AP';

/** What the create form edits. */
export interface CreateDraft {
  params: CreateParams;
  remark: string;
  listItems: DetailLine[];
  listItemsTwo: TravelLine[];
  businessItems: ReportRow[];
  cost_time: string;
  setParams: SettlementParams;
}

export function createExpenseReimbursementCreateCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const { notify, nav } = deps;
  const user = getUserInfo(deps.local) ?? {};
  const approver = approvalUser(deps);
  const item: FlowType = receive(deps.shared, 'tab.expenseReimbursement-create', 'nextPageExpenseReimbursementCreateItem') ?? {};
  const mechanism = useCreateMechanism(deps, screen);
  const defId = mechanism.defId;
  const flowTitle = item.title ?? '';
  const section = flowByTitle(flowTitle);
  const typeId = Number(item.type_id);
  const months = deductionMonths(deps.clock.now());
  // the write steps ask the raw services under `attempt`, so a failed request ends the pending mark
  const writer: Screen = { ...screen, services: deps.services };

  const ui = reactive({
    title: flowTitle,
    /** The section shown, by title; none for an unknown title. */
    section: section?.typeId ?? 0,
    especially: section !== undefined && section.typeId !== 9,
    /** "扣款月份" shows for the reimbursements only. */
    showsMonth: section?.deductionMonth ?? false,
    businessparams: { userName: String(user.username ?? ''), departmentName: String(user.bmmc ?? ''), address: '', action_start_time: '', action_end_time: '' },
    advanceTypes: ADVANCE_TYPES,
    trafficWays: TRAFFIC_WAYS,
    budgeTime: months as string[],
    isSetBudgetCheck: false,
    businessText: '工作内容',
    showReport: false,
  });

  const exempt = useExemptTest(screen, approver, OPENING_RULES.cost.exemptList);
  const choice = useApproverChoice(deps, writer, approver, EXPENSE_CHOICE);
  const { lists, budget, lines, fields } = useCostForm({
    kind: 'create',
    screen,
    notify,
    companyId: user.company_id ?? null,
    flowUserId: user.flow_userid ?? null,
    typeId: item.type_id ?? null,
    draft: () => state,
    setTotal: (total) => void (state.params.count_money = total),
    budgetShape: twoDecimals,
    section: () => ui.section,
    host: {
      setDate: (tag, value) => void (isDateTag(tag) && setDate(tag, value)),
      chooseProject,
      chosenProject: () => (state.params.project.project_id ? state.params.project : null),
      chooseMonth,
      monthOptions: () => monthOptions.value,
      // shown as the money fields show it, where the company checks budgets
      budgetText: (figure) => (ui.isSetBudgetCheck ? shownAmount(figure) : null),
    },
  });

  const record: CreateDraft = {
    params: createParams(flowTitle),
    remark: '',
    listItems: [blankDetailLine()],
    listItemsTwo: [blankTravelLine()],
    businessItems: [blankReportRow()],
    cost_time: months[1],
    setParams: { userName: String(user.username ?? ''), userId: String(user.flow_userid ?? ''), time: '', count: '', text: '' },
  };

  const formOf = (d: CreateDraft): CreateForm => ({
    typeId,
    flow: { flow_id: item.flow_id, child_type_id: item.child_type_id, title: flowTitle },
    params: d.params,
    remark: d.remark,
    listItems: d.listItems,
    listItemsTwo: d.listItemsTwo,
    businessItems: d.businessItems,
    costTime: d.cost_time,
    user,
  });

  const checks: FormCheck<CreateDraft>[] =
    typeId === 9
      ? SETTLEMENT_CHECKS.map(([message, fails]) => ({ message, fails: (d: CreateDraft) => fails(d.setParams) }))
      : (CREATE_CHECKS[typeId] ?? []).map(([message, fails]) => ({ message, fails: (d: CreateDraft) => fails(formOf(d)) }));

  /** The document as sent: the settlement's text, or a cost application's record as JSON text. */
  const textOf = (d: CreateDraft) => (typeId === 9 ? buildSettlementText(d.setParams, formOf(d).flow, user) : JSON.stringify(buildCostRecord(formOf(d))));
  // a refused insert or update is told with the module's text for the way it was sent
  const refusedText = (n: 0 | 1) =>
    typeId === 9
      ? defId && n === 1 ? '自定义流程保存失败' : '提交失败,请重新提交'
      : defId ? (n === 0 ? '提交失败,请重新提交' : '自定义流程保存失败') : '保存失败，请重新尝试';
  const form = useForm({
    screen,
    record,
    checks,
    refused: (message: string) => notify.alert(INCOMPLETE, message),
    refusals: { save: () => notify.alert('提示信息', refusedText(0)), submit: () => notify.alert('提示信息', refusedText(1)) },
    // inserted once; a document a stopped submit stored is updated by the later saves and submits
    held: {
      insert: (d) => screen.send('ExpenseReimbursementService', 'app_insertCostapplicationInfo', user.company_id, textOf(d), defId ?? undefined),
      update: (id, d) => screen.send('ExpenseReimbursementService', 'app_updateCostapplication', user.company_id, id, textOf(d)),
      idOf: (answer) => answer?.flow_action_id ?? null,
    },
    actions: {
      async save(_d: CreateDraft, held: HeldStep): Promise<Sent<Id>> {
        const saved = await held.save();
        if (!saved.ok) return saved;
        if (!defId) notify.toast('添加成功！');
        goExpenseReimbursement();
        return saved;
      },
      async submit(d: CreateDraft, held: HeldStep): Promise<Sent<Id>> {
        const saved = await held.save();
        if (!saved.ok) return saved;
        const record = typeId === 9 ? null : buildCostRecord(formOf(d));
        const went = record ? await submitStored('cost', saved.answer, record.count_money, record.project_id) : await submitStored('clear', saved.answer, d.setParams.count, undefined);
        // a submission that did not go in told it already
        return went ? saved : { ok: false, failed: true };
      },
    },
  });
  const state: CreateDraft = form.draft;


  void services.AttendanceService.findAttendanceSet(user.company_id ?? null, 'cost', 6).then((settings) => {
    ui.isSetBudgetCheck = budgetCheckOn(settings);
    getOverPlusBugetMoney();
  });

  function getOverPlusBugetMoney() {
    if (!ui.isSetBudgetCheck || !flowById(typeId)?.deductionMonth) return;
    budget.lookUp(typeId, state.params.project.project_id ?? '', state.cost_time);
  }

  function chooseProject(projectId: unknown) {
    const p = lists.projects.find((x) => String(x.project_id) === String(projectId));
    state.params.project = p ? { ...p } : { project_id: '', project_no: '', project_name: '' };
    getOverPlusBugetMoney();
  }

  function chooseMonth(month: string) {
    state.cost_time = month;
    getOverPlusBugetMoney();
  }

  function setDate(tag: DateTag, value: string | Date | null) {
    const text = pickedDate(value);
    if (!text) return;
    if (typeId === 9 && tag === 'RB') state.setParams.time = text;
    else if (tag === 'RB') state.params.returnBackDate = text;
    else if (tag === 'RC') state.params.returnBackDateTwo = text;
    else state.params.apply_date = text;
  }

  function businessNews() {
    ui.showReport = !ui.showReport;
    ui.businessText = ui.showReport ? '报销' : '工作内容';
    if (ui.showReport) {
      const p = state.params;
      Object.assign(ui.businessparams, {
        address: p.address,
        action_start_time: p.returnBackDate ? `${p.returnBackDate} ${p.startHour}:${p.startMin}` : '',
        action_end_time: p.returnBackDateTwo ? `${p.returnBackDateTwo} ${p.endHour}:${p.endMin}` : '',
      });
    }
  }

  function goExpenseReimbursement() {
    mechanism.drop();
    nav.go('tab.expenseReimbursement');
  }

  /**
   * The stored document into its custom process (its answer told, the hub opened whatever it said),
   * or the fixed flow: a cost application with the exempt test and the approver choice, a
   * settlement with the user's own approver id. Whether it went in.
   */
  async function submitStored(process: 'cost' | 'clear', id: Id, total: unknown, projectId: unknown): Promise<boolean> {
    const out = await submitDocument(
      process,
      {
        id,
        mechanism: mechanism.mechanism,
        condition: conditionOf(total),
        commit: (fields) => commitCost(screen, costCommitRecord(process, approver, id, projectId, fields), process === 'clear'),
      },
      process === 'cost' ? { screen: writer, user: approver, rule: OPENING_RULES.cost, choice, exempt } : { screen: writer, user: approver, rule: OPENING_RULES.settlement },
    );
    if (!out.ok && !('refused' in out)) return false;
    if (out.mechanism === 'custom') {
      notify.alert('提示信息', out.ok ? '提交成功！' : '提交失败,已保存');
      goExpenseReimbursement();
      return out.ok;
    }
    if (!out.ok) {
      await tellSubmitRefused(notify, out.refused);
      return false;
    }
    notify.toast(String(out.answer));
    goExpenseReimbursement();
    return true;
  }

  /**
   * Save (0) or submit (1) of types 1 to 8. The total stands as the lines last made it (an amount
   * typed, a line removed; "0" before any): a blank starting line or a line added below keeps it.
   */
  async function submit(n: 0 | 1) {
    await form.submit(n === 0 ? 'save' : 'submit');
  }

  /** Save (0) or submit (1) of the settlement. */
  async function submitSet(n: 0 | 1) {
    await form.submit(n === 0 ? 'save' : 'submit');
  }

  const monthOptions = computed(() => ui.budgeTime.map((m) => ({ value: m, text: m })));
  /** The trip report's fixed head: who reports and the trip's place and times. */
  const reportHead = computed(() => [
    { label: '报告人', value: ui.businessparams.userName },
    { label: '部门', value: ui.businessparams.departmentName },
    { label: '出差地点', value: ui.businessparams.address },
    { label: '开始时间', value: ui.businessparams.action_start_time },
    { label: '结束时间', value: ui.businessparams.action_end_time },
  ]);
  /** "保存" (0) or "提交" (1) of the form shown. */
  const save = (n: 0 | 1) => (ui.section === 9 ? submitSet(n) : submit(n));

  return {
    state,
    ui,
    monthOptions,
    fields,
    reportHead,
    save,
    lists,
    budget: budget.state,
    form: form.state,
    lines,
    choice,
    defId,
    chooseProject,
    chooseMonth,
    setDate,
    businessNews,
    getOverPlusBugetMoney,
    submit,
    submitSet,
    goExpenseReimbursement,
  };
}

export type ExpenseReimbursementCreateCtrl = ReturnType<typeof createExpenseReimbursementCreateCtrl>;
