/*
 * Mounts small pages with the `v-money` and `v-digits12` directives and drives them with hand-made
 * DOM events. Each test sets the field's text, sends the events a user's typing or leaving would
 * cause, and then looks at the field and at the `v-model` value behind it. The two must agree,
 * because the directives rewrite the field and announce the change with an input event of their
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { vDigits12, vMoney } from './inputs';

// One throw-away page per test: an input with the directive and a v-model.
function mountPage(template: string, alert?: (text: string) => void) {
  return mount(
    defineComponent({
      directives: { money: vMoney, digits12: vDigits12 },
      // The template can name `alert` only because `setup` returns it; when a test passes none it
      // is undefined, and its template leaves the directive's value out.
      setup: () => ({ value: ref(''), alert }),
      template,
    }),
  );
}

/**
 * Assigning `value` fires no event, so the input event is sent by hand to update the model; the
 * keyup then starts the directive's rewriting.
 */
function type(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}

/**
 * The directives listen for focusout, which bubbles up to a wrapper element, whereas blur does
 * not.
 */
function leave(input: HTMLInputElement) {
  input.dispatchEvent(new FocusEvent('blur'));
  input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
}

describe('v-money', () => {
  const Page = `<input v-money v-model="value" />`;

  it('formats at key release and keeps the model in step', async () => {
    const wrapper = mountPage(Page);
    const input = wrapper.find('input').element;
    type(input, 'a1234567.8.9');
    await nextTick();
    expect(input.value).toBe('1,234,567.89');
    expect(wrapper.vm.value).toBe('1,234,567.89');
  });

  it('reads a leading point as "0." key by key, so ".5" is half a unit', async () => {
    const wrapper = mountPage(Page);
    const input = wrapper.find('input').element;
    type(input, '.');
    await nextTick();
    expect(input.value).toBe('0.');
    // Typing goes on from the rewritten "0.", so the field holds "0.5" and not ".5".
    type(input, input.value + '5');
    await nextTick();
    expect(wrapper.vm.value).toBe('0.5');
  });

  it('cuts to two decimals when the field is left', async () => {
    const wrapper = mountPage(Page);
    const input = wrapper.find('input').element;
    input.value = '12.3456';
    input.dispatchEvent(new Event('input'));
    leave(input);
    await nextTick();
    expect(wrapper.vm.value).toBe('12.34');
  });

  it('finds the native input inside a wrapper such as ion-input', async () => {
    // The listeners sit on the div: the keyup bubbles up to it, and the handler then looks for the
    // input inside.
    const wrapper = mountPage(`<div v-money><input v-model="value" /></div>`);
    type(wrapper.find('input').element, '1234');
    await nextTick();
    expect(wrapper.vm.value).toBe('1,234');
  });

  it('stops listening when unmounted', () => {
    const wrapper = mountPage(Page);
    const input = wrapper.find('input').element;
    wrapper.unmount();
    type(input, '1234');
    // A listener still attached would have grouped this to "1,234" at once, since the handlers run
    // during dispatch.
    expect(input.value).toBe('1234');
  });
});

describe('v-digits12', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const mountDigits = (alert?: (text: string) => void) =>
    mountPage(alert ? `<input v-digits12="alert" v-model="value" />` : `<input v-digits12 v-model="value" />`, alert);

  it.each([
    ['5', false],
    ['x', true],
    ['.', true],
  ])('key %j refused: %s', (key, refused) => {
    const input = mountDigits().find('input').element;
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // for refused keys too.
    const event = new KeyboardEvent('keypress', { key, bubbles: true, cancelable: true });
    input.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(refused);
  });

  it('keeps only digits at key release and at change', async () => {
    const wrapper = mountDigits();
    const input = wrapper.find('input').element;
    type(input, '1a2');
    await nextTick();
    expect(wrapper.vm.value).toBe('12');
    // Only a change event follows here, with no input or keyup, so the model can reach "35" only
    // through the directive's change handler.
    input.value = '3.5';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await nextTick();
    expect(wrapper.vm.value).toBe('35');
  });

  it('alerts and empties a value of more than 12 digits when left', async () => {
    const alert = vi.fn();
    const wrapper = mountDigits(alert);
    const input = wrapper.find('input').element;
    // Thirteen digits, one over the limit. Key release filters characters but not length, so the
    // excess is noticed when the field is left.
    type(input, '1234567890123');
    leave(input);
    await nextTick();
    expect(alert).toHaveBeenCalledWith('请输入12位以下的数字！');
    expect(wrapper.vm.value).toBe('');
  });

  it('leaves 12 digits alone and uses the plain alert by default', async () => {
    const plain = vi.fn();
    // The default alert looks up `window.alert` when it is called, so the stub is reached;
    // `afterEach` takes it away again.
    vi.stubGlobal('alert', plain);
    const wrapper = mountDigits();
    const input = wrapper.find('input').element;
    type(input, '123456789012');
    leave(input);
    await nextTick();
    expect(plain).not.toHaveBeenCalled();
    expect(wrapper.vm.value).toBe('123456789012');
    type(input, '1234567890123');
    leave(input);
    expect(plain).toHaveBeenCalledWith('请输入12位以下的数字！');
    // The field is emptied during the focusout dispatch, so no tick is needed before reading it.
    expect(input.value).toBe('');
  });
});
