// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_CARDS } from '../fixtures/card_bins';
import { startStandIn, type RunningStandIn } from '../server';

// The card gateway tells the platform of the sales it makes, as the real one does: the order's
// status shows a sale whose answer the app never heard.

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Clears orders, sales counts, faults and the clock, so that a test which moves the clock to 2031
// does not expire the cards of the next.
beforeEach(() => standIn.control.reset());

const PLATFORM = { 'x-brand': '4', authorization: 'Bearer platform-token' };

/**
 * `headers` is spread last, so a caller can add to or override the content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

/**
 * `payload` is a JSON text with placeholders such as [[cardNumber]] that the sender fills in.
 */
interface PaymentCall { url: string; headers: Record<string, string>; payload: string }
/**
 * Two ids for one order: `id` goes in the status path, `numericalId` in the payment report path.
 */
interface Posted { id: string; payment: { numericalId: number; paymentCall: PaymentCall } }

/** An order posted with a platform that asks for the card data. */
async function postedOrder(headers: Record<string, string> = {}): Promise<Posted> {
  const answer = await post('/platform/v3/mobile/company/101/order', { orderType: 'DELIVERY', items: [{ product: 1, quantity: 1, unitPrice: 30 }], payment: { amount: '30.00' } }, { ...PLATFORM, ...headers });
  expect(answer.status).toBe(201);
  return (await answer.json()) as Posted;
}

/** Relays the card data as the app does; null when the answer never came. */
async function relay(order: Posted, number: string = TEST_CARDS.visa, headers: Record<string, string> = {}): Promise<number | null> {
  const call = order.payment.paymentCall;
  // A string pattern replaces the first occurrence only, which is enough for one placeholder of
  // each kind. No expiry is filled in.
  const payload = call.payload.replace('[[cardNumber]]', number).replace('[[cvv]]', '123').replace('[[printedName]]', 'ANA S');
  // `fetch` rejects only when the connection fails, so a dropped call gives null while a 500
  // answer comes back as the number 500.
  try {
    const answer = await fetch(call.url, { method: 'POST', headers: { ...call.headers, ...headers }, body: payload });
    // Reading the body to its end makes a connection cut halfway count as no answer too.
    await answer.text();
    return answer.status;
  } catch {
    return null;
  }
}

/** The status the payment poll reads, a few reads in a row. */
async function statusAfterReads(order: Posted, reads = 3): Promise<{ status: string; error?: { type: string } }> {
  let doc: { status: string; error?: { type: string } } = { status: '' };
  for (let i = 0; i < reads; i++) {
    // Each pass overwrites the last, so the caller sees where the status settles rather than its
    // first value.
    doc = (await (await fetch(`${standIn.url}/platform/v1/mobile/order/${order.id}`, { headers: PLATFORM })).json()) as typeof doc;
  }
  return doc;
}

/**
 * Plays the app's own report of the gateway's answer to the platform, the second way besides the
 * gateway by which an order can learn of its sale.
 */
const report = (order: Posted) =>
  fetch(`${standIn.url}/platform/v1/mobile/payment/${order.payment.numericalId}/payment_response`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...PLATFORM },
    body: JSON.stringify({ step: 'braspag_store', requiredFields: { cvv: 'ENC(cvv)' }, body: '{}', statusCode: 201, headers: {} }),
  });

const counted = async () =>
  (await (await fetch(`${standIn.url}/__control/platform-payment`)).json()) as { sales: Record<string, number>; salesByScope: Record<string, number> };
/**
 * Adds up the sales over all keys; the starting 0 keeps the sum defined when no sale was made.
 */
const salesMade = async () => Object.values((await counted()).sales).reduce((a, b) => a + b, 0);

/**
 * Hits one call under the gateway's sales path only, so posting the order and reading its status
 * go through untouched.
 */
const fault = (kind: string) => post('/__control/fault', { pathPrefix: '/relay/1/sales/', kind, times: 1 });

// Relies on running after the reset above, which would otherwise undo this outcome. `cardData`
// makes the posted orders carry the card-data template that `relay` fills.
beforeEach(async () => {
  await post('/__control/platform-payment/outcome', { kind: 'accept', cardData: true });
});

describe('a sale the card gateway made', () => {
  // Each row pairs a fault that strikes after the gateway has worked with what the caller sees:
  // null for a cut connection, 500 for a false failure.
  it.each([
    ['dropAfter', null],
    ['status500After', 500],
  ] as const)('shows in the order status when its answer is lost (%s)', async (kind, answered) => {
    expect((await fault(kind)).status).toBe(200);
    const order = await postedOrder();
    expect(await relay(order)).toBe(answered);
    expect(await salesMade()).toBe(1);
    // Nobody called `report`, so the accepted status can only come from the gateway telling the
    // platform.
    expect((await statusAfterReads(order)).status).toBe('velt.order.pos-accepted');
  });

  it.each(['drop', 'status500'])('is not made when the fault meets the call before the gateway (%s): the order waits', async (kind) => {
    await fault(kind);
    const order = await postedOrder();
    // One fault gives null and the other 500, so the check is only that no 201 arrived.
    expect(await relay(order)).not.toBe(201);
    expect(await salesMade()).toBe(0);
    expect((await statusAfterReads(order)).status).toBe('velt.order.backend-received');
  });

  it('refused by the gateway shows the refusal, with its error, and stays refused', async () => {
    const order = await postedOrder();
    // The gateway answers 201 for a refused sale as well; the refusal stands in the body's
    // Payment, so the HTTP status alone proves no sale.
    expect(await relay(order, TEST_CARDS.refusedAtSale)).toBe(201);
    expect(await salesMade()).toBe(0);
    // The fourth read shows that the refusal does not turn into an acceptance as the poll goes on.
    expect(await statusAfterReads(order, 4)).toMatchObject({ status: 'velt.order.authorization-denied', error: { type: 'velt.order.authorization-denied' } });
  });

  it('reported by the app too: the report is taken once, then answered as already processed', async () => {
    const order = await postedOrder();
    await relay(order);
    // The gateway has already reported this sale, yet the app's first report must still be taken
    // with 200; only its repeat gets 409.
    expect((await report(order)).status).toBe(200);
    const again = await report(order);
    expect([again.status, await again.json()]).toEqual([409, { error: 'velt.payment.already-processed' }]);
    expect((await statusAfterReads(order)).status).toBe('velt.order.pos-accepted');
  });
});

/** Relays the template filled with this card data; `expiration` adds the expiry a template may carry. */
async function relayCard(order: Posted, card: { number: string; cvv: string; expiration?: string }): Promise<{ Status: number; ReturnCode: string }> {
  const call = order.payment.paymentCall;
  // The placeholders are filled before parsing, and the parsed form is what lets an expiry be
  // added as a proper field.
  const document = JSON.parse(call.payload.replace('[[cardNumber]]', card.number).replace('[[cvv]]', card.cvv).replace('[[printedName]]', 'ANA S')) as {
    Payment: { CreditCard: Record<string, unknown> };
  };
  // Left out, the field stays absent and the gateway falls back on the expiry it stored when
  // tokenising the number, if it has one.
  if (card.expiration !== undefined) document.Payment.CreditCard.ExpirationDate = card.expiration;
  const answer = await fetch(call.url, { method: 'POST', headers: call.headers, body: JSON.stringify(document) });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { Payment: { Status: number; ReturnCode: string } }).Payment;
}

/**
 * Tokenising checks the merchant headers, so they must match the gateway's expected pair or the
 * answer is 401 and no expiry is stored.
 */
const tokenise = (number: string, expiration: string) =>
  post('/braspag/1/card/', { CustomerName: 'Ana', CardNumber: number, Holder: 'Principal', ExpirationDate: expiration, SecurityCode: '123', Brand: 'visa' }, {
    merchantId: 'stand-in-merchant-id', merchantKey: 'stand-in-merchant-key',
  });

describe('the card data of a sale, checked by the gateway as a real one checks them', () => {
  // A refused order carries the same string as its status and as its error type.
  const refused = (type: string) => ({ status: type, error: { type } });
  // Columns are the name, the card, the return code (null for an approved sale) and the final
  // order status. The bad number ends in 2 where 1 would pass: its check sum is 31 instead of 30,
  // not a multiple of 10. Rows without `expiration` use numbers not tokenised since the reset, and
  // a sale with no known expiry still goes through.
  it.each([
    ['a Visa card and a three-digit code', { number: TEST_CARDS.visa, cvv: '123' }, null, { status: 'velt.order.pos-accepted' }],
    ['an American Express card and its four-digit code', { number: TEST_CARDS.amex, cvv: '1234' }, null, { status: 'velt.order.pos-accepted' }],
    ['a number failing its check digit', { number: '4111111111111112', cvv: '123' }, '14', refused('velt.order.invalid-card')],
    ['a two-digit code', { number: TEST_CARDS.visa, cvv: '12' }, 'N7', refused('velt.order.invalid-cvv')],
    ['a three-digit code on an American Express card', { number: TEST_CARDS.amex, cvv: '123' }, 'N7', refused('velt.order.invalid-cvv')],
    ['an expiry long past in the card data', { number: TEST_CARDS.visa, cvv: '123', expiration: '01/2020' }, '54', refused('velt.order.invalid-card-date')],
    ['an expiry in the card data that is no date', { number: TEST_CARDS.visa, cvv: '123', expiration: '13/2040' }, '54', refused('velt.order.invalid-card-date')],
    ['an expiry good for years in the card data', { number: TEST_CARDS.visa, cvv: '123', expiration: '12/2040' }, null, { status: 'velt.order.pos-accepted' }],
  ] as const)('%s', async (_what, card, returnCode, status) => {
    const order = await postedOrder();
    const payment = await relayCard(order, card);
    expect(payment).toMatchObject(returnCode === null ? { Status: 1 } : { Status: 3, ReturnCode: returnCode });
    // A refusal must leave the count at 0, so a card turned down is never counted as charged.
    expect(await salesMade()).toBe(returnCode === null ? 1 : 0);
    expect(await statusAfterReads(order, 4)).toMatchObject(status);
  });

  it('a card tokenised here is checked against the expiry it was tokenised with, on the stand-in\'s clock', async () => {
    // Must come before the sale: the template has no expiry, so 12/2030 reaches the check only
    // through this call.
    expect((await tokenise(TEST_CARDS.visa2, '12/2030')).status).toBe(201);
    const before = await postedOrder();
    await relayCard(before, { number: TEST_CARDS.visa2, cvv: '123' });
    expect((await statusAfterReads(before)).status).toBe('velt.order.pos-accepted');
    // Years later the saved card has expired.
    await post('/__control/clock', { now: '2031-02-01T12:00:00Z' });
    // A fresh order is needed, as the first is already accepted. The clock now stands in February
    // 2031, past 12/2030, so the same card data get code 54.
    const after = await postedOrder();
    expect(await relayCard(after, { number: TEST_CARDS.visa2, cvv: '123' })).toMatchObject({ Status: 3, ReturnCode: '54' });
    const doc = await statusAfterReads(after, 4);
    expect(doc).toMatchObject({ status: 'velt.order.invalid-card-date', error: { type: 'velt.order.invalid-card-date', message: expect.any(String) } });
  });
});

describe('a silent platform', () => {
  it('does not hear of the sale: the order keeps waiting until the app reports it', async () => {
    // Replaces the outcome set before each test, so `cardData` has to be given again beside
    // `silent`.
    await post('/__control/platform-payment/outcome', { kind: 'accept', cardData: true, silent: true });
    await fault('dropAfter');
    const order = await postedOrder();
    expect(await relay(order)).toBeNull();
    // The charge did happen; with the answer dropped and the platform silent, neither the app nor
    // the order knows of it.
    expect(await salesMade()).toBe(1);
    expect((await statusAfterReads(order, 4)).status).toBe('velt.order.backend-received');
    // The app's report is the one way left for this order to move on.
    expect((await report(order)).status).toBe(200);
    expect((await statusAfterReads(order)).status).toBe('velt.order.pos-accepted');
  });

  it('can be one fault scope\'s alone, whose sales are counted apart', async () => {
    expect((await post('/__control/platform-payment/silent', { scope: 'quiet' })).status).toBe(200);
    // The scope is given when the order is posted. `relay` is called without a scope header of its
    // own, yet the sale is still counted under the order's scope.
    const quiet = await postedOrder({ 'x-fault-scope': 'quiet' });
    const heard = await postedOrder({ 'x-fault-scope': 'other' });
    await relay(quiet);
    await relay(heard);
    expect((await statusAfterReads(quiet)).status).toBe('velt.order.backend-received');
    expect((await statusAfterReads(heard)).status).toBe('velt.order.pos-accepted');
    // Silence holds back the news, not the sale: the quiet scope's charge is counted like the
    // other.
    expect((await counted()).salesByScope).toEqual({ quiet: 1, other: 1 });
    // The scope is required here; an empty body is refused rather than silencing every scope.
    expect((await post('/__control/platform-payment/silent', {})).status).toBe(400);
  });
});
