/*
 * Checks that `PlainButton` passes what a page puts on it through to the native button:
 * attributes, classes and the click listener. A disabled one must keep taps from the page.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { add } from 'ionicons/icons';
import PlainButton from './PlainButton.vue';

describe('PlainButton', () => {
  it("takes the page's test id, label and tap on the button itself", async () => {
    const taps: number[] = [];
    const w = mount(PlainButton, { props: { icon: add }, attrs: { 'data-testid': 'add-member', 'aria-label': '添加项目成员', class: 'app-touch', onClick: () => taps.push(1) } });
    const b = w.get('button');
    expect(b.attributes()).toMatchObject({ type: 'button', 'data-testid': 'add-member', 'aria-label': '添加项目成员' });
    expect(b.classes()).toContain('app-touch');
    await b.trigger('click');
    // Exactly one entry: a listener bound on the button and again on a wrapper would give two.
    expect(taps).toEqual([1]);
  });

  it('a disabled button takes no tap', async () => {
    const taps: number[] = [];
    const w = mount(PlainButton, { props: { disabled: true, fill: 'solid' }, attrs: { onClick: () => taps.push(1) }, slots: { default: '修改' } });
    // Test utils dispatch no event on a disabled element, so this rests on `disabled` reaching the
    // native button.
    await w.get('button').trigger('click');
    expect(taps).toEqual([]);
    expect(w.text()).toBe('修改');
  });
});
