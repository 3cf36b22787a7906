// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_CARDS } from '../../stand-in/fixtures/card_bins';
import { inject } from '../core/di/inject';
import { ConnectionUtilImpl } from '../device/connection/connection.util';
import type { ConnectionNetworkType } from '../device/connection/connection_network_type';
import { FirebaseCrashlyticsService } from '../firebase/crashlytics/firebase_crashlytics.service';
import { CreditCardBrandUtil as B } from '../shared/order/payment/credit_card.util';
import { PaymentQvService } from './data/services/payment_qv.service';
import { PaymentServerException } from './domain/exceptions/payment.exceptions';
import { PaymentZorvekInteractor } from './domain/interactors/payment_zorvek.interactor';
import { CreditCard } from '../shared/order/payment/credit_card';
import { PaymentMethodType as T } from '../shared/order/payment/payment_method_type.enum';
import { PlatformCardMapper } from '../shared/order/payment/platform_card.mapper';
import { PlatformPaymentMapper } from '../shared/order/payment/platform_payment.mapper';
import { PaymentHarness } from './testing/payment_harness';

/**
 * The connection check is the real one, built with an empty object as its network type because
 * this test does not set up a connection kind.
 */
const h = new PaymentHarness(() => new ConnectionUtilImpl({} as ConnectionNetworkType, 1000));
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => {
  h.setUp();
  h.signIn();
});
afterEach(() => h.tearDown());

/**
 * Repeats the codes used in the rows of `CARDS`. A new row with another code must add it here too,
 * or `secretsIn` will not look for that code.
 */
const CVVS = ['7391', '845', '902'];
const CPF = '52998224725';
/**
 * Each row holds the number, brand, payment kind and security code. The rows mix cards meant to be
 * accepted with cards meant to be refused, so that error paths are searched as well.
 */
const CARDS: [string, B, T, string][] = [
  [TEST_CARDS.visa, B.visa, T.credit, '845'],
  [TEST_CARDS.amex, B.amex, T.credit, '7391'],
  [TEST_CARDS.nubra, B.nubra, T.mealVoucher, '902'],
  [TEST_CARDS.nubraRefused, B.nubra, T.mealVoucher, '902'],
  [TEST_CARDS.refusedByBraspag, B.visa, T.credit, '845'],
  [TEST_CARDS.refusedByVtex, B.visa, T.debit, '845'],
];

/**
 * Returns a label for each secret found, so an empty list means none was. The masked form keeps
 * the first six and last four digits: 4111111111111111 would be looked for as 411111******1111
 * too.
 */
function secretsIn(text: string): string[] {
  const found: string[] = [];
  for (const [number] of CARDS) {
    if (text.includes(number)) found.push(`number ${number}`);
    // The masked number is the wallet's own; it is not for logs or reports either.
    const masked = `${number.slice(0, 6)}******${number.slice(-4)}`;
    if (text.includes(masked)) found.push(`masked ${masked}`);
  }
  // The code counts only when no digit touches it: `"cvv":"845"` is a hit, 18450 is not. Without
  // these borders, three digits inside an id or a timestamp would fail the test by chance.
  for (const cvv of CVVS) if (new RegExp(`(^|[^0-9])${cvv}([^0-9]|$)`).test(text)) found.push(`cvv ${cvv}`);
  if (text.includes(CPF)) found.push('cpf');
  return found;
}

describe('card data in a run of the payment calls', () => {
  it('reaches no log line, error report or stored value', async () => {
    const crashes = new FirebaseCrashlyticsService(null);
    crashes.initialize();
    const reports: string[] = [];
    // Keeps both the text and the JSON form, since a value can hide its content in one and show it
    // in the other. `JSON.stringify(undefined)` gives undefined, hence the empty string.
    const seen = (value: unknown) => {
      reports.push(String(value), JSON.stringify(value) ?? '');
      if (value instanceof Error) crashes.recordError(value);
      // A report may carry the transport error behind the app's exception.
      if (value instanceof PaymentServerException) reports.push(JSON.stringify(value.error) ?? '');
    };
    const wallet = inject.get(PaymentZorvekInteractor);

    // Adds that succeed and adds that fail at each step, and a server fault in between.
    h.fault('/braspag/1/card', 'status500');
    // Seven adds for six rows: the first card comes round again at the end. Which adds fail is not
    // asserted; the result or the exception is searched either way.
    for (const [number, brand, type, cvv] of [...CARDS, CARDS[0]]) {
      const card = new CreditCard('07/29', brand, number, type, { name: 'ANA SOUZA', cvv, cpf: CPF });
      seen(card);
      try {
        seen(await wallet.addCard(card));
      } catch (error) {
        seen(error);
      }
    }
    const cards = await wallet.fetchCards();
    cards.forEach(seen);
    // Needs at least one card in the wallet, so one of the adds above must have gone through.
    seen(await wallet.removeCard(cards[0]));

    // A card-data relay filled with a number and code, and its report.
    const platform = inject.get(PaymentQvService);
    const posted = await platform.postOrder('101', {
      payment: null,
      toJson: () => ({ payment: new PlatformPaymentMapper({ amount: 10, newCard: new PlatformCardMapper({ cardBrand: 'visa' }) }).toJson() }),
    });
    const call = posted.payment!.paymentCall!;
    // With a string pattern, `replace` fills just the first occurrence of each placeholder.
    const filled = String(call.payload).replace('[[cardNumber]]', TEST_CARDS.visa).replace('[[cvv]]', '845').replace('[[printedName]]', 'ANA');
    h.fault('/relay/1/sales', 'status500');
    // There is no try block here, so the faulted call has to resolve with a failure value; a throw
    // would end the test. The same payload is then sent again to obtain the token.
    seen(await platform.createCardToken({ ...call, payload: filled }));
    const relayed = await platform.createCardToken({ ...call, payload: filled });
    seen(relayed);
    seen(await platform.saveCardToken(relayed.data!, posted, 'ENCRYPTED'));

    const stored = JSON.stringify(await h.control('/__control/wallet'));
    expect(stored).not.toContain('securityCode');
    // The wallet may store masked numbers, so they are blanked before the search; 411111******1111
    // becomes "masked", while a full number would still be found.
    expect(secretsIn(stored.replace(/\d{6}\*{6}\d{4}/g, 'masked'))).toEqual([]);

    // Guards the searches below: with no log lines captured they would pass without proving
    // anything. The check on the crash report count does the same.
    expect(h.lines.length).toBeGreaterThan(10);
    expect(secretsIn(h.lines.join('\n'))).toEqual([]);
    expect(secretsIn(reports.join('\n'))).toEqual([]);
    expect(crashes.reports.length).toBeGreaterThan(0);
    expect(secretsIn(JSON.stringify(crashes.reports))).toEqual([]);
  });
});
