/*
 * Feeds tables of typed texts, dates and key events to the stateless helpers and compares the
 * exact result. Dates are built from local parts, not parsed from ISO text, so the expectations
 * hold in any time zone. The money cases cover both a finished text and one growing key by key,
 * because the filter receives its own grouped output again at each key. Only the default-date case
 * touches shared state, the clock, and it puts that back itself.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Format,
  fn,
  getDot_2,
  getMillisecondTime,
  getNum_dot,
  moneyTyped,
  getSearchDate,
  hasPercent,
  keyBlur,
  keyPress,
  numFormate,
} from './helpers';

// The rows aim at month ends and year changes. For 2024-03-31 the month before has 29 days, so the
// day is cut from 31 to 29; for 2025-12-31 two months ahead is 12 + 2 - 12 = 2 of the next year,
// cut to 28.
describe('getSearchDate', () => {
  it.each([
    ['2024-03-31', { pre: '2024-2-29', start: '2024-03-01', end: '2024-03-31', after: '2024-5-31' }],
    ['2025-12-31', { pre: '2025-11-30', start: '2025-12-01', end: '2025-12-31', after: '2026-2-28' }],
    ['2023-07-31', { pre: '2023-6-30', start: '2023-07-01', end: '2023-07-31', after: '2023-9-30' }],
    ['2024-01-05', { pre: '2023-12-05', start: '2024-01-01', end: '2024-01-05', after: '2024-3-05' }],
    ['2100-03-30', { pre: '2100-2-28', start: '2100-03-01', end: '2100-03-30', after: '2100-5-30' }],
    ['2000-03-30', { pre: '2000-2-29', start: '2000-03-01', end: '2000-03-30', after: '2000-5-30' }],
    ['2023-11-30', { pre: '2023-10-30', start: '2023-11-01', end: '2023-11-30', after: '2024-1-30' }],
    ['2023-12-29', { pre: '2023-11-29', start: '2023-12-01', end: '2023-12-29', after: '2024-2-29' }],
    ['2024-04-30', { pre: '2024-3-30', start: '2024-04-01', end: '2024-04-30', after: '2024-6-30' }],
  ])('on %s', (day, expected) => {
    const [y, m, d] = day.split('-').map(Number);
    // `Date` counts months from 0, hence `m - 1`. One minute before midnight would show a shift to
    // UTC as a wrong day in zones behind it.
    expect(getSearchDate(new Date(y, m - 1, d, 23, 59))).toEqual(expected);
  });

  it('defaults to today', () => {
    // Freezes the clock so that the calls without an argument below see the same day, even when
    // the suite runs across midnight.
    vi.useFakeTimers({ now: new Date(2024, 2, 31, 12) });
    try {
      expect(getSearchDate()).toEqual(getSearchDate(new Date(2024, 2, 31)));
      expect(getSearchDate().end).toBe('2024-03-31');
    } finally {
      // Runs even when an expectation fails, so the frozen clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('Format', () => {
  const date = new Date(2024, 2, 5, 8, 7, 9, 42);
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 08:07:09'],
    ['yyyy-MM-dd hh:mm', '2024-03-05 08:07'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yy-M-d h:m', '24-3-5 8:7'],
    ['q', '1'],
    ['S', '42'],
    // only the first run of a letter is replaced
    ['dd/dd', '05/dd'],
    ['yyyy年M月', '2024年3月'],
  ])('%s gives %s', (pattern, text) => {
    expect(Format(date, pattern)).toBe(text);
  });

  it('writes hours 0 to 23 and the quarter', () => {
    // Month index 10 is November: floor(10 / 3) + 1 gives quarter 4.
    expect(Format(new Date(2024, 10, 20, 23, 45, 0), 'MM-dd hh:mm q')).toBe('11-20 23:45 4');
  });
});

describe('money input', () => {
  it.each([
    ['a1b2c3d4.5.6', '1,234.56'],
    ['.5', '5'],
    ['1234567', '1,234,567'],
    ['1,234', '1,234'],
    ['12345', '12,345'],
    ['123', '123'],
    ['1..2', '1.2'],
    ['12.', '12.'],
    ['', ''],
    ['1,234.567', '1,234.56'],
    // pasted decimals keep their first two digits
    ['1234.5678', '1,234.56'],
    ['０１２', ''],
  ])('getNum_dot(%j) is %j', (typed, value) => {
    // 'a1b2c3d4.5.6' is first stripped to '1234.5.6'; the whole part becomes '1,234', the later
    // point is dropped to give '.56', and the two are joined as '1,234.56'.
    expect(getNum_dot(typed)).toBe(value);
  });

  it.each([
    ['.', '0.'],
    ['.5', '0.5'],
    ['a.5', '0.5'],
    ['..56', '0.56'],
    ['.1234', '0.12'],
    ['1234.5', '1,234.5'],
    ['x', ''],
  ])('a money input typed %j shows %j', (typed, shown) => {
    // A leading point gets a zero before filtering: '..56' becomes '0..56', then '0.56'. The same
    // '.5' gives '5' from `getNum_dot` alone.
    expect(moneyTyped(typed)).toBe(shown);
  });

  it('regroups while the value is typed', () => {
    let value = '';
    // Each round strips the commas of the previous result and groups anew: '1,234' plus '5'
    // becomes '12,345'. The last key makes three decimals, and the third is cut.
    for (const key of '1234567.891') value = getNum_dot(value + key);
    expect(value).toBe('1,234,567.89');
  });

  it.each([
    ['12.3456', '12.34'],
    ['12.', '12.'],
    ['12', '12'],
    ['12.9', '12.9'],
    ['', ''],
  ])('getDot_2(%j) is %j', (value, cut) => {
    expect(getDot_2(value)).toBe(cut);
  });
});

describe('number conversions', () => {
  it.each([
    [3.14159, 3.14],
    [0.125, 0.13],
    [-0.125, -0.12],
    [2.5, 2.5],
    [10, 10],
  ])('numFormate(%d) is %d', (n, rounded) => {
    // Halves go toward positive infinity: 12.5 rounds to 13, while -12.5 rounds to -12, so the two
    // signs are not mirror images.
    expect(numFormate(n)).toBe(rounded);
  });

  it.each([
    ['2024-05-06 08:30:00', new Date(2024, 4, 6)],
    ['2024-05-06', new Date(2024, 4, 6)],
    ['2024-4-31', new Date(2024, 4, 1)],
    ['2024-13-01', new Date(2025, 0, 1)],
  ])('getMillisecondTime(%j) is local midnight', (text, date) => {
    // Days and months out of range roll over as `Date` does: April 31 becomes May 1, and month 13
    // becomes January of the next year.
    expect(getMillisecondTime(text).getTime()).toBe(date.getTime());
  });

  it.each([
    ['50', '50%'],
    [50, '50%'],
    ['50%', '50%'],
    ['%5', '%5'],
  ])('hasPercent(%j) is %j', (value, text) => {
    expect(hasPercent(value)).toBe(text);
  });
});

describe('12-digit input', () => {
  it.each([
    [48, true],
    [57, true],
    [47, false],
    [58, false],
    [46, false],
    [{ key: '7' }, true],
    [{ key: 'a' }, false],
    [{ key: '.' }, false],
    [{ key: 'Enter', keyCode: 13 }, false],
    [{ charCode: 53 }, true],
    [{ which: 65 }, false],
    [{ key: 'Unidentified', keyCode: 50 }, true],
  ])('keyPress(%j) lets through: %s', (key, allowed) => {
    // A bare number is taken as a character code. A named key such as 'Enter' yields -1 and its
    // `keyCode` is not consulted; 'Unidentified' falls back to it, so 50 passes as the digit 2.
    expect(keyPress(key)).toBe(allowed);
  });

  it.each([
    ['12a3-4.5', '12345'],
    ['１２3', '3'],
    ['', ''],
  ])('fn(%j) is %j', (text, digits) => {
    expect(fn(text)).toBe(digits);
  });

  it.each([
    ['1234567890123', { value: '', alert: '请输入12位以下的数字！' }],
    ['123456789012', { value: '123456789012' }],
    ['', { value: '' }],
  ])('keyBlur(%j)', (text, result) => {
    // The limit is inclusive: 12 characters stay, and the 13th clears the whole field instead of
    // cutting it.
    expect(keyBlur(text)).toEqual(result);
  });
});
