/*
 * Checks the bag's events as they reach the recorder, through the real Firebase and generic
 * analytics classes instead of mocks. The outer `beforeEach` gives each test an empty recorder; a
 * test then makes one or more calls and reads the newest event with `last`. The second group adds
 * an instance wired to the orders' analytics, for events built from a whole order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { OrderAnalyticsImpl } from '../../orders/domain/analytics/order_analytics.impl';
import { OrderAnalyticsItem } from '../../shared/order/analytics/order_analytics_item';
import { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { Fee } from '../../shared/order/opendelivery/fee';
import { Item } from '../../shared/order/opendelivery/item';
import { Merchant } from '../../shared/order/opendelivery/merchant';
import { Order } from '../../shared/order/opendelivery/order';
import { Price } from '../../shared/order/opendelivery/price';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { menuDocumentFixture } from '../../shared/order/testing/menu_fixture';
import { OrderDeliveryType } from '../../shared/order/opendelivery/order_delivery_type.enum';
import { BagAnalyticsImpl } from './bag_analytics.impl';
import { FirebaseBagError } from './firebase_bag_error';

let recorder: InMemoryAnalyticsRecorder;
let analytics: BagAnalyticsImpl;
// The services are passed in explicitly, so the constructor's container lookups do not run and
// nothing needs registering.
beforeEach(() => {
  recorder = new InMemoryAnalyticsRecorder();
  const firebase = new FirebaseAnalyticsServiceImpl(recorder);
  // The third argument is left out, so this instance would ask the container for the orders'
  // analytics. The first group therefore sticks to methods that do not use it.
  analytics = new BagAnalyticsImpl(firebase, new GenericAnalyticsImpl(firebase));
});
/**
 * A function, because `recorder` is replaced before each test. With no events it gives undefined,
 * and reading `parameters` from that fails the test.
 */
const last = () => recorder.events[recorder.events.length - 1];

describe('The bag\'s analytics events', () => {
  it('the screen view names the bag screen and its company', async () => {
    await analytics.logScreenViewBag(1042);
    expect(last().parameters).toMatchObject({ screen_name: 'checkout:shopping_bag', section: 'checkout', sub_section: 'shopping_bag', company_id: 1042 });
    await analytics.logScreenViewBag(null);
    // Without a company the key has to be absent, not present with null.
    expect(last().parameters).not.toHaveProperty('company_id');
  });

  it.each([
    [ServiceType.delivery, 'DELIVERY'],
    [ServiceType.roomService, 'ROOM_SERVICE'],
    [ServiceType.truckStop, 'TRUCK_STOP'],
    [ServiceType.takeout, 'TAKEOUT'],
  ])('add_shipping_info of a %s bag has the tier %s', async (type, tier) => {
    // `value` is sent as given, not computed from the items; 25 is simply 2 × 12.5 here.
    await analytics.logAddShippingInfo({ companyId: '1042', items: [new OrderAnalyticsItem('P-1', 'Pizza', 12.5, 2, 'Pizzas')], serviceType: type, value: 25 });
    expect(last().name).toBe('add_shipping_info');
    // An exact comparison, so a `coupon` key holding null would fail it; `price` stays the unit
    // price, 12.5.
    expect(last().parameters).toEqual({
      company_id: '1042', currency: 'BRL', value: 25, shipping_tier: tier, affiliation: 'Marketplace',
      items: [{ item_id: 'P-1', item_name: 'Pizza', price: 12.5, item_category: 'Pizzas', quantity: 2 }],
    });
  });

  // Each call is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` has assigned `analytics`.
  it.each([
    [() => analytics.logClickServiceType(OrderDeliveryType.pickup), { screen_name: 'cart', section: 'order_type', category: 'service_type', value: 'Retirada' }],
    [() => analytics.logClickOrderType(ServiceType.curbside), { screen_name: 'cart', section: 'order_type', category: 'order_type', value: 'Drive Thru' }],
    [() => analytics.logClickOrderType(ServiceType.counter), { screen_name: 'cart', section: 'order_type', category: 'order_type', value: 'Retirar na Bandeja' }],
    [() => analytics.logClickDeliveryAddress(), { screen_name: 'checkout:shopping_bag', title: 'shopping_bag', text: 'shipping_address' }],
  ])('click %#', async (log, parameters) => {
    await log();
    expect(last().parameters).toMatchObject(parameters);
  });

  it.each([
    [FirebaseBagError.errorFetchingServiceTypes, 'ErrBag0001'],
    [FirebaseBagError.errorFetchingLastOrder, 'ErrBag0002'],
    [FirebaseBagError.errorNullOrderId, 'ErrBag0003'],
  ])('%s is sent as %s of the type "Sacola"', async (error, code) => {
    // Searching the serialized parameters checks that code and type are sent without fixing which
    // keys carry them.
    await analytics.sendMaidenError(error);
    expect(JSON.stringify(last().parameters)).toContain(code);
    expect(JSON.stringify(last().parameters)).toContain('Sacola');
  });
});

describe('The bag order\'s commerce events', () => {
  // The fixture's menu lists item "i1" under "Categoria c1"; the loose item is on no category.
  const menu = () => MenuMerchantMapper.fromJson(menuDocumentFixture());
  // The two IDs have separate uses: 'i1' finds the item in the menu, while 'ext-i1' is what the
  // events report as `item_id`.
  const listed = new Item('ext-i1', 'Item i1', [], new Price(0, 'BRL'), 2, new Price(10, 'BRL'), { id: 'i1' });
  // No offer in the menu belongs to 'i9', which gives the null category expected below.
  const loose = new Item('ext-x', 'Avulso', [], new Price(0, 'BRL'), 1, new Price(5, 'BRL'), { id: 'i9' });
  // The default applies only when the argument is left out, so `order(null)` really builds an
  // order without an ID.
  const order = (id: string | null = '1001') => new Order({
    id,
    type: 'delivery',
    merchant: new Merchant('Cantina Teste', 7, 'm-1', 4),
    items: [listed, loose],
    otherFees: [new Fee('Taxa de Entrega', 'additional', new Price(6, 'BRL')), new Fee('BEMVINDO', 'discount', new Price(-3, 'BRL'))],
  });
  const items = [
    { item_id: 'ext-i1', item_name: 'Item i1', price: 10, item_category: 'Categoria c1', quantity: 2 },
    { item_id: 'ext-x', item_name: 'Avulso', price: 5, item_category: null, quantity: 1 },
  ];
  // The value is the order's total: 2 × 10 + 5 for the items, + 6 delivery fee, − 3 discount = 28.
  // The coupon is the name of the discount fee, and the company's number 7 goes out as text.
  const common = { company_id: '7', currency: 'BRL', affiliation: 'Marketplace', coupon: 'BEMVINDO', value: 28 };

  let commerce: BagAnalyticsImpl;
  beforeEach(() => {
    // The outer `beforeEach` has already run, so this uses the new recorder and `last` sees the
    // events of `commerce` too.
    const firebase = new FirebaseAnalyticsServiceImpl(recorder);
    const generic = new GenericAnalyticsImpl(firebase);
    commerce = new BagAnalyticsImpl(firebase, generic, () => new OrderAnalyticsImpl(firebase, generic));
  });

  // The discount of −3 appears as 3 in `begin_checkout` and as −3 in `purchase`.
  // `BagAnalyticsImpl` takes it from the same place for both, so the sign is settled in the
  // orders' analytics. `add_payment_info` and `add_shipping_info` carry no discount, and only
  // `purchase` has the shipping fee and transaction ID.
  it.each([
    ['begin_checkout', () => commerce.logBeginCheckout(order(), menu()), { ...common, discount: 3, items }],
    ['add_payment_info', () => commerce.logAddPaymentInfo(order(), menu(), CreditCardBrandUtil.visa), { ...common, payment_type: CreditCardBrandUtil.visa.displayName, items }],
    ['add_shipping_info', () => commerce.logOrderShippingInfo(order(), menu(), ServiceType.delivery), { ...common, shipping_tier: 'DELIVERY', items }],
    ['purchase', () => commerce.logPurchaseSuccess(order(), menu()), { ...common, discount: -3, shipping: 6, transaction_id: '1001', items }],
  ])('%s carries the order\'s company, coupon, total and items with their menu categories', async (name, log, parameters) => {
    await log();
    expect(last().name).toBe(name);
    expect(last().parameters).toEqual(parameters);
  });

  it('without the menu document no item has a category', async () => {
    await commerce.logBeginCheckout(order(), null);
    // Both are null, including 'ext-i1', which has a category when the menu is there.
    expect((last().parameters.items as { item_category: unknown }[]).map((i) => i.item_category)).toEqual([null, null]);
  });

  it('a purchase without an order id is reported as the bag error, not as a purchase', async () => {
    await commerce.logPurchaseSuccess(order(null), menu());
    // Looks through all recorded events, so a purchase sent before the error would be caught as
    // well.
    expect(recorder.events.some((e) => e.name === 'purchase')).toBe(false);
    expect(JSON.stringify(last().parameters)).toContain('ErrBag0003');
  });
});
