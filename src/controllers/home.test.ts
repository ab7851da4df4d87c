/*
 * Checks the home screen: which tiles a user sees, the marks on them, the polls, the notice ticker
 * and what a tap resets before it navigates. setup builds fake services with chosen answers and
 * stores the user record and server address; start then runs the controller in a scope that stop
 * can take down. Tests let answers in with flushPromises and move time with deps.clock, so nothing
 * waits for real seconds. The helpers pendingMarks, tickerLines and tickerTime are also called
 * directly, without a controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { receive } from '../app/handovers';
import { createTestDeps, runScreen, type Answer, malformed } from '../kit/testing/test-deps';
import { createHomeCtrl, NO_NOTICE_TITLE, pendingMarks, tickerLines, tickerTime } from './home';

/**
 * The default level2 opens neither 考勤统计 nor 利润统计, so a test that wants those tiles has to override
 * levellist. userid and flow_userid differ on purpose of the checks below: the requests must carry
 * f101, not 101.
 */
const record = { company_id: '1001', flow_userid: 'f101', userid: '101', levellist: 'level2' };

/**
 * Leaving a key out and setting it to undefined mean different things: the first gives the default
 * answer from setup, the second makes the service answer undefined.
 */
type Answers = {
  selfDefine?: Answer<'Defineprocess', 'findCompanyById'>;
  company?: Answer<'LoginService', 'ValidateCompany'>;
  leader?: Answer<'AttendanceManagementService', 'app_isDepartmantLeader'>;
  budget?: Answer<'BudgetStatisticService', 'isBudgetManager'>;
  notices?: Answer<'HomeService', 'showNotice'>;
  pendings?: Answer<'HomeService', 'pullPendings'>;
  news?: Answer<'MessageService', 'pullNews'>;
};

/**
 * Presence is tested with 'in' rather than ??, because null and undefined are answers some tests
 * need to send. With the defaults, every gate that depends on an answer stays closed.
 */
function setup(answers: Answers = {}, userInfo: Record<string, unknown> = record) {
  // The unused rest parameter gives the mock a signature that accepts arguments, so calls[1][2]
  // and toHaveBeenCalledWith type-check.
  const answer = <T,>(v: T) => vi.fn(async (..._a: unknown[]): Promise<T> => v);
  // strated is a bare mock that never calls the callback it is given. Push therefore stays
  // unconnected until a test calls that callback itself.
  const services = {
    MqttServer: { strated: vi.fn(), stop: vi.fn() },
    Defineprocess: { findCompanyById: answer('selfDefine' in answers ? answers.selfDefine : 0) },
    LoginService: { ValidateCompany: answer('company' in answers ? answers.company : { company_id: '1001', company_name: '维尔莫拉科技' }) },
    AttendanceManagementService: { app_isDepartmantLeader: answer('leader' in answers ? answers.leader : false) },
    BudgetStatisticService: { isBudgetManager: answer('budget' in answers ? answers.budget : { status: 0 }) },
    HomeService: {
      showNotice: answer('notices' in answers ? answers.notices : []),
      pullPendings: answer('pendings' in answers ? answers.pendings : []),
    },
    MessageService: { pullNews: answer('news' in answers ? answers.news : []) },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', userInfo);
  deps.local.set('serverUrl', 'http://demo.test:8080/');
  return { deps, services };
}

/** Home built in its page's scope; taken down when the test ends. */
const start = (deps: Parameters<typeof createHomeCtrl>[0]) => runScreen(() => createHomeCtrl(deps));

/**
 * Both tile groups are joined, so these checks ask whether a tile is shown at all, not in which
 * group it stands.
 */
const shownTexts = (ctrl: ReturnType<typeof createHomeCtrl>) => [...ctrl.state.office, ...ctrl.state.analysis].map((t) => t.text);

describe('HomeCtrl entry', () => {
  it('sends every entry request with the ids of the session record', async () => {
    const { deps, services } = setup();
    start(deps);
    await flushPromises();
    // The third argument is the callback for a made connection; the Mtmark test below picks it out
    // of the recorded call and runs it.
    expect(services.MqttServer.strated).toHaveBeenCalledWith('http://demo.test:8080/', expect.objectContaining({ flow_userid: 'f101', company_id: '1001' }), expect.any(Function));
    expect(services.Defineprocess.findCompanyById).toHaveBeenCalledWith('1001');
    expect(services.LoginService.ValidateCompany).toHaveBeenCalledWith('1001');
    expect(services.AttendanceManagementService.app_isDepartmantLeader).toHaveBeenCalledWith('f101');
    expect(services.BudgetStatisticService.isBudgetManager).toHaveBeenCalledWith('1001', 'f101');
    expect(services.HomeService.showNotice).toHaveBeenCalledWith('1001');
    expect(services.HomeService.pullPendings).toHaveBeenCalledWith('f101');
    expect(services.MessageService.pullNews).toHaveBeenCalledWith('f101');
  });

  it.each([
    ['absent: starts push once', null, 1],
    ['present: no start', 'true', 0],
  ])('Mtmark %s', (_n, mark, starts) => {
    const { deps, services } = setup();
    // A null mark is not written, so the first case really starts with no entry in the session.
    if (mark) deps.session.set('Mtmark', mark);
    start(deps);
    // No flush comes before this check, so push has to be started synchronously while the
    // controller is built.
    expect(services.MqttServer.strated).toHaveBeenCalledTimes(starts);
  });

  it('Mtmark stands only once push has connected; until then the next entry starts it again', () => {
    const { deps, services } = setup();
    start(deps);
    expect(deps.session.get('Mtmark')).toBeNull();
    start(deps);
    expect(services.MqttServer.strated).toHaveBeenCalledTimes(2);
    // Index 1 is the second start and index 2 its third argument. Calling it stands for the
    // connection being made, and just this sets Mtmark, so the third start leaves the count at
    // two.
    const connected = services.MqttServer.strated.mock.calls[1][2] as () => void;
    connected();
    expect(deps.session.get('Mtmark')).toBe('true');
    start(deps);
    expect(services.MqttServer.strated).toHaveBeenCalledTimes(2);
  });

  // The number 1 and the text '1' both count as yes. Everything else in the table, null included,
  // is written as '0', unlike undefined, which writes nothing (next test).
  it.each([
    [1, '1', true],
    ['1', '1', true],
    [0, '0', false],
    [2, '0', false],
    [null, '0', false],
  ])('is_self_define %j: selfFlowMark %s, "提交审批" shown %s', async (flag, mark, shown) => {
    const { deps } = setup({ selfDefine: flag });
    const { ctrl } = start(deps);
    await flushPromises();
    expect(deps.session.get('selfFlowMark')).toBe(mark);
    expect(shownTexts(ctrl).includes('提交审批')).toBe(shown);
  });

  it('an answer without the company record keeps the stored selfFlowMark and hides the tile', async () => {
    const { deps } = setup({ selfDefine: undefined });
    deps.session.set('selfFlowMark', '1');
    const { ctrl } = start(deps);
    await flushPromises();
    expect(deps.session.get('selfFlowMark')).toBe('1');
    // The tile follows the answer of this entry, not the session: the stored '1' survives, yet the
    // tile stays hidden because no flag arrived.
    expect(shownTexts(ctrl)).not.toContain('提交审批');
  });

  it.each([
    ['a company record', { company_name: '维尔莫拉科技' }, '维尔莫拉科技'],
    ['no company record', undefined, ''],
  ])('company name from %s', async (_n, bean, name) => {
    const { deps } = setup({ company: bean });
    const { ctrl } = start(deps);
    await flushPromises();
    expect(ctrl.state.companyName).toBe(name);
  });

  // level1 and level7 open both tiles and level6 just the first. level10 must open neither, so the
  // list cannot be searched for the text 'level1', which level10 also contains. A list of levels
  // is split by commas, and one fitting entry is enough.
  it.each([
    ['level6', true, false],
    ['level7', true, true],
    ['level1,level2', true, true],
    ['level2,level5', false, false],
    ['level10', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('levellist %j: 考勤统计 %s, 利润统计 %s', (levellist, att, profit) => {
    const { deps } = setup({}, { ...record, levellist });
    const { ctrl } = start(deps);
    // The tiles are checked without a flush, since levellist comes from the stored record and
    // needs no answer.
    expect(shownTexts(ctrl).includes('考勤统计')).toBe(att);
    expect(shownTexts(ctrl).includes('利润统计')).toBe(profit);
  });

  // Either gate is enough: a leader, given as true, 1 or 'true', or a budget manager with status
  // 1. Status 0 and 2 do not count, and a malformed answer on one side must not block the other.
  it.each([
    ['leader true', true, { status: 0 }, true],
    ['leader 1', 1, { status: 0 }, true],
    ['leader "true"', 'true', malformed(null), true],
    ['budget manager only', false, { status: 1 }, true],
    ['neither', false, { status: 2 }, false],
    ['no answers', malformed(null), malformed(null), false],
  ])('预算统计 with %s', async (_n, leader, budget, shown) => {
    const { deps } = setup({ leader, budget });
    const { ctrl } = start(deps);
    await flushPromises();
    expect(shownTexts(ctrl).includes('预算统计')).toBe(shown);
  });

  it('shows the twenty tiles in page order when every gate is open', async () => {
    // Three things open all the gates: level1 for 考勤统计 and 利润统计, the flag 1 for 提交审批, and the
    // leader for 预算统计. The budget answer stays at its default status 0, as the leader is enough.
    const { deps } = setup({ selfDefine: 1, leader: true }, { ...record, levellist: 'level1' });
    const { ctrl } = start(deps);
    await flushPromises();
    expect(ctrl.state.office.map((t) => t.text)).toEqual([
      '我的项目', '我的费用', '我的考勤', '我的报告', '我的合同', '我的设备', '我的回款', '考勤打卡', '共享文档', '会议室', '提交审批', '我的预算',
    ]);
    expect(ctrl.state.analysis.map((t) => t.text)).toEqual(['考勤详情', '考勤统计', '费用统计', '项目统计', '利润统计', '客户管理', '合同统计', '预算统计']);
  });
});

describe('pending marks', () => {
  // Turns the marks into the numbers of the tiles that are on. Integer-like keys come out in
  // ascending order, so the expected lists are sorted. A null result also ends up as an empty list
  // here, which is why the case without a list has its own test.
  const on = (list: Answer<'HomeService', 'pullPendings'>) =>
    Object.entries(pendingMarks(list) ?? {})
      .filter(([, v]) => v)
      .map(([k]) => Number(k));

  // Type 3 marks its tile even at count 0, while type 7 needs a count above it, whether sent as
  // number or text. In the 'every type' case tile 15 is on although type 8 is not sent, so more
  // than one type leads to 我的报告.
  it.each([
    ['type 3 with count 0 marks 我的费用', [{ type: 3, counts: 0 }], [13]],
    ['type 7 with count 0 marks nothing', [{ type: 7, counts: 0 }], []],
    ['type 7 with count "0" marks nothing', [{ type: '7', counts: '0' }], []],
    ['type 8 with count 2 marks 我的报告', [{ type: 8, counts: 2 }], [15]],
    ['type 9 marks nothing', [{ type: 9, counts: 4 }], []],
    ['every type', [1, 2, 3, 4, 5, 6, 7, 11, 12].map((type) => ({ type, counts: 1 })), [12, 13, 14, 15, 16, 18, 19, 23, 26]],
    ['an empty list turns every mark off', [], []],
  ])('%s', (_n, list, tiles) => {
    expect(on(list)).toEqual(tiles);
  });

  it('an answer without the list changes nothing', () => {
    // null means "keep the marks", in contrast to the empty list above, which turns them all off.
    expect(pendingMarks(undefined)).toBeNull();
  });

  it('each poll answer replaces the marks; a failed poll keeps them', async () => {
    const { deps, services } = setup({ pendings: [{ type: 2, counts: 1 }] });
    const { ctrl } = start(deps);
    await flushPromises();
    expect(ctrl.state.marks[12]).toBe(true);
    // The first poll has already been answered, so this one-time answer goes to the poll at 60 s.
    // It lacks type 2, and tile 12 must go dark: answers replace the marks and are not added to
    // them.
    services.HomeService.pullPendings.mockResolvedValueOnce([{ type: 3, counts: 1 }]);
    deps.clock.advance(60000);
    await flushPromises();
    expect(ctrl.state.marks[12]).toBe(false);
    expect(ctrl.state.marks[13]).toBe(true);
    services.HomeService.pullPendings.mockRejectedValueOnce(new Error('failed'));
    deps.clock.advance(60000);
    await flushPromises();
    // Tile 13 was lit by the poll before the rejected one and stays lit.
    expect(ctrl.state.marks[13]).toBe(true);
  });
});

describe('polls', () => {
  it('poll at once and every 60 s, writing the unread count; stop with the screen', async () => {
    const { deps, services } = setup({ news: [{ id: 1 }, { id: 2 }] });
    const { stop } = start(deps);
    await flushPromises();
    expect(deps.shared.newsRedNum).toBe(2);
    deps.clock.advance(59999);
    // At 59999 ms there is still just the call made at entry; one more millisecond brings the
    // second.
    expect(services.HomeService.pullPendings).toHaveBeenCalledTimes(1);
    deps.clock.advance(1);
    expect(services.HomeService.pullPendings).toHaveBeenCalledTimes(2);
    expect(services.MessageService.pullNews).toHaveBeenCalledTimes(2);
    services.MessageService.pullNews.mockResolvedValueOnce(undefined);
    await flushPromises();
    expect(deps.shared.newsRedNum).toBe(2);
    stop();
    // No timer of the screen may be left, ticker included. The 180000 ms that follow would
    // otherwise hold three more polls.
    expect(deps.clock.active()).toBe(0);
    deps.clock.advance(180000);
    expect(services.HomeService.pullPendings).toHaveBeenCalledTimes(2);
  });

  it('poll answers that arrive after the screen was left change nothing', async () => {
    const { deps, services } = setup({ pendings: [{ type: 2, counts: 1 }], news: [{ id: 1 }] });
    const { ctrl, stop } = start(deps);
    await flushPromises();
    // The promise executor swaps these empty functions for the real resolvers when the poll asks,
    // so the test decides when each answer arrives.
    let pendings: (v: Answer<'HomeService', 'pullPendings'>) => void = () => {};
    let news: (v: Answer<'MessageService', 'pullNews'>) => void = () => {};
    services.HomeService.pullPendings.mockImplementationOnce(() => new Promise((r) => (pendings = r)));
    services.MessageService.pullNews.mockImplementationOnce(() => new Promise((r) => (news = r)));
    deps.clock.advance(60000);
    // The order matters: the requests go out at 60 s, the screen is left, and only then do the
    // answers come. The marks and the count of 1 from the first poll must stand.
    stop();
    pendings([{ type: 3, counts: 1 }]);
    news([{ id: 1 }, { id: 2 }, { id: 3 }]);
    await flushPromises();
    expect(ctrl.state.marks[12]).toBe(true);
    expect(ctrl.state.marks[13]).toBe(false);
    expect(deps.shared.newsRedNum).toBe(1);
  });

  it('start-up answers that arrive after the screen was left change nothing', async () => {
    const { deps, services } = setup({ selfDefine: 1, leader: true, budget: { status: 1 } });
    const late: ((v: unknown) => void)[] = [];
    // late fills up in the order in which the controller asks, since a promise executor runs at
    // once. The cast lets one function stand in for five differently typed operations.
    const held = () => new Promise((r) => late.push(r)) as never;
    for (const op of [
      services.Defineprocess.findCompanyById,
      services.LoginService.ValidateCompany,
      services.AttendanceManagementService.app_isDepartmantLeader,
      services.BudgetStatisticService.isBudgetManager,
      services.HomeService.showNotice,
    ]) op.mockImplementationOnce(held);
    const { ctrl, stop } = start(deps);
    stop();
    // Answers are paired with requests by index. All five must have been asked by the time start
    // returns, in this same order; otherwise late[i] is undefined or an answer goes to another
    // request.
    [1, { company_name: '晚到的公司' }, true, { status: 1 }, [{ title: '晚到的公告', state: 1 }]].forEach((v, i) => late[i](v));
    await flushPromises();
    expect(deps.session.get('selfFlowMark')).toBeNull();
    expect(ctrl.state).toMatchObject({ companyName: '', selfFlow: false, deptLeader: false, budgetManager: false, notices: [] });
  });

  it('a new home after the old one was taken down has its own pair, polling at once', () => {
    const { deps, services } = setup();
    start(deps).stop();
    start(deps);
    expect(services.HomeService.pullPendings).toHaveBeenCalledTimes(2);
    deps.clock.advance(60000);
    // One call from each of the two entries makes 2, and the minute adds a single one. A total of
    // 4 would mean that the first home's poll was still running.
    expect(services.HomeService.pullPendings).toHaveBeenCalledTimes(3);
  });
});

describe('ticker lines', () => {
  const n = (title: string, state: number | string, active: number | string = 0) => ({ title, state, active });

  // A line is active when state or active is the number 1; the text '1' and the number 2 do not
  // count. The placeholder is for an empty or null answer, so notices that are all inactive give
  // an empty ticker instead.
  it.each([
    ['only the second active', [n('一', 0), n('二', 1), n('三', 0)], ['二']],
    ['active via active', [n('一', 0, 1), n('二', '1', 0)], ['一']],
    ['none active: empty, no placeholder', [n('一', 0), n('二', 2), n('三', '1')], []],
    ['no notices: the placeholder', [], [NO_NOTICE_TITLE]],
    ['null answer: the placeholder', null, [NO_NOTICE_TITLE]],
  ])('%s', (_n, answer, titles) => {
    expect(tickerLines(answer).map((l) => l.title)).toEqual(titles);
  });

  // A recognised time is cut to its date plus a trailing blank, and other text passes through
  // unchanged. Month index 4 is May. With a zone, the expected day is worked out in local time,
  // because 01:00 UTC on the 6th is still the 5th further west.
  it.each([
    ['milliseconds', new Date(2024, 4, 6, 15, 30).getTime(), '2024-05-06 '],
    ['ISO date and time', '2024-05-06T09:00:00', '2024-05-06 '],
    ['ISO with zone', '2024-05-06T01:00:00Z', `${new Date('2024-05-06T01:00:00Z').getFullYear()}-05-0${new Date('2024-05-06T01:00:00Z').getDate()} `],
    ['other text stays', '2024年5月6日', '2024年5月6日'],
    ['date with a blank stays', '2024-05-06 09:00:00', '2024-05-06 09:00:00'],
  ])('time as %s', (_n, time, shown) => {
    expect(tickerTime(time)).toBe(shown);
  });
});

describe('ticker motion', () => {
  async function ticker(lines: number) {
    // State 1 makes every notice active, so the ticker has exactly as many lines as asked for.
    const notices = Array.from({ length: lines }, (_, i) => ({ title: `公告${i}`, state: 1 }));
    const { deps } = setup({ notices });
    const { ctrl, stop } = start(deps);
    await flushPromises();
    return { ctrl, stop, clock: deps.clock };
  }

  it('rests 3000 ms, then climbs 1 px every 30 ms to the next line, and rests again', async () => {
    const { ctrl, clock } = await ticker(3);
    clock.advance(2999);
    expect(ctrl.state.tickerOffset).toBe(0);
    // The climb starts on the very tick that ends the rest, so 3000 ms already show 1 px.
    clock.advance(1);
    expect(ctrl.state.tickerOffset).toBe(1);
    clock.advance(30);
    expect(ctrl.state.tickerOffset).toBe(2);
    // The 28 steps take the offset from 2 to 30, one line's height. There the ticker rests for a
    // full 3000 ms again before 31.
    clock.advance(28 * 30);
    expect(ctrl.state.tickerOffset).toBe(30);
    clock.advance(2999);
    expect(ctrl.state.tickerOffset).toBe(30);
    clock.advance(1);
    expect(ctrl.state.tickerOffset).toBe(31);
  });

  it('jumps back to the first line after the last', async () => {
    const { ctrl, clock } = await ticker(2);
    // The first pixel comes at 3000 ms and 29 more follow at 30 ms each, which makes 30.
    clock.advance(3000 + 29 * 30); // first line → second
    expect(ctrl.state.tickerOffset).toBe(30);
    // After the second rest the offset is 31, and 28 more steps give 59. The next step would reach
    // 60, the height of both lines, and goes to 0 instead, where a new full rest begins.
    clock.advance(3000 + 28 * 30);
    expect(ctrl.state.tickerOffset).toBe(59);
    clock.advance(30);
    expect(ctrl.state.tickerOffset).toBe(0);
    clock.advance(2999);
    expect(ctrl.state.tickerOffset).toBe(0);
  });

  it('holds while the pointer rests on it and goes on after', async () => {
    const { ctrl, clock } = await ticker(2);
    ctrl.pointerOnTicker(true);
    // 9000 ms would be enough for three rests. None of it is saved up: after the pointer leaves,
    // the first pixel still takes 3000 ms.
    clock.advance(9000);
    expect(ctrl.state.tickerOffset).toBe(0);
    ctrl.pointerOnTicker(false);
    clock.advance(3000);
    expect(ctrl.state.tickerOffset).toBe(1);
  });

  it('holds while the page is out of sight', async () => {
    const { deps } = setup({ notices: [{ title: 'a', state: 1 }] });
    let hidden = true;
    // The override is a function over a variable that changes later, so visibility has to be asked
    // again as time passes; a value taken once at the start would hold the ticker for good.
    const { ctrl } = start({ ...deps, hidden: () => hidden });
    await flushPromises();
    deps.clock.advance(6000);
    expect(ctrl.state.tickerOffset).toBe(0);
    hidden = false;
    deps.clock.advance(3000);
    expect(ctrl.state.tickerOffset).toBe(1);
  });

  it('stays at 0 with no lines; lines that arrive later join', async () => {
    const { deps, services } = setup({ notices: [{ title: 'a', state: 0 }] });
    let resolve: (v: Answer<'HomeService', 'showNotice'>) => void = () => {};
    // The one-time mock replaces the inactive notice from setup with an answer the test holds
    // back, so the first 6000 ms run with no lines at all.
    services.HomeService.showNotice.mockImplementationOnce(() => new Promise((r) => (resolve = r)));
    const { ctrl } = start(deps);
    deps.clock.advance(6000);
    expect(ctrl.state.tickerOffset).toBe(0);
    resolve([{ title: 'a', state: 1 }, { title: 'b', state: 1 }]);
    await flushPromises();
    deps.clock.advance(3000);
    // The lines join a ticker that is already running, and the next rest ends in its first pixel.
    expect(ctrl.state.tickerOffset).toBe(1);
  });

  it('stops with the screen', async () => {
    const { ctrl, stop, clock } = await ticker(2);
    stop();
    clock.advance(10000);
    expect(ctrl.state.tickerOffset).toBe(0);
    expect(clock.active()).toBe(0);
  });
});

describe('taps', () => {
  it('a ticker line hands its notice to the notice screen; "更多" opens the list', () => {
    const { deps } = setup();
    const { ctrl } = start(deps);
    const notice = { id: 3, title: '五一放假通知' };
    ctrl.openNotice(notice);
    // The notice has to travel by hand-over, as the moves recorded below contain just the state
    // name.
    expect(receive(deps.shared, 'tab.newsList', 'newsListItem')).toEqual(notice);
    ctrl.openNoticeList();
    expect(deps.nav.moves).toEqual(['go tab.newsList', 'go tab.newsMore']);
  });

  it('我的考勤 removes the leave filter, unsets returnWherePage and sets slidebtnCode 1', () => {
    const { deps } = setup();
    deps.local.set('myLeaveListParams', '{"active":"1"}');
    deps.shared.returnWherePage = '2';
    const { ctrl } = start(deps);
    ctrl.homeHref(14);
    expect(deps.local.get('myLeaveListParams')).toBeNull();
    // The field must be gone, not set to undefined, which is why 'in' is used; toBe(undefined)
    // could not tell the two apart.
    expect('returnWherePage' in deps.shared).toBe(false);
    expect(deps.shared.slidebtnCode).toBe(1);
    expect(deps.nav.moves).toEqual(['go tab.myLeave']);
  });

  it('我的报告 stores slideWhich "1" before the module opens', () => {
    const { deps } = setup();
    deps.session.set('slideWhich', '3');
    const { ctrl } = start(deps);
    const go = deps.nav.go;
    // Wrapping go checks the session at the moment of leaving. Reading it after homeHref would
    // also accept a value stored too late. The moves check afterwards proves that the wrapper ran.
    deps.nav.go = (name) => {
      expect(deps.session.get('slideWhich')).toBe('1');
      go(name);
    };
    ctrl.homeHref(15);
    expect(deps.nav.moves).toEqual(['go tab.workReport']);
  });

  // Each row names just the shared fields it checks. Tiles 22, 25 and 27 must keep returnWherePage
  // '2', while the others clear it; tile 20 sets slectIndex to null and tile 27 leaves it at 1.
  it.each([
    [12, 'tab.applyProjects', { returnWherePage: undefined, slidebtnCode: undefined, allItemsRejectionFlag: false }],
    [13, 'tab.expenseReimbursement', { returnWherePage: undefined }],
    [16, 'tab.pact', { returnWherePage: undefined }],
    [18, 'tab.device', { returnWherePage: undefined }],
    [19, 'tab.payment', { returnWherePage: undefined }],
    [17, 'tab.sign', { returnWherePage: undefined }],
    [20, 'tab.custom', { returnWherePage: undefined, slectIndex: null }],
    [22, 'tab.boradroomSelect', { returnWherePage: '2', slidebtnCode: 2 }],
    [25, 'tab.defineprocess', { returnWherePage: '2' }],
    [27, 'tab.budgetStatistic', { returnWherePage: '2', slectIndex: 1 }],
  ])('tile %i opens %s after its resets', (no, state, after) => {
    const { deps } = setup();
    // Every field starts with a value that differs from its reset, so a tile that skipped a reset
    // would be noticed.
    Object.assign(deps.shared, { returnWherePage: '2', slidebtnCode: 2, allItemsRejectionFlag: true, slectIndex: 1 });
    const { ctrl } = start(deps);
    ctrl.homeHref(no);
    expect(deps.nav.moves).toEqual([`go ${state}`]);
    for (const [field, value] of Object.entries(after)) expect(deps.shared[field as keyof typeof after]).toBe(value);
  });
});
