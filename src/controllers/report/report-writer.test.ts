// What the daily and the weekly writer share: the last plan taken up, "添加下一项", "提交" and its
// refusals, deleting a stored item. Each writer's own rules are in its own test.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createFakeClock, createTestDeps, runScreen } from '../../kit/testing/test-deps';
import { createWorkReportDayCreateCtrl } from './workReport-day-create';
import { createWorkReportWeekCreateCtrl } from './workReport-week-create';

/**
 * One person under two ids: "101" as a member and "f101" in the approval engine. The first contact
 * below is this same user, the second is the department leader.
 */
const user = { company_id: '1001', userid: '101', flow_userid: 'f101', username: '张三' };
const contacts = [
  { member_id: '101', member_name: '张三', user_id: 'f101', department_name: '研发部' },
  { member_id: '102', member_name: '李四', user_id: 'f102', department_name: '研发部' },
];

type Answer = (...a: unknown[]) => unknown;
type Answers = Partial<Record<string, Answer>>;
/**
 * Gives one value per call, in order, and undefined once they run out, so a test must list as many
 * as the calls it expects.
 */
const answers = (...values: unknown[]) => async () => values.shift();

/**
 * One row per writer, so the tests below run the same steps against both. ops maps a shared role
 * to that writer's service operation, and author holds the arguments its loading calls must carry.
 * Among the refusals the flag comes both as false and as the text "false": a plain truthiness
 * check would take the text for success.
 */
const WRITERS = [
  {
    writer: 'daily',
    create: createWorkReportDayCreateCtrl,
    ops: { draft: 'getDraftDailyReport', items: 'findMyDailyReportDetaile', plan: 'getDayilyPlan', cc: 'findCcUsers_daily', save: 'saveDailyReport', commit: 'commitDailyReport', remove: 'deleteDailyReportDetaile' },
    author: ['101', '1001'],
    reportId: 'report_daily_id',
    itemId: 'report_daily_detail_id',
    // people by member id
    people: ['101', '102'],
    stored: { flag_insert: true, report_daily_id: 77 },
    storedId: 77,
    done: { flag_insert: true },
    saveRefused: [{ flag_insert: 'false' }, '提交失败'],
    commitRefused: [{ flag_insert: false }, '提交失败'],
    deleted: [{ flag_detele: true }, ['plainAlert', '删除成功']],
    deleteRefused: [{ flag_detele: false }, '删除失败'],
  },
  {
    writer: 'weekly',
    create: createWorkReportWeekCreateCtrl,
    ops: { draft: 'getDraftWeekReport', items: 'getWeekReportDetail', plan: 'getLastWeekReportPlan', cc: 'findCcUsers_week', save: 'addWeekReport', commit: 'commitWeekReport', remove: 'deleteWeekDetailReport' },
    author: ['f101'],
    reportId: 'report_weekly_id',
    itemId: 'report_weekly_detail_id',
    // people by their approval-engine id
    people: ['f101', 'f102'],
    stored: { flag: true, report_weekly_id: 88 },
    storedId: 88,
    done: { flag: true },
    // the server's own reason tells every refusal
    saveRefused: [{ flag: false, reason: '周报已存在' }, '周报已存在'],
    commitRefused: [{ flag: 'false', reason: '已提交' }, '已提交'],
    deleted: [{ flag: true }, ['toast', '删除成功！', 'middle']],
    deleteRefused: [{ flag: false, reason: '该项已不存在' }, '该项已不存在'],
  },
] as const;

type Writer = (typeof WRITERS)[number];

/**
 * Sets up a writer with no draft, no last plan and no copies, whose leader is contact 102 and
 * whose save, commit and delete succeed. A test names only the answers that differ; they are
 * spread last and so replace the defaults.
 */
function build(w: Writer, given: Answers = {}) {
  const defaults: Answers = {
    [w.ops.draft]: async () => ({ [w.reportId]: null }),
    [w.ops.items]: async () => [],
    [w.ops.plan]: async () => [],
    [w.ops.cc]: async () => ({ sends: '', send_ids: null }),
    getDeptLeader: async () => ({ member_id: '102' }),
    [w.ops.save]: async () => w.stored,
    [w.ops.commit]: async () => w.done,
    [w.ops.remove]: async () => w.deleted[0],
  };
  // Each operation becomes a vi.fn so that its calls can be counted; an operation given as
  // undefined is left out of the service.
  const ws = Object.fromEntries(Object.entries({ ...defaults, ...given }).flatMap(([op, answer]) => (answer ? [[op, vi.fn(answer)]] : [])));
  const deps = createTestDeps({ services: { WorkReportService: ws, ContactService: { getUserList: async () => contacts } }, clock: createFakeClock(new Date(2017, 2, 8, 10, 0)) });
  deps.local.setJson('userInfo', user);
  const s = runScreen(() => w.create(deps));
  return { ctrl: s.ctrl, deps, ws };
}

/**
 * Reduces each dialog to its kind and its text options, in the order the options object holds
 * them. Options that are not strings are dropped, so the expected lists need not mention them.
 */
const told = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.map((c) => [c.kind, ...Object.values(c.opts as object).filter((v) => typeof v === 'string')]);

describe.each(WRITERS)('the $writer writer', (w) => {
  it('without a draft: the last plan as undone work without its ids or the earlier report\'s, the leader as reader by the writer\'s ids', async () => {
    const { ctrl, ws } = build(w, {
      [w.ops.plan]: async () => [{ [w.itemId]: 9001, [w.reportId]: 5, type: 1, work: '导出', chargeman: '张三', status: 3, info: '先做日报' }],
    });
    await flushPromises();
    // The four loading calls each go out exactly once. The leader is asked by "f101" for both
    // writers, whatever id the author arguments use.
    expect([ws[w.ops.draft].mock.calls, ws[w.ops.plan].mock.calls, ws[w.ops.cc].mock.calls, ws.getDeptLeader.mock.calls]).toEqual([[w.author], [w.author], [w.author], [['f101']]]);
    expect(ctrl.draft.thisWeek).toEqual([expect.objectContaining({ [w.itemId]: null, [w.reportId]: null, type: 0, status: '0', work: '导出', info: '先做日报', show: 'true', toggleTitle: '收起描述' })]);
    expect(ctrl.draft.nextWeek.map((i) => [i.work, i.status, i.type])).toEqual([['', '3', 1]]);
    // The leader's answer holds only member_id "102". The daily writer keeps that id, while the
    // weekly one must end up with "f102", the user_id of the matching contact.
    expect([ctrl.draft.toReadMember, ctrl.draft.toReadMemberId]).toEqual(['李四', w.people[1]]);
    expect(ctrl.picker.groups[0].members.map((m) => m.id)).toEqual(w.people);
  });

  // With no last plan each list starts with a single blank item, so the very first tap is already
  // refused.
  it('"添加下一项" is refused while any item of its list has no content; each list checks itself', async () => {
    const { ctrl, deps } = build(w);
    await flushPromises();
    ctrl.addThisWeek();
    expect(told(deps)).toEqual([['alert', '信息填写不全', '您有工作内容没有填写!']]);
    ctrl.draft.thisWeek[0].work = 'a';
    ctrl.addThisWeek();
    ctrl.draft.thisWeek[1].work = 'b';
    ctrl.addThisWeek();
    ctrl.draft.thisWeek[2].work = 'c';
    // the first of three emptied again
    ctrl.draft.thisWeek[0].work = '';
    ctrl.addThisWeek();
    // Still three items, and two alerts in all: the check covers the whole list, not just its last
    // item.
    expect(ctrl.draft.thisWeek).toHaveLength(3);
    expect(told(deps)).toHaveLength(2);
    // The first work item is still blank here, yet the plan list grows, which shows that the lists
    // do not block each other.
    ctrl.draft.nextWeek[0].work = 'p';
    ctrl.addNextWeek();
    expect(ctrl.draft.nextWeek.map((i) => i.status)).toEqual(['3', '3']);
  });

  // Each row gives the label, the fault to build in, the index of the contact chosen as reader
  // (null keeps the leader), the number of commits and the moves. The save is expected once in
  // every row, because the reader is checked only after the report is stored.
  it.each([
    ['committed', 'none', null, 1, ['tab.workReport']],
    ['no reader: stored, then refused', 'no leader', null, 0, []],
    ['the user as reader', 'none', 0, 0, []],
    ['the save refused', 'save refused', null, 0, []],
    ['the commit refused', 'commit refused', null, 1, []],
  ] as const)('"提交": %s; a second tap meanwhile sends nothing more', async (_label, fault, reader, commits, moves) => {
    // Built inside the test because the operation names and refusal texts depend on the writer.
    const faults: Record<typeof fault, [Answers, unknown[][]]> = {
      none: [{}, [['toast', '提交成功！', 'middle']]],
      'no leader': [{ getDeptLeader: async () => ({}) }, [['alert', '提示信息', '请填写送阅人']]],
      'save refused': [{ [w.ops.save]: async () => w.saveRefused[0] }, [['alert', '提示信息', w.saveRefused[1]]]],
      'commit refused': [{ [w.ops.commit]: async () => w.commitRefused[0] }, [['alert', '提示信息', w.commitRefused[1]]]],
    };
    const [given, dialogs] = reader === null ? faults[fault] : [{}, [['alert', '提示信息', '不能送阅给自己']]];
    const { ctrl, ws, deps } = build(w, given);
    await flushPromises();
    // Index 0 is the user, under the id this writer works with, so the choice must be refused as
    // sending the report to oneself.
    if (reader !== null) ctrl.choose({ name: '张三', id: w.people[reader], department: '研发部', contact: contacts[reader] });
    const first = ctrl.submit();
    // Tapped before the first submit has settled. One save and at most one commit below show that
    // the second tap was ignored.
    void ctrl.submit();
    await first;
    expect(ws[w.ops.save]).toHaveBeenCalledTimes(1);
    // The commit takes the id the save has just returned, 77 or 88, as the draft had none of its
    // own.
    expect(ws[w.ops.commit].mock.calls).toEqual(commits ? [[w.storedId]] : []);
    expect(deps.nav.moves).toEqual(moves.map((m) => `go ${m}`));
    expect(told(deps)).toEqual(dialogs);
  });

  it('deleting: an unsaved item leaves at once; a saved one is asked first, then deleted by the server; "取消" or a refusal keeps it', async () => {
    const { ctrl, ws, deps } = build(w, {
      [w.ops.draft]: async () => ({ [w.reportId]: 30 }),
      [w.ops.items]: async () => [1, 2, 3].map((n) => ({ [w.itemId]: n, type: 0, work: `w${n}`, status: 0 })),
      [w.ops.remove]: answers(w.deleted[0], w.deleteRefused[0]),
    });
    await flushPromises();
    // A copy of the first item with its id set to null stands for an unsaved line; it lands at
    // index 3, after the three stored ones.
    ctrl.draft.thisWeek.push({ ...ctrl.draft.thisWeek[0], [w.itemId]: null, work: 'new' });
    await ctrl.deleteItem('thisWeek', ctrl.draft.thisWeek[3]);
    expect([ws[w.ops.remove].mock.calls.length, told(deps)]).toEqual([0, []]);
    // Answers for the three confirms to come: keep item 1, delete item 1, delete item 2. The
    // unsaved item asked nothing, so it uses none of them.
    deps.dialogs.answers.push(false, true, true);
    await ctrl.deleteItem('thisWeek', ctrl.draft.thisWeek[0]);
    expect([ws[w.ops.remove].mock.calls.length, ctrl.draft.thisWeek.length]).toEqual([0, 3]);
    const first = ctrl.deleteItem('thisWeek', ctrl.draft.thisWeek[0]);
    // Made while the first deletion is still running, so index 0 is still item 1. It must neither
    // ask again nor reach the server, or it would use up the answer meant for item 2.
    void ctrl.deleteItem('thisWeek', ctrl.draft.thisWeek[0]);
    await first;
    // Item 1 is gone, so index 0 is now item 2. The server's second answer is the refusal, which
    // is why w2 stays in the list although its deletion was confirmed and sent.
    await ctrl.deleteItem('thisWeek', ctrl.draft.thisWeek[0]);
    expect(ws[w.ops.remove].mock.calls).toEqual([[1], [2]]);
    expect(ctrl.draft.thisWeek.map((i) => i.work)).toEqual(['w2', 'w3']);
    expect(told(deps)).toEqual([
      ['confirm', '删除', '确认删除该项工作吗？', 'alert-warn'],
      ['confirm', '删除', '确认删除该项工作吗？', 'alert-warn'],
      w.deleted[1],
      ['confirm', '删除', '确认删除该项工作吗？', 'alert-warn'],
      ['alert', '提示信息', w.deleteRefused[1]],
    ]);
  });
});
