/*
 * Checks the search field in three respects: the text it hands out, when its clear mark and 取消 are
 * shown, and what the two do to text and focus. The field's text belongs to the screen through
 * `modelValue`, so the tests watch both the emitted values and what the native input shows.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import SearchRow from './SearchRow.vue';

type Props = { modelValue: string; cancel?: 'never' | 'typed' | 'focus'; clear?: 'never' | 'focus' | 'always'; shape?: (t: string) => string };
/**
 * Mounted into the document because an element outside it can't become `document.activeElement`;
 * the tests unmount it again so that no field is left in the body.
 */
const searchRow = (props: Props) => mount(SearchRow, { props, attachTo: document.body });

const typeInto = async (wrapper: ReturnType<typeof searchRow>, typed: string) => {
  const field = wrapper.get('input').element as HTMLInputElement;
  // Sets the value first and then fires `input`, the order in which a browser does it, so the
  // handler reads the new text from the element.
  field.value = typed;
  await wrapper.get('input').trigger('input');
  return field;
};

describe('SearchRow', () => {
  it.each([
    ['with a shape the text is handed out and shown shaped, also when the screen\'s value stays the same', 'a', (t: string) => t.trim(), 'a  ', 'a'],
    ['without a shape the text goes as typed', '', undefined, '  a  ', '  a  '],
  ])('%s', async (_name, modelValue, shape, typed, out) => {
    const wrapper = searchRow({ modelValue, shape });
    const field = await typeInto(wrapper, typed);
    expect(wrapper.emitted('update:modelValue')).toEqual([[out]]);
    // In the first case 'a  ' is shaped to 'a', which `modelValue` already is. The prop doesn't
    // change, so no update from the screen would take the spaces away; the field has to be
    // corrected by the component itself.
    expect(field.value).toBe(out);
    wrapper.unmount();
  });

  it.each([
    // cancel, clear, text, focused: "取消" shown, clear mark shown
    ['typed', 'focus', '', false, false, false],
    ['typed', 'focus', 'a', false, true, false],
    ['typed', 'focus', 'a', true, true, true],
    ['focus', 'focus', '', true, true, false],
    ['focus', 'never', 'a', true, true, false],
    ['never', 'always', 'a', false, false, true],
  ] as const)('cancel %s, clear %s, text "%s", focused %s: 取消 %s, clear %s', async (cancel, clear, modelValue, focused, cancelShown, clearShown) => {
    const wrapper = searchRow({ modelValue, cancel, clear });
    // Fires the focus event only; the last test calls `focus()` because it also looks at the
    // active element.
    if (focused) await wrapper.get('input').trigger('focus');
    expect(wrapper.find('.search-cancel').exists()).toBe(cancelShown);
    expect(wrapper.find('.search-clear').exists()).toBe(clearShown);
    wrapper.unmount();
  });

  it('the clear mark empties the field and keeps the focus; "取消" empties it and leaves it', async () => {
    const wrapper = searchRow({ modelValue: 'ab', cancel: 'typed', clear: 'focus' });
    // bound as v-model is
    await wrapper.setProps({ 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) } as Partial<Props>);
    const field = wrapper.get('input').element as HTMLInputElement;
    field.focus();
    await nextTick();
    await wrapper.get('.search-clear').trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([['']]);
    // The text is gone but the field is still the active element, so typing can go on at once.
    expect([field.value, document.activeElement === field]).toEqual(['', true]);
    await typeInto(wrapper, 'c');
    await wrapper.get('.search-cancel').trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([[''], ['c'], ['']]);
    expect([field.value, document.activeElement === field]).toEqual(['', false]);
    // One blur in the whole test, from 取消; the clear mark before it must not cause one.
    expect(wrapper.emitted('blur')).toHaveLength(1);
    wrapper.unmount();
  });
});
