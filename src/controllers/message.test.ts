/*
 * Tests the message tab: the label and line texts of single messages, then the controller that
 * polls the list, keeps the badge in `newsRedNum` and marks messages as read. `setup` stubs both
 * service calls and queues the confirm answers, and `start` builds the controller, which loads at
 * once. Time comes from the test clock, so polls happen when a test advances it, and promises must
 * be flushed before the result shows. Tests that replace an answer do so after the first load, so
 * that the replacement meets the next poll or refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, runScreen, type Answer, type Op } from '../kit/testing/test-deps';
import { createFakeDialogs } from '../platform/dialogs';
import { createMessageCtrl, messageRow, processLabel } from './message';

/** The controller built in its page's scope; taken down when the test ends. */
const start = (deps: Parameters<typeof createMessageCtrl>[0]) => runScreen(() => createMessageCtrl(deps));

/**
 * `news` answers every pull unless a test overrides one, and `answers` are given to the confirm
 * dialogs in order.
 */
function setup(news: Answer<'MessageService', 'pullNews'> = [], answers: unknown[] = []) {
  const pullNews = vi.fn<Op<'MessageService', 'pullNews'>>(async () => news);
  const updateNews = vi.fn(async (): Promise<Answer<'MessageService', 'updateNews'>> => true);
  const deps = createTestDeps({ services: { MessageService: { pullNews, updateNews } }, dialogs: createFakeDialogs(answers) });
  // Stored before the controller starts, because its first pull already carries the id f101.
  deps.local.setJson('userInfo', { flow_userid: 'f101', company_id: '1001' });
  return { deps, pullNews, updateNews };
}

describe('process labels and lines', () => {
  it.each([
    ['14', '设备申请'],
    ['equipmentUse', '设备领用申请'],
    ['13', '费用结算'],
    [19, '项目申请'],
    ['BX', '项目申请'],
    ['2', '加班申请'],
    ['4', '考勤申请'],
    ['notice_6_2', '公告管理'],
    [21, 21],
  ])('%j → %j', (name, label) => {
    // Numbers and numeric strings are both accepted, and several names may share a label, as 19
    // and 'BX' do. The unlabelled 21 comes back unchanged, still a number.
    expect(processLabel(name)).toBe(label);
  });

  it.each([
    [{ processName: 'cost', bussId: 88, state: 2 }, '你有一条编号为88的费用申请被驳回！'],
    [{ processName: 'contract', bussId: 5, state: '1' }, '你有一条编号为5的合同申请已批准！'],
    [{ processName: 21, bussId: 7, state: 1 }, '你有一条编号为7的21已批准！'],
    [{ processName: 'cost', bussId: 3, state: 0 }, '你有一条编号为3的费用申请'],
    [{ processName: 'cost', bussId: 3, state: '9' }, '你有一条编号为3的费用申请'],
    [{ processName: 'cost', bussId: 3 }, '你有一条编号为3的费用申请'],
    [{ processName: 'dailyReport', bussId: 3, state: 2, message: '李四评论了你的日报' }, '李四评论了你的日报'],
    [{ processName: 'contractTigger', state: 1, message: '合同HT-01即将到期' }, '合同HT-01即将到期'],
  ])('%j', (msg, line) => {
    // State 1 or '1' ends in "已批准！" and 2 in "被驳回！"; with any other state tested, or none, the
    // line stops after the label. In the last two cases the message's own text replaces the built
    // line.
    expect(messageRow(msg).line).toBe(line);
  });
});

describe('MessageCtrl', () => {
  // The ids are deliberately out of order, so the expected 9, 7, 5 can come only from sorting.
  const three = [
    { id: 5, processName: 'cost', bussId: 1, state: 1 },
    { id: 9, processName: 'cost', bussId: 2, state: 1 },
    { id: 7, processName: 'cost', bussId: 3, state: 1 },
  ];

  it('lists by id, highest first, and sets the badge', async () => {
    const { deps, pullNews } = setup(three);
    const { ctrl } = start(deps);
    await flushPromises();
    expect(pullNews).toHaveBeenCalledWith('f101');
    expect(ctrl.state.list.map((m) => m.id)).toEqual([9, 7, 5]);
    expect(ctrl.state.list[0].processName).toBe('费用申请');
    expect(ctrl.state.empty).toBe(false);
    expect(deps.shared.newsRedNum).toBe(3);
  });

  it('an empty answer shows the note and empties a shown list at the next poll', async () => {
    const { deps, pullNews } = setup(three);
    const { ctrl } = start(deps);
    await flushPromises();
    // Overrides one pull, and the first load is already done, so the empty answer meets the poll
    // fired by advancing the clock 60 seconds.
    pullNews.mockResolvedValueOnce([]);
    deps.clock.advance(60000);
    await flushPromises();
    expect(ctrl.state.list).toEqual([]);
    expect(ctrl.state.empty).toBe(true);
    expect(deps.shared.newsRedNum).toBe(0);
  });

  it.each([
    ['no list', () => Promise.resolve(undefined)],
    ['a failed request', () => Promise.reject(new Error('x'))],
  ])('%s keeps list and badge', async (_n, answer) => {
    // Unlike an empty array, an undefined or rejected answer says nothing about the messages, so
    // the three loaded ones and the badge must survive it.
    const { deps, pullNews } = setup(three);
    const { ctrl } = start(deps);
    await flushPromises();
    pullNews.mockImplementationOnce(answer);
    deps.clock.advance(60000);
    await flushPromises();
    expect(ctrl.state.list).toHaveLength(3);
    expect(deps.shared.newsRedNum).toBe(3);
  });

  it('polls every 60 s until taken down', async () => {
    const { deps, pullNews } = setup();
    const { stop } = start(deps);
    deps.clock.advance(120000);
    // One pull at the start plus those at 60 and 120 seconds make three.
    expect(pullNews).toHaveBeenCalledTimes(3);
    stop();
    deps.clock.advance(120000);
    expect(pullNews).toHaveBeenCalledTimes(3);
    // No timer may be left on the clock, otherwise a closed tab would go on polling.
    expect(deps.clock.active()).toBe(0);
  });

  it('an answer that arrives after the tab was taken down changes nothing', async () => {
    // The empty function is a placeholder until the stub is called and stores the real resolver.
    let answer: (v: Answer<'MessageService', 'pullNews'>) => void = () => {};
    const { deps, pullNews } = setup();
    pullNews.mockImplementation(() => new Promise((r) => (answer = r)));
    // A start value of 5 makes a late write visible, since the one-message answer would turn the
    // badge into 1.
    deps.shared.newsRedNum = 5;
    const { ctrl, stop } = start(deps);
    stop();
    answer([three[0]]);
    await flushPromises();
    expect(deps.shared.newsRedNum).toBe(5);
    expect(ctrl.state.list).toEqual([]);
  });

  it('marking the last message read: confirm, update, list emptied, note shown, badge 0', async () => {
    const { deps, pullNews, updateNews } = setup([three[0]], [true]);
    const { ctrl } = start(deps);
    await flushPromises();
    // The refresh after marking must find no messages; the default stub would bring message 5
    // back.
    pullNews.mockResolvedValueOnce([]);
    await ctrl.markRead(ctrl.state.list[0]);
    expect(deps.dialogs.calls[0]).toEqual({ kind: 'confirm', opts: { title: '提示', text: '确认设为已读吗？', cancelText: '取消', okText: '确认' } });
    expect(updateNews).toHaveBeenCalledWith(5);
    expect(ctrl.state.list).toEqual([]);
    // The row is gone as soon as `markRead` ends, but the note and the badge are checked after the
    // refresh has been let through.
    await flushPromises();
    expect(ctrl.state.empty).toBe(true);
    expect(deps.shared.newsRedNum).toBe(0);
  });

  it('"取消" sends nothing', async () => {
    const { deps, updateNews } = setup(three, [false]);
    const { ctrl } = start(deps);
    await flushPromises();
    await ctrl.markRead(ctrl.state.list[0]);
    expect(updateNews).not.toHaveBeenCalled();
    expect(ctrl.state.list).toHaveLength(3);
  });

  // The string 'false' is included because it is truthy in JavaScript, so a plain truth test would
  // take it for success.
  it.each([[false], ['false'], [undefined]])('flag %j: toast "设置失败", the message stays', async (flag) => {
    const { deps, updateNews, pullNews } = setup(three, [true]);
    updateNews.mockResolvedValueOnce(flag);
    const { ctrl } = start(deps);
    await flushPromises();
    await ctrl.markRead(ctrl.state.list[1]);
    expect(ctrl.state.list).toHaveLength(3);
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'toast', opts: { text: '设置失败' } });
    // Still the opening pull alone: a refused update does not trigger a refresh.
    expect(pullNews).toHaveBeenCalledTimes(1);
  });

  it('flag "true" counts as read', async () => {
    const { deps, updateNews, pullNews } = setup(three, [true]);
    updateNews.mockResolvedValueOnce('true');
    const { ctrl } = start(deps);
    await flushPromises();
    let release: (v: Answer<'MessageService', 'pullNews'>) => void = () => {};
    // Holds the refresh open, so that the removal can be seen before any new list arrives.
    pullNews.mockImplementationOnce(() => new Promise((r) => (release = r)));
    await ctrl.markRead(ctrl.state.list[0]);
    // removed at once, before the refresh answers
    expect(ctrl.state.list.map((m) => m.id)).toEqual([7, 5]);
    // Answers the held refresh with messages 5 and 7, which brings the badge to 2.
    release([three[0], three[2]]);
    await flushPromises();
    expect(deps.shared.newsRedNum).toBe(2);
  });

  it('a failed update changes nothing and lets the row be tapped again', async () => {
    // Two confirmations, because the retry asks again.
    const { deps, updateNews } = setup(three, [true, true]);
    updateNews.mockRejectedValueOnce(new Error('offline'));
    const { ctrl } = start(deps);
    await flushPromises();
    // The rejected update must not escape from `markRead`, or this await would fail the test.
    await ctrl.markRead(ctrl.state.list[0]);
    expect(ctrl.state.list).toHaveLength(3);
    await ctrl.markRead(ctrl.state.list[0]);
    // The second call proves that the failure released the row; a lock left behind would swallow
    // the retry.
    expect(updateNews).toHaveBeenCalledTimes(2);
    expect(ctrl.state.list).toHaveLength(2);
  });

  it('a second tap while the first is pending sends once', async () => {
    const { deps, updateNews } = setup(three, [true, true]);
    let release: (v: Answer<'MessageService', 'updateNews'>) => void = () => {};
    updateNews.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const { ctrl } = start(deps);
    await flushPromises();
    const row = ctrl.state.list[0];
    const first = ctrl.markRead(row);
    // Lets the confirmation through, so that the first update is already sent and unanswered when
    // the second tap comes.
    await flushPromises();
    // This await has to return while the first update is still held; if the second tap waited for
    // it, the test would hang here.
    await ctrl.markRead(row);
    release(true);
    await first;
    expect(updateNews).toHaveBeenCalledTimes(1);
  });
});
