// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_CARDS } from '../../../../stand-in/fixtures/card_bins';
import { Settings } from '../../../core/config/settings';
import { inject } from '../../../core/di/inject';
import { logoutResets } from '../../../core/domain/logout_resets';
import { CardUtil } from '../../../core/utils/card.util';
import { CreditCardBrandUtil as B } from '../../../shared/order/payment/credit_card.util';
import { CardTokenizationError, PaymentInternalException, PaymentServerException } from '../../domain/exceptions/payment.exceptions';
import { PaymentZorvekInteractor } from '../../domain/interactors/payment_zorvek.interactor';
import { CardInformationMapper } from '../../../shared/order/payment/card_information.mapper';
import { CreditCard } from '../../../shared/order/payment/credit_card';
import { PaymentMethodType as T } from '../../../shared/order/payment/payment_method_type.enum';
import { PaymentQvRepository } from '../../domain/repositories/payment_qv.repository';
import { PaymentZorvekRepository } from '../../domain/repositories/payment_zorvek.repository';
import { ConnectionUtilImpl } from '../../../device/connection/connection.util';
import type { ConnectionNetworkType } from '../../../device/connection/connection_network_type';
import { PaymentHarness } from '../../testing/payment_harness';

/**
 * One harness serves the whole file. It starts and stops once, while its setup, sign-in and
 * teardown run around each test. The connection utility is passed as a factory, so the harness
 * decides when it is built.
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
 * Looked up at each use instead of once at load time, because the harness prepares its state
 * before each test, after this module has been evaluated.
 */
const interactor = () => inject.get(PaymentZorvekInteractor);

/**
 * The card information stays an untyped record, so the tests compare the stored fields as they
 * are, without a mapper in between.
 */
interface StoredEntry {
  id: string;
  customerId: string;
  cardInformation: Record<string, unknown>;
}
const wallet = async (uid = 'uid-ana'): Promise<StoredEntry[]> => (await h.control<Record<string, StoredEntry[]>>('/__control/wallet'))[uid] ?? [];
/**
 * Names of the recorded gateway calls in the order of the record. The tests use it to prove both
 * which gateways were asked and how far an add got.
 */
const gatewayCalls = async () => (await h.control<{ gateway: string; ok: boolean; headerNames: string[] }[]>('/__control/gateway-calls')).map((c) => c.gateway);

/**
 * Without a holder the card information is null, and the repository then saves the holder as
 * 'Principal'. With one, the holder must survive into the wallet entry.
 */
function newCard(number: string, brand: B, type: T, options: { validity?: string; cvv?: string; holder?: string } = {}): CreditCard {
  return new CreditCard(options.validity ?? '07/29', brand, number, type, {
    name: 'ANA SOUZA',
    cvv: options.cvv ?? '123',
    cardInformation: options.holder
      ? new CardInformationMapper({ holder: options.holder, customerName: 'Ana Souza', maskedCardNumber: '', brand, method: '' })
      : null,
  });
}

describe('tokenisation scenarios over the gateway stand-ins', () => {
  // These numbers get neither ENABLED nor DISABLED from the BIN check, so they take the
  // two-gateway road. The last column is the method name expected in the wallet, such as
  // CREDITDEBIT for a creditDebit card.
  it.each([
    ['visa credit', TEST_CARDS.visa, B.visa, T.credit, '123', 'CREDIT'],
    ['mastercard debit', TEST_CARDS.mastercard, B.mastercard, T.debit, '123', 'DEBIT'],
    ['amex credit with a four-digit code', TEST_CARDS.amex, B.amex, T.credit, '1234', 'CREDIT'],
    ['elo meal voucher', TEST_CARDS.elo, B.elo, T.mealVoucher, '123', 'MEALVOUCHER'],
    ['hipercard credit and debit', TEST_CARDS.hipercard, B.hipercard, T.creditDebit, '123', 'CREDITDEBIT'],
    ['a BIN the in-house gateway has no status for', '0000000000000000', B.unknown, T.credit, '123', 'CREDIT'],
  ])('%s: both gateways, one wallet entry with both tokens', async (_what, number, brand, type, cvv, method) => {
    const saved = await interactor().addCard(newCard(number, brand, type, { cvv }));
    const entries = await wallet();
    expect(entries).toHaveLength(1);
    const info = entries[0].cardInformation;
    // toEqual covers the complete record, so an extra stored field with a value, a security code
    // for instance, would fail the test. The mask is the first six digits, six stars and the last
    // four: sixteen zeros become 000000******0000. The validity 07/29 typed in newCard is stored
    // as 07/2029.
    expect(info).toEqual({
      customerName: 'ANA SOUZA',
      holder: 'Principal',
      maskedCardNumber: `${number.slice(0, 6)}******${number.slice(-4)}`,
      brand: brand.code,
      method,
      validAt: '07/2029',
      integrations: [
        { tokenId: expect.stringMatching(/^bp-/), integrationPaymentType: 'BRASPAG' },
        { tokenId: expect.stringMatching(/^vtex-/), integrationPaymentType: 'VTEX' },
      ],
    });
    // The order is fixed because the repository awaits each step before it starts the next.
    expect(await gatewayCalls()).toEqual(['verdane-bin', 'braspag', 'vtex']);
    // The answer is the saved entry, so the caller can select it by id.
    expect(saved).toMatchObject({ id: entries[0].id, number: info.maskedCardNumber, brand, type, cvv: null });
    // A second look through the read path: the entry comes back from the server, and its id serves
    // as the card token too.
    const [fetched] = await interactor().fetchCards();
    expect(fetched).toMatchObject({ id: saved!.id, cardToken: saved!.id, type, brand, cvv: null, number: info.maskedCardNumber });
  });

  // The card is typed as a Visa credit card on purpose. The BIN check answers ENABLED, and that
  // road sets brand and type itself, so both typed values must be gone from the result.
  it('the in-house gateway\'s own card: its token only, read back as a meal voucher of its brand whatever was typed', async () => {
    const saved = await interactor().addCard(newCard(TEST_CARDS.nubra, B.visa, T.credit, { holder: 'Ana' }));
    expect(await gatewayCalls()).toEqual(['verdane-bin', 'verdane']);
    const [entry] = await wallet();
    // The method here is MEAL_VOUCHER with an underscore, while the two-gateway road stores
    // MEALVOUCHER for the same type. The two roads use different name functions, and reading back
    // has to understand both.
    expect(entry.cardInformation).toMatchObject({
      holder: 'Ana',
      brand: 'NUBRA',
      method: 'MEAL_VOUCHER',
      integrations: [{ tokenId: expect.stringMatching(/^vd-/), integrationPaymentType: 'VERDANE' }],
    });
    expect(saved).toMatchObject({ id: entry.id, brand: B.nubra, type: T.mealVoucher, cvv: null });
    const [fetched] = await interactor().fetchCards();
    expect([fetched.brand, fetched.type]).toEqual([B.nubra, T.mealVoucher]);
  });

  // The parts are the title, the card, the step that arranges the fault, the check on the error,
  // and the gateway calls expected on record.
  type Failure = [string, CreditCard, () => void, (error: unknown) => void, string[]];
  // The table is built while the tests are collected, before any setup has run. Faults and
  // settings therefore sit in functions that the test body calls, and do not take effect here.
  const failures: Failure[] = [
    ['a BIN the in-house gateway refuses', newCard(TEST_CARDS.nubraRefused, B.nubra, T.mealVoucher), () => {}, (e) => {
      // DISABLED ends the add right after the BIN check, so no token is asked for anywhere.
      expect(e).toBeInstanceOf(PaymentInternalException);
      expect(e).toMatchObject({ code: 'CARD_NOT_ACCEPTED', message: 'Parece que seu cartão não é aceito! Por favor, tente outro cartão' });
    }, ['verdane-bin']],
    ['a card the first gateway refuses', newCard(TEST_CARDS.refusedByBraspag, B.visa, T.credit), () => {}, (e) => {
      expect(e).toBeInstanceOf(PaymentServerException);
    }, ['verdane-bin', 'braspag']],
    ['a card the second gateway refuses', newCard(TEST_CARDS.refusedByVtex, B.visa, T.credit), () => {}, (e) => {
      // By now the first gateway has already given its token. That token is simply dropped, and
      // the wallet must stay empty.
      expect(e).toBeInstanceOf(PaymentServerException);
    }, ['verdane-bin', 'braspag', 'vtex']],
    ['a BIN check answer that is not an object', newCard(TEST_CARDS.visa, B.visa, T.credit), () => h.fault('/product/v1/verdane/card-token/bin', 'malformed'), (e) => {
      // The answer arrives but is not a JSON object, which the repository rejects before it looks
      // for a status. The expected list is empty because the faulted call does not show in the
      // gateway record.
      expect(e).toBeInstanceOf(CardTokenizationError);
    }, []],
    ['a BIN check that fails on the server', newCard(TEST_CARDS.visa, B.visa, T.credit), () => h.fault('/product/v1/verdane/card-token/bin', 'status500'), (e) => {
      expect(e).toBeInstanceOf(PaymentServerException);
    }, []],
    ['an in-house card with a validity that is not two numbers', newCard(TEST_CARDS.nubra, B.nubra, T.mealVoucher, { validity: '07-29' }), () => {}, (e) => {
      // The validity '07-29' has no slash to split month from year. The add stops before a token
      // request reaches the in-house gateway, so only the BIN check is on record.
      expect(e).toMatchObject({ code: 'PAYLOAD_ERROR_VERDANE' });
    }, ['verdane-bin']],
    ['a card gateway that is not configured', newCard(TEST_CARDS.visa, B.visa, T.credit), () => Settings.override({ VITE_BRASPAG_TOKENIZE_URL: '' }), (e) => {
      // The service refuses to post without a gateway address, and its plain error comes out as
      // the coded tokenisation error. The second gateway is not tried afterwards.
      expect(e).toMatchObject({ code: 'BRASPAG_TOKENIZE_ERROR_INTERNAL', message: 'Erro ao tokenizar cartão via BRASPAG. Por favor, tente novamente mais tarde.' });
    }, ['verdane-bin']],
    ['a wallet that fails while saving', newCard(TEST_CARDS.visa, B.visa, T.credit), () => h.fault('/product/v1/card-token', 'status500'), (e) => {
      // The latest point at which an add can fail: all three calls have succeeded and only the
      // wallet write is refused.
      expect(e).toBeInstanceOf(PaymentServerException);
    }, ['verdane-bin', 'braspag', 'vtex']],
  ];

  it.each(failures)('%s: the add fails and nothing is saved', async (_what, card, arrange, check, calls) => {
    // Runs after the shared beforeEach, so the fault is laid on a freshly set up harness.
    arrange();
    // The catch turns the rejection into a value for the check. Should the add succeed by mistake,
    // its result goes to the same check and fails there.
    check(await interactor().addCard(card).catch((e: unknown) => e));
    expect(await wallet()).toEqual([]);
    expect(await gatewayCalls()).toEqual(calls);
  });

  it('a retry after the second gateway failed saves the card once', async () => {
    // The fault is used up by one request: the second add below goes through without anything
    // being reset.
    h.fault('/product/v1/vtex/card', 'status500');
    const card = newCard(TEST_CARDS.visa2, B.visa, T.credit);
    await expect(interactor().addCard(card)).rejects.toBeInstanceOf(PaymentServerException);
    expect(await wallet()).toEqual([]);
    // The retry starts from the beginning and fetches new tokens from both gateways. The single
    // entry with two integrations shows that nothing from the first attempt was stored.
    const saved = await interactor().addCard(card);
    const entries = await wallet();
    expect(entries.map((e) => e.id)).toEqual([saved!.id]);
    expect((entries[0].cardInformation.integrations as unknown[]).length).toBe(2);
  });

  it('sends the validity 07/29 as 7 and 29 to the in-house gateway and 07 and 29 to VTEX (both accept only those forms)', async () => {
    await expect(interactor().addCard(newCard(TEST_CARDS.nubra, B.nubra, T.mealVoucher))).resolves.not.toBeNull();
    await expect(interactor().addCard(newCard(TEST_CARDS.mastercard2, B.mastercard, T.credit))).resolves.not.toBeNull();
  });

  it('gives the gateways only their credential headers, never the app\'s', async () => {
    await interactor().addCard(newCard(TEST_CARDS.visa, B.visa, T.credit));
    const calls = await h.control<{ gateway: string; headerNames: string[] }[]>('/__control/gateway-calls');
    // The in-house gateway is left out because its calls carry the user's token by design. Header
    // names are compared in lower case, as the record holds them.
    for (const call of calls.filter((c) => c.gateway === 'braspag' || c.gateway === 'vtex')) {
      expect(call.headerNames).toEqual(expect.arrayContaining(['merchantid', 'merchantkey']));
      for (const name of ['authorization', 'http_authorization', 'cookie', 'http_token_legacy', 'http_authorization_monolito']) {
        expect(call.headerNames).not.toContain(name);
      }
    }
  });

  // The connection is looked at before the BIN check, so the add gives null and the gateway record
  // stays empty.
  it('adds nothing and asks nothing offline', async () => {
    h.goOffline();
    expect(await interactor().addCard(newCard(TEST_CARDS.visa, B.visa, T.credit))).toBeNull();
    expect(await gatewayCalls()).toEqual([]);
  });
});

describe('the wallet', () => {
  // The adds run one after the other, so the Visa card is first and the NUBRA card second. The
  // tests below rely on that order when they compare lists.
  async function addTwo(): Promise<CreditCard[]> {
    return [
      (await interactor().addCard(newCard(TEST_CARDS.visa, B.visa, T.credit)))!,
      (await interactor().addCard(newCard(TEST_CARDS.nubra, B.nubra, T.mealVoucher)))!,
    ];
  }

  // The checks use toBe, so the interactor must refill the same array instead of replacing it;
  // code that holds the list keeps seeing current cards. The offline fetch gets null from the
  // repository and must leave both cards in place.
  it('keeps one list, refilled by each fetch that gives one and kept through one that gives nothing', async () => {
    await addTwo();
    const kept = interactor().cards;
    const first = await interactor().fetchCards();
    expect(first).toBe(kept);
    expect(first.map((c) => c.availableToMerchant)).toEqual([null, null]);
    h.goOffline();
    expect(await interactor().fetchCards()).toBe(kept);
    expect(kept).toHaveLength(2);
  });

  // The position that matters is the second, the NUBRA card. It is true for 'm-nubra' but false
  // for 'm-nubra&merchantId=x', because that whole text arrives as one merchant id that matches
  // nothing. Pasted into the query unescaped, it would split into two parameters.
  it('asks with the merchant id as a query parameter', async () => {
    await addTwo();
    expect((await interactor().fetchCards({ merchantId: 'm-nubra' })).map((c) => c.availableToMerchant)).toEqual([true, true]);
    // A merchant id read from a QR code cannot add parameters of its own.
    expect((await interactor().fetchCards({ merchantId: 'm-nubra&merchantId=x' })).map((c) => c.availableToMerchant)).toEqual([true, false]);
  });

  it.each([
    ['a server error', 'status500', PaymentServerException, null],
    ['an unreadable answer', 'malformed', PaymentInternalException, 'ERROR_FETCH_CARDS'],
  ] as const)('raises on a fetch that meets %s', async (_what, kind, type, code) => {
    // Laid on the same path that saving uses, but no add happens in this test, so the fetch is
    // what meets it.
    h.fault('/product/v1/card-token', kind);
    const failure = await interactor().fetchCards().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    if (code) expect(failure).toMatchObject({ code });
  });

  // Shows the two sides of the repository's catch. Deleting the Visa card a second time is refused
  // by the server, and that exception passes unchanged; a card that was never saved has no id and
  // fails before any request, with the internal code.
  it('removes a card by its wallet id; an unknown one fails on the server, one without id inside', async () => {
    const [visa] = await addTwo();
    expect(await interactor().removeCard(visa)).toBe(true);
    expect((await wallet()).map((e) => e.cardInformation.brand)).toEqual(['NUBRA']);
    await expect(interactor().removeCard(visa)).rejects.toBeInstanceOf(PaymentServerException);
    await expect(interactor().removeCard(newCard(TEST_CARDS.visa, B.visa, T.credit))).rejects.toMatchObject({ code: 'INTERNAL_REPOSITORY_ERROR' });
  });

  it('forgets the kept cards at logout', async () => {
    await addTwo();
    await interactor().fetchCards();
    // The test calls the reset registry directly, without a logout, so the interactor must have
    // registered its own reset for the list to be empty.
    await logoutResets.runAll();
    expect(interactor().cards).toEqual([]);
  });

  // The repository can be created anew for each request since it keeps nothing between calls. The
  // interactor holds the card list, so two instances would show two different wallets.
  it('gives two repositories for two requests and one interactor', () => {
    expect(inject.get(PaymentZorvekRepository)).not.toBe(inject.get(PaymentZorvekRepository));
    expect(inject.get(PaymentZorvekInteractor)).toBe(inject.get(PaymentZorvekInteractor));
  });
});

describe('brand lookup by BIN', () => {
  // number, brand found, security-code length
  const TABLE: [string, string, B, number][] = [
    ['visa', TEST_CARDS.visa, B.visa, 3],
    ['visa', TEST_CARDS.visa2, B.visa, 3],
    ['mastercard', TEST_CARDS.mastercard, B.mastercard, 3],
    ['mastercard (2-series)', TEST_CARDS.mastercard2, B.mastercard, 3],
    ['amex', TEST_CARDS.amex, B.amex, 4],
    ['diners', TEST_CARDS.diners, B.diners, 3],
    ['discover', TEST_CARDS.discover, B.discover, 3],
    ['elo', TEST_CARDS.elo, B.elo, 3],
    ['hipercard', TEST_CARDS.hipercard, B.hipercard, 3],
    ['aura', TEST_CARDS.aura, B.aura, 3],
    ['sodexo', TEST_CARDS.sodexo, B.sodexo, 3],
    ['vr', TEST_CARDS.vr, B.vr, 3],
    ['ticket', TEST_CARDS.ticket, B.ticket, 3],
    ['nubra', TEST_CARDS.nubra, B.nubra, 3],
  ];

  // The lookup gets the first six digits, as the platform expects. The Luhn validator answers null
  // for a valid number and a message for an invalid one.
  it.each(TABLE)('%s %s: brand from the platform, its code length, and a valid check digit', async (_name, number, brand, cvvLength) => {
    expect(await B.discoverBrand(number.slice(0, 6))).toBe(brand);
    expect(CardUtil.maxCvvLength({ name: brand.name, group: brand.brandGroup })).toBe(cvvLength);
    expect(CardUtil.validateCardNumWithLuhnAlgorithm(number)).toBeNull();
    // Moves the last digit on by one and wraps at ten, so 1 becomes 2 and 9 becomes 0. Changing a
    // single digit always breaks a Luhn sum.
    const broken = number.slice(0, -1) + String((Number(number.slice(-1)) + 1) % 10);
    expect(CardUtil.validateCardNumWithLuhnAlgorithm(broken)).toBe('Número de cartão inválido.');
  });

  // Two levels are compared: the repository passes on the platform's text or null, and the brand
  // table turns that null into its unknown brand.
  it('gives the platform\'s text, or nothing for a BIN it does not know', async () => {
    const repository = inject.get(PaymentQvRepository);
    expect(await repository.discoverCardBrand('411111')).toBe('visa');
    expect(await repository.discoverCardBrand('999999')).toBeNull();
    expect(await B.discoverBrand('999999')).toBe(B.unknown);
  });

  // The repository lets the failure out, with a server exception for a 500 and a coded internal
  // one for an unreadable answer. The brand table catches it and goes by prefix instead.
  it('passes a failed lookup to the caller; the brand table falls back to its prefix rule', async () => {
    h.fault('/platform/v1/mobile/card_brand', 'status500');
    await expect(inject.get(PaymentQvRepository).discoverCardBrand('411111')).rejects.toBeInstanceOf(PaymentServerException);
    h.fault('/platform/v1/mobile/card_brand', 'malformed');
    await expect(inject.get(PaymentQvRepository).discoverCardBrand('411111')).rejects.toMatchObject({ code: 'FETCH_BRAND_BY_BIN_INTERNAL_ERROR' });
    // The count of 4 covers the four parallel lookups below, one dropped request for each. By
    // prefix alone 411111 is Visa and 555555 is the `master` entry, not `mastercard`, while 560000
    // and 378282 stay unknown.
    h.fault('/platform/v1/mobile/card_brand', 'drop', 4);
    const found = await Promise.all(['411111', '555555', '560000', '378282'].map((bin) => B.discoverBrand(bin)));
    expect(found).toEqual([B.visa, B.master, B.unknown, B.unknown]);
  });

  it('gives nothing offline', async () => {
    h.goOffline();
    expect(await inject.get(PaymentQvRepository).discoverCardBrand('378282')).toBeNull();
    expect(await B.discoverBrand('378282')).toBe(B.unknown);
  });
});
