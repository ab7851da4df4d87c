// The screen table: every state of the app in registration order, which decides address matching,
// with the short title a user knows the screen by; read down it is the index of the app's screens.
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
  /** What the user calls the screen: a module's entry bears its home tile's name. */
  title: string;
}

type Row = readonly [
  name: string,
  address: string,
  page: string,
  controller: string | null,
  view: ViewName | null,
  cache: boolean | 'false',
  hideTabs: boolean | null,
  title: string,
];

// name, full address, page, controller, view, cache, hide-tabs mark, title
const rows = [
  ['tab', '/tab', 'templates/tabs', null, null, false, null, '标签页'],
  ['login', '/login', 'templates/login', 'LoginCtrl', null, false, null, '登录'],
  ['tab.home', '/tab/home', 'templates/tab-home', 'HomeCtrl', 'tab-home', false, false, '首页'],
  ['tab.message', '/tab/message', 'templates/tab-message', 'MessageCtrl', 'tab-message', false, null, '消息'],
  ['tab.messageDetail', '/tab/messageDetail', 'templates/pages/message-detail', 'MessageDetailCtrl', 'tab-message', true, true, '消息详情'],
  ['tab.contacts', '/tab/contacts', 'templates/tab-contacts', 'ContactsCtrl', 'tab-contacts', true, null, '联系人'],
  ['tab.account', '/tab/account', 'templates/tab-account', 'AccountCtrl', 'tab-account', true, null, '我的'],
  ['tab.share', '/tab/share', 'templates/share', 'ShareCtrl', 'tab-account', true, true, '分享'],
  ['tab.about', '/tab/about', 'templates/about', 'AboutCtrl', 'tab-account', true, null, '关于'],
  ['tab.userinfo', '/tab/userinfo', 'templates/userinfo', 'UserinfoCtrl', 'tab-account', true, true, '用户信息'],
  ['tab.accountMan', '/tab/accountMan', 'templates/pages/accountManagement', 'accManCtrl', 'tab-account', true, true, '账号管理'],
  ['tab.versionInfo', '/tab/versionInfo', 'templates/version', 'versionInfoCtrl', 'tab-account', true, true, '版本信息'],
  ['tab.loginInfo', '/tab/loginInfo', 'templates/loginInfo', 'loginInfoCtrl', 'tab-account', true, true, '登录信息'],
  ['tab.resetPwd', '/tab/resetPwd', 'templates/resetPwd', 'resetPwdCtrl', 'tab-account', true, true, '修改密码'],
  ['tab.ipAddress', '/tab/ipAddress', 'templates/ipAddress', 'ipAddressCtrl', 'tab-account', true, true, '域名修改'],
  ['tab.newsMore', '/tab/newsMore', 'templates/pages/newsMore', 'newsMoreCtrl', 'tab-home', true, true, '公告'],
  ['tab.newsList', '/tab/newsList', 'templates/pages/newsList', 'newsListCtrl', 'tab-home', false, true, '公告'],
  ['tab.project', '/tab/project', 'templates/pages/statistics/project', 'ProjectCtrl', 'tab-home', true, true, '项目统计'],
  ['tab.projectMore', '/tab/projectMore', 'templates/pages/statistics/project-more', 'ProjectMoreCtrl', 'tab-home', false, true, '项目高级查询'],
  ['tab.proList', '/tab/proList', 'templates/pages/statistics/project-list', 'ProjectListCtrl', 'tab-home', true, true, '部门项目统计'],
  ['tab.proMoreList', '/tab/proMoreList', 'templates/pages/statistics/project-moreList', 'ProjectMoreListCtrl', 'tab-home', true, true, '项目查询结果'],
  ['tab.proDepList', '/tab/proDepList', 'templates/pages/statistics/project-deplist', 'ProjectDepListCtrl', 'tab-home', true, true, '项目详细列表'],
  ['tab.proDetail', '/tab/proDetail', 'templates/pages/statistics/project-detail', 'ProjectDetailCtrl', 'tab-home', true, true, '项目详情'],
  ['tab.ProgressDetail', '/tab/ProgressDetail', 'templates/pages/statistics/ProgressDetail', 'ProgressDetailCtrl', 'tab-home', true, true, '进度详情'],
  ['tab.TaskDetail', '/tab/TaskDetail', 'templates/pages/statistics/TaskDetail', 'TaskDetailCtrl', 'tab-home', true, true, '计划详情'],
  ['tab.expense', '/tab/expense', 'templates/pages/statistics/expense', 'ExpenseCtrl', 'tab-home', true, true, '费用统计'],
  ['tab.goSearchMore', '/tab/goSearchMore', 'templates/pages/statistics/expense-more', 'GoSearchMoreCtrl', 'tab-home', 'false', true, '费用高级查询'],
  ['tab.userSelect', '/tab/userSelect', 'templates/pages/statistics/userselect', 'UserSelectCtrl', 'tab-home', true, true, '选择人员'],
  ['tab.projectSelect', '/tab/projectSelect', 'templates/pages/statistics/projectselect', 'ProjectSelectCtrl', 'tab-home', true, true, '选择项目'],
  ['tab.expDeep', '/tab/expDeep', 'templates/pages/statistics/expense-deep', 'ExpenseDeepCtrl', 'tab-home', true, true, '费用查询结果'],
  ['tab.expInfo', '/tab/expInfo', 'templates/pages/statistics/expense-info', 'ExpenseInfoCtrl', 'tab-home', true, true, '费用明细'],
  ['tab.expList', '/tab/expList', 'templates/pages/statistics/expense-list', 'ExpenseListCtrl', 'tab-home', 'false', true, '我的报销与预支'],
  ['tab.expCom', '/tab/expCom', 'templates/pages/statistics/expense-com', 'ExpenseComCtrl', 'tab-home', true, true, '公司费用统计'],
  ['tab.expComList', '/tab/expCom', 'templates/pages/statistics/expense-comList', 'ExpenseComListCtrl', 'tab-home', true, true, '费用统计'],
  ['tab.warehouse', '/tab/warehouse', 'templates/pages/statistics/warehouse', 'WarehouseCtrl', 'tab-home', true, true, '库存统计'],
  ['tab.wareList', '/tab/wareList', 'templates/pages/statistics/warehouse-list', 'WareListCtrl', 'tab-home', true, true, '出库与结存'],
  ['tab.client', '/tab/client', 'templates/pages/statistics/client', 'ClientCtrl', 'tab-home', true, true, '客户统计'],
  ['tab.clientList', '/tab/clientList', 'templates/pages/statistics/client-list', 'ClientListCtrl', 'tab-home', true, true, '客户分布'],
  ['tab.clientDetail', '/tab/clientDetail', 'templates/pages/statistics/client-detail', 'ClientDetailCtrl', 'tab-home', true, true, '客户详情'],
  ['tab.attendance', '/tab/attendance', 'templates/pages/attendance/attendance', 'AttendanceCtrl', 'tab-home', true, true, '考勤详情'],
  ['tab.memberatt', '/tab/memberatt', 'templates/pages/attendance/memberatt', 'MemberAttCtrl', 'tab-home', true, true, '考勤统计'],
  ['tab.attendancePer', '/tab/attendancePer', 'templates/pages/attendance/attendance-per', 'attendancePerCtrl', 'tab-home', true, true, '个人考勤'],
  ['tab.attendancePerAll', '/tab/attendancePerAll', 'templates/pages/attendance/attendancePerAll', 'attendancePerAllCtrl', 'tab-home', 'false', true, '个人考勤汇总'],
  ['tab.attendanceComAll', '/tab/attendanceComAll', 'templates/pages/attendance/attendanceComAll', 'attendanceComAllCtrl', 'tab-home', true, true, '公司考勤汇总'],
  ['tab.attendanceList', '/tab/attendanceList', 'templates/pages/attendance/attendance-list', 'attendanceListCtrl', 'tab-home', true, true, '公司考勤'],
  ['tab.attendanceLeaveInfo', '/tab/leave', 'templates/pages/attendance/attendance-detail', 'attendanceLeaveInfoCtrl', 'tab-home', true, true, '考勤明细'],
  ['tab.attendanceAbsum', '/tab/attendanceAbsum', 'templates/pages/attendance/attendance-absum', 'attendanceAbsumCtrl', 'tab-home', true, true, '异常考勤统计'],
  ['tab.attendanceAbnormal', '/tab/attendanceAbnormal', 'templates/pages/attendance/attendance-abnormal', 'attendanceAbnormalCtrl', 'tab-home', true, true, '异常考勤'],
  ['tab.attendancePerAbnormal', '/tab/attendancePerAbnormal', 'templates/pages/attendance/attendance-perabnormal', 'attendancePerAbnormalCtrl', 'tab-home', false, true, '我的异常考勤'],
  ['tab.memberattinfo', '/tab/memberattinfo', 'templates/pages/attendance/memberattinfo', 'MemberAttInfoCtrl', 'tab-home', true, true, '考勤统计'],
  ['tab.operation', '/taboperation', 'templates/pages/statistics/operation', 'operationCtrl', 'tab-home', true, true, '运营应收'],
  ['tab.operationList', '/taboperationList', 'templates/pages/statistics/operationList', 'operationListCtrl', 'tab-home', true, true, '运营应收列表'],
  ['tab.operationList-detail', '/taboperationList-detail', 'templates/pages/statistics/operationList-detail', 'operationListDetailCtrl', 'tab-home', true, true, '服务合同详情'],
  ['tab.salesOrder', '/tabsalesOrder', 'templates/pages/statistics/salesOrder', 'salesOrderCtrl', 'tab-home', true, true, '销售应收'],
  ['tab.salesOrderList', '/tabsalesOrderList', 'templates/pages/statistics/salesOrderList', 'salesOrderListCtrl', 'tab-home', true, true, '销售应收列表'],
  ['tab.salesOrderList-detail', '/tabsalesOrderList-detail', 'templates/pages/statistics/salesOrderList-detail', 'salesOrderListDetailCtrl', 'tab-home', true, true, '销售订单详情'],
  ['tab.error', '/tab/error', 'templates/404', 'errorCtrl', 'tab-home', true, true, '404'],
  ['tab.applyProjects', '/tab/applyProjects', 'templates/pages/project/applyProjects', 'applyProjectsCtrl', 'tab-home', false, true, '我的项目'],
  ['tab.approvePendingProjects', '/tab/approvePendingProjects', 'templates/pages/project/approvePendingProjects', 'approvePendingProjectsCtrl', 'tab-home', false, true, '待我审批项目'],
  ['tab.approvedProjects', '/tab/approvedProjects', 'templates/pages/project/approvedProjects', 'approvedProjectsCtrl', 'tab-home', false, true, '我已审批项目'],
  ['tab.applyProjects-create', '/tab/applyProjects-create', 'templates/pages/project/applyProjects-create', 'applyProjectsCreateCtrl', 'tab-home', false, true, '新建项目'],
  ['tab.editProject', '/tab/editProject', 'templates/pages/project/editProject', 'editProjectCtrl', 'tab-home', false, true, '修改项目'],
  ['tab.applyProjects-detail', '/tab/applyProjects-detail', 'templates/pages/project/applyProjects-detail', 'applyProjectsDetailCtrl', 'tab-home', false, true, '项目详情'],
  ['tab.approveProjects', '/tab/approveProjects', 'templates/pages/project/approveProjects', 'approveProjectsCtrl', 'tab-home', false, true, '项目审批'],
  ['tab.expenseReimbursement', '/tab/expenseReimbursement', 'templates/pages/expense/expenseReimbursement', 'expenseReimbursementCtrl', 'tab-home', false, true, '我的费用'],
  ['tab.expenseReimbursement-selectCreate', '/tab/expenseReimbursement-selectCreate', 'templates/pages/expense/expenseReimbursement-selectCreate', 'expenseReimbursementSelectCreateCtrl', 'tab-home', false, true, '费用申请'],
  ['tab.expenseReimbursement-create', '/tab/expenseReimbursement-create', 'templates/pages/expense/expenseReimbursement-create', 'expenseReimbursementCreateCtrl', 'tab-home', false, true, '新建费用申请'],
  ['tab.expenseReimbursement-detail', '/tab/expenseReimbursement-detail', 'templates/pages/expense/expenseReimbursement-detail', 'expenseReimbursementDetailCtrl', 'tab-home', false, true, '费用申请详情'],
  ['tab.expenseReimbursement-approval', '/tab/expenseReimbursement-approval', 'templates/pages/expense/expenseReimbursement-approval', 'expenseReimbursementApprovalCtrl', 'tab-home', false, true, '费用审批'],
  ['tab.expenseReimbursement-myApproved', '/tab/expenseReimbursement-approved', 'templates/pages/expense/expenseReimbursement-myApproved', 'expenseReimbursementMyAppCtrl', 'tab-home', false, true, '我已审批的费用'],
  ['tab.expenseReimbursement-edit', '/tab/expenseReimbursement-edit', 'templates/pages/expense/expenseReimbursement-edit', 'expenseReimbursementEditCtrl', 'tab-home', false, true, '修改费用申请'],
  ['tab.myLeave', '/tab/myLeave', 'templates/pages/attendance/myLeave', 'myLeaveCtrl', 'tab-home', false, true, '我的考勤'],
  ['tab.myLeave-create', '/tab/myLeave-create', 'templates/pages/attendance/myLeave-create', 'myLeaveCreateCtrl', 'tab-home', false, true, '考勤申请'],
  ['tab.myLeave-detail', '/tab/myLeave-detail', 'templates/pages/attendance/myLeave-detail', 'myLeaveDetailCtrl', 'tab-home', false, true, '考勤申请详情'],
  ['tab.fixedApplyTime', '/tab/fixedApplyTime', 'templates/pages/attendance/fixedApplyTime', 'fixedApplyTimeCtrl', 'tab-home', false, true, '修改补卡申请'],
  ['tab.myLeave-edit', '/tab/myLeave-edit', 'templates/pages/attendance/myLeave-edit', 'myLeaveEditCtrl', 'tab-home', false, true, '修改考勤申请'],
  ['tab.myLeave-approval', '/tab/myLeave-approval', 'templates/pages/attendance/myLeave-approval', 'myLeaveApprovalCtrl', 'tab-home', false, true, '考勤审批'],
  ['tab.myLeave-approved', '/tab/myLeave-approved', 'templates/pages/attendance/myLeave-approved', 'myLeaveApprovedCtrl', 'tab-home', false, true, '我已审批的考勤'],
  ['tab.myLeave-addTime', '/tab/myLeave-addTime', 'templates/pages/attendance/myLeave-addTime', 'myLeaveAddTimeCtrl', 'tab-home', false, true, '加班时长调整'],
  ['tab.myLeave-reportCreate', '/tab/myLeave-reportCreate', 'templates/pages/attendance/myLeave-report-create', 'myLeaveReportCreateCtrl', 'tab-home', false, true, '加班报告'],
  ['tab.myLeave-reportView', '/tab/myLeave-reportView', 'templates/pages/attendance/myLeave-report-view', 'myLeaveReportViewCtrl', 'tab-home', false, true, '加班报告审批'],
  ['tab.myLeave-reportViewReport', '/tab/myLeave-reportViewReport', 'templates/pages/attendance/myLeave-report-viewReport', 'myLeaveReportViewReportCtrl', 'tab-home', false, true, '加班报告详情'],
  ['tab.workReport', '/tab/workReport', 'templates/pages/report/workReport', 'workReportCtrl', 'tab-home', false, true, '我的报告'],
  ['tab.workReport-day-detail', '/tab/workReport-day-detail', 'templates/pages/report/workReport-day-detail', 'workReportDayDetailCtrl', 'tab-home', false, true, '日报详情'],
  ['tab.workReport-day-create', '/tab/workReport-day-create', 'templates/pages/report/workReport-day-create', 'workReportDayCreateCtrl', 'tab-home', false, true, '写日报'],
  ['tab.workReport-week-detail', '/tab/workReport-week-detail', 'templates/pages/report/workReport-week-detail', 'workReportWeekDetailCtrl', 'tab-home', false, true, '周报详情'],
  ['tab.workReport-week-create', '/tab/workReport-week-create', 'templates/pages/report/workReport-week-create', 'workReportWeekCreateCtrl', 'tab-home', false, true, '写周报'],
  ['tab.pact', '/tab/pact', 'templates/pages/contract/pact', 'pactCtrl', 'tab-home', false, true, '我的合同'],
  ['tab.pact-creat', '/tab/pact-creat', 'templates/pages/contract/pact-create', 'pactCreateCtrl', 'tab-home', false, true, '新建合同'],
  ['tab.pact-detail', '/tab/pact-detail', 'templates/pages/contract/pact-detail', 'pactDetailCtrl', 'tab-home', false, true, '合同详情'],
  ['tab.pact-approval', '/tab/pact-approval', 'templates/pages/contract/pact-approval', 'pactApprovalCtrl', 'tab-home', false, true, '合同审批'],
  ['tab.pact-edit', '/tab/pact-edit', 'templates/pages/contract/pact-edit', 'pactEditCtrl', 'tab-home', false, true, '修改合同'],
  ['tab.sign', '/tab/sign', 'templates/pages/attendance/sign', 'signCtrl', 'tab-home', false, true, '考勤打卡'],
  ['tab.device', '/tab/device', 'templates/pages/device/device', 'deviceCtrl', 'tab-home', false, true, '我的设备'],
  ['tab.device-creat', '/tab/device-creat', 'templates/pages/device/device-creat', 'deviceCreatCtrl', 'tab-home', false, true, '新建设备申请'],
  ['tab.device-edit', '/tab/device-edit', 'templates/pages/device/device-edit', 'deviceEditCtrl', 'tab-home', false, true, '修改设备申请'],
  ['tab.device-approved', '/tab/device-approved', 'templates/pages/device/device-approved', 'deviceApprovedCtrl', 'tab-home', false, true, '待我审批'],
  ['tab.device-approval', '/tab/device-approval', 'templates/pages/device/device-approval', 'deviceApprovalCtrl', 'tab-home', false, true, '我已审批'],
  ['tab.device-detail', '/tab/device-detail', 'templates/pages/device/device-detail', 'deviceDetailCtrl', 'tab-home', false, true, '设备申请'],
  ['tab.device-return', '/tab/device-return', 'templates/pages/device/device-return', 'deviceReturnCtrl', 'tab-home', false, true, '设备领用/归还'],
  ['tab.boradroomSelect', '/tab/boradroomSelect', 'templates/pages/boradroomSelect', 'BoradroomSelectCtrl', 'tab-home', false, true, '共享文档'],
  ['tab.meetingRoom', '/tab/meetingSelect', 'templates/pages/meeting/meetingRoom', 'meetingCtrl', 'tab-home', false, true, '会议室'],
  ['tab.meetRoom_select', '/tab/meetRoom_select', 'templates/pages/meeting/meetRoom_select', 'meetRoomSelectCtrl', 'tab-home', false, true, '会议室申请'],
  ['tab.meetRoom_detail', '/tab/meetRoom_detail', 'templates/pages/meeting/meetRoom_detail', 'meetRoom_detailCtrl', 'tab-home', false, true, '会议申请详情'],
  ['tab.meetApply_fix', '/tab/meetApply_fix', 'templates/pages/meeting/meetApply_fix', 'meetFixCtrl', 'tab-home', false, true, '修改申请'],
  ['tab.newsMore_detail', '/tab/newsMore_detail', 'templates/pages/newsMore_detail', 'newsMoreDetailCtrl', 'tab-home', false, true, '附件下载'],
  ['tab.payment', '/tab/payment', 'templates/pages/payment/payment', 'paymentCtrl', 'tab-home', false, true, '我的回款'],
  ['tab.payment-create', '/tab/payment-create', 'templates/pages/payment/payment-create', 'paymentCreateCtrl', 'tab-home', false, true, '回款申请'],
  ['tab.payment-edit', '/tab/payment-edit', 'templates/pages/payment/payment-edit', 'paymentEditCtrl', 'tab-home', false, true, '修改回款申请'],
  ['tab.payment-detail', '/tab/payment-detail', 'templates/pages/payment/payment-detail', 'paymentDetailCtrl', 'tab-home', false, true, '回款申请详情'],
  ['tab.custom', '/tab/custom', 'templates/pages/customer/custom', 'customCtrl', 'tab-home', false, true, '客户管理'],
  ['tab.custom-create', '/tab/custom-create', 'templates/pages/customer/custom-create', 'customCreateCtrl', 'tab-home', false, true, '新增客户'],
  ['tab.custom-detail', '/tab/custom-detail', 'templates/pages/customer/custom-detail', 'customDetailCtrl', 'tab-home', false, true, '客户明细'],
  ['tab.custom-edit', '/tab/custom-edit', 'templates/pages/customer/custom-edit', 'customEditCtrl', 'tab-home', false, true, '修改客户'],
  ['tab.profit', '/tab/profit', 'templates/pages/statistics/profit', 'profitCtrl', 'tab-home', false, true, '利润统计'],
  ['tab.profitMore', '/tab/profitMore', 'templates/pages/statistics/profitMore', 'profitMoreCtrl', 'tab-home', true, true, '利润明细'],
  ['tab.profit-detail', '/tab/profit-detail', 'templates/pages/statistics/profit-detail', 'profitDetailCtrl', 'tab-home', true, true, '合同利润详情'],
  ['tab.contract-mag', '/tab/contract-mag', 'templates/pages/statistics/contract-mag', 'ContractMagCtrl', 'tab-home', true, true, '合同统计'],
  ['tab.contract-list', '/tab/contract-list', 'templates/pages/statistics/contract-list', 'ContractListCtrl', 'tab-home', true, true, '合同列表'],
  ['tab.contract-detail', '/tab/contract-detail', 'templates/pages/statistics/contract-detail', 'ContractDetailCtrl', 'tab-home', true, true, '合同详情'],
  ['tab.defineprocess', '/tab/defineprocessCtrl', 'templates/pages/defineprocess', 'defineprocessCtrl', 'tab-home', false, true, '提交审批'],
  ['tab.mybudget', '/tab/mybudget', 'templates/pages/budget/mybudget', 'mybudgetCtrl', 'tab-home', false, true, '我的预算'],
  ['tab.mybudgetdetail', '/tab/mybudgetdetail', 'templates/pages/budget/mybudgetdetail', 'mybudgetdetailCtrl', 'tab-home', false, true, '预算详情'],
  ['tab.mybudgetCreate', '/tab/mybudgetCreate', 'templates/pages/budget/mybudgetCreate', 'mybudgetCreateCtrl', 'tab-home', false, true, '新增预算'],
  ['tab.budgetStatistic', '/tab/budgetStatistic', 'templates/pages/statistics/budgetStatistic', 'BudgetStatisticCtrl', 'tab-home', false, true, '预算统计'],
  ['tab.budgetStatisticList', '/tab/budgetStatisticList', 'templates/pages/statistics/budgetStatistic-list', 'BudgetStatisticListCtrl', 'tab-home', 'false', true, '预算执行'],
  ['tab.budgetStatisticInfo', '/tab/budgetStatisticInfo', 'templates/pages/statistics/budgetStatisticInfo', 'BudgetStatisticInfoCtrl', 'tab-home', 'false', true, '预算明细'],
] as const satisfies readonly Row[];

/** Every state name of the table; `go` takes only these. */
export type StateName = (typeof rows)[number][0];

// Their controllers exist nowhere; what they show is ours to choose.
const WITHOUT_SCREEN = new Set<string>(['tab.approvePendingProjects', 'tab.approvedProjects']);

/**
 * The states whose page has been built. A page for one of them must sit at the path of its row
 * (checked by a test), so that a file in the wrong folder is caught instead of the placeholder
 * silently standing in. Add a state here together with its page.
 */
export const BUILT: ReadonlySet<StateName> = new Set<StateName>([
  'tab',
  'login',
  'tab.home',
  'tab.message',
  'tab.messageDetail',
  'tab.contacts',
  'tab.account',
  'tab.share',
  'tab.about',
  'tab.userinfo',
  'tab.accountMan',
  'tab.versionInfo',
  'tab.loginInfo',
  'tab.resetPwd',
  'tab.ipAddress',
  'tab.newsMore',
  'tab.newsList',
  'tab.newsMore_detail',
  'tab.boradroomSelect',
  'tab.defineprocess',
  'tab.error',
  'tab.sign',
  'tab.attendance',
  'tab.attendanceAbsum',
  'tab.attendanceAbnormal',
  'tab.attendancePerAbnormal',
  'tab.attendancePer',
  'tab.attendanceList',
  'tab.attendanceLeaveInfo',
  'tab.attendancePerAll',
  'tab.attendanceComAll',
  'tab.memberatt',
  'tab.memberattinfo',
  'tab.fixedApplyTime',
  'tab.expenseReimbursement',
  'tab.expenseReimbursement-selectCreate',
  'tab.expenseReimbursement-detail',
  'tab.expenseReimbursement-approval',
  'tab.expenseReimbursement-myApproved',
  'tab.expenseReimbursement-create',
  'tab.expenseReimbursement-edit',
  'tab.myLeave',
  'tab.myLeave-detail',
  'tab.myLeave-create',
  'tab.myLeave-edit',
  'tab.myLeave-approval',
  'tab.myLeave-approved',
  'tab.myLeave-addTime',
  'tab.myLeave-reportCreate',
  'tab.myLeave-reportView',
  'tab.myLeave-reportViewReport',
  'tab.mybudget',
  'tab.mybudgetdetail',
  'tab.mybudgetCreate',
  'tab.custom',
  'tab.custom-create',
  'tab.custom-detail',
  'tab.custom-edit',
  'tab.workReport',
  'tab.workReport-day-create',
  'tab.workReport-week-create',
  'tab.workReport-day-detail',
  'tab.workReport-week-detail',
  'tab.pact',
  'tab.pact-creat',
  'tab.pact-detail',
  'tab.pact-approval',
  'tab.pact-edit',
  'tab.payment',
  'tab.payment-create',
  'tab.payment-edit',
  'tab.payment-detail',
  'tab.meetingRoom',
  'tab.meetRoom_select',
  'tab.meetRoom_detail',
  'tab.meetApply_fix',
  'tab.device',
  'tab.device-creat',
  'tab.device-edit',
  'tab.device-detail',
  'tab.device-return',
  'tab.device-approved',
  'tab.device-approval',
  'tab.applyProjects',
  'tab.applyProjects-create',
  'tab.applyProjects-detail',
  'tab.approveProjects',
  'tab.editProject',
  'tab.contract-mag',
  'tab.contract-list',
  'tab.expense',
  'tab.expList',
  'tab.expCom',
  'tab.expComList',
  'tab.expInfo',
  'tab.goSearchMore',
  'tab.userSelect',
  'tab.projectSelect',
  'tab.expDeep',
  'tab.contract-detail',
  'tab.budgetStatistic',
  'tab.budgetStatisticList',
  'tab.budgetStatisticInfo',
  'tab.warehouse',
  'tab.wareList',
  'tab.client',
  'tab.clientList',
  'tab.clientDetail',
  'tab.project',
  'tab.projectMore',
  'tab.proList',
  'tab.proMoreList',
  'tab.proDepList',
  'tab.proDetail',
  'tab.ProgressDetail',
  'tab.TaskDetail',
  'tab.operation',
  'tab.operationList',
  'tab.operationList-detail',
  'tab.salesOrder',
  'tab.salesOrderList',
  'tab.salesOrderList-detail',
  'tab.profit',
  'tab.profitMore',
  'tab.profit-detail',
]);

export const STATES: readonly StateDef[] = rows.map(([name, address, page, controller, view, cache, hideTabs, title]) => ({
  name,
  address,
  page,
  controller,
  view,
  cache,
  abstract: name === 'tab',
  hideTabs,
  noScreen: WITHOUT_SCREEN.has(name),
  title,
}));

/** Cache given as the text "false" reads as off, like the boolean. */
export function cacheOn(state: Pick<StateDef, 'cache'>): boolean {
  return state.cache !== false && state.cache !== 'false';
}

const byName = new Map<string, StateDef>(STATES.map((s) => [s.name, s]));

/** The screen's short title; the state name itself for a name outside the table. */
export function stateTitle(name: string): string {
  return byName.get(name)?.title ?? name;
}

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
