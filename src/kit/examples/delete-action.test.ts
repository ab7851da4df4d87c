// The guide's delete: confirmed first, sent once however often it is tapped, the list asked again
// only when the server took it, a refusal told.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createTestDeps, deferred, runScreen } from '../testing/test-deps';
import type { OpAnswer } from '../composables/useScreen';

/**
 * The service fakes record their calls, so a test reads what was sent from the mocks and what was
 * told from `deps.dialogs`. `build` makes the fakes and the signed-in user; the controller then
 * runs through `runScreen`, or the page through `mountPage`. The answer to the confirm dialog is
 * queued before the tap, because the action asks before it sends.
 */
type Deleted = OpAnswer<'meetingRoomServe', 'deleteMeetingRoomApply'>;
import DeleteAction from './DeleteAction.vue';
import { createDeleteExample } from './delete-action';
import { mountPage } from './mount-page';

function build(deleteAnswer: () => Promise<Deleted> = async () => ({ status: 1 })) {
  const listMeetingRoomApplies = vi.fn(async () => ({ status: 1, rspList: [{ id: 7, theme: '周会' }] }));
  const deleteMeetingRoomApply = vi.fn(deleteAnswer);
  const deps = createTestDeps({ services: { meetingRoomServe: { listMeetingRoomApplies, deleteMeetingRoomApply } } });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101' });
  return { deps, listMeetingRoomApplies, deleteMeetingRoomApply };
}

describe('the guide delete', () => {
  it.each<[string, Deleted, number, unknown[]]>([
    ['taken', { status: 1 }, 2, []],
    ['refused', { status: 0 }, 1, [{ title: '提示', text: '删除失败' }]],
  ])('%s: sent once for two taps, the list asked again only when taken', async (_n, answer, loads, alerts) => {
    // Holds the delete unanswered until both taps are made, so the second one falls while the
    // first still runs.
    const gate = deferred<Deleted>();
    const { deps, listMeetingRoomApplies, deleteMeetingRoomApply } = build(() => gate.promise);
    const s = runScreen(() => createDeleteExample(deps));
    s.enter();
    await flushPromises();
    deps.dialogs.answers.push(true);
    // Not awaited here: this run cannot end before the gate is resolved, so awaiting it would hang
    // the test.
    const first = s.ctrl.remove.run({ id: 7 });
    await s.ctrl.remove.run({ id: 7 });
    gate.resolve(answer);
    await first;
    // The action starts the reload without awaiting it, so `first` can end before the second list
    // call is done.
    await flushPromises();
    expect(deleteMeetingRoomApply.mock.calls).toEqual([[7, '1001']]);
    // 2 is the load on entering plus the reload; 1 is the load on entering alone.
    expect(listMeetingRoomApplies).toHaveBeenCalledTimes(loads);
    // The confirm dialog is in the same record, so it is filtered out before the alerts are
    // compared.
    expect(deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.opts)).toEqual(alerts);
    s.stop();
  });

  it('a delete not confirmed sends nothing', async () => {
    const { deps, deleteMeetingRoomApply } = build();
    const s = runScreen(() => createDeleteExample(deps));
    deps.dialogs.answers.push(false);
    await s.ctrl.remove.run({ id: 7 });
    // Exactly one dialog: declining ends the action without an alert.
    expect(deps.dialogs.calls.map((c) => c.kind)).toEqual(['confirm']);
    expect(deleteMeetingRoomApply).not.toHaveBeenCalled();
    s.stop();
  });

  it('the page\'s delete button on a card deletes its booking', async () => {
    const { deps, deleteMeetingRoomApply } = build();
    const w = mountPage(DeleteAction, deps);
    // The card and its button are drawn from the list's answer, so the load must settle before the
    // button is looked for.
    await flushPromises();
    deps.dialogs.answers.push(true);
    await w.find('[data-testid="doc-删除"]').trigger('click');
    await flushPromises();
    expect(deleteMeetingRoomApply.mock.calls).toEqual([[7, '1001']]);
    w.unmount();
  });
});
