/*
 * Runs the daily and weekly detail controllers against mocked comment services and seeded storage.
 * The build helper plays the hub: it stores the user, the view and the report with its items, then
 * creates the controller, which reads them at once and asks for the comments. The tests then tap,
 * type and submit through the controller, and check the service calls, the toasts and the state of
 * the comment box.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, runScreen, type Op, type Answer } from '../../kit/testing/test-deps';
import { createWorkReportDayDetailCtrl, createWorkReportWeekDetailCtrl } from './workReport-detail';

const user = { company_id: '1001', flow_userid: 'f101', member_name: '张三', bmmc: '研发部', job: '研发工程师' };
const comments = [{ id: 70, username: '王五', content: '辛苦', replys: [{ id: 71, username: '张三', reply_name: '王五', content: '谢谢' }] }];

/**
 * Storage has to be filled before runScreen, because the controller reads it while being created
 * and never again. The default view '3' is neither '1' nor '2', so by default the report does not
 * count as the user's own.
 */
function build(kind: 'daily' | 'weekly', opts: { slide?: string; report?: Record<string, unknown>; items?: unknown; add?: Op<'ReportComment', 'addComment'>; show?: Op<'ReportComment', 'showComments'> } = {}) {
  const showComments = vi.fn(opts.show ?? (async () => ({ status: 1, rspList: comments })));
  const addComment = vi.fn(opts.add ?? (async () => ({ status: 1, msg: '评论成功' })));
  const deps = createTestDeps({ services: { ReportComment: { showComments, addComment } } });
  deps.local.setJson('userInfo', user);
  deps.session.set('slideWhich', opts.slide ?? '3');
  const report = opts.report ?? (kind === 'daily' ? { report_daily_id: 5, member_name: '李四', report_date: '2024-05-06', sends: '张三', ccs: '王五', needhelp: '' } : { report_weekly_id: 6, member_name: '李四', start_date: '2024-05-06', report_date: '2024-05-12' });
  deps.session.setJson(kind === 'daily' ? 'dayReportInfo' : 'weekReportInfo', report);
  deps.session.setJson(kind === 'daily' ? 'dayDetailReportInfo' : 'weekDetailReportInfo', opts.items ?? [
    { type: 1, work: 'p1', status: 3 },
    { type: 0, work: 'w1', status: 2, chargeman: '李四', info: 'i' },
    { type: 0, work: 'w2', status: 7 },
  ]);
  const s = runScreen(() => (kind === 'daily' ? createWorkReportDayDetailCtrl(deps) : createWorkReportWeekDetailCtrl(deps)));
  return { ctrl: s.ctrl, deps, showComments, addComment };
}

const toasts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => (c.opts as { text: string }).text);

describe('report detail', () => {
  // The plan item is handed over first, yet w1 and w2 are numbered 1 and 2, since numbering
  // restarts in each section after the split. Status 7 gives a null badge, which the optional
  // chaining here reads as undefined.
  it('items by type in hand-over order, each with its number and badge; a status outside the table has none', async () => {
    const { ctrl, showComments } = build('daily');
    expect(ctrl.work.map((c) => [c.no, c.work, c.badge?.text, c.badge?.tone])).toEqual([
      [1, 'w1', '进行中', 'yellow'],
      [2, 'w2', undefined, undefined],
    ]);
    expect(ctrl.plan.map((c) => [c.no, c.badge?.text])).toEqual([[1, '高']]);
    expect([ctrl.title, ctrl.subject, ctrl.workTitle, ctrl.planTitle]).toEqual(['日报详情', '李四2024-05-06的工作日报', '今日工作', '明日工作安排']);
    // The comments arrive a promise later than the rest, which is ready as soon as the controller
    // exists.
    await vi.waitFor(() => expect(ctrl.comments.list).toEqual(comments));
    expect(showComments.mock.calls).toEqual([[5]]);
  });

  // The own view depends on the kind: '1' for daily, '2' for weekly. A weekly report under '1'
  // therefore shows no department, though '1' is an own view for daily ones.
  it.each([
    ['daily', '1', true],
    ['daily', '3', false],
    ['weekly', '2', true],
    ['weekly', '1', false],
    ['weekly', '4', false],
  ] as const)('%s report from view %s: department and post shown %s', (kind, slide, shown) => {
    const { ctrl } = build(kind, { slide });
    expect(ctrl.department).toEqual(shown ? { bmmc: '研发部', job: '研发工程师' } : null);
  });

  it.each([[''], [undefined], ['需要测试机']])('help %j', (needhelp) => {
    const { ctrl } = build('weekly', { report: { report_weekly_id: 6, member_name: '李四', start_date: 'a', report_date: 'b', needhelp } });
    expect(ctrl.needhelp).toBe(needhelp || '不需要帮助');
    expect(ctrl.subject).toBe('李四a至b的工作周报');
  });

  // The refused answer carries rows on purpose: they must be ignored because of status 0, not
  // because there were none. Without the flush the list would be empty anyway and prove nothing.
  it('a refused or late comment list leaves the list as it was', async () => {
    const { ctrl } = build('daily', { show: async () => ({ status: 0, rspList: comments }) });
    await flushPromises();
    expect(ctrl.comments.list).toEqual([]);
  });

  it('comment lines: a reply names whom it answers after a no-break space', () => {
    const { ctrl } = build('daily');
    expect(ctrl.commentLine(comments[0], false)).toBe('王五：辛苦');
    expect(ctrl.commentLine(comments[0].replys[0], true)).toBe('张三\u00a0回复王五：谢谢');
  });

  // The limit is inclusive: 58 passes, 59 does not. Blanks are trimmed to nothing before the
  // length is looked at. Both refusals return before the box is closed, so it stays open with the
  // text to correct.
  it.each([
    ['58 characters', '字'.repeat(58), null],
    ['59 characters', '字'.repeat(59), '回复长度不得超过58个字'],
    ['blanks only', '   ', '回复不能为空！'],
  ])('%s', async (_label, text, refusal) => {
    const { ctrl, addComment, deps } = build('daily');
    ctrl.tapBox();
    ctrl.comments.text = text;
    await ctrl.submit();
    expect(addComment).toHaveBeenCalledTimes(refusal ? 0 : 1);
    expect(toasts(deps)).toEqual([refusal ?? '评论成功']);
    expect(ctrl.comments.open).toBe(!!refusal);
  });

  it('a reply to a reply sends its id, type 3 and its author; done, the box is empty, out of reply mode, the list read again', async () => {
    const { ctrl, addComment, showComments } = build('weekly');
    await flushPromises();
    ctrl.tapEntry(comments[0].replys[0]);
    ctrl.comments.text = ' 好的 ';
    const first = ctrl.submit();
    // Sent while the first is still pending, so it must be dropped; the single addComment call
    // below proves it.
    void ctrl.submit();
    await first;
    await flushPromises();
    // The trimmed text goes out, and the two equal names differ in role: the first is the
    // signed-in user, the second the author of reply 71.
    expect(addComment.mock.calls).toEqual([[71, 3, '好的', 'f101', '张三', '张三']]);
    expect([ctrl.comments.text, ctrl.comments.replyTo, ctrl.comments.open]).toEqual(['', null, false]);
    expect(showComments).toHaveBeenCalledTimes(2);
  });

  it('a comment tapped, then elsewhere, then the box: a comment on the report, the text kept all along', async () => {
    const { ctrl, addComment } = build('weekly');
    ctrl.tapEntry(comments[0]);
    ctrl.comments.text = '收到';
    ctrl.tapElsewhere();
    expect([ctrl.comments.open, ctrl.comments.replyTo, ctrl.comments.text]).toEqual([false, null, '收到']);
    ctrl.tapBox();
    await ctrl.submit();
    // Leaving reply mode switches the target back to report 6 with the weekly type 2 and an empty
    // name; a reply would have sent id 70 and type 3.
    expect(addComment.mock.calls).toEqual([[6, 2, '收到', 'f101', '张三', '']]);
  });

  it('a refused comment tells the server\'s words and keeps text and reply mode', async () => {
    const { ctrl, deps, showComments } = build('daily', { add: async () => ({ status: 0, msg: '评论对象不存在' }) });
    await flushPromises();
    ctrl.tapEntry(comments[0]);
    ctrl.comments.text = '再议';
    await ctrl.submit();
    expect(toasts(deps)).toEqual(['评论对象不存在']);
    // Compared by content, since the reactive state hands back a proxy and not the very object
    // that was tapped.
    expect([ctrl.comments.text, ctrl.comments.replyTo]).toEqual(['再议', comments[0]]);
    expect(showComments).toHaveBeenCalledTimes(1);
  });

  // The answer is held back by hand, so both submits fall within one pending action.
  it('a comment still pending sends nothing more', async () => {
    const later = deferred<Answer<'ReportComment', 'addComment'>>();
    const { ctrl, addComment } = build('daily', { add: () => later.promise });
    ctrl.comments.text = 'a';
    void ctrl.submit();
    void ctrl.submit();
    expect(ctrl.sending.pending).toBe(true);
    later.resolve({ status: 1, msg: 'ok' });
    await flushPromises();
    expect(addComment).toHaveBeenCalledTimes(1);
  });
});
