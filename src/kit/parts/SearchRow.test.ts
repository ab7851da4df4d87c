import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SearchRow from './SearchRow.vue';

const typeInto = (wrapper: ReturnType<typeof mount>, typed: string) => {
  const target = { value: typed };
  wrapper.findComponent({ name: 'IonSearchbar' }).vm.$emit('ionInput', { detail: { value: typed }, target });
  return target;
};

describe('SearchRow', () => {
  it('with a shape, the text is handed out and shown shaped, also when the screen\'s value stays the same', () => {
    const wrapper = mount(SearchRow, { props: { modelValue: 'a', shape: (t: string) => t.trim() } });
    const field = typeInto(wrapper, 'a  ');
    expect(wrapper.emitted('update:modelValue')).toEqual([['a']]);
    expect(field.value).toBe('a');
  });

  it('without a shape the text goes as typed', () => {
    const wrapper = mount(SearchRow, { props: { modelValue: '' } });
    const field = typeInto(wrapper, '  a  ');
    expect(wrapper.emitted('update:modelValue')).toEqual([['  a  ']]);
    expect(field.value).toBe('  a  ');
  });
});
