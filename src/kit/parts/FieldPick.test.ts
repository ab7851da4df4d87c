/*
 * Tests the picker field for records: its choices come from an array or from a loader, are
 * narrowed by a search and may stand under group headings. The helpers mount the field with a
 * stubbed modal, open it by a tap and read the rows drawn. A chosen record is checked in
 * `update:modelValue`, so the tests see what a parent would receive.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import FieldPick from './FieldPick.vue';

interface Person {
  id: string;
  name: string;
  dept: string;
}

/**
 * The three departments differ, so a search by note can single out one person.
 */
const PEOPLE: Person[] = [
  { id: 'f102', name: '李四', dept: '研发部' },
  { id: 'f103', name: '王五', dept: '总经办' },
  { id: 'f105', name: '孙七', dept: '财务部' },
];

// The sheet as a plain box: the test DOM cannot present Ionic overlays.
const ModalBox = { props: ['isOpen'], template: '<div v-if="isOpen" data-open-sheet><slot /></div>' };

/**
 * The field starts with 李四 chosen unless a test passes null; a default parameter does not replace
 * null.
 */
function mountPick(items: Person[] | (() => Promise<unknown>), modelValue: Person | null = PEOPLE[0]) {
  return mount(FieldPick<Person>, {
    props: { label: '审批人', modelValue, items, textOf: (p: Person) => p.name, noteOf: (p: Person) => p.dept },
    global: { stubs: { IonModal: ModalBox } },
  });
}

/**
 * The flush after the tap lets a loader's promise settle, so the rows or the empty text are drawn
 * before a test reads them.
 */
async function open(wrapper: ReturnType<typeof mountPick>) {
  await wrapper.find('[data-testid="field-pick"]').trigger('click');
  await flushPromises();
}

// Read from the markup: the custom elements of the test DOM report no text of their own.
const rowTexts = (wrapper: ReturnType<typeof mountPick>) =>
  wrapper.findAll('[data-testid="pick-row"]').map((r) => r.html().replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim());

describe('FieldPick', () => {
  it('closed without a choice leaves the field as it was', async () => {
    const wrapper = mountPick(PEOPLE);
    await open(wrapper);
    expect(wrapper.find('[data-open-sheet]').exists()).toBe(true);
    await wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-open-sheet]').exists()).toBe(false);
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    expect(wrapper.find('[data-testid="field-pick-value"]').text()).toBe('李四');
  });

  it('a search narrows by name or note, and the chosen row is handed out whole', async () => {
    const wrapper = mountPick(PEOPLE, null);
    expect(wrapper.find('[data-testid="field-pick-value"]').text()).toBe('请选择');
    await open(wrapper);
    // The search event is emitted on the component with the `detail.value` that Ionic sends. "财务"
    // occurs in a department and in no name, so the match proves that notes are searched.
    wrapper.findComponent({ name: 'IonSearchbar' }).vm.$emit('ionInput', { detail: { value: '财务' } });
    await flushPromises();
    expect(rowTexts(wrapper)).toEqual(['孙七 财务部']);
    await wrapper.find('[data-testid="pick-row"]').trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([[PEOPLE[2]]]);
    expect(wrapper.find('[data-open-sheet]').exists()).toBe(false);
  });

  // An answer that is no array, or a rejected promise, must end in the empty text instead of an
  // error. The last column is null where rows are offered and no empty text may show.
  it.each([
    ['a list', async () => PEOPLE.slice(1), ['王五 总经办', '孙七 财务部'], null],
    ['an object', async () => ({ rows: PEOPLE }), [], '暂无数据'],
    ['null', async () => null, [], '暂无数据'],
    ['a failure', () => Promise.reject(new Error('down')), [], '暂无数据'],
  ])('a loader answering %s offers its choices', async (_name, load, rows, empty) => {
    const wrapper = mountPick(load);
    await open(wrapper);
    expect(rowTexts(wrapper)).toEqual(rows);
    expect(wrapper.find('.app-empty')?.exists() ? wrapper.find('.app-empty').text() : null).toBe(empty);
  });

  it('a loader with a pick offers the records inside its answer, not the entries that are none', async () => {
    const wrapper = mount(FieldPick<Person, { rows?: unknown[] }>, {
      props: {
        label: '审批人',
        modelValue: null,
        // Null, 7 and the bare string are no records and must be skipped. The string equals a
        // person's name, so it would be easy to mistake for a row.
        items: async () => ({ rows: [null, PEOPLE[1], 7, '孙七', PEOPLE[2]] }),
        pick: (answer: { rows?: unknown[] }) => answer.rows as Person[],
        textOf: (p: Person) => p.name,
        noteOf: (p: Person) => p.dept,
      },
      global: { stubs: { IonModal: ModalBox } },
    });
    // The cast is for the type checker: this wrapper has another answer type than the one
    // `mountPick` returns.
    await open(wrapper as never);
    expect(rowTexts(wrapper as never)).toEqual(['王五 总经办', '孙七 财务部']);
  });

  it('rows of a group stand under its heading; a row of no group has none, and a search keeps the headings of what it shows', async () => {
    // 王五 and 周九 share a department and stand next to each other, so one heading must cover both.
    // The first row has an empty department and must get no heading.
    const rows: Person[] = [{ id: '', name: '请选择', dept: '' }, ...PEOPLE.slice(0, 2), { id: 'f108', name: '周九', dept: '总经办' }];
    const wrapper = mount(FieldPick<Person>, {
      props: { label: '审批人', modelValue: null, items: rows, textOf: (p: Person) => p.name, groupOf: (p: Person) => p.dept },
      global: { stubs: { IonModal: ModalBox } },
    });
    await open(wrapper);
    // One query for both kinds returns them in document order, and "#" marks a heading, so a
    // single list checks order and grouping together.
    const drawn = () => wrapper.findAll('[data-testid="pick-group"], [data-testid="pick-row"]').map((e) => `${e.attributes('data-testid') === 'pick-group' ? '#' : ''}${e.text() || e.html().replace(/<[^>]*>/g, '').trim()}`);
    expect(drawn()).toEqual(['请选择', '#研发部', '李四', '#总经办', '王五', '周九']);
    wrapper.findComponent({ name: 'IonSearchbar' }).vm.$emit('ionInput', { detail: { value: '周' } });
    await flushPromises();
    // The search removes 王五, the first row of 总经办; the heading must then stand above 周九 instead of
    // vanishing with him.
    expect(drawn()).toEqual(['#总经办', '周九']);
  });

  it('attributes go to the field itself', () => {
    // The passed test id must be found in the markup, so attributes given by a parent are not
    // lost.
    const wrapper = mount(FieldPick<Person>, { props: { label: '审批人', modelValue: null, items: PEOPLE, textOf: (p: Person) => p.name }, attrs: { 'data-testid': 'who' } });
    expect(wrapper.find('[data-testid="who"]').exists()).toBe(true);
  });
});
