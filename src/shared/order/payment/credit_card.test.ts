/*
 * Pins down how cards are compared, shown and read from the wallet. The first group builds cards
 * by hand or from a wallet entry and checks equality, derived texts and copies. The next one fixes
 * the spellings of payment types and gateways, which differ between the wire and the wallet. The
 * last feeds plain JSON to the readers and checks which fields may be absent and which exception a
 * bad one raises.
 */
import { describe, expect, it } from 'vitest';
import { MandatoryFieldMissingException } from '../../../core/domain/mandatory_field_missing.exception';
import { JsonTypeError } from '../../../core/utils/json_parsing.util';
import { CreditCardBrandUtil as B } from './credit_card.util';
import { CardInformationMapper, maskCardNumber } from './card_information.mapper';
import { CardTokenResponseMapper } from './card_token_response.mapper';
import { CreditCard } from './credit_card';
import { IntegrationPaymentType } from './integration_payment_type.enum';
import { PAYMENT_METHOD_TYPES, PaymentMethodType as T, PaymentMethodTypes } from './payment_method_type.enum';
import { PaymentMethodMapper } from './payment_method.mapper';

/**
 * Defaults are applied with ??, so an empty string passed by a test reaches the card as it is;
 * only id and cardToken stay unset unless given. Two calls without options give equal but distinct
 * objects.
 */
const card = (options: Partial<{ number: string; validity: string; cvv: string; id: string; cardToken: string; name: string; cpf: string }> = {}) =>
  new CreditCard(options.validity ?? '08/27', B.visa, options.number ?? '4111111111111111', T.credit, {
    cvv: options.cvv ?? '123',
    id: options.id,
    cardToken: options.cardToken,
    name: options.name ?? 'ANA SOUZA',
    cpf: options.cpf ?? '12345678909',
  });

describe('CreditCard', () => {
  it('pseudo-cards of one brand and type are equal whatever their ids', () => {
    const a = CreditCard.brand(B.visa, T.credit);
    expect(a).toMatchObject({ validity: '00/00', number: '0000000000000000', cvv: '000', cardToken: null });
    // The copy differs only in id, which equals does not look at. Type and brand are compared, so
    // each of the next two cards differs by exactly one of them.
    expect(a.equals(CreditCard.brand(B.visa, T.credit).copyWith({ id: 'x' }))).toBe(true);
    expect(a.equals(CreditCard.brand(B.visa, T.debit))).toBe(false);
    expect(a.equals(CreditCard.brand(B.master, T.credit))).toBe(false);
  });

  it('ignores id, card token, information, customer and merchant flag in equality and hash', () => {
    const a = card({ id: '1', cardToken: 't1' });
    const b = card({ id: '2', cardToken: 't2' });
    expect(a.equals(b)).toBe(true);
    // Equal cards must share a hash, so hashCode may only use fields that equals compares. Adding
    // id or cardToken to the hash would break this line.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each([
    ['number', card({ number: '4012888888881881' })],
    ['name', card({ name: 'OUTRO' })],
    ['validity', card({ validity: '09/27' })],
    ['cvv', card({ cvv: '999' })],
    ['cpf', card({ cpf: '00000000000' })],
  ])('tells cards apart by %s', (_field, other) => {
    expect(card().equals(other)).toBe(false);
    // A 32-bit hash can collide in principle, so unequal hashes are a property of these fixed
    // samples, not a rule callers may lean on.
    expect(card().hashCode).not.toBe(other.hashCode);
  });

  // The last four characters are taken from masked and full numbers alike: '411111******1234'
  // gives '1234'. An empty number gives an empty text.
  it.each([
    ['4111111111111111', '1111'],
    ['', ''],
    ['411111******1234', '1234'],
  ])('lastDigits of %j is %j', (number, last) => {
    expect(card({ number }).lastDigits).toBe(last);
  });

  it('gives the first digits, four by default', () => {
    expect(card().firstDigits()).toBe('4111');
    expect(card().firstDigits({ size: 6 })).toBe('411111');
  });

  // The year gets the prefix "20" after the split at the slash: '12/30' becomes '12' and '30',
  // then '12/2030'. An empty validity returns early, without a slash.
  it.each([
    ['12/30', '12/2030'],
    ['08/27', '08/2027'],
    ['', ''],
  ])('fullDate of %j is %j', (validity, full) => {
    expect(card({ validity }).fullDate).toBe(full);
  });

  it('is equivalent to a card with the same last digits and validity', () => {
    // Both numbers end in 1111 and both cards expire 08/27, so the different first digits,
    // security code and name do not count. This is how a masked card can match a fully typed one,
    // although equals would tell them apart.
    expect(card().isEquivalent(card({ number: '555555******1111', cvv: '', name: 'X' }))).toBe(true);
    expect(card().isEquivalent(card({ validity: '09/27' }))).toBe(false);
    expect(card().isEquivalent(card({ number: '4111111111112222' }))).toBe(false);
  });

  it('copies only the fields copyWith takes, and can drop its security code', async () => {
    // A field left out of copyWith keeps its value, so id stays '1' and the security code travels
    // with the copy; only withoutCvv removes it.
    const copy = card({ id: '1' }).copyWith({ number: '411111******1111', forcedBrand: B.elo, type: T.debit });
    expect(copy).toMatchObject({ id: '1', number: '411111******1111', brand: B.elo, type: T.debit, cvv: '123', cpf: '12345678909' });
    expect(copy.withoutCvv().cvv).toBeNull();
    // fetchBrand resolves to the brand held by the copy, so the forced elo wins over what the
    // number's first digit 4 would suggest.
    expect(await copy.fetchBrand()).toBe(B.elo);
  });

  it('keeps number, security code, CPF and name out of its text and JSON forms', () => {
    const c = card({ id: 'ct-1' });
    // String() and the template go through toString, JSON.stringify through toJSON, which is also
    // called for a card nested in an array. Both methods have to leave the private fields out.
    for (const text of [String(c), JSON.stringify(c), JSON.stringify({ nested: [c] }), `${c}`]) {
      // The test id must not contain any of these texts, because the id is part of both forms.
      for (const secret of ['4111111111111111', '411111', '123', '12345678909', 'ANA SOUZA']) expect(text).not.toContain(secret);
      expect(text).toContain('1111');
    }
  });

  it('reads a wallet entry without a security code', () => {
    const entry = CardTokenResponseMapper.fromJson({
      id: 'ct-9',
      customerId: 'cus-1',
      cardInformation: { maskedCardNumber: '411111******1111', brand: 'VISA', method: 'MEALVOUCHER', validAt: '08/2027', customerName: 'Ana', securityCode: '123' },
    });
    const c = CreditCard.fromWalletEntry(entry);
    // The entry's id fills both id and cardToken, and 'MEALVOUCHER' is parsed into the type. The
    // validity keeps the wallet's four-digit year, and cvv is null because fromWalletEntry passes
    // none, even though the JSON held a securityCode.
    expect(c).toMatchObject({ id: 'ct-9', cardToken: 'ct-9', customerId: 'cus-1', number: '411111******1111', validity: '08/2027', name: 'Ana', type: T.mealVoucher, cvv: null, availableToMerchant: null });
    expect(JSON.stringify(entry.toJson())).not.toContain('123');
  });
});

describe('PaymentMethodType', () => {
  it('keeps its order', () => {
    // toEqual compares arrays position by position, so moving a type fails here just as removing
    // one does.
    expect(PAYMENT_METHOD_TYPES).toEqual([T.credit, T.debit, T.voucher, T.mealVoucher, T.offline, T.creditDebit, T.unknown]);
  });

  it.each([
    ['credit', T.credit],
    ['DEBIT', T.debit],
    ['voucher', T.voucher],
    ['MEAL_VOUCHER', T.mealVoucher],
    ['offline', T.offline],
    ['CREDIT_DEBIT', T.creditDebit],
    // The wallet's own forms of the two long names.
    ['MEALVOUCHER', T.mealVoucher],
    ['mealVoucher', T.mealVoucher],
    ['CREDITDEBIT', T.creditDebit],
    ['pix', T.unknown],
    ['', T.unknown],
    [null, T.unknown],
  ])('typeFromString(%j) is %s', (text, type) => {
    expect(PaymentMethodTypes.typeFromString(text)).toBe(type);
  });

  // The wire spelling is irregular: the meal voucher has an underscore, creditDebit is in camel
  // case. The wallet form is in capitals without a separator, and must read back to the same type.
  it.each([
    [T.mealVoucher, 'MEAL_VOUCHER', 'MEALVOUCHER'],
    [T.creditDebit, 'creditDebit', 'CREDITDEBIT'],
    [T.credit, 'credit', 'CREDIT'],
  ])('%s is written %s on the wire and %s in the wallet', (type, wire, wallet) => {
    expect(PaymentMethodTypes.stringValue(type)).toBe(wire);
    expect(PaymentMethodTypes.walletName(type)).toBe(wallet);
    expect(PaymentMethodTypes.typeFromString(wallet)).toBe(type);
  });

  it('names the gateways by their wire texts', () => {
    expect(Object.values(IntegrationPaymentType)).toEqual(['VERDANE', 'VTEX', 'BRASPAG']);
  });
});

describe('wallet readers', () => {
  const info = { maskedCardNumber: '555555******4444', brand: 'MASTERCARD', method: 'CREDIT' };

  // The number 12 becomes the text '12' on reading, and toJson then leaves it out, so a legacy id
  // does not survive a round trip. Absent texts are written as null.
  it('reads a legacy id number as text, keeps absent fields absent, and never writes the legacy id', () => {
    const read = CardInformationMapper.fromJson({ ...info, legacyId: 12, integrations: [{ tokenId: 't', integrationPaymentType: 'VTEX' }] });
    expect(read.legacyId).toBe('12');
    expect(read.toJson()).toEqual({
      customerName: null,
      holder: null,
      maskedCardNumber: '555555******4444',
      brand: 'MASTERCARD',
      method: 'CREDIT',
      validAt: null,
      integrations: [{ tokenId: 't', integrationPaymentType: 'VTEX' }],
    });
    // toEqual ignores keys whose value is undefined, so the key names are checked separately.
    expect(Object.keys(read.toJson())).not.toContain('securityCode');
    // Missing integrations read as null, not as an empty list.
    const bare = CardInformationMapper.fromJson(info);
    expect([bare.legacyId, bare.integrations]).toEqual([null, null]);
  });

  it.each([
    ['maskedCardNumber', { brand: 'VISA', method: 'CREDIT' }],
    ['brand', { maskedCardNumber: 'x', method: 'CREDIT' }],
    ['method', { maskedCardNumber: 'x', brand: 'VISA' }],
  ])('requires %s', (key, json) => {
    // Given an error object, toThrow compares its message, so the text must name both the missing
    // field and the reader, as in 'brand (CardInformation)'.
    expect(() => CardInformationMapper.fromJson(json)).toThrow(new MandatoryFieldMissingException(`${key} (CardInformation)`));
  });

  it('reads availableToMerchant only when present, and refuses a mistyped one', () => {
    const entry = (extra: object) => CardTokenResponseMapper.fromJson({ id: 'a', customerId: 'c', cardInformation: info, ...extra });
    expect(entry({}).availableToMerchant).toBeNull();
    expect(entry({ availableToMerchant: false }).availableToMerchant).toBe(false);
    // A mistyped optional field raises JsonTypeError instead of passing as absent.
    expect(() => entry({ availableToMerchant: 'yes' })).toThrow(JsonTypeError);
  });

  it('masks a number as six digits, six stars and four digits', () => {
    expect(maskCardNumber('4111111111111111')).toBe('411111******1111');
    // The stars are a fixed six, whatever the length: this 15-digit number hides five digits yet
    // its mask has 16 characters.
    expect(maskCardNumber('378282246310005')).toBe('378282******0005');
  });

  it('reads a merchant payment-method entry only with both texts', () => {
    expect(PaymentMethodMapper.fromJson({ paymentMethod: 'credit', cardBrand: 'visa' })).toBeInstanceOf(PaymentMethodMapper);
    expect(() => PaymentMethodMapper.fromJson({ paymentMethod: 'credit' })).toThrow(MandatoryFieldMissingException);
    // For a mandatory field a wrong type counts as missing, so the number 1 raises the same
    // exception as an absent key, unlike the optional flag above.
    expect(() => PaymentMethodMapper.fromJson({ paymentMethod: 1, cardBrand: 'visa' })).toThrow(MandatoryFieldMissingException);
  });
});
