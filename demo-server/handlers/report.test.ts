// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as report from './report';

/**
 * Answers are read as loose JSON rows, so a test casts a single field where it needs a real type,
 * such as an id passed on to another call.
 */
type Row = Record<string, unknown>;

// The whole suite talks to one server through its endpoints. Ids are read from earlier answers
// rather than written down, so a test does not depend on where the id sequences start.
describe('demo server: work-report area', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [report] });
  });
  afterAll(() => s.stop());
  // Tests here delete seeded reports, mark them read and add drafts, while others count or look up
  // those same rows. Without the reset the outcome would depend on the order of the tests.
  beforeEach(() => s.control.reset());
  // The caller is built inside the arrow, at each call, because s gets its value only in
  // beforeAll, after this line has run.
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  const co = { company_id: '1001' };
  // A null report_daily_id makes the save add a new report; passing an id through over updates
  // that draft instead. The trailing comma in cc_ids is deliberate: the server drops the empty
  // part, so '103,104,' names two people.
  const dailyHead = (over: Row = {}) =>
    JSON.stringify({ report_daily_id: null, member_id: '105', member_name: '钱七', report_date: '2024-05-06', sends: '李四', send_ids: '102', ccs: '王五,赵六', cc_ids: '103,104,', company_id: 1001, needhelp: '', source: 1, ...over });
  // Status goes out as text and comes back as a number. The fields show and toggleTitle are sent
  // along too, but the server does not store them.
  const line = (over: Row = {}) => ({ report_daily_detail_id: null, type: 0, work: '对账', chargeman: '钱七', status: '0', info: '', show: 'true', toggleTitle: '收起描述', ...over });
  // Head and items travel as two separate JSON texts. The result is the flag bean, which carries
  // report_daily_id only when the save succeeded.
  const saveDaily = async (head: Row = {}, items: Row[] = [line()]) =>
    (await call('saveDailyReport', { reportInfo: dailyHead(head), reportInfoDetaile: JSON.stringify(items) })).reportDailyFlagBean;
  // Lists committed reports only, so a fresh draft of the same member is missing here until its
  // commit.
  const mine = async (member = '105') => (await call('myDailyReportList', { member_id: member, ...co })).reportDailyBeans as Row[];
  const inbox = async (member: string) => (await call('myReceiveReport', { member_id: member, ...co })).reportDailyBeans as Row[];

  it('a daily report saved twice under its id stays one draft; its commit reaches the reader and each copy unread', async () => {
    const first = await saveDaily();
    expect(first.flag_insert).toBe(true);
    const id = first.report_daily_id;
    // Member 105 has no seeded draft, so the one found here must come from the save above. The
    // cc_ids text is returned exactly as sent, trailing comma included.
    expect((await call('getDraftDailyReport', { member_id: '105', ...co })).reportDailyBean).toMatchObject({ report_daily_id: id, ccs: '王五,赵六', cc_ids: '103,104,' });
    const stored = (await call('findMyDailyReportDetaile', { report_daily_id: id })).reportDailyDetaileBeans as Row[];
    expect(stored).toHaveLength(1);
    // the second save keeps the stored item's id, adds the new one
    expect((await saveDaily({ report_daily_id: id }, [line({ report_daily_detail_id: stored[0].report_daily_detail_id }), line({ type: 1, work: '月结', status: '3' })])).report_daily_id).toBe(id);
    const again = (await call('findMyDailyReportDetaile', { report_daily_id: id })).reportDailyDetaileBeans as Row[];
    // The first item keeps its id because it belongs to this draft; the second came with a null id
    // and got a new one. The texts '0' and '3' return as the numbers 0 and 3.
    expect(again.map((i) => [i.report_daily_detail_id === stored[0].report_daily_detail_id, i.type, i.status])).toEqual([
      [true, 0, 0],
      [false, 1, 3],
    ]);
    expect(await mine()).toEqual([]);

    expect((await call('commitDailyReport', { report_daily_id: id })).reportDailyFlagBean.flag_insert).toBe(true);
    expect((await mine()).map((r) => r.report_daily_id)).toEqual([id]);
    // With no draft left the bean holds nothing but a null id. The strict toEqual would fail on
    // any further head field.
    expect((await call('getDraftDailyReport', { member_id: '105', ...co })).reportDailyBean).toEqual({ report_daily_id: null });
    // Reader 102 comes from send_ids, 103 and 104 from cc_ids. Each gets a receipt of their own,
    // so one person reading the report does not change the flag of the others.
    for (const reader of ['102', '103', '104']) expect((await inbox(reader)).find((r) => r.report_daily_id === id)).toMatchObject({ is_read: 0, member_name: '钱七' });
    // committed: no second commit, no edit, no item deletion
    expect((await call('commitDailyReport', { report_daily_id: id })).reportDailyFlagBean.flag_insert).toBe(false);
    expect((await saveDaily({ report_daily_id: id })).flag_insert).toBe(false);
    expect((await call('deleteDailyReportDetaile', { report_daily_detail_id: String(again[0].report_daily_detail_id) })).reportDailyFlagBean.flag_detele).toBe(false);
  });

  it('items carried from another report are stored as new ones, leaving the earlier report whole', async () => {
    const plan = (await call('getDayilyPlan', { member_id: '101', ...co })).reportDailyDetaileBeans as Row[];
    // The plan is the type 1 part of the latest committed report. The seeded report has three
    // items, one of type 0 and two of type 1, so two are expected.
    expect(plan.map((i) => i.work)).toEqual(['编写报表导出功能', '修复考勤页面样式']);
    // Spreading plan[0] also carries its report_daily_detail_id, which belongs to the earlier
    // report. That foreign id is what this test is about.
    const id = (await saveDaily({ member_id: '101', member_name: '张三' }, [line({ ...plan[0], type: 0, status: '0' })])).report_daily_id;
    const items = (await call('findMyDailyReportDetaile', { report_daily_id: id })).reportDailyDetaileBeans as Row[];
    expect(items[0].report_daily_detail_id).not.toBe(plan[0].report_daily_detail_id);
    // The new report is still a draft, so the plan is still read from the earlier report. Two
    // items show that none was moved out of it.
    expect((await call('getDayilyPlan', { member_id: '101', ...co })).reportDailyDetaileBeans).toHaveLength(2);
  });

  it('answers the seeded history: last recipients, a draft, received reports with their read flags, newest first', async () => {
    expect((await call('findCcUsers_daily', { member_id: '101', ...co })).reportDailyBean).toEqual({ sends: '王五', send_ids: '103', ccs: '', cc_ids: '' });
    // Member 105 has never committed a report. The null in send_ids tells that apart from a report
    // whose fields are merely blank.
    expect((await call('findCcUsers_daily', { member_id: '105', ...co })).reportDailyBean.send_ids).toBeNull();
    expect((await call('getDraftDailyReport', { member_id: '102', ...co })).reportDailyBean).toMatchObject({ sends: '王五', ccs: '赵六', cc_ids: '104,' });
    const got = await inbox('101');
    expect(got.map((r) => [r.member_name, r.is_read])).toEqual([
      ['李四', 0],
      ['王五', 1],
    ]);
    // The receipt's id is sent here, not the report's, because the read flag belongs to one
    // receiver.
    expect((await call('setDailyReportIsRead', { report_daily_sendto_id: String(got[0].report_daily_sendto_id) })).reportDailyFlagBean.flag_update).toBe(true);
    expect((await call('setDailyReportIsRead', {})).reportDailyFlagBean.flag_update).toBe(false);
    expect((await inbox('101'))[0].is_read).toBe(1);
    const own = await mine('101');
    // The stamps are compared as plain text, so this also needs a format whose text order is its
    // time order.
    expect(own.map((r) => r.createtime)).toEqual([...own.map((r) => r.createtime)].sort().reverse());
    // Another company gets an empty list, not an error.
    expect((await call('myDailyReportList', { member_id: '101', company_id: '9' })).reportDailyBeans).toEqual([]);
  });

  it('deleting: a received report leaves only that reader’s list; an own report leaves every list', async () => {
    // 李四's report went to 101 with a copy to 103. That gives two receivers, so the test can tell a
    // removed receipt from a removed report.
    const id = (await inbox('101'))[0].report_daily_id as number;
    expect((await call('deleteMyReceiveReport', { report_daily_id: id, member_id: '101', ...co })).reportDailyFlagBean.flag_detele).toBe(true);
    expect((await inbox('101')).map((r) => r.report_daily_id)).not.toContain(id);
    expect((await inbox('103')).map((r) => r.report_daily_id)).toContain(id);
    expect((await call('deleteMyReport', { report_daily_id: id })).reportDailyFlagBean.flag_detele).toBe(true);
    expect((await inbox('103')).map((r) => r.report_daily_id)).not.toContain(id);
    // The report is already gone, so the second deletion finds nothing and answers false.
    expect((await call('deleteMyReport', { report_daily_id: id })).reportDailyFlagBean.flag_detele).toBe(false);
  });

  it('weekly reports: named by the engine id, a draft with its dates, refusals with a reason', async () => {
    expect((await call('getDraftWeekReport', { user_id: 'f103' })).weekReportBean).toMatchObject({ sends: '赵六', send_ids: 'f104' });
    // The weekly report of f101 is committed, so it does not count as a draft.
    expect((await call('getDraftWeekReport', { user_id: 'f101' })).weekReportBean).toEqual({ report_weekly_id: null });
    expect((await call('findCcUsers_week', { user_id: 'f101' })).weekReportBean).toMatchObject({ sends: '李四', send_ids: 'f102' });
    expect(((await call('getLastWeekReportPlan', { user_id: 'f101' })).weekDetailReportBeans as Row[]).map((i) => i.work)).toEqual(['报表模块上线']);
    const head = { report_weekly_id: null, member_id: 'f105', member_name: '钱七', start_date: '2024-05-06', report_date: '2024-05-12', sends: '王五', send_ids: 'f103', ccs: '', cc_ids: '', company_id: 1001, needhelp: '', source: 1 };
    const items = JSON.stringify([{ report_weekly_detail_id: null, type: 0, work: '月结', status: '2' }]);
    const saved = (await call('addWeekReport', { weekReportInfo: JSON.stringify(head), weekDetailReportInfo: items })).reportFlagBean;
    expect(saved.flag).toBe(true);
    expect((await call('getDraftWeekReport', { user_id: 'f105' })).weekReportBean).toMatchObject({ report_weekly_id: saved.report_weekly_id, start_date: '2024-05-06', report_date: '2024-05-12' });
    // The author is checked before anything is stored, so this refusal adds no report.
    expect((await call('addWeekReport', { weekReportInfo: JSON.stringify({ ...head, member_id: 'nobody' }), weekDetailReportInfo: items })).reportFlagBean).toMatchObject({ flag: false, reason: '提交人信息有误' });
    expect((await call('commitWeekReport', { report_weekly_id: saved.report_weekly_id })).reportFlagBean.flag).toBe(true);
    expect((await call('commitWeekReport', { report_weekly_id: saved.report_weekly_id })).reportFlagBean).toMatchObject({ flag: false, reason: '报告已提交' });
    const sent = (await call('getWeekReportSendMe', { user_id: 'f103' })).weekReportBeans as Row[];
    expect(sent.find((r) => r.report_weekly_id === saved.report_weekly_id)).toMatchObject({ is_read: 0, start_date: '2024-05-06' });
    expect((await call('deleteWeekReportSendMe', { report_weekly_id: saved.report_weekly_id, user_id: 'f103' })).reportFlagBean.flag).toBe(true);
    // The report itself still exists. Only the receipt of f103 is gone, and the answer uses the
    // same reason for that.
    expect((await call('deleteWeekReportSendMe', { report_weekly_id: saved.report_weekly_id, user_id: 'f103' })).reportFlagBean).toMatchObject({ flag: false, reason: '周报不存在' });
  });

  it('comments: replies to replies list under their comment; daily and weekly reports never share comments', async () => {
    const daily = (await inbox('101'))[0].report_daily_id as number;
    const weekly = ((await call('getWeekReportSendMe', { user_id: 'f101' })).weekReportBeans as Row[])[0].report_weekly_id as number;
    // A comment holds just the id of its parent, so lists could mix if a daily and a weekly report
    // had the same id.
    expect(daily).not.toBe(weekly);
    // The username 'x' is sent on purpose: the server ignores it and takes the name from the
    // member record, as the names expected below show.
    const add = (parent: number, type: number, content: string, by = 'f101', reply_name = '') => call('addComment', { parent_id: parent, type, content, userid: by, username: 'x', reply_name });
    const show = async (parent: number) => (await call('showComments', { parent_id: parent })).crudRspVO.rspList as Row[];
    expect((await add(daily, 1, '收到')).crudRspVO).toEqual({ status: 1, msg: '评论成功' });
    const comment = (await show(daily))[0];
    await add(comment.id as number, 3, '好的', 'f102', '张三');
    const reply = ((await show(daily))[0].replys as Row[])[0];
    await add(reply.id as number, 3, '再议', 'f101', '李四');
    // The second entry answers a reply, not the comment, yet both stand in one flat list in the
    // order they were added.
    expect(((await show(daily))[0].replys as Row[]).map((r) => [r.username, r.reply_name, r.content])).toEqual([
      ['李四', '张三', '好的'],
      ['张三', '李四', '再议'],
    ]);
    expect(await show(weekly)).toEqual([]);
    // Type 1 looks among daily reports only, so the id of a weekly report finds no target.
    expect((await add(weekly, 1, '类型不对')).crudRspVO.status).toBe(0);
    expect((await add(weekly, 2, '   ')).crudRspVO.status).toBe(0);
    // The limit is 58: 59 characters are refused, and 58 on the next line just pass.
    expect((await add(weekly, 2, '字'.repeat(59))).crudRspVO.status).toBe(0);
    expect((await add(weekly, 2, '字'.repeat(58))).crudRspVO.status).toBe(1);
  });
});
