// The guide's hub against fakes: the view's cards from the answer, a filter that narrows without
// asking again, the waiting view's count and list, and a delete that reloads only when taken.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { receive } from '../../app/handovers';
import { createTestDeps, deferred, malformed, runScreen } from '../testing/test-deps';
import type { OpAnswer } from '../composables/useScreen';

/**
 * `build` fakes the two list calls, the delete and the pending counts, so one hub can be driven
 * through both views. The tests read the hub's own state (title, rows, menu) after each flush, and
 * compare the number of list calls to tell narrowing on the screen from asking again. The delete
 * uses a held answer to let two taps overlap. The last test repeats the narrowing through the
 * mounted page.
 */
type Deleted = OpAnswer<'meetingRoomServe', 'deleteMeetingRoomApply'>;
import type { MeetingBooking } from '../../services/meetingRoomServe';
import { PROCESSES } from '../../approval';
import { createHubExample } from './hub-screen';
import HubScreen from './HubScreen.vue';
import { mountPage } from './mount-page';

/**
 * One booking for each of two filters: status 2 shows as "审批中" and 1 as "已批准".
 */
const BOOKINGS: MeetingBooking[] = [
  { id: 1, theme: '周会', status: 2, start_time: '2024-05-06 09:00' },
  { id: 2, theme: '评审', status: 1, start_time: '2024-05-07 14:00' },
];

function build(deleteAnswer: () => Promise<Deleted> = async () => ({ status: 1 })) {
  // A null entry follows the two bookings; the tests expect two rows, so it has to be dropped
  // before a card is built from it.
  const listMeetingRoomApplies = vi.fn(async () => ({ status: 1, rspList: [...BOOKINGS, malformed<MeetingBooking>(null)] }));
  const myMeetingRoomApplyTask = vi.fn(async () => ({ status: 1, rspList: [BOOKINGS[0]] }));
  const deleteMeetingRoomApply = vi.fn(deleteAnswer);
  // The count belongs to the hub only when `type` equals the `pendingType` given to `useHub`, so
  // both take it from `PROCESSES`.
  const pullPendings = vi.fn(async () => [{ type: PROCESSES.meetingRoom.pendingType, counts: 1 }]);
  const deps = createTestDeps({
    services: { meetingRoomServe: { listMeetingRoomApplies, myMeetingRoomApplyTask, deleteMeetingRoomApply }, HomeService: { pullPendings } },
  });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f1' });
  return { deps, listMeetingRoomApplies, myMeetingRoomApplyTask, deleteMeetingRoomApply };
}

const ids = (rows: readonly { row: MeetingBooking }[]) => rows.map((c) => c.row.id);

describe('the guide hub', () => {
  it('shows the records of the answer, narrows by a filter without asking again, and counts the waiting ones', async () => {
    const { deps, listMeetingRoomApplies } = build();
    const s = runScreen(() => createHubExample(deps));
    await flushPromises();
    const { hub } = s.ctrl;
    expect([hub.title, ids(hub.rows), hub.rows.map((c) => c.status)]).toEqual(['我的申请', [1, 2], ['审批中', '已批准']]);
    // 1 is the position in the view's filters, not a booking status: position 0 is "审批中" and 1 is
    // "已批准", which leaves booking 2.
    hub.choose(1);
    await flushPromises();
    expect(ids(hub.rows)).toEqual([2]);
    expect(listMeetingRoomApplies).toHaveBeenCalledTimes(1);
    // The count comes from the pending call, so the menu shows it while the waiting view has not
    // been opened.
    expect(hub.menu.map((m) => m.text)).toContain('待我审批(1)');
    s.stop();
  });

  it('a card opens its booking; the waiting view lists its own answer', async () => {
    const { deps, myMeetingRoomApplyTask } = build();
    const s = runScreen(() => createHubExample(deps));
    await flushPromises();
    // A card's actions stand in the order delete, view, so `actions[1]` of the second row opens
    // booking 2.
    s.ctrl.hub.rows[1].actions[1].run();
    // The booking travels through the shared state under the key `x`, which `receive` must name
    // together with the target page.
    expect([deps.nav.moves, receive(deps.shared, 'tab.meetRoom_detail', 'x')?.id]).toEqual([['go tab.meetRoom_detail'], 2]);
    s.ctrl.hub.show(2);
    await flushPromises();
    // The waiting view asks with the flow user and the process name, and shows its own answer,
    // booking 1, not the rows of the first view.
    expect([s.ctrl.hub.title, ids(s.ctrl.hub.rows), myMeetingRoomApplyTask.mock.calls]).toEqual(['待我审批', [1], [['f1', 'meetingRoom']]]);
    s.stop();
  });

  it.each<[string, Deleted, number]>([
    ['taken', { status: 1 }, 2],
    ['refused', { status: 0 }, 1],
  ])('a delete %s reloads only when the server took it, and a second tap sends once', async (_n, answer, loads) => {
    // The delete stays open until both taps are made; an answer given at once would leave their
    // overlap to timing.
    const gate = deferred<Deleted>();
    const { deps, listMeetingRoomApplies, deleteMeetingRoomApply } = build(() => gate.promise);
    const s = runScreen(() => createHubExample(deps));
    await flushPromises();
    deps.dialogs.answers.push(true);
    // Kept once, so both taps run the same card's delete even if the rows are built anew between
    // them.
    const del = s.ctrl.hub.rows[0].actions[0];
    const first = del.run();
    await del.run();
    gate.resolve(answer);
    await first;
    // The reload is started but not awaited by the action, so it needs this flush before the calls
    // are counted.
    await flushPromises();
    expect(deleteMeetingRoomApply.mock.calls).toEqual([[1, '1001']]);
    expect(listMeetingRoomApplies).toHaveBeenCalledTimes(loads);
    s.stop();
  });

  it('the page draws the cards and narrows them at a filter button', async () => {
    const { deps, listMeetingRoomApplies } = build();
    const w = mountPage(HubScreen, deps);
    await flushPromises();
    // A function, because the titles are read again from the page after the filter is tapped.
    const titles = () => w.findAll('[data-testid="booking-row"] .doc-title').map((t) => t.text());
    expect(titles()).toEqual(['周会', '评审']);
    await w.find('[data-testid="filter-审批中"]').trigger('click');
    await flushPromises();
    // Only the booking with status 2 stays, and the list has still been asked once.
    expect([titles(), listMeetingRoomApplies.mock.calls.length]).toEqual([['周会'], 1]);
    w.unmount();
  });
});
