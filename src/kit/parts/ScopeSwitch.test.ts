/*
 * Checks which buttons `ScopeSwitch` offers for a set of props and which events a tap sends. The
 * switch keeps no choice of its own here: `selected` comes in as a prop, and the tests read the
 * answer from the emitted events.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ScopeSwitch from './ScopeSwitch.vue';

const texts = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text());

describe('ScopeSwitch', () => {
  // The third row is the special case: with `com` selected both buttons are offered even when
  // `company` is false, so the way back to 个人 stays. `only` replaces the pair with a single text.
  it.each([
    ['a company user on the own screen', { selected: 'per', company: true }, ['个人', '公司']],
    ['a user without the company views', { selected: 'per', company: false }, ['个人']],
    ['the company screen, whoever reaches it', { selected: 'com', company: false }, ['个人', '公司']],
    ['a screen with one fixed button', { selected: 'com', only: '公司考勤异常' }, ['公司考勤异常']],
  ])('offers the buttons of %s', (_, props, shown) => {
    expect(texts(mount(ScopeSwitch, { props }))).toEqual(shown);
  });

  it('does nothing for the selected button and tells a tap on the other', async () => {
    const w = mount(ScopeSwitch, { props: { selected: 'per' } });
    await w.get('[data-testid="scope-per"]').trigger('click');
    expect(w.emitted()).not.toHaveProperty('per');
    expect(w.emitted()).not.toHaveProperty('choose');
    await w.get('[data-testid="scope-com"]').trigger('click');
    // With the built-in pair one tap sends two events: `com` by its own name and `choose` with the
    // value.
    expect(w.emitted('com')).toHaveLength(1);
    expect(w.emitted('choose')).toEqual([['com']]);
  });

  it('switches the views of one screen by their values', async () => {
    const options = [
      { text: '个人', value: 'self' },
      { text: '公司', value: 'company' },
    ];
    const w = mount(ScopeSwitch, { props: { selected: 'self', options } });
    expect(w.get('[data-testid="scope-self"]').attributes('aria-selected')).toBe('true');
    await w.get('[data-testid="scope-company"]').trigger('click');
    expect(w.emitted('choose')).toEqual([['company']]);
    // With options of the screen's own, only `choose` tells the tap; no event is named after the
    // scope.
    expect(w.emitted()).not.toHaveProperty('com');
  });
});
