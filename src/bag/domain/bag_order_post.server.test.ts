// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededCity } from '../../../stand-in/city/city';
import { menuEnvelope, shippingPrice } from '../../../stand-in/routes/merchant_menu';
import { UserAddress } from '../../address/domain/models/user_address';
import { inject } from '../../core/di/inject';
import { AvailabilityStatus } from '../../core/domain/open_delivery/menu/availability_status.enum';
import { MenuItem } from '../../core/domain/open_delivery/menu/menu_item';
import { MenuOptionAggregate, OfferPrice, OptionGroupAggregate } from '../../core/domain/open_delivery/menu/option_group';
import { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import { JsonWriter } from '../../core/utils/json_writer';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import type { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { startOrdersModule } from '../../orders/di/module.di';
import { ItemOfferMapper, MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { Item } from '../../shared/order/opendelivery/item';
import { Price } from '../../shared/order/opendelivery/price';
import { menuDocumentFixture, service } from '../../shared/order/testing/menu_fixture';
import { PaymentQvViewModel } from '../../payment/presentation/abstract/payment_qv.viewmodel';
import { PaymentHarness } from '../../payment/testing/payment_harness';
import { buildProductItem } from '../../product_details/domain/product_details.rules';
import { chosen } from '../../product_details/testing/product_fixture';
import { ShoppingBagViewModelImpl } from '../presentation/shopping_bag.viewmodel.impl';
import { BagAnalytics } from './bag_analytics';
import { BagAnalyticsImpl } from './bag_analytics.impl';
import { BagAddressSourceToken, BagPaymentFlowToken, type BagPaymentFlow } from './bag_ports';
import { ShoppingBagViewModel } from './shopping_bag.viewmodel';

// The bag as the customer fills it, priced by the platform stand-in over HTTP, and the
// post body the payment flow makes of it (the order's own post conversion).

const h = new PaymentHarness(() => new ConnectionUtilImpl({} as ConnectionNetworkType, 1000));
beforeAll(() => h.start());
afterAll(() => h.stop());

const PAULISTA = new UserAddress({
  id: 'addr-1', country: 'Brasil', state: 'SP', city: 'São Paulo', district: 'Bela Vista', street: 'Avenida Paulista', number: '1578',
  postalCode: '01310-200', complement: 'Apto 42', latitude: -23.5614, longitude: -46.6559, enabled: true, principal: true,
});

let bag: ShoppingBagViewModelImpl;

beforeEach(() => {
  h.setUpCheckout(startOrdersModule);
  inject.registerFactory(BagAnalytics, () => new BagAnalyticsImpl());
  inject.registerLazySingleton(BagPaymentFlowToken, (): BagPaymentFlow => inject.get(PaymentQvViewModel));
  inject.registerSingleton(BagAddressSourceToken, { selectedAddress: PAULISTA });
  bag = new ShoppingBagViewModelImpl();
  inject.registerSingleton(ShoppingBagViewModel, bag);
});
afterEach(() => h.tearDown());

/** A seeded merchant that delivers, and charges for it, as the product API serves it. */
const deliveringMerchant = seededCity().merchants.find((m) => m.entry.status === 'AVAILABLE' && m.serviceTypes[0] === 'DELIVERY' && shippingPrice(m, m) > 0)!;
const seededMenu = () => MenuMerchantMapper.fromJson(menuEnvelope(deliveringMerchant));
const priceChecksWith = (extras: { label: string; key: string; value: number }[]) =>
  fetch(`${h.url}/__control/platform-payment/check`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ extras }) });
const plainItem = (unit: number) => new Item('1001', 'Prato do dia', [], new Price(0, 'BRL'), 1, new Price(unit, 'BRL'), { id: 'item-1001' });
const postBody = () => JSON.parse(JsonWriter.stringify(bag.currentOrder!.parseToPlatformOrder({ isPostOrder: true }).toJson())) as {
  items: { items: { product: number; items: { product: number; quantity: number; unitPrice: number }[] }[] }[];
  extras: { key: string; value: number; label: string }[];
};

/** The bag at the seeded merchant with one item, delivery chosen, each check answered with `extras`. */
async function deliveryBag(item: Item, extras: { label: string; key: string; value: number }[]) {
  await priceChecksWith(extras);
  const menu = seededMenu();
  await bag.createOrder(item, menu);
  bag.configure(menu);
  await bag.setServiceType(ServiceType.delivery);
}

describe('The fees the platform prices the bag with', () => {
  it.each([
    // the platform's value, the bill's line and the posted extra, the bag's total with a 20.00 item
    [6.99, 6.99, 26.99],
    [4.5, 4.5, 24.5],
    [0.1 + 0.2, 0.3, 20.3],
    [12, 12, 32],
  ])('a platform fee of %s stays %s in the bill and the post, the total %s', async (value, cents, total) => {
    await deliveryBag(plainItem(20), [{ label: 'Taxa da plataforma', key: 'service', value }]);
    const order = bag.currentOrder!;
    expect(order.otherFees!.map((f) => [f.name, f.type, f.price?.value])).toEqual([['Taxa da plataforma', 'service', cents]]);
    expect(order.getTotal().value).toBe(total);
    expect(postBody().extras).toEqual([{ key: 'service', value: cents, label: 'Taxa da plataforma', optional: false }]);
  });

  it('the shipping price is posted as an extra of type "additional", beside the platform\'s fees', async () => {
    await deliveryBag(plainItem(20), [{ label: 'Taxa da plataforma', key: 'service', value: 6.99 }]);
    const order = bag.currentOrder!;
    await bag.loadLogisticShippingInfo(order.merchant!.companyId!, order.delivery!.deliveryAddress!);
    const shipping = order.otherFees!.find((f) => f.name === 'Entrega');
    expect(shipping?.price?.value).toBeGreaterThan(0);
    expect(postBody().extras).toEqual([
      { key: 'additional', value: shipping!.price!.value, label: 'Entrega', optional: false },
      { key: 'service', value: 6.99, label: 'Taxa da plataforma', optional: false },
    ]);
  });
});

describe('A product with options, from its screen to the post', () => {
  const option = (id: string, code: string, price: number) =>
    new MenuOptionAggregate(
      { id, itemId: `item-${id}`, index: 0, price: new OfferPrice(price, price, 'BRL'), maxPermitted: 1 },
      new MenuItem({ id: `item-${id}`, name: `Sabor ${id}`, description: '', externalCode: code, image: null, nutritionalInfo: null, serving: null, unit: 'UN', ean: null }),
    );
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
    const item = buildProductItem({
      menuItem: pizza,
      offer: new ItemOfferMapper('offer-pizza', 'pizza', 0, new OfferPrice(40, 40, 'BRL'), [], ['g-sabores', 'g-borda']),
      chosen: [chosen(flavours, { calabresa: 1, atum: 1 }), chosen(crust, { catupiry: 1 })],
      quantity: 1,
    });
    await deliveryBag(item, []);
    const [line] = postBody().items;
    expect(line.items.map((group) => [group.product, group.items.map((o) => [o.product, o.quantity, o.unitPrice])])).toEqual([
      [71, [[7101, 1, 3.5], [7103, 1, 4]]],
      [72, [[7201, 1, 6]]],
    ]);
    expect(bag.currentOrder!.getItemsTotal().value).toBe(53.5);
  });
});

describe('A merchant listing a service type twice', () => {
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
    expect(bag.currentServiceTypes.map((i) => i.serviceType)).toEqual([ServiceType.delivery, ServiceType.takeout]);
    expect(bag.servicesByType.get(ServiceType.delivery)?.id).toBe('primeira');
    expect(await bag.estimatedDeliveryTime).toBe(15 + 20);
  });
});
