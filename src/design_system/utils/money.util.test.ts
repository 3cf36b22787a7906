/*
 * Checks currency text at the edges of rounding: half cents that binary floats hold slightly low,
 * such as 1.005, and negatives that round to zero.
 */
import { MoneyUtil } from './money.util';

/**
 * The formatter's separator is a no-break space, so a plain space would not match.
 */
const NBSP = '\u00a0';

describe('MoneyUtil.convertToMoneyString', () => {
  it.each([
    [0, `R$${NBSP}0,00`],
    [1234.5, `R$${NBSP}1.234,50`],
    [1e6, `R$${NBSP}1.000.000,00`],
    [-3.456, `-R$${NBSP}3,46`],
    [1.005, `R$${NBSP}1,01`],
    [2.675, `R$${NBSP}2,68`],
    [-0.001, `R$${NBSP}0,00`],
    [0.1 + 0.2, `R$${NBSP}0,30`],
  ])('%s -> %s', (value, text) => {
    expect(MoneyUtil.convertToMoneyString(value)).toBe(text);
  });
});
