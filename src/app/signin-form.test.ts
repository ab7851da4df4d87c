/*
 * Holds the form markup in index.html to `SIGNIN_FIELDS` and runs `takeBootForm` on that same
 * markup. The page is read from disk, its `boot-login` element is copied into the test document,
 * and each test fills it in before handing it over.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SIGNIN_FIELDS, takeBootForm, type SigninKey } from './signin-form';

const INDEX = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');
const bootMarkup = () => new DOMParser().parseFromString(INDEX, 'text/html').getElementById('boot-login')!.outerHTML;

/** index.html's form in this document, shown or not. */
function drawBoot(shown: boolean) {
  document.body.innerHTML = bootMarkup();
  document.getElementById('boot-login')!.hidden = !shown;
  return (key: SigninKey) => document.querySelector<HTMLInputElement>(`#boot-login input[name="${SIGNIN_FIELDS[key].name}"]`)!;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the sign-in form index.html draws', () => {
  it.each(Object.entries(SIGNIN_FIELDS))('has the %s field as the login screen draws it', (key, attrs) => {
    const field = drawBoot(true)(key as SigninKey);
    // Comparing pairs makes a failure name the attribute; `String` is needed because `maxlength`
    // is a number and attributes are text.
    for (const [name, value] of Object.entries(attrs)) expect([name, field.getAttribute(name)]).toEqual([name, String(value)]);
  });

  it('is handed over with what was typed, the box, the caret and the steps in their order, and goes', () => {
    const field = drawBoot(true);
    field('username').value = 'zhangsan';
    field('password').value = '123456';
    field('companyId').value = '1001';
    document.querySelector<HTMLInputElement>('#boot-login input[name="autoLogin"]')!.checked = true;
    // The handover finds the caret's field by comparing with `activeElement`, so the field needs
    // real focus. Position 2 lies in the middle of "1001".
    field('companyId').focus();
    field('companyId').setSelectionRange(2, 2);

    // "stray" is no known step and is filtered out; the other three keep their order.
    expect(takeBootForm(document, ['fill', 'lookup', 'stray', 'login'])).toEqual({
      values: { username: 'zhangsan', password: '123456', companyId: '1001' },
      autoLogin: true,
      focus: { key: 'companyId', start: 2, end: 2 },
      steps: ['fill', 'lookup', 'login'],
    });
    expect(document.getElementById('boot-login')).toBeNull();
  });

  it('not shown, it hands over nothing and still goes', () => {
    drawBoot(false)('username').value = 'stale';
    // Null although "stale" was typed and a login asked: a hidden form's entries are dropped.
    expect(takeBootForm(document, ['login'])).toBeNull();
    expect(document.getElementById('boot-login')).toBeNull();
  });

  it('gone already, nothing is handed over', () => {
    expect(takeBootForm(document, ['login'])).toBeNull();
  });
});
