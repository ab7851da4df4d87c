// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { putHandOver } from '../app/handovers';
import { createTestDeps } from '../kit/testing/test-deps';
import { createNewsListCtrl } from './newsList';

describe('newsListCtrl', () => {
  it('shows the notice handed over as it is, its content sanitised', () => {
    const deps = createTestDeps();
    putHandOver(deps.shared, 'tab.newsList', {
      newsListItem: {
        id: 31,
        title: '关于五一劳动节放假的通知',
        username: '孙八',
        time: '2024-04-25 ',
        content: '<p onclick="steal()">请<em>按时</em>返岗</p><img src="javascript:alert(1)"><script>steal()</script>',
      },
    });
    const ctrl = createNewsListCtrl(deps);
    // Must not show: the controller copied the first notice into plain fields while it was built.
    putHandOver(deps.shared, 'tab.newsList', { newsListItem: { id: 99, title: '别的公告' } });
    // The numeric id becomes '31' and the trailing space of the time survives. The script element,
    // the onclick attribute and the javascript: source go, while p, em and a bare img stay.
    expect(ctrl.state).toEqual({ title: '关于五一劳动节放假的通知', id: '31', username: '孙八', time: '2024-04-25 ', html: '<p>请<em>按时</em>返岗</p><img>' });
  });

  it('without a notice handed over it shows an empty page', () => {
    // With nothing handed over the controller falls back to an empty object.
    expect(createNewsListCtrl(createTestDeps()).state).toEqual({ title: '', id: '', username: '', time: '', html: '' });
  });
});
