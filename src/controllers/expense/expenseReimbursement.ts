// The expense hub: the user's cost applications by status, those waiting for the user's verdict and
// those the user decided; search, deletion of unsubmitted ones, and the way to a new application.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import type { Id } from '../../services/types';
import { handOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { isTrue } from '../../common/storage';
import { useScreen } from '../../common/useScreen';
import { COST_DEF_TYPE, COST_PENDING_TYPE, SETTLEMENT_TITLE, timeValue } from '../../common/expense-records';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'dialogs' | 'clock'>;
export type CostRow = Record<string, unknown> & { flow_action_id?: unknown; active?: string; add_time?: string };

/** A hub row with what the screen adds to it. */
export interface HubRow {
  row: CostRow;
  searchField: string;
  /** Colour class of the status text, or "". */
  tone: string;
  canChange: boolean;
  projectName: string;
}

declare module '../../common/shared' {
  interface SharedState {
    /** View 1's filter button, "0" to "5". */
    expenseBtnBackRemember?: string;
    /** View 3's filter button, "0", "1", "3" or "4". */
    ApprovedRecordBtn?: string;
  }
}

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.expenseReimbursement-detail': { nextPageExpenseReimbursementDetailItem: CostRow };
    'tab.expenseReimbursement-edit': { nextPageExpenseReimbursementEditItem: CostRow };
    'tab.expenseReimbursement-approval': { nextPageExpenseApprovalItem: CostRow };
    'tab.expenseReimbursement-myApproved': { nextPageExpenseReimbursementMyAppItem: CostRow };
  }
}

export const VIEW_TITLES = { 1: '申请记录', 2: '待我审批', 3: '我已审批' } as const;
export type HubView = 1 | 2 | 3;

/** View 1's buttons, left to right: code kept in `expenseBtnBackRemember`, status and overdue sent. */
export const OWN_FILTERS = [
  { text: '已批准', code: '0', status: 1 },
  { text: '未提交', code: '2', status: 0 },
  { text: '审批中', code: '1', status: 2 },
  { text: '已驳回', code: '3', status: 3 },
  { text: '逾期', code: '5', overdue: 1 },
  { text: '全部', code: '4' },
] as const;

/** View 3's buttons: code kept in `ApprovedRecordBtn` and status sent. */
export const APPROVED_FILTERS = [
  { text: '已批准', code: '1', status: 1 },
  { text: '审批中', code: '0', status: 0 },
  { text: '已驳回', code: '3', status: 3 },
  { text: '全部', code: '4' },
] as const;

const TONES: Record<string, string> = { 已批准: 'state-approved', 未提交: 'state-draft', 审批中: 'state-pending', 已驳回: 'state-rejected' };

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function decorate(row: CostRow, view: HubView, settlement = false): HubRow {
  const active = text(row.active);
  const searchField = [view === 3 ? row.subject : row.title, row.flow_action_id, row.flow_title, row.add_time, row.active].map(text).join(' ');
  const tone = view === 2 || (view === 3 && active === '未提交') ? '' : (TONES[active] ?? '');
  const projectName = view === 1 ? text(row.project_name) || '项目结算' : settlement ? '结算项目' : text(row.project_name);
  return { row, searchField, tone, canChange: view === 1 && (active === '未提交' || active === '已驳回'), projectName };
}

const newestFirst = (a: HubRow, b: HubRow) => (timeValue(b.row.add_time) || 0) - (timeValue(a.row.add_time) || 0);

export function createExpenseReimbursementCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const { shared, nav, notify } = deps;
  const user = getUserInfo(deps.local) ?? {};
  const mark = deps.session.get('selfFlowMark');

  const state = reactive({
    view: 1 as HubView,
    title: VIEW_TITLES[1] as string,
    queryApply: '',
    expNum: 0,
    applicationRecordArrS: [] as HubRow[],
    myCostApplyTaskItems: [] as HubRow[],
    queryApprovedItems: [] as HubRow[],
    NoDate: false,
    selfFlowkey: mark !== null && mark !== '1',
    ownFilter: '4' as string,
    approvedFilter: '4' as string,
    menuOpen: false,
    /** Raised when the list should scroll to its top. */
    scrollTick: 0,
    deleting: false,
  });

  // one fetch per view at a time: answers of an earlier fetch are dropped
  let fetchSeq = 0;

  const shownRows = computed(() => {
    const list = state.view === 1 ? state.applicationRecordArrS : state.view === 2 ? state.myCostApplyTaskItems : state.queryApprovedItems;
    const sorted = state.view === 1 ? list : [...list].sort(newestFirst);
    const q = state.queryApply.trim().toLowerCase();
    return q ? sorted.filter((r) => r.searchField.toLowerCase().includes(q)) : sorted;
  });

  function pendingCount() {
    state.expNum = 0;
    services.HomeService.pullPendings(user.flow_userid).then((beans) => {
      state.expNum = (Array.isArray(beans) ? beans : []).filter((b) => Number(b?.type) === COST_PENDING_TYPE).reduce((s, b) => s + (Number(b.counts) || 0), 0);
    });
  }

  function changeProsType(code: string) {
    const filter = OWN_FILTERS.find((f) => f.code === code) ?? OWN_FILTERS[5];
    state.ownFilter = filter.code;
    shared.expenseBtnBackRemember = filter.code;
    const seq = ++fetchSeq;
    const status = 'status' in filter ? filter.status : undefined;
    const overdue = 'overdue' in filter ? filter.overdue : undefined;
    services.ExpenseReimbursementService.app_queryCostapplicationList(user.company_id, user.userid, status, overdue).then((rows) => {
      if (seq !== fetchSeq || state.view !== 1) return;
      const list = Array.isArray(rows) ? rows : [];
      state.applicationRecordArrS = list.map((r) => decorate(r as CostRow, 1));
      state.NoDate = list.length === 0;
    });
  }

  /** Two requests at once; rows are appended as they arrive. */
  function twoStep(view: 2 | 3, target: 'myCostApplyTaskItems' | 'queryApprovedItems', cost: (ids: string) => Promise<unknown>, clear: () => Promise<unknown>, idsFirst: () => Promise<string | null>) {
    const seq = ++fetchSeq;
    state[target] = [];
    state.NoDate = false;
    const live = () => seq === fetchSeq && state.view === view;
    const append = (rows: unknown, settlement: boolean) => {
      const list = Array.isArray(rows) ? (rows as CostRow[]) : [];
      if (list.length) {
        state[target] = [...state[target], ...list.map((r) => decorate(r, view, settlement))];
        state.NoDate = false;
      }
    };
    idsFirst().then((ids) => {
      if (!live() || ids === null) return;
      cost(ids).then((rows) => live() && append(rows, false));
    });
    clear().then((rows) => {
      if (!live()) return;
      append(rows, true);
      if (state[target].length === 0) state.NoDate = true;
    });
  }

  const idsOf = (answer: unknown, needStatus200: boolean): string | null => {
    const a = answer as { status?: unknown; data?: { crudRspVO?: { rspList?: unknown } } } | null;
    if (needStatus200 && Number(a?.status) !== 200) return null;
    const list = a?.data?.crudRspVO?.rspList;
    return Array.isArray(list) ? list.join(',') : '';
  };

  function getApproval() {
    const self = services.SelfProcessService;
    const er = services.ExpenseReimbursementService;
    twoStep(
      2,
      'myCostApplyTaskItems',
      (ids) => er.app_myCostApplyTask(user.flow_userid, 'cost', ids),
      () => er.app_myCostApplyTask(user.flow_userid, 'clear'),
      () => self.toSelfApprove(COST_DEF_TYPE, user.flow_userid, user.company_id).then((a) => idsOf(a, true)),
    );
  }

  function changeApproved(code: string) {
    const filter = APPROVED_FILTERS.find((f) => f.code === code) ?? APPROVED_FILTERS[3];
    state.approvedFilter = filter.code;
    shared.ApprovedRecordBtn = filter.code;
    const status = 'status' in filter ? filter.status : undefined;
    const self = services.SelfProcessService;
    const er = services.ExpenseReimbursementService;
    twoStep(
      3,
      'queryApprovedItems',
      (ids) => er.app_queryApprovedList(user.flow_userid, user.company_id, 'cost', status, ids),
      () => er.queryApprovedListStatements(user.flow_userid, user.company_id, 'clear', status),
      () => self.getMyApprovedBuss(COST_DEF_TYPE, user.flow_userid).then((a) => idsOf(a, false)),
    );
  }

  function reimbursementSlide(n: HubView) {
    if (shared.returnWherePage === undefined || shared.returnWherePage === null || shared.returnWherePage === '') {
      shared.returnWherePage = '1';
      n = 1;
    }
    state.queryApply = '';
    shared.returnWherePage = String(n);
    state.menuOpen = false;
    state.scrollTick++;
    pendingCount();
    state.view = n;
    state.title = VIEW_TITLES[n];
    state.NoDate = false;
    if (n === 1) {
      changeProsType(typeof shared.expenseBtnBackRemember === 'string' ? shared.expenseBtnBackRemember : '4');
      delete shared.ApprovedRecordBtn;
    } else if (n === 2) {
      getApproval();
      delete shared.ApprovedRecordBtn;
      delete shared.expenseBtnBackRemember;
    } else {
      changeApproved(typeof shared.ApprovedRecordBtn === 'string' ? shared.ApprovedRecordBtn : '4');
      delete shared.expenseBtnBackRemember;
    }
  }

  function toggleMenu() {
    state.scrollTick++;
    state.menuOpen = !state.menuOpen;
    pendingCount();
  }

  function setMenuOpen(open: boolean) {
    if (state.menuOpen === open) return;
    toggleMenu();
  }

  function goHome() {
    delete shared.expenseBtnBackRemember;
    state.menuOpen = false;
    nav.go('tab.home');
  }

  function search(q: string) {
    state.queryApply = q;
    state.scrollTick++;
  }

  async function deleteFun(row: CostRow) {
    if (state.deleting) return;
    const yes = await deps.dialogs.confirm({ title: '删除', text: '确认删除该费用申请吗？', cancelText: '取消', okText: '确认' });
    if (!yes) {
      notify.toast('取消删除');
      return;
    }
    state.deleting = true;
    const out = await screen.attempt(services.ExpenseReimbursementService.app_deleteCostapplication(user.company_id, row.flow_action_id as Id));
    state.deleting = false;
    if (!out.ok) return;
    if (isTrue(out.value?.flag_deteleFlow)) {
      notify.toast('删除成功');
      changeProsType(state.ownFilter);
    } else {
      notify.alert('删除操作失败', '删除费用申请失败了，请重试');
    }
  }

  const open = {
    detail: (row: CostRow) => handOver(deps, 'tab.expenseReimbursement-detail', { nextPageExpenseReimbursementDetailItem: row }),
    edit: (row: CostRow) => handOver(deps, 'tab.expenseReimbursement-edit', { nextPageExpenseReimbursementEditItem: row }),
    approval: (row: CostRow) => handOver(deps, 'tab.expenseReimbursement-approval', { nextPageExpenseApprovalItem: row }),
    myApproved: (row: CostRow) => handOver(deps, 'tab.expenseReimbursement-myApproved', { nextPageExpenseReimbursementMyAppItem: row }),
    create: () => nav.go('tab.expenseReimbursement-selectCreate'),
  };

  const first = Number(shared.returnWherePage);
  reimbursementSlide(first === 2 || first === 3 ? first : 1);

  return { state, shownRows, reimbursementSlide, toggleMenu, setMenuOpen, changeProsType, changeApproved, getApproval, search, deleteFun, goHome, open, isSettlement: (r: CostRow) => r.title === SETTLEMENT_TITLE };
}

export type ExpenseReimbursementCtrl = ReturnType<typeof createExpenseReimbursementCtrl>;
