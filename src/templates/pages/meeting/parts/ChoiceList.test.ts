/*
 * Mounts the booking form's list with the real time slots and checks what it scrolls to, what it
 * marks as chosen and what it emits on a tap. Scrolling is observed through a spy on the element
 * prototype, which notes the element it was called on.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SLOTS } from '../../../../controllers/meeting/booking-form';
import ChoiceList from './ChoiceList.vue';

const items = SLOTS.map((s) => ({ key: s, text: s, value: s }));
// Ionic's button as a plain one: the test DOM cannot style its shadow root.
const global = { stubs: { IonButton: { template: '<button type="button"><slot /></button>' } } };

afterEach(() => vi.restoreAllMocks());

describe('the booking form’s in-place list', () => {
  it.each([
    ['a slot late in the day', '21:30', '21:30'],
    ['no slot yet (the prompt)', '请选择开始时间', null],
  ])('opened on %s brings the chosen one into view', async (_, chosen, shown) => {
    const seen: (string | null)[] = [];
    // A plain function, not an arrow, because `this` is the element being scrolled. One without
    // the `chosen` class is noted as null, so the prompt case still expects exactly one scroll.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      seen.push(this.classList.contains('chosen') ? this.textContent!.trim() : null);
    });
    const w = mount(ChoiceList<string>, { props: { items, chosen, testid: 'booking-start-list' }, attachTo: document.body, global });
    await flushPromises();
    expect(seen).toEqual([shown]);
    expect(w.findAll('[aria-pressed="true"]').map((b) => b.text())).toEqual(shown ? [shown] : []);
    w.unmount();
  });

  it('hands a tapped entry to the form', async () => {
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {});
    const w = mount(ChoiceList<string>, { props: { items, chosen: '', testid: 'booking-end-list' }, global });
    // Index 3 is the fourth slot, so the expected "09:30" depends on where `SLOTS` starts and on
    // its step.
    await w.findAll('.booking-choice')[3].trigger('click');
    expect(w.emitted('pick')).toEqual([['09:30']]);
  });
});
