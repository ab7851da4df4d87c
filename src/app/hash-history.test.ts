/*
 * Checks the hash history against a fake browser in which the tests go back and forward and type
 * addresses. Each test hands the fake window to createHashHistory, then compares location() or the
 * addresses a listener heard with the moves made. Writes by push and replace must stay silent,
 * while changes from the browser must be heard.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHashHistory } from './hash-history';
import { fakeBrowser } from './testing/fake-browser';

describe('hash history', () => {
  it.each([
    ['', '/'],
    ['#', '/'],
    ['#/tab/home', '/tab/home'],
    ['#/tab/myLeave-approved', '/tab/myLeave-approved'],
  ])('a page loaded with "%s" is at %s', (hash, address) => {
    expect(createHashHistory(fakeBrowser(hash).win).location()).toBe(address);
  });

  it('writes its own addresses into the hash without reporting them back', () => {
    const browser = fakeBrowser();
    const hash = createHashHistory(browser.win);
    const heard = vi.fn();
    hash.listen(heard);
    hash.push('/login');
    hash.replace('/tab/home');
    hash.push('/tab/account');
    // The fake starts with one entry, ''. The first push adds '#/login', replace overwrites it,
    // and the last push adds the third.
    expect(browser.entries()).toEqual(['', '#/tab/home', '#/tab/account']);
    expect(hash.location()).toBe('/tab/account');
    expect(heard).not.toHaveBeenCalled();
  });

  it('reports back, forward and a typed address once each, with the address reached', () => {
    const browser = fakeBrowser('#/login');
    const hash = createHashHistory(browser.win);
    const heard = vi.fn();
    hash.listen(heard);
    hash.push('/tab/home');
    hash.push('/tab/account');
    browser.back();
    browser.back();
    browser.forward();
    browser.type('#/tab/accountMan');
    // The pushes are missing because write stores the address first; the second event of a typed
    // address then finds it already stored as well.
    expect(heard.mock.calls).toEqual([['/tab/home'], ['/login'], ['/tab/home'], ['/tab/accountMan']]);
    expect(hash.location()).toBe('/tab/accountMan');
  });

  it('hears nothing more once the last listener has gone', () => {
    const browser = fakeBrowser('#/login');
    const hash = createHashHistory(browser.win);
    const heard = vi.fn();
    // listen returns its own remover, called here at once, so both window handlers are off before
    // the address is typed.
    hash.listen(heard)();
    browser.type('#/tab/home');
    expect(heard).not.toHaveBeenCalled();
    // The address is read from the page all the same.
    expect(hash.location()).toBe('/tab/home');
  });
});
