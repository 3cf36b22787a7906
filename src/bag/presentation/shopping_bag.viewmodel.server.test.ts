// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountStore } from '../../../stand-in/account_store';
import { distanceKm } from '../../../stand-in/city/generator';
import { menuEnvelope, companyIdOf, shippingPrice } from '../../../stand-in/routes/merchant_menu';
import { orderHistoryRecords } from '../../../stand-in/routes/platform_orders';
import { inject } from '../../core/di/inject';
import { AppUserData } from '../../core/domain/app_user_data';
import { LoginType } from '../../core/domain/login_type';
import { logoutResets } from '../../core/domain/logout_resets';
import { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import { TokenManager, UserManager } from '../../core/domain/user_manager';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import type { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { Coordinate, Delivery, DeliveryAddress } from '../../shared/order/opendelivery/delivery';
import type { Item } from '../../shared/order/opendelivery/item';
import { Merchant } from '../../shared/order/opendelivery/merchant';
import { Order } from '../../shared/order/opendelivery/order';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { CardInformationMapper } from '../../shared/order/payment/card_information.mapper';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentQvViewModel } from '../../payment/presentation/abstract/payment_qv.viewmodel';
import { BagCheckout, bagMerchants, line, menuOf, PAULISTA } from '../testing/bag_checkout';
import type { ShoppingBagViewModelImpl } from './shopping_bag.viewmodel.impl';

/**
 * One checkout serves the whole file: it is started and stopped once, while setUp and tearDown run
 * around each test.
 */
const checkout = new BagCheckout();
const h = checkout.payment;
const addresses = checkout.addresses;
const merchants = bagMerchants;
beforeAll(() => checkout.start());
afterAll(() => checkout.stop());

let recorder: InMemoryAnalyticsRecorder;
let bag: ShoppingBagViewModelImpl;

/** What the platform charges to deliver a merchant's bag to the selected address: the shipping price its menu shows there. */
const deliveryFee = (index: number) => shippingPrice(merchants[index], PAULISTA);
/** The first of them that charges for delivery there (the first delivers for free). */
const chargingIndex = merchants.findIndex((_, i) => deliveryFee(i) > 0);

beforeEach(() => {
  // The recorder is read after setUp, and both variables are assigned again for each test.
  bag = checkout.setUp();
  recorder = checkout.recorder;
});
afterEach(() => checkout.tearDown());

/**
 * Asked of the container at each call, so a test gets the payment flow registered at that moment,
 * the one whose card choices the bag listens to.
 */
const flow = () => inject.get(PaymentQvViewModel);
const checkSettings = (settings: Record<string, unknown>) =>
  fetch(`${h.url}/__control/platform-payment/check`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(settings) });
const checksSent = () => checkout.checksSent();
/**
 * Reduces the fees to pairs of name and value, which lets a test compare the full list, order
 * included.
 */
const fees = () => (bag.currentOrder?.otherFees ?? []).map((f) => [f.name, f.price?.value]);
/**
 * Much of the bag's work is detached and gives the test nothing to await, so this waits 50 ms of
 * real time for it to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const startedBag = (index?: number, item?: Item) => checkout.startedBag(index, item);

describe('Starting and filling the bag', () => {
  it.each([
    ['for free', () => 0],
    ['for its shipping price', () => chargingIndex],
  ])('a new bag holds the merchant, the selected address and the item; choosing delivery checks it and takes the fee: delivered %s', async (_name, indexOf) => {
    const index = indexOf();
    const menu = await startedBag(index);
    const order = bag.currentOrder!;
    expect(order.merchant).toMatchObject({ id: menu.merchantId, companyId: menu.companyId, brandId: menu.brandId, name: menu.merchantInfo.basicInfo.name });
    expect(order.delivery?.deliveryAddress).toMatchObject({ street: 'Avenida Paulista', number: '1578', coordinates: { latitude: -23.5614, longitude: -46.6559 } });
    expect(order.type).toBe('delivery');
    expect(fees()).toEqual([['Taxa de entrega', deliveryFee(index)]]);
    // The item costs 10, so anything above that in the total is the delivery fee.
    expect(order.getTotal().value).toBe(10 + deliveryFee(index));
    expect(bag.isFilledAtMerchant(menu.merchantId)).toBe(true);
    // The same filled bag must not count as filled at a neighbouring merchant.
    expect(bag.isFilledAtMerchant(menuOf(index + 1).merchantId)).toBe(false);
  });

  // The first row has options of 2.5 once and 0.1 twice, so 2.7 for one item and 8.1 for three.
  // The second adds 0.1 and 0.2, which plain floating point makes 0.30000000000000004, so it fails
  // unless the sum is rounded.
  it.each([
    // quantity asked, options of the line, options price, items in the bag after
    [3, [[2.5, 1], [0.1, 2]] as [number, number][], 2.7 * 3, 1],
    [1, [[0.1, 1], [0.2, 1]] as [number, number][], 0.3, 1],
    [0, [[2.5, 1]] as [number, number][], 0, 0],
  ])('amount %i: the options price follows, an amount of 0 takes the item out', async (quantity, options, optionsPrice, left) => {
    const item = line('1001', 10, options);
    await startedBag(0, item);
    // Takes the item from the bag itself, because setItemAmount finds the line to replace by
    // reference.
    const updated = bag.setItemAmount(bag.currentOrder!.items![0], quantity);
    // setItemAmount returns before its check is done, so the bag is given time to come to rest.
    await settle();
    expect(updated.quantity).toBe(quantity);
    expect(updated.optionsPrice.value).toBe(Math.round(optionsPrice * 100) / 100);
    // At quantity 0 the bag becomes a blank order whose items are null, which is counted as 0
    // here.
    expect(bag.currentOrder!.items?.length ?? 0).toBe(left);
  });

  it('removing the last item leaves an empty bag order, and no check is sent for it', async () => {
    await startedBag();
    const before = await checksSent();
    await bag.removeOrderItem(bag.currentOrder!.items![0]);
    // Null and not an empty list: the bag starts over with a blank order, so the merchant is gone
    // too.
    expect(bag.currentOrder!.items).toBeNull();
    expect(bag.currentOrder!.merchant).toBeNull();
    // removeOrderItem waits for its own check, so the count can be compared without settling
    // first.
    expect(await checksSent()).toBe(before);
  });

  it('logout empties the bag', async () => {
    const menu = await startedBag();
    // Reaches the bag through the reset its constructor registered; the test does not call the bag
    // itself.
    await logoutResets.runAll();
    expect(bag.isFilledAtMerchant(menu.merchantId)).toBe(false);
    // The order is still there after logout, only blank, which is why it can be read without a
    // null check.
    expect(bag.currentOrder!.items).toBeNull();
  });
});

describe('Estimates', () => {
  /** The first merchant's menu as served, with its delivery bands of 3 km and 8 km. */
  const menuWithBands = () => MenuMerchantMapper.fromJson(menuEnvelope(merchants[0]));

  it('the delivery estimate at the selected address plus the merchant\'s preparation time; the distance text', async () => {
    const menu = menuWithBands();
    // The order has to exist before configure, which chooses a service type only when there is an
    // order to put it on.
    await bag.createOrder(line('1', 10), menu);
    bag.configure(menu);
    // configure starts its own choice of type without waiting for it; awaiting the type here makes
    // the estimate below read a settled one.
    await bag.setServiceType(ServiceType.delivery);
    const km = distanceKm({ latitude: PAULISTA.latitude, longitude: PAULISTA.longitude }, merchants[0]);
    // Works out the expected estimate apart from the bag: up to 3 km takes 30, up to 8 km takes
    // 50, and beyond that there is no band.
    const band = km <= 3 ? 30 : km <= 8 ? 50 : 0;
    // Guards the test itself: outside both bands the estimate would be the preparation time alone
    // and the next line would prove little.
    expect(band).toBeGreaterThan(0);
    expect(await bag.estimatedDeliveryTime).toBe(band + (menu.merchantInfo.basicInfo.averagePreparationTime ?? 0));
    // The distance is written with a decimal comma, in kilometres or metres.
    expect(bag.getDistanceFormatted(menu)).toMatch(/^\d+(,\d+)? (km|m)$/);
    // Without an address the estimate is null rather than 0, and the distance becomes a
    // placeholder text.
    addresses.selectedAddress = null;
    expect(await bag.estimatedDeliveryTime).toBeNull();
    expect(bag.getDistanceFormatted(menu)).toBe('- -');
  });
});

describe('Service types', () => {
  it('switching drops the fees first, checks again and takes the new fees', async () => {
    await startedBag();
    const seen: (string | null)[][] = [];
    // Records the fee names at every publication, since the moment without fees is gone again by
    // the time setServiceType resolves.
    bag.order.subscribe((o) => seen.push((o.otherFees ?? []).map((f) => f.name)));
    // Set after the bag was started, so the delivery fee is already in place and has to make way
    // for this one.
    await checkSettings({ extras: [{ label: 'Taxa de serviço', key: 'service_fee', value: 2 }] });
    await bag.setServiceType(ServiceType.takeout);
    expect(bag.currentOrder!.type).toBe('to-go');
    expect(fees()).toEqual([['Taxa de serviço', 2]]);
    // Shows that the old fees went before the new ones came; without that step subscribers would
    // see takeout with a delivery fee.
    expect(seen).toContainEqual([]);
    expect(seen[seen.length - 1]).toEqual(['Taxa de serviço']);
  });

  it('a menu listing a type twice offers it once; all unavailable leaves the chosen type', async () => {
    const menu = await startedBag();
    const types = bag.currentServiceTypes.map((i) => i.serviceType);
    // A set drops repeats, so equal sizes mean that no type is offered twice.
    expect(new Set(types).size).toBe(types.length);
    // Copies each service onto its own prototype, so its methods keep working, and overrides just
    // the status; the original menu stays as it was.
    const closed = menu.merchantInfo.services!.map((s) => Object.assign(Object.create(Object.getPrototypeOf(s)), s, { status: 'UNAVAILABLE' }));
    bag.configure(new MenuMerchantMapper(menu.merchantId, menu.hash, menu.brandId, menu.companyId, menu.merchantInfo.copyWith({ services: { value: closed } } as never)));
    await settle();
    // With nothing available there is no type to switch to, and delivery is still listed, so the
    // choice stands.
    expect(bag.currentServiceType).toBe(ServiceType.delivery);
  });

  it('the shipping price is added once as a fee while the bag is a delivery', async () => {
    const address = new DeliveryAddress({ street: 'Avenida Paulista', number: '1578', city: 'São Paulo', state: 'SP', postalCode: '01310-200', country: 'BR', district: 'Bela Vista', complement: '', coordinates: new Coordinate(-46.6559, -23.5614) });
    // The empty otherFees list is needed, because the shipping price is added only to an order
    // that has a fee list.
    await bag.setOrder(new Order({ type: 'delivery', merchant: new Merchant('Cantina Aurora', 101, 'm-101', 4), items: [line('1', 10)], otherFees: [], delivery: new Delivery(address) }));
    await bag.loadLogisticShippingInfo(101, address);
    // A second call on purpose: loadLogisticShippingInfo has already added the fee, and this one
    // must find its label and add nothing.
    bag.setLogisticShippingInfo();
    const shipping = fees().filter(([name]) => name === 'Entrega');
    expect(shipping).toHaveLength(1);
    expect(shipping[0][1]).toBeGreaterThan(0);
  });
});

describe('The platform check', () => {
  it('only the latest check writes fees: an older answer arriving last is dropped', async () => {
    await startedBag();
    // A fee of a tenth of the items tells the two answers apart: the older bag of 10 + 20 would
    // give 3, the newer one of 10 + 20 + 40 gives 7.
    await checkSettings({ extras: [], serviceFeeRate: 0.1 });
    // Holds back a single check by 400 ms, enough for the first answer to arrive after the second.
    h.standIn.control.addFault({ pathPrefix: '/platform/v3/mobile/company/', method: 'POST', kind: 'delay', delayMs: 400, times: 1 });
    const older = bag.setOrderItem(line('1002', 20));
    // Lets the older check leave first and use up the delay; sent together, either of the two
    // might be held back.
    await settle();
    const newer = bag.setOrderItem(line('1003', 40));
    await Promise.all([older, newer]);
    // Both checks are done by now, so a fee of 3 here would mean the late answer had overwritten
    // the newer one.
    expect(fees()).toEqual([['Taxa de serviço', 7]]);
  });

  it('a card choice prices the bag again only when type, brand or token change; no card pays on delivery', async () => {
    await startedBag();
    // Builds cards that differ only in token and brand, two of the three values the bag compares.
    const card = (token: string, brand = CreditCardBrandUtil.visa) =>
      new CreditCard('12/30', brand, '411111******1111', PaymentMethodType.credit, { id: token, cardToken: token, cardInformation: new CardInformationMapper({ maskedCardNumber: '411111******1111', brand, method: 'CREDIT', legacyId: '77' }) });
    const before = await checksSent();
    flow().selectedCard.next(card('t1'));
    await settle();
    // The card's URL is built from its legacy id 77, and the amount is the item's 10 plus the
    // delivery fee.
    expect(bag.currentOrder!.platformPayment).toMatchObject({ card: `${h.url}/product/v1/mobile/card/77`, method: 'CREDIT', amount: 10 + deliveryFee(0) });
    flow().selectedCard.next(card('t1'));
    await settle();
    // Two choices but one check: the first changes from no card to a card, the second is a new
    // object with the same type, brand and token.
    expect(await checksSent()).toBe(before + 1);
    flow().selectedCard.next(card('t1', CreditCardBrandUtil.mastercard));
    await settle();
    // The token is still t1, so this check is due to the brand alone.
    expect(await checksSent()).toBe(before + 2);
    // Dropping the card prices the bag again (the flow sends it without a card)...
    flow().selectedCard.next(null);
    await settle();
    expect(await checksSent()).toBe(before + 3);
    // ...and no card again changes nothing to price: the block stays the pay-on-delivery form.
    flow().selectedCard.next(null);
    await settle();
    expect(await checksSent()).toBe(before + 3);
    expect(bag.currentOrder!.platformPayment).toMatchObject({ offline: { cardBrand: 'offline_table' }, card: '', amount: 10 + deliveryFee(0) });
  });
});

describe('The order the payment flow checks is the bag\'s own', () => {
  const savedCard = () =>
    new CreditCard('12/30', CreditCardBrandUtil.visa, '411111******1111', PaymentMethodType.credit, {
      id: 't1', cardToken: 't1', cardInformation: new CardInformationMapper({ maskedCardNumber: '411111******1111', brand: CreditCardBrandUtil.visa, method: 'CREDIT', legacyId: '77' }),
    });
  const lastCheck = async () => (await h.control<{ last: { path: string; body: { payment?: unknown } | null }[] }>('/__control/platform-payment')).last.filter((r) => r.path.endsWith('/order/check')).at(-1)!;

  it('a deselected card clears the payment block of the bag\'s order, and the bag is priced without one', async () => {
    await startedBag();
    flow().selectedCard.next(savedCard());
    await settle();
    expect(bag.currentOrder!.platformPayment).toMatchObject({ method: 'CREDIT' });
    // Proves that a payment was sent while the card was chosen, so its absence further down comes
    // from dropping the card.
    expect((await lastCheck()).body?.payment).toBeDefined();
    flow().selectedCard.next(null);
    await settle();
    // The flow's check took the block off the very order the bag holds.
    expect(flow().flowOrder).toBe(bag.currentOrder);
    // Dropping the card first writes the pay-on-delivery block; the check that follows takes it
    // off again, so null is what remains.
    expect(bag.currentOrder!.platformPayment).toBeNull();
    expect((await lastCheck()).body?.payment).toBeUndefined();
  });
});

describe('The last ongoing order at the bag\'s merchant', () => {
  const signInAna = () => {
    const session = accountStore(h.standIn.control).newSession({ sub: 'uid-ana' } as never, 'ana.souza@exemplo.com.br', 'Ana');
    inject.get(AppUserData).setUserManager(new UserManager({ name: 'Ana', email: 'ana.souza@exemplo.com.br', loginType: LoginType.google, tokenManager: new TokenManager(session.qvToken, session.bearerToken) }));
  };

  it('is the open order at that merchant from the history', async () => {
    signInAna();
    const index = merchants.indexOf(orderHistoryRecords.openOrderMerchant);
    await bag.createOrder(line('1', 10), menuOf(index));
    expect((await bag.fetchLastOngoingOrderOnEc())?.id).toBe(String(orderHistoryRecords.openOrder));
    // The loading flag must be down again once the search has ended.
    expect(bag.isLoading).toBe(false);
  });

  it('is none at a merchant without one, reported as a bag error', async () => {
    signInAna();
    // Compares company ids and not merchants, because the bag looks for open orders by company.
    const other = merchants.findIndex((m) => companyIdOf(m) !== companyIdOf(orderHistoryRecords.openOrderMerchant) && m.index > 10);
    await bag.createOrder(line('1', 10), menuOf(other));
    expect(await bag.fetchLastOngoingOrderOnEc()).toBeNull();
    // The error is reported without being awaited, so the recorder is read only after a pause.
    await settle();
    // Searches the parameters as text, so the test does not depend on which of them carries the
    // code.
    expect(recorder.events.some((e) => JSON.stringify(e.parameters).includes('ErrBag0002'))).toBe(true);
  });
});
