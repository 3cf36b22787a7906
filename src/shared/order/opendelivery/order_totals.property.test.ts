/*
 * Builds random orders from whole cents and compares their total and validity with the same sum
 * done in integers, where no rounding error can arise.
 */
import fc from 'fast-check';
import { Fee } from './fee';
import { Item } from './item';
import { Order } from './order';
import { Price } from './price';

/**
 * Fees run from -500.00 to 500.00, so discounts can push a total to zero or below.
 */
const cents = fc.integer({ min: -50_000, max: 50_000 });
const positiveCents = fc.integer({ min: 0, max: 50_000 });

describe('Order totals on cents', () => {
  it('equal the sum worked out in whole cents, whatever the amounts', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ unit: positiveCents, quantity: fc.integer({ min: 0, max: 20 }), options: positiveCents }), { maxLength: 6 }),
        fc.array(cents, { maxLength: 5 }),
        (lines, fees) => {
          const order = new Order({
            items: lines.map((l) => new Item('1', 'X', [], new Price(l.options / 100, 'BRL'), l.quantity, new Price(l.unit / 100, 'BRL'))),
            otherFees: fees.map((f) => new Fee('Taxa', 'service', new Price(f / 100))),
          });
          // Options are added once per line, not multiplied by the quantity: unit 250, quantity 2
          // and options 100 make 600 cents.
          const expected = lines.reduce((sum, l) => sum + l.unit * l.quantity + l.options, 0) + fees.reduce((a, b) => a + b, 0);
          // Exact comparison on purpose; a tolerance would hide the float noise this looks for.
          expect(order.getTotal().value).toBe(expected / 100);
          expect(order.isValidOrder).toBe(lines.length > 0 && expected > 0);
        },
      ),
    );
  });
});
