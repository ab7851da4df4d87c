import { describe, expect, it } from 'vitest';
// Brings the notice screens' hand-over types into this file.
import '../controllers/newsList';
import '../controllers/newMore_detail';
// Two modules that take the fields `m` and `x` with types of their own.
import '../controllers/budget/mybudget';
import '../controllers/attendance/myLeave-handovers';
import '../controllers/attendance/attendance-handovers';
import { handOver, putHandOver, receive } from './handovers';
import { createTestDeps } from '../kit/testing/test-deps';

describe('hand-overs', () => {
  it('one call writes the field the target reads, under the target only, and moves there', () => {
    const deps = createTestDeps();
    handOver(deps, 'tab.newsList', { newsListItem: { id: 7, title: '放假通知' } });
    expect(deps.nav.moves).toEqual(['go tab.newsList']);
    expect(receive(deps.shared, 'tab.newsList', 'newsListItem')).toEqual({ id: 7, title: '放假通知' });
    // no application-wide field of that name
    expect('newsListItem' in deps.shared).toBe(false);
  });

  it('two targets keep one field name with types of their own', () => {
    const deps = createTestDeps();
    const marks = { title: '请选择时间', timeMark: [9, 12, 18], timeMarkEnd: ['00', '00', '00'] };
    const budget = { id: 5, budgetName: '差旅预算', active: '审批中' as const };
    handOver(deps, 'tab.mybudgetdetail', { x: budget, m: false });
    handOver(deps, 'tab.myLeave-edit', { m: marks });
    handOver(deps, 'tab.attendancePerAbnormal', { search: { company_id: '1001' }, x: marks });
    expect(receive(deps.shared, 'tab.mybudgetdetail', 'm')).toBe(false);
    expect(receive(deps.shared, 'tab.mybudgetdetail', 'x')).toEqual(budget);
    expect(receive(deps.shared, 'tab.myLeave-edit', 'm')).toEqual(marks);
    expect(receive(deps.shared, 'tab.attendancePerAbnormal', 'x')).toEqual(marks);
    // a later hand-over to one target leaves the other's field alone
    handOver(deps, 'tab.mybudgetdetail', { x: budget, m: true });
    expect(receive(deps.shared, 'tab.myLeave-edit', 'm')).toEqual(marks);
    // @ts-expect-error the budget detail's `m` is a flag, not work-time marks
    handOver(deps, 'tab.mybudgetdetail', { x: budget, m: marks });
  });

  it('a field put as undefined is gone; fields not given keep their value', () => {
    const deps = createTestDeps();
    putHandOver(deps.shared, 'tab.myLeave-create', { myLeaveKind: '我要请假', m: '' });
    putHandOver(deps.shared, 'tab.myLeave-create', { m: undefined });
    expect(receive(deps.shared, 'tab.myLeave-create', 'm')).toBeUndefined();
    expect(receive(deps.shared, 'tab.myLeave-create', 'myLeaveKind')).toBe('我要请假');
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
