// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NoConnectionException } from '../../../core/base/no_connection.exception';
import { inject } from '../../../core/di/inject';
import { SecurityUtil } from '../../../core/utils/security.util';
import { JsonWriter } from '../../../core/utils/json_writer';
import { CreditCardBrandUtil } from '../../../shared/order/payment/credit_card.util';
import { ORDER_INTERNAL_MESSAGE, ORDER_SLOW_MESSAGE, OrderInternalException, OrderServerException } from '../../../shared/order/errors/order.exceptions';
import { PaymentInternalException, PaymentServerException } from '../../domain/exceptions/payment.exceptions';
import { PaymentQvInteractor } from '../../domain/interactors/payment_qv.interactor';
import { CreditCard } from '../../../shared/order/payment/credit_card';
import { PaymentMethodType } from '../../../shared/order/payment/payment_method_type.enum';
import { PlatformCardMapper } from '../../../shared/order/payment/platform_card.mapper';
import { PlatformPaymentMapper } from '../../../shared/order/payment/platform_payment.mapper';
import type { PlatformOrderRequest, PlatformPostOrderAnswer } from '../../../shared/order/payment/platform_order_answers';
import { PaymentQvRepository } from '../../domain/repositories/payment_qv.repository';
import { ConnectionUtilImpl } from '../../../device/connection/connection.util';
import type { ConnectionNetworkType } from '../../../device/connection/connection_network_type';
import { PLATFORM_BEARER } from '../../../core/testing/stand_in_harness';
import { PaymentHarness } from '../../testing/payment_harness';
import { PaymentQvService, type ShippingAddress } from './payment_qv.service';
import { deliveryFeeRecords } from '../../../../stand-in/platform_orders/check_answer';
import { bandPrice, companyIdOf } from '../../../../stand-in/routes/merchant_menu';
import type { CityMerchant } from '../../../../stand-in/city/generator';

/**
 * One harness serves the whole file: its server starts and stops once, while setUp and tearDown
 * wrap each test. It receives a factory, so it decides when the connection helper is built. The
 * network type is an empty object cast to its interface, so no test may depend on a value read
 * from it.
 */
const h = new PaymentHarness(() => new ConnectionUtilImpl({} as ConnectionNetworkType, 1000));
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.setUp());
afterEach(() => h.tearDown());

/**
 * Looked up inside each test, after setUp has run. A constant here would be resolved while the
 * module loads, before the harness has started.
 */
const service = () => inject.get(PaymentQvService);
const repository = () => inject.get(PaymentQvRepository);
const interactor = () => inject.get(PaymentQvInteractor);

/**
 * One request as the server recorded it. `raw` keeps the sent text, because the parsed `body`
 * cannot show number formatting: 10.0 and 10 parse to the same value.
 */
interface LastRequest {
  path: string;
  raw: string | null;
  authorization: string | null;
  brand: string | null;
  body: Record<string, unknown>;
}
/**
 * Takes the newest entry of the server's log, so call it right after the request of interest; a
 * later platform request would hide it. An empty log gives undefined in spite of the declared
 * type.
 */
const lastRequest = async (): Promise<LastRequest> => {
  const { last } = await h.control<{ last: LastRequest[] }>('/__control/platform-payment');
  return last[last.length - 1];
};
/**
 * Asks the server how many GraphQL requests it has counted. Tests use it to prove that a call did
 * or did not reach the network.
 */
const graphqlCount = async () => (await h.control<{ count: number }>('/graphql/__stats')).count;

/**
 * Builds a small order that carries the payment twice: as the field checkOrder inspects, and
 * inside toJson, which postOrder sends as it is. toJson returns a plain object, so the replacement
 * made for a check goes through the spread branch of withPayment.
 */
function order(payment: PlatformPaymentMapper | null = null): PlatformOrderRequest {
  return {
    payment,
    toJson: () => ({
      orderType: 'DELIVERY',
      items: [{ product: JsonWriter.integer(12), quantity: JsonWriter.integer(2), unitPrice: JsonWriter.decimal(10) }],
      payment: payment?.toJson() ?? null,
    }),
  };
}

/**
 * Base address that the tests spread and change one field at a time. Its null state is replaced by
 * the service before sending, while other null fields go out as null.
 */
const near: ShippingAddress = {
  street: 'Avenida Paulista',
  number: '1000',
  complement: null,
  city: 'São Paulo',
  state: null,
  postalCode: '01310-100',
  country: 'BR',
  district: 'Bela Vista',
  coordinates: { latitude: -23.5651, longitude: -46.6522 },
};

describe('payment parameters and shipping price (the two GetPaymentMethodData documents)', () => {
  it('reads a merchant\'s in-app and on-delivery methods, turning each into a pseudo-card', async () => {
    const res = await service().getCompanyParameters(101);
    expect(res.success).toBe(true);
    const parameter = res.data!.company!.parameter!;
    const cards = parameter.paymentParameter!.map((m) => m.getCreditCard()!);
    // Compares an ordered list of pairs, so a method that moves to another place fails the test
    // just as a wrong brand or type does.
    expect(cards.map((c) => [c.brand, c.type])).toEqual([
      [CreditCardBrandUtil.visa, PaymentMethodType.credit],
      [CreditCardBrandUtil.mastercard, PaymentMethodType.credit],
      [CreditCardBrandUtil.elo, PaymentMethodType.debit],
      [CreditCardBrandUtil.amex, PaymentMethodType.credit],
      [CreditCardBrandUtil.nubra, PaymentMethodType.mealVoucher],
    ]);
    // Calls the card's own `equals`, since the app compares cards through it and a structural
    // match by the test library would not exercise it.
    expect(cards[0].equals(CreditCard.brand(CreditCardBrandUtil.visa, PaymentMethodType.credit))).toBe(true);
    expect(parameter.offlinePaymentParameter!.map((m) => m.cardBrand!.code)).toEqual(['offline_dinheiro', 'offline_visa_c']);
  });

  it('asks for hidden companies too', async () => {
    // The service sends showHiddenCompany as true with each parameter query and offers its callers
    // no switch. One method coming back shows that the company was not filtered out.
    expect((await service().getCompanyParameters(102)).data!.company!.parameter!.paymentParameter).toHaveLength(1);
  });

  it('tells the two documents apart: parameters and a shipping price of one company', async () => {
    const parameters = await service().getCompanyParameters(101);
    const price = await service().getDeliveryPrice(101, near);
    // Both queries answer with the same company shape, in which only the requested half is filled.
    // The null checks here and below would fail if the two documents were mixed up.
    expect(parameters.data!.company!.shippingPrice).toBeNull();
    expect(price.data!.company!.parameter).toBeNull();
    expect(price.data!.company!.shippingPrice!.label).toBe('Entrega');
    // The platform's own test company, half a kilometre away: the first band.
    expect(price.data!.company!.shippingPrice!.value).toBe(bandPrice(0.5));
    // Two calls, two requests: the second is not answered from the first one's result. The exact
    // number also relies on the count starting at zero for each test.
    expect(await graphqlCount()).toBe(2);
  });

  describe('a seeded merchant\'s shipping price is the one its menu shows', () => {
    /** The menu's price for a point, as the product API answers it. */
    const menuPrice = async (merchant: CityMerchant, at: { latitude: number; longitude: number }) => {
      // Uses plain fetch instead of the service, so the expected price comes from a second,
      // independent route. The merchant id is encoded because it becomes a path segment.
      const answer = await fetch(`${h.url}/product/v1/merchant/info/shipping-price/${encodeURIComponent(merchant.id)}?latitude=${at.latitude}&longitude=${at.longitude}`);
      return ((await answer.json()) as { value: number }).value;
    };
    // About 1 and 11 km north of the merchant, inside its delivery area.
    const north = (merchant: CityMerchant, degrees: number) => ({ latitude: merchant.latitude + degrees, longitude: merchant.longitude });
    // Merchants are passed as functions, so each is read when its test runs and not while the
    // table is built during collection.
    it.each([
      ['near, priced', () => deliveryFeeRecords.pricedMerchant, 0.01],
      ['far, priced', () => deliveryFeeRecords.pricedMerchant, 0.1],
      ['near, free delivery', () => deliveryFeeRecords.freeDeliveryMerchant, 0.01],
      ['far, free delivery', () => deliveryFeeRecords.freeDeliveryMerchant, 0.1],
    ])('%s', async (_what, record, degrees) => {
      const merchant = record();
      const at = north(merchant, degrees);
      // The menu finds the merchant by its id, the platform query by the number from companyIdOf.
      // Only the coordinates move and the street text stays that of `near`, so agreement with the
      // menu shows that the price follows the point.
      const res = await service().getDeliveryPrice(companyIdOf(merchant), { ...near, coordinates: at });
      expect(res.data!.company!.shippingPrice!.value).toBe(await menuPrice(merchant, at));
    });

    it('near and far differ, and free delivery is 0', async () => {
      const priced = deliveryFeeRecords.pricedMerchant;
      // Backs up the table above: two sources that both gave one constant price would agree there
      // as well. Here the price at 0.01 degrees must be lower than the one at 0.1.
      const prices = await Promise.all([0.01, 0.1].map((d) => menuPrice(priced, north(priced, d))));
      expect(prices[0]).toBeLessThan(prices[1]);
      const free = deliveryFeeRecords.freeDeliveryMerchant;
      // Checked at the far point, where the priced merchant charges more, so zero cannot be
      // explained by a short distance.
      expect(await menuPrice(free, north(free, 0.1))).toBe(0);
    });
  });

  it('reads an integer shipping price as the decimal it is', async () => {
    const res = await service().getDeliveryPrice(103, near);
    // JavaScript has a single number type, so what is tested is that the mapper accepts a price
    // sent without a fraction instead of rejecting it.
    expect(res.data!.company!.shippingPrice!.value).toBe(7);
  });

  it('gives the GraphQL error text when the answer has no data', async () => {
    // The type allows a null street, so the refusal comes from the server. With no data in the
    // answer, companyQuery passes the GraphQL error text on as the message.
    const res = await service().getDeliveryPrice(101, { ...near, street: null });
    expect(res.success).toBe(false);
    // The dollar sign is escaped because it would otherwise mean the end of the input. The text
    // must name the variable that was refused.
    expect(res.message).toMatch(/\$street/);
  });

  it('keeps the data of a partial answer: an address out of the area has no price', async () => {
    // A point far from the merchant. companyQuery looks only at whether data is present, so
    // success stays true, and a caller has to check shippingPrice for null as well.
    const far = { ...near, coordinates: { latitude: -22.9, longitude: -43.2 } };
    const res = await service().getDeliveryPrice(101, far);
    expect(res.success).toBe(true);
    expect(res.data!.company!.shippingPrice).toBeNull();
  });

  it('fails without raising when the connection drops, and the repository asks nothing offline', async () => {
    // The fault has to be set before the call it should hit. The service catches the dropped
    // connection and returns its general message instead of throwing.
    h.fault('/graphql', 'drop');
    const res = await service().getCompanyParameters(101);
    expect(res).toMatchObject({ success: false, message: 'Erro ao obter listagem de métodos de pagamento' });
    h.goOffline();
    // Taken after going offline, so the dropped request above cannot disturb the comparison. The
    // control route still answers, which means that going offline affects only the app's own view
    // of the connection.
    const before = await graphqlCount();
    expect(await repository().getCompanyParameters(101)).toBeNull();
    expect(await graphqlCount()).toBe(before);
  });
});

describe('order check and post', () => {
  it('sends an order without payment unchanged, with the brand header and no credential while signed out', async () => {
    // checkOrder returns unknown, because the shape depends on the registered readers, hence the
    // cast.
    const answer = (await service().checkOrder('101', order())) as { extras: unknown[] };
    // No delivery address in the body: the platform charges no delivery.
    expect(answer.extras).toEqual([]);
    const last = await lastRequest();
    // The null authorization comes from useToken being false while no user manager is registered.
    // The brand header is sent in either case, as text.
    expect(last).toMatchObject({ path: '/platform/v3/mobile/company/101/order/check', authorization: null, brand: '4' });
    expect(last.body).toEqual({ orderType: 'DELIVERY', items: [{ product: 12, quantity: 2, unitPrice: 10 }], payment: null });
    // Decimal fields keep their fraction on the wire, integers have none.
    expect(last.raw).toBe('{"orderType":"DELIVERY","items":[{"product":12,"quantity":2,"unitPrice":10.0}],"payment":null}');
  });

  // Each row pairs a full payment with the reduced form expected on the wire. Amount and method
  // are set on purpose: they must be missing from the check. A new card is recognised by its
  // brand; without one the `card` value is sent.
  it.each([
    ['a saved card', new PlatformPaymentMapper().copyWith({ amount: 30, card: 'v1/mobile/card/77', method: 'CREDIT' }), { card: 'v1/mobile/card/77' }],
    [
      'a new card',
      new PlatformPaymentMapper({ amount: 30, newCard: new PlatformCardMapper({ cardBrand: 'master', maskedNumber: '555555******4444' }) }),
      { newCard: { cardBrand: 'master', maskedNumber: '555555******4444' } },
    ],
  ])('replaces the payment of the checked order with the check form of %s, signed in', async (_what, payment, expected) => {
    // Must come before the call, because the service judges the sign-in state anew for each
    // request.
    h.signIn();
    await service().checkOrder('101', order(payment));
    const last = await lastRequest();
    expect(last.authorization).toBe(`Bearer ${PLATFORM_BEARER}`);
    expect(last.body.payment).toEqual(expected);
  });

  it('posts with the bearer credential and reads the payment call of a new card', async () => {
    h.signIn();
    const payment = new PlatformPaymentMapper({ amount: 42.5, newCard: new PlatformCardMapper({ cardBrand: 'visa', maskedNumber: '411111******1111' }) });
    const answer = await repository().postOrder('101', order(payment));
    expect(answer.payment!.numericalId).toBe(10010);
    expect(answer.payment!.paymentCall!.url).toBe(`${h.url.replace('http://', 'http://')}/relay/1/sales/`);
    // The payload is a template: placeholders such as this one are filled in by the app before the
    // call is relayed.
    expect(String(answer.payment!.paymentCall!.payload)).toContain('[[cardNumber]]');
    // A post sends the mapper's own JSON, with the amount as text in two decimals: 42.5 becomes
    // '42.50'. The check form has no amount at all.
    expect((await lastRequest()).body.payment).toMatchObject({ amount: '42.50' });
    expect((await lastRequest()).raw).toContain('"unitPrice":10.0');
  });

  it('asks for the bearer credential on a post even when signed out', async () => {
    // Turns the rejection into a value, so that the request can be inspected before the error. Had
    // the post succeeded, `failure` would hold the answer and the instance check below would fail.
    const failure = await service().postOrder('101', order()).catch((e: unknown) => e);
    // postOrder leaves useToken unset, unlike checkOrder, so the header is sent even with nobody
    // signed in. The server's 401 then arrives with its own message.
    expect((await lastRequest()).authorization).toBe('Bearer null');
    expect(failure).toBeInstanceOf(OrderServerException);
    expect(failure).toMatchObject({ statusCode: 401, message: 'Sessão expirada. Entre novamente.' });
  });

  // Each row holds a title, a step that prepares the fault, the company id and the assertion. Ids
  // 999 and 998 make the server refuse by themselves; the other rows need a fault. Faults are set
  // on a path prefix, so one table serves both check and post.
  const failures: [string, () => void, string, (e: unknown) => void][] = [
    ['a refusal with an error object', () => {}, '999', (e) => {
      expect(e).toBeInstanceOf(OrderServerException);
      // The message of a readable error object wins over the general one, and the object itself
      // stays available to the caller.
      expect(e).toMatchObject({ statusCode: 422, message: 'O estabelecimento está fechado no momento.', error: { type: 'velt.order.company-closed' } });
    }],
    ['a refusal without an error object', () => {}, '998', (e) => {
      expect(e).toBeInstanceOf(OrderServerException);
      // Without an error object the status is still kept, but the message falls back to the
      // general text.
      expect(e).toMatchObject({ statusCode: 400, message: ORDER_SLOW_MESSAGE, error: null });
    }],
    ['a server error', () => h.fault('/platform/v3', 'status500'), '101', (e) => {
      expect(e).toMatchObject({ statusCode: 500, message: ORDER_SLOW_MESSAGE, error: null });
    }],
    ['an unreadable answer', () => h.fault('/platform/v3', 'malformed'), '101', (e) => {
      // The failure is not an axios error here, so it ends in the first branch of
      // getQvExceptionFromError and carries no status.
      expect(e).toBeInstanceOf(OrderInternalException);
      expect((e as Error).message).toBe(ORDER_INTERNAL_MESSAGE);
    }],
    ['a dropped connection', () => h.fault('/platform/v3', 'drop'), '101', (e) => {
      expect(e).toBeInstanceOf(NoConnectionException);
      expect((e as Error).message).toBe('Aparelho offline');
    }],
  ];

  // `arrange` runs inside the test, since a fault set while the table is built would come before
  // the harness is ready.
  it.each(failures)('maps %s of the check', async (_what, arrange, company, check) => {
    arrange();
    check(await service().checkOrder(company, order()).catch((e: unknown) => e));
  });

  // The row is left out by its exact title, so renaming it in the table would bring it back in
  // here.
  it.each(failures.filter(([what]) => what !== 'a refusal without an error object'))('maps %s of the post', async (_what, arrange, company, check) => {
    // Needed because a signed-out post is answered with 401, which would hide the failure under
    // test.
    h.signIn();
    arrange();
    check(await service().postOrder(company, order()).catch((e: unknown) => e));
  });

  it('does not post while offline', async () => {
    h.signIn();
    h.goOffline();
    // Goes through the repository, because the offline guard sits there; the service method makes
    // no such check before sending.
    await expect(repository().postOrder('101', order())).rejects.toBeInstanceOf(NoConnectionException);
  });

  it('encodes a company id into its path segment', async () => {
    // The outcome does not matter, only the recorded path. Unencoded, this id would split into two
    // segments and a query string.
    await service().checkOrder('10/1?x', order()).catch(() => undefined);
    expect((await lastRequest()).path).toBe('/platform/v3/mobile/company/10%2F1%3Fx/order/check');
  });
});

describe('order status', () => {
  // Signs in and posts, so the returned id belongs to an order the server holds. The user stays
  // signed in for the rest of the test. The double cast is needed because the declared answer type
  // does not fit the document read here.
  async function postedOrder(): Promise<string> {
    h.signIn();
    const posted = (await service().postOrder('101', order())) as unknown as { document: { id: string } };
    return posted.document.id;
  }

  it('reads the order document while it moves on', async () => {
    const id = await postedOrder();
    const first = await interactor().orderStatus(id);
    expect(first).toMatchObject({ success: true, message: 'Successo obter status da ordem' });
    // Read straight after posting, so this is the status before the order has moved any further.
    expect((first.data as unknown as { document: { status: string } }).document.status).toBe('velt.order.payment-authorized');
    expect((await lastRequest()).authorization).toBe(`Bearer ${PLATFORM_BEARER}`);
  });

  it.each([
    ['an unknown order', () => {}, { success: false, message: 'Request failed with status code 404' }],
    ['an unreadable answer', () => h.fault('/platform/v1/mobile/order', 'malformed'), { success: false, message: 'Erro ao obter status da ordem' }],
  ])('gives a failed response for %s', async (_what, arrange, expected) => {
    arrange();
    // The id depends on the row's title: 4040 for the unknown order, 1001 otherwise. Changing that
    // title would silently ask for the wrong order.
    expect(await service().orderStatus(_what === 'an unknown order' ? '4040' : '1001')).toMatchObject(expected);
  });

  it('raises offline for a dropped connection, and goes without credential while signed out', async () => {
    h.fault('/platform/v1/mobile/order', 'drop');
    await expect(service().orderStatus('1001')).rejects.toBeInstanceOf(NoConnectionException);
    // Not expected to fail: the fault above is used up by one request, so this one reaches the
    // server and can be inspected.
    await service().orderStatus('1001');
    expect((await lastRequest()).authorization).toBeNull();
  });
});

describe('public key, payment relay and card-data report', () => {
  it('gives the brand\'s public key, which encrypts', async () => {
    h.signIn();
    const res = await interactor().getUserBalance(4);
    expect(res).toMatchObject({ success: true, message: 'Successo ao obter status da ordem' });
    // The path carries the requested brand and the fixed query. The recorded path includes the
    // query string.
    expect((await lastRequest()).path).toBe('/platform/v2/mobile/brand/4/balance?user=True');
    // The sealed form: the wrapped key, the IV and the sealed code, each in Base64.
    expect(await new SecurityUtil().getEncriptedToken(res.data!, '123')).toMatch(/^[A-Za-z0-9+/=]{300,}\.[A-Za-z0-9+/=]{16}\.[A-Za-z0-9+/=]+$/);
  });

  // Both rows give the same message because getUserBalance does not tell failures apart.
  it.each([
    ['a server error', () => h.fault('/platform/v2', 'status500')],
    ['an unreadable answer', () => h.fault('/platform/v2', 'malformed')],
  ])('gives a failed key response for %s', async (_what, arrange) => {
    h.signIn();
    arrange();
    expect(await service().getUserBalance(4)).toMatchObject({ success: false, message: 'Erro ao obter lista de cartões', data: undefined });
  });

  it('raises offline for the key lookup without asking', async () => {
    h.goOffline();
    // Unlike the service method, which returns a failed response, the repository rejects when it
    // already knows there is no connection.
    await expect(repository().getBrandReference(4)).rejects.toBeInstanceOf(NoConnectionException);
  });

  // Posts with a new card, because the relay tests need an answer that contains a payment call. It
  // also leaves the user signed in, which the later report relies on.
  async function newCardOrder(): Promise<PlatformPostOrderAnswer> {
    h.signIn();
    const payment = new PlatformPaymentMapper({ amount: 50, newCard: new PlatformCardMapper({ cardBrand: 'visa' }) });
    return service().postOrder('101', order(payment));
  }

  it('relays the filled card-data call with only the platform\'s headers, then reports its answer once', async () => {
    const posted = await newCardOrder();
    const call = posted.payment!.paymentCall!;
    // With a string pattern, replace changes the first match only, so each placeholder may stand
    // just once in the payload. The result remains a string, which createCardToken sends
    // untouched.
    const filled = String(call.payload).replace('[[cardNumber]]', '4111111111111111').replace('[[cvv]]', '123').replace('[[printedName]]', 'ANA S');
    // The spread keeps the URL and headers given by the platform and swaps only the payload.
    const relayed = await repository().createCardToken({ ...call, payload: filled });
    expect(relayed).toMatchObject({ success: true, data: { Payment: { Status: 1 } } });
    const calls = await h.control<{ gateway: string; headerNames: string[] }[]>('/__control/gateway-calls');
    const relay = calls.find((c) => c.gateway === 'relay')!;
    // Names are in lower case because Node's HTTP server reports received headers that way.
    expect(relay.headerNames).toEqual(expect.arrayContaining(['merchantid', 'merchantkey']));
    // The gateway is a third party, so the user's token, the brand and cookies must not reach it.
    // The request is sent while signed in; otherwise a missing token would prove nothing.
    for (const name of ['authorization', 'x-brand', 'cookie', 'http_authorization', 'http_token_legacy']) expect(relay.headerNames).not.toContain(name);

    // The report must follow the relay, since it passes the gateway's answer on to the platform
    // under the payment of the same post.
    const first = await interactor().saveCardToken(relayed.data!, posted, 'ENC(cvv)');
    expect(first).toMatchObject({ success: true, message: 'Successo obter status da ordem' });
    const report = (await lastRequest()).body;
    // The gateway's answer travels as a JSON string inside the JSON body, and the headers are
    // those of the payment call. toEqual also rejects unexpected extra fields.
    expect(report).toEqual({ step: 'braspag_store', requiredFields: { cvv: 'ENC(cvv)' }, body: JSON.stringify(relayed.data), statusCode: 201, headers: call.headers });
    // The platform already holds the card data: a repeat counts as done.
    expect(await service().saveCardToken(relayed.data!, posted, 'ENC(cvv)')).toEqual(
      expect.objectContaining({ success: true, message: 'velt.payment.already-processed' }),
    );
  });

  it('turns a text answer of the relay into {"response": "Ok"}', async () => {
    // The relay answers with text instead of an object, and createCardToken substitutes a fixed
    // object so that its caller still receives JSON.
    const res = await service().createCardToken({ url: `${h.url}/relay/text/`, headers: {}, payload: '{}' });
    expect(res).toMatchObject({ success: true, data: { response: 'Ok' } });
  });

  it.each([
    ['a refused relay', { url: '/relay/1/sales/', headers: {}, payload: '{}' }],
    ['a relay without url', { url: null, headers: {}, payload: '{}' }],
  ])('gives a failed relay response for %s', async (_what, call) => {
    // The server's address is known only once it runs, so the URL is completed here and not in the
    // table. A null URL stays null, and the service then fails without sending anything.
    const res = await service().createCardToken({ ...call, url: call.url && `${h.url}${call.url}` });
    expect(res).toMatchObject({ success: false, message: 'Erro ao obter lista de cartões' });
  });

  // A null third column means that the answer of the real post is used. Only the first row gets an
  // error text from the server; the others fall back to the general message.
  it.each([
    ['an unknown payment', () => {}, { numericalId: 5, paymentCall: null }, { success: false, message: 'velt.payment.not-found' }],
    ['an unreadable answer', () => h.fault('/platform/v1/mobile/payment', 'malformed'), null, { success: false, message: 'Erro ao obter status da ordem' }],
    ['a dropped connection', () => h.fault('/platform/v1/mobile/payment', 'drop'), null, { success: false, message: 'Erro ao obter status da ordem' }],
  ])('reports %s as a failed response', async (_what, arrange, payment, expected) => {
    // The post comes first, so that the fault set next meets only the report.
    const posted = await newCardOrder();
    arrange();
    expect(await service().saveCardToken({}, payment ? { payment } : posted, 'x')).toMatchObject(expected);
  });

  it('gives "Aparelho offline." for the relay and the report while offline', async () => {
    h.goOffline();
    const call = { url: `${h.url}/relay/text/`, headers: {}, payload: '{}' };
    expect(await repository().createCardToken(call)).toMatchObject({ success: false, message: 'Aparelho offline.', data: undefined });
    // Both calls return a failed response offline, where check and post reject. Their message ends
    // with a full stop, unlike the text of the exception.
    expect(await repository().saveCardToken({}, { payment: { numericalId: 1, paymentCall: null } }, 'x')).toMatchObject({ success: false, message: 'Aparelho offline.' });
  });
});

describe('platform card deletion', () => {
  const card = (id: string | null) => new CreditCard('12/30', CreditCardBrandUtil.visa, '411111******1111', PaymentMethodType.credit, { id });

  it('deletes by the last segment of the card id and counts only 204', async () => {
    h.signIn();
    // Only the part after the last slash reaches the path: 'a/b/77' deletes card 77.
    expect(await interactor().removeCard(card('a/b/77'))).toBe(true);
    expect((await lastRequest()).path).toBe('/platform/v1/mobile/card/77');
    // False, not an exception, means the server answered with a success status other than 204; an
    // error status would have been raised.
    expect(await interactor().removeCard(card('200'))).toBe(false);
  });

  // A null last column skips the code check. The card without id ends in the internal exception,
  // not the server one.
  it.each([
    ['an unknown card', card('55'), PaymentServerException, null],
    ['a card without id', card(null), PaymentInternalException, 'INTERNAL_REPOSITORY_ERROR'],
  ])('raises for %s', async (_what, target, type, code) => {
    const failure = await repository().deletePaymentCard(target).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    if (code) expect(failure).toMatchObject({ code });
  });

  it('raises PaymentServerException for a dropped connection and encodes the id', async () => {
    h.fault('/platform/v1/mobile/card', 'drop');
    // Deletion maps a lost connection to the same exception as a server refusal, whereas the order
    // calls raise NoConnectionException.
    await expect(service().deletePaymentCard('77')).rejects.toBeInstanceOf(PaymentServerException);
    await service().deletePaymentCard('7?x=1').catch(() => undefined);
    expect((await lastRequest()).path).toBe('/platform/v1/mobile/card/7%3Fx%3D1');
  });
});
