// The guide's form screen: the checks in table order, a save and a submit sent once however often
// they are tapped, the submit's commit carrying the id the save answered, and a refused save that
// stays on the form with every entry.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createTestDeps, deferred, runScreen } from '../testing/test-deps';
import type { OpAnswer } from '../composables/useScreen';

/**
 * The tests work at two levels over the same fakes from `build`. `running` runs the controller
 * with a draft already filled, for the checks, the save and the submit; the last group mounts the
 * page and fills the draft through its fields. Outcomes are read from three records: the service
 * mocks' calls, the alerts told and the navigation moves. The save's answer feeds the commit, so
 * the id in the save fake has to turn up again in the commit's arguments.
 */
type Answer = OpAnswer<'meetingRoomServe', 'insertMeetingRoomApply'>;
import { FieldDate, FieldPick, FieldTextarea } from '../parts';
import { createFormExample, type RoomRequest } from './form-screen';
import FormScreen from './FormScreen.vue';
import { mountPage } from './mount-page';

const ROOM = { id: 'r1', meetingRoomName: '一号会议室' };
const FILLED: RoomRequest = { room: ROOM, start: '2024-05-06 09:00', end: '2024-05-06 10:00', theme: '周会' };
/**
 * The record `save` builds from `FILLED`: the room is reduced to its id, and `company_id` and
 * `apply_id` come from the `userInfo` that `build` stores. A change to `FILLED` or to that user
 * must be followed here.
 */
const SENT = { company_id: '1001', meeting_room_id: 'r1', start_time: FILLED.start, end_time: FILLED.end, theme: '周会', apply_id: 'f101', processname: 'meetingRoom' };

function build(answers: { save?: () => Promise<Answer>; commit?: () => Promise<Answer> } = {}) {
  // `status` does two jobs in this answer: 12 counts as taken and is also the new booking's id,
  // which `idOf` reads and the commit sends.
  const insertMeetingRoomApply = vi.fn(answers.save ?? (async () => ({ status: 12, msg: '新增成功' })));
  const commitMeetingRoomApply = vi.fn(answers.commit ?? (async () => ({ status: 1 })));
  const listMeetingRoomInfo = vi.fn(async () => ({ status: 1, rspList: [ROOM] }));
  const deps = createTestDeps({ services: { meetingRoomServe: { insertMeetingRoomApply, commitMeetingRoomApply, listMeetingRoomInfo } } });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101' });
  return { deps, insertMeetingRoomApply, commitMeetingRoomApply };
}

function running(answers?: Parameters<typeof build>[0], draft: Partial<RoomRequest> = FILLED) {
  const b = build(answers);
  const s = runScreen(() => createFormExample(b.deps));
  // A deep copy, since `FILLED` is shared by the tests and later compared with the draft; a draft
  // holding the same room object could change both sides at once.
  Object.assign(s.ctrl.form.draft, structuredClone(draft));
  return { ...b, s };
}

const alerts = (deps: ReturnType<typeof build>['deps']) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.opts);

describe('the guide form screen', () => {
  // Each row spoils a filled draft. The times compare as text, which works because they are
  // zero-padded and run from year to minute: '2024-05-06 09:00' >= '2024-05-06 08:30' holds, so
  // that check fails. The last row breaks the room check and the time checks together, yet only
  // the first message in table order is told.
  it.each<[string, Partial<RoomRequest>, string]>([
    ['no room', { room: null }, '请选择会议室'],
    ['no end', { end: '' }, '请选择会议时间'],
    ['an end before the start', { end: '2024-05-06 08:30' }, '结束时间须晚于开始时间'],
    ['a blank theme', { theme: '  ' }, '请填写会议主题'],
    ['no room and no times: the first row', { room: null, start: '', end: '' }, '请选择会议室'],
  ])('%s is told and nothing is sent', async (_n, change, message) => {
    const { s, deps, insertMeetingRoomApply } = running({}, { ...FILLED, ...change });
    await s.ctrl.submit();
    // The whole list is compared, so a second message from a later check would fail the test too.
    expect(alerts(deps)).toEqual([{ title: '提示', text: message }]);
    expect(insertMeetingRoomApply).not.toHaveBeenCalled();
    s.stop();
  });

  it('a refused save ({ status: 0 }) stays on the form with every entry and tells the form\'s text', async () => {
    const { s, deps } = running({ save: async () => ({ status: 0, msg: '' }) });
    await s.ctrl.save();
    // No move means `done` was not reached; it is what goes back after a successful save.
    expect(deps.nav.moves).toEqual([]);
    expect(alerts(deps)).toEqual([{ title: '提示', text: '保存失败' }]);
    expect(s.ctrl.form.draft).toEqual(FILLED);
    s.stop();
  });

  it('a taken save is sent once however often it is tapped, and goes back', async () => {
    // Keeps the insert pending, so the second `save` below is called while the first still waits
    // for its answer.
    const answer = deferred<Answer>();
    const { s, deps, insertMeetingRoomApply, commitMeetingRoomApply } = running({ save: () => answer.promise });
    const first = s.ctrl.save();
    // This one can be awaited although the insert is unanswered: a tap during a running write ends
    // at once. If it waited for the first, the test would hang here.
    await s.ctrl.save();
    answer.resolve({ status: 12, msg: '新增成功' });
    await first;
    // One call with one argument, which wraps the booking in a list of one.
    expect(insertMeetingRoomApply.mock.calls).toEqual([[{ meetingRoomApply: [SENT] }]]);
    expect(commitMeetingRoomApply).not.toHaveBeenCalled();
    expect([alerts(deps), deps.nav.moves]).toEqual([[{ title: '提示', text: '已保存' }], ['back 1']]);
    s.stop();
  });

  // Both rows go back because the booking is already saved when the commit is answered. The action
  // returns `ok: true` with `committed` false for a refusal, so only the text told differs.
  it.each<[string, Answer, string]>([
    ['taken', { status: 1 }, '提交成功'],
    ['refused', { status: 0 }, '已保存，提交失败'],
  ])('a submit saves, then commits the saved id; a commit %s still goes back', async (_n, commitAnswer, told) => {
    const { s, deps, insertMeetingRoomApply, commitMeetingRoomApply } = running({ commit: async () => commitAnswer });
    await s.ctrl.submit();
    expect(insertMeetingRoomApply).toHaveBeenCalledTimes(1);
    // The last argument, 12, is the `status` of the default save answer, carried from the insert
    // to the commit by the held step.
    expect(commitMeetingRoomApply.mock.calls).toEqual([['meetingRoom', 'f101', 'default', '1001', 12]]);
    expect([alerts(deps), deps.nav.moves]).toEqual([[{ title: '提示', text: told }], ['back 1']]);
    s.stop();
  });

  // The submit action returns the failed save before it reaches `submitDocument`. The single alert
  // is the form's own refusal text, and the text about a failed commit is not told.
  it('a refused save of a submit commits nothing and stays', async () => {
    const { s, deps, commitMeetingRoomApply } = running({ save: async () => ({ status: 0, msg: '' }) });
    await s.ctrl.submit();
    expect(commitMeetingRoomApply).not.toHaveBeenCalled();
    expect([alerts(deps), deps.nav.moves]).toEqual([[{ title: '提示', text: '保存失败' }], []]);
    s.stop();
  });
});

describe('the guide form page', () => {
  // Finds a button by its exact text; a missing one makes the click throw. The flush lets the
  // save, the commit and the alerts settle before the test goes on.
  const tap = async (w: VueWrapper, text: string) => {
    await w.findAll('[data-testid="form-buttons"] ion-button').find((b) => b.text() === text)!.trigger('click');
    await flushPromises();
  };

  it('its fields fill the draft and its buttons save and submit it', async () => {
    const { deps, insertMeetingRoomApply, commitMeetingRoomApply } = build();
    const w = mountPage(FormScreen, deps);
    // The draft is still empty, so this tap shows that the page's button runs the checks: the
    // missing room is told first.
    await tap(w, '保存');
    expect(alerts(deps)).toEqual([{ title: '提示', text: '请选择会议室' }]);
    // Emitting the model event stands in for the user's choice, so the test needs no picker or its
    // list of rooms.
    w.findComponent(FieldPick).vm.$emit('update:modelValue', ROOM);
    // Relies on the page's order, start before end. Swapped, the draft would start at 10:00 and
    // end at 09:00, and the submit would stop at the time check.
    const [start, end] = w.findAllComponents(FieldDate);
    start.vm.$emit('update:modelValue', FILLED.start);
    end.vm.$emit('update:modelValue', FILLED.end);
    w.findComponent(FieldTextarea).vm.$emit('update:modelValue', '周会');
    await tap(w, '提交');
    expect(insertMeetingRoomApply.mock.calls).toEqual([[{ meetingRoomApply: [SENT] }]]);
    expect(commitMeetingRoomApply).toHaveBeenCalledTimes(1);
    // One move in all: the save refused by its checks added none, and the submit goes back once,
    // not once for its save and again for its commit.
    expect(deps.nav.moves).toEqual(['back 1']);
    w.unmount();
  });
});
