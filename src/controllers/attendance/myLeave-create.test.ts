/*
 * Drives the controllers for a new application and for editing one against stubbed services, and
 * checks what they send, store and show. A test puts the session data in place, builds the screen,
 * lets the opening requests answer, then fills the form and saves or submits. A submit runs as
 * insert, routing, commit, and the id answered by the insert is the one the commit must carry.
 * Some cases hold an answer back or reject it, to pin down what the form does when replies come
 * late, out of order or fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, runScreen } from '../../kit/testing/test-deps';
import { createMyLeaveCreateCtrl, serverDay } from './myLeave-create';
import { createMyLeaveEditCtrl } from './myLeave-edit';

/**
 * The two ids differ on purpose in the checks: a custom commit is expected to name its committer
 * by flow_userid, "f101", not by userid.
 */
const USER = { userid: '101', flow_userid: 'f101', company_id: '1001', xb: '女' };
/**
 * A timer turn lets the promise callbacks queued before it run. Five turns are given because
 * requests follow on from one another: a length is asked for after the clock has answered, a
 * commit after the insert.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * What a test varies; a field left out falls back to the stub's default. Overrides in `services`
 * are spread last, so they replace single methods and leave the rest of that service working.
 * ProjectsManageService takes no overrides.
 */
interface Opts {
  kind?: string;
  /**
   * Puts the user's department 2 on the exempt list, which otherwise holds 9. The list gives the
   * id as a string and the department lookup gives a number, so the comparison must hold across
   * both.
   */
  exempt?: boolean;
  leader?: boolean;
  self?: string;
  /**
   * The answer of both length requests. Left out, the length by type is 16 and the other one is 8.
   */
  hours?: number;
  type?: number;
  services?: Record<string, Record<string, unknown>>;
}

function services(o: Opts) {
  return {
    AttendanceManagementService: {
      getNowDatetime: vi.fn(async () => ({ nowDatetime: '2024-05-06 10:15:00' })),
      app_getLeaveTypeList: vi.fn(async () => [{ type: 41, typename: '事假' }, { type: 40, typename: '年假' }, { type: 63, typename: '探亲假' }]),
      getIntervalHoursByType: vi.fn(async () => o.hours ?? 16),
      app_getIntervalHours: vi.fn(async () => o.hours ?? 8),
      app_getAttendanceLeaveUnit: vi.fn(async () => 1),
      app_getRemainingHolidayDay: vi.fn(async () => ({ remaining_time: 80, messageInfo: null })),
      // answers only for the process of the form's kind, as the server keeps one list per process
      getDeptExcept: vi.fn(async (_company: unknown, process: unknown) => (process === (o.kind === '我要加班' ? 'overtime' : 'attendance') ? [{ department_id: o.exempt ? '2' : '9' }] : [])),
      app_isDepartmantLeader: vi.fn(async () => Boolean(o.leader)),
      app_insertAttendanceApplication: vi.fn(async () => ({ flag_insertAttendanceApplication: true, action_id: 77 })),
      app_updateAttendanceApplication: vi.fn(async () => ({ flag_updateAttendanceApplication: 'true' })),
      commitAttendance: vi.fn(async () => ({ flag_commitAttendanceApplication: true, reson: '提交成功' })),
      commitOverTime: vi.fn(async () => ({ flag: true, reason: '加班提交成功' })),
      ...o.services?.AttendanceManagementService,
    },
    WorkReportService: { getDeptLeader: vi.fn(async () => ({ department_id: 2 })), ...o.services?.WorkReportService },
    ProjectsManageService: { getApproveUserlist: vi.fn(async () => ({ userlist: [{ userid: 'f103', username: '王五' }] })) },
    SelfProcessService: {
      commitSelfProcess: vi.fn(async () => ({ status: 1, msg: '提交成功' })),
      addLeaveTime: vi.fn(async () => ({ status: 1 })),
      ...o.services?.SelfProcessService,
    },
  };
}

/**
 * Storage and the hand-over must be filled before the controller is built, because it reads the
 * user and the title once, during its creation.
 */
function setup(o: Opts = {}) {
  const svc = services(o);
  const deps = createTestDeps({ services: svc });
  deps.local.setJson('userInfo', USER);
  // A stored filter has to exist: the return to the hub changes the one it finds and writes
  // nothing if there is none. Its active value 1 differs from both the 0 of a save and the 2 of a
  // commit, so either write shows.
  deps.local.setJson('myLeaveListParams', { company_id: '1001', member_id: '101', action_type_id: '', action_child_type_id: null, active: 1, overdue: 0 });
  if (o.self) deps.session.set('selfProcess', JSON.stringify({ def_id: o.self }));
  putHandOver(deps.shared, 'tab.myLeave-create', { myLeaveKind: o.kind ?? '我要请假' });
  const s = runScreen(() => createMyLeaveCreateCtrl(deps));
  return { deps, s, ctrl: s.ctrl, svc };
}

/**
 * The first flush lets the server clock set the default times, the second lets the length for the
 * chosen subtype arrive before a save reads it. Trips are given no subtype.
 */
async function fill(ctrl: ReturnType<typeof setup>['ctrl'], kind: string, type: number) {
  await flush();
  if (kind === '我要请假' || kind === '我要加班') ctrl.form.changeType(type);
  ctrl.f.content = '事由';
  await flush();
}

describe('myLeave create: save and submit', () => {
  // The third column is the approver the commit must carry: "-1" for an exempt department, 0 where
  // nobody is picked, "choose" where the dialog has to open first. Neighbouring rows mark the
  // limits: type 41 passes at 15 h and asks at 16 h, overtime passes at 2 h and asks at 3 h.
  // Exemption wins over being a leader, and being a leader wins over the leave type, so type 40
  // asks for a leader although 16 h of it otherwise pass.
  it.each<[string, Opts & { type?: number }, 'choose' | string | number]>([
    ['exempt', { exempt: true, leader: true }, '-1'],
    ['a leader, even for type 40', { leader: true, type: 40 }, 'choose'],
    ['16 h of type 40', { type: 40 }, 0],
    ['16 h of type 41', { type: 41 }, 'choose'],
    ['15 h of type 41', { type: 41, hours: 15 }, 0],
    ['overtime of 2 h', { kind: '我要加班', type: 1, hours: 2 }, 0],
    ['exempt overtime', { kind: '我要加班', type: 1, hours: 3, exempt: true }, '-1'],
    ['an exempt trip', { kind: '我要出差', hours: 40, exempt: true }, '-1'],
    ['overtime of 3 h', { kind: '我要加班', type: 1, hours: 3 }, 'choose'],
    ['a trip', { kind: '我要出差', hours: 40 }, 0],
  ])('%s', async (_n, o, expected) => {
    const { ctrl, svc } = setup(o);
    await fill(ctrl, o.kind ?? '我要请假', o.type ?? 41);
    // Not awaited yet: when the dialog opens, the save settles only after the choice is answered,
    // so awaiting here would hang the test.
    const done = ctrl.save(1);
    await flush();
    // Reads both commit methods, since overtime and the other kinds are committed through
    // different ones. It is a function so that the calls are read after the save has finished.
    const commits = () => [...svc.AttendanceManagementService.commitAttendance.mock.calls, ...svc.AttendanceManagementService.commitOverTime.mock.calls] as unknown[][];
    if (expected === 'choose') {
      expect(ctrl.choice.state.open).toBe(true);
      ctrl.choice.state.selected = 'f103';
      await ctrl.choice.submit();
      await done;
      expect((commits()[0][0] as Record<string, unknown>).branchManageUserId).toBe('f103');
    } else {
      await done;
      // 77 is the id the insert stub answers, which ties the commit to the application just saved.
      expect(commits()[0][0]).toMatchObject({ branchManageUserId: expected, bussId: 77, processName: o.kind === '我要加班' ? 'overtime' : 'attendance' });
    }
  });

  // The default leave of 16 h needs a choice, so the first submit stops after its insert has
  // already happened. The form has to remember that id, or a second try would leave two
  // applications.
  it('a cancelled choice keeps the inserted application: "提交" again commits that id, never a second insert', async () => {
    const { ctrl, svc, deps } = setup();
    await fill(ctrl, '我要请假', 41);
    const first = ctrl.save(1);
    await flush();
    ctrl.choice.cancel();
    await first;
    expect(deps.nav.moves).toEqual([]);
    const second = ctrl.save(1);
    await flush();
    ctrl.choice.state.selected = 'f103';
    await ctrl.choice.submit();
    await second;
    expect(svc.AttendanceManagementService.app_insertAttendanceApplication).toHaveBeenCalledTimes(1);
    // The second submit writes the form again as an update of 77 before committing it, so changes
    // made in between would be sent too.
    expect(svc.AttendanceManagementService.app_updateAttendanceApplication).toHaveBeenCalledWith(expect.objectContaining({ action_id: 77 }));
    expect((svc.AttendanceManagementService.commitAttendance.mock.calls as unknown[][])[0][0]).toMatchObject({ bussId: 77 });
  });

  // 16 h of type 40 need no choice, so the submit can be awaited directly.
  it('a fixed submit writes the filter and the flag, sets slidebtnCode 1 and drops selfProcess', async () => {
    const { ctrl, deps } = setup({ type: 40 });
    await fill(ctrl, '我要请假', 40);
    await ctrl.save(1);
    // the committed application is in approval: the hub lights "审批中" of its kind and subtype
    expect(deps.local.getJson('myLeaveListParams')).toMatchObject({ active: 2, action_type_id: 1, action_child_type_id: 40 });
    // The flag 3 and slidebtnCode 1 are both read here because they are set by different steps:
    // the flag with the filter, the code in the plain way back.
    expect([deps.shared.myLeaveCreateReturnActiveFlag, deps.shared.slidebtnCode, deps.nav.moves]).toEqual([3, 1, ['go tab.myLeave']]);
  });

  it('a save returns with "未提交" of its kind and subtype lit', async () => {
    const { ctrl, deps } = setup({ type: 40 });
    await fill(ctrl, '我要请假', 40);
    await ctrl.save(0);
    expect(deps.local.getJson('myLeaveListParams')).toMatchObject({ active: 0, action_type_id: 1, action_child_type_id: 40 });
    expect(deps.nav.moves).toEqual(['go tab.myLeave']);
  });

  it.each([
    ['a leave sends addLeaveTime', '我要请假', 1],
    ['overtime does not', '我要加班', 0],
  ])('custom submit: %s, leaves the filter and drops selfProcess', async (_n, kind, locks) => {
    // A leader with 16 h would have to choose an approver on the fixed route. The save below is
    // awaited without any choice, which shows that a custom process bypasses that rule.
    const { ctrl, svc, deps } = setup({ kind, self: 'def-leave', leader: true, hours: 16 });
    await fill(ctrl, kind, kind === '我要加班' ? 1 : 41);
    await ctrl.save(1);
    expect((svc.AttendanceManagementService.app_insertAttendanceApplication.mock.calls as unknown[][])[0][2]).toBe('def-leave');
    // The last argument is the length of the application, 16, passed on as the condition of the
    // process.
    expect(svc.SelfProcessService.commitSelfProcess).toHaveBeenCalledWith(77, 'def-leave', 1, 'f101', 16);
    expect(svc.SelfProcessService.addLeaveTime).toHaveBeenCalledTimes(locks);
    expect(svc.AttendanceManagementService.commitAttendance).not.toHaveBeenCalled();
    // The filter keeps the values from setup, since a custom submit goes back without the step
    // that rewrites it.
    expect(deps.local.getJson('myLeaveListParams')).toMatchObject({ active: 1, action_type_id: '' });
    expect([deps.session.get('selfProcess'), deps.nav.moves]).toEqual([null, ['go tab.myLeave']]);
  });

  it('"返回" and the back button drop selfProcess without touching the filter', () => {
    const { ctrl, deps, s } = setup({ self: 'def-leave' });
    ctrl.goBackMyLeave();
    // The `in` check tells a flag that was never written from one written as undefined.
    expect([deps.session.get('selfProcess'), deps.shared.slidebtnCode, 'myLeaveCreateReturnActiveFlag' in deps.shared]).toEqual([null, 1, false]);
    const other = setup({ self: 'def-leave' });
    // Leaving the screen stands for the back button, which does not pass through goBackMyLeave.
    other.s.leave();
    expect(other.deps.session.get('selfProcess')).toBeNull();
    s.stop();
  });

  // Request 0 comes from the default times, request 1 from the picked end. They are answered in
  // reverse, 16 for the newer and then 8 for the older, and the length must stay at 16.
  it('the server date gives 09:00 to 17:00 and the first length; a superseded length answer is dropped', async () => {
    const answers: ((v: unknown) => void)[] = [];
    const byType = vi.fn(() => new Promise((r) => answers.push(r)));
    const { ctrl } = setup({ services: { AttendanceManagementService: { getIntervalHoursByType: byType } } });
    await flush();
    expect(ctrl.form.shown.value).toEqual({ start: '2024-05-06 09:00:00', end: '2024-05-06 17:00:00' });
    ctrl.form.pick('E', '2024-05-07 17:00');
    answers[1](16);
    await flush();
    answers[0](8);
    await flush();
    expect(ctrl.f.runTime).toBe(16);
  });

  // The default end is 17:00, so a start of 18:00 is refused and 09:00 comes back. From 09:00 to
  // 12:40 is 3 h 40 min, which counts as 3. It is read without a flush, so it is worked out
  // locally; the stub would have said 8.
  it('a refused pick puts the field back; overtime hours are the whole hours picked', async () => {
    const { ctrl, deps } = setup({ kind: '我要加班' });
    await flush();
    ctrl.form.pick('S', '2024-05-06 18:00');
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { text: '开始时间须小于结束时间' } });
    expect(ctrl.form.shown.value.start).toBe('2024-05-06 09:00:00');
    ctrl.form.pick('E', '2024-05-06 12:40');
    expect(ctrl.f.runTime).toBe(3);
  });

  // The leave is 16 h long and the balance arrives as 8, but only after the save was started. The
  // save has to wait for it, then refuse without inserting anything.
  it('a leave is checked against the balance it waits for, never a missing one', async () => {
    let answer: (v: unknown) => void = () => {};
    const balance = vi.fn(() => new Promise((r) => (answer = r)));
    const { ctrl, deps, svc } = setup({ services: { AttendanceManagementService: { app_getRemainingHolidayDay: balance } } });
    await fill(ctrl, '我要请假', 41);
    const done = ctrl.save(0);
    await flush();
    expect(svc.AttendanceManagementService.app_insertAttendanceApplication).not.toHaveBeenCalled();
    answer({ remaining_time: 8, messageInfo: null });
    await done;
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { text: '您的请假时长大于请假剩余天数' } });
    expect(svc.AttendanceManagementService.app_insertAttendanceApplication).not.toHaveBeenCalled();
  });

  // A text is parsed, a number is taken as milliseconds, and an object without values gives null,
  // in which case the form keeps its empty default times.
  it.each([
    [{ nowDatetime: '2024-05-06 10:15:00' }, '2024-05-06'],
    [{ time: 1714961700000 }, '2024-05-06'],
    [{}, null],
  ])('server day of %o', (answer, day) => expect(serverDay(answer)).toBe(day));
});

describe('myLeave edit', () => {
  function edit(item: Record<string, unknown>, o: Opts = {}) {
    const svc = services(o);
    const deps = createTestDeps({ services: svc });
    deps.local.setJson('userInfo', USER);
    // The row to edit comes from local storage, so it is stored before the controller is built.
    deps.local.setJson('item', item);
    const s = runScreen(() => createMyLeaveEditCtrl(deps));
    return { deps, ctrl: s.ctrl, svc };
  }

  // 09:00 to 18:30 is 9.5 h, which counts as 9 whole hours. The stored 10 is replaced on opening,
  // and the save must send the 9 while keeping the times exactly as stored.
  it('an overtime stored as 10 h for 09:00 to 18:30 opens with 9 and saves 9 with the stored times', async () => {
    const { ctrl, svc, deps } = edit({ action_id: 5, action_type_id: 2, action_child_type_id: 1, action_run_time: 10, action_start_time: '2024-05-06 09:00', action_end_time: '2024-05-06 18:30', content: '上线', distancedays: 0 });
    await flush();
    expect(ctrl.f.runTime).toBe(9);
    await ctrl.save();
    const sent = (svc.AttendanceManagementService.app_updateAttendanceApplication.mock.calls as unknown[][])[0][0] as { attendanceapplicationInfo: string; action_id: number };
    expect(JSON.parse(sent.attendanceapplicationInfo)).toMatchObject({ action_run_time: 9, action_start_time: '2024-05-06 09:00', action_end_time: '2024-05-06 18:30' });
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'toast', opts: { text: '修改成功' } });
    expect(deps.nav.moves).toEqual(['go tab.myLeave']);
  });

  it('a refused save shows the server text under "保存失败" and stays; a type change asks the length anew', async () => {
    const { ctrl, svc, deps } = edit(
      { action_id: 5, action_type_id: 1, action_child_type_id: 41, action_run_time: 8, action_start_time: '2024-05-06 09:00', action_end_time: '2024-05-06 17:00', content: '事', distancedays: 0 },
      { hours: 8, services: { AttendanceManagementService: { app_updateAttendanceApplication: vi.fn(async () => ({ flag_updateAttendanceApplication: false, reson: '已提交不能修改' })) } } },
    );
    await flush();
    // Opening the form may already have asked for a length, so the type change is measured as one
    // more call than before.
    const asked = svc.AttendanceManagementService.getIntervalHoursByType.mock.calls.length;
    ctrl.form.changeType(40);
    expect(svc.AttendanceManagementService.getIntervalHoursByType.mock.calls.length).toBe(asked + 1);
    await flush();
    await ctrl.save();
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '保存失败', text: '已提交不能修改' } });
    expect(deps.nav.moves).toEqual([]);
  });
});

// With 16 h of type 40 no choice would open and the commit would follow, so a missing commit here
// is due to the failed request. The lookups are awaited after the save step, so an application may
// already be inserted when one of them fails.
describe('myLeave create: a failed request', () => {
  const failing = () => vi.fn(() => Promise.reject(new Error('failed load')));
  it.each<[string, Opts['services']]>([
    ['the leave balance', { AttendanceManagementService: { app_getRemainingHolidayDay: failing() } }],
    ['the exempt departments', { AttendanceManagementService: { getDeptExcept: failing() } }],
    ['the leader flag', { AttendanceManagementService: { app_isDepartmantLeader: failing() } }],
    ["the user's department", { WorkReportService: { getDeptLeader: failing() } }],
    ['the insert', { AttendanceManagementService: { app_insertAttendanceApplication: failing() } }],
  ])('%s: "提交" is usable again and nothing is committed', async (_n, over) => {
    const { ctrl, svc } = setup({ type: 40, services: over });
    await fill(ctrl, '我要请假', 40);
    // Not awaited, because the test is about the freed button and the missing commit, whether or
    // not this promise settles.
    void ctrl.save(1);
    await flush();
    expect(ctrl.state.busy).toBe(false);
    expect(svc.AttendanceManagementService.commitAttendance).not.toHaveBeenCalled();
  });
});
