// A new cost application of one flow type: its section, lines, deduction month and remaining budget,
// saved (one insert) or submitted (the insert, then the fixed flow or the custom process).
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { isTrue } from '../../common/storage';
import { useScreen } from '../../common/useScreen';
import {
  ADD_REFUSED,
  ADD_REPORT_REFUSED,
  ADVANCE_TYPES,
  COST_DEF_TYPE,
  INCOMPLETE,
  TRAFFIC_WAYS,
  blankDetailLine,
  blankReportRow,
  blankTravelLine,
  budgetCheckOn,
  buildCostRecord,
  buildSettlementText,
  checkCreate,
  checkSettlement,
  commitRecord,
  conditionOf,
  createParams,
  dateText,
  deductionMonths,
  detailLacks,
  flowById,
  flowByTitle,
  isIncompleteTravel,
  reportLacks,
  totalOf,
  twoDecimals,
  type CostProjectEntry,
  type CreateForm,
  type DetailLine,
  type ReportRow,
  type SettlementParams,
  type TravelLine,
} from '../../common/expense-records';
import type { CostCommitRecord, CostDepartment, FlowType } from '../../services/ExpenseReimbursementService';
import type { Id } from '../../services/types';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'clock'>;

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.expenseReimbursement-create': { nextPageExpenseReimbursementCreateItem: FlowType };
  }
}

export const NO_BUDGET_FIGURE = '未获取到剩余额度';
export type DateTag = 'RB' | 'RC' | 'AP';

/** Reads `def_id` of the custom process the launcher chose; none for the fixed flow. */
export function selfProcessDefId(raw: string | null): string | null {
  if (!raw) return null;
  try {
    const def = (JSON.parse(raw) as { def_id?: unknown } | null)?.def_id;
    return def === null || def === undefined || def === '' ? null : String(def);
  } catch {
    return null;
  }
}

export function createExpenseReimbursementCreateCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const { notify, nav } = deps;
  const user = getUserInfo(deps.local) ?? {};
  const item: FlowType = receive(deps.shared, 'tab.expenseReimbursement-create', 'nextPageExpenseReimbursementCreateItem') ?? {};
  const defId = selfProcessDefId(deps.session.get('selfProcess'));
  const flowTitle = item.title ?? '';
  const section = flowByTitle(flowTitle);
  const typeId = Number(item.type_id);
  const months = deductionMonths(deps.clock.now());

  const state = reactive({
    title: flowTitle,
    /** The section shown, by title; none for an unknown title. */
    section: section?.typeId ?? 0,
    especially: section !== undefined && section.typeId !== 9,
    params: createParams(flowTitle),
    remark: '',
    listItems: [blankDetailLine()] as DetailLine[],
    listItemsTwo: [blankTravelLine()] as TravelLine[],
    businessItems: [blankReportRow()] as ReportRow[],
    businessparams: { userName: String(user.username ?? ''), departmentName: String(user.bmmc ?? ''), address: '', action_start_time: '', action_end_time: '' },
    setParams: { userName: String(user.username ?? ''), userId: String(user.flow_userid ?? ''), time: '', count: '', text: '' } as SettlementParams,
    categoryArray: [] as Record<string, unknown>[],
    projects: [] as CostProjectEntry[],
    departments: [] as CostDepartment[],
    advanceTypes: ADVANCE_TYPES,
    trafficWays: TRAFFIC_WAYS,
    budgeTime: months as string[],
    cost_time: months[1],
    isSetBudgetCheck: false,
    overPlusMoney: '',
    businessText: '工作内容',
    showReport: false,
    picker: { open: false, line: -1, marked: null as CostDepartment | null },
    choice: { open: false, list: [] as { userid?: unknown; username?: string }[], selected: '' },
    pending: false,
  });

  const exempt = { departments: [] as string[], mine: null as string | null };
  // the document a stopped submit stored: later saves and submits update it
  let savedId: Id | null = null;

  const er = services.ExpenseReimbursementService;
  services.AttendanceManagementService.getDeptExcept(user.company_id, 'cost').then((list) => {
    exempt.departments = (Array.isArray(list) ? list : []).map((d) => String(d?.department_id));
  });
  services.WorkReportService.getDeptLeader(user.flow_userid ?? null).then((leader) => {
    exempt.mine = leader?.department_id === undefined || leader?.department_id === null ? null : String(leader.department_id);
  });
  er.app_getFlowCategoryList(user.company_id).then((list) => {
    if (Array.isArray(list) && list.length) state.categoryArray = list;
  });
  er.app_getCostProjectList(user.company_id, item.type_id, user.flow_userid).then((list) => {
    if (Array.isArray(list) && list.length) state.projects = list;
  });
  er.app_getCostDepartmentList(user.company_id).then((list) => {
    if (Array.isArray(list) && list.length) state.departments = list;
  });
  services.AttendanceService.findAttendanceSet(user.company_id ?? null, 'cost', 6).then((settings) => {
    state.isSetBudgetCheck = budgetCheckOn(settings);
    getOverPlusBugetMoney();
  });

  function getOverPlusBugetMoney() {
    if (!state.isSetBudgetCheck || !flowById(typeId)?.deductionMonth) return;
    const asked = `${state.params.project.project_id}|${state.cost_time}`;
    services.Mybudget.getRemainBudgetMoneyByCostTypeAndProjectId(user.company_id, typeId, state.params.project.project_id ?? '', state.cost_time).then((answer) => {
      if (asked !== `${state.params.project.project_id}|${state.cost_time}`) return;
      const left = (answer as { rspList?: unknown[] } | undefined)?.rspList?.[0];
      state.overPlusMoney = left === null || left === undefined || left === '' ? NO_BUDGET_FIGURE : twoDecimals(left);
    });
  }

  function chooseProject(projectId: unknown) {
    const p = state.projects.find((x) => String(x.project_id) === String(projectId));
    state.params.project = p ? { ...p } : { project_id: '', project_no: '', project_name: '' };
    getOverPlusBugetMoney();
  }

  function chooseMonth(month: string) {
    state.cost_time = month;
    getOverPlusBugetMoney();
  }

  function setDate(tag: DateTag, d: Date | null) {
    if (!d) return;
    const text = dateText(d);
    if (state.section === 9 && tag === 'RB') state.setParams.time = text;
    else if (tag === 'RB') state.params.returnBackDate = text;
    else if (tag === 'RC') state.params.returnBackDateTwo = text;
    else state.params.apply_date = text;
  }
  const setLineDate = (i: number, end: boolean, d: Date | null) => {
    const line = state.listItemsTwo[i];
    if (d && line) line[end ? 'detail_end_date' : 'detail_start_date'] = dateText(d);
  };
  const setReportDate = (i: number, d: Date | null) => {
    const row = state.businessItems[i];
    if (d && row) row.reportdate = dateText(d);
  };

  // department picker of detail line i
  function modalShow(i: number) {
    state.picker.open = true;
    state.picker.line = i;
  }
  const editLi = (d: CostDepartment) => void (state.picker.marked = d);
  function createContact() {
    const marked = state.picker.marked;
    if (!marked) {
      notify.alert('提示信息', '请选择相关部门');
      return;
    }
    const line = state.listItems[state.picker.line];
    if (line) {
      line.detail_link_department_id = marked.department_id ?? '';
      line.detail_link_department_name = marked.department_name ?? '';
    }
    state.picker.open = false;
  }
  function cancelContact() {
    const line = state.listItems[state.picker.line];
    if (line) {
      line.detail_link_department_id = '';
      line.detail_link_department_name = '';
    }
    state.picker.open = false;
  }

  const allMoney = () => void (state.params.count_money = totalOf(state.listItems));
  const allMoneyTwo = () => void (state.params.count_money = totalOf(state.listItemsTwo));

  function add() {
    if (state.listItems.some(detailLacks)) return void notify.alert(INCOMPLETE, ADD_REFUSED);
    const last = state.listItems[state.listItems.length - 1];
    state.listItems.push(blankDetailLine(last ? { id: last.detail_link_department_id, name: last.detail_link_department_name } : undefined));
  }
  function addTwo() {
    if (state.listItemsTwo.some(isIncompleteTravel)) return void notify.alert(INCOMPLETE, ADD_REFUSED);
    state.listItemsTwo.push(blankTravelLine());
  }
  function addBusiness() {
    if (state.businessItems.some(reportLacks)) return void notify.alert(INCOMPLETE, ADD_REPORT_REFUSED);
    state.businessItems.push(blankReportRow());
  }
  function remove(i: number) {
    state.listItems.splice(i, 1);
    allMoney();
  }
  function removeTwo(i: number) {
    state.listItemsTwo.splice(i, 1);
    allMoneyTwo();
  }
  const deleteBusiness = (i: number) => void state.businessItems.splice(i, 1);
  const clearBtn = () => void (state.businessItems = [blankReportRow()]);

  function businessNews() {
    state.showReport = !state.showReport;
    state.businessText = state.showReport ? '报销' : '工作内容';
    if (state.showReport) {
      const p = state.params;
      Object.assign(state.businessparams, {
        address: p.address,
        action_start_time: p.returnBackDate ? `${p.returnBackDate} ${p.startHour}:${p.startMin}` : '',
        action_end_time: p.returnBackDateTwo ? `${p.returnBackDateTwo} ${p.endHour}:${p.endMin}` : '',
      });
    }
  }

  function goExpenseReimbursement() {
    deps.session.remove('selfProcess');
    nav.go('tab.expenseReimbursement');
  }

  // ---- approver choice ----
  let choiceDone: ((id: string | null) => void) | null = null;
  function confirmFun(list: { userid?: unknown; username?: string }[]): Promise<string | null> {
    state.choice.list = list;
    state.choice.selected = state.params.nextSelectedAP;
    state.choice.open = true;
    return new Promise((resolve) => (choiceDone = resolve));
  }
  function pickApprover(id: string) {
    state.choice.selected = id;
  }
  function submitChoice() {
    if (!state.choice.selected) return void notify.alert('申请失败', '请选择项目审批人');
    state.params.nextSelectedAP = state.choice.selected;
    state.choice.open = false;
    choiceDone?.(state.choice.selected);
    choiceDone = null;
  }
  function cancelChoice() {
    state.params.nextSelectedAP = state.choice.selected;
    state.choice.open = false;
    choiceDone?.(null);
    choiceDone = null;
  }
  screen.onDispose(() => choiceDone?.(null));

  /** Stores the document (insert, or update of the one stored before); its id, or null. */
  async function store(text: string, refusal: string): Promise<Id | null> {
    if (savedId !== null) {
      const out = await screen.attempt(er.app_updateCostapplication(user.company_id, savedId, text));
      if (out.ok && isTrue(out.value)) return savedId;
      if (out.ok) notify.alert('提示信息', refusal);
      return null;
    }
    const out = await screen.attempt(er.app_insertCostapplicationInfo(user.company_id, text, defId ?? undefined));
    if (!out.ok) return null;
    if (!isTrue(out.value?.flag_insertFlow)) {
      notify.alert('提示信息', refusal);
      return null;
    }
    savedId = out.value?.flow_action_id ?? null;
    return savedId;
  }

  async function customSubmit(id: Id, total: unknown) {
    const out = await screen.attempt(services.SelfProcessService.commitSelfProcess(id, defId, COST_DEF_TYPE, user.flow_userid, conditionOf(total)));
    if (!out.ok) return;
    notify.alert('提示信息', Number((out.value as { status?: unknown } | undefined)?.status) === 1 ? '提交成功！' : '提交失败,已保存');
    goExpenseReimbursement();
  }

  /** The fixed-flow commit: the approver stored, then the commit; false when it stopped. */
  async function fixedCommit(record: CostCommitRecord, clear: boolean) {
    const updated = await screen.attempt(er.app_updateFlowActionProcess(record));
    if (!updated.ok) return;
    if (!isTrue(updated.value?.flag_updateFlow)) return void notify.alert('提交失败', '提交失败了，请重新尝试提交');
    const out = await screen.attempt(clear ? er.commitClearCost(record) : er.app_commitCost(record));
    if (!out.ok) return;
    const first = Array.isArray(out.value) ? out.value[0] : undefined;
    const ok = clear ? first === '提交成功' : first === '提交成功！';
    if (ok) {
      notify.toast(String(first));
      goExpenseReimbursement();
    } else {
      notify.alert('提交失败', !clear && first ? String(first) : '提交失败了，请重新尝试提交');
    }
  }

  async function approverFor(): Promise<string | null> {
    if (exempt.mine !== null && exempt.departments.includes(exempt.mine)) return '-1';
    const out = await screen.attempt(services.ProjectsManageService.getApproveUserlist(user.company_id, 1));
    if (!out.ok || !out.value) return null;
    const list = Array.isArray(out.value.userlist) ? out.value.userlist : [];
    return confirmFun(list);
  }

  async function allCost(record: Record<string, unknown>, n: 0 | 1) {
    const text = JSON.stringify(record);
    const refusal = defId ? (n === 0 ? '提交失败,请重新提交' : '自定义流程保存失败') : '保存失败，请重新尝试';
    const id = await store(text, refusal);
    if (id === null) return;
    if (n === 0) {
      if (!defId) notify.toast('添加成功！');
      return goExpenseReimbursement();
    }
    if (defId) return customSubmit(id, record.count_money);
    const approver = await approverFor();
    if (approver === null) return;
    await fixedCommit(commitRecord({ process: 'cost', flowActionId: id, projectId: record.project_id, approver, user }) as CostCommitRecord, false);
  }

  async function allCostPro(text: string, n: 0 | 1) {
    const id = await store(text, defId && n === 1 ? '自定义流程保存失败' : '提交失败,请重新提交');
    if (id === null) return;
    if (n === 0) {
      if (!defId) notify.toast('添加成功！');
      return goExpenseReimbursement();
    }
    if (defId) return customSubmit(id, state.setParams.count);
    await fixedCommit(commitRecord({ process: 'clear', flowActionId: id, user }) as CostCommitRecord, true);
  }

  const form = (): CreateForm => ({
    typeId,
    flow: { flow_id: item.flow_id, child_type_id: item.child_type_id, title: flowTitle },
    params: state.params,
    remark: state.remark,
    listItems: state.listItems,
    listItemsTwo: state.listItemsTwo,
    businessItems: state.businessItems,
    costTime: state.cost_time,
    user,
  });

  async function single(run: () => Promise<void>) {
    if (state.pending) return;
    state.pending = true;
    try {
      await run();
    } finally {
      state.pending = false;
    }
  }

  function submit(n: 0 | 1) {
    return single(async () => {
      if (typeId === 4) allMoneyTwo();
      else allMoney();
      const message = checkCreate(form());
      if (message) return void notify.alert(INCOMPLETE, message);
      await allCost(buildCostRecord(form()), n);
    });
  }

  function submitSet(n: 0 | 1) {
    return single(async () => {
      const message = checkSettlement(state.setParams);
      if (message) return void notify.alert(INCOMPLETE, message);
      await allCostPro(buildSettlementText(state.setParams, form().flow, user), n);
    });
  }

  return {
    state,
    defId,
    chooseProject,
    chooseMonth,
    setDate,
    setLineDate,
    setReportDate,
    modalShow,
    editLi,
    createContact,
    cancelContact,
    add,
    addTwo,
    addBusiness,
    delete: remove,
    deleteTwo: removeTwo,
    deleteBusiness,
    clearBtn,
    allMoney,
    allMoneyTwo,
    businessNews,
    getOverPlusBugetMoney,
    pickApprover,
    submitChoice,
    cancelChoice,
    submit,
    submitSet,
    goExpenseReimbursement,
  };
}

export type ExpenseReimbursementCreateCtrl = ReturnType<typeof createExpenseReimbursementCreateCtrl>;
