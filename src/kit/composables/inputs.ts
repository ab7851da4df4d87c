// Input bindings for the money and 12-digit fields. They work on a plain
// <input>/<textarea> or on a wrapper such as <ion-input>, whose native input
// is looked up when an event arrives (Ionic renders it after mounting).
import type { Directive } from 'vue';
import { fn, getDot_2, keyBlur, keyPress, moneyTyped } from '../../common/helpers';

type Field = HTMLInputElement | HTMLTextAreaElement;
export type AlertFn = (text: string) => void;

const plainAlert: AlertFn = (text) => window.alert(text);

function fieldOf(el: Element): Field | null {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el;
  return el.querySelector<Field>('input, textarea');
}

function setValue(field: Field, value: string): void {
  if (field.value === value) return;
  field.value = value;
  // v-model and IonInput follow input events, not assignments to value.
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function listen(el: Element, type: string, handler: (e: Event) => void): () => void {
  el.addEventListener(type, handler);
  return () => el.removeEventListener(type, handler);
}

function rewriter(el: Element, filter: (text: string) => string): () => void {
  return () => {
    const field = fieldOf(el);
    if (field) setValue(field, filter(field.value));
  };
}

// focusout rather than blur: it bubbles, so a wrapper element hears it too.

/** Money field: grouped while typing, cut to two decimals when left. Returns the disposer. */
export function bindMoneyInput(el: Element): () => void {
  const offs = [listen(el, 'keyup', rewriter(el, moneyTyped)), listen(el, 'focusout', rewriter(el, getDot_2))];
  return () => offs.forEach((off) => off());
}

/** Digit-only field of at most 12 digits. Returns the disposer. */
export function bindDigits12Input(el: Element, alert: AlertFn = plainAlert): () => void {
  const digitsOnly = rewriter(el, fn);
  const offs = [
    listen(el, 'keypress', (e) => {
      if (!keyPress(e as KeyboardEvent)) e.preventDefault();
    }),
    listen(el, 'keyup', digitsOnly),
    listen(el, 'change', digitsOnly),
    listen(el, 'focusout', () => {
      const field = fieldOf(el);
      if (!field) return;
      const result = keyBlur(field.value);
      if (result.alert) alert(result.alert);
      setValue(field, result.value);
    }),
  ];
  return () => offs.forEach((off) => off());
}

const disposers = new WeakMap<Element, () => void>();

function unbind(el: Element): void {
  disposers.get(el)?.();
  disposers.delete(el);
}

/** `v-money` */
export const vMoney: Directive<Element> = {
  mounted(el) {
    disposers.set(el, bindMoneyInput(el));
  },
  unmounted: unbind,
};

/** `v-digits12`, optionally `v-digits12="alertFn"`; the web view's alert by default. */
export const vDigits12: Directive<Element, AlertFn | undefined> = {
  mounted(el, binding) {
    disposers.set(el, bindDigits12Input(el, binding.value ?? plainAlert));
  },
  unmounted: unbind,
};
