/*
 * Checks that `SegmentTabs` draws its choice from the `value` prop alone. A tap is only told
 * through `choose`, and the mark moves when the screen passes a new value.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SegmentTabs from './SegmentTabs.vue';

const options = [
  { value: '1', text: '考勤', testid: 'tab-records' },
  { value: '2', text: '异常', testid: 'tab-abnormal' },
] as const;
/**
 * Returns a list, not one id, so a second tab marked by mistake would show up in the comparison.
 */
const checked = (w: ReturnType<typeof mount>) => w.findAll('.segment-button-checked').map((b) => b.attributes('data-testid'));

describe('SegmentTabs', () => {
  it('marks the chosen tab alone, and follows the screen when it moves', async () => {
    const w = mount(SegmentTabs, { props: { options, value: '1' } });
    expect(checked(w)).toEqual(['tab-records']);
    expect(w.findAll('[aria-selected="true"]')).toHaveLength(1);
    await w.setProps({ value: '2' });
    expect(checked(w)).toEqual(['tab-abnormal']);
  });

  it('hears every tap, the chosen tab included, and leaves the choice to the screen', async () => {
    const w = mount(SegmentTabs, { props: { options, value: '1' } });
    await w.get('[data-testid="tab-records"]').trigger('click');
    await w.get('[data-testid="tab-abnormal"]').trigger('click');
    expect(w.emitted('choose')).toEqual([['1'], ['2']]);
    // `value` is still '1' after both taps, so the mark hasn't moved although '2' was told last.
    expect(checked(w)).toEqual(['tab-records']);
  });
});
