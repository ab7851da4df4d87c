// The guide's list screen, mounted over the real service table and a fake transport: entries that
// are not records never become cards, an answer without a list shows the empty text, and a card
// opens its booking's detail with the booking handed over.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { receive } from '../../app/handovers';
import { createTestDeps } from '../testing/test-deps';
import { createServices } from '../../services/registry';
import { recordingTransport } from '../testing/service-fakes';
import ListScreen from './ListScreen.vue';
import { mountPage } from './mount-page';

/**
 * Mounts the page over the service table with a transport that answers each request with `body`,
 * so the path from the envelope to the cards is tested whole. The user must be stored before
 * mounting, since the request takes its ids from there. The flush lets the load settle, so callers
 * get a page already drawn, along with the requests sent and the deps that record its moves.
 */
async function shown(body: unknown) {
  const { transport, sent } = recordingTransport(() => body);
  const deps = createTestDeps({ services: createServices({ transport, baseUrl: () => 'http://demo.test/' }) });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101' });
  const w = mountPage(ListScreen, deps);
  await flushPromises();
  return { w, deps, sent };
}

/**
 * Reads the drawn cards, not the controller's rows, so an entry that became an empty card would
 * show up as an extra title.
 */
const titles = (w: Awaited<ReturnType<typeof shown>>['w']) => w.findAll('.doc-title').map((t) => t.text());

describe('the guide list screen', () => {
  it('asks for the user\'s bookings when shown and draws the records of the answer only', async () => {
    // Four entries, one record: null, the number and the text must all be dropped, which leaves
    // the booking with id 7.
    const { w, sent } = await shown({ crudRspVO: { status: 1, rspList: [null, { id: 7, theme: '周会', start_time: '2024-05-06 09:00' }, 3, '审批中'] } });
    // Exactly one request, with the ids under the names the service table gives them.
    expect(sent.map((s) => s.params)).toEqual([{ companyId: '1001', userId: 'f101' }]);
    expect(titles(w)).toEqual(['周会']);
    expect(w.find('[data-testid="list-empty"]').exists()).toBe(false);
    w.unmount();
  });

  // The text row matters because a string also has a length and can be looped over; taken as a
  // list, '无' would give one entry instead of the empty text.
  it.each([
    ['no envelope', {}],
    ['an envelope without a list', { crudRspVO: { status: 0, msg: '无数据' } }],
    ['a text for the list', { crudRspVO: { rspList: '无' } }],
  ])('%s shows the empty text', async (_name, body) => {
    const { w } = await shown(body);
    expect(titles(w)).toEqual([]);
    expect(w.find('[data-testid="list-empty"]').text()).toBe('该条件下暂无数据');
    w.unmount();
  });

  it('"查看" opens the detail with its booking', async () => {
    // Has no start time, so opening the detail does not depend on that field.
    const booking = { id: 7, theme: '周会' };
    const { w, deps } = await shown({ crudRspVO: { status: 1, rspList: [booking] } });
    await w.find('[data-testid="doc-查看"]').trigger('click');
    expect(deps.nav.moves).toEqual(['go tab.meetRoom_detail']);
    // The whole booking is compared, not just its id, as the detail page receives the record
    // itself.
    expect(receive(deps.shared, 'tab.meetRoom_detail', 'x')).toEqual(booking);
    w.unmount();
  });
});
