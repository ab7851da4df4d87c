/*
 * Tests the money field as a pair of texts: the grouped one in the input and the plain one handed
 * out through `update:modelValue`. The tables cover showing and typing separately; the last test
 * feeds the emitted value back and follows one field through a key and leaving it.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import FieldMoney from './FieldMoney.vue';

/**
 * Reads the live element, whose `value` is the text on screen; the `value` attribute would not
 * follow typing.
 */
const input = (wrapper: ReturnType<typeof mount>) => wrapper.find('input').element as HTMLInputElement;

describe('FieldMoney', () => {
  it.each([
    [1234567.5, '1,234,567.5'],
    ['85.50', '85.50'],
    [null, ''],
  ])('shows %j as %j', (modelValue, shown) => {
    const wrapper = mount(FieldMoney, { props: { label: '金额', modelValue } });
    expect(input(wrapper).value).toBe(shown);
  });

  it('bare, it shows the value without grouping; unset again, grouped', async () => {
    const wrapper = mount(FieldMoney, { props: { label: '单价', modelValue: '12345.67', bare: true } });
    expect(input(wrapper).value).toBe('12345.67');
    await wrapper.setProps({ bare: false });
    expect(input(wrapper).value).toBe('12,345.67');
  });

  it.each([
    ['1,234,567.89', '1234567.89'],
    // What the field shows after the money filter is what the record holds.
    ['1.234', '1.23'],
    ['12a3', '123'],
    ['1..5', '1.5'],
    // A leading point is half a unit, never five.
    ['.5', '0.5'],
    ['.', '0.'],
    ['', ''],
  ])('typed %j hands out %j', async (typed, value) => {
    const wrapper = mount(FieldMoney, { props: { label: '金额', modelValue: '' } });
    await wrapper.find('input').setValue(typed);
    expect(wrapper.emitted('update:modelValue')).toEqual([[value]]);
  });

  it('shapes the text at each key and cuts it to two decimals when left', async () => {
    // The handler plays the parent's `v-model`: it writes each emitted value back as the prop. It
    // may name `wrapper` because it runs after `mount` has returned.
    const wrapper = mount(FieldMoney, { props: { label: '金额', modelValue: '', 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) } });
    const field = input(wrapper);
    field.value = '1234567.5';
    await wrapper.find('input').trigger('keyup');
    expect(field.value).toBe('1,234,567.5');
    // a value set without a key (pasted, filled in) is cut when the field is left
    field.value = '12.3456';
    await wrapper.find('input').trigger('focusout');
    // Cut, not rounded: rounding 12.3456 would give 12.35.
    expect(field.value).toBe('12.34');
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual(['12.34']);
  });
});
