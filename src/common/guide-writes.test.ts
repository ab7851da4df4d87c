// The guide's form and delete examples (CONTRIBUTING.md), compiled and run against fakes: a refused
// save stays on the form with every entry, a taken one leaves, a refused delete is told.
import { describe, expect, it, vi } from 'vitest';
import type { AppDeps } from '../app/context';
import { createTestDeps, deferred } from '../app/test-deps';
import type { MeetingBooking } from '../services/meetingRoomServe';
import { getUserInfo } from './session';
import { useAction } from './useAction';
import { useForm, type FormCheck } from './useForm';
import { runScreen, useScreen } from './useScreen';

/**
 * `room` stays null until one is picked. `start` and `end` are compared as plain text by the
 * checks, which orders them correctly only while both use the same zero-padded form: "2024-05-06
 * 09:00" sorts before "2024-05-06 10:00", but an unpadded "9:00" would sort after "10:00".
 */
interface MeetingDraft {
  room: { id: string; name: string } | null;
  start: string;
  end: string;
  theme: string;
}

// --- as in the guide ---
const CHECKS: FormCheck<MeetingDraft>[] = [
  { fails: (d) => !d.room, message: '请选择会议室' },
  { fails: (d) => !d.start || !d.end, message: '请选择会议时间' },
  { fails: (d) => d.start >= d.end, message: '结束时间须晚于开始时间' },
];
/**
 * Reads the user once, while the controller is being built, so the stored user must be in
 * `deps.local` before this call; a later change there does not reach the company id that is sent.
 */
function createMeetRoomSelectCtrl(deps: Pick<AppDeps, 'services' | 'local' | 'clock' | 'notify' | 'nav'>) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local);
  const form = useForm({
    screen,
    record: { room: null, start: '', end: '', theme: '' } as MeetingDraft,
    checks: CHECKS,
    refused: (text) => deps.notify.alert('提示', text),
    // a refused save shows the server's words (where its table has `said`, else "保存失败") and stays with every entry
    refusal: { title: '提示', text: '保存失败' },
    notify: deps.notify,
    // The spread comes first so that `room` is then overwritten: the draft holds `{ id, name }`,
    // the request carries just the id, such as 'r1'. The single record still travels inside an
    // array.
    send: (d) => screen.send('meetingRoomServe', 'insertMeetingRoomApply', { meetingRoomApply: [{ ...d, room: d.room?.id, companyId: user?.company_id }] }),
  });
  // Leaves the screen only on an `ok` outcome. On any other outcome the method just ends, so the
  // draft is still there to correct and send again.
  async function save() {
    const out = await form.submit(); // a second tap while pending does nothing
    if (out.ok) deps.nav.back(); // out.answer: the operation's typed answer
  }
  return { form, save };
}

/**
 * Needs nothing of the list but `reload`, so a test can pass a stub that merely records the call.
 */
function createBookingsCtrl(deps: Pick<AppDeps, 'services' | 'local' | 'clock' | 'notify'>, list: { reload(): Promise<void> }) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local);
  const remove = useAction(screen, async (row: MeetingBooking) => {
    // Answering no ends the action before anything is sent.
    if (!(await deps.notify.confirm({ title: '删除提示', text: '确认删除？', warn: true }))) return;
    const out = await screen.send('meetingRoomServe', 'deleteMeetingRoomApply', row.id ?? null, user?.company_id ?? null);
    // The reload is started but not awaited, so the action ends without waiting for the fresh
    // rows. An outcome that is neither `ok` nor holds `refused` shows no message from here.
    if (out.ok) void list.reload();
    else if ('refused' in out) void deps.notify.alert('提示', out.refused ?? '删除失败');
  });
  return { remove };
}
// --- end of the guide's code ---

const filled: MeetingDraft = { room: { id: 'r1', name: '一号会议室' }, start: '2024-05-06 09:00', end: '2024-05-06 10:00', theme: '周会' };

function booking(answer: () => Promise<unknown>) {
  const insertMeetingRoomApply = vi.fn(answer);
  const deps = createTestDeps({ services: { meetingRoomServe: { insertMeetingRoomApply } } });
  // Has to come before `runScreen`, because the controller reads the stored user while it is
  // built.
  deps.local.setJson('userInfo', { company_id: '1001' });
  const s = runScreen(() => createMeetRoomSelectCtrl(deps));
  // The clone keeps the nested `room` object of `filled` out of the draft; otherwise a change to
  // the draft's room would alter the expected value too, and the comparison would still pass.
  Object.assign(s.ctrl.form.draft, structuredClone(filled));
  return { deps, s, insertMeetingRoomApply };
}

describe('the guide examples', () => {
  it('a refused save ({ status: 0 }) stays on the form with every entry and tells the module text', async () => {
    const { deps, s } = booking(async () => ({ status: 0, msg: '' }));
    await s.ctrl.save();
    expect(deps.nav.moves).toEqual([]);
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '提示', text: '保存失败' } }]);
    expect(s.ctrl.form.draft).toEqual(filled);
    s.stop();
  });

  it('a taken save is sent once however often it is tapped, and leaves', async () => {
    // Holds the first save open until the test resolves it, so the second tap surely falls within
    // the pending time.
    const answer = deferred<unknown>();
    const { deps, s, insertMeetingRoomApply } = booking(() => answer.promise);
    const first = s.ctrl.save();
    // This await returns while the answer is still open, which shows that the second tap does not
    // wait for the first; if it did, the test would hang here.
    await s.ctrl.save();
    answer.resolve({ msg: '新增成功', status: 12 });
    await first;
    expect(insertMeetingRoomApply).toHaveBeenCalledTimes(1);
    expect(insertMeetingRoomApply).toHaveBeenCalledWith({ meetingRoomApply: [{ ...filled, room: 'r1', companyId: '1001' }] });
    expect(deps.nav.moves).toEqual(['back 1']);
    s.stop();
  });

  it.each<[string, unknown, string[], unknown[]]>([
    ['taken', { status: 1 }, ['reload'], []],
    ['refused', { status: 0 }, [], [{ kind: 'alert', opts: { title: '提示', text: '删除失败' } }]],
  ])('a delete %s', async (_n, answer, log, alerts) => {
    const deps = createTestDeps({ services: { meetingRoomServe: { deleteMeetingRoomApply: vi.fn(async () => answer) } } });
    // The answer to the confirm popup is queued before `run`, since the delete asks first and
    // sends only after a yes.
    deps.dialogs.answers.push(true);
    const seen: string[] = [];
    const s = runScreen(() => createBookingsCtrl(deps, { reload: async () => void seen.push('reload') }));
    await s.ctrl.remove.run({ id: 7 });
    expect(seen).toEqual(log);
    // The confirm popup is recorded in the same log, so it is filtered out before the alerts are
    // compared.
    expect(deps.dialogs.calls.filter((c) => c.kind === 'alert')).toEqual(alerts);
    s.stop();
  });
});
