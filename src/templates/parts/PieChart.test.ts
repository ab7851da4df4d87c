/*
 * Tests the pie component against a fake chart engine, so that drawing, resizing and disposal show
 * up as recorded calls. The fake chart and its `init` are shared by the tests, and their calls add
 * up until a test clears them.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';

const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() };
const init = vi.fn(() => chart);
// Vitest moves this call to the top of the module, but its factory runs when the engine is first
// imported. The component is therefore imported dynamically below, once `init` has its value.
vi.mock('./pie-engine', () => ({ init }));

const { default: PieChart } = await import('./PieChart.vue');

describe('PieChart', () => {
  it('draws the series in its box, follows the box and is disposed on unmount', async () => {
    const observed: Element[] = [];
    let onResize = () => {};
    const disconnect = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(fn: () => void) {
          // Keeps the component's callback, so the test can report a size change by calling
          // `onResize`.
          onResize = fn;
        }
        observe(el: Element) {
          observed.push(el);
        }
        disconnect = disconnect;
      },
    );
    const wrapper = mount(PieChart, { props: { title: '费用构成', series: [{ name: '差旅', value: 30 }, { name: '空', value: 0 }, { name: '餐费', value: 10 }] } });
    await flushPromises();
    expect(init).toHaveBeenCalledWith(wrapper.find('.pie-box').element);
    const option = chart.setOption.mock.calls[0][0] as { title: { text: string }; series: { data: unknown[] }[] };
    expect(option.title.text).toBe('费用构成');
    // A slice of nothing has no place in a pie.
    expect(option.series[0].data).toEqual([{ name: '差旅', value: 30 }, { name: '餐费', value: 10 }]);
    expect(observed).toEqual([wrapper.find('.pie-box').element]);
    onResize();
    expect(chart.resize).toHaveBeenCalled();
    wrapper.unmount();
    expect(chart.dispose).toHaveBeenCalledTimes(1);
    expect(disconnect).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  // The outer array of each row is its argument list, so the series are an empty list, null and a
  // single zero slice. The last counts as empty, since zero slices are dropped.
  it.each([[[]], [null], [[{ name: '零', value: 0 }]]])('shows the empty text for %j', async (series) => {
    const wrapper = mount(PieChart, { props: { series, emptyText: '该条件下暂无数据' } });
    await flushPromises();
    expect(wrapper.find('[data-testid="pie-empty"]').text()).toBe('该条件下暂无数据');
  });

  it('builds nothing before there are slices, then one chart for every later answer', async () => {
    // Clears the calls of the tests above, which would otherwise break the check that nothing was
    // built yet.
    init.mockClear();
    chart.setOption.mockClear();
    const wrapper = mount(PieChart, { props: { series: null } });
    await flushPromises();
    expect(init).not.toHaveBeenCalled();
    await wrapper.setProps({ series: [{ name: '差旅', value: 30 }] });
    await flushPromises();
    // Emptying the series redraws the existing chart with no slices, which is the `[]` in the
    // middle of `drawn`; the next series then reuses that chart.
    await wrapper.setProps({ series: [] });
    await wrapper.setProps({ series: [{ name: '餐费', value: 10 }] });
    await flushPromises();
    expect(init).toHaveBeenCalledTimes(1);
    const drawn = chart.setOption.mock.calls.map(([o]) => (o as { series: { data: unknown[] }[] }).series[0].data);
    expect(drawn).toEqual([[{ name: '差旅', value: 30 }], [], [{ name: '餐费', value: 10 }]]);
  });
});
