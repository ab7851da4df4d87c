/*
 * Checks what `VerdictPanel` draws for a given panel object: the star of a required opinion, and
 * the buttons a process allows with their order. No verdict is sent; the tests only read the
 * markup.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import VerdictPanel from './VerdictPanel.vue';
import type { VerdictPanel as Panel } from '../../approval';

/**
 * A panel with empty actions, enough for drawing. `state` is reactive, and `canReject` is the one
 * thing the tests vary.
 */
const panel = (canReject: boolean) =>
  ({ state: reactive({ opinion: '', sending: false }), canReject, setOpinion: () => {}, agree: async () => {}, reject: async () => {} }) as unknown as Panel;

describe('verdict panel', () => {
  it.each([
    [true, true],
    [false, false],
  ])('required=%s draws the red star before the label: %s', (required, star) => {
    const w = mount(VerdictPanel, { props: { panel: panel(true), label: '审批意见：', required } });
    expect(w.find('.field-required').exists()).toBe(star);
    // Finding the star isn't enough: the pattern also wants it directly before the label's text,
    // with no markup between them.
    expect(/<span[^>]*class="field-required"[^>]*>\*<\/span>审批意见：/.test(w.html())).toBe(star);
  });

  it('a process that only agrees shows no "驳回"', () => {
    const w = mount(VerdictPanel, { props: { panel: panel(false) } });
    expect(w.find('[data-testid="verdict-agree"]').exists()).toBe(true);
    expect(w.find('[data-testid="verdict-reject"]').exists()).toBe(false);
  });

  it('offers "驳回" before "同意"', () => {
    const w = mount(VerdictPanel, { props: { panel: panel(true) } });
    expect(w.findAll('.verdict-button').map((b) => b.text())).toEqual(['驳回', '同意']);
  });
});
