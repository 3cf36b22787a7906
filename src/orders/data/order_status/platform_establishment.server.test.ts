// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountStore } from '../../../../stand-in/account_store';
import { orderHistoryRecords } from '../../../../stand-in/routes/platform_orders';
import { companyIdOf } from '../../../../stand-in/routes/merchant_menu';
import { NoConnectionException } from '../../../core/base/no_connection.exception';
import { Settings } from '../../../core/config/settings';
import { HttpClient } from '../../../core/data/http/http_client';
import { inject } from '../../../core/di/inject';
import { AppUserData } from '../../../core/domain/app_user_data';
import { LoginType } from '../../../core/domain/login_type';
import { TokenManager, UserManager } from '../../../core/domain/user_manager';
import { StandInHarness } from '../../../core/testing/stand_in_harness';
import { ConnectionUtilImpl } from '../../../device/connection/connection.util';
import { ConnectionUtil } from '../../../device/domain/connection.util';
import type { ConnectionNetworkType } from '../../../device/connection/connection_network_type';
import { GeoLocationService } from '../../../device/domain/geo_location.service';
import { GeolocationServiceImpl } from '../../../device/geolocation/geo_location.service';
import { GeoLocatorBridgeImpl } from '../../../device/geolocation/geo_locator.bridge';
import type { LocationBridge } from '../../../device/geolocation/location.bridge';
import { CreditCardBrandUtil } from '../../../shared/order/payment/credit_card.util';
import { OrderInternalException, OrderServerException } from '../../../shared/order/errors/order.exceptions';
import { startOrdersModule } from '../../di/module.di';
import { PlatformEstablishmentInteractor } from '../../domain/order_status/platform_establishment.interactor';
import { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { PlatformPaymentMethodType } from '../../../shared/order/plataform/platform_payment_method_type.enum';
import { clearLocalAreaCache } from './platform_establishment.repository.impl';
import { ORDER_HISTORY_MESSAGE, ORDER_STATUS_SERVER_MESSAGE, ORDER_STATUS_UNKNOWN_MESSAGE } from './platform_establishment.service.impl';

/**
 * One server serves all tests here: it starts once and stops at the end, while setUp and tearDown
 * run around each test.
 */
const h = new StandInHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
// The orders module only registers ways to build its classes. The repository looks up
// GeoLocationService and ConnectionUtil when it is built, so both have to be registered before a
// test asks for the interactor.
beforeEach(() => {
  h.setUp();
  inject.registerSingleton(ConnectionUtil, new ConnectionUtilImpl({} as ConnectionNetworkType, 1000));
  // The cache is module state and outlives the container. Without this call a neighbourhood found
  // in one test would still answer in the next, and the failing-geocoder test would get a name
  // instead of an empty string.
  clearLocalAreaCache();
  // Geocoding is pointed at the harness server, which is why a fault set on the /google path
  // reaches it.
  Settings.override({ VITE_GOOGLE_MAPS_BASE_URL: `${h.url}/google/`, VITE_GOOGLE_GEOCODING_KEY: 'stand-in-key' });
  // The bridge and the HTTP client are the real ones, so address lookups travel over HTTP. The
  // location bridge is an empty object: a test that called one of its methods would get a
  // TypeError.
  inject.registerSingleton(
    GeoLocationService,
    new GeolocationServiceImpl(new GeoLocatorBridgeImpl(() => inject.get(HttpClient)), {} as LocationBridge, inject.get(HttpClient)),
  );
  startOrdersModule();
});
afterEach(() => h.tearDown());

/** Signs in as a seeded customer with a real legacy session of the stand-in. */
function signInAs(email: string, uid: string): void {
  // The cast lets an object with nothing but `sub` pass as the full parameter type. Both tokens
  // come from this one session, so the app presents credentials the server has issued.
  const session = accountStore(h.standIn.control).newSession({ sub: uid } as never, email, 'Cliente');
  inject.get(AppUserData).setUserManager(
    new UserManager({ name: 'Cliente', email, loginType: LoginType.google, tokenManager: new TokenManager(session.qvToken, session.bearerToken) }),
  );
}
const signInAna = () => signInAs('ana.souza@exemplo.com.br', 'uid-ana');
const interactor = () => inject.get(PlatformEstablishmentInteractor);
/**
 * Switches the contents of the server's order answers. It returns the fetch promise, which has to
 * be awaited before the read it should affect.
 */
const setFaults = (faults: Record<string, unknown>) =>
  fetch(`${h.url}/__control/platform-orders`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(faults) });

describe('The customer order history', () => {
  it('comes unfinished first, newest first, converted to orders', async () => {
    signInAna();
    const orders = await interactor().getOrderHistory();
    // The seeded ids are numbers while a converted order carries a string id, hence the map. Both
    // open orders precede the finished ones.
    expect(orders.map((o) => o.id)).toEqual(
      [orderHistoryRecords.openOrder, orderHistoryRecords.olderOpenOrder, orderHistoryRecords.deliveredOrder, orderHistoryRecords.canceledOrder].map(String),
    );
    expect(orders[0].finishedAt).toBeNull();
    expect(orders[0].merchant?.companyId).toBe(companyIdOf(orderHistoryRecords.openOrderMerchant));
    expect(orders[2].finishedAt).not.toBeNull();
    expect(orders[3].orderStatus).toBe(PlatformOrderStatus.canceled);
  });

  it('is each customer\'s own: Bruno sees his one order, a customer without orders an empty list', async () => {
    // The interactor is a kept singleton, so signing in a second customer in the same test also
    // shows that it holds on to no customer between calls.
    signInAs('bruno.lima@exemplo.com.br', 'uid-bruno');
    expect((await interactor().getOrderHistory()).map((o) => o.id)).toEqual([String(orderHistoryRecords.brunoDeliveredOrder)]);
    signInAs('carla.mendes@exemplo.com.br', 'uid-carla');
    expect(await interactor().getOrderHistory()).toEqual([]);
  });

  // Transport failures must come out as OrderServerException and unusable bodies as
  // OrderInternalException, with the same message for both. The first three entries break the
  // route; the last two let it answer with wrong contents.
  it.each([
    ['a server error', () => h.fault('/legacy/v3/mobile/orders', 'status500'), OrderServerException],
    ['a dropped connection', () => h.fault('/legacy/v3/mobile/orders', 'drop'), OrderServerException],
    ['a body that is no JSON', () => h.fault('/legacy/v3/mobile/orders', 'malformed'), OrderInternalException],
    ['an orders member that is no list', () => setFaults({ history: 'notAList' }), OrderInternalException],
    ['a document of the wrong shape', () => setFaults({ history: 'badDocument' }), OrderInternalException],
  ])('fails on %s with the slow-request message', async (_name, fault, kind) => {
    signInAna();
    // The setFaults entries return a promise, and without the await the read could overtake the
    // switch.
    await fault();
    // Turning the rejection into a value allows checks on both type and message. A read that
    // succeeded would leave an array here and fail the instance check.
    const failure = await interactor().getOrderHistory().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toBe(ORDER_HISTORY_MESSAGE);
  });

  it('offline fails with "Aparelho offline" before any call', async () => {
    signInAna();
    h.goOffline();
    await expect(interactor().getOrderHistory()).rejects.toThrow(new NoConnectionException('Aparelho offline'));
    // The repository checks the connection before it calls the service, so the server's own list
    // of history reads must still be empty.
    const { historyReads } = await h.control<{ historyReads: unknown[] }>('/__control/platform-orders');
    expect(historyReads).toEqual([]);
  });
});

describe('The detailed status of an order', () => {
  it('reads the status, estimates, card payment and the neighbourhood of the address', async () => {
    signInAna();
    const status = await interactor().getOrderStatus(orderHistoryRecords.openOrder);
    expect(status.orderId).toBe(orderHistoryRecords.openOrder);
    expect(status.status).toBe(PlatformOrderStatus.posAccepted);
    expect(status.paymentMethod?.paymentMethodType).toBe(PlatformPaymentMethodType.credit);
    expect(status.paymentMethod?.cardBrand).toBe(CreditCardBrandUtil.visa);
    // The upper estimate counts from the creation of the order: 40 * 60_000 ms is 40 minutes.
    expect(status.maxDeliveryTimeEstimation.getTime() - status.creationDatetime.getTime()).toBe(40 * 60_000);
    expect(status.address?.street).toBe('Avenida Paulista');
    expect(status.address?.localArea).toBe('Bela Vista');
  });

  it('looks the neighbourhood up once per place: a later poll keeps it while the geocoder fails', async () => {
    signInAna();
    const first = await interactor().getOrderStatus(orderHistoryRecords.openOrder);
    // The first read has stored the neighbourhood under its coordinates, so the second one returns
    // it without reaching the broken route.
    h.fault('/google/maps/api/geocode', 'status500', 5);
    const again = await interactor().getOrderStatus(orderHistoryRecords.openOrder);
    expect(again.address?.localArea).toBe(first.address?.localArea);
  });

  it('keeps the status when the geocoder fails, with an empty neighbourhood', async () => {
    signInAna();
    h.fault('/google/maps/api/geocode', 'status500', 5);
    const status = await interactor().getOrderStatus(orderHistoryRecords.openOrder);
    // When the lookup gives nothing the repository hands back the service's status as it is, so
    // the empty string is the value the mapper left there.
    expect(status.address?.localArea).toBe('');
    expect(status.status).toBe(PlatformOrderStatus.posAccepted);
  });

  it('a take-out order has no address', async () => {
    signInAna();
    // A null address makes the repository return before any geocoding.
    expect((await interactor().getOrderStatus(orderHistoryRecords.olderOpenOrder)).address).toBeNull();
  });

  // Only an answer whose data is missing counts as a server failure. An unknown status and an
  // order that does not exist both end as internal failures with the generic message.
  it.each([
    ['an answer without data', { orderData: 'noData' }, OrderServerException, ORDER_STATUS_SERVER_MESSAGE],
    ['an unknown status id', { orderData: 'unknownStatus' }, OrderInternalException, ORDER_STATUS_UNKNOWN_MESSAGE],
    ['no such order', { orderData: 'notFound' }, OrderInternalException, ORDER_STATUS_UNKNOWN_MESSAGE],
  ])('fails on %s', async (_name, faults, kind, message) => {
    signInAna();
    await setFaults(faults);
    const failure = await interactor().getOrderStatus(orderHistoryRecords.openOrder).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toBe(message);
  });

  it('a delivery the platform received keeps the address it was posted with', async () => {
    signInAna();
    // The assertions below tie the ids to address parts: 9 is the street, 10 the number, 21 the
    // zip code, 31 the latitude and 32 the longitude.
    const fields = [{ id: 9, value: 'Rua Augusta' }, { id: 10, value: '900' }, { id: 22, value: 'São Paulo' }, { id: 21, value: '01304-001' }, { id: 31, value: -23.5534 }, { id: 32, value: -46.6539 }];
    // This goes out through plain fetch, so the brand and authorization headers are written by
    // hand; the token is that of the customer just signed in.
    const posted = await fetch(`${h.url}/platform/v3/mobile/company/${companyIdOf(orderHistoryRecords.openOrderMerchant)}/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-brand': '4', authorization: `Bearer ${inject.get(AppUserData).qvBearerToken}` },
      body: JSON.stringify({ orderType: 'delivery', orderFields: fields, items: [{ product: 1001, quantity: 1, unitPrice: 10, items: [] }], extras: [], payment: { card: 'cards/77', cardBrand: 'visa', method: 'CREDIT' } }),
    });
    const { id } = (await posted.json()) as { id: string };
    // The post answers with a string id, while the interactor takes a number.
    const status = await interactor().getOrderStatus(Number(id));
    expect(status.address).toMatchObject({ street: 'Rua Augusta', number: '900', zipCode: '01304-001', geoLat: -23.5534, geoLon: -46.6539 });
    // The exact name is left open; a non-empty one is enough to show that the posted coordinates
    // were looked up.
    expect(status.address?.localArea).not.toBe('');
  });

  it('follows an order the platform received from the bag', async () => {
    signInAna();
    // Unlike the delivery above, this order sends no address fields and pays offline, which the
    // payment type below has to reflect.
    const posted = await fetch(`${h.url}/platform/v3/mobile/company/${companyIdOf(orderHistoryRecords.openOrderMerchant)}/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-brand': '4', authorization: `Bearer ${inject.get(AppUserData).qvBearerToken}` },
      body: JSON.stringify({ orderType: 'to-go', items: [{ product: 1001, quantity: 1, unitPrice: 10, items: [] }], extras: [], payment: { offline: { cardBrand: 'offline_table' } } }),
    });
    const { id } = (await posted.json()) as { id: string };
    const status = await interactor().getOrderStatus(Number(id));
    expect(status.status).toBe(PlatformOrderStatus.backendReceived);
    expect(status.paymentMethod?.paymentMethodType).toBe(PlatformPaymentMethodType.offline);
    const history = await interactor().getOrderHistory();
    // The new order is unfinished and more recent than the seeded open ones, so the sort puts it
    // first. Both ids are strings here, so no conversion is needed.
    expect(history[0].id).toBe(id);
  });
});
