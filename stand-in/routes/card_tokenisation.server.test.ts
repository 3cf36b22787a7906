// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_CARDS } from '../fixtures/card_bins';
import { standInProjectId } from '../auth_tokens';
import { startStandIn, type RunningStandIn } from '../server';

// The card-adding gateways refuse what real ones refuse, each in its own refusal form:
// a number failing its check digit, an expiry before this month of the stand-in's clock,
// a security code of the wrong length (four digits for American Express, three otherwise).

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The tests share one running server, so each starts by resetting its state; otherwise a clock
// moved to 2031 would decide the expiry checks of whatever runs next.
beforeEach(() => standIn.control.reset());

/**
 * Sent as header names in mixed case; Node lowercases them on arrival, which is why the wallet
 * route compares "merchantid" and "merchantkey".
 */
const GATEWAY = { merchantId: 'stand-in-merchant-id', merchantKey: 'stand-in-merchant-key' };
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
function idToken(): string {
  const project = standInProjectId();
  return `${b64({ alg: 'none' })}.${b64({ iss: `https://securetoken.google.com/${project}`, aud: project, sub: 'uid-ana', exp: Math.floor(Date.now() / 1000) + 600 })}.`;
}

/**
 * A 4xx answer does not make fetch throw, so refusals come back as plain values to compare. The
 * body is always parsed, so the route called must answer JSON.
 */
async function post(path: string, body: unknown, headers: Record<string, string>): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return { status: answer.status, body: await answer.json() };
}

/**
 * The status is checked here so that a refused move fails at once instead of letting the card
 * checks run on the wrong time.
 */
const moveClock = async (now: string) => {
  const answer = await fetch(`${standIn.url}/__control/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ now }) });
  expect(answer.status).toBe(200);
};

const FAR = '2040';
const braspag = (card: { number?: string; date?: string; code?: string }) =>
  post('/braspag/1/card/', {
    CustomerName: 'Ana Souza', CardNumber: card.number ?? TEST_CARDS.visa, Holder: 'Principal',
    ExpirationDate: card.date ?? `12/${FAR}`, SecurityCode: card.code ?? '123', Brand: 'visa',
  }, GATEWAY);
/**
 * The brand stays "visa" even in the American Express rows: the route only wants it to be a
 * string, and the code's length is judged from the card number.
 */
const vtex = (card: { number?: string; month?: string; year?: string; code?: string }) =>
  post('/product/v1/vtex/card', {
    securityCode: card.code ?? '123', cardNumber: card.number ?? TEST_CARDS.visa, holderName: 'Ana Souza',
    expirationMonth: card.month ?? '12', expirationYear: card.year ?? FAR.slice(2), brand: 'visa',
  }, GATEWAY);
/**
 * The route also demands an enabled BIN, so the default card is the in-house one. Month and year
 * are integers here, since verdaneExpiry turns texts into NO_EXPIRY.
 */
const verdane = (card: { number?: string; month?: number; year?: number }) =>
  post('/product/v1/verdane/card-token', {
    cardNumber: card.number ?? TEST_CARDS.nubra, cardholderName: 'Ana Souza', expirationMonth: card.month ?? 12, expirationYear: card.year ?? 40,
  }, { HTTP_AUTHORIZATION: `Bearer ${idToken()}` });

/**
 * The three refusals share code 126, so only the message tells which check failed.
 */
const braspagRefusal = (message: string) => ({ status: 400, body: [{ Code: 126, Message: message }] });
const BRASPAG_DATE = braspagRefusal('Credit Card Expiration Date is invalid');
const BRASPAG_CODE = braspagRefusal('Credit Card Security Code is invalid');
const BRASPAG_NUMBER = braspagRefusal('Credit Card Number is invalid');

describe('the card gateway\'s tokenisation ("/braspag/1/card/")', () => {
  // A refused row departs from an accepted card in one respect, which ties its message to one
  // check. 4111111111111112 has a Luhn sum of 31, where a final 1 would give 30, a multiple of
  // ten.
  it.each([
    ['a Visa card good for years, three-digit code', {}, 201],
    ['an American Express card with its four-digit code', { number: TEST_CARDS.amex, code: '1234' }, 201],
    ['an expiry long past', { date: '01/2020' }, BRASPAG_DATE],
    ['month 13', { date: `13/${FAR}` }, BRASPAG_DATE],
    ['month 00', { date: `00/${FAR}` }, BRASPAG_DATE],
    ['a two-digit year', { date: '12/40' }, BRASPAG_DATE],
    ['a two-digit code', { code: '12' }, BRASPAG_CODE],
    ['a four-digit code on a Visa card', { code: '1234' }, BRASPAG_CODE],
    ['a three-digit code on an American Express card', { number: TEST_CARDS.amex, code: '123' }, BRASPAG_CODE],
    ['a code that is not digits', { code: '12a' }, BRASPAG_CODE],
    ['a number failing its check digit', { number: '4111111111111112' }, BRASPAG_NUMBER],
  ] as const)('%s', async (_what, card, expected) => {
    const answer = await braspag(card);
    // A success may carry further fields and any token number, so only the prefix is pinned; a
    // refusal must match whole.
    if (expected === 201) expect([answer.status, answer.body]).toEqual([201, expect.objectContaining({ CardToken: expect.stringMatching(/^bp-/) })]);
    else expect(answer).toEqual(expected);
  });
});

describe('VTEX tokenisation ("/product/v1/vtex/card")', () => {
  // Month "7" fails the two-digit pattern and becomes NO_EXPIRY, while "13" passes the pattern and
  // is refused later by cardRefusal; both end as "card expired".
  it.each([
    ['a Visa card good for years, three-digit code', {}, null],
    ['an American Express card with its four-digit code', { number: TEST_CARDS.amex, code: '1234' }, null],
    ['a four-digit year', { year: FAR }, null],
    ['an expiry long past', { month: '01', year: '20' }, 'card expired'],
    ['month 13', { month: '13' }, 'card expired'],
    ['a one-digit month', { month: '7' }, 'card expired'],
    ['a two-digit code', { code: '12' }, 'invalid security code'],
    ['a four-digit code on a Visa card', { code: '1234' }, 'invalid security code'],
    ['a three-digit code on an American Express card', { number: TEST_CARDS.amex, code: '123' }, 'invalid security code'],
    ['a number failing its check digit', { number: '4111111111111112' }, 'card refused'],
  ] as const)('%s', async (_what, card, refusal) => {
    const answer = await vtex(card);
    if (refusal === null) expect(answer).toEqual({ status: 200, body: { tokenCode: expect.stringMatching(/^vtex-/) } });
    else expect(answer).toEqual({ status: 400, body: { error: refusal } });
  });
});

describe('the in-house gateway ("/product/v1/verdane/card-token"), which is sent no security code', () => {
  // "Cartão recusado" is also the answer for a BIN that is not enabled or a missing holder name,
  // so the last row must keep those two valid to test the check digit.
  it.each([
    ['its own card good for years', {}, null],
    ['a four-digit year', { year: 2040 }, null],
    ['an expiry long past', { month: 1, year: 20 }, 'Validade do cartão inválida'],
    ['month 13', { month: 13 }, 'Validade do cartão inválida'],
    ['a number failing its check digit', { number: '6391000000000005' }, 'Cartão recusado'],
  ] as const)('%s', async (_what, card, refusal) => {
    const answer = await verdane(card);
    if (refusal === null) expect(answer).toEqual({ status: 201, body: { tokenCode: expect.stringMatching(/^vd-/) } });
    else expect(answer).toEqual({ status: 422, body: { message: refusal } });
  });
});

describe('the gateways\' clock', () => {
  // 31 December 2030, 23:30 in São Paulo, is 1 January 2031 in UTC.
  it.each([
    ['the last hour of the card\'s month in São Paulo', '2031-01-01T02:30:00Z', true],
    ['the first day after it', '2031-01-01T03:30:00Z', false],
  ])('is the stand-in\'s, read at each request: a card good through 12/2030 at %s', async (_when, now, taken) => {
    // São Paulo is three hours behind UTC: 02:30Z is still 23:30 on 31 December, 03:30Z is 00:30
    // on 1 January. A check made in UTC would wrongly refuse the first case.
    await moveClock(now);
    expect((await braspag({ date: '12/2030' })).status).toBe(taken ? 201 : 400);
    expect((await vtex({ month: '12', year: '30' })).status).toBe(taken ? 200 : 400);
    expect((await verdane({ month: 12, year: 30 })).status).toBe(taken ? 201 : 422);
  });

  it('goes back to the machine\'s time on reset, and takes only a date', async () => {
    await moveClock('2031-06-01T12:00:00Z');
    standIn.control.reset();
    // Taken again because the clock no longer says June 2031; this holds while the machine's own
    // date is not past December 2030.
    expect((await braspag({ date: '12/2030' })).status).toBe(201);
    // Posted directly, since moveClock expects a 200 and would fail on the refusal wanted here.
    const bad = await fetch(`${standIn.url}/__control/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ now: 'soon' }) });
    expect(bad.status).toBe(400);
  });
});
