// The guide's list example (CONTRIBUTING.md), compiled and run against the real service table over a
// fake transport: entries that are not records never become rows, and an answer without a list is
// an empty list, so the page shows its empty text.
import { describe, expect, it } from 'vitest';
import type { AppDeps } from '../app/context';
import { createTestDeps } from '../app/test-deps';
import { createServices } from '../services/registry';
import { recordingTransport } from '../services/testing';
import { getUserInfo } from './session';
import { useList } from './useList';
import { runScreen, useScreen } from './useScreen';

// --- as in the guide (its hand-over line left out: that declaration belongs to the module) ---
function createMeetingRoomCtrl(deps: Pick<AppDeps, 'services' | 'local' | 'clock' | 'shared' | 'nav'>) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local);
  const list = useList({
    screen,
    load: () => deps.services.meetingRoomServe.listMeetingRoomApplies(user?.company_id ?? null, user?.flow_userid ?? null),
    pick: (answer) => answer?.rspList, // the bookings; no list → no rows, and the empty text shows
  });
  screen.onEnter(() => void list.reload()); // also when the screen is shown again
  return { list };
}
// --- end of the guide's code ---

function screenAnswering(body: unknown) {
  const { transport } = recordingTransport(() => body);
  const deps = createTestDeps({ services: createServices({ transport, baseUrl: () => 'http://demo.test/' }) as never });
  return runScreen(() => createMeetingRoomCtrl(deps));
}

describe('the guide list example', () => {
  it('lists the bookings and leaves out the entries that are not records', async () => {
    const s = screenAnswering({ crudRspVO: { status: 1, rspList: [null, { id: 7, theme: '周会' }, 3, '审批中'] } });
    await s.ctrl.list.reload();
    expect(s.ctrl.list.state.rows.map((r) => r.theme)).toEqual(['周会']);
    s.stop();
  });

  it.each([
    ['no envelope', {}],
    ['an envelope without a list', { crudRspVO: { status: 0, msg: '无数据' } }],
    ['a text for the list', { crudRspVO: { rspList: '无' } }],
  ])('%s is an empty list', async (_name, body) => {
    const s = screenAnswering(body);
    await s.ctrl.list.reload();
    expect(s.ctrl.list.empty()).toBe(true);
    s.stop();
  });
});
