/*
 * Drives the stock query and result controllers against mocked warehouse services, without a page.
 * `wareList` builds the result screen, whose controller starts its first load while it is being
 * created, so the answers must be set up beforehand. `flushPromises` then lets pending answers
 * arrive before anything is checked. Hand-written promises are used where the order of answers
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, type Answer, type Op } from '../../kit/testing/test-deps';
import { createWareListCtrl } from './warehouse-list';
import { createWarehouseCtrl } from './warehouse';
import { receive } from '../../app/handovers';

/**
 * `out_num` and `num` differ on purpose of the check: the stock-out view has to show 60, and a 6
 * would mean it read the balance field.
 */
const long = { name: '深信服上网行为管理系统', type: 'AC-1000-B1', out_num: 60, num: 6 };
const out = [long, { name: '交换机', type: null, out_num: 40 }];
const balance = [{ name: '内存', type: 'DDR4', num: 10 }];

type Answers = { out?: Op<'WarehouseService', 'getOutC'>; pie?: Op<'WarehouseService', 'getAllC'>; list?: Op<'WarehouseService', 'getAllL'> };
function wareList(answers: Answers = {}) {
  const getOutC = vi.fn(answers.out ?? (async () => out));
  const getAllC = vi.fn(answers.pie ?? (async () => balance));
  const getAllL = vi.fn(answers.list ?? (async () => balance));
  const deps = createTestDeps({ services: { WarehouseService: { getOutC, getAllC, getAllL } } });
  // Must come before the controller is created, because the query is received once at that point
  // and kept for every later load.
  putHandOver(deps.shared, 'tab.wareList', { search: { name: '' } });
  return { getOutC, getAllC, getAllL, ctrl: runScreen(() => createWareListCtrl(deps)).ctrl };
}
type Ctrl = ReturnType<typeof wareList>['ctrl'];
const pie = (ctrl: Ctrl) => ctrl.chart.value?.series[0];
const notices = (ctrl: Ctrl) => ({ chart: ctrl.state.chartEmpty, list: ctrl.state.listEmpty });

describe('stock result screen', () => {
  it('opens on the stock-out pie and list of the query, long names cut with three dots; a tab tap draws with two', async () => {
    const { ctrl, getOutC } = wareList();
    await flushPromises();
    expect(getOutC).toHaveBeenCalledWith({ name: '' });
    expect(pie(ctrl)?.name).toBe('出库占比');
    expect(pie(ctrl)?.data.map((s) => s.name)).toEqual(['深信服上网行为管理系统AC-1000-B···', '交换机', '其它(占比小于2%)']);
    expect(ctrl.state.rows).toEqual([
      { name: '深信服上网行为管理系统', type: 'AC-1000-B1', num: '60' },
      { name: '交换机', type: '其他', num: '40' },
    ]);
    // The tab is already shown, yet the tap asks the service again. The name now ends in two dots,
    // and `scrollTop` goes from 0 to 1 because the opening load does not count as a tap.
    ctrl.choose('out');
    await flushPromises();
    expect(getOutC).toHaveBeenCalledTimes(2);
    expect(pie(ctrl)?.data[0].name).toBe('深信服上网行为管理系统AC-1000-B··');
    expect(ctrl.state.scrollTop).toBe(1);
  });

  // With no rows the total is 0 and nothing is pooled, but the pool slice is still pushed with 0.
  // The notices therefore follow the number of rows, not the number of slices.
  it('an empty stock-out shows both notices over the pool alone; balance rows in both answers remove them', async () => {
    const { ctrl } = wareList({ out: async () => [] });
    await flushPromises();
    expect(notices(ctrl)).toEqual({ chart: true, list: true });
    expect(pie(ctrl)?.data).toEqual([{ name: '其它(占比小于2%)', value: 0 }]);
    ctrl.choose('balance');
    await flushPromises();
    expect(notices(ctrl)).toEqual({ chart: false, list: false });
    expect(pie(ctrl)?.name).toBe('结存占比');
  });

  // The pie answer is empty and the list answer is not, so the two notices must end up different.
  // If one answer set both, the result would depend on which came last.
  it.each([
    ['pie first', ['pie', 'list']],
    ['list first', ['list', 'pie']],
  ])('the balance answers fill their own parts in either order (%s)', async (_case, order) => {
    const pieAnswer = deferred<Answer<'WarehouseService', 'getAllC'>>();
    const listAnswer = deferred<Answer<'WarehouseService', 'getAllL'>>();
    const { ctrl } = wareList({ pie: () => pieAnswer.promise, list: () => listAnswer.promise });
    await flushPromises();
    ctrl.choose('balance');
    for (const kind of order) {
      if (kind === 'pie') pieAnswer.resolve([]);
      else listAnswer.resolve(balance);
      // Flushed inside the loop so that the first answer is fully handled before the second one
      // resolves; otherwise both orders could run as one.
      await flushPromises();
    }
    expect(notices(ctrl)).toEqual({ chart: true, list: false });
    expect(pie(ctrl)?.name).toBe('结存占比');
    expect(ctrl.state.rows).toEqual([{ name: '内存', type: 'DDR4', num: '10' }]);
  });

  it('an answer of an earlier tap is dropped; an answer that is no list changes nothing', async () => {
    const lateOut = deferred<Answer<'WarehouseService', 'getOutC'>>();
    let calls = 0;
    // Call 1 is the opening load and answers at once. Call 2 is the tap on the stock-out tab, held
    // open until the balance has been drawn.
    const { ctrl } = wareList({ out: () => (++calls === 2 ? lateOut.promise : Promise.resolve(out)) });
    await flushPromises();
    ctrl.choose('out');
    ctrl.choose('balance');
    await flushPromises();
    // Empty on purpose: if this late answer were taken in, the series would turn back to 出库占比 and
    // the rows would vanish.
    lateOut.resolve([]);
    await flushPromises();
    expect(pie(ctrl)?.name).toBe('结存占比');
    expect(ctrl.state.rows.map((r) => r.name)).toEqual(['内存']);

    // Undefined fails the `Array.isArray` check, so the chart keeps its initial null and both
    // notices stay false: no answer taken in is not the same as an empty one.
    const broken = wareList({ out: async () => undefined });
    await flushPromises();
    expect(broken.ctrl.chart.value).toBeNull();
    expect(notices(broken.ctrl)).toEqual({ chart: false, list: false });
  });
});

describe('stock query', () => {
  it('hands the chosen name over, "全部" as the empty text', () => {
    const deps = createTestDeps();
    const { ctrl } = runScreen(() => createWarehouseCtrl(deps));
    // The 53 stock names plus the leading entry for all of them. This number changes with
    // `STOCK_NAMES`.
    expect(ctrl.options).toHaveLength(54);
    expect(ctrl.options[0]).toEqual({ value: '', text: '全部' });
    ctrl.search();
    expect(receive(deps.shared, 'tab.wareList', 'search')).toEqual({ name: '' });
    ctrl.state.name = '交换机';
    ctrl.search();
    expect(receive(deps.shared, 'tab.wareList', 'search')).toEqual({ name: '交换机' });
    // Each search both hands its query over and moves to the list, so two searches leave two
    // moves.
    expect(deps.nav.moves).toEqual(['go tab.wareList', 'go tab.wareList']);
  });
});
