// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../../core/di/inject';
import { AvailabilityStatus } from '../../core/domain/open_delivery/menu/availability_status.enum';
import { MenuItem } from '../../core/domain/open_delivery/menu/menu_item';
import { MenuOptionAggregate, OfferPrice, OptionGroupAggregate } from '../../core/domain/open_delivery/menu/option_group';
import { ItemOfferMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { BagCheckout, line, menuOf } from '../../bag/testing/bag_checkout';
import type { ShoppingBagViewModelImpl } from '../../bag/presentation/shopping_bag.viewmodel.impl';
import { startProductDetailsModule } from '../di/module.di';
import { buildProductItem } from '../domain/product_details.rules';
import { chosen, group, menuItem, offer } from '../testing/product_fixture';
import { AddToBagOutcome, ProductDetailsViewModel } from './product_details.viewmodel';

// A product's screen over the real bag, priced by the platform stand-in over HTTP, up to the
// body the payment flow posts for it.

const checkout = new BagCheckout();
const addresses = checkout.addresses;
// The checkout is started once for the whole file, while setUp and tearDown run around each test
// and give it a bag of its own.
beforeAll(() => checkout.start());
afterAll(() => checkout.stop());

let bag: ShoppingBagViewModelImpl;

// Passes the product module's start function to setUp, which is what lets the tests below resolve
// ProductDetailsViewModel from the container.
beforeEach(() => {
  bag = checkout.setUp(startProductDetailsModule);
});
afterEach(() => checkout.tearDown());

const checksSent = () => checkout.checksSent();
const startedBag = (index?: number) => checkout.startedBag(index);

describe('Adding a product from its screen', () => {
  // Resolves the view model when called, so it has to run inside a test, after setUp. The slice(0,
  // 0) leaves an empty list, so the product has no option groups and goes to the bag as a plain
  // item priced 12.5.
  const product = () => {
    const vm = inject.get(ProductDetailsViewModel);
    vm.initializeData(offer(12.5, []), [group('g')].slice(0, 0), menuItem('p-9', 'Suco', '1009'), 0, 'Bebidas');
    return vm;
  };

  // Columns after the name: the customer's answer, the expected outcome, the index of the merchant
  // the bag ends with, and its number of items. Both rows end with one item, but not the same one:
  // a refusal keeps merchant 0 and its item, while a confirmation leaves merchant 1 with the new
  // product alone.
  it.each([
    ['dismissed', false, AddToBagOutcome.kept, 0, 1],
    ['confirmed', true, AddToBagOutcome.added, 1, 1],
  ])('another merchant\'s bag, question %s', async (_name, answer, outcome, merchantIndex, items) => {
    await startedBag(0);
    let asked = 0;
    // The comma expression counts the call and then returns the answer, so the next line can prove
    // the question was put exactly once.
    const result = await product().addToBag(menuOf(1), async () => (asked++, answer));
    expect(asked).toBe(1);
    expect(result).toBe(outcome);
    expect(bag.currentOrder!.merchant?.id).toBe(menuOf(merchantIndex).merchantId);
    expect(bag.currentOrder!.items).toHaveLength(items);
  });

  it('the same merchant\'s bag gets the item as a new line without a new check', async () => {
    await startedBag(0);
    // Read after the bag has started, so checks caused by starting it are already in the count and
    // a later difference could come from the second item alone.
    const before = await checksSent();
    expect(await product().addToBag(menuOf(0), async () => true)).toBe(AddToBagOutcome.added);
    // 'Produto 1001' is the line startedBag put in, and the new item follows it.
    expect(bag.currentOrder!.items!.map((i) => i.name)).toEqual(['Produto 1001', 'Suco']);
    expect(await checksSent()).toBe(before);
  });

  it('without a selected address nothing is added and the outcome says so', async () => {
    // Cleared after setUp has run, on the same object the checkout holds, so the bag sees the
    // missing address.
    addresses.selectedAddress = null;
    expect(await product().addToBag(menuOf(0), async () => true)).toBe(AddToBagOutcome.noAddress);
    expect(bag.currentOrder).toBeNull();
    // Asked directly, the bag resolves without starting an order.
    await bag.createOrder(line('1', 10), menuOf(0));
    expect(bag.currentOrder).toBeNull();
  });
});

describe('A product with options, from its screen to the post', () => {
  // The codes are numeric strings because the post carries them as numbers: '7101' is expected
  // back as 7101.
  const option = (id: string, code: string, price: number) =>
    new MenuOptionAggregate(
      { id, itemId: `item-${id}`, index: 0, price: new OfferPrice(price, price, 'BRL'), maxPermitted: 1 },
      new MenuItem({ id: `item-${id}`, name: `Sabor ${id}`, description: '', externalCode: code, image: null, nutritionalInfo: null, serving: null, unit: 'UN', ean: null }),
    );
  // Minimum and maximum are both 2, so a valid choice takes two flavours. The third one,
  // mussarela, stays unchosen in the test and must not appear in the post.
  const flavours = new OptionGroupAggregate({
    id: 'g-sabores', index: 0, name: 'Sabores', description: '', externalCode: '71', status: AvailabilityStatus.available, minPermitted: 2, maxPermitted: 2,
    options: [option('calabresa', '7101', 3.5), option('mussarela', '7102', 2), option('atum', '7103', 4)],
  });
  const crust = new OptionGroupAggregate({
    id: 'g-borda', index: 1, name: 'Borda', description: '', externalCode: '72', status: AvailabilityStatus.available, minPermitted: 0, maxPermitted: 1,
    options: [option('catupiry', '7201', 6)],
  });

  it('posts every option chosen in a group, in the group\'s line, each with its code, quantity and price', async () => {
    const pizza = new MenuItem({ id: 'pizza', name: 'Pizza meio a meio', description: '', externalCode: '3001', image: null, nutritionalInfo: null, serving: null, unit: 'UN', ean: null });
    // Builds the item straight from the domain rule, without the view model, with the two group
    // ids of the offer matching the groups chosen below.
    const item = buildProductItem({
      menuItem: pizza,
      offer: new ItemOfferMapper('offer-pizza', 'pizza', 0, new OfferPrice(40, 40, 'BRL'), [], ['g-sabores', 'g-borda']),
      chosen: [chosen(flavours, { calabresa: 1, atum: 1 }), chosen(crust, { catupiry: 1 })],
      quantity: 1,
    });
    await checkout.deliveryBag(item, []);
    const [line] = checkout.postBody().items;
    // Each group becomes a line of its own under the product, carrying the group's code (71, 72),
    // with the chosen options nested in it in group order.
    expect(line.items.map((group) => [group.product, group.items.map((o) => [o.product, o.quantity, o.unitPrice])])).toEqual([
      [71, [[7101, 1, 3.5], [7103, 1, 4]]],
      [72, [[7201, 1, 6]]],
    ]);
    // 40 for the pizza, 3.5 and 4 for the two flavours and 6 for the crust give 53.5, so both
    // options of the first group count at full price.
    expect(bag.currentOrder!.getItemsTotal().value).toBe(53.5);
  });
});
