/*
 * Checks how amounts are displayed: thousands are grouped by commas, decimals stay as given,
 * missing values show nothing and non-numeric text passes through.
 */
import { describe, expect, it } from 'vitest';
import { shownMoney } from './cost-options';

describe('shownMoney', () => {
  it.each([
    ['1234567.50', '1,234,567.50'],
    ['2000.00', '2,000.00'],
    [150, '150'],
    ['0', '0'],
    ['-12500.5', '-12,500.5'],
    ['1,234.5', '1,234.5'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['未获取到剩余额度', '未获取到剩余额度'],
  ])('%j is shown as %j', (value, shown) => {
    expect(shownMoney(value)).toBe(shown);
  });
});
