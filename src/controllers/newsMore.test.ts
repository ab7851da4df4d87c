// @vitest-environment jsdom
// Notice contents go through DOMPurify, which is only trustworthy under jsdom.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { receive } from '../app/handovers';
import { createTestDeps, runScreen, type Op } from '../kit/testing/test-deps';
import { Format } from '../common/helpers';
import { attachmentCount, createNewsMoreCtrl, noticeDate } from './newsMore';

/**
 * The rows differ on purpose: time comes as a date-time text, as milliseconds and as a bare date,
 * and file_ids gives the counts 2, 0 and null. The states 1, 0 and absent show that state does not
 * filter the list.
 */
const notices = [
  {
    id: 31,
    title: '关于五一劳动节放假的通知',
    content: '<p>各位同事：</p><p><strong>5月1日至5月5日</strong>放假，详见<a href="http://oa.example.com/hr/holiday.html">制度</a>。</p><img src="x" onerror="window.__hacked=1">',
    username: '孙八',
    time: '2024-04-25 09:12:00',
    file_ids: '12,13,',
    state: 1,
    active: 1,
  },
  { id: 32, title: '停电通知', content: '<p>周六停电</p><script>window.__hacked=1</script>', username: '周九', time: new Date(2024, 4, 6, 10, 30).getTime(), file_ids: ',,', state: 0, active: 0 },
  { id: 33, title: '年会', content: '年会在<b>一楼</b>', username: '赵六', time: '2024-01-20', file_ids: '' },
];

/**
 * userInfo has to be stored before the screen runs, because the controller reads company_id and
 * sends its request while it is being built. Callers then flush promises before looking at the
 * rows.
 */
function build(answer: Op<'HomeService', 'showNotice'> = async () => notices) {
  const showNotice = vi.fn(answer);
  const deps = createTestDeps({ services: { HomeService: { showNotice } } });
  deps.local.setJson('userInfo', { company_id: '1001' });
  const scrollToTop = vi.fn();
  const { ctrl } = runScreen(() => createNewsMoreCtrl({ ...deps, scrollToTop }));
  return { ctrl, deps, showNotice, scrollToTop };
}

describe('attachmentCount', () => {
  // Empty pieces are dropped, so '12,13,' counts 2 and ',,' counts 0. An empty or absent value
  // gives null instead, which means no mark, not a mark of zero.
  it.each([
    ['12,13,', 2],
    [',,', 0],
    ['12', 1],
    ['12,,14', 2],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (ids, count) => {
    expect(attachmentCount(ids)).toBe(count);
  });
});

describe('noticeDate', () => {
  // Built from local date parts, so the expected day is 2024-05-06 in whatever time zone the tests
  // run.
  const local = new Date(2024, 4, 6, 10, 30).getTime();
  // A text of nine or more digits is read as milliseconds. '2024-4-5 09:12' fails the ISO pattern
  // and is padded from its date prefix. The row ending in Z computes its expectation with Format,
  // since 17:30 UTC may already be the next day locally. A text with no date comes back as it is.
  it.each([
    ['2024-04-25 09:12:00', '2024-04-25'],
    ['2024-4-5 09:12', '2024-04-05'],
    ['2024-01-20', '2024-01-20'],
    [local, '2024-05-06'],
    [String(local), '2024-05-06'],
    ['2024-05-05T17:30:00Z', Format(new Date(Date.UTC(2024, 4, 5, 17, 30)), 'yyyy-MM-dd')],
    ['2024-05-05T17:30:00', '2024-05-05'],
    ['上周五', '上周五'],
    [null, ''],
  ])('%j → %j', (time, date) => {
    expect(noticeDate(time)).toBe(date);
  });
});

describe('newsMoreCtrl', () => {
  it('lists every notice in answer order, whatever its state, with its mark, sanitised content and date', async () => {
    const { ctrl, showNotice } = build();
    await flushPromises();
    expect(showNotice).toHaveBeenCalledWith('1001');
    expect(ctrl.state.notices.map((n) => [n.id, n.title, n.username, n.date, n.count, n.expanded])).toEqual([
      [31, '关于五一劳动节放假的通知', '孙八', '2024-04-25', 2, false],
      [32, '停电通知', '周九', '2024-05-06', 0, false],
      [33, '年会', '赵六', '2024-01-20', null, false],
    ]);
    expect(ctrl.state.none).toBe(false);
    const first = ctrl.state.notices[0].html;
    expect(first).toContain('<strong>5月1日至5月5日</strong>');
    expect(first).toContain('href="http://oa.example.com/hr/holiday.html"');
    expect(first).not.toContain('onerror');
    expect(ctrl.state.notices[1].html).toBe('<p>周六停电</p>');
  });

  it('expands notices one by one; collapsing one leaves the other and scrolls back to the top', async () => {
    const { ctrl, scrollToTop } = build();
    await flushPromises();
    const [a, b] = ctrl.state.notices;
    // The flag is flipped on the row itself, so several notices can be open together; only a
    // collapse calls scrollToTop.
    ctrl.toggle(a);
    ctrl.toggle(b);
    expect(scrollToTop).not.toHaveBeenCalled();
    ctrl.toggle(a);
    expect([a.expanded, b.expanded, ctrl.state.notices[2].expanded]).toEqual([false, true, false]);
    expect(scrollToTop).toHaveBeenCalledTimes(1);
  });

  it('the attachment mark hands the notice id to the attachments screen', async () => {
    const { ctrl, deps } = build();
    await flushPromises();
    ctrl.openAttachments(ctrl.state.notices[0]);
    expect(receive(deps.shared, 'tab.newsMore_detail', 'itemId')).toBe(31);
    expect(deps.nav.moves).toEqual(['go tab.newsMore_detail']);
  });

  // The note needs an answer that is a list with no rows. An undefined answer is ignored as no
  // list, and a rejected request brings none, so both leave the note off.
  it.each([
    ['an empty list shows the note', async () => [], true],
    ['an answer without the list shows nothing', async () => undefined, false],
    ['a failed request shows nothing', () => Promise.reject({ status: 404 }), false],
  ])('%s', async (_label, answer, none) => {
    const { ctrl } = build(answer);
    await flushPromises();
    expect(ctrl.state.notices).toEqual([]);
    expect(ctrl.state.none).toBe(none);
  });
});
