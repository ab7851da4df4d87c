// The guide's hub example (CONTRIBUTING.md), compiled and run against fakes: the view's cards from
// the typed answer, a filter that narrows without asking again, the waiting view's count, and a
// delete that reloads only when the server took it.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { AppDeps } from '../app/context';
import { createTestDeps, deferred } from '../app/test-deps';
import { processRow } from '../controllers/approval';
import type { Id } from '../services/types';
import { cardAction, statusTone } from '../templates/parts/doc-card';
import { getUserInfo } from './session';
import { text } from './text';
import { useAction } from './useAction';
import { useHub, type FilterCode } from './useHub';
import { runScreen, useScreen } from './useScreen';

// --- as in the guide (the view key opens a record list of the test instead of a hand-over) ---
type Booking = { id?: Id; theme?: string; active?: string; start_time?: string };
/**
 * The codes are the very words of the record's active field, because the narrowing compares them
 * with the card's status. The empty code stands for no restriction.
 */
const STATES = [{ text: '审批中', code: '审批中' }, { text: '已批准', code: '已批准' }, { text: '全部', code: '' }];
const rowsOf = (answer: unknown) => (answer as { rspList?: Booking[] } | undefined)?.rspList;

/**
 * Cards, hub and delete action share one screen. The user is read once here, so userInfo must be
 * stored before the controller is built.
 */
function createMeetRoomHubCtrl(deps: Pick<AppDeps, 'services' | 'nav' | 'local' | 'shared' | 'clock' | 'notify'>, opened: Booking[]) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local);
  const ms = deps.services.meetingRoomServe;
  const card = (row: Booking) => ({
    row,
    title: text(row.theme),
    status: text(row.active),
    tone: statusTone(row.active),
    lines: [{ label: '开始：', value: row.start_time }],
    actions: [cardAction.delete(() => remove.run(row)), cardAction.view(() => void opened.push(row))],
  });
  const hub = useHub({
    screen,
    deps,
    pendingType: processRow('meetingRoom').pendingType,
    search: (c) => c.row,
    key: (c) => String(c.row.id),
    views: {
      1: {
        title: '我的申请',
        filters: STATES,
        // Works on cards already loaded, which is why changing the filter needs no new request.
        narrow: (c, state: FilterCode) => state === '' || c.status === state,
        pick: rowsOf,
        card,
        // Without a stored user both ids go out as null instead of throwing.
        load: () => ms.listMeetingRoomApplies(user?.company_id ?? null, user?.flow_userid ?? null),
      },
      2: { title: '待我审批', pending: true, pick: rowsOf, card, load: () => ms.myMeetingRoomApplyTask(user?.flow_userid ?? null, 'meetingRoom') },
    },
  });
  // The cards refer to this action and the action refers to the hub. Both references sit inside
  // functions that run on a tap, when both constants are set, so the order of declaration does no
  // harm.
  const remove = useAction(screen, async (row: Booking) => {
    // Declining the dialog ends the action before any request is sent.
    if (!(await deps.notify.confirm({ title: '删除提示', text: '确认删除？', warn: true }))) return;
    const out = await screen.send('meetingRoomServe', 'deleteMeetingRoomApply', row.id ?? null, user?.company_id ?? null);
    // A refused delete leaves the list as it is. The reload is not awaited, so the action ends
    // before the new rows arrive.
    if (out.ok) void hub.reload();
  });
  return { hub };
}
// --- end of the guide's code ---

const BOOKINGS: Booking[] = [
  { id: 1, theme: '周会', active: '审批中', start_time: '2024-05-06 09:00' },
  { id: 2, theme: '评审', active: '已批准', start_time: '2024-05-07 14:00' },
];

/**
 * The delete answer is passed in as a function, so a test can hold the request open or have the
 * server refuse; by default it succeeds.
 */
function build(deleteAnswer: () => Promise<unknown> = async () => ({ status: 1 })) {
  // The null entry stands for a broken row in the answer. The tests expect ids 1 and 2, so it must
  // not become a card.
  const listMeetingRoomApplies = vi.fn(async () => ({ rspList: [...BOOKINGS, null] }));
  const myMeetingRoomApplyTask = vi.fn(async () => ({ rspList: [BOOKINGS[0]] }));
  const deleteMeetingRoomApply = vi.fn(deleteAnswer);
  // The count is filed under the same pendingType the hub is given; it appears in the menu as
  // 待我审批(1).
  const pullPendings = vi.fn(async () => [{ type: processRow('meetingRoom').pendingType, counts: 1 }]);
  const deps = createTestDeps({
    services: { meetingRoomServe: { listMeetingRoomApplies, myMeetingRoomApplyTask, deleteMeetingRoomApply }, HomeService: { pullPendings } },
  });
  // These two ids return in the expected calls: f1 for the waiting list, 1001 for the delete.
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f1' });
  const opened: Booking[] = [];
  const s = runScreen(() => createMeetRoomHubCtrl(deps, opened));
  return { s, deps, opened, listMeetingRoomApplies, myMeetingRoomApplyTask, deleteMeetingRoomApply };
}

const ids = (rows: readonly { row: Booking }[]) => rows.map((c) => c.row.id);

describe('the guide hub example', () => {
  it('shows the records of the answer, narrows by a filter without asking again, and counts the waiting ones', async () => {
    const { s, listMeetingRoomApplies } = build();
    await flushPromises();
    const { hub } = s.ctrl;
    expect([hub.title, ids(hub.rows)]).toEqual(['我的申请', [1, 2]]);
    // Picks the second entry of STATES, 已批准, which leaves booking 2. The call count below proves
    // that the list was not fetched again.
    hub.choose(1);
    await flushPromises();
    expect(ids(hub.rows)).toEqual([2]);
    expect(listMeetingRoomApplies).toHaveBeenCalledTimes(1);
    expect(hub.menu.map((m) => m.text)).toContain('待我审批(1)');
    s.stop();
  });

  it('a view card opens its booking; the waiting view lists its own answer', async () => {
    const { s, opened, myMeetingRoomApplyTask } = build();
    await flushPromises();
    // Second row, second action: the view key of booking 2, whose handler records the row in
    // opened.
    s.ctrl.hub.rows[1].actions[1].run();
    expect(opened.map((b) => b.id)).toEqual([2]);
    s.ctrl.hub.show(2);
    await flushPromises();
    expect([s.ctrl.hub.title, ids(s.ctrl.hub.rows), myMeetingRoomApplyTask.mock.calls]).toEqual(['待我审批', [1], [['f1', 'meetingRoom']]]);
    s.stop();
  });

  it.each<[string, unknown, number]>([
    ['taken', { status: 1 }, 2],
    ['refused', { status: 0 }, 1],
  ])('a delete %s reloads only when the server took it, and a second tap sends once', async (_n, answer, loads) => {
    // Holds the delete answer back, so the second tap falls while the first is still running.
    const gate = deferred<unknown>();
    const { s, deps, listMeetingRoomApplies, deleteMeetingRoomApply } = build(() => gate.promise);
    await flushPromises();
    // Queues one yes for the confirmation, which the first tap uses.
    deps.dialogs.answers.push(true);
    const del = s.ctrl.hub.rows[0].actions[0];
    const first = del.run();
    // Awaiting the second tap here works only because it returns without waiting for the gate,
    // which opens on the next line.
    await del.run();
    gate.resolve(answer);
    await first;
    // Lets the unawaited reload finish before the loads are counted.
    await flushPromises();
    expect(deleteMeetingRoomApply.mock.calls).toEqual([[1, '1001']]);
    // The first load always counts as one; a taken delete adds the reload and makes two.
    expect(listMeetingRoomApplies).toHaveBeenCalledTimes(loads);
    s.stop();
  });
});
