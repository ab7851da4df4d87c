/*
 * Runs one set of checks over the text, multi-line and money fields: a native control tied to its
 * label, the test id on the row, and focus and blur passed on. Two further groups look at text
 * composed by an input method and at the character counter. The fields are mounted alone, and what
 * they hand out is read from their emitted events.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import FieldMoney from './FieldMoney.vue';
import FieldText from './FieldText.vue';
import FieldTextarea from './FieldTextarea.vue';

const typed: [string, Component, string][] = [
  ['FieldText', FieldText, 'input'],
  ['FieldTextarea', FieldTextarea, 'textarea'],
  ['FieldMoney', FieldMoney, 'input'],
];

describe.each(typed)('%s', (_name, field, control) => {
  const render = () => mount(field, { props: { label: '说明', modelValue: '' }, attrs: { 'data-testid': 'the-field' } });

  it('is a native control named by its label; the page gives its test id to the row', () => {
    const wrapper = render();
    const el = wrapper.find(control);
    expect(el.exists()).toBe(true);
    // The label's `for` has to equal the control's `id`, or a tap on the label wouldn't focus the
    // field.
    expect(wrapper.find('label').attributes('for')).toBe(el.attributes('id'));
    expect(wrapper.find('[data-testid="the-field"]').find(control).exists()).toBe(true);
  });

  it('tells its focus and blur', async () => {
    const wrapper = render();
    await wrapper.find(control).trigger('focus');
    await wrapper.find(control).trigger('blur');
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['focus', 'blur']));
  });
});

// The first two entries only, `FieldText` and `FieldTextarea`; the money field isn't part of this
// check.
describe.each(typed.slice(0, 2))('%s while a word is composed', (_name, field, control) => {
  it('hands the text out once the input method has composed it', async () => {
    const wrapper = mount(field, { props: { label: '说明', modelValue: '' } });
    const el = wrapper.find(control);
    (el.element as HTMLInputElement).value = 'da';
    // A real `InputEvent` is dispatched because it carries `isComposing`, the flag for which
    // `typedValue` answers null.
    el.element.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    (el.element as HTMLInputElement).value = '打';
    await el.trigger('compositionend');
    // Only the finished 打 is handed out, once; the half-typed 'da' never appears.
    expect(wrapper.emitted('update:modelValue')).toEqual([['打']]);
  });
});

describe('FieldTextarea', () => {
  it.each([
    [200, '5 / 200'],
    [undefined, null],
  ])('with the limit %j counts %j', (maxlength, counter) => {
    // 客户已报价 has five characters, so a limit of 200 shows "5 / 200"; without a limit there is
    // neither a counter nor a `maxlength` attribute.
    const wrapper = mount(FieldTextarea, { props: { label: '备注', modelValue: '客户已报价', maxlength } });
    expect(wrapper.find('.field-counter').exists() ? wrapper.find('.field-counter').text() : null).toBe(counter);
    expect(wrapper.find('textarea').attributes('maxlength')).toBe(maxlength === undefined ? undefined : String(maxlength));
  });
});
