/*
 * Runs tables of cases against the add-to-bag row's price text, its initial price and the limits
 * of its plus and minus steps.
 */
import { addBagRowInitialPrice, addBagRowPriceText, canStepDown, canStepUp } from './add_bag_row.rules';

describe('add-to-bag row rules', () => {
  // 1.005 is stored just below its decimal value, so toFixed(2) alone would print 1.00; the case
  // depends on roundMoney running first.
  it.each([
    [0, 'R$ 0,00'],
    [12.5, 'R$ 12,50'],
    [1234.5, 'R$ 1234,50'],
    [1000000, 'R$ 1000000,00'],
    [1.005, 'R$ 1,01'],
    [0.1 + 0.2, 'R$ 0,30'],
  ])('price %s reads %s', (price, text) => {
    expect(addBagRowPriceText(price)).toBe(text);
  });

  it.each([
    [3, 12.9, 'R$ 38,70'],
    [1, 0, 'R$ 0,00'],
    [7, 0.1, 'R$ 0,70'],
  ])('before the stream: %s × %s reads %s', (quantity, unit, text) => {
    expect(addBagRowPriceText(addBagRowInitialPrice(quantity, unit))).toBe(text);
  });

  // Both limits are inclusive: 99 refuses plus, and the minimum refuses minus. Disabled refuses
  // both, even at 5.
  it.each([
    // current, min, enabled, plus accepted, minus accepted
    [1, 1, true, true, false],
    [2, 1, true, true, true],
    [98, 1, true, true, true],
    [99, 1, true, false, true],
    [1, 0, true, true, true],
    [0, 0, true, true, false],
    [5, 1, false, false, false],
  ])('at %s (min %s, enabled %s): plus %s, minus %s', (current, min, enabled, up, down) => {
    expect(canStepUp(current, enabled)).toBe(up);
    expect(canStepDown(current, min, enabled)).toBe(down);
  });
});
