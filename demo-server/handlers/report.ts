// Work-report area: daily and weekly reports with their items, drafts, the reader and copies a
// commit sends them to (each with a read flag), and comments with replies.
// Daily reports name people by their member id, weekly ones by their approval-engine id.
// The contact list and the department leader are answered by the documents and approval areas.
import { memberByFlow, type Db, type Member } from '../seed';
import { one, str, type Handlers, type Query } from './types';
import { companyClock, companyDate, companyDay, companyStamp } from '../company-time';

export const name = 'report';

/**
 * The kind decides which id names a person, which key names an answer uses and which reports a
 * lookup may find.
 */
export type ReportKind = 'daily' | 'weekly';

/**
 * One line of a report. A report owns its items; they have no back reference, so finding the
 * report of an item means searching the reports.
 */
export interface ReportItem {
  id: number;
  /**
   * 1 marks a planned item, which the plan endpoints hand out for the next report; save stores
   * anything else as 0.
   */
  type: number;
  work: string;
  chargeman: string;
  status: number;
  info: string;
}

/**
 * The stored form of both kinds. Whether it is a draft is read from createtime alone; there is no
 * separate state field to keep in step.
 */
export interface StoredReport {
  kind: ReportKind;
  id: number;
  /** Member id (daily) or approval-engine id (weekly) of the author. */
  member_id: string;
  /**
   * A copy of the name taken when the report is created. Later saves do not refresh it.
   */
  member_name: string;
  /** Weekly only. */
  start_date: string;
  report_date: string;
  /**
   * Names and ids are kept as separate comma lists. Only send_ids and cc_ids decide who gets a
   * receipt; sends and ccs are just handed back as text.
   */
  sends: string;
  send_ids: string;
  ccs: string;
  cc_ids: string;
  needhelp: string;
  /**
   * Text here, as in the company record, but headOf sends it out as a number.
   */
  company_id: string;
  source: number;
  /** Set by the commit; a report without it is its author's draft. */
  createtime: string | null;
  items: ReportItem[];
}

/**
 * Links one committed report to one receiver. Removing it takes the report off that person's list
 * and leaves the report and the other receipts alone.
 */
export interface Receipt {
  /**
   * Sent out as report_daily_sendto_id or report_weekly_sendto_id, and the key by which markRead
   * finds the receipt again.
   */
  id: number;
  kind: ReportKind;
  report: number;
  /** The receiver, named as the report's kind names people. */
  user: string;
  is_read: 0 | 1;
}

export interface ReportComment {
  id: number;
  /**
   * The id of a report for types 1 and 2, but the id of another comment for type 3.
   */
  parent_id: number;
  /**
   * 1 is a comment on a daily report, 2 one on a weekly report, 3 a reply to a comment or to
   * another reply.
   */
  type: number;
  content: string;
  userid: string;
  username: string;
  reply_name: string;
}

export interface ReportDb {
  reports: StoredReport[];
  receipts: Receipt[];
  reportComments: ReportComment[];
  /** Reports of both kinds and comments draw their ids from this one sequence, so none share an id. */
  nextReportId: number;
  /**
   * Items of both kinds share this sequence, so an item id is enough to find its report.
   */
  nextReportItemId: number;
  nextReceiptId: number;
}

declare module '../seed' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Db extends ReportDb {}
}

/** Longest comment the server takes, in UTF-16 units. */
export const COMMENT_MAX = 58;

const day = companyDay;
/**
 * byNewest compares these stamps as text, so their format has to sort in time order.
 */
const stamp = companyStamp;
/**
 * Moves by whole days on the company's calendar and sets the time to 9:30, whatever time d has.
 * The day may fall outside the month, for instance 1 - 3 = -2, so this relies on companyDate
 * carrying it over.
 */
const daysFrom = (d: Date, n: number) => {
  const c = companyClock(d);
  return companyDate(c.year, c.month - 1, c.day + n, 9, 30);
};
/** The Monday of the week `d` lies in. */
const monday = (d: Date) => daysFrom(d, -((companyClock(d).weekday + 6) % 7));

/**
 * Dropping empty parts handles both the trailing comma and an empty field: '103,104,' gives 103
 * and 104, and '' gives an empty list rather than one nameless receiver.
 */
const ids = (text: string) => text.split(',').filter((x) => x !== '');

/**
 * Fills the area with reports dated relative to today. It reads db.company and db.members, so both
 * must be filled before it runs. The lists and counters come first because put, item and comment
 * all use them.
 */
export const seed = (db: Db) => {
  db.reports = [];
  db.receipts = [];
  db.reportComments = [];
  db.nextReportId = 500;
  db.nextReportItemId = 9000;
  db.nextReceiptId = 300;
  const now = new Date();
  // Takes its id from the sequence when called, so items are numbered in the order they are
  // written below.
  const item = (type: number, work: string, status: number, chargeman = '', info = ''): ReportItem => ({ id: db.nextReportItemId++, type, work, chargeman, status, info });
  // Stores a report as if it had been saved and, when it has a createtime, committed. A draft gets
  // no receipts, which keeps it out of the receivers' lists.
  const put = (r: Omit<StoredReport, 'id' | 'company_id' | 'source'>) => {
    const report: StoredReport = { ...r, id: db.nextReportId++, company_id: db.company.company_id, source: 1 };
    db.reports.push(report);
    if (report.createtime) deliver(db, report);
    return report;
  };
  // Blank defaults, spread first in each report so that fields written after them win.
  const head = { start_date: '', needhelp: '', ccs: '', cc_ids: '' };

  // 张三: yesterday's daily report to 王五 with a plan for today, an older one, last week's weekly report to 李四.
  put({
    ...head,
    kind: 'daily',
    member_id: '101',
    member_name: '张三',
    report_date: day(daysFrom(now, -2)),
    sends: '王五',
    send_ids: '103',
    createtime: stamp(daysFrom(now, -2)),
    items: [item(0, '整理需求文档', 1, '张三'), item(1, '评审接口设计', 3, '张三')],
  });
  // Kept in a variable because the seeded comment at the end needs its id.
  const yesterday = put({
    ...head,
    kind: 'daily',
    member_id: '101',
    member_name: '张三',
    report_date: day(daysFrom(now, -1)),
    sends: '王五',
    send_ids: '103',
    needhelp: '测试环境账号',
    createtime: stamp(daysFrom(now, -1)),
    items: [item(0, '完成登录模块联调', 1, '张三', '与后台核对接口'), item(1, '编写报表导出功能', 3, '张三', '先做日报导出'), item(1, '修复考勤页面样式', 4, '张三')],
  });
  // Going back seven days from this week's Monday always lands on a Monday, whichever day the seed
  // runs.
  const lastMonday = daysFrom(monday(now), -7);
  put({
    ...head,
    kind: 'weekly',
    member_id: 'f101',
    member_name: '张三',
    start_date: day(lastMonday),
    report_date: day(daysFrom(lastMonday, 6)),
    sends: '李四',
    send_ids: 'f102',
    createtime: stamp(daysFrom(lastMonday, 4)),
    items: [item(0, '移动端首页改版', 2, '张三'), item(1, '报表模块上线', 3, '张三')],
  });
  // 李四 (who leads 研发部): a daily draft of his own, daily and weekly reports sent to 张三 and copied to 王五.
  put({
    ...head,
    kind: 'daily',
    member_id: '102',
    member_name: '李四',
    report_date: day(now),
    sends: '王五',
    send_ids: '103',
    ccs: '赵六',
    cc_ids: '104,',
    createtime: null,
    items: [item(0, '研发周会', 1, '李四'), item(1, '代码评审', 4, '李四')],
  });
  // Has a reader and a copy, so it creates two receipts, one for 101 and one for 103.
  put({
    ...head,
    kind: 'daily',
    member_id: '102',
    member_name: '李四',
    report_date: day(daysFrom(now, -1)),
    sends: '张三',
    send_ids: '101',
    ccs: '王五',
    cc_ids: '103,',
    createtime: stamp(daysFrom(now, -1)),
    items: [item(0, '部门预算编制', 2, '李四'), item(1, '面试前端工程师', 3, '李四')],
  });
  put({
    ...head,
    kind: 'weekly',
    member_id: 'f102',
    member_name: '李四',
    start_date: day(lastMonday),
    report_date: day(daysFrom(lastMonday, 6)),
    sends: '张三',
    send_ids: 'f101',
    createtime: stamp(daysFrom(lastMonday, 5)),
    items: [item(0, '季度目标拆解', 1, '李四'), item(1, '团队培训', 5, '李四')],
  });
  // 王五: a daily report to 张三 already read, and a weekly draft.
  const read = put({
    ...head,
    kind: 'daily',
    member_id: '103',
    member_name: '王五',
    report_date: day(daysFrom(now, -3)),
    sends: '张三',
    send_ids: '101',
    createtime: stamp(daysFrom(now, -3)),
    items: [item(0, '客户回访', 1, '王五')],
  });
  // deliver creates receipts unread, so the flag is set afterwards. Comparing the id without the
  // kind is enough, as daily and weekly reports never share one.
  for (const r of db.receipts) if (r.report === read.id) r.is_read = 1;
  put({
    ...head,
    kind: 'weekly',
    member_id: 'f103',
    member_name: '王五',
    start_date: day(monday(now)),
    report_date: day(daysFrom(monday(now), 6)),
    sends: '赵六',
    send_ids: 'f104',
    createtime: null,
    items: [item(0, '销售例会', 1, '王五'), item(1, '季度总结', 3, '王五')],
  });
  // The assertion on the lookup means that by must be the flow_userid of an existing member;
  // otherwise reading member_name throws and the seed fails.
  const comment = (parent_id: number, type: number, content: string, by: string, reply_name = '') => {
    const m = db.members.find((x) => x.flow_userid === by)!;
    const c = { id: db.nextReportId++, parent_id, type, content, userid: by, username: m.member_name, reply_name };
    db.reportComments.push(c);
    return c;
  };
  const first = comment(yesterday.id, 1, '登录模块辛苦了', 'f103');
  comment(first.id, 3, '谢谢，明天继续', 'f101', '王五');
};

/** Creates the reader's and the copies' receipts of a committed report. */
function deliver(db: Db, r: StoredReport) {
  // The set gives a person named both as reader and as copy a single receipt. For send_ids '102'
  // and cc_ids '102,103,' the receivers are 102 and 103.
  const to = [...new Set([...ids(r.send_ids), ...ids(r.cc_ids)])];
  // Nothing here looks for existing receipts, so deliver must run once per report. commit keeps to
  // that by refusing a report that already has a createtime.
  for (const user of to) db.receipts.push({ id: db.nextReceiptId++, kind: r.kind, report: r.id, user, is_read: 0 });
}

const ours = (q: Query, db: Db) => one(q, 'company_id') === db.company.company_id;
/**
 * Ids are compared as text because they arrive as numbers from JSON and as text from a query: 501
 * and '501' find the same report. An id of the other kind finds nothing.
 */
const find = (db: Db, kind: ReportKind, id: unknown) => db.reports.find((r) => r.kind === kind && String(r.id) === str(id));
/**
 * Newest stamp first; for equal stamps the higher id, which was created later, comes first. The
 * seed needs this, since all its reports of one day carry the same time.
 */
const byNewest = (a: StoredReport, b: StoredReport) => str(b.createtime).localeCompare(str(a.createtime)) || b.id - a.id;
/**
 * The filter makes a new array, so sorting it leaves the order of db.reports alone.
 */
const committedOf = (db: Db, kind: ReportKind, author: string) => db.reports.filter((r) => r.kind === kind && r.member_id === author && r.createtime).sort(byNewest);
/**
 * An author can have several drafts, as each save without an id adds one. The highest id wins, and
 * the result is undefined when there is none.
 */
const draftOf = (db: Db, kind: ReportKind, author: string) => db.reports.filter((r) => r.kind === kind && r.member_id === author && !r.createtime).sort((a, b) => b.id - a.id)[0];

const idKey = (kind: ReportKind) => (kind === 'daily' ? 'report_daily_id' : 'report_weekly_id');
const itemKey = (kind: ReportKind) => (kind === 'daily' ? 'report_daily_detail_id' : 'report_weekly_detail_id');

/**
 * Builds the answer form of a report without its items, which have endpoints of their own. A
 * draft's null createtime goes out as an empty text.
 */
function headOf(r: StoredReport) {
  const h: Record<string, unknown> = {
    [idKey(r.kind)]: r.id,
    member_id: r.member_id,
    member_name: r.member_name,
    report_date: r.report_date,
    sends: r.sends,
    send_ids: r.send_ids,
    ccs: r.ccs,
    cc_ids: r.cc_ids,
    needhelp: r.needhelp,
    company_id: Number(r.company_id),
    createtime: r.createtime ?? '',
  };
  if (r.kind === 'weekly') h.start_date = r.start_date;
  return h;
}

/**
 * A missing report gives an empty list, so callers can pass the result of find or of an empty list
 * directly. The r! inside holds because the callback runs only when there are items.
 */
const itemsOf = (r: StoredReport | undefined) =>
  (r?.items ?? []).map((i) => ({ [itemKey(r!.kind)]: i.id, [idKey(r!.kind)]: r!.id, type: i.type, work: i.work, chargeman: i.chargeman, status: i.status, info: i.info }));

/**
 * Starts from the receipts, not the reports, so a report whose receipt was deleted no longer
 * shows. Each row joins the report's head with the receipt's own id and read flag, and receipts
 * without a report are dropped.
 */
function received(db: Db, kind: ReportKind, user: string) {
  return db.receipts
    .filter((x) => x.kind === kind && x.user === user)
    .map((x) => ({ x, r: find(db, kind, x.report) }))
    .filter((p): p is { x: Receipt; r: StoredReport } => !!p.r)
    .sort((a, b) => byNewest(a.r, b.r))
    .map(({ x, r }) => ({ ...headOf(r), is_read: x.is_read, [kind === 'daily' ? 'report_daily_sendto_id' : 'report_weekly_sendto_id']: x.id }));
}

/**
 * Suggests the receivers of the author's latest committed report; drafts do not count. With no
 * such report send_ids is null while the other fields are blank.
 */
function lastRecipients(db: Db, kind: ReportKind, author: string) {
  const last = committedOf(db, kind, author)[0];
  return last ? { sends: last.sends, send_ids: last.send_ids, ccs: last.ccs, cc_ids: last.cc_ids } : { sends: '', send_ids: null, ccs: '', cc_ids: '' };
}

/**
 * A missing text becomes '', which is not valid JSON, so missing and malformed input both end as
 * undefined for the caller to refuse.
 */
function parseJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

type Saved = { ok: true; report: StoredReport } | { ok: false; reason: string };

/**
 * Stores a head and its items: a head with the id of the author's draft updates it, one without
 * an id adds a report. An item keeps its id only when it is an item of this report, so items
 * carried over from another report are added as new ones.
 */
function save(db: Db, kind: ReportKind, headText: string | undefined, itemsText: string | undefined, author: (id: string) => Member | undefined): Saved {
  const head = parseJson(headText) as Record<string, unknown> | undefined;
  const list = parseJson(itemsText);
  // The text 'null' parses without error, so the head is checked for null as well as for being an
  // object. An empty item list is accepted.
  if (!head || typeof head !== 'object' || !Array.isArray(list)) return { ok: false, reason: '报告内容有误' };
  const who = author(str(head.member_id));
  if (!who || str(head.company_id) !== db.company.company_id) return { ok: false, reason: '提交人信息有误' };
  // The author's id is taken from the member record in the form the kind uses; find and the lists
  // compare against that same form.
  const memberId = kind === 'daily' ? who.member_id : who.flow_userid;
  const id = head[idKey(kind)];
  let report: StoredReport | undefined;
  // Null, a missing key and an empty text all mean a new report. Any other value must match an
  // existing one and never creates it.
  if (id !== null && id !== undefined && id !== '') {
    report = find(db, kind, id);
    // Another author's report gets the same answer as one that does not exist.
    if (!report || report.member_id !== memberId) return { ok: false, reason: '报告不存在' };
    if (report.createtime) return { ok: false, reason: '报告已提交，不能修改' };
  } else {
    report = {
      kind,
      id: db.nextReportId++,
      member_id: memberId,
      member_name: who.member_name,
      start_date: '',
      report_date: '',
      sends: '',
      send_ids: '',
      ccs: '',
      cc_ids: '',
      needhelp: '',
      company_id: db.company.company_id,
      source: 1,
      createtime: null,
      items: [],
    };
    // Every refusal has returned by now, so a failed save leaves no half-made report behind and
    // uses up no id.
    db.reports.push(report);
  }
  // Collected from the stored items before they are replaced. For a new report the set is empty,
  // so every item gets a fresh id.
  const own = new Set(report.items.map((i) => i.id));
  // The sent list replaces the stored one as a whole, so an item left out of it is gone from the
  // draft.
  report.items = (list as Record<string, unknown>[])
    .filter((i) => i && typeof i === 'object')
    .map((i) => {
      // A null id becomes 0 and a missing one NaN. Neither is in the set, as the sequence starts
      // at 9000, so such an item counts as new.
      const given = Number(i[itemKey(kind)]);
      return {
        id: own.has(given) ? given : db.nextReportItemId++,
        type: Number(i.type) === 1 ? 1 : 0,
        work: str(i.work),
        chargeman: str(i.chargeman),
        status: Number(i.status) || 0,
        info: str(i.info),
      };
    });
  // Overwrites every editable head field, not just those that were sent. The author, the id and
  // createtime stay as they are, so saving cannot commit a report.
  Object.assign(report, {
    report_date: str(head.report_date),
    start_date: kind === 'weekly' ? str(head.start_date) : '',
    sends: str(head.sends),
    send_ids: str(head.send_ids),
    ccs: str(head.ccs),
    cc_ids: str(head.cc_ids),
    needhelp: str(head.needhelp),
    source: Number(head.source) || 1,
  });
  return { ok: true, report };
}

/**
 * Returns null on success and otherwise the reason, a form weekFlag takes as it is.
 */
function commit(db: Db, kind: ReportKind, id: unknown, now: Date): string | null {
  const r = find(db, kind, id);
  if (!r) return '报告不存在';
  // A second commit would deliver again and give each receiver another receipt.
  if (r.createtime) return '报告已提交';
  r.createtime = stamp(now);
  deliver(db, r);
  return null;
}

/**
 * Only the item's id is given, so the reports of the kind are searched for the one that holds it.
 * False means either that no report has it or that its report is already committed.
 */
function deleteItem(db: Db, kind: ReportKind, id: unknown): boolean {
  for (const r of db.reports) {
    if (r.kind !== kind) continue;
    const at = r.items.findIndex((i) => String(i.id) === str(id));
    if (at >= 0) {
      if (r.createtime) return false;
      r.items.splice(at, 1);
      return true;
    }
  }
  return false;
}

/**
 * Removes drafts and committed reports alike. The receipts go too, so the report leaves every
 * receiver's list as well as the author's.
 */
function removeReport(db: Db, kind: ReportKind, id: unknown): boolean {
  const r = find(db, kind, id);
  if (!r) return false;
  db.reports.splice(db.reports.indexOf(r), 1);
  db.receipts = db.receipts.filter((x) => !(x.kind === kind && x.report === r.id));
  return true;
}

function removeReceipt(db: Db, kind: ReportKind, id: unknown, user: string): boolean {
  const before = db.receipts.length;
  db.receipts = db.receipts.filter((x) => !(x.kind === kind && String(x.report) === str(id) && x.user === user));
  // The list is shorter only if a receipt matched, which tells a real deletion from one that found
  // nothing.
  return db.receipts.length < before;
}

/**
 * Marking a receipt that is already read succeeds again; only an unknown id gives false.
 */
function markRead(db: Db, kind: ReportKind, sendto: unknown): boolean {
  const x = db.receipts.find((r) => r.kind === kind && String(r.id) === str(sendto));
  if (!x) return false;
  x.is_read = 1;
  return true;
}

/** The root comment a reply (or a reply to a reply) belongs to. */
function rootOf(db: Db, c: ReportComment): ReportComment | undefined {
  let at: ReportComment | undefined = c;
  // Climbs from reply to parent until it meets a comment that is not a reply or a parent that is
  // missing. In the seed, the reply of type 3 leads in one hop to the type 1 comment. The cap of
  // 100 hops ends the climb even if the parents formed a circle.
  for (let hops = 0; at && at.type === 3 && hops < 100; hops++) {
    // Held in a constant because the callback below cannot rely on the loop's check that at is
    // defined.
    const parent: number = at.parent_id;
    at = db.reportComments.find((x) => x.id === parent);
  }
  return at;
}

/**
 * Takes db first and returns the lookup by id, which is the form save expects for its author
 * argument.
 */
const memberById = (db: Db) => (id: string) => db.members.find((m) => m.member_id === id);
/**
 * The key spellings, flag_detele among them, are part of the answer that callers read, so they
 * must not be corrected here alone.
 */
const dailyFlag = (key: 'flag_insert' | 'flag_detele' | 'flag_update', ok: boolean, extra: Record<string, unknown> = {}) => ({ reportDailyFlagBean: { [key]: ok, ...extra } });
const weekFlag = (reason: string | null, extra: Record<string, unknown> = {}) => ({ reportFlagBean: { flag: reason === null, reason: reason ?? '', ...extra } });
/**
 * Leaves rspList out entirely when there is no list, instead of sending it as undefined.
 */
const crud = (status: number, msg: string, rspList?: unknown[]) => ({ crudRspVO: rspList ? { status, msg, rspList } : { status, msg } });

/**
 * Each key is the endpoint name a caller uses, so renaming a method changes the interface. The
 * methods only read the query and shape the answer; the rules sit in the functions above.
 */
export const handlers: Handlers = {
  // daily reports: the author by member id, with the company
  myDailyReportList(q, db) {
    return { reportDailyBeans: ours(q, db) ? committedOf(db, 'daily', str(one(q, 'member_id'))).map(headOf) : [] };
  },
  myReceiveReport(q, db) {
    return { reportDailyBeans: ours(q, db) ? received(db, 'daily', str(one(q, 'member_id'))) : [] };
  },
  findMyDailyReportDetaile(q, db) {
    return { reportDailyDetaileBeans: itemsOf(find(db, 'daily', one(q, 'report_daily_id'))) };
  },
  setDailyReportIsRead(q, db) {
    return dailyFlag('flag_update', markRead(db, 'daily', one(q, 'report_daily_sendto_id')));
  },
  deleteMyReport(q, db) {
    return dailyFlag('flag_detele', removeReport(db, 'daily', one(q, 'report_daily_id')));
  },
  deleteMyReceiveReport(q, db) {
    return dailyFlag('flag_detele', ours(q, db) && removeReceipt(db, 'daily', one(q, 'report_daily_id'), str(one(q, 'member_id'))));
  },
  getDraftDailyReport(q, db) {
    const d = ours(q, db) ? draftOf(db, 'daily', str(one(q, 'member_id'))) : undefined;
    return { reportDailyBean: d ? headOf(d) : { report_daily_id: null } };
  },
  getDayilyPlan(q, db) {
    if (!ours(q, db)) return { reportDailyDetaileBeans: [] };
    const last = committedOf(db, 'daily', str(one(q, 'member_id')))[0];
    // For the seeded report of 张三 this drops the finished item of type 0 and returns the two
    // planned ones.
    return { reportDailyDetaileBeans: itemsOf(last).filter((i) => i.type === 1) };
  },
  findCcUsers_daily(q, db) {
    return { reportDailyBean: ours(q, db) ? lastRecipients(db, 'daily', str(one(q, 'member_id'))) : lastRecipients(db, 'daily', '') };
  },
  saveDailyReport(q, db) {
    const out = save(db, 'daily', one(q, 'reportInfo'), one(q, 'reportInfoDetaile'), memberById(db));
    // The daily answer has no field for a reason, so every refusal by save looks the same to the
    // caller.
    return out.ok ? dailyFlag('flag_insert', true, { report_daily_id: out.report.id }) : dailyFlag('flag_insert', false);
  },
  commitDailyReport(q, db, ctx) {
    return dailyFlag('flag_insert', commit(db, 'daily', one(q, 'report_daily_id'), ctx.now()) === null);
  },
  deleteDailyReportDetaile(q, db) {
    return dailyFlag('flag_detele', deleteItem(db, 'daily', one(q, 'report_daily_detail_id')));
  },

  // weekly reports: the author by approval-engine id
  getWeekReport(q, db) {
    return { weekReportBeans: committedOf(db, 'weekly', str(one(q, 'user_id'))).map(headOf) };
  },
  getWeekReportSendMe(q, db) {
    return { weekReportBeans: received(db, 'weekly', str(one(q, 'user_id'))) };
  },
  getWeekReportDetail(q, db) {
    return { weekDetailReportBeans: itemsOf(find(db, 'weekly', one(q, 'report_weekly_id'))) };
  },
  setIsRead(q, db) {
    return weekFlag(markRead(db, 'weekly', one(q, 'report_weekly_sendto_id')) ? null : '没有该报告');
  },
  delateMyWeekReport(q, db) {
    return weekFlag(removeReport(db, 'weekly', one(q, 'report_weekly_id')) ? null : '周报不存在');
  },
  deleteWeekReportSendMe(q, db) {
    return weekFlag(removeReceipt(db, 'weekly', one(q, 'report_weekly_id'), str(one(q, 'user_id'))) ? null : '周报不存在');
  },
  getDraftWeekReport(q, db) {
    const d = draftOf(db, 'weekly', str(one(q, 'user_id')));
    return { weekReportBean: d ? headOf(d) : { report_weekly_id: null } };
  },
  getLastWeekReportPlan(q, db) {
    const last = committedOf(db, 'weekly', str(one(q, 'user_id')))[0];
    return { weekDetailReportBeans: itemsOf(last).filter((i) => i.type === 1) };
  },
  findCcUsers_week(q, db) {
    return { weekReportBean: lastRecipients(db, 'weekly', str(one(q, 'user_id'))) };
  },
  addWeekReport(q, db) {
    // Wrapped in an arrow because memberByFlow takes db as its first argument, while save passes
    // only the id.
    const out = save(db, 'weekly', one(q, 'weekReportInfo'), one(q, 'weekDetailReportInfo'), (id: string) => memberByFlow(db, id));
    return out.ok ? weekFlag(null, { report_weekly_id: out.report.id }) : weekFlag(out.reason);
  },
  commitWeekReport(q, db, ctx) {
    return weekFlag(commit(db, 'weekly', one(q, 'report_weekly_id'), ctx.now()));
  },
  deleteWeekDetailReport(q, db) {
    return weekFlag(deleteItem(db, 'weekly', one(q, 'report_weekly_detail_id')) ? null : '该项已不存在');
  },

  // comments: one list per report, each with every reply below it
  showComments(q, db) {
    const parent = str(one(q, 'parent_id'));
    // Replies are left out here because their parent_id names a comment, not a report. The kind
    // needs no check, since no two reports share an id.
    const roots = db.reportComments.filter((c) => c.type !== 3 && String(c.parent_id) === parent);
    // A reply is placed by the comment its chain ends at, not by its direct parent, so replies to
    // replies join the same flat list in stored order.
    const rows = roots.map((c) => ({
      id: c.id,
      username: c.username,
      content: c.content,
      replys: db.reportComments
        .filter((r) => r.type === 3 && rootOf(db, r) === c)
        .map((r) => ({ id: r.id, username: r.username, reply_name: r.reply_name, content: r.content })),
    }));
    return crud(1, '查询成功', rows);
  },
  addComment(q, db) {
    // Trimmed before both checks, so a comment of spaces counts as empty and outer spaces do not
    // use up the length.
    const content = str(one(q, 'content')).trim();
    const type = Number(one(q, 'type'));
    const parent = Number(one(q, 'parent_id'));
    const author = memberByFlow(db, str(one(q, 'userid')));
    if (!author) return crud(0, '用户不存在');
    if (!content) return crud(0, '评论内容不能为空');
    if (content.length > COMMENT_MAX) return crud(0, `评论不得超过${COMMENT_MAX}个字`);
    // The type chooses where the parent is looked up, so a right id with the wrong type is
    // refused. Any type other than 1, 2 or 3 has no target at all.
    const target =
      type === 1 ? find(db, 'daily', parent) : type === 2 ? find(db, 'weekly', parent) : type === 3 ? db.reportComments.find((c) => c.id === parent) : undefined;
    if (!target) return crud(0, '评论对象不存在');
    // The id comes from the reports' sequence, and the author's name from the member record rather
    // than the query. Only reply_name is taken as the caller sent it.
    db.reportComments.push({ id: db.nextReportId++, parent_id: parent, type, content, userid: author.flow_userid, username: author.member_name, reply_name: str(one(q, 'reply_name')) });
    return crud(1, '评论成功');
  },
};
