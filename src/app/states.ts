// The screen table: every state of the app in registration order, which decides address matching.
// Children of `tab` are shown in one of its four named views; `login` and `tab` in the root view.

export type ViewName = 'tab-home' | 'tab-message' | 'tab-contacts' | 'tab-account';

export const VIEWS: ViewName[] = ['tab-home', 'tab-message', 'tab-contacts', 'tab-account'];

export interface StateDef {
  name: StateName;
  /** Full address, as it stands in the hash ("/tab/home"). */
  address: string;
  /** Page path; the file is `src/<page>.vue`. */
  page: string;
  controller: string | null;
  /** Named view of the tab page; null for a top-level state. */
  view: ViewName | null;
  /** As registered: a boolean, or the text "false" that a few states give. */
  cache: boolean | 'false';
  /** Only `tab`: never entered alone. */
  abstract: boolean;
  /** The page mark that hides the tab bar; null for the pages that carry none. */
  hideTabs: boolean | null;
  /** No screen of its own exists: the placeholder stands for it for good. */
  noScreen: boolean;
}

type Row = readonly [name: string, address: string, page: string, controller: string | null, view: ViewName | null, cache: boolean | 'false', hideTabs: boolean | null];

// name, full address, page, controller, view, cache, hide-tabs mark
const rows = [
  ['tab', '/tab', 'templates/tabs', null, null, false, null],
  ['login', '/login', 'templates/login', 'LoginCtrl', null, false, null],
  ['tab.home', '/tab/home', 'templates/tab-home', 'HomeCtrl', 'tab-home', false, false],
  ['tab.message', '/tab/message', 'templates/tab-message', 'MessageCtrl', 'tab-message', false, null],
  ['tab.messageDetail', '/tab/messageDetail', 'templates/pages/message-detail', 'MessageDetailCtrl', 'tab-message', true, true],
  ['tab.contacts', '/tab/contacts', 'templates/tab-contacts', 'ContactsCtrl', 'tab-contacts', true, null],
  ['tab.account', '/tab/account', 'templates/tab-account', 'AccountCtrl', 'tab-account', true, null],
  ['tab.share', '/tab/share', 'templates/share', 'ShareCtrl', 'tab-account', true, true],
  ['tab.about', '/tab/about', 'templates/about', 'AboutCtrl', 'tab-account', true, null],
  ['tab.userinfo', '/tab/userinfo', 'templates/userinfo', 'UserinfoCtrl', 'tab-account', true, true],
  ['tab.accountMan', '/tab/accountMan', 'templates/pages/accountManagement', 'accManCtrl', 'tab-account', true, true],
  ['tab.versionInfo', '/tab/versionInfo', 'templates/version', 'versionInfoCtrl', 'tab-account', true, true],
  ['tab.loginInfo', '/tab/loginInfo', 'templates/loginInfo', 'loginInfoCtrl', 'tab-account', true, true],
  ['tab.resetPwd', '/tab/resetPwd', 'templates/resetPwd', 'resetPwdCtrl', 'tab-account', true, true],
  ['tab.ipAddress', '/tab/ipAddress', 'templates/ipAddress', 'ipAddressCtrl', 'tab-account', true, true],
  ['tab.newsMore', '/tab/newsMore', 'templates/pages/newsMore', 'newsMoreCtrl', 'tab-home', true, true],
  ['tab.newsList', '/tab/newsList', 'templates/pages/newsList', 'newsListCtrl', 'tab-home', false, true],
  ['tab.project', '/tab/project', 'templates/pages/statistics/project', 'ProjectCtrl', 'tab-home', true, true],
  ['tab.projectMore', '/tab/projectMore', 'templates/pages/statistics/project-more', 'ProjectMoreCtrl', 'tab-home', false, true],
  ['tab.proList', '/tab/proList', 'templates/pages/statistics/project-list', 'ProjectListCtrl', 'tab-home', true, true],
  ['tab.proMoreList', '/tab/proMoreList', 'templates/pages/statistics/project-moreList', 'ProjectMoreListCtrl', 'tab-home', true, true],
  ['tab.proDepList', '/tab/proDepList', 'templates/pages/statistics/project-deplist', 'ProjectDepListCtrl', 'tab-home', true, true],
  ['tab.proDetail', '/tab/proDetail', 'templates/pages/statistics/project-detail', 'ProjectDetailCtrl', 'tab-home', true, true],
  ['tab.ProgressDetail', '/tab/ProgressDetail', 'templates/pages/statistics/ProgressDetail', 'ProgressDetailCtrl', 'tab-home', true, true],
  ['tab.TaskDetail', '/tab/TaskDetail', 'templates/pages/statistics/TaskDetail', 'TaskDetailCtrl', 'tab-home', true, true],
  ['tab.expense', '/tab/expense', 'templates/pages/statistics/expense', 'ExpenseCtrl', 'tab-home', true, true],
  ['tab.goSearchMore', '/tab/goSearchMore', 'templates/pages/statistics/expense-more', 'GoSearchMoreCtrl', 'tab-home', 'false', true],
  ['tab.userSelect', '/tab/userSelect', 'templates/pages/statistics/userselect', 'UserSelectCtrl', 'tab-home', true, true],
  ['tab.projectSelect', '/tab/projectSelect', 'templates/pages/statistics/projectselect', 'ProjectSelectCtrl', 'tab-home', true, true],
  ['tab.expDeep', '/tab/expDeep', 'templates/pages/statistics/expense-deep', 'ExpenseDeepCtrl', 'tab-home', true, true],
  ['tab.expInfo', '/tab/expInfo', 'templates/pages/statistics/expense-info', 'ExpenseInfoCtrl', 'tab-home', true, true],
  ['tab.expList', '/tab/expList', 'templates/pages/statistics/expense-list', 'ExpenseListCtrl', 'tab-home', 'false', true],
  ['tab.expCom', '/tab/expCom', 'templates/pages/statistics/expense-com', 'ExpenseComCtrl', 'tab-home', true, true],
  ['tab.expComList', '/tab/expCom', 'templates/pages/statistics/expense-comList', 'ExpenseComListCtrl', 'tab-home', true, true],
  ['tab.warehouse', '/tab/warehouse', 'templates/pages/statistics/warehouse', 'WarehouseCtrl', 'tab-home', true, true],
  ['tab.wareList', '/tab/wareList', 'templates/pages/statistics/warehouse-list', 'WareListCtrl', 'tab-home', true, true],
  ['tab.client', '/tab/client', 'templates/pages/statistics/client', 'ClientCtrl', 'tab-home', true, true],
  ['tab.clientList', '/tab/clientList', 'templates/pages/statistics/client-list', 'ClientListCtrl', 'tab-home', true, true],
  ['tab.clientDetail', '/tab/clientDetail', 'templates/pages/statistics/client-detail', 'ClientDetailCtrl', 'tab-home', true, true],
  ['tab.attendance', '/tab/attendance', 'templates/pages/attendance/attendance', 'AttendanceCtrl', 'tab-home', true, true],
  ['tab.memberatt', '/tab/memberatt', 'templates/pages/attendance/memberatt', 'MemberAttCtrl', 'tab-home', true, true],
  ['tab.attendancePer', '/tab/attendancePer', 'templates/pages/attendance/attendance-per', 'attendancePerCtrl', 'tab-home', true, true],
  ['tab.attendancePerAll', '/tab/attendancePerAll', 'templates/pages/attendance/attendancePerAll', 'attendancePerAllCtrl', 'tab-home', 'false', true],
  ['tab.attendanceComAll', '/tab/attendanceComAll', 'templates/pages/attendance/attendanceComAll', 'attendanceComAllCtrl', 'tab-home', true, true],
  ['tab.attendanceList', '/tab/attendanceList', 'templates/pages/attendance/attendance-list', 'attendanceListCtrl', 'tab-home', true, true],
  ['tab.attendanceLeaveInfo', '/tab/leave', 'templates/pages/attendance/attendance-detail', 'attendanceLeaveInfoCtrl', 'tab-home', true, true],
  ['tab.attendanceAbsum', '/tab/attendanceAbsum', 'templates/pages/attendance/attendance-absum', 'attendanceAbsumCtrl', 'tab-home', true, true],
  ['tab.attendanceAbnormal', '/tab/attendanceAbnormal', 'templates/pages/attendance/attendance-abnormal', 'attendanceAbnormalCtrl', 'tab-home', true, true],
  ['tab.attendancePerAbnormal', '/tab/attendancePerAbnormal', 'templates/pages/attendance/attendance-perabnormal', 'attendancePerAbnormalCtrl', 'tab-home', false, true],
  ['tab.memberattinfo', '/tab/memberattinfo', 'templates/pages/attendance/memberattinfo', 'MemberAttInfoCtrl', 'tab-home', true, true],
  ['tab.operation', '/taboperation', 'templates/pages/statistics/operation', 'operationCtrl', 'tab-home', true, true],
  ['tab.operationList', '/taboperationList', 'templates/pages/statistics/operationList', 'operationListCtrl', 'tab-home', true, true],
  ['tab.operationList-detail', '/taboperationList-detail', 'templates/pages/statistics/operationList-detail', 'operationListDetailCtrl', 'tab-home', true, true],
  ['tab.salesOrder', '/tabsalesOrder', 'templates/pages/statistics/salesOrder', 'salesOrderCtrl', 'tab-home', true, true],
  ['tab.salesOrderList', '/tabsalesOrderList', 'templates/pages/statistics/salesOrderList', 'salesOrderListCtrl', 'tab-home', true, true],
  ['tab.salesOrderList-detail', '/tabsalesOrderList-detail', 'templates/pages/statistics/salesOrderList-detail', 'salesOrderListDetailCtrl', 'tab-home', true, true],
  ['tab.error', '/tab/error', 'templates/404', 'errorCtrl', 'tab-home', true, true],
  ['tab.applyProjects', '/tab/applyProjects', 'templates/pages/project/applyProjects', 'applyProjectsCtrl', 'tab-home', false, true],
  ['tab.approvePendingProjects', '/tab/approvePendingProjects', 'templates/pages/project/approvePendingProjects', 'approvePendingProjectsCtrl', 'tab-home', false, true],
  ['tab.approvedProjects', '/tab/approvedProjects', 'templates/pages/project/approvedProjects', 'approvedProjectsCtrl', 'tab-home', false, true],
  ['tab.applyProjects-create', '/tab/applyProjects-create', 'templates/pages/project/applyProjects-create', 'applyProjectsCreateCtrl', 'tab-home', false, true],
  ['tab.editProject', '/tab/editProject', 'templates/pages/project/editProject', 'editProjectCtrl', 'tab-home', false, true],
  ['tab.applyProjects-detail', '/tab/applyProjects-detail', 'templates/pages/project/applyProjects-detail', 'applyProjectsDetailCtrl', 'tab-home', false, true],
  ['tab.approveProjects', '/tab/approveProjects', 'templates/pages/project/approveProjects', 'approveProjectsCtrl', 'tab-home', false, true],
  ['tab.expenseReimbursement', '/tab/expenseReimbursement', 'templates/pages/expense/expenseReimbursement', 'expenseReimbursementCtrl', 'tab-home', false, true],
  ['tab.expenseReimbursement-selectCreate', '/tab/expenseReimbursement-selectCreate', 'templates/pages/expense/expenseReimbursement-selectCreate', 'expenseReimbursementSelectCreateCtrl', 'tab-home', false, true],
  ['tab.expenseReimbursement-create', '/tab/expenseReimbursement-create', 'templates/pages/expense/expenseReimbursement-create', 'expenseReimbursementCreateCtrl', 'tab-home', false, true],
  ['tab.expenseReimbursement-detail', '/tab/expenseReimbursement-detail', 'templates/pages/expense/expenseReimbursement-detail', 'expenseReimbursementDetailCtrl', 'tab-home', false, true],
  ['tab.expenseReimbursement-approval', '/tab/expenseReimbursement-approval', 'templates/pages/expense/expenseReimbursement-approval', 'expenseReimbursementApprovalCtrl', 'tab-home', false, true],
  ['tab.expenseReimbursement-myApproved', '/tab/expenseReimbursement-approved', 'templates/pages/expense/expenseReimbursement-myApproved', 'expenseReimbursementMyAppCtrl', 'tab-home', false, true],
  ['tab.expenseReimbursement-edit', '/tab/expenseReimbursement-edit', 'templates/pages/expense/expenseReimbursement-edit', 'expenseReimbursementEditCtrl', 'tab-home', false, true],
  ['tab.myLeave', '/tab/myLeave', 'templates/pages/attendance/myLeave', 'myLeaveCtrl', 'tab-home', false, true],
  ['tab.myLeave-create', '/tab/myLeave-create', 'templates/pages/attendance/myLeave-create', 'myLeaveCreateCtrl', 'tab-home', false, true],
  ['tab.myLeave-detail', '/tab/myLeave-detail', 'templates/pages/attendance/myLeave-detail', 'myLeaveDetailCtrl', 'tab-home', false, true],
  ['tab.fixedApplyTime', '/tab/fixedApplyTime', 'templates/pages/attendance/fixedApplyTime', 'fixedApplyTimeCtrl', 'tab-home', false, true],
  ['tab.myLeave-edit', '/tab/myLeave-edit', 'templates/pages/attendance/myLeave-edit', 'myLeaveEditCtrl', 'tab-home', false, true],
  ['tab.myLeave-approval', '/tab/myLeave-approval', 'templates/pages/attendance/myLeave-approval', 'myLeaveApprovalCtrl', 'tab-home', false, true],
  ['tab.myLeave-approved', '/tab/myLeave-approved', 'templates/pages/attendance/myLeave-approved', 'myLeaveApprovedCtrl', 'tab-home', false, true],
  ['tab.myLeave-addTime', '/tab/myLeave-addTime', 'templates/pages/attendance/myLeave-addTime', 'myLeaveAddTimeCtrl', 'tab-home', false, true],
  ['tab.myLeave-reportCreate', '/tab/myLeave-reportCreate', 'templates/pages/attendance/myLeave-report-create', 'myLeaveReportCreateCtrl', 'tab-home', false, true],
  ['tab.myLeave-reportView', '/tab/myLeave-reportView', 'templates/pages/attendance/myLeave-report-view', 'myLeaveReportViewCtrl', 'tab-home', false, true],
  ['tab.myLeave-reportViewReport', '/tab/myLeave-reportViewReport', 'templates/pages/attendance/myLeave-report-viewReport', 'myLeaveReportViewReportCtrl', 'tab-home', false, true],
  ['tab.workReport', '/tab/workReport', 'templates/pages/report/workReport', 'workReportCtrl', 'tab-home', false, true],
  ['tab.workReport-day-detail', '/tab/workReport-day-detail', 'templates/pages/report/workReport-day-detail', 'workReportDayDetailCtrl', 'tab-home', false, true],
  ['tab.workReport-day-create', '/tab/workReport-day-create', 'templates/pages/report/workReport-day-create', 'workReportDayCreateCtrl', 'tab-home', false, true],
  ['tab.workReport-week-detail', '/tab/workReport-week-detail', 'templates/pages/report/workReport-week-detail', 'workReportWeekDetailCtrl', 'tab-home', false, true],
  ['tab.workReport-week-create', '/tab/workReport-week-create', 'templates/pages/report/workReport-week-create', 'workReportWeekCreateCtrl', 'tab-home', false, true],
  ['tab.pact', '/tab/pact', 'templates/pages/contract/pact', 'pactCtrl', 'tab-home', false, true],
  ['tab.pact-creat', '/tab/pact-creat', 'templates/pages/contract/pact-create', 'pactCreateCtrl', 'tab-home', false, true],
  ['tab.pact-detail', '/tab/pact-detail', 'templates/pages/contract/pact-detail', 'pactDetailCtrl', 'tab-home', false, true],
  ['tab.pact-approval', '/tab/pact-approval', 'templates/pages/contract/pact-approval', 'pactApprovalCtrl', 'tab-home', false, true],
  ['tab.pact-edit', '/tab/pact-edit', 'templates/pages/contract/pact-edit', 'pactEditCtrl', 'tab-home', false, true],
  ['tab.sign', '/tab/sign', 'templates/pages/attendance/sign', 'signCtrl', 'tab-home', false, true],
  ['tab.device', '/tab/device', 'templates/pages/device/device', 'deviceCtrl', 'tab-home', false, true],
  ['tab.device-creat', '/tab/device-creat', 'templates/pages/device/device-creat', 'deviceCreatCtrl', 'tab-home', false, true],
  ['tab.device-edit', '/tab/device-edit', 'templates/pages/device/device-edit', 'deviceEditCtrl', 'tab-home', false, true],
  ['tab.device-approved', '/tab/device-approved', 'templates/pages/device/device-approved', 'deviceApprovedCtrl', 'tab-home', false, true],
  ['tab.device-approval', '/tab/device-approval', 'templates/pages/device/device-approval', 'deviceApprovalCtrl', 'tab-home', false, true],
  ['tab.device-detail', '/tab/device-detail', 'templates/pages/device/device-detail', 'deviceDetailCtrl', 'tab-home', false, true],
  ['tab.device-return', '/tab/device-return', 'templates/pages/device/device-return', 'deviceReturnCtrl', 'tab-home', false, true],
  ['tab.boradroomSelect', '/tab/boradroomSelect', 'templates/pages/boradroomSelect', 'BoradroomSelectCtrl', 'tab-home', false, true],
  ['tab.meetingRoom', '/tab/meetingSelect', 'templates/pages/meeting/meetingRoom', 'meetingCtrl', 'tab-home', false, true],
  ['tab.meetRoom_select', '/tab/meetRoom_select', 'templates/pages/meeting/meetRoom_select', 'meetRoomSelectCtrl', 'tab-home', false, true],
  ['tab.meetRoom_detail', '/tab/meetRoom_detail', 'templates/pages/meeting/meetRoom_detail', 'meetRoom_detailCtrl', 'tab-home', false, true],
  ['tab.meetApply_fix', '/tab/meetApply_fix', 'templates/pages/meeting/meetApply_fix', 'meetFixCtrl', 'tab-home', false, true],
  ['tab.newsMore_detail', '/tab/newsMore_detail', 'templates/pages/newsMore_detail', 'newsMoreDetailCtrl', 'tab-home', false, true],
  ['tab.payment', '/tab/payment', 'templates/pages/payment/payment', 'paymentCtrl', 'tab-home', false, true],
  ['tab.payment-create', '/tab/payment-create', 'templates/pages/payment/payment-create', 'paymentCreateCtrl', 'tab-home', false, true],
  ['tab.payment-edit', '/tab/payment-edit', 'templates/pages/payment/payment-edit', 'paymentEditCtrl', 'tab-home', false, true],
  ['tab.payment-detail', '/tab/payment-detail', 'templates/pages/payment/payment-detail', 'paymentDetailCtrl', 'tab-home', false, true],
  ['tab.custom', '/tab/custom', 'templates/pages/customer/custom', 'customCtrl', 'tab-home', false, true],
  ['tab.custom-create', '/tab/custom-create', 'templates/pages/customer/custom-create', 'customCreateCtrl', 'tab-home', false, true],
  ['tab.custom-detail', '/tab/custom-detail', 'templates/pages/customer/custom-detail', 'customDetailCtrl', 'tab-home', false, true],
  ['tab.custom-edit', '/tab/custom-edit', 'templates/pages/customer/custom-edit', 'customEditCtrl', 'tab-home', false, true],
  ['tab.profit', '/tab/profit', 'templates/pages/statistics/profit', 'profitCtrl', 'tab-home', false, true],
  ['tab.profitMore', '/tab/profitMore', 'templates/pages/statistics/profitMore', 'profitMoreCtrl', 'tab-home', true, true],
  ['tab.profit-detail', '/tab/profit-detail', 'templates/pages/statistics/profit-detail', 'profitDetailCtrl', 'tab-home', true, true],
  ['tab.contract-mag', '/tab/contract-mag', 'templates/pages/statistics/contract-mag', 'ContractMagCtrl', 'tab-home', true, true],
  ['tab.contract-list', '/tab/contract-list', 'templates/pages/statistics/contract-list', 'ContractListCtrl', 'tab-home', true, true],
  ['tab.contract-detail', '/tab/contract-detail', 'templates/pages/statistics/contract-detail', 'ContractDetailCtrl', 'tab-home', true, true],
  ['tab.defineprocess', '/tab/defineprocessCtrl', 'templates/pages/defineprocess', 'defineprocessCtrl', 'tab-home', false, true],
  ['tab.mybudget', '/tab/mybudget', 'templates/pages/budget/mybudget', 'mybudgetCtrl', 'tab-home', false, true],
  ['tab.mybudgetdetail', '/tab/mybudgetdetail', 'templates/pages/budget/mybudgetdetail', 'mybudgetdetailCtrl', 'tab-home', false, true],
  ['tab.mybudgetCreate', '/tab/mybudgetCreate', 'templates/pages/budget/mybudgetCreate', 'mybudgetCreateCtrl', 'tab-home', false, true],
  ['tab.budgetStatistic', '/tab/budgetStatistic', 'templates/pages/statistics/budgetStatistic', 'BudgetStatisticCtrl', 'tab-home', false, true],
  ['tab.budgetStatisticList', '/tab/budgetStatisticList', 'templates/pages/statistics/budgetStatistic-list', 'BudgetStatisticListCtrl', 'tab-home', 'false', true],
  ['tab.budgetStatisticInfo', '/tab/budgetStatisticInfo', 'templates/pages/statistics/budgetStatisticInfo', 'BudgetStatisticInfoCtrl', 'tab-home', 'false', true],
] as const satisfies readonly Row[];

/** Every state name of the table; `go` takes only these. */
export type StateName = (typeof rows)[number][0];

// Their controllers (and one page) exist nowhere; what they show is ours to choose.
const WITHOUT_SCREEN = new Set<string>(['tab.approvePendingProjects', 'tab.approvedProjects', 'tab.myLeave-approved']);

export const STATES: readonly StateDef[] = rows.map(([name, address, page, controller, view, cache, hideTabs]) => ({
  name,
  address,
  page,
  controller,
  view,
  cache,
  abstract: name === 'tab',
  hideTabs,
  noScreen: WITHOUT_SCREEN.has(name),
}));

/** Cache given as the text "false" reads as off, like the boolean. */
export function cacheOn(state: Pick<StateDef, 'cache'>): boolean {
  return state.cache !== false && state.cache !== 'false';
}

const byName = new Map<string, StateDef>(STATES.map((s) => [s.name, s]));

export function stateByName(name: string, states: readonly StateDef[] = STATES): StateDef | undefined {
  return states === STATES ? byName.get(name) : states.find((s) => s.name === name);
}

/** First state in table order whose full address equals `address`; the abstract tab is never matched. */
export function matchAddress(address: string, states: readonly StateDef[] = STATES): StateDef | undefined {
  return states.find((s) => !s.abstract && s.address === address);
}

/** The root screen of each view, shown the first time its tab is selected. */
export const VIEW_ROOTS: Record<ViewName, string> = {
  'tab-home': 'tab.home',
  'tab-message': 'tab.message',
  'tab-contacts': 'tab.contacts',
  'tab-account': 'tab.account',
};
