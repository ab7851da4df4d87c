/*
 * Checks how form rows and form buttons behave when tapped. One table of components and props
 * drives two suites: a tap on the row's button must open the stubbed sheet, and with `readonly`
 * set it must stay closed. Both read the sheet's state from the stub's `data-open-sheet` element,
 * after flushing promises. The last suite mounts FormButtons alone and checks classes, colour and
 * which actions run.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import DayPicker from './DayPicker.vue';
import FieldDate from './FieldDate.vue';
import FieldDateTimeMarks from './FieldDateTimeMarks.vue';
import FieldPick from './FieldPick.vue';
import FieldSelect from './FieldSelect.vue';
import FormButtons, { type FormButton } from './FormButtons.vue';

// The sheet as a plain box: the test DOM cannot present Ionic overlays.
const ModalBox = { props: ['isOpen'], template: '<div v-if="isOpen" data-open-sheet><slot /></div>' };

const tapped: [string, Component, Record<string, unknown>][] = [
  ['FieldSelect', FieldSelect, { label: '类别：', modelValue: null, options: [{ value: 1, text: '事假' }] }],
  ['FieldDate', FieldDate, { label: '开始时间：', modelValue: '' }],
  ['FieldDateTimeMarks', FieldDateTimeMarks, { label: '开始时间：', modelValue: '' }],
  ['FieldPick', FieldPick, { label: '项目：', modelValue: null, items: [], textOf: String }],
  ['DayPicker', DayPicker, { field: '日期：', text: '' }],
];

describe.each(tapped)('%s', (_name, field, props) => {
  it('is one native button named by its label, and a tap on it opens the sheet', async () => {
    const wrapper = mount(field, { props, global: { stubs: { IonModal: ModalBox } } });
    const rows = wrapper.findAll('button');
    // Counted before the tap: a closed stub draws no slot, so buttons inside the sheet do not add
    // to the one expected.
    expect(rows).toHaveLength(1);
    expect(rows[0].attributes('type')).toBe('button');
    // DayPicker's row carries its label as `field`, the others as `label`; for DayPicker the `??`
    // falls through to '日期：'.
    expect(rows[0].text()).toContain(String(props.label ?? props.field));
    await rows[0].trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-open-sheet]').exists()).toBe(true);
  });
});

// DayPicker has no read-only form: the others, read-only, take no tap.
describe.each(tapped.filter(([name]) => name !== 'DayPicker'))('%s, read-only', (_name, field, props) => {
  it('is disabled and opens nothing', async () => {
    const wrapper = mount(field, { props: { ...props, readonly: true }, global: { stubs: { IonModal: ModalBox } } });
    expect(wrapper.get('button').attributes('disabled')).toBeDefined();
    // Test Utils dispatches no event on a disabled element, so this tap does not reach the
    // component.
    await wrapper.get('button').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-open-sheet]').exists()).toBe(false);
  });
});

describe('FormButtons', () => {
  it.each<[FormButton, string, string | undefined]>([
    [{ text: '提交', action: () => {} }, 'form-button--solid', undefined],
    [{ text: '保存', outline: true, action: () => {} }, 'form-button--outline', undefined],
    [{ text: '驳回', color: 'danger', action: () => {} }, 'form-button--solid', 'var(--ion-color-danger)'],
  ])('%j is drawn as %s in its colour', (button, kind, colour) => {
    const b = mount(FormButtons, { props: { buttons: [button] } }).get('button');
    expect(b.classes()).toContain(kind);
    // A custom property that is not set reads as an empty string; `||` turns that into the
    // `undefined` the first two rows expect.
    expect((b.element as HTMLElement).style.getPropertyValue('--form-button-color') || undefined).toBe(colour);
  });

  it('runs the tapped button only, and never a disabled one', async () => {
    const save = vi.fn();
    const submit = vi.fn();
    const w = mount(FormButtons, { props: { buttons: [{ text: '保存', action: save }, { text: '提交', action: submit, disabled: true }] } });
    const [first, second] = w.findAll('button');
    expect(second.attributes('disabled')).toBeDefined();
    await first.trigger('click');
    await second.trigger('click');
    expect(save).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
  });
});
