/*
 * Checks `dayBounds` against midnights built with the local Date constructor, so the expected
 * numbers follow the time zone of the machine running them. Start days come with an unpadded
 * month, as in "2016-3-05", end days with a padded one.
 */
import { describe, expect, it } from 'vitest';
import { dayBounds } from './stat-range';

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('statistics date bounds', () => {
  it.each([
    ['same day', '2016-3-05', '2016-03-05', local(2016, 3, 5), local(2016, 3, 6) - 1],
    ['one day apart', '2016-3-05', '2016-03-06', local(2016, 3, 5), local(2016, 3, 7) - 1],
    ['a January default reaching back a year', '2015-12-31', '2016-01-31', local(2015, 12, 31), local(2016, 2, 1) - 1],
  ])('%s', (_, start, end, from, to) => {
    expect(dayBounds(start, end)).toEqual({ start_time: from, end_time: to });
  });

  it('a start after the end gives no bounds', () => {
    expect(dayBounds('2016-3-06', '2016-03-05')).toBeNull();
  });
});
