/*
 * Runs the real daily writer controller against stubbed services and checks both the state it
 * builds and the calls it sends. The build helper supplies a default answer for each service
 * operation, and a test overrides just those it cares about. The form starts loading as soon as
 * the controller exists, so most tests flush pending promises before reading the draft or acting
 * as the user. Results are read from three places: the draft, the mocks' recorded arguments and
 * the dialogs recorded by the test deps.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, runScreen, type Op, type Answer } from '../../kit/testing/test-deps';
import type { Services } from '../../services/registry';
import { createWorkReportDayCreateCtrl } from './workReport-day-create';

/**
 * The ids differ on purpose: userid '101' goes out as the head's member_id, while the department
 * leader is asked for with flow_userid 'f101'. A mix-up of the two would show in the expectations.
 */
const user = { company_id: '1001', userid: '101', flow_userid: 'f101', username: '张三', bmmc: '研发部', position_name: '研发工程师' };
/**
 * Member id '102' occurs twice, under different names, user ids and departments. This makes the
 * leader lookup's "last match wins" rule visible: it must end on 李四(兼), not 李四.
 */
const contacts = [
  { member_id: '101', member_name: '张三', user_id: 'f101', department_name: '研发部' },
  { member_id: '102', member_name: '李四', user_id: 'f102', department_name: '研发部' },
  { member_id: '103', member_name: '王五', user_id: 'f103', department_name: '总经办' },
  { member_id: '102', member_name: '李四(兼)', user_id: 'f902', department_name: '总经办' },
];
/**
 * A record whose id is null, which the writer must treat as no draft even though the record itself
 * exists.
 */
const noDraft = { report_daily_id: null };

type Answers = Partial<Services['WorkReportService']> & { getUserList?: Op<'ContactService', 'getUserList'> };

/**
 * With no overrides there is no draft and no earlier plan, and 王五 comes back as the last reader,
 * so the leader is not looked up. A save answers with id 77 and then reads that report's items;
 * the default empty list leaves the entered items in place.
 */
function build(answers: Answers = {}) {
  const ws = {
    getDraftDailyReport: vi.fn(answers.getDraftDailyReport ?? (async () => noDraft)),
    findMyDailyReportDetaile: vi.fn(answers.findMyDailyReportDetaile ?? (async () => [])),
    getDayilyPlan: vi.fn(answers.getDayilyPlan ?? (async () => [])),
    findCcUsers_daily: vi.fn(answers.findCcUsers_daily ?? (async () => ({ sends: '王五', send_ids: '103', ccs: '', cc_ids: '' }))),
    getDeptLeader: vi.fn(answers.getDeptLeader ?? (async () => ({ member_id: '102' }))),
    saveDailyReport: vi.fn(answers.saveDailyReport ?? (async () => ({ flag_insert: true, report_daily_id: 77 }))),
    commitDailyReport: vi.fn(answers.commitDailyReport ?? (async () => ({ flag_insert: true }))),
    deleteDailyReportDetaile: vi.fn(answers.deleteDailyReportDetaile ?? (async () => ({ flag_detele: true }))),
  };
  const getUserList = vi.fn(answers.getUserList ?? (async () => contacts));
  const deps = createTestDeps({ services: { WorkReportService: ws, ContactService: { getUserList } } });
  // Must come before the controller is created, because the writer reads the stored user once,
  // while it is being set up.
  deps.local.setJson('userInfo', user);
  const s = runScreen(() => createWorkReportDayCreateCtrl(deps));
  return { ctrl: s.ctrl, deps, ws, getUserList };
}

/**
 * The JSON round trip keeps key order, which the head-order check depends on, and drops keys whose
 * value is undefined. `call` picks the save, 0 being the first.
 */
const sentHead = (ws: ReturnType<typeof build>['ws'], call = 0) => JSON.parse(JSON.stringify(ws.saveDailyReport.mock.calls[call][0])) as Record<string, unknown>;
/**
 * The items travel as JSON text in the second argument of the save, hence the parse.
 */
const sentItems = (ws: ReturnType<typeof build>['ws'], call = 0) => JSON.parse(ws.saveDailyReport.mock.calls[call][1] as string) as Record<string, unknown>[];
/**
 * Reduces each dialog to its kind followed by its string options in key order. Options of other
 * types are left out, so a toast shows up as kind, text and 'middle'.
 */
const told = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.map((c) => [c.kind, ...Object.values(c.opts as object).filter((v) => typeof v === 'string')]);

describe('daily report writer: start-up', () => {
  it('without a draft: last time\'s reader and copies, no leader asked, today\'s date in the subject', async () => {
    // The trailing comma in '104,105,' must not produce a third, empty copy.
    const { ctrl, ws } = build({
      getDayilyPlan: async () => [{ report_daily_detail_id: 9001, report_daily_id: 5, type: 1, work: '导出', chargeman: '张三', status: 3, info: '先做日报' }],
      findCcUsers_daily: async () => ({ sends: '王五', send_ids: '103', ccs: '赵六,钱七', cc_ids: '104,105,' }),
    });
    await flushPromises();
    // The earlier plan's row replaces the blank work item the form began with, as the user has not
    // touched that list.
    expect(ctrl.draft.thisWeek.map((i) => i.work)).toEqual(['导出']);
    expect([ctrl.draft.toReadMember, ctrl.draft.toReadMemberId]).toEqual(['王五', '103']);
    expect(ctrl.draft.shareMember).toEqual([
      { member_name: '赵六', member_id: '104' },
      { member_name: '钱七', member_id: '105' },
    ]);
    expect(ws.getDeptLeader).not.toHaveBeenCalled();
    expect([ctrl.draft.returnBackDate, ctrl.subject.value, ctrl.draft.bmmc, ctrl.draft.job]).toEqual(['2024-05-06', '张三的2024-05-06的工作日报', '研发部', '研发工程师']);
  });

  it.each([
    ['another leader: the last contact with his member id', { member_id: '102' }, '李四(兼)', 'f902'],
    ['the user leads the department', { member_id: '101' }, '张三', 'f101'],
    ['no leader known', undefined, '', ''],
  ])('no last reader, %s', async (_label, leader, name, userId) => {
    // A null send_ids is what sends start-up to the leader lookup. With leader 102 the contact
    // loop overwrites 李四 with 李四(兼); with an undefined leader nothing matches and the reader stays
    // empty.
    const { ctrl, ws, getUserList } = build({ findCcUsers_daily: async () => ({ sends: '', send_ids: null }), getDeptLeader: async () => leader });
    await flushPromises();
    expect(ws.getDeptLeader.mock.calls).toEqual([['f101']]);
    // One call fills the picker, the other belongs to the leader lookup.
    expect(getUserList).toHaveBeenCalledTimes(2);
    expect(ctrl.draft.toReadMember).toBe(name);
    // the daily screens name the reader by the contact's member id
    expect(ctrl.draft.toReadMemberId).toBe(name ? contacts.find((c) => c.user_id === userId)!.member_id : '');
    // An empty plan does not clear the list, so the starting blank item remains.
    expect(ctrl.draft.thisWeek).toHaveLength(1);
  });

  it('a draft of plan items only: its head, no work items, and a work item may be added at once', async () => {
    const { ctrl, ws } = build({
      getDraftDailyReport: async () => ({ report_daily_id: 40, sends: '李四', send_ids: '102', ccs: '', report_date: '2024-05-03', needhelp: '服务器' }),
      findMyDailyReportDetaile: async () => [
        { report_daily_detail_id: 1, type: 1, work: 'p1', status: 4 },
        { report_daily_detail_id: 2, type: 1, work: 'p2', status: 5 },
      ],
    });
    await flushPromises();
    expect(ws.findMyDailyReportDetaile.mock.calls).toEqual([[40]]);
    // Opening a draft and starting fresh exclude each other, so last time's plan is not requested
    // here.
    expect(ws.getDayilyPlan).not.toHaveBeenCalled();
    // Both rows have type 1, so the split yields an empty work list, and that replaces the
    // starting blank item too.
    expect(ctrl.draft.thisWeek).toEqual([]);
    expect(ctrl.draft.nextWeek.map((i) => [i.report_daily_detail_id, i.status])).toEqual([
      [1, '4'],
      [2, '5'],
    ]);
    expect([ctrl.draft.reportId, ctrl.draft.toReadMember, ctrl.draft.shareMember, ctrl.draft.returnBackDate, ctrl.draft.needhelp]).toEqual([40, '李四', [], '2024-05-03', '服务器']);
    // An empty list contains no blank work, so adding goes through without the "not filled" alert.
    ctrl.addThisWeek();
    expect(ctrl.draft.thisWeek.map((i) => [i.type, i.status])).toEqual([[0, '0']]);
  });

  it('an absent draft record counts as no draft', async () => {
    const { ws } = build({ getDraftDailyReport: async () => undefined });
    await flushPromises();
    expect(ws.getDayilyPlan).toHaveBeenCalledTimes(1);
  });

  it('defaults answering late never overwrite what the user changed', async () => {
    // Both answers are held back so that the user's edits come first. The flush below lets the
    // draft answer arrive, which puts these two requests in flight.
    const plan = deferred<Answer<'WorkReportService', 'getDayilyPlan'>>();
    const last = deferred<Answer<'WorkReportService', 'findCcUsers_daily'>>();
    const { ctrl } = build({ getDayilyPlan: () => plan.promise, findCcUsers_daily: () => last.promise });
    await flushPromises();
    ctrl.toRead('reader');
    ctrl.choose({ name: '李四', id: '102', department: '研发部', contact: contacts[1] });
    ctrl.draft.thisWeek[0].work = '自己写的';
    plan.resolve([{ type: 1, work: '旧计划', status: 3 }]);
    last.resolve({ sends: '王五', send_ids: '103', ccs: '赵六', cc_ids: '104,' });
    await flushPromises();
    // Each default is compared with its own starting value, so a change to the reader or the work
    // list blocks only that field.
    expect([ctrl.draft.toReadMember, ctrl.draft.thisWeek.map((i) => i.work)]).toEqual(['李四', ['自己写的']]);
    // the copies were left as they began, so the last report's copies come in
    expect(ctrl.draft.shareMember).toEqual([{ member_name: '赵六', member_id: '104' }]);
  });
});

describe('daily report writer: picker, items and dates', () => {
  it('the picker groups the contacts; a reader replaces; a copy already listed is refused and the picker stays', async () => {
    const { ctrl, deps } = build();
    await flushPromises();
    expect(ctrl.picker.groups.map((g) => [g.name, g.members.map((m) => m.id)])).toEqual([
      ['研发部', ['101', '102']],
      ['总经办', ['103', '102']],
    ]);
    // Counts across the groups in order: 0 is 张三, 1 is 李四, 2 is 王五 and 3 is 李四(兼).
    const member = (i: number) => ctrl.picker.groups.flatMap((g) => g.members)[i];
    ctrl.toRead('reader');
    ctrl.choose(member(1));
    expect([ctrl.draft.toReadMember, ctrl.draft.toReadMemberId, ctrl.picker.open]).toEqual(['李四', '102', false]);
    ctrl.toRead('copy');
    ctrl.choose(member(1));
    expect(ctrl.picker.open).toBe(false);
    ctrl.toRead('copy');
    // The same name a second time: the alert is shown and the picker stays open, which is why the
    // next choice needs no new toRead call.
    ctrl.choose(member(1));
    expect(ctrl.picker.open).toBe(true);
    expect(told(deps)).toEqual([['alert', '信息填写错误', '该送阅人已添加,请重新选择']]);
    ctrl.choose(member(2));
    expect(ctrl.draft.shareMember.map((c) => c.member_name)).toEqual(['李四', '王五']);
    ctrl.deleteSpan(0);
    expect(ctrl.draft.shareMember.map((c) => c.member_name)).toEqual(['王五']);
  });

  it('dates: today as YYYY-MM-DD, a picked day with the month unpadded', async () => {
    const { ctrl } = build();
    // Month index 2 is March, giving '2017-3-05': the day is padded, the month is not.
    ctrl.pickDate('RB', new Date(2017, 2, 5));
    expect(ctrl.draft.returnBackDate).toBe('2017-3-05');
  });
});

describe('daily report writer: save and submit', () => {
  it('the head in its order, copies as texts, items work first; the second save carries the stored id and item ids', async () => {
    const { ctrl, ws, deps } = build({
      // There is no draft, so these rows are first requested after the save, when the writer reads
      // the stored items back for their ids.
      findMyDailyReportDetaile: async () => [
        { report_daily_detail_id: 501, report_daily_id: 77, type: 0, work: 'w', status: 1 },
        { report_daily_detail_id: 502, report_daily_id: 77, type: 1, work: 'p', status: 5 },
      ],
    });
    await flushPromises();
    ctrl.draft.shareMember.push({ member_name: 'A', member_id: 7 }, { member_name: 'B', member_id: 9 });
    ctrl.draft.thisWeek[0].work = 'w';
    ctrl.draft.nextWeek[0].work = 'p';
    const first = ctrl.save();
    // A second tap while the first save is still running must send nothing and show no second
    // toast.
    void ctrl.save();
    await first;
    expect(ws.saveDailyReport).toHaveBeenCalledTimes(1);
    const head = sentHead(ws);
    expect(Object.keys(head)).toEqual(['report_daily_id', 'member_id', 'member_name', 'report_date', 'sends', 'send_ids', 'ccs', 'cc_ids', 'company_id', 'needhelp', 'source']);
    // Ids 7 and 9 become '7,9,' with a closing comma, while the names are joined as 'A,B' without
    // one. The company id, stored as text, is sent as a number.
    expect(head).toMatchObject({ report_daily_id: null, member_id: '101', sends: '王五', send_ids: '103', ccs: 'A,B', cc_ids: '7,9,', company_id: 1001, source: 1 });
    expect(sentItems(ws).map((i) => [i.type, i.work, i.status])).toEqual([
      [0, 'w', '0'],
      [1, 'p', '3'],
    ]);
    expect(told(deps)).toEqual([['toast', '保存成功！', 'middle']]);
    await ctrl.save();
    expect(sentHead(ws, 1).report_daily_id).toBe(77);
    // Ids and statuses now come from the read-back rows: the work item went out as '0' first and
    // goes out as '1' here.
    expect(sentItems(ws, 1).map((i) => [i.report_daily_detail_id, i.status])).toEqual([
      [501, '1'],
      [502, '5'],
    ]);
  });

  it('no copies: both texts empty; a refused save says "保存失败" and keeps every entry', async () => {
    const { ctrl, ws, deps } = build({ saveDailyReport: async () => ({ flag_insert: false }) });
    await flushPromises();
    ctrl.draft.thisWeek[0].work = 'w';
    await ctrl.save();
    expect(sentHead(ws)).toMatchObject({ ccs: '', cc_ids: '' });
    expect(told(deps)).toEqual([['alert', '提示信息', '保存失败']]);
    // A refused save returns before the read-back, so no id is stored and the typed work survives.
    expect([ctrl.draft.reportId, ctrl.draft.thisWeek[0].work]).toEqual([null, 'w']);
  });

  // Columns after the label: service answers, expected moves, expected dialogs, number of commits,
  // and whether a copy is added. The first row's reader id is the number 101 against the user's
  // '101', and the two must count as the same person.
  it.each([
    ['the user as reader (the id as a number)', { findCcUsers_daily: async () => ({ sends: '张三', send_ids: 101 }) }, [], [['alert', '提示信息', '不能送阅给自己']], 0, false],
    ['copies and no reader', { findCcUsers_daily: async () => ({ sends: '', send_ids: null }), getDeptLeader: async () => ({}) }, ['tab.workReport'], [['toast', '提交成功！', 'middle']], 1, true],
  ] as const)('"提交": %s', async (_label, answers, moves, dialogs, commits, copy) => {
    const { ctrl, ws, deps } = build(answers as Answers);
    await flushPromises();
    if (copy) ctrl.draft.shareMember.push({ member_name: '王五', member_id: '103' });
    const first = ctrl.submit();
    void ctrl.submit();
    await first;
    // Saving comes before the reader checks, so the report is stored once even in the row where
    // submitting is refused and no commit follows.
    expect(ws.saveDailyReport).toHaveBeenCalledTimes(1);
    expect(ws.commitDailyReport.mock.calls).toEqual(commits ? [[77]] : []);
    expect(deps.nav.moves).toEqual(moves.map((m) => `go ${m}`));
    expect(told(deps)).toEqual(dialogs);
  });
});
