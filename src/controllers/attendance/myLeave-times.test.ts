/*
 * Checks the period rules and the hour rounding on texts alone. Start and end come with and
 * without seconds, and with one-digit hours, because stored and picked times differ in form.
 */
import { describe, expect, it } from 'vitest';
import { periodAlert, wholeHours } from './myLeave-times';

describe('times', () => {
  it.each([
    ['stored vs picked forms compare as times', '2024-05-06 9:00', '2024-05-06 10:00:00', null],
    ['equal start and end', '2024-05-06 09:00', '2024-05-06 09:00:00', '开始时间须小于结束时间'],
    ['end before start', '2024-05-06 17:00:00', '2024-05-06 09:00:00', '开始时间须小于结束时间'],
    ['59 minutes', '2024-05-06 09:00:00', '2024-05-06 09:59:00', '请假的开始时间和结束时间之间最小间隔为1小时'],
    ['60 minutes', '2024-05-06 09:00:00', '2024-05-06 10:00:00', null],
  ])('%s', (_n, start, end, text) => {
    expect(periodAlert(start, end)?.text ?? null).toBe(text);
  });

  // 12:40 minus 09:00 is 13,200,000 ms, or 3.67 hours, floored to 3; 9.5 hours likewise give 9.
  it('whole hours round down: 3 h 40 min give 3, 09:00 to 18:30 give 9', () => {
    expect(wholeHours('2024-05-06 09:00:00', '2024-05-06 12:40:00')).toBe(3);
    expect(wholeHours('2024-05-06 09:00', '2024-05-06 18:30')).toBe(9);
  });
});
