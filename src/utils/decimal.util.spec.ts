/*
 * Pins down which typed texts count as decimals, running each through `readDecimal` and
 * `isDecimal` so the two cannot disagree.
 */
import { isDecimal, readDecimal, typedNumber } from './decimal.util';

describe('readDecimal', () => {
  // A lone point followed by three digits is a decimal point, so '1.234' is 1.234; points group
  // thousands only when repeated or followed by a comma.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 12,50 ', 12.5],
    ['1.234,5', 1234.5],
    ['1.234.567', 1234567],
    ['1,234.5', 1234.5],
    ['1.234', 1.234],
    [',5', 0.5],
    ['7', 7],
    ['-1', -1],
    ['+2,5', 2.5],
    ['0', 0],
    [3.75, 3.75],
    ['', Number.NaN],
    ['   ', Number.NaN],
    ['abc', Number.NaN],
    ['12,5,0', Number.NaN],
    ['12.34,5', Number.NaN],
    ['1e3', Number.NaN],
    ['0x10', Number.NaN],
    ['-', Number.NaN],
    ['12 5', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
  ])('%j reads as %s', (typed, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(readDecimal(typed)).toBe(expected);
    expect(isDecimal(typed)).toBe(!Number.isNaN(expected));
  });

  it('a typed number becomes the number it reads as; anything else stays as typed', () => {
    expect([typedNumber('2,5'), typedNumber('abc'), typedNumber(''), typedNumber(4)]).toEqual([2.5, 'abc', '', 4]);
  });
});
