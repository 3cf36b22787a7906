// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { Item } from '../../shared/order/opendelivery/item';
import { Price } from '../../shared/order/opendelivery/price';
import { menuDocumentFixture, service } from '../../shared/order/testing/menu_fixture';
import type { ShoppingBagViewModelImpl } from '../presentation/shopping_bag.viewmodel.impl';
import { BagCheckout, PAULISTA } from '../testing/bag_checkout';

// The bag as the customer fills it, priced by the platform stand-in over HTTP, and the
// post body the payment flow makes of it (the order's own post conversion).

const checkout = new BagCheckout();
// Handing the result of start back to vitest makes it wait when that is a promise, so no bag is
// set up before start has finished.
beforeAll(() => checkout.start());
afterAll(() => checkout.stop());

let bag: ShoppingBagViewModelImpl;

// The tests read their state from the bag this call returns, while postBody and deliveryBag go
// through the same checkout object. They therefore have to run after this hook.
beforeEach(() => {
  bag = checkout.setUp();
});
afterEach(() => checkout.tearDown());

/**
 * The item adds just its unit price to the bill: at 20 with a fee of 6.99 the expected total is
 * 26.99.
 */
const plainItem = (unit: number) => new Item('1001', 'Prato do dia', [], new Price(0, 'BRL'), 1, new Price(unit, 'BRL'), { id: 'item-1001' });
const postBody = () => checkout.postBody();
const deliveryBag = (item: Item, extras: { label: string; key: string; value: number }[]) => checkout.deliveryBag(item, extras);

describe('The fees the platform prices the bag with', () => {
  it.each([
    // the platform's value, the bill's line and the posted extra, the bag's total with a 20.00 item
    [6.99, 6.99, 26.99],
    [4.5, 4.5, 24.5],
    [0.1 + 0.2, 0.3, 20.3],
    [12, 12, 32],
  ])('a platform fee of %s stays %s in the bill and the post, the total %s', async (value, cents, total) => {
    // The sum 0.1 + 0.2 is 0.30000000000000004 in floating point, so that row passes only if the
    // fee is rounded to cents before it reaches the bill, the total and the post.
    await deliveryBag(plainItem(20), [{ label: 'Taxa da plataforma', key: 'service', value }]);
    const order = bag.currentOrder!;
    expect(order.otherFees!.map((f) => [f.name, f.type, f.price?.value])).toEqual([['Taxa da plataforma', 'service', cents]]);
    expect(order.getTotal().value).toBe(total);
    // The whole list is compared, so this also shows that no shipping extra is posted while the
    // shipping price has not been loaded.
    expect(postBody().extras).toEqual([{ key: 'service', value: cents, label: 'Taxa da plataforma', optional: false }]);
  });

  it('the shipping price is posted as an extra of type "additional", beside the platform\'s fees', async () => {
    await deliveryBag(plainItem(20), [{ label: 'Taxa da plataforma', key: 'service', value: 6.99 }]);
    const order = bag.currentOrder!;
    // Shipping joins the bill through this separate call, so a test that needs the "Entrega" line
    // must make it after the bag is filled.
    await bag.loadLogisticShippingInfo(order.merchant!.companyId!, order.delivery!.deliveryAddress!);
    const shipping = order.otherFees!.find((f) => f.name === 'Entrega');
    expect(shipping?.price?.value).toBeGreaterThan(0);
    // Shipping is expected first although it was loaded after the platform fee. Its value is read
    // from the bill, which ties the post to the bill and not to a fixed price.
    expect(postBody().extras).toEqual([
      { key: 'additional', value: shipping!.price!.value, label: 'Entrega', optional: false },
      { key: 'service', value: 6.99, label: 'Taxa da plataforma', optional: false },
    ]);
  });
});

describe('A merchant listing a service type twice', () => {
  // The estimate also forms the id, so the two areas differ just by their minutes. Both are
  // centred on the same point.
  const area = (estimateDeliveryTime: number) => ({
    id: `area-${estimateDeliveryTime}`,
    geoRadius: { geoMidpointLatitude: PAULISTA.latitude, geoMidpointLongitude: PAULISTA.longitude, radius: [{ size: 5000, estimateDeliveryTime }] },
  });

  it('is taken at its first service of that type: its area gives the delivery estimate', async () => {
    const document = menuDocumentFixture({
      basicInfo: { name: 'Cantina Teste', merchantType: 'RESTAURANT', merchantCategories: ['Italiana'], averagePreparationTime: 20 },
      services: [{ ...service('primeira', 'DELIVERY'), serviceArea: area(15) }, service('retirada', 'TAKEOUT'), { ...service('segunda', 'DELIVERY'), serviceArea: area(45) }],
    });
    const menu = MenuMerchantMapper.fromJson(document);
    await bag.createOrder(plainItem(20), menu);
    bag.configure(menu);
    await bag.setServiceType(ServiceType.delivery);
    // Three services give two types: the second delivery entry adds nothing, and the types keep
    // the order in which they first appear in the document.
    expect(bag.currentServiceTypes.map((i) => i.serviceType)).toEqual([ServiceType.delivery, ServiceType.takeout]);
    expect(bag.servicesByType.get(ServiceType.delivery)?.id).toBe('primeira');
    // The first area gives 15 + 20 = 35 minutes; taking the second one would give 45 + 20 = 65.
    expect(await bag.estimatedDeliveryTime).toBe(15 + 20);
  });
});
