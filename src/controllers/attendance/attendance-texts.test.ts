/*
 * Tables of arguments and exact results for the code texts and day conversions. The functions
 * under test keep no state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { attendanceState, exchhdays, exchtime, getCheckState } from './attendance-texts';

describe('attendance texts', () => {
  // '010' and ' 1' would convert to valid codes as numbers, yet give an empty text because the
  // text itself must match.
  it.each([
    ['10', '节假日加班已申请'],
    [10, '节假日加班已申请'],
    ['0', '正常'],
    [0, '正常'],
    [11, '未打卡'],
    ['12', ''],
    [12, ''],
    ['010', ''],
    [' 1', ''],
    [-1, ''],
    [1.5, ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
  ])('attendanceState(%j) is %j', (code, text) => {
    expect(attendanceState(code)).toBe(text);
  });

  // The state must be a number here: '3' gives nothing, although attendanceState accepts text
  // codes.
  it.each([
    [3, true, '(迟到)'],
    [0, 1, '(正常)'],
    [11, 'yes', '(未打卡)'],
    ['3', true, ''],
    [12, true, ''],
    [3, false, ''],
    [3, 0, ''],
    [3, '', ''],
    [3, undefined, ''],
  ])('getCheckState(%j, switch %j) is %j', (state, on, text) => {
    expect(getCheckState(state, on)).toBe(text);
  });
});

describe('hours and half-days as days', () => {
  it.each([
    [12, '1.5'],
    [2, '0.3'],
    [1, '0.1'],
    [0, '0.0'],
    [-2, '-0.3'],
    [40, '5.0'],
    ['12', '1.5'],
  ])('exchtime(%j) is %j', (hours, days) => {
    expect(exchtime(hours)).toBe(days);
  });

  it.each([
    [3, 1.5],
    ['3', 1.5],
    [0, 0],
  ])('exchhdays(%j) is %d', (halfDays, days) => {
    expect(exchhdays(halfDays)).toBe(days);
  });
});
