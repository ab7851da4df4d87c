/*
 * Mounts each listed field twice, with `required` true and then false, and looks for the star in
 * the rendered HTML. The table pairs a component with the extra props it is mounted with, so one
 * test body serves every row.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import FieldDate from './FieldDate.vue';
import FieldDateTimeMarks from './FieldDateTimeMarks.vue';
import FieldMoney from './FieldMoney.vue';
import FieldPick from './FieldPick.vue';
import FieldSelect from './FieldSelect.vue';
import FieldText from './FieldText.vue';
import FieldTextarea from './FieldTextarea.vue';

/**
 * Draws its slot in place while `isOpen` is truthy, so sheet content stays inside the mounted
 * wrapper.
 */
const ModalBox = { props: ['isOpen'], template: '<div v-if="isOpen"><slot /></div>' };

const fields: [string, Component, Record<string, unknown>][] = [
  ['FieldText', FieldText, {}],
  ['FieldTextarea', FieldTextarea, {}],
  ['FieldMoney', FieldMoney, {}],
  ['FieldSelect', FieldSelect, { options: [{ value: 1, text: '一' }] }],
  ['FieldDate', FieldDate, {}],
  ['FieldDateTimeMarks', FieldDateTimeMarks, {}],
  ['FieldPick', FieldPick, { items: [], textOf: String }],
];

describe('a required field', () => {
  it.each(fields)('%s marks its label with a red star only when required', (_name, field, extra) => {
    const render = (required: boolean) =>
      mount(field, { props: { label: '预算金额：', modelValue: '', required, ...extra }, global: { stubs: { IonModal: ModalBox } } });

    const marked = render(true);
    // The star stands right before the label's text.
    expect(marked.html()).toMatch(/<span[^>]*class="field-required"[^>]*>\*<\/span>预算金额：/);

    const plain = render(false);
    expect(plain.find('.field-required').exists()).toBe(false);
    // Without this check, a field that drew nothing at all would also pass as having no star.
    expect(plain.html()).toContain('预算金额：');
  });
});
