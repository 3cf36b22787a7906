/*
 * Checks the pure product rules with fixture data: which groups are shown and as what kind of
 * chooser, how the running unit price moves, and what the finished bag item holds. The price cases
 * use sums that plain floating-point arithmetic gets slightly wrong, so they fail if a step stops
 * rounding to cents. The bag item cases cover the same money from the other side, computed afresh
 * from the chosen entries instead of step by step.
 */
import { describe, expect, it } from 'vitest';
import { DsOrderConfigurationSectionAnswerType as Kind } from '../../design_system/utils/option_chooser.rules';
import { buildProductItem, chooserOf, filterOptions, nextUnitPrice } from './product_details.rules';
import { chosen, group, menuItem, offer, option } from '../testing/product_fixture';

describe('Which option groups a product shows', () => {
  it('keeps the offer\'s groups only, by index', () => {
    // The input is out of order, and x shares index 1 with b but is not in the offer, so only the
    // id filter can remove it.
    const groups = [group('c', { index: 2 }), group('a', { index: 0 }), group('x', { index: 1 }), group('b', { index: 1 })];
    expect(filterOptions(groups, offer(10, ['a', 'b', 'c'])).map((g) => g.id)).toEqual(['a', 'b', 'c']);
    expect(filterOptions(groups, offer(10, []))).toEqual([]);
  });

  // A group maximum of 1 gives a radio whatever the first option allows. Above that, a first
  // option limited to 1 gives a checkbox, and a null or higher limit an accumulator. The last row
  // shows that a maximum of 0 still reads as one option.
  it.each([
    // group max, group min, first option max, kind, caption, required
    [1, 0, 1, Kind.radio, 'Escolha 1 opção', false],
    [1, 1, null, Kind.radio, 'Escolha 1 opção', true],
    [3, 0, 1, Kind.checkbox, 'Escolha até 3 opções', false],
    [3, 2, 1, Kind.checkbox, 'Escolha de 2 até 3 opções', true],
    [5, 0, null, Kind.accumulator, 'Escolha até 5 opções', false],
    [5, 1, 2, Kind.accumulator, 'Escolha de 1 até 5 opções', true],
    [0, 0, null, Kind.accumulator, 'Escolha 1 opção', false],
  ])('max %i, min %i, first option max %s: %s "%s", required %s', (max, min, firstMax, kind, caption, required) => {
    // The second option has a maximum of 1 in each row, so the accumulator rows also prove that
    // only the first option decides the kind.
    const chooser = chooserOf(group('g', { max, min, options: [option('o1', 1, firstMax), option('o2', 2, 1)] }));
    expect(chooser).toMatchObject({ answerType: kind, caption, isMandatory: required, maxPermitted: max, minPermitted: min });
  });

  // A null list and an empty list are treated alike, even when the group has a minimum of 1.
  it.each([[null], [[]]])('a group with options %j shows no chooser', (options) => {
    expect(chooserOf(group('g', { min: 1, options }))).toBeNull();
  });
});

describe('The running unit price', () => {
  // Gives the entries of a one-option group with this price and quantity, in the shape a chooser
  // reports them.
  const e = (price: number | null, quantity = 1) => chosen(group('g', { options: [option('o', price)] }), { o: quantity }).entries;

  // The swap traces as 12.5 - 2.5 + 4 = 14. The counter of two adds 0.1 × 2 to 10, and an option
  // without a price counts as 0 at a quantity of 3.
  it.each([
    ['a first choice', 10, null, e(2.5), 12.5],
    ['a radio swap takes the old price off', 12.5, e(2.5), e(4), 14],
    ['a choice taken back', 14, e(4), [], 10],
    ['a counter of two', 10, null, e(0.1, 2), 10.2],
    ['an option without price', 10, null, e(null, 3), 10],
  ])('%s', (_name, current, previous, reported, want) => {
    expect(nextUnitPrice(current, previous, reported)).toBe(want);
  });

  it('a long sequence of choices ends at the exact price, with no float drift', () => {
    const prices = [0.1, 0.2, 0.3, 1.15, 2.675, 0.05, 9.99, 0.01];
    let unit = 19.9;
    let previous: ReturnType<typeof e> | null = null;
    for (let step = 0; step < 500; step++) {
      // Eight prices and three quantities repeat every 24 steps, so the 500 steps pass through
      // each combination many times.
      const reported = e(prices[step % prices.length], (step % 3) + 1);
      unit = nextUnitPrice(unit, previous, reported);
      previous = reported;
      // The tolerance is needed because an exact cent amount times 100 may itself miss the whole
      // number in floating point, as 1.1 × 100 does.
      expect(Number.isInteger(Math.round(unit * 100)) && Math.abs(unit * 100 - Math.round(unit * 100)) < 1e-9).toBe(true);
    }
    // Taking the last choice off must land on the starting price exactly, because what each step
    // added is what the next one subtracts.
    unit = nextUnitPrice(unit, previous, []);
    expect(unit).toBe(19.9);
  });
});

describe('The bag item', () => {
  const item = menuItem('p1', 'Pizza', 'P-1', 'UN');

  it('quantity 3, offer 10.00, one option of 2.50 chosen twice: total 45.00, options price 15.00', () => {
    // The last argument of the option is its index, 4, which has to reappear on the built order
    // option.
    const extras = group('x', { max: 5, options: [option('o', 2.5, null, 4)] });
    const built = buildProductItem({ menuItem: item, offer: offer(10, ['x']), chosen: [chosen(extras, { o: 2 })], quantity: 3 });
    // One product costs 10 + 2 × 2.5 = 15. Three of them cost 45, of which 5 × 3 = 15 is for
    // options.
    expect(built.totalUnitPrice.value).toBe(15);
    expect(built.totalPrice.value).toBe(45);
    expect(built.optionsPrice.value).toBe(15);
    expect(built.optionsPrice.currency).toBe('BRL');
    expect(built.options[0]).toMatchObject({ index: 4, id: 'o', name: 'Opção o', externalCode: 'code-o', unit: 'UN', quantity: 2 });
    // An option's total covers its own quantity within one product, 2.5 × 2 = 5, and is not
    // multiplied by the item's quantity of 3.
    expect(built.options[0].totalPrice?.value).toBe(5);
    expect(built).toMatchObject({ id: 'p1', name: 'Pizza', externalCode: 'P-1', unit: 'UN', quantity: 3, index: 3 });
    expect(built.optionGroups.map((g) => [g.id, g.options.length])).toEqual([['g-x', 1]]);
  });

  it('without choices: no options, no groups, offer price × quantity', () => {
    const built = buildProductItem({ menuItem: item, offer: offer(12.9, []), chosen: [], quantity: 2 });
    expect(built.options).toEqual([]);
    expect(built.optionGroups).toEqual([]);
    // The currency is taken from the first option, so without options there is none to take and it
    // stays null.
    expect(built.optionsPrice).toMatchObject({ value: 0, currency: null });
    expect(built.totalPrice.value).toBe(25.8);
  });

  it('a group emptied again stays with no options; an option without price has no unit price and total 0', () => {
    const a = group('a', { max: 3, options: [option('a1', 1)] });
    const b = group('b', { max: 3, options: [option('b1', null)] });
    // Group a is reported with no entries, as after the customer took a choice back, and must
    // still appear among the item's groups.
    const built = buildProductItem({ menuItem: item, offer: offer(5, ['a', 'b']), chosen: [chosen(a, {}), chosen(b, { b1: 1 })], quantity: 1 });
    expect(built.optionGroups.map((g) => [g.id, g.options.length])).toEqual([['g-a', 0], ['g-b', 1]]);
    expect(built.options[0].unitPrice).toBeNull();
    expect(built.options[0].totalPrice).toMatchObject({ value: 0, currency: null });
  });

  it('sums option prices to cents: 0.1 + 0.2 three times is 0.90', () => {
    const g = group('g', { max: 5, options: [option('o1', 0.1), option('o2', 0.2)] });
    // In plain floating point 0.1 + 0.2 is 0.30000000000000004, so the options sum has to be
    // rounded for the total to be exactly 0.9.
    const built = buildProductItem({ menuItem: item, offer: offer(1, ['g']), chosen: [chosen(g, { o1: 1, o2: 1 })], quantity: 3 });
    expect(built.optionsPrice.value).toBe(0.9);
    expect(built.totalPrice.value).toBe(3.9);
  });
});
