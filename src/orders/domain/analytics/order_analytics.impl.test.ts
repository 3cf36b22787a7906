/*
 * Runs the order analytics as the orders module registers them and reads back what an in-memory
 * recorder collected. The container and the recorder are rebuilt before each test, so events do
 * not carry over. Most checks compare the full set of parameters, and several also pin the order
 * of the keys. The last group tests the payment timer by itself, on small classes built from the
 * mixin and with a faked clock.
 */
import { CreditCardBrandUtil } from '../../../shared/order/payment/credit_card.util';
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { inject } from '../../../core/di/inject';
import { InMemoryAnalyticsRecorder } from '../../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../../firebase/domain/firebase_analytics.service';
import { FirebaseAnalyticsServiceImpl } from '../../../firebase/analytics/firebase_analytics.service';
import { GenericAnalytics } from '../../../firebase/domain/generic_analytics';
import { GenericAnalyticsImpl } from '../../../firebase/analytics/generic_analytics.impl';
import { startOrdersModule } from '../../di/module.di';
import { Item } from '../../../shared/order/opendelivery/item';
import { Price } from '../../../shared/order/opendelivery/price';
import { ShippingType } from '../../../shared/order/opendelivery/shipping_type.enum';
import { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { OrderAnalytics } from './order_analytics';
import { OrderElapsedTimeMixin } from './order_elapsed_time.mixin';
import {
  AnalyticsMenuItem,
  ErrorTrigger,
  FirebaseOrderError,
  OrderAffiliation,
  OrderAnalyticsItem,
} from '../../../shared/order/analytics/order_analytics_item';

let recorder: InMemoryAnalyticsRecorder;
let analytics: OrderAnalytics;

// The container is emptied before anything is registered. Both analytics services share one
// Firebase instance, so whatever path an event takes, it ends in the same recorder. OrderAnalytics
// is resolved last because its factory looks up both services at that moment.
beforeEach(() => {
  inject.reset();
  recorder = new InMemoryAnalyticsRecorder();
  const firebase = new FirebaseAnalyticsServiceImpl(recorder);
  inject.registerSingleton(FirebaseAnalyticsService, firebase);
  inject.registerFactory(GenericAnalytics, () => new GenericAnalyticsImpl(firebase));
  startOrdersModule();
  analytics = inject.get(OrderAnalytics);
});

afterEach(() => inject.reset());

/**
 * Returns the parameters of the one event with this name. Requiring exactly one also catches an
 * event that is logged twice.
 */
const only = (name: string) => {
  const events = recorder.eventsNamed(name);
  expect(events).toHaveLength(1);
  return events[0];
};

/**
 * The second item has no category. The expected maps below show that this is sent as an explicit
 * null, not left out.
 */
const items = [new OrderAnalyticsItem('i1', 'X-Burguer', 29.9, 2, 'Lanches'), new OrderAnalyticsItem('i2', 'Suco', 9.5, 1)];
const itemMaps = [
  { item_id: 'i1', item_name: 'X-Burguer', price: 29.9, item_category: 'Lanches', quantity: 2 },
  { item_id: 'i2', item_name: 'Suco', price: 9.5, item_category: null, quantity: 1 },
];

describe('Order e-commerce events', () => {
  it('is a factory: each lookup is a new instance', () => {
    // A singleton would hand back the very object that beforeEach resolved.
    expect(inject.get(OrderAnalytics)).not.toBe(analytics);
  });

  it('begin_checkout sends the discount as its absolute value, in key order', async () => {
    await analytics.logBeginCheckout({ affiliation: OrderAffiliation.marketplace, companyId: '42', coupon: 'BEMVINDO', discount: -5, items, value: 64.3 });
    const p = only('begin_checkout');
    // toEqual pays no attention to key order, so the order is checked separately on the key list.
    expect(Object.keys(p)).toEqual(['company_id', 'currency', 'value', 'affiliation', 'coupon', 'discount', 'items']);
    expect(p).toEqual({ company_id: '42', currency: 'BRL', value: 64.3, affiliation: 'Marketplace', coupon: 'BEMVINDO', discount: 5, items: itemMaps });
  });

  it.each([[0], [-0]])('begin_checkout sends a discount of %s as 0', async (discount) => {
    await analytics.logBeginCheckout({ affiliation: OrderAffiliation.wallet, companyId: '42', discount, items: [], value: 1 });
    // Object.is tells 0 from -0, which === does not, so an input of -0 has to arrive as plain 0.
    expect(Object.is(only('begin_checkout').discount, 0)).toBe(true);
  });

  it('leaves out coupon and discount when not given', async () => {
    await analytics.logBeginCheckout({ affiliation: OrderAffiliation.wallet, companyId: '7', items: [], value: 10 });
    expect(only('begin_checkout')).toEqual({ company_id: '7', currency: 'BRL', value: 10, affiliation: 'Wallet', items: [] });
  });

  // The brand is sent as its Portuguese display text under payment_type, and the unknown brand and
  // payment at the table have texts of their own.
  it.each([
    [CreditCardBrandUtil.unknown, 'Desconhecido'],
    [CreditCardBrandUtil.offline_table, 'Pagamento na saída'],
    [CreditCardBrandUtil.master, 'Mastercard'],
  ])('add_payment_info names the brand %s "%s"', async (cardBrand, paymentType) => {
    await analytics.logAddPaymentInfo({ affiliation: OrderAffiliation.marketplace, companyId: '42', coupon: 'C', items, cardBrand, value: 64.3 });
    const p = only('add_payment_info');
    // The coupon stands before the value here, whereas begin_checkout sends it after the
    // affiliation.
    expect(Object.keys(p)).toEqual(['company_id', 'currency', 'coupon', 'value', 'affiliation', 'payment_type', 'items']);
    expect(p).toEqual({ company_id: '42', currency: 'BRL', coupon: 'C', value: 64.3, affiliation: 'Marketplace', payment_type: paymentType, items: itemMaps });
  });

  // The options price belongs to the whole line and is spread over its units: 24.9 + 10 / 2 =
  // 29.9, and 24.9 + 10 / 3 = 28.233…, sent as 28.23. With quantity 0 there is nothing to divide
  // by, so the base price 24.9 remains.
  it.each([
    [2, 10, 29.9],
    [3, 10, 28.23],
    [0, 10, 24.9],
  ])('a bag line of quantity %i with options of %s counts %s a unit', async (quantity, options, price) => {
    const line = new Item('1', 'X-Burguer', [], new Price(options, 'BRL'), quantity, new Price(24.9, 'BRL'), { id: 'i1' });
    await analytics.logBeginCheckout({
      affiliation: OrderAffiliation.marketplace, companyId: '42', items: [OrderAnalyticsItem.fromItem(line, 'Lanches')], value: 1,
    });
    // The quantity is reported as it is, 0 included.
    expect(only('begin_checkout').items).toEqual([{ item_id: 'i1', item_name: 'X-Burguer', price, item_category: 'Lanches', quantity }]);
  });

  it('purchase sends the discount unchanged, shipping when given', async () => {
    await analytics.logPurchaseSuccess({
      affiliation: OrderAffiliation.marketplace, companyId: '42', discount: -5, items, value: 64.3, transactionId: '1048576', shipping: 7.5,
    });
    const p = only('purchase');
    expect(Object.keys(p)).toEqual(['company_id', 'currency', 'value', 'affiliation', 'shipping', 'transaction_id', 'discount', 'items']);
    // The sign stays: -5 is sent as -5 here, while begin_checkout turns the same input into 5.
    expect(p).toMatchObject({ discount: -5, shipping: 7.5, transaction_id: '1048576', affiliation: 'Marketplace' });
  });

  // Available types are joined by a comma without a space. With null on both sides the two fields
  // differ: the list becomes an empty string and the selection stays null.
  it.each([
    [[ShippingType.delivery, ShippingType.takeAway], ShippingType.takeAway, 'Entrega,Retirada', 'Retirada'],
    [null, null, '', null],
    [[ShippingType.delivery], ShippingType.delivery, 'Entrega', 'Entrega'],
  ])('view_item_list with %j selected %s', async (available, selected, availableText, selectedText) => {
    await analytics.logViewItemList({ availableShippingTypes: available, companyId: 42, empty: false, isOpen: true, selectedShippingType: selected });
    const p = only('view_item_list');
    expect(Object.keys(p)).toEqual(['company_id', 'is_open', 'empty', 'selected_shipping_type', 'available_shipping_type']);
    expect(p).toEqual({ company_id: 42, is_open: true, empty: false, selected_shipping_type: selectedText, available_shipping_type: availableText });
  });

  it('select_item carries its item as one map', async () => {
    // Index 0 is a deliberate edge: a truthiness test on the index would lose the first item's
    // position.
    const item = AnalyticsMenuItem.fromMenuItem('Lanches', { id: 'm1', name: 'X-Burguer' }, { index: 0, price: { value: 24.9 } });
    await analytics.logSelectItem(42, item);
    expect(only('select_item')).toEqual({
      company_id: 42, currency: 'BRL', items: { item_id: 'm1', item_name: 'X-Burguer', item_category: 'Lanches', index: 0, price: 24.9 },
    });
    // With neither index nor price given, the map is reduced to id, name and category.
    expect(AnalyticsMenuItem.fromMenuItem('Lanches', { id: 'm1', name: 'X' }, {}).toJson()).toEqual({
      item_id: 'm1', item_name: 'X', item_category: 'Lanches',
    });
  });
});

describe('Order screen views and clicks', () => {
  // The table is built while the tests are collected, before beforeEach has assigned `analytics`.
  // The entries are therefore functions that read the variable only when the test runs.
  it.each([
    ['menu', () => analytics.logScreenViewOrderMenu('m-1'),
      { screen_name: 'view_item_list', section: 'menu', sub_section: 'menu_items', company_id: 'm-1' }],
    ['tracking', () => analytics.logScreenViewOrderTracking(42),
      { screen_name: 'checkout:order_tracking', section: 'checkout', sub_section: 'order_tracking', company_id: 42 }],
    ['detail', () => analytics.logScreenViewOrderDetails(42),
      { screen_name: 'checkout:order_detail', section: 'checkout', sub_section: 'order_detail', company_id: 42 }],
    ['detail without company', () => analytics.logScreenViewOrderDetails(),
      { screen_name: 'checkout:order_detail', section: 'checkout', sub_section: 'order_detail' }],
  ])('screen view of the %s', async (_name, log, expected) => {
    await log();
    expect(only('screen_view')).toEqual(expected);
  });

  // A click without a value is expected to have no value entry, and the finish confirmation
  // reports the order status by its name.
  it.each([
    ['a menu click', () => analytics.logClickOrders('category', 'menu', 'Lanches'),
      { screen_name: 'view_item_list', section: 'menu', category: 'category', value: 'Lanches' }],
    ['a menu click without value', () => analytics.logClickOrders('category', 'menu'),
      { screen_name: 'view_item_list', section: 'menu', category: 'category' }],
    ['the finish confirmation', () => analytics.logClickFinishOrder(PlatformOrderStatus.readyEvent),
      { screen_name: 'order_status', section: 'confirmation', category: 'confirm', order_status: 'readyEvent' }],
  ])('%s', async (_name, log, expected) => {
    await log();
    expect(only('click')).toEqual(expected);
  });
});

describe('Order error events', () => {
  // Each entry picks its method from an instance passed in later, because `analytics` is not yet
  // assigned when this table is built.
  it.each([
    ['check', (a: OrderAnalytics) => a.logCheckOrderError, 'ErrCheckOrder0001'],
    ['post', (a: OrderAnalytics) => a.logPostOrderError, 'ErrPostOrder0001'],
  ])('a failed %s carries the error code and status, never the server detail', async (_name, pick, code) => {
    // Picking a method off its object loses `this`, so call binds it to the instance again.
    await pick(analytics).call(analytics, {
      section: 'checkout', companyId: 42, mongoCid: 'm-1', message: 'Pedido já existe', value: '409', backCode: 'velt.order.already-exists',
    });
    const p = only('maiden');
    expect(p).toEqual({
      error_code: code, error_message: 'Pedido já existe', error_type: 'checkout', severity: 'high',
      code: 'velt.order.already-exists', company_id: 42, mongo_cid: 'm-1', value: '409',
    });
    // toEqual would let a `detail` key holding undefined pass; this check rules out the key
    // itself.
    expect(p).not.toHaveProperty('detail');
  });

  // Company, back-end code and value are optional; what remains is the message, the section as
  // error type, and the fixed code and severity.
  it('leaves out what the caller does not know', async () => {
    await analytics.logPostOrderError({ section: 'checkout', message: 'Aparelho offline' });
    expect(only('maiden')).toEqual({ error_code: 'ErrPostOrder0001', error_message: 'Aparelho offline', error_type: 'checkout', severity: 'high' });
  });

  it('a menu document without a mandatory field', async () => {
    // The merchant is reported under merchant_id, not under company_id or mongo_cid as in the
    // checkout errors, and the missing field's name goes along.
    await analytics.logMenuMandatoryFieldMissingError('basicInfo (MenuMerchant)', 'm-1');
    expect(only('maiden')).toEqual({
      error_code: 'ErrorMenu001', error_message: 'Campo obrigatório ausente', error_type: 'Pedido', severity: 'high',
      merchant_id: 'm-1', field: 'basicInfo (MenuMerchant)',
    });
  });

  // Every kind of error has its own code and default text. They share the type 'Pedido' and the
  // severity 'normal', where the check and post errors above are 'high'.
  it.each([
    [FirebaseOrderError.erroOrderHistory, 'ErrOrder0001', 'Erro recuperar o histórico de pedidos.'],
    [FirebaseOrderError.errorOrderException, 'ErrOrder0002', 'Erro recuperar o status do pedido(OrderException).'],
    [FirebaseOrderError.erroOrderStatus, 'ErrOrder0003', 'Erro recuperar o status do pedido.'],
    [FirebaseOrderError.errorOrderNoConnectionException, 'ErrOrder0004', 'Erro sem conexão mo status do pedido.'],
    [FirebaseOrderError.erroOrderMerchantInfo, 'ErrOrder0005', 'Erro ao obter infos do Merchant no status do pedido.'],
  ])('%s without a message sends %s with its default text', async (error, code, message) => {
    await analytics.sendMaidenError(error);
    expect(only('maiden')).toEqual({ error_code: code, error_message: message, error_type: 'Pedido', severity: 'normal' });
  });

  // The caller's message replaces only the default text: the code stays ErrOrder0003, which still
  // identifies the kind of error.
  it('sendMaidenError carries the caller\'s message, the trigger and the elapsed time when given', async () => {
    await analytics.sendMaidenError(FirebaseOrderError.erroOrderStatus, {
      message: 'Algo deu errado! Por favor, tente novamente mais tarde.', elapsedTimeMs: 812, trigger: ErrorTrigger.system,
    });
    expect(only('maiden')).toEqual({
      error_code: 'ErrOrder0003', error_message: 'Algo deu errado! Por favor, tente novamente mais tarde.', error_type: 'Pedido',
      severity: 'normal', error_trigger: 'system', elapsed_mstime: 812,
    });
  });
});

describe('Payment-confirmed time', () => {
  // Two minimal holders of the mixin. The first keeps its default screen name, and the second
  // overrides the getter to show that the logged name follows the holder.
  class BagLike extends OrderElapsedTimeMixin(BaseViewModel) {}
  class WalletLike extends OrderElapsedTimeMixin(BaseViewModel) {
    override get paymentConfirmedScreenName(): string {
      return 'wallet_cart';
    }
  }

  // Only Date is faked, so promises and real timers run as usual while the tests move the clock by
  // exact amounts.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('measures from the last pay tap to the confirmation, under "cart"', async () => {
    const bag = new BagLike();
    bag.startMeasuringPaymentConfirmedTime();
    vi.advanceTimersByTime(3000);
    // A second tap restarts the measurement: the result is 1250 ms, not 3000 + 1250 = 4250.
    bag.startMeasuringPaymentConfirmedTime();
    vi.advanceTimersByTime(1250);
    await bag.logPaymentConfirmedTimeElapsedTime();
    vi.advanceTimersByTime(5000);
    // Logging again 5000 ms later still reports 1250, because the first log has already fixed the
    // elapsed time.
    await bag.logPaymentConfirmedTimeElapsedTime();
    expect(recorder.eventsNamed('measure_time')).toEqual([
      { screen_name: 'cart', section: 'checkout', category: 'payment_confirmed', elapsed_mstime: 1250 },
      { screen_name: 'cart', section: 'checkout', category: 'payment_confirmed', elapsed_mstime: 1250 },
    ]);
  });

  // Without a start time the result has to be 0, neither NaN nor a span counted from the epoch.
  it('a partner-chain holder reports under "wallet_cart"; without a pay tap it logs zero', async () => {
    await new WalletLike().logPaymentConfirmedTimeElapsedTime();
    expect(only('measure_time')).toEqual({ screen_name: 'wallet_cart', section: 'checkout', category: 'payment_confirmed', elapsed_mstime: 0 });
  });
});
