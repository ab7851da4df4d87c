/*
 * Checks the small value tests and the two-digit padding; 0 and false must count as values, which
 * a plain truthiness test would get wrong.
 */
import { describe, expect, it } from 'vitest';
import { absent, blank, pad2 } from './text';

describe('value tests', () => {
  it.each<[unknown, boolean, boolean]>([
    [null, true, true],
    [undefined, true, true],
    ['', true, true],
    ['  ', false, true],
    [0, false, false],
    ['0', false, false],
    [false, false, false],
    [' x ', false, false],
  ])('%j is absent %s, blank %s', (value, isAbsent, isBlank) => {
    expect(absent(value)).toBe(isAbsent);
    expect(blank(value)).toBe(isBlank);
  });

  // Padding only adds: 123 is already longer than two digits and stays whole.
  it.each([
    [5, '05'],
    [12, '12'],
    [0, '00'],
    [123, '123'],
  ])('%d padded is %s', (n, out) => expect(pad2(n)).toBe(out));
});
