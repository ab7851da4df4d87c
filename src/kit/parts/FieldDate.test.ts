/*
 * Tests the date field at two levels: `parseDateValue` is called directly with a value and a mode,
 * and `FieldDate` is mounted, opened by a tap and driven through the events of its picker. The
 * Ionic modal is replaced by a stub whose content exists while `isOpen` holds, so a test has to
 * tap the field and flush before it can look for the picker. Results are read from the emitted
 * `update:modelValue` and from the text the field shows.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import FieldDate from './FieldDate.vue';
import { parseDateValue, type DateMode } from '../models/date-value';

// The rows fix what is dropped and what is refused. A date mode drops the time, and an offset such
// as +08:00 is matched but not applied, so 08:30 stays 08:30. 2024-02-30 is refused because `Date`
// rolls it over to 1 March, which no longer equals the parts read; hour 25 fails the range check.
// A missing time reads as 00:00 in datetime mode, but time mode needs a real one.
describe('parseDateValue', () => {
  it.each<[unknown, DateMode, string | null]>([
    ['2024-05-06', 'date', '2024-05-06'],
    ['2024-5-6 08:30:00', 'date', '2024-05-06'],
    ['2024-05-06T08:30:00+08:00', 'datetime', '2024-05-06 08:30'],
    ['2024-05-06', 'datetime', '2024-05-06 00:00'],
    ['08:30', 'time', '08:30'],
    ['2024-05-06T08:30', 'time', '08:30'],
    ['2024-02-30', 'date', null],
    ['2024-05-06 25:00', 'datetime', null],
    ['08:30', 'date', null],
    ['2024-05-06', 'time', null],
    ['无', 'date', null],
    ['', 'date', null],
    [null, 'date', null],
    [{}, 'date', null],
  ])('%j as %s → %s', (value, mode, text) => {
    // A refused value makes the optional chain undefined; `?? null` turns that into the null the
    // table uses.
    expect(parseDateValue(value, mode)?.text ?? null).toBe(text);
  });
});

// The sheet as a plain box: the test DOM cannot present Ionic overlays.
const ModalBox = { props: ['isOpen'], template: '<div v-if="isOpen" data-testid="sheet"><slot /></div>' };

describe('FieldDate', () => {
  // One wrapper goes through two openings: the first is cancelled, the second confirmed.
  it('shows a value that is not a date as empty, and hands out only a confirmed choice', async () => {
    const wrapper = mount(FieldDate, {
      props: { label: '开始日期', modelValue: 'not a date', mode: 'datetime' },
      global: { stubs: { IonModal: ModalBox } },
    });
    expect(wrapper.find('[data-testid="field-date-value"]').text()).toBe('请选择');
    await wrapper.find('[data-testid="field-date"]').trigger('click');
    await flushPromises();
    const picker = wrapper.findComponent({ name: 'IonDatetime' });
    expect(picker.props('presentation')).toBe('date-time');
    expect(picker.props('doneText')).toBe('确定');
    expect(picker.props('cancelText')).toBe('取消');
    // Text that does not parse must not reach the picker as its value.
    expect(typeof picker.props('value')).not.toBe('string');
    picker.vm.$emit('ionCancel');
    await flushPromises();
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();

    await wrapper.find('[data-testid="field-date"]').trigger('click');
    await flushPromises();
    // The picker answers in ISO form with seconds; the field hands out its own form, "2024-05-07
    // 14:05".
    wrapper.findComponent({ name: 'IonDatetime' }).vm.$emit('ionChange', { detail: { value: '2024-05-07T14:05:00' } });
    await flushPromises();
    // The list holds every emission since mounting, so a single entry also shows that the
    // cancelled opening added none.
    expect(wrapper.emitted('update:modelValue')).toEqual([['2024-05-07 14:05']]);
    expect(wrapper.find('[data-testid="sheet"]').exists()).toBe(false);
  });
});

describe('a picker that opens on a tap', () => {
  it('is built at the first opening, already open, and kept once closed', async () => {
    // Unlike `ModalBox`, this stub keeps its outer box when closed and writes `isOpen` into an
    // attribute. That lets the test tell a modal not yet built from one that is built but closed.
    const Modal = { props: ['isOpen'], template: '<div data-testid="modal" :data-open="String(isOpen)"><slot v-if="isOpen" /></div>' };
    const wrapper = mount(FieldDate, { props: { label: '开始日期', modelValue: '2024-05-06' }, global: { stubs: { IonModal: Modal } } });
    expect(wrapper.find('[data-testid="modal"]').exists()).toBe(false);
    await wrapper.find('[data-testid="field-date"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-testid="modal"]').attributes('data-open')).toBe('true');
    wrapper.findComponent({ name: 'IonDatetime' }).vm.$emit('ionCancel');
    await flushPromises();
    expect(wrapper.find('[data-testid="modal"]').attributes('data-open')).toBe('false');
  });
});

describe('FieldDate opening day', () => {
  // The field holds a day in 2017, so the held day and today cannot be confused.
  it.each([
    [false, '2017-03-05'],
    [true, 'today'],
  ])('fromToday=%s opens the picker on %s', async (fromToday, expected) => {
    // The one-digit month in "2017-3-05" must reach both the picker and the shown text as "03".
    const wrapper = mount(FieldDate, { props: { label: '归还日期', modelValue: '2017-3-05', fromToday }, global: { stubs: { IonModal: ModalBox } } });
    await wrapper.find('[data-testid="field-date"]').trigger('click');
    await flushPromises();
    const now = new Date();
    // Built from local parts, because `toISOString` would give the UTC day, which differs from the
    // local one for some hours.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    // The picker's value may carry a time, so the first ten characters, the day, are compared.
    expect(String(wrapper.findComponent({ name: 'IonDatetime' }).props('value')).slice(0, 10)).toBe(expected === 'today' ? today : expected);
    expect(wrapper.find('[data-testid="field-date-value"]').text()).toBe('2017-03-05');
  });
});

describe('FieldDate title and shown text', () => {
  // `shown` replaces the normalized text, keeping "9:00" where the value alone is written "09:00".
  // It does not rescue a value that is no date: the placeholder still wins.
  it.each<[{ modelValue: string; shown?: string }, string]>([
    [{ modelValue: '2024-05-06 9:00', shown: '2024-05-06 9:00' }, '2024-05-06 9:00'],
    [{ modelValue: '2024-05-06 9:00' }, '2024-05-06 09:00'],
    [{ modelValue: 'not a date', shown: 'not a date' }, '请选择'],
  ])('%j shows %j', (props, text) => {
    const wrapper = mount(FieldDate, { props: { label: '上班卡时间：', mode: 'datetime', ...props }, global: { stubs: { IonModal: ModalBox } } });
    expect(wrapper.find('[data-testid="field-date-value"]').text()).toBe(text);
  });

  it('heads the open picker with its title', async () => {
    const wrapper = mount(FieldDate, {
      props: { label: '上班卡时间：', modelValue: '', mode: 'datetime', title: '请选择时间' },
      global: { stubs: { IonModal: ModalBox } },
    });
    // The title belongs to the sheet, so it is absent until the first tap.
    expect(wrapper.find('[data-testid="field-date-title"]').exists()).toBe(false);
    await wrapper.find('[data-testid="field-date"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-testid="field-date-title"]').text()).toBe('请选择时间');
  });
});

describe('FieldDate month mode', () => {
  const now = new Date();
  const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  // The default month lies in the past, so what the field holds differs from the current month
  // that the tests expect in the picker.
  const openMonth = async (modelValue = '2020-01') => {
    const wrapper = mount(FieldDate, { props: { label: '开始时间', modelValue, mode: 'month' }, global: { stubs: { IonModal: ModalBox } } });
    await wrapper.find('[data-testid="field-date"]').trigger('click');
    await flushPromises();
    return wrapper;
  };

  // "2024-13" has the shape of a month and is refused by the 1 to 12 check. A full date does not
  // match the month pattern, is read as a date instead and then loses its day.
  it.each<[unknown, string | null]>([
    ['2024-09', '2024-09'],
    ['2024-9', '2024-09'],
    ['2024-09-01T00:00:00', '2024-09'],
    ['2024-13', null],
    ['九月', null],
  ])('reads %j as %j', (value, text) => {
    expect(parseDateValue(value, 'month')?.text ?? null).toBe(text);
  });

  it('opens on the current month as year and month, whatever the field holds', async () => {
    const wrapper = await openMonth();
    const picker = wrapper.findComponent({ name: 'IonDatetime' });
    expect(picker.props('presentation')).toBe('month-year');
    expect(picker.props('value')).toBe(thisMonth);
    // Opening on the current month must not touch the value: the field still shows its own.
    expect(wrapper.find('[data-testid="field-date-value"]').text()).toBe('2020-01');
  });

  it('"本月" hands out the current month and closes', async () => {
    const wrapper = await openMonth();
    await wrapper.find('[data-testid="field-date-this-month"]').trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([[thisMonth]]);
    expect(wrapper.find('[data-testid="sheet"]').exists()).toBe(false);
  });

  it('a picked September goes out as "09"; a cancel changes nothing', async () => {
    const wrapper = await openMonth();
    // Month mode is cancelled here through a button in the sheet, not through the picker's
    // `ionCancel`.
    await wrapper.find('[data-testid="field-date-cancel"]').trigger('click');
    expect(wrapper.find('[data-testid="sheet"]').exists()).toBe(false);
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    await wrapper.find('[data-testid="field-date"]').trigger('click');
    await flushPromises();
    // The day and time of the answer are dropped; the month keeps its leading zero.
    wrapper.findComponent({ name: 'IonDatetime' }).vm.$emit('ionChange', { detail: { value: '2024-09-27T10:00:00' } });
    await flushPromises();
    expect(wrapper.emitted('update:modelValue')).toEqual([['2024-09']]);
  });
});

describe('FieldDate reach', () => {
  // The third column is a predicate, since the default limit moves with the current year: it must
  // lie in a later year, while a given `max` must arrive unchanged.
  it.each<[DateMode, string | undefined, (max: string) => boolean]>([
    ['month', undefined, (max) => Number(max.slice(0, 4)) > new Date().getFullYear()],
    ['date', undefined, (max) => Number(max.slice(0, 4)) > new Date().getFullYear()],
    ['date', '2025-06-30', (max) => max === '2025-06-30'],
  ])('a %s picker with max %s offers the next year only where no max is given', async (mode, max, holds) => {
    const wrapper = mount(FieldDate, { props: { label: '开始时间', modelValue: '', mode, max }, global: { stubs: { IonModal: ModalBox } } });
    await wrapper.find('[data-testid="field-date"]').trigger('click');
    await flushPromises();
    expect(holds(String(wrapper.findComponent({ name: 'IonDatetime' }).props('max')))).toBe(true);
  });
});
