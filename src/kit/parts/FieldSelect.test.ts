/*
 * Tests the select field, which shows the text of the option equal to its value and offers the
 * options in a sheet. The helper mounts it with two hour options and a stubbed modal; a tap on the
 * field opens the sheet and a tap on a row hands out that option's value. The tests then cover the
 * sheet's title and the read-only case.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import FieldSelect from './FieldSelect.vue';

// The sheet as a plain box: the test DOM cannot present Ionic overlays.
const ModalBox = { props: ['isOpen'], template: '<div v-if="isOpen" data-open-sheet><slot /></div>' };
/**
 * The values are strings with a leading zero, which matters for the comparison with the number 9
 * below.
 */
const HOURS = [
  { value: '09', text: '09' },
  { value: '17', text: '17' },
];

function mountSelect(props: { modelValue: string | number | null; label?: string; title?: string; readonly?: boolean }) {
  // `props` is spread last, so a test's own label replaces the default one.
  return mount(FieldSelect, { props: { label: '开始时', options: HOURS, ...props }, global: { stubs: { IonModal: ModalBox } } });
}
const shown = (wrapper: ReturnType<typeof mountSelect>) => wrapper.find('[data-testid="field-select-value"]').text();
// read from the markup: the custom elements of the test DOM report no text of their own
const rows = (wrapper: ReturnType<typeof mountSelect>) => wrapper.findAll('[data-testid="pick-row"]');

describe('FieldSelect', () => {
  // In JavaScript `9 == '09'` is true, so a loose comparison would show "09" for the number 9 and
  // fail that row.
  it.each([
    ['09', '09'],
    // a select compares the very value: the number 1 is not the option "1"
    [9, '请选择'],
    [null, '请选择'],
    ['', '请选择'],
  ])('with %j shows %j', (modelValue, text) => {
    expect(shown(mountSelect({ modelValue }))).toBe(text);
  });

  it('opens its choices in the sheet, the chosen one marked; a tap hands the value out and closes it', async () => {
    const wrapper = mountSelect({ modelValue: '09' });
    expect(wrapper.find('[data-open-sheet]').exists()).toBe(false);
    await wrapper.find('.field-select').trigger('click');
    await flushPromises();
    // Each row is reduced to its text and its chosen mark, so the check also fixes the order and
    // that one row is marked.
    expect(rows(wrapper).map((r) => [r.find('ion-label').html().replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim(), r.classes('choice-chosen')])).toEqual([
      ['09', true],
      ['17', false],
    ]);
    await rows(wrapper)[1].trigger('click');
    await flushPromises();
    expect(wrapper.emitted('update:modelValue')).toEqual([['17']]);
    expect(wrapper.find('[data-open-sheet]').exists()).toBe(false);
  });

  // Choosing the same value is still a choice: a parent that acts on the event must receive it
  // although nothing changed.
  it('hands out the chosen value again when it is chosen again', async () => {
    const wrapper = mountSelect({ modelValue: '09' });
    await wrapper.find('.field-select').trigger('click');
    await flushPromises();
    await rows(wrapper)[0].trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([['09']]);
  });

  it('a read-only select opens nothing', async () => {
    const wrapper = mountSelect({ modelValue: '09', readonly: true });
    await wrapper.find('.field-select').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-open-sheet]').exists()).toBe(false);
  });

  // Without a title the label serves, stripped of its trailing full-width colon: "类别：" becomes
  // "类别". A given title goes before the label.
  it.each([
    [{ label: '类别：' }, '类别'],
    [{ label: '销售人员', title: '请选择销售人员' }, '请选择销售人员'],
  ])('the sheet of %j is titled %j', async (props, title) => {
    const wrapper = mountSelect({ modelValue: null, ...props });
    await wrapper.find('.field-select').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-testid="bar-title"]').text()).toBe(title);
  });
});
