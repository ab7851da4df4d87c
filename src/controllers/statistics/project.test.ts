/*
 * Runs the project statistics controllers against fake services, a fixed clock and a stored user,
 * and checks what they send, show and hand on. A test builds its deps first, puts the handover a
 * screen expects into `deps.shared`, and only then creates the controller, since the controllers
 * read both while being built. Service answers arrive as promises, so `flush` has to run before
 * state filled by an answer is read. Navigation and alerts are read back from `deps.nav.moves` and
 * `deps.dialogs.calls`, and the next screen's input through `receive`.
 */
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { putHandOver, receive } from '../../app/handovers';
import { createFakeClock, createTestDeps, deferred, inZones, runScreen } from '../../kit/testing/test-deps';
import type { PieTipParams } from '../../kit/composables/pie-options';
import type { DepProjectListRow, ProjectSearch } from '../../services/ProjectService';
import type { ProjectAdvanceSearch } from '../../services/ProjectsManageService';
import { createProjectCtrl } from './project';
import { createProjectDepListCtrl } from './project-deplist';
import { createProjectDetailCtrl } from './project-detail';
import { createProjectListCtrl } from './project-list';
import { createProjectMoreCtrl } from './project-more';
import { createProjectMoreListCtrl } from './project-moreList';
import { alertOf, contractFilter, depProjectLines, projectSections } from './project-records';
import { createProgressDetailCtrl, createTaskDetailCtrl } from './progress-details';

/**
 * A zero timer fires only after the queued promise callbacks have run, so answers that are already
 * resolved have reached the controller's state afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * "level2" grants no view of all departments, so the list tests fall back to `bmmc`, which equals
 * the first name in `DEPARTMENTS`.
 */
const USER = { company_id: '1001', userid: '101', flow_userid: 'f101', levellist: 'level2', bmmc: '研发部', department_id: '2' };
type Deps = ReturnType<typeof createTestDeps>;

/**
 * Month index 2 is March, so the clock stands at 31 March 2024, 10:00 local time; a day 31
 * exercises the month arithmetic of the default ranges. The user must be stored before a
 * controller is created, because the session is read once at creation. The cast lets a test supply
 * just the service methods it needs.
 */
function depsWith(services: object, user: object = USER) {
  const deps = createTestDeps({ clock: createFakeClock(new Date(2024, 2, 31, 10, 0)), services: services as never });
  deps.local.setJson('userInfo', user);
  return deps;
}

describe('project statistics query', () => {
  it('starts a month back and two months ahead; "全部" sends the empty progress; one-digit months give the same bounds', () => {
    const deps = depsWith({});
    const { ctrl } = runScreen(() => createProjectCtrl(deps));
    // One month back from 31 March has no day 31, so the start lands on 29 February, the last day
    // of that leap-year month; two months ahead is 31 May. The month stands without a leading zero
    // here.
    expect([ctrl.state.start, ctrl.state.end, ctrl.state.progress]).toEqual(['2024-2-29', '2024-5-31', '']);
    ctrl.openCalendar('st', new Date(2024, 2, 5));
    ctrl.openCalendar('et', new Date(2024, 2, 5));
    expect(ctrl.state.start).toBe('2024-3-05');
    ctrl.doSearch();
    const search = receive(deps.shared, 'tab.proList', 'search');
    // Both pickers chose 5 March, and the end bound is the midnight of 6 March less one
    // millisecond, so a single day still covers its full length.
    expect(search).toEqual({ start_time: new Date(2024, 2, 5).getTime(), end_time: new Date(2024, 2, 6).getTime() - 1, project_progress: '', company_id: '1001' });
    // The same day with a two-digit month has to parse to the same bounds as "2024-3-05" did.
    ctrl.state.start = '2024-03-05';
    ctrl.state.end = '2024-03-05';
    ctrl.doSearch();
    expect(receive(deps.shared, 'tab.proList', 'search')).toEqual(search);
    expect(deps.nav.moves).toEqual(['go tab.proList', 'go tab.proList']);
  });

  it('a start after the end warns and opens nothing', () => {
    const deps = depsWith({});
    const { ctrl } = runScreen(() => createProjectCtrl(deps));
    // 1 June lies one day after the default end of 31 May, so the start alone is enough to break
    // the order.
    ctrl.openCalendar('st', new Date(2024, 5, 1));
    ctrl.doSearch();
    expect(deps.nav.moves).toEqual([]);
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '警告', text: '开始时间不得晚于结束时间！' } }]);
  });

  // "level7" opens all departments in the list but not this icon, and "level10" shows that a level
  // is matched whole, not by its first characters.
  it.each([
    ['level1,level2', true],
    ['level7', false],
    ['level10', false],
  ])('levels %s: the advanced query icon %s', (levellist, shown) => {
    const deps = depsWith({}, { ...USER, levellist });
    const { ctrl } = runScreen(() => createProjectCtrl(deps));
    expect(ctrl.more).toBe(shown);
  });

  // Removal is checked through `get` returning null for both keys; their stored content plays no
  // part, they only need to be present beforehand.
  it('the icon forgets the stored expense condition even when the user leaves the advanced query', () => {
    const deps = depsWith({}, { ...USER, levellist: 'level1' });
    deps.local.set('expenseCondition', '{}');
    deps.local.set('expenseConditionBackups', '{}');
    runScreen(() => createProjectCtrl(deps)).ctrl.searchMore();
    expect([deps.local.get('expenseCondition'), deps.local.get('expenseConditionBackups')]).toEqual([null, null]);
    expect(deps.nav.moves).toEqual(['go tab.projectMore']);
  });
});

/**
 * `departments` hands over this very object so that its identity can be checked later. A test
 * whose controller writes into the record has to copy it first, as `depList` does, or the change
 * would leak into the other tests.
 */
const SEARCH: ProjectSearch = { start_time: 1, end_time: 2, project_progress: '', company_id: '1001' };
/**
 * The names cover the label rule from each side: three characters, six, markup that needs
 * escaping, and exactly five, which must stay uncut. Only the first matches the default user's
 * department.
 */
const DEPARTMENTS = [
  { department_id: 2, department_name: '研发部', num: 3 },
  { department_id: 5, department_name: '市场营销部门', num: 1 },
  { department_id: 6, department_name: '<b>五个字</b>', num: 2 },
  { department_id: 7, department_name: '产品设计部', num: 4 },
];

/**
 * `answer` is what the service resolves with, so undefined can stand for an empty reply; `user`
 * changes the levels or the department.
 */
function departments(answer: unknown, user: object = USER) {
  const deps = depsWith({ ProjectService: { serarch: async () => answer } }, user);
  putHandOver(deps.shared, 'tab.proList', { search: SEARCH });
  return { deps, ctrl: runScreen(() => createProjectListCtrl(deps)).ctrl };
}
const tipOf = (option: { tooltip: { formatter: (p: PieTipParams) => string } }, p: PieTipParams) => option.tooltip.formatter(p);

// The callback is registered for each zone with its offset in hours. Expected bounds are computed
// as UTC midnight minus that offset, independent of the local date functions: with an offset of 8,
// local midnight of 5 March is 16:00 UTC on 4 March.
inZones((offset) => {
  const HOUR = 3600000;
  it('a picked day is sent from its local midnight to its last millisecond', () => {
    const deps = depsWith({});
    const { ctrl } = runScreen(() => createProjectCtrl(deps));
    // The start is picked at 15:30 and the end at 9:00 of the same day. The hours must drop out,
    // leaving the day's first and last millisecond.
    ctrl.openCalendar('st', new Date(2024, 2, 5, 15, 30));
    ctrl.openCalendar('et', new Date(2024, 2, 5, 9, 0));
    ctrl.doSearch();
    expect(receive(deps.shared, 'tab.proList', 'search')).toMatchObject({ start_time: Date.UTC(2024, 2, 5) - offset * HOUR, end_time: Date.UTC(2024, 2, 6) - offset * HOUR - 1 });
  });

  it('the advanced query\'s day texts become local midnight and the last millisecond of the end day', async () => {
    const { search } = moreList('0', []);
    await flush();
    // Start and end are both 1 March in `moreList`, so the end bound is one millisecond before
    // local midnight of 2 March.
    expect([search.stime, search.etime]).toEqual([Date.UTC(2024, 2, 1) - offset * HOUR, Date.UTC(2024, 2, 2) - offset * HOUR - 1]);
  });
});

describe('departments pie and list', () => {
  it('draws every department with five-character labels and escaped tooltips, but lists only the own one', async () => {
    const { ctrl } = departments(DEPARTMENTS);
    await flush();
    const series = ctrl.state.chart!.series[0];
    expect(series.name).toBe('各部门进行中的项目');
    expect(series.data.map((d) => [d.name, d.value])).toEqual([['研发部', 3], ['市场营销部门', 1], ['<b>五个字</b>', 2], ['产品设计部', 4]]);
    // A name longer than five characters keeps its first five plus "...", and markup characters
    // count too: "<b>五个字</b>" becomes "<b>五个...". The label stays unescaped, whereas the tooltip
    // below is HTML and must have its angle brackets escaped.
    expect(series.data.map((d) => series.label.formatter({ name: d.name }))).toEqual(['研发部', '市场营销部...', '<b>五个...', '产品设计部']);
    expect(tipOf(ctrl.state.chart!, { seriesName: '各部门进行中的项目', name: '<b>五个字</b>', value: 2, percent: 33.33 })).toBe('各部门进行中的项目<br/>&lt;b&gt;五个字&lt;/b&gt; : 2 (33.33%)');
    expect(ctrl.state.rows.map((r) => r.department_name)).toEqual(['研发部']);
    expect(ctrl.state.noData).toBe(false);
  });

  // Levels are compared as whole entries of the comma-separated text, so "level10,level70" grants
  // nothing although it contains "level1" and "level7". One matching entry is enough, wherever it
  // stands.
  it.each([
    ['level1', 4],
    ['level2,level7', 4],
    ['level2', 1],
    ['level10,level70', 1],
  ])('levels %s list %i rows', async (levellist, count) => {
    const { ctrl } = departments(DEPARTMENTS, { ...USER, levellist });
    await flush();
    expect(ctrl.state.rows).toHaveLength(count);
  });

  it('a user whose department is missing sees the chart and an empty list without the badge; an empty answer shows the badge', async () => {
    const missing = departments(DEPARTMENTS, { ...USER, bmmc: '财务部' });
    const empty = departments(undefined);
    await flush();
    // The badge follows the whole answer, not the filtered list: four departments came, none is
    // the user's, so the list is empty while `noData` stays false and the pie keeps its four
    // slices.
    expect([missing.ctrl.state.rows.length, missing.ctrl.state.noData, missing.ctrl.state.chart?.series[0].data.length]).toEqual([0, false, 4]);
    expect([empty.ctrl.state.noData, empty.ctrl.state.chart]).toEqual([true, null]);
  });

  it('a department row hands on the same search record with its id', async () => {
    const { ctrl, deps } = departments(DEPARTMENTS);
    await flush();
    ctrl.goDetail(ctrl.state.rows[0]);
    // `toRaw` strips a reactive wrapper, if there is one, so `toBe` compares the record itself. A
    // copy would fail here, and the next screen would then write the department into a different
    // object.
    expect(toRaw(receive(deps.shared, 'tab.proDepList', 'search'))).toBe(SEARCH);
    expect(receive(deps.shared, 'tab.proDepList', 'department_id')).toBe(2);
  });
});

describe('department project rows', () => {
  // Codes count the same as numbers or texts because they are turned into text before the choice.
  // The columns are code, text, badge and tone; 0 is the one code with a tone instead of a badge.
  it.each<[unknown, string, string | undefined, string | undefined]>([
    [0, '正常', undefined, 'green'],
    ['0', '正常', undefined, 'green'],
    [1, '1级', 'green', undefined],
    ['1', '1级', 'green', undefined],
    ['2', '2级', 'yellow', undefined],
    [3, '3级', 'red', undefined],
    [4, '', undefined, undefined],
    [null, '', undefined, undefined],
    [undefined, '', undefined, undefined],
  ])('alert %j reads %j', (code, text, badge, tone) => {
    expect(alertOf(code)).toEqual({ text, ...(badge ? { badge } : {}), ...(tone ? { tone } : {}) });
  });

  // Each pair is the shown value and its tone, start first. An open start with a known end stays
  // uncoloured; the colours depend on the end being open.
  it.each<[Partial<DepProjectListRow>, [string, string | undefined], [string, string | undefined]]>([
    [{ starttime: null, endtime: null }, ['待定', 'red'], ['待定', 'red']],
    [{ starttime: '2024-01-01', endtime: null }, ['2024-01-01', undefined], ['待定', 'orange']],
    [{ starttime: null, endtime: '2024-06-30' }, ['待定', undefined], ['2024-06-30', undefined]],
  ])('dates %j', (dates, start, end) => {
    const lines = depProjectLines({ project_no: 'X', ...dates });
    const at = (label: string) => lines.find((l) => l.label === label)!;
    expect([at('开始时间：').value, at('开始时间：').tone]).toEqual(start);
    expect([at('预计完成时间：').value, at('预计完成时间：').tone]).toEqual(end);
  });

  it('amounts in the statistics money form; a null amount shows nothing before 元', () => {
    const lines = depProjectLines({ target_budget: 1234567.5, cost: null });
    // The money form starts with a space, groups thousands and pads to two decimals; without an
    // amount only the unit remains.
    expect(lines.find((l) => l.label === '项目金额(元)：')?.value).toBe(' ¥1,234,567.50元');
    expect(lines.find((l) => l.label === '报销金额(元)：')?.value).toBe('元');
  });
});

/**
 * The caller supplies the promise that answers the opener's check, so a test can hold it open
 * between two taps. `asked` records the chart and detail requests in order.
 */
function depList(projectBeans: Promise<unknown>) {
  const asked: unknown[] = [];
  const search = { ...SEARCH };
  const deps = depsWith({
    ProjectService: {
      // The spread stores the record as it stood at the call. Logging the object itself would also
      // show a department added later, and so couldn't prove that it was there before the request
      // went out.
      managerChart: async (s: unknown) => (asked.push(['chart', { ...(s as object) }]), [{ member_name: '欧阳娜娜老师', manager_num: 2 }]),
      proList: async () => [{ project_no: 'XM-9', project_id: 9 }, { project_no: 'XM-11', project_id: 11 }, { project_no: 'XM-10', project_id: 10 }],
      proDetail: (id: unknown, company: unknown) => (asked.push(['detail', id, company]), projectBeans),
    },
  });
  putHandOver(deps.shared, 'tab.proDepList', { search, department_id: '2' });
  return { deps, asked, search, ctrl: runScreen(() => createProjectDepListCtrl(deps)).ctrl };
}

describe('department project list', () => {
  it('adds the department to the record, shows managers whole and the rows by number, greatest first', async () => {
    const { ctrl, asked, search } = depList(Promise.resolve([]));
    await flush();
    expect(search.department_id).toBe('2');
    expect(asked[0]).toEqual(['chart', { ...SEARCH, department_id: '2' }]);
    const series = ctrl.state.chart!.series[0];
    expect([series.name, series.label.formatter({ name: '欧阳娜娜老师' })]).toEqual(['项目经理-项目数占比', '欧阳娜娜老师']);
    // Numbers are compared as text: at the fourth character "9" is greater than "1", so "XM-9"
    // precedes "XM-11", which precedes "XM-10".
    expect(ctrl.state.rows.map((r) => r.project_no)).toEqual(['XM-9', 'XM-11', 'XM-10']);
  });

  it.each<[unknown, string]>([
    [null, '项目预算'],
    ['', '项目预算'],
    ['HT-88', '合同金额'],
  ])('a project with contract number %j opens the detail labelled %s', async (contractnumber, label) => {
    const { ctrl, deps, asked } = depList(Promise.resolve([{ contractnumber }]));
    await flush();
    // After sorting, index 1 is "XM-11", hence the id 11 in the request. The company comes from
    // the search record, not from the session.
    await ctrl.goProDetail(ctrl.state.rows[1]);
    expect(asked.at(-1)).toEqual(['detail', 11, '1001']);
    expect(deps.nav.moves).toEqual(['go tab.proDetail']);
    expect(receive(deps.shared, 'tab.proDetail', 'proChangeText')).toBe(label);
    expect(receive(deps.shared, 'tab.proDetail', 'search')).toMatchObject({ company_id: '1001', department_id: '2' });
  });

  it('a deleted project is told and not opened, the tapped row already handed over; a second tap while checking asks once', async () => {
    const answer = deferred<unknown>();
    const { ctrl, deps, asked } = depList(answer.promise);
    await flush();
    // The first tap leaves its check pending on the deferred answer, so the second falls into the
    // running action and must send nothing.
    void ctrl.goProDetail(ctrl.state.rows[0]);
    void ctrl.goProDetail(ctrl.state.rows[0]);
    expect(asked.filter((a) => (a as unknown[])[0] === 'detail')).toHaveLength(1);
    // The opener puts the row into the handover before it awaits the check, so it is already there
    // with no answer yet, as the same object the list shows.
    expect(receive(deps.shared, 'tab.proDetail', 'item')).toBe(ctrl.state.rows[0]);
    // An empty list has no first project, which the opener takes as deleted: it alerts and never
    // reaches the navigation.
    answer.resolve([]);
    await flush();
    expect(deps.nav.moves).toEqual([]);
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '', text: '该项目已删除，请重新查询！' } }]);
  });
});

describe('project detail', () => {
  it('asks for the item with the company of the search and labels the amount as handed over', async () => {
    const asked: unknown[] = [];
    const deps = depsWith({ ProjectService: { proDetail: async (...a: unknown[]) => (asked.push(a), []) } });
    putHandOver(deps.shared, 'tab.proDetail', { item: { project_id: 11 }, search: { company_id: '1001' }, proChangeText: '合同金额' });
    const { ctrl } = runScreen(() => createProjectDetailCtrl(deps));
    await flush();
    expect(asked).toEqual([[11, '1001']]);
    expect(ctrl.state.noData).toBe(true);
    // The second section's first four fields are read from a record that lacks `purchase_cost` and
    // `project_status`. A missing amount reads like a null one, just "元", while a missing plain
    // text reads as empty.
    const amounts = ctrl.sections[1].fields.slice(0, 4).map((f) => [f.label, f.value({ target_budget: null, travel_cost: 3000 })]);
    expect(amounts).toEqual([['合同金额：', '元'], ['差旅预算：', ' ¥3,000.00元'], ['采购预算：', '元'], ['状\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0态：', '']]);
  });

  it('reads the sections in order', () => {
    expect(projectSections('项目预算').map((s) => [s.title, s.fields.length])).toEqual([['基本信息', 10], ['预算和进度', 8], ['备注信息', 1]]);
  });
});

/**
 * The manager's id is a number here, while the select passes a text such as "7"; the controller
 * compares both as numbers. Another `members` value replaces the answer.
 */
function more(members: unknown = [{ member_id: 7, member_name: '李四', department_id: '2' }]) {
  const deps = depsWith({
    DeepExpenseService: { getMemberInfo: async () => members, getMemberInfoDep: async () => [{ department_id: '2', department_name: '研发部' }] },
  });
  return { deps, ctrl: runScreen(() => createProjectMoreCtrl(deps)).ctrl };
}
const sentSearch = (deps: Deps) => receive(deps.shared, 'tab.proMoreList', 'search');

describe('advanced project query', () => {
  it('a manager locks the department on the own one (ids as numbers); "请选择" clears, unlocks and is not sent', async () => {
    const { ctrl, deps } = more();
    await flush();
    // These day texts carry two-digit months, which `doSearch` relies on when it compares start
    // and end as text.
    expect([ctrl.state.stime, ctrl.state.etime]).toEqual(['2024-02-29', '2024-03-31']);
    ctrl.contChange('7');
    expect([ctrl.state.department_id, ctrl.state.locked]).toEqual(['2', true]);
    // While a manager holds the lock, a department choice is ignored, even the one that would
    // clear it.
    ctrl.chooseDepartment('');
    expect(ctrl.state.department_id).toBe('2');
    ctrl.contChange('');
    expect([ctrl.state.department_id, ctrl.state.locked]).toEqual([undefined, false]);
    ctrl.doSearch();
    const search = sentSearch(deps)!;
    // `toEqual` treats an undefined member like an absent one, so this holds for both ids once
    // they are cleared. Both boxes are still ticked from the start, which gives filter "0".
    expect(search).toEqual({ company_id: '1001', stime: '2024-02-29', etime: '2024-03-31', member_id: undefined, member_name: '', department_id: undefined, department_name: '', contractNo: '0', user_id: 'f101' });
  });

  it('before any choice manager and department go out as empty texts', async () => {
    const { ctrl, deps } = more();
    await flush();
    ctrl.doSearch();
    // Empty text and undefined are different states: the fields start as '' and are sent so, and
    // only going back to "请选择" turns them undefined.
    expect(sentSearch(deps)).toMatchObject({ member_id: '', department_id: '' });
  });

  it.each<[boolean, boolean, string | null]>([
    [true, true, '0'],
    [false, true, '1'],
    [true, false, '2'],
    [false, false, null],
  ])('boxes with %s, without %s: contractFilter %j', (withNumber, withoutNumber, code) => {
    expect(contractFilter(withNumber, withoutNumber)).toBe(code);
  });

  // Equal days pass because only a start greater than the end is refused; "2024-03-02" exceeds
  // "2024-03-01" as text. The outcome column says whether one move or none is expected.
  it.each([
    [['2024-03-01', '2024-03-01'], [], 'go'],
    [['2024-03-02', '2024-03-01'], ['开始时间应小于结束时间！'], 'stay'],
  ])('dates %j', async ([st, et], alerts, outcome) => {
    const { ctrl, deps } = more();
    ctrl.state.stime = st;
    ctrl.state.etime = et;
    ctrl.doSearch();
    expect(deps.dialogs.calls.map((c) => (c.opts as { text: string }).text)).toEqual(alerts);
    expect(deps.nav.moves.length).toBe(outcome === 'go' ? 1 : 0);
  });

  it('no box ticked stops the search untitled', () => {
    const { ctrl, deps } = more();
    // Both boxes start ticked, so one press on each leaves neither, and `contractFilter` returns
    // null.
    ctrl.conYesBtn();
    ctrl.conNoBtn();
    ctrl.doSearch();
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '', text: '合同编号必须勾选一个！' } }]);
    expect(deps.nav.moves).toEqual([]);
  });
});

/**
 * `contract` sets the filter code and `rows` is the raw list answer, which may be something other
 * than an array. The returned `search` is the handed-over record itself, so tests see the bounds
 * the controller writes into it.
 */
function moreList(contract: string, rows: unknown) {
  const asked: unknown[] = [];
  const search: ProjectAdvanceSearch = { company_id: '1001', stime: '2024-03-01', etime: '2024-03-01', member_id: '', department_id: undefined, contractNo: contract };
  const deps = depsWith({
    ProjectsManageService: {
      // The copy keeps the bounds as sent, which shows that the day texts were converted before
      // the request.
      getProjectListByAdvance: async (s: object) => (asked.push({ ...s }), rows),
      getProjectTotalByAdvance: async () => ({ count: 2, total_target_budget: 1500.5, total_cost: null }),
    },
    ProjectService: { proDetail: async (...a: unknown[]) => (asked.push(a), [{ contractnumber: 'HT-1' }]) },
  });
  putHandOver(deps.shared, 'tab.proMoreList', { search });
  return { deps, asked, search, ctrl: runScreen(() => createProjectMoreListCtrl(deps)).ctrl };
}

describe('advanced project results', () => {
  it('turns the day texts into bounds in the record, labels the amount by the filter and shows the totals', async () => {
    const { ctrl, asked, search } = moreList('2', [{ projectid: 5, project_no: 'A', target_budget: 10 }]);
    await flush();
    expect([search.stime, search.etime]).toEqual([new Date(2024, 2, 1).getTime(), new Date(2024, 2, 2).getTime() - 1]);
    expect(asked[0]).toMatchObject({ stime: search.stime, contractNo: '2' });
    // The third line is the amount; its value is plain text, "10", whereas the totals use the
    // money form.
    expect(ctrl.lines(ctrl.state.rows[0])[2]).toEqual({ label: '合同金额：', value: '10' });
    expect(ctrl.totalLines().map((l) => l.value)).toEqual(['2', ' ¥1,500.50元', '元']);
  });

  it.each([['0'], ['1']])('contractNo %s labels the rows 项目预算', async (contract) => {
    const { ctrl } = moreList(contract, [{ projectid: 5 }]);
    await flush();
    expect(ctrl.lines(ctrl.state.rows[0])[2].label).toBe('项目预算：');
  });

  // Each inner array is one argument list, so `[[]]` passes an empty array. The empty text stands
  // for a reply that is no list at all.
  it.each([[undefined], [''], [[]]])('an answer %j shows the badge', async (answer) => {
    const { ctrl } = moreList('0', answer);
    await flush();
    expect(ctrl.state.noData).toBe(true);
  });

  it('a row opens as project_id = projectid, checked with the session company', async () => {
    const { ctrl, asked, deps } = moreList('0', [{ projectid: 5, project_no: 'A' }]);
    await flush();
    await ctrl.goProDetail(ctrl.state.rows[0]);
    expect(asked.at(-1)).toEqual([5, '1001']);
    expect(receive(deps.shared, 'tab.proDetail', 'item')).toMatchObject({ project_id: 5, projectid: 5 });
    // The detail's label comes from the contract number of the checked project, "HT-1", not from
    // the list's filter: with "0" the rows themselves read "项目预算".
    expect(receive(deps.shared, 'tab.proDetail', 'proChangeText')).toBe('合同金额');
  });
});

describe('progress and plan entries', () => {
  // One body serves both screens, which differ only in target, service method and id name; the
  // computed keys `[op]` and `[field]` fill these in.
  it.each([
    ['tab.ProgressDetail', 'projectProgressDetail', 'progress_id'],
    ['tab.TaskDetail', 'projectTaskDetail', 'task_id'],
  ] as const)('%s shows the first record as it comes, and asks nothing without an id', async (target, op, field) => {
    const asked: unknown[] = [];
    const services = { ProjectService: { [op]: async (...a: unknown[]) => (asked.push(a), [{ content: '联调', done: 1, nested: { a: 1 } }, { content: '第二条' }]) } };
    const build = target === 'tab.ProgressDetail' ? createProgressDetailCtrl : createTaskDetailCtrl;
    const without = depsWith(services);
    const empty = runScreen(() => build(without)).ctrl;
    const deps = depsWith(services);
    putHandOver(deps.shared, target, { [field]: 42 } as never);
    const { ctrl } = runScreen(() => build(deps));
    await flush();
    // Both controllers share the log, so a single entry proves that the one built without a
    // handover sent no request.
    expect(asked).toEqual([[42, '1001']]);
    expect(empty.state.fields).toEqual([]);
    // The object under `nested` is left out, the number 1 becomes text, and the second record is
    // not read.
    expect(ctrl.state.fields.map((f) => [f.label, f.value])).toEqual([['content：', '联调'], ['done：', '1']]);
  });
});
