/*
 * Runs the advanced expense search from its form through the pickers to the results, against fake
 * services, a fixed clock and a real round trip through local storage. The pure functions are
 * checked directly; the controllers run inside runScreen, and each test stops the screens it
 * starts. Screens share nothing but the deps, so a second controller built on the same deps sees
 * just what the first one stored. Answers of services arrive asynchronously, which is why tests
 * flush before reading loaded lists.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock, createTestDeps, deferred, runScreen } from '../../kit/testing/test-deps';
import { BACKUP_KEY, CONDITION_KEY, checkSearch, deepRequest, enterSearch, type SearchForm } from './expense-condition';
import { createGoSearchMoreCtrl } from './expense-more';
import { createProjectSelectCtrl, createUserSelectCtrl, NONE_KEY, shapeQuery } from './expense-pickers';
import { createExpenseDeepCtrl, splitKinds } from './expense-deep';

/**
 * A zero timer fires after the promise callbacks already queued, so answers that are resolved by
 * then have reached the controller's state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const USER = { company_id: '1001', userid: '105', username: '钱七', levellist: 'level3' };

/**
 * The clock stands at 31 March 2019, 10:00, which fixes the default dates of a first entry. The
 * given services are spread last, so a test passing its own DeepExpenseService replaces the
 * default one whole, getAllTitles included.
 */
function depsWith(services: object = {}, stored?: object, backup?: object) {
  const deps = createTestDeps({ clock: createFakeClock(new Date(2019, 2, 31, 10, 0)) });
  deps.local.setJson('userInfo', USER);
  if (stored) deps.local.setJson(CONDITION_KEY, stored);
  if (backup) deps.local.setJson(BACKUP_KEY, backup);
  deps.services = { DeepExpenseService: { getAllTitles: async () => [{ flow_id: 307, title: '日常费用报销' }] }, ...services } as never;
  return deps;
}
/**
 * Reads the store anew at each call, so an expectation sees the latest write and not an earlier
 * snapshot.
 */
const stored = (deps: ReturnType<typeof depsWith>) => deps.local.getJson<Record<string, unknown>>(CONDITION_KEY);

describe('the stored condition', () => {
  // Three ways to have no usable condition. The raw texts go in through set, not setJson, so that
  // broken JSON can be stored at all; "5" does parse, but a number is no record and is turned down
  // by isRecord.
  it.each([
    ['nothing stored', undefined],
    ['unreadable JSON', '{"toggleFlag":'],
    ['a number', '5'],
  ])('a first entry after %s: the user, no project, a month back; three fields stored', (_, raw) => {
    const deps = depsWith();
    if (raw !== undefined) deps.local.set(CONDITION_KEY, raw);
    const form = enterSearch(deps.local, USER, new Date(2019, 2, 31));
    // A month back from 31 March would be 31 February; the expected start is that month's last
    // day, the 28th.
    expect(form).toMatchObject({ member_name: '钱七', member_id: '105', project_name: '请选择', project_id: '', startTime: '2019-02-28', endTime: '2019-03-31', toggleFlag: false });
    expect(stored(deps)).toEqual({ toggleFlag: false, cost_from: '', cost_to: '' });
    expect(deps.local.getJson(BACKUP_KEY)).toEqual({ start_time: '2019-02-28', end_time: '2019-03-31' });
  });

  // A form that passes every check: one person, one day, no amounts. Each case overrides just the
  // fields it is about.
  const form = (over: Partial<SearchForm>): SearchForm => ({
    member_name: '钱七', member_id: '105', project_name: '请选择', project_id: '', flow_id: '', startTime: '2019-03-05', endTime: '2019-03-05', cost_from: '', cost_to: '', toggleFlag: false, ...over,
  });

  // The order of the checks matters here: the first case also has its amounts the wrong way round,
  // yet the dates are reported. With the switch on, both times are empty text, so the date check
  // is skipped and the last check finds no person, project or date.
  it.each([
    ['start after end', { startTime: '2019-03-10', endTime: '2019-03-09', cost_from: '500', cost_to: '20' }, '开始时间应小于结束时间！'],
    ['500 and 20, compared as numbers', { cost_from: '500', cost_to: '20' }, '最小金额不得大于最大金额！'],
    ['the switch on without project', { toggleFlag: true, member_id: '', startTime: '', endTime: '' }, '您还未选择项目！'],
    ['amounts the wrong way round and no project: the amounts first', { toggleFlag: true, member_id: '', startTime: '', endTime: '', cost_from: '500', cost_to: '20' }, '最小金额不得大于最大金额！'],
  ])('%s: %s', (_, over, refused) => {
    expect(checkSearch(form(over), '1001')).toEqual({ refused });
  });

  // The same day passes because the end is moved to the day's last millisecond: start is 5 March
  // 00:00, end is 6 March 00:00 less 1. The second case has neither person nor project and passes
  // on its dates alone.
  it.each([
    ['500 and no upper bound, the same day', {}, { start_time: new Date(2019, 2, 5).getTime(), end_time: new Date(2019, 2, 6).getTime() - 1, cost_from: '500' }],
    ['all persons, no project', { member_name: '请选择', member_id: '' }, { member_id: '', project_id: '' }],
    ['the switch on with a project', { toggleFlag: true, project_id: '0', startTime: '', endTime: '' }, { start_time: '', end_time: '', project_id: '0' }],
  ])('%s passes', (_, over, written) => {
    const out = checkSearch(form({ cost_from: '500', ...over }), '1001');
    // objectContaining compares just the listed fields, so a case names only what it changes.
    expect(out).toEqual({ condition: expect.objectContaining({ company_id: '1001', ...written }) });
  });

  it('the request: the condition\'s fields, kind 1 and the switch as text; no type left out as none', () => {
    // toEqual treats an undefined field like a missing one; the undefined entries spell out which
    // fields the condition did not have.
    expect(deepRequest({ toggleFlag: true, cost_from: '', member_id: '', start_time: '', project_id: '0' })).toEqual({
      action_type_id: 1, cost_from: '', member_id: '', start_time: '', project_id: '0', toggleFlag: 'true',
      company_id: undefined, cost_to: undefined, end_time: undefined, flow_id: undefined, member_name: undefined, project_name: undefined,
    });
  });
});

describe('the advanced search', () => {
  it('the switch hides the dates and the person, stores them, and brings the backup\'s dates back', () => {
    const deps = depsWith({}, { toggleFlag: false, cost_from: '30', cost_to: '', member_name: '赵六', member_id: '104' }, { start_time: '2019-03-01', end_time: '2019-03-20' });
    const s = runScreen(() => createGoSearchMoreCtrl(deps));
    // The live form object, not a copy: later expectations on it see what toggleChange writes.
    const p = s.ctrl.state.params;
    expect([p.member_name, p.startTime, p.cost_from]).toEqual(['赵六', '2019-03-01', '30']);
    s.ctrl.toggleChange(true);
    expect([p.startTime, p.endTime, p.member_name, p.member_id]).toEqual(['', '', '请选择', '']);
    expect(stored(deps)).toMatchObject({ toggleFlag: true, member_id: '', member_name: '请选择', cost_from: '30' });
    // With the switch on, userSelect still stores the person and project but then alerts and
    // returns, so no move is recorded below.
    s.ctrl.userSelect();
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { text: '当前不能选择人员！' } });
    s.ctrl.toggleChange(false);
    // Only the dates have a backup. The person was overwritten in the form and the store, so the
    // name stays "请选择" after the switch goes off.
    expect([p.startTime, p.endTime, p.member_name, stored(deps)?.toggleFlag]).toEqual(['2019-03-01', '2019-03-20', '请选择', false]);
    expect(deps.nav.moves).toEqual([]);
    s.stop();
  });

  it('a picker saves only person and project: back from it, the type and amounts are those last stored', () => {
    const deps = depsWith({}, { toggleFlag: false, cost_from: '', cost_to: '' }, { start_time: '2019-03-01', end_time: '2019-03-20' });
    const s = runScreen(() => createGoSearchMoreCtrl(deps));
    s.ctrl.state.params.cost_from = '100';
    s.ctrl.state.params.flow_id = '307';
    s.ctrl.openCalendar('st', new Date(2019, 2, 5));
    s.ctrl.projectSelect();
    expect(deps.local.getJson(BACKUP_KEY)).toEqual({ start_time: '2019-03-05', end_time: '2019-03-20' });
    // 100 and 307 were set in the form alone, and choices carries just the four person and project
    // fields. These are empty because the stored condition had none at entry.
    expect(stored(deps)).toEqual({ toggleFlag: false, cost_from: '', cost_to: '', member_name: '', member_id: '', project_name: '', project_id: '' });
    expect(deps.nav.moves).toEqual(['go tab.projectSelect']);
    s.stop();
    const again = runScreen(() => createGoSearchMoreCtrl(deps));
    // The picked day survives where amount and type do not, since openCalendar writes the backup
    // at once.
    expect([again.ctrl.state.params.cost_from, again.ctrl.state.params.flow_id, again.ctrl.state.params.startTime]).toEqual(['', '', '2019-03-05']);
    again.stop();
  });

  it('a search stores its condition whole, the switch as stored, and opens the results; a refused one stores nothing', async () => {
    const deps = depsWith();
    const s = runScreen(() => createGoSearchMoreCtrl(deps));
    await flush();
    expect(s.ctrl.state.titles).toEqual([{ value: '', text: '请选择' }, { value: '307', text: '日常费用报销' }]);
    Object.assign(s.ctrl.state.params, { cost_from: '900', cost_to: '80' });
    s.ctrl.doSearch();
    expect(stored(deps)).toEqual({ toggleFlag: false, cost_from: '', cost_to: '' });
    // 900 up to 1000 passes because amounts are compared as numbers; as text, "900" would sort
    // after "1000".
    Object.assign(s.ctrl.state.params, { cost_to: '1000', flow_id: '307' });
    s.ctrl.doSearch();
    // toggleFlag is not part of what checkSearch returns; it remains from the entry because
    // updateCondition merges into the stored record.
    expect(stored(deps)).toEqual({
      toggleFlag: false, company_id: '1001', member_name: '钱七', member_id: '105', project_name: '请选择', project_id: '', flow_id: '307', cost_from: '900', cost_to: '1000',
      start_time: new Date(2019, 1, 28).getTime(), end_time: new Date(2019, 2, 31).getTime() + 86400000 - 1,
    });
    expect(deps.nav.moves).toEqual(['go tab.expDeep']);
    s.stop();
  });
});

describe('the pickers', () => {
  // The two members of one department are kept apart on purpose, so grouping has to gather them.
  // The ids are numbers, while the pickers' keys are text.
  const MEMBERS = [
    { member_id: 103, member_name: '王五', department_name: '总经办' },
    { member_id: 101, member_name: '张三', department_name: '研发部' },
    { member_id: 104, member_name: '赵六', department_name: '总经办' },
    { member_id: 110, member_name: '无部门', department_name: '' },
  ];
  const START = { toggleFlag: false, member_name: '钱七', member_id: '105', project_name: '移动办公升级', project_id: '12' };

  function person(answer: unknown = MEMBERS) {
    const deps = depsWith({ DeepExpenseService: { getMemberInfo: async () => answer } }, START);
    return { deps, s: runScreen(() => createUserSelectCtrl(deps)) };
  }

  it('groups by first appearance without the member lacking a department; a spaced search finds by department, name or id', async () => {
    const { s } = person();
    await flush();
    const names = () => s.ctrl.shown.value.map((g) => [g.name, g.members.map((m) => m.name)]);
    expect(names()).toEqual([['总经办', ['王五', '赵六']], ['研发部', ['张三']]]);
    // Whitespace is removed before matching: "总 经办" becomes a department name, and "10 1" below
    // becomes the id 101.
    s.ctrl.state.query = '总 经办';
    expect(names()).toEqual([['总经办', ['王五', '赵六']]]);
    s.ctrl.state.query = '10 1';
    expect(names()).toEqual([['研发部', ['张三']]]);
    s.stop();
  });

  it.each([
    ['   张三   ', ' 张三 '],
    ['张  三', '张  三'],
    [' 张三', ' 张三'],
    ['   ', ' '],
  ])('the search field shortens %j to %j', (typed, shown) => {
    // Each end is shortened on its own and inner spaces are untouched. Text of spaces alone is cut
    // to one by the first replacement, and the second keeps that one.
    expect(shapeQuery(typed)).toBe(shown);
  });

  it('a member chosen resets the project; none chosen alerts; "请选择" means all persons', async () => {
    const { s, deps } = person();
    await flush();
    s.ctrl.done();
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { text: '您还未选择任何人员！' } });
    s.ctrl.choose('104');
    s.ctrl.done();
    // The key was the text "104", but the id stored is the number the member's row carries.
    expect(stored(deps)).toMatchObject({ member_name: '赵六', member_id: 104, project_name: '请选择', project_id: '' });
    s.ctrl.choose(NONE_KEY);
    s.ctrl.done();
    expect(stored(deps)).toMatchObject({ member_name: '请选择', member_id: '' });
    expect(deps.nav.moves).toEqual(['go tab.goSearchMore', 'go tab.goSearchMore']);
    s.stop();
  });

  it('"取消" after marking writes back what the picker found', async () => {
    const { s, deps } = person(null);
    await flush();
    expect(s.ctrl.shown.value).toEqual([]);
    // The store changes after the picker opened. Cancel writes the values read at opening, so "改过"
    // must be gone afterwards.
    deps.local.setJson(CONDITION_KEY, { ...START, member_name: '改过' });
    s.ctrl.choose(NONE_KEY);
    s.ctrl.cancel();
    expect(stored(deps)).toMatchObject(START);
    s.stop();
  });

  // With the switch on, the stored person 105 is ignored and an empty id is asked for. An empty
  // list still gains the general project, whereas an undefined answer returns early and leaves
  // nothing.
  it.each([
    ['a person', false, '105', [{ project_id: '12', project_name: '移动办公升级', department_name: '研发部' }], ['移动办公升级', '公司一般通用项目']],
    ['the switch on', true, '', [], ['公司一般通用项目']],
    ['no list in the answer', false, '105', undefined, []],
  ])('projects of %s', async (_, toggleFlag, asked, answer, listed) => {
    const calls: unknown[] = [];
    const deps = depsWith({ DeepExpenseService: { getAllProjects: async (...a: unknown[]) => (calls.push(a), answer) } }, { ...START, toggleFlag });
    const s = runScreen(() => createProjectSelectCtrl(deps));
    await flush();
    expect(calls).toEqual([[asked, '1001']]);
    expect(s.ctrl.shown.value.map((p) => p.name)).toEqual(listed);
    s.stop();
  });

  it('the general project is stored as "0"; the search ignores blanks around the text only', async () => {
    const deps = depsWith({ DeepExpenseService: { getAllProjects: async () => [{ project_id: '11', project_name: 'Smart 园区' }] } }, START);
    const s = runScreen(() => createProjectSelectCtrl(deps));
    await flush();
    s.ctrl.state.query = '  smart ';
    expect(s.ctrl.shown.value.map((p) => p.name)).toEqual(['Smart 园区']);
    s.ctrl.state.query = 'sm art';
    expect(s.ctrl.shown.value).toEqual([]);
    s.ctrl.state.query = '';
    // The general project is appended after the one listed row, so it sits at index 1 and its key
    // is "1:0". The search is cleared first, or the entry would not be among those shown.
    s.ctrl.choose(s.ctrl.keyOf(s.ctrl.shown.value[1]));
    s.ctrl.done();
    expect(stored(deps)).toMatchObject({ project_name: '公司一般通用项目', project_id: '0', member_id: '105' });
    s.stop();
  });
});

describe('the type', () => {
  it('a type set back to "请选择" is left out of the request (null); a type never chosen goes empty', async () => {
    const asked: Record<string, unknown>[] = [];
    // Each run gets fresh deps, fills in the form and then opens the results on the same store.
    // The results screen can be stopped right away because it sends its request while being
    // created.
    const search = async (pick: (ctrl: ReturnType<typeof createGoSearchMoreCtrl>) => void) => {
      const deps = depsWith({ ExpenseDeepService: { deepSearch: async (q: Record<string, unknown>) => (asked.push(q), []) } });
      const s = runScreen(() => createGoSearchMoreCtrl(deps));
      await flush();
      pick(s.ctrl);
      s.ctrl.doSearch();
      s.stop();
      const results = runScreen(() => createExpenseDeepCtrl(deps));
      results.stop();
    };
    await search(() => {});
    await search((c) => {
      c.chooseType('307');
      c.chooseType('');
    });
    await search((c) => c.chooseType('307'));
    // One request per run, in order. The empty text comes from the first entry, null from choosing
    // the type and then the none entry.
    expect(asked.map((q) => q.flow_id)).toEqual(['', null, '307']);
  });
});

describe('the results', () => {
  it('kind 3 counts as an advance; totals in cents', () => {
    // 0.1 and 0.2 are turned into 10 and 20 cents before adding, giving exactly 30. Kind 1 is
    // recognised both as a number and as text; 5 and 1 make 600 on the other side.
    const k = splitKinds([{ action_type_id: 1, cost: 0.1 }, { action_type_id: '1', cost: 0.2 }, { action_type_id: 3, cost: 5 }, { action_type_id: 2, cost: 1 }]);
    expect([k[1].cents, k[1].rows.length, k[2].cents, k[2].rows.length]).toEqual([30, 2, 600, 2]);
  });

  it('"预支" sends the same request with kind 1; a zero sum lists its rows without badge; the tab left is dropped; no rows empties', async () => {
    // Each request gets a promise the test resolves itself, so answers can arrive in a chosen
    // order. Index 0 is the request made at creation, 1 and 2 those of the two tab changes.
    const sent: { q: Record<string, unknown>; d: ReturnType<typeof deferred> }[] = [];
    const deps = depsWith({ ExpenseDeepService: { deepSearch: (q: Record<string, unknown>) => { const d = deferred(); sent.push({ q, d }); return d.promise; } } }, { toggleFlag: true, start_time: '', end_time: '', project_id: '0' });
    const s = runScreen(() => createExpenseDeepCtrl(deps));
    s.ctrl.changeType(2);
    s.ctrl.changeType(1);
    expect(sent.map((x) => [x.q.action_type_id, x.q.start_time, x.q.toggleFlag])).toEqual([[1, '', 'true'], [1, '', 'true'], [1, '', 'true']]);
    sent[2].d.resolve([{ action_type_id: 1, cost: 0, flow_action_id: 1 }, { action_type_id: 2, cost: 1234.5 }]);
    await flush();
    // An older request answers after the newest one. Had it been taken in, the advances would read
    // 9 and not 1,234.50.
    sent[1].d.resolve([{ action_type_id: 2, cost: 9 }]);
    await flush();
    expect([s.ctrl.reimbursed.value, s.ctrl.advanced.value, s.ctrl.state.empty, s.ctrl.state.rows.length]).toEqual([' ¥0.00元', ' ¥1,234.50元', false, 1]);
    s.ctrl.changeType(2);
    sent[3].d.resolve([]);
    await flush();
    expect([s.ctrl.advanced.value, s.ctrl.state.empty, s.ctrl.state.rows]).toEqual([' ¥0.00元', true, []]);
    s.stop();
  });
});
