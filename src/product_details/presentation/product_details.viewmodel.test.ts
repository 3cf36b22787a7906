import { describe, expect, it } from 'vitest';
import type { ShoppingBagViewModel } from '../../bag/domain/shopping_bag.viewmodel';
import type { OptionGroupAggregate } from '../../core/domain/open_delivery/menu/option_group';
import type { ItemDetail } from '../domain/item_detail';
import { filterOptions } from '../domain/product_details.rules';
import { ProductDetailsAnalytics } from '../domain/product_details_analytics';
import { chosen, group, menuItem, offer, option } from '../testing/product_fixture';
import { ProductDetailsViewModel } from './product_details.viewmodel';

/** Firebase Analytics does not run here: the events are recorded. */
class RecordedAnalytics extends ProductDetailsAnalytics {
  /**
   * Events are kept in call order as name and payload, so a test can pick them by name.
   */
  events: [string, unknown][] = [];
  async logScreenViewItemMenu(companyId: number) {
    this.events.push(['screen', companyId]);
  }
  async logViewItem(_companyId: number, item: ItemDetail, value: number) {
    // Uses the real item mapping, so the recorded payload has the same item keys as the reported
    // one.
    this.events.push(['view_item', { ...item.toViewItemJson(), value }]);
  }
  async addToCart(_companyId: number, item: ItemDetail, value: number) {
    this.events.push(['add_to_cart', { ...item.toAddToCartJson(), value }]);
  }
  async logClickProductDetails() {
    this.events.push(['click', null]);
  }
}

/**
 * The offer lists the id of each given group, so the filter drops none and only orders them by
 * index.
 */
function start(groups: OptionGroupAggregate[], price = 10) {
  const analytics = new RecordedAnalytics();
  // Both dependencies are passed in, so the injection defaults are not used and no module has to
  // be started.
  const vm = new ProductDetailsViewModel(analytics, () => ({}) as ShoppingBagViewModel);
  const shown = filterOptions(groups, offer(price, groups.map((g) => g.id)));
  vm.initializeData(offer(price, groups.map((g) => g.id)), shown, menuItem('p1', 'Pizza'), 1042, 'Pizzas');
  return { vm, analytics };
}

describe('Required groups and the add button', () => {
  it('a product without groups can be added at once', () => {
    expect(start([]).vm.addButtonEnabled.getValue()).toBe(true);
  });

  it('a required group without options keeps the button off', () => {
    // The group's id enters the mandatory set at initialisation, and only a report that meets the
    // minimum would remove it.
    expect(start([group('r', { min: 1, options: [] })]).vm.addButtonEnabled.getValue()).toBe(false);
  });

  // Each step replaces the group's entries rather than adding to them. In the third row 2 of a
  // meets the minimum, and going back to 1 puts the group into the mandatory set again and turns
  // the button off.
  it.each([
    // counts chosen in the min-2 counter group, one after another, and the button after each
    [[{ a: 1 }, { a: 1, b: 1 }], [false, true]],
    [[{ a: 2 }], [true]],
    [[{ a: 2 }, { a: 1 }], [true, false]],
    [[{ b: 1 }, {}, { a: 1, b: 1 }], [false, false, true]],
  ])('a counter group of minimum 2, choices %j: button %j', (steps, want) => {
    const counter = group('c', { min: 2, max: 5, options: [option('a', 1), option('b', 2)] });
    // The second group has a minimum of 0, so it is never mandatory and need not report for the
    // button to come on.
    const { vm } = start([counter, group('optional', { min: 0 })]);
    // The comma expression applies one choice and then reads the button, which gives one result
    // per step.
    expect(steps.map((q) => (vm.changeSelectedGroups(chosen(counter, q)), vm.addButtonEnabled.getValue()))).toEqual(want);
  });

  it('two required groups: the button waits for both', () => {
    // The only option costs 0, which shows that a group is satisfied by the chosen count and not
    // by the price.
    const size = group('s', { min: 1, options: [option('s1', 0)] });
    const drink = group('d', { min: 1, options: [option('d1', 5)] });
    const { vm } = start([size, drink]);
    vm.changeSelectedGroups(chosen(size, { s1: 1 }));
    expect(vm.addButtonEnabled.getValue()).toBe(false);
    vm.changeSelectedGroups(chosen(drink, { d1: 1 }));
    expect(vm.addButtonEnabled.getValue()).toBe(true);
  });
});

describe('Prices and amounts', () => {
  it('a radio swap replaces the option price; the total follows the amount', () => {
    const sizes = group('s', { max: 1, options: [option('m', 4), option('g', 8)] });
    const { vm } = start([sizes], 20);
    vm.changeSelectedGroups(chosen(sizes, { m: 1 }));
    // The unit price goes 20 + 4 = 24, then 24 - 4 + 8 = 28, because the group's earlier entry is
    // taken off first.
    vm.changeSelectedGroups(chosen(sizes, { g: 1 }));
    expect(vm.itemUnitPrice.getValue()).toBe(28);
    vm.setItemAmount(3);
    // The stream's total comes from the running unit price and the built item's from the choices
    // themselves, so equal values of 28 × 3 = 84 show that the two calculations agree.
    expect(vm.itemTotalPrice.value).toBe(84);
    expect(vm.buildItem().totalPrice.value).toBe(84);
  });

  // The limits are inclusive: 1 and 99 pass unchanged, while 0 and -4 are raised to 1 and 100 is
  // lowered to 99.
  it.each([
    [0, 1],
    [-4, 1],
    [1, 1],
    [42, 42],
    [99, 99],
    [100, 99],
  ])('amount %i is kept as %i', (asked, kept) => {
    const { vm } = start([], 1.1);
    vm.setItemAmount(asked);
    expect(vm.itemAmount.getValue()).toBe(kept);
    // The total must follow the kept amount, not the asked one: asking for 100 at 1.1 gives 108.9,
    // the price of 99.
    expect(vm.itemTotalPrice.value).toBe(Math.round(1.1 * kept * 100) / 100);
  });

  it('opening the product again forgets the earlier choices; view_item reports the offer price both times', () => {
    const extras = group('x', { max: 3, options: [option('o', 3)] });
    const { vm, analytics } = start([extras]);
    vm.changeSelectedGroups(chosen(extras, { o: 1 }));
    vm.setItemAmount(2);
    // Initialises the same instance again after a choice of 3 and an amount of 2, when the total
    // stood at 13 × 2 = 26.
    vm.initializeData(offer(10, ['x']), [extras], menuItem('p1', 'Pizza'), 1042, null);
    expect([vm.itemUnitPrice.getValue(), vm.itemAmount.getValue(), vm.itemTotalPrice.value]).toEqual([10, 1, 10]);
    expect(vm.buildItem().options).toEqual([]);
    // The view event is sent from initializeData after the choices are cleared and the amount is
    // back to 1. Reporting from the old state would make the second value differ from 10.
    expect(analytics.events.filter(([name]) => name === 'view_item').map(([, e]) => (e as { value: number }).value)).toEqual([10, 10]);
  });
});
