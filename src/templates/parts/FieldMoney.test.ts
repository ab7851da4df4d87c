/*
 * Checks the money field in both directions: how a record's value is shown in the Ionic input, and
 * which text goes back to the record for what was typed. Shown values are grouped unless `bare` is
 * set, while emitted ones carry no grouping.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import FieldMoney from './FieldMoney.vue';

describe('FieldMoney', () => {
  it.each([
    [1234567.5, '1,234,567.5'],
    ['85.50', '85.50'],
    [null, ''],
  ])('shows %j as %j', (modelValue, shown) => {
    const wrapper = mount(FieldMoney, { props: { label: '金额', modelValue } });
    expect(wrapper.findComponent({ name: 'IonInput' }).props('value')).toBe(shown);
  });

  it('bare, it shows the value without grouping; unset again, grouped', async () => {
    const wrapper = mount(FieldMoney, { props: { label: '单价', modelValue: '12345.67', bare: true } });
    // A function, so that the prop is read afresh after `setProps`.
    const input = () => wrapper.findComponent({ name: 'IonInput' }).props('value');
    expect(input()).toBe('12345.67');
    await wrapper.setProps({ bare: false });
    expect(input()).toBe('12,345.67');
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
  ])('typed %j hands out %j', (typed, value) => {
    const wrapper = mount(FieldMoney, { props: { label: '金额', modelValue: '' } });
    // Emits the input's own event with the typed text in `detail.value`. Exactly one update must
    // follow, even for empty text.
    wrapper.findComponent({ name: 'IonInput' }).vm.$emit('ionInput', { detail: { value: typed } });
    expect(wrapper.emitted('update:modelValue')).toEqual([[value]]);
  });
});
