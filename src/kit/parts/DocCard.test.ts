/*
 * Checks the 60-character cut of card texts twice: first on `cardText` alone, then through a
 * mounted `DocCard`. The second check also clicks the button, since a cut text must not cost the
 * card its actions.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import DocCard from './DocCard.vue';
import { CARD_TEXT_MAX, cardText } from '../models/doc-card';

describe('card texts', () => {
  const long = '很长的备注'.repeat(20_000); // 100,000 characters
  // In the emoji row the 60th code unit is the first half of 😀, so the cut steps back and keeps
  // just the 59 letters.
  it.each([
    ['a short text whole', '会议室A', '会议室A'],
    ['a text of the bound whole', 'x'.repeat(CARD_TEXT_MAX), 'x'.repeat(CARD_TEXT_MAX)],
    ['a 100 kB text cut', long, `${long.slice(0, CARD_TEXT_MAX)}…`],
    ['no half of a character at the cut', `${'a'.repeat(CARD_TEXT_MAX - 1)}😀😀`, `${'a'.repeat(CARD_TEXT_MAX - 1)}…`],
    ['a number', 1500.5, '1500.5'],
    ['nothing', null, ''],
  ])('%s', (_n, value, shown) => expect(cardText(value)).toBe(shown));

  it('a card with long texts draws their beginnings and keeps its buttons', async () => {
    let viewed = 0;
    const w = mount(DocCard, {
      props: { title: long, status: '审批中', lines: [{ label: '备注：', value: long }], actions: [{ key: 'view', text: '查看', run: () => viewed++ }] },
    });
    // The extra one is the "…": 60 characters kept make 61 drawn.
    expect(w.find('.doc-title').text()).toHaveLength(CARD_TEXT_MAX + 1);
    expect(w.find('.doc-value').text()).toHaveLength(CARD_TEXT_MAX + 1);
    await w.find('[data-testid="doc-查看"]').trigger('click');
    expect(viewed).toBe(1);
  });
});
