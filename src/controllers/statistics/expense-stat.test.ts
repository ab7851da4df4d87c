/*
 * Runs the five expense controllers without a view, against a fake clock, stubbed services and
 * recorded navigation. Apart from the query screen, a test first puts the record that the previous
 * screen would have handed over, starts the controller, lets pending answers settle with flush and
 * then reads state, moves or the next hand-over. The search record is the thread between the
 * screens: choosing a kind writes action_type_id into it, and requests read it from there. Much of
 * the rest is about answers arriving late, empty or absent.
 */
import { describe, expect, it } from 'vitest';
import { putHandOver, receive } from '../../app/handovers';
import { backAction } from '../../app/startup';
import { createFakeClock, createTestDeps, deferred, runScreen } from '../../kit/testing/test-deps';
import { createExpenseCtrl } from './expense';
import { createExpenseListCtrl } from './expense-list';
import { createExpenseComCtrl } from './expense-com';
import { createExpenseComListCtrl, REVEAL_MS } from './expense-comList';
import { createExpenseInfoCtrl } from './expense-info';
import type { ExpenseSearch, TotalRow } from './expense-stat-records';

/**
 * A real zero timer runs after the promise callbacks already queued, including chained ones, so
 * one flush settles stubs that answer at once. The fake clock in the deps does not affect it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const USER = { company_id: '1001', userid: '104', flow_userid: 'f104', levellist: 'level1,level2' };
/**
 * Tests spread this record instead of passing it on directly, because the screens write the chosen
 * kind into the object they receive; a shared one would carry a kind from one test to the next.
 */
const SEARCH: ExpenseSearch = { start_time: 1, end_time: 2, company_id: '1001', userId: '104' };

/**
 * The clock stands at 5 March 2016, 10:00 (month 2 counts from zero), which the date expectations
 * rely on. The user is stored before any controller starts, with the given fields laid over USER,
 * so a test can change the levels alone.
 */
function depsWith(services: object, user: object = {}) {
  const deps = createTestDeps({ clock: createFakeClock(new Date(2016, 2, 5, 10, 0)) });
  deps.local.setJson('userInfo', { ...USER, ...user });
  deps.services = services as never;
  return deps;
}

describe('the query', () => {
  it('hands the bounds of the picked days over; a start after the end warns and stays', () => {
    const deps = depsWith({});
    const s = runScreen(() => createExpenseCtrl(deps));
    // The default range reaches from one month back to today, its start month unpadded. Start 6
    // March against end 5 March is refused below; the same day on both sides is accepted.
    expect(s.ctrl.state.params).toEqual({ startTime: '2016-2-05', endTime: '2016-03-05' });
    s.ctrl.openCalendar('st', new Date(2016, 2, 6));
    s.ctrl.doSearch();
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: expect.objectContaining({ title: '警告', text: '开始时间不得晚于结束时间！' }) }]);
    expect(deps.nav.moves).toEqual([]);
    s.ctrl.openCalendar('st', new Date(2016, 2, 5));
    // An invalid date leaves the end day as it was. Start and end are then both 5 March, which is
    // allowed and covers the whole day: from its midnight to one millisecond before the next.
    s.ctrl.openCalendar('et', new Date('nonsense'));
    s.ctrl.doSearch();
    expect(s.ctrl.state.params.startTime).toBe('2016-3-05');
    expect(receive(deps.shared, 'tab.expList', 'search')).toEqual({ start_time: new Date(2016, 2, 5).getTime(), end_time: new Date(2016, 2, 6).getTime() - 1, company_id: '1001', userId: '104' });
    expect(deps.nav.moves).toEqual(['go tab.expList']);
    s.stop();
  });

  it.each([
    ['level2,level10', false],
    ['level7', true],
  ])('levels %s offer the advanced search: %s; it starts from its defaults', (levellist, shown) => {
    const deps = depsWith({}, { levellist });
    deps.local.set('expenseCondition', '{}');
    deps.local.set('expenseConditionBackups', '{}');
    const s = runScreen(() => createExpenseCtrl(deps));
    expect(s.ctrl.state.levelvisible).toBe(shown);
    s.ctrl.searchMore();
    expect([deps.local.get('expenseCondition'), deps.local.get('expenseConditionBackups'), deps.nav.moves]).toEqual([null, null, ['go tab.goSearchMore']]);
    s.stop();
  });
});

describe('personal results', () => {
  it('every tab tap sends both requests with its kind; a late answer of the tab left is dropped', async () => {
    // Each request is kept open with the kind it had when sent. The kind has to be copied at that
    // moment, since the record q is changed later by further taps.
    const sent: { op: string; kind: unknown; d: ReturnType<typeof deferred> }[] = [];
    const ask = (op: string) => (q: ExpenseSearch) => {
      const d = deferred();
      sent.push({ op, kind: q.action_type_id, d });
      return d.promise;
    };
    const deps = depsWith({ ExpenseServicePer: { cost: ask('cost'), list: ask('list') } });
    // The record arrives with kind 2, yet the first two requests go out with 1: the screen starts
    // on reimbursements whatever was chosen before.
    const search = { ...SEARCH, action_type_id: 2 };
    putHandOver(deps.shared, 'tab.expList', { search });
    const s = runScreen(() => createExpenseListCtrl(deps));
    s.ctrl.choose(2);
    s.ctrl.choose(1);
    await flush();
    expect(sent.map((x) => `${x.op} ${x.kind}`)).toEqual(['cost 1', 'list 1', 'cost 2', 'list 2', 'cost 1', 'list 1']);
    // the record itself carries the kind on to the company screens
    expect(receive(deps.shared, 'tab.expList', 'search')?.action_type_id).toBe(1);
    // The newest requests, 4 and 5, are answered first and those of the tab left, 2 and 3, after
    // them. If late answers were taken, the totals would turn to 9 and the list to document 2.
    sent[5].d.resolve([{ flow_action_id: 1 }]);
    sent[4].d.resolve([{ cost: 1234.5 }]);
    await flush();
    sent[3].d.resolve([{ flow_action_id: 2 }]);
    sent[2].d.resolve([{ cost: 9 }, { cost: 9 }]);
    await flush();
    expect([s.ctrl.state.reimbursed, s.ctrl.state.advanced]).toEqual(['¥1,234.50元', '¥0.00元']);
    expect(s.ctrl.list.state.rows.map((r) => r.flow_action_id)).toEqual([1]);
    s.stop();
  });

  it('an empty list shows the badge under the totals; "公司" only for company levels', async () => {
    const deps = depsWith({ ExpenseServicePer: { cost: async () => undefined, list: async () => [] } }, { levellist: 'level4,level6' });
    putHandOver(deps.shared, 'tab.expList', { search: { ...SEARCH } });
    const s = runScreen(() => createExpenseListCtrl(deps));
    await flush();
    expect([s.ctrl.state.company, s.ctrl.list.empty(), s.ctrl.state.reimbursed]).toEqual([false, true, '¥0.00元']);
    s.stop();
  });

  it('an absent list answer changes nothing: no badge, the rows of the last answer stay', async () => {
    let answer: unknown = [{ flow_action_id: 7 }];
    const deps = depsWith({ ExpenseServicePer: { cost: async () => [], list: async () => answer } });
    putHandOver(deps.shared, 'tab.expList', { search: { ...SEARCH } });
    const s = runScreen(() => createExpenseListCtrl(deps));
    await flush();
    answer = undefined;
    s.ctrl.choose(2);
    await flush();
    expect([s.ctrl.list.empty(), s.ctrl.list.state.rows.map((r) => r.flow_action_id)]).toEqual([false, [7]]);
    s.stop();
  });

  it('absent from the start, the list shows no badge', async () => {
    // null is no answer rather than an empty one, so the badge stays off even though there are no
    // rows.
    const deps = depsWith({ ExpenseServicePer: { cost: async () => [], list: async () => null } });
    putHandOver(deps.shared, 'tab.expList', { search: { ...SEARCH } });
    const s = runScreen(() => createExpenseListCtrl(deps));
    await flush();
    expect([s.ctrl.list.empty(), s.ctrl.list.state.rows]).toEqual([false, []]);
    s.stop();
  });
});

describe('company totals', () => {
  function company() {
    const sent: string[] = [];
    const answer = (op: string, rows: unknown) => async (q: ExpenseSearch) => {
      sent.push(`${op} ${q.action_type_id}`);
      return rows;
    };
    const deps = depsWith({
      ExpenseServiceCom: {
        comCost: answer('comCost', [{ cost: 300 }, { cost: 50 }]),
        depCost: answer('depCost', [{ department_id: '1', department_name: '总经办', cost: 100 }]),
        proCost: answer('proCost', [{ project_id: null, project_name: '已删除项目', cost: 5 }]),
        typeCost: answer('typeCost', []),
      },
    });
    putHandOver(deps.shared, 'tab.expCom', { search: { ...SEARCH } });
    return { deps, sent, s: runScreen(() => createExpenseComCtrl(deps)) };
  }

  it('a grouping tab asks its list only; a kind resets the grouping to departments and asks the total again', async () => {
    const { s, sent } = company();
    await flush();
    expect([s.ctrl.state.total, s.ctrl.list.state.rows[0]]).toEqual(['¥300.00元', expect.objectContaining({ one: '总经办', three: '100%', department_id: '1' })]);
    s.ctrl.chooseGrouping('project_name');
    await flush();
    s.ctrl.chooseGrouping('project_name');
    await flush();
    s.ctrl.chooseKind(2);
    await flush();
    // Tapping the same grouping twice asks twice. On a change of kind the list is asked before the
    // total, the reverse of the start, and project_name falls back to departments. The totals are
    // picked from the same two entries, 300 for kind 1 and 50 for kind 2.
    expect(sent).toEqual(['comCost 1', 'depCost 1', 'proCost 1', 'proCost 1', 'depCost 2', 'comCost 2']);
    expect([s.ctrl.state.grouping, s.ctrl.state.total]).toEqual(['department_name', '¥50.00元']);
    s.stop();
  });

  it('a deleted project opens its documents with the id -1', async () => {
    const { s, deps } = company();
    s.ctrl.chooseGrouping('project_name');
    await flush();
    s.ctrl.open(s.ctrl.list.state.rows[0]);
    expect(receive(deps.shared, 'tab.expComList', 'item')).toMatchObject({ one: '已删除项目', five: '已删除项目', project_id: -1 });
    expect(deps.nav.moves).toEqual(['go tab.expComList']);
    s.stop();
  });

  it('an absent total leaves the total as it was: blank before any, the last one after', async () => {
    // One answer per request: absent at the start, present for kind 2, absent again for kind 1.
    // After the last step the total of kind 2 remains on display.
    const totals: unknown[] = [undefined, [{ cost: 300 }, { cost: 50 }], null];
    const deps = depsWith({ ExpenseServiceCom: { comCost: async () => totals.shift(), depCost: async () => [] } });
    putHandOver(deps.shared, 'tab.expCom', { search: { ...SEARCH } });
    const s = runScreen(() => createExpenseComCtrl(deps));
    await flush();
    expect(s.ctrl.state.total).toBe('');
    s.ctrl.chooseKind(2);
    await flush();
    expect(s.ctrl.state.total).toBe('¥50.00元');
    s.ctrl.chooseKind(1);
    await flush();
    expect(s.ctrl.state.total).toBe('¥50.00元');
    s.stop();
  });

  it('a late total of the kind left is not taken', async () => {
    // Kind 1 stays pending until kind 2 has been answered. Taking the late answer would put 888 or
    // 999 in place of 50.
    const late = deferred();
    const deps = depsWith({
      ExpenseServiceCom: { comCost: (q: ExpenseSearch) => (q.action_type_id === 1 ? late.promise : Promise.resolve([{ cost: 300 }, { cost: 50 }])), depCost: async () => [] },
    });
    putHandOver(deps.shared, 'tab.expCom', { search: { ...SEARCH } });
    const s = runScreen(() => createExpenseComCtrl(deps));
    s.ctrl.chooseKind(2);
    await flush();
    late.resolve([{ cost: 999 }, { cost: 888 }]);
    await flush();
    expect(s.ctrl.state.total).toBe('¥50.00元');
    s.stop();
  });

  it('an answer of a kind left is dropped', async () => {
    const late = deferred();
    const deps = depsWith({
      ExpenseServiceCom: {
        comCost: async () => [],
        depCost: (q: ExpenseSearch) => (q.action_type_id === 1 ? late.promise : Promise.resolve([{ department_name: '财务部', cost: 1 }])),
      },
    });
    putHandOver(deps.shared, 'tab.expCom', { search: { ...SEARCH } });
    const s = runScreen(() => createExpenseComCtrl(deps));
    s.ctrl.chooseKind(2);
    await flush();
    late.resolve([{ department_name: '总经办', cost: 1 }]);
    await flush();
    expect(s.ctrl.list.state.rows.map((r) => r.one)).toEqual(['财务部']);
    s.stop();
  });
});

describe('drill-down lists', () => {
  const ROWS = [
    { action_type_id: 1, flow_action_id: 521, title: '日常费用报销', member_name: '赵六', project_name: '智慧园区', cost: 300 },
    { action_type_id: 1, flow_action_id: 522, title: '招待费报销', member_name: '刘一', project_name: '移动办公', cost: 450.5 },
    { action_type_id: 2, flow_action_id: 524, title: '项目预支', member_name: '赵六', project_name: '智慧园区', cost: 1000 },
  ];
  function drill(item: Partial<TotalRow>, kind = 1) {
    const asked: unknown[][] = [];
    const answer = (op: string) => async (...args: unknown[]) => {
      asked.push([op, ...args]);
      return ROWS;
    };
    const deps = depsWith({ ExpenseServiceCom: { getAllCostByDep: answer('dep'), getAllCostByPro: answer('pro'), getAllCostByType: answer('type') } });
    putHandOver(deps.shared, 'tab.expComList', { search: { ...SEARCH, action_type_id: kind }, item: { one: 'x', five: 'x', two: 0, three: '', ...item } as TotalRow });
    return { deps, asked, s: runScreen(() => createExpenseComListCtrl(deps)) };
  }
  // Asks what a back press would do at this moment. The answer depends on comListCharFlag: false
  // means the press only ends the search, true lets it leave the screen.
  const press = (deps: ReturnType<typeof depsWith>) => backAction('/tab/expCom', true, deps.shared);

  it('a department: its rows of the kind, the pie and total; focus hides them and holds one back press', async () => {
    const { s, deps, asked } = drill({ four: 'department_name', department_id: '1' });
    expect(deps.shared.comListCharFlag).toBe(true);
    await flush();
    // The arguments are company, department, start and end; the last two are the 1 and 2 of
    // SEARCH. The kind is not sent and is filtered from the answer.
    expect(asked).toEqual([['dep', '1001', '1', 1, 2]]);
    expect(s.ctrl.shown.value.map((r) => r.flow_action_id)).toEqual([521, 522]);
    expect([s.ctrl.chartShown.value, s.ctrl.pie.value?.total, s.ctrl.pie.value?.slices.length]).toEqual([true, '¥750.50元', 2]);
    s.ctrl.focus();
    expect([s.ctrl.chartShown.value, press(deps)]).toEqual([false, { kind: 'endListSearch' }]);
    deps.shared.comListCharFlag = true; // what that press does
    expect(press(deps)).toEqual({ kind: 'back', steps: 1 });
    // Leaving the field does not bring the pie back at once: it stays hidden until REVEAL_MS has
    // passed on the fake clock.
    s.ctrl.blur();
    expect([s.ctrl.chartShown.value, deps.shared.comListCharFlag]).toEqual([false, true]);
    deps.clock.advance(REVEAL_MS);
    expect(s.ctrl.chartShown.value).toBe(true);
    // focused again before the pie came back: it stays hidden
    s.ctrl.blur();
    s.ctrl.focus();
    deps.clock.advance(REVEAL_MS);
    expect(s.ctrl.chartShown.value).toBe(false);
    // comListCharFlag lives in the shared deps and outlasts the controller, so stop has to restore
    // it.
    s.ctrl.focus();
    s.stop();
    // the screen left with the field focused holds no later back press
    expect(press(deps)).toEqual({ kind: 'back', steps: 1 });
  });

  // A project list is searched by name plus title, a type list by name plus project, and a number
  // matches inside the document id. Outer spaces are ignored. The text 52 finds 521 and 522 but
  // not 524, which the kind has already removed.
  it.each([
    ['project', { four: 'project_name', project_id: -1 } as const, ['pro', '1001', -1, 1, 2], ' 赵六日常 ', [521]],
    ['flow', { four: 'title', flow_id: 307 } as const, ['type', '1001', 307, 1, 2], '刘一移动', [522]],
    ['flow, by document number', { four: 'title', flow_id: 307 } as const, ['type', '1001', 307, 1, 2], '52', [521, 522]],
  ])('a %s list asks by its id, shows no pie and finds what is typed', async (_, item, request, typed, found) => {
    const { s, deps, asked } = drill(item);
    await flush();
    expect(asked).toEqual([request]);
    s.ctrl.setQuery(typed);
    expect(s.ctrl.shown.value.map((r) => r.flow_action_id)).toEqual(found);
    s.ctrl.focus();
    s.ctrl.blur();
    expect([s.ctrl.chartShown.value, s.ctrl.pie.value, press(deps)]).toEqual([false, null, { kind: 'back', steps: 1 }]);
    s.stop();
  });

  it('another kind or grouping sends nothing', async () => {
    const { s, asked } = drill({ four: 'department_name' }, 3);
    await flush();
    expect([asked, s.ctrl.shown.value]).toEqual([[], []]);
    s.stop();
  });
});

describe('the document view', () => {
  // type_id '7' selects the block and the heading is the flow title of the first entry. Both
  // outline dates are empty, which gives 无 for the start, and state 0 makes the opening line of
  // the trail with its time cut to minutes.
  it('fills its block, outline and trail from three requests', async () => {
    const deps = depsWith({
      ExpenseReimbursementService: {
        getProjectInfoByPid: async () => ({ project_no: 'XM-1', start_date: '', end_date: '' }),
        app_getApproveCostComment: async () => [{ state: 0, submiter: '赵六', submittime: '2024-05-06 09:30:00', nextAssignUser: '王五' }],
      },
      ProjectsManageService: { app_getProjectProcessInfo: async () => ({ process_id: 7 }) },
      ExpenseFlowService: { getCostDetailById: async () => [{ type_id: '7', flow_title: '日常费用报销', flow_content: null, detail: [] }] },
    });
    putHandOver(deps.shared, 'tab.expInfo', { item: { flow_action_id: 521, project_id: '11' } });
    const s = runScreen(() => createExpenseInfoCtrl(deps));
    await flush();
    await flush();
    expect([s.ctrl.state.heading, s.ctrl.state.block, s.ctrl.state.outline?.start_date]).toEqual(['日常费用报销', '7', '无']);
    expect(s.ctrl.trail.value).toEqual(['【开始】 提交人：赵六，提交时间：2024-05-06 09:30，下一步审批人：王五']);
    s.stop();
  });
});
