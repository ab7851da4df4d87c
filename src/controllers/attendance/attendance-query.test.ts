/*
 * Runs the attendance query screen and the two company screens for abnormal days against fake
 * services, with no page behind them. A test first stores the signed-in user or the hand-over
 * records, then installs the services, and creates the controller last, because a controller may
 * start loading while it is being created. Results are checked where the controllers leave them:
 * in their own state, in the shared hand-over records that the next screen receives, and in the
 * recorded moves and dialogs. Answers come as promises, so a test that depends on one flushes
 * first.
 */
import { describe, expect, it } from 'vitest';
import { putHandOver, receive } from '../../app/handovers';
import { createFakeClock, createTestDeps, runScreen, responseOf, fakeServices } from '../../kit/testing/test-deps';
import type { WorkTimeRuleAnswer } from '../../services/AttendanceManagementService';
import { createAttendanceCtrl } from './attendance';
import { createAbsumCtrl } from './attendance-absum';
import { createAbnormalCtrl } from './attendance-abnormal';
import type { SearchTarget } from './attendance-perabnormal';

/**
 * A zero-delay timer fires after the queued promise callbacks, so answers that were already
 * resolved have reached the controller by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const USER = { company_id: '1001', userid: '101', flow_userid: 'f101', username: '张三', member_name: '张三', levellist: 'level1' };

function query(rule: WorkTimeRuleAnswer['timeConfigBean'] = { amWorktime: '09:00', midWorktime: '12:00', pmFinishWorktime: '18:00' }) {
  // Months count from 0 in Date, so the clock stands at 16 May 2024; the default dates and the
  // late-start case below rest on that day.
  const deps = createTestDeps({ clock: createFakeClock(new Date(2024, 4, 16, 10, 0)) });
  deps.local.setJson('userInfo', USER);
  deps.services = fakeServices({ AttendanceManagementService: { getUsingWorkTimeRule: async () => responseOf({ timeConfigBean: rule }) } });
  const s = runScreen(() => createAttendanceCtrl(deps));
  return { deps, ctrl: s.ctrl };
}

describe('attendance query', () => {
  it('starts on this month and writes picked days with the month unpadded', () => {
    const { ctrl } = query();
    expect(ctrl.state.params).toEqual({ action_type_id: '0', startTime: '2024-05-01', endTime: '2024-05-16' });
    // Month index 2 is March, written as 3 without a zero while the day keeps its own; the null
    // pick after it must leave the end date as it was.
    ctrl.openCalendar('st', new Date(2024, 2, 5));
    ctrl.openCalendar('et', null);
    expect(ctrl.state.params.startTime).toBe('2024-3-05');
    expect(ctrl.state.params.endTime).toBe('2024-05-16');
  });

  it.each([
    // the work-time marks the abnormal days' screen is given
    ['0', 'go tab.attendancePerAll', undefined],
    ['1', 'go tab.attendancePer', undefined],
    ['5', 'go tab.attendancePer', undefined],
    ['6', 'go tab.attendancePerAbnormal', { title: '请选择时间', timeMark: [9, 12, 18], timeMarkEnd: ['00', '00', '00'] }],
  ])('kind %s opens %s with the search record', async (kind, move, marks) => {
    const { ctrl, deps } = query();
    // The marks 9, 12 and 18 for kind 6 come from the rule answer, so it has to arrive before the
    // search is made.
    await flush();
    ctrl.state.params.action_type_id = kind;
    ctrl.doSearch();
    expect(deps.nav.moves).toEqual([move]);
    // Cutting the three characters of "go " leaves the hand-over target. The member_id here is the
    // userid 101, not the name.
    expect(receive(deps.shared, move.slice(3) as SearchTarget, 'search')).toMatchObject({ action_type_id: kind, member_id: '101', company_id: '1001' });
    expect(receive(deps.shared, 'tab.attendancePerAbnormal', 'x')).toEqual(marks);
  });

  it('a start after the end warns, stores the record and opens nothing', () => {
    const { ctrl, deps } = query();
    ctrl.openCalendar('st', new Date(2024, 4, 17));
    ctrl.doSearch();
    expect(deps.nav.moves).toEqual([]);
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '警告', text: '开始时间不得晚于结束时间！' } }]);
    // Kind 0 is still selected, so the record lies under the screen for that kind even though the
    // move was refused.
    expect(receive(deps.shared, 'tab.attendancePerAll', 'search')).toMatchObject({ starttime: new Date(2024, 4, 17).getTime() });
  });
});

describe('company abnormal days', () => {
  it('asks for every employee even after a personal screen left a name, filters and opens a person', async () => {
    const deps = createTestDeps();
    deps.local.setJson('userInfo', USER);
    putHandOver(deps.shared, 'tab.attendanceAbsum', { search: { starttime: 1, endtime: 2, company_id: '1001', member_id: '张三' } });
    const asked: unknown[] = [];
    deps.services = fakeServices({
      AttendanceService: {
        getAbnormalGroupByUser: async (s: { member_id?: unknown }) => {
          // Keep the value as it is at the call, since the search record is shared and can be
          // changed in place later.
          asked.push(s.member_id);
          return [
            { f_ConsumerNmae: '张三', cnt: 3 },
            { f_ConsumerNmae: 'Li Si', cnt: 1 },
          ];
        },
      },
    });
    const { ctrl } = runScreen(() => createAbsumCtrl(deps));
    await flush();
    expect(asked).toEqual(['']);
    expect(ctrl.state.label).toBe('考勤异常');
    ctrl.state.query = 'li';
    expect(ctrl.shown.value.map((r) => r.f_ConsumerNmae)).toEqual(['Li Si']);
    ctrl.state.query = '';
    expect(ctrl.shown.value).toHaveLength(2);
    // Row 1 is Li Si; the detail screen gets the same range, with the name rather than an id as
    // member_id.
    ctrl.goAttendanceDetailByUser(ctrl.shown.value[1]);
    expect(receive(deps.shared, 'tab.attendanceAbnormal', 'userParams')).toEqual({ starttime: 1, endtime: 2, company_id: '1001', member_id: 'Li Si' });
    expect(deps.nav.moves).toEqual(['go tab.attendanceAbnormal']);
  });

  it.each([
    [[], '', true],
    [[{ f_ConsumerNmae: '张三', dtime: '2024-5-9', amState: 0, pmState: 0 }, { f_ConsumerNmae: '张三', dtime: '2024-05-10', amState: 3, pmState: 0 }], '异常详情', false],
  ])('one person: every day row, latest first (%#)', async (days, label, empty) => {
    const deps = createTestDeps();
    putHandOver(deps.shared, 'tab.attendanceAbnormal', { userParams: { starttime: 1, endtime: 2, company_id: '1001', member_id: '张三' } });
    const sent: unknown[] = [];
    // The comma expression records the query and then answers with the days.
    deps.services = fakeServices({ AttendanceService: { getAttendanceData: async (q: unknown) => (sent.push(q), days) } });
    const { ctrl } = runScreen(() => createAbnormalCtrl(deps));
    await flush();
    expect(sent).toEqual([{ starttime: 1, endtime: 2, company_id: '1001', member_id: '张三' }]);
    expect(ctrl.state.label).toBe(label);
    expect(ctrl.empty.value).toBe(empty);
    // The first day is normal in both halves and is listed all the same, so this screen does not
    // filter. The input runs oldest first, so reversing it gives the expected order.
    expect(ctrl.list.state.rows.map((r) => r.day)).toEqual(days.map((d) => d.dtime).reverse());
  });
});
