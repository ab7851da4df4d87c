import { describe, expect, it } from 'vitest';
// Brings the notice screens' hand-over types into this file.
import '../controllers/newsList';
import '../controllers/newMore_detail';
import { handOver, putHandOver, receive } from './handovers';
import { createTestDeps } from './test-deps';

describe('hand-overs', () => {
  it('one call writes the shared field the target reads and moves there', () => {
    const deps = createTestDeps();
    handOver(deps, 'tab.newsList', { newsListItem: { id: 7, title: '放假通知' } });
    expect(deps.nav.moves).toEqual(['go tab.newsList']);
    // Screens that read the field by its old name still find it.
    expect(deps.shared).toMatchObject({ newsListItem: { id: 7, title: '放假通知' } });
    expect(receive(deps.shared, 'tab.newsList', 'newsListItem')).toEqual({ id: 7, title: '放假通知' });
  });

  it('reads undefined when nothing was handed over, and a later hand-over replaces the earlier', () => {
    const deps = createTestDeps();
    expect(receive(deps.shared, 'tab.newsMore_detail', 'itemId')).toBeUndefined();
    putHandOver(deps.shared, 'tab.newsMore_detail', { itemId: 3 });
    handOver(deps, 'tab.newsMore_detail', { itemId: 4 });
    expect(receive(deps.shared, 'tab.newsMore_detail', 'itemId')).toBe(4);
  });

  it('the type-check refuses a hand-over the target does not take', () => {
    const deps = createTestDeps();
    // @ts-expect-error a state outside the table
    handOver(deps, 'tab.nothing', {});
    // @ts-expect-error home receives no hand-over
    handOver(deps, 'tab.home', {});
    // @ts-expect-error a field the target does not read
    handOver(deps, 'tab.newsList', { newsItem: {} });
    // @ts-expect-error the id is a number or a text, not a record
    handOver(deps, 'tab.newsMore_detail', { itemId: { id: 1 } });
    // @ts-expect-error a field the target does not read
    expect(receive(deps.shared, 'tab.newsList', 'item')).toBeUndefined();
  });
});
