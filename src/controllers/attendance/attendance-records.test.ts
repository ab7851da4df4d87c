/*
 * Checks the screens that show attendance records: lists by kind, the record detail, the combined
 * personal and company views, and the statistics. depsWith puts one search record under four
 * result screens and installs the fake services, and a controller created afterwards starts from
 * them. Fakes push their arguments into local arrays or counters, which shows what was asked and
 * how often. Where the order of answers matters, a deferred promise holds one back until the test
 * releases it, so that a late answer can be seen to leave newer state alone. Some cases also check
 * that a member left in the shared record does not narrow a company screen.
 */
import { describe, expect, it } from 'vitest';
import { putHandOver, receive } from '../../app/handovers';
import { createFakeClock, createTestDeps, runScreen } from '../../kit/testing/test-deps';
import { groupedRows, rowsOfKind } from './attendance-lists';
import { createAttendanceListCtrl } from './attendance-list';
import { createAttendancePerCtrl } from './attendance-per';
import { createLeaveInfoCtrl, detailRows, processOf } from './attendance-detail';
import { createPerAllCtrl } from './attendancePerAll';
import { createComAllCtrl } from './attendanceComAll';
import { createMemberAttCtrl } from './memberatt';
import { createMemberAttInfoCtrl, tableRow } from './memberattinfo';

const flush = () => new Promise((r) => setTimeout(r, 0));
type Deferred = { promise: Promise<unknown>; resolve(v: unknown): void };
/**
 * Hands the resolver out so that a test can decide when, and after which other answer, a request
 * completes.
 */
const deferred = (): Deferred => {
  let resolve!: (v: unknown) => void;
  // The promise has to come first in this literal: its executor runs at once and sets resolve,
  // which the second property then reads. In the other order that property would be undefined.
  return { promise: new Promise((r) => (resolve = r)), resolve };
};
const USER = { company_id: '1001', userid: '101', flow_userid: 'f101', username: '张三', member_name: '张三', levellist: 'level2' };

/**
 * Overrides in o are spread last and so win over the defaults. The services are installed as
 * given, so a method left out of the fake does not exist and calling it throws.
 */
function depsWith(services: Record<string, Record<string, (...a: never[]) => unknown>>, o: { now?: Date; user?: object; search?: object } = {}) {
  const deps = createTestDeps({ clock: createFakeClock(o.now ?? new Date(2024, 4, 16, 10, 0)) });
  deps.local.setJson('userInfo', { ...USER, ...(o.user ?? {}) });
  // one record handed along the result screens, as the query screen and they do
  const search = { action_type_id: '1', starttime: 1, endtime: 2, company_id: '1001', member_id: '张三', member_name: '张三', ...(o.search ?? {}) };
  for (const target of ['tab.attendancePer', 'tab.attendancePerAll', 'tab.attendanceList', 'tab.attendanceComAll'] as const) putHandOver(deps.shared, target, { search });
  deps.services = services as never;
  return deps;
}

/**
 * The end equals the start, since the sorting and counting cases look at the start.
 */
const leave = (id: number, sttime: string, kind: number | string = 1) => ({ action_id: id, action_type_id: kind, sttime, edtime: sttime, action_child_type: '事假' });

describe('record lists', () => {
  it('rows of the kind by value, latest parsed start first', () => {
    // Kind "1" as text counts as 1, and record 3 is left out. As text "2024-5-9" would sort after
    // "2024-05-10", so latest first needs the parsed dates.
    const rows = rowsOfKind([leave(1, '2024-5-9 09:00'), leave(2, '2024-05-10 09:00', '1'), leave(3, '2024-05-11 09:00', 2)], 1);
    expect(rows.map((r) => r.action_id)).toEqual([2, 1]);
  });

  it('all-in-one groups: other kinds, clock-out make-ups, both; a sub-type 5 is dropped', () => {
    const rows = groupedRows([
      { action_id: 1, action_type_id: 3, action_child_type_id: 2, sttime: 'a', edtime: 'b' },
      { action_id: 2, action_type_id: 3, action_child_type_id: 1, sttime: '2024-05-02', edtime: '2024-05-02 18:00' },
      { action_id: 3, action_type_id: 2, action_child_type: '平时加班', sttime: '2024-05-01 18:00', edtime: '2024-05-01 20:00' },
      { action_id: 4, action_type_id: 3, action_child_type_id: 5, sttime: '2024-05-03' },
      { action_id: 5, action_type_id: 1, action_child_type: '事假', sttime: '2024-05-03 09:00', edtime: '2024-05-03 17:00' },
    ]);
    // Records of kinds 1 and 2 lead, latest first, then the sub-type 1 make-up with its end alone,
    // then sub-type 2 with both times. 'a' and 'b' are not dates and come through as they are.
    expect(rows.map((r) => [r.row.action_id, r.third, r.times])).toEqual([
      [5, '事假', ['2024-05-03 09:00', '2024-05-03 17:00']],
      [3, '平时加班', ['2024-05-01 18:00', '2024-05-01 20:00']],
      [2, '下班卡', ['2024-05-02 18:00']],
      [1, '上下班卡', ['a', 'b']],
    ]);
  });

  // January has to wrap round to 12 rather than give month 0.
  it.each([
    [new Date(2024, 0, 10), '12月剩余调休：'],
    [new Date(2024, 2, 10), '2月剩余调休：'],
  ])('leave on %s: the card, its last entry and the previous month', async (now, lastMonth) => {
    const asked: unknown[] = [];
    const deps = depsWith(
      {
        AttendanceService: {
          getchangeTimeByUser: async (...a: unknown[]) => (asked.push(a), [{ changetime: 1 }, { changetime: 6, usedtime: null, addtime: 8, applytime: 4 }]),
          getLeaveList: async () => [leave(1, '2024-05-01 09:00')],
        },
      },
      { now },
    );
    const { ctrl } = runScreen(() => createAttendancePerCtrl(deps));
    await flush();
    expect(asked).toEqual([['101', '张三', '1001']]);
    expect(ctrl.state.lastMonth).toBe(lastMonth);
    // The figures come from the last entry, so 6 and not 1, as text, and the null turns into an
    // empty string.
    expect(ctrl.state.balance).toEqual({ changetime: '6', usedtime: '', addtime: '8', applytime: '4' });
    expect(ctrl.state.company).toBe(false);
  });

  it('overtime has no card and no balance request; "公司" follows the levels', async () => {
    let balances = 0;
    const deps = depsWith(
      { AttendanceService: { getchangeTimeByUser: async () => (balances++, []), getLeaveList: async () => [] } },
      { search: { action_type_id: '2' }, user: { levellist: 'level3,level7' } },
    );
    const { ctrl } = runScreen(() => createAttendancePerCtrl(deps));
    await flush();
    expect(balances).toBe(0);
    // level7 beside level3 is enough, while the default user with level2 alone gets false in the
    // case above.
    expect(ctrl.state.company).toBe(true);
    expect(ctrl.empty.value).toBe(true);
    expect(ctrl.state.label).toBe('加班');
  });

  it('company list: kind 5 asks no chart; a late chart answer under another button is dropped', async () => {
    const sex = deferred();
    const dep = deferred();
    let charts = 0;
    const services = {
      AttendanceService: {
        getLeaveList: async () => [],
        getAttendanceBySexChart: () => (charts++, sex.promise),
        getAttendanceByTypeChart: async () => (charts++, []),
        getAttendanceByDepChart: () => (charts++, dep.promise),
      },
    };
    const field = runScreen(() => createAttendanceListCtrl(depsWith(services, { search: { action_type_id: '5' } })));
    await flush();
    // Read before the second screen is created, because both screens use the same counting
    // services.
    expect(charts).toBe(0);
    expect(field.ctrl.state.showCharts).toBe(false);

    const deps = depsWith(services, { search: { action_type_id: '1', member_id: '101' } });
    const { ctrl } = runScreen(() => createAttendanceListCtrl(deps));
    // Checked before any flush: member 101 is blanked while the controller is being created, so
    // the company list is not narrowed to one person.
    expect(receive(deps.shared, 'tab.attendanceList', 'search')?.member_id).toBe('');
    ctrl.changeAttendanceChart('dep');
    dep.resolve([{ department_name: '研发部', num: 16 }]);
    await flush();
    // This answer arrives after the department one was applied, so a controller that took whatever
    // came last would draw it under the wrong button.
    sex.resolve([{ sex: 1, num: 8 }]);
    await flush();
    expect(ctrl.state.selected).toBe('dep');
    // 16 comes out as 2, the same factor of 8 that turns 12 into 1.5 days in the detail rows.
    expect(ctrl.option.value?.series[0].data).toEqual([{ name: '研发部', value: 2 }]);
  });
});

describe('record detail', () => {
  // The kind is taken as number or text. 2 and 3 have a trail of their own, while 1 and 5 share
  // one.
  it.each([
    [2, 'overtime'],
    ['3', 'replenishApply'],
    [1, 'attendance'],
    [5, 'attendance'],
  ])('kind %j reads the trail of %s', (kind, process) => expect(processOf(kind)).toBe(process));

  // Leave length is divided by 8, so 12 gives 1.5 days, and overtime stays in hours. A make-up
  // takes its time from the second argument by sub-type: 2 both, 1 the end, 0 the start. With no
  // run time the length reads 无 with a trailing space, which the exact comparison includes.
  it.each([
    [{ action_type_id: 1, action_run_time: 12, leavetime: 'L' }, '请假时间：', 'L', '1.5天'],
    [{ action_type_id: 2, action_run_time: 3, leavetime: 'L' }, '加班时间：', 'L', '3小时'],
    [{ action_type_id: 3, action_child_type_id: 2 }, '补卡时间：', '上班卡:S;下班卡:E', '无 '],
    [{ action_type_id: 3, action_child_type_id: 1 }, '补卡时间：', 'E', '无 '],
    [{ action_type_id: 3, action_child_type_id: 0 }, '补卡时间：', 'S', '无 '],
  ])('%j shows %s %s and the length %s', (info, label, time, length) => {
    const rows = detailRows(info, { sttime: 'S', edtime: 'E' });
    expect(rows[2]).toEqual({ label, value: time });
    expect(rows[3]).toEqual({ label: '时长：', value: length });
    // These records carry no active value, so the status falls back to approved.
    expect(rows[4].value).toBe('审批通过');
  });

  it('shows the record own status when it has one', () => {
    expect(detailRows({ action_type_id: 1, active: '审批中' }, {})[4].value).toBe('审批中');
  });

  // def_id picks the route: null leads to the process information first and the comments after it,
  // and a value leads to one request to the custom process. The _trail column just fills the test
  // title.
  it.each([
    // the requests in their order, the trail shown
    [null, 'fixed', ['info overtime', 'comments'], ['无']],
    ['def-leave', 'custom', ['custom 7 1'], ['行1']],
  ])('a row with def_id %j gets the %s trail', async (def_id, _trail, requests, lines) => {
    // One array for the three services keeps their requests in a single order.
    const calls: string[] = [];
    const deps = depsWith({
      AttendanceService: { getLeaveInfoById: async () => [] },
      ProjectsManageService: { app_getProjectProcessInfo: async (...a: unknown[]) => (calls.push(`info ${a[0]}`), { process_id: 502 }) },
      ExpenseReimbursementService: { app_getApproveCostComment: async () => (calls.push('comments'), []) },
      SelfProcessService: { getProcessActionInfo: async (...a: unknown[]) => (calls.push(`custom ${a.join(' ')}`), { rspList: ['行1'] }) },
    });
    putHandOver(deps.shared, 'tab.attendanceLeaveInfo', { item: { action_id: 7, action_type_id: 2, def_id } });
    const { ctrl } = runScreen(() => createLeaveInfoCtrl(deps));
    await flush();
    await flush();
    expect(ctrl.state.rows).toEqual([]);
    expect(calls).toEqual(requests);
    // An empty comment list still yields one line, 无, so the trail is not blank.
    expect(ctrl.processState.value).toEqual(lines);
  });
});

describe('all-in-one views', () => {
  it('personal: null figures show 0; an all-normal abnormal answer lists nothing without the notice', async () => {
    const deps = depsWith({
      AttendanceService: {
        getchangeTimeByUser: async () => [{ changetime: 3, usedtime: null, addtime: 2, applytime: null }],
        getLeaveList: async () => [],
        // The day is answered for the name alone. Its states 9 and 0 are both normal, so the list
        // ends up empty after filtering although the answer was not.
        getAttendanceData: async (s: { member_id: unknown }) => (s.member_id === '张三' ? [{ dtime: '2024-05-02', amState: 9, pmState: 0 }] : []),
      },
    });
    const { ctrl } = runScreen(() => createPerAllCtrl(deps));
    await flush();
    // Here null becomes "0", unlike the single-kind leave view, where it becomes an empty string.
    expect(ctrl.state.balance).toMatchObject({ changetime: '3', usedtime: '0', addtime: '2' });
    expect(ctrl.state.noEntries['1']).toBe(true);
    ctrl.changePerAttAll('2');
    await flush();
    expect(ctrl.state.days).toEqual([]);
    // The notice follows the answer and not the filtered list, so one normal day keeps it off.
    expect(ctrl.state.noEntries['2']).toBe(false);
  });

  it('personal: an answer without a balance entry leaves the figures empty', async () => {
    const deps = depsWith({ AttendanceService: { getchangeTimeByUser: async () => [], getLeaveList: async () => [] } });
    const { ctrl } = runScreen(() => createPerAllCtrl(deps));
    await flush();
    // A missing entry differs from an entry with null figures: the texts stay empty instead of
    // showing 0.
    expect(ctrl.state.balance).toEqual({ changetime: '', usedtime: '', addtime: '', applytime: '' });
  });

  it('company: the search narrows only the abnormal counts', async () => {
    const deps = depsWith({
      AttendanceService: {
        getLeaveList: async () => [leave(1, '2024-05-01 09:00'), leave(2, '2024-05-02 09:00')],
        getAbnormalGroupByUser: async () => [{ f_ConsumerNmae: '张三', cnt: 2 }, { f_ConsumerNmae: '李四', cnt: 12 }],
      },
    });
    const { ctrl } = runScreen(() => createComAllCtrl(deps));
    await flush();
    ctrl.state.query = '李';
    // The query is already set here and stays in force after the switch: both records remain,
    // while the counts shrink from two to one.
    expect(ctrl.state.records).toHaveLength(2);
    ctrl.changeComAttAll('2');
    await flush();
    expect(ctrl.shownCounts.value.map((r) => r.f_ConsumerNmae)).toEqual(['李四']);
  });
});

describe('company records in one view', () => {
  it('stay unfiltered when read again after another screen wrote a person into the shared search', async () => {
    const asked: unknown[] = [];
    const deps = depsWith({
      AttendanceService: {
        // Store the value at call time; holding on to the object would show its latest member for
        // both requests.
        getLeaveList: async (search: { member_id?: unknown }) => (asked.push(search.member_id), []),
        getAbnormalGroupByUser: async () => [],
      },
    });
    const { ctrl } = runScreen(() => createComAllCtrl(deps));
    await flush();
    // a person's screen opened from the counts writes its member into the one shared record
    receive(deps.shared, 'tab.attendanceComAll', 'search')!.member_id = '张三';
    // Going to the counts and back makes the records load a second time, which has to blank the
    // member again.
    ctrl.changeComAttAll('2');
    ctrl.changeComAttAll('1');
    await flush();
    expect(asked).toEqual(['', '']);
  });
});

describe('statistics', () => {
  it('a start after the end warns, replaces the query and stays', () => {
    const deps = depsWith({});
    const { ctrl } = runScreen(() => createMemberAttCtrl(deps));
    ctrl.openCalendar('st', new Date(2024, 4, 17));
    ctrl.doSearch();
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '警告', text: '开始时间不得晚于结束时间！' } }]);
    // The stored record holds day texts under start and end, the picked month unpadded and the
    // untouched end from the clock still padded.
    expect(receive(deps.shared, 'tab.memberattinfo', 'search')).toEqual({ start: '2024-5-17', end: '2024-05-16', company_id: '1001' });
    expect(deps.nav.moves).toEqual([]);
  });

  it('half-days become days and the search key runs from department into name', () => {
    // 7 half-days give 3.5 and 1 gives 0.5. The key joins department and name without a gap, so a
    // search text can cover the border between them.
    expect(tableRow({ member_name: '张三', department_name: '研发部', sj_hdays: 7, bj_hdays: 1 })).toMatchObject({ sj_hour: 3.5, bj_hour: 0.5, query: '研发部张三' });
  });

  // byType maps a measure key, the fourth argument of the department request, to its answer: an
  // array is answered at once, a deferred when the test resolves it, and a missing key gives an
  // empty list. The search must be handed over before the controller that reads it is created.
  function stats(byType: Record<string, Deferred | unknown[]>) {
    const deps = depsWith({
      AttendanceService: {
        getattendanceByNameList: async () => [{ member_name: '张三', department_name: '研发部', sj_hdays: 2 }],
        getattendanceByDepList: (...a: unknown[]) => {
          const v = byType[String(a[3])] ?? [];
          return Array.isArray(v) ? Promise.resolve(v) : (v as Deferred).promise;
        },
      },
    });
    putHandOver(deps.shared, 'tab.memberattinfo', { search: { start: '2024-05-01', end: '2024-05-16', company_id: '1001' } });
    return { deps, s: runScreen(() => createMemberAttInfoCtrl(deps)) };
  }

  it('only the measure tapped last is drawn, under its own title', async () => {
    // Measure 0 is asked for on opening and held back, so its 4 half-days come in after measure 2
    // has been drawn and must not replace it.
    const first = deferred();
    const { s } = stats({ '0': first, '2': [{ department_name: '研发部', addwork: 6 }] });
    s.ctrl.changeMemberAttChar('2');
    await flush();
    first.resolve([{ department_name: '研发部', sj_hdays: 4 }]);
    await flush();
    expect(s.ctrl.measure.value.title).toBe('加班');
    // Overtime is not halved: 6 stays 6.
    expect(s.ctrl.state.total).toBe('6');
    expect(s.ctrl.option.value?.series[0].name).toBe('加班-部门占比');
  });

  it('a tapped measure shows its total line empty until its own answer, never the last figure', async () => {
    const later = deferred();
    const { s } = stats({ '0': [{ department_name: '研发部', sj_hdays: 17 }], '2': later });
    await flush();
    // 17 half-days are 8.5 days.
    expect(s.ctrl.state.total).toBe('8.5');
    s.ctrl.changeMemberAttChar('2');
    expect(s.ctrl.measure.value.title).toBe('加班');
    // No flush lies between the tap and this check, so the old 8.5 has to go in the tap itself and
    // not when the new answer arrives.
    expect(s.ctrl.state.total).toBe('');
    later.resolve([{ department_name: '研发部', addwork: 3 }]);
    await flush();
    expect(s.ctrl.state.total).toBe('3');
  });

  it('a measure without data shows the total 0 and no chart', async () => {
    const { s } = stats({ '0': [] });
    await flush();
    expect(s.ctrl.state.chartShown).toBe(false);
    // "0" says that an answer came and was empty; an empty text stands for one still awaited.
    expect(s.ctrl.state.total).toBe('0');
  });

  it('focus holds the back button, blur (also through the shared hook) frees it, and leaving clears it', async () => {
    const { s, deps } = stats({ '0': [] });
    s.ctrl.focus();
    expect(deps.shared.inputfocusflag).toBe(true);
    expect(s.ctrl.state.focused).toBe(true);
    // The optional call does nothing when no hook is set, and the next check would then fail
    // because the flag is still true.
    deps.shared.inputfocusblur?.();
    expect(deps.shared.inputfocusflag).toBe(false);
    expect(s.ctrl.state.focused).toBe(false);
    s.ctrl.focus();
    // Stopping with the field still focused must release the flag, which lives in the shared state
    // and would outlast the screen.
    s.stop();
    expect(deps.shared.inputfocusflag).toBe(false);
  });

  it('the search is trimmed and matches the department and name together', async () => {
    const { s } = stats({});
    await flush();
    // After trimming, 部张 is found in 研发部张三, across the end of the department and the start of the
    // name.
    s.ctrl.state.query = '  部张 ';
    expect(s.ctrl.shown.value).toHaveLength(1);
    s.ctrl.state.query = '财务';
    expect(s.ctrl.shown.value).toHaveLength(0);
  });
});
