/*
 * Pins money rounding at its edges: values that are not finite, amounts under a cent, negative
 * zero and float noise.
 */
import { describe, expect, it } from 'vitest';
import { multiplyMoney, roundDecimal, roundMoney, subtractMoney, sumMoney } from './money_rounding';

describe('roundMoney at its edges', () => {
  it.each([
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY],
  ])('passes %s through', (value, expected) => {
    // toBe compares like Object.is, so NaN matches NaN.
    expect(roundMoney(value)).toBe(expected);
    expect(roundDecimal(value, 3)).toBe(expected);
  });

  it.each([
    [0.0001, 0], // below the last kept place
    [0.00099, 0], // two digits, both below it
    [0.004, 0],
    [0.005, 0.01],
    [1.25, 1.25], // exactly two places
    [123456.785, 123456.79],
    [1e21, 1e21],
  ])('%s rounds to %s', (value, expected) => {
    // 0.005 has the digits "5" and exponent -3, so 1 - 3 + 2 = 0 digits are kept and the 5 rounds
    // up to one cent. For 0.00099 the count is -1, which gives 0 at once.
    expect(roundMoney(value)).toBe(expected);
  });

  it('a negative amount that rounds to nothing is 0, not -0', () => {
    expect(Object.is(roundMoney(-0.004), 0)).toBe(true);
    expect(Object.is(subtractMoney(0.1, 0.104), 0)).toBe(true);
    expect(roundMoney(-0.005)).toBe(-0.01);
  });

  it('sums, products and differences carry no float noise', () => {
    expect(sumMoney(0.1, 0.2)).toBe(0.3);
    expect(multiplyMoney(1.15, 3)).toBe(3.45);
    expect(subtractMoney(10, 9.99)).toBe(0.01);
  });
});
