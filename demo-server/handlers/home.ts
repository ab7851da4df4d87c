// Home area: pending counts, notices with their attachments, the company's custom-process switch,
// department leaders and budget managers, result messages and the custom-process catalogue.
import { statSync } from 'node:fs';
import { memberByFlow, type Db } from '../seed';
import { one, type Handlers } from './types';
import { companyDate } from '../company-time';

/**
 * seedOrder tracks areas by this name and throws if two share it.
 */
export const name = 'home';

export interface PendingRow {
  type: number;
  counts: number;
}

/** A notice of the seeded company. */
export interface NoticeRow {
  id: number;
  title: string;
  content: string;
  username: string;
  /**
   * The seed mixes epoch milliseconds, a date with a T and a date with a space, so a reader must
   * cope with all three forms.
   */
  time: string | number;
  /**
   * Comma-separated attachment ids, possibly empty or with a trailing comma, as in "12,13,".
   * getNoticeFiles ignores this field and goes by notice_id, so keep the two in step.
   */
  file_ids: string;
  state: number;
  active: number;
}

export interface NoticeFileRow {
  id: number;
  notice_id: number;
  file_name: string;
  file_path: string;
  file_size: number;
}

export interface NewsRow {
  id: number;
  /** The addressee's flow id. */
  userId: string;
  /**
   * Seeded values are words such as "cost" as well as digits in a string, such as "14".
   */
  processName: string | number;
  state: number;
  bussId: number | string;
  message: string;
  /**
   * Set by updateNews and tested by pullNews; it is not part of the answer.
   */
  read: boolean;
}

export interface PushDetailRow {
  id: number;
  type: number;
  /**
   * Sent unchanged as newsdetail, so the nesting seeded here is exactly what the client receives.
   */
  detail: Record<string, unknown>;
}

export interface ProcessTypeRow {
  id: number;
  name: string;
  child_name: string;
}

export interface ProcessConsistRow {
  def_id: string;
  /**
   * In the seed this equals the id of a ProcessTypeRow in the same group: def-clear has 13, as
   * does 费用结算.
   */
  id: number;
  name: string;
  processname: string;
  /** The departments the process is open to. */
  dep_ids: string[];
}

/** What the home area keeps in the database; tests set these fields to shape the answers. */
export interface HomeDb {
  /** Pending counts per flow id; a user without an entry has nothing waiting. */
  pendings: Record<string, PendingRow[]>;
  notices: NoticeRow[];
  noticeFiles: NoticeFileRow[];
  news: NewsRow[];
  pushDetails: PushDetailRow[];
  /** Flow ids of the budget managers. */
  budgetManagers: string[];
  processTypes: ProcessTypeRow[];
  processConsists: ProcessConsistRow[];
}

/**
 * Declaration merging adds these fields to the shared Db type only. At run time they exist once
 * seed has run, which is why the handlers fall back to an empty list.
 */
declare module '../seed' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Db extends HomeDb {}
}

/**
 * Takes the real size of a sample in the files folder beside handlers, resolved from this module
 * and not the working directory. statSync throws when the file can't be read, and the fallback is
 * used instead.
 */
function fileSize(sample: string, fallback: number): number {
  try {
    return statSync(new URL(`../files/${sample}`, import.meta.url)).size;
  } catch {
    return fallback;
  }
}

/**
 * Order matters: the index plus 5 becomes the process type id, so 差旅费报销 is 5 and 费用结算 is 13.
 * Inserting a title shifts the ids after it, and a tenth would collide with 设备申请 at 14.
 */
const COST_TITLES = ['差旅费报销', '日常费用报销', '招待费报销', '资产采购报销', '差旅费预支', '项目预支', '招待费预支', '供应商款预支', '费用结算'];

/**
 * Needs db.departments to be filled already, since the process catalogue is built from it. Each
 * field is assigned afresh, so running it again replaces earlier edits to these fields.
 */
export const seed = (db: Db) => {
  // Every count comes from the approval engine's open tasks: a number here would light a dot over
  // a list with nothing waiting. Tests set entries to shape the answer.
  db.pendings = {};

  db.notices = [
    {
      id: 1, title: '关于2024年劳动节放假安排的通知', username: '赵六',
      time: companyDate(2024, 3, 25, 9, 0).getTime(), file_ids: '', state: 1, active: 1,
      content: '<p>各位同事：</p><p>根据国家规定，<strong>5月1日至5月5日</strong>放假调休，共5天。4月28日（星期日）、5月11日（星期六）正常上班。</p><p>请各部门做好假期值班安排。</p>',
    },
    {
      id: 2, title: '第二季度全员大会会议纪要', username: '王五',
      time: '2024-04-28T10:00:00', file_ids: '11', state: 1, active: 1,
      content: '<p>4月28日全员大会已顺利召开，会议内容包括：</p><ul><li>第一季度经营情况回顾</li><li>第二季度重点项目安排</li><li>新员工欢迎</li></ul><p>详见附件<em>会议纪要</em>。</p>',
    },
    {
      id: 3, title: '新版报价单模板及公司标志启用说明', username: '周九',
      time: '2024-04-20 09:30:00', file_ids: '12,13,', state: 0, active: 1,
      content: '<p>自即日起，对外报价统一使用新版报价单模板，文件中请使用新版公司标志。</p><p>如有疑问请联系<a href="mailto:zhoujiu@velmora.test">行政部</a>。</p>',
    },
    {
      id: 4, title: '办公区消防演练预告', username: '孙八',
      time: '2024-03-15 14:00:00', file_ids: '', state: 0, active: 0,
      content: '<p>3月20日下午15:00进行消防演练，届时请听从指挥有序撤离。</p>',
    },
  ];
  db.noticeFiles = [
    { id: 11, notice_id: 2, file_name: '会议纪要.pdf', file_path: 'upload/notice/', file_size: fileSize('sample.pdf', 20480) },
    { id: 12, notice_id: 3, file_name: '报价单.docx', file_path: 'upload/notice/', file_size: fileSize('sample.docx', 15360) },
    { id: 13, notice_id: 3, file_name: '公司标志.png', file_path: 'upload/notice/', file_size: fileSize('sample.png', 8192) },
  ];

  db.news = [
    { id: 3, userId: 'f101', processName: 'cost', state: 2, bussId: 88, message: '', read: false },
    { id: 5, userId: 'f101', processName: 'contract', state: 1, bussId: 12, message: '', read: false },
    { id: 7, userId: 'f101', processName: '14', state: 1, bussId: 31, message: '', read: false },
    { id: 8, userId: 'f101', processName: 'dailyReport', state: 1, bussId: 9, message: '李四评论了你5月6日的日报', read: false },
    { id: 4, userId: 'f102', processName: 'attendance', state: 1, bussId: 40, message: '', read: false },
    { id: 6, userId: 'f103', processName: 'BX', state: 2, bussId: 17, message: '', read: false },
  ];
  db.pushDetails = [
    {
      id: 1, type: 1,
      detail: {
        costinfo: {
          costdetail: {
            flow_action_id: 'FY20240506001', title: '上海客户验收出差', project_name: '智慧园区二期', flow_title: '差旅费报销', member_name: '张三',
            add_time: '2024-05-06 10:12', address: '上海', action_start_time: '2024-05-08', action_end_time: '2024-05-10', count_money: 5200,
            content: '客户现场验收', flow_content: [{ member_name: '李四', add_time: '2024-05-06 15:20', remark: '' }],
          },
        },
      },
    },
    {
      id: 2, type: 0,
      detail: {
        projectinfo: {
          projectdetail: { type: 2, project_no: 'XM-2024-017', project_name: '智慧园区二期', starttime: '2024-01-10', endtime: '2024-05-13', create_name: '张三', approve_name: '王五' },
        },
      },
    },
  ];
  db.budgetManagers = ['f104', 'f105'];

  db.processTypes = [
    { id: 1, name: '考勤申请', child_name: '请假' },
    { id: 2, name: '考勤申请', child_name: '加班' },
    { id: 3, name: '考勤申请', child_name: '出差' },
    { id: 4, name: '考勤申请', child_name: '外勤' },
    ...COST_TITLES.map((child_name, i) => ({ id: 5 + i, name: '费用申请', child_name })),
    { id: 14, name: '设备申请', child_name: '设备采购申请' },
    { id: 18, name: '合同申请', child_name: '合同' },
    { id: 19, name: '项目申请', child_name: '项目立项' },
    { id: 21, name: '回款申请', child_name: '回款' },
  ];
  // The ids are read once, so a department added later is not included. Rows that take the default
  // share this one array; changing dep_ids in place on one of them would change the others too.
  const all = db.departments.map((d) => d.department_id);
  const consist = (def_id: string, id: number, name: string, processname: string, dep_ids = all): ProcessConsistRow => ({
    def_id, id, name, processname, dep_ids,
  });
  // Listing departments narrows a process: def-contract is open to 1 and 2, def-trip and
  // def-project to 2 alone. Each group needs at least one process open to department 2, or the
  // launcher test fails.
  db.processConsists = [
    consist('def-leave', 1, '考勤申请', '请假审批流程'),
    consist('def-overtime', 2, '考勤申请', '加班审批流程'),
    consist('def-trip', 3, '考勤申请', '出差审批流程', ['2']),
    consist('def-travel', 5, '费用申请', '差旅费报销审批'),
    consist('def-daily', 6, '费用申请', '日常费用报销审批'),
    consist('def-clear', 13, '费用申请', '费用结算审批'),
    consist('def-equip', 14, '设备申请', '设备采购审批流程'),
    consist('def-contract', 18, '合同申请', '合同审批流程', ['1', '2']),
    consist('def-project', 19, '项目申请', '项目立项审批流程', ['2']),
    consist('def-payment', 21, '回款申请', '回款审批流程'),
  ];
};


export const handlers: Handlers = {
  showNotice(q, db) {
    // Sends every notice whatever its state or active value, so notice 4 with active 0 is
    // included.
    return { noticeBeans: one(q, 'company_id') === db.company.company_id ? (db.notices ?? []) : [] };
  },
  getNoticeFiles(q, db) {
    // Query values are text while notice_id is a number. Text that isn't numeric becomes NaN,
    // which equals nothing, so the answer is an empty list.
    const id = Number(one(q, 'id'));
    const files = (db.noticeFiles ?? []).filter((f) => f.notice_id === id);
    return { noticeFilesBean: files.map(({ file_name, file_path, file_size }) => ({ file_name, file_path, file_size })) };
  },
  findCompanyById(q, db) {
    if (one(q, 'company_id') !== db.company.company_id) return {};
    const { company_id, company_name, is_self_define } = db.company;
    return { companyBean: { company_id, company_name, is_self_define } };
  },
  app_isDepartmantLeader(q, db) {
    const member = memberByFlow(db, one(q, 'user_id'));
    // Departments name their leader by userid while the query carries a flow id, so the member is
    // looked up first. Boolean turns the undefined of an unknown user into false.
    return { isdepartmentLeader: Boolean(member && db.departments.some((d) => d.leader_userid === member.userid)) };
  },
  isBudgetManager(q, db) {
    // Both the company and the user must match; a budget manager asked about under another company
    // gets status 0.
    const yes = one(q, 'companyId') === db.company.company_id && (db.budgetManagers ?? []).includes(one(q, 'userId') ?? '');
    return { crudRspVO: { status: yes ? 1 : 0, msg: yes ? '是预算管理员' : '不是预算管理员' } };
  },
  pullNews(q, db) {
    const user = one(q, 'userId');
    const rows = (db.news ?? []).filter((n) => n.userId === user && !n.read);
    return { newsBeans: rows.map(({ id, processName, state, bussId, message }) => ({ id, processName, state, bussId, message })) };
  },
  updateNews(q, db) {
    // The numeric id is turned into text to compare with the query. Requiring an unread row makes
    // a second call for the same message answer false.
    const row = (db.news ?? []).find((n) => String(n.id) === one(q, 'id') && !n.read);
    if (!row) return { flag: false };
    // This changes the stored row itself, so the next pullNews leaves it out.
    row.read = true;
    return { flag: true };
  },
  app_getPushDetailById(q, db) {
    // Id and type must both match: id 1 with type 1 finds the cost detail, while id 1 with type 0
    // answers an empty object.
    const row = (db.pushDetails ?? []).find((d) => String(d.id) === one(q, 'id') && String(d.type) === one(q, 'type'));
    return row ? { newsdetail: row.detail } : {};
  },
  getProcessType(_q, db) {
    return { crudRspVO: { status: 1, msg: '查询成功', rspList: db.processTypes ?? [] } };
  },
  getProcessConsist(q, db) {
    const dep = one(q, 'dep_id') ?? '';
    const ours = one(q, 'company_id') === db.company.company_id;
    // Another company gets an empty list, still with status 1, so a caller can't tell it from a
    // department with no processes.
    const rows = (db.processConsists ?? []).filter((p) => ours && p.dep_ids.includes(dep));
    return { crudRspVO: { status: 1, msg: '查询成功', rspList: rows.map(({ def_id, id, name, processname }) => ({ def_id, id, name, processname })) } };
  },
};
