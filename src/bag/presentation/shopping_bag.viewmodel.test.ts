/*
 * Exercises the shopping bag view model against a payment flow whose answers the test releases by
 * hand. A test puts an order into the bag without a check, then adds lines or asks for a check,
 * which leaves entries in `pending`; it answers them in a chosen order and reads the bag's fees.
 * The last group pushes a saved card through `selectedCard` instead and reads the card address
 * that lands on the order. Flow and bag are rebuilt before each test, and the container and
 * setting overrides are cleared after it.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../../core/di/inject';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { OrderAnalytics } from '../../orders/domain/analytics/order_analytics';
import { OrderAnalyticsImpl } from '../../orders/domain/analytics/order_analytics.impl';
import { Item } from '../../shared/order/opendelivery/item';
import { Merchant } from '../../shared/order/opendelivery/merchant';
import { Order } from '../../shared/order/opendelivery/order';
import { Price } from '../../shared/order/opendelivery/price';
import type { PlatformEstablishmentInteractor } from '../../orders/domain/order_status/platform_establishment.interactor';
import type { EstablishmentRepository } from '../../orders/domain/establishment/establishment.repository';
import { PaymentFlowOption } from '../../shared/order/payment/payment_flow_option';
import { Settings } from '../../core/config/settings';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { CardInformationMapper } from '../../shared/order/payment/card_information.mapper';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import { BagAnalyticsImpl } from '../domain/bag_analytics.impl';
import type { BagPaymentFlow } from '../domain/bag_ports';
import { ShoppingBagViewModelImpl } from './shopping_bag.viewmodel.impl';

/**
 * A payment flow whose checks answer when the test says, each with the extras
 * priced for the order it was asked about. The app's flow answers with its
 * latest order instead, which hides a stale answer; the bag must not rely on that.
 */
class ScriptedFlow implements BagPaymentFlow {
  readonly flow = new Subject<PaymentFlowOption>();
  readonly selectedCard = new BehaviorSubject<CreditCard | null>(null);
  flowOrder: Order | null = null;
  /**
   * Checks in the order they were asked. Answered entries stay in the list, so an index means the
   * same check for the whole test.
   */
  pending: { order: Order; answer: (extras: Record<string, unknown>[]) => void }[] = [];

  checkOrder(order: Order): Promise<Order | null> {
    this.flowOrder = order;
    // Resolves only when the test calls `answer`; awaiting a check before answering it would hang
    // the test.
    return new Promise((resolve) => {
      this.pending.push({
        order,
        answer: (extras) => {
          // The extras go onto the order captured by this call, not onto `flowOrder`, so an early
          // check answered late still brings its own order.
          order.extraFields = extras;
          resolve(order);
        },
      });
    });
  }
  async checkLogistic() {
    return null;
  }
  setHasValidPaymentMethod(): void {}
  resetFlow(): void {}
}

/**
 * A tenth of the items total, so the fee tells which order was priced: a line of 10 gives 1, lines
 * of 10 and 30 give 4.
 */
const serviceFee = (order: Order) => [{ label: 'Taxa de serviço', key: 'service_fee', value: order.getItemsTotal().value / 10 }];
const line = (code: string, price: number) => new Item(code, code, [], new Price(0, 'BRL'), 1, new Price(price, 'BRL'));

let flow: ScriptedFlow;
let bag: ShoppingBagViewModelImpl;
beforeEach(() => {
  const firebase = new FirebaseAnalyticsServiceImpl(new InMemoryAnalyticsRecorder());
  // This one reaches the code through the container, unlike the collaborators passed to the
  // constructor below, which is why `inject.reset()` has to follow each test.
  inject.registerFactory(OrderAnalytics, () => new OrderAnalyticsImpl(firebase, new GenericAnalyticsImpl(firebase)));
  flow = new ScriptedFlow();
  bag = new ShoppingBagViewModelImpl({
    paymentFlow: flow,
    bagAnalytics: new BagAnalyticsImpl(firebase, new GenericAnalyticsImpl(firebase)),
    establishmentInteractor: {} as PlatformEstablishmentInteractor,
    addresses: { selectedAddress: null },
    // An object with no members: a test path that called a repository method would throw.
    establishmentRepository: () => ({}) as EstablishmentRepository,
  });
});
afterEach(() => {
  inject.reset();
  Settings.clearOverrides();
});

/**
 * Empty when there is no order or it has no fees; a fee without a price shows up as undefined.
 */
const fees = () => (bag.currentOrder?.otherFees ?? []).map((f) => f.price?.value);

describe('Answers of checks asked one after another', () => {
  it.each([
    ['newer first, older last', [1, 0]],
    ['older first, newer last', [0, 1]],
  ])('%s: the bag keeps the fees of the newest check', async (_name, answerOrder) => {
    // `goCheckOrder: false` keeps the setup from asking for a check, so entries 0 and 1 of
    // `pending` belong to the two lines added next.
    await bag.setOrder(new Order({ type: 'delivery', merchant: new Merchant('Loja', 1), items: [], otherFees: [] }), { goCheckOrder: false });
    // Neither call is awaited yet, so both checks are open at the same time and can be answered in
    // either order.
    const first = bag.setOrderItem(line('a', 10));
    const second = bag.setOrderItem(line('b', 30));
    // Read with no await in between, so both calls must have reached `checkOrder` synchronously.
    expect(flow.pending).toHaveLength(2);
    for (const i of answerOrder) flow.pending[i].answer(serviceFee(flow.pending[i].order));
    await Promise.all([first, second]);
    // The newest order holds both lines, so its fee is (10 + 30) / 10 = 4. A 1 here would be the
    // fee of an order with line `a` alone.
    expect(fees()).toEqual([4]);
  });

  it('an answer while no newer check is asked is taken', async () => {
    await bag.setOrder(new Order({ type: 'delivery', merchant: new Merchant('Loja', 1), items: [line('a', 10)], otherFees: [] }), { goCheckOrder: false });
    const check = bag.checkOrderBag(bag.currentOrder!);
    // The entry must already exist here, since nothing was awaited after asking. Its fee is 10 /
    // 10 = 1.
    flow.pending[0].answer(serviceFee(flow.pending[0].order));
    await check;
    expect(fees()).toEqual([1]);
  });
});

describe('The saved card of the payment block', () => {
  it.each([
    ['an edge path of the page', '/edge/product/', `${location.origin}/edge/product/v1/mobile/card/77`],
    ['an absolute address', 'https://api.exemplo.com.br/product/', 'https://api.exemplo.com.br/product/v1/mobile/card/77'],
  ])('is addressed on the product API, absolute, when its setting is %s', async (_name, setting, url) => {
    // Set before the card is emitted, so the address is built from this setting. A path gets the
    // page's origin in front; an absolute address is kept.
    Settings.override({ VITE_PRODUCT_BASE_URL: setting });
    await bag.setOrder(new Order({ type: 'delivery', merchant: new Merchant('Loja', 1), items: [line('a', 10)], otherFees: [] }), { goCheckOrder: false });
    const brand = CreditCardBrandUtil.visa;
    // The id and token are `c1` while the legacy id is 77, so the expected ending `/card/77` shows
    // which of them goes into the address.
    flow.selectedCard.next(new CreditCard('12/30', brand, '411111******1111', PaymentMethodType.credit, {
      id: 'c1', cardToken: 'c1', cardInformation: new CardInformationMapper({ maskedCardNumber: '411111******1111', brand, method: 'CREDIT', legacyId: '77' }),
    }));
    // No await after the emission: the bag has to put the card on its order synchronously.
    expect(bag.currentOrder!.platformPayment?.card).toBe(url);
  });
});
