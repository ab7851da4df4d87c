/*
 * Pins the exact texts and numbers the money and date helpers give, as tables of an input and its
 * expected result. The helpers treat decimals in three ways, and the tables keep these apart: the
 * display texts round half up to cents, `toCents` cuts after two places, and `shownAmount` and
 * `groupedAmount` keep the decimals they are given. What an absent or unreadable value becomes
 * also differs by helper.
 */
import { describe, expect, it } from 'vitest';
import { amountText, dateText, dayText, grouped, groupedAmount, moneyBeyond, moneyText, shownAmount, statMoney, statYuan, stripCommas, timeValue, toCents, twoDecimals } from './format';

describe('money texts', () => {
  // Rounding works on the decimal digits: 1.005 becomes "1.005e2", that is 100.5, and rounds to
  // 101 cents, where 1.005 * 100 would fall just below 100.5 and lose a cent. A negative amount is
  // rounded without its sign, which is put back afterwards.
  it.each([
    [1234.5, '¥1,234.50元'],
    ['100', '¥100.00元'],
    [null, '元'],
    [0, '¥0.00元'],
    ['1,500.5', '¥1,500.50元'],
    [-1234567.891, '¥-1,234,567.89元'],
    [12.345, '¥12.35元'],
    [1.005, '¥1.01元'],
    ['abc', '元'],
  ])('money %j shows %s', (v, text) => expect(moneyText(v)).toBe(text));

  it('a screen that shows no amount as zero says so', () => expect(moneyText(undefined, '¥0.00元')).toBe('¥0.00元'));

  it.each([
    ['amountText', amountText, [[1500.5, '1,500.50'], ['', ''], [0.1 + 0.2, '0.30']]],
    ['groupedAmount', groupedAmount, [['1234567.5', '1,234,567.5'], [null, '0'], ['1,000', '1,000']]],
    ['twoDecimals', twoDecimals, [['1,234.5', '1234.50'], [undefined, '']]],
    ['stripCommas', stripCommas, [['1,234,567.89', '1234567.89'], [null, '']]],
    ['statMoney', statMoney, [[1500.5, ' ¥1,500.50'], [null, '']]],
    ['statYuan', statYuan, [['1234', ' ¥1,234.00元'], [undefined, '元'], ['abc', '元']]],
  ] as const)('%s', (_name, fn, cases) => {
    // A failed expectation throws, so the first wrong pair ends the test of that helper and its
    // later pairs go unchecked.
    for (const [v, text] of cases) expect((fn as (x: unknown) => string)(v)).toBe(text);
  });

  // Decimals are padded to two and then cut: ".5" reads as "50", and "12.345" gives 1234 cents
  // where `moneyText` would round to 1235.
  it.each([
    ['1,234.56', 123456],
    ['.5', 50],
    ['-2', -200],
    ['12.345', 1234],
    ['', null],
    ['1.2.3', null],
  ])('%j is %j cents', (text, cents) => expect(toCents(text)).toBe(cents));

  it.each([
    ['1234', '1,234'],
    ['-1234567.5', '-1,234,567.5'],
    ['12', '12'],
  ])('%s grouped is %s', (text, out) => expect(grouped(text)).toBe(out));
});

describe('moneyBeyond', () => {
  // 1e20 prints as 21 digits and is caught by the digit count, while 1e21 prints as "1e+21" and
  // needs the exponent check. Leading zeros are dropped first, so "000123456789012" counts as 12
  // digits.
  it.each([
    ['999,999,999,999.99', false],
    ['999999999999', false],
    ['000123456789012', false],
    ['1,000,000,000,000', true],
    ['12345678901234567890', true],
    [1e20, true],
    [1e21, true],
    ['1e20', true],
    [123.45, false],
    ['', false],
    [null, false],
    ['abc', false],
  ])('%j is beyond the bound: %s', (v, beyond) => expect(moneyBeyond(v)).toBe(beyond));
});

describe('shownAmount', () => {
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
    expect(shownAmount(value)).toBe(shown);
  });
});

describe('date texts', () => {
  // `Date` counts months from 0, so 8 is September. Both sides use local time, which keeps the
  // rows true in any time zone, and `toBe` takes NaN as equal to NaN.
  it.each([
    ['2017-9-30 09:00', new Date(2017, 8, 30, 9, 0).getTime()],
    ['2017-09-30T09:00:05', new Date(2017, 8, 30, 9, 0, 5).getTime()],
    ['2017-9-3', new Date(2017, 8, 3).getTime()],
    ['请选择日期', NaN],
  ])('%s reads as its time', (text, t) => expect(timeValue(text)).toBe(t));

  it.each([
    [new Date(2017, 2, 5), '2017-3-05', '2017-03-05'],
    [new Date(2017, 4, 5), '2017-5-05', '2017-05-05'],
    [new Date(2017, 10, 21), '2017-11-21', '2017-11-21'],
    [new Date(2017, 11, 9), '2017-12-09', '2017-12-09'],
  ])('the day %s is written %s by the forms, %s with two-digit months', (day, picked, full) => {
    expect(dateText(day)).toBe(picked);
    expect(dayText(day)).toBe(full);
  });
});
