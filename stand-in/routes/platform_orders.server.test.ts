// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountStore } from '../account_store';
import { startStandIn, type RunningStandIn } from '../server';
import { ITAQUERA, PAULISTA } from '../city/city';
import type { CityMerchant } from '../city/generator';
import { deliveryFeeRecords } from '../platform_orders/check_answer';
import { companyIdOf, menuRecords } from './merchant_menu';

/**
 * Assigned in beforeAll, so it is unset while the describe bodies and the it.each tables are
 * built; only hooks, tests and helpers called from them may read it.
 */
let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// One server serves the whole file, so state must not leak between tests. For the order reads,
// reset seeds the orders again from the current time and empties the faults and the recorded
// queries.
beforeEach(() => standIn.control.reset());

/**
 * Returns the raw response: fetch does not reject on a 4xx or 5xx, so a test that cares about the
 * status has to check it. Headers passed in are spread last and win over the content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('The platform stand-in over the seeded merchants', () => {
  // Runs while tests are collected, before the server starts, so it may depend on the seeded
  // records but not on standIn.
  const companyId = companyIdOf(menuRecords.openDeliveryMerchant);

  it('knows the payment parameters of a seeded merchant\'s company', async () => {
    const answer = await post('/graphql', {
      query: 'query Q($companyId: Int) { company(companyId: $companyId, showHiddenCompany: true) { parameter { paymentParameter { cardBrand { code } paymentMethod } offlinePaymentParameter { cardBrand { code } } } } }',
      variables: { companyId },
    });
    const { data } = (await answer.json()) as { data: { company: { parameter: { paymentParameter: { cardBrand: { code: string }; paymentMethod: string }[] } } } };
    // toContainEqual needs one exact match in the list, so the merchant may accept other brands
    // and methods too.
    expect(data.company.parameter.paymentParameter).toContainEqual({ cardBrand: { code: 'visa' }, paymentMethod: 'credit' });
  });

  it('prices a check from the merchant: its preparation times, products it recommends, and a service fee when asked', async () => {
    await post('/__control/platform-payment/check', { serviceFeeRate: 0.1, warning: 'Loja cheia', warningCode: 'busy' });
    // The nested quantities multiply. The innermost option adds 2.5 to the unit price of 10, and
    // two units of 12.5 make 25; the rate of 0.1 set above then gives the expected service fee of
    // 2.5.
    const answer = await post(`/platform/v3/mobile/company/${companyId}/order/check`, { orderType: 'to-go', items: [{ product: 1, quantity: 2, unitPrice: 10, items: [{ product: 2, quantity: 1, unitPrice: 0, items: [{ product: 3, quantity: 1, unitPrice: 2.5 }] }] }] }, { 'x-brand': '4' });
    const body = (await answer.json()) as Record<string, unknown>;
    // The expected minimum is read from the seeded merchant instead of being written out, so a
    // change of seed does not break the test; the maximum is checked as 20 above it.
    const preparation = (menuRecords.openDeliveryMerchant.entry.basicInfo as { averagePreparationTime: number }).averagePreparationTime;
    expect(body).toMatchObject({ minimumPreparationTime: preparation, maximumPreparationTime: preparation + 20, warning: 'Loja cheia', warningCode: 'busy' });
    // Taken away: no delivery fee.
    expect(body.extras).toEqual([{ label: 'Taxa de serviço', key: 'service_fee', value: 2.5 }]);
    expect((body.recommendedProducts as unknown[]).length).toBe(2);
  });

  // The address as the order conversion writes it: street, number, complement, district, postal code, city, latitude, longitude.
  const addressFields = (at: { latitude: number; longitude: number }) => [
    { id: 9, value: 'Avenida Paulista' }, { id: 10, value: '1578' }, { id: 11, value: 'Apto 42' }, { id: 12, value: 'Bela Vista' },
    { id: 21, value: '01310-200' }, { id: 22, value: 'São Paulo' }, { id: 31, value: at.latitude }, { id: 32, value: at.longitude },
  ];
  // Returns just the extras of a check on one fixed item of 10, so differences between calls come
  // from the company, the address fields or the order type.
  const checkFee = async (merchantCompany: number, orderFields: unknown[], orderType = 'delivery') => {
    const answer = await post(`/platform/v3/mobile/company/${merchantCompany}/order/check`, { orderFields, items: [{ product: 1, quantity: 1, unitPrice: 10, items: [] }], orderType }, { 'x-brand': '4' });
    return ((await answer.json()) as { extras: { key: string; value: number }[] }).extras;
  };
  // Asks the menu's own shipping-price route, which gives the tests an expected fee that is not
  // computed by the order check.
  const menuPrice = async (merchantId: string, at: { latitude: number; longitude: number }) =>
    ((await (await fetch(`${standIn.url}/product/v1/merchant/info/shipping-price/${merchantId}?latitude=${at.latitude}&longitude=${at.longitude}`)).json()) as { value: number }).value;

  // The merchant comes as a function, so its record is looked up when the case runs. The exact
  // comparison also requires the delivery fee to be the sole extra; for the free-delivery merchant
  // the entry is still present, with value 0.
  it.each([
    ['a charging merchant, near', () => deliveryFeeRecords.pricedMerchant, PAULISTA],
    ['a charging merchant, far', () => deliveryFeeRecords.pricedMerchant, ITAQUERA],
    ['a free-delivery merchant', () => deliveryFeeRecords.freeDeliveryMerchant, PAULISTA],
  ])('the delivery fee of %s is the shipping price its menu shows for the address', async (_name, merchantOf, at) => {
    const merchant = merchantOf();
    const extras = await checkFee(companyIdOf(merchant), addressFields(at));
    expect(extras).toEqual([{ label: 'Taxa de entrega', key: 'delivery_fee', value: await menuPrice(merchant.id, at) }]);
  });

  it('the fee follows the address: bands differ, a free-delivery merchant charges 0 anywhere', async () => {
    // Taking the first extra relies on the delivery fee being listed even when it is 0; with an
    // empty list this would throw.
    const fee = async (merchant: CityMerchant, at: { latitude: number; longitude: number }) => (await checkFee(companyIdOf(merchant), addressFields(at)))[0].value;
    const priced = deliveryFeeRecords.pricedMerchant;
    expect(await fee(priced, PAULISTA)).toBeGreaterThan(0);
    expect(await fee(priced, ITAQUERA)).toBeGreaterThan(await fee(priced, PAULISTA));
    expect(await fee(deliveryFeeRecords.freeDeliveryMerchant, ITAQUERA)).toBe(0);
  });

  // Fields 31 and 32 hold latitude and longitude and count only as numbers, so the text "-23.5" is
  // the same as no coordinate. The expected result is an empty list, unlike free delivery, which
  // lists a fee of 0.
  it.each([
    ['without coordinates', addressFields(PAULISTA).filter((f) => f.id !== 31 && f.id !== 32), 'delivery'],
    ['with coordinates as texts', addressFields(PAULISTA).map((f) => (f.id === 31 || f.id === 32 ? { ...f, value: String(f.value) } : f)), 'delivery'],
    ['of an order taken away, whose address comes along', addressFields(PAULISTA), 'to-go'],
    ['of an order served at the table', addressFields(PAULISTA), 'table'],
  ])('a check %s carries no delivery fee', async (_name, fields, orderType) => {
    expect(await checkFee(companyIdOf(deliveryFeeRecords.pricedMerchant), fields, orderType)).toEqual([]);
  });
});

describe('The status query of an order (GetOrderData)', () => {
  const companyId = companyIdOf(menuRecords.openDeliveryMerchant);
  // The operation name must stay GetOrderData, the name the handler is registered under. The
  // selection leaves out the value and the masked number, so the exact comparison of payments
  // below covers method, card method id and brand code.
  const QUERY = 'query GetOrderData($orderId: Int!) { order(id: $orderId) { id status payments { method card { paymentMethod cardBrand { code } } } } }';
  // Opens a session through the control route instead of a login, then looks it up in the server's
  // account store, which this test reaches directly because the server runs in the same process.
  const signedIn = async () => {
    const answer = await post('/__control/platform-orders/session', { uid: 'uid-carla', email: 'carla.mendes@exemplo.com.br', name: 'Carla Mendes' });
    const { bearerToken, qvToken } = (await answer.json()) as { bearerToken: string; qvToken: string };
    // The same session a legacy login opens.
    expect(accountStore(standIn.control).sessions.get(qvToken)?.bearerToken).toBe(bearerToken);
    return bearerToken;
  };
  // A null token leaves the authorization header out altogether, which is a different case from
  // sending a token that matches no session.
  const query = (orderId: number, token: string | null) =>
    post('/graphql', { query: QUERY, variables: { orderId } }, token === null ? {} : { authorization: `Bearer ${token}` });
  // The order answer carries its id as a string, while the status query declares orderId as Int!,
  // hence the conversion.
  const postOrder = async (token: string, payment: Record<string, unknown>) => {
    const answer = await post(`/platform/v3/mobile/company/${companyId}/order`, { orderType: 'to-go', items: [{ product: 1001, quantity: 1, unitPrice: 10, items: [] }], extras: [], payment }, { 'x-brand': '4', authorization: `Bearer ${token}` });
    return Number(((await answer.json()) as { id: string }).id);
  };

  it.each([
    ['no token', null],
    ['a token of no session', 'bearer-forged'],
  ])('refuses %s with 401, as the history does, and records no query', async (_name, token) => {
    // 9003 is a seeded order, so the refusal is due to the token and not to an unknown order.
    const answer = await query(9003, token);
    expect(answer.status).toBe(401);
    const { statusQueries } = (await (await fetch(`${standIn.url}/__control/platform-orders`)).json()) as { statusQueries: number[] };
    // Stays empty because the handler checks the session before it records the order id; swapping
    // those two steps would fail here.
    expect(statusQueries).toEqual([]);
    // The history route checks the brand header before the token, so without it this would answer
    // 400 instead of 401.
    expect((await fetch(`${standIn.url}/legacy/v3/mobile/orders`, { headers: { 'x-brand': '4', ...(token ? { authorization: `Bearer ${token}` } : {}) } })).status).toBe(401);
  });

  // Method names become ids: CREDIT gives 1 and DEBIT gives 2. The new card names no method and
  // counts as credit, so 1 again, and its brand ELO comes back in lower case. A payment on
  // delivery has a null card although a brand was posted.
  it.each([
    ['a wallet card the bag posts by brand and method', { amount: '22.90', cardBrand: 'mastercard', method: 'CREDIT' }, { method: 'CARD', card: { paymentMethod: 1, cardBrand: { code: 'mastercard' } } }],
    ['a saved platform card', { amount: '22.90', card: 'cards/77', cardBrand: 'visa', method: 'DEBIT' }, { method: 'CARD', card: { paymentMethod: 2, cardBrand: { code: 'visa' } } }],
    ['a new card', { amount: '22.90', newCard: { cardBrand: 'ELO', maskedNumber: '650000******0001' } }, { method: 'CARD', card: { paymentMethod: 1, cardBrand: { code: 'elo' } } }],
    ['a payment on delivery', { amount: '22.90', offline: { cardBrand: 'offline_dinheiro' } }, { method: 'OFFLINE', card: null }],
  ])('answers a signed-in customer how an order just posted is paid: %s', async (_name, payment, expected) => {
    const token = await signedIn();
    const id = await postOrder(token, payment);
    const answer = await query(id, token);
    // GraphQL reports execution errors inside the result, so a 200 alone proves little; the checks
    // on data below carry the test.
    expect(answer.status).toBe(200);
    const { data } = (await answer.json()) as { data: { order: { id: string; payments: unknown[] } } };
    expect(data.order.id).toBe(String(id));
    expect(data.order.payments).toEqual([expected]);
  });
});

describe('The platform asking one browser for the card data', () => {
  // The x-fault-scope header tells one browser's posts from another's. The returned paymentCall
  // has a url when card data is asked for and is an empty object otherwise.
  const orderOf = async (scope: string) => {
    const answer = await post('/platform/v3/mobile/company/1/order', { items: [], payment: { card: 'ct-1', amount: 10 } }, { 'x-brand': '4', authorization: 'Bearer t', 'x-fault-scope': scope });
    expect(answer.status).toBe(201);
    return ((await answer.json()) as { payment: { paymentCall: { url?: string } } }).payment.paymentCall;
  };

  it('asks only the posts of the scope switched on, until it is switched off', async () => {
    // A switch without a scope is refused, so it cannot apply to everyone by accident.
    expect((await post('/__control/platform-payment/card-data', {})).status).toBe(400);
    await post('/__control/platform-payment/card-data', { scope: 'a' });
    expect((await orderOf('a')).url).toMatch(/\/relay\/1\/sales\/$/);
    // Posted while scope a is still on, which shows that the switch does not reach other scopes.
    expect(await orderOf('b')).toEqual({});
    // Leaving out "on", as in the first switch, turns the scope on; turning it off needs an
    // explicit false.
    await post('/__control/platform-payment/card-data', { scope: 'a', on: false });
    expect(await orderOf('a')).toEqual({});
  });
});
