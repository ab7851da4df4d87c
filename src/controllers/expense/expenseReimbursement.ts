// The expense hub: the user's cost applications by status, those waiting for the user's verdict and
// those the user decided; search, deletion of unsubmitted ones, and the way to a new application.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import type { Id } from '../../services/types';
import { handOver } from '../../app/handovers';
import { isTrue } from '../../common/storage';
import { useList } from '../../common/useList';
import { useScreen } from '../../common/useScreen';
import { COST_DEF_TYPE, COST_PENDING_TYPE, SETTLEMENT_TITLE, timeValue } from '../../common/expense-records';
import { reimbursementSlide as slide, useHubMemory, type HubView as MemoryView } from '../approval/hub-memory';
import { usePendingCount } from '../approval/pending';
import { approvalUser } from '../approval/submit';
import { bussIdsOf } from '../approval/tasklist';
import { shownMoney } from './cost-options';

/** The status colours of the kit's document card. */
export type CardTone = 'draft' | 'pending' | 'approved' | 'rejected' | 'plain';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'dialogs' | 'clock'>;
export type CostRow = Record<string, unknown> & { flow_action_id?: unknown; active?: string; add_time?: string };

/** What a row's button does; the page picks an icon by it. */
export type RowActionKey = 'delete' | 'edit' | 'view' | 'detail';

export interface RowAction {
  key: RowActionKey;
  text: string;
  tone?: 'danger';
  run: () => unknown;
}

/** A hub row with its card: title, status badge, lines and buttons. */
export interface HubRow {
  row: CostRow;
  searchField: string;
  /** Colour of the status text. */
  tone: CardTone;
  canChange: boolean;
  projectName: string;
  title: string;
  status: string;
  lines: { label: string; value: unknown }[];
  actions: RowAction[];
}

/** What a row's buttons call. */
export interface RowHandlers {
  remove(row: CostRow): unknown;
  edit(row: CostRow): unknown;
  detail(row: CostRow): unknown;
  approval(row: CostRow): unknown;
  myApproved(row: CostRow): unknown;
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

const TONES: Record<string, CardTone> = { 已批准: 'approved', 未提交: 'draft', 审批中: 'pending', 已驳回: 'rejected' };

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

// the server's plain amount, grouped as every amount on screen; a missing one shows nothing
const moneyOf = (v: unknown) => (shownMoney(v) ? `${shownMoney(v)}元` : '');

function rowActions(row: CostRow, view: HubView, canChange: boolean, on: RowHandlers): RowAction[] {
  if (view !== 1) return [{ key: 'detail', text: '详情', run: () => (view === 2 ? on.approval(row) : on.myApproved(row)) }];
  const look: RowAction = { key: 'view', text: '查看', run: () => on.detail(row) };
  if (!canChange) return [look];
  return [{ key: 'delete', text: '删除', tone: 'danger', run: () => on.remove(row) }, { key: 'edit', text: '编辑', run: () => on.edit(row) }, look];
}

export function decorate(row: CostRow, view: HubView, on: RowHandlers, settlement = false): HubRow {
  const active = text(row.active);
  const searchField = [view === 3 ? row.subject : row.title, row.flow_action_id, row.flow_title, row.add_time, row.active].map(text).join(' ');
  const tone = view === 2 || (view === 3 && active === '未提交') ? 'plain' : (TONES[active] ?? 'plain');
  const projectName = view === 1 ? text(row.project_name) || '项目结算' : settlement ? '结算项目' : text(row.project_name);
  const canChange = view === 1 && (active === '未提交' || active === '已驳回');
  const lines = [
    { label: '编号：', value: row.flow_action_id },
    { label: '类别：', value: `${text(row.flow_title)}${view === 3 ? text(row.title) : ''}` },
    { label: '金额：', value: moneyOf(row.count_money) },
    { label: '时间：', value: row.add_time },
  ];
  return { row, searchField, tone, canChange, projectName, title: `项目名称：${projectName}`, status: active, lines, actions: rowActions(row, view, canChange, on) };
}

const newestFirst = (a: HubRow, b: HubRow) => (timeValue(b.row.add_time) || 0) - (timeValue(a.row.add_time) || 0);
const rowsOf = (answer: unknown) => (Array.isArray(answer) ? (answer as CostRow[]) : []);

export function createExpenseReimbursementCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { shared, nav, notify } = deps;
  // the lists ask the raw services: a failed request still ends the list's loading state
  const raw = deps.services;
  const user = approvalUser(deps);
  const mark = deps.session.get('selfFlowMark');
  const memory = useHubMemory(shared, { statusCodes: OWN_FILTERS.map((f) => f.code), approvedCodes: APPROVED_FILTERS.map((f) => f.code) });
  const pending = usePendingCount(screen, user, COST_PENDING_TYPE);

  const state = reactive({
    view: 1 as HubView,
    title: VIEW_TITLES[1] as string,
    queryApply: '',
    selfFlowkey: mark !== null && mark !== '1',
    ownFilter: '4' as string,
    approvedFilter: '4' as string,
    menuOpen: false,
    /** Raised when the list should scroll to its top. */
    scrollTick: 0,
    deleting: false,
  });

  // buttons call the handlers defined below, looked up when pressed
  const on: RowHandlers = {
    remove: (row) => deleteFun(row),
    edit: (row) => open.edit(row),
    detail: (row) => open.detail(row),
    approval: (row) => open.approval(row),
    myApproved: (row) => open.myApproved(row),
  };

  // each fetch takes a ticket: the second step of a superseded two-step fetch is not sent
  let ticket = 0;

  /** The two halves of views 2 and 3: "cost" with the custom-process ids, "clear" without. */
  async function twoHalves(view: 2 | 3, mine: number): Promise<HubRow[]> {
    const er = raw.ExpenseReimbursementService;
    const sp = raw.SelfProcessService;
    const status = view === 3 ? APPROVED_FILTERS.find((f) => f.code === state.approvedFilter) : undefined;
    const s = status && 'status' in status ? status.status : undefined;
    const cost = (view === 2 ? sp.toSelfApprove(COST_DEF_TYPE, user.flowUserId, user.companyId) : sp.getMyApprovedBuss(COST_DEF_TYPE, user.flowUserId)).then((res) => {
      const ids = bussIdsOf(res, view === 2 ? 'transport' : 'none');
      if (ids === null || mine !== ticket) return [];
      return view === 2 ? er.app_myCostApplyTask(user.flowUserId, 'cost', ids) : er.app_queryApprovedList(user.flowUserId, user.companyId, 'cost', s, ids);
    });
    const clear = view === 2 ? er.app_myCostApplyTask(user.flowUserId, 'clear') : er.queryApprovedListStatements(user.flowUserId, user.companyId, 'clear', s);
    const [a, b] = await Promise.allSettled([cost, clear]);
    if (a.status === 'rejected' && b.status === 'rejected') throw a.reason;
    const part = (r: PromiseSettledResult<unknown>, settlement: boolean) => (r.status === 'fulfilled' ? rowsOf(r.value).map((x) => decorate(x, view, on, settlement)) : []);
    return [...part(a, false), ...part(b, true)];
  }

  const list = useList({
    screen,
    load: () => {
      const mine = ++ticket;
      const view = state.view;
      if (view !== 1) return twoHalves(view, mine);
      const f = OWN_FILTERS.find((x) => x.code === state.ownFilter) ?? OWN_FILTERS[5];
      return raw.ExpenseReimbursementService.app_queryCostapplicationList(
        user.companyId,
        user.userid,
        'status' in f ? f.status : undefined,
        'overdue' in f ? f.overdue : undefined,
      ).then((rows) => rowsOf(rows).map((r) => decorate(r, 1, on)));
    },
  });

  const shownRows = computed(() => {
    const rows = state.view === 1 ? list.state.rows : [...list.state.rows].sort(newestFirst);
    const q = state.queryApply.trim().toLowerCase();
    return q ? rows.filter((r) => r.searchField.toLowerCase().includes(q)) : rows;
  });

  /** The status buttons of the view shown (none while waiting for my verdict) and the lit one. */
  const filterButtons = computed(() => (state.view === 1 ? OWN_FILTERS : state.view === 3 ? APPROVED_FILTERS : []));
  const chosenFilter = computed(() => filterButtons.value.findIndex((f) => f.code === (state.view === 1 ? state.ownFilter : state.approvedFilter)));
  function chooseFilterAt(i: number) {
    const code = filterButtons.value[i]?.code;
    if (code === undefined) return;
    if (state.view === 1) changeProsType(code);
    else changeApproved(code);
  }

  function changeProsType(code: string) {
    const filter = OWN_FILTERS.find((f) => f.code === code) ?? OWN_FILTERS[5];
    state.ownFilter = filter.code;
    memory.setStatusButton(filter.code);
    void list.reload();
  }

  function fetchTwoStep() {
    list.state.rows = [];
    void list.reload();
  }

  function changeApproved(code: string) {
    const filter = APPROVED_FILTERS.find((f) => f.code === code) ?? APPROVED_FILTERS[3];
    state.approvedFilter = filter.code;
    memory.setApprovedButton(filter.code);
    fetchTwoStep();
  }

  function reimbursementSlide(n: HubView | 4) {
    slide(
      memory,
      {
        clearSearch: () => void (state.queryApply = ''),
        closeMenu: () => {
          state.menuOpen = false;
          state.scrollTick++;
        },
        fetchPending: pending.fetch,
        show: (v: MemoryView, title: string) => {
          const view = Number(v) as HubView;
          // rows of another view never stand under this one's title
          if (view !== state.view) list.state.rows = [];
          state.view = view;
          state.title = title;
        },
        applyStatus: changeProsType,
        fetchWaiting: fetchTwoStep,
        applyApproved: changeApproved,
        goHome: () => {
          state.menuOpen = false;
          nav.go('tab.home');
        },
      },
      n,
    );
  }

  function toggleMenu() {
    state.scrollTick++;
    state.menuOpen = !state.menuOpen;
    pending.fetch();
  }

  function setMenuOpen(open: boolean) {
    if (state.menuOpen !== open) toggleMenu();
  }

  function search(q: string) {
    state.queryApply = q;
    state.scrollTick++;
  }

  async function deleteFun(row: CostRow) {
    if (state.deleting) return;
    const yes = await notify.confirm({ title: '删除', text: '确认删除该费用申请吗？', cancelText: '取消', okText: '确认', warn: true });
    if (!yes) return void notify.toast('取消删除');
    state.deleting = true;
    const out = await screen.attempt(raw.ExpenseReimbursementService.app_deleteCostapplication(user.companyId, row.flow_action_id as Id));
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

  reimbursementSlide((Number(memory.view() ?? 1) as HubView) || 1);

  return {
    state,
    list,
    shownRows,
    pending,
    reimbursementSlide,
    toggleMenu,
    setMenuOpen,
    changeProsType,
    changeApproved,
    filterButtons,
    chosenFilter,
    chooseFilterAt,
    search,
    deleteFun,
    goHome: () => reimbursementSlide(4),
    open,
    isSettlement: (r: CostRow) => r.title === SETTLEMENT_TITLE,
  };
}

export type ExpenseReimbursementCtrl = ReturnType<typeof createExpenseReimbursementCtrl>;
