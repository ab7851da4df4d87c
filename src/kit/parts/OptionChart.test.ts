/*
 * Checks how `OptionChart` drives the chart engine, with the engine replaced by one shared fake
 * chart whose calls are recorded. The tests mount the component, let the engine's promise settle
 * with `flushPromises`, change the props and compare the calls in order. They cover the chart's
 * whole life: built at the first option, redrawn, resized, cleared and disposed.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

const chart = { setOption: vi.fn(), clear: vi.fn(), resize: vi.fn(), dispose: vi.fn() };
const init = vi.fn(() => chart);
// Vitest lifts this mock above the constants, but the factory reads `init` only when the engine
// module is imported. The component is therefore imported with `await` further down, after `chart`
// and `init` have their values; a static import would run before them.
vi.mock('./pie-engine', () => ({ init }));

const { default: OptionChart } = await import('./OptionChart.vue');

afterEach(() => {
  // The fake chart is shared by the tests, so its recorded calls must be emptied for the exact
  // counts to hold. Clearing keeps the implementation, and `init` still returns the chart.
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

describe('OptionChart', () => {
  it('draws the option it is given whole, redraws a new one, follows its box and is disposed on unmount', async () => {
    let onResize = () => {};
    const disconnect = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(fn: () => void) {
          // Keeps the component's own callback, so the test can report a change of size at a
          // moment it picks.
          onResize = fn;
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    const first = { series: [{ type: 'pie', radius: '55%', data: [{ name: '迟到', value: 2 }] }] };
    const wrapper = mount(OptionChart, { props: { option: first, height: '200px' } });
    await flushPromises();
    const box = wrapper.find('.option-chart-box');
    expect(init).toHaveBeenCalledWith(box.element);
    expect((box.element as HTMLElement).style.height).toBe('200px');
    // not merged: a slice missing from the next option must not linger from the last one
    expect(chart.setOption.mock.calls).toEqual([[first, true]]);

    const second = { series: [{ type: 'pie', data: [{ name: '早退', value: 1 }] }] };
    await wrapper.setProps({ option: second });
    expect(chart.setOption.mock.calls.at(-1)).toEqual([second, true]);

    onResize();
    expect(chart.resize).toHaveBeenCalledTimes(1);
    wrapper.unmount();
    // Unmounting has to release both: the chart once and the observer of its box once.
    expect([chart.dispose.mock.calls.length, disconnect.mock.calls.length]).toEqual([1, 1]);
  });

  it('draws nothing without an option, and the first option that comes', async () => {
    const wrapper = mount(OptionChart, { props: { option: null } });
    await flushPromises();
    expect(chart.setOption).not.toHaveBeenCalled();
    const option = { series: [] };
    await wrapper.setProps({ option });
    expect(chart.setOption.mock.calls).toEqual([[option, true]]);
    wrapper.unmount();
  });

  it('a pie with nothing to share draws no slices and shows the empty notice alone; the screen\'s notice comes first', async () => {
    const zero = { series: [{ type: 'pie', data: [{ name: '其它(占比小于2%)', value: 0 }] }] };
    const wrapper = mount(OptionChart, { props: { option: zero } });
    await flushPromises();
    expect(chart.setOption).not.toHaveBeenCalled();
    // A single slice of value 0 leaves nothing to share out, so the chart is cleared instead of
    // drawn.
    expect(chart.clear).toHaveBeenCalledTimes(1);
    expect(wrapper.get('[data-testid="chart-notice"]').text()).toBe('暂无数据');
    // Only the notice changes here; the option is still the zero pie, and the given text takes the
    // place of the default one.
    await wrapper.setProps({ notice: '该条件下暂无数据' });
    expect(wrapper.get('[data-testid="chart-notice"]').text()).toBe('该条件下暂无数据');

    const some = { series: [{ type: 'pie', data: [{ name: '内存', value: 3 }] }] };
    await wrapper.setProps({ option: some, notice: '' });
    // One call in the whole test: the zero pie before it never reached `setOption`.
    expect(chart.setOption.mock.calls).toEqual([[some, true]]);
    expect(wrapper.find('[data-testid="chart-notice"]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('unmounted before the engine arrived, it starts no chart', async () => {
    const wrapper = mount(OptionChart, { props: { option: { series: [] } } });
    // No flush between mount and unmount, so the engine's promise is still open when the component
    // goes; it settles only in the next line.
    wrapper.unmount();
    await flushPromises();
    expect(init).not.toHaveBeenCalled();
  });

  it('builds nothing before there is an option, then one chart for every later option', async () => {
    const wrapper = mount(OptionChart, { props: { option: null } });
    await flushPromises();
    expect(init).not.toHaveBeenCalled();
    const first = { series: [{ type: 'pie', data: [{ name: '迟到', value: 2 }] }] };
    await wrapper.setProps({ option: first });
    await flushPromises();
    // Going back to no option neither draws nor gives up the chart: the option after it is drawn
    // on the same one, so `init` stays at one call and `setOption` at two.
    await wrapper.setProps({ option: null });
    await wrapper.setProps({ option: { series: [] } });
    await flushPromises();
    expect(init).toHaveBeenCalledTimes(1);
    expect(chart.setOption.mock.calls).toEqual([
      [first, true],
      [{ series: [] }, true],
    ]);
  });
});
