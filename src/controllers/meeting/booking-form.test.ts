/*
 * Runs the new-booking and edit-booking controllers against fake services and checks the alerts,
 * navigation and exact records they produce. Both go through one harness: build prepares storage,
 * hand-over and mocks before starting a controller, and fill brings its form to a state that can
 * be sent. A test then changes something, flushes pending promises and reads the draft, the dialog
 * log or the mock calls. The order matters, because rooms, members and availability answers arrive
 * asynchronously: nothing can be picked from the lists before the first flush.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createFakeClock, createTestDeps, deferred, runScreen, type Answer, type Op } from '../../kit/testing/test-deps';
import { type RunningScreen } from '../../kit/composables/useScreen';
import type { MeetingBooking } from '../../services/meetingRoomServe';
import { PROMPTS, SLOTS, dateList, type BookingFormCtrl } from './booking-form';
import { createMeetFixCtrl } from './meetApply_fix';
import { createMeetRoomSelectCtrl } from './meetRoom_select';

const running: RunningScreen<unknown>[] = [];
// splice(0) empties the list while handing its screens over, so a screen stopped after one test is
// not stopped again after the next.
afterEach(() => running.splice(0).forEach((s) => s.stop()));

const ROOMS = [
  { id: 2, meetingRoomName: '二号会议室', manageUserName: '吴十' },
  { id: 3, meetingRoomName: '三号会议室', manageUserName: '吴十' },
];
/**
 * The names overlap on purpose: 张三 exists twice, as 101 and 121 in different departments, and is
 * also the beginning of 张三丰. A duplicate check by name, whether by equality or by substring, would
 * fail the picker tests below.
 */
const MEMBERS = [
  { member_id: '101', userid: '101', member_name: '张三', department_name: '研发部', department_id: '2' },
  { member_id: '111', userid: '111', member_name: '张三丰', department_name: '研发部', department_id: '2' },
  { member_id: '102', userid: '102', member_name: '李四', department_name: '行政部', department_id: '4' },
  { member_id: '121', userid: '121', member_name: '张三', department_name: '行政部', department_id: '4' },
];
/**
 * There is no end time in this row, so the edit screen cannot be saved until an end is picked.
 * attendance and attendanceName are matched by position: 101 is 张三, 102 is 李四.
 */
const ROW: MeetingBooking = {
  id: 504,
  status: 3,
  meetingRoomName: '一号会议室',
  meetingRoomManager: '吴十',
  meeting_room_id: 1,
  start_time: '2024-05-01 15:00',
  theme: '客户来访',
  remarks: '带样品',
  attendance: '101,102',
  attendanceName: ['张三', '李四'],
};

/**
 * check is a function, so a test can answer successive queries differently or leave them pending;
 * the three writes take one fixed answer per build.
 */
type Answers = {
  check?: Op<'meetingRoomServe', 'validateApplyTimes'>;
  insert?: Answer<'meetingRoomServe', 'insertMeetingRoomApply'>;
  update?: Answer<'meetingRoomServe', 'updateApplyInfo'>;
  commit?: Answer<'meetingRoomServe', 'commitMeetingRoomApply'>;
};

function build(mode: 'new' | 'edit', answers: Answers = {}) {
  const check = vi.fn(answers.check ?? (async () => ({ status: 1, msg: '可用' })));
  // Both names of the availability check share one mock, so call counts and indexes hold whichever
  // of the two a screen calls. The default insert answers 601 in status, and that number comes
  // back as the booking id in the expected commit; 0 is the refusal.
  const ms = {
    listMeetingRoomInfo: vi.fn(async () => ({ status: 1, rspList: ROOMS })),
    app_validateApplyTimes: check,
    validateApplyTimes: check,
    insertMeetingRoomApply: vi.fn(async () => answers.insert ?? { status: 601, msg: '新增成功' }),
    updateApplyInfo: vi.fn(async () => answers.update ?? { status: 1, msg: '修改成功' }),
    commitMeetingRoomApply: vi.fn(async (..._a: unknown[]) => answers.commit ?? { status: 1, msg: '提交成功' }),
  };
  // Months count from 0, so the clock stands at 6 May 2024, 09:05. Every date expected from the
  // form follows from it: dates[1] is 2024-05-07 and dates[3] is 2024-05-09.
  const deps = createTestDeps({ services: { meetingRoomServe: ms, DeepExpenseService: { getMemberInfo: async () => MEMBERS } }, clock: createFakeClock(new Date(2024, 4, 6, 9, 5)) });
  // Stored before the controller starts. The company ID 1001 returns in the availability queries
  // and the commit, f101 in the commit alone.
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101', account: 'zhangsan' });
  // The row has to be waiting under the edit screen's key before that controller is created, since
  // it fills its draft from it.
  if (mode === 'edit') putHandOver(deps.shared, 'tab.meetApply_fix', { x: ROW });
  const s = runScreen(() => (mode === 'new' ? createMeetRoomSelectCtrl(deps) : createMeetFixCtrl(deps)));
  running.push(s);
  return { ctrl: s.ctrl as BookingFormCtrl, deps, ms, check };
}
/**
 * Keeps alert texts in the order shown and drops other kinds of dialog. Availability answers raise
 * alerts too, so tests that call fill first read the last entry or slice off the earlier ones.
 */
const alerts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c.opts as { text?: string }).text);
/**
 * The JSON round trip drops properties that are undefined, so the key lists compared below contain
 * just what would be sent as JSON. Key order survives it.
 */
const sentRecord = (fn: { mock: { calls: unknown[][] } }, i = 0) => JSON.parse(JSON.stringify((fn.mock.calls[i][0] as { meetingRoomApply: unknown[] }).meetingRoomApply[0]));

/** Room, tomorrow, 09:00–10:00, one attendee and a theme. */
async function fill(ctrl: BookingFormCtrl, over: { date?: number } = {}) {
  // Waits for the room and member lists; without it rooms[0] would still be undefined.
  await flushPromises();
  ctrl.pickRoom(ctrl.state.rooms[0]);
  ctrl.pickDate(ctrl.state.dates[over.date ?? 1]);
  ctrl.pickStart('09:00');
  ctrl.pickEnd('10:00');
  const li = ctrl.state.groups.flatMap((g) => g.members).find((m) => m.name === '李四')!;
  // The edit row already contains 李四 (102). Picking him again would be refused with an alert and
  // leave the picker state changed by the setup.
  if (!ctrl.draft.attendees.some((a) => a.member_id === li.id)) ctrl.pickMember(li);
  ctrl.draft.theme = '项目启动';
  // Lets the availability answer land, together with its alert, before the test goes on. With the
  // times picked last, fill causes exactly one query on the new screen.
  await flushPromises();
}

describe('booking dates and slots', () => {
  describe.each(['Asia/Shanghai', 'UTC'])('under %s', (zone) => {
    const before = process.env.TZ;
    beforeAll(() => void (process.env.TZ = zone));
    afterAll(() => void (process.env.TZ = before));
    it.each([
      [[2024, 4, 6, 23, 59], '2024-05-06 ', '2024-05-12 '],
      [[2024, 1, 26, 0, 0], '2024-02-26 ', '2024-03-03 '],
      [[2024, 11, 29, 23, 59], '2024-12-29 ', '2025-01-04 '],
    ] as const)('seven days from %j', ([y, m, d, h, min], first, last) => {
      // The Date is built inside the test because the table is evaluated at collection time,
      // before beforeAll has set the zone. The rows cross a leap-year February (26 February plus
      // six days is 3 March) and a year's end; the trailing space is part of each date string.
      const days = dateList(new Date(y, m, d, h, min));
      expect([days.length, days[0], days[6]]).toEqual([7, first, last]);
    });
  });

  it('29 slots from 08:00 to 22:00', () => {
    // Fourteen hours give 28 half-hour steps, and counting both ends makes 29 slots, so 22:00 sits
    // at index 28.
    expect([SLOTS.length, SLOTS[0], SLOTS[1], SLOTS[28]]).toEqual([29, '08:00', '08:30', '22:00']);
  });
});

describe('booking form', () => {
  it.each([
    ['an end equal to the start', '09:00', '09:00', true],
    ['any end while the start shows its prompt', PROMPTS.start, '22:00', true],
    ['an end before the start', '22:00', '21:30', true],
    ['22:00 after 21:30', '21:30', '22:00', false],
  ])('%s', async (_name, start, end, refused) => {
    const { ctrl, deps, check } = build('new');
    await flushPromises();
    if (start !== PROMPTS.start) ctrl.pickStart(start);
    // Opens the list first, so that the outcome shows: a refused end leaves it open for another
    // choice, an accepted one closes it.
    ctrl.toggle('end');
    ctrl.pickEnd(end);
    await flushPromises();
    expect(ctrl.draft.end).toBe(refused ? PROMPTS.end : end);
    expect(ctrl.state.open).toBe(refused ? 'end' : null);
    // no room or date yet: nothing to ask
    expect(alerts(deps)).toEqual(refused ? ['结束时间不能早于开始时间！'] : []);
    expect(check).not.toHaveBeenCalled();
  });

  it('once all four are chosen, a new start, room or date asks again; one list open at a time', async () => {
    const { ctrl, check } = build('new');
    await fill(ctrl);
    expect(check).toHaveBeenCalledTimes(1);
    // The three changes follow without a flush, so their queries overlap. Each counts on its own:
    // one from fill plus three makes four, and index 3 holds the combined result of 09:30, room 3
    // and 9 May.
    ctrl.pickStart('09:30');
    ctrl.pickRoom(ctrl.state.rooms[1]);
    ctrl.pickDate(ctrl.state.dates[3]);
    expect(check).toHaveBeenCalledTimes(4);
    expect(sentRecord(check, 3)).toEqual({ company_id: '1001', start_time: '2024-05-09 09:30', end_time: '2024-05-09 10:00', meeting_room_id: 3 });
    ctrl.toggle('room');
    ctrl.toggle('date');
    expect(ctrl.state.open).toBe('date');
  });

  it('a room or date changed after a free answer is asked again, and a taken answer stops the save', async () => {
    // The first answer serves fill, the second the room change. The alert expected for the taken
    // slot is the form's own text, not the msg given here. The save then stops because both times
    // are back at their prompts.
    const answers = [{ status: 1 }, { status: 0, msg: '所选时间段已被占用' }];
    const { ctrl, deps, ms } = build('new', { check: async () => answers.shift() });
    await fill(ctrl);
    ctrl.pickRoom(ctrl.state.rooms[1]);
    await flushPromises();
    expect([ctrl.draft.start, ctrl.draft.end, alerts(deps)]).toEqual([PROMPTS.start, PROMPTS.end, ['所选时间段可用！', '所选时间段不可用!']]);
    await ctrl.save();
    expect(ms.insertMeetingRoomApply).not.toHaveBeenCalled();
  });

  it('a taken slot clears both times and keeps the rest; only the latest answer acts', async () => {
    const first = deferred<Answer<'meetingRoomServe', 'validateApplyTimes'>>();
    const second = deferred<Answer<'meetingRoomServe', 'validateApplyTimes'>>();
    const answers = [first.promise, second.promise];
    const { ctrl, deps } = build('new', { check: () => answers.shift()! });
    await fill(ctrl);
    ctrl.pickStart('08:30');
    // The newer query is answered first and clears the times. The older, favourable answer arrives
    // afterwards and must change nothing: if it acted, a second alert would appear.
    second.resolve({ status: 0, msg: '已占用' });
    await flushPromises();
    first.resolve({ status: 1 });
    await flushPromises();
    expect([ctrl.draft.start, ctrl.draft.end]).toEqual([PROMPTS.start, PROMPTS.end]);
    expect([ctrl.draft.roomText, ctrl.draft.date, ctrl.draft.theme, ctrl.draft.attendees.length]).toEqual(['二号会议室', '2024-05-07 ', '项目启动', 1]);
    expect(alerts(deps)).toEqual(['所选时间段不可用!']);
  });

  // Spaces are compared exactly. A picked date ends in a space, as in "2024-05-07 ", and the saves
  // add another before the time, giving two. The new screen's query has one, while the edit
  // screen's query has two as well. The date handed over with the row has no trailing space, so it
  // yields one in both.
  it.each([
    ['new', undefined, '2024-05-07 09:00', '2024-05-07  09:00'],
    ['edit', undefined, '2024-05-01 09:00', '2024-05-01 09:00'],
    ['edit', 1, '2024-05-07  09:00', '2024-05-07  09:00'],
  ] as const)('%s screen, date from %s: the query sends %j, the save %j', async (mode, date, queried, saved) => {
    const b = build(mode);
    await flushPromises();
    if (date !== undefined) b.ctrl.pickDate(b.ctrl.state.dates[date]);
    // The edit screen already has room, date and attendees from its row; the new screen needs them
    // picked before anything is asked or saved.
    if (mode === 'new') {
      b.ctrl.pickRoom(b.ctrl.state.rooms[0]);
      b.ctrl.pickDate(b.ctrl.state.dates[1]);
      b.ctrl.pickMember(b.ctrl.state.groups[0].members[0]);
    }
    b.ctrl.pickStart('09:00');
    b.ctrl.pickEnd('10:00');
    b.ctrl.draft.theme = b.ctrl.draft.theme || '项目启动';
    await flushPromises();
    expect(sentRecord(b.check).start_time).toBe(queried);
    await b.ctrl.save();
    const op = mode === 'new' ? b.ms.insertMeetingRoomApply : b.ms.updateApplyInfo;
    const rec = sentRecord(op);
    expect(rec.start_time).toBe(saved);
    // Comparing arrays fixes the key order as well as the set. On the edit screen id comes last in
    // the saved record but first in the query.
    expect(Object.keys(rec)).toEqual([
      'company_id', 'meeting_room_id', 'theme', 'start_time', 'end_time', 'apply_id', 'apply_time', 'processname', 'attendance', 'remarks', ...(mode === 'edit' ? ['id'] : []),
    ]);
    expect(rec.apply_time).toBe('2024-05-06 09:05 ');
    expect(Object.keys(sentRecord(b.check))).toEqual([...(mode === 'edit' ? ['id'] : []), 'company_id', 'start_time', 'end_time', 'meeting_room_id']);
  });

  it.each([
    ['times, room, date', ['start', 'end', 'room', 'date']],
    ['times, date, room', ['start', 'end', 'date', 'room']],
    ['room, times, date', ['room', 'start', 'end', 'date']],
    ['date, room, times', ['date', 'room', 'start', 'end']],
  ] as const)('picked in the order %s: one query, once all four are chosen, and the times kept', async (_n, order) => {
    const { ctrl, check } = build('new');
    await flushPromises();
    // The picks are functions so that rooms and dates are read when the step runs, after the lists
    // have loaded.
    const pick = { room: () => ctrl.pickRoom(ctrl.state.rooms[0]), date: () => ctrl.pickDate(ctrl.state.dates[1]), start: () => ctrl.pickStart('09:00'), end: () => ctrl.pickEnd('10:00') };
    for (const step of order) {
      pick[step]();
      // Flushing after each pick gives a premature query the chance to be sent and answered, which
      // would raise the count or reset the times.
      await flushPromises();
    }
    expect(check).toHaveBeenCalledTimes(1);
    expect(sentRecord(check)).toEqual({ company_id: '1001', start_time: '2024-05-07 09:00', end_time: '2024-05-07 10:00', meeting_room_id: 2 });
    expect([ctrl.draft.start, ctrl.draft.end]).toEqual(['09:00', '10:00']);
  });

  it('the edit screen opens from a 16-character start: date, start, the end to choose, attendees by position', async () => {
    const { ctrl, ms } = build('edit');
    await flushPromises();
    expect(ctrl.draft).toMatchObject({ roomText: '一号会议室', managerText: '吴十', roomId: 1, date: '2024-05-01', start: '15:00', end: PROMPTS.end, remarks: '带样品' });
    expect(ctrl.draft.attendees).toEqual([
      { member_name: '张三', member_id: '101' },
      { member_name: '李四', member_id: '102' },
    ]);
    // The end still shows its prompt, so this save must be stopped before the update is sent.
    await ctrl.save();
    expect(ms.updateApplyInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['new', 'save', '请正确填写时间及内容！'],
    ['new', 'submit', '请正确选择时间及填写内容！'],
    ['edit', 'save', '请正确选择时间及填写内容！'],
    ['edit', 'submit', '请正确选择时间及填写内容！'],
  ] as const)('%s screen, %s with the attendees removed: %s, nothing sent', async (mode, button, text) => {
    const { ctrl, deps, ms } = build(mode);
    await fill(ctrl);
    // Removing index 0 until the list is empty covers one attendee on the new screen and two on
    // the edit screen.
    while (ctrl.draft.attendees.length) ctrl.removeAttendee(0);
    await ctrl[button]();
    expect(alerts(deps).at(-1)).toBe(text);
    expect([ms.insertMeetingRoomApply.mock.calls.length, ms.updateApplyInfo.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['a theme left empty', (c: BookingFormCtrl) => void (c.draft.theme = '')],
    ['a start after the end', (c: BookingFormCtrl) => c.pickStart('11:00')],
  ])('%s is refused', async (_name, spoil) => {
    const { ctrl, deps, ms } = build('new');
    await fill(ctrl);
    spoil(ctrl);
    await flushPromises();
    await ctrl.save();
    expect(alerts(deps).at(-1)).toBe('请正确填写时间及内容！');
    expect(ms.insertMeetingRoomApply).not.toHaveBeenCalled();
  });

  it('a name inside another attendee\'s name can be added; the same member cannot', async () => {
    const { ctrl, deps } = build('new');
    await flushPromises();
    const [zhang, zhangsanfeng] = ctrl.state.groups[0].members;
    ctrl.openPicker();
    ctrl.pickMember(zhangsanfeng);
    ctrl.openPicker();
    ctrl.pickMember(zhang);
    // An accepted member closes the picker; the refused duplicate below leaves it open with an
    // alert, so another can be chosen at once.
    expect([ctrl.draft.attendees.map((a) => a.member_name), ctrl.state.picker]).toEqual([['张三丰', '张三'], false]);
    ctrl.openPicker();
    ctrl.pickMember(zhang);
    expect([ctrl.draft.attendees.length, ctrl.state.picker, alerts(deps)]).toEqual([2, true, ['该成员已添加,请重新选择']]);
  });

  it('two members of the same name are two attendees: the id tells them apart', async () => {
    const { ctrl, deps } = build('new');
    await flushPromises();
    const namesakes = ctrl.state.groups.flatMap((g) => g.members).filter((m) => m.name === '张三');
    for (const m of namesakes) ctrl.pickMember(m);
    expect([ctrl.draft.attendees, alerts(deps)]).toEqual([
      [
        { member_name: '张三', member_id: '101' },
        { member_name: '张三', member_id: '121' },
      ],
      [],
    ]);
  });

  // The arguments expected for one commit call, wrapped in the outer list of calls; an empty list
  // in the table means no commit may be sent.
  const COMMIT = (id: number) => [['meetingRoom', 'f101', 'default', '1001', id]];
  // A refused insert or update shows the server's msg, or the form's own text when msg is missing
  // or empty, and leaves navigation at tab.home without a commit. A refused commit differs: the
  // booking is already stored, so the form says so in its own words, ignoring msg, and still moves
  // to tab.meetingRoom.
  it.each([
    // the commit sent of a saved booking: new ones are 601, the edited one 504
    ['new', 'save', {}, ['已保存！'], 'tab.meetingRoom', []],
    ['new', 'save', { insert: { status: 0, msg: '时间冲突' } }, ['时间冲突'], 'tab.home', []],
    ['new', 'save', { insert: { status: 0 } }, ['保存失败！'], 'tab.home', []],
    ['new', 'submit', {}, ['提交成功！'], 'tab.meetingRoom', COMMIT(601)],
    ['new', 'submit', { commit: { status: 0, msg: '提交参数有误' } }, ['提交失败，已保存！'], 'tab.meetingRoom', COMMIT(601)],
    ['new', 'submit', { insert: { status: 0, msg: '时间冲突' } }, ['时间冲突'], 'tab.home', []],
    ['new', 'submit', { insert: { status: 0, msg: '' } }, ['提交失败,未保存！'], 'tab.home', []],
    ['edit', 'save', {}, ['修改成功，已保存！'], 'tab.meetingRoom', []],
    ['edit', 'save', { update: { status: 0, msg: '时间冲突' } }, ['时间冲突'], 'tab.home', []],
    ['edit', 'save', { update: { status: 0 } }, ['修改时间冲突，请重新选择时间！'], 'tab.home', []],
    ['edit', 'submit', {}, ['修改提交成功！'], 'tab.meetingRoom', COMMIT(504)],
    ['edit', 'submit', { commit: { status: 0 } }, ['修改提交失败，已保存！'], 'tab.meetingRoom', COMMIT(504)],
    ['edit', 'submit', { update: { status: 0, msg: '所选会议室不存在' } }, ['所选会议室不存在'], 'tab.home', []],
    ['edit', 'submit', { update: { status: 0 } }, ['时间冲突，请重新选择时间！'], 'tab.home', []],
  ] as const)('%s %s answered %j: %j, then %s', async (mode, button, answers, told, at, committed) => {
    const { ctrl, deps, ms } = build(mode, answers);
    await fill(ctrl);
    // fill has already raised an availability alert; counting from here leaves just what the
    // button caused.
    const before = alerts(deps).length;
    await ctrl[button]();
    await flushPromises();
    expect([alerts(deps).slice(before), deps.nav.state]).toEqual([told, at]);
    // the entries stay, so a refused write can be tried again
    expect([ctrl.draft.theme, ctrl.draft.start, ctrl.draft.attendees.length > 0]).toEqual(['项目启动', '09:00', true]);
    expect(ms.commitMeetingRoomApply.mock.calls).toEqual(committed);
  });

  it('a second tap while the save is on its way sends once', async () => {
    const { ctrl, ms } = build('new');
    await fill(ctrl);
    // The three calls start in the same tick, before any answer can arrive. The first submit has
    // to block the second and also the save, so save and submit share one guard; separate guards
    // would give two inserts.
    void ctrl.submit();
    void ctrl.submit();
    void ctrl.save();
    await flushPromises();
    expect([ms.insertMeetingRoomApply.mock.calls.length, ms.commitMeetingRoomApply.mock.calls.length]).toEqual([1, 1]);
  });
});
